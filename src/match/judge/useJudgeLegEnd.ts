/**
 * The end of a leg and of the match: a leg result sent with its operation id and recovered when its
 * answer is lost, a result left over from an earlier visit examined on each load, the match finished
 * and the tournament advanced once, and the confirmation of an undo that reopens a leg.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import * as asyncStore from '../../platform/asyncStore';
import { getTournamentStructure } from '../../tournaments/tournamentsApi';
import { completeBracketMatch, completeGroupMatch, completeRoundRobinMatch, getMatchOperation } from '../api';
import { stageParamOf } from '../details/liveData';
import {
  checkPendingLegOperation,
  forgetLegOperation,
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
  type StageRoute,
} from './matchEnd';
import { field, isRec, leagueIdOf, low } from './read';
import { hasStage, stageOfStructure } from './stage';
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
  const [owedFor, setOwedForState] = useState<string | null>(null);
  const owedRef = useRef<string | null>(null);
  const setOwedFor = useCallback((next: (owed: string | null) => string | null) => {
    owedRef.current = next(owedRef.current);
    setOwedForState(owedRef.current);
  }, []);
  const legResultOwed = owedFor === identity;
  /**
   * A tournament leg result that ends the match, answered at once: its record stays until the match
   * end here gives the stage its result, so that a completion left unanswered is made again at the
   * next opening. Meanwhile it is this screen's, not the examination's.
   */
  const ownRecord = useRef<{ matchId: string; operationId: string } | null>(null);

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
          keep: (reply) =>
            Boolean(leagueIdOf(light)) &&
            !args.isDraw &&
            (!args.createNextLeg || low(field(reply, 'status')) === 'completed'),
        },
        args,
        legId,
      )
        .then((done) => {
          // set before the send counts as over, so that no examination starts on the kept record
          if (done.kept) ownRecord.current = { matchId: args.matchId, operationId: done.kept };
          return done;
        })
        .catch((error: unknown) => {
          gaveUp = true;
          throw error;
        })
        .finally(() => {
          legSends.current -= 1;
          if (gaveUp && legSends.current === 0) {
            setOwedFor(() => sentFor);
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
    [heldRef, latestRef, mutateRef, setOwedFor, sleep, update],
  );

  /**
   * The stage match behind the judged match: the one the screen knows, else the record's, else the
   * tournament's structure read now (a record read late leaves the screen none yet); null when the
   * structure cannot be read.
   */
  const stageFor = useCallback(
    async (light: unknown): Promise<StageRoute | null> => {
      if (hasStage(stage)) return stage;
      const fromRecord = stageParamOf(light);
      if (fromRecord && hasStage(fromRecord)) return fromRecord;
      const tid = leagueIdOf(light);
      if (!tid) return {};
      try {
        const structure = await queryClient.fetchQuery({
          queryKey: ['tournaments', tid, 'structure'],
          queryFn: () => getTournamentStructure(tid),
          staleTime: Infinity,
        });
        return stageOfStructure(structure, matchId);
      } catch {
        return null;
      }
    },
    [matchId, queryClient, stage],
  );

  /** Resolves whether the stage has its result (see `advanceTournament`). */
  const advanceTournamentIfNeeded = useCallback(
    async (winnerId: string, light: unknown = latestRef.current.match): Promise<boolean> => {
      const { bearerToken: token } = latestRef.current;
      const tid = leagueIdOf(light);
      const jt = getJudgeTokenForLeague(tid);
      const calls: Record<StageKind, typeof completeBracketMatch> = {
        bracket: completeBracketMatch,
        roundRobin: completeRoundRobinMatch,
        group: completeGroupMatch,
      };
      const route = tid ? await stageFor(light) : {};
      const answered = await advanceTournament(
        {
          complete: (kind, t, stageMatchId, winner) =>
            calls[kind](token, t, stageMatchId, { winnerId: winner }, jt),
          invalidateTournament: (t) => queryClient.invalidateQueries({ queryKey: ['tournaments', t] }),
        },
        { light, route: route ?? {}, winnerId, hasCredentials: Boolean(token.trim() || jt) },
      );
      return answered && route !== null;
    },
    [getJudgeTokenForLeague, latestRef, queryClient, stageFor],
  );

  const countLegsWon = useCallback(
    (id: string) => countLegsWonRule(latestRef.current.match, id),
    [latestRef],
  );
  const legDecidesMatch = useCallback(
    (winner: string) => legDecidesMatchRule(latestRef.current.match, winner),
    [latestRef],
  );

  /** The match whose match end this screen made, its stage left without an answer. */
  const stageOwedFor = useRef('');

  /**
   * Finishes and advances once per match: after the refresh that follows a leg result. `light` is the
   * record to read the tournament from, the screen's by default. Resolves false while the stage of a
   * match end made here lacks its result.
   */
  const endMatchAfterLeg = useCallback(
    async (input: MatchEndInput, light?: unknown): Promise<boolean> => {
      const endedId = latestRef.current.matchId;
      const done = async (answered: boolean): Promise<boolean> => {
        const own = ownRecord.current;
        if (answered && own?.matchId === endedId) {
          ownRecord.current = null;
          await forgetLegOperation(asyncStore, endedId, own.operationId);
        }
        return answered;
      };
      const plan = planMatchEnd({ alreadyEnded: heldRef.current.tournamentAdvanced, ...input });
      if (plan.kind === 'none') return done(stageOwedFor.current !== endedId);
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
      if (!plan.winnerId) return done(true);
      const answered = await advanceTournamentIfNeeded(plan.winnerId, light ?? latestRef.current.match);
      if (!answered) stageOwedFor.current = endedId;
      return done(answered);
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
  // One examination at a time: the loads it makes itself, while the record is still kept, start none.
  const examining = useRef(-1);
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
    // a stage left without its result by this screen's match end is the next opening's to complete
    if (stageOwedFor.current === matchId) return;
    if (ownRecord.current?.matchId === matchId) return;
    if (examining.current === run) return;
    examining.current = run;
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
        reloadMatch: async () => {
          const read = await refetchRef.current.refetchMatch();
          return read.isError ? undefined : read.data;
        },
        settled: async (request, reply, reloaded) => {
          // the match end is read from the record read now: the screen's may not have loaded yet
          if (!isRec(reloaded)) return false;
          if (owedRef.current === identity) {
            // this opening's lost answer is answered now, and the next leg starts
            mutateRef.current.recordLegWin.reset();
            update({ turnsBySide: [0, 0] });
          }
          const end = recoveredMatchEnd(request, reply, reloaded, bestOfLegsOf(reloaded));
          return end ? matchEndRef.current(end, reloaded) : true;
        },
        isCurrent: () => pendingCheckRun.current === run,
      },
      matchId,
    )
      .finally(() => {
        if (examining.current === run) examining.current = -1;
      })
      .then(async (result) => {
        if (pendingCheckRun.current !== run || owedRef.current !== identity) return;
        const settled = (result !== 'kept' && result !== 'superseded') || stageOwedFor.current === matchId;
        if (!settled) return;
        // the board leaves the leg end it drew for the match as the service holds it
        update({ ownLive: null });
        void refetchRef.current.refetchFull();
        const state = await refetchRef.current.refetchState();
        // the pads open on a board read from the service: a failed read leaves the next one to examine
        if (state.isError || pendingCheckRun.current !== run) return;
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
    setOwedFor,
    update,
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
