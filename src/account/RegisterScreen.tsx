// Sign-up by nickname, a password typed twice and an e-mail address or a phone number; the VK ID and
// Yandex ID buttons; a warning against second accounts with the ways to recover access.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError } from '../api/client';
import { originOf, ENV } from '../api/config';
import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { ms, s } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { usePressGuard } from '../ui/usePressGuard';
import { closeAuthFlow } from './closeAuthFlow';
import { openLinkQuietly } from './CallcheckPanel';
import { failureText } from './loginForm';
import {
  AuthField,
  AuthFooterLink,
  AuthScreen,
  AuthSubmit,
  EmailAuthField,
  FormError,
  ProviderBlock,
  SecretAuthField,
  SegmentSwitch,
} from './authFormControls';
import { useReveal } from './passwordFormField';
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
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { register, login } = useAuth();
  // The sign-up whose answer was lost on its way back: the service may have made that account.
  const lostSignUp = useRef<string | null>(null);

  const [method, setMethod] = useState<RegisterMethod>('email');
  const [nickname, setNickname] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at the press: a second tap in the same frame comes before `busy` disables the button.
  const guardPress = usePressGuard();
  const [focused, setFocused] = useState<RegisterField>(null);
  const passwordReveal = useReveal();
  const confirmReveal = useReveal();

  const send = async (fields: RegisterFields) => {
    setBusy(true);
    setError(null);
    const body = buildRegisterBody(fields);
    const key = JSON.stringify(body);
    try {
      await register(body);
      lostSignUp.current = null;
      closeAuthFlow(navigation);
    } catch (e) {
      if (lostSignUp.current === key && e instanceof ApiError && e.status === 409) {
        // The retry of a lost sign-up finds its own account: sign in with what was typed.
        lostSignUp.current = null;
        const { nickname: _nickname, ...contact } = body;
        try {
          await login(contact);
          closeAuthFlow(navigation);
        } catch {
          setError(t('reg_madeButSignInFailed'));
        }
        return;
      }
      lostSignUp.current = e instanceof ApiError && e.type === 'network' ? key : null;
      setError(failureText(e, t('error')));
    } finally {
      setBusy(false);
    }
  };

  /** The device-side checks answer at once; only a form that passes them takes the guard. */
  const submit = () => {
    const fields: RegisterFields = { method, nickname, email, phone, password, passwordConfirm };
    const failed = checkRegisterForm(fields);
    if (failed) {
      setError(t(failed));
      return;
    }
    void guardPress(() => send(fields));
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
    <AuthScreen
      subtitle={t('createAccountTitle')}
      card={
        <>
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
            <EmailAuthField
              testID="register-email"
              label="Email *"
              {...focus('email')}
              value={email}
              onChangeText={setEmail}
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
          <SecretAuthField
            testID="register-password"
            label={t('passwordRequired')}
            {...focus('password')}
            value={password}
            onChangeText={setPassword}
            placeholder={t('passwordMinHint')}
            reveal={passwordReveal}
            fresh
          />
          <SecretAuthField
            testID="register-password-confirm"
            label={t('repeatPassword')}
            {...focus('passwordConfirm')}
            value={passwordConfirm}
            onChangeText={setPasswordConfirm}
            placeholder="••••••••"
            reveal={confirmReveal}
            fresh
          />
          <FormError message={error} testID="register-error" />
          <AuthSubmit
            testID="register-submit"
            label={t('createAccount')}
            busy={busy}
            onPress={submit}
            color={colors.success}
          />
          <ProviderBlock disabled={busy} />
        </>
      }
    >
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
      <AuthFooterLink
        testID="register-to-login"
        question={t('alreadyHaveAccount')}
        action={t('login')}
        onPress={toLogin}
      />
    </AuthScreen>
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
