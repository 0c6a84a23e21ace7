// The setup view: mode, players, best-of (game) or gender (exercise), and Start.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { PlayerGender, PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import {
  BestOfField,
  type HallPalette,
  HERO_INK,
  HeroHeader,
  SetupScroll,
  SetupStartButton,
  useHallPalette,
} from '../frame';
import { BEST_OF_QUICK, readBestOfText, type BigRoundMode } from './bigRoundGame';

/**
 * The view is controlled: each choice comes in as a value and goes out through a callback, and
 * nothing is copied into local state. A callback that does not lead to new props therefore leaves
 * the screen as it was.
 */
export interface BigRoundSetupProps {
  gameMode: BigRoundMode;
  onGameMode: (mode: BigRoundMode) => void;
  /**
   * A null entry is a slot without a chosen player. The array is read-only here, so a change has
   * to leave as a new array through onSlots.
   */
  slots: readonly (PlayerSlot | null)[];
  onSlots: (slots: (PlayerSlot | null)[]) => void;
  /**
   * Can be 0 as well as a positive number, because emptying the field is an accepted edit that
   * reads as 0.
   */
  bestOfLegs: number;
  onBestOfLegs: (value: number) => void;
  rankGender: PlayerGender;
  onRankGender: (gender: PlayerGender) => void;
  /**
   * Takes no arguments and is called without any check here, so the owner must start from the
   * values it holds and cope with empty slots or a best-of of 0.
   */
  onStart: () => void;
}

/**
 * Draws one option of a pair. The button holds no selection of its own: `chosen` sets the colours
 * and also the accessibility state, so screen readers announce the same choice that the colours
 * show.
 */
function Choice({
  label,
  sub,
  chosen,
  onPress,
  testID,
  hall,
}: {
  label: string;
  /**
   * When left out, no second text line is rendered, so the button has just its label.
   */
  sub?: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  hall: HallPalette;
}) {
  return (
    <ScaleButton
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.choice,
        {
          backgroundColor: chosen ? hall.accent : hall.surfaceMuted,
          borderColor: chosen ? hall.accent : hall.surfaceMuted,
        },
      ]}
    >
      <Text style={[styles.choiceText, { color: chosen ? HERO_INK : hall.ink }]}>{label}</Text>
      {sub ? <Text style={[styles.choiceSub, { color: chosen ? HERO_INK : hall.muted }]}>{sub}</Text> : null}
    </ScaleButton>
  );
}

/**
 * Picks the fields from the mode: exercise shows one player slot, gender and a note, while game
 * shows two slots and the best-of row. Switching the mode unmounts the other fields but loses no
 * value, since the values live in the props.
 */
export function BigRoundSetup(props: BigRoundSetupProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  // Every later branch tests this one flag, so any mode other than 'exercise' is drawn as a game.
  const exercise = props.gameMode === 'exercise';
  // A refused edit re-renders the field so that it shows the value again.
  const [, setRefused] = useState(0);

  // Handles each edit of the best-of field. The text is turned into a number first, and the owner
  // hears about it just when that number differs from the current one.
  const onBestOfText = (text: string) => {
    // The current value goes in as the fallback for text that cannot be accepted. With 12 in the
    // field, typing "0" gives 12 back, while an empty text gives 0.
    const next = readBestOfText(text, props.bestOfLegs);
    // An unchanged number would cause no new props and so no render, and the input could keep the
    // rejected text. Counting up gives React a new state value each time; setting the same value
    // again would let it skip the render.
    if (next === props.bestOfLegs) setRefused((n) => n + 1);
    else props.onBestOfLegs(next);
  };

  return (
    <SetupScroll testID="big-round-setup">
      <HeroHeader
        caption={t('localGame')}
        title={t('bigRound')}
        hint={exercise ? t('br_exerciseDesc') : t('br_gameDesc')}
      />
      <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}>
        <Text style={[styles.label, { color: hall.muted }]}>{t('gameMode')}</Text>
        <View style={styles.row}>
          <Choice
            testID="mode-exercise"
            label={t('br_modeExercise')}
            sub="1→20→Bull"
            chosen={exercise}
            onPress={() => props.onGameMode('exercise')}
            hall={hall}
          />
          <Choice
            testID="mode-game"
            label={t('br_modeGame')}
            chosen={!exercise}
            onPress={() => props.onGameMode('game')}
            hall={hall}
          />
        </View>

        <PlayerSelector
          count={exercise ? 1 : 2}
          selected={props.slots}
          onSelect={props.onSlots}
          variant="dartHall"
        />

        {exercise ? (
          <>
            <Text style={[styles.label, { color: hall.muted }]}>{t('gender')}</Text>
            <View style={styles.row}>
              <Choice
                testID="gender-male"
                label={t('genderMaleShort')}
                chosen={props.rankGender === 'male'}
                onPress={() => props.onRankGender('male')}
                hall={hall}
              />
              <Choice
                testID="gender-female"
                label={t('genderFemaleShort')}
                chosen={props.rankGender === 'female'}
                onPress={() => props.onRankGender('female')}
                hall={hall}
              />
            </View>
            <View testID="exercise-note" style={[styles.note, { backgroundColor: hall.accentSoft }]}>
              <Text style={[styles.noteText, { color: hall.ink }]}>{t('br_exerciseDesc')}</Text>
            </View>
          </>
        ) : (
          <>
            <Text style={[styles.label, { color: hall.muted }]}>{t('bestOfLegs')}</Text>
            <View style={styles.row}>
              <BestOfField value={props.bestOfLegs} onChangeText={onBestOfText} style={styles.field} />
              {BEST_OF_QUICK.map((n) => {
                // Compared with the same value the field shows, so typing a number that has a
                // quick button also highlights that button, and typing one that has none leaves
                // them all unselected.
                const chosen = n === props.bestOfLegs;
                return (
                  <ScaleButton
                    key={n}
                    testID={`best-of-${n}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => props.onBestOfLegs(n)}
                    style={[styles.quick, { backgroundColor: chosen ? hall.accent : hall.surfaceMuted }]}
                  >
                    <Text style={[styles.quickText, { color: chosen ? HERO_INK : hall.ink }]}>{n}</Text>
                  </ScaleButton>
                );
              })}
            </View>
          </>
        )}

        <SetupStartButton onPress={props.onStart} style={styles.start} textStyle={styles.startText} />
      </View>
    </SetupScroll>
  );
}

/**
 * `choice` and `quick` use flex 1 to share the row evenly, while `field` keeps a fixed width
 * beside the quick buttons. The border of `choice` is present in both states and takes the fill
 * colour, so selecting an option does not shift the layout.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(18), padding: s(16), gap: vs(12) },
  label: { fontSize: ms(12), fontWeight: '700', letterSpacing: 0.3 },
  row: { flexDirection: 'row', gap: s(8), alignItems: 'center' },
  choice: {
    flex: 1,
    borderRadius: s(12),
    borderWidth: 1,
    paddingVertical: vs(12),
    alignItems: 'center',
  },
  choiceText: { fontSize: ms(15), fontWeight: '700' },
  choiceSub: { fontSize: ms(11), marginTop: vs(2) },
  note: { borderRadius: s(12), padding: s(12) },
  noteText: { fontSize: ms(13) },
  field: {
    width: s(56),
    borderRadius: s(10),
    paddingVertical: vs(8),
    textAlign: 'center',
    fontSize: ms(16),
    fontWeight: '700',
  },
  quick: { flex: 1, borderRadius: s(10), paddingVertical: vs(10), alignItems: 'center' },
  quickText: { fontSize: ms(15), fontWeight: '700' },
  start: { borderRadius: s(14), paddingVertical: vs(14), alignItems: 'center', marginTop: vs(4) },
  startText: { fontSize: ms(16), fontWeight: '800' },
});
