// Activating a judge access token: scan the organizer's QR code, type or paste the token, or arrive with it
// as the route parameter. A valid token is kept for its tournament, whose details screen then takes this
// screen's place.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../navigation/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { QrScanScreen } from '../ui/QrScanScreen';
import { s, vs } from '../ui/scale';
import {
  acceptedJudgeToken,
  extractJudgeToken,
  typedJudgeToken,
  firstScannedValue,
  validationFailureText,
  type AcceptedJudgeToken,
} from './judgeScan';
import { useJudgeToken } from './JudgeTokenProvider';
import { TournamentsApi } from './tournamentsApi';

/**
 * Each submission gets its own object, so the effect keyed on it runs for a new submission even
 * when the text equals the previous one.
 */
interface Attempt {
  value: string;
}

/**
 * Route params are not checked at run time, so anything but a string counts as no token, and so
 * does a string of blanks.
 */
function routeToken(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function JudgeScanScreen({ route, navigation }: MainScreenProps<'JudgeScan'>) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { setJudgeToken } = useJudgeToken();

  const paramToken = routeToken(route.params?.token);
  const [text, setText] = useState(paramToken);
  const [error, setError] = useState<string | null>(null);
  // The validation under way; a new one replaces it, and the effect's clean-up drops the older reply.
  const [attempt, setAttempt] = useState<Attempt | null>(() => (paramToken ? { value: paramToken } : null));
  // The route token already dealt with. It starts equal to the param, so the first render skips
  // the block below and the token present at mount is validated through the initial attempt
  // instead.
  const [seenParam, setSeenParam] = useState(paramToken);
  const [paused, setPaused] = useState(false);
  // Same flag as the state, but readable at once: a second scan callback can come before the
  // re-render that would show it the new state.
  const pausedRef = useRef(false);
  const busy = attempt !== null;

  // A new route token is put in the field and validated at once.
  if (paramToken !== seenParam) {
    // Recorded first because this runs during render: while the two differ, the block would run
    // again on every render. A param that becomes empty is only recorded, and the field and any
    // validation stay as they are.
    setSeenParam(paramToken);
    if (paramToken) {
      setText(paramToken);
      setError(null);
      setAttempt({ value: paramToken });
    }
  }

  const validate = (raw: string) => {
    const value = typedJudgeToken(raw);
    if (!value) return;
    setError(null);
    setAttempt({ value });
  };

  // As an effect event it sees the current translations and navigation without being a dependency,
  // so a change of language does not send the request again.
  const onAccepted = useEffectEvent((value: string, accepted: AcceptedJudgeToken) => {
    setAttempt(null);
    // Stored before the alert, so the token is already there when OK opens the details screen.
    setJudgeToken(value, accepted.tournamentId, accepted.label);
    showAlert(t('jt_tokenActivated'), accepted.label ?? '', [
      {
        text: 'OK',
        onPress: () => navigation.replace('TournamentDetails', { tournamentId: accepted.tournamentId }),
      },
    ]);
  });

  /** A refused token (no failure) or a failed request. */
  const onRefused = useEffectEvent((failure?: unknown) => {
    // Ends the busy state, so the same text can be submitted again.
    setAttempt(null);
    setError(validationFailureText(failure, t('jt_invalidToken')));
  });

  useEffect(() => {
    if (!attempt) return;
    let current = true;
    // The failure handler is the second argument of then, so it receives a rejected request but
    // not an error thrown while the reply is handled.
    TournamentsApi.validateJudgeToken(attempt.value).then(
      (reply) => {
        if (!current) return;
        const accepted = acceptedJudgeToken(reply);
        if (accepted) onAccepted(attempt.value, accepted);
        else onRefused();
      },
      (failure: unknown) => {
        if (current) onRefused(failure);
      },
    );
    // Runs when the attempt changes and on unmount. The request itself goes on; only its reply is
    // ignored.
    return () => {
      current = false;
    };
  }, [attempt]);

  const resume = () => {
    pausedRef.current = false;
    setPaused(false);
  };

  // Editing also lifts the scan pause, so the camera may fill the field again.
  const onChangeText = (value: string) => {
    setText(value);
    setError(null);
    resume();
  };

  // The first code that yields a token fills the field and pauses scanning, but validation waits
  // for the submit button. A code without a token leaves the scanner running.
  const onCodes = (values: string[]) => {
    if (pausedRef.current) return;
    const token = extractJudgeToken(firstScannedValue(values));
    if (!token) return;
    pausedRef.current = true;
    setPaused(true);
    setText(token);
    setError(null);
  };

  const canSubmit = !busy && text.trim() !== '';

  return (
    <QrScanScreen
      contentStyle={[
        styles.content,
        {
          paddingBottom: insets.bottom + vs(24),
          paddingLeft: insets.left + s(20),
          paddingRight: insets.right + s(20),
        },
      ]}
      icon="shield-checkmark-outline"
      title={t('jt_enterToken')}
      subtitle={t('jt_scanOrEnter')}
      scanBox={{
        ids: {
          box: 'judge-scan-camera',
          allow: 'judge-scan-open-settings',
          scanner: 'judge-scan-scanner',
          resume: 'judge-scan-resume',
        },
        texts: {
          unavailable: t('jt_cameraNotAvailable'),
          denied: t('jt_allowCamera'),
          allow: t('jt_openSettings'),
          resume: t('jt_scanOrEnter'),
        },
        active: focused,
        paused,
        onResume: resume,
        onCodes,
      }}
      ids={{
        input: 'judge-scan-input',
        error: 'judge-scan-error',
        submit: 'judge-scan-activate',
        busy: 'judge-scan-busy',
      }}
      text={text}
      onChangeText={onChangeText}
      placeholder={t('jt_tokenPlaceholder')}
      error={error}
      busy={busy}
      canSubmit={canSubmit}
      onSubmit={() => validate(text)}
      submitLabel={t('jt_activate')}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: vs(24) },
});
