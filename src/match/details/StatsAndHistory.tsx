// The statistics and visit history of the match details' general view. They depend on the full match
// only, so a live score pushed on the channel never renders them again; the screen hands them a
// deferred full match, so a new dart's history renders behind the next live score.
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildX01ScoreSeries, type X01ScoreChartLeg } from '../../local/history/x01ScoreChart';
import { shortenName } from '../../tournaments/brackets/entryNames';
import { cardShadow, ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { abbreviatePersonName, buildPairMixedSides, isPairOrMixedX01 } from '../judge/sides';
import {
  dashUnlessPositive,
  disciplineOf,
  scoreModeStats,
  SIDE_COLORS,
  targetSectorOf,
  targetSideIds,
} from './detailsModel';
import { TargetLegCard, X01LegCard } from './HistoryCards';
import { buildLegGroups, checkoutPercent, computeFullX01Stats, doublePercent } from './legGroups';
import { BarPair, CountTiles, SectionTitle, StatRow } from './StatBlocks';
import { objOf } from './readers';
import { targetRulesOf } from './targetHistory';
import { buildTournamentTargetHistory, type TargetHistory } from './targetHistory';

type Translate = (key: string) => string;

/** The card shown where a match has no visits yet. */
export function EmptyHistoryCard({ live, t }: { live: boolean; t: Translate }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard }, cardShadow]} testID="history-empty">
      <Text style={[styles.emptyText, { color: colors.textMuted }]}>
        {live ? t('waitingForThrows') : t('noData')}
      </Text>
    </View>
  );
}

/** Sector 20 and Big Round: the turns and totals of the match's legs; null for other games. */
export function useTargetHistory(
  full: unknown,
  tournamentContext: boolean,
  deciderRange: string | undefined,
): TargetHistory | null {
  // The history is rebuilt only when the match object, the context or the range changes. The match
  // is compared by identity, so a caller that passes a fresh copy on each render loses the
  // benefit.
  return useMemo(() => {
    const discipline = disciplineOf(full);
    // Null for a game without targets, which makes the whole result null further down.
    const ids = discipline.target ? targetSideIds(full) : null;
    const rules = targetRulesOf(full, tournamentContext);
    // Big Round takes its game form from the rules read off the match, while Sector 20 passes on
    // the caller's context. The turns option is left out entirely when the rules give no
    // sectorTurns, rather than being passed as undefined.
    return ids
      ? buildTournamentTargetHistory(objOf(full).legs, ids[0], ids[1], {
          mode: discipline.bigRound ? 'bigRound' : 'sector20',
          tournamentContext: discipline.bigRound ? rules.bigRoundGameForm : tournamentContext,
          target: targetSectorOf(full),
          deciderRange,
          ...(rules.sectorTurns ? { turns: rules.sectorTurns } : {}),
        })
      : null;
  }, [full, tournamentContext, deciderRange]);
}

export interface StatsAndHistoryProps {
  /** The full match the sections show. */
  full: unknown;
  /** Sector 20 and Big Round: the turns and totals, built by the screen (its header shows the totals). */
  targetHistory: TargetHistory | null;
  /**
   * Only handed on to the target leg cards here; the turns themselves were already built with the
   * range by whoever called useTargetHistory.
   */
  deciderRange?: string;
  sideNames: readonly [string, string];
  live: boolean;
  team: boolean;
  t: Translate;
}

/**
 * Control runs from the discipline to the leg groups, then to one of three statistics blocks and
 * one of two kinds of history. The hooks come first and the early return for Killer stands near
 * the end, because React needs the same hooks in the same order on each render; moving that return
 * above a useMemo would break this.
 */
function StatsAndHistoryView({
  full,
  targetHistory,
  deciderRange,
  sideNames,
  live,
  team,
  t,
}: StatsAndHistoryProps) {
  const { colors } = useTheme();
  const discipline = useMemo(() => disciplineOf(full), [full]);
  // Not memoised because it gives a plain value, a number or 'BULL', which compares equal between
  // renders and can sit in the dependency list below.
  const targetSector = targetSectorOf(full);
  // Memoised to keep its identity: a new array on each render would make the leg groups, and with
  // them the charts, be rebuilt each time.
  const pairSides = useMemo(() => (isPairOrMixedX01(full) ? buildPairMixedSides(full) : null), [full]);
  // The one source for the X01 and score-mode figures, the charts and the non-target history, so
  // these agree on how the throws were cut into visits.
  const legGroups = useMemo(
    () =>
      buildLegGroups(full, {
        isScoreMode: discipline.scoreMode,
        isSectorMode: discipline.sector20,
        targetSector,
        pairSideNames: pairSides ? [pairSides[0].name, pairSides[1].name] : null,
      }),
    [full, discipline.scoreMode, discipline.sector20, targetSector, pairSides],
  );
  // Charts are looked up by leg number, so two groups with the same number would leave only the
  // later one's chart. Games other than X01 get an empty map.
  const charts = useMemo(() => {
    const byLeg = new Map<number, X01ScoreChartLeg>();
    if (!discipline.x01) return byLeg;
    for (const g of legGroups) {
      // A row may lack one side, for example when a leg ends before the second side throws. Such
      // gaps are dropped, so the two series can differ in length: remainders 321 and 141 against a
      // single 441 become [321, 141] and [441].
      const series = (['side0', 'side1'] as const).map((k) =>
        g.rows.flatMap((r) => (r[k] ? [r[k].remainingAfter] : [])),
      );
      byLeg.set(g.legNumber, {
        legNumber: g.legNumber,
        startingScore: g.startingScore,
        scores: buildX01ScoreSeries(g.startingScore, [series[0], series[1]]),
      });
    }
    return byLeg;
  }, [legGroups, discipline.x01]);

  // Worked out for whatever discipline has leg groups; the branches below decide whether it is
  // shown. Null means no legs, and a pair with zero visits on both sides is filtered out later.
  const x01Stats =
    legGroups.length > 0
      ? [computeFullX01Stats(legGroups, 'side0'), computeFullX01Stats(legGroups, 'side1')]
      : null;
  const smStats =
    discipline.scoreMode && legGroups.length > 0
      ? [scoreModeStats(legGroups, 'side0'), scoreModeStats(legGroups, 'side1')]
      : null;
  // Stays null when no side has a visit, and the card is then left out instead of showing a table
  // of zeros.
  let stats: ReactNode = null;
  // Target games are tested first and on their own: with no visits yet they end here without
  // statistics and don't fall through to the X01 figures.
  if (discipline.target) {
    const h = targetHistory;
    if (h && (h.sides[0].visits > 0 || h.sides[1].visits > 0)) {
      // Sides come in match order, so a fills the left column and b the right one in the rows
      // below.
      const [a, b] = h.sides;
      stats = (
        <>
          <SectionTitle title={t('md_matchProfile')} />
          <StatRow label={t('md_stTotal')} a={a.total} b={b.total} />
          <StatRow
            label={discipline.bigRound ? t('md_stAvgTarget') : t('md_stAvgDart')}
            a={a.averagePerTarget}
            b={b.averagePerTarget}
          />
          <StatRow label={t('md_stBestVisit')} a={a.bestVisit} b={b.bestVisit} />
          <StatRow label={t('md_stProductive')} a={a.productiveVisits} b={b.productiveVisits} />
          <StatRow label={t('md_stCorrectDarts')} a={a.correctDarts} b={b.correctDarts} />
          <StatRow label={t('md_stWins')} a={a.wins} b={b.wins} />
        </>
      );
    }
  } else if (smStats && (smStats[0].visits > 0 || smStats[1].visits > 0)) {
    // The tile counts are exclusive bands in spite of their labels: a visit of 180 is counted
    // under 180 alone, not under 100+ and 140+ as well.
    const [a, b] = smStats;
    stats = (
      <>
        <SectionTitle title={t('md_keyFigures')} />
        <StatRow label={t('md_stTotalPoints')} a={a.total} b={b.total} />
        <StatRow label={t('md_stAvgVisit')} a={a.average} b={b.average} />
        <StatRow label={t('md_stBestVisit')} a={a.best} b={b.best} />
        <StatRow label={t('md_stVisits')} a={a.visits} b={b.visits} />
        <CountTiles
          tiles={[
            { label: '100+', a: a.c100, b: b.c100 },
            { label: '140+', a: a.c140, b: b.c140 },
            { label: t('md_tile180'), id: '180s', a: a.c180, b: b.c180 },
          ]}
        />
      </>
    );
  } else if (!discipline.scoreMode && x01Stats && (x01Stats[0].visits > 0 || x01Stats[1].visits > 0)) {
    const [a, b] = x01Stats;
    // Lets a text through untouched, so the dash from checkoutShown doesn't turn into "—%". A
    // number gets the sign, zero included: a side that tried and missed reads "0%".
    const pct = (v: number | string) => (typeof v === 'number' ? `${v}%` : v);
    // Never on a finish: no figure, as for no data, not "0%".
    const checkoutShown = (x: typeof a) => (x.checkoutAttempts > 0 ? checkoutPercent(x) : '—');
    // For figures where zero means there is nothing to show, such as the best leg of a side that
    // has won none.
    const dash = (v: number | string) => (typeof v === 'number' ? dashUnlessPositive(v) : String(v));
    // Explains the bar colors, so its order must match SIDE_COLORS. A pair lists its members'
    // abbreviated names joined by commas; a single side gets its shortened name.
    const legend = [0, 1].map((i) =>
      pairSides
        ? pairSides[i].members.map((mm) => abbreviatePersonName(mm.name, t('player'))).join(', ')
        : shortenName(sideNames[i]),
    );
    // The checkout bars need numbers for their heights, so they take the plain percentage, and
    // shown carries the text that may be a dash. Darts per won leg are joined into one text, [15,
    // 18] reading "15,18"; an empty list joins to an empty string, which is falsy and becomes a
    // dash.
    stats = (
      <>
        <SectionTitle title={t('md_keyFigures')} />
        <StatRow label={t('md_stAvg3')} a={a.avg} b={b.avg} />
        <StatRow label={t('md_stFirst9')} a={a.first9Avg} b={b.first9Avg} fmt={dash} />
        <StatRow label={t('md_stCheckoutPct')} a={checkoutShown(a)} b={checkoutShown(b)} fmt={pct} />
        <StatRow
          label={t('md_stDoublePct')}
          a={doublePercent(a)}
          b={doublePercent(b)}
          fmt={(v) => (typeof v === 'number' && v > 0 ? `${v}%` : '—')}
        />
        <StatRow label={t('md_stMaxVisit')} a={a.best} b={b.best} />
        <StatRow label={t('md_stBestLeg')} a={a.bestLegDarts} b={b.bestLegDarts} fmt={dash} />
        <StatRow label={t('md_stMaxFinish')} a={a.maxFinish} b={b.maxFinish} fmt={dash} />
        <StatRow
          label={t('md_stDartsPerLeg')}
          a={a.wonLegDarts.join(',') || '—'}
          b={b.wonLegDarts.join(',') || '—'}
        />
        <SectionTitle title={t('md_compare')} />
        <View style={styles.row}>
          <BarPair label={t('md_barAverage')} a={a.avg} b={b.avg} />
          <BarPair label={t('md_barMax')} a={a.best} b={b.best} />
          <BarPair
            label={t('md_barCheckout')}
            a={checkoutPercent(a)}
            b={checkoutPercent(b)}
            shown={[pct(checkoutShown(a)), pct(checkoutShown(b))]}
          />
          <BarPair label={t('md_barFirst9')} a={a.first9Avg} b={b.first9Avg} />
        </View>
        <View style={styles.spread}>
          {legend.map((text, i) => (
            <View key={i} style={styles.row}>
              <View style={[styles.legendDot, { backgroundColor: SIDE_COLORS[i] }]} />
              <Text style={[styles.small, { color: colors.textSecondary }]}>{text}</Text>
            </View>
          ))}
        </View>
        <CountTiles
          tiles={[
            { label: '40+', a: a.count40, b: b.count40 },
            { label: '60+', a: a.count60, b: b.count60 },
            { label: '80+', a: a.count80, b: b.count80 },
            { label: '100+', a: a.count100, b: b.count100 },
            { label: '140+', a: a.count140, b: b.count140 },
            { label: t('md_tile180'), id: '180s', a: a.count180, b: b.count180 },
          ]}
        />
      </>
    );
  }

  let history: ReactNode;
  if (discipline.target) {
    // A null history is treated like one without turns and leads to the empty card.
    const rows = targetHistory?.rows ?? [];
    // Turns of one leg share its number, so the set reduces them to one entry per leg, and the
    // sort puts the latest leg on top: numbers 1, 1, 2 give [2, 1].
    const legNumbers = [...new Set(rows.map((r) => r.legNumber))].sort((x, y) => y - x);
    history =
      legNumbers.length === 0 ? (
        <EmptyHistoryCard live={live} t={t} />
      ) : (
        legNumbers.map((n) => (
          <TargetLegCard
            key={n}
            legNumber={n}
            turns={rows.filter((r) => r.legNumber === n)}
            bigRound={discipline.bigRound}
            deciderRange={deciderRange}
            target={targetSector}
            sideNames={sideNames}
            t={t}
          />
        ))
      );
  } else {
    // The groups are copied before reversing because reverse works in place. Without the copy the
    // memoised array itself would be turned round, and its order would flip on each new render.
    // The leg number is the key, so it has to be unique in the list.
    history =
      legGroups.length === 0 ? (
        <EmptyHistoryCard live={live} t={t} />
      ) : (
        [...legGroups]
          .reverse()
          .map((g) => (
            <X01LegCard
              key={`${g.legNumber}`}
              group={g}
              scoreMode={discipline.scoreMode}
              live={live}
              team={team}
              pairSides={pairSides}
              chart={discipline.x01 ? charts.get(g.legNumber) : undefined}
              playerNames={pairSides ? [pairSides[0].name, pairSides[1].name] : sideNames}
              abbreviate={(name) => abbreviatePersonName(name, t('player'))}
              t={t}
            />
          ))
      );
  }

  // Killer's result is its winner and sides: no averages, checkouts or visit history of X01.
  if (discipline.killer) return null;

  // The statistics card is optional, but the history heading stays even without visits, since
  // history then holds the empty card.
  return (
    <>
      {stats ? (
        <View style={[styles.card, { backgroundColor: colors.bgCard }, cardShadow]} testID="match-stats">
          {stats}
        </View>
      ) : null}
      <Text style={[styles.historyTitle, { color: colors.text }]}>{t('md_visitHistory')}</Text>
      {history}
    </>
  );
}

/** Rendered again only when one of its props changes (the screen keeps them stable between pushes). */
export const StatsAndHistory = memo(StatsAndHistoryView);

const styles = StyleSheet.create({
  card: { borderRadius: s(14), padding: s(12), marginBottom: s(10) },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  small: { fontSize: ms(12) },
  historyTitle: { fontSize: ms(16), fontWeight: '800', marginVertical: s(8) },
  emptyText: { textAlign: 'center', fontSize: ms(13) },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
});
