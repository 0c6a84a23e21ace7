// The master phone's persistent queue of judges' requests for the service: one JSON array in the
// synchronous store, in insertion order. Every operation reads the stored array and writes it back whole
// when it changed something; items are addressed by id, never by position.
import { mmkv, type KeyValueStore } from '../app/storage';
import { idOf, sameId } from '../tournaments/tournamentRecords';
import type { OutboxItem, OutboxItemInput } from './types';

export const OUTBOX_KEY = 'offline.outbox.v2';
export const OUTBOX_CAPACITY = 5000;
export const OUTBOX_FAILURE_THRESHOLD = 10;

export interface OutboxStoreDeps {
  store: KeyValueStore;
  now: () => number;
  /** A fraction in [0, 1). */
  random: () => number;
}

export interface OutboxStore {
  enqueue(item: OutboxItemInput): string;
  /** Pending items, oldest first. The items are shared with the store's cache: treat them as read-only. */
  peek(): OutboxItem[];
  pendingCount(): number;
  failedCount(): number;
  markAttempt(id: string, success: boolean): void;
  remove(id: string): void;
  clearFailed(): void;
  replaceMatchId(oldId: string, newId: string): void;
  replaceSessionId(oldId: string, newId: string): void;
  /** The stored item with that id, as it is now; null when it is gone. */
  getItem(id: string): OutboxItem | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "<ms>-<up to 8 hex digits of a random fraction>". */
export function makeOutboxId(nowMs: number, fraction: number): string {
  return `${nowMs}-${fraction.toString(16).slice(2, 10)}`;
}

function createdAtOf(item: OutboxItem): number {
  return typeof item.createdAt === 'number' && Number.isFinite(item.createdAt) ? item.createdAt : 0;
}

/** Index of the oldest item among those `pick` accepts; the earlier one wins a tie. -1 when none. */
function oldestIndex(items: readonly OutboxItem[], pick: (item: OutboxItem) => boolean): number {
  let best = -1;
  let bestAt = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!pick(item)) continue;
    const at = createdAtOf(item);
    if (best < 0 || at < bestAt) {
      best = i;
      bestAt = at;
    }
  }
  return best;
}

export function createOutboxStore(deps: OutboxStoreDeps): OutboxStore {
  const { store } = deps;
  // The last text read or written and its parsed array, so an unchanged queue is not parsed again.
  // The cached array and its items are never mutated: every change builds new ones.
  let cachedRaw: string | undefined;
  let cachedItems: readonly OutboxItem[] = [];

  function read(): readonly OutboxItem[] {
    let raw: string | undefined;
    try {
      raw = store.getString(OUTBOX_KEY);
    } catch {
      return [];
    }
    if (typeof raw !== 'string') return [];
    if (raw === cachedRaw) return cachedItems;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    // Elements that are not records cannot be addressed or replayed.
    const items = Array.isArray(parsed) ? (parsed.filter(isObject) as unknown as OutboxItem[]) : [];
    cachedRaw = raw;
    cachedItems = items;
    return items;
  }

  function write(items: readonly OutboxItem[]): void {
    try {
      const raw = JSON.stringify(items);
      store.set(OUTBOX_KEY, raw);
      cachedRaw = raw;
      cachedItems = items;
    } catch {
      // A failed write leaves the stored queue as it was.
    }
  }

  const isFailed = (item: OutboxItem) => item.failed === true;

  function remove(id: string): void {
    const items = read();
    const next = items.filter((item) => item.id !== id);
    if (next.length !== items.length) write(next);
  }

  return {
    enqueue(input) {
      const at = deps.now();
      const id = makeOutboxId(at, deps.random());
      const item: OutboxItem = {
        type: input.type,
        payload: isObject(input.payload) ? input.payload : {},
        ...(input.matchId !== undefined ? { matchId: input.matchId } : {}),
        ...(input.tournamentId !== undefined ? { tournamentId: input.tournamentId } : {}),
        ...(input.source !== undefined ? { source: input.source } : {}),
        id,
        createdAt: at,
        attempts: 0,
      };
      const next = [...read(), item];
      while (next.length > OUTBOX_CAPACITY) {
        const failedAt = oldestIndex(next, isFailed);
        next.splice(failedAt >= 0 ? failedAt : oldestIndex(next, () => true), 1);
      }
      write(next);
      return id;
    },

    peek() {
      const items: OutboxItem[] = [];
      let ordered = true;
      for (const item of read()) {
        if (isFailed(item)) continue;
        if (items.length && createdAtOf(items[items.length - 1]) > createdAtOf(item)) ordered = false;
        items.push(item);
      }
      // Enqueue order is time order, so sorting is rarely needed; the sort is stable for equal times.
      return ordered ? items : items.sort((a, b) => createdAtOf(a) - createdAtOf(b));
    },

    pendingCount() {
      let n = 0;
      for (const item of read()) if (!isFailed(item)) n++;
      return n;
    },

    failedCount() {
      let n = 0;
      for (const item of read()) if (isFailed(item)) n++;
      return n;
    },

    markAttempt(id, success) {
      if (success) {
        remove(id);
        return;
      }
      const items = read();
      const at = items.findIndex((item) => item.id === id);
      if (at < 0) return;
      const old = items[at];
      const attempts = (Number.isFinite(old.attempts) ? old.attempts : 0) + 1;
      const changed: OutboxItem = { ...old, attempts };
      if (attempts >= OUTBOX_FAILURE_THRESHOLD) changed.failed = true;
      const next = items.slice();
      next[at] = changed;
      write(next);
    },

    remove,

    clearFailed() {
      const items = read();
      const next = items.filter((item) => !isFailed(item));
      if (next.length !== items.length) write(next);
    },

    replaceMatchId(oldId, newId) {
      const items = read();
      let changed = false;
      const next = items.map((item) => {
        if (!sameId(item.matchId, oldId)) return item;
        changed = true;
        const payload = isObject(item.payload) ? item.payload : {};
        return { ...item, matchId: newId, payload: { ...payload, matchId: newId } };
      });
      if (changed) write(next);
    },

    replaceSessionId(oldId, newId) {
      const from = idOf(oldId);
      if (!from || from === idOf(newId)) return;
      const items = read();
      let changed = false;
      const next = items.map((item) => {
        if (!isObject(item.payload) || idOf(item.payload.sessionId) !== from) return item;
        changed = true;
        return { ...item, payload: { ...item.payload, sessionId: newId } };
      });
      if (changed) write(next);
    },

    getItem(id) {
      const item = read().find((x) => x.id === id);
      return item ? { ...item } : null;
    },
  };
}

const defaultStore = createOutboxStore({ store: mmkv, now: () => Date.now(), random: Math.random });

export const enqueue = defaultStore.enqueue;
export const peek = defaultStore.peek;
export const pendingCount = defaultStore.pendingCount;
export const failedCount = defaultStore.failedCount;
export const markAttempt = defaultStore.markAttempt;
export const remove = defaultStore.remove;
export const clearFailed = defaultStore.clearFailed;
export const replaceMatchId = defaultStore.replaceMatchId;
export const replaceSessionId = defaultStore.replaceSessionId;
export const getOutboxItem = defaultStore.getItem;
