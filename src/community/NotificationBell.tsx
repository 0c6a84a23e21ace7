import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session';
import { useTheme } from '../ui/theme';
import { badgeText, listNotifications, unreadCountOf } from './notifications';

export const BELL_REFRESH_MS = 30000;
const BADGE_COLOR = 'rgb(220,38,38)';

/** The header bell: the unread count of a signed-in user's inbox; nothing for a guest. */
export function NotificationBell() {
  const { state } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation<{ navigate: (name: 'Notifications') => void }>();
  const authed = state.status === 'authed';
  const [count, setCount] = useState(0);
  const authedRef = useRef(false);

  const refresh = useCallback(() => {
    if (!authedRef.current) return;
    listNotifications({ limit: 50 })
      .then((reply) => {
        if (authedRef.current) setCount(unreadCountOf(reply));
      })
      .catch(() => {
        // the badge keeps its last value
      });
  }, []);

  useEffect(() => {
    authedRef.current = authed;
    if (!authed) return;
    refresh();
    const timer = setInterval(refresh, BELL_REFRESH_MS);
    return () => {
      clearInterval(timer);
      authedRef.current = false;
      setCount(0);
    };
  }, [authed, refresh]);

  // Each focus of the holding screen refreshes; the first focus coincides with the mount's refresh.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      refresh();
    }, [refresh]),
  );

  if (!authed) return null;
  const badge = badgeText(count);
  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      onPress={() => navigation.navigate('Notifications')}
      hitSlop={10}
      style={styles.bell}
    >
      <Ionicons name="notifications-outline" size={24} color={colors.text} />
      {badge ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { marginRight: 16, padding: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
