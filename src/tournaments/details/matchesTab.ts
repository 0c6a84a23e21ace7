// What the matches tab works out from the merged match list: statuses, sides, who may start a match,
// the counts, the filter, the viewer's own match and the group and round sections. Pure.
import { bracketSize } from '../brackets/bracketLayout';
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  firstNumber,
  firstText,
  idOf,
  isRecord,
  listOf,
  recordOf,
  sameId,
  stageWinnerSide,
  type EmbeddedLiveMatch,
  type MatchesPage,
  type StandingsGroup,
  type StageMatchRow,
  type TournamentGroup,
} from '../tournamentRecords';
import type { MatchesFilter, MatchListItem } from './detailsModel';

type Translate = (key: string) => string;

export type { MatchesFilter, MatchListItem };

export const MATCHES_FILTERS: readonly MatchesFilter[] = ['all', 'live', 'completed', 'waiting'];

const row = (item: unknown) => recordOf<StageMatchRow>(item);

/** The embedded match's status, else `matchStatus`, else `status`: the first non-empty, lower-cased. */
export function getMatchStatus(item: unknown): string {
  const r = row(item);
  return firstText(recordOf<EmbeddedLiveMatch>(r.match).status, r.matchStatus, r.status).toLowerCase();
}

export function isLiveStatus(status: string): boolean {
  return status === 'in_progress' || status === 'active';
}

export function liveMatchIdOf(item: unknown): string {
  const r = row(item);
  return idOf(r.matchId) || idOf(recordOf<EmbeddedLiveMatch>(r.match).id);
}

export function isEntryItem(item: unknown): boolean {
  const r = row(item);
  return idOf(r.entry1Id) !== '' || idOf(r.entry2Id) !== '';
}

export function sidesKnown(item: unknown): boolean {
  const r = row(item);
  return isEntryItem(r)
    ? idOf(r.entry1Id) !== '' && idOf(r.entry2Id) !== ''
    : idOf(r.player1Id) !== '' && idOf(r.player2Id) !== '';
}

export function hasWinner(item: unknown): boolean {
  const r = row(item);
  return idOf(r.winnerId) !== '' || idOf(r.winnerEntryId) !== '';
}

export function isMine(item: unknown, myUserId: string): boolean {
  const me = idOf(myUserId);
  if (me === '') return false;
  const r = row(item);
  return [r.player1Id, r.player2Id, r.entry1Id, r.entry2Id].some((id) => idOf(id) === me);
}

export function side1Won(item: unknown): boolean {
  return stageWinnerSide(item) === 1;
}

export function side2Won(item: unknown): boolean {
  return stageWinnerSide(item) === 2;
}

export function sideName(item: unknown, side: 1 | 2): string {
  const name = row(item)[side === 1 ? '_side1Name' : '_side2Name'];
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed === '' ? 'TBD' : trimmed;
}

export function sideAvg(item: unknown, side: 1 | 2): number | undefined {
  const avg = row(item)[side === 1 ? '_side1Avg' : '_side2Avg'];
  return typeof avg === 'number' && Number.isFinite(avg) ? avg : undefined;
}

export function sideAvatarPath(item: unknown, side: 1 | 2): string {
  const path = row(item)[side === 1 ? '_side1AvatarUrl' : '_side2AvatarUrl'];
  return typeof path === 'string' ? path : '';
}

/** The item's own score, or null when it carries none. */
export function scoreOf(item: unknown): { p1: number; p2: number } | null {
  const score = row(item).score;
  if (!isRecord(score)) return null;
  const p1 = firstNumber(score.p1);
  const p2 = firstNumber(score.p2);
  if (p1 === undefined && p2 === undefined) return null;
  return { p1: p1 ?? 0, p2: p2 ?? 0 };
}

export function stageTypeOfItem(item: unknown): string {
  const type = row(item)._stageType;
  return typeof type === 'string' ? type : '';
}

export const isGroupItem = (item: unknown) => stageTypeOfItem(item) === 'group';

/** A present match or board number: a finite number, 0 included. */
function presentNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export const matchNumberOf = (item: unknown) => presentNumber(row(item).matchNumber);
export const boardNumberOf = (item: unknown) => presentNumber(row(item).boardNumber);
export const roundOf = (item: unknown) => firstNumber(row(item).roundNumber) ?? 0;

export interface StartRights {
  myUserId: string;
  signedIn: boolean;
  canManage: boolean;
  heldJudgeToken: string | null | undefined;
  playerJudgingAllowed: boolean;
  playoffsOpen: boolean;
  /** The tournament has ended (completed or cancelled): no match of it is started any more. */
  tournamentOver?: boolean;
}

const holdsToken = (token: string | null | undefined) => typeof token === 'string' && token.trim() !== '';

export function isStartable(item: unknown, rights: StartRights): boolean {
  if (rights.tournamentOver) return false;
  if (!sidesKnown(item) || hasWinner(item) || liveMatchIdOf(item) !== '') return false;
  if (stageTypeOfItem(item) === 'bracket' && !rights.playoffsOpen) return false;
  return (
    rights.canManage ||
    holdsToken(rights.heldJudgeToken) ||
    (rights.signedIn && isMine(item, rights.myUserId) && rights.playerJudgingAllowed)
  );
}

/** The viewer's card starts a match without looking at the playoff stage or at whose match it is. */
export function cardMayStart(rights: StartRights): boolean {
  if (rights.tournamentOver) return false;
  return rights.canManage || holdsToken(rights.heldJudgeToken) || rights.playerJudgingAllowed;
}

export interface StatusCounts {
  completed: number;
  live: number;
  waiting: number;
  total: number;
}

const count = (value: unknown) => firstNumber(value) ?? 0;

/** From the service's first page, never from the loaded items. */
export function statusCountsOf(firstPage: MatchesPage | null | undefined): StatusCounts {
  const page = recordOf<MatchesPage>(firstPage);
  const counts = recordOf<NonNullable<MatchesPage['statusCounts']>>(page.statusCounts);
  const completed = count(counts.completed);
  const live = count(counts.in_progress) + count(counts.active);
  const total = count(page.total);
  return { completed, live, total, waiting: total - completed - live };
}

export function matchesFilterOf(item: unknown, filter: MatchesFilter): boolean {
  if (filter === 'all') return true;
  const status = getMatchStatus(item);
  if (filter === 'live') return isLiveStatus(status);
  if (filter === 'completed') return status === 'completed';
  return status !== 'completed' && !isLiveStatus(status);
}

export function filterMatches<T>(list: readonly T[], filter: MatchesFilter): T[] {
  return filter === 'all' ? [...list] : list.filter((item) => matchesFilterOf(item, filter));
}

/** The viewer's first own match that is live with a live match, or ready to be started. */
export function selectViewerMatch(
  stageMatches: readonly HydratedStageMatch[],
  signedIn: boolean,
  myUserId: string,
): HydratedStageMatch | null {
  if (!signedIn) return null;
  for (const m of stageMatches) {
    if (!isMine(m, myUserId)) continue;
    const liveId = liveMatchIdOf(m);
    if (isLiveStatus(getMatchStatus(m)) && liveId !== '') return m;
    if (sidesKnown(m) && !hasWinner(m) && liveId === '') return m;
  }
  return null;
}

export function matchRoundLabel(round: number, finalRound: number, t: Translate): string {
  const d = finalRound - round;
  if (d === 0) return t('br_final');
  if (d === 1) return t('br_semiFinal');
  if (d === 2) return t('br_quarterFinal');
  if (d === 3) return t('br_eighthFinal');
  return `${t('br_round')} ${round}`;
}

/**
 * The highest round among the bracket matches, placement matches included, or the final's round by the
 * bracket's size when that round is not drawn yet; 0 without any.
 */
export function finalRoundOf(stageMatches: readonly HydratedStageMatch[]): number {
  let final: number | undefined;
  const bracket: HydratedStageMatch[] = [];
  for (const m of stageMatches) {
    if (m._stageType !== 'bracket') continue;
    bracket.push(m);
    const round = roundOf(m);
    final = final === undefined ? round : Math.max(final, round);
  }
  const size = bracketSize(bracket);
  const bySize = size.rounds > 0 ? size.firstRound + size.rounds - 1 : 0;
  return final === undefined ? 0 : Math.max(final, bySize);
}

export function standingsGroupsOf(standings: unknown): StandingsGroup[] {
  const list = Array.isArray(standings) ? standings : recordOf<{ groups: unknown }>(standings).groups;
  return listOf<unknown>(list).filter(isRecord) as StandingsGroup[];
}

const positive = (value: unknown) => {
  const n = firstNumber(value);
  return n !== undefined && n !== 0 ? n : undefined;
};

export function groupLabelForMatch(
  item: unknown,
  position: number,
  standingsGroups: readonly StandingsGroup[],
  t: Translate,
): string {
  const r = row(item);
  const own = isRecord(r.group) ? (r.group as TournamentGroup & { groupName?: unknown }) : undefined;
  const group = own ?? standingsGroups.find((g) => sameId(r.groupId, idOf(g.groupId) || idOf(g.id)));
  const rec = recordOf<StandingsGroup>(group);
  const number = positive(r.groupNumber) ?? positive(rec.groupNumber) ?? position + 1;
  return firstText(rec.name, rec.groupName, r.groupName) || `${t('td_group')} ${number}`;
}

export const groupKeyOf = (item: unknown) => idOf(row(item).groupId) || 'default';

export interface GroupSection<T> {
  key: string;
  label: string;
  items: T[];
}

/** Group matches of the list, one section per group in the order the groups first appear. */
export function groupSections<T>(
  filtered: readonly T[],
  standingsGroups: readonly StandingsGroup[],
  t: Translate,
): GroupSection<T>[] {
  const byKey = new Map<string, T[]>();
  for (const item of filtered) {
    if (!isGroupItem(item)) continue;
    const key = groupKeyOf(item);
    const items = byKey.get(key);
    if (items) items.push(item);
    else byKey.set(key, [item]);
  }
  return [...byKey.entries()].map(([key, items], position) => ({
    key,
    label: groupLabelForMatch(items[0], position, standingsGroups, t),
    items,
  }));
}

/** The position of the item's group among the groups of the filtered list; 0 when not among them. */
export function groupPositionIn(item: unknown, filtered: readonly unknown[]): number {
  const keys: string[] = [];
  for (const other of filtered) {
    if (!isGroupItem(other)) continue;
    const key = groupKeyOf(other);
    if (!keys.includes(key)) keys.push(key);
  }
  const index = keys.indexOf(groupKeyOf(item));
  return index < 0 ? 0 : index;
}

/** A text of the dictionary, or the fallback when the key has none. */
function textOr(t: Translate, key: string, fallback: string): string {
  const text = t(key);
  return text && text !== key ? text : fallback;
}

export function placementHeading(item: unknown, t: Translate): string {
  const r = row(item);
  const from = firstNumber(r.placeFrom);
  const to = firstNumber(r.placeTo);
  if (from === undefined || to === undefined) return textOr(t, 'td_placesContest', 'Борьба за места');
  if (to - from <= 1) return `${textOr(t, 'placeWord', 'Место')} ${from}`;
  return `${textOr(t, 'placesWord', 'Места')} ${from}–${to}`;
}

export interface RoundSection<T> {
  round: number;
  /** null for round 0 of ordinary matches. */
  heading: string | null;
  items: T[];
}

export function roundHeading(round: number, first: unknown, finalRound: number, t: Translate): string | null {
  const r = row(first);
  if (round < 0 || firstText(r.bracketKind).toLowerCase() === 'placement') return placementHeading(first, t);
  if (round > 0) return matchRoundLabel(round, finalRound, t);
  return null;
}

/** Matches other than group matches by round, rounds in ascending order, items in list order. */
export function roundSections<T>(
  filtered: readonly T[],
  finalRound: number,
  t: Translate,
): RoundSection<T>[] {
  const byRound = new Map<number, T[]>();
  for (const item of filtered) {
    if (isGroupItem(item)) continue;
    const round = roundOf(item);
    const items = byRound.get(round);
    if (items) items.push(item);
    else byRound.set(round, [item]);
  }
  return [...byRound.entries()]
    .sort(([a], [b]) => a - b)
    .map(([round, items]) => ({ round, heading: roundHeading(round, items[0], finalRound, t), items }));
}

/** One leg control per live match that came nested in an item, first item wins for a repeated id. */
export type StageRouteParams = { bracketMatchId: string } | { rrMatchId: string } | { groupMatchId: string };

/** The judge screen's stage parameter of a stage row, so the stage result is reported; {} when unknown. */
export function stageRouteOf(item: unknown): StageRouteParams | Record<string, never> {
  const id = idOf(row(item).id);
  const type = stageTypeOfItem(item).replace(/[-_]/g, '').toLowerCase();
  if (!id) return {};
  if (type === 'bracket') return { bracketMatchId: id };
  if (type === 'roundrobin') return { rrMatchId: id };
  if (type === 'group') return { groupMatchId: id };
  return {};
}

export function legControlMatches<T>(
  list: readonly T[],
): { liveMatchId: string; match: unknown; stage: ReturnType<typeof stageRouteOf> }[] {
  const seen = new Set<string>();
  const out: { liveMatchId: string; match: unknown; stage: ReturnType<typeof stageRouteOf> }[] = [];
  for (const item of list) {
    const liveMatchId = liveMatchIdOf(item);
    const match = row(item).match;
    if (liveMatchId === '' || !isRecord(match) || seen.has(liveMatchId)) continue;
    seen.add(liveMatchId);
    out.push({ liveMatchId, match, stage: stageRouteOf(item) });
  }
  return out;
}

/** "Группа A · M3", "— " when the number is 0 or missing. */
export function cardGroupLine(groupLabel: string, item: unknown): string {
  const n = matchNumberOf(item);
  return `${groupLabel} · M${n !== undefined && n !== 0 ? n : '—'}`;
}

/** Full side names with the score, or "vs" without one. */
export function cardVersusLine(item: unknown): string {
  const score = scoreOf(item);
  const middle = score ? `${score.p1}:${score.p2}` : 'vs';
  return `${sideName(item, 1)} ${middle} ${sideName(item, 2)}`;
}
