import type { LocalMatchRecord } from '../../game/types';
import {
  HISTORY_FILTERS,
  filterRecords,
  formatHistoryDate,
  historyModeInfo,
  historyScore,
  playersLine,
  rankBadgeKey,
  winnerName,
} from './historyList';

type Loose = { id?: string; mode?: string; date?: string; players?: unknown[]; settings?: unknown };

function rec(over: Loose = {}): LocalMatchRecord {
  return {
    id: 'r1',
    date: new Date(2024, 2, 5, 9, 5).toISOString(),
    mode: 'x01',
    players: [
      { name: 'Анна', score: 0, legsWon: 2, isWinner: true, playerId: '' },
      { name: 'Бот', score: 100, legsWon: 1, isWinner: false, playerId: 'bot-1' },
    ],
    settings: {},
    stats: {},
    ...over,
  } as unknown as LocalMatchRecord;
}

function solo(mode: string, score: number | undefined, settings: object): LocalMatchRecord {
  return rec({
    mode,
    players: [{ name: 'Анна', score, legsWon: 0, isWinner: true, playerId: '' }],
    settings,
  });
}

test('the filter strip offers all, then the nine modes in table order', () => {
  expect(HISTORY_FILTERS).toEqual([
    'all',
    'x01',
    'x01Pairs',
    'x01Mixed',
    'cricket',
    'bigRound',
    'sector20',
    'scoreMode',
    'killer',
    'ddvTest',
  ]);
});

test.each([
  ['x01', 'x01', '#BC3B32'],
  ['killer', 'kl_title', '#BC3B32'],
  ['ddvTest', 'ddv_title', '#BC3B32'],
  ['darts501', null, '#PRIMARY'],
  [undefined, null, '#PRIMARY'],
])('mode %p is named %p in %p', (mode, nameKey, color) => {
  expect(historyModeInfo(mode, '#PRIMARY')).toEqual({ nameKey, color });
});

test('a filter keeps stored order; "all" keeps everything; a mode without records gives none', () => {
  const list = [rec({ id: 'a', mode: 'killer' }), rec({ id: 'b' }), rec({ id: 'c', mode: 'killer' })];
  expect(filterRecords(list, 'all').map((r) => r.id)).toEqual(['a', 'b', 'c']);
  expect(filterRecords(list, 'killer').map((r) => r.id)).toEqual(['a', 'c']);
  expect(filterRecords(list, 'cricket')).toEqual([]);
});

describe('rank badge', () => {
  test.each([
    // the stored rank wins whenever the key is there
    ['stored rank', solo('sector20', 100, { exercise: true, achievedRank: 'rank2' }), 'sr_rank2'],
    [
      'stored null beats a reaching score',
      solo('sector20', 800, { exercise: true, achievedRank: null }),
      null,
    ],
    ['stored unknown rank', solo('sector20', 800, { exercise: true, achievedRank: 'master' }), null],
    ['stored prototype name', solo('sector20', 800, { exercise: true, achievedRank: 'constructor' }), null],
    // computed from the first score and the gender when the key is missing
    ['sector male 720', solo('sector20', 720, { exercise: true }), 'sr_kms'],
    ['sector female 640', solo('sector20', 640, { exercise: true, rankGender: 'female' }), 'sr_kms'],
    ['sector male 640', solo('sector20', 640, { exercise: true, rankGender: 'male' }), 'sr_rank1'],
    ['big round by gameMode', solo('bigRound', 320, { gameMode: 'exercise' }), 'sr_jun2'],
    ['score mode', solo('scoreMode', 390, { exercise: true }), 'sr_jun3'],
    ['below every norm', solo('sector20', 10, { exercise: true }), null],
    ['no score counts as 0', solo('bigRound', undefined, { exercise: true }), null],
    ['not an exercise', solo('sector20', 800, { exercise: false }), null],
    ['an exercise of an unranked mode', solo('ddvTest', 800, { exercise: true }), null],
    ['settings that are not an object', rec({ mode: 'sector20', settings: null }), null],
  ])('%s', (_name, record, key) => {
    expect(rankBadgeKey(record)).toBe(key);
  });
});

test.each([
  [new Date(2024, 0, 7, 0, 3).toISOString(), '07.01.2024 00:03'],
  [new Date(2023, 11, 31, 23, 59).toISOString(), '31.12.2023 23:59'],
  ['not a date', ''],
  [undefined, ''],
])('date %p is written %p', (iso, text) => {
  expect(formatHistoryDate(iso)).toBe(text);
});

describe('score', () => {
  test.each([
    ['legs score of a game', rec(), '2 : 1'],
    ['exercise by gameMode shows the first score', solo('bigRound', 412, { gameMode: 'exercise' }), '412'],
    ['exercise by flag, any mode', solo('x01', 77, { exercise: true }), '77'],
    ['exercise without a score', solo('sector20', undefined, { exercise: true }), '0'],
    [
      'team record: best legs per team in team order',
      rec({
        mode: 'x01Pairs',
        players: [
          { name: 'A', legsWon: 1, teamIndex: 1 },
          { name: 'B', legsWon: 2, teamIndex: 0 },
          { name: 'C', legsWon: 1, teamIndex: 1 },
          { name: 'D', legsWon: 2, teamIndex: 0 },
        ],
      }),
      '2 : 1',
    ],
  ])('%s', (_name, record, text) => {
    expect(historyScore(record)).toBe(text);
  });
});

test('names are joined with " vs " and the winner is the first marked player', () => {
  const record = rec({
    players: [
      { name: 'A', isWinner: false },
      { name: 'B', isWinner: true },
      { name: 'C', isWinner: true },
    ],
  });
  expect(playersLine(record)).toBe('A vs B vs C');
  expect(winnerName(record)).toBe('B');
  expect(winnerName(rec({ players: [{ name: 'A', isWinner: false }] }))).toBeNull();
});
