// Check-in at a club event: scan the event's QR code, type its code, or arrive with the code from a link.
// Only the latest submission may report: an older reply, success or failure, is dropped.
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

import type { MainScreenProps } from '../app/routes';
import { showAlert } from '../platform/alert';
import { QrScanBox } from '../ui/QrScanBox';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import {
  CHECKIN_ALERT_TITLE,
  CHECKIN_FAILURE_FALLBACK,
  checkinSuccessMessage,
  extractCheckinCode,
  typedCheckinValue,
} from './checkinCode';
import { apiErrorText } from './clubRecords';
import { ClubsApi } from './clubsApi';

export function ClubCheckinScanScreen({ route, navigation }: MainScreenProps<'ClubCheckinScan'>) {
  const { colors } = useTheme();
  const focused = useIsFocused();

  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [paused, setPaused] = useState(false);
  // Refs mirror what the scanner callback must see at once, before the next render.
  const pausedRef = useRef(false);
  const busyRef = useRef(false);
  const requestCounter = useRef(0);
  const lastRouteCode = useRef<string | null>(null);

  const setPause = (value: boolean) => {
    pausedRef.current = value;
    setPaused(value);
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Tabs');
  };

  const submit = async (raw: string) => {
    const value = raw.trim();
    if (!value) return;
    requestCounter.current += 1;
    const mine = requestCounter.current;
    setError(null);
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await ClubsApi.clubCheckin(value);
      if (requestCounter.current !== mine) return;
      showAlert(CHECKIN_ALERT_TITLE, checkinSuccessMessage(reply), [{ text: 'OK', onPress: close }]);
    } catch (failure) {
      if (requestCounter.current !== mine) return;
      setError(apiErrorText(failure, CHECKIN_FAILURE_FALLBACK));
      // Stays paused: the refused code is likely still in view and would be sent again at once.
      // The overlay lets the user scan again when ready.
    } finally {
      if (requestCounter.current === mine) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };
  const takeRouteCode = useEffectEvent((code: string) => {
    lastRouteCode.current = code;
    setText(code);
    void submit(code);
  });

  // A code from the route is taken once; a different one arriving later is taken too.
  const paramCode = route.params?.code;
  useEffect(() => {
    const code = extractCheckinCode(paramCode);
    if (code && code !== lastRouteCode.current) takeRouteCode(code);
  }, [paramCode]);

  const onCodes = (values: string[]) => {
    if (pausedRef.current || busyRef.current) return;
    const value = values.find((v) => typeof v === 'string' && v !== '');
    const code = extractCheckinCode(value);
    if (!code) return;
    setPause(true);
    setText(code);
    setError(null);
    void submit(code);
  };

  const onChangeText = (value: string) => {
    setText(value);
    setError(null);
  };

  const canPress = !busy && text.trim() !== '';
  const scanning = focused && !paused;

  return (
    <KeyboardAvoidingView
      testID="screen-ClubCheckinScan"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: colors.bg }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Ionicons name="qr-code-outline" size={s(44)} color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>Чек-ин в клубе</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Отсканируйте QR-код события или введите код вручную
          </Text>
        </View>

        <QrScanBox
          ids={{
            box: 'checkin-camera',
            allow: 'checkin-allow-camera',
            scanner: 'checkin-scanner',
            resume: 'checkin-resume',
          }}
          texts={{
            unavailable: 'Камера недоступна',
            denied: 'Разрешите доступ к камере, чтобы отсканировать QR-код клуба',
            allow: 'Разрешить',
            resume: 'Нажмите, чтобы сканировать снова',
          }}
          active={scanning}
          paused={paused}
          onResume={() => setPause(false)}
          onCodes={onCodes}
        />

        <TextInput
          testID="checkin-input"
          value={text}
          onChangeText={onChangeText}
          placeholder="Код чек-ина"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          onSubmitEditing={() => void submit(typedCheckinValue(text))}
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
          <Text testID="checkin-error" style={[styles.error, { color: colors.danger }]}>
            {error}
          </Text>
        ) : null}

        <Pressable
          testID="checkin-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPress, busy }}
          disabled={!canPress}
          onPress={() => void submit(typedCheckinValue(text))}
          style={[
            styles.submit,
            { backgroundColor: canPress ? colors.primary : colors.textMuted, opacity: canPress ? 1 : 0.6 },
          ]}
        >
          {busy ? (
            <ActivityIndicator testID="checkin-busy" color={colors.textInverse} />
          ) : (
            <Text style={[styles.submitText, { color: colors.textInverse }]}>Отметиться</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: s(20), paddingBottom: vs(32) },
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
  submit: { marginTop: vs(18), borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  submitText: { fontSize: ms(16), fontWeight: '700' },
});
