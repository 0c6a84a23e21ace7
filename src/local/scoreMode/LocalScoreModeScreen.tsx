// The local Score mode screen: setup, the game or exercise visit by visit, and the result.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import { LegOverlay, type LegOverlayInfo } from '../../game/components/LegOverlay';
import { useDefaultPlayers } from '../useDefaultPlayers';
import { SumInputPanel } from '../../game/input';
import { refusedTotalText } from '../../game/input/sumInput';
import { generateScoreModeVisit, type RandomSource } from '../../game/rules/bots';
import { playThrow } from '../../game/sound';
import type { PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import { s } from '../../ui/scale';
import {
  confirmNewGame,
  showErrorAlert,
  useComputerTurn,
  useGameLeaveGuard,
  useHallPalette,
  useRecordSave,
  useScreenMatchEvents,
  useTypedPad,
} from '../frame';
import { ScoreModeFinishedView } from './ScoreModeFinishedView';
import { ScoreModeBoard, ScoreModeHistory } from './ScoreModePlayViews';
import { ScoreModeSetupView } from './ScoreModeSetupView';
import {
  DEFAULT_SCORE_MODE_SETUP,
  SCORE_MODE_BANNER_MS,
  SCORE_RANGE_MESSAGE,
  addPlayerSlot,
  applyScoreModeVisit,
  buildScoreModeRecord,
  computerLevelOnTurn,
  isComputerOnTurn,
  parseVisitTotal,
  rematchScoreMode,
  removePlayerSlot,
  startScoreModeGame,
  undoScoreModeVisit,
  type ScoreModeGame,
  type ScoreModeSetup,
} from './scoreModeGame';

/** The lock of a computer turn is freed this long after its visit. */
const COMPUTER_RELEASE_MS = 80;

export interface LocalScoreModeScreenProps {
  /** Uniform source of the computer opponents' visits. */
  random?: RandomSource;
}

/** The leg banner: gone after its time, at once on `hide` (an undo takes the leg back). */
function useScoreBanner(): [LegOverlayInfo | null, (info: LegOverlayInfo | null) => void] {
  const [info, setInfo] = useState<LegOverlayInfo | null>(null);
  // A new banner first clears the timer of the one before, so it gets its full time. The
  // comparison inside the timeout keeps an old timer from removing a newer banner.
  useEffect(() => {
    if (!info) return;
    const handle = setTimeout(
      () => setInfo((current) => (current === info ? null : current)),
      SCORE_MODE_BANNER_MS,
    );
    return () => clearTimeout(handle);
  }, [info]);
  return [info, setInfo];
}

/**
 * Shows one of three views from a single state: no game means setup, a finished game the result,
 * anything else play. Totals from the pad, the quick chips and the computer meet in
 * `processScore`, which commits the next game; the computer's effect then reacts to that new
 * state.
 */
export function LocalScoreModeScreen({ random = Math.random }: LocalScoreModeScreenProps = {}) {
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  const computer = useComputerTurn();
  const recordSave = useRecordSave();
  useScreenMatchEvents('score');

  const defaults = useDefaultPlayers(2);
  const [selected, setSelected] = useState<(PlayerSlot | null)[]>(defaults);
  const touched = useRef(false);
  const [setup, setSetup] = useState<ScoreModeSetup>(DEFAULT_SCORE_MODE_SETUP);

  // The signed-in user's name can arrive after the screen opened; it fills the places until they are changed.
  useEffect(() => {
    if (!touched.current) setSelected(defaults);
  }, [defaults]);

  const [game, setGame] = useState<ScoreModeGame | null>(null);
  useGameLeaveGuard(game?.phase);
  // Mirrors the state so that handlers and delayed computer visits read the newest game even
  // before React renders again. Changes must go through `commit`, or the two drift apart.
  const gameRef = useRef<ScoreModeGame | null>(null);
  const commit = useCallback((next: ScoreModeGame | null) => {
    gameRef.current = next;
    setGame(next);
  }, []);

  const { typed, setTyped, typedRef, countedRef } = useTypedPad();

  const [tab, setTab] = useState<GameTab>('game');
  const [banner, setBanner] = useScoreBanner();

  // Every change of the chosen players: the rank norms follow the first player's gender when it has one.
  const chooseSlots = useCallback((slots: (PlayerSlot | null)[]) => {
    touched.current = true;
    setSelected(slots);
    const gender = slots[0]?.gender;
    // A first player without a gender leaves the current choice alone, and an unchanged gender
    // returns the old object, which avoids a needless update.
    if (gender) setSetup((prev) => (prev.rankGender === gender ? prev : { ...prev, rankGender: gender }));
  }, []);

  // Both checks are needed: the lock still holds for a moment after the computer's visit, when a
  // person is already on turn, and the turn check covers the gap before the effect takes the lock.
  const personBlocked = (current: ScoreModeGame) => computer.lockRef.current || isComputerOnTurn(current);

  const processScore = (total: number, fromComputer = false) => {
    const current = gameRef.current;
    if (!current || current.phase !== 'play') return;
    if (!fromComputer && personBlocked(current)) return;
    // A text means refusal, for example for 166. It is checked before the sound and the commit, so
    // a refused total changes neither the game nor the typed digits.
    const refused = refusedTotalText(t, total);
    if (refused) {
      showErrorAlert(t, refused);
      return;
    }
    playThrow();
    const step = applyScoreModeVisit(current, total, t('draw'));
    commit(step.game);
    setTyped('');
    // A visit without a banner leaves the current one standing, so the computer can play on in the
    // next leg while the last result is still shown.
    if (step.banner) setBanner(step.banner);
    // The record is built from `step.game`, because the `game` of this render is still the one
    // before the deciding visit.
    if (step.outcome === 'match') {
      computer.reset();
      recordSave.save(buildScoreModeRecord(step.game), true);
    }
  };

  const submitScore = () => {
    const current = gameRef.current;
    if (!current || current.phase !== 'play' || personBlocked(current)) return;
    // Once a visit is counted the pad is empty, and a quick second tap would otherwise be reported
    // as a missing total. A typed 0 is not empty and passes.
    if (typedRef.current === '' && countedRef.current) return;
    const total = parseVisitTotal(typedRef.current);
    // Compared with null, since 0 is a valid total.
    if (total === null) {
      showErrorAlert(t, SCORE_RANGE_MESSAGE);
      return;
    }
    processScore(total);
    countedRef.current = true;
  };

  const undoLastVisit = () => {
    const current = gameRef.current;
    if (!current || computer.lockRef.current) return;
    const next = undoScoreModeVisit(current);
    // Getting the same object back means there was nothing to undo, so the banner and the typed
    // digits stay.
    if (next === current) return;
    commit(next);
    setBanner(null);
    setTyped('');
  };

  const startGame = () => {
    computer.reset();
    setBanner(null);
    setTyped('');
    // Places left empty are named from the translated word for player, such as "Игрок 2".
    commit(startScoreModeGame(setup, selected, t('player')));
  };

  const rematch = () =>
    recordSave.leave(() => {
      // Read inside the callback, so the rematch builds on the game as it is when leaving is
      // allowed, not when the button was pressed.
      const current = gameRef.current;
      if (!current) return;
      computer.reset();
      setBanner(null);
      setTyped('');
      commit(rematchScoreMode(current));
    });

  const newGame = () =>
    recordSave.leave(() => {
      computer.reset();
      setBanner(null);
      setTyped('');
      // Dropping the game brings the setup view back; `setup` and `selected` are not touched, so
      // the earlier choices reappear.
      commit(null);
    });

  // A computer's visit goes through the newest handler, so it meets the state of the moment it falls due.
  const computerVisit = useRef<(total: number) => void>(() => undefined);
  // Without a dependency list this runs after each render, and as a layout effect it comes before
  // the effect below, which may start a turn that uses the ref.
  useLayoutEffect(() => {
    computerVisit.current = (total) => processScore(total, true);
  });

  const { lockRef, runVisitTurn, turnCounter } = computer;
  // Between two computers the new game arrives while the lock is still held, so that run returns
  // early. `turnCounter` among the dependencies gives the effect another run once the turn is
  // released.
  useEffect(() => {
    if (!game || lockRef.current) return;
    const level = computerLevelOnTurn(game);
    if (!level) return;
    runVisitTurn(
      () => generateScoreModeVisit(level, random),
      (total) => computerVisit.current(total),
      COMPUTER_RELEASE_MS,
    );
  }, [game, turnCounter, lockRef, runVisitTurn, random]);

  // The early returns stand below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!game) {
    return (
      <ScoreModeSetupView
        setup={setup}
        selected={selected}
        onSelect={chooseSlots}
        onChange={(patch) => setSetup((prev) => ({ ...prev, ...patch }))}
        onAddPlayer={() => {
          // Setup and places are computed together and must both be stored. `chooseSlots` comes
          // second because it may patch the gender onto the new setup; in the other order that
          // patch would be overwritten.
          const next = addPlayerSlot(setup, selected);
          setSetup(next.setup);
          chooseSlots(next.slots);
        }}
        onRemovePlayer={() => {
          const next = removePlayerSlot(setup, selected);
          setSetup(next.setup);
          chooseSlots(next.slots);
        }}
        onStart={startGame}
      />
    );
  }

  if (game.phase === 'finished') {
    return <ScoreModeFinishedView game={game} onRematch={rematch} onNewGame={newGame} save={recordSave} />;
  }

  // The input panel and the banner sit outside the tab content, so a visit can be entered while
  // the history is open.
  return (
    <View style={[styles.root, { backgroundColor: hall.paper }]} testID="score-play">
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      <View style={styles.body}>
        {tab === 'game' ? (
          <View style={styles.board}>
            <ScoreModeBoard game={game} />
          </View>
        ) : (
          <ScoreModeHistory game={game} />
        )}
      </View>
      <SumInputPanel
        value={typed}
        onChangeValue={setTyped}
        onSubmit={submitScore}
        onUndo={undoLastVisit}
        onQuickScore={(score) => processScore(score)}
        disabled={computer.busy}
        busy={computer.busy}
        variant="dartHall"
        locale={locale}
        onExit={() => confirmNewGame(t, newGame)}
      />
      <LegOverlay info={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  board: { flex: 1, padding: s(12) },
});
