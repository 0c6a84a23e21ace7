/*
 * Checks how raw group standings and group matches become what a standings panel shows: row names
 * and figures, progress counts, head-to-head cells and the chosen group. Inputs are partial
 * records, so much of the weight lies on fallbacks and on the dash or zero that replaces a lacking
 * value. Match fixtures come from one builder with a shared counter, and the head-to-head cases
 * filter the fixture list by group first, as the cells themselves never look at the group.
 */
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  clampGroupIndex,
  chosenGroup,
  groupMatches,
  groupProgress,
  headToHeadCell,
  qualifiersCount,
  standingsRowName,
  standingsRowView,
} from './groupStandings';

let seq = 0;
/**
 * The overrides are spread last, so a case can replace any default, including the group and stage
 * type that decide whether a match is counted.
 */
function gm(fields: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  seq += 1;
  return {
    id: `g${seq}`,
    roundNumber: 1,
    matchNumber: seq,
    matchStatus: null,
    _stageType: 'group',
    _side1Name: '',
    _side2Name: '',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    groupId: 'G1',
    ...fields,
  };
}

describe('standings rows', () => {
  it.each([
    [{ entry: { name: 'Hawks' }, playerName: 'Other' }, true, 'Hawks'],
    [
      { entry: { members: [{ name: 'Ivan Petrov' }, { user: { profile: { fullName: 'Anna Li' } } }] } },
      true,
      'Ivan Petrov / Anna Li',
    ],
    [{ playerName: 'Fallback' }, true, 'Fallback'],
    [{}, true, 'TBD'],
    [{ playerName: '', name: 'Named', user: { profile: { fullName: 'Full' } } }, false, 'Named'],
    [{ user: { profile: { nickname: 'nick' } } }, false, 'nick'],
    [{}, false, 'TBD'],
  ])('%p (entry %p) is named %p', (row, entry, name) => {
    expect(standingsRowName(row, entry)).toBe(name);
  });

  // A lone legsFor and legsAgainst give the difference (6 - 2 = 4), but a stored legDiff wins: 3:5
  // still reads 9. An average of 0 counts as none and shows the dash.
  it.each([
    [
      { entryId: 'e1', avg3Dart: 45.66, points: 4, legsFor: 6, legsAgainst: 2 },
      { key: 'e1', average: '45.7', points: 4, legs: '6:2', legDiff: 4 },
    ],
    [
      { userId: 3, avg: 30, score: 2, legsFor: 3, legsAgainst: 5, legDiff: 9 },
      { key: '3', average: '30.0', points: 2, legs: '3:5', legDiff: 9 },
    ],
    [
      { entry: { id: 'x' }, avg3Dart: 0 },
      { key: 'x', average: '—', points: 0, legs: '0:0', legDiff: 0 },
    ],
    [{ participantId: 'p' }, { key: 'p', average: '—', points: 0, legs: '0:0', legDiff: 0 }],
  ])('%p reads as %p', (row, expected) => {
    expect(standingsRowView(row, false)).toMatchObject(expected);
  });
});

describe('group matches', () => {
  const ab = gm({
    player1Id: 'a',
    player2Id: 'b',
    status: 'completed',
    score: { p1: 1, p2: 3 },
    matchId: 'L1',
  });
  // Has no completed status; the winner id alone makes it finished.
  const ca = gm({ player1Id: 'c', player2Id: 'a', winnerId: 'a', score: { p1: 2, p2: 3 } });
  const bc = gm({
    player1Id: 'b',
    player2Id: 'c',
    matchStatus: 'in_progress',
    score: { p1: 1, p2: 0 },
    match: { id: 'L3' },
  });
  const other = gm({ player1Id: 'a', player2Id: 'b', groupId: 'G2' });
  const bracket = gm({ _stageType: 'bracket', player1Id: 'a', player2Id: 'c' });
  const all = [ab, ca, bc, other, bracket];

  it('takes the group matches and counts the finished ones', () => {
    const own = groupMatches(all, 'G1');
    expect(own).toEqual([ab, ca, bc]);
    expect(groupProgress(own)).toEqual({ finished: 2, total: 3 });
    expect(groupMatches(all, 'G9')).toEqual([]);
  });

  // Scores are stored by side and turned to the row's view: 1:3 for a against b reads 3:1 for b
  // against a. The unfinished c-b match hides its 1:0 but still gives its live id.
  it.each([
    ['a', 'b', '1:3', false, 'L1'],
    ['b', 'a', '3:1', true, 'L1'],
    ['a', 'c', '3:2', true, ''],
    ['c', 'b', '—', false, 'L3'],
    ['a', 'z', '—', false, ''],
  ])('row %p against %p shows %p (won %p), opens %p', (row, col, text, won, openId) => {
    const cell = headToHeadCell(groupMatches(all, 'G1'), row, col);
    expect(cell).toMatchObject({ text, won, openId });
  });

  it('entry matches are keyed by entry ids', () => {
    const m = gm({
      entry1Id: 'e1',
      entry2Id: 'e2',
      player1Id: 'a',
      player2Id: 'b',
      winnerEntryId: 'e2',
      score: { p1: 0, p2: 2 },
    });
    expect(headToHeadCell([m], 'e2', 'e1')).toMatchObject({ text: '2:0', won: true });
    // Once entry ids are present, the player ids of the same match no longer find it.
    expect(headToHeadCell([m], 'a', 'b').match).toBeNull();
  });

  it('a finished match without a score shows a dash', () => {
    const m = gm({ player1Id: 'a', player2Id: 'b', status: 'completed' });
    expect(headToHeadCell([m], 'a', 'b')).toMatchObject({ text: '—', match: m });
  });
});

describe('choice and qualifiers', () => {
  // An index past the end moves to the last group (7 of 2 gives 1); with no groups it stays 0, not
  // -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [7, 2, 1],
    [1, 0, 0],
  ])('index %p of %p groups is %p', (index, count, expected) => {
    expect(clampGroupIndex(index, count)).toBe(expected);
  });

  it('falls back to the first group and counts qualifiers against the rows', () => {
    // Unlike clamping, an index out of range here picks the first group, not the last.
    expect(chosenGroup([{ id: 'a' }, { id: 'b' }], 5)).toEqual({ id: 'a' });
    expect(chosenGroup([], 0)).toBeNull();
    expect(qualifiersCount(4, 3)).toBe(3);
    expect(qualifiersCount(2, 5)).toBe(2);
  });
});
