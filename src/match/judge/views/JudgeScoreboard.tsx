// The scoreboard strip above the pads: one pressable cell per side.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { AnimatedScore } from '../../../ui/animated';
import { Avatar } from '../../../ui/Avatar';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { NO_CHECKOUT } from './labels';
import type { PairMemberLine, TurnMarkers } from './scoreboardModel';

/**
 * Everything one cell needs to draw a side. Score, names and hint arrive as ready text; the cell
 * picks layout and colours but computes no game values.
 */
export interface ScoreboardCellProps {
  /**
   * Becomes part of every testID in the cell and is the argument of onPress. It does not decide
   * where the cell stands; that is up to align and the order in JudgeScoreboard.
   */
  sideIndex: 0 | 1;
  align: 'left' | 'right';
  active: boolean;
  /**
   * The side's name, which also names the avatar when there are no pair lines.
   */
  main: string;
  /**
   * With null or an empty text the second row, dot included, is left out.
   */
  second: string | null;
  /** Pair and mixed X01: one line per member instead of the two name lines. */
  pairLines?: readonly PairMemberLine[] | null;
  scoreText: string;
  /**
   * Switches the X01 parts on: the larger score (40 instead of 30 before scaling), the checkout
   * row and the darts thrown.
   */
  x01: boolean;
  /**
   * Read only when x01 is true. If it is missing, NO_CHECKOUT is shown in its place, so the row
   * stays there.
   */
  checkoutHint?: string | null;
  legsWon: number;
  /**
   * How many leg dots are drawn, and the number after the slash: legsWon 2 with legMarkers 3 gives
   * two filled dots, one empty dot and 2/3.
   */
  legMarkers: number;
  /** Sector 20 and score mode only. */
  turns?: TurnMarkers | null;
  /** X01 only: darts thrown in the current leg. */
  dartsThrown?: number | null;
  onPress: (sideIndex: number) => void;
}

/**
 * A row of dots filled from the left. With total 5 and filled 2, indexes 0 and 1 are on and 2 to 4
 * are off. A filled count above total turns all dots on without adding more, and a total of zero
 * or less draws none.
 */
function Markers({
  total,
  filled,
  small,
  color,
  empty,
  testID,
}: {
  total: number;
  filled: number;
  small: boolean;
  color: string;
  empty: string;
  testID: string;
}) {
  // Half of this is the corner radius, which makes the squares round.
  const size = small ? s(6) : s(9);
  return (
    <View style={styles.markers} testID={testID}>
      {Array.from({ length: Math.max(0, total) }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-${i < filled ? 'on' : 'off'}`}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: i < filled ? color : empty,
          }}
        />
      ))}
    </View>
  );
}

/**
 * Draws one side from top to bottom: avatar with names, score, checkout row, legs, turns and darts
 * thrown. The last two are tested against their data, so a dart count of 0 is still shown while
 * null or undefined hides the line.
 */
export function ScoreboardCell(p: ScoreboardCellProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const right = p.align === 'right';
  const accent = colors.primary;
  // Prefix of the testIDs below, which keeps the two cells apart: scoreboard-0 and scoreboard-1.
  const id = `scoreboard-${p.sideIndex}`;
  const alignItems = right ? 'flex-end' : 'flex-start';
  // Five leg dots still get the large size, six switch to the small one. The turns row applies the
  // same limit to its own total, so the two rows can differ in size.
  const small = p.legMarkers > 5;
  // A pair is represented by its first member, whoever is throwing. The length test sends a
  // missing or empty list to main, so index 0 is read only when it exists.
  const avatarName = p.pairLines?.length ? p.pairLines[0].name : p.main;
  // Pair lines replace both name lines, and the highlight then follows each member's current flag.
  // Otherwise the dot and colour of the second line follow the active side. Members are keyed by
  // userId, or by name when the userId is empty.
  const names = p.pairLines ? (
    <View style={{ alignItems }}>
      {p.pairLines.map((m) => (
        <View
          key={m.userId || m.name}
          style={styles.row}
          testID={`${id}-member-${m.current ? 'current' : 'other'}`}
        >
          <View style={[styles.dot, { backgroundColor: m.current ? accent : colors.textMuted }]} />
          <Text
            style={{
              color: m.current ? accent : colors.textSecondary,
              fontWeight: m.current ? '700' : '400',
              fontSize: ms(13),
            }}
          >
            {m.name}
          </Text>
        </View>
      ))}
    </View>
  ) : (
    <View style={{ alignItems }}>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1} testID={`${id}-main`}>
        {p.main}
      </Text>
      {p.second ? (
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: p.active ? accent : colors.textMuted }]} />
          <Text
            style={{ color: p.active ? accent : colors.textMuted, fontSize: ms(12) }}
            testID={`${id}-second`}
          >
            {p.second}
          </Text>
        </View>
      ) : null}
    </View>
  );
  // Built once and placed before the names on the left and after them on the right, which makes
  // the two cells mirror each other.
  const avatar = <Avatar name={avatarName} size={s(22)} />;
  return (
    <Pressable
      testID={id}
      accessibilityState={{ selected: p.active }}
      onPress={() => p.onPress(p.sideIndex)}
      style={({ pressed }) => [
        styles.cell,
        { alignItems, opacity: pressed ? 0.8 : 1 },
        p.active && { backgroundColor: `${accent}14`, borderBottomWidth: 3, borderBottomColor: accent },
      ]}
    >
      <View style={[styles.row, { gap: s(6) }]}>
        {right ? null : avatar}
        {names}
        {right ? avatar : null}
      </View>
      <AnimatedScore
        value={p.scoreText}
        style={[styles.score, { fontSize: p.x01 ? ms(40) : ms(30), color: p.active ? accent : colors.text }]}
      />
      {p.x01 ? (
        p.checkoutHint ? (
          <View style={[styles.badge, { backgroundColor: `${colors.success}22` }]}>
            <Text
              style={{ color: colors.success, fontSize: ms(11), fontWeight: '700' }}
              testID={`${id}-hint`}
            >
              {p.checkoutHint}
            </Text>
          </View>
        ) : (
          <Text style={{ color: colors.textMuted, fontSize: ms(10) }} testID={`${id}-hint`}>
            {NO_CHECKOUT}
          </Text>
        )
      ) : null}
      <View style={[styles.row, { gap: s(4) }]}>
        <Markers
          total={p.legMarkers}
          filled={p.legsWon}
          small={small}
          color={accent}
          empty={colors.border}
          testID={`${id}-legs`}
        />
        <Text style={{ color: colors.textSecondary, fontSize: ms(11) }} testID={`${id}-legs-text`}>
          {`${p.legsWon}/${p.legMarkers}`}
        </Text>
      </View>
      {p.turns ? (
        <>
          <Text style={{ color: colors.textMuted, fontSize: ms(9) }}>{t('md_stTotal')}</Text>
          <View style={[styles.row, { gap: s(4) }]}>
            <Markers
              total={p.turns.total}
              filled={p.turns.filled}
              small={p.turns.total > 5}
              color={colors.success}
              empty={colors.border}
              testID={`${id}-turns`}
            />
            <Text style={{ color: colors.textSecondary, fontSize: ms(11) }} testID={`${id}-turns-text`}>
              {`${p.turns.filled}/${p.turns.total}`}
            </Text>
          </View>
        </>
      ) : null}
      {p.x01 && p.dartsThrown !== null && p.dartsThrown !== undefined ? (
        <Text style={{ color: colors.textMuted, fontSize: ms(11) }} testID={`${id}-darts`}>
          {`${t('mp_dartsThrown')}: ${p.dartsThrown}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Order in the tuple sets the position on screen, while align only mirrors a cell's content, so
 * the left-aligned cell belongs first.
 */
export function JudgeScoreboard({ cells }: { cells: readonly [ScoreboardCellProps, ScoreboardCellProps] }) {
  const { colors } = useTheme();
  return (
    <View style={styles.strip} testID="judge-scoreboard">
      <ScoreboardCell {...cells[0]} />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <ScoreboardCell {...cells[1]} />
    </View>
  );
}

/**
 * The divider has a width but no height; it relies on the strip's stretch alignment to become as
 * tall as the cells.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'stretch' },
  divider: { width: StyleSheet.hairlineWidth },
  cell: { flex: 1, paddingHorizontal: s(10), paddingVertical: vs(6), gap: vs(2) },
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: s(5), height: s(5), borderRadius: s(3), marginRight: s(4) },
  name: { fontSize: ms(14), fontWeight: '700' },
  score: { fontWeight: '800' },
  badge: { borderRadius: s(6), paddingHorizontal: s(6), paddingVertical: vs(1) },
  markers: { flexDirection: 'row', gap: s(3) },
});
