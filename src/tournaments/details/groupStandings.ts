// The group standings panel's readings: the service's rows as they come (nothing is ranked here), the
// group's matches, their progress and the head-to-head cells of the cross-table.
import { formatEntryDisplayName } from '../brackets/entryNames';
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  firstNumber,
  firstText,
  idOf,
  isRecord,
  personName,
  recordOf,
  stageMatchLiveId,
  stageMatchSideId,
  stageMatchStatus,
  standingRowLegs,
  standingRowPoints,
  standingRowSideId,
  standingsGroupId,
  standingsRows,
  type GroupStandingRow,
  type StandingsGroup,
} from '../tournamentRecords';

export {
  standingsGroupId,
  standingsGroupName,
  standingsRows,
  isTieBreakRequired,
} from '../tournamentRecords';

export interface StandingsRowView {
  key: string;
  name: string;
  average: string;
  points: number;
  legs: string;
  legDiff: number;
}

/** Entry tables name the entry (its members when unnamed); single tables the player. */
export function standingsRowName(row: unknown, isEntryTournament: boolean): string {
  const r = recordOf<GroupStandingRow>(row);
  if (isEntryTournament) {
    return formatEntryDisplayName(
      isRecord(r.entry) ? r.entry : null,
      firstText(r.playerName, r.name) || 'TBD',
    );
  }
  return firstText(r.playerName, r.name, personName(r.user)) || 'TBD';
}

export function standingsRowView(row: unknown, isEntryTournament: boolean): StandingsRowView {
  const r = recordOf<GroupStandingRow>(row);
  const avg = firstNumber(r.avg3Dart) || firstNumber(r.avg);
  const { legsFor, legsAgainst, legDiff } = standingRowLegs(r);
  return {
    key: standingRowSideId(r),
    name: standingsRowName(r, isEntryTournament),
    average: avg !== undefined && avg > 0 ? avg.toFixed(1) : '—',
    points: standingRowPoints(r) ?? 0,
    legs: `${legsFor}:${legsAgainst}`,
    legDiff,
  };
}

export function groupMatches(matches: readonly HydratedStageMatch[], groupId: string): HydratedStageMatch[] {
  return matches.filter((m) => m._stageType === 'group' && idOf(m.groupId) === groupId);
}

export function isGroupMatchFinished(match: HydratedStageMatch): boolean {
  return (
    stageMatchStatus(match) === 'completed' || idOf(match.winnerId) !== '' || idOf(match.winnerEntryId) !== ''
  );
}

export function groupProgress(matches: readonly HydratedStageMatch[]): { finished: number; total: number } {
  return { finished: matches.filter(isGroupMatchFinished).length, total: matches.length };
}

/** The chosen index kept inside the list: at or beyond its end it moves to the last group. */
export function clampGroupIndex(index: number, groupCount: number): number {
  if (groupCount <= 0) return 0;
  return index >= groupCount ? groupCount - 1 : Math.max(0, index);
}

export function qualifiersCount(qualifiersPerGroup: number, rowCount: number): number {
  return Math.min(qualifiersPerGroup, rowCount);
}

export interface HeadToHeadCell {
  match: HydratedStageMatch | null;
  /** "2:1" for a finished match with a score, else "—". */
  text: string;
  won: boolean;
  /** The live match to open; "" when none. */
  openId: string;
}

const EMPTY_CELL: HeadToHeadCell = { match: null, text: '—', won: false, openId: '' };

/** The row side's cell against the column side: the first of their matches, either way round. */
export function headToHeadCell(
  matches: readonly HydratedStageMatch[],
  rowKey: string,
  columnKey: string,
): HeadToHeadCell {
  const match = matches.find((m) => {
    const a = stageMatchSideId(m, 1);
    const b = stageMatchSideId(m, 2);
    return (a === rowKey && b === columnKey) || (a === columnKey && b === rowKey);
  });
  if (!match) return EMPTY_CELL;
  const openId = stageMatchLiveId(match);
  const score = isRecord(match.score) ? match.score : null;
  const p1 = firstNumber(score?.p1);
  const p2 = firstNumber(score?.p2);
  if (!isGroupMatchFinished(match) || !score || (p1 === undefined && p2 === undefined)) {
    return { match, text: '—', won: false, openId };
  }
  const rowIsSide1 = stageMatchSideId(match, 1) === rowKey;
  const own = (rowIsSide1 ? p1 : p2) ?? 0;
  const other = (rowIsSide1 ? p2 : p1) ?? 0;
  return { match, text: `${own}:${other}`, won: own > other, openId };
}

/** The group at the index, else the first one; null without groups. */
export function chosenGroup(groups: readonly StandingsGroup[], index: number): StandingsGroup | null {
  return groups[index] ?? groups[0] ?? null;
}

export function chosenGroupId(group: unknown): string {
  return standingsGroupId(group);
}

export function hasRows(group: unknown): boolean {
  return standingsRows(group).length > 0;
}
