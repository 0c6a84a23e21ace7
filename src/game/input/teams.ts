// Pure rules of the two teams of team X01: the regular form the selector shows and passes back.
import type { PlayerSlot } from '../types';

export interface LocalTeam {
  name: string;
  /** The team's places in order; null is an empty place. */
  members: (PlayerSlot | null)[];
}

/** Both teams with exactly `teamSize` places; missing teams are added with the given names. */
export function ensureTeams<T extends LocalTeam>(
  teams: readonly T[] | null | undefined,
  teamSize: number,
  teamNames: readonly [string, string],
): (T | LocalTeam)[] {
  const size = Math.max(0, Math.floor(Number.isFinite(teamSize) ? teamSize : 0));
  const fit = (members: readonly (PlayerSlot | null)[] | undefined) => {
    const list = (Array.isArray(members) ? members : []).slice(0, size).map((m) => m ?? null);
    while (list.length < size) list.push(null);
    return list;
  };
  const regular: (T | LocalTeam)[] = (teams ?? [])
    .slice(0, 2)
    .map((team) => ({ ...team, members: fit(team.members) }));
  while (regular.length < 2) regular.push({ name: teamNames[regular.length]!, members: fit([]) });
  return regular;
}

/** The regular teams with new members for the team at `position`; the other passes unchanged. */
export function updateTeamMembers<T extends LocalTeam>(
  regular: readonly T[],
  position: number,
  members: (PlayerSlot | null)[],
): T[] {
  return regular.map((team, i) => (i === position ? { ...team, members } : team));
}
