// The texts and colours of one tournament card in the directory.
import type { Locale } from '../i18n';
import type { ThemeColors } from '../ui/palettes';
import { roundHalfUp } from '../ui/scale';
import {
  isRecord,
  numberOr,
  parseDate,
  recordOf,
  textOf,
  tournamentCurrentParticipants,
  tournamentSettings,
  type GameModeRef,
  type Tournament,
} from './tournamentRecords';

type Translate = (key: string) => string;

const DAY_MS = 86400000;

const lower = (value: unknown) => textOf(value).trim().toLowerCase();

/** "Tomorrow", "In 3 d" and the like for the coming week; null for anything else. */
export function relativeDate(startsAt: unknown, t: Translate, now: number = Date.now()): string | null {
  const date = parseDate(startsAt);
  if (!date) return null;
  const days = roundHalfUp((date.getTime() - now) / DAY_MS);
  if (days === 0) return t('today');
  if (days === 1) return t('tomorrow');
  if (days >= 2 && days <= 7) return `${t('inDays')} ${days} ${t('daysShort')}`;
  return null;
}

/** Day, short month and year in the language's form; an unreadable date as it came. */
export function fmtDate(startsAt: unknown, language: Locale | string): string {
  const text = textOf(startsAt);
  if (!text.trim()) return '';
  const date = parseDate(text);
  if (!date) return text;
  return date.toLocaleDateString(language === 'en' ? 'en-US' : 'ru-RU', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

const NAMED_MODES: Record<string, string> = {
  cricket: 'Cricket',
  sector20: 'Sector 20',
  big_round: 'Big Round',
};
// Modes whose fixed title is a dictionary text.
const KEYED_MODES: Record<string, string> = { score_mode: 'disc_score_mode' };

/** The game mode's label: "X01" for the X01 family, else its name, else a fixed title or the slug. */
export function formatDisciplineBase(tournament: Tournament, t: (key: string) => string): string {
  const mode = recordOf<GameModeRef>(recordOf<Tournament>(tournament).gameMode);
  const slug = lower(mode.slug);
  const name = textOf(mode.name).trim();
  if (slug === 'x01' || slug === '301' || slug === '501') return 'X01';
  const keyed = KEYED_MODES[slug];
  return name || NAMED_MODES[slug] || (keyed ? t(keyed) : '') || slug.toUpperCase();
}

/** Dictionary keys of the entry kinds' words. */
const ENTRY_WORDS: Record<string, string> = {
  double: 'disc_double',
  doubles: 'disc_double',
  mixed: 'disc_mixed',
  mix: 'disc_mixed',
  team: 'teams',
  team_reglament: 'teams',
};

function entryWord(tournament: Tournament, t: (key: string) => string): string | null {
  const settings = tournamentSettings(tournament);
  const raw = lower(settings.discipline) || lower(settings.entryType);
  const key = Object.prototype.hasOwnProperty.call(ENTRY_WORDS, raw) ? ENTRY_WORDS[raw] : undefined;
  return key ? t(key) : null;
}

/** The mode each discipline is played in; the other disciplines are played in X01. */
const DISCIPLINE_MODES: Record<string, string> = {
  cricket: 'cricket',
  sector20: 'sector20',
  big_round: 'big_round',
  score_mode: 'score_mode',
};

/**
 * The mode's label from the rules, for a record that carries no `gameMode` (the directory's lists): the
 * rules' mode slug and name, else the mode the discipline is played in.
 */
function modeBaseFromRules(tournament: Tournament, t: (key: string) => string): string {
  const settings = tournamentSettings(tournament);
  const slug = textOf(settings.gameModeSlug);
  const name = textOf(settings.gameModeName);
  if (slug.trim() || name.trim()) return formatDisciplineBase({ gameMode: { slug, name } }, t);
  const discipline = lower(settings.discipline);
  if (!discipline) return '';
  const mode = Object.prototype.hasOwnProperty.call(DISCIPLINE_MODES, discipline)
    ? DISCIPLINE_MODES[discipline]
    : 'x01';
  return formatDisciplineBase({ gameMode: { slug: mode } }, t);
}

/** The entry kind of pair, mixed and team tournaments before the game mode; the mode alone otherwise. */
export function disciplineLabel(tournament: Tournament, t: (key: string) => string): string {
  const base = formatDisciplineBase(tournament, t) || modeBaseFromRules(tournament, t);
  const word = entryWord(tournament, t);
  if (!word) return base || '—';
  // A mode-less pair tournament shows the word alone rather than a dangling separator.
  return base === 'X01' || base === '' ? word : `${word} · ${base}`;
}

// Badge, counts and fill

export interface CardFacts {
  status: string;
  current: number;
  max: number;
  /** 0 to 1; 0 when there is no capacity. */
  fill: number;
}

export function cardFacts(tournament: Tournament): CardFacts {
  const status = lower(recordOf<Tournament>(tournament).status);
  const current = tournamentCurrentParticipants(tournament);
  const max = numberOr(recordOf<Tournament>(tournament).maxParticipants, 0);
  const fill = max > 0 ? Math.min(current / max, 1) : 0;
  return { status, current, max, fill };
}

export const LIVE_BADGE = 'LIVE';

/** "LIVE" for a running tournament, else the status's dictionary text, else the status itself. */
export function statusBadgeText(status: string, t: Translate): string {
  if (status === 'active') return LIVE_BADGE;
  const key = `st_${status}`;
  const text = t(key);
  return text && text !== key ? text : status;
}

export type BadgeTone = 'danger' | 'success' | 'muted' | 'primary';

export function statusBadgeTone(status: string): BadgeTone {
  if (status === 'active') return 'danger';
  if (status === 'registration') return 'success';
  if (status === 'completed') return 'muted';
  return 'primary';
}

export function badgeColors(tone: BadgeTone, colors: ThemeColors): { fg: string; bg: string } {
  switch (tone) {
    case 'danger':
      return { fg: colors.danger, bg: colors.dangerLight };
    case 'success':
      return { fg: colors.success, bg: colors.successLight };
    case 'muted':
      return { fg: colors.textMuted, bg: `${colors.textMuted}22` };
    case 'primary':
      return { fg: colors.primary, bg: colors.primaryLight };
  }
}

export type FillTone = 'danger' | 'warning' | 'primary';

export function fillTone(fill: number): FillTone {
  if (fill >= 1) return 'danger';
  if (fill >= 0.7) return 'warning';
  return 'primary';
}

/** "6 / 8", or the count alone without a capacity. */
export function participantsText(facts: Pick<CardFacts, 'current' | 'max'>): string {
  return facts.max > 0 ? `${facts.current} / ${facts.max}` : String(facts.current);
}

export function isOnlineTournament(tournament: Tournament): boolean {
  const settings = recordOf<Tournament>(tournament).settings;
  return isRecord(settings) && settings.isOnline === true;
}

export function cardAccessibilityLabel(tournament: Tournament, t: Translate): string {
  const facts = cardFacts(tournament);
  const name = textOf(recordOf<Tournament>(tournament).name);
  return `${t('tournament')}: ${name}. ${statusBadgeText(facts.status, t)}. ${facts.current} ${t('participants')}`;
}
