// The score-mode history card: two players side by side, three or more in columns.
import { Text, View } from 'react-native';

import type { LocalMatchRecord } from '../../game/types';
import type { ThemeColors } from '../../ui/palettes';
import {
  Card,
  FALLBACK_COLOR,
  GroupLabel,
  legLabel,
  noDataCard,
  styles,
  TwoNameHeader,
  type HistoryRenderer,
} from './historyParts';
import {
  cellText,
  entriesOf,
  legGroups,
  num,
  pairLines,
  playerName,
  readList,
  type Entry,
  type Translate,
} from './visitHistoriesModel';

/** Score mode with three or more players: per leg group a column of visit totals for each player, and sums. */
function ScoreModeTable({
  record,
  c,
  t,
  color,
}: {
  record: LocalMatchRecord;
  c: ThemeColors;
  t: Translate;
  color: string;
}) {
  const visits = readList(record.stats, 'visits') ?? [];
  const names = record.players.map((_, i) => playerName(record.players, i, String(i + 1)));
  const groups = legGroups(visits);
  const sum = (list: Entry[]) => list.reduce((acc, v) => acc + num(v.scored), 0);
  return (
    <Card c={c} title={t('md_visitHistory')} testID="history-scoreMode">
      {groups.map((group) => {
        const columns = names.map((_, i) => entriesOf(group.entries, 'pi', i));
        const lines = Math.max(0, ...columns.map((col) => col.length));
        return (
          <View key={group.leg} style={styles.leg} testID={`history-group-${group.leg}`}>
            {groups.length > 1 ? <GroupLabel text={legLabel(t, group.leg)} color={color} /> : null}
            <View style={[styles.headerRow, { borderBottomColor: c.borderLight }]}>
              <Text style={[styles.middle, { color: c.textMuted }]}>#</Text>
              {names.map((name, i) => (
                <Text
                  key={i}
                  style={[styles.headerName, styles.flexCell, styles.textCenter, { color: c.text }]}
                  numberOfLines={1}
                >
                  {name}
                </Text>
              ))}
            </View>
            {Array.from({ length: lines }, (_, n) => lines - n).map((k) => (
              <View key={k} style={styles.row} testID={`history-line-${group.leg}-${k}`}>
                <Text style={[styles.middle, { color: c.textMuted }]}>{k}</Text>
                {columns.map((col, i) => (
                  <Text key={i} style={[styles.flexCell, styles.value, styles.textCenter, { color: c.text }]}>
                    {col[k - 1] ? cellText(col[k - 1].scored) : ''}
                  </Text>
                ))}
              </View>
            ))}
            <View
              style={[styles.row, styles.sumRow, { borderTopColor: c.borderLight }]}
              testID={`history-sum-${group.leg}`}
            >
              <Text style={[styles.middle, { color: c.textMuted }]}>Σ</Text>
              {columns.map((col, i) => (
                <Text key={i} style={[styles.flexCell, styles.sum, styles.textCenter, { color }]}>
                  {sum(col)}
                </Text>
              ))}
            </View>
          </View>
        );
      })}
    </Card>
  );
}

/** Score mode: per leg group the players' visit totals (two side by side, more in columns), and their sums. */
export const renderScoreModeHistory: HistoryRenderer = (record, c, t, mode) => {
  const visits = readList(record.stats, 'visits');
  if (!visits) return noDataCard(c, t);
  const color = mode?.color ?? FALLBACK_COLOR;
  if (record.players.length > 2) return <ScoreModeTable record={record} c={c} t={t} color={color} />;
  const names: [string, string] = [playerName(record.players, 0, ''), playerName(record.players, 1, '')];
  const groups = legGroups(visits);

  return (
    <Card c={c} title={t('md_visitHistory')} testID="history-scoreMode">
      {groups.map((group) => {
        const v0 = entriesOf(group.entries, 'pi', 0);
        const v1 = entriesOf(group.entries, 'pi', 1);
        const sum = (list: Entry[]) => list.reduce((acc, v) => acc + num(v.scored), 0);
        return (
          <View key={group.leg} style={styles.leg} testID={`history-group-${group.leg}`}>
            {groups.length > 1 ? <GroupLabel text={legLabel(t, group.leg)} color={color} /> : null}
            <TwoNameHeader names={names} c={c} middle="#" />
            {pairLines(v0, v1).map((line) => (
              <View key={line.k} style={styles.row} testID={`history-line-${group.leg}-${line.k}`}>
                <Text style={[styles.flexCell, styles.value, { color: c.text }]}>
                  {line.left ? cellText(line.left.scored) : ''}
                </Text>
                <Text style={[styles.middle, { color: c.textMuted }]}>{line.k}</Text>
                <Text style={[styles.flexCell, styles.value, styles.textRight, { color: c.text }]}>
                  {line.right ? cellText(line.right.scored) : ''}
                </Text>
              </View>
            ))}
            <View
              style={[styles.row, styles.sumRow, { borderTopColor: c.borderLight }]}
              testID={`history-sum-${group.leg}`}
            >
              <Text style={[styles.flexCell, styles.sum, { color }]}>{sum(v0)}</Text>
              <Text style={[styles.middle, { color: c.textMuted }]}>Σ</Text>
              <Text style={[styles.flexCell, styles.sum, styles.textRight, { color }]}>{sum(v1)}</Text>
            </View>
          </View>
        );
      })}
    </Card>
  );
};
