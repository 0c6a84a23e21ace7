// The card of one game mode's statistics, with its lines and percentage bars; the lines follow the
// kind of game.
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerModeStats } from '../api/statistics';
import { useI18n } from '../i18n';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  avg,
  barPercent,
  cricketFigures,
  modeTitle,
  pct,
  recordCategory,
  statNumber,
  type ModeCategory,
} from './modeStats';

export interface StatRowProps {
  label: string;
  value: string;
  accent?: boolean;
}

export function StatRow({ label, value, accent }: StatRowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.borderLight }]}>
      <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text
        testID={`stat-${label}`}
        style={[styles.rowValue, { color: accent ? colors.primary : colors.text }]}
      >
        {value}
      </Text>
    </View>
  );
}

export interface ProgressBarProps {
  value: unknown;
  max: number;
  color: string;
  testID?: string;
}

export function ProgressBar({ value, max, color, testID }: ProgressBarProps) {
  const { colors } = useTheme();
  const fill = barPercent(value, max);
  return (
    <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
      {fill > 0 ? (
        <View testID={testID} style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]} />
      ) : null}
    </View>
  );
}

const AVERAGE: readonly ModeCategory[] = ['x01', 'biground', 'scoremode', 'sector20'];
const HIGH_VISITS: readonly ModeCategory[] = ['x01', 'sector20'];

function PercentLine({ label, value, color }: { label: string; value: unknown; color: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pctLine}>
      <Text style={[styles.pctLabel, { color: colors.textSecondary }]}>{label}</Text>
      <ProgressBar value={value} max={100} color={color} testID={`bar-${label}`} />
      <Text style={[styles.pctValue, { color: colors.text }]}>{pct(value)}</Text>
    </View>
  );
}

export function ModeStatsCard({ record }: { record: PlayerModeStats }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const category = recordCategory(record);
  const title = modeTitle(record);
  const cricket = cricketFigures(record);
  const showCricket =
    category === 'cricket' && !!record.extraMetrics && (cricket.mpr !== 0 || cricket.marks !== 0);
  return (
    <View
      testID={`mode-card-${category}`}
      style={[styles.card, cardShadow, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>{title.key ? t(title.key) : title.text}</Text>
      <StatRow label={t('matchesPlayed')} value={String(statNumber(record.totalMatches))} />
      <StatRow
        label={t('winsSlashLosses')}
        value={`${statNumber(record.wins)} / ${statNumber(record.losses)}`}
      />
      {AVERAGE.includes(category) ? (
        <StatRow label={t('averageScore')} value={avg(record.averageScore)} accent />
      ) : null}
      {category === 'x01' ? (
        <StatRow label={t('first9Average')} value={avg(record.first9DartsAverage)} />
      ) : null}
      {AVERAGE.includes(category) ? (
        <View style={styles.pctGroup}>
          {category === 'x01' ? (
            <PercentLine label={t('checkout')} value={record.checkoutPercentage} color={colors.success} />
          ) : null}
          <PercentLine label={t('double')} value={record.doubleHitPercentage} color={colors.primary} />
          <PercentLine label={t('triple')} value={record.tripleHitPercentage} color={colors.primary} />
        </View>
      ) : null}
      {category === 'x01' ? (
        <StatRow label={t('bestCheckout')} value={String(statNumber(record.highestCheckout))} accent />
      ) : null}
      {HIGH_VISITS.includes(category) ? (
        <>
          <StatRow label="180s" value={String(statNumber(record.total180s))} />
          <StatRow label="140+" value={String(statNumber(record.total140s))} />
          <StatRow label="100+" value={String(statNumber(record.total100s))} />
        </>
      ) : null}
      {showCricket ? (
        <>
          <StatRow label={t('cricketMpr')} value={cricket.mpr.toFixed(2)} accent />
          <StatRow label={t('cricketTotalMarks')} value={String(cricket.marks)} />
          <StatRow label={t('cricketHighestRound')} value={`${cricket.bestRound} / 9`} />
          <StatRow label={t('cricketRoundsPerGame')} value={cricket.roundsPerGame.toFixed(1)} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: s(16), borderWidth: StyleSheet.hairlineWidth, padding: s(14), gap: vs(2) },
  title: { fontSize: ms(16), fontWeight: '800', marginBottom: vs(6) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: vs(7),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLabel: { fontSize: ms(13), flexShrink: 1 },
  rowValue: { fontSize: ms(14), fontWeight: '700' },
  track: { height: vs(6), borderRadius: vs(3), overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: vs(3) },
  pctGroup: { gap: vs(8), paddingVertical: vs(8) },
  pctLine: { gap: vs(3) },
  pctLabel: { fontSize: ms(12) },
  pctValue: { fontSize: ms(12), fontWeight: '700', alignSelf: 'flex-end' },
});
