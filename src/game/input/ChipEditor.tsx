// The dialog that sets a new value for one editable quick-score chip.
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/palettes';
import { sanitizeChipText } from './sumInput';

/**
 * The dialog holds no state of its own. The parent owns visible and text, and must pass each edit
 * back in as text for the field to show it.
 */
export interface ChipEditorProps {
  visible: boolean;
  text: string;
  /**
   * Receives text that has already been through sanitizeChipText, not the raw typing.
   */
  onChangeText: (text: string) => void;
  /**
   * Runs for the cancel button and for the system's own close request, such as the Android back
   * button.
   */
  onCancel: () => void;
  /**
   * Carries no value: the parent saves the text it already holds.
   */
  onSave: () => void;
  /**
   * memo compares this by reference, as it does the callbacks, so the parent must keep them stable
   * between renders for the dialog to be skipped.
   */
  colors: ThemeColors;
}

/** Memoised: the panel draws again with every typed digit, the closed dialog need not. */
export const ChipEditor = memo(function ChipEditor({
  visible,
  text,
  onChangeText,
  onCancel,
  onSave,
  colors,
}: ChipEditorProps) {
  const { t } = useI18n();
  // The number pad is only a request to the keyboard, and pasted text may hold other characters,
  // so typing is cleaned before it goes up. autoFocus with selectTextOnFocus selects the old value
  // on opening, so the first digit replaces it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop} testID="chip-editor">
        <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.borderLight }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('chip_editTitle')}</Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('chip_editHint')}</Text>
          <TextInput
            testID="chip-editor-input"
            value={text}
            onChangeText={(typed) => onChangeText(sanitizeChipText(typed))}
            keyboardType="number-pad"
            autoFocus
            maxLength={3}
            selectTextOnFocus
            style={[
              styles.input,
              { color: colors.text, borderColor: colors.borderLight, backgroundColor: colors.bgAccent },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="chip-editor-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, { backgroundColor: colors.bgSecondary }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="chip-editor-save"
              accessibilityRole="button"
              onPress={onSave}
              style={[styles.button, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('save')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The sheet is built once when the module loads, so colours that follow the theme are given inline
 * above instead. The card fills the width up to 320, which keeps it narrow on a wide screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: s(24),
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: s(16),
    borderWidth: 1,
    padding: s(20),
  },
  title: { fontSize: ms(18), fontWeight: '700', marginBottom: vs(4) },
  hint: { fontSize: ms(13), marginBottom: vs(12) },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    fontSize: ms(24),
    fontWeight: '700',
    textAlign: 'center',
    paddingVertical: vs(10),
    marginBottom: vs(16),
  },
  buttons: { flexDirection: 'row', gap: s(10) },
  button: { flex: 1, borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center' },
  buttonText: { fontSize: ms(15), fontWeight: '700' },
});
