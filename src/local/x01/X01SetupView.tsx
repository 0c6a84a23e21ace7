// The setup of a two-player X01 match: the players, the start score, the legs and the double rules.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { Slots } from '../../game/input/playerSlots';
import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import {
  HERO_INK,
  HeroHeader,
  setupFieldColors,
  SetupNote,
  SetupScroll,
  SetupStartButton,
  useHallPalette,
} from '../frame';
import {
  BEST_OF_MAX,
  BEST_OF_PRESETS,
  playableSetup,
  readSetupField,
  START_SCORE_MAX,
  START_SCORE_PRESETS,
  type X01Setup,
} from './x01Match';

/**
 * The owner holds the slots and the setup. The view shows them and reports wishes for change, so a
 * callback that does not update the props leaves the screen as it was.
 */
export interface X01SetupViewProps {
  slots: Slots;
  onSlots: (slots: Slots) => void;
  setup: X01Setup;
  /**
   * Receives only the fields that change, such as { doubleOut: false }. The owner has to merge
   * them into the current setup, or the other fields would be lost.
   */
  onSetup: (change: Partial<X01Setup>) => void;
  /**
   * Called without the corrected values. The view works those out for its notes only, so whoever
   * handles the start has to apply playableSetup as well for the notes to hold true.
   */
  onStart: () => void;
}

/**
 * Typed numbers pass through readSetupField with the current value as fallback, so text that
 * cannot be read leaves the setup unchanged. Presets skip that step because they are numbers
 * already.
 */
export function X01SetupView({ slots, onSlots, setup, onSetup, onStart }: X01SetupViewProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  // What Start will play: the setup view says so when it is not what the fields show.
  const played = playableSetup(setup);
  // A note appears only where the playable value differs from the field. A start score of 1 with
  // double-out is played as 501, and the note names 501 while the field still shows 1. Best of 0
  // is played as best of 1. The field is not overwritten, so the player can go on typing.
  return (
    <SetupScroll testID="x01-setup">
      <HeroHeader caption={t('localGame')} title="X01" hint={t('setupMatchHint')} />
      <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]}>
        <PlayerSelector count={2} selected={slots} onSelect={onSlots} variant="dartHall" />

        <NumberChoice
          label={t('selectStartScore')}
          testID="start-score"
          value={setup.startingScore}
          maxLength={4}
          onChange={(text) =>
            onSetup({ startingScore: readSetupField(text, START_SCORE_MAX, setup.startingScore) })
          }
          presets={START_SCORE_PRESETS}
          onPreset={(startingScore) => onSetup({ startingScore })}
        />
        {played.startingScore !== setup.startingScore ? (
          <SetupNote testID="start-score-note">
            {t('lp_startPlaysAs').replace('{start}', String(played.startingScore))}
          </SetupNote>
        ) : null}
        <NumberChoice
          label={t('bestOfLegs')}
          testID="best-of"
          value={setup.bestOfLegs}
          maxLength={2}
          onChange={(text) => onSetup({ bestOfLegs: readSetupField(text, BEST_OF_MAX, setup.bestOfLegs) })}
          presets={BEST_OF_PRESETS}
          onPreset={(bestOfLegs) => onSetup({ bestOfLegs })}
        />
        {played.bestOfLegs !== setup.bestOfLegs ? (
          <SetupNote testID="best-of-note">{t('lp_bestOfPlaysAsOne')}</SetupNote>
        ) : null}

        <View style={styles.switches}>
          <DoubleSwitch
            testID="switch-double-out"
            label="Double Out "
            on={setup.doubleOut}
            onPress={() => onSetup({ doubleOut: !setup.doubleOut })}
          />
          <DoubleSwitch
            testID="switch-double-in"
            label="Double In "
            on={setup.doubleIn}
            onPress={() => onSetup({ doubleIn: !setup.doubleIn })}
          />
        </View>

        <SetupStartButton onPress={onStart} style={styles.start} textStyle={styles.startText} />
      </View>
    </SetupScroll>
  );
}

/**
 * Pairs a free number field with preset chips, both showing the same value. It knows no ranges;
 * the caller's onChange decides what a text means.
 */
function NumberChoice(props: {
  label: string;
  testID: string;
  /**
   * Shown as text in the field, so clearing the field, which reads as 0, puts a "0" there. Typing
   * 5 after it sends "05", and readSetupField takes that as 5.
   */
  value: number;
  /**
   * Limits characters, not the value: 4 for the start score and 2 for the legs. The upper bounds
   * are passed to readSetupField separately.
   */
  maxLength: number;
  /**
   * Gets the raw text of the field, possibly empty, and not a number.
   */
  onChange: (text: string) => void;
  presets: readonly number[];
  /**
   * Gets the preset itself, with no parsing on the way.
   */
  onPreset: (value: number) => void;
}) {
  const hall = useHallPalette();
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: hall.muted }]}>{props.label}</Text>
      <View style={styles.choiceRow}>
        <TextInput
          testID={`${props.testID}-input`}
          value={String(props.value)}
          onChangeText={props.onChange}
          keyboardType="number-pad"
          maxLength={props.maxLength}
          style={[styles.field, setupFieldColors(hall)]}
        />
        {props.presets.map((preset) => {
          // Compared by value, so typing a number that equals a preset lights its chip too, and
          // any other number leaves the chips unlit.
          const on = preset === props.value;
          return (
            <Pressable
              key={preset}
              testID={`${props.testID}-${preset}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => props.onPreset(preset)}
              style={[styles.preset, { backgroundColor: on ? hall.accent : hall.surfaceMuted }]}
            >
              <Text style={[styles.presetText, { color: on ? HERO_INK : hall.ink }]}>{preset}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shows the state it is given and keeps none. The caller's onPress works out the opposite value
 * from the setup of the current render. The labels end in a space so that the tick stands apart
 * from the word when it is appended.
 */
function DoubleSwitch(props: { testID: string; label: string; on: boolean; onPress: () => void }) {
  const hall = useHallPalette();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: props.on }}
      onPress={props.onPress}
      style={[
        styles.switch,
        {
          backgroundColor: props.on ? hall.accentSoft : hall.surfaceMuted,
          borderColor: props.on ? hall.accent : 'transparent',
        },
      ]}
    >
      <Text style={[styles.switchText, { color: props.on ? hall.accent : hall.muted }]}>
        {props.on ? `${props.label}✓` : props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The switch has a border width of 1 in both states, with a transparent colour when off, so
 * toggling does not shift the layout. choiceRow wraps, so chips that do not fit beside the field
 * move to the next row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(20), padding: s(16), gap: s(16) },
  block: { gap: s(8) },
  label: { fontSize: s(13), fontWeight: '600' },
  choiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8), alignItems: 'center' },
  // An input, not a fifth chip: outlined on the card colour, set off from the presets.
  field: {
    width: s(72),
    marginRight: s(8),
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: s(8),
    fontSize: s(16),
    fontWeight: '700',
    textAlign: 'center',
  },
  preset: { borderRadius: s(10), paddingHorizontal: s(12), paddingVertical: s(9) },
  presetText: { fontSize: s(15), fontWeight: '700' },
  switches: { flexDirection: 'row', gap: s(10) },
  switch: { flex: 1, borderRadius: s(12), borderWidth: 1, paddingVertical: s(12), alignItems: 'center' },
  switchText: { fontSize: s(15), fontWeight: '700' },
  start: { borderRadius: s(14), paddingVertical: s(15), alignItems: 'center' },
  startText: { fontSize: s(17), fontWeight: '800' },
});
