// Pure rules of the player places: every change copies the caller's list, pads it with empty
// places to the shown count (clearing does not), changes one place and hands the copy back.
import type { BotProfile } from '../rules/bots';
import type { BotLevel, LocalPlayer, PlayerSlot } from '../types';

export type Slots = (PlayerSlot | null)[];

export const NAME_MAX_LENGTH = 20;

export function botSlotId(index: number): string {
  return `bot-${index}`;
}

/** A copy of the caller's places, padded with empty places to `count` (longer lists keep their tail). */
export function padSlots(selected: readonly (PlayerSlot | null)[], count: number): Slots {
  const copy: Slots = selected.map((slot) => slot ?? null);
  while (copy.length < count) copy.push(null);
  return copy;
}

/** The ids held by the places other than `except`: local players and computer opponents. */
export function takenIds(selected: readonly (PlayerSlot | null)[], except?: number): Set<string> {
  const ids = new Set<string>();
  selected.forEach((slot, i) => {
    if (i !== except && slot && slot.id !== '') ids.add(slot.id);
  });
  return ids;
}

function fromLocalPlayer(player: LocalPlayer): PlayerSlot {
  const slot: PlayerSlot = { id: player.id, name: player.name, color: player.color };
  if (player.gender) slot.gender = player.gender;
  return slot;
}

/** The place becomes the local player, or null (nothing changes) when another place holds it. */
export function withLocalPlayer(
  selected: readonly (PlayerSlot | null)[],
  count: number,
  index: number,
  player: LocalPlayer,
): Slots | null {
  if (takenIds(selected, index).has(player.id)) return null;
  const next = padSlots(selected, count);
  next[index] = fromLocalPlayer(player);
  return next;
}

/**
 * A typed name: a local player whose name matches (trimmed, any case) links the place to that
 * player, unless another place holds the player, in which case it stays a plain typed name; blanks
 * only make the place empty.
 */
export function withTypedName(
  selected: readonly (PlayerSlot | null)[],
  count: number,
  index: number,
  text: string,
  players: readonly LocalPlayer[],
): Slots {
  const next = padSlots(selected, count);
  const trimmed = text.trim();
  const wanted = trimmed.toLowerCase();
  const taken = takenIds(selected, index);
  const match = wanted === '' ? undefined : players.find((p) => p.name.toLowerCase() === wanted);
  if (match && !taken.has(match.id)) next[index] = fromLocalPlayer(match);
  else if (trimmed !== '') next[index] = { id: '', name: trimmed, color: '' };
  else next[index] = null;
  return next;
}

/** The place becomes a computer opponent of the level, named in the language in use. */
export function withBot(
  selected: readonly (PlayerSlot | null)[],
  count: number,
  index: number,
  level: BotLevel,
  name: string,
  color: string,
): Slots {
  const next = padSlots(selected, count);
  next[index] = { id: botSlotId(index), name, color, isBot: true, level };
  return next;
}

/** A new level for the computer opponent of the place (its id kept); null when the place holds none. */
export function withBotLevel(
  selected: readonly (PlayerSlot | null)[],
  count: number,
  index: number,
  level: BotLevel,
  name: string,
  color: string,
): Slots | null {
  const current = selected[index];
  if (!current?.isBot) return null;
  const next = padSlots(selected, count);
  next[index] = { ...current, level, name, color };
  return next;
}

/** The place becomes empty; the list is not padded. */
export function withoutSlot(selected: readonly (PlayerSlot | null)[], index: number): Slots {
  const next: Slots = selected.map((slot) => slot ?? null);
  if (index >= 0 && index < next.length) next[index] = null;
  return next;
}

/** The local players a place may choose: all but those another place holds, in stored order. */
export function choosablePlayers(
  players: readonly LocalPlayer[],
  selected: readonly (PlayerSlot | null)[],
  index: number,
): LocalPlayer[] {
  const taken = takenIds(selected, index);
  return players.filter((p) => !taken.has(p.id));
}

/** The information line of a level: its average, then its checkout chance or, in cricket, its MPR. */
export function botInfoLine(
  profile: BotProfile,
  mode: string | undefined,
  t: (key: string) => string,
): string {
  const second =
    mode === 'cricket'
      ? `${t('bot_mpr')} ~${profile.cricketMpr}`
      : `${Math.round(profile.checkoutHitChance * 100)}% ${t('bot_checkout')}`;
  return `${t('bot_avg')} ~${profile.avg} · ${second}`;
}

/** The typed texts after `count` grew: new places get empty texts; texts never shrink. */
export function growTexts(texts: readonly string[], count: number): string[] {
  const next = [...texts];
  while (next.length < count) next.push('');
  return next;
}

/** The first letter of a name in upper case, for the avatar circle. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}
