// Team X01: two teams at one board, visit by visit, members of a team in a fixed rotation. One
// remaining score, legs count and double-in state per team. Pure functions over a plain state record;
// the hook around them owns timers, storage and events.
import { isCheckoutDartCountValid } from '../../game/rules/checkout';
import { buildTeamX01Stats, summarizeX01Visits } from '../../game/rules/stats';
import { applyX01Dart, type X01Config } from '../../game/rules/x01';
import type {
  Dart,
  LocalMatchPlayer,
  LocalMatchRecordDraft,
  PlayerSlot,
  TeamX01VisitEntry,
} from '../../game/types';

export type TeamX01Mode = 'pairs' | 'mixed';
export type TeamX01RecordMode = 'x01Pairs' | 'x01Mixed';
/**
 * Used directly as an index into teams and sideVisits; 0 is the team that begins a new match.
 */
export type Side = 0 | 1;
export type TeamX01Phase = 'setup' | 'play' | 'finished';

export interface TeamX01Settings {
  startingScore: number;
  bestOfLegs: number;
  doubleOut: boolean;
  doubleIn: boolean;
}

export const DEFAULT_TEAM_X01_SETTINGS: TeamX01Settings = {
  startingScore: 501,
  bestOfLegs: 3,
  doubleOut: true,
  doubleIn: false,
};

/** The start score of every mixed match. */
export const MIXED_STARTING_SCORE = 601;

export interface TeamInPlay {
  name: string;
  members: PlayerSlot[];
  /**
   * What the team still has to score in this leg, shared by all its members.
   */
  score: number;
  legsWon: number;
  /** Whether the team has met double-in in this leg. */
  opened: boolean;
}

export interface LocalTeamVisit {
  sideIndex: Side;
  memberIndex: number;
  /**
   * The points that counted, not the points entered: 0 after a bust and after a visit that missed
   * the opening double.
   */
  scored: number;
  remainingAfter: number;
  bust: boolean;
  checkout: boolean;
  /**
   * Set only on a checkout, and only when the dart was named.
   */
  checkoutDart?: number;
  checkoutAttempts?: number;
  /** The team's double-in state after the visit, so a take-back restores exactly what play reached. */
  openedAfter?: boolean;
}

export interface TeamX01State {
  phase: TeamX01Phase;
  teams: TeamInPlay[];
  /**
   * The log of the whole match, across legs. Undo replays the leg in hand from it and the record
   * is built from it, so entries must stay in the order thrown.
   */
  visits: LocalTeamVisit[];
  currentSide: Side;
  /** Visits each side has thrown in the current leg. */
  sideVisits: [number, number];
  legNumber: number;
  /**
   * The side that began the current leg. It stays put when the match is won, which is how a
   * rematch knows who began the last leg.
   */
  firstThrowSide: Side;
  winnerSide: Side | null;
  settings: TeamX01Settings;
}

export interface TeamVisitInput {
  total: number;
  /**
   * Matters only while the team is unopened; afterwards it has no effect on the visit.
   */
  wasDouble: boolean;
  checkoutDart?: number;
  checkoutAttempts?: number;
}

export type VisitOutcome = 'visit' | 'leg' | 'match';

export interface AppliedVisit {
  state: TeamX01State;
  visit: LocalTeamVisit;
  outcome: VisitOutcome;
}

export const other = (side: Side): Side => (side === 0 ? 1 : 0);

/**
 * Copies the settings, so the shared defaults object does not end up inside a state.
 */
export function initialTeamX01State(settings: TeamX01Settings = DEFAULT_TEAM_X01_SETTINGS): TeamX01State {
  return {
    phase: 'setup',
    teams: [],
    visits: [],
    currentSide: 0,
    sideVisits: [0, 0],
    legNumber: 1,
    firstThrowSide: 0,
    winnerSide: null,
    settings: { ...settings },
  };
}

export function recordModeOf(mode: TeamX01Mode): TeamX01RecordMode {
  return mode === 'mixed' ? 'x01Mixed' : 'x01Pairs';
}

export function x01ConfigOf(settings: TeamX01Settings): X01Config {
  return {
    startingScore: settings.startingScore,
    doubleOut: settings.doubleOut,
    doubleIn: settings.doubleIn,
    judgeCalcMode: 'sum',
    dartsPerTurn: 3,
  };
}

/**
 * Read from the first team and used for both sides; 0 while no teams are set.
 */
export function teamSizeOf(state: Pick<TeamX01State, 'teams'>): number {
  return state.teams[0]?.members.length ?? 0;
}

/**
 * The member follows from the count of visits, so no separate pointer has to be kept in step. In a
 * pair with 3 visits thrown, 3 % 2 gives index 1. The zero size is handled first because a
 * remainder by 0 would be NaN.
 */
export function currentMemberIndexOf(
  state: Pick<TeamX01State, 'teams' | 'sideVisits' | 'currentSide'>,
): number {
  const size = teamSizeOf(state);
  return size === 0 ? 0 : state.sideVisits[state.currentSide] % size;
}

export function currentMemberOf(state: TeamX01State): PlayerSlot | null {
  return state.teams[state.currentSide]?.members[currentMemberIndexOf(state)] ?? null;
}

/** Half of best-of, rounded up: best of 4 needs 2; an empty best-of (0) counts as best of 1. */
export function legsToWin(bestOfLegs: number): number {
  return Math.ceil(Math.max(1, bestOfLegs) / 2);
}

export const isComputer = (slot: PlayerSlot | null | undefined): boolean => !!slot?.isBot && !!slot.level;

/**
 * Puts a team at the start of a leg. Without double-in it counts as opened from the beginning;
 * keepLegs separates the next leg of a match from a new match.
 */
function freshTeam(team: TeamInPlay, settings: TeamX01Settings, keepLegs: boolean): TeamInPlay {
  return {
    ...team,
    score: settings.startingScore,
    legsWon: keepLegs ? team.legsWon : 0,
    opened: !settings.doubleIn,
  };
}

/** A new match of the two teams from setup: team A throws first. */
export function startTeamMatch(
  state: TeamX01State,
  teams: readonly { name: string; members: readonly PlayerSlot[] }[],
  settings: TeamX01Settings,
): TeamX01State {
  // An emptied best-of field reads 0: the match is then played, shown and stored as best of 1.
  const kept = { ...settings, bestOfLegs: Math.max(1, Math.floor(settings.bestOfLegs) || 0) };
  // Every field of the state is set again here, so nothing of an earlier match remains.
  return {
    ...state,
    phase: 'play',
    settings: kept,
    teams: teams
      .slice(0, 2)
      .map((team) =>
        freshTeam(
          { name: team.name, members: [...team.members], score: 0, legsWon: 0, opened: false },
          kept,
          false,
        ),
      ),
    visits: [],
    currentSide: 0,
    sideVisits: [0, 0],
    legNumber: 1,
    firstThrowSide: 0,
    winnerSide: null,
  };
}

/**
 * Packs the whole visit into a single dart for the X01 rules: 60 becomes "PTS:60", and an opening
 * 40 becomes "PTS:40:DI". The DI mark is added only while the team is unopened, and a total of 0
 * is passed as a miss.
 */
function visitDart(total: number, opened: boolean, opensDouble: boolean): Dart {
  if (total === 0) return { sector: 'MISS', score: 0 };
  return { sector: !opened && opensDouble ? `PTS:${total}:DI` : `PTS:${total}`, score: total };
}

/**
 * One visit of the current member of the current side, or null when it is refused: outside play,
 * without a thrower, or a finish that names fewer darts than can make it.
 */
export function applyTeamVisit(state: TeamX01State, input: TeamVisitInput): AppliedVisit | null {
  if (state.phase !== 'play') return null;
  const side = state.currentSide;
  const team = state.teams[side];
  const memberIndex = currentMemberIndexOf(state);
  if (!team || !team.members[memberIndex]) return null;

  const { settings } = state;
  // Fractions are cut off and negative totals become 0 before any rule sees them.
  const total = Math.max(0, Math.floor(input.total));
  // The check for more than 0 keeps a total of 0 on a remaining score of 0 from being taken for a
  // finish.
  const finishing = total > 0 && total === team.score;
  if (
    finishing &&
    input.checkoutDart !== undefined &&
    !isCheckoutDartCountValid(total, input.checkoutDart, settings.doubleOut)
  ) {
    return null;
  }

  // Bust, checkout and opening are all decided by this one call; the code below only files its
  // result.
  const result = applyX01Dart({
    config: x01ConfigOf(settings),
    remainingBefore: team.score,
    dart: visitDart(total, team.opened, input.wasDouble),
    openedBefore: team.opened,
  });
  const visit: LocalTeamVisit = {
    sideIndex: side,
    memberIndex,
    scored: result.bust ? 0 : result.scoreApplied,
    remainingAfter: result.remainingAfter,
    bust: result.bust,
    checkout: result.checkout,
    openedAfter: result.openedAfter,
  };
  // Details about the finishing dart are dropped when the visit did not check out, even if the
  // input carried them.
  if (result.checkout) {
    if (input.checkoutDart !== undefined) visit.checkoutDart = input.checkoutDart;
    if (input.checkoutAttempts !== undefined) visit.checkoutAttempts = input.checkoutAttempts;
  }

  // map makes a new array, so the later assignment of the won leg changes this copy and not the
  // state passed in.
  const teams = state.teams.map((t, i) =>
    i === side ? { ...t, score: result.remainingAfter, opened: result.openedAfter } : t,
  );
  const visits = [...state.visits, visit];

  if (!result.checkout) {
    // The tuple is copied before counting, because the old state may still be in use. A bust takes
    // this path too, so it also uses up the member's turn.
    const sideVisits: [number, number] = [...state.sideVisits];
    sideVisits[side] += 1;
    return {
      state: { ...state, teams, visits, sideVisits, currentSide: other(side) },
      visit,
      outcome: 'visit',
    };
  }

  const legsWon = teams[side].legsWon + 1;
  teams[side] = { ...teams[side], legsWon };
  // The winning state keeps the teams, leg number and first side as they are: the record reads the
  // final scores from it and a rematch reads firstThrowSide.
  if (legsWon >= legsToWin(settings.bestOfLegs)) {
    const sideVisits: [number, number] = [...state.sideVisits];
    sideVisits[side] += 1;
    return {
      state: { ...state, teams, visits, sideVisits, phase: 'finished', winnerSide: side },
      visit,
      outcome: 'match',
    };
  }

  // The start alternates by who began the last leg, not by who won it. Both teams are reset,
  // including the double-in state, and the visit counts return to 0, so each rotation starts with
  // its first member.
  const first = other(state.firstThrowSide);
  return {
    state: {
      ...state,
      teams: teams.map((t) => freshTeam(t, settings, true)),
      visits,
      currentSide: first,
      firstThrowSide: first,
      sideVisits: [0, 0],
      legNumber: state.legNumber + 1,
    },
    visit,
    outcome: 'leg',
  };
}

/** The visits of the leg in play: everything after the last checkout. */
export function currentLegVisits<V extends { checkout: boolean }>(visits: readonly V[]): V[] {
  // With checkouts at index 1 and 4 in a log of six visits, start ends at 5 and one visit is
  // returned. When the last visit is a checkout the result is empty.
  let start = 0;
  visits.forEach((v, i) => {
    if (v.checkout) start = i + 1;
  });
  return visits.slice(start);
}

/** Takes back the last visit and plays the leg in hand again from its start. */
export function undoTeamVisit(state: TeamX01State): TeamX01State {
  // A finished match is left alone, and so is an empty log; the same object is returned in both
  // cases.
  if (state.phase !== 'play' || state.visits.length === 0) return state;
  const removed = state.visits[state.visits.length - 1];
  const visits = state.visits.slice(0, -1);
  let { legNumber, firstThrowSide } = state;
  let teams = state.teams;
  // Reverses what winning the leg did: one leg less for that side, the leg number back by one and
  // the first throw returned to the other side. The scores need nothing here, since the replay
  // below sets them.
  if (removed.checkout) {
    teams = teams.map((t, i) =>
      i === removed.sideIndex ? { ...t, legsWon: Math.max(0, t.legsWon - 1) } : t,
    );
    legNumber = Math.max(1, legNumber - 1);
    firstThrowSide = other(firstThrowSide);
  }

  const { settings } = state;
  const config = x01ConfigOf(settings);
  const replay = teams.map((t) => freshTeam(t, settings, true));
  const sideVisits: [number, number] = [0, 0];
  // Taken from the shortened log. If a checkout was removed, the last one remaining belongs to the
  // leg before, so this is the reopened leg without its final visit.
  const leg = currentLegVisits(visits);
  for (const v of leg) {
    const team = replay[v.sideIndex];
    if (!team) continue;
    // Replays the logged score, not the entered total. A bust or a missed opening was logged as 0
    // and replays as a miss, while a positive score from an unopened team must have opened it, so
    // the double-in setting can stand in for the original answer.
    const result = applyX01Dart({
      config,
      remainingBefore: team.score,
      dart: visitDart(v.scored, team.opened, settings.doubleIn),
      openedBefore: team.opened,
    });
    // The logged opened state comes first, because a visit that opened and bust is logged as 0 and
    // a replay alone would close the team again. The replayed value serves entries without that
    // field.
    replay[v.sideIndex] = {
      ...team,
      score: result.remainingAfter,
      opened: v.openedAfter ?? result.openedAfter,
    };
    sideVisits[v.sideIndex] += 1;
  }
  // With no visit left in the leg, the turn goes to the side that begins it.
  const last = leg[leg.length - 1];
  return {
    ...state,
    teams: replay,
    visits,
    sideVisits,
    legNumber,
    firstThrowSide,
    currentSide: last ? other(last.sideIndex) : firstThrowSide,
  };
}

/** The same teams and settings again; the side that did not begin the last leg throws first. */
export function rematchTeamMatch(state: TeamX01State): TeamX01State {
  // Works from the side that began the last leg: if team B began it, team A starts the rematch.
  // The legs won return to 0 because freshTeam is told not to keep them.
  const first = other(state.firstThrowSide);
  return {
    ...state,
    phase: 'play',
    teams: state.teams.map((t) => freshTeam(t, state.settings, false)),
    visits: [],
    currentSide: first,
    firstThrowSide: first,
    sideVisits: [0, 0],
    legNumber: 1,
    winnerSide: null,
  };
}

/**
 * Keeps teams and settings so the setup can offer them again. The remaining fields may be out of
 * date until startTeamMatch sets them.
 */
export function newTeamGame(state: TeamX01State): TeamX01State {
  return { ...state, phase: 'setup', winnerSide: null, visits: [] };
}

// --- record -------------------------------------------------------------------------------------

const TEAM_LETTERS = ['A', 'B'] as const;

/**
 * Converts a logged visit to the shorter stored keys. The dart and attempts keys are left out
 * altogether when they were not given, and openedAfter is not stored.
 */
function toEntry(v: LocalTeamVisit): TeamX01VisitEntry {
  const entry: TeamX01VisitEntry = {
    sideIndex: v.sideIndex,
    memberIndex: v.memberIndex,
    scored: v.scored,
    rem: v.remainingAfter,
    bust: v.bust,
    co: v.checkout,
  };
  if (v.checkout && v.checkoutDart !== undefined) entry.coDart = v.checkoutDart;
  if (v.checkout && v.checkoutAttempts !== undefined) entry.coAtt = v.checkoutAttempts;
  return entry;
}

/**
 * Matches by side and position, not by name or id, so two players with the same name keep their
 * own visits. The side is needed too, as member indexes repeat in both teams.
 */
export function memberVisits<V extends { sideIndex: Side; memberIndex: number }>(
  visits: readonly V[],
  side: Side,
  memberIndex: number,
): V[] {
  return visits.filter((v) => v.sideIndex === side && v.memberIndex === memberIndex);
}

/** The stored form of a finished match, built from the whole log and the teams after it. */
export function buildTeamX01Record(
  state: TeamX01State,
  mode: TeamX01Mode,
): LocalMatchRecordDraft<TeamX01RecordMode> {
  const entries = state.visits.map(toEntry);
  const players: LocalMatchPlayer[] = [];
  state.teams.forEach((team, t) => {
    const side = t as Side;
    team.members.forEach((member, m) => {
      const figures = summarizeX01Visits(memberVisits(entries, side, m));
      // A blank name falls back to team letter and position: the second member of the first team
      // becomes "A2".
      const name = member.name.trim() || `${TEAM_LETTERS[side]}${m + 1}`;
      // Score, legs and the win belong to the team and are the same for each of its members; only
      // the visit figures differ.
      const player: LocalMatchPlayer = {
        name,
        score: team.score,
        legsWon: team.legsWon,
        isWinner: state.winnerSide === side,
        playerId: member.id ?? '',
        isBot: member.isBot === true,
      };
      // Added only for a computer player with a level, so a human's record has no such key.
      if (member.isBot && member.level) player.botLevel = member.level;
      Object.assign(player, {
        teamIndex: side,
        avgVisit: figures.avgVisit,
        dartsThrown: figures.dartsThrown,
        count180: figures.count180,
        count140: figures.count140,
        count100: figures.count100,
        bestCheckout: figures.bestCheckout,
      });
      players.push(player);
    });
  });
  // bestOfLegs was already raised to at least 1 when the match started, so the record shows the
  // length that was played.
  const { startingScore, bestOfLegs, doubleOut, doubleIn } = state.settings;
  return {
    mode: recordModeOf(mode),
    players,
    settings: {
      startingScore,
      bestOfLegs,
      doubleOut,
      doubleIn,
      entryType: mode === 'mixed' ? 'mixed' : 'double',
      teamSize: teamSizeOf(state),
    },
    stats: buildTeamX01Stats(entries),
  } as LocalMatchRecordDraft<TeamX01RecordMode>;
}
