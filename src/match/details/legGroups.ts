// Visits of an X01 or score-mode match rebuilt from the service's recorded darts, and X01 figures per side.
import {
  getMinimumCheckoutDarts,
  resolveCheckoutDartsUsed,
  type CheckoutDartCount,
} from '../../game/rules/checkout';
import { getSector20CountedScore } from '../../game/rules/sector20';
import {
  displayName,
  doubleInOf,
  doubleOutOf,
  finiteOrNull,
  idText,
  listedSides,
  objOf,
  orderedDarts,
  player1IdOf,
  player2IdOf,
  roundHalfUp,
  sideIdSets,
  sortedLegs,
} from './readers';

export type SideKey = 'side0' | 'side1';

/**
 * On a bust, scored is 0 and remainingAfter is the score held before the visit. In score and
 * sector modes remainingAfter is a running total that rises from 0.
 */
export interface SideVisit {
  scored: number;
  remainingAfter: number;
  outcome?: 'checkout' | 'bust';
  checkoutDartsUsed?: CheckoutDartCount;
}

/**
 * Pairs the sides by visit position, not by who threw first. A side is left out of the row when it
 * has fewer visits than the other.
 */
export interface LegVisitRow {
  visitNumber: number;
  side0?: SideVisit;
  side1?: SideVisit;
}

export interface LegGroup {
  legNumber: number;
  startingScore: number;
  side0PlayerName: string;
  side1PlayerName: string;
  winnerName?: string;
  winnerSideIndex?: 0 | 1;
  checkoutAttempts?: number;
  rows: LegVisitRow[];
}

/**
 * Either mode flag makes totals count up. pairSideNames replaces only the winner's name; the two
 * side names still come from the match.
 */
export interface LegGroupOptions {
  isScoreMode?: boolean;
  isSectorMode?: boolean;
  targetSector?: unknown;
  pairSideNames?: readonly [string, string] | readonly string[] | null;
}

export interface FullX01Stats {
  avg: number;
  best: number;
  checkouts: number;
  checkoutAttempts: number;
  visits: number;
  dartsThrown: number;
  totalScored: number;
  maxFinish: number;
  bestLegDarts: number;
  first9Avg: number;
  count40: number;
  count60: number;
  count80: number;
  count100: number;
  count140: number;
  count180: number;
  zeros: number;
  wonLegDarts: number[];
  doubleAttempts: number;
}

/**
 * A sector starting with PTS:, in whatever case, records a whole visit's total in a single entry.
 */
const isSum = (sector: string) => sector.toUpperCase().startsWith('PTS:');

interface OpenVisit {
  side: 0 | 1;
  darts: number;
  total: number;
  firstIsSum: boolean;
  /** A visit total marked as the one that opened a double-in leg (":DI"). */
  opens: boolean;
}

/** Every leg's visits paired by position; an empty list without a match or legs. */
export function buildLegGroups(match: unknown, options: LegGroupOptions = {}): LegGroup[] {
  // In these modes there is no bust, checkout or double-in: close() takes its first branch and
  // only adds.
  const counting = options.isScoreMode === true || options.isSectorMode === true;
  const sectorMode = options.isSectorMode === true;
  const m = objOf(match);
  const [set0, set1] = sideIdSets(match);
  const p1 = player1IdOf(match);
  const p2 = player2IdOf(match);
  const name1 = displayName(m.player1);
  const name2 = displayName(m.player2);
  const names = new Map<string, string>();
  if (p1) names.set(p1, name1);
  if (p2) names.set(p2, name2);
  for (const side of listedSides(match)) {
    for (const member of Array.isArray(side.members) ? side.members : []) {
      const mm = objOf(member);
      const id = idText(mm.userId) || idText(objOf(mm.user).id);
      if (id) names.set(id, mm.user ? displayName(mm.user) : 'TBD');
    }
  }
  const pair = options.pairSideNames ?? null;
  // one left is a bust only when the leg must end on a double
  const doubleOut = doubleOutOf(match);
  const doubleIn = !counting && doubleInOf(match);
  // Gives null for a player on neither side, whose darts the loop below then skips.
  const sideOf = (id: string): 0 | 1 | null => (set0.has(id) ? 0 : set1.has(id) ? 1 : null);

  return sortedLegs(match).map((leg) => {
    const legNumber = finiteOrNull(leg.legNumber) ?? 0;
    const start = finiteOrNull(leg.startingScore);
    // A missing, unreadable or zero starting score becomes 501, so an X01 leg does not start at
    // nothing left.
    const startingScore = counting ? 0 : start === null || start === 0 ? 501 : start;
    const recordedCheckoutDarts = leg.checkoutDartsUsed;
    const running: [number, number] = [startingScore, startingScore];
    // a double-in leg counts a side's visits only from the one that opened it
    const opened: [boolean, boolean] = [!doubleIn, !doubleIn];
    const visits: [SideVisit[], SideVisit[]] = [[], []];
    let open: OpenVisit | null = null;

    // Judges the open visit against its side's running score and stores it. It does nothing when
    // no visit is open, so it can be called at a change of side and again after the last dart.
    const close = () => {
      if (!open) return;
      const { side, total, darts, firstIsSum } = open;
      const r = running[side];
      let visit: SideVisit;
      // visit totals carry the opening mark; dart-by-dart visits keep the scores recorded for them
      if (!opened[side] && (open.opens || !firstIsSum)) opened[side] = true;
      if (counting) {
        running[side] = r + total;
        visit = { scored: total, remainingAfter: running[side] };
      } else if (!opened[side]) {
        // Before the side has opened, a visit total scores nothing but still takes a place in the
        // rows. The visit that opens the leg has already set the flag above, so its own points
        // count.
        visit = { scored: 0, remainingAfter: r };
      } else if (total > r || (doubleOut && r - total === 1)) {
        // The running score is left untouched, so the next visit starts from the same remaining.
        // With 32 left on a double out, 31 leaves 1 and is a bust, as is 33.
        visit = { scored: 0, remainingAfter: r, outcome: 'bust' };
      } else if (total === r && getMinimumCheckoutDarts(total, doubleOut) === null) {
        // no visit finishes this total on the leg's rules (169 on a double out): it was a bust
        visit = { scored: 0, remainingAfter: r, outcome: 'bust' };
      } else if (total === r) {
        running[side] = 0;
        visit = { scored: total, remainingAfter: 0, outcome: 'checkout' };
        // firstIsSum is passed along because a visit total is a single entry, so the entry count
        // in darts is then not the number of darts thrown.
        const used = resolveCheckoutDartsUsed(recordedCheckoutDarts, darts, firstIsSum);
        if (used !== undefined) visit.checkoutDartsUsed = used;
      } else {
        running[side] = r - total;
        visit = { scored: total, remainingAfter: running[side] };
      }
      visits[side].push(visit);
      open = null;
    };

    for (const dart of orderedDarts(leg)) {
      const side = sideOf(dart.playerId);
      if (side === null) continue;
      const current: OpenVisit | null = open;
      // A change of side ends a visit of fewer than three darts, so its points don't run into the
      // opponent's.
      if (current && current.side !== side) close();
      const score = sectorMode
        ? getSector20CountedScore(dart.sector, dart.raw.score, options.targetSector)
        : (finiteOrNull(dart.raw.score) ?? 0);
      const sum = isSum(dart.sector);
      const v: OpenVisit = open ?? {
        side,
        darts: 0,
        total: 0,
        firstIsSum: sum,
        opens: sum && dart.sector.toUpperCase().endsWith(':DI'),
      };
      v.darts += 1;
      v.total += score;
      open = v;
      // A visit total is complete by itself, while single darts close on the third: three entries
      // of 60 give one visit of 180.
      if (sum || v.darts >= 3) close();
    }
    // The last visit may have ended early, for instance on a two-dart checkout, and would be lost
    // without this call.
    close();

    const rows: LegVisitRow[] = [];
    // The longer list sets the number of rows, so the extra last visit of the side that threw
    // first is kept.
    const count = Math.max(visits[0].length, visits[1].length);
    for (let i = 0; i < count; i += 1) {
      const row: LegVisitRow = { visitNumber: i + 1 };
      if (visits[0][i]) row.side0 = visits[0][i];
      if (visits[1][i]) row.side1 = visits[1][i];
      rows.push(row);
    }

    // The leg numbers its sides 1 and 2 while the group uses 0 and 1, so side1PlayerId names side
    // 0. An id without a known name falls back to the match player's.
    const group: LegGroup = {
      legNumber,
      startingScore,
      side0PlayerName: names.get(idText(leg.side1PlayerId)) ?? name1,
      side1PlayerName: names.get(idText(leg.side2PlayerId)) ?? name2,
      rows,
    };
    // The winner is matched by side membership, so a team member's id also counts for the side. An
    // id on neither side leaves both winner fields unset.
    const winnerId = idText(leg.winnerId);
    if (winnerId && set0.has(winnerId)) {
      group.winnerName = (pair?.[0] ?? '') !== '' ? String(pair?.[0]) : name1;
      group.winnerSideIndex = 0;
    } else if (winnerId && set1.has(winnerId)) {
      group.winnerName = (pair?.[1] ?? '') !== '' ? String(pair?.[1]) : name2;
      group.winnerSideIndex = 1;
    }
    if (group.winnerName === '') delete group.winnerName;
    const attempts = finiteOrNull(leg.checkoutDartsAttempted ?? leg.checkoutAttempts);
    if (attempts !== null && attempts > 0) group.checkoutAttempts = attempts;
    return group;
  });
}

/**
 * Busts and visits cut short count as three darts; only a checkout with a known dart count can be
 * fewer.
 */
function visitDarts(visit: SideVisit): number {
  return visit.outcome === 'checkout' ? (visit.checkoutDartsUsed ?? 3) : 3;
}

/** Darts a side threw in a leg: 3 a visit, a checkout its recorded darts (3 when unknown). */
export function getLegDarts(group: LegGroup, side: SideKey): number {
  let darts = 0;
  for (const row of group.rows) {
    const visit = row[side];
    if (visit) darts += visitDarts(visit);
  }
  return darts;
}

/**
 * The recorded side index decides when present. Names are compared only without it, and two empty
 * names never count as a win.
 */
function wonBy(group: LegGroup, side: SideKey): boolean {
  const index = side === 'side0' ? 0 : 1;
  if (group.winnerSideIndex !== undefined) return group.winnerSideIndex === index;
  const winner = (group.winnerName ?? '').trim();
  const player = (side === 'side0' ? group.side0PlayerName : group.side1PlayerName).trim();
  return winner !== '' && player !== '' && winner === player;
}

export function computeFullX01Stats(groups: readonly LegGroup[], side: SideKey): FullX01Stats {
  const stats: FullX01Stats = {
    avg: 0,
    best: 0,
    checkouts: 0,
    checkoutAttempts: 0,
    visits: 0,
    dartsThrown: 0,
    totalScored: 0,
    maxFinish: 0,
    bestLegDarts: 0,
    first9Avg: 0,
    count40: 0,
    count60: 0,
    count80: 0,
    count100: 0,
    count140: 0,
    count180: 0,
    zeros: 0,
    wonLegDarts: [],
    doubleAttempts: 0,
  };
  let first9Sum = 0;
  let first9Count = 0;
  for (const group of groups) {
    // Holds what the side had left before the visit being read, which decides whether that visit
    // was a chance to finish.
    let remaining = group.startingScore;
    let inLeg = 0;
    for (const row of group.rows) {
      const visit = row[side];
      if (!visit) continue;
      const scored = visit.scored;
      stats.visits += 1;
      stats.dartsThrown += visitDarts(visit);
      stats.totalScored += scored;
      if (scored > stats.best) stats.best = scored;
      // Busts land here too, since they are stored with a score of 0.
      if (scored === 0) stats.zeros += 1;
      // The thresholds overlap: a visit of 140 raises count40, count60, count80, count100 and
      // count140.
      if (scored >= 40) stats.count40 += 1;
      if (scored >= 60) stats.count60 += 1;
      if (scored >= 80) stats.count80 += 1;
      if (scored >= 100) stats.count100 += 1;
      if (scored >= 140) stats.count140 += 1;
      if (scored >= 180) stats.count180 += 1;
      if (visit.outcome === 'checkout') {
        stats.checkouts += 1;
        if (scored > stats.maxFinish) stats.maxFinish = scored;
      }
      // Must run before remaining is updated. From 501, two visits of 180 leave 141, so the third
      // visit is the first one counted.
      if (remaining >= 1 && remaining <= 170) stats.checkoutAttempts += 1;
      // The first three visits of each leg stand for its first nine darts.
      if (inLeg < 3) {
        first9Sum += scored;
        first9Count += 1;
      }
      inLeg += 1;
      if (visit.outcome !== 'bust') remaining = visit.remainingAfter;
    }
    if (wonBy(group, side)) {
      const darts = getLegDarts(group, side);
      // A won leg with no visits of this side is left out, as a 0 would become the best leg.
      if (darts > 0) stats.wonLegDarts.push(darts);
      // The leg's recorded attempts go only to the side that won it.
      if (group.checkoutAttempts !== undefined) stats.doubleAttempts += group.checkoutAttempts;
    }
  }
  // The average is per three darts: 501 points in 15 darts is 501 / 5 = 100.2.
  stats.avg = stats.dartsThrown > 0 ? roundHalfUp(stats.totalScored / (stats.dartsThrown / 3), 1) : 0;
  stats.first9Avg = first9Count > 0 ? roundHalfUp(first9Sum / first9Count, 1) : 0;
  // Math.min without arguments gives Infinity, hence the check for an empty list.
  stats.bestLegDarts = stats.wonLegDarts.length > 0 ? Math.min(...stats.wonLegDarts) : 0;
  return stats;
}

/** checkouts / attempts as a percentage with one decimal; 0 without attempts. */
export function percentOf(checkouts: number, attempts: number): number {
  return attempts > 0 ? roundHalfUp((checkouts / attempts) * 100, 1) : 0;
}

/**
 * The base is visits begun with 1 to 170 left, whereas doublePercent divides by the attempts
 * recorded on won legs.
 */
export function checkoutPercent(stats: FullX01Stats): number {
  return percentOf(stats.checkouts, stats.checkoutAttempts);
}

export function doublePercent(stats: FullX01Stats): number {
  return percentOf(stats.checkouts, stats.doubleAttempts);
}
