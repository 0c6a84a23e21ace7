import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  getSettings,
  updateSettings,
  type NotificationSettingField,
  type NotificationSettingsRecord,
} from './notifications';
import {
  NOTIFICATION_SETTINGS_KEY,
  SETTING_ROWS,
  asSettingsRecord,
  flipPatch,
  headerBefore,
  isOn,
} from './notificationSettings';
import { ThemedSwitch } from '../ui/ThemedSwitch';

export function NotificationSettingsScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const client = useQueryClient();
  const query = useQuery({ queryKey: NOTIFICATION_SETTINGS_KEY, queryFn: getSettings });
  const record = asSettingsRecord(query.data);

  const save = useMutation({
    mutationFn: updateSettings,
    retry: false,
    onSuccess: (reply) => {
      client.setQueryData(NOTIFICATION_SETTINGS_KEY, reply);
    },
    onError: (error: Error) => {
      showAlert(t('error'), error?.message || t('error'));
      void client.refetchQueries({ queryKey: NOTIFICATION_SETTINGS_KEY });
    },
  });

  const flip = useCallback(
    (field: NotificationSettingField) => {
      const current = asSettingsRecord(client.getQueryData(NOTIFICATION_SETTINGS_KEY));
      if (!current) return;
      const patch = flipPatch(current, field);
      save.mutate(patch);
      client.setQueryData<NotificationSettingsRecord>(NOTIFICATION_SETTINGS_KEY, { ...current, ...patch });
    },
    [client, save],
  );

  if (query.isPending) {
    return (
      <View testID="screen-NotificationSettings" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.primary} testID="settings-loading" />
      </View>
    );
  }
  if (query.isError || !record) {
    return (
      <View testID="screen-NotificationSettings" style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text style={{ color: colors.textSecondary, fontSize: ms(15) }}>{t('error')}</Text>
      </View>
    );
  }

  const [master, ...rest] = SETTING_ROWS;
  const masterOn = isOn(record, master.field);
  return (
    <ScrollView
      testID="screen-NotificationSettings"
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
    >
      <View
        style={[styles.card, styles.line, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      >
        <View style={styles.label}>
          <Text style={[styles.masterTitle, { color: colors.text }]}>{t(master.labelKey)}</Text>
          <Text style={{ color: colors.textMuted, fontSize: ms(12) }}>{masterOn ? 'ON' : 'OFF'}</Text>
        </View>
        <ThemedSwitch
          testID={`setting-${master.field}`}
          value={masterOn}
          onValueChange={() => flip(master.field)}
        />
      </View>
      <View
        testID="settings-block"
        pointerEvents={masterOn ? 'auto' : 'none'}
        style={{ opacity: masterOn ? 1 : 0.4 }}
      >
        {rest.map((row) => {
          const header = headerBefore(row.field);
          return (
            <View key={row.field}>
              {header ? (
                <Text
                  style={[styles.header, { color: colors.textSecondary }]}
                  testID={`settings-header-${header}`}
                >
                  {t(header)}
                </Text>
              ) : null}
              <View style={[styles.line, styles.row, { borderBottomColor: colors.borderLight }]}>
                <Text style={[styles.label, { color: colors.text, fontSize: ms(15) }]}>
                  {t(row.labelKey)}
                </Text>
                <ThemedSwitch
                  testID={`setting-${row.field}`}
                  value={isOn(record, row.field)}
                  disabled={!masterOn}
                  onValueChange={() => flip(row.field)}
                />
              </View>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: s(16), gap: vs(8) },
  card: { borderWidth: 1, borderRadius: s(12), padding: s(14) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { paddingVertical: vs(10), borderBottomWidth: StyleSheet.hairlineWidth },
  label: { flex: 1, gap: vs(2) },
  masterTitle: { fontSize: ms(16), fontWeight: '700' },
  header: { marginTop: vs(16), marginBottom: vs(4), fontSize: ms(13), fontWeight: '700' },
});
