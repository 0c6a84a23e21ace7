// Pieces the trainer's tabs share: the card and its header line.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';

/**
 * Taken from the Ionicons component's own props, so a misspelt icon name passed to CardHeader
 * fails at type checking.
 */
export type IonName = ComponentProps<typeof Ionicons>['name'];

/**
 * The caller's style comes last in the array and so overrides the defaults. Cards placed side by
 * side pass tabStyles.half this way to share the row equally.
 */
export function Card({
  colors,
  children,
  style,
  testID,
}: {
  colors: ThemeColors;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }, style]}>
      {children}
    </View>
  );
}

/**
 * The title has flex: 1 and takes the free width, which pushes the optional element to the far
 * edge.
 */
export function CardHeader({
  icon,
  iconColor,
  title,
  colors,
  right,
}: {
  icon: IonName;
  iconColor: string;
  title: string;
  colors: ThemeColors;
  /**
   * Null or undefined renders nothing, as when PlanTab has no plan to reset.
   */
  right?: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <Ionicons name={icon} size={ms(18)} color={iconColor} />
      <Text style={[styles.headerText, { color: colors.text }]}>{title}</Text>
      {right}
    </View>
  );
}

/**
 * Text sizes and spacing for the tabs. The half style works inside row, where equal flex values
 * split the width.
 */
export const tabStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: s(10) },
  half: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: vs(8) },
  muted: { fontSize: ms(12) },
  strong: { fontSize: ms(14), fontWeight: '700' },
  big: { fontSize: ms(28), fontWeight: '800' },
  linkText: { fontSize: ms(13), fontWeight: '700' },
});

const styles = StyleSheet.create({
  card: { borderRadius: s(14), padding: s(14), marginBottom: vs(12) },
  header: { flexDirection: 'row', alignItems: 'center', gap: s(8), marginBottom: vs(8) },
  headerText: { flex: 1, fontSize: ms(15), fontWeight: '700' },
});
