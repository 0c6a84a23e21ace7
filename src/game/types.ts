// Shared game types: players, darts, computer levels, ranks and the local match record with its
// per-mode statistics. Types only, so every game module can import it without cycles.

/** "male" or "female": chooses the sport-rank norms and is kept on local players. */
export type PlayerGender = 'male' | 'female';

/** The seven computer-opponent levels, weakest first. */
export type BotLevel =
  'newcomer' | 'amateur' | 'intermediate' | 'experienced' | 'advanced' | 'expert' | 'pro';

/** A sport rank reached in a ranked exercise, best first: adult ranks, then junior ranks. */
export type SportRank = 'kms' | 'rank1' | 'rank2' | 'rank3' | 'jun1' | 'jun2' | 'jun3';

/** The ranked exercises whose totals are rated by the sport-rank norms. */
export type RankExercise = 'sector20' | 'score-mode' | 'big-round';

/**
 * The canonical text of one dart, or of a whole visit entered as its total:
 * "S1".."S20", "D1".."D20", "T1".."T20", "BULL" (50), "OUTER_BULL" (25), "MISS" (0),
 * "PTS:" + total, and "PTS:" + total + ":DI" for the visit that opened a double-in leg.
 * Readers accept any text (upper-cased and trimmed); writers produce only these forms.
 */
export type ThrowSector =
  `${'S' | 'D' | 'T'}${number}` | 'BULL' | 'OUTER_BULL' | 'MISS' | `PTS:${number}` | `PTS:${number}:DI`;

/** One dart with the points the caller gives it (for a "PTS:" sector, the visit total). */
export interface Dart {
  sector: ThrowSector;
  score: number;
}

/** A target of the aimed disciplines: a number 1..20 or the bull. */
export type GameTarget = number | 'BULL';

/**
 * One chosen participant of a local game; an empty place is `null`.
 * `id` is empty for a typed name and for the signed-in user's own entry, a `LocalPlayer` id,
 * or "bot-" + the place's index for a computer opponent.
 */
export interface PlayerSlot {
  id: string;
  name: string;
  /** "#RRGGBB", or empty for a typed name. */
  color: string;
  gender?: PlayerGender;
  isBot?: true;
  level?: BotLevel;
}

/** A person kept on this phone for local games. */
export interface LocalPlayer {
  /** "lp_" + time in base 36 + four random base-36 characters; merged players keep theirs. */
  id: string;
  name: string;
  color: string;
  gender?: PlayerGender;
  /** ISO 8601, UTC. */
  createdAt: string;
}

// ---------------------------------------------------------------------------------------------
// Local match records

export type LocalMatchMode =
  'x01' | 'x01Pairs' | 'x01Mixed' | 'cricket' | 'bigRound' | 'sector20' | 'scoreMode' | 'killer' | 'ddvTest';

/** One participant of a finished local match; the mode decides which optional fields are written. */
export interface LocalMatchPlayer {
  name: string;
  score: number;
  legsWon: number;
  isWinner: boolean;
  playerId: string;
  /** Absent in "ddvTest". */
  isBot?: boolean;
  /** Only for computer opponents. */
  botLevel?: BotLevel;
  // X01, team X01 and score mode
  avgVisit?: number;
  dartsThrown?: number;
  count180?: number;
  count140?: number;
  count100?: number;
  // X01 and team X01
  bestCheckout?: number;
  /** Team X01: 0 for team A, 1 for team B. */
  teamIndex?: 0 | 1;
  // cricket
  mpr?: number;
  /** Cricket number as text ("15".."20", "25") → marks thrown on it; numbers never hit are absent. */
  sectorHits?: Record<string, number>;
  // killer
  eliminations?: number;
}

/** The settings of a finished local match; each mode writes only its own fields. */
export interface LocalMatchSettings {
  // x01, x01Pairs, x01Mixed
  startingScore?: number;
  doubleOut?: boolean;
  doubleIn?: boolean;
  entryType?: 'double' | 'mixed';
  teamSize?: number;
  // most modes
  bestOfLegs?: number;
  // bigRound
  gameMode?: 'game' | 'exercise';
  // bigRound, sector20, scoreMode exercises
  exercise?: boolean;
  rankGender?: PlayerGender;
  achievedRank?: SportRank | null;
  // sector20, scoreMode
  totalTurns?: number;
  targetSector?: GameTarget;
  playerCount?: number;
  // killer
  activationRequired?: boolean;
  startingLives?: number;
  // ddvTest
  totalThrows?: number;
}

// --- per-mode statistics -----------------------------------------------------------------------

/** One X01 visit of the match log. */
export interface X01VisitEntry {
  /** Index of the player in the record's `players`. */
  pi: number;
  /** Points taken off: 0 for a bust and for a visit that did not open a double-in leg. */
  scored: number;
  /** Remaining after the visit (unchanged after a bust). */
  rem: number;
  bust: boolean;
  co: boolean;
  /** Finishing visit only: the dart that finished, 1..3. */
  coDart?: number;
  /** Finishing visit only: darts thrown at a double in that leg, 1..6 (6 = six or more). */
  coAtt?: number;
}

/** One finished X01 leg, derived from the visit log. */
export interface X01LegEntry {
  winner: number;
  /** Number of visits of both players in the leg, busts included. */
  visits: number;
  coScore: number;
  coDart?: number;
  coAtt?: number;
  avgVisit: number;
}

export interface LocalX01Stats {
  avgVisit: number;
  avgVisit0: number;
  avgVisit1: number;
  count180: number;
  count140: number;
  count100: number;
  bestCheckout: number;
  totalVisits: number;
  visits: X01VisitEntry[];
  legs: X01LegEntry[];
}

export interface TeamX01VisitEntry {
  sideIndex: 0 | 1;
  /** The thrower's place within the side, from 0. */
  memberIndex: number;
  scored: number;
  /** The side's remaining after the visit. */
  rem: number;
  bust: boolean;
  co: boolean;
  coDart?: number;
  coAtt?: number;
}

export interface TeamX01LegEntry {
  winnerSide: 0 | 1;
  visits: number;
  coScore: number;
  coDart?: number;
  coAtt?: number;
  avgVisit: number;
}

export interface LocalTeamX01Stats {
  avgVisit: number;
  count180: number;
  count140: number;
  count100: number;
  bestCheckout: number;
  totalVisits: number;
  teamVisits: TeamX01VisitEntry[];
  legs: TeamX01LegEntry[];
}

/** A dart of a cricket visit that hit a cricket number. */
export interface CricketDartEntry {
  /** 15..20, or 25 for the bull. */
  num: number;
  /** 1..3; at most 2 on the bull. */
  mul: number;
}

export interface CricketVisitEntry {
  pi: number;
  /** Hits only: a visit of three misses has an empty list. */
  darts: CricketDartEntry[];
  pts: number;
  /** Leg number from 1. */
  leg: number;
}

export interface LocalCricketStats {
  totalDarts: number;
  mpr0: number;
  mpr1: number;
  avgMpr: number;
  sectorHits: Record<string, number>;
  visits: CricketVisitEntry[];
}

/** One dart of Big Round or Sector. */
export interface TargetDartEntry {
  pi: number;
  target: GameTarget;
  sector: ThrowSector;
  score: number;
  leg: number;
}

export interface LocalTargetStats {
  bestScore: number;
  totalDarts: number;
  dartLog: TargetDartEntry[];
}

export interface ScoreModeVisitEntry {
  pi: number;
  /** The visit total, 0..180. */
  scored: number;
  leg: number;
}

export interface LocalScoreModeStats {
  avgVisit: number;
  bestTurn: number;
  count180: number;
  count140: number;
  count100: number;
  visits: ScoreModeVisitEntry[];
}

export type KillerEffect = 'own_hit' | 'not_activated' | 'damage' | 'eliminated' | 'miss';

export interface KillerDartEntry {
  thrower: number;
  sector: ThrowSector;
  effect: KillerEffect;
}

export interface LocalKillerStats {
  totalDarts: number;
  eliminations: number;
  playerCount: number;
  dartLog: KillerDartEntry[];
}

export type DdvRating = 'N/A' | 'Pro' | 'Expert' | 'Advanced' | 'Intermediate' | 'Beginner';

export interface LocalDdvStats {
  totalDarts: number;
  hits: number;
  pct: number;
  ddvIndex: number;
  rating: DdvRating;
}

/** The statistics record each mode stores in `stats`. */
export interface LocalMatchStatsByMode {
  x01: LocalX01Stats;
  x01Pairs: LocalTeamX01Stats;
  x01Mixed: LocalTeamX01Stats;
  cricket: LocalCricketStats;
  bigRound: LocalTargetStats;
  sector20: LocalTargetStats;
  scoreMode: LocalScoreModeStats;
  killer: LocalKillerStats;
  ddvTest: LocalDdvStats;
}

export type LocalMatchStats = LocalMatchStatsByMode[LocalMatchMode];

/**
 * One finished local match. Without a type argument it is the union over all modes, so that
 * checking `mode` narrows `stats`.
 */
export type LocalMatchRecord<M extends LocalMatchMode = LocalMatchMode> = {
  [K in M]: {
    id: string;
    /** ISO 8601, UTC, with milliseconds. */
    date: string;
    mode: K;
    players: LocalMatchPlayer[];
    settings: LocalMatchSettings;
    stats: LocalMatchStatsByMode[K];
    /**
     * The account signed in on this phone when the game was saved; absent when nobody was (and in
     * records older than the field). Only that account's sign-in uploads the record.
     */
    ownerId?: string;
  };
}[M];

/** A record as a game screen hands it over to be saved: `id` and `date` are added on saving. */
export type LocalMatchRecordDraft<M extends LocalMatchMode = LocalMatchMode> = M extends LocalMatchMode
  ? Omit<LocalMatchRecord<M>, 'id' | 'date'>
  : never;
