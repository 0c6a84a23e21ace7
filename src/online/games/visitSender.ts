// Posting one visit of an online game screen: its throws in order, each with its own client action id,
// then the visit's named steps (a leg result, a finish). A visit that failed part-way is remembered:
// confirming the same visit again keeps its ids and goes on from the failed step, so nothing is counted
// twice; a throw the service already holds (a lost reply) counts as posted, whether the service answers
// 409 for its id or the match read again after the failure shows it.
import { addThrow, type ThrowRequest } from '../../match/api';
import { newClientActionId } from './clientActionId';

export interface VisitContext {
  token: string;
  matchId: string;
  myUserId: string;
  sessionId: string | null;
  emitThrow: (payload: { matchId: string; playerId: string; sector: string; score?: number }) => void;
  /** Reads the match again and tells whether it holds a throw of this client action id. */
  holds?: (clientActionId: string) => Promise<boolean>;
}

export interface VisitThrow {
  sector: string;
  /** Left out where the service counts the throw itself (cricket). */
  score?: number;
}

interface Pending {
  key: string;
  ids: string[];
  posted: number;
  done: Set<string>;
}

function alreadyHeld(err: unknown): boolean {
  const e = err as { status?: unknown; details?: unknown } | null;
  return e?.status === 409 && /duplicate/i.test(JSON.stringify(e.details ?? ''));
}

export interface VisitSender {
  /**
   * Posts the throws not yet posted, then runs each step not yet done. `key` names the visit: the same
   * key resumes a failed attempt. Rejects with the first failure; the progress so far is kept.
   */
  send(
    key: string,
    throws: readonly VisitThrow[],
    ctx: VisitContext,
    steps?: readonly { name: string; run: () => Promise<unknown> }[],
    afterEachThrow?: (index: number) => void,
  ): Promise<void>;
  /** True when an attempt under this key got some of its way before it failed. */
  hasProgress(key: string): boolean;
  /** True when an attempt under this key failed and has not been forgotten. */
  hasAttempt(key: string): boolean;
  /** Forgets a failed attempt (the turn moved on). */
  reset(): void;
}

export function createVisitSender(newId: () => string = newClientActionId): VisitSender {
  let pending: Pending | null = null;
  return {
    async send(key, throws, ctx, steps = [], afterEachThrow) {
      if (!pending || pending.key !== key)
        pending = { key, ids: throws.map(() => newId()), posted: 0, done: new Set() };
      const visit = pending;
      for (let i = visit.posted; i < throws.length; i++) {
        const t = throws[i];
        const body: ThrowRequest = { playerId: ctx.myUserId, sector: t.sector, clientActionId: visit.ids[i] };
        if (t.score !== undefined) body.score = t.score;
        if (ctx.sessionId) body.sessionId = ctx.sessionId;
        try {
          await addThrow(ctx.token, ctx.matchId, body);
        } catch (err) {
          if (!alreadyHeld(err) && !(ctx.holds && (await ctx.holds(visit.ids[i]).catch(() => false))))
            throw err;
        }
        visit.posted = i + 1;
        afterEachThrow?.(i);
        const event: { matchId: string; playerId: string; sector: string; score?: number } = {
          matchId: ctx.matchId,
          playerId: ctx.myUserId,
          sector: t.sector,
        };
        if (t.score !== undefined) event.score = t.score;
        ctx.emitThrow(event);
      }
      for (const step of steps) {
        if (visit.done.has(step.name)) continue;
        await step.run();
        visit.done.add(step.name);
      }
      if (pending === visit) pending = null;
    },
    hasAttempt(key) {
      return !!pending && pending.key === key;
    },
    hasProgress(key) {
      return !!pending && pending.key === key && (pending.posted > 0 || pending.done.size > 0);
    },
    reset() {
      pending = null;
    },
  };
}
