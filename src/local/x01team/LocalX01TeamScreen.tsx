// X01 for pairs and mixed teams at one board: setup, play with the two questions a total cannot
// answer, the leg banner, and the per-member figures at the end.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import { LegOverlay } from '../../game/components/LegOverlay';
import { OneEightyCelebration } from '../../game/components/OneEightyCelebration';
import { useDefaultPlayer } from '../useDefaultPlayers';
import { SumInputPanel } from '../../game/input/SumInputPanel';
import { RANGE_TEXT, refusedTotalText } from '../../game/input/sumInput';
import type { LocalTeam } from '../../game/input/teams';
import type { RandomSource } from '../../game/rules/bots';
import {
  hapticError,
  hapticHeavy,
  play180,
  playBust,
  playLegWin,
  playMatchWin,
  playThrow,
} from '../../game/sound';
import { useCustomChips, useLocalPersonalTips } from '../../game/tips';
import type { PlayerSlot } from '../../game/types';
import type { MainScreenProps } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import {
  BustCue,
  showErrorAlert,
  useBustCue,
  useGameLeaveGuard,
  useHallPalette,
  useLegBanner,
  useTypedPad,
} from '../frame';
import { MIXED_STARTING_SCORE, isComputer, type Side } from './teamX01Game';
import {
  buildSelection,
  decideTotal,
  gameModeOf,
  isSelectionComplete,
  parseTypedTotal,
} from './teamX01Screen';
import { TeamFinishedView } from './TeamFinishedView';
import { TeamBoard, TeamHistory } from './TeamPlayViews';
import { CheckoutQuestion, DoubleInQuestion } from './TeamQuestions';
import { TeamSetupView } from './TeamSetupView';
import { useLocalX01TeamGame } from './useLocalX01TeamGame';

/** Only "x01Mixed" plays mixed teams; any other value, or none, plays pairs. */
export function teamModeOf(mode: unknown): 'x01Mixed' | 'x01Pairs' {
  return mode === 'x01Mixed' ? 'x01Mixed' : 'x01Pairs';
}

type Question = { kind: 'doubleIn'; total: number } | { kind: 'checkout'; total: number; minDarts: number };

export interface LocalX01TeamScreenProps extends Partial<MainScreenProps<'LocalX01Team'>> {
  /** The computer members' random source (tests). */
  random?: RandomSource;
}

export function LocalX01TeamScreen({ route, random }: LocalX01TeamScreenProps) {
  const [mode] = useState(() => gameModeOf(route?.params?.mode));
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  const game = useLocalX01TeamGame(mode, { random });
  useGameLeaveGuard(game.phase);

  // --- setup choices --------------------------------------------------------------------------
  const defaultPlayer = useDefaultPlayer();
  const [teamSize, setTeamSize] = useState(2);
  const selectionKey = `${teamSize}|${defaultPlayer?.name ?? ''}`;
  const [held, setHeld] = useState(() => ({
    key: selectionKey,
    teams: buildSelection(teamSize, defaultPlayer),
  }));
  let selection = held.teams;
  if (held.key !== selectionKey) {
    // A new size or a new default player starts the choice again.
    const rebuilt = { key: selectionKey, teams: buildSelection(teamSize, defaultPlayer) };
    setHeld(rebuilt);
    selection = rebuilt.teams;
  }
  const setSelection = (teams: LocalTeam[]) => setHeld({ key: selectionKey, teams });

  const startGame = () => {
    if (!isSelectionComplete(selection)) {
      showErrorAlert(t, t('enterPlayerNames'));
      return;
    }
    const settings =
      mode === 'mixed' ? { ...game.settings, startingScore: MIXED_STARTING_SCORE } : game.settings;
    game.startGame(
      selection.map((team, i) => ({
        name: team.name.trim() || t(i === 0 ? 'lp_teamA' : 'lp_teamB'),
        members: team.members.filter((m): m is PlayerSlot => m !== null),
      })),
      settings,
    );
  };

  // --- play -----------------------------------------------------------------------------------
  // A second confirm in the same moment finds the pad empty, instead of scoring the total for the other side.
  const { typed, setTyped, typedRef, countedRef } = useTypedPad();
  const [tab, setTab] = useState<GameTab>('game');
  const [question, setQuestionState] = useState<Question | null>(null);
  // The open question as of this moment: a second tap on an answer before the next render finds it closed.
  const questionRef = useRef<Question | null>(null);
  const setQuestion = (next: Question | null) => {
    questionRef.current = next;
    setQuestionState(next);
  };
  /** Takes the open question's answer once. */
  const answered = (asked: Question): boolean => {
    if (questionRef.current !== asked) return false;
    closeQuestion();
    return true;
  };
  const [attempts, setAttempts] = useState<number | null>(null);
  const [celebrate, setCelebrate] = useState(false);
  const banner = useLegBanner();
  const bustCue = useBustCue();
  const showBust = bustCue.show;

  const team = game.teams[game.currentSide];
  const member = team?.members[game.currentMemberIndex] ?? null;
  const memberKey = member && !member.isBot && member.id.trim() !== '' ? member.id.trim() : null;
  const remaining = team?.score ?? 0;
  const personal = useLocalPersonalTips(memberKey, remaining);
  const custom = useCustomChips(memberKey);
  const locked = game.botBusy || isComputer(member);

  const closeQuestion = () => {
    setQuestion(null);
    setAttempts(null);
  };

  const takeTotal = (total: number) => {
    // The side on turn as of this moment: a chip tapped twice before the screen draws again is judged
    // against the side that is to throw, not the one that just threw.
    const { state: current, locked: lockedNow } = game.now();
    const team = current.teams[current.currentSide];
    if (lockedNow || !team || current.phase !== 'play' || questionRef.current) return;
    const refused = refusedTotalText(t, total);
    if (refused) {
      showErrorAlert(t, refused);
      return;
    }
    const decision = decideTotal(total, team, game.settings);
    switch (decision.kind) {
      case 'apply':
        game.applyScore(total, false);
        return;
      case 'doubleIn':
        setQuestion({ kind: 'doubleIn', total });
        return;
      case 'checkout':
        setAttempts(null);
        setQuestion({ kind: 'checkout', total, minDarts: decision.minDarts });
        return;
      case 'impossible':
        showErrorAlert(t, t('ol_checkoutImpossible'));
        return;
      case 'ignore':
        return;
    }
  };

  const submitTyped = () => {
    if (locked) return;
    const text = typedRef.current;
    if (text === '' && countedRef.current) return;
    const total = parseTypedTotal(text);
    const refused = total === null ? RANGE_TEXT : refusedTotalText(t, total);
    if (refused !== null || total === null) {
      showErrorAlert(t, refused ?? RANGE_TEXT);
      return;
    }
    setTyped('');
    countedRef.current = true;
    takeTotal(total);
  };

  const quickScore = (score: number) => {
    if (locked) return;
    setTyped('');
    takeTotal(score);
  };

  // Sound and vibration follow the visit that is last in the log, also after a take-back.
  const last = game.visits[game.visits.length - 1];
  const [celebratedLast, setCelebratedLast] = useState(last);
  if (celebratedLast !== last) {
    setCelebratedLast(last);
    if (last && last.scored === 180 && !last.bust) setCelebrate(true);
  }
  const heardLast = useRef(last);
  useEffect(() => {
    if (heardLast.current === last) return;
    heardLast.current = last;
    if (!last) return;
    if (last.scored === 180 && !last.bust) {
      hapticHeavy();
      play180();
    }
    if (last.bust) {
      hapticError();
      playBust();
      showBust();
    } else if (last.checkout) {
      hapticHeavy();
      playLegWin();
    } else {
      playThrow();
    }
  }, [last, showBust]);

  const heardPhase = useRef(game.phase);
  useEffect(() => {
    if (game.phase === 'finished' && heardPhase.current !== 'finished') playMatchWin();
    heardPhase.current = game.phase;
  }, [game.phase]);

  // The leg banner names the member who threw the checkout; the match-winning leg shows none.
  const seenLeg = useRef(game.legNumber);
  const { show: showBanner } = banner;
  useEffect(() => {
    if (game.phase !== 'play') return;
    if (game.legNumber > seenLeg.current && last?.checkout) {
      const thrower = game.teams[last.sideIndex]?.members[last.memberIndex];
      showBanner({
        type: 'win',
        winnerName: thrower?.name ?? '',
        checkout: last.scored,
        legsWon: `${game.teams[0]?.legsWon ?? 0} : ${game.teams[1]?.legsWon ?? 0}`,
      });
    }
    seenLeg.current = game.legNumber;
  }, [game.phase, game.legNumber, game.teams, last, showBanner]);

  const newGame = () =>
    game.recordSave.leave(() => {
      closeQuestion();
      setTyped('');
      game.newGame();
    });
  const rematch = () =>
    game.recordSave.leave(() => {
      closeQuestion();
      setTyped('');
      game.rematch();
    });

  if (game.phase === 'setup') {
    return (
      <TeamSetupView
        mode={mode}
        teamSize={teamSize}
        selection={selection}
        onSelectionChange={setSelection}
        onTeamSizeChange={setTeamSize}
        settings={game.settings}
        onSettingsChange={game.setSettings}
        onStart={startGame}
      />
    );
  }

  if (game.phase === 'finished' && game.winnerSide !== null) {
    return (
      <TeamFinishedView
        teams={game.teams}
        visits={game.visits}
        winnerSide={game.winnerSide}
        onRematch={rematch}
        onNewGame={newGame}
        save={game.recordSave}
      />
    );
  }

  const memberName = member?.name ?? '';
  return (
    <View style={[styles.root, { backgroundColor: hall.paper }]} testID="team-play">
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      <View style={styles.content}>
        {tab === 'game' ? (
          <TeamBoard
            teams={game.teams}
            visits={game.visits}
            currentSide={game.currentSide as Side}
            currentMemberIndex={game.currentMemberIndex}
            settings={game.settings}
          />
        ) : (
          <TeamHistory teams={game.teams} visits={game.visits} />
        )}
      </View>
      <SumInputPanel
        value={typed}
        onChangeValue={setTyped}
        onSubmit={submitTyped}
        onUndo={game.undoLast}
        onQuickScore={quickScore}
        disabled={game.botBusy}
        busy={game.botBusy}
        currentRemaining={remaining}
        personalChips={personal.chips}
        editableChips={custom.chips}
        onEditChip={custom.setChipAt}
        variant="dartHall"
        locale={locale}
        playQuickTapSound={false}
      />

      {question?.kind === 'doubleIn' ? (
        <DoubleInQuestion
          name={memberName}
          total={question.total}
          onCancel={closeQuestion}
          onAnswer={(hit) => {
            if (answered(question)) game.applyScore(question.total, hit);
          }}
        />
      ) : null}
      {question?.kind === 'checkout' ? (
        <CheckoutQuestion
          name={memberName}
          total={question.total}
          minDarts={question.minDarts}
          attempts={attempts}
          onAttempts={setAttempts}
          onCancel={closeQuestion}
          onDart={(dart) => {
            const chosen = attempts ?? undefined;
            if (answered(question)) game.applyScore(question.total, true, dart, chosen);
          }}
        />
      ) : null}
      <BustCue visible={bustCue.visible} />
      <LegOverlay info={banner.info} />
      <OneEightyCelebration visible={celebrate} onDone={() => setCelebrate(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
