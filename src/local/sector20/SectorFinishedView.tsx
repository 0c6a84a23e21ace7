// The result: the trophy and winner, a column per player, then the rank card of the exercise or the
// comparison of a game.
import { StyleSheet, Text, View } from 'react-native';

import { ExerciseRankCard } from '../../game/ExerciseRankCard';
import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { FinishedView, useHallPalette, type RecordSave } from '../frame';
import { avgCalc, hitSector, matchDarts, maxHitCount, type SectorGame } from './sectorGame';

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

export interface SectorFinishedViewProps {
  game: SectorGame;
  onRematch: () => void;
  onNewGame: () => void;
  save?: Pick<RecordSave, 'status' | 'retry'>;
}

export function SectorFinishedView({ game, onRematch, onNewGame, save }: SectorFinishedViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const exercise = game.config.mode === 'exercise';
  const [p1, p2] = game.players;
  const pair = (f: (i: number) => string | number): [string, string] => [String(f(0)), String(f(1))];
  const hit = hitSector(game.config.target);

  return (
    <FinishedView
      winnerName={game.winnerName ?? ''}
      onRematch={onRematch}
      onNewGame={onNewGame}
      victoryColor={colors.success}
      save={save}
    >
      <View style={[styles.card, styles.players, cardShadow, { backgroundColor: hall.surface }]}>
        {game.players.map((player, i) => {
          const won = game.winnerIndex === i;
          return (
            <View
              key={i}
              testID={`result-${i}`}
              accessibilityState={{ selected: won }}
              style={[styles.playerCol, won ? { backgroundColor: hall.accentSoft } : null]}
            >
              <Avatar name={player.name} size={36} />
              <Text style={[styles.playerName, { color: hall.ink }]} numberOfLines={1}>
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
          exercise="sector20"
          score={p1?.totalScore ?? 0}
          gender={game.config.rankGender}
          surface={hall.surface}
          ink={hall.ink}
          muted={hall.muted}
          accent={hall.accent}
        />
      ) : p1 && p2 ? (
        <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]} testID="comparison">
          <View style={styles.statRow}>
            <Text style={[styles.statValue, styles.right, { color: hall.ink }]} numberOfLines={1}>
              {p1.name}
            </Text>
            <View style={styles.statLabel} />
            <Text style={[styles.statValue, styles.left, { color: hall.ink }]} numberOfLines={1}>
              {p2.name}
            </Text>
          </View>
          <StatRow
            testID="stat-total"
            label={t('lp_totalScore')}
            values={pair((i) => game.players[i].totalScore)}
            highlighted
          />
          <StatRow
            testID="stat-avg"
            label={t('lp_avgScore')}
            values={pair((i) => avgCalc(game, i).toFixed(1))}
            highlighted
          />
          <StatRow
            testID="stat-hits"
            label={hit === 'BULL' ? 'Bull' : hit}
            values={pair((i) => maxHitCount(game, i))}
            highlighted={false}
          />
          <StatRow
            testID="stat-darts"
            label={t('dartCount')}
            values={pair((i) => matchDarts(game, i))}
            highlighted={false}
          />
        </View>
      ) : null}
    </FinishedView>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(8) },
  players: { flexDirection: 'row', gap: s(8) },
  playerCol: { flex: 1, alignItems: 'center', borderRadius: s(12), paddingVertical: s(10), gap: s(4) },
  playerName: { fontSize: s(14), fontWeight: '700', maxWidth: '90%' },
  figure: { fontSize: s(34), fontWeight: '900' },
  statRow: { flexDirection: 'row', alignItems: 'center' },
  statValue: { flex: 1, fontSize: s(15) },
  right: { textAlign: 'right' },
  left: { textAlign: 'left' },
  statLabel: { width: s(110), textAlign: 'center', fontSize: s(12) },
});
