// Cards that several local finished views show under the winner: a column per seat, the exercise's
// rank in the hall colours, and the head-to-head of two players.
import { StyleSheet, Text, View } from 'react-native';

import { ExerciseRankCard } from '../../game/ExerciseRankCard';
import type { PlayerGender, RankExercise } from '../../game/types';
import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from './palette';

export interface ResultColumnsProps {
  players: readonly { name: string; totalScore: number; legsWon: number }[];
  winnerIndex: number | null;
  /** The exercise shows the points scored; a game, the legs won. */
  exercise: boolean;
  /** Narrower columns and smaller figures, for up to six seats. */
  crowded?: boolean;
}

/** A column per seat: avatar, name and figure, the winner's tinted. */
export function ResultColumns({ players, winnerIndex, exercise, crowded }: ResultColumnsProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const sized = crowded ? crowdedStyles : roomyStyles;
  return (
    <View style={[styles.card, sized.columns, cardShadow, { backgroundColor: hall.surface }]}>
      {players.map((player, i) => {
        const won = winnerIndex === i;
        return (
          <View
            key={i}
            testID={`result-${i}`}
            accessibilityState={{ selected: won }}
            style={[styles.column, won ? { backgroundColor: hall.accentSoft } : null]}
          >
            <Avatar name={player.name} size={36} />
            <Text style={[sized.name, { color: hall.ink }]} numberOfLines={1}>
              {player.name}
            </Text>
            <Text
              testID={`result-${i}-figure`}
              style={[sized.figure, { color: won ? colors.success : hall.muted }]}
            >
              {exercise ? player.totalScore : player.legsWon}
            </Text>
            {exercise ? <Text style={{ color: hall.muted }}>{t('points')}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

/** The sport rank an exercise total reached, drawn in the hall colours. */
export function HallRankCard(props: { exercise: RankExercise; score: number; gender: PlayerGender }) {
  const hall = useHallPalette();
  return (
    <ExerciseRankCard
      {...props}
      surface={hall.surface}
      ink={hall.ink}
      muted={hall.muted}
      accent={hall.accent}
    />
  );
}

export interface HeadToHeadRow {
  testID: string;
  label: string;
  /** The figure of player 0 or player 1. */
  value: (index: number) => string | number;
  /** The headline figures are drawn in ink and bold, the others muted. */
  highlighted?: boolean;
}

/** Both players' figures of a two-player game, a row each, the names over them. */
export function HeadToHeadCard({ names, rows }: { names: [string, string]; rows: readonly HeadToHeadRow[] }) {
  const hall = useHallPalette();
  return (
    <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]} testID="comparison">
      <View style={styles.statRow}>
        <Text style={[styles.statValue, styles.right, { color: hall.ink }]} numberOfLines={1}>
          {names[0]}
        </Text>
        <View style={styles.statLabel} />
        <Text style={[styles.statValue, styles.left, { color: hall.ink }]} numberOfLines={1}>
          {names[1]}
        </Text>
      </View>
      {rows.map((row) => (
        <StatRow key={row.testID} {...row} />
      ))}
    </View>
  );
}

/** The two headline rows of a scoring game: the total scored and the average. */
export function headlineRows(
  t: (key: string) => string,
  total: HeadToHeadRow['value'],
  average: HeadToHeadRow['value'],
): HeadToHeadRow[] {
  return [
    { testID: 'stat-total', label: t('lp_totalScore'), value: total, highlighted: true },
    { testID: 'stat-avg', label: t('lp_avgScore'), value: average, highlighted: true },
  ];
}

function StatRow({ label, value, highlighted, testID }: HeadToHeadRow) {
  const hall = useHallPalette();
  const color = highlighted ? hall.ink : hall.muted;
  const weight = highlighted ? '800' : '500';
  return (
    <View style={styles.statRow} testID={testID}>
      <Text style={[styles.statValue, styles.right, { color, fontWeight: weight }]}>{String(value(0))}</Text>
      <Text style={[styles.statLabel, { color: hall.muted }]}>{label}</Text>
      <Text style={[styles.statValue, styles.left, { color, fontWeight: weight }]}>{String(value(1))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(8) },
  column: { flex: 1, alignItems: 'center', borderRadius: s(12), paddingVertical: s(10), gap: s(4) },
  statRow: { flexDirection: 'row', alignItems: 'center' },
  statValue: { flex: 1, fontSize: s(15) },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  statLabel: { width: s(110), textAlign: 'center', fontSize: s(12) },
});

const roomyStyles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: s(8) },
  name: { fontSize: s(14), fontWeight: '700', maxWidth: '90%' },
  figure: { fontSize: s(34), fontWeight: '900' },
});

const crowdedStyles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: s(6) },
  name: { fontSize: s(13), fontWeight: '700', maxWidth: '92%' },
  figure: { fontSize: s(30), fontWeight: '900' },
});
