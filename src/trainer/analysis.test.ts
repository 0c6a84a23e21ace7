import {
  analyzePlayer,
  computeCompositeScore,
  determineSegment,
  determineWeaknessProfile,
  generatePersonalTips,
  generateRecommendations,
  getConsistencyRating,
  getLevelProgress,
  getPlayerLevel,
  getRecommendedDrills,
  getTrend,
  type TrainerStats,
} from './analysis';
import { clamp, normalize, roundHalfUp, roundTo } from './math';

const MID: TrainerStats = {
  avgScore: 50,
  first9Avg: 55,
  realCheckoutPct: 30,
  doublesHitPct: 20,
  stdDev: 30,
  totalVisits: 200,
  count100plus: 30,
  dartsPerLeg: 21,
};

const WEAK: TrainerStats = {
  avgScore: 38,
  first9Avg: 45,
  realCheckoutPct: 12.5,
  doublesHitPct: 9,
  stdDev: 38,
  totalVisits: 120,
  count100plus: 10,
  count140plus: 3,
  dartsPerLeg: 33,
  legsPlayed: 12,
  recentAvg: 36,
  previousAvg: 40,
};

describe('helpers', () => {
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [-1.5, -1],
    [-0.4, 0],
    [0.49999999999999994, 0],
  ])('roundHalfUp(%p) = %p', (x, want) => {
    expect(Object.is(roundHalfUp(x), want)).toBe(true);
  });

  test('roundTo scales, rounds half up and scales back', () => {
    expect(roundTo(-1.5, 2)).toBe(-1.5);
    expect(roundTo(49.078, 1)).toBe(49.1);
    expect(roundTo(-0.125, 2)).toBe(-0.12);
  });

  test.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])('clamp(%p, %p, %p) = %p', (x, lo, hi, want) => expect(clamp(x, lo, hi)).toBe(want));

  test.each([
    [40, 0, 80, 50],
    [100, 0, 80, 100],
    [-5, 0, 80, 0],
    [5, 10, 10, 0],
    [5, 10, 0, 0],
  ])('normalize(%p, %p, %p) = %p', (x, lo, hi, want) => expect(normalize(x, lo, hi)).toBe(want));
});

describe('composite score', () => {
  test('the mid-level record gives 49.1 alone and 50.7 with a drill summary of 60', () => {
    expect(computeCompositeScore(MID)).toBe(49.1);
    expect(computeCompositeScore(MID, { avgScore: 60, byType: [] })).toBe(50.7);
  });

  test('a summary whose average is not a number counts as no summary', () => {
    expect(computeCompositeScore(MID, { avgScore: 'n/a' as unknown as number, byType: [] })).toBe(49.1);
    expect(computeCompositeScore(MID, null)).toBe(49.1);
  });

  // Only the darts-per-leg term: 0.1 × normalize(30 − clamp(dpl, 9, 30), 0, 21), divided by 0.85.
  test.each([
    [5, 11.8],
    [9, 11.8],
    [19.5, 5.9],
    [30, 0],
    [40, 0],
    [0, 0],
  ])('dartsPerLeg %p alone gives %p', (dartsPerLeg, want) => {
    expect(computeCompositeScore({ dartsPerLeg, stdDev: 60 })).toBe(want);
  });

  test('a perfect record is capped at 100 and an empty one with full spread is 0', () => {
    const best: TrainerStats = {
      avgScore: 120,
      first9Avg: 180,
      realCheckoutPct: 80,
      doublesHitPct: 50,
      stdDev: 0,
      totalVisits: 10,
      count100plus: 10,
      dartsPerLeg: 9,
    };
    expect(computeCompositeScore(best, { avgScore: 100, byType: [] })).toBe(100);
    expect(computeCompositeScore({ stdDev: 80 })).toBe(0);
  });

  test('numeric texts from the service count as their numbers; missing fields count as 0', () => {
    const asText = Object.fromEntries(Object.entries(MID).map(([k, v]) => [k, String(v)]));
    expect(computeCompositeScore(asText as unknown as TrainerStats)).toBe(49.1);
    // Everything absent: only the steadiness term (stdDev 0) counts: 0.1 × 100 / 0.85.
    expect(computeCompositeScore({})).toBe(11.8);
  });
});

describe('level and progress', () => {
  test.each([
    [0, 'newcomer', 0],
    [9.9, 'newcomer', 99],
    [10, 'amateur', 0],
    [27.2, 'intermediate', 15],
    [84.9, 'expert', 99],
    [85, 'pro', 0],
    [99.9, 'pro', 99],
    [100, 'pro', 100],
    [120, 'pro', 100],
  ])('score %p is %p with progress %p', (score, level, progress) => {
    expect(getPlayerLevel(score)).toBe(level);
    expect(getLevelProgress(score)).toBe(progress);
  });
});

test.each([
  [20, 'excellent'],
  [20.01, 'good'],
  [30, 'good'],
  [40, 'average'],
  [40.5, 'unstable'],
])('stdDev %p rates %p', (sd, want) => expect(getConsistencyRating(sd)).toBe(want));

test.each([
  [52, 50, 'stable', 2],
  [48, 50, 'stable', -2],
  [52.01, 50, 'up', 2.01],
  [36, 40, 'down', -4],
  [44.444, 40, 'up', 4.44],
  [60, 0, 'stable', 0],
  [60, -3, 'stable', 0],
])('trend of %p after %p is %p with delta %p', (recent, previous, direction, delta) => {
  expect(getTrend(recent, previous)).toEqual({ direction, delta });
});

describe('weakness profile', () => {
  test.each<[string, TrainerStats, string]>([
    ['the mid-level record', MID, 'balanced'],
    ['the weak record (finishing 0.5 over scoring 0.156)', WEAK, 'finishing-weak'],
    [
      'finishing and scoring tied at 0.5',
      { doublesHitPct: 9, realCheckoutPct: 15, avgScore: 22.5 },
      'finishing-weak',
    ],
    ['low average', { doublesHitPct: 25, realCheckoutPct: 30, avgScore: 30 }, 'scoring-weak'],
    [
      'low first nine only',
      { doublesHitPct: 25, realCheckoutPct: 30, avgScore: 50, first9Avg: 20 },
      'scoring-weak',
    ],
    [
      'wide spread with many 140s',
      { doublesHitPct: 25, realCheckoutPct: 30, avgScore: 60, stdDev: 50, count140plus: 6 },
      'stability-weak',
    ],
    [
      'wide spread with only five 140s',
      { doublesHitPct: 25, realCheckoutPct: 30, avgScore: 60, stdDev: 50, count140plus: 5 },
      'balanced',
    ],
    ['empty record (doubles and checkout absent)', {}, 'finishing-weak'],
  ])('%s', (_name, stats, want) => expect(determineWeaknessProfile(stats)).toBe(want));
});

describe('segment', () => {
  test.each<[TrainerStats, string]>([
    [MID, 'C'], // w = 0.5 + 0.5 + 0.5 = 1.5 exactly
    [WEAK, 'A'],
    [{ avgScore: 75, doublesHitPct: 28, realCheckoutPct: 35 }, 'D'],
    [{ avgScore: 75, doublesHitPct: 18, realCheckoutPct: 25 }, 'D'], // 1.5 + 0.5 + 0.5
    [{ avgScore: 74.9, doublesHitPct: 28, realCheckoutPct: 34.9 }, 'C'], // 1 + 0.75 + 0.5
    [{ avgScore: 45 }, 'B'],
    [{ doublesHitPct: 10, realCheckoutPct: 14.9 }, 'A'], // 0.25
    [{}, 'A'],
  ])('%p is segment %p', (stats, want) => expect(determineSegment(stats)).toBe(want));
});

describe('recommendations', () => {
  test('the weak record qualifies for eight and keeps the first four by priority', () => {
    const recs = generateRecommendations(WEAK, 'finishing-weak', 'A');
    expect(recs.map((r) => [r.id, r.params])).toEqual([
      ['finishing_priority', { pct: 9, threshold: 18 }],
      ['scoring_priority', { f9a: 45, threshold: 60 }],
      ['stability_priority', { std: 38 }],
      ['low_avg', { avg: 38 }],
    ]);
    expect(recs[0]).toMatchObject({
      icon: 'Crosshair',
      titleKey: 'tr_rec_finishingPriority',
      descKey: 'tr_rec_finishingPriorityDesc',
      priority: 1,
      drillTypes: ['doubles_round', 'bobs_27', 'checkout_practice', 'random_doubles'],
    });
  });

  test('with the high thresholds for segments C and D', () => {
    const stats: TrainerStats = {
      doublesHitPct: 24,
      first9Avg: 65,
      avgScore: 70,
      realCheckoutPct: 40,
      stdDev: 20,
    };
    const params = (seg: 'B' | 'C' | 'D') =>
      generateRecommendations(stats, 'balanced', seg).map((r) => r.params);
    expect(params('D')).toEqual(params('C'));
    expect(params('C')).toEqual([
      { pct: 24, threshold: 25 },
      { f9a: 65, threshold: 70 },
    ]);
    expect(generateRecommendations(stats, 'balanced', 'B').map((r) => r.id)).toEqual(['good_job']);
  });

  const FINE = { doublesHitPct: 30, avgScore: 60, realCheckoutPct: 30 };
  test.each<[string, TrainerStats, 'A' | 'B', string[]]>([
    ['low checkout', { ...FINE, legsPlayed: 5, realCheckoutPct: 21.9 }, 'B', ['low_checkout']],
    ['low checkout needs five legs', { ...FINE, legsPlayed: 4, realCheckoutPct: 10 }, 'B', ['good_job']],
    ['few 100+ visits', { ...FINE, totalVisits: 30, count100plus: 4 }, 'B', ['low_100plus']],
    ['100+ share needs 30 visits', { ...FINE, totalVisits: 29, count100plus: 0 }, 'B', ['good_job']],
    ['declining by more than 3', { ...FINE, recentAvg: 56.9, previousAvg: 60 }, 'B', ['declining']],
    ['a drop of exactly 3 is not declining', { ...FINE, recentAvg: 57, previousAvg: 60 }, 'B', ['good_job']],
    ['segment A basics', FINE, 'A', ['seg_a_basics']],
    ['stability by spread and a 140', { ...FINE, stdDev: 31, count140plus: 1 }, 'B', ['stability_priority']],
    ['spread without a 140', { ...FINE, stdDev: 31, count140plus: 0 }, 'B', ['good_job']],
    [
      'priorities sort, equal ones keep their order',
      { ...FINE, avgScore: 39, legsPlayed: 5, realCheckoutPct: 21, recentAvg: 30, previousAvg: 39 },
      'B',
      ['low_avg', 'declining', 'low_checkout'],
    ],
  ])('%s', (_name, stats, seg, want) => {
    expect(generateRecommendations(stats, 'balanced', seg).map((r) => r.id)).toEqual(want);
  });

  test('low checkout keeps 21.43 unrounded', () => {
    const [rec] = generateRecommendations(
      { doublesHitPct: 30, avgScore: 60, legsPlayed: 5, realCheckoutPct: 21.43 },
      'balanced',
      'B',
    );
    expect(rec.params).toEqual({ pct: 21.43 });
  });

  test('the profile alone adds its priority even when the figures are fine', () => {
    const stats: TrainerStats = { doublesHitPct: 30, avgScore: 60, realCheckoutPct: 30, first9Avg: 80 };
    expect(generateRecommendations(stats, 'scoring-weak', 'B').map((r) => r.id)).toEqual([
      'scoring_priority',
    ]);
    expect(generateRecommendations(stats, 'stability-weak', 'B').map((r) => r.id)).toEqual([
      'stability_priority',
    ]);
  });

  test('a good player gets only good_job', () => {
    const recs = generateRecommendations(
      { doublesHitPct: 30, avgScore: 60, realCheckoutPct: 30 },
      'balanced',
      'B',
    );
    expect(recs).toEqual([
      {
        id: 'good_job',
        icon: 'Award',
        titleKey: 'tr_rec_goodJob',
        descKey: 'tr_rec_goodJobDesc',
        priority: 10,
        drillTypes: ['bobs_27', 'pressure_finish', 'treble_hunt'],
      },
    ]);
  });
});

describe('recommended drills', () => {
  test('the profile list first, then each recommendation, each type once, at most six', () => {
    const recs = generateRecommendations(WEAK, 'finishing-weak', 'A');
    expect(getRecommendedDrills(recs, 'finishing-weak').map((d) => d.type)).toEqual([
      'doubles_round',
      'bobs_27',
      'checkout_practice',
      'random_doubles',
      't20_grind',
      'treble_hunt',
    ]);
  });

  test('types outside the catalogue are passed over', () => {
    const recs = [
      {
        id: 'x',
        icon: 'Award' as const,
        titleKey: '',
        descKey: '',
        priority: 1,
        drillTypes: ['nope', 'bobs_27'],
      },
    ];
    expect(getRecommendedDrills(recs, 'stability-weak').map((d) => d.type)).toEqual([
      'pressure_finish',
      't20_grind',
      'around_the_board',
      'bobs_27',
    ]);
  });
});

describe('personal tips', () => {
  test('the weak record without stage data', () => {
    const tips = generatePersonalTips(WEAK, 'finishing-weak', 'A');
    expect(tips.map((t) => [t.id, t.icon, t.titleKey, t.descKey, t.params])).toEqual([
      ['tip_doubles_every2', 'Crosshair', 'tip_doublesEvery2', 'tip_doublesEvery2Desc', { pct: 9 }],
      ['tip_scoring_every2', 'Flame', 'tip_scoringEvery2', 'tip_scoringEvery2Desc', { f9a: 45 }],
      ['tip_seg_a', 'BookOpen', 'tip_segA', 'tip_segADesc', undefined],
      [
        'tip_wp_finishing-weak',
        'AlertTriangle',
        'tip_wp_finishing-weak',
        'tip_wp_finishing-weak_desc',
        undefined,
      ],
    ]);
  });

  const FINE_STATS = { doublesHitPct: 30, realCheckoutPct: 30, avgScore: 60 };
  const stages = (high: number, low: number) => [
    { stage: '101to170', avgScore: 99, visits: 1 },
    { stage: 'above170', avgScore: high, visits: 10 },
    { stage: 'below60', avgScore: low, visits: 10 },
    { stage: 'above170', avgScore: 1, visits: 1 },
  ];

  test.each([
    [60, 35.5, { high: 60, low: 36, dropPct: 41 }], // 40.8 rounds up past 40
    [60, 36, null], // exactly 40 is not a collapse
    [0, 10, null],
    [60, 0, null],
  ])('late collapse from %p to %p', (high, low, params) => {
    const tips = generatePersonalTips({ ...FINE_STATS, scoringByStage: stages(high, low) }, 'balanced', 'B');
    const collapse = tips.find((t) => t.id === 'tip_late_collapse');
    expect(collapse ?? null).toEqual(
      params && {
        id: 'tip_late_collapse',
        icon: 'TrendingDown',
        titleKey: 'tip_lateCollapse',
        descKey: 'tip_lateCollapseDesc',
        params,
      },
    );
  });

  test('checkout focus needs an average of 40; segment D has its own tip; the list stops at four', () => {
    const stats: TrainerStats = { doublesHitPct: 10, first9Avg: 40, realCheckoutPct: 21.5, avgScore: 40 };
    expect(generatePersonalTips(stats, 'scoring-weak', 'D').map((t) => t.id)).toEqual([
      'tip_doubles_every2',
      'tip_scoring_every2',
      'tip_checkout_focus',
      'tip_seg_d',
    ]);
    expect(generatePersonalTips(stats, 'balanced', 'D')[2].params).toEqual({ coPct: 22, avg: 40 });
    expect(generatePersonalTips({ ...stats, avgScore: 39.9 }, 'balanced', 'C').map((t) => t.id)).toEqual([
      'tip_doubles_every2',
      'tip_scoring_every2',
    ]);
  });

  test('stage data that is not a list is ignored', () => {
    const stats = { doublesHitPct: 30, realCheckoutPct: 30, avgScore: 60, scoringByStage: 'x' };
    expect(generatePersonalTips(stats as unknown as TrainerStats, 'balanced', 'B')).toEqual([]);
  });
});

test('analyzePlayer puts it all together for the weak record', () => {
  const a = analyzePlayer(WEAK, null);
  expect(a).toMatchObject({
    compositeScore: 27.2,
    level: 'intermediate',
    levelProgress: 15,
    consistencyRating: 'average',
    trend: 'down',
    trendDelta: -4,
    weaknessProfile: 'finishing-weak',
    segment: 'A',
  });
  expect(a.stats).toBe(WEAK);
  expect(a.recommendations.map((r) => r.id)).toEqual([
    'finishing_priority',
    'scoring_priority',
    'stability_priority',
    'low_avg',
  ]);
  expect(a.recommendedDrills).toHaveLength(6);
  expect(a.personalTips.map((t) => t.id)).toEqual([
    'tip_doubles_every2',
    'tip_scoring_every2',
    'tip_seg_a',
    'tip_wp_finishing-weak',
  ]);
});

test('analyzePlayer of the mid-level record with a summary', () => {
  const a = analyzePlayer(MID, { avgScore: 60, byType: [] });
  expect(a).toMatchObject({
    compositeScore: 50.7,
    level: 'experienced',
    levelProgress: 71,
    consistencyRating: 'good',
    trend: 'stable',
    trendDelta: 0,
    weaknessProfile: 'balanced',
    segment: 'C',
  });
  expect(a.recommendedDrills.slice(0, 4).map((d) => d.type)).toEqual([
    'bobs_27',
    'treble_hunt',
    'pressure_finish',
    'scoring_challenge',
  ]);
});
