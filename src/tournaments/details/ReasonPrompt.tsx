// A one-line text prompt that looks the same on every platform (the system one exists on iOS only).
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import { s, vs, ms } from '../../ui/scale';
import { useTheme } from '../../ui/theme';

/**
 * The caller must render element: without it in the tree no button exists that could settle the
 * promise from ask.
 */
export interface ReasonPromptState {
  /** Opens the prompt; resolves with the typed text on send, null on cancel. */
  ask: () => Promise<string | null>;
  element: ReactElement;
}

/**
 * Joins a promise to a modal: ask stores the resolver and shows the dialog, and finish hides it
 * and settles the promise. The title and prompt texts are fixed, so each user of the hook shows
 * the same wording.
 */
export function useReasonPrompt(): ReasonPromptState {
  const { colors } = useTheme();
  const { t } = useI18n();
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  // Resolver of the question now open, null when none is. It is a ref because changing it must not
  // cause a render, and because the memoised callbacks need its latest value.
  const resolver = useRef<((value: string | null) => void) | null>(null);

  const finish = useCallback((value: string | null) => {
    setVisible(false);
    const resolve = resolver.current;
    // Emptied before the resolver is called, so a second press while the modal fades out finds
    // null and settles nothing.
    resolver.current = null;
    resolve?.(value);
  }, []);

  // A question still open is answered with null first; otherwise overwriting its resolver would
  // leave the earlier caller waiting forever. The text is cleared too, so no earlier reason
  // reappears.
  const ask = useCallback(() => {
    resolver.current?.(null);
    setText('');
    setVisible(true);
    // The promise executor runs synchronously, so the resolver is in place before ask returns.
    return new Promise<string | null>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  // The system close request counts as a cancel. Send passes the text untrimmed, so an untouched
  // field gives an empty string, which callers must tell apart from null.
  const element = (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => finish(null)}>
      <View style={[styles.backdrop, { backgroundColor: colors.bgOverlay }]}>
        <View style={[styles.card, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('td_reportTitle')}</Text>
          <Text style={{ color: colors.textSecondary }}>{t('td_reportPrompt')}</Text>
          <TextInput
            testID="report-reason"
            value={text}
            onChangeText={setText}
            style={[
              styles.input,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.bgInput },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable testID="report-cancel" onPress={() => finish(null)} style={styles.button}>
              <Text style={{ color: colors.textSecondary }}>{t('cancel')}</Text>
            </Pressable>
            <Pressable testID="report-send" onPress={() => finish(text)} style={styles.button}>
              <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('td_reportSend')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
  return { ask, element };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: s(24) },
  card: { borderRadius: s(14), padding: s(16), gap: vs(10) },
  title: { fontSize: ms(16), fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderRadius: s(8),
    paddingHorizontal: s(10),
    paddingVertical: vs(8),
    fontSize: ms(14),
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: s(16) },
  button: { paddingVertical: vs(6), paddingHorizontal: s(8) },
});
