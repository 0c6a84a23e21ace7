// Drawing plan of an elimination bracket: box positions, connector paths, round columns and the drawing's size.
// Pure geometry in unscaled units (one unit is one layout point at 100 % zoom), origin top-left, y downwards.

export const MATCH_WIDTH = 180;
export const MATCH_HEIGHT = 90;
export const ROUND_GAP = 48;
export const MATCH_V_GAP = 16;
/** What the bracket view adds to its viewport for its top bar and round-header strip. */
export const BRACKET_CHROME_HEIGHT = 96;
/** Between the winners and the losers section, and above the third-place match. */
const SECTION_GAP = 60;

const COLUMN_PITCH = MATCH_WIDTH + ROUND_GAP;
const SLOT = MATCH_HEIGHT + MATCH_V_GAP;
const CULL_MARGIN = 200;
const DROP_LEG = 30;

/**
 * The fields of a bracket-stage match that the layout reads. Everything but the id is read defensively,
 * so any stage-match record fits.
 */
export interface BracketLayoutMatch {
  id: string;
  roundNumber?: unknown;
  matchNumber?: unknown;
  bracketKind?: unknown;
  isThirdPlace?: unknown;
  nextMatchId?: unknown;
  loserNextMatchId?: unknown;
}

export interface BracketPosition {
  x: number;
  y: number;
  roundIdx: number;
  matchIdx: number;
}

export interface BracketPath {
  d: string;
  fromId: string;
  toId: string;
}

export type BracketRoundKind = 'grand_final' | 'reset_final' | 'lower' | 'third_place';

export interface BracketRoundMeta {
  roundIdx: number;
  totalRounds: number;
  bracketKind?: BracketRoundKind;
}

export interface BracketRound<M extends BracketLayoutMatch = BracketLayoutMatch> {
  roundNumber: number;
  meta: BracketRoundMeta;
  matches: M[];
}

export interface BracketLayout<M extends BracketLayoutMatch = BracketLayoutMatch> {
  positions: ReadonlyMap<string, BracketPosition>;
  paths: BracketPath[];
  rounds: BracketRound<M>[];
  width: number;
  height: number;
}

export interface SeparatedBrackets<M> {
  winners: M[];
  losers: M[];
  thirdPlace: M[];
}

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

function numberOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function kindText(v: unknown): string {
  return typeof v === 'string' ? v.toLowerCase() : '';
}

function isLosersKind(kind: unknown): boolean {
  const k = kindText(kind);
  return k === 'lower' || k.includes('loser');
}

export function isThirdPlaceMatch(match: BracketLayoutMatch): boolean {
  return match.isThirdPlace === true || kindText(match.bracketKind).includes('third');
}

export function isLosersMatch(match: BracketLayoutMatch): boolean {
  return isLosersKind(match.bracketKind);
}

export function separateBrackets<M extends BracketLayoutMatch>(matches: readonly M[]): SeparatedBrackets<M> {
  const out: SeparatedBrackets<M> = { winners: [], losers: [], thirdPlace: [] };
  for (const m of matches) {
    if (isThirdPlaceMatch(m)) out.thirdPlace.push(m);
    else if (isLosersMatch(m)) out.losers.push(m);
    else out.winners.push(m);
  }
  return out;
}

/** Round number to the round's matches by match number (a stable sort: equal numbers keep input order). */
export function groupMatchesByRound<M extends BracketLayoutMatch>(matches: readonly M[]): Map<number, M[]> {
  const groups = new Map<number, M[]>();
  for (const m of matches) {
    const r = numberOr0(m.roundNumber);
    const list = groups.get(r);
    if (list) list.push(m);
    else groups.set(r, [m]);
  }
  for (const list of groups.values())
    list.sort((a, b) => numberOr0(a.matchNumber) - numberOr0(b.matchNumber));
  return groups;
}

/** The section's columns, in ascending round order; gaps in the numbering leave no empty column. */
function columnsOf<M extends BracketLayoutMatch>(matches: readonly M[]): [number, M[]][] {
  return [...groupMatchesByRound(matches).entries()].sort((a, b) => a[0] - b[0]);
}

export function getRoundX(roundIdx: number): number {
  return roundIdx * COLUMN_PITCH;
}

export function getMatchY(roundIdx: number, matchIdx: number, bracketKind?: string | null): number {
  const e = isLosersKind(bracketKind) ? Math.floor(roundIdx / 2) : roundIdx;
  const step = SLOT * 2 ** e;
  return matchIdx * step + (SLOT * (2 ** e - 1)) / 2;
}

function num(n: number): string {
  return String(Object.is(n, -0) ? 0 : n);
}

interface SectionResult<M extends BracketLayoutMatch> {
  rounds: BracketRound<M>[];
  maxY: number;
}

/** Places one section column by column; a box with feeders already placed sits at their mean height. */
function placeSection<M extends BracketLayoutMatch>(
  matches: readonly M[],
  positions: Map<string, BracketPosition>,
  slotY: (roundIdx: number, matchIdx: number) => number,
  roundKind: (first: M) => BracketRoundKind | undefined,
): SectionResult<M> {
  const columns = columnsOf(matches);
  const feedersOf = new Map<string, number[]>();
  const rounds: BracketRound<M>[] = [];
  let maxY = -Infinity;
  columns.forEach(([roundNumber, list], r) => {
    list.forEach((m, i) => {
      const id = idText(m.id);
      const fed = feedersOf.get(id);
      const y = fed && fed.length > 0 ? fed.reduce((a, b) => a + b, 0) / fed.length : slotY(r, i);
      positions.set(id, { x: getRoundX(r), y, roundIdx: r, matchIdx: i });
      maxY = Math.max(maxY, y);
      const next = idText(m.nextMatchId);
      if (next) {
        const ys = feedersOf.get(next);
        if (ys) ys.push(y);
        else feedersOf.set(next, [y]);
      }
    });
    const kind = roundKind(list[0]);
    rounds.push({
      roundNumber,
      meta: kind
        ? { roundIdx: r, totalRounds: columns.length, bracketKind: kind }
        : { roundIdx: r, totalRounds: columns.length },
      matches: list,
    });
  });
  return { rounds, maxY };
}

export function calculateBracketLayout<M extends BracketLayoutMatch>(
  matches: readonly M[],
): BracketLayout<M> {
  const { winners, losers, thirdPlace } = separateBrackets(matches);
  const positions = new Map<string, BracketPosition>();

  const w = placeSection(
    winners,
    positions,
    (r, i) => getMatchY(r, i),
    (first) =>
      first.bracketKind === 'grand_final' || first.bracketKind === 'reset_final'
        ? first.bracketKind
        : undefined,
  );
  const winnersBottom = w.rounds.length > 0 ? w.maxY + MATCH_HEIGHT : MATCH_HEIGHT;
  const winnersWidth = w.rounds.length > 0 ? (w.rounds.length - 1) * COLUMN_PITCH + MATCH_WIDTH : MATCH_WIDTH;

  const losersTop = winnersBottom + SECTION_GAP;
  const l = placeSection(
    losers,
    positions,
    (r, i) => losersTop + getMatchY(r, i, 'lower'),
    () => 'lower',
  );
  const losersWidth = l.rounds.length > 0 ? (l.rounds.length - 1) * COLUMN_PITCH + MATCH_WIDTH : 0;

  let width = Math.max(winnersWidth, losersWidth);
  let height = l.rounds.length > 0 ? l.maxY + MATCH_HEIGHT : winnersBottom;
  const rounds: BracketRound<M>[] = [...w.rounds, ...l.rounds];

  if (thirdPlace.length > 0) {
    const x = Math.max(0, width - MATCH_WIDTH);
    const y = height + SECTION_GAP;
    for (const m of thirdPlace) positions.set(idText(m.id), { x, y, roundIdx: 0, matchIdx: 0 });
    rounds.push({
      roundNumber: numberOr0(thirdPlace[0].roundNumber),
      meta: { roundIdx: 0, totalRounds: 1, bracketKind: 'third_place' },
      matches: thirdPlace,
    });
    height = y + MATCH_HEIGHT;
    width = Math.max(width, x + MATCH_WIDTH);
  }

  const paths: BracketPath[] = [];
  for (const m of [...winners, ...losers]) {
    const fromId = idText(m.id);
    const toId = idText(m.nextMatchId);
    const from = positions.get(fromId);
    const to = toId ? positions.get(toId) : undefined;
    if (!from || !to) continue;
    const x1 = from.x + MATCH_WIDTH;
    const y1 = from.y + MATCH_HEIGHT / 2;
    const xm = x1 + ROUND_GAP / 2;
    const y2 = to.y + MATCH_HEIGHT / 2;
    paths.push({ d: `M ${num(x1)} ${num(y1)} H ${num(xm)} V ${num(y2)} H ${num(to.x)}`, fromId, toId });
  }
  for (const m of winners) {
    const fromId = idText(m.id);
    const toId = idText(m.loserNextMatchId);
    const from = positions.get(fromId);
    const to = toId ? positions.get(toId) : undefined;
    if (!from || !to) continue;
    const x1 = from.x + MATCH_WIDTH / 2;
    const y1 = from.y + MATCH_HEIGHT;
    paths.push({
      d: `M ${num(x1)} ${num(y1)} V ${num(y1 + DROP_LEG)} H ${num(to.x)} V ${num(to.y + MATCH_HEIGHT / 2)}`,
      fromId,
      toId,
    });
  }

  return { positions, paths, rounds, width, height };
}

/**
 * The matches whose scaled boxes overlap the viewport widened by a fixed margin of view units.
 * scrollX/scrollY: the viewport's top-left corner in scaled-drawing coordinates.
 */
export function getVisibleMatches<M extends BracketLayoutMatch>(
  matches: readonly M[],
  positions: ReadonlyMap<string, BracketPosition>,
  scrollX: number,
  scrollY: number,
  viewWidth: number,
  viewHeight: number,
  scale = 1,
): M[] {
  return matches.filter((m) => {
    const p = positions.get(idText(m.id));
    if (!p) return false;
    const x = p.x * scale;
    const y = p.y * scale;
    return (
      x + MATCH_WIDTH * scale > scrollX - CULL_MARGIN &&
      x < scrollX + viewWidth + CULL_MARGIN &&
      y + MATCH_HEIGHT * scale > scrollY - CULL_MARGIN &&
      y < scrollY + viewHeight + CULL_MARGIN
    );
  });
}

export function getBracketViewportHeight(windowHeight: number): number {
  return Math.min(520, Math.max(280, windowHeight - 300));
}
