// The history tab's rows: visits of one player, leg headings and result lines.

import { resolveCheckoutDartsUsed } from '../../../game/rules/checkout';
import { normalizeBigRoundDeciderRange } from '../../../game/rules/bigRound';
import type { GameTarget } from '../../../game/types';
import { field, finite, firstText, legNumberOf, recs, toNum, txt, type Rec } from '../read';
import { remainingAfterVisit } from '../visitRemaining';
import { formatTarget } from './labels';

/**
 * `remaining` depends on the mode: the score left after the visit in X01, the total so far in
 * score mode, and the unchanged start value otherwise.
 */
export interface HistoryVisit {
  playerId: string;
  darts: string[];
  score: number;
  remaining: number;
  checkoutDartsUsed?: number;
}

export type VisitMode = 'x01' | 'scoreMode' | 'other';

function isTotal(sector: string): boolean {
  return sector.trim().toUpperCase().startsWith('PTS:');
}

/**
 * An unreadable score counts as 0, since one NaN would spoil every running value after it.
 */
function points(value: unknown): number {
  const n = toNum(value);
  return Number.isFinite(n) ? n : 0;
}

/** A player's throws (ids compared untrimmed) grouped into visits with their running value. */
export function visitsOfPlayer(
  throws: unknown,
  playerId: string,
  mode: VisitMode,
  start: number,
  doubleOut = true,
): HistoryVisit[] {
  const visits: HistoryVisit[] = [];
  let running = mode === 'x01' ? start : mode === 'scoreMode' ? 0 : start;
  let open: { darts: string[]; score: number } | null = null;
  // Does nothing when no visit is open, so it can be called at any boundary without adding an
  // empty row.
  const close = () => {
    if (!open) return;
    // A bust leaves the running value where it was: 160 scored on 141 stays at 141. The row still
    // keeps the 160 as its score.
    if (mode === 'x01') running = remainingAfterVisit(running, open.score, doubleOut);
    else if (mode === 'scoreMode') running += open.score;
    visits.push({ playerId, darts: open.darts, score: open.score, remaining: running });
    open = null;
  };
  for (const t of recs(throws)) {
    const who = field(t, 'playerId') ?? field(field(t, 'player'), 'id');
    if (String(who ?? '') !== playerId) continue;
    // An unnamed dart is shown as "?" and still takes one of the visit's three places.
    const sector = firstText(t.sector, t.sectorLabel) || '?';
    // A total is a complete visit by itself. The first close ends any single darts before it and
    // the second ends the total, so T20, T20, PTS:45 makes two visits and not one of three darts.
    if (isTotal(txt(t.sector))) {
      close();
      open = { darts: [sector], score: points(t.score) };
      close();
      continue;
    }
    open ??= { darts: [], score: 0 };
    open.darts.push(sector);
    open.score += points(t.score);
    if (open.darts.length >= 3) close();
  }
  // Keeps the last visit when it has only one or two darts so far.
  close();
  return visits;
}

/** X01: the visit that reaches 0 carries its checkout darts. */
export function withCheckoutDarts(visits: HistoryVisit[], legCheckoutDarts: unknown): HistoryVisit[] {
  return visits.map((v) => {
    if (v.remaining !== 0) return v;
    // A visit stored as one total does not show how many darts it took, so its length of 1 must
    // not be read as a one-dart checkout.
    const whole = v.darts.length === 1 && isTotal(v.darts[0]);
    const used = resolveCheckoutDartsUsed(finite(legCheckoutDarts), v.darts.length, whole);
    // Returns a copy and leaves the given visit as it was. Without a usable count the field stays
    // absent.
    return used ? { ...v, checkoutDartsUsed: used } : v;
  });
}

/**
 * A missing number reads as 1 here, while the sorting in historyLegs treats it as 0.
 */
export function legNumberText(leg: unknown): number {
  const n = finite(field(leg, 'legNumber'));
  return n ?? 1;
}

/** Legs of the full match in ascending leg number (missing or non-numeric counts 0). */
export function historyLegs(full: unknown): Rec[] {
  // The original index breaks ties, so legs with equal or missing numbers keep their stored order.
  // The sort runs on a mapped copy, leaving the match's own array untouched.
  return recs(field(full, 'legs'))
    .map((leg, i) => ({ leg, i, n: legNumberOf(leg) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((e) => e.leg);
}

export function hasThrows(leg: unknown): boolean {
  return recs(field(leg, 'throws')).length > 0;
}

/** The sector range a Big Round leg plays: 1–5 … 16–Bull, then the tiebreak with its range. */
export function bigRoundRangeLabel(
  legNumber: number,
  deciderRange: unknown,
  t: (key: string) => string,
): string {
  if (legNumber === 1) return '1–5';
  if (legNumber === 2) return '6–10';
  if (legNumber === 3) return '11–15';
  if (legNumber === 4) return '16–Bull';
  // Reached from leg 5 on. A range that does not normalize is shown as a dash, so the placeholder
  // never appears on screen.
  return t('jd_tiebreak').replace('{range}', normalizeBigRoundDeciderRange(deciderRange) || '—');
}

type Translate = (key: string) => string;

export function targetLegHeading(
  mode: 'bigRound' | 'sector20',
  legNumber: number,
  target: GameTarget,
  deciderRange: unknown,
  t: Translate,
): string {
  const head = `${t('leg')} ${legNumber}`;
  if (mode === 'sector20') return `${head} · ${t('sector20')} ${formatTarget(target)}`;
  return `${head} · ${t('bigRound')} · ${bigRoundRangeLabel(legNumber, deciderRange, t)}`;
}

export interface TargetResult {
  kind: 'win' | 'draw';
  text: string;
}

export function targetResultLine(
  firstRowIsDraw: boolean | null,
  winnerId: unknown,
  players: readonly [string, string],
  names: readonly [string, string],
  t: Translate,
): TargetResult | null {
  // A draw is decided before the winner is looked at, so a winner id present at the same time is
  // ignored.
  if (firstRowIsDraw) return { kind: 'draw', text: t('draw') };
  const w = txt(winnerId);
  // The check for a non-empty id stops a missing winner from matching a player whose id is empty
  // too.
  if (w && w === players[0]) return { kind: 'win', text: `${t('winner')}: ${names[0]}` };
  if (w && w === players[1]) return { kind: 'win', text: `${t('winner')}: ${names[1]}` };
  return null;
}

/**
 * What the caller has worked out about the match. `pairSides` takes precedence over `teamMatch`,
 * and `x01` over `scoreMode`.
 */
export interface VisitLegContext {
  x01: boolean;
  scoreMode: boolean;
  teamMatch: boolean;
  /** Pair and mixed X01: each side's members. */
  pairSides: readonly [PairSideLike, PairSideLike] | null;
  players: readonly [string, string];
  names: readonly [string, string];
  startingFallback: number;
  resolveName: (id: string) => string;
  groupPairVisits: (
    throws: unknown,
    memberIds: readonly string[],
    start: number,
    doubleOut?: boolean,
  ) => HistoryVisit[];
  /** The match's double out; on unless the match turns it off. */
  doubleOut?: boolean;
}

export interface PairSideLike {
  members: readonly { userId: string; name: string }[];
}

export interface VisitLegRows {
  sides: [HistoryVisit[], HistoryVisit[]];
  /** Header names per side (several in pair and mixed X01). */
  headers: [string[], string[]];
}

/** Both sides' visits of one leg for the visits view. */
export function visitLegRows(leg: Rec, ctx: VisitLegContext): VisitLegRows {
  // The leg's own starting score wins over the fallback. Outside X01 nothing is counted down, so
  // the start is 0.
  const start = ctx.x01 ? (finite(leg.startingScore) ?? ctx.startingFallback) : 0;
  const mode: VisitMode = ctx.x01 ? 'x01' : ctx.scoreMode ? 'scoreMode' : 'other';
  const throws = leg.throws;
  let sides: [HistoryVisit[], HistoryVisit[]];
  let headers: [string[], string[]];
  // Several members share one running score here, so the visits are grouped by all their ids
  // together.
  if (ctx.pairSides) {
    const ps = ctx.pairSides;
    sides = [0, 1].map((i) =>
      ctx.groupPairVisits(
        throws,
        ps[i].members.map((m) => m.userId),
        start,
        ctx.doubleOut,
      ),
    ) as [HistoryVisit[], HistoryVisit[]];
    headers = [ps[0].members.map((m) => m.name), ps[1].members.map((m) => m.name)];
  } else if (ctx.teamMatch) {
    // In a team match the players can differ from leg to leg, so the ids come from the leg, and
    // the match's players fill in where it names none.
    const ids = [txt(leg.side1PlayerId) || ctx.players[0], txt(leg.side2PlayerId) || ctx.players[1]];
    const legPlayers = [leg.side1Player, leg.side2Player];
    sides = [
      visitsOfPlayer(throws, ids[0], mode, start, ctx.doubleOut),
      visitsOfPlayer(throws, ids[1], mode, start, ctx.doubleOut),
    ];
    // The name is looked up by id. The player record stored in the leg serves only when there is
    // no id.
    headers = [0, 1].map((i) => [
      ids[i]
        ? ctx.resolveName(ids[i])
        : firstText(
            field(field(legPlayers[i], 'profile'), 'fullName'),
            field(field(legPlayers[i], 'profile'), 'nickname'),
            field(legPlayers[i], 'id'),
          ),
    ]) as [string[], string[]];
  } else {
    sides = [
      visitsOfPlayer(throws, ctx.players[0], mode, start, ctx.doubleOut),
      visitsOfPlayer(throws, ctx.players[1], mode, start, ctx.doubleOut),
    ];
    headers = [[ctx.names[0]], [ctx.names[1]]];
  }
  // Limited to X01 because in the plain mode each row's remaining is 0 and would be taken for a
  // checkout. Both sides get the leg's single dart count, and it lands on a visit that reached 0.
  if (ctx.x01)
    sides = [
      withCheckoutDarts(sides[0], leg.checkoutDartsUsed),
      withCheckoutDarts(sides[1], leg.checkoutDartsUsed),
    ];
  return { sides, headers };
}
