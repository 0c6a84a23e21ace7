// The shared pieces of the statistics screen's tabs: the screen palette, cards, the leaderboard, the
// overview and the list of recent games. Plain render functions over the screen's state.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LocalMatchRecord, LocalPlayer } from '../../game/types';
import type { Locale } from '../../i18n';
import { renderModeIcon } from '../../ui/icons';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import { BarChart, LineChart, ModeBarChart, StatBox, TabChip } from './charts';
import {
  LEADERBOARD_SORTS,
  canOpenEntry,
  entryFigure,
  entrySubtitle,
  sortLabel,
  type LeaderboardSortKey,
  type LocalLeaderboardEntry,
} from './leaderboard';
import {
  LOCAL_STATS_MODES,
  activity14,
  bigRoundSeries,
  ddvSeries,
  ddvSummary,
  hasWinner,
  recentDateTime,
  recentPlayersText,
  recentRecords,
  recentScoreText,
  scoreModeSeries,
  summarize,
  type StatsContext,
} from './selection';

/**
 * Colours the statistics screen needs beside ThemeColors. No field is optional, so a new one has
 * to be filled in for both the light and the dark palette. The functions below read only accent
 * from it.
 */
export interface StatsPalette {
  page: string;
  header: string;
  chip: string;
  chipBorder: string;
  chipText: string;
  /**
   * Fills the leaderboard's initial badge, under a letter that is white in both palettes, so it
   * has to stay dark enough for white text.
   */
  accent: string;
  selectedChip: string;
}

export const STATS_LIGHT: StatsPalette = {
  page: '#F1EEE5',
  header: '#171713',
  chip: '#FFFDF8',
  chipBorder: '#E7E2D6',
  chipText: '#706D63',
  accent: '#BC3B32',
  selectedChip: '#EAD1CA',
};

/**
 * The light palette's header colour, #171713, is the page colour here, so this header takes the
 * darker #0F0F0D; with the same value the two would merge.
 */
export const STATS_DARK: StatsPalette = {
  page: '#171713',
  header: '#0F0F0D',
  chip: '#262620',
  chipBorder: '#33322C',
  chipText: '#B9B2A5',
  accent: '#D85A4F',
  selectedChip: '#4B2925',
};

/**
 * Chart heights before scaling. They go through vs() where a chart is drawn, so they must not be
 * scaled here as well.
 */
export const BAR_HEIGHT_BASE = 100;
export const LINE_HEIGHT_BASE = 140;

/** What every view of the screen draws with. */
export interface ViewEnv {
  /**
   * Looks up a text by its key. It is also handed on to sortLabel and entrySubtitle, which build
   * their own wording from it.
   */
  t: (key: string) => string;
  /** The language whose plural rules count the words ("ru" when not given). */
  locale?: Locale;
  colors: ThemeColors;
  palette: StatsPalette;
  /**
   * Gets the id of the record whose row was pressed in the recent list, not its position.
   */
  openMatch: (matchId: string) => void;
}

/**
 * The background comes from the colours passed in, so the card follows the theme. cardShadow
 * stands last in the style array and therefore wins over any equal key before it.
 */
export function Card({
  children,
  colors,
  testID,
}: {
  children: ReactNode;
  colors: ThemeColors;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.bgCard }, cardShadow]}>
      {children}
    </View>
  );
}

export function CardTitle({ text, colors }: { text: string; colors: ThemeColors }) {
  return <Text style={[styles.cardTitle, { color: colors.text }]}>{text}</Text>;
}

export function Caption({ text, colors }: { text: string; colors: ThemeColors }) {
  return <Text style={[styles.caption, { color: colors.textSecondary }]}>{text}</Text>;
}

export interface BoxSpec {
  /**
   * Doubles as the React key in StatLine, so the labels within one line have to differ.
   */
  label: string;
  /**
   * Turned into text with String(), so a count of 0 is drawn as "0" and is not taken for a missing
   * value.
   */
  value: string | number;
  color: string;
  /** Left out of the line when false. */
  show?: boolean;
}

/** A line of up to three tiles; nothing when every tile is left out. */
export function StatLine({ boxes }: { boxes: readonly BoxSpec[] }) {
  // Only an explicit false hides a tile; a box without the field stays. Boxes with show undefined,
  // true and false leave two tiles.
  const shown = boxes.filter((b) => b.show !== false);
  // An empty row would still take up a gap in a parent that spaces its children, so nothing at all
  // is returned.
  if (shown.length === 0) return null;
  return (
    <View style={styles.statLine}>
      {shown.map((b) => (
        <StatBox key={b.label} label={b.label} value={String(b.value)} color={b.color} />
      ))}
    </View>
  );
}

// --- leaderboard ------------------------------------------------------------------------------------

export interface LeaderboardViewProps {
  /**
   * Expected in display order for sortKey: the rows are drawn as they come, and the position in
   * this list becomes the place.
   */
  entries: readonly LocalLeaderboardEntry[];
  /**
   * Needed only to decide, through canOpenEntry, which rows lead anywhere.
   */
  localPlayers: readonly LocalPlayer[];
  /**
   * Drives three things at once: the highlighted chip, the figure at the right of each row and the
   * caption under that figure.
   */
  sortKey: LeaderboardSortKey;
  /**
   * Reports the chosen chip. Nothing is reordered here, so the owner has to pass back both a new
   * sortKey and the entries sorted by it.
   */
  onSort: (key: LeaderboardSortKey) => void;
  onOpen: (key: string) => void;
}

/**
 * A plain function, not a component: it holds no state and calls no hooks, so it may be called
 * conditionally. The sort chips are drawn even when there are no entries, with the empty notice
 * below them.
 */
export function renderLeaderboard(env: ViewEnv, props: LeaderboardViewProps): ReactNode {
  const { t, colors, palette } = env;
  const { entries, sortKey } = props;
  return (
    <View testID="leaderboard" style={styles.column}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {LEADERBOARD_SORTS.map((sort) => (
          <TabChip
            key={sort.key}
            testID={`sort-${sort.key}`}
            label={sortLabel(sort.key, t)}
            icon={null}
            isActive={sortKey === sort.key}
            color={colors.primary}
            onPress={() => props.onSort(sort.key)}
          />
        ))}
      </ScrollView>
      {entries.length === 0 ? (
        <NoData env={env} icon="trophy-outline" testID="leaderboard-empty" />
      ) : (
        entries.map((entry, index) => {
          // Ties are not shared: two entries with equal figures at the head of the list get places
          // 1 and 2, in the order they were passed.
          const place = index + 1;
          // Places 1 to 3 get the warning colour on both the place and the figure; from place 4 on
          // the two fall back to different colours, muted and normal text.
          const top = place <= 3;
          // One answer steers the button role, the disabled state, the press handler and the
          // chevron. Keep them on the same value, or a row could look or be announced as a button
          // and do nothing.
          const openable = canOpenEntry(entry, props.localPlayers);
          return (
            <Pressable
              key={entry.key}
              testID={`lb-entry-${index}`}
              accessibilityRole={openable ? 'button' : undefined}
              disabled={!openable}
              onPress={openable ? () => props.onOpen(entry.key) : undefined}
              style={[styles.lbRow, { backgroundColor: colors.bgCard }, cardShadow]}
            >
              <Text style={[styles.lbPlace, { color: top ? colors.warning : colors.textMuted }]}>
                {String(place)}
              </Text>
              <View style={[styles.badge, { backgroundColor: palette.accent }]}>
                <Text style={styles.badgeText}>{entry.name.charAt(0).toUpperCase()}</Text>
              </View>
              <View style={styles.flex}>
                <Text numberOfLines={1} style={[styles.lbName, { color: colors.text }]}>
                  {entry.name}
                </Text>
                <Text numberOfLines={1} style={[styles.lbSub, { color: colors.textMuted }]}>
                  {entrySubtitle(entry, t, env.locale)}
                </Text>
              </View>
              <View style={styles.lbFigure}>
                <Text style={[styles.lbValue, { color: top ? colors.warning : colors.text }]}>
                  {entryFigure(entry, sortKey)}
                </Text>
                <Text style={[styles.lbSub, { color: colors.textMuted }]}>{sortLabel(sortKey, t)}</Text>
              </View>
              {openable ? (
                <Ionicons testID="lb-chevron" name="chevron-forward" size={s(16)} color={colors.textMuted} />
              ) : null}
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * Taken from the icon font's own glyph map, so a misspelt icon name fails at compile time instead
 * of drawing a blank.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The two texts are fixed, and the caller picks only the icon and the test id. It takes the whole
 * env, as it needs both t and the colours.
 */
export function NoData({ env, icon, testID }: { env: ViewEnv; icon: IconName; testID?: string }) {
  const { t, colors } = env;
  return (
    <View testID={testID} style={styles.noData}>
      <Ionicons name={icon} size={s(40)} color={colors.textMuted} />
      <Text style={[styles.noDataTitle, { color: colors.text }]}>{t('noData')}</Text>
      <Text style={[styles.noDataSub, { color: colors.textMuted }]}>{t('st_noDataPlay')}</Text>
    </View>
  );
}

// --- overview -------------------------------------------------------------------------------------------

export function renderAllOverview(
  env: ViewEnv,
  counted: readonly LocalMatchRecord[],
  ctx: StatsContext,
  now: Date,
): ReactNode {
  const { t, colors } = env;
  // The current time comes in as an argument instead of being read here, so the caller fixes which
  // days the activity chart covers.
  const activity = activity14(counted, now);
  const summary = summarize(counted, ctx);
  // Modes without a game are dropped before drawing: counts of 3, 0 and 2 give two segments. With
  // no games the chart still gets its card and an empty list.
  const segments = summary.modeCounts
    .filter((m) => m.count > 0)
    .map((m) => {
      // The "!" relies on every mode that summarize counts being listed in LOCAL_STATS_MODES. A
      // mode with games but no entry there would throw on the next line, so add new modes to both.
      const mode = LOCAL_STATS_MODES.find((x) => x.mode === m.mode)!;
      return { label: t(mode.titleKey), value: m.count, color: mode.color };
    });
  // The trend series are worked out before drawing because their length decides whether their
  // cards appear. One value makes no line, so a card needs at least two; the activity and
  // breakdown cards have no such condition.
  const ddv = ddvSeries(counted, ctx);
  const score = scoreModeSeries(counted, ctx);
  const br = bigRoundSeries(counted, ctx);
  return (
    <View testID="overview" style={styles.column}>
      <Card colors={colors} testID="overview-activity">
        <CardTitle text={t('st_activity14')} colors={colors} />
        <BarChart
          testID="activity-chart"
          data={activity.values}
          labels={activity.labels}
          color={colors.primary}
          height={vs(BAR_HEIGHT_BASE)}
        />
      </Card>
      <Card colors={colors} testID="overview-breakdown">
        <CardTitle text={t('st_modeBreakdown')} colors={colors} />
        <ModeBarChart testID="mode-breakdown" segments={segments} />
      </Card>
      {ddv.values.length >= 2 ? (
        <Card colors={colors} testID="overview-ddv">
          <CardTitle text={t('st_ddvIndexTrend')} colors={colors} />
          <LineChart
            data={ddvSummary(ddv.values).indexSeries}
            labels={ddv.labels}
            color="#706D63"
            height={vs(LINE_HEIGHT_BASE)}
          />
        </Card>
      ) : null}
      {score.values.length >= 2 ? (
        <Card colors={colors} testID="overview-score">
          <CardTitle text={t('st_scoreTrend')} colors={colors} />
          <LineChart
            data={score.values}
            labels={score.labels}
            color="#BC3B32"
            height={vs(LINE_HEIGHT_BASE)}
          />
        </Card>
      ) : null}
      {br.values.length >= 2 ? (
        <Card colors={colors} testID="overview-bigRound">
          <CardTitle text={`${t('st_brStats')} — ${t('st_recentGames')}`} colors={colors} />
          <LineChart data={br.values} labels={br.labels} color="#706D63" height={vs(LINE_HEIGHT_BASE)} />
        </Card>
      ) : null}
    </View>
  );
}

// --- recent games -----------------------------------------------------------------------------------------

export function renderRecentList(env: ViewEnv, records: readonly LocalMatchRecord[]): ReactNode {
  const { t, colors } = env;
  // Tested on the full list before recentRecords makes its choice, so the caption is never drawn
  // above an empty list.
  if (records.length === 0) {
    return (
      <Text testID="recent-none" style={[styles.noGames, { color: colors.textMuted }]}>
        {t('lp_noGames')}
      </Text>
    );
  }
  // Row keys join the record id with the index, so two records with the same id still get
  // different keys. The price is that a row is mounted anew when its position shifts.
  return (
    <View testID="recent-list" style={styles.recent}>
      <Caption text={t('st_recentGames')} colors={colors} />
      {recentRecords(records).map((record, index) => (
        <Pressable
          key={`${record.id}-${index}`}
          testID={`stats-recent-${index}`}
          accessibilityRole="button"
          onPress={() => env.openMatch(record.id)}
          style={({ pressed }) => [
            styles.recentRow,
            { borderColor: colors.borderLight },
            pressed && styles.pressed,
          ]}
        >
          {renderModeIcon(record.mode, s(18), colors.text)}
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[styles.recentNames, { color: colors.text }]}>
              {recentPlayersText(record)}
            </Text>
            <Text style={[styles.lbSub, { color: colors.textMuted }]}>{recentDateTime(record.date)}</Text>
          </View>
          <Text style={[styles.recentScore, { color: colors.text }]}>{recentScoreText(record)}</Text>
          {hasWinner(record) ? (
            <Ionicons testID="recent-trophy" name="trophy" size={s(14)} color={colors.warning} />
          ) : null}
          <Ionicons name="chevron-forward" size={s(16)} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only sizes and layout; theme colours are added
 * inline at each use, or they would not follow a change of theme. Sizes go through s, vs or ms,
 * apart from a few fixed values such as the hairline border.
 */
export const styles = StyleSheet.create({
  column: { gap: vs(12) },
  flex: { flex: 1 },
  card: { borderRadius: s(16), padding: s(14), gap: vs(10) },
  cardTitle: { fontSize: ms(15), fontWeight: '800' },
  caption: { fontSize: ms(12), fontWeight: '700', marginTop: vs(4) },
  statLine: { flexDirection: 'row', gap: s(8) },
  chipRow: { gap: s(8), paddingVertical: 2 },
  lbRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    borderRadius: s(14),
    paddingVertical: vs(10),
    paddingHorizontal: s(12),
  },
  lbPlace: { width: s(22), fontSize: ms(15), fontWeight: '900', textAlign: 'center' },
  badge: { width: s(34), height: s(34), borderRadius: s(8), alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: ms(15), fontWeight: '800' },
  lbName: { fontSize: ms(14), fontWeight: '700' },
  lbSub: { fontSize: ms(11) },
  lbFigure: { alignItems: 'flex-end' },
  lbValue: { fontSize: ms(17), fontWeight: '900' },
  noData: { alignItems: 'center', paddingVertical: vs(32), gap: vs(8) },
  noDataTitle: { fontSize: ms(16), fontWeight: '700' },
  noDataSub: { fontSize: ms(13), textAlign: 'center' },
  noGames: { textAlign: 'center', fontSize: ms(13), paddingVertical: vs(8) },
  recent: { gap: vs(6) },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingVertical: vs(8),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  recentNames: { fontSize: ms(13), fontWeight: '700' },
  recentScore: { fontSize: ms(13), fontWeight: '800' },
  pressed: { opacity: 0.6 },
});
