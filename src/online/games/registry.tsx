// Which game screen plays a match: by the exact slug of its game mode (else of its settings); any other
// slug, capitals included, plays as X01.
import type { OnlineMatchState } from '../match/onlineMatchState';
import type { OnlineGameProps } from './gameProps';
import { OnlineCricketGame } from './cricket/OnlineCricketGame';
import { OnlineKillerGame } from './killer/OnlineKillerGame';
import { OnlineTurnGame } from './turns/OnlineTurnGame';
import { OnlineX01Game } from './x01/OnlineX01Game';

export type OnlineGameType = 'x01' | 'cricket' | 'scoreMode' | 'bigRound' | 'killer' | 'sector20';

const BY_SLUG: Record<string, OnlineGameType> = {
  x01: 'x01',
  '501': 'x01',
  '301': 'x01',
  cricket: 'cricket',
  'score-mode': 'scoreMode',
  'big-round': 'bigRound',
  killer: 'killer',
  sector20: 'sector20',
  'sector-20': 'sector20',
  'around-the-clock': 'sector20',
};

/** The slug as the record gives it (not lower-cased): the game mode's, else the settings' one. */
export function rawSlugOf(state: OnlineMatchState | null): string {
  const mode = state?.gameMode ?? state?.settings.gameMode;
  if (typeof mode === 'string') return mode;
  const slug = mode && typeof mode === 'object' ? (mode as { slug?: unknown }).slug : undefined;
  return typeof slug === 'string' ? slug : '';
}

export function gameTypeOf(state: OnlineMatchState | null): OnlineGameType {
  return BY_SLUG[rawSlugOf(state)] ?? 'x01';
}

/** The placeholder's mode label. */
export function modeLabelOf(
  state: OnlineMatchState | null,
  slug: string,
  t: (key: string) => string,
): string {
  if (['around-the-clock', 'sector20', 'sector-20'].includes(slug)) return t('sector20');
  const mode = state?.gameMode;
  if (mode && typeof mode === 'object' && typeof mode.name === 'string' && mode.name) return mode.name;
  return slug;
}

/** The game screen of the discipline. */
export function OnlineGame({ type, ...props }: OnlineGameProps & { type: OnlineGameType }) {
  switch (type) {
    case 'killer':
      return <OnlineKillerGame {...props} />;
    case 'cricket':
      return <OnlineCricketGame {...props} />;
    case 'scoreMode':
    case 'sector20':
    case 'bigRound':
      return <OnlineTurnGame discipline={type} {...props} />;
    default:
      return <OnlineX01Game {...props} />;
  }
}
