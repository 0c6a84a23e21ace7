// The judge screen's writes as cache mutations: the bearer token from the sign-in state, a refusal when
// neither it nor a judge access token is at hand, the request body from named fields, and on success
// the match's cached reads marked stale (and reloaded where shown) before the mutation reports success.
import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { useAuth } from '../../session';
import {
  addThrow,
  addX01Visit,
  correctCurrentPlayer,
  endWriteSession,
  finishMatch,
  recordLegWin,
  renewWriteSession,
  startMatch,
  startWriteSession,
  undoThrow,
  type JudgeToken,
} from './matchesApi';
import type {
  LegWinReply,
  LegWinRequest,
  ThrowRequest,
  UndoScope,
  UndoThrowReply,
  UndoThrowRequest,
  WriteSession,
  WriteSessionEndBody,
  WriteSessionStartBody,
  X01VisitDart,
  X01VisitReply,
  X01VisitRequest,
} from './matchRecords';
import { idText } from './matchRecords';

export const NOT_AUTHENTICATED = 'Not authenticated';

/** The cache keys of one match; writers invalidate by these prefixes. */
export const matchKeys = {
  all: (matchId: unknown) => ['matches', idText(matchId)] as const,
  /** The match with its legs. */
  light: (matchId: unknown) => ['matches', idText(matchId), 'light'] as const,
  /** The state reply; the judge screen adds the judged leg's id or null, the details screen nothing. */
  state: (matchId: unknown, ...rest: (string | null)[]) =>
    ['matches', idText(matchId), 'state', ...rest] as const,
  /** The match with its throws. */
  full: (matchId: unknown) => ['matches', idText(matchId), 'full'] as const,
};

export type MatchCachePart = 'light' | 'state' | 'full';

/** Marks the match's cached reads stale and waits for the reloads of those on screen. */
export async function invalidateMatch(
  client: QueryClient,
  matchId: unknown,
  parts: readonly MatchCachePart[],
): Promise<void> {
  const keys: QueryKey[] = parts.map((part) => matchKeys[part](matchId));
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** Non-empty, non-zero, true and present values count as given. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export interface MatchMutationBase {
  matchId: string;
  judgeToken?: string | null;
  /**
   * Told of the service's reply as soon as it arrives, before the caches are read again: what others
   * watch (the spectators' channel) need not wait for those reloads.
   */
  onAccepted?: (reply: unknown) => void;
}

export interface AddThrowVariables extends MatchMutationBase {
  playerId: string;
  sector: string;
  score: number;
  clientActionId: string;
  sessionId?: string | null;
  legId?: string | null;
}

export interface AddX01VisitVariables extends MatchMutationBase {
  playerId: string;
  darts: X01VisitDart[];
  visitId: string;
  sessionId?: string | null;
  legId?: string | null;
  checkoutDartsUsed?: number | null;
}

export interface CorrectCurrentPlayerVariables extends MatchMutationBase {
  playerId: string;
}

export interface EndWriteSessionVariables extends MatchMutationBase {
  sessionId: string;
  reason?: string | null;
}

export interface FinishMatchVariables extends MatchMutationBase {
  winnerId?: string | null;
}

export interface RecordLegWinVariables extends MatchMutationBase {
  winnerId?: string | null;
  createNextLeg: boolean;
  checkoutDartsUsed?: number | null;
  isDraw?: boolean | null;
  legId?: string | null;
  operationId?: string | null;
  expectedStateVersion?: number | string | null;
}

export interface RenewWriteSessionVariables extends MatchMutationBase {
  sessionId: string;
}

export type StartMatchVariables = MatchMutationBase;

export interface StartWriteSessionVariables extends MatchMutationBase {
  deviceId?: string | null;
  legId?: string | null;
}

export interface UndoThrowVariables extends MatchMutationBase {
  scope: UndoScope;
  sessionId?: string | null;
  legId?: string | null;
}

// Bodies (a field left undefined is not written into the JSON at all; a null is sent as null)

export function addThrowBody(v: AddThrowVariables): ThrowRequest {
  const body: ThrowRequest = {
    playerId: v.playerId,
    sector: v.sector,
    score: v.score,
    clientActionId: v.clientActionId,
    sessionId: v.sessionId,
  };
  if (given(v.legId)) body.legId = v.legId as string;
  return body;
}

export function addX01VisitBody(v: AddX01VisitVariables): X01VisitRequest {
  const body: X01VisitRequest = {
    playerId: v.playerId,
    darts: v.darts,
    visitId: v.visitId,
    sessionId: v.sessionId,
  };
  if (given(v.legId)) body.legId = v.legId as string;
  if (given(v.checkoutDartsUsed)) body.checkoutDartsUsed = v.checkoutDartsUsed as number;
  return body;
}

export function endWriteSessionBody(v: EndWriteSessionVariables): WriteSessionEndBody {
  return { sessionId: v.sessionId, reason: v.reason ?? null };
}

export function recordLegWinBody(v: RecordLegWinVariables): LegWinRequest {
  const body: LegWinRequest = { createNextLeg: v.createNextLeg === true };
  if (given(v.winnerId)) body.winnerId = v.winnerId as string;
  if (given(v.checkoutDartsUsed)) body.checkoutDartsUsed = v.checkoutDartsUsed as number;
  if (v.isDraw === true) body.isDraw = true;
  if (given(v.legId)) body.legId = v.legId as string;
  if (given(v.operationId)) body.operationId = v.operationId as string;
  if (given(v.expectedStateVersion)) body.expectedStateVersion = v.expectedStateVersion as number | string;
  return body;
}

export function startWriteSessionBody(v: StartWriteSessionVariables): WriteSessionStartBody {
  return { deviceId: v.deviceId ?? null, legId: v.legId ?? null };
}

export function undoThrowBody(v: UndoThrowVariables): UndoThrowRequest {
  const body: UndoThrowRequest = { scope: v.scope, sessionId: v.sessionId };
  if (given(v.legId)) body.legId = v.legId as string;
  return body;
}

// The hooks

/** The bearer token of the sign-in state: the token when signed in, else "". */
function useBearerToken(): string {
  const { state } = useAuth();
  return state.status === 'authed' ? state.token : '';
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function useMatchMutation<V extends MatchMutationBase, R>(
  call: (token: string, variables: V, judgeToken: JudgeToken) => Promise<R>,
  invalidates: readonly MatchCachePart[],
) {
  const token = useBearerToken();
  const client = useQueryClient();
  return useMutation<R, Error, V>({
    retry: false,
    mutationFn: async (variables) => {
      if (!hasText(token) && !hasText(variables.judgeToken)) throw new Error(NOT_AUTHENTICATED);
      const reply = await call(token, variables, variables.judgeToken);
      variables.onAccepted?.(reply);
      if (invalidates.length) await invalidateMatch(client, variables.matchId, invalidates);
      return reply;
    },
  });
}

const LIGHT_STATE = ['light', 'state'] as const;

export function useAddThrow() {
  return useMatchMutation<AddThrowVariables, unknown>(
    (token, v, judge) => addThrow(token, v.matchId, addThrowBody(v), judge),
    LIGHT_STATE,
  );
}

export function useAddX01Visit() {
  return useMatchMutation<AddX01VisitVariables, X01VisitReply>(
    (token, v, judge) => addX01Visit(token, v.matchId, addX01VisitBody(v), judge),
    LIGHT_STATE,
  );
}

export function useCorrectCurrentPlayer() {
  return useMatchMutation<CorrectCurrentPlayerVariables, unknown>(
    (token, v, judge) => correctCurrentPlayer(token, v.matchId, v.playerId, judge),
    LIGHT_STATE,
  );
}

export function useEndWriteSession() {
  return useMatchMutation<EndWriteSessionVariables, unknown>(
    (token, v, judge) => endWriteSession(token, v.matchId, endWriteSessionBody(v), judge),
    LIGHT_STATE,
  );
}

export function useFinishMatch() {
  return useMatchMutation<FinishMatchVariables, unknown>(
    (token, v, judge) => finishMatch(token, v.matchId, { winnerId: v.winnerId }, judge),
    LIGHT_STATE,
  );
}

export function useRecordLegWin() {
  return useMatchMutation<RecordLegWinVariables, LegWinReply>(
    (token, v, judge) => recordLegWin(token, v.matchId, recordLegWinBody(v), judge),
    LIGHT_STATE,
  );
}

export function useRenewWriteSession() {
  return useMatchMutation<RenewWriteSessionVariables, WriteSession>(
    (token, v, judge) => renewWriteSession(token, v.matchId, { sessionId: v.sessionId }, judge),
    [],
  );
}

export function useStartMatch() {
  return useMatchMutation<StartMatchVariables, unknown>(
    (token, v, judge) => startMatch(token, v.matchId, judge),
    LIGHT_STATE,
  );
}

export function useStartWriteSession() {
  return useMatchMutation<StartWriteSessionVariables, WriteSession>(
    (token, v, judge) => startWriteSession(token, v.matchId, startWriteSessionBody(v), judge),
    LIGHT_STATE,
  );
}

export function useUndoThrow() {
  return useMatchMutation<UndoThrowVariables, UndoThrowReply>(
    (token, v, judge) => undoThrow(token, v.matchId, undoThrowBody(v), judge),
    ['light', 'state', 'full'],
  );
}
