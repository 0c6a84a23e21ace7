// Posting one visit of an online game screen: its throws in order, each with its own client action id,
// then the visit's named steps (a leg result, a finish). A visit that failed part-way is remembered:
// confirming the same visit again keeps its ids, its plan and where it began, and goes on from the
// failed step, so nothing is counted twice. Which of its throws the service holds is read from the
// match itself (the player's throws in the visit's leg since the visit began), so a lost reply is
// recognised whether or not the service keeps the ids it was sent; a 409 for an id it holds counts too.
// Once the screen shows every throw of a failed attempt held, the attempt is over: the same entry made
// again is the next one (a second T20), not its retry.
import { addThrow, type ThrowRequest } from '../../match/api';
import { newClientActionId } from './clientActionId';

/** Where a visit begins: its leg and the player's throws in that leg before it. */
export interface VisitOrigin {
  legNumber: number;
  ownThrows: number;
}

export interface VisitContext {
  token: string;
  matchId: string;
  myUserId: string;
  sessionId: string | null;
  emitThrow: (payload: { matchId: string; playerId: string; sector: string; score?: number }) => void;
  /** Where the visit begins, as the screen shows the match now; kept from a visit's first attempt. */
  origin?: VisitOrigin;
  /** Reads the match again: the sectors of the player's throws in the leg, in order; null when the read failed. */
  readOwnThrows?: (legNumber: number) => Promise<readonly string[] | null>;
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
  /** Set once a send under this key ran; a plan alone is no attempt. */
  tried: boolean;
  plan?: unknown;
  origin?: VisitOrigin;
  /** The failure of a post whose outcome is unknown (its reply lost, the match not read since). */
  unsure: unknown;
}

function alreadyHeld(err: unknown): boolean {
  const e = err as { status?: unknown; details?: unknown } | null;
  return e?.status === 409 && /duplicate/i.test(JSON.stringify(e.details ?? ''));
}

/**
 * How many of the visit's throws the service holds: the player's throws in the leg after the visit's
 * origin, when they are the visit's first throws. "unreadable" when the match could not be read;
 * "unknown" when the screen gives no way to tell or the match does not match the visit.
 */
async function heldCount(
  visit: Pending,
  throws: readonly VisitThrow[],
  ctx: VisitContext,
): Promise<number | 'unreadable' | 'unknown'> {
  if (!visit.origin || !ctx.readOwnThrows) return 'unknown';
  const own = await ctx.readOwnThrows(visit.origin.legNumber).catch(() => null);
  if (!own) return 'unreadable';
  const since = own.slice(visit.origin.ownThrows);
  if (own.length < visit.origin.ownThrows || since.length > throws.length) return 'unknown';
  return since.every((sector, i) => sector === throws[i].sector) ? since.length : 'unknown';
}

export interface VisitSender {
  /**
   * Posts the throws the service does not hold yet, then runs each step not yet done. `key` names the
   * visit: the same key resumes a failed attempt. Rejects with the first failure; the progress so far is kept.
   */
  send(
    key: string,
    throws: readonly VisitThrow[],
    ctx: VisitContext,
    steps?: readonly { name: string; run: () => Promise<unknown> }[],
    afterEachThrow?: (index: number) => void,
  ): Promise<void>;
  /** The plan of the visit under `key`: its first attempt's while that attempt is remembered, else `make`'s. */
  planFor<P>(key: string, make: () => P): P;
  /** True when an attempt under this key got some of its way before it failed. */
  hasProgress(key: string): boolean;
  /** True when an attempt under this key failed and has not been forgotten. */
  hasAttempt(key: string): boolean;
  /**
   * The screen shows the match as at `shown`: a failed attempt whose throws it shows all held in their
   * leg is over, so the next press under its key is a new entry.
   */
  settle(shown: VisitOrigin): void;
  /** Forgets a failed attempt (the turn moved on). */
  reset(): void;
}

export function createVisitSender(newId: () => string = newClientActionId): VisitSender {
  let pending: Pending | null = null;
  const fresh = (key: string): Pending => ({
    key,
    ids: [],
    posted: 0,
    done: new Set(),
    tried: false,
    unsure: null,
  });
  return {
    async send(key, throws, ctx, steps = [], afterEachThrow) {
      if (!pending || pending.key !== key) pending = fresh(key);
      const visit = pending;
      if (!visit.tried) {
        visit.tried = true;
        visit.origin = ctx.origin;
      }
      while (visit.ids.length < throws.length) visit.ids.push(newId());
      if (visit.unsure !== null) {
        // The last post's reply was lost: the match read again tells how far the visit got.
        // Unknown: the post goes again under its id, which a service that keeps ids drops.
        const held = await heldCount(visit, throws, ctx);
        if (held === 'unreadable') throw visit.unsure;
        if (typeof held === 'number') visit.posted = Math.max(visit.posted, held);
        visit.unsure = null;
      }
      for (let i = visit.posted; i < throws.length; i++) {
        const t = throws[i];
        const body: ThrowRequest = { playerId: ctx.myUserId, sector: t.sector, clientActionId: visit.ids[i] };
        if (t.score !== undefined) body.score = t.score;
        if (ctx.sessionId) body.sessionId = ctx.sessionId;
        try {
          await addThrow(ctx.token, ctx.matchId, body);
        } catch (err) {
          if (!alreadyHeld(err)) {
            const held = await heldCount(visit, throws, ctx);
            if (held === 'unreadable') visit.unsure = err;
            if (typeof held !== 'number' || held <= i) throw err;
          }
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
    planFor<P>(key: string, make: () => P): P {
      if (pending && pending.key === key && pending.tried && pending.plan !== undefined)
        return pending.plan as P;
      const plan = make();
      if (!pending || pending.key !== key || !pending.tried) pending = { ...fresh(key), plan };
      else pending.plan = plan;
      return plan;
    },
    hasAttempt(key) {
      return !!pending && pending.key === key && pending.tried;
    },
    hasProgress(key) {
      return !!pending && pending.key === key && (pending.posted > 0 || pending.done.size > 0);
    },
    settle(shown) {
      const origin = pending?.tried ? pending.origin : undefined;
      if (!pending || !origin || pending.ids.length === 0 || shown.legNumber !== origin.legNumber) return;
      if (shown.ownThrows >= origin.ownThrows + pending.ids.length) pending = null;
    },
    reset() {
      pending = null;
    },
  };
}
