// Turns this phone into the local-network master of one tournament: the local server, its announcement,
// the address, pairing key and QR code for judges, keep-awake while serving, and the outbox upload.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { isStoragePersistent } from '../platform/storage';
import { useI18n } from '../i18n';
import { countedText } from '../i18n/counted';
import { showAlert } from '../platform/alert';
import { BACKGROUND_SCRIPT_RUNTIME_NAME } from '../platform/backgroundScript';
import { loadKeepAwake } from '../platform/keepAwake';
import { getNetworkState } from '../platform/network';
import { cardBorder, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { DEFAULT_TOURNAMENT_NAME, useMdnsPublish } from './discovery';
import { isMasterServerAvailable, useMasterServer } from './masterBridge';
import {
  KEEP_AWAKE_TAG,
  findLocalIp,
  masterKeyText,
  masterQrPayload,
  serverErrorText,
  serverStatusText,
  snapshotMatchCount,
  type LocalIpDeps,
} from './MasterSetupScreen.model';
import { useOfflineMaster } from './OfflineMasterProvider';
import { OfflineStatusBanner } from './OfflineStatusBanner';
import { clearFailed } from './outbox';
import { useOutboxSync } from './outboxReplay';
import { loadTournamentSnapshot } from './snapshots';
import type { TournamentSnapshot } from './types';

const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

const defaultIpDeps: LocalIpDeps = {
  getState: () => getNetworkState(),
  // This ms is the pause length and hides the imported scaling function of the same name.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The device's IP address on the local network; "" until known and when none comes. */
export function useLocalIp(deps: LocalIpDeps = defaultIpDeps): string {
  const [ip, setIp] = useState('');
  // Keeps the deps of the first render, so a caller may pass a fresh object on each render without
  // restarting the search.
  const depsRef = useRef(deps);
  useEffect(() => {
    let closed = false;
    // Runs once per mount. With no address found it makes five asks with four pauses, 4 × 500 =
    // 2000 ms of waiting, and resolves to an empty string. findLocalIp catches failed asks itself,
    // which is why no catch follows here.
    void findLocalIp(depsRef.current, () => closed).then((found) => {
      if (!closed && found) setIp(found);
    });
    return () => {
      // The search reads this flag before each ask, so leaving the screen ends it at the next
      // check instead of running all five.
      closed = true;
    };
  }, []);
  return ip;
}

/**
 * Returns the stored snapshot for the given tournament, reading the store when the id changes
 * rather than at each render. The id is kept beside the snapshot because a null snapshot alone
 * could not tell which tournament it was looked up for.
 */
function useSnapshotOnce(tournamentId: string): TournamentSnapshot | null {
  // Loaded when the screen opens (an expired snapshot is deleted by the load); the bridge keeps its own
  // copy current afterwards.
  const [loaded, setLoaded] = useState(() => ({
    id: tournamentId,
    snap: loadTournamentSnapshot(tournamentId),
  }));
  // The route can hand the mounted screen another tournament. Setting state during render makes
  // React render again at once, and returning next.snap keeps this pass from using the former
  // tournament's data. Since the new id is stored too, the condition is false the next time and
  // the loop ends.
  if (loaded.id !== tournamentId) {
    const next = { id: tournamentId, snap: loadTournamentSnapshot(tournamentId) };
    setLoaded(next);
    return next.snap;
  }
  return loaded.snap;
}

export interface MasterSetupScreenProps extends MainScreenProps<'OfflineMasterSetup'> {
  /** How the local IP is asked for; tests pass their own. */
  ipDeps?: LocalIpDeps;
}

/**
 * Ties the server bridge, the outbox sync and the shared offline role to one view. The bridge's
 * state decides what is shown and what runs alongside: while its status is running, the service is
 * announced, the phone is kept awake and the QR code is drawn. Start and stop go through onStart
 * and onStop; leaving the screen stops the server without asking.
 */
export function MasterSetupScreen({ route, ipDeps }: MasterSetupScreenProps) {
  const { colors } = useTheme();
  const { t, locale } = useI18n();
  const raw = route.params?.tournamentId;
  const tournamentId = typeof raw === 'string' ? raw : '';
  const snapshot = useSnapshotOnce(tournamentId);
  const { state, startServer, stopServer } = useMasterServer(snapshot);
  const { state: auth } = useAuth();
  const sync = useOutboxSync(auth.status === 'authed' ? auth.token : null);
  const { setIsMaster, setMasterUrl } = useOfflineMaster();
  const ip = useLocalIp(ipDeps);

  const running = state.status === 'running';
  const starting = state.status === 'starting';
  const tournamentName = snapshot ? snapshot.tournament.name : DEFAULT_TOURNAMENT_NAME;
  const masterKey = state.masterKey ?? '';

  useMdnsPublish({ enabled: running, port: state.port, tournamentId, tournamentName });

  // Depends on running alone, so a new judge count does not release and retake keep-awake. The
  // cleanup uses the same object and tag as the activation, and runs both when serving ends and on
  // unmount. Where loadKeepAwake gives nothing, the server simply runs without it.
  useEffect(() => {
    if (!running) return undefined;
    const keepAwake = loadKeepAwake();
    keepAwake?.activate(KEEP_AWAKE_TAG);
    return () => keepAwake?.deactivate(KEEP_AWAKE_TAG);
  }, [running]);

  // Leaving the screen leaves the phone neither master nor judge.
  useEffect(
    () => () => {
      // This cleanup also runs if one of the listed functions changes identity, so each has to
      // stay the same between renders, or the server would be stopped while judges are connected.
      stopServer();
      setIsMaster(false);
      setMasterUrl(null);
    },
    [stopServer, setIsMaster, setMasterUrl],
  );

  // One start at a time, held from the press itself (the "starting" state comes a frame late); a start
  // that ended without serving lets the next press through.
  const startHeld = useRef(false);
  // Watches the whole state object, not just its status: when one failed start follows another,
  // the rendered status may go from error to error, and an effect on the status alone would not
  // run and would leave the press held.
  useEffect(() => {
    if (state.status !== 'starting' && state.status !== 'running') startHeld.current = false;
  }, [state]);

  const onStart = () => {
    // The button is already disabled without a snapshot; this check also narrows the type for
    // startServer. The held flag catches a second press that arrives before the disabled button is
    // rendered.
    if (!snapshot || startHeld.current) return;
    // The judges' writes wait in the outbox of the synchronous store: on the in-memory stand-in they
    // would be gone with the app.
    if (!isStoragePersistent()) {
      showAlert(t('error'), t('om_memoryStore'));
      return;
    }
    // Like the storage check, this returns before the flag and the role are set, so a refused
    // press leaves nothing to undo and the status stays stopped.
    if (!isMasterServerAvailable()) {
      showAlert(
        t('om_unavailableTitle'),
        t('om_unavailable').replace('{runtime}', BACKGROUND_SCRIPT_RUNTIME_NAME),
      );
      return;
    }
    startHeld.current = true;
    setIsMaster(true);
    startServer(snapshot);
  };

  // Only asks; pressing the button changes nothing by itself. The cancel entry has no onPress, so
  // the dialog just closes.
  const onStop = () => {
    showAlert(t('om_stopTitle'), t('om_stopMessage'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('om_stop'),
        style: 'destructive',
        // Once the server state is no longer running, the hooks above withdraw the announcement
        // and release keep-awake, so neither needs a call here.
        onPress: () => {
          stopServer();
          setIsMaster(false);
        },
      },
    ]);
  };

  const dotColour = running ? colors.success : starting ? colors.warning : colors.textMuted;
  // Later entries win in a style array, so cardBorder may override the base border and the theme
  // colours come last. The judges' QR card spreads this array to add its centring.
  const card = [styles.card, cardBorder, { backgroundColor: colors.bgCard, borderColor: colors.border }];
  // The card must also appear with nothing pending and nothing failed when judges' results are
  // held or the outbox is full, as those notices are shown only there. With 0 pending, 0 failed,
  // not full and 1 held it is visible.
  const hasQueue = sync.pendingCount > 0 || sync.failedCount > 0 || state.outboxFull || state.heldCount > 0;
  // The replay goes out only with the master's own sign-in.
  const signedIn = auth.status === 'authed';
  // Failed items do not count: 0 pending and 1 failed keeps the button disabled. A guest with 3
  // pending is refused as well and sees the sign-in line.
  const uploadDisabled = sync.isSyncing || sync.pendingCount === 0 || !signedIn;

  // The QR payload is built from the current render's values, so a code drawn with an empty host
  // is redrawn once the address arrives. Its black on white is fixed, whatever the theme, to keep
  // the contrast that scanning needs. The banner gets isMaster as a constant, so it speaks as the
  // master before the server has started. The stop button replaces the start button only while
  // running, which leaves starting, error and stopped with the start button.
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: s(16), gap: vs(12) }}
    >
      <Text style={{ color: colors.text, fontSize: ms(22), fontWeight: '800' }}>{t('om_title')}</Text>
      {snapshot ? (
        <Text testID="master-snapshot" style={{ color: colors.textSecondary, fontSize: ms(14) }}>
          {countedText(t, locale, 'om_snapshot', snapshotMatchCount(snapshot)).replace(
            '{name}',
            snapshot.tournament.name,
          )}
        </Text>
      ) : (
        <Text testID="master-no-snapshot" style={{ color: colors.danger, fontSize: ms(14) }}>
          {t('om_noSnapshot')}
        </Text>
      )}
      {Platform.OS === 'ios' ? (
        <Text style={{ color: colors.warning, fontSize: ms(12) }}>{t('om_iosWarning')}</Text>
      ) : null}

      <OfflineStatusBanner
        pendingCount={sync.pendingCount}
        failedCount={sync.failedCount}
        status={sync.status}
        isSyncing={sync.isSyncing}
        isMaster
        isJudge={false}
        onFlush={() => void sync.flush()}
        onClearFailed={clearFailed}
      />

      <View style={card}>
        <Text style={[styles.cardTitle, { color: colors.text }]}>{t('om_serverStatus')}</Text>
        <View style={[styles.row, { gap: s(8) }]}>
          <View testID="master-status-dot" style={[styles.dot, { backgroundColor: dotColour }]} />
          <Text testID="master-status" style={{ color: colors.text, fontSize: ms(15), fontWeight: '600' }}>
            {serverStatusText(t, state.status, state.port)}
          </Text>
        </View>
        {state.error ? (
          <Text testID="master-error" style={{ color: colors.danger, fontSize: ms(13) }}>
            {serverErrorText(t, state.error)}
          </Text>
        ) : null}
        {running && ip ? (
          <Text
            testID="master-ip"
            style={{ color: colors.textSecondary, fontSize: ms(13), fontFamily: MONO }}
          >
            {`IP: ${ip}:${state.port}`}
          </Text>
        ) : null}
        {running && masterKey ? (
          <Text
            testID="master-key-line"
            style={{ color: colors.textSecondary, fontSize: ms(13), fontFamily: MONO }}
          >
            {masterKeyText(t, masterKey)}
          </Text>
        ) : null}
        {running ? (
          <Pressable
            testID="master-stop"
            accessibilityRole="button"
            onPress={onStop}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.danger, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('om_stop')}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="master-start"
            accessibilityRole="button"
            accessibilityState={{ disabled: !snapshot || starting, busy: starting }}
            disabled={!snapshot || starting}
            onPress={onStart}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: snapshot ? colors.primary : colors.textMuted, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            {starting ? (
              <ActivityIndicator testID="master-start-spinner" color={colors.textInverse} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('om_start')}</Text>
            )}
          </Pressable>
        )}
      </View>

      {running ? (
        <View style={[...card, { alignItems: 'center' }]}>
          <Text style={[styles.cardTitle, { color: colors.text, alignSelf: 'stretch' }]}>
            {t('om_judgesTitle')}
          </Text>
          <View
            testID="master-qr"
            style={{ backgroundColor: '#FFFFFF', padding: s(10), borderRadius: s(10) }}
          >
            <QRCode
              value={masterQrPayload(
                ip,
                state.port,
                tournamentId,
                snapshot?.tournament.name ?? '',
                masterKey,
              )}
              size={180}
              color="#000000"
              backgroundColor="#FFFFFF"
            />
          </View>
          <Text style={{ color: colors.textSecondary, fontSize: ms(12), textAlign: 'center' }}>
            {t('om_judgesHint')}
          </Text>
          <Text testID="master-address" style={{ color: colors.text, fontSize: ms(16), fontFamily: MONO }}>
            {`${ip}:${state.port}`}
          </Text>
          {masterKey ? (
            <Text
              testID="master-key"
              style={{ color: colors.text, fontSize: ms(16), fontWeight: '700', fontFamily: MONO }}
            >
              {masterKeyText(t, masterKey)}
            </Text>
          ) : null}
        </View>
      ) : null}

      {running ? (
        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('om_judgesConnected')}</Text>
          <Text testID="master-judges" style={{ color: colors.text, fontSize: ms(24), fontWeight: '800' }}>
            {state.connectedJudges}
          </Text>
        </View>
      ) : null}

      {hasQueue ? (
        <View style={card}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{t('om_queueTitle')}</Text>
          <View style={[styles.row, { gap: s(24) }]}>
            <View>
              <Text
                testID="master-pending"
                style={{ color: colors.text, fontSize: ms(20), fontWeight: '800' }}
              >
                {sync.pendingCount}
              </Text>
              <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{t('om_queuePending')}</Text>
            </View>
            {sync.failedCount > 0 ? (
              <View>
                <Text
                  testID="master-failed"
                  style={{ color: colors.danger, fontSize: ms(20), fontWeight: '800' }}
                >
                  {sync.failedCount}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{t('om_queueFailed')}</Text>
              </View>
            ) : null}
          </View>
          {!signedIn ? (
            <Text testID="master-sign-in" style={{ color: colors.warning, fontSize: ms(13) }}>
              {t('om_signInToUpload')}
            </Text>
          ) : null}
          {state.outboxFull ? (
            <Text testID="master-outbox-full" style={{ color: colors.danger, fontSize: ms(13) }}>
              {t('om_outboxFull')}
            </Text>
          ) : null}
          {state.heldCount > 0 ? (
            <Text testID="master-held" style={{ color: colors.danger, fontSize: ms(13) }}>
              {countedText(t, locale, 'om_heldWaiting', state.heldCount)}
            </Text>
          ) : null}
          <Pressable
            testID="master-upload"
            accessibilityRole="button"
            accessibilityState={{ disabled: uploadDisabled, busy: sync.isSyncing }}
            disabled={uploadDisabled}
            onPress={() => void sync.flush()}
            style={({ pressed }) => [
              styles.button,
              {
                backgroundColor: uploadDisabled ? colors.textMuted : colors.primary,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
          >
            {sync.isSyncing ? (
              <ActivityIndicator color={colors.textInverse} />
            ) : (
              <Text style={[styles.buttonText, { color: colors.textInverse }]}>{t('om_upload')}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Holds only values that do not depend on the theme; colours are added inline at render, where
 * useTheme provides them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 14, gap: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  button: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
