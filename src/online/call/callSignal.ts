// The call's signalling on the match channel and the pure rules that read it.
import { idText, isRecordValue } from '../../match/api';
import type { IceCandidate, SessionDescription } from '../../platform/rtc';

export const CALL_EVENTS = [
  'rtc-offer',
  'rtc-answer',
  'rtc-ice-candidate',
  'rtc-hangup',
  'rtc-call-failed',
] as const;

export type CallEvent = (typeof CALL_EVENTS)[number];

export type CallKind = 'audio' | 'video';

/** One call event as it arrives, with the sender's user id added by the service. */
export interface CallSignalMessage {
  matchId: string;
  fromUserId?: string;
  sdp?: SessionDescription;
  restart?: boolean;
  candidate?: IceCandidate;
}

/**
 * Whether a phone acts on a call event: it names this match and comes from the opponent. Anyone
 * else in the match's room (a spectator, a second tab of this user) is not heard, so no stranger
 * can ring a player or take an automatic answer with the player's camera.
 */
export function isCallEventAccepted(
  event: unknown,
  matchId: string | null | undefined,
  myUserId: string | null | undefined,
  opponentUserId: string | null | undefined,
): event is CallSignalMessage {
  if (!isRecordValue(event)) return false;
  const own = idText(matchId);
  const from = idText(event.fromUserId);
  const opponent = idText(opponentUserId);
  return (
    own !== '' &&
    idText(event.matchId) === own &&
    from !== '' &&
    from !== idText(myUserId) &&
    from === opponent
  );
}

/** The polite side yields in a collision: the phone whose user id is lower as text. */
export function isPoliteSide(myUserId: string, fromUserId: string): boolean {
  return myUserId < fromUserId;
}

/** A call whose offer carries a video section is a video call. */
export function callKindOfOffer(sdp: SessionDescription | undefined): CallKind {
  return typeof sdp?.sdp === 'string' && sdp.sdp.includes('m=video') ? 'video' : 'audio';
}

export function isSessionDescription(value: unknown): value is SessionDescription {
  return isRecordValue(value) && typeof value.type === 'string';
}
