// A player's screen of the online disciplines with a fixed number of turns per leg: Score mode, Sector 20
// and Big Round. Each visit is posted dart by dart (or as one total in Score mode's sum entry) with what it
// counts; the phone that completes the second side's last turn records the leg (and finishes a one-leg
// Score mode or Sector 20 match). A failed leg result is shown, and either phone can record it again
// while both sides are done and the leg is still open.
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameTabBar, type GameTab } from '../../../game/components/GameTabBar';
import { LegOverlay } from '../../../game/components/LegOverlay';
import { SumInputPanel } from '../../../game/input/SumInputPanel';
import { hapticHeavy, playLegWin } from '../../../game/sound';
import { useI18n } from '../../../i18n';
import { finishMatch, recordLegWin, setBigRoundDeciderRange, undoThrow } from '../../../match/api';
import { Avatar } from '../../../ui/Avatar';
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
import {
  countedScore,
  decidesMatch,
  legResult,
  sideProgress,
  turnRulesOf,
  type TurnDiscipline,
} from './turnRules';

const RANGES = ['1-5', '6-10', '11-15', '16-bull'] as const;

export function OnlineTurnGame({ discipline, ...props }: OnlineGameProps & { discipline: TurnDiscipline }) {
  const { matchData, myUserId, isMyTurn, token, matchId } = props;
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const legNumber = matchData?.currentLeg ?? 1;
  const rules = turnRulesOf(discipline, matchData?.settings, legNumber);
  const { me, opp, mineIndex } = sidesOf(props);
  const isPlayer = props.mySideIndex !== -1;
  const myName = nameOf(me, 'You');
  const oppName = nameOf(opp, 'Opponent');
  const visits = matchData?.visits ?? [];
  const mine = sideProgress(visits, legNumber, mineIndex, rules);
  const theirs = sideProgress(visits, legNumber, (1 - mineIndex) as 0 | 1, rules);
  const legs = {
    mine: legsWonOf(matchData, myUserId, me.id, me.userId),
    theirs: legsWonOf(matchData, opp.userId, opp.id),
  };
  // One player chooses the Big Round decider range; viewers never do.
  const designated = isPlayer && !!matchData && myUserId === matchData.player1Id;

  const [tab, setTab] = useState<GameTab>('game');
  const [typed, setTyped] = useState('');
  const { busy, run } = useBusyRun(t);
  const [overlay, setOverlay] = useState<{
    type: 'win' | 'loss';
    winnerName: string;
    legsWon: string;
  } | null>(null);
  const sender = useRef(createVisitSender()).current;

  /** Records the leg (and finishes a decided one-leg match) from both sides' totals. */
  const decideLeg = async (myTotal: number, theirTotal: number) => {
    const result = legResult(myTotal, theirTotal, myUserId, opp.userId);
    const decided = decidesMatch(rules, legs, result, myUserId);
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
    if (result.winnerId === myUserId) {
      hapticHeavy();
      playLegWin();
    }
    const info = {
      type: result.winnerId === myUserId ? ('win' as const) : ('loss' as const),
      winnerName: result.winnerId === myUserId ? myName : result.isDraw ? '—' : oppName,
      legsWon: `${legs.mine + (result.winnerId === myUserId || result.isDraw ? 1 : 0)} : ${legs.theirs + (result.winnerId === opp.userId || result.isDraw ? 1 : 0)}`,
    };
    setOverlay(info);
    setTimeout(() => setOverlay(null), 3000);
  };

  const sendVisit = (throws: { sector: string; score: number }[], key: string) =>
    run(async () => {
      if (!isMyTurn || mine.done) return;
      const before = { mine, theirs };
      const turnIndex = mine.visits;
      const posts = throws.map((d) => ({ sector: d.sector, score: countedScore(rules, d, turnIndex) }));
      const points = posts.reduce((sum, p) => sum + p.score, 0);
      const darts = throws.length === 1 && throws[0].sector.startsWith('PTS:') ? 3 : throws.length;
      const ctx = { token, matchId, myUserId, sessionId: props.sessionId, emitThrow: props.emitThrow };
      const last = before.mine.darts + darts >= rules.turns * 3 && before.theirs.done;
      const steps = last
        ? [{ name: 'leg', run: () => decideLeg(before.mine.total + points, before.theirs.total) }]
        : [];
      await sender.send(`${legNumber}:${turnIndex}:${key}`, posts, ctx, [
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
    }, 'sendThrowsFailed');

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

  const card = (
    name: string,
    progress: typeof mine,
    active: boolean,
    testID: string,
    overlay: ReactNode = null,
  ) => (
    <View
      testID={testID}
      style={[
        styles.card,
        overlay ? styles.clip : null,
        { backgroundColor: active ? colors.tintBlue : colors.bgCard },
      ]}
    >
      <Avatar name={name} size={28} />
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text
        testID={`${testID}-total`}
        style={[styles.total, { color: active ? colors.primary : colors.text }]}
      >
        {progress.total}
      </Text>
      <Text style={{ color: colors.textSecondary }}>
        {progress.done
          ? t('done')
          : `${t('ol_statVisits')}: ${Math.min(rules.turns, progress.visits + 1)}/${rules.turns}`}
      </Text>
      {overlay}
    </View>
  );

  let bottom;
  if (chooseRange) {
    bottom = designated ? (
      <View style={styles.ranges} testID="big-round-ranges">
        {RANGES.map((range) => (
          <Pressable
            key={range}
            testID={`big-round-range-${range}`}
            accessibilityRole="button"
            disabled={busy}
            onPress={() =>
              void run(async () => {
                await setBigRoundDeciderRange(token, matchId, { range });
                await reloadAndAnnounce(props);
              }, 'error')
            }
            style={[styles.range, { backgroundColor: colors.primary }]}
          >
            <Text style={{ color: colors.textInverse, fontWeight: '800' }}>{range}</Text>
          </Pressable>
        ))}
      </View>
    ) : (
      <WaitingPanel opponentName={oppName} />
    );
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
        style={[styles.range, { backgroundColor: colors.warning, margin: s(12) }]}
      >
        <Text style={{ color: colors.textInverse, fontWeight: '800' }}>{t('retry')}</Text>
      </Pressable>
    );
  } else if (isMyTurn && !mine.done) {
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
      <SectorInput
        busy={busy}
        targetSector={discipline === 'sector20' ? rules.target : undefined}
        onSubmitVisit={(darts: SectorDart[]) => void sendVisit(darts, darts.map((d) => d.sector).join(','))}
        onUndo={() => void undo()}
        onExit={() => askLeave(t, props.onExit)}
      />
    );
  } else if (mine.done) {
    bottom = (
      <View style={styles.status} testID="turn-game-done">
        <Text style={[styles.name, { color: colors.text }]}>{t('done')}</Text>
        {!theirs.done ? <Text style={{ color: colors.textSecondary }}>{t('ol_opponentTurn')}</Text> : null}
      </View>
    );
  } else bottom = opponentTurnArea(props.media, oppName, <WaitingPanel opponentName={oppName} />);

  const target =
    discipline === 'bigRound' && rules.targets?.length
      ? rules.targets[Math.min(mine.visits, rules.targets.length - 1)]
      : discipline === 'sector20'
        ? rules.target
        : null;

  return (
    <View style={styles.fill} testID={`online-${discipline}-game`}>
      <ReconnectingStrip connected={props.connected} />
      <LegOverlay info={overlay} />
      {rules.bestOfLegs > 1 ? (
        <Text
          style={[styles.legs, { color: colors.text }]}
        >{`Legs ${legs.mine} : ${legs.theirs} bo${rules.bestOfLegs}`}</Text>
      ) : null}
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
          <Text style={[styles.turn, { color: colors.text }]}>
            {isMyTurn ? t('ol_yourTurn') : t('ol_opponentTurn')}
          </Text>
          {target !== null && target !== undefined ? (
            <Text testID="turn-game-target" style={[styles.target, { color: colors.primary }]}>
              {target === 'BULL' ? 'Bull' : String(target)}
            </Text>
          ) : null}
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
            {card(myName, mine, isMyTurn, 'turn-card-me')}
            {card(
              oppName,
              theirs,
              !isMyTurn,
              'turn-card-opp',
              opponentCardVideo(props.media, isMyTurn, oppName, theirs.total),
            )}
          </View>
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
        <ScrollView style={styles.fill}>
          {visits
            .filter((v) => v.legNumber === legNumber)
            .map((v, i) => (
              <Text key={i} style={[styles.row, { color: colors.text }]}>
                {`${v.sideIndex === mineIndex ? myName : oppName}: ${v.sector || '—'} ${v.score}`}
              </Text>
            ))}
        </ScrollView>
      )}
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  game: { flex: 1, padding: s(12), gap: vs(8), alignItems: 'center' },
  legs: { textAlign: 'center', fontWeight: '800', paddingVertical: vs(4) },
  turn: { fontSize: ms(16), fontWeight: '800' },
  target: { fontSize: ms(28), fontWeight: '900' },
  alert: { paddingHorizontal: s(8), paddingVertical: vs(2), borderRadius: s(6), overflow: 'hidden' },
  cards: { flexDirection: 'row', gap: s(10), alignSelf: 'stretch' },
  card: { flex: 1, borderRadius: s(12), padding: s(10), alignItems: 'center', gap: vs(4) },
  clip: { overflow: 'hidden' },
  name: { fontSize: ms(14), fontWeight: '700' },
  total: { fontSize: ms(36), fontWeight: '900' },
  ranges: { flexDirection: 'row', gap: s(8), padding: s(12) },
  range: { flex: 1, borderRadius: s(10), paddingVertical: vs(12), alignItems: 'center' },
  status: { alignItems: 'center', padding: s(16), gap: vs(4) },
  forfeit: { padding: s(6) },
  row: { paddingHorizontal: s(12), paddingVertical: vs(2) },
});
