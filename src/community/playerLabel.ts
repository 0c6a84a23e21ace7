// How a player is named on the community screens: one rule for profiles, follow entries, friends and
// friend requests alike.
import { avatarUri } from '../tournaments/management/genderRules';

export interface PlayerNameFields {
  fullName?: unknown;
  nickname?: unknown;
}

function filled(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The full name, else the nickname, else the fallback the screen names. */
export function playerDisplayName(player: PlayerNameFields | null | undefined, fallback: string): string {
  return filled(player?.fullName) || filled(player?.nickname) || fallback;
}

/** "@nickname", only when both the full name and the nickname are there; else null. */
export function playerHandle(player: PlayerNameFields | null | undefined): string | null {
  const nickname = filled(player?.nickname);
  return filled(player?.fullName) && nickname ? `@${nickname}` : null;
}

/** The first character of the display name, upper-cased (a whole surrogate pair, not half of one). */
export function playerInitial(displayName: string): string {
  const first = Array.from(displayName.trim())[0] ?? '?';
  return first.toUpperCase();
}

/** The picture address of a profile, or undefined when it has none. */
export function playerPictureUri(avatarUrl: unknown, origin?: string): string | undefined {
  return origin === undefined ? avatarUri(avatarUrl) : avatarUri(avatarUrl, origin);
}
