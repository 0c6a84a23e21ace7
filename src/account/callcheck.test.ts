import type { CallcheckStatus } from '../api/account';
import { CALLCHECK_POLL_MS, callcheckOutcome, createCallcheckPoller } from './callcheck';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

function setup(answers: (id: string, n: number) => Promise<CallcheckStatus | null | undefined>) {
  const calls: string[] = [];
  const check = jest.fn((id: string) => {
    calls.push(id);
    return answers(id, calls.length);
  });
  const onSettled = jest.fn();
  const poller = createCallcheckPoller({ check, onSettled });
  return { calls, check, onSettled, poller };
}

describe('callcheckOutcome', () => {
  it.each([
    [{ status: 'confirmed', token: 't' }, 'confirmed'],
    [{ status: 'expired' }, 'expired'],
    [{ status: 'pending' }, null],
    [{ status: 'CONFIRMED' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
    ['confirmed', null],
  ])('%j -> %s', (reply, outcome) => {
    expect(callcheckOutcome(reply)).toBe(outcome);
  });
});

describe('createCallcheckPoller', () => {
  it('asks first one period after the start, then every period, until confirmed', async () => {
    const { calls, onSettled, poller } = setup(async (_id, n) =>
      n < 3 ? { status: 'pending' } : { status: 'confirmed', token: 'tok' },
    );
    poller.start('chk-1');
    await advance(CALLCHECK_POLL_MS - 1);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual(['chk-1']);
    await advance(CALLCHECK_POLL_MS * 2);
    expect(calls).toHaveLength(3);
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledWith('confirmed', { status: 'confirmed', token: 'tok' }, 'chk-1');
    expect(poller.isRunning()).toBe(false);
    await advance(CALLCHECK_POLL_MS * 5);
    expect(calls).toHaveLength(3);
  });

  it('stops on "expired"', async () => {
    const { calls, onSettled, poller } = setup(async () => ({ status: 'expired' }));
    poller.start('c');
    await advance(CALLCHECK_POLL_MS * 4);
    expect(calls).toHaveLength(1);
    expect(onSettled).toHaveBeenCalledWith('expired', { status: 'expired' }, 'c');
  });

  it('ignores failed and empty answers and sets no limit', async () => {
    const { calls, onSettled, poller } = setup(async (_id, n) => {
      if (n % 3 === 0) throw new Error('network');
      return n % 3 === 1 ? null : { status: 'weird' };
    });
    poller.start('c');
    await advance(CALLCHECK_POLL_MS * 100);
    expect(calls).toHaveLength(100);
    expect(onSettled).not.toHaveBeenCalled();
    expect(poller.isRunning()).toBe(true);
    poller.stop();
    await advance(CALLCHECK_POLL_MS * 3);
    expect(calls).toHaveLength(100);
  });

  it('does not wait for answers, and settles once when several confirmations arrive', async () => {
    const resolvers: ((r: CallcheckStatus) => void)[] = [];
    const { calls, onSettled, poller } = setup(
      () => new Promise<CallcheckStatus>((resolve) => resolvers.push(resolve)),
    );
    poller.start('c');
    await advance(CALLCHECK_POLL_MS * 3);
    expect(calls).toHaveLength(3);
    resolvers[1]({ status: 'confirmed', token: 'a' });
    resolvers[0]({ status: 'confirmed', token: 'b' });
    resolvers[2]({ status: 'expired' });
    await advance(0);
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledWith('confirmed', { status: 'confirmed', token: 'a' }, 'c');
  });

  it('a new start stops the previous poll and drops its late answers', async () => {
    const resolvers: ((r: CallcheckStatus) => void)[] = [];
    const { calls, onSettled, poller } = setup(
      () => new Promise<CallcheckStatus>((resolve) => resolvers.push(resolve)),
    );
    poller.start('first');
    await advance(CALLCHECK_POLL_MS);
    poller.start('second');
    resolvers[0]({ status: 'confirmed' });
    await advance(CALLCHECK_POLL_MS * 2);
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(onSettled).not.toHaveBeenCalled();
    resolvers[2]({ status: 'expired' });
    await advance(0);
    expect(onSettled).toHaveBeenCalledWith('expired', { status: 'expired' }, 'second');
  });

  it('stop drops an answer still under way', async () => {
    let resolve: (r: CallcheckStatus) => void = () => undefined;
    const { onSettled, poller } = setup(() => new Promise((r) => (resolve = r)));
    poller.start('c');
    await advance(CALLCHECK_POLL_MS);
    poller.stop();
    resolve({ status: 'confirmed' });
    await advance(0);
    expect(onSettled).not.toHaveBeenCalled();
  });

  it('a status call that throws at once counts as a failed answer', async () => {
    const check = jest.fn(() => {
      throw new Error('sync');
    });
    const onSettled = jest.fn();
    const poller = createCallcheckPoller({ check, onSettled });
    poller.start('c');
    await advance(CALLCHECK_POLL_MS * 2);
    expect(check).toHaveBeenCalledTimes(2);
    expect(poller.isRunning()).toBe(true);
    poller.stop();
  });
});
