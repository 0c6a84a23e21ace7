// The Sector setup: mode, players, and either the exercise's gender or the game's target, turns and
// best-of.
import { StyleSheet, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import {
  BestOfPicker,
  ChoiceRow,
  ExerciseModeChoice,
  ExerciseNote,
  HeroHeader,
  RankGenderChoice,
  SetupLabel,
  SetupScroll,
  SetupStartButton,
  TurnsPicker,
  useHallPalette,
} from '../frame';
import {
  SECTOR_BEST_OF_CHOICES,
  SECTOR_TARGET_CHOICES,
  SECTOR_TURN_CHOICES,
  parseBestOf,
  targetLabel,
  type SectorSetup,
} from './sectorGame';

export interface SectorSetupViewProps {
  setup: SectorSetup;
  selected: (PlayerSlot | null)[];
  onSelect: (slots: (PlayerSlot | null)[]) => void;
  onChange: (patch: Partial<SectorSetup>) => void;
  onStart: () => void;
}

const TARGET_OPTIONS = SECTOR_TARGET_CHOICES.map((target) => [target, targetLabel(target)] as const);

export function SectorSetupView({ setup, selected, onSelect, onChange, onStart }: SectorSetupViewProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const exercise = setup.mode === 'exercise';
  const card = [styles.card, cardShadow, { backgroundColor: hall.surface }];

  return (
    <SetupScroll testID="sector-setup">
      <HeroHeader caption={t('localGame')} title={t('sector20')} hint={t('sector20Hint')} />
      <View style={card}>
        <ExerciseModeChoice mode={setup.mode} onChoose={(mode) => onChange({ mode })} />
      </View>

      <PlayerSelector count={exercise ? 1 : 2} selected={selected} onSelect={onSelect} variant="dartHall" />

      {exercise ? (
        <View style={card}>
          <RankGenderChoice gender={setup.rankGender} onChoose={(rankGender) => onChange({ rankGender })} />
          <ExerciseNote text={t('s20_exerciseDesc')} />
        </View>
      ) : (
        <View style={card}>
          <SetupLabel>{t('targetSector')}</SetupLabel>
          <ChoiceRow
            options={TARGET_OPTIONS}
            value={setup.target}
            onChoose={(target) => onChange({ target })}
            testIDPrefix="target"
            wrap
          />
          <TurnsPicker
            choices={SECTOR_TURN_CHOICES}
            value={setup.totalTurns}
            onChoose={(totalTurns) => onChange({ totalTurns })}
          />
          <BestOfPicker
            value={setup.bestOfLegs}
            presets={SECTOR_BEST_OF_CHOICES}
            parse={parseBestOf}
            onChange={(bestOfLegs) => onChange({ bestOfLegs })}
          />
        </View>
      )}

      <SetupStartButton onPress={onStart} style={styles.start} textStyle={styles.startText} />
    </SetupScroll>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(10) },
  start: { borderRadius: s(14), paddingVertical: s(16), alignItems: 'center' },
  startText: { fontSize: s(17), fontWeight: '800' },
});
