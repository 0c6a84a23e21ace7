// The local Sector screen: setup, the game or exercise dart by dart, and the result.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDefaultPlayers } from '../useDefaultPlayers';
import { generateAimDart, type RandomSource } from '../../game/rules/bots';
import { playThrow } from '../../game/sound';
import type { PlayerSlot, ThrowSector } from '../../game/types';
import { useI18n } from '../../i18n';
import { countedText } from '../../i18n/counted';
import { s } from '../../ui/scale';
import {
  useComputerTurn,
  useGameLeaveGuard,
  useGameTimers,
  useHallPalette,
  useRecordSave,
  useScreenMatchEvents,
} from '../frame';
import { SectorColumns, SectorTargetBanner } from './SectorColumns';
import { SectorFinishedView } from './SectorFinishedView';
import { SectorHistory } from './SectorHistory';
import { SectorLegCard } from './SectorLegCard';
import { SectorPad } from './SectorPad';
import { SectorSetupView } from './SectorSetupView';
import {
  DEFAULT_SECTOR_SETUP,
  SECTOR_LEG_CARD_MS,
  buildSectorRecord,
  canUndoSector,
  clearLegNotice,
  computerPlan,
  getPlayerTurn,
  isComputerDartDue,
  isComputerOnTurn,
  legsToWin,
  rematchSector,
  startSectorGame,
  submitSectorDart,
  undoSectorDart,
  type SectorComputerPlan,
  type SectorGame,
  type SectorSetup,
} from './sectorGame';

export interface LocalSector20ScreenProps {
  /** Uniform source of the computer opponents' darts. */
  random?: RandomSource;
}

export function LocalSector20Screen({ random = Math.random }: LocalSector20ScreenProps) {
  const { t, locale } = useI18n();
  const hall = useHallPalette();
  const insets = useSafeAreaInsets();
  const computer = useComputerTurn();
  // The leg card's own clock: nothing but closing the screen cancels it.
  const noticeTimers = useGameTimers();
  const recordSave = useRecordSave();
  useScreenMatchEvents('sector20');

  const defaults = useDefaultPlayers(2);
  const [selected, setSelected] = useState<(PlayerSlot | null)[]>(defaults);
  const touched = useRef(false);
  const [setup, setSetup] = useState<SectorSetup>(DEFAULT_SECTOR_SETUP);

  // The signed-in user's name can arrive after the screen opened; it fills the places until they are changed.
  useEffect(() => {
    if (!touched.current) setSelected(defaults);
  }, [defaults]);

  const [game, setGame] = useState<SectorGame | null>(null);
  useGameLeaveGuard(game?.phase);
  const gameRef = useRef<SectorGame | null>(null);
  const commit = useCallback((next: SectorGame | null) => {
    gameRef.current = next;
    setGame(next);
  }, []);

  const onSelect = useCallback((slots: (PlayerSlot | null)[]) => {
    touched.current = true;
    setSelected(slots);
    const gender = slots[0]?.gender;
    if (gender) setSetup((prev) => ({ ...prev, rankGender: gender }));
  }, []);

  const submitDart = (sector: ThrowSector, score: number, force = false) => {
    const current = gameRef.current;
    if (!current || current.phase !== 'play') return;
    if (!force && (computer.lockRef.current || current.seats[current.playerIndex]?.isBot)) return;
    playThrow();
    const { game: next, outcome } = submitSectorDart(current, sector, score, t('draw'));
    commit(next);
    const shown = next.legNotice;
    if (outcome === 'leg' && shown) {
      noticeTimers.schedule(SECTOR_LEG_CARD_MS, () => {
        const latest = gameRef.current;
        if (latest) commit(clearLegNotice(latest, shown));
      });
    }
    if (outcome === 'match' || outcome === 'exercise') {
      computer.reset();
      recordSave.save(buildSectorRecord(next), next.config.mode === 'exercise');
    }
  };

  const undoLastDart = () => {
    const current = gameRef.current;
    if (!current || computer.lockRef.current) return;
    const next = undoSectorDart(current);
    if (next !== current) commit(next);
  };

  const startGame = () => {
    computer.reset();
    commit(startSectorGame(setup, selected, [t('player1'), t('player2')]));
  };

  const rematch = () =>
    recordSave.leave(() => {
      const current = gameRef.current;
      if (!current) return;
      computer.reset();
      commit(rematchSector(current));
    });

  const newGame = () =>
    recordSave.leave(() => {
      computer.reset();
      commit(null);
    });

  // A computer's dart goes through the newest handler, so it meets the state of the moment it falls due.
  const computerDart = useRef<(plan: SectorComputerPlan, index: number) => void>(() => undefined);
  useLayoutEffect(() => {
    computerDart.current = (plan, index) => {
      const current = gameRef.current;
      if (!current || !isComputerDartDue(current, plan, index)) return;
      const seat = current.seats[plan.seat];
      const dart = generateAimDart(seat?.botLevel, current.config.target, random);
      submitDart(dart.sector, dart.score, true);
    };
  });

  const { lockRef, runDartTurn, turnCounter } = computer;
  useEffect(() => {
    if (!game || lockRef.current || !isComputerOnTurn(game)) return;
    const plan = computerPlan(game);
    runDartTurn((index) => computerDart.current(plan, index));
  }, [game, turnCounter, lockRef, runDartTurn]);

  const notice = game?.legNotice ?? null;

  if (!game) {
    return (
      <SectorSetupView
        setup={setup}
        selected={selected}
        onSelect={onSelect}
        onChange={(patch) => setSetup((prev) => ({ ...prev, ...patch }))}
        onStart={startGame}
      />
    );
  }

  if (game.phase === 'finished') {
    return <SectorFinishedView game={game} onRematch={rematch} onNewGame={newGame} save={recordSave} />;
  }

  const exercise = game.config.mode === 'exercise';
  return (
    <View style={[styles.root, { backgroundColor: hall.paper }]} testID="sector-play">
      <View style={[styles.body, notice ? styles.blocked : null]} testID="sector-play-body">
        <View style={styles.top}>
          {exercise ? (
            <Text style={[styles.status, { color: hall.muted }]} testID="status-line">
              {`${t('br_modeExercise')} · ${t('turn')} ${Math.min(getPlayerTurn(game, 0) + 1, game.config.turns)}/${game.config.turns}`}
            </Text>
          ) : (
            <View style={styles.legsLine} testID="status-line">
              <Text style={[styles.legs, { color: hall.ink }]} testID="legs-0">
                {game.players[0].legsWon}
              </Text>
              <Text style={[styles.status, { color: hall.muted }]}>
                {countedText(t, locale, 'mp_toWins', legsToWin(game.config.bestOfLegs))}
              </Text>
              <Text style={[styles.legs, { color: hall.ink }]} testID="legs-1">
                {game.players[1].legsWon}
              </Text>
            </View>
          )}
          <SectorColumns game={game} />
          <SectorTargetBanner game={game} />
        </View>
        <View style={styles.history}>
          <SectorHistory game={game} />
        </View>
        <SectorPad
          target={game.config.target}
          onDart={(sector, score) => submitDart(sector, score)}
          onUndo={undoLastDart}
          undoDisabled={computer.busy || !canUndoSector(game)}
          onEndGame={newGame}
          bottomInset={insets.bottom}
        />
      </View>
      {notice ? <SectorLegCard notice={notice} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  blocked: { pointerEvents: 'none' },
  top: { paddingHorizontal: s(12), paddingTop: s(10), gap: s(8) },
  legsLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(12) },
  legs: { fontSize: s(18), fontWeight: '800' },
  status: { fontSize: s(13), textAlign: 'center', fontWeight: '600' },
  history: { flex: 1, paddingHorizontal: s(8), paddingTop: s(6) },
});
