// The local Killer screen: setup, number picking, play and the finished game over the rules of
// killerGame.ts. Computer opponents pick after 800 ms and throw dart by dart on the frame's schedule.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import { useDefaultPlayers } from '../useDefaultPlayers';
import { playThrow } from '../../game/sound';
import type { BotLevel, PlayerSlot } from '../../game/types';
import { useI18n } from '../../i18n';
import {
  useComputerTurn,
  useGameLeaveGuard,
  useHallPalette,
  useRecordSave,
  useScreenMatchEvents,
} from '../frame';
import { KillerPlayerCards, KillerTurnHeader } from './KillerCards';
import { KillerHistory } from './KillerHistory';
import { KillerNoticeLayer, useEliminationNotice } from './KillerNotice';
import { KillerPad } from './KillerPad';
import { KillerFinished, KillerPicking, KillerSetup } from './KillerViews';
import {
  applyDart,
  buildKillerRecord,
  clampPlayerCount,
  computerDart,
  drawFreeNumber,
  fitSlots,
  initialKillerState,
  KILLER_MAX_PLAYERS,
  KILLER_MIN_PLAYERS,
  KILLER_PICK_DELAY_MS,
  newKillerGame,
  pickNumber,
  seatNames,
  setMultiplier,
  startNumberPicking,
  type KillerMultiplier,
  type KillerOptions,
  type KillerState,
  type KillerTarget,
} from './killerGame';

/** The level of a computer opponent's slot; null for people (and for a computer without a level). */
function computerLevel(slot: PlayerSlot | null | undefined): BotLevel | null {
  return slot?.isBot === true && slot.level ? slot.level : null;
}

interface Handlers {
  pick: (n: number) => void;
  dart: (target: KillerTarget, multiplier?: KillerMultiplier, fromComputer?: boolean) => void;
  computerDart: () => void;
}

export function LocalKillerScreen() {
  const { t } = useI18n();
  const hall = useHallPalette();
  const insets = useSafeAreaInsets();
  useScreenMatchEvents('killer');
  const turn = useComputerTurn();
  const { lockRef, runDartTurn, turnCounter, reset: resetTurn } = turn;

  const defaults = useDefaultPlayers(KILLER_MIN_PLAYERS);
  const [count, setCount] = useState(KILLER_MIN_PLAYERS);
  // Until the slots are changed here they follow the defaults (the profile may arrive after opening).
  const [ownSlots, setOwnSlots] = useState<(PlayerSlot | null)[] | null>(null);
  const slots = useMemo(() => fitSlots(ownSlots ?? defaults, count), [ownSlots, defaults, count]);
  const [startingLives, setStartingLives] = useState(3);
  const [activationRequired, setActivationRequired] = useState(true);
  const [tab, setTab] = useState<GameTab>('game');

  const [game, setGame] = useState<KillerState>(initialKillerState);
  // The game as the latest handler left it, so that darts falling due in one moment see each other.
  const gameRef = useRef(game);
  const commit = (next: KillerState) => {
    gameRef.current = next;
    setGame(next);
  };
  const { notice, show: showNotice, clear: clearNotice } = useEliminationNotice();
  const recordSave = useRecordSave();
  useGameLeaveGuard(game.phase);

  const options: KillerOptions = { startingLives, activationRequired };
  const names = seatNames(slots, count, t('player'));

  const startPicking = () => {
    resetTurn();
    clearNotice();
    commit(startNumberPicking(gameRef.current, count));
  };
  const newGame = () => {
    resetTurn();
    clearNotice();
    commit(newKillerGame(gameRef.current));
  };

  const handlers: Handlers = {
    pick: (n) => commit(pickNumber(gameRef.current, n, names, options)),
    dart: (target, multiplier, fromComputer = false) => {
      const current = gameRef.current;
      if (current.phase !== 'play') return;
      if (!fromComputer && (lockRef.current || computerLevel(slots[current.throwerIdx]))) return;
      playThrow();
      const result = applyDart(current, target, multiplier);
      if (!result.entry) return;
      commit(result.state);
      if (result.finished) {
        // No dart still due from this turn may reach the finished game.
        resetTurn();
        clearNotice();
        recordSave.save(buildKillerRecord(result.state, slots, options));
      } else if (result.notice) {
        showNotice(result.notice);
      }
    },
    computerDart: () => {
      const current = gameRef.current;
      if (current.phase !== 'play') return;
      const level = computerLevel(slots[current.throwerIdx]);
      if (!level) return;
      const dart = computerDart(current, level, activationRequired, Math.random);
      handlersRef.current.dart(dart.target, dart.multiplier, true);
    },
  };
  // Timers hand their pick or dart to the newest handlers.
  const handlersRef = useRef(handlers);
  useLayoutEffect(() => {
    handlersRef.current = handlers;
  });

  // A computer opponent picks its number 800 ms after its seat comes up.
  const { phase, pickerIdx, picks, throwerIdx, players } = game;
  useEffect(() => {
    if (phase !== 'pickNumbers' || !computerLevel(slots[pickerIdx])) return;
    const handle = setTimeout(() => {
      const n = drawFreeNumber(gameRef.current.picks, Math.random);
      if (n !== null) handlersRef.current.pick(n);
    }, KILLER_PICK_DELAY_MS);
    return () => clearTimeout(handle);
  }, [phase, pickerIdx, picks, slots]);

  // A computer opponent's turn in play: three darts, each aimed at the game as it then stands.
  useEffect(() => {
    if (phase !== 'play' || lockRef.current) return;
    if (!computerLevel(slots[throwerIdx])) return;
    runDartTurn(() => handlersRef.current.computerDart());
  }, [phase, throwerIdx, players, slots, turnCounter, lockRef, runDartTurn]);

  if (game.phase === 'setup') {
    return (
      <KillerSetup
        count={count}
        slots={slots}
        onSlots={(next) => setOwnSlots(fitSlots(next, count))}
        onAdd={() => {
          if (count >= KILLER_MAX_PLAYERS) return;
          const next = clampPlayerCount(count + 1);
          setOwnSlots(fitSlots(slots, next));
          setCount(next);
        }}
        onRemove={() => {
          if (count <= KILLER_MIN_PLAYERS) return;
          const next = clampPlayerCount(count - 1);
          setOwnSlots(fitSlots(slots, next));
          setCount(next);
        }}
        startingLives={startingLives}
        onLives={setStartingLives}
        activationRequired={activationRequired}
        onActivation={setActivationRequired}
        onStart={startPicking}
      />
    );
  }

  if (game.phase === 'pickNumbers') {
    return (
      <KillerPicking
        names={names}
        picks={game.picks}
        pickerIdx={game.pickerIdx}
        onPick={handlers.pick}
        bottomInset={insets.bottom}
      />
    );
  }

  if (game.phase === 'finished') {
    return (
      <KillerFinished
        winner={game.winner}
        players={game.players}
        onRematch={() => recordSave.leave(startPicking)}
        onNewGame={() => recordSave.leave(newGame)}
        save={recordSave}
      />
    );
  }

  const onTurn = game.players[game.throwerIdx];
  return (
    <View style={[styles.fill, { backgroundColor: hall.paper }]} testID="kl-play">
      {onTurn ? (
        <KillerTurnHeader
          player={onTurn}
          dartsInTurn={game.dartsInTurn}
          activationRequired={activationRequired}
        />
      ) : null}
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      <View style={styles.fill}>
        {tab === 'game' ? (
          <KillerPlayerCards
            players={game.players}
            throwerIdx={game.throwerIdx}
            activationRequired={activationRequired}
          />
        ) : (
          <KillerHistory log={game.log} players={game.players} />
        )}
      </View>
      <KillerPad
        players={game.players}
        throwerIdx={game.throwerIdx}
        multiplier={game.multiplier}
        onMultiplier={(m) => commit(setMultiplier(gameRef.current, m))}
        onTarget={(target) => handlers.dart(target)}
        bottomInset={insets.bottom}
      />
      {notice ? <KillerNoticeLayer notice={notice} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
