// The app's side of the master phone's local server: starts and stops the packaged script, hands it the
// tournament snapshot, queues the judges' writes it reports into the outbox, advances the draw with the
// local bracket engine and sends the changed lists back.
import { useCallback, useEffect, useRef, useState } from 'react';

import { BACKGROUND_SCRIPT_RUNTIME_NAME, loadBackgroundScript } from '../platform/backgroundScript';
import { idOf, isRecord, sameId } from '../tournaments/tournamentRecords';
import { advanceBracketWinner, completeGroupMatch, completeRRMatch } from './localBracketEngine';
import { drainHeld, enqueueOrHold, heldCount, onHeldChange } from './outbox';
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
   * The outbox is full of pending requests: the writes it could not take are held until the replay makes
   * room, and the script refuses new ones meanwhile.
   */
  outboxFull: boolean;
  /** Judges' writes held for want of room in the outbox, waiting to go in. */
  heldCount: number;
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
  heldCount: 0,
};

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

  // Writes the full outbox could not take wait in the store (the script answered the judges already, so
  // they outlive this screen) and go in as soon as the queue has room, whatever screen made it. While any
  // wait, the script refuses new writes; it hears when the last one is in.
  const heldRef = useRef(0);
  useEffect(() => {
    const off = onHeldChange((held) => {
      const was = heldRef.current;
      heldRef.current = held;
      setState((s) => ({ ...s, heldCount: held, outboxFull: held > 0 }));
      // Only the first write held and the last one in change what the script must do.
      if (was > 0 !== held > 0) sendToServer({ type: held > 0 ? 'outbox_full' : 'outbox_room' });
    });
    drainHeld();
    const now = heldCount();
    heldRef.current = now;
    setState((s) => ({ ...s, heldCount: now, outboxFull: now > 0 }));
    return off;
  }, []);
  const queueItem = useCallback((item: OutboxItemInput) => {
    enqueueOrHold(item);
  }, []);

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
        // Each start serves with room: writes held from before go in first, and only those that still
        // find no room keep the judges' writes refused.
        drainHeld();
        const held = heldCount();
        heldRef.current = held;
        setState((s) => ({ ...s, heldCount: held, outboxFull: held > 0 }));
        if (held > 0) sendToServer({ type: 'outbox_full' });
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
