// What a screen of one record shows when it has no record to draw: the record is unknown to the service, or
// its load failed. A way back (and a retry after a failure), never the record's own actions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { ms, s, vs } from './scale';
import { useTheme } from './theme';

export interface MissingRecordProps {
  /** The sentence that heads the view: "not found" or the failure's text. */
  title: string;
  /** The record is unknown to the service: the hint about a wrong link shows and there is no retry. */
  notFound: boolean;
  onBack: () => void;
  onRetry?: () => void;
  testID?: string;
}

/** True for a reply that says the record does not exist. */
export function isNotFoundError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

/** Back where the user came from, else to the tabs (a link opened straight onto the record). */
export function leaveRecord(navigation: {
  canGoBack?: () => boolean;
  goBack?: () => void;
  navigate: (route: string) => void;
}): void {
  if (navigation.canGoBack?.() && navigation.goBack) navigation.goBack();
  else navigation.navigate('Tabs');
}

export function MissingRecord({
  title,
  notFound,
  onBack,
  onRetry,
  testID = 'missing-record',
}: MissingRecordProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.center, { backgroundColor: colors.bg }]}>
      <Ionicons
        name={notFound ? 'search-outline' : 'cloud-offline-outline'}
        size={ms(44)}
        color={colors.textMuted}
      />
      <Text testID={`${testID}-title`} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {notFound ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('missingRecordHint')}</Text>
      ) : null}
      {!notFound && onRetry ? (
        <Pressable
          testID={`${testID}-retry`}
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.label, { color: colors.textInverse }]}>{t('retry')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.button, { borderColor: colors.borderLight, borderWidth: 1 }]}
      >
        <Text style={[styles.label, { color: colors.text }]}>{t('back')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: vs(10), padding: s(24) },
  title: { fontSize: ms(17), fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: ms(13), textAlign: 'center' },
  button: { borderRadius: s(10), paddingHorizontal: s(18), paddingVertical: vs(9), minWidth: s(140) },
  label: { fontSize: ms(15), fontWeight: '700', textAlign: 'center' },
});
