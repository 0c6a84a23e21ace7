import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { AvgTrendChart } from './AvgTrendChart';
import { darkColors } from './palettes';
import { s } from './scale';

type Node = ReturnType<typeof screen.getByTestId>;
const hosts = (root: Node, type: string) => root.findAll((n) => n.type === type);
const tspans = (root: Node) => hosts(root, 'RNSVGTSpan').map((n) => n.props.content as string);

const months = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ t: new Date(2025, i, 15).toISOString(), avg: 40 + i }));

test('loading wins over everything', () => {
  renderWithProviders(<AvgTrendChart loading points={months(5)} height={180} />);
  expect(screen.getByTestId('avg-chart-loading').props.style).toMatchObject({ height: 180 });
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(screen.queryByTestId('avg-chart')).toBeNull();
});

test.each([
  ['ru', [], 'Недостаточно данных для графика'],
  ['en', [{ t: '2026-01-01', avg: 50 }], 'Not enough data for chart'],
] as const)('in %p fewer than two points give the not-enough-data text', (locale, points, text) => {
  renderWithProviders(<AvgTrendChart points={points} />, { locale });
  expect(screen.getByText(text)).toBeTruthy();
});

test('absent points count as empty', () => {
  renderWithProviders(<AvgTrendChart points={null} />);
  expect(screen.getByTestId('avg-chart-empty')).toBeTruthy();
});

test('41.3 and 57.9: grid 40 to 60 by 5, a curve from edge to edge, both points labelled', () => {
  renderWithProviders(
    <AvgTrendChart
      points={[
        { t: '2026-03-07T10:00:00', avg: 41.3 },
        { t: '2026-03-14T10:00:00', avg: 57.9 },
      ]}
      bucket="week"
    />,
    { palette: 'dark' },
  );
  const chart = screen.getByTestId('avg-chart');
  expect(tspans(chart)).toEqual(['40', '45', '50', '55', '60', '07.03', '14.03']);
  const curve = screen.getByTestId('avg-curve');
  const d = curve.props.d as string;
  expect(d.startsWith('M40,')).toBe(true);
  expect(d.match(/C/g)).toHaveLength(1);
  expect(d.split(' ').slice(-1)[0].split(',')[0]).toBe(String(s(320) - 16));
  expect(hosts(chart, 'RNSVGCircle')).toHaveLength(2);
  const lines = hosts(chart, 'RNSVGLine');
  expect(lines).toHaveLength(5);
  expect(lines[0].props.strokeDasharray).toEqual(['4', '3']);
  expect(lines[0].props.stroke.payload).toBe(parseInt(`ff${darkColors.border.slice(1)}`, 16));
});

test.each([
  [7, 4],
  [12, 7],
  [13, 5],
  [20, 6],
])("%p points get %p date labels, the month ones in the user's language", (n, count) => {
  renderWithProviders(<AvgTrendChart points={months(n)} bucket="month" />, { locale: 'en' });
  const labels = screen.getAllByTestId('avg-date-label');
  expect(labels).toHaveLength(count);
  expect(tspans(screen.getByTestId('avg-chart'))).toContain('Jan 25');
  expect(tspans(screen.getByTestId('avg-chart'))).not.toContain('Янв 25');
});
