/**
 * The judge's decision overlays: the Big Round tiebreak range and the bull-off decider of a drawn leg.
 */
import { useCallback } from 'react';

import { normalizeBigRoundDeciderRange } from '../../game/rules/bigRound';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { recordLegDecider, setBigRoundDeciderRange } from '../api';
import {
  currentBigRoundLegNumber as currentBigRoundLegRule,
  deciderLeg,
  deciderRangeOf,
  legDeciderWinner,
  showBigRoundTiebreak,
  showLegDecider,
} from './matchEnd';
import { errorText, field, txt } from './read';
import type { JudgeMatch } from './useJudgeMatch';

/**
 * Both handlers read credentials, match and leg through refs at the moment of the tap, not from
 * the render that created them. The two visibility flags are worked out anew on each render from
 * the match and the held state.
 */
export function useJudgeOverlays(core: JudgeMatch, dropOwnLive: () => void) {
  const { t } = useI18n();
  const {
    match,
    stateReply,
    held,
    heldRef,
    update,
    latest: latestRef,
    refetchRef,
    liveRef,
    disciplines,
    teamMatch,
  } = core;

  // ---- Big Round tiebreak and the bull decision ----------------------------------------------------
  const currentBigRoundLegNumber = currentBigRoundLegRule(match);
  const deciderRange = deciderRangeOf(stateReply, match, held.brTiebreakRange);
  const brTiebreakVisible = showBigRoundTiebreak({
    light: match,
    bigRound: disciplines.seeding.bigRound,
    legNumber: currentBigRoundLegNumber,
    range: deciderRange,
  });
  const handleBrTiebreakRangeSelect = useCallback(
    (value: string) => {
      const range = normalizeBigRoundDeciderRange(value);
      // A value that does not normalise to a range ends here, before the held choice, the dialog
      // or the service is touched.
      if (!range) return;
      update({ brTiebreakRange: range, brTiebreakShown: false, rangeError: null });
      const { bearerToken: token, judgeToken: jt, matchId: id } = latestRef.current;
      // the choice stays on the device either way; a failure to record it is shown
      if (token || jt) {
        // Nothing awaits this send, so its rejection has to be caught here. The text lands in
        // rangeError, which the update above has just cleared of any earlier failure.
        setBigRoundDeciderRange(token, id, { range }, jt).catch((error: unknown) =>
          update({ rangeError: errorText(error) || t('jd_rangeFailed') }),
        );
      }
      void refetchRef.current.refetchState();
      void refetchRef.current.refetchMatch();
    },
    [latestRef, refetchRef, update, t],
  );

  const legDeciderVisible = showLegDecider({
    light: match,
    stateReply,
    teamMatch,
    judgedLeg: held.judgedLeg,
  });
  const handleLegDeciderSelect = useCallback(
    async (sideIndex: number) => {
      const { bearerToken: token, judgeToken: jt } = latestRef.current;
      // The busy flag is read from the ref, because a second tap may come before a render has
      // shown the first one as busy.
      if ((!token && !jt) || heldRef.current.legDeciderBusy) return;
      const winnerId = legDeciderWinner(liveRef.current, sideIndex);
      if (!winnerId) return;
      const leg = deciderLeg(latestRef.current.match, latestRef.current.teamMatch, heldRef.current.judgedLeg);
      // The leg id joins the request only when the leg has one; otherwise the body carries just
      // the winner and createNextLeg.
      const legId = txt(field(leg, 'id'));
      update({ legDeciderBusy: true });
      // Written straight into the ref as well, so the guard above holds from this line on,
      // whenever update takes effect.
      heldRef.current = { ...heldRef.current, legDeciderBusy: true };
      try {
        await recordLegDecider(
          token,
          latestRef.current.matchId,
          legId ? { winnerId, createNextLeg: true, legId } : { winnerId, createNextLeg: true },
          latestRef.current.judgeToken,
        );
        // The dialog closes only after all three reads. A read that rejects therefore also lands
        // in the catch, although the decision itself was accepted.
        dropOwnLive();
        await refetchRef.current.refetchState();
        await refetchRef.current.refetchMatch();
        await refetchRef.current.refetchFull();
        update({ legDeciderShown: false });
      } catch (error) {
        // a decision whose answer was lost may have been recorded: the service's record tells, and the
        // dialog stays open for another try only while that leg still waits for it
        const matchId = latestRef.current.matchId;
        // A rejected read becomes a pair of nulls, which counts below as unread and so keeps the
        // dialog open with the error shown.
        const [state, light] = await Promise.all([
          refetchRef.current.refetchState(),
          refetchRef.current.refetchMatch(),
        ]).catch(() => [null, null] as const);
        // If the judge moved to another match during the reads, the outcome belongs to the old
        // one: no alert, no dropped state. The finally block still releases the busy flag.
        if (latestRef.current.matchId !== matchId) return;
        const read = state && light && !state.isError && !light.isError;
        const pending =
          !read ||
          showLegDecider({
            light: light.data,
            stateReply: state.data,
            teamMatch: latestRef.current.teamMatch,
            judgedLeg: heldRef.current.judgedLeg,
          });
        if (pending) {
          showAlert(t('error'), errorText(error) || t('error'));
        } else {
          dropOwnLive();
          void refetchRef.current.refetchFull();
          update({ legDeciderShown: false });
        }
      } finally {
        update({ legDeciderBusy: false });
      }
    },
    [dropOwnLive, heldRef, latestRef, liveRef, refetchRef, t, update],
  );

  return {
    currentBigRoundLegNumber,
    deciderRange,
    brTiebreakVisible,
    handleBrTiebreakRangeSelect,
    legDeciderVisible,
    handleLegDeciderSelect,
  };
}
