import { createInMemoryStorage } from '../platform/storage';
import {
  buildSnapshotFromApi,
  createSnapshotStore,
  SNAPSHOT_INDEX_KEY,
  SNAPSHOT_LIFETIME_MS,
  snapshotKey,
} from './snapshots';
import type { TournamentSnapshot } from './types';

function setup() {
  const store = createInMemoryStorage();
  const clock = { now: 1_700_000_000_000 };
  const snaps = createSnapshotStore({ store, now: () => clock.now });
  const index = () => JSON.parse(store.getString(SNAPSHOT_INDEX_KEY) ?? 'null');
  return { store, clock, snaps, index };
}

const base = (): TournamentSnapshot =>
  buildSnapshotFromApi(
    { id: 't1', name: 'Cup', status: 'active', settings: { format: 'single_elimination' }, organizerId: 7 },
    { brackets: [{ id: 'b1', roundNumber: 1 }], roundRobinMatches: [{ id: 'r1' }], groupMatches: [] },
    { participants: [{ id: 'p1' }], entries: [{ id: 'e1' }] },
  );

describe('buildSnapshotFromApi', () => {
  test('copies the six tournament fields and the lists as received', () => {
    expect(base()).toEqual({
      tournament: {
        id: 't1',
        name: 'Cup',
        status: 'active',
        settings: { format: 'single_elimination' },
        organizerId: '7',
        leagueId: null,
      },
      participants: [{ id: 'p1' }],
      entries: [{ id: 'e1' }],
      brackets: [{ id: 'b1', roundNumber: 1 }],
      rrMatches: [{ id: 'r1' }],
      groupMatches: [],
    });
  });

  test('missing replies give empty fields', () => {
    expect(buildSnapshotFromApi(undefined, null, undefined)).toEqual({
      tournament: { id: '', name: '', status: undefined, settings: {}, organizerId: null, leagueId: null },
      participants: [],
      entries: [],
      brackets: [],
      rrMatches: [],
      groupMatches: [],
    });
  });

  test('a brackets field that is not a list gives an empty list; the other lists stay', () => {
    const snap = buildSnapshotFromApi(
      { id: 5 },
      { brackets: { b: 1 } as never, roundRobinMatches: [{ id: 'r' }], groupMatches: [{ id: 'g' }] },
      { participants: 'x' as never },
    );
    expect(snap.tournament.id).toBe('5');
    expect(snap.brackets).toEqual([]);
    expect(snap.rrMatches).toEqual([{ id: 'r' }]);
    expect(snap.groupMatches).toEqual([{ id: 'g' }]);
    expect(snap.participants).toEqual([]);
  });
});

describe('save, load and expiry', () => {
  test('save stamps the time and indexes the given id once', () => {
    const { snaps, store, index } = setup();
    snaps.saveTournamentSnapshot('key-id', base());
    snaps.saveTournamentSnapshot('key-id', base());
    expect(index()).toEqual(['key-id']);
    expect(JSON.parse(store.getString(snapshotKey('key-id')) ?? '{}').savedAt).toBe(1_700_000_000_000);
    expect(snaps.loadTournamentSnapshot('key-id')).toEqual({ ...base(), savedAt: 1_700_000_000_000 });
    expect(snaps.loadTournamentSnapshot('t1')).toBeNull();
  });

  test.each([
    ['exactly the lifetime', SNAPSHOT_LIFETIME_MS, true],
    ['one millisecond more', SNAPSHOT_LIFETIME_MS + 1, false],
  ])('a snapshot saved %s ago', (_label, age, loads) => {
    const { snaps, clock, store } = setup();
    snaps.saveTournamentSnapshot('t1', base());
    clock.now += age;
    expect(snaps.isTournamentCached('t1')).toBe(true);
    expect(snaps.loadTournamentSnapshot('t1') !== null).toBe(loads);
    expect(snaps.isTournamentCached('t1')).toBe(loads);
    expect(store.getString(snapshotKey('t1')) !== undefined).toBe(loads);
  });

  test('a stored snapshot without savedAt is deleted by the first load', () => {
    const { snaps, store, index } = setup();
    store.set(snapshotKey('t1'), JSON.stringify(base()));
    store.set(SNAPSHOT_INDEX_KEY, JSON.stringify(['t0', 't1']));
    expect(snaps.loadTournamentSnapshot('t1')).toBeNull();
    expect(store.getString(snapshotKey('t1'))).toBeUndefined();
    expect(index()).toEqual(['t0']);
  });

  test('an unparsable value loads as null and stays stored', () => {
    const { snaps, store } = setup();
    store.set(snapshotKey('t1'), '{oops');
    expect(snaps.loadTournamentSnapshot('t1')).toBeNull();
    expect(store.getString(snapshotKey('t1'))).toBe('{oops');
  });

  test('stored lists that are not lists load as empty lists', () => {
    const { snaps, store } = setup();
    store.set(
      snapshotKey('t1'),
      JSON.stringify({ savedAt: 1_700_000_000_000, brackets: 'x', tournament: 3 }),
    );
    const snap = snaps.loadTournamentSnapshot('t1');
    expect(snap?.brackets).toEqual([]);
    expect(snap?.tournament.settings).toEqual({});
  });

  test.each([
    ['missing', undefined],
    ['unparsable', '[oops'],
    ['not a list', '{"a":1}'],
  ])('a %s index reads as empty and is rebuilt by a save', (_label, raw) => {
    const { snaps, store, index } = setup();
    if (raw !== undefined) store.set(SNAPSHOT_INDEX_KEY, raw);
    expect(snaps.isTournamentCached('t1')).toBe(false);
    snaps.saveTournamentSnapshot('t1', base());
    expect(index()).toEqual(['t1']);
  });

  test('a failed save leaves the store as it was', () => {
    const { snaps, store } = setup();
    jest.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => snaps.saveTournamentSnapshot('t1', base())).not.toThrow();
    expect(snaps.isTournamentCached('t1')).toBe(false);
  });

  test('delete removes the key and the index entry', () => {
    const { snaps, store, index } = setup();
    snaps.saveTournamentSnapshot('a', base());
    snaps.saveTournamentSnapshot('b', base());
    snaps.deleteTournamentSnapshot('a');
    expect(store.getString(snapshotKey('a'))).toBeUndefined();
    expect(index()).toEqual(['b']);
  });
});

describe('patchTournamentSnapshot', () => {
  test('replaces the given lists whole and renews the lifetime', () => {
    const { snaps, clock } = setup();
    snaps.saveTournamentSnapshot('t1', base());
    clock.now += SNAPSHOT_LIFETIME_MS - 10;
    snaps.patchTournamentSnapshot('t1', { brackets: [{ id: 'new' }] });
    clock.now += SNAPSHOT_LIFETIME_MS;
    const snap = snaps.loadTournamentSnapshot('t1');
    expect(snap?.brackets).toEqual([{ id: 'new' }]);
    expect(snap?.rrMatches).toEqual([{ id: 'r1' }]);
  });

  test.each([
    ['missing', false],
    ['expired', true],
  ])('a %s snapshot is not written', (_label, saveFirst) => {
    const { snaps, store, clock } = setup();
    if (saveFirst) snaps.saveTournamentSnapshot('t1', base());
    clock.now += SNAPSHOT_LIFETIME_MS + 1;
    const set = jest.spyOn(store, 'set');
    snaps.patchTournamentSnapshot('t1', { brackets: [] });
    expect(set.mock.calls.filter(([key]) => key === snapshotKey('t1'))).toEqual([]);
    expect(store.getString(snapshotKey('t1'))).toBeUndefined();
  });
});
