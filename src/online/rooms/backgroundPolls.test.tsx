/** @jest-environment node */
// Every poll of online play rests while the app is in the background and catches up on its return.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { appStateFake } from '../../../test/fakes/appState';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { getMatchmakingStatus, getOnlineCount, getRematch, getRoom } from '../api';
import { OnlineHubScreen } from '../OnlineHubScreen';
import { RematchActions } from './RematchActions';
import { RoomLobbyScreen } from './RoomLobbyScreen';

jest.mock('../../platform/appState', () => jest.requireActual('../../../test/fakes/appState'));
jest.mock('../../session', () => ({
  useAuth: () => ({ state: { status: 'authed', me: { id: 'u1' } } }),
  getAuthToken: jest.fn(async () => 'tok'),
}));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../api/statistics', () => ({ getGameModes: jest.fn(async () => []) }));
jest.mock('../../match/api', () => ({
  ...jest.requireActual('../../match/api'),
  listMatches: jest.fn(async () => ({ items: [] })),
}));
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getRoom: jest.fn(async () => ({
    id: 'r1',
    status: 'waiting',
    gameMode: { slug: '501' },
    participants: [],
  })),
  getOnlineCount: jest.fn(async () => ({ count: 3 })),
  getPublicRooms: jest.fn(async () => ({ items: [], total: 0 })),
  getMatchmakingStatus: jest.fn(async () => ({ status: 'searching' })),
  getRematch: jest.fn(async () => ({ id: 'q1', status: 'none' })),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));

const navigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
let client: QueryClient;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  appStateFake.reset();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

const hub = () => (
  <QueryClientProvider client={client}>
    <OnlineHubScreen navigation={navigation as never} route={{ key: 'h', name: 'OnlineHub' } as never} />
  </QueryClientProvider>
);
const lobby = () => (
  <RoomLobbyScreen
    navigation={navigation as never}
    route={{ key: 'l', name: 'RoomLobby', params: { roomId: 'r1' } } as never}
  />
);
const rematch = () => <RematchActions matchId="m1" token="tok" userId="me" onOpen={jest.fn()} />;

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test.each([
  // the opening reads: the count's query; the search's resumption and first poll; the focus's loads
  ['the hub’s online count', hub, getOnlineCount, 30000, 1],
  ['the quick-play status', hub, getMatchmakingStatus, 1000, 2],
  ['the lobby', lobby, getRoom, 3000, 1],
  ['the rematch panel', rematch, getRematch, 3000, 1],
])(
  '%s is not polled in the background, and is polled at once on return',
  async (_, view, poll, every, opening) => {
    await renderWithProvidersAsync(view(), { locale: 'en' });
    await wait(0);
    const calls = () => jest.mocked(poll).mock.calls.length;
    const first = calls();
    expect(first).toBe(opening);
    await wait(every);
    expect(calls()).toBe(first + 1);

    act(() => appStateFake.goBackground());
    await wait(every * 4);
    expect(calls()).toBe(first + 1);

    await act(async () => appStateFake.goActive());
    await wait(0);
    expect(calls()).toBe(first + 2);
    await wait(every);
    expect(calls()).toBe(first + 3);
  },
);
