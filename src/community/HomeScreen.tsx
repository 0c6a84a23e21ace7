// The home tab: greeting, the live-match hero or the find-opponent card, quick actions, the player's
// form, own tournaments, further live matches, the last finished match and the public tournaments.
// It reads only; every figure comes from the dashboard hook.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeInView, SlideInRow } from '../ui/homeEntrances';
import { useI18n } from '../i18n';
import { Avatar } from '../ui/Avatar';
import { DartboardHeroDecoration } from '../ui/DartboardHeroDecoration';
import { EmptyState, ErrorBanner } from '../ui/feedbackStates';
import { TargetIcon } from '../ui/icons';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  firstWord,
  greetingKey,
  idText,
  matchTarget,
  opponentName,
  pictureUri,
  streakText,
  winRateText,
  type HomeMatch,
} from './homeFigures';
import { LiveChip, MatchCard, scoreText, SectionHeading, TournamentRow } from './homeCards';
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

interface QuickAction {
  id: string;
  label: string;
  icon: (color: string) => ReactNode;
  route: string;
  signedInOnly: boolean;
}

export function HomeScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const palette = useHomePalette();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<HomeNavigation>();
  const home = useHomeDashboard();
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
      label: t('hm_actionOnline'),
      icon: (c) => <Ionicons name="globe-outline" size={s(22)} color={c} />,
      route: 'OnlineHub',
      signedInOnly: true,
    },
    {
      id: 'local',
      label: t('hm_actionLocal'),
      icon: (c) => <TargetIcon size={s(22)} color={c} />,
      route: 'LocalPlayHub',
      signedInOnly: false,
    },
    {
      id: 'clubs',
      label: t('cl_titleClubs'),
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
      label: t('cl_mySignups'),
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
              accessibilityHint={t('hm_openProfile')}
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
            <Text style={[styles.heroCaption, styles.heroVs]}>
              {`${home.greetingName || t('player')} ${t('feed_vs')}`}
            </Text>
            <Text testID="home-hero-opponent" numberOfLines={1} style={styles.heroName}>
              {opponentName(heroMatch, home.myId, t('hm_opponent'))}
            </Text>
            {scoreText(heroMatch, home.myId, ':') ? (
              <Text testID="home-hero-score" style={styles.heroScore}>
                {scoreText(heroMatch, home.myId, ':')}
              </Text>
            ) : null}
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
            title={t('hm_myTournaments')}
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
  card: { borderRadius: s(18), padding: s(16), gap: s(8) },
  cardTitle: { fontSize: ms(16), fontWeight: '800' },
  rank: { fontSize: ms(13), fontWeight: '800' },
  formRow: { flexDirection: 'row', marginTop: s(4) },
  formColumn: { flex: 1, alignItems: 'center', gap: s(2) },
  formValue: { fontSize: ms(20), fontWeight: '800' },
  section: { gap: s(10) },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  muted: { fontSize: ms(12) },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: s(4) },
  loginButton: {
    alignSelf: 'flex-start',
    borderRadius: s(12),
    paddingHorizontal: s(18),
    paddingVertical: s(10),
  },
});
