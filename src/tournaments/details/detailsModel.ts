// What the tournament details screen works out from its replies on every drawing: who the viewer is for
// this tournament, the tournament's rules in the forms the tabs read, the header's labels and the
// merged match list of the matches tab. Pure; no request, no clock.
import { isAdminRole } from '../../api/account';
import type { HydratedStageMatch, StageType } from '../management/stageMatches';
import {
  firstId,
  firstNumber,
  firstText,
  idOf,
  isRecord,
  listOf,
  numberOr,
  recordOf,
  textOf,
  type GameModeRef,
  type MatchesPage,
  type MyTournamentMatch,
  type Person,
  type StageMatchRow,
  type Tournament,
  type TournamentEntry,
  type TournamentEntryInvitation,
  type TournamentParticipant,
  type TournamentRegistrations,
  type TournamentSettingsRecord,
  type TournamentStage,
  type TournamentStructure,
  type TournamentSummary,
} from '../tournamentRecords';
import { normalizeEntryType as normalizeEntryAlias } from '../tournamentRecords';
import { normalizeGenderCategory, type GenderCategory } from '../management/genderRules';

export type DetailsTab = 'info' | 'participants' | 'bracket' | 'matches';
export const DETAILS_TABS: readonly DetailsTab[] = ['info', 'participants', 'bracket', 'matches'];

export type DetailsEntryType = 'single' | 'double' | 'mixed' | 'team' | 'team_reglament';
export type BracketSection = 'groups' | 'playoff';
export type BracketViewMode = 'tree' | 'list';
export type MatchesFilter = 'all' | 'live' | 'completed' | 'waiting';
export type ParticipantsView = 'all' | 'local';

type Translate = (key: string) => string;
type Rec = Record<string, unknown>;

const lower = (value: unknown) => textOf(value).trim().toLowerCase();

/** The signed-in viewer as the screen reads it from the session. */
export interface Viewer {
  signedIn: boolean;
  token: string | null;
  userId: string;
  role: unknown;
}

export const GUEST: Viewer = { signedIn: false, token: null, userId: '', role: null };

/** The viewer of a session state; anything but "authed" is a guest. */
export function viewerOf(state: unknown): Viewer {
  const s = recordOf<{ status: string; token: string; me: Rec }>(state);
  if (s.status !== 'authed') return GUEST;
  const me = recordOf<Rec>(s.me);
  const token = typeof s.token === 'string' && s.token.trim() !== '' ? s.token : null;
  return { signedIn: true, token, userId: idOf(me.id), role: me.role };
}

/** Known entry types; aliases resolved and anything else (a discipline such as "x01") is "single". */
export function normalizeEntryType(value: unknown): DetailsEntryType {
  const t = normalizeEntryAlias(value);
  return t === 'double' || t === 'mixed' || t === 'team' || t === 'team_reglament' ? t : 'single';
}

/** The record's rules, else the summary's, else an empty object. */
export function mergedSettings(tournament: unknown, summary: unknown): Partial<TournamentSettingsRecord> {
  const own = recordOf<Tournament>(tournament).settings;
  if (isRecord(own)) return own;
  const fromSummary = recordOf<TournamentSummary>(summary).settings;
  return isRecord(fromSummary) ? fromSummary : {};
}

export function ownSettings(tournament: unknown): Partial<TournamentSettingsRecord> {
  return recordOf<TournamentSettingsRecord>(recordOf<Tournament>(tournament).settings);
}

/** `format` of the record's own rules, else `tournamentFormat`, trimmed and in lower case. */
export function formatKeyOf(tournament: unknown): string {
  const s = ownSettings(tournament);
  return firstText(s.format, s.tournamentFormat).toLowerCase();
}

/** The first stage whose `stageType`, trimmed, is "playoffs". */
export function playoffsStageOf(structure: unknown): TournamentStage | null {
  const stage = listOf<unknown>(recordOf<TournamentStructure>(structure).stages).find(
    (s) => textOf(recordOf<TournamentStage>(s).stageType).trim() === 'playoffs',
  );
  return stage === undefined ? null : recordOf<TournamentStage>(stage);
}

export function playoffsStatusOf(structure: unknown): string {
  const stage = playoffsStageOf(structure);
  return stage ? textOf(stage.status).trim() : '';
}

/** Playoff matches may be started: no playoffs stage, or one confirmed or completed. */
export function isPlayoffsOpen(structure: unknown): boolean {
  const stage = playoffsStageOf(structure);
  if (!stage) return true;
  const status = textOf(stage.status).trim();
  return status === 'confirmed' || status === 'completed';
}

const personId = (p: unknown) => {
  const r = recordOf<{ userId: unknown; user: Person }>(p);
  return firstId(r.userId, recordOf<Person>(r.user).id);
};

/** The viewer is a registered participant or a member of an entry. */
export function isParticipantOf(registrations: unknown, userId: string): boolean {
  if (userId === '') return false;
  const regs = recordOf<TournamentRegistrations>(registrations);
  const inParticipants = listOf<TournamentParticipant>(regs.participants).some((p) => {
    const r = recordOf<TournamentParticipant>(p);
    return firstId(r.userId, recordOf<Person>(r.user).id, r.localPlayerId) === userId;
  });
  if (inParticipants) return true;
  return listOf<TournamentEntry>(regs.entries).some((e) =>
    listOf(recordOf<TournamentEntry>(e).members).some((m) => personId(m) === userId),
  );
}

/** The first invitation still waiting for its members: "pending" or "needs_replacement". */
export function activeInvitationOf(invitations: unknown): TournamentEntryInvitation | null {
  const found = listOf<unknown>(invitations).find((inv) => {
    const s = textOf(recordOf<TournamentEntryInvitation>(inv).status);
    return s === 'pending' || s === 'needs_replacement';
  });
  return found === undefined ? null : recordOf<TournamentEntryInvitation>(found);
}

export interface DetailsInput {
  tournamentId: string;
  tournament: Tournament | null | undefined;
  summary: TournamentSummary | null | undefined;
  registrations: TournamentRegistrations | null | undefined;
  structure: TournamentStructure | null | undefined;
  stageMatches: HydratedStageMatch[] | null | undefined;
  myMatchesReply: { items?: MyTournamentMatch[] | null } | null | undefined;
  invitations: TournamentEntryInvitation[] | null | undefined;
  viewer: Viewer;
  heldJudgeToken: string | null;
}

export interface DetailsValues {
  tournamentId: string;
  status: string;
  myUserId: string;
  isAdmin: boolean;
  organizerId: string;
  canManage: boolean;
  isParticipant: boolean;
  heldJudgeToken: string | null;
  settings: Partial<TournamentSettingsRecord>;
  entryType: DetailsEntryType;
  isTeamReglament: boolean;
  isEntryTournament: boolean;
  genderCategory: GenderCategory;
  playerJudgingAllowed: boolean;
  isOnlineTournament: boolean;
  localPlayersAllowed: boolean;
  playoffsStage: TournamentStage | null;
  playoffsStatus: string;
  playoffsOpen: boolean;
  formatKey: string;
  stageMatches: HydratedStageMatch[];
  myMatches: MyTournamentMatch[];
  activeInvitation: TournamentEntryInvitation | null;
}

export function deriveDetails(input: DetailsInput): DetailsValues {
  const { tournament, viewer } = input;
  const record = recordOf<Tournament>(tournament);
  const myUserId = viewer.signedIn ? viewer.userId : '';
  const isAdmin = viewer.signedIn && isAdminRole(viewer.role);
  const organizerId = firstId(recordOf<Person>(record.organizer).id, record.organizerId);
  const settings = mergedSettings(tournament, input.summary);
  const entryType = normalizeEntryType(
    firstText(settings.entryType, settings.entry_type, settings.discipline),
  );
  const playoffsStage = playoffsStageOf(input.structure);
  return {
    tournamentId: input.tournamentId,
    status: lower(record.status),
    myUserId,
    isAdmin,
    organizerId,
    canManage: (myUserId !== '' && myUserId === organizerId) || isAdmin,
    isParticipant: isParticipantOf(input.registrations, myUserId),
    heldJudgeToken: input.heldJudgeToken || null,
    settings,
    entryType,
    isTeamReglament: entryType === 'team_reglament',
    isEntryTournament: entryType !== 'single',
    genderCategory: normalizeGenderCategory(settings.genderCategory),
    playerJudgingAllowed: settings.allowPlayerJudging === true,
    isOnlineTournament: settings.isOnline === true,
    localPlayersAllowed: ownSettings(tournament).allowLocalPlayers === true,
    playoffsStage,
    playoffsStatus: playoffsStage ? textOf(playoffsStage.status).trim() : '',
    playoffsOpen: isPlayoffsOpen(input.structure),
    formatKey: formatKeyOf(tournament),
    stageMatches: Array.isArray(input.stageMatches) ? input.stageMatches : [],
    myMatches: listOf<MyTournamentMatch>(recordOf<{ items: unknown }>(input.myMatchesReply).items),
    activeInvitation: activeInvitationOf(input.invitations),
  };
}

// Header

const SECTOR_SLUGS = new Set(['around-the-clock', 'sector20', 'sector-20']);

/** The discipline badge: "Sector" for the sector slugs, else the game mode's name or slug. */
export function disciplineLabel(tournament: unknown, t: Translate): string {
  const record = recordOf<Tournament>(tournament);
  const mode = recordOf<GameModeRef>(record.gameMode);
  const s = ownSettings(tournament);
  const slug = firstText(mode.slug, s.gameModeSlug).toLowerCase();
  if (SECTOR_SLUGS.has(slug)) return t('sector20');
  return firstText(mode.name, s.gameModeName, s.gameModeSlug);
}

const FORMAT_LABEL_KEYS: Record<string, string> = {
  bracket: 'fmt_single_elimination',
  single_elimination: 'fmt_single_elimination',
  'single-elimination': 'fmt_single_elimination',
  round_robin: 'fmt_round_robin',
  'round-robin': 'fmt_round_robin',
  groups_playoff: 'fmt_groups_playoff',
  groups: 'groupStage',
  group_stage: 'groupStage',
  swiss: 'fmt_swiss',
  double_elimination: 'fmt_double_elimination',
  'double-elimination': 'fmt_double_elimination',
};

/** The format badge; an unknown value is shown as it is, an empty one shows nothing. */
export function formatLabel(formatKey: string, t: Translate): string {
  if (formatKey === '') return '';
  const key = FORMAT_LABEL_KEYS[formatKey];
  return key ? t(key) : formatKey;
}

/** Legs of the header: 17 for team-protocol matches, else the rules' best-of figure. */
export function headerLegs(tournament: unknown, isTeamReglament: boolean): number | undefined {
  if (isTeamReglament) return 17;
  const s = ownSettings(tournament);
  return firstNumber(s.bestOfLegs, s.best_of_legs, s.legsPerMatch);
}

export function dartLimit(tournament: unknown): number {
  const s = ownSettings(tournament);
  return numberOr(firstNumber(s.maxDartsPerLeg, s.max_darts_per_leg), 0);
}

export type EntryCount =
  | { kind: 'capacity'; current: number; max: number; percent: number; full: boolean }
  | { kind: 'count'; current: number; unitKey: 'td_pairsCount' | 'td_mixesCount' | 'participants' }
  | { kind: 'none' };

export function entryCountOf(tournament: unknown, entryType: DetailsEntryType): EntryCount {
  const record = recordOf<Tournament>(tournament);
  const max = firstNumber(record.maxParticipants) ?? 0;
  const hasCurrent = record.currentParticipants !== undefined && record.currentParticipants !== null;
  const current = numberOr(record.currentParticipants, 0);
  if (max !== 0) {
    const percent = Math.min(100, Math.round((current / max) * 100));
    return { kind: 'capacity', current, max, percent, full: current >= max };
  }
  if (!hasCurrent) return { kind: 'none' };
  const unitKey =
    entryType === 'double' ? 'td_pairsCount' : entryType === 'mixed' ? 'td_mixesCount' : 'participants';
  return { kind: 'count', current, unitKey };
}

export interface HeaderBadges {
  status: string;
  discipline: string;
  online: boolean;
  format: string;
  legs: string;
  dartLimit: string;
}

export function headerBadges(tournament: unknown, values: DetailsValues, t: Translate): HeaderBadges {
  const legs = headerLegs(tournament, values.isTeamReglament);
  const limit = dartLimit(tournament);
  return {
    status: values.status,
    discipline: disciplineLabel(tournament, t),
    online: values.isOnlineTournament,
    format: formatLabel(values.formatKey, t),
    legs: legs !== undefined && legs !== 0 ? `Bo${legs}` : '',
    dartLimit: limit > 0 ? `↑${limit}` : '',
  };
}

// Matches tab

/** The offset of the page after this one, or undefined when the list is complete. */
export function nextMatchesOffset(page: MatchesPage | null | undefined): number | undefined {
  const p = recordOf<MatchesPage>(page);
  const items = listOf(p.items);
  // An empty page would ask for the same offset forever.
  if (items.length === 0) return undefined;
  const next = numberOr(p.skip, 0) + items.length;
  return next < numberOr(p.total, 0) ? next : undefined;
}

export type MatchListItem = HydratedStageMatch | (StageMatchRow & { _stageType: string });

/** The items of all pages in order, each replaced by its hydrated stage match when there is one. */
export function mergeMatchPages(
  pages: readonly (MatchesPage | null | undefined)[] | null | undefined,
  stageMatches: readonly HydratedStageMatch[],
): MatchListItem[] {
  const byId = new Map<string, HydratedStageMatch>();
  for (const m of stageMatches) {
    const id = idOf(m.id);
    if (id && !byId.has(id)) byId.set(id, m);
  }
  const out: MatchListItem[] = [];
  for (const page of pages ?? []) {
    for (const raw of listOf<unknown>(recordOf<MatchesPage>(page).items)) {
      const item = recordOf<StageMatchRow>(raw);
      const hydrated = byId.get(idOf(item.id));
      out.push(hydrated ?? { ...item, _stageType: textOf(item.stageType) });
    }
  }
  return out;
}

// Starting a stage match

export type TargetSector = number | 'BULL';

/** "group" and "roundRobin" as given; anything else counts as a bracket match. */
export function stageTypeOf(value: unknown): StageType {
  return value === 'group' || value === 'roundRobin' ? value : 'bracket';
}

export type StageParam = { groupMatchId: string } | { rrMatchId: string } | { bracketMatchId: string };

export function stageParam(stageType: unknown, stageMatchId: string): StageParam {
  const type = stageTypeOf(stageType);
  if (type === 'group') return { groupMatchId: stageMatchId };
  if (type === 'roundRobin') return { rrMatchId: stageMatchId };
  return { bracketMatchId: stageMatchId };
}

/** Sector tournaments ask for the target sector before a start ("sector-20" does not count here). */
export function needsTargetSector(tournament: unknown, settings: unknown): boolean {
  const discipline = textOf(recordOf<Rec>(settings).discipline).trim();
  const slug = lower(recordOf<GameModeRef>(recordOf<Tournament>(tournament).gameMode).slug);
  return discipline === 'sector20' || slug === 'around-the-clock' || slug === 'sector20';
}

/** The picker's first choice: the rules' sector within 1..20, "BULL", else 20. */
export function initialTargetSector(settings: unknown): TargetSector {
  const raw = recordOf<Rec>(settings).targetSector;
  if (textOf(raw).trim().toUpperCase() === 'BULL') return 'BULL';
  const n = typeof raw === 'number' ? raw : Number(textOf(raw).trim() || NaN);
  if (!Number.isFinite(n) || n === 0) return 20;
  return Math.min(20, Math.max(1, Math.round(n)));
}

export const TARGET_SECTORS: readonly TargetSector[] = [
  ...Array.from({ length: 20 }, (_, i) => i + 1),
  'BULL',
];
