// The profile tab: the signed-in player's own page (hero with avatar upload, mode ratings, totals and
// bests, the DDV index, the average trend, the menu into every personal screen, sign-out), or for a
// guest an invitation to sign in with the settings entry.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarFileFrom } from '../account/profileForm';
import { AVATAR_PICK, errorMessage, NO_PICKER_MESSAGE, uploadAvatarSettled } from '../account/profileEditor';
import {
  getAchievementsSummary,
  getAvgTimeline,
  getDdvBest,
  getGameModes,
  getPlayerStatsAll,
} from '../api/statistics';
import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { readNumber } from '../game/rules/num';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { isImagePickerAvailable, pickImageFromLibrary } from '../platform/imagePicker';
import { GAME_MODES_KEY } from '../tournaments/tournamentForm/lookups';
import { FadeInView } from '../ui/animated';
import { CardSkeleton, ErrorBanner } from '../ui/feedback';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { AvgTrendCard, type AvgTrend, type TrendBucket } from './AvgTrendCard';
import { failureText } from './failure';
import { statsTotals } from './modeStats';
import { modeLabelsOf, ownStatsList, profileBests, ratingChips } from './profileFigures';
import { DdvCard, MenuEntry, ProfileHero, type IconName } from './profileParts';

/**
 * Extract keeps only the names that are also keys of MainStackParamList. A screen renamed there
 * drops out of this union silently, and the type error then appears where the old name is still
 * used, in MENU or in an open call.
 */
type ProfileRoute = Extract<
  keyof MainStackParamList,
  | 'Login'
  | 'Register'
  | 'Settings'
  | 'AITrainer'
  | 'PlayerStats'
  | 'PlayersSearch'
  | 'MatchHistory'
  | 'Achievements'
  | 'FollowingList'
  | 'FollowersList'
  | 'FriendsList'
  | 'ActivityFeed'
  | 'Account'
>;

/**
 * Only the part of the navigator this screen uses. The params are optional for all routes alike,
 * so the compiler does not notice a missing userId; openItem has to supply it for the achievements
 * screen.
 */
interface ProfileNavigation {
  navigate(route: ProfileRoute, params?: { userId: string }): void;
}

interface MenuItem {
  /**
   * Serves as the React key, as the end of the row's testID and as the case that subtitleOf tests
   * when there is no subKey, so it must stay unique and changing it touches all three.
   */
  id: string;
  icon: IconName;
  /**
   * A dictionary key, not text: the table is built once at module load, while t runs on every
   * render, so the rows follow a change of language.
   */
  titleKey: string;
  /** The subtitle's dictionary key; the hall of fame and the settings build theirs. */
  subKey?: string;
  route: ProfileRoute;
}

/**
 * The array order is the order on screen, and the row at index 0 gets the first flag. An entry
 * without a subKey gets an empty subtitle, as followers does, unless subtitleOf has a case for its
 * id.
 */
const MENU: readonly MenuItem[] = [
  { id: 'trainer', icon: 'barbell-outline', titleKey: 'tr_title', subKey: 'tr_scoring', route: 'AITrainer' },
  {
    id: 'stats',
    icon: 'bar-chart-outline',
    titleKey: 'prof_statistics',
    subKey: 'prof_statisticsDesc',
    route: 'PlayerStats',
  },
  {
    id: 'search',
    icon: 'search-outline',
    titleKey: 'prof_searchPlayers',
    subKey: 'prof_searchPlayersDesc',
    route: 'PlayersSearch',
  },
  {
    id: 'history',
    icon: 'time-outline',
    titleKey: 'prof_matchHistory',
    subKey: 'prof_matchHistoryDesc',
    route: 'MatchHistory',
  },
  { id: 'achievements', icon: 'ribbon-outline', titleKey: 'prof_hallOfFame', route: 'Achievements' },
  {
    id: 'following',
    icon: 'people-outline',
    titleKey: 'prof_subscriptions',
    subKey: 'prof_subscriptionsDesc',
    route: 'FollowingList',
  },
  { id: 'followers', icon: 'person-outline', titleKey: 'followers', route: 'FollowersList' },
  {
    id: 'friends',
    icon: 'person-add-outline',
    titleKey: 'friends',
    subKey: 'mutualFriends',
    route: 'FriendsList',
  },
  {
    id: 'feed',
    icon: 'newspaper-outline',
    titleKey: 'prof_feed',
    subKey: 'prof_feedDesc',
    route: 'ActivityFeed',
  },
  {
    id: 'account',
    icon: 'shield-checkmark-outline',
    titleKey: 'prof_account',
    subKey: 'prof_accountDesc2',
    route: 'Account',
  },
  { id: 'settings', icon: 'options-outline', titleKey: 'settingsSection', route: 'Settings' },
];

/**
 * Cache keys for the player's own queries. The player id is part of each key, so when another
 * account signs in on the same device it does not read the figures cached for the previous one.
 */
export const profileKeys = {
  stats: (id: string) => ['profile-stats', id] as const,
  summary: (id: string) => ['profile-ach-summary', id] as const,
  // With the bucket in the key each bucket has its own cache entry, and choosing another one is
  // enough to start its request. A prefix of the first two parts matches the entries of all
  // buckets.
  timeline: (id: string, bucket: TrendBucket) => ['profile-avg-timeline', id, bucket] as const,
  ddv: (id: string) => ['profile-ddv-best', id] as const,
};

/**
 * Picks one of three views from the session state. Both hooks run before the first return, as
 * React needs the same hooks in the same order on each render. The views share one testID, so a
 * test can find the tab in whichever state it is.
 */
export function ProfileScreen() {
  const { state } = useAuth();
  const navigation = useNavigation<ProfileNavigation>();
  // Tested before the guest case, because a session still loading is not 'authed' either; in the
  // other order a signed-in player would briefly be invited to sign in at start.
  if (state.status === 'loading') {
    return (
      <View testID="screen-ProfileTab" style={styles.loading}>
        <CardSkeleton />
        <CardSkeleton />
        <CardSkeleton />
      </View>
    );
  }
  // An 'authed' session without a me record also gets the guest page, since the own page has no
  // player id to ask figures for.
  if (state.status !== 'authed' || !state.me) return <GuestProfile open={navigation.navigate} />;
  return <OwnProfile open={navigation.navigate} />;
}

/**
 * Runs no queries, so it works without an account or a connection. Settings are offered here too
 * because the theme and the language matter before signing in, and the full menu exists only on
 * the own page.
 */
function GuestProfile({ open }: { open: ProfileNavigation['navigate'] }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <ScrollView
      testID="screen-ProfileTab"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.guest}
    >
      <Ionicons name="person-circle-outline" size={s(72)} color={colors.textMuted} />
      <Text style={[styles.guestTitle, { color: colors.text }]}>{t('notLoggedIn')}</Text>
      <Text style={[styles.guestText, { color: colors.textSecondary }]}>{t('loginPrompt')}</Text>
      <View style={styles.guestButtons}>
        <Pressable
          testID="profile-login"
          accessibilityRole="button"
          onPress={() => open('Login')}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('login')}</Text>
        </Pressable>
        <Pressable
          testID="profile-register"
          accessibilityRole="button"
          onPress={() => open('Register')}
          style={[styles.button, styles.outline, { borderColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: colors.primary }]}>{t('register')}</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
      <View style={styles.fullWidth}>
        <MenuEntry
          testID="profile-menu-settings"
          icon="options-outline"
          title={t('settingsSection')}
          subtitle={`${t('themeTitle')}, ${t('languageTitle')}`}
          first={false}
          onPress={() => open('Settings')}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Reads the session itself, runs five independent queries and derives the figures from their data
 * during render. Each block depends on its own query, so a slow or failed one does not hold back
 * the rest of the page.
 */
function OwnProfile({ open }: { open: ProfileNavigation['navigate'] }) {
  const { state, logout, refreshMe } = useAuth();
  const { t } = useI18n();
  const { colors } = useTheme();
  // The status is tested again because the check in ProfileScreen does not narrow the type of the
  // state read here. Any other status gives null, which leaves the queries disabled and the avatar
  // handler idle.
  const me = state.status === 'authed' ? state.me : null;
  const token = state.status === 'authed' ? state.token : null;
  // An id that is not a string, or only blanks, becomes ''; ' p7 ' becomes 'p7'. The trimmed value
  // goes into the cache keys, the request arguments and the achievements route alike, so they
  // cannot differ by a space.
  const myId = typeof me?.id === 'string' ? me.id.trim() : '';
  const profile = me?.profile ?? null;
  // Gate for the four queries that need a player id; without it they would be sent for an empty
  // id.
  const on = myId !== '';

  const [bucket, setBucket] = useState<TrendBucket>('month');
  const [uploading, setUploading] = useState(false);
  // Stands beside the uploading state because a ref changes at once, while a callback sees the
  // state of the render that made it. handlePickAvatar tests the ref; the state is what makes the
  // hero redraw.
  const uploadingRef = useRef(false);
  // Kept apart from the queries' own fetching flags, so the pull spinner shows only for a pull and
  // not for each background reload.
  const [refreshing, setRefreshing] = useState(false);

  // Not gated by the id, since the mode list belongs to no player. Its key comes from the
  // tournament form lookups, so both places share one cached list.
  const modesQuery = useQuery({ queryKey: GAME_MODES_KEY, queryFn: getGameModes });
  const statsQuery = useQuery({
    queryKey: profileKeys.stats(myId),
    queryFn: () => getPlayerStatsAll(myId),
    enabled: on,
  });
  // Only unlockedCount is used, for the subtitle of the achievements row; until it arrives, or if
  // it fails, that row simply has no subtitle.
  const summaryQuery = useQuery({
    queryKey: profileKeys.summary(myId),
    queryFn: () => getAchievementsSummary(myId),
    enabled: on,
  });
  // A bucket that was not fetched before has no data under its own key, so the trend card gets an
  // empty list and the loading flag until the reply comes.
  const timelineQuery = useQuery({
    queryKey: profileKeys.timeline(myId, bucket),
    queryFn: () => getAvgTimeline(myId, { bucket }),
    enabled: on,
  });
  const ddvQuery = useQuery({
    queryKey: profileKeys.ddv(myId),
    queryFn: () => getDdvBest(myId),
    enabled: on,
  });

  // Taken out as a plain string so that the memo below compares it by value: the labels are
  // rebuilt when the mode list or the language changes, not on every render.
  const sectorLabel = t('sector20');
  const labels = useMemo(() => modeLabelsOf(modesQuery.data, sectorLabel), [modesQuery.data, sectorLabel]);
  const chips = ratingChips(profile, labels, t('unknownMode'));
  // Receives undefined until the first reply. The totals and the bests both start from this one
  // list, so they describe the same reply.
  const stats = useMemo(() => ownStatsList(statsQuery.data), [statsQuery.data]);
  const totals = statsTotals(stats);
  const bests = profileBests(stats);
  // Only a first load that failed counts: later failures keep the figures already shown.
  const statsFailed = statsQuery.isError && statsQuery.data === undefined;
  const ddv = ddvQuery.data;
  // null means the summary has not been loaded and differs from 0: a player with nothing unlocked
  // reads a subtitle beginning with 0, while an unloaded summary leaves it blank.
  const unlocked = summaryQuery.data ? readNumber(summaryQuery.data.unlockedCount) : null;

  // Bundles the query and the bucket choice for the card. A reply whose points are missing or not
  // an array becomes an empty list, so the card can rely on getting an array.
  const trend: AvgTrend = {
    bucket,
    points: Array.isArray(timelineQuery.data?.points) ? timelineQuery.data.points : [],
    loading: timelineQuery.isLoading,
    refetch: () => void timelineQuery.refetch(),
    select: setBucket,
  };

  // The query results are new objects as their state changes, but refetch keeps its identity.
  // Depending on the functions alone keeps onRefresh from being rebuilt whenever a query updates.
  const { refetch: refetchStats } = statsQuery;
  const { refetch: refetchSummary } = summaryQuery;
  const { refetch: refetchDdv } = ddvQuery;
  // Reloads the statistics, the achievements summary, the DDV best and the session's own record
  // together. The trend is not among them; it reloads through trend.refetch.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // allSettled waits for all four and does not reject, so the spinner stops even when one
    // request fails. With Promise.all the first rejection would skip this then and leave the
    // spinner turning.
    void Promise.allSettled([refetchStats(), refetchSummary(), refetchDdv(), refreshMe()]).then(() =>
      setRefreshing(false),
    );
  }, [refetchStats, refetchSummary, refetchDdv, refreshMe]);

  // The address shown before the upload, passed on to uploadAvatarSettled. It is a dependency of
  // the handler, so a second upload after refreshMe passes the new address and not the first one.
  const avatarBefore = profile?.avatarUrl;
  // Picks one image, uploads it and reloads the session record, in that order. Failures end in an
  // alert here and are not thrown on, which is why the hero can call it with void.
  const handlePickAvatar = useCallback(async () => {
    // A press without a token, or while an upload is running, is dropped without a message.
    if (!token || uploadingRef.current) return;
    // Asked before the library is opened, so an app build without the picker gives a clear message
    // instead of an error from the call. It stands outside the try, since no upload flag has been
    // set yet.
    if (!isImagePickerAvailable()) {
      showAlert(t('error'), NO_PICKER_MESSAGE);
      return;
    }
    try {
      const picked = await pickImageFromLibrary(AVATAR_PICK);
      // A closed picker, an empty selection or an image without a uri is no error and ends
      // quietly; finally still runs on this return.
      if (picked.canceled || picked.images.length === 0 || !picked.images[0]?.uri) return;
      // Set only once there is an image to send, so the hero does not show an upload while the
      // player is still browsing the library.
      uploadingRef.current = true;
      setUploading(true);
      await uploadAvatarSettled(token, avatarFileFrom(picked.images[0]), avatarBefore);
      // Must come after the upload: the hero draws the avatar from the session's profile, so
      // reading the record earlier would bring back the old picture.
      await refreshMe();
    } catch (e) {
      // An error that yields no text falls back to the general message, so the alert is not left
      // with an empty body.
      showAlert(t('error'), errorMessage(e) || t('err_unknown'));
    } finally {
      // Reached after success, failure and cancelling alike. If a failed upload skipped it, the
      // ref would stay true and the avatar could not be changed again until the page is mounted
      // anew.
      uploadingRef.current = false;
      setUploading(false);
    }
  }, [token, refreshMe, t, avatarBefore]);

  // Only asks; logout runs from the destructive button alone, so cancelling leaves the session as
  // it is.
  const handleLogout = () =>
    showAlert(t('logout'), t('logoutConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: () => void logout() },
    ]);

  const settingsSub = `${t('themeTitle')}, ${t('languageTitle')}`;
  // The fixed dictionary text wins, then the two rows that build theirs. With unlocked at 12 the
  // achievements row reads '12 ' followed by the translated text; a row that fits no case gets ''.
  const subtitleOf = (item: MenuItem): string => {
    if (item.subKey) return t(item.subKey);
    if (item.id === 'achievements') return unlocked === null ? '' : `${unlocked} ${t('prof_hallOfFameDesc')}`;
    return item.id === 'settings' ? settingsSub : '';
  };
  // The achievements screen takes the player's id as a parameter because the public profile opens
  // the same route for other players. The remaining rows navigate without params.
  const openItem = (item: MenuItem) =>
    item.route === 'Achievements' ? open('Achievements', { userId: myId }) : open(item.route);

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView
        testID="screen-ProfileTab"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <ProfileHero profile={profile} uploading={uploading} onPickAvatar={() => void handlePickAvatar()} />

        {chips.length > 0 ? (
          <View style={styles.section}>
            <Text style={[styles.heading, { color: colors.text }]}>{t('ratingByModes')}</Text>
            <View style={styles.chips}>
              {chips.map((chip) => (
                <View
                  key={chip.modeId}
                  testID="profile-rating-chip"
                  style={[
                    styles.chip,
                    { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight },
                  ]}
                >
                  <Text style={[styles.chipText, { color: colors.text }]}>{chip.text}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}

        {statsFailed ? (
          <ErrorBanner
            message={failureText(statsQuery.error, t('error'))}
            onRetry={() => void refetchStats()}
          />
        ) : (
          <FadeInView direction="up" delay={80}>
            <View
              testID="profile-totals"
              style={[
                styles.strip,
                cardShadow,
                { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
              ]}
            >
              <Figure testID="profile-matches" value={String(totals.matches)} label={t('profMatchesLabel')} />
              <Figure testID="profile-wins" value={String(totals.wins)} label={t('profWinsLabel')} />
              <Figure
                testID="profile-winrate"
                value={`${totals.winPct}%`}
                label={t('winRate')}
                color={totals.winPct >= 50 ? colors.success : colors.danger}
              />
            </View>
          </FadeInView>
        )}

        {totals.matches > 0 ? (
          <View testID="profile-bests" style={styles.bests}>
            <BestTile testID="profile-best-co" label="Best CO" value={String(bests.bestCheckout)} />
            <BestTile testID="profile-best-avg" label="Best Avg" value={bests.bestAverage.toFixed(1)} />
            <BestTile testID="profile-best-180" label="180s" value={String(bests.max180s)} />
          </View>
        ) : null}

        {ddv && readNumber(ddv.bestScore) > 0 ? <DdvCard best={ddv} /> : null}

        <AvgTrendCard trend={trend} />

        <FadeInView direction="up" delay={180}>
          <View testID="profile-menu" style={styles.menu}>
            {MENU.map((item, index) => (
              <MenuEntry
                key={item.id}
                testID={`profile-menu-${item.id}`}
                icon={item.icon}
                title={t(item.titleKey)}
                subtitle={subtitleOf(item)}
                first={index === 0}
                onPress={() => openItem(item)}
              />
            ))}
          </View>
        </FadeInView>

        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          onPress={handleLogout}
          style={[styles.logout, { borderColor: colors.danger }]}
        >
          <Ionicons name="log-out-outline" size={s(18)} color={colors.danger} />
          <Text style={[styles.buttonText, { color: colors.danger }]}>{t('logout')}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoid>
  );
}

/**
 * The colour is optional and defaults to the theme's text colour. Only the win rate passes one: 50
 * already counts as success, 49 as danger.
 */
function Figure(props: { testID: string; value: string; label: string; color?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text testID={props.testID} style={[styles.figureValue, { color: props.color ?? colors.text }]}>
        {props.value}
      </Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{props.label}</Text>
    </View>
  );
}

/**
 * Takes a finished string, so rounding is up to the caller: the average is cut to one decimal,
 * 61.26 showing as 61.3, while the checkout and the count of 180s are shown as they are.
 */
function BestTile(props: { testID: string; label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.bestTile,
        cardShadow,
        { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
      ]}
    >
      <Text testID={props.testID} style={[styles.figureValue, { color: colors.primary }]}>
        {props.value}
      </Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>{props.label}</Text>
    </View>
  );
}

/**
 * Evaluated once at module load, so sizes are fixed from then on. Colours are left out on purpose
 * of that: they come from useTheme during render, which lets a theme change show at once.
 */
const styles = StyleSheet.create({
  loading: { padding: s(16), gap: vs(12) },
  guest: { alignItems: 'center', padding: s(24), gap: vs(12) },
  guestTitle: { fontSize: ms(20), fontWeight: '800' },
  guestText: { fontSize: ms(14), textAlign: 'center' },
  guestButtons: { flexDirection: 'row', gap: s(12), marginTop: vs(6) },
  button: { borderRadius: s(12), paddingHorizontal: s(22), paddingVertical: vs(10) },
  outline: { borderWidth: 1.5 },
  buttonText: { fontSize: ms(15), fontWeight: '800' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, marginVertical: vs(8) },
  fullWidth: { alignSelf: 'stretch' },
  content: { padding: s(16), paddingBottom: vs(40), gap: vs(14) },
  section: { gap: vs(8) },
  heading: { fontSize: ms(16), fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  chip: { borderRadius: s(12), borderWidth: 1, paddingHorizontal: s(10), paddingVertical: vs(5) },
  chipText: { fontSize: ms(13), fontWeight: '600' },
  strip: {
    flexDirection: 'row',
    borderRadius: s(16),
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: vs(12),
  },
  figure: { flex: 1, alignItems: 'center', gap: vs(2) },
  figureValue: { fontSize: ms(22), fontWeight: '800' },
  small: { fontSize: ms(12) },
  bests: { flexDirection: 'row', gap: s(10) },
  bestTile: {
    flex: 1,
    alignItems: 'center',
    borderRadius: s(14),
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: vs(10),
  },
  menu: { gap: vs(8) },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(8),
    borderRadius: s(14),
    borderWidth: 1.5,
    paddingVertical: vs(12),
  },
});
