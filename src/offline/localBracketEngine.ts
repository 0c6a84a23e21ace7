// Moves winners and losers along the draw on the master phone while the service is out of reach.
// Pure over a snapshot: each operation replaces the changed matches by copies in the snapshot's lists
// and returns the same snapshot.
import { idOf, isRecord, isThirdPlaceMatch, sameId } from '../tournaments/tournamentRecords';
import type { BracketMatch, CompetitorRef, StageMatch, TournamentSnapshot } from './types';

export type EngineFormat =
  'single_elimination' | 'double_elimination' | 'round_robin' | 'groups' | 'swiss' | 'groups_playoffs';

const KNOWN_FORMATS: readonly EngineFormat[] = [
  'double_elimination',
  'round_robin',
  'groups',
  'swiss',
  'groups_playoffs',
];

export interface BracketResult {
  winnerId?: unknown;
  winnerEntryId?: unknown;
}

export interface StageResult extends BracketResult {
  isDraw?: boolean | null;
}

/** The snapshot's format; anything unknown plays by single elimination (so does "groups_playoff"). */
export function getFormat(snapshot: TournamentSnapshot): EngineFormat {
  const settings = isRecord(snapshot.tournament?.settings) ? snapshot.tournament.settings : {};
  const raw = typeof settings.format === 'string' ? settings.format.toLowerCase() : '';
  return (KNOWN_FORMATS as readonly string[]).includes(raw) ? (raw as EngineFormat) : 'single_elimination';
}

export function isEntryMatch(match: BracketMatch): boolean {
  return idOf(match.entry1Id) !== '' || idOf(match.entry2Id) !== '';
}

/** Side 1 or 2 of a match; none for an empty side. */
export function getCompetitorRef(match: BracketMatch, side: 1 | 2): CompetitorRef | null {
  if (isEntryMatch(match)) {
    const id = idOf(side === 1 ? match.entry1Id : match.entry2Id);
    return id ? { kind: 'entry', id } : null;
  }
  const id = idOf(side === 1 ? match.player1Id : match.player2Id);
  return id ? { kind: 'user', id } : null;
}

export function getWinnerRef(match: BracketMatch): CompetitorRef | null {
  const entry = idOf(match.winnerEntryId);
  if (entry) return { kind: 'entry', id: entry };
  const user = idOf(match.winnerId);
  return user ? { kind: 'user', id: user } : null;
}

/** The side that did not win, read from the recorded winner; none without a winner. */
export function getLoserRef(match: BracketMatch): CompetitorRef | null {
  if (isEntryMatch(match)) {
    const winner = idOf(match.winnerEntryId);
    if (!winner) return null;
    const id = idOf(winner === idOf(match.entry1Id) ? match.entry2Id : match.entry1Id);
    return id ? { kind: 'entry', id } : null;
  }
  const winner = idOf(match.winnerId);
  if (!winner) return null;
  const id = idOf(winner === idOf(match.player1Id) ? match.player2Id : match.player1Id);
  return id ? { kind: 'user', id } : null;
}

function indexById(list: readonly unknown[], id: unknown): number {
  return list.findIndex((m) => isRecord(m) && sameId(m.id, id));
}

function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const next = list.slice();
  next[index] = value;
  return next;
}

/**
 * Puts a side into a match of `brackets`: slot 1 or 2 only when that slot is empty; any other slot
 * value takes the first empty one. A filled slot is never overwritten.
 */
export function setIntoTargetSlot(
  brackets: readonly BracketMatch[],
  targetId: unknown,
  ref: CompetitorRef,
  slot?: unknown,
): BracketMatch[] {
  const at = indexById(brackets, targetId);
  if (at < 0) return brackets.slice();
  const target = brackets[at];
  const [f1, f2] =
    ref.kind === 'entry' ? (['entry1Id', 'entry2Id'] as const) : (['player1Id', 'player2Id'] as const);
  const empty1 = idOf(target[f1]) === '';
  const empty2 = idOf(target[f2]) === '';
  let field: typeof f1 | typeof f2 | null = null;
  if (slot === 1) field = empty1 ? f1 : null;
  else if (slot === 2) field = empty2 ? f2 : null;
  else field = empty1 ? f1 : empty2 ? f2 : null;
  if (!field) return brackets.slice();
  return replaceAt(brackets, at, { ...target, [field]: ref.id });
}

/** The decided match leads into the final (by its next match, else by the round before the final's). */
function isSemiFinal(brackets: BracketMatch[], decided: BracketMatch): boolean {
  const main = brackets.filter((m) => isRecord(m) && !isThirdPlaceMatch(m));
  const next = idOf(decided.nextMatchId);
  if (next) {
    const target = main.find((m) => idOf(m.id) === next);
    return target !== undefined && idOf(target.nextMatchId) === '';
  }
  let finalRound = Number.NaN;
  for (const m of main) {
    const r = roundOf(m);
    if (idOf(m.nextMatchId) === '' && !(r <= finalRound)) finalRound = r;
  }
  return Number.isFinite(finalRound) && roundOf(decided) === finalRound - 1;
}

function roundOf(match: unknown): number {
  const n = isRecord(match) ? match.roundNumber : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? n : Number.NaN;
}

/**
 * The third-place match is the one marked as such (its kind), never a position in the draw; the
 * semi-finals are the matches that lead into the final, the winners-side match that leads nowhere.
 */
function placeThirdPlaceLoser(
  brackets: BracketMatch[],
  decided: BracketMatch,
  winner: { user: string; entry: string },
): BracketMatch[] {
  const at = brackets.findIndex((m) => isRecord(m) && isThirdPlaceMatch(m));
  if (at < 0 || !isSemiFinal(brackets, decided)) return brackets;
  const target = brackets[at];
  const [f1, f2, loser] = winner.entry
    ? (() => {
        const e1 = idOf(decided.entry1Id);
        return ['entry1Id', 'entry2Id', winner.entry === e1 ? idOf(decided.entry2Id) : e1] as const;
      })()
    : winner.user
      ? (() => {
          const p1 = idOf(decided.player1Id);
          return ['player1Id', 'player2Id', winner.user === p1 ? idOf(decided.player2Id) : p1] as const;
        })()
      : (['', '', ''] as const);
  if (!loser || !f1 || !f2) return brackets;
  if (idOf(target[f1]) === '') return replaceAt(brackets, at, { ...target, [f1]: loser });
  if (idOf(target[f2]) === '' && idOf(target[f1]) !== loser) {
    return replaceAt(brackets, at, { ...target, [f2]: loser });
  }
  return brackets;
}

export function advanceBracketWinner(
  snapshot: TournamentSnapshot,
  bracketMatchId: unknown,
  result: BracketResult,
): TournamentSnapshot {
  let brackets: BracketMatch[] = Array.isArray(snapshot.brackets) ? snapshot.brackets : [];
  const at = indexById(brackets, bracketMatchId);
  if (at < 0) return snapshot;
  const match = brackets[at];
  if (match.status === 'completed') return snapshot;

  const W = idOf(result.winnerId);
  const E = idOf(result.winnerEntryId);
  const e1 = idOf(match.entry1Id);
  const e2 = idOf(match.entry2Id);
  let userWinner = '';
  let entryWinner = '';
  if (!e1 || !e2) userWinner = W;
  else if (E) entryWinner = E;
  else if (W) {
    userWinner = W;
    entryWinner = W === e1 ? e1 : W === e2 ? e2 : '';
  }

  const winnerFields: Partial<BracketMatch> = {};
  if (userWinner) winnerFields.winnerId = userWinner;
  if (entryWinner) winnerFields.winnerEntryId = entryWinner;
  const marked: BracketMatch = { ...match, status: 'completed', ...winnerFields };
  brackets = replaceAt(brackets, at, marked);

  const winner: CompetitorRef | null = entryWinner
    ? { kind: 'entry', id: entryWinner }
    : userWinner
      ? { kind: 'user', id: userWinner }
      : null;
  const format = getFormat(snapshot);
  const isGrandFinal = typeof marked.bracketKind === 'string' && marked.bracketKind.trim() === 'grand_final';

  // A double-elimination grand final leads to its reset match, which is handled below.
  const nextId = idOf(marked.nextMatchId);
  if (!(format === 'double_elimination' && isGrandFinal) && nextId && winner) {
    brackets = setIntoTargetSlot(brackets, nextId, winner);
  }

  if (format === 'double_elimination') {
    const loser = getLoserRef(marked);
    const loserNext = idOf(marked.loserNextMatchId);
    if (loserNext && loser)
      brackets = setIntoTargetSlot(brackets, loserNext, loser, marked.loserNextMatchSlot);

    if (isGrandFinal && nextId) {
      const upperFinal = brackets.find(
        (m) => isRecord(m) && m.bracketKind === 'upper' && sameId(m.nextMatchId, marked.id),
      );
      const upperWinner = upperFinal ? getWinnerRef(upperFinal) : null;
      if (upperWinner && winner && (upperWinner.kind !== winner.kind || upperWinner.id !== winner.id)) {
        // Won from the lower bracket: both finalists play the reset match.
        const side1 = getCompetitorRef(marked, 1);
        const side2 = getCompetitorRef(marked, 2);
        if (side1) brackets = setIntoTargetSlot(brackets, nextId, side1, 1);
        if (side2) brackets = setIntoTargetSlot(brackets, nextId, side2, 2);
      } else if (winner) {
        const resetAt = indexById(brackets, nextId);
        if (resetAt >= 0 && brackets[resetAt].status !== 'completed') {
          brackets = replaceAt(brackets, resetAt, {
            ...brackets[resetAt],
            status: 'completed',
            ...winnerFields,
          });
        }
      }
    }
  }

  if (format === 'single_elimination') {
    const settings = isRecord(snapshot.tournament?.settings) ? snapshot.tournament.settings : {};
    if (settings.thirdPlaceMatch) {
      brackets = placeThirdPlaceLoser(brackets, marked, { user: userWinner, entry: entryWinner });
    }
  }

  snapshot.brackets = brackets;
  return snapshot;
}

function completeStage(
  list: StageMatch[] | undefined,
  matchId: unknown,
  result: StageResult,
): StageMatch[] | null {
  const matches = Array.isArray(list) ? list : [];
  const at = indexById(matches, matchId);
  if (at < 0 || matches[at].status === 'completed') return null;
  return replaceAt(matches, at, {
    ...matches[at],
    winnerId: (result.winnerId ?? null) as StageMatch['winnerId'],
    winnerEntryId: (result.winnerEntryId ?? null) as StageMatch['winnerEntryId'],
    isDraw: result.isDraw ?? false,
    status: 'completed',
  });
}

/** Records a round-robin result; round-robin matches lead nowhere. */
export function completeRRMatch(
  snapshot: TournamentSnapshot,
  rrMatchId: unknown,
  result: StageResult,
): TournamentSnapshot {
  const next = completeStage(snapshot.rrMatches, rrMatchId, result);
  if (next) snapshot.rrMatches = next;
  return snapshot;
}

/** Records a group result; group matches lead nowhere. */
export function completeGroupMatch(
  snapshot: TournamentSnapshot,
  groupMatchId: unknown,
  result: StageResult,
): TournamentSnapshot {
  const next = completeStage(snapshot.groupMatches, groupMatchId, result);
  if (next) snapshot.groupMatches = next;
  return snapshot;
}
