/*
 * Plays the sector game's functions from setup through darts, legs, undo and rematch to the
 * computer's turn plan, the view figures and the stored record. Each call returns a game and
 * leaves the one passed in as it was, so a test has to carry the returned game into the next call.
 * The helpers build on one another: one starts a game from partial settings, one throws a list of
 * darts, and one plays a leg turn by turn for whoever is on turn. Most expectations are sums that
 * can be worked out by hand from 20, 40 and 60 points a dart.
 */
import type { PlayerSlot, ThrowSector } from '../../game/types';
import {
  DEFAULT_SECTOR_SETUP,
  avgCalc,
  buildSectorRecord,
  canUndoSector,
  clearLegNotice,
  computerPlan,
  getPlayerTurn,
  historyRows,
  isComputerDartDue,
  isComputerOnTurn,
  legsToWin,
  maxHitCount,
  padKeys,
  parseBestOf,
  rematchSector,
  sectorDartScore,
  startSectorGame,
  submitSectorDart,
  undoSectorDart,
  type SectorDartOutcome,
  type SectorGame,
  type SectorSetup,
} from './sectorGame';

const NAMES: [string, string] = ['Player 1', 'Player 2'];
/**
 * The spaces around the name are deliberate: the expected names below are "Anna", so trimming is
 * checked along the way.
 */
const anna: PlayerSlot = { id: 'lp_a', name: ' Anna ', color: '#112233', gender: 'female' };
const bot: PlayerSlot = { id: 'bot-1', name: 'Pro', color: '#000000', isBot: true, level: 'pro' };

/**
 * Unset fields come from the defaults: a game at 20, 10 turns, best of 1. The null place makes
 * player 2 take the second entry of NAMES.
 */
function start(setup: Partial<SectorSetup> = {}, slots: (PlayerSlot | null)[] = [anna, null]) {
  return startSectorGame({ ...DEFAULT_SECTOR_SETUP, ...setup }, slots, NAMES);
}

/** Throws `sectors` in order, each worth what its key says; returns the last outcome too. */
function throwAll(game: SectorGame, sectors: ThrowSector[]) {
  // An empty list throws nothing and reports "dart".
  let outcome: SectorDartOutcome = 'dart';
  for (const sector of sectors) {
    // The parentheses are needed because a statement starting with a brace would be parsed as a
    // block. Overwriting `game` makes the next dart build on this one's result.
    ({ game, outcome } = submitSectorDart(game, sector, sectorDartScore(sector), 'Draw'));
  }
  return { game, outcome };
}

const times = (n: number, sector: ThrowSector): ThrowSector[] => Array(n).fill(sector);

/** A whole leg of a two-player game where each turn of a player throws the same dart. */
function leg(game: SectorGame, first: ThrowSector, second: ThrowSector) {
  const turns = game.config.turns;
  let out = { game, outcome: 'dart' as SectorDartOutcome };
  // Two players with `turns` turns each: 5 turns give 10 rounds, or 30 darts. The player on turn
  // is read before each round, so `first` belongs to player 1 even when player 2 starts the leg.
  for (let t = 0; t < turns * 2; t += 1) {
    out = throwAll(out.game, times(3, out.game.playerIndex === 0 ? first : second));
    // Stops at the dart that ended the leg or match. Another round would run into the next leg, or
    // get "dart" back from a finished game and lose the outcome.
    if (out.outcome !== 'dart') break;
  }
  return out;
}

describe('start', () => {
  it('builds the players from the places with default names and seats', () => {
    const game = start({}, [anna, null]);
    expect(game.players).toEqual([
      { name: 'Anna', totalScore: 0, dartsThrown: 0, legsWon: 0 },
      { name: 'Player 2', totalScore: 0, dartsThrown: 0, legsWon: 0 },
    ]);
    expect(game.seats).toEqual([
      { playerId: 'lp_a', isBot: false },
      { playerId: '', isBot: false },
    ]);
    expect(game).toMatchObject({ playerIndex: 0, legStarter: 0, leg: 1, dartInTurn: 0, darts: [] });
  });

  it('the exercise has one player at 20 for 10 turns whatever the game settings say', () => {
    // Two places are passed but one seat is expected: the exercise takes the first place and drops
    // the second.
    const game = start({ mode: 'exercise', target: 'BULL', totalTurns: 5, bestOfLegs: 7 }, [bot, anna]);
    expect(game.players).toHaveLength(1);
    expect(game.config).toMatchObject({ target: 20, turns: 10 });
    expect(game.seats).toEqual([{ playerId: 'bot-1', isBot: true, botLevel: 'pro' }]);
  });
});

describe('turn order', () => {
  it('alternates three-dart turns and advances the dart of the turn', () => {
    let { game } = throwAll(start(), ['S20', 'D20']);
    expect(game).toMatchObject({ playerIndex: 0, dartInTurn: 2 });
    // The third dart completes the turn, so the turn passes and the dart count returns to 0. The
    // total is 20 + 40 + 60 = 120.
    ({ game } = throwAll(game, ['T20']));
    expect(game).toMatchObject({ playerIndex: 1, dartInTurn: 0 });
    expect(game.players[0]).toMatchObject({ totalScore: 120, dartsThrown: 3 });
    expect(getPlayerTurn(game, 0)).toBe(1);
  });

  it('with 5 turns each throws 15 darts and the leg ends on the second thrower’s 15th', () => {
    let game = start({ totalTurns: 5, bestOfLegs: 3 });
    // Nine turns from player 1 onwards are five for player 1 and four for player 2, hence 15 and
    // 12 darts.
    for (let t = 0; t < 9; t += 1) game = throwAll(game, times(3, 'S20')).game;
    expect(game.players.map((p) => p.dartsThrown)).toEqual([15, 12]);
    expect(game.playerIndex).toBe(1);
    // Misses score nothing but count as darts thrown, so they bring player 2 to 15 and close the
    // leg at 300 to 240. Best of 3 needs two legs, so the outcome is "leg" and not "match".
    const { game: end, outcome } = throwAll(game, ['MISS', 'MISS', 'MISS']);
    expect(outcome).toBe('leg');
    expect(end.players.map((p) => p.legsWon)).toEqual([1, 0]);
    expect(end).toMatchObject({ leg: 2, legStarter: 1, playerIndex: 1, dartInTurn: 0 });
    expect(end.players.map((p) => p.totalScore)).toEqual([0, 0]);
    expect(end.legNotice).toEqual({ name: 'Anna', legsWon: '1 : 0' });
  });

  it('lets the same player go on once the other has thrown all the leg’s darts', () => {
    const game = start({ totalTurns: 5 });
    // Set by hand, because alternating turns from a fresh leg keep the two players within one turn
    // of each other. Player 1 goes from 9 to 12 of 15 darts while player 2 has none left, so the
    // turn stays.
    const behind: SectorGame = {
      ...game,
      players: [
        { ...game.players[0], dartsThrown: 9 },
        { ...game.players[1], dartsThrown: 15 },
      ],
    };
    const { game: after, outcome } = throwAll(behind, times(3, 'S20'));
    expect(outcome).toBe('dart');
    expect(after).toMatchObject({ playerIndex: 0, dartInTurn: 0 });
    expect(after.players[0].dartsThrown).toBe(12);
  });
});

describe('legs and match', () => {
  // Columns: best of, the dart each player repeats in each leg, the expected notices, the final
  // legs and the winner's index. A drawn leg credits both players, and a match needs a strict lead
  // as well as enough legs. So 1 : 1 in best of 1 plays on, while a draw at 1 : 0 in best of 3
  // ends it at 2 : 1.
  it.each([
    [
      'best of 1, drawn leg then a win',
      1,
      [
        ['S20', 'S20'],
        ['S20', 'MISS'],
      ],
      ['1 : 1'],
      [2, 1],
      0,
    ],
    [
      'best of 3: won, drawn, player 1 wins',
      3,
      [
        ['S20', 'MISS'],
        ['S20', 'S20'],
      ],
      ['1 : 0'],
      [2, 1],
      0,
    ],
    ['best of 2 needs one leg', 2, [['MISS', 'S20']], [], [0, 1], 1],
  ] as const)('%s', (_, bestOfLegs, legs, notices, finalLegs, winner) => {
    let game = start({ totalTurns: 5, bestOfLegs });
    const seen: string[] = [];
    let outcome: SectorDartOutcome = 'dart';
    for (const [a, b] of legs) {
      ({ game, outcome } = leg(game, a, b));
      // The outcome has to be checked too: a finished match still carries the notice of the leg
      // before, which would be recorded twice.
      if (game.legNotice && outcome === 'leg') seen.push(game.legNotice.legsWon);
    }
    expect(outcome).toBe('match');
    expect(seen).toEqual(notices);
    expect(game.players.map((p) => p.legsWon)).toEqual(finalLegs);
    expect(game).toMatchObject({ phase: 'finished', winnerIndex: winner });
    expect(game.winnerName).toBe(game.players[winner].name);
  });

  it('a drawn leg names the draw text and the second leg is started by player 2', () => {
    const { game, outcome } = leg(start({ totalTurns: 5 }), 'S20', 'S20');
    expect(outcome).toBe('leg');
    expect(game.legNotice).toEqual({ name: 'Draw', legsWon: '1 : 1' });
    expect(game).toMatchObject({ legStarter: 1, playerIndex: 1, leg: 2 });
  });

  // Darts are submitted directly here because throwAll passes a fixed draw text. All misses give 0
  // to 0, so the leg ends drawn after 30 darts.
  it('the empty draw text reads "Draw"', () => {
    let game = start({ totalTurns: 5 });
    let out = { game, outcome: 'dart' as SectorDartOutcome };
    while (out.outcome === 'dart') out = submitSectorDart(out.game, 'MISS', 0, '');
    game = out.game;
    expect(game.legNotice?.name).toBe('Draw');
  });

  it('the finished game keeps the deciding leg’s totals', () => {
    let { game } = leg(start({ totalTurns: 5, bestOfLegs: 3 }), 'S20', 'MISS');
    // Fifteen darts each: 15 × 60 = 900 and 15 × 1 = 15. A leg that doesn't decide the match
    // resets these totals; the deciding one leaves them for the finished view.
    ({ game } = leg(game, 'T20', 'S1'));
    expect(game.players.map((p) => p.totalScore)).toEqual([900, 15]);
  });

  it('clears only the notice it was shown for', () => {
    const { game } = leg(start({ totalTurns: 5, bestOfLegs: 3 }), 'S20', 'MISS');
    const notice = game.legNotice!;
    expect(clearLegNotice(game, notice).legNotice).toBeNull();
    // A copy with equal fields is not the same notice. Comparison is by identity, so a late call
    // for an old card can't remove a newer one, even with the same text.
    expect(clearLegNotice(game, { ...notice })).toBe(game);
  });
});

describe('exercise', () => {
  it.each([
    ['30 trebles', 'T20', 1800, 'kms'],
    ['30 misses', 'MISS', 0, null],
  ] as const)('%s', (_, sector, total, rank) => {
    // Target, turns and best of are set to values the exercise must ignore; it still takes 30
    // darts at 20.
    let game = start({ mode: 'exercise', target: 7, totalTurns: 5, bestOfLegs: 3 });
    // One dart short of the end: 29 % 3 = 2, so the next dart is the third of the tenth turn.
    const before = throwAll(game, times(29, sector));
    expect(before.outcome).toBe('dart');
    game = before.game;
    expect(game.dartInTurn).toBe(2);
    const { game: end, outcome } = throwAll(game, [sector]);
    expect(outcome).toBe('exercise');
    expect(end).toMatchObject({ phase: 'finished', winnerIndex: 0, winnerName: 'Anna' });
    const record = buildSectorRecord(end);
    expect(record.settings).toEqual({
      exercise: true,
      totalTurns: 10,
      targetSector: 20,
      rankGender: 'male',
      achievedRank: rank,
    });
    // The single player is marked as winner even with 0 points, since finishing the exercise sets
    // the winner index to 0.
    expect(record.players).toEqual([
      {
        name: 'Anna',
        score: total,
        legsWon: 0,
        isWinner: true,
        playerId: 'lp_a',
        isBot: false,
        dartsThrown: 30,
      },
    ]);
    expect(record.stats.bestScore).toBe(total);
    expect(record.stats.totalDarts).toBe(30);
    expect(record.stats.dartLog[0]).toEqual({ pi: 0, target: 20, sector, score: total / 30, leg: 1 });
  });

  it('rates by the chosen gender', () => {
    // 9 trebles and 2 singles: 580, the second rank for men and the first for women.
    const darts = [...times(9, 'T20'), 'S20', 'S20', ...times(19, 'MISS')] as ThrowSector[];
    // The same 30 darts (9 + 2 + 19) go to both runs, so the rank can differ through the gender
    // setting alone.
    const men = throwAll(start({ mode: 'exercise' }), darts).game;
    const women = throwAll(start({ mode: 'exercise', rankGender: 'female' }), darts).game;
    expect(men.players[0].totalScore).toBe(580);
    expect(buildSectorRecord(men).settings.achievedRank).toBe('rank2');
    expect(buildSectorRecord(women).settings).toMatchObject({ rankGender: 'female', achievedRank: 'rank1' });
  });
});

describe('undo', () => {
  it('does nothing with an empty log', () => {
    const game = start();
    expect(canUndoSector(game)).toBe(false);
    // The same object comes back, not an equal copy, when there is nothing to undo.
    expect(undoSectorDart(game)).toBe(game);
  });

  it('right after the turn passed gives it back at dart 3 of 3 without that dart’s points', () => {
    const { game } = throwAll(start(), ['S20', 'D20', 'T20']);
    // Player 2 is already on turn, so the player to restore comes from the logged dart. Taking
    // back the treble leaves 120 - 60 = 60.
    const back = undoSectorDart(game);
    expect(back).toMatchObject({ playerIndex: 0, dartInTurn: 2 });
    expect(back.players[0]).toMatchObject({ totalScore: 60, dartsThrown: 2 });
    expect(back.darts).toHaveLength(2);
  });

  it('stops at the first dart of the current leg', () => {
    const { game } = leg(start({ totalTurns: 5, bestOfLegs: 3 }), 'S20', 'MISS');
    // The log keeps all darts of the match across legs. Undo is refused because the last entry
    // belongs to leg 1 while the game is in leg 2.
    expect(game.darts).toHaveLength(30);
    expect(canUndoSector(game)).toBe(false);
    expect(undoSectorDart(game)).toBe(game);
    // Player 2 starts leg 2, so this dart is theirs. Undoing it must leave the 1 : 0 in legs
    // untouched.
    const one = throwAll(game, ['T20']).game;
    const back = undoSectorDart(one);
    expect(back.players.map((p) => [p.totalScore, p.dartsThrown, p.legsWon])).toEqual([
      [0, 0, 1],
      [0, 0, 0],
    ]);
    expect(back).toMatchObject({ leg: 2, legStarter: 1, playerIndex: 1, dartInTurn: 0 });
  });

  it('is refused once finished', () => {
    const { game } = throwAll(start({ mode: 'exercise' }), times(30, 'S20'));
    expect(canUndoSector(game)).toBe(false);
    expect(undoSectorDart(game)).toBe(game);
  });
});

describe('rematch', () => {
  it('is started by the player who did not start the last leg', () => {
    let { game } = leg(start({ totalTurns: 5, bestOfLegs: 1 }), 'S20', 'S20');
    // The first leg was drawn at 1 : 1; this one, started by player 2, ends the match at 1 : 2.
    // The rematch flips the last leg's starter, not the match's first one, so player 1 begins.
    ({ game } = leg(game, 'MISS', 'S20'));
    expect(game.legStarter).toBe(1);
    const again = rematchSector(game);
    expect(again).toMatchObject({ phase: 'play', leg: 1, legStarter: 0, playerIndex: 0, darts: [] });
    expect(again.players.map((p) => [p.name, p.totalScore, p.dartsThrown, p.legsWon])).toEqual([
      ['Anna', 0, 0, 0],
      ['Player 2', 0, 0, 0],
    ]);
    const { game: single } = leg(start({ totalTurns: 5 }), 'S20', 'MISS');
    expect(rematchSector(single)).toMatchObject({ legStarter: 1, playerIndex: 1 });
  });

  it('the exercise starts again with its only player', () => {
    const { game } = throwAll(start({ mode: 'exercise' }), times(30, 'S20'));
    // The starter isn't flipped here: index 1 would point at a player who doesn't exist.
    expect(rematchSector(game)).toMatchObject({ playerIndex: 0, legStarter: 0, winnerName: null });
  });
});

describe('computer turns', () => {
  it('knows when a computer is on turn', () => {
    expect(isComputerOnTurn(start({}, [anna, bot]))).toBe(false);
    expect(isComputerOnTurn(throwAll(start({}, [anna, bot]), times(3, 'S20')).game)).toBe(true);
    // A computer place without a level gets no level on its seat and isn't treated as a computer
    // on turn.
    expect(isComputerOnTurn(start({}, [{ ...bot, level: undefined }, null]))).toBe(false);
  });

  it('stops a turn that began mid-turn after an undo at the end of that turn', () => {
    let game = start({}, [bot, anna]);
    game = throwAll(game, times(3, 'S20')).game;
    // The undo hands the turn back with two darts thrown, so the plan begins at dart 2 of the turn
    // and has room for index 0 (2 + 0 < 3) but not for index 1.
    game = undoSectorDart(game);
    const plan = computerPlan(game);
    expect(isComputerDartDue(game, plan, 0)).toBe(true);
    game = throwAll(game, ['T20']).game;
    expect(game.playerIndex).toBe(1);
    expect(isComputerDartDue(game, plan, 1)).toBe(false);
    expect(isComputerDartDue(game, plan, 2)).toBe(false);
  });

  it('drops darts after the player on turn, the leg or the phase changed', () => {
    const game = start({}, [bot, anna]);
    const plan = computerPlan(game);
    expect(isComputerDartDue(game, plan, 0)).toBe(true);
    // Darts fall due strictly in order: index 1 needs one dart thrown since the plan was made, and
    // none has been.
    expect(isComputerDartDue(game, plan, 1)).toBe(false);
    expect(isComputerDartDue({ ...game, phase: 'finished' }, plan, 0)).toBe(false);
    expect(isComputerDartDue({ ...game, leg: 2 }, plan, 0)).toBe(false);
    const one = throwAll(game, ['S20']).game;
    // The old plan stays valid within its turn: 0 darts before plus index 1 matches the one dart
    // now thrown.
    expect(isComputerDartDue(one, plan, 1)).toBe(true);
  });
});

describe('statistics and record of a game', () => {
  function played() {
    // Both score 900, so the leg is drawn at 1 : 1 and the best-of-1 match needs a second leg.
    let { game } = leg(start({ totalTurns: 5, bestOfLegs: 1 }, [anna, bot]), 'T20', 'T20');
    // Second leg, started by player 2: trebles against singles.
    ({ game } = leg(game, 'S20', 'T20'));
    return game;
  }

  it('averages per turn over the match and counts trebles of the target', () => {
    const game = played();
    expect(game.winnerIndex).toBe(1);
    // Over both legs player 1 has 900 + 300 = 1200 points in 10 turns, and player 2 has 1800 in
    // 10.
    expect(avgCalc(game, 0)).toBe(120);
    expect(avgCalc(game, 1)).toBe(180);
    expect(maxHitCount(game, 0)).toBe(15);
    expect(maxHitCount(game, 1)).toBe(30);
    // Player 1 throws three darts, player 2 misses three, then player 1 misses once. A started
    // turn counts as a whole one: 81 points over 2 turns is 40.5.
    const partial = throwAll(start(), ['S20', 'T20', 'S1', ...times(4, 'MISS')]).game;
    expect(avgCalc(partial, 0)).toBe(40.5);
    expect(avgCalc(partial, 1)).toBe(0);
  });

  it('lists each player’s sum over all legs, with the winner by position', () => {
    // Scores are summed from the dart log, because the players' own totals cover just the last
    // leg: player 1 would show 300 instead of 1200.
    const record = buildSectorRecord(played());
    expect(record.mode).toBe('sector20');
    expect(record.settings).toEqual({ bestOfLegs: 1, totalTurns: 5, targetSector: 20 });
    expect(record.players).toEqual([
      {
        name: 'Anna',
        score: 1200,
        legsWon: 1,
        isWinner: false,
        playerId: 'lp_a',
        isBot: false,
        dartsThrown: 30,
      },
      {
        name: 'Pro',
        score: 1800,
        legsWon: 2,
        isWinner: true,
        playerId: 'bot-1',
        isBot: true,
        botLevel: 'pro',
        dartsThrown: 30,
      },
    ]);
    expect(record.stats.bestScore).toBe(1800);
    expect(record.stats.totalDarts).toBe(60);
    // The second leg's starter, player 2, finished first; player 1 threw the last dart.
    expect(record.stats.dartLog[59]).toEqual({ pi: 0, target: 20, sector: 'S20', score: 20, leg: 2 });
  });

  it('marks only the winner when the names are equal', () => {
    const twin: PlayerSlot = { ...bot, id: 'bot-0' };
    // Both names are "Pro", so the winner can be told apart by index alone.
    let { game } = leg(start({ totalTurns: 5 }, [twin, bot]), 'MISS', 'S20');
    expect(game.phase).toBe('finished');
    expect(buildSectorRecord(game).players.map((p) => [p.name, p.isWinner])).toEqual([
      ['Pro', false],
      ['Pro', true],
    ]);
    game = rematchSector(game);
    expect(game.winnerIndex).toBeNull();
  });

  it('bull target: the outer bull adds points but is no hit', () => {
    // 50 + 25 + 0 = 75 points, but the hit count compares the sector itself and takes just the
    // inner bull.
    const game = throwAll(start({ target: 'BULL' }), ['BULL', 'OUTER_BULL', 'MISS']).game;
    expect(game.players[0].totalScore).toBe(75);
    expect(maxHitCount(game, 0)).toBe(1);
  });
});

describe('views', () => {
  it.each([
    [
      7,
      [
        ['S7', 7],
        ['D7', 14],
        ['T7', 21],
      ],
    ],
    [
      'BULL',
      [
        ['25', 25],
        ['Bull', 50],
      ],
    ],
  ] as const)('pad keys of %s', (target, keys) => {
    expect(padKeys(target).map((k) => [k.label, k.score])).toEqual(keys);
  });

  it('history: groups of three, newest first, numbered over the match', () => {
    let { game } = leg(start({ totalTurns: 5, bestOfLegs: 3 }), 'S20', 'MISS');
    // Leg 2 is started by player 2, so both darts are theirs. Turn numbers run on from the five
    // turns of leg 1, giving turn 6 with no cell for player 1 and an unfinished group for player
    // 2.
    game = throwAll(game, ['T20', 'MISS']).game;
    const rows = historyRows(game);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual({ turn: 6, cells: [null, { total: 60, sectors: 'T20 0' }] });
    expect(rows[1]).toEqual({
      turn: 5,
      cells: [
        { total: 60, sectors: 'S20 S20 S20' },
        { total: 0, sectors: '0 0 0' },
      ],
    });
    expect(historyRows(start())).toEqual([]);
  });

  // Columns: typed text, current value, result. "0" passes the digit check but is below the range,
  // "100" has too many digits, and "05" is read as 5.
  it.each([
    ['', 5, 1],
    ['7', 1, 7],
    ['99', 1, 99],
    ['0', 3, 3],
    ['100', 3, 3],
    ['1a', 3, 3],
    ['-1', 3, 3],
    ['05', 3, 5],
  ])('best-of text %p from %p gives %p', (text, current, expected) => {
    expect(parseBestOf(text, current)).toBe(expected);
  });

  it('legs to win', () => {
    // Half the legs, rounded up: 11 / 2 = 5.5 gives 6. An even number gives exactly half, so best
    // of 2 needs one leg.
    expect([1, 2, 3, 11, 99].map(legsToWin)).toEqual([1, 1, 2, 6, 50]);
  });
});
