// A judge's phone finds a local-network master (or takes a typed address), checks with the pairing key the
// master shows that it answers and then sends its service calls there with that key; a connected judge can
// disconnect here too.
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useI18n } from '../i18n';
import type { MainScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardBorder, cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { usePressGuard } from '../ui/usePressGuard';
import { useMdnsDiscover, type MdnsMasterService } from './discovery';
import {
  defaultProbeDeps,
  connectFailureKey,
  masterBaseUrl,
  normalizeMasterKey,
  parseMasterAddress,
  probeMaster,
  shownAddress,
  type ProbeDeps,
} from './JudgeConnectScreen.model';
import { useOfflineMaster } from './OfflineMasterProvider';

/**
 * Menlo comes with iOS; elsewhere the generic "monospace" family is asked for. Keys and addresses
 * use it so that similar characters are easier to tell apart.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Draws nothing unless the phone is a judge with a master address, so the screen can place it
 * without a check of its own. Pressing sets the address to null; the same condition then takes the
 * button away, and service calls are no longer redirected.
 */
export function DisconnectButton() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { isJudge, masterUrl, setMasterUrl } = useOfflineMaster();
  if (!isJudge || !masterUrl) return null;
  return (
    <Pressable
      testID="judge-disconnect"
      accessibilityRole="button"
      onPress={() => setMasterUrl(null)}
      style={({ pressed }) => [
        styles.card,
        { borderColor: colors.danger, backgroundColor: colors.dangerLight, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={{ color: colors.danger, fontSize: ms(15), fontWeight: '700' }}>{t('jc_disconnect')}</Text>
      <Text style={{ color: colors.textSecondary, fontSize: ms(12), fontFamily: MONO, marginTop: vs(4) }}>
        {masterUrl}
      </Text>
    </Pressable>
  );
}

/**
 * The navigation props are optional, so the screen can be rendered outside a navigator; that is
 * why going back is called with "?.".
 */
export interface JudgeConnectScreenProps extends Partial<MainScreenProps<'JudgeConnect'>> {
  /** The network calls of the probe; tests pass their own. */
  probeDeps?: ProbeDeps;
}

/**
 * Both ways in, a found master and a typed address, end in connect, which is given host and port
 * and takes the key from the field above them. Nothing about the role changes until the probe has
 * succeeded, so a failed attempt keeps an earlier connection.
 */
export function JudgeConnectScreen({ navigation, probeDeps = defaultProbeDeps }: JudgeConnectScreenProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { setIsMaster, setMasterUrl } = useOfflineMaster();
  // Searching goes on while the screen is mounted and ends with it. An empty list means "still
  // looking" or "none found" depending on scanning.
  const { services, scanning } = useMdnsDiscover(true);
  const [address, setAddress] = useState('');
  const [keyText, setKeyText] = useState('');
  // Serves the drawing only: it disables the buttons and shows the spinner. A fast second press is
  // stopped by the guard below, not by this.
  const [busy, setBusy] = useState(false);
  // The field keeps the text as typed, while the probe and the provider get the normalized key: "
  // k3y2 abcd " becomes "K3Y2ABCD". An empty key is allowed; it is then up to the master to refuse
  // it.
  const masterKey = normalizeMasterKey(keyText);

  // One probe at a time, held from the press itself (the busy state comes a frame late).
  const guard = usePressGuard();
  // Checks the address, probes the master and only then switches the phone over. masterKey has to
  // stay among the dependencies, or a press would send the key of an earlier render.
  const connect = useCallback(
    (host: string, port: number) =>
      guard(async () => {
        const shownBase = `http://${host}:${port}`;
        // Gives the failures one form: the address that was tried on the first line, the reason on
        // the second.
        const failed = (reason: string) =>
          showAlert(
            t('jc_connectFailedTitle'),
            `${t('jc_connectFailed').replace('{address}', shownBase)}\n${reason}`,
          );
        // Null means that the host or port can't form a master's address. Leaving here, before
        // busy is set, sends no request and needs no clean-up.
        const base = masterBaseUrl(host, port);
        if (!base) {
          failed(t('jc_invalidAddress'));
          return;
        }
        setBusy(true);
        try {
          // Resolves only for a status from 200 to 299. A refusal, another status and a timeout
          // all throw, which skips the role change and the success alert.
          await probeMaster(base, masterKey, probeDeps);
          // A judge can't be the master at the same time, so that role is given up first. The
          // address and its key are then handed over in one call, so that they belong together.
          setIsMaster(false);
          setMasterUrl(base, { masterKey });
          // The screen stays open until OK is pressed, which gives the judge time to read which
          // master was joined.
          showAlert(t('jc_connectedTitle'), t('jc_connected').replace('{address}', `${host}:${port}`), [
            { text: t('ok'), onPress: () => navigation?.goBack() },
          ]);
        } catch (e) {
          // The error's own message is not shown; its class picks one of three dictionary texts. A
          // 401 gives the wrong-key text, another failure status the text that the master answered
          // with an error, and the rest, such as an abort after 4000 ms, the no-answer text.
          failed(t(connectFailureKey(e)));
        } finally {
          // Runs after a failure too; otherwise the buttons would stay disabled and the judge
          // could not try again.
          setBusy(false);
        }
      }),
    [guard, masterKey, navigation, probeDeps, setIsMaster, setMasterUrl, t],
  );

  // Null means that there is no host, as in ":8765", and asks for the address. A bad port is not
  // caught here: it travels on as NaN and is turned down in connect.
  const connectTyped = () => {
    const parsed = parseMasterAddress(address);
    if (!parsed) {
      showAlert(t('jc_enterAddress'));
      return;
    }
    // The promise is dropped on purpose, because connect reports the outcome in its own alerts.
    void connect(parsed.host, parsed.port);
  };

  // Shared by the button and the keyboard's submit key, which has no disabled state of its own and
  // must ask before it connects.
  const canSubmit = !busy && address.trim() !== '';

  // Taps count as handled while the keyboard is open, so a master or the connect button reacts to
  // the first tap instead of only closing the keyboard. The key card stands above the list because
  // pressing a found master connects at once with the key typed so far. With no masters, either
  // the spinner or the "none found" card is drawn, never both, and masters already found stay
  // listed after the scan ends. Rows are keyed by service name, so names must differ within the
  // list.
  return (
    <KeyboardAvoid>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={{ backgroundColor: colors.bg }}
        contentContainerStyle={{ padding: s(16), gap: vs(12) }}
      >
        <Text style={{ color: colors.text, fontSize: ms(22), fontWeight: '800' }}>{t('jc_title')}</Text>
        <Text style={{ color: colors.textSecondary, fontSize: ms(14) }}>{t('jc_subtitle')}</Text>

        <View
          style={[
            styles.card,
            cardBorder,
            { backgroundColor: colors.bgCard, borderColor: colors.border, gap: vs(10) },
          ]}
        >
          <Text style={{ color: colors.text, fontSize: ms(14), fontWeight: '700' }}>{t('jc_keyLabel')}</Text>
          <TextInput
            testID="judge-key"
            accessibilityLabel={t('jc_keyLabel')}
            value={keyText}
            onChangeText={setKeyText}
            placeholder={t('jc_keyPlaceholder')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.bgInput,
                borderColor: colors.border,
                fontFamily: MONO,
              },
            ]}
          />
        </View>

        <Text style={{ color: colors.text, fontSize: ms(15), fontWeight: '700', marginTop: vs(8) }}>
          {`${t('jc_found')} ${scanning ? t('jc_scanning') : ''}`}
        </Text>
        {services.length === 0 && scanning ? (
          <View style={[styles.row, { gap: s(8) }]}>
            <ActivityIndicator color={colors.primary} />
            <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>{t('jc_searching')}</Text>
          </View>
        ) : null}
        {services.length === 0 && !scanning ? (
          <View
            testID="judge-no-masters"
            style={[styles.card, cardBorder, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
          >
            <Text style={{ color: colors.text, fontSize: ms(14), fontWeight: '700' }}>
              {t('jc_noneFound')}
            </Text>
            <Text style={{ color: colors.textSecondary, fontSize: ms(12), marginTop: vs(4) }}>
              {t('jc_sameWifi')}
            </Text>
          </View>
        ) : null}
        {services.map((m: MdnsMasterService) => (
          <Pressable
            key={m.name}
            testID={`judge-master-${m.name}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void connect(m.host, m.port)}
            style={({ pressed }) => [
              styles.card,
              styles.row,
              cardShadow,
              { backgroundColor: colors.bgCard, borderColor: colors.border, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <View style={{ flex: 1 }}>
              <Text style={{ color: colors.text, fontSize: ms(15), fontWeight: '700' }}>
                {m.tournamentName || m.name}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: ms(12), fontFamily: MONO }}>
                {shownAddress(m.host, m.port)}
              </Text>
            </View>
            <View style={[styles.badge, { backgroundColor: colors.primaryLight }]}>
              <Text style={{ color: colors.primary, fontSize: ms(12), fontWeight: '700' }}>
                {t('jc_connectOne')}
              </Text>
            </View>
          </Pressable>
        ))}

        <View style={[styles.row, { gap: s(8), marginVertical: vs(4) }]}>
          <View style={[styles.line, { backgroundColor: colors.border }]} />
          <Text style={{ color: colors.textMuted, fontSize: ms(12) }}>{t('jc_orManually')}</Text>
          <View style={[styles.line, { backgroundColor: colors.border }]} />
        </View>

        <View
          style={[
            styles.card,
            cardBorder,
            { backgroundColor: colors.bgCard, borderColor: colors.border, gap: vs(10) },
          ]}
        >
          <Text style={{ color: colors.text, fontSize: ms(14), fontWeight: '700' }}>
            {t('jc_addressLabel')}
          </Text>
          <TextInput
            testID="judge-address"
            value={address}
            onChangeText={setAddress}
            placeholder="192.168.1.105:8765"
            placeholderTextColor={colors.textMuted}
            keyboardType="numbers-and-punctuation"
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => canSubmit && connectTyped()}
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.bgInput,
                borderColor: colors.border,
                fontFamily: MONO,
              },
            ]}
          />
          <Pressable
            testID="judge-connect"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSubmit, busy }}
            disabled={!canSubmit}
            onPress={connectTyped}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: canSubmit ? colors.primary : colors.textMuted, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="judge-connect-spinner" color={colors.textInverse} />
            ) : (
              <Text style={{ color: colors.textInverse, fontSize: ms(15), fontWeight: '700' }}>
                {t('jc_connect')}
              </Text>
            )}
          </Pressable>
        </View>

        <DisconnectButton />
      </ScrollView>
    </KeyboardAvoid>
  );
}

/**
 * Holds shape and spacing only; colours come from the theme at each render. The two flexible lines
 * share the width left by the text between them, which keeps it centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 14 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  button: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
