// The average-trend card of the statistics screens: week and month chips over the chart, and the hook
// that fetches the trend for the selected period.
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAvgTimeline, type AvgTimelinePoint } from '../api/statistics';
import { useI18n } from '../i18n';
import { AvgTrendChart } from '../ui/AvgTrendChart';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { useMounted } from './screenLoad';

export type TrendBucket = 'week' | 'month';

export interface AvgTrend {
  bucket: TrendBucket;
  points: AvgTimelinePoint[];
  loading: boolean;
  /** Fetches the trend of the selected period (after a load). */
  refetch: () => void;
  /** Selects a period (also the one selected) and fetches its trend. */
  select: (bucket: TrendBucket) => void;
}

/**
 * A failed fetch keeps the points shown; overlapping fetches each store their answer as it comes, and
 * the loading mark ends with the first to settle. Answers after the screen closed are dropped.
 */
export function useAvgTrend(userId: string): AvgTrend {
  const [bucket, setBucket] = useState<TrendBucket>('month');
  const [points, setPoints] = useState<AvgTimelinePoint[]>([]);
  const [loading, setLoading] = useState(false);
  const selected = useRef<TrendBucket>('month');
  const mounted = useMounted();

  const fetchFor = useCallback(
    (which: TrendBucket) => {
      if (!userId) return;
      setLoading(true);
      getAvgTimeline(userId, { bucket: which })
        .then((reply) => {
          if (mounted.current) setPoints(Array.isArray(reply?.points) ? reply.points : []);
        })
        .catch(() => {
          // the chart keeps its points
        })
        .finally(() => {
          if (mounted.current) setLoading(false);
        });
    },
    [userId, mounted],
  );

  const refetch = useCallback(() => fetchFor(selected.current), [fetchFor]);
  const select = useCallback(
    (which: TrendBucket) => {
      selected.current = which;
      setBucket(which);
      fetchFor(which);
    },
    [fetchFor],
  );
  return { bucket, points, loading, refetch, select };
}

const BUCKETS: readonly { bucket: TrendBucket; labelKey: string }[] = [
  { bucket: 'week', labelKey: 'stats_bucket_week' },
  { bucket: 'month', labelKey: 'stats_bucket_month' },
];

export function AvgTrendCard({ trend }: { trend: AvgTrend }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View
      testID="trend-card"
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
    >
      <View style={styles.head}>
        <Text style={[styles.title, { color: colors.text }]}>{t('stats_avgTrend')}</Text>
        <View style={styles.chips}>
          {BUCKETS.map(({ bucket, labelKey }) => {
            const on = trend.bucket === bucket;
            return (
              <Pressable
                key={bucket}
                testID={`bucket-${bucket}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => trend.select(bucket)}
                style={[
                  styles.chip,
                  on
                    ? { backgroundColor: colors.primary, borderColor: colors.primary }
                    : { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight },
                ]}
              >
                <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.textSecondary }]}>
                  {t(labelKey)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <AvgTrendChart points={trend.points} bucket={trend.bucket} loading={trend.loading} height={180} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), borderWidth: StyleSheet.hairlineWidth, padding: s(14), gap: vs(10) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  title: { fontSize: ms(15), fontWeight: '800', flexShrink: 1 },
  chips: { flexDirection: 'row', gap: s(6) },
  chip: { borderWidth: 1, borderRadius: s(12), paddingHorizontal: s(10), paddingVertical: vs(4) },
  chipText: { fontSize: ms(12), fontWeight: '700' },
});
