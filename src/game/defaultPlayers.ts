// The slots a local game starts with: the signed-in user in the first place, the others empty.
import { useMemo } from 'react';

import type { Me } from '../api/account';
import { useAuth } from '../app/auth';
import type { PlayerSlot } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The user's own slot: the nickname, else the full name; null when the profile has neither. */
export function defaultPlayerOf(me: Me | null | undefined): PlayerSlot | null {
  const name = text(me?.profile?.nickname) || text(me?.profile?.fullName);
  return name ? { id: '', name, color: '' } : null;
}

/**
 * Whether the slot is the signed-in user's own entry: no stored player, no computer, and the user's
 * name. A guest's typed name in the same place is someone else and is filed under nobody.
 */
export function isOwnSlot(slot: PlayerSlot | null | undefined, me: Me | null | undefined): boolean {
  const own = defaultPlayerOf(me);
  if (!slot || !own || slot.isBot === true || slot.id.trim() !== '') return false;
  return slot.name.trim() === own.name;
}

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
