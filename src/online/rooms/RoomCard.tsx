// One public room in the hub's list: status, title, mode, players, marks and the creator.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { OnlineRoom } from '../api';
import { creatorName, gameModeLabel, roomPlayers } from './hubRules';
import { roomTitle, statusColor, statusKey } from './roomRules';

/**
 * Holds no state of its own: each render derives everything from the room passed in. The whole
 * card is one press target and hands that same room object back, so a list can give one onPress to
 * every card and still know which room was pressed.
 */
export function RoomCard({ room, onPress }: { room: OnlineRoom; onPress: (room: OnlineRoom) => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // One colour marks the status in three places: the strip, the pill's text and the pill's
  // background. The background appends 22 to it as an alpha pair, so '#3366ff' becomes
  // '#3366ff22', about 13% opaque. That works only while statusColor returns six-digit hex; an
  // rgb() or named colour would turn into an invalid string.
  const tint = statusColor(room.status, colors);
  const { count, max } = roomPlayers(room);
  // An empty name drops the whole last row, avatar included, so the card is then one row shorter.
  const creator = creatorName(room);
  return (
    <Pressable
      testID={`room-card-${room.id}`}
      accessibilityRole="button"
      onPress={() => onPress(room)}
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}
    >
      <View style={[styles.strip, { backgroundColor: tint }]} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
            {roomTitle(room, t('ol_onlineHub'))}
          </Text>
          <View style={[styles.pill, { backgroundColor: `${tint}22` }]}>
            <Text style={[styles.pillText, { color: tint }]}>{t(statusKey(room.status))}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>
            {gameModeLabel(room.gameMode, t)}
          </Text>
          <Ionicons name="people-outline" size={ms(14)} color={colors.textSecondary} />
          <Text style={[styles.meta, { color: colors.textSecondary }]}>
            {count}/{max}
          </Text>
          {room.settings?.videoCallEnabled === true ? (
            <Ionicons
              name="videocam-outline"
              size={ms(14)}
              color={colors.textSecondary}
              testID="room-video-mark"
            />
          ) : null}
          {room.isPrivate === true ? (
            <Ionicons
              name="lock-closed-outline"
              size={ms(14)}
              color={colors.textSecondary}
              testID="room-lock-mark"
            />
          ) : null}
          <View style={styles.grow} />
          {room.status === 'waiting' ? (
            <Text style={[styles.join, { color: colors.primary }]}>{t('ol_join')}</Text>
          ) : null}
        </View>
        {creator ? (
          <View style={styles.row}>
            <Avatar name={creator} size={s(18)} />
            <Text style={[styles.meta, { color: colors.textMuted }]} numberOfLines={1}>
              {creator}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The card clips its overflow so that the square strip follows the rounded corners. The title
 * takes the width left beside the pill, which lets a long title shorten to one line while the
 * status stays whole, and the empty grow view pushes the join label to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: s(14),
    overflow: 'hidden',
    marginHorizontal: s(16),
    marginBottom: vs(10),
  },
  strip: { width: s(4) },
  body: { flex: 1, padding: s(12), gap: vs(6) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  title: { flex: 1, fontSize: ms(15), fontWeight: '700' },
  pill: { borderRadius: s(10), paddingHorizontal: s(8), paddingVertical: vs(2) },
  pillText: { fontSize: ms(11), fontWeight: '700' },
  meta: { fontSize: ms(12) },
  grow: { flex: 1 },
  join: { fontSize: ms(13), fontWeight: '700' },
});
