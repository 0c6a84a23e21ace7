// The Score mode setup: the form, the players (one in the exercise, two to six in a game), and either
// the exercise's gender or the game's visits a leg and best-of.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { PlayerGender, PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  type HallPalette,
  HERO_INK,
  HeroHeader,
  setupFieldColors,
  SetupScroll,
  useHallPalette,
} from '../frame';
import {
  SCORE_MODE_BEST_OF_CHOICES,
  SCORE_MODE_MAX_PLAYERS,
  SCORE_MODE_MIN_PLAYERS,
  SCORE_MODE_TURN_CHOICES,
  parseBestOf,
  seatCount,
  type ScoreModeForm,
  type ScoreModeSetup,
} from './scoreModeGame';

export interface ScoreModeSetupViewProps {
  setup: ScoreModeSetup;
  selected: (PlayerSlot | null)[];
  onSelect: (slots: (PlayerSlot | null)[]) => void;
  onChange: (patch: Partial<ScoreModeSetup>) => void;
  onAddPlayer: () => void;
  onRemovePlayer: () => void;
  onStart: () => void;
}

function Choice({
  label,
  chosen,
  onPress,
  testID,
  hall,
  wide,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  hall: HallPalette;
  wide?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        wide ? styles.wide : styles.chip,
        { backgroundColor: chosen ? hall.accent : hall.surfaceMuted },
      ]}
    >
      <Text style={[styles.choiceText, { color: chosen ? HERO_INK : hall.ink }]}>{label}</Text>
    </Pressable>
  );
}

export function ScoreModeSetupView({
  setup,
  selected,
  onSelect,
  onChange,
  onAddPlayer,
  onRemovePlayer,
  onStart,
}: ScoreModeSetupViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const exercise = setup.mode === 'exercise';
  const label = (text: string) => <Text style={[styles.label, { color: hall.muted }]}>{text}</Text>;
  const modes: [ScoreModeForm, string][] = [
    ['exercise', t('br_modeExercise')],
    ['game', t('br_modeGame')],
  ];
  const genders: [PlayerGender, string][] = [
    ['male', t('genderMaleShort')],
    ['female', t('genderFemaleShort')],
  ];

  return (
    <SetupScroll testID="score-setup">
      <HeroHeader caption={t('localGame')} title={t('scoreMode')} hint={t('scoreModeHint')} />
      <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}>
        {label(t('gameMode'))}
        <View style={styles.row}>
          {modes.map(([mode, text]) => (
            <Choice
              key={mode}
              testID={`mode-${mode}`}
              label={text}
              chosen={setup.mode === mode}
              onPress={() => onChange({ mode })}
              hall={hall}
              wide
            />
          ))}
        </View>

        <PlayerSelector count={seatCount(setup)} selected={selected} onSelect={onSelect} variant="dartHall" />

        {!exercise ? (
          <View style={styles.row}>
            {setup.playerCount < SCORE_MODE_MAX_PLAYERS ? (
              <Pressable
                testID="add-player"
                accessibilityRole="button"
                onPress={onAddPlayer}
                style={[styles.seatButton, styles.dashed, { borderColor: hall.muted }]}
              >
                <Text style={[styles.seatButtonText, { color: hall.ink }]}>{t('lp_addPlayer')}</Text>
              </Pressable>
            ) : null}
            {setup.playerCount > SCORE_MODE_MIN_PLAYERS ? (
              <Pressable
                testID="remove-player"
                accessibilityRole="button"
                onPress={onRemovePlayer}
                style={[styles.seatButton, { borderColor: colors.danger }]}
              >
                <Text style={[styles.seatButtonText, { color: colors.danger }]}>
                  {`− ${t('lp_removePlayer')}`}
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}

        {exercise ? (
          <>
            {label(t('gender'))}
            <View style={styles.row}>
              {genders.map(([gender, text]) => (
                <Choice
                  key={gender}
                  testID={`gender-${gender}`}
                  label={text}
                  chosen={setup.rankGender === gender}
                  onPress={() => onChange({ rankGender: gender })}
                  hall={hall}
                  wide
                />
              ))}
            </View>
            <View style={[styles.note, { backgroundColor: hall.surfaceMuted }]} testID="exercise-note">
              <Text style={{ color: hall.muted }}>{t('sm_exerciseDesc')}</Text>
            </View>
          </>
        ) : (
          <>
            {label(t('sm_turnsLabel'))}
            <View style={styles.row}>
              {SCORE_MODE_TURN_CHOICES.map((turns) => (
                <Choice
                  key={turns}
                  testID={`turns-${turns}`}
                  label={String(turns)}
                  chosen={setup.visitsPerLeg === turns}
                  onPress={() => onChange({ visitsPerLeg: turns })}
                  hall={hall}
                  wide
                />
              ))}
            </View>
          </>
        )}

        {!exercise && setup.playerCount === 2 ? (
          <>
            {label(t('bestOfLegs'))}
            <View style={styles.row}>
              <TextInput
                testID="best-of-input"
                value={String(setup.bestOfLegs)}
                onChangeText={(text) => onChange({ bestOfLegs: parseBestOf(text, setup.bestOfLegs) })}
                keyboardType="number-pad"
                maxLength={2}
                style={[styles.input, setupFieldColors(hall)]}
              />
              {SCORE_MODE_BEST_OF_CHOICES.map((n) => (
                <Choice
                  key={n}
                  testID={`best-of-${n}`}
                  label={String(n)}
                  chosen={setup.bestOfLegs === n}
                  onPress={() => onChange({ bestOfLegs: n })}
                  hall={hall}
                />
              ))}
            </View>
          </>
        ) : null}

        <ScaleButton
          testID="start-game"
          accessibilityRole="button"
          onPress={onStart}
          style={[styles.start, { backgroundColor: hall.accent }]}
        >
          <Text style={[styles.startText, { color: HERO_INK }]}>{t('startGame')}</Text>
        </ScaleButton>
      </View>
    </SetupScroll>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(10) },
  label: { fontSize: s(13), fontWeight: '600' },
  row: { flexDirection: 'row', gap: s(8), alignItems: 'center' },
  wide: { flex: 1, borderRadius: s(12), paddingVertical: s(10), alignItems: 'center' },
  chip: {
    minWidth: s(40),
    borderRadius: s(10),
    paddingVertical: s(8),
    paddingHorizontal: s(8),
    alignItems: 'center',
  },
  choiceText: { fontSize: s(14), fontWeight: '700' },
  seatButton: { flex: 1, borderRadius: s(12), borderWidth: 1, paddingVertical: s(10), alignItems: 'center' },
  dashed: { borderStyle: 'dashed' },
  seatButtonText: { fontSize: s(14), fontWeight: '700' },
  note: { borderRadius: s(10), padding: s(10) },
  input: {
    width: s(48),
    borderRadius: s(10),
    paddingVertical: s(8),
    textAlign: 'center',
    fontSize: s(15),
    fontWeight: '700',
  },
  start: { borderRadius: s(14), paddingVertical: s(16), alignItems: 'center', marginTop: s(4) },
  startText: { fontSize: s(17), fontWeight: '800' },
});
