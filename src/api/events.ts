// Usage events: queued on the device without waiting, kept across restarts (newest 500), and uploaded
// in batches of at most 50 when 20 are queued, 30000 ms after an event, or on `flushEvents`.
import { Platform } from 'react-native';

import { getAuthToken } from './tokenStore';
import * as asyncStore from '../platform/asyncStore';
import { apiRequest, type ApiRequestOptions } from './client';
import { APP_VERSION } from './config';
import { createPersistentId } from './deviceId';

export const OUTBOX_KEY = 'quillmere.analytics.outbox';
export const EVENTS_DEVICE_ID_KEY = 'quillmere.analytics.deviceId';
export const MAX_QUEUED_EVENTS = 500;
export const UPLOAD_AT_COUNT = 20;
export const UPLOAD_DELAY_MS = 30000;
export const MAX_BATCH = 50;

export type EventMeta = Record<string, unknown>;

export interface AnalyticsEvent {
  action: string;
  entityType: string;
  entityId: string | null;
  meta: EventMeta | null;
}

export interface PlatformInfo {
  platform: string;
  osVersion?: string;
  appVersion: string;
}

/** The caller's meta with the platform facts on top (they win over fields of the same names). */
export function enrichMeta(meta: EventMeta | null | undefined, info: PlatformInfo): EventMeta {
  // Works on a copy, so the object passed by the caller stays as it was. Enriching twice gives the
  // same facts again, which matters for batches that fail and are put back already enriched.
  const out: EventMeta = { ...(meta ?? {}) };
  out.platform = info.platform;
  if (info.osVersion !== undefined) out.osVersion = info.osVersion;
  else delete out.osVersion;
  out.appVersion = info.appVersion;
  return out;
}

/** Stored events that have the shape of an event; anything else is dropped. */
export function readStoredOutbox(raw: string | null): AnalyticsEvent[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const events: AnalyticsEvent[] = [];
  for (const item of parsed) {
    if (!item || typeof item !== 'object') continue;
    const e = item as Record<string, unknown>;
    // The action is the only field an event cannot do without. Wrong or absent values in the other
    // fields are replaced by defaults instead of costing the event.
    if (typeof e.action !== 'string' || !e.action) continue;
    events.push({
      action: e.action,
      entityType: typeof e.entityType === 'string' && e.entityType ? e.entityType : 'app',
      entityId: typeof e.entityId === 'string' ? e.entityId : null,
      meta: e.meta && typeof e.meta === 'object' && !Array.isArray(e.meta) ? (e.meta as EventMeta) : null,
    });
  }
  return events;
}

/**
 * What the queue needs from outside, replaceable in tests. Failures are absorbed: a failed read
 * means an empty outbox, a failed write is ignored, a failed token read means a guest upload, and
 * a failed device id counts as a failed upload. `setTimer` returns no handle, so a timer once set
 * always runs.
 */
export interface EventQueueDeps {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getToken(): Promise<string | null>;
  request(options: ApiRequestOptions): Promise<unknown>;
  getDeviceId(): Promise<string>;
  platformInfo(): PlatformInfo;
  setTimer(fn: () => void, ms: number): void;
}

export interface EventQueue {
  trackEvent(
    action: string,
    entityType?: string | null,
    entityId?: string | null,
    meta?: EventMeta | null,
  ): void;
  flushEvents(): void;
  trackEventImmediate(
    action: string,
    entityType?: string | null,
    entityId?: string | null,
    meta?: EventMeta | null,
  ): Promise<void>;
  /** The events waiting in memory, oldest first. */
  queued(): AnalyticsEvent[];
  /** Resolves once no upload or store write is under way. */
  settled(): Promise<void>;
}

interface Item {
  /** Position in arrival order; events taken out and put back return to their place by it. */
  seq: number;
  event: AnalyticsEvent;
}

/**
 * All state lives in this closure, and the returned methods do not use `this`, so they can be
 * passed around on their own. `queue` is replaced as well as changed in place, so read it afresh
 * after every `await`.
 */
export function createEventQueue(deps: EventQueueDeps): EventQueue {
  let queue: Item[] = [];
  let nextSeq = 0;
  let timerPending = false;
  let hydration: Promise<void> | null = null;
  let writeChain: Promise<void> = Promise.resolve();
  // Holds the uploads and store writes under way, only so that `settled` can wait for them.
  const busy = new Set<Promise<unknown>>();

  // The caller gets the original promise back. The derived one from `finally` would reject
  // separately, so its rejection is swallowed here.
  const track = <T>(p: Promise<T>): Promise<T> => {
    busy.add(p);
    void p.finally(() => busy.delete(p)).catch(() => undefined);
    return p;
  };

  const keepNewest = (items: Item[]) =>
    items.length > MAX_QUEUED_EVENTS ? items.slice(-MAX_QUEUED_EVENTS) : items;

  function hydrate(): Promise<void> {
    // The promise is kept, so the store is read once however many writes and uploads wait for it
    // at the same time.
    hydration ??= (async () => {
      let raw: string | null = null;
      try {
        raw = await deps.getItem(OUTBOX_KEY);
      } catch {
        raw = null;
      }
      const stored = readStoredOutbox(raw);
      // Stored events are older than everything of this run.
      const storedItems = stored.map((event, i) => ({ seq: i - stored.length, event }));
      // Three stored events get the numbers -3, -2 and -1, ahead of this run's 0. `queue` is read
      // after the store has answered, so events tracked in the meantime are kept.
      queue = keepNewest([...storedItems, ...queue]);
    })();
    return hydration;
  }

  function persist(): Promise<void> {
    // Waiting for hydration keeps an early write from overwriting stored events that have not been
    // read yet.
    const write = hydrate().then(() => {
      // Writes run one after another, and each serializes the queue when its turn comes, so the
      // last write holds the latest state. The catch keeps one failed write from blocking those
      // that follow.
      writeChain = writeChain
        .then(() => deps.setItem(OUTBOX_KEY, JSON.stringify(keepNewest(queue).map((i) => i.event))))
        .catch(() => undefined);
      return writeChain;
    });
    return track(write);
  }

  function putBack(items: Item[]) {
    // If events 0 to 49 fail while 50 and 51 arrive, sorting puts the batch back in front. If the
    // total then exceeds 500, the oldest are dropped.
    queue = keepNewest([...items, ...queue].sort((a, b) => a.seq - b.seq));
  }

  function scheduleFlush() {
    // A pending timer is left alone, so steady tracking cannot push the upload further and further
    // away.
    if (timerPending) return;
    timerPending = true;
    deps.setTimer(() => {
      // Cleared before the flush, because the flush may need to set the next timer for what
      // remains.
      timerPending = false;
      void flush();
    }, UPLOAD_DELAY_MS);
  }

  function flush(): Promise<void> {
    const run = (async () => {
      await hydrate();
      if (queue.length === 0) return;
      const info = deps.platformInfo();
      // Taking the events out in one synchronous step means that overlapping flushes can never
      // send the same one. Enrichment happens here, so events stored by an earlier run carry the
      // app version that uploads them.
      const taken = queue.splice(0, MAX_BATCH).map((i) => ({
        seq: i.seq,
        event: { ...i.event, meta: enrichMeta(i.event.meta, info) },
      }));
      // Stores the queue without the batch while the request runs. On failure, `putBack` and a
      // second write restore it.
      void persist();
      try {
        const [token, deviceId] = await Promise.all([deps.getToken().catch(() => null), deps.getDeviceId()]);
        await deps.request({
          path: '/audit/client-events',
          method: 'POST',
          token: token ?? undefined,
          headers: { 'x-device-id': deviceId },
          body: { events: taken.map((t) => t.event), deviceId },
        });
      } catch {
        // Whatever the failure was, the batch returns to the queue and no timer is set. The next
        // tracked event or an explicit flush brings the next try.
        putBack(taken);
        void persist();
        return;
      }
      void persist();
      // With 130 queued events 50 go now, and the other 80 wait for the timer instead of following
      // at once.
      if (queue.length > 0) scheduleFlush();
    })().catch(() => undefined);
    return track(run);
  }

  return {
    trackEvent(action, entityType, entityId, meta) {
      try {
        // An empty entity type becomes `app`, but an empty entity id stays as it is, since only
        // null and undefined are replaced there.
        queue.push({
          seq: nextSeq++,
          event: {
            action: String(action),
            entityType: entityType || 'app',
            entityId: entityId ?? null,
            meta: meta ?? null,
          },
        });
        queue = keepNewest(queue);
        void persist();
        // Counts only what is in memory now. Stored events are not included until they have been
        // read, nor are those in a batch being sent.
        if (queue.length >= UPLOAD_AT_COUNT) void flush();
        else scheduleFlush();
      } catch {
        // recording never fails the caller
      }
    },
    flushEvents() {
      void flush();
    },
    async trackEventImmediate(action, entityType, entityId, meta) {
      try {
        const [token, deviceId] = await Promise.all([deps.getToken().catch(() => null), deps.getDeviceId()]);
        await deps.request({
          path: '/audit/client-event',
          method: 'POST',
          token: token ?? undefined,
          headers: { 'x-device-id': deviceId },
          body: {
            action,
            entityType: entityType || 'app',
            entityId: entityId ?? null,
            meta: enrichMeta(meta, deps.platformInfo()),
            deviceId,
          },
        });
      } catch {
        // ignored
      }
    },
    queued: () => queue.map((i) => i.event),
    async settled() {
      // Finished work may have started more, such as the store write after an upload, so the set
      // is checked again until it is empty.
      while (busy.size > 0) await Promise.all([...busy]);
      await writeChain;
    },
  };
}

export function devicePlatformInfo(): PlatformInfo {
  // React Native gives a number on Android and a string on iOS, so the value is turned into text
  // and a blank one counts as unknown.
  const version = Platform.Version as string | number | undefined | null;
  return {
    platform: typeof Platform.OS === 'string' && Platform.OS ? Platform.OS : 'unknown',
    osVersion: version === undefined || version === null || version === '' ? undefined : String(version),
    appVersion: APP_VERSION,
  };
}

/**
 * Kept under its own key, so usage events carry a different id from the phone's.
 */
const getEventsDeviceId = createPersistentId(EVENTS_DEVICE_ID_KEY);

/**
 * Created when the module loads, but the store is read only at the first tracked event or flush.
 */
const defaultQueue = createEventQueue({
  getItem: (key) => asyncStore.getItem(key),
  setItem: (key, value) => asyncStore.setItem(key, value),
  getToken: getAuthToken,
  request: (options) => apiRequest(options),
  getDeviceId: getEventsDeviceId,
  platformInfo: devicePlatformInfo,
  setTimer: (fn, ms) => {
    setTimeout(fn, ms);
  },
});

/** Queues one usage event; returns at once and never fails. */
export const trackEvent = defaultQueue.trackEvent;

/** Starts an upload now (the root navigator calls it when the app goes to the background). */
export const flushEvents = defaultQueue.flushEvents;

/** Sends one event at once to the single-event endpoint; failures are ignored. */
export const trackEventImmediate = defaultQueue.trackEventImmediate;
