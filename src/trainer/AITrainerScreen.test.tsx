/*
 * Exercises the trainer screen from the outside: each test sets a session, the replies for
 * statistics and drill summary and, where needed, stored keys, then renders the screen and checks
 * what it shows, stores or navigates to. The session, the two requests, navigation and the
 * key-value store are replaced at module level, and the tests steer them through shared objects
 * that are reset before each test. Replies and seeded keys must be in place before the render,
 * because loading and the first focus effect start on mount. Later changes reach the screen
 * through a rerender, a press, the refresh control or a replayed focus effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { AITrainerScreen } from './AITrainerScreen';
import type { TrainerStats } from './analysis';
import {
  createEmptyProgress,
  generateTrainingPlan,
  PENDING_DRILL_RESULT_KEY,
  PLAN_PROGRESS_KEY,
  TRAINING_PLAN_KEY,
} from './plan';
import { DIAG_HISTORY_KEY, PROGRESS_SNAPSHOTS_KEY } from './progress';
import { getDrillSummary, getTrainerStats } from './trainerApi';

// Jest lifts these mock calls above the imports, so the factory has to fetch the fake with
// requireActual instead of using the imported name. The screen and the tests then share one store:
// a key seeded here is read by the screen, and its writes show up in asyncStoreFake.data.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
/**
 * The "mock" prefix is needed: Jest's hoisting rejects a factory that refers to an outer variable
 * without it. Tests replace the state property, not the object, so that useAuth keeps returning
 * this same holder.
 */
const mockAuth: { state: { status: string; token?: string; me?: { id: string } } } = {
  state: { status: 'guest' },
};
// Nothing here notifies React when the state changes; a new session is seen only at the next
// render, which is why the session tests call rerenderAsync after assigning it.
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('./trainerApi', () => ({ getTrainerStats: jest.fn(), getDrillSummary: jest.fn() }));
/**
 * One object shared by every render, so the navigation value keeps its identity and cannot by
 * itself cause effects that depend on it to run again.
 */
const mockNav = { navigate: jest.fn() };
const mockFocus: { run: (() => void) | null } = { run: null };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNav,
    // Runs the effect on mount and again when its identity changes, with no navigator around the
    // screen. The latest effect is also kept in mockFocus.run, so a test can replay a return to
    // the screen; without that, results handed over after opening could not be tested.
    useFocusEffect: (effect: () => void) => {
      mockFocus.run = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});

/**
 * The imports still carry their real types, so the casts are what gives access to
 * mockResolvedValue and the other mock methods.
 */
const statsCall = getTrainerStats as jest.Mock;
const summaryCall = getDrillSummary as jest.Mock;

/**
 * Baseline reply that tests spread and override. Some expected texts come straight from it: 30
 * visits of 100 plus out of 200 give 15.0%, and a recent average of 52 against 50 gives a trend of
 * +2. The checkout attempts are 0 although realCheckoutPct is 30, which matters for the checkout
 * figure.
 */
const STATS: TrainerStats = {
  avgScore: 50,
  first9Avg: 55,
  realCheckoutPct: 30,
  doublesHitPct: 30,
  stdDev: 30,
  totalVisits: 200,
  count100plus: 30,
  count140plus: 8,
  count180: 0,
  highestVisit: 140,
  dartsPerLeg: 21,
  legsPlayed: 12,
  legsWon: 7,
  recentAvg: 52,
  previousAvg: 50,
  checkoutAttempts: 0,
  checkoutSuccesses: 0,
  doublesThrown: 0,
  doublesHit: 0,
  scoreDistribution: [
    { bucket: '0-60', count: 80 },
    { bucket: '101-140', count: 20 },
  ],
};

// Clearing empties the recorded calls, so call counts and alert indexes start from zero in each
// test. It does not undo return values, so the default replies are set again here, after any
// override left by the test before.
beforeEach(() => {
  jest.clearAllMocks();
  asyncStoreFake.reset();
  mockFocus.run = null;
  // The spaces around the id are deliberate input: the snapshot test expects the request to go out
  // with 'u1'.
  mockAuth.state = { status: 'authed', token: 'tok', me: { id: ' u1 ' } };
  statsCall.mockResolvedValue(STATS);
  summaryCall.mockResolvedValue(null);
  // Keeps the dialog from opening and records its arguments, from which alertButton later takes
  // the buttons.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders with the current mocks, so a test must set its session, replies and stored keys before
 * calling this.
 */
async function open(locale: 'ru' | 'en' = 'en') {
  await renderWithProvidersAsync(<AITrainerScreen />, { locale });
  // An empty async act lets promises that are already settled run their follow-up work and state
  // updates, so assertions see the loaded screen instead of the loading view.
  await act(async () => {});
}

/**
 * Buttons are the third argument of Alert.alert, hence index 2. The call parameter counts the
 * alerts raised in the current test from 0; a test that opens several must pass the right index or
 * it gets the handler of an earlier dialog.
 */
function alertButton(text: string, call = 0) {
  const buttons = (Alert.alert as jest.Mock).mock.calls[call][2] as { text: string; onPress?: () => void }[];
  return buttons.find((b) => b.text === text)!;
}

/**
 * Reads the raw children prop, not the rendered text. An exact comparison with a string therefore
 * works only if the element has one string as its child; text built from several children would
 * arrive as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('frame', () => {
  // Without a session no statistics are requested, yet the drill cards still work. The diagnostic
  // drill must not be among the cards offered here.
  it('a guest sends nothing, is offered the sign-in the analysis needs and the drills that need none', async () => {
    mockAuth.state = { status: 'guest' };
    await open();
    expect(statsCall).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-AITrainer')).toBeTruthy();
    expect(text('trainer-message')).toMatch(/^Log in for the trainer to analyse your matches/);
    fireEvent.press(screen.getByTestId('trainer-sign-in'));
    expect(mockNav.navigate).toHaveBeenLastCalledWith('Login');
    fireEvent.press(screen.getByTestId('drill-card-t20_grind'));
    expect(mockNav.navigate).toHaveBeenLastCalledWith('DrillPlay', { drillType: 't20_grind' });
    expect(screen.queryByTestId('drill-card-diag_t20')).toBeNull();
  });

  // A null reply is a successful answer with nothing in it, so it gets its own message and not the
  // one for a failure, and no sign-in button since the player is already signed in.
  it('an empty statistics reply: the message, no tabs, and the drills to play', async () => {
    statsCall.mockResolvedValue(null);
    await open();
    expect(text('trainer-message')).toBe('Play more matches for analysis');
    expect(screen.queryByTestId('trainer-tab-overview')).toBeNull();
    expect(screen.queryByTestId('trainer-sign-in')).toBeNull();
    expect(screen.getByTestId('drill-card-bobs_27')).toBeTruthy();
  });

  it('a player who has only played drills sees their drill results', async () => {
    statsCall.mockResolvedValue(null);
    summaryCall.mockResolvedValue({
      byType: [{ drillType: 'bobs_27', count: 2, bestScore: 40, avgScore: 30 }],
    });
    await open();
    expect(text('trainer-message')).toBe('Play more matches for analysis');
    expect(screen.getByTestId('history-drill-bobs_27')).toBeTruthy();
  });

  // The first row expects the error's own message to be shown unchanged; the two plain Error rows
  // expect the fallback text in the language of the chosen locale.
  it.each([
    [new ApiError({ message: 'Ошибка сети', type: 'network' } as never), 'ru', 'Ошибка сети'],
    [new Error(''), 'en', "Could not load the trainer's data"],
    [new Error(''), 'ru', 'Не удалось загрузить данные тренера'],
  ] as const)('a statistics failure shows its message (%s, %s)', async (failure, locale, message) => {
    statsCall.mockRejectedValue(failure);
    await open(locale);
    expect(text('trainer-message')).toBe(message);
  });

  // 47.456 is stored as 47.46, and figures absent from the reply are stored as 0, not left out.
  // The snapshot's checkoutPct takes its 30 from realCheckoutPct.
  it('stores a snapshot rounded to two decimals', async () => {
    statsCall.mockResolvedValue({
      ...STATS,
      avgScore: 47.456,
      first9Avg: undefined,
      doublesHitPct: undefined,
    });
    await open();
    expect(statsCall).toHaveBeenCalledWith('tok', 'u1');
    const snaps = JSON.parse(asyncStoreFake.data.get(PROGRESS_SNAPSHOTS_KEY)!);
    expect(snaps).toHaveLength(1);
    expect(snaps[0]).toMatchObject({
      avgScore: 47.46,
      first9Avg: 0,
      doublesHitPct: 0,
      checkoutPct: 30,
      stdDev: 30,
    });
  });

  it('shows the level card: rating, level and progress inside the level', async () => {
    statsCall.mockResolvedValue({ ...STATS, doublesHitPct: 20 });
    await open();
    expect(text('trainer-composite')).toBe('Rating: 49.1');
    expect(text('trainer-level-name')).toBe('Experienced');
    expect(text('trainer-level-progress')).toBe('61%');
  });

  // With the same statistics as the level card test, a drill average of 60 moves the rating from
  // 49.1 to 50.7. The second load comes moments after the first, so the store must still hold one
  // snapshot.
  it('uses the summary in the composite; a refresh within the hour stores no second snapshot', async () => {
    statsCall.mockResolvedValue({ ...STATS, doublesHitPct: 20 });
    summaryCall.mockResolvedValue({ avgScore: 60, byType: [] });
    await open();
    expect(text('trainer-composite')).toBe('Rating: 50.7');
    // Calls the handler on the refresh control directly, as there is no pull gesture to perform;
    // the async act waits for the reload to settle.
    await act(async () => screen.getByTestId('screen-AITrainer').props.refreshControl.props.onRefresh());
    expect(statsCall).toHaveBeenCalledTimes(2);
    expect(JSON.parse(asyncStoreFake.data.get(PROGRESS_SNAPSHOTS_KEY)!)).toHaveLength(1);
  });

  // The failure is set only after a good load, so this proves that the earlier analysis is not
  // left standing beside the error.
  it('a failed refresh after a good load gives way to the message view', async () => {
    await open();
    statsCall.mockRejectedValue(new Error('Boom'));
    await act(async () => screen.getByTestId('screen-AITrainer').props.refreshControl.props.onRefresh());
    expect(text('trainer-message')).toBe('Boom');
  });
});

describe('overview', () => {
  // Doubles at 9 are under the threshold of 18, so they appear both as a tip and as a weakness.
  // The baseline has no scoringByStage, hence no stages card, and its two distribution buckets
  // give two bars.
  it('shows the figures of the statistics and the analysis', async () => {
    statsCall.mockResolvedValue({ ...STATS, doublesHitPct: 9, first9Avg: 45 });
    await open();
    expect(text('overview-avg')).toBe('50');
    expect(text('rate-180')).toBe('0.0%');
    expect(text('rate-100')).toBe('15.0%');
    expect(text('overview-trend')).toBe('Stable +2');
    // With 0 attempts a dash is shown even though realCheckoutPct is 30; the stages test, with 20
    // attempts, shows its percentage.
    expect(text('overview-checkout')).toBe('—');
    expect(text('overview-checkout-line')).toBe('0/0 checkout attempts');
    expect(text('adv-legs')).toBe('7/12 legs won');
    expect(text('adv-doubles')).toBe('');
    expect(screen.queryByTestId('overview-stages')).toBeNull();
    expect(screen.getAllByTestId(/^dist-bar-/)).toHaveLength(2);
    const tips = within(screen.getByTestId('overview-tips'));
    expect(tips.getByText('Your doubles 9% — include a D-block in every other session')).toBeTruthy();
    const recs = within(screen.getByTestId('overview-weaknesses'));
    expect(recs.getByText('Doubles 9% (threshold 18%) — add finishing drills')).toBeTruthy();
  });
});

describe('overview stages and tips', () => {
  // The reply lists the stages from low to high, while the screen must put above170 first. The
  // 61to100 entry has 0 visits and is dropped, and 101to170 is not in the reply at all, so two
  // lines remain.
  it('shows the stage lines in their fixed order without empty stages', async () => {
    statsCall.mockResolvedValue({
      ...STATS,
      avgScore: 80,
      first9Avg: 90,
      doublesHitPct: 40,
      realCheckoutPct: 45,
      checkoutAttempts: 20,
      scoringByStage: [
        { stage: 'below60', avgScore: 30, visits: 10 },
        { stage: '61to100', avgScore: 45, visits: 0 },
        { stage: 'above170', avgScore: 190, visits: 4 },
      ],
    });
    await open();
    const stages = within(screen.getByTestId('overview-stages'));
    // The anchored pattern matches whole line ids only; a looser one would also count ids such as
    // stage-fill-above170.
    expect(
      stages.getAllByTestId(/^stage-(above170|101to170|61to100|below60)$/).map((v) => v.props.testID),
    ).toEqual(['stage-above170', 'stage-below60']);
    expect(StyleSheet.flatten(stages.getByTestId('stage-fill-above170').props.style).width).toBe('100%');
    expect(text('overview-checkout')).toBe('45%');
  });
});

// The baseline's doubles at 30 raise no tip, but its first-nine average of 55 is under 70, so the
// weaknesses card has an entry.
it('an analysis without tips has no tips card but always the areas to improve', async () => {
  await open();
  expect(screen.queryByTestId('overview-tips')).toBeNull();
  expect(
    within(screen.getByTestId('overview-weaknesses')).getByText('F9A 55 (threshold 70) — boost scoring'),
  ).toBeTruthy();
});

describe('session changes', () => {
  it('a change of the user shows the loading view again and loads that player', async () => {
    const view = await renderWithProvidersAsync(<AITrainerScreen />, { locale: 'en' });
    await act(async () => {});
    // The promise executor runs at once, so release is assigned as soon as the promise is created.
    // Until the test calls it the request stays pending, which keeps the loading view up long
    // enough to be checked.
    let release: (v: unknown) => void = () => {};
    statsCall.mockReturnValue(new Promise((r) => (release = r)));
    mockAuth.state = { status: 'authed', token: 'tok2', me: { id: 'u2' } };
    await view.rerenderAsync(<AITrainerScreen />);
    expect(screen.getByTestId('trainer-loading')).toBeTruthy();
    expect(statsCall).toHaveBeenLastCalledWith('tok2', 'u2');
    await act(async () => release(STATS));
    expect(screen.getByTestId('trainer-level')).toBeTruthy();
  });

  // The sign-out happens while the first request is still pending, and the reply is released
  // afterwards. The screen must ignore it, or the former user's level would appear to a guest.
  it("after sign-out the last user's analysis is gone, and a late reply of theirs never shows", async () => {
    let release: (v: unknown) => void = () => {};
    statsCall.mockReturnValue(new Promise((r) => (release = r)));
    const view = await renderWithProvidersAsync(<AITrainerScreen />, { locale: 'en' });
    mockAuth.state = { status: 'guest' };
    await view.rerenderAsync(<AITrainerScreen />);
    await act(async () => release(STATS));
    expect(screen.queryByTestId('trainer-level')).toBeNull();
    expect(screen.getByTestId('trainer-message')).toBeTruthy();
  });

  it('a failed refresh offers a retry that loads again', async () => {
    // Only the first call fails; the retry falls back to the default reply from beforeEach and
    // succeeds, making two calls in total.
    statsCall.mockRejectedValueOnce(new Error('Network error'));
    await renderWithProvidersAsync(<AITrainerScreen />, { locale: 'en' });
    await act(async () => {});
    expect(screen.getByTestId('trainer-message')).toHaveTextContent('Network error');
    await act(async () => fireEvent.press(screen.getByTestId('trainer-retry')));
    expect(screen.getByTestId('trainer-level')).toBeTruthy();
    expect(statsCall).toHaveBeenCalledTimes(2);
  });
});

describe('drills tab', () => {
  // Before the toggle six recommended cards are shown, and their order is part of the check. After
  // it there are ten, still without the diagnostic drill. Only bobs_27 has an entry in the
  // summary, which supplies its best score and session count.
  it('lists the recommended drills, then all ten; a tap opens a free drill', async () => {
    summaryCall.mockResolvedValue({
      avgScore: 50,
      byType: [{ drillType: 'bobs_27', avgScore: 40, bestScore: 87, count: 4 }],
    });
    await open();
    fireEvent.press(screen.getByTestId('trainer-tab-drills'));
    expect(screen.getAllByTestId(/^drill-card-/).map((c) => c.props.testID)).toEqual([
      'drill-card-bobs_27',
      'drill-card-treble_hunt',
      'drill-card-pressure_finish',
      'drill-card-scoring_challenge',
      'drill-card-t20_grind',
      'drill-card-hundred_plus',
    ]);
    expect(text('drill-stats-bobs_27')).toBe('Best: 87 • Sessions: 4');
    fireEvent.press(screen.getByTestId('drills-toggle'));
    expect(screen.getAllByTestId(/^drill-card-/)).toHaveLength(10);
    expect(screen.queryByTestId('drill-card-diag_t20')).toBeNull();
    fireEvent.press(screen.getByTestId('drill-card-t20_grind'));
    expect(mockNav.navigate).toHaveBeenCalledWith('DrillPlay', { drillType: 't20_grind' });
  });
});

describe('history tab', () => {
  // The date doubles as the id, so snapshots built here need different dates to stay distinct.
  const snap = (date: string, avgScore: number) => ({
    id: date,
    date,
    avgScore,
    first9Avg: 50,
    doublesHitPct: 20,
    checkoutPct: 25,
    stdDev: 30,
    compositeScore: 40,
    level: 'experienced',
    segment: 'B',
    weaknessProfile: 'balanced',
  });

  // Nothing is seeded: the one snapshot is the one the screen stores while opening. A single point
  // is not enough for charts, so the tab must fall back to the empty card.
  it('one stored snapshot and no drills: the empty card, not a blank tab', async () => {
    await open();
    fireEvent.press(screen.getByTestId('trainer-tab-history'));
    expect(screen.queryByTestId('history-charts')).toBeNull();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  // The bobs_27 entry has a count of 0 and gets no row, while the single drill actually played is
  // enough to keep the empty card away.
  it('a player with drills and no chart yet sees the drills played, named in Russian', async () => {
    summaryCall.mockResolvedValue({
      avgScore: 60,
      byType: [
        { drillType: 't20_grind', count: 3, bestScore: 120, avgScore: 90 },
        { drillType: 'bobs_27', count: 0, bestScore: 0, avgScore: 0 },
      ],
    });
    await open('ru');
    fireEvent.press(screen.getByTestId('trainer-tab-history'));
    const row = within(screen.getByTestId('history-drill-t20_grind'));
    expect(row.getByText('Серия в T20')).toBeTruthy();
    expect(row.getByText('Лучший: 120 • Сессий: 3')).toBeTruthy();
    expect(screen.queryByTestId('history-drill-bobs_27')).toBeNull();
    expect(screen.queryByTestId('history-empty')).toBeNull();
  });

  it('two snapshots show three lines and All, then five and Less', async () => {
    asyncStoreFake.data.set(
      PROGRESS_SNAPSHOTS_KEY,
      JSON.stringify([snap('2026-03-01T10:00:00Z', 40), snap('2026-03-04T10:00:00Z', 41.5)]),
    );
    asyncStoreFake.data.set(
      DIAG_HISTORY_KEY,
      JSON.stringify([
        { id: 'd1', date: '2026-03-02T10:00:00Z', t20Pct: 40, segment: 'B', weaknessProfile: 'scoring-weak' },
      ]),
    );
    await open();
    fireEvent.press(screen.getByTestId('trainer-tab-history'));
    expect(
      screen.getAllByTestId(/^trend-(avgScore|first9Avg|doublesHitPct|checkoutPct|compositeScore)$/),
    ).toHaveLength(3);
    // Two seeded snapshots plus the one stored on opening make 3 points. The last date depends on
    // the day the test runs, so only its shape is matched.
    expect(text('history-points')).toMatch(/^Data points: 3 • 01\.03 — \d\d\.\d\d$/);
    fireEvent.press(screen.getByTestId('trends-toggle'));
    expect(
      screen.getAllByTestId(/^trend-(avgScore|first9Avg|doublesHitPct|checkoutPct|compositeScore)$/),
    ).toHaveLength(5);
    expect(screen.getByText('Less')).toBeTruthy();
    const diag = within(screen.getByTestId('diag-d1'));
    expect(diag.getByText('T20: 40%')).toBeTruthy();
    // The stored profile 'scoring-weak' is turned into a readable label and joined to the segment
    // with a slash.
    expect(diag.getByText('B/Scoring Weak')).toBeTruthy();
  });

  it('no snapshot and no diagnostic entry: only the empty card', async () => {
    statsCall.mockResolvedValue(STATS);
    // Every write fails, so opening leaves no snapshot behind; this is how the test gets an empty
    // history despite a good statistics reply. The screen must survive the failed write.
    asyncStoreFake.fail('write', Infinity);
    await open();
    fireEvent.press(screen.getByTestId('trainer-tab-history'));
    expect(screen.getByText('Training history is empty')).toBeTruthy();
    expect(screen.queryByTestId('history-charts')).toBeNull();
  });
});

describe('plan tab', () => {
  async function openPlanTab() {
    await open();
    fireEvent.press(screen.getByTestId('trainer-tab-plan'));
  }

  // Creating takes two steps: the first press offers the lengths, the second picks one. The async
  // act lets the plan and its progress reach the store before a test reads them.
  async function createTenSessionPlan() {
    await openPlanTab();
    fireEvent.press(screen.getByTestId('plan-create'));
    await act(async () => fireEvent.press(screen.getByTestId('plan-length-10')));
  }

  // Replays the effect most recently handed to the focus hook, so it acts on the current plan and
  // not the one from mount. The second act flushes work that the first leaves queued.
  async function refocus() {
    await act(async () => mockFocus.run?.());
    await act(async () => {});
  }

  // The list shows the sessions up to two either side of the current one; at session 1 nothing
  // lies before it, leaving 1 to 3. Plan and progress are stored under separate keys.
  it('a new 10-session plan: header, 0%, sessions 1 to 3 and the all-sessions toggle', async () => {
    await createTenSessionPlan();
    expect(text('plan-head')).toBe('10 sessions • Experienced — refinement');
    expect(text('plan-pct')).toBe('0%');
    expect(screen.getAllByTestId(/^plan-session-\d+$/).map((v) => v.props.testID)).toEqual([
      'plan-session-1',
      'plan-session-2',
      'plan-session-3',
    ]);
    expect(screen.getByTestId('session-current-1')).toBeTruthy();
    expect(screen.getByText('All sessions (10)')).toBeTruthy();
    expect(JSON.parse(asyncStoreFake.data.get(TRAINING_PLAN_KEY)!).planLength).toBe(10);
    expect(JSON.parse(asyncStoreFake.data.get(PLAN_PROGRESS_KEY)!).planId).toMatch(/^plan_\d+$/);
  });

  // Session numbers start at 1 but block indexes at 0, so block-play-1 is the second block. The
  // segment and profile travel with the navigation, along with the position in the plan that the
  // result has to be credited to.
  it('a diagnostic block opens the drill with the plan segment and profile', async () => {
    await createTenSessionPlan();
    fireEvent.press(screen.getByTestId('block-play-1'));
    expect(mockNav.navigate).toHaveBeenCalledWith('DrillPlay', {
      drillType: 'diag_doubles',
      fromPlan: true,
      sessionNumber: 1,
      blockIndex: 1,
      segment: 'C',
      weaknessProfile: 'balanced',
    });
  });

  // The session has three blocks and completes when the third is recorded: (80 + 65 + 70) / 3 =
  // 71.67, stored as 72. One finished session of ten then gives 10%.
  it('hands finished plan drills over on focus and completes the session with their mean', async () => {
    await createTenSessionPlan();
    for (const [blockIndex, score] of [
      [0, 80],
      [1, 65],
      [2, 70],
    ]) {
      // The key holds a single result, so each one must be picked up by a focus before the next is
      // written; otherwise the later score would overwrite the earlier.
      asyncStoreFake.data.set(
        PENDING_DRILL_RESULT_KEY,
        JSON.stringify({ sessionNumber: 1, blockIndex, score }),
      );
      await refocus();
    }
    expect(asyncStoreFake.data.has(PENDING_DRILL_RESULT_KEY)).toBe(false);
    const progress = JSON.parse(asyncStoreFake.data.get(PLAN_PROGRESS_KEY)!);
    expect(progress.sessionResults['1'].score).toBe(72);
    expect(progress.currentSession).toBe(2);
    expect(text('plan-pct')).toBe('10%');
    expect(screen.getByTestId('session-done-1')).toBeTruthy();
  });

  // All three keys are seeded before opening because the focus effect already runs on mount. The
  // stored plan has to be loaded before the result is applied, or the score would be thrown away
  // as one without a plan.
  it('applies a result of the stored plan on the first focus after opening', async () => {
    const plan = generateTrainingPlan(20, 'B', 'balanced');
    const progress = { ...createEmptyProgress('plan_1'), currentSession: 5 };
    asyncStoreFake.data.set(TRAINING_PLAN_KEY, JSON.stringify(plan));
    asyncStoreFake.data.set(PLAN_PROGRESS_KEY, JSON.stringify(progress));
    asyncStoreFake.data.set(
      PENDING_DRILL_RESULT_KEY,
      JSON.stringify({ sessionNumber: 5, blockIndex: 1, score: 44 }),
    );
    await openPlanTab();
    expect(JSON.parse(asyncStoreFake.data.get(PLAN_PROGRESS_KEY)!).completedBlocks['5']).toEqual([
      { blockIndex: 1, score: 44 },
    ]);
    // Current session 5 shows two either side, 3 to 7. One of its three blocks is recorded, so it
    // stays current with a count of 1/3.
    expect(screen.getAllByTestId(/^plan-session-\d+$/).map((v) => v.props.testID)).toEqual([
      'plan-session-3',
      'plan-session-4',
      'plan-session-5',
      'plan-session-6',
      'plan-session-7',
    ]);
    expect(text('session-count')).toBe('1/3');
  });

  // The pending key must be removed even when it cannot be applied, so that it is not credited to
  // a plan created later, and no progress may be written for it.
  it('a result without a plan is discarded', async () => {
    asyncStoreFake.data.set(
      PENDING_DRILL_RESULT_KEY,
      JSON.stringify({ sessionNumber: 1, blockIndex: 0, score: 50 }),
    );
    await openPlanTab();
    expect(asyncStoreFake.data.has(PENDING_DRILL_RESULT_KEY)).toBe(false);
    expect(asyncStoreFake.data.has(PLAN_PROGRESS_KEY)).toBe(false);
  });

  it('skip asks when nothing is done and scores from the drill summary', async () => {
    summaryCall.mockResolvedValue({
      avgScore: 50,
      byType: [
        { drillType: 'diag_t20', avgScore: 60, bestScore: 70, count: 2 },
        { drillType: 'diag_doubles', avgScore: 0, bestScore: 0, count: 1 },
      ],
    });
    await createTenSessionPlan();
    fireEvent.press(screen.getByTestId('plan-skip'));
    const [title, message] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual([
      'Skip',
      'Skip the current session? It will be marked as completed with no drills done.',
    ]);
    await act(async () => alertButton('Skip').onPress!());
    const progress = JSON.parse(asyncStoreFake.data.get(PLAN_PROGRESS_KEY)!);
    // diag_doubles has an average of 0 and does not pull the score down: counting it would give
    // (60 + 0) / 2 = 30. The overall average of 50 is not the result either.
    expect(progress.sessionResults['1'].score).toBe(60);
    // Doubles at 30 per cent: one session end counted.
    expect(progress.progressionMetCount.doubles_to_pressure).toBe(1);
  });

  // With one block recorded there is no question to confirm. The score is the mean of the recorded
  // blocks alone, 55 / 1; counting the two unplayed ones as zero would give about 18.
  it('skip with a recorded block completes at once with its score', async () => {
    await createTenSessionPlan();
    asyncStoreFake.data.set(
      PENDING_DRILL_RESULT_KEY,
      JSON.stringify({ sessionNumber: 1, blockIndex: 0, score: 55 }),
    );
    await refocus();
    await act(async () => fireEvent.press(screen.getByTestId('plan-skip')));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(JSON.parse(asyncStoreFake.data.get(PLAN_PROGRESS_KEY)!).sessionResults['1'].score).toBe(55);
  });

  it('finishing every session shows the completed panel', async () => {
    await createTenSessionPlan();
    for (let i = 0; i < 10; i += 1) {
      fireEvent.press(screen.getByTestId('plan-skip'));
      // Each new session has no block done, so every skip raises another alert. The loop index
      // selects the alert of this round, whose handler belongs to the session now current.
      await act(async () => alertButton('Skip', i).onPress!());
    }
    expect(text('plan-pct')).toBe('100%');
    expect(screen.getByTestId('plan-completed')).toBeTruthy();
    expect(screen.queryByTestId('plan-skip')).toBeNull();
    // Once the last session is finished the list still shows the end of the plan, the two sessions
    // before the point where an eleventh would stand.
    expect(screen.getAllByTestId(/^plan-session-\d+$/).map((v) => v.props.testID)).toEqual([
      'plan-session-9',
      'plan-session-10',
    ]);
  });

  it('reset asks; confirmed, both keys go and the invitation returns; cancelled, nothing changes', async () => {
    await createTenSessionPlan();
    fireEvent.press(screen.getByTestId('plan-reset'));
    // Cancel may come without a handler, hence the optional call. This dialog still counts as
    // alert 0, so the confirming one below is alert 1.
    alertButton('Cancel').onPress?.();
    expect(screen.getByTestId('plan-head')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-reset'));
    expect(alertButton('Reset', 1).text).toBe('Reset');
    await act(async () => alertButton('Reset', 1).onPress!());
    expect(asyncStoreFake.data.has(TRAINING_PLAN_KEY)).toBe(false);
    expect(asyncStoreFake.data.has(PLAN_PROGRESS_KEY)).toBe(false);
    expect(screen.getByTestId('plan-create')).toBeTruthy();
  });

  // The drills toggle must survive leaving and returning to its tab, so its state cannot depend on
  // the tab staying mounted. The single statistics call shows that data is loaded per screen, not
  // per tab.
  it('switching tabs sends no request and keeps each tab toggle', async () => {
    await openPlanTab();
    fireEvent.press(screen.getByTestId('trainer-tab-drills'));
    fireEvent.press(screen.getByTestId('drills-toggle'));
    fireEvent.press(screen.getByTestId('trainer-tab-overview'));
    fireEvent.press(screen.getByTestId('trainer-tab-drills'));
    expect(screen.getAllByTestId(/^drill-card-/)).toHaveLength(10);
    expect(statsCall).toHaveBeenCalledTimes(1);
  });
});
