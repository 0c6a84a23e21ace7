// Change of the signed-in user's password: current password, the new one twice, then a confirmation.
// The session stays as it is: no sign-out, no reload of the user.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { changePassword } from '../api/account';
import { useAuth } from '../app/auth';
import { useI18n } from '../i18n';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { checkChangePassword, detailsFirstText } from './passwordForm';
import { PasswordField } from './passwordFormField';

type Field = 'current' | 'new' | 'confirm';

export function ChangePasswordScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { state } = useAuth();
  const token = state.status === 'authed' ? state.token : null;

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  const [focused, setFocused] = useState<Field | null>(null);
  const [visible, setVisible] = useState<Record<Field, boolean>>({
    current: false,
    new: false,
    confirm: false,
  });

  const submit = async () => {
    if (busy) return;
    setError(null);
    const check = checkChangePassword({ token, current, next, confirm });
    if (!check.ok) {
      setError(t(check.errorKey));
      return;
    }
    setBusy(true);
    try {
      const { request } = check;
      await changePassword(request.token, request.currentPassword, request.newPassword);
      setDone(true);
    } catch (e) {
      setError(detailsFirstText(e, t('error')));
    } finally {
      setBusy(false);
    }
  };

  const focusHandler = (field: Field) => (on: boolean) =>
    setFocused((was) => (on ? field : was === field ? null : was));
  const toggle = (field: Field) => () => setVisible((v) => ({ ...v, [field]: !v[field] }));

  if (done) {
    return (
      <View testID="change-password-done" style={[styles.doneWrap, { backgroundColor: colors.bg }]}>
        <Ionicons name="checkmark-circle" size={ms(64)} color={colors.success} />
        <Text style={[styles.doneTitle, { color: colors.success, fontSize: ms(18), marginTop: vs(12) }]}>
          {t('passwordChanged')}
        </Text>
        <Text style={{ color: colors.textSecondary, fontSize: ms(13), marginTop: vs(4) }}>{t('done')}</Text>
        <Pressable
          testID="change-password-done-button"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: colors.primary,
              borderRadius: s(12),
              marginTop: vs(20),
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.textInverse, fontSize: ms(15) }]}>
            {t('done')}
          </Text>
        </Pressable>
      </View>
    );
  }

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView contentContainerStyle={{ padding: s(16) }} keyboardShouldPersistTaps="handled">
        <View style={[cardShadow, { backgroundColor: colors.bgCard, borderRadius: s(16), padding: s(16) }]}>
          <Text style={{ color: colors.text, fontSize: ms(20), fontWeight: '800' }}>
            {t('changePassword')}
          </Text>
          <Text
            style={{ color: colors.textSecondary, fontSize: ms(13), marginTop: vs(2), marginBottom: vs(14) }}
          >
            {`${t('currentPassword')} → ${t('newPassword')}`}
          </Text>
          {error ? (
            <View
              testID="change-password-error"
              style={{
                backgroundColor: colors.dangerLight,
                borderColor: `${colors.danger}40`,
                borderWidth: 1,
                borderRadius: s(10),
                padding: s(10),
                marginBottom: vs(12),
              }}
            >
              <Text style={{ color: colors.danger, fontSize: ms(13), fontWeight: '600' }}>{error}</Text>
            </View>
          ) : null}
          <PasswordField
            testID="change-password-current"
            label={t('currentPassword')}
            value={current}
            onChangeText={setCurrent}
            placeholder="••••••••"
            visible={visible.current}
            onToggleVisible={toggle('current')}
            editable={!busy}
            focused={focused === 'current'}
            onFocusChange={focusHandler('current')}
            autoComplete="current-password"
          />
          <PasswordField
            testID="change-password-new"
            label={t('newPassword')}
            value={next}
            onChangeText={setNext}
            placeholder="min 6"
            visible={visible.new}
            onToggleVisible={toggle('new')}
            editable={!busy}
            focused={focused === 'new'}
            onFocusChange={focusHandler('new')}
            autoComplete="new-password"
          />
          <PasswordField
            testID="change-password-confirm"
            label={t('confirmNewPassword')}
            value={confirm}
            onChangeText={setConfirm}
            placeholder="••••••••"
            visible={visible.confirm}
            onToggleVisible={toggle('confirm')}
            editable={!busy}
            focused={focused === 'confirm'}
            onFocusChange={focusHandler('confirm')}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            autoComplete="new-password"
          />
          <Pressable
            testID="change-password-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void submit()}
            style={({ pressed }) => [
              styles.button,
              {
                backgroundColor: colors.primary,
                borderRadius: s(12),
                marginTop: vs(6),
                opacity: busy ? 0.6 : pressed ? 0.9 : 1,
                transform: [{ scale: pressed ? 0.98 : 1 }],
              },
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.textInverse, fontSize: ms(15) }]}>
              {busy ? t('loading') : t('changePassword')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  doneWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  doneTitle: { fontWeight: '800', textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 24 },
  buttonText: { fontWeight: '700' },
});
