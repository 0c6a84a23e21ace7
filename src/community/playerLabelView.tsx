// The player's square: the picture on a rounded square, else the initial on a tint; and the card of a
// list that leads with it.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { playerInitial } from './playerLabel';

export interface PlayerSquareProps {
  name: string;
  /** Absent: the initial is drawn instead. */
  uri?: string;
  tint: string;
  color: string;
  size?: number;
  testID?: string;
}

export function PlayerSquare({ name, uri, tint, color, size = s(44), testID }: PlayerSquareProps) {
  const box = { width: size, height: size, borderRadius: size * 0.28 };
  if (uri) {
    return (
      <Image testID={testID} source={{ uri }} style={[styles.box, box]} accessibilityIgnoresInvertColors />
    );
  }
  return (
    <View testID={testID} style={[styles.box, box, { backgroundColor: tint }]}>
      <Text style={[styles.initial, { color, fontSize: ms(size * 0.42) }]}>{playerInitial(name)}</Text>
    </View>
  );
}

export interface PlayerCardProps {
  testID: string;
  name: string;
  uri?: string;
  onPress: () => void;
  /** The lines under the name. */
  children?: ReactNode;
  /** What stands at the right end. */
  side: ReactNode;
}

/** A pressable card of a list: the player's square, the name with the lines under it, then `side`. */
export function PlayerCard({ testID, name, uri, onPress, children, side }: PlayerCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.bgCard, borderColor: colors.borderLight, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <PlayerSquare name={name} uri={uri} tint={colors.primaryLight} color={colors.primary} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {name}
        </Text>
        {children}
      </View>
      {side}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(12),
    padding: s(12),
    borderRadius: s(14),
    borderWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, minWidth: 0, gap: vs(2) },
  name: { fontSize: ms(15), fontWeight: '700' },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '800' },
});
