// Defensive readers of the loosely shaped match records the details screen works on.

import { roundTo } from '../../game/rules/num';

export type Obj = Record<string, unknown>;

export function isObj(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objOf(value: unknown): Obj {
  return isObj(value) ? value : {};
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Texts and finite numbers as trimmed text; anything else "". */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Texts (untrimmed) and finite numbers as text; anything else "". */
export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function lowerText(value: unknown): string {
  return idText(value).toLowerCase();
}

/** A number or numeric text as a finite number; null otherwise. */
export function finiteOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function numberOr(value: unknown, fallback: number): number {
  return finiteOrNull(value) ?? fallback;
}

/** x rounded to `digits` decimals, halves upwards (0 for a value that is not finite). */
export const roundHalfUp = (x: number, digits: number): number => roundTo(x, digits);

/** A player record's name: the profile's full name, else nickname, else the record's id, else "TBD". */
export { displayName } from '../api/matchRecords';

export function player1IdOf(match: unknown): string {
  const m = objOf(match);
  return idText(m.player1Id) || idText(objOf(m.player1).id);
}

export function player2IdOf(match: unknown): string {
  const m = objOf(match);
  return idText(m.player2Id) || idText(objOf(m.player2).id);
}

/** A side member's id: its `userId`, else the `id` of its `user`. */
export function memberIdOf(member: unknown): string {
  const m = objOf(member);
  return idText(m.userId) || idText(objOf(m.user).id);
}

/** The sides numbered above 0, ascending; further than the first two are kept but rarely read. */
export function listedSides(match: unknown): Obj[] {
  return listOf(objOf(match).sides)
    .filter(isObj)
    .map((side) => ({ side, n: numberOr(side.sideNumber, 0) }))
    .filter((entry) => entry.n > 0)
    .sort((a, b) => a.n - b.n)
    .map((entry) => entry.side);
}

export function sideMemberIds(side: unknown): string[] {
  return listOf(objOf(side).members)
    .map(memberIdOf)
    .filter((id) => id !== '');
}

/** The two id sets: each player id plus the members of the first and second listed side. */
export function sideIdSets(match: unknown): [Set<string>, Set<string>] {
  const a = new Set<string>();
  const b = new Set<string>();
  const p1 = player1IdOf(match);
  const p2 = player2IdOf(match);
  if (p1) a.add(p1);
  if (p2) b.add(p2);
  const sides = listedSides(match);
  if (sides[0]) sideMemberIds(sides[0]).forEach((id) => a.add(id));
  if (sides[1]) sideMemberIds(sides[1]).forEach((id) => b.add(id));
  return [a, b];
}

/** Legs that are records, in ascending `legNumber`; equal numbers keep their order. */
export function sortedLegs(match: unknown): Obj[] {
  return listOf(objOf(match).legs)
    .filter(isObj)
    .map((leg, i) => ({ leg, i, n: numberOr(leg.legNumber, 0) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((entry) => entry.leg);
}

function timeMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : 0;
}

export interface OrderedDart {
  playerId: string;
  sector: string;
  raw: Obj;
}

/**
 * A leg's darts with a player id, ordered by time (`throwTime`, else `createdAt`), then throw number;
 * ties keep their recorded order.
 */
export function orderedDarts(leg: unknown): OrderedDart[] {
  return listOf(objOf(leg).throws)
    .filter(isObj)
    .map((raw, i) => ({
      playerId: idText(raw.playerId) || idText(objOf(raw.player).id),
      sector: idText(raw.sector),
      raw,
      i,
      time: timeMs(raw.throwTime ?? raw.createdAt),
      n: numberOr(raw.throwNumber, 0),
    }))
    .filter((d) => d.playerId !== '')
    .sort((a, b) => a.time - b.time || a.n - b.n || a.i - b.i)
    .map(({ playerId, sector, raw }) => ({ playerId, sector, raw }));
}

/** The first value that is present (neither undefined nor null). */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}

/** Double in, from the match or its settings; off unless a record turns it on. */
export function doubleInOf(match: unknown): boolean {
  const m = objOf(match);
  const settings = objOf(m.settings);
  return firstPresent(m.doubleIn, settings.doubleIn, settings.double_in) === true;
}

/** Double out, from the match or its settings; on unless a record turns it off. */
export function doubleOutOf(match: unknown): boolean {
  const m = objOf(match);
  const settings = objOf(m.settings);
  const v = firstPresent(m.doubleOut, settings.doubleOut, settings.double_out);
  return v === undefined ? true : v !== false;
}
