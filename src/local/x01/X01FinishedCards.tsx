// The cards of the finished view: the two players with their legs, and the match statistics side by side.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useHallPalette } from '../frame';
import { summarizePlayer, type LocalX01Summary, type Seat, type X01MatchState } from './x01Match';

/**
 * toFixed keeps the decimal on whole numbers, so an average of 86 shows as 86.0 and lines up in
 * form with 45.3.
 */
const oneDecimal = (n: number) => n.toFixed(1);

/**
 * A line holds a reader function rather than a finished text, so one definition serves both
 * players' summaries.
 */
interface StatLine {
  label: string;
  value: (summary: LocalX01Summary) => string;
  highlighted?: boolean;
}

/**
 * Built from the current translator on each render, so the labels follow a change of language. The
 * labels must stay distinct from each other, because the stats card uses them as React keys and
 * StatRow puts them in its testID.
 */
function statLines(t: (key: string) => string): StatLine[] {
  return [
    { label: t('lp_average'), value: (x) => oneDecimal(x.average), highlighted: true },
    { label: t('lp_first9Avg'), value: (x) => oneDecimal(x.first9) },
    { label: '180s', value: (x) => String(x.count180) },
    { label: '140+', value: (x) => String(x.count140) },
    { label: '100+', value: (x) => String(x.count100) },
    { label: '80+', value: (x) => String(x.count80) },
    { label: '60+', value: (x) => String(x.count60) },
    { label: '40+', value: (x) => String(x.count40) },
    {
      label: t('lp_checkoutPct'),
      // Only null turns into the dash. A percentage of 0 is a real result and still prints as 0%,
      // so a plain truthiness test would be wrong here.
      value: (x) => (x.checkoutPct === null ? '—' : `${x.checkoutPct}%`),
      highlighted: true,
    },
    { label: t('lp_bestCheckout'), value: (x) => (x.bestCheckout === 0 ? '—' : String(x.bestCheckout)) },
    {
      label: t('lp_dartsPerLeg'),
      // Joins one dart count per entry, so [12, 5] reads "12, 5". Without the length check an
      // empty list would join to an empty text and leave the cell blank.
      value: (x) => (x.dartsPerLeg.length === 0 ? '—' : x.dartsPerLeg.join(', ')),
    },
  ];
}

export function X01PlayersCard({ match }: { match: X01MatchState }) {
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (
    <View style={[styles.card, styles.players, { backgroundColor: hall.surface }, cardShadow]}>
      {([0, 1] as const).map((seat: Seat) => {
        const p = match.players[seat];
        // The winner is compared by seat and not by name, since two players may share a name.
        // While there is no winner the optional chain gives undefined, which equals neither 0 nor
        // 1, so neither half is lit.
        const won = match.winner?.index === seat;
        return (
          <View
            key={seat}
            testID={`finished-player-${seat}`}
            accessibilityState={{ selected: won }}
            style={[styles.half, won && { backgroundColor: hall.accentSoft }]}
          >
            <Avatar name={p.name} size={s(44)} />
            <Text style={[styles.playerName, { color: hall.ink }]} numberOfLines={1}>
              {p.name}
            </Text>
            <Text
              style={[styles.legs, { color: won ? colors.success : hall.muted }]}
              testID={`finished-legs-${seat}`}
            >
              {p.legsWon}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Turns the stored visits into two summaries and runs the same list of lines over both, so the
 * columns cannot differ in order or format.
 */
export function X01StatsCard({ match }: { match: X01MatchState }) {
  const { t } = useI18n();
  const hall = useHallPalette();
  // The tuple order has to match the name headings: index 0 fills the left column and index 1 the
  // right.
  const summaries = [summarizePlayer(match.visits, 0), summarizePlayer(match.visits, 1)] as const;
  return (
    <View style={[styles.card, { backgroundColor: hall.surface }, cardShadow]} testID="x01-stats">
      <View style={styles.row}>
        <Text style={[styles.left, styles.heading, { color: hall.accent }]} numberOfLines={1}>
          {match.players[0].name}
        </Text>
        <View style={styles.middle} />
        <Text style={[styles.right, styles.heading, { color: hall.accent }]} numberOfLines={1}>
          {match.players[1].name}
        </Text>
      </View>
      {statLines(t).map((line) => (
        <StatRow
          key={line.label}
          label={line.label}
          left={line.value(summaries[0])}
          right={line.value(summaries[1])}
          highlighted={line.highlighted === true}
        />
      ))}
    </View>
  );
}

/**
 * Expects texts that are already formatted; the dash for a missing value is chosen in statLines,
 * not here.
 */
export function StatRow(props: { label: string; left: string; right: string; highlighted: boolean }) {
  const hall = useHallPalette();
  // The const assertions keep the weights as literal types. Widened to string they would no longer
  // fit the fontWeight of a text style.
  const valueStyle = props.highlighted
    ? { color: hall.ink, fontWeight: '800' as const }
    : { color: hall.muted, fontWeight: '500' as const };
  return (
    <View style={styles.row} testID={`stat-${props.label}`}>
      <Text style={[styles.left, styles.value, valueStyle]}>{props.left}</Text>
      <Text style={[styles.middle, styles.label, { color: hall.muted }]}>{props.label}</Text>
      <Text style={[styles.right, styles.value, valueStyle]}>{props.right}</Text>
    </View>
  );
}

/**
 * left and right share the width equally around a fixed middle, and the heading row keeps an empty
 * middle. That is what lines the names up with the values below them.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(18), padding: s(14) },
  players: { flexDirection: 'row', gap: s(8) },
  half: { flex: 1, alignItems: 'center', borderRadius: s(14), paddingVertical: s(12), gap: s(6) },
  playerName: { fontSize: s(15), fontWeight: '700', maxWidth: '90%' },
  legs: { fontSize: s(36), fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(5) },
  heading: { fontSize: s(14), fontWeight: '800' },
  left: { flex: 1, textAlign: 'right' },
  right: { flex: 1, textAlign: 'left' },
  middle: { width: s(120), textAlign: 'center', paddingHorizontal: s(6) },
  label: { fontSize: s(12) },
  value: { fontSize: s(15) },
});
