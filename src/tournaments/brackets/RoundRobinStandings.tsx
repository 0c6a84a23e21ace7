// Round-robin panel of the bracket tab: progress and leader, the standings with a cross-table of
// head-to-head results, and the schedule as one column of match rows per round.
import type { NavigationProp } from '@react-navigation/native';
import { avatarUri } from '../management/genderRules';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ENV } from '../../api/config';
import type { MainStackParamList } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import { Avatar } from '../../ui/Avatar';
import { s } from '../../ui/scale';
import { useTheme, type ThemeColors } from '../../ui/theme';
import type { HydratedStageMatch } from '../management/stageMatches';
import { shortenName } from './entryNames';
import {
  buildHeadToHead,
  buildRounds,
  buildStandings,
  headToHeadCell,
  isFinished,
  isLive,
  legDiff,
  openMatchId,
  readScore,
  roundRobinMatches,
  roundRobinProgress,
  sideName,
  winnerIdOf,
  type HeadToHeadTable,
  type RoundRobinStandingRow,
} from './roundRobinStandings';

/**
 * Narrowed to the one method the panel calls, so a caller needs no complete navigation object.
 */
export type MatchDetailsNavigation = Pick<NavigationProp<MainStackParamList>, 'navigate'>;

export interface RoundRobinStandingsPanelProps {
  /**
   * May hold matches of other stage types, as the panel filters them. Its identity drives the
   * memo: pass a new array when the data changes, because a change made in place would leave the
   * old tables on screen.
   */
  matches: readonly HydratedStageMatch[];
  navigation: MatchDetailsNavigation;
}

/**
 * The fixed name column and the scrolling part of the table are separate view trees. Their rows
 * line up only because both take their heights from `ROW_H` and `HEADER_H`, so a row must not grow
 * with its content.
 */
const ROW_H = 42;
const HEADER_H = 32;
/**
 * Used for both the header cells and the body cells of the cross-table; the two must match for the
 * column numbers to stand over their results.
 */
const CELL_W = 42;
/**
 * In column order: average, wins, legs, leg difference. Header and body read the widths by index,
 * so a new or moved column must change in all three places.
 */
const STAT_WIDTHS = [58, 50, 66, 50] as const;
/**
 * 58 + 50 + 66 + 50 = 224. With four sides the scrolling part is then at least 4 × 42 + 224 = 392
 * wide.
 */
const STATS_W = STAT_WIDTHS.reduce((a, b) => a + b, 0);

/**
 * Draws one side of a match row. The avatar gets the full name, while the text next to it gets the
 * shortened one.
 */
function MatchSide({ match, side, colors }: { match: HydratedStageMatch; side: 1 | 2; colors: ThemeColors }) {
  const name = sideName(match, side);
  // An empty name means the side is not known yet. The placeholder skips `shortenName`, so it
  // appears exactly as written.
  const shown = name === '' ? 'TBD' : shortenName(name);
  const uri = avatarUri(side === 1 ? match._side1AvatarUrl : match._side2AvatarUrl, ENV.wsBaseUrl);
  return (
    <View style={styles.matchSide}>
      <Avatar name={name === '' ? 'TBD' : name} size={24} uri={uri} />
      <Text numberOfLines={1} style={[styles.matchSideName, { color: colors.text }]}>
        {shown}
      </Text>
    </View>
  );
}

export interface MatchRowProps {
  match: HydratedStageMatch;
  /**
   * Without a handler the row still renders as a button, but pressing it does nothing.
   */
  onPress?: () => void;
}

/**
 * Turns one match into a row by way of three states: finished, live and waiting. The state picks
 * the score colour and the footer, while the score text depends first on whether a score can be
 * read.
 */
export function MatchRow({ match, onPress }: MatchRowProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const finished = isFinished(match);
  const live = isLive(match);
  const score = readScore(match);
  // Live is tested before finished, so the danger colour wins if both should hold.
  const scoreColor = live ? colors.danger : finished ? colors.success : colors.text;
  // A readable score is shown whatever the state. Without one, a finished match shows dashes and
  // any other match 'vs', so a live match with no score yet reads 'vs' in the danger colour.
  const scoreText = score ? `${score.p1} : ${score.p2}` : finished ? '— : —' : 'vs';
  let footer = null;
  if (finished) {
    // A finished match with no winner, such as a 2 : 2 draw, keeps its score but gets no footer,
    // so `footer` stays null.
    if (winnerIdOf(match) !== '') {
      footer = <Text style={[styles.footerText, { color: scoreColor }]}>{t('completed')}</Text>;
    }
  } else {
    // Kept apart from `scoreColor`: a waiting match has its score text in the normal text colour
    // but its dot and label muted.
    const color = live ? colors.danger : colors.textMuted;
    footer = (
      <View style={styles.footer}>
        <View style={[styles.footerDot, { backgroundColor: color }]} />
        <Text style={[styles.footerText, { color }]}>{live ? t('live') : t('waiting')}</Text>
      </View>
    );
  }
  return (
    <Pressable
      testID={`rr-match-${match.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.matchRow,
        { backgroundColor: colors.bgCard, borderColor: colors.borderLight },
        pressed ? { opacity: 0.85 } : null,
      ]}
    >
      <View style={styles.matchSides}>
        <MatchSide match={match} side={1} colors={colors} />
        <MatchSide match={match} side={2} colors={colors} />
      </View>
      <View style={styles.matchScore}>
        <Text testID="rr-match-score" style={[styles.scoreText, { color: scoreColor }]}>
          {scoreText}
        </Text>
        {footer}
      </View>
    </Pressable>
  );
}

interface TableProps {
  /**
   * Already in ranking order. The index serves as the place shown, as the row number and as the
   * column number, so the table must not sort or filter the rows again.
   */
  rows: RoundRobinStandingRow[];
  /**
   * Looked up by a pair of side ids, so the ids in `rows` must come from the same matches it was
   * built from.
   */
  headToHead: HeadToHeadTable<HydratedStageMatch>;
  /**
   * Called for any cell that has a match; whether that match can really be opened is decided by
   * the function passed in.
   */
  open: (match: HydratedStageMatch) => void;
  colors: ThemeColors;
  t: (key: string) => string;
}

/**
 * Builds the table in two halves: places and names on the left stay put, and the cross-table with
 * the statistics scrolls sideways. Both halves map over the same `rows`, so index i means the same
 * side in each, and column j stands for the side in row j.
 */
function StandingsTable({ rows, headToHead, open, colors, t }: TableProps) {
  const n = rows.length;
  const border = { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.borderLight };
  // Applied in both halves, so the highlight runs across the full width. It marks the first row by
  // position alone, even before any result exists.
  const leaderBg = (i: number) => (i === 0 ? { backgroundColor: colors.successLight } : null);
  // Takes a finished string, so formatting stays with the caller: an average of 61.25 arrives as
  // '61.3', and one that is absent or not above 0 as a dash. `extra` comes last in the style list
  // and so can replace the text colour, as the wins column does.
  const stat = (width: number, value: string, extra?: object) => (
    <View style={[styles.cell, { width }]}>
      <Text style={[styles.cellText, { color: colors.text }, extra]}>{value}</Text>
    </View>
  );
  return (
    <View style={styles.table} testID="rr-table">
      <View style={{ width: s(142) }}>
        <View style={[styles.row, border, { height: HEADER_H }]}>
          <Text style={[styles.placeCell, styles.headText, { color: colors.textMuted }]}>#</Text>
          <Text style={[styles.headText, { color: colors.textMuted }]}>{t('player')}</Text>
        </View>
        {rows.map((row, i) => (
          <View
            key={row.sideId}
            style={[styles.row, border, { height: ROW_H }, leaderBg(i)]}
            testID={`rr-row-${i}`}
          >
            <Text
              style={[
                styles.placeCell,
                styles.cellText,
                { color: i === 0 ? colors.success : colors.textMuted },
              ]}
            >
              {String(i + 1)}
            </Text>
            <Text numberOfLines={1} style={[styles.nameCell, { color: colors.text }]}>
              {shortenName(row.name)}
            </Text>
          </View>
        ))}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="rr-table-scroll">
        <View style={{ minWidth: n * CELL_W + STATS_W }}>
          <View style={[styles.row, border, { height: HEADER_H }]}>
            {rows.map((row, i) => (
              <View key={row.sideId} style={[styles.cell, { width: CELL_W }]}>
                <Text style={[styles.headText, { color: colors.textMuted }]}>{String(i + 1)}</Text>
              </View>
            ))}
            {['AVG', t('td_groupPointsShort'), t('td_groupLegsShort'), 'Δ'].map((title, i) => (
              <View key={i} style={[styles.cell, { width: STAT_WIDTHS[i] }]}>
                <Text style={[styles.headText, { color: colors.textMuted }]}>{title}</Text>
              </View>
            ))}
          </View>
          {rows.map((row, i) => (
            <View key={row.sideId} style={[styles.row, border, { height: ROW_H }, leaderBg(i)]}>
              {rows.map((other, j) => {
                // A side never meets itself, so the diagonal gets a plain square, with no lookup
                // and nothing to press.
                if (i === j) {
                  return (
                    <View
                      key={other.sideId}
                      style={[styles.cell, { width: CELL_W }]}
                      testID={`rr-cell-${i}-${j}`}
                    >
                      <View style={[styles.selfSquare, { backgroundColor: colors.tintGray }]} />
                    </View>
                  );
                }
                // The order of the ids sets the point of view: `own` belongs to the row's side. A
                // match won 3:1 by the row reads 3:1 here and 1:3 in the mirrored cell.
                const cell = headToHeadCell(headToHead, row.sideId, other.sideId);
                // Compares legs, not the recorded winner. Equal legs, no legs yet or no match at
                // all leave the cell without the highlight.
                const ahead = cell?.legs ? cell.legs.own > cell.legs.other : false;
                // The dash covers two cases that look the same: the pair has no match, or has one
                // without legs. The second can still be pressed.
                const label = cell?.legs ? `${cell.legs.own}:${cell.legs.other}` : '—';
                const content = (
                  <Text
                    style={[
                      styles.cellText,
                      cell?.legs ? { fontWeight: '800' } : null,
                      { color: ahead ? colors.success : cell?.legs ? colors.text : colors.textMuted },
                    ]}
                  >
                    {label}
                  </Text>
                );
                const cellStyle = [
                  styles.cell,
                  { width: CELL_W },
                  ahead ? { backgroundColor: colors.successLight } : null,
                ];
                // Pressable only when there is a match to hand to `open`. Both branches use the
                // same key and test id, so a cell is found the same way whether or not it has a
                // match.
                return cell ? (
                  <Pressable
                    key={other.sideId}
                    testID={`rr-cell-${i}-${j}`}
                    accessibilityRole="button"
                    onPress={() => open(cell.match)}
                    style={cellStyle}
                  >
                    {content}
                  </Pressable>
                ) : (
                  <View key={other.sideId} testID={`rr-cell-${i}-${j}`} style={cellStyle}>
                    {content}
                  </View>
                );
              })}
              {stat(STAT_WIDTHS[0], row.avg !== undefined && row.avg > 0 ? row.avg.toFixed(1) : '—')}
              {stat(STAT_WIDTHS[1], String(row.wins), { color: colors.primary, fontWeight: '800' })}
              {stat(STAT_WIDTHS[2], `${row.legsFor}:${row.legsAgainst}`)}
              {stat(STAT_WIDTHS[3], String(legDiff(row)))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Filters the list, derives everything shown from the filtered matches, and lays out progress,
 * table and rounds. The parts appear independently: rounds with unnamed sides are still listed
 * while the table and the leader are left out for want of standings.
 */
export function RoundRobinStandingsPanel({ matches, navigation }: RoundRobinStandingsPanelProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Rebuilt only when the `matches` array is a different one, so a theme or language change or a
  // parent render with the same array costs no new calculation.
  const computed = useMemo(() => {
    const rr = roundRobinMatches(matches);
    // Must come before the progress, whose total counts the matches in these columns. A finished
    // round 0 match has no column, so it can add to the finished count but not to the total.
    const rounds = buildRounds(rr);
    return {
      rr,
      rounds,
      standings: buildStandings(rr),
      headToHead: buildHeadToHead(rr),
      progress: roundRobinProgress(rr, rounds),
    };
  }, [matches]);
  const { rr, rounds, standings, headToHead, progress } = computed;

  // Shared by the table cells and the schedule rows, so both follow one rule for what can be
  // opened.
  const open = (match: HydratedStageMatch) => {
    const matchId = openMatchId(match);
    // An empty id means there is no match to show details for; the press is then ignored instead
    // of opening a screen without an id.
    if (matchId !== '') navigation.navigate('MatchDetails', { matchId });
  };

  // Tests the filtered list, so a tournament that has only bracket matches also gets this text.
  // The return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (rr.length === 0) {
    return (
      <Text style={[styles.notStarted, { color: colors.textMuted }]} testID="rr-not-started">
        {t('roundRobinNotStarted')}
      </Text>
    );
  }

  // Undefined when the standings are empty, which the check in the JSX relies on. Before any
  // result it is the first side met, with 0 wins.
  const leader = standings[0];
  return (
    <View style={styles.panel}>
      <View
        style={[styles.card, styles.progressCard, { backgroundColor: colors.bgCard }]}
        testID="rr-progress"
      >
        <View>
          <Text style={[styles.caption, { color: colors.textMuted }]}>
            {t('roundRobinProgress').toUpperCase()}
          </Text>
          <Text>
            <Text style={[styles.progressBig, { color: colors.text }]}>{String(progress.finished)}</Text>
            <Text style={[styles.progressTotal, { color: colors.textMuted }]}>{` / ${progress.total}`}</Text>
          </Text>
        </View>
        {leader ? (
          <View style={styles.leader} testID="rr-leader">
            <Text style={[styles.caption, { color: colors.textMuted }]}>{t('leader').toUpperCase()}</Text>
            <Text numberOfLines={1} style={[styles.leaderName, { color: colors.success }]}>
              {leader.name}
            </Text>
            <Text style={[styles.leaderWins, { color: colors.textSecondary }]}>
              {`${leader.wins} ${t('wins').toLowerCase()}`}
            </Text>
          </View>
        ) : null}
      </View>

      {standings.length > 0 ? (
        <>
          <Text style={[styles.title, { color: colors.text }]}>{t('standings')}</Text>
          <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
            <Text style={[styles.hint, { color: colors.textMuted }]}>{t('td_groupMatrixHint')}</Text>
            <StandingsTable rows={standings} headToHead={headToHead} open={open} colors={colors} t={t} />
          </View>
        </>
      ) : null}

      {rounds.length > 0 ? (
        <>
          <Text style={[styles.title, { color: colors.text }]}>{t('rounds')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="rr-rounds">
            <View style={styles.roundColumns}>
              {rounds.map((r) => (
                <View
                  key={r.round}
                  style={[styles.roundColumn, { width: s(280) }]}
                  testID={`rr-round-${r.round}`}
                >
                  <Text style={[styles.roundTitle, { color: colors.textSecondary }]}>
                    {`${t('roundRobinRound')} ${r.round}`.toUpperCase()}
                  </Text>
                  {r.matches.map((match) => (
                    <MatchRow key={match.id} match={match} onPress={() => open(match)} />
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * Holds sizes and layout; theme colours are added inline because they are known only while
 * rendering. `cell` takes 100% of the height and therefore needs the fixed row height around it.
 * `minWidth: 0` on `matchSides` lets long names shrink instead of pushing the score out, and
 * tabular digits keep the numbers equally wide.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  notStarted: { textAlign: 'center', fontSize: 14, paddingVertical: 24, paddingHorizontal: 16 },
  card: { borderRadius: 14, padding: 12 },
  progressCard: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  progressBig: { fontSize: 28, fontWeight: '800' },
  progressTotal: { fontSize: 16, fontWeight: '600' },
  leader: { alignItems: 'flex-end', flexShrink: 1 },
  leaderName: { fontSize: 15, fontWeight: '800' },
  leaderWins: { fontSize: 12 },
  title: { fontSize: 16, fontWeight: '800' },
  hint: { fontSize: 12, marginBottom: 8 },
  table: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center' },
  placeCell: { width: 28, textAlign: 'center' },
  nameCell: { flex: 1, fontSize: 13, fontWeight: '600', paddingRight: 6 },
  headText: { fontSize: 11, fontWeight: '700' },
  cell: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 12, fontVariant: ['tabular-nums'] },
  selfSquare: { width: 22, height: 22, borderRadius: 4 },
  roundColumns: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  roundColumn: { gap: 8 },
  roundTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  matchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 10,
    gap: 8,
  },
  matchSides: { flex: 1, gap: 6, minWidth: 0 },
  matchSide: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  matchSideName: { flex: 1, fontSize: 13, fontWeight: '600' },
  matchScore: { alignItems: 'flex-end', gap: 2 },
  scoreText: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  footerDot: { width: 6, height: 6, borderRadius: 3 },
  footerText: { fontSize: 11, fontWeight: '600' },
});
