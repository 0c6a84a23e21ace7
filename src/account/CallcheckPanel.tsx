// The confirmation-call box shared by phone sign-in, password reset and phone verification, and the
// hook that polls the flow's status call while the user calls.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallcheckStatus } from '../api/account';
import { useI18n } from '../i18n';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  createCallcheckPoller,
  type CallcheckOutcome,
  type CallcheckPoller,
  type CallcheckTimers,
} from './callcheck';

export { CALLCHECK_POLL_MS, type CallcheckOutcome } from './callcheck';

/** Opens a web page or a "tel:" link; a failure to open it is ignored. */
export function openLinkQuietly(url: string): void {
  try {
    void Promise.resolve(Linking.openURL(url)).catch(() => undefined);
  } catch {
    // nothing to tell the user
  }
}

/** Props: `callPhone` dialled on tap, `callPhonePretty` shown (else `callPhone`), optional `note` under the spinner. */
export interface CallcheckPanelProps {
  callPhone: string;
  callPhonePretty?: string | null;
  note?: string;
  testID?: string;
}

export function CallcheckPanel({
  callPhone,
  callPhonePretty,
  note,
  testID = 'callcheck-panel',
}: CallcheckPanelProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const shown = callPhonePretty && callPhonePretty.trim() ? callPhonePretty : callPhone;
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { backgroundColor: `${colors.primary}12`, borderColor: `${colors.primary}40`, borderRadius: s(14) },
      ]}
    >
      <Text style={{ color: colors.textSecondary, fontSize: ms(14) }}>{t('cc_callNumber')}</Text>
      <Pressable
        testID="callcheck-number"
        accessibilityRole="link"
        onPress={() => openLinkQuietly(`tel:${callPhone}`)}
        hitSlop={8}
      >
        <Text style={{ color: colors.primary, fontSize: ms(26), fontWeight: '900', marginVertical: vs(6) }}>
          {shown}
        </Text>
      </Pressable>
      <Text style={{ color: colors.textMuted, fontSize: ms(13), textAlign: 'center' }}>
        {t('cc_callFree')}
      </Text>
      <ActivityIndicator testID="callcheck-spinner" color={colors.primary} style={{ marginTop: vs(10) }} />
      {note ? (
        <Text style={{ color: colors.textMuted, fontSize: ms(13), marginTop: vs(6) }}>{note}</Text>
      ) : null}
    </View>
  );
}

export interface CallcheckPollingOptions {
  /** The flow's status call (phoneLoginStatus, resetPasswordCallcheckStatus, phoneCallcheckStatus ...). */
  check: (checkId: string) => Promise<CallcheckStatus | null | undefined>;
  /** Once per poll, on the first "confirmed" or "expired" answer; the timer has already stopped. */
  onSettled: (outcome: CallcheckOutcome, reply: CallcheckStatus, checkId: string) => void;
  intervalMs?: number;
  timers?: CallcheckTimers;
}

/**
 * `start(checkId)` stops any poll and asks `check` every period (first after one period, not waiting for
 * answers, failures and empty answers ignored, no time limit); `stop()` ends it; unmount ends it too.
 * The latest `check` and `onSettled` are used, so they need not be stable.
 */
export function useCallcheckPolling(options: CallcheckPollingOptions): {
  start: (checkId: string) => void;
  stop: () => void;
  polling: boolean;
} {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [polling, setPolling] = useState(false);
  const poller = useRef<CallcheckPoller | null>(null);
  const { intervalMs, timers } = options;
  useEffect(() => {
    let live = true;
    const own = createCallcheckPoller({
      check: (id) => latest.current.check(id),
      onSettled: (outcome, reply, id) => {
        if (!live) return;
        setPolling(false);
        latest.current.onSettled(outcome, reply, id);
      },
      intervalMs,
      timers,
    });
    poller.current = own;
    return () => {
      live = false;
      own.stop();
      if (poller.current === own) poller.current = null;
    };
  }, [intervalMs, timers]);
  const start = useCallback((checkId: string) => {
    if (!poller.current) return;
    poller.current.start(checkId);
    setPolling(true);
  }, []);
  const stop = useCallback(() => {
    poller.current?.stop();
    setPolling(false);
  }, []);
  return { start, stop, polling };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', borderWidth: 1, padding: 16, marginVertical: 8 },
});
