// What the bracket column view draws, worked out from the stage matches: kinds, sides, columns, counters.
import { stageWinnerSide } from '../tournamentRecords';
import { bracketSize } from './bracketLayout';

/** The fields of a bracket-stage match that the column view reads; read defensively. */
export interface ColumnMatch {
  id?: unknown;
  roundNumber?: unknown;
  matchNumber?: unknown;
  bracketKind?: unknown;
  /**
   * Only the boolean true counts; see matchKind.
   */
  isThirdPlace?: unknown;
  matchStatus?: unknown;
  winnerId?: unknown;
  winnerEntryId?: unknown;
  player1Id?: unknown;
  player2Id?: unknown;
  entry1Id?: unknown;
  entry2Id?: unknown;
  score?: unknown;
  _side1Name?: unknown;
  _side2Name?: unknown;
  _side1AvatarUrl?: unknown;
  _side2AvatarUrl?: unknown;
  _side1Avg?: unknown;
  _side2Avg?: unknown;
}

export type MatchState = 'live' | 'finished' | 'waiting';
export type BracketSection = 'winners' | 'losers';
export type MatchKind = BracketSection | 'third';
export type WinnerSide = 1 | 2 | null;

export const LIVE_RED = '#BC3B32';
export const COLUMN_CARD_WIDTH = 260;
export const COLUMN_GAP = 16;
export const CARD_GAP = 10;

/** An id or other service value as a trimmed string; "" for absent and non-scalar values. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // Numbers become text so that an id of 7 and an id of '7' compare as equal.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * Numeric strings are converted, so '12' gives 12. Text such as 'abc', null, NaN and infinities
 * give 0, which keeps the sort comparisons below free of NaN.
 */
function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function matchState(match: ColumnMatch): MatchState {
  const status = lower(match.matchStatus);
  if (status === 'in_progress' || status === 'active') return 'live';
  if (status === 'completed') return 'finished';
  return 'waiting';
}

/**
 * Third place is tested first, so a lower-bracket match flagged as third place never enters the
 * losers' columns. Kinds that match no test, such as 'grand_final', fall through to the winners.
 */
export function matchKind(match: ColumnMatch): MatchKind {
  const kind = lower(match.bracketKind);
  if (match.isThirdPlace === true || kind.includes('third')) return 'third';
  if (kind === 'lower' || kind.includes('loser')) return 'losers';
  return 'winners';
}

export function sideName(match: ColumnMatch, side: 1 | 2): string {
  const raw = side === 1 ? match._side1Name : match._side2Name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  return name === '' ? 'TBD' : name;
}

/**
 * Returns undefined rather than 0 for an unusable average, so a real average of 0 stays distinct.
 */
export function sideAvg(match: ColumnMatch, side: 1 | 2): number | undefined {
  const raw = side === 1 ? match._side1Avg : match._side2Avg;
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined;
}

/** The side that won, by the one rule of every tournament view. */
export function winnerSide(match: ColumnMatch): WinnerSide {
  return stageWinnerSide(match);
}

export function isMyMatch(match: ColumnMatch, myUserId?: string | null): boolean {
  const me = idText(myUserId);
  // Blank slots also read as '', so without this exit a user with no id would match any empty
  // side.
  if (me === '') return false;
  return [match.player1Id, match.player2Id, match.entry1Id, match.entry2Id].some((id) => idText(id) === me);
}

export interface LegScore {
  p1: number;
  p2: number;
}

/** The leg score when the match carries one; an absent leg count reads as 0. */
export function legScore(match: ColumnMatch): LegScore | null {
  const score = match.score;
  // typeof null is 'object', so the falsy test is needed before destructuring.
  if (!score || typeof score !== 'object') return null;
  const { p1, p2 } = score as { p1?: unknown; p2?: unknown };
  return { p1: numberOr0(p1), p2: numberOr0(p2) };
}

export interface ColumnRound<M> {
  round: number;
  matches: M[];
}

export interface ColumnArrangement<M> {
  /**
   * Columns run in ascending round order and hold at least one match; a round with none in this
   * section is left out.
   */
  winners: ColumnRound<M>[];
  losers: ColumnRound<M>[];
  thirdPlace: M[];
  /**
   * The number of the winners' final round: the rounds holding at least one winners' match, or more when
   * the bracket's size has rounds still to be drawn.
   */
  winnersRoundCount: number;
}

/**
 * Groups the matches by round, sorts within each round, then splits each round by kind. The input
 * array is not reordered, and the matches themselves are passed on, not copied.
 */
export function arrangeColumns<M extends ColumnMatch>(matches: readonly M[]): ColumnArrangement<M> {
  const byRound = new Map<number, { match: M; order: number }[]>();
  // The input position is kept with each match to break ties between equal match numbers. A
  // missing round number puts the match in round 0, ahead of the others.
  matches.forEach((match, order) => {
    const round = numberOr0(match.roundNumber);
    const list = byRound.get(round);
    if (list) list.push({ match, order });
    else byRound.set(round, [{ match, order }]);
  });
  // The comparator is required: the default sort compares numbers as text and would put 10 before
  // 2.
  const rounds = [...byRound.keys()].sort((a, b) => a - b);
  const winners: ColumnRound<M>[] = [];
  const losers: ColumnRound<M>[] = [];
  const thirdPlace: M[] = [];
  for (const round of rounds) {
    const items = byRound.get(round) ?? [];
    items.sort(
      (a, b) => numberOr0(a.match.matchNumber) - numberOr0(b.match.matchNumber) || a.order - b.order,
    );
    const w: M[] = [];
    const l: M[] = [];
    for (const { match } of items) {
      const kind = matchKind(match);
      // One flat list serves all rounds, so third-place matches follow round order and then match
      // order.
      if (kind === 'third') thirdPlace.push(match);
      else if (kind === 'losers') l.push(match);
      else w.push(match);
    }
    // Skipping empty lists matters for the count too: a round with only losers or third-place
    // matches must not add to winners.length.
    if (w.length > 0) winners.push({ round, matches: w });
    if (l.length > 0) losers.push({ round, matches: l });
  }
  const size = bracketSize(matches);
  // Turns a size into the number of its last round: a first round of 1 with 3 rounds gives 1 + 3 -
  // 1 = 3. With no rounds the value is 0, and the column count decides.
  const bySize = size.rounds > 0 ? size.firstRound + size.rounds - 1 : 0;
  return { winners, losers, thirdPlace, winnersRoundCount: Math.max(winners.length, bySize) };
}

/**
 * Names a winners' round by its distance from the final: with a count of 4, round 2 gives 2 and is
 * the quarter-final. Distances above 3 or below 0 fall back to the round number. Losers' rounds
 * are labelled before the translator is used, so their count is ignored.
 */
export function getRoundLabel(
  round: number,
  winnersRoundCount: number,
  section: BracketSection,
  t: (key: string) => string,
): string {
  if (section === 'losers') return `L${round}`;
  switch (winnersRoundCount - round) {
    case 0:
      return t('br_final');
    case 1:
      return t('br_semiFinal');
    case 2:
      return t('br_quarterFinal');
    case 3:
      return t('br_eighthFinal');
    default:
      return `${t('br_round')} ${round}`;
  }
}

export interface ColumnCounters<M> {
  finished: number;
  live: number;
  waiting: number;
  myMatch: M | null;
}

/**
 * The waiting count is what remains after the other two, so the three always add up to the number
 * of matches. The user's match is the first unfinished one in input order, live or waiting, and
 * null if there is none.
 */
export function columnCounters<M extends ColumnMatch>(
  matches: readonly M[],
  myUserId?: string | null,
): ColumnCounters<M> {
  let finished = 0;
  let live = 0;
  let myMatch: M | null = null;
  for (const match of matches) {
    const state = matchState(match);
    if (state === 'finished') finished += 1;
    else if (state === 'live') live += 1;
    if (myMatch === null && state !== 'finished' && isMyMatch(match, myUserId)) myMatch = match;
  }
  return { finished, live, waiting: matches.length - finished - live, myMatch };
}
