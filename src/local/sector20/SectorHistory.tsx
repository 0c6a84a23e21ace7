// The turn-by-turn history of the match, newest turn at the top.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TargetIcon } from '../../ui/icons';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import { historyRows, type SectorGame, type SectorHistoryCell } from './sectorGame';

function Cell({ cell, testID }: { cell: SectorHistoryCell | null; testID: string }) {
  const hall = useHallPalette();
  const { colors } = useTheme();
  if (!cell) {
    return (
      <View style={styles.cell} testID={testID}>
        <Text style={[styles.cellTotal, { color: hall.muted }]}>—</Text>
      </View>
    );
  }
  return (
    <View style={styles.cell} testID={testID}>
      <Text style={[styles.cellTotal, { color: cell.total > 0 ? colors.success : hall.muted }]}>
        {cell.total}
      </Text>
      <Text style={[styles.cellDarts, { color: hall.muted }]}>{cell.sectors}</Text>
    </View>
  );
}

export function SectorHistory({ game }: { game: SectorGame }) {
  const hall = useHallPalette();
  const rows = historyRows(game);
  const two = game.players.length > 1;
  if (rows.length === 0) {
    return (
      <View style={styles.placeholder} testID="history-empty">
        <Ionicons name="locate-outline" size={s(36)} color={hall.muted} />
        <TargetIcon size={s(16)} color={hall.muted} />
      </View>
    );
  }
  return (
    <View style={styles.root} testID="history">
      <View style={styles.header}>
        <Text style={[styles.headerName, { color: hall.muted }]} numberOfLines={1}>
          {game.players[0].name}
        </Text>
        <Text style={[styles.turn, { color: hall.muted }]}>#</Text>
        {two ? (
          <Text style={[styles.headerName, { color: hall.muted }]} numberOfLines={1}>
            {game.players[1].name}
          </Text>
        ) : null}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {rows.map((row, index) => (
          <View
            key={row.turn}
            testID={`history-row-${row.turn}`}
            style={[
              styles.row,
              index === 0 ? [styles.newest, cardShadow, { backgroundColor: hall.surface }] : null,
            ]}
          >
            <Cell cell={row.cells[0]} testID={`history-${row.turn}-0`} />
            <Text style={[styles.turn, { color: hall.ink }]}>{row.turn}</Text>
            {two ? <Cell cell={row.cells[1]} testID={`history-${row.turn}-1`} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(4) },
  header: { flexDirection: 'row', paddingHorizontal: s(8), paddingVertical: s(4) },
  headerName: { flex: 1, textAlign: 'center', fontSize: s(12), fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingBottom: s(6), gap: s(2) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(4), paddingHorizontal: s(8) },
  newest: { borderRadius: s(10), marginHorizontal: s(2) },
  turn: { width: s(34), textAlign: 'center', fontSize: s(13), fontWeight: '700' },
  cell: { flex: 1, alignItems: 'center' },
  cellTotal: { fontSize: s(15), fontWeight: '800' },
  cellDarts: { fontSize: s(10) },
});
