// Replays the master's queued requests to the service, oldest first, one pass at a time in the whole
// app. Each queued item becomes one POST to the service's match or stage-match paths.
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, apiRequest } from '../api/client';
import { onNetworkChange, type NetworkState } from '../platform/network';
import { idOf, isRecord } from '../tournaments/tournamentRecords';
import { onManualFlush } from './masterBridge';
import * as outbox from './outbox';
import type { OutboxItem, OutboxSyncState } from './types';

export const REPLAY_GAP_MS = 20;
export const COUNTS_REFRESH_MS = 5000;

export interface ReplayRequest {
  path: string;
  body: Record<string, unknown>;
}

const enc = (value: unknown) => encodeURIComponent(idOf(value));

/** The payload fields given, in that order; absent ones are left out. */
function pick(payload: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of fields) if (payload[f] !== undefined) out[f] = payload[f];
  return out;
}

const STAGE_PATHS = {
  Bracket: ['bracket', 'bracketMatchId'],
  RoundRobin: ['round-robin', 'rrMatchId'],
  Group: ['groups', 'groupMatchId'],
} as const;

type StageKind = keyof typeof STAGE_PATHS;

function stagePath(p: Record<string, unknown>, kind: StageKind, tail: string): string {
  const [segment, idField] = STAGE_PATHS[kind];
  return `/tournaments/${enc(p.tournamentId)}/${segment}/matches/${enc(p[idField])}/${tail}`;
}

/** The service call of one queued item; null for a type the replay does not know. */
export function buildReplayRequest(item: Pick<OutboxItem, 'type' | 'payload'>): ReplayRequest | null {
  const p: Record<string, unknown> = isRecord(item.payload) ? item.payload : {};
  const match = (tail: string) => `/matches/${enc(p.matchId)}/${tail}`;
  switch (item.type) {
    case 'startMatch':
      return { path: match('start'), body: p };
    case 'startBracketMatch':
      return { path: stagePath(p, 'Bracket', 'live/start'), body: {} };
    case 'startRoundRobinMatch':
      return { path: stagePath(p, 'RoundRobin', 'live/start'), body: {} };
    case 'startGroupMatch':
      return { path: stagePath(p, 'Group', 'live/start'), body: {} };
    case 'startWriteSession':
      return { path: match('session/start'), body: {} };
    case 'addThrow':
      if (p.undo) {
        return {
          path: match('throw/undo'),
          body: { scope: p.scope ?? 'dart', ...pick(p, ['sessionId']) },
        };
      }
      return {
        path: match('throw'),
        body: pick(p, ['playerId', 'sector', 'score', 'clientActionId', 'sessionId']),
      };
    case 'addVisit':
      return {
        path: match('visit'),
        body: pick(p, ['playerId', 'darts', 'visitId', 'checkoutDartsUsed', 'sessionId']),
      };
    case 'recordLegWin':
      // The operation id lets the service take a result whose reply was lost only once.
      return {
        path: match('leg/win'),
        body: pick(p, [
          'winnerId',
          'createNextLeg',
          'checkoutDartsUsed',
          'isDraw',
          'sessionId',
          'operationId',
        ]),
      };
    case 'finishMatch':
      return { path: match('finish'), body: p };
    case 'completeBracketMatch':
      return { path: stagePath(p, 'Bracket', 'complete'), body: pick(p, ['winnerId', 'winnerEntryId']) };
    case 'completeRoundRobinMatch':
      return {
        path: stagePath(p, 'RoundRobin', 'complete'),
        body: pick(p, ['winnerId', 'winnerEntryId', 'isDraw']),
      };
    case 'completeGroupMatch':
      return {
        path: stagePath(p, 'Group', 'complete'),
        body: pick(p, ['winnerId', 'winnerEntryId', 'isDraw']),
      };
    case 'manualCompleteBracketMatch':
      return { path: stagePath(p, 'Bracket', 'manual-complete'), body: p };
    case 'manualCompleteRoundRobinMatch':
      return { path: stagePath(p, 'RoundRobin', 'manual-complete'), body: p };
    case 'manualCompleteGroupMatch':
      return { path: stagePath(p, 'Group', 'manual-complete'), body: p };
    default:
      return null;
  }
}

// Module-wide: the bearer token of the replay and the one-pass-at-a-time flag.
let replayToken: string | null = null;
let passRunning = false;

/** The token every replayed request carries; the most recent mounted hook's argument. */
export function setOutboxSyncToken(token: string | null): void {
  replayToken = token;
}

export function isOutboxPassRunning(): boolean {
  return passRunning;
}

/** Sends one item to the service; nothing for an unknown type. Throws the client's ApiError. */
export async function executeItem(item: OutboxItem): Promise<unknown> {
  const request = buildReplayRequest(item);
  if (!request) return undefined;
  return apiRequest({ path: request.path, method: 'POST', body: request.body, token: replayToken ?? '' });
}

/** The service's own message of a failure, before translation for display. */
function rawServiceMessage(err: ApiError): string {
  const details = err.details;
  if (!isRecord(details)) return '';
  const m = details.message;
  if (Array.isArray(m)) return m.map((x) => String(x)).join(',');
  return typeof m === 'string' ? m : '';
}

/** The service's own texts of a 400 that says a stage match was decided before. */
const STAGE_DONE_TEXTS = ['match already completed', 'underlying match already completed'];
/** ... and of one that says the live match was finished before. */
const MATCH_DONE_TEXTS = ['match already finished', 'match already completed'];

/**
 * The 400 texts that mean this item's own request was carried out before. A throw, a visit or a leg
 * result refused because the match is over was not recorded by that: it stays a refusal.
 */
function alreadyDoneTexts(type: string | undefined): readonly string[] {
  if (type === undefined) return [...STAGE_DONE_TEXTS, ...MATCH_DONE_TEXTS];
  if (type === 'finishMatch' || type === 'startMatch') return MATCH_DONE_TEXTS;
  if (/^(start|complete|manualComplete)(Bracket|RoundRobin|Group)Match$/.test(type)) return STAGE_DONE_TEXTS;
  return [];
}

/**
 * A refusal that says the request was carried out before: 409, or a 400 with one of the service's
 * texts for the item's type (any of them when no type is given).
 */
export function isAlreadyDoneError(err: unknown, type?: string): boolean {
  if (!(err instanceof ApiError) || err.status === undefined) return false;
  if (err.status === 409) return true;
  if (err.status !== 400) return false;
  return alreadyDoneTexts(type).includes(rawServiceMessage(err).trim().toLowerCase());
}

/**
 * The service looked at the request and refused it: a 4xx other than a missing sign-in, a timeout or a
 * rate limit. Only these count as attempts; a network failure, a 401 or a server fault says nothing about
 * the request itself.
 */
export function isServiceRefusal(err: unknown): boolean {
  if (!(err instanceof ApiError) || err.status === undefined) return false;
  return err.status >= 400 && err.status < 500 && ![401, 408, 429].includes(err.status);
}

/** The service answered with a fault of its own (5xx). */
export function isServerFault(err: unknown): boolean {
  return err instanceof ApiError && err.status !== undefined && err.status >= 500;
}

const LIVE_START_TYPES = new Set(['startBracketMatch', 'startRoundRobinMatch', 'startGroupMatch']);

export interface PassDeps {
  store: Pick<
    outbox.OutboxStore,
    'peek' | 'getItem' | 'markAttempt' | 'remove' | 'replaceMatchId' | 'replaceSessionId'
  >;
  execute: (item: OutboxItem) => Promise<unknown>;
  sleep: (ms: number) => Promise<void>;
  /** Whether there is a token to replay with. */
  hasToken: () => boolean;
}

/**
 * Replays one item as the queue holds it now, and applies the id rewrites its reply calls for. False when
 * the service could not be asked (network, sign-in, server fault): the item stays as it was.
 */
async function replayOne(id: string, deps: PassDeps): Promise<boolean> {
  const { store } = deps;
  // Earlier items of this pass may have rewritten this one's match or session id.
  const item = store.getItem(id);
  if (!item || item.failed) return true;
  let reply: unknown;
  try {
    reply = await deps.execute(item);
  } catch (err) {
    if (isAlreadyDoneError(err, item.type)) store.remove(id);
    else if (isServiceRefusal(err)) store.markAttempt(id, false);
    else {
      // A fault the service keeps answering counts too, so the item ends as failed and no longer
      // holds back every later one; the pass still stops here, so nothing overtakes it meanwhile.
      if (isServerFault(err)) store.markAttempt(id, false);
      return false;
    }
    return true;
  }
  store.markAttempt(id, true);
  const r = isRecord(reply) ? reply : {};
  if (LIVE_START_TYPES.has(item.type)) {
    const localId = idOf(item.matchId);
    const serviceId = idOf(r.id);
    if (localId && serviceId && serviceId !== localId) store.replaceMatchId(localId, serviceId);
  } else if (item.type === 'startWriteSession') {
    const localSession = idOf(isRecord(item.payload) ? item.payload.sessionId : undefined);
    const serviceSession = idOf(r.sessionId);
    if (localSession && serviceSession && serviceSession !== localSession) {
      store.replaceSessionId(localSession, serviceSession);
    }
  }
  return true;
}

/**
 * One replay pass over the items pending when it starts. Returns false without doing anything when a
 * pass already runs anywhere in the app, nothing is pending or there is no token to send with (a
 * guest's results wait for a signed-in master); `onStart` gets the number taken. The pass stops at the
 * first item the service could not be asked about, so later items never overtake it.
 */
export async function runOutboxPass(deps: PassDeps, onStart?: (taken: number) => void): Promise<boolean> {
  if (passRunning || !deps.hasToken()) return false;
  const taken = deps.store.peek();
  if (taken.length === 0) return false;
  passRunning = true;
  try {
    onStart?.(taken.length);
    for (const item of taken) {
      let reached = true;
      try {
        reached = await replayOne(item.id, deps);
      } catch {
        // A store failure of one item does not end the pass.
      }
      await deps.sleep(REPLAY_GAP_MS);
      if (!reached) break;
    }
  } finally {
    passRunning = false;
  }
  return true;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pass over the app's own outbox, sending through `executeItem`. */
export const defaultPassDeps: PassDeps = {
  store: {
    peek: outbox.peek,
    getItem: outbox.getOutboxItem,
    markAttempt: outbox.markAttempt,
    remove: outbox.remove,
    replaceMatchId: outbox.replaceMatchId,
    replaceSessionId: outbox.replaceSessionId,
  },
  execute: executeItem,
  sleep,
  hasToken: () => Boolean(replayToken && replayToken.trim()),
};

function readCounts(): Pick<OutboxSyncState, 'pendingCount' | 'failedCount'> {
  return { pendingCount: outbox.pendingCount(), failedCount: outbox.failedCount() };
}

/** Connected, and the internet not reported unreachable. */
export function isOnline(state: NetworkState): boolean {
  return state.connected === true && state.reachable !== false;
}

export interface OutboxSync extends OutboxSyncState {
  flush: () => Promise<void>;
}

/** The replay state of one screen, and `flush` to start a pass. */
export function useOutboxSync(token: string | null): OutboxSync {
  const [state, setState] = useState<OutboxSyncState>(() => ({
    status: 'idle',
    ...readCounts(),
    isSyncing: false,
  }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    setOutboxSyncToken(token);
  }, [token]);

  const update = useCallback((change: (s: OutboxSyncState) => OutboxSyncState) => {
    if (mounted.current) setState(change);
  }, []);

  const flush = useCallback(async () => {
    if (passRunning) return;
    let started = false;
    try {
      started = await runOutboxPass(defaultPassDeps, (taken) =>
        update((s) => ({ ...s, isSyncing: true, status: 'syncing', pendingCount: taken })),
      );
    } finally {
      const counts = readCounts();
      if (!started) {
        update((s) => ({ ...s, ...counts }));
      } else {
        const status =
          counts.failedCount > 0 ? 'partial_error' : counts.pendingCount !== 0 ? 'syncing' : 'done';
        update(() => ({ ...counts, isSyncing: false, status }));
      }
    }
  }, [update]);

  useEffect(
    () =>
      onNetworkChange((net) => {
        if (!isOnline(net)) update((s) => ({ ...s, status: 'idle' }));
        else if (outbox.pendingCount() > 0) void flush();
      }),
    [flush, update],
  );

  // The local server script's "manual_flush" message.
  useEffect(
    () =>
      onManualFlush(() => {
        void flush();
      }),
    [flush],
  );

  useEffect(() => {
    const timer = setInterval(() => update((s) => ({ ...s, ...readCounts() })), COUNTS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [update]);

  return { ...state, flush };
}
