import type { PlayerSlot } from '../../game/types';
import {
  applyDart,
  buildKillerRecord,
  computerAim,
  computerDart,
  drawFreeNumber,
  fitSlots,
  freeNumbers,
  groupForPlayer,
  initialKillerState,
  newKillerGame,
  nextThrower,
  pickNumber,
  seatName,
  seatNames,
  sectorText,
  setMultiplier,
  startNumberPicking,
  shownSector,
  twoPlayerHistory,
  type KillerDartEntry,
  type KillerMultiplier,
  type KillerOptions,
  type KillerPlayerState,
  type KillerState,
  type KillerTarget,
} from './killerGame';

const ON: KillerOptions = { startingLives: 3, activationRequired: true };
const OFF: KillerOptions = { startingLives: 3, activationRequired: false };

/** A game in play: the seats take the numbers 1, 2, 3 ... in order. */
function playing(count: number, options: KillerOptions = ON, names?: string[]): KillerState {
  const seatNamesList = names ?? Array.from({ length: count }, (_, i) => `P${i + 1}`);
  let state = startNumberPicking(initialKillerState, count);
  for (let n = 1; n <= count; n += 1)
    state = pickNumber(state, n * 10 > 20 ? n : n * 10, seatNamesList, options);
  return state;
}

function withPlayers(state: KillerState, patch: Partial<KillerPlayerState>[]): KillerState {
  return { ...state, players: state.players.map((p, i) => ({ ...p, ...(patch[i] ?? {}) })) };
}

function throwAll(state: KillerState, darts: [KillerTarget, KillerMultiplier?][]): KillerState {
  return darts.reduce((s, [t, m]) => applyDart(s, t, m).state, state);
}

describe('seats', () => {
  test.each([
    [{ id: 'a', name: '  Ann ', color: '' }, 0, 'Ann'],
    [null, 1, 'Player 2'],
    [{ id: '', name: '   ', color: '' }, 4, 'Player 5'],
  ])('seat name of %j at %i is %s', (slot, index, expected) => {
    expect(seatName(slot as PlayerSlot | null, index, 'Player')).toBe(expected);
  });

  test('the slot list is padded with empty slots or cut to the count', () => {
    const ann: PlayerSlot = { id: 'a', name: 'Ann', color: '' };
    expect(fitSlots([ann], 3)).toEqual([ann, null, null]);
    expect(fitSlots([ann, null, ann], 2)).toEqual([ann, null]);
    expect(seatNames([ann], 3, 'Игрок')).toEqual(['Ann', 'Игрок 2', 'Игрок 3']);
  });
});

describe('picking', () => {
  test('seats pick in order; a taken number changes nothing; the last pick starts play', () => {
    let s = startNumberPicking(
      { ...initialKillerState, log: [{ throwerIdx: 0, sector: 'S1', effect: 'miss' }] },
      3,
    );
    expect(s).toMatchObject({ phase: 'pickNumbers', picks: [null, null, null], pickerIdx: 0 });
    s = pickNumber(s, 20, ['A', 'B', 'C'], ON);
    expect(pickNumber(s, 20, ['A', 'B', 'C'], ON)).toBe(s);
    s = pickNumber(s, 7, ['A', 'B', 'C'], ON);
    expect(s).toMatchObject({ picks: [20, 7, null], pickerIdx: 2, phase: 'pickNumbers' });
    s = pickNumber(s, 1, ['A', 'B', 'C'], ON);
    expect(s).toMatchObject({
      phase: 'play',
      throwerIdx: 0,
      dartsInTurn: 0,
      multiplier: 1,
      log: [],
      winner: '',
    });
    expect(s.players).toEqual([
      { name: 'A', number: 20, lives: 3, ownHits: 0, activated: false, eliminated: false },
      { name: 'B', number: 7, lives: 3, ownHits: 0, activated: false, eliminated: false },
      { name: 'C', number: 1, lives: 3, ownHits: 0, activated: false, eliminated: false },
    ]);
  });

  test.each([0, 21, 25, 2.5, Number.NaN])('number %p outside 1..20 is refused', (n) => {
    const s = startNumberPicking(initialKillerState, 2);
    expect(pickNumber(s, n, ['A', 'B'], ON)).toBe(s);
  });

  test('with activation off every player starts activated, with the chosen lives', () => {
    const s = playing(2, { startingLives: 7, activationRequired: false });
    expect(s.players.map((p) => [p.activated, p.lives])).toEqual([
      [true, 7],
      [true, 7],
    ]);
  });

  test('the computer draws uniformly among the free numbers', () => {
    const picks = [1, 2, 3, 4, 5, 6, 7, null];
    expect(freeNumbers(picks)).toEqual(Array.from({ length: 13 }, (_, i) => i + 8));
    expect(drawFreeNumber(picks, () => 0)).toBe(8);
    expect(drawFreeNumber(picks, () => 0.999999)).toBe(20);
    expect(drawFreeNumber(picks, () => 0.5)).toBe(14);
    expect(
      drawFreeNumber(
        Array.from({ length: 20 }, (_, i) => i + 1),
        () => 0.3,
      ),
    ).toBeNull();
  });

  test('new game returns to setup and clears the winner and the log', () => {
    const s = newKillerGame({ ...playing(2), winner: 'P1', phase: 'finished' });
    expect(s).toMatchObject({ phase: 'setup', winner: '', log: [] });
  });
});

describe('one dart', () => {
  test('double then single on the own number activates and adds 3 lives; a treble does it at once', () => {
    const s = throwAll(playing(2), [
      [10, 2],
      [10, 1],
    ]);
    expect(s.players[0]).toMatchObject({ ownHits: 3, lives: 6, activated: true });
    const t = applyDart(playing(2), 10, 3).state;
    expect(t.players[0]).toMatchObject({ ownHits: 3, lives: 6, activated: true });
    expect(t.log).toEqual([{ throwerIdx: 0, sector: 'T10', effect: 'own_hit' }]);
  });

  test('with activation off own hits still add lives and are counted', () => {
    const s = applyDart(playing(2, OFF), 10, 2).state;
    expect(s.players[0]).toMatchObject({ ownHits: 2, lives: 5, activated: true });
  });

  test('the selected multiplier is used when none is given, and stays within the turn', () => {
    const s = applyDart(setMultiplier(playing(2), 2), 10).state;
    expect(s.log[0].sector).toBe('D10');
    expect(s.multiplier).toBe(2);
  });

  test.each<[string, string, KillerTarget, boolean]>([
    ['free number, activated', 'miss', 5, true],
    ['free number, not activated', 'not_activated', 5, false],
    ['bull, activated', 'miss', 25, true],
    ['bull, not activated', 'not_activated', 25, false],
    ['rival, not activated', 'not_activated', 20, false],
    ['out player, activated', 'miss', 3, true],
    ['out player, not activated', 'not_activated', 3, false],
    ['miss key', 'miss', 'MISS', true],
  ])('%s gives %s', (_, effect, target, activated) => {
    const s = withPlayers(playing(3), [{ activated }, {}, { eliminated: true, lives: 0 }]);
    const r = applyDart(s, target, 1);
    expect(r.entry?.effect).toBe(effect);
    expect(r.state.players).toEqual(s.players);
  });

  test('an activated hit on a rival takes lives whether or not the rival is activated', () => {
    const s = withPlayers(playing(2), [{ activated: true }, { activated: false }]);
    const r = applyDart(s, 20, 2);
    expect(r.entry).toEqual({ throwerIdx: 0, sector: 'D20', effect: 'damage' });
    expect(r.state.players[1].lives).toBe(1);
  });

  test('a double on a rival with 1 life leaves him out with 0, with a notice', () => {
    const s = withPlayers(playing(3), [{ activated: true }, { lives: 1 }]);
    const r = applyDart(s, 20, 2);
    expect(r.entry?.effect).toBe('eliminated');
    expect(r.state.players[1]).toMatchObject({ lives: 0, eliminated: true });
    expect(r.notice).toEqual({ victim: 'P2', by: 'P1', alive: 2 });
    expect(r.finished).toBe(false);
  });

  test('the bull key logs S25, D25 or T25 and hits nobody', () => {
    const s = withPlayers(playing(2), [{ activated: true }]);
    expect([1, 2, 3].map((m) => applyDart(s, 25, m as KillerMultiplier).entry?.sector)).toEqual([
      'S25',
      'D25',
      'T25',
    ]);
  });

  test('the dart that leaves one player ends the game in the middle of the turn', () => {
    const s = withPlayers(playing(2), [{ activated: true }, { lives: 1 }]);
    const r = applyDart(s, 20, 3);
    expect(r.finished).toBe(true);
    expect(r.notice).toBeNull();
    expect(r.state).toMatchObject({ phase: 'finished', winner: 'P1', throwerIdx: 0, dartsInTurn: 0 });
    expect(r.state.log).toHaveLength(1);
    // Later darts reach a finished game and change nothing.
    expect(applyDart(r.state, 20, 1).state).toBe(r.state);
  });

  test('darts outside play and unknown targets change nothing', () => {
    expect(applyDart(initialKillerState, 1).state).toBe(initialKillerState);
    const s = playing(2);
    expect(applyDart(s, 21).entry).toBeNull();
    expect(applyDart(s, 0).state).toBe(s);
  });
});

describe('turn order', () => {
  test('the third dart passes the turn and returns the multiplier to Single', () => {
    let s = setMultiplier(playing(3), 3);
    s = throwAll(s, [['MISS'], ['MISS']]);
    expect(s).toMatchObject({ throwerIdx: 0, dartsInTurn: 2, multiplier: 3 });
    s = applyDart(s, 'MISS').state;
    expect(s).toMatchObject({ throwerIdx: 1, dartsInTurn: 0, multiplier: 1 });
  });

  test('seats of players who are out are skipped, cyclically', () => {
    const players = withPlayers(playing(4), [{}, { eliminated: true }, { eliminated: true }, {}]).players;
    expect(nextThrower(players, 0)).toBe(3);
    expect(nextThrower(players, 3)).toBe(0);
    const lone = withPlayers(playing(2), [{}, { eliminated: true }]).players;
    expect(nextThrower(lone, 0)).toBe(0);
  });

  test('after a game that ended on Double the next game starts on Single', () => {
    const s = withPlayers(setMultiplier(playing(2), 2), [{ activated: true }, { lives: 1 }]);
    const end = applyDart(s, 20).state;
    expect(end.multiplier).toBe(2);
    let next = startNumberPicking(end, 2);
    next = pickNumber(pickNumber(next, 4, ['A', 'B'], ON), 5, ['A', 'B'], ON);
    expect(next).toMatchObject({ phase: 'play', multiplier: 1, log: [], throwerIdx: 0 });
  });
});

describe('the computer', () => {
  test('aims at its own number until activated, then at the weakest rival, earliest seat first', () => {
    const s = playing(4);
    expect(computerAim(s, true)).toBe(10);
    const act = withPlayers(s, [
      { activated: true },
      { lives: 2 },
      { eliminated: true, lives: 0 },
      { lives: 2 },
    ]);
    expect(computerAim(act, true)).toBe(20);
    expect(computerAim(withPlayers(s, [{}, { lives: 5 }, {}, { lives: 1 }]), false)).toBe(4);
  });

  test('a miss when no rival is left in play', () => {
    const s = withPlayers(playing(2), [{ activated: true }, { eliminated: true }]);
    expect(computerAim(s, true)).toBeNull();
    expect(computerDart(s, 'pro', true, () => 0.99)).toEqual({ target: 'MISS' });
  });

  test('a hit on the aim keeps the generated multiplier; a generated miss is a miss', () => {
    const s = playing(2);
    const hit = computerDart(s, 'pro', true, () => 0.999);
    expect(hit.target).toBe(10);
    expect([1, 2, 3]).toContain(hit.multiplier);
    expect(computerDart(s, 'newcomer', true, () => 0)).toEqual({ target: 'MISS' });
  });
});

describe('history', () => {
  const log: KillerDartEntry[] = [
    ...['S1', 'S2', 'S3'].map((sector) => ({ throwerIdx: 0, sector, effect: 'miss' }) as KillerDartEntry),
    ...['D4', 'D5', 'D6'].map((sector) => ({ throwerIdx: 1, sector, effect: 'miss' }) as KillerDartEntry),
    { throwerIdx: 0, sector: 'T7', effect: 'miss' },
  ];

  test('groups of three per player', () => {
    expect(groupForPlayer(log, 0)).toEqual([['S1', 'S2', 'S3'], ['T7']]);
    expect(groupForPlayer(log, 1)).toEqual([['D4', 'D5', 'D6']]);
  });

  test('four darts against three give two lines, newest first, with a dash for the missing turn', () => {
    expect(twoPlayerHistory(log)).toEqual([
      { turn: 2, left: 'T7', right: '—' },
      { turn: 1, left: 'S1, S2, S3', right: 'D4, D5, D6' },
    ]);
    expect(twoPlayerHistory([])).toEqual([]);
  });

  test('a miss reads as the cross, not "MISS"', () => {
    const missed: KillerDartEntry[] = [
      { throwerIdx: 0, sector: 'MISS', effect: 'miss' },
      { throwerIdx: 0, sector: 'S5', effect: 'miss' },
    ];
    expect(twoPlayerHistory(missed)).toEqual([{ turn: 1, left: '✕, S5', right: '—' }]);
    expect(shownSector('MISS')).toBe('✕');
  });
});

describe('the record', () => {
  const bot: PlayerSlot = { id: 'bot-1', name: 'Bot', color: '#111111', isBot: true, level: 'pro' };

  function playToEnd(count: number): { state: KillerState; slots: (PlayerSlot | null)[] } {
    const names = Array.from({ length: count }, () => 'Bot');
    let s = withPlayers(playing(count, OFF, names), [{ lives: 100 }]);
    // Seat 0 knocks every rival out with trebles; the others only miss.
    while (s.phase === 'play') {
      if (s.throwerIdx === 0) {
        const target = s.players.find((p, i) => i > 0 && !p.eliminated)!.number;
        s = applyDart(s, target, 3).state;
      } else {
        s = applyDart(s, 'MISS').state;
      }
    }
    const slots = Array.from({ length: count }, (_, i) => ({ ...bot, id: `bot-${i}` }));
    return { state: s, slots };
  }

  test('a game of 5 stores 4 eliminations; only the seat left in play wins, though names repeat', () => {
    const { state, slots } = playToEnd(5);
    const rec = buildKillerRecord(state, slots, OFF);
    expect(rec.mode).toBe('killer');
    expect(rec.settings).toEqual({ activationRequired: false, startingLives: 3, playerCount: 5 });
    expect(rec.stats.eliminations).toBe(4);
    expect(rec.stats.playerCount).toBe(5);
    expect(rec.stats.totalDarts).toBe(state.log.length);
    expect(rec.stats.dartLog[0]).toEqual({
      thrower: state.log[0].throwerIdx,
      sector: state.log[0].sector,
      effect: state.log[0].effect,
    });
    expect(rec.players.map((p) => p.isWinner)).toEqual([true, false, false, false, false]);
    expect(rec.players[0]).toMatchObject({
      name: 'Bot',
      legsWon: 1,
      playerId: 'bot-0',
      isBot: true,
      botLevel: 'pro',
      eliminations: 4,
      dartsThrown: state.log.filter((e) => e.throwerIdx === 0).length,
    });
    expect(rec.players.slice(1).every((p) => p.score === 0 && p.legsWon === 0)).toBe(true);
    expect(rec.players[1].dartsThrown).toBe(state.log.filter((e) => e.throwerIdx === 1).length);
  });

  test('people and empty slots: no level, id "" for an empty slot', () => {
    const s = withPlayers(playing(2), [{ activated: true }, { lives: 1 }]);
    const end = applyDart(s, 20, 1).state;
    const rec = buildKillerRecord(end, [{ id: ' lp_1 ', name: 'Ann', color: '' }, null], ON);
    expect(rec.players[0]).toEqual({
      name: 'P1',
      score: 3,
      legsWon: 1,
      isWinner: true,
      playerId: 'lp_1',
      isBot: false,
      dartsThrown: 1,
      eliminations: 1,
    });
    expect(rec.players[1]).toMatchObject({ playerId: '', isBot: false, score: 0, isWinner: false });
    expect(rec.players[1]).not.toHaveProperty('botLevel');
  });
});

test('sector texts', () => {
  expect(sectorText('MISS', 3)).toBe('MISS');
  expect(sectorText(20, 3)).toBe('T20');
  expect(sectorText(7, 2)).toBe('D7');
  expect(sectorText(25, 1)).toBe('S25');
});
