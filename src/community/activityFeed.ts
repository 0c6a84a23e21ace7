// The activity feed, built on the device from the following list, each followed player's public record
// and latest matches.
import type { FollowPage, PublicUser } from './socialApi';

export const FEED_FOLLOW_LIMIT = 50;
export const FEED_MATCH_LIMIT = 5;
export const FEED_MAX_ITEMS = 50;

export interface FeedLegsScore {
  side1Wins?: number;
  side2Wins?: number;
  player?: number;
  opponent?: number;
}

export interface FeedItem {
  id: string;
  type: 'match';
  matchId: string;
  userId: string;
  user: PublicUser;
  status?: string;
  gameMode?: string;
  player1Name?: string;
  player2Name?: string;
  winnerId?: string;
  finishedAt?: string;
  startedAt?: string;
  legsScore?: FeedLegsScore;
}

type Rec = Record<string, unknown>;

function rec(value: unknown): Rec | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : null;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const SECTOR_SLUGS = new Set(['around-the-clock', 'sector20', 'sector-20']);

/** The label of a match, or undefined (the card then says "Match"). */
export function matchLabel(match: unknown, sectorText: string, roundText = 'Round'): string | undefined {
  const m = rec(match) ?? {};
  const mode = rec(m.gameMode);
  const slug = typeof mode?.slug === 'string' ? mode.slug.toLowerCase() : '';
  if (SECTOR_SLUGS.has(slug)) return sectorText;
  const modeName = textOf(mode?.name);
  if (modeName) return modeName;
  const leagueName = textOf(rec(m.league)?.name);
  if (leagueName) return leagueName;
  const round = num(rec(m.bracket)?.roundNumber);
  if (round) return `${roundText} ${round}`;
  return undefined;
}

function sideName(player: unknown): string | undefined {
  const profile = rec(rec(player)?.profile);
  return textOf(profile?.fullName) ?? textOf(profile?.nickname);
}

function legsOf(value: unknown): FeedLegsScore | undefined {
  const l = rec(value);
  if (!l) return undefined;
  const out: FeedLegsScore = {};
  for (const key of ['side1Wins', 'side2Wins', 'player', 'opponent'] as const) {
    const n = num(l[key]);
    if (n !== undefined) out[key] = n;
  }
  return out;
}

/** The followed ids of the first following page, in order, entries without one left out. */
export function followedIds(page: FollowPage | unknown): string[] {
  const items = rec(page)?.items;
  if (!Array.isArray(items)) return [];
  return items.map((e) => idText(rec(e)?.followedUserId)).filter((id) => id !== '');
}

/** An item's time in milliseconds: finished, else started, else the epoch. */
export function feedTime(item: Pick<FeedItem, 'finishedAt' | 'startedAt'>): number {
  for (const value of [item.finishedAt, item.startedAt]) {
    if (!value) continue;
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) return ms;
  }
  return 0;
}

/**
 * The feed: for each followed id with a record (exact id comparison), each of its matches in order;
 * then latest first (a stable sort keeps equal times in that order), at most 50.
 */
export function buildFeed(
  ids: readonly string[],
  users: readonly (PublicUser | null)[],
  matchLists: ReadonlyMap<string, unknown>,
  sectorText: string,
  roundText?: string,
): FeedItem[] {
  const byId = new Map<string, PublicUser>();
  for (const user of users) {
    const id = user ? idText(user.id) : '';
    if (user && id) byId.set(id, user);
  }
  const items: FeedItem[] = [];
  for (const userId of ids) {
    const user = byId.get(userId);
    const matches = matchLists.get(userId);
    if (!user || !Array.isArray(matches)) continue;
    for (const raw of matches) {
      const m = rec(raw);
      const matchId = idText(m?.id);
      if (!m || !matchId) continue;
      items.push({
        id: `${userId}-${matchId}`,
        type: 'match',
        matchId,
        userId,
        user,
        status: textOf(m.status),
        gameMode: matchLabel(m, sectorText, roundText),
        player1Name: sideName(m.player1),
        player2Name: sideName(m.player2),
        winnerId: idText(m.winnerId) || undefined,
        finishedAt: textOf(m.finishedAt),
        startedAt: textOf(m.startedAt),
        legsScore: legsOf(m.legsScore),
      });
    }
  }
  return items
    .map((item, index) => ({ item, index, time: feedTime(item) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .slice(0, FEED_MAX_ITEMS)
    .map((x) => x.item);
}

export interface FeedSources {
  listMyFollowing: (options: { limit: number }) => Promise<FollowPage>;
  getPublicUser: (userId: string) => Promise<PublicUser | null>;
  getPlayerMatches: (userId: string, options: { limit: number }) => Promise<unknown>;
}

export type FeedResult = { kind: 'noFollows' } | { kind: 'feed'; items: FeedItem[] };

/**
 * One build: the following list first, then every record and match list at once. Only a failure of
 * the following list reaches the caller; a failed record or match list counts as none.
 */
export async function loadFeed(
  sources: FeedSources,
  sectorText: string,
  roundText?: string,
): Promise<FeedResult> {
  const ids = followedIds(await sources.listMyFollowing({ limit: FEED_FOLLOW_LIMIT }));
  if (ids.length === 0) return { kind: 'noFollows' };
  const [users, lists] = await Promise.all([
    Promise.all(ids.map((id) => sources.getPublicUser(id).catch(() => null))),
    Promise.all(ids.map((id) => sources.getPlayerMatches(id, { limit: FEED_MATCH_LIMIT }).catch(() => []))),
  ]);
  const matchLists = new Map<string, unknown>();
  ids.forEach((id, i) => matchLists.set(id, lists[i]));
  return { kind: 'feed', items: buildFeed(ids, users, matchLists, sectorText, roundText) };
}

export type FeedBadge = 'W' | 'L' | 'LIVE' | '—';

/** The result from the followed player's side. */
export function feedBadge(item: Pick<FeedItem, 'winnerId' | 'userId' | 'status'>): FeedBadge {
  if (item.winnerId && item.winnerId === item.userId) return 'W';
  if (item.winnerId) return 'L';
  const status = (item.status ?? '').toLowerCase();
  if (status === 'active' || status === 'in_progress') return 'LIVE';
  return '—';
}

/** "a:b" in the order of the players' line; null when the match has no leg score at all. */
export function legScoreText(legs: FeedLegsScore | undefined): string | null {
  if (!legs) return null;
  const first = legs.side1Wins ?? legs.player;
  const second = legs.side2Wins ?? legs.opponent;
  if (first === undefined && second === undefined) return null;
  return `${first ?? 0}:${second ?? 0}`;
}

/**
 * The card's second line: the label (else `matchText`), then " · A vs B" when both names are known,
 * with the language's own word in place of "vs".
 */
export function feedSubtitle(
  item: Pick<FeedItem, 'gameMode' | 'player1Name' | 'player2Name'>,
  matchText = 'Match',
  vsText = 'vs',
): string {
  const label = item.gameMode ?? matchText;
  return item.player1Name && item.player2Name
    ? `${label} · ${item.player1Name} ${vsText} ${item.player2Name}`
    : label;
}

/** The dictionary key of a result badge's text. */
export const FEED_BADGE_KEYS: Readonly<Record<FeedBadge, string | null>> = {
  W: 'feed_badgeWin',
  L: 'feed_badgeLoss',
  LIVE: 'feed_badgeLive',
  '—': null,
};
