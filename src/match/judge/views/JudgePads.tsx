// The input pads of the game tab. They only show state and call the operations they are given.

import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SumInputPanel } from '../../../game/input';
import type { GameTarget } from '../../../game/types';
import { useI18n } from '../../../i18n';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme, type ThemeColors } from '../../../ui/theme';
import { dartOfThree, fmtDart, formatTarget, legsScoreLabel, sectorPopupTitle } from './labels';
import { KEYPAD_BULL_BUTTONS, KEYPAD_ROWS, multiplierButtons, type PadButton } from './padModel';

/**
 * Shape of the callback that reports one throw. Sector and points travel together, both taken from
 * the same pad button. Inside this module the name hides TypeScript's built-in Record<K, V>
 * utility, so a generic use of that name would not compile here.
 */
type Record = (sector: string, points: number) => void;

/**
 * Maps a button's tone to a theme colour. A tone matched by none of the three tests falls through
 * to the plain text colour, so a newly added tone still compiles and simply looks like an ordinary
 * key until it gets a branch here.
 */
function toneColor(tone: PadButton['tone'], colors: ThemeColors): string {
  if (tone === 'double') return colors.primary;
  if (tone === 'treble') return colors.success;
  if (tone === 'bull') return colors.danger;
  return colors.text;
}

/** A square key of the pads; its face is the children. */
function KeyButton({
  disabled,
  onPress,
  testID,
  children,
}: {
  /**
   * Drives three things at once: Pressable ignores presses, the accessibility state says disabled,
   * and the key is drawn dimmed.
   */
  disabled: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: colors.bgCard, borderColor: colors.border },
        disabled && styles.dim,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Binds one button model to a KeyButton. The press event is dropped and the button's own sector
 * and points are passed on, so the handler needs no lookup by id. The small second line is
 * rendered only when the button has a non-empty sub text.
 */
function PadKey({
  button,
  disabled,
  onPress,
  testID,
}: {
  button: PadButton;
  disabled: boolean;
  onPress: Record;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <KeyButton testID={testID} disabled={disabled} onPress={() => onPress(button.sector, button.points)}>
      <Text style={[styles.keyText, { color: toneColor(button.tone, colors) }]}>{button.label}</Text>
      {button.sub ? <Text style={[styles.keySub, { color: colors.textMuted }]}>{button.sub}</Text> : null}
    </KeyButton>
  );
}

/** One row of keys, each with the testID of its button's id after `prefix`. */
function PadKeyLine({
  buttons,
  disabled,
  onPress,
  prefix = 'pad-',
}: {
  /**
   * Ids must be unique within the row, because each id serves both as the React key and as the
   * tail of the testID.
   */
  buttons: readonly PadButton[];
  disabled: boolean;
  onPress: Record;
  /**
   * The keypad's popup passes its own prefix, since the keypad behind it stays mounted while the
   * popup is open and the testIDs of the two have to stay apart.
   */
  prefix?: string;
}) {
  return (
    <View style={styles.line}>
      {buttons.map((b) => (
        <PadKey key={b.id} button={b} disabled={disabled} onPress={onPress} testID={`${prefix}${b.id}`} />
      ))}
    </View>
  );
}

/** Which dart of the visit is next, at the right of a pad's title. */
function DartOfThree({ n }: { n: number }) {
  const { colors } = useTheme();
  return (
    <Text style={{ color: colors.textSecondary }} testID="pad-dart">
      {dartOfThree(n)}
    </Text>
  );
}

/**
 * An undo key that shows its own progress: while busy, the arrow and label give way to the
 * "undoing" text.
 */
function UndoButton({
  label,
  busy,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Busy locks the key even if the caller leaves disabled false, so a second press cannot start
  // another undo while the first one runs.
  const off = disabled || busy;
  return (
    <Pressable
      testID={testID}
      disabled={off}
      accessibilityState={{ disabled: off }}
      onPress={onPress}
      style={[styles.undo, { borderColor: colors.border }, off && styles.dim]}
    >
      <Text style={{ color: colors.textSecondary, fontSize: ms(14), fontWeight: '600' }}>
        {busy ? t('undoing') : `↩ ${label}`}
      </Text>
    </Pressable>
  );
}

/**
 * Props that TargetPad itself needs. The pads extending this interface hand over their whole props
 * object as `common`, so a field added here reaches the frame without further wiring.
 */
export interface TargetPadCommon {
  /** Input lock or a throw in flight. */
  scoringDisabled: boolean;
  /** Undo lock. */
  undoDisabled: boolean;
  /**
   * An undo is running; it locks the undo key on its own, whatever undoDisabled says.
   */
  undoBusy: boolean;
  /**
   * Zero-based; the pads add 1 for display, so 0 is shown as dart 1 of the visit.
   */
  dartIndex: number;
  onThrow: Record;
  onUndo: () => void;
}

export interface BigRoundPadProps extends TargetPadCommon {
  /**
   * Zero-based as well: turnIndex 2 with turns 10 is shown as 3/10.
   */
  turnIndex: number;
  turns: number;
  target: GameTarget;
  /**
   * Outer array is the rows from top to bottom, inner array the keys of a row from left to right.
   */
  buttons: readonly (readonly PadButton[])[];
}

/** The frame of the pads that aim at one target: title, target box, key rows and the dart undo. */
function TargetPad({
  testID,
  title,
  box,
  lines,
  common: p,
}: {
  /**
   * Names only the root view. The keys and the undo button inside use fixed testIDs that are the
   * same for each target pad, so tests should look them up within one pad.
   */
  testID: string;
  title: ReactNode;
  box: ReactNode;
  /**
   * Rows carry no id, so their position is the React key; the keys inside a row are matched by
   * button id.
   */
  lines: readonly (readonly PadButton[])[];
  common: TargetPadCommon;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.pad} testID={testID}>
      <View style={styles.titleRow}>{title}</View>
      <View style={[styles.box, { borderColor: colors.border }]}>{box}</View>
      {lines.map((line, i) => (
        <PadKeyLine key={i} buttons={line} disabled={p.scoringDisabled} onPress={p.onThrow} />
      ))}
      <UndoButton
        label={t('undoThrow')}
        busy={p.undoBusy}
        disabled={p.undoDisabled}
        onPress={p.onUndo}
        testID="pad-undo"
      />
    </View>
  );
}

/**
 * Supplies the title and the target box and leaves keys, locks and undo to TargetPad. The target
 * goes through String() here, whereas Sector20Pad uses formatTarget.
 */
export function BigRoundPad(p: BigRoundPadProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <TargetPad
      testID="pad-bigRound"
      common={p}
      lines={p.buttons}
      title={
        <>
          <Text style={[styles.title, { color: colors.text }]}>{t('mp_bigRound')}</Text>
          <DartOfThree n={p.dartIndex + 1} />
        </>
      }
      box={
        <>
          <Text style={{ color: colors.textSecondary }} testID="pad-round">
            {`${t('mp_round')} ${p.turnIndex + 1}/${p.turns}`}
          </Text>
          <Text style={[styles.target, { color: colors.text }]} testID="pad-target">
            {`${t('mp_target')}: ${String(p.target)}`}
          </Text>
        </>
      }
    />
  );
}

export interface Sector20PadProps extends TargetPadCommon {
  /**
   * Printed as given, with no 1 added and no total after it. In BigRoundPadProps the field of the
   * same name is the total behind the slash.
   */
  turns: number;
  target: GameTarget;
  /**
   * A single row; the pad wraps it in a one-element array because TargetPad expects a list of
   * rows.
   */
  buttons: readonly PadButton[];
}

export function Sector20Pad(p: Sector20PadProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <TargetPad
      testID="pad-sector20"
      common={p}
      lines={[p.buttons]}
      title={
        <>
          <Text style={[styles.title, { color: colors.text }]} testID="pad-title">
            {`${t('sector20')} · ${formatTarget(p.target)}`}
          </Text>
          <DartOfThree n={p.dartIndex + 1} />
          <Text
            style={{ color: colors.textSecondary }}
            testID="pad-round"
          >{`${t('mp_round')}: ${p.turns}`}</Text>
        </>
      }
      box={
        <>
          <Text style={{ color: colors.textSecondary }}>{t('jd_sector20Only')}</Text>
          <Text style={[styles.target, { color: colors.text }]} testID="pad-target">
            {`${t('mp_target')}: ${formatTarget(p.target)}`}
          </Text>
        </>
      }
    />
  );
}

/**
 * Stands apart from TargetPadCommon because the undo here takes a scope and the dart number is
 * counted differently.
 */
export interface DartKeypadProps {
  gameName: string;
  legsWon: readonly [number, number];
  /**
   * Shown unchanged, without the 1 that the target pads add to dartIndex, so the caller passes the
   * number exactly as it should be read.
   */
  dartCount: number;
  /**
   * Darts of the current visit in throwing order. Only indexes 0 to 2 are drawn: with one entry
   * the first cell is filled and the others show the placeholders 2 and 3. Further entries are
   * ignored.
   */
  cells: readonly string[];
  scoringDisabled: boolean;
  undoDisabled: boolean;
  undoBusy: boolean;
  onThrow: Record;
  /**
   * Both undo keys share this callback and the same locks; only the scope tells them apart.
   */
  onUndo: (scope: 'dart' | 'turn') => void;
}

/**
 * A number key reports nothing by itself: it opens a popup, and the multiplier chosen there calls
 * onThrow. The bull keys skip the popup and call onThrow at once.
 */
export function DartKeypad(p: DartKeypadProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The number whose popup is open, or null when closed. It is compared with null rather than
  // tested for truthiness, so 0 would count as open too.
  const [popup, setPopup] = useState<number | null>(null);
  // Shared by the backdrop, the ✕, the system's close request (Android's back button) and the
  // multiplier keys. The popup card is a Pressable with an empty handler, which takes touches on
  // the card itself so that they do not reach the backdrop and close the popup.
  const close = () => setPopup(null);
  return (
    <View style={styles.pad} testID="pad-keypad">
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: colors.text }]} testID="pad-game">
          {p.gameName}
        </Text>
        <Text style={{ color: colors.textSecondary }} testID="pad-legs">
          {legsScoreLabel(p.legsWon[0], p.legsWon[1])}
        </Text>
        <DartOfThree n={p.dartCount} />
      </View>
      <View style={styles.line}>
        {[0, 1, 2].map((i) => {
          // Undefined when fewer darts have been thrown than there are cells.
          const sector = p.cells[i];
          const filled = sector !== undefined && sector !== '';
          return (
            <View
              key={i}
              testID={`pad-cell-${i}`}
              style={[
                styles.cell,
                { borderColor: colors.border },
                filled && { backgroundColor: `${colors.primary}1A` },
              ]}
            >
              <Text style={{ color: filled ? colors.text : colors.textMuted, fontWeight: '700' }}>
                {filled ? fmtDart(sector) : `· ${i + 1} ·`}
              </Text>
            </View>
          );
        })}
      </View>
      {KEYPAD_ROWS.map((row, i) => (
        <View key={i} style={styles.line}>
          {row.map((n) => (
            <KeyButton key={n} testID={`pad-n-${n}`} disabled={p.scoringDisabled} onPress={() => setPopup(n)}>
              <Text style={[styles.keyText, { color: colors.text }]}>{n}</Text>
            </KeyButton>
          ))}
        </View>
      ))}
      <PadKeyLine buttons={KEYPAD_BULL_BUTTONS} disabled={p.scoringDisabled} onPress={p.onThrow} />
      <View style={styles.line}>
        <UndoButton
          label={t('mp_undoThrow')}
          busy={p.undoBusy}
          disabled={p.undoDisabled}
          onPress={() => p.onUndo('dart')}
          testID="pad-undo-dart"
        />
        <UndoButton
          label={t('undoThrow')}
          busy={p.undoBusy}
          disabled={p.undoDisabled}
          onPress={() => p.onUndo('turn')}
          testID="pad-undo-turn"
        />
      </View>
      <Modal visible={popup !== null} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID="pad-popup-backdrop">
          <Pressable style={[styles.popup, { backgroundColor: colors.bgCard }]} onPress={() => undefined}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: colors.text }]} testID="pad-popup-title">
                {popup !== null ? sectorPopupTitle(t, popup) : ''}
              </Text>
              <Pressable onPress={close} testID="pad-popup-close" hitSlop={8}>
                <Text style={{ color: colors.textSecondary, fontSize: ms(18) }}>✕</Text>
              </Pressable>
            </View>
            <PadKeyLine
              buttons={popup !== null ? multiplierButtons(popup) : []}
              disabled={false}
              prefix="pad-popup-"
              onPress={(sector, points) => {
                // Closing is requested before the throw is handed on, so the popup goes away
                // whatever onThrow does.
                close();
                p.onThrow(sector, points);
              }}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The text is controlled from outside: value comes in and edits go back through onChangeValue, so
 * nothing typed is kept in these components. The object is spread into SumInputPanel, so the field
 * names must match that panel's props.
 */
export interface SumPadProps {
  value: string;
  onChangeValue: (text: string) => void;
  onSubmit: () => void;
  onQuickScore: (score: number) => void;
  onUndo: () => void;
  disabled: boolean;
  busy: boolean;
  currentRemaining?: number;
  personalChips?: readonly number[];
  editableChips?: readonly number[];
  onEditChip?: (index: number, value: number) => void;
}

/** X01 by totals: the visit-total keypad. */
export function X01SumPad(p: SumPadProps) {
  // The language is read from the i18n context, so callers do not pass it. It and the variant
  // stand after the spread and would win over props of the same name.
  const { locale } = useI18n();
  return (
    <View testID="pad-sum">
      <SumInputPanel {...p} variant="dartHall" locale={locale} />
    </View>
  );
}

/**
 * Without currentRemaining, so JSX that passes a remaining total to the score mode pad fails to
 * compile.
 */
export interface ScoreModePadProps extends Omit<SumPadProps, 'currentRemaining'> {
  /**
   * Already one-based: round 3 of turns 10 is shown as 3/10, with no 1 added as BigRoundPad does
   * for turnIndex.
   */
  round: number;
  turns: number;
}

/**
 * Round and turns serve the title only. They are split off first so that the rest can be spread
 * into the panel without them.
 */
export function ScoreModePad({ round, turns, ...panel }: ScoreModePadProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  return (
    <View testID="pad-scoreMode">
      <View style={[styles.titleRow, styles.pad]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('mp_scoreMode')}</Text>
        <Text
          style={{ color: colors.textSecondary }}
          testID="pad-round"
        >{`${t('mp_round')} ${round}/${turns}`}</Text>
      </View>
      <SumInputPanel {...panel} variant="dartHall" locale={locale} />
    </View>
  );
}

/**
 * Keys, cells and undo buttons use flex: 1, so a row shares its width equally however many it
 * holds. The scale helpers run once, when the module loads.
 */
const styles = StyleSheet.create({
  pad: { paddingHorizontal: s(10), paddingVertical: vs(6), gap: vs(6) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: s(8) },
  title: { fontSize: ms(15), fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: s(10), padding: s(8), alignItems: 'center', gap: vs(2) },
  target: { fontSize: ms(18), fontWeight: '800' },
  line: { flexDirection: 'row', gap: s(6) },
  key: {
    flex: 1,
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { fontSize: ms(18), fontWeight: '800' },
  keySub: { fontSize: ms(11) },
  dim: { opacity: 0.4 },
  pressed: { opacity: 0.7, transform: [{ scale: 0.96 }] },
  undo: { flex: 1, borderWidth: 1, borderRadius: s(10), paddingVertical: vs(9), alignItems: 'center' },
  cell: { flex: 1, borderWidth: 1, borderRadius: s(8), paddingVertical: vs(8), alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: s(24) },
  popup: { borderRadius: s(14), padding: s(14), gap: vs(10) },
});
