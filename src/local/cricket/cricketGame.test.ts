/*
 * Checks the cricket rules as plain state transitions: each case builds a state, feeds it to a
 * step function and compares the returned state and feedback with worked values. Most setups go
 * through `started` and then whole visits, while the input cases send single darts, misses or
 * marks that end in the same commit. No state is shared between cases, since the functions return
 * new states and leave their input as it was. That is why a case can hold on to an earlier state
 * and compare it with the result of an undo, or use `toBe` to prove that nothing happened.
 */
import {
  canUndo,
  commitTurn,
  confirmMarksVisit,
  distributeMarks,
  entriesFromComputer,
  initMarks,
  initialCricketState,
  newGame,
  onMiss,
  onMultiplierSectorPress,
  onSectorTapInMarksMode,
  previewPlayers,
  rematch,
  setInputMode,
  startGame,
  toggleInputMode,
  undoDart,
  undoLastMark,
  type CricketEntry,
  type CricketGameState,
  type CricketNumber,
  type MarksMap,
  type PlayerIndex,
} from './cricketGame';

/**
 * These helpers build entries directly, without the checks of `toDart`, so a visit made from them
 * must already be legal. A treble bull would be applied as three marks here, which is why the bull
 * is closed with D(25) and S(25).
 */
const S = (n: CricketNumber): CricketEntry => ({ number: n, multiplier: 1 });
const D = (n: CricketNumber): CricketEntry => ({ number: n, multiplier: 2 });
const T = (n: CricketNumber): CricketEntry => ({ number: n, multiplier: 3 });
const MISSES: CricketEntry[] = [null, null, null];
/** Three visits that close all seven numbers from nothing. */
const CLOSE_ALL: CricketEntry[][] = [
  [T(20), T(19), T(18)],
  [T(17), T(16), T(15)],
  [D(25), S(25), null],
];

/**
 * Index 0 begins the first leg, and the default best of 3 needs two won legs. Cases that should
 * end with one leg pass 1.
 */
function started(bestOfLegs = 3, names: [string, string] = ['Ann', 'Bob']): CricketGameState {
  return startGame(initialCricketState(), names, ['Player 1', 'Player 2'], bestOfLegs);
}

/**
 * Visits go to whoever is on turn, so the list normally alternates between the players. After a
 * won leg the turn goes to the next leg's starter instead, and visits given after the match has
 * finished change nothing.
 */
function play(state: CricketGameState, ...visits: CricketEntry[][]): CricketGameState {
  return visits.reduce((s, v) => commitTurn(s, v).state, state);
}

/** `pi` closes everything in three visits while the other player misses. */
function closeAllFor(state: CricketGameState, pi: PlayerIndex): CricketGameState {
  // Needs a state in play: outside play a commit leaves the turn where it is, so the loop would
  // not end if the other player were on turn. The leg is won only if `pi` is not behind on points
  // at the last visit.
  let s = state;
  let k = 0;
  while (k < CLOSE_ALL.length) {
    // The index moves on only when `pi` throws, so the helper works for either starter: five
    // visits if `pi` begins, six if the other player does.
    if (s.current === pi) {
      s = commitTurn(s, CLOSE_ALL[k]).state;
      k += 1;
    } else s = commitTurn(s, MISSES).state;
  }
  return s;
}

/**
 * Fills the numbers not given with 0, so that `toEqual` compares the whole board and also catches
 * a mark on a wrong number.
 */
const marks = (m: Partial<MarksMap>): MarksMap => ({ ...initMarks(), ...m });

describe('start, new game and rematch', () => {
  it('builds both players from trimmed names or the defaults', () => {
    const s = startGame(initialCricketState('marks'), ['  Ann ', '   '], ['Player 1', 'Player 2'], 5);
    expect(s).toMatchObject({ phase: 'play', bestOfLegs: 5, current: 0, legStarter: 0, leg: 1 });
    // The blank name trims to an empty string, which falls through to the default of its own
    // position.
    expect(s.players.map((p) => p.name)).toEqual(['Ann', 'Player 2']);
    expect(s.players[0]).toEqual({ name: 'Ann', marks: initMarks(), points: 0, legsWon: 0 });
    expect(s.inputMode).toBe('marks');
  });

  it('plays an emptied best-of field (0) as best of 1: one leg decides', () => {
    const s = startGame(initialCricketState(), ['Ann', 'Bob'], ['Player 1', 'Player 2'], 0);
    // This line proves that 0 is raised to 1. The finish below would not show it, because a best
    // of 0 needs 0 legs and the first win would end the match as well.
    expect(s.bestOfLegs).toBe(1);
    expect(closeAllFor(s, 0).phase).toBe('finished');
  });

  it('starts a rematch with the player who did not start the final leg, counts at 0', () => {
    // Best of 3 won 2 : 0 by player 0: leg 1 started by 0, leg 2 by 1.
    const finished = closeAllFor(closeAllFor(started(3), 0), 0);
    expect(finished.phase).toBe('finished');
    // Winning the match leaves `legStarter` at the starter of the final leg, and `rematch` relies
    // on that: it flips 1 to 0 here.
    expect(finished.legStarter).toBe(1);
    const again = rematch(finished);
    expect(again).toMatchObject({ phase: 'play', current: 0, legStarter: 0, leg: 1, history: [] });
    expect(again.winnerIndex).toBeNull();
    expect(again.players.map((p) => [p.name, p.legsWon, p.points])).toEqual([
      ['Ann', 0, 0],
      ['Bob', 0, 0],
    ]);
    // A single-leg match started by player 0 gives the rematch to player 1.
    expect(rematch(closeAllFor(started(1), 0)).current).toBe(1);
  });

  it('returns to setup from a game in hand, clearing the winner, history and entries', () => {
    const s = onMultiplierSectorPress(play(started(), [T(20), null, null]), 19, 1).state;
    const back = newGame(s);
    expect(back).toMatchObject({ phase: 'setup', history: [], entries: [], winnerIndex: null });
  });
});

describe('marks and points', () => {
  // In the second row the treble closes 20, then the double scores 40 and the single 20. In the
  // last row the first double bull gives two marks, the second closes with one mark and scores 25
  // with the other, and the single adds 25.
  it.each([
    { label: 'marks up to 3 close a number', visit: [T(20), S(19), null], m: { 20: 3, 19: 1 }, pts: 0 },
    {
      label: 'marks past 3 score while the opponent is open',
      visit: [T(20), D(20), S(20)],
      m: { 20: 3 },
      pts: 60,
    },
    { label: 'the bull scores 25 a mark', visit: [D(25), D(25), S(25)], m: { 25: 3 }, pts: 50 },
  ])('$label', ({ visit, m, pts }) => {
    const s = play(started(), visit);
    expect(s.players[0].marks).toEqual(marks(m));
    expect(s.players[0].points).toBe(pts);
    expect(s.history[0]).toEqual({
      playerIndex: 0,
      darts: visit.filter((e) => e),
      pointsScored: pts,
      leg: 1,
    });
    expect(s.current).toBe(1);
  });

  it('scores nothing on a number closed by both players, yet records the hits', () => {
    // The third visit is six marks on a number both have closed: they raise neither marks nor
    // points, but each dart is recorded before its marks are applied.
    const s = play(started(), [T(20), null, null], [T(20), null, null], [T(20), T(20), null]);
    expect(s.players[0].points).toBe(0);
    expect(s.history[2].darts).toHaveLength(2);
    expect(s.history[2].pointsScored).toBe(0);
  });
});

describe('winning legs and the match', () => {
  it('wins the leg by closing the last number with equal points', () => {
    const s = started(3);
    const step = commitTurn(play(s, CLOSE_ALL[0], MISSES, CLOSE_ALL[1], MISSES), CLOSE_ALL[2]);
    expect(step.committed).toBe('leg');
    // The score in the banner is in player order, not winner first, so a leg won by the second
    // player would read 0 : 1.
    expect(step.overlay).toEqual({ type: 'win', winnerName: 'Ann', legsWon: '1 : 0' });
    expect(step.state.players.map((p) => [p.legsWon, p.points, p.marks])).toEqual([
      [1, 0, initMarks()],
      [0, 0, initMarks()],
    ]);
    expect(step.state).toMatchObject({ leg: 2, legStarter: 1, current: 1 });
    // The record keeps the leg it was thrown in although the state is already in leg 2. Undo
    // compares the two to see that a leg was won.
    expect(step.state.history.at(-1)).toMatchObject({ playerIndex: 0, leg: 1 });
  });

  it('closing all while behind on points wins nothing; later points then win', () => {
    // Bob scores 40 on 20 first; Ann closes everything but trails 0 to 40.
    let s = play(started(1), MISSES, [T(20), D(20), null]);
    s = play(s, CLOSE_ALL[0], MISSES, CLOSE_ALL[1], MISSES, CLOSE_ALL[2]);
    expect(s.phase).toBe('play');
    expect(s.players.map((p) => [p.points, p.legsWon])).toEqual([
      [0, 0],
      [40, 0],
    ]);
    // Ann's marks on 19, still open for Bob, score and take the lead: that visit wins.
    const step = commitTurn(play(s, MISSES), [T(19), T(19), T(19)]);
    // Nine marks at 19 give 171 against 40. The win is tested at every commit of the thrower, not
    // just at the one that closes the last number.
    expect(step.committed).toBe('match');
    expect(step.state.players[0].points).toBe(171);
  });

  it('gives the leg to the opponent who closes with points at least as high', () => {
    let s = play(started(1), [T(20), T(20), null]);
    expect(s.players[0].points).toBe(60);
    // Bob's treble 20 only closes the number for him. He has closed all seven after this line but
    // has 0 points, so the leg goes on.
    s = play(s, [T(20), T(19), T(18)], MISSES, [T(17), T(16), T(15)], MISSES, [D(25), S(25), null]);
    expect(s.phase).toBe('play'); // Bob 0 against 60
    s = play(s, MISSES, [T(19), T(19), T(19)]); // Bob scores on Ann's open 19
    expect(s.players[1].points).toBe(171);
    expect(s.phase).toBe('finished');
    expect(s.winnerIndex).toBe(1);
  });

  // The legs needed are half of best-of, rounded up: 3 gives 2, and 4 also gives 2, so a best of 4
  // is over at the second win.
  it.each([
    { best: 1, legs: 1 },
    { best: 2, legs: 1 },
    { best: 3, legs: 2 },
    { best: 4, legs: 2 },
    { best: 0, legs: 1 },
  ])('best of $best ends after $legs won legs', ({ best, legs }) => {
    let s = started(best);
    for (let i = 0; i < legs - 1; i += 1) s = closeAllFor(s, 0);
    expect(s.phase).toBe('play');
    const before = s;
    s = closeAllFor(s, 0);
    expect(s.phase).toBe('finished');
    expect(s.winnerName).toBe('Ann');
    expect(s.players[0].legsWon).toBe(legs);
    // The final leg's board stays.
    expect(s.players[0].marks).toEqual(marks({ 20: 3, 19: 3, 18: 3, 17: 3, 16: 3, 15: 3, 25: 3 }));
    // History runs on across legs and is not emptied when one is won, which is what allows a
    // finished leg to be reopened.
    expect(s.history.length).toBeGreaterThan(before.history.length);
  });

  it('alternates leg starters whoever wins', () => {
    let s = started(5);
    const starters = [s.legStarter];
    s = closeAllFor(s, 0);
    starters.push(s.legStarter);
    s = closeAllFor(s, 0);
    starters.push(s.legStarter);
    s = closeAllFor(s, 1);
    starters.push(s.legStarter);
    // Best of 5 needs three wins, so at 2 : 1 the fourth leg still begins. The starter is flipped
    // from the previous starter, whoever won.
    expect(starters).toEqual([0, 1, 0, 1]);
    // Bob threw the last visit of leg 3 and also starts leg 4, so a change of leg can give one
    // player two visits in a row.
    expect(s.current).toBe(1);
  });

  it('does nothing outside play', () => {
    const setup = initialCricketState();
    expect(commitTurn(setup, [T(20), null, null]).state).toBe(setup);
    const finished = closeAllFor(started(1), 0);
    expect(commitTurn(finished, [T(20), null, null]).state).toBe(finished);
  });
});

describe('multiplier style', () => {
  it('commits on the third entry only, even after a leg-winning first dart', () => {
    // Ann stands at two bull marks with the other six numbers closed, and she is on turn again
    // after Bob's misses.
    let s = play(started(1), CLOSE_ALL[0], MISSES, CLOSE_ALL[1], MISSES, [D(25), null, null], MISSES);
    // Ann lacks one bull mark. Her first dart wins; the next two still count.
    let step = onMultiplierSectorPress(s, 25, 1);
    expect(step.committed).toBeUndefined();
    step = onMultiplierSectorPress(step.state, 20, 3);
    // The preview applies all entries so far to the stored board: the single bull closes, then the
    // treble 20 scores 60 because Bob's 20 is open. The single 19 later brings it to 79.
    expect(previewPlayers(step.state)[0].points).toBe(60);
    step = onMultiplierSectorPress(step.state, 19, 1);
    expect(step.committed).toBe('match');
    s = step.state;
    expect(s.players[0].points).toBe(79);
    expect(s.history.at(-1)?.darts).toEqual([S(25), T(20), S(19)]);
  });

  it('previews the entries on the thrower only, and stores nothing', () => {
    const s0 = started();
    const s = onMiss(onMultiplierSectorPress(s0, 20, 1).state).state;
    expect(s.entries).toEqual([S(20), null]);
    expect(s.history).toEqual([]);
    // Identity, not equality: entries stay apart from the players until the commit, so dropping
    // them is enough to take them back.
    expect(s.players).toBe(s0.players);
    const shown = previewPlayers(s);
    expect(shown[0].marks[20]).toBe(1);
    expect(shown[1]).toBe(s.players[1]);
  });

  it.each([
    { n: 25 as CricketNumber, m: 3 },
    { n: 20 as CricketNumber, m: 4 },
    { n: 14 as unknown as CricketNumber, m: 1 },
  ])('refuses a dart of $m on $n', ({ n, m }) => {
    const s = started();
    // A refused dart returns the same state and is not entered as a miss, so it does not use up
    // one of the three darts.
    expect(onMultiplierSectorPress(s, n, m).state).toBe(s);
  });
});

describe('marks style', () => {
  const marksGame = () => setInputMode(started(), 'marks');
  // Results other than the state are dropped, so taps past the ninth mark would go unnoticed here.
  const tap = (s: CricketGameState, n: CricketNumber, times: number) => {
    let state = s;
    for (let i = 0; i < times; i += 1) state = onSectorTapInMarksMode(state, n).state;
    return state;
  };

  // Darts come out in rising number order with the bull last, whatever the order of the taps. The
  // split itself has no limit of three: 3,3,1,1 yields four darts, and it is the confirm that
  // refuses them.
  it.each([
    { label: '7 on 20', pending: { 20: 7 }, darts: [T(20), T(20), S(20)] },
    { label: '3 on the bull', pending: { 25: 3 }, darts: [D(25), S(25)] },
    { label: '2 on 15, 1 on 20', pending: { 20: 1, 15: 2 }, darts: [D(15), S(20)] },
    { label: '3,3,1,1', pending: { 20: 3, 19: 3, 18: 1, 17: 1 }, darts: [S(17), S(18), T(19), T(20)] },
    { label: 'nothing', pending: {}, darts: [] },
  ])('splits $label', ({ pending, darts }) => {
    expect(distributeMarks(marks(pending))).toEqual(darts);
  });

  it('adds pending marks with a light vibration and refuses the tenth', () => {
    let s = tap(marksGame(), 19, 5);
    expect(s.pendingMarks[19]).toBe(5);
    // The state of this tap is thrown away, so 19 still holds five marks and the next four taps
    // reach exactly nine.
    expect(onSectorTapInMarksMode(s, 20).haptic).toBe('light');
    s = tap(s, 20, 4);
    const refused = onSectorTapInMarksMode(s, 18);
    expect(refused).toEqual({ state: s, haptic: 'error', alert: 'cricket_maxMarks' });
  });

  it('previews pending marks, capped on the board, extra marks as points', () => {
    const shown = previewPlayers(tap(marksGame(), 19, 5))[0];
    expect(shown.marks[19]).toBe(3);
    // Five marks on 19: three close it and the other two score 19 each, as Bob has it open.
    expect(shown.points).toBe(38);
  });

  it.each([
    { label: '7 on 20', taps: [[20, 7]], darts: [T(20), T(20), S(20)], pts: 80 },
    { label: '3 on the bull', taps: [[25, 3]], darts: [D(25), S(25)], pts: 0 },
  ] as { label: string; taps: [CricketNumber, number][]; darts: CricketEntry[]; pts: number }[])(
    'commits $label padded with misses',
    ({ taps, darts, pts }) => {
      let s = marksGame();
      for (const [n, k] of taps) s = tap(s, n, k);
      const step = confirmMarksVisit(s);
      expect(step.committed).toBe('visit');
      // The misses used as padding fill the visit up to three but are not recorded, so three marks
      // on the bull leave two darts in the history.
      expect(step.state.history[0].darts).toEqual(darts);
      expect(step.state.history[0].pointsScored).toBe(pts);
      expect(step.state.pendingMarks).toEqual(initMarks());
      expect(step.state.entries).toEqual([]);
    },
  );

  it('refuses a split of more than three darts and keeps the marks', () => {
    // Eight marks are within the limit of nine, yet they need four darts. The two limits are
    // separate, and keeping the marks lets the player correct them.
    const s = tap(tap(tap(tap(marksGame(), 20, 3), 19, 3), 18, 1), 17, 1);
    expect(confirmMarksVisit(s)).toEqual({ state: s, haptic: 'error', alert: 'cricket_tooManyDarts' });
  });

  it('refuses a confirm without marks', () => {
    const s = marksGame();
    expect(confirmMarksVisit(s)).toEqual({ state: s, haptic: 'error', alert: 'cricket_noMarks' });
  });

  it('Miss clears pending marks; without marks three misses commit an empty visit', () => {
    const pending = tap(marksGame(), 20, 2);
    // This miss only clears the marks and does not count as a dart, so three more are needed below
    // to commit the visit.
    const reset = onMiss(pending);
    expect(reset.state.pendingMarks).toEqual(initMarks());
    expect(reset.haptic).toBe('light');
    expect(reset.state.entries).toEqual([]);
    let s = reset.state;
    s = onMiss(onMiss(s).state).state;
    const step = onMiss(s);
    expect(step.committed).toBe('visit');
    expect(step.state.history).toEqual([{ playerIndex: 0, darts: [], pointsScored: 0, leg: 1 }]);
  });

  it('toggling drops entries into marks style and pending marks out of it', () => {
    const withEntries = onMultiplierSectorPress(started(), 20, 3).state;
    const inMarks = toggleInputMode(withEntries);
    expect(inMarks).toMatchObject({ inputMode: 'marks', entries: [] });
    // With nothing pending, a miss in marks style goes into `entries`, so both kinds of input can
    // be in hand at once. Leaving the style drops the two marks and keeps the miss as the first
    // dart.
    const withBoth = tap(onMiss(inMarks).state, 19, 2);
    const back = toggleInputMode(withBoth);
    expect(back).toMatchObject({ inputMode: 'multiplier', entries: [null], pendingMarks: initMarks() });
    expect(back.players).toBe(withBoth.players);
  });
});

describe('undo', () => {
  it('removes the entries of the visit in hand and keeps the history', () => {
    const s = play(started(), [T(20), null, null]);
    const typed = onMultiplierSectorPress(onMultiplierSectorPress(s, 19, 1).state, 18, 2).state;
    const undone = undoDart(typed).state;
    // One undo removes both of Bob's darts: it takes back the whole visit in hand, not the latest
    // dart.
    expect(undone.entries).toEqual([]);
    expect(undone.history).toBe(s.history);
    expect(undone.current).toBe(1);
  });

  it('restores both boards and points exactly and gives the thrower the turn again', () => {
    const before = play(started(), [T(20), T(19), null], [T(20), S(18), null], [D(20), T(18), S(18)]);
    // Bob has one mark on 18, so his treble closes it with two marks, and the third is lost
    // because Ann has closed 18 too. Subtracting the dart would give a wrong board, so undo
    // replays the remaining visits of the leg from zero.
    const after = play(before, [T(19), T(18), D(25)]);
    const undone = undoDart(after).state;
    expect(undone.players).toEqual(before.players);
    expect(undone.history).toEqual(before.history);
    expect(undone.current).toBe(1);
  });

  it('does nothing with an empty history, nor outside play', () => {
    const s = started();
    expect(undoDart(s).state).toBe(s);
    expect(canUndo(s)).toBe(false);
    // The finished match has a history, but undo works only in play, so its last visit stays.
    const finished = closeAllFor(started(1), 0);
    expect(undoDart(finished).state).toBe(finished);
  });

  it('reopens a leg when its winning visit is taken back', () => {
    const beforeWin = play(started(3), CLOSE_ALL[0], MISSES, CLOSE_ALL[1], MISSES);
    const won = commitTurn(beforeWin, CLOSE_ALL[2]).state;
    expect(won.leg).toBe(2);
    // The win cleared both boards, so they are rebuilt from the records of leg 1. Ann's won leg is
    // taken back, the starter flips from 1 to 0 and the turn returns to her.
    const undone = undoDart(won).state;
    expect(undone.leg).toBe(1);
    expect(undone.legStarter).toBe(0);
    expect(undone.current).toBe(0);
    expect(undone.players).toEqual(beforeWin.players);
    expect(undone.history).toEqual(beforeWin.history);
    // Playing it again wins the same leg.
    expect(commitTurn(undone, CLOSE_ALL[2]).state).toEqual(won);
  });

  it('in marks style clears pending marks first, then undoes the last visit', () => {
    const s = setInputMode(play(started(), [T(20), null, null]), 'marks');
    const pending = onSectorTapInMarksMode(s, 19).state;
    expect(canUndo(pending)).toBe(true);
    const first = undoLastMark(pending);
    expect(first.haptic).toBe('light');
    expect(first.state.history).toHaveLength(1);
    // With no marks left this falls through to `undoDart`, which takes back Ann's visit although
    // Bob was on turn.
    const second = undoLastMark(first.state);
    expect(second.state.history).toEqual([]);
    expect(second.state.players[0].marks).toEqual(initMarks());
  });
});

describe('computer visits', () => {
  it('takes three entries; malformed darts count as misses', () => {
    // A malformed dart keeps its place as a miss, so the darts after it do not move up.
    expect(
      entriesFromComputer([
        { number: 20, multiplier: 3 },
        { number: 25, multiplier: 3 },
        { number: 14, multiplier: 1 },
      ]),
    ).toEqual([T(20), null, null]);
    // A visit that is too short is filled up with misses, so the result can be committed as it is.
    expect(entriesFromComputer([null, { number: 25, multiplier: 2 }])).toEqual([null, D(25), null]);
  });
});
