/*
 * Checks how finished game records become leaderboard rows: who counts as one person, which
 * figures are derived, how rows are sorted, and how they are worded. Each case builds small
 * records, newest first, passes them to buildLeaderboard with the local players, the signed-in
 * name and a sort key, and inspects the entries. The text tests then feed such entries to
 * entryFigure, sortLabel and entrySubtitle. Record order matters throughout, because it decides
 * displayed names and ties.
 */
import type { LocalPlayer } from '../../game/types';
import {
  buildLeaderboard,
  canOpenEntry,
  entryFigure,
  entrySubtitle,
  sortLabel,
  type LeaderboardSortKey,
} from './leaderboard';
import { player, record } from './testRecords';
import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';

/**
 * Real dictionaries, used where plural forms are checked; a missing key comes back as the key
 * itself.
 */
const tEn = (key: string) => en[key] ?? key;
const tRu = (key: string) => ru[key] ?? key;

/**
 * A small fixed table for the label checks, so they do not depend on the wording in the real
 * dictionaries.
 */
const t = (key: string) =>
  ({
    lp_games: 'Games',
    lp_winsLabel: 'Wins',
    cricket: 'Cricket',
    st_avgVisitLabel: 'Avg visit',
    bestCheckout: 'Best checkout',
  })[key] ?? key;

/**
 * Only id and name matter to these tests; colour and creation time are constant.
 */
const lp = (id: string, name: string): LocalPlayer => ({
  id,
  name,
  color: '#3B82F6',
  createdAt: '2024-01-01T00:00:00.000Z',
});

describe('entries', () => {
  test('computer opponents never appear, even when they won', () => {
    const list = buildLeaderboard(
      [record('x01', [player('Ann'), player('Bot', { isBot: true, isWinner: true })])],
      [],
      '',
      'wins',
    );
    // The bot won the game, yet gets no row of its own; Ann, without a player id, is keyed by her
    // lower-cased name.
    expect(list.map((e) => e.key)).toEqual(['name:ann']);
  });

  test('signed out, people are told apart by local player id or by name', () => {
    const list = buildLeaderboard(
      [record('x01', [player('Ann', { playerId: 'lp_1' }), player('Bob')])],
      [lp('lp_1', 'Ann')],
      '',
      'wins',
    );
    // Ann's record carries an id found among the local players, so the id is her key; Bob has none
    // and falls back to his name.
    expect(list.map((e) => e.key)).toEqual(['lp_1', 'name:bob']);
  });

  test('signed in as Ann: a local player ann and a typed ANN join the one signed-in entry, named as the newest', () => {
    const records = [
      record('x01', [player('ANN', { isWinner: true })]),
      record('cricket', [player('ann', { playerId: 'lp_1' })]),
      record('x01', [player('Ann')]),
    ];
    const list = buildLeaderboard(records, [lp('lp_1', 'ann')], 'Ann', 'wins');
    expect(list).toHaveLength(1);
    // The three records name the same person by typed text, by local id and by exact name. All are
    // counted under one key, and the spelling comes from the first record, not from the local
    // player.
    expect(list[0]).toMatchObject({ key: '__auth__', name: 'ANN', games: 3, wins: 1 });
  });

  test('a typed "анна " beside the local player "Анна" is that player, one row', () => {
    const list = buildLeaderboard(
      [
        record('x01', [player('Анна', { playerId: 'lp_1' })]),
        record('x01', [player('анна ', { isWinner: true })]),
      ],
      [lp('lp_1', 'Анна')],
      '',
      'wins',
    );
    expect(list).toHaveLength(1);
    // Case and the trailing space are ignored when matching, so the win from the typed record is
    // added to the local player, whose own spelling is kept.
    expect(list[0]).toMatchObject({ key: 'lp_1', name: 'Анна', games: 2, wins: 1 });
  });

  test('typed names Bob and bob form one entry keyed by the lower-cased name', () => {
    const list = buildLeaderboard(
      [record('x01', [player('Bob')]), record('x01', [player('bob')])],
      [],
      '',
      'wins',
    );
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ key: 'name:bob', name: 'Bob', games: 2 });
  });

  test('a renamed local player shows the new name; a deleted one its newest record name and cannot be opened', () => {
    const players = [lp('lp_1', 'Annie')];
    const list = buildLeaderboard(
      [
        record('x01', [player('Ann', { playerId: 'lp_1' }), player('Carl 2', { playerId: 'lp_gone' })]),
        record('x01', [player('Carl', { playerId: 'lp_gone' })]),
      ],
      players,
      '',
      'wins',
    );
    // lp_1 is still among the players, so its current name replaces the recorded one. lp_gone is
    // not, so the name comes from the first, newest record that has it.
    expect(list.map((e) => [e.name, canOpenEntry(e, players)])).toEqual([
      ['Annie', true],
      ['Carl 2', false],
    ]);
  });

  test('pair sides: every member counts the game and the side win', () => {
    const list = buildLeaderboard(
      [
        record('x01Pairs', [
          player('A1', { teamIndex: 0, isWinner: true, avgVisit: 50 }),
          player('A2', { teamIndex: 0, isWinner: true, avgVisit: 50 }),
          player('B1', { teamIndex: 1 }),
          player('B2', { teamIndex: 1 }),
        ]),
      ],
      [],
      '',
      'wins',
    );
    // Both members of the winning side get a full win from the single game, not half each, and the
    // pairs mode counts as an X01 game.
    expect(list.map((e) => [e.name, e.games, e.wins, e.x01Games])).toEqual([
      ['A1', 1, 1, 1],
      ['A2', 1, 1, 1],
      ['B1', 1, 0, 1],
      ['B2', 1, 0, 1],
    ]);
  });

  test('a DDV test counts a game and a win', () => {
    const [e] = buildLeaderboard(
      [record('ddvTest', [player('Ann', { isWinner: true, score: 40 })])],
      [],
      '',
      'wins',
    );
    expect([e.games, e.wins, e.winRate, e.favoriteMode]).toEqual([1, 1, 100, 'ddvTest']);
  });

  test('derived figures: absent averages count 0, MPR to 2 decimals, favourite mode first met on a tie', () => {
    const [e] = buildLeaderboard(
      [
        record('cricket', [player('Ann', { mpr: 2.345 })]),
        record('x01', [player('Ann', { avgVisit: 61, bestCheckout: 100, count180: 2, isWinner: true })]),
        record('x01', [player('Ann', { bestCheckout: 121, count180: 1 })]),
        record('cricket', [player('Ann', { mpr: 1 })]),
      ],
      [],
      '',
      'wins',
    );
    // The second X01 game has no average and still counts in the divisor: (61 + 0) / 2 = 30.5,
    // shown as 31. MPR is (2.345 + 1) / 2 = 1.6725, cut to 1.67. Checkouts take the maximum, 180s
    // the sum. Both modes have two games, and cricket was met first.
    expect(e).toMatchObject({
      games: 4,
      wins: 1,
      winRate: 25,
      x01Games: 2,
      avgVisit: 31,
      bestCheckout: 121,
      count180: 3,
      cricketGames: 2,
      mpr: 1.67,
      favoriteMode: 'cricket',
    });
  });
});

describe('order', () => {
  // All four have exactly one win, but A and D played one game and B and C two, so sorting by wins
  // is decided by win rate: 100 against 50. B's X01 average is (60 + 0) / 2 = 30, below A's 40.
  const records = [
    record('x01', [player('A', { avgVisit: 40, isWinner: true }), player('B', { avgVisit: 60 })]),
    record('x01', [player('B', { isWinner: true, count180: 1 }), player('C')]),
    record('cricket', [player('C', { mpr: 2, isWinner: true })]),
    record('cricket', [player('D', { isWinner: true })]),
  ];

  test.each<[LeaderboardSortKey, string[]]>([
    ['wins', ['A', 'D', 'B', 'C']],
    ['winRate', ['A', 'D', 'B', 'C']],
    ['avgVisit', ['A', 'B', 'C', 'D']],
    ['mpr', ['C', 'A', 'B', 'D']],
    ['count180', ['B', 'A', 'C', 'D']],
  ])('sorted by %s', (key, names) => {
    expect(buildLeaderboard(records, [], '', key).map((e) => e.name)).toEqual(names);
  });

  test('wins tie broken by win rate; equal entries keep the order first met, newest record first', () => {
    const list = buildLeaderboard(
      [
        record('x01', [player('X', { isWinner: true }), player('Y', { isWinner: true })]),
        record('x01', [player('Z', { isWinner: true }), player('X')]),
      ],
      [],
      '',
      'wins',
    );
    // X is met first but won one game of two, so it falls behind Y and Z, which won their only
    // games; those two stay in the order met.
    expect(list.map((e) => e.name)).toEqual(['Y', 'Z', 'X']);
  });

  test('with "avgVisit", somebody without X01 games shows a dash and sorts below everyone with an average', () => {
    // Cr is in the newer record, so the order met alone would put it first; the average has to
    // move X1 above it.
    const list = buildLeaderboard(
      [record('cricket', [player('Cr')]), record('x01', [player('X1', { avgVisit: 10 })])],
      [],
      '',
      'avgVisit',
    );
    expect(list.map((e) => [e.name, entryFigure(e, 'avgVisit')])).toEqual([
      ['X1', '10'],
      ['Cr', '—'],
    ]);
  });
});

describe('texts', () => {
  // One entry shared by the tests below: three games, one win, two of the games cricket, and no
  // checkout or X01 average recorded.
  const [e] = buildLeaderboard(
    [
      record('cricket', [player('Ann', { mpr: 2.5, isWinner: true })]),
      record('x01', [player('Ann', { count180: 0 })]),
      record('cricket', [player('Ann', { mpr: 2.5 })]),
    ],
    [],
    '',
    'wins',
  );

  // A missing average or checkout reads as a dash, while zero 180s is a real count and is written
  // as 0. One win in three games gives 33%.
  test.each<[LeaderboardSortKey, string, string]>([
    ['wins', '1', 'Wins'],
    ['winRate', '33%', 'Win Rate'],
    ['avgVisit', '—', 'Avg visit'],
    ['mpr', '2.5', 'MPR'],
    ['bestCheckout', '—', 'Best checkout'],
    ['count180', '0', '180s'],
  ])('%s shows %s under %s', (key, figure, label) => {
    expect(entryFigure(e, key)).toBe(figure);
    expect(sortLabel(key, t)).toBe(label);
  });

  test('the subtitle names games, wins and the favourite mode, each count in its plural form; an unknown mode is left out', () => {
    expect(entrySubtitle(e, tEn, 'en')).toBe('3 games · 1 win · Cricket');
    // The cast lets a mode outside the known ones past the type checker, as a stored record could
    // hold at run time.
    const [odd] = buildLeaderboard([record('darts' as never, [player('Q')])], [], '', 'wins');
    expect(entrySubtitle(odd, tEn, 'en')).toBe('1 game · 0 wins');
  });

  // Russian picks among three forms: 1 takes the first, 2 the second, 5 and 11 the third. The last
  // row shows that games and wins choose their forms independently.
  test.each([
    [1, 1, '1 игра · 1 победа'],
    [2, 2, '2 игры · 2 победы'],
    [5, 5, '5 игр · 5 побед'],
    [11, 11, '11 игр · 11 побед'],
    [7, 1, '7 игр · 1 победа'],
  ])('in Russian %i games and %i wins read %p', (games, wins, text) => {
    // Reuses the shared entry with other counts and a blank favourite mode, so only the two
    // counted phrases are left to compare.
    expect(entrySubtitle({ ...e, games, wins, favoriteMode: '' }, tRu, 'ru')).toBe(text);
  });
});

// Record i pairs P(i mod 4) with the next player round the circle, so each of the four appears in
// 100 records and must still end up in a single row.
test('200 stored records of four players give one row each', () => {
  const records = Array.from({ length: 200 }, (_, i) =>
    record('x01', [player(`P${i % 4}`, { avgVisit: i, isWinner: i % 2 === 0 }), player(`P${(i + 1) % 4}`)]),
  );
  expect(buildLeaderboard(records, [], '', 'wins')).toHaveLength(4);
});
