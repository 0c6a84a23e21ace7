// The judge screen's questions, dialogs and result layers.

import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { OneEightyCelebration } from '../../../game/components/OneEightyCelebration';
import { getBigRoundTargetsForRange } from '../../../game/rules/bigRound';
import { getMinimumCheckoutDarts } from '../../../game/rules/checkout';
import { useI18n } from '../../../i18n';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import type { LegResultOverlay, PendingCheckout, ResultFlash } from '../judgeState';
import { BUST_TEXT, CHECKOUT_TEXT } from './labels';

/**
 * Measured from the flash's own `time`, not from the moment it is first drawn.
 */
export const RESULT_FLASH_MS = 2500;
/**
 * These strings are also the values passed to `onSelect` and to the target lookup. The dialog
 * upper-cases them for display only, so `16-bull` is shown as `16-BULL` but reported unchanged.
 */
export const TIEBREAK_RANGES = ['1-5', '6-10', '11-15', '16-bull'] as const;
/**
 * The question cuts this list after the third entry to make two rows. The last value is labelled
 * `6+` but reported as plain 6.
 */
export const ATTEMPT_CHOICES = [1, 2, 3, 4, 5, 6] as const;

/** How long a flash raised at `time` still shows at `now`. */
export function flashTimeLeft(flash: ResultFlash | null, now: number): number {
  // Without a flash there is nothing to wait for.
  if (!flash) return 0;
  // A flash raised at 1000 has 1300 ms left at 2200, since 2500 - 1200 = 1300. At 4000 the
  // difference would be -500 and is raised to 0.
  return Math.max(0, RESULT_FLASH_MS - (now - flash.time));
}

/** Dart buttons of the checkout question: enabled from the minimum darts on. */
export function checkoutDartEnabled(minimum: number | null, dart: number): boolean {
  // A null minimum means no finish is possible and disables all buttons. With a minimum of 2, dart
  // 1 is off while 2 and 3 are on.
  return minimum !== null && dart >= minimum;
}

/**
 * Lists the targets behind a range as the caption of its button, using the game rules' own lookup
 * so that no second list has to be kept here.
 */
export function tiebreakTargetsText(range: string): string {
  return getBigRoundTargetsForRange(range).map(String).join(', ');
}

/**
 * Shows a flash until its time is up and then hides itself; the caller need not clear the prop. It
 * relies on object identity, so the caller must keep passing the same record: an equal copy made
 * later would count as a new flash.
 */
export function ResultFlashLayer({
  flash,
  now = Date.now,
}: {
  flash: ResultFlash | null;
  /**
   * Replaceable clock. It must count in the same milliseconds as `flash.time`.
   */
  now?: () => number;
}) {
  const { colors } = useTheme();
  // Remembers which flash has run out instead of a plain yes or no. A new record therefore differs
  // from it and shows at once, with no reset step.
  const [expired, setExpired] = useState<ResultFlash | null>(null);
  useEffect(() => {
    if (!flash) return;
    // Waits only for the time left, so a layer mounted 2000 ms after the flash was raised hides it
    // after another 500.
    const timer = setTimeout(() => setExpired(flash), flashTimeLeft(flash, now()));
    // Runs when the flash changes or the layer unmounts, so an old timer cannot fire later and set
    // state for a flash that is gone.
    return () => clearTimeout(timer);
    // a new flash is a new record; the clock is fixed for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flash]);
  // Derived during render, not stored, so it cannot lag behind the prop.
  const shown = flash !== null && expired !== flash ? flash : null;
  if (!shown) return null;
  const bust = shown.type === 'bust';
  return (
    <View pointerEvents="none" style={styles.centre}>
      <View
        style={[styles.flash, { backgroundColor: bust ? colors.danger : colors.success }]}
        testID="result-flash"
      >
        <Text style={styles.flashText}>{bust ? BUST_TEXT : CHECKOUT_TEXT}</Text>
      </View>
    </View>
  );
}

/** The leg-result card; its caller shows and hides it. */
export function LegResultCard({
  result,
  legsWon,
  testID = 'leg-result',
}: {
  result: LegResultOverlay | null;
  legsWon: readonly [number, number];
  testID?: string;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Comes after the hooks, because React needs the same hooks on each render whether or not there
  // is a result.
  if (!result) return null;
  // `||` also catches an empty winner, which is then shown as a draw; the literal is the last
  // resort if the translation is empty.
  const winner = result.winner || t('draw') || 'Draw';
  return (
    <View pointerEvents="none" style={styles.centre}>
      <View style={[styles.card, { backgroundColor: colors.bgCard }]} testID={testID}>
        <View
          style={[styles.cardTitle, { backgroundColor: result.isFinal ? colors.success : colors.primary }]}
        >
          <Text style={styles.flashText}>{result.isFinal ? t('mp_matchWon') : `✓ ${t('mp_legWon')}`}</Text>
        </View>
        <Text style={[styles.winner, { color: colors.text }]}>{winner}</Text>
        <Text style={{ color: colors.textSecondary, fontSize: ms(16) }} testID={`${testID}-legs`}>
          {`${legsWon[0]} : ${legsWon[1]}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Base of the two questions. The dimmed backdrop is drawn first and the card lies over it as a
 * sibling, so a tap on the card does not reach `onBackdrop`. The centring view uses `box-none`: it
 * takes no touches itself, and taps beside the card pass through to the backdrop.
 */
function Layer({
  onBackdrop,
  children,
  testID,
}: {
  onBackdrop: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onBackdrop}
        testID={`${testID}-backdrop`}
      />
      <View style={styles.layerCentre} pointerEvents="box-none">
        <View style={[styles.question, { backgroundColor: colors.bgCard }]}>{children}</View>
      </View>
    </View>
  );
}

/**
 * Button used by the questions and the tiebreak dialog. `selected` changes border and fill,
 * `disabled` blocks the press and fades it, and `tone` recolours only the label.
 */
function Choice({
  label,
  caption,
  onPress,
  disabled,
  selected,
  testID,
  tone,
}: {
  label: string;
  caption?: string;
  onPress: () => void;
  disabled?: boolean;
  selected?: boolean;
  testID: string;
  tone?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      accessibilityState={{ disabled: Boolean(disabled), selected: Boolean(selected) }}
      onPress={onPress}
      style={[
        styles.choice,
        {
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? `${colors.primary}22` : colors.bgCard,
        },
        disabled && { opacity: 0.35 },
      ]}
    >
      <Text style={{ color: tone ?? colors.text, fontWeight: '700', fontSize: ms(15) }}>{label}</Text>
      {caption ? <Text style={{ color: colors.textMuted, fontSize: ms(11) }}>{caption}</Text> : null}
    </Pressable>
  );
}

export interface DoubleInQuestionProps {
  /**
   * Null closes the question. The test is for null itself, so a total of 0 would still open it.
   */
  pending: number | null;
  onAnswer: (total: number, doubled: boolean) => void;
  /**
   * Gets the pending total back, as `onAnswer` does, so the caller need not look it up. The
   * backdrop and the cancel button both end here.
   */
  onCancel: (total: number) => void;
}

/**
 * Keeps nothing itself: each way out reports the total, and the question stays until the caller
 * sets `pending` to null.
 */
export function SumDoubleInModal({ pending, onAnswer, onCancel }: DoubleInQuestionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (pending === null) return null;
  return (
    <Layer onBackdrop={() => onCancel(pending)} testID="double-in-question">
      <Text style={[styles.qTitle, { color: colors.text }]}>{t('mp_doubleInQuestion')}</Text>
      <Text style={{ color: colors.textSecondary }}>{t('mp_doubleInHint')}</Text>
      <View style={styles.row}>
        <Choice
          label={t('mp_yesDouble')}
          onPress={() => onAnswer(pending, true)}
          testID="double-in-yes"
          tone={colors.success}
        />
        <Choice
          label={t('mp_noDouble')}
          onPress={() => onAnswer(pending, false)}
          testID="double-in-no"
          tone={colors.danger}
        />
      </View>
      <Choice label={t('cancel')} onPress={() => onCancel(pending)} testID="double-in-cancel" />
    </Layer>
  );
}

export interface CheckoutQuestionProps {
  pending: PendingCheckout | null;
  doubleOut: boolean;
  /**
   * Held by the caller, with null for no choice made. It has to be cleared there between two
   * questions, or the old choice shows up selected.
   */
  attempts: number | null;
  onAttempts: (value: number | null) => void;
  /**
   * Ends the question: a dart button sends the pending value, the dart, the chosen attempts and
   * the double-in flag in one call. Choosing attempts alone does not.
   */
  onDart: (total: number, dart: 1 | 2 | 3, attempts: number, opensDoubleIn: boolean) => void;
  onCancel: () => void;
}

/**
 * Asks for attempts and finishing dart together. Attempts are optional and must be picked first,
 * since the dart button reports at once; with none picked, 0 is sent. Pressing the selected number
 * again clears it.
 */
export function SumCheckoutModal({
  pending,
  doubleOut,
  attempts,
  onAttempts,
  onDart,
  onCancel,
}: CheckoutQuestionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  if (!pending) return null;
  // Drives both the status line and the dart buttons. Null shows the impossible text and leaves
  // only cancel, 1 shows no status, and 2 or 3 names the minimum and disables the darts below it.
  const minimum = getMinimumCheckoutDarts(pending.value, doubleOut);
  return (
    <Layer onBackdrop={onCancel} testID="checkout-question">
      <Text style={[styles.qTitle, { color: colors.text }]}>{t('mp_checkoutDartQuestion')}</Text>
      <Text style={{ color: colors.textSecondary }}>{t('mp_checkoutDartHint')}</Text>
      {minimum === null ? (
        <Text style={{ color: colors.danger }} testID="checkout-status">
          {t('mp_checkoutImpossible')}
        </Text>
      ) : minimum > 1 ? (
        <Text
          style={{ color: colors.warning }}
          testID="checkout-status"
        >{`${t('mp_checkoutMinimum')} ${minimum}`}</Text>
      ) : null}
      <Text style={{ color: colors.textSecondary }}>{t('mp_doubleAttempts')}</Text>
      {[ATTEMPT_CHOICES.slice(0, 3), ATTEMPT_CHOICES.slice(3)].map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((n) => (
            <Choice
              key={n}
              label={n === 6 ? '6+' : String(n)}
              selected={attempts === n}
              onPress={() => onAttempts(attempts === n ? null : n)}
              testID={`checkout-attempts-${n}`}
            />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        {([1, 2, 3] as const).map((n) => (
          <Choice
            key={n}
            label={String(n)}
            caption={t('ol_dart')}
            disabled={!checkoutDartEnabled(minimum, n)}
            onPress={() => onDart(pending.value, n, attempts ?? 0, pending.opensDoubleIn)}
            testID={`checkout-dart-${n}`}
          />
        ))}
      </View>
      <Choice label={t('cancel')} onPress={onCancel} testID="checkout-cancel" />
    </Layer>
  );
}

export function TiebreakRangeDialog({
  visible,
  onSelect,
}: {
  visible: boolean;
  onSelect: (range: string) => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Unlike the two questions, this one has no way to cancel: the close request, such as the
  // Android back button, is answered with nothing, and the dimmed area is a plain view. It goes
  // away only when the caller changes `visible`, normally after `onSelect`.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={[styles.layerCentre, styles.dim]}>
        <View style={[styles.question, { backgroundColor: colors.bgCard }]} testID="tiebreak-dialog">
          <Text style={[styles.qTitle, { color: colors.text }]}>{t('br_tiebreak')}</Text>
          <Text style={{ color: colors.textSecondary }}>{t('br_chooseTiebreakRange')}</Text>
          {TIEBREAK_RANGES.map((range) => (
            <Choice
              key={range}
              label={range.toUpperCase()}
              caption={tiebreakTargetsText(range)}
              onPress={() => onSelect(range)}
              testID={`tiebreak-${range}`}
            />
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** The 180 celebration; a further 180 while it shows does not restart it (the flag stays true). */
export function JudgeCelebration({ visible, onDone }: { visible: boolean; onDone: () => void }) {
  return <OneEightyCelebration visible={visible} onDone={onDone} />;
}

/**
 * `centre` is positioned absolutely for the flash and the result card, both drawn with
 * `pointerEvents` none, so the screen beneath stays usable. `layerCentre` and `dim` serve the
 * questions and the tiebreak dialog, which cover the screen.
 */
const styles = StyleSheet.create({
  centre: { position: 'absolute', left: 0, right: 0, top: '35%', alignItems: 'center' },
  flash: { paddingHorizontal: s(28), paddingVertical: vs(14), borderRadius: s(16) },
  flashText: { color: '#FFFFFF', fontWeight: '800', fontSize: ms(22), textAlign: 'center' },
  card: {
    minWidth: s(220),
    borderRadius: s(16),
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: vs(12),
    gap: vs(6),
  },
  cardTitle: { alignSelf: 'stretch', paddingVertical: vs(10), paddingHorizontal: s(16) },
  winner: { fontSize: ms(18), fontWeight: '700', paddingHorizontal: s(12) },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  layerCentre: { flex: 1, justifyContent: 'center', padding: s(20) },
  question: { borderRadius: s(16), padding: s(16), gap: vs(10) },
  qTitle: { fontSize: ms(17), fontWeight: '800' },
  row: { flexDirection: 'row', gap: s(8) },
  choice: { flex: 1, borderWidth: 1, borderRadius: s(10), paddingVertical: vs(10), alignItems: 'center' },
});
