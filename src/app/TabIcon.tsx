import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { TabRouteName } from '../navigation/routes';

export interface TabIconProps {
  icon: ReactElement;
  focused: boolean;
  color: string;
}

/** A tab's picture with a dot under it when focused; the unfocused block keeps the picture in place. */
export function TabIcon({ icon, focused, color }: TabIconProps) {
  return (
    <View style={styles.wrap}>
      {icon}
      <View
        testID={focused ? 'tab-focus-dot' : 'tab-focus-space'}
        style={[styles.mark, focused ? { backgroundColor: color, borderRadius: 2 } : styles.hidden]}
      />
    </View>
  );
}

/** Two crossed swords, drawn in the stroke style of the line icons. */
export function CrossedSwordsIcon({ size = 24, color = '#000' }: { size?: number; color?: string }) {
  const stroke = { stroke: color, strokeWidth: 1.9, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-crossed-swords">
      <Path d="M20.5 3.5L8.5 15.5M20.5 3.5h-3.2M20.5 3.5v3.2M5.5 12.5l6 6M7 17l-3.5 3.5" {...stroke} />
      <Path d="M3.5 3.5l12 12M3.5 3.5h3.2M3.5 3.5v3.2M18.5 12.5l-6 6M17 17l3.5 3.5" {...stroke} />
    </Svg>
  );
}

export function tabPicture(tab: TabRouteName, color: string, size: number): ReactElement {
  switch (tab) {
    case 'HomeTab':
      return <Ionicons name="home-outline" size={size} color={color} />;
    case 'PlayTab':
      return <CrossedSwordsIcon size={size} color={color} />;
    case 'TournamentsTab':
      return <Ionicons name="trophy-outline" size={size} color={color} />;
    case 'LeaderboardTab':
      return <Ionicons name="bar-chart-outline" size={size} color={color} />;
    default:
      return <Ionicons name="person-outline" size={size} color={color} />;
  }
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  mark: { width: 4, height: 4, marginTop: 2 },
  hidden: { opacity: 0 },
});
