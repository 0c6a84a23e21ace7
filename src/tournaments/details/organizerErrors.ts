// The organizer's failed requests in the dictionaries' words: the service's own text of the reply is
// matched first; anything unknown is shown as the service client worded it, in the user's language.
import { serviceErrorText } from '../../api/client';

type Translate = (key: string) => string;

interface Rule {
  /** Any one of these fragments matches. */
  any?: readonly string[];
  /** Every one of these fragments must occur. */
  all?: readonly string[];
  key: string;
}

// Order matters: the first matching rule wins.
export const ORGANIZER_ERROR_RULES: readonly Rule[] = [
  { any: ['not enough participants'], key: 'err_notEnoughParticipants' },
  { any: ['not enough entries'], key: 'err_notEnoughEntries' },
  { any: ['not enough qualifiers'], key: 'err_notEnoughQualifiers' },
  { any: ['registration is not open'], key: 'err_registrationNotOpen' },
  { any: ['league is full', 'tournament is full'], key: 'err_tournamentFull' },
  { any: ['already registered'], key: 'err_alreadyRegistered' },
  { any: ['bracket already', 'already generated', 'already exists'], key: 'err_bracketAlreadyExists' },
  {
    any: ['cannot remove participants after bracket', 'cannot remove participants after schedule'],
    key: 'err_cantRemoveAfterBracket',
  },
  {
    any: ['cannot join tournament after', 'cannot leave tournament after'],
    key: 'err_cantChangeAfterBracket',
  },
  { all: ['cannot add', 'after'], key: 'err_cantAddAfterBracket' },
  { any: ['group-stage matches must be completed'], key: 'err_groupsNotCompleted' },
  { any: ['group stage not generated'], key: 'err_groupStageNotGenerated' },
  { any: ['bracket must be generated before'], key: 'err_bracketNotGenerated' },
  { any: ['schedule must be generated before'], key: 'err_scheduleNotGenerated' },
  { any: ['generate group stage first'], key: 'err_generateGroupsFirst' },
  { any: ['previous round is not completed'], key: 'err_prevRoundNotCompleted' },
  { any: ['match already completed'], key: 'err_matchAlreadyCompleted' },
  { any: ['match not found'], key: 'err_matchNotFound' },
  { any: ['both players must be set'], key: 'err_bothPlayersMustBeSet' },
  { any: ['недопустимый статус', 'invalid status'], key: 'err_invalidStatus' },
  { any: ['нельзя добавлять участников в завершённый'], key: 'err_cantAddToCompleted' },
  { any: ['перед стартом нужно сгенерировать'], key: 'err_generateBeforeStart' },
  { any: ['only organizer'], key: 'err_onlyOrganizer' },
  { any: ['not authenticated'], key: 'err_notAuthenticated' },
  { any: ['league not found', 'tournament not found'], key: 'err_tournamentNotFound' },
  { any: ['user not found'], key: 'err_userNotFound' },
  { any: ['is required'], key: 'err_fieldRequired' },
];

function matches(rule: Rule, text: string): boolean {
  if (rule.all) return rule.all.every((f) => text.includes(f));
  return (rule.any ?? []).some((f) => text.includes(f));
}

/** The dictionary text for a failed organizer request's message; an unknown message as it came. */
export function humanizeApiError(message: string | null | undefined, t: Translate): string {
  const raw = typeof message === 'string' ? message : '';
  if (raw === '') return t('err_unknown');
  const text = raw.toLowerCase();
  const rule = ORGANIZER_ERROR_RULES.find((r) => matches(r, text));
  return rule ? t(rule.key) : raw;
}

/** The message of a thrown value: an error's `message`, else "" (the caller decides the fallback). */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return '';
}

/** The dictionary text for a failed organizer request: the service's words when a rule knows them. */
export function humanizeFailure(err: unknown, t: Translate): string {
  const fromService = serviceErrorText(err);
  const rule = fromService
    ? ORGANIZER_ERROR_RULES.find((r) => matches(r, fromService.toLowerCase()))
    : undefined;
  if (rule) return t(rule.key);
  return humanizeApiError(errorMessage(err), t);
}
