/*
 * These tests run the two stored histories, the trends and the date texts against an in-memory
 * store. That store is shared: the module under test writes to its map, and the tests seed the
 * map, read it raw, count writes or make calls fail, so it is emptied before each test. A fixed
 * clock and random source make the generated ids predictable. Dates are given as offsets from one
 * instant, because the hourly rule compares snapshot dates and not the clock.
 */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import {
  DIAG_HISTORY_KEY,
  PROGRESS_SNAPSHOTS_KEY,
  buildProgressSnapshot,
  computeTrends,
  formatSnapshotDate,
  formatSnapshotDateFull,
  getDiagnosticHistory,
  getProgressSnapshots,
  makeHistoryId,
  saveDiagnosticEntry,
  saveProgressSnapshot,
  type DiagnosticEntry,
  type ProgressSnapshot,
} from './progress';

// The factory loads the same module that the import above names, so progress.ts and the tests work
// on one asyncStoreFake. Jest hoists this call above the imports, which is why the factory loads
// the fake itself instead of using the imported name.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

/**
 * Serves both as the date of the first entry and as the clock reading inside the ids.
 */
const T0 = Date.parse('2026-03-05T10:00:00.000Z');
const MIN = 60_000;

function snap(at: number, avgScore = 50): Omit<ProgressSnapshot, 'id'> {
  return {
    date: new Date(at).toISOString(),
    avgScore,
    first9Avg: 55,
    doublesHitPct: 20,
    checkoutPct: 30,
    stdDev: 30,
    compositeScore: 49.1,
    level: 'experienced',
    segment: 'C',
    weaknessProfile: 'balanced',
  };
}

/**
 * The index is both the millisecond offset and t20Pct, so a test can tell which entries survived
 * the cap.
 */
const diag = (i: number): Omit<DiagnosticEntry, 'id'> => ({
  date: new Date(T0 + i).toISOString(),
  t20Pct: i,
  segment: 'A',
  weaknessProfile: 'balanced',
});

/**
 * Reads the raw text past the module's own parsing, which would hide damaged content; an absent
 * key gives null.
 */
const stored = (key: string) => JSON.parse(asyncStoreFake.data.get(key) ?? 'null');
/**
 * 0.5 * 36 is 18, and character 18 of the base-36 alphabet is "i", hence the "_iiii" endings
 * expected below.
 */
const fixed = { now: () => T0, random: () => 0.5 };

beforeEach(() => asyncStoreFake.reset());

test('ids: prefix, milliseconds, "_" and four base-36 characters', () => {
  let i = 0;
  // Times 36 and floored these give 0, 35, 10 and 35, so the tail is "0zaz"; both ends of the
  // alphabet are reached.
  const steps = [0, 0.999, 10 / 36, 35.5 / 36];
  expect(makeHistoryId('snap_', { now: () => 1234, random: () => steps[i++] })).toBe('snap_1234_0zaz');
  expect(makeHistoryId('diag_')).toMatch(/^diag_\d{13}_[0-9a-z]{4}$/);
});

test('the snapshot of statistics and their analysis rounds to two decimals and reads absent fields as 0', () => {
  // doublesHitPct is left out on purpose and must come back as 0, and realCheckoutPct has to land
  // in checkoutPct.
  const s = buildProgressSnapshot(
    { avgScore: 50.456, first9Avg: 60.004, realCheckoutPct: 21.435, stdDev: 33.3333 },
    { compositeScore: 49.1, level: 'experienced', segment: 'C', weaknessProfile: 'balanced' },
    new Date(T0),
  );
  expect(s).toEqual({
    date: '2026-03-05T10:00:00.000Z',
    avgScore: 50.46,
    first9Avg: 60,
    doublesHitPct: 0,
    checkoutPct: 21.44,
    stdDev: 33.33,
    compositeScore: 49.1,
    level: 'experienced',
    segment: 'C',
    weaknessProfile: 'balanced',
  });
});

describe('snapshots', () => {
  // The rule is strict: 59 minutes is 3,540,000 ms, less than 3,600,000, so it is dropped, while
  // exactly 60 is kept. A negative gap is also below the limit.
  test.each([
    [59, false],
    [60, true],
    [-5, false], // earlier than the newest counts as too soon
  ])('one taken %p minutes after the newest is stored: %p', async (minutes, kept) => {
    await saveProgressSnapshot(snap(T0), fixed);
    const result = await saveProgressSnapshot(snap(T0 + minutes * MIN), fixed);
    expect(result !== null).toBe(kept);
    expect(await getProgressSnapshots()).toHaveLength(kept ? 2 : 1);
  });

  test('a dropped snapshot writes nothing', async () => {
    await saveProgressSnapshot(snap(T0), fixed);
    // Taken after the first save, so the comparison covers the second one alone.
    const writes = asyncStoreFake.writes;
    await saveProgressSnapshot(snap(T0 + MIN), fixed);
    expect(asyncStoreFake.writes).toBe(writes);
  });

  test('the first snapshot gets its id and is stored', async () => {
    const result = await saveProgressSnapshot(snap(T0), fixed);
    expect(result).toEqual({ id: `snap_${T0}_iiii`, ...snap(T0) });
    expect(stored(PROGRESS_SNAPSHOTS_KEY)).toEqual([result]);
  });

  test('the 101st removes the oldest', async () => {
    // One hour apart, s0 to s99; the newest lies at T0 + 99 h, so the one added at T0 + 100 h just
    // meets the interval.
    const list = Array.from({ length: 100 }, (_, i) => ({ id: `s${i}`, ...snap(T0 + i * 60 * MIN) }));
    asyncStoreFake.data.set(PROGRESS_SNAPSHOTS_KEY, JSON.stringify(list));
    await saveProgressSnapshot(snap(T0 + 100 * 60 * MIN), fixed);
    const after = await getProgressSnapshots();
    expect(after).toHaveLength(100);
    expect(after[0].id).toBe('s1');
    expect(after[99].date).toBe(new Date(T0 + 100 * 60 * MIN).toISOString());
  });

  // Three separate ways to fail: text that does not parse, an object instead of an array, and
  // valid JSON that is null.
  test.each([['{oops'], ['{"a":1}'], ['null']])('stored text %s reads as empty', async (text) => {
    asyncStoreFake.data.set(PROGRESS_SNAPSHOTS_KEY, text);
    await expect(getProgressSnapshots()).resolves.toEqual([]);
    // ...and a new snapshot starts a fresh list.
    await saveProgressSnapshot(snap(T0), fixed);
    expect(stored(PROGRESS_SNAPSHOTS_KEY)).toHaveLength(1);
  });

  test('entries that are not snapshots are left out of the list', async () => {
    // The number and null are not records, and "x" has no date text; only "y" passes the filter.
    asyncStoreFake.data.set(
      PROGRESS_SNAPSHOTS_KEY,
      JSON.stringify([1, null, { id: 'x' }, { id: 'y', ...snap(T0) }]),
    );
    await expect(getProgressSnapshots()).resolves.toEqual([{ id: 'y', ...snap(T0) }]);
  });

  test('a failed read reads as empty; a failed write reaches the caller and keeps the list', async () => {
    await saveProgressSnapshot(snap(T0), fixed);
    asyncStoreFake.fail('read');
    await expect(getProgressSnapshots()).resolves.toEqual([]);
    asyncStoreFake.fail('write');
    // 61 minutes clears the hourly rule, so the save gets as far as the write; a snapshot dropped
    // as too soon would resolve with null and never reach it.
    await expect(saveProgressSnapshot(snap(T0 + 61 * MIN), fixed)).rejects.toThrow(
      'async store write failed',
    );
    expect(stored(PROGRESS_SNAPSHOTS_KEY)).toHaveLength(1);
  });
});

describe('diagnostic history', () => {
  test('entries are appended without a time rule; the 51st removes the oldest', async () => {
    // Awaited one at a time because each save reads the list and then writes it back whole. The
    // dates are 1 ms apart, which the snapshot rule would refuse.
    for (let i = 0; i < 51; i += 1) await saveDiagnosticEntry(diag(i), fixed);
    const list = await getDiagnosticHistory();
    expect(list).toHaveLength(50);
    // Entries 0 to 50 were saved; 0 fell out, so index 0 holds 1 and index 49 holds 50.
    expect(list[0].t20Pct).toBe(1);
    expect(list[49]).toEqual({ id: `diag_${T0}_iiii`, ...diag(50) });
  });

  test('an unreadable list reads as empty and a failed write reaches the caller', async () => {
    asyncStoreFake.data.set(DIAG_HISTORY_KEY, '[oops');
    await expect(getDiagnosticHistory()).resolves.toEqual([]);
    asyncStoreFake.fail('write');
    await expect(saveDiagnosticEntry(diag(1))).rejects.toThrow();
    // The failed write leaves the old text as it was, unreadable or not.
    expect(asyncStoreFake.data.get(DIAG_HISTORY_KEY)).toBe('[oops');
  });
});

describe('trends', () => {
  const withId = (s: Omit<ProgressSnapshot, 'id'>, id: string): ProgressSnapshot => ({ id, ...s });

  test('no snapshots, no trends', () => {
    expect(computeTrends([])).toEqual([]);
  });

  test('one snapshot gives five trends of one value with no change', () => {
    const trends = computeTrends([withId(snap(T0), 'a')]);
    expect(trends.map((t) => [t.metric, t.values.length, t.changeFromFirst])).toEqual([
      ['avgScore', 1, 0],
      ['first9Avg', 1, 0],
      ['doublesHitPct', 1, 0],
      ['checkoutPct', 1, 0],
      ['compositeScore', 1, 0],
    ]);
    // Index 4 relies on the order of TREND_METRICS, which the list above pins down.
    expect(trends[4].currentValue).toBe(49.1);
  });

  test('avgScore 48.5 after 50 is a change of -1.5; a missing figure counts as 0', () => {
    // The Partial type is what lets the next line delete a required field. Such an entry can come
    // from the store, since parsing checks only for an object with a date text.
    const second = { ...withId(snap(T0 + 60 * MIN, 48.5), 'b') } as Partial<ProgressSnapshot>;
    delete second.first9Avg;
    const trends = computeTrends([withId(snap(T0), 'a'), second as ProgressSnapshot]);
    expect(trends[0]).toEqual({
      metric: 'avgScore',
      values: [
        { date: snap(T0).date, value: 50 },
        { date: snap(T0 + 60 * MIN).date, value: 48.5 },
      ],
      currentValue: 48.5,
      changeFromFirst: -1.5,
    });
    expect(trends[1]).toMatchObject({ currentValue: 0, changeFromFirst: -55 });
  });

  // 0.125 is exact in binary, so these are true ties: 0.125 goes to 0.13 and -0.125 to -0.12, both
  // towards the larger number.
  test('the change rounds to two decimals, halves up', () => {
    const a = withId({ ...snap(T0), checkoutPct: 10 }, 'a');
    const b = withId({ ...snap(T0 + 60 * MIN), checkoutPct: 10.125 }, 'b');
    const c = withId({ ...snap(T0 + 120 * MIN), checkoutPct: 9.875 }, 'c');
    expect(computeTrends([a, b])[3].changeFromFirst).toBe(0.13);
    expect(computeTrends([a, c])[3].changeFromFirst).toBe(-0.12);
  });
});

describe('snapshot dates', () => {
  test('5 March 2026 in local time is 05.03 and 05.03.2026', () => {
    // Built from local parts (month 2 is March) and formatted back in local time, so the expected
    // day holds in whatever time zone the tests run.
    const iso = new Date(2026, 2, 5, 12, 30).toISOString();
    expect(formatSnapshotDate(iso)).toBe('05.03');
    expect(formatSnapshotDateFull(iso)).toBe('05.03.2026');
  });

  test('an unreadable date formats as empty', () => {
    expect(formatSnapshotDate('soon')).toBe('');
    expect(formatSnapshotDateFull('')).toBe('');
  });
});
