// The app's side of the master phone's local server: starts and stops the packaged script, hands it the
// tournament snapshot, queues the judges' writes it reports into the outbox, advances the draw with the
// local bracket engine and sends the changed lists back.
import { useCallback, useEffect, useRef, useState } from 'react';

import { BACKGROUND_SCRIPT_RUNTIME_NAME, loadBackgroundScript } from '../platform/backgroundScript';
import { idOf, isRecord, sameId } from '../tournaments/tournamentRecords';
import { advanceBracketWinner, completeGroupMatch, completeRRMatch } from './localBracketEngine';
import { mmkv } from '../platform/storage';
import { enqueue, hasRoom } from './outbox';
import { patchTournamentSnapshot } from './snapshots';
import type { OutboxItemInput, TournamentSnapshot } from './types';

/** The packaged script's entry file in nodejs-assets/nodejs-project/. */
export const MASTER_SCRIPT_FILE = 'main.js';
export const MASTER_INIT_DELAY_MS = 800;
export const DEFAULT_MASTER_PORT = 8765;

/** One message on the channel with the script, in either direction, as one JSON text. */
export interface MasterChannelMessage {
  type: string;
  payload?: Record<string, unknown>;
}

export type MasterServerStatus = 'stopped' | 'starting' | 'running' | 'error';

export interface MasterServerState {
  status: MasterServerStatus;
  port: number;
  /** The last error text; cleared only by a start. */
  error: string | null;
  pendingCount: number;
  failedCount: number;
  /** Judges' devices the script has heard from since it began serving ("judges_updated"). */
  connectedJudges: number;
  /** The pairing key judges must give, as the script reported it at its start; null when not serving. */
  masterKey: string | null;
  /**
   * The outbox is full of pending requests: the writes it could not take are held here until the replay
   * makes room, and the script refuses new ones meanwhile.
   */
  outboxFull: boolean;
}

export const INITIAL_MASTER_SERVER_STATE: MasterServerState = {
  status: 'stopped',
  port: DEFAULT_MASTER_PORT,
  error: null,
  pendingCount: 0,
  failedCount: 0,
  connectedJudges: 0,
  masterKey: null,
  outboxFull: false,
};

/** How often held writes are offered to the outbox again while it is full. */
export const HELD_RETRY_MS = 5000;
/** Writes the full outbox could not take yet, in the synchronous store. */
export const HELD_WRITES_KEY = 'offline.outbox.held.v1';

export function readHeldWrites(): OutboxItemInput[] {
  try {
    const raw = mmkv.getString(HELD_WRITES_KEY);
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : [];
    return Array.isArray(parsed)
      ? (parsed.filter(
          (x) => typeof x === 'object' && x !== null && typeof (x as { type?: unknown }).type === 'string',
        ) as OutboxItemInput[])
      : [];
  } catch {
    return [];
  }
}

function writeHeldWrites(items: readonly OutboxItemInput[]): void {
  try {
    if (items.length === 0) mmkv.delete(HELD_WRITES_KEY);
    else mmkv.set(HELD_WRITES_KEY, JSON.stringify(items));
  } catch {
    // the store refused: the held writes stay as they were stored
  }
}

/** The message of a text, or null when it is not JSON of an object with a text `type`. */
export function parseMasterMessage(text: unknown): MasterChannelMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string') return null;
  return isRecord(parsed.payload) ? { type: parsed.type, payload: parsed.payload } : { type: parsed.type };
}

function countOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

/** The server state after a status message of the script; other messages leave it as it is. */
export function reduceMasterServerState(
  state: MasterServerState,
  message: MasterChannelMessage,
): MasterServerState {
  const p = message.payload ?? {};
  switch (message.type) {
    case 'server_started': {
      const port = countOf(p.port, 0);
      const key = typeof p.masterKey === 'string' ? p.masterKey.trim() : '';
      return {
        ...state,
        status: 'running',
        port: port > 0 ? port : DEFAULT_MASTER_PORT,
        masterKey: key !== '' ? key : null,
      };
    }
    case 'server_error': {
      const text = p.message == null ? '' : String(p.message);
      return { ...state, status: 'error', error: text !== '' ? text : 'Server error' };
    }
    case 'outbox_updated':
      return {
        ...state,
        pendingCount: countOf(p.pending, state.pendingCount),
        failedCount: countOf(p.failed, state.failedCount),
      };
    case 'judges_updated':
      return { ...state, connectedJudges: countOf(p.count, state.connectedJudges) };
    default:
      return state;
  }
}

/** The outbox item an "outbox_item" message carries; null when it has no payload. */
export function outboxItemOfMessage(message: MasterChannelMessage): OutboxItemInput | null {
  const p = message.payload;
  if (!p) return null;
  const matchId = idOf(p.matchId);
  const tournamentId = idOf(p.tournamentId);
  return {
    type: typeof p.type === 'string' ? p.type : '',
    payload: isRecord(p.payload) ? p.payload : {},
    ...(matchId ? { matchId } : {}),
    ...(tournamentId ? { tournamentId } : {}),
    ...(p.source !== undefined ? { source: p.source } : {}),
  };
}

export type SnapshotListKey = 'brackets' | 'rrMatches' | 'groupMatches';

export interface AdvanceOutcome {
  tournamentId: string;
  key: SnapshotListKey;
  list: TournamentSnapshot[SnapshotListKey];
}

const ADVANCES: Record<string, { idField: string; key: SnapshotListKey }> = {
  advance_bracket: { idField: 'bracketMatchId', key: 'brackets' },
  advance_rr: { idField: 'rrMatchId', key: 'rrMatches' },
  advance_group: { idField: 'groupMatchId', key: 'groupMatches' },
};

export function isAdvanceMessage(message: MasterChannelMessage): boolean {
  return message.type in ADVANCES;
}

/**
 * Applies a decided match to a copy of the snapshot and gives the changed list; the snapshot itself is
 * not touched. Null when the message lacks its tournament or match id, names another tournament than
 * the snapshot's, or there is no snapshot.
 */
export function applyAdvance(
  snapshot: TournamentSnapshot | null,
  message: MasterChannelMessage,
): AdvanceOutcome | null {
  const kind = ADVANCES[message.type];
  const p = message.payload;
  if (!kind || !p || !snapshot) return null;
  const tournamentId = idOf(p.tournamentId);
  const matchId = idOf(p[kind.idField]);
  // A result of another tournament must not land in this one's draw.
  if (!tournamentId || !matchId || !sameId(tournamentId, snapshot.tournament.id)) return null;
  const copy = JSON.parse(JSON.stringify(snapshot)) as TournamentSnapshot;
  const result = { winnerId: p.winnerId, winnerEntryId: p.winnerEntryId };
  const isDraw = typeof p.isDraw === 'boolean' ? p.isDraw : undefined;
  if (kind.key === 'brackets') advanceBracketWinner(copy, matchId, result);
  else if (kind.key === 'rrMatches') completeRRMatch(copy, matchId, { ...result, isDraw });
  else completeGroupMatch(copy, matchId, { ...result, isDraw });
  const list = Array.isArray(copy[kind.key]) ? copy[kind.key] : [];
  return { tournamentId, key: kind.key, list };
}

// ---- module-wide ----

type ManualFlushListener = () => void;
const manualFlushListeners: ManualFlushListener[] = [];

/** Registers a listener for the script's "manual_flush"; returns the function that removes it again. */
export function onManualFlush(listener: ManualFlushListener): () => void {
  manualFlushListeners.push(listener);
  return () => {
    const at = manualFlushListeners.indexOf(listener);
    if (at >= 0) manualFlushListeners.splice(at, 1);
  };
}

export function isMasterServerAvailable(): boolean {
  return loadBackgroundScript() !== null;
}

/** Sends one message to the script; nothing without the runtime, and a failure to send is ignored. */
export function sendToServer(message: MasterChannelMessage): void {
  const runtime = loadBackgroundScript();
  if (!runtime) return;
  try {
    runtime.send(JSON.stringify(message));
  } catch {
    // The script is gone or not yet up; the next start sends a fresh "init".
  }
}

export interface MasterServerControls {
  state: MasterServerState;
  startServer: (snapshot: TournamentSnapshot, dbDir?: string) => void;
  stopServer: () => void;
}

/** Runs the master's local server for the screen that holds `snapshot`. */
export function useMasterServer(snapshot: TournamentSnapshot | null): MasterServerControls {
  const [state, setState] = useState<MasterServerState>(INITIAL_MASTER_SERVER_STATE);
  const snapshotRef = useRef<TournamentSnapshot | null>(snapshot);
  const initTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    snapshotRef.current = snapshot;
  }, [snapshot]);

  const cancelInit = useCallback(() => {
    if (initTimer.current !== null) clearTimeout(initTimer.current);
    initTimer.current = null;
  }, []);

  // Writes the full outbox could not take, oldest first, kept in the store: the script answered the
  // judges already, so they must outlive this screen. The script refuses new ones until they are in.
  const drainHeld = useCallback(() => {
    const held = readHeldWrites();
    if (held.length === 0) return;
    while (held.length > 0 && hasRoom()) {
      if (enqueue(held[0]) === null) break;
      held.shift();
    }
    writeHeldWrites(held);
    if (held.length > 0) return;
    setState((s) => ({ ...s, outboxFull: false }));
    sendToServer({ type: 'outbox_room' });
  }, []);
  const queueItem = useCallback(
    (item: OutboxItemInput) => {
      drainHeld();
      const held = readHeldWrites();
      if (held.length === 0 && enqueue(item) !== null) return;
      held.push(item);
      writeHeldWrites(held);
      if (held.length === 1) {
        setState((s) => ({ ...s, outboxFull: true }));
        sendToServer({ type: 'outbox_full' });
      }
    },
    [drainHeld],
  );
  useEffect(() => {
    const timer = setInterval(drainHeld, HELD_RETRY_MS);
    return () => clearInterval(timer);
  }, [drainHeld]);

  useEffect(() => {
    const runtime = loadBackgroundScript();
    if (!runtime) return undefined;
    let live = true;
    const off = runtime.onMessage((text) => {
      if (!live) return;
      const message = parseMasterMessage(text);
      if (!message) return;
      if (isAdvanceMessage(message)) {
        const outcome = applyAdvance(snapshotRef.current, message);
        if (!outcome || !snapshotRef.current) return;
        snapshotRef.current = { ...snapshotRef.current, [outcome.key]: outcome.list };
        patchTournamentSnapshot(outcome.tournamentId, { [outcome.key]: outcome.list });
        sendToServer({ type: 'patch_snapshot', payload: { [outcome.key]: outcome.list } });
        return;
      }
      switch (message.type) {
        case 'outbox_item': {
          const item = outboxItemOfMessage(message);
          if (item) queueItem(item);
          return;
        }
        case 'manual_flush':
          for (const l of [...manualFlushListeners]) l();
          return;
        default:
          setState((s) => reduceMasterServerState(s, message));
      }
    });
    return () => {
      live = false;
      off();
    };
  }, [queueItem]);

  useEffect(() => cancelInit, [cancelInit]);

  const startServer = useCallback(
    (snap: TournamentSnapshot, dbDir?: string) => {
      const runtime = loadBackgroundScript();
      if (!runtime) {
        setState((s) => ({
          ...s,
          status: 'error',
          error: `${BACKGROUND_SCRIPT_RUNTIME_NAME} not available on this platform`,
        }));
        return;
      }
      // The script makes a new key for this start and reports it with "server_started".
      setState((s) => ({ ...s, status: 'starting', error: null, masterKey: null }));
      try {
        runtime.start(MASTER_SCRIPT_FILE);
      } catch (e) {
        setState((s) => ({ ...s, status: 'error', error: e instanceof Error ? e.message : String(e) }));
        return;
      }
      cancelInit();
      initTimer.current = setTimeout(() => {
        initTimer.current = null;
        // A restart on the same screen serves the draw as the advances since have left it.
        const current = snapshotRef.current;
        const served = current && sameId(current.tournament.id, snap.tournament.id) ? current : snap;
        sendToServer({
          type: 'init',
          payload: dbDir !== undefined ? { snapshot: served, dbDir } : { snapshot: served },
        });
        // Each start serves with room; writes still held from before keep the judges' writes refused.
        if (readHeldWrites().length > 0) {
          setState((s) => ({ ...s, outboxFull: true }));
          sendToServer({ type: 'outbox_full' });
        }
      }, MASTER_INIT_DELAY_MS);
    },
    [cancelInit],
  );

  const stopServer = useCallback(() => {
    // An "init" still waiting would start serving again after the stop.
    cancelInit();
    sendToServer({ type: 'stop' });
    setState((s) => ({ ...s, status: 'stopped', masterKey: null }));
  }, [cancelInit]);

  return { state, startServer, stopServer };
}
