/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { CLIENT_ACTION_ID, newClientActionId } from './clientActionId';
import { createVisitSender, type VisitContext } from './visitSender';

let svc: TestService;
let ctx: VisitContext;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  const { token } = svc.addUser({ id: 'ann' });
  svc.addUser({ id: 'bob' });
  svc.seed({ gameModes: [{ id: 'c', slug: 'x01', name: 'X01' }] });
  svc.state.gameModes[0].slug = 'x01';
  svc.online.queue('ann');
  const matchId = String(svc.online.queue('bob').matchId);
  const live = (svc.state.liveMatches as Record<string, { settings: Record<string, unknown> }>)[matchId];
  live.settings.judgeCalcMode = 'classic';
  ctx = { token, matchId, myUserId: 'ann', sessionId: null, emitThrow: jest.fn() };
});

const throws = () =>
  (svc.state.liveMatches as Record<string, { throws: { sector: string; clientActionId: string }[] }>)[
    ctx.matchId
  ].throws;
const darts = [
  { sector: 'T20', score: 60 },
  { sector: 'T19', score: 57 },
  { sector: 'S1', score: 1 },
];

test('client action ids are version-4 UUIDs', () => {
  for (let i = 0; i < 50; i++) expect(newClientActionId()).toMatch(CLIENT_ACTION_ID);
  expect(newClientActionId(() => 0.999999)).toMatch(CLIENT_ACTION_ID);
});

test('a visit that failed part-way goes on with the same ids; nothing is posted twice', async () => {
  const sender = createVisitSender();
  const path = `/api/matches/${ctx.matchId}/throw`;
  await expect(
    sender.send('v', darts, ctx, [], (i) => {
      if (i === 0) svc.failNext(path, { status: 503, body: { message: 'Service Unavailable' } });
    }),
  ).rejects.toMatchObject({ status: 503 });
  expect(throws().map((t) => t.sector)).toEqual(['T20']);
  expect(sender.hasProgress('v')).toBe(true);
  await sender.send('v', darts, ctx);
  expect(throws().map((t) => t.sector)).toEqual(['T20', 'T19', 'S1']);
  expect(new Set(throws().map((t) => t.clientActionId)).size).toBe(3);
  expect(ctx.emitThrow).toHaveBeenCalledTimes(3);
});

test('a throw the service holds already (its reply was lost) counts as posted; a failed step is retried alone', async () => {
  const id = '0f0f0f0f-0000-4000-8000-000000000001';
  const sender = createVisitSender(() => id);
  const leg = jest.fn().mockRejectedValueOnce(new Error('leg failed')).mockResolvedValue(undefined);
  await expect(sender.send('v', darts.slice(0, 1), ctx, [{ name: 'leg', run: leg }])).rejects.toThrow(
    'leg failed',
  );
  // A fresh sender knows nothing of the first attempt but draws the same id: the service answers 409.
  await createVisitSender(() => id).send('v', darts.slice(0, 1), ctx);
  await sender.send('v', darts.slice(0, 1), ctx, [{ name: 'leg', run: leg }]);
  expect(throws()).toHaveLength(1);
  expect(leg).toHaveBeenCalledTimes(2);
  expect(sender.hasProgress('v')).toBe(false);
});

test('a different visit starts afresh', async () => {
  const sender = createVisitSender();
  await sender.send('a', darts.slice(0, 1), ctx);
  await sender.send('b', darts.slice(1, 2), ctx);
  expect(throws().map((t) => t.sector)).toEqual(['T20', 'T19']);
});

test('without ids kept by the service, a lost reply is told from the match: no post while it cannot be read', async () => {
  svc.state.throwIdsForgotten = true;
  const path = `/api/matches/${ctx.matchId}/throw`;
  let readable = false;
  const reading = {
    ...ctx,
    origin: { legNumber: 1, ownThrows: 0 },
    readOwnThrows: jest.fn(async () => (readable ? throws().map((t) => t.sector) : null)),
  };
  const sender = createVisitSender();
  svc.failNext(path, 'drop');
  await expect(sender.send('v', darts, reading)).rejects.toBeTruthy();
  // The match cannot be read: the retry posts nothing and fails again.
  await expect(sender.send('v', darts, reading)).rejects.toBeTruthy();
  expect(throws().map((t) => t.sector)).toEqual(['T20']);
  readable = true;
  await sender.send('v', darts, reading);
  expect(throws().map((t) => t.sector)).toEqual(['T20', 'T19', 'S1']);
  expect(svc.requestsTo(path)).toHaveLength(3);
});

describe('without ids kept by the service, a dart whose reply was lost', () => {
  const path = () => `/api/matches/${ctx.matchId}/throw`;
  const shownAt = (ownThrows: number) => ({
    ...ctx,
    origin: { legNumber: 1, ownThrows },
    readOwnThrows: async () => throws().map((t) => t.sector),
  });
  beforeEach(() => {
    svc.state.throwIdsForgotten = true;
  });

  test('is over once the screen shows it held: the same entry made again is the next dart', async () => {
    const sender = createVisitSender();
    svc.failNext(path(), 'drop');
    await expect(
      sender.send('T20', darts.slice(0, 1), { ...shownAt(0), readOwnThrows: async () => null }),
    ).rejects.toBeTruthy();
    // Not shown yet, or shown in another leg: a press is still its retry.
    sender.settle({ legNumber: 1, ownThrows: 0 });
    sender.settle({ legNumber: 2, ownThrows: 4 });
    expect(sender.hasAttempt('T20')).toBe(true);
    sender.settle({ legNumber: 1, ownThrows: 1 });
    expect(sender.hasAttempt('T20')).toBe(false);
    await sender.send('T20', darts.slice(0, 1), shownAt(1));
    expect(throws().map((t) => t.sector)).toEqual(['T20', 'T20']);
  });

  test('of a visit shown held in part keeps its attempt: the retry posts the rest', async () => {
    const sender = createVisitSender();
    svc.failNext(path(), 'drop');
    await expect(
      sender.send('v', darts, { ...shownAt(0), readOwnThrows: async () => null }),
    ).rejects.toBeTruthy();
    sender.settle({ legNumber: 1, ownThrows: 1 });
    expect(sender.hasAttempt('v')).toBe(true);
    await sender.send('v', darts, shownAt(1));
    expect(throws().map((t) => t.sector)).toEqual(['T20', 'T19', 'S1']);
  });
});
