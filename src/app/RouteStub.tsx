import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../i18n';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { TABS, routeTitle, type MainRouteName, type TabRouteName } from '../navigation/routes';

export interface RouteStubProps {
  name: MainRouteName | TabRouteName;
  /** The parameters the screen reads, shown as "name: value" lines; empty values are left out. */
  params?: Record<string, string | number | boolean | null | undefined>;
  /** The screen has no header: keep clear of the status bar and offer a way back. */
  headerless?: boolean;
  /** Replaces the title, for screens that choose their title themselves. */
  title?: string;
}

/** The first form of a screen whose subsystem is not built yet: its title and its parameters. */
export function RouteStub({ name, params = {}, headerless = false, title }: RouteStubProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const tab = TABS.find((x) => x.name === name);
  const heading = title ?? (tab ? t(tab.labelKey) : routeTitle(name as MainRouteName, t));
  const shown = Object.entries(params).filter(([, v]) => v !== undefined && v !== null && v !== '');
  return (
    <ScrollView
      testID={`screen-${name}`}
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={[styles.content, headerless && { paddingTop: insets.top + vs(16) }]}
    >
      {headerless && navigation.canGoBack() ? (
        <Pressable
          testID="stub-back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          hitSlop={12}
        >
          <Text style={[styles.back, { color: colors.primary }]}>{t('back')}</Text>
        </Pressable>
      ) : null}
      <Text testID="screen-title" style={[styles.title, { color: colors.text }]}>
        {heading}
      </Text>
      <View style={styles.params}>
        {shown.map(([key, value]) => (
          <Text key={key} testID={`param-${key}`} style={[styles.param, { color: colors.textSecondary }]}>
            {`${key}: ${String(value)}`}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: s(20), paddingBottom: vs(40) },
  back: { fontSize: ms(15), fontWeight: '600', marginBottom: vs(12) },
  title: { fontSize: ms(22, 0.3), fontWeight: '800', marginBottom: vs(12) },
  params: { gap: vs(6) },
  param: { fontSize: ms(14) },
});
