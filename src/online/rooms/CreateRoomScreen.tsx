// Room creation, and the direct match invitation of one user: a discipline, its rules and the call
// switches; the screen then replaces itself by the room's lobby.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { trackEvent } from '../../api/events';
import { getGameModes, type GameMode } from '../../api/statistics';
import { getAuthToken, useAuth } from '../../session';
import type { MainScreenProps } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import { ApiError } from '../../api/client';
import { showAlert } from '../../platform/alert';
import { KeyboardAvoid } from '../../ui/KeyboardAvoid';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useAnswerGate } from '../../ui/useAnswerGate';
import { usePressGuard } from '../../ui/usePressGuard';
import {
  createRoom,
  DEFAULT_ROOM_CONTROLS,
  invitedRoomIdOf,
  inviteToMatch,
  type RoomSettingsControls,
} from '../api';
import {
  createRoomBody,
  createWish,
  inviteOptions,
  offeredModes,
  resolveGameModeId,
  type CreateRoomMode,
} from './createRoomRules';
import { Checkbox, formStyles, ModeMark } from './roomFormControls';
import { RoomRulesCard } from './RoomRulesCard';
import { findRoomMadeBy, userRooms, type PressedCreate } from './roomReads';

/**
 * Shows one form for two jobs, an open room or an invitation of one user, chosen by whether the
 * route names a user. The form's state and the loaded game modes are turned into a request body
 * when the button is pressed, and the id that comes back replaces the screen by the lobby. The
 * press runs under a guard against double taps, and after its waits for the service it checks that
 * the same user and screen are still there. A create with an unreadable outcome is kept in a ref
 * across presses, so the next press looks for that room before it sends another create.
 */
export function CreateRoomScreen({ navigation, route }: MainScreenProps<'CreateRoom'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // A missing or blank id gives an empty string, which makes the screen an ordinary room form and
  // not an invitation to nobody.
  const inviteToUserId = route.params?.inviteToUserId?.trim() || '';
  const inviting = inviteToUserId !== '';
  const modes = offeredModes(inviting);

  const [name, setName] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [password, setPassword] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const guard = usePressGuard();
  // A create whose outcome could not be read back: it may have made a room, which the next press opens.
  const unsettled = useRef<PressedCreate | null>(null);
  const { state: auth } = useAuth();
  // The gate is tied to the signed-in user's id, or to an empty string when nobody is signed in.
  // The handler treats an empty id as having no rooms to read.
  const pressedBy = useAnswerGate(auth.status === 'authed' ? String(auth.me.id) : '');
  const [controls, setControls] = useState<RoomSettingsControls>(DEFAULT_ROOM_CONTROLS);
  // Empty until the modes arrive, and left empty if they cannot be loaded. The form stays usable,
  // and a press then resolves its mode without the service's list.
  const [gameModes, setGameModes] = useState<GameMode[]>([]);

  // The type parameter ties the value to its key, so a number cannot be put under a switch. The
  // updater form builds on the latest controls, so two changes before a render are both kept.
  const set = <K extends keyof RoomSettingsControls>(key: K, value: RoomSettingsControls[K]) =>
    setControls((c) => ({ ...c, [key]: value }));
  // The stored discipline may be one this form does not offer, as Killer is not offered for an
  // invitation. The first offered mode then stands in for it; the controls keep the old value, so
  // later code must use this constant.
  const discipline = modes.some((m) => m.key === controls.discipline) ? controls.discipline : modes[0].key;
  const label = (m: CreateRoomMode) => (m.labelKey ? t(m.labelKey as never) : 'X01');
  const chosen = modes.find((m) => m.key === discipline) ?? modes[0];

  // Set in a layout effect so that the header changes before the screen is painted. The translator
  // is a dependency, so a language change renames the title too.
  useLayoutEffect(() => {
    if (inviting) navigation.setOptions({ title: t('inviteToMatchTitle') });
  }, [inviting, navigation, t]);

  useEffect(() => {
    let open = true;
    getGameModes()
      .then((reply) => {
        // A reply that comes after the screen has closed, or one that is not a list, is ignored;
        // the lookups over the modes rely on having an array.
        if (open && Array.isArray(reply)) setGameModes(reply);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  // A created room keeps the guard, as the screen is replacing itself by the lobby. The service keeps no
  // id of a create, so a create whose answer failed or was lost is looked for among the user's rooms: a
  // waiting room of this user with the asked rules that was not there before the press. When the rooms
  // cannot be read, the user is told the room may exist, and the next press (whatever the form then
  // holds) looks for that room again before it makes another.
  const handleCreate = () =>
    guard(async () => {
      // The token is read before the busy flag is set. A user without one goes to Login with the
      // form untouched and the guard released, ready to press again on return.
      const token = await getAuthToken();
      if (!token) {
        navigation.navigate('Login');
        return;
      }
      // Captured once per press: the first value is the user the press belongs to, the second
      // tells after a wait whether that user and this screen are still current.
      const { by, stillHere } = pressedBy();
      setBusy(true);
      // Puts the effective discipline over the stored one, so the request matches what the picker
      // shows.
      const form = { ...controls, discipline };
      // With the modes loaded, an X01 form of 501 gives the service's id for that mode. A
      // discipline the list lacks, such as cricket when only 501 is listed, is sent under its own
      // key.
      const gameModeId = resolveGameModeId(discipline, form.startingScore, gameModes);
      const body = inviting
        ? inviteOptions(form, gameModeId)
        : createRoomBody({ name, isPrivate, password, controls: form }, gameModeId);
      // Returns nothing, unlike a successful open, so the guard is released and the user can press
      // again as the message asks.
      const unknown = () => {
        showAlert(t('error'), t('ol_createRoomUnknown'));
        setBusy(false);
      };
      // Shared by a direct answer, a room found after a failure and one left from an earlier
      // press, so the three record the same event. For an earlier room the event describes the
      // form as it is now, which may differ from that room's rules.
      const opened = (roomId: string) => {
        trackEvent('online.room_create', 'room', roomId || null, {
          gameType: discipline,
          isPrivate: inviting ? true : isPrivate,
          autoStart: inviting,
          ...(inviting ? { directMatchInvite: true } : {}),
        });
        // Cleared on success so that a settled create is not searched for again.
        unsettled.current = null;
        navigation.replace('RoomLobby', { roomId });
        return 'keep' as const;
      };
      const earlier = unsettled.current;
      if (earlier) {
        // The search uses the wish and the room list of the earlier press, not the current form.
        // Without a user id the rooms cannot be read, so the outcome stays unknown.
        const found = by ? await findRoomMadeBy(token, by, earlier) : 'unknown';
        // Nothing is touched once the user or the screen has changed: no alert, no navigation and
        // no state update. The same check follows the later waits.
        if (!stillHere()) return 'keep';
        // The ref is left set, so the following press searches once more and no second create is
        // sent while the first is in doubt.
        if (found === 'unknown') return unknown();
        if (found !== 'none') return opened(found.id);
        // The rooms were read and hold no match, so the earlier create made nothing to open and
        // this press may go on to its own.
        unsettled.current = null;
      }
      // This must be read before the create is sent. Read afterwards, the list could already hold
      // the new room, which would then pass for an old one and not be found.
      const before = by ? await userRooms(token, by) : null;
      if (!stillHere()) return 'keep';
      // The set of earlier ids is null when the rooms could not be read, which is not the same as
      // an empty set: that one states that the user had no rooms. Ids are turned into strings so
      // that they compare alike.
      const pressed: PressedCreate = {
        wish: createWish(body, gameModes),
        before: before ? new Set(before.map((r) => String(r.id))) : null,
      };
      try {
        // Both requests end in a room id, but the invitation's reply needs its own reader. An
        // exception while reading either reply lands in the catch below and is treated like a lost
        // answer.
        const roomId = inviting
          ? invitedRoomIdOf(await inviteToMatch(token, inviteToUserId, body))
          : (await createRoom(token, body as ReturnType<typeof createRoomBody>)).id;
        if (!stillHere()) return 'keep';
        return opened(roomId);
      } catch (error) {
        // A refusal the service answered made no room; any other failure may have made one.
        const refused = error instanceof ApiError && (error.status ?? 0) >= 400 && (error.status ?? 0) < 500;
        // For example, a 403 skips the search because nothing was made. A 500 or an error without
        // a status, which counts as 0, leads to the search, as the room may exist despite the
        // failure.
        const found = refused ? 'none' : by ? await findRoomMadeBy(token, by, pressed) : 'unknown';
        if (!stillHere()) return 'keep';
        if (found === 'unknown') {
          // Only this case stores the press. A refusal or a search that found nothing leaves no
          // room to return to.
          unsettled.current = pressed;
          return unknown();
        }
        // The user gets the lobby without an alert: from their side the create succeeded, even
        // though its answer was lost.
        if (found !== 'none') return opened(found.id);
        // The api client words a service failure from the dictionary; an error of the app's own (a reply
        // it could not read) has words for no user.
        showAlert(
          t('error'),
          error instanceof ApiError && error.message ? error.message : t('ol_createRoomFailed'),
        );
      }
      // Reached only after the failure alert. The paths that open a room leave the button busy
      // while the lobby takes over.
      setBusy(false);
    });

  const labelStyle = [styles.label, { color: colors.textSecondary }];

  return (
    <KeyboardAvoid style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View testID="screen-CreateRoom" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {inviting ? null : (
            <>
              <Text style={labelStyle}>{t('ol_roomName')}</Text>
              <TextInput
                testID="room-name"
                value={name}
                onChangeText={setName}
                placeholder={t('ol_roomName')}
                placeholderTextColor={colors.textMuted}
                style={[
                  styles.field,
                  { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
                ]}
              />
            </>
          )}

          <Text style={labelStyle}>{t('gameMode')}</Text>
          <Pressable
            testID="room-discipline"
            accessibilityRole="button"
            accessibilityState={{ expanded: listOpen }}
            onPress={() => setListOpen((o) => !o)}
            style={[
              styles.field,
              styles.picker,
              { borderColor: colors.border, backgroundColor: colors.bgInput },
            ]}
          >
            <ModeMark mode={chosen.key} color={colors.primary} />
            <Text style={[styles.pickerText, { color: colors.text }]}>{label(chosen)}</Text>
            <Text style={{ color: colors.textSecondary }}>{listOpen ? '▲' : '▼'}</Text>
          </Pressable>
          {listOpen ? (
            <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.bgCard }]}>
              {modes.map((m) => (
                <Pressable
                  key={m.key}
                  testID={`room-discipline-${m.key}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // Only the discipline changes; the other rules stay in the controls, so values
                    // set for one mode are still there when the user switches back.
                    set('discipline', m.key);
                    setListOpen(false);
                  }}
                  style={styles.listItem}
                >
                  <ModeMark mode={m.key} color={colors.primary} />
                  <Text style={[styles.pickerText, { color: colors.text }]}>{label(m)}</Text>
                  {m.key === discipline ? <Text style={{ color: colors.primary }}>✓</Text> : null}
                </Pressable>
              ))}
            </View>
          ) : null}

          <RoomRulesCard controls={controls} discipline={discipline} set={set} />
          <Checkbox
            testID="room-video"
            label={t('ol_videoCallEnabled')}
            value={controls.videoCallEnabled}
            onToggle={() => set('videoCallEnabled', !controls.videoCallEnabled)}
            colors={colors}
          />
          {controls.videoCallEnabled ? (
            <View style={styles.indent}>
              <Checkbox
                testID="room-auto-accept"
                label={t('av_autoAccept')}
                value={controls.autoAcceptCall}
                onToggle={() => set('autoAcceptCall', !controls.autoAcceptCall)}
                colors={colors}
              >
                <Text style={[styles.checkDesc, { color: colors.textSecondary }]}>
                  {t('av_autoAcceptDesc')}
                </Text>
              </Checkbox>
            </View>
          ) : null}

          {inviting ? null : (
            <>
              <Checkbox
                testID="room-private"
                label={t('ol_privateRoom')}
                value={isPrivate}
                onToggle={() => setPrivate((p) => !p)}
                colors={colors}
              />
              {isPrivate ? (
                <TextInput
                  testID="room-password"
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  placeholder={t('password')}
                  placeholderTextColor={colors.textMuted}
                  style={[
                    styles.field,
                    { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
                  ]}
                />
              ) : null}
            </>
          )}

          <Pressable
            testID="room-create"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleCreate()}
            style={[styles.action, { backgroundColor: colors.primary, opacity: busy ? 0.5 : 1 }]}
          >
            {busy ? <ActivityIndicator color={colors.textInverse} /> : null}
            <Text style={[styles.actionText, { color: colors.textInverse }]}>
              {inviting ? t('inviteAction') : t('ol_createRoom')}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </KeyboardAvoid>
  );
}

/**
 * The shared form styles are spread first, so a key defined below wins over one of the same name.
 * The label and other styles used above but not listed here come from that spread.
 */
const styles = StyleSheet.create({
  ...formStyles,
  fill: { flex: 1 },
  content: { padding: s(16), gap: vs(8), paddingBottom: vs(40) },
  field: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    fontSize: ms(15),
  },
  picker: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  pickerText: { flex: 1, fontSize: ms(15), fontWeight: '600' },
  list: { borderWidth: 1, borderRadius: s(10), overflow: 'hidden' },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
  },
  checkDesc: { fontSize: ms(12), marginTop: vs(2) },
  indent: { marginLeft: s(32) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(8),
    borderRadius: s(12),
    paddingVertical: vs(14),
    marginTop: vs(12),
  },
  actionText: { fontSize: ms(16), fontWeight: '700' },
});
