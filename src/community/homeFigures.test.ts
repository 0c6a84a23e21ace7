import type { AuthState } from '../session';
import type { Tournament } from '../tournaments/tournamentRecords';
import {
  fillColour,
  firstWord,
  formFigures,
  greetingKey,
  greetingNameOf,
  hasMatchScore,
  matchModeLabel,
  matchMoment,
  matchResult,
  matchScore,
  matchTarget,
  myIdOf,
  opponentName,
  ownTournamentsOf,
  tournamentStatus,
  pictureUri,
  playerSide,
  relativeDate,
  splitMatches,
  startDateText,
  streakText,
  tournamentFill,
  upcomingPublicTournamentsOf,
  livePublicTournamentsOf,
  winRateText,
  type HomeMatch,
} from './homeFigures';

const ME = 'u1';
const t = (key: string) => `<${key}>`;

const authed = (profile: object | null, id: unknown = ' u1 '): AuthState =>
  ({ status: 'authed', token: 'tok', me: { id, profile } }) as AuthState;

describe('the signed-in user', () => {
  test.each<[string, AuthState, string, string]>([
    ['guest', { status: 'guest' }, '', ''],
    ['loading', { status: 'loading' }, '', ''],
    ['full name first', authed({ fullName: ' Ivan Petrov ', nickname: 'ivan' }), 'u1', 'Ivan Petrov'],
    ['nickname without a full name', authed({ fullName: '  ', nickname: 'ivan' }), 'u1', 'ivan'],
    ['no names', authed({}), 'u1', ''],
    ['no profile, numeric id', authed(null, 42), '42', ''],
  ])('%s', (_name, state, id, greeting) => {
    expect(myIdOf(state)).toBe(id);
    expect(greetingNameOf(state)).toBe(greeting);
  });

  test.each([
    ['Ivan Petrov', 'Ivan'],
    ['Ivan', 'Ivan'],
    ['  Anna   Maria ', 'Anna'],
  ])('title of %j is %j', (name, title) => expect(firstWord(name)).toBe(title));
});

test.each([
  [4, 59, 'goodNight'],
  [5, 0, 'goodMorning'],
  [11, 59, 'goodMorning'],
  [12, 0, 'goodAfternoon'],
  [17, 59, 'goodAfternoon'],
  [18, 0, 'goodEvening'],
  [22, 59, 'goodEvening'],
  [23, 0, 'goodNight'],
  [0, 0, 'goodNight'],
])('greeting at %i:%i is %s', (hour, _minute, key) => expect(greetingKey(hour)).toBe(key));

describe('relativeDate', () => {
  const now = new Date('2030-03-10T12:00:00Z');
  const at = (hours: number) => new Date(now.getTime() + hours * 3600000).toISOString();
  test.each<[string, unknown, string | null]>([
    ['11 hours ahead', at(11), '<today>'],
    ['13 hours ahead', at(13), '<tomorrow>'],
    ['2 days ahead', at(48), '<inDays> 2 <daysShort>'],
    ['7 days 11 hours ahead', at(7 * 24 + 11), '<inDays> 7 <daysShort>'],
    ['7 days 13 hours ahead', at(7 * 24 + 13), null],
    ['10 hours ago', at(-10), '<today>'],
    ['14 hours ago', at(-14), null],
    ['missing', undefined, null],
    ['empty', '', null],
    ['unreadable', 'soon', null],
  ])('%s', (_name, start, expected) => expect(relativeDate(start, t, now)).toBe(expected));

  test('without a dictionary it speaks Russian', () => {
    expect(relativeDate(at(1), undefined, now)).toBe('Сегодня');
    expect(relativeDate(at(24), undefined, now)).toBe('Завтра');
    expect(relativeDate(at(72), undefined, now)).toBe('Через 3 дн.');
  });
});

describe('startDateText', () => {
  const start = new Date(2030, 2, 5, 12).toISOString();
  test.each<[unknown, string, string]>([
    [undefined, 'ru', ''],
    [null, 'en', ''],
    ['', 'ru', ''],
    ['someday', 'ru', 'someday'],
    [start, 'ru', new Date(start).toLocaleDateString('ru-RU', { day: 'numeric', month: 'short' })],
    [start, 'en', new Date(start).toLocaleDateString('en-US', { day: 'numeric', month: 'short' })],
  ])('%j in %s', (value, locale, expected) => expect(startDateText(value, locale)).toBe(expected));

  test('the languages write the day and short month in their own forms', () => {
    expect(startDateText(start, 'en')).toMatch(/Mar\s*5/);
    expect(startDateText(start, 'ru')).toMatch(/^5 мар/);
  });
});

const match = (fields: Partial<HomeMatch>): HomeMatch => ({ id: 'm', status: 'completed', ...fields });
const p1Me = { player1: { id: ' u1 ' }, player2: { id: 'u2', profile: { nickname: 'bob' } } };
const p2Me = { player1: { id: 'u2', profile: { fullName: 'Bob Stone' } }, player2: { id: 'u1' } };

describe('side, opponent, score and result', () => {
  test.each<[string, Partial<HomeMatch>, 1 | 2, string]>([
    ['player1 by its id', p1Me, 1, 'bob'],
    ['player1 by player1Id', { player1Id: 'u1', player2: { id: 'u9' } }, 1, 'TBD'],
    ['numeric id of player1', { player1: { id: 7 }, player2: { id: 8 } }, 2, 'TBD'],
    ['player2', p2Me, 2, 'Bob Stone'],
    ['on neither side', { player1: { id: 'x', profile: { nickname: 'x1' } }, player2: { id: 'y' } }, 2, 'x1'],
  ])('%s', (_name, fields, side, name) => {
    const m = match(fields);
    expect(playerSide(m, ME)).toBe(side);
    expect(opponentName(m, ME, 'TBD')).toBe(name);
  });

  test('a guest is never side 1, even against a player1 without an id', () => {
    expect(playerSide(match({ player1: {} }), '')).toBe(2);
  });

  test.each<[string, Partial<HomeMatch>, [number, number]]>([
    ['no legsScore', p1Me, [0, 0]],
    ['player pair on side 1', { ...p1Me, legsScore: { player: 3, opponent: 1 } }, [3, 1]],
    ['player pair on side 2', { ...p2Me, legsScore: { player: 3, opponent: 1 } }, [3, 1]],
    ['player pair, null side1Wins', { ...p2Me, legsScore: { side1Wins: null, player: 2 } }, [2, 0]],
    ['sides, player on side 1', { ...p1Me, legsScore: { side1Wins: 1, side2Wins: 3 } }, [1, 3]],
    ['sides, player on side 2', { ...p2Me, legsScore: { side1Wins: 1, side2Wins: 3 } }, [3, 1]],
    ['side2Wins absent', { ...p2Me, legsScore: { side1Wins: 2 } }, [0, 2]],
  ])('score: %s', (_name, fields, [mine, theirs]) => {
    expect(matchScore(match(fields), ME)).toEqual({ mine, theirs });
  });

  test.each<[unknown, string | null]>([
    [' u1 ', 'win'],
    ['u2', 'loss'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('winner %j gives %j', (winnerId, result) => {
    expect(matchResult(match({ winnerId: winnerId as string }), ME)).toBe(result);
  });

  test.each<[Partial<HomeMatch>, object | null]>([
    [
      { id: 5, roomId: ' r1 ' },
      { route: 'RoomLobby', params: { roomId: 'r1' } },
    ],
    [
      { id: 5, roomId: 'r1', status: 'in_progress' },
      { route: 'OnlineMatch', params: { matchId: '5', roomId: 'r1' } },
    ],
    [
      { id: 5, roomId: 'r1', status: 'completed' },
      { route: 'RoomLobby', params: { roomId: 'r1' } },
    ],
    [
      { id: 5, roomId: '  ' },
      { route: 'MatchDetails', params: { matchId: '5' } },
    ],
    [{ id: 'm7' }, { route: 'MatchDetails', params: { matchId: 'm7' } }],
    [{ id: null }, null],
  ])('target of %j', (fields, target) => expect(matchTarget(match(fields))).toEqual(target));

  test.each<[Partial<HomeMatch>, boolean, string | null]>([
    [{ finishedAt: 'f', startedAt: 's', createdAt: 'c' }, true, 'f'],
    [{ startedAt: 's', createdAt: 'c' }, true, 's'],
    [{ createdAt: 'c' }, true, 'c'],
    [{ finishedAt: 'f', startedAt: 's', createdAt: 'c' }, false, 's'],
    [{ finishedAt: 'f', createdAt: 'c' }, false, 'c'],
    [{}, false, null],
  ])('moment of %j (finished %s)', (fields, finished, moment) => {
    expect(matchMoment(match(fields), finished)).toBe(moment);
  });
});

describe('match lists and form', () => {
  const won = match({ winnerId: 'u1' });
  const lost = match({ winnerId: 'u2' });
  const drawn = match({ winnerId: null });

  test('live and finished matches keep service order; other statuses and non-records drop out', () => {
    const list = [
      match({ id: 1, status: 'ACTIVE' }),
      match({ id: 2, status: 'Completed' }),
      match({ id: 3, status: 'waiting' }),
      match({ id: 4, status: 'in_progress' }),
      null,
      match({ id: 5, status: 'finished' }),
    ];
    const { liveMatches, finishedMatches } = splitMatches(list);
    expect(liveMatches.map((m) => m.id)).toEqual([1, 4]);
    expect(finishedMatches.map((m) => m.id)).toEqual([2, 5]);
    expect(splitMatches({ items: [] })).toEqual({ liveMatches: [], finishedMatches: [] });
  });

  test.each<[string, HomeMatch[], string, string, number]>([
    ['win, no winner, win, loss', [won, drawn, won, lost], '2W', '50%', 2],
    ['loss, loss, win', [lost, lost, won], '2L', '33%', 1],
    ['no winner first', [drawn, lost, won, won], '1L', '50%', 2],
    ['only undecided', [drawn, drawn], '—', '0%', 0],
    ['none', [], '—', '—', 0],
    ['two of three rounds up', [won, won, lost], '2W', '67%', 2],
  ])('%s', (_name, finished, streak, rate, wins) => {
    const figures = formFigures(finished, ME);
    expect(streakText(figures)).toBe(streak);
    expect(winRateText(figures)).toBe(rate);
    expect(figures.totalWins).toBe(wins);
    expect(figures.totalFinished).toBe(finished.length);
  });

  test('only live or waiting matches give no streak type and zero figures', () => {
    const { finishedMatches } = splitMatches([match({ status: 'active' }), match({ status: 'waiting' })]);
    expect(formFigures(finishedMatches, ME)).toEqual({
      streakCount: 0,
      streakType: null,
      totalFinished: 0,
      totalWins: 0,
      winRatePct: 0,
    });
  });

  test('a half rounds upward', () => {
    const eight = [won, lost, lost, lost, lost, lost, lost, lost];
    // 1 of 8 = 12.5 %
    expect(formFigures(eight, ME).winRatePct).toBe(13);
  });
});

describe('tournament lists', () => {
  const tour = (id: string, status: string, startsAt?: string): Tournament => ({ id, status, startsAt });

  test('own tournaments: by status rank, then start; finished ones dropped; five kept', () => {
    const list = [
      tour('ann', 'announced', '2030-01-01'),
      tour('act', 'active', '2030-05-01'),
      tour('reg', 'registration', '2030-02-01'),
      tour('inp', 'in_progress', '2030-01-01'),
      tour('done', 'completed'),
      tour('gone', 'Cancelled'),
    ];
    expect(ownTournamentsOf(list).map((x) => x.id)).toEqual(['act', 'reg', 'ann', 'inp']);
    const more = [...list, tour('act0', 'active'), tour('act2', 'ACTIVE', '2030-06-01'), tour('x', 'draft')];
    expect(ownTournamentsOf(more).map((x) => x.id)).toEqual(['act0', 'act', 'act2', 'reg', 'ann']);
  });

  test.each([
    ['finished', 'completed'],
    ['canceled', 'cancelled'],
  ])('a %p tournament is dropped like a %p one', (status, alias) => {
    const list = [tour('a', status), tour('b', alias), tour('c', 'registration')];
    expect(ownTournamentsOf(list).map((x) => x.id)).toEqual(['c']);
  });

  test('a live tournament ranks and shows as an active one', () => {
    const list = [tour('r', 'registration', '2030-01-01'), tour('l', 'Live', '2030-05-01')];
    expect(ownTournamentsOf(list).map((x) => x.id)).toEqual(['l', 'r']);
    expect(livePublicTournamentsOf(list).map((x) => x.id)).toEqual(['l']);
    expect(tournamentStatus(list[1]!)).toBe('active');
  });

  test('statuses outside the list rank equal and then go by start', () => {
    const list = [tour('b', 'draft', '2030-02-01'), tour('a', 'in_progress', '2030-01-01'), tour('c', 'x')];
    expect(ownTournamentsOf(list).map((x) => x.id)).toEqual(['c', 'a', 'b']);
  });

  test('live public tournaments: active ones in service order, three kept', () => {
    const list = ['a', 'b', 'c', 'd'].map((id, i) => tour(id, i === 1 ? 'registration' : 'active'));
    list.push(tour('e', 'Active'));
    expect(livePublicTournamentsOf(list).map((x) => x.id)).toEqual(['a', 'c', 'd']);
  });

  test('upcoming public tournaments: by start, a missing start first, six kept', () => {
    const list = [
      tour('r3', 'registration', '2030-03-01'),
      tour('live', 'active', '2029-01-01'),
      tour('a1', 'announced', '2030-01-01'),
      tour('none', 'announced'),
      tour('r2', 'registration', '2030-02-01'),
      tour('a5', 'announced', '2030-05-01'),
      tour('a4', 'announced', '2030-04-01'),
      tour('a6', 'announced', '2030-06-01'),
    ];
    expect(upcomingPublicTournamentsOf(list).map((x) => x.id)).toEqual([
      'none',
      'a1',
      'r2',
      'r3',
      'a4',
      'a5',
    ]);
  });

  test.each([null, undefined, { items: [] }, 'x'])('%j counts as empty', (reply) => {
    expect(ownTournamentsOf(reply)).toEqual([]);
    expect(livePublicTournamentsOf(reply)).toEqual([]);
    expect(upcomingPublicTournamentsOf(reply)).toEqual([]);
  });

  test.each<[object, number, number, number | null]>([
    [{ currentParticipants: 3, maxParticipants: 0 }, 3, 0, null],
    [{ currentParticipants: 7, maxParticipants: 10 }, 7, 10, 0.7],
    [{ currentParticipants: 12, maxParticipants: 10 }, 12, 10, 1],
    [{}, 0, 0, null],
  ])('fill of %j', (fields, current, max, ratio) => {
    expect(tournamentFill(fields as Tournament)).toEqual({ current, max, ratio });
  });

  test.each<[number, 'own' | 'live' | 'upcoming', string]>([
    [0.7, 'own', 'warning'],
    [0.7, 'upcoming', 'warning'],
    [0.7, 'live', 'accent'],
    [0.69, 'own', 'success'],
    [1, 'own', 'danger'],
    [1, 'live', 'danger'],
    [0.2, 'live', 'accent'],
  ])('fill %s on a %s card is %s', (ratio, kind, colour) => expect(fillColour(ratio, kind)).toBe(colour));
});

test.each<[unknown, string | undefined]>([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['/uploads/a.png', expect.stringMatching(/^http.*\/uploads\/a\.png$/)],
  ['', undefined],
  [null, undefined],
])('picture address of %j', (path, expected) => expect(pictureUri(path)).toEqual(expected));

describe('the mode label and the score of a record', () => {
  test.each<[string, Partial<HomeMatch> & Record<string, unknown>, string]>([
    ['a 301 game of the mode "X01 501"', { gameMode: { name: 'X01 501' }, startingScore: 301 }, 'X01 301'],
    [
      "the settings' starting score",
      { gameMode: { name: 'X01 501' }, settings: { startingScore: 701 } },
      'X01 701',
    ],
    [
      "the settings' starting score as the service spells it",
      { gameMode: { name: 'X01 501' }, settings: { starting_score: 301 } },
      'X01 301',
    ],
    ['a bare "X01" gains the score', { gameMode: { slug: 'x01' }, startingScore: 301 }, 'x01 301'],
    ['no starting score: the name', { gameMode: { name: 'X01 501' } }, 'X01 501'],
    [
      'a mode without a number keeps its name',
      { gameMode: { name: 'Cricket' }, startingScore: 301 },
      'Cricket',
    ],
    ['no mode at all', {}, ''],
  ])('%s', (_n, match, label) => {
    expect(matchModeLabel(match as HomeMatch)).toBe(label);
  });

  test.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ side1Wins: null, side2Wins: null }, false],
    [{ side1Wins: 0 }, true],
    [{ player: 2, opponent: 1 }, true],
  ])('legs score %p counts as a score: %p', (legsScore, has) => {
    expect(hasMatchScore({ legsScore } as HomeMatch)).toBe(has);
  });

  test('finished matches are newest first whatever the order of the list', () => {
    const m = (id: string, finishedAt: string | null) => ({ id, status: 'completed', finishedAt });
    const { finishedMatches } = splitMatches([
      m('a', '2026-01-01T10:00:00Z'),
      m('b', null),
      m('c', '2026-03-01T10:00:00Z'),
      m('d', '2026-02-01T10:00:00Z'),
    ]);
    expect(finishedMatches.map((x) => x.id)).toEqual(['c', 'd', 'a', 'b']);
  });
});
