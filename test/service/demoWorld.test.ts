/** @jest-environment node */
// The demo world of `npm start`, read back through the service's own paths as the app reads it.
import { installNodeFetch, startTestService, type TestService } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildDemoWorld, DEMO_PASSWORD, DEMO_PLAYERS } = require('./demoWorld');

let svc: TestService;
let world: { openTournamentId: string; runningTournamentId: string; roomId: string; checkinCode: string };

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  world = await buildDemoWorld(svc);
});
afterAll(() => svc.close());

const api = async (path: string, init?: RequestInit) => {
  const res = await fetch(`${svc.apiBase}${path}`, init);
  return { status: res.status, body: res.status === 204 ? null : await res.json() };
};
const post = (path: string, body: unknown, token?: string) =>
  api(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

test('six players sign in with the demo password; their statistics are counted from the games they played', async () => {
  expect(DEMO_PLAYERS).toHaveLength(6);
  for (const player of DEMO_PLAYERS as { id: string; nickname: string }[]) {
    const login = await post('/auth/login', {
      email: `${player.nickname}@demo.local`,
      password: DEMO_PASSWORD,
    });
    expect(login.status).toBeLessThan(300);
    const games = (await api(`/matches/player/${player.id}?meta=1&limit=50`)).body.items;
    const stats = (await api(`/statistics/player/${player.id}/all`)).body as {
      totalMatches: number;
      wins: number;
      losses: number;
    }[];
    const total = (field: 'totalMatches' | 'wins' | 'losses') => stats.reduce((n, s) => n + s[field], 0);
    expect(games.length).toBeGreaterThan(0);
    expect(total('totalMatches')).toBe(games.length);
    expect(total('wins')).toBe(games.filter((g: { winnerId: string }) => g.winnerId === player.id).length);
    expect(total('wins') + total('losses')).toBe(games.length);
    for (const game of games) {
      expect(game).toMatchObject({ status: 'completed', legsScore: expect.any(Object) });
      expect(Date.parse(game.finishedAt)).toBeLessThan(Date.now());
    }
    const finished = games.map((g: { finishedAt: string }) => Date.parse(g.finishedAt));
    expect(finished).toEqual([...finished].sort((a, b) => b - a));
  }
});

test('a tournament open for registration, one running with its bracket, an open room, the modes and a club', async () => {
  expect((await api(`/tournaments/${world.openTournamentId}`)).body.status).toBe('registration');
  const registered = JSON.stringify(
    (await api(`/tournaments/${world.openTournamentId}/participants-page`)).body,
  );
  // the organizer's own player, who has no account, is listed by name
  expect(registered).toContain('"isLocal":true');
  expect(registered).toContain('Олег Гостев');
  expect((await api(`/tournaments/${world.runningTournamentId}`)).body.status).toBe('active');
  const structure = (await api(`/tournaments/${world.runningTournamentId}/structure`)).body;
  expect(structure.brackets.length).toBeGreaterThan(0);
  const rooms = (await api('/rooms/public')).body;
  expect(JSON.stringify(rooms)).toContain(world.roomId);
  expect((await api('/game-modes')).body.map((m: { slug: string }) => m.slug)).toEqual(
    expect.arrayContaining(['501', 'cricket']),
  );
  const clubs = (await api('/clubs')).body.items;
  expect(clubs).toHaveLength(1);
  const { token } = svc.addUser({ email: 'guest@example.com' });
  const checkin = await post('/club-checkin', { code: world.checkinCode }, token);
  expect(checkin.body).toMatchObject({ status: 'marked', title: 'Пятничный турнир' });
});

type ModeStats = { gameMode: { slug: string }; totalMatches: number; wins: number; losses: number };
const statsOf = async (userId: string) => (await api(`/statistics/player/${userId}/all`)).body as ModeStats[];
const sum = (list: ModeStats[], field: 'totalMatches' | 'wins' | 'losses') =>
  list.reduce((n, s) => n + s[field], 0);

test('a match finished later keeps its end and leg score, leads the player’s list and counts in the statistics', async () => {
  const token = svc.issueToken('demo-anna');
  const { brackets } = (await api(`/tournaments/${world.runningTournamentId}/structure`)).body;
  const opening = brackets.find((b: { player1Id?: string }) => b.player1Id === 'demo-anna') ?? brackets[0];
  const [winner, loser] = [opening.player1Id as string, opening.player2Id as string];
  const before = { winner: await statsOf(winner), loser: await statsOf(loser) };
  const board = async () =>
    (await api('/statistics/leaderboards?meta=1&limit=50')).body.items as {
      userId: string;
      wins: number;
      losses: number;
    }[];
  const boardBefore = await board();
  await post(`/tournaments/${world.runningTournamentId}/bracket/matches/${opening.id}/live/start`, {}, token);
  const { matchId } = (await api(`/tournaments/${world.runningTournamentId}/structure`)).body.brackets.find(
    (b: { id: string }) => b.id === opening.id,
  );
  const finished = await post(`/matches/${matchId}/finish`, { winnerId: opening.player1Id }, token);
  expect(finished.status).toBeLessThan(300);
  const [first] = (await api(`/matches/player/${opening.player1Id}?meta=1`)).body.items;
  expect(first).toMatchObject({
    id: matchId,
    status: 'completed',
    legsScore: { side1Wins: 0, side2Wins: 0 },
  });
  expect(Date.now() - Date.parse(first.finishedAt)).toBeLessThan(60000);
  expect((await api(`/matches?playerId=${opening.player1Id}`)).body.items[0].id).toBe(matchId);

  // The statistics are counted from the games held: the new one is in both players' figures.
  const after = { winner: await statsOf(winner), loser: await statsOf(loser) };
  expect(sum(after.winner, 'totalMatches')).toBe(sum(before.winner, 'totalMatches') + 1);
  expect(sum(after.winner, 'wins')).toBe(sum(before.winner, 'wins') + 1);
  expect(sum(after.loser, 'totalMatches')).toBe(sum(before.loser, 'totalMatches') + 1);
  expect(sum(after.loser, 'losses')).toBe(sum(before.loser, 'losses') + 1);
  const single = (await api(`/statistics/player/${winner}`)).body as ModeStats;
  expect(single).toEqual(after.winner[0]);
  type Row = { userId: string; wins: number; losses: number };
  const row = (list: Row[], id: string) => list.find((r) => r.userId === id)!;
  const boardAfter = await board();
  expect(row(boardAfter, winner).wins).toBe(row(boardBefore, winner).wins + 1);
  expect(row(boardAfter, loser).losses).toBe(row(boardBefore, loser).losses + 1);
  // what the figures are counted from stays inside the service
  expect(JSON.stringify((await api(`/matches/player/${winner}?meta=1&limit=50`)).body)).not.toContain(
    'sideFigures',
  );
});
