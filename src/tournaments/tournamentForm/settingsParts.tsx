// What the cards of the settings step share: the props, the setters, the fixed options, the
// collapsible section.
import { Pressable, Text, View } from 'react-native';

import { ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import { type FormOption } from './controls';
import { FORMAT_OPTIONS, updateGroupStage, updateSettings } from './model';
import { type GroupStageFormSettings, type TournamentFormSettings } from './types';
import type { TournamentFormController } from './useTournamentForm';

export type T = (key: string) => string;
export interface StepProps {
  f: TournamentFormController;
  c: ThemeColors;
  t: T;
}

/**
 * Each format id needs two texts, `fmt_<id>` and `fmt_<id>_desc`, so a new entry in FORMAT_OPTIONS
 * needs both translations.
 */
export const formatOptions = (t: T): FormOption[] =>
  FORMAT_OPTIONS.map((id) => ({ id, label: t(`fmt_${id}`), desc: t(`fmt_${id}_desc`) }));

export const genderOptions = (t: T): FormOption[] => [
  { id: 'open', label: t('ct_genderOpen'), desc: t('ct_genderOpenDesc') },
  { id: 'male', label: t('ct_genderMale'), desc: t('ct_genderMaleDesc') },
  { id: 'female', label: t('ct_genderFemale'), desc: t('ct_genderFemaleDesc') },
];

/**
 * Only the first letter is raised: 'rating' gives 'ct_seedingRating'.
 */
export const seedingLabelKey = (mode: string) => `ct_seeding${mode.charAt(0).toUpperCase()}${mode.slice(1)}`;

/**
 * Ids are text, '1' to '20' and 'BULL', while the settings type holds a sector as a number, so a
 * numeric choice must be converted in both directions.
 */
export const TARGET_OPTIONS: FormOption[] = [
  ...Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1), label: String(i + 1) })),
  { id: 'BULL', label: 'Bull' },
];

/**
 * Each setter hands f.update a function instead of a finished record, so the patch is applied to
 * the record that update passes in. The setters are created anew on every call, so their identity
 * is not stable between renders.
 */
export function useSetters(f: TournamentFormController) {
  return {
    set: (patch: Partial<TournamentFormSettings>) => f.update((x) => updateSettings(x, patch)),
    group: (patch: Partial<GroupStageFormSettings>) => f.update((x) => updateGroupStage(x, patch)),
    // Takes the field's key first and returns the handler for that field; true reports it as
    // invalid.
    validity: (key: string) => (invalid: boolean) => f.reportValidity(key, invalid),
  };
}

/**
 * Draws only the pressable header. The caller owns `open`, flips it in onToggle and renders the
 * section's content itself.
 */
export function Collapsible({
  testID,
  title,
  subtitle,
  subtitleDanger,
  open,
  onToggle,
  c,
}: {
  testID: string;
  title: string;
  subtitle: string;
  subtitleDanger?: boolean;
  open: boolean;
  onToggle: () => void;
  c: ThemeColors;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: vs(12), gap: s(8) }}
    >
      <View style={{ flex: 1 }}>
        <Text style={{ color: c.text, fontWeight: '700', fontSize: ms(14) }}>{title}</Text>
        <Text style={{ color: subtitleDanger ? c.danger : c.textMuted, fontSize: ms(11) }}>{subtitle}</Text>
      </View>
      <Text style={{ color: c.textMuted }}>{open ? '▲' : '▼'}</Text>
    </Pressable>
  );
}
