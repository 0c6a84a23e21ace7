// The drill catalogue, the targets of each drill's rounds, the hit test of a visit and the drill score.
import { clamp, normalize, num, roundHalfUp } from './math';

export { clamp, normalize };

export type DrillInputMode = 'sector' | 'sum';

export interface DrillDefinition {
  /**
   * The key that the target generator and the scoring switch on. A new type without a case in them
   * gets 'MAX' targets and a score of 50.
   */
  type: string;
  titleKey: string;
  descKey: string;
  icon: string;
  color: string;
  inputMode: DrillInputMode;
  /**
   * Must equal the number of targets that `generateDrillRounds` returns for this type.
   */
  totalRounds: number;
  /**
   * Not used for scoring, which goes by the `darts` of the round results.
   */
  dartsPerRound: number;
  difficulty: 1 | 2 | 3;
  /** Only the diagnostic tests carry it. */
  category?: 'DIAG';
}

export interface DrillRoundResult {
  round: number;
  target: string;
  input: string;
  /**
   * Decides the finish drills by itself. Elsewhere it stands in for a missing `hitCount`.
   */
  hit: boolean;
  /**
   * Points of the visit. They decide the drills scored by mean visit and the count of visits of
   * 100 or more.
   */
  score: number;
  /** Sector input only. */
  hitCount?: number;
  /** Sector input only: 1 to 3. */
  darts?: number;
}

/** What the hit test reads of a dart from the sector pad. */
export interface DrillDart {
  /**
   * Ring letter and number, such as 'T20' or 'D16'. Other text, such as 'MISS', simply matches no
   * such target.
   */
  sector: string;
  score: number;
}

export interface HitCheck {
  hit: boolean;
  hitCount: number;
  totalScore: number;
  bestDartScore: number;
}

export const DRILL_DEFINITIONS: readonly DrillDefinition[] = [
  {
    type: 'scoring_challenge',
    titleKey: 'dr_scoringChallenge',
    descKey: 'dr_scoringChallengeDesc',
    icon: 'Target',
    color: '#3B82F6',
    inputMode: 'sum',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 1,
  },
  {
    type: 'doubles_round',
    titleKey: 'dr_doublesRound',
    descKey: 'dr_doublesRoundDesc',
    icon: 'Crosshair',
    color: '#EF4444',
    inputMode: 'sector',
    totalRounds: 20,
    dartsPerRound: 3,
    difficulty: 2,
  },
  {
    type: 't20_grind',
    titleKey: 'dr_t20Grind',
    descKey: 'dr_t20GrindDesc',
    icon: 'Flame',
    color: '#F59E0B',
    inputMode: 'sector',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 1,
  },
  {
    type: 'checkout_practice',
    titleKey: 'dr_checkoutPractice',
    descKey: 'dr_checkoutPracticeDesc',
    icon: 'Zap',
    color: '#8B5CF6',
    inputMode: 'sum',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 2,
  },
  {
    type: 'around_the_board',
    titleKey: 'dr_aroundTheBoard',
    descKey: 'dr_aroundTheBoardDesc',
    icon: 'RotateCcw',
    color: '#22C55E',
    inputMode: 'sector',
    totalRounds: 20,
    dartsPerRound: 3,
    difficulty: 1,
  },
  {
    type: 'bobs_27',
    titleKey: 'dr_bobs27',
    descKey: 'dr_bobs27Desc',
    icon: 'Trophy',
    color: '#EC4899',
    inputMode: 'sector',
    totalRounds: 20,
    dartsPerRound: 3,
    difficulty: 3,
  },
  {
    type: 'random_doubles',
    titleKey: 'dr_randomDoubles',
    descKey: 'dr_randomDoublesDesc',
    icon: 'Shuffle',
    color: '#06B6D4',
    inputMode: 'sector',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 2,
  },
  {
    type: 'pressure_finish',
    titleKey: 'dr_pressureFinish',
    descKey: 'dr_pressureFinishDesc',
    icon: 'AlertTriangle',
    color: '#F97316',
    inputMode: 'sum',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 3,
  },
  {
    type: 'hundred_plus',
    titleKey: 'dr_hundredPlus',
    descKey: 'dr_hundredPlusDesc',
    icon: 'TrendingUp',
    color: '#10B981',
    inputMode: 'sum',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 2,
  },
  {
    type: 'treble_hunt',
    titleKey: 'dr_trebleHunt',
    descKey: 'dr_trebleHuntDesc',
    icon: 'Scan',
    color: '#6366F1',
    inputMode: 'sector',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 3,
  },
];

/**
 * Kept apart from the practice drills, so listing those does not bring up the tests, while
 * `getDrillDefinition` finds both.
 */
export const DIAGNOSTIC_DRILLS: readonly DrillDefinition[] = [
  {
    type: 'diag_t20',
    titleKey: 'dr_diagT20',
    descKey: 'dr_diagT20Desc',
    icon: 'Target',
    color: '#F59E0B',
    inputMode: 'sector',
    totalRounds: 10,
    dartsPerRound: 3,
    difficulty: 1,
    category: 'DIAG',
  },
  {
    type: 'diag_doubles',
    titleKey: 'dr_diagDoubles',
    descKey: 'dr_diagDoublesDesc',
    icon: 'Crosshair',
    color: '#EF4444',
    inputMode: 'sector',
    totalRounds: 6,
    dartsPerRound: 5,
    difficulty: 2,
    category: 'DIAG',
  },
  {
    type: 'diag_checkout',
    titleKey: 'dr_diagCheckout',
    descKey: 'dr_diagCheckoutDesc',
    icon: 'Zap',
    color: '#8B5CF6',
    inputMode: 'sum',
    totalRounds: 12,
    dartsPerRound: 3,
    difficulty: 2,
    category: 'DIAG',
  },
];

export const CHECKOUT_PRACTICE_FINISHES: readonly number[] = [
  32, 36, 40, 48, 50, 56, 60, 64, 68, 72, 76, 80, 84, 88, 92, 96, 100, 104, 110, 120, 130, 140, 150, 160, 170,
];

export const PRESSURE_FINISHES: readonly number[] = [
  40, 48, 56, 64, 72, 80, 88, 96, 104, 112, 120, 130, 140, 150, 161, 170,
];

/**
 * The two test lists are fixed in content and order, so results of different runs can be compared.
 * Their lengths, 6 and 12, must match `totalRounds` above.
 */
const DIAG_DOUBLES_TARGETS = ['D20', 'D16', 'D10', 'D8', 'D12', 'D6'];
const DIAG_CHECKOUT_TARGETS = ['40', '32', '24', '20', '50', '60', '62', '70', '81', '90', '100', '121'];
const TREBLE_HUNT_TARGETS = ['T20', 'T19', 'T18'];

export function getDrillDefinition(type: string): DrillDefinition | undefined {
  // Practice drills are searched first, so they would win if a type appeared in both lists. An
  // unknown type gives undefined.
  return DRILL_DEFINITIONS.find((d) => d.type === type) ?? DIAGNOSTIC_DRILLS.find((d) => d.type === type);
}

/** One uniform draw from a list: index floor(r × count), kept inside the list should r reach 1. */
function draw<T>(list: readonly T[], random: () => number): T {
  const i = Math.floor(random() * list.length);
  // A source that yields NaN falls back to the first entry. The list must not be empty.
  return list[clamp(Number.isFinite(i) ? i : 0, 0, list.length - 1)];
}

function repeat(target: string, times: number): string[] {
  return Array.from({ length: times }, () => target);
}

function sequence(prefix: string): string[] {
  return Array.from({ length: 20 }, (_, i) => `${prefix}${i + 1}`);
}

/** The targets of a drill's rounds, one per round; `random` is uniform on [0, 1). */
export function generateDrillRounds(type: string, random: () => number = Math.random): string[] {
  switch (type) {
    case 'doubles_round':
    case 'bobs_27':
      return sequence('D');
    case 'around_the_board':
      return sequence('S');
    case 't20_grind':
    case 'diag_t20':
      return repeat('T20', 10);
    case 'hundred_plus':
      return repeat('100+', 10);
    case 'random_doubles':
      // The same draw without a list: 0.5 × 20 = 10 gives D11, and the limit of 19 keeps a source
      // that returns 1 at D20.
      return Array.from({ length: 10 }, () => `D${1 + Math.min(19, Math.floor(random() * 20))}`);
    case 'treble_hunt':
      return Array.from({ length: 10 }, () => draw(TREBLE_HUNT_TARGETS, random));
    case 'checkout_practice':
      return Array.from({ length: 10 }, () => String(draw(CHECKOUT_PRACTICE_FINISHES, random)));
    case 'pressure_finish':
      return Array.from({ length: 10 }, () => String(draw(PRESSURE_FINISHES, random)));
    case 'diag_doubles':
      // Copied, so that a caller changing the returned array does not alter the shared list.
      return [...DIAG_DOUBLES_TARGETS];
    case 'diag_checkout':
      return [...DIAG_CHECKOUT_TARGETS];
    default:
      // "scoring_challenge" and any type outside the catalogue.
      return repeat('MAX', 10);
  }
}

/** The visit's darts against a sector target: only the exact sector text counts, case ignored. */
export function checkHit(target: string, darts: readonly DrillDart[]): HitCheck {
  const wanted = String(target).toUpperCase();
  let hitCount = 0;
  let totalScore = 0;
  let bestDartScore = 0;
  for (const dart of darts) {
    const score = num(dart.score);
    // Points count for every dart, whether it hit the target or not: S16 and D16 against D16 total
    // 48 with one hit.
    totalScore += score;
    if (score > bestDartScore) bestDartScore = score;
    if (typeof dart.sector === 'string' && dart.sector.toUpperCase() === wanted) hitCount += 1;
  }
  return { hit: hitCount > 0, hitCount, totalScore, bestDartScore };
}

function roundHits(r: DrillRoundResult): number {
  // A given count wins over the flag, even when it is 0. The flag alone is worth one hit.
  return r.hitCount != null ? num(r.hitCount) : r.hit ? 1 : 0;
}

/** Share of darts that hit, in percent; rounds without dart counts count as one dart. */
export function dartHitRate(rounds: readonly DrillRoundResult[]): number {
  let hits = 0;
  let darts = 0;
  for (const r of rounds) {
    hits += roundHits(r);
    // Only a missing count becomes 1; a given 0 adds no darts.
    darts += r.darts != null ? num(r.darts) : 1;
  }
  return darts > 0 ? (hits / darts) * 100 : 0;
}

/** Bob's 27: from 27, each hitting dart adds the double's value and each other dart takes it away. */
export function bobs27Total(rounds: readonly DrillRoundResult[]): number {
  let total = 27;
  for (const r of rounds) {
    const m = /^D(\d+)$/i.exec(String(r.target));
    // A target that is not a double is worth 0, so its round leaves the total unchanged.
    const v = m ? 2 * Number(m[1]) : 0;
    const h = roundHits(r);
    // Three darts are assumed here, unlike the one dart in `dartHitRate`, so a bare hit flag still
    // costs two misses.
    const k = r.darts != null ? num(r.darts) : 3;
    // One hit of three on D20 is 40 - 80 = -40. The total may go below zero, and the remaining
    // rounds are still counted.
    total += h * v - (k - h) * v;
  }
  return total;
}

/** The drill's score, an integer 0 to 100. */
export function scoreDrill(type: string, rounds: readonly DrillRoundResult[]): number {
  // Used as the divisor below. An empty list counts as one round, which gives 0 instead of NaN.
  const n = rounds.length || 1;
  const mean = rounds.reduce((sum, r) => sum + num(r.score), 0) / n;
  let score: number;
  switch (type) {
    case 'scoring_challenge':
      score = normalize(mean, 20, 100);
      break;
    case 't20_grind':
    case 'treble_hunt':
      score = normalize(mean, 20, 120);
      break;
    case 'doubles_round':
    case 'random_doubles':
    case 'around_the_board':
    case 'diag_t20':
    case 'diag_doubles':
      // Based on darts, not rounds: one hit in each three-dart round is 33, not 100.
      score = dartHitRate(rounds);
      break;
    case 'checkout_practice':
    case 'pressure_finish':
    case 'diag_checkout':
      // Based on rounds: the flag decides, and the points and dart counts play no part.
      score = (rounds.filter((r) => r.hit === true).length / n) * 100;
      break;
    case 'hundred_plus':
      score = (rounds.filter((r) => num(r.score) >= 100).length / n) * 100;
      break;
    case 'bobs_27':
      // 500 points are worth the full 100, so a total of 447 scores 89. A perfect 1287 goes past
      // the top and ends at 100.
      score = normalize(bobs27Total(rounds), 0, 500);
      break;
    default:
      // A neutral middle value for a type outside the catalogue, whatever its rounds contain.
      score = 50;
  }
  return roundHalfUp(clamp(score, 0, 100));
}
