// The picture of an achievement's icon key on the statistics screens; an unknown key shows an award.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';

import { ICON_GLYPHS, ROSETTE_GLYPH } from './achievements';

type Glyph = keyof typeof MaterialCommunityIcons.glyphMap;

export const ACHIEVEMENT_ICONS: Readonly<Record<string, string>> = {
  ...ICON_GLYPHS,
  'circle-slash': 'target',
};

/** The public profile also knows these two keys. */
export const PROFILE_ACHIEVEMENT_ICONS: Readonly<Record<string, string>> = {
  ...ACHIEVEMENT_ICONS,
  'clipboard-check': 'clipboard-check',
  'bar-chart-2': 'chart-bar',
};

export function achievementIconGlyph(icon: unknown, table: Readonly<Record<string, string>>): string {
  const key = typeof icon === 'string' ? icon : '';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ROSETTE_GLYPH;
}

export function renderAchievementIcon(
  icon: unknown,
  size: number,
  color: string,
  table: Readonly<Record<string, string>> = ACHIEVEMENT_ICONS,
): ReactElement {
  const glyph = achievementIconGlyph(icon, table);
  return (
    <MaterialCommunityIcons name={glyph as Glyph} size={size} color={color} testID={`ach-icon-${glyph}`} />
  );
}
