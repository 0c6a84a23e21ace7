/*
 * Renders the X01 score chart and inspects the resulting SVG host elements: axis texts, points,
 * lines, legend and drawing width. Scores go through buildX01ScoreSeries first, so the series
 * builder and the component are tested together. Exact pixel positions are asserted, which ties
 * these tests to the chart's margins. Widths are compared through the same scaling helpers the app
 * uses, not as fixed numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { darkColors, lightColors } from '../../ui/palettes';
import { s, vs } from '../../ui/scale';
import { X01ScoreChart, buildX01ScoreSeries, type X01ScoreChartLeg } from './x01ScoreChart';

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Matching on a string type finds the native SVG elements by host name, so a renamed host
 * component in the SVG library would empty these results.
 */
const hosts = (root: Node, type: string) => root.findAll((n) => n.type === type);
/**
 * Texts come back in tree order, which lets a test compare score labels and visit labels as one
 * list.
 */
const tspans = (root: Node) => hosts(root, 'RNSVGTSpan').map((n) => n.props.content as string);
/**
 * Puts an opaque alpha byte before the colour, so '#22C55E' becomes 0xff22c55e. It needs the
 * six-digit form with a leading #.
 */
const argb = (hex: string) => parseInt(`ff${hex.slice(1)}`, 16);

/**
 * Arrays a and b hold the remaining score after each visit, without the starting score. Both sides
 * go into one call, and the returned pair keeps their order.
 */
function leg(legNumber: number, start: number, a: number[], b: number[]): X01ScoreChartLeg {
  const [sa, sb] = buildX01ScoreSeries(start, [a, b]);
  return { legNumber, startingScore: start, scores: [sa, sb] };
}

test('no legs draw nothing, not even the legend', () => {
  renderWithProviders(<X01ScoreChart legs={[]} playerNames={['Ann', 'Bob']} legLabel="Leg" />);
  expect(screen.queryByTestId('x01-chart')).toBeNull();
  expect(screen.queryByText('Ann')).toBeNull();
});

test('a leg without visits: guides 0 and 1, one large point per side at the top left', () => {
  renderWithProviders(
    <X01ScoreChart legs={[leg(1, 501, [], [])]} playerNames={['Ann', 'Bob']} legLabel="Leg" />,
  );
  const panel = screen.getByTestId('x01-chart-leg-1');
  // The first six texts are the score axis from the start down to 0; the last two number the
  // visits, reaching 1 even though none was thrown.
  expect(tspans(panel)).toEqual(['501', '400', '300', '200', '100', '0', '0', '1']);
  for (const side of [0, 1]) {
    const points = screen.getAllByTestId(`x01-chart-point-${side}`);
    expect(points).toHaveLength(1);
    // With no visits the sole point is also the last one, hence the larger radius 3.
    expect(points[0].props).toMatchObject({ cx: 38, cy: 10, r: 3 });
  }
});

test('lines and points: first side solid in primary, second dashed in the secondary text colour', () => {
  renderWithProviders(
    <X01ScoreChart
      legs={[leg(1, 301, [241, 141, 0], [250, 250])]}
      playerNames={['Ann', 'Bob']}
      legLabel="Leg"
    />,
    { palette: 'dark' },
  );
  const first = screen.getByTestId('x01-chart-line-0');
  const second = screen.getByTestId('x01-chart-line-1');
  expect(first.props.stroke.payload).toBe(argb(darkColors.primary));
  expect(first.props.strokeWidth).toBe(3);
  expect(first.props.strokeDasharray).toBeUndefined();
  expect(second.props.stroke.payload).toBe(argb(darkColors.textSecondary));
  expect(second.props.strokeWidth).toBe(2.5);
  expect(second.props.strokeDasharray).toEqual(['7', '4']);
  const radii = (side: number) => screen.getAllByTestId(`x01-chart-point-${side}`).map((p) => p.props.r);
  // Three visits make four points because the starting score is plotted too; the last point of
  // each side is the large one.
  expect(radii(0)).toEqual([2, 2, 2, 3]);
  expect(radii(1)).toEqual([2, 2, 3]);
  // N = 3: the first side ends at the right edge, the second one step earlier, level after the bust.
  const last0 = screen.getAllByTestId('x01-chart-point-0')[3].props;
  const pts1 = screen.getAllByTestId('x01-chart-point-1').map((p) => p.props);
  // No layout event has been fired here, so the drawing still has its initial width s(320), with
  // 12 left free at the right.
  expect(last0.cx).toBe(s(320) - 12);
  expect(pts1[2].cx).toBeLessThan(last0.cx);
  // Both visits leave 250, so the line runs flat instead of dropping.
  expect(pts1[2].cy).toBe(pts1[1].cy);
  expect(tspans(screen.getByTestId('x01-chart-leg-1'))).toEqual([
    '301',
    '200',
    '100',
    '0',
    '0',
    '1',
    '2',
    '3',
  ]);
});

test('a single leg has no heading; two legs are headed with the leg word and number', () => {
  const { rerender } = renderWithProviders(
    <X01ScoreChart legs={[leg(1, 501, [401], [])]} playerNames={['Ann', 'Bob']} legLabel="Leg" />,
  );
  expect(screen.queryByText('Leg 1')).toBeNull();
  // The accessibility label names the leg even when the visible heading is left out.
  expect(screen.getByLabelText('Ann, Bob, Leg 1')).toBeTruthy();
  // Changing legLabel along with the legs also proves that the word comes from the prop.
  rerender(
    <X01ScoreChart
      legs={[leg(1, 501, [401], []), leg(2, 501, [], [300])]}
      playerNames={['Ann', 'Bob']}
      legLabel="Лег"
    />,
  );
  expect(screen.getByText('Лег 1')).toBeTruthy();
  expect(screen.getByText('Лег 2')).toBeTruthy();
  expect(screen.getByLabelText('Ann, Bob, Лег 2')).toBeTruthy();
});

test('the legend shows both names with their sample lines', () => {
  renderWithProviders(
    <X01ScoreChart legs={[leg(1, 501, [], [])]} playerNames={['Ann', 'Bob']} legLabel="Leg" embedded />,
  );
  expect(screen.getByTestId('x01-chart-legend-0')).toHaveTextContent('Ann');
  expect(screen.getByTestId('x01-chart-legend-1')).toHaveTextContent('Bob');
  // The style is an array, so one matching entry is enough. No palette is passed, and the light
  // one is expected.
  expect(screen.getByTestId('x01-chart').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ borderBottomColor: lightColors.borderLight })]),
  );
});

// The side space taken off is s(16) when embedded and s(28) otherwise, with s(220) as the floor.
// The last row is wider than the floor but falls below it once the space is subtracted.
test.each([
  [true, 500, 500 - s(16)],
  [false, 500, 500 - s(28)],
  [true, 100, s(220)],
  [false, s(220) + s(20), s(220)],
])('embedded %p in a container %p wide: the drawing is %p wide', (embedded, container, width) => {
  renderWithProviders(
    <X01ScoreChart
      legs={[leg(1, 501, [], [])]}
      playerNames={['A', 'B']}
      legLabel="Leg"
      embedded={embedded}
    />,
  );
  // Test rendering performs no real layout, so the container width has to be delivered by hand;
  // act applies the resulting update before the queries.
  act(() => {
    fireEvent(screen.getByTestId('x01-chart'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: container, height: 200 } },
    });
  });
  const drawing = screen.getByLabelText('A, B, Leg 1');
  expect(drawing.props.style).toEqual({ width, height: vs(124) });
  // The left edge stays at 38 whatever the width, while the right end of the first guide line
  // moves with it.
  expect(screen.getAllByTestId('x01-chart-point-0')[0].props.cx).toBe(38);
  expect(hosts(screen.getByTestId('x01-chart-leg-1'), 'RNSVGLine')[0].props.x2).toBe(width - 12);
});
