// The state holder of a team X01 match: the pure rules of teamX01Game.ts over one state record, the
// computer members' visits, the personal score counts, the stored record and the usage events.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { generateX01Visit, type RandomSource } from '../../game/rules/bots';
import { recordScoreLocal } from '../../game/tips';
import { trackLocalMatch, useComputerTurn, useRecordSave, type RecordSave } from '../frame';
import {
  applyTeamVisit,
  buildTeamX01Record,
  currentMemberIndexOf,
  currentMemberOf,
  initialTeamX01State,
  isComputer,
  newTeamGame,
  recordModeOf,
  rematchTeamMatch,
  startTeamMatch,
  undoTeamVisit,
  type LocalTeamVisit,
  type Side,
  type TeamInPlay,
  type TeamVisitInput,
  type TeamX01Mode,
  type TeamX01Phase,
  type TeamX01Settings,
  type TeamX01State,
} from './teamX01Game';

export interface TeamForStart {
  name: string;
  members: TeamInPlay['members'];
}

export interface LocalX01TeamGame {
  phase: TeamX01Phase;
  teams: TeamInPlay[];
  visits: LocalTeamVisit[];
  currentSide: Side;
  currentMemberIndex: number;
  legNumber: number;
  firstThrowSide: Side;
  winnerSide: Side | null;
  settings: TeamX01Settings;
  /** A computer member's visit is pending: every person's input is ignored. */
  botBusy: boolean;
  setSettings: (settings: TeamX01Settings) => void;
  startGame: (teams: readonly TeamForStart[], settings: TeamX01Settings) => void;
  /** A person's visit for the member on turn; ignored while a computer member is on turn. */
  applyScore: (total: number, wasDouble: boolean, checkoutDart?: number, checkoutAttempts?: number) => void;
  undoLast: () => void;
  rematch: () => void;
  newGame: () => void;
  /** The store of the finished match's record. */
  recordSave: RecordSave;
  /** The match as of this very moment and whether a person's input is locked: two taps in one frame see each other. */
  now: () => { state: TeamX01State; locked: boolean };
}

export interface LocalX01TeamGameOptions {
  /** The computer members' random source. */
  random?: RandomSource;
}

export function useLocalX01TeamGame(
  mode: TeamX01Mode,
  options: LocalX01TeamGameOptions = {},
): LocalX01TeamGame {
  const [state, setState] = useState<TeamX01State>(() => initialTeamX01State());
  // The truth every handler reads, so two inputs in one moment see each other.
  const stateRef = useRef(state);
  const computer = useComputerTurn();
  const recordSave = useRecordSave();
  const { save: saveRecord } = recordSave;
  const { reset: resetComputer, runVisitTurn, lockRef, turnCounter } = computer;
  const gameType = recordModeOf(mode);
  const random = options.random;

  const commit = useCallback((next: TeamX01State) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const playVisit = useCallback(
    (input: TeamVisitInput) => {
      const before = stateRef.current;
      const member = currentMemberOf(before);
      const applied = applyTeamVisit(before, input);
      if (!applied) return;
      if (!applied.visit.bust && input.total > 0 && member && !member.isBot) {
        recordScoreLocal(input.total, member.id);
      }
      commit(applied.state);
      if (applied.outcome !== 'match') return;
      resetComputer();
      const finished = applied.state;
      saveRecord(buildTeamX01Record(finished, mode));
      trackLocalMatch('match.finish', gameType, {
        winner: finished.teams[finished.winnerSide ?? 0]?.name ?? '',
        startingScore: finished.settings.startingScore,
        bestOfLegs: finished.settings.bestOfLegs,
      });
    },
    [commit, gameType, mode, resetComputer, saveRecord],
  );

  // The delayed computer visit reaches the newest handler, judged against the state of its moment.
  const playRef = useRef(playVisit);
  useLayoutEffect(() => {
    playRef.current = playVisit;
  });

  useEffect(() => {
    if (state.phase !== 'play' || lockRef.current) return;
    const member = currentMemberOf(state);
    const team = state.teams[state.currentSide];
    if (!member || !team || !isComputer(member)) return;
    const { doubleOut, doubleIn } = state.settings;
    runVisitTurn(
      () =>
        generateX01Visit(
          { remaining: team.score, doubleOut, doubleIn, opened: team.opened, level: member.level },
          random,
        ),
      (visit) =>
        playRef.current({ total: visit.raw, wasDouble: visit.wasDouble, checkoutDart: visit.checkoutDart }),
      0,
    );
  }, [state, turnCounter, runVisitTurn, lockRef, random]);

  const personLocked = useCallback(
    () => lockRef.current || isComputer(currentMemberOf(stateRef.current)),
    [lockRef],
  );

  const now = useCallback(() => ({ state: stateRef.current, locked: personLocked() }), [personLocked]);

  const applyScore = useCallback(
    (total: number, wasDouble: boolean, checkoutDart?: number, checkoutAttempts?: number) => {
      if (personLocked()) return;
      playVisit({ total, wasDouble, checkoutDart, checkoutAttempts });
    },
    [personLocked, playVisit],
  );

  const undoLast = useCallback(() => {
    if (personLocked()) return;
    const next = undoTeamVisit(stateRef.current);
    if (next !== stateRef.current) commit(next);
  }, [commit, personLocked]);

  const setSettings = useCallback(
    (settings: TeamX01Settings) => commit({ ...stateRef.current, settings: { ...settings } }),
    [commit],
  );

  const startGame = useCallback(
    (teams: readonly TeamForStart[], settings: TeamX01Settings) => {
      resetComputer();
      commit(startTeamMatch(stateRef.current, teams, settings));
      trackLocalMatch('match.start', gameType, {
        startingScore: settings.startingScore,
        bestOfLegs: settings.bestOfLegs,
        doubleIn: settings.doubleIn,
        doubleOut: settings.doubleOut,
      });
    },
    [commit, gameType, resetComputer],
  );

  const rematch = useCallback(() => {
    if (stateRef.current.teams.length < 2 || stateRef.current.phase !== 'finished') return;
    resetComputer();
    commit(rematchTeamMatch(stateRef.current));
  }, [commit, resetComputer]);

  const newGame = useCallback(() => {
    resetComputer();
    commit(newTeamGame(stateRef.current));
  }, [commit, resetComputer]);

  return useMemo(
    () => ({
      phase: state.phase,
      teams: state.teams,
      visits: state.visits,
      currentSide: state.currentSide,
      currentMemberIndex: currentMemberIndexOf(state),
      legNumber: state.legNumber,
      firstThrowSide: state.firstThrowSide,
      winnerSide: state.winnerSide,
      settings: state.settings,
      botBusy: computer.busy,
      setSettings,
      startGame,
      applyScore,
      undoLast,
      rematch,
      newGame,
      recordSave,
      now,
    }),
    [state, computer.busy, setSettings, startGame, applyScore, undoLast, rematch, newGame, recordSave, now],
  );
}
