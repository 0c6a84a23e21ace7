import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';

import { trackEvent } from '../api/events';
import { useTheme, type ThemeColors } from '../ui/theme';
import { createLinking } from './linking';
import { navigationRef } from './navigation';
import { QueryProvider } from '../session/queryClient';
import type { RootStackParamList } from '../navigation/routes';
import { markStartup } from './startupMarks';

export function navigationTheme(isDark: boolean, colors: ThemeColors): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.bg,
      card: colors.bgCard,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
    fonts: {
      regular: { fontFamily: 'Archivo', fontWeight: '400' },
      medium: { fontFamily: 'Archivo', fontWeight: '500' },
      bold: { fontFamily: 'Archivo', fontWeight: '700' },
      heavy: { fontFamily: 'Archivo', fontWeight: '900' },
    },
  };
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

// The route table and the tabs load when the container first opens.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadMainNavigator = () => require('./MainNavigator').MainNavigator;

/**
 * The navigation container with the single root route `Main`; `launchLink` is the link already read.
 * The server-data cache is provided here, around every route: the introduction, the splash and the
 * providers above need none of it, and the query library then stays out of start-up.
 */
export default function AppContainer({ launchLink }: { launchLink: string | null }) {
  markStartup('container'); // set once: the container's first render begins
  const { isDark, colors } = useTheme();
  const linking = useMemo(() => createLinking(launchLink), [launchLink]);
  const theme = useMemo(() => navigationTheme(isDark, colors), [isDark, colors]);

  const lastScreen = useRef<string | null>(null);
  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (!name || name === lastScreen.current) return;
    lastScreen.current = name;
    trackEvent('screen_view', 'screen', null, { screen: name });
  }, []);

  return (
    <QueryProvider>
      <NavigationContainer ref={navigationRef} theme={theme} linking={linking} onStateChange={onStateChange}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Main" getComponent={loadMainNavigator} />
        </RootStack.Navigator>
      </NavigationContainer>
    </QueryProvider>
  );
}
