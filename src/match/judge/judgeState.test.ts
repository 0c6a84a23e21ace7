/*
 * Checks two pure updates of the judge's held record: a change of match puts that match's values
 * back to their start while the screen's own choices stay, and closing the checkout question drops
 * the attempts chosen in it.
 */
import { applyJudgeUpdate, initialJudgeState, resetForMatchChange } from './judgeState';

test('a change of match resets the match values and keeps the screen values', () => {
  const held = {
    ...initialJudgeState(),
    activeTab: 'history' as const,
    show180: true,
    cricketInputMode: 'marks' as const,
    sessionId: 's1',
    ownLive: { players: [] },
    channelError: 'WS error',
    dartsBySide: [3, 6] as [number, number],
    tournamentAdvanced: true,
    judgedLeg: { id: 'L1' },
    nextPairDialog: { open: true, legs: [] },
  };
  const reset = resetForMatchChange(held);
  expect(reset).toMatchObject({
    activeTab: 'history',
    show180: true,
    cricketInputMode: 'marks',
    nextPairDialog: { open: true, legs: [] },
    sessionId: null,
    ownLive: null,
    channelError: null,
    dartsBySide: [0, 0],
    tournamentAdvanced: false,
    judgedLeg: null,
  });
});

test('the chosen double attempts go when the checkout question closes', () => {
  let held = applyJudgeUpdate(initialJudgeState(), { pendingCheckout: { value: 40, opensDoubleIn: false } });
  held = applyJudgeUpdate(held, { checkoutAttempts: 2 });
  expect(held.checkoutAttempts).toBe(2);
  // A function update builds its patch from the current state; this one leaves pendingCheckout
  // out, so the 40 is still pending after the merge and the attempts survive.
  held = applyJudgeUpdate(held, (s) => ({ sumInput: s.sumInput + '1' }));
  expect(held.checkoutAttempts).toBe(2);
  held = applyJudgeUpdate(held, { pendingCheckout: null });
  expect(held.checkoutAttempts).toBeNull();
});
