// Activating a judge access token: scan the organizer's QR code, type or paste the token, or arrive with it
// as the route parameter. A valid token is kept for its tournament, whose details screen then takes this
// screen's place.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../app/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { QrScanBox } from '../ui/QrScanBox';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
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

interface Attempt {
  value: string;
}

function routeToken(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function JudgeScanScreen({ route, navigation }: MainScreenProps<'JudgeScan'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { setJudgeToken } = useJudgeToken();

  const paramToken = routeToken(route.params?.token);
  const [text, setText] = useState(paramToken);
  const [error, setError] = useState<string | null>(null);
  // The validation under way; a new one replaces it, and the effect's clean-up drops the older reply.
  const [attempt, setAttempt] = useState<Attempt | null>(() => (paramToken ? { value: paramToken } : null));
  const [seenParam, setSeenParam] = useState(paramToken);
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(false);
  const busy = attempt !== null;

  // A new route token is put in the field and validated at once.
  if (paramToken !== seenParam) {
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

  const onAccepted = useEffectEvent((value: string, accepted: AcceptedJudgeToken) => {
    setAttempt(null);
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
    setAttempt(null);
    setError(validationFailureText(failure, t('jt_invalidToken')));
  });

  useEffect(() => {
    if (!attempt) return;
    let current = true;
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
    return () => {
      current = false;
    };
  }, [attempt]);

  const resume = () => {
    pausedRef.current = false;
    setPaused(false);
  };

  const onChangeText = (value: string) => {
    setText(value);
    setError(null);
    resume();
  };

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
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: colors.bg }]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: insets.bottom + vs(24),
            paddingLeft: insets.left + s(20),
            paddingRight: insets.right + s(20),
          },
        ]}
      >
        <View style={styles.head}>
          <Ionicons name="shield-checkmark-outline" size={s(44)} color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>{t('jt_enterToken')}</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('jt_scanOrEnter')}</Text>
        </View>

        <QrScanBox
          ids={{
            box: 'judge-scan-camera',
            allow: 'judge-scan-open-settings',
            scanner: 'judge-scan-scanner',
            resume: 'judge-scan-resume',
          }}
          texts={{
            unavailable: t('jt_cameraNotAvailable'),
            denied: t('jt_allowCamera'),
            allow: t('jt_openSettings'),
            resume: t('jt_scanOrEnter'),
          }}
          active={focused}
          paused={paused}
          onResume={resume}
          onCodes={onCodes}
        />

        <TextInput
          testID="judge-scan-input"
          value={text}
          onChangeText={onChangeText}
          placeholder={t('jt_tokenPlaceholder')}
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={() => validate(text)}
          style={[
            styles.input,
            {
              color: colors.text,
              backgroundColor: colors.bgInput,
              borderColor: error ? colors.danger : colors.border,
            },
          ]}
        />
        {error ? (
          <Text testID="judge-scan-error" style={[styles.error, { color: colors.danger }]}>
            {error}
          </Text>
        ) : null}

        <Pressable
          testID="judge-scan-activate"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={() => validate(text)}
          style={[styles.activate, { backgroundColor: colors.primary, opacity: canSubmit ? 1 : 0.5 }]}
        >
          {busy ? (
            <ActivityIndicator testID="judge-scan-busy" color={colors.textInverse} />
          ) : (
            <Text style={[styles.activateText, { color: colors.textInverse }]}>{t('jt_activate')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: vs(24) },
  head: { alignItems: 'center', marginBottom: vs(18) },
  title: { fontSize: ms(20), fontWeight: '700', marginTop: vs(10), textAlign: 'center' },
  subtitle: { fontSize: ms(14), marginTop: vs(6), textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderRadius: s(12),
    paddingHorizontal: s(14),
    paddingVertical: vs(12),
    fontSize: ms(15),
  },
  error: { fontSize: ms(13), marginTop: vs(8) },
  activate: { marginTop: vs(18), borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  activateText: { fontSize: ms(16), fontWeight: '700' },
});
