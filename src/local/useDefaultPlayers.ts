// The slots a local game starts with: the signed-in user in the first place, the others empty.
import { useMemo } from 'react';

import { useAuth } from '../session';
import { defaultPlayerOf } from '../game/defaultPlayers';
import type { PlayerSlot } from '../game/types';

/** The signed-in user as a player slot, or null when signed out or nameless. */
export function useDefaultPlayer(): PlayerSlot | null {
  const { state } = useAuth();
  const me = state.status === 'authed' ? state.me : null;
  const nickname = me?.profile?.nickname;
  const fullName = me?.profile?.fullName;
  return useMemo(() => defaultPlayerOf({ id: '', profile: { nickname, fullName } }), [nickname, fullName]);
}

/** `n` slots, all empty except the first, which holds the signed-in user when there is one. */
export function useDefaultPlayers(n: number): (PlayerSlot | null)[] {
  const first = useDefaultPlayer();
  const count = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
  return useMemo(() => Array.from({ length: count }, (_, i) => (i === 0 ? first : null)), [count, first]);
}
