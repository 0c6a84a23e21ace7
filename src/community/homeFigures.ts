// What the home dashboard derives from its three loads: the player's live and finished matches seen
// from the player's side, the form figures, the user's own tournaments in display order, the live and
// upcoming public tournaments, and the small text rules the cards rest on. Pure; the clock is passed in.
import type { AuthState } from '../session';
import type { MatchPlayerRecord, MatchRawId, MatchRecord } from '../match/api/matchRecords';
import type { Tournament } from '../tournaments/tournamentRecords';
import { avatarUri } from '../tournaments/management/genderRules';

export type Translate = (key: string) => string;

/** The fields of a match in the player's list that the home screen reads beyond the shared record. */
export interface HomeMatch extends MatchRecord {
  roomId?: MatchRawId | null;
  legsScore?: {
    side1Wins?: number | null;
    side2Wins?: number | null;
    player?: number | null;
    opponent?: number | null;
  } | null;
  avgVisit?: number | string | null;
  startedAt?: string | null;
  finishedAt?: string | null;
  createdAt?: string | null;
}

/** An id from the service as trimmed text; anything else is empty. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

// The signed-in user

export function myIdOf(state: AuthState): string {
  return state.status === 'authed' ? idText(state.me?.id) : '';
}

export function greetingNameOf(state: AuthState): string {
  if (state.status !== 'authed') return '';
  const profile = state.me?.profile;
  return text(profile?.fullName) || text(profile?.nickname);
}

/** The header's title: the name up to its first blank. */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export type GreetingKey = 'goodMorning' | 'goodAfternoon' | 'goodEvening' | 'goodNight';

export function greetingKey(hour: number): GreetingKey {
  if (hour >= 5 && hour < 12) return 'goodMorning';
  if (hour >= 12 && hour < 18) return 'goodAfternoon';
  if (hour >= 18 && hour < 23) return 'goodEvening';
  return 'goodNight';
}

// Dates

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const DAY_MS = 86400000;

/** Whole days from now to the start (rounded, halves up) as a badge text; null outside 0 to 7. */
export function relativeDate(startsAt: unknown, t?: Translate, now: Date = new Date()): string | null {
  const start = readDate(startsAt);
  if (!start) return null;
  const days = Math.floor((start.getTime() - now.getTime()) / DAY_MS + 0.5);
  if (days === 0) return t ? t('today') : 'Сегодня';
  if (days === 1) return t ? t('tomorrow') : 'Завтра';
  if (days >= 2 && days <= 7) {
    return t ? `${t('inDays')} ${days} ${t('daysShort')}` : `Через ${days} дн.`;
  }
  return null;
}

/** Day and short month of the start; the raw value when unreadable; empty when missing. */
export function startDateText(startsAt: unknown, locale: string): string {
  if (startsAt === null || startsAt === undefined || startsAt === '') return '';
  const start = readDate(startsAt);
  if (!start) return String(startsAt);
  return start.toLocaleDateString(locale === 'en' ? 'en-US' : 'ru-RU', { day: 'numeric', month: 'short' });
}

// Matches

const statusOf = (value: { status?: string | null }) =>
  typeof value.status === 'string' ? value.status.toLowerCase() : '';

export function isFinishedMatch(match: HomeMatch): boolean {
  const status = statusOf(match);
  return status === 'finished' || status === 'completed';
}

export function isLiveMatch(match: HomeMatch): boolean {
  const status = statusOf(match);
  return status === 'active' || status === 'in_progress';
}

/** Side 1 only when the player is `player1`; every other case counts as side 2. */
export function playerSide(match: HomeMatch, myId: string): 1 | 2 {
  const first = idText(match.player1?.id) || idText(match.player1Id);
  return myId !== '' && first === myId ? 1 : 2;
}

export function opponentOf(match: HomeMatch, myId: string): MatchPlayerRecord | null {
  return (playerSide(match, myId) === 1 ? match.player2 : match.player1) ?? null;
}

export function opponentName(match: HomeMatch, myId: string, fallback: string): string {
  const profile = opponentOf(match, myId)?.profile;
  return text(profile?.fullName) || text(profile?.nickname) || fallback;
}

const legs = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Whether the match record carries a leg score at all; one without it shows none, not "0 - 0". */
export function hasMatchScore(match: HomeMatch): boolean {
  const score = match.legsScore;
  if (!score) return false;
  return [score.side1Wins, score.side2Wins, score.player, score.opponent].some(
    (v) => typeof v === 'number' && Number.isFinite(v),
  );
}

/** The match's starting score when it has one (the record's own, else its settings' in either spelling). */
function startingScoreOf(match: HomeMatch): number | null {
  const m = match as HomeMatch & {
    startingScore?: unknown;
    settings?: { startingScore?: unknown; starting_score?: unknown } | null;
  };
  const n = Number(m.startingScore ?? m.settings?.startingScore ?? m.settings?.starting_score);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/**
 * The game mode's name (else its slug), with the match's own starting score where the name carries
 * one: a 301 game of the mode "X01 501" reads "X01 301".
 */
export function matchModeLabel(match: HomeMatch): string {
  const name = text(match.gameMode?.name) || text(match.gameMode?.slug);
  const start = startingScoreOf(match);
  if (!name || start === null) return name;
  if (/\b\d{3,4}$/.test(name)) return name.replace(/\d{3,4}$/, String(start));
  return /^x01$/i.test(name) ? `${name} ${start}` : name;
}

export interface MatchScore {
  mine: number;
  theirs: number;
}

export function matchScore(match: HomeMatch, myId: string): MatchScore {
  const score = match.legsScore;
  if (!score) return { mine: 0, theirs: 0 };
  if (score.side1Wins === undefined || score.side1Wins === null) {
    return { mine: legs(score.player), theirs: legs(score.opponent) };
  }
  const side1 = legs(score.side1Wins);
  const side2 = legs(score.side2Wins);
  return playerSide(match, myId) === 1 ? { mine: side1, theirs: side2 } : { mine: side2, theirs: side1 };
}

export type MatchResult = 'win' | 'loss' | null;

export function matchResult(match: HomeMatch, myId: string): MatchResult {
  const winner = idText(match.winnerId);
  if (winner === '') return null;
  return winner === myId ? 'win' : 'loss';
}

export type MatchTarget =
  | { route: 'RoomLobby'; params: { roomId: string } }
  | { route: 'OnlineMatch'; params: { matchId: string; roomId: string } }
  | { route: 'MatchDetails'; params: { matchId: string } };

/**
 * An online match still in play opens itself (the player goes straight back to the board); a finished
 * one leads back to its room; any other match to its details; none without an id.
 */
export function matchTarget(match: HomeMatch): MatchTarget | null {
  const roomId = idText(match.roomId);
  const matchId = idText(match.id);
  if (roomId !== '' && matchId !== '' && isLiveMatch(match))
    return { route: 'OnlineMatch', params: { matchId, roomId } };
  if (roomId !== '') return { route: 'RoomLobby', params: { roomId } };
  return matchId !== '' ? { route: 'MatchDetails', params: { matchId } } : null;
}

/** The moment a card's elapsed time runs from. */
export function matchMoment(match: HomeMatch, finished: boolean): string | null {
  const pick = (...values: (string | null | undefined)[]) => values.find((v) => !!v) ?? null;
  return finished
    ? pick(match.finishedAt, match.startedAt, match.createdAt)
    : pick(match.startedAt, match.createdAt);
}

export interface FormFigures {
  streakCount: number;
  streakType: 'W' | 'L' | null;
  totalFinished: number;
  totalWins: number;
  winRatePct: number;
}

/** Over finished matches, newest first: the current run of decided results and the win rate. */
export function formFigures(finished: readonly HomeMatch[], myId: string): FormFigures {
  let streakCount = 0;
  let streakType: 'W' | 'L' | null = null;
  let running = true;
  let totalWins = 0;
  for (const match of finished) {
    const result = matchResult(match, myId);
    if (result === 'win') totalWins += 1;
    if (!running || result === null) continue;
    const type = result === 'win' ? 'W' : 'L';
    if (streakType === null) {
      streakType = type;
      streakCount = 1;
    } else if (type === streakType) {
      streakCount += 1;
    } else {
      running = false;
    }
  }
  const totalFinished = finished.length;
  const winRatePct = totalFinished > 0 ? Math.floor((totalWins / totalFinished) * 100 + 0.5) : 0;
  return { streakCount, streakType, totalFinished, totalWins, winRatePct };
}

export function streakText(figures: FormFigures): string {
  return figures.streakCount > 0 && figures.streakType ? `${figures.streakCount}${figures.streakType}` : '—';
}

export function winRateText(figures: FormFigures): string {
  return figures.totalFinished > 0 ? `${figures.winRatePct}%` : '—';
}

export interface HomeMatchLists {
  liveMatches: HomeMatch[];
  finishedMatches: HomeMatch[];
}

/** Newest first by the moment each card shows; matches without a readable date keep their order last. */
function newestFirst(matches: HomeMatch[], finished: boolean): HomeMatch[] {
  const time = (m: HomeMatch) => readDate(matchMoment(m, finished))?.getTime() ?? Number.NEGATIVE_INFINITY;
  return matches
    .map((match, index) => ({ match, index, at: time(match) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map((x) => x.match);
}

/** The live and the finished matches, each newest first whatever order the list came in. */
export function splitMatches(list: unknown): HomeMatchLists {
  const matches = Array.isArray(list)
    ? (list as HomeMatch[]).filter((m) => !!m && typeof m === 'object')
    : [];
  return {
    liveMatches: newestFirst(matches.filter(isLiveMatch), false),
    finishedMatches: newestFirst(matches.filter(isFinishedMatch), true),
  };
}

// Tournaments

const startTime = (t: Tournament): number => readDate(t.startsAt)?.getTime() ?? Number.NEGATIVE_INFINITY;
const byStart = (a: Tournament, b: Tournament) => {
  const x = startTime(a);
  const y = startTime(b);
  return x === y ? 0 : x < y ? -1 : 1;
};
const tournamentsIn = (list: unknown): Tournament[] =>
  Array.isArray(list) ? (list as Tournament[]).filter((t) => !!t && typeof t === 'object') : [];

// The service writes some statuses two ways; each pair is one status here.
const STATUS_ALIASES: Record<string, string> = {
  finished: 'completed',
  canceled: 'cancelled',
  live: 'active',
};

/** The status in lower case with its spelling variants folded: finished, canceled and live. */
export function tournamentStatus(t: Tournament): string {
  const status = statusOf(t);
  return STATUS_ALIASES[status] ?? status;
}

const OWN_ORDER = ['active', 'registration', 'announced'];
const ownRank = (t: Tournament) => {
  const index = OWN_ORDER.indexOf(tournamentStatus(t));
  return index === -1 ? OWN_ORDER.length : index;
};

export function ownTournamentsOf(list: unknown): Tournament[] {
  return tournamentsIn(list)
    .filter((t) => tournamentStatus(t) !== 'completed' && tournamentStatus(t) !== 'cancelled')
    .sort((a, b) => ownRank(a) - ownRank(b) || byStart(a, b))
    .slice(0, 5);
}

export function livePublicTournamentsOf(list: unknown): Tournament[] {
  return tournamentsIn(list)
    .filter((t) => tournamentStatus(t) === 'active')
    .slice(0, 3);
}

export function upcomingPublicTournamentsOf(list: unknown): Tournament[] {
  return tournamentsIn(list)
    .filter((t) => tournamentStatus(t) === 'registration' || tournamentStatus(t) === 'announced')
    .sort(byStart)
    .slice(0, 6);
}

export type TournamentCardKind = 'own' | 'live' | 'upcoming';
export type FillColour = 'danger' | 'warning' | 'success' | 'accent';

export interface Fill {
  current: number;
  max: number;
  /** Current over maximum, capped at 1; null when there is no maximum. */
  ratio: number | null;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function tournamentFill(t: Tournament): Fill {
  const current = count(t.currentParticipants);
  const max = count(t.maxParticipants);
  return { current, max, ratio: max > 0 ? Math.min(1, Math.max(0, current / max)) : null };
}

export function fillColour(ratio: number, kind: TournamentCardKind): FillColour {
  if (ratio >= 1) return 'danger';
  if (kind === 'live') return 'accent';
  return ratio >= 0.7 ? 'warning' : 'success';
}

/** The picture address of a service user: absolute as it is, a service path on the service origin. */
export const pictureUri: (path: unknown) => string | undefined = (path) => avatarUri(path);
