// What every online game screen shares: the tab bar with the call's buttons, the reconnecting strip, the waiting panel off turn, the leave
// question, the failure text and the reload that is announced to the other phones.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import type { LegOverlayInfo } from '../../game/components/LegOverlay';
import { useLegChangeDetector } from '../../game/components/useLegChangeDetector';
import { useI18n } from '../../i18n';
import { fillText } from '../../i18n/fill';
import { showAlert } from '../../platform/alert';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { callTabButtons } from '../call';
import type { OnlineGameProps } from './gameProps';
import { ownThrowSectors } from './legResult';
import type { VisitContext, VisitOrigin } from './visitSender';

/**
 * One action at a time: `run` ignores a press while another action runs, and a failure reaches the player
 * as an alert with its text (or the fallback key's).
 */
export function useBusyRun(t: (key: string) => string) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const run = useCallback(
    async (work: () => Promise<void>, fallback: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await work();
      } catch (err) {
        showAlert(t('error'), failureText(err, t(fallback)));
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [t],
  );
  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, isBusy, run };
}

/** The game and history tabs, with the call's buttons at the right while a call is possible. */
export function OnlineGameTabBar({
  tab,
  onTabChange,
  media,
}: {
  tab: GameTab;
  onTabChange: (tab: GameTab) => void;
  media: OnlineGameProps['media'];
}) {
  const { t } = useI18n();
  return (
    <GameTabBar
      activeTab={tab}
      onTabChange={onTabChange}
      gameLabel={t('tab_game')}
      historyLabel={t('tab_history')}
      variant="dartHall"
      rightContent={callTabButtons(media)}
    />
  );
}

export function ReconnectingStrip({ connected }: { connected: boolean }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  if (connected) return null;
  return (
    <View testID="online-reconnecting" style={[styles.strip, { backgroundColor: colors.warning }]}>
      <Text style={[styles.stripText, { color: colors.textInverse }]}>{t('ol_reconnecting')}</Text>
    </View>
  );
}

export function WaitingPanel({ opponentName }: { opponentName: string }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View testID="online-waiting" style={[styles.waiting, { backgroundColor: colors.bgCard }]}>
      <Ionicons name="time-outline" size={ms(28)} color={colors.textMuted} />
      <Text style={[styles.waitingTitle, { color: colors.text }]}>{t('ol_opponentTurn')}</Text>
      <Text style={{ color: colors.textSecondary }}>{opponentName}</Text>
    </View>
  );
}

/** The leave question of the sector pad's exit key. */
export function askLeave(t: (key: string) => string, onExit: () => void): void {
  showAlert(t('ol_leaveRoom'), `${t('confirm')}?`, [
    { text: t('no'), style: 'cancel' },
    { text: t('yes'), onPress: onExit },
  ]);
}

/** The text of a failure: the service client's sentence for it (never the service's own words), else the screen's. */
export function failureText(err: unknown, fallback: string): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
}

/** Where the screen shows the match: the current leg and the player's throws in it. */
export function shownOrigin(props: Pick<OnlineGameProps, 'myUserId' | 'matchData'>): VisitOrigin {
  const legNumber = props.matchData?.currentLeg ?? 1;
  const ownThrows = (props.matchData?.visits ?? []).filter(
    (v) => v.legNumber === legNumber && v.playerId === props.myUserId,
  ).length;
  return { legNumber, ownThrows };
}

/**
 * How a game screen posts its throws: with the write session, where the visit begins (as the screen
 * shows the match), and the match read again after a failure.
 */
export function visitContext(
  props: Pick<
    OnlineGameProps,
    'token' | 'matchId' | 'myUserId' | 'sessionId' | 'emitThrow' | 'onReloadMatch' | 'matchData'
  >,
): VisitContext {
  return {
    token: props.token,
    matchId: props.matchId,
    myUserId: props.myUserId,
    sessionId: props.sessionId,
    emitThrow: props.emitThrow,
    origin: shownOrigin(props),
    readOwnThrows: async (leg) => ownThrowSectors(await props.onReloadMatch(), props.myUserId, leg),
  };
}

/** Reloads the match and tells the other phones its status and player on turn. */
export async function reloadAndAnnounce(
  props: Pick<OnlineGameProps, 'onReloadMatch' | 'emitMatchState' | 'matchId'>,
) {
  const record = await props.onReloadMatch();
  const state: { status?: string | null; currentPlayerId?: string | null } = {};
  if (record) {
    state.status = typeof record.status === 'string' ? record.status : null;
    state.currentPlayerId =
      record.currentPlayerId === undefined ? null : String(record.currentPlayerId ?? '');
  }
  props.emitMatchState({ matchId: props.matchId, state });
  return record;
}

/** The two sides as a game screen reads them: mine and the opponent's (empty records when missing). */
export function sidesOf(props: Pick<OnlineGameProps, 'matchData' | 'mySideIndex'>) {
  const sides = props.matchData?.sides ?? [];
  const mineIndex = props.mySideIndex === 1 ? 1 : 0;
  const empty = { id: '', sideNumber: 0, name: '', userId: '', score: 0, opened: true, members: [] };
  return { me: sides[mineIndex] ?? empty, opp: sides[1 - mineIndex] ?? empty, mineIndex: mineIndex as 0 | 1 };
}

export function nameOf(side: { name?: string; members?: { nickname: string }[] }, fallback: string): string {
  return side.name || side.members?.[0]?.nickname || fallback;
}

/**
 * A viewer's announcement of a won leg: either side's, as a win of its winner (a viewer loses nothing).
 * A player's screen announces its own results and gets none from here.
 */
export function useViewerLegOverlay(
  isPlayer: boolean,
  side0: { legs: number; name: string },
  side1: { legs: number; name: string },
): LegOverlayInfo | null {
  const [first] = useLegChangeDetector({
    oppLegsWon: isPlayer ? 0 : side0.legs,
    myLegsWon: side1.legs,
    oppName: side0.name,
  });
  const [second] = useLegChangeDetector({
    oppLegsWon: isPlayer ? 0 : side1.legs,
    myLegsWon: side0.legs,
    oppName: side1.name,
  });
  const shown = second ?? first;
  if (isPlayer || !shown) return null;
  return { ...shown, type: 'win', legsWon: `${side0.legs} : ${side1.legs}` };
}

/**
 * Whose turn it is, as this screen says it: a player reads "your turn" or the opponent's; a viewer,
 * who plays neither side, reads the name of the player on turn.
 */
export function turnOf(
  props: Pick<OnlineGameProps, 'matchData' | 'mySideIndex' | 'isMyTurn'>,
  t: (key: string) => string,
): { label: string; sideOnTurn: 0 | 1 } {
  const current = props.matchData?.currentSideIndex === 1 ? 1 : 0;
  if (props.mySideIndex !== -1) {
    const mine = props.mySideIndex === 1 ? 1 : 0;
    return {
      label: props.isMyTurn ? t('ol_yourTurn') : t('ol_opponentTurn'),
      sideOnTurn: props.isMyTurn ? mine : ((1 - mine) as 0 | 1),
    };
  }
  const side = props.matchData?.sides?.[current];
  return { label: fillText(t('ol_turnOf'), { name: nameOf(side ?? {}, t('player')) }), sideOnTurn: current };
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingVertical: vs(4) },
  stripText: { fontWeight: '700', fontSize: ms(12) },
  waiting: { margin: s(12), padding: s(16), borderRadius: s(12), alignItems: 'center', gap: vs(6) },
  waitingTitle: { fontSize: ms(16), fontWeight: '800' },
});
