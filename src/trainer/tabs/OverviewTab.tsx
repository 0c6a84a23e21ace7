// The overview tab: segment and profile, personal tips, scoring, distribution, consistency and
// checkouts, advanced figures, scoring by leg stage and the areas to improve.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { ThemeColors } from '../../ui/palettes';
import { ms, s, vs } from '../../ui/scale';
import type { PlayerAnalysis, ScoreBucket, TrainerStats } from '../analysis';
import { distributionGeometry } from '../views/charts';
import { TrainerIcon } from '../views/TrainerIcon';
import {
  consistencyColor,
  consistencyLabel,
  interpolate,
  overviewFigures,
  profileColor,
  profileDescKey,
  profileNameKey,
  rateText,
  segmentColor,
  segmentDescKey,
  stageLines,
  trendText,
  withAlpha,
} from '../views/trainerTexts';
import { Card, CardHeader, tabStyles } from './shared';

/**
 * Tints the icons of the tips, advanced figures and areas-to-improve cards. The 140+ and
 * first-nine tiles write the same value out as a literal, so changing it here leaves those two as
 * they are.
 */
const AMBER = '#A66A24';

/**
 * Compares the direction with two exact strings and returns at the first match. The up and down
 * colours are fixed, while the flat icon takes the theme's text colour. Each branch has its own
 * testID, so a test can tell the direction without knowing icon names.
 */
export function TrendIcon({ direction, colors }: { direction: string; colors: ThemeColors }) {
  if (direction === 'up')
    return <Ionicons testID="trend-up" name="trending-up" size={ms(20)} color="#3E6B52" />;
  if (direction === 'down')
    return <Ionicons testID="trend-down" name="trending-down" size={ms(20)} color="#BC3B32" />;
  // Takes any direction other than 'up' or 'down', so an unexpected string shows a plain dash
  // instead of failing.
  return <Ionicons testID="trend-flat" name="remove" size={ms(20)} color={colors.text} />;
}

/**
 * Draws the bars in an SVG and the bucket names as ordinary text in a row below it. Both halves
 * rely on one geometry object: bar positions come from g.bars, label widths from g.labelSlots, and
 * the row is as wide as the drawing. Changing the width or left padding of one half alone would
 * shift the names away from their bars.
 */
export function ScoreDistributionChart({
  data,
  colors,
}: {
  /**
   * One entry per label, in display order, since labelSlots is read by the same index. An empty
   * list is allowed and prints no labels; OverviewTab passes one when the distribution is not an
   * array.
   */
  data: readonly ScoreBucket[];
  colors: ThemeColors;
}) {
  // The geometry's sizes are used as they come, without the ms, s or vs scaling found elsewhere in
  // the tab. The label row's padding of 10 and its font size of 9 are unscaled too, so both halves
  // stay in the same units on every screen size.
  const g = distributionGeometry(data);
  return (
    <View testID="score-distribution" style={styles.chart}>
      <Svg width={g.width} height={g.height}>
        {g.bars.map((b, i) => (
          <Rect
            key={i}
            testID={`dist-bar-${i}`}
            x={b.x}
            y={b.y}
            width={b.width}
            height={b.height}
            rx={4}
            ry={4}
            fill={b.highlighted ? colors.primary : withAlpha(colors.primary, '66')}
          />
        ))}
      </Svg>
      <View style={[styles.labels, { width: g.width, paddingLeft: 10 }]}>
        {data.map((d, i) => (
          <Text key={i} style={[styles.label, { width: g.labelSlots[i], color: colors.textMuted }]}>
            {d.bucket}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Shows one figure above its caption. The flex: 1 in styles.tile gives tiles in the same row equal
 * widths, whatever the length of their text. The testID sits on the value and not on the outer
 * box, so a test reads the figure without the caption.
 */
function Tile({
  value,
  caption,
  color,
  tint,
  colors,
  testID,
}: {
  /**
   * Expects finished text, so numbers are converted by the caller. The highest visit, for example,
   * goes through String(stats.highestVisit ?? 0) and reads "0" when it is missing.
   */
  value: string;
  caption: string;
  /**
   * Colours the value and, when tint is set, also the background through withAlpha. The caption
   * keeps the theme's muted colour either way.
   */
  color: string;
  /**
   * Without it the background entry in the style array is null, which React Native ignores, and
   * the tile shows the card behind it.
   */
  tint?: boolean;
  colors: ThemeColors;
  testID?: string;
}) {
  return (
    <View style={[styles.tile, tint ? { backgroundColor: withAlpha(color, '15') } : null]}>
      <Text testID={testID} style={[styles.tileValue, { color }]}>
        {value}
      </Text>
      <Text style={[styles.tileCaption, { color: colors.textMuted }]}>{caption}</Text>
    </View>
  );
}

export interface OverviewTabProps {
  /**
   * Several fields are treated as possibly missing: counts and the highest visit fall back to 0 in
   * the texts, and the two lists are checked with Array.isArray before they are drawn.
   */
  stats: TrainerStats;
  /**
   * Arrives already worked out. The tab turns its segment, profile, trend and ratings into texts
   * and colours but draws no conclusions of its own.
   */
  analysis: PlayerAnalysis;
  colors: ThemeColors;
  /**
   * Returns the text for a key. Values are filled in afterwards by interpolate, which is applied
   * to tip titles, tip descriptions and recommendation descriptions. Recommendation titles are
   * shown straight from t, so a placeholder there would stay visible.
   */
  t: (key: string) => string;
}

/**
 * Holds no state and uses no hooks: each render derives the figures, colours and stage lines from
 * the props and then lays out the cards in a fixed order. Two cards can drop out, the tips when
 * there are none and the stages when the list is missing or empty. The areas-to-improve card stays
 * even without recommendations and then shows just its header.
 */
export function OverviewTab({ stats, analysis, colors, t }: OverviewTabProps) {
  // Prepares the display strings in one go. They are spread over several cards: the average under
  // scoring, sigma under consistency, both checkout texts, and the three advanced tiles with two
  // of the captions below them.
  const f = overviewFigures(stats, t);
  // Shared by the shield icon and the large segment text so that they match. The segment itself is
  // printed untranslated; its description is looked up by key.
  const segColor = segmentColor(analysis.segment);
  const wpColor = profileColor(analysis.weaknessProfile);
  // Colour and label come from the same rating through two separate functions, so a new rating
  // value has to be handled in both consistencyColor and consistencyLabel.
  const conColor = consistencyColor(analysis.consistencyRating);
  // Runs before the Array.isArray check further down, so stageLines is handed the field even when
  // it is missing. In the result, stage serves as React key and testID and must be unique, and
  // fillPct becomes a percentage width. The track clips its content, so a fill of 120 would look
  // the same as 100.
  const stages = stageLines(stats.scoringByStage);
  // One style array for two lists that use it differently. Each tip has a line above it, the first
  // included, while recommendations skip the line at index 0. Three tips therefore show three
  // lines, three recommendations two.
  const sep = [tabStyles.separator, { backgroundColor: colors.borderLight }];

  // The trend cell in the scoring row is built by hand from styles.tile, because Tile accepts text
  // and not an icon as its value. Using the same style keeps it as wide as the average and highest
  // tiles beside it. In the rate tiles the large value comes from rateText with the total visits,
  // and the caption adds the plain count in brackets, such as "(0)" when that count is missing.
  return (
    <View testID="trainer-overview">
      <View style={tabStyles.row}>
        <Card colors={colors} style={tabStyles.half}>
          <CardHeader icon="shield-outline" iconColor={segColor} title={t('tr_segment')} colors={colors} />
          <Text testID="overview-segment" style={[tabStyles.big, { color: segColor }]}>
            {analysis.segment}
          </Text>
          <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>
            {t(segmentDescKey(analysis.segment))}
          </Text>
        </Card>
        <Card colors={colors} style={tabStyles.half}>
          <CardHeader
            icon="person-outline"
            iconColor={wpColor}
            title={t('tr_weaknessProfile')}
            colors={colors}
          />
          <Text testID="overview-profile" style={[tabStyles.strong, { color: wpColor }]}>
            {t(profileNameKey(analysis.weaknessProfile))}
          </Text>
          <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>
            {t(profileDescKey(analysis.weaknessProfile))}
          </Text>
        </Card>
      </View>

      {analysis.personalTips.length > 0 ? (
        <Card colors={colors} testID="overview-tips">
          <CardHeader icon="flash-outline" iconColor={AMBER} title={t('tip_personalTips')} colors={colors} />
          {analysis.personalTips.map((tip) => (
            <View key={tip.id}>
              <View style={sep} />
              <View style={styles.itemRow}>
                <TrainerIcon name={tip.icon} fallback="AlertTriangle" size={ms(18)} color={AMBER} />
                <View style={styles.itemText}>
                  <Text style={[tabStyles.strong, { color: colors.text }]}>
                    {interpolate(t(tip.titleKey), tip.params)}
                  </Text>
                  <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>
                    {interpolate(t(tip.descKey), tip.params)}
                  </Text>
                </View>
              </View>
            </View>
          ))}
        </Card>
      ) : null}

      <Card colors={colors}>
        <CardHeader
          icon="radio-button-on-outline"
          iconColor={colors.primary}
          title={t('tr_scoring')}
          colors={colors}
        />
        <View style={tabStyles.row}>
          <Tile
            testID="overview-avg"
            value={f.avg}
            caption={t('tr_avgPerVisit')}
            color={colors.primary}
            colors={colors}
          />
          <View style={styles.tile}>
            <TrendIcon direction={analysis.trend} colors={colors} />
            <Text testID="overview-trend" style={[styles.tileCaption, { color: colors.textMuted }]}>
              {trendText(analysis.trend, analysis.trendDelta, t)}
            </Text>
          </View>
          <Tile
            testID="overview-highest"
            value={String(stats.highestVisit ?? 0)}
            caption={t('tr_highest')}
            color={colors.text}
            colors={colors}
          />
        </View>
        <View style={[tabStyles.row, { marginTop: vs(8) }]}>
          <Tile
            testID="rate-180"
            tint
            value={rateText(stats.count180, stats.totalVisits)}
            caption={`${t('tr_total180')} (${stats.count180 ?? 0})`}
            color="#BC3B32"
            colors={colors}
          />
          <Tile
            testID="rate-140"
            tint
            value={rateText(stats.count140plus, stats.totalVisits)}
            caption={`${t('tr_total140')} (${stats.count140plus ?? 0})`}
            color="#A66A24"
            colors={colors}
          />
          <Tile
            testID="rate-100"
            tint
            value={rateText(stats.count100plus, stats.totalVisits)}
            caption={`${t('tr_total100')} (${stats.count100plus ?? 0})`}
            color="#706D63"
            colors={colors}
          />
        </View>
      </Card>

      <Card colors={colors}>
        <CardHeader
          icon="bar-chart-outline"
          iconColor={colors.primary}
          title={t('tr_distribution')}
          colors={colors}
        />
        <ScoreDistributionChart
          data={Array.isArray(stats.scoreDistribution) ? stats.scoreDistribution : []}
          colors={colors}
        />
      </Card>

      <View style={tabStyles.row}>
        <Card colors={colors} style={tabStyles.half}>
          <CardHeader icon="pulse" iconColor={conColor} title={t('tr_consistency')} colors={colors} />
          <Text testID="overview-consistency" style={[tabStyles.strong, { color: conColor }]}>
            {consistencyLabel(analysis.consistencyRating, t)}
          </Text>
          <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>{f.sigma}</Text>
        </Card>
        <Card colors={colors} style={tabStyles.half}>
          <CardHeader
            icon="locate-outline"
            iconColor={colors.primary}
            title={t('tr_checkout')}
            colors={colors}
          />
          <Text testID="overview-checkout" style={[tabStyles.strong, { color: colors.text }]}>
            {f.checkout}
          </Text>
          <Text testID="overview-checkout-line" style={[tabStyles.muted, { color: colors.textSecondary }]}>
            {f.checkoutLine}
          </Text>
        </Card>
      </View>

      <Card colors={colors}>
        <CardHeader icon="flame-outline" iconColor={AMBER} title={t('tr_advancedMetrics')} colors={colors} />
        <View style={tabStyles.row}>
          <Tile
            testID="adv-f9"
            tint
            value={f.first9}
            caption={t('tr_first9Avg')}
            color="#A66A24"
            colors={colors}
          />
          <Tile
            testID="adv-dpl"
            tint
            value={f.dartsPerLeg}
            caption={t('tr_dartsPerLeg')}
            color="#706D63"
            colors={colors}
          />
          <Tile
            testID="adv-dbl"
            tint
            value={f.doubles}
            caption={t('tr_doublesHitPct')}
            color="#8D2D28"
            colors={colors}
          />
        </View>
        <View style={[tabStyles.row, { marginTop: vs(4) }]}>
          <Text style={[styles.caption, { color: colors.textMuted }]}>{t('tr_first9Darts')}</Text>
          <Text testID="adv-legs" style={[styles.caption, { color: colors.textMuted }]}>
            {f.legsCaption}
          </Text>
          <Text testID="adv-doubles" style={[styles.caption, { color: colors.textMuted }]}>
            {f.doublesCaption}
          </Text>
        </View>
      </Card>

      {Array.isArray(stats.scoringByStage) && stats.scoringByStage.length > 0 ? (
        <Card colors={colors} testID="overview-stages">
          <CardHeader
            icon="stats-chart-outline"
            iconColor="#3E6B52"
            title={t('tr_scoringByStage')}
            colors={colors}
          />
          {stages.map((line) => (
            <View key={line.stage} testID={`stage-${line.stage}`} style={{ marginBottom: vs(8) }}>
              <View style={styles.stageTop}>
                <Text style={[tabStyles.strong, { color: colors.text, flex: 1 }]}>{line.label}</Text>
                <Text style={[tabStyles.strong, { color: line.color }]}>{`${line.avgScore} `}</Text>
                <Text style={[tabStyles.muted, { color: colors.textMuted }]}>{`(${line.visits})`}</Text>
              </View>
              <View style={[styles.bar6, { backgroundColor: colors.bgSecondary }]}>
                <View
                  testID={`stage-fill-${line.stage}`}
                  style={{ width: `${line.fillPct}%`, height: '100%', backgroundColor: line.color }}
                />
              </View>
            </View>
          ))}
        </Card>
      ) : null}

      <Card colors={colors} testID="overview-weaknesses">
        <CardHeader icon="flash-outline" iconColor={AMBER} title={t('tr_weaknesses')} colors={colors} />
        {analysis.recommendations.map((rec, i) => (
          <View key={rec.id} testID={`rec-${rec.id}`}>
            {i > 0 ? <View style={sep} /> : null}
            <View style={styles.itemRow}>
              <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
                <TrainerIcon name={rec.icon} fallback="Target" size={ms(16)} color={colors.primary} />
              </View>
              <View style={styles.itemText}>
                <Text style={[tabStyles.strong, { color: colors.text }]}>{t(rec.titleKey)}</Text>
                <Text style={[tabStyles.muted, { color: colors.textSecondary }]}>
                  {interpolate(t(rec.descKey), rec.params)}
                </Text>
              </View>
            </View>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * Round shapes depend on paired numbers: the badge is 30 wide with radius 15, and bar6 is 6 high
 * with radius 3, so each pair has to change together. The overflow: 'hidden' on bar6 is what cuts
 * the coloured fill to the rounded ends. The flex: 1 on itemText makes long tips wrap beside their
 * icon instead of running past the card.
 */
const styles = StyleSheet.create({
  chart: { alignItems: 'center' },
  labels: { flexDirection: 'row' },
  label: { fontSize: 9, fontWeight: '600', textAlign: 'left' },
  tile: { flex: 1, alignItems: 'center', borderRadius: s(10), paddingVertical: vs(8), gap: vs(2) },
  tileValue: { fontSize: ms(18), fontWeight: '800' },
  tileCaption: { fontSize: ms(11), textAlign: 'center' },
  caption: { flex: 1, fontSize: ms(11), textAlign: 'center' },
  itemRow: { flexDirection: 'row', gap: s(10), alignItems: 'flex-start' },
  itemText: { flex: 1, gap: vs(2) },
  badge: { width: s(30), height: s(30), borderRadius: s(15), alignItems: 'center', justifyContent: 'center' },
  stageTop: { flexDirection: 'row', alignItems: 'baseline', marginBottom: vs(4) },
  bar6: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
