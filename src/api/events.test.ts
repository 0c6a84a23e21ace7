/** @jest-environment node */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { createApiClient } from './client';
import {
  createEventQueue,
  enrichMeta,
  OUTBOX_KEY,
  readStoredOutbox,
  type EventQueue,
  type EventQueueDeps,
} from './events';

// The queue's dependencies below read and write the same fake that each test inspects, so stored
// data can be prepared and checked directly.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));

const INFO = { platform: 'android', osVersion: '34', appVersion: '1.2.3' };
const BATCH_PATH = '/api/audit/client-events';

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  asyncStoreFake.reset();
  secureStoreFake.reset();
});

/** Timers that move only when the test says so. */
function manualClock() {
  // Time is a plain number here. A timer is due at `now + ms`, and nothing fires until `advance`
  // passes that moment.
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  return {
    setTimer(fn: () => void, ms: number) {
      timers.push({ at: now + ms, fn });
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Sorted again on each pass, because a callback may have added a timer that is due before
        // the ones already waiting.
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > until) break;
        timers.shift();
        // The clock moves to the due time before the callback runs, so a timer set inside it
        // counts from that moment and not from the end of the advance. Timers set after an `await`
        // appear only later, which is why the tests alternate `advance` with `settled`.
        now = next.at;
        next.fn();
      }
      now = until;
    },
    get pending() {
      return timers.length;
    },
  };
}

/**
 * Builds a queue as a guest with a fixed device id, the real API client and the manual clock.
 * `over` is spread last, so a test can replace any single dependency, such as the token or a
 * failing store.
 */
function makeQueue(over: Partial<EventQueueDeps> = {}) {
  const clock = manualClock();
  const client = createApiClient({ apiBaseUrl: () => svc.apiBase });
  const deps: EventQueueDeps = {
    getItem: async (k) => asyncStoreFake.data.get(k) ?? null,
    setItem: async (k, v) => {
      asyncStoreFake.data.set(k, v);
    },
    getToken: async () => null,
    request: (o) => client.apiRequest(o),
    getDeviceId: async () => 'ev-device',
    platformInfo: () => INFO,
    setTimer: clock.setTimer,
    ...over,
  };
  return { q: createEventQueue(deps), clock };
}

const actions = (q: EventQueue) => q.queued().map((e) => e.action);
const uploaded = () => svc.state.events.map((e) => e.action);
/**
 * Gives null when nothing was ever written, which keeps that case apart from a stored empty list.
 */
const storedOutbox = () => JSON.parse(asyncStoreFake.data.get(OUTBOX_KEY) ?? 'null');

function trackMany(q: EventQueue, from: number, to: number) {
  for (let i = from; i < to; i++) q.trackEvent(`e${i}`);
}

describe('batches and the timer', () => {
  it('uploads 19 events once, 30000 ms after the first', async () => {
    const { q, clock } = makeQueue();
    q.trackEvent('e0');
    clock.advance(5000);
    trackMany(q, 1, 19);
    await q.settled();
    // The delay counts from the first event, and later events do not restart it: 5000 + 24999 =
    // 29999 ms, one short of the deadline. The next single millisecond triggers the upload.
    clock.advance(24999);
    await q.settled();
    expect(svc.requestsTo(BATCH_PATH)).toHaveLength(0);
    clock.advance(1);
    await q.settled();
    expect(svc.state.eventBatches).toEqual([19]);
    expect(uploaded()).toEqual(Array.from({ length: 19 }, (_, i) => `e${i}`));
    expect(q.queued()).toEqual([]);
  });

  it('uploads at once at the 20th event, and the timer then finds nothing', async () => {
    const { q, clock } = makeQueue();
    trackMany(q, 0, 20);
    await q.settled();
    expect(svc.state.eventBatches).toEqual([20]);
    // The timer set by the first event is not cancelled by the upload at 20. It still fires at
    // 30000 ms, finds an empty queue and sends no request.
    clock.advance(30000);
    await q.settled();
    expect(svc.requestsTo(BATCH_PATH)).toHaveLength(1);
  });

  it('sends 130 events queued offline as 50, 50 and 30, oldest first', async () => {
    const { q, clock } = makeQueue();
    svc.failAlways(BATCH_PATH, 'network');
    // All of these are queued before any promise work runs. The first three flushes then take 50,
    // 50 and 30 events, each fails, and each batch goes back to its place by sequence number, so
    // the order stays e0 to e129.
    trackMany(q, 0, 130);
    await q.settled();
    expect(svc.state.eventBatches).toEqual([]);
    expect(actions(q)).toEqual(Array.from({ length: 130 }, (_, i) => `e${i}`));

    svc.clearFailures();
    svc.clearRequests();
    q.flushEvents();
    await q.settled();
    expect(svc.state.eventBatches).toEqual([50]);
    // After 50 uploads 80 events remain. They wait for a timer although they exceed 20, since the
    // count is checked only when an event is tracked. The timer set by e0 is still pending and
    // serves this second batch.
    clock.advance(30000);
    await q.settled();
    expect(svc.state.eventBatches).toEqual([50, 50]);
    clock.advance(30000);
    await q.settled();
    expect(svc.state.eventBatches).toEqual([50, 50, 30]);
    expect(uploaded()).toEqual(Array.from({ length: 130 }, (_, i) => `e${i}`));
    // The third batch emptied the queue, so no further timer was set and the request count stays
    // at 3.
    clock.advance(60000);
    await q.settled();
    expect(svc.requestsTo(BATCH_PATH)).toHaveLength(3);
  });

  it('starts no timer after a failed upload; the next event brings the next try', async () => {
    const { q, clock } = makeQueue();
    svc.failNext(BATCH_PATH, { status: 503, body: '' });
    q.trackEvent('a');
    clock.advance(30000);
    await q.settled();
    expect(actions(q)).toEqual(['a']);
    // The fired timer is gone and the failure path sets no new one, so an unreachable service is
    // not polled.
    expect(clock.pending).toBe(0);
    // With 2 events queued the count is below 20, so this one sets a fresh timer. Both events then
    // leave in the same batch, the failed one first.
    q.trackEvent('b');
    clock.advance(30000);
    await q.settled();
    expect(svc.state.events.map((e) => e.action)).toEqual(['a', 'b']);
  });
});

describe('the stored queue', () => {
  it('keeps the newest 500 of 600 events that could not be uploaded', async () => {
    const { q } = makeQueue();
    svc.failAlways(BATCH_PATH, 'network');
    // The queue is trimmed while events arrive, so 600 - 500 = 100 of the oldest are dropped and
    // e100 becomes the first one kept. Failed batches put back later must not disturb that range.
    trackMany(q, 0, 600);
    await q.settled();
    const stored = storedOutbox();
    expect(stored).toHaveLength(500);
    expect(stored[0].action).toBe('e100');
    expect(stored[499].action).toBe('e599');
  });

  it('merges the stored events in front of this run’s events', async () => {
    // The second stored event has only an action, so reading it must fill in the entity type `app`
    // and a null entity id.
    asyncStoreFake.data.set(
      OUTBOX_KEY,
      JSON.stringify([
        { action: 'old1', entityType: 'match', entityId: 'm1', meta: { a: 1 } },
        { action: 'old2' },
      ]),
    );
    const { q, clock } = makeQueue();
    q.trackEvent('new1');
    await q.settled();
    // The write for `new1` waits until the stored list has been read. Without that wait it would
    // replace the two old events instead of joining them.
    expect(storedOutbox().map((e: { action: string }) => e.action)).toEqual(['old1', 'old2', 'new1']);
    clock.advance(30000);
    await q.settled();
    expect(svc.state.events.map((e) => [e.action, e.entityType, e.entityId])).toEqual([
      ['old1', 'match', 'm1'],
      ['old2', 'app', null],
      ['new1', 'app', null],
    ]);
    // A successful upload also rewrites the store, otherwise a restart would send the same three
    // events again.
    expect(storedOutbox()).toEqual([]);
  });

  // The cases are valid JSON that is no list, text that is no JSON, and a list in which no item is
  // an event. Each one counts as an empty outbox.
  it.each([['{"not":"a list"}'], ['garbage'], ['[1, "x", null]']])(
    'ignores the stored outbox %j and replaces it',
    async (raw) => {
      asyncStoreFake.data.set(OUTBOX_KEY, raw);
      const { q } = makeQueue();
      q.trackEvent('only');
      await q.settled();
      // The stored meta is still null because the platform facts are added when a batch is
      // uploaded, not when the event is recorded.
      expect(storedOutbox()).toEqual([{ action: 'only', entityType: 'app', entityId: null, meta: null }]);
    },
  );

  it('never fails the caller when the store fails', async () => {
    const { q } = makeQueue({
      // A failed read counts as an empty outbox and a failed write is swallowed, so the upload
      // still works from memory.
      getItem: () => Promise.reject(new Error('read')),
      setItem: () => Promise.reject(new Error('write')),
    });
    expect(() => trackMany(q, 0, 20)).not.toThrow();
    await q.settled();
    expect(svc.state.eventBatches).toEqual([20]);
  });
});

describe('what is uploaded', () => {
  it('sends defaults, the enriched meta, the device id header and body, and the token when stored', async () => {
    const { q, clock } = makeQueue({ getToken: async () => 'tok-9' });
    const { token } = svc.addUser({ id: 'u9' });
    // Registers the token that the queue's `getToken` returns as belonging to u9, so the service
    // can attach the user to the events.
    svc.state.tokens.set('tok-9', 'u9');
    expect(token).toBeTruthy();
    q.trackEvent('screen_view', undefined, undefined, undefined);
    // The caller's `platform` value must lose against the real one, while `mode` passes through.
    q.trackEvent('match.start', 'match', 'm5', { platform: 'mine', mode: 'x01' });
    clock.advance(30000);
    await q.settled();
    const [req] = svc.requestsTo(BATCH_PATH);
    expect(req.headers.authorization).toBe('Bearer tok-9');
    expect(req.headers['x-device-id']).toBe('ev-device');
    expect(req.body).toEqual({
      deviceId: 'ev-device',
      events: [
        { action: 'screen_view', entityType: 'app', entityId: null, meta: INFO },
        { action: 'match.start', entityType: 'match', entityId: 'm5', meta: { mode: 'x01', ...INFO } },
      ],
    });
    expect(svc.state.events[1].userId).toBe('u9');
  });

  it('sends guest events without a bearer header', async () => {
    const { q } = makeQueue();
    trackMany(q, 0, 20);
    await q.settled();
    // A null token is turned into undefined before the request, and no authorization header is
    // sent.
    expect(svc.requestsTo(BATCH_PATH)[0].headers.authorization).toBeUndefined();
  });

  it('sends one event at once to the single-event path and ignores its failure', async () => {
    const { q } = makeQueue();
    // This call goes around the queue, so the test needs neither the clock nor `settled`; awaiting
    // it is enough.
    await q.trackEventImmediate('app.test', null, null, { x: 1 });
    // The failed event is neither reported to the caller nor queued for another try, so only the
    // first one reaches the service.
    svc.failNext('/api/audit/client-event', 'network');
    await expect(q.trackEventImmediate('app.fail')).resolves.toBeUndefined();
    expect(svc.state.singleEvents).toEqual([
      {
        action: 'app.test',
        entityType: 'app',
        entityId: null,
        meta: { x: 1, ...INFO },
        deviceId: 'ev-device',
        userId: null,
      },
    ]);
  });
});

describe('pure helpers', () => {
  it('lets the platform facts win and leaves out an unknown OS version', () => {
    // The caller's `osVersion` of '1' disappears although the platform facts hold none. Kept, it
    // would look like a real version.
    expect(enrichMeta({ platform: 'x', osVersion: '1', k: 2 }, { platform: 'ios', appVersion: '9' })).toEqual(
      {
        k: 2,
        platform: 'ios',
        appVersion: '9',
      },
    );
    expect(enrichMeta(null, INFO)).toEqual(INFO);
  });

  it('reads only well-formed stored events', () => {
    // The first event loses its array meta, the second is dropped for want of an action, and the
    // third has its numeric entity id replaced by null.
    expect(
      readStoredOutbox('[{"action":"a","meta":[1]},{"entityType":"x"},{"action":"b","entityId":7}]'),
    ).toEqual([
      { action: 'a', entityType: 'app', entityId: null, meta: null },
      { action: 'b', entityType: 'app', entityId: null, meta: null },
    ]);
    expect(readStoredOutbox(null)).toEqual([]);
  });
});
