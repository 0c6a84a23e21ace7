/*
 * Exercises the bridge between the master phone's screen and its background script, first through
 * its plain functions and then through the React hook that joins them. Messages enter through a
 * fake script's emit, and the tests look at what comes out: hook state, replies recorded by the
 * fake, the queued outbox writes and the stored snapshot. The fake and the key-value storage are
 * shared by the tests in the file, so both are cleared before each one. The hook tests run on fake
 * timers, because the init message follows a start only after 800 ms.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mmkv } from '../platform/storage';
import { backgroundScriptFake } from '../../test/fakes/backgroundScript';
import {
  INITIAL_MASTER_SERVER_STATE,
  applyAdvance,
  isMasterServerAvailable,
  onManualFlush,
  outboxItemOfMessage,
  parseMasterMessage,
  reduceMasterServerState,
  sendToServer,
  useMasterServer,
  type MasterChannelMessage,
  type MasterServerState,
} from './masterBridge';
import { OUTBOX_CAPACITY, OUTBOX_KEY, heldCount, peek, pendingCount, remove } from './outbox';
import { loadTournamentSnapshot, saveTournamentSnapshot } from './snapshots';
import type { TournamentSnapshot } from './types';

// Jest lifts this call above the imports, so the bridge loads the fake in place of the platform
// module. The factory has to require the fake itself, since it runs before imported names are
// ready. It yields the same module instance as the import above, which is why emitting on that
// object reaches the bridge.
jest.mock('../platform/backgroundScript', () => jest.requireActual('../../test/fakes/backgroundScript'));

/**
 * Builds a new object on each call, so a test that changes one cannot affect another. b1 and b2
 * both lead into b3, whose sides start empty. r1 is still open while g1 is already decided, which
 * gives the advance tests one stage match of each sort.
 */
function snapshot(): TournamentSnapshot {
  return {
    tournament: {
      id: 't1',
      name: 'Кубок',
      status: 'in_progress',
      settings: { format: 'single_elimination' },
      organizerId: null,
      leagueId: null,
    },
    participants: [],
    entries: [],
    brackets: [
      { id: 'b1', roundNumber: 1, matchNumber: 1, player1Id: 'u1', player2Id: 'u2', nextMatchId: 'b3' },
      { id: 'b2', roundNumber: 1, matchNumber: 2, player1Id: 'u3', player2Id: 'u4', nextMatchId: 'b3' },
      { id: 'b3', roundNumber: 2, matchNumber: 1 },
    ],
    rrMatches: [{ id: 'r1', status: 'waiting' }],
    groupMatches: [{ id: 'g1', status: 'completed', winnerId: 'u1' }],
  };
}

// Storage outlives a single test, so a full queue, a held write or a saved draw left behind would
// change what the next test finds. The keys are spelled out here and must follow any change to the
// keys the storage code uses.
beforeEach(() => {
  backgroundScriptFake.reset();
  mmkv.delete('offline.outbox.v2');
  mmkv.delete('offline.outbox.held.v1');
  mmkv.delete('tournament.snap.v2.t1');
  mmkv.delete('tournament.snap.index.v2');
});

describe('parseMasterMessage', () => {
  // A message needs a text type; the payload is optional and is dropped when it is not an object,
  // as with the array [1]. The text "null" is valid JSON that parses without an error, so catching
  // parse failures alone would not reject it.
  test.each([
    ['{"type":"stop"}', { type: 'stop' }],
    [
      '{"type":"server_started","payload":{"port":9000}}',
      { type: 'server_started', payload: { port: 9000 } },
    ],
    ['{"type":"manual_flush","payload":[1]}', { type: 'manual_flush' }],
    ['not json', null],
    ['[1,2]', null],
    ['{"payload":{}}', null],
    ['{"type":7}', null],
    ['null', null],
  ])('%s', (text, expected) => {
    expect(parseMasterMessage(text)).toEqual(expected);
  });
});

describe('reduceMasterServerState', () => {
  // Starts from "starting" with an old error, so that a row shows both what a message changes and
  // what it must leave alone.
  const base: MasterServerState = { ...INITIAL_MASTER_SERVER_STATE, status: 'starting', error: 'old' };
  // Values from the script are checked before use. Port 0 counts as no port and gives 8765, a key
  // is trimmed and a numeric key becomes null, while a numeric error message is kept as the text
  // "12". An empty error message gets the default text.
  test.each<[string, MasterChannelMessage, Partial<MasterServerState>]>([
    [
      'started with a port',
      { type: 'server_started', payload: { port: 9001 } },
      { status: 'running', port: 9001, error: 'old' },
    ],
    ['started without a port', { type: 'server_started' }, { status: 'running', port: 8765 }],
    [
      'started with a key',
      { type: 'server_started', payload: { port: 8765, masterKey: ' K3Y2ABCD ' } },
      { status: 'running', port: 8765, masterKey: 'K3Y2ABCD' },
    ],
    [
      'started with a key that is not text',
      { type: 'server_started', payload: { masterKey: 12345678 } },
      { status: 'running', port: 8765, masterKey: null },
    ],
    [
      'started with port 0',
      { type: 'server_started', payload: { port: 0 } },
      { status: 'running', port: 8765 },
    ],
    [
      'error with a message',
      { type: 'server_error', payload: { message: 'EADDRINUSE' } },
      { status: 'error', error: 'EADDRINUSE' },
    ],
    [
      'error with an empty message',
      { type: 'server_error', payload: { message: '' } },
      { status: 'error', error: 'Server error' },
    ],
    ['error without payload', { type: 'server_error' }, { status: 'error', error: 'Server error' }],
    [
      'error with a number',
      { type: 'server_error', payload: { message: 12 } },
      { status: 'error', error: '12' },
    ],
    [
      'outbox counts',
      { type: 'outbox_updated', payload: { pending: 3, failed: 1 } },
      { pendingCount: 3, failedCount: 1 },
    ],
    ['judges', { type: 'judges_updated', payload: { count: 2 } }, { connectedJudges: 2 }],
    ['unknown type', { type: 'hello' }, {}],
  ])('%s', (_, message, change) => {
    // The row's change is laid over the base, so a field the row does not list has to keep its
    // base value. For the unknown type the change is empty, and the whole state must stay equal to
    // the base.
    expect(reduceMasterServerState(base, message)).toEqual({ ...base, ...change });
  });

  test('outbox counts missing from the message are kept', () => {
    // Both counts start above zero to tell a missing count from a count of 0: failed goes from 2
    // to 0 because the message says so, while pending stays 4 because the message is silent.
    const s = { ...base, pendingCount: 4, failedCount: 2 };
    expect(reduceMasterServerState(s, { type: 'outbox_updated', payload: { failed: 0 } })).toMatchObject({
      pendingCount: 4,
      failedCount: 0,
    });
  });
});

describe('outboxItemOfMessage', () => {
  // Fields of the wrong type are replaced, not refused: type 5 becomes an empty text, the payload
  // "x" an empty object and matchId 7 the text "7". Only a message with no payload at all gives
  // null.
  test.each<[string, MasterChannelMessage, unknown]>([
    ['no payload', { type: 'outbox_item' }, null],
    [
      'the five fields',
      {
        type: 'outbox_item',
        payload: {
          type: 'addThrow',
          payload: { matchId: 'local-1' },
          matchId: 'local-1',
          tournamentId: 't1',
          source: { d: 'x' },
        },
      },
      {
        type: 'addThrow',
        payload: { matchId: 'local-1' },
        matchId: 'local-1',
        tournamentId: 't1',
        source: { d: 'x' },
      },
    ],
    [
      'odd types',
      { type: 'outbox_item', payload: { type: 5, payload: 'x', matchId: 7 } },
      { type: '', payload: {}, matchId: '7' },
    ],
  ])('%s', (_, message, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the item may carry an
    // undefined tournamentId or source and still match.
    expect(outboxItemOfMessage(message)).toEqual(expected);
  });
});

describe('applyAdvance', () => {
  // Each row breaks one precondition: the tournament id must be present and match the snapshot's,
  // and the match id must be non-blank and sit in the field belonging to that message type. A
  // group advance carrying rrMatchId is therefore ignored even though g1 exists.
  test.each<[string, MasterChannelMessage | null]>([
    ['no tournament id', { type: 'advance_bracket', payload: { bracketMatchId: 'b1', winnerId: 'u1' } }],
    ['empty match id', { type: 'advance_rr', payload: { tournamentId: 't1', rrMatchId: ' ' } }],
    ['wrong id field', { type: 'advance_group', payload: { tournamentId: 't1', rrMatchId: 'g1' } }],
    ['no payload', { type: 'advance_bracket' }],
    [
      "another tournament's id",
      { type: 'advance_bracket', payload: { tournamentId: 'other', bracketMatchId: 'b1', winnerId: 'u2' } },
    ],
  ])('ignores a message with %s', (_, message) => {
    // Null means the message was not usable. An advance of an already decided match is a different
    // case and still returns its list.
    expect(applyAdvance(snapshot(), message!)).toBeNull();
  });

  test('ignores an advance without a snapshot', () => {
    expect(
      applyAdvance(null, { type: 'advance_bracket', payload: { tournamentId: 't1', bracketMatchId: 'b1' } }),
    ).toBeNull();
  });

  test('works on a copy and gives the changed list', () => {
    const snap = snapshot();
    // The engine assigns the new list to the snapshot it is given, so the bridge must hand it a
    // copy. Comparing the serialized text before and after catches a change at any depth of the
    // caller's object.
    const before = JSON.stringify(snap);
    const out = applyAdvance(snap, {
      type: 'advance_bracket',
      payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u2' },
    });
    expect(JSON.stringify(snap)).toBe(before);
    expect(out?.tournamentId).toBe('t1');
    expect(out?.key).toBe('brackets');
    expect(out?.list[0]).toMatchObject({ status: 'completed', winnerId: 'u2' });
    // b1 has no entry ids, so the winner is taken as a user. b3 is empty and no slot is named, so
    // u2 lands in the first free side, player1Id.
    expect(out?.list[2]).toMatchObject({ player1Id: 'u2' });
  });

  // The message names no winner, so r1 is completed with both winner fields null and isDraw true.
  // g1 was completed beforehand, so it keeps u1 and gains no isDraw field.
  test.each([
    [
      'advance_rr',
      'rrMatchId',
      'r1',
      'rrMatches',
      { status: 'completed', isDraw: true, winnerId: null, winnerEntryId: null },
    ],
    ['advance_group', 'groupMatchId', 'g1', 'groupMatches', { status: 'completed', winnerId: 'u1' }],
  ])('%s gives its list (a decided match stays as it was)', (type, field, id, key, expected) => {
    const out = applyAdvance(snapshot(), {
      type,
      payload: { tournamentId: 't1', [field]: id, isDraw: true },
    });
    expect(out?.key).toBe(key);
    expect(out?.list[0]).toEqual({ id, ...expected });
  });
});

describe('module functions', () => {
  // The same function is registered twice with another between them, giving a, b, a. The first
  // remover takes out the first a, so the calls come as b, a; removing the last occurrence instead
  // would give a, b.
  test('manual-flush listeners are removed by their first occurrence', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const offA1 = onManualFlush(a);
    onManualFlush(() => calls.push('b'));
    const offA2 = onManualFlush(a);
    offA1();
    // The listeners are kept outside the hook, but a mounted hook is what passes the script's
    // message on to them. A flush needs no tournament, so null is enough.
    renderHook(() => useMasterServer(null));
    act(() => backgroundScriptFake.emit({ type: 'manual_flush' }));
    expect(calls).toEqual(['b', 'a']);
    offA2();
  });

  test('without the runtime nothing is sent and the bridge is unavailable', () => {
    backgroundScriptFake.setAvailable(false);
    sendToServer({ type: 'stop' });
    expect(isMasterServerAvailable()).toBe(false);
    expect(backgroundScriptFake.sent).toEqual([]);
  });
});

describe('useMasterServer', () => {
  // Has to run before the hook is rendered, so that the delay it sets on start is a fake timer the
  // tests can step through.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('start, "init" 800 ms later, running, stop and start again', () => {
    const snap = snapshot();
    const { result } = renderHook(() => useMasterServer(snap));
    // Kept from the first render for the identity check at the end of this test.
    const { startServer, stopServer } = result.current;
    act(() => result.current.startServer(snap));
    expect(result.current.state.status).toBe('starting');
    expect(backgroundScriptFake.started).toEqual(['main.js']);
    // Stops one millisecond short of the delay; the next step of 1 ms pins the init to exactly 800
    // ms.
    act(() => jest.advanceTimersByTime(799));
    expect(backgroundScriptFake.sent).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(backgroundScriptFake.sentMessages).toEqual([{ type: 'init', payload: { snapshot: snap } }]);

    act(() =>
      backgroundScriptFake.emit({ type: 'server_started', payload: { port: 8765, masterKey: 'K3Y2ABCD' } }),
    );
    expect(result.current.state).toMatchObject({ status: 'running', port: 8765, masterKey: 'K3Y2ABCD' });

    act(() => result.current.stopServer());
    // The state changes on the call itself, with no answer from the script, and the key is cleared
    // so that a stopped server does not go on showing one.
    expect(result.current.state).toMatchObject({ status: 'stopped', masterKey: null });
    expect(backgroundScriptFake.sentMessages[1]).toEqual({ type: 'stop' });

    act(() => result.current.startServer(snap, '/data/db'));
    act(() => jest.advanceTimersByTime(800));
    expect(backgroundScriptFake.started).toEqual(['main.js', 'main.js']);
    // Index 2, because the first init and the stop were recorded before it. dbDir appears only
    // when the caller passes a directory.
    expect(backgroundScriptFake.sentMessages[2]).toEqual({
      type: 'init',
      payload: { snapshot: snap, dbDir: '/data/db' },
    });
    // Both functions must stay the same objects across state changes, or effects and memoized
    // children that depend on them would run again after every message.
    expect(result.current.startServer).toBe(startServer);
    expect(result.current.stopServer).toBe(stopServer);
  });

  test('a restart on the same screen serves the draw as the advances left it', () => {
    const snap = snapshot();
    const { result } = renderHook(() => useMasterServer(snap));
    act(() => result.current.startServer(snap));
    act(() => jest.advanceTimersByTime(800));
    act(() =>
      backgroundScriptFake.emit({
        type: 'advance_bracket',
        payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u1' },
      }),
    );
    act(() => result.current.stopServer());
    backgroundScriptFake.clearSent();
    // The screen still holds the snapshot it loaded when it opened.
    act(() => result.current.startServer(snap));
    // The argument is the very object passed to the first start, and there b1 is still undecided,
    // because advances work on a copy. If the bridge served the argument, the restart would wind
    // the draw back.
    act(() => jest.advanceTimersByTime(800));
    const [init] = backgroundScriptFake.sentMessages as MasterChannelMessage[];
    const served = init.payload!.snapshot as TournamentSnapshot;
    expect(served.brackets[0]).toMatchObject({ id: 'b1', status: 'completed', winnerId: 'u1' });
    expect(served.brackets[2]).toMatchObject({ player1Id: 'u1' });
  });

  test('a start for another tournament serves the snapshot it is given', () => {
    const { result } = renderHook(() => useMasterServer(snapshot()));
    // Only the tournament id differs from the snapshot the hook holds. That is enough for the
    // argument to win, where a start with the same id serves the bridge's own advanced draw.
    const other = { ...snapshot(), tournament: { ...snapshot().tournament, id: 't2' } };
    act(() => result.current.startServer(other));
    act(() => jest.advanceTimersByTime(800));
    expect(backgroundScriptFake.sentMessages).toEqual([{ type: 'init', payload: { snapshot: other } }]);
  });

  test('a stop before the init is due sends no init', () => {
    const snap = snapshot();
    const { result } = renderHook(() => useMasterServer(snap));
    act(() => result.current.startServer(snap));
    act(() => result.current.stopServer());
    // Runs well past 800 ms, so an init timer that survived the stop would fire here and send an
    // init after it.
    act(() => jest.advanceTimersByTime(2000));
    expect(backgroundScriptFake.sentMessages).toEqual([{ type: 'stop' }]);
  });

  test('an error keeps its text through "server_started"; a new start clears it', () => {
    const { result } = renderHook(() => useMasterServer(snapshot()));
    act(() => backgroundScriptFake.emit({ type: 'server_error', payload: { message: 'boom' } }));
    expect(result.current.state).toMatchObject({ status: 'error', error: 'boom' });
    act(() => backgroundScriptFake.emit({ type: 'server_started' }));
    // Starting up does not wipe the error: the reducer leaves it in place on "server_started", and
    // it is cleared by the next start, checked below.
    expect(result.current.state).toMatchObject({ status: 'running', error: 'boom', port: 8765 });
    act(() => result.current.startServer(snapshot()));
    expect(result.current.state).toMatchObject({ status: 'starting', error: null });
  });

  test('without the runtime a start sets the error and sends nothing, once', () => {
    backgroundScriptFake.setAvailable(false);
    const { result } = renderHook(() => useMasterServer(snapshot()));
    act(() => result.current.startServer(snapshot()));
    // Long enough to show that a failed start leaves no delayed init or retry behind.
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.state).toMatchObject({
      status: 'error',
      error: 'nodejs-mobile not available on this platform',
    });
    expect(backgroundScriptFake.started).toEqual([]);
    expect(backgroundScriptFake.sent).toEqual([]);
  });

  test('two bracket advances build on each other in the reply and the stored snapshot', () => {
    saveTournamentSnapshot('t1', snapshot());
    renderHook(() => useMasterServer(snapshot()));
    // Both messages arrive in one act, so the hook may not have rendered between them. The second
    // advance must read the result of the first from somewhere updated at once; from render state
    // it could start from the old draw and lose u1.
    act(() => {
      backgroundScriptFake.emit({
        type: 'advance_bracket',
        payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u1' },
      });
      backgroundScriptFake.emit({
        type: 'advance_bracket',
        payload: { tournamentId: 't1', bracketMatchId: 'b2', winnerId: 'u4' },
      });
    });
    const [, second] = backgroundScriptFake.sentMessages as MasterChannelMessage[];
    expect(second.type).toBe('patch_snapshot');
    // The patch carries only the list that changed, not the whole snapshot.
    expect(Object.keys(second.payload!)).toEqual(['brackets']);
    const final = (second.payload!.brackets as Record<string, unknown>[])[2];
    // The first advance fills player1Id of b3 with u1, so the second finds that side taken and
    // puts u4 into player2Id.
    expect(final).toMatchObject({ player1Id: 'u1', player2Id: 'u4' });
    expect(loadTournamentSnapshot('t1')?.brackets[2]).toMatchObject({ player1Id: 'u1', player2Id: 'u4' });
  });

  test('an advance of a decided match still stores and sends the unchanged list', () => {
    saveTournamentSnapshot('t1', snapshot());
    renderHook(() => useMasterServer(snapshot()));
    act(() =>
      backgroundScriptFake.emit({
        type: 'advance_group',
        payload: { tournamentId: 't1', groupMatchId: 'g1', winnerId: 'u9' },
      }),
    );
    // The late winner u9 is ignored and g1 keeps u1, yet the script still gets a reply with the
    // list as it stands.
    expect(backgroundScriptFake.sentMessages).toEqual([
      { type: 'patch_snapshot', payload: { groupMatches: snapshot().groupMatches } },
    ]);
  });

  test('an advance without a snapshot is dropped', () => {
    renderHook(() => useMasterServer(null));
    act(() =>
      backgroundScriptFake.emit({
        type: 'advance_bracket',
        payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u1' },
      }),
    );
    expect(backgroundScriptFake.sent).toEqual([]);
  });

  test('a new snapshot from the screen replaces the current one', () => {
    const { rerender } = renderHook(({ s }: { s: TournamentSnapshot | null }) => useMasterServer(s), {
      initialProps: { s: null as TournamentSnapshot | null },
    });
    // The hook mounts with null and receives the snapshot on a later render. The single reply
    // shows that the message handler sees the new value and not the null it was mounted with.
    rerender({ s: snapshot() });
    act(() =>
      backgroundScriptFake.emit({
        type: 'advance_rr',
        payload: { tournamentId: 't1', rrMatchId: 'r1', winnerId: 'u1' },
      }),
    );
    expect(backgroundScriptFake.sentMessages).toHaveLength(1);
  });

  test('outbox items are queued; one without payload is not; junk is ignored', () => {
    renderHook(() => useMasterServer(null));
    act(() => {
      backgroundScriptFake.emit({ type: 'outbox_item' });
      backgroundScriptFake.emit('{broken');
      backgroundScriptFake.emit({ type: 'who_knows', payload: {} });
      backgroundScriptFake.emit({
        type: 'outbox_item',
        payload: { type: 'teleport', payload: { x: 1 }, tournamentId: 't1' },
      });
    });
    // The bridge does not judge the item's type: "teleport" is queued like any other, while broken
    // text and unknown message types pass without an error or an entry.
    expect(peek().map((i) => [i.type, i.payload, i.tournamentId])).toEqual([['teleport', { x: 1 }, 't1']]);
  });

  // Writes a queue at full capacity straight into storage. The ids run from p0, the oldest, so a
  // test can free exactly one place by removing a known item.
  const fillOutbox = () =>
    mmkv.set(
      OUTBOX_KEY,
      JSON.stringify(
        Array.from({ length: OUTBOX_CAPACITY }, (_, i) => ({
          id: `p${i}`,
          createdAt: i,
          attempts: 0,
          type: 'addThrow',
          payload: {},
        })),
      ),
    );
  // Differs in type from the filler items, so the tests can tell whether a held write has entered
  // the queue; the second result names another match to make the order visible.
  const result1 = {
    type: 'completeBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b1', winnerId: 'u1' },
  };
  const result2 = {
    type: 'completeBracketMatch',
    payload: { tournamentId: 't1', bracketMatchId: 'b2', winnerId: 'u3' },
  };

  test('a full outbox holds the writes, counts them, tells the script, and stores them the moment there is room', () => {
    fillOutbox();
    const { result } = renderHook(() => useMasterServer(snapshot()));
    act(() => backgroundScriptFake.emit({ type: 'outbox_item', payload: result1 }));
    act(() => backgroundScriptFake.emit({ type: 'outbox_item', payload: result2 }));
    expect(result.current.state).toMatchObject({ outboxFull: true, heldCount: 2 });
    // The script hears it once, at the first write held.
    expect(backgroundScriptFake.sentMessages).toEqual([{ type: 'outbox_full' }]);
    // Nothing pending was dropped for them.
    expect(pendingCount()).toBe(OUTBOX_CAPACITY);
    expect(peek().some((i) => i.type === 'completeBracketMatch')).toBe(false);

    // The replay sends one item: the oldest held write goes in at once, the other still waits.
    act(() => remove('p0'));
    // Removing p0 frees one place, and the first held result takes it at once. One write still
    // waits, so the state stays full and the script hears nothing new.
    expect(result.current.state).toMatchObject({ outboxFull: true, heldCount: 1 });
    expect(peek().at(-1)).toMatchObject(result1);
    expect(backgroundScriptFake.sentMessages).toEqual([{ type: 'outbox_full' }]);
    act(() => remove('p1'));
    expect(result.current.state).toMatchObject({ outboxFull: false, heldCount: 0 });
    // The script is told of room only when the last held write has gone in, not at the first free
    // place.
    expect(backgroundScriptFake.sentMessages.at(-1)).toEqual({ type: 'outbox_room' });
    expect(peek().slice(-2)).toMatchObject([result1, result2]);
    // Two items left and two came in, so the queue is at capacity again although outboxFull is
    // false. The flag tells whether writes are being held, not whether the queue has reached its
    // limit.
    expect(pendingCount()).toBe(OUTBOX_CAPACITY);
  });

  test('a write held while the outbox is full goes in as soon as there is room, with no master screen open', () => {
    fillOutbox();
    const first = renderHook(() => useMasterServer(snapshot()));
    act(() => backgroundScriptFake.emit({ type: 'outbox_item', payload: result1 }));
    first.unmount();

    // Another screen's replay makes room.
    remove('p0');
    // The hook is unmounted by now, so moving held writes into the queue must not depend on it;
    // otherwise the result would wait until a master screen opened again.
    expect(peek().at(-1)).toMatchObject(result1);
    expect(heldCount()).toBe(0);
    const { result } = renderHook(() => useMasterServer(snapshot()));
    expect(result.current.state).toMatchObject({ outboxFull: false, heldCount: 0 });
  });

  // The numbers are places freed and writes still held after the start. With 1 freed, the held
  // result fills that place and 0 remain; with 0 freed, it stays held and the state is full.
  test.each([
    ['with room now, they go in first and the script serves judges at once', 1, 0, false],
    ['still without room, the script is told to refuse', 0, 1, true],
  ])('a start that finds held writes: %s', (_, freed, held, full) => {
    fillOutbox();
    const first = renderHook(() => useMasterServer(snapshot()));
    act(() => backgroundScriptFake.emit({ type: 'outbox_item', payload: result1 }));
    first.unmount();
    // Room made while no bridge was listening (the queue the app finds at its next run is shorter).
    if (freed) {
      // Shortens the stored queue directly instead of calling remove, which would move the held
      // write in at once and leave nothing for the start to find.
      const raw = JSON.parse(mmkv.getString(OUTBOX_KEY) ?? '[]') as unknown[];
      mmkv.set(OUTBOX_KEY, JSON.stringify(raw.slice(freed)));
    }
    // Drops the "outbox_full" sent for the first bridge, so the list below holds only what this
    // start sends.
    backgroundScriptFake.clearSent();
    const snap = snapshot();
    const { result } = renderHook(() => useMasterServer(snap));
    act(() => result.current.startServer(snap));
    act(() => jest.advanceTimersByTime(800));
    const types = backgroundScriptFake.sentMessages.map((m) => (m as { type: string }).type);
    // The order matters: the refusal comes after the init, and when the held write has found room
    // no outbox message is sent at all.
    expect(types).toEqual(full ? ['init', 'outbox_full'] : ['init']);
    expect(result.current.state).toMatchObject({ outboxFull: full, heldCount: held });
  });

  test('after unmount the listener is gone and late messages change nothing', () => {
    const { unmount } = renderHook(() => useMasterServer(snapshot()));
    // Counted while mounted as well, so that the zero after unmount cannot come from a hook that
    // never subscribed. Remounting without this release would have old listeners handle the same
    // message again.
    expect(backgroundScriptFake.listenerCount).toBe(1);
    unmount();
    expect(backgroundScriptFake.listenerCount).toBe(0);
  });
});
