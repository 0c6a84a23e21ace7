import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { CricketMarkView, markCount } from './CricketMarkView';

it.each([
  { count: undefined, shown: 0 },
  { count: Number.NaN, shown: 0 },
  { count: -2, shown: 0 },
  { count: 1.9, shown: 1 },
  { count: 2, shown: 2 },
  { count: 7, shown: 3 },
])('draws $count as $shown marks', ({ count, shown }) => {
  expect(markCount(count)).toBe(shown);
});

it.each([
  { count: 0, children: 1, ring: false },
  { count: 1, children: 1, ring: false },
  { count: 2, children: 2, ring: false },
  { count: 3, children: 3, ring: true },
])('count $count: $children parts, ring $ring', ({ count, children, ring }) => {
  render(<CricketMarkView testID="m" count={count} size={40} color="#123456" />);
  const parts = screen.getByTestId('m').children.filter((c) => typeof c !== 'string');
  expect(parts).toHaveLength(children);
  const styles = parts.map((p) => StyleSheet.flatten(p.props.style as ViewStyle));
  expect(styles.some((st) => st.borderWidth === 4 && st.width === 26)).toBe(ring);
  if (count === 0) expect(styles[0]).toMatchObject({ width: 3, height: 3, opacity: 0.15 });
  else expect(styles[0]).toMatchObject({ width: 34, height: 4, backgroundColor: '#123456' });
});
