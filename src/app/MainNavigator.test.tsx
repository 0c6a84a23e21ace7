import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { loadScreens, SCREEN_LOAD_TIMEOUT_MS } from '../../test/helpers/loadScreens';
import { listNotifications } from '../community/notifications';
import { I18nProvider, useI18n } from '../i18n';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { TournamentsApi } from '../tournaments/tournamentsApi';
import { ThemeProvider } from '../ui/theme';
import { MainNavigator } from './MainNavigator';
import { navigationRef } from './navigation';
import { mmkv } from '../platform/storage';

const mockAuth = { state: { status: 'guest' } as { status: string; token?: string; me?: object } };
jest.mock('../session', () => ({
  useAuth: () => ({ state: mockAuth.state }),
  getAuthToken: async () => mockAuth.state.token ?? null,
}));
jest.mock('../community/notifications', () => ({
  ...jest.requireActual('../community/notifications'),
  listNotifications: jest.fn(async () => ({ items: [], total: 0, unreadCount: 0 })),
}));
const list = listNotifications as jest.Mock;
// The real details screen asks the service; every call fails quietly except the record itself, which
// names the tournament after the id it was asked for.
jest.mock('../tournaments/tournamentsApi', () => {
  const actual = jest.requireActual('../tournaments/tournamentsApi');
  const calls: Record<string, jest.Mock> = {};
  for (const name of Object.keys(actual.TournamentsApi))
    calls[name] = jest.fn(async () => Promise.reject(new Error('offline')));
  calls.getTournamentLight = jest.fn(async (id: string) => ({
    id,
    name: `Кубок ${id}`,
    status: 'registration',
  }));
  return { ...actual, ...calls, TournamentsApi: calls };
});
const requestedLight = TournamentsApi.getTournamentLight as jest.Mock;

function LanguageSwitch() {
  const { setLocale } = useI18n();
  return (
    <Pressable testID="to-english" onPress={() => setLocale('en')}>
      <Text>en</Text>
    </Pressable>
  );
}

function show(initialState?: object) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <I18nProvider>
        <ThemeProvider>
          <LanguageSwitch />
          <JudgeTokenProvider>
            <NavigationContainer ref={navigationRef} initialState={initialState as never}>
              <MainNavigator />
            </NavigationContainer>
          </JudgeTokenProvider>
        </ThemeProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

function go(screenName: string, params?: object) {
  act(() => (navigationRef.navigate as (...args: unknown[]) => void)(screenName, params));
}

/** The real details screen is up and drew the tournament it was asked for. */
async function expectTournamentShown(id: string) {
  const root = await screen.findByTestId('screen-TournamentDetails');
  expect(await screen.findByText(`Кубок ${id}`)).toBeTruthy();
  expect(root).toContainElement(screen.getByTestId('details-name'));
  // The screen may refetch the record on focus; it only ever asks for this id.
  expect(requestedLight).toHaveBeenCalled();
  expect(requestedLight.mock.calls.every((call) => call.length === 1 && call[0] === id)).toBe(true);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'TournamentDetails',
    params: { tournamentId: id },
  });
}

// No wait for a screen includes a cold load of its code, whatever the machine's load.
beforeAll(
  () =>
    loadScreens([
      'HomeTab',
      'PlayTab',
      'TournamentsTab',
      'LeaderboardTab',
      'ProfileTab',
      'TournamentDetails',
      'LocalPlayHub',
      'FriendsList',
      'OnlineHub',
      'LocalX01Team',
      'MatchPlay',
      'OnlineMatch',
      'DrillPlay',
      'Notifications',
    ]),
  SCREEN_LOAD_TIMEOUT_MS,
);

beforeEach(() => {
  mockAuth.state = { status: 'guest' };
  requestedLight.mockClear();
  list.mockClear();
  mmkv.delete('app.locale');
});

test('the stack starts on the tabs at Home, whose header is hidden', async () => {
  show();
  expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  expect(screen.getAllByText('Главная').length).toBeGreaterThan(0);
  for (const label of ['Играть', 'Турниры', 'Рейтинг', 'Профиль'])
    expect(screen.getByText(label)).toBeTruthy();
});

test('every tab opens; the tabs with a header show its title', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  for (const [tab, title] of [
    ['PlayTab', 'Играть'],
    ['TournamentsTab', 'Турниры'],
    ['LeaderboardTab', 'Рейтинг'],
    ['ProfileTab', 'Профиль'],
  ]) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(await screen.findByTestId(`screen-${tab}`)).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(1);
  }
});

test('a route opened alone shows the house button, which leads to the tabs', async () => {
  show({ routes: [{ name: 'TournamentDetails', params: { tournamentId: '42' } }] });
  await expectTournamentShown('42');
  expect(screen.queryByTestId('header-back')).toBeNull();
  fireEvent.press(screen.getByTestId('header-home'));
  expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
});

test('the same route opened from inside the app shows the chevron, which goes back', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  fireEvent.press(screen.getByTestId('tab-TournamentsTab'));
  await screen.findByTestId('screen-TournamentsTab');
  go('TournamentDetails', { tournamentId: '5' });
  await expectTournamentShown('5');
  fireEvent.press(screen.getByTestId('header-back'));
  expect(await screen.findByTestId('screen-TournamentsTab')).toBeTruthy();
});

test('routes outside the home-button set keep the ordinary back button', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  go('LocalPlayHub');
  await screen.findByTestId('screen-LocalPlayHub');
  expect(screen.queryByTestId('header-home')).toBeNull();
  expect(screen.queryByTestId('header-back')).toBeNull();
});

test('switching the language renames headers and tab labels at once; fixed titles stay', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  go('FriendsList');
  await screen.findByTestId('screen-FriendsList');
  go('OnlineHub', { inviteCode: 'AB12' });
  expect(await screen.findByTestId('screen-OnlineHub')).toBeTruthy();
  expect(screen.getByTestId('join-code').props.value).toBe('AB12');
  // the invitation's join sheet is open over the hub, so its header counts as hidden
  expect(screen.getAllByText('Онлайн игра', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('to-english', { includeHiddenElements: true }));
  expect(screen.getAllByText('Online Play', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  expect(screen.getAllByText('Home', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  // The fixed titles themselves ("Друзья" in both languages) are checked on the route table.
  act(() => navigationRef.goBack());
  expect(await screen.findByTestId('screen-FriendsList')).toBeTruthy();
});

test('route parameters reach the screens', async () => {
  show();
  await screen.findByTestId('screen-HomeTab');
  go('LocalX01Team', { mode: 'x01Mixed' });
  expect((await screen.findAllByText('X01 Микст')).length).toBeGreaterThan(0);
  go('MatchPlay', { matchId: ' 9 ', legId: '  ' });
  expect(await screen.findByTestId('screen-MatchPlay')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ matchId: ' 9 ' });
  go('OnlineMatch', { matchId: 'm', leagueId: 'L1' });
  expect(await screen.findByTestId(/^online-match-/)).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ matchId: 'm', leagueId: 'L1' });
  go('DrillPlay', { drillType: 'doubles' });
  expect(await screen.findByTestId('screen-DrillPlay')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ drillType: 'doubles' });
});

describe('the notification bell', () => {
  test('a guest sees no bell', async () => {
    show();
    await screen.findByTestId('screen-HomeTab');
    fireEvent.press(screen.getByTestId('tab-PlayTab'));
    await screen.findByTestId('screen-PlayTab');
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(list).not.toHaveBeenCalled();
  });

  test('a signed-in user sees the bell on tabs with a header, with the unread count; it opens the inbox', async () => {
    mockAuth.state = { status: 'authed', token: 't', me: { id: 'u1', profile: {} } };
    list.mockResolvedValue({ items: [], total: 0, unreadCount: 120 });
    show();
    // The home tab has no navigator header; it draws its own bell.
    const home = await screen.findByTestId('screen-HomeTab');
    expect(await within(home).findByTestId('notification-bell')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-PlayTab'));
    expect(await screen.findByText('99+')).toBeTruthy();
    expect(list).toHaveBeenCalledWith({ limit: 50 });
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(await screen.findByTestId('screen-Notifications')).toBeTruthy();
  });
});
