// Recording a leg's result from an online game screen so that it closes that leg and no other, however
// often it is repeated: the request names the leg it closes, and a failure (a lost reply, the other
// phone having recorded it first) is checked against the match read again.
import { idText, isRecordValue, throwTimeOf } from '../../match/api/matchRecords';
import { recordLegWin, type LegWinRequest, type MatchRecord } from '../../match/api';

/** The leg a result is meant for: the service's id when known, and its number. */
export interface LegTarget {
  legId?: string;
  legNumber: number;
}

export type LegStanding = 'open' | 'held' | 'closedOtherwise' | 'unknown';

/** How the meant leg stands in a match record: still open, closed with this result, or otherwise. */
export function legStanding(
  record: MatchRecord | null | undefined,
  target: LegTarget,
  result: Pick<LegWinRequest, 'winnerId' | 'isDraw'>,
): LegStanding {
  const legs = isRecordValue(record) && Array.isArray(record.legs) ? record.legs.filter(isRecordValue) : [];
  const leg = target.legId
    ? legs.find((l) => idText(l.id) === target.legId)
    : legs.find((l) => Number(l.legNumber) === target.legNumber);
  if (!leg) return 'unknown';
  if (String(leg.status ?? '') !== 'completed') return 'open';
  const winner = idText(leg.winnerId);
  const same = result.isDraw === true ? !winner : !!winner && winner === idText(result.winnerId);
  return same ? 'held' : 'closedOtherwise';
}

/**
 * Records the result of the meant leg once. A repeat without the leg's id first reads the match, so that
 * a leg already closed is not followed by a close of the next one. A failed request is success when the
 * match read again shows the leg closed (by this result or, when `anyClose`, by any).
 */
export async function recordLegOnce(input: {
  token: string;
  matchId: string;
  target: LegTarget;
  body: LegWinRequest;
  reload: () => Promise<MatchRecord | null>;
  repeat: boolean;
  anyClose?: boolean;
}): Promise<'recorded' | 'held'> {
  const { target, body } = input;
  const closed = (standing: LegStanding) =>
    standing === 'held' || (input.anyClose === true && standing === 'closedOtherwise');
  if (input.repeat && !target.legId) {
    const standing = legStanding(await input.reload(), target, body);
    if (closed(standing) || standing === 'closedOtherwise') return 'held';
  }
  try {
    await recordLegWin(input.token, input.matchId, target.legId ? { ...body, legId: target.legId } : body);
    return 'recorded';
  } catch (err) {
    const standing = legStanding(await input.reload(), target, body);
    if (closed(standing)) return 'held';
    throw err;
  }
}

/**
 * The sectors of one player's throws in a leg of the match record, in the order thrown; null without a
 * record. A stored throw is known by its leg, player and place, which every match record carries.
 */
export function ownThrowSectors(
  record: MatchRecord | null | undefined,
  playerId: string,
  legNumber: number,
): string[] | null {
  if (!isRecordValue(record) || !Array.isArray(record.legs)) return null;
  const leg = record.legs.filter(isRecordValue).find((l) => Number(l.legNumber) === legNumber);
  if (!leg) return [];
  const throws = Array.isArray(leg.throws) ? leg.throws.filter(isRecordValue) : [];
  const at = (t: Record<string, unknown>) => Date.parse(throwTimeOf(t)) || 0;
  return throws
    .map((t, index) => ({ t, index }))
    .filter(({ t }) => idText(t.playerId) === playerId)
    .sort(
      (a, b) =>
        at(a.t) - at(b.t) ||
        (Number(a.t.throwNumber) || 0) - (Number(b.t.throwNumber) || 0) ||
        a.index - b.index,
    )
    .map(({ t }) => (typeof t.sector === 'string' ? t.sector : ''));
}
