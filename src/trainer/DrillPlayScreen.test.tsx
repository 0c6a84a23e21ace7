/*
 * Drives the drill screen through its keys, buttons and system events and checks what it shows,
 * stores, sends and hands back to the plan. Storage, session, network, event tracking and haptics
 * are replaced, and time stands still unless a test advances it, so scores and timestamps can be
 * compared exactly. The setup before each test returns the shared fakes to a guest with empty
 * storage. A test changes the session or seeds storage first, then opens the screen, plays rounds
 * and reads the results. Empty asynchronous act calls in between let pending promises settle
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState, BackHandler } from 'react-native';

import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { apiRequest } from '../api/client';
import { trackEvent } from '../api/events';
import { AppSettingsProvider } from '../ui/settings';
import { hapticError, hapticSuccess } from '../game/sound';
import { DrillPlayScreen } from './DrillPlayScreen';
import { PENDING_DRILL_RESULT_KEY } from './plan';
import { DIAG_HISTORY_KEY } from './progress';
import { IN_PROGRESS_DRILL_KEY } from './views/drillClock';

// Jest lifts these mock calls above the imports, so the screen gets the fakes from the start. The
// factory returns the same module the tests import as asyncStoreFake, which lets them seed and
// read what the screen uses.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
/**
 * The mock prefix is required: Jest's hoisting rejects a factory that refers to other outside
 * variables. Tests replace the state property and keep the object, because useAuth hands out this
 * very object.
 */
const mockAuth: { state: { status: string; token?: string; me?: object } } = { state: { status: 'guest' } };
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../api/client', () => ({ apiRequest: jest.fn() }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));
// The rest of the sound module stays real; the three haptic functions become mocks so that their
// calls can be counted.
jest.mock('../game/sound', () => ({
  ...jest.requireActual('../game/sound'),
  hapticLight: jest.fn(),
  hapticSuccess: jest.fn(),
  hapticError: jest.fn(),
}));

/**
 * The same function under a mock type, so that tests can set its reply without a cast each time.
 */
const request = apiRequest as jest.Mock;
/**
 * The screen's app state and back button handlers land in these two lists, which lets a test fire
 * the events itself.
 */
let appStateListeners: ((s: string) => void)[] = [];
let backListeners: (() => boolean)[] = [];

// Clearing the mocks removes recorded calls but not the replies they were given, so the session
// and the request reply are set anew here. Otherwise a rejected request from one test would carry
// over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  // Date starts at this instant and moves when a test advances the timers. The start times and ISO
  // dates expected below depend on it.
  jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') });
  asyncStoreFake.reset();
  mockAuth.state = { status: 'guest' };
  request.mockResolvedValue(null);
  // No dialog opens. The recorded arguments are what pressAlertButton later uses to answer the
  // question.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Random draws get the same number on every run, close to the top of the range: with five
  // choices, floor(0.999 * 5) is 4, the last index.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  appStateListeners = [];
  backListeners = [];
  // The event name is ignored, so any subscription ends up in the list. Removing filters into a
  // new array, which is why tests must read the variable at the moment of firing and not keep a
  // copy.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, fn: (s: string) => void) => {
    appStateListeners.push(fn);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== fn)) };
  }) as never);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, fn: () => boolean) => {
    backListeners.push(fn);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== fn)) };
  }) as never);
});

// Real timers come back first, then the spies on Alert, Math.random, AppState and BackHandler are
// undone, so nothing leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Offers goBack and nothing else; a call to another navigation method would fail the test.
 */
const nav = { goBack: jest.fn() };

/**
 * Renders the screen with the given route params in English, since the tests compare English
 * texts. The empty act afterwards lets the read of a stored drill finish, so a resume question has
 * been asked by the time this returns.
 */
async function open(params: Record<string, unknown>) {
  const route = { key: 'k', name: 'DrillPlay', params };
  await renderWithProvidersAsync(
    <AppSettingsProvider>
      <DrillPlayScreen route={route as never} navigation={nav as never} />
    </AppSettingsProvider>,
    { locale: 'en' },
  );
  await act(async () => {});
}

/**
 * Answers a recorded alert through the button list in its third argument. An unknown text or a
 * button without a handler does nothing and raises no error, so the checks that follow have to
 * notice it. The same alert can be pressed more than once.
 */
function pressAlertButton(callIndex: number, text: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls[callIndex][2] as {
    text: string;
    onPress?: () => void;
  }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * Enters a visit total digit by digit: '100' presses key-1, key-0, key-0 and then confirm.
 */
function typeTotal(total: string) {
  for (const d of total) fireEvent.press(screen.getByTestId(`key-${d}`));
  fireEvent.press(screen.getByTestId('btn-confirm'));
}

/**
 * Enters one visit dart by dart and confirms it. 'D20' presses the multiplier D and then the
 * number 20; MISS has a button of its own and must be tested first, or it would be split into M
 * and ISS. Fewer than three darts are accepted.
 */
function throwVisit(...sectors: string[]) {
  for (const sector of sectors) {
    if (sector === 'MISS') fireEvent.press(screen.getByTestId('sector-miss'));
    else {
      fireEvent.press(screen.getByTestId(`sector-mult-${sector[0]}`));
      fireEvent.press(screen.getByTestId(`sector-num-${sector.slice(1)}`));
    }
  }
  fireEvent.press(screen.getByTestId('sector-ok'));
}

/**
 * The drill in progress as saved on the device, or null when none is stored.
 */
const stored = () => JSON.parse(asyncStoreFake.data.get(IN_PROGRESS_DRILL_KEY) ?? 'null');

// Leaving still asks for confirmation here, although there is no target to play.
it('shows only the unknown-drill text for a type outside the catalogue', async () => {
  await open({ drillType: 'darts_golf' });
  expect(screen.getByTestId('screen-DrillPlay')).toBeTruthy();
  expect(screen.getByText('Unknown drill type')).toBeTruthy();
  expect(screen.queryByTestId('drill-target')).toBeNull();
  // The listener returns a boolean; void drops it so that the act callback returns nothing.
  act(() => void backListeners[0]());
  expect((Alert.alert as jest.Mock).mock.calls[0][0]).toBe('Quit drill?');
});

it('records the start, asks nothing without a stored drill and keeps its state on the device', async () => {
  await open({ drillType: 'checkout_practice', fromPlan: true, sessionNumber: 3, blockIndex: 1 });
  expect(trackEvent).toHaveBeenCalledWith('app.drill.start', 'drill', null, {
    drillType: 'checkout_practice',
  });
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.getByTestId('drill-round').props.children).toBe('Round 1/10');
  expect(screen.getByTestId('drill-target').props.children).toBe('170');
  // The stored round counts from zero while the label counts from one, so 0 goes with Round 1/10.
  // The route's sessionNumber and blockIndex are stored under names starting with plan.
  expect(stored()).toEqual({
    drillType: 'checkout_practice',
    currentRound: 0,
    results: [],
    startTime: Date.parse('2026-03-05T10:00:00Z'),
    fromPlan: true,
    planSessionNumber: 3,
    planBlockIndex: 1,
  });
  typeTotal('170');
  expect(stored().currentRound).toBe(1);
  expect(stored().results[0]).toEqual({ round: 1, target: '170', input: '170', hit: true, score: 170 });
  typeTotal('169');
  // Confirming with nothing typed is accepted as a total of 0 and counts as a miss.
  fireEvent.press(screen.getByTestId('btn-confirm'));
  expect(stored().results.map((r: { hit: boolean; score: number }) => [r.hit, r.score])).toEqual([
    [true, 170],
    [false, 169],
    [false, 0],
  ]);
  // (170 + 169 + 0) / 3 is exactly 113, so misses count towards the average with what was scored.
  expect(screen.getByTestId('drill-tally-avg').props.children).toBe('avg: 113');
  expect(hapticSuccess).toHaveBeenCalledTimes(1);
  expect(hapticError).toHaveBeenCalledTimes(2);
});

// Time away is left out by moving the start time forward, not by halting a counter: 65 s played,
// 300 s away and 1 s more show as 1:06, with startTime five minutes later than at the beginning.
it('runs the clock every second and leaves out five minutes in the background', async () => {
  await open({ drillType: 't20_grind' });
  act(() => jest.advanceTimersByTime(65_000));
  expect(screen.getByTestId('drill-clock').props.children).toBe('1:05');
  act(() => appStateListeners.forEach((l) => l('background')));
  act(() => jest.advanceTimersByTime(300_000));
  act(() => appStateListeners.forEach((l) => l('active')));
  // One more tick is needed for the clock to redraw after the return.
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByTestId('drill-clock').props.children).toBe('1:06');
  expect(stored().startTime).toBe(Date.parse('2026-03-05T10:00:00Z') + 300_000);
});

// Six rounds with 3, 2, 2, 2, 2 and 1 darts make 12 darts, of which the D20 and the D8 hit. The
// score is the share of darts, 2 / 12 = 16.7, rounded to 17, while the misses count the four
// rounds without a hit.
it('scores sector visits and ends a guest drill without sending, the last round vibrating twice', async () => {
  await open({ drillType: 'diag_doubles' });
  expect(screen.getByTestId('drill-target').props.children).toBe('D20');
  throwVisit('D20', 'S20', 'MISS');
  expect(screen.getByTestId('drill-tally-hits').props.children).toBe('✓ 1');
  for (const target of ['D16', 'D10', 'D8', 'D12']) throwVisit('S1', target === 'D8' ? 'D8' : 'S2');
  act(() => jest.advanceTimersByTime(42_000));
  // Forgets the haptics of the first five rounds, so the counts below cover the last one alone.
  (hapticSuccess as jest.Mock).mockClear();
  (hapticError as jest.Mock).mockClear();
  throwVisit('MISS');
  // The missed round gives the error haptic and the completed drill gives the success haptic, both
  // from the same confirmation.
  expect(hapticError).toHaveBeenCalledTimes(1);
  expect(hapticSuccess).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Drill Complete!')).toBeTruthy();
  // 2 hitting darts of 12.
  expect(screen.getByTestId('drill-score').props.children).toBe(17);
  expect(screen.getByTestId('drill-hits').props.children).toBe(2);
  expect(screen.getByTestId('drill-misses').props.children).toBe(4);
  expect(screen.getByTestId('drill-time').props.children).toBe('0:42');
  expect(screen.queryByTestId('drill-sending')).toBeNull();
  expect(request).not.toHaveBeenCalled();
  await act(async () => {});
  expect(asyncStoreFake.data.has(IN_PROGRESS_DRILL_KEY)).toBe(false);
  // The history entry goes by rounds, not darts: two of six rounds hit gives 33, against a score
  // of 17.
  expect(JSON.parse(asyncStoreFake.data.get(DIAG_HISTORY_KEY)!)).toEqual([
    expect.objectContaining({
      doublesOverallPct: 33,
      segment: 'A',
      weaknessProfile: 'balanced',
      date: '2026-03-05T10:00:00.000Z',
    }),
  ]);
  expect(trackEvent).toHaveBeenLastCalledWith('app.drill.finish', 'drill', null, {
    drillType: 'diag_doubles',
    score: 17,
    durationSec: 42,
  });
});

// Four visits of 100 and six of 60 give a score of 40, as four of ten reached 100, and an average
// of 760 / 10 = 76. The raw result nevertheless lists all ten rounds as hits.
it('sends the result when signed in, shows the sending line, and hands a plan score back on Finish', async () => {
  mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'u1' } };
  // Keeps the request unanswered until the test calls resolve, which holds the sending line on
  // screen long enough to check it. The empty function satisfies the compiler until the promise,
  // which runs its executor at once, replaces it.
  let resolve: (v: unknown) => void = () => {};
  request.mockReturnValue(new Promise((r) => (resolve = r)));
  await open({ drillType: 'hundred_plus', fromPlan: true, sessionNumber: 2, blockIndex: 0 });
  for (let i = 0; i < 10; i += 1) typeTotal(i < 4 ? '100' : '60');
  expect(screen.getByTestId('drill-sending').props.children).toBe('Saving result...');
  expect(request).toHaveBeenCalledWith({
    path: '/drills',
    method: 'POST',
    token: 'tok',
    body: expect.objectContaining({
      drillType: 'hundred_plus',
      score: 40,
      rawResult: expect.objectContaining({ hits: 10, misses: 0, avgScore: 76 }),
      startedAt: '2026-03-05T10:00:00.000Z',
    }),
  });
  // The finish event waits for the reply, so it must not have been tracked yet.
  expect(trackEvent).not.toHaveBeenCalledWith('app.drill.finish', expect.anything(), null, expect.anything());
  await act(async () => resolve(null));
  expect(screen.queryByTestId('drill-sending')).toBeNull();
  expect(trackEvent).toHaveBeenCalledWith(
    'app.drill.finish',
    'drill',
    null,
    expect.objectContaining({ score: 40 }),
  );
  expect(screen.getByTestId('drill-avg').props.children).toBe(76);
  await act(async () => fireEvent.press(screen.getByTestId('drill-finish')));
  expect(JSON.parse(asyncStoreFake.data.get(PENDING_DRILL_RESULT_KEY)!)).toEqual({
    sessionNumber: 2,
    blockIndex: 0,
    score: 40,
  });
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// The two failures are treated differently: a lost request doesn't keep the score from being
// shown, while a hand-over that can't be stored stops the screen from closing and asks.
it('a failed send is ignored; a failed hand-over keeps the screen open', async () => {
  mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'u1' } };
  request.mockRejectedValue(new Error('Network error'));
  await open({ drillType: 'scoring_challenge', fromPlan: true, sessionNumber: 1, blockIndex: 2 });
  for (let i = 0; i < 9; i += 1) typeTotal('60');
  // Writes begin to fail before the last round and keep failing until the count is set back to 0
  // below.
  asyncStoreFake.fail('write', Infinity);
  typeTotal('60');
  await act(async () => {});
  expect(screen.getByTestId('drill-score').props.children).toBe(50);
  await act(async () => fireEvent.press(screen.getByTestId('drill-finish')));
  expect(nav.goBack).not.toHaveBeenCalled();
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Result not passed to the plan',
    'The drill result could not be stored on the device for the training plan.',
    [expect.objectContaining({ text: 'Retry' }), expect.objectContaining({ text: 'Leave without it' })],
  );
  asyncStoreFake.fail('write', 0);
  // A second press on Finish tries again, so the guard against leaving twice must let go after a
  // failed attempt.
  await act(async () => fireEvent.press(screen.getByTestId('drill-finish')));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(JSON.parse(asyncStoreFake.data.get(PENDING_DRILL_RESULT_KEY)!)).toMatchObject({ blockIndex: 2 });
});

// Each row pairs a title with two ways of leaving in a row; the title fills the %s in the test
// name.
it.each<[string, (finish: () => void, back: () => void) => void]>([
  ['a double tap on Finish', (finish) => (finish(), finish())],
  ['back twice', (_f, back) => (back(), back())],
  ['back then Finish', (finish, back) => (back(), finish())],
])('%s leaves the finished drill once', async (_n, twice) => {
  await open({ drillType: 'scoring_challenge', fromPlan: true, sessionNumber: 1, blockIndex: 2 });
  for (let i = 0; i < 10; i += 1) typeTotal('60');
  // Looked up once in advance, so the second press uses the same element even if the first has
  // changed the screen.
  const button = screen.getByTestId('drill-finish');
  // Both actions run in one act without a wait between them, so the second arrives while the first
  // hand-over is still being stored.
  await act(async () =>
    twice(
      () => fireEvent.press(button),
      () => void backListeners[0](),
    ),
  );
  await act(async () => {});
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// Both presses answer the same last alert, which stands for a double tap on its button; the screen
// must still go back once.
it('a hand-over that keeps failing can be left without it', async () => {
  await open({ drillType: 'scoring_challenge', fromPlan: true, sessionNumber: 1, blockIndex: 2 });
  asyncStoreFake.fail('write', Infinity);
  for (let i = 0; i < 10; i += 1) typeTotal('60');
  await act(async () => fireEvent.press(screen.getByTestId('drill-finish')));
  const calls = (Alert.alert as jest.Mock).mock.calls;
  pressAlertButton(calls.length - 1, 'Leave without it');
  pressAlertButton(calls.length - 1, 'Leave without it');
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// Hardware back on a finished plan drill must store the same three fields as the Finish button;
// otherwise the plan would lose the score.
it('a finished plan drill left with the hardware back button still hands its result to the plan', async () => {
  await open({ drillType: 'scoring_challenge', fromPlan: true, sessionNumber: 1, blockIndex: 2 });
  for (let i = 0; i < 10; i += 1) typeTotal('60');
  await act(async () => void backListeners[0]());
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(JSON.parse(asyncStoreFake.data.get(PENDING_DRILL_RESULT_KEY)!)).toEqual({
    sessionNumber: 1,
    blockIndex: 2,
    score: 50,
  });
});

// Without fromPlan there is no session to report to, so neither way out may leave a pending result
// behind.
it('a free drill goes back on Finish without a hand-over; hardware back when finished goes back at once', async () => {
  await open({ drillType: 'scoring_challenge' });
  for (let i = 0; i < 10; i += 1) typeTotal('60');
  act(() => void backListeners[0]());
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByTestId('drill-finish')));
  expect(asyncStoreFake.data.has(PENDING_DRILL_RESULT_KEY)).toBe(false);
});

describe('resume', () => {
  // The result of a completed first round: one dart in double 1, worth 2 points.
  const round = { round: 1, target: 'D1', input: 'D1', hit: true, score: 2, hitCount: 1, darts: 1 };
  // Has to be called before open, since the stored drill is looked up when the screen starts. The
  // start time lies two minutes before the fake clock's present.
  const seed = (drillType: string) =>
    asyncStoreFake.data.set(
      IN_PROGRESS_DRILL_KEY,
      JSON.stringify({
        drillType,
        currentRound: 1,
        results: [round],
        startTime: Date.parse('2026-03-05T09:58:00Z'),
      }),
    );

  // The stored round 1 counts from zero, so play goes on at Round 2/20 with D2. The clock shows
  // 2:00 because the stored start time is kept and not reset to now.
  it('Yes continues at the stored round with the stored results and start time', async () => {
    seed('doubles_round');
    await open({ drillType: 'doubles_round' });
    const [title, message] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      'Resume drill?',
      'An unfinished drill was found. Continue from where you left off?',
    ]);
    // Unanswered, the stored drill is left alone.
    expect(stored().currentRound).toBe(1);
    pressAlertButton(0, 'Yes');
    await act(async () => {});
    expect(screen.getByTestId('drill-round').props.children).toBe('Round 2/20');
    expect(screen.getByTestId('drill-target').props.children).toBe('D2');
    expect(screen.getByTestId('drill-clock').props.children).toBe('2:00');
    expect(stored()).toMatchObject({ currentRound: 1, results: [round], fromPlan: false });
  });

  // Declining leads to a fresh drill that is saved at once, so storage ends up with round 0 and no
  // results instead of being empty.
  it('Cancel removes the stored drill and starts afresh', async () => {
    seed('doubles_round');
    await open({ drillType: 'doubles_round' });
    pressAlertButton(0, 'Cancel');
    await act(async () => {});
    expect(screen.getByTestId('drill-round').props.children).toBe('Round 1/20');
    expect(stored()).toMatchObject({ currentRound: 0, results: [] });
  });

  // The types have to match for a resume: a stored bobs_27 raises no question and is replaced as
  // soon as the other drill starts.
  it('a stored drill of another type is not offered and is overwritten', async () => {
    seed('bobs_27');
    await open({ drillType: 'doubles_round' });
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(stored()).toMatchObject({ drillType: 'doubles_round', currentRound: 0 });
  });
});

// The button styles are checked in order, cancel first and the destructive one second. Yes must
// empty the storage as well as go back, or the next start of this drill would offer to resume it.
it('quitting asks, and Yes removes the stored drill and goes back', async () => {
  await open({ drillType: 'around_the_board' });
  fireEvent.press(screen.getByTestId('sector-exit'));
  const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
  expect([title, message]).toEqual(['Quit drill?', 'Results will not be saved']);
  expect(buttons.map((b: { style: string }) => b.style)).toEqual(['cancel', 'destructive']);
  pressAlertButton(0, 'Yes');
  await act(async () => {});
  expect(asyncStoreFake.data.has(IN_PROGRESS_DRILL_KEY)).toBe(false);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
