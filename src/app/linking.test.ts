import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { createLinking, isOAuthReturnLink, linkingPrefixes, normalizeIncomingPath } from './linking';

const ORIGIN = 'https://quillmere.app';

describe('normalizeIncomingPath', () => {
  test.each([
    ['leagues/42', 'tournaments/42'],
    ['/spectator/match/abc?from=share', '/matches/abc?from=share'],
    ['multiplayer/7/', 'matches/7'],
    ['players/15', 'profile/15'],
    ['statistics', 'stats'],
    ['/results#top', '/history#top'],
    ['//clubs//', '/clubs'],
    ['leagues/42/bracket', 'leagues/42/bracket'],
    ['Leagues/42', 'Leagues/42'],
    ['matches/9/play', 'matches/9/play'],
    ['leagues/', 'leagues'],
    ['spectator/match/', 'spectator/match'],
    ['/statistics/?tab=x#y', '/stats?tab=x#y'],
    ['results?a=/leagues/1', 'history?a=/leagues/1'],
    ['#leagues/1', '#leagues/1'],
    ['', ''],
    ['/', '/'],
    ['leagues/a%20b', 'tournaments/a%20b'],
  ])('%s -> %s', (input, output) => {
    expect(normalizeIncomingPath(input)).toBe(output);
  });

  test('never fails on input that is not a text', () => {
    expect(normalizeIncomingPath(undefined as unknown as string)).toBe('');
  });
});

describe('the path table', () => {
  const linking = createLinking(null, { origin: ORIGIN });
  const toState = (path: string) => linking.getStateFromPath!(path, linking.config as never);

  /** The innermost route and its params, plus the route inside Main. */
  function open(path: string) {
    const state = toState(path);
    if (!state) return undefined;
    const main = state.routes[0];
    const inner = main.state?.routes[main.state.routes.length - 1];
    const focused = findFocusedRoute(state as never);
    return { root: main.name, main: inner?.name, focused: focused?.name, params: focused?.params ?? {} };
  }

  test.each([
    ['tournaments', 'Tabs', 'TournamentsTab', {}],
    ['profile', 'Tabs', 'ProfileTab', {}],
    ['judge/tok-1', 'JudgeScan', 'JudgeScan', { token: 'tok-1' }],
    ['clubs', 'Clubs', 'Clubs', {}],
    ['organizations/org-5', 'ClubDetails', 'ClubDetails', { clubRef: 'org-5' }],
    ['checkin/C0DE', 'ClubCheckinScan', 'ClubCheckinScan', { code: 'C0DE' }],
    ['tournaments/42', 'TournamentDetails', 'TournamentDetails', { tournamentId: '42' }],
    ['matches/9', 'MatchDetails', 'MatchDetails', { matchId: '9' }],
    ['matches/9/play', 'MatchPlay', 'MatchPlay', { matchId: '9' }],
    ['profile/15', 'PublicProfile', 'PublicProfile', { userId: '15' }],
    ['leaderboard', 'Leaderboard', 'Leaderboard', {}],
    ['login', 'Login', 'Login', {}],
    ['register', 'Register', 'Register', {}],
    ['history', 'MatchHistory', 'MatchHistory', {}],
    ['stats', 'PlayerStats', 'PlayerStats', {}],
    ['notifications', 'Notifications', 'Notifications', {}],
    ['online/join/AB12', 'OnlineHub', 'OnlineHub', { inviteCode: 'AB12' }],
    ['room/r-7', 'RoomLobby', 'RoomLobby', { roomId: 'r-7' }],
    ['online/match/om1?roomId=r-7', 'OnlineMatch', 'OnlineMatch', { matchId: 'om1', roomId: 'r-7' }],
  ])('%s opens %s', (path, main, focused, params) => {
    const opened = open(path);
    expect(opened).toMatchObject({ root: 'Main', main, focused });
    expect(opened?.params).toEqual(params);
  });

  test('online/join without a code opens the hub without inviteCode', () => {
    const opened = open('online/join');
    expect(opened?.focused).toBe('OnlineHub');
    expect((opened?.params as { inviteCode?: string }).inviteCode).toBeUndefined();
  });

  test.each([
    ['leagues/42', 'TournamentDetails', { tournamentId: '42' }],
    ['/spectator/match/abc?from=share', 'MatchDetails', { matchId: 'abc', from: 'share' }],
    ['multiplayer/7/', 'MatchDetails', { matchId: '7' }],
    ['players/15', 'PublicProfile', { userId: '15' }],
    ['statistics', 'PlayerStats', {}],
    ['/results', 'MatchHistory', {}],
    ['//clubs//', 'Clubs', {}],
  ])('legacy %s opens %s', (path, focused, params) => {
    const opened = open(path);
    expect(opened?.focused).toBe(focused);
    expect(opened?.params).toEqual(params);
  });

  test.each(['leagues/42/bracket', 'Leagues/42', 'nowhere', 'tournaments/42/extra/x'])(
    '%s opens no route of the table',
    (path) => {
      expect(open(path)).toBeUndefined();
    },
  );

  test.each<[{ code?: string }, string]>([
    [{}, '/checkin'],
    [{ code: 'C0DE' }, '/checkin/C0DE'],
  ])('the check-in opened with %p reads %s in the address bar', (params, path) => {
    const state = { routes: [{ name: 'Main', state: { routes: [{ name: 'ClubCheckinScan', params }] } }] };
    expect(getPathFromState(state as never, linking.config as never)).toBe(path);
  });

  test('an online match reads its own link in the address bar, which a reload opens again', () => {
    const params = { matchId: 'om1', roomId: 'r-7' };
    const state = { routes: [{ name: 'Main', state: { routes: [{ name: 'OnlineMatch', params }] } }] };
    const path = getPathFromState(state as never, linking.config as never);
    expect(path).toBe('/online/match/om1?roomId=r-7');
    expect(open(path)).toMatchObject({ focused: 'OnlineMatch', params });
  });

  test('the bare path opens the home tab', () => {
    expect(open('/')?.focused).toBe('HomeTab');
  });
});

describe('prefixes', () => {
  test('origin, its www form and the custom scheme', () => {
    expect(linkingPrefixes('https://quillmere.app/')).toEqual([
      'https://quillmere.app',
      'https://www.quillmere.app',
      'quillmere://',
    ]);
    expect(linkingPrefixes('https://www.quillmere.app')).toEqual([
      'https://www.quillmere.app',
      'quillmere://',
    ]);
  });
});

describe('initial link and subscription', () => {
  test('a given launch link is used without asking the platform', async () => {
    const getInitialLink = jest.fn(async () => 'quillmere://tournaments/1');
    const given = createLinking('quillmere://clubs', { origin: ORIGIN, getInitialLink });
    await expect(given.getInitialURL!()).resolves.toBe('quillmere://clubs');
    const none = createLinking(null, { origin: ORIGIN, getInitialLink });
    await expect(none.getInitialURL!()).resolves.toBeNull();
    expect(getInitialLink).not.toHaveBeenCalled();
  });

  test('without a launch link the platform is asked, and an OAuth return counts as none', async () => {
    const platform = createLinking(undefined, {
      origin: ORIGIN,
      getInitialLink: async () => 'quillmere://clubs',
    });
    await expect(platform.getInitialURL!()).resolves.toBe('quillmere://clubs');
    const oauth = createLinking(undefined, {
      origin: ORIGIN,
      getInitialLink: async () => 'quillmere://auth/vk?token=x',
    });
    await expect(oauth.getInitialURL!()).resolves.toBeNull();
  });

  test('link events pass on every link but OAuth returns; the returned function ends the registration', () => {
    let emit: (url: string) => void = () => {};
    const end = jest.fn();
    const linking = createLinking(null, {
      origin: ORIGIN,
      subscribeToLinks: (l) => {
        emit = l;
        return end;
      },
    });
    const listener = jest.fn();
    const unsubscribe = linking.subscribe!(listener) as () => void;
    emit('quillmere://tournaments/3');
    emit('quillmere://auth/yandex?token=abc');
    emit('https://quillmere.app/auth/vk?token=x');
    expect(listener.mock.calls).toEqual([
      ['quillmere://tournaments/3'],
      ['https://quillmere.app/auth/vk?token=x'],
    ]);
    unsubscribe();
    expect(end).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['quillmere://auth/vk?token=1', true],
    ['https://quillmere.app/auth/vk', false],
    ['quillmere://tournaments/1', false],
    [null, false],
  ])('isOAuthReturnLink(%s) is %s', (url, expected) => {
    expect(isOAuthReturnLink(url)).toBe(expected);
  });
});
