// The organization page's own tabs: overview, team, tournaments and photos, with the full-screen photo
// viewer. The schedule and reviews tabs live in ClubEvents and ClubReviews.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useI18n } from '../i18n';
import { openUrl } from '../platform/links';
import type { Tournament } from '../tournaments/tournamentRecords';
import { EmptyState } from '../ui/feedback';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  clubImageUrl,
  idText,
  initialOf,
  type ClubMember,
  type ClubPhoto,
  type ClubProfile,
  type Organization,
} from './clubRecords';
import {
  formatWorkingHours,
  memberName,
  memberRoleLabel,
  memberUserId,
  participantsText,
  pluralBoards,
  socialUrl,
  tournamentDateText,
  tournamentStatusLabel,
} from './clubRules';

export function AboutTab({ details, profile }: { details: Organization; profile: ClubProfile | null }) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const hours = formatWorkingHours(profile?.workingHours, t);
  const boards = Number(details.boardsCount ?? 0);
  const line = (
    icon: keyof typeof Ionicons.glyphMap,
    text: string,
    onPress?: () => void,
    testID?: string,
  ) => (
    <Pressable testID={testID} disabled={!onPress} onPress={onPress} style={styles.infoLine}>
      <Ionicons name={icon} size={ms(16)} color={colors.textSecondary} />
      <Text style={{ color: onPress ? colors.primary : colors.text, fontSize: ms(14), flex: 1 }}>{text}</Text>
    </Pressable>
  );
  const any =
    profile?.address ||
    profile?.bookingInfo ||
    hours.length ||
    details.phone ||
    details.email ||
    details.vk ||
    details.tg ||
    boards > 0;
  if (!any) return <EmptyState title={t('cl_noInfo')} subtitle={t('cl_noInfoText')} />;
  return (
    <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
      {profile?.address ? line('location-outline', profile.address) : null}
      {hours.map((h) => (
        <View key={h}>{line('time-outline', h)}</View>
      ))}
      {boards > 0 ? line('locate-outline', pluralBoards(boards, t, locale)) : null}
      {details.phone
        ? line('call-outline', details.phone, () => void openUrl(`tel:${details.phone}`), 'club-phone')
        : null}
      {details.email
        ? line('mail-outline', details.email, () => void openUrl(`mailto:${details.email}`), 'club-email')
        : null}
      {details.vk
        ? line(
            'globe-outline',
            `VK: ${details.vk}`,
            () => void openUrl(socialUrl('vk', String(details.vk))),
            'club-vk',
          )
        : null}
      {details.tg
        ? line(
            'send-outline',
            `Telegram: ${details.tg}`,
            () => void openUrl(socialUrl('tg', String(details.tg))),
            'club-tg',
          )
        : null}
      {profile?.bookingInfo ? (
        <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{profile.bookingInfo}</Text>
      ) : null}
    </View>
  );
}

function MoreButton({
  shown,
  busy,
  onPress,
  testID,
}: {
  shown: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (!shown) return null;
  return (
    <Pressable testID={testID} disabled={busy} onPress={onPress} style={styles.more}>
      <Text style={{ color: colors.primary, fontWeight: '700' }}>
        {busy ? t('loading') : t('cl_showMore')}
      </Text>
    </Pressable>
  );
}

/** A paged list tab: null until its first page, a spinner while that page loads. */
interface PagedTabProps<T> {
  items: T[] | null;
  total: number;
  firstLoading: boolean;
  moreLoading: boolean;
  onMore: () => void;
}

export function TeamTab({
  items: members,
  total,
  firstLoading,
  moreLoading,
  onMore,
  onOpenProfile,
}: PagedTabProps<ClubMember> & { onOpenProfile: (userId: string) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (members === null) return firstLoading ? <ActivityIndicator color={colors.primary} /> : null;
  return (
    <View>
      {members.length ? (
        <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
          {members.map((m, i) => {
            const userId = memberUserId(m);
            const avatar = clubImageUrl(m.user?.profile?.avatarUrl);
            const name = memberName(m, t);
            return (
              <Pressable
                key={idText(m.id) || `at:${i}`}
                testID={`member-${idText(m.id)}`}
                disabled={!userId}
                onPress={() => onOpenProfile(userId)}
                style={[
                  styles.memberLine,
                  i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border } : null,
                ]}
              >
                {avatar ? (
                  <Image source={{ uri: avatar }} style={styles.avatar} />
                ) : (
                  <View style={[styles.avatar, { backgroundColor: colors.bgSecondary }]}>
                    <Text style={{ color: colors.primary, fontWeight: '700' }}>{initialOf(name)}</Text>
                  </View>
                )}
                <Text numberOfLines={1} style={{ flex: 1, color: colors.text, fontSize: ms(14) }}>
                  {name}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>
                  {memberRoleLabel(m.role, t)}
                </Text>
                {userId ? (
                  <Ionicons
                    testID="member-chevron"
                    name="chevron-forward"
                    size={ms(14)}
                    color={colors.textMuted}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : (
        <EmptyState title={t('cl_noMembers')} subtitle={t('cl_noMembersText')} />
      )}
      <MoreButton shown={members.length < total} busy={moreLoading} onPress={onMore} testID="members-more" />
    </View>
  );
}

export function TournamentsTab({
  items: tournaments,
  total,
  firstLoading,
  moreLoading,
  onMore,
  onOpenTournament,
}: PagedTabProps<Tournament> & { onOpenTournament: (tournamentId: string) => void }) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  if (tournaments === null) return firstLoading ? <ActivityIndicator color={colors.primary} /> : null;
  return (
    <View style={styles.list}>
      {tournaments.length ? (
        tournaments.map((item, i) => {
          const date = tournamentDateText(item.startsAt, locale);
          const people = participantsText(item.currentParticipants, item.maxParticipants, t);
          return (
            <Pressable
              key={idText(item.id) || `at:${i}`}
              testID={`club-tournament-${idText(item.id)}`}
              onPress={() => onOpenTournament(idText(item.id))}
              style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}
            >
              <View style={styles.infoLine}>
                <Ionicons name="trophy-outline" size={ms(16)} color={colors.warning} />
                <Text numberOfLines={1} style={{ flex: 1, color: colors.text, fontWeight: '700' }}>
                  {item.name || t('tournament')}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>
                  {tournamentStatusLabel(item.status, t)}
                </Text>
              </View>
              {date || people ? (
                <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>
                  {[date, people].filter(Boolean).join(' · ')}
                </Text>
              ) : null}
            </Pressable>
          );
        })
      ) : (
        <EmptyState title={t('cl_noTournaments')} subtitle={t('cl_noTournamentsText')} />
      )}
      <MoreButton
        shown={tournaments.length < total}
        busy={moreLoading}
        onPress={onMore}
        testID="tournaments-more"
      />
    </View>
  );
}

export function PhotosTab({
  photos,
  thumb,
  onOpen,
}: {
  photos: ClubPhoto[];
  /** The side of one square thumbnail. */
  thumb: number;
  onOpen: (index: number) => void;
}) {
  return (
    <View style={styles.grid}>
      {photos.map((p, i) => {
        const uri = clubImageUrl(p.url);
        return (
          <Pressable key={idText(p.id) || `at:${i}`} testID={`photo-${i}`} onPress={() => onOpen(i)}>
            {uri ? (
              <Image
                source={{ uri }}
                style={{ width: thumb, height: thumb, borderRadius: s(8) }}
                resizeMode="cover"
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The photos full screen, paged sideways from the one opened, with a counter and a close button. */
export function PhotoViewer({
  photos,
  openAt,
  current,
  width,
  onPage,
  onClose,
}: {
  photos: ClubPhoto[];
  /** The photo opened, or null while the viewer is closed. */
  openAt: number | null;
  current: number;
  width: number;
  onPage: (index: number) => void;
  onClose: () => void;
}) {
  const { t } = useI18n();
  return (
    <Modal visible={openAt !== null} animationType="fade" onRequestClose={onClose}>
      <View testID="photo-viewer" style={styles.viewer}>
        <FlatList
          data={photos}
          horizontal
          pagingEnabled
          initialScrollIndex={openAt ?? 0}
          getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(p, i) => idText(p.id) || `at:${i}`}
          onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
            onPage(Math.round(e.nativeEvent.contentOffset.x / width))
          }
          renderItem={({ item }) => {
            const uri = clubImageUrl(item.url);
            return (
              <View style={{ width, justifyContent: 'center' }}>
                {uri ? <Image source={{ uri }} style={styles.viewerImage} resizeMode="contain" /> : null}
              </View>
            );
          }}
        />
        <Pressable
          testID="photo-viewer-close"
          accessibilityLabel={t('close')}
          onPress={onClose}
          style={styles.viewerClose}
        >
          <Ionicons name="close" size={ms(28)} color="#fff" />
        </Pressable>
        {photos.length > 1 ? (
          <Text testID="photo-counter" style={styles.counter}>{`${current + 1} / ${photos.length}`}</Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  list: { gap: vs(10) },
  card: { padding: s(14), borderRadius: s(14), gap: vs(8) },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  memberLine: { flexDirection: 'row', alignItems: 'center', gap: s(10), paddingVertical: vs(10) },
  avatar: {
    width: s(34),
    height: s(34),
    borderRadius: s(17),
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { alignItems: 'center', paddingVertical: vs(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' },
  viewerImage: { width: '100%', height: '80%' },
  viewerClose: { position: 'absolute', top: vs(40), right: s(16), padding: s(6) },
  counter: { position: 'absolute', bottom: vs(36), alignSelf: 'center', color: '#fff', fontSize: ms(14) },
});
