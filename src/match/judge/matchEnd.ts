// Decisions around a leg result: legs won, whether the match is over, completing the tournament's stage
// match, undo confirmation in team matches, the Big Round tiebreak range and the bull decision.

import { normalizeBigRoundDeciderRange, type BigRoundDeciderRange } from '../../game/rules/bigRound';
import type { LiveMatchState } from './judgeState';
import {
  errorStatus,
  field,
  firstPresent,
  firstText,
  inTournament,
  lastInProgressLeg,
  legNumberOf,
  legsOf,
  low,
  player1IdOf,
  player2IdOf,
  recs,
  settingsOf,
  sortedLegs,
  toNum,
  txt,
  type Rec,
} from './read';

function completedLegs(light: unknown): Rec[] {
  return legsOf(light).filter((leg) => low(leg.status) === 'completed');
}

/** 1 or 2 for the side the player throws for (in this leg when given); 0 when unknown. */
function sideOfPlayer(light: unknown, leg: Rec | null, playerId: string): number {
  if (!playerId) return 0;
  if (txt(leg?.side1PlayerId) === playerId) return 1;
  if (txt(leg?.side2PlayerId) === playerId) return 2;
  if (player1IdOf(light) === playerId) return 1;
  if (player2IdOf(light) === playerId) return 2;
  for (const side of recs(field(light, 'sides'))) {
    const members = recs(side.members);
    if (members.some((m) => txt(m.userId) === playerId || txt(field(m.user, 'id')) === playerId)) {
      const n = toNum(side.sideNumber);
      if (n === 1 || n === 2) return n;
    }
  }
  return 0;
}

/**
 * Completed legs won by the player's side (a pair's legs may be won by either member); a completed leg
 * without a winner counts for everyone.
 */
export function countLegsWon(light: unknown, playerId: string): number {
  const id = txt(playerId);
  const side = sideOfPlayer(light, null, id);
  return completedLegs(light).filter((leg) => {
    const winner = txt(leg.winnerId);
    const legSide = toNum(firstPresent(leg.winnerSideNumber, leg.winnerSide));
    if (winner === '' && legSide !== 1 && legSide !== 2) return true;
    if (side === 0) return winner === id;
    return (legSide === 1 || legSide === 2 ? legSide : sideOfPlayer(light, leg, winner)) === side;
  }).length;
}

/** Legs won per side as the scoreboard shows them. */
export function legsWonBySide(light: unknown): [number, number] {
  const p1 = player1IdOf(light);
  const p2 = player2IdOf(light);
  const won: [number, number] = [0, 0];
  for (const leg of completedLegs(light)) {
    const side = toNum(firstPresent(leg.winnerSideNumber, leg.winnerSide));
    if (side === 1) won[0] += 1;
    else if (side === 2) won[1] += 1;
    else {
      const winner = txt(leg.winnerId);
      if (winner === '') {
        won[0] += 1;
        won[1] += 1;
      } else if (winner === p1) won[0] += 1;
      else if (winner === p2) won[1] += 1;
    }
  }
  return won;
}

export function bestOfLegsOf(light: unknown): number {
  const s = settingsOf(light);
  const n = toNum(firstPresent(field(light, 'bestOfLegs'), s.bestOfLegs, s.best_of_legs, s.legsPerMatch, 3));
  return Number.isFinite(n) && n > 0 ? n : 3;
}

export function legsToWin(bestOf: number): number {
  return Math.max(1, Math.ceil(bestOf / 2));
}

/** This leg, won by the winner, decides the match on the device. */
export function legDecidesMatch(
  light: unknown,
  winnerId: string,
  bestOf: number = bestOfLegsOf(light),
): boolean {
  return countLegsWon(light, winnerId) + 1 >= legsToWin(bestOf);
}

export type MatchEndPlan =
  { kind: 'none' } | { kind: 'advance'; winnerId: string } | { kind: 'finishAndAdvance'; winnerId: string };

export interface MatchEndInput {
  /** The match-end flag: the end of this match has been handled already. */
  alreadyEnded: boolean;
  /** The leg result's reply, when this path looks at it (team matches, score mode). */
  serviceReply?: unknown;
  /** The device decided the match with this leg. */
  decidedOnDevice: boolean;
  winnerId: string;
  /** The leg result's reply on every path: one that reports the match completed needs no finish. */
  legReply?: unknown;
}

/** What to do after a leg result; any plan but "none" sets the match-end flag. */
export function planMatchEnd({
  alreadyEnded,
  serviceReply,
  decidedOnDevice,
  winnerId,
  legReply,
}: MatchEndInput): MatchEndPlan {
  if (alreadyEnded) return { kind: 'none' };
  if (serviceReply !== undefined && low(field(serviceReply, 'status')) === 'completed') {
    return { kind: 'advance', winnerId: txt(field(serviceReply, 'winnerId')) };
  }
  // the service closed the match with the leg result: a finish would only be refused
  if (decidedOnDevice && low(field(legReply, 'status')) === 'completed')
    return { kind: 'advance', winnerId: txt(winnerId) };
  if (decidedOnDevice) return { kind: 'finishAndAdvance', winnerId: txt(winnerId) };
  return { kind: 'none' };
}

/**
 * The match end of a leg result the device learnt of late (its answer was lost, or it was left over
 * from an earlier opening): the same as one answered at once, decided by the service's reply or by the
 * record read after it. Null for a draw or a result without a winner.
 */
export function recoveredMatchEnd(
  request: { winnerId?: unknown; isDraw?: unknown } | null,
  reply: unknown,
  reloaded: unknown,
  bestOf: number,
): { winnerId: string; decidedOnDevice: boolean; legReply: unknown } | null {
  const winnerId = txt(request?.winnerId);
  if (!request || request.isDraw === true || !winnerId) return null;
  const closed = low(field(reloaded, 'status')) === 'completed';
  const decided =
    low(field(reply, 'status')) === 'completed' ||
    closed ||
    countLegsWon(reloaded, winnerId) >= legsToWin(bestOf);
  return { winnerId, decidedOnDevice: decided, legReply: closed ? { status: 'completed', winnerId } : reply };
}

export interface StageRoute {
  bracketMatchId?: string;
  rrMatchId?: string;
  groupMatchId?: string;
}

export type StageKind = 'bracket' | 'roundRobin' | 'group';

/** The stage-completion calls a route asks for, in order. */
export function stageCompletions(route: StageRoute): { kind: StageKind; stageMatchId: string }[] {
  const out: { kind: StageKind; stageMatchId: string }[] = [];
  const b = txt(route.bracketMatchId);
  const r = txt(route.rrMatchId);
  const g = txt(route.groupMatchId);
  if (b) out.push({ kind: 'bracket', stageMatchId: b });
  if (r) out.push({ kind: 'roundRobin', stageMatchId: r });
  if (g) out.push({ kind: 'group', stageMatchId: g });
  return out;
}

export interface AdvanceDeps {
  complete(kind: StageKind, tournamentId: string, stageMatchId: string, winnerId: string): Promise<unknown>;
  invalidateTournament(tournamentId: string): Promise<unknown>;
}

/**
 * Completes the stage matches the route names and refreshes the tournament; never fails. Resolves
 * whether the stage has its result: false when a completion got no answer (lost, or a server error),
 * true when each was taken or definitely refused (a client error: one completed already is refused).
 */
export async function advanceTournament(
  deps: AdvanceDeps,
  input: { light: unknown; route: StageRoute; winnerId: string; hasCredentials: boolean },
): Promise<boolean> {
  const tournamentId = txt(field(input.light, 'leagueId'));
  if (!tournamentId || !input.hasCredentials) return true;
  let answered = true;
  for (const step of stageCompletions(input.route)) {
    try {
      await deps.complete(step.kind, tournamentId, step.stageMatchId, input.winnerId);
    } catch (error) {
      // the tournament screens show the stage as the service holds it
      const status = errorStatus(error);
      if (status < 400 || status > 499) answered = false;
    }
  }
  try {
    await deps.invalidateTournament(tournamentId);
  } catch {
    // a refresh failure leaves the cached tournament as it was
  }
  return answered;
}

export function undoConfirmMessage(t: (key: string) => string, legNumber: number): string {
  return t('jd_undoClosing').replace('{n}', String(legNumber));
}

/** The leg an undo would reopen in a team match, or null when the undo runs at once. */
export function undoReopensLeg(teamMatch: boolean, judgedLeg: unknown, light: unknown): number | null {
  if (!teamMatch) return null;
  const n = legNumberOf(judgedLeg);
  const judgedDone = low(field(judgedLeg, 'status')) === 'completed';
  const throws = recs(field(judgedLeg, 'throws')).length;
  const previousDone =
    n > 1 && legsOf(light).some((leg) => legNumberOf(leg) === n - 1 && low(leg.status) === 'completed');
  if (judgedDone) return n;
  if (previousDone && throws === 0) return n - 1;
  return null;
}

export function currentBigRoundLegNumber(light: unknown): number {
  const legs = sortedLegs(light);
  if (!legs.length) return 1;
  const playing = legs.find((leg) => low(leg.status) === 'in_progress');
  if (playing) return legNumberOf(playing) || 1;
  return legNumberOf(legs[legs.length - 1]) + 1;
}

export function deciderRangeOf(
  stateReply: unknown,
  light: unknown,
  chosen: string,
): BigRoundDeciderRange | '' {
  const value = firstText(
    field(stateReply, 'bigRoundDeciderRange'),
    field(settingsOf(field(stateReply, 'match')), 'bigRoundDeciderRange'),
    settingsOf(light).bigRoundDeciderRange,
    chosen,
  );
  return normalizeBigRoundDeciderRange(value);
}

export function showBigRoundTiebreak(input: {
  light: unknown;
  bigRound: boolean;
  legNumber: number;
  range: string;
}): boolean {
  return (
    input.bigRound &&
    inTournament(input.light) &&
    low(field(input.light, 'status')) !== 'completed' &&
    input.legNumber >= 5 &&
    input.range === ''
  );
}

/** The leg a bull decision is for: the judged leg in a team match, else the last leg in progress. */
export function deciderLeg(light: unknown, teamMatch: boolean, judgedLeg: Rec | null): Rec | null {
  return teamMatch ? judgedLeg : lastInProgressLeg(light);
}

export function showLegDecider(input: {
  light: unknown;
  stateReply: unknown;
  teamMatch: boolean;
  judgedLeg: Rec | null;
}): boolean {
  const pending = firstPresent(
    field(input.light, 'legDeciderPending'),
    field(field(input.stateReply, 'match'), 'legDeciderPending'),
  );
  if (!pending || low(field(input.light, 'status')) === 'completed') return false;
  const leg = deciderLeg(input.light, input.teamMatch, input.judgedLeg);
  const legId = txt(field(leg, 'id'));
  return leg !== null && legId !== '' && legId === txt(field(pending, 'legId'));
}

/** The winner of a bull decision for a side: its representative, else its first member. */
export function legDeciderWinner(live: LiveMatchState | null, sideIndex: number): string {
  const side = live?.players?.[sideIndex === 1 ? 1 : 0];
  if (!side) return '';
  const first = recs(side.members)[0];
  return firstText(side.repUserId, field(first, 'userId'), field(first, 'id'));
}
