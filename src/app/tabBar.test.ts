import { tabBarGeometry, tabColors } from './tabBar';

const insets = (bottom: number, left = 0, right = 0) => ({ top: 0, bottom, left, right });

describe('tab bar geometry', () => {
  test.each([
    ['android', insets(24), { height: 84, paddingBottom: 24, paddingHorizontal: 12 }],
    ['android', insets(0), { height: 66, paddingBottom: 6, paddingHorizontal: 12 }],
    ['android', insets(4), { height: 66, paddingBottom: 6, paddingHorizontal: 12 }],
    ['ios', insets(34), { height: 66, paddingBottom: 6, paddingHorizontal: 12 }],
    ['web', insets(20), { height: 66, paddingBottom: 6, paddingHorizontal: 12 }],
    ['ios', insets(0, 44, 20), { height: 66, paddingBottom: 6, paddingHorizontal: 44 }],
    ['android', insets(0, 5, 30), { height: 66, paddingBottom: 6, paddingHorizontal: 30 }],
  ])('%s with insets %j', (os, inset, expected) => {
    expect(tabBarGeometry(os, inset)).toEqual(expected);
  });
});

test('the bar has its own colours in each theme', () => {
  expect(tabColors(false)).toMatchObject({ barBackground: '#FFFDF8', active: '#BC3B32', topLine: '#D9D1C1' });
  expect(tabColors(true)).toMatchObject({ barBackground: '#262620', active: '#D85A4F', topLine: '#35342E' });
});
