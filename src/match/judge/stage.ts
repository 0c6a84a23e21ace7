// Which tournament stage match the judged match stands for. Every way in should carry it, but a judge
// who came through the match details screen may not have it: it is then read from the match record's
// `stage`, else from the tournament's structure, so the stage result is always reported.

import type { StageRoute } from './matchEnd';
import { field, recs, txt } from './read';

export function hasStage(stage: StageRoute): boolean {
  return Boolean(stage.bracketMatchId || stage.rrMatchId || stage.groupMatchId);
}

const LISTS = [
  ['brackets', 'bracketMatchId'],
  ['roundRobinMatches', 'rrMatchId'],
  ['groupMatches', 'groupMatchId'],
] as const;

/** The stage row of the structure whose live match is `matchId`; {} when none. */
export function stageOfStructure(structure: unknown, matchId: string): StageRoute {
  const id = txt(matchId);
  if (!id) return {};
  for (const [list, key] of LISTS) {
    const row = recs(field(structure, list)).find(
      (r) => txt(r.matchId) === id || txt(field(r.match, 'id')) === id,
    );
    if (row && txt(row.id)) return { [key]: txt(row.id) };
  }
  return {};
}

/** The route's stage ids when it has any; else the record's `stage` (`stageParamOf`); else the structure's row. */
export function resolveStage(
  route: StageRoute,
  recordStage: StageRoute | null,
  structure: unknown,
  matchId: string,
): StageRoute {
  if (hasStage(route)) return route;
  if (recordStage && hasStage(recordStage)) return recordStage;
  return stageOfStructure(structure, matchId);
}
