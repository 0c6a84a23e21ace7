import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useLayoutEffect, useMemo, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotificationBell } from '../community/NotificationBell';
import { useI18n } from '../i18n';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { useTheme } from '../ui/theme';
import { TABS, type TabParamList } from '../navigation/routes';
import { TAB_SCREENS } from './screens';
import { tabBarGeometry, tabColors } from './tabBar';
import { markStartup } from './startupMarks';
import { TabIcon, tabPicture } from './TabIcon';

const Tab = createBottomTabNavigator<TabParamList>();

const renderBell = () => <NotificationBell />;

type TabLayout = NonNullable<ComponentProps<typeof Tab.Navigator>['screenLayout']>;

/** Each tab's screen in its own error boundary; the tab bar stays in sight and working beside a broken one. */
const tabScreenLayout: TabLayout = ({ children, route }) => (
  <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
);

export function TabNavigator() {
  const { t } = useI18n();
  const { isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const colors = tabColors(isDark);
  const geometry = tabBarGeometry(Platform.OS, insets);
  // The tab bar and the home tab are committed: what is left before the player sees them is the browser's paint.
  useLayoutEffect(() => markStartup('tabs'), []);

  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerStyle: { backgroundColor: colors.headerBackground },
      headerTintColor: colors.headerText,
      headerTitleStyle: { fontWeight: '900', color: colors.headerText },
      headerRight: renderBell,
      tabBarActiveTintColor: colors.active,
      tabBarInactiveTintColor: colors.inactive,
      tabBarStyle: {
        backgroundColor: colors.barBackground,
        borderTopWidth: 1,
        borderTopColor: colors.topLine,
        elevation: 8,
        height: geometry.height,
        paddingBottom: geometry.paddingBottom,
        paddingLeft: geometry.paddingHorizontal,
        paddingRight: geometry.paddingHorizontal,
      },
      tabBarLabelStyle: { fontSize: 9, fontWeight: 'bold' },
      tabBarItemStyle: { paddingTop: 4, paddingHorizontal: 0 },
    }),
    [colors, geometry.height, geometry.paddingBottom, geometry.paddingHorizontal],
  );

  return (
    <Tab.Navigator initialRouteName="HomeTab" screenOptions={screenOptions} screenLayout={tabScreenLayout}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          getComponent={TAB_SCREENS[tab.name]}
          options={{
            title: t(tab.labelKey),
            tabBarLabel: t(tab.labelKey),
            tabBarButtonTestID: `tab-${tab.name}`,
            headerShown: tab.headerShown,
            tabBarIcon: ({ focused, color, size }) => (
              <TabIcon icon={tabPicture(tab.name, color, size)} focused={focused} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
