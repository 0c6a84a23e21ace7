// Starting a stage match from the details screen, and the actions of the player's own matches. A start
// activates a tournament that is not yet running when its manager agrees, asks the target sector in
// Sector tournaments, and hands over by route to the scoring, online or team-protocol screen.
import { ApiError } from '../../api/client';
import type { AlertButton } from '../../platform/alert';
import {
  idOf,
  isClosedStatus,
  isRunningStatus,
  recordOf,
  type MyTournamentMatch,
  type Tournament,
} from '../tournamentRecords';
import type { TournamentsApiClient } from '../tournamentsApi';
import {
  initialTargetSector,
  needsTargetSector,
  stageParam,
  stageTypeOf,
  type TargetSector,
} from './detailsModel';
import { errorMessage } from './organizerErrors';

export interface SectorPickerRequest {
  matchId: string;
  stageType: string | undefined;
}

export type StartApi = Pick<
  TournamentsApiClient,
  | 'changeTournamentStatus'
  | 'startLiveGroupMatch'
  | 'startLiveRoundRobinMatch'
  | 'startLiveTournamentBracketMatch'
  | 'forfeitTournamentMatch'
  | 'reportTournamentMatch'
>;

/** What a start reads at the moment it runs, never from an older drawing. */
export interface StartContext {
  tournamentId: string;
  token: string | null;
  /** The judge access token held for this tournament now. */
  judgeToken: string | null;
  canManage: boolean;
  isTeamReglament: boolean;
  isOnlineTournament: boolean;
  settings: Record<string, unknown>;
  /** The record as the cache holds it now (after a refresh, the refreshed one). */
  tournament: Tournament | null | undefined;
}

export interface StartDeps {
  api: StartApi;
  context: () => StartContext;
  /** The live match id the cached stage match carries now (after a refresh, the refreshed one); "" for none. */
  liveMatchIdNow: (stageMatchId: string, stageType: string | undefined) => string;
  /** The full read, the player's own matches included; rejects when it fails. */
  refreshAll: () => Promise<void>;
  navigate: (route: string, params: Record<string, unknown>) => void;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** The one-line reason prompt; resolves with the text on send, null on cancel. */
  promptReason: () => Promise<string | null>;
  t: (key: string) => string;
  setStartingMatchId: (id: string | null) => void;
  setStartError: (text: string | null) => void;
  setSectorPickerFor: (request: SectorPickerRequest | null) => void;
  setPickedTargetSector: (sector: TargetSector) => void;
}

export interface StartActions {
  handleStartMatch: (matchId: string, stageType?: string, targetSector?: TargetSector) => Promise<void>;
  handlePlayMyMatch: (match: MyTournamentMatch) => Promise<void>;
  handleForfeitMyMatch: (match: MyTournamentMatch) => Promise<void>;
  handleReportMyMatch: (match: MyTournamentMatch) => Promise<void>;
}

/** The service answered and refused: the start did not happen, whatever the match shows now. */
function isRefusal(err: unknown): boolean {
  return err instanceof ApiError && err.status !== undefined && err.status >= 400 && err.status < 500;
}

export function createStartActions(deps: StartDeps): StartActions {
  const { t } = deps;
  const messageOr = (err: unknown) => errorMessage(err) || t('error');

  function liveStart(stageType: string | undefined) {
    const type = stageTypeOf(stageType);
    if (type === 'group') return deps.api.startLiveGroupMatch;
    if (type === 'roundRobin') return deps.api.startLiveRoundRobinMatch;
    return deps.api.startLiveTournamentBracketMatch;
  }

  function openOnline(ctx: StartContext, liveId: string, stageType: unknown, stageMatchId: string) {
    deps.navigate('OnlineMatch', {
      matchId: liveId,
      tournamentId: ctx.tournamentId,
      leagueId: ctx.tournamentId,
      ...stageParam(stageType, stageMatchId),
      isTournament: true,
      canRestartMatch: ctx.canManage,
    });
  }

  function openStarted(
    ctx: StartContext,
    liveId: string,
    stageType: string | undefined,
    stageMatchId: string,
  ) {
    if (ctx.isOnlineTournament) openOnline(ctx, liveId, stageType, stageMatchId);
    else deps.navigate('MatchPlay', { matchId: liveId, ...stageParam(stageType, stageMatchId) });
  }

  // One start at a time, held from the press itself: the drawn `startingMatchId` comes a frame late, and
  // a double tap would open the match twice.
  let starting = false;
  // A read that fails after a request is said by the screen itself (its stale line): here it is only
  // no reason to call the request failed.
  const reread = () => deps.refreshAll().catch(() => undefined);

  async function activateThenStart(matchId: string, stageType?: string, targetSector?: TargetSector) {
    if (starting) return;
    starting = true;
    deps.setStartingMatchId(matchId);
    deps.setStartError(null);
    let activated = false;
    try {
      const ctx = deps.context();
      if (!ctx.token) return;
      try {
        await deps.api.changeTournamentStatus(ctx.token, ctx.tournamentId, 'active');
        activated = true;
      } catch (err) {
        // An activation whose answer was lost may have been made: the record read again tells.
        await reread();
        activated = isRunningStatus(recordOf<Tournament>(deps.context().tournament).status);
        if (!activated) deps.setStartError(messageOr(err));
        return;
      }
      await reread();
    } finally {
      starting = false;
      deps.setStartingMatchId(null);
    }
    // Running now, whatever a record that could not be read again still says.
    if (activated) await startMatch(matchId, stageType, targetSector, true);
  }

  const handleStartMatch = (matchId: string, stageType?: string, targetSector?: TargetSector) =>
    startMatch(matchId, stageType, targetSector, false);

  async function startMatch(
    matchId: string,
    stageType: string | undefined,
    targetSector: TargetSector | undefined,
    knownRunning: boolean,
  ) {
    if (starting) return;
    const ctx = deps.context();
    const judgeToken = ctx.judgeToken || null;
    if (!ctx.token && !judgeToken) return;

    const status = recordOf<Tournament>(ctx.tournament).status;
    // An ended tournament starts nothing more, and its judges' tokens judge nothing more.
    if (isClosedStatus(status)) {
      deps.alert(t('error'), t('td_tournamentOver'));
      return;
    }
    if (!knownRunning && !isRunningStatus(status)) {
      if (!ctx.token) {
        deps.alert(t('error'), t('td_tournamentMustBeStartedByOrganizer'));
        return;
      }
      if (!ctx.canManage) {
        deps.alert(t('error'), t('td_tournamentMustBeActive'));
        return;
      }
      deps.alert(t('td_startTournament'), t('td_startTournamentConfirm'), [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('td_startTournament'),
          onPress: () => void activateThenStart(matchId, stageType, targetSector),
        },
      ]);
      return;
    }

    if (targetSector === undefined && needsTargetSector(ctx.tournament, ctx.settings)) {
      deps.setPickedTargetSector(initialTargetSector(ctx.settings));
      deps.setSectorPickerFor({ matchId, stageType });
      return;
    }

    if (ctx.isTeamReglament) {
      deps.navigate('TeamReglamentSetup', {
        tournamentId: ctx.tournamentId,
        containerMatchId: matchId,
        stageType: stageType || 'bracket',
      });
      return;
    }

    starting = true;
    deps.setStartingMatchId(matchId);
    deps.setStartError(null);
    try {
      const body = targetSector !== undefined ? { targetSector } : {};
      const reply = await liveStart(stageType)(ctx.token, ctx.tournamentId, matchId, body, judgeToken);
      const liveId = idOf(recordOf<{ id: unknown }>(reply).id);
      if (liveId === '') {
        deps.setStartError(t('error'));
        return;
      }
      // The match is started: a read that fails (a master answering from its copy, a lost answer)
      // must not keep the judge from it.
      await reread();
      openStarted(ctx, liveId, stageType, matchId);
    } catch (err) {
      // A start whose answer was lost may have begun the match: the tabs show it as the service holds
      // it, and a match that is live now is the one this press started, so it opens as after an answer.
      await reread();
      const liveNow = isRefusal(err) ? '' : deps.liveMatchIdNow(matchId, stageType);
      if (liveNow !== '') openStarted(ctx, liveNow, stageType, matchId);
      else deps.setStartError(messageOr(err));
    } finally {
      starting = false;
      deps.setStartingMatchId(null);
    }
  }

  async function handlePlayMyMatch(match: MyTournamentMatch) {
    const m = recordOf<MyTournamentMatch>(match);
    const liveId = idOf(m.matchId);
    if (m.status === 'in_progress' && liveId !== '') {
      openOnline(deps.context(), liveId, m.stageType, idOf(m.id));
      return;
    }
    await handleStartMatch(idOf(m.id), m.stageType ?? undefined);
  }

  /** Giving a match away cannot be undone: the player confirms first. Settles once the choice is done. */
  function handleForfeitMyMatch(match: MyTournamentMatch): Promise<void> {
    const liveId = idOf(recordOf<MyTournamentMatch>(match).matchId);
    if (!deps.context().token || liveId === '') return Promise.resolve();
    const forfeit = async () => {
      const ctx = deps.context();
      if (!ctx.token) return;
      let failure: { err: unknown } | null = null;
      try {
        await deps.api.forfeitTournamentMatch(ctx.token, ctx.tournamentId, liveId, {});
      } catch (err) {
        failure = { err };
      }
      // The full read takes the player's own matches too.
      await reread();
      if (failure) deps.alert(t('error'), messageOr(failure.err));
    };
    return new Promise((resolve) => {
      deps.alert(t('ol_forfeitTitle'), t('ol_forfeitMessage'), [
        { text: t('cancel'), style: 'cancel', onPress: () => resolve() },
        { text: t('ol_forfeit'), style: 'destructive', onPress: () => void forfeit().finally(resolve) },
      ]);
    });
  }

  async function handleReportMyMatch(match: MyTournamentMatch) {
    const liveId = idOf(recordOf<MyTournamentMatch>(match).matchId);
    if (!deps.context().token || liveId === '') return;
    const reason = await deps.promptReason();
    if (reason === null || reason.trim() === '') return;
    const ctx = deps.context();
    if (!ctx.token) return;
    try {
      await deps.api.reportTournamentMatch(ctx.token, ctx.tournamentId, liveId, { reason });
      deps.alert(t('td_reportSentTitle'), t('td_reportSent'));
    } catch (err) {
      deps.alert(t('error'), messageOr(err));
    }
  }

  return { handleStartMatch, handlePlayMyMatch, handleForfeitMyMatch, handleReportMyMatch };
}
