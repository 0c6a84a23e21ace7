// Sign-in by e-mail and password, by a confirmation call (second tab) or through VK ID / Yandex ID,
// with the links to password reset, sign-up and the connection check.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../app/auth';
import type { MainStackParamList } from '../app/routes';
import { useI18n } from '../i18n';
import { FadeInView, ScaleButton } from '../ui/animated';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { closeAuthFlow } from './closeAuthFlow';
import { DIAGNOSTICS_TITLE, DiagnosticsModal, useNetworkDiagnostics } from './DiagnosticsModal';
import { buildLoginBody, failureText } from './loginForm';
import {
  AuthField,
  AuthHeader,
  EMAIL_PLACEHOLDER,
  FormError,
  ProviderBlock,
  SegmentSwitch,
  authStyles,
} from './authFormControls';
import { PhoneLoginTab, usePhoneLogin } from './phoneLoginTab';

type LoginTab = 'email' | 'call';
type LoginField = 'email' | 'password' | 'callPhone' | null;

export function LoginScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { login, loginWithToken } = useAuth();

  const [tab, setTab] = useState<LoginTab>('email');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState<LoginField>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);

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
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView
        testID="screen-Login"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[authStyles.scrollContent, { paddingBottom: insets.bottom + vs(24) }]}
      >
        <AuthHeader subtitle={t('loginToAccount')} />
        <FadeInView direction="up" duration={350}>
          <View style={[authStyles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
            <SegmentSwitch
              options={[
                { key: 'email', label: 'Email', testID: 'login-tab-email' },
                { key: 'call', label: 'Телефон', testID: 'login-tab-call' },
              ]}
              value={tab}
              onChange={setTab}
            />
            {tab === 'email' ? (
              <View>
                <AuthField
                  testID="login-email"
                  label="Email"
                  focused={focused === 'email'}
                  onFocus={() => setFocused('email')}
                  onBlur={blur}
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  autoCapitalize="none"
                  autoCorrect={false}
                  placeholder={EMAIL_PLACEHOLDER}
                />
                <AuthField
                  testID="login-password"
                  label={t('password')}
                  focused={focused === 'password'}
                  onFocus={() => setFocused('password')}
                  onBlur={blur}
                  value={password}
                  onChangeText={setPassword}
                  autoComplete="password"
                  textContentType="password"
                  autoCapitalize="none"
                  autoCorrect={false}
                  placeholder="••••••••"
                  secret={{
                    visible: passwordVisible,
                    toggle: () => setPasswordVisible((v) => !v),
                    testID: 'login-password-eye',
                  }}
                />
                <FormError message={error} testID="login-error" />
                <ScaleButton
                  testID="login-submit"
                  accessibilityRole="button"
                  disabled={busy}
                  onPress={() => void signIn()}
                  style={[
                    authStyles.primaryButton,
                    { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 },
                  ]}
                >
                  <Text style={[authStyles.primaryLabel, { color: colors.textInverse }]}>
                    {busy ? t('loading') : t('login')}
                  </Text>
                </ScaleButton>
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
          </View>
        </FadeInView>
        <Pressable
          testID="login-to-register"
          accessibilityRole="link"
          onPress={() => navigation.navigate('Register')}
          style={authStyles.footerRow}
        >
          <Text style={{ color: colors.textSecondary, fontSize: ms(14) }}>
            {t('noAccount')} <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('register')}</Text>
          </Text>
        </Pressable>
        <Pressable
          testID="login-diagnostics"
          accessibilityRole="button"
          onPress={diagnostics.open}
          style={[authStyles.footerRow, { alignItems: 'center', gap: 6 }]}
        >
          <Ionicons name="wifi-outline" size={ms(16)} color={colors.textMuted} />
          <Text style={{ color: colors.textMuted, fontSize: ms(13) }}>{DIAGNOSTICS_TITLE}</Text>
        </Pressable>
      </ScrollView>
      <DiagnosticsModal diagnostics={diagnostics} />
    </KeyboardAvoid>
  );
}
