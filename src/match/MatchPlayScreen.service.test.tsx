/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { advance, storeJudgeTokens, until, useJudgeClock } from '../../test/helpers/judgeHarness';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import type { Locale } from '../i18n';
import { mmkv } from '../platform/storage';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { JUDGE_TOKENS_KEY } from '../tournaments/judgeTokens';
import { MatchPlayScreen } from './MatchPlayScreen';

/**
 * The mocked useAuth reads this variable on each call, so a test picks who is signed in by
 * assigning it before rendering. The name has to begin with "mock": jest lifts jest.mock factories
 * above the imports and refuses outside variables named otherwise.
 */
let mockAuth: { status: string; token?: string; me?: { id: string; role: string } } = { status: 'guest' };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuth }) }));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
// Our side is always 'dev-1' here, so a match held by 'dev-2' counts as held by another device.
jest.mock('../api/deviceId', () => ({ getDeviceId: async () => 'dev-1' }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../game/tips', () => ({
  useRemotePersonalTips: () => ({ chips: [], switchPlayer: jest.fn(), updateRemaining: jest.fn() }),
  useCustomChips: () => ({ chips: [], setChipAt: jest.fn() }),
}));

let svc: TestService;
let client: QueryClient;
let alert: jest.SpyInstance;

// One service runs for the whole file. Its origin can be read only after the start has been
// awaited, and it goes into the environment before the first test renders a screen.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

// The reset comes before the user and the match are put in, so each test starts from this record
// whatever the test before it did to the service's state.
beforeEach(() => {
  useJudgeClock();
  svc.reset();
  const { token } = svc.addUser({ id: 'judge', role: 'admin' });
  // The token is the one the service has just handed out for this user. Tests that need another
  // caller overwrite mockAuth afterwards, before they render.
  mockAuth = { status: 'authed', token, me: { id: 'judge', role: 'admin' } };
  // Alerts are recorded instead of shown. In calls[0] the item at index 1 is the message, which is
  // what the refusal tests read.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // a started match as a sparse service records it: no names, no game mode, no settings
  svc.seed({
    tournaments: [
      {
        id: 't1',
        organizerId: 'org',
        settings: { discipline: 'x01', startingScore: 301, judgeCalcMode: 'sum' },
      },
    ],
    tournamentRegistrations: {
      t1: {
        participants: [
          { userId: 'p1', user: { id: 'p1', profile: { fullName: 'Anna Ivanova' } } },
          { userId: 'p2', user: { id: 'p2', profile: { fullName: 'Boris Petrov' } } },
        ],
      },
    },
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        leagueId: 't1',
        player1Id: 'p1',
        player2Id: 'p2',
        currentPlayerId: 'p1',
        legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 301, player2Score: 301 }],
      },
    },
  });
});
// The query cache is emptied by hand because renderScreen keeps entries with an infinite gcTime,
// and the stored judge tokens are removed so that a later test does not open with the access of an
// earlier one.
afterEach(() => {
  alert.mockRestore();
  client.clear();
  mmkv.delete(JUDGE_TOKENS_KEY);
  jest.useRealTimers();
});

let navigation: { replace: jest.Mock; navigate: jest.Mock; addListener: jest.Mock };

function renderScreen(locale?: Locale) {
  // Without retries a failed read reaches the screen at once instead of after a backoff on the
  // test clock. The infinite gcTime leaves no collection timer pending.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  // addListener hands back a function, as the real one does, because the screen calls the result
  // to unsubscribe when it unmounts.
  navigation = { replace: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => jest.fn()) };
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <JudgeTokenProvider>
        <MatchPlayScreen
          route={{ key: 'k', name: 'MatchPlay', params: { matchId: 'm1' } }}
          navigation={navigation as never}
        />
      </JudgeTokenProvider>
    </QueryClientProvider>,
    { locale },
  );
}

/**
 * Waits in two steps: first for a pad and a player's name, then for the confirm button to be
 * enabled. The pad is drawn before it accepts input, so a test that pressed keys after the first
 * step could lose them. Either pad will do, since the score mode case draws 'pad-scoreMode' and
 * the X01 cases 'pad-sum'.
 */
async function openScreen(locale?: Locale) {
  const view = renderScreen(locale);
  await until(
    () =>
      (screen.queryByTestId('pad-sum') ?? screen.queryByTestId('pad-scoreMode')) !== null &&
      screen.queryAllByText('Anna Ivanova').length > 0,
    'the pad',
  );
  await until(() => !screen.getByTestId('btn-confirm').props.accessibilityState?.disabled, 'open pads');
  return view;
}

/**
 * Presses one key per character, so '60' is key-6 and then key-0. The confirm press sits in an
 * awaited act, which lets the promises it starts settle before the caller goes on.
 */
async function enter(total: string) {
  for (const d of total) fireEvent.press(screen.getByTestId(`key-${d}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId('btn-confirm'));
  });
}

test('a sparse started match shows the tournament’s players, starting score and visit pad', async () => {
  await openScreen();
  expect(screen.getByText('Boris Petrov')).toBeTruthy();
  // Two matches, one in each side's cell: both players still stand at the starting score.
  expect(screen.getAllByText('301')).toHaveLength(2);
  expect(screen.queryByTestId('pad-keypad')).toBeNull();
});

// A total of 60 takes 301 down to 241 and counts as three darts, although the judge typed one
// number and no single darts.
test('the darts thrown count the visit just accepted, without waiting for the next poll', async () => {
  await openScreen();
  await enter('60');
  await until(() => screen.queryByText('Дротиков: 3') !== null, 'the darts count');
  expect(screen.getByText('241')).toBeTruthy();
});

test('a visit the service refuses is shown to the judge', async () => {
  await openScreen();
  // The failure is armed after the screen has opened and meets the next request to this path,
  // which is the visit sent below.
  svc.failNext('/api/matches/m1/visit', { status: 500, body: { message: 'Visit store down' } });
  await enter('60');
  await until(() => alert.mock.calls.length > 0, 'the alert');
  // The judge reads the app's own wording for a server error, not the 'Visit store down' text from
  // the reply body.
  expect(alert.mock.calls[0][1]).toContain('Внутренняя ошибка сервера');
  await advance(0);
});

test('the pad takes no digit while a visit is on its way, and opens empty for the next one', async () => {
  await openScreen();
  // a slow answer: the service takes the visit 300 ms late
  svc.failNext('/api/matches/m1/visit', { delayMs: 300 });
  // The steps of enter() are written out here because its awaited act would let queued work run,
  // and the check below must see the pad straight after the press.
  for (const d of '60') fireEvent.press(screen.getByTestId(`key-${d}`));
  const confirm = () => screen.getByTestId('btn-confirm');
  // closed by the press itself, before the request's own state reaches the screen
  act(() => {
    fireEvent.press(confirm());
  });
  // Nothing has been awaited since the press, so the button was disabled by the press itself and
  // not by an answer or a later render of the request.
  expect(confirm().props.accessibilityState?.disabled).toBe(true);
  // a digit pressed meanwhile joins neither this visit nor the next
  fireEvent.press(screen.getByTestId('key-5'));
  // Still 60 and not 605: the extra digit was dropped, not queued.
  expect(screen.getByTestId('confirm-text').props.children).toBe('60');
  await advance(300);
  await until(() => !confirm().props.accessibilityState?.disabled, 'the free pad');
  // An empty pad reads '0'. Had the late digit been kept for the next visit, this would be '5'.
  expect(screen.getByTestId('confirm-text').props.children).toBe('0');
  expect(svc.requestsTo('/api/matches/m1/visit')).toHaveLength(1);
});

// The same visit moves the two games in opposite directions: X01 subtracts, 301 - 60 = 241, while
// score mode adds, 0 + 60 = 60.
test.each([
  ['X01', null, '241'],
  ['score mode', { slug: 'score-mode', name: 'Score' }, '60'],
])(
  '%s: a stray second tap on confirm after a visit sends nothing for the next player',
  async (_, gameMode, shown) => {
    // The service's own record is changed before the screen opens, so the first read already
    // carries the game mode. The X01 row leaves it unset.
    const m1 = (svc.state.liveMatches as Record<string, Record<string, unknown>>).m1;
    if (gameMode) m1.gameMode = gameMode;
    // Both scoring paths are counted, so a stray submission would be noticed whichever of them it
    // took.
    const sent = () => svc.requests.filter((r) => /^\/api\/matches\/m1\/(visit|throw)$/.test(r.path));
    await openScreen();
    await enter('60');
    await until(() => screen.queryAllByText(shown).length > 0, 'the visit');
    await advance(150);
    const confirm = () => screen.getByTestId('btn-confirm');
    // The button has to be enabled again before the second tap. A press on a disabled button does
    // nothing, and the test would then pass without reaching the handling of an empty total.
    await until(() => !confirm().props.accessibilityState?.disabled, 'the free pad');
    await act(async () => {
      fireEvent.press(confirm());
    });
    await advance(0);
    expect(sent()).toHaveLength(1);
  },
);

test('a match another device is scoring: the judge is told in place of the pad, and may watch it instead', async () => {
  const m1 = (svc.state.liveMatches as Record<string, Record<string, unknown>>).m1;
  // a device that went away holds the match: its session is neither renewed nor ended
  m1.sessionId = 'ws-other';
  m1.sessionDeviceId = 'dev-2';
  // The hold is stamped with the current time, so it is still fresh when the screen asks for a
  // session and again when the judge tries to take over.
  m1.sessionRenewedAt = Date.now();
  renderScreen();
  await until(() => screen.queryByTestId('judge-held-elsewhere') !== null, 'the notice');
  expect(screen.getByText('Этот матч сейчас судит другое устройство')).toBeTruthy();
  // The notice stands in for both the pad and the error banner, and the judge is not sent away
  // from the screen: leaving is a choice made with the watch button below.
  expect(screen.queryByTestId('btn-confirm')).toBeNull();
  expect(screen.queryByTestId('judge-errors')).toBeNull();
  expect(navigation.replace).not.toHaveBeenCalled();

  await act(async () => {
    fireEvent.press(screen.getByTestId('btn-take-over'));
  });
  await until(() => screen.queryByTestId('judge-still-held-elsewhere') !== null, 'the refused take-over');
  expect(screen.getByText('Другое устройство всё ещё судит матч. Попробуйте позже.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('btn-watch-match'));
  expect(navigation.replace).toHaveBeenCalledWith('MatchDetails', { matchId: 'm1' });
});

describe('a judge token whose tournament ends while the pad is open', () => {
  // Looked up at each call, because the service's state is seeded afresh before every test and a
  // kept reference would point at an old record.
  const tournament = () => (svc.state.tournaments as Record<string, unknown>[])[0];
  // Runs after the outer beforeEach, so the tournament is already seeded and the guest state set
  // here replaces the signed-in admin. The stored token is then the caller's one credential.
  beforeEach(() => {
    tournament().status = 'active';
    svc.seed({ judgeTokens: { t1: [{ id: 'jt1', token: 'judge-abc', isActive: true }] } });
    storeJudgeTokens({ t1: 'judge-abc' });
    mockAuth = { status: 'guest' };
  });
  const forbidden = /Доступ запрещён|Access denied/;
  const visits = () => svc.requestsTo('/api/matches/m1/visit');

  test.each([
    ['ru', 'completed', 'Турнир завершён: судейский доступ к его матчам закрыт.'],
    ['en', 'cancelled', 'The tournament is over: judge access to its matches is closed.'],
  ] as const)(
    '%s, %s: the next visit tells the judge it is over, and no pad is left',
    async (locale, status, told) => {
      await openScreen(locale);
      // The tournament ends only once the pad is open, so the screen has to learn of it from the
      // refused visit.
      tournament().status = status;
      await enter('60');
      await until(() => screen.queryByTestId('judge-tournament-over') !== null, 'the notice');
      expect(screen.getByTestId('judge-tournament-over')).toHaveTextContent(told);
      // One request means the refused visit is not sent again, and its header shows that it went
      // out on the judge token.
      expect(visits()).toHaveLength(1);
      expect(visits()[0].headers['x-judge-token']).toBe('judge-abc');
      expect(screen.queryByTestId('btn-confirm')).toBeNull();
      expect(screen.queryByTestId('judge-errors')).toBeNull();
      expect(screen.queryByText(forbidden)).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      // Both sides still read 301, so the refused 60 has not been taken off the board.
      expect(screen.getAllByText('301')).toHaveLength(2);
    },
  );

  test('a refusal while the tournament runs is told as it was, and the pad stays', async () => {
    await openScreen();
    // The token is switched off while the tournament stays active. The visit is refused here too,
    // but the ending is not the reason, so the ordinary alert must appear and the pad must stay.
    (svc.state.judgeTokens as Record<string, { isActive: boolean }[]>).t1[0].isActive = false;
    await enter('60');
    await until(() => alert.mock.calls.length > 0, 'the alert');
    expect(alert.mock.calls[0][1]).toMatch(forbidden);
    expect(screen.queryByTestId('judge-tournament-over')).toBeNull();
    expect(screen.getByTestId('btn-confirm')).toBeTruthy();
  });
});

describe('the visit pad’s undo', () => {
  // Reads the leg the service holds, not the board, so the tests can compare the two.
  const score = () =>
    (svc.state.liveMatches as Record<string, { legs: { player1Score: number }[] }>).m1.legs[0];

  test('a double tap takes back one visit', async () => {
    await openScreen();
    await enter('60');
    await until(() => screen.queryByText('241') !== null, 'the visit');
    await until(() => !screen.getByTestId('btn-undo').props.accessibilityState?.disabled, 'open pads');
    // Nothing is awaited between the presses, so the second comes before the first has been
    // answered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn-undo'));
      fireEvent.press(screen.getByTestId('btn-undo'));
    });
    await until(() => score().player1Score === 301, 'the undo');
    await advance(0);
    // With a single visit on the leg the score would read 301 after one undo or two, so the number
    // of requests is what proves the second tap was ignored.
    expect(svc.requestsTo('/api/matches/m1/throw/undo')).toHaveLength(1);
  });

  test('a refused undo is shown to the judge, and the board shows what the service holds', async () => {
    await openScreen();
    await enter('60');
    await until(() => screen.queryByText('241') !== null, 'the visit');
    await until(() => !screen.getByTestId('btn-undo').props.accessibilityState?.disabled, 'open pads');
    svc.failNext('/api/matches/m1/throw/undo', { status: 500, body: { message: 'down' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn-undo'));
    });
    await until(() => screen.queryByTestId('judge-errors') !== null, 'the error banner');
    // A failed undo is told in the error banner, unlike a failed visit, which raises an alert.
    expect(screen.getByTestId('judge-errors')).toHaveTextContent('Внутренняя ошибка сервера');
    expect(score().player1Score).toBe(241);
    expect(screen.getByText('241')).toBeTruthy();
  });

  test('an undo whose answer was lost after the service made it: the board shows what the service holds', async () => {
    await openScreen();
    await enter('60');
    await until(() => screen.queryByText('241') !== null, 'the visit');
    await until(() => !screen.getByTestId('btn-undo').props.accessibilityState?.disabled, 'open pads');
    // With 'drop' the service carries out the undo but its answer is lost, so its leg is back at
    // 301 while the screen has been told nothing.
    svc.failNext('/api/matches/m1/throw/undo', 'drop');
    await act(async () => {
      fireEvent.press(screen.getByTestId('btn-undo'));
    });
    await until(() => svc.requestsTo('/api/matches/m1/throw/undo').length === 1, 'the undo');
    expect(score().player1Score).toBe(301);
    // No reply brought the new score, so 241 can disappear only if the screen reads the match
    // again after the failure.
    await until(() => screen.queryByText('241') === null, 'the board read again');
    expect(screen.getAllByText('301')).toHaveLength(2);
  });
});
