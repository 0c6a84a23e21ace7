import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useI18n } from '../i18n';
import { useAuth } from '../session';
import { searchPlayersPage, type SearchPage, type SearchUser } from '../tournaments/management/playerSearch';
import { EmptyState, ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { failureText } from './failure';
import { END_REACHED_THRESHOLD, idKey, mergePages, nextPageOffset } from './paging';
import { playerPictureUri } from './playerLabel';
import {
  SEARCH_DELAY_MS,
  SEARCH_PAGE_SIZE,
  canSearch,
  playerCardView,
  playersSearchKey,
  searchTextOf,
  type TagKind,
} from './playerSearch';

type Push = (route: 'PublicProfile', params: { userId: string }) => void;

export function PlayersSearchScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const push = (navigation as unknown as { push: Push }).push;
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const { state: auth } = useAuth();
  // The service searches for signed-in callers only; a guest is offered the sign-in instead.
  const token = auth.status === 'authed' ? auth.token : null;

  useEffect(() => {
    const timer = setTimeout(() => setSearch(searchTextOf(typed)), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const enabled = canSearch(search);
  const query = useInfiniteQuery({
    queryKey: playersSearchKey(search),
    queryFn: ({ pageParam }) => searchPlayersPage(search, SEARCH_PAGE_SIZE, pageParam, token),
    initialPageParam: 0,
    getNextPageParam: (page: SearchPage) => nextPageOffset(page),
    enabled: enabled && token !== null,
  });
  const players = useMemo(
    () => (enabled ? mergePages(query.data?.pages, (u: SearchUser) => idKey(u.id)) : []),
    [enabled, query.data],
  );

  const clear = () => {
    setTyped('');
    setSearch('');
  };

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  }, [query]);

  return (
    <View testID="screen-PlayersSearch" style={[styles.root, { backgroundColor: colors.bg }]}>
      <View style={[styles.field, { backgroundColor: colors.bgInput, borderColor: colors.border }]}>
        <Ionicons name="search" size={ms(18)} color={colors.textMuted} />
        <TextInput
          testID="players-search-input"
          value={typed}
          onChangeText={setTyped}
          placeholder={t('searchPlayers')}
          placeholderTextColor={colors.textMuted}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, { color: colors.text }]}
        />
        {typed !== '' ? (
          <Pressable onPress={clear} testID="players-search-clear" accessibilityRole="button" hitSlop={8}>
            <Ionicons name="close-circle" size={ms(18)} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {token === null ? (
        <EmptyState
          icon="inbox"
          title={t('ps_signInToSearch')}
          actionLabel={t('login')}
          onAction={() => (navigation as unknown as { navigate: (route: 'Login') => void }).navigate('Login')}
        />
      ) : !enabled ? null : query.isPending ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} testID="players-search-loading" />
      ) : (
        <FlatList
          testID="players-search-list"
          data={players}
          keyExtractor={(u, i) => idKey(u.id) || `#${i}`}
          renderItem={({ item }) => (
            <PlayerCard
              user={item}
              onPress={() => {
                const id = idKey(item.id);
                if (id) push('PublicProfile', { userId: id });
              }}
            />
          )}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            // A failed first page says so and offers a retry instead of claiming nobody matched.
            query.isError && !query.data ? (
              <View style={styles.failed}>
                <ErrorBanner
                  message={failureText(query.error, t('error'))}
                  onRetry={() => void query.refetch()}
                />
              </View>
            ) : (
              <EmptyState icon="inbox" title={t('noPlayersFound')} />
            )
          }
          ListFooterComponent={
            query.isFetchingNextPage ? (
              <ActivityIndicator color={colors.primary} style={styles.spinner} testID="players-search-more" />
            ) : null
          }
          onEndReached={() => {
            if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
          }}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      )}
    </View>
  );
}

function PlayerCard({ user, onPress }: { user: SearchUser; onPress: () => void }) {
  const { colors } = useTheme();
  const view = playerCardView(user);
  const uri = playerPictureUri(user.profile?.avatarUrl);
  const tint: Record<TagKind, { bg: string; fg: string }> = {
    club: { bg: colors.tintBlue, fg: colors.primary },
    region: { bg: colors.tintGreen, fg: colors.success },
    rating: { bg: colors.tintYellow, fg: colors.warning },
  };
  const id = idKey(user.id);
  return (
    <Pressable
      testID={`player-card-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.picture} testID={`player-picture-${id}`} />
      ) : (
        <View style={[styles.picture, styles.letter, { backgroundColor: colors.primaryLight }]}>
          <Text style={{ color: colors.primary, fontWeight: '800', fontSize: ms(18) }}>{view.initial}</Text>
        </View>
      )}
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '700', fontSize: ms(15) }}>
          {view.name}
        </Text>
        {view.handle ? (
          <Text numberOfLines={1} style={{ color: colors.textMuted, fontSize: ms(12) }}>
            {view.handle}
          </Text>
        ) : null}
        {view.tags.length ? (
          <View style={styles.tags}>
            {view.tags.map((tag) => (
              <View key={tag.kind} style={[styles.tag, { backgroundColor: tint[tag.kind].bg }]}>
                <Text style={{ color: tint[tag.kind].fg, fontSize: ms(11), fontWeight: '600' }}>
                  {tag.text}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={ms(18)} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    margin: s(16),
    paddingHorizontal: s(12),
    borderWidth: 1,
    borderRadius: s(12),
  },
  input: { flex: 1, paddingVertical: vs(10), fontSize: ms(15) },
  spinner: { paddingVertical: vs(24) },
  failed: { paddingHorizontal: s(16) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    marginHorizontal: s(16),
    marginBottom: vs(8),
    padding: s(12),
    borderWidth: 1,
    borderRadius: s(12),
  },
  picture: { width: s(44), height: s(44), borderRadius: s(12) },
  letter: { alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: vs(3) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), marginTop: vs(2) },
  tag: { paddingHorizontal: s(8), paddingVertical: vs(2), borderRadius: s(8) },
});
