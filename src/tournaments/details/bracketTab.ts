// Which draw views the bracket tab shows for a tournament's format and the screen's two switches, the
// playoff stage card, and the placement matches grouped into tiers by the places they decide.
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  bracketKind,
  firstNumber,
  idOf,
  isRecord,
  isStageMatchDecided,
  isThirdPlaceMatch,
  playoffStage,
  recordOf,
  sameId,
  stageMatchSideId,
  stageMatchWinnerId,
  stageWinnerSide,
  textOf,
  type Tournament,
} from '../tournamentRecords';

export type BracketFormatKind = 'groups_playoff' | 'round_robin' | 'bracket';
export type BracketSection = 'groups' | 'playoff';
export type BracketViewMode = 'tree' | 'list';

export function bracketFormatKind(formatKey: unknown): BracketFormatKind {
  const f = textOf(formatKey).trim().toLowerCase();
  if (f === 'groups_playoff') return 'groups_playoff';
  if (f === 'round_robin' || f === 'round-robin') return 'round_robin';
  return 'bracket';
}

export interface BracketTabLayout {
  sectionSwitch: boolean;
  viewSwitch: boolean;
  stageCard: boolean;
  groupPanel: boolean;
  bracketSection: boolean;
  roundRobin: boolean;
}

export function bracketTabLayout(
  kind: BracketFormatKind,
  section: BracketSection,
  hasPlayoffStage: boolean,
): BracketTabLayout {
  const gp = kind === 'groups_playoff';
  const rr = kind === 'round_robin';
  return {
    sectionSwitch: gp,
    viewSwitch: !rr && !(gp && section === 'groups'),
    stageCard: gp && section === 'playoff' && hasPlayoffStage,
    groupPanel: !rr && !(gp && section === 'playoff'),
    bracketSection: !rr && !(gp && section === 'groups'),
    roundRobin: rr,
  };
}

export type PlayoffStageState = 'confirmed' | 'ready' | 'draft';

/** The playoff stage's state; null when the structure has no playoff stage. */
export function playoffStageState(structure: unknown): PlayoffStageState | null {
  const stage = playoffStage(structure);
  if (!stage) return null;
  const status = textOf(stage.status).trim();
  if (status === 'confirmed' || status === 'completed') return 'confirmed';
  if (status === 'ready') return 'ready';
  return 'draft';
}

export const PLAYOFF_STAGE_TEXTS: Record<
  PlayoffStageState,
  { title: string; text: string; tone: 'success' | 'primary' }
> = {
  confirmed: { title: 'playoffConfirmed', text: 'playoffConfirmedDesc', tone: 'success' },
  ready: { title: 'playoffReady', text: 'playoffReadyDesc', tone: 'primary' },
  draft: { title: 'playoffDraft', text: 'playoffDraftDesc', tone: 'primary' },
};

/** Advancing sides per group: `qualifiersPerGroup`, else `qualifiers`, else 2; at least 1. */
export function qualifiersPerGroup(tournament: unknown): number {
  const settings = recordOf<Record<string, unknown>>(recordOf<Tournament>(tournament).settings);
  const group = isRecord(settings.groupStage) ? settings.groupStage : {};
  const n = firstNumber(group.qualifiersPerGroup) || firstNumber(group.qualifiers) || 2;
  return Math.max(1, Math.floor(n));
}

const numberOrZero = (value: unknown) => firstNumber(value) ?? 0;

export function isMainBracketMatch(m: HydratedStageMatch): boolean {
  return (
    m._stageType === 'bracket' &&
    idOf(m.id) !== '' &&
    numberOrZero(m.roundNumber) > 0 &&
    numberOrZero(m.matchNumber) > 0
  );
}

export function isPlacementBracketMatch(m: HydratedStageMatch): boolean {
  return (
    m._stageType === 'bracket' &&
    (numberOrZero(m.roundNumber) < 0 || textOf(m.bracketKind).trim() === 'placement')
  );
}

export type WinnerSide = 1 | 2 | null;

/** The side that won, by the one rule of every tournament view: none unless an id matches a side. */
export function winnerSide(m: HydratedStageMatch): WinnerSide {
  return stageWinnerSide(m);
}

const isLosersSide = (m: HydratedStageMatch) => {
  const kind = bracketKind(m);
  return kind === 'lower' || kind.includes('loser');
};

/** The name of the side that won a decided match; "" while undecided or when the winner plays on neither side. */
function decidedWinnerName(m: HydratedStageMatch | undefined): string {
  if (!m || !isStageMatchDecided(m)) return '';
  const side = stageWinnerSide(m);
  if (side === null) return '';
  return textOf(side === 1 ? m._side1Name : m._side2Name).trim();
}

/**
 * The tournament's champion: the winner of the match that closes the winners' side of the main bracket,
 * the one match of its last round that sends its winner nowhere. A match with a next match (a winners'
 * final before the grand final, a first round before the rest is drawn) decides no champion, and rounds a
 * service has not drawn yet leave more than one match, so nobody.
 * A reset final that never got its sides was not needed: the grand final's winner came through the
 * winners' side unbeaten, and the grand final decided it.
 */
export function bracketChampion(matches: readonly HydratedStageMatch[]): string {
  const winners = matches.filter((m) => isMainBracketMatch(m) && !isThirdPlaceMatch(m) && !isLosersSide(m));
  if (winners.length === 0) return '';
  const top = Math.max(...winners.map((m) => numberOrZero(m.roundNumber)));
  const last = winners.filter((m) => numberOrZero(m.roundNumber) === top);
  if (last.length !== 1 || idOf(last[0].nextMatchId) !== '') return '';
  const final = last[0];
  const unplayedReset =
    bracketKind(final) === 'reset_final' &&
    stageMatchSideId(final, 1) === '' &&
    stageMatchSideId(final, 2) === '';
  if (!unplayedReset) return decidedWinnerName(final);
  const grand = winners.find((m) => bracketKind(m) === 'grand_final');
  if (!grand || !isStageMatchDecided(grand)) return '';
  const winnersFinal = winners.filter(
    (m) => m !== grand && numberOrZero(m.roundNumber) === numberOrZero(grand.roundNumber) - 1,
  );
  const cameUnbeaten =
    winnersFinal.length === 1 && sameId(stageMatchWinnerId(winnersFinal[0]), stageMatchWinnerId(grand));
  return cameUnbeaten ? decidedWinnerName(grand) : '';
}

/** The live match to open: `matchId` only; a match not yet started has none. */
export function bracketOpenId(m: HydratedStageMatch): string {
  return idOf(m.matchId);
}

export interface PlacementTier {
  tier: number;
  from: number;
  to: number;
  matches: HydratedStageMatch[];
}

export function placementTiers(matches: readonly HydratedStageMatch[]): PlacementTier[] {
  const byTier = new Map<number, PlacementTier>();
  for (const m of matches) {
    const tier = Math.floor(Math.abs(numberOrZero(m.roundNumber)) / 100);
    const from = numberOrZero(m.placeFrom);
    const to = numberOrZero(m.placeTo);
    const entry = byTier.get(tier);
    if (!entry) {
      byTier.set(tier, { tier, from, to, matches: [m] });
    } else {
      entry.from = Math.min(entry.from, from);
      entry.to = Math.max(entry.to, to);
      entry.matches.push(m);
    }
  }
  const tiers = [...byTier.values()];
  // Array.prototype.sort is stable: equal starting places keep the order of their first match.
  tiers.sort((a, b) => a.from - b.from);
  for (const t of tiers) {
    t.matches.sort(
      (a, b) =>
        Math.abs(numberOrZero(a.roundNumber)) - Math.abs(numberOrZero(b.roundNumber)) ||
        numberOrZero(a.matchNumber) - numberOrZero(b.matchNumber),
    );
  }
  return tiers;
}

/** "Места 5–8", else "Борьба за места" (`contestWord`, the Russian one when empty). */
export function tierHeading(
  tier: Pick<PlacementTier, 'from' | 'to'>,
  placesWord: string,
  contestWord = '',
): string {
  if (tier.from !== 0 && tier.to !== 0) return `${placesWord || 'Места'} ${tier.from}–${tier.to}`;
  return contestWord || 'Борьба за места';
}

/** "Место 5" for a match deciding one place or two neighbouring ones; null otherwise. */
export function placeLabel(m: HydratedStageMatch, placeWord: string): string | null {
  const from = firstNumber(m.placeFrom);
  const to = firstNumber(m.placeTo);
  if (!from || !to || to - from > 1) return null;
  return `${placeWord || 'Место'} ${from}`;
}

export function placementSideName(m: HydratedStageMatch, side: 1 | 2): string {
  return textOf(side === 1 ? m._side1Name : m._side2Name).trim() || 'TBD';
}

export function placementScore(m: HydratedStageMatch, side: 1 | 2): number {
  const score = isRecord(m.score) ? m.score : {};
  return numberOrZero(side === 1 ? score.p1 : score.p2);
}
