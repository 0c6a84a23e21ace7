// A dartboard drawn as vectors: twenty segments with double and treble rings, the outer and inner bull.
import Svg, { Circle, G, Path } from 'react-native-svg';

const R = 100;
// Ring radii on a board of radius 100 (about the real board's proportions).
const DOUBLE_OUT = 78;
const DOUBLE_IN = 72;
const TREBLE_OUT = 49;
const TREBLE_IN = 43;
const OUTER_BULL = 8.5;
const BULL = 3.8;

const DARK = '#1F1E1A';
const LIGHT = '#EFE6D2';
const RED = '#BC3B32';
const GREEN = '#3E6B52';

function point(radius: number, deg: number): string {
  const a = ((deg - 90) * Math.PI) / 180;
  return `${(R + radius * Math.cos(a)).toFixed(2)} ${(R + radius * Math.sin(a)).toFixed(2)}`;
}

function sector(inner: number, outer: number, from: number, to: number): string {
  return `M${point(inner, from)} L${point(outer, from)} A${outer} ${outer} 0 0 1 ${point(outer, to)} L${point(inner, to)} A${inner} ${inner} 0 0 0 ${point(inner, from)} Z`;
}

const SEGMENTS = Array.from({ length: 20 }, (_, i) => {
  const from = i * 18 - 9;
  const to = from + 18;
  const even = i % 2 === 0;
  return { key: i, from, to, base: even ? DARK : LIGHT, ring: even ? RED : GREEN };
});

export interface DartboardPictureProps {
  size: number;
}

export function DartboardPicture({ size }: DartboardPictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="dartboard-picture">
      <Circle cx={R} cy={R} r={R - 1} fill={DARK} />
      <G>
        {SEGMENTS.map((s) => (
          <G key={s.key}>
            <Path d={sector(OUTER_BULL, DOUBLE_OUT, s.from, s.to)} fill={s.base} />
            <Path d={sector(DOUBLE_IN, DOUBLE_OUT, s.from, s.to)} fill={s.ring} />
            <Path d={sector(TREBLE_IN, TREBLE_OUT, s.from, s.to)} fill={s.ring} />
          </G>
        ))}
      </G>
      <Circle cx={R} cy={R} r={OUTER_BULL} fill={GREEN} />
      <Circle cx={R} cy={R} r={BULL} fill={RED} />
      <Circle cx={R} cy={R} r={DOUBLE_OUT} stroke="#B9B2A5" strokeWidth={0.6} fill="none" />
    </Svg>
  );
}
