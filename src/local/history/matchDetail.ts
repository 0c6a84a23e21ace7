// What the detail page of one local record shows, as plain functions: the mode's title and colour, the
// date, the header title, the result numbers, each player's figures and the settings with their values.
import { SPORT_RANK_I18N, getAchievedRank } from '../../game/rules/ranks';
import { readNumber, roundTo } from '../../game/rules/num';
import { DDV_TOTAL_DARTS, computeDdvIndex, getDdvRating } from '../../game/rules/stats';
import type { LocalMatchRecord, RankExercise } from '../../game/types';

export type Translate = (key: string) => string;

export interface ModeEntry {
  titleKey: string;
  color: string;
}

/** The colour that marks winners, leg labels, checkouts and sums on the page. */
export const MODE_COLOR = '#BC3B32';

export const MODE_TABLE: Readonly<Record<string, ModeEntry>> = {
  x01: { titleKey: 'x01', color: MODE_COLOR },
  x01Pairs: { titleKey: 'x01Pairs', color: MODE_COLOR },
  x01Mixed: { titleKey: 'x01Mixed', color: MODE_COLOR },
  cricket: { titleKey: 'cricket', color: MODE_COLOR },
  bigRound: { titleKey: 'bigRound', color: MODE_COLOR },
  sector20: { titleKey: 'sector20', color: MODE_COLOR },
  scoreMode: { titleKey: 'scoreMode', color: MODE_COLOR },
  killer: { titleKey: 'kl_title', color: MODE_COLOR },
  ddvTest: { titleKey: 'ddv_title', color: MODE_COLOR },
};

/** The table's entry, or for a mode it does not know one titled with the mode text itself. */
export function modeEntry(mode: unknown): ModeEntry {
  if (typeof mode === 'string' && Object.prototype.hasOwnProperty.call(MODE_TABLE, mode))
    return MODE_TABLE[mode];
  return { titleKey: typeof mode === 'string' ? mode : '', color: MODE_COLOR };
}

export function isX01TeamMode(mode: unknown): boolean {
  return mode === 'x01Pairs' || mode === 'x01Mixed';
}

type Settings = Record<string, unknown>;

function settingsOf(record: Pick<LocalMatchRecord, 'settings'>): Settings {
  const s = record.settings as unknown;
  return typeof s === 'object' && s !== null && !Array.isArray(s) ? (s as Settings) : {};
}

export function isExercise(record: Pick<LocalMatchRecord, 'settings'>): boolean {
  const s = settingsOf(record);
  return s.exercise === true || s.gameMode === 'exercise';
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "dd.MM.yyyy HH:mm" in local time; "" when the text is not a readable time. */
export function formatDate(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${year} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The title of the header card: the mode's title, for Sector followed by its target. */
export function headerTitle(record: Pick<LocalMatchRecord, 'mode' | 'settings'>, t: Translate): string {
  const entry = modeEntry(record.mode);
  const title = Object.prototype.hasOwnProperty.call(MODE_TABLE, String(record.mode))
    ? t(entry.titleKey)
    : entry.titleKey;
  if (record.mode !== 'sector20') return title;
  const stored = settingsOf(record).targetSector;
  const target = valueText(stored === undefined || stored === null ? 20 : stored);
  return `${title} · ${target.toUpperCase() === 'BULL' ? 'Bull' : target}`;
}

/** The big number of a player in the result card: the total in a DDV test or an exercise, else the legs. */
export function resultNumber(record: Pick<LocalMatchRecord, 'mode' | 'settings'>, player: unknown): string {
  const p = (typeof player === 'object' && player !== null ? player : {}) as Record<string, unknown>;
  const value = record.mode === 'ddvTest' || isExercise(record) ? p.score : p.legsWon;
  return valueText(value ?? 0);
}

export interface TeamResult {
  names: string;
  legs: string;
  won: boolean;
}

/** Team A (team 0 or none) and team B: member names, the first member's legs, whether a member won. */
export function teamResults(players: readonly unknown[]): [TeamResult, TeamResult] {
  const teams: [Record<string, unknown>[], Record<string, unknown>[]] = [[], []];
  for (const p of players) {
    if (typeof p !== 'object' || p === null) continue;
    const entry = p as Record<string, unknown>;
    teams[entry.teamIndex === 1 ? 1 : 0].push(entry);
  }
  const result = (members: Record<string, unknown>[]): TeamResult => ({
    names: members.map((m) => valueText(m.name)).join(' / '),
    legs: valueText(members[0]?.legsWon ?? 0),
    won: members.some((m) => m.isWinner === true),
  });
  return [result(teams[0]), result(teams[1])];
}

export interface StatPill {
  label: string;
  value: string;
}

const PRESENT_FIGURES: readonly { key: string; label: string | null; text?: string }[] = [
  { key: 'avgVisit', label: null, text: 'Avg' },
  { key: 'dartsThrown', label: 'dartCount' },
  { key: 'bestCheckout', label: 'bestCheckout' },
  { key: 'count180', label: null, text: '180' },
  { key: 'count140', label: null, text: '140+' },
  { key: 'count100', label: null, text: '100+' },
  { key: 'mpr', label: null, text: 'MPR' },
  { key: 'eliminations', label: 'md_eliminations' },
];

const TOTAL_MODES: ReadonlySet<unknown> = new Set(['bigRound', 'sector20', 'scoreMode']);

/** The figures of one player's box, in their order: those present and not 0, then lives or the total. */
export function playerPills(mode: unknown, player: unknown, t: Translate): StatPill[] {
  const p = (typeof player === 'object' && player !== null ? player : {}) as Record<string, unknown>;
  const pills: StatPill[] = [];
  for (const f of PRESENT_FIGURES) {
    const v = p[f.key];
    if (v === undefined || v === null || v === 0 || v === '') continue;
    pills.push({ label: f.label ? t(f.label) : (f.text ?? f.key), value: valueText(v) });
  }
  if (mode === 'killer') pills.push({ label: t('md_lives'), value: valueText(p.score ?? 0) });
  if (mode === 'ddvTest') {
    // The test's figures live in the score (hits of the 200 darts at T20).
    const hits = Math.max(0, Math.min(DDV_TOTAL_DARTS, readNumber(p.score)));
    pills.push(
      { label: t('ddv_hits'), value: String(hits) },
      { label: t('ddv_misses'), value: String(DDV_TOTAL_DARTS - hits) },
      { label: t('ddv_accuracy'), value: `${roundTo((hits / DDV_TOTAL_DARTS) * 100, 1)}%` },
    );
    // The index and the rating are the test's own result; below the minimum there is no rating.
    const rating = getDdvRating(hits);
    if (rating === 'N/A') pills.push({ label: t('rating'), value: t('ddv_noRating') });
    else {
      pills.push(
        { label: t('ddv_indexLabel'), value: roundTo(computeDdvIndex(hits), 2).toFixed(2) },
        { label: t('rating'), value: rating },
      );
    }
  }
  if (TOTAL_MODES.has(mode)) pills.push({ label: t('lp_totalScore'), value: valueText(p.score ?? 0) });
  return pills;
}

const SETTING_LABELS: Readonly<Record<string, string>> = {
  startingScore: 'md_sStartScore',
  bestOfLegs: 'md_sBestOfLegs',
  doubleOut: 'md_sDoubleOut',
  doubleIn: 'md_sDoubleIn',
  totalTurns: 'md_sTotalTurns',
  gameMode: 'md_sGameMode',
  activationRequired: 'md_sActivation',
  startingLives: 'md_sStartLives',
  playerCount: 'md_sPlayerCount',
  exercise: 'md_sExercise',
  rankGender: 'md_sRankGender',
  achievedRank: 'md_sRank',
  targetSector: 'md_sTargetSector',
  entryType: 'md_sEntryType',
  teamSize: 'md_sTeamSize',
  totalThrows: 'md_sTotalThrows',
};

/** The label of a setting; a key the table does not know is shown as stored. */
export function settingLabel(key: string, t: Translate): string {
  return Object.prototype.hasOwnProperty.call(SETTING_LABELS, key) ? t(SETTING_LABELS[key]) : key;
}

/** The display text of one setting value. */
export function formatSettingValue(key: string, value: unknown, t: Translate): string {
  if (value === true) return t('yes');
  if (value === false) return t('no');
  if (key === 'gameMode') return value === 'game' ? t('br_modeGame') : t('br_modeExercise');
  if (key === 'entryType') return value === 'mixed' ? t('disc_mixed') : t('disc_double');
  if (key === 'rankGender') return value === 'female' ? t('genderFemale') : t('genderMale');
  if (key !== 'achievedRank') return valueText(value);
  if (value === null || value === undefined) return t('sr_none');
  if (
    typeof value === 'string' &&
    value !== '' &&
    Object.prototype.hasOwnProperty.call(SPORT_RANK_I18N, value)
  ) {
    return t(SPORT_RANK_I18N[value as keyof typeof SPORT_RANK_I18N]);
  }
  return valueText(value);
}

const RANK_KINDS: Readonly<Record<string, RankExercise>> = {
  bigRound: 'big-round',
  sector20: 'sector20',
  scoreMode: 'score-mode',
};

/** The rank of a ranked exercise: as stored (also null) when the key is there, else worked out. */
export function exerciseRank(record: Pick<LocalMatchRecord, 'mode' | 'settings' | 'players'>): unknown {
  const settings = settingsOf(record);
  if (Object.prototype.hasOwnProperty.call(settings, 'achievedRank')) return settings.achievedRank;
  const kind = RANK_KINDS[record.mode];
  const first = record.players[0] as unknown as Record<string, unknown> | undefined;
  const gender = settings.rankGender === 'female' ? 'female' : 'male';
  return getAchievedRank(kind, first?.score ?? 0, gender);
}

export interface SettingEntry {
  key: string;
  label: string;
  value: string;
}

/** The settings card's entries: stored keys in order (never the rank or age group), then a ranked exercise's rank. */
export function settingEntries(
  record: Pick<LocalMatchRecord, 'mode' | 'settings' | 'players'>,
  t: Translate,
): SettingEntry[] {
  const settings = settingsOf(record);
  const entries: SettingEntry[] = Object.keys(settings)
    .filter((key) => key !== 'achievedRank' && key !== 'rankAgeGroup')
    .map((key) => ({ key, label: settingLabel(key, t), value: formatSettingValue(key, settings[key], t) }));
  if (isExercise(record) && Object.prototype.hasOwnProperty.call(RANK_KINDS, record.mode)) {
    entries.push({
      key: 'achievedRank',
      label: settingLabel('achievedRank', t),
      value: formatSettingValue('achievedRank', exerciseRank(record), t),
    });
  }
  return entries;
}
