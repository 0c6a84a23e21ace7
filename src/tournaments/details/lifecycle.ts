// The manager's actions that carry a tournament through its life: status changes, draws, finalize,
// clear results, full reset and delete. Each asks where it must, sends one request with the bearer
// token, then refreshes the whole screen; a failure is shown in the organizer's words. A read that
// fails after the request is no failure of the action: the screen says itself that it may be stale.
import type { AlertButton, AlertOptions } from '../../platform/alert';
import { isAlreadyDone } from '../../api/writeOutcome';
import type { HydratedStageMatch } from '../management/stageMatches';
import { recordOf, textOf, type Tournament } from '../tournamentRecords';
import type { TournamentsApiClient } from '../tournamentsApi';
import type { BracketSection } from './detailsModel';
import { humanizeFailure } from './organizerErrors';

export type GenerateKey =
  'bracket' | 'groups' | 'round_robin' | 'group_playoffs' | 'confirm_playoffs' | 'swiss_next';
export type ActionKey = GenerateKey | 'finalize' | 'delete' | 'clear_results' | 'full_reset';

export interface GenerateButton {
  key: GenerateKey;
  labelKey: string;
  color: 'primary' | 'success' | '#8D2D28' | '#6366F1';
}

export interface GeneratePanelInput {
  status: string;
  formatKey: string;
  stageMatches: readonly Pick<HydratedStageMatch, '_stageType'>[];
  /** The playoffs stage's trimmed status; null without a playoffs stage. */
  playoffsStatus: string | null;
  bracketSection: BracketSection;
}

const ELIMINATION = new Set([
  'bracket',
  'single_elimination',
  'single-elimination',
  'double_elimination',
  'double-elimination',
]);

/** The generate panel's buttons, in order; empty when the panel is not drawn. */
export function generatePanelButtons(input: GeneratePanelInput): GenerateButton[] {
  const { status, formatKey, stageMatches, playoffsStatus } = input;
  const open = status === 'registration' || status === 'registering' || status === 'draft';
  const running = status === 'active' || status === 'in_progress';
  const groupsPlayoff = formatKey === 'groups_playoff';
  const hasBracket = stageMatches.some((m) => m._stageType === 'bracket');
  const hasGroup = stageMatches.some((m) => m._stageType === 'group');
  const hasPlayoffsStage = playoffsStatus !== null;
  const all: GenerateButton[] = [];
  if (ELIMINATION.has(formatKey) && !hasBracket && (open || running)) {
    all.push({ key: 'bracket', labelKey: 'generateBracket', color: 'primary' });
  }
  if (groupsPlayoff && !hasGroup && (open || running)) {
    all.push({ key: 'groups', labelKey: 'generateGroups', color: 'primary' });
  }
  if (groupsPlayoff && hasGroup && !hasBracket && !hasPlayoffsStage) {
    all.push({ key: 'group_playoffs', labelKey: 'generatePlayoffs', color: '#8D2D28' });
  }
  if (groupsPlayoff && playoffsStatus === 'ready') {
    all.push({ key: 'confirm_playoffs', labelKey: 'confirmPlayoffs', color: 'success' });
  }
  if (
    (formatKey === 'round_robin' || formatKey === 'round-robin') &&
    stageMatches.length === 0 &&
    (open || running)
  ) {
    all.push({ key: 'round_robin', labelKey: 'generateRoundRobin', color: 'primary' });
  }
  if (formatKey === 'swiss' && (open || running)) {
    all.push({ key: 'swiss_next', labelKey: 'generateSwissRound', color: '#6366F1' });
  }
  if (!groupsPlayoff) return all;
  const keep: GenerateKey[] =
    input.bracketSection === 'groups' ? ['groups'] : ['group_playoffs', 'confirm_playoffs'];
  return all.filter((b) => keep.includes(b.key));
}

/** Groups-and-playoff tournaments with Swiss groups lose their rounds too, so they get their own words. */
export function clearResultsMessageKey(tournament: unknown): string {
  const settings = recordOf<Record<string, unknown>>(recordOf<Tournament>(tournament).settings);
  const groupStage = recordOf<Record<string, unknown>>(settings.groupStage);
  const swiss =
    textOf(settings.format).trim() === 'groups_playoff' && textOf(groupStage.matchFormat).trim() === 'swiss';
  return swiss ? 'td_clearResultsSwissMsg' : 'td_clearResultsMsg';
}

export type LifecycleApi = Pick<
  TournamentsApiClient,
  | 'changeTournamentStatus'
  | 'generateBracket'
  | 'generateGroups'
  | 'generateRoundRobin'
  | 'generateGroupPlayoffs'
  | 'confirmGroupPlayoffs'
  | 'generateNextSwissRound'
  | 'finalizeTournament'
  | 'restartTournament'
  | 'deleteTournament'
>;

export type { AlertOptions };

export interface LifecycleDeps {
  api: LifecycleApi;
  tournamentId: () => string;
  token: () => string | null;
  tournament: () => Tournament | null | undefined;
  /** The stage matches as the cache holds them now (after a refresh, the refreshed ones). */
  stageMatches: () => readonly Pick<HydratedStageMatch, '_stageType'>[] | null | undefined;
  /** The latest drawing's full refresh. */
  refreshAll: () => Promise<void>;
  t: (key: string) => string;
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  goBack: () => void;
  /** Drops a deleted tournament from every cached list and its snapshot from the device. */
  forgetTournament: (tournamentId: string) => void;
  isStatusChangeBusy: () => boolean;
  setStatusChangeBusy: (busy: boolean) => void;
  setGeneratingAction: (key: ActionKey | null) => void;
  setGenerateError: (text: string | null) => void;
}

export interface LifecycleActions {
  handleChangeStatus: (status: string, titleKey: string, messageKey: string) => void;
  handleGenerate: (key: string) => Promise<void>;
  handleFinalize: () => void;
  handleClearResults: () => void;
  handleFullReset: () => void;
  handleDeleteTournament: () => void;
}

function generateRequest(
  api: LifecycleApi,
  key: string,
): ((token: string, id: string) => Promise<unknown>) | null {
  switch (key) {
    case 'bracket':
      return api.generateBracket;
    case 'groups':
      return api.generateGroups;
    case 'round_robin':
      return api.generateRoundRobin;
    case 'group_playoffs':
      return api.generateGroupPlayoffs;
    case 'confirm_playoffs':
      return api.confirmGroupPlayoffs;
    case 'swiss_next':
      return api.generateNextSwissRound;
    default:
      return null;
  }
}

/** The status the cached record holds now, trimmed. */
function statusNow(deps: LifecycleDeps): string {
  return textOf(recordOf<Tournament>(deps.tournament()).status).trim();
}

/** The stage each draw makes; a draw whose stage is there after a failed answer has been made. */
const DRAWN_STAGE: Partial<Record<string, string>> = {
  bracket: 'bracket',
  groups: 'group',
  round_robin: 'roundRobin',
};

/** The service's words for a bracket draw when the tournament has its bracket already. */
const BRACKET_EXISTS = ['Bracket already exists'] as const;

/** A tournament the service no longer has: a delete whose answer was lost has been made. */
function isGone(err: unknown): boolean {
  return recordOf<{ status: unknown }>(err).status === 404;
}

export function createLifecycleActions(deps: LifecycleDeps): LifecycleActions {
  const { t } = deps;
  const failureText = (err: unknown) => humanizeFailure(err, t);
  const showFailure = (text: string) => deps.alert(t('error'), text);
  // One manager action at a time, held from the press itself: `generatingAction` is drawn state and
  // comes a frame late for a double tap.
  let held = false;
  const take = () => {
    if (held) return false;
    held = true;
    return true;
  };
  /**
   * After the request, whatever its outcome, the screen reads everything again to show what the
   * service holds; a read that fails is said by the screen, not taken for the action's failure.
   */
  const reread = () => deps.refreshAll().catch(() => undefined);
  /** The request's own failure, or null when it was answered. */
  const attempt = async (request: () => Promise<unknown>): Promise<{ err: unknown } | null> => {
    try {
      await request();
      return null;
    } catch (err) {
      return { err };
    }
  };

  /**
   * Request, full refresh, failure alert; `generatingAction` is held from start to end. `made` tells
   * from the record read again after a failure that the change was made all the same.
   */
  async function runAction(
    key: ActionKey,
    request: (token: string, id: string) => Promise<unknown>,
    made: () => boolean = () => false,
  ) {
    const token = deps.token();
    if (!token || !take()) return;
    deps.setGeneratingAction(key);
    try {
      const failure = await attempt(() => request(token, deps.tournamentId()));
      await reread();
      if (failure && !made()) showFailure(failureText(failure.err));
    } finally {
      held = false;
      deps.setGeneratingAction(null);
    }
  }

  const handleChangeStatus: LifecycleActions['handleChangeStatus'] = (status, titleKey, messageKey) => {
    if (!deps.token() || deps.isStatusChangeBusy()) return;
    const release = () => deps.setStatusChangeBusy(false);
    // Held before asking: a browser confirm answers inside the call, and a cancel there must not be
    // followed by a busy flag nobody clears.
    deps.setStatusChangeBusy(true);
    deps.alert(
      t(titleKey),
      t(messageKey),
      [
        { text: t('cancel'), style: 'cancel', onPress: release },
        {
          text: t('yes'),
          onPress: () => {
            void (async () => {
              try {
                const token = deps.token();
                if (!token) return;
                const failure = await attempt(() =>
                  deps.api.changeTournamentStatus(token, deps.tournamentId(), status),
                );
                await reread();
                if (failure && statusNow(deps) !== status) showFailure(failureText(failure.err));
              } finally {
                release();
              }
            })();
          },
        },
      ],
      { cancelable: true, onDismiss: release },
    );
  };

  const handleGenerate: LifecycleActions['handleGenerate'] = async (key) => {
    const token = deps.token();
    if (!token || !take()) return;
    deps.setGeneratingAction(key as ActionKey);
    deps.setGenerateError(null);
    try {
      const request = generateRequest(deps.api, key);
      const failure = request ? await attempt(() => request(token, deps.tournamentId())) : null;
      await reread();
      // A second draw of a bracket that is there (the first one's answer lost, or drawn on another
      // phone) is refused with these words: the bracket the organizer asked for exists.
      if (!failure || (key === 'bracket' && isAlreadyDone(failure.err, BRACKET_EXISTS))) return;
      // A draw whose answer was lost: the tournament read again holds the stage it made.
      const stage = DRAWN_STAGE[key];
      if (stage && (deps.stageMatches() ?? []).some((m) => m._stageType === stage)) return;
      const text = failureText(failure.err);
      deps.setGenerateError(text);
      showFailure(text);
    } finally {
      held = false;
      deps.setGeneratingAction(null);
    }
  };

  const handleFinalize = () => {
    if (!deps.token()) return;
    deps.alert(t('finalizeTournament'), t('finalizeTournamentConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('finalize'),
        style: 'destructive',
        onPress: () =>
          void runAction(
            'finalize',
            (token, id) => deps.api.finalizeTournament(token, id),
            () => statusNow(deps) === 'completed',
          ),
      },
    ]);
  };

  const handleClearResults = () => {
    if (!deps.token()) return;
    deps.alert(t('td_clearResults'), t(clearResultsMessageKey(deps.tournament())), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('td_clearResults'),
        style: 'destructive',
        onPress: () =>
          void runAction('clear_results', (token, id) =>
            deps.api.restartTournament(token, id, {
              force: true,
              mode: 'clear_results',
              clearParticipants: false,
            }),
          ),
      },
    ]);
  };

  const handleFullReset = () => {
    if (!deps.token()) return;
    const reset = (clearParticipants: boolean) => () =>
      void runAction('full_reset', (token, id) =>
        deps.api.restartTournament(token, id, { force: true, mode: 'full_reset', clearParticipants }),
      );
    deps.alert(t('td_fullReset'), t('td_fullResetMsg'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('td_fullResetKeep'), onPress: reset(false) },
      { text: t('td_fullResetClear'), style: 'destructive', onPress: reset(true) },
    ]);
  };

  const handleDeleteTournament = () => {
    if (!deps.token()) return;
    deps.alert(t('deleteTournament'), t('deleteTournamentConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('delete'),
        style: 'destructive',
        onPress: () => {
          void (async () => {
            const token = deps.token();
            if (!token || !take()) return;
            deps.setGeneratingAction('delete');
            const id = deps.tournamentId();
            const forget = () => {
              deps.forgetTournament(id);
              deps.goBack();
            };
            try {
              await deps.api.deleteTournament(token, id);
              forget();
            } catch (err) {
              // Not found: an earlier delete whose answer was lost has removed it.
              if (isGone(err)) forget();
              else {
                await reread();
                showFailure(failureText(err));
              }
            } finally {
              held = false;
              deps.setGeneratingAction(null);
            }
          })();
        },
      },
    ]);
  };

  return {
    handleChangeStatus,
    handleGenerate,
    handleFinalize,
    handleClearResults,
    handleFullReset,
    handleDeleteTournament,
  };
}
