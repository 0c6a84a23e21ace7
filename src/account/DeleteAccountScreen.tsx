// Deletion of the signed-in account: current password, an acknowledgement, a last confirmation; the
// session then deletes the account and signs the device out, and the sign-in screen opens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { deletionFailureText, deletionPassword } from './DeleteAccountForm';
import { usePressGuard } from '../ui/usePressGuard';

export function DeleteAccountScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { deleteAccount } = useAuth();

  const [password, setPassword] = useState('');
  const [acknowledged, setAcknowledged] = useState(false);
  const [busy, setBusy] = useState(false);
  const enabled = acknowledged && !busy;

  const guard = usePressGuard();
  const runDeletion = (sent: string) =>
    guard(async () => {
      setBusy(true);
      try {
        await deleteAccount(sent);
        // The form belongs to the account just deleted: nothing of it stays typed or ticked.
        setPassword('');
        setAcknowledged(false);
        showAlert(t('deleteAccountTitle'), t('deleteAccountSuccess'), [
          {
            text: t('done'),
            // Sign-in opens over the tabs alone, so a later sign-in or sign-up lands there and not back on
            // the settings and deletion screens of the deleted account.
            onPress: () => navigation.reset({ index: 1, routes: [{ name: 'Tabs' }, { name: 'Login' }] }),
          },
        ]);
      } catch (e) {
        showAlert(t('error'), deletionFailureText(e, t('deleteAccountError')));
      } finally {
        setBusy(false);
      }
    });

  const onDelete = () => {
    if (!enabled) return;
    const sent = deletionPassword(password);
    if (sent === null) {
      showAlert(t('error'), t('deleteAccountPasswordRequired'));
      return;
    }
    showAlert(t('deleteAccountTitle'), t('deleteAccountConfirm'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('delete'), style: 'destructive', onPress: () => void runDeletion(sent) },
    ]);
  };

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView contentContainerStyle={{ padding: s(16) }} keyboardShouldPersistTaps="handled">
        <View
          style={[styles.warning, { backgroundColor: colors.tintRed, borderRadius: s(16), padding: s(16) }]}
        >
          <Ionicons name="warning" size={ms(28)} color={colors.danger} />
          <Text style={{ color: colors.danger, fontSize: ms(18), fontWeight: '800', marginTop: vs(8) }}>
            {t('deleteAccountTitle')}
          </Text>
          <Text style={{ color: colors.text, fontSize: ms(14), lineHeight: ms(20), marginTop: vs(6) }}>
            {t('deleteAccountWarning')}
          </Text>
        </View>

        <Text style={{ color: colors.textSecondary, fontSize: ms(13), fontWeight: '600', marginTop: vs(20) }}>
          {t('currentPassword')}
        </Text>
        <TextInput
          testID="delete-account-password"
          value={password}
          onChangeText={setPassword}
          placeholder={t('currentPassword')}
          placeholderTextColor={colors.textMuted}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.bgInput,
              borderColor: colors.border,
              borderRadius: s(12),
              fontSize: ms(15),
              paddingHorizontal: s(12),
              paddingVertical: vs(11),
              marginTop: vs(6),
            },
          ]}
        />

        <Pressable
          testID="delete-account-acknowledge"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: acknowledged }}
          onPress={() => setAcknowledged((v) => !v)}
          style={[styles.ackRow, { marginTop: vs(16), gap: s(10) }]}
        >
          <View
            style={[
              styles.box,
              {
                width: s(22),
                height: s(22),
                borderRadius: s(5),
                borderColor: colors.danger,
                backgroundColor: acknowledged ? colors.danger : 'transparent',
              },
            ]}
          >
            {acknowledged ? (
              <Text style={{ color: '#FFFFFF', fontSize: ms(14), fontWeight: '800' }}>✓</Text>
            ) : null}
          </View>
          <Text style={{ flex: 1, color: colors.text, fontSize: ms(14) }}>
            {t('deleteAccountUnderstand')}
          </Text>
        </Pressable>

        <Pressable
          testID="delete-account-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onDelete}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: enabled ? colors.danger : `${colors.danger}66`,
              borderRadius: s(12),
              marginTop: vs(20),
              opacity: pressed ? 0.9 : 1,
            },
          ]}
        >
          {busy ? (
            <ActivityIndicator testID="delete-account-busy" color="#FFFFFF" />
          ) : (
            <Text style={{ color: '#FFFFFF', fontSize: ms(15), fontWeight: '700' }}>
              {t('deleteAccountButton')}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  warning: { alignItems: 'flex-start' },
  input: { borderWidth: 1.5 },
  ackRow: { flexDirection: 'row', alignItems: 'center' },
  box: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14, minHeight: 50 },
});
