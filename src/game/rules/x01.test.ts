/*
 * Checks the X01 rules through tables of cases and single scenarios, from reading the config and
 * judging a sector to applying one dart, a whole visit and a line of typed text. A visit runs the
 * single-dart rule repeatedly, carrying the remaining score and the opened state along, so a
 * change to that rule shows up in the visit scenarios too. Expected values hang mainly on
 * double-out, double-in and the "sum" mode; an empty config switches all three off. The config
 * constants are shared between cases, which works only because the rules leave their input
 * unchanged.
 */
import {
  applyX01Dart,
  applyX01Turn,
  isValidX01Checkout,
  isValidX01DoubleIn,
  normalizeX01Config,
  parseThrowSectorClient,
  type DartInput,
  type X01ConfigInput,
} from './x01';

const DO = { doubleOut: true };
const SUM_DO = { doubleOut: true, judgeCalcMode: 'sum' };
const SUM = { judgeCalcMode: 'sum' };
const d = (sector: string, score: number): DartInput => ({ sector, score });

describe('normalizeX01Config', () => {
  test('nothing gives the defaults', () => {
    // The full default config, compared as a whole so that an added or lost field fails here as
    // well.
    const expected = {
      startingScore: 501,
      doubleOut: false,
      doubleIn: false,
      judgeCalcMode: 'classic',
      dartsPerTurn: 3,
    };
    expect(normalizeX01Config()).toEqual(expected);
    expect(normalizeX01Config(null)).toEqual(expected);
    expect(normalizeX01Config({})).toEqual(expected);
  });

  // The two numbers recover differently. A starting score below 1 or unreadable falls back to 501,
  // while a dart count is clamped to 1..6, so 9 gives 6 and both -2 and 0.5 give 1. Only a dart
  // count of exactly 0, or one that reads as 0 such as 'many', takes the default of 3. The flags
  // need a real `true`: the text 'true' and the number 1 both stay false.
  test.each([
    [{ startingScore: 301.9 }, 'startingScore', 301],
    [{ startingScore: '701' }, 'startingScore', 701],
    [{ startingScore: 0 }, 'startingScore', 501],
    [{ startingScore: -40 }, 'startingScore', 501],
    [{ startingScore: 'x' }, 'startingScore', 501],
    [{ dartsPerTurn: 9 }, 'dartsPerTurn', 6],
    [{ dartsPerTurn: -2 }, 'dartsPerTurn', 1],
    [{ dartsPerTurn: 0.5 }, 'dartsPerTurn', 1],
    [{ dartsPerTurn: 0 }, 'dartsPerTurn', 3],
    [{ dartsPerTurn: 'many' }, 'dartsPerTurn', 3],
    [{ dartsPerTurn: 4.8 }, 'dartsPerTurn', 4],
    [{ doubleOut: 'true' }, 'doubleOut', false],
    [{ doubleOut: true }, 'doubleOut', true],
    [{ doubleIn: 1 }, 'doubleIn', false],
    [{ judgeCalcMode: 'sum' }, 'judgeCalcMode', 'sum'],
    [{ judgeCalcMode: 'SUM' }, 'judgeCalcMode', 'classic'],
  ] as [X01ConfigInput, string, unknown][])('%p gives %s %p', (input, field, expected) => {
    expect(normalizeX01Config(input)[field as keyof ReturnType<typeof normalizeX01Config>]).toBe(expected);
  });

  test('does not change its input', () => {
    // Both values need correcting, so a normalization that wrote back into its argument would
    // show.
    const input = { startingScore: 0, dartsPerTurn: 9 };
    normalizeX01Config(input);
    expect(input).toEqual({ startingScore: 0, dartsPerTurn: 9 });
  });
});

// Both checks judge the sector text alone, without points or remaining score, and ignore case and
// outer spaces. A total says nothing about its single darts, so "PTS:" text passes only in "sum"
// mode, and for double-in it must also carry the DI mark.
describe('isValidX01DoubleIn and isValidX01Checkout', () => {
  test.each([
    ['D20', {}, true],
    [' d5 ', {}, true],
    ['BULL', {}, true],
    ['50', {}, true],
    ['S20', {}, false],
    ['OUTER_BULL', {}, false],
    ['MISS', {}, false],
    ['', {}, false],
    ['PTS:60:DI', SUM, true],
    ['pts:60:di', SUM, true],
    ['PTS:60:DI', {}, false],
    ['PTS:60', SUM, false],
  ])('double-in %p with %p: %p', (sector, options, expected) => {
    expect(isValidX01DoubleIn(sector, options)).toBe(expected);
  });

  // Without double-out any sector may finish, even a classic-mode total. With it, the outer bull
  // is refused although BULL passes, and a total needs "sum" mode.
  test.each([
    ['S20', undefined, true],
    ['S20', {}, true],
    ['PTS:60', { judgeCalcMode: 'classic' }, true],
    ['D20', DO, true],
    ['BULL', DO, true],
    ['50', DO, true],
    ['S20', DO, false],
    ['T20', DO, false],
    ['OUTER_BULL', DO, false],
    ['MISS', DO, false],
    ['PTS:40', DO, false],
    ['PTS:40', SUM_DO, true],
    ['MISS', SUM_DO, false],
  ])('checkout %p with %p: %p', (sector, options, expected) => {
    expect(isValidX01Checkout(sector, options)).toBe(expected);
  });
});

describe('applyX01Dart', () => {
  // A bust row keeps the old remaining score but still reports the dart's points: 3 minus 2 leaves
  // 1, so double-out gives [3, true, false, 2]. The "sum" rows for 169 and 179 bust although the
  // subtraction gives exactly 0, because no three darts finish those scores under their config;
  // 170 and 180 go out. Odd numbers are read before the arithmetic: 19.9 counts 19, -5 counts 0,
  // and a remaining score of -40 becomes 0, so any scoring dart busts there.
  test.each([
    // remaining, config, dart, expected (remainingAfter, bust, checkout, scoreApplied)
    [40, DO, d('D20', 40), [0, false, true, 40]],
    [40, DO, d('S20', 20), [20, false, false, 20]],
    [3, DO, d('S2', 2), [3, true, false, 2]],
    [3, {}, d('S2', 2), [1, false, false, 2]],
    [50, DO, d('BULL', 50), [0, false, true, 50]],
    [25, DO, d('OUTER_BULL', 25), [25, true, false, 25]],
    [20, DO, d('T20', 60), [20, true, false, 60]],
    [20, {}, d('S20', 20), [0, false, true, 20]],
    [170, SUM_DO, d('PTS:170', 170), [0, false, true, 170]],
    [169, SUM_DO, d('PTS:169', 169), [169, true, false, 169]],
    [180, SUM, d('PTS:180', 180), [0, false, true, 180]],
    [179, SUM, d('PTS:179', 179), [179, true, false, 179]],
    [60, DO, d('PTS:60', 60), [60, true, false, 60]],
    [60, {}, d('PTS:60', 60), [0, false, true, 60]],
    [60, SUM_DO, d('MISS', 0), [60, false, false, 0]],
    [100, {}, d('S20', -5), [100, false, false, 0]],
    [100, {}, d('S20', 19.9), [81, false, false, 19]],
    [100.7, {}, d('S20', 20), [80, false, false, 20]],
    [-40, {}, d('S20', 20), [0, true, false, 20]],
    ['100', {}, d('S20', 20), [80, false, false, 20]],
  ] as [unknown, X01ConfigInput, DartInput, [number, boolean, boolean, number]][])(
    'remaining %p, %p, %p',
    (remainingBefore, config, dart, [remainingAfter, bust, checkout, scoreApplied]) => {
      const r = applyX01Dart({ config, remainingBefore, dart });
      // No row turns double-in on, so the player counts as open from the start and no dart can be
      // the opening one.
      expect(r).toEqual({
        remainingAfter,
        bust,
        checkout,
        scoreApplied,
        openedThisDart: false,
        openedAfter: true,
      });
    },
  );

  // A dart that fails to open counts 0 and is no bust, so 501 stays. The opening dart itself
  // scores: D20 leaves 461. The DI mark opens in "sum" mode only; in classic mode the same text
  // leaves the player closed.
  test.each([
    // config, dart, expected (scoreApplied, remainingAfter, openedThisDart, openedAfter)
    [{ doubleIn: true }, d('S20', 20), [0, 501, false, false]],
    [{ doubleIn: true }, d('D20', 40), [40, 461, true, true]],
    [{ doubleIn: true }, d('BULL', 50), [50, 451, true, true]],
    [{ doubleIn: true }, d('OUTER_BULL', 25), [0, 501, false, false]],
    [{ doubleIn: true, judgeCalcMode: 'sum' }, d('PTS:60', 60), [0, 501, false, false]],
    [{ doubleIn: true, judgeCalcMode: 'sum' }, d('PTS:60:DI', 60), [60, 441, true, true]],
    [{ doubleIn: true }, d('PTS:60:DI', 60), [0, 501, false, false]],
  ] as [X01ConfigInput, DartInput, [number, number, boolean, boolean]][])(
    'double-in, closed player: %p %p',
    (config, dart, [scoreApplied, remainingAfter, openedThisDart, openedAfter]) => {
      const r = applyX01Dart({ config, remainingBefore: 501, dart, openedBefore: false });
      expect(r).toEqual({
        remainingAfter,
        bust: false,
        checkout: false,
        scoreApplied,
        openedThisDart,
        openedAfter,
      });
    },
  );

  test('an open player under double-in scores every dart; openedBefore is ignored without double-in', () => {
    const open = applyX01Dart({
      config: { doubleIn: true },
      remainingBefore: 501,
      dart: d('S20', 20),
      openedBefore: true,
    });
    expect(open).toMatchObject({
      scoreApplied: 20,
      remainingAfter: 481,
      openedThisDart: false,
      openedAfter: true,
    });
    // `openedBefore: false` would close the player only if double-in were on; here S20 scores at
    // once.
    const noDi = applyX01Dart({ config: {}, remainingBefore: 501, dart: d('S20', 20), openedBefore: false });
    expect(noDi).toMatchObject({ scoreApplied: 20, openedAfter: true });
  });

  test('an opening dart that busts still opens', () => {
    // `openedBefore` is left out, which under double-in means closed. D20 opens, then 41 minus 40
    // leaves 1, a bust under double-out: the score returns to 41 while the opened state stays.
    const r = applyX01Dart({
      config: { doubleIn: true, doubleOut: true },
      remainingBefore: 41,
      dart: d('D20', 40),
    });
    expect(r).toEqual({
      remainingAfter: 41,
      bust: true,
      checkout: false,
      scoreApplied: 40,
      openedThisDart: true,
      openedAfter: true,
    });
  });

  test('never changes its input', () => {
    const input = { config: { doubleOut: true }, remainingBefore: 40, dart: { sector: ' d20 ', score: 40 } };
    // A deep copy is needed, since a second reference to the same objects would change along with
    // them. The spaced lower-case sector would reveal a normalization done in place.
    const copy = JSON.parse(JSON.stringify(input));
    applyX01Dart(input);
    expect(input).toEqual(copy);
  });
});

describe('applyX01Turn', () => {
  test('a checkout with the second dart ends the visit and ignores the third', () => {
    // 60 minus 20 leaves 40, which D20 finishes. Had T20 been applied as well, it would have
    // turned the finish into a bust.
    const r = applyX01Turn({
      config: DO,
      remainingBefore: 60,
      darts: [d('S20', 20), d('D20', 40), d('T20', 60)],
    });
    expect(r.checkout).toBe(true);
    expect(r.bust).toBe(false);
    expect(r.remainingAfter).toBe(0);
    expect(r.dartsApplied.map((x) => x.sector)).toEqual(['S20', 'D20']);
  });

  test('S20, S20 from 40 under double-out busts on the second dart back to 40', () => {
    const r = applyX01Turn({ config: DO, remainingBefore: 40, darts: [d('S20', 20), d('S20', 20)] });
    expect(r).toMatchObject({ remainingAfter: 40, bust: true, checkout: false });
    expect(r.dartsApplied).toHaveLength(2);
    // The visit goes back to 40, but the first dart's own entry keeps the 20 it left. Entries
    // record each step, not the corrected end of the visit.
    expect(r.dartsApplied[0].remainingAfter).toBe(20);
    expect(r.dartsApplied[1].bust).toBe(true);
  });

  // The second outer bull brings the score to exactly 0, so the bust comes from the finishing
  // rule, not from overshooting.
  test('two outer bulls from 50 under double-out bust on the second', () => {
    const r = applyX01Turn({
      config: DO,
      remainingBefore: 50,
      darts: [d('OUTER_BULL', 25), d('OUTER_BULL', 25)],
    });
    expect(r).toMatchObject({ remainingAfter: 50, bust: true });
  });

  test('a visit that leaves 1 under double-out is a bust; without double-out it stands', () => {
    // 141 minus 60, 60 and 20 leaves 1, which no double can finish.
    const darts = [d('T20', 60), d('T20', 60), d('S20', 20)];
    expect(applyX01Turn({ config: DO, remainingBefore: 141, darts })).toMatchObject({
      bust: true,
      remainingAfter: 141,
    });
    expect(applyX01Turn({ config: {}, remainingBefore: 141, darts })).toMatchObject({
      bust: false,
      remainingAfter: 1,
    });
  });

  test('only dartsPerTurn darts are applied', () => {
    // Four equal darts of one point make the remaining score show how many were applied: 97 means
    // three, 96 means four.
    const four = [d('S1', 1), d('S1', 1), d('S1', 1), d('S1', 1)];
    expect(applyX01Turn({ config: {}, remainingBefore: 100, darts: four })).toMatchObject({
      remainingAfter: 97,
    });
    expect(applyX01Turn({ config: {}, remainingBefore: 100, darts: four }).dartsApplied).toHaveLength(3);
    expect(
      applyX01Turn({ config: { dartsPerTurn: 4 }, remainingBefore: 100, darts: four }).remainingAfter,
    ).toBe(96);
  });

  test('anything that is not a list counts as no darts', () => {
    // A string has `slice` and can be iterated, so without the list check its characters would be
    // taken for three darts.
    const notList = 'D20' as unknown as DartInput[];
    expect(applyX01Turn({ config: DO, remainingBefore: 40, darts: notList })).toEqual({
      remainingAfter: 40,
      bust: false,
      checkout: false,
      openedAfter: true,
      dartsApplied: [],
    });
  });

  test('double-in: the opening stands although a later dart busts the visit', () => {
    const r = applyX01Turn({
      config: { doubleIn: true, doubleOut: true },
      remainingBefore: 50,
      openedBefore: false,
      darts: [d('S20', 20), d('D20', 40), d('S9', 9)],
    });
    expect(r).toMatchObject({ bust: true, remainingAfter: 50, openedAfter: true });
    // S20 comes before the opening and counts 0, D20 opens and leaves 10, and S9 would leave 1,
    // which busts. The score returns to 50, yet the leg stays open for the next visit.
    expect(r.dartsApplied.map((x) => [x.scoreApplied, x.openedThisDart])).toEqual([
      [0, false],
      [40, true],
      [9, false],
    ]);
  });

  // In total entry the whole visit is one dart, so the DI mark is the only sign that it contained
  // the opening double.
  test('total entry: one PTS dart with the DI mark opens and scores', () => {
    const config = { doubleIn: true, doubleOut: true, judgeCalcMode: 'sum' };
    const r = applyX01Turn({
      config,
      remainingBefore: 501,
      openedBefore: false,
      darts: [d('PTS:60:DI', 60)],
    });
    expect(r).toMatchObject({ remainingAfter: 441, bust: false, checkout: false, openedAfter: true });
    expect(r.dartsApplied[0].sector).toBe('PTS:60:DI');
  });

  test('sectors are recorded upper-cased and trimmed', () => {
    const r = applyX01Turn({ config: {}, remainingBefore: 100, darts: [d(' t20 ', 60)] });
    expect(r.dartsApplied[0].sector).toBe('T20');
  });

  test('does not change its input', () => {
    const darts = [d('S20', 20), d('D20', 40)];
    const input = { config: DO, remainingBefore: 60, darts };
    const copy = JSON.parse(JSON.stringify(input));
    applyX01Turn(input);
    expect(input).toEqual(copy);
  });
});

describe('parseThrowSectorClient', () => {
  // Typed forms that mean the same sector come out as one spelling: a bare 7 becomes S7, leading
  // zeros vanish, and 25 and 50 turn into the two bulls.
  test.each([
    ['pts:060:di', { sector: 'PTS:60:DI', score: 60 }],
    ['PTS:0', { sector: 'PTS:0', score: 0 }],
    ['PTS:180', { sector: 'PTS:180', score: 180 }],
    ['d20', { sector: 'D20', score: 40 }],
    ['T20', { sector: 'T20', score: 60 }],
    ['S05', { sector: 'S5', score: 5 }],
    ['7', { sector: 'S7', score: 7 }],
    ['25', { sector: 'OUTER_BULL', score: 25 }],
    ['50', { sector: 'BULL', score: 50 }],
    [' bull ', { sector: 'BULL', score: 50 }],
    ['outer_bull', { sector: 'OUTER_BULL', score: 25 }],
    ['miss', { sector: 'MISS', score: 0 }],
  ])('accepts %p', (text, expected) => {
    expect(parseThrowSectorClient(text)).toEqual(expected);
  });

  // Some of these have the right shape but a number outside 1..20, such as S0, S21 and D25. Others
  // fail on shape: too many digits, an unknown suffix or letter, or a space inside.
  test.each([
    'S21',
    'S0',
    'T25',
    'D25',
    'PTS:1000',
    'PTS:',
    'PTS:12:XX',
    'D 20',
    '',
    '   ',
    'X20',
    '100',
    'S123',
    null,
    undefined,
  ])('refuses %p', (text) => {
    expect(parseThrowSectorClient(text)).toBeNull();
  });
});
