// Records of the organization directory, the organization reference, picture addresses and the
// dictionary keys of the family's error messages. Replies are read defensively: ids may be numbers,
// lists may be missing.
import { ENV, originOf } from '../api/config';
import { currentLocale, translate } from '../i18n';
import type { ClubRef } from './clubRef';

export type { ClubRef } from './clubRef';

export type ClubId = string | number;

export type OrganizationType = 'club' | 'bar' | 'school' | 'federation' | 'association' | 'league' | 'team';

export const ORGANIZATION_TYPES: readonly OrganizationType[] = [
  'club',
  'bar',
  'school',
  'federation',
  'association',
  'league',
  'team',
];

export interface ClubListItem {
  id: ClubId;
  publicId?: string | null;
  slug?: string | null;
  name: string;
  type: string;
  logoUrl?: string | null;
  cityName?: string | null;
  membersCount?: number | null;
  ratingAvg?: number | null;
}

export interface ClubCityCount {
  city: string;
  count: number;
}

export interface Organization {
  id: ClubId;
  publicId?: string | null;
  slug?: string | null;
  name: string;
  type?: string;
  logoUrl?: string | null;
  cityName?: string | null;
  description?: string | null;
  crmEnabled?: boolean;
  phone?: string | null;
  email?: string | null;
  vk?: string | null;
  tg?: string | null;
  boardsCount?: number | null;
}

export interface WorkingDay {
  open?: string;
  close?: string;
  closed?: boolean;
}

export interface ClubProfile {
  address?: string | null;
  /** Keyed by the day number as text, "0" Sunday to "6" Saturday. */
  workingHours?: Record<string, WorkingDay> | null;
  bookingInfo?: string | null;
}

export interface ClubPhoto {
  id: ClubId;
  url: string;
}

export type ClubEventType = 'tournament' | 'training' | 'lesson' | 'event';

export type ClubSignupStatus =
  'approved' | 'confirmed' | 'pending' | 'waitlist' | 'attended' | 'cancelled' | 'rejected' | 'no_show';

export interface ClubEventLeague {
  publicId?: string | null;
  slug?: string | null;
  id?: ClubId | null;
  participantsCount?: number;
  maxParticipants?: number | null;
}

export interface ClubEvent {
  id: ClubId;
  type: string;
  /** "canceled" (one "l") marks a cancelled event. */
  status: string;
  title: string;
  startsAt: string;
  endsAt?: string | null;
  location?: string | null;
  description?: string | null;
  capacity?: number | null;
  signupsCount?: number;
  /** "none", "approval", or any other value for open sign-up. */
  signupMode: string;
  /** The signed-in user's sign-up ("cancelled" with two "l"). */
  myStatus?: string | null;
  league?: ClubEventLeague | null;
  leagueId?: ClubId | null;
}

export interface ClubSignupOrganization {
  id?: ClubId;
  slug?: string | null;
  publicId?: string | null;
  name?: string;
}

export interface ClubSignup {
  id: ClubId;
  status: string;
  event: {
    id: ClubId;
    type: string;
    status: string;
    title: string;
    startsAt: string;
    endsAt?: string | null;
    organization: ClubSignupOrganization;
  };
}

export type ClubMemberRole = 'owner' | 'admin' | 'manager' | 'member';

export interface ClubMember {
  id: ClubId;
  userId?: ClubId | null;
  user?: {
    id?: ClubId | null;
    profile?: { fullName?: string | null; nickname?: string | null; avatarUrl?: string | null } | null;
  } | null;
  role: string;
}

export interface ClubReview {
  id: ClubId;
  user?: { nickname?: string | null; fullName?: string | null } | null;
  rating: number;
  text?: string | null;
  replyText?: string | null;
}

export interface MyClubReview {
  rating: number;
  text?: string | null;
  /** "pending" while it waits for moderation. */
  status?: string;
}

export interface ReviewState {
  canReview: boolean;
  myReview: MyClubReview | null;
}

export interface ReviewBody {
  rating: number;
  text?: string;
}

export interface ClubFollowState {
  following: boolean;
}

export interface CheckinResult {
  /** "already" when the attendance had been marked before. */
  status: string;
  title?: string;
  organizationName?: string;
}

export interface ListReply<T> {
  items?: T[];
  total?: number;
}

export interface ClubProfileReply {
  profile?: ClubProfile | null;
}

// ---- readers ----

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as trimmed text: numbers become text, anything else the empty text. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The reply's `items` when it is an array, else an empty list. */
export function itemsOf<T>(reply: unknown): T[] {
  if (isRecord(reply) && Array.isArray(reply.items)) return reply.items as T[];
  return [];
}

/** The reply's `total` as a number; 0 when absent or not a number. */
export function totalOf(reply: unknown): number {
  if (!isRecord(reply)) return 0;
  const n = Number(reply.total);
  return reply.total !== null && reply.total !== undefined && Number.isFinite(n) ? n : 0;
}

/** Whether the reply carries a usable `total`. */
export function hasTotal(reply: unknown): boolean {
  if (!isRecord(reply) || reply.total === null || reply.total === undefined) return false;
  return Number.isFinite(Number(reply.total));
}

/** The profile of a profile reply, or null for none. */
export function profileOf(reply: unknown): ClubProfile | null {
  if (!isRecord(reply) || !isRecord(reply.profile)) return null;
  return reply.profile as ClubProfile;
}

/** The review state of a reply, or null when there is none. */
export function reviewStateOf(reply: unknown): ReviewState | null {
  if (!isRecord(reply)) return null;
  const mine = reply.myReview;
  return {
    canReview: reply.canReview === true,
    myReview: isRecord(mine) ? (mine as unknown as MyClubReview) : null,
  };
}

/** The follow flag of a follow-state reply. */
export function followingOf(reply: unknown): boolean {
  return isRecord(reply) && reply.following === true;
}

/** `slug--publicId` when both are present, else `publicId`, else `id`. */
export function clubCanonicalRef(
  record:
    | {
        id?: unknown;
        publicId?: unknown;
        slug?: unknown;
      }
    | null
    | undefined,
): ClubRef {
  const id = idText(record?.id);
  const publicId = idText(record?.publicId);
  const slug = idText(record?.slug);
  if (publicId && slug) return `${slug}--${publicId}`;
  return publicId || id;
}

/** The service origin: the API base with a final "/api" or "/api/" removed. */
export function serviceOrigin(): string {
  return originOf(ENV.apiBaseUrl);
}

/** The address of a logo, avatar or photo; undefined when there is none. */
export function clubImageUrl(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (value.startsWith('http')) return value;
  return `${serviceOrigin()}${value}`;
}

/** The letter that stands in for a missing picture. */
export function initialOf(name: string | null | undefined): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return text ? text.charAt(0).toUpperCase() : '?';
}

// ---- error texts ----

/** The service's refusals that the clubs screens know, by dictionary key. */
export const CLUB_ERROR_KEYS: Readonly<Record<string, string>> = {
  'Already signed up': 'cl_errAlreadySignedUp',
  'Cannot mark attendance for this signup': 'cl_errCannotMarkAttendance',
  'Client not found': 'cl_errClientNotFound',
  'Club CRM is not enabled': 'cl_errCrmDisabled',
  'Club CRM is not enabled for this organization': 'cl_errCrmDisabled',
  'Event already started': 'cl_errEventStarted',
  'Event is not open for signup': 'cl_errEventClosed',
  'Event not found': 'cl_errEventNotFound',
  'Insufficient permissions': 'cl_errNoRights',
  'League not found': 'cl_errLeagueNotFound',
  'Membership not found': 'cl_errMembershipNotFound',
  'Organization not found': 'cl_errOrganizationNotFound',
  'Photo not found': 'cl_errPhotoNotFound',
  'Review already exists': 'cl_errReviewExists',
  'Review not found': 'cl_errReviewNotFound',
  'Signup already decided': 'cl_errSignupDecided',
  'Signup not found': 'cl_errSignupNotFound',
  'Template not found': 'cl_errTemplateNotFound',
  'Tournament does not belong to this organization': 'cl_errForeignTournament',
  'Tournament is already linked to another event': 'cl_errTournamentLinked',
  'check-in window has not started yet': 'cl_errCheckinNotOpen',
};

// Read at the failure, in the language the user reads then, like the service's other failures.
function tableText(key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(CLUB_ERROR_KEYS, key)
    ? translate(currentLocale(), CLUB_ERROR_KEYS[key])
    : undefined;
}

/** The service's own message kept in an error's details (several messages: the first). */
function serviceMessage(error: unknown): unknown {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const details = (error as { details?: unknown }).details;
  if (!isRecord(details)) return undefined;
  const message = details.message;
  return Array.isArray(message) ? message[0] : message;
}

/** The text a clubs screen shows for a failed call: the table, else the error's message, else the fallback. */
export function apiErrorText(error: unknown, fallback: string): string {
  const fromService = tableText(serviceMessage(error));
  if (fromService) return fromService;
  const message =
    error instanceof Error || isRecord(error) ? (error as { message?: unknown }).message : undefined;
  const fromMessage = tableText(message);
  if (fromMessage) return fromMessage;
  if (typeof message === 'string' && message) return message;
  return fallback;
}

/** A text of a failure made outside a render, in the language the user reads at that moment. */
export function failureText(key: string): string {
  return translate(currentLocale(), key);
}

/** The message of a failed load, or the fallback when it is empty. */
export function errorMessageOr(error: unknown, fallback: string): string {
  const message =
    error instanceof Error || isRecord(error) ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}
