import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/theme';
import { BarChart, LineChart, ModeBarChart, PieChartView, StatBox, TabChip } from './charts';

test('a bar chart writes positive values unchanged and every other label; zeros are grey stubs', () => {
  renderWithProviders(
    <BarChart testID="bars" data={[12.5, 0, 3]} labels={['a', 'b', 'c']} color="#BC3B32" height={100} />,
  );
  expect(screen.getByText('12.5')).toBeTruthy();
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getByText('a')).toBeTruthy();
  expect(screen.queryByText('b')).toBeNull();
  expect(screen.getByTestId('bars-bar-1')).toHaveStyle({
    height: 2,
    backgroundColor: lightColors.bgSecondary,
  });
});

test('a line chart with nothing above 0 is a dash; otherwise dots and the last values with the suffix', () => {
  const { rerender } = renderWithProviders(
    <LineChart testID="line" data={[0, 0]} labels={['1', '2']} color="#000000" height={140} />,
  );
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.queryAllByTestId('line-dot')).toHaveLength(0);
  rerender(
    <LineChart
      testID="line"
      data={[40, 0, 66.5]}
      labels={['1', '2', '3']}
      color="#000000"
      height={140}
      suffix="%"
    />,
  );
  expect(screen.getAllByTestId('line-dot')).toHaveLength(2);
  expect(screen.queryAllByTestId('line-segment')).toHaveLength(0);
  expect(screen.getByText('67%')).toBeTruthy();
});

test("a line chart's last value stays inside the plot, whose last point lies on its right edge", () => {
  renderWithProviders(
    <LineChart testID="line" data={[40, 50, 60]} labels={['1', '2', '3']} color="#000000" height={140} />,
  );
  const plot = screen.getByTestId('line').children[0] as ReactTestInstance;
  const plotWidth = StyleSheet.flatten(plot.props.style).width as number;
  const last = StyleSheet.flatten(screen.getByText('60').props.style);
  expect(last.left + last.width).toBeLessThanOrEqual(plotWidth);
});

test('a line chart writes each label centred under its own point, the last one inside the plot', () => {
  renderWithProviders(
    <LineChart
      testID="line"
      data={[40, 50, 0, 60]}
      labels={['a', 'b', 'c', 'd']}
      color="#000000"
      height={140}
    />,
  );
  const plot = screen.getByTestId('line').children[0] as ReactTestInstance;
  const plotWidth = StyleSheet.flatten(plot.props.style).width as number;
  const centre = (text: string) => {
    const st = StyleSheet.flatten(screen.getByText(text).props.style);
    return st.left + st.width / 2;
  };
  const dots = screen.getAllByTestId('line-dot').map((d) => {
    const st = StyleSheet.flatten(d.props.style);
    return st.left + st.width / 2;
  });
  expect(centre('a')).toBeCloseTo(dots[0]);
  expect(centre('b')).toBeCloseTo(dots[1]);
  // the gap keeps its place on the line
  expect(centre('c')).toBeCloseTo((dots[1] + dots[2]) / 2);
  const last = StyleSheet.flatten(screen.getByText('d').props.style);
  expect(last.left + last.width).toBeLessThanOrEqual(plotWidth);
  expect(last.left + last.width / 2).toBeGreaterThan(dots[1]);
});

test('ring and mode bars draw nothing for a zero sum; a ring shows its total and shares', () => {
  const zero = [{ label: 'A', value: 0, color: '#BC3B32' }];
  const { rerender } = renderWithProviders(<PieChartView testID="pie" segments={zero} />);
  expect(screen.queryByTestId('pie')).toBeNull();
  rerender(<ModeBarChart testID="modes" segments={zero} />);
  expect(screen.queryByTestId('modes')).toBeNull();
  rerender(
    <PieChartView
      testID="pie"
      centerLabel="Legs"
      segments={[
        { label: 'one', value: 1, color: '#706D63' },
        { label: 'three', value: 3, color: '#BC3B32' },
        { label: 'none', value: 0, color: '#A66A24' },
      ]}
    />,
  );
  expect(screen.getByTestId('pie-total')).toHaveTextContent('4');
  expect(screen.getAllByTestId('pie-legend')).toHaveLength(2);
  expect(screen.getAllByTestId('pie-slice-part')).toHaveLength(3);
  expect(screen.getByText('(75%)')).toBeTruthy();
  expect(screen.getByText('(25%)')).toBeTruthy();
  expect(screen.getByText('Legs')).toBeTruthy();
});

test('a tile shows its value and label; a chip calls back and marks itself active', () => {
  const press = jest.fn();
  renderWithProviders(
    <>
      <StatBox testID="box" label="Games" value="7" color="#BC3B32" />
      <TabChip testID="chip" label="Overview" icon="📊" isActive color="#BC3B32" onPress={press} />
    </>,
  );
  expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#BC3B3211' });
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByTestId('chip')).toBeSelected();
  expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: '#BC3B3222', borderColor: '#BC3B32' });
  fireEvent.press(screen.getByTestId('chip'));
  expect(press).toHaveBeenCalledTimes(1);
  expect(screen.getByText('📊')).toBeTruthy();
});
