/** @jest-environment node */
// The real packaged master script on a loopback port, with the app's bridge on the master's side and the
// app's service client on the judge's: what the master refuses reaches the judge as the master's own
// refusal in the judge's language, and writes held while the master's outbox is full go in, and judges are
// served again, as soon as there is room.
import { act, renderHook } from '@testing-library/react-native';

import { backgroundScriptFake } from '../../test/fakes/backgroundScript';
import { until, useJudgeClock, advance } from '../../test/helpers/judgeHarness';
import { installNodeFetch } from '../../test/service';
import { ApiError, createApiClient } from '../api/client';
import { LOCALE_KEY, translate, type Locale } from '../i18n';
import { mmkv } from '../platform/storage';
import { useMasterServer } from './masterBridge';
import { HELD_WRITES_KEY, OUTBOX_CAPACITY, OUTBOX_KEY, heldCount, peek, remove } from './outbox';
import type { TournamentSnapshot } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createMasterServer } = require('../../nodejs-assets/nodejs-project/server') as {
  createMasterServer: (options: { send: (m: unknown) => void; port: number; host: string }) => {
    handleMessage: (text: string) => void;
    close: () => Promise<void>;
  };
};

jest.mock('../platform/backgroundScript', () => jest.requireActual('../../test/fakes/backgroundScript'));

const snapshot: TournamentSnapshot = {
  tournament: {
    id: 't1',
    name: 'Кубок',
    status: 'in_progress',
    settings: { format: 'single_elimination' },
    organizerId: 'org',
    leagueId: null,
  },
  participants: [],
  entries: [],
  brackets: [
    { id: 'b1', roundNumber: 1, matchNumber: 1, status: 'pending', player1Id: 'u1', player2Id: 'u2' },
    { id: 'b2', roundNumber: 1, matchNumber: 2, status: 'pending', player1Id: 'u3', player2Id: 'u4' },
  ],
  rrMatches: [],
  groupMatches: [],
};

let master: ReturnType<typeof createMasterServer>;

beforeAll(() => installNodeFetch());

beforeEach(() => {
  useJudgeClock();
  backgroundScriptFake.reset();
  mmkv.delete(OUTBOX_KEY);
  mmkv.delete(HELD_WRITES_KEY);
  mmkv.delete(LOCALE_KEY);
  master = createMasterServer({ send: (m) => backgroundScriptFake.emit(m), port: 0, host: '127.0.0.1' });
  backgroundScriptFake.attachScript((text) => master.handleMessage(text));
});

afterEach(async () => {
  jest.useRealTimers();
  await master.close();
});

/** The master phone serving the snapshot; its address and key. */
async function masterServes() {
  const phone = renderHook(() => useMasterServer(snapshot));
  act(() => phone.result.current.startServer(snapshot));
  await advance(800);
  await until(() => phone.result.current.state.status === 'running', 'the master serving');
  const { port, masterKey } = phone.result.current.state;
  return { phone, url: `http://127.0.0.1:${port}`, masterKey: masterKey ?? '' };
}

/** A judge's phone connected to the master with a pairing key. */
function judgeOf(url: string, masterKey: string) {
  const client = createApiClient({
    apiBaseUrl: () => 'http://127.0.0.1:9',
    getDeviceId: async () => 'judge-1',
  });
  client.setApiBaseUrlOverride(url, { masterKey });
  return client;
}

/** The judge's call as it ends: its reply, or the failure's status and message. */
async function outcome(promise: Promise<unknown>): Promise<{ status?: number; message?: string }> {
  let settled: { status?: number; message?: string } | null = null;
  promise.then(
    () => (settled = { status: 200 }),
    (err: unknown) =>
      (settled =
        err instanceof ApiError ? { status: err.status, message: err.message } : { message: String(err) }),
  );
  await until(() => settled !== null, 'the answer of the master');
  return settled as unknown as { status?: number; message?: string };
}

function fillOutbox() {
  const items = Array.from({ length: OUTBOX_CAPACITY }, (_, i) => ({
    id: `p${i}`,
    createdAt: i,
    attempts: 0,
    type: 'addThrow',
    payload: {},
  }));
  mmkv.set(OUTBOX_KEY, JSON.stringify(items));
}

const liveStart = (judge: ReturnType<typeof judgeOf>, stageMatchId: string) =>
  judge.apiRequest({
    path: `/tournaments/t1/bracket/matches/${stageMatchId}/live/start`,
    method: 'POST',
    body: {},
  });

describe.each<Locale>(['ru', 'en'])("the master's refusals in %s", (locale) => {
  beforeEach(() => {
    if (locale === 'en') mmkv.set(LOCALE_KEY, 'en');
  });

  test('a winner on neither side of the match', async () => {
    const { url, masterKey } = await masterServes();
    const judge = judgeOf(url, masterKey);
    const res = await outcome(
      judge.apiRequest({
        path: '/tournaments/t1/bracket/matches/b1/complete',
        method: 'POST',
        body: { winnerId: 'u7' },
      }),
    );
    expect(res).toEqual({ status: 400, message: translate(locale, 'se_masterWinnerNotInMatch') });
  });

  test('a pairing key of an earlier start of the master', async () => {
    const { url } = await masterServes();
    const res = await outcome(liveStart(judgeOf(url, 'AAAAAAAA'), 'b1'));
    expect(res).toEqual({ status: 401, message: translate(locale, 'se_masterWrongKey') });
  });

  test("a full queue: the master's queue is full and what to do", async () => {
    fillOutbox();
    const { url, masterKey } = await masterServes();
    const judge = judgeOf(url, masterKey);
    // Answered, and held: the outbox has no room for it.
    expect(await outcome(liveStart(judge, 'b1'))).toEqual({ status: 200 });
    const res = await outcome(liveStart(judge, 'b2'));
    expect(res).toEqual({ status: 503, message: translate(locale, 'se_masterOutboxFull') });
  });
});

describe('writes held while the outbox is full', () => {
  test('go in the moment the replay makes room, are counted meanwhile, and judges are served again', async () => {
    fillOutbox();
    const { phone, url, masterKey } = await masterServes();
    const judge = judgeOf(url, masterKey);
    expect(await outcome(liveStart(judge, 'b1'))).toEqual({ status: 200 });
    expect(phone.result.current.state).toMatchObject({ outboxFull: true, heldCount: 1 });
    expect((await outcome(liveStart(judge, 'b2'))).status).toBe(503);

    // The replay sends one item, from whatever screen it runs.
    act(() => remove('p0'));
    expect(phone.result.current.state).toMatchObject({ outboxFull: false, heldCount: 0 });
    expect(peek().at(-1)).toMatchObject({ type: 'startBracketMatch', payload: { bracketMatchId: 'b1' } });
    // No wait: the master takes the judge's next write at once.
    expect(await outcome(liveStart(judge, 'b2'))).toEqual({ status: 200 });
  });

  test('a start that finds them with room again serves judges from its first moment', async () => {
    fillOutbox();
    const first = await masterServes();
    expect(await outcome(liveStart(judgeOf(first.url, first.masterKey), 'b1'))).toEqual({ status: 200 });
    expect(heldCount()).toBe(1);
    act(() => first.phone.result.current.stopServer());
    first.phone.unmount();
    // The app finds its queue shorter at its next run: room it was never told of.
    const stored = JSON.parse(mmkv.getString(OUTBOX_KEY) ?? '[]') as unknown[];
    mmkv.set(OUTBOX_KEY, JSON.stringify(stored.slice(1)));

    const { url, masterKey } = await masterServes();
    expect(heldCount()).toBe(0);
    expect(await outcome(liveStart(judgeOf(url, masterKey), 'b2'))).toEqual({ status: 200 });
  });
});
