// The rematch panel of a finished match: follows the service's rematch record by polling, counts down
// on the service's clock, sends the request and the answers, and opens the new match once it exists.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { onAppActive } from '../../platform/appState';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { keepsPolling, rematchView } from './rematchRules';
import { RematchSession, type RematchAction, type RematchPanelState } from './rematchSession';

/**
 * The timer runs while the screen has the focus and the record can still change.
 */
export const REMATCH_POLL_MS = 3000;

export interface RematchActionsProps {
  matchId: string;
  token: string;
  userId: string;
  /**
   * Reached in two ways: from the session, which is handed it below, and from the open button.
   */
  onOpen: (matchId: string, roomId: string) => void;
}

export function RematchActions({ matchId, token, userId, onOpen }: RematchActionsProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const [view, setView] = useState<RematchPanelState>({
    record: null,
    busy: false,
    failed: false,
    refusal: null,
    seconds: 0,
  });
  // The initialiser runs once, so one session lasts as long as the panel. It reports through
  // setView, which React keeps the same across renders.
  const [session] = useState(() => new RematchSession(setView));
  // Layout effects run before ordinary effects, so the session has the match, the token and the
  // callback before the focus effect below makes its first poll.
  useLayoutEffect(() => {
    session.update({ matchId, token, onOpen });
  }, [session, matchId, token, onOpen]);
  const { record, busy, failed, refusal, seconds } = view;
  // Kept the same across renders. A new function each time would restart the focus effects, and
  // the first of them polls at once, so each reply would lead to another poll.
  const poll = useCallback(() => void session.poll(), [session]);
  const act = (action: RematchAction) => void session.act(action);

  const status = record?.status;
  // Reduced to one value, so the poll timer restarts when the answer changes and not with each new
  // record.
  const polls = keepsPolling(record);
  // Reads the record when the screen gains the focus and again whenever the app becomes active, so
  // the user need not wait for the timer. Losing the focus tells the session and ends the
  // subscription.
  useFocusEffect(
    useCallback(() => {
      poll();
      const active = onAppActive(poll);
      return () => {
        session.blur();
        active();
      };
    }, [session, poll]),
  );
  useFocusEffect(
    useCallback(() => {
      if (!polls) return undefined;
      const timer = setInterval(poll, REMATCH_POLL_MS);
      return () => clearInterval(timer);
    }, [poll, polls]),
  );
  // Depends on the status alone. A poll that brings another pending record leaves this timer
  // running, so the seconds keep an even pace.
  useFocusEffect(
    useCallback(() => {
      if (status !== 'pending') return undefined;
      const timer = setInterval(() => session.countDown(), 1000);
      return () => clearInterval(timer);
    }, [session, status]),
  );

  const shown = rematchView(record, userId);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (shown === 'hidden') return null;

  // While an action is under way all the panel's buttons are disabled, whatever their own
  // condition says.
  const button = (testID: string, label: string, onPress: () => void, primary: boolean, disabled = false) => {
    const off = disabled || busy;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy }}
        disabled={off}
        onPress={onPress}
        style={[
          styles.button,
          { backgroundColor: primary ? colors.primary : colors.bgSecondary, opacity: off ? 0.5 : 1 },
        ]}
      >
        <Text style={[styles.buttonText, { color: primary ? colors.textInverse : colors.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  const secondsLine = (
    <Text testID="rematch-seconds" style={[styles.seconds, { color: colors.textSecondary }]}>
      {t('ol_rematchRemaining')} {seconds}
    </Text>
  );
  // The type asks for a text for each view except "hidden", so a view added to the rules will not
  // compile until it has one.
  const message: Record<Exclude<typeof shown, 'hidden'>, string> = {
    loading: t('ol_rematchHint'),
    offer: t('ol_rematchHint'),
    incoming: t('ol_rematchIncoming'),
    waiting: t('ol_rematchWaiting'),
    accepted: t('ol_rematchAccepted'),
    declined: t('ol_rematchDeclined'),
    expired: t('ol_rematchExpired'),
    other: t('ol_rematchHint'),
  };

  // Accept is disabled at 0 seconds while decline stays open. The open button needs both ids, so
  // an accepted record without them shows its text alone. An error is added below whatever view is
  // shown, in the service's words when there was a refusal, and its retry is an ordinary poll.
  return (
    <View
      testID="rematch-panel"
      style={[styles.panel, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <Text accessibilityLiveRegion="polite" style={[styles.message, { color: colors.text }]}>
        {message[shown]}
      </Text>
      {shown === 'loading' && !failed ? <ActivityIndicator color={colors.primary} /> : null}
      {shown === 'offer' ? button('rematch-request', t('ol_rematch'), () => act('request'), true) : null}
      {shown === 'incoming' ? (
        <>
          {secondsLine}
          {button('rematch-accept', t('ol_rematchAccept'), () => act('accept'), true, seconds <= 0)}
          {button('rematch-decline', t('ol_rematchDecline'), () => act('decline'), false)}
        </>
      ) : null}
      {shown === 'waiting' ? secondsLine : null}
      {shown === 'accepted' && record?.newMatchId && record.newRoomId
        ? button(
            'rematch-open',
            t('ol_rematchOpen'),
            () => onOpen(record.newMatchId!, record.newRoomId!),
            true,
          )
        : null}
      {busy ? <ActivityIndicator testID="rematch-busy" color={colors.primary} /> : null}
      {failed ? (
        <>
          <Text accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
            {refusal ?? t('ol_rematchError')}
          </Text>
          {button('rematch-retry', t('retry'), poll, false)}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: s(14), padding: s(14), gap: vs(10), margin: s(16) },
  message: { fontSize: ms(14), fontWeight: '600', textAlign: 'center' },
  seconds: { fontSize: ms(13), textAlign: 'center' },
  button: { borderRadius: s(12), paddingVertical: vs(12), alignItems: 'center' },
  buttonText: { fontSize: ms(15), fontWeight: '700' },
  error: { fontSize: ms(13), textAlign: 'center' },
});
