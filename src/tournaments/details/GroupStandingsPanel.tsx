// Group stage of the bracket tab: chips to choose a group, and its card with the service's standings
// as a cross-table. The rows come ranked from the service; only the head-to-head cells are looked up
// among the stage matches.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { useTheme } from '../../ui/theme';
import { shortenName, standingsColumnLabel } from '../brackets/entryNames';
import type { MatchDetailsNavigation } from '../brackets/RoundRobinStandings';
import type { HydratedStageMatch } from '../management/stageMatches';
import type { StandingsGroup } from '../tournamentRecords';
import {
  chosenGroup,
  clampGroupIndex,
  groupMatches,
  groupProgress,
  headToHeadCell,
  isTieBreakRequired,
  qualifiersCount,
  standingsGroupId,
  standingsGroupName,
  standingsRowView,
  standingsRows,
} from './groupStandings';

/**
 * The caller owns the data and navigation, so the panel keeps nothing but the chosen position.
 * entryType only picks the heading of the name column, while isEntryTournament decides how each
 * row is turned into its view.
 */
export interface GroupStandingsPanelProps {
  groups: readonly StandingsGroup[];
  matches: readonly HydratedStageMatch[];
  entryType: string;
  isEntryTournament: boolean;
  qualifiersPerGroup: number;
  navigation: MatchDetailsNavigation;
}

/**
 * The table is two blocks side by side: fixed names on the left, horizontally scrolling results on
 * the right. Nothing links a row in one block to its row in the other except this shared height,
 * so both must use it, or the names drift away from their results.
 */
const ROW_H = 42;
/**
 * Both blocks need the same header height too, since a difference here would shift every row below
 * it.
 */
const HEADER_H = 32;
/**
 * The place column takes 26 of this width, which leaves 116 for the name; names are cut to one
 * line so that they cannot stretch the row.
 */
const LEFT_W = 142;
/**
 * Header numbers, result cells and the minimum table width all use this value, which keeps column
 * number 3 above the third opponent.
 */
const CELL_W = 42;
/**
 * Widths go by position: average, points, legs, leg difference. The header titles and the four
 * cells at the end of each row must keep this same order.
 */
const STAT_W = [58, 50, 66, 50] as const;
/**
 * Comes to 224. With four rows, the scrolling part is at least 4 * 42 + 224 = 392 wide.
 */
const STATS_TOTAL = STAT_W.reduce((a, b) => a + b, 0);

/**
 * One list of row views drives the whole card: its order gives the place numbers, the
 * cross-table's rows and its columns. Row r and column r are therefore the same entrant, and
 * sorting one without the other would break the table.
 */
export function GroupStandingsPanel({
  groups,
  matches,
  entryType,
  isEntryTournament,
  qualifiersPerGroup,
  navigation,
}: GroupStandingsPanelProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Holds a position, not a group id, so if a refresh reorders the groups, the same position stays
  // chosen.
  const [chosen, setChosen] = useState(0);
  const count = groups.length;
  // A refresh with fewer groups moves a choice past the end to the last group.
  const [seenCount, setSeenCount] = useState(count);
  // Setting state during rendering makes React run the component again before its children are
  // drawn. The comparison stops the loop, because on the next pass seenCount equals count. Storing
  // the clamped choice also matters later: with choice 3 of four groups and a refresh down to two,
  // the old 3 is forgotten and does not come back when the list grows again.
  if (seenCount !== count) {
    setSeenCount(count);
    setChosen(clampGroupIndex(chosen, count));
  }
  // Clamped once more for the current pass, since chosen still holds the old value here even when
  // setChosen has just been called.
  const index = clampGroupIndex(chosen, count);

  const group = chosenGroup(groups, index);
  // Taken from the group that was actually returned, so the highlighted chip and the numbered name
  // agree with the card. The 0 is a filler for the case without a group, which returns before
  // anything is drawn.
  const groupIndex = group ? groups.indexOf(group) : 0;
  const rows = standingsRows(group).map((r) => standingsRowView(r, isEntryTournament));
  // Narrowed once to this group; both the progress figure and the head-to-head lookups read this
  // list, so matches of other groups do not enter either.
  const own = groupMatches(matches, standingsGroupId(group));
  // Hooks must run in the same order on every render, so this return has to stay below them. After
  // it, group is defined and there is at least one row.
  if (!group || rows.length === 0) return null;

  const groupWord = t('td_group');
  // The row count goes in along with the configured number. The result feeds both the qualifiers
  // text and the row highlight, so the two cannot disagree.
  const advancing = qualifiersCount(qualifiersPerGroup, rows.length);
  const progress = groupProgress(own);
  // A cell can have a match and still carry an empty id to open; pressing it then does nothing
  // instead of navigating without a target.
  const open = (matchId: string) => {
    if (matchId !== '') navigation.navigate('MatchDetails', { matchId });
  };

  return (
    <View testID="group-standings" style={styles.panel}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {groups.map((g, i) => {
          // Compared with groupIndex, the position of the group shown, rather than with the
          // requested index.
          const selected = i === groupIndex;
          return (
            <Pressable
              key={`${standingsGroupId(g)}-${i}`}
              testID={`group-chip-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setChosen(clampGroupIndex(i, count))}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? colors.text : colors.bgCard,
                  borderColor: selected ? colors.text : colors.border,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? colors.bgCard : colors.text }]}>
                {standingsGroupName(g, i, groupWord)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <View
        testID="group-card"
        style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        <View style={styles.cardHeader}>
          <View style={styles.flex}>
            <Text style={[styles.groupTitle, { color: colors.text }]}>
              {standingsGroupName(group, groupIndex, groupWord)}
            </Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>
              {t('td_groupQualifiers').replace('{count}', String(advancing))}
            </Text>
          </View>
          <View style={styles.progress}>
            <Text testID="group-progress" style={[styles.progressValue, { color: colors.text }]}>
              {`${progress.finished}/${progress.total}`}
            </Text>
            <Text style={[styles.small, { color: colors.textMuted }]}>{t('td_groupMatchesProgress')}</Text>
          </View>
        </View>
        {isTieBreakRequired(group) ? (
          <Text style={[styles.muted, { color: colors.warning }]}>{t('td_groupTieBreak')}</Text>
        ) : null}
        <Text style={[styles.small, { color: colors.textMuted }]}>{t('td_groupMatrixHint')}</Text>

        <View style={styles.table}>
          <View style={{ width: LEFT_W }}>
            <View style={[styles.row, { height: HEADER_H, borderColor: colors.border }]}>
              <Text style={[styles.place, styles.headText, { color: colors.textMuted }]}>#</Text>
              <Text style={[styles.headText, styles.flex, { color: colors.textMuted }]}>
                {standingsColumnLabel(entryType, t)}
              </Text>
            </View>
            {rows.map((row, i) => {
              // Goes by position alone, which relies on the rows arriving ranked: with advancing
              // at 2, rows 0 and 1 are highlighted.
              const advances = i < advancing;
              return (
                <View
                  key={`${row.key}-${i}`}
                  testID={`group-row-${i}`}
                  style={[
                    styles.row,
                    { height: ROW_H, borderColor: colors.border },
                    advances && { backgroundColor: colors.successLight },
                  ]}
                >
                  <Text style={[styles.place, { color: advances ? colors.success : colors.textSecondary }]}>
                    {i + 1}
                  </Text>
                  <Text numberOfLines={1} style={[styles.name, styles.flex, { color: colors.text }]}>
                    {shortenName(row.name)}
                  </Text>
                </View>
              );
            })}
          </View>

          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={{ minWidth: rows.length * CELL_W + STATS_TOTAL }}>
              <View style={[styles.row, { height: HEADER_H, borderColor: colors.border }]}>
                {rows.map((_, i) => (
                  <Text key={i} style={[styles.cell, styles.headText, { color: colors.textMuted }]}>
                    {i + 1}
                  </Text>
                ))}
                {['AVG', t('td_groupPointsShort'), t('td_groupLegsShort'), 'Δ'].map((title, i) => (
                  <Text
                    key={title}
                    style={[styles.stat, styles.headText, { width: STAT_W[i], color: colors.textMuted }]}
                  >
                    {title}
                  </Text>
                ))}
              </View>
              {rows.map((row, r) => (
                <View
                  key={`${row.key}-${r}`}
                  style={[styles.row, { height: ROW_H, borderColor: colors.border }]}
                >
                  {rows.map((col, c) => {
                    // An entrant has no match against itself, so the diagonal gets a plain block
                    // and skips the lookup.
                    if (c === r) {
                      return (
                        <View key={c} testID={`h2h-${r}-${c}`} style={styles.cellBox}>
                          <View style={[styles.selfCell, { backgroundColor: colors.tintGray }]} />
                        </View>
                      );
                    }
                    // The row's key goes first and the column's second, so the two mirrored cells
                    // of a pair are separate lookups, each from its own row's side.
                    const cell = headToHeadCell(own, row.key, col.key);
                    const text = (
                      <Text
                        style={[
                          styles.cellText,
                          { color: cell.won ? colors.success : colors.textSecondary },
                          cell.won && styles.bold,
                        ]}
                      >
                        {cell.text}
                      </Text>
                    );
                    // When the cell is not won, the second entry is falsy, and React Native skips
                    // such entries in a style array.
                    const style = [styles.cellBox, cell.won && { backgroundColor: colors.successLight }];
                    // Only a cell with a match can be pressed. Both branches keep the same size,
                    // key and testID, so the grid does not shift as matches appear.
                    return cell.match ? (
                      <Pressable
                        key={c}
                        testID={`h2h-${r}-${c}`}
                        accessibilityRole="button"
                        onPress={() => open(cell.openId)}
                        style={style}
                      >
                        {text}
                      </Pressable>
                    ) : (
                      <View key={c} testID={`h2h-${r}-${c}`} style={style}>
                        {text}
                      </View>
                    );
                  })}
                  <Text style={[styles.stat, { width: STAT_W[0], color: colors.textSecondary }]}>
                    {row.average}
                  </Text>
                  <Text
                    testID={`group-points-${r}`}
                    style={[styles.stat, styles.bold, { width: STAT_W[1], color: colors.primary }]}
                  >
                    {row.points}
                  </Text>
                  <Text style={[styles.stat, { width: STAT_W[2], color: colors.textSecondary }]}>
                    {row.legs}
                  </Text>
                  <Text
                    testID={`group-diff-${r}`}
                    style={[styles.stat, { width: STAT_W[3], color: colors.text }]}
                  >
                    {row.legDiff}
                  </Text>
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * cell (header) and cellBox (body) share CELL_W so the columns line up. cellBox also fills ROW_H,
 * which makes the whole cell the press target; the 26-point diagonal block sits in its centre with
 * 8 points free on each side.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '600' },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 6 },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  flex: { flex: 1 },
  groupTitle: { fontSize: 16, fontWeight: '700' },
  muted: { fontSize: 13 },
  small: { fontSize: 11 },
  progress: { alignItems: 'flex-end' },
  progressValue: { fontSize: 16, fontWeight: '700' },
  table: { flexDirection: 'row', marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  headText: { fontSize: 11, fontWeight: '700' },
  place: { width: 26, textAlign: 'center', fontWeight: '700' },
  name: { fontSize: 13 },
  cell: { width: CELL_W, textAlign: 'center' },
  cellBox: { width: CELL_W, height: ROW_H, alignItems: 'center', justifyContent: 'center' },
  selfCell: { width: 26, height: 26, borderRadius: 4 },
  cellText: { fontSize: 12 },
  stat: { textAlign: 'center', fontSize: 12 },
  bold: { fontWeight: '700' },
});
