// The cricket game tab: side cards, legs line, the board of seven targets and its controls.

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { countedText } from '../../../i18n/counted';
import { CricketMarkView } from '../../../local/cricket/CricketMarkView';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import type { CricketInputMode, CricketKey } from '../judgeState';
import { fmtCricketDart, type BoardLine } from './cricketBoardModel';

/**
 * Everything the board shows or reports passes through these props; it keeps no state of its own,
 * so a press changes nothing on screen until the caller passes new values.
 */
export interface CricketInputBoardProps {
  names: readonly [string, string];
  points: readonly [number, number];
  activeSide: 0 | 1;
  legsWon: readonly [number, number];
  legsToWin: number;
  /**
   * `marks` makes a whole line one button and collects a total to confirm; `multiplier` gives a
   * line separate buttons and shows the darts in slots. The dots, the control under them and the
   * miss caption follow the mode too.
   */
  mode: CricketInputMode;
  /**
   * Drawn in the order given, one row per entry. `key` serves as React key and test id, so it must
   * not repeat.
   */
  lines: readonly BoardLine[];
  /** Darts in the current visit (multiplier mode). */
  visitDarts: number;
  /**
   * Darts by position. Only indexes 0 to 2 are read, and a missing entry is drawn as an empty slot
   * with a dash.
   */
  slots: readonly string[];
  /**
   * Read in `marks` mode only: it lights the dots, enables the confirm button when above 0 and
   * turns the miss caption into the reset caption.
   */
  pendingTotal: number;
  /**
   * Gates the target lines, confirm and miss. Undo has its own three flags, and the side cards and
   * mode toggle stay pressable whatever this says, so their handlers must cope with being called
   * at such a time.
   */
  controlsEnabled: boolean;
  undoLock: boolean;
  /**
   * Blocks undo like the lock does, and also replaces the button's caption with dots while it is
   * true.
   */
  undoBusy: boolean;
  undoPossible: boolean;
  onSideSelect: (side: number) => void;
  onToggleMode: () => void;
  /**
   * Called in `multiplier` mode with the factor of the pressed button; 3 is not offered for the
   * bull.
   */
  onMultiplierPress: (key: CricketKey, multiplier: 1 | 2 | 3) => void;
  /**
   * Called in `marks` mode, once per press of a line, with no multiplier.
   */
  onSectorPress: (key: CricketKey) => void;
  onConfirm: () => void;
  /**
   * One handler serves both captions of the button, so the caller has to tell a miss from a reset
   * by its own mode and pending total.
   */
  onMiss: () => void;
  onUndo: () => void;
}

/**
 * Used both for the drawn mark and for the box around it in `styles.mark`. Keeping one value stops
 * the mark from outgrowing its box and holds the left and right columns at equal width.
 */
const MARK_CELL = s(26);

/**
 * Lays out four blocks from top to bottom: side cards, legs line, scrolling target lines and
 * controls. The lines and the controls each branch on `mode`, so a change to one mode usually has
 * to be made in both places.
 */
export function CricketInputBoard(p: CricketInputBoardProps) {
  // Two alpha digits are appended to `colors.primary` below, as in `22` for a pressed line. That
  // needs a six-digit hex colour in the theme; a named or `rgb()` colour would give an invalid
  // style.
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const off = !p.controlsEnabled;
  // Three marks or more turn green, fewer keep the text colour: 2 is plain, 3 and 4 are green.
  // This looks at one side's count alone, unlike `line.closed`, which styles the whole line.
  const markColor = (count: number) => (count >= 3 ? colors.success : colors.text);
  // Any one of the three is enough to block undo. `controlsEnabled` is left out on purpose of the
  // check, so undo can stay available while scoring is off.
  const undoDisabled = p.undoLock || p.undoBusy || !p.undoPossible;
  // An empty total cannot be confirmed here; a visit without marks goes through the miss button
  // instead.
  const confirmEnabled = p.controlsEnabled && p.pendingTotal > 0;
  // Shared by both modes. The caller passes `i < count`, so with a count of 2 the dots 0 and 1 are
  // lit and the rest are grey, and a count above the number of dots simply lights them all.
  const dot = (on: boolean, key: string | number) => (
    <View
      key={key}
      testID={`cricket-dot-${on ? 'on' : 'off'}`}
      style={[styles.dot, { backgroundColor: on ? colors.primary : colors.border }]}
    />
  );
  return (
    <View style={styles.root} testID="cricket-board">
      <View style={styles.row}>
        {([0, 1] as const).map((i) => (
          <Pressable
            key={i}
            testID={`cricket-side-${i}`}
            accessibilityState={{ selected: p.activeSide === i }}
            onPress={() => p.onSideSelect(i)}
            style={[
              styles.card,
              { borderColor: colors.border, backgroundColor: colors.bgCard },
              p.activeSide === i && { borderColor: colors.primary, backgroundColor: `${colors.primary}14` },
            ]}
          >
            <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
              {p.names[i]}
            </Text>
            <Text style={[styles.points, { color: colors.text }]} testID={`cricket-points-${i}`}>
              {p.points[i] ?? 0}
            </Text>
          </Pressable>
        ))}
      </View>
      <Text style={[styles.legs, { color: colors.textSecondary }]} testID="cricket-legs">
        {`${p.legsWon[0]}  ${countedText(t, locale, 'mp_toWins', p.legsToWin)}  ${p.legsWon[1]}`}
      </Text>
      <ScrollView style={styles.board} contentContainerStyle={{ gap: vs(4) }}>
        {p.lines.map((line) => {
          const label = line.key === 'BULL' ? 'BULL' : line.key;
          // Used for the label in `marks` mode and for the single button in `multiplier` mode, so
          // a closed target is struck through and muted in both. The D and T captions do not take
          // it.
          const labelStyle = [
            styles.label,
            { color: line.closed ? colors.textMuted : colors.text },
            line.closed && styles.struck,
          ];
          // Wraps the given middle part between the left and right marks. Both modes go through
          // it, which keeps the mark columns and their test ids identical when the mode is
          // switched.
          const cells = (middle: React.ReactNode) => (
            <>
              <View
                style={styles.mark}
                testID={`cricket-left-${line.key}`}
                accessibilityValue={{ now: line.left }}
              >
                <CricketMarkView count={line.left} size={MARK_CELL} color={markColor(line.left)} />
              </View>
              {middle}
              <View
                style={styles.mark}
                testID={`cricket-right-${line.key}`}
                accessibilityValue={{ now: line.right }}
              >
                <CricketMarkView count={line.right} size={MARK_CELL} color={markColor(line.right)} />
              </View>
            </>
          );
          // Only the look changes for a closed line. It stays pressable, so whether a hit on it
          // counts is up to the handler.
          const bg = line.closed ? colors.tintGray : colors.bgCard;
          // Here the line itself is the `Pressable`, so a tap on the marks counts as well as one
          // on the label.
          if (p.mode === 'marks') {
            return (
              <Pressable
                key={line.key}
                testID={`cricket-line-${line.key}`}
                disabled={off}
                accessibilityState={{ disabled: off }}
                onPress={() => p.onSectorPress(line.key)}
                style={({ pressed }) => [
                  styles.line,
                  { backgroundColor: pressed ? `${colors.primary}22` : bg },
                  off && styles.faded,
                ]}
              >
                {cells(<Text style={[labelStyle, styles.middle]}>{label}</Text>)}
              </Pressable>
            );
          }
          // `text` doubles as the React key and must differ within a line. The bull has no triple
          // and gets two buttons; a number gets three, with the single in the middle, so the
          // multipliers read 2, 1, 3 from left to right.
          const buttons: { text: string; mult: 1 | 2 | 3 }[] =
            line.key === 'BULL'
              ? [
                  { text: 'D-BULL', mult: 2 },
                  { text: 'BULL', mult: 1 },
                ]
              : [
                  { text: 'D', mult: 2 },
                  { text: line.key, mult: 1 },
                  { text: 'T', mult: 3 },
                ];
          // A plain `View` this time: only the buttons inside react, and each is disabled by
          // itself, while the fading is applied once to the whole line.
          return (
            <View key={line.key} style={[styles.line, { backgroundColor: bg }, off && styles.faded]}>
              {cells(
                <View style={[styles.middle, styles.row]}>
                  {buttons.map((b) => (
                    <Pressable
                      key={b.text}
                      testID={`cricket-${line.key}-${b.mult}`}
                      disabled={off}
                      accessibilityState={{ disabled: off }}
                      onPress={() => p.onMultiplierPress(line.key, b.mult)}
                      style={({ pressed }) => [
                        styles.btn,
                        {
                          borderColor: colors.border,
                          backgroundColor: line.closed ? colors.tintGray : colors.bg,
                        },
                        pressed && { backgroundColor: `${colors.primary}22` },
                      ]}
                    >
                      <Text style={b.mult === 1 ? labelStyle : { color: colors.text, fontWeight: '700' }}>
                        {b.text}
                      </Text>
                    </Pressable>
                  ))}
                </View>,
              )}
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.controls}>
        <View style={[styles.row, { alignItems: 'center' }]}>
          <Pressable
            testID="cricket-mode"
            onPress={p.onToggleMode}
            style={[styles.toggle, { borderColor: colors.border }]}
          >
            <Text style={{ color: colors.text, fontWeight: '800' }}>
              {p.mode === 'multiplier' ? 'x' : '#'}
            </Text>
          </Pressable>
          {p.mode === 'multiplier' ? (
            <View style={styles.row}>{[0, 1, 2].map((i) => dot(i < p.visitDarts, i))}</View>
          ) : (
            <View style={styles.grid}>{Array.from({ length: 9 }, (_, i) => dot(i < p.pendingTotal, i))}</View>
          )}
        </View>
        {p.mode === 'multiplier' ? (
          <View style={styles.row}>
            {[0, 1, 2].map((i) => {
              // Past the end of `slots` this is undefined. With two darts thrown, slots 0 and 1
              // are filled and slot 2 shows the dash.
              const sector = p.slots[i];
              // Compares with undefined instead of testing truthiness, so an empty string would
              // still count as a thrown dart.
              const filled = sector !== undefined;
              return (
                <View
                  key={i}
                  testID={`cricket-slot-${i}`}
                  style={[
                    styles.slot,
                    { borderColor: colors.border },
                    filled && { backgroundColor: `${colors.primary}1A` },
                  ]}
                >
                  <Text style={{ color: filled ? colors.text : colors.textMuted }}>
                    {filled ? fmtCricketDart(sector, t) : '—'}
                  </Text>
                </View>
              );
            })}
          </View>
        ) : (
          <Pressable
            testID="cricket-confirm"
            disabled={!confirmEnabled}
            accessibilityState={{ disabled: !confirmEnabled }}
            onPress={p.onConfirm}
            style={[
              styles.wide,
              {
                borderColor: colors.border,
                backgroundColor: confirmEnabled ? colors.success : colors.bgCard,
              },
              !confirmEnabled && styles.faded,
            ]}
          >
            <Text
              style={{ color: confirmEnabled ? colors.textInverse : colors.textMuted, fontWeight: '700' }}
            >
              {t('cricket_confirmVisit')}
            </Text>
          </Pressable>
        )}
        <View style={styles.row}>
          <Pressable
            testID="cricket-miss"
            disabled={off}
            accessibilityState={{ disabled: off }}
            onPress={p.onMiss}
            style={[styles.wide, { borderColor: colors.border }, off && styles.faded]}
          >
            <Text style={{ color: colors.text, fontWeight: '700' }}>
              {p.mode === 'marks' && p.pendingTotal > 0 ? t('cricket_resetMarks') : t('mp_miss')}
            </Text>
          </Pressable>
          <Pressable
            testID="cricket-undo"
            disabled={undoDisabled}
            accessibilityState={{ disabled: undoDisabled }}
            onPress={p.onUndo}
            style={[styles.wide, { borderColor: colors.border }, undoDisabled && styles.faded]}
          >
            <Text style={{ color: colors.text, fontWeight: '700' }}>
              {p.undoBusy ? '...' : t('cricket_undoMark')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `grid` is exactly three dots and two gaps wide, so its nine dots wrap into three rows of three.
 * Its width repeats the size in `dot` and its own `gap`; change these together or the rows break
 * at another place.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: s(10), paddingTop: vs(6), gap: vs(6) },
  row: { flexDirection: 'row', gap: s(6) },
  card: { flex: 1, borderWidth: 1, borderRadius: s(12), padding: s(8), alignItems: 'center' },
  points: { fontSize: ms(30), fontWeight: '800' },
  legs: { textAlign: 'center', fontSize: ms(13) },
  board: { flexGrow: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: s(8),
    paddingVertical: vs(3),
    paddingHorizontal: s(6),
  },
  mark: { width: MARK_CELL, height: MARK_CELL, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center', textAlign: 'center', paddingHorizontal: s(6) },
  label: { fontSize: ms(16), fontWeight: '800', textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  btn: { flex: 1, borderWidth: 1, borderRadius: s(8), paddingVertical: vs(6), alignItems: 'center' },
  faded: { opacity: 0.4 },
  controls: { gap: vs(6), paddingBottom: vs(8) },
  toggle: { borderWidth: 1, borderRadius: s(8), paddingHorizontal: s(12), paddingVertical: vs(4) },
  dot: { width: s(8), height: s(8), borderRadius: s(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: s(8) * 3 + s(4) * 2, gap: s(4) },
  slot: { flex: 1, borderWidth: 1, borderRadius: s(8), paddingVertical: vs(6), alignItems: 'center' },
  wide: { flex: 1, borderWidth: 1, borderRadius: s(10), paddingVertical: vs(10), alignItems: 'center' },
});
