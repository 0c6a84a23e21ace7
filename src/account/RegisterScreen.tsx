// Sign-up by nickname, a password typed twice and an e-mail address or a phone number; the VK ID and
// Yandex ID buttons; a warning against second accounts with the ways to recover access.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { originOf, ENV } from '../api/config';
import { useAuth } from '../app/auth';
import type { MainStackParamList } from '../app/routes';
import { useI18n } from '../i18n';
import { FadeInView, ScaleButton } from '../ui/animated';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { closeAuthFlow } from './closeAuthFlow';
import { openLinkQuietly } from './CallcheckPanel';
import { failureText } from './loginForm';
import {
  AuthField,
  AuthHeader,
  EMAIL_PLACEHOLDER,
  FormError,
  ProviderBlock,
  SegmentSwitch,
  authStyles,
} from './authFormControls';
import {
  buildRegisterBody,
  checkRegisterForm,
  type RegisterFields,
  type RegisterMethod,
} from './registerForm';

type RegisterField = 'nickname' | 'email' | 'phone' | 'password' | 'passwordConfirm' | null;

/** The service's contact page on its web origin. */
export function contactPageUrl(): string {
  return `${originOf(ENV.apiBaseUrl)}/contact`;
}

export function RegisterScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { register } = useAuth();

  const [method, setMethod] = useState<RegisterMethod>('email');
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState<RegisterField>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);

  const submit = async () => {
    const fields: RegisterFields = { method, nickname, email, phone, password, passwordConfirm };
    const failed = checkRegisterForm(fields);
    if (failed) {
      setError(t(failed));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await register(buildRegisterBody(fields));
      closeAuthFlow(navigation);
    } catch (e) {
      setError(failureText(e, t('error')));
    } finally {
      setBusy(false);
    }
  };

  const toLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  const focus = (field: RegisterField) => ({
    focused: focused === field,
    onFocus: () => setFocused(field),
    onBlur: () => setFocused(null),
  });

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[authStyles.scrollContent, { paddingBottom: insets.bottom + vs(24) }]}
      >
        <AuthHeader subtitle={t('createAccountTitle')} />
        <FadeInView direction="up" duration={350}>
          <View style={[authStyles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
            <SegmentSwitch
              options={[
                { key: 'email', label: 'Email', testID: 'register-method-email' },
                { key: 'phone', label: t('phone'), testID: 'register-method-phone' },
              ]}
              value={method}
              onChange={setMethod}
            />
            <AuthField
              testID="register-nickname"
              label={t('nicknameRequired')}
              {...focus('nickname')}
              value={nickname}
              onChangeText={setNickname}
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="my_nickname"
            />
            {method === 'email' ? (
              <AuthField
                testID="register-email"
                label="Email *"
                {...focus('email')}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                autoCapitalize="none"
                autoCorrect={false}
                placeholder={EMAIL_PLACEHOLDER}
              />
            ) : (
              <AuthField
                testID="register-phone"
                label={t('phoneRequired')}
                {...focus('phone')}
                value={phone}
                onChangeText={setPhone}
                keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'}
                autoComplete="tel"
                textContentType="telephoneNumber"
                autoCapitalize="none"
                autoCorrect={false}
                placeholder="+79990000000"
              />
            )}
            <AuthField
              testID="register-password"
              label={t('passwordRequired')}
              {...focus('password')}
              value={password}
              onChangeText={setPassword}
              autoComplete="new-password"
              textContentType="newPassword"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder={t('passwordMinHint')}
              secret={{
                visible: passwordVisible,
                toggle: () => setPasswordVisible((v) => !v),
                testID: 'register-password-eye',
              }}
            />
            <AuthField
              testID="register-password-confirm"
              label={t('repeatPassword')}
              {...focus('passwordConfirm')}
              value={passwordConfirm}
              onChangeText={setPasswordConfirm}
              autoComplete="new-password"
              textContentType="newPassword"
              autoCapitalize="none"
              autoCorrect={false}
              placeholder="••••••••"
              secret={{
                visible: confirmVisible,
                toggle: () => setConfirmVisible((v) => !v),
                testID: 'register-password-confirm-eye',
              }}
            />
            <FormError message={error} testID="register-error" />
            <ScaleButton
              testID="register-submit"
              accessibilityRole="button"
              disabled={busy}
              onPress={() => void submit()}
              style={[authStyles.primaryButton, { backgroundColor: colors.success, opacity: busy ? 0.6 : 1 }]}
            >
              <Text style={[authStyles.primaryLabel, { color: colors.textInverse }]}>
                {busy ? t('loading') : t('createAccount')}
              </Text>
            </ScaleButton>
            <ProviderBlock disabled={busy} />
          </View>
        </FadeInView>
        <View style={[styles.hintBox, { borderColor: colors.border, borderRadius: s(14) }]}>
          <Text style={{ color: colors.textSecondary, fontSize: ms(13), lineHeight: ms(19) }}>
            {t('duplicateAccountHint')}
          </Text>
          <View style={styles.hintRow}>
            <Pressable
              testID="register-recover"
              accessibilityRole="button"
              onPress={() => navigation.navigate('ResetPassword')}
              style={[styles.hintButton, { backgroundColor: colors.bgSecondary }]}
            >
              <Text style={{ color: colors.text, fontWeight: '600', fontSize: ms(13) }}>
                {t('recoverAccess')}
              </Text>
            </Pressable>
            <Pressable
              testID="register-contact"
              accessibilityRole="link"
              onPress={() => openLinkQuietly(contactPageUrl())}
              style={[styles.hintButton, { borderColor: colors.border, borderWidth: 1 }]}
            >
              <Text style={{ color: colors.primary, fontWeight: '600', fontSize: ms(13) }}>
                {t('contactSupport')}
              </Text>
            </Pressable>
          </View>
        </View>
        <Pressable
          testID="register-to-login"
          accessibilityRole="link"
          onPress={toLogin}
          style={authStyles.footerRow}
        >
          <Text style={{ color: colors.textSecondary, fontSize: ms(14) }}>
            {t('alreadyHaveAccount')}{' '}
            <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('login')}</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  hintBox: { borderWidth: 1, padding: 14, marginTop: 18 },
  hintRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  hintButton: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
});
