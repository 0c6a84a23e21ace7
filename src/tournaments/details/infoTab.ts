// What the info tab of the tournament screen says about a tournament: dates, rules, place, progress,
// the player's own matches and which management buttons the manager gets. Pure, from the loaded records.
import { normalizeGenderCategory } from '../management/genderRules';
import {
  firstNumber,
  firstText,
  idOf,
  isRecord,
  myMatchGroupNumber,
  myMatchRound,
  recordOf,
  summaryTotals,
  textOf,
  type MyTournamentMatch,
  type Tournament,
  type TournamentSettingsRecord,
} from '../tournamentRecords';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec => (isRecord(value) ? value : {});
const lower = (value: unknown) => textOf(value).trim().toLowerCase();

/** The value when it is a number (numeric texts count) other than 0; undefined otherwise. */
function nonZero(value: unknown): number | undefined {
  const n = firstNumber(value);
  return n !== undefined && n !== 0 ? n : undefined;
}

/** The first value that is a non-zero number: a 0 or an absent value passes to the next. */
function firstNonZero(...values: unknown[]): number | undefined {
  for (const v of values) {
    const n = nonZero(v);
    if (n !== undefined) return n;
  }
  return undefined;
}

/** The first value that is a number; only a null or absent one passes to the next. */
function firstPresent(...values: unknown[]): number | undefined {
  for (const v of values) {
    if (v === undefined || v === null) continue;
    return firstNumber(v);
  }
  return undefined;
}

/** The record's own settings object; empty when absent. */
export function ownSettings(tournament: unknown): Partial<TournamentSettingsRecord> {
  return recordOf<TournamentSettingsRecord>(recordOf<Tournament>(tournament).settings);
}

const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** "5 мар. 2025 г., 14:30" in every interface language; "" for none, the text itself when unparsable. */
export function fmtDate(value: unknown, timeZone?: string): string {
  const text = textOf(value);
  if (text.trim() === '') return '';
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return text;
  return new Date(time).toLocaleString('ru-RU', timeZone ? { ...DATE_FORMAT, timeZone } : DATE_FORMAT);
}

/** Dictionary key of the entry type; "" when the settings name none that is known. */
export function entryTypeLabelKey(tournament: unknown): string {
  const s = ownSettings(tournament);
  const e = lower(firstText(s.entryType, s.discipline));
  if (e === 'single') return 'ct_entryTypeSingle';
  if (e === 'double' || e === 'doubles') return 'ct_entryTypeDouble';
  if (e === 'mixed' || e === 'mix') return 'ct_entryTypeMixed';
  if (e === 'team' || e === 'team_reglament') return 'ct_entryTypeTeam';
  return '';
}

/** Dictionary key of the gender category; "" for an open tournament. */
export function categoryLabelKey(genderCategory: unknown): string {
  const c = normalizeGenderCategory(genderCategory);
  if (c === 'male') return 'ct_genderMale';
  if (c === 'female') return 'ct_genderFemale';
  if (c === 'mixed') return 'ct_genderMixed';
  return '';
}

export function playoffLegs(tournament: unknown, headerLegs: number | undefined): number | undefined {
  const stageLegs = rec(ownSettings(tournament).stageLegs);
  return firstPresent(stageLegs.default, headerLegs);
}

export function groupLegs(tournament: unknown, isTeamReglament: boolean): number | undefined {
  if (isTeamReglament) return 17;
  const group = rec(ownSettings(tournament).groupStage);
  return firstPresent(rec(group.stageLegs).default, group.bestOfLegs, group.legsPerMatch);
}

export function startingScore(tournament: unknown): number | undefined {
  const s = ownSettings(tournament);
  return firstNonZero(s.startingScore, s.starting_score);
}

export function organizerName(tournament: unknown): string {
  const t = recordOf<Tournament>(tournament);
  const profile = rec(rec(t.organizer).profile);
  return firstText(profile.fullName, profile.nickname, t.organizerName);
}

export function chiefJudgeName(tournament: unknown): string {
  const t = recordOf<Tournament>(tournament);
  const profile = rec(rec(t.chiefJudgeUser).profile);
  return firstText(profile.fullName, profile.nickname, t.chiefJudge);
}

export function venueText(tournament: unknown): string {
  return firstText(recordOf<Tournament>(tournament).venue, ownSettings(tournament).venue);
}

export function placeText(tournament: unknown): string {
  const s = ownSettings(tournament);
  return firstText(recordOf<Tournament>(tournament).country, s.country, s.city);
}

export function descriptionText(tournament: unknown): string {
  return firstText(recordOf<Tournament>(tournament).description, ownSettings(tournament).description);
}

export function boardsCount(tournament: unknown): number {
  return firstNonZero(ownSettings(tournament).boardsCount) ?? 0;
}

/** "Адрес": venue and place joined by ", ", empty parts dropped. */
export function addressText(tournament: unknown): string {
  return [venueText(tournament), placeText(tournament)].filter((p) => p !== '').join(', ');
}

/** The "DI / DO" value; null when the settings say nothing of either. */
export function doubleInOutText(tournament: unknown): string | null {
  const s = ownSettings(tournament);
  const absent = (v: unknown) => v === undefined || v === null;
  if (absent(s.doubleIn) && absent(s.doubleOut)) return null;
  return `${s.doubleIn === true ? 'DI' : '—'} / ${s.doubleOut === false ? '—' : 'DO'}`;
}

export interface InfoLine {
  /** Dictionary key. */
  label: string;
  value: string;
}

const bestOf = (n: number) => `Best of ${n}`;

/** The legs lines of the format card, in order. */
export function legsLines(input: {
  tournament: unknown;
  formatKey: string;
  headerLegs: number | undefined;
  isTeamReglament: boolean;
}): InfoLine[] {
  const lines: InfoLine[] = [];
  const playoff = nonZero(playoffLegs(input.tournament, input.headerLegs));
  const group = nonZero(groupLegs(input.tournament, input.isTeamReglament));
  const stageLegs = rec(ownSettings(input.tournament).stageLegs);
  const stageLines = (): InfoLine[] =>
    (
      [
        ['br_quarterFinal', stageLegs.quarterfinal],
        ['td_semiFinalStage', stageLegs.semifinal],
        ['br_final', stageLegs.final],
      ] as const
    ).flatMap(([label, v]) => {
      const n = nonZero(v);
      return n === undefined ? [] : [{ label, value: bestOf(n) }];
    });
  if (input.formatKey === 'groups_playoff' && group !== undefined) {
    lines.push({ label: 'groupLegs', value: bestOf(group) });
    if (playoff !== undefined) {
      lines.push({ label: 'playoffLegs', value: bestOf(playoff) }, ...stageLines());
    }
  } else if (playoff !== undefined) {
    lines.push({ label: 'bestOfLegsLabel', value: bestOf(playoff) }, ...stageLines());
  }
  return lines;
}

export interface ProgressTiles {
  matches?: string;
  legs?: string;
}

/** The progress tiles; null when the summary counts neither matches nor legs. */
export function progressTiles(summary: unknown): ProgressTiles | null {
  const totals = summaryTotals(summary);
  if (totals.totalMatches === undefined && totals.totalLegs === undefined) return null;
  const tiles: ProgressTiles = {};
  if (totals.totalMatches !== undefined) {
    tiles.matches = `${totals.completedMatches ?? 0}/${totals.totalMatches}`;
  }
  if (totals.totalLegs !== undefined) tiles.legs = String(totals.totalLegs);
  return tiles;
}

export interface MyMatchView {
  opponent: string;
  stage: string;
  completed: boolean;
  playEnabled: boolean;
  playLabel: string;
  showForfeit: boolean;
  showReport: boolean;
}

export function myMatchView(match: MyTournamentMatch, t: (key: string) => string): MyMatchView {
  const m = recordOf<MyTournamentMatch>(match);
  const status = lower(m.status);
  const stageType = textOf(m.stageType).trim();
  const stage =
    stageType === 'bracket'
      ? t('td_roundN').replace('{n}', String(myMatchRound(m)))
      : stageType === 'roundRobin'
        ? t('td_tourN').replace('{n}', String(myMatchRound(m)))
        : t('td_groupN').replace('{n}', String(myMatchGroupNumber(m)));
  const open = status === 'waiting' || status === 'in_progress';
  return {
    opponent: firstText(rec(m.opponent).name) || t('td_opponent'),
    stage,
    completed: status === 'completed',
    playEnabled: open,
    playLabel: status === 'in_progress' ? t('continueAction') : t('td_start'),
    showForfeit: status === 'in_progress' && idOf(m.matchId) !== '',
    showReport: open,
  };
}

export type ManagementAction = 'edit' | 'finalize' | 'clear_results' | 'full_reset' | 'delete';

/** The management card's buttons, in order, for the status (trimmed, lower case). */
export function managementActions(status: string, hasStageMatches: boolean): ManagementAction[] {
  const running = status === 'active' || status === 'in_progress';
  const actions: ManagementAction[] = ['edit'];
  if (status !== 'completed' && (running || hasStageMatches)) actions.push('finalize');
  if (running || status === 'completed' || hasStageMatches) actions.push('clear_results');
  actions.push('full_reset', 'delete');
  return actions;
}

export interface OfflineBannerInputs {
  pendingCount: number;
  failedCount: number;
  isMaster: boolean;
  isJudge: boolean;
}

/** A finished synchronisation alone does not bring the banner up. */
export function shouldMountOfflineBanner(s: OfflineBannerInputs): boolean {
  return s.pendingCount > 0 || s.failedCount > 0 || s.isMaster || s.isJudge;
}

/** The share link: the web origin, "/tournaments/" and the id as it is. */
export function tournamentShareLink(origin: string, tournamentId: unknown): string {
  return `${origin}/tournaments/${idOf(tournamentId)}`;
}

export function qrSubtitle(formatLabel: string, disciplineLabel: string): string {
  return formatLabel !== '' ? `${formatLabel} • ${disciplineLabel}` : disciplineLabel;
}

export function qrShareText(invite: string, name: string, link: string): string {
  return `${invite}\n${name}\n${link}`;
}
