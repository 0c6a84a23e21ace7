import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ComponentProps } from 'react';

import { useI18n } from '../i18n';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { useTheme, type ThemeColors } from '../ui/theme';
import { DeepLinkBackButton } from './DeepLinkBackButton';
import {
  DEEP_LINK_BACK_ROUTES,
  ROUTES,
  routeTitle,
  type MainStackParamList,
  type RouteSpec,
} from '../navigation/routes';
import { ROUTE_SCREENS } from './screens';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<MainStackParamList>();

export function stackScreenOptions(colors: ThemeColors): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.bgCard },
    headerTintColor: colors.text,
    headerBackButtonDisplayMode: 'minimal',
  };
}

/** Header options of one route: the home button where a link can open it alone, then its own options. */
export function routeOptions(
  entry: RouteSpec,
  t: (key: string) => string,
  params?: unknown,
): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = { title: routeTitle(entry.name, t, params) };
  if (DEEP_LINK_BACK_ROUTES.has(entry.name)) {
    options.headerLeft = (props) => (
      <DeepLinkBackButton canGoBack={!!props.canGoBack} tintColor={props.tintColor} />
    );
  }
  if (entry.modal) options.presentation = 'modal';
  if (entry.headerHidden) options.headerShown = false;
  return options;
}

type StackLayout = NonNullable<ComponentProps<typeof Stack.Navigator>['screenLayout']>;

/** Every route's screen in its own error boundary; a broken route above the tabs offers the way back to them. */
const stackScreenLayout: StackLayout = ({ children, route, navigation }) => (
  <ScreenErrorBoundary
    name={route.name}
    onLeave={route.name === 'Tabs' ? undefined : () => navigation.popTo('Tabs')}
  >
    {children}
  </ScreenErrorBoundary>
);

export function MainNavigator() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const screenOptions = useMemo(() => stackScreenOptions(colors), [colors]);
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={screenOptions} screenLayout={stackScreenLayout}>
      {ROUTES.map((entry) =>
        entry.name === 'Tabs' ? (
          <Stack.Screen
            key="Tabs"
            name="Tabs"
            component={TabNavigator}
            options={{ headerShown: false, gestureEnabled: false }}
          />
        ) : (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            getComponent={ROUTE_SCREENS[entry.name]}
            options={({ route }) => routeOptions(entry, t, route.params)}
          />
        ),
      )}
    </Stack.Navigator>
  );
}
