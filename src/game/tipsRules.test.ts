/*
 * Pins down the pure rules behind the quick-score chips, with no store, network or React involved.
 * Stored text or a service reply is first turned into counts, addVisit raises them, and
 * computeTopScores picks the chips to offer. The editable chips are parsed and replaced
 * separately, and buildPersonalQuickScoreRow finally combines tips, editable chips and fallbacks
 * into one row.
 */
import {
  addVisit,
  buildPersonalQuickScoreRow,
  computeTopScores,
  customChipsStorageKey,
  DEFAULT_CUSTOM_CHIPS,
  frequenciesFromReply,
  parseCustomChips,
  parseFrequencies,
  QUICK_SCORE_FALLBACK,
  replaceChip,
  tipsStorageKey,
} from './tipsRules';

describe('computeTopScores', () => {
  // Visits are summed before entries are dropped: 0, 181 and 'abc' bring 10 + 5 + 3 to the 2
  // visits of 60, which makes exactly 20. Selection goes by count, with the lower score winning a
  // tie, and the result is then sorted ascending. Of seven totals with three visits each, 180 is
  // therefore the one cut. An unreadable count adds nothing, yet its score can still be offered.
  it.each([
    { label: 'fewer than 20 visits', freq: { 60: 19 }, max: undefined, expected: [] },
    { label: 'exactly 20 visits', freq: { 60: 20 }, max: undefined, expected: [60] },
    {
      label: 'ties put the lower score first',
      freq: { 60: 10, 45: 6, 100: 6, 26: 2 },
      max: undefined,
      expected: [26, 45, 60, 100],
    },
    { label: 'a remaining score of 50', freq: { 60: 10, 45: 6, 100: 6, 26: 2 }, max: 50, expected: [26, 45] },
    {
      label: 'seven totals three times each',
      freq: { 100: 3, 26: 3, 41: 3, 180: 3, 60: 3, 45: 3, 85: 3 },
      max: undefined,
      expected: [26, 41, 45, 60, 85, 100],
    },
    {
      label: 'dropped entries still count toward the threshold',
      freq: { 0: 10, 181: 5, abc: 3, 60: 2 },
      max: undefined,
      expected: [60],
    },
    {
      label: 'the most frequent six, shown ascending',
      freq: { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 6, 7: 7 },
      max: undefined,
      expected: [2, 3, 4, 5, 6, 7],
    },
    {
      label: 'a score written twice is kept once',
      freq: { 60: 12, '060': 9 },
      max: undefined,
      expected: [60],
    },
    { label: 'counts written as text', freq: { 60: '20', 45: 'x' }, max: undefined, expected: [45, 60] },
  ])('$label', ({ freq, max, expected }) => {
    expect(computeTopScores(freq, 6, max)).toEqual(expected);
  });

  it('keeps at most `limit` entries', () => {
    // 60 leads with 10 visits, then 45 and 100 tie at 6 and the lower one takes the second place.
    expect(computeTopScores({ 60: 10, 45: 6, 100: 6, 26: 2 }, 2)).toEqual([45, 60]);
    expect(computeTopScores(null, 6)).toEqual([]);
  });
});

describe('addVisit', () => {
  // Null tells recordScoreLocal to skip the write. Numeric text is refused as well, not converted.
  it.each([[0], [-5], [181], [Number.NaN], ['60' as unknown as number]])('ignores %p', (score) => {
    expect(addVisit({ 60: 1 }, score)).toBeNull();
  });
  it('adds one to the count of the total, without changing the input', () => {
    const freq = { 60: 1 };
    expect(addVisit(freq, 60)).toEqual({ 60: 2 });
    expect(addVisit(freq, 180)).toEqual({ 60: 1, 180: 1 });
    expect(freq).toEqual({ 60: 1 });
  });
});

// Counts are converted here but keys are not filtered: 'x' stays with a count of 0, and
// computeTopScores drops such keys later.
it.each([
  [undefined, {}],
  ['not json', {}],
  ['[1,2]', {}],
  ['{"60": 3, "45": "2", "x": null}', { 60: 3, 45: 2, x: 0 }],
])('reads stored counts %j as %j', (text, expected) => {
  expect(parseFrequencies(text)).toEqual(expected);
});

// The second entry for 60 replaces 5 with 7 and does not add up to 12. Scores outside 1 to 180 or
// with a fraction are left out.
it('reads the service reply, later entries replacing earlier ones', () => {
  expect(
    frequenciesFromReply({
      frequencies: [
        { score: 60, count: 5 },
        { score: '100', count: '4' },
        { score: 0, count: 9 },
        { score: 181, count: 9 },
        { score: 26.5, count: 9 },
        { count: 9 },
        null,
        { score: 60, count: 7 },
      ],
    }),
  ).toEqual({ 60: 7, 100: 4 });
  expect(frequenciesFromReply({})).toEqual({});
  expect(frequenciesFromReply(null)).toEqual({});
});

describe('editable chips', () => {
  // A list of the wrong length is discarded whole, while a bad entry in a list of seven falls back
  // to the default at its own position: null at index 2 gives 95 and -1 at index 3 gives 100. Zero
  // and fractions are kept.
  it.each([
    { label: 'nothing stored', text: undefined, expected: DEFAULT_CUSTOM_CHIPS },
    { label: 'three chips', text: '[1,2,3]', expected: DEFAULT_CUSTOM_CHIPS },
    { label: 'unreadable text', text: '[1,2', expected: DEFAULT_CUSTOM_CHIPS },
    { label: 'an object', text: '{"0":1}', expected: DEFAULT_CUSTOM_CHIPS },
    {
      label: 'a fourth chip of 200',
      text: '[1,2,3,200,5,6,7]',
      expected: [1, 2, 3, 100, 5, 6, 7],
    },
    {
      label: 'entries of the wrong kind',
      text: '[0,"85",null,-1,180,160.5,180]',
      expected: [0, 85, 95, 100, 180, 160.5, 180],
    },
  ])('$label reads as $expected', ({ text, expected }) => {
    expect(parseCustomChips(text)).toEqual(expected);
  });

  it('replaces one chip and refuses an index outside 0 to 6', () => {
    expect(replaceChip(DEFAULT_CUSTOM_CHIPS, 6, 170)).toEqual([83, 85, 95, 100, 140, 160, 170]);
    expect(replaceChip(DEFAULT_CUSTOM_CHIPS, 7, 1)).toBeNull();
    expect(replaceChip(DEFAULT_CUSTOM_CHIPS, -1, 1)).toBeNull();
    expect(replaceChip(DEFAULT_CUSTOM_CHIPS, 1.5, 1)).toBeNull();
  });

  it('keys chips by owner, or by the whole phone', () => {
    expect(customChipsStorageKey('u1')).toBe('chips.custom.u1');
    expect(customChipsStorageKey('')).toBe('chips.custom._device');
    expect(customChipsStorageKey(undefined)).toBe('chips.custom._device');
    expect(tipsStorageKey('lp_1')).toBe('tips.freq.lp_1');
  });
});

describe('buildPersonalQuickScoreRow', () => {
  // Tips come first in their given order, without repeats or editable chips; fallbacks then fill
  // the row to six. From [100, 60, 60, 26], 100 is an editable chip and one 60 is a repeat,
  // leaving 60 and 26. The fallbacks 41, 45, 57 and 79 follow, skipping the 60 already there.
  it.each([
    {
      label: 'tips with repeats and an editable chip',
      personal: [100, 60, 60, 26],
      expected: [60, 26, 41, 45, 57, 79],
    },
    {
      label: 'tips that are all editable chips',
      personal: [100, 140, 180],
      expected: [41, 45, 57, 60, 79, 81],
    },
    { label: 'no tips', personal: [], expected: [41, 45, 57, 60, 79, 81] },
    { label: 'missing tips', personal: undefined, expected: [41, 45, 57, 60, 79, 81] },
    { label: 'tips out of range', personal: [181, -1, Number.NaN, 45], expected: [45, 41, 57, 60, 79, 81] },
    { label: 'six tips of their own', personal: [1, 2, 3, 4, 5, 6, 7], expected: [1, 2, 3, 4, 5, 6] },
  ])('$label give $expected', ({ personal, expected }) => {
    expect(buildPersonalQuickScoreRow(personal, DEFAULT_CUSTOM_CHIPS, QUICK_SCORE_FALLBACK)).toEqual(
      expected,
    );
  });

  it('cuts to the size given', () => {
    expect(buildPersonalQuickScoreRow([26], DEFAULT_CUSTOM_CHIPS, QUICK_SCORE_FALLBACK, 3)).toEqual([
      26, 41, 45,
    ]);
    expect(buildPersonalQuickScoreRow([], DEFAULT_CUSTOM_CHIPS, QUICK_SCORE_FALLBACK, 2)).toEqual([41, 45]);
  });
});
