// The signed-in user as a local game's player slot.
import type { Me } from '../api/account';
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
