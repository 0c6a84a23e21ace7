import { screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { en } from '../../i18n/en';
import { lightColors } from '../../ui/theme';
import { renderModeView } from './modeViews';
import { player, record } from './testRecords';
import { STATS_LIGHT, type ViewEnv } from './views';

const env: ViewEnv = {
  t: (key) => en[key] ?? key,
  colors: lightColors,
  palette: STATS_LIGHT,
  openMatch: jest.fn(),
};
const NONE = { selection: null, authName: '' };
const ddv = (score: number) => record('ddvTest', [player('A', { score, isWinner: true })]);

test.each([
  [11, null, 'Best result: 11/200 — less than 12 hits to receive DDV rating'],
  [12, ['2.58', 'Beginner', '12/200 (6%)'], null],
  [84, ['0.80', 'Pro', '84/200 (42%)'], null],
])('a DDV best of %i hits', async (hits, level, note) => {
  await renderWithProvidersAsync(<>{renderModeView(env, 'ddvTest', [ddv(hits)], NONE)}</>);
  if (level) {
    const panel = within(screen.getByTestId('ddv-level'));
    level.forEach((text) => expect(panel.getByText(text)).toBeTruthy());
    expect(screen.queryByTestId('ddv-no-rating')).toBeNull();
  } else {
    expect(screen.queryByTestId('ddv-level')).toBeNull();
    expect(within(screen.getByTestId('ddv-no-rating')).getByText(note!)).toBeTruthy();
  }
  expect(screen.getByText(`${hits}/200`)).toBeTruthy();
});

test('a mode without games shows its first line with zeros and "No games"', async () => {
  await renderWithProvidersAsync(<>{renderModeView(env, 'killer', [], NONE)}</>);
  const main = within(screen.getByTestId('killer-main'));
  expect(main.getAllByText('0')).toHaveLength(3);
  expect(main.queryByText('Win Rate')).toBeNull();
  expect(screen.getByText('No games')).toBeTruthy();
});

test('the X01 view lists the five newest of seven games', async () => {
  const games = Array.from({ length: 7 }, (_, i) => record('x01', [player(`P${i}`)], { id: `g${i}` }));
  await renderWithProvidersAsync(<>{renderModeView(env, 'x01', games, NONE)}</>);
  expect(screen.getByText('P0')).toBeTruthy();
  expect(screen.getByText('P4')).toBeTruthy();
  expect(screen.queryByText('P5')).toBeNull();
});

test.each([
  ['x01', 'X01'],
  ['x01Pairs', en.x01Pairs],
  ['x01Mixed', en.x01Mixed],
])('the %s view is titled %p', async (mode, title) => {
  await renderWithProvidersAsync(<>{renderModeView(env, mode, [], NONE)}</>);
  expect(within(screen.getByTestId('x01-main')).getByText(title)).toBeTruthy();
});
