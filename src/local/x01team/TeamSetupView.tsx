// The setup of a team X01 match: both teams, the start score (pairs only), best-of and the two
// double switches.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TeamPlayerSelector } from '../../game/input/TeamPlayerSelector';
import type { LocalTeam } from '../../game/input/teams';
import { useI18n } from '../../i18n';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import {
  ChoiceRow,
  HeroHeader,
  numberOptions,
  SetupScroll,
  SetupStartButton,
  useHallPalette,
  type HallPalette,
} from '../frame';
import type { TeamX01Mode, TeamX01Settings } from './teamX01Game';
import { readSetupNumber } from './teamX01Screen';

/**
 * Shortcuts only: the field above them also accepts other numbers up to its max. They appear in
 * pairs mode alone, since the start score card is not rendered for mixed.
 */
const START_PRESETS = [301, 501, 701] as const;
/**
 * All odd, so a match cannot be split evenly; an even number can still be typed into the field.
 */
const BEST_OF_PRESETS = [1, 3, 5, 7, 11] as const;

export interface TeamSetupViewProps {
  /**
   * Decides three things here: the title, whether the start score card is shown, and whether the
   * player selector may change the team size.
   */
  mode: TeamX01Mode;
  teamSize: number;
  selection: LocalTeam[];
  onSelectionChange: (teams: LocalTeam[]) => void;
  /**
   * Handed on to the selector in mixed mode only; in pairs mode the selector gets undefined and
   * this is not called from here.
   */
  onTeamSizeChange: (size: number) => void;
  settings: TeamX01Settings;
  /**
   * Receives the complete settings object, not just the changed field, so the parent can store it
   * as it comes.
   */
  onSettingsChange: (settings: TeamX01Settings) => void;
  onStart: () => void;
}

/**
 * A switch drawn as a button. It keeps no state of its own: the press only notifies, and the
 * caller works out the flipped value.
 */
function Toggle({
  label,
  on,
  onPress,
  testID,
  hall,
}: {
  /**
   * The check mark is appended directly, so the caller's label carries the gap itself: "Double Out
   * " becomes "Double Out ✓".
   */
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
  hall: HallPalette;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={[styles.toggle, { backgroundColor: on ? hall.accentSoft : hall.surfaceMuted }]}
    >
      <Text style={[styles.toggleText, { color: on ? hall.accent : hall.ink }]}>
        {on ? `${label}✓` : label}
      </Text>
    </Pressable>
  );
}

/** A typed number up to `max` with its presets under it; a refused edit keeps the value. */
function NumberSetting({
  label,
  testID,
  presetTestID,
  value,
  max,
  presets,
  onChange,
}: {
  label: string;
  testID: string;
  presetTestID: string;
  value: number;
  /**
   * Limits the value through readSetupNumber and the typing through its digit count: 9999 allows
   * four characters, 99 allows two.
   */
  max: number;
  presets: readonly number[];
  onChange: (value: number) => void;
}) {
  const hall = useHallPalette();
  return (
    <>
      <Text style={[styles.label, { color: hall.ink }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={String(value)}
        onChangeText={(text) => {
          // Null means the text was refused. onChange is then skipped, and because the input is
          // controlled by value, the field goes back to showing the last accepted number.
          const n = readSetupNumber(text, max);
          if (n !== null) onChange(n);
        }}
        keyboardType="number-pad"
        maxLength={String(max).length}
        style={[
          styles.input,
          { color: hall.ink, backgroundColor: hall.paper, borderColor: hall.surfaceMuted },
        ]}
      />
      <ChoiceRow
        options={numberOptions(presets)}
        value={value}
        onChoose={onChange}
        testIDPrefix={presetTestID}
        style={styles.presets}
        chipStyle={styles.preset}
        chipTextStyle={styles.presetText}
      />
    </>
  );
}

/**
 * Keeps no draft of its own. Every edit leaves through a callback and returns as a prop, so what
 * is on screen is what the parent holds when the start button is pressed.
 */
export function TeamSetupView({
  mode,
  teamSize,
  selection,
  onSelectionChange,
  onTeamSizeChange,
  settings,
  onSettingsChange,
  onStart,
}: TeamSetupViewProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  // Merges one changed field into the settings of the current render. Two calls within the same
  // render would both start from the same object, and the second would drop the first's change, so
  // fields that change together belong in one patch.
  const set = (patch: Partial<TeamX01Settings>) => onSettingsChange({ ...settings, ...patch });
  // Built once per render and shared by all the cards, because the surface colour comes from the
  // palette and cannot sit in the static styles.
  const card = [styles.card, cardShadow, { backgroundColor: hall.surface }];

  return (
    <SetupScroll testID="team-setup">
      <HeroHeader
        caption={t('localGame')}
        title={t(mode === 'mixed' ? 'x01Mixed' : 'x01Pairs')}
        hint={t('setupMatchHint')}
      />
      <View style={card}>
        <TeamPlayerSelector
          mode={mode}
          teamSize={teamSize}
          teams={selection}
          onChange={onSelectionChange}
          onTeamSizeChange={mode === 'mixed' ? onTeamSizeChange : undefined}
        />
      </View>

      {mode === 'pairs' ? (
        <View style={card}>
          <NumberSetting
            label={t('selectStartScore')}
            testID="start-score-input"
            presetTestID="start-preset"
            value={settings.startingScore}
            max={9999}
            presets={START_PRESETS}
            onChange={(startingScore) => set({ startingScore })}
          />
        </View>
      ) : null}

      <View style={card}>
        <NumberSetting
          label={t('bestOfLegs')}
          testID="best-of-input"
          presetTestID="best-of-preset"
          value={settings.bestOfLegs}
          max={99}
          presets={BEST_OF_PRESETS}
          onChange={(bestOfLegs) => set({ bestOfLegs })}
        />
        <View style={styles.toggles}>
          <Toggle
            testID="toggle-double-out"
            label="Double Out "
            on={settings.doubleOut}
            onPress={() => set({ doubleOut: !settings.doubleOut })}
            hall={hall}
          />
          <Toggle
            testID="toggle-double-in"
            label="Double In "
            on={settings.doubleIn}
            onPress={() => set({ doubleIn: !settings.doubleIn })}
            hall={hall}
          />
        </View>
      </View>

      <SetupStartButton onPress={onStart} style={styles.start} textStyle={styles.startText} plain />
    </SetupScroll>
  );
}

/**
 * The choice row, its chips and the start button take their look from here as props, which is why
 * entries such as preset and startText are not used on an element in this view directly.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: vs(10) },
  label: { fontSize: ms(15), fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(8),
    fontSize: ms(18),
    fontWeight: '700',
  },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  preset: { paddingHorizontal: s(14), paddingVertical: vs(8), borderRadius: s(10) },
  presetText: { fontSize: ms(15), fontWeight: '700' },
  toggles: { flexDirection: 'row', gap: s(8) },
  toggle: { flex: 1, paddingVertical: vs(10), borderRadius: s(10), alignItems: 'center' },
  toggleText: { fontSize: ms(14), fontWeight: '700' },
  start: { borderRadius: s(14), paddingVertical: vs(14), alignItems: 'center' },
  startText: { fontSize: ms(17), fontWeight: '800' },
});
