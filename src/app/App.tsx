import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineMasterProvider } from '../offline/OfflineMasterProvider';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { I18nProvider } from '../i18n';
import { useSystemColorScheme } from '../platform/display';
import { ThemeProvider } from '../ui/theme';
import { AuthProvider } from './auth';
import { applyDefaultFont } from './defaultFont';
import { ForegroundPushHandler } from './ForegroundPushHandler';
import { RootNavigator } from './RootNavigator';
import { AppSettingsProvider } from './settings';

applyDefaultFont(Text);
applyDefaultFont(TextInput);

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
        <AuthProvider>
          <OfflineMasterProvider>
            <JudgeTokenProvider>
              <RootNavigator />
              <ForegroundPushHandler />
            </JudgeTokenProvider>
          </OfflineMasterProvider>
        </AuthProvider>
      </ThemeProvider>
    </I18nProvider>
  );
}

export function App() {
  // Text draws in the system face until Archivo arrives; nothing waits for it.
  useFonts({ Archivo: Archivo_400Regular, Archivo_700Bold });
  return (
    <SafeAreaProvider>
      <AppSettingsProvider>
        <SystemStatusBar />
        <AppRoot />
      </AppSettingsProvider>
    </SafeAreaProvider>
  );
}
