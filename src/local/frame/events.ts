// Usage events of the local games: always entity type "match" and no entity id.
import { useEffect } from 'react';

import { trackEvent } from '../../api/events';

export type LocalGameType =
  'x01' | 'x01Pairs' | 'x01Mixed' | 'cricket' | 'bigRound' | 'sector20' | 'score' | 'killer';

export interface LocalMatchEventProps {
  mode: 'local';
  gameType: LocalGameType;
  startingScore?: number;
  bestOfLegs?: number;
  doubleIn?: boolean;
  doubleOut?: boolean;
  winner?: string;
}

export type LocalMatchAction = 'match.start' | 'match.finish';

export function trackLocalMatch(
  action: LocalMatchAction,
  gameType: LocalGameType,
  extra: Omit<LocalMatchEventProps, 'mode' | 'gameType'> = {},
): void {
  const meta: LocalMatchEventProps = { mode: 'local', gameType, ...extra };
  trackEvent(action, 'match', null, { ...meta });
}

/** One "match.start" when the screen opens and one "match.finish" when it closes. */
export function useScreenMatchEvents(gameType: LocalGameType): void {
  useEffect(() => {
    trackLocalMatch('match.start', gameType);
    return () => trackLocalMatch('match.finish', gameType);
  }, [gameType]);
}
