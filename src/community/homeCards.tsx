// The home screen's cards: the match card of the active and recent blocks, the tournament card of its
// three kinds with their horizontal row, badges and section headings.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import type { Tournament } from '../tournaments/tournamentRecords';
import { Avatar } from '../ui/Avatar';
import { formatTournamentFormat, timeAgo } from '../ui/format';
import { cardShadow, ms, s, wp } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  fillColour,
  idText,
  matchMoment,
  matchResult,
  hasMatchScore,
  matchScore,
  opponentName,
  opponentOf,
  pictureUri,
  relativeDate,
  startDateText,
  tournamentFill,
  tournamentStatus,
  type HomeMatch,
  type TournamentCardKind,
} from './homeFigures';
import { useHomePalette, type HomePalette } from './homePalette';

type ThemeColors = ReturnType<typeof useTheme>['colors'];

/** The player's legs, the separator and the opponent's; empty when the record has no score. */
export function scoreText(match: HomeMatch, myId: string, separator: string): string {
  if (!hasMatchScore(match)) return '';
  const { mine, theirs } = matchScore(match, myId);
  return `${mine}${separator}${theirs}`;
}

export function LiveChip({ colors }: { colors: ThemeColors }) {
  return (
    <View testID="live-chip" style={[styles.badge, { backgroundColor: colors.dangerLight }]}>
      <View style={[styles.dot, { backgroundColor: colors.danger }]} />
      <Text style={[styles.badgeText, { color: colors.danger }]}>LIVE</Text>
    </View>
  );
}

export function Badge({
  label,
  color,
  background,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

export function SectionHeading(props: {
  title: string;
  palette: HomePalette;
  linkLabel?: string;
  onLink?: () => void;
  testID?: string;
}) {
  return (
    <View testID={props.testID} style={styles.rowBetween}>
      <Text style={[styles.heading, { color: props.palette.ink }]}>{props.title}</Text>
      {props.linkLabel && props.onLink ? (
        <Pressable
          testID={props.testID ? `${props.testID}-all` : undefined}
          accessibilityRole="link"
          onPress={props.onLink}
          hitSlop={8}
        >
          <Text style={[styles.link, { color: props.palette.accent }]}>{props.linkLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function MatchCard({
  match,
  myId,
  finished,
  onOpen,
}: {
  match: HomeMatch;
  myId: string;
  finished: boolean;
  onOpen: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const palette = useHomePalette();
  const opponent = opponentOf(match, myId);
  const name = opponentName(match, myId, t('hm_opponent'));
  const result = finished ? matchResult(match, myId) : null;
  const scoreColor = result === 'win' ? colors.success : result === 'loss' ? colors.danger : palette.ink;
  const avg = match.avgVisit;
  const hasAvg = avg !== null && avg !== undefined && avg !== '';
  return (
    <Pressable
      testID={`match-card-${idText(match.id)}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [
        styles.matchCard,
        { backgroundColor: palette.surface },
        cardShadow,
        pressed && styles.cardPressed,
      ]}
    >
      <Avatar name={name} size={44} uri={pictureUri(opponent?.profile?.avatarUrl)} />
      <View style={styles.matchText}>
        <Text numberOfLines={1} style={[styles.matchName, { color: palette.ink }]}>
          {name}
        </Text>
        <Text style={[styles.muted, { color: palette.muted }]}>
          {timeAgo(matchMoment(match, finished), t)}
        </Text>
      </View>
      <View style={styles.matchSide}>
        {!finished ? <LiveChip colors={colors} /> : null}
        {result === 'win' ? (
          <Badge
            testID="result-badge"
            label={t('st_win')}
            color={colors.success}
            background={colors.successLight}
          />
        ) : null}
        {result === 'loss' ? (
          <Badge
            testID="result-badge"
            label={t('st_loss')}
            color={colors.danger}
            background={colors.dangerLight}
          />
        ) : null}
        {scoreText(match, myId, ' - ') ? (
          <Text
            testID="match-score"
            style={[styles.matchScore, { color: finished ? scoreColor : palette.ink }]}
          >
            {scoreText(match, myId, ' - ')}
          </Text>
        ) : null}
        {finished && hasAvg ? (
          <Text style={[styles.muted, { color: palette.muted }]}>{`AVG: ${avg}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export function TournamentRow({
  kind,
  list,
  onOpen,
}: {
  kind: TournamentCardKind;
  list: Tournament[];
  onOpen: (id: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tournamentRow}
    >
      {list.map((tournament, index) => (
        <TournamentCard
          key={`${idText(tournament.id)}-${index}`}
          kind={kind}
          tournament={tournament}
          onOpen={onOpen}
        />
      ))}
    </ScrollView>
  );
}

export function TournamentCard({
  kind,
  tournament,
  onOpen,
}: {
  kind: TournamentCardKind;
  tournament: Tournament;
  onOpen: (id: string) => void;
}) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const palette = useHomePalette();
  const status = tournamentStatus(tournament);
  const id = idText(tournament.id);

  let badge: ReactNode;
  if (kind === 'live' || (kind === 'own' && status === 'active')) {
    badge = <LiveChip colors={colors} />;
  } else if (status === 'registration') {
    badge = <Badge label={t('st_registration')} color={colors.success} background={colors.successLight} />;
  } else if (kind === 'upcoming') {
    badge = <Badge label={t('st_announced')} color={palette.muted} background={palette.surfaceMuted} />;
  } else {
    const raw = typeof tournament.status === 'string' ? tournament.status : '';
    badge = raw ? <Badge label={raw} color={palette.muted} background={palette.surfaceMuted} /> : null;
  }
  const relative = kind === 'upcoming' ? relativeDate(tournament.startsAt, t) : null;

  const dateText =
    kind === 'upcoming' ? startDateText(tournament.startsAt, locale) : elapsedOrDate(tournament, t, locale);
  const mode = typeof tournament.gameMode?.name === 'string' ? tournament.gameMode.name.trim() : '';
  const format = formatTournamentFormat(
    tournament.settings?.format ?? tournament.settings?.tournamentFormat,
    t,
  );
  const meta = [dateText, mode, format].filter((part) => part !== '').join(' · ');

  const fill = tournamentFill(tournament);
  const fillColor =
    fill.ratio === null
      ? undefined
      : { danger: colors.danger, warning: colors.warning, success: colors.success, accent: palette.accent }[
          fillColour(fill.ratio, kind)
        ];

  return (
    <Pressable
      testID={`tournament-card-${kind}-${id}`}
      accessibilityRole="button"
      onPress={() => onOpen(id)}
      style={({ pressed }) => [
        styles.tournamentCard,
        { backgroundColor: palette.surface, width: wp(70) },
        cardShadow,
        pressed && styles.cardPressed,
      ]}
    >
      <View style={styles.badges}>
        {badge}
        {relative ? (
          <Badge
            testID="relative-badge"
            label={relative}
            color={colors.warning}
            background={colors.tintYellow}
          />
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.tournamentName, { color: palette.ink }]}>
        {tournament.name ?? ''}
      </Text>
      {meta ? (
        <Text testID="tournament-meta" numberOfLines={1} style={[styles.muted, { color: palette.muted }]}>
          {meta}
        </Text>
      ) : null}
      <View style={styles.peopleRow}>
        <Ionicons name="people-outline" size={s(14)} color={palette.muted} />
        <Text testID="tournament-people" style={[styles.muted, { color: palette.muted }]}>
          {fill.max > 0 ? `${fill.current} / ${fill.max}` : String(fill.current)}
        </Text>
      </View>
      {fill.ratio !== null ? (
        <View style={[styles.bar, { backgroundColor: palette.surfaceMuted }]}>
          <View
            testID="tournament-fill"
            style={[styles.barFill, { width: `${fill.ratio * 100}%`, backgroundColor: fillColor }]}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Started tournaments show the elapsed time; one still ahead shows its day instead of "just now". */
function elapsedOrDate(tournament: Tournament, t: (key: string) => string, locale: string): string {
  const start = tournament.startsAt ? new Date(tournament.startsAt) : null;
  if (start && !Number.isNaN(start.getTime()) && start.getTime() > Date.now()) {
    return startDateText(tournament.startsAt, locale);
  }
  return timeAgo(tournament.startsAt, t);
}

const styles = StyleSheet.create({
  cardPressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  heading: { fontSize: ms(18), fontWeight: '800' },
  link: { fontSize: ms(14), fontWeight: '700' },
  muted: { fontSize: ms(12) },
  badges: { flexDirection: 'row', gap: s(6), flexWrap: 'wrap' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: s(4),
    borderRadius: s(8),
    paddingHorizontal: s(8),
    paddingVertical: s(3),
  },
  badgeText: { fontSize: ms(11), fontWeight: '800' },
  dot: { width: s(6), height: s(6), borderRadius: s(3) },
  matchCard: { flexDirection: 'row', alignItems: 'center', gap: s(12), borderRadius: s(16), padding: s(12) },
  matchText: { flex: 1, gap: s(2) },
  matchName: { fontSize: ms(15), fontWeight: '700' },
  matchSide: { alignItems: 'flex-end', gap: s(4) },
  matchScore: { fontSize: ms(18), fontWeight: '800' },
  tournamentRow: { gap: s(12), paddingRight: s(4), paddingBottom: s(4) },
  tournamentCard: { borderRadius: s(16), padding: s(14), gap: s(6) },
  tournamentName: { fontSize: ms(15), fontWeight: '800' },
  peopleRow: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  bar: { height: s(5), borderRadius: s(3), overflow: 'hidden' },
  barFill: { height: '100%', borderRadius: s(3) },
});
