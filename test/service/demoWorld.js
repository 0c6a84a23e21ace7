'use strict';
// A small demo world for the local stand-in of `npm start` and for the browser flows: six players with finished
// games and the statistics counted from them, the game modes, a club with an event and its check-in code, and,
// made through the service's own calls, a tournament open for registration, one running with its bracket and
// one open online room. Everything lives in memory and is gone when the service stops.

const DAY = 24 * 3600 * 1000;

/** Every demo player signs in with this password. */
const DEMO_PASSWORD = 'demo-darts';

const PLAYERS = [
  {
    id: 'demo-anna',
    nickname: 'anna',
    fullName: 'Анна Орлова',
    region: 'Москва',
    club: 'Дротик',
    rating: 1840,
  },
  {
    id: 'demo-boris',
    nickname: 'boris',
    fullName: 'Борис Ветров',
    region: 'Москва',
    club: 'Дротик',
    rating: 1760,
  },
  {
    id: 'demo-vera',
    nickname: 'vera',
    fullName: 'Вера Лебедева',
    region: 'Казань',
    club: 'Казань',
    rating: 1695,
  },
  { id: 'demo-gleb', nickname: 'gleb', fullName: 'Глеб Соколов', region: 'Пермь', club: 'Бык', rating: 1610 },
  { id: 'demo-dina', nickname: 'dina', fullName: 'Дина Котова', region: 'Самара', club: 'Бык', rating: 1580 },
  {
    id: 'demo-egor',
    nickname: 'egor',
    fullName: 'Егор Малинин',
    region: 'Тверь',
    club: 'Дротик',
    rating: 1525,
  },
];

const GAME_MODES = [
  { id: 'gm-501', slug: '501', name: '501', rules: { starting_score: 501 } },
  { id: 'gm-301', slug: '301', name: '301', rules: { starting_score: 301 } },
  { id: 'gm-cricket', slug: 'cricket', name: 'Cricket' },
  { id: 'gm-killer', slug: 'killer', name: 'Killer' },
  { id: 'gm-sector-20', slug: 'sector-20', name: 'Sector 20' },
  { id: 'gm-big-round', slug: 'big-round', name: 'Big Round' },
];

// Finished games: the two players (winner first), the legs, the mode, each side's average, the winner's
// checkout and both sides' 180s, and how many days ago it was played.
const GAMES = [
  ['demo-anna', 'demo-boris', [3, 1], '501', [68.4, 61.2], 121, [2, 1], 1],
  ['demo-vera', 'demo-anna', [3, 2], '501', [64.9, 66.1], 96, [1, 2], 2],
  ['demo-boris', 'demo-gleb', [3, 0], '501', [63.5, 52.8], 80, [1, 0], 2],
  ['demo-anna', 'demo-dina', [2, 0], '301', [59.2, 48.7], 60, [0, 0], 3],
  ['demo-gleb', 'demo-egor', [3, 2], '501', [55.1, 54.6], 104, [0, 1], 4],
  ['demo-dina', 'demo-egor', [2, 1], '301', [51.3, 49.9], 40, [0, 0], 5],
  ['demo-vera', 'demo-boris', [3, 1], '501', [62.8, 60.4], 132, [1, 1], 6],
  ['demo-anna', 'demo-egor', [3, 0], '501', [71.0, 50.2], 100, [3, 0], 7],
];

const CLUB = {
  id: 'demo-club',
  publicId: 'drotik',
  slug: 'drotik',
  name: 'Клуб дартса «Дротик»',
  type: 'club',
  cityName: 'Москва',
  description: 'Шесть мишеней, турниры по пятницам и тренировки для новичков.',
  crmEnabled: true,
  boardsCount: 6,
};

const CHECKIN_CODE = 'DEMO-CHECKIN';

const iso = (ms) => new Date(ms).toISOString();
const modeBySlug = (slug) => GAME_MODES.find((m) => m.slug === slug);
const person = (p) => ({ id: p.id, profile: profileOf(p) });

function profileOf(p) {
  return {
    nickname: p.nickname,
    fullName: p.fullName,
    subjectRf: p.region,
    clubBar: p.club,
    rating: p.rating,
    profileVisibility: 'public',
  };
}

/**
 * The finished games as the service's match records. Each carries its sides' figures (average, checkout,
 * 180s), which the service counts the statistics from as it would from the throws, and never answers.
 */
function playedGames(now) {
  const players = new Map(PLAYERS.map((p) => [p.id, p]));
  return GAMES.map(([winner, loser, legs, slug, averages, checkout, tons, daysAgo], i) => {
    const id = `demo-game-${i + 1}`;
    const finishedAt = now - daysAgo * DAY - i * 3600 * 1000;
    const mode = modeBySlug(slug);
    return {
      id,
      status: 'completed',
      player1Id: winner,
      player1: person(players.get(winner)),
      player2Id: loser,
      player2: person(players.get(loser)),
      winnerId: winner,
      legsScore: { side1Wins: legs[0], side2Wins: legs[1] },
      gameModeId: mode.id,
      gameMode: { slug: mode.slug, name: mode.name },
      settings: { startingScore: mode.rules.starting_score, legsToWin: legs[0] },
      startedAt: iso(finishedAt - 40 * 60 * 1000),
      finishedAt: iso(finishedAt),
      createdAt: iso(finishedAt - 40 * 60 * 1000),
      sideFigures: {
        [winner]: { average: averages[0], checkout, count180: tons[0] },
        [loser]: { average: averages[1], checkout: 0, count180: tons[1] },
      },
    };
  });
}

/** The plain part of the demo world, as a seed for `startTestService` or `handle.seed` (a fresh copy each call). */
function demoSeed(now = Date.now()) {
  const liveMatches = Object.fromEntries(playedGames(now).map((record) => [record.id, record]));
  const eventStart = new Date(now + 3 * DAY);
  eventStart.setUTCHours(16, 0, 0, 0);
  return {
    users: PLAYERS.map((p) => ({
      id: p.id,
      email: `${p.nickname}@demo.local`,
      password: DEMO_PASSWORD,
      emailVerified: true,
      profile: profileOf(p),
    })),
    gameModes: GAME_MODES.map((m) => structuredClone(m)),
    liveMatches,
    // the statistics and the leaderboard are counted from the games held, those played after the start too
    statisticsFromGames: true,
    follows: [
      { followerId: 'demo-boris', followedId: 'demo-anna' },
      { followerId: 'demo-vera', followedId: 'demo-anna' },
    ],
    clubs: [structuredClone(CLUB)],
    clubProfiles: {
      [CLUB.id]: {
        address: 'Москва, ул. Летняя, 12',
        bookingInfo: 'Мишень можно забронировать по телефону.',
      },
    },
    clubMembers: {
      [CLUB.id]: ['demo-anna', 'demo-boris', 'demo-egor'].map((userId, i) => ({
        id: `member-${i + 1}`,
        userId,
        role: i === 0 ? 'owner' : 'member',
        user: person(PLAYERS.find((p) => p.id === userId)),
      })),
    },
    clubEvents: {
      [CLUB.id]: [
        {
          id: 'demo-event',
          type: 'tournament',
          status: 'published',
          title: 'Пятничный турнир',
          startsAt: iso(eventStart.getTime()),
          endsAt: iso(eventStart.getTime() + 4 * 3600 * 1000),
          location: 'Зал 1',
          description: '501, до двух побед в легах.',
          capacity: 16,
          signupMode: 'open',
        },
      ],
    },
    clubCheckinCodes: { [CHECKIN_CODE]: { organizationId: CLUB.id, eventId: 'demo-event' } },
  };
}

const TOURNAMENT_SETTINGS = {
  discipline: 'x01',
  format: 'single_elimination',
  startingScore: 501,
  doubleOut: true,
  doubleIn: false,
  legsPerMatch: 3,
  judgeCalcMode: 'sum',
};

/**
 * Seeds the demo world into a running service and builds, through its own calls, the two tournaments and the
 * open room. Returns their ids and the check-in code.
 */
async function buildDemoWorld(service, now = Date.now()) {
  service.seed(demoSeed(now));
  const tokens = Object.fromEntries(PLAYERS.map((p) => [p.id, service.issueToken(p.id)]));
  const call = async (userId, method, path, body) => {
    const res = await fetch(`${service.apiBase}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[userId]}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`demo world: ${method} ${path}: ${res.status} ${await res.text()}`);
    return res.status === 204 ? null : res.json();
  };
  const organizer = 'demo-anna';
  const later = (days) => iso(now + days * DAY);

  const open = await call(organizer, 'POST', '/tournaments', {
    name: 'Кубок новичков',
    description: 'Открытый турнир по 501 для всех, кто только начинает.',
    startsAt: later(7),
    venue: 'Клуб дартса «Дротик», Москва',
    maxParticipants: 16,
    gameModeId: 'gm-501',
    settings: TOURNAMENT_SETTINGS,
  });
  await call(organizer, 'PATCH', `/tournaments/${open.id}/status`, { status: 'registration' });
  for (const userId of ['demo-boris', 'demo-gleb', 'demo-dina'])
    await call(organizer, 'POST', `/tournaments/${open.id}/participants`, { userId });
  // one of the organizer's own players, who has no account
  const guest = await call(organizer, 'POST', '/local-players', { fullName: 'Олег Гостев', gender: 'male' });
  await call(organizer, 'POST', `/tournaments/${open.id}/participants`, { userId: guest.id });

  const players = ['demo-anna', 'demo-boris', 'demo-vera', 'demo-gleb'];
  const running = await call(organizer, 'POST', '/tournaments', {
    name: 'Весенний кубок «Дротика»',
    description: 'Четверо сильнейших клуба, олимпийская система.',
    startsAt: iso(now - 3600 * 1000),
    venue: 'Клуб дартса «Дротик», Москва',
    maxParticipants: 4,
    gameModeId: 'gm-501',
    settings: TOURNAMENT_SETTINGS,
  });
  await call(organizer, 'PATCH', `/tournaments/${running.id}/status`, { status: 'registration' });
  for (const userId of players)
    await call(organizer, 'POST', `/tournaments/${running.id}/participants`, { userId });
  await call(organizer, 'PATCH', `/tournaments/${running.id}/seeds`, {
    participants: players.map((userId, i) => ({ userId, seedNumber: i + 1 })),
  });
  await call(organizer, 'POST', `/tournaments/${running.id}/bracket`);
  await call(organizer, 'PATCH', `/tournaments/${running.id}/status`, { status: 'active' });

  const room = await call('demo-vera', 'POST', '/rooms', {
    name: 'Вечерний 501',
    gameModeId: 'gm-501',
    settings: { startingScore: 501, legsToWin: 2 },
  });
  return {
    openTournamentId: open.id,
    runningTournamentId: running.id,
    roomId: room.id,
    checkinCode: CHECKIN_CODE,
  };
}

module.exports = { demoSeed, buildDemoWorld, DEMO_PASSWORD, CHECKIN_CODE, DEMO_PLAYERS: PLAYERS };
