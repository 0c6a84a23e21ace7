// The mark of the darts used to finish a leg: one to three dart glyphs, or a faded dart and "?".
import { Text, View } from 'react-native';
import Svg, { Line, Polygon } from 'react-native-svg';

import { ms, s } from '../../ui/scale';
import { checkoutDartsLabel, usableDartCount } from './visitLog';

export interface DartGlyphProps {
  color: string;
  size: number;
}

/** A dart pointing to the lower right, on a 24 by 24 grid. */
export function DartGlyph({ color, size }: DartGlyphProps) {
  // The two polygons at the tail share the edge from 4,4 to 10,10; drawing one at 0.72 opacity
  // keeps the halves apart although both use the same colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="dart-glyph">
      <Line x1={5} y1={5} x2={18} y2={18} stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      <Polygon points="4,4 5,11 10,10" fill={color} />
      <Polygon points="4,4 11,5 10,10" fill={color} fillOpacity={0.72} />
      <Polygon points="17,17 22,22 19,16" fill={color} />
    </Svg>
  );
}

export interface CheckoutDartsProps {
  /**
   * Typed `unknown`, so a caller may hand over a raw value; it goes unchanged to both helpers,
   * which do the narrowing.
   */
  count: unknown;
  color: string;
  size?: number;
}

export function CheckoutDarts({ count, color, size = 13 }: CheckoutDartsProps) {
  // Null stands for a count that can't be drawn and leads to the faded dart with "?". Otherwise
  // `n` is the length of the row, so 2 gives two glyphs.
  const n = usableDartCount(count);
  const label = checkoutDartsLabel(count);
  if (n === null) {
    // The wrapper is one accessible element in both branches, so a screen reader speaks the label
    // instead of the bare "?".
    return (
      <View
        accessible
        accessibilityLabel={label}
        style={{ flexDirection: 'row', alignItems: 'center' }}
        testID="checkout-darts"
      >
        <View style={{ opacity: 0.55 }}>
          <DartGlyph color={color} size={size} />
        </View>
        <Text style={{ color, fontSize: ms(8), fontWeight: '800' }}>?</Text>
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityLabel={label}
      style={{ flexDirection: 'row', alignItems: 'center', gap: s(1) }}
      testID="checkout-darts"
    >
      {Array.from({ length: n }, (_, i) => (
        <DartGlyph key={i} color={color} size={size} />
      ))}
    </View>
  );
}
