import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OfflineMasterProvider } from '../offline/OfflineMasterProvider';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { I18nProvider, prefetchStoredLanguage } from '../i18n';
import { getWindowSize, useSystemColorScheme } from '../platform/display';
import { GestureRoot } from '../platform/gestureRoot';
import { installFontFallbacks } from '../platform/fonts';
import { ThemeProvider } from '../ui/theme';
import { afterNextPaint } from '../ui/afterPaint';
import { AuthProvider } from '../session';
import { applyDefaultFont, DEFAULT_FONT_FAMILY } from './defaultFont';
import { LatePushBanner, prefetchTabs, RootNavigator } from './RootNavigator';
import { sessionShell } from './sessionShell';
import { AppSettingsProvider } from '../ui/settings';

// Before the first render: the tab bar's chunk and a stored English then arrive while the providers and the
// splash draw.
prefetchTabs();
prefetchStoredLanguage();
applyDefaultFont(Text);
applyDefaultFont(TextInput);

// The browser reports no insets before its first measurement; starting from none lets the first frame draw at once.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...getWindowSize() },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The push banner, mounted once the first screen is painted; it comes with the tab bar's chunk and has
 * nothing to show before a notice comes.
 */
export function LatePushHandler() {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted ? <LatePushBanner /> : null;
}

export const appConfig = { name: 'Pelvarin', displayName: 'Pelvarin' } as const;

/** Follows the system scheme only: it sits above the theme and cannot see the app's preference. */
export function SystemStatusBar() {
  const scheme = useSystemColorScheme();
  return <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />;
}

export function AppRoot() {
  return (
    <I18nProvider>
      <ThemeProvider>
        <AuthProvider shell={sessionShell}>
          <OfflineMasterProvider>
            <JudgeTokenProvider>
              <RootNavigator />
              <LatePushHandler />
            </JudgeTokenProvider>
          </OfflineMasterProvider>
        </AuthProvider>
      </ThemeProvider>
    </I18nProvider>
  );
}

/**
 * Loads the app's face once the first frame is committed, as the font hook would, but without the font library
 * in the first render. Text draws in the system face until Archivo arrives and nothing waits for it (a face
 * that fails to arrive leaves the system face).
 */
function AppFonts() {
  useEffect(() => {
    // The text stays readable in the system face, so the user is not stopped; the developer hears of it.
    loadAsync({ Archivo: Archivo_400Regular, Archivo_700Bold }).catch((error: unknown) =>
      console.warn('Archivo did not load; text is drawn in the system face', error),
    );
    // Like the font itself, the browser's Cyrillic fallback face settles after the first frame.
    installFontFallbacks(DEFAULT_FONT_FAMILY);
  }, []);
  return null;
}

export function App() {
  return (
    <GestureRoot>
      <AppFonts />
      <SafeAreaProvider initialMetrics={startMetrics}>
        <AppSettingsProvider>
          <SystemStatusBar />
          <AppRoot />
        </AppSettingsProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
