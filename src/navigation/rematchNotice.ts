// Where a rematch notice leads, read alike from a tapped push notice and from an inbox item.
export interface RematchDestination {
  matchId: string;
  roomId: string;
}

const REMATCH_TYPES = new Set(['online_rematch_requested', 'online_rematch_accepted']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Where a rematch notice or inbox item leads, or null when it is none. */
export function getRematchDestination(source: unknown): RematchDestination | null {
  if (!isRecord(source)) return null;
  if (typeof source.type !== 'string' || !REMATCH_TYPES.has(source.type)) return null;
  let payload: unknown = source.payload != null ? source.payload : source.data != null ? source.data : source;
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload);
    } catch {
      return null;
    }
  }
  if (!isRecord(payload)) return null;
  const { matchId, roomId } = payload;
  if (typeof matchId !== 'string' || !matchId.trim()) return null;
  if (typeof roomId !== 'string' || !roomId.trim()) return null;
  return { matchId, roomId };
}
