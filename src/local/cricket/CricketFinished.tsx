// The finished view's cards: one column per player (the winner's by position), then the statistics.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import type { CricketPlayer, CricketVisitRecord, PlayerIndex } from './cricketGame';
import { cricketStats } from './cricketStats';

export interface CricketFinishedCardsProps {
  players: readonly [CricketPlayer, CricketPlayer];
  winnerIndex: PlayerIndex | null;
  history: readonly CricketVisitRecord[];
}

export function CricketFinishedCards({ players, winnerIndex, history }: CricketFinishedCardsProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const stats = [cricketStats(history, 0), cricketStats(history, 1)] as const;
  const rows: { key: string; label: string; values: [string, string]; strong?: boolean }[] = [
    { key: 'mpr', label: 'MPR', values: [stats[0].mpr.toFixed(2), stats[1].mpr.toFixed(2)], strong: true },
    {
      key: 'marks',
      label: t('cricketTotalMarks'),
      values: [String(stats[0].totalMarks), String(stats[1].totalMarks)],
    },
    {
      key: 'best',
      label: t('cricketHighestRound'),
      values: [`${stats[0].bestRound}/9`, `${stats[1].bestRound}/9`],
    },
    {
      key: 'points',
      label: t('points'),
      values: [String(players[0].points || 0), String(players[1].points || 0)],
      strong: true,
    },
    {
      key: 'rounds',
      label: t('cricketRounds'),
      values: [
        countedText(t, locale, 'pl_visits', stats[0].rounds),
        countedText(t, locale, 'pl_visits', stats[1].rounds),
      ],
    },
  ];

  return (
    <>
      <View style={[styles.card, styles.columns, cardShadow, { backgroundColor: hall.surface }]}>
        {players.map((p, i) => {
          const won = i === winnerIndex;
          return (
            <View
              key={i}
              testID={`finished-player-${i}`}
              accessibilityState={{ selected: won }}
              style={[styles.column, { backgroundColor: won ? hall.accentSoft : 'transparent' }]}
            >
              <Avatar name={p.name} size={s(44)} />
              <Text numberOfLines={1} style={[styles.name, { color: hall.ink }]}>
                {p.name}
              </Text>
              <Text
                testID={`finished-legs-${i}`}
                style={[styles.legs, { color: won ? colors.success : hall.ink }]}
              >
                {p.legsWon}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]} testID="finished-stats">
        <View style={styles.statRow}>
          <Text numberOfLines={1} style={[styles.value, styles.left, styles.strong, { color: hall.ink }]}>
            {players[0].name}
          </Text>
          <View style={styles.labelGap} />
          <Text
            numberOfLines={1}
            style={[styles.value, styles.rightAlign, styles.strong, { color: hall.ink }]}
          >
            {players[1].name}
          </Text>
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.statRow}>
            <Text
              testID={`stat-${row.key}-0`}
              style={[styles.value, styles.left, row.strong ? styles.strong : null, { color: hall.ink }]}
            >
              {row.values[0]}
            </Text>
            <Text style={[styles.label, { color: hall.muted }]}>{row.label}</Text>
            <Text
              testID={`stat-${row.key}-1`}
              style={[
                styles.value,
                styles.rightAlign,
                row.strong ? styles.strong : null,
                { color: hall.ink },
              ]}
            >
              {row.values[1]}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(12) },
  columns: { flexDirection: 'row', gap: s(10) },
  column: { flex: 1, alignItems: 'center', gap: s(6), borderRadius: s(12), paddingVertical: s(10) },
  name: { fontSize: s(15), fontWeight: '700' },
  legs: { fontSize: s(34), fontWeight: '800' },
  statRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(6) },
  value: { flex: 1, fontSize: s(15) },
  // Player 0's column sits at the right of the left half, player 1's at the left of the right half.
  left: { textAlign: 'right' },
  rightAlign: { textAlign: 'left' },
  strong: { fontWeight: '800' },
  label: { width: s(130), textAlign: 'center', fontSize: s(13) },
  labelGap: { width: s(130) },
});
