// A player's screen of an online Killer match of two: both players' numbers, lives and activation
// replayed from the leg's darts, the sector pad on my turn, and the match recorded and finished by the
// phone whose visit leaves one player standing.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GameTab } from '../../../game/components/GameTabBar';
import { VisitLogTable } from '../../../game/components/VisitLogTable';

import { hapticHeavy, playLegWin } from '../../../game/sound';
import { useI18n } from '../../../i18n';
import { finishMatch, recordLegWin, undoThrow } from '../../../match/api';
import { Avatar } from '../../../ui/Avatar';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { opponentCardVideo, opponentTurnArea } from '../../call';
import { SectorInput, type SectorDart } from '../../SectorInput';
import type { OnlineGameProps } from '../gameProps';
import {
  askLeave,
  nameOf,
  OnlineGameTabBar,
  ReconnectingStrip,
  shownOrigin,
  sidesOf,
  turnOf,
  useBusyRun,
  visitContext,
  WaitingPanel,
} from '../shared';
import { createVisitSender } from '../visitSender';
import {
  buildKillerWebState,
  computeKillerState,
  killerHistoryGroups,
  killerNumbersOf,
  killerRulesOf,
  killerVisitDarts,
  killerWinner,
} from './killerRules';

/**
 * Keeps no lives or activation of its own: each render replays them from `matchData`, so a reload
 * or an undo needs no local correction. Only the open tab, the visit sender and the busy flag
 * outlive a render.
 */
export function OnlineKillerGame(props: OnlineGameProps) {
  const { matchData, myUserId, isMyTurn, token, matchId } = props;
  const { t } = useI18n();
  const { colors } = useTheme();
  const { me, opp, mineIndex } = sidesOf(props);
  const turn = turnOf(props, t);
  const sides = matchData?.sides ?? [];
  const rules = killerRulesOf(matchData?.settings);
  const numbers = killerNumbersOf(matchData?.settings, sides);
  // Numbers are paired with sides by position, so this slice has to take the same first two sides
  // as `killerNumbersOf` does.
  const players = sides.slice(0, 2).map((side, i) => ({ playerId: side.userId, number: numbers[i] }));
  const legNumber = matchData?.currentLeg ?? 1;
  // Only the current leg counts towards lives. A dart without a sector becomes an empty string,
  // which the replay reads as no hit.
  const legDarts = (matchData?.visits ?? [])
    .filter((v) => v.legNumber === legNumber)
    .map((v) => ({ playerId: v.playerId, sector: v.sector ?? '' }));
  const states = computeKillerState(legDarts, players, rules);
  // While the match is not loaded there are no states, and `killerWinner` needs at least two, so
  // an empty board does not read as a finished game.
  const over = killerWinner(states) !== null;
  const { busy, run } = useBusyRun(t);
  const [tab, setTab] = useState<GameTab>('game');
  // The function itself is passed as the initial state, so React calls it for the first render and
  // the same sender then serves every later one. A new sender per render would lose the attempt
  // that a retry has to continue.
  const [sender] = useState(createVisitSender);

  // Reads the match again and sends the turn state built from that record, not from this render's
  // props, which are still those from before the visit. When the reload gives no usable record,
  // nothing is sent.
  const announce = async () => {
    const record = await props.onReloadMatch();
    const state = buildKillerWebState(record);
    if (state) props.emitMatchState({ matchId, state });
  };

  // A failed attempt is forgotten once the turn has left this player.
  useEffect(() => {
    if (!isMyTurn) sender.reset();
  }, [isMyTurn, sender]);

  // Sends one entered visit: settle the earlier attempt against the board, plan the darts, send
  // them, announce the new state, then close the match if the visit decided it. An error at one
  // step skips the steps after it.
  const submit = (entered: SectorDart[]) =>
    run(async () => {
      if (!isMyTurn || entered.length === 0) return;
      // A retry of the same entry keeps its first attempt's darts; what the match holds of them counts.
      // Once the board shows them all held, the same entry is the next one.
      sender.settle(shownOrigin(props));
      // The leg number is part of the key, so the same sectors in another leg are a different
      // entry. S13 and two misses in leg 1 give "1:S13,MISS,MISS".
      const key = `${legNumber}:${entered.map((d) => d.sector).join(',')}`;
      // The plan can be shorter than the entry. If the opponent on 13 has one life left and this
      // player is active, S20, S13, S7 is cut to S20, S13 and names the winner. In a leg already
      // decided the plan has no darts but still names the winner.
      const { darts, winner } = sender.planFor(key, () =>
        killerVisitDarts(legDarts, entered, myUserId, players, rules),
      );
      await sender.send(key, darts, visitContext(props), [
        {
          name: 'visit',
          run: async () =>
            props.emitVisitCompleted({
              matchId,
              legNumber,
              sideIndex: mineIndex,
              playerId: myUserId,
              outcome: 'normal',
            }),
        },
      ]);
      // The visit is in: show it first, so that a failed close still leaves the retry on screen.
      await announce();
      if (winner) {
        await closeMatch(winner);
        // Closing changes the match record, so the state announced before it is out of date and is
        // sent once more.
        await announce();
      }
    }, 'actionFailed');

  /** Records the leg and finishes the match; a failure reaches the player, who records it again. */
  const closeMatch = async (winner: string) => {
    // Stays false after a 409 as well: the leg is then recorded, but nothing tells whether the
    // match was finished, so `finishMatch` is still called.
    let closed = false;
    try {
      // No next leg is asked for, because the match is finished with this leg's winner just below.
      const reply = await recordLegWin(token, matchId, { winnerId: winner, createNextLeg: false });
      // The service may close a decided match with its last leg.
      closed = reply?.status === 'completed';
    } catch (err) {
      // The other phone recorded the leg first.
      if ((err as { status?: unknown }).status !== 409) throw err;
    }
    if (!closed) await finishMatch(token, matchId, { winnerId: winner });
    // Reached only when both requests went through or the leg was already recorded, so a failed
    // close plays no win signal.
    hapticHeavy();
    playLegWin();
  };
  const standing = killerWinner(states);
  // Unlike the lives, the history takes the darts of all legs. Its rows carry no points, only
  // text: T7, MISS, MISS reads "T7, Miss, Miss" in English.
  const history = ([0, 1] as const).map((side) =>
    killerHistoryGroups(matchData?.visits ?? [], side).map((darts) => ({
      scored: 0,
      text: darts.map((d) => (d === 'MISS' ? t('miss') : d)).join(', '),
    })),
  );
  // Worked out from the board, not from a remembered failure, so either player's phone can offer
  // to record the result, even after the screen was opened anew. Someone who is not the player on
  // the "me" card does not get the button.
  const closeAgain = standing !== null && matchData?.status !== 'completed' && me.userId === myUserId;

  const undo = () =>
    run(async () => {
      // The remembered attempt goes before the match changes; otherwise the same sectors entered
      // after the undo could be taken for its retry.
      sender.reset();
      await undoThrow(token, matchId, null);
      await announce();
    }, 'undoFailed');

  // Looked up by player id, because `me` and `opp` are ordered from this phone's view while the
  // states follow the order of the match's sides.
  const stateOf = (side: typeof me) => states.find((x) => x.playerId === side.userId);
  const livesText = (state: (typeof states)[number]) =>
    `${t('kl_lives')}: ${Math.max(0, state.lives)}${state.eliminated ? ` · ${t('kl_eliminated')}` : ''}`;
  const oppState = stateOf(opp);

  // Draws one player's card, or nothing while the replay has no state for that side. An eliminated
  // player's background overrides the highlight for the side on turn, since it comes later in the
  // style list.
  const card = (
    side: typeof me,
    fallback: string,
    active: boolean,
    testID: string,
    overlay: ReactNode = null,
  ) => {
    const state = stateOf(side);
    if (!state) return null;
    return (
      <View
        testID={testID}
        style={[
          styles.card,
          overlay ? styles.clip : null,
          { backgroundColor: active ? colors.tintBlue : colors.bgCard },
          state.eliminated && [styles.out, { backgroundColor: colors.dangerLight }],
        ]}
      >
        <View style={styles.nameRow}>
          <Avatar name={nameOf(side, fallback)} size={24} />
          <Text style={[styles.name, { color: colors.text }]}>{nameOf(side, fallback)}</Text>
        </View>
        <Text style={[styles.number, { color: colors.primary, borderColor: colors.primary }]}>
          {state.number}
        </Text>
        <Text testID={`${testID}-lives`} style={{ color: state.eliminated ? colors.danger : colors.text }}>
          {livesText(state)}
        </Text>
        <Text style={{ color: colors.textSecondary }}>
          {state.activated ? t('killer_active') : t('killer_hits').replace('{n}', String(state.ownHits))}
        </Text>
        {overlay}
      </View>
    );
  };

  // The order of the choices at the bottom matters. Recording a decided leg comes before the
  // sector pad, as further darts in that leg would not be thrown. A viewer who plays on neither
  // side gets no panel at all.
  return (
    <View style={styles.fill} testID="online-killer-game">
      <ReconnectingStrip connected={props.connected} />
      <OnlineGameTabBar tab={tab} onTabChange={setTab} media={props.media} />
      {tab === 'game' ? (
        <View style={styles.fill}>
          <View style={{ backgroundColor: isMyTurn ? colors.successLight : colors.warningLight }}>
            <Text testID="killer-band" style={[styles.band, { color: colors.text }]}>
              {over ? 'Game Over' : turn.label}
            </Text>
          </View>
          <View style={styles.cards}>
            {card(me, 'You', turn.sideOnTurn === mineIndex, 'killer-card-me')}
            {card(
              opp,
              'Opponent',
              turn.sideOnTurn !== mineIndex,
              'killer-card-opp',
              // The tile covers the card: it carries the lives, as the other games' tiles carry the score.
              opponentCardVideo(
                props.media,
                isMyTurn,
                nameOf(opp, 'Opponent'),
                oppState ? livesText(oppState) : undefined,
              ),
            )}
          </View>
        </View>
      ) : (
        <ScrollView style={styles.fill} testID="killer-history">
          <VisitLogTable
            p1Name={nameOf(sides[0] ?? {}, 'P1')}
            p2Name={nameOf(sides[1] ?? {}, 'P2')}
            p1Visits={history[0]}
            p2Visits={history[1]}
            variant="dartHall"
          />
        </ScrollView>
      )}
      {closeAgain ? (
        <Pressable
          testID="killer-record-again"
          accessibilityRole="button"
          disabled={busy}
          onPress={() =>
            void run(async () => {
              // `standing` cannot be null here: `closeAgain` includes that test, and both are
              // constants of the same render.
              await closeMatch(standing);
              await announce();
            }, 'actionFailed')
          }
          style={[styles.again, { backgroundColor: colors.warning }]}
        >
          <Text style={{ color: colors.textInverse, fontWeight: '800' }}>{t('retry')}</Text>
        </Pressable>
      ) : isMyTurn ? (
        <SectorInput
          busy={busy}
          onSubmitVisit={(d) => void submit(d)}
          onUndo={() => void undo()}
          onExit={() => askLeave(t, props.onExit)}
        />
      ) : props.mySideIndex === -1 ? null : (
        opponentTurnArea(
          props.media,
          nameOf(opp, 'Opponent'),
          <WaitingPanel opponentName={nameOf(opp, 'Opponent')} />,
        )
      )}
    </View>
  );
}

/**
 * `clip` is applied only to a card with an overlay, and keeps the overlay inside the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { flex: 1, textAlign: 'center', paddingVertical: vs(6), fontWeight: '800', fontSize: ms(15) },
  cards: { flexDirection: 'row', gap: s(10), padding: s(12) },
  again: { margin: s(12), borderRadius: s(12), paddingVertical: vs(14), alignItems: 'center' },
  card: { flex: 1, borderRadius: s(12), padding: s(10), alignItems: 'center', gap: vs(4) },
  clip: { overflow: 'hidden' },
  out: { opacity: 0.5 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  name: { fontSize: ms(14), fontWeight: '700' },
  number: {
    fontSize: ms(22),
    fontWeight: '900',
    borderWidth: 2,
    borderRadius: s(20),
    paddingHorizontal: s(10),
  },
});
