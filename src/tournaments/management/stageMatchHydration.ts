// A tournament's stage matches as one flat list whose sides carry a display name, an avatar path and a
// 3-dart average: the pure hydration behind the matches query, free of the query and service modules.
import { formatEntryDisplayName } from '../brackets/entryNames';
import {
  firstId,
  idOf,
  isRecord,
  numberOr,
  type StageMatchRow,
  type TournamentEntry,
  type TournamentGroup,
  type TournamentParticipant,
  type TournamentRegistrations,
  type TournamentStructure,
} from '../tournamentRecords';

export type StageType = 'bracket' | 'roundRobin' | 'group';

export interface HydratedStageMatch extends Omit<
  StageMatchRow,
  'id' | 'roundNumber' | 'matchNumber' | 'matchStatus'
> {
  id: string;
  roundNumber: number;
  matchNumber: number;
  /** Readers compare it lower-cased: "completed" decided, "in_progress" and "active" live. */
  matchStatus: string | null;
  _stageType: StageType;
  _side1Name: string;
  _side2Name: string;
  _side1AvatarUrl: string;
  _side2AvatarUrl: string;
  _side1Avg?: number;
  _side2Avg?: number;
}

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec => (isRecord(value) ? value : {});

/** The first value that is a non-empty text (a blank text counts as given), trimmed. */
function given(...values: unknown[]): string {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v.trim();
  }
  return '';
}

const profileName = (profile: unknown) => given(rec(profile).fullName, rec(profile).nickname);

/** The reader's dictionary: the group source labels are words of the language shown. */
export type Translate = (key: string) => string;

/**
 * "Falcons · 1 место" / "Falcons · place 1": the group's trimmed name, else the word for a group and its
 * number above 0 ("Группа 2" / "Group 2") or the word alone; then the place, in the reader's language.
 */
export function formatGroupSourceLabel(
  group: Pick<TournamentGroup, 'name' | 'groupNumber'> | null | undefined,
  rank: number,
  t: Translate,
): string {
  const g = rec(group);
  const name = typeof g.name === 'string' ? g.name.trim() : '';
  const number = numberOr(g.groupNumber, 0);
  const title = name || (number > 0 ? t('td_groupN').replace('{n}', String(number)) : t('td_group'));
  // One pass: a group's own name may hold the other placeholder's text.
  return t('td_groupPlace').replace(/\{(name|place)\}/g, (_, key) => (key === 'name' ? title : String(rank)));
}

/** An entry's name, else its members' names joined by " / ", else its own user's name; "" for none. */
export function resolveNameFromEntry(entry: TournamentEntry | null | undefined): string {
  if (!isRecord(entry)) return '';
  const name = formatEntryDisplayName(entry, '');
  if (name) return name;
  return profileName(rec(rec(entry).user).profile);
}

function entryMembers(entry: unknown): Rec[] {
  const members = rec(entry).members;
  return Array.isArray(members) ? members.map(rec) : [];
}

function entryAvatar(entry: unknown): string {
  const members = entryMembers(entry);
  const owner = members.length > 0 ? members[0].user : rec(entry).user;
  return given(rec(rec(owner).profile).avatarUrl);
}

/** A pair's or team's average is its first member's; without members, its captain's. */
function entryUserId(entry: unknown): string {
  const members = entryMembers(entry);
  if (members.length > 0) return firstId(members[0].userId, rec(members[0].user).id);
  return idOf(rec(entry).captainUserId);
}

function participantName(participant: unknown): string {
  const p = rec(participant);
  const userProfile = rec(rec(p.user).profile);
  const ownProfile = rec(p.profile);
  return given(
    userProfile.fullName,
    userProfile.nickname,
    ownProfile.fullName,
    ownProfile.nickname,
    p.nickname,
  );
}

/** A 3-dart average rounded to one decimal, halves upwards (45.65 gives 45.7). */
export function roundAverage(value: number): number {
  // toPrecision drops the binary noise that would round 456.4999… down.
  return Math.floor(Number((value * 10).toPrecision(12)) + 0.5) / 10;
}

/** The average a statistics reply gives, or undefined (missing, not a number, 0 or less). */
export function averageFromStats(reply: unknown): number | undefined {
  const avg = rec(reply).averageScore;
  return typeof avg === 'number' && Number.isFinite(avg) && avg > 0 ? roundAverage(avg) : undefined;
}

export interface Lookups {
  entries: Map<string, TournamentEntry>;
  participants: Map<string, TournamentParticipant>;
  groups: Map<string, TournamentGroup>;
}

function indexBy<T>(list: unknown, keyOf: (item: Rec) => string): Map<string, T> {
  const map = new Map<string, T>();
  if (!Array.isArray(list)) return map;
  for (const item of list) {
    const key = keyOf(rec(item));
    if (key) map.set(key, item as T);
  }
  return map;
}

export function buildLookups(
  structure: TournamentStructure | null | undefined,
  registrations: TournamentRegistrations | null | undefined,
): Lookups {
  const regs = rec(registrations);
  return {
    entries: indexBy(regs.entries, (e) => idOf(e.id)),
    participants: indexBy(regs.participants, (p) => firstId(p.userId, rec(p.user).id, p.id)),
    groups: indexBy(rec(structure).groups, (g) => idOf(g.id)),
  };
}

/** Distinct user ids of every participant and every entry member, in first-seen order. */
export function collectUserIds(registrations: TournamentRegistrations | null | undefined): string[] {
  const regs = rec(registrations);
  const ids = new Set<string>();
  const add = (person: Rec) => {
    const id = firstId(person.userId, rec(person.user).id);
    if (id) ids.add(id);
  };
  if (Array.isArray(regs.participants)) regs.participants.forEach((p) => add(rec(p)));
  if (Array.isArray(regs.entries)) {
    for (const entry of regs.entries) entryMembers(entry).forEach(add);
  }
  return [...ids];
}

interface Side {
  name: string;
  avatar: string;
  userId: string;
  avg: number | undefined;
}

/** The groups a playoff side may come from, and the dictionary its label is said in (none: no label). */
interface GroupSources {
  groups: Lookups['groups'];
  t: Translate | undefined;
}

function sourceLabel(match: Rec, slot: 1 | 2, sources: GroupSources): string {
  if (!sources.t) return '';
  const groupId = idOf(slot === 1 ? match.source1GroupId : match.source2GroupId);
  if (!groupId) return '';
  const rank = numberOr(slot === 1 ? match.source1Rank : match.source2Rank, 0);
  if (rank < 1) return '';
  return formatGroupSourceLabel(sources.groups.get(groupId), rank, sources.t);
}

const NO_SIDE: Side = { name: '', avatar: '', userId: '', avg: undefined };

/**
 * The sides already resolved in one pass (name, avatar, average), by entry id and by user id: in a round
 * robin each side plays every other, so each is read from the registrations once rather than once per match.
 */
export interface SideCache {
  entries: Map<string, Side>;
  players: Map<string, Side>;
}

const newSideCache = (): SideCache => ({ entries: new Map(), players: new Map() });

type SideReader = (id: string, lookups: Lookups, averages: ReadonlyMap<string, number>) => Side;

const readEntrySide: SideReader = (entryId, lookups, averages) => {
  const entry = lookups.entries.get(entryId);
  if (!entry) return NO_SIDE;
  const userId = entryUserId(entry);
  return {
    name: resolveNameFromEntry(entry),
    avatar: entryAvatar(entry),
    userId,
    avg: userId ? averages.get(userId) : undefined,
  };
};

const readPlayerSide: SideReader = (userId, lookups, averages) => {
  const participant = userId ? lookups.participants.get(userId) : undefined;
  return {
    name: participant ? participantName(participant) : '',
    avatar: participant ? given(rec(rec(rec(participant).user).profile).avatarUrl) : '',
    userId,
    avg: userId ? averages.get(userId) : undefined,
  };
};

/** The side a cache holds under the key, read (by the key as an id) and kept on first use. */
function cachedSide(
  cache: Map<unknown, Side>,
  key: unknown,
  read: SideReader,
  lookups: Lookups,
  averages: ReadonlyMap<string, number>,
): Side {
  let side = cache.get(key);
  if (side === undefined) {
    side = read(idOf(key), lookups, averages);
    cache.set(key, side);
  }
  return side;
}

/** A match names its sides by entry when either entry id is given, else by player. */
function isEntryMode(m: Rec): boolean {
  const e1 = m.entry1Id;
  const e2 = m.entry2Id;
  return (e1 !== undefined && idOf(e1) !== '') || (e2 !== undefined && idOf(e2) !== '');
}

/**
 * The sides of one pass, by the record's own side field as it came (before trimming): each match reads its
 * two sides, and a lookup by the value as given skips reading the id text again.
 */
class PassSides {
  private readonly entries = new Map<unknown, Side>();
  private readonly players = new Map<unknown, Side>();

  constructor(
    private readonly lookups: Lookups,
    private readonly averages: ReadonlyMap<string, number>,
  ) {}

  entry(raw: unknown): Side {
    return cachedSide(this.entries, raw, readEntrySide, this.lookups, this.averages);
  }

  player(raw: unknown): Side {
    return cachedSide(this.players, raw, readPlayerSide, this.lookups, this.averages);
  }
}

/** `numberOr`, with the common case (already a number) first: it runs twice for each of many matches. */
const countOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : numberOr(value, fallback);

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** The match's status: its `matchStatus`, else its `status`, trimmed; null for none. */
function statusOf(m: Rec): string | null {
  const own = m.matchStatus;
  const status = typeof own === 'string' && own !== '' ? own : m.status;
  const text = typeof status === 'string' ? status.trim() : '';
  return text === '' ? null : text;
}

/**
 * The object a hydrated match is built on: the side fields first, already holding their values, then the
 * record's own fields copied over them. Made by a constructor rather than a literal, because the engine then
 * leaves room inside the object for the fields copied after it (a literal holds only its own, and each field
 * beyond grows a separate store); its prototype is that of a plain object, so the copy is one. Object.assign
 * rather than a spread: the engine slows to a crawl adding keys to an object made by a spread.
 */
const Prepared = function Prepared(
  this: Rec,
  id: string,
  roundNumber: number,
  matchNumber: number,
  matchStatus: string | null,
  stageType: StageType,
  name1: string,
  name2: string,
  avatar1: string,
  avatar2: string,
) {
  this.id = id;
  this.roundNumber = roundNumber;
  this.matchNumber = matchNumber;
  this.matchStatus = matchStatus;
  this._stageType = stageType;
  this._side1Name = name1;
  this._side2Name = name2;
  this._side1AvatarUrl = avatar1;
  this._side2AvatarUrl = avatar2;
} as unknown as new (...args: unknown[]) => HydratedStageMatch;
Prepared.prototype = Object.prototype;

/**
 * Whether the record may carry a field named like a hydrated one (they, and "__proto__", start with "_"):
 * one pass over its names, in place of looking each such field up on every record.
 */
function mayCarryHydratedFields(m: Rec): boolean {
  for (const key in m) if (key.charCodeAt(0) === 95) return true;
  return false;
}

function hydrateWith(m: Rec, stageType: StageType, groups: GroupSources, side1: Side, side2: Side) {
  const plain = !mayCarryHydratedFields(m);
  if (!plain && hasOwn(m, '__proto__')) return hydrateSpread(m, stageType, groups, side1, side2);
  const rawId = m.id;
  const rawRound = m.roundNumber;
  const rawNumber = m.matchNumber;
  const rawStatus = m.matchStatus;
  const id = idOf(rawId);
  const round = countOr(rawRound, 0);
  const number = countOr(rawNumber, 0);
  const status = statusOf(m);
  const name1 = side1.name || sourceLabel(m, 1, groups);
  const name2 = side2.name || sourceLabel(m, 2, groups);
  const hydrated = Object.assign(
    new Prepared(id, round, number, status, stageType, name1, name2, side1.avatar, side2.avatar),
    m,
  );
  // The record's own field wins the copy; where it differs from the derived value (an id with blanks, a
  // round number as text, a field the record already had), the derived value is put back. Comparing
  // first saves a store on an object whose shape the engine cannot foresee.
  if (rawId !== id) hydrated.id = id;
  if (rawRound !== round) hydrated.roundNumber = round;
  if (rawNumber !== number) hydrated.matchNumber = number;
  if (rawStatus !== status) hydrated.matchStatus = status;
  if (plain) {
    if (side1.avg !== undefined) hydrated._side1Avg = side1.avg;
    if (side2.avg !== undefined) hydrated._side2Avg = side2.avg;
    return hydrated;
  }
  if (hydrated._stageType !== stageType) hydrated._stageType = stageType;
  if (hydrated._side1Name !== name1) hydrated._side1Name = name1;
  if (hydrated._side2Name !== name2) hydrated._side2Name = name2;
  if (hydrated._side1AvatarUrl !== side1.avatar) hydrated._side1AvatarUrl = side1.avatar;
  if (hydrated._side2AvatarUrl !== side2.avatar) hydrated._side2AvatarUrl = side2.avatar;
  setAverages(hydrated, side1.avg, side2.avg);
  return hydrated;
}

function setAverages(hydrated: HydratedStageMatch, avg1: number | undefined, avg2: number | undefined) {
  // An average the record brought along is never shown for a side that has none of its own.
  if (avg1 !== undefined) hydrated._side1Avg = avg1;
  else if (hasOwn(hydrated, '_side1Avg')) delete hydrated._side1Avg;
  if (avg2 !== undefined) hydrated._side2Avg = avg2;
  else if (hasOwn(hydrated, '_side2Avg')) delete hydrated._side2Avg;
}

/**
 * A copy of the record's own enumerable fields, each defined rather than assigned: a spread or an
 * assignment compiled for older engines sets the prototype from a "__proto__" field instead of copying it.
 */
function definedCopy(m: Rec): Rec {
  const copy: Rec = {};
  for (const key of Reflect.ownKeys(m)) {
    if (!Object.prototype.propertyIsEnumerable.call(m, key)) continue;
    const value = (m as Record<PropertyKey, unknown>)[key];
    Object.defineProperty(copy, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return copy;
}

/** A record that carries its own "__proto__" key (JSON.parse makes one): that key stays a plain field. */
function hydrateSpread(m: Rec, stageType: StageType, groups: GroupSources, side1: Side, side2: Side) {
  const hydrated = definedCopy(m) as unknown as HydratedStageMatch;
  hydrated.id = idOf(m.id);
  hydrated.roundNumber = countOr(m.roundNumber, 0);
  hydrated.matchNumber = countOr(m.matchNumber, 0);
  hydrated.matchStatus = statusOf(m);
  hydrated._stageType = stageType;
  hydrated._side1Name = side1.name || sourceLabel(m, 1, groups);
  hydrated._side2Name = side2.name || sourceLabel(m, 2, groups);
  hydrated._side1AvatarUrl = side1.avatar;
  hydrated._side2AvatarUrl = side2.avatar;
  setAverages(hydrated, side1.avg, side2.avg);
  return hydrated;
}

export function hydrateStageMatch(
  match: StageMatchRow,
  stageType: StageType,
  lookups: Lookups,
  averages: ReadonlyMap<string, number>,
  cache: SideCache = newSideCache(),
  t?: Translate,
): HydratedStageMatch {
  const m = rec(match);
  const groups: GroupSources = { groups: lookups.groups, t };
  // Keyed by the trimmed id, as the cache is shared with other calls.
  const side = (raw: unknown, entry: boolean) =>
    entry
      ? cachedSide(cache.entries, idOf(raw), readEntrySide, lookups, averages)
      : cachedSide(cache.players, idOf(raw), readPlayerSide, lookups, averages);
  if (isEntryMode(m)) {
    return hydrateWith(m, stageType, groups, side(m.entry1Id, true), side(m.entry2Id, true));
  }
  return hydrateWith(m, stageType, groups, side(m.player1Id, false), side(m.player2Id, false));
}

const STAGE_LISTS: readonly [keyof TournamentStructure, StageType][] = [
  ['brackets', 'bracket'],
  ['roundRobinMatches', 'roundRobin'],
  ['groupMatches', 'group'],
];

/**
 * Brackets, then round-robin, then group matches, each list in the service's order. A playoff side still
 * known only as a group place is named in the words of `t`; without it, that side has no name.
 */
export function hydrateStageMatches(
  structure: TournamentStructure | null | undefined,
  registrations: TournamentRegistrations | null | undefined,
  averages: ReadonlyMap<string, number> = new Map(),
  t?: Translate,
): HydratedStageMatch[] {
  const s = rec(structure);
  const lookups = buildLookups(structure, registrations);
  const sides = new PassSides(lookups, averages);
  const groups: GroupSources = { groups: lookups.groups, t };
  // Sized once: a list of a hundred thousand matches grown by pushing is copied over and over.
  let total = 0;
  for (const [field] of STAGE_LISTS) {
    const list = s[field];
    if (Array.isArray(list)) total += list.length;
  }
  const out = new Array<HydratedStageMatch>(total);
  let k = 0;
  for (const [field, stageType] of STAGE_LISTS) {
    const list = s[field];
    if (!Array.isArray(list)) continue;
    for (const match of list) {
      const m = rec(match);
      out[k++] = isEntryMode(m)
        ? hydrateWith(m, stageType, groups, sides.entry(m.entry1Id), sides.entry(m.entry2Id))
        : hydrateWith(m, stageType, groups, sides.player(m.player1Id), sides.player(m.player2Id));
    }
  }
  return out;
}
