// The statistics screen's drawing components, from plain views: bars, a broken line, a ring of slices,
// figure tiles and chips. None keeps state.
import { isValidElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { getWindowSize } from '../../platform/display';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  barChartGeometry,
  barLabelShown,
  lineChartGeometry,
  lineLabelShown,
  pieGeometry,
  pieSliceParts,
  pointValueText,
  shareOf,
  type SegmentInput,
} from './chartGeometry';

/** The window width, read once with the module. */
export const WINDOW_W = getWindowSize().width;
/**
 * Hands the scaler to the geometry functions as an argument, so they need no import from the UI
 * scale and can be run with another scaler.
 */
const SCALERS = { s };

/**
 * A row of equal cells, one per label. A label that is not shown still renders an empty cell;
 * dropping it would let the remaining cells widen and slide away from their bars. The side padding
 * equals that of the bar row, which keeps each label centred under its bar to within a point when
 * both rows have the same number of cells.
 */
function LabelLine({ labels, shown }: { labels: readonly string[]; shown: (i: number) => boolean }) {
  const { colors } = useTheme();
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: s(4), marginTop: 3 }}>
      {labels.map((label, i) => (
        <Text
          key={i}
          numberOfLines={1}
          style={{ flex: 1, textAlign: 'center', fontSize: 7, color: colors.textMuted }}
        >
          {shown(i) ? label : ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * Data and labels are paired by position only, and each array is laid out over its own length.
 * Unequal lengths are not caught and would put labels under the wrong bars.
 */
export interface BarChartProps {
  data: readonly number[];
  labels: readonly string[];
  color: string;
  /**
   * Height of the bar area alone; the label line is added below it.
   */
  height: number;
  testID?: string;
}

/**
 * Sizes come from barChartGeometry and the placing from flex layout. Each bar stands in an equal
 * cell, pushed to the bottom, with its value directly above it. The tallest bar takes 85% of the
 * height, so at height 100 it is 85 high and leaves 15 for its text. Values are printed as given,
 * without rounding, so a caller wanting fewer decimals must round first.
 */
export function BarChart({ data, labels, color, height, testID }: BarChartProps) {
  const { colors } = useTheme();
  const geometry = barChartGeometry(data, height, WINDOW_W, SCALERS);
  // A value of 0 or less keeps its cell and shows a square-cornered stub of height 2 in a
  // background colour, so later bars stay above their own labels.
  return (
    <View testID={testID}>
      <View style={{ flexDirection: 'row', height, gap: 2, paddingHorizontal: s(4) }}>
        {geometry.bars.map((bar, i) => (
          <View key={i} style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}>
            {bar.positive ? (
              <Text
                style={{ fontSize: 8, fontWeight: 'bold', color: colors.textMuted, marginBottom: 1 }}
                numberOfLines={1}
              >
                {String(bar.value)}
              </Text>
            ) : null}
            <View
              testID={testID ? `${testID}-bar-${i}` : undefined}
              style={{
                width: geometry.barWidth,
                height: bar.height,
                borderRadius: bar.positive ? 3 : 0,
                backgroundColor: bar.positive ? color : colors.bgSecondary,
              }}
            />
          </View>
        ))}
      </View>
      <LabelLine labels={labels} shown={barLabelShown} />
    </View>
  );
}

/**
 * A value of 0 or less means "nothing to plot here": it leaves a gap in the line but keeps its
 * horizontal position and its label.
 */
export interface LineChartProps {
  data: readonly number[];
  labels: readonly string[];
  color: string;
  /**
   * Height of the plot only; the label row below takes 13 more, 10 for itself and 3 of margin.
   */
  height: number;
  /**
   * Appended to the written point values, not to the labels; when it is left out, pointValueText
   * adds nothing.
   */
  suffix?: string;
  testID?: string;
}

/**
 * Draws the line from plain absolute views. Later children lie over earlier ones, so the order
 * guides, segments, dots, values matters: the dots' card-coloured borders cover the segment ends,
 * and the figures stay readable on top. Only the last three plotted points get a figure.
 */
export function LineChart({ data, labels, color, height, suffix, testID }: LineChartProps) {
  const { colors } = useTheme();
  const geometry = lineChartGeometry(data, height, WINDOW_W, SCALERS);
  // The points run from s(8) to the plot's width, which is s(8) wider than the card's inner width:
  // drawn s(8) to the left, the first and last points fall on the card's inner edges, and their dots,
  // values and labels have the card's padding to spread into.
  const plotW = WINDOW_W - s(52);
  // Shared by the plot and the label row, because both place their children by the same x values;
  // changing the box for one of them would shift labels away from their points. With s(x) = x and
  // a 360 window, the last point lies at 8 + 300 = 308, exactly the plot's width of 360 − 52.
  const plotBox = { width: plotW, marginLeft: -s(8) };
  // The empty geometry carries no positions at all, so the dash replaces plot and labels together,
  // and the given height is not applied.
  if (geometry.empty) {
    return (
      <View testID={testID} style={{ padding: 20, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ fontSize: 12, color: colors.textMuted }}>—</Text>
      </View>
    );
  }
  // Every child of the plot box is positioned absolutely, so the box needs its explicit height;
  // without it, it would collapse and the label row would move up over the line.
  return (
    <View testID={testID}>
      <View style={[{ height }, plotBox]}>
        {geometry.guides.map((top, i) => (
          <View
            key={`g${i}`}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top,
              height: 1,
              backgroundColor: colors.borderLight,
            }}
          />
        ))}
        {geometry.segments.map((seg, i) => (
          <View
            key={`s${i}`}
            testID={testID ? `${testID}-segment` : undefined}
            style={{
              position: 'absolute',
              // Placed on its midpoint so the default turn about the centre keeps its left end on the point.
              left: seg.x + (Math.cos((seg.angle * Math.PI) / 180) * seg.length) / 2 - seg.length / 2,
              top: seg.y + (Math.sin((seg.angle * Math.PI) / 180) * seg.length) / 2 - 1,
              width: seg.length,
              height: 2,
              borderRadius: 1,
              backgroundColor: color,
              transform: [{ rotate: `${seg.angle}deg` }],
            }}
          />
        ))}
        {geometry.points.map((p) => (
          <View
            key={`d${p.index}`}
            testID={testID ? `${testID}-dot` : undefined}
            style={{
              position: 'absolute',
              left: p.x - 4,
              top: p.y - 4,
              width: 8,
              height: 8,
              borderRadius: 4,
              borderWidth: 2,
              borderColor: colors.bgCard,
              backgroundColor: color,
            }}
          />
        ))}
        {geometry.valued.map((p) => (
          <Text
            key={`v${p.index}`}
            numberOfLines={1}
            style={{
              position: 'absolute',
              left: p.x - 14,
              top: p.y - 16,
              width: 28,
              textAlign: 'center',
              fontSize: 9,
              fontWeight: '800',
              color,
            }}
          >
            {pointValueText(p.value, suffix)}
          </Text>
        ))}
      </View>
      <PointLabels labels={labels} xs={geometry.xs} box={plotBox} testID={testID} />
    </View>
  );
}

/**
 * Width of a label's box. Half of it is taken off the point's x to centre the text, so the first
 * label, at x = s(8), begins left of the plot and uses the card's padding.
 */
const POINT_LABEL_W = 28;

/** The line chart's labels, each written under its own point (thinned as the rule says). */
function PointLabels({
  labels,
  xs,
  box,
  testID,
}: {
  labels: readonly string[];
  /**
   * One x per data position, gaps included, in the plot's own coordinates.
   */
  xs: number[];
  /**
   * Must be the same box the plot is drawn in, otherwise the x values mean a different place here.
   */
  box: { width: number; marginLeft: number };
  testID?: string;
}) {
  const { colors } = useTheme();
  // Thinning depends on the number of labels: 30 labels give a step of ⌊30 / 7⌋ = 4, so positions
  // 0, 4, 8 up to 28 are written. A label with no matching x, as when there are more labels than
  // values, is skipped instead of getting an invalid left.
  return (
    <View style={[{ height: 10, marginTop: 3 }, box]}>
      {labels.map((label, i) =>
        lineLabelShown(i, labels.length) && xs[i] !== undefined ? (
          <Text
            key={i}
            testID={testID ? `${testID}-label` : undefined}
            numberOfLines={1}
            style={{
              position: 'absolute',
              left: xs[i] - POINT_LABEL_W / 2,
              width: POINT_LABEL_W,
              textAlign: 'center',
              fontSize: 7,
              color: colors.textMuted,
            }}
          >
            {label}
          </Text>
        ) : null,
      )}
    </View>
  );
}

/**
 * One bar per positive segment in the caller's order, with a legend below. It scales its bars
 * itself and does not use barChartGeometry, so changes to the bar chart's proportions do not reach
 * it.
 */
export function ModeBarChart({ segments, testID }: { segments: readonly SegmentInput[]; testID?: string }) {
  const { colors } = useTheme();
  const total = segments.reduce((acc, seg) => acc + seg.value, 0);
  // Returns only after the theme hook has run, so the hooks are called in the same order whether
  // or not there is something to draw.
  if (total === 0) return null;
  // The floor of 1 keeps small fractions from filling the chart: a lone 0.5 is drawn at half
  // height, not full height.
  const max = Math.max(1, ...segments.map((seg) => seg.value));
  // Height of the bar area, figures included. Bars scale to this less ms(14), which is kept free
  // for the number above; if scaling changed nothing, the area would be 80 and the tallest bar 66.
  // A very small share is raised to 3 so it stays visible.
  const area = 0.8 * vs(100);
  // Bars and legend both run over this list, so they match in order and colour.
  const drawn = segments.filter((seg) => seg.value > 0);
  // Legend shares are rounded separately and need not add up to 100: three equal segments read 33%
  // each, 99 together.
  return (
    <View testID={testID}>
      <View
        style={{
          flexDirection: 'row',
          height: area,
          gap: s(8),
          paddingHorizontal: s(4),
          marginBottom: vs(8),
        }}
      >
        {drawn.map((seg, i) => (
          <View key={i} style={{ flex: 1, alignItems: 'center', justifyContent: 'flex-end' }}>
            <Text style={{ fontSize: ms(10), fontWeight: '800', color: colors.textMuted }}>
              {String(seg.value)}
            </Text>
            <View
              style={{
                width: '80%',
                height: Math.max(3, (seg.value / max) * (area - ms(14))),
                borderRadius: s(5),
                backgroundColor: seg.color,
              }}
            />
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: s(8) }}>
        {drawn.map((seg, i) => (
          <View
            key={i}
            testID={testID ? `${testID}-legend` : undefined}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
          >
            <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: seg.color }} />
            <Text style={{ fontSize: ms(10), color: colors.textSecondary }}>{seg.label}</Text>
            <Text style={{ fontSize: ms(10), fontWeight: '800', color: colors.text }}>
              {String(seg.value)}
            </Text>
            <Text
              style={{ fontSize: ms(9), color: colors.textMuted }}
            >{`(${shareOf(seg.value, total)}%)`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Angles are in degrees, and the wedge covers startDeg to startDeg + sweepDeg.
 */
export interface PieSliceProps {
  color: string;
  startDeg: number;
  sweepDeg: number;
  /**
   * Also the diameter of the disc; several wedges form one ring only if they get the same size and
   * the same parent.
   */
  size: number;
}

/** One wedge of the disc inscribed in a square of side `size`, clockwise from the top. */
export function PieSlice({ color, startDeg, sweepDeg, size }: PieSliceProps) {
  // A half-disc can show at most 180 degrees, so a larger wedge needs two. A sweep of 267.75 from
  // 0 becomes 180 degrees turned by 0 and 87.75 degrees turned by 180.
  const parts = pieSliceParts(startDeg, sweepDeg);
  if (parts.length === 0) return null;
  const half = size / 2;
  // The outer square turns to the part's start, and its right half clips whatever is inside. The
  // left half-disc lies hidden behind that edge until its own turn brings it into view: a turn of
  // 90 shows the top right quarter, 180 the full right half. The half-disc sits in a full-size
  // square shifted by −half so that it turns about the disc's centre; rotating the half-width view
  // directly would swing it about the wrong point.
  return (
    <>
      {parts.map((part, i) => (
        <View
          key={i}
          testID="pie-slice-part"
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: size,
            height: size,
            transform: [{ rotate: `${part.rotate}deg` }],
          }}
        >
          <View
            style={{
              position: 'absolute',
              left: half,
              top: 0,
              width: half,
              height: size,
              overflow: 'hidden',
            }}
          >
            <View
              style={{
                position: 'absolute',
                left: -half,
                top: 0,
                width: size,
                height: size,
                transform: [{ rotate: `${part.sweep}deg` }],
              }}
            >
              <View
                style={{
                  width: half,
                  height: size,
                  backgroundColor: color,
                  borderTopLeftRadius: half,
                  borderBottomLeftRadius: half,
                }}
              />
            </View>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * Segments may come in any order and may include zeros; sorting and filtering happen in
 * pieGeometry.
 */
export interface PieChartViewProps {
  segments: readonly SegmentInput[];
  /**
   * Text under the total; when it is null or undefined the translated lp_totalScore is used.
   */
  centerLabel?: string;
  testID?: string;
}

/**
 * Builds the ring as a stack: a base disc, the wedges over it, and a smaller card-coloured disc
 * that hides their middle and carries the total. The 1.5-degree gaps are not drawn; they are
 * places where the base disc shows through.
 */
export function PieChartView({ segments, centerLabel, testID }: PieChartViewProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Slices come back largest first, so the legend follows size and not the caller's order, unlike
  // the mode bars.
  const { total, slices } = pieGeometry(segments);
  if (total === 0) return null;
  const D = s(160);
  // Diameter of the inner disc. With D at 160 it is 88, which leaves a ring (160 − 88) / 2 = 36
  // wide.
  const hole = 0.55 * D;
  // Opacity digits are appended to each slice's colour for the legend's border and fill, so
  // segment colours must be written as #RRGGBB; a named or short colour would not form a valid
  // one.
  return (
    <View testID={testID} style={{ alignItems: 'center' }}>
      <View
        style={{
          width: D,
          height: D,
          borderRadius: D / 2,
          backgroundColor: colors.bgSecondary,
          shadowColor: '#000',
          shadowOffset: { width: 0, height: 4 },
          shadowOpacity: 0.1,
          shadowRadius: 12,
          elevation: 6,
        }}
      >
        {slices.map((slice, i) => (
          <PieSlice
            key={i}
            color={slice.color}
            startDeg={slice.startDeg}
            sweepDeg={slice.sweepDeg}
            size={D}
          />
        ))}
        <View
          style={{
            position: 'absolute',
            left: (D - hole) / 2,
            top: (D - hole) / 2,
            width: hole,
            height: hole,
            borderRadius: hole / 2,
            backgroundColor: colors.bgCard,
            alignItems: 'center',
            justifyContent: 'center',
            shadowColor: '#000',
            shadowOffset: { width: 0, height: 2 },
            shadowOpacity: 0.06,
            shadowRadius: 6,
            elevation: 3,
          }}
        >
          <Text
            testID={testID ? `${testID}-total` : undefined}
            style={{ fontSize: ms(20, 0.3), fontWeight: '900', color: colors.text }}
          >
            {String(total)}
          </Text>
          <Text style={{ fontSize: ms(9), color: colors.textMuted }}>
            {centerLabel ?? t('lp_totalScore')}
          </Text>
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: s(6),
          marginTop: vs(12),
        }}
      >
        {slices.map((slice, i) => (
          <View
            key={i}
            testID={testID ? `${testID}-legend` : undefined}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              paddingHorizontal: s(8),
              paddingVertical: 4,
              borderRadius: s(10),
              borderWidth: 1,
              borderColor: `${slice.color}22`,
              backgroundColor: `${slice.color}12`,
            }}
          >
            <View style={{ width: s(10), height: s(10), borderRadius: s(5), backgroundColor: slice.color }} />
            <Text style={{ fontSize: ms(11), fontWeight: '800', color: slice.color }}>{slice.label}</Text>
            <Text style={{ fontSize: ms(11), fontWeight: '700', color: colors.text }}>
              {String(slice.value)}
            </Text>
            <Text style={{ fontSize: ms(9), color: colors.textMuted }}>{`(${slice.share}%)`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export interface StatBoxProps {
  label: string;
  /**
   * Already formatted text; the tile does no rounding and adds no unit.
   */
  value: string;
  /**
   * Must be #RRGGBB, because "11" is appended for the background: #BC3B32 becomes #BC3B3211, about
   * 7% opaque.
   */
  color: string;
  testID?: string;
}

/**
 * Grows by flex, so tiles placed side by side in a row share its width equally.
 */
export function StatBox({ label, value, color, testID }: StatBoxProps) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: s(8),
        borderRadius: s(10),
        backgroundColor: `${color}11`,
      }}
    >
      <Text style={{ fontSize: ms(18, 0.3), fontWeight: '900', color }}>{value}</Text>
      <Text style={{ fontSize: ms(9), fontWeight: '600', color: colors.textMuted, marginTop: 1 }}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The chip is controlled from outside: a press only calls onPress, and the look changes once the
 * parent passes a new isActive.
 */
export interface TabChipProps {
  label: string;
  icon: ReactNode;
  isActive: boolean;
  onPress: () => void;
  /**
   * Applied to border, text and tinted background only while active. It must be #RRGGBB, as "22"
   * is appended for the tint.
   */
  color: string;
  testID?: string;
}

export function TabChip({ label, icon, isActive, onPress, color, testID }: TabChipProps) {
  const { colors } = useTheme();
  // React Native accepts bare text only inside a Text, so strings and numbers are wrapped, while
  // an element is used as it is. Anything else, an array of elements included, shows no icon.
  const iconNode =
    typeof icon === 'string' || typeof icon === 'number' ? (
      <Text style={{ fontSize: ms(13) }}>{String(icon)}</Text>
    ) : isValidElement(icon) ? (
      icon
    ) : null;
  // The border is 1.5 wide in both states and only changes colour, so it takes the same room
  // either way. The selected state is also passed to accessibility, since colour and weight alone
  // would not reach a screen reader.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: s(4),
        paddingHorizontal: s(12),
        paddingVertical: vs(7),
        borderRadius: s(20),
        borderWidth: 1.5,
        borderColor: isActive ? color : colors.borderLight,
        backgroundColor: isActive ? `${color}22` : colors.bgCard,
      }}
    >
      {iconNode}
      <Text
        style={{
          fontSize: ms(11),
          fontWeight: isActive ? '800' : '600',
          color: isActive ? color : colors.textSecondary,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
