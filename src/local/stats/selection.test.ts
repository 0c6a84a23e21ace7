import {
  activity14,
  bigRoundSeries,
  calcDdvIdx,
  chronological,
  countedRecords,
  ddvSeries,
  ddvSummary,
  getPlayerData,
  isPlayerWin,
  last14Days,
  pStat,
  recentDateTime,
  recentRecords,
  recentScoreText,
  scoreModeSeries,
  shortDay,
  signedInName,
  summarize,
  type StatsContext,
} from './selection';
import { player, record } from './testRecords';

const NONE: StatsContext = { selection: null, authName: '' };
const AUTH_ANN: StatsContext = { selection: '__auth__', authName: 'Ann' };
const LP1: StatsContext = { selection: 'lp_1', authName: '' };

describe('signed-in name', () => {
  test.each([
    [{ status: 'authed', me: { id: '1', profile: { nickname: 'Ann', fullName: 'Ann Smith' } } }, 'Ann'],
    [{ status: 'authed', me: { id: '1', profile: { nickname: '  ', fullName: 'Ann Smith' } } }, 'Ann Smith'],
    [{ status: 'authed', me: { id: '1', profile: null } }, ''],
    [{ status: 'guest' }, ''],
    [{ status: 'loading' }, ''],
  ])('%j gives %j', (state, name) => {
    expect(signedInName(state as never)).toBe(name);
  });
});

describe('counted records and the selected entry', () => {
  const a = record('x01', [
    player('ANN', { isWinner: false }),
    player('Bob', { playerId: 'lp_1', isWinner: true }),
  ]);
  const b = record('cricket', [player('Cy'), player('ann', { isWinner: true })]);
  const c = record('x01', [player('Dee', { playerId: 'lp_2' })]);
  const all = [a, b, c];

  test.each<[string, StatsContext, string[]]>([
    ['no selection', NONE, [a.id, b.id, c.id]],
    ['the signed-in user, ignoring case', AUTH_ANN, [a.id, b.id]],
    ['"__auth__" while nobody is signed in', { selection: '__auth__', authName: '' }, []],
    ['a local player', LP1, [a.id]],
  ])('%s', (_, ctx, ids) => {
    expect(countedRecords(all, ctx).map((r) => r.id)).toEqual(ids);
  });

  test('the selected entry and the win test follow the selection', () => {
    expect(getPlayerData(b, AUTH_ANN)?.name).toBe('ann');
    expect(getPlayerData(a, NONE)).toBeUndefined();
    expect([isPlayerWin(a, AUTH_ANN), isPlayerWin(b, AUTH_ANN), isPlayerWin(a, LP1)]).toEqual([
      false,
      true,
      true,
    ]);
    expect([isPlayerWin(c, NONE), isPlayerWin(a, NONE)]).toEqual([false, true]);
  });
});

describe('pStat', () => {
  const game = record(
    'cricket',
    [player('Ann', { mpr: 0, avgVisit: 50 }), player('Bob', { playerId: 'lp_1' })],
    {
      stats: { avgMpr: 2.4, avgVisit: 44, count180: 3 },
    },
  );

  test.each<[string, StatsContext, Parameters<typeof pStat>[1], number]>([
    ['the entry value, also when it is 0', AUTH_ANN, 'mpr', 0],
    ['the entry value', AUTH_ANN, 'avgVisit', 50],
    ['an entry without the field falls back to the game', LP1, 'avgVisit', 44],
    ['mpr of the game is its avgMpr', NONE, 'mpr', 2.4],
    ['a figure absent everywhere is 0', NONE, 'bestCheckout', 0],
    ['no selection reads the game', NONE, 'count180', 3],
  ])('%s', (_, ctx, field, value) => {
    expect(pStat(game, field, ctx)).toBe(value);
  });
});

describe('DDV index', () => {
  test.each([
    [0, 6],
    [-3, 6],
    [200, 0],
    [250, 0],
    [84, 0.8],
    [12, 2.58],
  ])('%i hits give %d', (hits, index) => {
    expect(Math.round(calcDdvIdx(hits) * 100) / 100).toBe(index);
  });

  test('best, rounded mean and the index series of the hits', () => {
    expect(ddvSummary([57, 84, 40])).toEqual({
      best: 84,
      average: 60,
      indexSeries: [1.15, 0.8, 1.48],
      bestIndex: calcDdvIdx(84),
    });
    expect(ddvSummary([])).toMatchObject({ best: 0, average: 0, indexSeries: [] });
  });
});

describe('days', () => {
  // The tests run in Europe/Berlin, an hour ahead of UTC in March.
  test('the day label is the local day without a leading zero and the two-digit month', () => {
    expect(shortDay(new Date(2024, 2, 7, 19, 5).toISOString())).toBe('7.03');
    expect(recentDateTime(new Date(2024, 2, 7, 19, 5).toISOString())).toBe('7.03 19:05');
    expect(shortDay('not a date')).toBe('');
  });

  test('fourteen UTC dates ending today, oldest first', () => {
    const days = last14Days(new Date(2024, 2, 14, 12, 0));
    expect(days).toHaveLength(14);
    expect(days[0]).toBe('2024-03-01');
    expect(days[13]).toBe('2024-03-14');
  });

  test('a game at 00:30 local on 7 March belongs to the UTC day 6 March', () => {
    const late = record('x01', [player('A')], { date: new Date(2024, 2, 7, 0, 30).toISOString() });
    const old = record('x01', [player('A')], { date: new Date(2023, 0, 1).toISOString() });
    const { values, labels } = activity14([late, old], new Date(2024, 2, 10, 12, 0));
    expect(labels[9]).toBe('6.03');
    expect(values[9]).toBe(1);
    expect(values.reduce((a, b) => a + b, 0)).toBe(1);
  });
});

describe('series', () => {
  const at = (day: number) => new Date(Date.UTC(2024, 2, day, 10)).toISOString();
  const br = [
    record('bigRound', [player('A', { score: 120 }), player('B', { score: 180, playerId: 'lp_1' })], {
      date: at(5),
    }),
    record('bigRound', [player('A', { score: 90 })], { date: at(3) }),
  ];

  test('with no selection a Big Round game counts its best score, oldest first', () => {
    expect(bigRoundSeries(br, NONE)).toEqual({ values: [90, 180], labels: ['3.03', '5.03'] });
  });

  test('with a selection the selected entry score', () => {
    expect(bigRoundSeries(countedRecords(br, LP1), LP1).values).toEqual([180]);
  });

  test('score mode and DDV take the first player with no selection', () => {
    const sm = [record('scoreMode', [player('A', { score: 300 }), player('B', { score: 500 })])];
    expect(scoreModeSeries(sm, NONE).values).toEqual([300]);
    expect(ddvSeries([record('ddvTest', [player('A')])], NONE).values).toEqual([0]);
  });

  test('equal instants keep their stored order', () => {
    const x = record('x01', [], { date: at(1) });
    const y = record('x01', [], { date: at(1) });
    const z = record('x01', [], { date: at(0) });
    expect(chronological([x, y, z]).map((r) => r.id)).toEqual([z.id, x.id, y.id]);
  });
});

describe('summary and recent games', () => {
  test('games, wins, counts in table order and the most played mode (table order on a tie)', () => {
    const list = [
      record('cricket', [player('A', { isWinner: true })]),
      record('x01', [player('A')]),
      record('cricket', [player('A')]),
      record('x01', [player('A', { isWinner: true })]),
    ];
    const s = summarize(list, NONE);
    expect([s.games, s.wins, s.modesPlayed, s.mostPlayed]).toEqual([4, 2, 2, 'x01']);
    expect(s.modeCounts.slice(0, 4).map((m) => m.count)).toEqual([2, 0, 0, 2]);
    expect(summarize([], NONE).mostPlayed).toBeNull();
  });

  test('the five newest in stored order', () => {
    const list = Array.from({ length: 7 }, (_, i) => record('x01', [], { id: `g${i}` }));
    expect(recentRecords(list).map((r) => r.id)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4']);
  });

  test('a DDV record shows its hits over 200, an exercise its points, other games the legs score', () => {
    expect(recentScoreText(record('ddvTest', [player('A', { score: 57 })]))).toBe('57/200');
    expect(
      recentScoreText(record('sector20', [player('A', { score: 187 })], { settings: { exercise: true } })),
    ).toBe('187');
    expect(recentScoreText(record('x01', [player('A', { legsWon: 2 }), player('B', { legsWon: 1 })]))).toBe(
      '2 : 1',
    );
  });
});
