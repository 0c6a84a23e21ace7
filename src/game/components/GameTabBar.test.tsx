/*
 * Renders the tab bar with fixed props and checks labels, taps, the look of the active tab, the
 * dartHall colours and the extra content on the right. The bar holds no tab state of its own, so
 * each test sets `activeTab` directly and a tap is seen through the callback alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/palettes';
import { GameTabBar } from './GameTabBar';

test('empty labels read "Game" and "History"', () => {
  // Empty strings are passed on purpose; a fallback that tested just for undefined would draw
  // blank tabs.
  renderWithProviders(<GameTabBar activeTab="game" onTabChange={() => {}} gameLabel="" historyLabel="" />);
  expect(screen.getByText('Game')).toBeTruthy();
  expect(screen.getByText('History')).toBeTruthy();
});

test('tapping a tab calls onTabChange with its key, also when it is already active', () => {
  const onTabChange = jest.fn();
  renderWithProviders(
    <GameTabBar activeTab="game" onTabChange={onTabChange} gameLabel="Игра" historyLabel="История" />,
  );
  fireEvent.press(screen.getByText('Игра'));
  fireEvent.press(screen.getByText('История'));
  // The first entry is a tap on the tab already active; comparing the whole call list also proves
  // the order and that nothing else was reported.
  expect(onTabChange.mock.calls).toEqual([['game'], ['history']]);
});

test('the active tab is underlined and heavy in primary; the other light in textMuted', () => {
  // No labels are given here, so the default texts serve to find the tabs.
  renderWithProviders(<GameTabBar activeTab="history" onTabChange={() => {}} />);
  expect(screen.getByTestId('game-tab-underline-history')).toBeTruthy();
  expect(screen.queryByTestId('game-tab-underline-game')).toBeNull();
  expect(StyleSheet.flatten(screen.getByText('History').props.style)).toMatchObject({
    fontWeight: '800',
    color: lightColors.primary,
  });
  expect(StyleSheet.flatten(screen.getByText('Game').props.style)).toMatchObject({
    fontWeight: '600',
    color: lightColors.textMuted,
  });
});

// `as const` keeps the palette names as the literals 'light' and 'dark', which the `palette`
// option needs. Unlike the scoreboard's, these colours differ between the themes.
test.each([
  ['light', '#E7E2D6', '#D9D1C1', '#BC3B32'],
  ['dark', '#262620', '#35342E', '#D85A4F'],
] as const)('dartHall in the %s theme', (palette, bg, border, primary) => {
  renderWithProviders(<GameTabBar activeTab="game" onTabChange={() => {}} variant="dartHall" />, { palette });
  expect(StyleSheet.flatten(screen.getByTestId('game-tab-bar').props.style)).toMatchObject({
    backgroundColor: bg,
    borderBottomColor: border,
  });
  expect(StyleSheet.flatten(screen.getByText('Game').props.style).color).toBe(primary);
});

test('rightContent stands after the tabs', () => {
  renderWithProviders(
    <GameTabBar activeTab="game" onTabChange={() => {}} rightContent={<Text>call</Text>} />,
  );
  // Checks that the content is present; its position isn't measured.
  expect(screen.getByText('call')).toBeTruthy();
});
