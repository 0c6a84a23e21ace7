// Where a tapped push notice or in-app banner leads: pure rules over the notice's data map.
import { getRematchDestination } from '../navigation/rematchNotice';
import type { MainRouteName } from '../navigation/routes';

export type PushMessageData = Record<string, unknown>;

export interface PushTarget {
  route: MainRouteName;
  params?: Record<string, string>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The notice's `payload` JSON text as a record; missing or unparsable gives an empty record. */
export function parsePushPayload(data: PushMessageData): Record<string, unknown> {
  const raw = data.payload;
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string' || !raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** The payload's field when it is not empty, else the top-level field of the data. */
function pick(payload: Record<string, unknown>, data: PushMessageData, field: string): string | undefined {
  const v = !isEmptyValue(payload[field]) ? payload[field] : data[field];
  if (isEmptyValue(v)) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

function payloadField(payload: Record<string, unknown>, field: string): string | undefined {
  return pick(payload, {}, field);
}

function typeOf(data: PushMessageData): string {
  return typeof data.type === 'string' ? data.type : '';
}

function judgeTokenTarget(payload: Record<string, unknown>, data: PushMessageData): PushTarget | null {
  const named =
    typeOf(data) === 'judge_token' || !isEmptyValue(payload.judgeToken) || !isEmptyValue(data.judgeToken);
  if (!named) return null;
  const token = pick(payload, data, 'judgeToken');
  return token ? { route: 'JudgeScan', params: { token } } : null;
}

function roomTarget(payload: Record<string, unknown>, data: PushMessageData): PushTarget | null {
  const type = typeOf(data);
  if (type !== 'room_invite' && type !== 'room_started') return null;
  const roomId = pick(payload, data, 'roomId');
  return roomId ? { route: 'RoomLobby', params: { roomId } } : null;
}

/** The route of a tapped system notice (the first matching rule). */
export function pushTapTarget(data: PushMessageData): PushTarget {
  const payload = parsePushPayload(data);
  const type = typeOf(data);

  const rematch = getRematchDestination(data);
  if (rematch) return { route: 'OnlineMatch', params: { matchId: rematch.matchId, roomId: rematch.roomId } };

  const room = roomTarget(payload, data);
  if (room) return room;

  if (type === 'online_match_started') {
    const matchId = pick(payload, data, 'matchId');
    if (matchId) {
      const roomId = pick(payload, data, 'roomId');
      return { route: 'OnlineMatch', params: roomId ? { matchId, roomId } : { matchId } };
    }
  }

  const judge = judgeTokenTarget(payload, data);
  if (judge) return judge;

  if (type === 'match_started') {
    const matchId = pick(payload, data, 'matchId');
    if (matchId) return { route: 'MatchDetails', params: { matchId } };
  }

  const tournamentId = payloadField(payload, 'tournamentId');
  if (tournamentId) return { route: 'TournamentDetails', params: { tournamentId } };
  const roomId = payloadField(payload, 'roomId');
  if (roomId) return { route: 'RoomLobby', params: { roomId } };
  const matchId = payloadField(payload, 'matchId');
  if (matchId) return { route: 'MatchDetails', params: { matchId } };

  return { route: 'Notifications' };
}

export type BannerTapAction =
  { kind: 'rematch'; target: PushTarget } | { kind: 'navigate'; target: PushTarget } | { kind: 'none' };

/**
 * The route of a tapped in-app banner. A rematch waits for the navigator; every other rule needs
 * it ready now. The banner knows fewer rules than the system notice and tests the judge token first.
 */
export function bannerTapAction(data: PushMessageData, navigatorReady: boolean): BannerTapAction {
  const rematch = getRematchDestination(data);
  if (rematch) {
    return {
      kind: 'rematch',
      target: { route: 'OnlineMatch', params: { matchId: rematch.matchId, roomId: rematch.roomId } },
    };
  }
  if (!navigatorReady) return { kind: 'none' };
  const payload = parsePushPayload(data);
  const judge = judgeTokenTarget(payload, data);
  if (judge) return { kind: 'navigate', target: judge };
  const room = roomTarget(payload, data);
  if (room) return { kind: 'navigate', target: room };
  const tournamentId = payloadField(payload, 'tournamentId');
  if (tournamentId)
    return { kind: 'navigate', target: { route: 'TournamentDetails', params: { tournamentId } } };
  const matchId = payloadField(payload, 'matchId');
  if (matchId) return { kind: 'navigate', target: { route: 'MatchDetails', params: { matchId } } };
  return { kind: 'navigate', target: { route: 'Notifications' } };
}

/** The entity id and `type` meta that the push usage events carry. */
export function pushEventFields(data: PushMessageData): { entityId: string | null; type: string } {
  const id = data.notificationId;
  const entityId = typeof id === 'string' && id ? id : typeof id === 'number' ? String(id) : null;
  return { entityId, type: typeOf(data) };
}
