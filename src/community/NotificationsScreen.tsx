import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getAuthToken, useAuth } from '../session';
import { useI18n } from '../i18n';
import {
  useAcceptTournamentEntryInvitation,
  useDeclineTournamentEntryInvitation,
} from '../tournaments/tournamentQueries';
import { timeAgo } from '../ui/format';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { listNotifications, markAllRead, markRead, type InAppNotification } from './notifications';
import {
  INBOX_PAGE_SIZE,
  NOTIFICATIONS_KEY,
  countUnread,
  inboxItems,
  invitationRefs,
  isEntryInvitation,
  isUnreadItem,
  joinRoom,
  markAllReadInPages,
  markReadInPages,
  notificationIcon,
  notificationTarget,
  toInboxPage,
  type InboxPage,
  type NotificationIconKind,
} from './notificationsInbox';
import { END_REACHED_THRESHOLD, idKey, nextPageOffset } from './paging';
import { ROOM_INVITE_TYPE, roomInviteTexts, useInvitedRoom } from '../online/rooms/roomInviteNotice';

type Navigate = (route: string, params?: object) => void;
type Pages = InfiniteData<InboxPage, number>;

const CRIMSON = '#DC143C';

type Glyph =
  | { set: 'ion'; name: keyof typeof Ionicons.glyphMap }
  | { set: 'mci'; name: keyof typeof MaterialCommunityIcons.glyphMap };

// The icon set has no crossed swords; the community set does.
const ICON_NAMES: Record<NotificationIconKind, Glyph> = {
  trophy: { set: 'ion', name: 'trophy-outline' },
  people: { set: 'ion', name: 'people-outline' },
  swords: { set: 'mci', name: 'sword-cross' },
  target: { set: 'ion', name: 'locate-outline' },
  building: { set: 'ion', name: 'business-outline' },
  alert: { set: 'ion', name: 'alert-circle-outline' },
};

function TypeIcon({ type }: { type: string | undefined }) {
  const { colors } = useTheme();
  const kind = notificationIcon(type);
  const glyph = ICON_NAMES[kind];
  return (
    <View
      style={[styles.iconTile, { backgroundColor: colors.primaryLight }]}
      testID={`notification-icon-${kind}`}
    >
      {glyph.set === 'mci' ? (
        <MaterialCommunityIcons
          testID={`notification-glyph-${glyph.name}`}
          name={glyph.name}
          size={ms(18)}
          color={colors.primary}
        />
      ) : (
        <Ionicons
          testID={`notification-glyph-${glyph.name}`}
          name={glyph.name}
          size={ms(18)}
          color={colors.primary}
        />
      )}
    </View>
  );
}

export function NotificationsScreen() {
  const { state } = useAuth();
  const { t } = useI18n();
  const { colors } = useTheme();
  const authed = state.status === 'authed';
  const client = useQueryClient();
  const navigation = useNavigation();
  const navigate = navigation.navigate as unknown as Navigate;
  const accept = useAcceptTournamentEntryInvitation();
  const decline = useDeclineTournamentEntryInvitation();
  const [refreshing, setRefreshing] = useState(false);

  const query = useInfiniteQuery({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: async ({ pageParam }) =>
      toInboxPage(await listNotifications({ limit: INBOX_PAGE_SIZE, offset: pageParam }), pageParam),
    initialPageParam: 0,
    getNextPageParam: (page: InboxPage) => nextPageOffset(page),
    enabled: authed,
  });
  const items = useMemo(() => inboxItems(query.data?.pages), [query.data]);
  const unread = countUnread(items);

  const updatePages = useCallback(
    (change: (pages: InboxPage[]) => InboxPage[]) => {
      client.setQueryData<Pages>(NOTIFICATIONS_KEY, (old) =>
        old ? { ...old, pages: change(old.pages) } : old,
      );
    },
    [client],
  );

  const onPressItem = useCallback(
    async (item: InAppNotification) => {
      if (isUnreadItem(item)) {
        try {
          await markRead(item.id);
          updatePages((pages) => markReadInPages(pages, item.id, new Date().toISOString()));
        } catch {
          // the item stays unread; routing goes on
        }
      }
      const target = notificationTarget(item);
      if (!target) return;
      if (target.route === 'RoomLobby') {
        const token = await getAuthToken();
        if (token) {
          try {
            await joinRoom(token, target.params.roomId, {});
          } catch {
            // the lobby shows the room as it is
          }
        }
      }
      navigate(target.route, target.params);
    },
    [navigate, updatePages],
  );

  const onMarkAll = useCallback(async () => {
    try {
      await markAllRead();
      updatePages((pages) => markAllReadInPages(pages, new Date().toISOString()));
    } catch {
      // nothing changes
    }
  }, [updatePages]);

  const onInvitation = useCallback(
    async (item: InAppNotification, action: 'accept' | 'decline') => {
      const refs = invitationRefs(item);
      if (!refs) return;
      try {
        // The answer's own success step reloads the inbox with the tournament's lists.
        // False for a second tap while the first answer is on its way: that one navigates.
        const ran = await (action === 'accept' ? accept : decline).mutateAsync(refs);
        if (ran && action === 'accept') navigate('TournamentDetails', { tournamentId: refs.tournamentId });
      } catch {
        // the invitation stays as it was
      }
    },
    [accept, decline, navigate],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await query.refetch();
    } finally {
      setRefreshing(false);
    }
  }, [query]);

  const onEndReached = () => {
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
  };

  if (!authed) {
    return (
      <View testID="screen-Notifications" style={[styles.center, { backgroundColor: colors.bg }]}>
        <Ionicons name="notifications-outline" size={ms(64)} color={colors.textMuted} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('loginToSeeNotifications')}</Text>
      </View>
    );
  }
  if (query.isPending && !query.data) {
    return (
      <View testID="screen-Notifications" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.primary} testID="notifications-loading" />
      </View>
    );
  }

  const errorText = query.error ? query.error.message || t('error') : null;
  return (
    <View testID="screen-Notifications" style={[styles.root, { backgroundColor: colors.bg }]}>
      <View style={[styles.headerBar, { borderBottomColor: colors.border }]}>
        {unread > 0 ? (
          <>
            <Text style={[styles.unread, { color: colors.text }]} testID="notifications-unread">
              {`${unread} ${t('unread')}`}
            </Text>
            <View style={styles.headerActions}>
              <Pressable
                onPress={onMarkAll}
                testID="notifications-mark-all"
                accessibilityRole="button"
                hitSlop={6}
              >
                <Text style={[styles.link, { color: colors.primary }]}>{t('markAllRead')}</Text>
              </Pressable>
              <Pressable
                onPress={() => navigate('NotificationSettings')}
                testID="notifications-settings-gear"
                accessibilityRole="button"
                hitSlop={6}
              >
                <Ionicons name="settings-outline" size={ms(20)} color={colors.textSecondary} />
              </Pressable>
            </View>
          </>
        ) : (
          <>
            <View />
            <Pressable
              onPress={() => navigate('NotificationSettings')}
              testID="notifications-settings-link"
              accessibilityRole="button"
              hitSlop={6}
            >
              <Text style={[styles.link, { color: colors.primary }]}>{t('notificationSettings')}</Text>
            </Pressable>
          </>
        )}
      </View>
      {errorText !== null ? (
        <View style={styles.errorBlock} testID="notifications-error">
          <Text style={{ color: CRIMSON, fontSize: ms(14) }}>{errorText}</Text>
          <Pressable
            onPress={() => void query.refetch()}
            testID="notifications-retry"
            accessibilityRole="button"
          >
            <Text style={[styles.link, { color: colors.primary }]}>{t('retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <FlatList
        testID="notifications-list"
        data={items}
        keyExtractor={(item, index) => idKey(item.id) || `#${index}`}
        renderItem={({ item }) => (
          <NotificationRow
            item={item}
            onPress={() => void onPressItem(item)}
            onAccept={() => void onInvitation(item, 'accept')}
            onDecline={() => void onInvitation(item, 'decline')}
            accepting={accept.isPending}
            declining={decline.isPending}
          />
        )}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <View style={styles.empty} testID="notifications-empty">
            <Ionicons name="notifications-off-outline" size={ms(48)} color={colors.textMuted} />
            <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('noNotifications')}</Text>
          </View>
        }
        ListFooterComponent={
          query.isFetchingNextPage ? (
            <ActivityIndicator color={colors.primary} style={styles.footer} testID="notifications-more" />
          ) : null
        }
      />
    </View>
  );
}

interface RowProps {
  item: InAppNotification;
  onPress: () => void;
  onAccept: () => void;
  onDecline: () => void;
  accepting: boolean;
  declining: boolean;
}

function NotificationRow({ item, onPress, onAccept, onDecline, accepting, declining }: RowProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const unread = isUnreadItem(item);
  const id = idKey(item.id);
  const { title, body } = useRowTexts(item);
  return (
    <Pressable
      onPress={onPress}
      testID={`notification-${id}`}
      accessibilityRole="button"
      style={[
        styles.row,
        {
          borderBottomColor: colors.borderLight,
          backgroundColor: unread ? colors.primaryLight : colors.bgCard,
        },
      ]}
    >
      <TypeIcon type={item.type} />
      <View style={styles.rowBody}>
        <View style={styles.titleLine}>
          <Text
            numberOfLines={1}
            style={[styles.title, { color: colors.text, fontWeight: unread ? '700' : '500' }]}
          >
            {title}
          </Text>
          <Text style={[styles.age, { color: colors.textMuted }]}>{timeAgo(item.createdAt, t)}</Text>
        </View>
        {body ? (
          <Text numberOfLines={2} style={[styles.body, { color: colors.textSecondary }]}>
            {body}
          </Text>
        ) : null}
        {isEntryInvitation(item.type) ? (
          <View style={styles.buttons}>
            <Pressable
              onPress={onAccept}
              disabled={accepting}
              testID={`notification-accept-${id}`}
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: colors.success, opacity: accepting ? 0.5 : 1 }]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>
                {accepting ? '...' : t('tei_accept')}
              </Text>
            </Pressable>
            <Pressable
              onPress={onDecline}
              disabled={declining}
              testID={`notification-decline-${id}`}
              accessibilityRole="button"
              style={[styles.button, { borderWidth: 1, borderColor: colors.danger }]}
            >
              <Text style={[styles.buttonText, { color: colors.danger }]}>
                {declining ? '...' : t('tei_decline')}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {unread ? (
        <View style={[styles.dot, { backgroundColor: colors.primary }]} testID={`notification-dot-${id}`} />
      ) : null}
    </Pressable>
  );
}

/**
 * A room invitation names who invites and to which game in the user's language, from its room; every
 * other notice shows its own title and body.
 */
function useRowTexts(item: InAppNotification): { title: string; body: string | null } {
  const { t } = useI18n();
  const invite = item.type === ROOM_INVITE_TYPE;
  const target = invite ? notificationTarget(item) : null;
  const room = useInvitedRoom(target?.route === 'RoomLobby' ? target.params.roomId : null);
  const own = { title: item.title ? item.title : t('notifications'), body: item.body || null };
  if (!invite || room === 'gone') return own;
  return roomInviteTexts(room, t);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: vs(12), padding: s(24) },
  hint: { fontSize: ms(15), textAlign: 'center' },
  headerBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: s(16),
    paddingVertical: vs(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: s(14) },
  unread: { fontSize: ms(14), fontWeight: '600' },
  link: { fontSize: ms(14), fontWeight: '600' },
  errorBlock: { padding: s(16), gap: vs(8), alignItems: 'flex-start' },
  empty: { alignItems: 'center', paddingVertical: vs(48), gap: vs(12) },
  footer: { paddingVertical: vs(16) },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: s(16),
    paddingVertical: vs(12),
    gap: s(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconTile: {
    width: s(36),
    height: s(36),
    borderRadius: s(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, gap: vs(4) },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  title: { flex: 1, fontSize: ms(15) },
  age: { fontSize: ms(12) },
  body: { fontSize: ms(13) },
  buttons: { flexDirection: 'row', gap: s(8), marginTop: vs(6) },
  button: { paddingHorizontal: s(14), paddingVertical: vs(6), borderRadius: s(8) },
  buttonText: { fontSize: ms(13), fontWeight: '700' },
  dot: { width: s(8), height: s(8), borderRadius: s(4), marginTop: vs(6) },
});
