// The glyphs that the trainer's records name by text, drawn from the app's line-icon family.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IonName = ComponentProps<typeof Ionicons>['name'];

export const TRAINER_ICONS: Readonly<Record<string, IonName>> = {
  Target: 'radio-button-on-outline',
  TrendingUp: 'trending-up',
  TrendingDown: 'trending-down',
  Activity: 'pulse',
  Crosshair: 'locate-outline',
  Award: 'ribbon-outline',
  Zap: 'flash-outline',
  Flame: 'flame-outline',
  RotateCcw: 'refresh',
  Trophy: 'trophy-outline',
  Shuffle: 'shuffle',
  AlertTriangle: 'warning-outline',
  Scan: 'scan-outline',
  Dumbbell: 'barbell-outline',
  BookOpen: 'book-outline',
};

/** The icon-set name of a record's glyph; a name outside the table takes the caller's fallback. */
export function trainerIconName(name: string | undefined, fallback: keyof typeof TRAINER_ICONS): IonName {
  return (name && TRAINER_ICONS[name]) || TRAINER_ICONS[fallback];
}

export function TrainerIcon({
  name,
  fallback,
  size,
  color,
  testID,
}: {
  name: string | undefined;
  fallback: keyof typeof TRAINER_ICONS;
  size: number;
  color: string;
  testID?: string;
}) {
  return <Ionicons name={trainerIconName(name, fallback)} size={size} color={color} testID={testID} />;
}
