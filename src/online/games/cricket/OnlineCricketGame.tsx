// A player's screen of an online cricket match: both sides' marks, points and live MPR of the leg, entry
// dart by dart (D, S, T per key) or as the visit's marks, the leg's visits in a history tab, and the leg
// recorded by the phone whose own visit closes every key while not behind on points.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameScoreboard } from '../../../game/components/GameScoreboard';
import type { GameTab } from '../../../game/components/GameTabBar';
import { LegOverlay, type LegOverlayInfo } from '../../../game/components/LegOverlay';
import { useLegChangeDetector } from '../../../game/components/useLegChangeDetector';
import { VisitLogTable } from '../../../game/components/VisitLogTable';
import {
  computeCricketState,
  CRICKET_KEYS,
  cricketHistoryVisits,
  cricketLiveMpr,
  cricketMarksToSectors,
  type CricketKey,
} from '../../../game/rules';
import { hapticError, hapticHeavy, hapticLight, playLegWin } from '../../../game/sound';
import { useI18n } from '../../../i18n';
import { countedText } from '../../../i18n/counted';
import { BoardMarkCell } from '../../../local/cricket/CricketMarkView';
import {
  readCricketInputMode,
  writeCricketInputMode,
  type CricketInputMode,
} from '../../../local/cricket/inputModeStore';
import { undoThrow } from '../../../match/api';
import { showAlert } from '../../../platform/alert';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { opponentCardVideo, opponentTurnArea } from '../../call';
import { legsWonOf } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { recordLegOnce } from '../legResult';
import {
  nameOf,
  OnlineGameTabBar,
  ReconnectingStrip,
  reloadAndAnnounce,
  shownOrigin,
  sidesOf,
  turnOf,
  useViewerLegOverlay,
  useBusyRun,
  visitContext,
  WaitingPanel,
} from '../shared';
import { createVisitSender } from '../visitSender';
import { cricketHistoryEntries, cricketLegWon, cricketSlotLabel, cricketVisitPlan } from './cricketView';

/**
 * Three darts at three marks each, as with three trebles, make nine. The dots helper picks its
 * grid layout by comparing with the literal 9, so changing this number also changes how the dots
 * are laid out.
 */
const MAX_MARKS = 9;
/**
 * Applies to the overlay that showWin puts up itself; its timer is started there.
 */
const LEG_OVERLAY_MS = 3000;

/**
 * Marks, points and MPR are not held in state: each render works them out again from the visits in
 * matchData. A press therefore goes through send to the service, and the board follows once the
 * reload brings new props. What lives here is the tab, the entry mode, marks not yet confirmed,
 * the overlay and the sender's attempts. A mySideIndex of -1 means a viewer, who gets the board
 * but no entry panel.
 */
export function OnlineCricketGame(props: OnlineGameProps) {
  const { matchData, myUserId, isMyTurn, token, matchId, media } = props;
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const { me, opp, mineIndex } = sidesOf(props);
  const turn = turnOf(props, t);
  const sides = matchData?.sides ?? [];
  const p1 = sides[0]?.userId ?? '';
  const p2 = sides[1]?.userId ?? '';
  const myName = nameOf(me, 'You');
  const oppName = nameOf(opp, 'Opponent');
  const legNumber = matchData?.currentLeg ?? 1;
  // Filtering keeps the visits' order, which the running visit below relies on when it takes darts
  // from the end. A dart without a sector stays in the list as an empty string, so it still counts
  // as a dart thrown.
  const legDarts = (matchData?.visits ?? [])
    .filter((v) => v.legNumber === legNumber)
    .map((v) => ({ playerId: v.playerId, sector: v.sector ?? '' }));
  const board = computeCricketState(legDarts, p1, p2);
  // A viewer reads the first side as their own column.
  const ownId = props.mySideIndex === -1 ? me.userId : myUserId;
  // Matched by myUserId and not by ownId, so for a viewer this does not pick up the first side's
  // darts.
  const myDarts = legDarts.filter((d) => d.playerId === myUserId);
  // The running visit is the service's current turn: my darts since the turn came to me.
  const turnDarts = isMyTurn ? Math.min(myDarts.length, (matchData?.turnThrows ?? 0) % 3) : 0;
  // With four darts in the leg and turnThrows 1, turnDarts is 1 and slice(3) leaves just the last
  // dart. With turnThrows 3 the remainder is 0 and slice(4) is empty. The start is counted from
  // the length because slice(-0) would return the whole list.
  const running = myDarts.slice(myDarts.length - turnDarts);
  const myLegs = legsWonOf(matchData, myUserId, me.id);
  const oppLegs = legsWonOf(matchData, opp.userId, opp.id);
  // Puts the two counts back into the match's side order, since myLegs and oppLegs are ordered by
  // who is looking.
  const sideLegs = mineIndex === 0 ? [myLegs, oppLegs] : [oppLegs, myLegs];
  // A missing, non-numeric or non-positive setting falls back to best of 3. The comparison with
  // NaN is false, so an absent value takes the same path.
  const bestOfLegs = Number(matchData?.settings.bestOfLegs) > 0 ? Number(matchData?.settings.bestOfLegs) : 3;

  const [tab, setTab] = useState<GameTab>('game');
  const [mode, setMode] = useState<CricketInputMode>('multiplier');
  // Marks tapped in marks mode but not yet sent; an absent key means zero. They show on the
  // player's own column and are cleared by a successful confirm, a reset, an undo or a change of
  // mode.
  const [pending, setPending] = useState<Partial<Record<CricketKey, number>>>({});
  const { busy, isBusy, run } = useBusyRun(t);
  const [overlay, setOverlay] = useLegChangeDetector({ oppLegsWon: oppLegs, myLegsWon: myLegs, oppName });
  const viewerOverlay = useViewerLegOverlay(
    props.mySideIndex !== -1,
    { legs: myLegs, name: myName },
    { legs: oppLegs, name: oppName },
  );
  // The factory is passed as a lazy initialiser, so one sender lasts as long as the mounted
  // screen. A new sender per render would know nothing of the failed attempt that a retry has to
  // continue.
  const [sender] = useState(createVisitSender);
  const pendingCount = Object.values(pending).reduce((a, b) => a + (b ?? 0), 0);

  // The stored mode is read once; a change of mode is stored (write failures are the store's concern).
  const modeTouched = useRef(false);
  useEffect(() => {
    let live = true;
    void readCricketInputMode().then((stored) => {
      // The read may finish after the player has already switched mode; the ref keeps the stored
      // value from overriding that choice, and live drops a result that arrives after unmount.
      if (live && stored && !modeTouched.current) setMode(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  // The leg counts come from the render in which the action began, which does not yet include this
  // leg, so one is added to the player's own side. With sides at 1 and 0 and the player on side
  // index 1, the text is "1 : 1", in side order and not own side first.
  const showWin = () => {
    const mine = sideLegs[0] + (mineIndex === 0 ? 1 : 0);
    const theirs = sideLegs[1] + (mineIndex === 1 ? 1 : 0);
    const info: LegOverlayInfo = { type: 'win', winnerName: myName, legsWon: `${mine} : ${theirs}` };
    setOverlay(info);
    // Compares by identity, so the timer removes this very overlay and leaves a newer one alone.
    setTimeout(() => setOverlay((current) => (current === info ? null : current)), LEG_OVERLAY_MS);
  };

  // Moves the turn in the local match data without waiting for the reload that follows in send.
  // The updater form works on the latest data and not on this render's copy, which may be older
  // after the awaited posts.
  const passTurn = () =>
    props.onMatchDataUpdate((current) => {
      if (!current) return current;
      const next = current.currentSideIndex === 0 ? 1 : 0;
      const userId = current.sides[next]?.userId;
      // turnThrows goes back to 0 so that the next player's visit starts empty. If the other side
      // has no user id, the current player id is kept while the side index still changes.
      return {
        ...current,
        currentSideIndex: next,
        currentPlayerId: userId || current.currentPlayerId,
        turnThrows: 0,
      };
    });

  // A failed attempt is forgotten once the turn has left this player.
  useEffect(() => {
    if (!isMyTurn) sender.reset();
  }, [isMyTurn, sender]);

  /**
   * Posts darts; when they end the visit (its third dart, or the dart that wins the leg), records a won
   * leg and reports the visit. `key` names what was entered: a retry of the same entry keeps the first
   * attempt's darts and ending, whatever the match read since shows.
   */
  const send = (key: string, entered: string[], fillers: number, afterSuccess?: () => void) =>
    run(async () => {
      if (!isMyTurn) return;
      // A press after the board shows a failed attempt's darts held is a new dart, not its retry.
      sender.settle(shownOrigin(props));
      // The leg number is part of the key, so T20 entered in leg 2 ("2:dart:T20") is not taken for
      // a retry of T20 entered in leg 1.
      const visitKey = `${legNumber}:${key}`;
      // Asked before planFor, so the answer concerns an earlier attempt under this key and not the
      // one about to be planned.
      const repeat = sender.hasAttempt(visitKey);
      // The plan also carries the target leg, so recording a win refers to the leg the darts were
      // planned for and not to whatever leg a later render shows.
      const { sectors, visitEnds, won, target } = sender.planFor(visitKey, () => ({
        ...cricketVisitPlan({
          legDarts,
          entered,
          fillers,
          turnDarts,
          me: myUserId,
          opp: opp.userId,
          players: [p1, p2],
        }),
        target: { legId: matchData?.currentLegId, legNumber },
      }));
      // A dart that leaves the visit open has no steps, an ordinary last dart has "visit", and a
      // winning dart has "leg" then "visit". The leg comes first so that its result is recorded
      // before the visit is reported and the turn passed on.
      const steps = visitEnds
        ? [
            ...(won
              ? [
                  {
                    name: 'leg',
                    // The sound, the vibration and the overlay come after the awaited call, so a
                    // rejected recording does not announce a win.
                    run: async () => {
                      await recordLegOnce({
                        token,
                        matchId,
                        target,
                        body: { winnerId: myUserId, createNextLeg: true },
                        reload: props.onReloadMatch,
                        repeat,
                      });
                      hapticHeavy();
                      playLegWin();
                      showWin();
                    },
                  },
                ]
              : []),
            {
              name: 'visit',
              // Runs for a won leg too: the outcome is then "checkout", and the turn still goes to
              // the other side.
              run: async () => {
                props.emitVisitCompleted({
                  matchId,
                  legNumber,
                  sideIndex: mineIndex,
                  playerId: myUserId,
                  outcome: won ? 'checkout' : 'normal',
                });
                passTurn();
              },
            },
          ]
        : [];
      // Darts and closing steps go to the sender together, under the key that identifies a retry.
      await sender.send(
        visitKey,
        sectors.map((sector) => ({ sector })),
        visitContext(props),
        steps,
      );
      await reloadAndAnnounce(props);
      // Reached when both the posts and the reload have succeeded. After a failure the pending
      // marks stay in place, so pressing confirm again builds the same key and continues the
      // earlier attempt.
      afterSuccess?.();
    }, 'actionFailed');

  const confirmMarks = () => {
    // Calls isBusy() at the moment of the press instead of reading busy, which is the value of the
    // last render.
    if (!isMyTurn || isBusy()) return;
    const darts = cricketMarksToSectors(pending);
    if (darts.length === 0) {
      hapticError();
      showAlert(t('error'), t('cricket_noMarks'));
      return;
    }
    // The cap of nine marks does not rule this out: one mark on each of four different keys is
    // only four marks but needs four darts.
    if (darts.length > 3) {
      hapticError();
      showAlert(t('error'), t('cricket_tooManyDarts'));
      return;
    }
    // The third argument is the number of places left in the three-dart visit: with none thrown in
    // this turn and two darts entered it is 3 - 0 - 2 = 1. Dart-by-dart entry passes 0, because
    // there the visit may go on. The darts are part of the key, so changed marks make a different
    // entry.
    void send(`marks:${darts.join(',')}`, darts, 3 - turnDarts - darts.length, () => setPending({}));
  };

  const addMark = (key: CricketKey) => {
    if (!isMyTurn || isBusy()) return;
    if (pendingCount >= MAX_MARKS) {
      hapticError();
      showAlert(t('error'), t('cricket_maxMarks'));
      return;
    }
    hapticLight();
    // Builds on the previous value, so two quick taps before a render add two marks instead of
    // overwriting each other.
    setPending((p) => ({ ...p, [key]: (p[key] ?? 0) + 1 }));
  };

  const clearPending = () => {
    hapticLight();
    setPending({});
  };

  // In marks mode with marks pending, this drops all of them at once and contacts no one.
  // Otherwise it asks the service to undo within the turn.
  const undo = () => {
    if (mode === 'marks' && pendingCount > 0) {
      clearPending();
      return;
    }
    void run(async () => {
      // The remembered attempt must go first: entering the same dart after an undo is a new throw
      // and must not be matched to the old one.
      sender.reset();
      await undoThrow(
        token,
        matchId,
        props.sessionId ? { scope: 'turn', sessionId: props.sessionId } : { scope: 'turn' },
      );
      // Nothing is taken back locally; the removed darts leave the board when the fresh visits
      // arrive.
      await props.onReloadMatch();
    }, 'undoFailed');
  };

  // Pending marks are discarded because the dart-by-dart panel has no confirm key to send them
  // with. Setting the ref first stops a slow initial read from undoing the switch, and the write
  // is not awaited.
  const switchMode = () => {
    modeTouched.current = true;
    const next: CricketInputMode = mode === 'marks' ? 'multiplier' : 'marks';
    setPending({});
    setMode(next);
    void writeCricketInputMode(next);
  };

  // The board shows this player's leg won while the service has it open: the winning dart's reply was
  // lost while the match could not be read, and the turn passed without the result. The player records
  // it again; the leg's id keeps a repeat from closing the next one.
  const recordAgain =
    props.mySideIndex !== -1 &&
    matchData?.status === 'in_progress' &&
    cricketLegWon(board, myUserId, opp.userId);
  const recordLeg = () =>
    void run(async () => {
      // Unlike the leg step in send, repeat is fixed to true here, as this press follows an
      // earlier try. It also reports no visit and passes no turn; the reload brings the match up
      // to date.
      await recordLegOnce({
        token,
        matchId,
        target: { legId: matchData?.currentLegId, legNumber },
        body: { winnerId: myUserId, createNextLeg: true },
        reload: props.onReloadMatch,
        repeat: true,
      });
      hapticHeavy();
      playLegWin();
      showWin();
      await reloadAndAnnounce(props);
    }, 'actionFailed');

  const inert = busy || !isMyTurn;
  const marksOf = (userId: string, key: CricketKey) => board.marks[userId]?.[key] ?? 0;
  // A key shows at most three marks, though more may be pending: two on the board plus two pending
  // is shown as 3. Pending marks count only in marks mode and on the player's own turn.
  const shownOwn = (key: CricketKey) =>
    Math.min(3, marksOf(ownId, key) + (mode === 'marks' && isMyTurn ? (pending[key] ?? 0) : 0));
  // Looks at the player's darts of the whole leg, not just the running visit, so undo can stay
  // enabled when the current visit is still empty.
  const nothingToUndo = mode === 'marks' ? pendingCount === 0 && myDarts.length === 0 : myDarts.length === 0;

  const grid = (
    <ScrollView style={styles.fill} testID="cricket-grid">
      {CRICKET_KEYS.map((key) => {
        // Closed by both changes the look alone. The key still accepts a press, because a dart
        // landing there uses up one of the visit's three places and has to be entered.
        const closedBoth = marksOf(ownId, key) >= 3 && marksOf(opp.userId, key) >= 3;
        const label = key === 'BULL' ? 'Bull' : key;
        const cell = (count: number, testID: string) => (
          <BoardMarkCell
            testID={testID}
            count={count}
            ink={colors.text}
            closedColor={colors.success}
            emptyColor={colors.textMuted}
          />
        );
        // The bull's labels and sectors cross over: the key labelled D-BULL sends BULL, worth two
        // marks, while the one labelled BULL sends OUTER_BULL, worth one. The bull has no treble
        // key. Swapping the sector names to match the labels would record the wrong marks.
        const controls =
          mode === 'marks' ? (
            <Text style={[styles.keyLabel, { color: colors.text }, closedBoth && styles.struck]}>
              {label}
            </Text>
          ) : key === 'BULL' ? (
            <>
              <Key
                label="D-BULL"
                testID="cricket-dart-DBULL"
                inert={inert}
                onPress={() => void send('dart:BULL', ['BULL'], 0)}
              />
              <Key
                label="BULL"
                testID="cricket-dart-BULL"
                inert={inert}
                onPress={() => void send('dart:OUTER_BULL', ['OUTER_BULL'], 0)}
              />
            </>
          ) : (
            <>
              <Key
                label="D"
                testID={`cricket-dart-D${key}`}
                inert={inert}
                onPress={() => void send(`dart:D${key}`, [`D${key}`], 0)}
              />
              <Key
                label={label}
                testID={`cricket-dart-S${key}`}
                inert={inert}
                struck={closedBoth}
                onPress={() => void send(`dart:S${key}`, [`S${key}`], 0)}
              />
              <Key
                label="T"
                testID={`cricket-dart-T${key}`}
                inert={inert}
                onPress={() => void send(`dart:T${key}`, [`T${key}`], 0)}
              />
            </>
          );
        const row = (
          <>
            {cell(shownOwn(key), `cricket-own-${key}`)}
            <View style={styles.controls}>{controls}</View>
            {cell(marksOf(opp.userId, key), `cricket-opp-${key}`)}
          </>
        );
        const rowStyle = [
          styles.row,
          { borderBottomColor: colors.borderLight },
          (inert || closedBoth) && styles.dim,
        ];
        // In marks mode the whole row is the button and each tap adds one mark. In the other mode
        // the row is a plain view, so that the D, S and T keys inside it take the presses.
        return mode === 'marks' ? (
          <Pressable
            key={key}
            testID={`cricket-mark-${key}`}
            accessibilityRole="button"
            disabled={inert}
            onPress={() => addMark(key)}
            style={rowStyle}
          >
            {row}
          </Pressable>
        ) : (
          <View key={key} testID={`cricket-row-${key}`} style={rowStyle}>
            {row}
          </View>
        );
      })}
    </ScrollView>
  );

  // Nine dots wrap into three rows of three: at unscaled sizes three dots and two gaps take 3 × 12
  // + 2 × 4 = 44 of the 54 available, and a fourth would need 60. A change to the dot size, gap or
  // width has to keep that.
  const dots = (count: number, filled: number, testID: string) => (
    <View testID={testID} style={count === 9 ? styles.dotGrid : styles.dotRow}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            { borderColor: colors.primary, backgroundColor: i < filled ? colors.primary : 'transparent' },
          ]}
        />
      ))}
    </View>
  );

  // The order of the cases matters. The retry for an unrecorded leg comes first because it is
  // needed even when the turn has already passed to the opponent. Then come the player's own entry
  // panel, nothing for a viewer, and the opponent's area.
  const panel = recordAgain ? (
    <Pressable
      testID="cricket-record-leg"
      accessibilityRole="button"
      disabled={busy}
      onPress={recordLeg}
      style={[styles.retry, { backgroundColor: colors.warning }]}
    >
      <Text style={{ color: colors.textInverse, fontWeight: '800' }}>{t('retry')}</Text>
    </Pressable>
  ) : isMyTurn ? (
    <View style={[styles.panel, { backgroundColor: colors.bgCard }]} testID="cricket-entry">
      <View style={styles.panelHead}>
        <Pressable
          testID="cricket-mode"
          accessibilityRole="button"
          onPress={switchMode}
          style={[styles.toggle, { backgroundColor: colors.bgSecondary }]}
        >
          <Text style={[styles.keyText, { color: colors.primary }]}>{mode === 'marks' ? '#' : 'x'}</Text>
        </Pressable>
        {mode === 'marks'
          ? dots(MAX_MARKS, pendingCount, 'cricket-marks-dots')
          : dots(3, running.length, 'cricket-visit-dots')}
      </View>
      {mode === 'multiplier' ? (
        <View style={styles.slots}>
          {[0, 1, 2].map((i) => (
            <Text
              key={i}
              testID={`cricket-slot-${i}`}
              style={[styles.slot, { color: colors.text, backgroundColor: colors.bgSecondary }]}
            >
              {running[i] ? cricketSlotLabel(running[i].sector, t('miss')) : '—'}
            </Text>
          ))}
        </View>
      ) : (
        <Key
          label={t('cricket_confirmVisit')}
          testID="cricket-confirm"
          inert={busy || pendingCount === 0}
          primary
          onPress={confirmMarks}
        />
      )}
      <View style={styles.buttons}>
        {mode === 'marks' && pendingCount > 0 ? (
          <Key label={t('cricket_resetMarks')} testID="cricket-reset" inert={busy} onPress={clearPending} />
        ) : (
          <Key
            label={t('miss')}
            testID="cricket-miss"
            inert={inert}
            onPress={() => void send('dart:MISS', ['MISS'], 0)}
          />
        )}
        <Key
          label={t('cricket_undoMark')}
          testID="cricket-undo"
          inert={busy || nothingToUndo}
          onPress={undo}
        />
      </View>
    </View>
  ) : props.mySideIndex === -1 ? null : (
    opponentTurnArea(media, oppName, <WaitingPanel opponentName={oppName} />)
  );

  // Ordered by the match's sides, to go with the side names given to the table, whereas the
  // scoreboard puts the player's own side first.
  const history = cricketHistoryEntries(cricketHistoryVisits(legDarts, p1, p2), p1, p2);

  // The leg overlay sits outside the tab branch, so a won leg is announced over the history as
  // well. Entry state is held by the component and survives a change of tab even though the grid
  // is unmounted. The legs label turns best of 5 into ceil(5 / 2) = 3 wins.
  return (
    <View style={styles.fill} testID="online-cricket-game">
      <ReconnectingStrip connected={props.connected} />
      <OnlineGameTabBar tab={tab} onTabChange={setTab} media={media} />
      {tab === 'game' ? (
        <>
          <GameScoreboard
            variant="dartHall"
            players={[
              {
                name: myName,
                score: board.points[ownId] ?? 0,
                isActive: turn.sideOnTurn === mineIndex,
                subtitle: `MPR ${cricketLiveMpr(legDarts, ownId)}`,
              },
              {
                name: oppName,
                score: board.points[opp.userId] ?? 0,
                isActive: turn.sideOnTurn !== mineIndex,
                subtitle: `MPR ${cricketLiveMpr(legDarts, opp.userId)}`,
              },
            ]}
            legsBar={{
              scores: [myLegs, oppLegs],
              label: countedText(t, locale, 'mp_toWins', Math.ceil(bestOfLegs / 2)),
            }}
            turnBanner={{ isMyTurn, myTurnLabel: t('ol_yourTurn'), oppTurnLabel: turn.label }}
            forfeit={props.scoreboardForfeit}
            timer={props.scoreboardTimer}
            alert={props.scoreboardAlert}
            opponentOverlay={opponentCardVideo(media, isMyTurn, oppName, board.points[opp.userId] ?? 0)}
          />
          {grid}
          {panel}
        </>
      ) : (
        <ScrollView style={styles.fill} testID="cricket-history">
          <VisitLogTable
            p1Name={sides[0]?.name || 'P1'}
            p2Name={sides[1]?.name || 'P2'}
            p1Visits={history[0]}
            p2Visits={history[1]}
            variant="dartHall"
          />
        </ScrollView>
      )}
      <LegOverlay info={props.mySideIndex !== -1 ? overlay : viewerOverlay} />
    </View>
  );
}

/**
 * A button that shares its row's width equally with its neighbours.
 */
function Key({
  label,
  testID,
  inert,
  onPress,
  primary = false,
  struck = false,
}: {
  label: string;
  testID: string;
  /**
   * Both blocks presses and dims the key.
   */
  inert: boolean;
  onPress: () => void;
  primary?: boolean;
  /**
   * Only draws a line through the label; the key stays pressable unless inert is set too.
   */
  struck?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={inert}
      onPress={onPress}
      style={[
        styles.key,
        { backgroundColor: primary ? colors.primary : colors.bgSecondary },
        inert && styles.dim,
      ]}
    >
      <Text
        style={[
          styles.keyText,
          { color: primary ? colors.textInverse : colors.text },
          struck && styles.struck,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The dim style can apply twice: an inert row holding inert keys multiplies to 0.4 × 0.4 = 0.16
 * opacity, while a row closed by both sides on the player's own turn stays at 0.4.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(8),
    paddingHorizontal: s(10),
    paddingVertical: vs(3),
    borderBottomWidth: 0.5,
  },
  controls: { flex: 1, flexDirection: 'row', gap: s(6), justifyContent: 'center' },
  keyLabel: { fontSize: ms(18), fontWeight: '900', paddingVertical: vs(6) },
  struck: { textDecorationLine: 'line-through' },
  key: { flex: 1, borderRadius: s(8), paddingVertical: vs(8), alignItems: 'center' },
  keyText: { fontSize: ms(14), fontWeight: '800' },
  dim: { opacity: 0.4 },
  panel: { padding: s(10), gap: vs(8) },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: s(12) },
  toggle: { borderRadius: s(8), paddingHorizontal: s(14), paddingVertical: vs(6) },
  dotRow: { flexDirection: 'row', gap: s(6) },
  dotGrid: { flexDirection: 'row', flexWrap: 'wrap', width: s(54), gap: s(4) },
  dot: { width: s(12), height: s(12), borderRadius: s(6), borderWidth: 1.5 },
  slots: { flexDirection: 'row', gap: s(8) },
  slot: {
    flex: 1,
    textAlign: 'center',
    borderRadius: s(8),
    paddingVertical: vs(6),
    fontSize: ms(15),
    fontWeight: '800',
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', gap: s(8) },
  retry: { borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center', margin: s(12) },
});
