// A screen that throws while drawing, inside the app's own navigators: its route shows the message with a
// retry, the rest of the app keeps working, and the retry draws the screen once the cause is gone.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadScreens, SCREEN_LOAD_TIMEOUT_MS } from '../../test/helpers/loadScreens';
import { I18nProvider } from '../i18n';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { ThemeProvider } from '../ui/theme';
import { MainNavigator } from './MainNavigator';
import { navigationRef } from './navigation';

jest.mock('../session', () => ({
  useAuth: () => ({ state: { status: 'guest' } }),
  getAuthToken: async () => null,
}));

const mockBroken = { stats: false, tournaments: false };
function mockScreen(testID: string, broken: () => boolean) {
  return function Screen() {
    if (broken()) throw new Error(`${testID} cannot draw`);
    return <Text testID={testID}>{testID}</Text>;
  };
}
jest.mock('../community/PlayerStatsScreen', () => ({
  PlayerStatsScreen: mockScreen('screen-PlayerStats', () => mockBroken.stats),
}));
jest.mock('../tournaments/TournamentsListScreen', () => ({
  TournamentsListScreen: mockScreen('screen-TournamentsTab', () => mockBroken.tournaments),
}));

let consoleError: jest.SpyInstance;

beforeAll(
  () => loadScreens(['HomeTab', 'PlayTab', 'TournamentsTab', 'ProfileTab', 'PlayerStats']),
  SCREEN_LOAD_TIMEOUT_MS,
);

beforeEach(() => {
  mockBroken.stats = false;
  mockBroken.tournaments = false;
  // React reports a caught render error too; the boundary's own report is what is checked.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

function show() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <I18nProvider>
        <ThemeProvider>
          <JudgeTokenProvider>
            <NavigationContainer ref={navigationRef}>
              <MainNavigator />
            </NavigationContainer>
          </JudgeTokenProvider>
        </ThemeProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

const reported = (route: string) =>
  consoleError.mock.calls.some((call) => String(call[0]).includes(`route ${route} failed to draw`));

test('a broken route above the tabs shows the message; the way home leads to working tabs; the retry redraws', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  mockBroken.stats = true;
  act(() => navigationRef.navigate('PlayerStats' as never));
  expect(await screen.findByText('Этот экран не удалось показать.')).toBeTruthy();
  expect(screen.getByText('Повторить')).toBeTruthy();
  expect(reported('PlayerStats')).toBe(true);

  fireEvent.press(screen.getByText('На главную'));
  expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-ProfileTab'));
  expect(await screen.findByTestId('screen-ProfileTab')).toBeTruthy();

  act(() => navigationRef.navigate('PlayerStats' as never));
  expect(await screen.findByTestId('screen-crash')).toBeTruthy();
  mockBroken.stats = false;
  fireEvent.press(screen.getByText('Повторить'));
  expect(await screen.findByTestId('screen-PlayerStats')).toBeTruthy();
  expect(screen.queryByTestId('screen-crash')).toBeNull();
});

test('a broken tab leaves the tab bar and the other tabs working; the retry redraws it', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  mockBroken.tournaments = true;
  fireEvent.press(screen.getByTestId('tab-TournamentsTab'));
  expect(await screen.findByText('Этот экран не удалось показать.')).toBeTruthy();
  expect(reported('TournamentsTab')).toBe(true);
  // Beside the tab bar there is no need of a way home.
  expect(screen.queryByText('На главную')).toBeNull();

  fireEvent.press(screen.getByTestId('tab-PlayTab'));
  expect(await screen.findByTestId('screen-PlayTab')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-TournamentsTab'));
  expect(await screen.findByTestId('screen-crash')).toBeTruthy();

  mockBroken.tournaments = false;
  fireEvent.press(screen.getByText('Повторить'));
  expect(await screen.findByTestId('screen-TournamentsTab')).toBeTruthy();
  expect(screen.queryByTestId('screen-crash')).toBeNull();
});
