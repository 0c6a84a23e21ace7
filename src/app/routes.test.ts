/*
 * Pins the navigation tables to the screen loaders and the dictionaries, so that a change in one
 * without the others fails here. Route names from ROUTES index ROUTE_SCREENS, tab names index
 * TAB_SCREENS, and title and label keys go through translate in Russian and English. The expected
 * lists are written out by hand, so a deliberate change to the tables needs the matching edit
 * here.
 */
import { translate } from '../i18n';
import { DEEP_LINK_BACK_ROUTES, ROUTES, TABS, routeTitle } from '../navigation/routes';
import { ROUTE_SCREENS, TAB_SCREENS } from './screens';

test('Tabs and 53 routes, each registered once, each with a screen', () => {
  const names = ROUTES.map((r) => r.name);
  expect(names[0]).toBe('Tabs');
  expect(names).toHaveLength(54);
  // The length alone would accept a name listed twice in place of another; the set drops
  // duplicates, so 54 names with one repeated give 53.
  expect(new Set(names).size).toBe(54);
  for (const name of names.slice(1)) {
    // Tabs has no entry in ROUTE_SCREENS, hence the slice above. Nothing is awaited, so the loader
    // has to return a function synchronously; a name without a loader throws at the call.
    const load = ROUTE_SCREENS[name as keyof typeof ROUTE_SCREENS];
    expect(typeof load()).toBe('function');
  }
  for (const tab of TABS) expect(typeof TAB_SCREENS[tab.name]()).toBe('function');
});

test('the home button goes on exactly these 21 routes: every one a link can open alone', () => {
  // Spreading makes a new array, so the in-place sort leaves the shared export alone. Both sides
  // are sorted, so order is free.
  expect([...DEEP_LINK_BACK_ROUTES].sort()).toEqual(
    [
      'Login',
      'Register',
      'ResetPassword',
      'TournamentDetails',
      'MatchDetails',
      'MatchPlay',
      'PublicProfile',
      'Leaderboard',
      'MatchHistory',
      'PlayerStats',
      'Notifications',
      'OnlineHub',
      'RoomLobby',
      'JudgeScan',
      'Achievements',
      'H2HCompare',
      'ActivityFeed',
      'Clubs',
      'ClubDetails',
      'ClubCheckinScan',
      'MyClubSignups',
    ].sort(),
  );
});

test('modal sheets and the headerless drill', () => {
  // Unsorted, so the order of ROUTES counts here too.
  expect(ROUTES.filter((r) => r.modal).map((r) => r.name)).toEqual([
    'Login',
    'Register',
    'ResetPassword',
    'JudgeScan',
    'JudgeConnect',
    'ClubCheckinScan',
  ]);
  expect(ROUTES.filter((r) => r.headerHidden).map((r) => r.name)).toEqual(['Tabs', 'DrillPlay']);
});

describe('titles follow the language; fixed titles stay', () => {
  const ru = (k: string) => translate('ru', k);
  const en = (k: string) => translate('en', k);
  test.each([
    ['TournamentDetails', 'Турнир', 'Tournament'],
    ['OnlineHub', 'Онлайн игра', 'Online Play'],
    ['Settings', 'НАСТРОЙКИ', 'SETTINGS'],
    ['LocalPlay', 'X01', 'X01'],
    ['FriendsList', 'Друзья', 'Friends'],
    ['MyClubSignups', 'Мои записи', 'My sign-ups'],
    ['ClubCheckinScan', 'Чек-ин', 'Check-in'],
    ['Clubs', 'Организации', 'Organizations'],
    ['JudgeConnect', 'Подключиться к мастеру', 'Connect to a master'],
    ['OfflineMasterSetup', 'Офлайн-мастер', 'Offline master'],
  ] as const)('%s', (name, r, e) => {
    expect(routeTitle(name, ru)).toBe(r);
    expect(routeTitle(name, en)).toBe(e);
  });

  test('every keyed title exists in both dictionaries', () => {
    for (const r of ROUTES) {
      if (!r.titleKey) continue;
      // A translation equal to its own key counts as missing.
      expect(translate('ru', r.titleKey)).not.toBe(r.titleKey);
      expect(translate('en', r.titleKey)).not.toBe(r.titleKey);
    }
  });
});

test('tab labels', () => {
  expect(TABS.map((t) => translate('ru', t.labelKey))).toEqual([
    'Главная',
    'Играть',
    'Турниры',
    'Рейтинг',
    'Профиль',
  ]);
  expect(TABS.map((t) => translate('en', t.labelKey))).toEqual([
    'Home',
    'Play',
    'Tournaments',
    'Rating',
    'Profile',
  ]);
  expect(TABS.filter((t) => !t.headerShown).map((t) => t.name)).toEqual(['HomeTab']);
});
