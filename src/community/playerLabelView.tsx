// The player's square: the picture on a rounded square, else the initial on a tint.
import { Image, StyleSheet, Text, View } from 'react-native';

import { ms, s } from '../ui/scale';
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '800' },
});
