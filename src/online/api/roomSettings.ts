// The rules of an online room and of the match started in it. The creation screen writes the record
// once; the service keeps it and hands it to the match, adding the players' killer numbers on the way.
// Every field is optional for its readers, which apply their own defaults.

export type RoomDiscipline = 'x01' | 'score-mode' | 'cricket' | 'big-round' | 'sector20' | 'killer';
export type JudgeCalcMode = 'sum' | 'classic';
export type BigRoundMode = 'game' | 'exercise';
export type SectorTarget = number | 'BULL';

export interface KillerRules {
  startLives?: number;
  startingLives?: number;
  activationRequired?: boolean;
  livesPerOwnHit?: number;
  ownHitMultiplierCounts?: boolean;
  damageByMultiplier?: boolean;
  killerNumbersByUserId?: Record<string, number>;
  killerNumbers?: Record<string, number>;
  player1Number?: number;
  player2Number?: number;
}

export interface OnlineRoomSettings extends KillerRules {
  autoAcceptCall?: boolean;
  videoCallEnabled?: boolean;
  judgeCalcMode?: JudgeCalcMode | string;
  startingScore?: number;
  bestOfLegs?: number;
  doubleOut?: boolean;
  doubleIn?: boolean;
  totalTurns?: number;
  bigRoundMode?: BigRoundMode | string;
  targetSector?: SectorTarget | string;
  /** Spellings the app never writes but reads. */
  best_of_legs?: number;
  legsPerMatch?: number;
  total_turns?: number;
  target_sector?: SectorTarget | string;
  killerRules?: KillerRules;
  killer?: KillerRules;
  bigRoundDeciderRange?: string;
  gameMode?: unknown;
  [field: string]: unknown;
}

/** The creation screen's control values. */
export interface RoomSettingsControls {
  discipline: RoomDiscipline;
  /** "sectors" means each dart is entered. */
  scoring: 'sum' | 'sectors';
  startingScore: number;
  legs: number;
  doubleOut: boolean;
  doubleIn: boolean;
  totalTurns: number;
  bigRoundMode: BigRoundMode;
  targetSector: SectorTarget;
  startLives: number;
  activationRequired: boolean;
  videoCallEnabled: boolean;
  autoAcceptCall: boolean;
}

/** What the creation screen starts with. */
export const DEFAULT_ROOM_CONTROLS: RoomSettingsControls = {
  discipline: 'x01',
  scoring: 'sum',
  startingScore: 501,
  legs: 3,
  doubleOut: true,
  doubleIn: false,
  totalTurns: 10,
  bigRoundMode: 'game',
  targetSector: 20,
  startLives: 3,
  activationRequired: true,
  videoCallEnabled: true,
  autoAcceptCall: false,
};

/** The record for the chosen discipline; controls the discipline does not show are not written. */
export function buildSettings(controls: RoomSettingsControls): OnlineRoomSettings {
  const judgeCalcMode: JudgeCalcMode = controls.scoring === 'sectors' ? 'classic' : 'sum';
  const calls = { autoAcceptCall: controls.autoAcceptCall, videoCallEnabled: controls.videoCallEnabled };
  switch (controls.discipline) {
    case 'x01':
      return {
        ...calls,
        judgeCalcMode,
        startingScore: controls.startingScore,
        bestOfLegs: controls.legs,
        doubleOut: controls.doubleOut,
        doubleIn: controls.doubleIn,
      };
    case 'score-mode':
      return { ...calls, judgeCalcMode, bestOfLegs: controls.legs, totalTurns: controls.totalTurns };
    case 'cricket':
      return { ...calls, bestOfLegs: controls.legs };
    case 'big-round':
      return {
        ...calls,
        bestOfLegs: controls.bigRoundMode === 'game' ? controls.legs : 1,
        bigRoundMode: controls.bigRoundMode,
      };
    case 'sector20':
      return {
        ...calls,
        bestOfLegs: controls.legs,
        totalTurns: controls.totalTurns,
        targetSector: controls.targetSector,
      };
    case 'killer':
      return { ...calls, startLives: controls.startLives, activationRequired: controls.activationRequired };
  }
}

/** The service's X01 game mode for a starting score: "301" up to 301, "501" above (701 plays as "501"). */
export function x01GameModeSlug(startingScore: number): '301' | '501' {
  return startingScore <= 301 ? '301' : '501';
}

// Readers shared by every screen, so that a field means the same everywhere

/** "classic" only when the settings say exactly so; a missing mode is "sum" everywhere. */
export function judgeCalcModeOf(settings: unknown): JudgeCalcMode {
  return isObject(settings) && settings.judgeCalcMode === 'classic' ? 'classic' : 'sum';
}

/** The disciplines played dart by dart whatever the settings say. */
const PER_DART_SLUGS = ['cricket', 'big-round', 'killer', 'sector20', 'sector-20', 'around-the-clock'];

/** Service entries of one visit: 3 for the per-dart disciplines; else 3 per dart, 1 per total. */
export function entriesPerVisit(slug: string, settings: unknown): 1 | 3 {
  if (PER_DART_SLUGS.includes(slug)) return 3;
  return judgeCalcModeOf(settings) === 'classic' ? 3 : 1;
}

/** A positive number from the first of the given fields that holds one; else the fallback. */
export function positiveSetting(settings: unknown, names: string[], fallback: number): number {
  if (!isObject(settings)) return fallback;
  for (const name of names) {
    const value = settings[name];
    if (value === undefined || value === null) continue;
    const n = Number(value);
    return Number.isFinite(n) && n > 0 ? n : fallback;
  }
  return fallback;
}

/** Legs a side needs: ceil(best of / 2), at least 1. */
export function legsToWin(bestOfLegs: number): number {
  return Math.max(1, Math.ceil(bestOfLegs / 2));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
