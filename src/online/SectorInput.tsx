// The per-dart pad: Single, Double and Triple toggles, the numbers 1 to 20, Miss, 25 and Bull 50, up to
// three darts of a visit, and OK to hand the visit over in throw order.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';

export interface SectorDart {
  sector: string;
  score: number;
  label: string;
}

export type SectorMultiplier = 'S' | 'D' | 'T';

const FACTOR: Record<SectorMultiplier, number> = { S: 1, D: 2, T: 3 };
const MAX_DARTS = 3;

/** The dart of a number under the chosen multiplier. */
export function numberDart(multiplier: SectorMultiplier, n: number): SectorDart {
  const sector = `${multiplier}${n}`;
  return { sector, score: n * FACTOR[multiplier], label: sector };
}

export const MISS_DART: SectorDart = { sector: 'MISS', score: 0, label: 'Miss' };
export const OUTER_BULL_DART: SectorDart = { sector: 'OUTER_BULL', score: 25, label: '25' };
export const BULL_DART: SectorDart = { sector: 'BULL', score: 50, label: '50' };

export interface SectorInputProps {
  onSubmitVisit: (darts: SectorDart[]) => void;
  onExit?: () => void;
  onUndo?: () => void;
}

const NUMBERS = Array.from({ length: 20 }, (_, i) => i + 1);

export function SectorInput({ onSubmitVisit, onExit, onUndo }: SectorInputProps) {
  const { colors } = useTheme();
  const [multiplier, setMultiplier] = useState<SectorMultiplier>('S');
  const [darts, setDarts] = useState<SectorDart[]>([]);

  const add = (dart: SectorDart) => setDarts((list) => (list.length >= MAX_DARTS ? list : [...list, dart]));
  const submit = () => {
    if (darts.length === 0) return;
    const visit = darts;
    setDarts([]);
    setMultiplier('S');
    onSubmitVisit(visit);
  };
  const sum = darts.reduce((total, d) => total + d.score, 0);
  const key = (label: string, testID: string, onPress: () => void, active = false) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.key,
        { backgroundColor: active ? colors.primary : colors.bgCard, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.keyText, { color: active ? colors.textInverse : colors.text }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="sector-input" style={styles.root}>
      <View style={styles.slots}>
        {Array.from({ length: MAX_DARTS }, (_, i) => (
          <View key={i} testID={`sector-slot-${i}`} style={[styles.slot, { borderColor: colors.border }]}>
            <Text style={[styles.slotLabel, { color: colors.text }]}>{darts[i]?.label ?? '—'}</Text>
            <Text style={[styles.slotScore, { color: colors.textMuted }]}>
              {darts[i] ? darts[i].score : ''}
            </Text>
          </View>
        ))}
        <Text testID="sector-sum" style={[styles.sum, { color: colors.text }]}>
          {sum}
        </Text>
      </View>
      <View style={styles.row}>
        {(['S', 'D', 'T'] as const).map((m) =>
          key(
            m === 'S' ? 'Single' : m === 'D' ? 'Double' : 'Triple',
            `sector-mult-${m}`,
            () => setMultiplier(m),
            multiplier === m,
          ),
        )}
      </View>
      <View style={styles.grid}>
        {NUMBERS.map((n) => key(String(n), `sector-num-${n}`, () => add(numberDart(multiplier, n))))}
      </View>
      <View style={styles.row}>
        {key('Miss', 'sector-miss', () => add(MISS_DART))}
        {key('25', 'sector-25', () => add(OUTER_BULL_DART))}
        {key('Bull 50', 'sector-bull', () => add(BULL_DART))}
      </View>
      <View style={styles.row}>
        <Pressable
          testID="sector-remove"
          accessibilityRole="button"
          onPress={() => setDarts((list) => list.slice(0, -1))}
          style={[styles.key, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        >
          <Ionicons name="backspace-outline" size={ms(18)} color={colors.text} />
        </Pressable>
        <Pressable
          testID="sector-undo"
          accessibilityRole="button"
          onPress={() => onUndo?.()}
          style={[styles.key, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        >
          <Ionicons name="arrow-undo-outline" size={ms(18)} color={colors.text} />
        </Pressable>
        <Pressable
          testID="sector-exit"
          accessibilityRole="button"
          onPress={() => onExit?.()}
          style={[styles.key, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
        >
          <Ionicons name="exit-outline" size={ms(18)} color={colors.text} />
        </Pressable>
        <Pressable
          testID="sector-ok"
          accessibilityRole="button"
          accessibilityState={{ disabled: darts.length === 0 }}
          disabled={darts.length === 0}
          onPress={submit}
          style={[
            styles.key,
            styles.ok,
            {
              backgroundColor: darts.length ? colors.primary : colors.bgSecondary,
              borderColor: colors.border,
            },
          ]}
        >
          <Text style={[styles.keyText, { color: darts.length ? colors.textInverse : colors.textMuted }]}>
            {`OK ${darts.length}/${MAX_DARTS}`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: s(8), paddingBottom: vs(8), gap: vs(6) },
  slots: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  slot: { flex: 1, borderWidth: 1, borderRadius: s(8), paddingVertical: vs(4), alignItems: 'center' },
  slotLabel: { fontSize: ms(14), fontWeight: '700' },
  slotScore: { fontSize: ms(11) },
  sum: { width: s(48), textAlign: 'center', fontSize: ms(18), fontWeight: '800' },
  row: { flexDirection: 'row', gap: s(6) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  key: {
    flexGrow: 1,
    flexBasis: '17%',
    minHeight: vs(40),
    borderWidth: 1,
    borderRadius: s(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { fontSize: ms(14), fontWeight: '700' },
  ok: { flexBasis: '30%' },
});
