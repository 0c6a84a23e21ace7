/*
 * Checks the pure functions behind the leg control of a team match, without rendering. Plain
 * records go in, and the tests look at the plan drawn from them (active legs, next pair, whether a
 * start is allowed) and at the finished texts. The texts come from the app's own dictionaries in
 * Russian and English, so both a changed translation and a changed placeholder show up here. No
 * state is shared between the tests.
 */
import { translate } from '../../i18n';
import {
  completedLegsLine,
  getPlayerName,
  isTeamReglamentMatch,
  legVersusLine,
  pairStartedMessage,
  planLegs,
  startPairErrorText,
  startPairLabel,
} from './teamMatchLegs';

/**
 * Binds the real dictionary to one language and gives it the one-argument shape the text functions
 * expect.
 */
const ru = (key: string) => translate('ru', key);
const en = (key: string) => translate('en', key);

/**
 * The id repeats the leg number, so the tables below can name an active leg as 'l4'.
 */
const done = (n: number) => ({ id: `l${n}`, legNumber: n, status: 'completed' });
const live = (n: number) => ({ id: `l${n}`, legNumber: n, status: 'in_progress' });
/**
 * Both ends are included: range(1, 16) gives 16 numbers, the full count of PROTOCOL_LEGS.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('isTeamReglamentMatch', () => {
  test.each([
    ['team_reglament', true],
    ['TEAM-REG', true],
    ['Team_Reglament', true],
    ['reg_team', true],
    ['team', false],
    ['single', false],
    ['reglament', false],
    ['', false],
  ])('entryType %j gives %j', (entryType, expected) => {
    // Letter case is ignored and the order of the parts doesn't matter, so 'reg_team' passes.
    // 'team' and 'reglament' fail because each holds only one of the two required parts.
    expect(isTeamReglamentMatch({ settings: { entryType } })).toBe(expected);
  });

  // The right value under another key, or outside settings, must not turn a match into a team one,
  // and a null match must give false instead of throwing.
  test.each([
    [{ settings: {} }],
    [{ settings: { entry_type: 'team_reglament' } }],
    [{ settings: { discipline: 'team_reglament' } }],
    [{ discipline: 'team_reglament' }],
    [null],
  ])('only settings.entryType counts: %j', (match) => {
    expect(isTeamReglamentMatch(match)).toBe(false);
  });
});

describe('planLegs', () => {
  test.each([
    ['no legs', [], { completedCount: 0, nextLeg: 1, canStartPair: true, allDone: false, active: [] }],
    [
      'legs 1 and 2 done',
      [done(1), done(2)],
      { completedCount: 2, nextLeg: 3, canStartPair: true, allDone: false, active: [] },
    ],
    [
      'one leg of the pair still played',
      [done(1), done(2), done(3), live(4)],
      { completedCount: 3, nextLeg: 4, canStartPair: false, allDone: false, active: ['l4'] },
    ],
    [
      'all 16 done',
      range(1, 16).map(done),
      { completedCount: 16, nextLeg: 17, canStartPair: false, allDone: true, active: [] },
    ],
    [
      'a leg 17 counts like any other',
      [...range(1, 16).map(done), done(17)],
      { completedCount: 17, nextLeg: 18, canStartPair: false, allDone: true, active: [] },
    ],
    [
      'an active leg 17 is listed',
      [...range(1, 16).map(done), live(17)],
      { completedCount: 16, nextLeg: 17, canStartPair: false, allDone: false, active: ['l17'] },
    ],
    [
      'a skipped number: the highest decides, not the count',
      [done(1), done(5)],
      { completedCount: 2, nextLeg: 6, canStartPair: true, allDone: false, active: [] },
    ],
    [
      '1 to 15 done offers 16 and 17',
      range(1, 15).map(done),
      { completedCount: 15, nextLeg: 16, canStartPair: true, allDone: false, active: [] },
    ],
    [
      'statuses are compared exactly',
      [
        { id: 'a', legNumber: 1, status: 'COMPLETED' },
        { id: 'b', legNumber: 2, status: 'In_Progress' },
      ],
      { completedCount: 0, nextLeg: 1, canStartPair: true, allDone: false, active: [] },
    ],
    [
      'a completed leg without a number',
      [{ id: 'a', status: 'completed' }],
      { completedCount: 1, nextLeg: 1, canStartPair: true, allDone: false, active: [] },
    ],
  ])('%s', (_name, legs, expected) => {
    // nextLeg is the highest completed number plus one: legs 1 and 5 done give 6, though only two
    // are completed. A completed leg without a number still raises completedCount but counts as
    // number 0, so nextLeg stays 1. An active leg 17 blocks both canStartPair and allDone.
    const plan = planLegs({ id: 'm', legs });
    // The plan holds whole leg records while the table lists only ids, so the active legs are
    // compared apart from the other fields.
    expect(plan.activeLegs.map((l) => l.id)).toEqual(expected.active);
    expect(plan).toMatchObject({
      completedCount: expected.completedCount,
      nextLeg: expected.nextLeg,
      canStartPair: expected.canStartPair,
      allDone: expected.allDone,
    });
  });

  test('active legs keep list order', () => {
    // The active legs are filtered, not sorted, so 8 stays before 7 as in the input.
    expect(planLegs({ legs: [live(8), done(1), live(7)] }).activeLegs.map((l) => l.legNumber)).toEqual([
      8, 7,
    ]);
  });

  test('a missing legs list is an empty one', () => {
    expect(planLegs({ id: 'm' })).toMatchObject({ nextLeg: 1, canStartPair: true, completedCount: 0 });
  });
});

describe('texts', () => {
  test.each([
    [{ profile: { nickname: 'Ace' } }, 'Ace'],
    [{ profile: { nickname: '' } }, 'Игрок'],
    [{ profile: null }, 'Игрок'],
    [null, 'Игрок'],
  ])('player %j is %j', (player, expected) => {
    expect(getPlayerName(player, ru)).toBe(expected);
  });

  test('lines', () => {
    // The number passed in is the first leg of the pair and the second is one more, so 3 reads as
    // legs 3 and 4. A missing side2Player falls back to the translated word for a player.
    expect(startPairLabel(ru, 1)).toBe('Начать леги 1 и 2');
    expect(pairStartedMessage(ru, 3)).toBe('Леги 3 и 4 запущены');
    expect(completedLegsLine(ru, 2)).toBe('Завершено легов: 2 из 16');
    expect(legVersusLine(ru, { side1Player: { profile: { nickname: 'A' } } })).toBe('A vs Игрок');
    expect(startPairLabel(en, 1)).toBe('Start legs 1 and 2');
    expect(pairStartedMessage(en, 3)).toBe('Legs 3 and 4 started');
    expect(completedLegsLine(en, 2)).toBe('Legs finished: 2 of 16');
    expect(legVersusLine(en, { side1Player: { profile: { nickname: 'A' } } })).toBe('A vs Player');
  });

  test.each([
    [new Error('Матч не найден'), 'Матч не найден'],
    [{ message: '' }, 'Не удалось запустить пару легов'],
    ['boom', 'Не удалось запустить пару легов'],
    [null, 'Не удалось запустить пару легов'],
  ])('error %j shows %j', (error, expected) => {
    // Only a non-empty message on an object is shown as it is. A thrown string such as 'boom' has
    // no message field to read, so it gets the fallback text.
    expect(startPairErrorText(ru, error)).toBe(expected);
  });
});
