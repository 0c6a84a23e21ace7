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
  if (typeof v === 'string') return v.trim();
  return typeof v === 'number' ? String(v).trim() : '';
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

type Section = keyof SeparatedBrackets<unknown>;

/** The section a bracket kind is drawn in: the third-place match, the losers' bracket, else the winners'. */
function kindSection(bracketKind: unknown): Section {
  const kind = kindText(bracketKind);
  if (kind.includes('third')) return 'thirdPlace';
  return kind === 'lower' || kind.includes('loser') ? 'losers' : 'winners';
}

/**
 * The section of each match in turn. A draw has a handful of kinds, one after another, so the last kind's
 * section is kept rather than the kind's text being read again for every match.
 */
function sectionReader(): (match: BracketLayoutMatch) => Section {
  let lastKind: unknown;
  let lastSection = kindSection(lastKind);
  return (match) => {
    const kind = match.bracketKind;
    if (kind !== lastKind) {
      lastKind = kind;
      lastSection = kindSection(kind);
    }
    return match.isThirdPlace === true ? 'thirdPlace' : lastSection;
  };
}

export function separateBrackets<M extends BracketLayoutMatch>(matches: readonly M[]): SeparatedBrackets<M> {
  const out: SeparatedBrackets<M> = { winners: [], losers: [], thirdPlace: [] };
  const sectionOf = sectionReader();
  for (const m of matches) out[sectionOf(m)].push(m);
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

export interface BracketSize {
  /** The lowest round number of the winners' side; 0 without winners' matches. */
  firstRound: number;
  /** How many winners'-side rounds the bracket has by its size, grand and reset final included. */
  rounds: number;
}

/**
 * The winners' side's rounds by the bracket's size rather than by the rounds drawn so far: a first round
 * of n matches is followed by ceil(log2 n) more up to the final, so a service that draws the next round
 * only once the round before is decided still has its final to come. Listed grand and reset finals add
 * theirs.
 */
export function bracketSize(
  matches: readonly Pick<BracketLayoutMatch, 'roundNumber' | 'bracketKind' | 'isThirdPlace'>[],
): BracketSize {
  const counts = new Map<number, number>();
  const extra = new Set<number>();
  for (const m of matches) {
    const round = numberOr0(m.roundNumber);
    const kind = kindText(m.bracketKind);
    const third = m.isThirdPlace === true || kind.includes('third');
    if (round <= 0 || kind === 'placement' || third || isLosersKind(kind)) continue;
    if (kind === 'grand_final' || kind === 'reset_final') extra.add(round);
    else counts.set(round, (counts.get(round) ?? 0) + 1);
  }
  if (counts.size === 0) return { firstRound: extra.size > 0 ? Math.min(...extra) : 0, rounds: extra.size };
  const first = Math.min(...counts.keys());
  const rounds = 1 + Math.ceil(Math.log2(counts.get(first) ?? 1));
  return { firstRound: first, rounds: rounds + extra.size };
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
  return n === 0 ? '0' : String(n);
}

/**
 * A match as the layout reads it, each field read from the record once: stage-match records come in many
 * shapes, so every read of the record itself is a slow one. Once placed, it also keeps the texts of its part
 * of a connector, each made once (a box's middle is read by its own connector and by each feeder's).
 */
interface Node<M> {
  match: M;
  id: string;
  round: number;
  number: number;
  next: string;
  loserNext: string;
  pos: BracketPosition | null;
  mid: string | null;
  advanceEnd: string | null;
  dropEnd: string | null;
}

type Placed<M> = Node<M> & { pos: BracketPosition };

function nodeOf<M extends BracketLayoutMatch>(match: M): Node<M> {
  return {
    match,
    id: idText(match.id),
    round: numberOr0(match.roundNumber),
    number: numberOr0(match.matchNumber),
    next: idText(match.nextMatchId),
    loserNext: idText(match.loserNextMatchId),
    pos: null,
    mid: null,
    advanceEnd: null,
    dropEnd: null,
  };
}

function midText(box: Placed<unknown>): string {
  if (box.mid === null) box.mid = num(box.pos.y + MATCH_HEIGHT / 2);
  return box.mid;
}

/** The section's columns in ascending round order, each by match number (equal numbers keep input order). */
function columnsOf<M>(nodes: readonly Node<M>[]): [number, Node<M>[]][] {
  const groups = new Map<number, Node<M>[]>();
  for (const n of nodes) {
    const list = groups.get(n.round);
    if (list) list.push(n);
    else groups.set(n.round, [n]);
  }
  for (const list of groups.values()) list.sort((a, b) => a.number - b.number);
  return [...groups.entries()].sort((a, b) => a[0] - b[0]);
}

interface SectionResult<M extends BracketLayoutMatch> {
  rounds: BracketRound<M>[];
  maxY: number;
}

/** The feeders' heights of a box so far, summed in the order they were placed. */
interface Feed {
  sum: number;
  count: number;
}

/** Places one section column by column; a box with feeders already placed sits at their mean height. */
function placeSection<M extends BracketLayoutMatch>(
  nodes: readonly Node<M>[],
  positions: Map<string, BracketPosition>,
  boxes: Map<string, Placed<M>>,
  slotY: (roundIdx: number, matchIdx: number) => number,
  roundKind: (first: M) => BracketRoundKind | undefined,
  minRounds = 0,
): SectionResult<M> {
  const columns = columnsOf(nodes);
  const feeds = new Map<string, Feed>();
  const rounds: BracketRound<M>[] = [];
  let maxY = -Infinity;
  for (let r = 0; r < columns.length; r += 1) {
    const [roundNumber, list] = columns[r];
    const x = getRoundX(r);
    const matches: M[] = [];
    for (let i = 0; i < list.length; i += 1) {
      const n = list[i];
      const fed = feeds.get(n.id);
      const y = fed ? fed.sum / fed.count : slotY(r, i);
      const pos: BracketPosition = { x, y, roundIdx: r, matchIdx: i };
      n.pos = pos;
      positions.set(n.id, pos);
      boxes.set(n.id, n as Placed<M>);
      matches.push(n.match);
      maxY = Math.max(maxY, y);
      if (n.next) {
        const feed = feeds.get(n.next);
        if (feed) {
          feed.sum += y;
          feed.count += 1;
        } else feeds.set(n.next, { sum: 0 + y, count: 1 });
      }
    }
    const kind = roundKind(matches[0]);
    const totalRounds = Math.max(columns.length, minRounds);
    rounds.push({
      roundNumber,
      meta: kind ? { roundIdx: r, totalRounds, bracketKind: kind } : { roundIdx: r, totalRounds },
      matches,
    });
  }
  return { rounds, maxY };
}

/**
 * Connector paths, built from memoised pieces: the part that depends on the source column once per column,
 * the part that ends in a box once per box. The pieces are those of `M x1 y1 H xm V y2 H x2` (a winner's way
 * on) and `M x1 y1 V y1+leg H x2 V y2` (a loser's drop).
 */
class PathWriter {
  private advanceX = NaN;
  private advanceHead = '';
  private advanceTurn = '';
  private dropX = NaN;
  private dropHead = '';

  /** A winner's connector: right from the box's middle, down or up to the next box's middle, into it. */
  advance(from: Placed<unknown>, to: Placed<unknown>): string {
    const x = from.pos.x;
    if (x !== this.advanceX) {
      const x1 = x + MATCH_WIDTH;
      this.advanceX = x;
      this.advanceHead = `M ${num(x1)} `;
      this.advanceTurn = ` H ${num(x1 + ROUND_GAP / 2)}`;
    }
    if (to.advanceEnd === null) to.advanceEnd = ` V ${midText(to)} H ${num(to.pos.x)}`;
    return this.advanceHead + midText(from) + this.advanceTurn + to.advanceEnd;
  }

  /** A loser's connector: down from the box's bottom, across, and down into the losers' box. */
  drop(from: Placed<unknown>, to: Placed<unknown>): string {
    const x = from.pos.x;
    if (x !== this.dropX) {
      this.dropX = x;
      this.dropHead = `M ${num(x + MATCH_WIDTH / 2)} `;
    }
    if (to.dropEnd === null) to.dropEnd = ` H ${num(to.pos.x)} V ${midText(to)}`;
    const y1 = from.pos.y + MATCH_HEIGHT;
    return `${this.dropHead}${num(y1)} V ${num(y1 + DROP_LEG)}${to.dropEnd}`;
  }
}

export function calculateBracketLayout<M extends BracketLayoutMatch>(
  matches: readonly M[],
): BracketLayout<M> {
  const winners: Node<M>[] = [];
  const losers: Node<M>[] = [];
  const thirdPlace: M[] = [];
  const sectionOf = sectionReader();
  for (const m of matches) {
    const section = sectionOf(m);
    if (section === 'thirdPlace') thirdPlace.push(m);
    else (section === 'losers' ? losers : winners).push(nodeOf(m));
  }
  const positions = new Map<string, BracketPosition>();
  const boxes = new Map<string, Placed<M>>();

  const w = placeSection(
    winners,
    positions,
    boxes,
    (r, i) => getMatchY(r, i),
    (first) =>
      first.bracketKind === 'grand_final' || first.bracketKind === 'reset_final'
        ? first.bracketKind
        : undefined,
    bracketSize(matches).rounds,
  );
  const winnersBottom = w.rounds.length > 0 ? w.maxY + MATCH_HEIGHT : MATCH_HEIGHT;
  const winnersWidth = w.rounds.length > 0 ? (w.rounds.length - 1) * COLUMN_PITCH + MATCH_WIDTH : MATCH_WIDTH;

  const losersTop = winnersBottom + SECTION_GAP;
  const l = placeSection(
    losers,
    positions,
    boxes,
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
    for (const m of thirdPlace) {
      const n = nodeOf(m);
      const pos: BracketPosition = { x, y, roundIdx: 0, matchIdx: 0 };
      n.pos = pos;
      positions.set(n.id, pos);
      boxes.set(n.id, n as Placed<M>);
    }
    rounds.push({
      roundNumber: numberOr0(thirdPlace[0].roundNumber),
      meta: { roundIdx: 0, totalRounds: 1, bracketKind: 'third_place' },
      matches: thirdPlace,
    });
    height = y + MATCH_HEIGHT;
    width = Math.max(width, x + MATCH_WIDTH);
  }

  // Without a repeated id, the box an id names is the match's own.
  const distinct = boxes.size === winners.length + losers.length + thirdPlace.length;
  const paths: BracketPath[] = [];
  const writer = new PathWriter();
  const connect = (list: readonly Node<M>[], drops: boolean) => {
    for (const n of list) {
      const toId = drops ? n.loserNext : n.next;
      if (!toId) continue;
      const to = boxes.get(toId);
      if (!to) continue;
      const from = distinct ? (n as Placed<M>) : boxes.get(n.id);
      if (!from) continue;
      paths.push({ d: drops ? writer.drop(from, to) : writer.advance(from, to), fromId: n.id, toId });
    }
  };
  connect(winners, false);
  connect(losers, false);
  connect(winners, true);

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
