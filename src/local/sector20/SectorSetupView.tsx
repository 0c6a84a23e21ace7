// The Sector setup: mode, players, and either the exercise's gender or the game's target, turns and
// best-of.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { GameTarget, PlayerGender, PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { cardShadow, s } from '../../ui/scale';
import {
  type HallPalette,
  HERO_INK,
  HeroHeader,
  setupFieldColors,
  SetupScroll,
  useHallPalette,
} from '../frame';
import {
  SECTOR_BEST_OF_CHOICES,
  SECTOR_TARGET_CHOICES,
  SECTOR_TURN_CHOICES,
  parseBestOf,
  targetLabel,
  type SectorMode,
  type SectorSetup,
} from './sectorGame';

export interface SectorSetupViewProps {
  setup: SectorSetup;
  selected: (PlayerSlot | null)[];
  onSelect: (slots: (PlayerSlot | null)[]) => void;
  onChange: (patch: Partial<SectorSetup>) => void;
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

export function SectorSetupView({ setup, selected, onSelect, onChange, onStart }: SectorSetupViewProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const exercise = setup.mode === 'exercise';
  const label = (text: string) => <Text style={[styles.label, { color: hall.muted }]}>{text}</Text>;
  const modes: [SectorMode, string][] = [
    ['exercise', t('br_modeExercise')],
    ['game', t('br_modeGame')],
  ];
  const genders: [PlayerGender, string][] = [
    ['male', t('genderMaleShort')],
    ['female', t('genderFemaleShort')],
  ];

  return (
    <SetupScroll testID="sector-setup">
      <HeroHeader caption={t('localGame')} title={t('sector20')} hint={t('sector20Hint')} />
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
      </View>

      <PlayerSelector count={exercise ? 1 : 2} selected={selected} onSelect={onSelect} variant="dartHall" />

      {exercise ? (
        <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}>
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
          <View style={[styles.note, { backgroundColor: hall.surfaceMuted }]}>
            <Text style={{ color: hall.muted }}>{t('s20_exerciseDesc')}</Text>
          </View>
        </View>
      ) : (
        <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}>
          {label(t('targetSector'))}
          <View style={styles.wrap}>
            {SECTOR_TARGET_CHOICES.map((target: GameTarget) => (
              <Choice
                key={String(target)}
                testID={`target-${target}`}
                label={targetLabel(target)}
                chosen={setup.target === target}
                onPress={() => onChange({ target })}
                hall={hall}
              />
            ))}
          </View>
          {label(t('sm_turnsLabel'))}
          <View style={styles.row}>
            {SECTOR_TURN_CHOICES.map((turns) => (
              <Choice
                key={turns}
                testID={`turns-${turns}`}
                label={String(turns)}
                chosen={setup.totalTurns === turns}
                onPress={() => onChange({ totalTurns: turns })}
                hall={hall}
                wide
              />
            ))}
          </View>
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
            {SECTOR_BEST_OF_CHOICES.map((n) => (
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
        </View>
      )}

      <ScaleButton
        testID="start-game"
        accessibilityRole="button"
        onPress={onStart}
        style={[styles.start, { backgroundColor: hall.accent }]}
      >
        <Text style={[styles.startText, { color: HERO_INK }]}>{t('startGame')}</Text>
      </ScaleButton>
    </SetupScroll>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(10) },
  label: { fontSize: s(13), fontWeight: '600' },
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
  start: { borderRadius: s(14), paddingVertical: s(16), alignItems: 'center' },
  startText: { fontSize: s(17), fontWeight: '800' },
});
