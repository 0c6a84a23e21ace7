// Whether a creation whose answer was lost made the tournament (see api/checkedCreate): the user's
// tournaments of the sent name are read before and after, and one that came between is the one it made.
import { getMyTournaments } from '../tournamentsApi';
import { idOf, isRecord, listOf, type Tournament } from '../tournamentRecords';

/** The ids of the user's tournaments named `name`; null when they could not be read. */
export async function readOwnTournamentIds(token: string, name: string): Promise<string[] | null> {
  try {
    const reply: unknown = await getMyTournaments(token, { q: name, limit: 100 });
    const items = Array.isArray(reply)
      ? reply
      : listOf<Tournament>(isRecord(reply) ? reply.items : undefined);
    return items
      .filter((t) => isRecord(t) && typeof t.name === 'string' && t.name.trim() === name)
      .map((t) => idOf(t.id))
      .filter((id) => id !== '');
  } catch {
    return null;
  }
}

/**
 * The id of the tournament the press made: one listed now that was not before. Without the list from
 * before (it could not be read), one listed now counts.
 */
export function madeTournamentId(before: readonly string[] | null, after: readonly string[]): string | null {
  const known = new Set(before ?? []);
  return after.filter((id) => !known.has(id)).at(-1) ?? null;
}
