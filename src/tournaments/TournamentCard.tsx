// One tournament of the directory: status, title, dates, discipline, participants and how full it is.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  badgeColors,
  cardAccessibilityLabel,
  cardFacts,
  disciplineLabel,
  fillTone,
  fmtDate,
  isOnlineTournament,
  participantsText,
  relativeDate,
  statusBadgeText,
  statusBadgeTone,
} from './directoryCard';
import { textOf, type Tournament } from './tournamentRecords';

export interface TournamentCardProps {
  /**
   * May be a sparse record: name, dates, capacity and game mode can each be absent, and the card
   * then drops that part or shows a fallback.
   */
  item: Tournament;
  /**
   * Gets no argument, so the caller binds the tournament it should open.
   */
  onPress: () => void;
  /** The clock of the relative-day chip; the current time when absent. */
  now?: number;
}

/**
 * Memoized on a shallow comparison of the props. A parent that passes a new onPress on each render
 * defeats it, and a record changed in place keeps its old picture, so pass a new object for new
 * data. No timer runs here: without a clock from the parent, the relative day moves on only when
 * the card renders again.
 */
export const TournamentCard = memo(function TournamentCard({ item, onPress, now }: TournamentCardProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  // Derived once and shared by the badge, the live dot, the participant count and the bar, so
  // these parts cannot disagree about status or capacity.
  const facts = cardFacts(item);
  const badge = statusBadgeText(facts.status, t);
  // A pair of colours: bg fills the badge, fg colours both its text and the live dot.
  const badgeTone = badgeColors(statusBadgeTone(facts.status), colors);
  // Only tells whether there is a start to show. The date line formats the record's own value, and
  // an empty text here hides the icon together with the date.
  const startsAt = textOf(item?.startsAt);
  // An empty result hides the chip, independently of the date beside it.
  const relative = relativeDate(item?.startsAt, t, now);
  // The tone is one of these three keys, so a new tone needs an entry here or the bar gets no
  // colour. With 6 of 8 places taken the fill is 0.75, the tone is warning and the bar is 75%
  // wide; with 8 of 8 it is 1, danger and 100%.
  const fillColor = { danger: colors.danger, warning: colors.warning, primary: colors.primary }[
    fillTone(facts.fill)
  ];

  // The whole card is one button, so its label gathers the name, status and count into a single
  // sentence for a screen reader. The bar at the end needs a capacity above 0; without one,
  // neither track nor fill is drawn.
  return (
    <Pressable
      testID="tournament-card"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cardAccessibilityLabel(item, t)}
      accessibilityHint={t('viewDetails')}
      style={({ pressed }) => [
        styles.card,
        cardShadow,
        {
          backgroundColor: colors.bgCard,
          borderColor: colors.borderLight,
          opacity: pressed ? 0.85 : 1,
          transform: [{ scale: pressed ? 0.98 : 1 }],
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: badgeTone.bg }]} testID="tournament-card-badge">
        {facts.status === 'active' ? (
          <View testID="live-dot" style={[styles.dot, { backgroundColor: badgeTone.fg }]} />
        ) : null}
        <Text style={[styles.badgeText, { color: badgeTone.fg }]}>{badge}</Text>
      </View>

      <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
        {textOf(item?.name)}
      </Text>

      <View style={styles.dateLine}>
        {startsAt ? (
          <View style={styles.row}>
            <Ionicons name="calendar-outline" size={ms(13)} color={colors.textSecondary} />
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {fmtDate(item.startsAt, locale)}
            </Text>
          </View>
        ) : null}
        {relative ? (
          <View style={[styles.chip, { backgroundColor: colors.warningLight }]} testID="relative-chip">
            <Text style={[styles.chipText, { color: colors.warning }]}>{relative}</Text>
          </View>
        ) : null}
        {isOnlineTournament(item) ? (
          <View
            style={[styles.chip, styles.row, { backgroundColor: colors.primaryLight }]}
            testID="online-chip"
          >
            <Ionicons name="globe-outline" size={ms(12)} color={colors.primary} />
            <Text style={[styles.chipText, { color: colors.primary }]}>{t('onlineTournamentBadge')}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[styles.caption, { color: colors.textMuted }]}>{t('discipline')}</Text>
          <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
            {disciplineLabel(item, t)}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={[styles.caption, { color: colors.textMuted }]}>{t('participants')}</Text>
          <Text style={[styles.value, { color: colors.text }]} testID="tournament-card-participants">
            {participantsText(facts)}
          </Text>
        </View>
      </View>

      {facts.max > 0 ? (
        <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
          <View
            testID="tournament-card-fill"
            style={[styles.fill, { width: `${facts.fill * 100}%`, backgroundColor: fillColor }]}
          />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The fill takes its height from the track and its width from the inline percentage. The track
 * clips its overflow, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: s(16), padding: s(14), gap: vs(8) },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(5),
    borderRadius: s(8),
    paddingHorizontal: s(8),
    paddingVertical: vs(3),
  },
  dot: { width: s(6), height: s(6), borderRadius: s(3) },
  badgeText: { fontSize: ms(11), fontWeight: '700' },
  title: { fontSize: ms(16), fontWeight: '700' },
  dateLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: s(8) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  small: { fontSize: ms(12) },
  chip: { borderRadius: s(8), paddingHorizontal: s(7), paddingVertical: vs(2) },
  chipText: { fontSize: ms(11), fontWeight: '700' },
  columns: { flexDirection: 'row', gap: s(12) },
  column: { flex: 1, gap: vs(2) },
  caption: { fontSize: ms(11) },
  value: { fontSize: ms(14), fontWeight: '600' },
  track: { height: vs(5), borderRadius: s(3), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: s(3) },
});
