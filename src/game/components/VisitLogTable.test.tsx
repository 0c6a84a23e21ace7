/*
 * Renders the visit table through the shared provider helper and checks what a reader would see:
 * text, colours, line order and marks. Most tests start from the same two lists, three visits
 * against two, and override a prop, the palette or the locale through table. Lines are found by
 * the visit number in their test ID, so a check stays tied to its visit when the drawing order
 * changes. CheckoutDarts is also rendered alone for known and unknown dart counts.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { CrownIcon, TargetIcon } from '../../ui/icons';
import { darkColors, lightColors } from '../../ui/palettes';
import { CheckoutDarts } from './CheckoutDarts';
import { VisitLogTable, type VisitLogEntry, type VisitLogTableProps } from './VisitLogTable';

const left: VisitLogEntry[] = [
  { scored: 60, remainingAfter: 441 },
  { scored: 0, remainingAfter: 441, bust: true },
  { scored: 41, remainingAfter: 0, checkout: true, checkoutDartsUsed: 2 },
];
const right: VisitLogEntry[] = [
  { scored: 100, remainingAfter: 401 },
  { scored: 26, remainingAfter: '' },
];

function table(
  props: Partial<VisitLogTableProps> = {},
  options: { palette?: 'light' | 'dark'; locale?: 'ru' | 'en' } = {},
) {
  // The overrides are spread last, so a test can replace the names and lists as well as add
  // options.
  return renderWithProviders(
    <VisitLogTable p1Name="Анна" p2Name="Борис" p1Visits={left} p2Visits={right} {...props} />,
    options,
  );
}

/**
 * Queries return matches in tree order, which makes this the order in which the lines are drawn.
 */
const rowOrder = () => screen.getAllByTestId(/^visit-row-/).map((r) => r.props.testID as string);
/**
 * A line's style is a nested array with optional parts; flattening gives the merged result, where
 * a background that was not set reads as undefined.
 */
const rowStyle = (k: number) => StyleSheet.flatten(screen.getByTestId(`visit-row-${k}`).props.style);

test.each([
  ['ru', 'Бросайте первый подход!'],
  ['en', 'Throw your first visit!'],
] as const)('both lists empty in %p: only the target and the invitation, no title', (locale, text) => {
  table({ p1Visits: [], p2Visits: [], title: 'Лег 1' }, { locale });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.UNSAFE_getByType(TargetIcon).props.color).toBe(lightColors.primary);
  expect(screen.queryByText('Лег 1')).toBeNull();
  // The missing "#" shows that the column header is left out too, not just the lines.
  expect(screen.queryByText('#')).toBeNull();
});

test('three visits against two: three lines, "—" on the right of line 3, which is the lifted one', () => {
  table({ title: 'Лег 1' });
  expect(screen.getByText('Лег 1')).toBeTruthy();
  expect(rowOrder()).toEqual(['visit-row-1', 'visit-row-2', 'visit-row-3']);
  const third = within(screen.getByTestId('visit-row-3'));
  expect(third.getByText('—')).toBeTruthy();
  expect(StyleSheet.flatten(third.getByText('—').props.style).color).toBe(lightColors.textMuted);
  expect(rowStyle(3).backgroundColor).toBe(lightColors.bgCard);
  expect(rowStyle(3).borderRadius).toBeDefined();
  expect(rowStyle(2).backgroundColor).toBe(`${lightColors.bgAccent}30`);
  expect(rowStyle(1).backgroundColor).toBeUndefined();
});

test('newest first draws line 3 first and it stays the lifted one; stripes stay with their visits', () => {
  table({ newestFirst: true });
  expect(rowOrder()).toEqual(['visit-row-3', 'visit-row-2', 'visit-row-1']);
  expect(rowStyle(3).backgroundColor).toBe(lightColors.bgCard);
  // The stripe follows the visit number, not the position on screen. A test with three lines needs
  // the neighbours too: visit 2 sits in the middle in either order, while visit 3 moves to the top
  // and keeps its lift.
  expect(rowStyle(2).backgroundColor).toBe(`${lightColors.bgAccent}30`);
});

test('a bust shows the score in danger and the BUST tag, and no darts mark', () => {
  table({}, { palette: 'dark' });
  const row = within(screen.getByTestId('visit-row-2'));
  expect(StyleSheet.flatten(row.getByText('0').props.style).color).toBe(darkColors.danger);
  expect(StyleSheet.flatten(row.getByText('BUST').props.style).color).toBe(darkColors.danger);
  expect(row.queryByTestId('checkout-darts')).toBeNull();
});

test('a checkout shows the score in success with the darts used', () => {
  table();
  const row = within(screen.getByTestId('visit-row-3'));
  expect(StyleSheet.flatten(row.getByText('41').props.style).color).toBe(lightColors.success);
  expect(row.getByLabelText('2 darts')).toBeTruthy();
  expect(row.getAllByTestId('dart-glyph')).toHaveLength(2);
});

test('an empty score left keeps its cell blank and the columns in place', () => {
  table();
  const row = screen.getByTestId('visit-row-2');
  // Filtering by the string type 'Text' takes host elements alone, so a text is not counted twice
  // through its wrapper component. The raw children run from left to right: score, tag, score
  // left, visit number, blank score left, score.
  const texts = row.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children);
  expect(texts).toEqual([0, 'BUST', '441', 2, '', 26]);
});

test('compact: no columns of the score left, no lifted line, scores in the small font', () => {
  table({ compact: true });
  expect(screen.queryByText('441')).toBeNull();
  expect(rowStyle(3).backgroundColor).toBeUndefined();
  expect(rowStyle(2).backgroundColor).toBe(`${lightColors.bgAccent}30`);
  const score = StyleSheet.flatten(within(screen.getByTestId('visit-row-1')).getByText('60').props.style);
  expect(score.fontWeight).toBe('600');
});

// With no winner no crown is drawn; otherwise the ID shows on which side the single crown stands.
test.each([
  [undefined, []],
  [0, ['visit-log-crown-0']],
  [1, ['visit-log-crown-1']],
] as const)('winnerSide %p marks %p', (winnerSide, crowns) => {
  table({ winnerSide });
  expect(screen.UNSAFE_queryAllByType(CrownIcon).map((c) => c.props.testID)).toEqual(crowns);
});

// The variant brings its own card, accent and primary colours, with a separate set for each theme;
// the literals pin them.
test.each([
  ['light', '#FFFDF8', '#E7E2D6', '#BC3B32'],
  ['dark', '#262620', '#1E1E1A', '#D85A4F'],
] as const)('dartHall in the %s theme', (palette, card, accent, primary) => {
  table({ variant: 'dartHall' }, { palette });
  expect(rowStyle(3).backgroundColor).toBe(card);
  expect(rowStyle(2).backgroundColor).toBe(`${accent}30`);
  expect(StyleSheet.flatten(screen.getByText('Анна').props.style).color).toBe(primary);
});

describe('CheckoutDarts', () => {
  test.each([
    [1, 1, '1 darts'],
    [2, 2, '2 darts'],
    [3, 3, '3 darts'],
  ])('%p draws %p glyphs labelled %p', (count, glyphs, label) => {
    renderWithProviders(<CheckoutDarts count={count} color="#3E6B52" />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getAllByTestId('dart-glyph')).toHaveLength(glyphs);
    expect(screen.queryByText('?')).toBeNull();
  });

  // Anything but a number from 1 to 3 counts as unknown. The string '2' is in the list because it
  // is not converted to a number.
  test.each([[undefined], [0], [4], ['2']])('%p draws one faded dart and "?"', (count) => {
    renderWithProviders(<CheckoutDarts count={count} color="#3E6B52" size={12} />);
    expect(screen.getByLabelText('Checkout, darts unknown')).toBeTruthy();
    const glyphs = screen.getAllByTestId('dart-glyph');
    expect(glyphs).toHaveLength(1);
    expect(glyphs[0].props.width).toBe(12);
    expect(StyleSheet.flatten(screen.getByText('?').props.style).color).toBe('#3E6B52');
  });
});

test('a visit told by its darts shows its text and, under it, its detail line', () => {
  table({
    p1Visits: [{ scored: 20, text: 'T20 S20 D19', detail: '+20 ✓ 20' }],
    p2Visits: [{ scored: 0, text: '0', detail: 'MISS S1 ?', emphasis: 'muted' }],
  });
  const line = within(screen.getByTestId('visit-row-1'));
  expect(line.getByText('T20 S20 D19')).toBeTruthy();
  expect(line.getByText('+20 ✓ 20')).toBeTruthy();
  expect(line.getByText('MISS S1 ?')).toBeTruthy();
  expect(StyleSheet.flatten(line.getByText('0').props.style).color).toBe(lightColors.textMuted);
  // Text queries match the whole string, so "T20 S20 D19" does not count as "20". The null result
  // proves that the text replaces the plain score.
  expect(line.queryByText('20')).toBeNull();
});
