// The signed-in player's own statistics: totals, the average trend, X01 highlights, one card per game
// mode and the unlocked achievements.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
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
  getPlayerStatsAll,
  type Achievement,
  type PlayerModeStats,
} from '../api/statistics';
import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { DartboardHeroDecoration } from '../ui/DartboardHeroDecoration';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { renderAchievementIcon } from './achievementIcons';
import { AvgTrendCard, useAvgTrend } from './AvgTrendCard';
import { failureText } from './failure';
import { asStatsList, statNumber, statsTotals } from './modeStats';
import { ModeStatsCard } from './ModeStatsCard';
import { idKey } from './paging';
import { useScreenLoad } from './screenLoad';
import { X01HighlightTiles } from './X01HighlightTiles';

export const STATS_HERO_BG = '#171713';
const HERO_TEXT = '#FFFDF8';
const HERO_MUTED = '#B9B2A5';
const CRIMSON = '#DC143C';

function unlockedDate(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

export function PlayerStatsScreen() {
  const { state } = useAuth();
  const userId = state.status === 'authed' ? idKey(state.me?.id) : '';
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [stats, setStats] = useState<PlayerModeStats[]>([]);
  const [achievements, setAchievements] = useState<Achievement[]>([]);
  const [error, setError] = useState<string | null>(null);
  const trend = useAvgTrend(userId);
  const { refetch: refetchTrend } = trend;

  const run = useCallback(
    async (alive: () => boolean) => {
      setError(null);
      try {
        const [statsReply, achievementsReply] = await Promise.all([
          getPlayerStatsAll(userId),
          getAchievements(userId),
        ]);
        if (!alive()) return;
        setStats(asStatsList(statsReply));
        setAchievements(Array.isArray(achievementsReply) ? achievementsReply : []);
        refetchTrend();
      } catch (e) {
        if (alive()) setError(failureText(e, t('error')));
      }
    },
    [userId, t, refetchTrend],
  );
  const { loading, refreshing, onRefresh } = useScreenLoad(run, userId !== '');

  const totals = useMemo(() => statsTotals(stats), [stats]);
  const unlocked = useMemo(() => achievements.filter((a) => a?.isUnlocked), [achievements]);

  if (!userId) {
    return (
      <View testID="screen-PlayerStats" style={[styles.center, { backgroundColor: colors.bg }]}>
        <View style={styles.guest}>
          <Ionicons name="bar-chart-outline" size={ms(48)} color={colors.textMuted} />
          <Text style={[styles.guestText, { color: colors.textSecondary }]}>{t('loginToSeeStats')}</Text>
        </View>
        <Pressable
          testID="stats-sign-in"
          accessibilityRole="button"
          onPress={() => navigation.navigate('Login')}
          style={({ pressed }) => [
            styles.signIn,
            { backgroundColor: colors.primaryLight, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[styles.signInText, { color: colors.primary }]}>{t('login')}</Text>
        </Pressable>
      </View>
    );
  }

  if (loading && !refreshing) {
    return (
      <View testID="screen-PlayerStats" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="stats-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  return (
    <ScrollView
      testID="screen-PlayerStats"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
      }
    >
      {error ? (
        <Text testID="stats-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View testID="stats-hero" style={[styles.hero, { backgroundColor: STATS_HERO_BG }]}>
        <DartboardHeroDecoration size={150} right={-40} top={-30} opacity={0.35} />
        <Text style={styles.heroCaption}>{t('statistics')}</Text>
        <Text testID="stats-total" style={styles.heroTotal}>
          {totals.matches}
        </Text>
        <Text style={styles.heroCaption}>{t('matchesPlayed')}</Text>
        <Text testID="stats-record" style={styles.heroLine}>
          {`${totals.wins} · ${t('wins')}   ${totals.losses} · ${t('losses')}   ${totals.winPct}%`}
        </Text>
      </View>
      <AvgTrendCard trend={trend} />
      <X01HighlightTiles stats={stats} />
      {stats.map((record, i) => (
        <ModeStatsCard key={idKey(record.id) || `mode-${i}`} record={record} />
      ))}
      {stats.length === 0 && !error ? (
        <View testID="stats-empty" style={styles.empty}>
          <Ionicons name="bar-chart-outline" size={ms(40)} color={colors.textMuted} />
          <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('noData')}</Text>
          <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{t('pullToRefresh')}</Text>
        </View>
      ) : null}
      {achievements.length > 0 ? (
        <View style={styles.achievements}>
          <View style={styles.heading}>
            <MaterialCommunityIcons name="trophy-award" size={ms(18)} color={colors.warning} />
            <Text style={[styles.headingText, { color: colors.text }]}>{t('achievements')}</Text>
          </View>
          {unlocked.length === 0 ? (
            <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{t('noData')}</Text>
          ) : (
            unlocked.map((a, i) => {
              const date = unlockedDate(a.unlockedAt);
              return (
                <View
                  key={idKey(a.id) || idKey(a.slug) || `ach-${i}`}
                  testID={`stats-achievement-${idKey(a.id) || idKey(a.slug)}`}
                  style={[
                    styles.achievement,
                    cardShadow,
                    { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
                  ]}
                >
                  <View style={[styles.achIcon, { backgroundColor: colors.tintYellow }]}>
                    {renderAchievementIcon(a.icon, ms(20), colors.warning)}
                  </View>
                  <View style={styles.achBody}>
                    <Text style={[styles.achName, { color: colors.text }]}>{a.name}</Text>
                    <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{a.description}</Text>
                    {date ? <Text style={{ color: colors.textMuted, fontSize: ms(11) }}>{date}</Text> : null}
                  </View>
                  <Text style={[styles.achPoints, { color: colors.warning }]}>
                    {`+${statNumber(a.points)}`}
                  </Text>
                </View>
              );
            })
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  guest: { alignItems: 'center', gap: vs(12), opacity: 0.5, paddingHorizontal: s(24) },
  guestText: { fontSize: ms(15), textAlign: 'center' },
  signIn: { marginTop: vs(16), borderRadius: s(10), paddingHorizontal: s(16), paddingVertical: vs(8) },
  signInText: { fontSize: ms(14), fontWeight: '700', textAlign: 'center' },
  content: { padding: s(16), gap: vs(14), paddingBottom: vs(32) },
  error: { color: CRIMSON, fontSize: ms(13), fontWeight: '600' },
  hero: { borderRadius: s(18), padding: s(18), overflow: 'hidden', gap: vs(2) },
  heroCaption: { color: HERO_MUTED, fontSize: ms(12), fontWeight: '600' },
  heroTotal: { color: HERO_TEXT, fontSize: ms(40), fontWeight: '900' },
  heroLine: { color: HERO_TEXT, fontSize: ms(13), fontWeight: '600', marginTop: vs(6) },
  empty: { alignItems: 'center', gap: vs(8), paddingVertical: vs(24) },
  emptyTitle: { fontSize: ms(16), fontWeight: '700' },
  achievements: { gap: vs(10) },
  heading: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  headingText: { fontSize: ms(16), fontWeight: '800' },
  achievement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    padding: s(12),
    borderRadius: s(14),
    borderWidth: StyleSheet.hairlineWidth,
  },
  achIcon: {
    width: s(40),
    height: s(40),
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  achBody: { flex: 1, gap: vs(2) },
  achName: { fontSize: ms(14), fontWeight: '700' },
  achPoints: { fontSize: ms(14), fontWeight: '800' },
});
