// Local cricket for two players, people or computer opponents, at one board on one phone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import { LegOverlay } from '../../game/components/LegOverlay';
import { useDefaultPlayers } from '../useDefaultPlayers';
import { generateCricketVisit } from '../../game/rules/bots';
import { hapticError, hapticHeavy, hapticLight, playLegWin, playThrow } from '../../game/sound';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { s } from '../../ui/scale';
import {
  FinishedView,
  showErrorAlert,
  useComputerTurn,
  useGameLeaveGuard,
  useHallPalette,
  useLegBanner,
  useRecordSave,
  useScreenMatchEvents,
} from '../frame';
import { CricketBoard, CricketScoreCards } from './CricketBoard';
import { CricketFinishedCards } from './CricketFinished';
import {
  canUndo,
  commitTurn,
  confirmMarksVisit,
  entriesFromComputer,
  initialCricketState,
  legsNeeded,
  newGame as toSetup,
  onMiss as missStep,
  onMultiplierSectorPress as multiplierStep,
  onSectorTapInMarksMode,
  previewPlayers,
  rematch as rematchState,
  setInputMode,
  startGame as startState,
  toggleInputMode,
  totalPending,
  undoDart as undoDartStep,
  undoLastMark as undoLastMarkStep,
  type CricketGameState,
  type CricketNumber,
  type CricketStep,
} from './cricketGame';
import { CricketHistory } from './CricketHistory';
import { CricketInputPanel } from './CricketInputPanel';
import { CricketSetup } from './CricketSetup';
import { buildCricketRecord, liveMpr } from './cricketStats';
import { readCricketInputMode, writeCricketInputMode } from './inputModeStore';

/** The lock stays this long after a computer visit is committed. */
const COMPUTER_RELEASE_MS = 80;

type Slots = (PlayerSlot | null)[];

function isComputer(slot: PlayerSlot | null | undefined): slot is PlayerSlot {
  return slot?.isBot === true && !!slot.level;
}

export function LocalCricketScreen() {
  const { t } = useI18n();
  const hall = useHallPalette();
  const insets = useSafeAreaInsets();
  useScreenMatchEvents('cricket');

  // Setup choices, kept across games while the screen is open. Until the places are edited they
  // follow the signed-in user's default entry.
  const defaults = useDefaultPlayers(2);
  const [chosen, setChosen] = useState<Slots | null>(null);
  const slots = chosen ?? defaults;
  const [bestOfLegs, setBestOfLegs] = useState(3);
  const [tab, setTab] = useState<GameTab>('game');

  // Every change of the game goes through `commit`, so the handlers (and a computer visit falling due)
  // always act on the newest state, even twice within one moment.
  const [game, setGame] = useState<CricketGameState>(() => initialCricketState());
  const gameRef = useRef(game);
  const commit = useCallback((next: CricketGameState) => {
    gameRef.current = next;
    setGame(next);
  }, []);
  // The places the game in hand was started with: they tell who is a computer opponent.
  const [gameSlots, setGameSlots] = useState<Slots>([null, null]);
  const gameSlotsRef = useRef<Slots>(gameSlots);

  const computer = useComputerTurn();
  const { lockRef, runVisitTurn, turnCounter, reset: resetComputer } = computer;
  const banner = useLegBanner();
  const showBanner = banner.show;
  const recordSave = useRecordSave();
  useGameLeaveGuard(game.phase);
  const { save: saveRecord } = recordSave;
  const modeTouched = useRef(false);

  // The stored input style. It is written back once read, so the key always holds one of the two
  // values; an unreadable store is left alone rather than overwritten with the default.
  useEffect(() => {
    let live = true;
    void readCricketInputMode().then((stored) => {
      if (!live || stored === null || modeTouched.current) return;
      commit(setInputMode(gameRef.current, stored));
      void writeCricketInputMode(stored);
    });
    return () => {
      live = false;
    };
  }, [commit]);

  const perform = useCallback(
    (step: CricketStep) => {
      if (step.state !== gameRef.current) commit(step.state);
      if (step.haptic === 'light') hapticLight();
      else if (step.haptic === 'error') hapticError();
      if (step.alert) showErrorAlert(t, t(step.alert));
      if (!step.committed) return;
      playThrow();
      if (step.committed === 'visit') return;
      hapticHeavy();
      playLegWin();
      if (step.overlay) showBanner(step.overlay);
      if (step.committed === 'match') {
        saveRecord(buildCricketRecord(step.state, gameSlotsRef.current));
      }
    },
    [commit, saveRecord, showBanner, t],
  );

  // A computer opponent on turn throws one whole visit 1200 ms in, drawn from the boards of now.
  const { phase, current, players } = game;
  useEffect(() => {
    if (phase !== 'play' || lockRef.current) return;
    const slot = gameSlots[current];
    if (!isComputer(slot)) return;
    const own = players[current].marks;
    const opp = players[current === 0 ? 1 : 0].marks;
    runVisitTurn(
      () => generateCricketVisit({ botMarks: own, oppMarks: opp, level: slot.level }),
      (visit) => perform(commitTurn(gameRef.current, entriesFromComputer(visit))),
      COMPUTER_RELEASE_MS,
    );
  }, [phase, current, players, gameSlots, turnCounter, lockRef, runVisitTurn, perform]);

  // Once the match is decided nothing of a computer turn may follow it. Done after the render, so the
  // release that the deciding visit scheduled is dropped with the rest.
  useEffect(() => {
    if (phase === 'finished') resetComputer();
  }, [phase, resetComputer]);

  const personMayThrow = () => {
    const g = gameRef.current;
    return g.phase === 'play' && !lockRef.current && !isComputer(gameSlotsRef.current[g.current]);
  };
  const personInput = (step: (g: CricketGameState) => CricketStep) => {
    if (personMayThrow()) perform(step(gameRef.current));
  };
  const undo = () => {
    const g = gameRef.current;
    if (g.phase !== 'play' || lockRef.current) return;
    perform(g.inputMode === 'marks' ? undoLastMarkStep(g) : undoDartStep(g));
  };
  const toggleMode = () => {
    modeTouched.current = true;
    const next = toggleInputMode(gameRef.current);
    commit(next);
    void writeCricketInputMode(next.inputMode);
  };

  const startGame = () => {
    resetComputer();
    const fixed = [slots[0] ?? null, slots[1] ?? null];
    gameSlotsRef.current = fixed;
    setGameSlots(fixed);
    commit(
      startState(
        gameRef.current,
        fixed.map((slot) => slot?.name),
        [t('player1'), t('player2')],
        bestOfLegs,
      ),
    );
  };
  const rematch = () =>
    recordSave.leave(() => {
      resetComputer();
      commit(rematchState(gameRef.current));
    });
  const newGame = () =>
    recordSave.leave(() => {
      resetComputer();
      commit(toSetup(gameRef.current));
    });

  if (game.phase === 'setup') {
    return (
      <CricketSetup
        slots={slots}
        onSlots={setChosen}
        bestOfLegs={bestOfLegs}
        onBestOfLegs={setBestOfLegs}
        onStart={startGame}
      />
    );
  }

  if (game.phase === 'finished') {
    return (
      <FinishedView
        winnerName={game.winnerName ?? ''}
        onRematch={rematch}
        onNewGame={newGame}
        save={recordSave}
      >
        <CricketFinishedCards players={game.players} winnerIndex={game.winnerIndex} history={game.history} />
      </FinishedView>
    );
  }

  const shown = previewPlayers(game);
  const mprs = [liveMpr(game.history, 0), liveMpr(game.history, 1)] as const;
  const pending = totalPending(game.pendingMarks);

  return (
    <View style={[styles.screen, { backgroundColor: hall.paper }]} testID="cricket-play">
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      {tab === 'game' ? (
        <View style={[styles.game, { paddingBottom: insets.bottom + s(8) }]}>
          <CricketScoreCards
            players={shown}
            mprs={mprs}
            current={game.current}
            legsNeeded={legsNeeded(game.bestOfLegs)}
          />
          <CricketBoard
            players={shown}
            mode={game.inputMode}
            onSectorPress={(n: CricketNumber) => personInput((g) => onSectorTapInMarksMode(g, n))}
            onMultiplierPress={(n, m) => personInput((g) => multiplierStep(g, n, m))}
          />
          <CricketInputPanel
            mode={game.inputMode}
            entries={game.entries}
            pendingCount={pending}
            canUndo={canUndo(game) && !computer.busy}
            onToggleMode={toggleMode}
            onConfirm={() => personInput(confirmMarksVisit)}
            onMiss={() => personInput(missStep)}
            onUndo={undo}
            onEndGame={newGame}
          />
        </View>
      ) : (
        <CricketHistory history={game.history} />
      )}
      <LegOverlay info={banner.info} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  game: { flex: 1, paddingHorizontal: s(12), paddingTop: s(10) },
});
