// Holds the leg overlay's info and announces a lost leg whenever the opponent's won legs grow.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { detectLegChange, type LegCounts, type LegOverlayInfo } from './legDetector';

export const LEG_OVERLAY_MS = 3000;

export function useLegChangeDetector(
  counts: LegCounts,
): [LegOverlayInfo | null, Dispatch<SetStateAction<LegOverlayInfo | null>>] {
  const [info, setInfo] = useState<LegOverlayInfo | null>(null);
  // Starts at the count of the first render, so opening a game with 3 legs already lost announces
  // nothing.
  const lastSeen = useRef(counts.oppLegsWon);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Split into plain values so that the effect depends on them; a caller may pass a new object on
  // every render without running it again.
  const { oppLegsWon, myLegsWon, oppName } = counts;

  useEffect(() => {
    const step = detectLegChange(lastSeen.current, { oppLegsWon, myLegsWon, oppName });
    // Stored before the early return, so that a decrease is remembered as well.
    lastSeen.current = step.lastSeen;
    if (!step.announce) return;
    setInfo(step.announce);
    const timer = setTimeout(() => {
      timers.current = timers.current.filter((x) => x !== timer);
      setInfo(null);
    }, LEG_OVERLAY_MS);
    timers.current.push(timer);
  }, [oppLegsWon, myLegsWon, oppName]);

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
    },
    [],
  );

  return [info, setInfo];
}
