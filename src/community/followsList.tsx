// The shared body of the following and followers lists: paged from the query cache, one line per
// player, a tap opens the public profile.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { EmptyState, ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { failureText } from './failure';
import {
  mergeByKey,
  nextPageOffset,
  type LoadedFollowPage,
  type PlayerChip,
  type ShownPlayer,
} from './follows';
import { usePagedListControls } from './screenLoad';
import { playerDisplayName, playerHandle, playerPictureUri } from './playerLabel';
import { PlayerCard } from './playerLabelView';
import type { PublicProfileFields } from './socialApi';

export interface FollowListProps {
  testID: string;
  /**
   * Also the whole cache key of the query, so the two lists keep separate pages.
   */
  queryKey: 'following' | 'followers';
  /**
   * Must return the reply as received beside the players, since the next offset is counted from
   * the entries the service sent, not from those shown.
   */
  loadPage: (offset: number) => Promise<LoadedFollowPage>;
  /**
   * The one part of a line that differs between the lists: followingChips gives up to three chips,
   * followersChips at most one.
   */
  chipsOf: (profile: PublicProfileFields) => PlayerChip[];
}

export function FollowList({ testID, queryKey, loadPage, chipsOf }: FollowListProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();

  // Pages load in sequence, each offset computed from the page before it, starting at 0.
  const query = useInfiniteQuery({
    queryKey: [queryKey],
    queryFn: ({ pageParam }) => loadPage(pageParam),
    initialPageParam: 0,
    // Turns null into undefined, which tells the query there is no further page. A page at offset
    // 0 with 20 entries sent and a total of 45 gives 20; the one at offset 40 with 5 entries ends
    // the list.
    getNextPageParam: (last: LoadedFollowPage) => nextPageOffset(last.page) ?? undefined,
  });
  const { data, isPending, isError, error, isFetchingNextPage, refetch } = query;

  // Offsets shift when the list changes between two requests, so a player can arrive on two pages.
  // Merging by id keeps the keys given to FlatList unique: the player stays in the first place and
  // shows the latest fields. The memo redoes this only when the cached data changes, not on each
  // render.
  const players = useMemo(
    () => mergeByKey(data?.pages.map((p) => p.players) ?? [], (p: ShownPlayer) => p.id),
    [data],
  );

  // Takes the whole query rather than the parts read above, and supplies both list gestures,
  // scrolling to the end and pulling to refresh.
  const { onEndReached, onRefresh, refreshing } = usePagedListControls(query);

  // Pending holds only while there is neither data nor an error. A failed first page therefore
  // passes this check and reaches the list below, where the empty component shows the error with
  // its retry.
  if (isPending) {
    return (
      <View testID={testID} style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="list-loading" color={colors.primary} size="large" />
      </View>
    );
  }

  // The error banner needs both an error and no data. When a later page or a refresh fails, the
  // loaded pages remain in data, so their players stay on screen.
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="follow-list"
        data={players}
        keyExtractor={(p) => p.id}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        initialNumToRender={20}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
        }
        ListEmptyComponent={
          // A failed first page says so and offers a retry instead of claiming the list is empty.
          isError && !data ? (
            <ErrorBanner message={failureText(error, t('error'))} onRetry={() => void refetch()} />
          ) : (
            <EmptyState icon="inbox" title={t('noPlayersFound')} />
          )
        }
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator testID="list-more" color={colors.primary} style={styles.more} />
          ) : null
        }
        renderItem={({ item }) => {
          const name = playerDisplayName(item.profile, '?');
          const handle = playerHandle(item.profile);
          // A chip's key is unique within one player, so it serves as the React key, while the
          // test id adds the player's id to tell lines apart. The star belongs to the display
          // only: a rating text of 1200 is drawn as "★ 1200".
          const chips = chipsOf(item.profile);
          // Uses push rather than navigate, so a tap adds a new profile screen even when another
          // profile is already in the stack, and going back returns through each one.
          return (
            <PlayerCard
              testID={`player-${item.id}`}
              name={name}
              uri={playerPictureUri(item.profile.avatarUrl)}
              onPress={() => navigation.push('PublicProfile', { userId: item.id })}
              side={<Ionicons name="chevron-forward" size={18} color={colors.textMuted} />}
            >
              {handle ? (
                <Text numberOfLines={1} style={[styles.handle, { color: colors.textSecondary }]}>
                  {handle}
                </Text>
              ) : null}
              {chips.length ? (
                <View style={styles.chips}>
                  {chips.map((chip) => (
                    <Text
                      key={chip.key}
                      testID={`chip-${chip.key}-${item.id}`}
                      numberOfLines={1}
                      style={[
                        styles.chip,
                        { color: colors.textSecondary, backgroundColor: colors.bgSecondary },
                      ]}
                    >
                      {chip.key === 'rating' ? `★ ${chip.text}` : chip.text}
                    </Text>
                  ))}
                </View>
              ) : null}
            </PlayerCard>
          );
        }}
      />
    </View>
  );
}

/**
 * With flexGrow the content fills the list's height even without players, which leaves the empty
 * state or error banner the full area. The chip's hidden overflow clips its background to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(10), flexGrow: 1 },
  handle: { fontSize: ms(13) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), marginTop: vs(4) },
  chip: {
    fontSize: ms(11),
    paddingHorizontal: s(8),
    paddingVertical: vs(2),
    borderRadius: s(8),
    overflow: 'hidden',
  },
  more: { marginVertical: vs(16) },
});
