// The master phone's persistent queue of judges' requests for the service: one JSON array in the
// synchronous store, in insertion order. Every operation reads the stored array and writes it back whole
// when it changed something; items are addressed by id, never by position.
import { mmkv, type KeyValueStore } from '../platform/storage';
import { idOf, sameId } from '../tournaments/tournamentRecords';
import type { OutboxItem, OutboxItemInput } from './types';

export const OUTBOX_KEY = 'offline.outbox.v2';
export const OUTBOX_CAPACITY = 5000;
export const OUTBOX_FAILURE_THRESHOLD = 10;
/** Local-to-service id pairs kept of each kind; the oldest give way. */
export const OUTBOX_IDS_LIMIT = 500;
/** The pairs a replay learnt, so that they outlive a restart of the app in the middle of a match. */
export const OUTBOX_IDS_KEY = 'offline.outbox.ids.v1';
/**
 * Writes the full queue could not take yet, oldest first: the script answered the judges already, so they
 * wait in the store, beside the queue, and go in as soon as it has room.
 */
export const HELD_WRITES_KEY = 'offline.outbox.held.v1';

export interface OutboxStoreDeps {
  store: KeyValueStore;
  now: () => number;
  /** A fraction in [0, 1). */
  random: () => number;
}

export interface OutboxStore {
  /**
   * The new item's id; null when the queue is full of pending items and nothing was stored: a pending
   * request is never dropped to make room.
   */
  enqueue(item: OutboxItemInput): string | null;
  /** Whether one more item can be stored (there is room, or a failed item to give way). */
  hasRoom(): boolean;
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
  /**
   * Stores the item, or holds it when the queue is full (or writes held before still wait): "held" then,
   * and it goes in, in its turn, as soon as the queue has room.
   */
  enqueueOrHold(item: OutboxItemInput): 'queued' | 'held';
  /** Writes held for want of room, waiting to go in. */
  heldCount(): number;
  /** Moves held writes in while there is room; the queue's own changes call it too. */
  drainHeld(): void;
  /** Hears the number of held writes whenever it changes; returns the function that stops it. */
  onHeldChange(listener: (held: number) => void): () => void;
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
  // The queue as last read or written: the stored text, its items and, once a write has needed them,
  // each item's own JSON text, so a write serialises only the items it changed and joins the rest.
  // The state is trusted only while the store still holds exactly `raw`; another writer means a re-read.
  // Cached arrays and items are never mutated: every change builds new ones.
  interface Cache {
    raw: string;
    items: readonly OutboxItem[];
    /** Parallel to `items`; null until a write first needs them after a read. */
    texts: readonly string[] | null;
    /** Pending items in time order and the failed count, worked out on first use. */
    pending?: readonly OutboxItem[];
    failed?: number;
  }
  let cache: Cache | null = null;
  const EMPTY: Cache = { raw: '', items: [], texts: [] };

  // The local-to-service id pairs a replay learnt: items the master queues later still carry the local
  // ids, and go out under the service's. Stored beside the queue as {matches, sessions}, each a list of
  // [local, service] pairs, oldest first; what is stored is read defensively, like the queue.
  type IdPairs = { matches: Map<string, string>; sessions: Map<string, string> };
  let pairsRaw: string | undefined;
  let pairsRead: IdPairs = { matches: new Map(), sessions: new Map() };
  function readPairList(value: unknown): Map<string, string> {
    const map = new Map<string, string>();
    if (!Array.isArray(value)) return map;
    for (const entry of value) {
      if (!Array.isArray(entry) || entry.length !== 2) continue;
      const [from, to] = [idOf(entry[0]), idOf(entry[1])];
      if (from && to) map.set(from, to);
    }
    return map;
  }
  function pairs(): IdPairs {
    let raw: string | undefined;
    try {
      raw = store.getString(OUTBOX_IDS_KEY);
    } catch {
      return pairsRead;
    }
    if (raw === pairsRaw) return pairsRead;
    let parsed: unknown = null;
    try {
      parsed = typeof raw === 'string' ? JSON.parse(raw) : null;
    } catch {
      parsed = null;
    }
    const record = isObject(parsed) ? parsed : {};
    pairsRaw = raw;
    pairsRead = { matches: readPairList(record.matches), sessions: readPairList(record.sessions) };
    return pairsRead;
  }
  function keepPair(kind: keyof IdPairs, from: string, to: string): void {
    const now = pairs();
    const map = new Map(now[kind]);
    map.delete(from);
    map.set(from, to);
    if (map.size > OUTBOX_IDS_LIMIT) map.delete(map.keys().next().value as string);
    const next = { ...now, [kind]: map };
    const raw = JSON.stringify({ matches: [...next.matches], sessions: [...next.sessions] });
    pairsRead = next;
    try {
      store.set(OUTBOX_IDS_KEY, raw);
      pairsRaw = raw;
    } catch {
      // kept in memory for this run of the app, while the store holds what it held
    }
  }
  function serviceIds(input: OutboxItemInput): OutboxItemInput {
    const known = pairs();
    if (known.matches.size === 0 && known.sessions.size === 0) return input;
    const lookup = (map: Map<string, string>, id: unknown) => map.get(idOf(id));
    const payload = isObject(input.payload) ? { ...input.payload } : {};
    const matchId = lookup(known.matches, input.matchId);
    const payloadMatch = lookup(known.matches, payload.matchId);
    const session = lookup(known.sessions, payload.sessionId);
    if (payloadMatch) payload.matchId = payloadMatch;
    if (session) payload.sessionId = session;
    return { ...input, payload, ...(matchId ? { matchId } : {}) };
  }

  function current(): Cache {
    let raw: string | undefined;
    try {
      raw = store.getString(OUTBOX_KEY);
    } catch {
      return EMPTY;
    }
    if (typeof raw !== 'string') return EMPTY;
    if (cache && raw === cache.raw) return cache;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return EMPTY;
    }
    // Elements that are not records cannot be addressed or replayed.
    const items = Array.isArray(parsed) ? (parsed.filter(isObject) as unknown as OutboxItem[]) : [];
    cache = { raw, items, texts: null };
    return cache;
  }

  function read(): readonly OutboxItem[] {
    return current().items;
  }

  function textsOf(c: Cache): readonly string[] {
    if (!c.texts) c.texts = c.items.map((item) => JSON.stringify(item));
    return c.texts;
  }

  /** Stores the new queue; the cache moves on only when the store took the text. */
  function write(items: readonly OutboxItem[], texts: readonly string[]): void {
    // Concatenation rather than join: the engine can link the pieces without first copying the whole
    // text (over a megabyte at capacity) into one new block; the store copies it out anyway.
    let raw = '[';
    for (let i = 0; i < texts.length; i++) {
      if (i) raw += ',';
      raw += texts[i];
    }
    raw += ']';
    try {
      store.set(OUTBOX_KEY, raw);
    } catch {
      // A failed write leaves the stored queue as it was.
      return;
    }
    cache = { raw, items, texts };
  }

  /** An item and its text, the item read back from the text so it is exactly what is stored. */
  function serialised(item: OutboxItem): { item: OutboxItem; text: string } | null {
    let text: string;
    try {
      text = JSON.stringify(item);
    } catch {
      return null;
    }
    return { item: JSON.parse(text) as OutboxItem, text };
  }

  /** Writes the queue less the items `drop` picks; nothing when it picks none. */
  function removeWhere(drop: (item: OutboxItem) => boolean): void {
    const c = current();
    const first = c.items.findIndex(drop);
    if (first < 0) return;
    const texts = textsOf(c);
    const items: OutboxItem[] = c.items.slice(0, first);
    const kept: string[] = texts.slice(0, first);
    for (let i = first + 1; i < c.items.length; i++) {
      if (drop(c.items[i])) continue;
      items.push(c.items[i]);
      kept.push(texts[i]);
    }
    write(items, kept);
  }

  /** Writes the queue with the items `change` rewrites (it returns null for those it leaves). */
  function rewriteWhere(change: (item: OutboxItem) => OutboxItem | null): void {
    const c = current();
    let items: OutboxItem[] | null = null;
    let texts: string[] | null = null;
    for (let i = 0; i < c.items.length; i++) {
      const next = change(c.items[i]);
      if (!next) continue;
      const done = serialised(next);
      if (!done) return;
      if (!items || !texts) {
        items = c.items.slice();
        texts = textsOf(c).slice();
      }
      items[i] = done.item;
      texts[i] = done.text;
    }
    if (items && texts) write(items, texts);
  }

  const isFailed = (item: OutboxItem) => item.failed === true;

  function pendingOf(c: Cache): readonly OutboxItem[] {
    if (c.pending) return c.pending;
    const items: OutboxItem[] = [];
    let ordered = true;
    for (const item of c.items) {
      if (isFailed(item)) continue;
      if (items.length && createdAtOf(items[items.length - 1]) > createdAtOf(item)) ordered = false;
      items.push(item);
    }
    // Enqueue order is time order, so sorting is rarely needed; the sort is stable for equal times.
    if (!ordered) items.sort((a, b) => createdAtOf(a) - createdAtOf(b));
    c.pending = items;
    c.failed = c.items.length - items.length;
    return items;
  }

  function remove(id: string): void {
    removeWhere((item) => item.id === id);
    drainHeld();
  }

  // ---- writes held for want of room ----

  const heldListeners = new Set<(held: number) => void>();
  function readHeld(): OutboxItemInput[] {
    try {
      const raw = store.getString(HELD_WRITES_KEY);
      const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : [];
      return Array.isArray(parsed)
        ? (parsed.filter((x) => isObject(x) && typeof x.type === 'string') as unknown as OutboxItemInput[])
        : [];
    } catch {
      return [];
    }
  }
  function writeHeld(items: readonly OutboxItemInput[], before: number): void {
    try {
      if (items.length === 0) store.delete(HELD_WRITES_KEY);
      else store.set(HELD_WRITES_KEY, JSON.stringify(items));
    } catch {
      // the store refused: the held writes stay as they were stored
      return;
    }
    if (items.length === before) return;
    for (const listener of [...heldListeners]) {
      try {
        listener(items.length);
      } catch {
        // a listener's failure changes nothing stored
      }
    }
  }
  function hasRoomNow(): boolean {
    const c = current();
    return c.items.length < OUTBOX_CAPACITY || c.items.some(isFailed);
  }
  function drainHeld(): void {
    const held = readHeld();
    if (held.length === 0) return;
    const before = held.length;
    while (held.length > 0 && hasRoomNow()) {
      if (enqueueOne(held[0]) === null) break;
      held.shift();
    }
    if (held.length !== before) writeHeld(held, before);
  }

  function enqueueOne(given: OutboxItemInput): string | null {
    const input = serviceIds(given);
    const at = deps.now();
    const id = makeOutboxId(at, deps.random());
    const made = serialised({
      type: input.type,
      payload: isObject(input.payload) ? input.payload : {},
      ...(input.matchId !== undefined ? { matchId: input.matchId } : {}),
      ...(input.tournamentId !== undefined ? { tournamentId: input.tournamentId } : {}),
      ...(input.source !== undefined ? { source: input.source } : {}),
      id,
      createdAt: at,
      attempts: 0,
    });
    // An item that cannot be serialised could not be stored: the queue stays as it was.
    if (!made) return id;
    const c = current();
    const items = [...c.items, made.item];
    const texts = [...textsOf(c), made.text];
    while (items.length > OUTBOX_CAPACITY) {
      // Only failed items, already shown as failed, give way; pending ones are never dropped.
      const drop = oldestIndex(items, isFailed);
      if (drop < 0) return null;
      items.splice(drop, 1);
      texts.splice(drop, 1);
    }
    write(items, texts);
    return id;
  }

  return {
    enqueue: enqueueOne,

    hasRoom: hasRoomNow,

    enqueueOrHold(item) {
      drainHeld();
      const held = readHeld();
      if (held.length === 0 && enqueueOne(item) !== null) return 'queued';
      writeHeld([...held, item], held.length);
      return 'held';
    },

    heldCount: () => readHeld().length,

    drainHeld,

    onHeldChange(listener) {
      heldListeners.add(listener);
      return () => {
        heldListeners.delete(listener);
      };
    },

    peek() {
      return pendingOf(current()).slice();
    },

    pendingCount() {
      return pendingOf(current()).length;
    },

    failedCount() {
      const c = current();
      pendingOf(c);
      return c.failed ?? 0;
    },

    markAttempt(id, success) {
      if (success) {
        remove(id);
        return;
      }
      let found = false;
      rewriteWhere((old) => {
        if (found || old.id !== id) return null;
        found = true;
        const attempts = (Number.isFinite(old.attempts) ? old.attempts : 0) + 1;
        const changed: OutboxItem = { ...old, attempts };
        if (attempts >= OUTBOX_FAILURE_THRESHOLD) changed.failed = true;
        return changed;
      });
      // an item that ended as failed gives way to a held write
      drainHeld();
    },

    remove,

    clearFailed() {
      removeWhere(isFailed);
      drainHeld();
    },

    replaceMatchId(oldId, newId) {
      if (idOf(oldId) && idOf(newId) && idOf(oldId) !== idOf(newId))
        keepPair('matches', idOf(oldId), idOf(newId));
      rewriteWhere((item) => {
        if (!sameId(item.matchId, oldId)) return null;
        const payload = isObject(item.payload) ? item.payload : {};
        return { ...item, matchId: newId, payload: { ...payload, matchId: newId } };
      });
    },

    replaceSessionId(oldId, newId) {
      const from = idOf(oldId);
      if (!from || from === idOf(newId)) return;
      if (idOf(newId)) keepPair('sessions', from, idOf(newId));
      rewriteWhere((item) => {
        if (!isObject(item.payload) || idOf(item.payload.sessionId) !== from) return null;
        return { ...item, payload: { ...item.payload, sessionId: newId } };
      });
    },

    getItem(id) {
      const item = read().find((x) => x.id === id);
      return item ? { ...item } : null;
    },
  };
}

const defaultStore = createOutboxStore({ store: mmkv, now: () => Date.now(), random: Math.random });

export const enqueue = defaultStore.enqueue;
export const hasRoom = defaultStore.hasRoom;
export const peek = defaultStore.peek;
export const pendingCount = defaultStore.pendingCount;
export const failedCount = defaultStore.failedCount;
export const markAttempt = defaultStore.markAttempt;
export const remove = defaultStore.remove;
export const clearFailed = defaultStore.clearFailed;
export const replaceMatchId = defaultStore.replaceMatchId;
export const replaceSessionId = defaultStore.replaceSessionId;
export const getOutboxItem = defaultStore.getItem;
export const enqueueOrHold = defaultStore.enqueueOrHold;
export const heldCount = defaultStore.heldCount;
export const drainHeld = defaultStore.drainHeld;
export const onHeldChange = defaultStore.onHeldChange;
