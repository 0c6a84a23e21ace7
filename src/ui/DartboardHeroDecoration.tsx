// A tilted, faded dartboard laid into the corner of a header card; it takes no touches.
import { View } from 'react-native';

import { DartboardPicture } from './DartboardPicture';
import { s } from './scale';

export interface DartboardHeroDecorationProps {
  size?: number;
  right?: number;
  top?: number;
  opacity?: number;
}

export function heroBox(props: DartboardHeroDecorationProps) {
  const side = s(props.size ?? 170);
  return { width: side, height: side, right: s(props.right ?? -42), top: s(props.top ?? -34) };
}

/** The right inset that keeps a card's texts off the board, for a card with the given padding. */
export function heroTextInset(cardPadding: number, props: DartboardHeroDecorationProps = {}) {
  const box = heroBox(props);
  return Math.max(0, box.width + box.right - cardPadding + s(6));
}

export function DartboardHeroDecoration(props: DartboardHeroDecorationProps) {
  const box = heroBox(props);
  return (
    <View
      pointerEvents="none"
      accessibilityIgnoresInvertColors
      testID="hero-decoration"
      style={{
        position: 'absolute',
        ...box,
        opacity: props.opacity ?? 0.58,
        transform: [{ rotate: '-7deg' }],
      }}
    >
      <DartboardPicture size={box.width} />
    </View>
  );
}
