/** @jest-environment node */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import {
  advance,
  renderJudge,
  storeJudgeTokens,
  until,
  useJudgeClock,
} from '../../../test/helpers/judgeHarness';
import { mmkv } from '../../platform/storage';
import { JUDGE_TOKENS_KEY } from '../../tournaments/judgeTokens';
import { MatchesApi } from '../api/matchesApi';

/**
 * The mocked useAuth reads this at call time, so a test changes the user by assigning it and
 * rendering again. The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets
 * the factories refer to outer variables with that prefix.
 */
let mockAuth: { status: string; token?: string; me?: { id: string; role: string } } = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth }) }));
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
// With the device id fixed, a test can start a session by hand as this same device ('dev-1') or as
// a foreign one ('dev-2').
jest.mock('../../api/deviceId', () => ({ getDeviceId: async () => 'dev-1' }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/tips', () => ({
  useRemotePersonalTips: () => ({ chips: [], switchPlayer: jest.fn(), updateRemaining: jest.fn() }),
  useCustomChips: () => ({ chips: [], setChipAt: jest.fn() }),
}));

let svc: TestService;
let token: string;
/**
 * Views still open at the end of a test are closed by afterEach. A test that closes its own view
 * empties this list, so that the view is not closed a second time.
 */
let views: { close(): void }[] = [];

// The origin is known only after the service has started, so the environment variable is set here
// and not at the top of the module.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

/**
 * The base record is an X01 match in its first leg, 501 each, with p1 on turn and visits entered
 * as totals. `leg` changes that first leg. `over` is spread last over the match, so a `legs` list
 * given there replaces the whole list, together with anything passed in `leg`.
 */
function seedMatch(over: Record<string, unknown> = {}, leg: Record<string, unknown> = {}) {
  svc.seed({
    judgeTokens: { t1: [{ id: 'jt1', token: 'judge-abc', isActive: true }] },
    tournaments: [{ id: 't1', organizerId: 'org', settings: {} }],
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        leagueId: 't1',
        gameMode: { slug: 'x01', name: 'X01' },
        player1Id: 'p1',
        player2Id: 'p2',
        player1: { id: 'p1', profile: { fullName: 'Anna' } },
        player2: { id: 'p2', profile: { fullName: 'Boris' } },
        startingScore: 501,
        bestOfLegs: 3,
        currentPlayerId: 'p1',
        settings: { judgeCalcMode: 'sum' },
        legs: [
          {
            id: 'L1',
            legNumber: 1,
            status: 'in_progress',
            player1Score: 501,
            player2Score: 501,
            currentPlayerId: 'p1',
            ...leg,
          },
        ],
        ...over,
      },
    },
  });
}

// The reset has to come before the user and the match are added, or it would wipe them. A test or
// an inner beforeEach that needs another match seeds it again on top of this one.
beforeEach(() => {
  useJudgeClock();
  svc.reset();
  // a leg result an earlier test left behind is not this test's
  asyncStoreFake.data.clear();
  mmkv.delete(JUDGE_TOKENS_KEY);
  // The default judge is a signed-in administrator, who may score without a judge token. Tests
  // about tokens switch to a guest.
  ({ token } = svc.addUser({ id: 'judge', role: 'admin' }));
  mockAuth = { status: 'authed', token, me: { id: 'judge', role: 'admin' } };
  seedMatch();
});
// Views close before the real timers return, so whatever closing schedules still runs on the
// test's clock.
afterEach(() => {
  views.forEach((v) => v.close());
  views = [];
  jest.useRealTimers();
});

/**
 * Reads the service's state afresh at every call, so an assertion sees the match as it stands then
 * and not a copy taken earlier.
 */
const live = () => svc.state.liveMatches as Record<string, Record<string, unknown> & { legs: Rec[] }>;
type Rec = Record<string, unknown>;
/**
 * The session the service holds for the match, to be compared with the one the screen believes it
 * has.
 */
const serviceSession = () => live().m1.sessionId;
/**
 * Request bodies in order of arrival. Requests that failNext made fail are listed as well, which
 * is how resends are counted below.
 */
const bodies = (path: string) => svc.requestsTo(path).map((r) => r.body as Rec);

/**
 * The first player's 40 checked out, the clock moved on a quarter second at a time (letting the service
 * answer in between) until the press has settled.
 */
async function checkOutMovingClock(view: ReturnType<typeof renderJudge>) {
  // The press is not awaited at first, because it waits on timers that move only when the loop
  // advances the clock. Awaiting it directly would hang.
  let settled = false;
  void view
    .scoring()
    .submitSum(40, { checkoutDartsUsed: 2, skipCheckoutModal: true })
    .finally(() => {
      settled = true;
    });
  const started = performance.now();
  while (!settled) {
    await advance(250);
    // A press that does not settle ends the test with a message of its own instead of looping
    // until the runner's limit.
    if (performance.now() - started > 5000) throw new Error('timed out waiting for the checkout');
  }
}

/**
 * Returns straight after rendering, for tests in which the session is late, refused or still on
 * its way. Use opened() when the pads must be ready.
 */
function open(over: Parameters<typeof renderJudge>[0] = { matchId: 'm1' }) {
  const view = renderJudge(over);
  views.push(view);
  return view;
}

/**
 * Waits for the record, for the screen and the service to agree on the session, and then for the
 * pads. The lock is awaited separately because agreeing on a session does not yet mean that input
 * is open.
 */
async function opened(over?: Parameters<typeof renderJudge>[0]) {
  const view = open(over);
  await until(
    () => view.screen().match !== null && view.screen().getSessionId() === serviceSession(),
    'the session',
  );
  await until(() => !view.screen().inputLock, 'open pads');
  return view;
}

describe('write session', () => {
  // Counts start requests as they arrive, carried out or not. sessionSteps counts what was carried
  // out, so the two differ while a start is delayed.
  const starts = () => svc.requestsTo('/api/matches/m1/session/start').length;
  /** The session starts and ends the service carried out on the match, in the order it handled them. */
  const sessionSteps = () =>
    ((svc.state.offlineActions ?? []) as Rec[])
      .filter((a) => a.matchId === 'm1' && (a.action === 'session-start' || a.action === 'session-end'))
      .map((a) => a.action);
  // The new user takes effect on the rerender, which makes the mocked useAuth read mockAuth again.
  // The same view is returned, so that this and reopen can stand in one table.
  const signInAnotherJudge = (view: ReturnType<typeof open>) => {
    const { token: other } = svc.addUser({ id: 'judge2', role: 'admin' });
    mockAuth = { status: 'authed', token: other, me: { id: 'judge2', role: 'admin' } };
    view.rerender({});
    return view;
  };

  test.each([
    ['at once', 0],
    ['late', 400],
  ])(
    'one opening makes one start and gives it back once, the record read answering %s',
    async (_, delayMs) => {
      // The last argument is how many of the next requests are affected: two reads of the match
      // come late here, but they still succeed.
      if (delayMs) svc.failNext('/api/matches/m1', { delayMs }, 2);
      const view = open();
      await advance(delayMs);
      // The null check matters: with no session on either side the two could compare equal, and
      // the wait would end before a start had happened.
      await until(
        () => serviceSession() != null && view.screen().getSessionId() === serviceSession(),
        'the session',
      );
      await until(() => !view.screen().inputLock, 'open pads');
      // Taken before the screen closes, since the end request is later checked against this id.
      const held = view.screen().getSessionId();
      // A visit is written under the session, to show that it is usable and not merely held.
      await act(() => view.scoring().submitSum(60));
      view.close();
      views = [];
      await until(() => serviceSession() === null, 'the session given back');

      expect(starts()).toBe(1);
      // The whole list is compared, so a second end or a different reason would fail here.
      expect(bodies('/api/matches/m1/session/end')).toEqual([{ sessionId: held, reason: 'leave_screen' }]);
      expect(sessionSteps()).toEqual(['session-start', 'session-end']);
      // 501 less 60.
      expect(live().m1.legs[0].player1Score).toBe(441);
    },
  );

  // The old view is closed before the new one renders, so the end of the first session and the
  // start of the second are in flight together.
  const reopen = (view: ReturnType<typeof open>) => {
    view.close();
    views = views.filter((v) => v !== view);
    return open();
  };
  test.each([
    ['a change of user', 0, signInAnotherJudge],
    ['a change of user', 300, signInAnotherJudge],
    ['a new opening of the match', 0, reopen],
    ['a new opening of the match', 300, reopen],
  ])(
    'after %s, the end answered in %i ms, the next start reaches the service only once the session has ended',
    async (_, delayMs, change) => {
      // The first session is fully established, so its end and the following start are the
      // requests that can race.
      const first = await opened();
      const held = first.screen().getSessionId();
      if (delayMs) svc.failNext('/api/matches/m1/session/end', { delayMs });
      const next = change(first);
      await until(() => next.screen().match !== null, 'the record');
      // the clock moves on a step at a time, letting a start sent meanwhile reach the service
      for (let ms = 0; ms < delayMs; ms += 25) await advance(25);
      // Two starts in total: the first opening's and the one after the change. The ids must also
      // agree and not be null, as in the null state between the sessions they could match without
      // a new session.
      await until(
        () => starts() === 2 && next.screen().getSessionId() === serviceSession() && serviceSession() != null,
        'the next session',
      );

      // The order is the point. Had the second start overtaken the end, the list would read start,
      // start, end, and the end might have closed the wrong session.
      expect(sessionSteps()).toEqual(['session-start', 'session-end', 'session-start']);
      expect(bodies('/api/matches/m1/session/end')).toEqual([{ sessionId: held, reason: 'leave_screen' }]);
      await until(() => !next.screen().inputLock, 'open pads');
      // The new session has to accept a write: 501 less 60 leaves 441.
      await act(() => next.scoring().submitSum(60));
      expect(live().m1.legs[0].player1Score).toBe(441);
    },
  );

  test('a start answered after its user left is given back before the next user’s start, and never written with', async () => {
    // the service handles the first start at once; its answer comes late
    svc.failNext('/api/matches/m1/session/start', { bodyDelayMs: 500 });
    // open() and not opened(): the answer that carries the session id is held back, so waiting for
    // the session here would spoil the case.
    const view = open();
    await until(() => starts() === 1, 'the first start');
    // The user changes while the first start is carried out but unanswered, so the screen does not
    // yet know the id it has to give back.
    signInAnotherJudge(view);
    await advance(500);
    await until(() => view.screen().getSessionId() !== null, 'the next start');

    // The id arrived for a user who had left, and it is ended rather than adopted. The steps below
    // show that the second start waited for that end.
    expect(bodies('/api/matches/m1/session/end')[0]).toMatchObject({ sessionId: 'ws1' });
    expect(sessionSteps()).toEqual(['session-start', 'session-end', 'session-start']);
    // The service gave ws1 to the first start and ws2 to the second. Showing ws1 here would mean
    // the late answer had been taken up.
    expect(view.screen().getSessionId()).toBe('ws2');
    expect(serviceSession()).toBe('ws2');
    await until(() => !view.screen().inputLock, 'open pads');
    await act(() => view.scoring().submitSum(60));
    expect(live().m1.legs[0].player1Score).toBe(441);
  });

  test('a start handled late, after its screen closed: the next opening waits for it, holds what the service holds, and keeps others out', async () => {
    // the first opening's start reaches the service's handling only after the screen has closed
    svc.failNext('/api/matches/m1/session/start', { delayMs: 300 });
    // Unlike bodyDelayMs in the previous test, delayMs holds the request before the service
    // handles it, so no session exists yet when the screen closes.
    const first = open();
    await until(() => starts() === 1, 'the first start');
    // Closing here leaves a start in flight with no screen to receive it. The next opening has to
    // let it finish and be ended before sending its own.
    first.close();
    views = [];
    const view = open();
    await until(() => view.screen().match !== null, 'the record');
    await advance(300);
    await until(
      () => serviceSession() != null && view.screen().getSessionId() === serviceSession(),
      'a session the service holds',
    );
    // Without the wait, the late first start would be handled after the second and would replace
    // the session the new screen holds.
    expect(sessionSteps()).toEqual(['session-start', 'session-end', 'session-start']);
    // A start from another device is refused with 409, which shows that the service really holds
    // the new session.
    await expect(
      MatchesApi.startWriteSession(token, 'm1', { deviceId: 'dev-2', legId: null }),
    ).rejects.toMatchObject({ status: 409 });
  });

  test('a visit refused because another screen took the session: nothing is taken back, the judge is told, and a take-over lets the next visit in', async () => {
    const view = await opened();
    // another screen of this device starts a session of its own
    await MatchesApi.startWriteSession(token, 'm1', { deviceId: 'dev-1', legId: null });
    // The foreign session's id and the number of starts are noted now, to show later that the
    // screen replaced neither.
    const other = serviceSession();
    const before = starts();
    // The rejection is asserted inside act, so the state changes it causes are flushed before the
    // next wait.
    await act(async () => {
      await expect(view.scoring().submitSum(60)).rejects.toMatchObject({ status: 400 });
    });
    await until(() => view.screen().sessionElsewhere === 'held', 'the notice');
    // 30 seconds is long enough for a held session to be renewed, as the renewal test below shows.
    // A screen that tried to win its session back would have done so by now.
    await advance(30000);
    expect(starts()).toBe(before);
    expect(serviceSession()).toBe(other);
    // The lost session is dropped, not kept for another try, and the pads stay closed until the
    // judge decides.
    expect(view.screen().getSessionId()).toBeNull();
    expect(view.screen().inputLock).toBe(true);
    // The loss is told through sessionElsewhere alone. It must not appear among the errors as
    // well.
    expect(view.screen().errorLines).toEqual([]);

    // Taking over is the judge's explicit act: it is what makes the screen send another start.
    act(() => view.screen().takeOverSession());
    await until(() => view.screen().getSessionId() === serviceSession() && !view.screen().inputLock);
    expect(view.screen().sessionElsewhere).toBeNull();
    // The refused 60 left nothing behind, so this one brings 501 to 441.
    await act(() => view.scoring().submitSum(60));
    expect(live().m1.legs[0].player1Score).toBe(441);
  });

  test('two screens on one match: the later keeps writing, the earlier is told and takes nothing back', async () => {
    const first = await opened();
    // Both screens carry the same device id, so the second start is accepted and its session
    // replaces the first screen's.
    const second = await opened();
    // Counted after both openings, so that any further start would be one screen taking the
    // session back from the other.
    const before = starts();
    // The earlier screen learns of its loss from the refused visit.
    await act(async () => {
      await expect(first.scoring().submitSum(60)).rejects.toMatchObject({ status: 400 });
    });
    await until(() => first.screen().sessionElsewhere === 'held', 'the notice');
    await act(() => second.scoring().submitSum(100));
    await until(() => !second.screen().inputLock, 'open pads');
    await act(() => second.scoring().submitSum(45));
    await advance(30000);
    expect(starts()).toBe(before);
    // The two totals of the later screen went to alternating players: 501 less 100 is 401, and 501
    // less 45 is 456. The refused 60 is in neither score.
    expect(live().m1.legs[0]).toMatchObject({ player1Score: 401, player2Score: 456 });
    expect(first.screen().inputLock).toBe(true);
    expect(second.screen().getSessionId()).toBe(serviceSession());
    // The later screen must not be disturbed by the earlier one's refusal: it still holds its
    // session and shows no notice.
    expect(second.screen().sessionElsewhere).toBeNull();
    expect(first.screen().sessionElsewhere).toBe('held');
  });

  test('a session held by a device that went away keeps the judge out until it lapses; then the judge takes over', async () => {
    // a tab closed on the pad: its session is never renewed nor ended
    await MatchesApi.startWriteSession(token, 'm1', { deviceId: 'dev-2', legId: null });
    const redirect = jest.fn();
    // open() is used because the session cannot be had yet: another device holds it, and opened()
    // would wait in vain.
    const view = open({ matchId: 'm1', onRedirectToDetails: redirect });
    await until(() => view.screen().sessionElsewhere === 'held', 'the notice');
    expect(view.screen().inputLock).toBe(true);
    expect(view.screen().errorLines).toEqual([]);

    // Asking too early is answered with 'stillHeld', since a start from this device is refused
    // while the other session is alive.
    act(() => view.screen().takeOverSession());
    await until(() => view.screen().sessionElsewhere === 'stillHeld', 'the refused take-over');
    // The other device does not renew, so 46 seconds later its session has lapsed and the same
    // request succeeds.
    await advance(46000);
    act(() => view.screen().takeOverSession());
    await until(
      () => view.screen().getSessionId() === serviceSession() && !view.screen().inputLock,
      'the session taken over',
    );
    await act(() => view.scoring().submitSum(60));
    expect(live().m1.legs[0].player1Score).toBe(441);
    // A held session is no reason to send the judge away to the details screen.
    expect(redirect).not.toHaveBeenCalled();

    // the session taken over is given back when the screen closes
    const held = view.screen().getSessionId();
    view.close();
    views = [];
    await until(() => serviceSession() === null, 'the session given back');
    expect(bodies('/api/matches/m1/session/end').at(-1)).toMatchObject({ sessionId: held });
  });

  test('a judge with tokens of two tournaments renews with this match’s token, and a lost session restarts', async () => {
    // As a guest the judge has nothing but stored tokens, so the header shows which one was
    // chosen. The token of t0 is there to be the wrong choice.
    mockAuth = { status: 'guest' };
    storeJudgeTokens({ t0: 'judge-other', t1: 'judge-abc' });
    const view = await opened();
    // The renewal falls due within 30 seconds of the clock.
    await advance(30000);
    await until(() => svc.requestsTo('/api/matches/m1/session/renew').length === 1, 'a renewal');
    const renewal = svc.requestsTo('/api/matches/m1/session/renew')[0];
    expect(renewal.headers['x-judge-token']).toBe('judge-abc');
    // The body must carry the id the screen holds, as the service compares it with its own.
    expect(renewal.body).toEqual({ sessionId: view.screen().getSessionId() });

    // The session vanishes on the service's side alone. The screen finds out at its next renewal
    // and answers with a new start.
    live().m1.sessionId = null;
    // Counted before the clock moves, so that exactly one restart is expected.
    const starts = svc.requestsTo('/api/matches/m1/session/start').length;
    await advance(30000);
    await until(() => svc.requestsTo('/api/matches/m1/session/start').length === starts + 1, 'a restart');
    await until(() => view.screen().getSessionId() === serviceSession() && serviceSession() !== null);
  });

  test('the session ended at the match’s end is no longer held', async () => {
    const view = await opened();
    const held = view.screen().getSessionId();
    const ends = svc.requestsTo('/api/matches/m1/session/end').length;
    // The match is finished through the API and not through the pads, yet the session held by the
    // open screen must be ended all the same.
    await MatchesApi.finishMatch(token, 'm1', { winnerId: 'p1' });
    await until(() => svc.requestsTo('/api/matches/m1/session/end').length === ends + 1, 'the end');
    expect(bodies('/api/matches/m1/session/end').at(-1)).toMatchObject({ sessionId: held });
    // The getter and the held state are both checked, since either one left behind could still be
    // used for a write.
    expect(view.screen().getSessionId()).toBeNull();
    expect(view.screen().held.sessionId).toBeNull();
  });

  test('a renewal refused because the tournament has ended closes the pads and is not told as an error', async () => {
    mockAuth = { status: 'guest' };
    storeJudgeTokens({ t1: 'judge-abc' });
    const view = await opened();
    // The tournament is completed directly in the service's state, so the screen gets no notice of
    // it until its renewal is refused.
    (svc.state.tournaments as Rec[])[0].status = 'completed';
    await advance(30000);
    await until(() => view.screen().tournamentOver, 'the tournament read again');
    // The refusal is final: it is not followed by another try at renewing.
    expect(svc.requestsTo('/api/matches/m1/session/renew')).toHaveLength(1);
    expect(view.screen().inputLock).toBe(true);
    // Undo is closed together with input, because taking back a throw is a write too.
    expect(view.screen().undoLock).toBe(true);
    expect(view.screen().errorLines).toEqual([]);
  });

  test('a judge token of another tournament is never sent', async () => {
    mockAuth = { status: 'guest' };
    storeJudgeTokens({ t0: 'judge-other' });
    const view = open();
    await until(() => view.screen().match !== null, 'the match');
    // Time for a renewal is allowed to pass, so the check covers later requests as well as those
    // made on opening.
    await advance(30000);
    expect(view.screen().credentialsMissing).toBe(true);
    // Requests to any path are searched. A token of t0 sent even once, for a plain read, would
    // fail here.
    expect(svc.requests.filter((r) => r.headers['x-judge-token'])).toEqual([]);
  });
});

describe('a leg result whose answer is lost', () => {
  test('holds both locks through the recovery, takes no visit meanwhile and is recorded once', async () => {
    seedMatch({}, { player1Score: 40 });
    const view = await opened();
    // With 'drop' the service carries the request out and the answer is lost, so the screen cannot
    // tell whether the leg was recorded.
    svc.failNext('/api/matches/m1/leg/win', 'drop');
    // Not awaited: the checks below belong to the time between the lost answer and the recovery,
    // while this press is still pending.
    const checkout = view.scoring().submitSum(40, { checkoutDartsUsed: 2, skipCheckoutModal: true });
    await until(() => view.screen().mutations.recordLegWin.isError, 'the lost answer');
    expect(view.screen().undoLock).toBe(true);
    expect(view.screen().inputLock).toBe(true);
    // A press under the lock resolves without sending anything. The one visit counted next is the
    // checkout's own 40.
    await act(() => view.scoring().submitSum(60));
    expect(svc.requestsTo('/api/matches/m1/visit')).toHaveLength(1);

    // The recovery waits on a timer, so the press can settle only after the clock has moved.
    await advance(250);
    await checkout;
    // The screen asks about the operation by the id it sent with the result, which is how it
    // learns that the leg was recorded without sending it again.
    expect(
      svc.requestsTo('/api/matches/m1/operations/' + bodies('/api/matches/m1/leg/win')[0].operationId),
    ).toHaveLength(1);
    // One win and one completed leg: a blind resend under a new id could have counted the leg
    // twice.
    expect(live().m1.legWins).toHaveLength(1);
    expect(live().m1.legs.filter((l) => l.status === 'completed')).toHaveLength(1);
    await until(() => !view.screen().undoLock, 'the released lock');
    // the recovered result leaves no error behind
    expect(view.screen().errorLines).toEqual([]);
  });
});

describe('a leg result whose request never reached the service', () => {
  test('goes again with its operation id before the pads open, and the next visit is the next leg’s', async () => {
    seedMatch({}, { player1Score: 40 });
    const view = await opened();
    // With 'network' the request is listed but not carried out, the reverse of 'drop': here it is
    // right to send again.
    svc.failNext('/api/matches/m1/leg/win', 'network');
    await checkOutMovingClock(view);
    const sent = bodies('/api/matches/m1/leg/win');
    expect(sent).toHaveLength(2);
    // The id must be the same in both sendings, so that the service can recognise the result had
    // the first one arrived after all.
    expect(sent[1].operationId).toBe(sent[0].operationId);
    expect(live().m1.legWins).toHaveLength(1);

    await until(() => !view.screen().inputLock, 'open pads');
    expect(live().m1.legs[0]).toMatchObject({ status: 'completed', winnerId: 'p1' });
    await until(() => view.screen().legsWon[0] === 1, 'the leg won');
    expect(view.screen().errorLines).toEqual([]);
    // The leg is over and p2 opens the next one, so this 60 must leave the first leg alone (0 and
    // 501) and bring p2 to 441 in the second.
    await act(() => view.scoring().submitSum(60));
    expect(live().m1.legs[0]).toMatchObject({ player1Score: 0, player2Score: 501 });
    expect(live().m1.legs[1]).toMatchObject({ legNumber: 2, status: 'in_progress', player2Score: 441 });
  });

  test('lost at every sending until the examination keeps it: the pads stay closed until a later state read settles it', async () => {
    seedMatch({}, { player1Score: 40 });
    const view = await opened();
    // Three failures cover the press's own sending, its resend and the examination's sending. The
    // fourth gets through.
    svc.failNext('/api/matches/m1/leg/win', 'network', 3);
    await checkOutMovingClock(view);
    await until(() => svc.requestsTo('/api/matches/m1/leg/win').length === 3, 'the examination’s sending');
    // Lets the answers already due be processed without moving the clock, so that the locks are
    // read after the third failure has settled.
    await advance(0);
    // The result is still unknown to the service, so opening the pads now would let a visit into a
    // leg that has been won.
    expect(view.screen().inputLock).toBe(true);
    expect(view.screen().undoLock).toBe(true);
    expect(live().m1.legWins).toHaveLength(0);

    // the next read of the state examines it again
    await advance(3000);
    await until(() => !view.screen().inputLock, 'open pads');
    expect(live().m1.legWins).toHaveLength(1);
    const sent = bodies('/api/matches/m1/leg/win');
    // Three failed and one recorded, all under a single operation id, which the set's size of 1
    // confirms.
    expect(sent).toHaveLength(4);
    expect(new Set(sent.map((b) => b.operationId)).size).toBe(1);
    await act(() => view.scoring().submitSum(60));
    expect(live().m1.legs[1]).toMatchObject({ legNumber: 2, player2Score: 441 });
  });

  test('lost again when sent again, it is examined once the press has given up, and recorded once', async () => {
    seedMatch({}, { player1Score: 40 });
    const view = await opened();
    // Two failures use up the press's sending and its resend, so the result is saved by the later
    // examination as the third.
    svc.failNext('/api/matches/m1/leg/win', 'network', 2);
    await checkOutMovingClock(view);
    await until(() => (live().m1.legWins as unknown[]).length === 1, 'the leg result');
    const sent = bodies('/api/matches/m1/leg/win');
    expect(sent).toHaveLength(3);
    expect(new Set(sent.map((b) => b.operationId)).size).toBe(1);
    await until(() => view.screen().legsWon[0] === 1, 'the leg won');
  });
});

describe('a visit confirmed more than once', () => {
  test('quick confirms before the pad draws again record the visit once', async () => {
    const view = await opened();
    // The three calls share one act, so they run before the pad renders again. A guard based on
    // rendered state would still see the pad open each time.
    await act(async () => {
      await Promise.all([60, 60, 60].map((n) => view.scoring().submitSum(n)));
    });
    expect(bodies('/api/matches/m1/visit')).toHaveLength(1);
    // The second player's 501 matters as well: a repeat that slipped through could have been
    // scored as the next player's visit.
    expect(live().m1.legs[0]).toMatchObject({ player1Score: 441, player2Score: 501 });
  });

  test('score mode: quick confirms before the pad draws again record the visit once', async () => {
    seedMatch({ gameMode: { slug: 'score-mode', name: 'Score' } });
    const view = await opened();
    await act(async () => {
      // allSettled, because this test leaves open whether a repeated confirm resolves or rejects.
      // What counts is that one throw is sent.
      await Promise.allSettled(['60', '60', '60'].map((n) => view.scoring().submitScoreModeVisit(n)));
    });
    expect(bodies('/api/matches/m1/throw')).toHaveLength(1);
  });

  test('cricket marks: quick confirms before the pad draws again record the visit once', async () => {
    seedMatch({ gameMode: { slug: 'cricket', name: 'Cricket' } });
    const view = await opened();
    // One tap is one mark on 20, recorded as S20. Confirming fills the visit up to three darts
    // with misses, so a repeated confirm would show as further rows.
    act(() => view.scoring().onCricketSectorTapInMarksMode('20'));
    await act(async () => {
      await Promise.allSettled([1, 2, 3].map(() => view.scoring().confirmCricketMarksVisit()));
    });
    expect((live().m1.throws as Rec[]).map((t) => t.sector)).toEqual(['S20', 'MISS', 'MISS']);
  });

  test.each([
    ['the same total', 60],
    ['another total', 100],
  ])(
    'a visit the service took before its answer was lost counts once, and %s that follows is the next player’s',
    async (_, next) => {
      const view = await opened();
      // The typed total is set by hand, so that the test can see it cleared once the visit is
      // known to be taken.
      act(() => view.screen().update({ sumInput: '60' }));
      svc.failNext('/api/matches/m1/visit', 'drop');
      // the board read again shows the visit taken: no failure to tell, and the pad is free
      await act(() => view.scoring().submitSum(60));
      expect(live().m1.legs[0]).toMatchObject({ player1Score: 441, currentPlayerId: 'p2' });
      // The turn has passed on the strength of the state read again, not of the visit's answer,
      // which did not arrive.
      expect(view.screen().getActiveSideIndex()).toBe(1);
      expect(view.screen().held.sumInput).toBe('');
      expect(view.screen().errorLines).toEqual([]);

      await until(() => !view.screen().inputLock, 'open pads');
      await act(() => view.scoring().submitSum(next));
      const sent = bodies('/api/matches/m1/visit');
      expect(sent).toHaveLength(2);
      expect(sent[1]).toMatchObject({ playerId: 'p2' });
      // A new id is essential for the same total: with the first id, the second player's 60 could
      // be taken for a resend of the first player's.
      expect(sent[1].visitId).not.toBe(sent[0].visitId);
      // A following 60 leaves p2 with 441, a following 100 with 401.
      expect(live().m1.legs[0]).toMatchObject({ player1Score: 441, player2Score: 501 - next });
    },
  );

  test('a lost visit whose re-read failed gives way once the board has passed the turn: the next player’s same total is theirs', async () => {
    const view = await opened();
    svc.failNext('/api/matches/m1/visit', 'drop');
    // With the state reads failing too, the screen cannot find out that the visit was taken, so
    // the press has to end in an error.
    svc.failNext('/api/matches/m1/state', { status: 503 }, 10);
    await act(async () => {
      await expect(view.scoring().submitSum(60)).rejects.toMatchObject({ type: 'network' });
    });
    // The service has already passed the turn, but the board shows the last thing it could read.
    expect(view.screen().getActiveSideIndex()).toBe(0);
    // the service answers again, and the board reads that the turn has passed
    svc.clearFailures();
    // This read is what ends the doubt: the turn having passed, the earlier visit counts as taken
    // and must no longer be matched with a new press.
    await act(async () => {
      await view.screen().refetchState();
    });
    await until(() => view.screen().getActiveSideIndex() === 1, 'the second player on turn');
    // The same total is the hard case, as it looks exactly like the judge trying the lost visit
    // again.
    await act(() => view.scoring().submitSum(60));
    const sent = bodies('/api/matches/m1/visit');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ playerId: 'p2' });
    expect(sent[1].visitId).not.toBe(sent[0].visitId);
    expect(live().m1.legs[0]).toMatchObject({ player1Score: 441, player2Score: 441 });
  });
});

describe('a visit whose answer failed', () => {
  // Distinct ids are counted instead of rows, since a visit is identified by its id and not by how
  // many throws it left.
  const visitIds = () => new Set((live().m1.throws as Rec[]).map((t) => t.visitId));
  const shownScore = (view: ReturnType<typeof renderJudge>) => view.screen().live.players[0]?.score;

  test.each([
    ['lost', 'drop'],
    ['cut', 'cut'],
  ] as const)(
    'an answer %s after the service took it: the visit counts as taken, sent once',
    async (_, failure) => {
      const view = await opened();
      // Put in so that its clearing can be checked: a total left on the pad would invite the judge
      // to enter it again.
      act(() => view.screen().update({ sumInput: '60' }));
      svc.failNext('/api/matches/m1/visit', failure);
      await act(() => view.scoring().submitSum(60));
      // One request: the screen settled the doubt by reading the state, not by sending the visit a
      // second time.
      expect(bodies('/api/matches/m1/visit')).toHaveLength(1);
      expect(visitIds().size).toBe(1);
      expect(live().m1.legs[0]).toMatchObject({ player1Score: 441, player2Score: 501 });
      expect(Number(shownScore(view))).toBe(441);
      expect(view.screen().getActiveSideIndex()).toBe(1);
      expect(view.screen().held.sumInput).toBe('');
      expect(view.screen().errorLines).toEqual([]);
    },
  );

  test('a 500 the service did not apply: the board shows what the service holds, and the retry settles it once', async () => {
    const view = await opened();
    act(() => view.screen().update({ sumInput: '60' }));
    // A 500 is answered without the visit being applied, so here the retry has to be a real one.
    svc.failNext('/api/matches/m1/visit', { status: 500, body: { message: 'down' } });
    await act(async () => {
      await expect(view.scoring().submitSum(60)).rejects.toMatchObject({ status: 500 });
    });
    expect(live().m1.legs[0].player1Score).toBe(501);
    expect(Number(shownScore(view))).toBe(501);
    expect(view.screen().getActiveSideIndex()).toBe(0);
    // The total stays on the pad, ready for the judge to confirm it again.
    expect(view.screen().held.sumInput).toBe('60');

    await until(() => !view.screen().inputLock, 'open pads');
    await act(() => view.scoring().submitSum(60));
    const sent = bodies('/api/matches/m1/visit');
    expect(sent).toHaveLength(2);
    // One visit, and it is the one from the second request.
    expect(visitIds()).toEqual(new Set([sent[1].visitId]));
    expect(live().m1.legs[0]).toMatchObject({ player1Score: 441, player2Score: 501 });
    expect(Number(shownScore(view))).toBe(441);
    expect(view.screen().held.sumInput).toBe('');
    expect(view.screen().errorLines).toEqual([]);
  });

  test('a read of the state that fails too leaves the board as it was and the visit’s own failure stands', async () => {
    const view = await opened();
    svc.failNext('/api/matches/m1/visit', 'drop');
    // every read of the state fails, the one the channel's news of the visit asks for too
    svc.failNext('/api/matches/m1/state', { status: 503 }, 10);
    await act(async () => {
      // The error has to be the visit's own. The 503 of the failed re-read must not take its
      // place.
      await expect(view.scoring().submitSum(60)).rejects.toMatchObject({
        type: 'network',
        message: 'Нет подключения к серверу',
      });
    });
    expect(Number(shownScore(view))).toBe(501);
    await act(() => view.scoring().submitSum(60));
    expect(bodies('/api/matches/m1/visit')).toHaveLength(2);
    // Two requests but one visit: the second press was recognised as the same visit, so the
    // service did not take 60 off twice.
    expect(visitIds().size).toBe(1);
    expect(Number(shownScore(view))).toBe(441);
  });

  /** A visit of 60 sent, whose refusal (500) is answered 300 ms later; the press settles with its error. */
  const failingLate = async (view: ReturnType<typeof renderJudge>) => {
    svc.failNext('/api/matches/m1/visit', { status: 500, delayMs: 300 });
    const press = view
      .scoring()
      .submitSum(60)
      .catch((error: unknown) => error);
    // Waits until the request has arrived, so a test can change the screen while the refusal is
    // still pending.
    await until(() => svc.requestsTo('/api/matches/m1/visit').length === 1, 'the visit');
    // held in an object, so that awaiting this step does not await the press
    return { press };
  };

  test('a failure answered after the screen closed reads nothing again', async () => {
    const view = await opened();
    const { press } = await failingLate(view);
    // The reads are counted before the screen closes. The usual re-read after a failed visit would
    // raise this number.
    const reads = svc.requestsTo('/api/matches/m1/state').length;
    view.unmount();
    views = [];
    await advance(300);
    // The caller still receives the failure even though the screen is gone.
    expect(await press).toMatchObject({ status: 500 });
    await advance(0);
    expect(svc.requestsTo('/api/matches/m1/state')).toHaveLength(reads);
  });

  test('a visit whose failure is answered after another user took the device is not theirs to send again', async () => {
    const view = await opened();
    const { press } = await failingLate(view);
    const other = svc.addUser({ id: 'judge2', role: 'admin' });
    // The user changes within the 300 ms before the refusal is answered, so the failure belongs to
    // somebody who is no longer there.
    mockAuth = { status: 'authed', token: other.token, me: { id: 'judge2', role: 'admin' } };
    view.rerender({});
    await advance(300);
    expect(await press).toMatchObject({ status: 500 });
    await until(
      () => view.screen().getSessionId() === serviceSession() && !view.screen().inputLock,
      'the new user’s session',
    );
    await act(() => view.scoring().submitSum(60));
    const sent = bodies('/api/matches/m1/visit');
    expect(sent).toHaveLength(2);
    // The new judge's equal total is a visit of its own and not a resend of the former judge's.
    expect(sent[1].visitId).not.toBe(sent[0].visitId);
    // The refused visit was not applied, so just one 60 comes off 501.
    expect(live().m1.legs[0].player1Score).toBe(441);
  });
});

describe('a leg result learnt of late', () => {
  const complete = '/api/tournaments/t1/bracket/matches/bm1/complete';
  // Best of 1 with 40 left, so a checkout of 40 decides the match as well as the leg. Two
  // first-round pairings are seeded so that the winner has a next round to go to.
  const seedFinal = () => {
    seedMatch({ bestOfLegs: 1 }, { player1Score: 40 });
    svc.seed({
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
            {
              id: 'bm2',
              roundNumber: 1,
              matchNumber: 2,
              status: 'pending',
              player1Id: 'p3',
              player2Id: 'p4',
            },
          ],
        },
      },
    });
  };

  test.each([
    ['its answer lost', 'drop'],
    ['the request itself lost', 'network'],
  ] as const)(
    'a deciding result with %s, its operation unanswered, completes the stage once the screen opens again',
    async (_, failure) => {
      seedFinal();
      // the questions about the operation follow each other at once
      const first = await opened({ matchId: 'm1', bracketMatchId: 'bm1', sleep: async () => undefined });
      // The two rows differ in what the service knows: after 'drop' it holds the result, after
      // 'network' it does not. The screen sees the same failure in both.
      svc.failNext('/api/matches/m1/leg/win', failure);
      // every question about its operation fails
      const questions = svc.waitForRequests('/api/matches/m1/leg/win', 1).then(([sent]) => {
        // The screen makes up the operation id, so the path to fail can be built only after the
        // leg result has arrived.
        const path = `/api/matches/m1/operations/${(sent.body as Rec).operationId}`;
        svc.failNext(path, { status: 503 }, 4);
        return path;
      });
      await act(() => first.scoring().submitSum(40, { checkoutDartsUsed: 2, skipCheckoutModal: true }));
      // With the questions unanswered the result is neither sent again nor carried on to the
      // stage. It is left for the next opening.
      expect(svc.requestsTo('/api/matches/m1/leg/win')).toHaveLength(1);
      expect(svc.requestsTo(await questions)).toHaveLength(4);
      expect(svc.requestsTo(complete)).toHaveLength(0);
      first.close();
      views = [];

      // The second opening has no failures waiting, so it can settle the stored result and
      // complete the stage from it.
      open({ matchId: 'm1', bracketMatchId: 'bm1' });
      await until(() => svc.requestsTo(complete).length === 1, 'the stage completion');
      expect(bodies(complete)).toEqual([{ winnerId: 'p1' }]);
      expect(live().m1).toMatchObject({ status: 'completed', winnerId: 'p1' });
      // One win in both rows: the recorded result is not repeated, and the unrecorded one is sent.
      expect(live().m1.legWins).toHaveLength(1);
      // Two brackets were seeded, so index 2 is the next round's match, added by the completion
      // with p1 as its first player.
      const final = (svc.state.tournamentStructures as Record<string, { brackets: Rec[] }>).t1.brackets[2];
      expect(final).toMatchObject({ roundNumber: 2, player1Id: 'p1' });
    },
  );

  test('a deciding result whose request never reached the service completes the stage in the same opening', async () => {
    seedFinal();
    const view = await opened({ matchId: 'm1', bracketMatchId: 'bm1', sleep: async () => undefined });
    svc.failNext('/api/matches/m1/leg/win', 'network');
    // The resend waits on the clock, so the checkout is driven by the helper. The stage is then
    // completed without opening the screen again.
    await checkOutMovingClock(view);
    await until(() => svc.requestsTo(complete).length === 1, 'the stage completion');
    expect(live().m1).toMatchObject({ status: 'completed', winnerId: 'p1' });
    expect(live().m1.legWins).toHaveLength(1);
  });

  test('a reload while a slow leg result is on its way sends it only once', async () => {
    seedMatch({}, { player1Score: 40 });
    const view = await opened();
    // The result takes 1000 ms, moved on below as 300 and 700, so the reloads in between fall
    // while it is still on its way.
    svc.failNext('/api/matches/m1/leg/win', { delayMs: 1000 });
    const checkout = view.scoring().submitSum(40, { checkoutDartsUsed: 2, skipCheckoutModal: true });
    await until(() => svc.requestsTo('/api/matches/m1/leg/win').length === 1, 'the leg result');
    await advance(300);
    await act(async () => {
      await view.screen().refetchMatch();
    });
    // round trips enough for an examination to ask about the stored result and send it again
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await view.screen().refetchState();
      });
    }
    await advance(700);
    await checkout;
    await act(async () => {
      await view.screen().refetchMatch();
    });
    await advance(0);
    // During the reloads the result was stored but unanswered. An examination that did not know it
    // was in flight would have sent it a second time.
    expect(svc.requestsTo('/api/matches/m1/leg/win')).toHaveLength(1);
    expect(live().m1.legWins).toHaveLength(1);
  });
});

describe('a judge holding only a judge token', () => {
  // Runs after the file's own beforeEach and replaces its administrator with a guest, so rights
  // can come from the stored token alone.
  beforeEach(() => {
    mockAuth = { status: 'guest' };
    storeJudgeTokens({ t1: 'judge-abc' });
  });

  test('settles a leg at its dart limit by the bull with the judge token', async () => {
    // The pending decider in the record is what brings up the dialog. No darts have to be thrown
    // to reach the limit.
    seedMatch({ legDeciderPending: { legId: 'L1' } });
    const view = await opened();
    await until(() => view.screen().legDeciderVisible, 'the cut-off dialog');
    // The dialog answers with a side index. Side 0 is p1, as the request's winnerId confirms.
    await act(() => view.screen().handleLegDeciderSelect(0));
    const [request] = svc.requestsTo('/api/matches/m1/leg/decider');
    expect(request.headers['x-judge-token']).toBe('judge-abc');
    expect(request.body).toEqual({ winnerId: 'p1', createNextLeg: true, legId: 'L1' });
    expect(live().m1.legs[0]).toMatchObject({ status: 'completed', winnerId: 'p1' });
    await until(() => !view.screen().legDeciderVisible, 'the closed dialog');
  });

  test.each([
    ['lost after the service recorded it: the dialog closes, nothing is told', 'drop', false],
    ['refused: the judge is told, and the dialog stays for another try', { status: 500 }, true],
  ] as const)('a bull decision whose answer was %s', async (_, failure, stays) => {
    // Alert is replaced both to keep it quiet and to tell the two rows apart: one must alert and
    // the other must not.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    seedMatch({ legDeciderPending: { legId: 'L1' } });
    const view = await opened();
    await until(() => view.screen().legDeciderVisible, 'the cut-off dialog');
    svc.failNext('/api/matches/m1/leg/decider', failure);
    await act(() => view.screen().handleLegDeciderSelect(0));
    expect(svc.requestsTo('/api/matches/m1/leg/decider')).toHaveLength(1);
    if (stays) {
      // Only the title and the message are compared, as an alert may carry further arguments. The
      // text is the app's own wording for a 500.
      expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Ошибка', 'Внутренняя ошибка сервера']);
      expect(view.screen().legDeciderVisible).toBe(true);
    } else {
      expect(live().m1.legs[0]).toMatchObject({ status: 'completed', winnerId: 'p1' });
      // The dialog closes although the answer was lost, because the service did record the leg.
      await until(() => !view.screen().legDeciderVisible, 'the closed dialog');
      expect(alert).not.toHaveBeenCalled();
    }
    // The spy is taken off so that later tests meet the real Alert.
    alert.mockRestore();
  });

  // Four legs are completed and the fifth is under way, the position in which the tiebreak dialog
  // appears. The cast is needed because the last leg has no winnerId, unlike the legs it is joined
  // to.
  const bigRound = () => {
    const done = (n: number) => ({ id: `L${n}`, legNumber: n, status: 'completed', winnerId: 'p1' });
    seedMatch({
      gameMode: { slug: 'big-round', name: 'Big Round' },
      bestOfLegs: 9,
      legs: [1, 2, 3, 4].map(done).concat([{ id: 'L5', legNumber: 5, status: 'in_progress' } as never]),
    });
  };

  test.each([
    ['recorded', null, '16-bull'],
    ['refused, and the refusal shown', { status: 500, body: { message: 'Range store down' } }, undefined],
  ] as const)(
    'sends the Big Round tiebreak range with the judge token: %s',
    async (_name, failure, stored) => {
      bigRound();
      const view = await opened();
      await until(() => view.screen().brTiebreakVisible, 'the tiebreak dialog');
      if (failure) svc.failNext('/api/matches/m1/big-round/decider-range', failure);
      act(() => view.screen().handleBrTiebreakRangeSelect('16-bull'));
      await until(() => svc.requestsTo('/api/matches/m1/big-round/decider-range').length === 1, 'the range');
      const [request] = svc.requestsTo('/api/matches/m1/big-round/decider-range');
      expect(request.headers['x-judge-token']).toBe('judge-abc');
      expect(request.body).toEqual({ range: '16-bull' });
      // A refused range leaves no trace in the match's settings on the service.
      expect((live().m1.settings as Rec).bigRoundDeciderRange).toBe(stored);
      // The choice is kept on the device and the dialog closed whether or not the service accepted
      // it. The refusal is reported as an error line.
      expect(view.screen().deciderRange).toBe('16-bull');
      expect(view.screen().brTiebreakVisible).toBe(false);
      if (failure)
        await until(() => view.screen().errorLines.includes('Внутренняя ошибка сервера'), 'the refusal');
      else expect(view.screen().errorLines).toEqual([]);
    },
  );
});

describe('the match end', () => {
  test('a deciding checkout opened without a stage id completes the stage found in the structure, once', async () => {
    seedMatch({ bestOfLegs: 1 }, { player1Score: 40 });
    svc.seed({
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
            {
              id: 'bm2',
              roundNumber: 1,
              matchNumber: 2,
              status: 'pending',
              player1Id: 'p3',
              player2Id: 'p4',
            },
          ],
        },
      },
    });
    // No bracketMatchId is passed, so the screen has to find bm1 itself, by the matchId in the
    // tournament's structure.
    const view = await opened();
    await act(() => view.scoring().submitSum(40, { checkoutDartsUsed: 1, skipCheckoutModal: true }));
    const complete = '/api/tournaments/t1/bracket/matches/bm1/complete';
    await until(() => svc.requestsTo(complete).length === 1, 'the stage completion');
    expect(bodies(complete)).toEqual([{ winnerId: 'p1' }]);
    expect(live().m1).toMatchObject({ status: 'completed', winnerId: 'p1' });
    // the leg result closed the match: no finish the service would refuse
    expect(svc.requestsTo('/api/matches/m1/finish')).toHaveLength(0);
    const final = (svc.state.tournamentStructures as Record<string, { brackets: Rec[] }>).t1.brackets[2];
    expect(final).toMatchObject({ roundNumber: 2, player1Id: 'p1' });

    // The session is given back at the end of the match, while the screen is still open.
    await until(() => view.screen().getSessionId() === null, 'the session given back');
    const ends = svc.requestsTo('/api/matches/m1/session/end').length;
    view.close();
    views = [];
    await advance(0);
    // Closing the screen afterwards adds no second end, since there is no session left to give
    // back.
    expect(svc.requestsTo('/api/matches/m1/session/end')).toHaveLength(ends);
    expect(svc.requestsTo(complete)).toHaveLength(1);
  });
});

describe('a leg result left behind by an earlier opening', () => {
  // The storage key ends in the match id. It must match the key the screen uses, or the seeded
  // record would not be found.
  const key = 'pending-leg-operation:m1';
  const request = { matchId: 'm1', winnerId: 'p1', createNextLeg: true, legId: 'L1', operationId: 'op-9' };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = () => require('../../../test/fakes/asyncStore').asyncStoreFake.data as Map<string, string>;

  beforeEach(() => {
    store().clear();
    // Stored before the screen opens, in the shape an interrupted sending leaves behind.
    store().set(key, JSON.stringify({ operationId: 'op-9', legId: 'L1', request }));
  });

  test('one the service never saw is sent again with its operation id and recorded once', async () => {
    const view = await opened();
    await until(() => !store().has(key), 'the settled record');
    // The match id is stored with the request but travels in the path, so it is taken out before
    // the bodies are compared.
    const { matchId: _m, ...sent } = request;
    expect(bodies('/api/matches/m1/leg/win')).toEqual([sent]);
    expect(live().m1.legWins).toHaveLength(1);
    await until(() => view.screen().match?.legs !== undefined && view.screen().legsWon[0] === 1, 'the leg');
  });

  test('one refused because its leg is closed already is settled without a word, not sent at every reload', async () => {
    // The leg is closed on the service already, so sending the stored result again is refused.
    seedMatch({}, { status: 'completed', winnerId: 'p1', winnerSideNumber: 1 });
    const view = await opened();
    // The refusal settles the record and removes it. If it stayed, each of the reloads below would
    // send it again.
    await until(() => !store().has(key), 'the settled record');
    await advance(0);
    expect(view.screen().errorLines).toEqual([]);
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await view.screen().refetchMatch();
      });
      await advance(0);
    }
    // The one request is the refused one.
    expect(svc.requestsTo('/api/matches/m1/leg/win')).toHaveLength(1);
  });

  test('a question met by a server error keeps it, unsent, for the next examination', async () => {
    svc.failNext('/api/matches/m1/operations/op-9', { status: 503 }, 10);
    await opened();
    await until(() => svc.requestsTo('/api/matches/m1/operations/op-9').length >= 1, 'the question');
    await advance(0);
    // A 503 says nothing about the operation, so the record has to survive. Dropping it could lose
    // the leg, and sending it would act on a guess.
    expect(store().has(key)).toBe(true);
    expect(svc.requestsTo('/api/matches/m1/leg/win')).toHaveLength(0);
  });
});

describe('a send the service refuses', () => {
  /** The refusal of a press, caught inside act so the renderer stays. */
  const refused = async (press: () => Promise<unknown>) => {
    let error: unknown = null;
    await act(async () => {
      // Turns a rejection into a returned value, or null on success, so that act completes
      // normally and the assertion can follow it.
      error = await press().then(
        () => null,
        (e: unknown) => e,
      );
    });
    return error;
  };
  const refuseThrow = () => svc.failNext('/api/matches/m1/throw', { status: 500, body: { message: 'down' } });
  /** One dart, or one visit in score mode, sent from each discipline's own pad. */
  const ONE_DART_BY_MODE: [string, Rec, (v: ReturnType<typeof renderJudge>) => Promise<unknown>][] = [
    ['Big Round', { slug: 'big-round', name: 'Big Round' }, (v) => v.scoring().submitSectorThrow('T1', 3)],
    ['cricket', { slug: 'cricket', name: 'Cricket' }, (v) => v.scoring().submitSectorThrow('T20', 60)],
    ['score mode', { slug: 'score-mode', name: 'Score' }, (v) => v.scoring().submitScoreModeVisit('60')],
  ];
  // Gathers the dart counters and the live view in one object, so that a single comparison shows
  // whether anything was left over from a failed send.
  const counters = (view: ReturnType<typeof renderJudge>) => {
    const { held, live: shown } = view.screen();
    const { dartsBySide, dartIndexInTurn, turnDarts, cricketThrows, cricketVisitDarts } = held;
    return { dartsBySide, dartIndexInTurn, turnDarts, cricketThrows, cricketVisitDarts, shown };
  };

  test.each(ONE_DART_BY_MODE)(
    '%s: the counters and the live view go back to where the service stands',
    async (_name, gameMode, press) => {
      seedMatch({ gameMode });
      const view = await opened();
      const before = counters(view);
      refuseThrow();
      expect(await refused(() => press(view))).toMatchObject({ status: 500 });
      // Equality with the earlier snapshot means that whatever the press had counted in advance
      // was taken back in full.
      expect(counters(view)).toEqual(before);
      expect(live().m1.throws).toEqual([]);
    },
  );

  test.each(ONE_DART_BY_MODE)(
    '%s: a dart whose answer was lost after the service took it is counted as the service holds it',
    async (_name, gameMode, press) => {
      seedMatch({ gameMode });
      const view = await opened();
      const before = counters(view);
      svc.failNext('/api/matches/m1/throw', 'drop');
      // The press fails as before, but this time the service has the dart, so going back to the
      // earlier counters would be wrong.
      expect(await refused(() => press(view))).toMatchObject({ type: 'network' });
      expect(live().m1.throws).toHaveLength(1);
      const shownAfterLoss = counters(view);
      // The dart is counted despite the error. The fresh opening below supplies the expected
      // values, having counted from the service alone.
      expect(shownAfterLoss).not.toEqual(before);
      // a screen opened now counts what the service holds
      view.close();
      views = [];
      const fresh = await opened();
      await until(() => fresh.screen().fullMatch !== null && fresh.screen().stateReply !== null, 'the reads');
      await advance(0);
      expect(counters(fresh)).toEqual(shownAfterLoss);
    },
  );

  test('two darts entered before the pad draws again, the first refused: the device counts what the service holds', async () => {
    seedMatch({ gameMode: { slug: 'big-round', name: 'Big Round' } });
    const view = await opened();
    refuseThrow();
    await act(async () => {
      // Both darts go out before a render, so the first one's refusal arrives while the second is
      // also in play. Restoring the state from before the first would lose the second.
      await Promise.allSettled([
        view.scoring().submitSectorThrow('T1', 3),
        view.scoring().submitSectorThrow('S1', 1),
      ]);
    });
    expect(live().m1.throws).toHaveLength(1);
    await until(() => view.screen().held.dartsBySide[0] === 1, 'the recount');
    // One refused and one taken: the device must show 1, neither 2 nor 0.
    expect(view.screen().held.dartsBySide).toEqual([1, 0]);
  });

  test('cricket marks confirmed again after a failed dart resume after the darts already recorded', async () => {
    seedMatch({ gameMode: { slug: 'cricket', name: 'Cricket' } });
    const view = await opened();
    // Two taps on 20 make two marks, entered as one dart, D20. The confirm therefore sends D20 and
    // two misses.
    act(() => view.scoring().onCricketSectorTapInMarksMode('20'));
    act(() => view.scoring().onCricketSectorTapInMarksMode('20'));
    // A zero delay changes nothing for the first dart. It uses up one request, so that the refusal
    // queued next falls on the second dart.
    svc.failNext('/api/matches/m1/throw', { delayMs: 0 });
    refuseThrow();
    expect(await refused(() => view.scoring().confirmCricketMarksVisit())).toMatchObject({ status: 500 });
    expect(live().m1.throws).toHaveLength(1);
    await act(() => view.scoring().confirmCricketMarksVisit());
    // A second D20 would mean that the confirm had started from the beginning instead of after the
    // recorded dart.
    expect((live().m1.throws as Rec[]).map((t) => t.sector)).toEqual(['D20', 'MISS', 'MISS']);
    expect(view.screen().held.cricketThrows.map((t) => t.sector)).toEqual(['D20', 'MISS', 'MISS']);
  });

  test('cricket marks whose dart’s answer was lost go again with that dart’s id and are recorded once', async () => {
    seedMatch({ gameMode: { slug: 'cricket', name: 'Cricket' } });
    const view = await opened();
    act(() => view.scoring().onCricketSectorTapInMarksMode('20'));
    act(() => view.scoring().onCricketSectorTapInMarksMode('20'));
    svc.failNext('/api/matches/m1/throw', 'drop');
    expect(await refused(() => view.scoring().confirmCricketMarksVisit())).toMatchObject({ type: 'network' });
    expect(live().m1.throws).toHaveLength(1);
    await act(() => view.scoring().confirmCricketMarksVisit());
    const sent = bodies('/api/matches/m1/throw');
    // Four sendings: the D20 whose answer was lost, the D20 again, and the two misses.
    expect(sent).toHaveLength(4);
    // The shared id lets the service see the second D20 as the dart it already has. Under a new id
    // it would be recorded twice.
    expect(sent[1].clientActionId).toBe(sent[0].clientActionId);
    expect((live().m1.throws as Rec[]).map((t) => t.sector)).toEqual(['D20', 'MISS', 'MISS']);
    expect(view.screen().held.cricketThrows.map((t) => t.sector)).toEqual(['D20', 'MISS', 'MISS']);
    expect(view.screen().errorLines).toEqual([]);
  });

  test.each([
    ['refused', { status: 500, body: { message: 'down' } }, 2],
    ['answered with a lost answer after the service took it', 'drop', 1],
  ] as const)(
    'a Big Round dart’s undo %s: the counters show what the service holds',
    async (_, failure, held) => {
      seedMatch({ gameMode: { slug: 'big-round', name: 'Big Round' } });
      const view = await opened();
      await act(() => view.scoring().submitSectorThrow('T1', 3));
      await act(() => view.scoring().submitSectorThrow('S1', 1));
      await until(() => view.screen().held.dartIndexInTurn === 2, 'two darts');
      // Kept for the refused row, in which the darts of the turn must come back exactly as they
      // were.
      const before = view.screen().held;
      svc.failNext('/api/matches/m1/throw/undo', failure);
      act(() => view.scoring().handleSectorUndo('dart'));
      await until(() => view.screen().mutations.undoThrow.isError, 'the failed undo');
      expect(live().m1.throws).toHaveLength(held);
      // Held is 2 when the undo was refused and 1 when it was carried out and only its answer was
      // lost. The counters must follow the service in both.
      await until(() => view.screen().held.dartsBySide[0] === held, 'the recount');
      expect(view.screen().held).toMatchObject({ dartsBySide: [held, 0], dartIndexInTurn: held });
      if (held === 2) expect(view.screen().held.turnDarts).toEqual(before.turnDarts);
    },
  );

  test.each([
    [
      'a Big Round dart’s undo',
      { slug: 'big-round', name: 'Big Round' },
      (v: ReturnType<typeof renderJudge>) => v.scoring().submitSectorThrow('T1', 3),
      (v: ReturnType<typeof renderJudge>) => v.scoring().handleSectorUndo('dart'),
    ],
    [
      'a cricket turn’s undo',
      { slug: 'cricket', name: 'Cricket' },
      (v: ReturnType<typeof renderJudge>) => v.scoring().submitSectorThrow('T20', 60),
      (v: ReturnType<typeof renderJudge>) => void v.scoring().undoCricketTurn(),
    ],
  ])('%s tapped twice before its answer takes back one thing', async (_, gameMode, dart, undo) => {
    seedMatch({ gameMode });
    const view = await opened();
    await act(() => dart(view));
    await act(() => dart(view));
    await until(() => (live().m1.throws as Rec[]).length === 2, 'two darts');
    // The delay keeps the first undo unanswered. The second tap in the same act then meets it
    // still pending, and must not take back the other dart.
    svc.failNext('/api/matches/m1/throw/undo', { delayMs: 50 });
    act(() => {
      undo(view);
      undo(view);
    });
    await advance(50);
    await until(() => !view.screen().mutations.undoThrow.isPending, 'the undo');
    expect(svc.requestsTo('/api/matches/m1/throw/undo')).toHaveLength(1);
  });

  test('a refused side change puts the side back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = await opened();
    svc.failNext('/api/matches/m1/current-player', { status: 403, body: { message: 'Not yours' } });
    act(() => view.screen().setActiveSide(1));
    // The side changes at once, ahead of the answer, so there is something to put back when the
    // 403 arrives.
    expect(view.screen().live.currentSideIndex).toBe(1);
    await until(() => alert.mock.calls.length === 1, 'the refusal');
    expect(view.screen().live.currentSideIndex).toBe(0);
    expect(live().m1.currentPlayerId).toBe('p1');
    alert.mockRestore();
  });
});

describe('X01 by darts: a visit whose answer failed', () => {
  // In 'classic' mode darts are entered one by one and held on the device until the visit is
  // complete, so nothing is sent before the third.
  beforeEach(() => seedMatch({ settings: { judgeCalcMode: 'classic' } }));
  const throwDart = (view: ReturnType<typeof renderJudge>, sector: string, score: number) =>
    act(() => view.scoring().submitClassicX01Throw(sector, score));

  test('a third dart tapped twice before the pad draws again sends the visit once', async () => {
    const view = await opened();
    await throwDart(view, 'T20', 60);
    await throwDart(view, 'T20', 60);
    // Two darts are held already, so both taps would complete a visit if each were let through.
    await act(async () => {
      await Promise.allSettled([1, 2].map(() => view.scoring().submitClassicX01Throw('T20', 60)));
    });
    expect(bodies('/api/matches/m1/visit')).toHaveLength(1);
    // Three darts of 60 make 180, which leaves 321 of 501.
    expect(live().m1.legs[0]).toMatchObject({ player1Score: 321, player2Score: 501 });
  });

  test.each([
    ['a 500 the service did not apply', { status: 500, body: { message: 'down' } }, false],
    ['an answer lost after the service took it', 'drop', true],
  ] as const)(
    '%s: the visit counts once, and the darts that follow are the right player’s',
    async (_, failure, taken) => {
      const view = await opened();
      await throwDart(view, 'T20', 60);
      await throwDart(view, 'T20', 60);
      svc.failNext('/api/matches/m1/visit', failure);
      await act(async () => {
        const third = view.scoring().submitClassicX01Throw('T20', 60);
        // a visit the board read again shows taken is no failure
        if (taken) await third;
        else await expect(third).rejects.toBeTruthy();
      });
      await until(() => !view.screen().inputLock, 'open pads');
      // Held darts are cleared only when the visit is known to be taken. Otherwise the first two
      // stay, and one more dart completes the visit again.
      if (taken) {
        expect(view.screen().held.x01HeldDarts).toEqual([]);
        expect(view.screen().errorLines).toEqual([]);
        // the board has passed the turn: three darts of the second player
        await until(() => view.screen().getActiveSideIndex() === 1, 'the second player on turn');
        for (let i = 0; i < 3; i++) await throwDart(view, 'S20', 20);
      } else {
        // the board still has the first player on turn: the third dart again sends the same visit
        await throwDart(view, 'T20', 60);
      }
      const sent = bodies('/api/matches/m1/visit');
      expect(sent).toHaveLength(2);
      // The first player ends at 321 either way. When the visit was taken, the next darts are p2's
      // three 20s: 501 less 60 is 441.
      expect(live().m1.legs[0]).toMatchObject({ player1Score: 321, player2Score: taken ? 441 : 501 });
      if (taken) {
        expect(sent[1]).toMatchObject({
          playerId: 'p2',
          darts: [{ sector: 'S20' }, { sector: 'S20' }, { sector: 'S20' }],
        });
        // New darts of another player need a new id. The refused visit below keeps its old one, so
        // both sendings count as one visit.
        expect(sent[1].visitId).not.toBe(sent[0].visitId);
      } else {
        expect(sent[1]).toMatchObject({ playerId: 'p1', visitId: sent[0].visitId });
      }
    },
  );
});
