// The per-dart pad for the current target, and the line of end-game and undo keys under it.
import { StyleSheet, Text, View } from 'react-native';

import type { GameTarget, ThrowSector } from '../../game/types';
import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { confirmNewGame, useHallPalette } from '../frame';

export interface PadDart {
  sector: ThrowSector;
  score: number;
}

interface PadKey {
  id: string;
  label: string;
  caption: string;
  captionColor?: 'accent' | 'danger';
  dart: PadDart;
}

/** The keys for a target: on the bull 25, BULL and 0; on a number S, D, T and 0. */
export function padKeys(target: GameTarget, missLabel: string): PadKey[] {
  const miss: PadKey = { id: 'miss', label: '0', caption: missLabel, dart: { sector: 'MISS', score: 0 } };
  if (target === 'BULL') {
    return [
      { id: 'outer', label: '25', caption: 'Outer Bull', dart: { sector: 'OUTER_BULL', score: 25 } },
      {
        id: 'bull',
        label: 'BULL',
        caption: '50',
        captionColor: 'danger',
        dart: { sector: 'BULL', score: 50 },
      },
      miss,
    ];
  }
  const n = target;
  return [
    { id: 'single', label: `S${n}`, caption: String(n), dart: { sector: `S${n}`, score: n } },
    {
      id: 'double',
      label: `D${n}`,
      caption: String(2 * n),
      captionColor: 'accent',
      dart: { sector: `D${n}`, score: 2 * n },
    },
    { id: 'treble', label: `T${n}`, caption: String(3 * n), dart: { sector: `T${n}`, score: 3 * n } },
    miss,
  ];
}

export interface BigRoundPadProps {
  target: GameTarget;
  onDart: (dart: PadDart) => void;
  onUndo: () => void;
  undoDisabled: boolean;
  onEndGame: () => void;
  bottomInset: number;
}

export function BigRoundPad({
  target,
  onDart,
  onUndo,
  undoDisabled,
  onEndGame,
  bottomInset,
}: BigRoundPadProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const keys = padKeys(target, t('lp_missBtnLabel'));
  const lines = target === 'BULL' ? [keys] : [keys.slice(0, 2), keys.slice(2)];
  const captionColor = (k: PadKey) =>
    k.captionColor === 'danger' ? colors.danger : k.captionColor === 'accent' ? hall.accent : hall.muted;

  return (
    <View
      testID="big-round-pad"
      style={[styles.panel, { backgroundColor: hall.surface, paddingBottom: bottomInset + vs(10) }]}
    >
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          {line.map((k) => (
            <ScaleButton
              key={k.id}
              testID={`pad-${k.id}`}
              accessibilityRole="button"
              onPress={() => onDart(k.dart)}
              style={[styles.key, { backgroundColor: hall.surfaceMuted }]}
            >
              <Text style={[styles.keyLabel, { color: hall.ink }]}>{k.label}</Text>
              <Text style={[styles.keyCaption, { color: captionColor(k) }]}>{k.caption}</Text>
            </ScaleButton>
          ))}
        </View>
      ))}
      <View style={styles.line}>
        <ScaleButton
          testID="end-game"
          accessibilityRole="button"
          onPress={() => confirmNewGame(t, onEndGame)}
          style={[styles.action, { backgroundColor: colors.dangerLight, borderColor: colors.danger }]}
        >
          <Text style={[styles.actionText, { color: colors.danger }]}>{t('lp_endGame')}</Text>
        </ScaleButton>
        <ScaleButton
          testID="undo"
          accessibilityRole="button"
          accessibilityState={{ disabled: undoDisabled }}
          disabled={undoDisabled}
          onPress={onUndo}
          style={[
            styles.action,
            {
              backgroundColor: hall.surfaceMuted,
              borderColor: hall.surfaceMuted,
              opacity: undoDisabled ? 0.35 : 1,
            },
          ]}
        >
          <Text style={[styles.actionText, { color: hall.ink }]}>{t('lp_undoThrow')}</Text>
        </ScaleButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: s(12), paddingTop: vs(10), gap: vs(8) },
  line: { flexDirection: 'row', gap: s(8) },
  key: { flex: 1, borderRadius: s(14), paddingVertical: vs(12), alignItems: 'center' },
  keyLabel: { fontSize: ms(22), fontWeight: '800' },
  keyCaption: { fontSize: ms(12), fontWeight: '700', marginTop: vs(2) },
  action: { flex: 1, borderRadius: s(12), borderWidth: 1, paddingVertical: vs(10), alignItems: 'center' },
  actionText: { fontSize: ms(14), fontWeight: '700' },
});
