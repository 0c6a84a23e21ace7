// The bottom sheet that joins a room by its invite code, asking for the password once the service
// answers that the room has one.
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '../../i18n';
import { KeyboardAvoid } from '../../ui/KeyboardAvoid';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { normalizeInviteCode } from './hubRules';

/**
 * The sheet keeps no state of its own: each edit leaves through a callback and shows again only
 * once the owner passes the new value back as a prop.
 */
export interface JoinByCodeSheetProps {
  visible: boolean;
  code: string;
  password: string;
  /**
   * Mounts the password label and field when true. The join button does not depend on it: a
   * filled-in code is enough to press, so onJoin can run while the password is still empty.
   */
  passwordAsked: boolean;
  /**
   * Swaps the button's label for a spinner and blocks a second press. The fields and the backdrop
   * stay live, so onCode, onPassword and onClose can still arrive while a join is running.
   */
  joining: boolean;
  /**
   * Receives the text after normalizeInviteCode, so what the owner stores, and what the field then
   * displays, is the normalized code rather than the raw keystrokes.
   */
  onCode: (code: string) => void;
  onPassword: (password: string) => void;
  /**
   * Carries no arguments; the owner submits the code and password it already holds.
   */
  onJoin: () => void;
  /**
   * Fired by a press on the backdrop and by the modal's own close request, such as the Android
   * back button. The sheet stays up until the owner turns visible to false.
   */
  onClose: () => void;
}

export function JoinByCodeSheet(props: JoinByCodeSheetProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // A code of spaces alone counts as empty: '  ' trims to '' and the button stays off. The trim
  // serves this check only and does not alter the code. The one flag drives the press lock, the
  // accessibility state and the half opacity, so the three cannot disagree.
  const disabled = props.joining || props.code.trim() === '';
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <KeyboardAvoid style={styles.fill}>
        <Pressable
          testID="join-sheet-backdrop"
          accessibilityLabel={t('close')}
          style={[styles.fill, { backgroundColor: colors.bgOverlay }]}
          onPress={props.onClose}
        />
        <View testID="join-sheet" style={[styles.sheet, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.title, { color: colors.text }]}>{t('ol_joinByCode')}</Text>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t('ol_inviteCode')}</Text>
          <TextInput
            testID="join-code"
            value={props.code}
            onChangeText={(text) => props.onCode(normalizeInviteCode(text))}
            placeholder={t('ol_enterCode')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            style={[
              styles.code,
              { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
            ]}
          />
          {props.passwordAsked ? (
            <>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{t('password')}</Text>
              <TextInput
                testID="join-password"
                value={props.password}
                onChangeText={props.onPassword}
                placeholder={t('ol_enterPassword')}
                placeholderTextColor={colors.textMuted}
                secureTextEntry
                style={[
                  styles.field,
                  { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
                ]}
              />
            </>
          ) : null}
          <Pressable
            testID="join-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled, busy: props.joining }}
            disabled={disabled}
            onPress={props.onJoin}
            style={[styles.button, { backgroundColor: colors.primary, opacity: disabled ? 0.5 : 1 }]}
          >
            {props.joining ? (
              <ActivityIndicator color={colors.textInverse} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('ol_join')}</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoid>
    </Modal>
  );
}

/**
 * The same fill style goes to the keyboard wrapper and to the backdrop. Inside the wrapper the
 * flexing backdrop takes the height the sheet leaves over, which holds the sheet at the bottom
 * edge; hence only its top corners are rounded.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { borderTopLeftRadius: s(20), borderTopRightRadius: s(20), padding: s(20), gap: vs(8) },
  title: { fontSize: ms(18), fontWeight: '700', marginBottom: vs(4) },
  label: { fontSize: ms(13), fontWeight: '600' },
  code: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(12),
    fontSize: ms(20),
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 4,
  },
  field: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    fontSize: ms(15),
  },
  button: { borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center', marginTop: vs(8) },
  buttonText: { fontSize: ms(16), fontWeight: '700' },
});
