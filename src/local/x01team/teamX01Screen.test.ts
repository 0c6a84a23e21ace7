import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';
import { routeTitle } from '../../navigation/routes';
import { teamDisplayName } from './TeamPlayViews';
import type { LocalTeamVisit } from './teamX01Game';
import {
  buildSelection,
  decideTotal,
  gameModeOf,
  initialOf,
  isSelectionComplete,
  memberFigures,
  parseTypedTotal,
  readSetupNumber,
  sideAverage,
  splitLegsForHistory,
} from './teamX01Screen';

const v = (patch: Partial<LocalTeamVisit>): LocalTeamVisit => ({
  sideIndex: 0,
  memberIndex: 0,
  scored: 0,
  remainingAfter: 0,
  bust: false,
  checkout: false,
  ...patch,
});

test.each([
  ['x01Mixed', 'mixed'],
  ['x01Pairs', 'pairs'],
  [undefined, 'pairs'],
  ['mixed', 'pairs'],
  [7, 'pairs'],
])('route mode %p plays %s', (param, mode) => {
  expect(gameModeOf(param)).toBe(mode);
});

test.each([
  ['60', 60],
  ['0', 0],
  ['180', 180],
  [' 45 ', 45],
  ['181', null],
  ['', null],
  ['-5', null],
  ['12.5', null],
  ['abc', null],
])('typed total %p reads as %p', (text, total) => {
  expect(parseTypedTotal(text)).toBe(total);
});

describe('what a total means', () => {
  const opened = { score: 501, opened: true };
  test.each([
    ['169 at 169, double-out', 169, { score: 169, opened: true }, true, false, { kind: 'impossible' }],
    ['179 at 179, no double-out', 179, { score: 179, opened: true }, false, false, { kind: 'ignore' }],
    [
      '100 at 100, double-out',
      100,
      { score: 100, opened: true },
      true,
      false,
      { kind: 'checkout', total: 100, minDarts: 2 },
    ],
    [
      '170 at 170, double-out',
      170,
      { score: 170, opened: true },
      true,
      false,
      { kind: 'checkout', total: 170, minDarts: 3 },
    ],
    ['60 at 501', 60, opened, true, false, { kind: 'apply', total: 60 }],
    [
      '60 unopened under double-in',
      60,
      { score: 501, opened: false },
      true,
      true,
      { kind: 'doubleIn', total: 60 },
    ],
    ['0 unopened under double-in', 0, { score: 501, opened: false }, true, true, { kind: 'apply', total: 0 }],
    [
      'a finish of an unopened team',
      40,
      { score: 40, opened: false },
      true,
      true,
      { kind: 'checkout', total: 40, minDarts: 1 },
    ],
    ['0 at remaining 0', 0, { score: 0, opened: true }, true, false, { kind: 'apply', total: 0 }],
  ])('%s', (_label, total, team, doubleOut, doubleIn, expected) => {
    expect(decideTotal(total, team, { doubleOut, doubleIn })).toEqual(expected);
  });
});

test.each([
  ['', 9999, 0],
  ['701', 9999, 701],
  ['9999', 9999, 9999],
  ['0', 9999, null],
  ['12ab', 9999, 12],
  ['x1', 9999, null],
  ['99', 99, 99],
  ['7', 99, 7],
])('setup field %p (max %i) gives %p', (text, max, expected) => {
  expect(readSetupNumber(text, max)).toBe(expected);
});

describe('selection', () => {
  const me = { id: '', name: 'Me', color: '' };
  test('two teams named A and B; the default player takes team A first place', () => {
    expect(buildSelection(3, me)).toEqual([
      { name: 'A', members: [me, null, null] },
      { name: 'B', members: [null, null, null] },
    ]);
    expect(buildSelection(2, null)[0].members).toEqual([null, null]);
  });

  test.each([
    [
      [
        { name: 'A', members: [me, me] },
        { name: 'B', members: [me, me] },
      ],
      true,
    ],
    [
      [
        { name: 'A', members: [me, null] },
        { name: 'B', members: [me, me] },
      ],
      false,
    ],
    [
      [
        { name: 'A', members: [] },
        { name: 'B', members: [me] },
      ],
      false,
    ],
    [[{ name: 'A', members: [me] }], false],
  ])('complete: %#', (teams, complete) => {
    expect(isSelectionComplete(teams)).toBe(complete);
  });
});

test('side average: non-bust visits of the side, one decimal, halves up', () => {
  const visits = [
    v({ sideIndex: 0, scored: 45 }),
    v({ sideIndex: 0, scored: 60 }),
    v({ sideIndex: 0, bust: true }),
    v({ sideIndex: 1, scored: 100 }),
    v({ sideIndex: 0, scored: 0 }),
    v({ sideIndex: 0, scored: 1 }),
  ];
  // (45 + 60 + 0 + 1) / 4 = 26.5
  expect(sideAverage(visits, 0)).toBe(26.5);
  expect(sideAverage([v({ scored: 1 }), v({ scored: 0 }), v({ scored: 0 })], 0)).toBe(0.3);
  expect(sideAverage(visits, 1)).toBe(100);
  expect(sideAverage([], 1)).toBe(0);
});

test('history legs: every checkout closes a leg; the leg in play follows', () => {
  const a = v({ scored: 1 });
  const co = v({ checkout: true, scored: 40 });
  const b = v({ scored: 2 });
  expect(splitLegsForHistory([a, co, b])).toEqual([[a, co], [b]]);
  expect(splitLegsForHistory([a, co])).toEqual([[a, co]]);
  expect(splitLegsForHistory([])).toEqual([]);
});

describe('member figures', () => {
  test('first nine darts use the first three visits of the match, whatever leg', () => {
    const visits = [
      v({ scored: 60 }),
      v({ sideIndex: 1, scored: 180 }),
      v({ bust: true }),
      v({ scored: 40, checkout: true, checkoutDart: 2 }),
      v({ scored: 100 }),
    ];
    const f = memberFigures(visits, 0, 0);
    expect(f.first9Avg).toBe(50);
    expect(f.avg).toBe(Math.round(200 / 3));
    expect(f.dartsThrown).toBe(3 + 3 + 2 + 3);
    expect(f.bestCheckout).toBe(40);
    expect(f.checkoutPct).toBeNull();
  });

  test.each([
    ['one checkout over three darts', [3], 33],
    ['one checkout over one dart', [1], 100],
    ['two checkouts over 2 + 2', [2, 2], 50],
  ])('checkout percentage: %s', (_label, attempts, pct) => {
    const visits = attempts.map((n) => v({ checkout: true, scored: 40, checkoutAttempts: n }));
    expect(memberFigures(visits, 0, 0).checkoutPct).toBe(pct);
  });

  test('checkouts without a recorded count are left out, so the share never passes 100 %', () => {
    const visits = [
      v({ checkout: true, scored: 40, checkoutAttempts: 1 }),
      v({ checkout: true, scored: 32 }),
      v({ checkout: true, scored: 20 }),
    ];
    expect(memberFigures(visits, 0, 0).checkoutPct).toBe(100);
  });

  test('counts of 180 and 140+ take non-bust visits only', () => {
    const visits = [v({ scored: 180 }), v({ scored: 140 }), v({ scored: 139 })];
    expect(memberFigures(visits, 0, 0)).toMatchObject({ count180: 1, count140: 2 });
  });
});

test.each([
  ['anna', 'A'],
  ['  bo', 'B'],
  ['', '?'],
  ['ёж', 'Ё'],
])('initial of %p is %p', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

describe('team names on screen', () => {
  const team = (name: string) => ({ name, members: [], score: 0, legsWon: 0, opened: true });
  test.each([
    // the bare letter is the record's name; the screen says whose team it is
    ['A', 0, ru, 'Команда A'],
    ['B', 1, ru, 'Команда B'],
    ['', 0, en, 'Team A'],
    ['B', 1, en, 'Team B'],
    ['Red', 1, ru, 'Red'],
  ] as const)('%j on side %d', (name, side, dict, shown) => {
    const t = (key: string) => dict[key] ?? key;
    expect(teamDisplayName(team(name), side, t)).toBe(shown);
  });

  test.each([
    [{ mode: 'x01Mixed' }, ru, 'X01 Микст'],
    [{ mode: 'x01Pairs' }, ru, 'X01 Пары'],
    [undefined, en, 'X01 Pairs'],
  ] as const)('header of %j', (params, dict, title) => {
    const t = (key: string) => dict[key] ?? key;
    expect(routeTitle('LocalX01Team', t, params)).toBe(title);
  });
});
