// Recording a leg result exactly once on a poor connection: the operation id is kept on the device until
// the service confirms or refuses it, and a lost answer is followed by asking for the operation.

import { errorStatus, field, isRec, lastInProgressLeg, low, txt, type Rec } from './read';

export const PENDING_LEG_OPERATION_PREFIX = 'pending-leg-operation:';
export const LEG_WIN_RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000];

export interface PendingLegOperation {
  operationId: string;
  legId?: string;
  /** The leg result as sent, so one the service never saw can be sent again with the same id. */
  request?: LegWinSend;
}

export function pendingLegOperationKey(matchId: string): string {
  return PENDING_LEG_OPERATION_PREFIX + matchId;
}

function hexFraction(random: number): string {
  const text = random.toString(16);
  const point = text.indexOf('.');
  return point < 0 ? '0' : text.slice(point + 1);
}

/** Client action id of a dart or visit: epoch milliseconds, "-", the hex digits of a random fraction. */
export function makeClientActionId(nowMs: number, random: number): string {
  return `${nowMs}-${hexFraction(random)}`;
}

export function makeOperationId(nowMs: number, random1: number, random2: number): string {
  return `${makeClientActionId(nowMs, random1)}-${hexFraction(random2)}`;
}

/** The leg a result is recorded for: the judged team-match leg, else the last leg in progress. */
export function legIdForLegWin(light: unknown, teamMatch: boolean, judgedLeg: unknown): string {
  const judgedId = teamMatch ? txt(field(judgedLeg, 'id')) : '';
  if (judgedId) return judgedId;
  return txt(lastInProgressLeg(light)?.id);
}

export interface AsyncKeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface LegWinArgs {
  matchId: string;
  winnerId?: string;
  createNextLeg: boolean;
  checkoutDartsUsed?: number;
  checkoutAttempts?: number;
  isDraw?: boolean;
}

/** What goes to the leg-result request besides the caller's arguments. */
export interface LegWinSend extends LegWinArgs {
  legId?: string;
  operationId: string;
}

export interface LegWinDeps {
  store: AsyncKeyStore;
  send(request: LegWinSend): Promise<unknown>;
  getOperation(operationId: string): Promise<unknown>;
  sleep(ms: number): Promise<void>;
  now(): number;
  random(): number;
  /**
   * True for a result, answered or recovered by asking, whose record the caller forgets itself (one
   * that ends the match, once its stage has the result); without it the record goes with the answer.
   */
  keep?(reply: unknown): boolean;
}

export interface LegWinOutcome {
  reply: unknown;
  /** The answer was lost and the result came from asking for the operation. */
  recovered: boolean;
  /** The operation id of a record kept for the caller (`keep`), to go through `forgetLegOperation`. */
  kept?: string;
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // the record only helps recovery; the leg result itself must still go out
  }
}

type AskOutcome =
  | { kind: 'result'; reply: unknown }
  | { kind: 'failed' }
  | { kind: 'refused' }
  /** The last question was answered 404: the service never saw the operation. */
  | { kind: 'unseen' }
  | { kind: 'unknown' };

/** The four questions about an operation whose request failed without a definite refusal. */
async function askForOperation(deps: LegWinDeps, operationId: string): Promise<AskOutcome> {
  let unseen = false;
  for (const delay of LEG_WIN_RETRY_DELAYS_MS) {
    await deps.sleep(delay);
    let operation: unknown;
    try {
      operation = await deps.getOperation(operationId);
    } catch (askError) {
      const askStatus = errorStatus(askError);
      if (askStatus >= 1 && askStatus <= 499 && askStatus !== 404) return { kind: 'refused' };
      unseen = askStatus === 404;
      continue;
    }
    unseen = false;
    const opStatus = low(field(operation, 'status'));
    const result = field(operation, 'result');
    if (opStatus === 'completed' && isRec(result) && Object.keys(result).length > 0)
      return { kind: 'result', reply: result };
    if (opStatus === 'failed') return { kind: 'failed' };
  }
  return unseen ? { kind: 'unseen' } : { kind: 'unknown' };
}

export async function recordLegWinWithRetry(
  deps: LegWinDeps,
  args: LegWinArgs,
  legId: string,
): Promise<LegWinOutcome> {
  const key = pendingLegOperationKey(args.matchId);
  const operationId = makeOperationId(deps.now(), deps.random(), deps.random());
  const request: LegWinSend = { ...args, operationId };
  if (legId) request.legId = legId;
  const record: PendingLegOperation = legId ? { operationId, legId, request } : { operationId, request };
  await quietly(() => deps.store.setItem(key, JSON.stringify(record)));
  const forget = () => quietly(() => deps.store.removeItem(key));

  // A request the service never saw goes once more, with the same operation id, before the leg end
  // lets the next visit in: otherwise that visit would land in the leg just won.
  for (let resent = false; ; resent = true) {
    try {
      const reply = await deps.send(request);
      if (deps.keep?.(reply)) return { reply, recovered: false, kept: operationId };
      await forget();
      return { reply, recovered: false };
    } catch (error) {
      const status = errorStatus(error);
      if (status >= 1 && status <= 499 && status !== 409) {
        await forget();
        throw error;
      }
      const asked = await askForOperation(deps, operationId);
      if (asked.kind === 'result') {
        if (deps.keep?.(asked.reply)) return { reply: asked.reply, recovered: true, kept: operationId };
        await forget();
        return { reply: asked.reply, recovered: true };
      }
      if (asked.kind === 'failed' || asked.kind === 'refused') {
        await forget();
        throw error;
      }
      if (asked.kind === 'unseen' && !resent) continue;
      throw error;
    }
  }
}

/** Removes the record of the given operation; a newer leg result's record is left as it is. */
export async function forgetLegOperation(
  store: AsyncKeyStore,
  matchId: string,
  operationId: string,
): Promise<void> {
  const key = pendingLegOperationKey(matchId);
  await quietly(async () => {
    const stored = await store.getItem(key);
    if (stored !== null && txt(field(JSON.parse(stored) as unknown, 'operationId')) === operationId)
      await store.removeItem(key);
  });
}

export interface PendingCheckDeps {
  store: AsyncKeyStore;
  getOperation(operationId: string): Promise<unknown>;
  /** Sends a stored leg result again, with its own operation id. */
  resend(request: LegWinSend): Promise<unknown>;
  reloadMatch(): Promise<unknown>;
  /**
   * A leg result the service holds, now known to the device: it goes on to the match end as one
   * answered at once would. `reply` is the service's result when there is one; `reloaded` what
   * `reloadMatch` gave (undefined when the match could not be read). False when the match end could
   * not be carried out (the match unread, or the stage completion unanswered): the record is kept.
   */
  settled?(request: LegWinSend | null, reply: unknown, reloaded: unknown): Promise<boolean | void>;
  /** False once the check has been superseded by a newer one or the screen has closed. */
  isCurrent(): boolean;
}

export type PendingCheckResult = 'none' | 'removed' | 'kept' | 'settled' | 'resent' | 'superseded';

/** A refusal that will not change on asking again: a client error other than a conflict. */
function definiteRefusal(error: unknown): boolean {
  const status = errorStatus(error);
  return status >= 400 && status <= 499 && status !== 409;
}

/** The service answers that the leg is closed already ("Leg already completed"). */
export function isLegAlreadyClosed(error: unknown): boolean {
  if (errorStatus(error) !== 409) return false;
  const server = low(field(field(error, 'details'), 'message'));
  return server.includes('leg already completed') || server.includes('leg already closed');
}

/**
 * Examines a leg result left behind. It is kept until the service confirms or definitely refuses it:
 * a settled operation removes it, once its match end is carried out; one the service never saw (404)
 * is sent again with the same operation id; a lost answer or a server error keeps it for the next
 * examination. The live state is not touched.
 */
export async function checkPendingLegOperation(
  deps: PendingCheckDeps,
  matchId: string,
): Promise<PendingCheckResult> {
  const key = pendingLegOperationKey(matchId);
  let stored: string | null;
  try {
    stored = await deps.store.getItem(key);
  } catch {
    return 'none';
  }
  if (stored === null || !deps.isCurrent()) return stored === null ? 'none' : 'superseded';
  const remove = async (): Promise<PendingCheckResult> => {
    await quietly(() => deps.store.removeItem(key));
    return 'removed';
  };
  let operationId: string;
  let request: unknown;
  try {
    const parsed: unknown = JSON.parse(stored);
    operationId = txt(field(parsed as Rec, 'operationId'));
    request = field(parsed as Rec, 'request');
  } catch {
    return remove();
  }
  if (!operationId) return remove();
  const sent =
    isRec(request) && txt(request.operationId) === operationId ? (request as unknown as LegWinSend) : null;
  const settle = async (held: boolean, reply?: unknown): Promise<PendingCheckResult> => {
    if (!held) {
      await quietly(() => deps.store.removeItem(key));
      await deps.reloadMatch();
      return 'settled';
    }
    // the reload starts an examination of its own: being current is judged before it
    const current = deps.isCurrent();
    const reloaded = await deps.reloadMatch();
    if (!current) return 'superseded';
    // the record goes only once the stage has the match's result, however late the match is read
    if (deps.settled && (await deps.settled(sent, reply, reloaded)) === false) return 'kept';
    await quietly(() => deps.store.removeItem(key));
    return 'settled';
  };
  try {
    const operation = await deps.getOperation(operationId);
    if (!deps.isCurrent()) return 'superseded';
    const status = low(field(operation, 'status'));
    if (status !== 'completed' && status !== 'failed') return 'kept';
    return settle(status === 'completed', field(operation, 'result'));
  } catch (error) {
    if (!deps.isCurrent()) return 'superseded';
    if (errorStatus(error) !== 404) return definiteRefusal(error) ? remove() : 'kept';
  }
  // the service never saw it: send it again, as it was
  if (!sent) return 'kept';
  let reply: unknown;
  try {
    reply = await deps.resend({ ...sent, operationId });
  } catch (error) {
    // the leg is closed already: nothing is left to send, and the record says how it ended
    if (isLegAlreadyClosed(error)) return settle(true);
    if (!deps.isCurrent()) return 'superseded';
    return definiteRefusal(error) ? remove() : 'kept';
  }
  const outcome = await settle(true, reply);
  return outcome === 'settled' ? 'resent' : outcome;
}
