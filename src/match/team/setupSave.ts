// The save of a team match set-up: which service calls it makes and in what order. The roster update and
// the protocol are the same whatever their number of sends; only the live start makes something, so a
// start whose answer was lost is settled by what the stage match holds before the start is sent again.
import { field, txt } from '../judge/read';
import { findStageMatch } from './setupModel';

export type StageKind = 'group' | 'roundRobin' | 'bracket';

/** The stage a route names; callers without one pass "bracket". */
export function stageKindOf(stageType: string): StageKind {
  return stageType === 'group' || stageType === 'roundRobin' ? stageType : 'bracket';
}

/** The live match a stage match holds once started: its `matchId`, else its `match`'s id; "" when none. */
export function startedLiveId(structure: unknown, containerMatchId: string): string {
  const row = findStageMatch(structure, containerMatchId);
  return txt(field(row, 'matchId')) || txt(field(field(row, 'match'), 'id'));
}

export interface SaveSteps {
  updateRoster: () => Promise<unknown>;
  /** The protocol of the live match named; sent only for a match that exists already. */
  sendProtocol: (liveId: string) => Promise<unknown>;
  startLive: () => Promise<unknown>;
  /** The live match the stage match holds now ("" for none); null when it could not be read. */
  readStarted: () => Promise<string | null>;
}

export type SaveOutcome =
  | { kind: 'started'; liveId: string }
  /** The start's answer was lost and what the stage match holds could not be read. */
  | { kind: 'unsure' }
  /** A start that answered without an id. */
  | { kind: 'noId' }
  | { kind: 'failed'; error: unknown };

/** The saves of one screen: after an unsure start, the next save reads the stage match before it starts. */
export function teamSetupSave() {
  let unsure = false;
  return {
    async run(matchId: string, steps: SaveSteps): Promise<SaveOutcome> {
      try {
        await steps.updateRoster();
        // a protocol the service did not take stops the save: the match must not start on the old one
        if (matchId) {
          await steps.sendProtocol(matchId);
          return { kind: 'started', liveId: matchId };
        }
      } catch (error) {
        return { kind: 'failed', error };
      }
      if (unsure) {
        const held = await steps.readStarted();
        if (held === null) return { kind: 'unsure' };
        unsure = false;
        if (held) return { kind: 'started', liveId: held };
      }
      try {
        const liveId = txt(field(await steps.startLive(), 'id'));
        return liveId ? { kind: 'started', liveId } : { kind: 'noId' };
      } catch (error) {
        const held = await steps.readStarted();
        if (held) return { kind: 'started', liveId: held };
        if (held === null) {
          unsure = true;
          return { kind: 'unsure' };
        }
        return { kind: 'failed', error };
      }
    },
  };
}
