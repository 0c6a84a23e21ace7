import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import type { LocalMatchRecord } from '../../game/types';
import { useI18n } from '../../i18n';
import { lightColors } from '../../ui/palettes';
import { s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { modeEntry } from './matchDetail';
import { renderHistory } from './visitHistories';

type Node = ReturnType<typeof screen.getByTestId>;

function History({ record }: { record: LocalMatchRecord }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return <>{renderHistory(record, colors, t, modeEntry(record.mode))}</>;
}

function rec(mode: string, players: object[], stats: object, settings: object = {}): LocalMatchRecord {
  return { id: 'r1', date: '2026-03-07T10:00:00.000Z', mode, players, settings, stats } as LocalMatchRecord;
}

const two = [
  { name: 'Ann', score: 0, legsWon: 2, isWinner: true, playerId: '' },
  { name: 'Bob', score: 40, legsWon: 0, isWinner: false, playerId: '' },
];

const xv = (pi: number, scored: number, rem: number, extra: object = {}) => ({
  pi,
  scored,
  rem,
  bust: false,
  co: false,
  ...extra,
});

const texts = (node: Node) =>
  node
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) =>
      [n.props.children]
        .flat()
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join(''),
    )
    .filter((s) => s !== '');

describe('X01', () => {
  // Leg 1: Ann checks out with her third visit; leg 2 ends without a stored checkout.
  const visits = [
    xv(0, 180, 121),
    xv(1, 60, 241),
    xv(0, 0, 121, { bust: true }),
    xv(1, 100, 141),
    xv(0, 121, 0, { co: true }),
    xv(1, 100, 201),
    xv(0, 60, 241),
  ];
  const legs = [{ winner: 0, visits: 5, coScore: 121, avgVisit: 92 }];

  test('trailing visits form a last leg with no winner text and no crown; legs newest first', () => {
    renderWithProviders(<History record={rec('x01', two, { visits, legs }, { startingScore: 301 })} />, {
      locale: 'en',
    });
    const card = screen.getByTestId('history-x01');
    expect(within(card).getByText('Visit History')).toBeTruthy();
    const legViews = within(card).getAllByTestId(/^history-leg-\d$/);
    expect(legViews.map((v) => v.props.testID)).toEqual(['history-leg-2', 'history-leg-1']);
    expect(texts(screen.getByTestId('history-leg-line-1')).join('')).toBe('Leg 1 — Ann (121) | Avg 92');
    expect(texts(screen.getByTestId('history-leg-line-2'))).toEqual(['Leg 2']);
    expect(within(screen.getByTestId('history-leg-1')).getByTestId('crown-0')).toBeTruthy();
    expect(within(screen.getByTestId('history-leg-2')).queryByTestId(/crown/)).toBeNull();
    // One chart per leg, the starting score from the settings.
    expect(within(screen.getByTestId('history-leg-1')).getByLabelText('Ann, Bob, Leg 1')).toBeTruthy();
  });

  test('the finisher’s extra visit is the top line with the right cell empty; bust and checkout marks', () => {
    renderWithProviders(<History record={rec('x01', two, { visits, legs }, { startingScore: 301 })} />, {
      locale: 'en',
    });
    const lines = within(screen.getByTestId('history-leg-1')).getAllByTestId(/^history-line-1-/);
    expect(lines.map((l) => l.props.testID)).toEqual([
      'history-line-1-3',
      'history-line-1-2',
      'history-line-1-1',
    ]);
    const top = lines[0];
    expect(within(top).getAllByTestId(/x01-cell-/)).toHaveLength(1);
    const checkout = within(top).getByText('121');
    expect(checkout.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#BC3B32' })]),
    );
    expect(within(top).getByLabelText('Checkout, darts unknown')).toBeTruthy();
    const bust = within(lines[1]).getByText('✕');
    expect(bust.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: lightColors.danger })]),
    );
    expect(texts(lines[1])).toEqual(['✕', '121', '141', '100']);
  });

  test('without legs the checkouts still split the legs, with no winner texts or crowns', () => {
    renderWithProviders(<History record={rec('x01', two, { visits })} />, { locale: 'en' });
    expect(texts(screen.getByTestId('history-leg-line-1'))).toEqual(['Leg 1']);
    expect(screen.queryByTestId(/crown/)).toBeNull();
  });

  test('a one-leg game has no leg line but keeps the crown; coDart 2 shows two darts', () => {
    const one = [xv(0, 100, 1), xv(1, 60, 441), xv(0, 1, 0, { co: true, coDart: 2 })];
    renderWithProviders(
      <History record={rec('x01', two, { visits: one, legs: [{ winner: 1, coScore: 1, avgVisit: 50 }] })} />,
      { locale: 'ru' },
    );
    expect(screen.queryByTestId(/history-leg-line/)).toBeNull();
    expect(screen.getByTestId('crown-1')).toBeTruthy();
    expect(screen.getByText('История подходов')).toBeTruthy();
    expect(screen.getByLabelText('2 darts')).toBeTruthy();
  });

  test.each([
    ['no visits', {}],
    ['an empty list', { visits: [] }],
  ])('%s gives the no-data card', (_name, stats) => {
    renderWithProviders(<History record={rec('x01', two, stats)} />, { locale: 'en' });
    expect(within(screen.getByTestId('history-no-data')).getByText('No visit data (old game)')).toBeTruthy();
  });
});

test('team X01: side names, a chart per leg and the compact log without crown or remaining', () => {
  const players = [
    { name: 'A1', teamIndex: 0 },
    { name: 'B1', teamIndex: 1 },
    { name: 'A2', teamIndex: 0 },
    { name: 'B2', teamIndex: 1 },
  ];
  const teamVisits = [
    { sideIndex: 0, memberIndex: 0, scored: 100, rem: 1, bust: false, co: false },
    { sideIndex: 1, memberIndex: 0, scored: 0, rem: 101, bust: true, co: false },
    { sideIndex: 0, memberIndex: 1, scored: 1, rem: 0, bust: false, co: true, coDart: 1 },
    { sideIndex: 1, memberIndex: 1, scored: 60, rem: 41, bust: false, co: false },
  ];
  renderWithProviders(
    <History
      record={rec(
        'x01Mixed',
        players,
        { teamVisits, legs: [{ winnerSide: 0, coScore: 1, avgVisit: 51 }] },
        {
          startingScore: 101,
        },
      )}
    />,
    { locale: 'en' },
  );
  expect(texts(screen.getByTestId('history-leg-line-1')).join('')).toBe('Leg 1 — A1 / A2 (1) | Avg 51');
  expect(texts(screen.getByTestId('history-leg-line-2'))).toEqual(['Leg 2']);
  expect(screen.getByLabelText('A1 / A2, B1 / B2, Leg 1')).toBeTruthy();
  expect(screen.getAllByText('A1 / A2').length).toBeGreaterThan(0);
  expect(screen.getAllByText('BUST')).toHaveLength(1);
  expect(screen.queryByTestId('icon-crown')).toBeNull();
});

test('team X01 without member names uses A and B in the chart', () => {
  const teamVisits = [{ sideIndex: 0, memberIndex: 0, scored: 60, rem: 441, bust: false, co: false }];
  renderWithProviders(<History record={rec('x01Pairs', [], { teamVisits })} />, { locale: 'en' });
  expect(screen.getByLabelText('A, B, Leg 1')).toBeTruthy();
});

describe('Score mode', () => {
  test('four players: a column and a sum for every player, legs without numbers as leg 1', () => {
    const players = ['P1', 'P2', 'P3', 'P4'].map((name) => ({ name }));
    const visits = [
      { pi: 0, scored: 60 },
      { pi: 1, scored: 45 },
      { pi: 2, scored: 180 },
      { pi: 3, scored: 100 },
      { pi: 0, scored: 26 },
    ];
    renderWithProviders(<History record={rec('scoreMode', players, { visits })} />, { locale: 'en' });
    expect(screen.getByText('P3')).toBeTruthy();
    expect(screen.getByText('P4')).toBeTruthy();
    expect(texts(screen.getByTestId('history-line-1-1'))).toEqual(['1', '60', '45', '180', '100']);
    expect(texts(screen.getByTestId('history-line-1-2'))).toEqual(['2', '26']);
    expect(texts(screen.getByTestId('history-sum-1'))).toEqual(['Σ', '86', '45', '180', '100']);
    expect(screen.queryByText(/^Leg/)).toBeNull();
  });

  test('leg 0 beside leg 2 counts as leg 1; both groups are labelled, highest first', () => {
    const visits = [
      { pi: 0, scored: 60, leg: 0 },
      { pi: 1, scored: 45, leg: 2 },
      { pi: 0, scored: 20 },
    ];
    renderWithProviders(<History record={rec('scoreMode', two, { visits })} />, { locale: 'ru' });
    const groups = screen.getAllByTestId(/^history-group-/);
    expect(groups.map((g) => g.props.testID)).toEqual(['history-group-2', 'history-group-1']);
    expect(within(groups[0]).getByText('Лег 2')).toBeTruthy();
    expect(texts(screen.getByTestId('history-sum-1'))).toEqual(['80', 'Σ', '0']);
  });
});

test('dart log of a Sector exercise: one column of turns, the right side blank, a miss as ✕', () => {
  const dartLog = [
    { pi: 0, target: 20, sector: 'T20', score: 60, leg: 1 },
    { pi: 0, target: 20, sector: 'MISS', score: 0, leg: 1 },
    { pi: 0, target: 20, sector: 'S20', score: 20, leg: 1 },
    { pi: 0, target: 20, sector: 'D20', score: 40, leg: 1 },
  ];
  renderWithProviders(
    <History record={rec('sector20', [{ name: 'Ann' }], { dartLog }, { exercise: true })} />,
    { locale: 'en' },
  );
  expect(screen.getByText('Throw History')).toBeTruthy();
  expect(texts(screen.getByTestId('history-line-1-2'))).toEqual(['40', 'D20']);
  expect(texts(screen.getByTestId('history-line-1-1'))).toEqual(['80', 'T20 ✕ S20']);
});

test('dart log on the bull: the bull and the outer bull read as Bull and 25, never as codes', () => {
  const dartLog = [
    { pi: 0, target: 'BULL', sector: 'BULL', score: 50, leg: 1 },
    { pi: 0, target: 'BULL', sector: 'OUTER_BULL', score: 25, leg: 1 },
    { pi: 0, target: 'BULL', sector: 'MISS', score: 0, leg: 1 },
  ];
  renderWithProviders(
    <History record={rec('sector20', [{ name: 'Ann' }], { dartLog }, { exercise: true })} />,
    { locale: 'en' },
  );
  expect(texts(screen.getByTestId('history-line-1-1'))).toEqual(['75', 'Bull 25 ✕']);
  expect(screen.queryByText(/OUTER_BULL/)).toBeNull();
});

test('cricket: treble and single 20 show ⊕ under 20, a double bull ✕ under B', () => {
  const visits = [
    {
      pi: 0,
      darts: [
        { num: 20, mul: 3 },
        { num: 20, mul: 1 },
      ],
      pts: 20,
      leg: 1,
    },
    { pi: 1, darts: [{ num: 25, mul: 2 }], pts: 0, leg: 1 },
  ];
  renderWithProviders(<History record={rec('cricket', two, { visits })} />, { locale: 'en' });
  const marks = within(screen.getByTestId('history-line-1-1')).getAllByTestId('cricket-mark');
  expect(marks).toHaveLength(14);
  expect(texts(marks[0])).toEqual(['⊕']);
  expect(marks.slice(1, 7).every((m) => texts(m).length === 0)).toBe(true);
  expect(texts(marks[13])).toEqual(['✕']);
  expect(within(marks[13]).getByText('✕').props.style).toMatchObject({ color: '#EF4444' });
});

test.each([
  // the design width where it fits; narrowed to the card, bull columns in sight; scrolls below the least
  [1000, s(22), false],
  [14 * 20 + s(28), 20, false],
  [200, 17, true],
])('cricket in a card %p wide: cells of %p, scrolling %p', (width, cell, scrolls) => {
  const visits = [{ pi: 0, darts: [{ num: 25, mul: 1 }], pts: 0, leg: 1 }];
  renderWithProviders(<History record={rec('cricket', two, { visits })} />, { locale: 'en' });
  const table = screen.getByTestId('history-cricket-table');
  fireEvent(table, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
  const marks = within(screen.getByTestId('history-line-1-1')).getAllByTestId('cricket-mark');
  expect(StyleSheet.flatten(marks[13].props.style)).toMatchObject({ width: cell, height: cell });
  expect(screen.getByTestId('history-cricket-table').props.showsHorizontalScrollIndicator).toBe(scrolls);
});

test('Killer: turns newest first, a short final turn, unknown effects as their own text, MISS kept', () => {
  const players = [{ name: 'Ann' }, { name: 'Bob' }];
  const dartLog = [
    { thrower: 0, sector: 'S5', effect: 'own_hit' },
    { thrower: 0, sector: 'MISS', effect: 'miss' },
    { thrower: 0, sector: 'S7', effect: 'shield' },
    { thrower: 1, sector: 'D5', effect: 'eliminated' },
  ];
  renderWithProviders(<History record={rec('killer', players, { dartLog })} />, { locale: 'en' });
  const turns = screen.getAllByTestId(/^history-turn-/);
  expect(turns.map((t) => t.props.testID)).toEqual(['history-turn-2', 'history-turn-1']);
  expect(texts(turns[0])).toEqual(['Bob', 'D5', 'KILL']);
  expect(texts(turns[1])).toEqual(['Ann', 'S5', '+HP', 'MISS', '—', 'S7', 'shield']);
  expect(within(turns[1]).getByText('shield').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: lightColors.textMuted })]),
  );
});

test('a DDV test has no history block and no no-data card', () => {
  renderWithProviders(<History record={rec('ddvTest', [{ name: 'Ann' }], { hits: 5 })} />);
  expect(screen.queryByTestId(/^history-/)).toBeNull();
});
