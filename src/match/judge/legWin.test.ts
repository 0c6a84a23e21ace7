/*
 * Exercises sending a leg result, recovering it when the answer is lost, and examining a record
 * left in the store later on. A Map stands in for device storage, and the clock, random source and
 * sleep are fixed or recorded, so operation ids and waits compare exactly without real delays.
 * Assertions mostly pair how the promise ends with whether the record under KEY is still there.
 * The pairing matters because a record dropped too early loses the chance of recovery, while one
 * kept after a definite answer would be examined again.
 */
import {
  checkPendingLegOperation,
  forgetLegOperation,
  legIdForLegWin,
  makeClientActionId,
  makeOperationId,
  pendingLegOperationKey,
  recordLegWinWithRetry,
  type LegWinDeps,
} from './legWin';

/**
 * The Map is exposed as `data` so tests can seed or inspect records without adding calls to the
 * mocks; a missing key reads as null, which the code under test takes as "no record".
 */
function memoryStore() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: jest.fn(async (k: string) => data.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    removeItem: jest.fn(async (k: string) => void data.delete(k)),
  };
}

/**
 * Called without a status it models a request that got no answer at all: the code then asks for
 * the operation instead of treating the error as a refusal.
 */
const httpError = (status?: number, message = `status ${status}`) =>
  Object.assign(new Error(message), { status });

/**
 * `answers` is a queue used up one entry per question. Entries are functions, so a rejected
 * promise comes into being only when its question is asked and never sits unhandled. Once the
 * queue is empty, questions fail without a status, which neither settles the operation nor marks
 * it as unseen.
 */
function deps(send: LegWinDeps['send'], answers: (() => Promise<unknown>)[] = []) {
  const store = memoryStore();
  const sleeps: number[] = [];
  const getOperation = jest.fn(() => (answers.shift() ?? (() => Promise.reject(httpError())))());
  const d: LegWinDeps = {
    store,
    send,
    getOperation,
    // Records the delay and resolves at once, so the back-off can be asserted without waiting.
    sleep: async (ms) => void sleeps.push(ms),
    now: () => 1700000000000,
    // 0.5 is 0.8 in hexadecimal, so both random parts become "8" and every operation id made with
    // these deps is 1700000000000-8-8.
    random: () => 0.5,
  };
  return { d, store, sleeps, getOperation };
}

const KEY = pendingLegOperationKey('m1');
const args = { matchId: 'm1', winnerId: 'p1', createNextLeg: true };

describe('ids and keys', () => {
  test('client and operation ids carry the time and hex fractions', () => {
    expect(makeClientActionId(123, 0.5)).toBe('123-8');
    expect(makeOperationId(123, 0.5, 0.25)).toBe('123-8-4');
    expect(makeClientActionId(1, Math.random())).toMatch(/^1-[0-9a-f]+$/);
    expect(KEY).toBe('pending-leg-operation:m1');
  });

  // The rows fix three rules: among legs in progress the last one wins and its id is trimmed (' b
  // ' gives 'b'), the status must match in lower case, and a judged leg counts only for a team
  // match.
  test.each([
    [
      {
        legs: [
          { id: 'a', status: 'in_progress' },
          { id: ' b ', status: 'in_progress' },
          { id: 'c', status: 'completed' },
        ],
      },
      false,
      null,
      'b',
    ],
    [{ legs: [{ id: 'a', status: 'IN_PROGRESS' }] }, false, null, ''],
    [{ legs: [{ id: 'a', status: 'in_progress' }] }, true, { id: 'j' }, 'j'],
    [{ legs: [{ id: 'a', status: 'in_progress' }] }, false, { id: 'j' }, 'a'],
  ])('leg id of %j (team %s, judged %j) → %j', (light, team, judged, expected) => {
    expect(legIdForLegWin(light, team, judged)).toBe(expected);
  });
});

describe('recordLegWinWithRetry', () => {
  test('a direct success stores the record before sending and removes it after', async () => {
    let storedDuringSend: string | undefined;
    const { d, store } = deps(async (req) => {
      // Reading the store inside `send` proves the order: were the record written after the
      // request, an app closed in between would have nothing to recover from.
      storedDuringSend = store.data.get(KEY);
      expect(req).toMatchObject({ ...args, legId: 'L1', operationId: '1700000000000-8-8' });
      return { status: 'in_progress' };
    });
    await expect(recordLegWinWithRetry(d, args, 'L1')).resolves.toEqual({
      reply: { status: 'in_progress' },
      recovered: false,
    });
    expect(JSON.parse(storedDuringSend!)).toEqual({
      operationId: '1700000000000-8-8',
      legId: 'L1',
      request: { ...args, legId: 'L1', operationId: '1700000000000-8-8' },
    });
    expect(store.data.has(KEY)).toBe(false);
  });

  // An empty leg id is falsy, so the key is left out of both the request and the record rather
  // than stored as "".
  test('a drawn leg without a leg id stores no leg id and sends no winner', async () => {
    const sent: unknown[] = [];
    const { d, store } = deps(async (req) => {
      sent.push(req);
      expect(JSON.parse(store.data.get(KEY)!)).not.toHaveProperty('legId');
      return {};
    });
    await recordLegWinWithRetry(d, { matchId: 'm1', createNextLeg: true, isDraw: true }, '');
    expect(sent[0]).not.toHaveProperty('winnerId');
    expect(sent[0]).not.toHaveProperty('legId');
  });

  // Statuses 1 to 499 other than 409 end the attempt at once. The caller gets the very same error
  // object, hence `toBe`.
  test.each([400, 401, 403, 404])(
    'a client error %d is final: record removed, no question',
    async (status) => {
      const err = httpError(status);
      const { d, store, getOperation } = deps(() => Promise.reject(err));
      await expect(recordLegWinWithRetry(d, args, 'L1')).rejects.toBe(err);
      expect(store.data.has(KEY)).toBe(false);
      expect(getOperation).not.toHaveBeenCalled();
    },
  );

  // The answer queue is empty, so each of the four questions fails without a status. The outcome
  // stays unknown, and the record must survive for a later examination because the service may
  // have taken the result.
  test('a network failure asks four times after 250, 500, 1000, 2000 ms and keeps the record', async () => {
    const err = httpError(undefined, 'Network error');
    const { d, store, sleeps, getOperation } = deps(() => Promise.reject(err));
    await expect(recordLegWinWithRetry(d, args, 'L1')).rejects.toBe(err);
    expect(sleeps).toEqual([250, 500, 1000, 2000]);
    expect(getOperation).toHaveBeenCalledTimes(4);
    expect(store.data.has(KEY)).toBe(true);
  });

  // A 409 is left out of the final client errors because it can mean the operation is already
  // held. "pending" leads to the next question, and the second one brings the result.
  test('a 409 then "completed" with a result resolves with that result', async () => {
    const { d, store } = deps(
      () => Promise.reject(httpError(409)),
      [
        () => Promise.resolve({ status: 'pending' }),
        () => Promise.resolve({ status: 'completed', result: { status: 'completed', winnerId: 'p1' } }),
      ],
    );
    await expect(recordLegWinWithRetry(d, args, 'L1')).resolves.toEqual({
      reply: { status: 'completed', winnerId: 'p1' },
      recovered: true,
    });
    expect(store.data.has(KEY)).toBe(false);
  });

  // The operation status is compared in lower case, so 'FAILED' ends the questions after the
  // first. What the caller sees is the error of the original request.
  test('a 500 then "failed" rejects at once with the 500 error and removes the record', async () => {
    const err = httpError(500);
    const { d, store, getOperation } = deps(
      () => Promise.reject(err),
      [() => Promise.resolve({ status: 'FAILED' })],
    );
    await expect(recordLegWinWithRetry(d, args, 'L1')).rejects.toBe(err);
    expect(getOperation).toHaveBeenCalledTimes(1);
    expect(store.data.has(KEY)).toBe(false);
  });

  // Four questions, four different turns: an empty completion gives nothing to return, 404 marks
  // the operation unseen, 503 clears that mark again, and 403 counts as a refusal, which drops the
  // record.
  test('"completed" without a result and 404 or 503 questions go on; a 403 question stops with the request error', async () => {
    const err = httpError(502);
    const { d, store, getOperation } = deps(
      () => Promise.reject(err),
      [
        () => Promise.resolve({ status: 'completed' }),
        () => Promise.reject(httpError(404)),
        () => Promise.reject(httpError(503)),
        () => Promise.reject(httpError(403)),
      ],
    );
    await expect(recordLegWinWithRetry(d, args, 'L1')).rejects.toBe(err);
    expect(getOperation).toHaveBeenCalledTimes(4);
    expect(store.data.has(KEY)).toBe(false);
  });

  // One round is four questions. When the last is answered 404 the request is sent a second time,
  // and if that is lost too another four follow, giving 8. There is no third send: the error is
  // thrown and the record stays.
  test.each([
    ['taken when sent again', true],
    ['lost again when sent again', false],
  ])(
    'a request the service never saw (questions answered 404) goes once more with its id: %s',
    async (_, taken) => {
      const lost = httpError(undefined, 'Network error');
      const sent: unknown[] = [];
      const { d, store, getOperation } = deps(
        async (req) => {
          sent.push(req);
          if (sent.length === 1 || !taken) throw lost;
          return { status: 'in_progress' };
        },
        Array.from({ length: 8 }, () => () => Promise.reject(httpError(404))),
      );
      const outcome = recordLegWinWithRetry(d, args, 'L1');
      if (taken)
        await expect(outcome).resolves.toEqual({ reply: { status: 'in_progress' }, recovered: false });
      else await expect(outcome).rejects.toBe(lost);
      // Exactly two sends with equal content, the operation id included; a fresh id would let the
      // service count the leg twice.
      expect(sent).toEqual([sent[0], sent[0]]);
      expect(getOperation).toHaveBeenCalledTimes(taken ? 4 : 8);
      expect(store.data.has(KEY)).toBe(!taken);
    },
  );

  test('a result answered at once that the caller keeps stays until the caller forgets it', async () => {
    const reply = { status: 'completed', winnerId: 'p1' };
    const { d, store } = deps(async () => reply);
    // Comparing by identity shows that `keep` receives the service's reply itself, not a rebuilt
    // object.
    const keep = jest.fn((r: unknown) => r === reply);
    const outcome = await recordLegWinWithRetry({ ...d, keep }, args, 'L1');
    const operationId = '1700000000000-8-8';
    expect(outcome).toEqual({ reply, recovered: false, kept: operationId });
    expect(store.data.has(KEY)).toBe(true);
    // another operation's record is not this one's to forget
    await forgetLegOperation(store, 'm1', 'other');
    expect(store.data.has(KEY)).toBe(true);
    await forgetLegOperation(store, 'm1', operationId);
    expect(store.data.has(KEY)).toBe(false);
  });

  // Storing the record is best effort: its failure is swallowed, since losing the recovery aid
  // must not block the result itself.
  test('a failing store does not stop the leg result', async () => {
    const { d, store } = deps(async () => ({ ok: true }));
    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(recordLegWinWithRetry(d, args, '')).resolves.toMatchObject({ reply: { ok: true } });
  });
});

describe('checkPendingLegOperation', () => {
  // Starts an examination with the given stored text (null for no record) and returns the promise
  // unawaited, along with the mocks, so a test can check both the outcome and the side effects.
  function check(
    stored: string | null,
    answer: () => Promise<unknown>,
    current = () => true,
    resent: () => Promise<unknown> = async () => ({ status: 'in_progress' }),
  ) {
    const store = memoryStore();
    if (stored !== null) store.data.set(KEY, stored);
    const reloadMatch = jest.fn(async () => undefined);
    const getOperation = jest.fn(answer);
    const resend = jest.fn(resent);
    const run = checkPendingLegOperation(
      { store, getOperation, resend, reloadMatch, isCurrent: current },
      'm1',
    );
    return { run, store, reloadMatch, getOperation, resend };
  }
  // Has no stored request, so an operation the service never saw cannot be sent again from it.
  const rec = JSON.stringify({ operationId: 'op-1' });

  // A failed operation also reloads the match, since the device may show a leg the service did not
  // record. A pending one changes nothing and waits for the next examination.
  test.each([
    ['completed', 'settled', false, 1],
    ['failed', 'settled', false, 1],
    ['pending', 'kept', true, 0],
  ])('operation %s → %s', async (status, result, kept, reloads) => {
    const c = check(rec, async () => ({ status }));
    await expect(c.run).resolves.toBe(result);
    expect(c.store.data.has(KEY)).toBe(kept);
    expect(c.reloadMatch).toHaveBeenCalledTimes(reloads);
    expect(c.getOperation).toHaveBeenCalledWith('op-1');
  });

  // A 404 would normally lead to sending again, but without a stored request the record is just
  // kept. Only the 403 row is a definite refusal and removes it.
  test.each([
    [404, true],
    [500, true],
    [503, true],
    [undefined, true],
    [403, false],
  ])(
    'a question failing with %s keeps the record: %s; nothing is sent without a stored request',
    async (status, kept) => {
      const c = check(rec, () => Promise.reject(httpError(status)));
      await c.run;
      expect(c.store.data.has(KEY)).toBe(kept);
      expect(c.resend).not.toHaveBeenCalled();
    },
  );

  // The request must carry the same operation id as the record around it; otherwise the
  // examination ignores it and sends nothing.
  const request = { matchId: 'm1', winnerId: 'p1', createNextLeg: true, legId: 'L1', operationId: 'op-1' };
  const withRequest = JSON.stringify({ operationId: 'op-1', legId: 'L1', request });

  // An accepted resend settles like a confirmed operation, reload included, but reports 'resent'.
  // A 400 removes the record without a reload, while a lost answer or a 502 leaves it for another
  // try.
  test.each([
    ['accepted', async () => ({ status: 'in_progress' }), 'resent', false, 1],
    ['refused for good', () => Promise.reject(httpError(400)), 'removed', false, 0],
    ['lost again', () => Promise.reject(httpError(undefined)), 'kept', true, 0],
    ['met by a server error', () => Promise.reject(httpError(502)), 'kept', true, 0],
  ] as const)(
    'an operation the service never saw is sent again with its id: %s',
    async (_name, resent, result, kept, reloads) => {
      const c = check(
        withRequest,
        () => Promise.reject(httpError(404)),
        () => true,
        resent,
      );
      await expect(c.run).resolves.toBe(result);
      expect(c.resend).toHaveBeenCalledWith(request);
      expect(c.store.data.has(KEY)).toBe(kept);
      expect(c.reloadMatch).toHaveBeenCalledTimes(reloads);
    },
  );

  test.each([
    ['answered as completed, its match end carried out', false, true, 'settled'],
    ['answered as completed, its match end not carried out', false, false, 'kept'],
    ['never seen and sent again, its match end carried out', true, true, 'resent'],
    ['never seen and sent again, its match end not carried out', true, false, 'kept'],
  ] as const)(
    'a result the service holds, %s: the record goes only after it',
    async (_, unseen, done, result) => {
      const store = memoryStore();
      store.data.set(KEY, withRequest);
      const during: boolean[] = [];
      const settled = jest.fn(async () => {
        // Notes whether the record still exists while the match end is being carried out; the
        // expected [true] means removal comes afterwards, so an interruption here loses nothing.
        during.push(store.data.has(KEY));
        return done;
      });
      const reply = { status: 'completed', winnerId: 'p1' };
      const run = checkPendingLegOperation(
        {
          store,
          getOperation: async () => {
            if (unseen) throw httpError(404);
            return { status: 'completed', result: reply };
          },
          resend: async () => reply,
          reloadMatch: async () => ({ id: 'm1', status: 'completed' }),
          settled,
          isCurrent: () => true,
        },
        'm1',
      );
      await expect(run).resolves.toBe(result);
      // Both routes, asked or sent again, hand over the same three values: the stored request, the
      // service's result and the reloaded match.
      expect(settled).toHaveBeenCalledWith(request, reply, { id: 'm1', status: 'completed' });
      expect(during).toEqual([true]);
      expect(store.data.has(KEY)).toBe(!done);
    },
  );

  // The three values are text that does not parse, an id that is blank once trimmed, and JSON
  // without an object. None can name an operation, so keeping them would only repeat the same dead
  // end.
  test.each(['not json', JSON.stringify({ operationId: '  ' }), 'null'])(
    'unusable record %j is removed without a question',
    async (value) => {
      const c = check(value, async () => ({ status: 'completed' }));
      await expect(c.run).resolves.toBe('removed');
      expect(c.store.data.has(KEY)).toBe(false);
      expect(c.getOperation).not.toHaveBeenCalled();
    },
  );

  test('an answer after the check was superseded changes nothing', async () => {
    let current = true;
    const c = check(
      rec,
      async () => {
        // Flips while the question is under way: the check after reading the store still passes,
        // and the one after the answer stops before anything is removed or reloaded.
        current = false;
        return { status: 'completed' };
      },
      () => current,
    );
    await expect(c.run).resolves.toBe('superseded');
    expect(c.store.data.has(KEY)).toBe(true);
    expect(c.reloadMatch).not.toHaveBeenCalled();
  });

  test('no record → nothing asked', async () => {
    const c = check(null, async () => ({}));
    await expect(c.run).resolves.toBe('none');
    expect(c.getOperation).not.toHaveBeenCalled();
  });
});
