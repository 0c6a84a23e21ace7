// The signed-in user's friends with a name search, the pending requests in both directions above them,
// and a match invitation on every friend.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { EmptyState, ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { failureText } from './failure';
import { nextPageOffset } from './follows';
import {
  FRIENDS_PAGE_SIZE,
  friendRatingText,
  friendsOfPages,
  requestItems,
  submittedSearch,
} from './friends';
import { usePagedListControls } from './screenLoad';
import { END_REACHED_THRESHOLD } from './paging';
import { playerDisplayName, playerHandle } from './playerLabel';
import { PlayerSquare } from './playerLabelView';
import {
  acceptFriendRequest,
  cancelFriendRequest,
  declineFriendRequest,
  listFriends,
  listIncomingRequests,
  listOutgoingRequests,
  type FriendPage,
  type FriendRequestEntry,
} from './socialApi';

type RequestAction = 'accept' | 'decline' | 'cancel';

const incomingKey = ['friendRequests', 'incoming'] as const;
const outgoingKey = ['friendRequests', 'outgoing'] as const;

const ACTIONS: Record<RequestAction, (requestId: string) => Promise<unknown>> = {
  accept: acceptFriendRequest,
  decline: declineFriendRequest,
  cancel: cancelFriendRequest,
};

export function FriendsListScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const queryClient = useQueryClient();
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState<Record<string, boolean>>({});

  const friends = useInfiniteQuery({
    queryKey: ['friends', search],
    queryFn: ({ pageParam }) =>
      listFriends({ q: search || undefined, limit: FRIENDS_PAGE_SIZE, offset: pageParam }),
    initialPageParam: 0,
    getNextPageParam: (page: FriendPage) => nextPageOffset(page) ?? undefined,
  });
  const incoming = useQuery({ queryKey: incomingKey, queryFn: listIncomingRequests });
  const outgoing = useQuery({ queryKey: outgoingKey, queryFn: listOutgoingRequests });
  const { data, isPending, isError, error, isFetchingNextPage, refetch } = friends;

  const list = useMemo(() => friendsOfPages(data?.pages ?? []), [data]);
  const incomingList = useMemo(() => requestItems(incoming.data), [incoming.data]);
  const outgoingList = useMemo(() => requestItems(outgoing.data), [outgoing.data]);

  const openProfile = useCallback(
    (userId: string) => navigation.push('PublicProfile', { userId }),
    [navigation],
  );

  // The requests answered now, held from the tap itself: the busy state comes a frame late.
  const [answering] = useState(() => new Set<string>());
  const act = useCallback(
    async (action: RequestAction, requestId: string) => {
      if (answering.has(requestId)) return;
      answering.add(requestId);
      setBusy((b) => ({ ...b, [requestId]: true }));
      let requestsRead = false;
      try {
        await ACTIONS[action](requestId);
      } catch (e) {
        // An answer whose reply was lost may have been taken: the requests are read again first, and a
        // request no longer listed has been answered, whatever the failure said.
        await queryClient.refetchQueries({ queryKey: ['friendRequests'] });
        requestsRead = true;
        const listed = [incomingKey, outgoingKey].some((queryKey) =>
          requestItems(queryClient.getQueryData(queryKey)).some((r) => r.requestId === requestId),
        );
        if (listed) showAlert(t('error'), failureText(e, t('actionFailed')));
      } finally {
        answering.delete(requestId);
        setBusy((b) => {
          const next = { ...b };
          delete next[requestId];
          return next;
        });
        void queryClient.invalidateQueries({ queryKey: ['friends'] });
        if (!requestsRead) void queryClient.invalidateQueries({ queryKey: ['friendRequests'] });
      }
    },
    [answering, queryClient, t],
  );

  const { onEndReached, onRefresh, refreshing } = usePagedListControls(friends);

  const submit = () => setSearch(submittedSearch(typed));

  if (isPending) {
    return (
      <View testID="screen-FriendsList" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="friends-loading" size="large" color={colors.primary} />
      </View>
    );
  }

  const requestLine = (r: FriendRequestEntry, kind: 'incoming' | 'outgoing') => {
    const name = playerDisplayName(r, '?');
    const disabled = !!busy[r.requestId];
    const button = (action: RequestAction, label: string, filled: boolean) => (
      <Pressable
        testID={`request-${action}-${r.requestId}`}
        accessibilityRole="button"
        disabled={disabled}
        onPress={() => void act(action, r.requestId)}
        style={[
          styles.small,
          filled
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.border },
          disabled && styles.dim,
        ]}
      >
        <Text style={[styles.smallText, { color: filled ? colors.textInverse : colors.text }]}>{label}</Text>
      </Pressable>
    );
    return (
      <Pressable
        key={`${kind}-${r.requestId}`}
        testID={`request-${r.requestId}`}
        accessibilityRole="button"
        onPress={() => openProfile(r.userId)}
        style={[styles.line, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
      >
        <PlayerSquare
          name={name}
          tint={kind === 'incoming' ? colors.tintGreen : colors.tintBlue}
          color={colors.text}
        />
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {name}
          </Text>
          <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>
            {t(kind === 'incoming' ? 'fr_incoming' : 'fr_outgoing')}
          </Text>
        </View>
        {kind === 'incoming' ? (
          <>
            {button('accept', t('fr_accept'), true)}
            {button('decline', t('fr_decline'), false)}
          </>
        ) : (
          button('cancel', t('fr_cancel'), false)
        )}
      </Pressable>
    );
  };

  const hasRequests = incomingList.length + outgoingList.length > 0;
  const header = hasRequests ? (
    <View style={styles.requests}>
      <Text style={[styles.heading, { color: colors.textMuted }]}>{t('fr_requests').toUpperCase()}</Text>
      {incomingList.map((r) => requestLine(r, 'incoming'))}
      {outgoingList.map((r) => requestLine(r, 'outgoing'))}
    </View>
  ) : null;

  return (
    <View testID="screen-FriendsList" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View style={styles.searchBar}>
        <View style={[styles.field, { backgroundColor: colors.bgInput, borderColor: colors.borderLight }]}>
          <Ionicons name="search" size={ms(16)} color={colors.textMuted} />
          <TextInput
            testID="friends-search"
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            placeholder={t('searchFriend')}
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            style={[styles.input, { color: colors.text }]}
          />
        </View>
        <Pressable
          testID="friends-search-go"
          accessibilityRole="button"
          accessibilityLabel={t('searchFriend')}
          onPress={submit}
          style={[styles.go, { backgroundColor: colors.primary }]}
        >
          <MaterialCommunityIcons name="sword-cross" size={ms(18)} color={colors.textInverse} />
        </Pressable>
      </View>
      <FlatList
        testID="friends-list"
        data={list}
        keyExtractor={(f) => String(f.userId).trim()}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.primary} />
        }
        ListEmptyComponent={
          isError ? (
            <ErrorBanner message={failureText(error, t('error'))} onRetry={() => void refetch()} />
          ) : (
            <EmptyState icon="inbox" title={t(search.trim() ? 'noPlayersFound' : 'fr_noFriends')} />
          )
        }
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator testID="friends-more" color={colors.primary} style={styles.more} />
          ) : null
        }
        renderItem={({ item }) => {
          const id = String(item.userId).trim();
          const name = playerDisplayName(item, '?');
          const handle = playerHandle(item);
          const rating = friendRatingText(item.rating);
          return (
            <Pressable
              testID={`friend-${id}`}
              accessibilityRole="button"
              onPress={() => openProfile(id)}
              style={[styles.line, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
            >
              <PlayerSquare name={name} tint={colors.primaryLight} color={colors.primary} />
              <View style={styles.body}>
                <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                  {name}
                </Text>
                {handle ? (
                  <Text numberOfLines={1} style={{ color: colors.textSecondary, fontSize: ms(12) }}>
                    {handle}
                  </Text>
                ) : null}
                {rating ? (
                  <Text
                    testID={`friend-rating-${id}`}
                    style={[
                      styles.chip,
                      { color: colors.textSecondary, backgroundColor: colors.bgSecondary },
                    ]}
                  >
                    {`★ ${rating}`}
                  </Text>
                ) : null}
              </View>
              <Pressable
                testID={`friend-invite-${id}`}
                accessibilityRole="button"
                onPress={() => navigation.push('CreateRoom', { inviteToUserId: id })}
                style={[styles.small, { backgroundColor: colors.primary, borderColor: colors.primary }]}
              >
                <Text style={[styles.smallText, { color: colors.textInverse }]}>
                  {t('inviteToMatchAction')}
                </Text>
              </Pressable>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchBar: { flexDirection: 'row', gap: s(8), paddingHorizontal: s(16), paddingTop: vs(12) },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(12),
  },
  input: { flex: 1, fontSize: ms(14), paddingVertical: vs(10) },
  go: { width: s(44), borderRadius: s(12), alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(10), flexGrow: 1 },
  requests: { gap: vs(10), marginBottom: vs(10) },
  heading: { fontSize: ms(12), fontWeight: '800', letterSpacing: 0.5 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    padding: s(12),
    borderRadius: s(14),
    borderWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, minWidth: 0, gap: vs(2) },
  name: { fontSize: ms(15), fontWeight: '700' },
  chip: {
    alignSelf: 'flex-start',
    fontSize: ms(11),
    paddingHorizontal: s(8),
    paddingVertical: vs(2),
    borderRadius: s(8),
    overflow: 'hidden',
    marginTop: vs(2),
  },
  small: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(6),
  },
  smallText: { fontSize: ms(12), fontWeight: '700' },
  dim: { opacity: 0.6 },
  more: { marginVertical: vs(16) },
});
