// Comparison blocks of the match details statistics: lines, bar pairs, count tiles and section titles.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { barHeights, emphasisOf, SIDE_COLORS } from './detailsModel';

/**
 * A figure to compare, or a ready text such as a dash for a side that has none.
 */
type Value = number | string;
type Fmt = (value: Value) => string;
const asText: Fmt = (v) => String(v);

export interface StatRowProps {
  label: string;
  a: Value;
  b: Value;
  fmt?: Fmt;
}

/**
 * The raw values decide the emphasis and fmt shapes only the text, so a caller can change how a
 * figure reads without changing which side stands out. The test ids use the label as it was passed
 * in; upper case applies to the screen text alone.
 */
export function StatRow({ label, a, b, fmt = asText }: StatRowProps) {
  const { colors } = useTheme();
  // Index of the side with the larger number, or null for a tie or a text: 7 and 2 give 0, 0 and
  // 12 give 1, 3 and a dash give null.
  const strong = emphasisOf(a, b);
  // The emphasis entry has to stay last, since later styles override the color and weight set
  // before it. When strong is null neither index matches and both sides keep the plain look.
  const valueStyle = (i: 0 | 1) => [
    styles.statValue,
    { color: colors.text, textAlign: i === 0 ? ('left' as const) : ('right' as const) },
    strong === i ? { color: SIDE_COLORS[0], fontWeight: '800' as const } : null,
  ];
  return (
    <View style={[styles.statRow, { borderBottomColor: colors.borderLight }]} testID={`stat-${label}`}>
      <Text style={valueStyle(0)} testID={`stat-${label}-a`}>
        {fmt(a)}
      </Text>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label.toUpperCase()}</Text>
      <Text style={valueStyle(1)} testID={`stat-${label}-b`}>
        {fmt(b)}
      </Text>
    </View>
  );
}

export interface BarPairProps {
  label: string;
  a: number;
  b: number;
  fmt?: Fmt;
  /** The texts above the two bars where a side's figure is not its bar's number (no data: "—"). */
  shown?: readonly [string, string];
}

/**
 * Bar heights come from a and b even when shown replaces the texts, so both must be usable numbers
 * whatever is printed above them.
 */
export function BarPair({ label, a, b, fmt = asText, shown }: BarPairProps) {
  const { colors } = useTheme();
  // Heights are relative to the larger value: 50 and 100 give 25 and 50, while 0 and 0 give 4
  // each, so a stub of each bar stays visible.
  const heights = barHeights(a, b);
  return (
    <View style={styles.barPair} testID={`bars-${label}`}>
      <Text style={[styles.barLabel, { color: colors.textSecondary }]}>{label}</Text>
      <View style={styles.barBase}>
        {[a, b].map((value, i) => (
          <View key={i} style={styles.barColumn}>
            <Text style={[styles.barValue, { color: SIDE_COLORS[i] }]} testID={`bars-${label}-${i}-value`}>
              {shown ? shown[i] : fmt(value)}
            </Text>
            <View
              testID={`bars-${label}-${i}`}
              style={{ width: s(14), height: heights[i], backgroundColor: SIDE_COLORS[i], borderRadius: 3 }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

export interface CountTile {
  label: string;
  /** Names the tile for tests when its label is a dictionary text. */
  id?: string;
  a: number;
  b: number;
}

/**
 * The id, or the label without one, is both the React key and the end of the test id, so it has to
 * be unique within the list.
 */
export function CountTiles({ tiles }: { tiles: readonly CountTile[] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <View
          key={tile.id ?? tile.label}
          style={[styles.tile, { backgroundColor: colors.bgSecondary }]}
          testID={`tile-${tile.id ?? tile.label}`}
        >
          <Text style={[styles.tileLabel, { color: colors.textSecondary }]}>{tile.label}</Text>
          <Text style={styles.tileValue}>
            <Text style={{ color: SIDE_COLORS[0] }}>{tile.a}</Text>
            <Text style={{ color: colors.textMuted }}>/</Text>
            <Text style={{ color: SIDE_COLORS[1] }}>{tile.b}</Text>
          </Text>
        </View>
      ))}
    </View>
  );
}

export function SectionTitle({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Ionicons name="bar-chart-outline" size={ms(14)} color={colors.textSecondary} />
      <Text style={[styles.sectionText, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

/**
 * The tallest bar takes 50 unscaled units, so barBase adds s(18) on top for the value text, and
 * flex-end stands both bars on one baseline. Tiles are at least 30% wide, so no more than three
 * share a row and flexGrow spreads them over what is left.
 */
const styles = StyleSheet.create({
  statRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: s(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  statValue: { flex: 1, fontSize: ms(15), fontWeight: '600' },
  statLabel: { flex: 1.4, textAlign: 'center', fontSize: ms(11), fontWeight: '700', letterSpacing: 0.5 },
  barPair: { flex: 1, alignItems: 'center' },
  barLabel: { fontSize: ms(11), fontWeight: '700', marginBottom: s(4) },
  barBase: { flexDirection: 'row', alignItems: 'flex-end', gap: s(6), height: 50 + s(18) },
  barColumn: { alignItems: 'center', justifyContent: 'flex-end' },
  barValue: { fontSize: ms(10), fontWeight: '700', marginBottom: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), marginTop: s(10) },
  tile: { flexGrow: 1, minWidth: '30%', borderRadius: s(8), paddingVertical: s(8), alignItems: 'center' },
  tileLabel: { fontSize: ms(11), fontWeight: '700' },
  tileValue: { fontSize: ms(16), fontWeight: '800', marginTop: 2 },
  section: { flexDirection: 'row', alignItems: 'center', gap: s(6), marginTop: s(14), marginBottom: s(6) },
  sectionText: { fontSize: ms(14), fontWeight: '800' },
});
