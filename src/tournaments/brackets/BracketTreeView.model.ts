// What the bracket tree derives from its matches: live and own matches, counters, highlighting,
// the match to centre on first, round headers and connector styles.
import type { HydratedStageMatch } from '../management/stageMatches';
import type { BracketPath, BracketRoundMeta } from './bracketLayout';

/**
 * Fields outside the three named ones are typed unknown, so ids read from a match must pass
 * through `idText` before they are compared.
 */
type TreeMatch = Pick<HydratedStageMatch, 'id' | 'roundNumber' | 'matchStatus'> & {
  [field: string]: unknown;
};

/**
 * Turns an id into comparable text: 7 becomes "7" and " e1 " becomes "e1". Anything that is
 * neither string nor number becomes "", which means "no id", so callers must rule out "" before
 * testing for equality.
 */
export const idText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';

/**
 * A status that is not a string becomes "", which counts as neither completed nor live.
 */
const statusOf = (m: TreeMatch): string =>
  typeof m.matchStatus === 'string' ? m.matchStatus.toLowerCase() : '';

export function isLiveStatus(status: unknown): boolean {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  return s === 'in_progress' || s === 'active';
}

export function isCompletedStatus(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'completed';
}

export function isMatchMine(match: TreeMatch, myUserId?: string | null): boolean {
  const me = idText(myUserId);
  // Without this guard a missing user id would equal the empty text of each undecided side.
  if (!me) return false;
  return [match.player1Id, match.player2Id, match.entry1Id, match.entry2Id].some((v) => idText(v) === me);
}

/** The user's first unfinished match, else their first match; null when none is theirs. */
export function findUserMatch<M extends TreeMatch>(
  matches: readonly M[],
  myUserId?: string | null,
): M | null {
  const mine = matches.filter((m) => isMatchMine(m, myUserId));
  // Relies on `filter` keeping list order, so "first" means first in the list and not lowest
  // round.
  return mine.find((m) => statusOf(m) !== 'completed') ?? mine[0] ?? null;
}

/**
 * A round number that is missing or not finite sorts as round 0, before round 1.
 */
const roundOf = (m: TreeMatch) => (Number.isFinite(m.roundNumber) ? m.roundNumber : 0);

/** The match the tree centres on when its layout first appears. */
export function findAutoCentreMatch<M extends TreeMatch>(
  matches: readonly M[],
  myUserId?: string | null,
): M | null {
  // The choice falls through in order: the user's own match, the first live one, the earliest
  // unfinished round, then the latest round. Null comes back only for an empty list.
  const own = findUserMatch(matches, myUserId);
  if (own) return own;
  const live = matches.find((m) => isLiveStatus(m.matchStatus));
  if (live) return live;
  let earliest: M | null = null;
  for (const m of matches) {
    // The strict comparison keeps the first of equals: for unfinished rounds 3, 2, 2 the first
    // match of round 2 is kept.
    if (statusOf(m) !== 'completed' && (earliest === null || roundOf(m) < roundOf(earliest))) earliest = m;
  }
  if (earliest) return earliest;
  let latest: M | null = null;
  // Reached only when all matches are completed. Ties again go to the one listed first.
  for (const m of matches) if (latest === null || roundOf(m) > roundOf(latest)) latest = m;
  return latest;
}

/**
 * A winner's entry id alone is enough, so a match whose entry sides are still empty is not read by
 * its player ids.
 */
export function isEntryMatch(match: TreeMatch): boolean {
  return [match.entry1Id, match.entry2Id, match.winnerEntryId].some((v) => idText(v) !== '');
}

/** Ids of the matches in which the selected side plays. */
export function highlightedMatchIds(matches: readonly TreeMatch[], selectedId: string | null): Set<string> {
  const out = new Set<string>();
  const sel = idText(selectedId);
  if (!sel) return out;
  for (const m of matches) {
    // Only one kind of id is compared per match, so a player id that happens to equal an entry id
    // cannot light an entry match.
    const sides = isEntryMatch(m) ? [m.entry1Id, m.entry2Id] : [m.player1Id, m.player2Id];
    if (sides.some((v) => idText(v) === sel)) out.add(idText(m.id));
  }
  return out;
}

export function toggleSelection(current: string | null, tapped: string): string | null {
  // Tapping the selected id clears the selection; another id replaces it.
  return current === tapped ? null : tapped;
}

export interface StatusCounters {
  completed: number;
  live: number;
  waiting: number;
}

export function countStatuses(matches: readonly TreeMatch[]): StatusCounters {
  let completed = 0;
  let live = 0;
  for (const m of matches) {
    if (statusOf(m) === 'completed') completed += 1;
    else if (isLiveStatus(m.matchStatus)) live += 1;
  }
  // Waiting is the remainder, so the three counters add up to the list length and unknown or null
  // statuses land here.
  return { completed, live, waiting: matches.length - completed - live };
}

/** Columns after this one within the section. */
const roundsAfter = (meta: BracketRoundMeta) => meta.totalRounds - meta.roundIdx - 1;

/**
 * The kind decides first, because a grand final followed by a reset final would otherwise be
 * labelled by position as a semi-final. From four columns on the label is computed: index 0 of 5
 * gives n = 4 and "1/16".
 */
export function getLocalizedRoundLabel(meta: BracketRoundMeta, t: (key: string) => string): string {
  if (meta.bracketKind === 'grand_final') return t('br_grandFinal');
  if (meta.bracketKind === 'reset_final') return t('br_resetFinal');
  const n = roundsAfter(meta);
  if (n <= 0) return t('br_final');
  if (n === 1) return t('br_semiFinal');
  if (n === 2) return t('br_quarterFinal');
  if (n === 3) return t('br_eighthFinal');
  return `1/${2 ** n}`;
}

/**
 * Goes by position alone and ignores the kind, unlike the label.
 */
export function getRoundColor(meta: BracketRoundMeta): string {
  const n = roundsAfter(meta);
  if (n <= 0) return '#A66A24';
  if (n === 1) return '#8D2D28';
  if (n === 2) return '#BC3B32';
  if (n === 3) return '#706D63';
  return '#6B7280';
}

export function isWinnersSideRound(meta: BracketRoundMeta): boolean {
  // A meta without a kind, as in single elimination, counts as the winners' side.
  return meta.bracketKind !== 'lower' && meta.bracketKind !== 'third_place';
}

export interface ConnectorStyle {
  gradient: boolean;
  strokeWidth: number;
  opacity: number;
  dashed: boolean;
}

/** "Done" compares the start match's status exactly: only "completed" counts. */
export function connectorStyle(
  path: BracketPath,
  statusById: ReadonlyMap<string, unknown>,
  highlighted: ReadonlySet<string>,
): ConnectorStyle {
  const done = statusById.get(path.fromId) === 'completed';
  // Both ends must be lit, since one lit end only means that the selected side played there and
  // not that it moved along this line. The dashes still depend on the start match.
  if (highlighted.has(path.fromId) && highlighted.has(path.toId))
    return { gradient: true, strokeWidth: 3, opacity: 1, dashed: !done };
  return { gradient: false, strokeWidth: 2.5, opacity: done ? 0.6 : 0.45, dashed: !done };
}

/**
 * Maps sections to translation keys; `sectionLabel` takes its allowed names from this object.
 */
export const SECTION_LABEL_KEYS = { losers: 'td_losersBracket', thirdPlace: 'thirdPlaceMatch' } as const;

export function sectionLabel(which: keyof typeof SECTION_LABEL_KEYS, t: (key: string) => string): string {
  return t(SECTION_LABEL_KEYS[which]);
}
