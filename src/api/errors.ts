// The user's sentence for a failed service call, in the language the user reads: an exact table of the
// service's texts, then fragment rules, then the general text of the reply's status.
import { currentLocale, translate } from '../i18n';
import { serviceErrorsRu } from '../i18n/serviceErrors.ru';

export type ServiceErrorKey = keyof typeof serviceErrorsRu;

/** Exact server texts (whole, case-sensitive) and the dictionary keys of their texts. */
export const EXACT_TRANSLATIONS: readonly (readonly [string, ServiceErrorKey])[] = [
  ['Bad Request', 'se_badRequest'],
  ['Unauthorized', 'se_unauthorized'],
  ['Forbidden', 'se_forbidden'],
  ['Not Found', 'se_notFound'],
  ['Conflict', 'se_conflict'],
  ['Internal Server Error', 'se_internalServerError'],
  ['Not allowed', 'se_notAllowed'],
  ['Not authenticated', 'se_notAuthenticated'],
  ['Network error', 'se_networkError'],
  ['Request failed', 'se_requestFailed'],
  [
    'Tournament configuration cannot be changed after start',
    'se_tournamentConfigurationCannotBeChangedAfterStart',
  ],
  ['Tournament format is not groups_playoff', 'se_tournamentFormatIsNotGroupsPlayoff'],
  ['League not found', 'se_leagueNotFound'],
  ['League is full', 'se_leagueIsFull'],
  ['Registration is not open', 'se_registrationIsNotOpen'],
  ['Match not found', 'se_matchNotFound'],
  ['Match already completed', 'se_matchAlreadyCompleted'],
  ['Match already has legs. Use force to overwrite', 'se_matchAlreadyHasLegsUseForceToOverwrite'],
  ['Not allowed to start this match', 'se_notAllowedToStartThisMatch'],
  ['Not allowed to manually complete match', 'se_notAllowedToManuallyCompleteMatch'],
  ['Not allowed to start match', 'se_notAllowedToStartMatch'],
  ['Both players must be set before starting live match', 'se_bothPlayersMustBeSetBeforeStartingLiveMatch'],
  [
    'Both entries must have members before starting live match',
    'se_bothEntriesMustHaveMembersBeforeStartingLiveMatch',
  ],
  ['Failed to create match', 'se_failedToCreateMatch'],
  ['Underlying match already completed', 'se_underlyingMatchAlreadyCompleted'],
  ['Match does not belong to this tournament', 'se_matchDoesNotBelongToThisTournament'],
  ['Bracket match not found', 'se_bracketMatchNotFound'],
  ['Round-robin match not found', 'se_roundRobinMatchNotFound'],
  ['Group match not found', 'se_groupMatchNotFound'],
  ['Match is not active', 'se_matchIsNotActive'],
  ['Match is not team_reglament', 'se_matchIsNotTeamReglament'],
  ['Match not found or not in progress', 'se_matchNotFoundOrNotInProgress'],
  ['Match sides are not configured', 'se_matchSidesAreNotConfigured'],
  ['Match side not found', 'se_matchSideNotFound'],
  ['Match side members are not configured', 'se_matchSideMembersAreNotConfigured'],
  ['winnerId is required', 'se_winneridIsRequired'],
  ['winnerId must be one of match participants', 'se_winneridMustBeOneOfMatchParticipants'],
  ['winnerId must be one of match players', 'se_winneridMustBeOneOfMatchPlayers'],
  ['winnerId must be one of current leg participants', 'se_winneridMustBeOneOfCurrentLegParticipants'],
  ['winnerId or winnerEntryId is required', 'se_winneridOrWinnerentryidIsRequired'],
  ['winnerEntryId must be one of match entries', 'se_winnerentryidMustBeOneOfMatchEntries'],
  ['Invalid winnerId for match', 'se_invalidWinneridForMatch'],
  ['Winner entry has no members', 'se_winnerEntryHasNoMembers'],
  [
    'Only organizer or admin can manage tournament boards',
    'se_onlyOrganizerOrAdminCanManageTournamentBoards',
  ],
  ['Only organizer or admin can generate TV access code', 'se_onlyOrganizerOrAdminCanGenerateTvAccessCode'],
  ['Only organizer or admin can view TV access codes', 'se_onlyOrganizerOrAdminCanViewTvAccessCodes'],
  [
    'Only organizer, designated judge or match participants can complete match',
    'se_onlyOrganizerDesignatedJudgeOrMatchParticipantsCanCompleteMatch',
  ],
  [
    'Only organizer or organization manager can update match',
    'se_onlyOrganizerOrOrganizationManagerCanUpdateMatch',
  ],
  ['Not allowed to record throw', 'se_notAllowedToRecordThrow'],
  ['Not allowed to record throw for this leg', 'se_notAllowedToRecordThrowForThisLeg'],
  ['Not allowed to record throw for other player', 'se_notAllowedToRecordThrowForOtherPlayer'],
  ['Not allowed to report leg win', 'se_notAllowedToReportLegWin'],
  ['Not allowed to finish match', 'se_notAllowedToFinishMatch'],
  ['Not allowed to undo throws', 'se_notAllowedToUndoThrows'],
  ['Not allowed to start write session', 'se_notAllowedToStartWriteSession'],
  ['Not allowed to update protocol', 'se_notAllowedToUpdateProtocol'],
  ['Not allowed to substitute players', 'se_notAllowedToSubstitutePlayers'],
  ['Not allowed to set decider nominee', 'se_notAllowedToSetDeciderNominee'],
  ['Not allowed to set bull-off result', 'se_notAllowedToSetBullOffResult'],
  ['Not allowed to finalize decider', 'se_notAllowedToFinalizeDecider'],
  ['Not allowed to configure decider', 'se_notAllowedToConfigureDecider'],
  ['Not allowed to configure big round decider', 'se_notAllowedToConfigureBigRoundDecider'],
  ['No active leg found', 'se_noActiveLegFound'],
  ['No throws to undo', 'se_noThrowsToUndo'],
  ['Write session is not active', 'se_writeSessionIsNotActive'],
  ['Write session not found', 'se_writeSessionNotFound'],
  ['Write session already active', 'se_writeSessionAlreadyActive'],
  ['Write session is required', 'se_writeSessionIsRequired'],
  ['Team reglement protocol is not configured', 'se_teamReglementProtocolIsNotConfigured'],
  ['Team reglement protocol must define legs 1..16', 'se_teamReglementProtocolMustDefineLegs116'],
  ['Team reglement leg participants are not configured', 'se_teamReglementLegParticipantsAreNotConfigured'],
  ['Protocol can be updated only before match start', 'se_protocolCanBeUpdatedOnlyBeforeMatchStart'],
  [
    'Provided protocol does not match team_reglament roster algorithm',
    'se_providedProtocolDoesNotMatchTeamReglamentRosterAlgorithm',
  ],
  ['Substitutions are allowed only before match start', 'se_substitutionsAreAllowedOnlyBeforeMatchStart'],
  [
    'Substitution must swap reserve slot 5 with one of starter slots 1..4',
    'se_substitutionMustSwapReserveSlot5WithOneOfStarterSlots14',
  ],
  ['User not found', 'se_userNotFound'],
  ['User is blocked', 'se_userIsBlocked'],
  [
    'Some participants are already registered in this tournament',
    'se_someParticipantsAreAlreadyRegisteredInThisTournament',
  ],
  ['Room not found', 'se_roomNotFound'],
  ['Room not found for match', 'se_roomNotFoundForMatch'],
  ['Organization not found', 'se_organizationNotFound'],
  ['Template not found', 'se_templateNotFound'],
  ['Board not found', 'se_boardNotFound'],
  ['Join request not found', 'se_joinRequestNotFound'],
  ['Join request is not pending', 'se_joinRequestIsNotPending'],
  ['Game mode not found', 'se_gameModeNotFound'],
  ['Invalid or expired token', 'se_invalidOrExpiredToken'],
  ['Invalid or expired code', 'se_invalidOrExpiredCode'],
  ['Invalid credentials', 'se_invalidCredentials'],
  ['Invalid session', 'se_invalidSession'],
  ['Invalid state', 'se_invalidState'],
  ['State expired', 'se_stateExpired'],
  ['Please wait before requesting another code', 'se_pleaseWaitBeforeRequestingAnotherCode'],
  ['Telegram account is already linked to another user', 'se_telegramAccountIsAlreadyLinkedToAnotherUser'],
  ['Judge token not found', 'se_judgeTokenNotFound'],
  ['Code not found', 'se_codeNotFound'],
  ['Code expired', 'se_codeExpired'],
  ['Failed to generate TV access code', 'se_failedToGenerateTvAccessCode'],
  ['protocol must define legs 1..16', 'se_protocolMustDefineLegs116'],
  ['protocol must be an array', 'se_protocolMustBeAnArray'],
  ['protocol must not contain duplicate legNumber', 'se_protocolMustNotContainDuplicateLegnumber'],
  ['protocol contains invalid rows', 'se_protocolContainsInvalidRows'],
  ['score must not be 0:0', 'se_scoreMustNotBe00'],
  ['Slot not found', 'se_slotNotFound'],
  ['Slot player is not configured', 'se_slotPlayerIsNotConfigured'],
  ['Reserve slot (5) is not configured', 'se_reserveSlot5IsNotConfigured'],
  ['No side names provided', 'se_noSideNamesProvided'],
];

/**
 * The local-network master's own refusals, as its script words them, and the texts of earlier versions
 * of the script (in Russian only), so that a judge reads what the master said in the judge's language.
 */
export const MASTER_TRANSLATIONS: readonly (readonly [string, ServiceErrorKey])[] = [
  ['Master outbox is full', 'se_masterOutboxFull'],
  ['Master pairing key is not valid', 'se_masterWrongKey'],
  ['Master: the winner plays in neither side of this match', 'se_masterWinnerNotInMatch'],
  [
    'Очередь мастера заполнена — результаты не принимаются, пока мастер не выгрузит их на сервер',
    'se_masterOutboxFull',
  ],
  ['Неверный код мастера', 'se_masterWrongKey'],
  ['The winner plays in neither side of this match', 'se_masterWinnerNotInMatch'],
];

/** The service's field checks on the account forms, which the forms show like any other refusal. */
export const VALIDATION_TRANSLATIONS: readonly (readonly [string, ServiceErrorKey])[] = [
  ['email must be an email', 'se_emailMustBeAnEmail'],
  ['email should not be empty', 'se_emailShouldNotBeEmpty'],
  ['password should not be empty', 'se_passwordShouldNotBeEmpty'],
  ['nickname should not be empty', 'se_nicknameShouldNotBeEmpty'],
  ['phone should not be empty', 'se_phoneShouldNotBeEmpty'],
  ['phone must be a valid phone number', 'se_phoneMustBeAValidPhoneNumber'],
  [
    'password must be longer than or equal to 6 characters',
    'se_passwordMustBeLongerThanOrEqualTo6Characters',
  ],
  [
    'newPassword must be longer than or equal to 6 characters',
    'se_newpasswordMustBeLongerThanOrEqualTo6Characters',
  ],
  ['Email already registered', 'se_emailAlreadyRegistered'],
  ['Phone already registered', 'se_phoneAlreadyRegistered'],
];

/** Lower-case fragments, tried in this order when no exact entry matches. */
export const FRAGMENT_RULES: readonly (readonly [string, ServiceErrorKey])[] = [
  ['cannot be changed after start', 'se_ruleCannotBeChangedAfterStart'],
  ['only organizer', 'se_ruleOnlyOrganizer'],
  ['not allowed', 'se_ruleNotAllowed'],
  ['not found', 'se_ruleNotFound'],
  ['already completed', 'se_ruleAlreadyCompleted'],
  ['already registered', 'se_ruleAlreadyRegistered'],
  ['already linked', 'se_ruleAlreadyLinked'],
  ['invalid', 'se_ruleInvalid'],
  ['not configured', 'se_ruleNotConfigured'],
  ['is required', 'se_ruleIsRequired'],
  ['must be', 'se_ruleMustBe'],
];

const exact = new Map<string, ServiceErrorKey>([
  ...EXACT_TRANSLATIONS,
  ...VALIDATION_TRANSLATIONS,
  ...MASTER_TRANSLATIONS,
]);

/** The service's own Russian texts that the dictionary knows, back to their keys. */
const russianKeys = new Map<string, ServiceErrorKey>(
  (Object.entries(serviceErrorsRu) as [ServiceErrorKey, string][]).map(([key, text]) => [text, key]),
);

const RUSSIAN_LETTER = /[А-Яа-яЁё]/;

/** The text of a key in the language the user reads now. */
function say(key: ServiceErrorKey): string {
  return translate(currentLocale(), key);
}

export const FALLBACK_ERROR_KEY: ServiceErrorKey = 'se_generic';

/** The general text of a failure status, for a reply whose own words the app does not know. */
export function statusErrorKey(status?: number): ServiceErrorKey {
  if (status === undefined) return FALLBACK_ERROR_KEY;
  if (status === 400) return 'se_badRequest';
  if (status === 401) return 'se_unauthorized';
  if (status === 403) return 'se_forbidden';
  if (status === 404) return 'se_notFound';
  if (status === 409) return 'se_conflict';
  if (status === 429) return 'se_tooManyRequests';
  if (status === 502 || status === 503 || status === 504) return 'se_serviceUnavailable';
  if (status >= 500 && status <= 599) return 'se_internalServerError';
  return 'se_requestFailed';
}

/** The keys of a known text: one, or one per item of a list (joined with ",") that the table knows whole. */
function knownKeys(text: string): ServiceErrorKey[] | null {
  const hit = exact.get(text) ?? russianKeys.get(text);
  if (hit !== undefined) return [hit];
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length < 2) return null;
  const keys = parts.map((part) => exact.get(part));
  return keys.every((k) => k !== undefined) ? (keys as ServiceErrorKey[]) : null;
}

/** The dictionary keys for a raw error message of a reply with this status (none: no reply). */
export function apiErrorKeys(raw: unknown, status?: number): ServiceErrorKey[] {
  const text = (raw == null ? '' : String(raw)).trim();
  if (!text) return [statusErrorKey(status)];
  const known = knownKeys(text);
  if (known) return known;
  // The service's own words that the dictionary does not know never reach the screen as they are.
  if (RUSSIAN_LETTER.test(text)) return [statusErrorKey(status)];
  const lower = text.toLowerCase();
  const rule = FRAGMENT_RULES.find(([fragment]) => lower.includes(fragment));
  return [rule ? rule[1] : statusErrorKey(status)];
}

/** The table's text for a raw message in the user's language, or null when the table has none. */
export function knownApiErrorText(raw: unknown): string | null {
  const text = (raw == null ? '' : String(raw)).trim();
  const keys = text ? knownKeys(text) : null;
  return keys ? keys.map(say).join('. ') : null;
}

/** The user's sentence for a raw error message of a reply with this status; never fails. */
export function translateApiError(raw: unknown, status?: number): string {
  return apiErrorKeys(raw, status).map(say).join('. ');
}

/** The text of a live match connection that could not be made or was lost. */
export function liveConnectionErrorText(): string {
  return say('se_liveConnection');
}
