// X01 for two players at one board: setup, play with computer opponents and undo, and the finished match.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterNextPaint } from '../../ui/afterPaint';
import { useAuth } from '../../session';
import type { GameTab } from '../../game/components/GameTabBar';
import { LegOverlay } from '../../game/components/LegOverlay';
import { OneEightyCelebration } from '../../game/components/OneEightyCelebration';
import { isOwnSlot } from '../../game/defaultPlayers';
import { useDefaultPlayers } from '../useDefaultPlayers';
import type { Slots } from '../../game/input/playerSlots';
import { RANGE_TEXT, refusedTotalText } from '../../game/input/sumInput';
import { generateX01Visit } from '../../game/rules';
import {
  hapticError,
  hapticHeavy,
  play180,
  playBust,
  playLegWin,
  playMatchWin,
  playThrow,
} from '../../game/sound';
import { recordScoreLocal, useCustomChips, useLocalPersonalTips } from '../../game/tips';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { useTheme } from '../../ui/theme';
import { useLatestCallback } from '../../ui/useLatestCallback';
import {
  BustCue,
  FinishedView,
  showErrorAlert,
  trackLocalMatch,
  useBustCue,
  useComputerTurn,
  useGameLeaveGuard,
  useHallPalette,
  useLegBanner,
  useRecordSave,
  useTypedPad,
} from '../frame';
import { X01PlayersCard, X01StatsCard } from './X01FinishedCards';
import { X01PlayView } from './X01PlayView';
import { X01QuestionLayer } from './X01Questions';
import { X01SetupView } from './X01SetupView';
import {
  applyVisit,
  buildX01Record,
  DEFAULT_X01_SETUP,
  isComputerSlot,
  parseVisitTotal,
  playableSetup,
  playerIdsOf,
  playerNamesOf,
  questionFor,
  rematchOf,
  startMatch,
  throwerKeyOf,
  undoLastVisit,
  type LocalX01Visit,
  type X01MatchState,
  type X01Question,
  type X01Setup,
  type X01VisitInput,
} from './x01Match';

/**
 * A match runs from 'setup' to 'play' to 'finished'; from there a rematch goes straight back to
 * 'play' and a new game to 'setup'. Scoring and undo both test for 'play', so a finished match
 * takes no further visit and its last visit can't be undone.
 */
type Phase = 'setup' | 'play' | 'finished';

// The overlays draw nothing while hidden; a visit need not run their animation hooks again.
const Celebration = memo(OneEightyCelebration);
const LegCard = memo(LegOverlay);
const Bust = memo(BustCue);

/** A visit's sound and vibration, and its count for the thrower's tips; `matchWon` only with a checkout. */
function visitFeedback(visit: LocalX01Visit, score: number, key: string | null, matchWon: boolean) {
  // The throw sound comes with each visit, a bust or a zero included. A checkout then returns
  // early, so it gets the win sounds but neither the 180 cue nor a place in the tips count.
  playThrow();
  if (visit.checkout) {
    hapticHeavy();
    playLegWin();
    if (matchWon) playMatchWin();
    return;
  }
  if (visit.bust) {
    hapticError();
    playBust();
  } else if (score === 180) {
    hapticHeavy();
    play180();
  }
  // A bust, a zero and a visit without a thrower key stay out of the tips count: a plain 60 with a
  // key is recorded, the same 60 as a bust is not.
  if (!visit.bust && score > 0 && key) recordScoreLocal(score, key);
}

/** A computer visit frees the input this long after it is applied. */
const COMPUTER_RELEASE_MS = 80;

/**
 * A typed total goes through submitScore to processScore, while a quick score enters at
 * processScore. That either opens a question, whose answer leads to applyScore, or calls
 * applyScore at once. Computer visits skip these steps and reach applyScore through applyRef.
 * Match, phase and question are each kept twice: state drives the drawing, the ref drives the
 * decisions in handlers.
 */
export function LocalPlayScreen() {
  const { t } = useI18n();
  const { state: auth } = useAuth();
  const hall = useHallPalette();
  const { colors } = useTheme();
  const defaults = useDefaultPlayers(2);

  // The defaults only seed the first render; from then on the slots change through the setup view
  // alone and survive rematches and new games.
  const [slots, setSlots] = useState<Slots>(defaults);
  const [setup, setSetup] = useState<X01Setup>(DEFAULT_X01_SETUP);
  const [phase, setPhaseState] = useState<Phase>('setup');
  const [match, setMatchState] = useState<X01MatchState | null>(null);
  const { typed, setTyped, typedRef, countedRef } = useTypedPad();
  const [question, setQuestionState] = useState<X01Question | null>(null);
  // The open question as of this moment: a second tap on an answer before the next render finds it closed.
  const questionRef = useRef<X01Question | null>(null);
  // Open and close questions only through this setter. Setting the state alone would leave the ref
  // behind, and processScore and answer decide by the ref.
  const setQuestion = (next: X01Question | null) => {
    questionRef.current = next;
    setQuestionState(next);
  };
  // Belongs to the open question and goes back to null whenever one opens or closes, so a count
  // never carries over to the next question.
  const [attempts, setAttempts] = useState<number | null>(null);
  const [tab, setTab] = useState<GameTab>('game');
  const [celebrating, setCelebrating] = useState(false);
  const banner = useLegBanner();
  const bustCue = useBustCue();
  const recordSave = useRecordSave();
  useGameLeaveGuard(phase);
  const computer = useComputerTurn();
  const { reset: resetComputer, runVisitTurn, lockRef } = computer;

  // The handlers read the match and the phase of this very moment, also twice within one tick.
  const matchRef = useRef<X01MatchState | null>(null);
  const phaseRef = useRef<Phase>('setup');
  // Writes the ref before the state, so a second visit in the same tick builds on the first.
  // Starting from the rendered match instead, the second result would replace the first and that
  // visit would be lost.
  const commitMatch = (next: X01MatchState | null) => {
    matchRef.current = next;
    setMatchState(next);
  };
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };

  // Slot 0 falls back to the account only while it holds the account's own entry.
  const ownId = auth.status === 'authed' && isOwnSlot(slots[0], auth.me) ? String(auth.me.id ?? '') : null;
  const ids = playerIdsOf(slots, ownId);
  // Null outside play; the tip hooks below still run with it, since hooks must be called on each
  // render.
  const throwerKey = match && phase === 'play' ? throwerKeyOf(slots, ids, match.playerIndex) : null;
  const throwerRemaining = match ? match.players[match.playerIndex].remaining : null;
  const { chips: personalChips } = useLocalPersonalTips(throwerKey, throwerRemaining);
  const { chips: editableChips, setChipAt } = useCustomChips(throwerKey);

  /** A person's input counts only on a person's turn and while no computer visit is pending. */
  const personMayAct = (): X01MatchState | null => {
    const m = matchRef.current;
    if (phaseRef.current !== 'play' || !m || lockRef.current) return null;
    return isComputerSlot(slots[m.playerIndex]) ? null : m;
  };

  const applyScore = (input: X01VisitInput, fromComputer = false) => {
    // A computer visit can't pass personMayAct, which refuses on a computer's turn, so it reads
    // the match directly. The phase check then holds for both kinds of input.
    const m = fromComputer ? matchRef.current : personMayAct();
    if (!m || phaseRef.current !== 'play') return;
    const result = applyVisit(m, setup, input);
    if (!result.ok) {
      // Only this refusal is explained to the player; any other leaves the match and the typed
      // text as they are, without a message.
      if (result.reason === 'invalidCheckoutDarts') showErrorAlert(t, t('ol_invalidCheckoutDarts'));
      return;
    }
    // Taken from the match before the visit, because the new state may already have the next
    // player on turn and the score would then count for the wrong person.
    const key = throwerKeyOf(slots, ids, m.playerIndex);
    commitMatch(result.state);
    setTyped('');
    // Must be true only after a person's visit: submitScore then ignores a further submit on the
    // empty pad, such as a double tap, instead of handling it as a new entry.
    countedRef.current = !fromComputer;
    const { visit, score } = result;
    // Sound, vibration and the tips count draw nothing: they wait until the frame that shows the visit.
    afterNextPaint(() => visitFeedback(visit, score, key, !result.legBanner));
    if (!visit.checkout) {
      if (visit.bust) bustCue.show();
      else if (score === 180) setCelebrating(true);
      return;
    }
    // A checkout with a banner ends a leg and play goes on; without one the match is over and the
    // steps below close it.
    if (result.legBanner) {
      banner.show({ type: 'win', ...result.legBanner });
      return;
    }
    setPhase('finished');
    resetComputer();
    const winner = result.state.winner;
    trackLocalMatch('match.finish', 'x01', {
      winner: winner?.name ?? '',
      startingScore: setup.startingScore,
      bestOfLegs: setup.bestOfLegs,
    });
    // Takes result.state, since the match variable of this render still lacks the winning visit.
    recordSave.save(buildX01Record(result.state, setup, slots, ids));
  };

  const applyRef = useRef(applyScore);
  // Without a dependency list this runs after each commit, and layout effects come before the
  // computer's effect. A computer visit that arrives some renders later therefore uses the current
  // setup, slots and ids.
  useLayoutEffect(() => {
    applyRef.current = applyScore;
  });

  const processScore = (raw: number) => {
    const m = personMayAct();
    // While a question is open no other total is taken, so the pending one can't be overtaken by a
    // quick score.
    if (!m || questionRef.current) return;
    const refused = refusedTotalText(t, raw);
    if (refused) {
      showErrorAlert(t, refused);
      return;
    }
    const next = questionFor(m, setup, raw);
    if (next) {
      setAttempts(null);
      setQuestion(next);
      return;
    }
    applyScore({ score: raw, double: false });
  };

  const submitScore = () => {
    // Checked before the text is read, so a submit on a computer's turn does nothing and shows no
    // range error.
    if (!personMayAct()) return;
    const text = typedRef.current;
    if (text === '' && countedRef.current) return;
    const raw = parseVisitTotal(text);
    if (raw === null) {
      showErrorAlert(t, RANGE_TEXT);
      return;
    }
    processScore(raw);
  };

  const closeQuestion = () => {
    setQuestion(null);
    setAttempts(null);
  };

  /** Answers the open question once; a later tap on the same answer finds no question. */
  const answer = (asked: X01Question, input: X01VisitInput) => {
    // Compares by identity, so an answer meant for an earlier question can't settle a newer one.
    if (questionRef.current !== asked) return;
    closeQuestion();
    applyScore(input);
  };

  const undoLast = () => {
    const m = personMayAct();
    if (!m || m.visits.length === 0) return;
    showAlert(t('undoThrow'), `${t('confirm')}?`, [
      { text: t('no'), style: 'cancel' },
      {
        text: t('yes'),
        onPress: () => {
          // The dialog may be answered much later, so match, lock and phase are read again here.
          // If the restored match has a computer on turn, the effect further down starts its
          // visit.
          const current = matchRef.current;
          if (lockRef.current || phaseRef.current !== 'play' || !current) return;
          const undone = undoLastVisit(current, setup);
          if (undone) commitMatch(undone);
        },
      },
    ]);
  };

  const startGame = () => {
    // The rest of this function uses chosen, not setup: setSetup takes effect only with the next
    // render, and the match must start with the values that later visits are judged by.
    const chosen = playableSetup(setup);
    if (chosen !== setup) setSetup(chosen);
    resetComputer();
    commitMatch(startMatch(chosen, playerNamesOf(slots, [t('player1'), t('player2')])));
    setTyped('');
    closeQuestion();
    setPhase('play');
    trackLocalMatch('match.start', 'x01', {
      startingScore: chosen.startingScore,
      bestOfLegs: chosen.bestOfLegs,
      doubleIn: chosen.doubleIn,
      doubleOut: chosen.doubleOut,
    });
  };

  // The leave step of the record save receives the actual restart as a callback, so startRematch
  // reads the match from the ref when it runs.
  const rematch = () => recordSave.leave(startRematch);
  const startRematch = () => {
    const m = matchRef.current;
    if (!m) return;
    resetComputer();
    commitMatch(rematchOf(m, setup));
    setTyped('');
    closeQuestion();
    setPhase('play');
  };

  const newGame = () => recordSave.leave(backToSetup);
  // Clears the match but keeps slots and setup, so the setup view opens with the last choices.
  const backToSetup = () => {
    resetComputer();
    commitMatch(null);
    setTyped('');
    closeQuestion();
    setPhase('setup');
  };

  // A computer opponent's turn: due when it is on turn in play and no visit of its own is pending.
  const computerSeatSlot = match ? slots[match.playerIndex] : null;
  const { turnCounter } = computer;
  const { doubleIn, doubleOut } = setup;
  // When a computer visit is applied the match changes while the lock may still be held, and this
  // effect returns early. Freeing a ref causes no render, so turnCounter is in the list, though
  // unread here, to run the effect again. Without it, a computer due to throw twice in a row could
  // stall.
  useEffect(() => {
    if (phase !== 'play' || !match || lockRef.current) return;
    const slot = computerSeatSlot;
    if (!isComputerSlot(slot)) return;
    const player = match.players[match.playerIndex];
    runVisitTurn(
      () =>
        generateX01Visit({
          remaining: player.remaining,
          opened: player.opened,
          doubleOut,
          doubleIn,
          level: slot.level,
        }),
      (visit) =>
        applyRef.current(
          { score: visit.raw, double: visit.wasDouble, checkoutDart: visit.checkoutDart },
          true,
        ),
      COMPUTER_RELEASE_MS,
    );
  }, [phase, match, computerSeatSlot, doubleIn, doubleOut, turnCounter, runVisitTurn, lockRef]);

  // Keeps one identity for good, so the memoised celebration isn't drawn again by each visit.
  const onCelebrationDone = useCallback(() => setCelebrating(false), []);
  // The play view's memoised parts keep their handlers from one render to the next.
  const onSubmit = useLatestCallback(submitScore);
  const onUndo = useLatestCallback(undoLast);
  const onQuickScore = useLatestCallback(processScore);

  // Early returns may start only here, below the last hook, as React needs the same hooks on each
  // render. The test for a missing match also lets the code below use it without null checks.
  if (phase === 'setup' || !match) {
    return (
      <X01SetupView
        slots={slots}
        onSlots={setSlots}
        setup={setup}
        onSetup={(change) => setSetup((current) => ({ ...current, ...change }))}
        onStart={startGame}
      />
    );
  }

  if (phase === 'finished') {
    return (
      <FinishedView
        winnerName={match.winner?.name ?? ''}
        onRematch={rematch}
        onNewGame={newGame}
        victoryColor={colors.success}
        save={recordSave}
      >
        <X01PlayersCard match={match} />
        <X01StatsCard match={match} />
      </FinishedView>
    );
  }

  // In the question layer, a dart answer to a 'doubleOut' question sends double: true plus the
  // attempts, with null turned into undefined; for another kind it sends double: false and no
  // attempts. Choosing dart 2 thus gives checkoutDart 2 in both cases, but only the first counts
  // as finished on a double.
  return (
    <View style={[styles.root, { backgroundColor: hall.paper }]} testID="screen-LocalPlay">
      <X01PlayView
        match={match}
        setup={setup}
        tab={tab}
        onTab={setTab}
        typed={typed}
        onTyped={setTyped}
        onSubmit={onSubmit}
        onUndo={onUndo}
        onQuickScore={onQuickScore}
        busy={computer.busy}
        personalChips={personalChips}
        editableChips={editableChips}
        onEditChip={setChipAt}
      />
      {question ? (
        <X01QuestionLayer
          question={question}
          playerName={match.players[match.playerIndex].name}
          doubleOut={setup.doubleOut}
          attempts={attempts}
          onAttempts={setAttempts}
          onDoubleIn={(double) => answer(question, { score: question.raw, double })}
          onCheckoutDart={(dart) =>
            answer(
              question,
              question.kind === 'doubleOut'
                ? { score: question.raw, double: true, checkoutDart: dart, attempts: attempts ?? undefined }
                : { score: question.raw, double: false, checkoutDart: dart },
            )
          }
          onClose={closeQuestion}
        />
      ) : null}
      <Bust visible={bustCue.visible} />
      <LegCard info={banner.info} />
      <Celebration visible={celebrating} onDone={onCelebrationDone} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
