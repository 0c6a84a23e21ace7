// In place of the pads while another device holds the match's write session: what is going on, and the
// two ways on (watch the match, or take the scoring over once the other session has lapsed).

import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import type { SessionElsewhere } from '../judgeState';

/**
 * Holds no state of its own: both ways on are left to the callbacks, and the notice changes only
 * when its props do.
 */
export function SessionElsewhereNotice({
  state,
  busy,
  onWatch,
  onTakeOver,
}: {
  /**
   * Null is excluded, so the caller must deal with that case before rendering the notice. The
   * value 'stillHeld' adds a line in the danger colour below the hint; any other value shows just
   * the title and the hint.
   */
  state: Exclude<SessionElsewhere, null>;
  /**
   * Affects the take-over button only: it is locked and shows a spinner instead of its label, so
   * the request cannot be sent twice by a second press. Watching stays possible meanwhile.
   */
  busy: boolean;
  onWatch: () => void;
  onTakeOver: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      testID="judge-held-elsewhere"
    >
      <Text style={[styles.title, { color: colors.text }]}>{t('jd_heldElsewhere')}</Text>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{t('jd_heldElsewhereHint')}</Text>
      {state === 'stillHeld' ? (
        <Text style={[styles.line, { color: colors.danger }]} testID="judge-still-held-elsewhere">
          {t('jd_stillHeldElsewhere')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onWatch}
          style={[styles.button, { borderColor: colors.primary }]}
          testID="btn-watch-match"
        >
          <Text style={[styles.buttonText, { color: colors.primary }]}>{t('jd_watchMatch')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onTakeOver}
          style={[styles.button, { backgroundColor: colors.primary, borderColor: colors.primary }]}
          testID="btn-take-over"
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('jd_takeOver')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * With flex: 1 both buttons are equally wide whatever the length of their translated labels. The
 * minimum height keeps the take-over button from shrinking below it while the spinner stands in
 * for the text.
 */
const styles = StyleSheet.create({
  card: { margin: s(12), padding: s(14), borderRadius: s(12), borderWidth: 1, gap: vs(8) },
  title: { fontSize: ms(15), fontWeight: '700', textAlign: 'center' },
  line: { fontSize: ms(13), textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: s(10), marginTop: vs(4) },
  button: {
    flex: 1,
    minHeight: vs(40),
    borderRadius: s(10),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: s(8),
  },
  buttonText: { fontSize: ms(14), fontWeight: '700', textAlign: 'center' },
});
