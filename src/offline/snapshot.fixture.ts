// The offline tests' fixture: a snapshot of a tournament under way, with only what a test names changed.
import type { TournamentSnapshot } from './types';

export function tournamentSnapshot(
  id: string,
  over: { name?: string } & Partial<Omit<TournamentSnapshot, 'tournament'>> = {},
): TournamentSnapshot {
  const { name = 'Кубок города', ...lists } = over;
  return {
    tournament: { id, name, status: 'in_progress', settings: {}, organizerId: null, leagueId: null },
    participants: [],
    entries: [],
    brackets: [],
    rrMatches: [],
    groupMatches: [],
    ...lists,
  };
}
