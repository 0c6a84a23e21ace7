/*
 * Fixes the texts, colours and figures that the trainer screen shows, as exact strings. Most cases
 * pass a raw record or number together with the English translator and compare the finished text,
 * including what appears for missing data and unknown names. Rounding differs between figures, so
 * the expected strings are the place to see which ones keep their decimals.
 */
import { translate } from '../../i18n';
import {
  changeText,
  consistencyLabel,
  diagnosticFigures,
  difficultyKey,
  drillStatsLine,
  findDrillStats,
  interpolate,
  latestDiagnostics,
  levelColor,
  levelLabel,
  overviewFigures,
  rateText,
  stageLines,
  trendText,
  trendValueText,
} from './trainerTexts';

/**
 * Uses the app's real English texts, so changing a translation can fail these cases.
 */
const t = (key: string) => translate('en', key);

// A repeated placeholder is filled each time, one without a matching parameter stays as written,
// and numbers are inserted unrounded.
test.each([
  ['Doubles {{pct}}% (threshold {{threshold}}%)', { pct: 9, threshold: 18 }, 'Doubles 9% (threshold 18%)'],
  ['{{a}} and {{a}}', { a: 1 }, '1 and 1'],
  ['missing {{pct}}', { other: 3 }, 'missing {{pct}}'],
  ['no params {{pct}}', undefined, 'no params {{pct}}'],
  ['pct {{pct}}', { pct: 21.43 }, 'pct 21.43'],
])('interpolate(%p)', (text, params, out) => {
  expect(interpolate(text, params)).toBe(out);
});

// An unknown level is shown by its own name and takes the same grey as newcomer.
test.each([
  ['newcomer', 'Newcomer', '#8B877E'],
  ['experienced', 'Experienced', '#8D2D28'],
  ['pro', 'Pro', '#A66A24'],
  ['legend', 'legend', '#8B877E'],
])('level %s', (level, label, color) => {
  expect(levelLabel(level, t)).toBe(label);
  expect(levelColor(level)).toBe(color);
});

// Positive changes get a plus sign, negative ones keep their minus and 0 has no sign. An unknown
// direction is shown as it came.
test.each([
  ['up', 3.5, 'Improving +3.5'],
  ['down', -4.25, 'Declining -4.25'],
  ['stable', 1.5, 'Stable +1.5'],
  ['stable', 0, 'Stable 0'],
  ['sideways', 0, 'sideways 0'],
])('trendText(%s, %d)', (dir, delta, text) => {
  expect(trendText(dir, delta, t)).toBe(text);
});

test('consistency outside the table shows its own text', () => {
  expect(consistencyLabel('good', t)).toBe('Good');
  expect(consistencyLabel('weird', t)).toBe('weird');
});

// A total of 0 gives '0%' without a decimal, whatever the count, while a real total gives one
// decimal even when the count is 0.
test.each([
  [0, 0, '0%'],
  [5, 0, '0%'],
  [0, 400, '0.0%'],
  [1, 3, '33.3%'],
  [30, 200, '15.0%'],
])('rateText(%d, %d) = %s', (count, total, text) => {
  expect(rateText(count, total)).toBe(text);
});

// Absent figures become dashes and their captions empty strings, but the attempts line still reads
// 0/0. The average 47.5 rounds up to 48.
test('figures without attempts, first nine, darts per leg, legs or doubles show dashes and no captions', () => {
  const f = overviewFigures({ avgScore: 47.5, checkoutSuccesses: 0, checkoutAttempts: 0, stdDev: 30.4 }, t);
  expect(f).toEqual({
    avg: '48',
    checkout: '—',
    checkoutLine: '0/0 checkout attempts',
    first9: '—',
    dartsPerLeg: '—',
    legsCaption: '',
    doubles: '—',
    doublesCaption: '',
    sigma: 'σ = 30',
  });
});

test('figures with data', () => {
  const f = overviewFigures(
    {
      avgScore: 50,
      realCheckoutPct: 31.25,
      checkoutSuccesses: 5,
      checkoutAttempts: 16,
      first9Avg: 55.5,
      dartsPerLeg: 21,
      legsPlayed: 12,
      legsWon: 7,
      doublesHitPct: 20,
      doublesHit: 8,
      doublesThrown: 40,
      stdDev: 30,
    },
    t,
  );
  // The checkout rate keeps its decimals, the first nine average 55.5 rounds to 56, and darts per
  // leg has one decimal. Captions put the successes first: 7 won of 12 played.
  expect(f).toMatchObject({
    checkout: '31.25%',
    checkoutLine: '5/16 checkout attempts',
    first9: '56',
    dartsPerLeg: '21.0',
    legsCaption: '7/12 legs won',
    doubles: '20%',
    doublesCaption: '8/40',
  });
});

test('stage lines follow the fixed order, drop stages without visits and cap the bar', () => {
  const lines = stageLines([
    { stage: 'below60', avgScore: 30, visits: 10 },
    { stage: '61to100', avgScore: 45, visits: 0 },
    { stage: 'above170', avgScore: 190, visits: 4 },
  ]);
  // The input begins with below60, yet above170 comes out first. The stage with 0 visits is gone,
  // and the average of 190 fills the bar to 100 and no further.
  expect(lines.map((l) => [l.label, l.avgScore, l.visits, Math.round(l.fillPct)])).toEqual([
    ['501–171', 190, 4, 100],
    ['≤60', 30, 10, 17],
  ]);
  expect(stageLines(undefined)).toEqual([]);
});

// Numbers outside 1 to 3 fall back to medium.
test.each([
  [1, 'tr_easy'],
  [2, 'tr_medium'],
  [3, 'tr_hard'],
  [0, 'tr_medium'],
  [4, 'tr_medium'],
])('difficultyKey(%d)', (d, key) => {
  expect(difficultyKey(d)).toBe(key);
});

test('drill statistics line', () => {
  const summary = {
    avgScore: 50,
    byType: [
      { drillType: 'bobs_27', avgScore: 40, bestScore: 87, count: 4 },
      { drillType: 't20_grind', avgScore: 0, bestScore: 0, count: 0 },
    ],
  };
  expect(drillStatsLine(findDrillStats(summary, 'bobs_27'), t)).toBe('Best: 87 • Sessions: 4');
  // An entry with a count of 0 gives no line, the same as having no summary.
  expect(drillStatsLine(findDrillStats(summary, 't20_grind'), t)).toBeNull();
  expect(drillStatsLine(findDrillStats(null, 'bobs_27'), t)).toBeNull();
});

// No change gives null and not a text such as '0', so a caller must handle the missing text.
test.each([
  [150.4, '+150'],
  [-150.4, '-150.4'],
  [0, null],
  [2.5, '+2.5'],
  [-1.5, '-1.5'],
])('changeText(%d)', (change, text) => {
  expect(changeText(change)).toBe(text);
});

test('trend values carry "%" only for the rates', () => {
  expect(trendValueText('doublesHitPct', 22.6)).toBe('23%');
  expect(trendValueText('avgScore', 48.5)).toBe('49');
});

// History is stored oldest first, so the last five of seven come back reversed, d6 to d2.
test('the five newest diagnostic entries, newest first, with only their own figures', () => {
  const history = Array.from({ length: 7 }, (_, i) => ({
    id: `d${i}`,
    date: '2026-03-05T10:00:00Z',
    t20Pct: i * 10.5,
    segment: 'A' as const,
    weaknessProfile: 'balanced' as const,
  }));
  expect(latestDiagnostics(history).map((e) => e.id)).toEqual(['d6', 'd5', 'd4', 'd3', 'd2']);
  // Entry 1 holds 10.5, which rounds up to 11.
  expect(diagnosticFigures(history[1]).map((f) => f.label)).toEqual(['T20: 11%']);
  // An undefined figure is left out, not shown as 0, and the others keep the order doubles, then
  // checkout.
  expect(
    diagnosticFigures({
      ...history[0],
      t20Pct: undefined,
      doublesOverallPct: 50,
      checkoutSuccessPct: 33.3,
    }).map((f) => f.label),
  ).toEqual(['D: 50%', 'CO: 33%']);
});
