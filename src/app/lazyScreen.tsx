import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from '../ui/theme';

export type Screen = ComponentType<any>;

/** What a route hands the navigator's `getComponent`. */
export type ScreenLoader = () => Screen;

/**
 * Runs `load` once the modules the screens share have arrived: the web build leaves them in their own chunk
 * (scripts/deferredChunks.js), which each deferred screen's chunk needs.
 */
export function afterScreenLibraries<T>(load: () => Promise<T>): Promise<T> {
  return import('./screenLibraries').then(load);
}

/** The route's own state while its screen's chunk arrives, and after a failed fetch, with a retry. */
export function RouteLoading({ failed, onRetry }: { failed?: boolean; onRetry?: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View
      testID={failed ? 'route-load-failed' : 'route-loading'}
      style={[styles.center, { backgroundColor: colors.bg }]}
    >
      {failed ? (
        <>
          <Text style={[styles.text, { color: colors.text }]}>{t('screenLoadFailed')}</Text>
          <Pressable
            testID="route-load-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.retry, { borderColor: colors.primary }]}
          >
            <Text style={[styles.text, { color: colors.primary }]}>{t('retry')}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('loading')} />
      )}
    </View>
  );
}

/**
 * A screen fetched when its route first opens: the route draws its loading state until the chunk has
 * arrived, and a failed fetch can be tried again (the next attempt fetches anew).
 */
export function lazyScreen(load: () => Promise<Screen>): ScreenLoader {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const fetchScreen = () => {
    pending ??= afterScreenLibraries(load).then(
      (screen) => (loaded = screen),
      (err: unknown) => {
        pending = null;
        throw err;
      },
    );
    return pending;
  };

  function LazyRouteScreen(props: object) {
    const [screen, setScreen] = useState<Screen | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return;
      let active = true;
      fetchScreen().then(
        (s) => {
          if (active) setScreen(() => s);
        },
        () => {
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [screen, failed]);
    if (screen) {
      const Loaded = screen;
      return <Loaded {...props} />;
    }
    return <RouteLoading failed={failed} onRetry={() => setFailed(false)} />;
  }

  // One component for the route's whole life: handing the navigator the loaded screen later would remount it.
  return () => LazyRouteScreen;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { fontSize: 16, fontWeight: '600' },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
