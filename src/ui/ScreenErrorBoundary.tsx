// What a route shows when its screen throws while drawing: a short message, a retry and, on a route above the
// tabs, a way back to them. The rest of the app keeps running; the error goes to the console.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from './theme';

export interface ScreenErrorBoundaryProps {
  children?: ReactNode;
  /** The route's name, for the console report. */
  name: string;
  /** Leaves the broken route for the tabs; absent where the tab bar is in sight. */
  onLeave?: () => void;
}

export function ScreenCrash({ onRetry, onLeave }: { onRetry: () => void; onLeave?: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="screen-crash" style={[styles.center, { backgroundColor: colors.bg }]}>
      <Text style={[styles.message, { color: colors.text }]}>{t('screenCrashed')}</Text>
      <Pressable
        testID="screen-crash-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Text style={[styles.label, { color: colors.primary }]}>{t('retry')}</Text>
      </Pressable>
      {onLeave ? (
        <Pressable
          testID="screen-crash-leave"
          accessibilityRole="button"
          onPress={onLeave}
          style={[styles.button, { borderColor: colors.borderLight }]}
        >
          <Text style={[styles.label, { color: colors.text }]}>{t('screenCrashedToTabs')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The screen of route ${this.props.name} failed to draw`, error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenCrash onRetry={this.retry} onLeave={this.props.onLeave} />;
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
