// A player's screen of an online X01 match: both remainings, legs and turn; on my turn one total per
// visit or dart by dart, judged by the X01 rules, posted to the service, told to the other phones, and
// the match reloaded. The service passes the turn and ends the match; this screen records a leg won by
// its own checkout.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GameScoreboard } from '../../../game/components/GameScoreboard';
import type { GameTab } from '../../../game/components/GameTabBar';
import { LegOverlay, type LegOverlayInfo } from '../../../game/components/LegOverlay';
import { OneEightyCelebration } from '../../../game/components/OneEightyCelebration';
import { useLegChangeDetector } from '../../../game/components/useLegChangeDetector';
import { VisitLogTable } from '../../../game/components/VisitLogTable';
import { SumInputPanel } from '../../../game/input/SumInputPanel';
import { RANGE_TEXT, refusedTotalText } from '../../../game/input/sumInput';
import { getMinimumCheckoutDarts, getX01CheckoutHint, isCheckoutDartCountValid } from '../../../game/rules';
import { hapticError, hapticHeavy, play180, playBust, playLegWin, playThrow } from '../../../game/sound';
import { recordScoreLocal, useCustomChips, useLocalPersonalTips } from '../../../game/tips';
import { useI18n } from '../../../i18n';
import { countedText } from '../../../i18n/counted';
import { undoThrow } from '../../../match/api';
import { showAlert } from '../../../platform/alert';
import { ms, s, vs } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';
import { isVoiceInputBlockedByCall, opponentCardVideo, opponentTurnArea } from '../../call';
import { legsWonOf } from '../../match/onlineMatchState';
import { SectorInput, type SectorDart } from '../../SectorInput';
import type { OnlineGameProps } from '../gameProps';
import { recordLegOnce, type LegTarget } from '../legResult';
import {
  askLeave,
  failureText,
  nameOf,
  OnlineGameTabBar,
  ReconnectingStrip,
  reloadAndAnnounce,
  shownOrigin,
  sidesOf,
  visitContext,
  WaitingPanel,
} from '../shared';
import { createVisitSender } from '../visitSender';
import { judgeDartVisit, judgeTotalVisit, playerHistory, x01SettingsOf, type X01VisitPlan } from './x01Rules';

/** One visit's attempt: its key, its judgement and the leg a checkout closes. */
interface Attempt {
  /**
   * Built from the kind of entry, the leg number and the entry itself, such as total:2:60. Equal
   * keys mean the player is confirming the same visit again.
   */
  key: string;
  /**
   * Judged against the remaining shown at the first try. Judging again after a reload could
   * subtract the same visit twice.
   */
  plan: X01VisitPlan;
  /**
   * Fixed at the first try, because a reload may already have moved matchData on to the next leg.
   */
  leg: LegTarget;
  /**
   * Counts the runs of the leg step: the first run passes repeat as false and later ones as true.
   */
  legTries: number;
}

/**
 * The kind follows from the total: di for a side not yet opened under double-in, do when the total
 * equals the remaining under double-out, checkout when it equals the remaining without double-out.
 * Null means no card is shown.
 */
type Question = { kind: 'di' | 'do'; total: number } | { kind: 'checkout'; total: number } | null;

const LEG_OVERLAY_MS = 3000;

/**
 * Both kinds of entry take the same path: the busy guard, attemptFor for the judgement, sendPlan
 * for the posting, then a reload that brings the new remaining. The screen never subtracts a score
 * from its own state; the numbers shown come from matchData.
 */
export function OnlineX01Game(props: OnlineGameProps) {
  const { matchData, myUserId, isMyTurn, token, matchId } = props;
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const settings = x01SettingsOf(matchData?.settings);
  const { me, opp, mineIndex } = sidesOf(props);
  const myName = nameOf(me, 'You');
  const oppName = nameOf(opp, 'Opponent');
  // Until two sides are present both remainings fall back to the starting score, so the board has
  // sensible numbers before the match is complete.
  const hasSides = (matchData?.sides.length ?? 0) >= 2;
  const remaining = hasSides ? me.score : settings.startingScore;
  const oppRemaining = hasSides ? opp.score : settings.startingScore;
  const myLegs = legsWonOf(matchData, myUserId, me.id, me.userId);
  const oppLegs = legsWonOf(matchData, opp.userId, opp.id);
  const legNumber = matchData?.currentLeg ?? 1;
  // Suggestions are given under double-out only. The null of a remaining without a suggestion is
  // turned into undefined for the scoreboard.
  const hint = (r: number) => (settings.doubleOut ? (getX01CheckoutHint(r) ?? undefined) : undefined);

  const [tab, setTab] = useState<GameTab>('game');
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref is the real guard and the busy state only feeds the panels. State changes with the
  // next render, so two quick taps in one render would both read it as free, while the ref is
  // already set for the second.
  const busyRef = useRef(false);
  const [question, setQuestion] = useState<Question>(null);
  const [celebrate, setCelebrate] = useState(false);
  const [filter, setFilter] = useState<'all' | number>('all');
  // The detector and showWin share this one overlay state, so whichever sets it last is what the
  // player sees.
  const [overlay, setOverlay] = useLegChangeDetector({ oppLegsWon: oppLegs, myLegsWon: myLegs, oppName });
  // The function itself is passed as the initializer, so one sender is kept across renders. It has
  // to outlive a failed send, because the retry asks it whether the attempt is still held.
  const [sender] = useState(createVisitSender);
  // A visit keeps the judgement, and the leg it closes, of its first attempt for every retry of that
  // attempt, whatever was reloaded since: the reload may already show the visit counted.
  const attempt = useRef<Attempt | null>(null);
  // Returns the attempt to send for this key. The judge is a callback, so it runs only when a new
  // attempt is needed and a retry never computes a second plan.
  const attemptFor = (key: string, judge: () => X01VisitPlan): Attempt => {
    const held = attempt.current;
    // Once the board shows a failed attempt's darts held, the same entry is the next one; but the leg
    // of a checkout is recorded by confirming the same visit again.
    if (held?.plan.outcome !== 'checkout') sender.settle(shownOrigin(props));
    // Example: 60 is sent from 501, the reply is lost and the reload shows 441. Confirming 60
    // again finds the same key and, if the sender still holds it, reuses the plan judged from 501.
    if (held && held.key === key && sender.hasAttempt(key)) return held;
    const fresh = { key, plan: judge(), leg: { legId: matchData?.currentLegId, legNumber }, legTries: 0 };
    attempt.current = fresh;
    return fresh;
  };
  // A failed attempt is forgotten once the turn has left this player.
  useEffect(() => {
    // Nothing is dropped during my own turn, since a failed visit may still be confirmed again.
    // Once the turn is gone, an old key must not match a visit of a later turn.
    if (isMyTurn) return;
    sender.reset();
    attempt.current = null;
  }, [isMyTurn, sender]);
  const tips = useLocalPersonalTips(myUserId, remaining);
  const custom = useCustomChips(myUserId);

  const records = matchData?.visits;
  // The compiler memoizes the grouping on the records and my side.
  const history = playerHistory(records ?? [], mineIndex);

  // The leg count is the one from before the reload that follows, so the leg just won is added by
  // hand: at 1 : 0 the overlay reads 2 : 0.
  const showWin = (checkout: number) => {
    const info: LegOverlayInfo = {
      type: 'win',
      winnerName: myName,
      checkout,
      legsWon: `${myLegs + 1} : ${oppLegs}`,
    };
    setOverlay(info);
    // The timer clears the overlay only while it is still this very object. An overlay that
    // replaced it meanwhile is left alone and is not cut short by the older timer.
    setTimeout(() => setOverlay((current) => (current === info ? null : current)), LEG_OVERLAY_MS);
  };

  /** Posts a judged visit: throws, the leg when it checks out, the events, then the reload. */
  const sendPlan = async (visit: Attempt, withRemaining: boolean) => {
    // Callers hold the busy guard and catch errors. Everything after the awaited send runs only
    // when the send succeeded, so a failed try brings no result sound, no event and no local
    // score.
    const { key, plan } = visit;
    // Only a checkout has a step after its throws: recording the leg. A bust or a plain score
    // passes an empty list.
    const steps =
      plan.outcome === 'checkout'
        ? [
            {
              name: 'leg',
              // The leg comes from the attempt and not from the current matchData, so a retry
              // names the leg that was really closed. checkoutDartsUsed is left out when the plan
              // has no dart count. The increment sits in the argument, so even a run that fails
              // counts as a try.
              run: () =>
                recordLegOnce({
                  token,
                  matchId,
                  target: visit.leg,
                  body: {
                    winnerId: myUserId,
                    createNextLeg: true,
                    ...(plan.checkoutDarts ? { checkoutDartsUsed: plan.checkoutDarts } : {}),
                  },
                  reload: props.onReloadMatch,
                  repeat: visit.legTries++ > 0,
                }),
            },
          ]
        : [];
    // The last argument plays the throw sound for a typed total. Dart-by-dart entry passes none,
    // because SectorInput already plays the sound through onDartAdded.
    await sender.send(
      key,
      plan.posts,
      visitContext(props),
      steps,
      withRemaining ? () => playThrow() : undefined,
    );
    // The outcome is tested before the score, so one visit gets one reaction. Without double-out a
    // leg can end on exactly 180; that takes the checkout branch and shows the leg win, not the
    // 180 celebration.
    if (plan.outcome === 'bust') {
      hapticError();
      playBust();
    } else if (plan.outcome === 'checkout') {
      hapticHeavy();
      playLegWin();
      showWin(plan.scored);
    } else if (plan.scored === 180) {
      hapticHeavy();
      play180();
      setCelebrate(true);
    }
    // Describes the visit as judged, with the leg number of the render that sent it, so it still
    // names the leg the darts were thrown in even if a new one has just begun.
    const event: Parameters<OnlineGameProps['emitVisitCompleted']>[0] = {
      matchId,
      legNumber,
      sideIndex: mineIndex,
      playerId: myUserId,
      scored: plan.scored,
      outcome: plan.outcome,
    };
    // remainingAfter is sent for typed totals only; an event from dart-by-dart entry goes out
    // without the field.
    if (withRemaining) event.remainingAfter = plan.remainingAfter;
    props.emitVisitCompleted(event);
    // Busts and zero visits are kept out of the local scores recorded under this user.
    if (plan.outcome !== 'bust' && plan.scored > 0) recordScoreLocal(plan.scored, myUserId);
  };

  // Takes the guard and tells whether it was free. A caller that gets true must reach end() in a
  // finally block, otherwise the input stays locked.
  const begin = () => {
    if (!isMyTurn || busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // Frees the ref and the state together; freeing only one would leave the panels and the guard in
  // disagreement.
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // The last stop for a typed total, reached directly or through an answered question. double and
  // darts carry the answer; a total sent without a question has double false and no dart count.
  const applyAndSendScore = async (total: number, double: boolean, darts?: number) => {
    if (!isMyTurn || busyRef.current) return;
    // Checked before the guard is taken, so returning here has nothing to release. It applies only
    // to a total that equals the remaining and comes with a dart count; the bust answer has no
    // count and skips it.
    if (total === remaining && darts && !isCheckoutDartCountValid(total, darts, settings.doubleOut)) {
      showAlert(t('error'), t('ol_invalidCheckoutDarts'));
      return;
    }
    if (!begin()) return;
    // The leg number in the key keeps a 60 in leg 2 from matching a 60 left over from leg 1.
    const visit = attemptFor(`total:${legNumber}:${total}`, () =>
      judgeTotalVisit({ total, remaining, opened: me.opened, double, darts, settings }),
    );
    try {
      // The attempt is dropped as soon as the whole plan has gone through, so the same total in a
      // later visit is judged afresh.
      await sendPlan(visit, true);
      attempt.current = null;
      await reloadAndAnnounce(props);
      // The typed text is cleared only after success. After a failure it stays in the field, so
      // confirming again yields the same key and continues the held attempt.
      setTyped('');
    } catch (err) {
      showAlert(t('error'), failureText(err, t('sendResultFailed')));
    } finally {
      end();
    }
  };

  // Typed totals and quick chips both pass here, so a total that three darts cannot make is
  // refused for either before any question or post.
  const processScore = (total: number) => {
    if (!isMyTurn || busyRef.current) return;
    const refused = refusedTotalText(t, total);
    if (refused) {
      showAlert(t('error'), refused);
      return;
    }
    // With 40 left, 60 or 26 is sent without a checkout question and 40 opens one. Zero is sent
    // straight away, as it can neither open nor close a leg.
    if (total !== remaining || total === 0) {
      // Only an explicit false counts as not opened; a side whose opened flag is absent is not
      // asked about its double-in.
      if (!settings.doubleIn || me.opened !== false || total === 0) void applyAndSendScore(total, false);
      else setQuestion({ kind: 'di', total });
    } else if (settings.doubleOut) setQuestion({ kind: 'do', total });
    else setQuestion({ kind: 'checkout', total });
  };

  // An empty field counts as a visit of 0, so a player who scored nothing can simply confirm.
  const submitScore = () => {
    const text = typed.trim();
    const total = text === '' ? 0 : Number.parseInt(text, 10);
    // parseInt stops at the first character it cannot read and would take 60.5 or 60x as 60, so
    // the text itself must also consist of digits only. Both ends of the range, 0 and 180, are
    // accepted.
    if (!Number.isInteger(total) || total < 0 || total > 180 || (text !== '' && !/^\d+$/.test(text))) {
      showAlert(t('error'), RANGE_TEXT);
      return;
    }
    processScore(total);
  };

  // The empty check comes first, so the guard is not taken for a visit without darts.
  const handleSectorVisit = async (darts: SectorDart[]) => {
    if (darts.length === 0 || !begin()) return;
    // The sectors are joined in the order thrown, so the same darts in another order make a
    // different key and are judged as a new attempt.
    const visit = attemptFor(`darts:${legNumber}:${darts.map((d) => d.sector).join(',')}`, () =>
      judgeDartVisit({ darts, remaining, opened: me.opened, settings }),
    );
    try {
      await sendPlan(visit, false);
      attempt.current = null;
      // The guard is still held during this 300 ms pause and the reload after it, so no second
      // visit can start against the old remaining.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await reloadAndAnnounce(props);
    } catch (err) {
      showAlert(t('error'), failureText(err, t('sendThrowsFailed')));
      // Some darts may have been counted before the failure, so the board is refreshed here as
      // well. The next attemptFor then compares the held attempt with what is shown. A reload that
      // also fails is swallowed, as the player has already been told.
      await props.onReloadMatch().catch(() => null);
    } finally {
      end();
    }
  };

  // Sets the guard itself instead of calling begin(), which would also demand that it is my turn.
  const handleUndo = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The held attempt is forgotten before the undo is posted. Kept any longer, it could make
      // the same entry afterwards look like a retry of darts that have been taken back.
      sender.reset();
      attempt.current = null;
      // Asks for the scope of a turn and adds the session only when there is one, so no undefined
      // field is passed.
      await undoThrow(
        token,
        matchId,
        props.sessionId ? { scope: 'turn', sessionId: props.sessionId } : { scope: 'turn' },
      );
      await reloadAndAnnounce(props);
    } catch (err) {
      showAlert(t('error'), failureText(err, t('undoFailed')));
    } finally {
      end();
    }
  };

  // The question is copied and closed before the send starts, so the card is gone while the visit
  // is being posted. Cancelling goes through onClose instead, which posts nothing and leaves the
  // typed total in place.
  const answer = (double: boolean, darts?: number) => {
    const q = question;
    setQuestion(null);
    if (q) void applyAndSendScore(q.total, double, darts);
  };

  // The classic setting picks darts one by one, otherwise one total per visit. Outside my turn
  // neither panel is mounted. The quick tap sound is off because sendPlan supplies the throw sound
  // for totals.
  const input = isMyTurn ? (
    settings.classic ? (
      <SectorInput
        busy={busy}
        onSubmitVisit={(d) => void handleSectorVisit(d)}
        onDartAdded={playThrow}
        onUndo={() => void handleUndo()}
        onExit={() => askLeave(t, props.onExit)}
      />
    ) : (
      <SumInputPanel
        value={typed}
        onChangeValue={setTyped}
        onSubmit={submitScore}
        onQuickScore={processScore}
        onUndo={() => void handleUndo()}
        playQuickTapSound={false}
        busy={busy}
        currentRemaining={remaining}
        personalChips={tips.chips}
        editableChips={custom.chips}
        onEditChip={custom.setChipAt}
        variant="dartHall"
        locale={locale}
        voiceDisabled={isVoiceInputBlockedByCall(props.media)}
        voiceDisabledMessage={t('voiceUnavailableDuringCall')}
      />
    )
  ) : (
    opponentTurnArea(props.media, oppName, <WaitingPanel opponentName={oppName} />)
  );

  // The filter counts only while there is more than one leg. With a single leg the chips are
  // hidden, so a filter chosen earlier could not be changed back and might leave the list empty.
  const legs =
    history.length > 1 && filter !== 'all' ? history.filter((h) => h.legNumber === filter) : history;

  // The input stands outside the tab switch, so a player can read the history and still enter a
  // visit without losing darts or digits. The question and the overlays come last and are mounted
  // on both tabs.
  return (
    <View style={styles.fill} testID="online-x01-game">
      <ReconnectingStrip connected={props.connected} />
      <OnlineGameTabBar tab={tab} onTabChange={setTab} media={props.media} />
      {tab === 'game' ? (
        <>
          <GameScoreboard
            variant="dartHall"
            size="large"
            players={[
              { name: myName, score: remaining, isActive: isMyTurn, hint: hint(remaining) },
              { name: oppName, score: oppRemaining, isActive: !isMyTurn, hint: hint(oppRemaining) },
            ]}
            legsBar={{
              scores: [myLegs, oppLegs],
              label: countedText(t, locale, 'mp_toWins', Math.ceil(settings.bestOfLegs / 2)),
            }}
            turnBanner={{ isMyTurn, myTurnLabel: t('ol_yourTurn'), oppTurnLabel: t('ol_opponentTurn') }}
            forfeit={props.scoreboardForfeit}
            timer={props.scoreboardTimer}
            alert={props.scoreboardAlert}
            opponentOverlay={opponentCardVideo(props.media, isMyTurn, oppName, oppRemaining)}
          />
          {isMyTurn ? <View style={styles.fill} /> : null}
        </>
      ) : (
        <ScrollView style={styles.fill} testID="online-x01-history">
          {history.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="locate-outline" size={ms(32)} color={colors.textMuted} />
              <Text style={{ color: colors.textSecondary }}>{t('lp_throwFirst')}</Text>
            </View>
          ) : (
            <>
              {history.length > 1 ? (
                <View style={styles.chips}>
                  {(['all', ...history.map((h) => h.legNumber)] as const).map((value) => (
                    <Pressable
                      key={String(value)}
                      accessibilityRole="button"
                      onPress={() => setFilter(value)}
                      style={[
                        styles.chip,
                        { backgroundColor: filter === value ? colors.primary : colors.bgSecondary },
                      ]}
                    >
                      <Text style={{ color: filter === value ? colors.textInverse : colors.text }}>
                        {value === 'all' ? t('all') : `${t('leg')} ${value}`}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
              {legs.map((leg) => (
                <View key={leg.legNumber} style={styles.leg}>
                  {filter === 'all' && history.length > 1 ? (
                    <Text
                      style={[styles.legTitle, { color: colors.text }]}
                    >{`${t('leg')} ${leg.legNumber}`}</Text>
                  ) : null}
                  <VisitLogTable p1Name={myName} p2Name={oppName} p1Visits={leg.mine} p2Visits={leg.theirs} />
                </View>
              ))}
            </>
          )}
        </ScrollView>
      )}
      {input}
      <QuestionCard
        question={question}
        name={myName}
        doubleOut={settings.doubleOut}
        onClose={() => setQuestion(null)}
        onAnswer={answer}
      />
      <LegOverlay info={overlay} />
      <OneEightyCelebration visible={celebrate} onDone={() => setCelebrate(false)} />
    </View>
  );
}

function QuestionCard({
  question,
  name,
  doubleOut,
  onClose,
  onAnswer,
}: {
  question: Question;
  name: string;
  doubleOut: boolean;
  onClose: () => void;
  /**
   * For di, double says whether the side opened. For do, false without darts is the bust answer
   * and true comes with the darts used. For checkout, double is false and only the dart count
   * matters.
   */
  onAnswer: (double: boolean, darts?: number) => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Returns after the hooks, because React needs the same hooks on each render whether or not a
  // question is open.
  if (!question) return null;
  // Null has two sources: a double-in question, which shows no dart buttons, and a total for which
  // no checkout is found, which disables all of them.
  const min =
    question.kind === 'di'
      ? null
      : getMinimumCheckoutDarts(question.total, question.kind === 'do' ? true : doubleOut);
  // An inert button is disabled for touch and also reported as disabled to screen readers; the
  // dimmed style alone would do neither.
  const button = (label: string, onPress: () => void, testID: string, inert = false) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress}
      style={[styles.answer, inert && styles.inert, { backgroundColor: colors.bgSecondary }]}
    >
      <Text style={[styles.answerText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
  // Offers only the counts that can finish the total. With a minimum of 2, button 1 is inert while
  // 2 and 3 can be pressed, and the hint names the minimum. With a minimum of 1 no hint is shown.
  const dartButtons = (double: boolean) => (
    <>
      <Text style={{ color: colors.textSecondary }}>{t('checkoutDarts')}</Text>
      {min === null ? (
        <Text style={{ color: colors.danger }}>{t('ol_checkoutImpossible')}</Text>
      ) : min > 1 ? (
        <Text style={{ color: '#f97316' }}>
          {`${t('checkoutMinimumPrefix')} ${question.total} — ${t('checkoutMinimumSuffix')}: ${min}`}
        </Text>
      ) : null}
      <View style={styles.row}>
        {[1, 2, 3].map((n) =>
          button(String(n), () => onAnswer(double, n), `x01-darts-${n}`, min === null || n < min),
        )}
      </View>
    </>
  );
  // The system back action, a tap on the backdrop and the cancel button all close without an
  // answer. The card is itself a Pressable, so a tap between its buttons stops there and does not
  // reach the backdrop and close it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: colors.bgOverlay }]}
        onPress={onClose}
        testID="x01-question-backdrop"
      >
        <Pressable
          style={[styles.card, { backgroundColor: colors.bgCard }]}
          testID={`x01-question-${question.kind}`}
        >
          <Text style={[styles.cardTitle, { color: colors.text }]}>
            {question.kind === 'di' ? 'Double-In' : 'Checkout!'}
          </Text>
          <Text style={{ color: colors.textSecondary }}>{`${name} — ${question.total}`}</Text>
          {question.kind === 'di' ? (
            <View style={styles.row}>
              {button(t('no'), () => onAnswer(false), 'x01-di-no')}
              {button(t('yes'), () => onAnswer(true), 'x01-di-yes')}
            </View>
          ) : question.kind === 'do' ? (
            <>
              {button(t('ol_noBust'), () => onAnswer(false), 'x01-do-bust')}
              {dartButtons(true)}
            </>
          ) : (
            dartButtons(false)
          )}
          {button(t('ol_cancelTurn'), onClose, 'x01-cancel')}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The flex of 1 in answer lets the buttons of a row share its width equally, two for yes and no,
 * three for the dart counts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', padding: s(24), gap: vs(8) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: s(6), padding: s(8) },
  chip: { borderRadius: s(14), paddingHorizontal: s(10), paddingVertical: vs(4) },
  leg: { paddingHorizontal: s(8), marginBottom: vs(8) },
  legTitle: { fontWeight: '800', fontSize: ms(14), marginVertical: vs(4) },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: s(24) },
  card: { alignSelf: 'stretch', borderRadius: s(16), padding: s(16), gap: vs(8), alignItems: 'center' },
  cardTitle: { fontSize: ms(20), fontWeight: '900' },
  row: { flexDirection: 'row', gap: s(8), alignSelf: 'stretch' },
  answer: {
    flex: 1,
    borderRadius: s(10),
    paddingVertical: vs(10),
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  answerText: { fontSize: ms(15), fontWeight: '800' },
  inert: { opacity: 0.4 },
});
