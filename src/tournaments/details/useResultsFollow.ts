// Results decided on other phones reach an open details screen: while it is in front and the
// tournament runs, the matches, the bracket and the standings are read again at a steady pace.
import { useEffect, useRef } from 'react';

import { setActiveInterval } from '../../platform/appStateInterval';

export const RESULTS_FOLLOW_MS = 5000;

export function useResultsFollow(active: boolean, refreshResults: () => Promise<void>) {
  const refresh = useRef(refreshResults);
  useEffect(() => {
    refresh.current = refreshResults;
  });
  useEffect(() => {
    if (!active) return undefined;
    let running = false;
    return setActiveInterval(() => {
      // A slow service must not pile reads up behind each other.
      if (running) return;
      running = true;
      refresh.current().then(
        () => {
          running = false;
        },
        () => {
          running = false;
        },
      );
    }, RESULTS_FOLLOW_MS);
  }, [active]);
}
