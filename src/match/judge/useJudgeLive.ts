/**
 * What the judge scores with: the match channel and the live state this device broadcasts, the
 * counters seeded from the full match, the thrower of each side and the personal quick-score chips.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useCustomChips, useRemotePersonalTips } from '../../game/tips';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import {
  openMatchChannel,
  type MatchChannelConnection,
  type MatchSocketChannel,
  type SocketCredentials,
  type VisitCompletedEvent,
} from '../api';
import { type LiveMatchState } from './judgeState';
import {
  baseLiveFromMatch,
  getActiveSideIndex as activeSideOf,
  recountScoreModeDarts as recountScoreRule,
  recountTargetDarts as recountTargetRule,
  seedCricketThrows,
  type LiveContext,
} from './liveState';
import { errorText, isRec, player1IdOf, txt, type Rec } from './read';
import {
  getSelectedThrowerForSide as selectedThrowerRule,
  getSideMembers as sideMembersRule,
  getThrowerId as throwerIdRule,
  planSetActiveSide,
  resolveNameFromRoster as rosterNameRule,
  type ThrowerContext,
} from './thrower';
import type { JudgeMatch } from './useJudgeMatch';

/**
 * An object without keys counts as no reply. `refreshAndEmitLive` then builds the board from the
 * match record instead of broadcasting a state with no fields.
 */
function nonEmptyReply(value: unknown): boolean {
  return isRec(value) && Object.keys(value).length > 0;
}

/**
 * The returned actions reach changing values through the refs of `core`, so an action held across
 * a poll or an await works on the latest match. `socketFactory` is read when a channel opens;
 * passing another one later does not reopen it.
 */
export function useJudgeLive(
  core: JudgeMatch,
  socketFactory: ((options: SocketCredentials) => MatchSocketChannel) | undefined,
) {
  const { t } = useI18n();
  const {
    matchId,
    bearerToken,
    judgeToken,
    update,
    heldRef,
    held,
    latest: latestRef,
    refetchRef,
    mutateRef,
    liveRef,
    live,
    match,
    fullMatch,
    stateReply,
    teamMatch,
    sideNames,
    disciplines,
    pairMixed,
    scoreModeTournamentFlag,
    teamRules,
  } = core;

  // ---- the channel ---------------------------------------------------------------------------------
  const channelRef = useRef<MatchChannelConnection | null>(null);
  // One connection exists per match and pair of credentials. When the match id or either token
  // changes, the cleanup closes the old connection before the next one opens.
  useEffect(() => {
    if (!matchId) return;
    const connection = openMatchChannel({
      matchId,
      role: 'player',
      token: bearerToken || null,
      judgeToken,
      socketFactory,
      // The event serves as a signal to read again; its content is not used. The full match is
      // left out here and follows its own poll.
      onMatchUpdated: () => {
        void refetchRef.current.refetchState();
        void refetchRef.current.refetchMatch();
      },
      onConnectError: (text) => update({ channelError: text }),
    });
    // The sending functions read this ref with `?.`, so before the channel opens and after it
    // closes they send nothing and do not throw. The cleanup clears the ref only while it still
    // holds its own connection, so a newer one would not be lost.
    channelRef.current = connection;
    return () => {
      connection.close();
      if (channelRef.current === connection) channelRef.current = null;
    };
    // the socket factory is fixed for a screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matchId, bearerToken, judgeToken, update]);

  // The state is held as `ownLive` first and then sent, so this screen shows it even when no
  // channel is open. An empty argument changes nothing; use `dropOwnLive` to clear the board's
  // local state.
  const emitLocalLive = useCallback(
    (state: LiveMatchState | Rec | null | undefined) => {
      if (!state) return;
      update({ ownLive: state });
      channelRef.current?.sendMatchState(state as LiveMatchState);
    },
    [update],
  );

  // Nothing is broadcast here. With `ownLive` null, `live` is derived from the match record and
  // the state reply again.
  const dropOwnLive = useCallback(() => update({ ownLive: null }), [update]);

  const sendVisitCompleted = useCallback((event: VisitCompletedEvent) => {
    channelRef.current?.sendVisitCompleted(event);
  }, []);

  // The three reads run one after another, and a caller that awaits this continues after all of
  // them. `refetch` resolves with an error result rather than rejecting, which is why `isError` is
  // tested instead of catching.
  const refreshAndEmitLive = useCallback(async () => {
    const stateResult = await refetchRef.current.refetchState();
    const matchResult = await refetchRef.current.refetchMatch();
    await refetchRef.current.refetchFull();
    // a state that could not be read is not told as the service's: the board follows the next read
    if (stateResult.isError) {
      dropOwnLive();
      return;
    }
    const fresh = stateResult.data;
    if (nonEmptyReply(fresh)) {
      emitLocalLive(fresh as Rec);
      return;
    }
    // The record just read comes first because `latestRef` changes only when a render commits,
    // which may not have happened yet. The ref serves when the read gave no data.
    const light = matchResult.data ?? latestRef.current.match;
    const ctx: LiveContext = {
      matchId: latestRef.current.matchId,
      light,
      stateReply: fresh ?? null,
      sideNames,
    };
    emitLocalLive(baseLiveFromMatch(ctx, light));
  }, [dropOwnLive, emitLocalLive, latestRef, refetchRef, sideNames]);

  // ---- counters seeded from the full match ---------------------------------------------------------
  const recountScoreModeDarts = useCallback(
    (full: unknown) => {
      // Without a count the held darts stay as they are, so a full match that yields nothing does
      // not wipe them.
      const darts = recountScoreRule(full, latestRef.current.match);
      if (darts) update({ dartsBySide: darts });
    },
    [latestRef, update],
  );
  const recountTargetDarts = useCallback(
    (full: unknown) => {
      const counts = recountTargetRule(full, latestRef.current.match);
      if (counts) update(counts);
    },
    [latestRef, update],
  );
  const reseedCricket = useCallback(
    (full: unknown) => {
      // `cricketSeeded` is set together with the throws. If nothing could be seeded it stays
      // unset, and the effect below tries again with the next full match.
      const seeded = seedCricketThrows(full);
      if (seeded)
        update({ cricketThrows: seeded.throws, cricketVisitDarts: seeded.visitDarts, cricketSeeded: true });
    },
    [update],
  );
  // The full match is polled, so this effect can run many times in one match. The seeded flags
  // keep a later read from overwriting counters that scoring has since moved. They are read from
  // `heldRef`, so setting one does not run the effect again.
  useEffect(() => {
    if (!fullMatch || !match) return;
    const s = heldRef.current;
    if (disciplines.seeding.scoreMode && !s.scoreModeSeeded) {
      recountScoreModeDarts(fullMatch);
      // The flag is set even when the recount returned nothing, so score mode gets one attempt
      // here, unlike cricket.
      update({ scoreModeSeeded: true });
    }
    // Both target disciplines share one recount and one flag, so whichever applies first marks the
    // seeding as done for the two.
    if ((disciplines.seeding.bigRound || disciplines.seeding.sector20) && !s.targetSeeded) {
      recountTargetDarts(fullMatch);
      update({ targetSeeded: true });
    }
    if (disciplines.seeding.cricket && !s.cricketSeeded) reseedCricket(fullMatch);
  }, [
    fullMatch,
    match,
    disciplines,
    recountScoreModeDarts,
    recountTargetDarts,
    reseedCricket,
    update,
    heldRef,
  ]);

  // ---- thrower -------------------------------------------------------------------------------------
  const throwerCtx: ThrowerContext = {
    live,
    light: match,
    stateReply,
    teamMatch,
    roster: held.teamRoster,
    protocol: held.teamProtocol,
    judgedLeg: held.judgedLeg,
    turnsBySide: held.turnsBySide,
    pairMixed,
    scoreModeTournament: scoreModeTournamentFlag,
    teamRules,
  };
  // The getters below read this ref and so need no dependencies. The layout effect without a
  // dependency list renews it after each commit, before ordinary effects run.
  const throwerRef = useRef(throwerCtx);
  useLayoutEffect(() => {
    throwerRef.current = throwerCtx;
  });
  const getThrowerId = useCallback(() => throwerIdRule(throwerRef.current), []);
  const getSelectedThrowerForSide = useCallback(
    (i: number) => selectedThrowerRule(throwerRef.current, i),
    [],
  );
  // The members come from the live state shown, not from `throwerCtx`, so they follow a state
  // broadcast from this device as well.
  const getSideMembers = useCallback((i: number) => sideMembersRule(liveRef.current, i), [liveRef]);
  const resolveNameFromRoster = useCallback(
    (id: string) => rosterNameRule(heldRef.current.teamRoster, id),
    [heldRef],
  );

  // The plan picks one of three ways: ask the judge before correcting the player, change the side
  // at once and correct the player if needed, or pick a thrower on this device without calling the
  // service. A plan of another kind does nothing.
  const setActiveSide = useCallback(
    (index: number) => {
      const plan = planSetActiveSide(throwerRef.current, index);
      const jt = latestRef.current.judgeToken;
      // The local state is dropped before the reads, otherwise the board would keep showing it
      // over what the service now holds.
      const afterCorrection = () => {
        dropOwnLive();
        void refetchRef.current.refetchState();
        void refetchRef.current.refetchMatch();
      };
      // The name is inserted through a function because a plain replacement string gives `$&` and
      // similar sequences a special meaning; a name holding them would come out altered.
      if (plan.kind === 'confirmCorrection') {
        showAlert(
          t('jd_correctTurnTitle'),
          t('jd_correctTurn').replace('{name}', () => plan.name || t('player')),
          [
            { text: t('cancel'), style: 'cancel' },
            {
              text: t('jd_assign'),
              // Nothing has been emitted at this point, so a cancelled or failed correction needs
              // no rollback, just the alert on failure.
              onPress: () => {
                mutateRef.current.correctCurrentPlayer
                  .mutateAsync({
                    matchId: latestRef.current.matchId,
                    playerId: plan.playerId,
                    judgeToken: jt,
                  })
                  .then(afterCorrection)
                  .catch((error: unknown) =>
                    showAlert(t('error'), errorText(error) || t('jd_correctPlayerFailed')),
                  );
              },
            },
          ],
        );
      } else if (plan.kind === 'changeSide') {
        // Taken before the new side is emitted below. By the time the request fails, `liveRef` may
        // already hold the changed side and could not restore the old one.
        const shown = liveRef.current;
        if (plan.correctPlayerId) {
          mutateRef.current.correctCurrentPlayer
            .mutateAsync({
              matchId: latestRef.current.matchId,
              playerId: plan.correctPlayerId,
              judgeToken: jt,
            })
            .then(afterCorrection)
            .catch((error: unknown) => {
              // the service kept its side: so does the screen
              emitLocalLive(shown);
              showAlert(t('error'), errorText(error) || t('jd_changeSideFailed'));
            });
        }
        // Runs without waiting for the correction, so the side changes on the tap. For example, a
        // move from side 0 to side 1 shows at once, and a refused correction emits the side 0
        // state again.
        emitLocalLive(plan.emit);
      } else if (plan.kind === 'pickThrower') {
        emitLocalLive(plan.emit);
      }
    },
    [dropOwnLive, emitLocalLive, latestRef, liveRef, mutateRef, refetchRef, t],
  );

  // ---- personal quick-score chips ------------------------------------------------------------------
  const tips = useRemotePersonalTips(player1IdOf(match) || null, bearerToken || null);
  const custom = useCustomChips();
  const activeSide = activeSideOf(live);
  // Computed from this render's context, since `throwerRef` still holds the previous one while
  // rendering. If the rule names nobody, the representative of the active side is used.
  const tipPlayer = throwerIdRule(throwerCtx) || txt(live.players[activeSide]?.repUserId);
  const activeScore = Number(live.players[activeSide]?.score);
  // A score of 170 gives 170. A missing player gives NaN and so null, and score mode gives null
  // whatever the score is.
  const tipRemaining = disciplines.scoring.scoreMode || !Number.isFinite(activeScore) ? null : activeScore;
  // The last values passed to the chips. The effect below runs after every render, and this
  // comparison keeps it from repeating calls: if the thrower changes while both sides stand at
  // 301, `switchPlayer` is called and `updateRemaining` is not.
  const told = useRef<{ player: string | null; remaining: number | null }>({ player: null, remaining: null });
  useEffect(() => {
    if (told.current.player !== tipPlayer) tips.switchPlayer(tipPlayer);
    if (told.current.remaining !== tipRemaining) tips.updateRemaining(tipRemaining);
    told.current = { player: tipPlayer, remaining: tipRemaining };
  });

  return {
    emitLocalLive,
    refreshAndEmitLive,
    dropOwnLive,
    sendVisitCompleted,
    recountScoreModeDarts,
    recountTargetDarts,
    reseedCricket,
    getThrowerId,
    getSelectedThrowerForSide,
    getSideMembers,
    resolveNameFromRoster,
    setActiveSide,
    personalChips: tips.chips,
    customChips: custom.chips,
    setCustomChip: custom.setChipAt,
  };
}
