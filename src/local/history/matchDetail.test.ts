import type { LocalMatchRecord } from '../../game/types';
import { translate } from '../../i18n';
import {
  MODE_COLOR,
  formatDate,
  formatSettingValue,
  headerTitle,
  isExercise,
  isX01TeamMode,
  modeEntry,
  playerPills,
  resultNumber,
  settingEntries,
  teamResults,
} from './matchDetail';

const en = (key: string) => translate('en', key);
const ru = (key: string) => translate('ru', key);

function rec(mode: string, settings: object, players: object[] = []): LocalMatchRecord {
  return { id: 'r', date: '', mode, players, settings, stats: {} } as LocalMatchRecord;
}

test.each([
  ['x01', 'X01', 'X01'],
  ['x01Pairs', 'X01 Pairs', 'X01 Пары'],
  ['x01Mixed', 'X01 Mixed', 'X01 Микст'],
  ['cricket', 'Cricket', 'Американский крикет'],
  ['bigRound', 'Big Round', 'Большой раунд'],
  ['scoreMode', 'Score Mode', 'Набор очков'],
  ['killer', 'Killer', 'Киллер'],
  ['ddvTest', 'DDV Test', 'DDV Тест'],
])('mode %p is titled %p / %p in the mode colour', (mode, english, russian) => {
  expect(headerTitle(rec(mode, {}), en)).toBe(english);
  expect(headerTitle(rec(mode, {}), ru)).toBe(russian);
  expect(modeEntry(mode).color).toBe(MODE_COLOR);
});

test.each([
  [{ targetSector: 'BULL' }, 'Sector · Bull'],
  [{ targetSector: 'bull' }, 'Sector · Bull'],
  [{}, 'Sector · 20'],
  [{ targetSector: 19 }, 'Sector · 19'],
])('Sector settings %j are titled %p', (settings, title) => {
  expect(headerTitle(rec('sector20', settings), en)).toBe(title);
});

test('a mode outside the table is titled with its own text', () => {
  expect(headerTitle(rec('darts9', {}), en)).toBe('darts9');
});

test.each([
  ['x01Pairs', true],
  ['x01Mixed', true],
  ['x01', false],
  [undefined, false],
])('isX01TeamMode(%p) is %p', (mode, team) => {
  expect(isX01TeamMode(mode)).toBe(team);
});

test.each([
  [{ exercise: true }, true],
  [{ gameMode: 'exercise' }, true],
  [{ gameMode: 'game', exercise: false }, false],
  [{}, false],
])('isExercise(%j) is %p', (settings, exercise) => {
  expect(isExercise(rec('bigRound', settings))).toBe(exercise);
});

test('formatDate writes zero-filled local day, month, year, hours and minutes', () => {
  expect(formatDate(new Date(2026, 2, 7, 9, 5).toISOString())).toBe('07.03.2026 09:05');
  expect(formatDate(new Date(2025, 11, 31, 23, 59).toISOString())).toBe('31.12.2025 23:59');
  expect(formatDate('not a date')).toBe('');
  expect(formatDate(undefined)).toBe('');
});

test.each([
  ['doubleOut', true, 'Yes', 'Да'],
  ['exercise', false, 'No', 'Нет'],
  ['gameMode', 'game', 'Game', 'Игра'],
  ['gameMode', 'exercise', 'Exercise', 'Упражнение'],
  ['gameMode', 'other', 'Exercise', 'Упражнение'],
  ['entryType', 'mixed', 'Mixed', 'Микст'],
  ['entryType', 'double', 'Doubles', 'Парная'],
  ['rankGender', 'female', 'Female', 'Женский'],
  ['rankGender', 'male', 'Male', 'Мужской'],
  ['rankGender', undefined, 'Male', 'Мужской'],
  ['startingScore', 501, '501', '501'],
  ['targetSector', 'BULL', 'BULL', 'BULL'],
  ['achievedRank', 'kms', 'KMS', 'КМС'],
  ['achievedRank', 'jun2', 'Junior rank II', translate('ru', 'sr_jun2')],
  ['achievedRank', null, 'No rank achieved', 'Норматив не выполнен'],
  ['achievedRank', undefined, 'No rank achieved', 'Норматив не выполнен'],
  ['achievedRank', 'master', 'master', 'master'],
  ['achievedRank', 'toString', 'toString', 'toString'],
])('formatSettingValue(%p, %p) is %p / %p', (key, value, english, russian) => {
  expect(formatSettingValue(key, value, en)).toBe(english);
  expect(formatSettingValue(key, value, ru)).toBe(russian);
});

const entries = (record: LocalMatchRecord) => settingEntries(record, en).map((e) => `${e.label}: ${e.value}`);

test.each([
  [
    'X01',
    rec('x01', { startingScore: 501, bestOfLegs: 3, doubleOut: true, doubleIn: false }),
    ['Starting Score: 501', 'Best of Legs: 3', 'Double Out: Yes', 'Double In: No'],
  ],
  [
    'X01 Pairs',
    rec('x01Pairs', {
      startingScore: 301,
      bestOfLegs: 1,
      doubleOut: true,
      doubleIn: false,
      entryType: 'double',
      teamSize: 2,
    }),
    [
      'Starting Score: 301',
      'Best of Legs: 1',
      'Double Out: Yes',
      'Double In: No',
      'Entry Type: Doubles',
      'Team Size: 2',
    ],
  ],
  [
    'a Big Round exercise whose stored rank is null',
    rec(
      'bigRound',
      { bestOfLegs: 1, gameMode: 'exercise', exercise: true, rankGender: 'male', achievedRank: null },
      [{ name: 'A', score: 900 }],
    ),
    ['Best of Legs: 1', 'Mode: Exercise', 'Exercise: Yes', 'Gender: Male', 'Rank: No rank achieved'],
  ],
  [
    'an old Big Round exercise without the rank key (worked out from the first score)',
    rec('bigRound', { bestOfLegs: 1, gameMode: 'exercise' }, [{ name: 'A', score: 660 }]),
    ['Best of Legs: 1', 'Mode: Exercise', 'Rank: Rank I'],
  ],
  [
    'an old female Sector exercise without the rank key',
    rec('sector20', { exercise: true, totalTurns: 30, targetSector: 'BULL', rankGender: 'female' }, [
      { name: 'A', score: 640 },
    ]),
    ['Exercise: Yes', 'Turns: 30', 'Sector: BULL', 'Gender: Female', 'Rank: KMS'],
  ],
  [
    'a Score mode game that is no exercise',
    rec('scoreMode', { bestOfLegs: 1, totalTurns: 10, playerCount: 2, exercise: false, rankGender: 'male' }),
    ['Best of Legs: 1', 'Turns: 10', 'Players: 2', 'Exercise: No', 'Gender: Male'],
  ],
  [
    'a Score mode exercise with a stored rank and an age group',
    rec('scoreMode', {
      achievedRank: 'rank3',
      bestOfLegs: 1,
      rankAgeGroup: 'adult',
      totalTurns: 10,
      playerCount: 1,
      exercise: true,
      rankGender: 'female',
    }),
    ['Best of Legs: 1', 'Turns: 10', 'Players: 1', 'Exercise: Yes', 'Gender: Female', 'Rank: Rank III'],
  ],
  [
    'Killer',
    rec('killer', { activationRequired: true, startingLives: 3, playerCount: 4 }),
    ['Activation: Yes', 'Starting Lives: 3', 'Players: 4'],
  ],
  ['a DDV test', rec('ddvTest', { totalThrows: 200 }), ['Throws: 200']],
  ['empty settings', rec('cricket', {}), []],
  [
    'a cricket record with a stored rank key',
    rec('cricket', { bestOfLegs: 3, achievedRank: 'kms' }),
    ['Best of Legs: 3'],
  ],
])('settings of %s', (_name, record, lines) => {
  expect(entries(record)).toEqual(lines);
});

test('Russian labels of the team settings', () => {
  const labels = settingEntries(rec('x01Mixed', { entryType: 'mixed', teamSize: 2 }), ru).map(
    (e) => `${e.label}: ${e.value}`,
  );
  expect(labels).toEqual(['Тип участия: Микст', 'Участников в команде: 2']);
});

test.each([
  ['x01', {}, { legsWon: 2, score: 0 }, '2'],
  ['ddvTest', { totalThrows: 200 }, { legsWon: 1, score: 47 }, '47'],
  ['bigRound', { gameMode: 'exercise' }, { legsWon: 0, score: 512 }, '512'],
  ['sector20', { exercise: true }, { legsWon: 0, score: 300 }, '300'],
  ['killer', {}, { legsWon: 1, score: 2 }, '1'],
  ['x01', {}, {}, '0'],
])('result number of %p %j for %j is %p', (mode, settings, player, text) => {
  expect(resultNumber(rec(mode, settings), player)).toBe(text);
});

test('team results: team A is team 0 or none; the legs of its first member; a winner marks the team', () => {
  expect(
    teamResults([
      { name: 'A1', teamIndex: 0, legsWon: 2, isWinner: true },
      { name: 'B1', teamIndex: 1, legsWon: 1, isWinner: false },
      { name: 'A2', legsWon: 2, isWinner: true },
      { name: 'B2', teamIndex: 1, legsWon: 1, isWinner: false },
    ]),
  ).toEqual([
    { names: 'A1 / A2', legs: '2', won: true },
    { names: 'B1 / B2', legs: '1', won: false },
  ]);
  expect(teamResults([{ name: 'Solo' }])[1]).toEqual({ names: '', legs: '0', won: false });
});

const pills = (mode: string, player: object) =>
  playerPills(mode, player, en).map((p) => `${p.label} ${p.value}`);

test.each([
  [
    'X01: present figures in order, zeros left out',
    'x01',
    { avgVisit: 55.3, dartsThrown: 45, bestCheckout: 0, count180: 1, count140: 0, count100: 4, score: 0 },
    ['Avg 55.3', 'Darts 45', '180 1', '100+ 4'],
  ],
  ['cricket MPR', 'cricket', { mpr: 2.4, score: 120 }, ['MPR 2.4']],
  [
    'killer lives even at 0',
    'killer',
    { dartsThrown: 30, eliminations: 2, score: 0 },
    ['Darts 30', 'Knockouts 2', 'Lives 0'],
  ],
  ['Big Round total', 'bigRound', { dartsThrown: 21, score: 512 }, ['Darts 21', 'Total 512']],
  ['Score mode total at 0', 'scoreMode', { avgVisit: 0, score: 0 }, ['Total 0']],
  [
    'a DDV test box shows the hits, misses and accuracy',
    'ddvTest',
    { score: 40, legsWon: 1 },
    // −0.9179 × ln(40 / 200) = 1.477…: "Advanced" (up to 1.5)
    ['Hits 40', 'Misses 160', 'Accuracy 20%', 'DDV Index 1.48', 'Rating Advanced'],
  ],
  [
    'a DDV test under 12 hits has no rating',
    'ddvTest',
    { score: 11, legsWon: 1 },
    ['Hits 11', 'Misses 189', 'Accuracy 5.5%', 'Rating No rating'],
  ],
  ['team X01 best checkout', 'x01Pairs', { bestCheckout: 121, count140: 2 }, ['Best checkout 121', '140+ 2']],
])('%s', (_name, mode, player, lines) => {
  expect(pills(mode, player)).toEqual(lines);
});
