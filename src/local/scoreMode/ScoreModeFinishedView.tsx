// The result: a column per seat, then the rank card of the exercise, the comparison of two players or
// the ranking of more.
import { StyleSheet, Text, View } from 'react-native';

import { ExerciseRankCard } from '../../game/ExerciseRankCard';
import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { FinishedView, useHallPalette, type FinishedViewProps } from '../frame';
import { rankingOrder, seatFigures, visitsOf, type ScoreModeGame } from './scoreModeGame';

function StatRow({
  label,
  values,
  highlighted,
  testID,
}: {
  label: string;
  values: [string, string];
  highlighted: boolean;
  testID: string;
}) {
  const hall = useHallPalette();
  const color = highlighted ? hall.ink : hall.muted;
  const weight = highlighted ? '800' : '500';
  return (
    <View style={styles.statRow} testID={testID}>
      <Text style={[styles.statValue, styles.right, { color, fontWeight: weight }]}>{values[0]}</Text>
      <Text style={[styles.statLabel, { color: hall.muted }]}>{label}</Text>
      <Text style={[styles.statValue, styles.left, { color, fontWeight: weight }]}>{values[1]}</Text>
    </View>
  );
}

export interface ScoreModeFinishedViewProps {
  game: ScoreModeGame;
  onRematch: () => void;
  onNewGame: () => void;
  save?: FinishedViewProps['save'];
}

export function ScoreModeFinishedView({ game, onRematch, onNewGame, save }: ScoreModeFinishedViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const exercise = game.config.mode === 'exercise';
  const figures = game.players.map((_, i) => seatFigures(visitsOf(game.visits, i)));
  const drawn = game.winnerIndex === null;

  return (
    <FinishedView
      winnerName={game.result ?? ''}
      subtitle={drawn ? '' : undefined}
      onRematch={onRematch}
      onNewGame={onNewGame}
      save={save}
    >
      <View style={[styles.card, styles.columns, cardShadow, { backgroundColor: hall.surface }]}>
        {game.players.map((player, i) => {
          const won = game.winnerIndex === i;
          return (
            <View
              key={i}
              testID={`result-${i}`}
              accessibilityState={{ selected: won }}
              style={[styles.column, won ? { backgroundColor: hall.accentSoft } : null]}
            >
              <Avatar name={player.name} size={36} />
              <Text style={[styles.name, { color: hall.ink }]} numberOfLines={1}>
                {player.name}
              </Text>
              <Text
                testID={`result-${i}-figure`}
                style={[styles.figure, { color: won ? colors.success : hall.muted }]}
              >
                {exercise ? player.totalScore : player.legsWon}
              </Text>
              {exercise ? <Text style={{ color: hall.muted }}>{t('points')}</Text> : null}
            </View>
          );
        })}
      </View>

      {exercise ? (
        <ExerciseRankCard
          exercise="score-mode"
          score={game.players[0]?.totalScore ?? 0}
          gender={game.config.rankGender}
          surface={hall.surface}
          ink={hall.ink}
          muted={hall.muted}
          accent={hall.accent}
        />
      ) : game.players.length === 2 ? (
        <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]} testID="comparison">
          <View style={styles.statRow}>
            <Text style={[styles.statValue, styles.right, { color: hall.ink }]} numberOfLines={1}>
              {game.players[0].name}
            </Text>
            <View style={styles.statLabel} />
            <Text style={[styles.statValue, styles.left, { color: hall.ink }]} numberOfLines={1}>
              {game.players[1].name}
            </Text>
          </View>
          <StatRow
            testID="stat-total"
            label={t('lp_totalScore')}
            values={[String(game.players[0].totalScore), String(game.players[1].totalScore)]}
            highlighted
          />
          <StatRow
            testID="stat-avg"
            label={t('lp_avgScore')}
            values={[String(figures[0].avgOneDecimal), String(figures[1].avgOneDecimal)]}
            highlighted
          />
          <StatRow
            testID="stat-best"
            label={t('lp_best')}
            values={[String(figures[0].best), String(figures[1].best)]}
            highlighted={false}
          />
          <StatRow
            testID="stat-180"
            label="180s"
            values={[String(figures[0].count180), String(figures[1].count180)]}
            highlighted={false}
          />
          <StatRow
            testID="stat-100"
            label="100+"
            values={[String(figures[0].count100), String(figures[1].count100)]}
            highlighted={false}
          />
        </View>
      ) : (
        <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]} testID="ranking">
          <View style={styles.rankRow}>
            <Text style={[styles.place, styles.headText, { color: hall.muted }]}>#</Text>
            <Text style={[styles.rankName, styles.headText, { color: hall.muted }]}>{t('player')}</Text>
            <Text style={[styles.rankCell, styles.headText, { color: hall.muted }]}>
              {t('lp_totalScore')}
            </Text>
            <Text style={[styles.rankCell, styles.headText, { color: hall.muted }]}>{t('lp_avgScore')}</Text>
            <Text style={[styles.rankCell, styles.headText, { color: hall.muted }]}>{t('lp_best')}</Text>
          </View>
          {rankingOrder(game.players.map((p) => p.totalScore)).map((seat, place) => {
            const player = game.players[seat];
            const tinted = place === 0 && game.winnerIndex === seat;
            return (
              <View
                key={seat}
                testID={`ranking-${place}`}
                accessibilityState={{ selected: tinted }}
                style={[styles.rankRow, tinted ? { backgroundColor: hall.accentSoft } : null]}
              >
                <Text style={[styles.place, { color: place === 0 ? colors.success : hall.muted }]}>
                  {place + 1}
                </Text>
                <View style={styles.rankName}>
                  <Avatar name={player.name} size={22} />
                  <Text style={[styles.rankNameText, { color: hall.ink }]} numberOfLines={1}>
                    {player.name}
                  </Text>
                </View>
                <Text style={[styles.rankCell, { color: hall.ink }]}>{player.totalScore}</Text>
                <Text style={[styles.rankCell, { color: hall.ink }]}>{figures[seat].avgOneDecimal}</Text>
                <Text style={[styles.rankCell, { color: hall.ink }]}>{figures[seat].best}</Text>
              </View>
            );
          })}
        </View>
      )}
    </FinishedView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(8) },
  columns: { flexDirection: 'row', gap: s(6) },
  column: { flex: 1, alignItems: 'center', borderRadius: s(12), paddingVertical: s(10), gap: s(4) },
  name: { fontSize: s(13), fontWeight: '700', maxWidth: '92%' },
  figure: { fontSize: s(30), fontWeight: '900' },
  statRow: { flexDirection: 'row', alignItems: 'center' },
  statValue: { flex: 1, fontSize: s(15) },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  statLabel: { width: s(110), textAlign: 'center', fontSize: s(12) },
  rankRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(8),
    paddingVertical: s(6),
    gap: s(6),
  },
  headText: { fontSize: s(11), fontWeight: '700' },
  place: { width: s(22), textAlign: 'center', fontWeight: '800' },
  rankName: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: s(6) },
  rankNameText: { flex: 1, fontSize: s(14), fontWeight: '600' },
  rankCell: { width: s(54), textAlign: 'center', fontSize: s(14) },
});
