import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackEvent } from '../api/events';
import { useTheme } from '../ui/theme';
import { navigateFromPush, navigateInMain, navigationRef } from './navigation';
import { onForegroundMessage, type ForegroundMessage } from './pushNotifications';
import { bannerTapAction, pushEventFields, type PushMessageData } from './pushRouting';

export const BANNER_SHOW_MS = 5000;
const HIDDEN_OFFSET = -120;
const HIDE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

interface Banner {
  id: number;
  title: string;
  body: string;
  data: PushMessageData;
}

function hasData(data: PushMessageData): boolean {
  return Object.keys(data).length > 0;
}

/** Routes a tapped banner; only a rematch waits for the navigator. */
export function routeBannerTap(data: PushMessageData): void {
  const action = bannerTapAction(data, navigationRef.isReady());
  if (action.kind === 'rematch') navigateFromPush(action.target.route, action.target.params);
  else if (action.kind === 'navigate') navigateInMain(action.target.route, action.target.params);
}

/** The in-app banner for push notices that arrive while the app is in front. */
export function ForegroundPushHandler() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [banner, setBanner] = useState<Banner | null>(null);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownId = useRef(0);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(() => {
    clearTimer();
    const id = shownId.current;
    Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: HIDE_MS, useNativeDriver }).start(() => {
      // A notice that arrived during the slide keeps its banner.
      if (shownId.current === id) setBanner(null);
    });
  }, [offset]);

  const show = useCallback(
    (message: ForegroundMessage) => {
      shownId.current += 1;
      setBanner({
        id: shownId.current,
        title: message.notification.title,
        body: message.notification.body,
        data: message.data,
      });
      clearTimer();
      Animated.spring(offset, { toValue: 0, tension: 80, friction: 12, useNativeDriver }).start();
      timer.current = setTimeout(hide, BANNER_SHOW_MS);
    },
    [hide, offset],
  );

  useEffect(() => {
    const end = onForegroundMessage((message) => {
      const { title, body } = message.notification;
      if (!title && !body) return;
      const { entityId, type } = pushEventFields(message.data);
      trackEvent('app.push_received', 'notification', entityId, { type });
      show(message);
    });
    return () => {
      end?.();
      clearTimer();
    };
  }, [show]);

  if (!banner) return null;

  const onPress = () => {
    const { data } = banner;
    hide();
    if (!hasData(data)) return;
    const { entityId, type } = pushEventFields(data);
    trackEvent('app.push_opened', 'notification', entityId, { type, foreground: true });
    routeBannerTap(data);
  };

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { top: Math.max(insets.top, 10) + 4, transform: [{ translateY: offset }] }]}
    >
      <Pressable
        testID="push-banner"
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.card, { backgroundColor: colors.bgCard, borderLeftColor: colors.primary }]}
      >
        <Ionicons name="notifications" size={22} color={colors.primary} style={styles.icon} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {banner.title}
          </Text>
          {banner.body ? (
            <Text numberOfLines={2} style={[styles.body, { color: colors.textSecondary }]}>
              {banner.body}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="push-banner-close"
          accessibilityRole="button"
          onPress={hide}
          hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
        >
          <Text style={[styles.close, { color: colors.textMuted }]}>✕</Text>
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000, elevation: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderLeftWidth: 4,
    paddingVertical: 12,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  icon: { marginRight: 10 },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 13, marginTop: 2 },
  close: { fontSize: 16, paddingHorizontal: 4 },
});
