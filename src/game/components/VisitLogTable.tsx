// The two-sided log of X01 visits: one line per visit number, busts in red, checkouts in green with the darts used.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { CrownIcon, TargetIcon } from '../../ui/icons';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { CheckoutDarts } from './CheckoutDarts';
import { visitLogColors, type GameVariant } from './dartHall';
import { remainingText, scoreTone, visitLogRows, type VisitLogEntry } from './visitLog';

export type { VisitLogEntry } from './visitLog';

export interface VisitLogTableProps {
  p1Name: string;
  p2Name: string;
  /**
   * Entry k of one list shares a line with entry k of the other. The lists may differ in length;
   * the shorter side then shows a dash.
   */
  p1Visits: readonly VisitLogEntry[];
  p2Visits: readonly VisitLogEntry[];
  /**
   * Drops the score-left columns, uses smaller and lighter scores, and leaves the current line
   * without its lift.
   */
  compact?: boolean;
  title?: string;
  variant?: GameVariant;
  /**
   * 0 puts the crown beside the first name and 1 beside the second; null or undefined draws none.
   */
  winnerSide?: 0 | 1 | null;
  newestFirst?: boolean;
}

/**
 * Base widths, passed through s() wherever they are used. The header and the lines must use the
 * same ones, or the columns drift apart.
 */
const NUMBER_W = 26;
const LEFT_W = 48;

/**
 * Draws one player's half of a line in one of three forms: a dash without an entry, the score with
 * its marks, or that same line stacked over a detail text.
 */
function ScoreCell({
  entry,
  colors,
  compact,
  align,
}: {
  entry: VisitLogEntry | null;
  colors: ThemeColors;
  compact: boolean;
  align: 'left' | 'right';
}) {
  const fontSize = ms(compact ? 12 : 15);
  const fontWeight = compact ? '600' : '900';
  const side = align === 'left' ? styles.cellLeft : styles.cellRight;
  // A null entry means this side has no visit with that number. A visit that scored 0 is still an
  // entry and shows "0", not the dash.
  if (!entry) {
    return (
      <View style={[styles.cell, side]}>
        <Text style={{ color: colors.textMuted, fontSize, fontWeight }}>—</Text>
      </View>
    );
  }
  const tone = scoreTone(entry);
  // The tone is a name, not a colour, and this table turns it into the current theme's value. A
  // new tone needs a key here, or the lookup gives undefined.
  const color = {
    danger: colors.danger,
    success: colors.success,
    muted: colors.textMuted,
    primary: colors.primary,
    text: colors.text,
  }[tone];
  // The ?? falls back to the score for a missing text alone, so an empty text stays empty. Bust
  // wins over checkout: an entry with both flags gets the BUST tag and no darts.
  const line = (
    <View style={[styles.cell, side]}>
      <Text style={{ color, fontSize, fontWeight }}>{entry.text ?? entry.scored}</Text>
      {entry.checkout && !entry.bust ? (
        <CheckoutDarts count={entry.checkoutDartsUsed} color={colors.success} size={ms(12)} />
      ) : null}
      {entry.bust ? <Text style={{ color: colors.danger, fontSize: 9, fontWeight: '800' }}>BUST</Text> : null}
    </View>
  );
  // An empty detail counts as none, so no blank second line is added.
  if (!entry.detail) return line;
  return (
    <View style={[styles.stack, align === 'left' ? styles.stackLeft : styles.stackRight]}>
      {line}
      <Text style={{ color: colors.textSecondary, fontSize: ms(10), fontWeight: '600', textAlign: align }}>
        {entry.detail}
      </Text>
    </View>
  );
}

/**
 * The fixed width is kept even when the text is blank, which holds the columns in place. The
 * caller aligns the left player's figure right and the right player's left, so both sit next to
 * the visit number.
 */
function LeftCell({
  entry,
  colors,
  align,
}: {
  entry: VisitLogEntry | null;
  colors: ThemeColors;
  align: 'left' | 'right';
}) {
  return (
    <View style={{ width: s(LEFT_W) }}>
      <Text style={{ fontSize: 10, fontWeight: '600', color: colors.textMuted, textAlign: align }}>
        {remainingText(entry)}
      </Text>
    </View>
  );
}

/**
 * Resolves the colours for theme and variant, pairs the two lists into rows, and hands each row's
 * halves to ScoreCell and LeftCell. Nothing is stored here; a new visit appears when the parent
 * passes new lists.
 */
export function VisitLogTable({
  p1Name,
  p2Name,
  p1Visits,
  p2Visits,
  compact = false,
  title,
  variant,
  winnerSide,
  newestFirst = false,
}: VisitLogTableProps) {
  const theme = useTheme();
  const { t } = useI18n();
  const colors = visitLogColors(theme.colors, theme.isDark, variant);
  // Each row carries its visit number, both entries and the current and striped flags. The flags
  // belong to the visit, so newestFirst changes the order of the lines and not their look.
  const rows = visitLogRows(p1Visits, p2Visits, newestFirst);

  // Returning here skips the title and the header as well, so an empty log shows just the target
  // and the invitation.
  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID="visit-log-empty">
        <TargetIcon size={ms(32, 0.3)} color={colors.primary} />
        <Text style={{ marginTop: 8, fontSize: 13, color: colors.textMuted, textAlign: 'center' }}>
          {t('lp_throwFirst')}
        </Text>
      </View>
    );
  }

  // The two empty views in the header stand over the score-left columns and keep the "#" above the
  // visit numbers. They vanish in compact mode together with those columns.
  return (
    <View testID="visit-log">
      {title ? (
        <Text
          style={{
            textAlign: 'center',
            fontSize: 13,
            fontWeight: '800',
            color: colors.text,
            marginBottom: 6,
          }}
        >
          {title}
        </Text>
      ) : null}
      <View style={[styles.row, styles.header, { borderBottomColor: colors.borderLight }]}>
        <View style={[styles.cell, styles.cellLeft]}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.primary, fontSize: ms(11) }]}>
            {p1Name}
          </Text>
          {winnerSide === 0 ? (
            <CrownIcon size={13} color={colors.warning} testID="visit-log-crown-0" />
          ) : null}
        </View>
        {!compact ? <View style={{ width: s(LEFT_W) }} /> : null}
        <Text style={[styles.number, { width: s(NUMBER_W), color: colors.textMuted }]}>#</Text>
        {!compact ? <View style={{ width: s(LEFT_W) }} /> : null}
        <View style={[styles.cell, styles.cellRight]}>
          {winnerSide === 1 ? (
            <CrownIcon size={13} color={colors.warning} testID="visit-log-crown-1" />
          ) : null}
          <Text
            numberOfLines={1}
            style={[styles.name, { color: colors.primary, fontSize: ms(11), textAlign: 'right' }]}
          >
            {p2Name}
          </Text>
        </View>
      </View>
      {rows.map((row) => {
        // The lift takes precedence over the stripe. In compact mode a current line falls through
        // to the stripe test: visit 2 of 2 would be striped, visit 3 of 3 plain.
        const lifted = !compact && row.current;
        // The visit number as key keeps a line's identity when the order is reversed; an index
        // would tie it to its position. The stripe appends alpha digits to bgAccent, which
        // therefore has to be a six-digit hex colour.
        return (
          <View
            key={row.visit}
            testID={`visit-row-${row.visit}`}
            style={[
              styles.row,
              styles.line,
              { borderBottomColor: colors.borderLight },
              lifted
                ? [{ backgroundColor: colors.bgCard, borderRadius: s(8) }, cardShadow]
                : row.striped
                  ? { backgroundColor: `${colors.bgAccent}30` }
                  : null,
            ]}
          >
            <ScoreCell entry={row.left} colors={colors} compact={compact} align="left" />
            {!compact ? <LeftCell entry={row.left} colors={colors} align="right" /> : null}
            <Text style={[styles.number, { width: s(NUMBER_W), color: colors.textMuted, fontSize: ms(10) }]}>
              {row.visit}
            </Text>
            {!compact ? <LeftCell entry={row.right} colors={colors} align="left" /> : null}
            <ScoreCell entry={row.right} colors={colors} compact={compact} align="right" />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Both outer cells take equal flex, so the number column stays centred whatever the scores are.
 * The name may shrink, which leaves room for the crown beside a long one.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { paddingVertical: 6, paddingHorizontal: 8, borderBottomWidth: 2 },
  line: { paddingVertical: 6, paddingHorizontal: 8, borderBottomWidth: 0.5 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 3 },
  cellLeft: { justifyContent: 'flex-start' },
  cellRight: { justifyContent: 'flex-end' },
  stack: { flex: 1 },
  stackLeft: { alignItems: 'flex-start' },
  stackRight: { alignItems: 'flex-end' },
  name: { fontWeight: '900', flexShrink: 1 },
  number: { textAlign: 'center', fontSize: 10, fontWeight: '700' },
});
