// Controls the sign-in and sign-up screens share: the screen with its header and card, the two-option
// switch, labelled fields, the error box, the submit button, the footer link and the VK ID / Yandex ID
// buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getVkStartUrl, getYandexStartUrl } from '../api/account';
import { beginOAuthSignIn, oauthProviderTitle, type OAuthProvider } from '../session/oauthReturn';
import { useI18n } from '../i18n';
import { FadeInView, ScaleButton } from '../ui/animated';
import { TargetIcon } from '../ui/icons';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { secretPlaceholderColor } from '../ui/palettes';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { openLinkQuietly } from './CallcheckPanel';
import type { Reveal } from './passwordFormField';
import { showAlert } from '../platform/alert';

export const PRODUCT_NAME = 'Quillmere';
export const EMAIL_PLACEHOLDER = 'name@example.com';

/** The provider buttons are not offered on iOS. */
export function providersAvailable(os: string = Platform.OS): boolean {
  return os !== 'ios';
}

/** The scrolling screen: header, the form card, then `children` below the card; `beside` sits outside the scroll. */
export function AuthScreen({
  testID,
  subtitle,
  card,
  children,
  beside,
}: {
  testID?: string;
  subtitle: string;
  card: ReactNode;
  children?: ReactNode;
  beside?: ReactNode;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom + vs(24) }]}
      >
        <AuthHeader subtitle={subtitle} />
        <FadeInView direction="up" duration={350}>
          <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>{card}</View>
        </FadeInView>
        {children}
      </ScrollView>
      {beside}
    </KeyboardAvoid>
  );
}

export function AuthHeader({ subtitle }: { subtitle: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <TargetIcon size={ms(52)} color={colors.primary} />
      <Text style={{ color: colors.text, fontSize: ms(30), fontWeight: '900', marginTop: vs(8) }}>
        {PRODUCT_NAME}
      </Text>
      <Text style={{ color: colors.textSecondary, fontSize: ms(15), marginTop: vs(4) }}>{subtitle}</Text>
    </View>
  );
}

export interface SwitchOption<K extends string> {
  key: K;
  label: string;
  testID: string;
}

/**
 * A row of tabs. The chosen tab stands out raised on a card, or, `filled`, in the primary colour (the
 * password and verification forms).
 */
export function SegmentSwitch<K extends string>({
  options,
  value,
  onChange,
  filled = false,
  style = styles.switchGap,
}: {
  options: readonly SwitchOption<K>[];
  value: K;
  onChange: (key: K) => void;
  filled?: boolean;
  /** The row's outer margins. */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const chosenLook = filled
    ? { backgroundColor: colors.primary }
    : [{ backgroundColor: colors.bgCard }, cardShadow];
  const [chosenText, otherText] = filled
    ? [colors.textInverse, colors.textSecondary]
    : [colors.primary, colors.textMuted];
  return (
    <View style={[styles.switch, { backgroundColor: colors.bgSecondary, borderRadius: s(12) }, style]}>
      {options.map((o) => {
        const chosen = o.key === value;
        return (
          <Pressable
            key={o.key}
            testID={o.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(o.key)}
            style={[styles.switchOption, { borderRadius: s(10) }, chosen ? chosenLook : null]}
          >
            <Text
              style={{
                color: chosen ? chosenText : otherText,
                fontWeight: filled || chosen ? '700' : '500',
                fontSize: ms(14),
              }}
            >
              {o.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface AuthFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  label: string;
  focused: boolean;
  /** Given: a hidden-text field with an eye button that shows and hides the text. */
  secret?: { visible: boolean; toggle: () => void; testID: string };
}

export function AuthField({ label, focused, secret, ...input }: AuthFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={{ marginBottom: vs(12) }}>
      <Text style={{ color: colors.textSecondary, fontSize: ms(13), fontWeight: '600', marginBottom: vs(6) }}>
        {label}
      </Text>
      <View
        style={[
          styles.inputBox,
          {
            borderRadius: s(12),
            borderColor: focused ? colors.primary : colors.border,
            backgroundColor: focused ? colors.bgCard : colors.bgInput,
          },
        ]}
      >
        <TextInput
          placeholderTextColor={secret ? secretPlaceholderColor(colors) : colors.textMuted}
          {...input}
          secureTextEntry={secret ? !secret.visible : false}
          style={[styles.input, { color: colors.text, fontSize: ms(15) }]}
        />
        {secret ? (
          <Pressable
            testID={secret.testID}
            accessibilityRole="button"
            hitSlop={8}
            onPress={secret.toggle}
            style={{ paddingHorizontal: s(12) }}
          >
            <Ionicons
              name={secret.visible ? 'eye-off-outline' : 'eye-outline'}
              size={ms(20)}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type PresetFieldProps = Omit<AuthFieldProps, 'secret' | 'testID'> & { testID: string };

/** An e-mail address field. */
export function EmailAuthField(props: PresetFieldProps) {
  return (
    <AuthField
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      placeholder={EMAIL_PLACEHOLDER}
      {...props}
    />
  );
}

/** A password field with its eye button (test id: the field's, then "-eye"); `fresh` for a new password. */
export function SecretAuthField({
  reveal,
  fresh = false,
  ...props
}: PresetFieldProps & { reveal: Reveal; fresh?: boolean }) {
  return (
    <AuthField
      autoComplete={fresh ? 'new-password' : 'password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secret={{ ...reveal, testID: `${props.testID}-eye` }}
    />
  );
}

/** The form's main button; it reads "loading" while busy. */
export function AuthSubmit({
  testID,
  label,
  busy,
  onPress,
  color,
}: {
  testID: string;
  label: string;
  busy: boolean;
  onPress: () => void;
  /** The button's colour; the primary one when not given. */
  color?: string;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <ScaleButton
      testID={testID}
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[styles.primaryButton, { backgroundColor: color ?? colors.primary, opacity: busy ? 0.6 : 1 }]}
    >
      <Text style={[styles.primaryLabel, { color: colors.textInverse }]}>{busy ? t('loading') : label}</Text>
    </ScaleButton>
  );
}

/** The link under the card to the other of sign-in and sign-up: a question, then the action in colour. */
export function AuthFooterLink({
  testID,
  question,
  action,
  onPress,
}: {
  testID: string;
  question: string;
  action: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={authStyles.footerRow}>
      <Text style={{ color: colors.textSecondary, fontSize: ms(14) }}>
        {question} <Text style={{ color: colors.primary, fontWeight: '700' }}>{action}</Text>
      </Text>
    </Pressable>
  );
}

export function FormError({ message, testID = 'form-error' }: { message: string | null; testID?: string }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <View
      testID={testID}
      style={[
        styles.error,
        { backgroundColor: colors.dangerLight, borderColor: `${colors.danger}40`, borderRadius: s(12) },
      ]}
    >
      <Ionicons name="warning-outline" size={ms(18)} color={colors.danger} />
      <Text style={{ flex: 1, color: colors.danger, fontSize: ms(13), fontWeight: '600' }}>{message}</Text>
    </View>
  );
}

/**
 * Starts an OAuth sign-in: remembers it with its one-time value, then opens the provider's page, which
 * returns through the app's own link with that value. A browser cannot open the app's link, so there
 * the sign-in could not complete, and a device without a secure random source cannot make the value:
 * in both the user is told instead.
 */
export function startProviderSignIn(
  provider: OAuthProvider,
  t: (key: string) => string,
  os: string = Platform.OS,
): void {
  const title = oauthProviderTitle(provider, t);
  if (os === 'web') {
    showAlert(title, t('oauth_webUnavailable').replace('{provider}', title));
    return;
  }
  const state = beginOAuthSignIn(provider);
  // Without a secure one-time value the return could not be told from a forged one: no sign-in starts.
  if (!state) {
    showAlert(title, t('oauth_noSecureRandom').replace('{provider}', title));
    return;
  }
  openLinkQuietly(provider === 'vk' ? getVkStartUrl(state) : getYandexStartUrl(state));
}

function ProviderButton({
  testID,
  disabled,
  onPress,
  style,
  children,
}: {
  testID: string;
  disabled: boolean;
  onPress: () => void;
  style: object;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.provider,
        style,
        { opacity: disabled ? 0.6 : pressed ? 0.85 : 1, transform: [{ scale: pressed ? 0.98 : 1 }] },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The "or" rule and the two provider buttons; nothing on iOS. */
export function ProviderBlock({ disabled }: { disabled: boolean }) {
  const { colors, isDark } = useTheme();
  const { t } = useI18n();
  if (!providersAvailable()) return null;
  const yandexBg = isDark ? '#FFFFFF' : '#000000';
  const yandexText = isDark ? '#000000' : '#FFFFFF';
  return (
    <View testID="provider-block" style={{ marginTop: vs(16) }}>
      <View style={styles.rule}>
        <View style={[styles.ruleLine, { backgroundColor: colors.border }]} />
        <Text style={{ color: colors.textMuted, fontSize: ms(13), marginHorizontal: s(10) }}>
          {t('orLoginWith')}
        </Text>
        <View style={[styles.ruleLine, { backgroundColor: colors.border }]} />
      </View>
      <View style={styles.providerRow}>
        <ProviderButton
          testID="oauth-yandex"
          disabled={disabled}
          onPress={() => startProviderSignIn('yandex', t)}
          style={{ backgroundColor: yandexBg }}
        >
          <View style={styles.yandexBadge}>
            <Text style={{ color: '#FFFFFF', fontWeight: '800', fontSize: ms(12) }}>
              {t('auth_yandexMark')}
            </Text>
          </View>
          <Text style={{ color: yandexText, fontWeight: '600', fontSize: ms(14) }}>{t('auth_yandexId')}</Text>
        </ProviderButton>
        <ProviderButton
          testID="oauth-vk"
          disabled={disabled}
          onPress={() => startProviderSignIn('vk', t)}
          style={{ backgroundColor: '#0077FF' }}
        >
          <Text style={{ color: '#FFFFFF', fontWeight: '800', fontSize: ms(14) }}>VK</Text>
          <Text style={{ color: '#FFFFFF', fontWeight: '500', fontSize: ms(14) }}>ID</Text>
        </ProviderButton>
      </View>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  footerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, flexWrap: 'wrap' },
});

const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 20 },
  card: { padding: 18, borderRadius: 18, marginTop: 18 },
  primaryButton: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  primaryLabel: { fontSize: 16, fontWeight: '700' },
  header: { alignItems: 'center' },
  switch: { flexDirection: 'row', padding: 4 },
  switchGap: { marginBottom: 16 },
  switchOption: { flex: 1, alignItems: 'center', paddingVertical: 9 },
  inputBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    padding: 12,
    marginBottom: 12,
  },
  rule: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  ruleLine: { flex: 1, height: StyleSheet.hairlineWidth },
  providerRow: { flexDirection: 'row', gap: 10 },
  provider: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 12,
  },
  yandexBadge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FC3F1D',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
