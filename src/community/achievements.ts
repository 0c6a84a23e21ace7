// The achievements screen's rules: summary figures, filter, grouping, progress and rarity colours.
import type { Achievement } from '../api/statistics';

export type AchievementFilter = 'all' | 'unlocked' | 'locked';
export const ACHIEVEMENT_FILTERS: readonly AchievementFilter[] = ['all', 'unlocked', 'locked'];
/**
 * Equal to the strong colour of legendary by value only; changing one leaves the other as it is.
 */
export const POINTS_COLOR = '#A66A24';

export interface RarityStyle {
  /** Dictionary key of the label, or null when the label is the rarity's own text. */
  labelKey: string | null;
  /**
   * Holds the rarity's raw text even when labelKey is set, so a caller has to look at labelKey
   * first.
   */
  label: string;
  strong: string;
  light: string;
}

const RARITIES: Record<string, Omit<RarityStyle, 'label'>> = {
  common: { labelKey: 'ach_rarity_common', strong: '#706D63', light: '#E7E2D6' },
  rare: { labelKey: 'ach_rarity_rare', strong: '#BC3B32', light: '#EAD1CA' },
  epic: { labelKey: 'ach_rarity_epic', strong: '#8D2D28', light: '#E8DDD8' },
  legendary: { labelKey: 'ach_rarity_legendary', strong: '#A66A24', light: '#F0E2CD' },
};

/**
 * Never fails: a value that is not a string is treated as an empty rarity and gets the colours of
 * common with an empty label.
 */
export function rarityStyle(rarity: unknown): RarityStyle {
  const text = typeof rarity === 'string' ? rarity : '';
  // The own-property test keeps inherited names such as 'toString' from being read as table
  // entries.
  const known = Object.prototype.hasOwnProperty.call(RARITIES, text) ? RARITIES[text] : null;
  if (known) return { ...known, label: text };
  return { ...RARITIES.common, labelKey: null, label: text };
}

/** The glyph of each icon key (MaterialCommunityIcons names). */
export const ICON_GLYPHS: Record<string, string> = {
  target: 'target',
  'trending-up': 'trending-up',
  zap: 'lightning-bolt',
  'bar-chart': 'chart-bar',
  flame: 'fire',
  rocket: 'rocket-launch',
  crosshair: 'crosshairs',
  swords: 'sword-cross',
  trophy: 'trophy',
  crown: 'crown',
  bullseye: 'target',
  fish: 'fish',
  layers: 'layers',
  diamond: 'diamond-stone',
  'heart-pulse': 'heart-pulse',
  snowflake: 'snowflake',
  play: 'play',
  calendar: 'calendar',
  shield: 'shield',
  flag: 'flag',
  medal: 'medal',
  users: 'account-multiple',
  'calendar-check': 'calendar-check',
  moon: 'moon-waning-crescent',
  sunrise: 'weather-sunset-up',
  compass: 'compass',
};
/**
 * Stands in for an icon key that has no entry in the table.
 */
export const ROSETTE_GLYPH = 'trophy-award';

export function achievementGlyph(icon: unknown): string {
  // No icon at all and an unknown icon are told apart: undefined, null and '' give the medal,
  // while a number or an unlisted key ends at the rosette.
  if (icon === undefined || icon === null || icon === '') return ICON_GLYPHS.medal;
  const key = typeof icon === 'string' ? icon : '';
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, key) ? ICON_GLYPHS[key] : ROSETTE_GLYPH;
}

/**
 * Turns a loosely typed figure into a finite number: 12 and '12' give 12, while 'abc', blank text,
 * null and Infinity give 0. Callers can add and divide without meeting NaN.
 */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Accepts only a bare array and drops null and primitive entries, so the functions below can read
 * fields of each entry without a check.
 */
export function asAchievementList(reply: unknown): Achievement[] {
  return Array.isArray(reply)
    ? (reply.filter((a) => typeof a === 'object' && a !== null) as Achievement[])
    : [];
}

export interface AchievementSummary {
  total: number;
  unlocked: number;
  points: number;
}

export function achievementSummary(list: readonly Achievement[]): AchievementSummary {
  let unlocked = 0;
  let points = 0;
  for (const a of list) {
    if (a.isUnlocked) {
      unlocked += 1;
      // Without num, points sent as text would be joined instead of added: 0 + '20' gives '020'.
      points += num(a.points);
    }
  }
  return { total: list.length, unlocked, points };
}

/**
 * Each branch returns a new array, 'all' included, so a caller may sort the result without
 * disturbing the list.
 */
export function filterAchievements(list: readonly Achievement[], filter: AchievementFilter): Achievement[] {
  if (filter === 'unlocked') return list.filter((a) => a.isUnlocked);
  if (filter === 'locked') return list.filter((a) => !a.isUnlocked);
  return [...list];
}

/**
 * Works from the summary alone, with no second pass over the list. With 3 in total and 2 unlocked,
 * 'locked' gives 1, the length filterAchievements would return.
 */
export function filterCount(summary: AchievementSummary, filter: AchievementFilter): number {
  if (filter === 'unlocked') return summary.unlocked;
  if (filter === 'locked') return summary.total - summary.unlocked;
  return summary.total;
}

export interface AchievementGroup {
  category: string;
  title: string;
  items: Achievement[];
}

/** Groups by category in the order of each group's first member; an empty category is "other". */
export function groupAchievements(list: readonly Achievement[]): AchievementGroup[] {
  // A Map iterates in insertion order, which is what keeps the groups in order of first
  // appearance.
  const groups = new Map<string, AchievementGroup>();
  for (const a of list) {
    // A missing or non-string category lands here too and shares its group with entries whose
    // category is literally 'other'.
    const category = typeof a.category === 'string' && a.category !== '' ? a.category : 'other';
    let group = groups.get(category);
    if (!group) {
      group = { category, title: category.charAt(0).toUpperCase() + category.slice(1), items: [] };
      groups.set(category, group);
    }
    group.items.push(a);
  }
  return [...groups.values()];
}

/** The progress bar's fill and text, or null when there is no bar. */
export function achievementProgress(a: Achievement): { ratio: number; text: string } | null {
  const max = num(a.maxProgress);
  // Rules out the division by zero below; a missing or unreadable maximum has become 0 by now.
  if (!(max > 0)) return null;
  const progress = num(a.progress);
  // The ratio is held between 0 and 1 so the bar cannot overflow, while the text keeps the real
  // figures: 14 of 10 gives ratio 1 and "14/10".
  return { ratio: Math.max(0, Math.min(1, progress / max)), text: `${progress}/${max}` };
}

export function achievementPoints(a: Achievement): number {
  return num(a.points);
}
