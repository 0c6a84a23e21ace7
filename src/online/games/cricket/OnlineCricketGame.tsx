// A player's screen of an online cricket match: both sides' marks and points of the leg, entry dart by
// dart (D, S, T per key) or as the visit's marks, and the leg recorded by the phone whose own visit
// closes every key while not behind on points.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LegOverlay } from '../../../game/components/LegOverlay';
import {
  computeCricketState,
  CRICKET_KEYS,
  cricketAllClosed,
  cricketMarksToSectors,
  type CricketKey,
} from '../../../game/rules';
import { hapticError, hapticHeavy, hapticLight, playLegWin } from '../../../game/sound';
import { useI18n } from '../../../i18n';
import { recordLegWin, undoThrow } from '../../../match/api';
import { showAlert } from '../../../platform/alert';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { callTabButtons, opponentCardVideo, opponentTurnArea } from '../../call';
import { legsWonOf } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { nameOf, ReconnectingStrip, reloadAndAnnounce, sidesOf, useBusyRun, WaitingPanel } from '../shared';
import { createVisitSender } from '../visitSender';

const MAX_MARKS = 9;

/** The leg is won when every own key is closed and own points are not behind. */
export function cricketLegWon(
  state: ReturnType<typeof computeCricketState>,
  me: string,
  opp: string,
): boolean {
  return cricketAllClosed(state.marks[me]) && (state.points[me] ?? 0) >= (state.points[opp] ?? 0);
}

export function OnlineCricketGame(props: OnlineGameProps) {
  const { matchData, myUserId, isMyTurn, token, matchId } = props;
  const { t } = useI18n();
  const { colors } = useTheme();
  const { me, opp, mineIndex } = sidesOf(props);
  const myName = nameOf(me, 'You');
  const oppName = nameOf(opp, 'Opponent');
  const legNumber = matchData?.currentLeg ?? 1;
  const legVisits = (matchData?.visits ?? []).filter((v) => v.legNumber === legNumber);
  const legDarts = legVisits.map((v) => ({ playerId: v.playerId, sector: v.sector }));
  const board = computeCricketState(legDarts, me.userId, opp.userId);
  const myDarts = legVisits.filter((v) => v.playerId === myUserId).length;
  const legs = [legsWonOf(matchData, me.userId, me.id), legsWonOf(matchData, opp.userId, opp.id)];
  const sideLegs = mineIndex === 0 ? legs : [legs[1], legs[0]];

  const [mode, setMode] = useState<'multiplier' | 'marks'>('multiplier');
  const [pending, setPending] = useState<Partial<Record<CricketKey, number>>>({});
  const { busy, isBusy, run } = useBusyRun(t);
  const [overlay, setOverlay] = useState<{ type: 'win'; winnerName: string; legsWon: string } | null>(null);
  const sender = useRef(createVisitSender()).current;
  const pendingCount = Object.values(pending).reduce((a, b) => a + (b ?? 0), 0);

  /** Posts darts; when they end the visit, applies the leg-win rule and reports the visit. */
  const send = (sectors: string[]) =>
    run(async () => {
      if (!isMyTurn) return;
      const after = [...legDarts, ...sectors.map((sector) => ({ playerId: myUserId, sector }))];
      const visitEnds = (myDarts + sectors.length) % 3 === 0;
      const won =
        visitEnds && cricketLegWon(computeCricketState(after, me.userId, opp.userId), me.userId, opp.userId);
      const ctx = { token, matchId, myUserId, sessionId: props.sessionId, emitThrow: props.emitThrow };
      const steps = visitEnds
        ? [
            ...(won
              ? [
                  {
                    name: 'leg',
                    run: () => recordLegWin(token, matchId, { winnerId: myUserId, createNextLeg: true }),
                  },
                ]
              : []),
            {
              name: 'visit',
              run: async () =>
                props.emitVisitCompleted({
                  matchId,
                  legNumber,
                  sideIndex: mineIndex,
                  playerId: myUserId,
                  outcome: won ? 'checkout' : 'normal',
                }),
            },
          ]
        : [];
      await sender.send(
        `${legNumber}:${myDarts}:${sectors.join(',')}`,
        sectors.map((sector) => ({ sector })),
        ctx,
        steps,
      );
      if (won) {
        hapticHeavy();
        playLegWin();
        const mine = sideLegs[0] + (mineIndex === 0 ? 1 : 0);
        const theirs = sideLegs[1] + (mineIndex === 1 ? 1 : 0);
        setOverlay({ type: 'win', winnerName: myName, legsWon: `${mine} : ${theirs}` });
        setTimeout(() => setOverlay(null), 3000);
      }
      setPending({});
      await reloadAndAnnounce(props);
    }, 'sendThrowsFailed');

  const confirmMarks = () => {
    const darts = cricketMarksToSectors(pending);
    if (darts.length === 0) {
      hapticError();
      showAlert(t('error'), t('cricket_noMarks'));
      return;
    }
    if (darts.length > 3) {
      hapticError();
      showAlert(t('error'), t('cricket_tooManyDarts'));
      return;
    }
    const left = 3 - (myDarts % 3) - darts.length;
    void send([...darts, ...Array.from({ length: Math.max(0, left) }, () => 'MISS')]);
  };

  const addMark = (key: CricketKey) => {
    if (!isMyTurn || isBusy()) return;
    if (pendingCount >= MAX_MARKS) {
      hapticError();
      showAlert(t('error'), t('cricket_maxMarks'));
      return;
    }
    hapticLight();
    setPending((p) => ({ ...p, [key]: (p[key] ?? 0) + 1 }));
  };

  const undo = () => {
    if (mode === 'marks' && pendingCount > 0) {
      hapticLight();
      setPending({});
      return;
    }
    void run(async () => {
      sender.reset();
      await undoThrow(
        token,
        matchId,
        props.sessionId ? { scope: 'turn', sessionId: props.sessionId } : { scope: 'turn' },
      );
      await props.onReloadMatch();
    }, 'undoFailed');
  };

  const oppCard = opponentCardVideo(props.media, isMyTurn, oppName, board.points[opp.userId] ?? 0);
  const mark = (n: number) => (n <= 0 ? '○' : n === 1 ? '/' : n === 2 ? '╳' : 'Ⓧ');
  const inert = busy || !isMyTurn;
  const switchMode = () => {
    setPending({});
    setMode((m) => (m === 'marks' ? 'multiplier' : 'marks'));
  };

  return (
    <View style={styles.fill} testID="online-cricket-game">
      <ReconnectingStrip connected={props.connected} />
      <LegOverlay info={overlay} />
      <View style={styles.turnRow}>
        <Text style={[styles.turn, { color: colors.text }]}>
          {isMyTurn ? t('ol_yourTurn') : t('ol_opponentTurn')}
        </Text>
        {callTabButtons(props.media)}
      </View>
      <View style={styles.header}>
        <Text
          testID="cricket-points-me"
          style={[styles.points, { color: colors.primary }]}
        >{`${myName} ${board.points[me.userId] ?? 0}`}</Text>
        <Text style={{ color: colors.textSecondary }}>{`${sideLegs[0]} : ${sideLegs[1]}`}</Text>
        <View style={oppCard ? styles.oppPanel : undefined}>
          <Text
            testID="cricket-points-opp"
            style={[styles.points, { color: colors.text }]}
          >{`${board.points[opp.userId] ?? 0} ${oppName}`}</Text>
          {oppCard}
        </View>
      </View>
      {CRICKET_KEYS.map((key) => (
        <View key={key} style={styles.row} testID={`cricket-row-${key}`}>
          <Text style={[styles.mark, { color: colors.text }]}>
            {mark((board.marks[me.userId]?.[key] ?? 0) + (pending[key] ?? 0))}
          </Text>
          {mode === 'marks' ? (
            <Key
              label={key === 'BULL' ? 'Bull' : key}
              testID={`cricket-mark-${key}`}
              inert={inert}
              onPress={() => addMark(key)}
            />
          ) : key === 'BULL' ? (
            <>
              <Key
                label={'D-BULL'}
                testID={'cricket-dart-DBULL'}
                inert={inert}
                onPress={() => void send(['BULL'])}
              />
              <Key
                label={'BULL'}
                testID={'cricket-dart-BULL'}
                inert={inert}
                onPress={() => void send(['OUTER_BULL'])}
              />
            </>
          ) : (
            <>
              <Key
                label={'D'}
                testID={`cricket-dart-D${key}`}
                inert={inert}
                onPress={() => void send([`D${key}`])}
              />
              <Key
                label={key}
                testID={`cricket-dart-S${key}`}
                inert={inert}
                onPress={() => void send([`S${key}`])}
              />
              <Key
                label={'T'}
                testID={`cricket-dart-T${key}`}
                inert={inert}
                onPress={() => void send([`T${key}`])}
              />
            </>
          )}
          <Text style={[styles.mark, { color: colors.text }]}>
            {mark(board.marks[opp.userId]?.[key] ?? 0)}
          </Text>
        </View>
      ))}
      {isMyTurn ? (
        <View style={styles.row}>
          <Key
            label={mode === 'marks' ? '#' : 'x'}
            testID="cricket-mode"
            inert={false}
            onPress={switchMode}
          />
          {mode === 'marks' && pendingCount > 0 ? (
            <Key
              label={t('cricket_resetMarks')}
              testID="cricket-reset"
              inert={busy}
              onPress={() => setPending({})}
            />
          ) : (
            <Key label={t('miss')} testID="cricket-miss" inert={inert} onPress={() => void send(['MISS'])} />
          )}
          <Key label={t('cricket_undoMark')} testID="cricket-undo" inert={busy} onPress={undo} />
          {mode === 'marks' ? (
            <Key label={t('confirm')} testID="cricket-confirm" inert={inert} onPress={confirmMarks} />
          ) : null}
        </View>
      ) : (
        opponentTurnArea(props.media, oppName, <WaitingPanel opponentName={oppName} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: s(8), gap: vs(4) },
  turnRow: { flexDirection: 'row', alignItems: 'center' },
  turn: { flex: 1, textAlign: 'center', fontSize: ms(16), fontWeight: '800' },
  oppPanel: {
    minWidth: s(96),
    minHeight: vs(56),
    justifyContent: 'center',
    borderRadius: s(8),
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  points: { fontSize: ms(16), fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  mark: { width: s(32), textAlign: 'center', fontSize: ms(18), fontWeight: '800' },
  key: { flex: 1, borderRadius: s(8), paddingVertical: vs(8), alignItems: 'center' },
  keyText: { fontSize: ms(14), fontWeight: '700' },
  inert: { opacity: 0.4 },
});

function Key({
  label,
  testID,
  inert,
  onPress,
}: {
  label: string;
  testID: string;
  inert: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={inert}
      onPress={onPress}
      style={[styles.key, { backgroundColor: colors.bgSecondary }, inert && styles.inert]}
    >
      <Text style={[styles.keyText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}
