// Online Killer's rules: each player's number, lives, own hits and activation replayed from the leg's
// darts, and the turn state sent to the other phones. Online Killer is played by two players (the
// service's rooms take no more), so the end test can never pick a winner among players left out.
import { idText, isRecordValue } from '../../../match/api/matchRecords';
import { DEFAULT_ROOM_CONTROLS } from '../../api/roomSettings';
import type { OnlineMatchSide } from '../../match/onlineMatchState';

export interface KillerRules {
  startLives: number;
  activationRequired: boolean;
  livesPerOwnHit: number;
  ownHitMultiplierCounts: boolean;
  damageByMultiplier: boolean;
}

export interface KillerPlayerState {
  playerId: string;
  number: number;
  lives: number;
  ownHits: number;
  activated: boolean;
  eliminated: boolean;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (isRecordValue(v) ? v : {});

/**
 * The rules from the settings; a nested `killerRules` (or `killer`) record overrides the top level.
 * A match without lives (a quick-play one, say) plays with the Killer room form's default: with none
 * the first hit would knock a player out.
 */
export function killerRulesOf(settings: unknown): KillerRules {
  const top = rec(settings);
  const merged = { ...top, ...rec(top.killer), ...rec(top.killerRules) };
  const lives =
    merged.startLives !== undefined && merged.startLives !== null ? merged.startLives : merged.startingLives;
  const n = Number(lives);
  const perHit = Number(merged.livesPerOwnHit);
  return {
    startLives: Number.isFinite(n) && n >= 1 ? Math.floor(n) : DEFAULT_ROOM_CONTROLS.startLives,
    activationRequired: merged.activationRequired !== false,
    livesPerOwnHit: Number.isFinite(perHit) && perHit >= 1 ? Math.floor(perHit) : 1,
    ownHitMultiplierCounts: merged.ownHitMultiplierCounts !== false,
    damageByMultiplier: merged.damageByMultiplier !== false,
  };
}

/** Each side's number: the map of picked numbers, else the record's per-side numbers, else 7 and 13. */
export function killerNumbersOf(settings: unknown, sides: readonly OnlineMatchSide[]): number[] {
  const top = rec(settings);
  const map = rec(top.killerNumbersByUserId ?? top.killerNumbers);
  return sides.slice(0, 2).map((side, i) => {
    const picked = Number(map[side.userId]);
    if (Number.isInteger(picked) && picked >= 1 && picked <= 20) return picked;
    const fallback = Number(i === 0 ? top.player1Number : top.player2Number);
    return Number.isInteger(fallback) && fallback >= 1 && fallback <= 20 ? fallback : i === 0 ? 7 : 13;
  });
}

function parseHit(sector: string): { number: number; multiplier: number } | null {
  const m = /^([SDT])(\d{1,2})$/.exec(sector.trim().toUpperCase());
  if (!m) return null;
  return { number: Number(m[2]), multiplier: m[1] === 'T' ? 3 : m[1] === 'D' ? 2 : 1 };
}

/** Replays the darts over the players. */
export function computeKillerState(
  darts: readonly { playerId: string; sector: string }[],
  players: readonly { playerId: string; number: number }[],
  rules: KillerRules,
): KillerPlayerState[] {
  const states = players.map((p) => ({
    playerId: p.playerId,
    number: p.number,
    lives: rules.startLives,
    ownHits: 0,
    activated: !rules.activationRequired,
    eliminated: false,
  }));
  for (const dart of darts) {
    const thrower = states.find((s) => s.playerId === dart.playerId);
    if (!thrower || thrower.eliminated) continue;
    const hit = parseHit(dart.sector);
    if (!hit) continue;
    const own = rules.ownHitMultiplierCounts ? hit.multiplier : 1;
    const damage = rules.damageByMultiplier ? hit.multiplier : 1;
    if (hit.number === thrower.number) {
      thrower.ownHits += own;
      thrower.lives += own * rules.livesPerOwnHit;
      if (rules.activationRequired && thrower.ownHits >= 3) thrower.activated = true;
    } else if (thrower.activated) {
      const victim = states.find((s) => s !== thrower && !s.eliminated && s.number === hit.number);
      if (victim) {
        victim.lives -= damage;
        if (victim.lives <= 0) {
          victim.lives = 0;
          victim.eliminated = true;
        }
      }
    }
  }
  return states;
}

/** The one player left standing, else none. */
export function killerWinner(states: readonly KillerPlayerState[]): string | null {
  const standing = states.filter((s) => !s.eliminated);
  return states.length >= 2 && standing.length === 1 ? standing[0].playerId : null;
}

/**
 * The darts of a visit that are thrown: those up to the dart that leaves one player standing, which
 * ends the game (none when the game is over already), and the winner (null while two stand).
 */
export function killerVisitDarts<D extends { sector: string }>(
  legDarts: readonly { playerId: string; sector: string }[],
  visit: readonly D[],
  thrower: string,
  players: readonly { playerId: string; number: number }[],
  rules: KillerRules,
): { darts: D[]; winner: string | null } {
  const after = [...legDarts];
  const over = killerWinner(computeKillerState(after, players, rules));
  if (over) return { darts: [], winner: over };
  for (let i = 0; i < visit.length; i++) {
    after.push({ playerId: thrower, sector: visit[i].sector });
    const winner = killerWinner(computeKillerState(after, players, rules));
    if (winner) return { darts: visit.slice(0, i + 1), winner };
  }
  return { darts: [...visit], winner: null };
}

/** The turn state of "match-state": the side on turn and its darts so far, from the service's record. */
export function buildKillerWebState(record: unknown): Record<string, unknown> | null {
  const r = rec(record);
  if (!Array.isArray(r.sides) || !Array.isArray(r.legs)) return null;
  const sides = r.sides.map((side) =>
    (Array.isArray(rec(side).members) ? (rec(side).members as unknown[]) : [])
      .map((m) => idText(rec(m).userId) || idText(rec(rec(m).user).id))
      .filter(Boolean),
  );
  const legs = r.legs.map(rec);
  const leg = legs.find((l) => l.status === 'in_progress') ?? legs[legs.length - 1];
  const throws = (Array.isArray(leg?.throws) ? leg.throws : []).map(rec);
  const count = Math.max(1, sides.length);
  let current = 0;
  let run: number | null = null;
  let darts: Rec[] = [];
  for (const t of throws) {
    const side = sides.findIndex((ids) => ids.includes(idText(t.playerId)));
    if (side < 0) continue;
    if (run === null || side !== run) {
      run = side;
      current = side;
      darts = [];
    }
    darts.push({ sector: t.sector, score: t.score, playerId: t.playerId });
    if (darts.length === 3) {
      darts = [];
      current = (side + 1) % count;
      run = current;
    }
  }
  const placeholder = [{ sector: '', score: 0, playerId: '' }];
  return {
    gameMode: 'killer',
    currentPlayerIndex: current,
    currentSideIndex: current,
    players: r.sides.map((side, i) => ({
      id: idText(rec(side).id),
      currentTurnThrows: i === current && darts.length ? darts : placeholder,
    })),
  };
}

/** A side's darts of the whole match in groups of three, each dart by its sector ("?" without one). */
export function killerHistoryGroups(
  visits: readonly { sideIndex: number; sector?: string }[],
  sideIndex: 0 | 1,
): string[][] {
  const groups: string[][] = [];
  for (const v of visits) {
    if (v.sideIndex !== sideIndex) continue;
    const last = groups[groups.length - 1];
    if (!last || last.length >= 3) groups.push([v.sector || '?']);
    else last.push(v.sector || '?');
  }
  return groups;
}
