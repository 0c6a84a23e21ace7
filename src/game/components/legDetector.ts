// Announcing a lost leg whenever the opponent's count of won legs grows.

export interface LegOverlayInfo {
  type: 'win' | 'loss' | string;
  winnerName: string;
  checkout?: number;
  legsWon: string;
}

export interface LegCounts {
  oppLegsWon: number;
  myLegsWon: number;
  oppName: string;
}

export interface LegStep {
  lastSeen: number;
  announce: LegOverlayInfo | null;
}

/**
 * Keeps no state: the caller must store lastSeen and pass it back. A decrease lowers it too, so
 * after 6 and then 0, a later 1 is growth again and is announced.
 */
export function detectLegChange(lastSeen: number, counts: LegCounts): LegStep {
  const announce =
    counts.oppLegsWon > lastSeen
      ? { type: 'loss', winnerName: counts.oppName, legsWon: `${counts.myLegsWon} : ${counts.oppLegsWon}` }
      : null;
  return { lastSeen: counts.oppLegsWon, announce };
}
