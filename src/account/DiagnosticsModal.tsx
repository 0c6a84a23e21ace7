// The connection check window of the sign-in screen. Its texts are fixed, the same in both languages.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ENV, getDohResolverUrl } from '../api/config';
import { currentLocale, translate, useI18n } from '../i18n';
import { getNetworkState } from '../platform/network';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { fetchWithTimeout, runDiagnostics } from './diagnostics';

/** One run with the app's own facilities, its report in the language the user reads when it starts. */
export function runNetworkDiagnosticsText(): Promise<string> {
  const locale = currentLocale();
  return runDiagnostics({
    getNetworkState,
    probe: (url, ms) => fetchWithTimeout(url, ms),
    now: Date.now,
    origin: ENV.wsBaseUrl,
    resolverUrl: getDohResolverUrl(),
    t: (key) => translate(locale, key),
  });
}

export interface NetworkDiagnostics {
  visible: boolean;
  running: boolean;
  result: string | null;
  /** Shows the window and starts a run at once. */
  open: () => void;
  /** Hides the window; a run under way still ends and writes its result. */
  close: () => void;
  runNetworkDiagnostics: () => Promise<void>;
}

export function useNetworkDiagnostics(
  run: () => Promise<string> = runNetworkDiagnosticsText,
): NetworkDiagnostics {
  const [visible, setVisible] = useState(false);
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const runNetworkDiagnostics = useCallback(async () => {
    setRunning(true);
    setResult(null);
    try {
      setResult(await run());
    } finally {
      setRunning(false);
    }
  }, [run]);
  const open = useCallback(() => {
    setVisible(true);
    void runNetworkDiagnostics();
  }, [runNetworkDiagnostics]);
  const close = useCallback(() => setVisible(false), []);
  return { visible, running, result, open, close, runNetworkDiagnostics };
}

export function DiagnosticsModal({ diagnostics }: { diagnostics: NetworkDiagnostics }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { visible, running, result, close, runNetworkDiagnostics } = diagnostics;
  const mono = Platform.OS === 'ios' ? 'Menlo' : 'monospace';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop} testID="diagnostics-modal">
        <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard, borderRadius: s(16) }]}>
          <View style={styles.titleRow}>
            <Text style={{ flex: 1, color: colors.text, fontSize: ms(17), fontWeight: '700' }}>
              {t('dg_title')}
            </Text>
            <Pressable
              testID="diagnostics-close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={8}
              onPress={close}
            >
              <Ionicons name="close" size={ms(22)} color={colors.textSecondary} />
            </Pressable>
          </View>
          {running ? (
            <View style={styles.running} testID="diagnostics-running">
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={{ color: colors.textSecondary, marginTop: vs(10), fontSize: ms(14) }}>
                {t('dg_checking')}
              </Text>
            </View>
          ) : (
            <View style={[styles.result, { backgroundColor: colors.bgInput, borderColor: colors.border }]}>
              <Text
                testID="diagnostics-result"
                selectable
                style={{ color: colors.text, fontFamily: mono, fontSize: ms(12), lineHeight: ms(18) }}
              >
                {result ?? t('dg_hint')}
              </Text>
            </View>
          )}
          <Pressable
            testID="diagnostics-retry"
            accessibilityRole="button"
            disabled={running}
            onPress={() => void runNetworkDiagnostics()}
            style={[styles.retry, { backgroundColor: colors.primary, opacity: running ? 0.6 : 1 }]}
          >
            <Ionicons name="refresh" size={ms(18)} color={colors.textInverse} />
            <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(15) }}>
              {t('retry')}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 20 },
  card: { padding: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  running: { alignItems: 'center', paddingVertical: 28 },
  result: { borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 4 },
  retry: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
  },
});
