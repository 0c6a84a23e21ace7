// Who sees which participation control in the tournament header: the entry invitation card, join,
// apply, leave, the participant badge and the manager's start button.
import {
  idOf,
  listOf,
  openInvitations,
  recordOf,
  sameId,
  textOf,
  type InvitationMember,
  type TournamentEntryInvitation,
} from '../tournamentRecords';

export type MemberStatusColor = 'success' | 'danger' | 'warning';

const lower = (value: unknown) => textOf(value).trim().toLowerCase();

export function memberStatusLabel(status: unknown): string {
  const s = lower(status);
  if (s === 'accepted') return 'tei_statusAccepted';
  if (s === 'declined') return 'tei_statusDeclined';
  if (s === 'replaced') return 'tei_statusReplaced';
  return 'tei_statusPending';
}

/** Colour name of the theme; an unknown status reads "Pending" but in the danger colour. */
export function memberStatusColor(status: unknown): MemberStatusColor {
  const s = lower(status);
  if (s === 'accepted') return 'success';
  if (s === 'pending') return 'warning';
  return 'danger';
}

/** The profile's full name, else its nickname, else the user id, else "?". */
export function invitationMemberLabel(member: unknown): string {
  const m = recordOf<InvitationMember>(member);
  const profile = recordOf<{ fullName: unknown; nickname: unknown }>(
    recordOf<{ profile: unknown }>(m.user).profile,
  );
  for (const v of [profile.fullName, profile.nickname]) {
    const text = textOf(v).trim();
    if (text) return text;
  }
  return idOf(m.userId) || '?';
}

/** The first invitation of the reply that is "pending" or "needs_replacement". */
export function activeInvitation(invitations: unknown): TournamentEntryInvitation | null {
  return openInvitations(invitations)[0] ?? null;
}

export function ownMemberStatus(invitation: unknown, myUserId: string): string | null {
  const me = listOf<InvitationMember>(recordOf<TournamentEntryInvitation>(invitation).members).find((m) =>
    sameId(recordOf<InvitationMember>(m).userId, myUserId),
  );
  return me ? lower(recordOf<InvitationMember>(me).status) : null;
}

export function isInvitationCreator(invitation: unknown, myUserId: string): boolean {
  return sameId(recordOf<TournamentEntryInvitation>(invitation).createdByUserId, myUserId);
}

export function needsReplacement(invitation: unknown): boolean {
  return lower(recordOf<TournamentEntryInvitation>(invitation).status) === 'needs_replacement';
}

export interface InvitationButtons {
  answer: boolean;
  cancel: boolean;
}

export function invitationButtons(invitation: unknown, myUserId: string): InvitationButtons {
  return {
    answer: ownMemberStatus(invitation, myUserId) === 'pending',
    cancel: isInvitationCreator(invitation, myUserId),
  };
}

/** Registration is open while the status allows it and no draw has been made. */
export function isRegistrationOpen(status: unknown, stageMatchCount: number): boolean {
  const s = lower(status);
  return (s === 'registration' || s === 'pending' || s === 'draft') && stageMatchCount === 0;
}

export type ParticipationControl = 'badge' | 'leave' | 'join' | 'none';

/**
 * How long after a join or a leave has settled the control of the other kind, which replaced it, still takes
 * no press: the second tap of a double tap lands on it (taps up to some 400 ms apart).
 */
export const PARTICIPATION_SETTLE_MS = 500;

export function participationControl(input: {
  registered: boolean;
  registrationOpen: boolean;
  hasActiveInvitation: boolean;
}): ParticipationControl {
  if (input.registered) return input.registrationOpen ? 'leave' : 'badge';
  if (!input.registrationOpen || input.hasActiveInvitation) return 'none';
  return 'join';
}

/** The manager's start: a tournament in registration whose draw is made. */
export function showStartButton(canManage: boolean, status: unknown, stageMatchCount: number): boolean {
  return canManage && lower(status) === 'registration' && stageMatchCount > 0;
}
