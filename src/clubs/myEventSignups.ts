// The user's sign-ups for club events: status labels, the card's figures, when a sign-up can still be
// cancelled and what the cancellation call needs. Replies are read defensively (a missing event or
// organization counts as an empty record).
import {
  clubCanonicalRef,
  idText,
  type ClubRef,
  type ClubSignup,
  type ClubSignupOrganization,
} from './clubRecords';
import type { Locale } from '../i18n';
import { eventTypeLabel, fmtEventDate, type Translate } from './clubRules';

export type SignupTone = 'success' | 'warning' | 'secondary' | 'danger';

/** The status chips: the label's dictionary key and the colour. */
export const SIGNUP_STATUS_LABELS: Readonly<Record<string, { key: string; tone: SignupTone }>> = {
  approved: { key: 'cl_stApproved', tone: 'success' },
  pending: { key: 'cl_suPending', tone: 'warning' },
  waitlist: { key: 'cl_stWaitlist', tone: 'secondary' },
  attended: { key: 'cl_suAttended', tone: 'success' },
  no_show: { key: 'cl_stNoShow', tone: 'danger' },
};

const CANCELLABLE = new Set(['approved', 'pending', 'waitlist']);

/** The status chip: the table's label and colour, else the status itself in the secondary colour. */
export function signupStatusView(status: unknown, t: Translate): { label: string; tone: SignupTone } {
  const text = typeof status === 'string' ? status : '';
  if (!Object.prototype.hasOwnProperty.call(SIGNUP_STATUS_LABELS, text))
    return { label: text, tone: 'secondary' };
  const { key, tone } = SIGNUP_STATUS_LABELS[text];
  return { label: t(key), tone };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type SignupEvent = Partial<ClubSignup['event']>;

export function signupEvent(signup: ClubSignup): SignupEvent {
  return isRecord(signup?.event) ? (signup.event as SignupEvent) : {};
}

export function signupOrganization(signup: ClubSignup): ClubSignupOrganization {
  const organization = signupEvent(signup).organization;
  return isRecord(organization) ? organization : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface SignupCardView {
  key: string;
  typeLabel: string;
  status: { label: string; tone: SignupTone };
  eventCancelled: boolean;
  title: string;
  time: string;
  /** The organization's name, or null when it has none (no link is shown). */
  organizationName: string | null;
  /** Where a tap on the name leads; empty when nowhere. */
  clubRef: ClubRef;
  canCancel: boolean;
}

/** Whether the event has a readable start later than now, is not cancelled and the sign-up is active. */
export function canCancelSignup(signup: ClubSignup, now: number): boolean {
  const event = signupEvent(signup);
  const startsAt = text(event.startsAt);
  if (!startsAt) return false;
  const start = new Date(startsAt).getTime();
  if (!Number.isFinite(start) || start <= now) return false;
  if (event.status === 'canceled') return false;
  return CANCELLABLE.has(text(signup?.status));
}

/** The longest wait a timer is given; a later moment is reached by waiting again. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * The next moment after `now` at which a cancel button shown now has to go: the earliest start of an
 * event whose sign-up can still be cancelled. Null when there is none.
 */
export function nextCancelDeadline(signups: readonly ClubSignup[], now: number): number | null {
  let next: number | null = null;
  for (const signup of signups) {
    if (!canCancelSignup(signup, now)) continue;
    const start = new Date(text(signupEvent(signup).startsAt)).getTime();
    if (next === null || start < next) next = start;
  }
  return next;
}

export function signupCardView(
  signup: ClubSignup,
  now: number,
  t: Translate,
  locale: Locale,
): SignupCardView {
  const event = signupEvent(signup);
  const organization = signupOrganization(signup);
  const name = text(organization.name);
  return {
    key: idText(signup?.id),
    typeLabel: eventTypeLabel(event.type, t),
    status: signupStatusView(signup?.status, t),
    eventCancelled: event.status === 'canceled',
    title: text(event.title),
    time: fmtEventDate(text(event.startsAt) || null, text(event.endsAt) || null, locale),
    organizationName: name ? name : null,
    clubRef: clubCanonicalRef(organization),
    canCancel: canCancelSignup(signup, now),
  };
}

/** The organization and event ids of the cancellation call, or null when either is missing. */
export function cancelTarget(signup: ClubSignup): { organizationId: string; eventId: string } | null {
  const organizationId = idText(signupOrganization(signup).id);
  const eventId = idText(signupEvent(signup).id);
  return organizationId && eventId ? { organizationId, eventId } : null;
}

/** Whether the list still holds the sign-up of that id as one that is active. */
export function holdsActiveSignup(items: readonly ClubSignup[], id: string): boolean {
  return items.some((s) => idText(s?.id) === id && CANCELLABLE.has(text(s?.status)));
}

/** The list without the sign-up of that id. */
export function withoutSignup(items: readonly ClubSignup[], id: string): ClubSignup[] {
  return items.filter((s) => idText(s?.id) !== id);
}
