/*
 * Renders the leg-end card for wins, losses and missing data, and checks icon, texts, colours and
 * the checkout badge. A small factory supplies a complete win, and each test overrides the fields
 * it is about. Without options the helper gives the light palette and Russian texts, so tests
 * expecting English or dark colours ask for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { darkColors, lightColors } from '../../ui/palettes';
import { LegOverlay, type LegOverlayInfo } from './LegOverlay';

/**
 * Has no `checkout`, so the badge appears just in tests that add one; `over` is spread last and
 * wins.
 */
const win = (over: Partial<LegOverlayInfo> = {}): LegOverlayInfo => ({
  type: 'win',
  winnerName: 'Анна',
  legsWon: '2 : 1',
  ...over,
});

test('no info draws nothing', async () => {
  // A null tree means that not even the backdrop is left to cover the game.
  const { toJSON } = await renderWithProvidersAsync(<LegOverlay info={null} />);
  expect(toJSON()).toBeNull();
});

test('a win shows the trophy, the title, the winner, the checkout badge, the score and the next-leg line', async () => {
  // 121 is a non-zero number on a win, which is what the badge requires; the label and value form
  // one string.
  await renderWithProvidersAsync(<LegOverlay info={win({ checkout: 121 })} />, { locale: 'en' });
  expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
    name: 'trophy',
    size: 48,
    color: lightColors.warning,
  });
  expect(StyleSheet.flatten(screen.getByText('Leg won!').props.style).color).toBe(lightColors.success);
  expect(screen.getByText('Анна')).toBeTruthy();
  expect(screen.getByText('Checkout: 121')).toBeTruthy();
  expect(screen.getByText('2 : 1')).toBeTruthy();
  expect(screen.getByText('Next leg starting...')).toBeTruthy();
});

test('the layer lies over the screen at level 100 on a 70 % black backdrop', async () => {
  await renderWithProvidersAsync(<LegOverlay info={win()} />);
  // The level is written out as 100 instead of using the exported constant, so a change of the
  // constant is noticed.
  expect(StyleSheet.flatten(screen.getByTestId('leg-overlay').props.style)).toMatchObject({
    position: 'absolute',
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.7)',
  });
});

// Each row breaks one condition of the badge: zero, absent, or not a win. The score is checked
// too, to show that the rest of the card is still drawn.
test.each([
  ['a win with checkout 0', win({ checkout: 0 })],
  ['a win without checkout', win()],
  ['a loss with a checkout', win({ type: 'loss', checkout: 60 })],
])('%s has no badge', async (_, info) => {
  await renderWithProvidersAsync(<LegOverlay info={info} />);
  expect(screen.queryByTestId('leg-overlay-checkout')).toBeNull();
  expect(screen.getByText('2 : 1')).toBeTruthy();
});

// `type` is an open string, and anything but 'win' takes the loss branch, even an empty one. The
// checkout of 40 shows that the badge stays off there as well.
test.each(['loss', 'draw', ''])('type %p is drawn as a loss', async (type) => {
  await renderWithProvidersAsync(<LegOverlay info={win({ type, checkout: 40 })} />, { palette: 'dark' });
  expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
    name: 'sad-outline',
    color: darkColors.danger,
  });
  expect(StyleSheet.flatten(screen.getByText('Лег проигран').props.style).color).toBe(darkColors.danger);
  expect(screen.getByText('Следующий лег начинается...')).toBeTruthy();
  expect(screen.queryByTestId('leg-overlay-checkout')).toBeNull();
});

test('a new info replaces the texts in place', async () => {
  const { rerenderAsync } = await renderWithProvidersAsync(<LegOverlay info={win()} />);
  // Same component, new info: the old texts give way and a single layer remains, rather than a
  // second card on top.
  await rerenderAsync(<LegOverlay info={win({ winnerName: 'Борис', legsWon: '2 : 2' })} />);
  expect(screen.getByText('Борис')).toBeTruthy();
  expect(screen.getByText('2 : 2')).toBeTruthy();
  expect(screen.getAllByTestId('leg-overlay')).toHaveLength(1);
});
