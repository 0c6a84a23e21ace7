// How the online cricket screen writes darts and visits: the running visit's slots, the lines of the
// history table (one list per side), and which darts a visit sends before the leg is decided.
import type { VisitLogEntry } from '../../../game/components/VisitLogTable';
import { computeCricketState, cricketAllClosed, type CricketHistoryVisit } from '../../../game/rules';

const SHORT: Record<string, string> = { BULL: 'DB', OUTER_BULL: 'B' };

/** A dart of the running visit: a miss by the dictionary's word, the bulls as DB and B. */
export function cricketSlotLabel(sector: string, missText: string): string {
  if (sector === 'MISS') return missText;
  return SHORT[sector] ?? sector;
}

/** The history lines of each side: the darts, then the points scored and the keys closed. */
export function cricketHistoryEntries(
  visits: readonly CricketHistoryVisit[],
  player1Id: string,
  player2Id: string,
): [VisitLogEntry[], VisitLogEntry[]] {
  const sides: [VisitLogEntry[], VisitLogEntry[]] = [[], []];
  for (const visit of visits) {
    if (!visit.playerId || (visit.playerId !== player1Id && visit.playerId !== player2Id)) continue;
    const side = visit.playerId === player1Id ? 0 : 1;
    const detail = [
      visit.pointsScored > 0 ? `+${visit.pointsScored}` : '',
      visit.closedKeys.length ? `✓ ${visit.closedKeys.map((k) => (k === 'BULL' ? 'B' : k)).join(',')}` : '',
    ]
      .filter(Boolean)
      .join(' ');
    sides[side].push({
      scored: visit.pointsScored,
      text: visit.sectors.map((d) => (d === 'MISS' ? '—' : (SHORT[d] ?? d))).join(' '),
      ...(detail ? { detail } : {}),
    });
  }
  return sides;
}

type LegDart = { playerId: string; sector: string };

/** The leg is won when every own key is closed and own points are not behind. */
export function cricketLegWon(
  state: ReturnType<typeof computeCricketState>,
  me: string,
  opp: string,
): boolean {
  return cricketAllClosed(state.marks[me]) && (state.points[me] ?? 0) >= (state.points[opp] ?? 0);
}

export interface CricketVisitPlan {
  /** The darts to send: the entered ones up to the dart that wins the leg, then any fillers. */
  sectors: string[];
  /** The visit is over: its third dart, or the dart that won the leg. */
  visitEnds: boolean;
  won: boolean;
}

/**
 * What the player's entered darts do: the leg is won by the dart that closes the last key while not
 * behind, whichever dart of the visit it is, and no dart is thrown after it; otherwise `fillers` misses
 * follow the entered darts.
 */
export function cricketVisitPlan(input: {
  legDarts: readonly LegDart[];
  entered: readonly string[];
  fillers: number;
  turnDarts: number;
  me: string;
  opp: string;
  players: [string, string];
}): CricketVisitPlan {
  const { me, opp, players } = input;
  const darts = [...input.legDarts];
  const all = [...input.entered, ...Array.from({ length: Math.max(0, input.fillers) }, () => 'MISS')];
  const sectors: string[] = [];
  for (const sector of all) {
    sectors.push(sector);
    darts.push({ playerId: me, sector });
    if (cricketLegWon(computeCricketState(darts, players[0], players[1]), me, opp))
      return { sectors, visitEnds: true, won: true };
  }
  return { sectors, visitEnds: input.turnDarts + sectors.length >= 3, won: false };
}
