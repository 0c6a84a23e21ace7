// How the remaining score of two X01 sides fell visit by visit: one panel per leg over a grid of hundreds.
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import type { ThemeColors } from '../../ui/palettes';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  PLOT_BOTTOM_GAP,
  PLOT_LEFT,
  PLOT_RIGHT_GAP,
  PLOT_TOP,
  chartWidth,
  horizontalGuides,
  seriesPath,
  seriesPoints,
  verticalGuides,
  visitCount,
  xAt,
  yAt,
  type X01ScoreChartLeg,
} from './x01ScoreSeries';

export type { X01ScoreChartLeg } from './x01ScoreSeries';
export { buildX01ScoreSeries } from './x01ScoreSeries';

/**
 * A caller hands over finished series: buildX01ScoreSeries is re-exported above so that it can
 * make them. The chart neither clamps nor converts the scores again.
 */
export interface X01ScoreChartProps {
  /**
   * The leg numbers must differ from one another, since legNumber is the React key of each panel
   * and part of its testID. An empty list draws nothing at all.
   */
  legs: readonly X01ScoreChartLeg[];
  /**
   * Entries 0 and 1 are read and further ones ignored; a missing name becomes an empty text. The
   * index is the side, so it has to match the order of each leg's scores.
   */
  playerNames: readonly [string, string] | readonly string[];
  legLabel: string;
  /**
   * Chooses between a flat block with a bottom border and a card. It also changes the side space
   * taken off the measured width.
   */
  embedded?: boolean;
}

interface SideStyle {
  color: string;
  width: number;
  /**
   * Left out for a solid line.
   */
  dash?: string;
}

/**
 * The position in the pair is the side number. Panels and legend both index this result, which
 * keeps a player's line, points and legend bar in one colour.
 */
function sideStyles(c: ThemeColors): [SideStyle, SideStyle] {
  return [
    { color: c.primary, width: 3 },
    { color: c.textSecondary, width: 2.5, dash: '7,4' },
  ];
}

/**
 * Draws one leg from back to front, because SVG paints later elements over earlier ones: guides,
 * then both lines, then the points. The last point of each series gets radius 3 instead of 2 to
 * mark where that side ended. A series holding only the start has a path with a single move, so
 * just its circle is visible.
 */
function LegPanel({
  leg,
  width,
  height,
  names,
  legLabel,
  heading,
  colors,
}: {
  leg: X01ScoreChartLeg;
  width: number;
  height: number;
  names: readonly [string, string];
  legLabel: string;
  /**
   * Set when the chart has more than one leg; a single leg needs no number above it, though its
   * accessibility label still carries one.
   */
  heading: boolean;
  colors: ThemeColors;
}) {
  // Must be the positive start the series were built with, because yAt divides by it. A different
  // value would shift the lines against the guides.
  const start = leg.startingScore;
  // Always two lists, so the side index stays valid for sides; a missing series becomes an empty
  // one, which yields neither path nor circles.
  const series = [leg.scores[0] ?? [], leg.scores[1] ?? []] as const;
  // Shared by both sides, so that the same visit stands at the same x for both players. It is at
  // least 1, which keeps the division in xAt defined.
  const n = visitCount(series);
  const sides = sideStyles(colors);
  // Equals xAt(n, n, width): for a width of 250 both give 238. The horizontal guides therefore end
  // exactly at the last visit.
  const right = width - PLOT_RIGHT_GAP;
  // Equals yAt(0, start, height), so the vertical guides stop on the 0 line.
  const bottom = height - PLOT_BOTTOM_GAP;
  const points = series.map((list) => seriesPoints(list, width, height, start, n));

  return (
    <View testID={`x01-chart-leg-${leg.legNumber}`}>
      {heading ? (
        <Text style={[styles.heading, { color: colors.textMuted }]}>{`${legLabel} ${leg.legNumber}`}</Text>
      ) : null}
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${names[0]}, ${names[1]}, ${legLabel} ${leg.legNumber}`}
        style={{ width, height }}
      >
        <Svg width={width} height={height}>
          {horizontalGuides(start).map((value) => {
            // With a start of 501 and a height of 124, the guide for 400 lies at 10 + (1 -
            // 400/501) * 90, about 28.1.
            const y = yAt(value, start, height);
            return (
              <G key={`h${value}`}>
                <Line x1={PLOT_LEFT} x2={right} y1={y} y2={y} stroke={colors.borderLight} strokeWidth={1} />
                <SvgText x={32} y={y + 3} fontSize={9} fill={colors.textMuted} textAnchor="end">
                  {String(value)}
                </SvgText>
              </G>
            );
          })}
          {verticalGuides(n).map((visit) => {
            const x = xAt(visit, n, width);
            return (
              <G key={`v${visit}`}>
                <Line x1={x} x2={x} y1={PLOT_TOP} y2={bottom} stroke={colors.borderLight} strokeWidth={1} />
                <SvgText x={x} y={height - 4} fontSize={9} fill={colors.textMuted} textAnchor="middle">
                  {String(visit)}
                </SvgText>
              </G>
            );
          })}
          {series.map((list, side) =>
            list.length > 0 ? (
              <Path
                key={`line${side}`}
                testID={`x01-chart-line-${side}`}
                d={seriesPath(list, width, height, start, n)}
                stroke={sides[side].color}
                strokeWidth={sides[side].width}
                strokeDasharray={sides[side].dash}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
              />
            ) : null,
          )}
          {points.map((list, side) =>
            list.map((p, i) => (
              <Circle
                key={`p${side}-${i}`}
                testID={`x01-chart-point-${side}`}
                cx={p.x}
                cy={p.y}
                r={i === list.length - 1 ? 3 : 2}
                fill={sides[side].color}
              />
            )),
          )}
        </Svg>
      </View>
    </View>
  );
}

export function X01ScoreChart({ legs, playerNames, legLabel, embedded = false }: X01ScoreChartProps) {
  const { colors } = useTheme();
  // A provisional width for the first render, before onLayout has measured the container.
  const [width, setWidth] = useState(() => s(320));
  // This exit has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when legs turns from empty to filled.
  if (legs.length === 0) return null;

  const names: [string, string] = [playerNames[0] ?? '', playerNames[1] ?? ''];
  const sides = sideStyles(colors);
  const height = vs(124);
  const onLayout = (e: LayoutChangeEvent) => {
    // The side space is twice the horizontal padding of the style in use: s(8) on both sides when
    // embedded, s(14) for the card. Change the paddings and these values together, or the drawing
    // no longer fits its frame. The lower limit s(220) wins in a narrow container.
    const next = chartWidth(e.nativeEvent.layout.width, embedded ? s(16) : s(28), s(220));
    // An unchanged width returns the previous state, so React can skip the update when a layout
    // event brings nothing new.
    setWidth((prev) => (prev === next ? prev : next));
  };

  return (
    <View
      testID="x01-chart"
      onLayout={onLayout}
      style={
        embedded
          ? [styles.embedded, { borderBottomColor: colors.borderLight }]
          : [styles.card, { backgroundColor: colors.bgCard }]
      }
    >
      <View style={styles.legend}>
        {names.map((name, side) => (
          <View key={side} style={styles.legendEntry} testID={`x01-chart-legend-${side}`}>
            <View
              style={{
                width: s(18),
                height: side === 0 ? 3 : 2,
                opacity: side === 0 ? 1 : 0.8,
                backgroundColor: sides[side].color,
              }}
            />
            <Text numberOfLines={1} style={[styles.legendName, { color: colors.text }]}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.panels}>
        {legs.map((leg) => (
          <LegPanel
            key={leg.legNumber}
            leg={leg}
            width={width}
            height={height}
            names={names}
            legLabel={legLabel}
            heading={legs.length > 1}
            colors={colors}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. Colours are added inline because they come
 * from the theme hook during rendering.
 */
const styles = StyleSheet.create({
  embedded: { paddingHorizontal: s(8), paddingVertical: vs(10), borderBottomWidth: 1 },
  card: { borderRadius: s(16), marginHorizontal: s(12), marginBottom: vs(12), padding: s(14) },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: s(12), marginBottom: vs(8) },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: s(6), maxWidth: '46%' },
  legendName: { fontSize: ms(10), fontWeight: '700', flexShrink: 1 },
  panels: { gap: vs(12) },
  heading: { fontSize: ms(11), fontWeight: '800', marginBottom: vs(3) },
});
