// The setup view: the header card, two player places, the best-of field with its presets, Start.
import { StyleSheet, Text, View } from 'react-native';

import { PlayerSelector } from '../../game/input';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import {
  BestOfField,
  ChoiceRow,
  HeroHeader,
  numberOptions,
  SetupScroll,
  SetupStartButton,
  useHallPalette,
} from '../frame';

export const BEST_OF_PRESETS = [1, 3, 5, 7, 11] as const;

/** A typed best-of: empty is 0, a whole 1..99 is taken, anything else keeps the value. */
export function readBestOfText(text: string, current: number): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d{1,2}$/.test(trimmed)) return current;
  const n = Number.parseInt(trimmed, 10);
  return n >= 1 && n <= 99 ? n : current;
}

export interface CricketSetupProps {
  slots: readonly (PlayerSlot | null)[];
  onSlots: (slots: (PlayerSlot | null)[]) => void;
  bestOfLegs: number;
  onBestOfLegs: (n: number) => void;
  onStart: () => void;
}

export function CricketSetup({ slots, onSlots, bestOfLegs, onBestOfLegs, onStart }: CricketSetupProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  return (
    <SetupScroll testID="cricket-setup">
      <HeroHeader caption={t('localGame')} title="Cricket" hint={t('localCricketHint')} />
      <PlayerSelector count={2} selected={slots} onSelect={onSlots} mode="cricket" variant="dartHall" />
      <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}>
        <Text style={[styles.label, { color: hall.ink }]}>{t('bestOfLegs')}</Text>
        <ChoiceRow
          options={numberOptions(BEST_OF_PRESETS)}
          value={bestOfLegs}
          onChoose={onBestOfLegs}
          testIDPrefix="best-of"
          style={styles.line}
          chipStyle={styles.preset}
          chipTextStyle={styles.presetText}
          leading={
            <BestOfField
              value={bestOfLegs}
              onChangeText={(text) => onBestOfLegs(readBestOfText(text, bestOfLegs))}
              style={styles.input}
            />
          }
        />
      </View>
      <SetupStartButton onPress={onStart} style={styles.start} textStyle={styles.startText} plain />
    </SetupScroll>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(10) },
  label: { fontSize: s(14), fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  input: {
    width: s(52),
    borderRadius: s(10),
    paddingVertical: s(8),
    textAlign: 'center',
    fontSize: s(16),
    fontWeight: '700',
  },
  preset: { flex: 1, borderRadius: s(10), paddingVertical: s(9), alignItems: 'center' },
  presetText: { fontSize: s(15), fontWeight: '700' },
  start: { borderRadius: s(14), paddingVertical: s(15), alignItems: 'center' },
  startText: { fontSize: s(17), fontWeight: '800' },
});
