// Controls the sign-in and sign-up screens share: header, two-option switch, labelled fields, the error
// box and the VK ID / Yandex ID buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { getVkStartUrl, getYandexStartUrl } from '../api/account';
import { beginOAuthSignIn, type OAuthProvider } from '../app/oauthReturn';
import { useI18n } from '../i18n';
import { TargetIcon } from '../ui/icons';
import { secretPlaceholderColor } from '../ui/palettes';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { openLinkQuietly } from './CallcheckPanel';

export const PRODUCT_NAME = 'Quillmere';
export const EMAIL_PLACEHOLDER = 'name@example.com';

/** The provider buttons are not offered on iOS. */
export function providersAvailable(os: string = Platform.OS): boolean {
  return os !== 'ios';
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

export function SegmentSwitch<K extends string>({
  options,
  value,
  onChange,
}: {
  options: readonly SwitchOption<K>[];
  value: K;
  onChange: (key: K) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.switch, { backgroundColor: colors.bgSecondary, borderRadius: s(12) }]}>
      {options.map((o) => {
        const chosen = o.key === value;
        return (
          <Pressable
            key={o.key}
            testID={o.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(o.key)}
            style={[
              styles.switchOption,
              { borderRadius: s(10) },
              chosen ? [{ backgroundColor: colors.bgCard }, cardShadow] : null,
            ]}
          >
            <Text
              style={{
                color: chosen ? colors.primary : colors.textMuted,
                fontWeight: chosen ? '700' : '500',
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

/** Starts an OAuth sign-in: remembers it for the return link, then opens the provider's page. */
export function startProviderSignIn(provider: OAuthProvider): void {
  beginOAuthSignIn(provider);
  openLinkQuietly(provider === 'vk' ? getVkStartUrl() : getYandexStartUrl());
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
          onPress={() => startProviderSignIn('yandex')}
          style={{ backgroundColor: yandexBg }}
        >
          <View style={styles.yandexBadge}>
            <Text style={{ color: '#FFFFFF', fontWeight: '800', fontSize: ms(12) }}>Я</Text>
          </View>
          <Text style={{ color: yandexText, fontWeight: '600', fontSize: ms(14) }}>Яндекс ID</Text>
        </ProviderButton>
        <ProviderButton
          testID="oauth-vk"
          disabled={disabled}
          onPress={() => startProviderSignIn('vk')}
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
  scrollContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 20 },
  card: { padding: 18, borderRadius: 18, marginTop: 18 },
  primaryButton: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 4 },
  primaryLabel: { fontSize: 16, fontWeight: '700' },
  footerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, flexWrap: 'wrap' },
});

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  switch: { flexDirection: 'row', padding: 4, marginBottom: 16 },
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
