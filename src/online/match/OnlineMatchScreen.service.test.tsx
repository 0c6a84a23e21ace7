/** @jest-environment node */
// Two players' screens and a viewer's, each its own user, against one test service with a real socket
// channel on loopback.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { AsUser, fakeNavigation } from '../../../test/helpers/onlineScreens';
import { presetProviders, Providers } from '../../../test/helpers/renderWithProviders';
import { OnlineMatchScreen } from './OnlineMatchScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../../session', () => require('../../../test/helpers/onlineScreens').mockAuthModule);
// The screen calls `trackEvent` without using a result, so a bare mock is enough and usage events
// add no requests to the service's log.
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
// The screens are rendered without a navigator: a focus effect runs as a mount effect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
// The finished view's rematch panel follows the screen's focus; these screens render without a navigator.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // React is loaded inside the factory because jest hoists the mock above the imports. The effect
  // runs again when its callback changes, so callers still need a stable callback.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

/**
 * One service serves the whole file. Its state and the tokens in `users` are rebuilt before each
 * test.
 */
let svc: TestService;
const users: Record<string, { token: string }> = {};

// The origin is known once the service has started, so the variable is set here, before any screen
// is rendered.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// The reset comes first because the users and game modes are added to the emptied service. Tests
// that need another mode seed it themselves afterwards.
beforeEach(() => {
  svc.reset();
  for (const [id, nickname] of [
    ['ann', 'Ann'],
    ['bob', 'Bob'],
    ['cat', 'Cat'],
  ]) {
    users[id] = svc.addUser({ id, profile: { nickname } });
  }
  // The remainings expected below rest on this start of 301, such as 301 - 180 = 121.
  svc.seed({ gameModes: [{ id: 'gm301', slug: '301', name: '301', rules: { starting_score: 301 } }] });
  // The locale is fixed because some tests match the English wording of the alert band.
  presetProviders({ locale: 'en' });
});

/**
 * Ann queues first and waits; Bob's call completes the pair and returns the match id. The order
 * matters: Ann gets side 0 and the first turn, which the tests rely on.
 */
function quickPlayMatch(): string {
  svc.online.queue('ann', 'gm301');
  return String(svc.online.queue('bob', 'gm301').matchId);
}

/**
 * Puts all phones into one tree, each under its own user and its own test id. They share no
 * session, so what one phone learns of another comes through the service.
 */
function renderScreens(matchId: string, ids: string[]) {
  const navs = Object.fromEntries(ids.map((id) => [id, fakeNavigation()]));
  const view = render(
    <Providers>
      <View>
        {ids.map((id) => (
          <View key={id} testID={`phone-${id}`}>
            <AsUser user={{ id }} token={users[id].token}>
              <OnlineMatchScreen
                route={{ key: id, name: 'OnlineMatch', params: { matchId, roomId: 'r' } } as never}
                navigation={navs[id] as never}
              />
            </AsUser>
          </View>
        ))}
      </View>
    </Providers>,
  );
  // Kept outside the function so that `afterEach` can unmount the screens even when the test fails
  // halfway.
  unmount = () => view.unmount();
  return { view, navs };
}

/**
 * Looks the phone up anew at each call, so a query inside `waitFor` sees the current tree.
 */
const phone = (id: string) => within(screen.getByTestId(`phone-${id}`));
/**
 * Waits until the service has logged at least `count` joins for this match; additional joins do no
 * harm. Without this wait an event could be sent before a phone is in the channel, and that phone
 * would miss it.
 */
const joined = (matchId: string, count: number) =>
  waitFor(() => {
    const log = (svc.state.matchSocketLog ?? []) as {
      event: string;
      payload?: { matchId?: string; role?: string };
    }[];
    expect(
      log.filter((e) => e.event === 'join-match' && e.payload?.matchId === matchId).length,
    ).toBeGreaterThanOrEqual(count);
  });

async function typeTotal(id: string, total: number) {
  // The panel is there when the turn is this player's, so this also waits for the turn to arrive.
  await waitFor(() => phone(id).getByTestId('sum-input-panel'));
  // The digits are pressed one by one: 180 becomes key-1, key-8, key-0.
  for (const digit of String(total)) fireEvent.press(phone(id).getByTestId(`key-${digit}`));
  await act(async () => {
    fireEvent.press(phone(id).getByTestId('btn-confirm'));
  });
}

let unmount: (() => void) | null = null;
afterEach(async () => {
  unmount?.();
  unmount = null;
  // Gives closing sockets and late requests a moment to end before the next test resets the
  // service.
  await new Promise((r) => setTimeout(r, 50));
});

test('quick play X01 301: two phones play to a checkout, a viewer follows, both show the finished view', async () => {
  const matchId = quickPlayMatch();
  renderScreens(matchId, ['ann', 'bob', 'cat']);
  await waitFor(() => phone('ann').getByTestId('online-x01-game'));
  // Cat belongs to neither side, so her phone shows the spectator view of the same match.
  await waitFor(() => phone('cat').getByTestId('online-x01-spectator'));
  expect(phone('bob').getByTestId('online-waiting')).toBeTruthy();
  await joined(matchId, 3);

  await typeTotal('ann', 180);
  // The other phone and the viewer see the visit.
  await waitFor(() =>
    expect(within(phone('bob').getByTestId('scoreboard-card-1')).getByText('121')).toBeTruthy(),
  );
  // The viewer's figure is compared as a number, not as text: 301 - 180 = 121.
  await waitFor(() => expect(phone('cat').getByTestId('spectator-remaining-0').props.children).toBe(121));

  await typeTotal('bob', 100);
  // Card 1 holds the opponent on both phones: Bob's showed Ann's 121, and Ann's now shows Bob's
  // 301 - 100 = 201.
  await waitFor(() =>
    expect(within(phone('ann').getByTestId('scoreboard-card-1')).getByText('201')).toBeTruthy(),
  );

  // Ann checks out 121 with a bull finish: the checkout question, then two darts.
  await typeTotal('ann', 121);
  // The total equals what Ann has left, so confirming it brings up a question, which must be
  // answered before the match can finish.
  await waitFor(() => phone('ann').getByTestId('x01-question-do'));
  await act(async () => {
    fireEvent.press(phone('ann').getByTestId('x01-darts-3'));
  });
  await waitFor(() => phone('ann').getByTestId('online-match-finished'));
  await waitFor(() => phone('bob').getByTestId('online-match-finished'));
  await waitFor(() => phone('cat').getByTestId('online-match-finished'));
  // Checks the service's own record, not the screens. Each total was posted as one throw, so three
  // visits leave three scores.
  const match = (
    svc.state.liveMatches as Record<string, { status: string; winnerId: string; throws: { score: number }[] }>
  )[matchId];
  expect([match.status, match.winnerId, match.throws.map((t) => t.score)]).toEqual([
    'completed',
    'ann',
    [180, 100, 121],
  ]);
  // The finished match's write sessions end: nothing renews them and updates the match any more.
  await svc.waitForRequests(`/api/matches/${matchId}/session/end`, 2);
  // The two expected ends are those of the two players, as a viewer opens no write session. A
  // missing entry and an empty one both mean that no session is left.
  expect((svc.state.onlineSessions as Record<string, object> | undefined)?.[matchId] ?? {}).toEqual({});
});

test('a failed reload while the match is shown is a banner over the game; the next good load clears it', async () => {
  const matchId = quickPlayMatch();
  renderScreens(matchId, ['ann']);
  await waitFor(() => phone('ann').getByTestId('online-x01-game'));
  // The phone must be in the channel first, because the reload is set off by an event sent over
  // it.
  await joined(matchId, 1);
  // Every reload fails until the banner has been seen: a timed poll cannot clear it before the look.
  svc.failAlways(`/api/matches/${matchId}`, { status: 500, body: { message: 'Internal Server Error' } });
  // The timeout is just a way to make the phone reload the match while the service answers with an
  // error.
  act(() => {
    svc.online.turnTimeout(matchId);
  });
  expect(await phone('ann').findByText(/Internal Server Error|Ошибка|error/i)).toBeTruthy();
  // The phone already holds a loaded state, so the error view, meant for a screen with nothing to
  // show, must stay away.
  expect(phone('ann').getByTestId('online-x01-game')).toBeTruthy();
  expect(phone('ann').queryByTestId('online-match-error')).toBeNull();
  svc.clearFailures();
  act(() => {
    // A second event brings a reload that succeeds, and that clears the message.
    svc.online.turnTimeout(matchId);
  });
  await waitFor(() => expect(phone('ann').queryByText(/Internal Server Error/)).not.toBeOnTheScreen());
});

test('per-dart entry: the darts are posted with their multipliers, the viewer sees the visit, the turn passes', async () => {
  const matchId = quickPlayMatch();
  const live = (svc.state.liveMatches as Record<string, { settings: Record<string, unknown> }>)[matchId];
  // Changed on the service before the screens load the match, so that Ann's phone opens with the
  // sector pad instead of the total panel.
  live.settings.judgeCalcMode = 'classic';
  renderScreens(matchId, ['ann', 'cat']);
  await waitFor(() => phone('ann').getByTestId('sector-input'));
  await joined(matchId, 2);
  // The multiplier is pressed once and holds for all three darts, as the three T20 throws below
  // show.
  fireEvent.press(phone('ann').getByTestId('sector-mult-T'));
  for (let i = 0; i < 3; i++) fireEvent.press(phone('ann').getByTestId('sector-num-20'));
  await act(async () => {
    fireEvent.press(phone('ann').getByTestId('sector-ok'));
  });
  await waitFor(() => expect(phone('cat').getByTestId('spectator-remaining-0').props.children).toBe(121));
  const throws = (
    svc.state.liveMatches as Record<string, { throws: { sector: string; multiplier: number }[] }>
  )[matchId].throws;
  // Per-dart entry leaves three throws of one visit, each with its sector and multiplier, where a
  // total would leave one.
  expect(throws.map((t) => [t.sector, t.multiplier])).toEqual([
    ['T20', 3],
    ['T20', 3],
    ['T20', 3],
  ]);
  await waitFor(() => phone('ann').getByTestId('online-waiting'));
});

test('an opponent who does not return: the band counts the grace down, then says the time is up', async () => {
  const matchId = quickPlayMatch();
  // Short enough for the test to see both the countdown and its end; it has to be set before Bob
  // drops.
  svc.state.onlineGraceSeconds = 2;
  renderScreens(matchId, ['ann', 'bob']);
  await waitFor(() => phone('ann').getByTestId('online-x01-game'));
  const present = () =>
    (svc.state.onlinePresence as Record<string, Record<string, Set<string>>> | undefined)?.[matchId]?.bob;
  // Bob must be counted as present first, or there would be no connection whose loss starts the
  // grace.
  await waitFor(() => expect(present()?.size).toBe(1), { timeout: 5000 });
  act(() => {
    svc.online.dropSocket('bob', 60000);
  });
  // Either 1 or 2 is accepted, as a second may pass before the first look; the pattern also allows
  // the singular form.
  await waitFor(
    () => expect(phone('ann').getByTestId('scoreboard-alert')).toHaveTextContent(/up to [12] seconds?$/),
    { timeout: 3000 },
  );
  await waitFor(
    () => expect(phone('ann').getByTestId('scoreboard-alert')).toHaveTextContent(/the waiting time is up$/),
    { timeout: 5000 },
  );
  // Ends the hold on Bob's socket, which kept him away until the grace had run out.
  svc.online.releaseSocket('bob');
});

// The second and third rows each break one condition of the offer, the status or the room id,
// while the first meets them all.
test.each([
  ['a completed match of a room', 'completed', 'r', true],
  ['a cancelled match', 'cancelled', 'r', false],
  ['a match opened without a room', 'completed', undefined, false],
])('the finished view offers a rematch for %s: %s', async (_, status, roomId, offered) => {
  const matchId = quickPlayMatch();
  // The match is finished on the service before the render, so the screen opens straight on the
  // finished view without any play.
  Object.assign((svc.state.liveMatches as Record<string, object>)[matchId], { status, winnerId: 'ann' });
  const view = render(
    <Providers>
      <AsUser user={{ id: 'ann' }} token={users.ann.token}>
        <OnlineMatchScreen
          route={{ key: 'k', name: 'OnlineMatch', params: { matchId, roomId } } as never}
          navigation={fakeNavigation() as never}
        />
      </AsUser>
    </Providers>,
  );
  unmount = () => view.unmount();
  await waitFor(() => screen.getByTestId('online-match-finished'));
  if (offered) expect(await screen.findByTestId('rematch-panel')).toBeTruthy();
  else {
    // the panel would ask the service for the rematch record at once
    await act(async () => {
      // Absence proves nothing until the effects have run, so one turn of the event loop passes
      // before the look.
      await new Promise((r) => setImmediate(r));
    });
    expect(screen.queryByTestId('rematch-panel')).toBeNull();
    // Also shows that no rematch request was sent, which a look at the screen alone would not
    // tell.
    expect(svc.requestsTo(`/api/rooms/matches/${matchId}/rematch`)).toHaveLength(0);
  }
});

test('a signed-out watcher sees the X01 match live, read-only', async () => {
  const matchId = quickPlayMatch();
  // Rendered by hand because `renderScreens` gives every phone a user with a token, and the guest
  // has neither.
  const view = render(
    <Providers>
      <View>
        <View testID="phone-ann">
          <AsUser user={{ id: 'ann' }} token={users.ann.token}>
            <OnlineMatchScreen
              route={{ key: 'a', name: 'OnlineMatch', params: { matchId, roomId: 'r' } } as never}
              navigation={fakeNavigation() as never}
            />
          </AsUser>
        </View>
        <View testID="phone-guest">
          <AsUser user={null}>
            <OnlineMatchScreen
              route={{ key: 'g', name: 'OnlineMatch', params: { matchId } } as never}
              navigation={fakeNavigation() as never}
            />
          </AsUser>
        </View>
      </View>
    </Providers>,
  );
  unmount = () => view.unmount();
  await waitFor(() => phone('guest').getByTestId('online-x01-spectator'));
  expect(phone('guest').queryByTestId('online-match-placeholder')).toBeNull();
  // Counts the guest too: joining the channel depends on the match id, not on being signed in.
  await joined(matchId, 2);
  await typeTotal('ann', 180);
  await waitFor(() => expect(phone('guest').getByTestId('spectator-remaining-0').props.children).toBe(121));
});

/**
 * The part of the service's match record that the turn tests read.
 */
type LiveTurn = {
  currentPlayerId: string;
  throws: { playerId: string; sector: string }[];
  onlineTurn: { startedAt: number; durationMs: number };
};
/**
 * Reads the record anew at each call, so a `waitFor` around it sees later throws and turns.
 */
const liveTurn = (matchId: string) => (svc.state.liveMatches as Record<string, LiveTurn>)[matchId];

/**
 * Waits until the button is enabled, because a press on a disabled one is ignored and the visit
 * would silently lack a dart. A button without an accessibility state counts as enabled.
 */
async function press(id: string, testID: string) {
  await waitFor(() =>
    expect(phone(id).getByTestId(testID).props.accessibilityState?.disabled).not.toBe(true),
  );
  await act(async () => {
    fireEvent.press(phone(id).getByTestId(testID));
  });
}

test("cricket: after a turn cut short and the opponent's empty timed-out turn, the next visit takes three darts", async () => {
  svc.seed({ gameModes: [{ id: 'cricket', slug: 'cricket', name: 'Cricket' }] });
  svc.online.queue('ann', 'cricket');
  const matchId = String(svc.online.queue('bob', 'cricket').matchId);
  renderScreens(matchId, ['ann', 'bob']);
  await joined(matchId, 2);
  await press('ann', 'cricket-dart-S20');
  await press('ann', 'cricket-dart-S19');
  // Both darts must have reached the service before the timeout, or the turn would be cut short
  // with fewer.
  await waitFor(() => expect(liveTurn(matchId).throws).toHaveLength(2));
  // Ann's turn runs out after two darts, then Bob's without a dart: the turn is Ann's again.
  act(() => {
    svc.online.turnTimeout(matchId);
  });
  await waitFor(() => phone('bob').getByTestId('cricket-miss'));
  act(() => {
    svc.online.turnTimeout(matchId);
  });
  // Bob's miss button goes when his empty turn has ended; pressing for Ann earlier would fall into
  // his turn.
  await waitFor(() => expect(phone('bob').queryByTestId('cricket-miss')).not.toBeOnTheScreen());
  await press('ann', 'cricket-dart-S18');
  // The new visit starts at slot 0, so the two darts of the cut turn are not carried over.
  await waitFor(() => expect(phone('ann').getByTestId('cricket-slot-0')).toHaveTextContent('S18'));
  // Had S20 and S19 still counted, S18 would have been the third dart and the turn would now be
  // Bob's.
  expect(liveTurn(matchId).currentPlayerId).toBe('ann');
  await press('ann', 'cricket-dart-S17');
  await press('ann', 'cricket-dart-S16');
  await waitFor(() => expect(liveTurn(matchId).currentPlayerId).toBe('bob'));
  expect(liveTurn(matchId).throws.map((t) => t.sector)).toEqual(['S20', 'S19', 'S18', 'S17', 'S16']);
});

test("after a reconnection that missed the turn change, the turn clock follows the service's deadline", async () => {
  // Real timers; only the clock is held, so that Bob can take 20 s over his visit at once.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  try {
    const matchId = quickPlayMatch();
    renderScreens(matchId, ['ann', 'bob']);
    // The number of sockets the service holds for a player in this match, 0 when there is no
    // entry.
    const present = (id: string) =>
      (svc.state.onlinePresence as Record<string, Record<string, Set<string>>>)[matchId]?.[id]?.size ?? 0;
    // Both phones in the room as players, each with its write session: Ann hears Bob's turn begin.
    await waitFor(() => expect([present('ann'), present('bob')]).toEqual([1, 1]));
    await svc.waitForRequests(`/api/matches/${matchId}/session/start`, 2);
    await typeTotal('ann', 60);
    await waitFor(() => phone('bob').getByTestId('sum-input-panel'));
    act(() => {
      // Ann leaves after she has seen Bob's turn begin, so she misses its end and still holds the
      // older turn's start.
      svc.online.dropSocket('ann', 60000);
    });
    await waitFor(() => expect(present('ann')).toBe(0));
    // Moves the clock while timers keep running for real. Ann's next turn then starts about 20 s
    // later than a clock left at the old turn would assume.
    jest.setSystemTime(Date.now() + 20000);
    await typeTotal('bob', 45);
    await waitFor(() => expect(liveTurn(matchId).currentPlayerId).toBe('ann'));
    act(() => {
      svc.online.releaseSocket('ann');
    });
    await waitFor(() => expect(present('ann')).toBe(1));
    await waitFor(() => phone('ann').getByTestId('sum-input-panel'));
    // The expected deadline comes from the service's record: the start of Ann's turn plus its
    // length.
    const { startedAt, durationMs } = liveTurn(matchId).onlineTurn;
    // Turns the timer text into seconds, so 1:05 gives 65. Text without a time gives NaN, which
    // fails the comparison, and `waitFor` tries again.
    const shown = () => {
      const text = String(phone('ann').getByTestId('scoreboard-timer').props.children);
      const [, m, s] = /(\d+):(\d\d)/.exec(text) ?? [];
      return Number(m) * 60 + Number(s);
    };
    // Well before the next write (a session renewal after 30 s) would bring the service's clock again.
    await waitFor(
      () => expect(Math.abs(shown() - (startedAt + durationMs - Date.now()) / 1000)).toBeLessThan(2),
      { timeout: 5000 },
    );
  } finally {
    // In `finally`, so that a failed test does not leave the moved clock to the cleanup.
    jest.useRealTimers();
  }
});
