// The Killer pad: the multiplier selector, twenty number keys marked relative to the player on turn,
// the bull key and the miss key. The keys are never disabled; the rules ignore what they must.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { HERO_INK, useHallPalette } from '../frame';
import { KILLER_BULL, type KillerMultiplier, type KillerPlayerState, type KillerTarget } from './killerGame';

const MULTIPLIERS: { value: KillerMultiplier; label: string }[] = [
  { value: 1, label: 'Single' },
  { value: 2, label: 'Double' },
  { value: 3, label: 'Triple' },
];
const ROWS = [0, 1, 2, 3, 4].map((r) => [1, 2, 3, 4].map((c) => r * 4 + c));

export interface KillerPadProps {
  players: readonly KillerPlayerState[];
  throwerIdx: number;
  multiplier: KillerMultiplier;
  onMultiplier: (m: KillerMultiplier) => void;
  onTarget: (target: KillerTarget) => void;
  bottomInset: number;
}

export function KillerPad({
  players,
  throwerIdx,
  multiplier,
  onMultiplier,
  onTarget,
  bottomInset,
}: KillerPadProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const me = players[throwerIdx];
  const rivals = new Set(players.filter((p, i) => i !== throwerIdx && !p.eliminated).map((p) => p.number));

  const keyLook = (n: number) => {
    if (me && n === me.number) return { bg: hall.accentSoft, border: colors.success, ink: colors.success };
    if (rivals.has(n)) return { bg: colors.tintRed, border: colors.danger, ink: colors.danger };
    return { bg: hall.surface, border: hall.surfaceMuted, ink: hall.ink };
  };

  return (
    <View style={[styles.pad, { backgroundColor: hall.surfaceMuted, paddingBottom: bottomInset + s(8) }]}>
      <View style={[styles.segments, { backgroundColor: hall.surface }]}>
        {MULTIPLIERS.map(({ value, label }) => {
          const on = value === multiplier;
          return (
            <Pressable
              key={value}
              testID={`kl-mult-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onMultiplier(value)}
              style={[styles.segment, on && { backgroundColor: hall.hero }]}
            >
              <Text style={[styles.segmentText, { color: on ? HERO_INK : hall.ink }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((n) => {
            const look = keyLook(n);
            return (
              <Pressable
                key={n}
                testID={`kl-key-${n}`}
                accessibilityRole="button"
                onPress={() => onTarget(n)}
                style={[styles.key, { backgroundColor: look.bg, borderColor: look.border }]}
              >
                <Text style={[styles.keyText, { color: look.ink }]}>{n}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.row}>
        <Pressable
          testID="kl-key-bull"
          accessibilityRole="button"
          onPress={() => onTarget(KILLER_BULL)}
          style={[styles.key, { backgroundColor: hall.surface, borderColor: hall.surfaceMuted }]}
        >
          <Text style={[styles.keyText, { color: hall.ink }]}>BULL</Text>
        </Pressable>
        <Pressable
          testID="kl-key-miss"
          accessibilityRole="button"
          onPress={() => onTarget('MISS')}
          style={[styles.key, { backgroundColor: hall.surface, borderColor: hall.surfaceMuted }]}
        >
          <Text style={[styles.keyText, { color: hall.muted }]}>{t('lp_missBtnLabel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: s(10), paddingTop: s(8), gap: s(6) },
  segments: { flexDirection: 'row', borderRadius: s(10), padding: s(3), gap: s(3) },
  segment: { flex: 1, alignItems: 'center', paddingVertical: vs(7), borderRadius: s(8) },
  segmentText: { fontSize: s(14), fontWeight: '700' },
  row: { flexDirection: 'row', gap: s(6) },
  key: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: vs(9),
    borderRadius: s(10),
    borderWidth: 1.5,
  },
  keyText: { fontSize: s(17), fontWeight: '800' },
});
