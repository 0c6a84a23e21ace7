/*
 * Checks the pure functions behind the bracket column view, following the data from one match to
 * the whole stage. Single-match readings come first, then the split of a match list into columns
 * with their round titles, and last the counters with the user's own match. A small factory builds
 * each match from an id and the fields a case names, so whatever a case leaves out is really
 * absent and exercises the fallbacks. Round titles are compared as Russian text, so those cases
 * depend on the translation strings as well as on the round arithmetic.
 */
import { translate } from '../../i18n';
import {
  arrangeColumns,
  columnCounters,
  getRoundLabel,
  isMyMatch,
  legScore,
  matchKind,
  matchState,
  sideName,
  winnerSide,
  type ColumnMatch,
} from './BracketColumnViewModel';

/**
 * getRoundLabel expects a translator that takes only a key, so the language is bound here once.
 */
const ruT = (key: string) => translate('ru', key);

/**
 * ColumnMatch leaves id as unknown; narrowing it to a string lets the cases compare lists of ids,
 * and the generic arrangeColumns hands the narrowed type back.
 */
type M = ColumnMatch & { id: string };
/**
 * The id is spread last, so nothing in the fields can replace it.
 */
const m = (id: string, fields: Partial<ColumnMatch> = {}): M => ({ ...fields, id });

describe('match readings', () => {
  // Statuses are compared in lower case as whole words, and whatever is not recognised, null
  // included, counts as waiting.
  test.each([
    ['in_progress', 'live'],
    ['ACTIVE', 'live'],
    ['Completed', 'finished'],
    ['scheduled', 'waiting'],
    [null, 'waiting'],
    [undefined, 'waiting'],
  ])('status %j is %s', (matchStatus, expected) => {
    expect(matchState(m('1', { matchStatus }))).toBe(expected);
  });

  // The third-place flag beats a bracket kind of 'lower', but only as the boolean true: the string
  // 'true' leaves the match among the winners.
  test.each([
    [{ isThirdPlace: true, bracketKind: 'lower' }, 'third'],
    [{ bracketKind: 'third_place' }, 'third'],
    [{ bracketKind: 'Lower' }, 'losers'],
    [{ bracketKind: 'losers_round' }, 'losers'],
    [{ bracketKind: 'upper' }, 'winners'],
    [{ bracketKind: 'grand_final' }, 'winners'],
    [{ bracketKind: 'reset_final' }, 'winners'],
    [{ isThirdPlace: 'true' }, 'winners'],
    [{}, 'winners'],
  ])('kind of %j is %s', (fields, expected) => {
    expect(matchKind(m('1', fields))).toBe(expected);
  });

  // Ids are expected to match as trimmed text, so 7 equals '7'. A completed status alone names no
  // winner, and a blank winner must not match a side whose id is blank too.
  test.each([
    ['singles, side 2 by user id', { winnerId: 'u2', player1Id: 'u1', player2Id: 'u2' }, 2],
    ['singles, side 1, ids padded', { winnerId: ' u1 ', player1Id: 'u1', player2Id: 'u2' }, 1],
    ['numeric ids', { winnerId: 7, player1Id: '7', player2Id: '8' }, 1],
    ['entries, side 1', { winnerEntryId: 'e1', entry1Id: 'e1', entry2Id: 'e2' }, 1],
    ['entries, side 2', { winnerEntryId: 'e2', entry1Id: 'e1', entry2Id: 'e2' }, 2],
    ['no winner', { player1Id: 'u1', player2Id: 'u2', matchStatus: 'completed' }, null],
    ['winner matching neither side', { winnerId: 'u9', player1Id: 'u1', player2Id: 'u2' }, null],
    ['blank winner', { winnerId: '  ', player1Id: '', player2Id: 'u2' }, null],
  ])('%s', (_label, fields, expected) => {
    expect(winnerSide(m('1', fields))).toBe(expected);
  });

  // Player and entry slots are searched alike. The row with '' on both sides guards against a
  // guest owning every match that has an empty slot.
  test.each([
    [{ player1Id: 'u1' }, 'u1', true],
    [{ player2Id: 42 }, '42', true],
    [{ entry2Id: 'e1' }, 'e1', true],
    [{ player1Id: 'u1' }, 'u2', false],
    [{ player1Id: '' }, '', false],
    [{ player1Id: 'u1' }, undefined, false],
  ])('mine: %j for %j is %j', (fields, me, expected) => {
    expect(isMyMatch(m('1', fields), me)).toBe(expected);
  });

  // A name made only of spaces is trimmed first and so counts as empty.
  it('names an empty side TBD and trims the others', () => {
    const match = m('1', { _side1Name: '  Ivan Petrov ', _side2Name: '   ' });
    expect([sideName(match, 1), sideName(match, 2)]).toEqual(['Ivan Petrov', 'TBD']);
  });

  // A score of 0:0 is still a score and differs from null, while the text '3:1' is not parsed.
  test.each([
    [undefined, null],
    [
      { p1: 0, p2: 0 },
      { p1: 0, p2: 0 },
    ],
    [{ p1: 3 }, { p1: 3, p2: 0 }],
    ['3:1', null],
  ])('score %j reads %j', (score, expected) => {
    expect(legScore(m('1', { score }))).toEqual(expected);
  });
});

describe('arrangeColumns and round titles', () => {
  // Runs the same two steps a view needs: arrange first, then label each column with the round
  // count that the arrangement returned.
  const titles = (matches: M[]) => {
    const a = arrangeColumns(matches);
    return {
      winners: a.winners.map((r) => getRoundLabel(r.round, a.winnersRoundCount, 'winners', ruT)),
      losers: a.losers.map((r) => getRoundLabel(r.round, a.winnersRoundCount, 'losers', ruT)),
    };
  };

  // The input order 3, 1, 2 shows that columns are sorted. With three rounds, round 1 lies two
  // before the final and becomes the quarter-final.
  it('titles a three-round single elimination from quarter-final to final', () => {
    expect(
      titles([m('a', { roundNumber: 3 }), m('b', { roundNumber: 1 }), m('c', { roundNumber: 2 })]),
    ).toEqual({ winners: ['1/4 финала', 'Полуфинал', 'Финал'], losers: [] });
  });

  // Round 1 lies 5 - 1 = 4 before the final, one further than the named rounds reach, so it falls
  // back to its number.
  it('titles the first of five rounds by its number', () => {
    const rounds = [1, 2, 3, 4, 5].map((r) => m(`r${r}`, { roundNumber: r }));
    expect(titles(rounds).winners).toEqual(['Раунд 1', '1/8 финала', '1/4 финала', 'Полуфинал', 'Финал']);
  });

  // Counting columns alone would call two lone semi-finals the final. The size must give a count
  // of 2 for them, and 3 for four quarter-finals with one semi-final drawn.
  it('titles the rounds by the bracket size before the later rounds are drawn', () => {
    const semis = [m('s1', { roundNumber: 1 }), m('s2', { roundNumber: 1 })];
    expect(titles(semis).winners).toEqual(['Полуфинал']);
    const quarters = [1, 2, 3, 4].map((n) => m(`q${n}`, { roundNumber: 1, matchNumber: n }));
    expect(titles([...quarters, m('s1', { roundNumber: 2 })]).winners).toEqual(['1/4 финала', 'Полуфинал']);
  });

  // Three columns give a count of 3, so round 4 yields 3 - 4 = -1, which has no name and falls
  // back to the number.
  it('titles by round number when a round is missing', () => {
    expect(titles([1, 2, 4].map((r) => m(`r${r}`, { roundNumber: r }))).winners).toEqual([
      '1/4 финала',
      'Полуфинал',
      'Раунд 4',
    ]);
  });

  // Upper and lower matches share rounds 1 and 2 yet land in separate columns. Grand and reset
  // finals add two more winners' columns, so the count is 4 and round 1 reads as 1/8.
  it('splits upper and lower brackets and keeps grand and reset finals among the winners', () => {
    const matches = [
      m('u1', { roundNumber: 1, bracketKind: 'upper' }),
      m('l1', { roundNumber: 1, bracketKind: 'lower' }),
      m('u2', { roundNumber: 2, bracketKind: 'upper' }),
      m('l2', { roundNumber: 2, bracketKind: 'lower' }),
      m('gf', { roundNumber: 3, bracketKind: 'grand_final' }),
      m('rf', { roundNumber: 4, bracketKind: 'reset_final' }),
    ];
    const a = arrangeColumns(matches);
    expect(a.winners.map((r) => r.matches.map((x) => x.id))).toEqual([['u1'], ['u2'], ['gf'], ['rf']]);
    expect(a.losers.map((r) => r.matches.map((x) => x.id))).toEqual([['l1'], ['l2']]);
    expect(titles(matches)).toEqual({
      winners: ['1/8 финала', '1/4 финала', 'Полуфинал', 'Финал'],
      losers: ['L1', 'L2'],
    });
  });

  // Round 3 holds nothing but a third-place match, so it makes no column and the count stays 2.
  // 'bronze' comes before 'third' because rounds are walked in ascending order, whatever the input
  // order.
  it('puts third-place matches only in their own row and does not count their round', () => {
    const a = arrangeColumns([
      m('sf1', { roundNumber: 1, matchNumber: 1 }),
      m('sf2', { roundNumber: 1, matchNumber: 2 }),
      m('f', { roundNumber: 2 }),
      m('third', { roundNumber: 3, isThirdPlace: true }),
      m('bronze', { roundNumber: 2, bracketKind: 'third_place' }),
    ]);
    expect(a.thirdPlace.map((x) => x.id)).toEqual(['bronze', 'third']);
    expect(a.winners.map((r) => r.round)).toEqual([1, 2]);
    expect(a.winnersRoundCount).toBe(2);
    expect(a.winners.flatMap((r) => r.matches).map((x) => x.id)).toEqual(['sf1', 'sf2', 'f']);
  });

  // A missing match number reads as 0, which puts 'x' ahead of the matches numbered 1.
  it('orders a round by match number and keeps the input order of equal numbers', () => {
    const a = arrangeColumns([
      m('c', { roundNumber: 1, matchNumber: 3 }),
      m('x', { roundNumber: 1 }),
      m('a', { roundNumber: 1, matchNumber: 1 }),
      m('b', { roundNumber: 1, matchNumber: 1 }),
    ]);
    expect(a.winners[0].matches.map((x) => x.id)).toEqual(['x', 'a', 'b', 'c']);
  });
});

describe('columnCounters', () => {
  // Match 4 has a winner but no status, so it still waits: 6 - 1 - 2 = 3. Match 1 is the user's
  // but finished, so the shortcut goes to 5, which precedes 6 in the input.
  it('counts by status alone and finds the first unfinished match of the user', () => {
    const matches = [
      m('1', { matchStatus: 'completed', player1Id: 'me', winnerId: 'me' }),
      m('2', { matchStatus: 'in_progress' }),
      m('3', { matchStatus: 'ACTIVE' }),
      m('4', { winnerId: 'u1', player1Id: 'u1' }),
      m('5', { player2Id: 'me' }),
      m('6', { player1Id: 'me' }),
    ];
    const c = columnCounters(matches, 'me');
    expect([c.finished, c.live, c.waiting, c.myMatch?.id]).toEqual([1, 2, 3, '5']);
  });

  test.each([
    ['all finished', [m('1', { matchStatus: 'completed', player1Id: 'me' })], 'me'],
    ['guest', [m('1', { player1Id: '' })], ''],
    ['not taking part', [m('1', { player1Id: 'u1' })], 'me'],
  ])('no shortcut: %s', (_label, matches, me) => {
    expect(columnCounters(matches, me).myMatch).toBeNull();
  });
});
