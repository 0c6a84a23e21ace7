/** @jest-environment node */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
// Loaded in beforeAll, after the origin setting is in place.
import type * as SyncModule from './sync';
import type { LocalMatchRecord, LocalPlayer } from './types';

// The fakes replace only the storage modules; requireActual for './sync' further down bypasses
// mocking for that module alone, so what it imports still resolves to them.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));

const MATCHES_KEY = '@quillmere_local_matches';
const PLAYERS_KEY = '@quillmere_local_players';
const HISTORY = '/api/users/me/local-history';
const PLAYERS = '/api/users/me/local-players';

let svc: TestService;
let sync: typeof SyncModule;
let token: string;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  // A normal import would be evaluated before this hook, when the test service has no origin yet.
  // The type-only import above leaves nothing behind at run time.
  sync = jest.requireActual<typeof SyncModule>('./sync');
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  asyncStoreFake.reset();
  secureStoreFake.reset();
  // The user is added after the reset so that it belongs to the fresh state, and each test uses
  // the token issued here.
  ({ token } = svc.addUser({ id: 'u1' }));
});

const BASE = Date.parse('2024-06-01T00:00:00.000Z');

/**
 * Each step of i is one minute older: i = 1 gives 2024-05-31T23:59:00.000Z. Ascending i is
 * therefore newest first, the order expected of the stored list. Equal arguments give equal
 * records, so the same call can stand for the phone's copy and the service's copy.
 */
function record(id: string, i: number, settings: LocalMatchRecord['settings'] = {}): LocalMatchRecord {
  return {
    id,
    date: new Date(BASE - i * 60_000).toISOString(),
    mode: 'bigRound',
    players: [{ name: 'Ann', score: 300, legsWon: 0, isWinner: true, playerId: '' }],
    settings: { bestOfLegs: 1, gameMode: 'game', ...settings },
    stats: { bestScore: 300, totalDarts: 63, dartLog: [] },
  };
}

const ranked = (id: string, i = 0) =>
  record(id, i, { gameMode: 'exercise', exercise: true, rankGender: 'male', achievedRank: 'rank3' });
/**
 * Differs from a ranked record only in the null rank, so a test that treats the two differently
 * depends on that field alone.
 */
const unranked = (id: string, i = 0) =>
  record(id, i, { gameMode: 'exercise', exercise: true, rankGender: 'male', achievedRank: null });

const player = (id: string): LocalPlayer => ({
  id,
  name: id,
  color: '#3B82F6',
  createdAt: '2024-01-01T00:00:00.000Z',
});

/**
 * Fills the fake's map directly. Without players their key stays absent, as on a phone that never
 * saved one.
 */
function putLocal(records: LocalMatchRecord[], players: LocalPlayer[] = []): void {
  asyncStoreFake.data.set(MATCHES_KEY, JSON.stringify(records));
  if (players.length) asyncStoreFake.data.set(PLAYERS_KEY, JSON.stringify(players));
}

function localRecords(): LocalMatchRecord[] {
  return JSON.parse(asyncStoreFake.data.get(MATCHES_KEY) ?? '[]');
}

function serviceHistory(userId = 'u1'): LocalMatchRecord[] {
  return (svc.state.localHistory as Record<string, LocalMatchRecord[]> | undefined)?.[userId] ?? [];
}

describe('syncUpload', () => {
  it('sends the records and the players and reports both counts', async () => {
    // The service already knows r1 and lp_a, so of the two records and two players sent, one of
    // each is new: r1 counts as skipped, lp_a as updated.
    svc.seed({ localHistory: { u1: [record('r1', 1)] }, localPlayers: { u1: [player('lp_a')] } });
    putLocal([record('r0', 0), record('r1', 1)], [player('lp_a'), player('lp_b')]);
    expect(await sync.syncUpload(token)).toEqual({
      players: { inserted: 1, updated: 1 },
      matches: { inserted: 1, skipped: 1 },
    });
    const [history] = svc.requestsTo(HISTORY);
    expect(history.method).toBe('PUT');
    expect(history.headers.authorization).toBe(`Bearer ${token}`);
    // r1 is sent although the service has it; the upload does not filter out known records.
    expect(history.body).toEqual({ matches: [record('r0', 0), record('r1', 1)] });
    expect(svc.requestsTo(PLAYERS)[0].body).toEqual({ players: [player('lp_a'), player('lp_b')] });
  });

  it('sends only the (empty) player list when no record is stored', async () => {
    expect(await sync.syncUpload(token)).toEqual({
      players: { inserted: 0, updated: 0 },
      matches: { inserted: 0, skipped: 0 },
    });
    // An empty record list saves the history request, but the player list is sent even when it is
    // empty.
    expect(svc.requestsTo(HISTORY)).toHaveLength(0);
    expect(svc.requestsTo(PLAYERS).map((r) => r.body)).toEqual([{ players: [] }]);
  });

  it('fails with the service error', async () => {
    putLocal([record('r0', 0)]);
    svc.failNext(HISTORY, { status: 500, body: { message: 'Internal Server Error' } });
    await expect(sync.syncUpload(token)).rejects.toMatchObject({ name: 'ApiError', status: 500 });
  });
});

describe('syncDownload', () => {
  it('asks three pages of 500 for 1200 records and merges them once', async () => {
    svc.seed({
      localHistory: { u1: Array.from({ length: 1200 }, (_, i) => record(`s${i}`, i)) },
      localPlayers: { u1: [player('lp_a')] },
    });
    // s0 is on both sides, so 1200 records bring 1199 new ones. The player differs in name only
    // and counts as an update.
    putLocal([record('s0', 0)], [{ ...player('lp_a'), name: 'old' }]);
    // Only the difference counts below, so writes made earlier do not matter.
    const writesBefore = asyncStoreFake.writes;
    expect(await sync.syncDownload(token)).toEqual({
      matchesInserted: 1199,
      players: { inserted: 0, updated: 1 },
    });
    expect(svc.requestsTo(HISTORY).map((r) => r.query)).toEqual([
      { limit: '500', offset: '0' },
      { limit: '500', offset: '500' },
      { limit: '500', offset: '1000' },
    ]);
    // one write of the players, one of the records
    expect(asyncStoreFake.writes - writesBefore).toBe(2);
    const list = localRecords();
    expect(list).toHaveLength(1200);
    expect(list[0].id).toBe('s0');
    expect(list[1199].id).toBe('s1199');
  });

  it('reports nothing new when every record is on the phone, leaving the list sorted', async () => {
    const all = [record('a', 0), record('b', 1), record('c', 2)];
    svc.seed({ localHistory: { u1: all } });
    // Stored out of order on purpose: the merge must sort the list even when it adds nothing.
    putLocal([all[2], all[0], all[1]]);
    expect(await sync.syncDownload(token)).toEqual({
      matchesInserted: 0,
      players: { inserted: 0, updated: 0 },
    });
    expect(localRecords()).toEqual(all);
  });

  it('stops when the service keeps answering the same full page without a total', async () => {
    const page = { matches: Array.from({ length: 500 }, (_, i) => record(`p${i}`, i)) };
    svc.failAlways(HISTORY, { status: 200, body: page });
    // Page one brings 500 new records and page two the same ones again. A full page alone would
    // mean "go on", so it is the lack of anything new that ends the loop after two requests.
    expect((await sync.syncDownload(token)).matchesInserted).toBe(500);
    expect(svc.requestsTo(HISTORY)).toHaveLength(2);
  });

  it('stops after the page limit when new full pages without a total never end', async () => {
    svc.seed({ localHistoryOmitTotal: true, localHistoryEndless: true });
    const result = await sync.syncDownload(token);
    expect(svc.requestsTo(HISTORY)).toHaveLength(sync.LOCAL_HISTORY_MAX_PAGES);
    // All pages count in full, so the records are new each time and only the page limit can end
    // the loop.
    expect(result.matchesInserted).toBe(sync.LOCAL_HISTORY_MAX_PAGES * 500);
  });

  it('follows full pages without a total until a short page', async () => {
    svc.seed({
      localHistoryOmitTotal: true,
      localHistory: { u1: Array.from({ length: 700 }, (_, i) => record(`s${i}`, i)) },
    });
    // 700 records make a full page of 500 and a short one of 200, which ends the loop without a
    // third request.
    expect((await sync.syncDownload(token)).matchesInserted).toBe(700);
    expect(svc.requestsTo(HISTORY)).toHaveLength(2);
  });

  it('merges no record when a later page fails, keeping the merged players', async () => {
    svc.seed({
      localHistory: { u1: Array.from({ length: 600 }, (_, i) => record(`s${i}`, i)) },
      localPlayers: { u1: [player('lp_new')] },
    });
    // the first page is answered as usual, the second drops the connection
    svc.failNext(HISTORY, { delayMs: 0 }, 1);
    svc.failNext(HISTORY, 'network', 1);
    await expect(sync.syncDownload(token)).rejects.toMatchObject({ name: 'ApiError', type: 'network' });
    expect(svc.requestsTo(HISTORY)).toHaveLength(2);
    // The 500 records of the first page had arrived, yet none is stored: records are written only
    // once all pages are in. The players were saved before that and are not rolled back.
    expect(asyncStoreFake.data.get(MATCHES_KEY)).toBeUndefined();
    expect(JSON.parse(asyncStoreFake.data.get(PLAYERS_KEY) ?? '[]')).toEqual([player('lp_new')]);
  });

  it('fails on a page without a list of matches', async () => {
    // A missing list must count as an error; read as an empty page, it would look like a finished
    // download.
    svc.failNext(HISTORY, { status: 200, body: { total: 3 } });
    await expect(sync.syncDownload(token)).rejects.toMatchObject({ name: 'ApiError' });
    expect(asyncStoreFake.data.get(MATCHES_KEY)).toBeUndefined();
  });

  it('fails when the merged records cannot be stored', async () => {
    svc.seed({ localHistory: { u1: [record('a', 0)] } });
    // The download itself succeeds here, so the rejection comes from saving; a count must not be
    // reported for records that are not on the phone.
    asyncStoreFake.fail('write');
    await expect(sync.syncDownload(token)).rejects.toThrow('could not be saved on this device');
  });
});

describe('autoSyncLocalMatch', () => {
  it('sends a ranked exercise result alone while signed in', async () => {
    // The function gets no token from its caller, so being signed in means having one in the
    // secure store.
    secureStoreFake.put('quillmere.auth', 'token', token);
    await sync.autoSyncLocalMatch(ranked('x1'));
    expect(svc.requestsTo(HISTORY).map((r) => r.body)).toEqual([{ matches: [ranked('x1')] }]);
    expect(serviceHistory().map((r) => r.id)).toEqual(['x1']);
  });

  it.each([
    ['an exercise that reached no rank', unranked('x2')],
    ['a game', record('x3', 0)],
  ])('sends nothing for %s', async (_label, rec) => {
    // Signed in on purpose, so that the record itself is the reason nothing is sent.
    secureStoreFake.put('quillmere.auth', 'token', token);
    await sync.autoSyncLocalMatch(rec);
    expect(svc.requestsTo(HISTORY)).toHaveLength(0);
  });

  it('sends nothing while signed out, and swallows a service failure', async () => {
    await sync.autoSyncLocalMatch(ranked('x1'));
    expect(svc.requestsTo(HISTORY)).toHaveLength(0);
    secureStoreFake.put('quillmere.auth', 'token', token);
    svc.failNext(HISTORY, 'network');
    // Unlike syncUpload, which rejects, this call resolves even when the connection drops.
    await expect(sync.autoSyncLocalMatch(ranked('x1'))).resolves.toBeUndefined();
  });
});

describe('syncExerciseResults', () => {
  // A plain ranked record has no ownerId and an empty playerId, so it belongs to nobody until an
  // owner is added.
  const owned = (id: string, i: number, ownerId: string) => ({ ...ranked(id, i), ownerId });

  it("sends the user's ranked exercise results on the phone in one request", async () => {
    putLocal([owned('a', 0, 'u1'), record('g', 1), unranked('b', 2), owned('c', 3, 'u1')]);
    await sync.syncExerciseResults(token, 'u1');
    expect(svc.requestsTo(HISTORY).map((r) => r.body)).toEqual([
      { matches: [owned('a', 0, 'u1'), owned('c', 3, 'u1')] },
    ]);
  });

  it("keeps another user's, a guest's and an unowned typed player's results on the phone", async () => {
    const mine = owned('m', 0, 'u1');
    // Has no ownerId, but its player slot carries the user's id, and that is enough to count as
    // the user's own. The 'guest' record has neither and stays behind.
    const ownSlot = { ...ranked('s', 1), players: [{ ...ranked('s', 1).players[0], playerId: 'u1' }] };
    putLocal([mine, owned('o', 2, 'u2'), ranked('guest', 3), ownSlot]);
    await sync.syncExerciseResults(token, 'u1');
    expect(svc.requestsTo(HISTORY).map((r) => r.body)).toEqual([{ matches: [mine, ownSlot] }]);
    // The list keeps its stored order, with 's' last although it is newer than 'o' and 'guest':
    // sending neither removes nor sorts records.
    expect(localRecords().map((r) => r.id)).toEqual(['m', 'o', 'guest', 's']);
  });

  it('sends nothing without a ranked result of the user, and never fails', async () => {
    putLocal([record('g', 0), unranked('b', 1), owned('o', 2, 'u2')]);
    await sync.syncExerciseResults(token, 'u1');
    expect(svc.requestsTo(HISTORY)).toHaveLength(0);
    // Replaces the earlier list with one result that does qualify, so a request is made and its
    // 401 has to be swallowed.
    putLocal([owned('a', 0, 'u1')]);
    svc.failNext(HISTORY, { status: 401, body: { message: 'Unauthorized' } });
    await expect(sync.syncExerciseResults(token, 'u1')).resolves.toBeUndefined();
  });
});
