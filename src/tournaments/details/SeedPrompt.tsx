// The dialog in which a manager types a seed number for a participant or an entry.
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';

/**
 * The dialog is fully controlled: it keeps no text and never hides itself. The owner must store
 * what onChangeValue reports and set visible to false after a cancel or a finished save.
 */
export interface SeedPromptProps {
  visible: boolean;
  /**
   * When empty, the line under the title is left out.
   */
  name: string;
  /**
   * Text rather than a number, so an empty or half-typed field can be represented. Parsing and
   * range checks belong to the owner, as nothing here validates it.
   */
  value: string;
  /**
   * Blocks the save button only. Cancel and the system close request still work during a save, so
   * the owner must expect onCancel while its request is running.
   */
  busy: boolean;
  /**
   * Receives the raw text. The number pad is only a keyboard hint, and pasted text may hold other
   * characters.
   */
  onChangeValue: (text: string) => void;
  onCancel: () => void;
  /**
   * Carries no argument: the owner saves the value it already holds.
   */
  onSave: () => void;
}

/**
 * Opening focuses the input and selects its content, so typing replaces an existing seed: with 12
 * in the field, pressing 3 gives 3, not 123. While busy, the save button dims, shows a spinner and
 * swaps its label, which also tells the user why it does not respond.
 */
export function SeedPrompt({ visible, name, value, busy, onChangeValue, onCancel, onSave }: SeedPromptProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.bgOverlay }]}>
        <View style={[styles.card, { backgroundColor: colors.bgCard }]} testID="seed-prompt">
          <Text style={[styles.title, { color: colors.text }]}>{t('td_setSeed')}</Text>
          {name ? <Text style={[styles.name, { color: colors.textSecondary }]}>{name}</Text> : null}
          <TextInput
            testID="seed-input"
            value={value}
            onChangeText={onChangeValue}
            placeholder={t('td_seedPlaceholder')}
            placeholderTextColor={colors.textMuted}
            keyboardType="number-pad"
            autoFocus
            selectTextOnFocus
            style={[
              styles.input,
              { color: colors.text, backgroundColor: colors.bgInput, borderColor: colors.border },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="seed-cancel"
              onPress={onCancel}
              style={[styles.button, { borderColor: colors.border }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="seed-save"
              onPress={onSave}
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              style={[
                styles.button,
                { backgroundColor: colors.primary, borderColor: colors.primary, opacity: busy ? 0.6 : 1 },
              ]}
            >
              {busy ? <ActivityIndicator size="small" color={colors.textInverse} /> : null}
              <Text style={[styles.buttonText, { color: colors.textInverse }]}>
                {busy ? t('loading') : t('save')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 360 points, a limit that is not scaled: with 300 points available
 * it is 300 wide, with 800 it stays at 360.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s(24) },
  card: { width: '100%', maxWidth: 360, borderRadius: s(16), padding: s(18), gap: vs(10) },
  title: { fontSize: ms(17), fontWeight: '700' },
  name: { fontSize: ms(14) },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(8),
    fontSize: ms(16),
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: s(10) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(6),
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(14),
    paddingVertical: vs(8),
  },
  buttonText: { fontSize: ms(14), fontWeight: '700' },
});
