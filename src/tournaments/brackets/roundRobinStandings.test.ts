/*
 * Fixes the expected behaviour of the round-robin helpers: reading one match record, the standings
 * table, the grouping into rounds with its progress count, and the head-to-head cells. Small
 * builders produce the match records, and a shared counter gives them ids and match numbers in
 * creation order. The standings cases mostly compare compact text rows, so a single assertion
 * covers both the figures and the order of the sides.
 */
import {
  buildHeadToHead,
  buildRounds,
  buildStandings,
  headToHeadCell,
  isFinished,
  isLive,
  openMatchId,
  readScore,
  roundRobinMatches,
  roundRobinProgress,
  sideId,
  type RoundRobinMatchLike,
} from './roundRobinStandings';

type M = RoundRobinMatchLike & { id: string };
let seq = 0;
/**
 * Round and match number come before the spread, so a case can override them, even with
 * `undefined`. The id comes after it and stays unique.
 */
const m = (fields: Partial<RoundRobinMatchLike> = {}): M => {
  seq += 1;
  return { _stageType: 'roundRobin', roundNumber: 1, matchNumber: seq, ...fields, id: `m${seq}` };
};
/** A singles match of users a and b, named after them. */
const single = (a: string, b: string, fields: Partial<RoundRobinMatchLike> = {}) =>
  m({ player1Id: a, player2Id: b, _side1Name: a.toUpperCase(), _side2Name: b.toUpperCase(), ...fields });
/**
 * Without an explicit winner the higher score decides, and a tie goes to `b`. Passing an id such
 * as `zz` makes a finished match that neither side won.
 */
const won = (a: string, b: string, p1: number, p2: number, winner = p1 > p2 ? a : b) =>
  single(a, b, { matchStatus: 'completed', winnerId: winner, score: { p1, p2 } });

const summary = (matches: M[]) =>
  buildStandings(matches).map((r) => `${r.sideId} ${r.wins}-${r.losses} ${r.legsFor}:${r.legsAgainst}`);

describe('match readings', () => {
  // A blank entry id gives way to the player id, and a numeric id is read as text.
  test.each([
    [{ entry1Id: ' e1 ', player1Id: 'u1' }, 'e1'],
    [{ entry1Id: '', player1Id: ' u1 ' }, 'u1'],
    [{ player1Id: 12 }, '12'],
    [{}, ''],
  ])('side id of %j is %j', (fields, expected) => {
    expect(sideId(m(fields), 1)).toBe(expected);
  });

  // A non-blank winner id is enough to finish a match, even while its status says in progress. A
  // blank `matchStatus` falls back to `status`.
  test.each([
    [{ matchStatus: ' Completed ' }, true],
    [{ matchStatus: '', status: 'completed' }, true],
    [{ matchStatus: 'in_progress', winnerEntryId: 'e1' }, true],
    [{ winnerId: 'u1' }, true],
    [{ winnerId: '  ', status: 'scheduled' }, false],
    [{}, false],
  ])('finished(%j) is %j', (fields, expected) => {
    expect(isFinished(m(fields))).toBe(expected);
  });

  test.each([
    [{ matchStatus: 'ACTIVE' }, true],
    [{ status: 'in_progress' }, true],
    [{ matchStatus: 'completed', status: 'in_progress' }, false],
  ])('live(%j) is %j', (fields, expected) => {
    expect(isLive(m(fields))).toBe(expected);
  });

  // A missing side counts as 0, but a value that is not a finite number voids the whole score. The
  // nested match's score serves when the record has none of its own.
  test.each([
    [{ score: { p1: 3, p2: 1 } }, { p1: 3, p2: 1 }],
    [{ score: { side1Wins: 2, side2Wins: 3 } }, { p1: 2, p2: 3 }],
    [{ score: { p1: 2 } }, { p1: 2, p2: 0 }],
    [{ score: { p1: '4', p2: '1' } }, { p1: 4, p2: 1 }],
    [{ match: { score: { p1: 1, p2: 3 } } }, { p1: 1, p2: 3 }],
    [{ score: { p1: 'x', p2: 1 } }, null],
    [{ score: { p1: Infinity, p2: 1 } }, null],
    [{ score: null }, null],
    [{}, null],
  ])('score of %j is %j', (fields, expected) => {
    expect(readScore(m(fields))).toEqual(expected);
  });

  test.each([
    [{ matchId: ' live1 ', match: { id: 'x' } }, 'live1'],
    [{ match: { id: 77 } }, '77'],
    [{ match: null }, ''],
  ])('match to open of %j is %j', (fields, expected) => {
    expect(openMatchId(m(fields))).toBe(expected);
  });

  it('keeps only the round-robin matches', () => {
    const rr = m();
    expect(roundRobinMatches([m({ _stageType: 'bracket' }), rr, m({ _stageType: 'group' })])).toEqual([rr]);
  });
});

describe('buildStandings', () => {
  // Side b beats a 3:1 and c 3:2, hence 2-0 and 6:3. The win counts 2, 1 and 0 already settle this
  // order; ties are left to the next case.
  it('counts wins, losses and legs, and orders by wins then leg difference', () => {
    expect(summary([won('a', 'b', 1, 3), won('c', 'a', 3, 0), won('b', 'c', 3, 2)])).toEqual([
      'b 2-0 6:3',
      'c 1-1 5:3',
      'a 0-2 1:6',
    ]);
  });

  // Both p and q have one win and a leg difference of 0 (3:3 and 4:4), so p leads with no loss
  // although q was met earlier. x and z tie on wins, losses and a difference of -2, so x stays
  // first by schedule.
  it('orders sides equal on wins and leg difference by fewer losses, fully equal ones by schedule', () => {
    expect(
      summary([
        won('q', 'x', 3, 1),
        won('w', 'q', 3, 1),
        single('c', 'd'),
        single('p', 'y', { matchStatus: 'completed', winnerId: 'zz', score: { p1: 1, p2: 3 } }),
        won('p', 'z', 2, 0),
      ]),
    ).toEqual([
      'w 1-0 3:1',
      'p 1-0 3:3',
      'q 1-1 4:4',
      'y 0-0 3:1',
      'c 0-0 0:0',
      'd 0-0 0:0',
      'x 0-1 1:3',
      'z 0-1 0:2',
    ]);
  });

  // The two winner fields disagree on purpose: `winnerEntryId` names e2 while `winnerId` names a
  // member of e1. The win must go to e2.
  it('keys pairs and teams by entry ids, not by their members', () => {
    const match = m({
      entry1Id: 'e1',
      entry2Id: 'e2',
      player1Id: 'u1',
      player2Id: 'u2',
      _side1Name: 'Ivan / Anna',
      _side2Name: 'Oleg / Olga',
      matchStatus: 'completed',
      winnerEntryId: 'e2',
      winnerId: 'u1',
      score: { p1: 2, p2: 3 },
    });
    expect(summary([match])).toEqual(['e2 1-0 3:2', 'e1 0-1 2:3']);
  });

  it('adds legs but no result for a finished match whose winner is neither side', () => {
    expect(summary([won('a', 'b', 2, 2, 'zz')])).toEqual(['a 0-0 2:2', 'b 0-0 2:2']);
  });

  it('counts the result of a finished match without a score and adds no legs', () => {
    expect(summary([single('a', 'b', { winnerId: 'b' })])).toEqual(['b 1-0 0:0', 'a 0-1 0:0']);
  });

  // An undecided opponent drops the whole match, so a and q get no row either. The 2:0 of the
  // match in progress adds no legs, and c leads the level rows because it was met first.
  it('creates rows for unfinished matches, skips undecided sides, and leads with the first side met', () => {
    const rows = buildStandings([
      single('a', '', { _side2Name: 'TBD' }),
      single('q', 'r', { _side2Name: '  ' }),
      single('c', 'd', { matchStatus: 'in_progress', score: { p1: 2, p2: 0 } }),
      single('e', 'c'),
    ]);
    expect(rows.map((r) => r.sideId)).toEqual(['c', 'd', 'e']);
    expect(rows[0]).toMatchObject({ name: 'C', wins: 0, legsFor: 0 });
  });

  // The last non-empty name wins, so `Ivan` replaces `Ivan Petrov`. Later matches without an
  // average for a leave its 40.1 in place.
  it('takes a later non-empty name and a later average', () => {
    const rows = buildStandings([
      single('a', 'b', { _side1Avg: 40.1 }),
      single('b', 'a', { _side2Name: 'Ivan Petrov', _side1Avg: 55 }),
      single('a', 'b', { _side1Name: 'Ivan' }),
    ]);
    expect(rows.find((r) => r.sideId === 'a')).toMatchObject({ name: 'Ivan', avg: 40.1 });
    expect(rows.find((r) => r.sideId === 'b')).toMatchObject({ name: 'B', avg: 55 });
  });

  // Standings take in rounds that `buildRounds` leaves out. Side a wins 3:0 and loses 1:3, which
  // makes 4:3.
  it('counts matches of round 0 or below', () => {
    expect(summary([won('a', 'b', 3, 0), { ...won('b', 'a', 3, 1), roundNumber: -1 }])).toEqual([
      'a 1-1 4:3',
      'b 1-1 3:4',
    ]);
  });

  it('reads scores sent as side1Wins / side2Wins', () => {
    const match = single('a', 'b', {
      matchStatus: 'completed',
      winnerId: 'a',
      score: { side1Wins: 3, side2Wins: 2 },
    });
    expect(summary([match])).toEqual(['a 1-0 3:2', 'b 0-1 2:3']);
  });

  it('stays fast for a large round robin', () => {
    const ids = Array.from({ length: 64 }, (_, i) => `u${i}`);
    const matches: M[] = [];
    // Pairs each id with those after it, 64 * 63 / 2 = 2016 matches. The earlier id wins with 3
    // legs against 0 to 2, so u0 wins all 63 of its matches.
    ids.forEach((a, i) => ids.slice(i + 1).forEach((b, j) => matches.push(won(a, b, 3, j % 3))));
    const rows = buildStandings(matches);
    expect(rows).toHaveLength(64);
    expect(rows[0]).toMatchObject({ sideId: 'u0', wins: 63 });
  });
});

describe('buildRounds', () => {
  // The text `'1'` counts as round 1, and the match without a number sorts ahead of number 5.
  // Rounds 0, -3 and `'x'` are dropped.
  it('groups rounds above 0 in order and sorts each by match number', () => {
    const a = m({ roundNumber: 2, matchNumber: 2 });
    const b = m({ roundNumber: 1, matchNumber: 5 });
    const c = m({ roundNumber: 2, matchNumber: 1 });
    const d = m({ roundNumber: '1', matchNumber: undefined });
    const zero = m({ roundNumber: 0 });
    const negative = m({ roundNumber: -3 });
    const junk = m({ roundNumber: 'x' });
    const rounds = buildRounds([a, b, c, d, zero, negative, junk]);
    expect(rounds.map((r) => [r.round, r.matches.map((x) => x.id)])).toEqual([
      [1, [d.id, b.id]],
      [2, [c.id, a.id]],
    ]);
    // The finished match of p and q is in the list but not in `rounds`, so the finished count has
    // to come from the list.
    expect(roundRobinProgress([a, b, zero, won('p', 'q', 3, 0)], rounds)).toEqual({ finished: 1, total: 4 });
  });
});

describe('head to head', () => {
  // The second meeting, 3:0 for b, must not replace the first. Both cells hold the same match,
  // with the legs turned round: 3:1 seen from a, 1:3 from b.
  it('gives the first meeting from either side, with the legs from the row side', () => {
    const first = won('a', 'b', 3, 1);
    const second = won('b', 'a', 3, 0);
    const table = buildHeadToHead([first, second, single('a', '')]);
    expect(headToHeadCell(table, 'a', 'b')).toEqual({ match: first, legs: { own: 3, other: 1 } });
    expect(headToHeadCell(table, 'b', 'a')).toEqual({ match: first, legs: { own: 1, other: 3 } });
    expect(headToHeadCell(table, 'a', 'c')).toBeNull();
  });

  // Legs need both a finished match and a score, so a running 2:1 still gives `null`.
  test.each([
    ['unfinished', single('a', 'b', { score: { p1: 2, p2: 1 } })],
    ['finished without a score', single('a', 'b', { winnerId: 'a' })],
  ])('has a match but no legs when %s', (_label, match) => {
    expect(headToHeadCell(buildHeadToHead([match]), 'a', 'b')).toEqual({ match, legs: null });
  });
});
