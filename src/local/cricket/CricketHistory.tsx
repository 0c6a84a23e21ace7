// The history tab: one card per leg, newest first, each round a row of both players' marks per number.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadow, s } from '../../ui/scale';
import { useHallPalette } from '../frame';
import { CRICKET_NUMBERS, type CricketVisitRecord } from './cricketGame';
import { CricketMarkView } from './CricketMarkView';
import { historyCards, visitMarksOn } from './cricketStats';

const headerLabel = (n: number) => (n === 25 ? 'B' : String(n));

export function CricketHistory({ history }: { history: readonly CricketVisitRecord[] }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const cards = historyCards(history);

  if (cards.length === 0) {
    return (
      <View testID="history-empty" style={styles.empty}>
        <Ionicons name="locate-outline" size={s(40)} color={hall.muted} />
        <Text style={[styles.emptyText, { color: hall.muted }]}>{t('lp_throwFirst')}</Text>
      </View>
    );
  }

  const several = cards.length > 1;
  const markSize = s(18);
  const side = (visit: CricketVisitRecord | undefined, key: string) =>
    CRICKET_NUMBERS.map((n) => (
      <View key={`${key}-${n}`} style={styles.cell}>
        {visit ? (
          <CricketMarkView count={Math.min(3, visitMarksOn(visit, n))} size={markSize} color={hall.ink} />
        ) : null}
      </View>
    ));

  return (
    <ScrollView contentContainerStyle={styles.list} testID="history-list">
      {cards.map((card, cardIndex) => (
        <View
          key={card.leg}
          testID={`history-leg-${card.leg}`}
          style={[styles.card, cardShadow, { backgroundColor: hall.surface }]}
        >
          <View style={styles.cardHeader}>
            <Text testID={`history-title-${card.leg}`} style={[styles.title, { color: hall.ink }]}>
              {several ? `${t('leg')} ${card.leg}` : t('md_visitHistory')}
            </Text>
            <Text testID={`history-points-${card.leg}`} style={[styles.title, { color: hall.ink }]}>
              {`${card.points[0]} : ${card.points[1]}`}
            </Text>
          </View>
          <View style={styles.row}>
            {CRICKET_NUMBERS.map((n) => (
              <Text key={`h0-${n}`} style={[styles.cellText, styles.head, { color: hall.muted }]}>
                {headerLabel(n)}
              </Text>
            ))}
            <Text style={[styles.round, styles.head, { color: hall.muted }]}>#</Text>
            {CRICKET_NUMBERS.map((n) => (
              <Text key={`h1-${n}`} style={[styles.cellText, styles.head, { color: hall.muted }]}>
                {headerLabel(n)}
              </Text>
            ))}
          </View>
          {card.rows.map((row, i) => {
            const top = cardIndex === 0 && i === 0;
            const background = top ? hall.accentSoft : i % 2 === 1 ? hall.surfaceMuted : 'transparent';
            return (
              <View
                key={row.round}
                testID={`history-row-${card.leg}-${row.round}`}
                style={[styles.row, { backgroundColor: background }]}
              >
                {side(row.visits[0], 'a')}
                <Text style={[styles.round, { color: hall.ink }]}>{row.round}</Text>
                {side(row.visits[1], 'b')}
              </View>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(10), padding: s(24) },
  emptyText: { fontSize: s(15), textAlign: 'center' },
  list: { padding: s(12), gap: s(12) },
  card: { borderRadius: s(14), padding: s(10) },
  cardHeader: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: s(6) },
  title: { fontSize: s(15), fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(3), borderRadius: s(6) },
  cell: { flex: 1, alignItems: 'center' },
  cellText: { flex: 1, textAlign: 'center' },
  head: { fontSize: s(11), fontWeight: '700' },
  round: { width: s(24), textAlign: 'center', fontSize: s(12), fontWeight: '700' },
});
