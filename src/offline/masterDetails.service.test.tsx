/** @jest-environment node */
// A judge's phone connected to the local-network master (the real packaged script on a loopback port)
// reads and writes the tournament and its matches through the master only: the details screen shows the
// match the master holds live as live and opens it for the judge, says nothing of a cloud it cannot
// reach, and a judge screen that closes with the app gives its local write session back to the master.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { backgroundScriptFake } from '../../test/fakes/backgroundScript';
import { networkFake } from '../../test/fakes/network';
import { advance, storeJudgeTokens, until, useJudgeClock } from '../../test/helpers/judgeHarness';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { setApiBaseUrlOverride } from '../api/client';
import { MatchDetailsScreen } from '../match/MatchDetailsScreen';
import { MatchPlayScreen } from '../match/MatchPlayScreen';
import { mmkv } from '../platform/storage';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { JUDGE_TOKENS_KEY } from '../tournaments/judgeTokens';
import { TournamentDetailsScreen } from '../tournaments/TournamentDetailsScreen';
import { TournamentsApi } from '../tournaments/tournamentsApi';
import { useMasterServer } from './masterBridge';
import { OfflineMasterProvider, useOfflineMaster } from './OfflineMasterProvider';
import * as outbox from './outbox';
import {
  buildSnapshotFromApi,
  deleteTournamentSnapshot,
  loadTournamentSnapshot,
  saveTournamentSnapshot,
} from './snapshots';
import type { TournamentSnapshot } from './types';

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
// The judge's phone shares this process with the master: its details screen keeps its own (empty) outbox
// and no tournament copy, as a second phone would.
jest.mock('../tournaments/details/offlineHooks', () => {
  const { useOfflineMaster: useRole } = jest.requireActual('./OfflineMasterProvider');
  return {
    useTournamentSnapshotSaving: () => undefined,
    useDetailsOffline: () => ({
      ...useRole(),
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
jest.mock('../match/api/matchChannel', () => ({
  ...jest.requireActual('../match/api/matchChannel'),
  openMatchChannel: () => ({ close: jest.fn(), sendMatchState: jest.fn(), sendVisitCompleted: jest.fn() }),
}));

type Sent = { method: string; url: string; body: string };

let svc: TestService;
let master: ReturnType<typeof createMasterServer>;
let realFetch: typeof fetch;
/** No internet: nothing reaches the service; the local network still works. */
let cloudDown = false;
/** Every request the phones made, in order, whether or not it arrived. */
let sent: Sent[] = [];
/** Answers of the master held back until released, by a predicate on the request. */
let holdMaster: ((r: Sent) => boolean) | null = null;
let heldAnswers: (() => void)[] = [];
/** The master handles a matching request, and its answer is lost on the way back. */
let loseAnswer: ((r: Sent) => boolean) | null = null;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request = {
      method: init?.method ?? 'GET',
      url,
      body: typeof init?.body === 'string' ? init.body : '',
    };
    sent.push(request);
    if (url.startsWith(svc.origin)) {
      if (cloudDown) throw new TypeError('Network request failed');
      return realFetch(input, init);
    }
    const answer = await realFetch(input, init);
    if (loseAnswer?.(request)) {
      loseAnswer = null;
      throw new TypeError('Network request failed');
    }
    if (holdMaster?.(request)) await new Promise<void>((release) => heldAnswers.push(release));
    return answer;
  }) as typeof fetch;
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await svc.close();
});

beforeEach(() => {
  useJudgeClock();
  svc.reset();
  cloudDown = false;
  sent = [];
  holdMaster = null;
  heldAnswers = [];
  loseAnswer = null;
  networkFake.reset({ connected: true, reachable: true, type: 'wifi' });
  backgroundScriptFake.reset();
  mmkv.delete(outbox.OUTBOX_KEY);
  mmkv.delete(JUDGE_TOKENS_KEY);
  deleteTournamentSnapshot('t1');
  svc.addUser({ id: 'org', profile: { fullName: 'Организатор' } });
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
          { id: 'b1', roundNumber: 1, matchNumber: 1, status: 'pending', player1Id: 'p1', player2Id: 'p2' },
          { id: 'b2', roundNumber: 1, matchNumber: 2, status: 'pending', player1Id: 'p3', player2Id: 'p4' },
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
  for (const release of heldAnswers) release();
  // What a tree unmounted after this test still sends never reaches the next test's service.
  cloudDown = true;
  setApiBaseUrlOverride(null);
  jest.useRealTimers();
  await master.close();
});

/** The master phone serves its copy of the tournament, taken while it was online. */
async function masterServes() {
  const snapshot = buildSnapshotFromApi(
    await TournamentsApi.getTournamentLight('t1'),
    await TournamentsApi.getTournamentStructure('t1'),
    await TournamentsApi.getTournamentRegistrations('t1'),
  );
  saveTournamentSnapshot('t1', snapshot);
  const phone = renderHook(() => useMasterServer(loadTournamentSnapshot('t1') as TournamentSnapshot));
  act(() => phone.result.current.startServer(loadTournamentSnapshot('t1') as TournamentSnapshot));
  await advance(800);
  await until(() => phone.result.current.state.status === 'running', 'the master serving');
  const { port, masterKey } = phone.result.current.state;
  // From here on, only the judge's phone sends.
  sent = [];
  return { phone, url: `http://127.0.0.1:${port}`, masterKey: String(masterKey) };
}

const Stack = createNativeStackNavigator();

/** The judge's app: connected to the master by its address and key, as the connect screen does it. */
function judgeApp(url: string, masterKey: string) {
  function Home() {
    const { setIsMaster, setMasterUrl, isJudge } = useOfflineMaster();
    return (
      <Pressable
        testID="connect"
        onPress={() => {
          setIsMaster(false);
          setMasterUrl(url, { masterKey });
        }}
      >
        <Text testID={isJudge ? 'connected' : 'home'}>home</Text>
      </Pressable>
    );
  }
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = renderWithProviders(
    <QueryClientProvider client={client}>
      <JudgeTokenProvider>
        <OfflineMasterProvider>
          <NavigationContainer ref={nav}>
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="TournamentDetails" component={TournamentDetailsScreen as never} />
              <Stack.Screen name="MatchPlay" component={MatchPlayScreen as never} />
              <Stack.Screen name="MatchDetails" component={MatchDetailsScreen as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </OfflineMasterProvider>
      </JudgeTokenProvider>
    </QueryClientProvider>,
  );
  return { nav, view };
}

const routeName = (nav: ReturnType<typeof judgeApp>['nav']) => nav.getCurrentRoute()?.name;
const routeMatchId = (nav: ReturnType<typeof judgeApp>['nav']) =>
  String((nav.getCurrentRoute()?.params as { matchId?: string } | undefined)?.matchId ?? '');

/**
 * What the judge's phone tried to send to the service about the tournament and its matches (the viewer's
 * own invitations and the organizer's judge tokens are the service's alone), or naming a local match.
 */
const TOURNAMENT_CALL =
  /\/api\/(?:tournaments\/t1(?:[?]|$|\/(?:structure|registrations|summary|groups|matches-page|participants-page|bracket))|matches\/)/;
const tournamentCallsToService = () =>
  sent.filter(
    (r) => r.url.startsWith(svc.origin) && (TOURNAMENT_CALL.test(r.url) || r.url.includes('local-')),
  );

/** The judge connects, opens the tournament's matches tab, starts b1 and lands on its judge screen. */
async function judgeStartsB1(url: string, masterKey: string) {
  const app = judgeApp(url, masterKey);
  await until(() => screen.queryByTestId('home') !== null, 'the app');
  fireEvent.press(screen.getByTestId('connect'));
  await until(() => screen.queryByTestId('connected') !== null, 'the connection');
  act(() => app.nav.navigate('TournamentDetails', { tournamentId: 't1' }));
  await until(() => screen.queryByTestId('details-tab-matches') !== null, 'the tournament');
  fireEvent.press(screen.getByTestId('details-tab-matches'));
  await until(() => screen.queryByTestId('match-start-b1') !== null, 'the start button');
  await act(async () => fireEvent.press(screen.getByTestId('match-start-b1')));
  await until(() => routeName(app.nav) === 'MatchPlay', 'the judge screen');
  await until(() => screen.queryAllByText('Anna Ivanova').length > 0, 'the sides on the judge screen');
  const localId = routeMatchId(app.nav);
  expect(localId).toMatch(/^local-/);
  return { ...app, localId };
}

/**
 * Lets the held answers of the master through one at a time, each only once the one before it has been
 * read, until `done`; then answers at once again. Gives how many were held.
 */
async function answerLate(done: () => boolean): Promise<number> {
  let count = 0;
  while (holdMaster && !done()) {
    await until(() => heldAnswers.length > 0 || done(), 'a read of the master held');
    const release = heldAnswers.shift();
    if (release) count += 1;
    release?.();
  }
  holdMaster = null;
  for (const release of heldAnswers.splice(0)) release();
  return count;
}

/** The judge's b1 row shows the match live, with nothing to start and no stale line. */
async function b1ShowsLive() {
  await until(() => screen.queryByTestId('match-open-b1') !== null, 'b1 shown live');
  expect(within(screen.getByTestId('match-row-b1')).getByText('В ПРЯМОМ ЭФИРЕ')).toBeTruthy();
  expect(screen.queryByTestId('match-start-b1')).toBeNull();
  expect(screen.queryByTestId('details-stale')).toBeNull();
}

describe.each([
  ['a judge token and no account', 'token'],
  ['an admin account', 'admin'],
] as const)('a judge with %s at the master', (_label, kind) => {
  beforeEach(() => {
    if (kind === 'token') {
      mockAuth = { status: 'guest' };
      storeJudgeTokens({ t1: 'jt-1' });
    } else {
      const { token } = svc.addUser({ id: 'admin', role: 'admin', profile: { fullName: 'Админ' } });
      mockAuth = { status: 'authed', token, me: { id: 'admin', role: 'admin' } };
    }
  });

  test('without internet, back from the judge screen b1 shows live as the master holds it and opens for the judge', async () => {
    const { url, masterKey } = await masterServes();
    cloudDown = true;
    act(() => networkFake.goOffline());
    const { nav, localId } = await judgeStartsB1(url, masterKey);

    act(() => nav.goBack());
    await until(() => routeName(nav) === 'TournamentDetails', 'back on the details screen');
    await b1ShowsLive();
    // A pull reads everything again from the master: still live, and still no stale line.
    await act(async () => screen.getByTestId('details-body').props.refreshControl.props.onRefresh());
    await b1ShowsLive();

    // The live row opens the match the master serves, and from there its judge screen.
    fireEvent.press(screen.getByTestId('match-row-b1'));
    await until(() => routeName(nav) === 'MatchDetails', 'the match details');
    expect(routeMatchId(nav)).toBe(localId);
    await until(() => screen.queryByTestId('play-or-judge') !== null, 'the judge button');
    fireEvent.press(screen.getByTestId('play-or-judge'));
    await until(() => routeName(nav) === 'MatchPlay', 'the judge screen again');
    expect(routeMatchId(nav)).toBe(localId);
    expect(tournamentCallsToService()).toEqual([]);
  });

  test.each([
    ['at once', false],
    ['late', true],
  ])(
    'without internet, a pull after the start reads the standings from the master and says nothing of the cloud, its reads answering %s',
    async (_when, late) => {
      const { url, masterKey } = await masterServes();
      cloudDown = true;
      act(() => networkFake.goOffline());
      const { nav } = await judgeStartsB1(url, masterKey);
      act(() => nav.goBack());
      await until(() => routeName(nav) === 'TournamentDetails', 'back on the details screen');

      const pullFrom = sent.length;
      if (late) holdMaster = (r) => r.method === 'GET' && sent.indexOf(r) >= pullFrom;
      let pulled = false;
      act(() => {
        void screen
          .getByTestId('details-body')
          .props.refreshControl.props.onRefresh()
          .then(() => (pulled = true));
      });
      expect((await answerLate(() => pulled)) > 0).toBe(late);
      await until(() => pulled, 'the pull');
      expect(screen.queryByTestId('details-stale')).toBeNull();
      expect(sent.slice(pullFrom).map((r) => r.url)).toContain(`${url}/tournaments/t1/groups/standings`);
      await b1ShowsLive();
      expect(tournamentCallsToService()).toEqual([]);
    },
  );

  test.each([
    ['at once', false],
    ['late', true],
  ])(
    'without internet, a start whose answer from the master was lost opens the match the master holds live, its reads answering %s',
    async (_when, late) => {
      const { url, masterKey } = await masterServes();
      cloudDown = true;
      act(() => networkFake.goOffline());
      const app = judgeApp(url, masterKey);
      await until(() => screen.queryByTestId('home') !== null, 'the app');
      fireEvent.press(screen.getByTestId('connect'));
      act(() => app.nav.navigate('TournamentDetails', { tournamentId: 't1' }));
      await until(() => screen.queryByTestId('details-tab-matches') !== null, 'the tournament');
      fireEvent.press(screen.getByTestId('details-tab-matches'));
      await until(() => screen.queryByTestId('match-start-b1') !== null, 'the start button');

      // The master starts the match; its answer never reaches the judge, and the reads after it come late.
      loseAnswer = (r) => r.method === 'POST' && r.url.endsWith('/bracket/matches/b1/live/start');
      const afterLoss = sent.length;
      if (late) holdMaster = (r) => r.method === 'GET' && sent.indexOf(r) > afterLoss;
      await act(async () => fireEvent.press(screen.getByTestId('match-start-b1')));
      const onJudgeScreen = () => routeName(app.nav) === 'MatchPlay';
      const startFailed = () => screen.queryByTestId('matches-start-error') !== null;
      expect((await answerLate(() => onJudgeScreen() || startFailed())) > 0).toBe(late);
      await until(() => onJudgeScreen() || startFailed(), 'the judge screen');
      expect(screen.queryByTestId('matches-start-error')).toBeNull();
      expect(routeMatchId(app.nav)).toMatch(/^local-/);
      expect(tournamentCallsToService()).toEqual([]);
    },
  );

  test('the app closing on the judge screen gives the local session back to the master, never to the service', async () => {
    const { url, masterKey } = await masterServes();
    // The phone has internet: a call sent to the wrong place would reach the service.
    const { view, localId } = await judgeStartsB1(url, masterKey);
    await until(
      () => !screen.getByTestId('btn-confirm').props.accessibilityState?.disabled,
      'the session held and the pads open',
    );
    const before = sent.length;
    const ends = () =>
      sent.slice(before).filter((r) => r.method === 'POST' && r.url.endsWith('/session/end'));

    view.unmount();
    await until(() => ends().length > 0, 'the session given back');
    expect(ends()).toEqual([
      {
        method: 'POST',
        url: `${url}/matches/${localId}/session/end`,
        body: expect.stringContaining('"reason":"leave_screen"'),
      },
    ]);
    expect(svc.requests.filter((r) => r.path.includes(localId))).toEqual([]);
    expect(tournamentCallsToService()).toEqual([]);
  });
});
