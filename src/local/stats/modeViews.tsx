// One view per local mode on the by-mode tab: figure tiles, charts and the recent games of that mode.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LocalMatchRecord } from '../../game/types';
import { ms, s, vs } from '../../ui/scale';
import { BarChart, LineChart, PieChartView } from './charts';
import {
  SCORE_BUCKETS,
  bigRoundFigures,
  cricketFigures,
  ddvFigures,
  ddvIdxColor,
  killerFigures,
  scoreModeFigures,
  sectorAccuracy,
  sectorFigures,
  x01Figures,
  type TotalsViewFigures,
} from './modeFigures';
import { numberText, type StatsContext } from './selection';
import {
  BAR_HEIGHT_BASE,
  Caption,
  Card,
  CardTitle,
  LINE_HEIGHT_BASE,
  StatLine,
  renderRecentList,
  type ViewEnv,
} from './views';

const RED = '#BC3B32';
const GREY = '#706D63';
const OCHRE = '#A66A24';
const SAND = '#A69E90';
const DEEP = '#8D2D28';

const pct = (n: number) => `${n}%`;
const barH = () => vs(BAR_HEIGHT_BASE);
const lineH = () => vs(LINE_HEIGHT_BASE);

function recentCard(env: ViewEnv, games: readonly LocalMatchRecord[]): ReactNode {
  return (
    <Card colors={env.colors} testID="recent-card">
      {renderRecentList(env, games)}
    </Card>
  );
}

function distributionCard(env: ViewEnv, visitsTaken: number, distribution: readonly number[]): ReactNode {
  if (visitsTaken === 0 || !distribution.some((c) => c > 0)) return null;
  return (
    <Card colors={env.colors} testID="distribution-card">
      <CardTitle text={env.t('st_scoreDistribution')} colors={env.colors} />
      <BarChart
        testID="distribution-chart"
        data={distribution}
        labels={SCORE_BUCKETS}
        color={RED}
        height={barH()}
      />
    </Card>
  );
}

export function renderX01Stats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
  /** The dictionary key of the card's title: the pairs and mixed teams are named as themselves. */
  titleKey: 'st_x01stats' | 'x01Pairs' | 'x01Mixed' = 'st_x01stats',
): ReactNode {
  const { t, colors } = env;
  const f = x01Figures(games, ctx);
  const checkoutTotal = f.checkoutDarts[0] + f.checkoutDarts[1] + f.checkoutDarts[2];
  const first = f.popular[0]?.count ?? 1;
  return (
    <View testID="view-x01" style={styles.column}>
      <Card colors={colors} testID="x01-main">
        <CardTitle text={t(titleKey)} colors={colors} />
        <StatLine
          boxes={[
            { label: t('lp_games'), value: f.games, color: RED },
            { label: t('lp_winsLabel'), value: f.wins, color: colors.success },
            { label: t('st_legsWonTotal'), value: f.legsWon, color: GREY },
          ]}
        />
        {f.games > 0 ? (
          <StatLine
            boxes={[
              { label: 'Win Rate', value: pct(f.winRate), color: OCHRE },
              { label: t('st_avgVisitLabel'), value: f.average, color: RED, show: f.average > 0 },
              { label: t('bestCheckout'), value: f.bestCheckout, color: GREY, show: f.bestCheckout > 0 },
            ]}
          />
        ) : null}
        <StatLine
          boxes={[
            { label: '180s', value: f.count180, color: OCHRE, show: f.count180 > 0 },
            { label: '140+', value: f.count140, color: RED, show: f.count140 > 0 },
            {
              label: t('st_avgDartsPerLeg'),
              value: numberText(f.dartsPerLeg),
              color: GREY,
              show: f.dartsPerLeg > 0,
            },
          ]}
        />
        <StatLine
          boxes={[
            { label: t('st_checkoutPct'), value: pct(f.checkoutPct), color: RED, show: f.checkoutPct > 0 },
          ]}
        />
        {f.avgTrend.values.length >= 2 ? (
          <>
            <Caption text={t('st_avgTrend')} colors={colors} />
            <LineChart data={f.avgTrend.values} labels={f.avgTrend.labels} color={RED} height={lineH()} />
          </>
        ) : null}
      </Card>
      {distributionCard(env, f.visitsTaken, f.distribution)}
      {checkoutTotal > 0 ? (
        <Card colors={colors} testID="checkout-card">
          <CardTitle text={t('st_checkoutDartDist')} colors={colors} />
          <PieChartView
            testID="checkout-pie"
            centerLabel={t('legs')}
            segments={[
              { label: `1-${t('st_dart')}`, value: f.checkoutDarts[0], color: RED },
              { label: `2-${t('st_dart')}`, value: f.checkoutDarts[1], color: GREY },
              { label: `3-${t('st_dart')}`, value: f.checkoutDarts[2], color: OCHRE },
            ]}
          />
        </Card>
      ) : null}
      {f.popular.length > 0 ? (
        <Card colors={colors} testID="popular-card">
          <CardTitle text={t('st_popularScores')} colors={colors} />
          {f.popular.map((p, i) => (
            <View key={p.score} testID={`popular-${i}`} style={styles.popularRow}>
              <Text style={[styles.popularScore, { color: colors.text }]}>{String(p.score)}</Text>
              <View style={[styles.track, { backgroundColor: colors.bgSecondary }]}>
                <View
                  style={{
                    width: `${(p.count / first) * 100}%`,
                    height: '100%',
                    borderRadius: s(4),
                    backgroundColor: i === 0 ? RED : i < 3 ? GREY : `${colors.primary}60`,
                  }}
                />
              </View>
              <Text style={[styles.popularCount, { color: colors.textMuted }]}>{String(p.count)}</Text>
            </View>
          ))}
        </Card>
      ) : null}
      {f.legTrend.values.length >= 3 ? (
        <Card colors={colors} testID="leg-trend-card">
          <CardTitle text={t('st_legAvgTrend')} colors={colors} />
          <LineChart
            testID="x01-leg-trend"
            data={f.legTrend.values}
            labels={f.legTrend.labels}
            color={SAND}
            height={lineH()}
          />
        </Card>
      ) : null}
      {f.games >= 3 && f.trend180.values.some((v) => v > 0) ? (
        <Card colors={colors} testID="trend180-card">
          <CardTitle text={t('st_trend180')} colors={colors} />
          <BarChart data={f.trend180.values} labels={f.trend180.labels} color={OCHRE} height={barH()} />
        </Card>
      ) : null}
      {recentCard(env, games)}
    </View>
  );
}

export function renderCricketStats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  const { t, colors } = env;
  const f = cricketFigures(games, ctx);
  return (
    <View testID="view-cricket" style={styles.column}>
      <Card colors={colors} testID="cricket-main">
        <CardTitle text={t('st_cricketStats')} colors={colors} />
        <StatLine
          boxes={[
            { label: t('lp_games'), value: f.games, color: SAND },
            { label: t('lp_winsLabel'), value: f.wins, color: colors.success },
            { label: 'Win Rate', value: pct(f.winRate), color: OCHRE },
          ]}
        />
        <StatLine
          boxes={[
            { label: 'MPR', value: numberText(f.mpr), color: RED, show: f.mpr > 0 },
            { label: t('dartCount'), value: f.darts, color: GREY, show: f.darts > 0 },
          ]}
        />
        {f.segments.length > 0 ? (
          <>
            <Caption text={t('st_sectorDistribution')} colors={colors} />
            <PieChartView testID="cricket-pie" segments={f.segments} centerLabel="marks" />
          </>
        ) : null}
        {f.mprTrend.values.length >= 2 ? (
          <>
            <Caption text={t('st_mprTrend')} colors={colors} />
            <LineChart data={f.mprTrend.values} labels={f.mprTrend.labels} color={SAND} height={lineH()} />
          </>
        ) : null}
        {renderRecentList(env, games)}
      </Card>
    </View>
  );
}

export function renderSectorAccuracy(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
  color: string,
): ReactNode {
  const { t, colors } = env;
  const acc = sectorAccuracy(games, ctx);
  if (!acc) return null;
  const list = (title: string, items: typeof acc.best, tint: string, testID: string) => (
    <View testID={testID} style={[styles.half, { backgroundColor: colors.bgCard }]}>
      <Text style={[styles.halfTitle, { color: tint }]}>{title}</Text>
      {items.map((item) => (
        <View key={item.key} style={styles.sectorRow}>
          <Text style={[styles.sectorKey, { color: colors.text }]}>{item.key}</Text>
          <Text style={[styles.sectorAvg, { color: tint }]}>{numberText(item.average)}</Text>
        </View>
      ))}
    </View>
  );
  return (
    <View testID="sector-accuracy" style={styles.column}>
      <Card colors={colors}>
        <CardTitle text={t('st_sectorAccuracy')} colors={colors} />
        <StatLine
          boxes={[
            { label: t('st_hitRate'), value: pct(acc.hitRate), color },
            { label: t('st_missRate'), value: pct(acc.missRate), color: GREY },
            { label: t('dartCount'), value: acc.darts, color: SAND },
          ]}
        />
        <Caption text={t('st_avgPerSector')} colors={colors} />
        <BarChart
          testID="sector-chart"
          data={acc.sectors.map((x) => x.average)}
          labels={acc.sectors.map((x) => x.key)}
          color={color}
          height={barH()}
        />
      </Card>
      <View style={styles.statLine}>
        {list(t('st_bestSectors'), acc.best, colors.success, 'best-sectors')}
        {acc.worst.length > 0 ? list(t('st_worstSectors'), acc.worst, colors.danger, 'worst-sectors') : null}
      </View>
    </View>
  );
}

function totalsView(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
  f: TotalsViewFigures,
  titleKey: string,
  color: string,
  testID: string,
): ReactNode {
  const { t, colors } = env;
  return (
    <View testID={testID} style={styles.column}>
      <Card colors={colors} testID={`${testID}-main`}>
        <CardTitle text={t(titleKey)} colors={colors} />
        <StatLine
          boxes={[
            { label: t('lp_games'), value: f.games, color },
            { label: t('lp_winsLabel'), value: f.wins, color: colors.success },
            { label: 'Win Rate', value: pct(f.winRate), color: OCHRE },
          ]}
        />
        {f.totals.values.length > 0 || !f.exercise ? (
          <StatLine
            boxes={[
              { label: t('lp_best'), value: f.best, color: RED },
              { label: t('lp_average'), value: f.average, color: GREY },
            ]}
          />
        ) : null}
        {f.totals.values.length >= 2 ? (
          <>
            <Caption text={t('st_progress')} colors={colors} />
            <LineChart data={f.totals.values} labels={f.totals.labels} color={color} height={lineH()} />
          </>
        ) : null}
        {f.exercise ? (
          <View testID={`${testID}-exercises`}>
            <Caption text={t('st_exercises')} colors={colors} />
            <StatLine
              boxes={[
                { label: t('st_exerciseBest'), value: f.exercise.best, color: RED },
                { label: t('st_exerciseAvg'), value: f.exercise.average, color: GREY },
              ]}
            />
            {f.exercise.totals.values.length >= 2 ? (
              <LineChart
                data={f.exercise.totals.values}
                labels={f.exercise.totals.labels}
                color={color}
                height={lineH()}
              />
            ) : null}
          </View>
        ) : null}
      </Card>
      {renderSectorAccuracy(env, games, ctx, color)}
      {recentCard(env, games)}
    </View>
  );
}

export function renderBigRoundStats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  return totalsView(env, games, ctx, bigRoundFigures(games, ctx), 'st_brStats', GREY, 'view-bigRound');
}

export function renderSector20Stats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  return totalsView(env, games, ctx, sectorFigures(games, ctx), 'st_s20Stats', OCHRE, 'view-sector20');
}

export function renderScoreModeStats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  const { t, colors } = env;
  const f = scoreModeFigures(games, ctx);
  return (
    <View testID="view-scoreMode" style={styles.column}>
      <Card colors={colors} testID="scoreMode-main">
        <CardTitle text={t('st_smStats')} colors={colors} />
        <StatLine
          boxes={[
            { label: t('lp_games'), value: f.games, color: RED },
            { label: t('lp_winsLabel'), value: f.wins, color: colors.success },
            { label: t('lp_best'), value: f.best, color: GREY },
          ]}
        />
        <StatLine
          boxes={[
            { label: t('lp_average'), value: f.average, color: SAND },
            { label: t('st_avgVisitLabel'), value: f.avgVisit, color: RED, show: f.avgVisit > 0 },
            { label: 'Win Rate', value: pct(f.winRate), color: OCHRE, show: f.games > 0 },
          ]}
        />
        <StatLine
          boxes={[
            { label: '180s', value: f.count180, color: OCHRE, show: f.count180 > 0 },
            { label: '140+', value: f.count140, color: RED, show: f.count140 > 0 },
            { label: '100+', value: f.count100, color: GREY, show: f.count100 > 0 },
          ]}
        />
        {f.totals.values.length >= 2 ? (
          <>
            <Caption text={t('st_progress')} colors={colors} />
            <LineChart data={f.totals.values} labels={f.totals.labels} color={RED} height={lineH()} />
          </>
        ) : null}
      </Card>
      {distributionCard(env, f.visitsTaken, f.distribution)}
      {recentCard(env, games)}
    </View>
  );
}

export function renderKillerStats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  const { t, colors } = env;
  const f = killerFigures(games, ctx);
  return (
    <View testID="view-killer" style={styles.column}>
      <Card colors={colors} testID="killer-main">
        <CardTitle text={t('st_killerStats')} colors={colors} />
        <StatLine
          boxes={[
            { label: t('lp_games'), value: f.games, color: DEEP },
            { label: t('lp_winsLabel'), value: f.wins, color: colors.success },
            { label: t('lp_avgPlayers'), value: f.avgPlayers, color: GREY },
          ]}
        />
        {f.games > 0 ? (
          <StatLine
            boxes={[
              { label: 'Win Rate', value: pct(f.winRate), color: OCHRE },
              {
                label: t('st_killsPerGame'),
                value: numberText(f.killsPerGame),
                color: RED,
                show: f.killsPerGame > 0,
              },
              {
                label: t('st_survivalRate'),
                value: pct(f.survivalRate),
                color: GREY,
                show: f.survivalRate > 0,
              },
            ]}
          />
        ) : null}
        {f.games >= 3 ? (
          <>
            <Caption text="Win Rate %" colors={colors} />
            <LineChart
              data={f.winRateTrend.values}
              labels={f.winRateTrend.labels}
              color={DEEP}
              height={lineH()}
              suffix="%"
            />
          </>
        ) : null}
      </Card>
      {recentCard(env, games)}
    </View>
  );
}

export function renderDDVStats(
  env: ViewEnv,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  const { t, colors } = env;
  const f = ddvFigures(games, ctx);
  const levelColor = ddvIdxColor(f.level);
  return (
    <View testID="view-ddvTest" style={styles.column}>
      <Card colors={colors} testID="ddv-main">
        <CardTitle text={t('st_ddvStats')} colors={colors} />
        <StatLine
          boxes={[
            { label: t('lp_tests'), value: f.tests, color: GREY },
            { label: t('st_ddvBestT20'), value: f.best, color: levelColor },
            { label: t('st_ddvAvgT20'), value: f.average, color: SAND },
          ]}
        />
        {f.best >= 12 && f.level ? (
          <View testID="ddv-level" style={[styles.ddvPanel, { backgroundColor: `${levelColor}18` }]}>
            <View style={styles.ddvIndex}>
              <Text style={[styles.ddvIndexValue, { color: levelColor }]}>{f.bestIndex.toFixed(2)}</Text>
              <Text style={[styles.ddvSmall, { color: colors.textMuted }]}>{t('ddv_indexLabel')}</Text>
            </View>
            <View style={styles.flex}>
              <Text style={[styles.ddvLevel, { color: levelColor }]}>{f.level}</Text>
              <Text style={[styles.ddvSmall, { color: colors.textMuted }]}>
                {`${f.best}/200 (${numberText(f.bestPct)}%)`}
              </Text>
            </View>
          </View>
        ) : null}
        {f.best >= 1 && f.best <= 11 ? (
          <View testID="ddv-no-rating" style={[styles.ddvPanel, { backgroundColor: colors.bgSecondary }]}>
            <Text style={[styles.ddvSmall, { color: colors.textSecondary }]}>
              {`${t('st_ddvBestResult')}: ${f.best}/200 — ${t('st_ddvNoRatingMsg')}`}
            </Text>
          </View>
        ) : null}
        {f.tests >= 2 ? (
          <>
            <Caption text={t('st_ddvIndexTrendShort')} colors={colors} />
            <LineChart
              data={f.indexTrend.values}
              labels={f.indexTrend.labels}
              color={GREY}
              height={lineH()}
            />
          </>
        ) : null}
        {renderRecentList(env, games)}
      </Card>
    </View>
  );
}

/** The view of a mode choice other than "all". */
export function renderModeView(
  env: ViewEnv,
  mode: string,
  games: readonly LocalMatchRecord[],
  ctx: StatsContext,
): ReactNode {
  switch (mode) {
    case 'x01':
      return renderX01Stats(env, games, ctx);
    case 'x01Pairs':
    case 'x01Mixed':
      return renderX01Stats(env, games, ctx, mode);
    case 'cricket':
      return renderCricketStats(env, games, ctx);
    case 'bigRound':
      return renderBigRoundStats(env, games, ctx);
    case 'sector20':
      return renderSector20Stats(env, games, ctx);
    case 'scoreMode':
      return renderScoreModeStats(env, games, ctx);
    case 'killer':
      return renderKillerStats(env, games, ctx);
    case 'ddvTest':
      return renderDDVStats(env, games, ctx);
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  column: { gap: vs(12) },
  flex: { flex: 1 },
  statLine: { flexDirection: 'row', gap: s(8) },
  popularRow: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  popularScore: { width: s(36), fontSize: ms(13), fontWeight: '800', textAlign: 'right' },
  track: { flex: 1, height: vs(10), borderRadius: s(4), overflow: 'hidden' },
  popularCount: { width: s(28), fontSize: ms(12), fontWeight: '700' },
  half: { flex: 1, borderRadius: s(14), padding: s(12), gap: vs(4) },
  halfTitle: { fontSize: ms(13), fontWeight: '800' },
  sectorRow: { flexDirection: 'row', justifyContent: 'space-between' },
  sectorKey: { fontSize: ms(13), fontWeight: '700' },
  sectorAvg: { fontSize: ms(13), fontWeight: '800' },
  ddvPanel: { flexDirection: 'row', alignItems: 'center', gap: s(14), borderRadius: s(12), padding: s(12) },
  ddvIndex: { alignItems: 'center' },
  ddvIndexValue: { fontSize: ms(24), fontWeight: '900' },
  ddvLevel: { fontSize: ms(17), fontWeight: '900' },
  ddvSmall: { fontSize: ms(11) },
});
