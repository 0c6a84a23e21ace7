import { useEffect, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { flushEvents, trackEvent } from '../api/events';
import { showAlert } from '../platform/alert';
import { onAppBackground } from '../platform/appState';
import { getInitialLink, subscribeToLinks } from '../platform/links';
import { currentLocale, translate, useI18n } from '../i18n';
import { useTheme } from '../ui/theme';
import { useAuth } from '../session';
import { navigateFromPush, resetToTabs } from './navigation';
import { handleOAuthReturnLink } from '../session/oauthReturn';
import { isOnboardingDone } from './onboarding';
import { markStartup } from './startupMarks';
import { OnboardingScreen } from './OnboardingScreen';
import {
  activePushBearer,
  initPushNotifications,
  leavePushSession,
  setupNotificationTapHandler,
} from './pushNotifications';
import { isOAuthReturnLink } from './returnLinks';

/** The splash stops waiting for the platform's launch link after this and goes on without one. */
export const LAUNCH_LINK_WAIT_MS = 3000;

/**
 * The link that launched the app, for the route table: null when there is none, when it is an
 * OAuth return, or when the platform has not answered within the wait.
 */
export function readLaunchLink(
  read: () => Promise<string | null> = getInitialLink,
  waitMs: number = LAUNCH_LINK_WAIT_MS,
): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (url: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(url && !isOAuthReturnLink(url) ? url : null);
    };
    const timer = setTimeout(() => finish(null), waitMs);
    read().then(finish, () => finish(null));
  });
}

export function SplashScreen() {
  const { colors } = useTheme();
  return (
    <View testID="splash-screen" style={[styles.splash, { backgroundColor: colors.bg }]}>
      <Text style={[styles.splashText, { color: colors.textSecondary }]}>Loading…</Text>
    </View>
  );
}

/** Handles the VK ID and Yandex ID return links, at launch and while the app runs. */
export function useYandexAuthDeepLink(): void {
  const { loginWithToken } = useAuth();
  const login = useRef(loginWithToken);
  useEffect(() => {
    login.current = loginWithToken;
  }, [loginWithToken]);
  useEffect(() => {
    let active = true;
    const handle = (url: string) => {
      if (!active) return;
      void handleOAuthReturnLink(url, {
        loginWithToken: (token) => login.current(token),
        t: (key) => translate(currentLocale(), key),
        alert: (title, message) => showAlert(title, message),
        showTabs: resetToTabs,
      });
    };
    getInitialLink().then((url) => {
      if (url) handle(url);
    });
    const end = subscribeToLinks(handle);
    return () => {
      active = false;
      end();
    };
  }, []);
}

type SessionStatus = 'loading' | 'guest' | 'authed';

/** Records `session_start` once, when the session is first known, and uploads events at each move to the background. */
function useSessionStart(status: SessionStatus): void {
  const recorded = useRef(false);
  useEffect(() => {
    if (status === 'loading' || recorded.current) return;
    recorded.current = true;
    trackEvent('session_start', 'app', null, {
      authenticated: status === 'authed',
      platform: Platform.OS,
      version: Platform.Version,
    });
  }, [status]);
  // The session never returns to "loading", so the listener is installed once.
  const started = status !== 'loading';
  useEffect(() => {
    if (!started) return;
    return onAppBackground(() => flushEvents());
  }, [started]);
}

/** A session the service no longer honours has ended: the user is told and offered the sign-in. */
export function useSessionExpiredNotice(): void {
  const { onSessionExpired } = useAuth();
  const { t } = useI18n();
  useEffect(
    () =>
      onSessionExpired(() => {
        showAlert(t('auth_sessionExpiredTitle'), t('auth_sessionExpired'), [
          { text: t('cancel'), style: 'cancel' },
          { text: t('login'), onPress: () => navigateFromPush('Login') },
        ]);
      }),
    [onSessionExpired, t],
  );
}

/**
 * Ends the push session at sign-out, so that no new device token is registered with a bearer token
 * that has left, and withdraws the phone's token from that user; a later sign-in starts it again,
 * also with the same token.
 */
function usePushSession(status: SessionStatus, token: string | null): void {
  const previous = useRef<SessionStatus>(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status === 'authed' && token) {
      if (activePushBearer() !== token) void initPushNotifications(token);
    } else if (was === 'authed') {
      leavePushSession();
    }
  }, [status, token]);
}

// The navigation library, the route table and the tabs arrive in their own chunk, so the introduction and the
// splash draw without them.
type Container = (props: { launchLink: string | null }) => React.JSX.Element;
let container: Container | null = null;
let containerLoad: Promise<Container> | null = null;
type PushBanner = () => React.JSX.Element | null;
let pushBanner: PushBanner | null = null;
const bannerWaiters = new Set<() => void>();
function loadContainer(): Promise<Container> {
  containerLoad ??= import('./lateModules').then(
    (m) => {
      pushBanner = m.ForegroundPushHandler;
      bannerWaiters.forEach((wake) => wake());
      return (container = m.AppContainer);
    },
    (error: unknown) => {
      containerLoad = null; // a later mount asks again
      throw error;
    },
  );
  return containerLoad;
}

/**
 * Starts the container's chunk early. A failure here is not the player's to see yet: the load is asked
 * again when the tabs are wanted (`useContainer`), and that load's failure is shown with a retry.
 */
function warmContainer(): void {
  loadContainer().catch(() => undefined);
}

/** A returning player goes straight to the tabs: their chunk is fetched while the rest of start-up runs. */
export function prefetchTabs(): void {
  if (isOnboardingDone()) warmContainer();
}

/**
 * The push banner, which lives in the tab bar's chunk: drawn once that chunk is in, by whichever load
 * brought it. It never fetches on its own, so a chunk that cannot be fetched throws nothing into the tree:
 * the container's failure view and its retry stay, and the retry brings the banner too.
 */
export function LatePushBanner() {
  const [Banner, setBanner] = useState<PushBanner | null>(() => pushBanner);
  useEffect(() => {
    if (Banner) return undefined;
    const wake = () => setBanner(() => pushBanner);
    if (pushBanner) wake();
    bannerWaiters.add(wake);
    return () => {
      bannerWaiters.delete(wake);
    };
  }, [Banner]);
  return Banner ? <Banner /> : null;
}

/** The container, drawn once its chunk is in. */
function LoadedContainer({ launchLink }: { launchLink: string | null }) {
  if (!container) throw new Error('The tab bar’s chunk has not arrived');
  const Container = container;
  return <Container launchLink={launchLink} />;
}

type ContainerState = 'loading' | 'ready' | 'failed';

/**
 * Whether the container's chunk is in. Its arrival is an ordinary state update, so the tabs' first frame
 * renders in one pass: a suspended lazy component is retried at a lower priority, in slices that yield to the
 * browser and restart when another update comes first. A failed load is reported, and `retry` asks again.
 */
function useContainer(wanted: boolean): [ContainerState, () => void] {
  const [state, setState] = useState<ContainerState>(() => (container !== null ? 'ready' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || state !== 'loading') return;
    let active = true;
    loadContainer().then(
      () => active && setState('ready'),
      () => active && setState('failed'),
    );
    return () => {
      active = false;
    };
  }, [wanted, state, attempt]);
  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);
  return [state, retry];
}

/** The tab bar's chunk could not be fetched (no connection at start-up): say so and offer to try again. */
function ContainerLoadFailure({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View testID="container-load-failure" style={[styles.splash, { backgroundColor: colors.bg }]}>
      <Text style={[styles.splashText, { color: colors.textSecondary }]}>{t('appLoadError')}</Text>
      <Pressable
        testID="container-load-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: colors.primary }]}
      >
        <Text style={[styles.retryText, { color: colors.primary }]}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

export function RootNavigator() {
  const { state } = useAuth();
  const [showIntro, setShowIntro] = useState(() => !isOnboardingDone());
  // undefined: the platform has not answered yet.
  const [launchLink, setLaunchLink] = useState<string | null | undefined>(undefined);
  const [containerState, retryContainer] = useContainer(!showIntro);

  useEffect(() => markStartup('first-render'), []);
  useYandexAuthDeepLink();
  useSessionExpiredNotice();
  useSessionStart(state.status);
  usePushSession(state.status, state.status === 'authed' ? state.token : null);

  useEffect(() => {
    let active = true;
    readLaunchLink().then((url) => {
      if (active) setLaunchLink(url);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    const remove = setupNotificationTapHandler();
    return () => remove?.();
  }, []);

  // Fetch the container's chunk once the first screen is up; an introduction in progress does not wait for it.
  useEffect(() => {
    const timer = setTimeout(warmContainer, showIntro ? 1500 : 0);
    return () => clearTimeout(timer);
  }, [showIntro]);

  const onIntroDone = useCallback(() => setShowIntro(false), []);

  if (showIntro) return <OnboardingScreen onDone={onIntroDone} />;
  if (containerState === 'failed') return <ContainerLoadFailure onRetry={retryContainer} />;
  if (state.status === 'loading' || launchLink === undefined || containerState !== 'ready')
    return <SplashScreen />;
  return <LoadedContainer launchLink={launchLink} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashText: { fontSize: 16, opacity: 0.7, textAlign: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 16, borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 15, fontWeight: '600' },
});
