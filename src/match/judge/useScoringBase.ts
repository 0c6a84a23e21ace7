/**
 * What every pad of the judge screen scores with: the latest screen and texts read at the press, the
 * values a rule is given, the cues to play, whether an answer still belongs to the screen, the board read
 * again after a failed send, and the leg end handed to the core's leg-result flow.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { RANGE_TEXT, refusedTotalText } from '../../game/input/sumInput';
import * as sound from '../../game/sound';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import type { JudgeHeldState, LiveMatchState } from './judgeState';
import { currentLive } from './liveState';
import { isRec, toNum, txt } from './read';
import {
  activeSide,
  lostVisitTaken,
  type Cue,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './scoring/common';
import { runLegEnd } from './scoring/legEnd';
import type { JudgeScreen } from './useJudgeScreen';

export interface JudgeScoringOptions {
  now?: () => number;
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** Who writes on the screen: the signed-in user's token and the judge token of the match. */
export function ownerOf(screen: JudgeScreen): string {
  return JSON.stringify([screen.bearerToken, screen.judgeToken]);
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const SOUND_CUES: Record<Exclude<Cue, 'flashBust' | 'flashCheckout' | 'show180'>, () => void> = {
  playThrow: () => sound.playThrow(),
  playBust: () => sound.playBust(),
  playLegWin: () => sound.playLegWin(),
  play180: () => sound.play180(),
  playCheckout: () => sound.playCheckout(),
  hapticError: () => sound.hapticError(),
  hapticHeavy: () => sound.hapticHeavy(),
  hapticSuccess: () => sound.hapticSuccess(),
  hapticLight: () => sound.hapticLight(),
};

/**
 * One visit at a time from a pad: held from the press (a ref, so a second tap before the next render is
 * dropped) until its send has settled; `busy` tells the pad, which takes no digit meanwhile.
 */
export function useVisitGate() {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (send: () => Promise<void>): Promise<void> => {
    if (held.current) return;
    held.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      held.current = false;
      setBusy(false);
    }
  }, []);
  const isHeld = useCallback(() => held.current, []);
  return { busy, run, isHeld };
}

export function useScoringBase(screen: JudgeScreen, options: JudgeScoringOptions) {
  const { t } = useI18n();
  const screenRef = useRef(screen);
  const tRef = useRef(t);
  const optionsRef = useRef(options);
  // the pads' actions read the latest screen, texts and clock; kept current before any press lands
  useLayoutEffect(() => {
    screenRef.current = screen;
    tRef.current = t;
    optionsRef.current = options;
  });

  const clock = useMemo<ScoringClock>(
    () => ({
      now: () => (optionsRef.current.now ?? Date.now)(),
      random: () => (optionsRef.current.random ?? Math.random)(),
    }),
    [],
  );

  /** A text of the dictionary, or the fallback when the key has none. */
  const text = useCallback((key: string, fallback = '') => {
    const value = tRef.current(key);
    return value && value !== key ? value : fallback || value;
  }, []);

  /** A total no three darts make: the judge is told why, with a vibration, and nothing is sent. */
  const refuseTotal = useCallback((total: number) => {
    sound.hapticError();
    showAlert(tRef.current('error'), refusedTotalText(tRef.current, total) ?? RANGE_TEXT);
  }, []);

  const snapshot = useCallback((): ScoringInput => {
    const s = screenRef.current;
    const held = s.heldRef.current;
    const ctx = { matchId: s.matchId, light: s.match, stateReply: s.stateReply, sideNames: s.sideNames };
    return {
      matchId: s.matchId,
      live: currentLive(ctx, held.ownLive),
      light: s.match,
      stateReply: s.stateReply,
      held,
      throwerId: s.getThrowerId(),
      sessionId: s.getSessionId(),
      judgeToken: s.judgeToken,
      teamMatch: s.teamMatch,
      pairMixed: s.pairMixed,
      cutoffShown: s.legDeciderVisible,
      sideNames: s.sideNames,
    };
  }, []);

  const runCues = useCallback(
    (cues: readonly Cue[]) => {
      const s = screenRef.current;
      for (const cue of cues) {
        if (cue === 'flashBust' || cue === 'flashCheckout') {
          s.update({ resultFlash: { type: cue === 'flashBust' ? 'bust' : 'checkout', time: clock.now() } });
        } else if (cue === 'show180') {
          s.update({ show180: true });
        } else {
          SOUND_CUES[cue]();
        }
      }
    },
    [clock],
  );

  /** Cleared when the screen goes: an answer or a read that comes after it is dropped. */
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /**
   * Whether the screen still shows the match and the user of a press: a reply or a read answered after
   * either changed is not theirs to show.
   */
  const stillHere = useCallback((matchId: string): (() => boolean) => {
    const user = ownerOf(screenRef.current);
    return () =>
      mounted.current && screenRef.current.matchId === matchId && ownerOf(screenRef.current) === user;
  }, []);

  /**
   * After a send that failed or whose answer was lost, the board shows what the service holds: the live
   * state read again, which it gives back. A read that fails leaves the board as it was and gives nothing.
   */
  const showServiceState = useCallback(async (current: () => boolean): Promise<unknown> => {
    const s = screenRef.current;
    const [state] = await Promise.all([s.refetchState(), s.refetchMatch()]);
    if (!current() || state.isError) return undefined;
    screenRef.current.dropOwnLive();
    void screenRef.current.refetchFull();
    return state.data;
  }, []);

  /** After a lost answer: whether the state read again shows the service took the visit sent. */
  const tookLostVisit = useCallback(
    async (current: () => boolean, input: ScoringInput, applied: number): Promise<boolean> => {
      const after = await showServiceState(current);
      if (after === undefined || !current()) return false;
      const side = activeSide(input.live);
      return lostVisitTaken({
        before: input.stateReply,
        after,
        throwerId: txt(input.throwerId),
        side,
        shown: toNum(input.live?.players?.[side]?.score),
        applied,
      });
    },
    [showServiceState],
  );

  const legEnd = useCallback((plan: LegEndPlan) => {
    const s = screenRef.current;
    return s.holdLegEnd(() =>
      runLegEnd(
        {
          record: (args) => screenRef.current.recordLegWinWithRetry(args),
          update: s.update,
          dropOwnLive: () => screenRef.current.dropOwnLive(),
          refreshAndEmitLive: () => screenRef.current.refreshAndEmitLive(),
          endMatchAfterLeg: (input) => screenRef.current.endMatchAfterLeg(input),
          sleep: optionsRef.current.sleep ?? defaultSleep,
        },
        plan,
      ),
    );
  }, []);

  /**
   * The counters and the live view of a dart-by-dart discipline counted again from the full match and
   * the live state the service holds; a read that fails leaves them as they are.
   */
  const recountFromService = useCallback(async (current: () => boolean): Promise<void> => {
    const full = await screenRef.current.refetchFull();
    if (!current()) return;
    const fresh = screenRef.current;
    if (!full.isError) {
      if (fresh.disciplines.seeding.scoreMode) fresh.recountScoreModeDarts(full.data);
      if (fresh.disciplines.seeding.bigRound || fresh.disciplines.seeding.sector20)
        fresh.recountTargetDarts(full.data);
      if (fresh.disciplines.seeding.cricket) fresh.reseedCricket(full.data);
    }
    const state = await fresh.refetchState();
    if (!current() || state.isError) return;
    if (isRec(state.data) && Object.keys(state.data).length > 0) screenRef.current.emitLocalLive(state.data);
    else screenRef.current.dropOwnLive();
  }, []);

  /**
   * Moves the device's counters and live view ahead of a send, and puts them back when the service
   * refuses it, so the device never stands ahead of the service. The refusal goes on to the caller.
   */
  /** Bumped by every send that moves the counters ahead of the service. */
  const aheadSeq = useRef(0);
  const aheadOfSend = useCallback(
    async (
      held: Partial<JudgeHeldState>,
      emit: LiveMatchState | null | undefined,
      send: () => Promise<unknown>,
    ): Promise<void> => {
      const s = screenRef.current;
      const before = s.heldRef.current;
      const ctx = { matchId: s.matchId, light: s.match, stateReply: s.stateReply, sideNames: s.sideNames };
      const shown = currentLive(ctx, before.ownLive);
      const restore = Object.fromEntries(
        Object.keys(held).map((key) => [key, before[key as keyof JudgeHeldState]]),
      ) as Partial<JudgeHeldState>;
      const seq = ++aheadSeq.current;
      const current = stillHere(s.matchId);
      s.update(held);
      if (emit) s.emitLocalLive(emit);
      try {
        await send();
      } catch (error) {
        if (!current()) throw error;
        const now = screenRef.current;
        now.update(restore);
        if (aheadSeq.current === seq) {
          // nothing went ahead after this one: its own counters and view are put back at once
          if (emit) now.emitLocalLive(shown);
        } else {
          // later darts stand on this one: nothing counted on the device since holds
          now.dropOwnLive();
        }
        // the service may hold the dart although its answer was lost: count from what it holds
        await recountFromService(current);
        throw error;
      }
    },
    [recountFromService, stillHere],
  );

  return {
    screenRef,
    clock,
    text,
    refuseTotal,
    snapshot,
    runCues,
    stillHere,
    showServiceState,
    tookLostVisit,
    legEnd,
    recountFromService,
    aheadOfSend,
  };
}

export type ScoringBase = ReturnType<typeof useScoringBase>;
