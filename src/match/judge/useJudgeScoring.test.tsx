/*
 * Drives the judge's scoring hook against a fake screen and checks what it sends, in which order,
 * and what state it leaves. The fake's service calls, refetches and leg-end steps append their
 * names to one shared log, so a test can compare a whole sequence at once. Held state is real:
 * updates pass through the actual reducer into a ref that the tests read directly. Tests render
 * the hook with a fixed clock and random source, submit inside act, then look at the log, the
 * mocks and the ref.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as sound from '../../game/sound';
import {
  applyJudgeUpdate,
  emptyCricketMarks,
  initialJudgeState,
  type JudgeHeldState,
  type JudgeUpdate,
} from './judgeState';
import { lightMatch, liveState } from './scoring/testing';
import { useJudgeScoring } from './useJudgeScoring';
import type { JudgeScreen } from './useJudgeScreen';
import type { Rec } from './read';

// Jest hoists this call above the imports, so the hook and the tests share the same silent mocks,
// and the sound assertions see the hook's own calls.
jest.mock('../../game/sound', () => ({
  playThrow: jest.fn(),
  playBust: jest.fn(),
  playLegWin: jest.fn(),
  play180: jest.fn(),
  playCheckout: jest.fn(),
  hapticError: jest.fn(),
  hapticHeavy: jest.fn(),
  hapticSuccess: jest.fn(),
  hapticLight: jest.fn(),
}));

/**
 * The scoring overrides are spread into both the scoring and the seeding disciplines. They do not
 * change isX01, which stays true unless a test sets it on the screen itself.
 */
interface FakeOptions {
  light?: Rec;
  held?: Partial<JudgeHeldState>;
  scores?: [number, number];
  scoring?: Partial<JudgeScreen['disciplines']['scoring']>;
  calcMode?: string;
  pairMixed?: boolean;
}

function fakeScreen(o: FakeOptions = {}) {
  const calls: string[] = [];
  // The held overrides are spread last, so a test that passes its own ownLive replaces the state
  // built from scores.
  const heldRef = {
    current: {
      ...initialJudgeState(),
      sessionId: 's1',
      ownLive: liveState(o.scores ?? [501, 501]),
      ...o.held,
    },
  };
  // The ref changes synchronously, so later steps of the same submit, and the assertions, read the
  // new state without waiting for a render.
  const update = jest.fn((u: JudgeUpdate) => {
    heldRef.current = applyJudgeUpdate(heldRef.current, u);
  });
  // like the hooks: the reply is told at once, then the caches are read again, then the call resolves
  const mutation = (name: string, reply: unknown = {}) => ({
    mutateAsync: jest.fn(async (v?: { onAccepted?: (r: unknown) => void }) => {
      calls.push(name);
      // Whatever the callback logs falls between the name and its reloaded marker, which is how
      // the order of event, emit and cache reading becomes visible. Calls without the callback log
      // only their name.
      if (v?.onAccepted) {
        v.onAccepted(reply);
        calls.push(`${name}:reloaded`);
      }
      return reply;
    }),
  });
  const screen = {
    matchId: 'm1',
    match: o.light ?? lightMatch(),
    stateReply: null,
    sideNames: ['Anna', 'Boris'] as [string, string],
    heldRef,
    update,
    // The thrower follows the side to move in the own live state. Once that state has been dropped
    // to null, the answer falls back to p1.
    getThrowerId: () => ((heldRef.current.ownLive as Rec | null)?.currentSideIndex === 1 ? 'p2' : 'p1'),
    getSessionId: () => heldRef.current.sessionId,
    refusedAsOver: async () => false,
    judgeToken: 'jt',
    teamMatch: false,
    pairMixed: o.pairMixed ?? false,
    legDeciderVisible: false,
    isX01: true,
    calcMode: o.calcMode ?? 'sum',
    disciplines: {
      scoring: {
        x01: true,
        cricket: false,
        bigRound: false,
        sector20: false,
        scoreMode: false,
        other: false,
        ...o.scoring,
      },
      seeding: { cricket: false, bigRound: false, sector20: false, scoreMode: false, ...o.scoring },
    },
    scoreMode: { tournament: true, rules: { turnsPerLeg: 5, bestOfLegs: 5, legsToWin: 3 } },
    mutations: {
      addX01Visit: mutation('visit', { outcome: 'normal' }),
      addThrow: mutation('throw'),
      undoThrow: mutation('undo'),
    },
    emitLocalLive: jest.fn((state: unknown) => {
      // The emitted state becomes the own live state, so a second dart counts on from the first:
      // after T20 on 100, the next dart starts from 40.
      calls.push('emit');
      update({ ownLive: state as Rec });
    }),
    dropOwnLive: jest.fn(() => {
      calls.push('drop');
      update({ ownLive: null });
    }),
    sendVisitCompleted: jest.fn(() => calls.push('event')),
    refetchState: jest.fn(async () => {
      calls.push('refetchState');
      return { data: { match: {}, leg: {} } };
    }),
    refetchMatch: jest.fn(async () => {
      calls.push('refetchMatch');
      return { data: null };
    }),
    refetchFull: jest.fn(async () => {
      calls.push('refetchFull');
      // One open leg with a single T20 by p1 is the whole history of the service here. The cricket
      // undo test expects exactly this dart back.
      return {
        data: {
          legs: [{ legNumber: 1, status: 'in_progress', throws: [{ playerId: 'p1', sector: 'T20' }] }],
        },
      };
    }),
    refreshAndEmitLive: jest.fn(async () => {
      calls.push('refresh');
    }),
    recordLegWinWithRetry: jest.fn(async () => {
      calls.push('legWin');
      return { status: 'in_progress' };
    }),
    endMatchAfterLeg: jest.fn(async () => {
      calls.push('endMatch');
    }),
    // Runs the leg end directly and reports it as never busy, so no submit in these tests waits
    // for or is turned away by another leg end.
    holdLegEnd: <T,>(run: () => Promise<T>) => run(),
    isLegEndBusy: () => false,
    recountTargetDarts: jest.fn(),
    reseedCricket: jest.fn(() => calls.push('reseedCricket')),
  };
  return { screen, calls, heldRef };
}

function render(screen: ReturnType<typeof fakeScreen>['screen']) {
  return renderHook(() =>
    useJudgeScoring(screen as unknown as JudgeScreen, {
      // With this clock and random source the generated ids are constant, which lets the
      // assertions name '1000-4' for both visitId and clientActionId. The sleep resolves at once,
      // so waits take no real time.
      now: () => 1000,
      random: () => 0.25,
      sleep: async () => undefined,
    }),
  );
}

// Clears the recorded calls but keeps the implementations. The sound mocks and the Alert spy
// outlive a single test, so without this calls[0] could be an alert from an earlier one.
beforeEach(() => jest.clearAllMocks());

describe('submitSum', () => {
  test('a checkout: throw sound, visit, event, flash and leg win, own update, leg end, empty input', async () => {
    // 40 left minus 40 makes 0, a checkout. The fake service answers 'normal', yet the event below
    // must say checkout, so the outcome comes from the score on the device.
    const { screen, calls, heldRef } = fakeScreen({
      scores: [40, 501],
      held: { sumInput: '40', turnsBySide: [2, 2] },
    });
    const { result } = render(screen);
    await act(() => result.current.submitSum(40, { skipCheckoutModal: true, checkoutDartsUsed: 2 }));
    expect(screen.mutations.addX01Visit.mutateAsync).toHaveBeenCalledWith({
      matchId: 'm1',
      judgeToken: 'jt',
      sessionId: 's1',
      playerId: 'p1',
      darts: [{ sector: 'PTS:40' }],
      visitId: '1000-4',
      checkoutDartsUsed: 2,
      onAccepted: expect.any(Function),
    });
    expect(screen.sendVisitCompleted).toHaveBeenCalledWith(
      expect.objectContaining({ outcome: 'checkout', dartsUsed: 2, remainingAfter: 0 }),
    );
    // the spectators hear of the visit before the caches are read again
    expect(calls).toEqual([
      'visit',
      'event',
      'emit',
      'visit:reloaded',
      'refetchFull',
      'legWin',
      'drop',
      'refresh',
      'endMatch',
    ]);
    expect(screen.recordLegWinWithRetry).toHaveBeenCalledWith({
      matchId: 'm1',
      winnerId: 'p1',
      createNextLeg: true,
      checkoutDartsUsed: 2,
    });
    expect(sound.playThrow).toHaveBeenCalled();
    expect(sound.playLegWin).toHaveBeenCalled();
    expect(heldRef.current.resultFlash).toEqual({ type: 'checkout', time: 1000 });
    // The turns start at two for each side, so zeros prove a reset for the next leg and not merely
    // an untouched counter.
    expect(heldRef.current.turnsBySide).toEqual([0, 0]);
    expect(heldRef.current.sumInput).toBe('');
  });

  test('a failed visit send rejects: no event, no own update, the typed value stays', async () => {
    // 120 from 100 would leave -20, a bust. Its sound is expected even though the send fails,
    // while everything that tells others of the visit must wait for an accepted send.
    const { screen, heldRef } = fakeScreen({ scores: [100, 501], held: { sumInput: '120' } });
    screen.mutations.addX01Visit.mutateAsync.mockRejectedValueOnce(new Error('offline'));
    const { result } = render(screen);
    await act(async () => {
      await expect(result.current.submitSum(120)).rejects.toThrow('offline');
    });
    expect(sound.playBust).toHaveBeenCalled();
    expect(screen.sendVisitCompleted).not.toHaveBeenCalled();
    expect(screen.emitLocalLive).not.toHaveBeenCalled();
    expect(heldRef.current.sumInput).toBe('120');
  });

  test('questions and the impossible checkout send nothing', async () => {
    const { screen, heldRef } = fakeScreen({ scores: [100, 501] });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { result } = render(screen);
    // 100 from 100 reaches zero, so without skipCheckoutModal the value is parked as a pending
    // checkout for the judge to answer.
    await act(() => result.current.submitSum(100));
    expect(heldRef.current.pendingCheckout).toEqual({ value: 100, opensDoubleIn: false });
    // Now the question is answered with one dart, but a single dart finishes at most 50, so 100 is
    // refused with an alert.
    await act(() => result.current.submitSum(100, { skipCheckoutModal: true, checkoutDartsUsed: 1 }));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Ошибка', 'Такое закрытие невозможно.']);
    expect(screen.mutations.addX01Visit.mutateAsync).not.toHaveBeenCalled();
  });

  // All three totals lie below the maximum of 180 but in its gaps: the next reachable total under
  // 180 is 177, from T20 T20 T19. A plain upper limit would let them through.
  test.each([
    ['x01', 179],
    ['x01', 163],
    ['scoreMode', 172],
  ])(
    '%s: %s, which no three darts make, is refused with the reason and sends nothing',
    async (kind, total) => {
      const scoreMode = kind === 'scoreMode';
      // The X01 cases start from 501, so neither a bust nor a checkout can be the reason for the
      // refusal.
      const { screen } = fakeScreen({
        light: scoreMode ? lightMatch({ gameMode: { slug: 'score-mode' } }) : undefined,
        scoring: scoreMode ? { x01: false, scoreMode: true } : undefined,
      });
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const { result } = render(screen);
      await act(() =>
        scoreMode ? result.current.submitScoreModeVisit(String(total)) : result.current.submitSum(total),
      );
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Ошибка', `Тремя дротиками не набрать ${total}`]);
      expect(sound.hapticError).toHaveBeenCalled();
      expect(screen.mutations.addX01Visit.mutateAsync).not.toHaveBeenCalled();
      expect(screen.mutations.addThrow.mutateAsync).not.toHaveBeenCalled();
      expect(screen.sendVisitCompleted).not.toHaveBeenCalled();
    },
  );

  test('pair and mixed X01 show the service state instead of their own', async () => {
    const { screen, calls, heldRef } = fakeScreen({ pairMixed: true });
    const { result } = render(screen);
    await act(() => result.current.submitSum(60));
    // There is no 'emit' here: the own state is dropped, and state and match are read again
    // instead. The turn counter still moves on the device, from [0, 0] to [1, 0].
    expect(calls).toEqual([
      'visit',
      'event',
      'visit:reloaded',
      'refetchFull',
      'drop',
      'refetchState',
      'refetchMatch',
    ]);
    expect(heldRef.current.turnsBySide).toEqual([1, 0]);
  });
});

describe('submitClassicX01Throw', () => {
  test('holds darts, then sends the visit; a bust answer plays the bust cues', async () => {
    const { screen, calls, heldRef } = fakeScreen({ calcMode: 'classic', scores: [100, 501] });
    // The replacement has to log 'visit' itself, and it never calls onAccepted, so no reloaded
    // marker appears in this sequence.
    screen.mutations.addX01Visit.mutateAsync.mockImplementationOnce(async () => {
      calls.push('visit');
      return { outcome: 'bust' };
    });
    const { result } = render(screen);
    // 100 minus 60 leaves 40, so the dart is only held. The second T20 would leave -20, which ends
    // the visit with two darts instead of three.
    await act(() => result.current.submitClassicX01Throw('T20', 60));
    expect(heldRef.current.x01HeldDarts).toEqual([{ sector: 'T20', score: 60 }]);
    await act(() => result.current.submitClassicX01Throw('T20', 60));
    expect(screen.mutations.addX01Visit.mutateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ darts: [{ sector: 'T20' }, { sector: 'T20' }], sessionId: 's1' }),
    );
    // The single 'emit' belongs to the first, held dart. The dart that ends the visit emits
    // nothing and goes straight to the service.
    expect(calls).toEqual(['emit', 'visit', 'drop', 'refetchMatch', 'refetchState', 'refetchFull']);
    expect(heldRef.current.x01HeldDarts).toEqual([]);
    expect(sound.playBust).toHaveBeenCalled();
    expect(heldRef.current.resultFlash?.type).toBe('bust');
  });

  test('a checkout answer records the leg before the flash and ends the match after the refetches', async () => {
    // With leg 1 already won by p1, the next win must ask for no further leg: createNextLeg is
    // false below, where the checkout on the default match expects true.
    const light = lightMatch({ legs: [{ id: 'a', legNumber: 1, status: 'completed', winnerId: 'p1' }] });
    const { screen, calls } = fakeScreen({ calcMode: 'classic', scores: [40, 501], light });
    screen.mutations.addX01Visit.mutateAsync.mockImplementationOnce(async () => {
      calls.push('visit');
      return { outcome: 'checkout', dartsUsed: 1 };
    });
    const { result } = render(screen);
    await act(() => result.current.submitClassicX01Throw('D20', 40));
    expect(screen.recordLegWinWithRetry).toHaveBeenCalledWith({
      matchId: 'm1',
      winnerId: 'p1',
      createNextLeg: false,
      checkoutDartsUsed: 1,
    });
    expect(calls).toEqual([
      'visit',
      'legWin',
      'drop',
      'refetchMatch',
      'refetchState',
      'refetchFull',
      'endMatch',
    ]);
    // The reply of the recorded leg win is handed on as legReply, so the match end can use what
    // the service said about the leg.
    expect(screen.endMatchAfterLeg).toHaveBeenCalledWith({
      winnerId: 'p1',
      serviceReply: undefined,
      decidedOnDevice: true,
      legReply: { status: 'in_progress' },
    });
    expect(sound.playCheckout).toHaveBeenCalled();
  });

  test('the dart undo takes a held dart back without the service', async () => {
    const { screen, heldRef } = fakeScreen({ calcMode: 'classic', scores: [100, 501] });
    const { result } = render(screen);
    await act(() => result.current.submitClassicX01Throw('S20', 20));
    // The held S20 took 100 down to 80; undoing it must restore 100 in the live state as well as
    // empty the held list.
    act(() => result.current.handleSectorUndo('dart'));
    expect(heldRef.current.x01HeldDarts).toEqual([]);
    expect((heldRef.current.ownLive as Rec & { players: { score: number }[] }).players[0].score).toBe(100);
    expect(screen.mutations.undoThrow.mutateAsync).not.toHaveBeenCalled();
  });
});

describe('target games and score mode', () => {
  test('a turn-ending dart sends and the service undo recounts from the full match', async () => {
    const light = lightMatch({ gameMode: { slug: 'sector20' }, leagueId: 't1' });
    const { screen, calls } = fakeScreen({
      light,
      scores: [0, 0],
      scoring: { x01: false, sector20: true },
      held: { dartIndexInTurn: 2, turnDarts: ['S20', 'S20'] },
    });
    // Set by hand because the scoring override above leaves this flag true.
    screen.isX01 = false;
    const { result } = render(screen);
    await act(() => result.current.submitSectorThrow('S20', 20));
    expect(calls).toEqual(['emit', 'throw', 'refetchState']);
    expect(screen.mutations.addThrow.mutateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ sector: 'S20', score: 20, clientActionId: '1000-4' }),
    );
    // The callback drops the handler's result, so an async act is used to let the started undo and
    // its refetch settle before the assertions.
    await act(async () => {
      result.current.handleSectorUndo('turn');
    });
    expect(screen.mutations.undoThrow.mutateAsync).toHaveBeenCalledWith({
      matchId: 'm1',
      judgeToken: 'jt',
      sessionId: 's1',
      scope: 'turn',
    });
    expect(screen.recountTargetDarts).toHaveBeenCalledWith(
      expect.objectContaining({ legs: expect.any(Array) }),
    );
  });

  test('a score-mode visit that ends the leg shows the card, records it and resets the counters', async () => {
    const light = lightMatch({ gameMode: { slug: 'score-mode' }, leagueId: 't1' });
    // The second side throws last: 280 plus 10 is 290, short of 300, so p1 wins although p2 made
    // the visit. With 5 turns per leg, p2's darts go from 12 to 15, level with the other side, and
    // the leg is over.
    const live = liveState([300, 280], { currentSideIndex: 1, currentPlayerIndex: 1 });
    const { screen, calls, heldRef } = fakeScreen({
      light,
      scoring: { x01: false, scoreMode: true },
      held: { ownLive: live, dartsBySide: [15, 12], sumInput: '0' },
    });
    const { result } = render(screen);
    await act(() => result.current.submitScoreModeVisit('10'));
    expect(calls).toEqual(['emit', 'throw', 'event', 'refetchState', 'legWin', 'refresh', 'endMatch']);
    expect(screen.recordLegWinWithRetry).toHaveBeenCalledWith({
      matchId: 'm1',
      winnerId: 'p1',
      createNextLeg: true,
    });
    // The result card is already gone by the time the submit resolves, and the dart counters are
    // back at zero for the next leg.
    expect(heldRef.current).toMatchObject({ targetLegResult: null, dartsBySide: [0, 0], sumInput: '' });
  });
});

describe('cricket', () => {
  const cricket = {
    light: lightMatch({ gameMode: { slug: 'cricket' } }),
    scoring: { x01: false, cricket: true },
  };

  test('marks are confirmed as three darts in order and the turn passes', async () => {
    const { screen, calls, heldRef } = fakeScreen({ ...cricket, scores: [0, 0] });
    const { result } = render(screen);
    act(() => {
      result.current.onCricketSectorTapInMarksMode('20');
    });
    act(() => {
      result.current.onCricketSectorTapInMarksMode('20');
    });
    expect(sound.hapticLight).toHaveBeenCalledTimes(2);
    await act(() => result.current.confirmCricketMarksVisit());
    // The fake's mutateAsync declares only the optional callback in its parameter, so the recorded
    // arguments need a cast before the sector can be read.
    const sectors = screen.mutations.addThrow.mutateAsync.mock.calls.map(
      (c) => (c as unknown as [{ sector: string }])[0].sector,
    );
    // Two taps on 20 become one D20, and misses fill the visit up to three darts. They are sent
    // one by one, and the own state is emitted once, after the last.
    expect(sectors).toEqual(['D20', 'MISS', 'MISS']);
    expect(calls).toEqual(['throw', 'throw', 'throw', 'emit', 'refetchState', 'refetchFull']);
    expect(heldRef.current.cricketThrows).toHaveLength(3);
    expect(heldRef.current.cricketPendingMarks).toEqual(emptyCricketMarks());
    expect(heldRef.current.turnsBySide).toEqual([1, 0]);
  });

  test('a failed send stops the confirmation and keeps the pending marks', async () => {
    const marks = { ...emptyCricketMarks(), '20': 1 };
    const { screen, heldRef } = fakeScreen({ ...cricket, held: { cricketPendingMarks: marks } });
    // Only the first send is set to fail. The marks must survive it and the turn must not be
    // counted, so that the judge can confirm again.
    screen.mutations.addThrow.mutateAsync.mockRejectedValueOnce(new Error('offline'));
    const { result } = render(screen);
    await act(async () => {
      await expect(result.current.confirmCricketMarksVisit()).rejects.toThrow('offline');
    });
    expect(heldRef.current.cricketPendingMarks).toEqual(marks);
    expect(heldRef.current.turnsBySide).toEqual([0, 0]);
  });

  test('the turn undo rebuilds the dart list; a failure alerts and counts the marks from the service again', async () => {
    const { screen, heldRef, calls } = fakeScreen(cricket);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { result } = render(screen);
    await act(() => result.current.undoCricketTurn());
    // The list comes from the refetched full match, not from removing darts locally: its one T20
    // gives one throw and one dart in the visit.
    expect(heldRef.current.cricketThrows).toEqual([{ playerId: 'p1', sector: 'T20' }]);
    expect(heldRef.current.cricketVisitDarts).toBe(1);
    // Rejects with an object that has no message, so the alert has to show the fallback text.
    screen.mutations.undoThrow.mutateAsync.mockRejectedValueOnce({});
    // Emptied in place, because the fake's closures keep pushing to this same array; the first
    // undo's entries would otherwise satisfy the check below.
    calls.length = 0;
    await act(() => result.current.undoCricketTurn());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Ошибка', 'Не удалось отменить ход']);
    // an undo whose answer was lost may have been made: the marks are counted from the service again
    expect(calls).toEqual(expect.arrayContaining(['refetchFull', 'reseedCricket', 'refetchState']));
  });
});
