/*
 * Runs the cricket planners on small hand-written dart lists and compares the plans they return;
 * nothing is sent and no screen is drawn. The dart lists come from two small helpers, while the
 * match, live state, input and clock come from shared fixtures. The checks follow a dart's path:
 * sector to marks, marks to points and winner, then the plans for single darts and for tapped
 * marks. The last group covers what is rebuilt from stored legs after an undo and what the history
 * shows.
 */
import {
  canReopenPreviousLeg,
  cricketLegEnd,
  cricketVisitCellText,
  cricketWinner,
  distributeCricketMarks,
  fmtCricketHistorySector,
  groupCricketTurns,
  parseCricketHit,
  planConfirmMarks,
  planCricketDart,
  planMarkTap,
  rebuildCricketThrows,
  tallyCricket,
} from './cricket';
import { fixedClock, lightMatch, liveState, scoringInput } from './testing';
import { emptyCricketMarks, initialJudgeState, type CricketThrow } from '../judgeState';

const cricket = lightMatch({ gameMode: { slug: 'cricket' } });
/**
 * Takes one player's sectors in throwing order. Marks depend on order, so the order in which these
 * lists are spread together is part of each case.
 */
const d = (playerId: string, ...sectors: string[]): CricketThrow[] =>
  sectors.map((sector) => ({ playerId, sector }));
/**
 * Six trebles close 15 to 20, then an inner bull (2) and an outer bull (1) make the third bull
 * mark. No dart goes past three marks, so this list alone scores 0.
 */
const closeAll = (p: string) => d(p, 'T20', 'T19', 'T18', 'T17', 'T16', 'T15', 'BULL', 'OUTER_BULL');

test.each([
  ['T20', '20', 3],
  ['d15', '15', 2],
  ['20', '20', 1],
  ['S17', '17', 1],
  ['T14', null, 0],
  ['D', null, 0],
  ['S21', null, 0],
  ['50', 'BULL', 2],
  ['BULL', 'BULL', 2],
  ['25', 'BULL', 1],
  ['OUTER_BULL', 'BULL', 1],
  ['SBULL', 'BULL', 1],
  ['DBULL', 'BULL', 2],
  ['TBULL', 'BULL', 3],
  ['MISS', null, 0],
  ['', null, 0],
  ['PTS:60', null, 0],
])('parseCricketHit(%p) is %p with %p marks', (sector, key, hitMarks) => {
  expect(parseCricketHit(sector)).toEqual({ key, hitMarks });
});

// Every case here passes the whole leg, since marks and points are recounted from the first dart
// each time.
describe('marks, points and the winner', () => {
  // In the first list player 2 has one mark on 20, so player 1's second treble scores 3 x 20 = 60.
  // In the second, both have three marks and the same treble scores nothing. The T19 by "x"
  // belongs to neither player and must leave 19 at 0.
  test('a closed 20 scores against an open opponent, not once the opponent has closed it', () => {
    expect(
      tallyCricket([...d('p1', 'T20'), ...d('p2', 'S20'), ...d('p1', 'T20')], 'p1', 'p2').points,
    ).toEqual([60, 0]);
    const closed = tallyCricket(
      [...d('p1', 'T20'), ...d('p2', 'T20'), ...d('p1', 'T20'), ...d('x', 'T19')],
      'p1',
      'p2',
    );
    expect(closed.points).toEqual([0, 0]);
    expect(closed.marks[0]['19']).toBe(0);
  });
  // Player 2's D20 after closing gives 2 x 20 = 40; player 1's extras give 15 + 25 = 40. Equal
  // points are enough here because player 2 still has numbers open.
  test('closing all with equal points against an open opponent wins', () => {
    // player 2 scores 40 on 20 before player 1 closes it; player 1 scores 40 on 15 and the bull
    const darts = [...d('p2', 'T20', 'D20'), ...closeAll('p1'), ...d('p1', 'S15', 'OUTER_BULL')];
    expect(tallyCricket(darts, 'p1', 'p2').points).toEqual([40, 40]);
    expect(cricketWinner(darts, 'p1', 'p2')).toBe(0);
  });
  // The extra S20 in the second case scores 20 because it falls before player 2 closes 20. The
  // third case has an empty second id, which leaves no winner even with everything closed.
  test('both closed: the strictly higher points win, equal points leave no winner', () => {
    expect(cricketWinner([...closeAll('p1'), ...closeAll('p2')], 'p1', 'p2')).toBeNull();
    expect(cricketWinner([...closeAll('p1'), ...d('p1', 'S20'), ...closeAll('p2')], 'p1', 'p2')).toBe(0);
    expect(cricketWinner(closeAll('p1'), 'p1', '')).toBeNull();
  });
});

describe('the by-darts input', () => {
  // Two darts already held plus this one make three, so the counter returns to 0 and side 0 gains
  // a turn.
  test('the third dart of a visit passes the turn', () => {
    const input = scoringInput({
      light: cricket,
      heldOver: { cricketVisitDarts: 2, cricketThrows: d('p1', 'S20', 'S20') },
    });
    const p = planCricketDart(input, 'T19', 57, fixedClock);
    // Throwing on another kind narrows the plan's type, so the lines below can read its dart-only
    // fields.
    if (p.kind !== 'dart') throw new Error(p.kind);
    expect(p.held).toEqual({
      cricketThrows: d('p1', 'S20', 'S20', 'T19'),
      turnsBySide: [1, 0],
      cricketVisitDarts: 0,
    });
    expect(p.emit).toMatchObject({ currentSideIndex: 1, selectedThrowerBySide: {} });
    expect(p.request).toMatchObject({ sector: 'T19', score: 57, playerId: 'p1', sessionId: 's1' });
    expect(p.legEnd).toBeNull();
  });
  // Dropping the last entry of closeAll leaves the bull at two marks, and the outer bull supplies
  // the third. Best of 3 needs two legs: one completed plus this one.
  test('a winning dart in best of 3 after one leg won ends the match', () => {
    const light = { ...cricket, legs: [{ id: 'a', legNumber: 1, status: 'completed', winnerId: 'p1' }] };
    const input = scoringInput({ light, heldOver: { cricketThrows: closeAll('p1').slice(0, -1) } });
    const p = planCricketDart(input, 'OUTER_BULL', 25, fixedClock);
    expect(p.kind === 'dart' && p.legEnd).toMatchObject({
      flow: 'cricket',
      winnerId: 'p1',
      decidedOnDevice: true,
      args: { createNextLeg: false },
      overlay: { winner: 'Anna', isFinal: true },
    });
  });
  // With bestOfLegs at 1 a single leg would settle a singles match. The team flag overrides that,
  // so the device does not decide and the next leg is requested.
  test('a team match always asks for the next leg', () => {
    const input = scoringInput({ light: { ...cricket, bestOfLegs: 1 }, teamMatch: true });
    expect(cricketLegEnd(input, closeAll('p2'))).toMatchObject({
      winnerId: 'p2',
      decidedOnDevice: false,
      serviceDecides: true,
      args: { createNextLeg: true },
    });
  });
});

describe('the marks input', () => {
  // The limit is on the sum over all keys: nine marks on 20 block a tap on 19 as well.
  test('a tenth mark is refused', () => {
    const held = { ...initialJudgeState(), cricketPendingMarks: { ...emptyCricketMarks(), '20': 9 } };
    expect(planMarkTap(held, '19')).toEqual({ kind: 'refuse' });
    expect(planMarkTap(initialJudgeState(), 'BULL')).toEqual({
      kind: 'add',
      held: { cricketPendingMarks: { ...emptyCricketMarks(), BULL: 1 }, cricketPendingTaps: ['BULL'] },
    });
  });
  // Four marks on 20 need a treble and a single, while three bull marks need two darts because one
  // bull dart carries at most two.
  test.each([
    [{ '20': 3, '19': 3, BULL: 2 }, ['19:3', '20:3', 'BULL:2']],
    [{ '20': 4 }, ['20:3', '20:1']],
    [{ '20': 6 }, ['20:3', '20:3']],
    [{ '20': 2, '19': 2, '18': 2, '17': 1 }, ['17:1', '18:2', '19:2', '20:2']],
    [{ BULL: 3 }, ['BULL:2', 'BULL:1']],
    [{}, []],
  ])('distributeCricketMarks(%p)', (pending, expected) => {
    expect(distributeCricketMarks(pending).map((x) => `${x.key}:${x.multiplier}`)).toEqual(expected);
  });
  // Visits with fewer than three darts are filled with MISS, always after the scoring darts.
  test.each([
    [{ '20': 3, '19': 3, BULL: 2 }, ['T19', 'T20', 'BULL']],
    [{ '20': 1 }, ['S20', 'MISS', 'MISS']],
    [{ BULL: 1, '15': 2 }, ['D15', 'OUTER_BULL', 'MISS']],
  ])('confirming %p sends %p', (marks, sectors) => {
    const p = planConfirmMarks(
      scoringInput({ heldOver: { cricketPendingMarks: { ...emptyCricketMarks(), ...marks } } }),
    );
    expect(p.kind === 'send' && p.throws.map((x) => x.sector)).toEqual(sectors);
  });
  // The four-dart case has only 2 + 2 + 2 + 1 = 7 marks, under the tap limit of nine, so the dart
  // count needs its own check.
  test('no marks, four darts and no thrower are refused or ignored', () => {
    expect(planConfirmMarks(scoringInput())).toEqual({ kind: 'refuse', reason: 'noMarks' });
    const four = { ...emptyCricketMarks(), '20': 2, '19': 2, '18': 2, '17': 1 };
    expect(planConfirmMarks(scoringInput({ heldOver: { cricketPendingMarks: four } }))).toEqual({
      kind: 'refuse',
      reason: 'tooManyDarts',
    });
    const one = { ...emptyCricketMarks(), '20': 1 };
    expect(planConfirmMarks(scoringInput({ throwerId: '', heldOver: { cricketPendingMarks: one } }))).toEqual(
      { kind: 'ignore' },
    );
  });
});

describe('after an undo and for the history', () => {
  // Leg 2 is listed first to show that status picks the leg, not position. The dart without a
  // sector is dropped, and the nested player id still counts, leaving player 2 with two darts in
  // the visit.
  test('the dart list is rebuilt from the current leg only', () => {
    const full = {
      legs: [
        {
          legNumber: 2,
          status: 'in_progress',
          throws: [
            { playerId: 'p1', sector: 'S20' },
            { playerId: 'p2', sector: 'T20' },
            { playerId: 'p2', sector: '' },
            { player: { id: 'p2' }, sector: 'S19' },
          ],
        },
        { legNumber: 1, status: 'completed', throws: [{ playerId: 'p1', sector: 'T15' }] },
      ],
    };
    expect(rebuildCricketThrows(full)).toEqual({
      cricketThrows: [...d('p1', 'S20'), ...d('p2', 'T20', 'S19')],
      cricketVisitDarts: 2,
    });
    expect(rebuildCricketThrows({ legs: [{ legNumber: 1, status: 'in_progress', throws: [] }] })).toEqual({
      cricketThrows: [],
      cricketVisitDarts: 0,
    });
  });
  // The upper-case status must still match. Legs 1 and 3 fail because the completed leg has to be
  // exactly one number below the one being played.
  test.each([
    [
      [
        { legNumber: 1, status: 'completed' },
        { legNumber: 2, status: 'IN_PROGRESS' },
      ],
      true,
    ],
    [[{ legNumber: 1, status: 'in_progress' }], false],
    [
      [
        { legNumber: 1, status: 'completed' },
        { legNumber: 3, status: 'in_progress' },
      ],
      false,
    ],
    [[{ legNumber: 1, status: 'completed' }], false],
  ])('canReopenPreviousLeg(%p) is %p', (legs, expected) => {
    expect(canReopenPreviousLeg({ legs })).toBe(expected);
  });
  // The padded id, the sectorLabel fallback and the dart without a sector all join one visit. The
  // first T20 closes 20 and the second scores 60; player 2's two darts are held back.
  test('visits of three darts; an incomplete last visit waits', () => {
    const throws = [
      { playerId: ' p1 ', sector: 'T20' },
      { playerId: 'p1', sectorLabel: 'T20' },
      { playerId: 'p1' },
      { playerId: 'p2', sector: 'T20' },
      { playerId: 'p2', sector: 'DBULL' },
    ];
    expect(groupCricketTurns(throws, 'p1', 'p2')).toEqual([
      { playerId: 'p1', sectors: ['T20', 'T20', 'MISS'], pointsScored: 60, closedKeys: ['20'] },
    ]);
  });
  // The inner bull gives two marks and SBULL the third, so both keys close without any points.
  test('a visit that closed 20 and the bull shows both in its cell', () => {
    const visits = groupCricketTurns(d('p1', 'T20', 'BULL', 'SBULL'), 'p1', 'p2');
    expect(cricketVisitCellText(visits[0], 'left')).toEqual({
      darts: 'T20 DB B',
      points: '',
      closed: '✓20,B',
      order: ['points', 'closed'],
    });
    expect(cricketVisitCellText(null, 'right')).toEqual({
      darts: '—',
      points: '',
      closed: '',
      order: ['closed', 'points'],
    });
  });
  test.each([
    ['MISS', '—'],
    ['', '—'],
    ['tbull', 'DB'],
    ['50', 'DB'],
    ['25', 'B'],
    ['SBULL', 'B'],
    ['d20', 'D20'],
  ])('fmtCricketHistorySector(%p) is %p', (sector, text) => {
    expect(fmtCricketHistorySector(sector)).toBe(text);
  });
});

test('liveState fixture stays two-sided', () => {
  expect(liveState([0, 0]).players).toHaveLength(2);
});
