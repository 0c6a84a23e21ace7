// Three tiles over the first X01 mode of a statistics list: best checkout, maximums and the average.
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerModeStats } from '../api/statistics';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { avg, firstX01Record, statNumber } from './modeStats';

/**
 * Draws figures of one record only, the one firstX01Record picks, and never sums over several
 * modes. Without such a record it renders nothing, so the profile screen can mount it without a
 * check.
 */
export function X01HighlightTiles({ stats }: { stats: readonly PlayerModeStats[] }) {
  const { colors } = useTheme();
  const record = firstX01Record(stats);
  if (!record) return null;
  // The label doubles as React key and as the end of the testID, so two tiles must not share one.
  // The labels are fixed text and do not pass through the dictionary.
  const tiles = [
    { label: 'Best CO', value: String(statNumber(record.highestCheckout)), color: colors.success },
    { label: '180s', value: String(statNumber(record.total180s)), color: colors.primary },
    { label: 'Avg', value: avg(record.averageScore), color: colors.warning },
  ];
  return (
    <View style={styles.row} testID="x01-tiles">
      {tiles.map((tile) => (
        <View
          key={tile.label}
          style={[
            styles.tile,
            cardShadow,
            { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
          ]}
        >
          <Text testID={`x01-tile-${tile.label}`} style={[styles.value, { color: tile.color }]}>
            {tile.value}
          </Text>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{tile.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flex 1 on each tile splits the row into equal widths, however long a value is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: s(10) },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: vs(12),
    borderRadius: s(14),
    borderWidth: StyleSheet.hairlineWidth,
    gap: vs(2),
  },
  value: { fontSize: ms(20), fontWeight: '800' },
  label: { fontSize: ms(11), fontWeight: '600' },
});
