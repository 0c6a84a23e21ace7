import type { PlayerSlot, ThrowSector } from '../../game/types';
import {
  applyDart,
  buildBigRoundRecord,
  buildTurnRows,
  canUndo,
  chooseDeciderRange,
  currentTarget,
  legTargets,
  newBigRound,
  playerName,
  readBestOfText,
  rematchBigRound,
  roundProgress,
  startBigRound,
  turnKey,
  undoDart,
  type BigRoundState,
} from './bigRoundGame';

type D = { sector: ThrowSector; score: number };
const MISS: D = { sector: 'MISS', score: 0 };
const single = (n: number): D => ({ sector: `S${n}`, score: n });
const treble = (n: number): D => ({ sector: `T${n}`, score: 3 * n });

function dart(state: BigRoundState, d: D): BigRoundState {
  const r = applyDart(state, d);
  if (!r) throw new Error('dart refused');
  return r.state;
}

/** Throws darts chosen per player until `stop` holds or a leg/match ends; returns the last outcome. */
function playLeg(state: BigRoundState, pick: (pi: number, s: BigRoundState) => D) {
  let s = state;
  for (let i = 0; i < 1000; i += 1) {
    const r = applyDart(s, pick(s.playerIndex, s));
    if (!r) throw new Error('dart refused');
    s = r.state;
    if (r.outcome.kind === 'leg' || r.outcome.kind === 'finished') return { state: s, outcome: r.outcome };
  }
  throw new Error('leg never ended');
}

const hit = (s: BigRoundState, pi: number): D => {
  const t = currentTarget(s, pi);
  return t === 'BULL' ? { sector: 'OUTER_BULL', score: 25 } : single(t);
};
/** One player scores singles, the other misses. */
const p0Wins = (pi: number, s: BigRoundState): D => (pi === 0 ? hit(s, pi) : MISS);
const p1Wins = (pi: number, s: BigRoundState): D => (pi === 1 ? hit(s, pi) : MISS);
const drawn = (): D => MISS;

const game = (bestOfLegs: number) => startBigRound({ mode: 'game', bestOfLegs, names: ['Ann', 'Bob'] });
const exercise = () => startBigRound({ mode: 'exercise', bestOfLegs: 3, names: ['Ann', 'Bob'] });

describe('start', () => {
  it.each([
    ['exercise', exercise(), 1, 21],
    ['game', game(3), 2, 5],
  ])('%s: players, first seat on turn, leg 1', (_, s, count, targets) => {
    expect(s.phase).toBe('play');
    expect(s.players).toHaveLength(count);
    expect(s.players.every((p) => p.totalScore === 0 && p.dartsThrown === 0 && p.legsWon === 0)).toBe(true);
    expect(s).toMatchObject({ playerIndex: 0, legStarter: 0, leg: 1, dartInTurn: 0, log: [], winner: null });
    expect(legTargets(s)).toHaveLength(targets);
  });

  it.each([
    [{ id: '', name: '  Ann ', color: '' }, 'Ann'],
    [{ id: '', name: '   ', color: '' }, 'Player 1'],
    [null, 'Player 1'],
  ])('names a slot %j as %s', (slot, name) => {
    expect(playerName(slot as PlayerSlot | null, 'Player 1')).toBe(name);
  });
});

it.each([
  ['', 3, 0],
  ['0', 3, 3],
  ['12', 3, 12],
  ['99', 3, 99],
  ['1', 0, 1],
  ['-1', 5, 5],
  ['x', 5, 5],
])('the best-of text %j over %i gives %i', (text, current, expected) => {
  expect(readBestOfText(text, current)).toBe(expected);
});

describe('exercise', () => {
  it('runs 1..20 then the bull, three darts each, and the 63rd dart ends it', () => {
    let s = exercise();
    const seen: (number | string)[] = [];
    for (let i = 0; i < 62; i += 1) {
      if (i % 3 === 0) seen.push(currentTarget(s));
      const r = applyDart(s, MISS)!;
      expect(r.outcome.kind).not.toBe('finished');
      s = r.state;
    }
    expect(currentTarget(s)).toBe('BULL');
    expect(seen).toEqual([...Array.from({ length: 20 }, (_, i) => i + 1), 'BULL']);
    expect(roundProgress(s)).toBe('21/21');
    const last = applyDart(s, MISS)!;
    expect(last.outcome).toEqual({ kind: 'finished', winnerIndex: 0 });
    expect(last.state.phase).toBe('finished');
    expect(last.state.winner).toEqual({ index: 0, name: 'Ann' });
    expect(applyDart(last.state, MISS)).toBeNull();
  });

  it('adds 125 for bull, bull, outer bull on the bull target', () => {
    let s = exercise();
    for (let i = 0; i < 60; i += 1) s = dart(s, MISS);
    expect(currentTarget(s)).toBe('BULL');
    s = dart(s, { sector: 'BULL', score: 50 });
    s = dart(s, { sector: 'BULL', score: 50 });
    s = dart(s, { sector: 'OUTER_BULL', score: 25 });
    expect(s.players[0].totalScore).toBe(125);
  });

  it.each([
    ['only misses', () => MISS, 0, 'male', null],
    ['all trebles', (s: BigRoundState) => tripleOrBull(s), 1890 + 150, 'male', 'kms'],
    ['singles and outer bulls', (s: BigRoundState) => singleOrOuter(s), 3 * 210 + 75, 'female', 'kms'],
    ['singles and outer bulls', (s: BigRoundState) => singleOrOuter(s), 3 * 210 + 75, 'male', 'rank1'],
  ] as const)('%s (%s) stores %i points and rank %s', (_, pick, total, gender, rank) => {
    let s = exercise();
    while (s.phase === 'play') s = dart(s, pick(s));
    const record = buildBigRoundRecord({
      state: s,
      slots: [{ id: 'lp_1', name: 'Ann', color: '' }],
      rankGender: gender,
    });
    expect(record.players).toEqual([
      {
        name: 'Ann',
        score: total,
        legsWon: 0,
        isWinner: true,
        playerId: 'lp_1',
        isBot: false,
        dartsThrown: 63,
      },
    ]);
    expect(record.settings).toEqual({
      bestOfLegs: 3,
      gameMode: 'exercise',
      exercise: true,
      rankGender: gender,
      achievedRank: rank,
    });
    expect(record.stats.bestScore).toBe(total);
    expect(record.stats.totalDarts).toBe(63);
    expect(record.stats.dartLog[62]).toEqual({
      pi: 0,
      target: 'BULL',
      sector: pick(s).sector,
      score: pick(s).score,
      leg: 1,
    });
  });
});

function tripleOrBull(s: BigRoundState): D {
  const t = currentTarget(s);
  return t === 'BULL' ? { sector: 'BULL', score: 50 } : treble(t);
}
function singleOrOuter(s: BigRoundState): D {
  const t = currentTarget(s);
  return t === 'BULL' ? { sector: 'OUTER_BULL', score: 25 } : single(t);
}

describe('game legs', () => {
  it('best of 3: blocks 1-5 then 6-10, starters alternate by leg, 15 darts each', () => {
    let s = game(3);
    expect(legTargets(s)).toEqual([1, 2, 3, 4, 5]);
    const order: number[] = [];
    let r = { state: s, outcome: { kind: 'dart' } as { kind: string } };
    while (r.outcome.kind !== 'leg') {
      if (r.state.dartInTurn === 0) order.push(r.state.playerIndex);
      r = applyDart(r.state, p0Wins(r.state.playerIndex, r.state))!;
    }
    expect(order).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
    expect(r.outcome).toEqual({ kind: 'leg', winnerIndex: 0, legsWon: '1 : 0' });
    s = r.state;
    expect(s.log.filter((d) => d.leg === 1)).toHaveLength(30);
    expect(s).toMatchObject({ leg: 2, legStarter: 1, playerIndex: 1, dartInTurn: 0, deciderOpen: false });
    expect(s.players.map((p) => [p.totalScore, p.dartsThrown, p.legsWon])).toEqual([
      [0, 0, 1],
      [0, 0, 0],
    ]);
    expect(legTargets(s)).toEqual([6, 7, 8, 9, 10]);
    s = playLeg(s, p1Wins).state;
    expect(s).toMatchObject({ leg: 3, legStarter: 0, playerIndex: 0, deciderOpen: false });
    expect(legTargets(s)).toEqual([11, 12, 13, 14, 15]);
  });

  it('a drawn leg gives each a leg: 1:0 then a draw is 2:1 and player 0 wins best of 3', () => {
    let s = playLeg(game(3), p0Wins).state;
    const end = playLeg(s, drawn);
    expect(end.outcome).toEqual({ kind: 'finished', winnerIndex: 0 });
    s = end.state;
    expect(s.players.map((p) => p.legsWon)).toEqual([2, 1]);
    expect(s.winner).toEqual({ index: 0, name: 'Ann' });
  });

  it('best of 1 with a drawn leg 1 opens the chooser; 16-bull makes leg 2 six targets', () => {
    const r = playLeg(game(1), drawn);
    expect(r.outcome).toEqual({ kind: 'leg', winnerIndex: null, legsWon: '1 : 1' });
    let s = r.state;
    expect(s.deciderOpen).toBe(true);
    expect(applyDart(s, MISS)).toBeNull();
    expect(canUndo(s)).toBe(false);
    s = chooseDeciderRange(s, '16-bull');
    expect(s).toMatchObject({ deciderOpen: false, deciderRange: '16-bull' });
    expect(legTargets(s)).toEqual([16, 17, 18, 19, 20, 'BULL']);
    for (let i = 0; i < 35; i += 1) s = dart(s, MISS);
    expect(roundProgress(s)).toBe('6/6');
    expect(s.dartInTurn).toBe(2);
    expect(s.playerIndex).toBe(0);
    const last = applyDart(s, { sector: 'BULL', score: 50 })!;
    expect(last.outcome).toEqual({ kind: 'finished', winnerIndex: 0 });
    expect(last.state.log.filter((d) => d.leg === 2)).toHaveLength(36);
  });

  it('best of 3 at 1:1 plays 11-15 without the chooser; a draw there opens it before leg 4', () => {
    let s = playLeg(playLeg(game(3), p0Wins).state, p1Wins).state;
    expect(s.players.map((p) => p.legsWon)).toEqual([1, 1]);
    expect(s.deciderOpen).toBe(false);
    expect(legTargets(s)).toEqual([11, 12, 13, 14, 15]);
    s = playLeg(s, drawn).state;
    expect(s.players.map((p) => p.legsWon)).toEqual([2, 2]);
    expect(s.leg).toBe(4);
    expect(s.deciderOpen).toBe(true);
    s = chooseDeciderRange(s, '6-10');
    expect(legTargets(s)).toEqual([6, 7, 8, 9, 10]);
    s = playLeg(s, drawn).state;
    expect(s).toMatchObject({ leg: 5, deciderOpen: true, deciderRange: null });
  });

  it('best of 7 at 3:1 after four legs plays 1-5 in leg 5 without the chooser', () => {
    let s = game(7);
    for (const pick of [p0Wins, p0Wins, p1Wins, p0Wins]) s = playLeg(s, pick).state;
    expect(s.players.map((p) => p.legsWon)).toEqual([3, 1]);
    expect(s).toMatchObject({ leg: 5, deciderOpen: false });
    expect(legTargets(s)).toEqual([1, 2, 3, 4, 5]);
  });

  it('best of 4 with drawn legs opens the chooser only from leg 5', () => {
    let s = game(4);
    for (let leg = 1; leg <= 3; leg += 1) {
      s = playLeg(s, drawn).state;
      expect(s).toMatchObject({ leg: leg + 1, deciderOpen: false });
    }
    s = playLeg(s, drawn).state;
    expect(s.players.map((p) => p.legsWon)).toEqual([4, 4]);
    expect(s).toMatchObject({ leg: 5, deciderOpen: true });
  });

  it.each([
    ['a won first leg ends it', p1Wins, 'finished'],
    ['a drawn first leg opens the chooser', drawn, 'leg'],
  ])('best of 0: %s', (_, pick, kind) => {
    const r = playLeg(game(0), pick);
    expect(r.outcome.kind).toBe(kind);
    if (kind === 'leg') expect(r.state.deciderOpen).toBe(true);
  });

  it('the thrower goes on when the other has thrown at every target', () => {
    const s: BigRoundState = {
      ...game(3),
      playerIndex: 1,
      players: [
        { name: 'Ann', totalScore: 0, dartsThrown: 15, legsWon: 0 },
        { name: 'Bob', totalScore: 0, dartsThrown: 9, legsWon: 0 },
      ],
    };
    const after = [single(4), single(4), single(4)].reduce(dart, s);
    expect(after).toMatchObject({ playerIndex: 1, dartInTurn: 0 });
    expect(currentTarget(after)).toBe(5);
  });
});

describe('undo', () => {
  it('refuses with nothing thrown and at the start of a new leg', () => {
    expect(undoDart(game(3))).toBeNull();
    const s = playLeg(game(3), p0Wins).state;
    expect(s.log.length).toBe(30);
    expect(undoDart(s)).toBeNull();
  });

  it('takes one dart back, also back over a change of turn', () => {
    let s = game(3);
    s = [single(1), treble(1), single(1)].reduce(dart, s);
    expect(s).toMatchObject({ playerIndex: 1, dartInTurn: 0 });
    const key = turnKey(s);
    const back = undoDart(s)!;
    expect(back).toMatchObject({ playerIndex: 0, dartInTurn: 2 });
    expect(back.players[0]).toMatchObject({ totalScore: 4, dartsThrown: 2 });
    expect(currentTarget(back)).toBe(1);
    expect(turnKey(back)).not.toBe(key);

    const one = dart(s, single(1));
    const undone = undoDart(one)!;
    expect(undone).toMatchObject({ playerIndex: 1, dartInTurn: 0 });
    expect(undone.players[1]).toMatchObject({ totalScore: 0, dartsThrown: 0 });
    expect(undone.log).toHaveLength(3);
  });

  it('keeps leg counts, leg, starter and decider range', () => {
    let s = chooseDeciderRange(playLeg(game(1), drawn).state, '11-15');
    s = dart(s, single(11));
    const back = undoDart(s)!;
    expect(back).toMatchObject({ leg: 2, legStarter: 1, deciderRange: '11-15' });
    expect(back.players.map((p) => p.legsWon)).toEqual([1, 1]);
  });
});

describe('rematch and new game', () => {
  it('after a game whose last leg player 1 began, player 0 begins', () => {
    // best of 2: a drawn leg 1 opens the chooser before leg 2, which player 1 begins
    const starter = 0;
    let r = playLeg(game(2), drawn);
    let s = chooseDeciderRange(r.state, '1-5');
    r = playLeg(s, p0Wins);
    expect(r.outcome.kind).toBe('finished');
    s = r.state;
    expect(s.legStarter).toBe(1);
    const again = rematchBigRound(s, ['Ann', 'Bob']);
    expect(again).toMatchObject({
      phase: 'play',
      playerIndex: starter,
      legStarter: starter,
      leg: 1,
      log: [],
      winner: null,
    });
    expect(again.players.map((p) => [p.totalScore, p.dartsThrown, p.legsWon])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
  });

  it('rematch after a game whose last leg player 0 began lets player 1 begin; the exercise always player 0', () => {
    const g = playLeg(playLeg(game(3), p0Wins).state, p0Wins);
    expect(g.outcome.kind).toBe('finished');
    expect(g.state.legStarter).toBe(1);
    expect(rematchBigRound(g.state, ['Ann', 'Bob']).playerIndex).toBe(0);
    const first = playLeg(game(1), p0Wins).state;
    expect(first.legStarter).toBe(0);
    expect(rematchBigRound(first, ['Ann', 'Bob']).playerIndex).toBe(1);
    let e = exercise();
    while (e.phase === 'play') e = dart(e, MISS);
    const er = rematchBigRound(e, ['Ann']);
    expect(er.players).toHaveLength(1);
    expect(er.playerIndex).toBe(0);
  });

  it('new game returns to setup with no winner and an empty log', () => {
    const s = newBigRound(dart(game(3), single(1)));
    expect(s).toMatchObject({ phase: 'setup', winner: null, log: [], dartInTurn: 0 });
  });
});

describe('game record', () => {
  it('sums every leg per player, marks the winner by position and keeps computer levels', () => {
    let s = startBigRound({ mode: 'game', bestOfLegs: 3, names: ['Bot', 'Bot'] });
    s = playLeg(s, p0Wins).state;
    s = playLeg(s, p1Wins).state;
    s = playLeg(s, p1Wins).state;
    expect(s.winner).toEqual({ index: 1, name: 'Bot' });
    const slots: PlayerSlot[] = [
      { id: 'bot-0', name: 'Bot', color: '#111111', isBot: true, level: 'pro' },
      { id: 'bot-1', name: 'Bot', color: '#111111', isBot: true, level: 'amateur' },
    ];
    const record = buildBigRoundRecord({ state: s, slots, rankGender: 'female' });
    expect(record.mode).toBe('bigRound');
    expect(record.settings).toEqual({ bestOfLegs: 3, gameMode: 'game' });
    expect(record.players).toEqual([
      {
        name: 'Bot',
        score: 45,
        legsWon: 1,
        isWinner: false,
        playerId: 'bot-0',
        isBot: true,
        botLevel: 'pro',
        dartsThrown: 45,
      },
      {
        name: 'Bot',
        score: 120 + 195,
        legsWon: 2,
        isWinner: true,
        playerId: 'bot-1',
        isBot: true,
        botLevel: 'amateur',
        dartsThrown: 45,
      },
    ]);
    expect(record.stats.bestScore).toBe(315);
    expect(record.stats.totalDarts).toBe(90);
    expect(record.stats.dartLog[0]).toEqual({ pi: 0, target: 1, sector: 'S1', score: 1, leg: 1 });
    expect(s.players.map((p) => p.totalScore)).toEqual([0, 195]);
  });
});

describe('turn table', () => {
  it('is empty before a dart', () => {
    expect(buildTurnRows([])).toEqual([]);
  });

  it('numbers turns across legs, newest first, with a miss shown as 0', () => {
    let s = playLeg(game(3), p0Wins).state;
    s = [single(6), MISS, treble(6)].reduce(dart, s);
    const rows = buildTurnRows(s.log);
    expect(rows.map((r) => r.k)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(rows[0]).toEqual({ k: 6, left: null, right: { total: 24, darts: 'S6 0 T6' } });
    expect(rows[5]).toEqual({
      k: 1,
      left: { total: 3, darts: 'S1 S1 S1' },
      right: { total: 0, darts: '0 0 0' },
    });
  });

  it('leaves the right column empty in the exercise and shows a part turn', () => {
    const s = [treble(1), single(1), MISS, single(2), MISS].reduce(dart, exercise());
    expect(buildTurnRows(s.log)).toEqual([
      { k: 2, left: { total: 2, darts: 'S2 0' }, right: null },
      { k: 1, left: { total: 4, darts: 'T1 S1 0' }, right: null },
    ]);
  });
});
