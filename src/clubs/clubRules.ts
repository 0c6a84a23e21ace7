// Pure rules of the organization screens: labels, working hours, plurals, links, the event list and
// its cards, reviews and members. Every text is the dictionary's, read through the caller's `t`.
import type { Locale } from '../i18n';
import { countedText } from '../i18n/counted';
import { fillText } from '../i18n/fill';
import type { Tournament } from '../tournaments/tournamentRecords';
import {
  idText,
  serviceOrigin,
  type ClubEvent,
  type ClubMember,
  type ClubReview,
  type MyClubReview,
  type ReviewBody,
  type WorkingDay,
} from './clubRecords';

export const CLUB_SEARCH_DEBOUNCE_MS = 350;
export const CLUB_LIST_LIMIT = 100;
export const CLUB_PAGE_SIZE = 20;
export const EVENTS_FIRST_SHOWN = 15;
export const EVENTS_MORE_STEP = 20;
export const EVENT_WINDOW_MS = 86_400_000;
export const VIEWER_REOPEN_GUARD_MS = 400;

export type Translate = (key: string) => string;

function keyed(table: Readonly<Record<string, string>>, value: unknown): string | undefined {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value)
    ? table[value]
    : undefined;
}

function dateLocale(locale: Locale): string {
  return locale === 'en' ? 'en-US' : 'ru-RU';
}

// ---- directory ----

export type TypeFilter = 'all' | 'club' | 'federation' | 'bar' | 'school';

/** The directory's type filter; `labelKey` is the label's dictionary key. */
export const TYPE_FILTER_OPTIONS: readonly { value: TypeFilter; labelKey: string }[] = [
  { value: 'all', labelKey: 'cl_filterAll' },
  { value: 'club', labelKey: 'cl_filterClub' },
  { value: 'federation', labelKey: 'cl_filterFederation' },
  { value: 'bar', labelKey: 'cl_filterBar' },
  { value: 'school', labelKey: 'cl_filterSchool' },
];

/** Dictionary keys of the organization types. */
export const CLUB_TYPE_KEYS: Readonly<Record<string, string>> = {
  club: 'cl_typeClub',
  bar: 'cl_typeBar',
  school: 'cl_typeSchool',
  federation: 'cl_typeFederation',
  association: 'cl_typeAssociation',
  league: 'cl_typeLeague',
  team: 'cl_typeTeam',
};

/** The type's label; a type the app does not know is shown as the service names it. */
export function clubTypeLabel(type: unknown, t: Translate): string {
  const key = keyed(CLUB_TYPE_KEYS, type);
  return key ? t(key) : typeof type === 'string' ? type : '';
}

export function typeFilterLabel(value: TypeFilter, t: Translate): string {
  return t(TYPE_FILTER_OPTIONS.find((o) => o.value === value)?.labelKey ?? 'cl_filterAll');
}

export interface DirectoryQuery {
  city?: string;
  type: string;
  q?: string;
  sort: 'rating';
  limit: number;
}

export function directoryQuery(search: string, type: TypeFilter, city: string): DirectoryQuery {
  const q = search.trim();
  return {
    ...(city ? { city } : {}),
    type,
    ...(q ? { q } : {}),
    sort: 'rating',
    limit: CLUB_LIST_LIMIT,
  };
}

export function directoryEmptySubtitle(city: string, t: Translate): string {
  return city ? fillText(t('cl_noneInCity'), { city }) : t('cl_changeFilters');
}

/** A rating with exactly one decimal, or null when it is absent or 0. */
export function ratingText(value: unknown): string | null {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || !Number.isFinite(n) || n === 0) return null;
  return n.toFixed(1);
}

// ---- organization page ----

const MEMBER_ROLE_KEYS: Readonly<Record<string, string>> = {
  owner: 'cl_roleOwner',
  admin: 'cl_roleAdmin',
  manager: 'cl_roleManager',
  member: 'cl_roleMember',
};

export function memberRoleLabel(role: unknown, t: Translate): string {
  return t(keyed(MEMBER_ROLE_KEYS, role) ?? 'cl_roleMember');
}

const TOURNAMENT_STATUS_KEYS: Readonly<Record<string, string>> = {
  draft: 'cl_tsDraft',
  registration: 'cl_tsRegistration',
  live: 'cl_tsLive',
  finished: 'cl_tsFinished',
  canceled: 'cl_tsCancelled',
  cancelled: 'cl_tsCancelled',
};

export function tournamentStatusLabel(status: unknown, t: Translate): string {
  if (typeof status !== 'string' || !status) return '';
  const key = keyed(TOURNAMENT_STATUS_KEYS, status);
  return key ? t(key) : status;
}

/** "Состав · 12" style tab label: the count only when it is not 0. */
export function countedLabel(label: string, count: number): string {
  return count ? `${label} · ${count}` : label;
}

const WEEK_ORDER = ['1', '2', '3', '4', '5', '6', '0'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The overview's working-hours lines, Monday first; runs of equal days share a line. */
export function formatWorkingHours(hours: unknown, t: Translate): string[] {
  if (!isRecord(hours)) return [];
  const open = WEEK_ORDER.map((key, position) => {
    const day = hours[key] as WorkingDay | undefined;
    if (!isRecord(day) || day.closed === true) return null;
    const from = textOf(day.open);
    const to = textOf(day.close);
    return from && to ? { key, position, from, to } : null;
  });
  const days = open.filter((d): d is NonNullable<typeof d> => d !== null);
  if (!days.length) return [];
  if (days.length === 7 && days.every((d) => d.from === days[0].from && d.to === days[0].to)) {
    return [t('cl_daily').replace('{hours}', `${days[0].from}–${days[0].to}`)];
  }
  const runs: { first: string; last: string; lastPos: number; from: string; to: string }[] = [];
  for (const d of days) {
    const run = runs[runs.length - 1];
    if (run && run.from === d.from && run.to === d.to && run.lastPos === d.position - 1) {
      run.last = d.key;
      run.lastPos = d.position;
    } else {
      runs.push({ first: d.key, last: d.key, lastPos: d.position, from: d.from, to: d.to });
    }
  }
  return runs.map((r) => {
    const first = t(`cl_day${r.first}`);
    const days = r.first === r.last ? first : `${first}–${t(`cl_day${r.last}`)}`;
    return `${days} ${r.from}–${r.to}`;
  });
}

export function pluralBoards(n: number, t: Translate, locale: Locale): string {
  return countedText(t, locale, 'cl_boards', n);
}

export type SocialKind = 'vk' | 'tg';

const SOCIAL_BASE: Readonly<Record<SocialKind, string>> = { vk: 'https://vk.com', tg: 'https://t.me' };

export function socialUrl(kind: SocialKind, value: string): string {
  const v = value.trim();
  if (/^https?:\/\//i.test(v)) return v;
  const handle = v.startsWith('@') ? v.slice(1) : v;
  // The handle may carry a path of its own ("joinchat/…", "+invite"), so it is not encoded as one segment;
  // encodeURI only escapes what a URL cannot hold (blanks, backslashes), and after the base's "/" nothing
  // left can reach the host.
  return `${SOCIAL_BASE[kind]}/${encodeURI(handle)}`;
}

/** The share message: the name, an em dash and the page address under the reference it was opened with. */
export function shareMessage(name: string | null | undefined, routeRef: string, t: Translate): string {
  const title = typeof name === 'string' && name ? name : t('cl_organization');
  return `${title} — ${serviceOrigin()}/organizations/${encodeURIComponent(routeRef)}`;
}

export function averageRating(reviews: readonly ClubReview[]): number {
  if (!reviews.length) return 0;
  const sum = reviews.reduce((acc, r) => {
    const n = Number(r?.rating ?? 0);
    return acc + (Number.isFinite(n) ? n : 0);
  }, 0);
  return sum / reviews.length;
}

export function memberName(member: ClubMember, t: Translate): string {
  const p = member?.user?.profile;
  return textOf(p?.fullName) || textOf(p?.nickname) || t('player');
}

export function memberUserId(member: ClubMember): string {
  return idText(member?.userId) || idText(member?.user?.id);
}

/** The items of a tournaments reply: its `items` array, else the reply itself when it is an array. */
export function tournamentItems(reply: unknown): Tournament[] {
  if (isRecord(reply) && Array.isArray(reply.items)) return reply.items as Tournament[];
  if (Array.isArray(reply)) return reply as Tournament[];
  return [];
}

export function tournamentDateText(startsAt: unknown, locale: Locale): string {
  if (typeof startsAt !== 'string' || !startsAt) return '';
  const d = new Date(startsAt);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleDateString(dateLocale(locale), { day: 'numeric', month: 'long', year: 'numeric' });
}

export function participantsText(current: unknown, max: unknown, t: Translate): string {
  if (current === null || current === undefined) return '';
  const m = Number(max);
  return t('cl_participantsShort').replace(
    '{count}',
    `${current}${max !== null && max !== undefined && m ? `/${max}` : ''}`,
  );
}

// ---- events ----

const CLUB_EVENT_TYPE_KEYS: Readonly<Record<string, string>> = {
  tournament: 'cl_evTournament',
  training: 'cl_evTraining',
  lesson: 'cl_evLesson',
  event: 'cl_evEvent',
};

export function eventTypeLabel(type: unknown, t: Translate): string {
  return t(keyed(CLUB_EVENT_TYPE_KEYS, type) ?? 'cl_evOther');
}

const INACTIVE_SIGNUPS = new Set(['cancelled', 'rejected', 'no_show']);

export function hasActiveSignup(event: ClubEvent): boolean {
  const s = event?.myStatus;
  return typeof s === 'string' && s !== '' && !INACTIVE_SIGNUPS.has(s);
}

const SIGNUP_KEYS: Readonly<Record<string, string>> = {
  approved: 'cl_signedUp',
  confirmed: 'cl_signedUp',
  pending: 'cl_suPending',
  waitlist: 'cl_suWaitlist',
  attended: 'cl_suAttended',
};

/** The dictionary key of the user's sign-up status on an event card. */
export function signupLabelKey(status: string): string {
  return keyed(SIGNUP_KEYS, status) ?? 'cl_signedUp';
}

export function isEventCancelled(event: ClubEvent): boolean {
  return event?.status === 'canceled';
}

/** The platform tournament bound to the event, or the empty text. */
export function eventTournamentRef(event: ClubEvent): string {
  const league = event?.league;
  if (!isRecord(league)) return '';
  return idText(league.publicId) || idText(league.slug) || idText(league.id) || idText(event.leagueId);
}

function signupsOf(event: ClubEvent): number {
  const n = Number(event?.signupsCount ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export function isEventFull(event: ClubEvent): boolean {
  if (event?.capacity === null || event?.capacity === undefined) return false;
  return signupsOf(event) >= Number(event.capacity) && !hasActiveSignup(event);
}

/** The footer text at the left of an event card. */
export function eventFooterText(event: ClubEvent, t: Translate): string {
  if (isRecord(event.league)) {
    const max = Number(event.league.maxParticipants);
    const count = event.league.participantsCount ?? 0;
    const of = event.league.maxParticipants && max ? `/${event.league.maxParticipants}` : '';
    return t('cl_leagueParticipants').replace('{count}', `${count}${of}`);
  }
  const approval = event.signupMode === 'approval' ? ` · ${t('cl_byApproval')}` : '';
  if (event.capacity === null || event.capacity === undefined) {
    if (event.signupMode === 'none') return '';
    return `${t('cl_signupsCount').replace('{count}', String(signupsOf(event)))}${approval}`;
  }
  return `${t('cl_signupsCount').replace('{count}', `${signupsOf(event)}/${event.capacity}`)}${approval}`;
}

export type EventAction =
  | { kind: 'none' }
  | { kind: 'signed'; labelKey: string; canCancel: boolean }
  | { kind: 'full' }
  | { kind: 'signup'; labelKey: 'cl_apply' | 'cl_signUp' }
  | { kind: 'guest' };

/** What the action area of an event card offers. */
export function eventAction(event: ClubEvent, signedIn: boolean): EventAction {
  if (isRecord(event.league) || isEventCancelled(event) || event.signupMode === 'none')
    return { kind: 'none' };
  if (hasActiveSignup(event)) {
    const status = String(event.myStatus);
    return { kind: 'signed', labelKey: signupLabelKey(status), canCancel: status !== 'attended' };
  }
  if (!signedIn) return { kind: 'guest' };
  if (isEventFull(event)) return { kind: 'full' };
  return { kind: 'signup', labelKey: event.signupMode === 'approval' ? 'cl_apply' : 'cl_signUp' };
}

function timeOf(d: Date, locale: Locale): string {
  return d.toLocaleTimeString(dateLocale(locale), { hour: '2-digit', minute: '2-digit' });
}

export function fmtEventDate(
  start: string | null | undefined,
  end: string | null | undefined,
  locale: Locale,
): string {
  if (!start) return '';
  const s = new Date(start);
  if (Number.isNaN(s.getTime())) return start;
  const date = s.toLocaleDateString(dateLocale(locale), { weekday: 'short', day: 'numeric', month: 'long' });
  let line = `${date} · ${timeOf(s, locale)}`;
  if (end) {
    const e = new Date(end);
    if (!Number.isNaN(e.getTime())) line += `–${timeOf(e, locale)}`;
  }
  return line;
}

/** Events from 24 hours ago on, by start (stable); unreadable starts are dropped. */
export function scheduleEvents(events: readonly ClubEvent[], now: number): ClubEvent[] {
  const from = now - EVENT_WINDOW_MS;
  return events
    .map((event, index) => ({ event, index, at: new Date(event?.startsAt ?? '').getTime() }))
    .filter((e) => Number.isFinite(e.at) && e.at >= from)
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((e) => e.event);
}

/** The current events with each one found in the fresh reply replaced by the reply's record. */
/**
 * The event as a sign-up or cancellation the service accepted leaves it, for when the list cannot be read
 * again at once: the user's status (the reply's, else what the sign-up mode gives) and the count.
 */
export function eventAfterAction(event: ClubEvent, kind: 'signup' | 'cancel', reply: unknown): ClubEvent {
  const count = Number(event.signupsCount ?? 0);
  const known = Number.isFinite(count) ? count : 0;
  if (kind === 'cancel')
    return {
      ...event,
      myStatus: 'cancelled',
      signupsCount: Math.max(0, known - (hasActiveSignup(event) ? 1 : 0)),
    };
  const said = isRecord(reply) && typeof reply.status === 'string' && reply.status ? reply.status : null;
  const myStatus = said ?? (event.signupMode === 'approval' ? 'pending' : 'approved');
  return { ...event, myStatus, signupsCount: hasActiveSignup(event) ? known : known + 1 };
}

export function mergeEvents(current: readonly ClubEvent[], fresh: readonly ClubEvent[]): ClubEvent[] {
  const byId = new Map<string, ClubEvent>();
  for (const e of fresh) {
    const id = idText(e?.id);
    if (id && !byId.has(id)) byId.set(id, e);
  }
  return current.map((e) => byId.get(idText(e.id)) ?? e);
}

// ---- reviews ----

export function reviewAuthor(review: ClubReview, t: Translate): string {
  return textOf(review?.user?.nickname) || textOf(review?.user?.fullName) || t('player');
}

/** The dialog's rating and text preset from the user's own review. */
export function dialogPreset(review: MyClubReview): { rating: number; text: string } {
  const n = Number(review?.rating);
  const rating = Number.isFinite(n) && n !== 0 ? n : 5;
  return { rating, text: textOf(review?.text) };
}

export function reviewBody(rating: number, text: string): ReviewBody {
  const trimmed = text.trim();
  return trimmed ? { rating, text: trimmed } : { rating };
}

/** Whether the user's review as the service holds it is the one `body` sends. */
export function reviewHolds(mine: MyClubReview | null | undefined, body: ReviewBody): boolean {
  if (!mine) return false;
  return Number(mine.rating) === body.rating && textOf(mine.text).trim() === (body.text ?? '');
}
