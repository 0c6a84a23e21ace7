// Push notices: permission, the device token and its registration for the signed-in user, foreground
// notices for the in-app banner, and the routing of tapped notices.
import { Platform } from 'react-native';

import { apiRequest } from '../api/client';
import { trackEvent } from '../api/events';
import { loadPushFacility } from '../platform/push';
import type { PushDataMap, PushFacility } from '../platform/push.types';
import { navigateFromPush } from './navigation';
import { getRematchDestination } from '../navigation/rematchNotice';
import { pushEventFields, pushTapTarget, type PushMessageData } from './pushRouting';
import { mmkv } from '../platform/storage';

export { navigateFromPush, navigationRef } from './navigation';
export { getRematchDestination, type RematchDestination } from '../navigation/rematchNotice';
export type { PushMessageData } from './pushRouting';

export const PUSH_PERMISSION_KEY = 'push_permission_status';
export const PUSH_TOKEN_KEY = 'push_device_token';

export type PushPermissionStatus = 'granted' | 'denied' | 'unavailable';

export interface ForegroundMessage {
  notification: { title: string; body: string };
  data: PushMessageData;
}

export interface DeviceTokenRegistration {
  token: string;
  platform: string;
  tokenType: 'apns' | 'fcm';
}

export type Unsubscribe = () => void;

let facilityLoader: () => PushFacility | null = loadPushFacility;

/** Tests hand in a fake facility; null restores the platform's. */
export function setPushFacilityLoaderForTests(loader: (() => PushFacility | null) | null): void {
  facilityLoader = loader ?? loadPushFacility;
  endPushSession();
}

function facility(): PushFacility | null {
  try {
    return facilityLoader();
  } catch {
    return null;
  }
}

function platformName(f: PushFacility | null): string {
  return f?.os ?? Platform.OS;
}

function storeSafely(key: string, value: string): void {
  try {
    mmkv.set(key, value);
  } catch {
    // kept for this run only
  }
}

export function getPushPermissionStatus(): PushPermissionStatus | 'not_determined' {
  const v = mmkv.getString(PUSH_PERMISSION_KEY);
  return v === 'granted' || v === 'denied' || v === 'unavailable' ? v : 'not_determined';
}

export function getCachedDeviceToken(): string | null {
  return mmkv.getString(PUSH_TOKEN_KEY) || null;
}

async function askPlatform(f: PushFacility | null): Promise<PushPermissionStatus> {
  if (!f) return 'unavailable';
  try {
    if (f.os === 'android') {
      if (f.androidApiLevel >= 33 && !(await f.requestRuntimePermission())) return 'denied';
      const answer = await f.requestMessagingPermission();
      return answer === 1 || answer === 2 ? 'granted' : 'denied';
    }
    const ios = await f.requestIOSPermission();
    return ios.alert || ios.badge || ios.sound ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export async function requestPushPermission(): Promise<PushPermissionStatus> {
  const previous = getPushPermissionStatus();
  const f = facility();
  const status = await askPlatform(f);
  storeSafely(PUSH_PERMISSION_KEY, status);
  trackEvent('app.push_permission', 'app', null, { platform: platformName(f), previous, status });
  return status;
}

export async function getDeviceToken(): Promise<string | null> {
  const f = facility();
  if (!f) return null;
  if (f.os === 'ios') return getCachedDeviceToken();
  try {
    const token = await f.getToken();
    if (!token) return null;
    storeSafely(PUSH_TOKEN_KEY, token);
    return token;
  } catch {
    return null;
  }
}

/**
 * Registers the push token with the service for this bearer token; tells whether it was sent; never fails. `stillWanted` is asked
 * again just before the request goes out: a sign-out while the device token was being read sends nothing.
 */
export async function registerDeviceToken(
  bearer: string,
  pushToken?: string | null,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  let sent = false;
  try {
    const token = pushToken || (await getDeviceToken());
    if (!token || !stillWanted()) return false;
    const platform = platformName(facility());
    const tokenType = platform === 'ios' ? 'apns' : 'fcm';
    const body: DeviceTokenRegistration = { token, platform, tokenType };
    sent = true;
    await apiRequest({ path: '/notifications/device-token', method: 'POST', token: bearer, body });
    trackEvent('app.push_token_register', 'app', null, { platform, tokenType });
  } catch {
    // no retry: the next sign-in or token refresh registers again
  }
  return sent;
}

export function onTokenRefresh(listener: (token: string) => void): Unsubscribe | null {
  const f = facility();
  if (!f || f.os !== 'android') return null;
  try {
    return f.onTokenRefresh(listener);
  } catch {
    return null;
  }
}

/**
 * The push session of one bearer token: the subscriptions that register new device tokens with it.
 * It ends at sign-out and when another token signs in, so no token is ever registered for a user
 * who has left.
 */
interface PushSession {
  bearer: string;
  subscriptions: Unsubscribe[];
  started: Promise<void>;
}

let session: PushSession | null = null;

/** Ends the current push session's subscriptions. Nothing is withdrawn at the service. */
export function endPushSession(): void {
  const ending = session;
  session = null;
  ending?.subscriptions.forEach((end) => {
    try {
      end();
    } catch {
      // already gone
    }
  });
}

/**
 * Asks the service, as a best effort, to drop this phone's registration for the user who signs out. The
 * service has no call that removes a device token: an empty token is sent in its place with the leaving
 * user's bearer token, which a service that checks the token refuses, so the registration may well stay
 * there. Only a phone that has registered a token sends it; never fails.
 */
export async function withdrawDeviceToken(bearer: string): Promise<void> {
  const token = typeof bearer === 'string' ? bearer.trim() : '';
  if (!token || !getCachedDeviceToken()) return;
  try {
    const platform = platformName(facility());
    const tokenType = platform === 'ios' ? 'apns' : 'fcm';
    const body: DeviceTokenRegistration = { token: '', platform, tokenType };
    await apiRequest({ path: '/notifications/device-token', method: 'POST', token, body });
  } catch {
    // the next sign-in on this phone registers the token for that user
  }
}

/** Sign-out: ends the push session and withdraws the device token from the user who leaves. */
export function leavePushSession(): void {
  const bearer = session?.bearer ?? null;
  endPushSession();
  if (bearer) void withdrawDeviceToken(bearer);
}

/** The bearer token whose push session is running, or null. */
export function activePushBearer(): string | null {
  return session?.bearer ?? null;
}

/**
 * One registration of a push session: sent only while the session runs, and, should the session end while
 * it is on its way, followed by the withdrawal the sign-out could not yet make.
 */
async function registerFor(current: PushSession, pushToken?: string | null): Promise<void> {
  const alive = () => session === current;
  const sent = await registerDeviceToken(current.bearer, pushToken, alive);
  if (!sent || alive()) return;
  // The session ended while it was on its way: a sign-out's withdrawal may have come first, so it is
  // asked for again; and when another user has signed in meanwhile, the late registration may have taken
  // the phone from them, so it is registered for them once more.
  await withdrawDeviceToken(current.bearer);
  const now = session;
  if (now) await registerDeviceToken(now.bearer, pushToken ?? getCachedDeviceToken(), () => session === now);
}

function storeAndRegister(current: PushSession) {
  return (token: string) => {
    if (session !== current || !token) return;
    storeSafely(PUSH_TOKEN_KEY, token);
    void registerFor(current, token);
  };
}

async function runSession(current: PushSession, f: PushFacility): Promise<void> {
  const alive = () => session === current;
  if (f.os === 'ios') {
    current.subscriptions.push(f.onRegister(storeAndRegister(current)));
    current.subscriptions.push(f.onRegistrationError(() => {}));
    const status = await requestPushPermission();
    if (alive() && status === 'granted') f.registerForRemoteNotifications();
    return;
  }
  const status = await requestPushPermission();
  if (!alive() || status !== 'granted') return;
  await registerFor(current);
  if (!alive()) return;
  const refresh = onTokenRefresh(storeAndRegister(current));
  if (refresh) current.subscriptions.push(refresh);
}

/**
 * Asks permission and registers the phone for this bearer token; never fails. A session already
 * running for the same token is kept; one for another token is ended first.
 */
export function initPushNotifications(bearer: string): Promise<void> {
  const token = typeof bearer === 'string' ? bearer.trim() : '';
  if (!token) return Promise.resolve();
  if (session && session.bearer === token) return session.started;
  endPushSession();
  const f = facility();
  if (!f) return Promise.resolve();
  const current: PushSession = { bearer: token, subscriptions: [], started: Promise.resolve() };
  session = current;
  current.started = runSession(current, f).catch(() => {
    // push stays off for this sign-in
  });
  return current.started;
}

export function onForegroundMessage(listener: (message: ForegroundMessage) => void): Unsubscribe | null {
  const f = facility();
  if (!f) return null;
  try {
    return f.onMessage((notice) => {
      const data: PushDataMap = notice.data ?? {};
      if (f.os === 'ios' && Number(data.userInteraction) === 1 && getRematchDestination(data)) {
        handleNotificationNavigation(data, navigateFromPush);
        return;
      }
      listener({ notification: { title: notice.title ?? '', body: notice.body ?? '' }, data });
    });
  } catch {
    return null;
  }
}

export type PushNavigate = (
  route: ReturnType<typeof pushTapTarget>['route'],
  params?: Record<string, string>,
) => void;

/** Routes one tapped notice: records that it was opened, then opens the first matching route. */
export function handleNotificationNavigation(
  data: PushMessageData | null | undefined,
  navigate: PushNavigate,
): void {
  if (!data || typeof data !== 'object') return;
  const { entityId, type } = pushEventFields(data);
  trackEvent('app.push_opened', 'notification', entityId, { type });
  const target = pushTapTarget(data);
  navigate(target.route, target.params);
}

function hasData(data: PushDataMap | null | undefined): data is PushDataMap {
  return !!data && typeof data === 'object' && Object.keys(data).length > 0;
}

/** Installs the routing of tapped notices; returns the handle that ends it (Android) or null. */
export function setupNotificationTapHandler(): Unsubscribe | null {
  const f = facility();
  if (!f) return null;
  const route = (data: PushMessageData) => handleNotificationNavigation(data, navigateFromPush);
  const launch = f.getLaunchNotice().catch(() => null);
  if (f.os === 'ios') {
    void launch.then((data) => {
      if (data) route(data);
    });
    return null;
  }
  void launch.then((data) => {
    if (hasData(data)) route(data);
  });
  try {
    return f.onTap(route);
  } catch {
    return null;
  }
}
