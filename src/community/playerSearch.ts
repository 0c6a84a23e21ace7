// The player search's rules: when and what it asks, and how a found player is shown.
import type { SearchUser } from '../tournaments/management/playerSearch';
import { playerDisplayName, playerHandle, playerInitial } from './playerLabel';

export const SEARCH_PAGE_SIZE = 20;
export const SEARCH_DELAY_MS = 400;
export const MIN_SEARCH_LENGTH = 2;

/**
 * Expects text that went through `searchTextOf`; otherwise ` ab ` and `ab` would get separate
 * keys.
 */
export function playersSearchKey(text: string): readonly unknown[] {
  return ['players-search', text];
}

/** The search text of what is typed: trimmed. */
export function searchTextOf(typed: string): string {
  return typed.trim();
}

/**
 * Spaces count here, so trim first: three typed spaces would pass as they are, but their trimmed
 * form has length 0 and does not.
 */
export function canSearch(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

export type TagKind = 'club' | 'region' | 'rating';

export interface PlayerCardView {
  name: string;
  handle: string | null;
  initial: string;
  tags: { kind: TagKind; text: string }[];
}

/**
 * 0 counts as present, which keeps a rating of 0 on the card; a plain truth test would drop it.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function playerCardView(user: SearchUser): PlayerCardView {
  // A missing user or profile becomes an empty record, giving the name `?`, no handle and no tags.
  const profile = user?.profile ?? {};
  const name = playerDisplayName(profile, '?');
  const tags: PlayerCardView['tags'] = [];
  if (present(profile.clubBar)) tags.push({ kind: 'club', text: String(profile.clubBar) });
  if (present(profile.subjectRf)) tags.push({ kind: 'region', text: String(profile.subjectRf) });
  if (present(profile.rating)) tags.push({ kind: 'rating', text: String(profile.rating) });
  return { name, handle: playerHandle(profile), initial: playerInitial(name), tags };
}
