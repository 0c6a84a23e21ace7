/** @jest-environment node */
// A tournament judged over the local network from start to replay: the master phone takes the draw
// offline and runs the real packaged server script (the background runtime faked as in every test), a
// judge connected with the pairing key plays a bracket match to its end on the app's own judge screen,
// and once the master's network is back its outbox reaches the test service, each result once.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { backgroundScriptFake } from '../../test/fakes/backgroundScript';
import { networkFake } from '../../test/fakes/network';
import { advance, storeJudgeTokens, until, useJudgeClock } from '../../test/helpers/judgeHarness';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { setApiBaseUrlOverride } from '../api/client';
import { mmkv } from '../platform/storage';
import { MatchPlayScreen } from '../match/MatchPlayScreen';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { JUDGE_TOKENS_KEY } from '../tournaments/judgeTokens';
import { TournamentDetailsScreen } from '../tournaments/TournamentDetailsScreen';
import { TournamentsApi } from '../tournaments/tournamentsApi';
import { JudgeConnectScreen } from './JudgeConnectScreen';
import { useMasterServer } from './masterBridge';
import { OfflineMasterProvider } from './OfflineMasterProvider';
import * as outbox from './outbox';
import { useOutboxSync } from './outboxReplay';
import {
  buildSnapshotFromApi,
  deleteTournamentSnapshot,
  loadTournamentSnapshot,
  saveTournamentSnapshot,
} from './snapshots';
import type { TournamentSnapshot } from './types';

// The packaged script itself, as the phone's runtime would run it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createMasterServer } = require('../../nodejs-assets/nodejs-project/server') as {
  createMasterServer: (options: { send: (m: unknown) => void; port: number; host: string }) => {
    handleMessage: (text: string) => void;
    close: () => Promise<void>;
  };
};

let mockAuth: { status: string; token?: string; me?: { id: string; role: string } } = { status: 'guest' };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuth }) }));
jest.mock('../platform/backgroundScript', () => jest.requireActual('../../test/fakes/backgroundScript'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../api/deviceId', () => ({ getDeviceId: async () => 'judge-phone' }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../game/tips', () => ({
  useRemotePersonalTips: () => ({ chips: [], switchPlayer: jest.fn(), updateRemaining: jest.fn() }),
  useCustomChips: () => ({ chips: [], setChipAt: jest.fn() }),
}));
// The judge's phone and the master share this one process, its store included: the judge's details
// screen keeps its own (empty) outbox and no tournament copy, as a second phone would, so that it neither
// replays the master's outbox with the judge's sign-in nor writes over the master's copy.
jest.mock('../tournaments/details/offlineHooks', () => {
  const { useOfflineMaster } = jest.requireActual('./OfflineMasterProvider');
  return {
    useTournamentSnapshotSaving: () => undefined,
    useDetailsOffline: () => ({
      ...useOfflineMaster(),
      outbox: {
        pendingCount: 0,
        failedCount: 0,
        status: 'idle',
        isSyncing: false,
        flush: async () => undefined,
      },
    }),
  };
});
// No internet on the local network: the live-match channel of the service stays closed.
jest.mock('../match/api/matchChannel', () => ({
  ...jest.requireActual('../match/api/matchChannel'),
  openMatchChannel: () => ({ close: jest.fn(), sendMatchState: jest.fn(), sendVisitCompleted: jest.fn() }),
}));

type Rec = Record<string, unknown>;

let svc: TestService;
let master: ReturnType<typeof createMasterServer>;
let organizerToken: string;
let serviceDown = false;
/**
 * The master phone's own address while its replay runs in this process beside a judge connected to it:
 * the judge's client sends master paths there, the master's client never does. In that window, with the
 * judge's phone idle, a POST to it is the master's replay and goes to the service with the master's
 * sign-in, as the master's own client would send it.
 */
let masterReplaying: string | null = null;
let realFetch: typeof fetch;
let alert: jest.SpyInstance;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  realFetch = globalThis.fetch;
  // While the network is out, nothing reaches the service; the local network still works.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    let url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (masterReplaying && url.startsWith(masterReplaying) && init?.method === 'POST') {
      const headers = new Headers(init.headers);
      headers.delete('x-master-key');
      headers.delete('x-device-id');
      headers.set('Authorization', `Bearer ${organizerToken}`);
      url = `${svc.apiBase}${url.slice(masterReplaying.length)}`;
      input = url;
      init = { ...init, headers };
    }
    if (serviceDown && url.startsWith(svc.origin))
      return Promise.reject(new TypeError('Network request failed'));
    return realFetch(input, init);
  }) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await svc.close();
});

beforeEach(() => {
  useJudgeClock();
  svc.reset();
  serviceDown = false;
  networkFake.reset({ connected: true, reachable: true, type: 'wifi' });
  backgroundScriptFake.reset();
  mmkv.delete(outbox.OUTBOX_KEY);
  mmkv.delete(JUDGE_TOKENS_KEY);
  deleteTournamentSnapshot('t1');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  ({ token: organizerToken } = svc.addUser({ id: 'org', profile: { fullName: 'Организатор' } }));
  svc.seed({
    tournaments: [
      {
        id: 't1',
        name: 'Кубок',
        status: 'active',
        organizerId: 'org',
        settings: {
          format: 'single_elimination',
          discipline: 'x01',
          startingScore: 101,
          bestOfLegs: 1,
          judgeCalcMode: 'sum',
          doubleOut: false,
          judgeUserIds: ['judge'],
        },
      },
    ],
    tournamentRegistrations: {
      t1: {
        participants: [
          { userId: 'p1', user: { id: 'p1', profile: { fullName: 'Anna Ivanova' } } },
          { userId: 'p2', user: { id: 'p2', profile: { fullName: 'Boris Petrov' } } },
          { userId: 'p3', user: { id: 'p3', profile: { fullName: 'Vera Orlova' } } },
          { userId: 'p4', user: { id: 'p4', profile: { fullName: 'Gleb Sokolov' } } },
        ],
        entries: [],
      },
    },
    tournamentStructures: {
      t1: {
        brackets: [
          {
            id: 'b1',
            roundNumber: 1,
            matchNumber: 1,
            status: 'pending',
            player1Id: 'p1',
            player2Id: 'p2',
            nextMatchId: 'b3',
          },
          {
            id: 'b2',
            roundNumber: 1,
            matchNumber: 2,
            status: 'pending',
            player1Id: 'p3',
            player2Id: 'p4',
            nextMatchId: 'b3',
          },
          { id: 'b3', roundNumber: 2, matchNumber: 1, status: 'pending' },
        ],
        roundRobinMatches: [],
        groupMatches: [],
      },
    },
  });
  master = createMasterServer({ send: (m) => backgroundScriptFake.emit(m), port: 0, host: '127.0.0.1' });
  backgroundScriptFake.attachScript((text) => master.handleMessage(text));
});

afterEach(async () => {
  setApiBaseUrlOverride(null);
  masterReplaying = null;
  alert.mockRestore();
  jest.useRealTimers();
  await master.close();
});

/** Turns the clock in small steps (replay gaps, polls) until `check` holds. */
async function settle(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await advance(25);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The master phone: its snapshot from a visit of the details screen, the bridge and the replay. */
async function masterTakesTournamentOffline() {
  const snapshot = buildSnapshotFromApi(
    await TournamentsApi.getTournamentLight('t1'),
    await TournamentsApi.getTournamentStructure('t1'),
    await TournamentsApi.getTournamentRegistrations('t1'),
  );
  saveTournamentSnapshot('t1', snapshot);
  // The network goes; the master keeps serving from its copy.
  serviceDown = true;
  networkFake.goOffline();
  const phone = renderHook(() => ({
    server: useMasterServer(loadTournamentSnapshot('t1') as TournamentSnapshot),
    sync: useOutboxSync(organizerToken),
  }));
  act(() => phone.result.current.server.startServer(loadTournamentSnapshot('t1') as TournamentSnapshot));
  await advance(800);
  await until(() => phone.result.current.server.state.status === 'running', 'the master serving');
  const { port, masterKey } = phone.result.current.server.state;
  return { phone, url: `http://127.0.0.1:${port}`, masterKey };
}

/** The judge's phone plays the match on the judge screen: 60 and 0, then 41 out. */
async function judgePlaysMatch(matchId: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const navigation = {
    replace: jest.fn(),
    navigate: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => jest.fn()),
  };
  const view = renderWithProviders(
    <QueryClientProvider client={client}>
      <JudgeTokenProvider>
        <MatchPlayScreen
          route={{ key: 'k', name: 'MatchPlay', params: { matchId, bracketMatchId: 'b1' } }}
          navigation={navigation as never}
        />
      </JudgeTokenProvider>
    </QueryClientProvider>,
  );
  await until(() => screen.queryAllByText('Anna Ivanova').length > 0, 'the judge screen');
  const enter = async (total: string) => {
    await settle(() => !screen.getByTestId('btn-confirm').props.accessibilityState?.disabled, 'open pads');
    for (const d of total) fireEvent.press(screen.getByTestId(`key-${d}`));
    await act(async () => fireEvent.press(screen.getByTestId('btn-confirm')));
    if (screen.queryByTestId('checkout-question')) {
      await act(async () => fireEvent.press(screen.getByTestId('checkout-dart-2')));
    }
    await advance(50);
  };
  await enter('60');
  await settle(() => screen.queryAllByText('41').length > 0, 'the first visit counted');
  await enter('0');
  await enter('41');
  await settle(() => screen.queryByTestId('finished-banner') !== null, 'the match end');
  expect(navigation.replace).not.toHaveBeenCalled();
  return { view, client, navigation };
}

const requests = (path: string) => svc.requestsTo(path);
const structure = () => (svc.state.tournamentStructures as Record<string, { brackets: Rec[] }>).t1.brackets;
const liveMatches = () => svc.state.liveMatches as Record<string, Rec & { legs: Rec[]; throws: Rec[] }>;
const actions = () => (svc.state.offlineActions ?? []) as { action: string; matchId: string | null }[];

describe.each([
  ['a judge token', 'token'],
  ['an account and no judge token', 'account'],
] as const)('a judge with %s', (_label, judgeKind) => {
  beforeEach(() => {
    if (judgeKind === 'token') {
      mockAuth = { status: 'guest' };
      storeJudgeTokens({ t1: 'jt-1' });
    } else {
      const { token } = svc.addUser({ id: 'judge', profile: { fullName: 'Судья' } });
      mockAuth = { status: 'authed', token, me: { id: 'judge', role: 'user' } };
    }
  });

  test.each([
    ['the network back for good', false],
    ['the network cut in the middle of the replay', true],
  ])(
    'judges a bracket match at the master; with %s every result reaches the service once',
    async (_, cut) => {
      const { phone, url, masterKey } = await masterTakesTournamentOffline();
      expect(masterKey).toMatch(/^[A-Z2-7]{8}$/);

      // The judge connects with the pairing key and starts the match as the matches tab does.
      setApiBaseUrlOverride(url, { masterKey });
      const live = (await TournamentsApi.startLiveTournamentBracketMatch('', 't1', 'b1', {}, null)) as Rec;
      const localId = String(live.id);
      expect(localId).toMatch(/^local-/);
      await judgePlaysMatch(localId);
      setApiBaseUrlOverride(null);

      // At the master: the draw advanced, the results wait in the outbox, nothing reached the service.
      await settle(() => loadTournamentSnapshot('t1')?.brackets[2]?.player1Id === 'p1', 'the master draw');
      expect(loadTournamentSnapshot('t1')?.brackets[0]).toMatchObject({
        status: 'completed',
        winnerId: 'p1',
      });
      const queued = outbox.peek().map((i) => i.type);
      expect(queued).toEqual(
        expect.arrayContaining([
          'startBracketMatch',
          'startWriteSession',
          'addVisit',
          'recordLegWin',
          'completeBracketMatch',
        ]),
      );
      expect(queued.filter((t) => t === 'addVisit')).toHaveLength(3);
      expect(queued.filter((t) => t === 'completeBracketMatch')).toHaveLength(1);
      expect(svc.requests.filter((r) => r.method === 'POST')).toEqual([]);

      if (cut) {
        // The service takes the live start and the result, but both answers are lost on the way back.
        svc.failNext('/api/tournaments/t1/bracket/matches/b1/live/start', 'drop');
        svc.failNext('/api/tournaments/t1/bracket/matches/b1/complete', 'drop');
      }
      serviceDown = false;
      act(() => networkFake.goOnline());
      for (let round = 0; round < 5 && outbox.pendingCount() > 0; round++) {
        await settle(() => !phone.result.current.sync.isSyncing, 'the replay pass');
        if (outbox.pendingCount() > 0) {
          // The network flickers: gone, and back again.
          act(() => networkFake.goOffline());
          act(() => networkFake.goOnline());
          await advance(25);
        }
      }
      await settle(() => outbox.pendingCount() === 0 && !phone.result.current.sync.isSyncing, 'the replay');
      expect(outbox.failedCount()).toBe(0);
      expect(phone.result.current.sync.status).toBe('done');

      // The service holds the match once: one live match, three visits, one leg, one result, the bracket on.
      const [serviceId, ...others] = Object.keys(liveMatches());
      expect(others).toEqual([]);
      expect(serviceId).not.toBe(localId);
      const played = liveMatches()[serviceId];
      expect(played).toMatchObject({ status: 'completed', winnerId: 'p1' });
      expect(played.legs.filter((l) => l.status === 'completed')).toEqual([
        expect.objectContaining({ winnerId: 'p1' }),
      ]);
      const visits = new Set(played.throws.map((t) => t.visitId));
      expect(visits.size).toBe(3);
      expect(structure()[0]).toMatchObject({ status: 'completed', winnerId: 'p1', matchId: serviceId });
      expect(structure()[2]).toMatchObject({ player1Id: 'p1' });
      expect(actions().filter((a) => a.action === 'complete:bracket')).toHaveLength(1);
      expect(actions().filter((a) => a.action === 'leg-win')).toHaveLength(1);
      expect(requests('/api/tournaments/t1/bracket/matches/b1/complete')).toHaveLength(cut ? 2 : 1);
      // Every replayed request carried the master's own sign-in, never the judge's.
      const posts = svc.requests.filter((r) => r.method === 'POST');
      expect(posts.every((r) => r.headers.authorization === `Bearer ${organizerToken}`)).toBe(true);
      expect(posts.some((r) => r.headers['x-judge-token'] !== undefined)).toBe(false);
      phone.unmount();
    },
  );
});

describe("a judge through the app's own screens", () => {
  const Stack = createNativeStackNavigator();
  const Home = () => <Text testID="home">home</Text>;

  beforeEach(() => {
    mockAuth = { status: 'guest' };
    storeJudgeTokens({ t1: 'jt-1' });
  });

  test("connects by the master's key, starts the match from the matches tab and scores it while the network comes back; the service holds it once and the bracket on", async () => {
    const { phone, url, masterKey } = await masterTakesTournamentOffline();
    const nav = createNavigationContainerRef<Record<string, object | undefined>>();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    renderWithProviders(
      <QueryClientProvider client={client}>
        <JudgeTokenProvider>
          <OfflineMasterProvider>
            <NavigationContainer ref={nav}>
              <Stack.Navigator initialRouteName="Home">
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="JudgeConnect" component={JudgeConnectScreen as never} />
                <Stack.Screen name="TournamentDetails" component={TournamentDetailsScreen as never} />
                <Stack.Screen name="MatchPlay" component={MatchPlayScreen as never} />
              </Stack.Navigator>
            </NavigationContainer>
          </OfflineMasterProvider>
        </JudgeTokenProvider>
      </QueryClientProvider>,
    );
    await until(() => screen.queryByTestId('home') !== null, 'the app');

    // The connect screen: the master's address and its key, probed, then back.
    act(() => nav.navigate('JudgeConnect'));
    await until(() => screen.queryByTestId('judge-address') !== null, 'the connect screen');
    fireEvent.changeText(screen.getByTestId('judge-address'), url.replace('http://', ''));
    fireEvent.changeText(screen.getByTestId('judge-key'), String(masterKey).toLowerCase());
    fireEvent.press(screen.getByTestId('judge-connect'));
    const connected = () => alert.mock.calls.find((c) => c[0] === 'Подключено');
    await until(() => connected() !== undefined || alert.mock.calls.length > 0, 'the probe');
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Подключено']);
    act(() => (connected()![2] as { onPress: () => void }[])[0].onPress());
    await until(() => screen.queryByTestId('home') !== null, 'back from the connect screen');

    // The tournament from the master's copy; the judge token's holder starts the match.
    act(() => nav.navigate('TournamentDetails', { tournamentId: 't1' }));
    await until(() => screen.queryByTestId('details-tab-matches') !== null, 'the tournament');
    fireEvent.press(screen.getByTestId('details-tab-matches'));
    await until(() => screen.queryByTestId('match-start-b1') !== null, 'the start button');
    await act(async () => fireEvent.press(screen.getByTestId('match-start-b1')));
    await until(() => screen.queryByTestId('screen-MatchPlay') !== null, 'the judge screen');
    await until(() => screen.queryAllByText('Anna Ivanova').length > 0, 'the sides on the judge screen');
    const localId = String((nav.getCurrentRoute()?.params as { matchId?: string }).matchId);
    expect(localId).toMatch(/^local-/);

    const enter = async (total: string) => {
      await settle(() => !screen.getByTestId('btn-confirm').props.accessibilityState?.disabled, 'open pads');
      for (const d of total) fireEvent.press(screen.getByTestId(`key-${d}`));
      await act(async () => fireEvent.press(screen.getByTestId('btn-confirm')));
      if (screen.queryByTestId('checkout-question')) {
        await act(async () => fireEvent.press(screen.getByTestId('checkout-dart-2')));
      }
      await advance(50);
    };
    await enter('60');
    await settle(() => screen.queryAllByText('41').length > 0, 'the first visit counted');

    // The master's network comes back in the middle: what it holds so far goes out.
    serviceDown = false;
    masterReplaying = url;
    act(() => networkFake.goOnline());
    await settle(
      () => outbox.pendingCount() === 0 && !phone.result.current.sync.isSyncing,
      'the first replay',
    );
    masterReplaying = null;
    expect(Object.keys(liveMatches())).toHaveLength(1);

    await enter('0');
    await enter('41');
    await settle(() => screen.queryByTestId('finished-banner') !== null, 'the match end');
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Подключено']);

    // What came after the first replay goes out under the service's ids.
    masterReplaying = url;
    for (let round = 0; round < 5 && outbox.pendingCount() > 0; round++) {
      act(() => networkFake.goOffline());
      act(() => networkFake.goOnline());
      await settle(() => !phone.result.current.sync.isSyncing, 'a replay pass');
    }
    await settle(() => outbox.pendingCount() === 0 && !phone.result.current.sync.isSyncing, 'the replay');
    masterReplaying = null;
    expect(outbox.failedCount()).toBe(0);

    const [serviceId, ...others] = Object.keys(liveMatches());
    expect(others).toEqual([]);
    const played = liveMatches()[serviceId];
    expect(played).toMatchObject({ status: 'completed', winnerId: 'p1' });
    expect(played.legs.filter((l) => l.status === 'completed')).toEqual([
      expect.objectContaining({ winnerId: 'p1' }),
    ]);
    expect(played.throws.map((t) => t.visitId)).toHaveLength(3);
    expect(new Set(played.throws.map((t) => t.visitId)).size).toBe(3);
    expect(actions().filter((a) => a.action === 'leg-win')).toHaveLength(1);
    expect(actions().filter((a) => a.action === 'complete:bracket')).toHaveLength(1);
    expect(structure()[0]).toMatchObject({ status: 'completed', winnerId: 'p1', matchId: serviceId });
    expect(structure()[2]).toMatchObject({ player1Id: 'p1' });
    expect(svc.requests.some((r) => r.path.includes('/local-'))).toBe(false);
    phone.unmount();
  });
});
