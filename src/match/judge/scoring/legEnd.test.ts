/*
 * Checks the order in which runLegEnd calls its collaborators, and what still happens when one of
 * them fails. The deps helper builds fakes that push their calls onto one shared log, so a single
 * array comparison covers order, arguments and the absence of further calls. X01 plans are written
 * out in place, while the target and cricket tests start from one shared plan and override parts
 * of it.
 */
import { runLegEnd, type LegEndDeps } from './legEnd';
import type { LegEndPlan } from './common';

/**
 * Record and refresh outcomes are injected per test. Both fakes log before they run the injected
 * function, so a call that then throws still leaves its entry.
 */
function deps(record: () => Promise<unknown>, refresh: () => Promise<void> = async () => undefined) {
  const log: unknown[] = [];
  const d: LegEndDeps = {
    record: async (args) => {
      log.push(['record', args]);
      return record();
    },
    update: (patch) => log.push(['update', patch]),
    dropOwnLive: () => log.push('drop'),
    refreshAndEmitLive: async () => {
      log.push('refresh');
      await refresh();
    },
    endMatchAfterLeg: async (input) => {
      log.push(['end', input]);
    },
    // Returns at once, so the card's display time is checked as a logged number and the tests need
    // no fake timers.
    sleep: async (ms) => {
      log.push(['sleep', ms]);
    },
  };
  return { d, log };
}

const args = { matchId: 'm1', winnerId: 'p1', createNextLeg: false };

test('X01: record, reset turns, drop, refresh, then the match end with the reply only as the leg’s', async () => {
  const { d, log } = deps(async () => ({ status: 'completed' }));
  await runLegEnd(d, { flow: 'x01', args, winnerId: 'p1', decidedOnDevice: true, serviceDecides: false });
  // toEqual treats an undefined property like a missing one, so serviceReply may be absent here,
  // but a real reply in it would fail the test.
  expect(log).toEqual([
    ['record', args],
    ['update', { turnsBySide: [0, 0] }],
    'drop',
    'refresh',
    [
      'end',
      { winnerId: 'p1', serviceReply: undefined, decidedOnDevice: true, legReply: { status: 'completed' } },
    ],
  ]);
});

test('X01: a failed record ends quietly', async () => {
  const { d, log } = deps(async () => {
    throw new Error('down');
  });
  await expect(
    runLegEnd(d, { flow: 'x01', args, winnerId: 'p1', decidedOnDevice: true, serviceDecides: false }),
  ).resolves.toBeUndefined();
  expect(log).toEqual([['record', args]]);
});

const target: LegEndPlan = {
  flow: 'target',
  args,
  winnerId: 'p1',
  decidedOnDevice: false,
  serviceDecides: true,
  overlay: { winner: 'Anna', isFinal: false },
  reset: { dartsBySide: [0, 0] },
};

test('target: the card shows before the record, turns final on "completed", hides after 3000 ms', async () => {
  // The upper-case status shows that the comparison with "completed" ignores case.
  const reply = { status: 'COMPLETED', winnerId: 'p1' };
  const { d, log } = deps(async () => reply);
  await runLegEnd(d, target);
  expect(log).toEqual([
    ['update', { targetLegResult: { winner: 'Anna', isFinal: false } }],
    ['record', args],
    ['update', { targetLegResult: { winner: 'Anna', isFinal: true } }],
    ['sleep', 3000],
    ['update', { targetLegResult: null, dartsBySide: [0, 0] }],
    'refresh',
    ['end', { winnerId: 'p1', serviceReply: reply, decidedOnDevice: false, legReply: reply }],
  ]);
});

test('target: a draw never ends the match; a failed refresh hides the card', async () => {
  const draw = deps(async () => ({}));
  await runLegEnd(draw.d, {
    ...target,
    args: { matchId: 'm1', isDraw: true, createNextLeg: true },
    winnerId: '',
  });
  // Only the missing end call matters here: isDraw makes runLegEnd return after the refresh,
  // before the empty winnerId could be passed on.
  expect(draw.log.some((e) => Array.isArray(e) && e[0] === 'end')).toBe(false);
  const failed = deps(
    async () => ({}),
    async () => {
      throw new Error('down');
    },
  );
  await runLegEnd(failed.d, target);
  // The update as last entry also proves that a failed refresh stops the flow before the match
  // end.
  expect(failed.log.slice(-2)).toEqual(['refresh', ['update', { targetLegResult: null }]]);
});

test('cricket: the card follows the record and says the match is won on "completed" in a team match', async () => {
  // The reply names p2 while the plan names p1: the end call keeps the plan's winner and passes
  // the reply along untouched.
  const reply = { status: 'completed', winnerId: 'p2' };
  const { d, log } = deps(async () => reply);
  await runLegEnd(d, { ...target, flow: 'cricket', serviceDecides: true, reset: { cricketThrows: [] } });
  expect(log).toEqual([
    ['record', args],
    ['update', { cricketLegResult: { winner: 'Anna', isFinal: true } }],
    ['sleep', 3000],
    ['update', { cricketLegResult: null, cricketThrows: [] }],
    'refresh',
    ['end', { winnerId: 'p1', serviceReply: reply, decidedOnDevice: false, legReply: reply }],
  ]);
});

test('cricket: a failed record shows no card', async () => {
  const { d, log } = deps(async () => {
    throw new Error('down');
  });
  await runLegEnd(d, { ...target, flow: 'cricket' });
  expect(log).toEqual([['record', args]]);
});
