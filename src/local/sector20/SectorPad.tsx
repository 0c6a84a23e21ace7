// The per-dart pad: the target's own keys and the miss key, then the end-game and undo buttons.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GameTarget, ThrowSector } from '../../game/types';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { s } from '../../ui/scale';
import { EndGameButton, useHallPalette } from '../frame';
import { padKeys, targetLabel } from './sectorGame';

export interface SectorPadProps {
  target: GameTarget;
  onDart: (sector: ThrowSector, score: number) => void;
  onUndo: () => void;
  undoDisabled: boolean;
  onEndGame: () => void;
  bottomInset: number;
}

export function SectorPad({ target, onDart, onUndo, undoDisabled, onEndGame, bottomInset }: SectorPadProps) {
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  return (
    <View style={[styles.pad, { backgroundColor: hall.surface, paddingBottom: s(10) + bottomInset }]}>
      <Text
        style={[styles.heading, { color: hall.muted }]}
      >{`${t('targetLabel')}: ${targetLabel(target)}`}</Text>
      <View style={styles.keys}>
        {padKeys(target).map((key) => (
          <Pressable
            key={key.sector}
            testID={`pad-${key.sector}`}
            accessibilityRole="button"
            onPress={() => onDart(key.sector, key.score)}
            style={[styles.key, { backgroundColor: hall.accentSoft }]}
          >
            <Text style={[styles.keyLabel, { color: hall.accent }]}>{key.label}</Text>
            <Text style={[styles.keyPoints, { color: hall.muted }]}>
              {countedText(t, locale, 'pointsLabel', key.score)}
            </Text>
          </Pressable>
        ))}
        <Pressable
          testID="pad-MISS"
          accessibilityRole="button"
          onPress={() => onDart('MISS', 0)}
          style={[styles.key, { backgroundColor: hall.surfaceMuted }]}
        >
          <Text style={[styles.keyLabel, { color: hall.ink }]}>0</Text>
          <Text style={[styles.keyPoints, { color: hall.muted }]}>{t('lp_missBtnLabel')}</Text>
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <EndGameButton onConfirm={onEndGame} />
        </View>
        <View style={styles.half}>
          <Pressable
            testID="undo"
            accessibilityRole="button"
            accessibilityState={{ disabled: undoDisabled }}
            disabled={undoDisabled}
            onPress={onUndo}
            style={[styles.undo, { backgroundColor: hall.surfaceMuted, opacity: undoDisabled ? 0.35 : 1 }]}
          >
            <Text style={[styles.undoText, { color: hall.ink }]}>{t('lp_undoThrow')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    borderTopLeftRadius: s(18),
    borderTopRightRadius: s(18),
    paddingHorizontal: s(12),
    paddingTop: s(10),
  },
  heading: { fontSize: s(12), fontWeight: '600', marginBottom: s(6) },
  keys: { flexDirection: 'row', gap: s(8) },
  key: { flex: 1, borderRadius: s(14), paddingVertical: s(14), alignItems: 'center' },
  keyLabel: { fontSize: s(22), fontWeight: '900' },
  keyPoints: { fontSize: s(11), marginTop: s(2) },
  buttons: { flexDirection: 'row', gap: s(10), alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  undo: {
    marginTop: s(10),
    paddingHorizontal: s(18),
    paddingVertical: s(10),
    borderRadius: s(12),
    alignSelf: 'center',
  },
  undoText: { fontSize: s(14), fontWeight: '700' },
});
