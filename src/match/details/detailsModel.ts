// Values the match details screen derives from its reads on every display.
import { normalizeSectorTarget } from '../../game/rules/sector20';
import type { GameTarget } from '../../game/types';
import type { LegGroup, SideKey } from './legGroups';
import { getAllMatchPlayerIds, sideIndexForUserId } from './liveData';
import {
  displayName,
  finiteOrNull,
  firstPresent,
  idText,
  isObj,
  listOf,
  lowerText,
  memberIdOf,
  objOf,
  player1IdOf,
  player2IdOf,
  rawText,
  roundHalfUp,
  type Obj,
} from './readers';

// The screen reads double out with the other match figures; the leg groups read it from the readers.
export { doubleOutOf } from './readers';

export interface Discipline {
  cricket: boolean;
  x01: boolean;
  sector20: boolean;
  bigRound: boolean;
  scoreMode: boolean;
  /** Killer: lives and a winner, none of the X01 figures. */
  killer: boolean;
  /** Sector 20 or Big Round. */
  target: boolean;
}

export function disciplineOf(match: unknown): Discipline {
  const mode = objOf(objOf(match).gameMode);
  const slug = lowerText(mode.slug);
  const name = lowerText(mode.name);
  const sector20 =
    ['around-the-clock', 'sector20', 'sector-20', 'sector_20'].includes(slug) ||
    name === 'сектор 20' ||
    name === 'sector 20';
  const bigRound =
    ['big-round', 'big_round', 'biground'].includes(slug) || name === 'большой раунд' || name === 'big round';
  return {
    cricket: slug === 'cricket',
    x01: slug === 'x01' || slug === '301' || slug === '501',
    sector20,
    bigRound,
    scoreMode: slug.includes('score') || name === 'набор очков' || name === 'score mode',
    killer: slug === 'killer',
    target: sector20 || bigRound,
  };
}

/** Team match by protocol: the settings' entry type (or discipline), lower-cased but not trimmed. */
export function isDetailsTeamMatch(match: unknown): boolean {
  const settings = objOf(objOf(match).settings);
  const entry = settings.entryType !== undefined ? settings.entryType : settings.entry_type;
  const kinds = ['team_reglament', 'team-reglament'];
  const read = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
  return kinds.includes(read(entry)) || kinds.includes(read(settings.discipline));
}

export function bestOfOf(match: unknown): number {
  const m = objOf(match);
  const s = objOf(m.settings);
  const n = finiteOrNull(firstPresent(m.bestOfLegs, s.bestOfLegs, s.best_of_legs, s.legsPerMatch));
  if (n !== null && n > 0) return n;
  // A record that names only the wins needed: the shortest best-of that needs them.
  const toWin = finiteOrNull(firstPresent(m.legsToWin, s.legsToWin, s.legs_to_win));
  return toWin !== null && toWin > 0 ? Math.round(toWin) * 2 - 1 : 3;
}

/** The leg the protocol table marks as current: the match's `currentLeg`, else `currentLegNumber`, else 0. */
export function protocolLegNumberOf(match: unknown): number {
  const m = objOf(match);
  return finiteOrNull(m.currentLeg ?? m.currentLegNumber) ?? 0;
}

export function winsNeededOf(match: unknown): number {
  const m = objOf(match);
  const s = objOf(m.settings);
  const n = finiteOrNull(
    firstPresent(s.teamReglamentRequiredLegWins, s.team_reglament_required_leg_wins, m.requiredWins),
  );
  return n !== null && n > 0 ? n : 9;
}

/**
 * Legs won by side 1 and side 2: counted from the completed legs listed, else the record's own leg score (by side,
 * or as the viewer's and the opponent's).
 */
export function legsWonOf(match: unknown, viewerId?: unknown): [number, number] {
  const counted = legsCountedOf(match);
  if (counted[0] + counted[1] > 0) return counted;
  const score = objOf(objOf(match).legsScore);
  const side1 = finiteOrNull(score.side1Wins);
  if (side1 !== null) return [side1, finiteOrNull(score.side2Wins) ?? 0];
  const mine = finiteOrNull(score.player);
  const theirs = finiteOrNull(score.opponent);
  if (mine === null && theirs === null) return counted;
  const pair: [number, number] = [mine ?? 0, theirs ?? 0];
  return sideIndexForUserId(match, viewerId) === 1 ? [pair[1], pair[0]] : pair;
}

function legsCountedOf(match: unknown): [number, number] {
  const won: [number, number] = [0, 0];
  for (const leg of listOf(objOf(match).legs).filter(isObj)) {
    if (lowerText(leg.status) !== 'completed') continue;
    const side = finiteOrNull(leg.winnerSideNumber ?? leg.winnerSide);
    if (side === 1) won[0] += 1;
    else if (side === 2) won[1] += 1;
    else {
      const winnerId = idText(leg.winnerId);
      if (winnerId === '') {
        won[0] += 1;
        won[1] += 1;
      } else {
        const index = sideIndexForUserId(match, winnerId);
        if (index !== null) won[index] += 1;
      }
    }
  }
  return won;
}

export function statusOf(match: unknown): string {
  return lowerText(objOf(match).status);
}

export function winnerIdOf(match: unknown): string {
  const m = objOf(match);
  return idText(objOf(m.winner).id) || idText(m.winnerId);
}

/** The winning side's name when the winner sits on a side, else the winner record's name, else "". */
export function winnerNameOf(match: unknown, sideNames: readonly [string, string]): string {
  const index = sideIndexForUserId(match, winnerIdOf(match));
  if (index !== null) return sideNames[index];
  const winner = objOf(match).winner;
  return isObj(winner) ? displayName(winner) : '';
}

/** The parts of a pair or mixed side the screen reads. */
export interface PairSideLike {
  name: string;
  members: readonly { userId: string; name: string }[];
}

export interface RosterSlot {
  slotNumber?: unknown;
  userId?: unknown;
  profile?: { fullName?: unknown; nickname?: unknown } | null;
}

export interface RosterLike {
  side1?: { teamName?: unknown; captainUserId?: unknown; slots?: unknown } | null;
  side2?: { teamName?: unknown; captainUserId?: unknown; slots?: unknown } | null;
}

export function rosterSlots(side: unknown): RosterSlot[] {
  return listOf(objOf(side).slots).filter(isObj) as RosterSlot[];
}

/** The roster name of the slot holding a user: side 1's slots first; "" when none. */
export function rosterPlayerName(roster: RosterLike | null | undefined, userId: unknown): string {
  const id = idText(userId);
  if (!roster || id === '') return '';
  for (const side of [roster.side1, roster.side2]) {
    const slot = rosterSlots(side).find((s) => idText(s.userId) === id);
    if (slot) {
      const profile = objOf(slot.profile);
      return (rawText(profile.fullName).trim() || rawText(profile.nickname)).trim();
    }
  }
  return '';
}

export function sideNamesOf(
  match: unknown,
  options: { team: boolean; roster?: RosterLike | null; pairSides?: readonly PairSideLike[] | null },
): [string, string] {
  const m = objOf(match);
  const fallback: [string, string] = [displayName(m.player1), displayName(m.player2)];
  if (options.team) {
    const sides = listOf(m.sides).filter(isObj);
    return [1, 2].map((n, i) => {
      const side = sides.find((s) => finiteOrNull(s.sideNumber) === n);
      const own = rawText(side?.name).trim();
      const rosterSide = i === 0 ? options.roster?.side1 : options.roster?.side2;
      const team = rawText(objOf(rosterSide).teamName).trim();
      return own || team || fallback[i];
    }) as [string, string];
  }
  const pair = options.pairSides;
  return [0, 1].map((i) => (pair && pair[i] && pair[i].name !== '' ? pair[i].name : fallback[i])) as [
    string,
    string,
  ];
}

/** The live state's current player id, else the state reply's, else the match's. */
export function currentPlayerIdOf(shown: unknown, stateReply: unknown, match: unknown): string {
  const s = objOf(shown);
  return (
    idText(s.currentPlayerId) ||
    idText(objOf(s.match).currentPlayerId) ||
    idText(objOf(objOf(stateReply).match).currentPlayerId) ||
    idText(objOf(match).currentPlayerId)
  );
}

export function sideToThrowOf(
  shown: unknown,
  currentPlayerId: string,
  pairSides: readonly PairSideLike[] | null | undefined,
  sideIndexForPlayer: (sides: readonly PairSideLike[], userId: string) => number | null,
): 0 | 1 {
  if (pairSides && currentPlayerId !== '') {
    const found = sideIndexForPlayer(pairSides, currentPlayerId);
    if (found === 0 || found === 1) return found;
  }
  const s = objOf(shown);
  const index = firstPresent(s.currentSideIndex, s.currentPlayerIndex, 0);
  return finiteOrNull(index) === 1 ? 1 : 0;
}

export function targetSectorOf(match: unknown): GameTarget {
  const m = objOf(match);
  const own = objOf(m.settings).targetSector;
  return normalizeSectorTarget(
    own !== undefined && own !== null ? own : objOf(objOf(objOf(m.league).settings)).targetSector,
  );
}

export function deciderRangeOf(shown: unknown, match: unknown): string | undefined {
  const settings = objOf(objOf(match).settings);
  const text =
    rawText(objOf(shown).bigRoundDeciderRange).trim() ||
    rawText(settings.bigRoundDeciderRange).trim() ||
    rawText(settings.deciderRange).trim();
  return text === '' ? undefined : text;
}

/** Side 1: player 1 and members of every side not numbered 2; side 2: player 2 and side 2's members. */
export function targetSideIds(match: unknown): [Set<string>, Set<string>] {
  const one = new Set<string>();
  const two = new Set<string>();
  const p1 = player1IdOf(match);
  const p2 = player2IdOf(match);
  if (p1) one.add(p1);
  if (p2) two.add(p2);
  for (const side of listOf(objOf(match).sides).filter(isObj)) {
    const target = finiteOrNull(side.sideNumber) === 2 ? two : one;
    for (const member of listOf(side.members)) {
      const id = memberIdOf(member);
      if (id) target.add(id);
    }
  }
  return [one, two];
}

export interface ScoreModeStats {
  visits: number;
  total: number;
  best: number;
  average: number;
  c100: number;
  c140: number;
  c180: number;
}

export function scoreModeStats(groups: readonly LegGroup[], side: SideKey): ScoreModeStats {
  const out: ScoreModeStats = { visits: 0, total: 0, best: 0, average: 0, c100: 0, c140: 0, c180: 0 };
  for (const group of groups) {
    for (const row of group.rows) {
      const visit = row[side];
      if (!visit) continue;
      out.visits += 1;
      out.total += visit.scored;
      out.best = Math.max(out.best, visit.scored);
      if (visit.scored >= 180) out.c180 += 1;
      else if (visit.scored >= 140) out.c140 += 1;
      else if (visit.scored >= 100) out.c100 += 1;
    }
  }
  out.average = out.visits > 0 ? roundHalfUp(out.total / out.visits, 1) : 0;
  return out;
}

export interface PlayOrJudgeInput {
  judgeToken: string | null | undefined;
  user: { id?: unknown; role?: unknown } | null | undefined;
  isAdmin: (role: unknown) => boolean;
  fullMatch: unknown;
  tournament: unknown;
}

export function canPlayOrJudge({
  judgeToken,
  user,
  isAdmin,
  fullMatch,
  tournament,
}: PlayOrJudgeInput): boolean {
  if (judgeToken) return true;
  if (!user) return false;
  if (isAdmin(user.role)) return true;
  const me = idText(user.id);
  const isPlayer = me !== '' && getAllMatchPlayerIds(fullMatch).has(me);
  if (isObj(tournament)) {
    const t: Obj = tournament;
    if (me !== '' && idText(t.organizerId) === me) return true;
    const chief = idText(t.chiefJudgeUserId);
    if (chief !== '' && chief === me) return true;
    const settings = objOf(t.settings);
    if (me !== '' && listOf(settings.judgeUserIds).some((id) => idText(id) === me)) return true;
    return isPlayer && settings.allowPlayerJudging === true;
  }
  return isPlayer;
}

/** An avatar path as a picture address: "http…" as it is, other paths on the service origin. */
export function mkAvatarUri(path: unknown, origin: string): string | undefined {
  const p = rawText(path).trim();
  if (p === '') return undefined;
  if (p.startsWith('http')) return p;
  return `${origin}${p.startsWith('/') ? '' : '/'}${p}`;
}

export function shareLinkOf(origin: string, matchId: string): string {
  return `${origin}/spectator/match/${encodeURIComponent(matchId)}`;
}

/** Which of two values a statistic line emphasises: the larger number, or none. */
export function emphasisOf(a: unknown, b: unknown): 0 | 1 | null {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b))
    return null;
  if (a > b) return 0;
  if (b > a) return 1;
  return null;
}

export const BAR_MAX_HEIGHT = 50;

/** Heights of a bar pair: scaled to the larger value (at least 1), never under 4 points. */
export function barHeights(a: number, b: number): [number, number] {
  const scale = Math.max(a, b, 1);
  const h = (v: number) => Math.max(4, (v / scale) * BAR_MAX_HEIGHT);
  return [h(a), h(b)];
}

export function targetLabel(target: GameTarget): string {
  return target === 'BULL' ? 'Bull' : String(target);
}

/**
 * The heading of a Big Round or Sector 20 leg card after "Лег N · ", in the language of `t`. A Big
 * Round leg takes its block of targets from its number only when the legs are played in blocks; a leg
 * of the single-leg form goes over all 21 targets, whatever its number.
 */
export function targetLegLabel(
  t: (key: string) => string,
  bigRound: boolean,
  legNumber: number,
  deciderRange: string | undefined,
  target: GameTarget,
  inBlocks = true,
): string {
  if (!bigRound) return t('md_targetOf').replace('{target}', targetLabel(target));
  if (!inBlocks) return t('md_range').replace('{range}', '1–Bull');
  const ranges: Record<number, string> = { 1: '1–5', 2: '6–10', 3: '11–15', 4: '16–Bull' };
  const range = ranges[legNumber];
  if (range) return t('md_range').replace('{range}', range);
  return deciderRange ? t('md_deciderRange').replace('{range}', deciderRange) : t('md_decider');
}

export const SIDE_COLORS = ['#BC3B32', '#706D63'] as const;
export const CHECKOUT_COLOR = 'rgb(5,150,105)';
export const BUST_COLOR = 'rgb(185,28,28)';
export const LIVE_TINT = 'rgba(188,59,50,0.06)';
export const CHECKOUT_TINT = 'rgba(5,150,105,0.04)';

export function scoreColor(outcome: string | undefined, textColor: string): string {
  if (outcome === 'checkout') return CHECKOUT_COLOR;
  if (outcome === 'bust') return BUST_COLOR;
  return textColor;
}

/** "—" for values that are not above 0, else the value as text (with a suffix). */
export function dashUnlessPositive(value: number, suffix = ''): string {
  return value > 0 ? `${value}${suffix}` : '—';
}
