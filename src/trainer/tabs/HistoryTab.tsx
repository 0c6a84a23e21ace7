// The history tab: the progress charts of the stored snapshots and the last diagnostic results.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { ThemeColors } from '../../ui/palettes';
import type { DrillTypeSummary } from '../analysis';
import { getDrillDefinition } from '../drills';
import { ms, s, vs } from '../../ui/scale';
import {
  formatSnapshotDate,
  formatSnapshotDateFull,
  type DiagnosticEntry,
  type MetricTrend,
} from '../progress';
import { polylinePath, sparklinePoints } from '../views/charts';
import {
  changeColor,
  changeText,
  diagnosticFigures,
  drillStatsLine,
  latestDiagnostics,
  profileNameKey,
  trendMetricInfo,
  trendValueText,
  withAlpha,
} from '../views/trainerTexts';
import { Card, CardHeader, tabStyles } from './shared';

/**
 * Shared by the diagnostics header, the row icon and the badge behind it, whose background is this
 * colour passed through withAlpha, so they change together.
 */
const DIAG_RED = '#8D2D28';

/**
 * Draws a series as a line with a dot on its last point. sparklinePoints fits the values to the
 * given width and height, and polylinePath turns those points into the path text. The dot marks
 * the newest value only if the values come oldest first, as computeTrends keeps them when the
 * snapshots are stored in that order.
 */
export function Sparkline({
  values,
  color,
  width,
  height,
  testID,
}: {
  values: readonly { date: string; value: number }[];
  color: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const points = sparklinePoints(values, width, height);
  // A line needs two points. Returning here also guarantees that the last point read below exists.
  if (points.length < 2) return null;
  const last = points[points.length - 1];
  return (
    <Svg testID={testID} width={width} height={height}>
      <Path
        d={polylinePath(points)}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={last.x} cy={last.y} r={3} fill={color} />
    </Svg>
  );
}

/**
 * Falls back to the raw type, so a drill that is counted but has no definition here still gets a
 * heading instead of breaking the tab.
 */
function drillTitle(type: string, t: (key: string) => string): string {
  const def = getDrillDefinition(type);
  return def ? t(def.titleKey) : type;
}

export interface HistoryTabProps {
  /**
   * The order matters: the first trend supplies the number of data points and the date range, and
   * the first three are what the collapsed view shows.
   */
  trends: readonly MetricTrend[];
  /**
   * Entry ids serve as React keys for the rows, so they have to be distinct.
   */
  history: readonly DiagnosticEntry[];
  /** The drills played, per type, as the service counts them. */
  drills: readonly DrillTypeSummary[];
  /**
   * Affects the charts only; the diagnostics and the drills ignore it.
   */
  showAll: boolean;
  onToggle: () => void;
  colors: ThemeColors;
  t: (key: string) => string;
}

/**
 * Charts and diagnostics are independent and can appear together. The played drills are a fallback
 * for when neither is there, and the empty notice comes last, so the tab shows at least one card.
 * For example, one snapshot, no diagnostic entry and one drill with figures gives the drills card
 * alone.
 */
export function HistoryTab({ trends, history, drills, showAll, onToggle, colors, t }: HistoryTabProps) {
  // One trend can speak for the others because computeTrends builds each from the same snapshots,
  // giving equal lengths and dates. It is undefined when there are no trends, hence the null check
  // in the next line.
  const first = trends[0];
  // A single snapshot yields one value per trend, which makes no line, so the card waits for the
  // second. Inside the charts branch TypeScript takes first as present thanks to this condition;
  // that works only while both are const.
  const charts = first != null && first.values.length >= 2;
  // With the five metrics of TREND_METRICS the collapsed view holds avgScore, first9Avg and
  // doublesHitPct. The toggle is shown only above three trends, since with fewer both views would
  // be the same.
  const shown = showAll ? trends : trends.slice(0, 3);
  // Built in the render because the line colour depends on the theme; the trend rows and the
  // diagnostic rows both use it.
  const sep = [tabStyles.separator, { backgroundColor: colors.borderLight }];
  // A type without a stats line does not count as played. Drills that all lack one therefore lead
  // to the empty notice, not to a card with blank rows.
  const played = drills.filter((d) => drillStatsLine(d, t) !== null);
  return (
    <View testID="trainer-history">
      {charts ? (
        <Card colors={colors} testID="history-charts">
          <CardHeader
            icon="trending-up"
            iconColor="#3E6B52"
            title={t('pg_progressCharts')}
            colors={colors}
            right={
              trends.length > 3 ? (
                <Pressable testID="trends-toggle" accessibilityRole="button" onPress={onToggle} hitSlop={8}>
                  <Text style={[tabStyles.linkText, { color: colors.primary }]}>
                    {showAll ? t('pg_showLess') : t('pg_showAll')}
                  </Text>
                </Pressable>
              ) : null
            }
          />
          <Text testID="history-points" style={[tabStyles.muted, { color: colors.textMuted }]}>
            {`${t('pg_dataPoints')}: ${first.values.length} • ${formatSnapshotDate(first.values[0].date)} — ${formatSnapshotDate(first.values[first.values.length - 1].date)}`}
          </Text>
          {shown.map((trend) => {
            // Gives the label key and one colour, used for both the figure and its sparkline so
            // that they read as a pair.
            const info = trendMetricInfo(trend.metric, colors.primary);
            // Measured from the oldest snapshot in the list, not from the previous one: 50, 60, 55
            // is a change of +5. No text means no change figure is drawn. The colour is chosen
            // from the number itself, not from this text.
            const change = changeText(trend.changeFromFirst);
            return (
              <View key={trend.metric} testID={`trend-${trend.metric}`}>
                <View style={sep} />
                <View style={styles.trendRow}>
                  <View style={styles.trendText}>
                    <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>{t(info.key)}</Text>
                    <View style={styles.valueRow}>
                      <Text style={[styles.value, { color: info.color }]}>
                        {trendValueText(trend.metric, trend.currentValue)}
                      </Text>
                      {change ? (
                        <Text
                          testID={`trend-change-${trend.metric}`}
                          style={[styles.change, { color: changeColor(trend.changeFromFirst) }]}
                        >
                          {change}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                  <Sparkline
                    testID={`sparkline-${trend.metric}`}
                    values={trend.values}
                    color={info.color}
                    width={s(100)}
                    height={vs(36)}
                  />
                </View>
              </View>
            );
          })}
        </Card>
      ) : null}

      {history.length > 0 ? (
        <Card colors={colors} testID="history-diagnostics">
          <CardHeader icon="time-outline" iconColor={DIAG_RED} title={t('pg_diagHistory')} colors={colors} />
          {latestDiagnostics(history).map((entry) => (
            <View key={entry.id} testID={`diag-${entry.id}`}>
              <View style={sep} />
              <View style={styles.diagRow}>
                <View style={[styles.diagBadge, { backgroundColor: withAlpha(DIAG_RED, '15') }]}>
                  <Ionicons name="medkit-outline" size={ms(16)} color={DIAG_RED} />
                </View>
                <View style={styles.trendText}>
                  <Text style={[tabStyles.strong, { color: colors.text }]}>
                    {formatSnapshotDateFull(entry.date)}
                  </Text>
                  <View style={styles.valueRow}>
                    {diagnosticFigures(entry).map((fig) => (
                      <Text key={fig.label} style={[styles.figure, { color: fig.color }]}>
                        {fig.label}
                      </Text>
                    ))}
                  </View>
                </View>
                <Text style={[styles.small, { color: colors.textMuted }]}>
                  {`${entry.segment}/${t(profileNameKey(entry.weaknessProfile))}`}
                </Text>
              </View>
            </View>
          ))}
        </Card>
      ) : null}

      {/* Without a chart or a diagnostic entry the tab still tells what was played, or that nothing was. */}
      {!charts && history.length === 0 && played.length > 0 ? (
        <Card colors={colors} testID="history-drills">
          <CardHeader icon="barbell-outline" iconColor="#3E6B52" title={t('tr_drills')} colors={colors} />
          {played.map((d) => (
            <View key={d.drillType} testID={`history-drill-${d.drillType}`} style={styles.trendText}>
              <Text style={[tabStyles.strong, { color: colors.text }]}>{drillTitle(d.drillType, t)}</Text>
              <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>{drillStatsLine(d, t)}</Text>
            </View>
          ))}
        </Card>
      ) : null}
      {!charts && history.length === 0 && played.length === 0 ? (
        <Card colors={colors} testID="history-empty" style={styles.empty}>
          <Ionicons name="time-outline" size={ms(48)} color={colors.textMuted} />
          <Text style={[tabStyles.strong, { color: colors.textMuted }]}>{t('tr_historyEmpty')}</Text>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Some styles serve several rows: trendText is used by the trends, the diagnostic entries and the
 * played drills, and valueRow by the first two. valueRow aligns on the baseline because the value
 * and its change differ in size (18 and 12), and it wraps so that several diagnostic figures fit
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  trendRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  trendText: { flex: 1, gap: vs(2) },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', gap: s(8), flexWrap: 'wrap' },
  value: { fontSize: ms(18), fontWeight: '800' },
  change: { fontSize: ms(12), fontWeight: '700' },
  diagRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  diagBadge: {
    width: s(32),
    height: s(32),
    borderRadius: s(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { fontSize: ms(12), fontWeight: '700' },
  small: { fontSize: ms(11) },
  empty: { alignItems: 'center', gap: vs(8), paddingVertical: vs(24) },
});
