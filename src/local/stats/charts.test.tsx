/*
 * Renders the chart components through the app's providers and checks what reaches the screen:
 * texts, the number of drawn parts, and styles. Where position matters, the flattened style of one
 * element is compared with that of another, so dots, values and labels are held together without
 * fixed coordinates. Lengths are expressed through the same s scaler and WINDOW_W that the
 * components use, so the checks follow the test device's size.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/theme';
import { s } from '../../ui/scale';
import { BarChart, LineChart, ModeBarChart, PieChartView, StatBox, TabChip, WINDOW_W } from './charts';

test('a bar chart writes positive values unchanged and every other label; zeros are grey stubs', () => {
  renderWithProviders(
    <BarChart testID="bars" data={[12.5, 0, 3]} labels={['a', 'b', 'c']} color="#BC3B32" height={100} />,
  );
  expect(screen.getByText('12.5')).toBeTruthy();
  // A zero keeps its stub but gets no value text, which is why no "0" may be found.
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
  // The 0 in the middle yields no dot and breaks the line on both sides, so two dots remain with
  // no segment; 66.5 is then written rounded up.
  expect(screen.getAllByTestId('line-dot')).toHaveLength(2);
  expect(screen.queryAllByTestId('line-segment')).toHaveLength(0);
  expect(screen.getByText('67%')).toBeTruthy();
});

/**
 * Works only for elements placed with a numeric left and width, as the line chart's dots, values
 * and labels are.
 */
const centre = (node: ReactTestInstance) => {
  const st = StyleSheet.flatten(node.props.style);
  return st.left + st.width / 2;
};

test("a line chart is drawn s(8) to the left, so that its last point falls on the card's inner edge", () => {
  renderWithProviders(
    <LineChart testID="line" data={[40, 50, 60]} labels={['1', '2', '3']} color="#000000" height={140} />,
  );
  // The first child of the chart's outer view is the plot box; the row of labels comes after it.
  const plot = StyleSheet.flatten((screen.getByTestId('line').children[0] as ReactTestInstance).props.style);
  expect(plot).toMatchObject({ width: WINDOW_W - s(52), marginLeft: -s(8) });
  const dots = screen.getAllByTestId('line-dot');
  const last = screen.getByText('60');
  // The value box is 28 wide from x − 14 and the dot 8 wide from x − 4, so both centre on the
  // point's x.
  expect(centre(last)).toBeCloseTo(centre(dots[2]));
  // in the card's own lines: the card's inner width is W − s(60), its padding s(14)
  const right = StyleSheet.flatten(last.props.style);
  // The left side comes to W − s(60) + 14: the last point on the inner edge plus half the 28-wide
  // value box. It must not pass the card's padding.
  expect(plot.marginLeft + right.left + right.width).toBeLessThanOrEqual(WINDOW_W - s(60) + s(14));
});

test('a line chart writes each label centred under its own point, gaps keeping their place', () => {
  renderWithProviders(
    <LineChart
      testID="line"
      data={[40, 50, 0, 60]}
      labels={['a', 'b', 'c', 'd']}
      color="#000000"
      height={140}
    />,
  );
  const dots = screen.getAllByTestId('line-dot').map(centre);
  const label = (text: string) => centre(screen.getByText(text));
  expect(label('a')).toBeCloseTo(dots[0]);
  expect(label('b')).toBeCloseTo(dots[1]);
  // There is no dot for the 0, so dots[2] belongs to "d". Positions are evenly spaced, which puts
  // "c" midway between its neighbours.
  expect(label('c')).toBeCloseTo((dots[1] + dots[2]) / 2);
  expect(label('d')).toBeCloseTo(dots[2]);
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
  // The 267.75-degree slice needs two half-disc parts and the 89.25-degree one a single part,
  // three in all; the zero segment adds neither a part nor a legend entry.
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
  // The background is the given colour with two hex digits of opacity appended.
  expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#BC3B3211' });
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByTestId('chip')).toBeSelected();
  expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: '#BC3B3222', borderColor: '#BC3B32' });
  fireEvent.press(screen.getByTestId('chip'));
  expect(press).toHaveBeenCalledTimes(1);
  expect(screen.getByText('📊')).toBeTruthy();
});
