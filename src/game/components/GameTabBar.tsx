// Switches a game screen between its game view and its history view.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ms, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { tabBarColors, type GameVariant } from './dartHall';

/**
 * The same keys serve as callback argument, React key and test ID suffix.
 */
export type GameTab = 'game' | 'history';

export interface GameTabBarProps {
  /**
   * Owned by the caller: a tap changes nothing on screen until this prop comes back with the new
   * key.
   */
  activeTab: GameTab;
  /**
   * Called on each tap, also for the active tab, so a handler must cope with receiving the current
   * key.
   */
  onTabChange: (tab: GameTab) => void;
  gameLabel?: string;
  historyLabel?: string;
  rightContent?: ReactNode;
  variant?: GameVariant;
}

/**
 * Maps two fixed tabs to equally wide buttons and places `rightContent` after them.
 */
export function GameTabBar({
  activeTab,
  onTabChange,
  gameLabel,
  historyLabel,
  rightContent,
  variant,
}: GameTabBarProps) {
  const theme = useTheme();
  // The variant's changes are in this result, so the styles below take their colours from here and
  // not from the theme.
  const colors = tabBarColors(theme.colors, theme.isDark, variant);
  // Tested by truthiness, so an empty label, such as a missing translation, falls back to the
  // English word just like undefined.
  const tabs: { key: GameTab; label: string }[] = [
    { key: 'game', label: gameLabel ? gameLabel : 'Game' },
    { key: 'history', label: historyLabel ? historyLabel : 'History' },
  ];
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.bgSecondary, borderBottomColor: colors.borderLight }]}
      testID="game-tab-bar"
    >
      {tabs.map((tab) => {
        // Decides weight, colour, underline and the selected state read by screen readers, so
        // these can't disagree.
        const active = tab.key === activeTab;
        return (
          <Pressable
            key={tab.key}
            onPress={() => onTabChange(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`game-tab-${tab.key}`}
            style={({ pressed }) => [styles.tab, { paddingVertical: vs(10), opacity: pressed ? 0.7 : 1 }]}
          >
            <Text
              style={{
                fontSize: ms(12),
                fontWeight: active ? '800' : '600',
                color: active ? colors.primary : colors.textMuted,
              }}
            >
              {tab.label}
            </Text>
            {active ? (
              <View
                style={[styles.underline, { backgroundColor: colors.primary }]}
                testID={`game-tab-underline-${tab.key}`}
              />
            ) : null}
          </Pressable>
        );
      })}
      {rightContent ? <View style={styles.right}>{rightContent}</View> : null}
    </View>
  );
}

/**
 * The underline is positioned absolutely at the bottom of its tab, so showing or hiding it doesn't
 * move the label. `right` has no flex and takes its content's width; the tabs share the rest.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  right: { justifyContent: 'center', paddingHorizontal: 8 },
});
