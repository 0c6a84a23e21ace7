// Pieces that several local setup views draw alike: the caption over a group, a choice and a row of
// choices, the exercise-or-game, rank gender and turns pickers, the best-of field with its presets, and
// Start.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PlayerGender } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { s } from '../../ui/scale';
import { HERO_INK, setupFieldColors, useHallPalette } from './palette';

/** The muted caption over a group of choices. */
export function SetupLabel({ children }: { children: ReactNode }) {
  const hall = useHallPalette();
  return <Text style={[styles.label, { color: hall.muted }]}>{children}</Text>;
}

/** Under a setup field: what will be played when the typed value cannot be (an emptied field …). */
export function SetupNote({ children, testID }: { children: ReactNode; testID: string }) {
  const hall = useHallPalette();
  return (
    <Text testID={testID} accessibilityRole="alert" style={[styles.playedNote, { color: hall.muted }]}>
      {children}
    </Text>
  );
}

export interface SetupChoiceProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  /** Shares the row's width with its neighbours instead of keeping a chip's size. */
  wide?: boolean;
  /** A view's own box in place of the chip's. */
  style?: StyleProp<ViewStyle>;
  /** A view's own text size in place of the chip's. */
  textStyle?: StyleProp<TextStyle>;
}

/** One choice: on the accent colour while chosen. */
export function SetupChoice({ label, chosen, onPress, testID, wide, style, textStyle }: SetupChoiceProps) {
  const hall = useHallPalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        style ?? (wide ? styles.wide : styles.chip),
        { backgroundColor: chosen ? hall.accent : hall.surfaceMuted },
      ]}
    >
      <Text style={[textStyle ?? styles.choiceText, { color: chosen ? HERO_INK : hall.ink }]}>{label}</Text>
    </Pressable>
  );
}

export interface ChoiceRowProps<T extends string | number> {
  /** Each value with its label. */
  options: readonly (readonly [T, string])[];
  value: T;
  onChoose: (value: T) => void;
  /** A choice's testID is this prefix, a dash and its value. */
  testIDPrefix: string;
  wide?: boolean;
  /** Wraps the choices onto more lines instead of one row. */
  wrap?: boolean;
  /** Drawn before the choices, on the same row. */
  leading?: ReactNode;
  /** A view's own row in place of the shared one. */
  style?: StyleProp<ViewStyle>;
  chipStyle?: SetupChoiceProps['style'];
  chipTextStyle?: SetupChoiceProps['textStyle'];
}

/** A row of choices of which one is chosen. */
export function ChoiceRow<T extends string | number>({
  options,
  value,
  onChoose,
  testIDPrefix,
  wide,
  wrap,
  leading,
  style,
  chipStyle,
  chipTextStyle,
}: ChoiceRowProps<T>) {
  return (
    <View style={style ?? (wrap ? styles.wrap : styles.row)}>
      {leading}
      {options.map(([option, text]) => (
        <SetupChoice
          key={String(option)}
          testID={`${testIDPrefix}-${option}`}
          label={text}
          chosen={value === option}
          onPress={() => onChoose(option)}
          wide={wide}
          style={chipStyle}
          textStyle={chipTextStyle}
        />
      ))}
    </View>
  );
}

/** Numbers as choices labelled by themselves. */
export function numberOptions(values: readonly number[]): [number, string][] {
  return values.map((n) => [n, String(n)]);
}

export type ExerciseOrGame = 'exercise' | 'game';

/** The pick between the solo exercise, ranked by its total, and a game against others. */
export function ExerciseModeChoice({
  mode,
  onChoose,
}: {
  mode: ExerciseOrGame;
  onChoose: (mode: ExerciseOrGame) => void;
}) {
  const { t } = useI18n();
  const options: [ExerciseOrGame, string][] = [
    ['exercise', t('br_modeExercise')],
    ['game', t('br_modeGame')],
  ];
  return (
    <>
      <SetupLabel>{t('gameMode')}</SetupLabel>
      <ChoiceRow options={options} value={mode} onChoose={onChoose} testIDPrefix="mode" wide />
    </>
  );
}

/** The gender whose rank table an exercise total is read against. */
export function RankGenderChoice({
  gender,
  onChoose,
}: {
  gender: PlayerGender;
  onChoose: (gender: PlayerGender) => void;
}) {
  const { t } = useI18n();
  const options: [PlayerGender, string][] = [
    ['male', t('genderMaleShort')],
    ['female', t('genderFemaleShort')],
  ];
  return (
    <>
      <SetupLabel>{t('gender')}</SetupLabel>
      <ChoiceRow options={options} value={gender} onChoose={onChoose} testIDPrefix="gender" wide />
    </>
  );
}

/** The muted box that says what the exercise is. */
export function ExerciseNote({ text, testID }: { text: string; testID?: string }) {
  const hall = useHallPalette();
  return (
    <View style={[styles.note, { backgroundColor: hall.surfaceMuted }]} testID={testID}>
      <Text style={{ color: hall.muted }}>{text}</Text>
    </View>
  );
}

/** The number of turns (visits) a leg lasts. */
export function TurnsPicker({
  choices,
  value,
  onChoose,
}: {
  choices: readonly number[];
  value: number;
  onChoose: (turns: number) => void;
}) {
  const { t } = useI18n();
  return (
    <>
      <SetupLabel>{t('sm_turnsLabel')}</SetupLabel>
      <ChoiceRow
        options={numberOptions(choices)}
        value={value}
        onChoose={onChoose}
        testIDPrefix="turns"
        wide
      />
    </>
  );
}

/** The typed best-of: two digits on the number pad, outlined as a field. */
export function BestOfField({
  value,
  onChangeText,
  style,
}: {
  value: number;
  onChangeText: (text: string) => void;
  /** The view's own width and text size. */
  style: StyleProp<TextStyle>;
}) {
  const hall = useHallPalette();
  return (
    <TextInput
      testID="best-of-input"
      value={String(value)}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      maxLength={2}
      style={[style, setupFieldColors(hall)]}
    />
  );
}

export interface BestOfPickerProps {
  value: number;
  presets: readonly number[];
  /** Reads the typed text: the new best-of, or the current one to refuse it. */
  parse: (text: string, current: number) => number;
  onChange: (bestOfLegs: number) => void;
}

/** The best-of caption, the typed field and its presets. */
export function BestOfPicker({ value, presets, parse, onChange }: BestOfPickerProps) {
  const { t } = useI18n();
  return (
    <>
      <SetupLabel>{t('bestOfLegs')}</SetupLabel>
      <ChoiceRow
        options={numberOptions(presets)}
        value={value}
        onChoose={onChange}
        testIDPrefix="best-of"
        leading={
          <BestOfField
            value={value}
            onChangeText={(text) => onChange(parse(text, value))}
            style={styles.input}
          />
        }
      />
    </>
  );
}

export interface SetupStartButtonProps {
  onPress: () => void;
  /** The view's own box: its corners, padding and margin. */
  style: StyleProp<ViewStyle>;
  /** The view's own text size. */
  textStyle: StyleProp<TextStyle>;
  /** Without the press animation. */
  plain?: boolean;
}

/** Start, on the accent colour, at the foot of a setup view. */
export function SetupStartButton({ onPress, style, textStyle, plain }: SetupStartButtonProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const Button = plain ? Pressable : ScaleButton;
  return (
    <Button
      testID="start-game"
      accessibilityRole="button"
      onPress={onPress}
      style={[style, { backgroundColor: hall.accent }]}
    >
      <Text style={[textStyle, { color: HERO_INK }]}>{t('startGame')}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: s(13), fontWeight: '600' },
  playedNote: { fontSize: s(12), lineHeight: s(16) },
  row: { flexDirection: 'row', gap: s(8), alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  wide: { flex: 1, borderRadius: s(12), paddingVertical: s(10), alignItems: 'center' },
  chip: {
    minWidth: s(40),
    borderRadius: s(10),
    paddingVertical: s(8),
    paddingHorizontal: s(8),
    alignItems: 'center',
  },
  choiceText: { fontSize: s(14), fontWeight: '700' },
  note: { borderRadius: s(10), padding: s(10) },
  input: {
    width: s(48),
    borderRadius: s(10),
    paddingVertical: s(8),
    textAlign: 'center',
    fontSize: s(15),
    fontWeight: '700',
  },
});
