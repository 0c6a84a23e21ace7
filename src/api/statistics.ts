// Public statistics reads and game modes: no bearer token. Ids are percent-encoded wherever they enter
// a path. The achievement summary and the best DDV result live behind a second "/api" at the service.
import type { UserProfile } from './account';
import { apiRequest } from './client';

/**
 * A numeric field may arrive as a number or as text such as '45.5'. Convert it before adding or
 * comparing, because `+` on text would join the values.
 */
type Num = number | string;

/**
 * Every field is optional, so readers need a fallback for each value they show.
 */
export interface PlayerModeStats {
  id?: string;
  gameModeId?: string;
  gameMode?: { slug?: string; name?: string };
  totalMatches?: Num;
  wins?: Num;
  losses?: Num;
  averageScore?: Num;
  first9DartsAverage?: Num;
  checkoutPercentage?: Num;
  doubleHitPercentage?: Num;
  tripleHitPercentage?: Num;
  highestCheckout?: Num;
  total180s?: Num;
  total140s?: Num;
  total100s?: Num;
  extraMetrics?: {
    cricketMpr?: Num;
    cricketTotalMarks?: Num;
    cricketHighestRound?: Num;
    cricketRoundsPerGame?: Num;
  } | null;
}

export interface AvgTimelinePoint {
  t: string;
  avg: number;
}

export interface AvgTimeline {
  points: AvgTimelinePoint[];
}

export interface AvgTimelineOptions {
  bucket?: string;
  mode?: string;
  gameModeSlug?: string;
  /**
   * A score of 0 stands for no filter and is not sent.
   */
  startingScore?: number | string;
}

export interface LeaderboardEntry {
  id?: string;
  userId: string;
  gameModeId?: string;
  user?: { id: string; profile?: UserProfile | null };
  wins?: Num;
  losses?: Num;
  checkoutPercentage?: Num;
  total180s?: Num;
}

export interface LeaderboardPage {
  items: LeaderboardEntry[];
  /**
   * For a bare list with a full page this is `Number.MAX_SAFE_INTEGER`, a sign that more may
   * follow and not a count to show to a user.
   */
  total: number;
  limit: number;
  offset: number;
  /**
   * Comes only from a reply that already is a page. A page built from a bare list never has it,
   * even when a user id was sent.
   */
  currentUser?: { position: number; entry: LeaderboardEntry };
}

export type AchievementRarity = 'common' | 'rare' | 'epic' | 'legendary';

export interface Achievement {
  id: string;
  slug?: string;
  name: string;
  description: string;
  icon?: string;
  category?: string;
  /**
   * The union with `string` accepts any text, so the compiler will not point out an unhandled
   * rarity and readers need a default.
   */
  rarity: AchievementRarity | string;
  points: Num;
  progress: Num;
  maxProgress: Num;
  isUnlocked: boolean;
  unlockedAt?: string;
}

export interface AchievementsSummary {
  unlockedCount: Num;
}

export interface DdvBest {
  bestScore: Num;
  bestRating?: string;
}

export interface GameMode {
  id: string;
  slug: string;
  name: string;
  /**
   * `starting_score` is the one rule with a declared type; other rules are `unknown` and must be
   * checked before use.
   */
  rules?: { starting_score?: Num; [rule: string]: unknown } | null;
}

/**
 * Keeps an id inside one path segment by escaping the characters that would end it: 'a/b?c'
 * becomes 'a%2Fb%3Fc'. Path builders here pass every id through it.
 */
function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

export function getPlayerStats(userId: string): Promise<PlayerModeStats> {
  return apiRequest<PlayerModeStats>({ path: `/statistics/player/${seg(userId)}` });
}

export function getPlayerStatsAll(userId: string): Promise<PlayerModeStats[]> {
  return apiRequest<PlayerModeStats[]>({ path: `/statistics/player/${seg(userId)}/all` });
}

/** The query of the average timeline: options in a fixed order, empty and 0 values left out. */
export function avgTimelineQuery(options: AvgTimelineOptions = {}): string {
  const parts: string[] = [];
  // Walking a fixed list of names makes the result independent of the order in which the caller
  // wrote the options, and keeps any extra properties out of the query.
  for (const name of ['bucket', 'mode', 'gameModeSlug', 'startingScore'] as const) {
    const value = options[name];
    // Only the number 0 is skipped. The text '0' is a value like any other and would be sent.
    if (value === undefined || value === null || value === '' || value === 0) continue;
    parts.push(`${name}=${encodeURIComponent(String(value))}`);
  }
  // Without parts the result is empty, so the path does not end in a lone question mark.
  return parts.length ? `?${parts.join('&')}` : '';
}

export function getAvgTimeline(userId: string, options: AvgTimelineOptions = {}): Promise<AvgTimeline> {
  return apiRequest<AvgTimeline>({
    path: `/statistics/player/${seg(userId)}/avg-timeline${avgTimelineQuery(options)}`,
  });
}

/** A bare list reply as a page; a full page gets the largest exact integer as total, so readers ask on. */
export function toLeaderboardPage(reply: unknown, limit: number, offset: number): LeaderboardPage {
  // Anything but an array is taken to be a page and returned untouched; the cast does not check
  // its shape.
  if (!Array.isArray(reply)) return reply as LeaderboardPage;
  // A page shorter than the limit must be the last one: 7 entries at offset 50 with limit 25 give
  // 57. A full page proves nothing, so a reader asks again, and an empty next page then settles
  // the total at its offset.
  const total = reply.length < limit ? offset + reply.length : Number.MAX_SAFE_INTEGER;
  return { items: reply as LeaderboardEntry[], total, limit, offset };
}

export async function getLeaderboardsPage(
  gameMode?: string | null,
  limit = 25,
  offset = 0,
  userId?: string | null,
): Promise<LeaderboardPage> {
  // The reply is left untyped because the service may send a page or a bare list. The limit and
  // offset sent here are also passed on below, since a bare list does not repeat them.
  const reply = await apiRequest({
    path: '/statistics/leaderboards',
    query: { gameMode, limit, offset, meta: 1, userId },
  });
  return toLeaderboardPage(reply, limit, offset);
}

export async function getLeaderboards(gameMode?: string | null, limit = 25): Promise<LeaderboardEntry[]> {
  // Reads the first page only and drops the total, so a caller cannot tell from the result whether
  // more entries exist.
  return (await getLeaderboardsPage(gameMode, limit, 0)).items;
}

export function getAchievements(userId: string): Promise<Achievement[]> {
  return apiRequest<Achievement[]>({ path: `/statistics/achievements/${seg(userId)}` });
}

export function getAchievementsSummary(userId: string): Promise<AchievementsSummary> {
  // The client puts its API base in front, so the request really goes to
  // `/api/api/achievements/...`. Removing the prefix here would call another path.
  return apiRequest<AchievementsSummary>({ path: `/api/achievements/user/${seg(userId)}/summary` });
}

export function getDdvBest(userId: string): Promise<DdvBest> {
  return apiRequest<DdvBest>({ path: `/api/ddv-test/user/${seg(userId)}/best` });
}

export function getGameModes(): Promise<GameMode[]> {
  return apiRequest<GameMode[]>({ path: '/game-modes' });
}

/**
 * An id and a slug share the same path, and the service decides which one it was given. Slugs may
 * hold spaces: 'cricket classic' is sent as 'cricket%20classic'.
 */
export function getGameMode(idOrSlug: string): Promise<GameMode> {
  return apiRequest<GameMode>({ path: `/game-modes/${seg(idOrSlug)}` });
}
