// A player's screen of the online disciplines with a fixed number of turns per leg: Score mode, Sector 20
// and Big Round. Each visit is posted dart by dart (or as one total in Score mode's sum entry) as thrown;
// every total shown, and the visit's announced score, is counted from the entries by the discipline's
// rule. The phone that completes the second side's last turn records the leg (and finishes a one-leg
// Score mode or Sector 20 match). A failed leg result is shown, and either phone can record it again
// while both sides are done and the leg is still open. These screens have no turn timer, no forfeit and
// no notice of the opponent's dropped connection.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GameTab } from '../../../game/components/GameTabBar';
import { LegOverlay, type LegOverlayInfo } from '../../../game/components/LegOverlay';
import { useLegChangeDetector } from '../../../game/components/useLegChangeDetector';
import { SumInputPanel } from '../../../game/input/SumInputPanel';
import { refusedTotalText } from '../../../game/input/sumInput';
import type { BigRoundDeciderRange } from '../../../game/rules';
import { hapticHeavy, playLegWin } from '../../../game/sound';
import { useI18n } from '../../../i18n';
import { countedText } from '../../../i18n/counted';
import { finishMatch, setBigRoundDeciderRange, undoThrow } from '../../../match/api';
import { showAlert } from '../../../platform/alert';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { isVoiceInputBlockedByCall, opponentCardVideo, opponentTurnArea } from '../../call';
import { legsWonOf, transformMatchData } from '../../match/onlineMatchState';
import { SectorInput, type SectorDart } from '../../SectorInput';
import type { OnlineGameProps } from '../gameProps';
import { recordLegOnce, type LegTarget } from '../legResult';
import {
  askLeave,
  nameOf,
  OnlineGameTabBar,
  ReconnectingStrip,
  reloadAndAnnounce,
  shownOrigin,
  sidesOf,
  turnOf,
  useBusyRun,
  useViewerLegOverlay,
  visitContext,
  WaitingPanel,
} from '../shared';
import { createVisitSender } from '../visitSender';
import { RangeDialog, TargetBar, TargetChips, TurnCard, TurnHistory, TurnStatus } from './TurnGameViews';
import {
  closingTotals,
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
  const turn = turnOf(props, t);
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
  // A lost leg is announced from the reloaded counts, whoever recorded it. On the deciding phone Score
  // mode keeps its own result up over that announcement; the other disciplines let it replace the result.
  const [overlay, setOverlay] = useLegChangeDetector({
    oppLegsWon: legsWonOf(matchData, opp.userId, opp.id),
    myLegsWon: legsWonOf(matchData, myUserId, me.id, me.userId),
    oppName,
  });
  const [ownResult, setOwnResult] = useState<LegOverlayInfo | null>(null);
  const viewerOverlay = useViewerLegOverlay(
    isPlayer,
    { legs: legs.mine, name: myName },
    { legs: legs.theirs, name: oppName },
  );
  const [sender] = useState(createVisitSender);

  /** Records the leg (and finishes a decided one-leg match) from both sides' totals. */
  const decideLeg = async (myTotal: number, theirTotal: number, target: LegTarget, repeat: boolean) => {
    const result = legResult(myTotal, theirTotal, myUserId, opp.userId);
    const decided = decidesMatch(rules, legs, result, myUserId);
    // Score mode and Sector 20 sound the leg on the deciding phone whatever its result.
    if (discipline !== 'bigRound') {
      hapticHeavy();
      playLegWin();
    }
    // The leg is closed once whichever phone records it; a repeat never closes the next leg.
    await recordLegOnce({
      token,
      matchId,
      target,
      body: { ...result, createNextLeg: !decided },
      reload: props.onReloadMatch,
      repeat,
      anyClose: true,
    });
    if (decided && rules.bestOfLegs <= 1 && discipline !== 'bigRound') {
      await finishMatch(token, matchId, result.winnerId ? { winnerId: result.winnerId } : {});
    }
    if (discipline === 'bigRound') {
      hapticHeavy();
      playLegWin();
    }
    // A drawn leg is won by neither side: the counts stay as they were.
    const after = {
      mine: legs.mine + (result.winnerId === myUserId ? 1 : 0),
      theirs: legs.theirs + (result.winnerId === opp.userId ? 1 : 0),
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
    if (discipline === 'scoreMode') {
      setOwnResult(info);
      setTimeout(() => {
        setOwnResult((current) => (current === info ? null : current));
        setOverlay(null);
      }, LEG_OVERLAY_MS);
      return;
    }
    setOverlay(info);
    setTimeout(() => setOverlay((current) => (current === info ? null : current)), LEG_OVERLAY_MS);
  };

  // A failed attempt is forgotten once the turn has left this player.
  useEffect(() => {
    if (!isMyTurn) sender.reset();
  }, [isMyTurn, sender]);

  const sendVisit = (throws: { sector: string; score: number }[], key: string) =>
    run(async () => {
      if (!isMyTurn || mine.done || throws.length === 0) return;
      // A retry of the same entry keeps its first attempt's counts, whatever the match read since shows,
      // until the board shows all its darts held: the same entry is the next one then.
      sender.settle(shownOrigin(props));
      const visitKey = `${legNumber}:${key}`;
      const repeat = sender.hasAttempt(visitKey);
      const { before, points, last, target } = sender.planFor(visitKey, () => {
        const darts = throws.length === 1 && throws[0].sector.startsWith('PTS:') ? 3 : throws.length;
        return {
          before: { mine, theirs },
          // Darts are posted as thrown; the visit's points count each against the target of its place.
          points: throws.reduce((sum, d, i) => sum + countedScore(rules, d, mine.darts + i), 0),
          last: mine.darts + darts >= rules.turns * 3 && theirs.done,
          target: { legId: matchData?.currentLegId, legNumber },
        };
      });
      const posts = throws.map((d) => ({ sector: d.sector, score: d.score }));
      const steps = last
        ? [
            {
              name: 'leg',
              run: async () => {
                const fresh = transformMatchData(await props.onReloadMatch());
                const totals = closingTotals(fresh?.visits ?? null, legNumber, mineIndex, rules, {
                  ownAfter: before.mine.total + points,
                  theirs: before.theirs.total,
                });
                if (totals) return decideLeg(totals.mine, totals.theirs, target, repeat);
              },
            },
          ]
        : [];
      await sender.send(visitKey, posts, visitContext(props), [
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
        // A typed total stays for another try until the visit is posted and announced.
        { name: 'clear', run: async () => setTyped('') },
        ...steps,
      ]);
      await reloadAndAnnounce(props);
    }, 'actionFailed');

  const sendTotal = (total: number) => {
    const refused = refusedTotalText(t, total);
    if (refused) {
      showAlert(t('error'), refused);
      return;
    }
    void sendVisit([{ sector: `PTS:${total}`, score: total }], `pts${total}`);
  };

  const submitSum = () => {
    const text = typed.trim();
    if (!/^\d+$/.test(text)) return;
    const total = Number(text);
    if (total > 180) return;
    sendTotal(total);
  };

  // What an undo takes back is the service's choice; nothing is announced after it.
  const undo = () =>
    run(async () => {
      sender.reset();
      await undoThrow(token, matchId);
      await props.onReloadMatch();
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
              decideLeg(mine.total, theirs.total, { legId: matchData?.currentLegId, legNumber }, true).then(
                () => reloadAndAnnounce(props).then(() => undefined),
              ),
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
        onQuickScore={sendTotal}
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
  } else if (!isPlayer) {
    // A viewer takes no throws and waits for nobody: the cards and the turn line say it all.
    bottom = null;
  } else {
    const status = (
      <TurnStatus discipline={discipline} mineDone={mine.done} theirsDone={theirs.done} oppName={oppName} />
    );
    bottom = mine.done ? status : opponentTurnArea(props.media, oppName, status);
  }

  const legsBand =
    discipline === 'bigRound' || rules.bestOfLegs > 1 ? (
      <Text testID="turn-game-legs" style={[styles.legs, { color: colors.text }]}>
        {`${t('legs')} ${legs.mine} : ${legs.theirs} · ${countedText(t, locale, 'mp_toWins', Math.max(1, Math.ceil(rules.bestOfLegs / 2)))}`}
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
      {turn.label}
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
      <OnlineGameTabBar tab={tab} onTabChange={setTab} media={props.media} />
      {tab === 'game' ? (
        <View style={styles.game}>
          {discipline !== 'bigRound' ? turnText : null}
          <View style={styles.cards}>
            <TurnCard
              discipline={discipline}
              name={myName}
              progress={mine}
              turns={rules.turns}
              active={turn.sideOnTurn === mineIndex}
              testID="turn-card-me"
            />
            <TurnCard
              discipline={discipline}
              name={oppName}
              progress={theirs}
              turns={rules.turns}
              active={turn.sideOnTurn !== mineIndex}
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
        </View>
      ) : (
        <ScrollView style={styles.fill} testID="turn-game-history">
          <TurnHistory visits={visits} legNumber={legNumber} rules={rules} names={sideNames} />
        </ScrollView>
      )}
      {bottom}
      <LegOverlay info={isPlayer ? (ownResult ?? overlay) : viewerOverlay} />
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
  cards: { flexDirection: 'row', gap: s(10), alignSelf: 'stretch' },
  retry: { borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center', margin: s(12) },
});
