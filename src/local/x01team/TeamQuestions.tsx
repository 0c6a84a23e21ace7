// The two questions a visit total alone cannot answer: was the opening double hit, and how was a
// finishing visit thrown. Each is a centred card over a dimmed backdrop; the backdrop cancels.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { cardShadowLg, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { HERO_INK, useHallPalette } from '../frame';

/**
 * The last entry is open-ended: it is shown as "6+", yet pressing it reports the plain number 6,
 * so a stored 6 means six or more.
 */
const ATTEMPTS = [1, 2, 3, 4, 5, 6] as const;
/**
 * One button per dart of a visit. The numbers double as the values compared with minDarts and
 * handed to onDart.
 */
const DARTS = [1, 2, 3] as const;

/**
 * Shared shell of both questions. The backdrop is a sibling laid out before the card, not its
 * parent, so the card is drawn over it and a tap on the card's own surface does not reach the
 * backdrop's onPress. Nesting the card inside the backdrop would mix the two touch areas.
 */
function QuestionCard({
  title,
  children,
  onCancel,
}: {
  title: string;
  children: ReactNode;
  /**
   * Called from two places, the backdrop and the cancel button, and it carries no answer. The card
   * does not hide itself; it stays until the parent stops rendering it.
   */
  onCancel: () => void;
}) {
  const { t } = useI18n();
  const hall = useHallPalette();
  return (
    <View style={styles.layer} testID="question">
      <Pressable
        testID="question-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('cancel')}
        onPress={onCancel}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View style={[styles.card, cardShadowLg, { backgroundColor: hall.surface }]}>
        <Text style={[styles.title, { color: hall.ink }]}>{title}</Text>
        {children}
        <Pressable
          testID="question-cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={[styles.cancelText, { color: hall.muted }]}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface DoubleInQuestionProps {
  name: string;
  /**
   * Only displayed next to the name; the answer callback does not repeat it, so the parent has to
   * remember which visit is being asked about.
   */
  total: number;
  /**
   * True when the opening double was hit, false when it was missed. A cancel goes through onCancel
   * instead and must not be read as false, because false is a real answer that lets the visit
   * stand without scoring.
   */
  onAnswer: (hitDouble: boolean) => void;
  onCancel: () => void;
}

/**
 * Holds no state: one press on either answer reports at once, with no confirm step. The two
 * answers sit side by side at equal width, each with a note that spells out its effect on the
 * score.
 */
export function DoubleInQuestion({ name, total, onAnswer, onCancel }: DoubleInQuestionProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  const { colors } = useTheme();
  return (
    <QuestionCard title="Double-In" onCancel={onCancel}>
      <Text style={[styles.line, { color: hall.ink }]}>{`${name} — ${total}`}</Text>
      <Text style={[styles.question, { color: hall.muted }]}>{t('lp_firstDartDouble')}</Text>
      <View style={styles.answers}>
        <Pressable
          testID="double-in-no"
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={[styles.answer, { backgroundColor: colors.dangerLight }]}
        >
          <Text style={[styles.answerText, { color: colors.danger }]}>{t('no')}</Text>
          <Text style={[styles.answerNote, { color: colors.danger }]}>{t('lp_scoreNotCounted')}</Text>
        </Pressable>
        <Pressable
          testID="double-in-yes"
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
          style={[styles.answer, { backgroundColor: colors.successLight }]}
        >
          <Text style={[styles.answerText, { color: colors.success }]}>{t('lp_yesDouble')}</Text>
          <Text style={[styles.answerNote, { color: colors.success }]}>{t('lp_openedScoring')}</Text>
        </Pressable>
      </View>
    </QuestionCard>
  );
}

export interface CheckoutQuestionProps {
  name: string;
  total: number;
  /** The fewest darts that can finish the total. */
  minDarts: number;
  /**
   * Null means that no count is chosen. The value lives in the parent, so a press changes the
   * highlight only once the parent passes the new value back.
   */
  attempts: number | null;
  /**
   * Receives the new selection, or null when the chosen count is pressed a second time.
   */
  onAttempts: (attempts: number | null) => void;
  /**
   * Reports the dart alone, not the attempts. The parent has to combine it with the attempts value
   * it already holds.
   */
  onDart: (dart: number) => void;
  onCancel: () => void;
}

/**
 * Two inputs with different weight: the attempts are optional and can be changed freely, while a
 * press on a dart is the answer itself. That is why the attempts row comes first; anything picked
 * after the dart press would come too late if the parent closes the card on it.
 */
export function CheckoutQuestion({
  name,
  total,
  minDarts,
  attempts,
  onAttempts,
  onDart,
  onCancel,
}: CheckoutQuestionProps) {
  const { t } = useI18n();
  const hall = useHallPalette();
  return (
    <QuestionCard title="Checkout!" onCancel={onCancel}>
      <Text style={[styles.line, { color: hall.ink }]}>{`${name} — ${total}`}</Text>
      <Text style={[styles.label, { color: hall.muted }]}>{t('lp_doubleAttempts')}</Text>
      <View style={styles.row}>
        {ATTEMPTS.map((n) => {
          // With attempts at 3, button 3 is highlighted and pressing it sends null, while pressing
          // 4 sends 4. At most one button is chosen at a time.
          const chosen = attempts === n;
          return (
            <Pressable
              key={n}
              testID={`attempts-${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onAttempts(chosen ? null : n)}
              style={[styles.small, { backgroundColor: chosen ? hall.accent : hall.surfaceMuted }]}
            >
              <Text style={[styles.smallText, { color: chosen ? HERO_INK : hall.ink }]}>
                {n === 6 ? '6+' : String(n)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.label, { color: hall.muted }]}>{t('lp_whichDart')}</Text>
      {minDarts > 1 ? (
        <Text testID="checkout-minimum" style={[styles.note, { color: hall.muted }]}>
          {`${t('checkoutMinimumPrefix')} ${total} — ${t('checkoutMinimumSuffix')}: ${minDarts}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        {DARTS.map((n) => {
          // Darts below the minimum stay visible but dimmed and disabled. With minDarts 2, button
          // 1 is blocked while 2 and 3 can be pressed, and the note above the row gives the
          // reason; with minDarts 1 nothing is blocked and the note is left out.
          const allowed = n >= minDarts;
          return (
            <Pressable
              key={n}
              testID={`checkout-dart-${n}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !allowed }}
              disabled={!allowed}
              onPress={() => onDart(n)}
              style={[styles.dart, { backgroundColor: hall.accent, opacity: allowed ? 1 : 0.35 }]}
            >
              <Text style={[styles.dartText, { color: HERO_INK }]}>{n}</Text>
              <Text style={[styles.dartNote, { color: HERO_INK }]}>{t('lp_dartN')}</Text>
            </Pressable>
          );
        })}
      </View>
    </QuestionCard>
  );
}

/**
 * The layer is absolutely positioned, so it covers the parent it is rendered in and that parent
 * decides how much is dimmed. Its zIndex lifts it over the siblings there.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 90,
  },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)' },
  card: { width: '86%', maxWidth: s(360), borderRadius: s(20), padding: s(18), gap: vs(10) },
  title: { fontSize: ms(22), fontWeight: '900', textAlign: 'center' },
  line: { fontSize: ms(16), fontWeight: '700', textAlign: 'center' },
  question: { fontSize: ms(14), textAlign: 'center' },
  answers: { flexDirection: 'row', gap: s(10) },
  answer: { flex: 1, borderRadius: s(14), paddingVertical: vs(12), alignItems: 'center', gap: vs(2) },
  answerText: { fontSize: ms(16), fontWeight: '800' },
  answerNote: { fontSize: ms(11) },
  label: { fontSize: ms(13), fontWeight: '700' },
  note: { fontSize: ms(12) },
  row: { flexDirection: 'row', gap: s(8), justifyContent: 'center' },
  small: { minWidth: s(38), paddingVertical: vs(8), borderRadius: s(10), alignItems: 'center' },
  smallText: { fontSize: ms(15), fontWeight: '800' },
  dart: { flex: 1, borderRadius: s(14), paddingVertical: vs(10), alignItems: 'center' },
  dartText: { fontSize: ms(20), fontWeight: '900' },
  dartNote: { fontSize: ms(11) },
  cancel: { alignSelf: 'center', paddingVertical: vs(6), paddingHorizontal: s(16) },
  cancelText: { fontSize: ms(14), fontWeight: '700' },
});
