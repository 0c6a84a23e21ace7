/*
 * Exercises the stored list of finished matches through saving one match, merging a downloaded
 * batch, reading and clearing. The tests seed the fake store's text map, make a call, then compare
 * the returned value, the stored text or the number of writes. Reading is expected to give an
 * empty list when the store fails, while changes reject. Text that cannot be read has to reach a
 * backup key before it is replaced.
 */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import {
  clearLocalMatchHistory,
  getLocalMatchHistory,
  LOCAL_MATCHES_KEY,
  saveLocalMatch,
  saveLocalMatchBatch,
} from './records';
import type { LocalMatchRecord, LocalMatchRecordDraft } from './types';

jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

const T0 = Date.parse('2024-06-01T12:00:00.000Z');

/**
 * Has the mode, players, settings and stats that a stored record needs to pass the shape check;
 * the helpers or the save add id and date.
 */
const draft: LocalMatchRecordDraft<'ddvTest'> = {
  mode: 'ddvTest',
  players: [{ name: 'Ann', score: 120, legsWon: 1, isWinner: true, playerId: '' }],
  settings: { totalThrows: 200 },
  stats: { totalDarts: 200, hits: 120, pct: 60, ddvIndex: 0.47, rating: 'Pro' },
};

/**
 * The default start lies 1,000 seconds before T0, so a match saved at T0 is newer than all of
 * these.
 */
function stored(n: number, startMs = T0 - 1_000_000): LocalMatchRecord[] {
  // newest first, one second apart
  return Array.from({ length: n }, (_, i) => ({
    ...draft,
    id: `old${i}`,
    date: new Date(startMs - i * 1000).toISOString(),
  }));
}

function put(list: unknown): void {
  asyncStoreFake.data.set(LOCAL_MATCHES_KEY, typeof list === 'string' ? list : JSON.stringify(list));
}

function readStored(): LocalMatchRecord[] {
  return JSON.parse(asyncStoreFake.data.get(LOCAL_MATCHES_KEY) ?? 'null');
}

/**
 * 0.5 * 36 is 18, the base-36 digit i, so the random part of a new id is iiiiii.
 */
const clock = { now: () => T0, random: () => 0.5 };

beforeEach(() => asyncStoreFake.reset());

describe('saveLocalMatch', () => {
  it('stores the first record with a new id and date and returns it', async () => {
    const saved = await saveLocalMatch(
      { ...draft, id: 'mine', date: 'then' } as LocalMatchRecordDraft,
      clock,
    );
    expect(saved).toEqual({ ...draft, id: `${T0.toString(36)}iiiiii`, date: '2024-06-01T12:00:00.000Z' });
    expect(readStored()).toEqual([saved]);
    expect(await getLocalMatchHistory()).toEqual([saved]);
  });

  it('keeps 200 records with the new one first when 200 are stored', async () => {
    put(stored(200));
    const saved = await saveLocalMatch(draft, clock);
    const list = readStored();
    expect(list).toHaveLength(200);
    expect(list[0]).toEqual(saved);
    // The cut falls on the oldest end: old199 is gone and old198 takes the last place.
    expect(list[1].id).toBe('old0');
    expect(list[199].id).toBe('old198');
  });

  it('moves an unreadable list aside and keeps the new record', async () => {
    put('[{"id": broken');
    const saved = await saveLocalMatch(draft, clock);
    expect(readStored()).toEqual([saved]);
    expect(asyncStoreFake.data.get(`${LOCAL_MATCHES_KEY}.corrupt.${T0}`)).toBe('[{"id": broken');
  });

  it('moves a list that is no array aside too', async () => {
    put('{"records": []}');
    await saveLocalMatch(draft, clock);
    expect(readStored()).toHaveLength(1);
    expect(asyncStoreFake.data.get(`${LOCAL_MATCHES_KEY}.corrupt.${T0}`)).toBe('{"records": []}');
  });

  it('skips entries of the wrong shape and keeps the original text aside', async () => {
    const good = stored(2);
    // Two of the four entries fail the shape check. The save drops them from the list, so the
    // backup must hold the whole original text or they would be lost.
    const text = JSON.stringify([good[0], { id: 5 }, 'junk', good[1]]);
    put(text);
    expect(await getLocalMatchHistory()).toEqual(good);
    const saved = await saveLocalMatch(draft, clock);
    expect(readStored()).toEqual([saved, ...good]);
    expect(asyncStoreFake.data.get(`${LOCAL_MATCHES_KEY}.corrupt.${T0}`)).toBe(text);
  });

  it('rejects when the write fails, with the record attached, and leaves the list as it was', async () => {
    put(stored(3));
    asyncStoreFake.fail('write');
    const failure = saveLocalMatch(draft, clock);
    await expect(failure).rejects.toThrow('The match could not be saved on this device');
    // The attached record already has its new id, so the caller still holds the complete match
    // although nothing was stored.
    await expect(failure).rejects.toMatchObject({ record: { id: `${T0.toString(36)}iiiiii` } });
    expect(readStored()).toEqual(stored(3));
  });

  it('rejects when the list cannot be read, and writes nothing', async () => {
    put(stored(3));
    // A failed read must not pass for an empty list, or the save would replace three stored
    // matches with one.
    asyncStoreFake.fail('read');
    await expect(saveLocalMatch(draft, clock)).rejects.toThrow('could not be saved');
    expect(asyncStoreFake.writes).toBe(0);
  });

  it('does not overwrite an unreadable list when its backup cannot be written', async () => {
    put('garbage');
    // The write that fails is the backup's, which has to succeed before the list may be
    // overwritten.
    asyncStoreFake.fail('write');
    await expect(saveLocalMatch(draft, clock)).rejects.toThrow('could not be saved');
    expect(asyncStoreFake.data.get(LOCAL_MATCHES_KEY)).toBe('garbage');
  });

  it('keeps both of two saves started together', async () => {
    let t = T0;
    const tick = { now: () => (t += 1), random: Math.random };
    // Both saves start before either has finished. If they did not run one after the other, both
    // could read the empty list and the later write would drop the other's match.
    const [a, b] = await Promise.all([saveLocalMatch(draft, tick), saveLocalMatch(draft, tick)]);
    expect(readStored().map((r) => r.id)).toEqual([b.id, a.id]);
  });
});

describe('saveLocalMatchBatch', () => {
  const incoming = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => ({
      ...draft,
      id: `${prefix}${i}`,
      date: new Date(T0 - 500 - i * 3000).toISOString(),
    }));

  it('adds 300 new records to 200, sorted by date, and the next save keeps the newest 200', async () => {
    const old = stored(200);
    put(old);
    // The batch runs from T0 - 500 ms back to T0 - 897,500 ms, so all of it is newer than the
    // stored records. The merge is not capped and leaves 500; the next save puts its record before
    // new0 to new198 and cuts the rest.
    expect(await saveLocalMatchBatch(incoming(300, 'new'), clock)).toBe(300);
    const list = readStored();
    expect(list).toHaveLength(500);
    const times = list.map((r) => Date.parse(r.date));
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const saved = await saveLocalMatch(draft, { now: () => T0 + 1, random: () => 0.1 });
    const after = readStored();
    expect(after).toHaveLength(200);
    expect(after[0]).toEqual(saved);
    expect(after.slice(1)).toEqual(list.slice(0, 199));
  });

  it('returns 0 when every record is known and rewrites the list sorted', async () => {
    const old = stored(5);
    put([old[3], old[0], old[4], old[1], old[2]]);
    // No record is new, yet the scrambled list is still put in order and written.
    expect(await saveLocalMatchBatch(old.slice().reverse(), clock)).toBe(0);
    expect(readStored()).toEqual(old);
  });

  it('adds a repeated id once and skips records without id', async () => {
    const [a, b] = incoming(2, 'n');
    // The twin has the id of a and a later date. As a comes first in the batch, its own date is
    // the one stored.
    const twin = { ...a, date: new Date(T0).toISOString() };
    const { id: _id, ...withoutId } = b;
    expect(await saveLocalMatchBatch([a, twin, withoutId, null], clock)).toBe(1);
    expect(readStored()).toEqual([a]);
  });

  it('touches nothing for an empty or missing batch', async () => {
    // With unreadable text stored, zero writes also shows that an empty batch does not trigger the
    // backup.
    put('garbage');
    expect(await saveLocalMatchBatch([], clock)).toBe(0);
    expect(await saveLocalMatchBatch(undefined, clock)).toBe(0);
    expect(asyncStoreFake.writes).toBe(0);
  });

  it('merges into a fresh list and keeps an unreadable one aside', async () => {
    put('garbage');
    expect(await saveLocalMatchBatch(incoming(2, 'n'), clock)).toBe(2);
    expect(readStored()).toHaveLength(2);
    expect(asyncStoreFake.data.get(`${LOCAL_MATCHES_KEY}.corrupt.${T0}`)).toBe('garbage');
  });

  it('rejects when the write fails', async () => {
    asyncStoreFake.fail('write');
    await expect(saveLocalMatchBatch(incoming(2, 'n'), clock)).rejects.toThrow(
      'The downloaded matches could not be saved on this device',
    );
  });
});

describe('getLocalMatchHistory and clearLocalMatchHistory', () => {
  it.each([['garbage'], ['{}'], [null]])('reads %j as an empty list', async (text) => {
    if (text !== null) put(text);
    expect(await getLocalMatchHistory()).toEqual([]);
  });

  it('gives an empty list when the store fails', async () => {
    put(stored(2));
    asyncStoreFake.fail('read');
    expect(await getLocalMatchHistory()).toEqual([]);
  });

  it('clears the list, and rejects when the store fails', async () => {
    put(stored(2));
    asyncStoreFake.fail('remove');
    await expect(clearLocalMatchHistory()).rejects.toThrow('could not be cleared');
    expect(await getLocalMatchHistory()).toHaveLength(2);
    // The armed failure was used up by the first call, so this one gets through. It removes the
    // key itself rather than storing an empty list.
    await clearLocalMatchHistory();
    expect(asyncStoreFake.data.has(LOCAL_MATCHES_KEY)).toBe(false);
  });
});
