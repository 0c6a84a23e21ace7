// The entry to online play: quick play with the players online, room creation, joining by invite code (also from an
// invitation link) and the public rooms with their status filter.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '../api/events';
import { getAuthToken, useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { setActiveInterval } from '../platform/appStateInterval';
import { FadeInView } from '../ui/animated';
import { ErrorBanner } from '../ui/feedback';
import { TargetIcon } from '../ui/icons';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { useAnswerGate } from '../ui/useAnswerGate';
import { usePressGuard } from '../ui/usePressGuard';
import { getOnlineCount, joinedRoomIdOf, joinRoom, joinRoomByInviteCode, type OnlineRoom } from './api';
import { ROOM_FILTERS, normalizeInviteCode, visibleRooms, type RoomFilter } from './rooms/hubRules';
import { JoinByCodeSheet } from './rooms/JoinByCodeSheet';
import { QuickPlayCard } from './rooms/QuickPlayCard';
import { RoomCard } from './rooms/RoomCard';
import { holdsMember, roomByCode, roomById } from './rooms/roomReads';
import { usePublicRooms } from './rooms/usePublicRooms';

export const ONLINE_COUNT_REFRESH_MS = 30000;

function errorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' && message ? message : fallback;
}

const statusOf = (error: unknown) => (error as { status?: unknown })?.status;

export function OnlineHubScreen({ navigation, route }: MainScreenProps<'OnlineHub'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [filter, setFilter] = useState<RoomFilter>('all');
  const list = usePublicRooms(filter);
  const online = useQuery({ queryKey: ['online-count'], queryFn: getOnlineCount, staleTime: 15000 });
  const count = online.data?.count;
  const refetchCount = online.refetch;
  // The count refreshes by itself while the hub is in front of the user, not from the background.
  useEffect(() => setActiveInterval(() => void refetchCount(), ONLINE_COUNT_REFRESH_MS), [refetchCount]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAsked, setPasswordAsked] = useState(false);
  const [joining, setJoining] = useState(false);
  const linkCode = typeof route.params?.inviteCode === 'string' ? route.params.inviteCode : '';
  const linkHandled = useRef(false);

  useEffect(() => {
    trackEvent('online.hub_open', 'online');
  }, []);

  useEffect(() => {
    if (linkHandled.current || !linkCode) return;
    linkHandled.current = true;
    setCode(normalizeInviteCode(linkCode));
    setSheetOpen(true);
  }, [linkCode]);

  // One join at a time, for the list and the sheet.
  const guard = usePressGuard();
  // A join is the same request however often it is sent: after a failure the room read again says
  // whether the user is in. A late answer after the hub closed or the user changed is dropped.
  const { state: auth } = useAuth();
  const pressedBy = useAnswerGate(auth.status === 'authed' ? String(auth.me.id) : '');

  const joinPublicRoom = (room: OnlineRoom) =>
    guard(async () => {
      const token = await getAuthToken();
      if (!token) {
        navigation.navigate('Login');
        return;
      }
      const { by, stillHere } = pressedBy();
      const joined = () => {
        trackEvent('online.room_join', 'room', room.id, { source: 'public_list' });
        navigation.navigate('RoomLobby', { roomId: room.id });
      };
      try {
        await joinRoom(token, room.id);
        if (stillHere()) joined();
      } catch (error) {
        const held = await roomById(room.id);
        if (!stillHere()) return;
        if (holdsMember(held, by)) {
          joined();
          return;
        }
        showAlert(
          t('error'),
          statusOf(error) === 403 ? t('ol_enterPassword') : errorText(error, t('ol_joinRoomError')),
        );
      }
    });

  const openRoom = (room: OnlineRoom) => {
    if (room.status === 'waiting') void joinPublicRoom(room);
    else navigation.navigate('RoomLobby', { roomId: room.id });
  };

  const handleJoinByCode = () =>
    guard(async () => {
      const token = await getAuthToken();
      if (!token) {
        navigation.navigate('Login');
        return;
      }
      const wanted = normalizeInviteCode(code.trim());
      if (!wanted) return;
      setJoining(true);
      const { by, stillHere } = pressedBy();
      const joined = (roomId: string) => {
        setSheetOpen(false);
        setCode('');
        setPassword('');
        setPasswordAsked(false);
        if (roomId) {
          trackEvent('online.room_join', 'room', roomId, { source: linkCode ? 'deep_link' : 'invite_code' });
          navigation.navigate('RoomLobby', { roomId });
        }
      };
      try {
        const reply = await joinRoomByInviteCode(token, wanted, passwordAsked ? { password } : {});
        if (!stillHere()) return;
        joined(joinedRoomIdOf(reply));
      } catch (error) {
        const held = await roomByCode(wanted);
        if (!stillHere()) return;
        if (held && holdsMember(held, by)) joined(held.id);
        else if (statusOf(error) === 403) setPasswordAsked(true);
        else showAlert(t('error'), errorText(error, t('ol_joinRoomError')));
      } finally {
        setJoining(false);
      }
    });

  const rooms = visibleRooms(list.rooms, filter);
  const listError = list.error === 'error' ? t('error') : list.error;

  const header = (
    <View style={styles.header}>
      {listError ? <ErrorBanner message={listError} onRetry={list.reload} /> : null}
      <QuickPlayCard
        onlineCount={count}
        onLogin={() => navigation.navigate('Login')}
        onMatched={(target) => navigation.replace('OnlineMatch', target)}
      />
      <View style={styles.actions}>
        <Pressable
          testID="hub-create-room"
          accessibilityRole="button"
          onPress={() => navigation.navigate('CreateRoom')}
          style={[styles.action, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.actionText, { color: colors.textInverse }]}>{t('ol_createRoom')}</Text>
        </Pressable>
        <Pressable
          testID="hub-join-by-code"
          accessibilityRole="button"
          onPress={() => setSheetOpen(true)}
          style={[styles.action, { backgroundColor: colors.bgSecondary }]}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>{t('ol_joinByCode')}</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {ROOM_FILTERS.map((f) => {
          const on = f === filter;
          const label =
            f === 'all'
              ? t('ol_filterAll')
              : f === 'waiting'
                ? t('ol_filterWaiting')
                : f === 'active'
                  ? t('ol_filterActive')
                  : t('ol_filterCompleted');
          return (
            <Pressable
              key={f}
              testID={`hub-filter-${f}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setFilter(f)}
              style={[styles.chip, { backgroundColor: on ? colors.primary : colors.bgSecondary }]}
            >
              <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  const empty = list.initialLoading ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
  ) : listError ? null : (
    <FadeInView direction="up">
      <View style={styles.empty}>
        <TargetIcon size={ms(40)} color={colors.textMuted} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>{t('ol_noRoomsFound')}</Text>
      </View>
    </FadeInView>
  );

  return (
    <View testID="screen-OnlineHub" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="hub-rooms"
        data={rooms}
        keyExtractor={(room) => room.id}
        renderItem={({ item }) => <RoomCard room={item} onPress={openRoom} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={list.loadingMore ? <ActivityIndicator color={colors.primary} /> : null}
        onEndReachedThreshold={0.5}
        onEndReached={list.loadMore}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
        contentContainerStyle={styles.content}
      />
      <JoinByCodeSheet
        visible={sheetOpen}
        code={code}
        password={password}
        passwordAsked={passwordAsked}
        joining={joining}
        onCode={setCode}
        onPassword={setPassword}
        onJoin={() => void handleJoinByCode()}
        onClose={() => {
          setSheetOpen(false);
          setPasswordAsked(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: vs(32) },
  header: { padding: s(16), gap: vs(12) },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    borderRadius: s(12),
    paddingHorizontal: s(10),
    paddingVertical: vs(4),
  },
  dot: { width: s(8), height: s(8), borderRadius: s(4) },
  badgeText: { fontSize: ms(12), fontWeight: '700' },
  actions: { flexDirection: 'row', gap: s(10) },
  action: { flex: 1, borderRadius: s(12), paddingVertical: vs(12), alignItems: 'center' },
  actionText: { fontSize: ms(14), fontWeight: '700' },
  chips: { flexDirection: 'row', gap: s(8) },
  chip: { borderRadius: s(16), paddingHorizontal: s(12), paddingVertical: vs(6) },
  chipText: { fontSize: ms(13), fontWeight: '600' },
  spinner: { marginTop: vs(40) },
  empty: { alignItems: 'center', gap: vs(10), marginTop: vs(40) },
  emptyText: { fontSize: ms(14) },
});
