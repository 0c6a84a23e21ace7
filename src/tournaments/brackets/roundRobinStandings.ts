// Round-robin standings, head-to-head results and the schedule by round, computed from the stage matches.

/** The fields of a round-robin stage match read here; read defensively. */
export interface RoundRobinMatchLike {
  _stageType?: unknown;
  roundNumber?: unknown;
  matchNumber?: unknown;
  matchStatus?: unknown;
  status?: unknown;
  player1Id?: unknown;
  player2Id?: unknown;
  entry1Id?: unknown;
  entry2Id?: unknown;
  winnerId?: unknown;
  winnerEntryId?: unknown;
  score?: unknown;
  match?: unknown;
  matchId?: unknown;
  _side1Name?: unknown;
  _side2Name?: unknown;
  _side1Avg?: unknown;
  _side2Avg?: unknown;
}

export interface RoundRobinStandingRow {
  sideId: string;
  name: string;
  wins: number;
  losses: number;
  legsFor: number;
  legsAgainst: number;
  avg?: number;
}

export interface RoundRobinRound<M> {
  round: number;
  matches: M[];
}

export interface SideScore {
  p1: number;
  p2: number;
}

type Side = 1 | 2;

/**
 * An id held as the number 7 and one held as "7" give the same text, so ids can be compared
 * directly. Anything else, including NaN, becomes "", which callers read as missing.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

/**
 * Blank text gives NaN, where a bare Number('') would give 0, so an empty field is not mistaken
 * for a score. Infinity passes through, which is why callers test with Number.isFinite.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function numberOr0(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

export function isRoundRobinMatch(match: RoundRobinMatchLike): boolean {
  return match._stageType === 'roundRobin';
}

/** The entry id for pairs, mixed pairs and teams, the user id for single players. */
export function sideId(match: RoundRobinMatchLike, side: Side): string {
  const entry = text(side === 1 ? match.entry1Id : match.entry2Id);
  return entry !== '' ? entry : text(side === 1 ? match.player1Id : match.player2Id);
}

export function sideName(match: RoundRobinMatchLike, side: Side): string {
  const raw = side === 1 ? match._side1Name : match._side2Name;
  return typeof raw === 'string' ? raw.trim() : '';
}

/**
 * Numeric text such as "54.2" gives undefined here, unlike leg scores, which toNumber parses.
 */
export function sideAvg(match: RoundRobinMatchLike, side: Side): number | undefined {
  const raw = side === 1 ? match._side1Avg : match._side2Avg;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

/**
 * Falls back to `status` when `matchStatus` is missing or blank, and lowers the case so
 * "Completed" equals "completed".
 */
function statusOf(match: RoundRobinMatchLike): string {
  const raw = text(match.matchStatus) !== '' ? match.matchStatus : match.status;
  return text(raw).toLowerCase();
}

/**
 * Prefers the entry id as sideId does, so the two can be compared. A winner equal to neither
 * side's id counts for nobody in buildStandings.
 */
export function winnerIdOf(match: RoundRobinMatchLike): string {
  const entry = text(match.winnerEntryId);
  return entry !== '' ? entry : text(match.winnerId);
}

/**
 * A recorded winner is enough, whatever the status says, so a match can be both finished and live.
 */
export function isFinished(match: RoundRobinMatchLike): boolean {
  return statusOf(match) === 'completed' || text(match.winnerId) !== '' || text(match.winnerEntryId) !== '';
}

export function isLive(match: RoundRobinMatchLike): boolean {
  const status = statusOf(match);
  return status === 'in_progress' || status === 'active';
}

/** Legs of both sides, from `p1`/`p2` or `side1Wins`/`side2Wins`; null when there is none to read. */
export function readScore(match: RoundRobinMatchLike): SideScore | null {
  // The embedded match's score is read only when the match's own is not an object; an own empty
  // object still wins and reads as 0:0.
  const score = record(match.score) ?? record(record(match.match)?.score);
  if (!score) return null;
  // One missing side counts as 0, so { p1: 3 } reads 3:0, while unreadable text on either side
  // makes the whole score null.
  const p1 = toNumber(score.p1 ?? score.side1Wins ?? 0);
  const p2 = toNumber(score.p2 ?? score.side2Wins ?? 0);
  return Number.isFinite(p1) && Number.isFinite(p2) ? { p1, p2 } : null;
}

/** The live match to open: `matchId`, else the embedded match's id; "" when neither. */
export function openMatchId(match: RoundRobinMatchLike): string {
  const own = text(match.matchId);
  return own !== '' ? own : text(record(match.match)?.id);
}

export function legDiff(row: RoundRobinStandingRow): number {
  return row.legsFor - row.legsAgainst;
}

export function roundRobinMatches<M extends RoundRobinMatchLike>(matches: readonly M[]): M[] {
  return matches.filter(isRoundRobinMatch);
}

/**
 * One pass collects a row for each side, then the rows are sorted by wins, leg difference, fewer
 * losses and order of first meeting. Two sides on 2 wins with differences of +3 and +1 rank in
 * that order. The stage type is not checked, so the caller must pass round-robin matches only.
 */
export function buildStandings(matches: readonly RoundRobinMatchLike[]): RoundRobinStandingRow[] {
  const rows = new Map<string, RoundRobinStandingRow>();
  // Returns the stored row itself, so the loop's additions change the table. A later average
  // replaces an earlier one, so the last match that has one decides it.
  const meet = (id: string, name: string, avg: number | undefined): RoundRobinStandingRow => {
    const row = rows.get(id);
    if (!row) {
      const fresh: RoundRobinStandingRow = {
        sideId: id,
        name,
        wins: 0,
        losses: 0,
        legsFor: 0,
        legsAgainst: 0,
      };
      if (avg !== undefined) fresh.avg = avg;
      rows.set(id, fresh);
      return fresh;
    }
    if (name !== '') row.name = name;
    if (avg !== undefined) row.avg = avg;
    return row;
  };
  for (const match of matches) {
    const id1 = sideId(match, 1);
    const id2 = sideId(match, 2);
    const name1 = sideName(match, 1);
    const name2 = sideName(match, 2);
    // An open slot would make a nameless row, so the whole match is skipped, even a finished one.
    if (id1 === '' || id2 === '' || name1 === '' || name2 === '') continue;
    const row1 = meet(id1, name1, sideAvg(match, 1));
    const row2 = meet(id2, name2, sideAvg(match, 2));
    // Must stay below the two meet calls: sides that have not finished a match still get a row of
    // zeros.
    if (!isFinished(match)) continue;
    const score = readScore(match);
    // Legs and wins are counted apart. A winner without a score adds a win and no legs; a 3:1
    // without a winner id adds legs and no win.
    if (score) {
      row1.legsFor += score.p1;
      row1.legsAgainst += score.p2;
      row2.legsFor += score.p2;
      row2.legsAgainst += score.p1;
    }
    const winner = winnerIdOf(match);
    if (winner !== '' && winner === id1) {
      row1.wins += 1;
      row2.losses += 1;
    } else if (winner !== '' && winner === id2) {
      row2.wins += 1;
      row1.losses += 1;
    }
  }
  // Map order is the order sides were first met; the index keeps equal rows in it.
  return [...rows.values()]
    .map((row, order) => ({ row, order }))
    .sort(
      (a, b) =>
        b.row.wins - a.row.wins ||
        legDiff(b.row) - legDiff(a.row) ||
        a.row.losses - b.row.losses ||
        a.order - b.order,
    )
    .map(({ row }) => row);
}

/**
 * Rounds ascend, and matches inside a round follow their match number, with ties left in input
 * order. Rounds given as 2 and "2" fall into the same group.
 */
export function buildRounds<M extends RoundRobinMatchLike>(matches: readonly M[]): RoundRobinRound<M>[] {
  const byRound = new Map<number, { match: M; order: number }[]>();
  matches.forEach((match, order) => {
    const round = numberOr0(match.roundNumber);
    // A missing or unreadable round number has become 0 by now, so it is dropped together with
    // zero and negative rounds.
    if (round <= 0) return;
    const list = byRound.get(round);
    if (list) list.push({ match, order });
    else byRound.set(round, [{ match, order }]);
  });
  return [...byRound.entries()]
    .sort(([a], [b]) => a - b)
    .map(([round, items]) => ({
      round,
      matches: items
        .sort((a, b) => numberOr0(a.match.matchNumber) - numberOr0(b.match.matchNumber) || a.order - b.order)
        .map(({ match }) => match),
    }));
}

export interface HeadToHeadCell<M> {
  match: M;
  /** The row side's legs and the column side's, when the match is finished and has a score. */
  legs: { own: number; other: number } | null;
}

/**
 * The first match between each pair of sides, in either orientation. Each side gets a number in the order
 * first met, and the match sits in the row of the lower number at the column of the higher: no key text
 * is built for each match, and a round robin's rows are dense arrays.
 */
export interface HeadToHeadTable<M> {
  readonly index: ReadonlyMap<string, number>;
  readonly rows: readonly (readonly (M | undefined)[])[];
}

/**
 * With A–B, then C–A, the sides get A 0, B 1, C 2, and C–A is stored at rows[0][2]. Only ids are
 * needed here; a match with blank names still gets its place.
 */
export function buildHeadToHead<M extends RoundRobinMatchLike>(matches: readonly M[]): HeadToHeadTable<M> {
  const index = new Map<string, number>();
  const rows: (M | undefined)[][] = [];
  const numberOf = (id: string): number => {
    let n = index.get(id);
    if (n === undefined) {
      n = rows.length;
      index.set(id, n);
      // Pushing a row with each new number keeps rows.length equal to the next free number and
      // gives each numbered side a row to index.
      rows.push([]);
    }
    return n;
  };
  for (const match of matches) {
    const a = sideId(match, 1);
    const b = sideId(match, 2);
    if (a === '' || b === '') continue;
    const na = numberOf(a);
    const nb = numberOf(b);
    const row = rows[na < nb ? na : nb];
    const column = na < nb ? nb : na;
    // Keeps the first meeting: a later B–A finds the cell of A–B taken and is left out.
    if (row[column] === undefined) row[column] = match;
  }
  return { index, rows };
}

/**
 * Null means an unknown side or a pair without a match; a cell with null legs means the match
 * exists but is unfinished or has no readable score.
 */
export function headToHeadCell<M extends RoundRobinMatchLike>(
  table: HeadToHeadTable<M>,
  rowSide: string,
  columnSide: string,
): HeadToHeadCell<M> | null {
  const a = table.index.get(rowSide);
  const b = table.index.get(columnSide);
  // Must order the two numbers just as buildHeadToHead does. A column past the row's end reads as
  // undefined and so gives null.
  const match = a === undefined || b === undefined ? undefined : table.rows[a < b ? a : b][a < b ? b : a];
  if (!match) return null;
  const score = isFinished(match) ? readScore(match) : null;
  if (!score) return { match, legs: null };
  // The stored match may have the row side as its side 2. For A–B at 3:1, row B and column A give
  // own 1 and other 3.
  const rowIsSide1 = sideId(match, 1) === rowSide;
  return {
    match,
    legs: rowIsSide1 ? { own: score.p1, other: score.p2 } : { own: score.p2, other: score.p1 },
  };
}

export interface RoundRobinProgress {
  finished: number;
  total: number;
}

/**
 * Both arguments must come from the same stage matches, since finished is counted over the matches
 * and total over the rounds.
 */
export function roundRobinProgress(
  matches: readonly RoundRobinMatchLike[],
  rounds: readonly RoundRobinRound<unknown>[],
): RoundRobinProgress {
  return {
    finished: matches.filter(isFinished).length,
    total: rounds.reduce((sum, r) => sum + r.matches.length, 0),
  };
}
