// Which discipline a match is, who may judge it, and the settings the scoring reads from it.

import { getScoreModeBestOfLegs, getScoreModeLegsToWin, getScoreModeTurns } from '../../game/rules/scoreMode';
import { normalizeSectorTarget } from '../../game/rules/sector20';
import type { GameTarget } from '../../game/types';
import {
  field,
  firstPresent,
  gameModeOf,
  leagueIdOf,
  low,
  player1IdOf,
  player2IdOf,
  recs,
  settingsOf,
  txt,
  firstText,
  list,
} from './read';

/**
 * Entries are trimmed lower case, because gameModeOf hands over text in that form: ' X01 ' is
 * matched as 'x01'. A capital letter added here would not match.
 */
const SCORE_SLUGS = new Set(['score-mode', 'score_mode', 'scoremode']);
const SCORE_NAMES = new Set(['набор очков', 'score mode']);
const BIG_ROUND_SLUGS = new Set(['big-round', 'big_round', 'biground']);

/**
 * A slug merely containing 'score' is enough, so 'my-score-game' counts as score mode. A name has
 * to match exactly.
 */
function isScoreMode(slug: string, name: string): boolean {
  return SCORE_SLUGS.has(slug) || slug.includes('score') || SCORE_NAMES.has(name);
}

/** Flags for seeding the counters and for the dialogs. */
export interface SeedingDisciplines {
  cricket: boolean;
  scoreMode: boolean;
  sector20: boolean;
  bigRound: boolean;
}

/**
 * This accepts names as well as slugs and knows 'sector_20', while scoringDisciplines reads names
 * for score mode alone and takes 'around-the-clock' as sector 20. The two sets of flags can
 * therefore differ for one match.
 */
export function seedingDisciplines(match: unknown): SeedingDisciplines {
  const { slug, name } = gameModeOf(match);
  return {
    cricket: slug === 'cricket',
    scoreMode: isScoreMode(slug, name),
    sector20:
      ['sector20', 'sector-20', 'sector_20'].includes(slug) || ['сектор 20', 'sector 20'].includes(name),
    bigRound: BIG_ROUND_SLUGS.has(slug) || ['большой раунд', 'big round'].includes(name),
  };
}

/** Flags for scoring and the game tab. */
export interface ScoringDisciplines {
  x01: boolean;
  cricket: boolean;
  bigRound: boolean;
  sector20: boolean;
  scoreMode: boolean;
  other: boolean;
}

export function scoringDisciplines(match: unknown): ScoringDisciplines {
  const { slug, name } = gameModeOf(match);
  const flags = {
    x01: ['x01', '301', '501'].includes(slug),
    cricket: slug === 'cricket',
    bigRound: BIG_ROUND_SLUGS.has(slug),
    sector20: ['around-the-clock', 'sector20', 'sector-20'].includes(slug),
    scoreMode: isScoreMode(slug, name),
  };
  // True just when no named discipline matched, so at least one flag is set for any match.
  return { ...flags, other: !Object.values(flags).some(Boolean) };
}

/** The `gameType` of the usage events: by the scoring flags, else the slug itself. */
export function usageGameType(match: unknown): string {
  // The order decides when two flags are set: slug 'cricket' with the name 'score mode' raises
  // both, and is reported as 'cricket'.
  const f = scoringDisciplines(match);
  if (f.x01) return 'x01';
  if (f.cricket) return 'cricket';
  if (f.bigRound) return 'bigRound';
  if (f.sector20) return 'sector20';
  if (f.scoreMode) return 'score';
  return gameModeOf(match).slug;
}

export function judgeCalcMode(match: unknown, tournament: unknown): string {
  const own = settingsOf(match).judgeCalcMode;
  // The match's own setting comes before the tournament's. The result is normalised, so ' SUM '
  // reads as 'sum', and an empty one becomes 'classic'.
  const value = firstPresent(own, settingsOf(tournament).judgeCalcMode);
  return low(value) || 'classic';
}

/**
 * The match's setting is taken before its league's, then normalised: '19' gives the number 19,
 * 'bull' gives 'BULL', and no setting gives 20.
 */
export function targetSectorOf(match: unknown): GameTarget {
  const own = settingsOf(match).targetSector;
  return normalizeSectorTarget(firstPresent(own, settingsOf(field(match, 'league')).targetSector));
}

export interface StageParams {
  bracketMatchId?: string;
  rrMatchId?: string;
  groupMatchId?: string;
}

export function isScoreModeTournament(match: unknown, stage: StageParams): boolean {
  return (
    scoringDisciplines(match).scoreMode &&
    Boolean(leagueIdOf(match) || stage.bracketMatchId || stage.rrMatchId || stage.groupMatchId)
  );
}

export interface ScoreModeRules {
  turnsPerLeg: number;
  bestOfLegs: number;
  legsToWin: number;
}

export function scoreModeRules(match: unknown, tournament: boolean): ScoreModeRules {
  const settings = settingsOf(match);
  const bestOfValue = firstPresent(field(match, 'bestOfLegs'), settings.bestOfLegs, settings.legsPerMatch);
  // The legs to win are derived from this resolved value, not from the raw setting, so the two
  // stay consistent: best of 5 gives 3.
  const bestOfLegs = getScoreModeBestOfLegs(tournament, bestOfValue);
  return {
    turnsPerLeg: getScoreModeTurns(tournament),
    bestOfLegs,
    legsToWin: getScoreModeLegsToWin(bestOfLegs),
  };
}

export interface RightsInput {
  match: unknown;
  tournament: unknown;
  userId: string;
  isAdmin: boolean;
  judgeToken: string | null;
}

/** Whether the user plays in the match: a representative or a member of a side. */
export function playsInMatch(match: unknown, userId: string): boolean {
  const id = txt(userId);
  // Missing ids read as empty text, so without this exit an empty user id would equal an absent
  // player id.
  if (!id) return false;
  if (player1IdOf(match) === id || player2IdOf(match) === id) return true;
  return recs(field(match, 'sides')).some((side) =>
    recs(side.members).some((m) => firstText(m.userId, field(m.user, 'id')) === id),
  );
}

/**
 * The grants are tried from the broadest to the narrowest. A judge token counts just for a match
 * with a tournament, and its presence is all that is tested here, so the caller has to pass the
 * one belonging to that tournament.
 */
export function canScore({ match, tournament, userId, isAdmin, judgeToken }: RightsInput): boolean {
  const hasTournament = leagueIdOf(match) !== '';
  if (hasTournament && judgeToken) return true;
  if (isAdmin) return true;
  const id = txt(userId);
  if (!id) return false;
  if (tournament) {
    if (txt(field(tournament, 'organizerId')) === id || txt(field(tournament, 'chiefJudgeUserId')) === id)
      return true;
    if (list(settingsOf(tournament).judgeUserIds).some((j) => txt(j) === id)) return true;
  }
  // From here on the user holds no office in the tournament, so playing in the match is the
  // remaining ground.
  if (!playsInMatch(match, id)) return false;
  // A match without a tournament may be scored by its players. Otherwise the setting must be
  // exactly true, so a tournament not loaded yet refuses the player.
  return !hasTournament || settingsOf(tournament).allowPlayerJudging === true;
}
