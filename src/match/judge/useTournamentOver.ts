/**
 * A pad left open while its tournament ends: the service then refuses every judging write (403). A refused
 * write reads the tournament again, and once the read says the tournament has ended the pad says so in
 * place of the pads and offers no write; a refusal for any other reason is told as it was.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isClosedStatus } from '../../tournaments/records/tournament';
import { errorStatus, field } from './read';
import type { JudgeMatch } from './useJudgeMatch';

export function useTournamentOver(core: JudgeMatch) {
  const { matchId, leagueId, tournament, tournamentQuery, mutations } = core;
  /** The match whose write was refused while its tournament read says it has ended. */
  const [overFor, setOverFor] = useState('');
  const [checking, setChecking] = useState(false);
  const tournamentOver = overFor !== '' && overFor === matchId && isClosedStatus(field(tournament, 'status'));

  const latest = useRef({ matchId, leagueId, refetch: tournamentQuery.refetch, tournamentOver });
  useLayoutEffect(() => {
    latest.current = { matchId, leagueId, refetch: tournamentQuery.refetch, tournamentOver };
  });
  const inFlight = useRef<Promise<boolean> | null>(null);

  /** Whether a write's failure is the refusal of a tournament that has ended (read again to know). */
  const refusedAsOver = useCallback((error: unknown): Promise<boolean> => {
    const now = latest.current;
    if (errorStatus(error) !== 403 || !now.leagueId) return Promise.resolve(false);
    if (now.tournamentOver) return Promise.resolve(true);
    if (inFlight.current) return inFlight.current;
    const asked = now.matchId;
    setChecking(true);
    const check = now
      .refetch()
      .then((read) => {
        const over = asked === latest.current.matchId && isClosedStatus(field(read.data, 'status'));
        if (over) setOverFor(asked);
        return over;
      })
      .catch(() => false)
      .finally(() => {
        inFlight.current = null;
        setChecking(false);
      });
    inFlight.current = check;
    return check;
  }, []);

  // Writes made outside a press (the write session, the leg end) are checked as they fail.
  const writeErrors = [
    mutations.startWriteSession.error,
    mutations.renewWriteSession.error,
    mutations.startMatch.error,
    mutations.finishMatch.error,
    mutations.recordLegWin.error,
    mutations.addThrow.error,
    mutations.addX01Visit.error,
    mutations.undoThrow.error,
    mutations.correctCurrentPlayer.error,
  ];
  useEffect(() => {
    writeErrors.forEach((error) => {
      if (errorStatus(error) === 403) void refusedAsOver(error);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...writeErrors, refusedAsOver]);

  /** A refusal not to be shown as the general "access denied": the tournament is over, or being read to know. */
  const quietRefusal = (error: unknown) => (tournamentOver || checking) && errorStatus(error) === 403;

  return { tournamentOver, refusedAsOver, quietRefusal };
}
