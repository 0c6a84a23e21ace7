// The three questions a total may raise before it is applied: opening on a double, finishing on a
// double (with the darts thrown at it), and the finishing dart without double-out. Modal cards over a
// dimmed layer; a tap on the layer closes the card and applies nothing.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ScaleButton } from '../../ui/animated';
import { cardShadowLg, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { HERO_INK, useHallPalette } from '../frame';
import { checkoutDartChoices, MAX_DOUBLE_ATTEMPTS, type X01Question } from './x01Match';

/**
 * Used for a total that can be finished but not with the first dart. The impossible case takes the
 * theme's danger colour instead, which keeps the two messages apart.
 */
const MINIMUM_ORANGE = '#f97316';

/**
 * The layer stores no answer. The owner keeps the question and the picked attempts, and gets each
 * choice through a callback.
 */
export interface X01QuestionLayerProps {
  question: X01Question;
  playerName: string;
  /** The configuration's double-out, for the checkout confirmation. */
  doubleOut: boolean;
  /**
   * null means that no count is picked; the chips start at 1, so 0 is not used for it.
   */
  attempts: number | null;
  onAttempts: (attempts: number | null) => void;
  /**
   * Answering false differs from closing the card. In the match tests a visit without the double
   * is applied with 0 scored and passes the turn, while closing applies nothing.
   */
  onDoubleIn: (double: boolean) => void;
  /**
   * Carries the dart alone. Attempts have to reach the owner earlier through onAttempts, or they
   * are missing from the visit.
   */
  onCheckoutDart: (dart: 1 | 2 | 3) => void;
  onClose: () => void;
}

/**
 * Chooses the body by the kind of question: doubleIn gets the yes and no buttons, and the two
 * finishing kinds share CheckoutBody. The backdrop comes before the card in the tree, so the card
 * is drawn over it. The two are siblings, which is why a tap on the card does not reach the
 * backdrop's onPress.
 */
export function X01QuestionLayer(props: X01QuestionLayerProps) {
  const { question, playerName, onClose } = props;
  const hall = useHallPalette();
  // Both finishing kinds carry the same title; what separates them is the attempts grid in the
  // body.
  const title = question.kind === 'doubleIn' ? 'Double-In' : 'Checkout!';
  return (
    <View style={styles.layer} testID="x01-question">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.dim]}
        onPress={onClose}
        accessibilityLabel="close"
        testID="question-backdrop"
      />
      <View style={[styles.card, { backgroundColor: hall.surface }, cardShadowLg]} testID="question-card">
        <Text style={[styles.title, { color: hall.ink }]}>{title}</Text>
        <Text style={[styles.subject, { color: hall.muted }]}>{`${playerName} — ${question.raw}`}</Text>
        {question.kind === 'doubleIn' ? <DoubleInBody {...props} /> : <CheckoutBody {...props} />}
      </View>
    </View>
  );
}

/**
 * One tap on either button gives the answer, with no separate confirmation. The notes under the
 * labels tell the player the effect before the tap.
 */
function DoubleInBody({ onDoubleIn }: X01QuestionLayerProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  return (
    <>
      <Text style={[styles.question, { color: hall.ink }]}>{t('lp_firstDartDouble')}</Text>
      <View style={styles.row}>
        <AnswerButton
          testID="double-in-no"
          label={t('no')}
          note={t('lp_scoreNotCounted')}
          color={colors.danger}
          background={colors.dangerLight}
          onPress={() => onDoubleIn(false)}
        />
        <AnswerButton
          testID="double-in-yes"
          label={t('lp_yesDouble')}
          note={t('lp_openedScoring')}
          color={colors.success}
          background={colors.successLight}
          onPress={() => onDoubleIn(true)}
        />
      </View>
    </>
  );
}

/**
 * One colour is used for the border, the label and the note, so a caller passes a matching pair of
 * strong and light tones.
 */
function AnswerButton(props: {
  testID: string;
  label: string;
  note: string;
  color: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <ScaleButton
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.answer, { backgroundColor: props.background, borderColor: props.color }]}
    >
      <Text style={[styles.answerLabel, { color: props.color }]}>{props.label}</Text>
      <Text style={[styles.answerNote, { color: props.color }]}>{props.note}</Text>
    </ScaleButton>
  );
}

/**
 * Asks up to two things in order: the attempts at the double, only when the question is of the
 * doubleOut kind, then the finishing dart. Attempts can be changed freely until a dart button is
 * pressed, and may stay unpicked, since the dart buttons do not depend on them.
 */
function CheckoutBody({ question, doubleOut, attempts, onAttempts, onCheckoutDart }: X01QuestionLayerProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const hall = useHallPalette();
  // A doubleOut question implies the double rule, so it is passed as true whatever the prop says;
  // otherwise the prop decides. The rule changes the result: 100 with double-out has minimum 2 and
  // enabled [false, true, true], while 60 without it has minimum 1 and all three darts enabled.
  const { minimum, enabled } = checkoutDartChoices(
    question.raw,
    question.kind === 'doubleOut' ? true : doubleOut,
  );
  // Stays null when one dart is enough, as with 40 under double-out, because then no dart is ruled
  // out and there is nothing to explain.
  let minimumLine: ReactNode = null;
  // No combination of three darts finishes this total, for example 169 with double-out. The three
  // dart buttons are disabled in that case, so the backdrop is the way out of the card.
  if (minimum === null) {
    minimumLine = (
      <Text style={[styles.minimum, { color: colors.danger }]} testID="checkout-minimum">
        {t('ol_checkoutImpossible')}
      </Text>
    );
  } else if (minimum > 1) {
    // Tells why the first buttons are dimmed: 170 with double-out has minimum 3, which leaves only
    // the third dart enabled.
    minimumLine = (
      <Text style={[styles.minimum, { color: MINIMUM_ORANGE }]} testID="checkout-minimum">
        {`${t('checkoutMinimumPrefix')} ${question.raw} — ${t('checkoutMinimumSuffix')}: ${minimum}`}
      </Text>
    );
  }
  // The index starts at 0, hence the added 1. With a maximum of 6 the chips would read 1 to 5 and
  // then 6+, the last one standing for that number or more.
  const choices = Array.from({ length: MAX_DOUBLE_ATTEMPTS }, (_, i) => i + 1);
  return (
    <>
      {question.kind === 'doubleOut' ? (
        <>
          <Text style={[styles.label, { color: hall.muted }]}>{t('lp_doubleAttempts')}</Text>
          <View style={styles.grid}>
            {choices.map((n) => {
              // A second tap on the picked chip sends null, so a mistaken pick can be cleared and
              // not just replaced.
              const picked = attempts === n;
              return (
                <Pressable
                  key={n}
                  testID={`attempt-${n}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: picked }}
                  onPress={() => onAttempts(picked ? null : n)}
                  style={[
                    styles.attempt,
                    {
                      borderColor: colors.primary,
                      backgroundColor: picked ? colors.primary : hall.surfaceMuted,
                    },
                  ]}
                >
                  <Text style={[styles.attemptText, { color: picked ? HERO_INK : hall.ink }]}>
                    {n === MAX_DOUBLE_ATTEMPTS ? `${n}+` : String(n)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      <Text style={[styles.label, { color: hall.muted }]}>{t('lp_whichDart')}</Text>
      {minimumLine}
      <View style={styles.row}>
        {([1, 2, 3] as const).map((n) => (
          <ScaleButton
            key={n}
            testID={`checkout-dart-${n}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled[n - 1] }}
            disabled={!enabled[n - 1]}
            onPress={() => onCheckoutDart(n)}
            style={[styles.dart, { backgroundColor: hall.accent, opacity: enabled[n - 1] ? 1 : 0.35 }]}
          >
            <Text style={[styles.dartNumber, { color: HERO_INK }]}>{n}</Text>
            <Text style={[styles.dartWord, { color: HERO_INK }]}>{t('lp_dartN')}</Text>
          </ScaleButton>
        ))}
      </View>
    </>
  );
}

/**
 * Three attempt chips of 30% leave a tenth of the row for the two gaps, and a fourth would pass
 * 100%, so it wraps. flexGrow then stretches the chips over what is left of the row.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 90 },
  dim: { backgroundColor: 'rgba(0,0,0,0.55)' },
  card: { width: '85%', borderRadius: s(18), padding: s(18), gap: s(10) },
  title: { fontSize: s(22), fontWeight: '800', textAlign: 'center' },
  subject: { fontSize: s(15), textAlign: 'center' },
  question: { fontSize: s(16), fontWeight: '600', textAlign: 'center', marginVertical: s(4) },
  row: { flexDirection: 'row', gap: s(10) },
  answer: { flex: 1, borderRadius: s(14), borderWidth: 1, paddingVertical: s(12), alignItems: 'center' },
  answerLabel: { fontSize: s(17), fontWeight: '800' },
  answerNote: { fontSize: s(11), marginTop: s(2) },
  label: { fontSize: s(13), fontWeight: '600', marginTop: s(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8) },
  attempt: {
    width: '30%',
    flexGrow: 1,
    borderRadius: s(10),
    borderWidth: 1,
    paddingVertical: s(10),
    alignItems: 'center',
  },
  attemptText: { fontSize: s(16), fontWeight: '700' },
  minimum: { fontSize: s(13), fontWeight: '600' },
  dart: { flex: 1, borderRadius: s(14), paddingVertical: s(12), alignItems: 'center' },
  dartNumber: { fontSize: s(22), fontWeight: '800' },
  dartWord: { fontSize: s(11) },
});
