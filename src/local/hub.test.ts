/*
 * Checks the hub's text functions against the real Russian and English translations, so a changed
 * wording there fails here too. The first groups cover the mode table and the lines built from a
 * stored record, including records with damaged fields. The last group covers the messages made
 * from sync counts and from failures. The records come from one valid sample, of which each case
 * replaces only the fields it is about.
 */
import type { LocalMatchRecord } from '../game/types';
import { translate } from '../i18n';
import {
  HUB_MODES,
  downloadMessage,
  fillPlaceholders,
  formatRecentDate,
  isExerciseRecord,
  modeTitle,
  recentDetailLine,
  recentPlayersLine,
  recentScore,
  syncErrorMessage,
  uploadMessage,
} from './hub';

const ru = (key: string) => translate('ru', key);
const en = (key: string) => translate('en', key);

/**
 * Builds the moment from local clock values and stores it as UTC text. formatRecentDate converts
 * it back to local time, so the expected texts hold in whatever time zone the tests run. The month
 * counts from 1 here, unlike in Date.
 */
function localIso(month: number, day: number, hours: number, minutes: number): string {
  return new Date(2024, month - 1, day, hours, minutes).toISOString();
}

/**
 * The overrides replace whole top-level fields: passing settings drops startingScore and
 * bestOfLegs instead of merging with them. The value type unknown and the final cast let a case
 * put in shapes that LocalMatchRecord forbids, such as null players.
 */
function record(over: Partial<Record<keyof LocalMatchRecord, unknown>> = {}): LocalMatchRecord {
  return {
    id: 'm1',
    date: localIso(3, 7, 9, 5),
    mode: 'x01',
    players: [
      { name: 'Анна', score: 0, legsWon: 2, isWinner: true, playerId: '' },
      { name: 'Борис', score: 40, legsWon: 1, isWinner: false, playerId: '' },
    ],
    settings: { startingScore: 501, bestOfLegs: 3 },
    stats: {},
    ...over,
  } as unknown as LocalMatchRecord;
}

describe('mode table', () => {
  test('nine disciplines in screen order, each with its route', () => {
    // Both team disciplines open the same route, so only params.mode tells that screen which one
    // was chosen. The order of the rows is part of the check.
    expect(HUB_MODES.map((m) => [m.mode, m.route, m.params?.mode])).toEqual([
      ['x01', 'LocalPlay', undefined],
      ['x01Pairs', 'LocalX01Team', 'x01Pairs'],
      ['x01Mixed', 'LocalX01Team', 'x01Mixed'],
      ['cricket', 'LocalCricket', undefined],
      ['bigRound', 'LocalBigRound', undefined],
      ['sector20', 'LocalSector20', undefined],
      ['scoreMode', 'LocalScoreMode', undefined],
      ['killer', 'LocalKiller', undefined],
      ['ddvTest', 'LocalDDVTest', undefined],
    ]);
  });

  // A mode missing from the table, or undefined, gives an empty title and not the mode's own name.
  test.each([
    ['x01', 'X01', 'X01'],
    ['x01Mixed', 'X01 Микст', 'X01 Mixed'],
    ['cricket', 'Американский крикет', 'Cricket'],
    ['killer', 'Киллер', 'Killer'],
    ['ddvTest', 'DDV Тест', 'DDV Test'],
    ['darts501', '', ''],
    [undefined, '', ''],
  ])('title of %s', (mode, ruText, enText) => {
    expect(modeTitle(mode, ru)).toBe(ruText);
    expect(modeTitle(mode, en)).toBe(enText);
  });

  // A translation equal to its key is taken as missing.
  test('every title and subtitle key has a text in both languages', () => {
    for (const m of HUB_MODES) {
      for (const key of [m.titleKey, m.subtitleKey]) {
        expect(ru(key)).not.toBe(key);
        expect(en(key)).not.toBe(key);
      }
    }
  });
});

describe('recent lines', () => {
  // The number 12345 would be a valid time for Date, yet it reads as empty because only texts are
  // accepted.
  test.each([
    [localIso(3, 7, 9, 5), '07.03 09:05'],
    [localIso(12, 31, 23, 59), '31.12 23:59'],
    [localIso(1, 1, 0, 0), '01.01 00:00'],
    ['not a date', ''],
    [undefined, ''],
    [12345, ''],
  ])('date %p reads %p', (date, text) => {
    expect(formatRecentDate(date)).toBe(text);
  });

  test('players in stored order joined by " vs ", team members included', () => {
    const team = record({
      mode: 'x01Pairs',
      players: ['A1', 'A2', 'B1', 'B2'].map((name, i) => ({ name, teamIndex: i < 2 ? 0 : 1 })),
    });
    expect(recentPlayersLine(team)).toBe('A1 vs A2 vs B1 vs B2');
    expect(recentPlayersLine(record({ players: [{ name: 'Solo' }] }))).toBe('Solo');
  });

  test('players that are not objects, or names that are not text, leave blanks rather than failing', () => {
    // The two bad entries are treated differently: the object with a numeric name stays as a
    // blank, while null is dropped. That leaves two parts and one " vs "; keeping null as well
    // would give two.
    expect(recentPlayersLine(record({ players: [{ name: 5 }, null, { name: 'B' }] }))).toBe(' vs B');
    expect(recentPlayersLine(record({ players: 'x' }))).toBe('');
  });

  // B and C are both marked as winners; the search stops at B, the first in stored order.
  test('second line: title, date and the first winner', () => {
    expect(recentDetailLine(record(), ru)).toBe('X01 · 07.03 09:05 · Анна');
    const twoWinners = record({
      mode: 'killer',
      players: [
        { name: 'A', isWinner: false },
        { name: 'B', isWinner: true },
        { name: 'C', isWinner: true },
      ],
    });
    expect(recentDetailLine(twoWinners, en)).toBe('Killer · 07.03 09:05 · B');
  });

  // The separator before the date is fixed text, so it remains when the title is empty. The one
  // before the winner is added only together with a winner.
  test('no winner leaves out the last part; an unknown mode begins the line with " · "', () => {
    const noWinner = record({ players: [{ name: 'A', isWinner: false }] });
    expect(recentDetailLine(noWinner, ru)).toBe('X01 · 07.03 09:05');
    expect(recentDetailLine(record({ mode: 'golf', players: [] }), ru)).toBe(' · 07.03 09:05');
  });

  // The order of the checks matters: the DDV mode is tested first, then the exercise settings, and
  // only the remaining records reach the legs score. That is why the DDV case shows 96 and not its
  // one leg, and why an x01 record with the exercise flag shows points. In the team case, team 0
  // has members with 0 and 2 legs and team 1 has 1 and 3, which gives 2 : 3 whatever the order of
  // the players.
  test.each([
    ['legs of two players', record(), '2 : 1'],
    [
      'best member per team',
      record({
        mode: 'x01Mixed',
        players: [
          { legsWon: 1, teamIndex: 1 },
          { legsWon: 0, teamIndex: 0 },
          { legsWon: 3, teamIndex: 1 },
          { legsWon: 2, teamIndex: 0 },
        ],
      }),
      '2 : 3',
    ],
    [
      'DDV test: its hits over 200',
      record({ mode: 'ddvTest', players: [{ legsWon: 1, score: 96 }] }),
      '96/200',
    ],
    [
      'exercise flag: the first score',
      record({
        mode: 'sector20',
        settings: { exercise: true },
        players: [{ score: 187, legsWon: 0 }, { score: 999 }],
      }),
      '187',
    ],
    [
      'exercise game mode',
      record({ mode: 'bigRound', settings: { gameMode: 'exercise' }, players: [{ score: 410 }] }),
      '410',
    ],
    ['exercise without a score', record({ settings: { exercise: true }, players: [{}] }), '0'],
    ['exercise without players', record({ settings: { exercise: true }, players: [] }), '0'],
    ['exercise with a text score', record({ settings: { exercise: true }, players: [{ score: '5' }] }), '0'],
  ])('score: %s', (_label, rec, text) => {
    expect(recentScore(rec)).toBe(text);
  });

  // The flag must be exactly true, so the text 'yes' does not count. Settings of null are answered
  // with false before a field is read.
  test.each([
    [{ exercise: true }, true],
    [{ gameMode: 'exercise' }, true],
    [{ exercise: 'yes' }, false],
    [{ gameMode: 'game' }, false],
    [null, false],
  ])('exercise settings %p → %p', (settings, expected) => {
    expect(isExerciseRecord(record({ settings }))).toBe(expected);
  });
});

describe('sync messages', () => {
  test('placeholders: first occurrence only, values taken literally', () => {
    expect(fillPlaceholders('{a} and {a}, {b}', { a: 1, b: 'x' })).toBe('1 and {a}, x');
    // As a plain replacement text, "$&" would stand for the matched part and put "{n}" back. The
    // value is supplied through a function, which switches such patterns off.
    expect(fillPlaceholders('+{n}', { n: '$&' })).toBe('+$&');
    expect(fillPlaceholders('none', { n: 3 })).toBe('none');
  });

  test('upload: game counts, then player counts', () => {
    const result = { matches: { inserted: 3, skipped: 1 }, players: { inserted: 2, updated: 5 } };
    expect(uploadMessage(ru, result)).toBe('Сохранено: +3, пропущено: 1 · игроки: +2, обновлено: 5');
    expect(uploadMessage(en, result)).toBe('Saved: +3, skipped: 1 · players: +2, updated: 5');
  });

  // Unlike the download message, the upload message has no special text for zero games.
  test('upload without stored games still gives the player counts', () => {
    const result = { matches: { inserted: 0, skipped: 0 }, players: { inserted: 0, updated: 4 } };
    expect(uploadMessage(en, result)).toBe('Saved: +0, skipped: 0 · players: +0, updated: 4');
  });

  // The "no new games" text needs all three counts to be 0. A run that only updated two players
  // still reports its counts, with +0 games.
  test.each([
    [0, 0, 0, 'No new games to load'],
    [0, 0, 2, 'Loaded: +0 new games · players: +0, updated: 2'],
    [0, 1, 0, 'Loaded: +0 new games · players: +1, updated: 0'],
    [7, 0, 0, 'Loaded: +7 new games · players: +0, updated: 0'],
  ])('download of %i games, %i new and %i updated players', (games, inserted, updated, text) => {
    expect(downloadMessage(en, { matchesInserted: games, players: { inserted, updated } })).toBe(text);
  });

  test('download in Russian', () => {
    expect(downloadMessage(ru, { matchesInserted: 0, players: { inserted: 0, updated: 0 } })).toBe(
      'Нет новых игр для загрузки',
    );
    expect(downloadMessage(ru, { matchesInserted: 12, players: { inserted: 1, updated: 3 } })).toBe(
      'Загружено: +12 новых игр · игроки: +1, обновлено: 3',
    );
  });

  // The message is read from any object that has a text in it, not just from an Error. A thrown
  // text or null has no such field, so only the prefix with its colon and space remains.
  test.each([
    [new Error('Нет соединения с сервером'), 'Sync error: Нет соединения с сервером'],
    [{ message: 'plain object' }, 'Sync error: plain object'],
    [new Error(''), 'Sync error: '],
    ['thrown text', 'Sync error: '],
    [null, 'Sync error: '],
  ])('failure %p', (error, text) => {
    expect(syncErrorMessage(en, error)).toBe(text);
  });
});
