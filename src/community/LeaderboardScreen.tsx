import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLeaderboardsPage, type LeaderboardEntry, type LeaderboardPage } from '../api/statistics';
import { useAuth } from '../session';
import { useI18n } from '../i18n';
import { Avatar } from '../ui/Avatar';
import { ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  LEADERBOARD_PAGE_SIZE,
  MEDAL_COLORS,
  MODE_CHIPS,
  checkoutText,
  entryAvatarPath,
  entryKey,
  entryName,
  entryUserId,
  getLeaderboardRating,
  leaderboardKey,
  podiumOrder,
  podiumRecord,
  rowRecord,
  rowSubtitle,
  sortLeaderboardByRating,
  total180s,
} from './leaderboard';
import { failureText } from './failure';
import { END_REACHED_THRESHOLD, idKey, mergePages, nextPageOffset } from './paging';
import { playerPictureUri } from './playerLabel';

type Navigate = (route: 'PublicProfile', params: { userId: string }) => void;

/** The screen of `LeaderboardTab` and of `Leaderboard`. */
export function LeaderboardScreen({ route }: { route?: { name?: string } }) {
  const routeName = route?.name === 'Leaderboard' ? 'Leaderboard' : 'LeaderboardTab';
  const { t } = useI18n();
  const { colors } = useTheme();
  const { state } = useAuth();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const navigate = navigation.navigate as unknown as Navigate;
  const userId = state.status === 'authed' ? idKey(state.me?.id) || undefined : undefined;
  const [slug, setSlug] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const query = useInfiniteQuery({
    queryKey: leaderboardKey(slug, userId),
    queryFn: ({ pageParam }) =>
      getLeaderboardsPage(slug || undefined, LEADERBOARD_PAGE_SIZE, pageParam, userId),
    initialPageParam: 0,
    getNextPageParam: (page: LeaderboardPage) => nextPageOffset(page),
  });
  const ordered = useMemo(
    () => sortLeaderboardByRating(mergePages(query.data?.pages, entryKey)),
    [query.data],
  );
  const currentUser = query.data?.pages[0]?.currentUser;
  const podium = ordered.slice(0, 3);
  const table = ordered.slice(3);

  const open = useCallback(
    (entry: LeaderboardEntry) => {
      const id = entryUserId(entry);
      if (id) navigate('PublicProfile', { userId: id });
    },
    [navigate],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  }, [query]);

  const head = (
    <View style={styles.head}>
      <Text style={[styles.title, { color: colors.text }]}>{t('leaderboardTitle')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {MODE_CHIPS.map((chip) => {
          const selected = chip.slug === slug;
          return (
            <Pressable
              key={chip.slug || 'all'}
              testID={`leaderboard-chip-${chip.slug || 'all'}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setSlug(chip.slug)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.bgCard, borderColor: colors.border },
              ]}
            >
              <Text style={{ color: selected ? colors.textInverse : colors.text, fontWeight: '600' }}>
                {chip.labelKey ? t(chip.labelKey) : chip.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {query.isPending ? <ActivityIndicator color={colors.primary} testID="leaderboard-loading" /> : null}
      {podium.length > 0 ? (
        <View style={styles.podium} testID="leaderboard-podium">
          {podiumOrder(podium).map(({ item, place }) => (
            <PodiumCard key={entryKey(item)} entry={item} place={place} onPress={() => open(item)} />
          ))}
        </View>
      ) : null}
      {table.length > 0 ? (
        <View
          style={[styles.tableHead, { borderBottomColor: colors.border }]}
          testID="leaderboard-table-head"
        >
          <Text style={[styles.colPlace, styles.headText, { color: colors.textMuted }]}>#</Text>
          <Text style={[styles.colName, styles.headText, { color: colors.textMuted }]}>{t('player')}</Text>
          <Text style={[styles.colNum, styles.headText, { color: colors.textMuted }]}>{t('rating')}</Text>
          <Text style={[styles.colNum, styles.headText, { color: colors.textMuted }]}>CO%</Text>
          <Text style={[styles.colNum, styles.headText, { color: colors.textMuted }]}>W/L</Text>
          <Text style={[styles.colSmall, styles.headText, { color: colors.textMuted }]}>180</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View testID={`screen-${routeName}`} style={[styles.root, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="leaderboard-list"
        data={table}
        keyExtractor={entryKey}
        renderItem={({ item, index }) => (
          <LeaderboardRow entry={item} place={index + 4} onPress={() => open(item)} />
        )}
        ListHeaderComponent={head}
        ListEmptyComponent={
          query.isError && !query.data ? (
            <View style={styles.failed}>
              <ErrorBanner
                message={failureText(query.error, t('error'))}
                onRetry={() => void query.refetch()}
              />
            </View>
          ) : !query.isPending && ordered.length === 0 ? (
            <View style={styles.empty} testID="leaderboard-empty">
              <Ionicons name="trophy-outline" size={ms(48)} color={colors.warning} />
              <Text style={{ color: colors.textSecondary, fontSize: ms(15) }}>{t('noDataYet')}</Text>
            </View>
          ) : null
        }
        ListFooterComponent={
          <>
            {query.isFetchingNextPage ? (
              <ActivityIndicator color={colors.primary} style={styles.footer} testID="leaderboard-more" />
            ) : null}
            {currentUser ? <View style={{ height: vs(72) }} /> : null}
          </>
        }
        onEndReached={() => {
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {currentUser?.entry ? (
        <Pressable
          testID="leaderboard-own"
          accessibilityRole="button"
          onPress={() => open(currentUser.entry)}
          style={[
            styles.ownBar,
            { bottom: insets.bottom + vs(8), borderColor: colors.primary, backgroundColor: colors.bgCard },
          ]}
        >
          <Text style={[styles.ownPlace, { color: colors.primary }]}>{`#${currentUser.position}`}</Text>
          <Avatar name={entryName(currentUser.entry)} size={s(32)} />
          <View style={styles.colName}>
            <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '700' }}>
              {entryName(currentUser.entry)}
            </Text>
            <Text style={{ color: colors.textMuted, fontSize: ms(12) }}>
              {podiumRecord(currentUser.entry)}
            </Text>
          </View>
          <Text style={{ color: colors.primary, fontWeight: '700' }}>
            {getLeaderboardRating(currentUser.entry)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function PodiumCard({
  entry,
  place,
  onPress,
}: {
  entry: LeaderboardEntry;
  place: number;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const medal = MEDAL_COLORS[place - 1];
  const first = place === 1;
  const size = first ? s(64) : s(48);
  const uri = playerPictureUri(entryAvatarPath(entry));
  return (
    <Pressable
      testID={`podium-${place}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.podiumCard,
        { backgroundColor: colors.bgCard, borderColor: colors.border, marginTop: first ? 0 : vs(20) },
      ]}
    >
      <Ionicons name="medal" size={first ? ms(28) : ms(22)} color={medal} />
      <View style={uri ? { borderWidth: 2, borderColor: `${medal}99`, borderRadius: size } : undefined}>
        <Avatar name={entryName(entry)} size={size} uri={uri} />
      </View>
      <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '700' }}>
        {entryName(entry)}
      </Text>
      <Text style={{ color: colors.primary, fontWeight: '700' }}>{getLeaderboardRating(entry)}</Text>
      <Text style={{ color: colors.textMuted, fontSize: ms(12) }}>{podiumRecord(entry)}</Text>
    </Pressable>
  );
}

function LeaderboardRow({
  entry,
  place,
  onPress,
}: {
  entry: LeaderboardEntry;
  place: number;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const subtitle = rowSubtitle(entry);
  const checkout = checkoutText(entry);
  const s180 = total180s(entry);
  return (
    <Pressable
      testID={`leaderboard-row-${place}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: colors.borderLight }]}
    >
      <Text style={[styles.colPlace, { color: colors.textSecondary }]}>{place}</Text>
      <View style={[styles.colName, styles.nameCell]}>
        <Avatar name={entryName(entry)} size={s(28)} uri={playerPictureUri(entryAvatarPath(entry))} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '600' }}>
            {entryName(entry)}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={{ color: colors.textMuted, fontSize: ms(11) }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={[styles.colNum, { color: colors.primary, fontWeight: '700' }]}>
        {getLeaderboardRating(entry)}
      </Text>
      <Text style={[styles.colNum, { color: checkout === '-' ? colors.textSecondary : colors.success }]}>
        {checkout}
      </Text>
      <Text style={[styles.colNum, { color: colors.textSecondary }]}>{rowRecord(entry)}</Text>
      <Text style={[styles.colSmall, { color: s180 > 0 ? colors.success : colors.textSecondary }]}>
        {s180}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { paddingTop: vs(12), gap: vs(12) },
  title: { fontSize: ms(22), fontWeight: '800', paddingHorizontal: s(16) },
  chips: { paddingHorizontal: s(16), gap: s(8) },
  chip: { borderWidth: 1, borderRadius: s(16), paddingHorizontal: s(14), paddingVertical: vs(6) },
  podium: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: s(8),
    paddingHorizontal: s(12),
  },
  podiumCard: {
    flex: 1,
    alignItems: 'center',
    gap: vs(4),
    padding: s(10),
    borderRadius: s(14),
    borderWidth: 1,
  },
  tableHead: { flexDirection: 'row', paddingHorizontal: s(16), paddingVertical: vs(6), borderBottomWidth: 1 },
  headText: { fontSize: ms(11), fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(16),
    paddingVertical: vs(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  colPlace: { width: s(28) },
  colName: { flex: 1 },
  nameCell: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  colNum: { width: s(48), textAlign: 'right', fontSize: ms(13) },
  colSmall: { width: s(32), textAlign: 'right', fontSize: ms(13) },
  empty: { alignItems: 'center', gap: vs(12), paddingVertical: vs(40) },
  failed: { padding: s(16) },
  footer: { paddingVertical: vs(16) },
  ownBar: {
    position: 'absolute',
    left: s(12),
    right: s(12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    padding: s(10),
    borderRadius: s(14),
    borderWidth: 2,
  },
  ownPlace: { fontWeight: '800', fontSize: ms(15) },
});
