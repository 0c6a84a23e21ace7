// How the online cricket screen writes darts and visits: the running visit's slots and the lines of the
// history table, one list per side.
import type { VisitLogEntry } from '../../../game/components/VisitLogTable';
import type { CricketHistoryVisit } from '../../../game/rules';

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
