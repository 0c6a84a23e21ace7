// Who throws now for each side, and what a tap on a side of the scoreboard does.

import type { LiveMatchState } from './judgeState';
import { getActiveSideIndex } from './liveState';
import {
  field,
  firstText,
  inTournament,
  legNumberOf,
  low,
  player1IdOf,
  player2IdOf,
  recs,
  txt,
  type Rec,
} from './read';
import type { TeamRules } from './teamRules';

export interface SideMember {
  userId: string;
  name?: string;
}

/**
 * Everything the choice of thrower depends on, passed in by the caller. The functions here read it
 * and return an answer or a plan without changing it.
 */
export interface ThrowerContext {
  live: LiveMatchState | null;
  light: unknown;
  stateReply: unknown;
  teamMatch: boolean;
  roster: unknown;
  protocol: readonly Rec[];
  judgedLeg: Rec | null;
  /**
   * Visits completed by side 0 and side 1; the rotation of members is worked out from these.
   */
  turnsBySide: readonly [number, number];
  /** Pair or mixed X01 with both sides built. */
  pairMixed: boolean;
  scoreModeTournament: boolean;
  teamRules: Pick<TeamRules, 'throwerForLeg'>;
}

/**
 * A side without usable members is treated as having one, its representative, so callers can work
 * with a list in both cases. An empty list means that nobody is known for the side.
 */
export function getSideMembers(live: unknown, index: number): SideMember[] {
  const side = recs(field(live, 'players'))[index];
  if (!side) return [];
  const members = recs(side.members)
    .map((m): SideMember => ({ userId: firstText(m.userId, m.id), name: txt(m.name) }))
    .filter((m) => m.userId !== '');
  if (members.length) return members;
  const rep = txt(side.repUserId);
  if (!rep) return [];
  const name = txt(side.name);
  return [name ? { userId: rep, name } : { userId: rep }];
}

/**
 * Gives the id back when no name is found, so the result can be shown as it is. The full name goes
 * before the nickname.
 */
export function resolveNameFromRoster(roster: unknown, userId: string): string {
  const id = txt(userId);
  if (!roster || !id) return userId;
  const slots = [
    ...recs(field(field(roster, 'side1'), 'slots')),
    ...recs(field(field(roster, 'side2'), 'slots')),
  ];
  const slot = slots.find((s) => txt(s.userId) === id);
  if (!slot) return id;
  const profile = field(slot, 'profile');
  return firstText(field(profile, 'fullName'), field(profile, 'nickname')) || id;
}

/**
 * The live status wins over the one in the match record, which may lag behind it.
 */
function inProgress(ctx: ThrowerContext): boolean {
  return low(firstText(ctx.live?.status, field(ctx.light, 'status'))) === 'in_progress';
}

/** The team-match player for the judged leg and side: the protocol's, else the leg's own. */
function teamLegPlayer(ctx: ThrowerContext, index: number): string {
  const leg = ctx.judgedLeg;
  const n = legNumberOf(leg);
  // Legs outside 1 to 16, or an empty protocol, skip the team rules and use the player ids stored
  // on the leg. The same happens when the rules name nobody.
  if (n >= 1 && n <= 16 && ctx.protocol.length) {
    const id = txt(ctx.teamRules.throwerForLeg(ctx.roster, ctx.protocol, n, index));
    if (id) return id;
  }
  return txt(field(leg, index === 1 ? 'side2PlayerId' : 'side1PlayerId'));
}

function named(ctx: ThrowerContext, member: SideMember): SideMember {
  return ctx.teamMatch
    ? { userId: member.userId, name: resolveNameFromRoster(ctx.roster, member.userId) }
    : member;
}

/**
 * Tries its sources in a fixed order: team protocol, sole member, current player, manual pick,
 * rotation. Each step falls through when it finds nobody, so changing the order changes who
 * throws. Null means that the side has no known member.
 */
export function getSelectedThrowerForSide(ctx: ThrowerContext, index: number): SideMember | null {
  if (ctx.teamMatch && ctx.roster && inProgress(ctx)) {
    const id = teamLegPlayer(ctx, index);
    if (id) return { userId: id, name: resolveNameFromRoster(ctx.roster, id) };
  }
  const members = getSideMembers(ctx.live, index);
  if (members.length <= 1) return members[0] ? named(ctx, members[0]) : null;
  if (ctx.pairMixed || ctx.scoreModeTournament) {
    const current = firstText(
      ctx.live?.currentPlayerId,
      field(field(ctx.stateReply, 'match'), 'currentPlayerId'),
      field(ctx.light, 'currentPlayerId'),
    );
    // A current player from the other side is not among these members, so for that side the choice
    // goes on to the pick and the rotation.
    const member = current ? members.find((m) => m.userId === current) : undefined;
    if (member) return member;
  }
  const picked = txt(field(ctx.live?.selectedThrowerBySide, String(index)));
  const pickedMember = picked ? members.find((m) => m.userId === picked) : undefined;
  if (pickedMember) return named(ctx, pickedMember);
  // A missing, negative or non-numeric count becomes 0, which keeps the index valid. With two
  // members, five turns give 5 % 2 = 1, the second member.
  const turns = Math.max(0, Math.floor(ctx.turnsBySide[index === 1 ? 1 : 0] || 0));
  return named(ctx, members[turns % members.length]);
}

/**
 * Answers for the side whose turn it is and goes on past the live state to the match's own
 * players. The result is an empty string when all sources fail; planSumVisit ignores a visit
 * without a thrower.
 */
export function getThrowerId(ctx: ThrowerContext): string {
  const side = getActiveSideIndex(ctx.live);
  if (ctx.teamMatch && ctx.roster && inProgress(ctx)) {
    const id = teamLegPlayer(ctx, side);
    if (id) return id;
  }
  const selected = getSelectedThrowerForSide(ctx, side)?.userId ?? '';
  if (selected) return selected;
  const rep = txt(ctx.live?.players?.[side]?.repUserId);
  if (rep) return rep;
  return side === 1 ? player2IdOf(ctx.light) : player1IdOf(ctx.light);
}

export type SetActiveSidePlan =
  | { kind: 'none' }
  /** Pair or mixed X01: ask the judge, then tell the service who throws; `name` is "" for a nameless player. */
  | { kind: 'confirmCorrection'; playerId: string; name: string }
  /** Change of side: published at once; in a tournament match the service is told the starter too. */
  | { kind: 'changeSide'; emit: LiveMatchState; correctPlayerId: string | null }
  /** Another member of the throwing side throws next. */
  | { kind: 'pickThrower'; emit: LiveMatchState };

/**
 * Works out what a tap should do and returns it as a plan; publishing and sending are left to the
 * caller. Pair and mixed X01 is handled first, because there a tap corrects the thrower and must
 * be confirmed by the judge.
 */
export function planSetActiveSide(ctx: ThrowerContext, index: number): SetActiveSidePlan {
  const live = ctx.live;
  if (!live || !Array.isArray(live.players) || live.players.length < 2) return { kind: 'none' };
  const tapped: 0 | 1 = index === 1 ? 1 : 0;
  const active = getActiveSideIndex(live);
  const members = getSideMembers(live, tapped);

  if (ctx.pairMixed && members.length) {
    const current = firstText(live.currentPlayerId, field(field(ctx.stateReply, 'match'), 'currentPlayerId'));
    const at = members.findIndex((m) => m.userId === current);
    // A tap on the other side, or a current player not found on this one, proposes the first
    // member. Otherwise the next member is proposed, wrapping from the last to the first.
    const proposed = tapped !== active || at < 0 ? members[0] : members[(at + 1) % members.length];
    // The player already throws, so there is nothing to confirm.
    if (proposed.userId === current) return { kind: 'none' };
    return { kind: 'confirmCorrection', playerId: proposed.userId, name: proposed.name ?? '' };
  }
  if (tapped !== active) {
    // The service is told a player, not a side, so without any member on the tapped side the
    // change stays on the device.
    const tellService = inTournament(ctx.light) && !ctx.teamMatch && members.length > 0;
    return {
      kind: 'changeSide',
      emit: { ...live, currentSideIndex: tapped, currentPlayerIndex: tapped },
      correctPlayerId: tellService ? members[0].userId : null,
    };
  }
  if (members.length >= 2) {
    const picked = txt(field(live.selectedThrowerBySide, String(tapped)));
    const at = members.findIndex((m) => m.userId === picked);
    // Without a pick the tap goes to the second member, so the first tap already makes a visible
    // change where the first member was throwing.
    const next = at < 0 ? members[1] : members[(at + 1) % members.length];
    if (next.userId === picked) return { kind: 'none' };
    // The picks are copied before the change, so the other side's pick stays and the current live
    // state is not altered.
    return {
      kind: 'pickThrower',
      emit: {
        ...live,
        selectedThrowerBySide: { ...(live.selectedThrowerBySide ?? {}), [tapped]: next.userId },
      },
    };
  }
  return { kind: 'none' };
}
