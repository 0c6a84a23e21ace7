// How a player's average developed: a smooth line through one point per period over a dashed value grid.
import { ActivityIndicator, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { useI18n } from '../i18n';
import {
  CHART_MARGIN,
  buildSmoothPath,
  chartRange,
  formatLabel,
  gridLines,
  labelledIndices,
  pointPositions,
  type ChartBucket,
} from './chartMath';
import { ms, s, vs } from './scale';
import { useTheme } from './theme';

export interface AvgPoint {
  t: string;
  avg: number;
}

export interface AvgTrendChartProps {
  points?: readonly AvgPoint[] | null;
  bucket?: ChartBucket;
  loading?: boolean;
  height?: number;
}

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function AvgTrendChart({
  points,
  bucket = 'month',
  loading = false,
  height = 200,
}: AvgTrendChartProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const list = points ?? [];

  if (loading) {
    return (
      <View style={{ height, alignItems: 'center', justifyContent: 'center' }} testID="avg-chart-loading">
        <ActivityIndicator size="small" color={colors.primary} />
      </View>
    );
  }
  if (list.length < 2) {
    return (
      <View
        style={{ height: vs(60), alignItems: 'center', justifyContent: 'center' }}
        testID="avg-chart-empty"
      >
        <Text style={{ fontSize: ms(12), color: colors.textMuted }}>{t('stats_notEnoughData')}</Text>
      </View>
    );
  }

  const size = { width: s(320), height };
  const values = list.map((p) => toNumber(p.avg));
  const range = chartRange(values);
  const positions = pointPositions(values, range, size);
  const grid = gridLines(range, size);
  const labels = labelledIndices(list.length);

  return (
    <View testID="avg-chart">
      <Svg width={size.width} height={size.height}>
        {grid.map((g) => (
          <G key={g.value}>
            <Line
              x1={CHART_MARGIN.left}
              x2={size.width - CHART_MARGIN.right}
              y1={g.y}
              y2={g.y}
              stroke={colors.border}
              strokeWidth={0.5}
              strokeDasharray="4,3"
            />
            <SvgText x={34} y={g.y + 4} fontSize={10} fill={colors.textMuted} textAnchor="end">
              {g.label}
            </SvgText>
          </G>
        ))}
        <Path
          d={buildSmoothPath(positions)}
          stroke={colors.primary}
          strokeWidth={2.5}
          fill="none"
          testID="avg-curve"
        />
        {positions.map((p, i) => (
          <Circle key={i} cx={p.x} cy={p.y} r={3.5} fill={colors.primary} stroke="#fff" strokeWidth={1.5} />
        ))}
        {labels.map((i) => (
          <SvgText
            key={i}
            x={positions[i].x}
            y={size.height - 4}
            fontSize={9}
            fill={colors.textMuted}
            textAnchor="middle"
            testID="avg-date-label"
          >
            {formatLabel(list[i].t, bucket, locale)}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}
