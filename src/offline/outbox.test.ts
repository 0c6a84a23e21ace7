/*
 * Exercises the outbox store over an in-memory key-value store, with a hand-driven clock and a
 * fixed random fraction so that ids and times are exact. The usual path is to seed the queue as
 * JSON text, call the store, then compare the stored text with what peek and the counts report,
 * since the two must agree. At capacity, 5000 items, failed items give way to new ones and pending
 * ones are kept. Id pairs learnt by a replay sit under a second key, and writes that find no room
 * can be held until some appears.
 */
import { createInMemoryStorage, type KeyValueStore } from '../platform/storage';
import {
  createOutboxStore,
  makeOutboxId,
  OUTBOX_CAPACITY,
  OUTBOX_FAILURE_THRESHOLD,
  OUTBOX_IDS_KEY,
  OUTBOX_KEY,
  type OutboxStore,
} from './outbox';
import type { OutboxItem } from './types';

/**
 * Builds a store over fresh storage, optionally seeded with raw text so that broken values can be
 * tried too. Time starts at 1000 and moves only through tick, and the random fraction is fixed, so
 * two items enqueued without a tick between them share the id "1000-8"; tests that need distinct
 * ids must tick first.
 */
function setup(initial?: string) {
  const store = createInMemoryStorage();
  if (initial !== undefined) store.set(OUTBOX_KEY, initial);
  let clock = 1000;
  const outbox = createOutboxStore({ store, now: () => clock, random: () => 0.5 });
  return {
    store,
    outbox,
    tick: (ms = 1) => {
      clock += ms;
    },
    // Reads the text itself and bypasses the outbox, so it shows what was really written. A
    // missing queue comes back as null, not as an empty list.
    stored: (): OutboxItem[] => JSON.parse(store.getString(OUTBOX_KEY) ?? 'null'),
  };
}

function item(id: string, extra: Partial<OutboxItem> = {}): OutboxItem {
  return { id, createdAt: 1, attempts: 0, type: 'addThrow', payload: {}, ...extra };
}

// The id is the time, a dash and the hexadecimal digits of the fraction after its point, eight in
// the longest case here. A half is 0.8 in base 16, hence "8"; zero has no digits after the point,
// so the id ends in the dash.
describe('makeOutboxId', () => {
  test.each([
    [1700000000000, 0.5, '1700000000000-8'],
    [5, 0.123456789, '5-1f9add37'],
    [5, 0, '5-'],
  ])('%d with %d gives %s', (now, fraction, id) => {
    expect(makeOutboxId(now, fraction)).toBe(id);
  });
});

// Unreadable text counts as no queue at all: nothing throws, and the next enqueue overwrites it
// with a proper one-item list.
describe('reading the stored queue', () => {
  test.each([
    ['missing', undefined],
    ['unparsable', '{not json'],
    ['not an array', '{"id":"x"}'],
    ['a number', '42'],
  ])('%s value reads as an empty queue; the first enqueue stores one item', (_label, raw) => {
    const { outbox, stored } = setup(raw);
    expect(outbox.peek()).toEqual([]);
    expect(outbox.pendingCount()).toBe(0);
    expect(outbox.failedCount()).toBe(0);
    const id = outbox.enqueue({ type: 'addThrow', payload: { matchId: 'm1' }, matchId: 'm1' });
    expect(stored()).toEqual([
      { id, type: 'addThrow', payload: { matchId: 'm1' }, matchId: 'm1', createdAt: 1000, attempts: 0 },
    ]);
  });

  // Storage errors must not reach the caller. The price is that an enqueue whose write fails gives
  // no exception to notice.
  test('a store that throws on read gives an empty queue, one that throws on write is ignored', () => {
    const failing: KeyValueStore = {
      getString: () => {
        throw new Error('read');
      },
      getBoolean: () => undefined,
      set: () => {
        throw new Error('write');
      },
      delete: () => undefined,
    };
    const outbox = createOutboxStore({ store: failing, now: () => 1, random: () => 0.5 });
    expect(outbox.peek()).toEqual([]);
    expect(() => outbox.enqueue({ type: 'addThrow' })).not.toThrow();
  });
});

describe('enqueue', () => {
  // The cast to object gets the extra fields past the type check, as untyped data might arrive at
  // run time. Id, attempts and createdAt must come from the store, and the failed flag must
  // vanish, or a new item could start out excluded from the replay list.
  test('replaces the fields the store makes and keeps the rest', () => {
    const { outbox, stored } = setup();
    const id = outbox.enqueue({
      type: 'finishMatch',
      payload: { matchId: 'm' },
      tournamentId: 't',
      source: { judge: 'j' },
      ...({ id: 'forged', attempts: 7, createdAt: 3, failed: true } as object),
    });
    expect(id).toBe('1000-8');
    expect(stored()).toEqual([
      {
        id,
        type: 'finishMatch',
        payload: { matchId: 'm' },
        tournamentId: 't',
        source: { judge: 'j' },
        createdAt: 1000,
        attempts: 0,
      },
    ]);
  });

  // The choice goes by time, not position: "f-old" stands at index 200 but has time 400, so it
  // goes before "f-new" at index 100 with time 500. The pending "a-0" has time 10, older than
  // both, and still stays because it has not failed.
  test('the 5001st item drops the oldest failed item', () => {
    const items: OutboxItem[] = [];
    for (let i = 0; i < OUTBOX_CAPACITY; i++) items.push(item(`a-${i}`, { createdAt: 10 + i }));
    items[100] = item('f-new', { createdAt: 500, failed: true, attempts: 10 });
    items[200] = item('f-old', { createdAt: 400, failed: true, attempts: 10 });
    const { outbox, stored } = setup(JSON.stringify(items));
    // A queue at capacity still has room while it contains a failed item that can be dropped.
    expect(outbox.hasRoom()).toBe(true);
    expect(outbox.enqueue({ type: 'addThrow' })).not.toBeNull();
    const after = stored();
    expect(after).toHaveLength(OUTBOX_CAPACITY);
    expect(after.some((x) => x.id === 'f-old')).toBe(false);
    expect(after[after.length - 1].createdAt).toBe(1000);
  });

  // With no failed item to give up, enqueue returns null and leaves the stored text identical.
  // Removing a single item is enough for the next enqueue to succeed.
  test('a queue full of pending items refuses the 5001st and drops nothing', () => {
    const items: OutboxItem[] = [];
    for (let i = 0; i < OUTBOX_CAPACITY; i++) items.push(item(`a-${i}`, { createdAt: 10 + i }));
    const { outbox, store } = setup(JSON.stringify(items));
    const before = store.getString(OUTBOX_KEY);
    expect(outbox.hasRoom()).toBe(false);
    expect(outbox.enqueue({ type: 'completeBracketMatch' })).toBeNull();
    expect(store.getString(OUTBOX_KEY)).toBe(before);
    outbox.remove('a-0');
    expect(outbox.hasRoom()).toBe(true);
    expect(outbox.enqueue({ type: 'completeBracketMatch' })).not.toBeNull();
  });

  // Every seeded item has failed, so each enqueue drops one. The item without a time counts as 0,
  // below the others' 5, and goes first although it is at index 3000. The rest tie at 5, so the
  // second enqueue takes "a-0", the first in stored order, and leaves "a-1".
  test('among equal times the earlier stored failed item is dropped; a missing time counts as 0', () => {
    const items: OutboxItem[] = [];
    for (let i = 0; i < OUTBOX_CAPACITY; i++) items.push(item(`a-${i}`, { createdAt: 5, failed: true }));
    const noTime = { ...item('no-time', { failed: true }), createdAt: undefined } as unknown as OutboxItem;
    items[3000] = noTime;
    const { outbox, stored } = setup(JSON.stringify(items));
    outbox.enqueue({ type: 'addThrow' });
    expect(stored().some((x) => x.id === 'no-time')).toBe(false);
    outbox.enqueue({ type: 'addThrow' });
    const ids = stored().map((x) => x.id);
    expect(ids).not.toContain('a-0');
    expect(ids).toContain('a-1');
  });
});

describe('peek and counts', () => {
  // Item "x" has the second-lowest time but has failed, so it shows up in failedCount and not in
  // peek. "b1" and "b2" share time 20 and keep their stored order, which matters for writes made
  // in the same millisecond.
  test('peek leaves out failed items and orders by time, ties in stored order', () => {
    const { outbox } = setup(
      JSON.stringify([
        item('c', { createdAt: 30 }),
        item('b1', { createdAt: 20 }),
        item('x', { createdAt: 10, failed: true }),
        item('b2', { createdAt: 20 }),
        item('a', { createdAt: 5 }),
      ]),
    );
    expect(outbox.peek().map((x) => x.id)).toEqual(['a', 'b1', 'b2', 'c']);
    expect(outbox.pendingCount()).toBe(4);
    expect(outbox.failedCount()).toBe(1);
  });

  // One bad element does not void the list: null, a number, a string and a nested array are
  // skipped, and the valid item after them is still read.
  test('stored elements that are not records are ignored', () => {
    const { outbox } = setup(JSON.stringify([null, 3, 'x', [1], item('a')]));
    expect(outbox.peek().map((x) => x.id)).toEqual(['a']);
  });
});

describe('markAttempt and remove', () => {
  // The limit is reached on the tenth failure: at 9 attempts the item is still pending and carries
  // no failed flag, at 10 it gets the flag and leaves peek. An eleventh failure raises the count
  // to 11 and changes nothing else.
  test('ten failures make an item failed; later failures keep counting', () => {
    const { outbox, stored } = setup(JSON.stringify([item('a'), item('b')]));
    for (let i = 0; i < 9; i++) outbox.markAttempt('a', false);
    expect(stored()[0]).toMatchObject({ attempts: 9 });
    expect(stored()[0].failed).toBeUndefined();
    expect(outbox.pendingCount()).toBe(2);
    outbox.markAttempt('a', false);
    expect(stored()[0]).toMatchObject({ attempts: 10, failed: true });
    expect(outbox.pendingCount()).toBe(1);
    expect(outbox.failedCount()).toBe(1);
    expect(outbox.peek().map((x) => x.id)).toEqual(['b']);
    outbox.markAttempt('a', false);
    expect(stored()[0]).toMatchObject({ attempts: 11, failed: true });
  });

  test('success removes the item', () => {
    const { outbox, stored } = setup(JSON.stringify([item('a'), item('b')]));
    outbox.markAttempt('a', true);
    expect(stored().map((x) => x.id)).toEqual(['b']);
  });

  // Calls that change nothing must not touch storage. The set calls are inspected as well as the
  // text, because rewriting an identical queue would leave the text equal and go unnoticed.
  test.each<[string, (o: OutboxStore) => void]>([
    ['successful markAttempt', (o) => o.markAttempt('zzz', true)],
    ['failed markAttempt', (o) => o.markAttempt('zzz', false)],
    ['remove', (o) => o.remove('zzz')],
    ['clearFailed without failed items', (o) => o.clearFailed()],
    ['replaceSessionId with an empty old id', (o) => o.replaceSessionId('', 's2')],
    ['replaceSessionId with equal ids', (o) => o.replaceSessionId('s1', 's1')],
    ['replaceMatchId of an unknown match', (o) => o.replaceMatchId('nope', 'm2')],
  ])('%s writes nothing to the queue', (_label, op) => {
    const raw = JSON.stringify([item('a', { payload: { sessionId: 's1' } })]);
    const { outbox, store } = setup(raw);
    const set = jest.spyOn(store, 'set');
    op(outbox);
    // a pair learnt for a match nothing waits for is still kept, beside the queue, for later items
    expect(set.mock.calls.filter(([key]) => key !== OUTBOX_IDS_KEY)).toEqual([]);
    expect(store.getString(OUTBOX_KEY)).toBe(raw);
  });
});

test('clearFailed removes every failed item and nothing else', () => {
  const { outbox, stored } = setup(
    JSON.stringify([item('a', { failed: true }), item('b'), item('c', { failed: true })]),
  );
  outbox.clearFailed();
  expect(stored().map((x) => x.id)).toEqual(['b']);
});

// The match is found by the item's own matchId, not by its payload: "c" belongs to another match
// and keeps "local-1" in its payload. Where the item does match, the payload's matchId is set even
// if it had none, as "b" shows.
test('replaceMatchId rewrites items of that match, failed ones too, and leaves the others', () => {
  const { outbox, stored } = setup(
    JSON.stringify([
      item('a', { matchId: 'local-1', payload: { matchId: 'local-1', score: 60 } }),
      item('b', { matchId: 'local-1', failed: true, payload: {} }),
      item('c', { matchId: 'other', payload: { matchId: 'local-1' } }),
    ]),
  );
  outbox.replaceMatchId('local-1', 'srv-9');
  expect(stored().map((x) => [x.id, x.matchId, x.payload])).toEqual([
    ['a', 'srv-9', { matchId: 'srv-9', score: 60 }],
    ['b', 'srv-9', { matchId: 'srv-9' }],
    ['c', 'other', { matchId: 'local-1' }],
  ]);
});

describe('the service ids a replay learnt', () => {
  const later = {
    type: 'addVisit',
    matchId: 'local-1',
    payload: { matchId: 'local-1', sessionId: 'ls-1', n: 3 },
  };

  // Learnt pairs are stored apart from the queue because items under local ids may still arrive
  // after the replay that learnt them. The second store shares only the storage with the first, so
  // the translation it applies must come from there.
  test('outlive a restart of the app: items queued after it go out under the service ids', () => {
    const { store, outbox } = setup();
    outbox.replaceMatchId('local-1', 'srv-1');
    outbox.replaceSessionId('ls-1', 'ss-1');
    // the app starts again: a new store over what the device kept
    const again = createOutboxStore({ store, now: () => 2000, random: () => 0.25 });
    again.enqueue(later);
    expect(again.peek().map((x) => [x.matchId, x.payload])).toEqual([
      ['srv-1', { matchId: 'srv-1', sessionId: 'ss-1', n: 3 }],
    ]);
    expect(JSON.parse(store.getString(OUTBOX_IDS_KEY) ?? 'null')).toEqual({
      matches: [['local-1', 'srv-1']],
      sessions: [['ls-1', 'ss-1']],
    });
  });

  // Damaged pairs are ignored one by one or as a whole, and the item stays under its local ids.
  // Once a session pair is learnt, the next item gets "ss-1" but keeps match "local-1", since the
  // malformed match pairs supply no translation.
  test.each([
    ['unparsable', '{not json'],
    ['a list', '[["local-1","srv-1"]]'],
    [
      'pairs of the wrong shape',
      '{"matches":[["local-1"],["local-1","srv-1","x"],[null,"srv-1"]],"sessions":7}',
    ],
  ])('%s kept ids change nothing, and the next pair learnt is kept', (_label, raw) => {
    const { store, outbox } = setup();
    store.set(OUTBOX_IDS_KEY, raw);
    outbox.enqueue(later);
    expect(outbox.peek()[0].payload).toEqual(later.payload);
    outbox.replaceSessionId('ls-1', 'ss-1');
    outbox.enqueue(later);
    expect(outbox.peek()[1].payload).toEqual({ matchId: 'local-1', sessionId: 'ss-1', n: 3 });
  });
});

// Unlike a match, a session is looked up inside the payload. Failed items are rewritten too, and
// other payload fields such as x survive.
test('replaceSessionId rewrites the payload session of every item that carries the old one', () => {
  const { outbox, stored } = setup(
    JSON.stringify([
      item('a', { payload: { sessionId: 's1', x: 1 } }),
      item('b', { payload: { sessionId: 's0' } }),
      item('c', { failed: true, payload: { sessionId: 's1' } }),
    ]),
  );
  outbox.replaceSessionId('s1', 's2');
  expect(stored().map((x) => x.payload)).toEqual([
    { sessionId: 's2', x: 1 },
    { sessionId: 's0' },
    { sessionId: 's2' },
  ]);
});

// The queue may be changed in storage by someone else, so an answer given earlier must not be
// reused without looking at the storage again.
test('changes made by another writer between calls are seen', () => {
  const { outbox, store } = setup(JSON.stringify([item('a')]));
  expect(outbox.pendingCount()).toBe(1);
  store.set(OUTBOX_KEY, JSON.stringify([item('a'), item('b')]));
  expect(outbox.peek().map((x) => x.id)).toEqual(['a', 'b']);
});

describe('the kept copy of the queue', () => {
  // Swapping one letter keeps the length equal, so comparing lengths would not reveal the change.
  // The markAttempt that follows must build on the other writer's text: writing from the old copy
  // would bring "a" back and lose "z". After the key is deleted, the next enqueue likewise starts
  // from nothing.
  test('another writer replacing the text, even with one of the same length, is read afresh', () => {
    const { outbox, store, stored } = setup(JSON.stringify([item('a')]));
    const id = outbox.enqueue({ type: 'addThrow' })!;
    const mine = store.getString(OUTBOX_KEY) ?? '';
    const theirs = mine.replace('"a"', '"z"');
    expect(theirs).toHaveLength(mine.length);
    store.set(OUTBOX_KEY, theirs);
    expect(outbox.peek().map((x) => x.id)).toEqual(['z', id]);
    outbox.markAttempt(id, false);
    expect(stored().map((x) => [x.id, x.attempts])).toEqual([
      ['z', 0],
      [id, 1],
    ]);
    store.delete(OUTBOX_KEY);
    expect(outbox.pendingCount()).toBe(0);
    outbox.enqueue({ type: 'finishMatch' });
    expect(stored().map((x) => x.type)).toEqual(['finishMatch']);
  });

  // Only the next set call throws each time; later ones reach the real storage. A change whose
  // write failed must not linger in memory: "a" is still there after the failed remove, and the
  // failed enqueue leaves the count at 2. The tick gives the later item an id different from the
  // lost one.
  test('a failed write keeps the stored queue and the next write starts from it', () => {
    const { outbox, store, stored, tick } = setup(JSON.stringify([item('a'), item('b')]));
    const set = jest.spyOn(store, 'set').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    outbox.remove('a');
    expect(outbox.peek().map((x) => x.id)).toEqual(['a', 'b']);
    expect(outbox.getItem('a')).not.toBeNull();
    set.mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    outbox.enqueue({ type: 'addThrow' });
    expect(outbox.pendingCount()).toBe(2);
    tick();
    const id = outbox.enqueue({ type: 'addThrow' });
    outbox.markAttempt('b', false);
    expect(stored().map((x) => [x.id, x.attempts])).toEqual([
      ['a', 0],
      ['b', 1],
      [id, 0],
    ]);
  });

  // A payload that refers to itself makes JSON.stringify throw. The item is dropped without an
  // exception, and neither the text nor the queue in memory may keep a trace of it.
  test('an item that cannot be serialised is not stored and leaves the queue as it was', () => {
    const { outbox, store } = setup(JSON.stringify([item('a')]));
    const before = store.getString(OUTBOX_KEY);
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    expect(() => outbox.enqueue({ type: 'addThrow', payload: looped })).not.toThrow();
    expect(store.getString(OUTBOX_KEY)).toBe(before);
    expect(outbox.peek().map((x) => x.id)).toEqual(['a']);
  });

  test('after every kind of write the text is the plain serialisation of what peek and the counts report', () => {
    const items: OutboxItem[] = [];
    for (let i = 0; i < OUTBOX_CAPACITY; i++) {
      items.push(item(`a-${i}`, { createdAt: 10 + i, matchId: `m-${i % 3}`, payload: { sessionId: 's1' } }));
    }
    items[7] = item('f-7', { createdAt: 17, failed: true, attempts: 10 });
    const { outbox, store, tick } = setup(JSON.stringify(items));
    // Run after the writes to compare the three views: the text must equal its own parse and
    // re-serialisation, peek must equal the unfailed items, and failedCount the rest. Comparing
    // peek in stored order works because the times here rise along the list.
    const check = () => {
      const raw = store.getString(OUTBOX_KEY) ?? '';
      const parsed: OutboxItem[] = JSON.parse(raw);
      expect(raw).toBe(JSON.stringify(parsed));
      expect(outbox.peek()).toEqual(parsed.filter((x) => !x.failed));
      expect(outbox.failedCount()).toBe(parsed.filter((x) => x.failed).length);
      return parsed;
    };
    // Puts the new item's time at 1,001,000, past the last seeded 5009, so that it sorts last in
    // peek just as it is stored last.
    tick(1_000_000);
    // At capacity: the failed item gives way; then, full of pending items, the queue takes no more.
    outbox.enqueue({ type: 'addThrow', payload: { n: 1 } });
    expect(check().map((x) => x.id)).not.toContain('f-7');
    tick();
    expect(outbox.enqueue({ type: 'addThrow', payload: { n: 2 } })).toBeNull();
    let now = check();
    expect(now).toHaveLength(OUTBOX_CAPACITY);
    expect(now[0].id).toBe('a-0');
    expect(now.slice(-1).map((x) => x.payload)).toEqual([{ n: 1 }]);
    outbox.markAttempt('a-100', false);
    outbox.remove('a-200');
    outbox.markAttempt('a-300', true);
    outbox.replaceMatchId('m-1', 'srv-1');
    outbox.replaceSessionId('s1', 's2');
    now = check();
    // The queue was at capacity again after the failed item gave way; one remove and one
    // successful attempt take away two.
    expect(now).toHaveLength(OUTBOX_CAPACITY - 2);
    expect(now.find((x) => x.id === 'a-100')?.attempts).toBe(1);
    // The seeded payloads had no matchId, so equal counts show that the rewrite added it to the
    // payloads as well as to the items.
    expect(now.filter((x) => x.matchId === 'srv-1')).toHaveLength(
      now.filter((x) => x.payload.matchId === 'srv-1').length,
    );
    for (let i = 0; i < OUTBOX_FAILURE_THRESHOLD; i++) outbox.markAttempt('a-400', false);
    expect(check().find((x) => x.id === 'a-400')).toMatchObject({ failed: true });
    outbox.clearFailed();
    expect(check().some((x) => x.id === 'a-400')).toBe(false);
  });

  // Handing out the kept list itself would let the reverse here disturb the order of the next
  // peek.
  test('peek gives a new array each time, so a caller sorting it changes nothing stored', () => {
    const { outbox } = setup(JSON.stringify([item('a', { createdAt: 1 }), item('b', { createdAt: 2 })]));
    const first = outbox.peek();
    first.reverse();
    expect(outbox.peek().map((x) => x.id)).toEqual(['a', 'b']);
  });
});

describe('writes held for want of room', () => {
  // Fills the queue with pending items that are one failure short of the limit, so a single failed
  // attempt can make room as well. The clock moves to 11,000, past the last seeded time of 5009,
  // so writes that go in later come last in peek. The listener is added before the two holds and
  // therefore hears 1 and 2.
  function fullSetup() {
    const items: OutboxItem[] = [];
    for (let i = 0; i < OUTBOX_CAPACITY; i++) items.push(item(`a-${i}`, { createdAt: 10 + i, attempts: 9 }));
    const s = setup(JSON.stringify(items));
    s.tick(10_000);
    const heard: number[] = [];
    s.outbox.onHeldChange((n) => heard.push(n));
    expect(s.outbox.enqueueOrHold({ type: 'finishMatch', payload: { n: 1 } })).toBe('held');
    expect(s.outbox.enqueueOrHold({ type: 'finishMatch', payload: { n: 2 } })).toBe('held');
    return { ...s, heard };
  }

  // The failed case makes room indirectly: the tenth failure turns "a-0" into an item that may be
  // dropped, and the held write takes its place. One free place admits one held write, so the
  // second stays until "a-1" is removed.
  test.each<[string, (o: OutboxStore) => void]>([
    ['an item sent', (o) => o.markAttempt('a-0', true)],
    ['an item removed', (o) => o.remove('a-0')],
    ['an item that ends as failed', (o) => o.markAttempt('a-0', false)],
  ])('the oldest goes in at once when %s makes room; the next waits in its turn', (_, makeRoom) => {
    const { outbox, heard } = fullSetup();
    expect(outbox.heldCount()).toBe(2);
    makeRoom(outbox);
    expect(outbox.heldCount()).toBe(1);
    expect(outbox.peek().at(-1)).toMatchObject({ type: 'finishMatch', payload: { n: 1 } });
    // A new write never overtakes one that is held.
    outbox.remove('a-1');
    // Both earlier writes are in by now and have filled the queue to capacity with pending items
    // again, so the third is held and not refused.
    expect(outbox.enqueueOrHold({ type: 'finishMatch', payload: { n: 3 } })).toBe('held');
    expect(outbox.peek().at(-1)).toMatchObject({ payload: { n: 2 } });
    // The listener gets the new number of held writes after each change: two holds give 1 and 2,
    // the two freed places 1 and 0, and the third write 1.
    expect(heard).toEqual([1, 2, 1, 0, 1]);
  });
});
