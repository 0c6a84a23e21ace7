// X01 by darts: the darts of a visit are held on the device and sent as one visit when it is complete,
// busts or finishes; the service's answer decides the outcome.

import type { AddX01VisitVariables } from '../../api';
import type { HeldDart, LiveMatchState } from '../judgeState';
import { doubleInOf, doubleOutOf } from '../liveState';
import { countLegsWon } from '../matchEnd';
import { field, firstPresent, present, settingsOf, toNum, txt } from '../read';
import {
  activeSide,
  copySides,
  legsToWinOf,
  newActionId,
  scoreOf,
  sendBase,
  type Cue,
  type LegEndPlan,
  type ScoringClock,
  type ScoringInput,
} from './common';

export function isDoubleSector(sector: string): boolean {
  return sector.startsWith('D') || sector === 'BULL' || sector === '50';
}

function flag(live: LiveMatchState, light: unknown, key: 'doubleIn' | 'doubleOut'): boolean {
  if (present(live[key])) return Boolean(live[key]);
  return key === 'doubleIn' ? doubleInOf(light) : doubleOutOf(light);
}

export type ClassicDartPlan =
  | { kind: 'ignore' }
  /** The dart is held: nothing goes to the service. */
  | { kind: 'hold'; heldDarts: HeldDart[]; emit: LiveMatchState }
  /** The visit is complete (three darts, a bust or a finish) and goes out as one request. */
  | {
      kind: 'send';
      request: AddX01VisitVariables;
      dartsSent: number;
      /** What the device's rules make of the visit: the answer of a resend the service already holds. */
      localOutcome: 'bust' | 'checkout' | 'normal';
    };

export function planClassicDart(
  input: ScoringInput,
  sectorText: unknown,
  score: unknown,
  clock: ScoringClock,
): ClassicDartPlan {
  const { live, light } = input;
  const thrower = txt(input.throwerId);
  const side = activeSide(live);
  const sides = copySides(live);
  if (!thrower || !sides[side] || !input.sessionId) return { kind: 'ignore' };
  const sector = typeof sectorText === 'string' ? sectorText.trim().toUpperCase() : '';
  const doubleIn = flag(live, light, 'doubleIn');
  const doubleOut = flag(live, light, 'doubleOut');
  const sideId = txt(sides[side].id);
  const openedMap = { ...(live.x01OpenedBySideId ?? {}) };
  const opened = !doubleIn || (sideId !== '' && openedMap[sideId] === true);
  const double = isDoubleSector(sector);
  const opens = doubleIn && !opened && double;
  if (opens && sideId) openedMap[sideId] = true;
  const points = toNum(score);
  const counted = doubleIn && !opened && !opens ? 0 : Number.isFinite(points) ? points : 0;
  const visit: HeldDart[] = [...input.held.x01HeldDarts, { sector, score: counted }];

  const after = scoreOf(sides[side]) - counted;
  const checkout = after === 0 && !(doubleOut && !double);
  const bust = after < 0 || (doubleOut && after === 1) || (after === 0 && doubleOut && !double);
  sides[side].score = Math.max(0, after);

  if (!bust && !checkout && visit.length < 3) {
    return {
      kind: 'hold',
      heldDarts: visit,
      emit: { ...live, players: sides, x01OpenedBySideId: openedMap },
    };
  }
  return {
    kind: 'send',
    request: {
      ...sendBase(input),
      sessionId: input.sessionId,
      playerId: thrower,
      darts: visit.map((d) => ({ sector: d.sector })),
      visitId: newActionId(clock),
    },
    dartsSent: visit.length,
    localOutcome: bust ? 'bust' : checkout ? 'checkout' : 'normal',
  };
}

/** A visit whose answer was lost, kept so that the same darts for the same thrower go again as it. */
export interface LostClassicVisit {
  matchId: string;
  owner: string;
  playerId: string;
  sectors: string;
  visitId: string;
}

export function lostClassicVisit(
  request: AddX01VisitVariables,
  matchId: string,
  owner: string,
): LostClassicVisit {
  const sectors = request.darts.map((d) => d.sector).join(',');
  return { matchId, owner, playerId: request.playerId, sectors, visitId: request.visitId };
}

/** The request to send: with the lost visit's own id when it is that visit again. */
export function resendOfLost(
  request: AddX01VisitVariables,
  lost: LostClassicVisit | null,
  matchId: string,
  owner: string,
): AddX01VisitVariables {
  if (!lost) return request;
  const same = lostClassicVisit(request, matchId, owner);
  const again =
    same.matchId === lost.matchId &&
    same.owner === lost.owner &&
    same.playerId === lost.playerId &&
    same.sectors === lost.sectors;
  return again ? { ...request, visitId: lost.visitId } : request;
}

function classicBestOf(light: unknown): number {
  const s = settingsOf(light);
  const n = toNum(firstPresent(field(light, 'bestOfLegs'), s.bestOfLegs, s.legsPerMatch, 3));
  if (!Number.isFinite(n) || n === 0) return 3;
  return n < 1 ? 1 : n;
}

export interface ClassicAnswerPlan {
  outcome: 'bust' | 'checkout' | 'other';
  /** Cues of a bust, at once; of a checkout, after its leg result is recorded. */
  cues: Cue[];
  legEnd: LegEndPlan | null;
}

/** What the service's answer to a sent visit leads to. */
export function planClassicAnswer(input: ScoringInput, reply: unknown, dartsSent: number): ClassicAnswerPlan {
  const outcome = txt(field(reply, 'outcome'));
  if (outcome === 'bust')
    return { outcome: 'bust', cues: ['flashBust', 'hapticError', 'playBust'], legEnd: null };
  if (outcome !== 'checkout') return { outcome: 'other', cues: [], legEnd: null };
  const thrower = txt(input.throwerId);
  const used = toNum(field(reply, 'dartsUsed'));
  const darts = Math.min(3, Math.max(1, Math.floor(Number.isFinite(used) ? used : dartsSent)));
  const won =
    !input.teamMatch && countLegsWon(input.light, thrower) + 1 >= legsToWinOf(classicBestOf(input.light));
  return {
    outcome: 'checkout',
    cues: ['flashCheckout', 'hapticSuccess', 'playCheckout'],
    legEnd: {
      flow: 'x01',
      args: {
        matchId: input.matchId,
        winnerId: thrower,
        createNextLeg: input.teamMatch || !won,
        checkoutDartsUsed: darts,
      },
      winnerId: thrower,
      decidedOnDevice: won,
      serviceDecides: input.teamMatch,
    },
  };
}

/** Takes back the last held dart on the device; null when no dart is held. */
export function takeBackHeldDart(
  live: LiveMatchState,
  heldDarts: readonly HeldDart[],
): { heldDarts: HeldDart[]; emit: LiveMatchState } | null {
  if (!heldDarts.length) return null;
  const last = heldDarts[heldDarts.length - 1];
  const side = activeSide(live);
  const sides = copySides(live);
  if (sides[side]) sides[side].score = scoreOf(sides[side]) + (Number(last.score) || 0);
  return { heldDarts: heldDarts.slice(0, -1), emit: { ...live, players: sides } };
}
