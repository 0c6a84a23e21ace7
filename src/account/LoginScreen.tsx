// Sign-in by e-mail and password, by a confirmation call (second tab) or through VK ID / Yandex ID,
// with the links to password reset, sign-up and the connection check.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { ms, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { usePressGuard } from '../ui/usePressGuard';
import { closeAuthFlow } from './closeAuthFlow';
import { DiagnosticsModal, useNetworkDiagnostics } from './DiagnosticsModal';
import { buildLoginBody, failureText } from './loginForm';
import {
  AuthFooterLink,
  AuthScreen,
  AuthSubmit,
  EmailAuthField,
  FormError,
  ProviderBlock,
  SecretAuthField,
  SegmentSwitch,
  authStyles,
  type SwitchOption,
} from './authFormControls';
import { useReveal } from './passwordFormField';
import { PhoneLoginTab, usePhoneLogin } from './phoneLoginTab';

type LoginTab = 'email' | 'call';
type LoginField = 'email' | 'password' | 'callPhone' | null;

export function LoginScreen() {
  const { t } = useI18n();
  const tabs: readonly SwitchOption<LoginTab>[] = [
    { key: 'email', label: t('email'), testID: 'login-tab-email' },
    { key: 'call', label: t('phone'), testID: 'login-tab-call' },
  ];
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { login, loginWithToken } = useAuth();

  const [tab, setTab] = useState<LoginTab>('email');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Two taps within one frame both reach the handler before `busy` disables the button.
  const guardPress = usePressGuard();
  const [focused, setFocused] = useState<LoginField>(null);
  const passwordReveal = useReveal();

  const leave = useCallback(() => closeAuthFlow(navigation), [navigation]);
  const phoneLogin = usePhoneLogin({ setError, loginWithToken, leave });
  const diagnostics = useNetworkDiagnostics();

  const signIn = async () => {
    setBusy(true);
    setError(null);
    try {
      await login(buildLoginBody(email, password));
      leave();
    } catch (e) {
      setError(failureText(e, t('error')));
    } finally {
      setBusy(false);
    }
  };

  const blur = () => setFocused(null);

  return (
    <AuthScreen
      testID="screen-Login"
      subtitle={t('loginToAccount')}
      card={
        <>
          <SegmentSwitch options={tabs} value={tab} onChange={setTab} />
          {tab === 'email' ? (
            <View>
              <EmailAuthField
                testID="login-email"
                label="Email"
                focused={focused === 'email'}
                onFocus={() => setFocused('email')}
                onBlur={blur}
                value={email}
                onChangeText={setEmail}
              />
              <SecretAuthField
                testID="login-password"
                label={t('password')}
                focused={focused === 'password'}
                onFocus={() => setFocused('password')}
                onBlur={blur}
                value={password}
                onChangeText={setPassword}
                placeholder="••••••••"
                reveal={passwordReveal}
              />
              <FormError message={error} testID="login-error" />
              <AuthSubmit
                testID="login-submit"
                label={t('login')}
                busy={busy}
                onPress={() => void guardPress(signIn)}
              />
              <Pressable
                testID="login-forgot"
                accessibilityRole="link"
                onPress={() => navigation.navigate('ResetPassword')}
                style={{ alignSelf: 'center', marginTop: vs(12) }}
              >
                <Text style={{ color: colors.primary, fontSize: ms(14) }}>{t('forgotPassword')}</Text>
              </Pressable>
            </View>
          ) : (
            <PhoneLoginTab
              phoneLogin={phoneLogin}
              error={error}
              focused={focused === 'callPhone'}
              onFocus={() => setFocused('callPhone')}
              onBlur={blur}
            />
          )}
          <ProviderBlock disabled={busy} />
        </>
      }
      beside={<DiagnosticsModal diagnostics={diagnostics} />}
    >
      <AuthFooterLink
        testID="login-to-register"
        question={t('noAccount')}
        action={t('register')}
        onPress={() => navigation.navigate('Register')}
      />
      <Pressable
        testID="login-diagnostics"
        accessibilityRole="button"
        onPress={diagnostics.open}
        style={[authStyles.footerRow, { alignItems: 'center', gap: 6 }]}
      >
        <Ionicons name="wifi-outline" size={ms(16)} color={colors.textMuted} />
        <Text style={{ color: colors.textMuted, fontSize: ms(13) }}>{t('dg_title')}</Text>
      </Pressable>
    </AuthScreen>
  );
}
