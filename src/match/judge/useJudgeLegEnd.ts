/**
 * The end of a leg and of the match: a leg result sent with its operation id and recovered when its
 * answer is lost, a result left over from an earlier visit examined on each load, the match finished
 * and the tournament advanced once, and the confirmation of an undo that reopens a leg.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import * as asyncStore from '../../platform/asyncStore';
import { completeBracketMatch, completeGroupMatch, completeRoundRobinMatch, getMatchOperation } from '../api';
import {
  checkPendingLegOperation,
  isLegAlreadyClosed,
  legIdForLegWin,
  makeClientActionId,
  recordLegWinWithRetry as recordLegWinRule,
  type LegWinArgs,
} from './legWin';
import {
  advanceTournament,
  bestOfLegsOf,
  recoveredMatchEnd,
  countLegsWon as countLegsWonRule,
  legDecidesMatch as legDecidesMatchRule,
  planMatchEnd,
  undoConfirmMessage,
  undoReopensLeg,
  type StageKind,
} from './matchEnd';
import { field, isRec, leagueIdOf } from './read';
import type { JudgeMatch } from './useJudgeMatch';

export interface MatchEndInput {
  winnerId: string;
  /** The leg result's reply, given on the paths that let the service decide (team matches, score mode). */
  serviceReply?: unknown;
  decidedOnDevice: boolean;
  /** The leg result's reply on every path. */
  legReply?: unknown;
}

function nonEmptyReply(value: unknown): boolean {
  return isRec(value) && Object.keys(value).length > 0;
}

export function useJudgeLegEnd(core: JudgeMatch, sleep: (ms: number) => Promise<void>) {
  const { t } = useI18n();
  const {
    matchId,
    bearerToken,
    leagueId,
    stage,
    matchQuery,
    stateQuery,
    mutateRef,
    refetchRef,
    latest: latestRef,
    heldRef,
    update,
    queryClient,
    getJudgeTokenForLeague,
  } = core;

  // ---- leg results and the match end ---------------------------------------------------------------
  // Held from a leg result's send through its recovery and the refresh after it, so no visit can go
  // into a leg the service may already have closed.
  const legEndHolds = useRef(0);
  const [legEndBusy, setLegEndBusy] = useState(false);
  const holdLegEnd = useCallback(async <T>(run: () => Promise<T>): Promise<T> => {
    legEndHolds.current += 1;
    setLegEndBusy(true);
    try {
      return await run();
    } finally {
      legEndHolds.current -= 1;
      if (legEndHolds.current === 0) setLegEndBusy(false);
    }
  }, []);
  const isLegEndBusy = useCallback(() => legEndHolds.current > 0, []);

  /** Leg results this screen is sending, their recovery included. */
  const legSends = useRef(0);
  // A send that gave up with its record kept is the examination's to settle, once no send is left.
  const [sendsGivenUp, setSendsGivenUp] = useState(0);
  /**
   * A leg result of this opening given up with its record kept: the pads stay closed (the next visit
   * would land in the leg just won) and each new state read examines it again, until it is settled.
   */
  const identity = `${matchId}\n${bearerToken}`;
  const [owedFor, setOwedFor] = useState<string | null>(null);
  const legResultOwed = owedFor === identity;

  const recordLegWinWithRetry = useCallback(
    async (args: LegWinArgs) => {
      const { match: light, teamMatch: team, judgeToken: jt, bearerToken: token } = latestRef.current;
      const legId = legIdForLegWin(light, team, heldRef.current.judgedLeg);
      const sentFor = `${args.matchId}\n${token}`;
      legSends.current += 1;
      let gaveUp = false;
      const outcome = await recordLegWinRule(
        {
          store: asyncStore,
          send: (req) =>
            mutateRef.current.recordLegWin.mutateAsync({
              matchId: req.matchId,
              winnerId: req.winnerId,
              createNextLeg: req.createNextLeg,
              checkoutDartsUsed: req.checkoutDartsUsed,
              isDraw: req.isDraw,
              legId: req.legId,
              operationId: req.operationId,
              judgeToken: jt,
            }),
          getOperation: (operationId) => getMatchOperation(token, args.matchId, operationId, jt),
          sleep,
          now: Date.now,
          random: Math.random,
        },
        args,
        legId,
      )
        .catch((error: unknown) => {
          gaveUp = true;
          throw error;
        })
        .finally(() => {
          legSends.current -= 1;
          if (gaveUp && legSends.current === 0) {
            setOwedFor(sentFor);
            setSendsGivenUp((n) => n + 1);
          }
        });
      // a result recovered by asking for its operation leaves no error of its lost answer behind
      if (outcome.recovered) mutateRef.current.recordLegWin.reset();
      if (team && !outcome.recovered && nonEmptyReply(outcome.reply)) {
        const n = Number(field(heldRef.current.judgedLeg, 'legNumber') ?? field(light, 'currentLeg'));
        update({ teamLegJustWon: true, teamLegJustWonNumber: Number.isFinite(n) ? n : null });
      }
      return outcome.reply;
    },
    [heldRef, latestRef, mutateRef, sleep, update],
  );

  const advanceTournamentIfNeeded = useCallback(
    async (winnerId: string) => {
      const { match: light, bearerToken: token } = latestRef.current;
      const tid = leagueIdOf(light);
      const jt = getJudgeTokenForLeague(tid);
      const calls: Record<StageKind, typeof completeBracketMatch> = {
        bracket: completeBracketMatch,
        roundRobin: completeRoundRobinMatch,
        group: completeGroupMatch,
      };
      await advanceTournament(
        {
          complete: (kind, t, stageMatchId, winner) =>
            calls[kind](token, t, stageMatchId, { winnerId: winner }, jt),
          invalidateTournament: (t) => queryClient.invalidateQueries({ queryKey: ['tournaments', t] }),
        },
        { light, route: stage, winnerId, hasCredentials: Boolean(token.trim() || jt) },
      );
    },
    [getJudgeTokenForLeague, latestRef, queryClient, stage],
  );

  const countLegsWon = useCallback(
    (id: string) => countLegsWonRule(latestRef.current.match, id),
    [latestRef],
  );
  const legDecidesMatch = useCallback(
    (winner: string) => legDecidesMatchRule(latestRef.current.match, winner),
    [latestRef],
  );

  /** Finishes and advances once per match: after the refresh that follows a leg result. */
  const endMatchAfterLeg = useCallback(
    async (input: MatchEndInput) => {
      const plan = planMatchEnd({ alreadyEnded: heldRef.current.tournamentAdvanced, ...input });
      if (plan.kind === 'none') return;
      update({ tournamentAdvanced: true });
      heldRef.current = { ...heldRef.current, tournamentAdvanced: true };
      if (plan.kind === 'finishAndAdvance') {
        try {
          await mutateRef.current.finishMatch.mutateAsync({
            matchId: latestRef.current.matchId,
            winnerId: plan.winnerId,
            judgeToken: latestRef.current.judgeToken,
          });
        } catch {
          // the stage is still completed; the finish error shows in the banner
        }
      }
      if (plan.winnerId) await advanceTournamentIfNeeded(plan.winnerId);
    },
    [advanceTournamentIfNeeded, heldRef, latestRef, mutateRef, update],
  );

  // ---- leftover leg result -------------------------------------------------------------------------
  const pendingCheckRun = useRef(0);
  const owedStateRead = legResultOwed ? stateQuery.dataUpdatedAt : 0;
  // the examination runs on loads, not on each new drawing of the match end
  const matchEndRef = useRef(endMatchAfterLeg);
  useLayoutEffect(() => {
    matchEndRef.current = endMatchAfterLeg;
  });
  // An examination stays current while the screen shows the same match to the same user; a reload,
  // its own included, does not end it.
  const examinedFor = useRef('');
  useEffect(
    () => () => {
      pendingCheckRun.current += 1;
    },
    [],
  );
  useEffect(() => {
    if (examinedFor.current !== identity) {
      examinedFor.current = identity;
      pendingCheckRun.current += 1;
    }
    const run = pendingCheckRun.current;
    const jt = getJudgeTokenForLeague(leagueId);
    if (!matchId || (!bearerToken && !jt)) return;
    // a result this screen is sending is its send's to settle, not the examination's
    if (legSends.current > 0) return;
    void checkPendingLegOperation(
      {
        store: asyncStore,
        getOperation: (operationId) => getMatchOperation(bearerToken, matchId, operationId, jt),
        resend: (req) => {
          // another examination got there first
          if (legSends.current > 0) return Promise.reject(new Error('leg result on its way'));
          legSends.current += 1;
          return mutateRef.current.recordLegWin
            .mutateAsync({
              matchId: req.matchId,
              winnerId: req.winnerId,
              createNextLeg: req.createNextLeg,
              checkoutDartsUsed: req.checkoutDartsUsed,
              isDraw: req.isDraw,
              legId: req.legId,
              operationId: req.operationId,
              judgeToken: jt,
            })
            .catch((error: unknown) => {
              // a leg the service closed already settles the leftover: nothing to tell the judge
              if (isLegAlreadyClosed(error)) mutateRef.current.recordLegWin.reset();
              throw error;
            })
            .finally(() => {
              legSends.current -= 1;
            });
        },
        reloadMatch: async () => (await refetchRef.current.refetchMatch()).data,
        settled: async (request, reply, reloaded) => {
          const end = recoveredMatchEnd(request, reply, reloaded, bestOfLegsOf(latestRef.current.match));
          if (end) await matchEndRef.current(end);
        },
        isCurrent: () => pendingCheckRun.current === run,
      },
      matchId,
    ).then((result) => {
      if (result !== 'kept' && result !== 'superseded' && pendingCheckRun.current === run)
        setOwedFor((owed) => (owed === identity ? null : owed));
    });
  }, [
    identity,
    matchId,
    bearerToken,
    leagueId,
    getJudgeTokenForLeague,
    matchQuery.dataUpdatedAt,
    matchQuery.status,
    sendsGivenUp,
    owedStateRead,
    mutateRef,
    refetchRef,
    latestRef,
  ]);

  const confirmUndo = useCallback(
    (_scope: 'turn' | 'dart', action: () => void) => {
      const leg = undoReopensLeg(
        latestRef.current.teamMatch,
        heldRef.current.judgedLeg,
        latestRef.current.match,
      );
      if (leg === null) {
        action();
        return;
      }
      showAlert(t('jd_undoClosingTitle'), undoConfirmMessage(t, leg), [
        { text: t('cancel'), style: 'cancel' },
        { text: t('jd_undo'), style: 'destructive', onPress: action },
      ]);
    },
    [heldRef, latestRef, t],
  );

  const newClientActionId = useCallback(() => makeClientActionId(Date.now(), Math.random()), []);

  return {
    holdLegEnd,
    isLegEndBusy,
    legEndBusy,
    legResultOwed,
    recordLegWinWithRetry,
    advanceTournamentIfNeeded,
    countLegsWon,
    legDecidesMatch,
    endMatchAfterLeg,
    confirmUndo,
    newClientActionId,
  };
}
