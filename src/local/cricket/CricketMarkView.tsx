// The cricket marks of one number: a slash, an X, and the X in a ring once the number is closed.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { s } from '../../ui/scale';

/** A count made whole (rounded down, none is 0) and clamped to 0..3. */
export function markCount(count: unknown): number {
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0;
  return Math.min(3, Math.max(0, n));
}

interface GlyphProps {
  count: number;
  size: number;
  color: string;
  stroke: number;
  strokeLength: number;
  ring: number;
  /** Drawn for a count of 0. */
  empty: ReactNode;
  testID?: string;
}

function MarkGlyph({ count, size, color, stroke, strokeLength, ring, empty, testID }: GlyphProps) {
  const n = markCount(count);
  const bar = (angle: string) => (
    <View
      style={[
        styles.centred,
        {
          width: strokeLength,
          height: stroke,
          borderRadius: stroke / 2,
          left: (size - strokeLength) / 2,
          top: (size - stroke) / 2,
          backgroundColor: color,
          transform: [{ rotate: angle }],
        },
      ]}
    />
  );
  return (
    <View testID={testID} accessibilityLabel={String(n)} style={{ width: size, height: size }}>
      {n === 0 ? empty : null}
      {n >= 1 ? bar('45deg') : null}
      {n >= 2 ? bar('-45deg') : null}
      {n >= 3 ? (
        <View
          style={[
            styles.centred,
            {
              width: ring,
              height: ring,
              borderRadius: ring / 2,
              borderWidth: stroke,
              borderColor: color,
              left: (size - ring) / 2,
              top: (size - ring) / 2,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

export interface CricketMarkViewProps {
  count?: number;
  size?: number;
  color?: string;
  testID?: string;
}

export function CricketMarkView({
  count,
  size = 20,
  color = 'rgba(0,0,0,0.8)',
  testID,
}: CricketMarkViewProps) {
  const stroke = Math.max(1.5, size * 0.1);
  const dot = (
    <View
      style={[
        styles.centred,
        {
          width: 3,
          height: 3,
          borderRadius: 1.5,
          left: (size - 3) / 2,
          top: (size - 3) / 2,
          backgroundColor: color,
          opacity: 0.15,
        },
      ]}
    />
  );
  return (
    <MarkGlyph
      testID={testID}
      count={markCount(count)}
      size={size}
      color={color}
      stroke={stroke}
      strokeLength={size * 0.85}
      ring={size * 0.65}
      empty={dot}
    />
  );
}

export interface BoardMarkCellProps {
  count: number;
  /** Ink for an open number. */
  ink: string;
  /** Drawn once the number is closed. */
  closedColor: string;
  /** The faint disc of an empty cell. */
  emptyColor: string;
  testID?: string;
}

/** A board cell: 26 units, strokes 0.8 of it, ring 0.7; closed marks in the success colour. */
export function BoardMarkCell({ count, ink, closedColor, emptyColor, testID }: BoardMarkCellProps) {
  const size = s(26);
  const n = markCount(count);
  const disc = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: emptyColor,
        opacity: 0.35,
      }}
    />
  );
  return (
    <MarkGlyph
      testID={testID}
      count={n}
      size={size}
      color={n === 3 ? closedColor : ink}
      stroke={s(2.5)}
      strokeLength={size * 0.8}
      ring={size * 0.7}
      empty={disc}
    />
  );
}

const styles = StyleSheet.create({
  centred: { position: 'absolute' },
});
