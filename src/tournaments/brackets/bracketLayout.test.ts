/*
 * Pins down the geometry of the bracket drawing with exact coordinates. Small brackets go through
 * the whole layout, and the tests compare box positions, connector paths, round entries and total
 * size; sorting, the slot formula, visibility and viewport height are also tested directly. The
 * expected numbers rest on a box of 180 × 90, a column step of 228 and a slot step of 106, so
 * changing one of these sizes shifts many assertions at once. Matches are linked by id, and a
 * linked box stands at the mean height of its feeders.
 */
import {
  calculateBracketLayout,
  getBracketViewportHeight,
  getMatchY,
  getRoundX,
  getVisibleMatches,
  groupMatchesByRound,
  isLosersMatch,
  isThirdPlaceMatch,
  separateBrackets,
  type BracketLayoutMatch,
  type BracketPosition,
} from './bracketLayout';

type M = BracketLayoutMatch;
/**
 * `extra` comes last and can override the three basic fields. Without it a match has no links and
 * no kind, and counts as a winners match.
 */
const m = (id: string, roundNumber: number, matchNumber: number, extra: Partial<M> = {}): M => ({
  id,
  roundNumber,
  matchNumber,
  ...extra,
});

/** Single elimination of eight: r1-1..r1-4, r2-1..r2-2, r3-1, linked by nextMatchId. */
function singleEight(): M[] {
  return [
    m('r1-1', 1, 1, { nextMatchId: 'r2-1' }),
    m('r1-2', 1, 2, { nextMatchId: 'r2-1' }),
    m('r1-3', 1, 3, { nextMatchId: 'r2-2' }),
    m('r1-4', 1, 4, { nextMatchId: 'r2-2' }),
    m('r2-1', 2, 1, { nextMatchId: 'r3-1' }),
    m('r2-2', 2, 2, { nextMatchId: 'r3-1' }),
    m('r3-1', 3, 1),
  ];
}

/**
 * Double elimination of four. D takes the losers of A and B; E takes the winner of D and the loser
 * of C and leads back to the grand final G, which is followed by F. Round numbers start again at 1
 * in the lower bracket, so they do not identify a column without the kind.
 */
function doubleFour(): M[] {
  return [
    m('A', 1, 1, { bracketKind: 'upper', nextMatchId: 'C', loserNextMatchId: 'D' }),
    m('B', 1, 2, { bracketKind: 'upper', nextMatchId: 'C', loserNextMatchId: 'D' }),
    m('C', 2, 1, { bracketKind: 'upper', nextMatchId: 'G', loserNextMatchId: 'E' }),
    m('G', 3, 1, { bracketKind: 'grand_final', nextMatchId: 'F' }),
    m('F', 4, 1, { bracketKind: 'reset_final' }),
    m('D', 1, 1, { bracketKind: 'lower', nextMatchId: 'E' }),
    m('E', 2, 1, { bracketKind: 'lower', nextMatchId: 'G' }),
  ];
}

/**
 * Gives undefined for a match without a position, so a missing box fails the comparison instead of
 * throwing.
 */
const xy = (p: BracketPosition | undefined) => (p ? [p.x, p.y] : undefined);

describe('classification', () => {
  // Kinds are matched without regard to case. The two checks are not exclusive: a third-place
  // match of kind 'lower' passes both, so the split into lists needs an order of precedence.
  test.each<[Partial<M>, boolean, boolean]>([
    [{ isThirdPlace: true }, true, false],
    [{ isThirdPlace: true, bracketKind: 'lower' }, true, true],
    [{ bracketKind: 'third_place' }, true, false],
    [{ bracketKind: 'THIRD' }, true, false],
    [{ bracketKind: 'lower' }, false, true],
    [{ bracketKind: 'Losers' }, false, true],
    [{ bracketKind: 'LOWER' }, false, true],
    [{ bracketKind: 'upper' }, false, false],
    [{ bracketKind: 'grand_final' }, false, false],
    [{}, false, false],
  ])('%j: third place %s, losers kind %s', (extra, third, losers) => {
    const match = m('x', 1, 1, extra);
    expect(isThirdPlaceMatch(match)).toBe(third);
    expect(isLosersMatch(match)).toBe(losers);
  });

  test('each match goes to one list, third place before losers, input order kept', () => {
    // Out of order on purpose: w2 stands before w1, and t passes both checks. The grand final
    // belongs to the winners list.
    const list = [
      m('w2', 2, 1),
      m('t', 3, 1, { isThirdPlace: true, bracketKind: 'lower' }),
      m('l1', 1, 1, { bracketKind: 'lower' }),
      m('g', 3, 1, { bracketKind: 'grand_final' }),
      m('w1', 1, 1),
    ];
    const s = separateBrackets(list);
    expect(s.winners.map((x) => x.id)).toEqual(['w2', 'g', 'w1']);
    expect(s.losers.map((x) => x.id)).toEqual(['l1']);
    expect(s.thirdPlace.map((x) => x.id)).toEqual(['t']);
  });

  test('grouping sorts by match number and keeps input order for equal numbers; absent numbers count as 0', () => {
    // a and c share number 3 and keep their input order behind b. The object with nothing but an
    // id lands in round 0.
    const groups = groupMatchesByRound([m('a', 1, 3), m('b', 1, 1), m('c', 1, 3), { id: 'd' }, m('e', 2, 1)]);
    expect(groups.get(1)?.map((x) => x.id)).toEqual(['b', 'a', 'c']);
    expect(groups.get(0)?.map((x) => x.id)).toEqual(['d']);
    expect(groups.get(2)?.map((x) => x.id)).toEqual(['e']);
  });
});

describe('slot formula and columns', () => {
  // The winners values fit y = 106 × (i × 2^r + (2^r − 1) / 2): column 2, index 1 gives 106 × 5.5
  // = 583. The losers kinds use half the column number, rounded down, as the exponent, so column
  // 3, index 1 gives 106 × 2.5 = 265.
  test.each<[number, number, string | undefined, number]>([
    [0, 0, undefined, 0],
    [0, 2, undefined, 212],
    [1, 0, undefined, 53],
    [1, 1, undefined, 265],
    [1, 2, undefined, 477],
    [2, 0, undefined, 159],
    [2, 1, undefined, 583],
    [0, 1, 'lower', 106],
    [1, 1, 'lower', 106],
    [2, 0, 'lower', 53],
    [3, 1, 'LOSERS', 265],
    [2, 0, 'upper', 159],
  ])('column %d, index %d, kind %s: y %d', (r, i, kind, y) => {
    expect(getMatchY(r, i, kind)).toBe(y);
  });

  // One column step is the box width of 180 plus a gap of 48.
  test.each([
    [0, 0],
    [1, 228],
    [3, 684],
  ])('column %d stands at x %d', (r, x) => expect(getRoundX(r)).toBe(x));
});

describe('calculateBracketLayout', () => {
  test('single elimination of eight', () => {
    const layout = calculateBracketLayout(singleEight());
    const p = layout.positions;
    expect(['r1-1', 'r1-2', 'r1-3', 'r1-4'].map((id) => xy(p.get(id)))).toEqual([
      [0, 0],
      [0, 106],
      [0, 212],
      [0, 318],
    ]);
    // Halfway between its feeders at 0 and 106. In the same way r2-2 is the mean of 212 and 318,
    // and r3-1 the mean of 53 and 265.
    expect(xy(p.get('r2-1'))).toEqual([228, 53]);
    expect(xy(p.get('r2-2'))).toEqual([228, 265]);
    expect(xy(p.get('r3-1'))).toEqual([456, 159]);
    expect(p.get('r2-2')).toMatchObject({ roundIdx: 1, matchIdx: 1 });
    // Far edges of the outermost boxes: 2 × 228 + 180 = 636 wide and 318 + 90 = 408 high.
    expect([layout.width, layout.height]).toEqual([636, 408]);
    expect(layout.paths).toHaveLength(6);
    // Leaves the right edge at mid-height (0 + 45), turns halfway across the gap at 180 + 24, and
    // enters the next box at its own mid-height, 53 + 45 = 98.
    expect(layout.paths[0]).toEqual({ d: 'M 180 45 H 204 V 98 H 228', fromId: 'r1-1', toId: 'r2-1' });
    expect(layout.paths[5]).toEqual({ d: 'M 408 310 H 432 V 204 H 456', fromId: 'r2-2', toId: 'r3-1' });
    expect(layout.rounds.map((r) => [r.roundNumber, r.meta])).toEqual([
      [1, { roundIdx: 0, totalRounds: 3 }],
      [2, { roundIdx: 1, totalRounds: 3 }],
      [3, { roundIdx: 2, totalRounds: 3 }],
    ]);
    expect(layout.rounds[1].matches.map((x) => x.id)).toEqual(['r2-1', 'r2-2']);
  });

  test('a third-place match stands under the last column', () => {
    const layout = calculateBracketLayout([...singleEight(), m('tp', 3, 2, { bracketKind: 'third_place' })]);
    // The bracket above is 408 high and the gap is 60, which gives 468. Its x is that of the last
    // column, yet `roundIdx` is 0, because the third-place section counts its columns by itself.
    expect(layout.positions.get('tp')).toEqual({ x: 456, y: 468, roundIdx: 0, matchIdx: 0 });
    // The width is unchanged, while the height now reaches the bottom of the added box: 468 + 90.
    expect([layout.width, layout.height]).toEqual([636, 558]);
    expect(layout.rounds.at(-1)).toMatchObject({
      roundNumber: 3,
      meta: { roundIdx: 0, totalRounds: 1, bracketKind: 'third_place' },
    });
    expect(layout.paths).toHaveLength(6);
  });

  test('two third-place matches share one position and one round entry', () => {
    const layout = calculateBracketLayout([
      m('f', 1, 1),
      m('t1', 2, 1, { isThirdPlace: true }),
      m('t2', 4, 1, { bracketKind: 'third' }),
    ]);
    // The boxes coincide: the main bracket is one box of 90 high, so both stand at 90 + 60 = 150.
    expect(layout.positions.get('t1')).toEqual(layout.positions.get('t2'));
    expect(xy(layout.positions.get('t1'))).toEqual([0, 150]);
    const third = layout.rounds.filter((r) => r.meta.bracketKind === 'third_place');
    expect(third).toHaveLength(1);
    // The shared entry takes the number of the first match, 2, and not the 4 of the second. The
    // kind is written as 'third_place' whichever way the match was marked.
    expect(third[0].roundNumber).toBe(2);
    expect(third[0].matches.map((x) => x.id)).toEqual(['t1', 't2']);
  });

  test('double elimination of four', () => {
    const layout = calculateBracketLayout(doubleFour());
    const p = layout.positions;
    // G stays level with C at 53; averaging in its other feeder, E at 256, would have moved it
    // down. The lower part starts at 256: the upper height of 196 plus the gap of 60. D has no
    // feeders by `nextMatchId`, as drops do not count for its height.
    expect(['A', 'B', 'C', 'G', 'F', 'D', 'E'].map((id) => xy(p.get(id)))).toEqual([
      [0, 0],
      [0, 106],
      [228, 53],
      [456, 53],
      [684, 53],
      [0, 256],
      [228, 256],
    ]);
    expect([layout.width, layout.height]).toEqual([864, 346]);
    const byEnds = (from: string, to: string) =>
      layout.paths.find((x) => x.fromId === from && x.toId === to)?.d;
    // The connector from the lower bracket runs upwards, from 256 + 45 = 301 to 53 + 45 = 98.
    expect(byEnds('E', 'G')).toBe('M 408 301 H 432 V 98 H 456');
    // A drop leaves from the middle of the bottom edge (90, 90), goes 30 down, then across to the
    // left edge of the target and down to its mid-height, 301.
    expect(byEnds('A', 'D')).toBe('M 90 90 V 120 H 0 V 301');
    expect(byEnds('C', 'E')).toBe('M 318 143 V 173 H 228 V 301');
    // A, B, C, G advance; D, E advance; A, B, C drop.
    expect(layout.paths).toHaveLength(9);
    // `totalRounds` is counted per section, 4 above and 2 below, and `roundIdx` starts again at 0.
    // Winners columns carry a kind only for the two finals.
    expect(layout.rounds.map((r) => r.meta)).toEqual([
      { roundIdx: 0, totalRounds: 4 },
      { roundIdx: 1, totalRounds: 4 },
      { roundIdx: 2, totalRounds: 4, bracketKind: 'grand_final' },
      { roundIdx: 3, totalRounds: 4, bracketKind: 'reset_final' },
      { roundIdx: 0, totalRounds: 2, bracketKind: 'lower' },
      { roundIdx: 1, totalRounds: 2, bracketKind: 'lower' },
    ]);
  });

  test('a losers column without placed feeders uses the losers exponent', () => {
    const layout = calculateBracketLayout([
      m('w', 1, 1),
      m('l1a', 1, 1, { bracketKind: 'lower' }),
      m('l2a', 2, 1, { bracketKind: 'lower' }),
      m('l2b', 2, 2, { bracketKind: 'lower' }),
    ]);
    // losers top = 90 + 60
    expect(xy(layout.positions.get('l2a'))).toEqual([228, 150]);
    // Column 1 of the losers keeps the plain step of 106, so the second box is at 150 + 106. The
    // winners exponent would have put it at 150 + 265 = 415.
    expect(xy(layout.positions.get('l2b'))).toEqual([228, 256]);
  });

  test('round numbers 1, 2 and 5 give three adjacent columns; a late match without feeders uses the slot formula', () => {
    // Columns follow the order of the round numbers, not their values: round 5 becomes column 2,
    // at x 456 and not 912. Nothing links the matches, so y comes from the slot formula: 53, then
    // 159.
    const layout = calculateBracketLayout([m('a', 1, 1), m('b', 2, 1), m('c', 5, 1)]);
    expect(['a', 'b', 'c'].map((id) => xy(layout.positions.get(id)))).toEqual([
      [0, 0],
      [228, 53],
      [456, 159],
    ]);
    expect(layout.width).toBe(636);
  });

  test('a next match missing from the list gives no connector', () => {
    // Covers both kinds of link to an absent id. The spaces around c must be trimmed, or b would
    // lose its connector as well.
    const layout = calculateBracketLayout([
      m('a', 1, 1, { nextMatchId: 'gone', loserNextMatchId: 'gone too' }),
      m('b', 1, 2, { nextMatchId: ' c ' }),
      m('c', 2, 1),
    ]);
    expect(layout.paths.map((x) => [x.fromId, x.toId])).toEqual([['b', 'c']]);
    // c has one feeder (b), so it sits level with b
    expect(layout.positions.get('c')?.y).toBe(106);
  });

  test('fractional means are written in shortest decimal form', () => {
    const layout = calculateBracketLayout([
      m('a', 1, 1, { nextMatchId: 'c' }),
      m('b', 1, 2, { nextMatchId: 'c' }),
      m('x', 1, 3, { nextMatchId: 'c' }),
      m('c', 2, 1),
    ]);
    // Three feeders at 0, 106 and 212 have their mean at 106, so the average is not limited to
    // pairs.
    expect(layout.positions.get('c')?.y).toBe(106);
    // z has no link but still takes the third slot, which pushes y down to 318 and makes the mean
    // of c's feeders a fraction.
    const odd = calculateBracketLayout([
      m('a', 1, 1, { nextMatchId: 'c' }),
      m('b', 1, 2, { nextMatchId: 'c' }),
      m('z', 1, 3),
      m('y', 1, 4, { nextMatchId: 'c' }),
      m('c', 2, 1, { nextMatchId: 'd' }),
      m('d', 3, 1),
    ]);
    // c: mean of 0, 106, 318 = 141.333…
    expect(odd.positions.get('c')?.y).toBeCloseTo(141.333, 3);
    // d has c as its one feeder and so stands level with it, which makes both heights in the path
    // equal. The template formats the number as JavaScript does, without rounding, so the path
    // must not round it either.
    expect(odd.paths.find((x) => x.fromId === 'c')?.d).toBe(
      `M 408 ${141 + 1 / 3 + 45} H 432 V ${141 + 1 / 3 + 45} H 456`,
    );
  });

  test('an empty list gives nothing but the minimal size', () => {
    const layout = calculateBracketLayout([]);
    expect(layout.positions.size).toBe(0);
    expect(layout.paths).toEqual([]);
    expect(layout.rounds).toEqual([]);
    // The size of a single box, so the drawing area never shrinks to zero.
    expect([layout.width, layout.height]).toEqual([180, 90]);
  });

  test('a bracket of 64 has 63 boxes, 62 connectors and six columns', () => {
    const list: M[] = [];
    // Halves the column from 32 down to 1, which makes 32 + 16 + 8 + 4 + 2 + 1 = 63 matches.
    // Matches i = 1 and 2 feed match 1 of the next round, 3 and 4 feed match 2; the final has no
    // link, hence 62 connectors.
    for (let r = 1, n = 32; n >= 1; r++, n /= 2)
      for (let i = 1; i <= n; i++)
        list.push(m(`${r}-${i}`, r, i, n > 1 ? { nextMatchId: `${r + 1}-${Math.ceil(i / 2)}` } : {}));
    const layout = calculateBracketLayout(list);
    expect(layout.positions.size).toBe(63);
    expect(layout.paths).toHaveLength(62);
    expect([layout.width, layout.height]).toEqual([5 * 228 + 180, 31 * 106 + 90]);
  });
});

describe('getVisibleMatches', () => {
  const at = (x: number, y = 0) => new Map([['a', { x, y, roundIdx: 0, matchIdx: 0 }]]);
  // Asks whether the single box a is kept for a 400 × 300 view, with no scroll and scale 1 unless
  // given.
  const visible = (positions: Map<string, BracketPosition>, scrollX = 0, scrollY = 0, scale = 1) =>
    getVisibleMatches([m('a', 1, 1)], positions, scrollX, scrollY, 400, 300, scale).length === 1;

  // The view is widened by 200 on each side, and a box that merely touches the widened edge is
  // out. On the right the limit is 400 + 200 = 600; on the left a box at -380 ends at -380 + 180 =
  // -200 and is dropped.
  test.each<[string, number, number, boolean]>([
    ['left edge at 599', 599, 0, true],
    ['left edge at 600', 600, 0, false],
    ['right edge at -199', -379, 0, true],
    ['right edge at -200', -380, 0, false],
    ['top at 499', 0, 499, true],
    ['top at 500', 0, 500, false],
    ['bottom at -199', 0, -289, true],
    ['bottom at -200', 0, -290, false],
  ])('scale 1, scroll 0, view 400×300: %s', (_, x, y, shown) => {
    expect(visible(at(x, y))).toBe(shown);
  });

  test('scale applies to the box, not to the margin; scroll moves the window', () => {
    // 1199 × 0.5 = 599.5 is still under 600, while 1200 × 0.5 reaches it. A scaled margin would
    // have moved this limit.
    expect(visible(at(1199), 0, 0, 0.5)).toBe(true);
    expect(visible(at(1200), 0, 0, 0.5)).toBe(false);
    // The scroll is subtracted first: 1000 − 500 = 500 is inside, 1100 − 500 = 600 is not.
    expect(visible(at(1000), 500)).toBe(true);
    expect(visible(at(1100), 500)).toBe(false);
  });

  test('matches without a position are left out and input order is kept', () => {
    // The map lists b before a, so the result shows that the order comes from the match list and
    // not from the map.
    const positions = new Map([
      ['b', { x: 0, y: 0, roundIdx: 0, matchIdx: 0 }],
      ['a', { x: 10, y: 0, roundIdx: 0, matchIdx: 0 }],
    ]);
    const out = getVisibleMatches([m('a', 1, 1), m('none', 1, 2), m('b', 1, 3)], positions, 0, 0, 400, 400);
    expect(out.map((x) => x.id)).toEqual(['a', 'b']);
  });
});

// The values fit the window height less 300, held between 280 and 520: 700 gives 400, 500 would
// give 200 and is raised to 280, and 1000 would give 700 and is cut to 520. The rows for 580 and
// 820 sit exactly on the two limits.
test.each([
  [500, 280],
  [580, 280],
  [700, 400],
  [820, 520],
  [1000, 520],
])('viewport height for a window %d high is %d', (h, v) => {
  expect(getBracketViewportHeight(h)).toBe(v);
});
