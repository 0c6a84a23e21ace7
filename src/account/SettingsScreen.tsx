// The app's preferences, each applied and stored the moment it changes; the notification settings; for a
// signed-in user account deletion and logout; the version footer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION } from '../api/config';
import { useAuth } from '../session';
import type { MainStackParamList } from '../navigation/routes';
import { useAppSettings } from '../ui/settings';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { LANGUAGE_TILES, SWITCH_ROWS, switchBinding, THEME_TILES, versionFooter } from './settingsView';
import { ThemedSwitch } from '../ui/ThemedSwitch';

type SettingsNavigation = NativeStackNavigationProp<MainStackParamList, 'Settings'>;
type IconName = keyof typeof Ionicons.glyphMap;

export function SettingsScreen() {
  const { colors, preference, setPreference } = useTheme();
  const { t, locale, setLocale } = useI18n();
  const settings = useAppSettings();
  const { state, logout } = useAuth();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<SettingsNavigation>();
  const card = [cardShadow, { backgroundColor: colors.bgCard, borderRadius: s(16) }];

  const header = (text: string) => (
    <Text
      style={{
        color: colors.text,
        fontSize: ms(15),
        fontWeight: '800',
        marginTop: vs(18),
        marginBottom: vs(8),
      }}
    >
      {text}
    </Text>
  );

  const tile = (testID: string, on: boolean, icon: IconName, label: string, onPress: () => void) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        card,
        styles.tile,
        {
          paddingVertical: vs(14),
          borderWidth: 1.5,
          borderColor: on ? colors.primary : 'transparent',
          backgroundColor: on ? `${colors.primary}14` : colors.bgCard,
        },
      ]}
    >
      <Ionicons name={icon} size={ms(22)} color={on ? colors.primary : colors.textSecondary} />
      <Text
        style={{
          color: on ? colors.primary : colors.text,
          fontSize: ms(13),
          fontWeight: '600',
          marginTop: vs(6),
        }}
      >
        {label}
      </Text>
    </Pressable>
  );

  const entry = (
    testID: string,
    icon: IconName,
    label: string,
    danger: boolean,
    onPress: () => void,
  ): ReactNode => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[card, styles.row, { padding: s(14) }]}
    >
      <Ionicons name={icon} size={ms(20)} color={danger ? colors.danger : colors.primary} />
      <Text
        style={{ color: danger ? colors.danger : colors.text, fontSize: ms(15), flex: 1, marginLeft: s(12) }}
      >
        {label}
      </Text>
      {danger ? null : <Ionicons name="chevron-forward" size={ms(18)} color={colors.textMuted} />}
    </Pressable>
  );

  const onLogout = () => {
    showAlert(t('logoutConfirm'), '', [
      { text: t('cancel'), style: 'cancel' },
      { text: t('logout'), style: 'destructive', onPress: () => void logout().catch(() => undefined) },
    ]);
  };

  return (
    <ScrollView
      testID="settings-scroll"
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ paddingHorizontal: s(16), paddingBottom: vs(40) + insets.bottom }}
    >
      {header(t('themeTitle'))}
      <View style={[styles.row, { gap: s(10) }]}>
        {THEME_TILES.map((x) =>
          tile(`theme-${x.value}`, preference === x.value, x.icon, t(x.labelKey), () =>
            setPreference(x.value),
          ),
        )}
      </View>

      {header(t('languageTitle'))}
      <View style={[styles.row, { gap: s(10) }]}>
        {LANGUAGE_TILES.map((x) =>
          tile(`language-${x.value}`, locale === x.value, 'globe-outline', x.label, () => setLocale(x.value)),
        )}
      </View>

      {header(t('set_feedback'))}
      <View style={card}>
        {SWITCH_ROWS.map((row, i) => {
          const { value, onChange } = switchBinding(settings, row);
          return (
            <View
              key={row.value}
              style={[
                styles.row,
                {
                  padding: s(14),
                  borderTopWidth: i === 0 ? 0 : StyleSheet.hairlineWidth,
                  borderTopColor: colors.borderLight,
                },
              ]}
            >
              <Ionicons name={row.icon} size={ms(20)} color={colors.primary} />
              <View style={{ flex: 1, marginHorizontal: s(12) }}>
                <Text style={{ color: colors.text, fontSize: ms(15) }}>{t(row.labelKey)}</Text>
                {row.descKey ? (
                  <Text style={{ color: colors.textMuted, fontSize: ms(12), marginTop: vs(2) }}>
                    {t(row.descKey)}
                  </Text>
                ) : null}
              </View>
              <ThemedSwitch testID={`switch-${row.value}`} value={value} onValueChange={onChange} />
            </View>
          );
        })}
      </View>

      {header(t('notifications'))}
      {entry('settings-notifications', 'notifications-outline', t('notifications'), false, () =>
        navigation.navigate('NotificationSettings'),
      )}

      {state.status === 'authed' ? (
        <View testID="settings-account">
          {header(t('account'))}
          {entry('settings-delete-account', 'warning-outline', t('deleteAccountButton'), true, () =>
            navigation.navigate('DeleteAccount'),
          )}
          {header(t('logout'))}
          {entry('settings-logout', 'log-out-outline', t('logout'), true, onLogout)}
        </View>
      ) : null}

      <Text
        testID="settings-version"
        style={{ color: colors.textMuted, fontSize: ms(12), textAlign: 'center', marginTop: vs(28) }}
      >
        {versionFooter(APP_VERSION)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
