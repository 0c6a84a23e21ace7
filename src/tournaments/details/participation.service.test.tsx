/** @jest-environment node */
// The join and the leave of the details screen against the test service: a double tap counts once, also
// when its second tap lands on the control that replaced the first; a later press goes at once.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { advance, until, useJudgeClock } from '../../../test/helpers/judgeHarness';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { JudgeTokenProvider } from '../JudgeTokenProvider';
import { TournamentDetailsScreen } from '../TournamentDetailsScreen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The hook reads the variable on each call, so the assignment before
 * each test takes effect.
 */
let mockAuth: { status: string; token?: string; me?: { id: string; role: string } } = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth }) }));
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));

let svc: TestService;
let client: QueryClient | null = null;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The origin is known only once the service has started, and it has to be set before a test
  // renders the screen.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

beforeEach(() => {
  useJudgeClock();
  // The service is shared by all the tests, so its state is emptied before users and the
  // tournament are added. The token must come from this addUser call, as the session below
  // presents it for the player. The organizer is a different user, which leaves "me" an ordinary
  // player.
  svc.reset();
  svc.addUser({ id: 'org', profile: { nickname: 'org' } });
  const { token } = svc.addUser({ id: 'me', profile: { nickname: 'me' } });
  mockAuth = { status: 'authed', token, me: { id: 'me', role: 'user' } };
  svc.seed({
    tournaments: [
      {
        id: 't1',
        name: 'Кубок',
        status: 'registration',
        organizerId: 'org',
        maxParticipants: 16,
        gameMode: { slug: 'x01' },
        settings: { format: 'single_elimination', discipline: 'x01' },
      },
    ],
  });
  // Silenced and recorded at once: the join tests later assert that no alert was raised on the
  // way.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // With an infinite gcTime the cache does not expire by itself, so it is emptied here.
  client?.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();

function show() {
  // Retries are off so that the request counts stay exact and a refused join shows its error
  // without a second attempt.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <JudgeTokenProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name="TournamentDetails"
              component={TournamentDetailsScreen as never}
              initialParams={{ tournamentId: 't1' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </JudgeTokenProvider>
    </QueryClientProvider>,
  );
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Counts the player's rows in the service's own state, so a double registration would show as 2. A
 * tournament without registrations counts as 0.
 */
const registered = () =>
  (
    (svc.state.tournamentRegistrations as Record<string, { participants: { userId: string }[] }>)?.t1
      ?.participants ?? []
  ).filter((p) => p.userId === 'me').length;
/**
 * Counts requests received, refused ones included: the last test expects 2 joins for one
 * registration.
 */
const sent = (path: 'join' | 'leave') => svc.requestsTo(`/api/tournaments/t1/${path}`).length;

/**
 * Two taps `gap` ms apart on the spot of `first`: the second lands on whatever has replaced it by then,
 * once the first write (answered after `answerMs`) and its reads have settled.
 */
async function doubleTap(first: string, replacement: string, gap: number, answerMs = 0) {
  await until(() => shown(first), 'the control');
  // Taken before the press, because the gap runs from the first tap and not from the moment the
  // replacement appears.
  const pressed = Date.now();
  await act(async () => {
    fireEvent.press(screen.getByTestId(first));
  });
  await advance(answerMs);
  await until(() => shown(replacement), 'the control that replaces it');
  // Only the rest of the gap is waited out. With a gap of 400 and 250 already spent on the answer,
  // 150 ms remain.
  await advance(pressed + gap - Date.now());
  await act(async () => {
    fireEvent.press(screen.getByTestId(replacement));
  });
}

/** The clock moved on a second, a step at a time, so that a write sent meanwhile reaches the service. */
async function aSecondLater() {
  for (let ms = 0; ms < 1000; ms += 100) await advance(100);
}

async function press(testID: string) {
  await until(() => shown(testID), 'the control');
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('a double tap on the join', () => {
  test.each([
    [150, 0],
    [250, 0],
    [400, 0],
    // the join's answer comes late: the leave replaces it 150 ms before the second tap
    [400, 250],
  ])(
    'taps %i ms apart (the join answered in %i ms) join once; a later press leaves at once',
    async (gap, answerMs) => {
      // Only a delay is given, no error status, so the join still succeeds, just later. It has to
      // be arranged before the first tap sends the request.
      if (answerMs) svc.failNext('/api/tournaments/t1/join', { delayMs: answerMs });
      show();
      await doubleTap('join-tournament', 'leave-tournament', gap, answerMs);
      // Gives a request wrongly sent by the second tap time to arrive; counting straight away
      // could miss it.
      await aSecondLater();
      // The join count alone would not reveal a second tap that got through, since that tap lands
      // on the leave: it would show as one leave and no registration.
      expect({ joins: sent('join'), leaves: sent('leave'), registered: registered() }).toEqual({
        joins: 1,
        leaves: 0,
        registered: 1,
      });

      // The same control that ignored the second tap must now act on a single press, with no
      // confirmation in between.
      await press('leave-tournament');
      await until(() => shown('join-tournament'), 'the join again');
      expect({ joins: sent('join'), leaves: sent('leave'), registered: registered() }).toEqual({
        joins: 1,
        leaves: 1,
        registered: 0,
      });
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );
});

test('a double tap on the leave leaves once; a later press joins at once', async () => {
  // Seeded before the screen is shown, so that its first load already finds the player registered
  // and offers the leave.
  svc.seed({
    tournamentRegistrations: {
      t1: {
        participants: [{ id: 'p1', userId: 'me', user: { id: 'me' }, status: 'confirmed' }],
        entries: [],
      },
    },
  });
  show();
  await doubleTap('leave-tournament', 'join-tournament', 250);
  await aSecondLater();
  expect({ leaves: sent('leave'), joins: sent('join'), registered: registered() }).toEqual({
    leaves: 1,
    joins: 0,
    registered: 0,
  });

  await press('join-tournament');
  await until(() => shown('leave-tournament'), 'the leave again');
  expect({ leaves: sent('leave'), joins: sent('join'), registered: registered() }).toEqual({
    leaves: 1,
    joins: 1,
    registered: 1,
  });
});

test('a join refused by the service is pressed again at once, and joins', async () => {
  // The failure applies to the next join only, so the second press gets a normal answer.
  svc.failNext('/api/tournaments/t1/join', { status: 500 });
  show();
  await press('join-tournament');
  // Waits for the error as well as the request, so that the next press comes after the refusal has
  // reached the screen and not while the write is pending.
  await until(() => sent('join') === 1 && screen.queryByTestId('details-join-error') !== null, 'the refusal');
  // No time is let pass here: the hold that absorbs a second tap after a success must not swallow
  // a retry after a failure.
  await press('join-tournament');
  await until(() => shown('leave-tournament'), 'the leave');
  expect({ joins: sent('join'), leaves: sent('leave'), registered: registered() }).toEqual({
    joins: 2,
    leaves: 0,
    registered: 1,
  });
});
