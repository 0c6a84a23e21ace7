// The Score mode setup: the form, the players (one in the exercise, two to six in a game), and either
// the exercise's gender or the game's visits a leg and best-of.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  BestOfPicker,
  ExerciseModeChoice,
  ExerciseNote,
  HeroHeader,
  RankGenderChoice,
  SetupScroll,
  SetupStartButton,
  TurnsPicker,
  useHallPalette,
} from '../frame';
import {
  SCORE_MODE_BEST_OF_CHOICES,
  SCORE_MODE_MAX_PLAYERS,
  SCORE_MODE_MIN_PLAYERS,
  SCORE_MODE_TURN_CHOICES,
  parseBestOf,
  seatCount,
  type ScoreModeSetup,
} from './scoreModeGame';

/**
 * The form is controlled by its parent: values come in through setup and selected, and changes go
 * out through the callbacks.
 */
export interface ScoreModeSetupViewProps {
  setup: ScoreModeSetup;
  /**
   * A null entry is a place for which no player has been chosen yet.
   */
  selected: (PlayerSlot | null)[];
  onSelect: (slots: (PlayerSlot | null)[]) => void;
  /**
   * Receives just the changed fields, so the parent has to merge the patch into the setup and not
   * replace it.
   */
  onChange: (patch: Partial<ScoreModeSetup>) => void;
  /**
   * Adding and removing have callbacks of their own because the player count and the list of slots
   * must change together, as addPlayerSlot and removePlayerSlot do.
   */
  onAddPlayer: () => void;
  onRemovePlayer: () => void;
  onStart: () => void;
}

/**
 * Holds no state. A press has no visible effect until the parent passes a new setup or selection.
 */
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
  // Decides which controls appear. Hidden settings are not reset here, so playerCount may still be
  // 5 while the exercise is chosen.
  const exercise = setup.mode === 'exercise';

  // The selector takes its count from seatCount and not from playerCount, since the exercise has
  // one seat whatever count is stored. At two players just the add button shows, at six just the
  // remove button, and from three to five both, which keeps the count within its limits. Best-of
  // appears for exactly two players, because with more a single leg decides the match.
  return (
    <SetupScroll testID="score-setup">
      <HeroHeader caption={t('localGame')} title={t('scoreMode')} hint={t('scoreModeHint')} />
      <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}>
        <ExerciseModeChoice mode={setup.mode} onChoose={(mode) => onChange({ mode })} />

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
            <RankGenderChoice gender={setup.rankGender} onChoose={(rankGender) => onChange({ rankGender })} />
            <ExerciseNote text={t('sm_exerciseDesc')} testID="exercise-note" />
          </>
        ) : (
          <TurnsPicker
            choices={SCORE_MODE_TURN_CHOICES}
            value={setup.visitsPerLeg}
            onChoose={(visitsPerLeg) => onChange({ visitsPerLeg })}
          />
        )}

        {!exercise && setup.playerCount === 2 ? (
          <BestOfPicker
            value={setup.bestOfLegs}
            presets={SCORE_MODE_BEST_OF_CHOICES}
            parse={parseBestOf}
            onChange={(bestOfLegs) => onChange({ bestOfLegs })}
          />
        ) : null}

        <SetupStartButton onPress={onStart} style={styles.start} textStyle={styles.startText} />
      </View>
    </SetupScroll>
  );
}

/**
 * The seat buttons share the row equally through flex, and a button that stands alone fills it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(10) },
  row: { flexDirection: 'row', gap: s(8), alignItems: 'center' },
  seatButton: { flex: 1, borderRadius: s(12), borderWidth: 1, paddingVertical: s(10), alignItems: 'center' },
  dashed: { borderStyle: 'dashed' },
  seatButtonText: { fontSize: s(14), fontWeight: '700' },
  start: { borderRadius: s(14), paddingVertical: s(16), alignItems: 'center', marginTop: s(4) },
  startText: { fontSize: s(17), fontWeight: '800' },
});
