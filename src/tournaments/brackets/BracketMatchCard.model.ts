// What a bracket match box shows: status, the sides' ids, names, averages, scores and the winner.
import type { HydratedStageMatch } from '../management/stageMatches';
import { stageMatchScore } from '../tournamentRecords';
import { isEntryMatch, isLiveStatus, isMatchMine, idText } from './BracketTreeView.model';
import { shortenName } from './entryNames';

export interface CardSide {
  id: string;
  name: string;
  avg: number | null;
  score: number;
  won: boolean;
}

export interface MatchCardView {
  live: boolean;
  finished: boolean;
  mine: boolean;
  board: string | null;
  sides: [CardSide, CardSide];
}

/**
 * Accepts real numbers only; a numeric string counts as 0.
 */
function scoreOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Null marks a missing average, which keeps it apart from an average of 0.
 */
function avgOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function describeMatchCard(match: HydratedStageMatch, myUserId?: string | null): MatchCardView {
  const status = typeof match.matchStatus === 'string' ? match.matchStatus.toLowerCase() : '';
  const live = isLiveStatus(status);
  // This one choice selects both the side ids and the winner field, so an entry id is never
  // compared with a player id. In an entry match winnerId is ignored, even if it equals a player's
  // id.
  const entry = isEntryMatch(match);
  const ids = entry ? [match.entry1Id, match.entry2Id] : [match.player1Id, match.player2Id];
  const winner = idText(entry ? match.winnerEntryId : match.winnerId);
  const score = stageMatchScore(match);
  const names = [match._side1Name, match._side2Name];
  const avgs = [match._side1Avg, match._side2Avg];
  const scores = [score.p1, score.p2];
  const side = (i: 0 | 1): CardSide => {
    const id = idText(ids[i]);
    const shown = shortenName(typeof names[i] === 'string' ? names[i] : '');
    // A side wins only against a non-blank winner; otherwise a match with no winner would mark a
    // side with an empty id as won.
    return {
      id,
      name: shown || 'TBD',
      avg: avgOf(avgs[i]),
      score: scoreOf(scores[i]),
      won: winner !== '' && winner === id,
    };
  };
  const board = match.boardNumber;
  // The board test is by type, not truthiness, so board 0 becomes '0' while null and '' give null.
  return {
    live,
    finished: status === 'completed',
    mine: isMatchMine(match, myUserId),
    board: typeof board === 'number' || (typeof board === 'string' && board !== '') ? String(board) : null,
    sides: [side(0), side(1)],
  };
}
