// Big Round on one phone: the exercise through 1..20 and the bull, or a game of legs over blocks of
// targets. The game state lives in a ref as well as in state, so that a computer's second and third
// darts, arriving by timer, see the effect of its first.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GameScoreboard, type ScoreboardPlayer } from '../../game/components/GameScoreboard';
import { GameTabBar, type GameTab } from '../../game/components/GameTabBar';
import { LegOverlay } from '../../game/components/LegOverlay';
import { useDefaultPlayers } from '../useDefaultPlayers';
import { generateAimDart } from '../../game/rules/bots';
import { playThrow } from '../../game/sound';
import type { PlayerGender, PlayerSlot, ThrowSector } from '../../game/types';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import {
  FinishedView,
  HallRankCard,
  useComputerTurn,
  useGameLeaveGuard,
  useHallPalette,
  useLegBanner,
  useRecordSave,
  useScreenMatchEvents,
} from '../frame';
import { BigRoundPad } from './BigRoundPad';
import { BigRoundSetup } from './BigRoundSetup';
import { DeciderChooser, FinishedPlayersCard, TargetBanner, TurnTable } from './BigRoundViews';
import {
  applyDart,
  buildBigRoundRecord,
  canThrow,
  canUndo,
  chooseDeciderRange,
  currentTarget,
  initialBigRoundState,
  newBigRound,
  playerName,
  rematchBigRound,
  roundProgress,
  startBigRound,
  turnKey,
  undoDart,
  type BigRoundMode,
  type BigRoundState,
} from './bigRoundGame';

type Slots = (PlayerSlot | null)[];
type DartHandler = (sector: ThrowSector, score: number, fromComputer?: boolean, turn?: string) => void;

export function LocalBigRoundScreen() {
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  const insets = useSafeAreaInsets();
  useScreenMatchEvents('bigRound');

  // Setup choices, kept across games while the screen is open. The slots follow the signed-in user's
  // default entry until they are first changed here.
  const defaults = useDefaultPlayers(2);
  const [slots, setSlots] = useState<Slots>(defaults);
  const [slotsTouched, setSlotsTouched] = useState(false);
  const [seenDefaults, setSeenDefaults] = useState(defaults);
  if (defaults !== seenDefaults) {
    setSeenDefaults(defaults);
    if (!slotsTouched) setSlots(defaults);
  }
  const [gameMode, setGameMode] = useState<BigRoundMode>('exercise');
  const [bestOfLegs, setBestOfLegs] = useState(3);
  const [rankGender, setRankGender] = useState<PlayerGender>('male');
  const [tab, setTab] = useState<GameTab>('game');

  const [game, setGame] = useState<BigRoundState>(initialBigRoundState);
  const gameRef = useRef(game);
  const commit = (next: BigRoundState) => {
    gameRef.current = next;
    setGame(next);
  };

  const { lockRef, busy, turnCounter, runDartTurn, reset } = useComputerTurn();
  const banner = useLegBanner();
  const recordSave = useRecordSave();
  useGameLeaveGuard(game.phase);

  const onSlots = (next: Slots) => {
    setSlotsTouched(true);
    setSlots(next);
    const gender = next[0]?.gender;
    if (gender === 'male' || gender === 'female') setRankGender(gender);
  };

  const finishMatch = (state: BigRoundState) => {
    // No dart still due from this turn may reach the finished game or the next one.
    reset();
    recordSave.save(buildBigRoundRecord({ state, slots, rankGender }), true);
  };

  const submitDart: DartHandler = (sector, score, fromComputer = false, turn) => {
    const current = gameRef.current;
    if (!fromComputer && (lockRef.current || slots[current.playerIndex]?.isBot)) return;
    // A dart of a computer turn that has already passed (trimmed by an undo) counts for nobody.
    if (fromComputer && turn !== undefined && turnKey(current) !== turn) return;
    if (!canThrow(current)) return;
    playThrow();
    const result = applyDart(current, { sector, score });
    if (!result) return;
    commit(result.state);
    const { outcome } = result;
    if (outcome.kind === 'leg') {
      banner.show({
        type: 'win',
        winnerName:
          outcome.winnerIndex === null
            ? t('draw') || 'Draw'
            : (result.state.players[outcome.winnerIndex]?.name ?? ''),
        legsWon: outcome.legsWon,
      });
    } else if (outcome.kind === 'finished') {
      finishMatch(result.state);
    }
  };
  const submitRef = useRef<DartHandler>(submitDart);
  useEffect(() => {
    submitRef.current = submitDart;
  });

  const undoLastDart = () => {
    if (lockRef.current) return;
    const next = undoDart(gameRef.current);
    if (next) commit(next);
  };

  const namesFor = (mode: BigRoundMode): string[] => {
    const first = playerName(slots[0], t('player1'));
    return mode === 'exercise' ? [first] : [first, playerName(slots[1], t('player2'))];
  };

  const startGame = () => {
    reset();
    commit(startBigRound({ mode: gameMode, bestOfLegs, names: namesFor(gameMode) }));
  };

  const rematch = () => recordSave.leave(startRematch);
  const startRematch = () => {
    reset();
    const prev = gameRef.current;
    const names =
      prev.mode === 'exercise'
        ? [prev.players[0]?.name ?? playerName(slots[0], t('player1'))]
        : [
            prev.players[0]?.name ?? playerName(slots[0], t('player1')),
            prev.players[1]?.name ?? playerName(slots[1], t('player2')),
          ];
    commit(rematchBigRound(prev, names));
  };

  const newGame = () =>
    recordSave.leave(() => {
      reset();
      commit(newBigRound(gameRef.current));
    });

  // A computer's turn: its target is read once when the turn falls due; each dart carries the turn it
  // belongs to.
  useEffect(() => {
    if (game.phase !== 'play' || game.deciderOpen || lockRef.current) return;
    const slot = slots[game.playerIndex];
    if (!slot?.isBot || !slot.level) return;
    const level = slot.level;
    const target = currentTarget(game);
    const turn = turnKey(game);
    runDartTurn(() => {
      const dart = generateAimDart(level, target);
      submitRef.current(dart.sector, dart.score, true, turn);
    });
  }, [game, slots, turnCounter, lockRef, runDartTurn]);

  if (game.phase === 'setup') {
    return (
      <BigRoundSetup
        gameMode={gameMode}
        onGameMode={setGameMode}
        slots={slots}
        onSlots={onSlots}
        bestOfLegs={bestOfLegs}
        onBestOfLegs={setBestOfLegs}
        rankGender={rankGender}
        onRankGender={setRankGender}
        onStart={startGame}
      />
    );
  }

  if (game.phase === 'finished') {
    const exercise = game.mode === 'exercise';
    return (
      <FinishedView
        winnerName={game.winner?.name ?? ''}
        onRematch={rematch}
        onNewGame={newGame}
        save={recordSave}
      >
        <FinishedPlayersCard state={game} />
        {exercise ? (
          <HallRankCard exercise="big-round" score={game.players[0]?.totalScore ?? 0} gender={rankGender} />
        ) : null}
      </FinishedView>
    );
  }

  const board: ScoreboardPlayer[] = game.players.map((p, i) => ({
    name: p.name,
    score: p.totalScore,
    isActive: game.mode === 'exercise' || i === game.playerIndex,
    subtitle: `${t('round')} ${roundProgress(game, i)}`,
  }));
  const legsBar =
    game.mode === 'game'
      ? {
          scores: [game.players[0]?.legsWon ?? 0, game.players[1]?.legsWon ?? 0] as const,
          label: countedText(t, locale, 'mp_toWins', Math.ceil(game.bestOfLegs / 2)),
        }
      : undefined;

  return (
    <View testID="big-round-play" style={[styles.play, { backgroundColor: hall.paper }]}>
      <GameTabBar
        activeTab={tab}
        onTabChange={setTab}
        gameLabel={t('tab_game')}
        historyLabel={t('tab_history')}
        variant="dartHall"
      />
      <View style={styles.body}>
        {tab === 'game' ? (
          <ScrollView contentContainerStyle={styles.gameTab}>
            <GameScoreboard players={board} legsBar={legsBar} variant="dartHall" />
            <TargetBanner state={game} />
          </ScrollView>
        ) : (
          <TurnTable
            log={game.log}
            names={game.mode === 'exercise' ? [game.players[0]?.name ?? ''] : game.players.map((p) => p.name)}
          />
        )}
      </View>
      <BigRoundPad
        target={currentTarget(game)}
        onDart={(dart) => submitDart(dart.sector, dart.score)}
        onUndo={undoLastDart}
        undoDisabled={busy || !canUndo(game)}
        onEndGame={newGame}
        bottomInset={insets.bottom}
      />
      <DeciderChooser
        visible={game.deciderOpen}
        onChoose={(range) => commit(chooseDeciderRange(gameRef.current, range))}
      />
      <LegOverlay info={banner.info} />
    </View>
  );
}

const styles = StyleSheet.create({
  play: { flex: 1 },
  body: { flex: 1 },
  gameTab: { paddingBottom: 12 },
});
