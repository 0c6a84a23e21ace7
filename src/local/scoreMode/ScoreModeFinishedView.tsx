// The result: a column per seat, then the rank card of the exercise, the comparison of two players or
// the ranking of more.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  FinishedView,
  HallRankCard,
  HeadToHeadCard,
  headlineRows,
  ResultColumns,
  useHallPalette,
  type FinishedViewProps,
} from '../frame';
import { rankingOrder, seatFigures, visitsOf, type ScoreModeGame } from './scoreModeGame';

/**
 * The data and callbacks for the result screen. The save type is taken from FinishedViewProps by
 * index, so a change to that prop in the frame reaches this screen as a type error instead of
 * drifting apart.
 */
export interface ScoreModeFinishedViewProps {
  game: ScoreModeGame;
  onRematch: () => void;
  onNewGame: () => void;
  save?: FinishedViewProps['save'];
}

/**
 * Chooses the body from the mode first and the number of players second. The order matters: an
 * exercise has a single seat, so without the first test it would fall through to the ranking
 * table.
 */
export function ScoreModeFinishedView({ game, onRematch, onNewGame, save }: ScoreModeFinishedViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  const exercise = game.config.mode === 'exercise';
  // One entry per seat, in the order of game.players, so figures[seat] and game.players[seat]
  // belong together. The visits cover the whole match, while totalScore starts again at 0 with
  // each leg: a two-leg match can end with a total of 1400 after 3200 points thrown.
  const figures = game.players.map((_, i) => seatFigures(visitsOf(game.visits, i)));
  // The comparison is with null and not a falsy test, because seat 0 is a valid winner.
  const drawn = game.winnerIndex === null;

  // On a draw the subtitle is an empty text; otherwise it is left undefined, which for
  // FinishedView is the same as not passing it. The result is null until a match ends, hence the
  // fallback for the name.
  return (
    <FinishedView
      winnerName={game.result ?? ''}
      subtitle={drawn ? '' : undefined}
      onRematch={onRematch}
      onNewGame={onNewGame}
      save={save}
    >
      <ResultColumns players={game.players} winnerIndex={game.winnerIndex} exercise={exercise} crowded />

      {exercise ? (
        <HallRankCard
          exercise="score-mode"
          score={game.players[0]?.totalScore ?? 0}
          gender={game.config.rankGender}
        />
      ) : game.players.length === 2 ? (
        <HeadToHeadCard
          names={[game.players[0].name, game.players[1].name]}
          rows={[
            ...headlineRows(
              t,
              (i) => game.players[i].totalScore,
              (i) => figures[i].avgOneDecimal,
            ),
            { testID: 'stat-best', label: t('lp_best'), value: (i) => figures[i].best },
            { testID: 'stat-180', label: '180s', value: (i) => figures[i].count180 },
            { testID: 'stat-100', label: '100+', value: (i) => figures[i].count100 },
          ]}
        />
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
            // The seat is the index into players and figures, the place is the position in the
            // ranking. Totals of 50, 80, 50 and 90 give the seats 3, 1, 0, 2, so place 0 shows
            // seat 3, and the two 50s keep their seat order.
            const player = game.players[seat];
            // Being first in the list is not enough for the tint. With totals of 250, 250 and 50
            // there is no winner, so seat 0 heads the ranking untinted.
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

/**
 * The heading and the player rows share rankRow, place, rankName and rankCell. The fixed widths
 * and the one flexible name column keep the figures under their headings, so change a width here
 * and not in a single row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(14), gap: s(8) },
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
