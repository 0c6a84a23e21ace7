// Readers of a tournament's draw: stage matches, the summary and group standings, pages, the player's own
// matches, judge tokens and invitations.
import { legWinnerSideNumber } from '../../match/matchRecords';
import type {
  EmbeddedLiveMatch,
  GroupStandingRow,
  InvitationMember,
  JudgeTokenRecord,
  JudgeTokenValidation,
  MyTournamentMatch,
  MyTournamentMatchesReply,
  ParticipantsPage,
  ParticipantsPageItem,
  StageMatchRow,
  StageMatchScore,
  StandingsGroup,
  Tournament,
  TournamentEntry,
  TournamentEntryInvitation,
  TournamentGroup,
  TournamentSettingsRecord,
  TournamentStage,
  TournamentStructure,
  TournamentSummary,
} from './types';
import {
  firstId,
  firstNumber,
  firstText,
  idOf,
  isRecord,
  listOf,
  lower,
  numberOr,
  parseDate,
  personName,
  recordOf,
  sameId,
  textOf,
} from './fields';
import { entryDisplayName } from './tournament';

// Stage matches

/** The live state: the embedded match's status, else `matchStatus`, else `status`; lower case. */
export function stageMatchStatus(row: unknown): string {
  const r = recordOf<StageMatchRow>(row);
  return firstText(recordOf<EmbeddedLiveMatch>(r.match).status, r.matchStatus, r.status).toLowerCase();
}

export function stageMatchRound(row: unknown): number {
  return numberOr(recordOf<StageMatchRow>(row).roundNumber, 0);
}

export function stageMatchNumber(row: unknown): number {
  return numberOr(recordOf<StageMatchRow>(row).matchNumber, 0);
}

export function bracketKind(row: unknown): string {
  return lower(recordOf<StageMatchRow>(row).bracketKind);
}

export function isPlacementMatch(row: unknown): boolean {
  return stageMatchRound(row) < 0 || bracketKind(row) === 'placement';
}

/** The placement tier: the absolute round number divided by 100, rounded down. */
export function placementTier(row: unknown): number {
  return Math.floor(Math.abs(stageMatchRound(row)) / 100);
}

export function isThirdPlaceMatch(row: unknown): boolean {
  return recordOf<StageMatchRow>(row).isThirdPlace === true || bracketKind(row).includes('third');
}

/**
 * The side of a stage match that won: the side whose own id equals the winner, by user id or by entry
 * id. A winner that matches neither side, or none at all, marks no one.
 */
export function stageWinnerSide(row: unknown): 1 | 2 | null {
  const r = recordOf<StageMatchRow>(row);
  const won = (player: unknown, entry: unknown) =>
    sameId(r.winnerId, player) || sameId(r.winnerEntryId, entry);
  if (won(r.player1Id, r.entry1Id)) return 1;
  if (won(r.player2Id, r.entry2Id)) return 2;
  return null;
}

export function isEntryMatch(row: unknown): boolean {
  const r = recordOf<StageMatchRow>(row);
  return idOf(r.entry1Id) !== '' || idOf(r.entry2Id) !== '';
}

/** A side's id: the entry, else the player. */
export function stageMatchSideId(row: unknown, side: 1 | 2): string {
  const r = recordOf<StageMatchRow>(row);
  return side === 1 ? firstId(r.entry1Id, r.player1Id) : firstId(r.entry2Id, r.player2Id);
}

export function stageMatchWinnerId(row: unknown): string {
  const r = recordOf<StageMatchRow>(row);
  return firstId(r.winnerEntryId, r.winnerId);
}

export function isStageMatchDecided(row: unknown): boolean {
  const r = recordOf<StageMatchRow>(row);
  return (
    lower(r.status) === 'completed' ||
    stageMatchStatus(r) === 'completed' ||
    idOf(r.winnerId) !== '' ||
    idOf(r.winnerEntryId) !== ''
  );
}

/** The live match's id once started: `matchId`, else the embedded match's `id`. */
export function stageMatchLiveId(row: unknown): string {
  const r = recordOf<StageMatchRow>(row);
  return firstId(r.matchId, recordOf<EmbeddedLiveMatch>(r.match).id);
}

/** Legs won by each side; the round-robin alternatives, then the embedded match's score, then its
 * finished legs counted by winner (a row may come without any score of its own). */
export function stageMatchScore(row: unknown): { p1: number | undefined; p2: number | undefined } {
  const r = recordOf<StageMatchRow>(row);
  const own = recordOf<StageMatchScore>(r.score);
  const embedded = recordOf<EmbeddedLiveMatch>(r.match);
  const live = recordOf<StageMatchScore>(embedded.score);
  const p1 = firstNumber(own.p1, own.side1Wins, live.p1, live.side1Wins);
  const p2 = firstNumber(own.p2, own.side2Wins, live.p2, live.side2Wins);
  if (p1 !== undefined || p2 !== undefined) return { p1, p2 };
  return legsWonOf(embedded.legs, [r.player1Id, r.player2Id]) ?? { p1, p2 };
}

/** The finished legs of a live match counted per side, by the leg's side number or its winner's id;
 * undefined when no leg is finished. */
function legsWonOf(legs: unknown, sideIds: readonly unknown[]): { p1: number; p2: number } | undefined {
  const won = { p1: 0, p2: 0 };
  let finished = 0;
  for (const leg of listOf<Record<string, unknown>>(legs)) {
    const l = recordOf<Record<string, unknown>>(leg);
    if (textOf(l.status).toLowerCase() !== 'completed') continue;
    finished += 1;
    const side = legWinnerSideNumber(l);
    if (side === 1 || sameId(l.winnerId, sideIds[0])) won.p1 += 1;
    else if (side === 2 || sameId(l.winnerId, sideIds[1])) won.p2 += 1;
  }
  return finished > 0 ? won : undefined;
}

/** The group and place that will fill an open playoff side. */
export function stageMatchSource(row: unknown, side: 1 | 2): { groupId: string; rank: number | undefined } {
  const r = recordOf<StageMatchRow>(row);
  return side === 1
    ? { groupId: idOf(r.source1GroupId), rank: firstNumber(r.source1Rank) }
    : { groupId: idOf(r.source2GroupId), rank: firstNumber(r.source2Rank) };
}

/**
 * "Группа 2 · 1 место" / "Group 2 · place 1": the group's name (or the word for a group and its number
 * above 0), the place, in the words of `t`.
 */
export function groupPlaceLabel(group: unknown, place: number, t: (key: string) => string): string {
  const g = recordOf<TournamentGroup>(group);
  let name = firstText(g.name);
  if (!name) {
    const n = firstNumber(g.groupNumber) ?? 0;
    name = n > 0 ? t('td_groupN').replace('{n}', String(n)) : t('td_group');
  }
  return t('td_groupPlace').replace(/\{(name|place)\}/g, (_, key) => (key === 'name' ? name : String(place)));
}

export function playoffStage(structure: unknown): TournamentStage | null {
  const stage = listOf<TournamentStage>(recordOf<TournamentStructure>(structure).stages).find(
    (s) => lower(recordOf<TournamentStage>(s).stageType) === 'playoffs',
  );
  return stage ? recordOf<TournamentStage>(stage) : null;
}

/** Generated playoff bracket waiting for the organizer's confirmation. */
export function isPlayoffAwaitingConfirmation(structure: unknown): boolean {
  return lower(playoffStage(structure)?.status) === 'ready';
}

/** Playoff matches may be started: no "playoffs" stage yet, or one that is confirmed or completed. */
export function canStartPlayoffMatches(structure: unknown): boolean {
  const stage = playoffStage(structure);
  if (!stage) return true;
  const s = lower(stage.status);
  return s === 'confirmed' || s === 'completed';
}

// Summary and standings

export interface SummaryTotals {
  totalMatches: number | undefined;
  completedMatches: number | undefined;
  totalLegs: number | undefined;
}

export function summaryTotals(summary: unknown): SummaryTotals {
  const s = recordOf<TournamentSummary>(summary);
  const totalMatches = firstNumber(s.totalMatches, s.matchesTotal);
  const completed = firstNumber(s.completedMatches, s.matchesCompleted);
  return {
    totalMatches,
    completedMatches: completed ?? (totalMatches !== undefined ? 0 : undefined),
    totalLegs: firstNumber(s.totalLegs, s.legsTotal),
  };
}

/** The light record's rules, else the summary's when the light record has none. */
export function effectiveSettings(tournament: unknown, summary?: unknown): Partial<TournamentSettingsRecord> {
  const own = recordOf<Tournament>(tournament).settings;
  if (isRecord(own)) return own;
  return recordOf<TournamentSettingsRecord>(recordOf<TournamentSummary>(summary).settings);
}

export function standingsGroups(standings: unknown): StandingsGroup[] {
  if (Array.isArray(standings)) return standings as StandingsGroup[];
  return listOf<StandingsGroup>(recordOf<{ groups: unknown }>(standings).groups);
}

export function standingsGroupId(group: unknown): string {
  const g = recordOf<StandingsGroup>(group);
  return firstId(g.groupId, g.id);
}

/** Its name; else `groupWord` (the text of `td_group`), a blank and the position from 1. */
export function standingsGroupName(group: unknown, index: number, groupWord: string): string {
  const g = recordOf<StandingsGroup>(group);
  return firstText(g.name, g.groupName) || `${groupWord} ${index + 1}`;
}

/** `standings`, else `rows`; an empty list when neither is a list (no table). */
export function standingsRows(group: unknown): GroupStandingRow[] {
  const g = recordOf<StandingsGroup>(group);
  if (Array.isArray(g.standings)) return g.standings;
  return listOf<GroupStandingRow>(g.rows);
}

export function isTieBreakRequired(group: unknown): boolean {
  return recordOf<{ required: unknown }>(recordOf<StandingsGroup>(group).tieBreak).required === true;
}

export function standingRowSideId(row: unknown): string {
  const r = recordOf<GroupStandingRow>(row);
  return firstId(r.entryId, recordOf<TournamentEntry>(r.entry).id, r.userId, r.playerId, r.participantId);
}

/** Entry tables name the entry; single-player tables fall back to the user, then "TBD". */
export function standingRowName(row: unknown): string {
  const r = recordOf<GroupStandingRow>(row);
  if (isRecord(r.entry)) {
    return firstText(r.playerName, r.name) || entryDisplayName(r.entry, 'TBD');
  }
  return firstText(r.playerName, r.name, personName(r.user)) || 'TBD';
}

export function standingRowAverage(row: unknown): number | undefined {
  const r = recordOf<GroupStandingRow>(row);
  return firstNumber(r.avg3Dart, r.avg);
}

/** One decimal when above 0, else "—". */
export function formatStandingAverage(row: unknown): string {
  const avg = standingRowAverage(row);
  return avg !== undefined && avg > 0 ? avg.toFixed(1) : '—';
}

export function standingRowPoints(row: unknown): number | undefined {
  const r = recordOf<GroupStandingRow>(row);
  return firstNumber(r.points, r.score);
}

export function standingRowLegs(row: unknown): { legsFor: number; legsAgainst: number; legDiff: number } {
  const r = recordOf<GroupStandingRow>(row);
  const legsFor = numberOr(r.legsFor, 0);
  const legsAgainst = numberOr(r.legsAgainst, 0);
  return { legsFor, legsAgainst, legDiff: firstNumber(r.legDiff) ?? legsFor - legsAgainst };
}

// Pages

/** A participants page with what is missing filled from the request. */
export function normalizeParticipantsPage(
  reply: unknown,
  limit: number,
  offset: number,
): { items: ParticipantsPageItem[]; total: number; take: number; skip: number } {
  const r = recordOf<ParticipantsPage>(reply);
  return {
    items: listOf<ParticipantsPageItem>(r.items),
    total: numberOr(r.total, 0),
    take: numberOr(r.take, limit),
    skip: numberOr(r.skip, offset),
  };
}

// The player's own matches

export function myMatchRound(match: unknown): number {
  return numberOr(recordOf<MyTournamentMatch>(match).roundNumber, 1);
}

export function myMatchGroupNumber(match: unknown): number {
  return numberOr(recordOf<MyTournamentMatch>(match).groupNumber, 1);
}

export function myMatchesOf(reply: unknown): MyTournamentMatch[] {
  return listOf<MyTournamentMatch>(recordOf<MyTournamentMatchesReply>(reply).items);
}

// Judge tokens and invitations

/** Expired when `expiresAt` is a date in the past. */
export function isJudgeTokenExpired(record: unknown, now: number): boolean {
  const at = parseDate(recordOf<JudgeTokenRecord>(record).expiresAt);
  return at !== null && at.getTime() < now;
}

/** Accepted only when `valid` is true and the tournament id is not empty. */
export function isJudgeTokenAccepted(validation: unknown): boolean {
  const v = recordOf<JudgeTokenValidation>(validation);
  return v.valid === true && idOf(v.leagueId) !== '';
}

/** "pending" and "needs_replacement" are open; anything else is closed. */
export function isOpenInvitation(invitation: unknown): boolean {
  const s = lower(recordOf<TournamentEntryInvitation>(invitation).status);
  return s === 'pending' || s === 'needs_replacement';
}

export function openInvitations(invitations: unknown): TournamentEntryInvitation[] {
  return listOf<TournamentEntryInvitation>(invitations).filter(isOpenInvitation);
}

export function invitationMemberName(member: unknown): string {
  const m = recordOf<InvitationMember>(member);
  return firstText(personName(m.user), idOf(m.userId)) || '?';
}
