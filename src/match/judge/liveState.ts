// The live position the judge scores against: built from the screen's own last change, else the polled
// state reply, else the match record; plus the per-side counters rebuilt from the recorded throws.

import type { CricketThrow, LiveMatchState, LiveSide, OwnLive } from './judgeState';
import {
  field,
  firstPresent,
  firstText,
  isRec,
  legsOf,
  legNumberOf,
  low,
  player1IdOf,
  player2IdOf,
  rec,
  recs,
  settingsOf,
  sortedLegs,
  toNum,
  txt,
  type Rec,
} from './read';
import { buildPairMixedSides, sideIndexForPlayer, isSumSector, type PairMixedSide } from './sides';
import { SCORE_MODE_DARTS_PER_TURN } from '../../game/rules/scoreMode';

/** What every build reads besides the value itself. */
export interface LiveContext {
  /**
   * Written into the states built from the match record or the state reply, where it replaces any
   * matchId the reply carries.
   */
  matchId: string;
  /** The match with its legs. */
  light: unknown;
  /** The polled state reply. */
  stateReply: unknown;
  /** Side names of the match (team names in a team match), "" when unknown. */
  sideNames: readonly [string, string];
}

/**
 * The answer decides what a missing score becomes in the builders below: the starting score for
 * these three slugs, 0 for any other mode.
 */
export function isX01(light: unknown): boolean {
  return ['x01', '301', '501'].includes(low(field(field(light, 'gameMode'), 'slug')));
}

/**
 * The state reply outranks the record, and its leg outranks the reply itself. The number check
 * runs once, on the value picked, so an unusable pick gives 501 and the later candidates are not
 * tried.
 */
export function getStartingScoreFallback(stateReply: unknown, record: unknown): number {
  const settings = settingsOf(record);
  const value = firstPresent(
    field(field(stateReply, 'leg'), 'startingScore'),
    field(stateReply, 'startingScore'),
    field(record, 'startingScore'),
    settings.startingScore,
    settings.starting_score,
    501,
  );
  const n = toNum(value);
  return Number.isFinite(n) && n > 0 ? n : 501;
}

/**
 * Only null and undefined take the fallback. A blank string is false here even when the fallback
 * is true, and any string outside the listed words is true.
 */
function asBool(value: unknown, fallback: boolean): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return !(t === '' || t === 'false' || t === '0' || t === 'no' || t === 'off');
  }
  return Boolean(value);
}

/**
 * Double in is off unless the record or its settings turn it on; both spellings of the setting are
 * read.
 */
export function doubleInOf(record: unknown): boolean {
  const s = settingsOf(record);
  return asBool(firstPresent(field(record, 'doubleIn'), s.doubleIn, s.double_in), false);
}

/**
 * Double out is the opposite default: a record that says nothing about it is played with double
 * out on.
 */
export function doubleOutOf(record: unknown): boolean {
  const s = settingsOf(record);
  return asBool(firstPresent(field(record, 'doubleOut'), s.doubleOut, s.double_out), true);
}

/**
 * Rejects zero, negatives and non-numbers alike, so a leg number passed through here is at least
 * above 0.
 */
function positiveOr(value: unknown, fallback: number): number {
  const n = toNum(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * An empty rep still gives the side a usable id, such as "side-p1", while repUserId stays empty.
 * Without withMember the members list is empty, not absent.
 */
function plainSide(
  rep: string,
  fallbackRep: string,
  name: string,
  score: number,
  withMember: boolean,
): LiveSide {
  const side: LiveSide = { id: `side-${rep || fallbackRep}`, name, score, repUserId: rep, members: [] };
  if (withMember) side.members = [{ userId: rep, name }];
  return side;
}

/**
 * Copies each side and each member, so later changes to the live state do not reach the pair sides
 * passed in. The score comes after the spread and so replaces any score already on the side.
 */
function withScores(sides: readonly PairMixedSide[], scores: [number, number]): LiveSide[] {
  return sides.map((side, i) => ({
    ...side,
    members: side.members.map((m) => ({ ...m })),
    score: scores[i],
  }));
}

/**
 * Builds an opening position: recorded throws are not replayed, so both sides get the full
 * starting score in X01 and 0 otherwise. A given record replaces ctx.light for everything except
 * the game mode, which is still read from ctx.light.
 */
export function baseLiveFromMatch(ctx: LiveContext, record?: unknown): LiveMatchState {
  const match = record ?? ctx.light;
  const start = getStartingScoreFallback(ctx.stateReply, match);
  const score = isX01(ctx.light) ? start : 0;
  const rep1 = player1IdOf(match) || 'p1';
  const rep2 = player2IdOf(match) || 'p2';
  const inPlay = legsOf(match).filter((leg) => low(leg.status) === 'in_progress');
  // With several legs in progress the highest number wins: legs 3 and 4 both in progress give 4.
  // The record's own current-leg fields count only when no leg is in progress.
  const legValue = inPlay.length
    ? Math.max(...inPlay.map(legNumberOf))
    : firstPresent(field(match, 'currentLeg'), field(match, 'currentLegNumber'), 1);
  // A pair match takes its sides from here; when this yields nothing, two plain sides are built
  // from the representatives and the side names.
  const pair = buildPairMixedSides(match);
  const names = [ctx.sideNames[0], ctx.sideNames[1]];
  return {
    matchId: ctx.matchId,
    status: txt(field(match, 'status')) || 'in_progress',
    startingScore: start,
    currentLeg: positiveOr(legValue, 1),
    doubleIn: doubleInOf(match),
    doubleOut: doubleOutOf(match),
    currentSideIndex: 0,
    currentPlayerIndex: 0,
    x01OpenedBySideId: {},
    selectedThrowerBySide: {},
    players: pair
      ? withScores(pair, [score, score])
      : [plainSide(rep1, 'p1', names[0], score, true), plainSide(rep2, 'p2', names[1], score, true)],
  };
}

/**
 * Fills one side of a loose value that has neither a match nor a leg and lists fewer than two
 * players. What the value lacks comes from the match record and the context.
 */
function sideFromLoose(ctx: LiveContext, value: Rec, index: 0 | 1, start: number): LiveSide {
  const given = rec(recs(value.players)[index] ?? null);
  const legScore = toNum(field(value.currentLeg, index === 0 ? 'player1Score' : 'player2Score'));
  const playerId = index === 0 ? player1IdOf(ctx.light) : player2IdOf(ctx.light);
  let score: number;
  // The current leg's score beats the listed player's: currentLeg.player1Score 120 with
  // players[0].score 140 gives 120. Only when both are missing does the side start at the starting
  // score or 0.
  if (Number.isFinite(legScore)) score = legScore;
  else if (given.score !== null && given.score !== undefined) score = toNum(given.score);
  else score = isX01(ctx.light) ? start : 0;
  const side: LiveSide = {
    id: firstText(given.id, playerId) || (index === 0 ? 'sideA' : 'sideB'),
    name: ctx.sideNames[index] || (index === 0 ? 'A' : 'B'),
    score,
    repUserId: firstText(given.repUserId, field(ctx.light, index === 0 ? 'player1Id' : 'player2Id')),
    // members as they came; an empty list stands in for none so readers never meet an absent list
    members: Array.isArray(given.members) ? (given.members as LiveSide['members']) : [],
  };
  return side;
}

/**
 * Turns a reply with a match or a leg into the live shape. Scores and the thrower come from the
 * reply, the double rules and pair sides from the match record, and the representatives from the
 * reply first.
 */
function fromStateReply(ctx: LiveContext, reply: Rec): LiveMatchState {
  const match = rec(reply.match);
  const leg = rec(reply.leg);
  const start = getStartingScoreFallback(ctx.stateReply, ctx.light);
  const rep0 = firstText(match.player1Id, field(ctx.light, 'player1Id'));
  const rep1 = firstText(match.player2Id, field(ctx.light, 'player2Id'));
  const legPlayer = txt(leg.currentPlayerId);
  // The leg's thrower is preferred to the match's, which may be all the reply has.
  const current = legPlayer || txt(match.currentPlayerId);
  const slot = toNum(leg.side1SlotNumber);
  // A slot number from 1 to 4 makes the leg's own side ids decide who is throwing, and keeps
  // currentPlayerId in the result.
  const slotLeg = Number.isFinite(slot) && slot >= 1 && slot <= 4;
  const pair = buildPairMixedSides(ctx.light);

  // First guess for pairs: find the side by membership, since the thrower may be a partner and not
  // the representative.
  let side: 0 | 1 | null = pair && current ? sideIndexForPlayer(pair, current) : null;
  // In a slot leg this overrides the pair lookup: a thrower equal to side2PlayerId is side 1,
  // anyone else side 0. Otherwise a side still unknown is found by comparing with the second
  // representative, with side 0 as the default.
  if (slotLeg && legPlayer) side = legPlayer === txt(leg.side2PlayerId) ? 1 : 0;
  else if (side === null) side = !current || !rep1 ? 0 : current === rep1 ? 1 : 0;

  const fallbackScore = isX01(ctx.light) ? start : 0;
  // Only null and undefined count as missing, so a score of 0 is kept and not reset to the
  // starting score.
  const scoreOf = (value: unknown): number => {
    if (value === null || value === undefined) return fallbackScore;
    const n = toNum(value);
    return Number.isFinite(n) ? n : start;
  };
  const scores: [number, number] = [scoreOf(leg.player1Score), scoreOf(leg.player2Score)];
  const legStart = toNum(leg.startingScore);
  // The reply is spread first, so its extra fields pass through while the fields listed after it
  // replace the reply's own, players included. The two per-side maps start empty on each build.
  const state: LiveMatchState = {
    ...reply,
    matchId: ctx.matchId,
    status: firstText(match.status, field(ctx.light, 'status')) || 'in_progress',
    startingScore:
      leg.startingScore !== null && leg.startingScore !== undefined && Number.isFinite(legStart)
        ? legStart
        : start,
    doubleIn: doubleInOf(ctx.light),
    doubleOut: doubleOutOf(ctx.light),
    currentLeg: positiveOr(firstPresent(leg.legNumber, reply.currentLeg, 1), 1),
    currentSideIndex: side,
    currentPlayerIndex: side,
    x01OpenedBySideId: {},
    selectedThrowerBySide: {},
    players: pair
      ? withScores(pair, scores)
      : [
          plainSide(rep0, 'p1', ctx.sideNames[0] || 'A', scores[0], rep0 !== ''),
          plainSide(rep1, 'p2', ctx.sideNames[1] || 'B', scores[1], rep1 !== ''),
        ],
  };
  // The thrower's id is kept only where the side index does not say enough: in pairs and slot
  // legs. The delete is needed because the spread reply may have brought its own currentPlayerId.
  if (current && (pair || slotLeg)) state.currentPlayerId = current;
  else delete state.currentPlayerId;
  return state;
}

/**
 * Accepts three shapes: a ready live state, a loose value without match or leg, and a state reply.
 * Null, for a non-record or an empty record, lets currentLive try its next source.
 */
export function normalizeLive(ctx: LiveContext, value: unknown): LiveMatchState | null {
  if (!isRec(value) || Object.keys(value).length === 0) return null;
  // Two players are enough to count as a finished state. The same object is returned, not a copy,
  // and nothing from the context is filled in.
  if (Array.isArray(value.players) && value.players.length >= 2) return value as LiveMatchState;
  if (value.match == null && value.leg == null) {
    const start = getStartingScoreFallback(ctx.stateReply, ctx.light);
    // The two indexes stand in for each other: a value with only currentPlayerIndex 1 gets 1 for
    // both.
    const sideIndex = firstPresent(value.currentSideIndex, value.currentPlayerIndex, 0);
    const playerIndex = firstPresent(value.currentPlayerIndex, value.currentSideIndex, 0);
    return {
      ...value,
      players: [sideFromLoose(ctx, value, 0, start), sideFromLoose(ctx, value, 1, start)],
      currentSideIndex: sideIndex as number,
      currentPlayerIndex: playerIndex as number,
    } as LiveMatchState;
  }
  return fromStateReply(ctx, value);
}

/** The position shown: own change, else the state reply, else the match record. */
export function currentLive(ctx: LiveContext, own: OwnLive): LiveMatchState {
  // An empty own change normalizes to null and so gives way to the reply. The sources are not
  // merged: the first usable one supplies the value, with gaps filled from the context.
  return normalizeLive(ctx, own) ?? normalizeLive(ctx, ctx.stateReply) ?? baseLiveFromMatch(ctx);
}

/**
 * Anything that does not read as 1, including a missing index, is side 0, so the result can index
 * a two-sided list.
 */
export function getActiveSideIndex(live: unknown): 0 | 1 {
  const value = firstPresent(field(live, 'currentSideIndex'), field(live, 'currentPlayerIndex'), 0);
  return toNum(value) === 1 ? 1 : 0;
}

export function getSideId(live: unknown, index: number): string {
  return txt(field(recs(field(live, 'players'))[index], 'id'));
}

/** Side names: team names in a team match, else the players' display names. */
export function sideNamesOf(light: unknown, teamMatch: boolean, roster: unknown): [string, string] {
  // Falls from full name to nickname to the bare player id, and shows "TBD" when all are empty.
  const display = (player: unknown) => {
    const profile = field(player, 'profile');
    return firstText(field(profile, 'fullName'), field(profile, 'nickname'), field(player, 'id')) || 'TBD';
  };
  // Outside team matches the record's side names and the roster are not consulted.
  if (!teamMatch) return [display(field(light, 'player1')), display(field(light, 'player2'))];
  return [
    firstText(field(light, 'side1Name'), field(field(roster, 'side1'), 'teamName')) ||
      display(field(light, 'player1')),
    firstText(field(light, 'side2Name'), field(field(roster, 'side2'), 'teamName')) ||
      display(field(light, 'player2')),
  ];
}

// ---- counters from the full record -------------------------------------------------------------

function currentLegOfFull(full: unknown): Rec | null {
  const legs = sortedLegs(full);
  if (!legs.length) return null;
  // Takes the first leg in progress in leg order, else the last leg, so counters still work once
  // all legs are done: legs 1 and 2 both completed give leg 2.
  return legs.find((leg) => low(leg.status) === 'in_progress') ?? legs[legs.length - 1];
}

function throwPlayer(t: Rec): string {
  return firstText(t.playerId, field(t.player, 'id'));
}

/**
 * Gives the darts already thrown in an unfinished visit by measuring the last player's unbroken
 * run: a, a, a, b, b gives 2. A run of 3 gives 0, a visit just completed, and a run of 4 gives 1.
 */
function finalRunMod3(players: readonly string[]): number {
  if (!players.length) return 0;
  const last = players[players.length - 1];
  let run = 0;
  for (let i = players.length - 1; i >= 0 && players[i] === last; i -= 1) run += 1;
  return run % 3;
}

/**
 * Each recorded sum stands for a whole turn, so it adds the darts of a full turn; throws of other
 * sectors are skipped. Null means there is no leg to count, which differs from a leg with no
 * throws, [0, 0].
 */
export function recountScoreModeDarts(full: unknown, light: unknown): [number, number] | null {
  const leg = currentLegOfFull(full);
  if (!leg) return null;
  const p1 = player1IdOf(light);
  const p2 = player2IdOf(light);
  const darts: [number, number] = [0, 0];
  for (const t of recs(leg.throws)) {
    if (!isSumSector(t.sector)) continue;
    const who = throwPlayer(t);
    // The check for an empty id keeps a throw without a player from matching a match whose player
    // id is empty too.
    if (who && who === p1) darts[0] += SCORE_MODE_DARTS_PER_TURN;
    else if (who && who === p2) darts[1] += SCORE_MODE_DARTS_PER_TURN;
  }
  return darts;
}

export function recountTargetDarts(
  full: unknown,
  light: unknown,
): { dartsBySide: [number, number]; dartIndexInTurn: number } | null {
  const leg = currentLegOfFull(full);
  if (!leg) return null;
  const p1 = player1IdOf(light);
  const p2 = player2IdOf(light);
  const darts: [number, number] = [0, 0];
  const order: string[] = [];
  for (const t of recs(leg.throws)) {
    const who = throwPlayer(t);
    // Pushed even when the thrower is neither player: such a dart counts for no side but still
    // ends the previous player's run.
    order.push(who);
    if (who && who === p1) darts[0] += 1;
    else if (who && who === p2) darts[1] += 1;
  }
  return { dartsBySide: darts, dartIndexInTurn: finalRunMod3(order) };
}

/**
 * Rebuilds the throw list and the position within the visit from the record. Entries without a
 * player or a sector are dropped first, so they count in neither; null means nothing usable was
 * found.
 */
export function seedCricketThrows(full: unknown): { throws: CricketThrow[]; visitDarts: number } | null {
  const pick = (items: unknown): CricketThrow[] =>
    recs(items)
      .map((t) => ({ playerId: throwPlayer(t), sector: txt(t.sector) }))
      .filter((t) => t.playerId !== '' && t.sector !== '');
  let throws = pick(currentLegOfFull(full)?.throws);
  // The record's top-level throws are read only when the current leg yields no usable throw.
  if (!throws.length) throws = pick(field(full, 'throws'));
  if (!throws.length) return null;
  return { throws, visitDarts: finalRunMod3(throws.map((t) => t.playerId)) };
}

function memberIds(side: unknown): Set<string> {
  return new Set(
    recs(field(side, 'members'))
      .map((m) => firstText(m.userId, m.id, field(m.user, 'id')))
      .filter((id) => id !== ''),
  );
}

/** Darts each side has thrown in the current leg of the X01 scoreboard; a visit total weighs 3. */
export function dartsThrownBySide(full: unknown, light: unknown): [number, number] {
  const legs = legsOf(full).length ? legsOf(full) : legsOf(light);
  if (!legs.length) return [0, 0];
  // The index breaks ties, so legs with equal numbers keep their received order; mapping first
  // leaves the source list unsorted.
  const sorted = legs
    .map((leg, i) => ({ leg, i }))
    .sort((a, b) => legNumberOf(a.leg) - legNumberOf(b.leg) || a.i - b.i)
    .map((e) => e.leg);
  const leg = sorted.find((l) => l.status === 'in_progress') ?? legs[legs.length - 1];
  const p1 = firstText(
    field(full, 'player1Id'),
    field(light, 'player1Id'),
    field(field(light, 'player1'), 'id'),
  );
  const p2 = firstText(
    field(full, 'player2Id'),
    field(light, 'player2Id'),
    field(field(light, 'player2'), 'id'),
  );
  const sides = recs(field(full, 'sides')).length ? recs(field(full, 'sides')) : recs(field(light, 'sides'));
  const a = memberIds(sides[0]);
  const b = memberIds(sides[1]);
  const s1 = txt(leg.side1PlayerId);
  const s2 = txt(leg.side2PlayerId);
  const out: [number, number] = [0, 0];
  for (const t of recs(leg.throws)) {
    const who = throwPlayer(t);
    if (!who) continue;
    // A sector starting with "PTS:" in any letter case is a visit total and counts as three darts;
    // other sectors count as one.
    const weight = txt(t.sector).toUpperCase().startsWith('PTS:') ? 3 : 1;
    let side: 0 | 1 | null = null;
    // The order matters: representatives first, then membership, then the leg's own side ids. A
    // player listed on both sides is settled by neither member set and falls through to the leg's
    // ids.
    if (who === p1) side = 0;
    else if (who === p2) side = 1;
    else if (a.has(who) && !b.has(who)) side = 0;
    else if (b.has(who) && !a.has(who)) side = 1;
    else if (who === s1) side = 0;
    else if (who === s2) side = 1;
    // A thrower who fits no side is left out of both counts.
    if (side !== null) out[side] += weight;
  }
  return out;
}
