// The screen of one online match on one phone, for a player or a viewer: it owns the match's state, its
// channel connection and the player's write session, counts down the turn and the opponent's grace,
// offers forfeit (and restart to an organizer), and hands the game screen of the discipline its inputs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { trackEvent } from '../../api/events';
import { useAuth } from '../../session';
import { paramText } from '../../navigation/params';
import type { MainScreenProps } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { forfeitMatch, idText } from '../../match/api';
import { MatchDetailsContent, type MatchDetailsNavigation } from '../../match/details/MatchDetailsContent';
import { showAlert } from '../../platform/alert';
import { restartTournamentMatch } from '../../tournaments/tournamentsApi';
import { ErrorBanner } from '../../ui/feedback';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { gameTypeOf, modeLabelOf, OnlineGame, type OnlineGameType } from '../games/registry';
import { IncomingCallBanner, useRoomMedia } from '../call';
import type { OnlineGameProps } from '../games/gameProps';
import { RematchActions } from '../rooms/RematchActions';
import { OnlineX01Spectator } from '../games/x01/OnlineX01Spectator';
import { sideIndexOfUser, stateSlug, type OnlineMatchState } from './onlineMatchState';
import { useMatchSocket, type UseMatchSocketOptions } from './useMatchSocket';
import { useOnlineMatch } from './useOnlineMatch';
import { useWriteSession } from './useWriteSession';

/** My side: the side I represent or belong to, else by the record's player ids; -1 for a viewer. */
export function mySideIndexOf(state: OnlineMatchState | null, myUserId: string): 0 | 1 | -1 {
  // A state not yet loaded or an empty user id gives a viewer. Without the second check, an empty
  // id could equal an empty player id and make a signed-out watcher a player.
  if (!state || !myUserId) return -1;
  // The sides decide first; the two player ids are a fallback for a user the sides do not name,
  // with player 1 as side 0 and player 2 as side 1.
  const side = sideIndexOfUser(state.sides, myUserId);
  if (side !== -1) return side;
  if (state.player1Id === myUserId) return 0;
  if (state.player2Id === myUserId) return 1;
  return -1;
}

export function isFinishedStatus(status: string | undefined): boolean {
  // An undefined status, as before the first load, counts as not finished.
  return status === 'completed' || status === 'cancelled';
}

export interface OnlineMatchScreenProps extends MainScreenProps<'OnlineMatch'> {
  /** The channel factory (tests). */
  socketFactory?: UseMatchSocketOptions['socketFactory'];
}

/**
 * The match state decides the side, the side decides the channel role and the write session, and
 * all of them meet in the props for the game view. The early returns for loading, error and
 * finished come after the last hook; React needs the same hooks in each render, so a new hook has
 * to go above them.
 */
export function OnlineMatchScreen({ route, navigation, socketFactory }: OnlineMatchScreenProps) {
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const { state: auth } = useAuth();
  const p = route.params;
  const matchId = paramText(p?.matchId);
  const roomId = paramText(p?.roomId);
  // A league id stands in when there is no tournament id; from here on the channel, the forfeit
  // button and the restart treat the two alike.
  const tournamentId = paramText(p?.tournamentId) || paramText(p?.leagueId);
  // The session's token is the one kept in the secure store; reading it here keeps one screen per user.
  const token = auth.status === 'authed' ? (auth.token ?? null) : null;
  // Empty when signed out, which makes the user a viewer in `mySideIndexOf`.
  const myUserId = auth.status === 'authed' ? idText(auth.me?.id) : '';

  // Owns the loaded state, the error and both countdowns. Its `events` are handed to the channel
  // below, so messages from the service change this state and the screen redraws from it.
  const match = useOnlineMatch({
    matchId,
    token,
    myUserId,
    loadErrorText: t('ol_matchLoadError'),
    locale,
    // The screen is left when the alert's button is pressed, not when the match completes.
    onTournamentMatchCompleted: () =>
      showAlert(t('ol_tournamentMatchDoneTitle'), t('ol_tournamentMatchDone'), [
        { text: 'OK', onPress: () => navigation.goBack() },
      ]),
  });
  const { state } = match;
  const mySideIndex = mySideIndexOf(state, myUserId);
  // False until the state has loaded. A player therefore starts with the spectator role and side
  // -1, and the channel and write session get the real values on a later render.
  const isPlayer = mySideIndex !== -1;
  const finished = isFinishedStatus(state?.status);
  const gameType: OnlineGameType = gameTypeOf(state);

  // The role follows `isPlayer`, so it changes once the loaded state names this user; the hook has
  // to cope with that change while it is mounted.
  const socket = useMatchSocket({
    matchId,
    token,
    role: isPlayer ? 'player' : 'spectator',
    events: match.events,
    // A signed-out watcher follows the match live too, as a spectator.
    enabled: !!matchId,
    tournamentId: tournamentId || null,
    socketFactory,
  });
  // A finished match takes no more writes: its session ends, and no renewal tells viewers it changed.
  const sessionId = useWriteSession({ token, matchId, sideIndex: finished ? -1 : mySideIndex, locale });

  // Usage events, once each per screen.
  const startSent = useRef(false);
  // Refs rather than state: they outlast renders, and setting one causes no new render.
  const finishSent = useRef(false);
  // The start is reported when the first state arrives, not on mount, because the game type is
  // read from it. The effect runs again on every state change, so the two flags keep repeats out.
  // A match opened when already over reports its start and its finish in the same run.
  useEffect(() => {
    if (!state) return;
    if (!startSent.current) {
      startSent.current = true;
      trackEvent('match.start', 'match', matchId, { mode: 'online', gameType });
      trackEvent('online.match_start', 'match', matchId, { gameType, roomId: roomId || null });
    }
    if (finished && !finishSent.current) {
      finishSent.current = true;
      trackEvent('match.finish', 'match', matchId, { mode: 'online', gameType, status: state.status });
      trackEvent('online.match_complete', 'match', matchId, {
        gameType,
        status: state.status,
        winnerId: state.winnerId ?? null,
      });
    }
  }, [state, finished, gameType, matchId, roomId]);

  // Taken out of `match` so that the callbacks below depend on this function alone and not on the
  // whole object.
  const { load } = match;
  const forfeit = useCallback(() => {
    // A viewer, a signed-out user or a finished match ends here without a question. The same
    // values are in the dependency list, so the callback is rebuilt when the match finishes.
    if (!token || !isPlayer || finished) return;
    showAlert(t('ol_forfeitTitle'), t('ol_forfeitMessage'), [
      { text: t('no'), style: 'cancel' },
      {
        text: t('yes'),
        style: 'destructive',
        // Nothing is sent before the player confirms.
        onPress: () => {
          forfeitMatch(token, matchId)
            .then(() => {
              // The event is sent after the service has accepted the forfeit. Returning `load()`
              // keeps the reload in the chain, so a rejection there also reaches the alert below.
              // The finished view then follows from the reloaded status, not from this callback.
              trackEvent('online.forfeit', 'match', matchId);
              return load();
            })
            .catch((err: unknown) =>
              showAlert(t('error'), err instanceof Error && err.message ? err.message : t('ol_forfeitError')),
            );
        },
      },
    ]);
  }, [token, isPlayer, finished, t, matchId, load]);

  const restart = useCallback(() => {
    // A restart goes through the tournament, so without a tournament or league id there is nothing
    // to ask. Being a player is not required, since an organizer may be watching.
    if (!token || !tournamentId) return;
    showAlert(t('ol_restartTitle'), t('ol_restartMessage'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('ol_restartConfirm'),
        onPress: () => {
          // The reload after a successful restart brings the new state to this screen; a rejected
          // restart or reload ends in the alert.
          restartTournamentMatch(token, tournamentId, matchId)
            .then(() => load())
            .catch((err: unknown) =>
              showAlert(t('error'), err instanceof Error && err.message ? err.message : t('error')),
            );
        },
      },
    ]);
  }, [token, tournamentId, matchId, load, t]);

  // Replaces this screen instead of stacking the lobby on it, so going back does not return to the
  // match.
  const onExit = useCallback(() => navigation.replace('RoomLobby', { roomId }), [navigation, roomId]);
  // Calls `load` without passing anything on, so the game views cannot hand it arguments by
  // accident.
  const onReloadMatch = useCallback(() => load(), [load]);

  // The other of the two sides: 1 when mine is 0, otherwise 0. A viewer has no opponent and gets
  // undefined.
  const opponentSide = isPlayer ? state?.sides?.[mySideIndex === 0 ? 1 : 0] : undefined;
  const opponentUserId = opponentSide?.userId ?? '';
  // The side's name comes first, then its first member's nickname. `||` also skips an empty name,
  // so the banner gets either a real text or undefined.
  const callerName = opponentSide?.name || opponentSide?.members[0]?.nickname || undefined;
  // Calls are for signed-in players, not viewers. The two settings have opposite defaults: a
  // missing `videoCallEnabled` leaves calls on, as just an explicit false turns them off, while
  // accepting automatically needs an explicit true.
  const media = useRoomMedia({
    matchId,
    socket: socket.socket,
    myUserId,
    opponentUserId,
    token,
    enabled: state?.settings?.videoCallEnabled !== false && !!token && !!matchId && isPlayer,
    autoAccept: state?.settings?.autoAcceptCall === true,
  });

  // Without a token the user is a watcher: the game views draw read-only and post nothing.
  const props: OnlineGameProps | null = useMemo(() => {
    // Everything a game view may use, rebuilt when a dependency changes, which includes each tick
    // of the countdowns. `isMyTurn` also asks for a player, so a viewer's -1 cannot match the
    // current side. Forfeit needs a running match that belongs to a room, tournament or league.
    // The turn timer is shown down to 1 second and disappears at 0, while the away band stays and
    // changes its text at 0.
    return {
      matchId,
      matchData: state,
      mySideIndex,
      myUserId,
      isMyTurn: isPlayer && state?.currentSideIndex === mySideIndex,
      token: token ?? '',
      sessionId,
      connected: socket.connected,
      emitThrow: socket.emitThrow,
      emitMatchState: socket.emitMatchState,
      emitVisitCompleted: socket.emitVisitCompleted,
      onMatchDataUpdate: match.setState,
      onReloadMatch,
      onExit,
      media,
      scoreboardForfeit:
        isPlayer && !finished && (roomId || tournamentId)
          ? { label: t('ol_forfeit'), onPress: forfeit }
          : undefined,
      scoreboardTimer:
        state?.status === 'in_progress' && match.secondsLeft >= 1
          ? { label: t('turnTime'), secondsLeft: match.secondsLeft }
          : undefined,
      scoreboardAlert: match.away
        ? {
            icon: <Ionicons name="cloud-offline-outline" size={ms(16)} color="#fff" />,
            // Nothing is claimed when the grace ends; the band says the time is up.
            text:
              match.awaySecondsLeft > 0
                ? countedText(t, locale, 'ol_opponentReconnecting', match.awaySecondsLeft, 'seconds')
                : t('ol_opponentGraceOver'),
          }
        : undefined,
    };
  }, [
    token,
    matchId,
    state,
    mySideIndex,
    myUserId,
    isPlayer,
    sessionId,
    socket,
    match.setState,
    match.secondsLeft,
    match.away,
    match.awaySecondsLeft,
    onReloadMatch,
    onExit,
    finished,
    roomId,
    tournamentId,
    t,
    locale,
    forfeit,
    media,
  ]);

  // Built once and used by both the finished and the live view, so an organizer can restart in
  // either. The route must carry an explicit true; any other value leaves the button out.
  const restartButton =
    p?.canRestartMatch === true ? (
      <Pressable
        testID="online-restart"
        accessibilityRole="button"
        onPress={restart}
        style={[styles.restart, { backgroundColor: colors.warning }]}
      >
        <Text style={[styles.restartText, { color: colors.textInverse }]}>{t('ol_restartButton')}</Text>
      </Pressable>
    ) : null;

  // Checked first, so neither an error nor a game shows while `loading` is set.
  if (match.loading) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="online-match-loading">
        <ActivityIndicator color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>{t('loading')}</Text>
      </View>
    );
  }
  // The error view only while there is nothing to show; a later failure is a banner over the game.
  if (match.error && !state) {
    // Gives way by itself once a state arrives, since the condition asks for an error and no
    // state. Until then the arrow leads back.
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="online-match-error">
        <Ionicons name="warning-outline" size={ms(40)} color={colors.warning} />
        <Text style={[styles.message, { color: colors.text }]}>{match.error}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back}>
          <Text style={[styles.backText, { color: colors.primary }]}>←</Text>
        </Pressable>
      </View>
    );
  }
  // Retrying uses the same `load` as the callbacks above; `void` marks its promise as deliberately
  // not awaited.
  const banner = match.error ? <ErrorBanner message={match.error} onRetry={() => void load()} /> : null;

  // Stands before the game view, so a match that ends during play drops the board and shows its
  // details as soon as the status changes.
  if (finished) {
    // The details view gets the match id, not the state held here. A rematch replaces this screen
    // with the new match, so going back does not lead through the old one.
    return (
      <View style={styles.fill} testID="online-match-finished">
        {restartButton}
        <MatchDetailsContent
          matchId={matchId}
          navigation={navigation as unknown as MatchDetailsNavigation}
          topContent={
            <>
              <View style={[styles.finishedBanner, { backgroundColor: colors.successLight }]}>
                <Text style={[styles.finishedText, { color: colors.success }]}>{t('ol_matchFinished')}</Text>
              </View>
              {/* A rematch is offered for a completed match of a room, to its two players only. */}
              {isPlayer &&
              token &&
              myUserId &&
              roomId &&
              state?.status === 'completed' &&
              state.sides.length === 2 ? (
                <RematchActions
                  matchId={matchId}
                  token={token}
                  userId={myUserId}
                  onOpen={(nextMatchId, nextRoomId) =>
                    navigation.replace('OnlineMatch', { matchId: nextMatchId, roomId: nextRoomId })
                  }
                />
              ) : null}
            </>
          }
        />
      </View>
    );
  }

  if (props) {
    // X01 has a spectator view of its own, which needs just the state and the connection flag. In
    // the other disciplines a viewer gets the players' view with side -1 and `isMyTurn` false. The
    // call banner belongs to that second branch, so an X01 viewer does not get it.
    return (
      <View style={[styles.fill, { backgroundColor: colors.bg }]} testID={`online-match-${gameType}`}>
        {banner}
        {gameType === 'x01' && !isPlayer ? (
          <OnlineX01Spectator matchData={state} connected={socket.connected} />
        ) : (
          <>
            <OnlineGame type={gameType} {...props} />
            <IncomingCallBanner
              incomingCall={media.incomingCall}
              onAccept={media.acceptCall}
              onDecline={media.declineCall}
              callerName={callerName}
            />
          </>
        )}
        {restartButton}
      </View>
    );
  }

  return (
    <View style={[styles.center, { backgroundColor: colors.bg }]} testID="online-match-placeholder">
      {banner}
      <View style={[styles.strip, { backgroundColor: colors.warning }]}>
        <Text style={{ color: colors.textInverse }}>{t('ol_reconnecting')}</Text>
      </View>
      <Ionicons name="locate-outline" size={ms(40)} color={colors.primary} />
      <Text style={[styles.message, { color: colors.text }]}>
        {`${gameType.toUpperCase()} — ${modeLabelOf(state, stateSlug(state), t)}`}
      </Text>
      <Text style={{ color: colors.textSecondary }}>{t('ol_modeComingSoon')}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back}>
        <Text style={[styles.backText, { color: colors.primary }]}>←</Text>
      </Pressable>
    </View>
  );
}

/**
 * The restart button is taken out of the layout and raised by `zIndex`, so it floats over the
 * board or the details without moving them, even where it is drawn before them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: vs(10), padding: s(16) },
  message: { fontSize: ms(15), textAlign: 'center' },
  back: { padding: s(10) },
  backText: { fontSize: ms(22), fontWeight: '800' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingVertical: vs(4) },
  restart: {
    position: 'absolute',
    top: vs(8),
    right: s(8),
    borderRadius: s(16),
    paddingHorizontal: s(12),
    paddingVertical: vs(6),
    zIndex: 50,
  },
  restartText: { fontWeight: '800', fontSize: ms(13) },
  finishedBanner: { borderRadius: s(12), padding: s(12), alignItems: 'center', marginBottom: vs(8) },
  finishedText: { fontSize: ms(18), fontWeight: '900' },
});
