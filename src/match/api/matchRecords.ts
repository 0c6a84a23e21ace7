// The wire records of the service's matches and the defensive readers every match screen shares.
// Replies are loosely shaped: every field is optional, ids are compared as trimmed texts, status words
// trimmed and lower-cased, and where a value has two names the first is taken and the second is the
// fallback.

export type MatchRawId = string | number;

export interface MatchProfile {
  fullName?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
}

/** A player as the match carries it: `player1`, `player2`, `winner`. */
export interface MatchPlayerRecord {
  id?: MatchRawId | null;
  profile?: MatchProfile | null;
}

/** A leg's thrower (`side1Player`, `side2Player`). */
export interface MatchLegPlayer {
  id?: MatchRawId | null;
  profile?: { nickname?: string | null; fullName?: string | null } | null;
}

/** One recorded dart, or one whole visit entered as a total ("PTS:" sector). */
export interface MatchThrow {
  id?: MatchRawId | null;
  playerId?: MatchRawId | null;
  player?: { id?: MatchRawId | null } | null;
  legId?: MatchRawId | null;
  sector?: string | null;
  sectorLabel?: string | null;
  score?: number | null;
  /** 1 to 3; absent counts as 1. */
  multiplier?: number | null;
  throwNumber?: number | null;
  throwTime?: string | null;
  createdAt?: string | null;
  clientActionId?: string | null;
}

export interface MatchLeg {
  id?: MatchRawId | null;
  legNumber?: number | null;
  /** "in_progress" while it is played, "completed" when done. */
  status?: string | null;
  winnerId?: MatchRawId | null;
  winnerSideNumber?: number | null;
  winnerSide?: number | null;
  isDraw?: boolean | null;
  startingScore?: number | null;
  starting_score?: number | null;
  checkoutDartsUsed?: number | null;
  checkoutDartsAttempted?: number | null;
  checkoutAttempts?: number | null;
  side1PlayerId?: MatchRawId | null;
  side2PlayerId?: MatchRawId | null;
  side1Player?: MatchLegPlayer | null;
  side2Player?: MatchLegPlayer | null;
  side1SlotNumber?: number | null;
  side2SlotNumber?: number | null;
  starterSideNumber?: number | null;
  currentPlayerId?: MatchRawId | null;
  /** X01: the side's remaining score; other disciplines: its running total. */
  player1Score?: number | null;
  player2Score?: number | null;
  throws?: MatchThrow[] | null;
}

export interface MatchSideMember {
  userId?: MatchRawId | null;
  name?: string | null;
  nickname?: string | null;
  memberNumber?: number | null;
  user?: {
    id?: MatchRawId | null;
    email?: string | null;
    phone?: string | null;
    profile?: { fullName?: string | null; nickname?: string | null } | null;
  } | null;
}

export interface MatchSide {
  id?: MatchRawId | null;
  sideNumber?: number | null;
  name?: string | null;
  members?: MatchSideMember[] | null;
}

export interface MatchSettings {
  [field: string]: unknown;
  entryType?: string | null;
}

export interface MatchGameMode {
  id?: MatchRawId | null;
  slug?: string | null;
  name?: string | null;
}

export interface MatchStageRef {
  /** "bracket", "roundrobin" (also "round_robin", "round-robin") or "group". */
  kind?: string | null;
  id?: MatchRawId | null;
}

export interface MatchRecord {
  id?: MatchRawId | null;
  /** "waiting", "in_progress" or "completed". */
  status?: string | null;
  leagueId?: MatchRawId | null;
  bracketId?: MatchRawId | null;
  groupId?: MatchRawId | null;
  stage?: MatchStageRef | null;
  isOnline?: boolean | null;
  /** Online readers also accept the slug alone (they read the field loosely). */
  gameMode?: MatchGameMode | null;
  /** The online room the match was started from. */
  roomId?: MatchRawId | null;
  /** ISO time the match began. */
  startedAt?: string | null;
  player1Id?: MatchRawId | null;
  player2Id?: MatchRawId | null;
  player1?: MatchPlayerRecord | null;
  player2?: MatchPlayerRecord | null;
  winner?: MatchPlayerRecord | null;
  winnerId?: MatchRawId | null;
  sides?: MatchSide[] | null;
  side1Name?: string | null;
  side2Name?: string | null;
  startingScore?: number | null;
  doubleIn?: boolean | null;
  doubleOut?: boolean | null;
  bestOfLegs?: number | null;
  requiredWins?: number | null;
  currentLeg?: number | null;
  currentLegNumber?: number | null;
  currentPlayerId?: MatchRawId | null;
  legDeciderPending?: { legId?: MatchRawId | null } | null;
  throws?: MatchThrow[] | null;
  league?: { settings?: MatchSettings | null } | null;
  settings?: MatchSettings | null;
  legs?: MatchLeg[] | null;
}

/** The live position of a match (`getMatchState`). */
export interface MatchStateReply {
  match?: {
    status?: string | null;
    currentPlayerId?: MatchRawId | null;
    player1Id?: MatchRawId | null;
    player2Id?: MatchRawId | null;
    legDeciderPending?: { legId?: MatchRawId | null } | null;
    settings?: { bigRoundDeciderRange?: string | null; [field: string]: unknown } | null;
  } | null;
  leg?: {
    id?: MatchRawId | null;
    legNumber?: number | null;
    startingScore?: number | null;
    currentPlayerId?: MatchRawId | null;
    player1Score?: number | null;
    player2Score?: number | null;
    side1SlotNumber?: number | null;
    side2SlotNumber?: number | null;
    side1PlayerId?: MatchRawId | null;
    side2PlayerId?: MatchRawId | null;
  } | null;
  startingScore?: number | null;
  bigRoundDeciderRange?: string | null;
  /** Newest first. */
  recentThrows?: { playerId?: MatchRawId | null; sector?: string | null }[] | null;
}

/** Body of `addThrow`. */
export interface ThrowRequest {
  playerId: string;
  sector: string;
  /** Left out by online cricket, where the service counts the marks. */
  score?: number;
  clientActionId: string;
  /** Left out when the sender holds no write session. */
  sessionId?: string | null;
  /** Only for a given leg of a team match. */
  legId?: string;
}

export interface X01VisitDart {
  sector: string;
}

/** Body of `addX01Visit`: one "PTS:" pseudo-dart for a visit total, or up to three single darts. */
export interface X01VisitRequest {
  playerId: string;
  darts: X01VisitDart[];
  visitId: string;
  sessionId?: string | null;
  legId?: string;
  /** 1 to 3, only on a finishing visit. */
  checkoutDartsUsed?: number;
}

export type X01VisitOutcome = 'normal' | 'bust' | 'checkout';

export interface X01VisitReply {
  outcome?: X01VisitOutcome | string | null;
  dartsUsed?: number | null;
}

export type UndoScope = 'dart' | 'turn';

export interface UndoThrowRequest {
  scope: UndoScope;
  sessionId?: string | null;
  legId?: string;
}

export interface UndoThrowReply {
  restoredLegId?: MatchRawId | null;
  snapshot?: { legs?: MatchLeg[] | null } | null;
}

/** The single-writer lock a device holds on a match; the id comes as `id`, fallback `sessionId`. */
export interface WriteSession {
  id?: MatchRawId | null;
  sessionId?: MatchRawId | null;
  expiresAt?: string | null;
}

export interface WriteSessionStartBody {
  deviceId: string | null;
  legId: string | null;
}

export interface WriteSessionRenewBody {
  sessionId: string;
}

export interface WriteSessionEndBody {
  sessionId: string;
  /** "leave_screen" from the judge screen, else null; online play sends none. */
  reason?: string | null;
}

/** Leg-win body: every optional field is sent only when it has a value; `isDraw` only as true. */
export interface LegWinRequest {
  winnerId?: string;
  createNextLeg: boolean;
  checkoutDartsUsed?: number;
  isDraw?: true;
  legId?: string;
  operationId?: string;
  expectedStateVersion?: number | string;
}

export interface LegWinReply {
  /** "completed" when this leg decided the match. */
  status?: string | null;
  winnerId?: MatchRawId | null;
}

export interface LegDeciderRequest {
  winnerId: string;
  createNextLeg: boolean;
  legId?: string;
}

/** The state of an idempotent leg-win request. */
export interface MatchOperation {
  /** "completed", "failed" or any other word while it still runs. */
  status?: string | null;
  result?: LegWinReply | null;
}

export interface PlayerMatchesCounts {
  total?: number;
  byResult?: { wins?: number; losses?: number };
  byStatus?: { in_progress?: number };
  [field: string]: unknown;
}

export interface PlayerMatchesPage {
  items: MatchRecord[];
  total: number;
  take: number;
  skip: number;
  counts?: PlayerMatchesCounts;
}

export interface TeamReglamentRosterSlot {
  /** 1 to 5; 5 is the reserve. */
  slotNumber?: number | null;
  userId?: MatchRawId | null;
  isReserve?: boolean | null;
  profile?: { fullName?: string | null; nickname?: string | null } | null;
}

export interface TeamReglamentRosterSide {
  sideNumber?: number | null;
  teamName?: string | null;
  name?: string | null;
  captainUserId?: MatchRawId | null;
  slots?: TeamReglamentRosterSlot[] | null;
}

/** The wire shape of a team match's roster; a slot missing from the list counts as empty. */
export interface TeamReglamentRoster {
  side1?: TeamReglamentRosterSide | null;
  side2?: TeamReglamentRosterSide | null;
}

export type BigRoundDeciderRange = '1-5' | '6-10' | '11-15' | '16-bull';

export type StageKind = 'bracket' | 'roundrobin' | 'group';

// Readers

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: unknown, name: string): unknown {
  return isRecordValue(value) ? value[name] : undefined;
}

/** An id as trimmed text: texts trimmed, finite numbers written out; anything else "". */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True when both are ids and equal as trimmed texts; two missing ids are not equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}

/** A status word trimmed and lower-cased; "" when not a text. */
export function statusWord(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '';
}

/** The match's id as a trimmed text; "" when it has none. */
export function matchIdOf(match: unknown): string {
  return idText(field(match, 'id'));
}

/** The match's legs that are records; a missing or malformed list counts as empty. */
export function matchLegsOf(match: unknown): MatchLeg[] {
  const legs = field(match, 'legs');
  return Array.isArray(legs) ? (legs.filter(isRecordValue) as MatchLeg[]) : [];
}

/** The `entryType` of the match's settings as it came; "" when missing or not a text. */
export function matchEntryTypeOf(match: unknown): string {
  const type = field(field(match, 'settings'), 'entryType');
  return typeof type === 'string' ? type : '';
}

/**
 * The display name of a player record: the profile's `fullName`, else its `nickname`, else the
 * record's `id`, else "TBD".
 */
export function displayName(player: unknown): string {
  const profile = field(player, 'profile');
  return (
    nonEmptyText(field(profile, 'fullName')) ||
    nonEmptyText(field(profile, 'nickname')) ||
    idText(field(player, 'id')) ||
    'TBD'
  );
}

/** A settings key of the match, else of its tournament (`league.settings`); the first name found wins. */
export function matchSetting(match: unknown, ...names: string[]): unknown {
  const own = field(match, 'settings');
  for (const name of names) {
    const value = field(own, name);
    if (value !== undefined && value !== null) return value;
  }
  const league = field(field(match, 'league'), 'settings');
  for (const name of names) {
    const value = field(league, name);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** `entryType` (fallback `entry_type`) of the match's settings, else of the tournament's; as it came. */
export function matchEntryType(match: unknown): string {
  const type = matchSetting(match, 'entryType', 'entry_type');
  return typeof type === 'string' ? type : '';
}

/** The user ids of side 1 and side 2: `player1Id` / `player2Id`, fallback the player records' ids. */
export function matchPlayerIds(match: unknown): [string, string] {
  return [
    idText(field(match, 'player1Id')) || idText(field(field(match, 'player1'), 'id')),
    idText(field(match, 'player2Id')) || idText(field(field(match, 'player2'), 'id')),
  ];
}

function firstDefined(match: unknown, ownName: string, settingNames: string[]): unknown {
  const own = field(match, ownName);
  if (own !== undefined && own !== null) return own;
  const settings = field(match, 'settings');
  for (const name of settingNames) {
    const value = field(settings, name);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function positiveOr(value: unknown, fallback: number): number {
  const n = finiteNumber(value);
  return n !== null && n > 0 ? n : fallback;
}

/** X01 starting score: own, then `startingScore` / `starting_score` of the settings; 501 otherwise. */
export function matchStartingScore(match: unknown): number {
  return positiveOr(firstDefined(match, 'startingScore', ['startingScore', 'starting_score']), 501);
}

function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** Absent counts as false. */
export function matchDoubleIn(match: unknown): boolean {
  return boolOr(firstDefined(match, 'doubleIn', ['doubleIn', 'double_in']), false);
}

/** Absent counts as true. */
export function matchDoubleOut(match: unknown): boolean {
  return boolOr(firstDefined(match, 'doubleOut', ['doubleOut', 'double_out']), true);
}

/** Legs of the match (best of); a missing, non-numeric or non-positive value counts as 3. */
export function matchBestOfLegs(match: unknown): number {
  return positiveOr(firstDefined(match, 'bestOfLegs', ['bestOfLegs', 'best_of_legs', 'legsPerMatch']), 3);
}

/** The number of the leg in play (`currentLeg`, fallback `currentLegNumber`); null when neither is a number. */
export function matchCurrentLeg(match: unknown): number | null {
  return finiteNumber(field(match, 'currentLeg')) ?? finiteNumber(field(match, 'currentLegNumber'));
}

/** True for a match of an online tournament (own `isOnline`, or `isOnline` in its settings). */
export function matchIsOnline(match: unknown): boolean {
  return field(match, 'isOnline') === true || field(field(match, 'settings'), 'isOnline') === true;
}

/** The stage kind normalised: "round_robin" and "round-robin" read as "roundrobin"; null when unknown. */
export function stageKindOf(value: unknown): StageKind | null {
  const word = statusWord(value).replace(/[-_]/g, '');
  return word === 'bracket' || word === 'roundrobin' || word === 'group' ? word : null;
}

/** The tournament stage match behind this match, or null. */
export function matchStageOf(match: unknown): { kind: StageKind; id: string } | null {
  const stage = field(match, 'stage');
  const kind = stageKindOf(field(stage, 'kind'));
  const id = idText(field(stage, 'id'));
  return kind && id ? { kind, id } : null;
}

/** The sides sorted by `sideNumber`, at most two; `dropUnnumbered` also drops sides numbered 0 or less. */
export function matchSidesOf(match: unknown, dropUnnumbered = false): MatchSide[] {
  const sides = field(match, 'sides');
  if (!Array.isArray(sides)) return [];
  const number = (side: MatchSide) => finiteNumber(side.sideNumber) ?? 0;
  return (sides.filter(isRecordValue) as MatchSide[])
    .filter((side) => !dropUnnumbered || number(side) > 0)
    .map((side, index) => ({ side, index }))
    .sort((a, b) => number(a.side) - number(b.side) || a.index - b.index)
    .slice(0, 2)
    .map((entry) => entry.side);
}

/** The user id of a side member: `userId`, fallback the `id` of its `user`. */
export function memberUserId(member: unknown): string {
  return idText(field(member, 'userId')) || idText(field(field(member, 'user'), 'id'));
}

function legNumberValue(leg: MatchLeg): number {
  return finiteNumber(leg.legNumber) ?? 0;
}

/** The legs sorted by `legNumber` (stable for equal numbers). */
export function sortedLegsOf(match: unknown): MatchLeg[] {
  return matchLegsOf(match)
    .map((leg, index) => ({ leg, index }))
    .sort((a, b) => legNumberValue(a.leg) - legNumberValue(b.leg) || a.index - b.index)
    .map((entry) => entry.leg);
}

/** A leg's starting score (fallback `starting_score`), 501 by default. */
export function legStartingScore(leg: unknown): number {
  return positiveOr(field(leg, 'startingScore') ?? field(leg, 'starting_score'), 501);
}

/** 1 or 2 (`winnerSideNumber`, fallback `winnerSide`); null for anything else. */
export function legWinnerSideNumber(leg: unknown): 1 | 2 | null {
  const n = finiteNumber(field(leg, 'winnerSideNumber')) ?? finiteNumber(field(leg, 'winnerSide'));
  return n === 1 || n === 2 ? n : null;
}

/** Checkout attempts of the leg (`checkoutDartsAttempted`, fallback `checkoutAttempts`); null when none. */
export function legCheckoutAttempts(leg: unknown): number | null {
  return finiteNumber(field(leg, 'checkoutDartsAttempted')) ?? finiteNumber(field(leg, 'checkoutAttempts'));
}

/** The thrower of a throw: `playerId`, fallback the `id` of `player`. */
export function throwPlayerId(entry: unknown): string {
  return idText(field(entry, 'playerId')) || idText(field(field(entry, 'player'), 'id'));
}

/** 1 to 3; absent or anything else counts as 1. */
export function throwMultiplier(entry: unknown): 1 | 2 | 3 {
  const n = finiteNumber(field(entry, 'multiplier'));
  return n === 2 || n === 3 ? n : 1;
}

/** The ISO time of a throw (`throwTime`, fallback `createdAt`); "" when neither is a text. */
export function throwTimeOf(entry: unknown): string {
  return nonEmptyText(field(entry, 'throwTime')) || nonEmptyText(field(entry, 'createdAt'));
}

/** The session id of a write-session reply: `id`, fallback `sessionId`, trimmed; "" when none. */
export function writeSessionIdOf(reply: unknown): string {
  return idText(field(reply, 'id')) || idText(field(reply, 'sessionId'));
}

/** True for the shape of a `MatchStateReply`: an object with a `match` or a `leg` record. */
export function isMatchStateReply(value: unknown): value is MatchStateReply {
  return isRecordValue(field(value, 'match')) || isRecordValue(field(value, 'leg'));
}
