// A dartboard drawn as vectors: twenty segments with double and treble rings, the outer and inner bull.
import Svg, { Circle, Path } from 'react-native-svg';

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

// Each colour is one path of its segments' shapes, worked out once: four drawn shapes in place of sixty. The
// rings are drawn after the segments' bases, which they lie on; shapes of one colour never touch.
const SEGMENTS = Array.from({ length: 20 }, (_, i) => ({
  from: i * 18 - 9,
  to: i * 18 + 9,
  even: i % 2 === 0,
}));
const BASE_DARK = SEGMENTS.filter((g) => g.even).map((g) => sector(OUTER_BULL, DOUBLE_OUT, g.from, g.to));
const BASE_LIGHT = SEGMENTS.filter((g) => !g.even).map((g) => sector(OUTER_BULL, DOUBLE_OUT, g.from, g.to));
const rings = (even: boolean) =>
  SEGMENTS.filter((g) => g.even === even).flatMap((g) => [
    sector(DOUBLE_IN, DOUBLE_OUT, g.from, g.to),
    sector(TREBLE_IN, TREBLE_OUT, g.from, g.to),
  ]);
const SHAPES = [
  { key: 'dark', d: BASE_DARK.join(' '), fill: DARK },
  { key: 'light', d: BASE_LIGHT.join(' '), fill: LIGHT },
  { key: 'red', d: rings(true).join(' '), fill: RED },
  { key: 'green', d: rings(false).join(' '), fill: GREEN },
];

export interface DartboardPictureProps {
  size: number;
}

export function DartboardPicture({ size }: DartboardPictureProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="dartboard-picture">
      <Circle cx={R} cy={R} r={R - 1} fill={DARK} />
      {SHAPES.map((shape) => (
        <Path key={shape.key} d={shape.d} fill={shape.fill} />
      ))}
      <Circle cx={R} cy={R} r={OUTER_BULL} fill={GREEN} />
      <Circle cx={R} cy={R} r={BULL} fill={RED} />
      <Circle cx={R} cy={R} r={DOUBLE_OUT} stroke="#B9B2A5" strokeWidth={0.6} fill="none" />
    </Svg>
  );
}
