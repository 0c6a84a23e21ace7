// A failed load with retry and an empty list: drawn without the animation library, so a screen's first frame
// can show them before that library has arrived.
import Ionicons from '@expo/vector-icons/Ionicons';
import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { TargetIcon } from './icons';
import { ms, s, vs } from './scale';
import { useTheme } from './theme';

export interface ErrorBannerProps {
  message: string;
  onRetry?: () => void;
}

export function ErrorBanner({ message, onRetry }: ErrorBannerProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View
      testID="error-banner"
      style={[
        styles.banner,
        { backgroundColor: colors.dangerLight, borderColor: `${colors.danger}30`, borderRadius: s(12) },
        { paddingHorizontal: s(12), paddingVertical: vs(10), gap: s(8) },
      ]}
    >
      <Ionicons name="alert-circle-outline" size={ms(18)} color={colors.danger} />
      <Text style={{ flex: 1, color: colors.danger, fontSize: ms(13), fontWeight: '600' }}>{message}</Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          hitSlop={8}
          style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1, padding: s(4) })}
        >
          <Ionicons name="refresh" size={ms(18)} color={colors.danger} />
        </Pressable>
      ) : null}
    </View>
  );
}

export type EmptyIconName = 'target' | 'stats' | 'inbox';

export interface EmptyStateProps {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
}

function EmptyIcon({ icon, color }: { icon: ReactNode; color: string }) {
  if (icon === undefined || icon === null || icon === '' || icon === 'inbox') {
    return <Ionicons name="file-tray-outline" size={40} color={color} testID="empty-icon-inbox" />;
  }
  if (icon === 'target') return <TargetIcon size={40} color={color} testID="empty-icon-target" />;
  if (icon === 'stats')
    return <Ionicons name="bar-chart-outline" size={40} color={color} testID="empty-icon-stats" />;
  if (isValidElement(icon)) return icon;
  return <Text style={{ fontSize: 40 }}>{String(icon)}</Text>;
}

export function EmptyState({ icon, title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="empty-state"
      style={{ alignItems: 'center', paddingVertical: vs(32), paddingHorizontal: s(24), gap: vs(8) }}
    >
      <EmptyIcon icon={icon} color={colors.textMuted} />
      <Text style={{ color: colors.text, fontSize: ms(16), fontWeight: '700', textAlign: 'center' }}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={{ color: colors.textMuted, fontSize: ms(13), textAlign: 'center' }}>{subtitle}</Text>
      ) : null}
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          style={({ pressed }) => ({
            marginTop: vs(8),
            backgroundColor: colors.primaryLight,
            borderRadius: s(10),
            paddingHorizontal: s(16),
            paddingVertical: vs(8),
            opacity: pressed ? 0.8 : 1,
          })}
        >
          <Text style={{ color: colors.primary, fontSize: ms(14), fontWeight: '700', textAlign: 'center' }}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
