// Another player as anyone may see them: profile, DDV best, totals, statistics by mode, the trend and
// the achievements; a signed-in visitor also gets follow, friendship, compare and a match invitation.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  getAchievements,
  getDdvBest,
  getPlayerStatsAll,
  type Achievement,
  type DdvBest,
  type PlayerModeStats,
} from '../api/statistics';
import { useAuth } from '../session';
import type { MainScreenProps, MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { EmptyState } from '../ui/feedback';
import { isNotFoundError, leaveRecord, MissingRecord } from '../ui/MissingRecord';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { PROFILE_ACHIEVEMENT_ICONS, renderAchievementIcon } from './achievementIcons';
import { AvgTrendCard, useAvgTrend } from './AvgTrendCard';
import { ddvBadgeText, ddvIndexFromScore, ddvLevelOf, ddvScoreText, ddvSoftColor } from './ddvLevels';
import { failureText } from './failure';
import { asStatsList, statNumber, statsTotals } from './modeStats';
import { ModeStatsCard } from './ModeStatsCard';
import { idKey } from './paging';
import { useScreenLoad } from './screenLoad';
import { playerDisplayName, playerHandle, playerPictureUri } from './playerLabel';
import { PlayerSquare } from './playerLabelView';
import { getPublicUser, type PublicProfileFields, type PublicUser } from './socialApi';
import { friendshipLabelKey, useProfileRelations } from './useProfileRelations';
import { X01HighlightTiles } from './X01HighlightTiles';

/**
 * The hero keeps these fixed colours under every theme, so its text must be readable on HERO_BG,
 * not on the theme's background.
 */
const HERO_BG = '#171713';
const HERO_TEXT = '#FFFDF8';
const HERO_MUTED = '#B9B2A5';
const HERO_CHIP = 'rgba(255,253,248,0.12)';
/**
 * Caps only the achievement strip: with 8 unlocked, the hall card counts 8 and the strip draws the
 * first 5.
 */
const STRIP_SIZE = 5;

/**
 * The key serves as the React key and ends the chip's testID, so a list may hold at most one chip
 * of each key.
 */
export interface ProfileChip {
  /** Which field the chip shows: a club and a region may read the same. */
  key: 'club' | 'region' | 'rating' | 'rank';
  text: string;
}

/** The hero's chips: club, region, rating (0 included) and rank, each when present. */
export function profileChips(profile: PublicProfileFields | null | undefined): ProfileChip[] {
  // The order of the pushes is the order on screen, and an empty list removes the whole chip row.
  // For example clubBar ' Oak ', no region, rating 0 and a blank rank give "Oak" and "★ 0".
  const chips: ProfileChip[] = [];
  // Anything but a string counts as empty, and so does a string of spaces, so neither gives a
  // blank chip.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  if (text(profile?.clubBar)) chips.push({ key: 'club', text: text(profile?.clubBar) });
  if (text(profile?.subjectRf)) chips.push({ key: 'region', text: text(profile?.subjectRf) });
  const rating = profile?.rating as unknown;
  // A plain truth test would drop a rating of 0, hence the three empty values are named one by
  // one.
  if (rating !== undefined && rating !== null && rating !== '') {
    chips.push({ key: 'rating', text: `★ ${String(rating)}` });
  }
  if (text(profile?.rank)) chips.push({ key: 'rank', text: text(profile?.rank) });
  return chips;
}

/** The DDV card's figures; null when there is no card (no record or no positive best score). */
export function ddvCard(ddv: DdvBest | null) {
  const score = statNumber(ddv?.bestScore);
  // The negated comparison refuses NaN too, which score <= 0 would let through.
  if (!ddv || !(score > 0)) return null;
  // The level is picked from the unrounded index; only the shown text has two decimals. An index
  // of 7.996 reads "8.00" while its level is still the one for 7.996.
  const index = ddvIndexFromScore(score);
  const level = ddvLevelOf(index);
  return {
    index: index.toFixed(2),
    color: level.color,
    scoreText: ddvScoreText(score),
    // Without the service's own rating the level's name stands in, as on the own profile.
    badge: ddvBadgeText(score, ddv.bestRating, level.label),
  };
}

/**
 * Loads the player through run, which is handed to useScreenLoad, then draws one of four views:
 * spinner, missing record, no data or the profile. The session decides only on the actions; the
 * figures load the same way for a guest. Every hook stands above the early returns, because React
 * needs the same hooks in the same order on each render, so a new one belongs there too.
 */
export function PublicProfileScreen({ route }: MainScreenProps<'PublicProfile'>) {
  // This id and the visitor's own both pass through idKey, so isOwn compares like with like.
  const userId = idKey(route.params?.userId);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { state } = useAuth();
  const signedIn = state.status === 'authed';
  // False for a guest. On one's own page it turns the relations off and hides the action bar.
  const isOwn = signedIn && idKey(state.me?.id) === userId;
  const { t } = useI18n();
  const { colors } = useTheme();
  // Null until a load succeeds, and not cleared by a later failure; that lets a failed refresh
  // keep the page on screen under an error line.
  const [user, setUser] = useState<PublicUser | null>(null);
  // Empty stands for no statistics as well as for a failed statistics request; the page shows the
  // same empty state for both.
  const [stats, setStats] = useState<PlayerModeStats[]>([]);
  const [achievements, setAchievements] = useState<Achievement[]>([]);
  const [ddv, setDdv] = useState<DdvBest | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  const trend = useAvgTrend(userId);
  // Taken out of trend so that run depends on this function alone and not on every change of the
  // trend object.
  const { refetch: refetchTrend } = trend;
  // The hook must be called on every render, so the second argument tells it whether relations
  // apply at all. The action bar also asks for a loaded user.
  const relations = useProfileRelations(userId, signedIn && !isOwn);

  // One full load of the page. alive tells whether the result is still wanted, so it has to be
  // asked after the await and before any state is set. A change of player, translation function or
  // trend refetch gives a new run.
  const run = useCallback(
    async (alive: () => boolean) => {
      // The old message goes before the requests start; the player and the figures stay in place
      // meanwhile.
      setError(null);
      setNotFound(false);
      try {
        // Only the player record is needed to show the page: the figures beside it count as none when
        // their load fails, and the page still shows the player.
        const [userReply, statsReply, achievementsReply, ddvReply] = await Promise.all([
          getPublicUser(userId),
          getPlayerStatsAll(userId).catch(() => []),
          getAchievements(userId).catch(() => []),
          getDdvBest(userId).catch(() => null),
        ]);
        // The replies come together, when the slowest request ends, and may be outdated by then.
        // Without this check they would overwrite newer state.
        if (!alive()) return;
        setUser(userReply);
        // The side replies are checked for shape because a declared type proves nothing at run
        // time, and the render calls filter and map on these lists.
        setStats(asStatsList(statsReply));
        setAchievements(Array.isArray(achievementsReply) ? achievementsReply : []);
        setDdv(ddvReply && typeof ddvReply === 'object' ? ddvReply : null);
        // Asked only once the player's record is in, so a failed load leaves the trend alone. It
        // is not awaited, so run can finish before the trend does.
        refetchTrend();
      } catch (e) {
        if (!alive()) return;
        // Of the four requests only the player record can reject into this branch, since the other
        // three turn a failure into an empty value. All figures keep the values of the last good
        // load.
        setError(failureText(e, t('error')));
        setNotFound(isNotFoundError(e));
      }
    },
    [userId, t, refetchTrend],
  );
  const { loading, refreshing, onRefresh } = useScreenLoad(run);

  const totals = useMemo(() => statsTotals(stats), [stats]);
  // Only the outer array was checked on arrival, so an entry may be null. The optional read drops
  // it here, and the strip can then read a.id and a.name without a check.
  const unlocked = useMemo(() => achievements.filter((a) => a?.isUnlocked), [achievements]);
  const ddvFigures = useMemo(() => ddvCard(ddv), [ddv]);

  // During a pull refresh the page stays mounted; swapping it for the spinner would lose the
  // scroll position.
  if (loading && !refreshing) {
    return (
      <View testID="screen-PublicProfile" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="profile-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  // A player the service does not know: a way back, none of the actions on a player.
  if (!user && error && notFound) {
    // Needs both no player and a "not found" answer. A refresh that ends in "not found" keeps the
    // earlier player and goes on to the page with its error line. A first load that failed for
    // another reason goes there too, showing the "?" square and leaving the pull gesture for
    // another try.
    return (
      <View testID="screen-PublicProfile" style={{ flex: 1 }}>
        <MissingRecord
          testID="profile-missing"
          notFound
          title={t('err_userNotFound')}
          onBack={() => leaveRecord(navigation)}
        />
      </View>
    );
  }

  // Covers a load that threw nothing yet gave no player. With an error present this view is
  // skipped, so that the message gets shown.
  if (!user && !error) {
    return (
      <View testID="screen-PublicProfile" style={[styles.center, { backgroundColor: colors.bg }]}>
        <Ionicons name="lock-closed-outline" size={ms(44)} color={colors.textMuted} testID="profile-locked" />
        <Text style={{ color: colors.textSecondary, fontSize: ms(15), marginTop: vs(10) }}>
          {t('noData')}
        </Text>
      </View>
    );
  }

  // user can still be null here, after a first load that failed for a reason other than "not
  // found".
  const profile = user?.profile ?? null;
  const name = playerDisplayName(profile, t('player'));
  const handle = playerHandle(profile);
  // The actions relate the visitor to a player the service answered for; none over a failed first load.
  const showBar = signedIn && !isOwn && user !== null;

  // The error sits above the hero instead of replacing the page, so the last good figures stay
  // readable. A null relations.following draws no follow button, while false draws "follow".
  // Compare and invite use push, which opens a new screen even when that route is already on the
  // stack. The hall card is drawn with nothing unlocked too and then counts 0. Mode cards and
  // strip chips fall back on their list position when an id gives an empty key.
  return (
    <ScrollView
      testID="screen-PublicProfile"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
      }
    >
      {error ? (
        <Text testID="profile-error" style={[styles.error, { color: colors.danger }]}>
          {error}
        </Text>
      ) : null}
      <View testID="profile-hero" style={[styles.hero, { backgroundColor: HERO_BG }]}>
        <View style={styles.heroTop}>
          <PlayerSquare
            testID="profile-square"
            // Without a record the player is unknown: "?", not the first letter of the fallback word.
            name={user ? name : '?'}
            uri={playerPictureUri(profile?.avatarUrl)}
            tint={colors.primaryLight}
            color={colors.primary}
            size={s(64)}
          />
          <View style={styles.heroNames}>
            <Text numberOfLines={1} style={styles.heroName}>
              {name}
            </Text>
            {handle ? <Text style={styles.heroHandle}>{handle}</Text> : null}
          </View>
        </View>
        {profileChips(profile).length ? (
          <View style={styles.heroChips}>
            {profileChips(profile).map((chip) => (
              <Text key={chip.key} testID={`profile-chip-${chip.key}`} style={styles.heroChip}>
                {chip.text}
              </Text>
            ))}
          </View>
        ) : null}
        {showBar ? (
          <View style={styles.bar} testID="profile-actions">
            {relations.following !== null ? (
              <Pressable
                testID="profile-follow"
                accessibilityRole="button"
                disabled={relations.followBusy}
                onPress={relations.toggleFollow}
                style={[
                  styles.action,
                  relations.following ? styles.plain : { backgroundColor: colors.primary },
                  relations.followBusy && styles.busy,
                ]}
              >
                <Text style={styles.actionText}>{t(relations.following ? 'unfollow' : 'follow')}</Text>
              </Pressable>
            ) : null}
            {relations.friendship ? (
              <Pressable
                testID="profile-friend"
                accessibilityRole="button"
                disabled={relations.friendBusy}
                onPress={relations.friendAction}
                style={[
                  styles.action,
                  relations.friendship.friendship === 'none'
                    ? { backgroundColor: colors.primary }
                    : styles.plain,
                  relations.friendBusy && styles.busy,
                ]}
              >
                <Text style={styles.actionText}>
                  {t(friendshipLabelKey(relations.friendship.friendship))}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="profile-compare"
              accessibilityRole="button"
              onPress={() => navigation.push('H2HCompare', { userId })}
              style={[styles.action, styles.plain]}
            >
              <Text style={styles.actionText}>{t('compareWith')}</Text>
            </Pressable>
            <Pressable
              testID="profile-invite"
              accessibilityRole="button"
              onPress={() => navigation.push('CreateRoom', { inviteToUserId: userId })}
              style={[styles.action, styles.plain]}
            >
              <Text style={styles.actionText}>{t('inviteToMatchAction')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {ddvFigures ? (
        <View
          testID="profile-ddv"
          style={[
            styles.card,
            cardShadow,
            { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
          ]}
        >
          <View style={[styles.ddvIcon, { backgroundColor: ddvSoftColor(ddvFigures.color) }]}>
            <Ionicons name="analytics-outline" size={ms(20)} color={ddvFigures.color} />
          </View>
          <View style={styles.ddvBody}>
            <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{t('pr_ddvIndex')}</Text>
            <Text testID="profile-ddv-index" style={[styles.ddvIndex, { color: ddvFigures.color }]}>
              {ddvFigures.index}
            </Text>
            <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{ddvFigures.scoreText}</Text>
          </View>
          <Text
            testID="profile-ddv-badge"
            style={[
              styles.badge,
              { color: ddvFigures.color, backgroundColor: ddvSoftColor(ddvFigures.color) },
            ]}
          >
            {ddvFigures.badge}
          </Text>
        </View>
      ) : null}
      {totals.matches > 0 ? (
        <View
          testID="profile-totals"
          style={[
            styles.card,
            cardShadow,
            { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
          ]}
        >
          <Figure value={String(totals.matches)} label={t('matchesPlayed')} color={colors.primary} />
          <Figure
            value={String(totals.wins)}
            label={t('wins')}
            color={colors.success}
            extra={`${totals.winPct}%`}
          />
          <Figure value={String(totals.losses)} label={t('losses')} color={colors.danger} />
        </View>
      ) : null}
      <X01HighlightTiles stats={stats} />
      {stats.map((record, i) => (
        <ModeStatsCard key={idKey(record.id) || `mode-${i}`} record={record} />
      ))}
      {stats.length === 0 ? (
        <EmptyState icon="stats" title={t('noData')} subtitle={t('pullToRefresh')} />
      ) : null}
      <AvgTrendCard trend={trend} />
      <Pressable
        testID="profile-hall"
        accessibilityRole="button"
        onPress={() => navigation.navigate('Achievements', { userId })}
        style={[styles.card, cardShadow, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
      >
        <MaterialCommunityIcons name="trophy" size={ms(22)} color={colors.warning} />
        <View style={styles.ddvBody}>
          <Text style={[styles.hallTitle, { color: colors.text }]}>{t('prof_hallOfFame')}</Text>
          <Text testID="profile-hall-count" style={{ color: colors.textSecondary, fontSize: ms(12) }}>
            {`${unlocked.length} ${t('prof_hallOfFameDesc')}`}
          </Text>
        </View>
        <Text style={[styles.chevron, { color: colors.textMuted }]}>›</Text>
      </Pressable>
      {unlocked.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {unlocked.slice(0, STRIP_SIZE).map((a, i) => (
            <View
              key={idKey(a.id) || `ach-${i}`}
              testID="profile-ach-chip"
              style={[styles.achChip, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
            >
              {renderAchievementIcon(a.icon, ms(16), colors.warning, PROFILE_ACHIEVEMENT_ICONS)}
              <Text numberOfLines={1} style={{ color: colors.text, fontSize: ms(12), fontWeight: '600' }}>
                {a.name}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </ScrollView>
  );
}

/**
 * One column of the totals card; flex 1 gives the three columns equal widths whatever their
 * figures.
 */
function Figure({
  value,
  label,
  color,
  extra,
}: {
  value: string;
  label: string;
  color: string;
  /**
   * Left out when absent or empty. The wins column passes its percentage as text, so 0 arrives as
   * "0%" and is still drawn.
   */
  extra?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{label}</Text>
      {extra ? <Text style={{ color, fontSize: ms(12), fontWeight: '700' }}>{extra}</Text> : null}
    </View>
  );
}

/**
 * Built once when the module loads, so theme colours are added inline at render and only the fixed
 * HERO colours can live here. heroNames needs minWidth 0 beside flex 1 so that a long name shrinks
 * and is cut to one line. overflow 'hidden' makes iOS clip a Text background to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(14), paddingBottom: vs(32) },
  error: { fontSize: ms(13), fontWeight: '600' },
  hero: { borderRadius: s(18), padding: s(16), gap: vs(12) },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: s(14) },
  heroNames: { flex: 1, minWidth: 0, gap: vs(2) },
  heroName: { color: HERO_TEXT, fontSize: ms(20), fontWeight: '800' },
  heroHandle: { color: HERO_MUTED, fontSize: ms(13) },
  heroChips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  heroChip: {
    color: HERO_TEXT,
    backgroundColor: HERO_CHIP,
    fontSize: ms(12),
    paddingHorizontal: s(8),
    paddingVertical: vs(3),
    borderRadius: s(8),
    overflow: 'hidden',
  },
  bar: { flexDirection: 'row', gap: s(8) },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: vs(9),
    borderRadius: s(10),
  },
  plain: { backgroundColor: HERO_CHIP },
  busy: { opacity: 0.5 },
  actionText: { color: HERO_TEXT, fontSize: ms(12), fontWeight: '700', textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    padding: s(14),
    borderRadius: s(16),
    borderWidth: StyleSheet.hairlineWidth,
  },
  ddvIcon: {
    width: s(40),
    height: s(40),
    borderRadius: s(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ddvBody: { flex: 1, gap: vs(2) },
  ddvIndex: { fontSize: ms(22), fontWeight: '900' },
  badge: {
    fontSize: ms(12),
    fontWeight: '800',
    paddingHorizontal: s(10),
    paddingVertical: vs(4),
    borderRadius: s(10),
    overflow: 'hidden',
  },
  figure: { flex: 1, alignItems: 'center', gap: vs(2) },
  figureValue: { fontSize: ms(22), fontWeight: '900' },
  hallTitle: { fontSize: ms(15), fontWeight: '800' },
  chevron: { fontSize: ms(24) },
  strip: { gap: s(8) },
  achChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    paddingHorizontal: s(10),
    paddingVertical: vs(6),
    borderRadius: s(12),
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: s(180),
  },
});
