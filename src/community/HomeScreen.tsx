// The home tab: greeting, the live-match hero or the find-opponent card, quick actions, the player's
// form, own tournaments, further live matches, the last finished match and the public tournaments.
// It reads only; every figure comes from the dashboard hook.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import type { Tournament } from '../tournaments/tournamentRecords';
import { FadeInView, SlideInRow } from '../ui/animated';
import { Avatar } from '../ui/Avatar';
import { DartboardHeroDecoration } from '../ui/DartboardHeroDecoration';
import { EmptyState, ErrorBanner } from '../ui/feedback';
import { formatTournamentFormat, timeAgo } from '../ui/format';
import { TargetIcon } from '../ui/icons';
import { cardShadow, ms, s, vs, wp } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  fillColour,
  firstWord,
  greetingKey,
  idText,
  matchMoment,
  matchResult,
  matchScore,
  matchTarget,
  opponentName,
  opponentOf,
  pictureUri,
  relativeDate,
  startDateText,
  streakText,
  tournamentFill,
  tournamentStatus,
  winRateText,
  type HomeMatch,
  type TournamentCardKind,
} from './homeFigures';
import { useHomePalette, type HomePalette } from './homePalette';
import { NotificationBell } from './NotificationBell';
import { useHomeDashboard } from './useHomeDashboard';

interface HomeNavigation {
  navigate(route: string, params?: object): void;
}

const PRODUCT_NAME = 'Quillmere';
const LIGHT_INK = '#FFFDF8';
const WHITE = '#FFFFFF';
const HERO_MUTED = '#B9B2A5';

type ThemeColors = ReturnType<typeof useTheme>['colors'];

interface QuickAction {
  id: string;
  label: string;
  icon: (color: string) => ReactNode;
  route: string;
  signedInOnly: boolean;
}

export function HomeScreen() {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const palette = useHomePalette();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<HomeNavigation>();
  const home = useHomeDashboard();
  const pair = (ru: string, en: string) => (locale === 'en' ? en : ru);
  const open = (route: string, params?: object) => navigation.navigate(route, params);
  const openTournaments = () => open('Tabs', { screen: 'TournamentsTab' });
  const openMatch = (match: HomeMatch) => {
    const target = matchTarget(match);
    if (target) open(target.route, target.params);
  };

  const heroMatch = home.liveMatches[0];
  const greetingLine = home.greetingName ? `${t(greetingKey(new Date().getHours()))},` : t('welcome');
  const title = home.greetingName ? firstWord(home.greetingName) : PRODUCT_NAME;

  const allActions: QuickAction[] = [
    {
      id: 'online',
      label: pair('Онлайн', 'Online'),
      icon: (c) => <Ionicons name="globe-outline" size={s(22)} color={c} />,
      route: 'OnlineHub',
      signedInOnly: true,
    },
    {
      id: 'local',
      label: pair('Локально', 'Local'),
      icon: (c) => <TargetIcon size={s(22)} color={c} />,
      route: 'LocalPlayHub',
      signedInOnly: false,
    },
    {
      id: 'clubs',
      label: pair('Организации', 'Organizations'),
      icon: (c) => <Ionicons name="business-outline" size={s(22)} color={c} />,
      route: 'Clubs',
      signedInOnly: false,
    },
    {
      id: 'trainer',
      label: t('tr_title'),
      icon: (c) => <Ionicons name="barbell-outline" size={s(22)} color={c} />,
      route: 'AITrainer',
      signedInOnly: false,
    },
    {
      id: 'history',
      label: t('matchHistory'),
      icon: (c) => <Ionicons name="time-outline" size={s(22)} color={c} />,
      route: 'MatchHistory',
      signedInOnly: true,
    },
    {
      id: 'signups',
      label: pair('Мои записи', 'My signups'),
      icon: (c) => <Ionicons name="clipboard-outline" size={s(22)} color={c} />,
      route: 'MyClubSignups',
      signedInOnly: true,
    },
  ];
  const actions = allActions.filter((a) => home.signedIn || !a.signedInOnly);

  const profile = home.profile;
  const rank = typeof profile?.rank === 'string' ? profile.rank.trim() : '';
  const rating = typeof profile?.rating === 'number' ? String(profile.rating) : '—';
  const losing = home.streakType === 'L' && home.streakCount > 0;
  const recent = home.finishedMatches[0];
  const publicLoad = home.loads.publicTournaments;
  const showEmpty =
    !publicLoad.firstLoad &&
    home.livePublicTournaments.length === 0 &&
    home.upcomingPublicTournaments.length === 0;

  return (
    <ScrollView
      testID="screen-HomeTab"
      style={{ backgroundColor: palette.paper }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + s(8) }]}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={home.refreshing}
          onRefresh={home.reloadAll}
          tintColor={palette.accent}
          colors={[palette.accent]}
        />
      }
    >
      <FadeInView direction="down" duration={500}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text testID="home-greeting" style={[styles.greeting, { color: palette.muted }]}>
              {greetingLine}
            </Text>
            <Text testID="home-title" numberOfLines={1} style={[styles.title, { color: palette.ink }]}>
              {title}
            </Text>
          </View>
          <NotificationBell />
          <Pressable
            testID="home-qr"
            accessibilityRole="button"
            accessibilityLabel={t('jt_scanOrEnter')}
            onPress={() => open('JudgeScan')}
            hitSlop={6}
            style={({ pressed }) => [
              styles.iconButton,
              { backgroundColor: palette.surface },
              pressed && styles.tilePressed,
            ]}
          >
            <Ionicons name="qr-code-outline" size={s(20)} color={palette.ink} />
          </Pressable>
          {home.signedIn ? (
            <Pressable
              testID="home-avatar"
              accessibilityRole="button"
              accessibilityLabel={t('profile')}
              accessibilityHint="Открыть профиль"
              onPress={() => open('Tabs', { screen: 'ProfileTab' })}
              style={({ pressed }) => pressed && styles.tilePressed}
            >
              <Avatar name={home.greetingName || '?'} size={s(40)} uri={pictureUri(profile?.avatarUrl)} />
            </Pressable>
          ) : null}
        </View>
      </FadeInView>

      <FadeInView direction="up" delay={80} duration={450}>
        {heroMatch ? (
          <Pressable
            testID="home-hero-match"
            accessibilityRole="button"
            onPress={() => openMatch(heroMatch)}
            style={({ pressed }) => [
              styles.hero,
              { backgroundColor: palette.hero },
              pressed && styles.heroPressed,
            ]}
          >
            <DartboardHeroDecoration size={196} right={-48} top={-28} />
            <View style={styles.rowBetween}>
              <LiveChip colors={colors} />
              <Text style={styles.heroCaption}>{t('activeMatches')}</Text>
            </View>
            <Text style={[styles.heroCaption, styles.heroVs]}>{`${t('player')} vs`}</Text>
            <Text testID="home-hero-opponent" numberOfLines={1} style={styles.heroName}>
              {opponentName(heroMatch, home.myId, 'Соперник')}
            </Text>
            <Text testID="home-hero-score" style={styles.heroScore}>
              {scoreText(heroMatch, home.myId, ':')}
            </Text>
            <View style={styles.heroPill}>
              <Text style={[styles.heroPillText, { color: palette.hero }]}>{t('continueAction')}</Text>
              <Ionicons name="chevron-forward" size={s(16)} color={palette.hero} />
            </View>
          </Pressable>
        ) : (
          <View testID="home-find-opponent" style={[styles.hero, { backgroundColor: palette.hero }]}>
            <DartboardHeroDecoration size={196} right={-48} top={-28} />
            <Text style={styles.heroCaption}>{t('onlinePvp')}</Text>
            <Text style={styles.heroTitle}>{t('findOpponentTitle')}</Text>
            <Text style={[styles.heroCaption, styles.heroSub]}>{t('findOpponentSubtitle')}</Text>
            <Pressable
              testID="home-find-opponent-button"
              accessibilityRole="button"
              accessibilityLabel={t('ol_onlinePlay')}
              accessibilityHint={t('ol_quickPlayHint')}
              onPress={() => open('OnlineHub')}
              style={({ pressed }) => [
                styles.heroButton,
                { backgroundColor: palette.accent },
                pressed && styles.tilePressed,
              ]}
            >
              <Ionicons name="globe-outline" size={s(18)} color={WHITE} />
              <Text style={styles.heroButtonText}>{t('ol_onlinePlay')}</Text>
            </Pressable>
          </View>
        )}
      </FadeInView>

      <View testID="home-actions" style={styles.actions}>
        {actions.map((action, index) => {
          const highlighted = index === 0;
          const ink = highlighted ? WHITE : palette.ink;
          return (
            <Pressable
              key={action.id}
              testID={`home-action-${action.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected: highlighted }}
              onPress={() => open(action.route)}
              style={({ pressed }) => [
                styles.action,
                { backgroundColor: highlighted ? palette.accent : palette.surface },
                cardShadow,
                pressed && styles.tilePressed,
              ]}
            >
              <View
                style={[
                  styles.actionIcon,
                  { backgroundColor: highlighted ? 'rgba(255,255,255,0.18)' : palette.surfaceMuted },
                ]}
              >
                {action.icon(ink)}
              </View>
              <Text numberOfLines={1} style={[styles.actionLabel, { color: highlighted ? LIGHT_INK : ink }]}>
                {action.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {home.signedIn && profile ? (
        <FadeInView direction="up" delay={180} duration={400}>
          <View testID="home-form" style={[styles.card, { backgroundColor: palette.surface }, cardShadow]}>
            <View style={styles.rowBetween}>
              <Text style={[styles.cardTitle, { color: palette.ink }]}>{t('yourForm')}</Text>
              {rank ? <Text style={[styles.rank, { color: palette.accent }]}>{rank}</Text> : null}
            </View>
            <View style={styles.formRow}>
              <FormColumn
                testID="home-form-rating"
                label={t('rating')}
                value={rating}
                color={palette.accent}
                palette={palette}
              />
              <FormColumn
                testID="home-form-winrate"
                label={t('winRate')}
                value={winRateText(home)}
                color={palette.ink}
                palette={palette}
                divided
              />
              <FormColumn
                testID="home-form-streak"
                label={t('streak')}
                value={streakText(home)}
                color={losing ? palette.accent : palette.ink}
                palette={palette}
                divided
              />
            </View>
          </View>
        </FadeInView>
      ) : null}

      {home.signedIn && home.ownTournaments.length > 0 ? (
        <FadeInView direction="up" delay={220} duration={400} style={styles.section}>
          <SectionHeading
            testID="home-my-tournaments"
            title={pair('Мои турниры', 'My tournaments')}
            palette={palette}
            linkLabel={t('viewAll')}
            onLink={openTournaments}
          />
          <TournamentRow
            kind="own"
            list={home.ownTournaments}
            onOpen={(id) => open('TournamentDetails', { tournamentId: id })}
          />
        </FadeInView>
      ) : null}

      {home.signedIn && home.loads.homeMatches.failed ? (
        <ErrorBanner message={t('failedToLoadMatches')} onRetry={home.reloadMatches} />
      ) : null}
      {publicLoad.failed ? (
        <ErrorBanner message={t('failedToLoadTournaments')} onRetry={home.reloadPublic} />
      ) : null}

      {home.liveMatches.length > 1 ? (
        <View testID="home-active-matches" style={styles.section}>
          <SectionHeading title={t('activeMatches')} palette={palette} />
          {home.liveMatches.slice(1, 3).map((match, index) => (
            <MatchCard
              key={`${idText(match.id)}-${index}`}
              match={match}
              myId={home.myId}
              finished={false}
              onOpen={() => openMatch(match)}
            />
          ))}
        </View>
      ) : null}

      {home.livePublicTournaments.length > 0 ? (
        <View style={styles.section}>
          <SectionHeading
            testID="home-live-tournaments"
            title={t('liveTournaments')}
            palette={palette}
            linkLabel={t('viewAll')}
            onLink={openTournaments}
          />
          <TournamentRow
            kind="live"
            list={home.livePublicTournaments}
            onOpen={(id) => open('TournamentDetails', { tournamentId: id })}
          />
        </View>
      ) : null}

      {!home.signedIn ? (
        <View testID="home-guest-invite" style={[styles.card, { backgroundColor: palette.accentSoft }]}>
          <Text style={[styles.cardTitle, { color: palette.ink }]}>{t('joinCta')}</Text>
          <Text style={[styles.muted, { color: palette.muted }]}>{t('joinCtaSub')}</Text>
          <Pressable
            testID="home-login"
            accessibilityRole="button"
            onPress={() => open('Login')}
            style={({ pressed }) => [
              styles.loginButton,
              { backgroundColor: palette.accent },
              pressed && styles.tilePressed,
            ]}
          >
            <Text style={styles.heroButtonText}>{t('login')}</Text>
          </Pressable>
        </View>
      ) : null}

      {home.signedIn && recent ? (
        <FadeInView direction="up" delay={300} style={styles.section}>
          <View style={[styles.divider, { backgroundColor: palette.surfaceMuted }]} />
          <SectionHeading
            testID="home-recent"
            title={t('recentMatches')}
            palette={palette}
            linkLabel={t('viewAll')}
            onLink={() => open('MatchHistory')}
          />
          <SlideInRow index={0}>
            <MatchCard match={recent} myId={home.myId} finished onOpen={() => openMatch(recent)} />
          </SlideInRow>
        </FadeInView>
      ) : null}

      {home.upcomingPublicTournaments.length > 0 ? (
        <FadeInView direction="up" delay={400} style={styles.section}>
          <SectionHeading
            testID="home-upcoming"
            title={t('upcomingTournaments')}
            palette={palette}
            linkLabel={t('viewAll')}
            onLink={openTournaments}
          />
          <TournamentRow
            kind="upcoming"
            list={home.upcomingPublicTournaments}
            onOpen={(id) => open('TournamentDetails', { tournamentId: id })}
          />
        </FadeInView>
      ) : null}

      {showEmpty ? <EmptyState icon="target" title={t('noUpcoming')} subtitle={t('pullToRefresh')} /> : null}
    </ScrollView>
  );
}

function scoreText(match: HomeMatch, myId: string, separator: string): string {
  const { mine, theirs } = matchScore(match, myId);
  return `${mine}${separator}${theirs}`;
}

function LiveChip({ colors }: { colors: ThemeColors }) {
  return (
    <View testID="live-chip" style={[styles.badge, { backgroundColor: colors.dangerLight }]}>
      <View style={[styles.dot, { backgroundColor: colors.danger }]} />
      <Text style={[styles.badgeText, { color: colors.danger }]}>LIVE</Text>
    </View>
  );
}

function Badge({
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

function SectionHeading(props: {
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

function FormColumn(props: {
  testID: string;
  label: string;
  value: string;
  color: string;
  palette: HomePalette;
  divided?: boolean;
}) {
  return (
    <View
      style={[
        styles.formColumn,
        props.divided && {
          borderLeftWidth: StyleSheet.hairlineWidth,
          borderLeftColor: props.palette.surfaceMuted,
        },
      ]}
    >
      <Text testID={props.testID} style={[styles.formValue, { color: props.color }]}>
        {props.value}
      </Text>
      <Text style={[styles.muted, { color: props.palette.muted }]}>{props.label}</Text>
    </View>
  );
}

function MatchCard({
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
  const name = opponentName(match, myId, 'TBD');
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
        <Text
          testID="match-score"
          style={[styles.matchScore, { color: finished ? scoreColor : palette.ink }]}
        >
          {scoreText(match, myId, ' - ')}
        </Text>
        {finished && hasAvg ? (
          <Text style={[styles.muted, { color: palette.muted }]}>{`AVG: ${avg}`}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function TournamentRow({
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

function TournamentCard({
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
  const format = formatTournamentFormat(tournament.settings?.format ?? tournament.settings?.tournamentFormat);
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
  content: { paddingHorizontal: s(16), paddingBottom: vs(40), gap: s(14) },
  header: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  headerText: { flex: 1 },
  greeting: { fontSize: ms(14), fontWeight: '600' },
  title: { fontSize: ms(26), fontWeight: '800' },
  iconButton: {
    width: s(40),
    height: s(40),
    borderRadius: s(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  hero: { borderRadius: s(20), padding: s(18), overflow: 'hidden', minHeight: s(170), gap: s(4) },
  heroPressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  heroCaption: { color: HERO_MUTED, fontSize: ms(12), fontWeight: '600', letterSpacing: 0.3 },
  heroVs: { marginTop: s(10) },
  heroName: { color: LIGHT_INK, fontSize: ms(20), fontWeight: '800' },
  heroScore: { color: LIGHT_INK, fontSize: ms(40), fontWeight: '900', marginVertical: s(4) },
  heroTitle: { color: LIGHT_INK, fontSize: ms(22), fontWeight: '800', marginTop: s(6), maxWidth: '80%' },
  heroSub: { marginBottom: s(12) },
  heroPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(4),
    backgroundColor: WHITE,
    borderRadius: s(20),
    paddingHorizontal: s(14),
    paddingVertical: s(8),
    marginTop: s(6),
  },
  heroPillText: { fontSize: ms(14), fontWeight: '800' },
  heroButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(8),
    borderRadius: s(14),
    paddingVertical: s(12),
    marginTop: 'auto',
  },
  heroButtonText: { color: WHITE, fontSize: ms(15), fontWeight: '800' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: s(10) },
  action: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    borderRadius: s(16),
    padding: s(12),
  },
  actionIcon: {
    width: s(38),
    height: s(38),
    borderRadius: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { flex: 1, fontSize: ms(14), fontWeight: '700' },
  tilePressed: { opacity: 0.78, transform: [{ scale: 0.98 }] },
  cardPressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  card: { borderRadius: s(18), padding: s(16), gap: s(8) },
  cardTitle: { fontSize: ms(16), fontWeight: '800' },
  rank: { fontSize: ms(13), fontWeight: '800' },
  formRow: { flexDirection: 'row', marginTop: s(4) },
  formColumn: { flex: 1, alignItems: 'center', gap: s(2) },
  formValue: { fontSize: ms(20), fontWeight: '800' },
  section: { gap: s(10) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  heading: { fontSize: ms(18), fontWeight: '800' },
  link: { fontSize: ms(14), fontWeight: '700' },
  muted: { fontSize: ms(12) },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: s(4) },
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
  loginButton: {
    alignSelf: 'flex-start',
    borderRadius: s(12),
    paddingHorizontal: s(18),
    paddingVertical: s(10),
  },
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
