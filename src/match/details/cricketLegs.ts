// Cricket legs of a service match: marks per visit (at most 3 a target), whole-leg marks and points.
import { cricketMarksPerRound } from '../../game/rules/cricket';
import { parseCricketHitDetail, type CricketKey } from './liveData';
import { displayName, finiteOrNull, idText, objOf, orderedDarts, sideIdSets, sortedLegs } from './readers';

export const CRICKET_KEYS: readonly CricketKey[] = ['20', '19', '18', '17', '16', '15', 'BULL'];

export type MarksTable = Record<CricketKey, number>;

/**
 * One line of the leg: each side's visit with the same ordinal. A side is absent when it had fewer
 * visits, which differs from a table of zeros for a visit without marks.
 */
export interface CricketVisitRow {
  visitNumber: number;
  side0?: MarksTable;
  side1?: MarksTable;
}

export interface CricketLegData {
  legNumber: number;
  winnerName?: string;
  visitRows: CricketVisitRow[];
  /**
   * Not capped at 3, unlike the tables in visitRows.
   */
  totalMarks: [MarksTable, MarksTable];
  points: [number, number];
  /** Each side's visits of the leg and every mark they made, closing and scoring alike. */
  visits: [number, number];
  marks: [number, number];
}

/**
 * Builds a new table on each call, since the builder below changes the tables it gets.
 */
export function emptyMarks(): MarksTable {
  return { '20': 0, '19': 0, '18': 0, '17': 0, '16': 0, '15': 0, BULL: 0 };
}

/**
 * Worth of one mark. A double bull arrives as two marks and so counts 50.
 */
const keyValue = (key: CricketKey) => (key === 'BULL' ? 25 : Number(key));

interface Visit {
  side: 0 | 1;
  hits: { key: CricketKey; marks: number }[];
  darts: number;
}

/**
 * Works in two passes per leg: the ordered darts are first cut into visits, then the visits are
 * replayed to count marks and points.
 */
export function buildCricketLegData(match: unknown): CricketLegData[] {
  const m = objOf(match);
  const [set0, set1] = sideIdSets(match);
  const sideOf = (id: string): 0 | 1 | null => (set0.has(id) ? 0 : set1.has(id) ? 1 : null);
  return sortedLegs(match).map((leg) => {
    const visits: Visit[] = [];
    let open: Visit | null = null;
    for (const dart of orderedDarts(leg)) {
      const side = sideOf(dart.playerId);
      // Skipped before the open visit is touched, so a stranger's dart neither ends it nor counts
      // in it.
      if (side === null) continue;
      if (open && open.side !== side) open = null;
      if (!open) {
        open = { side, hits: [], darts: 0 };
        visits.push(open);
      }
      // A miss counts too: it uses up one of the three darts although it adds no hit.
      open.darts += 1;
      const hit = parseCricketHitDetail(dart.sector);
      if (hit.key) open.hits.push({ key: hit.key, marks: hit.marks });
      // Closed after the third dart, so a further dart of the same side starts a new visit.
      if (open.darts >= 3) open = null;
    }

    const perSide: [MarksTable[], MarksTable[]] = [[], []];
    const totals: [MarksTable, MarksTable] = [emptyMarks(), emptyMarks()];
    const points: [number, number] = [0, 0];
    const visitCount: [number, number] = [0, 0];
    const marks: [number, number] = [0, 0];
    // Throw order matters here, because whether a mark scores depends on what both sides have
    // closed by then.
    for (const visit of visits) {
      visitCount[visit.side] += 1;
      for (const hit of visit.hits) marks[visit.side] += hit.marks;
      const table = emptyMarks();
      const other = visit.side === 0 ? 1 : 0;
      for (const { key, marks } of visit.hits) {
        table[key] = Math.min(3, table[key] + marks);
        // Taken mark by mark because one dart can both close and score: with two marks on the 20,
        // a triple closes it with the first and scores 40 with the others.
        for (let i = 0; i < marks; i += 1) {
          if (totals[visit.side][key] >= 3 && totals[other][key] < 3) points[visit.side] += keyValue(key);
          totals[visit.side][key] += 1;
        }
      }
      perSide[visit.side].push(table);
    }
    const visitRows: CricketVisitRow[] = [];
    // The side with more visits sets the number of rows.
    const count = Math.max(perSide[0].length, perSide[1].length);
    for (let i = 0; i < count; i += 1) {
      const row: CricketVisitRow = { visitNumber: i + 1 };
      if (perSide[0][i]) row.side0 = perSide[0][i];
      if (perSide[1][i]) row.side1 = perSide[1][i];
      visitRows.push(row);
    }
    const data: CricketLegData = {
      legNumber: finiteOrNull(leg.legNumber) ?? 0,
      visitRows,
      totalMarks: totals,
      points,
      visits: visitCount,
      marks,
    };
    // An unknown winner leaves winnerName unset.
    const winnerId = idText(leg.winnerId);
    if (winnerId && set0.has(winnerId)) data.winnerName = displayName(m.player1);
    else if (winnerId && set1.has(winnerId)) data.winnerName = displayName(m.player2);
    return data;
  });
}

/** Marks per round over the whole match: every mark over every visit of the side, a short one included. */
export function cricketMpr(legs: readonly CricketLegData[], side: 0 | 1): number {
  // Sums marks and visits before dividing, so a long leg weighs more than a short one; averaging
  // the legs' own figures would differ.
  let visits = 0;
  let marks = 0;
  for (const leg of legs) {
    visits += leg.visits[side];
    marks += leg.marks[side];
  }
  return cricketMarksPerRound(marks, visits);
}
