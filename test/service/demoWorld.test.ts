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

test('a match finished later keeps its end and leg score and leads the player’s list', async () => {
  const token = svc.issueToken('demo-anna');
  const { brackets } = (await api(`/tournaments/${world.runningTournamentId}/structure`)).body;
  const opening = brackets.find((b: { player1Id?: string }) => b.player1Id === 'demo-anna') ?? brackets[0];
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
});
