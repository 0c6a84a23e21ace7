// Pair and mixed X01: the two sides of members, a player's side, visits per side and short names.

import { field, firstText, low, recs, settingsOf, toNum, txt, type Rec } from './read';
import { remainingAfterVisit } from './visitRemaining';

export interface PairMixedMember {
  userId: string;
  name: string;
  memberNumber: number;
}

/**
 * After buildPairMixedSides, members are in number order, each has a user id, and there are at
 * least two of them.
 */
export interface PairMixedSide {
  id: string;
  name: string;
  repUserId: string;
  members: PairMixedMember[];
}

/**
 * The remaining score is the side's after this visit, not the player's own.
 */
export interface PairMixedVisit {
  playerId: string;
  darts: string[];
  score: number;
  remaining: number;
}

/**
 * Both sets hold lower-case words because values are compared after low(); an entry with a capital
 * would not match.
 */
const PAIR_ENTRY_KINDS = new Set(['double', 'doubles', 'pair', 'pairs', 'mixed', 'mix']);
const X01_SLUGS = new Set(['x01', '301', '501']);

export function isPairOrMixedX01(match: unknown): boolean {
  if (!X01_SLUGS.has(low(field(field(match, 'gameMode'), 'slug')))) return false;
  const settings = settingsOf(match);
  return PAIR_ENTRY_KINDS.has(low(settings.entryType)) || PAIR_ENTRY_KINDS.has(low(settings.discipline));
}

function numberOr(value: unknown, fallback: number): number {
  const n = toNum(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * An item without a readable number sorts as 0, ahead of those numbered from 1. Equal numbers keep
 * the order they came in.
 */
function sortByNumber(items: Rec[], key: string): Rec[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => numberOr(a.item[key], 0) - numberOr(b.item[key], 0) || a.i - b.i)
    .map((e) => e.item);
}

function memberName(member: Rec): string {
  const user = field(member, 'user');
  const profile = field(user, 'profile');
  return firstText(
    member.name,
    field(profile, 'fullName'),
    field(profile, 'nickname'),
    field(user, 'email'),
    field(user, 'phone'),
  );
}

/**
 * Returns both sides or nothing, so callers need not handle a half-built pair. The sides are
 * sorted before the cut to two, so the lowest side numbers win whatever the order in the record.
 */
export function buildPairMixedSides(match: unknown): [PairMixedSide, PairMixedSide] | null {
  if (!isPairOrMixedX01(match)) return null;
  const sides = sortByNumber(recs(field(match, 'sides')), 'sideNumber').slice(0, 2);
  const repIds = [txt(field(match, 'player1Id')), txt(field(match, 'player2Id'))];
  const built = sides.map((side, index): PairMixedSide => {
    // Numbers are filled in before members without an id are dropped. If the first of three
    // unnumbered members has no id, the other two keep 2 and 3.
    const members = sortByNumber(recs(side.members), 'memberNumber')
      .map((m, i) => ({
        userId: firstText(m.userId, field(m.user, 'id')),
        name: memberName(m),
        memberNumber: numberOr(m.memberNumber, i + 1),
      }))
      .filter((m) => m.userId !== '');
    return {
      id: txt(side.id) || `side-${index + 1}`,
      name:
        txt(side.name) ||
        members
          .map((m) => m.name)
          .filter((name) => name !== '')
          .join(' / '),
      repUserId: repIds[index] || (members[0]?.userId ?? ''),
      members,
    };
  });
  if (built.length !== 2 || built.some((s) => s.members.length < 2)) return null;
  return [built[0], built[1]];
}

/**
 * If a player is listed on both sides, the first side wins. An unknown or empty id gives null, so
 * test for null and not for falsiness: 0 is a valid side.
 */
export function sideIndexForPlayer(
  sides: readonly PairMixedSide[] | null | undefined,
  userId: unknown,
): 0 | 1 | null {
  const id = txt(userId);
  if (!sides) return null;
  const index = sides.findIndex((s) => s.members.some((m) => m.userId === id));
  return index === 0 || index === 1 ? index : null;
}

/** A whole visit entered as one total. */
export function isSumSector(sector: unknown): boolean {
  return txt(sector).toUpperCase().startsWith('PTS:');
}

interface OpenVisit extends PairMixedVisit {
  startsWithSum: boolean;
}

/**
 * Replays the throws of one side in list order, so they must come oldest first. A visit closes on
 * a total, on a third dart, when another member throws, or at the end of the list. The remaining
 * score is carried from one visit to the next.
 */
export function groupPairMixedX01Visits(
  throws: unknown,
  memberIds: readonly unknown[],
  startingRemaining: number,
  doubleOut = true,
): PairMixedVisit[] {
  const members = new Set(memberIds.map(txt).filter((id) => id !== ''));
  const visits: PairMixedVisit[] = [];
  const cur: { remaining: number; open: OpenVisit | null } = { remaining: startingRemaining, open: null };
  // The remaining score moves only here, once per visit, so a bust is judged on the full visit
  // total and not dart by dart.
  const close = () => {
    const open = cur.open;
    if (!open) return;
    cur.remaining = remainingAfterVisit(cur.remaining, open.score, doubleOut);
    visits.push({ playerId: open.playerId, darts: open.darts, score: open.score, remaining: cur.remaining });
    cur.open = null;
  };
  for (const t of recs(throws)) {
    const playerId = firstText(t.playerId, field(t.player, 'id'));
    // Throws by others are skipped without closing the open visit, so an opponent's dart in
    // between does not split it.
    if (!members.has(playerId)) continue;
    const sector = firstText(t.sector, t.sectorLabel) || '?';
    const sum = isSumSector(sector);
    if (cur.open && cur.open.playerId !== playerId) close();
    // A total is a visit of its own, so single darts still open are closed first and not added to
    // it.
    if (cur.open && sum && !cur.open.startsWithSum) close();
    const visit: OpenVisit = cur.open ?? { playerId, darts: [], score: 0, remaining: 0, startsWithSum: sum };
    cur.open = visit;
    visit.darts.push(sector);
    visit.score += numberOr(t.score, 0);
    if (sum || visit.darts.length >= 3) close();
  }
  // Records a last visit of one or two darts, which nothing in the loop has closed.
  close();
  return visits;
}

/**
 * "Anna Maria Petrova" → "Anna M.P."; "Иван Петров" → "Иван П."; nothing → `unnamed`, the reader's word
 * for a player without a name.
 */
export function abbreviatePersonName(name: unknown, unnamed: string): string {
  const words = txt(name)
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return unnamed;
  if (words.length === 1) return words[0];
  // Takes at most two initials, so a fourth word and those after it are dropped.
  const initials = words
    .slice(1, 3)
    .map((w) => `${w.charAt(0).toUpperCase()}.`)
    .join('');
  return `${words[0]} ${initials}`;
}
