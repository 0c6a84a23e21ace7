// What the judge core needs of team matches played to a protocol. The team-match module supplies the
// real rules; until it is plugged in, no match counts as a team match.

import type { Rec } from './read';

export interface DeciderNominees {
  side1: string;
  side2: string;
  starterSide: number;
}

export interface TeamRules {
  detect(match: unknown): boolean;
  parseProtocol(match: unknown): Rec[];
  parseNominees(match: unknown): DeciderNominees;
  /** The leg this device judges, from the route's leg id or the highest leg in progress. */
  judgedLeg(match: unknown, routeLegId: string): Rec | null;
  throwerForLeg(
    roster: unknown,
    protocol: readonly Rec[],
    legNumber: number,
    sideIndex: number,
  ): string | null;
}

export const NO_TEAM_RULES: TeamRules = {
  detect: () => false,
  parseProtocol: () => [],
  parseNominees: () => ({ side1: '', side2: '', starterSide: 0 }),
  judgedLeg: () => null,
  throwerForLeg: () => null,
};
