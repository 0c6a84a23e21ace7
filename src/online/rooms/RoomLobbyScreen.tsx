// The home of one online room before, during and after its match: the room and its rules, who is in
// it, the invitation, the Killer numbers, the live panel of the running match and, once the match is
// completed, its details with the rematch panel. Polls the room and its match every 3 s.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiError } from '../../api/client';
import { ENV } from '../../api/config';
import { trackEvent } from '../../api/events';
import { getAuthToken, useAuth } from '../../session';
import type { MainScreenProps } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import { MatchDetailsContent } from '../../match/details/MatchDetailsContent';
import { showAlert } from '../../platform/alert';
import { setActiveInterval } from '../../platform/appStateInterval';
import { shareText } from '../../platform/share';
import { Avatar } from '../../ui/Avatar';
import { ErrorBanner } from '../../ui/feedback';
import { QRShareModal } from '../../ui/QRShareModal';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useAnswerGate } from '../../ui/useAnswerGate';
import { usePressGuard } from '../../ui/usePressGuard';
import { deleteRoom, joinRoom, leaveRoom, setKillerNumber, startedMatchIdOf, startRoomMatch } from '../api';
import type { OnlineMatchState } from '../match/onlineMatchState';
import { KillerNumberPicker } from './KillerNumberPicker';
import { LobbyMatchPanel } from './LobbyMatchPanel';
import {
  inviteLink,
  inviteMessage,
  lobbyFacts,
  lobbyModeLabel,
  settingsChips,
  takenNumbers,
  type LobbyParticipant,
} from './lobbyRules';
import { RematchActions } from './RematchActions';
import { holdsMember, roomById } from './roomReads';
import { roomTitle, statusColor } from './roomRules';
import { LOBBY_POLL_MS, useLobby } from './useLobby';

/**
 * Looks at the side's own user and at its members, so both a single player and someone in a team
 * count. The empty id is ruled out first because a guest is passed in as '' and must not match a
 * side that carries an empty user id.
 */
function isPlayerOf(match: OnlineMatchState, userId: string): boolean {
  return (
    userId !== '' &&
    match.sides.some((side) => side.userId === userId || side.members.some((m) => m.userId === userId))
  );
}

/**
 * Accepts whatever was thrown, null included. Only a non-empty string message is shown to the
 * user; anything else gives the caller's translated fallback.
 */
function errorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * The hooks come first and the returns after them, since React needs the same hooks on every
 * render. The returns then narrow the case in order: still loading, no room, a match whose state
 * has not arrived, a completed match, and last the lobby itself. Code below the room check may
 * count on a room, and the handlers defined there close over the one of that render.
 */
export function RoomLobbyScreen({ navigation, route }: MainScreenProps<'RoomLobby'>) {
  const roomId = route.params?.roomId ?? '';
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const { state: auth } = useAuth();
  // Null for a guest. The id is turned into text so that it compares with the string ids of
  // members and sides. The object is new on each render, so effects should depend on viewerId and
  // not on this.
  const viewer = auth.status === 'authed' ? { id: String(auth.me.id), role: auth.me.role } : null;
  const lobby = useLobby(roomId);
  const { room, matchId, matchState } = lobby;
  // Disables the start and join buttons and shows their spinner. It is set only after the token
  // has been read, so it cannot stop a quick second press by itself; the guard does that.
  const [busy, setBusy] = useState(false);
  // Start and join share one guard; a started match keeps it, as the lobby is on its way out.
  const guard = usePressGuard();
  // Called at the moment of a press, it gives who pressed and a stillHere check for later. An
  // answer that arrives after the lobby has closed must not navigate or raise an alert.
  const pressedBy = useAnswerGate(viewer?.id ?? '');
  const [picking, setPicking] = useState(false);
  const [qrVisible, setQrVisible] = useState(false);
  // Used only by the rematch panel, which needs a token while rendering. The press handlers read
  // the token afresh each time instead.
  const [token, setToken] = useState<string | null>(null);

  // The flag drops a token that arrives after the screen has closed.
  useEffect(() => {
    let open = true;
    void getAuthToken().then((stored) => {
      if (open) setToken(stored);
    });
    return () => {
      open = false;
    };
  }, []);

  // The lobby's record is new on every render; its actions are not, so a focus loads once.
  const { load, tick } = lobby;
  useFocusEffect(useCallback(() => load(), [load]));
  // The value setActiveInterval returns is handed to React as the cleanup, so one interval is
  // replaced by the next. Having matchId among the dependencies starts a new 3 s period whenever
  // the match changes.
  useEffect(() => setActiveInterval(tick, LOBBY_POLL_MS), [tick, matchId]);

  // Runs before the check for a missing room, so lobbyFacts must cope with having none, as well as
  // with a guest's null viewer.
  const facts = lobbyFacts(room, viewer);
  // The literal 'error' is a marker for the general translated text; any other message is shown as
  // it came.
  const message = lobby.message === 'error' ? t('error') : lobby.message;
  // Replaces the lobby instead of stacking the match on top of it, so going back from the match
  // does not land on this lobby.
  const openMatch = (id: string, inRoom: string) =>
    navigation.replace('OnlineMatch', { matchId: id, roomId: inRoom });

  // A match that starts while a player of it watches the lobby takes that player in, as the owner's
  // start does for the owner. A player who left a running match for the lobby stays here.
  const viewerId = viewer?.id ?? '';
  // All four must hold: the match began after the lobby opened, it has an id, its state has been
  // read as in progress, and the viewer plays in it. A watcher therefore stays, and so does a
  // player who opened the lobby on a match already running, for whom startedWhileOpen is false.
  const entersMatch =
    lobby.startedWhileOpen &&
    !!matchId &&
    matchState?.status === 'in_progress' &&
    isPlayerOf(matchState, viewerId);
  // Navigation belongs in an effect and not in the render. Polls that leave these values unchanged
  // do not trigger it again.
  useEffect(() => {
    if (entersMatch && matchId) navigation.replace('OnlineMatch', { matchId, roomId });
  }, [entersMatch, matchId, roomId, navigation]);

  if (lobby.loading)
    return (
      <Centered>
        <ActivityIndicator size="large" color={colors.primary} />
      </Centered>
    );
  // Three ways to have no room: a message with a retry that starts from nothing, a room the
  // service does not know, and otherwise the general error text.
  if (!room) {
    return (
      <Centered>
        {lobby.message ? (
          <ErrorBanner message={message!} onRetry={lobby.retryFromScratch} />
        ) : (
          <Text style={{ color: colors.textSecondary }}>
            {lobby.notFound ? t('ol_roomNotFound') : t('error')}
          </Text>
        )}
      </Centered>
    );
  }
  // Which view to show depends on the match's status, so an id without a state waits here. Below
  // this point a matchId implies a matchState.
  if (matchId && !matchState)
    return (
      <Centered>
        <ActivityIndicator size="large" color={colors.primary} />
      </Centered>
    );

  // Replaces the lobby whole: its share, leave and delete controls are not rendered for a
  // completed match.
  if (matchId && matchState?.status === 'completed') {
    // The side's own id is tested before it is compared, so a match without a winner cannot pair
    // an empty winnerId with a side that has no user. A winner without a name is left out too.
    const winner = matchState.sides.find(
      (side) => side.userId && side.userId === matchState.winnerId && side.name,
    );
    // Only the match's players and the room's members are offered a rematch.
    const mayRematch =
      !!viewer && (facts.isMember || matchState.sides.some((side) => side.userId === viewer.id));
    // The rematch panel can appear a moment after the rest, because the token starts as null and
    // is filled in once it has been read.
    return (
      <View testID="screen-RoomLobby" style={[styles.fill, { backgroundColor: colors.bg }]}>
        <MatchDetailsContent
          matchId={matchId}
          navigation={navigation as never}
          topContent={
            <View style={[styles.finished, { backgroundColor: colors.bgCard }]}>
              <Text style={[styles.finishedTitle, { color: colors.text }]}>{t('ol_matchFinished')}</Text>
              {winner ? (
                <Text style={{ color: colors.textSecondary }}>
                  {t('winner')}: {winner.name}
                </Text>
              ) : null}
              {mayRematch && token ? (
                <RematchActions matchId={matchId} token={token} userId={viewer.id} onOpen={openMatch} />
              ) : null}
            </View>
          }
        />
      </View>
    );
  }

  // Without a code the link is empty as well, and the code row and the QR button are not shown, so
  // the modal below has no way to be opened with an empty value.
  const code = room.inviteCode ?? '';
  const link = code ? inviteLink(ENV.wsBaseUrl, code) : '';
  const title = roomTitle(room, t('ol_onlineHub'));
  const modeLabel = lobbyModeLabel(room.gameMode, t);

  // The event is sent before the share begins, so it counts attempts and not finished shares. A
  // rejected share, whatever its reason, is ignored without an alert.
  const handleShareInvite = () => {
    if (!code) return;
    trackEvent('online.invite_share', 'room', room.id, { channel: 'system_share' });
    void shareText(inviteMessage(t('ol_shareInviteMsg'), t('ol_roomCode'), code, link)).catch(
      () => undefined,
    );
  };

  // A start whose answer failed or was lost reads the room again: a match the service began is
  // opened. A repeated press sends the same client action id, which the service answers with that match.
  const handleStartMatch = () =>
    guard(async () => {
      // Without a token the press ends quietly and the guard is released, since nothing asks it to
      // stay held.
      const bearer = await getAuthToken();
      if (!bearer) return;
      const { stillHere } = pressedBy();
      setBusy(true);
      // Tells the caller whether the match was opened. The event is recorded even for a reply
      // without a match id, then with matchId null; in that case the result is false and the
      // caller loads the lobby again.
      const started = (matchIdText: string) => {
        trackEvent('online.match_start', 'room', room.id, { matchId: matchIdText || null, source: 'lobby' });
        if (!matchIdText) return false;
        openMatch(matchIdText, room.id);
        return true;
      };
      try {
        const reply = await startRoomMatch(bearer, room.id);
        // Checked before anything else is done with the reply, so a late answer neither records an
        // event nor opens a match over the screen the user has moved to.
        if (!stillHere()) return 'keep';
        if (started(startedMatchIdOf(reply))) return 'keep';
        lobby.load();
      } catch (error) {
        // Suppose the answer was lost but the service began match m1: the room now names m1 as
        // active, so it is opened and no alert appears. The same holds if the start was refused
        // because a match is already running. If this read gives no room or no active match, the
        // original error is the one shown.
        const held = await roomById(room.id);
        // Reading the room was another wait, so the check has to be repeated.
        if (!stillHere()) return 'keep';
        if (held?.activeMatchId && started(String(held.activeMatchId))) return 'keep';
        showAlert(t('error'), errorText(error, t('ol_startMatchFailed')));
        lobby.load();
      }
      // Reached only when the lobby stays. This is not in a finally block because that would also
      // run after the 'keep' returns and enable the button again while the match is opening.
      setBusy(false);
    });

  // A join is the same request however often it is sent; after a failure the room read again says
  // whether the user is in.
  const handleJoin = () =>
    guard(async () => {
      // Unlike a start, a join is offered to someone who may simply need to sign in again, so a
      // missing token leads to the login screen.
      const bearer = await getAuthToken();
      if (!bearer) {
        navigation.navigate('Login');
        return;
      }
      // The id is the gate's record of who pressed, and it is what the membership check after a
      // failure uses.
      const { by: me, stillHere } = pressedBy();
      setBusy(true);
      try {
        // The empty body carries no password, so a room that requires one refuses with 403, which
        // is given its own text below.
        await joinRoom(bearer, room.id, {});
        if (!stillHere()) return 'keep';
        trackEvent('online.room_join', 'room', room.id, { source: 'room_lobby' });
      } catch (error) {
        // If the room now lists the user, the join did go through and only its answer failed: it
        // is recorded as a success and no alert is shown. Otherwise the error is reported.
        const held = await roomById(room.id);
        if (!stillHere()) return 'keep';
        if (holdsMember(held, me)) trackEvent('online.room_join', 'room', room.id, { source: 'room_lobby' });
        else {
          const status = (error as { status?: unknown })?.status;
          showAlert(
            t('error'),
            status === 403 ? t('ol_enterPassword') : errorText(error, t('ol_joinRoomError')),
          );
        }
      }
      // Runs after success and failure alike, so the lobby shows what the service holds. After a
      // join the user becomes a member and the join button gives way to the leave button.
      lobby.load();
      setBusy(false);
    });

  // The token is read only after "yes", so it is current however long the dialog stood open;
  // without one nothing happens. The promise is not awaited by anyone, so run has to catch its own
  // errors, as both callers do.
  const confirm = (
    titleKey: 'ol_confirmLeaveRoom' | 'ol_confirmDeleteRoom',
    run: (bearer: string) => Promise<void>,
  ) =>
    showAlert(t(titleKey), '', [
      { text: t('no'), style: 'cancel' },
      {
        text: t('yes'),
        style: 'destructive',
        onPress: () =>
          void (async () => {
            const bearer = await getAuthToken();
            if (bearer) await run(bearer);
          })(),
      },
    ]);

  // The screen is left only once the service has accepted. A failure raises an alert and keeps the
  // lobby open, and the user is still in the room.
  const handleLeave = () =>
    confirm('ol_confirmLeaveRoom', async (bearer) => {
      try {
        await leaveRoom(bearer, room.id);
        trackEvent('online.room_leave', 'room', room.id);
        navigation.goBack();
      } catch (error) {
        showAlert(t('error'), errorText(error, t('ol_leaveFailed')));
      }
    });

  // Follows the same course as leaving, but records no event of its own.
  const handleDelete = () =>
    confirm('ol_confirmDeleteRoom', async (bearer) => {
      try {
        await deleteRoom(bearer, room.id);
        navigation.goBack();
      } catch (error) {
        showAlert(t('error'), errorText(error, t('ol_deleteFailed')));
      }
    });

  // A number held by someone else is dropped here without a request, while the user's own number
  // goes through. If Ann holds 3 and Bob 7, her press on 7 does nothing and her press on 3 is
  // sent. This check sees only the last loaded state, so the service can still refuse a number
  // that looked free.
  const handlePickNumber = async (n: number) => {
    const own = viewer ? Number(facts.killerNumbers[viewer.id]) === n : false;
    if (!own && takenNumbers(facts.killerNumbers).has(n)) return;
    const bearer = await getAuthToken();
    if (!bearer) return;
    setPicking(true);
    try {
      await setKillerNumber(bearer, room.id, n);
      lobby.load();
    } catch (error) {
      // Another player picked it first: said as such, and the picker reads the room again to show it
      // taken. Any other failure reads the room too, so the picker shows what the service holds.
      const taken = error instanceof ApiError && error.status === 409;
      showAlert(t('error'), taken ? t('ol_numberTaken') : errorText(error, t('ol_pickNumberFailed')));
      lobby.load();
    } finally {
      // There is no 'keep' case here, so the picker is released on success and failure alike.
      setPicking(false);
    }
  };

  // The key falls back to the user id with the index, so entries without an id of their own stay
  // distinct. The small line joins only the parts that exist: a creator rated 1500 gets both with
  // a dot between, and a rating of 0 is left out.
  const participantLine = (p: LobbyParticipant, index: number) => {
    const name = p.fullName || p.nickname || 'Player';
    // Read for everyone but drawn only in a Killer room, and never for a spectator, whose mark is
    // chosen first. Without a number the plain icon is shown.
    const number = facts.killerNumbers[p.userId];
    return (
      <Pressable
        key={p.id != null ? String(p.id) : `${p.userId}-${index}`}
        testID={`participant-${p.userId}`}
        accessibilityRole="button"
        onPress={() => {
          // An entry without a user id is still listed, but pressing it does nothing.
          if (p.userId) navigation.navigate('PublicProfile', { userId: p.userId });
        }}
        style={[styles.participant, { borderColor: colors.borderLight }]}
      >
        <Avatar name={p.fullName || p.nickname || '?'} uri={p.avatar || undefined} size={s(36)} />
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {[
              p.isCreator || p.userId === room.creatorId ? t('ol_creator') : '',
              p.rating ? String(p.rating) : '',
            ]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </View>
        {p.role === 'spectator' ? (
          <Text style={[styles.small, { color: colors.textMuted }]}>S</Text>
        ) : facts.isKiller && number ? (
          <View style={[styles.numberBadge, { backgroundColor: colors.primary }]}>
            <Text style={[styles.badgeText, { color: colors.textInverse }]}>{number}</Text>
          </View>
        ) : (
          <Ionicons name="locate-outline" size={ms(18)} color={colors.textMuted} />
        )}
        <Ionicons name="chevron-forward" size={ms(16)} color={colors.textMuted} />
      </Pressable>
    );
  };

  // A spinning button is also disabled and reported as busy to accessibility services. The return
  // button leaves spinner at false, so it stays usable while a start or join is running.
  const bottomButton = (testID: string, label: string, onPress: () => void, spinner = false) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: spinner, busy: spinner }}
      disabled={spinner}
      onPress={onPress}
      style={[styles.bottomButton, { backgroundColor: colors.primary, opacity: spinner ? 0.6 : 1 }]}
    >
      {spinner ? (
        <ActivityIndicator color={colors.textInverse} />
      ) : (
        <Text style={[styles.bottomText, { color: colors.textInverse }]}>{label}</Text>
      )}
    </Pressable>
  );

  // The bottom bar's buttons are decided independently and can appear together: an admin who has
  // not joined a waiting room sees both join and delete. The player count is shown against 2 when
  // the room gives no maximum. The Killer picker needs a waiting room and a signed-in member, so
  // it vanishes once the match starts. A room without a name is titled in the QR modal by the
  // first six characters of its code, so AB12CD34 gives #AB12CD.
  return (
    <View testID="screen-RoomLobby" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={lobby.refreshing} onRefresh={lobby.refresh} />}
      >
        {message ? <ErrorBanner message={message} onRetry={lobby.load} /> : null}
        <View testID="lobby-room" style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
          <View style={[styles.stripe, { backgroundColor: statusColor(room.status, colors) }]} />
          <View style={styles.cardBody}>
            <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
            <Text style={{ color: colors.textSecondary }}>{modeLabel}</Text>
            <View style={styles.chips}>
              {settingsChips(room.settings, t, locale).map((chip) => (
                <View key={chip} style={[styles.chip, { backgroundColor: colors.bgSecondary }]}>
                  <Text style={[styles.small, { color: colors.text }]}>{chip}</Text>
                </View>
              ))}
            </View>
            {code ? (
              <>
                <Pressable
                  testID="lobby-share"
                  accessibilityRole="button"
                  onPress={handleShareInvite}
                  style={styles.codeRow}
                >
                  <Text style={{ color: colors.textSecondary }}>{t('ol_inviteCode')}:</Text>
                  <Text testID="lobby-invite-code" style={[styles.code, { color: colors.text }]}>
                    {code}
                  </Text>
                  <Ionicons name="share-outline" size={ms(18)} color={colors.primary} />
                </Pressable>
                <Pressable
                  testID="lobby-qr"
                  accessibilityRole="button"
                  onPress={() => setQrVisible(true)}
                  style={[styles.qrButton, { borderColor: colors.border }]}
                >
                  <Ionicons name="qr-code-outline" size={ms(16)} color={colors.primary} />
                  <Text style={{ color: colors.primary, fontWeight: '600' }}>{t('qr_showCode')}</Text>
                </Pressable>
              </>
            ) : null}
          </View>
        </View>

        {facts.isKiller && room.status === 'waiting' && viewer && facts.isMember ? (
          <KillerNumberPicker
            userId={viewer.id}
            killerNumbers={facts.killerNumbers}
            players={facts.players}
            numbersReady={facts.numbersReady}
            picking={picking}
            onPick={(n) => void handlePickNumber(n)}
          />
        ) : null}

        <View style={[styles.card, styles.column, cardShadow, { backgroundColor: colors.bgCard }]}>
          <Text style={[styles.heading, { color: colors.text }]}>
            {t('ol_lobbyPlayers')} ({facts.playerCount}/{room.maxPlayers ?? 2})
          </Text>
          {facts.participants.length > 0 ? (
            facts.participants.map(participantLine)
          ) : (
            <Text style={{ color: colors.textSecondary }}>{t('ol_waitingForPlayers')}</Text>
          )}
        </View>

        {matchState ? <LobbyMatchPanel state={matchState} roomGameMode={room.gameMode ?? null} /> : null}

        {room.status === 'waiting' && !facts.isOwner ? (
          <View style={styles.statusLine}>
            <ActivityIndicator size="small" color={colors.textMuted} />
            <Text style={{ color: colors.textSecondary }}>{t('ol_waitingForStart')}</Text>
          </View>
        ) : room.status === 'active' && !matchState ? (
          <Text style={[styles.statusLine, { color: colors.textSecondary }]}>{t('ol_statusActive')}</Text>
        ) : null}
      </ScrollView>

      <View style={[styles.bottom, { backgroundColor: colors.bg, borderColor: colors.borderLight }]}>
        {matchId
          ? bottomButton(
              'lobby-return',
              // a viewer who plays no side of the match goes to watch it, not back to it
              t(matchState && !isPlayerOf(matchState, viewerId) ? 'ol_watchMatch' : 'ol_returnToMatch'),
              () => openMatch(matchId, room.id),
            )
          : null}
        {facts.canStart
          ? bottomButton('lobby-start', t('startMatch'), () => void handleStartMatch(), busy)
          : null}
        {room.status === 'waiting' && viewer && !facts.isMember
          ? bottomButton('lobby-join', t('ol_join'), () => void handleJoin(), busy)
          : null}
        {facts.isMember || facts.isOwner || facts.isAdmin ? (
          <View style={styles.pair}>
            {facts.isMember ? (
              <Pressable
                testID="lobby-leave"
                accessibilityRole="button"
                onPress={handleLeave}
                style={[styles.secondary, { backgroundColor: colors.bgSecondary }]}
              >
                <Text style={[styles.bottomText, { color: colors.text }]}>{t('ol_leaveRoom')}</Text>
              </Pressable>
            ) : null}
            {facts.isOwner || facts.isAdmin ? (
              <Pressable
                testID="lobby-delete"
                accessibilityRole="button"
                accessibilityLabel={t('delete')}
                onPress={handleDelete}
                style={[styles.trash, { backgroundColor: colors.dangerLight }]}
              >
                <Ionicons name="trash-outline" size={ms(20)} color={colors.danger} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>

      <QRShareModal
        visible={qrVisible}
        onClose={() => setQrVisible(false)}
        value={link}
        title={room.name || `${t('ol_onlineHub')} #${code.slice(0, 6)}`}
        subtitle={modeLabel}
        shareText={inviteMessage(t('qr_roomShare'), t('ol_roomCode'), code, link)}
      />
    </View>
  );
}

/**
 * Carries the same testID as the lobby itself, so the screen can be found by it in its loading and
 * failed states too. It stands outside the component so that its type stays the same and its
 * content is not remounted on each render.
 */
function Centered({ children }: { children: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID="screen-RoomLobby" style={[styles.fill, styles.center, { backgroundColor: colors.bg }]}>
      {children}
    </View>
  );
}

/**
 * The bottom bar lies over the scroll view, so the content's large bottom padding is what lets the
 * last card scroll clear of it; a taller bar would need more. The overflow of a card is clipped so
 * that the status stripe follows its rounded top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: s(16) },
  content: { padding: s(16), gap: vs(12), paddingBottom: vs(200) },
  card: { borderRadius: s(14), overflow: 'hidden' },
  column: { padding: s(14), gap: vs(8) },
  stripe: { height: vs(4) },
  cardBody: { padding: s(14), gap: vs(6) },
  title: { fontSize: ms(18), fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6) },
  chip: { borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: vs(3) },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: s(8), marginTop: vs(4) },
  code: { fontSize: ms(16), fontWeight: '800', letterSpacing: 2 },
  qrButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: s(6),
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(6),
  },
  heading: { fontSize: ms(15), fontWeight: '700' },
  participant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingVertical: vs(8),
    borderTopWidth: 1,
  },
  grow: { flex: 1 },
  name: { fontSize: ms(14), fontWeight: '600' },
  small: { fontSize: ms(12) },
  numberBadge: {
    width: s(28),
    height: s(28),
    borderRadius: s(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: ms(13), fontWeight: '700' },
  statusLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(8) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: s(16),
    gap: vs(8),
    borderTopWidth: 1,
  },
  bottomButton: { borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  bottomText: { fontSize: ms(15), fontWeight: '700' },
  pair: { flexDirection: 'row', gap: s(8) },
  secondary: { flex: 1, borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  trash: { width: s(52), borderRadius: s(12), alignItems: 'center', justifyContent: 'center' },
  finished: { padding: s(16), gap: vs(6) },
  finishedTitle: { fontSize: ms(18), fontWeight: '800' },
});
