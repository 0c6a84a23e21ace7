// The play view's parts: the scoreboard of two players or the list of seats, and the visit history
// (a table for one or two players, groups by visit number for more).
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameScoreboard } from '../../game/components/GameScoreboard';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import { historyGroups, historyRows, turnCounterText, type ScoreModeGame } from './scoreModeGame';

/**
 * The limit is inclusive: a visit of 100 gets the success colour, one of 99 the normal ink.
 */
const HIGH_VISIT = 100;

/**
 * Two players get the shared scoreboard with a legs bar; any other number, including the single
 * seat of the exercise, gets the list of seats. Both read the state straight from the game and
 * keep none of their own, so an undo shows as soon as a new game object is passed in.
 */
export function ScoreModeBoard({ game }: { game: ScoreModeGame }) {
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  const { totalTurns } = game.config;

  if (game.players.length === 2) {
    // Legs needed for more than half of an odd best-of: 3 gives 2 and 11 gives 6. An even 4 gives
    // 2. This feeds the label alone; a match level at 2 : 2 in a best of 3 still goes on, and the
    // label stays at 2.
    const shown = Math.ceil(game.config.bestOfLegs / 2);
    return (
      <GameScoreboard
        variant="dartHall"
        players={game.players.map((p, i) => ({
          name: p.name,
          score: p.totalScore,
          isActive: game.currentPlayer === i,
          subtitle: turnCounterText(t('turn'), p.turnsPlayed, totalTurns),
        }))}
        legsBar={{
          scores: game.players.map((p) => p.legsWon),
          label: countedText(t, locale, 'mp_toWins', shown),
        }}
      />
    );
  }

  // The seat index serves as the key because the order of seats is fixed during a game and names
  // can repeat, as with two computer opponents of the same level.
  return (
    <View style={[styles.card, cardShadow, { backgroundColor: hall.surface }]} testID="seat-list">
      {game.players.map((p, i) => {
        // The active seat is marked by tint, bar and text colour, and also through
        // accessibilityState, so that the mark does not depend on colour alone.
        const active = game.currentPlayer === i;
        const color = active ? hall.accent : hall.ink;
        return (
          <View
            key={i}
            testID={`seat-${i}`}
            accessibilityState={{ selected: active }}
            style={[styles.seatRow, active ? { backgroundColor: hall.accentSoft } : null]}
          >
            <View style={[styles.seatBar, { backgroundColor: active ? hall.accent : 'transparent' }]} />
            <Text style={[styles.seatNumber, { color: active ? hall.accent : hall.muted }]}>{i + 1}</Text>
            <View style={styles.seatMain}>
              <Text style={[styles.seatName, { color }]} numberOfLines={1}>
                {p.name}
              </Text>
              <Text style={[styles.seatTurn, { color: hall.muted }]} testID={`seat-${i}-turn`}>
                {turnCounterText(t('turn'), p.turnsPlayed, totalTurns)}
              </Text>
            </View>
            <Text style={[styles.seatTotal, { color }]} testID={`seat-${i}-total`}>
              {p.totalScore}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The checks run from the empty history to more than two players, and what remains is the table
 * for one or two. The grouping itself is done by historyGroups and historyRows; this component
 * lays out their result in the order they return it.
 */
export function ScoreModeHistory({ game }: { game: ScoreModeGame }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  // Shared by the groups and the table, so a high visit looks the same in both.
  const totalColor = (n: number) => (n >= HIGH_VISIT ? colors.success : hall.ink);

  // Leaving here means that the code below has at least one visit to show, and the table at least
  // one row to highlight as the newest.
  if (game.visits.length === 0) {
    return (
      <View style={styles.empty} testID="history-empty">
        <Ionicons name="calculator-outline" size={s(40)} color={hall.muted} />
        <Text style={[styles.emptyText, { color: hall.muted }]}>{t('lp_throwFirst')}</Text>
      </View>
    );
  }

  // The turn number can serve as the key of a group because a match of more than two players ends
  // after one leg, so the numbers do not start again. Inside a group the visit's own index is the
  // key.
  if (game.players.length > 2) {
    return (
      <ScrollView testID="history-groups" contentContainerStyle={styles.list}>
        {historyGroups(game.visits).map((group) => (
          <View key={group.turnNumber} style={[styles.card, { backgroundColor: hall.surface }]}>
            <Text style={[styles.groupHead, { color: hall.muted }]}>
              {`${t('turn')} ${group.turnNumber}`.toUpperCase()}
            </Text>
            {group.visits.map((v) => (
              <View key={v.index} style={styles.groupLine} testID={`history-visit-${v.index}`}>
                <Text style={[styles.groupName, { color: hall.ink }]} numberOfLines={1}>
                  {game.players[v.playerIndex]?.name ?? ''}
                </Text>
                <Text style={[styles.cell, { color: totalColor(v.scored) }]}>{v.scored}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }

  // In the exercise there is no second player, so second is undefined at run time and its heading
  // stays empty.
  const [first, second] = game.players;
  // Rows come newest first and k counts a player's visits across the legs. After a first leg of
  // five visits each, the opening visit of leg 2 by the second seat gives k 6 with nothing in the
  // first column.
  const rows = historyRows(game.visits);
  // Null means that the player has no visit in this row and shows a dash. A visit of 0 is a real
  // result and shows as 0, so the test has to be against null and not for a falsy value.
  const cell = (n: number | null) => (
    <Text style={[styles.cell, styles.flexCell, { color: n === null ? hall.muted : totalColor(n) }]}>
      {n === null ? '—' : n}
    </Text>
  );
  // Row 0 is the newest and gets the raised card. Below it the even indexes are shaded: row 1 is
  // plain, row 2 shaded. As new rows enter at the top, an older row changes its shade when its
  // index moves by one.
  return (
    <ScrollView testID="history-table" contentContainerStyle={styles.list}>
      <View style={styles.tableRow}>
        <Text style={[styles.head, styles.flexCell, { color: hall.ink }]} numberOfLines={1}>
          {first?.name ?? ''}
        </Text>
        <Text style={[styles.head, styles.k, { color: hall.muted }]}>#</Text>
        <Text style={[styles.head, styles.flexCell, { color: hall.ink }]} numberOfLines={1}>
          {second?.name ?? ''}
        </Text>
      </View>
      {rows.map((row, i) => (
        <View
          key={row.k}
          testID={`history-row-${row.k}`}
          style={[
            styles.tableRow,
            i === 0
              ? [styles.newest, cardShadow, { backgroundColor: hall.surface }]
              : i % 2 === 0
                ? { backgroundColor: hall.surfaceMuted }
                : null,
          ]}
        >
          {cell(row.first)}
          <Text style={[styles.cell, styles.k, { color: hall.muted }]}>{row.k}</Text>
          {cell(row.second)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * In the table, flexCell and k are used by the heading and the rows alike, which keeps the columns
 * aligned. The newest style has to come after tableRow in the style array, or its larger vertical
 * padding would be overridden. In the seat list the bar keeps its width when transparent, so a row
 * does not shift when its turn comes, and overflow hidden clips the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(16), padding: s(10), gap: s(4) },
  seatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(10),
    paddingVertical: s(8),
    paddingRight: s(10),
    gap: s(10),
    overflow: 'hidden',
  },
  seatBar: { width: s(4), alignSelf: 'stretch', borderRadius: s(2) },
  seatNumber: { width: s(18), fontSize: s(14), fontWeight: '800', textAlign: 'center' },
  seatMain: { flex: 1 },
  seatName: { fontSize: s(16), fontWeight: '700' },
  seatTurn: { fontSize: s(12) },
  seatTotal: { fontSize: s(24), fontWeight: '900' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: s(32), gap: s(10) },
  emptyText: { fontSize: s(15), fontWeight: '600' },
  list: { padding: s(10), gap: s(6) },
  groupHead: { fontSize: s(12), fontWeight: '800', letterSpacing: 0.6 },
  groupLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(2) },
  groupName: { flex: 1, fontSize: s(14) },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(6), borderRadius: s(8) },
  newest: { paddingVertical: s(10) },
  head: { fontSize: s(13), fontWeight: '800', textAlign: 'center' },
  flexCell: { flex: 1, textAlign: 'center' },
  k: { width: s(36), textAlign: 'center' },
  cell: { fontSize: s(16), fontWeight: '700' },
});
