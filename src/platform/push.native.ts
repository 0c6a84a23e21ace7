// The phone's push facility through expo-notifications: FCM tokens on Android, APNs tokens on iOS.
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushDataMap, PushFacility, PushNotice } from './push.types';

type NotificationsModule = typeof import('expo-notifications');
type ExpoNotification = import('expo-notifications').Notification;

function noticeOf(n: ExpoNotification, tapped: boolean): PushNotice {
  const content = n?.request?.content;
  const raw = content?.data;
  const data: PushDataMap = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...raw } : {};
  if (tapped) data.userInteraction = 1;
  return { title: content?.title ?? '', body: content?.body ?? '', data };
}

function dataOf(n: ExpoNotification): PushDataMap {
  return noticeOf(n, false).data;
}

function identifierOf(n: ExpoNotification | undefined): string {
  return n?.request?.identifier ?? '';
}

function tokenText(t: { data?: unknown } | null | undefined): string {
  return typeof t?.data === 'string' ? t.data : '';
}

function createFacility(N: NotificationsModule): PushFacility {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  const apiLevel = os === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
  // The app shows its own banner for notices that arrive in front.
  N.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  if (os === 'android') {
    N.setNotificationChannelAsync('default', { name: 'default', importance: N.AndroidImportance.HIGH }).catch(
      () => {},
    );
  }

  // The tap that launched the app is reported once, not again by the tap listener.
  let launchId = '';
  const registerListeners = new Set<(token: string) => void>();
  let lastRegistered = '';
  const reportRegistered = (token: string) => {
    if (!token || token === lastRegistered) return;
    lastRegistered = token;
    registerListeners.forEach((l) => l(token));
  };

  return {
    os,
    androidApiLevel: apiLevel,
    async requestRuntimePermission() {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    },
    async requestMessagingPermission() {
      const res = await N.requestPermissionsAsync();
      return res.granted ? 1 : 0;
    },
    async requestIOSPermission() {
      const res = await N.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      const ios = res.ios;
      if (!ios) return { alert: res.granted, badge: res.granted, sound: res.granted };
      return { alert: !!ios.allowsAlert, badge: !!ios.allowsBadge, sound: !!ios.allowsSound };
    },
    async getToken() {
      return tokenText(await N.getDevicePushTokenAsync());
    },
    onTokenRefresh(listener) {
      const sub = N.addPushTokenListener((t) => {
        const token = tokenText(t);
        if (token) listener(token);
      });
      return () => sub.remove();
    },
    registerForRemoteNotifications() {
      // The token comes both as this answer and as a token event: it is reported once per request, so a
      // later sign-in in the same run registers it again with its own bearer token.
      lastRegistered = '';
      N.getDevicePushTokenAsync()
        .then((t) => reportRegistered(tokenText(t)))
        .catch(() => {});
    },
    onRegister(listener) {
      registerListeners.add(listener);
      const sub = N.addPushTokenListener((t) => reportRegistered(tokenText(t)));
      return () => {
        registerListeners.delete(listener);
        sub.remove();
      };
    },
    onRegistrationError() {
      // expo-notifications reports registration failures by rejecting the token request.
      return () => {};
    },
    onMessage(listener) {
      const received = N.addNotificationReceivedListener((n) => listener(noticeOf(n, false)));
      if (os !== 'ios') return () => received.remove();
      const tapped = N.addNotificationResponseReceivedListener((r) => {
        if (launchId && identifierOf(r.notification) === launchId) return;
        listener(noticeOf(r.notification, true));
      });
      return () => {
        received.remove();
        tapped.remove();
      };
    },
    async getLaunchNotice() {
      const r = N.getLastNotificationResponse();
      if (!r) return null;
      launchId = identifierOf(r.notification);
      N.clearLastNotificationResponse();
      return dataOf(r.notification);
    },
    onTap(listener) {
      const sub = N.addNotificationResponseReceivedListener((r) => {
        if (launchId && identifierOf(r.notification) === launchId) return;
        listener(dataOf(r.notification));
      });
      return () => sub.remove();
    },
  };
}

let loaded: PushFacility | null | undefined;

/** Loads the facility on first use; a failure leaves push unavailable for the rest of the run. */
export function loadPushFacility(): PushFacility | null {
  if (loaded !== undefined) return loaded;
  try {
    // Loaded on first use so that a broken native module cannot fail the start of the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const N = require('expo-notifications') as NotificationsModule;
    loaded = createFacility(N);
  } catch {
    loaded = null;
  }
  return loaded;
}
