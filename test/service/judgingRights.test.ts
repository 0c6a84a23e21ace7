/** @jest-environment node */
// Who may score, finish, start and complete a tournament's matches, as the real service decides it.
import { installNodeFetch, startTestService, type TestService } from './index';

let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());

const tokens: Record<string, string> = {};

function seed(settings: Record<string, unknown> = {}, status = 'active') {
  svc.reset();
  for (const id of ['org', 'p1', 'p2', 'stranger', 'named']) tokens[id] = svc.addUser({ id }).token;
  tokens.admin = svc.addUser({ id: 'admin', role: 'admin' }).token;
  svc.seed({
    tournaments: [
      { id: 't1', status, organizerId: 'org', settings: { judgeUserIds: ['named'], ...settings } },
    ],
    judgeTokens: { t1: [{ id: 'j1', token: 'judge-abc', isActive: true }] },
    tournamentStructures: {
      t1: {
        brackets: [
          { id: 'b1', roundNumber: 1, matchNumber: 1, status: 'pending', player1Id: 'p1', player2Id: 'p2' },
        ],
      },
    },
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        leagueId: 't1',
        gameMode: { slug: 'x01' },
        player1Id: 'p1',
        player2Id: 'p2',
        startingScore: 501,
        currentPlayerId: 'p1',
        legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 501, player2Score: 501 }],
      },
    },
  });
}

function post(path: string, who: string, body: unknown = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (who === 'judge') headers['x-judge-token'] = 'judge-abc';
  else headers.authorization = `Bearer ${tokens[who]}`;
  return fetch(`${svc.apiBase}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

const visit = (who: string) =>
  post('/matches/m1/visit', who, { playerId: 'p1', darts: [{ sector: 'PTS:60' }], visitId: `v-${who}` });
const finish = (who: string) => post('/matches/m1/finish', who, { winnerId: 'p2' });
const complete = (who: string) =>
  post('/tournaments/t1/bracket/matches/b1/complete', who, { winnerId: 'p2' });
const liveStart = (who: string) => post('/tournaments/t1/bracket/matches/b1/live/start', who);

const WRITES = [
  ['a visit', visit],
  ['a finish', finish],
  ['a stage completion', complete],
  ['a live start', liveStart],
] as const;

function expectNothingChanged() {
  const live = (svc.state.liveMatches as Record<string, { status: string; throws?: unknown[] }>).m1;
  expect(live.status).toBe('in_progress');
  expect(live.throws ?? []).toHaveLength(0);
  const row = (svc.state.tournamentStructures as Record<string, { brackets: { status: string }[] }>).t1
    .brackets[0];
  expect(row.status).toBe('pending');
}

describe('a signed-in user without the right to judge', () => {
  test.each(WRITES)('is refused %s with 403, and nothing changes', async (_, write) => {
    seed();
    const res = await write('stranger');
    expect(res.status).toBe(403);
    expectNothingChanged();
  });

  test('a player of the match is refused unless the tournament lets players judge', async () => {
    seed();
    expect((await visit('p1')).status).toBe(403);
    seed({ allowPlayerJudging: true });
    expect((await visit('p1')).status).toBe(200);
  });
});

test.each(['org', 'named', 'admin', 'judge'])('%s may score, finish and complete the match', async (who) => {
  seed();
  expect((await visit(who)).status).toBe(200);
  expect((await finish(who)).status).toBe(200);
  expect((await complete(who)).status).toBe(200);
});

describe('the judge token of a tournament that has ended', () => {
  test.each(WRITES)('is refused %s with 403, and nothing changes', async (_, write) => {
    seed({}, 'completed');
    expect((await write('judge')).status).toBe(403);
    expectNothingChanged();
  });

  test.each([
    ['active', true],
    ['completed', false],
    ['cancelled', false],
  ])('validates as valid only while the tournament runs (%s)', async (status, valid) => {
    seed({}, status);
    const res = await fetch(`${svc.apiBase}/leagues/judge-token/validate?token=judge-abc`);
    expect(await res.json()).toEqual(expect.objectContaining({ valid, leagueId: valid ? 't1' : null }));
  });

  test("leaves the organizer's own writes as they were", async () => {
    seed({}, 'completed');
    expect((await visit('org')).status).toBe(200);
  });
});
