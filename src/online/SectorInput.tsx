// The per-dart pad of the online game screens and the trainer's drills: Single, Double and Triple
// toggles, the numbers (or one target), Miss, 25 and Bull 50, up to three darts of a visit, and OK to
// hand the visit over in throw order. It keeps its darts to itself; what a visit means is the caller's.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalizeSectorTarget } from '../game/rules';
import { useI18n } from '../i18n';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';

/**
 * One thrown dart as handed to the caller. The score already includes the multiplier, so T19
 * carries 57 with multiplier 3 and must not be multiplied again.
 */
export interface SectorDart {
  /**
   * A letter and number such as "D7", or one of the fixed words MISS, OUTER_BULL and BULL.
   */
  sector: string;
  score: number;
  /** 1 single, 2 double (the bull counts as one), 3 treble. */
  multiplier: 1 | 2 | 3;
  /**
   * Not translated: a miss carries the English "Miss" here, and the pad looks up its own wording
   * when it draws the slot.
   */
  label: string;
}

export type SectorMultiplier = 'S' | 'D' | 'T';
/**
 * The type admits any number; the range 1 to 20 comes from the keys the pad draws, not from a
 * check in computeDart.
 */
export type SectorKey = number | 'MISS' | 'OUTER_BULL' | 'BULL';

/**
 * Sets the point where darts are refused, the number of slots drawn and the total in the OK label,
 * so these stay in step.
 */
const MAX_DARTS = 3;

/** The dart of one key press; the letter matters only for numbers, anything but D and T is single. */
export function computeDart(key: SectorKey, multiplier: string): SectorDart {
  // The three named keys return before the letter is looked at. That also leaves the key as a
  // plain number for the multiplication at the end.
  if (key === 'MISS') return { sector: 'MISS', score: 0, multiplier: 1, label: 'Miss' };
  if (key === 'OUTER_BULL') return { sector: 'OUTER_BULL', score: 25, multiplier: 1, label: '25' };
  if (key === 'BULL') return { sector: 'BULL', score: 50, multiplier: 2, label: '50' };
  const letter = multiplier === 'D' || multiplier === 'T' ? multiplier : 'S';
  // For key 19 with "T" the factor is 3, giving sector T19 and score 19 * 3 = 57; with "S" it
  // would be S19 and 19.
  const factor = letter === 'T' ? 3 : letter === 'D' ? 2 : 1;
  const sector = `${letter}${key}`;
  return { sector, score: key * factor, multiplier: factor, label: sector };
}

export interface SectorInputProps {
  onSubmitVisit: (darts: SectorDart[]) => void;
  /** Called once after each accepted dart. */
  onDartAdded?: () => void;
  /**
   * Leaving out this callback or the undo one does not hide its key; the press then simply does
   * nothing.
   */
  onExit?: () => void;
  onUndo?: () => void;
  /** Dims the pad and refuses darts, undo and OK. */
  disabled?: boolean;
  /** Refuses darts, undo and OK without dimming. */
  busy?: boolean;
  /** Any given value turns on single-target mode: "BULL"/"50" bull only, 1–20 that number, else 20. */
  targetSector?: number | string | null;
}

/**
 * The index starts at 0, so adding 1 gives 1 to 20 in ascending order, which is also the order on
 * the full pad.
 */
const NUMBERS = Array.from({ length: 20 }, (_, i) => i + 1);

export function SectorInput({
  onSubmitVisit,
  onDartAdded,
  onExit,
  onUndo,
  disabled = false,
  busy = false,
  targetSector,
}: SectorInputProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const [multiplier, setMultiplier] = useState<SectorMultiplier>('S');
  const [darts, setDarts] = useState<SectorDart[]>([]);
  // Undefined alone gives the full pad. A null is passed to the normaliser like any other given
  // value, so a caller wanting all keys must leave the prop out.
  const target = targetSector === undefined ? null : normalizeSectorTarget(targetSector);
  // A full visit blocks further darts but not OK, and OK needs just one dart, so a visit of one to
  // three can be submitted. Removing a dart and exiting depend on neither flag, which keeps them
  // usable while busy.
  const refused = disabled || busy || darts.length >= MAX_DARTS;
  const canSubmit = darts.length > 0 && !disabled && !busy;

  const add = (key: SectorKey) => {
    if (refused) return;
    // Appends to the latest list, so throw order is kept. The multiplier is left as it is: after
    // choosing Triple, two presses of 20 give two T20 until another toggle or OK changes it.
    setDarts((list) => [...list, computeDart(key, multiplier)]);
    // Called beside the state update and not inside its updater function, because React may run an
    // updater more than once and the caller expects one call per dart.
    onDartAdded?.();
  };
  const submit = () => {
    if (!canSubmit) return;
    // Setting state does not alter this render's list, so the visit still holds the thrown darts
    // after the pad is cleared. The pad clears without waiting for the caller's outcome; a caller
    // that needs the darts again must keep them.
    const visit = darts;
    setDarts([]);
    setMultiplier('S');
    onSubmitVisit(visit);
  };
  // Derived on each render instead of stored, so adding, removing and submitting cannot leave it
  // out of date. T20, T20 and 25 give 145; no darts give 0.
  const sum = darts.reduce((total, d) => total + d.score, 0);
  // A plain function returning an element, not a component; a component declared here would be a
  // new type on each render and remount its keys. The test id doubles as the React key in the
  // mapped lists, so it must be unique among siblings. An inert key is disabled for touch and for
  // accessibility alike.
  const key = (
    label: string,
    testID: string,
    onPress: () => void,
    opts: { active?: boolean; inert?: boolean; color?: string; wide?: boolean } = {},
  ) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!opts.inert }}
      disabled={opts.inert}
      onPress={onPress}
      style={[
        styles.key,
        opts.wide && styles.wideKey,
        opts.inert && styles.inert,
        { backgroundColor: opts.active ? colors.primary : colors.bgCard, borderColor: colors.border },
      ]}
    >
      <Text
        style={[styles.keyText, { color: opts.active ? colors.textInverse : (opts.color ?? colors.text) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
  // The caller decides when the button is inert: remove when there are no darts, undo when
  // disabled or busy, exit at no time.
  const icon = (
    name: 'backspace-outline' | 'arrow-undo-outline' | 'close',
    testID: string,
    onPress: () => void,
    inert: boolean,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress}
      style={[
        styles.key,
        inert && styles.inert,
        { backgroundColor: colors.bgSecondary, borderColor: colors.border },
      ]}
    >
      <Ionicons name={name} size={ms(18)} color={colors.text} />
    </Pressable>
  );
  // A bull target hides the multiplier row as well, since the letter has no effect on the bull.
  const bullOnly = target === 'BULL';
  // No target gives all twenty numbers, a target of 7 gives [7], and a bull target gives an empty
  // list, which drops the grid.
  const numbers = target === null ? NUMBERS : typeof target === 'number' ? [target] : [];

  return (
    <View
      testID="sector-input"
      style={[styles.root, disabled && styles.dim, { paddingBottom: vs(8) + insets.bottom }]}
    >
      <View style={styles.slots}>
        {Array.from({ length: MAX_DARTS }, (_, i) => {
          // Past the last thrown dart this is undefined, and the slot shows its position instead:
          // after one dart the others read as darts 2 and 3.
          const dart = darts[i];
          return (
            <View
              key={i}
              testID={`sector-slot-${i}`}
              style={[styles.slot, { borderColor: dart ? colors.primary : colors.border }]}
            >
              <Text style={[styles.slotLabel, { color: dart ? colors.primary : colors.textMuted }]}>
                {dart ? (dart.sector === 'MISS' ? t('miss') : dart.label) : `${t('ol_dart')} ${i + 1}`}
              </Text>
              <Text style={[styles.slotScore, { color: colors.textMuted }]}>{dart ? dart.score : ''}</Text>
            </View>
          );
        })}
        <View style={[styles.slot, { borderColor: colors.border }]}>
          <Text style={[styles.slotScore, { color: colors.textMuted }]}>Σ</Text>
          <Text testID="sector-sum" style={[styles.sum, { color: sum > 0 ? colors.success : colors.text }]}>
            {sum}
          </Text>
        </View>
      </View>
      {bullOnly ? null : (
        <View style={styles.row}>
          {(['S', 'D', 'T'] as const).map((m) =>
            key(
              t(m === 'S' ? 'pad_single' : m === 'D' ? 'pad_double' : 'pad_triple'),
              `sector-mult-${m}`,
              () => setMultiplier(m),
              {
                active: multiplier === m,
              },
            ),
          )}
        </View>
      )}
      {numbers.length ? (
        <View style={styles.grid}>
          {numbers.map((n) =>
            key(String(n), `sector-num-${n}`, () => add(n), { inert: refused, wide: numbers.length === 1 }),
          )}
        </View>
      ) : null}
      <View style={styles.row}>
        {key(t('miss'), 'sector-miss', () => add('MISS'), { inert: refused, color: colors.danger })}
        {target === null
          ? key('25', 'sector-25', () => add('OUTER_BULL'), { inert: refused, color: colors.warning })
          : null}
        {target === null || bullOnly
          ? key(t('pad_bull50'), 'sector-bull', () => add('BULL'), { inert: refused, color: colors.success })
          : null}
      </View>
      <View style={styles.row}>
        {icon(
          'backspace-outline',
          'sector-remove',
          () => setDarts((list) => list.slice(0, -1)),
          darts.length === 0,
        )}
        {icon('arrow-undo-outline', 'sector-undo', () => onUndo?.(), disabled || busy)}
        {icon('close', 'sector-exit', () => onExit?.(), false)}
        <Pressable
          testID="sector-ok"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit }}
          disabled={!canSubmit}
          onPress={submit}
          style={[
            styles.key,
            styles.ok,
            { backgroundColor: canSubmit ? colors.primary : colors.bgSecondary, borderColor: colors.border },
          ]}
        >
          <Text style={[styles.keyText, { color: canSubmit ? colors.textInverse : colors.textMuted }]}>
            {`OK (${darts.length}/${MAX_DARTS})`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A 17% basis fits five keys in a row, since 5 * 17 = 85% leaves room for the gaps and a sixth
 * would pass 100%; growth then fills the row. The wide and OK styles are listed after the key
 * style where they are used, so their basis wins. Opacities multiply: an inert key on a dimmed pad
 * shows at 0.5 * 0.4 = 0.2.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: s(8), gap: vs(6) },
  dim: { opacity: 0.5 },
  slots: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  slot: { flex: 1, borderWidth: 1, borderRadius: s(8), paddingVertical: vs(4), alignItems: 'center' },
  slotLabel: { fontSize: ms(14), fontWeight: '700' },
  slotScore: { fontSize: ms(11) },
  sum: { textAlign: 'center', fontSize: ms(16), fontWeight: '800' },
  row: { flexDirection: 'row', gap: s(6) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  key: {
    flexGrow: 1,
    flexBasis: '17%',
    minHeight: vs(40),
    borderWidth: 1,
    borderRadius: s(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideKey: { flexBasis: '100%' },
  inert: { opacity: 0.4 },
  keyText: { fontSize: ms(14), fontWeight: '700' },
  ok: { flexBasis: '30%' },
});
