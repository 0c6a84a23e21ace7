// The coach's analysis of the player's trainer statistics: composite score, level, consistency, trend,
// weakness profile, segment, recommendations, recommended drills and personal tips. Pure and synchronous.
// A statistics field that is absent or not a number counts as 0 throughout.
import { getDrillDefinition, type DrillDefinition } from './drills';
import { clamp, isRecord, normalize, num, roundHalfUp, roundTo } from './math';

export { clamp, normalize };

export interface ScoreBucket {
  bucket: string;
  count: number;
}

/**
 * `stage` is matched by exact text. The tips read the entries named "above170" and "below60".
 */
export interface StageScoring {
  stage: string;
  avgScore: number;
  visits: number;
}

/** The reply of GET /matches/player/{userId}/trainer-stats. */
export interface TrainerStats {
  avgScore?: number;
  /**
   * A value of 0 is taken as not recorded by the weakness, recommendation and tip checks, which
   * test for more than 0 first.
   */
  first9Avg?: number;
  realCheckoutPct?: number;
  doublesHitPct?: number;
  stdDev?: number;
  totalVisits?: number;
  count100plus?: number;
  count140plus?: number;
  count180?: number;
  highestVisit?: number;
  /**
   * Fewer is better. The composite score gives points for it only when it is above 0.
   */
  dartsPerLeg?: number;
  legsPlayed?: number;
  legsWon?: number;
  recentAvg?: number;
  previousAvg?: number;
  checkoutAttempts?: number;
  checkoutSuccesses?: number;
  doublesThrown?: number;
  doublesHit?: number;
  scoreDistribution?: ScoreBucket[];
  scoringByStage?: StageScoring[];
}

export interface DrillTypeSummary {
  drillType: string;
  avgScore: number;
  bestScore: number;
  count: number;
}

/** The reply of GET /drills/summary. */
export interface DrillSummary {
  avgScore: number;
  byType: DrillTypeSummary[];
}

export type PlayerLevel =
  'newcomer' | 'amateur' | 'intermediate' | 'experienced' | 'advanced' | 'expert' | 'pro';
export type ConsistencyRating = 'excellent' | 'good' | 'average' | 'unstable';
/**
 * These texts are also built into the ids and keys of the personal tips, so changing one changes
 * those keys too.
 */
export type WeaknessProfile = 'finishing-weak' | 'scoring-weak' | 'stability-weak' | 'balanced';
/**
 * Runs from 'A', the lowest weighted tier, to 'D', the highest.
 */
export type PlayerSegment = 'A' | 'B' | 'C' | 'D';
export type TrendDirection = 'up' | 'down' | 'stable';

export type RecommendationIcon =
  'Crosshair' | 'Flame' | 'Activity' | 'Target' | 'TrendingUp' | 'TrendingDown' | 'Award';

export interface Recommendation {
  id: string;
  icon: RecommendationIcon;
  titleKey: string;
  descKey: string;
  /**
   * A lower number comes first. With at most four entries kept, a high number is also the first to
   * be cut.
   */
  priority: number;
  /**
   * Matched against `DrillDefinition.type`. A type that the catalogue does not know is dropped
   * when the drills are looked up.
   */
  drillTypes: string[];
  params?: Record<string, number>;
}

export type TipIcon =
  'Crosshair' | 'Flame' | 'Target' | 'TrendingDown' | 'BookOpen' | 'Trophy' | 'AlertTriangle';

export interface PersonalTip {
  id: string;
  icon: TipIcon;
  titleKey: string;
  descKey: string;
  params?: Record<string, number>;
}

export interface PlayerAnalysis {
  level: PlayerLevel;
  compositeScore: number;
  /**
   * Whole percent of the way through the current level, not through the whole 0 to 100 scale.
   */
  levelProgress: number;
  consistencyRating: ConsistencyRating;
  trend: TrendDirection;
  trendDelta: number;
  recommendations: Recommendation[];
  recommendedDrills: DrillDefinition[];
  /**
   * The same object the caller passed in, not a copy.
   */
  stats: TrainerStats;
  weaknessProfile: WeaknessProfile;
  segment: PlayerSegment;
  personalTips: PersonalTip[];
}

/**
 * Must stay in ascending order without gaps, because the lookup takes the first band whose `below`
 * exceeds the score. `from` is inclusive and `below` exclusive, so 25 is already intermediate.
 */
export const PLAYER_LEVELS: readonly { level: PlayerLevel; from: number; below: number }[] = [
  { level: 'newcomer', from: 0, below: 10 },
  { level: 'amateur', from: 10, below: 25 },
  { level: 'intermediate', from: 25, below: 40 },
  { level: 'experienced', from: 40, below: 55 },
  { level: 'advanced', from: 55, below: 70 },
  { level: 'expert', from: 70, below: 85 },
  { level: 'pro', from: 85, below: 100 },
];

/** The summary's mean drill score, or null when there is no usable summary. */
function drillAverage(summary: DrillSummary | null | undefined): number | null {
  if (!isRecord(summary)) return null;
  const v = summary.avgScore as unknown;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Numeric text is accepted as well. Blank text is ruled out first because Number('') is 0, which
  // would pass for a real average of 0.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

function share100(stats: TrainerStats): number {
  const visits = num(stats.totalVisits);
  // Percentage of visits that reached 100 or more, so 12 of 40 visits give 30. Without visits the
  // share is 0, which avoids dividing by zero.
  return visits === 0 ? 0 : (num(stats.count100plus) / visits) * 100;
}

export function computeCompositeScore(stats: TrainerStats, summary?: DrillSummary | null): number {
  // Held in a variable because 0 must earn nothing: clamping it into 9 to 30 would otherwise give
  // 9, the best possible value.
  const dartsPerLeg = num(stats.dartsPerLeg);
  // The seven weights add up to 0.85, and the drill average supplies the remaining 0.15. Deviation
  // and darts per leg are subtracted from their upper limit first because a lower figure is better
  // there.
  let sum =
    normalize(num(stats.avgScore), 0, 80) * 0.2 +
    normalize(num(stats.first9Avg), 0, 180) * 0.1 +
    normalize(num(stats.realCheckoutPct), 0, 60) * 0.2 +
    normalize(num(stats.doublesHitPct), 0, 40) * 0.1 +
    normalize(60 - clamp(num(stats.stdDev), 0, 60), 0, 60) * 0.1 +
    normalize(share100(stats), 0, 40) * 0.05 +
    (dartsPerLeg > 0 ? normalize(30 - clamp(dartsPerLeg, 9, 30), 0, 21) * 0.1 : 0);
  const drills = drillAverage(summary);
  // Without a usable summary the statistics are scaled up to the full range, so a missing drill
  // history costs nothing. A sum of 42.5 becomes 50 here, while a drill average of 0 would leave
  // it at 42.5 and one of 100 would make it 57.5.
  if (drills === null) sum /= 0.85;
  else sum += normalize(drills, 0, 100) * 0.15;
  return roundTo(clamp(sum, 0, 100), 1);
}

function levelEntry(score: number) {
  // A score of 100 or more matches no band and falls back to the last one.
  return PLAYER_LEVELS.find((l) => l.below > score) ?? PLAYER_LEVELS[PLAYER_LEVELS.length - 1];
}

export function getPlayerLevel(score: number): PlayerLevel {
  return score >= 100 ? 'pro' : levelEntry(score).level;
}

export function getLevelProgress(score: number): number {
  if (score >= 100) return 100;
  const l = levelEntry(score);
  // Position inside the band: 32.5 lies 7.5 into the 15 points from 25 to 40, which gives 50. The
  // clamp keeps a score below 0 from giving a negative percentage.
  return clamp(roundHalfUp(((score - l.from) / (l.below - l.from)) * 100), 0, 100);
}

/**
 * Upper limits are inclusive: 20 is still excellent and 20.1 is good.
 */
export function getConsistencyRating(stdDev: number): ConsistencyRating {
  if (stdDev <= 20) return 'excellent';
  if (stdDev <= 30) return 'good';
  if (stdDev <= 40) return 'average';
  return 'unstable';
}

export function getTrend(
  recentAvg: number,
  previousAvg: number,
): { direction: TrendDirection; delta: number } {
  // Without an earlier average there is nothing to compare with, so a new player is stable rather
  // than rising. The negated test also catches NaN.
  if (!(previousAvg > 0)) return { direction: 'stable', delta: 0 };
  // The difference is rounded before it is compared, so the direction agrees with the reported
  // delta. Exactly 2 either way is still stable, while 52.5 after 50 is up by 2.5.
  const delta = roundTo(recentAvg - previousAvg, 2);
  return { direction: delta > 2 ? 'up' : delta < -2 ? 'down' : 'stable', delta };
}

/**
 * Turns each area into a relative shortfall from its own threshold, so that figures on different
 * scales can be compared, and picks the largest. With doubles at 9, checkout at 22, a three-dart
 * average of 36 and no other figures, finishing is 9/18 = 0.5 and scoring 9/45 = 0.2, so the
 * result is finishing-weak.
 */
export function determineWeaknessProfile(stats: TrainerStats): WeaknessProfile {
  const d = num(stats.doublesHitPct);
  const c = num(stats.realCheckoutPct);
  const f = num(stats.first9Avg);
  const a = num(stats.avgScore);
  const sigma = num(stats.stdDev);
  // The worse of the two percentages decides. The 0 keeps figures above both thresholds from
  // turning the shortfall negative.
  const finishing = Math.max((18 - d) / 18, (22 - c) / 22, 0);
  const scoring = Math.max(a < 45 ? (45 - a) / 45 : 0, f > 0 && f < 50 ? (50 - f) / 50 : 0);
  // A wide spread counts only for a player with more than five visits of 140 or more. The value
  // can pass 1 once the deviation exceeds 70.
  const stability = sigma > 35 && num(stats.count140plus) > 5 ? (sigma - 35) / 35 : 0;
  const top = Math.max(finishing, scoring, stability);
  if (top <= 0) return 'balanced';
  // The tolerance treats shortfalls that differ merely by floating-point error as equal. The order
  // of the tests below then settles ties: finishing before scoring before stability.
  const near = (v: number) => Math.abs(v - top) < 1e-9;
  if (near(finishing)) return 'finishing-weak';
  if (near(scoring)) return 'scoring-weak';
  return 'stability-weak';
}

/**
 * `steps` must be in descending order, as the first one reached wins. Reaching a step exactly is
 * enough.
 */
function tier(value: number, steps: [number, number, number]): number {
  if (value >= steps[0]) return 3;
  if (value >= steps[1]) return 2;
  if (value >= steps[2]) return 1;
  return 0;
}

export function determineSegment(stats: TrainerStats): PlayerSegment {
  // The weights add up to 1, so the result lies between 0 and 3 and the average counts as much as
  // both percentages together. An average of 62, doubles at 20 and checkout at 20 give 1 + 0.5 +
  // 0.25 = 1.75, segment C.
  const w =
    0.5 * tier(num(stats.avgScore), [75, 60, 45]) +
    0.25 * tier(num(stats.doublesHitPct), [28, 18, 10]) +
    0.25 * tier(num(stats.realCheckoutPct), [35, 25, 15]);
  if (w >= 2.5) return 'D';
  if (w >= 1.5) return 'C';
  if (w >= 0.5) return 'B';
  return 'A';
}

export function generateRecommendations(
  stats: TrainerStats,
  profile: WeaknessProfile,
  segment: PlayerSegment,
): Recommendation[] {
  // Stronger segments are held to stricter limits: doubles at 20 pass the limit of 18 in segments
  // A and B but miss the 25 of C and D.
  const high = segment === 'C' || segment === 'D';
  const d = num(stats.doublesHitPct);
  const c = num(stats.realCheckoutPct);
  const f = num(stats.first9Avg);
  const a = num(stats.avgScore);
  const sigma = num(stats.stdDev);
  const recent = num(stats.recentAvg);
  const previous = num(stats.previousAvg);
  const t1 = high ? 25 : 18;
  const t2 = high ? 70 : 60;
  const list: Recommendation[] = [];

  // Either the profile or the plain threshold is enough, here and in the next two checks, so
  // several priority 1 entries can appear together.
  if (profile === 'finishing-weak' || d < t1) {
    list.push({
      id: 'finishing_priority',
      icon: 'Crosshair',
      titleKey: 'tr_rec_finishingPriority',
      descKey: 'tr_rec_finishingPriorityDesc',
      priority: 1,
      drillTypes: ['doubles_round', 'bobs_27', 'checkout_practice', 'random_doubles'],
      params: { pct: roundHalfUp(d), threshold: t1 },
    });
  }
  if (profile === 'scoring-weak' || (f > 0 && f < t2)) {
    list.push({
      id: 'scoring_priority',
      icon: 'Flame',
      titleKey: 'tr_rec_scoringPriority',
      descKey: 'tr_rec_scoringPriorityDesc',
      priority: 1,
      drillTypes: ['t20_grind', 'treble_hunt', 'scoring_challenge', 'hundred_plus'],
      params: { f9a: roundHalfUp(f), threshold: t2 },
    });
  }
  if (profile === 'stability-weak' || (sigma > 30 && num(stats.count140plus) > 0)) {
    list.push({
      id: 'stability_priority',
      icon: 'Activity',
      titleKey: 'tr_rec_stabilityPriority',
      descKey: 'tr_rec_stabilityPriorityDesc',
      priority: 1,
      drillTypes: ['pressure_finish', 't20_grind', 'around_the_board'],
      params: { std: roundHalfUp(sigma) },
    });
  }
  if (a < 40) {
    list.push({
      id: 'low_avg',
      icon: 'Target',
      titleKey: 'tr_rec_lowAvg',
      descKey: 'tr_rec_lowAvgDesc',
      priority: 2,
      drillTypes: ['scoring_challenge', 't20_grind', 'hundred_plus'],
      params: { avg: roundHalfUp(a) },
    });
  }
  // The checkout percentage is judged only after five legs, so that a few early misses do not
  // trigger it.
  if (num(stats.legsPlayed) >= 5 && c < 22) {
    list.push({
      id: 'low_checkout',
      icon: 'Crosshair',
      titleKey: 'tr_rec_lowCheckout',
      descKey: 'tr_rec_lowCheckoutDesc',
      priority: 3,
      drillTypes: ['checkout_practice', 'doubles_round', 'bobs_27'],
      params: { pct: c },
    });
  }
  const p = share100(stats);
  // Asks for 30 visits before judging the share, since a percentage from a handful of visits says
  // little.
  if (num(stats.totalVisits) >= 30 && p < 15) {
    list.push({
      id: 'low_100plus',
      icon: 'TrendingUp',
      titleKey: 'tr_rec_low100',
      descKey: 'tr_rec_low100Desc',
      priority: 4,
      drillTypes: ['hundred_plus', 'scoring_challenge'],
      params: { pct: roundHalfUp(p) },
    });
  }
  // Needs a drop of more than 3, while `getTrend` reports 'down' from more than 2. A fall from 50
  // to 47.5 therefore shows as a downward trend without this entry.
  if (recent > 0 && previous > 0 && recent < previous - 3) {
    list.push({
      id: 'declining',
      icon: 'TrendingDown',
      titleKey: 'tr_rec_declining',
      descKey: 'tr_rec_decliningDesc',
      priority: 2,
      drillTypes: ['pressure_finish', 'around_the_board'],
      params: { recent: roundHalfUp(recent), prev: roundHalfUp(previous) },
    });
  }
  if (segment === 'A') {
    list.push({
      id: 'seg_a_basics',
      icon: 'Target',
      titleKey: 'tr_rec_segA',
      descKey: 'tr_rec_segADesc',
      priority: 5,
      drillTypes: ['around_the_board', 'scoring_challenge', 'doubles_round'],
    });
  }
  // Stands in when no check above applied, so the returned list has at least one entry.
  if (list.length === 0) {
    list.push({
      id: 'good_job',
      icon: 'Award',
      titleKey: 'tr_rec_goodJob',
      descKey: 'tr_rec_goodJobDesc',
      priority: 10,
      drillTypes: ['bobs_27', 'pressure_finish', 'treble_hunt'],
    });
  }
  // Array.prototype.sort is stable: equal priorities keep the order above.
  return list.sort((x, y) => x.priority - y.priority).slice(0, 4);
}

export const PROFILE_DRILLS: Readonly<Record<WeaknessProfile, readonly string[]>> = {
  'scoring-weak': ['t20_grind', 'treble_hunt', 'scoring_challenge', 'hundred_plus'],
  'finishing-weak': ['doubles_round', 'bobs_27', 'checkout_practice', 'random_doubles'],
  'stability-weak': ['pressure_finish', 't20_grind', 'around_the_board'],
  balanced: ['bobs_27', 'treble_hunt', 'pressure_finish', 'scoring_challenge'],
};

export function getRecommendedDrills(
  recommendations: readonly Recommendation[],
  profile: WeaknessProfile,
): DrillDefinition[] {
  const seen = new Set<string>();
  const drills: DrillDefinition[] = [];
  // The profile's drills go first and so survive the cut to six. The recommendations fill what is
  // left, in priority order.
  const sequence = [...(PROFILE_DRILLS[profile] ?? []), ...recommendations.flatMap((r) => r.drillTypes)];
  for (const type of sequence) {
    // Keeps the first occurrence. A balanced profile with just the 'good_job' entry ends with four
    // drills, because all three of that entry's types are already in the profile's list.
    if (seen.has(type)) continue;
    seen.add(type);
    const def = getDrillDefinition(type);
    if (def) drills.push(def);
  }
  // Cut after the lookup, so that unknown types do not use up any of the six places.
  return drills.slice(0, 6);
}

function stageAverage(stats: TrainerStats, stage: string): number | null {
  const list = Array.isArray(stats.scoringByStage) ? stats.scoringByStage : [];
  const entry = list.find((e) => isRecord(e) && e.stage === stage);
  // Null means that the stage has no entry, whereas an entry without a usable average gives 0.
  return entry ? num(entry.avgScore) : null;
}

export function generatePersonalTips(
  stats: TrainerStats,
  profile: WeaknessProfile,
  segment: PlayerSegment,
): PersonalTip[] {
  const d = num(stats.doublesHitPct);
  const f = num(stats.first9Avg);
  const c = num(stats.realCheckoutPct);
  const a = num(stats.avgScore);
  // Tips are not sorted: the order of the checks below is their rank, and the cut at the end drops
  // the last ones, the profile tip first.
  const tips: PersonalTip[] = [];
  if (d < 15) {
    tips.push({
      id: 'tip_doubles_every2',
      icon: 'Crosshair',
      titleKey: 'tip_doublesEvery2',
      descKey: 'tip_doublesEvery2Desc',
      params: { pct: roundHalfUp(d) },
    });
  }
  if (f > 0 && f < 50) {
    tips.push({
      id: 'tip_scoring_every2',
      icon: 'Flame',
      titleKey: 'tip_scoringEvery2',
      descKey: 'tip_scoringEvery2Desc',
      params: { f9a: roundHalfUp(f) },
    });
  }
  // Players averaging below 40 do not get this tip, however low their checkout percentage is.
  if (c < 22 && a >= 40) {
    tips.push({
      id: 'tip_checkout_focus',
      icon: 'Target',
      titleKey: 'tip_checkoutFocus',
      descKey: 'tip_checkoutFocusDesc',
      params: { coPct: roundHalfUp(c), avg: roundHalfUp(a) },
    });
  }
  const high = stageAverage(stats, 'above170');
  const low = stageAverage(stats, 'below60');
  if (high !== null && low !== null && high > 0 && low > 0) {
    // The drop is relative to the high stage and is rounded before the test. From 60 to 30 is 50
    // and gives the tip; from 50 to 30 is exactly 40 and does not. A higher low stage makes it
    // negative.
    const dropPct = roundHalfUp(((high - low) / high) * 100);
    if (dropPct > 40) {
      tips.push({
        id: 'tip_late_collapse',
        icon: 'TrendingDown',
        titleKey: 'tip_lateCollapse',
        descKey: 'tip_lateCollapseDesc',
        params: { high: roundHalfUp(high), low: roundHalfUp(low), dropPct },
      });
    }
  }
  if (segment === 'A') {
    tips.push({ id: 'tip_seg_a', icon: 'BookOpen', titleKey: 'tip_segA', descKey: 'tip_segADesc' });
  } else if (segment === 'D') {
    tips.push({ id: 'tip_seg_d', icon: 'Trophy', titleKey: 'tip_segD', descKey: 'tip_segDDesc' });
  }
  if (profile !== 'balanced') {
    tips.push({
      id: `tip_wp_${profile}`,
      icon: 'AlertTriangle',
      titleKey: `tip_wp_${profile}`,
      descKey: `tip_wp_${profile}_desc`,
    });
  }
  return tips.slice(0, 4);
}

export function analyzePlayer(stats: TrainerStats, summary?: DrillSummary | null): PlayerAnalysis {
  // Level and progress are both taken from this rounded score, so they agree with the number
  // shown: a sum of 24.96 becomes 25 and counts as intermediate.
  const compositeScore = computeCompositeScore(stats, summary);
  const { direction, delta } = getTrend(num(stats.recentAvg), num(stats.previousAvg));
  // Profile and segment must be known before the recommendations, and the recommendations before
  // the drills, since each step feeds the next.
  const weaknessProfile = determineWeaknessProfile(stats);
  const segment = determineSegment(stats);
  const recommendations = generateRecommendations(stats, weaknessProfile, segment);
  return {
    level: getPlayerLevel(compositeScore),
    compositeScore,
    levelProgress: getLevelProgress(compositeScore),
    consistencyRating: getConsistencyRating(num(stats.stdDev)),
    trend: direction,
    trendDelta: delta,
    recommendations,
    recommendedDrills: getRecommendedDrills(recommendations, weaknessProfile),
    stats,
    weaknessProfile,
    segment,
    personalTips: generatePersonalTips(stats, weaknessProfile, segment),
  };
}
