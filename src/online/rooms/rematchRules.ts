// The rematch panel's pure rules: the countdown on the service's clock and what each status shows.
import type { RematchRequest } from '../api';

/** Milliseconds left: `expiresAt` minus `serverTime`, not below 0; 0 when either is not a time. */
export function rematchTimeLeftMs(record: RematchRequest): number {
  const expires = Date.parse(record.expiresAt ?? '');
  const server = Date.parse(record.serverTime ?? '');
  if (!Number.isFinite(expires) || !Number.isFinite(server)) return 0;
  return Math.max(0, expires - server);
}

export function secondsLeft(ms: number): number {
  return Math.max(0, Math.ceil(ms / 1000));
}

/** The timer polls while there is no record or its status is "none" or "pending". */
export function keepsPolling(record: RematchRequest | null): boolean {
  return record === null || record.status === 'none' || record.status === 'pending';
}

/** Whether applying `next` over a record of status `previous` opens the new match at once. */
export function opensOnApply(previous: string | null | undefined, next: RematchRequest): boolean {
  return previous === 'pending' && next.status === 'accepted' && !!next.newMatchId && !!next.newRoomId;
}

export type RematchView =
  'loading' | 'offer' | 'incoming' | 'waiting' | 'accepted' | 'declined' | 'expired' | 'hidden' | 'other';

export function rematchView(record: RematchRequest | null, userId: string): RematchView {
  if (!record) return 'loading';
  switch (record.status) {
    case 'none':
      return 'offer';
    case 'pending':
      return record.recipientId === userId ? 'incoming' : 'waiting';
    case 'accepted':
    case 'declined':
    case 'expired':
      return record.status;
    case 'unavailable':
      return 'hidden';
    default:
      return 'other';
  }
}
