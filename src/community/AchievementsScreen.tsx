import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getAchievements, type Achievement } from '../api/statistics';
import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { useI18n } from '../i18n';
import { ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  ACHIEVEMENT_FILTERS,
  POINTS_COLOR,
  achievementGlyph,
  achievementPoints,
  achievementProgress,
  achievementSummary,
  asAchievementList,
  filterAchievements,
  filterCount,
  groupAchievements,
  rarityStyle,
  type AchievementFilter,
} from './achievements';
import { failureText } from './failure';
import { idKey } from './paging';

const FILTER_LABELS: Record<AchievementFilter, string> = {
  all: 'all',
  unlocked: 'ach_unlocked',
  locked: 'ach_locked',
};

export function AchievementsScreen({ route, navigation }: MainScreenProps<'Achievements'>) {
  const { state } = useAuth();
  // Without an id the hall of fame is the signed-in user's own; a guest has none and is asked to sign in.
  const ownId = state.status === 'authed' ? idKey(state.me?.id) : '';
  const userId = idKey(route.params?.userId) || ownId;
  const sendToLogin = userId === '' && state.status !== 'loading';
  useEffect(() => {
    if (sendToLogin) navigation.replace('Login');
  }, [sendToLogin, navigation]);
  const { t } = useI18n();
  const { colors } = useTheme();
  const [list, setList] = useState<Achievement[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<AchievementFilter>('all');
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  const load = useCallback(
    () =>
      userId === ''
        ? Promise.resolve()
        : getAchievements(userId).then(
            (reply) => {
              if (!mounted.current) return;
              setList(asAchievementList(reply));
              setError(null);
            },
            (e: unknown) => {
              // the list keeps what it held
              if (mounted.current) setError(failureText(e, t('error')));
            },
          ),
    [userId, t],
  );

  useEffect(() => {
    mounted.current = true;
    if (userId !== '') {
      void load().finally(() => {
        if (mounted.current) setLoaded(true);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [load, userId]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const summary = useMemo(() => achievementSummary(list), [list]);
  const groups = useMemo(() => groupAchievements(filterAchievements(list, filter)), [list, filter]);

  if (!loaded) {
    return (
      <View testID="screen-Achievements" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator size="large" color={colors.primary} testID="achievements-loading" />
      </View>
    );
  }

  return (
    <ScrollView
      testID="screen-Achievements"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <View style={[styles.summary, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
        <Figure
          value={summary.unlocked}
          label={t('ach_unlocked')}
          color={colors.primary}
          testID="ach-summary-unlocked"
        />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Figure
          value={summary.total}
          label={t('ach_achievements')}
          color={colors.text}
          testID="ach-summary-total"
        />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Figure
          value={summary.points}
          label={t('ach_points')}
          color={POINTS_COLOR}
          testID="ach-summary-points"
        />
      </View>
      <View style={styles.filters}>
        {ACHIEVEMENT_FILTERS.map((f) => {
          const selected = f === filter;
          return (
            <Pressable
              key={f}
              testID={`ach-filter-${f}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setFilter(f)}
              style={[
                styles.filter,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.bgCard, borderColor: colors.border },
              ]}
            >
              <Text
                style={{ color: selected ? '#FFFFFF' : colors.text, fontWeight: '600', fontSize: ms(13) }}
              >
                {`${t(FILTER_LABELS[f])} (${filterCount(summary, f)})`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {error && list.length === 0 ? (
        // A failed load with nothing to show says so and offers a retry instead of an empty list.
        <ErrorBanner message={error} onRetry={() => void load()} />
      ) : groups.length === 0 ? (
        <View style={styles.empty} testID="achievements-empty">
          <Ionicons name="trophy-outline" size={ms(48)} color={colors.warning} />
          <Text style={{ color: colors.textSecondary, fontSize: ms(15) }}>{t('ach_empty')}</Text>
        </View>
      ) : (
        groups.map((group) => (
          <View key={group.category} style={styles.group}>
            <Text style={[styles.groupTitle, { color: colors.text }]}>{group.title}</Text>
            {group.items.map((a, i) => (
              <AchievementCard key={idKey(a.id) || `${group.category}-${i}`} achievement={a} />
            ))}
          </View>
        ))
      )}
    </ScrollView>
  );
}

function Figure({
  value,
  label,
  color,
  testID,
}: {
  value: number;
  label: string;
  color: string;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={{ color, fontSize: ms(22), fontWeight: '800' }}>
        {value}
      </Text>
      <Text style={{ color: colors.textMuted, fontSize: ms(12) }}>{label}</Text>
    </View>
  );
}

function AchievementCard({ achievement: a }: { achievement: Achievement }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const rarity = rarityStyle(a.rarity);
  const unlocked = Boolean(a.isUnlocked);
  const progress = achievementProgress(a);
  const points = achievementPoints(a);
  const date = unlocked && a.unlockedAt ? new Date(a.unlockedAt) : null;
  const id = idKey(a.id);
  return (
    <View
      testID={`achievement-${id}`}
      style={[
        styles.card,
        { backgroundColor: colors.bgCard, borderColor: colors.border, opacity: unlocked ? 1 : 0.72 },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: unlocked ? rarity.light : colors.bgSecondary }]}>
        <MaterialCommunityIcons
          name={achievementGlyph(a.icon) as keyof typeof MaterialCommunityIcons.glyphMap}
          size={ms(24)}
          color={unlocked ? rarity.strong : colors.textMuted}
          testID={`achievement-icon-${achievementGlyph(a.icon)}`}
        />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {a.name}
          </Text>
          {unlocked ? (
            <Ionicons
              name="checkmark-circle"
              size={ms(14)}
              color={colors.success}
              testID={`achievement-check-${id}`}
            />
          ) : null}
        </View>
        {a.description ? (
          <Text numberOfLines={2} style={{ color: colors.textSecondary, fontSize: ms(12) }}>
            {a.description}
          </Text>
        ) : null}
        {progress ? (
          <View style={styles.progressLine}>
            <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
              <View
                testID={`achievement-bar-${id}`}
                style={[
                  styles.fill,
                  {
                    width: `${progress.ratio * 100}%`,
                    backgroundColor: unlocked ? rarity.strong : colors.textMuted,
                  },
                ]}
              />
            </View>
            <Text style={{ color: colors.textMuted, fontSize: ms(11) }}>{progress.text}</Text>
          </View>
        ) : null}
        <View style={styles.lastLine}>
          <Text style={{ color: rarity.strong, fontSize: ms(11), fontWeight: '700' }}>
            {rarity.labelKey ? t(rarity.labelKey) : rarity.label}
          </Text>
          {points > 0 ? (
            <Text style={{ color: POINTS_COLOR, fontSize: ms(11), fontWeight: '700' }}>
              {`+${points} ${t('ach_points')}`}
            </Text>
          ) : null}
          <View style={{ flex: 1 }} />
          {date && !Number.isNaN(date.getTime()) ? (
            <Text style={{ color: colors.textMuted, fontSize: ms(11) }}>{date.toLocaleDateString()}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(12) },
  summary: { flexDirection: 'row', borderWidth: 1, borderRadius: s(14), paddingVertical: vs(14) },
  figure: { flex: 1, alignItems: 'center', gap: vs(2) },
  divider: { width: StyleSheet.hairlineWidth },
  filters: { flexDirection: 'row', gap: s(8) },
  filter: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: s(10), paddingVertical: vs(8) },
  empty: { alignItems: 'center', gap: vs(12), paddingVertical: vs(40) },
  group: { gap: vs(8) },
  groupTitle: { fontSize: ms(16), fontWeight: '700', marginTop: vs(4) },
  card: { flexDirection: 'row', gap: s(12), borderWidth: 1, borderRadius: s(12), padding: s(12) },
  tile: { width: s(48), height: s(48), borderRadius: s(12), alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: vs(4) },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  name: { flexShrink: 1, fontSize: ms(15), fontWeight: '700' },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  track: { flex: 1, height: vs(6), borderRadius: vs(3), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: vs(3) },
  lastLine: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
});
