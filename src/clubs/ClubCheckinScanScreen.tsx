// Check-in at a club event: scan the event's QR code, type its code, or arrive with the code from a link.
// Only the latest submission may report: an older reply, success or failure, is dropped.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import type { MainScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { useAuth } from '../session';
import { QrScanScreen } from '../ui/QrScanScreen';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { checkinSuccessMessage, extractCheckinCode, typedCheckinValue } from './checkinCode';
import { apiErrorText } from './clubRecords';
import { ClubsApi } from './clubsApi';

/**
 * A check-in needs an account: a guest is offered sign-in, whose screens close back onto this one, where
 * the code of the link is then sent.
 */
function SignInFirst({ onSignIn }: { onSignIn: () => void }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="screen-ClubCheckinScan" style={[styles.guest, { backgroundColor: colors.bg }]}>
      <Ionicons name="qr-code-outline" size={s(44)} color={colors.primary} />
      <Text style={[styles.guestTitle, { color: colors.text }]}>{t('ck_signInTitle')}</Text>
      <Text style={[styles.guestText, { color: colors.textSecondary }]}>{t('ck_signInText')}</Text>
      <Pressable
        testID="checkin-sign-in"
        accessibilityRole="button"
        onPress={onSignIn}
        style={[styles.guestButton, { backgroundColor: colors.primary }]}
      >
        <Text style={{ color: colors.textInverse, fontWeight: '700', fontSize: ms(15) }}>{t('login')}</Text>
      </Pressable>
    </View>
  );
}

export function ClubCheckinScanScreen({ route, navigation }: MainScreenProps<'ClubCheckinScan'>) {
  const { state: session } = useAuth();
  if (session.status === 'guest') return <SignInFirst onSignIn={() => navigation.navigate('Login')} />;
  // While the session is still read, nothing is sent: a stored sign-in may yet arrive.
  if (session.status !== 'authed') return <View testID="screen-ClubCheckinScan" style={styles.guest} />;
  return <CheckinForm route={route} navigation={navigation} />;
}

function CheckinForm({ route, navigation }: MainScreenProps<'ClubCheckinScan'>) {
  const { t } = useI18n();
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
      showAlert(t('ck_alertTitle'), checkinSuccessMessage(reply, t), [{ text: t('ok'), onPress: close }]);
    } catch (failure) {
      if (requestCounter.current !== mine) return;
      setError(apiErrorText(failure, t('ck_failed')));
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
    <QrScanScreen
      testID="screen-ClubCheckinScan"
      contentStyle={styles.content}
      icon="qr-code-outline"
      title={t('ck_title')}
      subtitle={t('ck_subtitle')}
      scanBox={{
        ids: {
          box: 'checkin-camera',
          allow: 'checkin-allow-camera',
          scanner: 'checkin-scanner',
          resume: 'checkin-resume',
        },
        texts: {
          unavailable: t('ck_cameraUnavailable'),
          denied: t('ck_cameraDenied'),
          allow: t('ck_allowCamera'),
          resume: t('ck_scanAgain'),
        },
        active: scanning,
        paused,
        onResume: () => setPause(false),
        onCodes,
      }}
      ids={{ input: 'checkin-input', error: 'checkin-error', submit: 'checkin-submit', busy: 'checkin-busy' }}
      text={text}
      onChangeText={onChangeText}
      placeholder={t('ck_codePlaceholder')}
      error={error}
      busy={busy}
      canSubmit={canPress}
      onSubmit={() => void submit(typedCheckinValue(text))}
      submitLabel={t('ck_submit')}
      greyWhenDisabled
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: s(20), paddingBottom: vs(32) },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s(24), gap: vs(10) },
  guestTitle: { fontSize: ms(20), fontWeight: '700', textAlign: 'center' },
  guestText: { fontSize: ms(14), textAlign: 'center' },
  guestButton: { marginTop: vs(8), paddingHorizontal: s(32), paddingVertical: vs(12), borderRadius: s(12) },
});
