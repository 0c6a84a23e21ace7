import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';

/** The first screen until the root navigator takes its place. */
export function RootScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="root-screen" style={[styles.root, { backgroundColor: colors.bg }]}>
      <Text testID="root-title" style={[styles.title, { color: colors.text }]}>
        {t('ob_title1')}
      </Text>
      <Text testID="root-subtitle" style={[styles.subtitle, { color: colors.textSecondary }]}>
        {t('ob_sub1')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(24) },
  title: { fontSize: ms(26, 0.3), fontWeight: '700', textAlign: 'center', marginBottom: vs(12) },
  subtitle: { fontSize: ms(15), textAlign: 'center' },
});
