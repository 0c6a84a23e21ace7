/** @jest-environment node */
// A judge's leg result learnt of late, against the test service: the deciding leg's stage completion
// (the leg result's answer lost, or the completion's) and the board after the service answers again.
import { act } from '@testing-library/react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { advance, renderJudge, until, useJudgeClock } from '../../../test/helpers/judgeHarness';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The value is read at each useAuth call, so what beforeEach assigns
 * reaches the screens rendered afterwards.
 */
let mockAuth: { status: string; token?: string; me?: { id: string; role: string } } = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth }) }));
// The screen's storage becomes the same fake module this file imports, so a record the screen
// writes can be looked up directly in asyncStoreFake.data.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../api/deviceId', () => ({ getDeviceId: async () => 'dev-1' }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/tips', () => ({
  useRemotePersonalTips: () => ({ chips: [], switchPlayer: jest.fn(), updateRemaining: jest.fn() }),
  useCustomChips: () => ({ chips: [], setChipAt: jest.fn() }),
}));

type Rec = Record<string, unknown>;
type View = ReturnType<typeof renderJudge>;

let svc: TestService;
let views: View[] = [];

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The origin is known only once the service has started, so it is set after the await and before
  // any test renders a screen.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

beforeEach(() => {
  useJudgeClock();
  svc.reset();
  asyncStoreFake.data.clear();
  const { token } = svc.addUser({ id: 'judge', role: 'admin' });
  mockAuth = { status: 'authed', token, me: { id: 'judge', role: 'admin' } };
});
afterEach(async () => {
  // answers held back on the fake clock are let through before the next test
  svc.clearFailures();
  // Has to run while the fake clock is still installed, so the real timers come back last. One
  // second is longer than the longest delay set in these tests, 400 ms.
  await advance(1000);
  views.forEach((v) => v.close());
  // Emptied after closing, as the tests also do when they close a screen themselves, so that no
  // screen is closed twice.
  views = [];
  jest.useRealTimers();
});

/** X01 from 301 between Anna (p1, on throw) and Denis (p2), in bracket match bm1 of tournament t1. */
function seed(bestOfLegs: number, leg: Rec) {
  // Both seeded bracket matches are in round 1, so a third entry can only come from the service
  // advancing a winner. The given leg is spread last and sets the scores left; bestOfLegs decides
  // whether winning that leg ends the match (1) or not (3).
  svc.seed({
    tournaments: [{ id: 't1', organizerId: 'org', settings: {} }],
    tournamentStructures: {
      t1: {
        brackets: [
          {
            id: 'bm1',
            roundNumber: 1,
            matchNumber: 1,
            status: 'in_progress',
            player1Id: 'p1',
            player2Id: 'p2',
            matchId: 'm1',
          },
          { id: 'bm2', roundNumber: 1, matchNumber: 2, status: 'pending', player1Id: 'p3', player2Id: 'p4' },
        ],
      },
    },
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        leagueId: 't1',
        gameMode: { slug: 'x01', name: 'X01' },
        player1Id: 'p1',
        player2Id: 'p2',
        player1: { id: 'p1', profile: { fullName: 'Anna' } },
        player2: { id: 'p2', profile: { fullName: 'Denis' } },
        startingScore: 301,
        bestOfLegs,
        currentPlayerId: 'p1',
        settings: { judgeCalcMode: 'sum' },
        legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', currentPlayerId: 'p1', ...leg }],
      },
    },
  });
}

/**
 * These helpers are functions so that each assertion reads the service's state, its requests or
 * the store as they are at that moment, not as they were at the seed.
 */
const live = () => svc.state.liveMatches as Record<string, Rec & { legs: Rec[] }>;
const bodies = (path: string) => svc.requestsTo(path).map((r) => r.body as Rec);
const brackets = () => (svc.state.tournamentStructures as Record<string, { brackets: Rec[] }>).t1.brackets;
/**
 * The record kept for a leg operation of m1 that is not settled yet; the tests follow it from the
 * checkout until the bracket has its result.
 */
const stored = () => asyncStoreFake.data.has('pending-leg-operation:m1');
const scores = (view: View) => view.screen().live.players.map((p) => Number(p.score));
const complete = '/api/tournaments/t1/bracket/matches/bm1/complete';

/**
 * Returns without waiting, so a test can watch what the opening does by itself. The view is listed
 * so that afterEach closes it even when the test fails.
 */
function open(route: Rec = {}) {
  const view = renderJudge({ matchId: 'm1', ...route });
  views.push(view);
  return view;
}

async function opened(route: Rec = {}) {
  const view = open(route);
  // Waits for the match and for the session the service itself recorded, then for the pads to
  // unlock, so that a test's first press is made with the session held and input open.
  await until(
    () => view.screen().match !== null && view.screen().getSessionId() === live().m1.sessionId,
    'the session',
  );
  await until(() => !view.screen().inputLock, 'open pads');
  return view;
}

/** Moves the clock on a tenth of a second at a time, letting the service answer, until `check` holds. */
async function untilMovingClock(check: () => boolean, what: string) {
  // The condition is checked before the clock moves, so one that already holds costs no time.
  // After 5000 ms by performance.now the wait fails and names what was missing instead of looping
  // on.
  const started = performance.now();
  while (!check()) {
    await advance(100);
    if (performance.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
  }
}

/** A press settled while the clock moves on, for reads the service answers late. */
async function pressMovingClock(press: () => Promise<unknown>, what: string) {
  let settled = false;
  // The press is not awaited here: its answers may be waiting on the fake clock, which moves only
  // in the loop below, so awaiting it first could hang.
  void press().finally(() => {
    settled = true;
  });
  await untilMovingClock(() => settled, what);
}

/**
 * A checkout whose leg result's answer is lost; its operation's questions (the path given back) fail:
 * always, or only the first `failing` of them.
 */
async function checkOutLosingAnswer(view: View, total: number, darts: number, failing = Infinity) {
  // With "drop" the service still records the win and only the answer is lost, which leaves the
  // screen not knowing the outcome.
  svc.failNext('/api/matches/m1/leg/win', 'drop');
  // The question's path contains the operation id, which is first seen in the sent request. The
  // wait is therefore set up before the press, and the failure is registered as soon as that
  // request arrives.
  const questions = svc.waitForRequests('/api/matches/m1/leg/win', 1).then(([sent]) => {
    const path = `/api/matches/m1/operations/${(sent.body as Rec).operationId}`;
    if (failing === Infinity) svc.failAlways(path, { status: 503 });
    else svc.failNext(path, { status: 503 }, failing);
    return path;
  });
  // The darts used are passed in and the modal is skipped, so the checkout goes through without a
  // question on the screen. The returned path lets the caller count how often the operation was
  // asked about.
  await act(() => view.scoring().submitSum(total, { checkoutDartsUsed: darts, skipCheckoutModal: true }));
  return questions;
}

describe('a deciding leg result lost while its operation could not be asked about', () => {
  /** The opening that leaves it behind: the service holds the leg and has closed the match. */
  async function leftBehind(route: Rec) {
    // With one leg to play and 40 left for Anna, a visit of 40 wins the leg and the match
    // together.
    seed(1, { player1Score: 40, player2Score: 301 });
    // The injected sleep resolves at once, so waits that go through it need no movement of the
    // clock.
    const first = await opened({ ...route, sleep: async () => undefined });
    const question = await checkOutLosingAnswer(first, 40, 2);
    await until(() => svc.requestsTo(question).length === 5, 'the examination’s question');
    first.close();
    views = [];
    // What the next opening finds: the record is still stored and the service holds the match as
    // won by p1, but the bracket has not been told.
    expect(stored()).toBe(true);
    expect(live().m1).toMatchObject({ status: 'completed', winnerId: 'p1' });
    expect(svc.requestsTo(complete)).toHaveLength(0);
    // Without this the operation's question would go on failing in the next opening too.
    svc.clearFailures();
    return question;
  }

  // With an empty route the bracket match has to be found through the tournament structure, where
  // bm1 carries matchId m1. Each way is tried with the match read at once and 400 ms late, since
  // the completion must not depend on which answer comes first.
  test.each([
    ['in the route, the match read answering at once', { bracketMatchId: 'bm1' }, 0],
    ['in the route, the match read answering late', { bracketMatchId: 'bm1' }, 400],
    ['read from the structure, the match read answering at once', {}, 0],
    ['read from the structure, the match read answering late', {}, 400],
  ])('reaches the bracket once, at the next opening, the stage %s', async (_, route, lateMs) => {
    await leftBehind(route);
    if (lateMs) svc.failAlways('/api/matches/m1', { delayMs: lateMs });
    // the completion answers late, so that the record can be seen kept until the stage has its result
    svc.failNext(complete, { delayMs: 300 });
    open(route);
    // Nothing is pressed in this opening; the stored record alone leads to the completion.
    await untilMovingClock(() => svc.requestsTo(complete).length === 1, 'the stage completion');
    expect(stored()).toBe(true);
    await untilMovingClock(() => !stored(), 'the settled record');
    expect(bodies(complete)).toEqual([{ winnerId: 'p1' }]);
    // Index 2 follows the two seeded round 1 matches: it is the round 2 match that now holds the
    // winner.
    expect(brackets()[2]).toMatchObject({ roundNumber: 2, player1Id: 'p1' });
    expect(live().m1.legWins).toHaveLength(1);
    // Five more seconds give a repeated completion time to show up before the count is checked
    // again.
    await advance(5000);
    expect(svc.requestsTo(complete)).toHaveLength(1);
  });

  test('a completion met by a server error keeps the record, and the next opening completes the stage', async () => {
    const question = await leftBehind({ bracketMatchId: 'bm1' });
    // Applies to one request, so the completion sent by the third opening is accepted.
    svc.failNext(complete, { status: 503 });
    const second = open({ bracketMatchId: 'bm1' });
    await until(() => svc.requestsTo(complete).length === 1, 'the stage completion');
    // The flag is set even though the completion was answered 503, so it marks the match end as
    // handled on this screen, not as accepted by the service.
    await until(() => second.screen().held.tournamentAdvanced, 'the match end');
    const questions = svc.requestsTo(question).length;
    // this screen makes no second match end: it asks nothing more, the record waits for the next one
    await advance(7000);
    expect(svc.requestsTo(question)).toHaveLength(questions);
    expect(svc.requestsTo(complete)).toHaveLength(1);
    expect(stored()).toBe(true);
    second.close();
    views = [];

    open({ bracketMatchId: 'bm1' });
    await until(() => !stored(), 'the settled record');
    // Two equal bodies: the one refused with 503 and the one accepted at the next opening.
    expect(bodies(complete)).toEqual([{ winnerId: 'p1' }, { winnerId: 'p1' }]);
    expect(brackets()[0]).toMatchObject({ status: 'completed', winnerId: 'p1' });
    expect(brackets()[2]).toMatchObject({ roundNumber: 2, player1Id: 'p1' });
  });
});

describe('a deciding leg result answered at once whose stage completion is not', () => {
  const route = { bracketMatchId: 'bm1' };
  // The operation id exists once the leg win has been sent, so this may be called only after the
  // checkout.
  const operation = () => `/api/matches/m1/operations/${bodies('/api/matches/m1/leg/win')[0].operationId}`;

  /**
   * The opening that checks out the deciding leg, its completion met by `failure` when given (one
   * answered late lets the screen read the match again while the completion is on its way).
   */
  async function checkedOut(failure: 'drop' | Rec | null) {
    seed(1, { player1Score: 40, player2Score: 301 });
    const first = await opened({ ...route, sleep: async () => undefined });
    if (failure) svc.failNext(complete, failure);
    // A completion answered 300 ms late holds the press open, so the clock has to move while the
    // press is settling.
    await pressMovingClock(
      () => first.scoring().submitSum(40, { checkoutDartsUsed: 2, skipCheckoutModal: true }),
      'the checkout',
    );
    expect(first.screen().held.tournamentAdvanced).toBe(true);
    expect(live().m1).toMatchObject({ status: 'completed', winnerId: 'p1' });
    expect(svc.requestsTo(complete)).toHaveLength(1);
    return first;
  }

  // Crosses two outcomes of the completion with a quick and a slow match read at the next opening.
  // "as const" keeps 'drop' a literal type, which the parameter of checkedOut requires.
  test.each([
    ['lost', 0, 'drop'],
    ['lost', 400, 'drop'],
    ['answered 503 late', 0, { status: 503, delayMs: 300 }],
    ['answered 503 late', 400, { status: 503, delayMs: 300 }],
  ] as const)(
    'a completion %s keeps the record, and the next opening completes the stage once (match read %d ms late)',
    async (_, lateMs, failure) => {
      const first = await checkedOut(failure);
      // a lost answer's completion was taken; a refused one was not
      expect(brackets()[0].status).toBe(failure === 'drop' ? 'completed' : 'in_progress');
      // this opening neither asks about the answered result nor completes the stage again
      await advance(7000);
      expect(svc.requestsTo(complete)).toHaveLength(1);
      // The leg result was answered directly, so there is nothing to ask about its operation; what
      // keeps the record is the stage completion alone.
      expect(svc.requestsTo(operation())).toHaveLength(0);
      expect(stored()).toBe(true);
      first.close();
      views = [];

      if (lateMs) svc.failAlways('/api/matches/m1', { delayMs: lateMs });
      open(route);
      // The count covers both openings: one completion from the checkout and one from this
      // opening.
      await untilMovingClock(() => svc.requestsTo(complete).length === 2, 'the stage completion');
      await untilMovingClock(() => !stored(), 'the settled record');
      expect(bodies(complete)).toEqual([{ winnerId: 'p1' }, { winnerId: 'p1' }]);
      // The end is the same for both failures: where the lost answer had already completed bm1,
      // the repeated completion leaves the same winner and the same round 2 place.
      expect(brackets()[0]).toMatchObject({ status: 'completed', winnerId: 'p1' });
      expect(brackets()[2]).toMatchObject({ roundNumber: 2, player1Id: 'p1' });
      expect(live().m1.legWins).toHaveLength(1);
      await advance(5000);
      expect(svc.requestsTo(complete)).toHaveLength(2);
    },
  );

  test.each([0, 400])(
    'one whose answer was lost and came from its own question keeps the record too (match read %d ms late)',
    async (lateMs) => {
      seed(1, { player1Score: 40, player2Score: 301 });
      const first = await opened({ ...route, sleep: async () => undefined });
      // Both answers are lost, the leg win's and the completion's, but the operation's question is
      // left working, so the press can still learn its result from there.
      svc.failNext('/api/matches/m1/leg/win', 'drop');
      svc.failNext(complete, 'drop');
      await pressMovingClock(
        () => first.scoring().submitSum(40, { checkoutDartsUsed: 2, skipCheckoutModal: true }),
        'the checkout',
      );
      // Unlike a leg result answered directly, this one had to be asked about at least once.
      expect(svc.requestsTo(operation()).length).toBeGreaterThan(0);
      expect(first.screen().held.tournamentAdvanced).toBe(true);
      expect(svc.requestsTo(complete)).toHaveLength(1);
      expect(stored()).toBe(true);
      first.close();
      views = [];

      if (lateMs) svc.failAlways('/api/matches/m1', { delayMs: lateMs });
      open(route);
      await untilMovingClock(() => svc.requestsTo(complete).length === 2, 'the stage completion');
      await untilMovingClock(() => !stored(), 'the settled record');
      expect(brackets()[2]).toMatchObject({ roundNumber: 2, player1Id: 'p1' });
      expect(live().m1.legWins).toHaveLength(1);
    },
  );

  // The counterpart of the failing cases: once the completion is answered, even 300 ms late, the
  // record is gone and a later opening has nothing to finish.
  test.each([
    ['at once', null],
    ['late', { delayMs: 300 }],
  ])(
    'a completion answered %s leaves no record, and the next opening completes nothing',
    async (_, answer) => {
      const first = await checkedOut(answer);
      expect(stored()).toBe(false);
      expect(brackets()[2]).toMatchObject({ roundNumber: 2, player1Id: 'p1' });
      first.close();
      views = [];

      const second = open(route);
      // The match is read first, so the quiet five seconds that follow cover a screen that already
      // knows the match is over.
      await until(() => second.screen().match !== null, 'the match');
      await advance(5000);
      expect(svc.requestsTo(complete)).toHaveLength(1);
      expect(svc.requestsTo(operation())).toHaveLength(0);
    },
  );
});

describe('a leg result recovered once the service answers again', () => {
  test.each([
    ['by the examination once the press gave up, the reads answering at once', true, 0],
    ['by the examination once the press gave up, the reads answering late', true, 400],
    ['by the press’s own question, the state read after it failing', false, 0],
  ])(
    'recovered %s: the board leaves the won leg for the next one as the service holds it',
    async (_, examined, lateMs) => {
      // In a best of three, Anna's 121 wins the first leg but not the match, so the board has to
      // move on to a second leg.
      seed(3, { player1Score: 121, player2Score: 241 });
      const view = await opened({ sleep: async () => undefined });
      // while the service is down the state cannot be read; nor the match, nor the operation at all
      svc.failAlways('/api/matches/m1/state', { status: 503 });
      if (examined) svc.failAlways('/api/matches/m1', { status: 503 });
      // With 2 failing questions the third is answered, so the press recovers by itself; with all
      // of them failing the press gives up and the examination takes over.
      const question = await checkOutLosingAnswer(view, 121, 3, examined ? Infinity : 2);
      if (examined) {
        await until(() => svc.requestsTo(question).length === 5, 'the examination’s question');
        // The pads stay locked while the outcome is unknown, so no visit can be entered against a
        // leg that may be over.
        expect(view.screen().inputLock).toBe(true);
      } else {
        expect(svc.requestsTo(question)).toHaveLength(3);
      }
      // The service has already opened the second leg at 301 each, while the state read that would
      // show it is still failing.
      expect(live().m1.legs[1]).toMatchObject({ legNumber: 2, player1Score: 301, player2Score: 301 });

      // the service answers again; the examination meets one more failed question and state read
      svc.clearFailures();
      if (examined) {
        svc.failNext(question, { status: 503 });
        svc.failNext('/api/matches/m1/state', { status: 503 });
      }
      if (lateMs) {
        for (const path of ['/api/matches/m1', '/api/matches/m1/state', question])
          svc.failAlways(path, { delayMs: lateMs });
      }
      // Noted so that the wait below needs a state read made after this point; open pads alone
      // could be seen over an older board.
      const readBefore = view.screen().stateQuery.dataUpdatedAt;
      await untilMovingClock(
        () => !view.screen().inputLock && view.screen().stateQuery.dataUpdatedAt > readBefore,
        'open pads and the state read again',
      );
      // The won leg would show 0 and 241 here, since 121 - 121 = 0.
      expect(scores(view)).toEqual([301, 301]);
      expect(view.screen().legsWon).toEqual([1, 0]);
      expect(view.screen().errorLines).toEqual([]);

      // each visit that follows lands where the board shows it, in the next leg
      await pressMovingClock(() => view.scoring().submitSum(60), 'the visit');
      // Denis throws first in the second leg: 301 - 60 = 241. That equals his score left in the
      // first leg, so the check goes to legs[1] and to Anna's untouched 301 as well.
      expect(live().m1.legs[1]).toMatchObject({ player1Score: 301, player2Score: 241 });
      expect(scores(view)).toEqual([301, 241]);
      await untilMovingClock(() => !view.screen().inputLock, 'open pads');
      await pressMovingClock(() => view.scoring().submitSum(45), 'the visit');
      // The throw has passed to Anna, 301 - 45 = 256, and Denis keeps his 241.
      expect(live().m1.legs[1]).toMatchObject({ player1Score: 256, player2Score: 241 });
      expect(scores(view)).toEqual([256, 241]);
      // The recovery did not record the first leg's win a second time.
      expect(live().m1.legWins).toHaveLength(1);
    },
  );
});
