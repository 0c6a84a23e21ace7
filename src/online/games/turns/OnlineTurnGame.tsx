// A player's screen of the online disciplines with a fixed number of turns per leg: Score mode, Sector 20
// and Big Round. Each visit is posted dart by dart (or as one total in Score mode's sum entry) with what it
// counts; the phone that completes the second side's last turn records the leg (and finishes a one-leg
// Score mode or Sector 20 match). A failed leg result is shown, and either phone can record it again
// while both sides are done and the leg is still open.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameTabBar, type GameTab } from '../../../game/components/GameTabBar';
import { LegOverlay, type LegOverlayInfo } from '../../../game/components/LegOverlay';
import { useLegChangeDetector } from '../../../game/components/useLegChangeDetector';
import { SumInputPanel } from '../../../game/input/SumInputPanel';
import type { BigRoundDeciderRange } from '../../../game/rules';
import { hapticHeavy, playLegWin } from '../../../game/sound';
import { useI18n } from '../../../i18n';
import { finishMatch, recordLegWin, setBigRoundDeciderRange, undoThrow } from '../../../match/api';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { callTabButtons, isVoiceInputBlockedByCall, opponentCardVideo, opponentTurnArea } from '../../call';
import { legsWonOf } from '../../match/onlineMatchState';
import { SectorInput, type SectorDart } from '../../SectorInput';
import type { OnlineGameProps } from '../gameProps';
import {
  askLeave,
  nameOf,
  ReconnectingStrip,
  reloadAndAnnounce,
  sidesOf,
  useBusyRun,
  WaitingPanel,
} from '../shared';
import { createVisitSender } from '../visitSender';
import { RangeDialog, TargetBar, TargetChips, TurnCard, TurnHistory, TurnStatus } from './TurnGameViews';
import {
  countedScore,
  decidesMatch,
  legResult,
  sideProgress,
  turnRulesOf,
  type TurnDiscipline,
} from './turnRules';

const LEG_OVERLAY_MS = 3000;

export function OnlineTurnGame({ discipline, ...props }: OnlineGameProps & { discipline: TurnDiscipline }) {
  const { matchData, myUserId, isMyTurn, token, matchId } = props;
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const legNumber = matchData?.currentLeg ?? 1;
  // Big Round's decider range chosen on this phone plays before the match's own setting arrives.
  const [chosenRange, setChosenRange] = useState<BigRoundDeciderRange | ''>('');
  const rules = turnRulesOf(
    discipline,
    chosenRange ? { ...matchData?.settings, bigRoundDeciderRange: chosenRange } : matchData?.settings,
    legNumber,
  );
  const { me, opp, mineIndex } = sidesOf(props);
  const isPlayer = props.mySideIndex !== -1;
  const myName = nameOf(me, 'You');
  const oppName = nameOf(opp, 'Opponent');
  const visits = matchData?.visits ?? [];
  const mine = sideProgress(visits, legNumber, mineIndex, rules);
  const theirs = sideProgress(visits, legNumber, (1 - mineIndex) as 0 | 1, rules);
  // Score mode shows a decided leg's counts at once; a reload's counts replace them.
  const [decided, setDecided] = useState<{ basis: unknown; counts: Record<string, number> } | null>(null);
  const legsMap = decided && decided.basis === matchData?.legsWon ? decided.counts : null;
  const legsOf = (userId: string, sideId: string, ...more: string[]) =>
    legsMap && userId in legsMap ? legsMap[userId] : legsWonOf(matchData, userId, sideId, ...more);
  const legs = { mine: legsOf(myUserId, me.id, me.userId), theirs: legsOf(opp.userId, opp.id) };
  // One player chooses the Big Round decider range; viewers never do.
  const designated = isPlayer && !!matchData && myUserId === matchData.player1Id;

  const [tab, setTab] = useState<GameTab>('game');
  const [typed, setTyped] = useState('');
  const { busy, run } = useBusyRun(t);
  // A lost leg is announced from the reloaded counts, whoever recorded it.
  const [overlay, setOverlay] = useLegChangeDetector({
    oppLegsWon: legsWonOf(matchData, opp.userId, opp.id),
    myLegsWon: legsWonOf(matchData, myUserId, me.id, me.userId),
    oppName,
  });
  const sender = useRef(createVisitSender()).current;

  /** Records the leg (and finishes a decided one-leg match) from both sides' totals. */
  const decideLeg = async (myTotal: number, theirTotal: number) => {
    const result = legResult(myTotal, theirTotal, myUserId, opp.userId);
    const decided = decidesMatch(rules, legs, result, myUserId);
    // Score mode and Sector 20 sound the leg on the deciding phone whatever its result.
    if (discipline !== 'bigRound') {
      hapticHeavy();
      playLegWin();
    }
    let closed = false;
    try {
      const reply = await recordLegWin(token, matchId, { ...result, createNextLeg: !decided });
      closed = reply?.status === 'completed';
    } catch (err) {
      // The other phone recorded the leg first.
      if ((err as { status?: unknown }).status !== 409) throw err;
    }
    if (decided && !closed && rules.bestOfLegs <= 1 && discipline !== 'bigRound') {
      await finishMatch(token, matchId, result.winnerId ? { winnerId: result.winnerId } : {});
    }
    if (discipline === 'bigRound') {
      hapticHeavy();
      playLegWin();
    }
    const after = {
      mine: legs.mine + (result.isDraw || result.winnerId === myUserId ? 1 : 0),
      theirs: legs.theirs + (result.isDraw || result.winnerId === opp.userId ? 1 : 0),
    };
    if (discipline === 'scoreMode')
      setDecided({
        basis: matchData?.legsWon,
        counts: { [myUserId]: after.mine, [opp.userId]: after.theirs },
      });
    const firstSide = mineIndex === 0 ? [after.mine, after.theirs] : [after.theirs, after.mine];
    const info: LegOverlayInfo = {
      type: 'win',
      winnerName: result.isDraw ? t('draw') || 'Draw' : result.winnerId === myUserId ? myName : oppName,
      legsWon: `${firstSide[0]} : ${firstSide[1]}`,
    };
    setOverlay(info);
    setTimeout(() => setOverlay((current) => (current === info ? null : current)), LEG_OVERLAY_MS);
  };

  const sendVisit = (throws: { sector: string; score: number }[], key: string) =>
    run(async () => {
      if (!isMyTurn || mine.done) return;
      const before = { mine, theirs };
      // Each dart counts against the target of its own place in the leg.
      const posts = throws.map((d, i) => ({
        sector: d.sector,
        score: countedScore(rules, d, mine.darts + i),
      }));
      const points = posts.reduce((sum, p) => sum + p.score, 0);
      const darts = throws.length === 1 && throws[0].sector.startsWith('PTS:') ? 3 : throws.length;
      const ctx = { token, matchId, myUserId, sessionId: props.sessionId, emitThrow: props.emitThrow };
      const last = before.mine.darts + darts >= rules.turns * 3 && before.theirs.done;
      const steps = last
        ? [{ name: 'leg', run: () => decideLeg(before.mine.total + points, before.theirs.total) }]
        : [];
      await sender.send(`${legNumber}:${mine.darts}:${key}`, posts, ctx, [
        {
          name: 'visit',
          run: async () =>
            props.emitVisitCompleted({
              matchId,
              legNumber,
              sideIndex: mineIndex,
              playerId: myUserId,
              scored: points,
              outcome: 'normal',
            }),
        },
        ...steps,
      ]);
      setTyped('');
      await reloadAndAnnounce(props);
    }, 'actionFailed');

  const submitSum = () => {
    const text = typed.trim();
    if (!/^\d+$/.test(text)) return;
    const total = Number(text);
    if (total > 180) return;
    void sendVisit([{ sector: `PTS:${total}`, score: total }], `pts${total}`);
  };

  const undo = () =>
    run(async () => {
      sender.reset();
      await undoThrow(
        token,
        matchId,
        props.sessionId ? { scope: 'turn', sessionId: props.sessionId } : { scope: 'turn' },
      );
      await reloadAndAnnounce(props);
    }, 'undoFailed');

  const legOpen = matchData?.status === 'in_progress';
  const recordAgain = isPlayer && legOpen && mine.done && theirs.done;
  const chooseRange = discipline === 'bigRound' && rules.needsRange;
  const sideNames: [string, string] = [
    nameOf(matchData?.sides[0] ?? {}, 'P1'),
    nameOf(matchData?.sides[1] ?? {}, 'P2'),
  ];

  const chooseDecider = (range: BigRoundDeciderRange) =>
    void run(async () => {
      setChosenRange(range);
      try {
        await setBigRoundDeciderRange(token, matchId, { range });
      } catch {
        // Both phones must play one range: without the service's copy the question stays open.
        setChosenRange('');
        return;
      }
      await reloadAndAnnounce(props);
    }, 'actionFailed');

  let bottom;
  if (chooseRange) {
    bottom = designated ? <RangeDialog onChoose={chooseDecider} /> : <WaitingPanel opponentName={oppName} />;
  } else if (recordAgain) {
    bottom = (
      <Pressable
        testID="turn-game-record-leg"
        accessibilityRole="button"
        disabled={busy}
        onPress={() =>
          void run(
            () =>
              decideLeg(mine.total, theirs.total).then(() => reloadAndAnnounce(props).then(() => undefined)),
            'error',
          )
        }
        style={[styles.retry, { backgroundColor: colors.warning }]}
      >
        <Text style={{ color: colors.textInverse, fontWeight: '800' }}>{t('retry')}</Text>
      </Pressable>
    );
  } else if (isMyTurn && !mine.done) {
    const target = discipline === 'bigRound' ? rules.targets?.[mine.targetIndex] : undefined;
    bottom = rules.sumEntry ? (
      <SumInputPanel
        value={typed}
        onChangeValue={setTyped}
        onSubmit={submitSum}
        onQuickScore={(n) => void sendVisit([{ sector: `PTS:${n}`, score: n }], `pts${n}`)}
        onUndo={() => void undo()}
        busy={busy}
        variant="dartHall"
        locale={locale}
        voiceDisabled={isVoiceInputBlockedByCall(props.media)}
        voiceDisabledMessage={t('voiceUnavailableDuringCall')}
      />
    ) : (
      <>
        {target !== undefined ? <TargetBar target={target} dartsInTarget={mine.dartsInTarget} /> : null}
        <SectorInput
          busy={busy}
          targetSector={discipline === 'sector20' ? rules.target : undefined}
          onSubmitVisit={(darts: SectorDart[]) => void sendVisit(darts, darts.map((d) => d.sector).join(','))}
          onUndo={() => void undo()}
          onExit={() => askLeave(t, props.onExit)}
        />
      </>
    );
  } else {
    const status = (
      <TurnStatus discipline={discipline} mineDone={mine.done} theirsDone={theirs.done} oppName={oppName} />
    );
    bottom = mine.done ? status : opponentTurnArea(props.media, oppName, status);
  }

  const legsBand =
    discipline === 'bigRound' || rules.bestOfLegs > 1 ? (
      <Text testID="turn-game-legs" style={[styles.legs, { color: colors.text }]}>
        {`Legs ${legs.mine} : ${legs.theirs} bo${rules.bestOfLegs}`}
      </Text>
    ) : null;
  const turnText = (
    <Text
      testID="turn-game-turn"
      style={[
        styles.turn,
        {
          color: discipline !== 'bigRound' ? colors.text : isMyTurn ? colors.success : colors.warning,
        },
      ]}
    >
      {isMyTurn ? t('ol_yourTurn') : t('ol_opponentTurn')}
    </Text>
  );

  return (
    <View style={styles.fill} testID={`online-${discipline}-game`}>
      <ReconnectingStrip connected={props.connected} />
      {discipline === 'bigRound' ? (
        <View style={[styles.strip, { backgroundColor: colors.bgSecondary }]}>
          {legsBand}
          {turnText}
        </View>
      ) : (
        legsBand
      )}
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
        rightContent={callTabButtons(props.media)}
      />
      {tab === 'game' ? (
        <View style={styles.game}>
          {discipline !== 'bigRound' ? turnText : null}
          {props.scoreboardTimer ? (
            <Text
              style={{ color: colors.textSecondary }}
            >{`${props.scoreboardTimer.label} ${props.scoreboardTimer.secondsLeft}`}</Text>
          ) : null}
          {props.scoreboardAlert ? (
            <Text style={[styles.alert, { backgroundColor: colors.warning, color: colors.textInverse }]}>
              {props.scoreboardAlert.text}
            </Text>
          ) : null}
          <View style={styles.cards}>
            <TurnCard
              discipline={discipline}
              name={myName}
              progress={mine}
              turns={rules.turns}
              active={isMyTurn}
              testID="turn-card-me"
            />
            <TurnCard
              discipline={discipline}
              name={oppName}
              progress={theirs}
              turns={rules.turns}
              active={!isMyTurn}
              testID="turn-card-opp"
              overlay={opponentCardVideo(props.media, isMyTurn, oppName, theirs.total)}
            />
          </View>
          {discipline === 'sector20' ? (
            <Text testID="sector20-target" style={[styles.band, { color: colors.primary }]}>
              {`${t('sector20')} · ${rules.target === 'BULL' ? 'Bull' : String(rules.target)}`}
            </Text>
          ) : null}
          {discipline === 'bigRound' && rules.targets ? (
            <TargetChips targets={rules.targets} progress={mine} isMyTurn={isMyTurn} />
          ) : null}
          {props.scoreboardForfeit ? (
            <Pressable
              accessibilityRole="button"
              onPress={props.scoreboardForfeit.onPress}
              style={styles.forfeit}
            >
              <Text style={{ color: colors.danger }}>{props.scoreboardForfeit.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <ScrollView style={styles.fill} testID="turn-game-history">
          <TurnHistory visits={visits} legNumber={legNumber} rules={rules} names={sideNames} />
        </ScrollView>
      )}
      {bottom}
      <LegOverlay info={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  game: { flex: 1, padding: s(12), gap: vs(8), alignItems: 'center' },
  strip: { alignItems: 'center', paddingVertical: vs(4), gap: vs(2) },
  legs: { textAlign: 'center', fontWeight: '800', paddingVertical: vs(4) },
  turn: { fontSize: ms(16), fontWeight: '800', textAlign: 'center' },
  band: { fontSize: ms(15), fontWeight: '800' },
  alert: { paddingHorizontal: s(8), paddingVertical: vs(2), borderRadius: s(6), overflow: 'hidden' },
  cards: { flexDirection: 'row', gap: s(10), alignSelf: 'stretch' },
  retry: { borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center', margin: s(12) },
  forfeit: { padding: s(6) },
});
