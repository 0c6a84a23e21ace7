// The judge's input pad for the match's discipline, wired to the scoring paths, the undo and the
// press's failure report: the visit-total pads (X01, score mode), the dart pads (Big Round, Sector 20,
// the keypad) and the Cricket board.

import { ScrollView } from 'react-native';

import { hapticLight } from '../game/sound';
import { useI18n } from '../i18n';
import { emptyCricketMarks } from './judge/judgeState';
import { field, inTournament, player1IdOf, player2IdOf, txt } from './judge/read';
import { canReopenPreviousLeg, parseCricketHit } from './judge/scoring/cricket';
import type { JudgeScoring } from './judge/useJudgeScoring';
import type { JudgeScreen } from './judge/useJudgeScreen';
import { CricketInputBoard } from './judge/views/CricketInputBoard';
import {
  boardLines,
  countTotalCricketMarks,
  cricketBoardActions,
  cricketFigures,
  cricketLegsToWin,
  cricketUndoPossible,
  visitSlots,
} from './judge/views/cricketBoardModel';
import { BigRoundPad, DartKeypad, ScoreModePad, Sector20Pad, X01SumPad } from './judge/views/JudgePads';
import { GAME_LABEL } from './judge/views/labels';
import { currentRemainingOf, type PadKind } from './judge/views/layoutModel';
import {
  bigRoundButtons,
  bigRoundPadState,
  keypadDarts,
  scoreModeRound,
  sector20Buttons,
} from './judge/views/padModel';
import { turnMarkers } from './judge/views/scoreboardModel';
import type { usePadUndo } from './judge/views/usePadUndo';

/**
 * The caller decides which pad is drawn and for which side; nothing here works that out again.
 * `screen` carries the state and its locks, `scoring` the submit paths, and `undo` the take-back
 * handlers of the visit and target pads.
 */
export interface JudgePadProps {
  screen: JudgeScreen;
  scoring: JudgeScoring;
  undo: ReturnType<typeof usePadUndo>;
  pad: PadKind;
  names: [string, string];
  activeSide: 0 | 1;
  /** Runs a press's scoring work and tells its failure. */
  report: (work: unknown) => void;
}

/**
 * Draws one pad per `PadKind`, with X01 as the fallback. The only direct hook call sits above the
 * branches, so the pad may change between renders without upsetting the hook order. Submitted
 * scores pass through `report`, which is how a failed press gets told.
 */
export function JudgePad({ screen, scoring, undo, pad, names, activeSide, report }: JudgePadProps) {
  const { t } = useI18n();
  // `held` is the state as rendered and drives what is drawn. Handlers that must know the state at
  // the moment of the press read `screen.heldRef.current` instead.
  const { match, live, held, update } = screen;
  const d = screen.disciplines.scoring;
  const tournament = inTournament(match);
  const players: [string, string] = [player1IdOf(match), player2IdOf(match)];
  const throwBusy = screen.mutations.addThrow.isPending;
  const undoBusy = screen.mutations.undoThrow.isPending;
  // Locks the dart pads and the Cricket board both by the screen's lock and while a throw is still
  // being sent, so a second dart cannot overtake the first. Undo has a lock of its own.
  const scoringDisabled = screen.inputLock || throwBusy;
  const undoDisabled = screen.undoLock;

  /** The total on the visit pad now; an empty pad is no visit (a stray tap after one sends nothing). */
  const enteredTotal = (): string | null => {
    // Read from the ref so that a press sees input changed since the last render. Blanks alone
    // give null, but "0" is kept, as a visit without a score is a real one.
    const entered = screen.heldRef.current.sumInput.trim();
    return entered === '' ? null : entered;
  };
  // Props shared by the two visit-total pads. Each spreads them first and then sets its own
  // `busy`, and score mode its own undo; spreading them last would undo those overrides.
  const sumPanel = {
    value: held.sumInput,
    onChangeValue: (text: string) => update({ sumInput: text }),
    onUndo: undo.sumTurnUndo,
    disabled: screen.inputLock,
    busy: throwBusy,
    personalChips: screen.personalChips,
    editableChips: screen.customChips,
    onEditChip: screen.setCustomChip,
  };
  if (pad === 'scoreMode') {
    return (
      <ScoreModePad
        {...sumPanel}
        busy={throwBusy || scoring.scoreModeBusy}
        onUndo={undo.scoreModeTurnUndo}
        round={scoreModeRound(held.dartsBySide[activeSide], screen.scoreMode.rules.turnsPerLeg)}
        turns={screen.scoreMode.rules.turnsPerLeg}
        onSubmit={() => {
          // The total is passed on as text, and a quick score is turned into text to take the same
          // path.
          const entered = enteredTotal();
          if (entered !== null) report(scoring.submitScoreModeVisit(entered));
        }}
        onQuickScore={(n) => report(scoring.submitScoreModeVisit(String(n)))}
      />
    );
  } else if (pad === 'bigRound') {
    // The turn state is worked out on every render from the active side's darts, so an undo moves
    // the target back with no separate counter to correct.
    const st = bigRoundPadState({
      currentLeg: live.currentLeg,
      darts: held.dartsBySide[activeSide],
      tournament,
      deciderRange: screen.deciderRange,
    });
    return (
      <ScrollView>
        <BigRoundPad
          {...st}
          buttons={bigRoundButtons(st.target, t)}
          dartIndex={held.dartIndexInTurn}
          scoringDisabled={scoringDisabled}
          undoDisabled={undoDisabled || undoBusy}
          undoBusy={undoBusy}
          onThrow={(sector, points) => report(scoring.submitSectorThrow(sector, points))}
          onUndo={undo.targetDartUndo}
        />
      </ScrollView>
    );
  } else if (pad === 'sector20') {
    // `turnMarkers` is asked only for its total here; the zeros fill arguments that belong to
    // other uses of it.
    return (
      <ScrollView>
        <Sector20Pad
          target={screen.targetSector}
          turns={turnMarkers('sector20', 0, { tournament, scoreModeTurns: 0 }).total}
          buttons={sector20Buttons(screen.targetSector, t)}
          dartIndex={held.dartIndexInTurn}
          scoringDisabled={scoringDisabled}
          undoDisabled={undoDisabled || undoBusy}
          undoBusy={undoBusy}
          onThrow={(sector, points) => report(scoring.submitSectorThrow(sector, points))}
          onUndo={undo.targetDartUndo}
        />
      </ScrollView>
    );
  } else if (pad === 'keypad') {
    // In X01 the darts of the unfinished visit are held apart, as objects with a `sector`; other
    // disciplines keep plain sectors in `turnDarts`.
    const pending = d.x01 ? held.x01HeldDarts.map((h) => h.sector) : held.turnDarts;
    // The live list is preferred and the last state reply is the fallback. `??` passes over a
    // missing list only, so an empty live list still counts.
    const kd = keypadDarts(pending, field(live, 'recentThrows') ?? field(screen.stateReply, 'recentThrows'));
    // The heading below takes the mode's name, then its slug in lower case, then a general label.
    // `||` is used there so that an empty text also falls through.
    const mode = field(match, 'gameMode');
    return (
      <ScrollView>
        <DartKeypad
          gameName={txt(field(mode, 'name')) || txt(field(mode, 'slug')).toLowerCase() || GAME_LABEL}
          legsWon={screen.legsWon}
          dartCount={kd.count}
          cells={kd.cells}
          scoringDisabled={scoringDisabled || (d.x01 && scoring.classicBusy)}
          undoDisabled={undoDisabled || undoBusy}
          undoBusy={undoBusy}
          onThrow={(sector, points) =>
            report(
              d.x01
                ? scoring.submitClassicX01Throw(sector, points)
                : scoring.submitSectorThrow(sector, points),
            )
          }
          onUndo={scoring.handleSectorUndo}
        />
      </ScrollView>
    );
  } else if (pad === 'cricket') {
    // Points and marks are recounted from the leg's throws. Marks tapped but not yet confirmed are
    // not among them and are added only for display, in `lines` below.
    const figures = cricketFigures(held.cricketThrows, players[0], players[1], parseCricketHit);
    const marksMode = held.cricketInputMode === 'marks';
    const pendingTotal = countTotalCricketMarks(held.cricketPendingMarks);
    // Marks and taps describe the same unconfirmed visit, so they are cleared together; clearing
    // one would leave the undo and the board in disagreement.
    const resetPending = () => update({ cricketPendingMarks: emptyCricketMarks(), cricketPendingTaps: [] });
    // Mode and pending total are passed as functions over the ref, so an action acts on the values
    // at the press and not on those of the last render.
    const actions = cricketBoardActions({
      mode: () => screen.heldRef.current.cricketInputMode,
      pendingTotal: () => countTotalCricketMarks(screen.heldRef.current.cricketPendingMarks),
      submitSectorThrow: scoring.submitSectorThrow,
      resetPending,
      hapticLight,
      undoCricketTurn: scoring.undoCricketTurn,
    });
    return (
      <CricketInputBoard
        names={names}
        points={figures.points}
        activeSide={activeSide}
        legsWon={screen.legsWon}
        legsToWin={cricketLegsToWin(match)}
        mode={held.cricketInputMode}
        lines={boardLines(figures, marksMode ? held.cricketPendingMarks : null, activeSide)}
        visitDarts={held.cricketVisitDarts}
        slots={visitSlots(held.cricketThrows, held.cricketVisitDarts)}
        pendingTotal={pendingTotal}
        controlsEnabled={!scoringDisabled}
        undoLock={screen.undoLock}
        undoBusy={undoBusy}
        undoPossible={cricketUndoPossible({
          mode: held.cricketInputMode,
          pendingMarks: pendingTotal,
          legDarts: held.cricketThrows.length,
          canReopenPreviousLeg: canReopenPreviousLeg(match),
        })}
        onSideSelect={screen.setActiveSide}
        onToggleMode={() => {
          // Leaving marks mode drops the unconfirmed marks, since the multiplier mode has no
          // confirm step that would send them. Entering it starts with nothing to clear.
          if (marksMode) {
            update({ cricketInputMode: 'multiplier' });
            resetPending();
          } else update({ cricketInputMode: 'marks' });
        }}
        onMultiplierPress={(key, mult) => report(actions.onCricketMultiplierSectorPress(key, mult))}
        onSectorPress={(key) => scoring.onCricketSectorTapInMarksMode(key)}
        onConfirm={() => report(scoring.confirmCricketMarksVisit())}
        onMiss={() => report(actions.onCricketMiss())}
        onUndo={() => report(marksMode ? actions.undoCricketLastMark() : scoring.undoCricketTurn())}
      />
    );
  } else {
    // Undefined when the live state has no entry for the side, so `currentRemainingOf` has to
    // accept that.
    const score = live.players[activeSide]?.score;
    return (
      <X01SumPad
        {...sumPanel}
        busy={throwBusy || scoring.sumBusy}
        onSubmit={() => {
          // An empty pad stops here, so the `|| 0` below is reached only by entered text: "26"
          // sends 26, while "0" or text that is not a number sends 0.
          const entered = enteredTotal();
          if (entered !== null) report(scoring.submitSum(Number(entered) || 0));
        }}
        onQuickScore={(n) => report(scoring.submitSum(n))}
        currentRemaining={currentRemainingOf(score)}
      />
    );
  }
}
