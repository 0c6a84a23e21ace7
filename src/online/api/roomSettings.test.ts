/*
 * Checks three pure functions against tables of cases: building the settings record from the
 * creation screen's controls, choosing the X01 mode for a starting score, and counting the service
 * entries of a visit. A record case names just the controls that matter to it but states the whole
 * record expected, so a field written for the wrong discipline fails as surely as a missing one.
 * No state passes between cases.
 */
import {
  buildSettings,
  DEFAULT_ROOM_CONTROLS,
  entriesPerVisit,
  x01GameModeSlug,
  type RoomSettingsControls,
} from './roomSettings';

/**
 * The overrides are spread last so that they win over the defaults.
 */
const controls = (over: Partial<RoomSettingsControls>): RoomSettingsControls => ({
  ...DEFAULT_ROOM_CONTROLS,
  ...over,
});
/**
 * The call fields as the default controls give them; the auto-accept case changes both and spells
 * them out instead.
 */
const calls = { autoAcceptCall: false, videoCallEnabled: true };

test.each<[string, Partial<RoomSettingsControls>, Record<string, unknown>]>([
  [
    'x01',
    { discipline: 'x01' },
    { ...calls, judgeCalcMode: 'sum', startingScore: 501, bestOfLegs: 3, doubleOut: true, doubleIn: false },
  ],
  [
    'x01 by sectors',
    { discipline: 'x01', scoring: 'sectors', startingScore: 301, legs: 5, doubleIn: true },
    {
      ...calls,
      judgeCalcMode: 'classic',
      startingScore: 301,
      bestOfLegs: 5,
      doubleOut: true,
      doubleIn: true,
    },
  ],
  [
    'score mode',
    { discipline: 'score-mode', totalTurns: 5 },
    { ...calls, judgeCalcMode: 'sum', bestOfLegs: 3, totalTurns: 5 },
  ],
  ['cricket keeps the shared legs value', { discipline: 'cricket', legs: 7 }, { ...calls, bestOfLegs: 7 }],
  ['big round game', { discipline: 'big-round', legs: 5 }, { ...calls, bestOfLegs: 5, bigRoundMode: 'game' }],
  [
    'big round exercise plays one leg whatever the legs field holds',
    { discipline: 'big-round', bigRoundMode: 'exercise', legs: 7 },
    { ...calls, bestOfLegs: 1, bigRoundMode: 'exercise' },
  ],
  [
    'sector 20',
    { discipline: 'sector20', targetSector: 'BULL', totalTurns: 8 },
    { ...calls, bestOfLegs: 3, totalTurns: 8, targetSector: 'BULL' },
  ],
  [
    'killer writes only its own fields',
    { discipline: 'killer', startLives: 5, activationRequired: false },
    { ...calls, startLives: 5, activationRequired: false },
  ],
  [
    'a hidden auto-accept keeps its value',
    { discipline: 'cricket', videoCallEnabled: false, autoAcceptCall: true },
    { autoAcceptCall: true, videoCallEnabled: false, bestOfLegs: 3 },
  ],
  [
    'a cleared field sends 0',
    { discipline: 'x01', startingScore: 0, legs: 0 },
    { ...calls, judgeCalcMode: 'sum', startingScore: 0, bestOfLegs: 0, doubleOut: true, doubleIn: false },
  ],
])('%s', (_name, over, expected) => {
  const settings = buildSettings(controls(over));
  // toEqual ignores key order and keys that hold undefined, so the key lists are compared as well.
  expect(settings).toEqual(expected);
  // The call fields come first, then the discipline's in their order.
  expect(Object.keys(settings)).toEqual(Object.keys(expected));
});

// 301 and 302 sit on either side of the limit; 170 and 701 have no mode of their own and fall into
// the nearer one.
test.each([
  [170, '301'],
  [301, '301'],
  [302, '501'],
  [501, '501'],
  [701, '501'],
])('the X01 mode for %p is %p', (score, slug) => {
  expect(x01GameModeSlug(score)).toBe(slug);
});

// Cricket and sector20 get 'sum' to show that the slug wins over the settings; 501 with {} and
// score-mode with null show that a missing mode counts as a total, so 1.
test.each([
  ['501', {}, 1],
  ['501', { judgeCalcMode: 'sum' }, 1],
  ['501', { judgeCalcMode: 'classic' }, 3],
  ['score-mode', null, 1],
  ['cricket', { judgeCalcMode: 'sum' }, 3],
  ['big-round', {}, 3],
  ['killer', {}, 3],
  ['around-the-clock', {}, 3],
  ['sector20', { judgeCalcMode: 'sum' }, 3],
])('%s with %p: %d entries per visit', (slug, settings, r) => {
  expect(entriesPerVisit(slug, settings)).toBe(r);
});
