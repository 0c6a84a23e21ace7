/*
 * Checks the pure functions of the matches tab on small hand-made rows, with no service, rendering
 * or state shared between tests. The early groups pin how one row is read: its status, live match
 * id, sides, winner and score. The later ones build on those readings, covering who may start a
 * match, the counts and filter, the viewer's own match, and the round and group sections with
 * their headings. Rows carry only the fields a case needs, so a field left out is itself part of
 * the case. Headings are compared with real dictionary texts, so changing a translation can fail
 * these tests too.
 */
import { translate } from '../../i18n';
import type { HydratedStageMatch } from '../management/stageMatches';
import {
  cardGroupLine,
  cardVersusLine,
  filterMatches,
  finalRoundOf,
  roundHeading,
  getMatchStatus,
  groupLabelForMatch,
  groupPositionIn,
  groupSections,
  isMine,
  cardMayStart,
  isStartable,
  legControlMatches,
  liveMatchIdOf,
  matchRoundLabel,
  placementHeading,
  roundSections,
  scoreOf,
  selectViewerMatch,
  side1Won,
  side2Won,
  sideName,
  sidesKnown,
  standingsGroupsOf,
  statusCountsOf,
  type StartRights,
} from './matchesTab';

const ru = (key: string) => translate('ru', key);
const en = (key: string) => translate('en', key);

/**
 * The stage type defaults to a bracket match and can be overridden, because `fields` is spread
 * after it. The cast lets a row leave out the rest of the hydrated type.
 */
const hydrated = (fields: Record<string, unknown>) =>
  ({ _stageType: 'bracket', ...fields }) as unknown as HydratedStageMatch;

describe('getMatchStatus and the live match id', () => {
  // The nested match's status wins over `matchStatus`, and that over `status`. An empty, blank or
  // null value passes the turn on, so the second row yields 'active' from `matchStatus` and not
  // 'waiting'.
  test.each([
    [{ match: { status: ' In_Progress ' }, matchStatus: 'completed', status: 'waiting' }, 'in_progress'],
    [{ match: { status: '' }, matchStatus: 'ACTIVE', status: 'waiting' }, 'active'],
    [{ match: {}, matchStatus: null, status: 'Completed' }, 'completed'],
    [{ status: '  ' }, ''],
    [{}, ''],
  ])('%j is %j', (item, expected) => {
    expect(getMatchStatus(item)).toBe(expected);
  });

  // The row's own `matchId` goes before the nested match's id. A blank one counts as missing, and
  // a numeric id comes back as text: 7 gives '7'.
  test.each([
    [{ matchId: ' m1 ', match: { id: 'm2' } }, 'm1'],
    [{ matchId: ' ', match: { id: 7 } }, '7'],
    [{ match: null }, ''],
    [{}, ''],
  ])('live id of %j is %j', (item, expected) => {
    expect(liveMatchIdOf(item)).toBe(expected);
  });
});

describe('sides', () => {
  // One non-empty entry id makes the row an entry match, and its player ids stop counting: the
  // fourth row is false although both players are there. In the last row the entry id is blank, so
  // the players decide.
  test.each([
    [{ player1Id: 'a', player2Id: 'b' }, true],
    [{ player1Id: 'a' }, false],
    [{ entry1Id: 'e1', entry2Id: 'e2' }, true],
    [{ entry1Id: 'e1', player1Id: 'a', player2Id: 'b' }, false],
    [{ entry2Id: ' ', player1Id: 'a', player2Id: 'b' }, true],
  ])('sides known for %j: %j', (item, expected) => {
    expect(sidesKnown(item)).toBe(expected);
  });

  test.each([
    ['player 1 won', { player1Id: 'a', player2Id: 'b', winnerId: 'a' }, true, false],
    [
      'player 2 won, empty entry fields',
      { player1Id: 'a', player2Id: 'b', winnerId: 'b', entry1Id: '', entry2Id: '', winnerEntryId: '' },
      false,
      true,
    ],
    ['entry 1 won', { entry1Id: 'e1', entry2Id: 'e2', winnerEntryId: 'e1' }, true, false],
    ['entry 2 won', { entry1Id: 'e1', entry2Id: 'e2', winnerEntryId: ' e2 ' }, false, true],
    ['no winner', { player1Id: 'a', player2Id: 'b' }, false, false],
    ['an id as a number', { player1Id: 5, player2Id: 6, winnerId: '5' }, true, false],
    // A winner that is neither side marks no one.
    ['a winner matching neither side', { player2Id: 'b', winnerId: 'x' }, false, false],
    ['a winner with no side 1 id', { player2Id: 'b', winnerId: 'b' }, false, true],
  ])('%s', (_name, item, one, two) => {
    // Both sides are checked in every case, since "no winner" and "a winner matching neither side"
    // are told apart from a win only by both being false.
    expect(side1Won(item)).toBe(one);
    expect(side2Won(item)).toBe(two);
  });

  // The row with two empty ids guards against a guest owning unfilled matches: an empty user id is
  // refused before any comparison, otherwise '' would equal ''.
  test.each([
    [{ player1Id: 'u1' }, 'u1', true],
    [{ player2Id: 7 }, '7', true],
    [{ entry2Id: 'u1' }, 'u1', true],
    [{ player1Id: '' }, '', false],
    [{ player1Id: 'u2' }, 'u1', false],
  ])('mine: %j for %j is %j', (item, me, expected) => {
    expect(isMine(item, me)).toBe(expected);
  });

  test('names fall back to TBD and are trimmed', () => {
    expect(sideName({ _side1Name: '  Ann ' }, 1)).toBe('Ann');
    expect(sideName({ _side2Name: '  ' }, 2)).toBe('TBD');
    expect(sideName({}, 1)).toBe('TBD');
  });

  // A single known number is enough for a score, the other side being filled with 0, so `{ p1: 0
  // }` is a real 0:0. An object with neither number is no score at all.
  test.each([
    [{ score: { p1: 2, p2: 1 } }, { p1: 2, p2: 1 }],
    [{ score: { p1: 0 } }, { p1: 0, p2: 0 }],
    [{ score: {} }, null],
    [{ score: null }, null],
    [{}, null],
  ])('score of %j', (item, expected) => {
    expect(scoreOf(item)).toEqual(expected);
  });
});

describe('isStartable', () => {
  // The base of the cases below: no right to start anything, but with the playoffs open, so that a
  // refusal comes from the missing right and not from the stage. Each case switches on just what
  // it is about.
  const nobody: StartRights = {
    myUserId: '',
    signedIn: false,
    canManage: false,
    heldJudgeToken: null,
    playerJudgingAllowed: false,
    playoffsOpen: true,
  };
  // Passes each check on the match itself: both sides known, no winner, no live match. What is
  // left to decide is the viewer's rights.
  const ready = { _stageType: 'bracket', player1Id: 'u1', player2Id: 'u2' };

  // An ended tournament refuses before anything else, then the match's own state, then closed
  // playoffs, and only then are rights looked at; that is why a manager is still refused in the
  // later rows. A player needs three things together: being signed in, playing in this match, and
  // judging being allowed. The playoff check applies to bracket matches alone, so the group match
  // passes with the playoffs closed.
  test.each<[string, Record<string, unknown>, Partial<StartRights>, boolean]>([
    ['a manager', ready, { canManage: true }, true],
    ['a guest with a judge token', ready, { heldJudgeToken: 'jt' }, true],
    ['a guest with a blank judge token', ready, { heldJudgeToken: '  ' }, false],
    ['a guest', ready, {}, false],
    [
      'a player in own match, judging allowed',
      ready,
      { signedIn: true, myUserId: 'u1', playerJudgingAllowed: true },
      true,
    ],
    ['a player in own match, judging not allowed', ready, { signedIn: true, myUserId: 'u1' }, false],
    [
      'a player in another match',
      ready,
      { signedIn: true, myUserId: 'u9', playerJudgingAllowed: true },
      false,
    ],
    ['a bracket match with the playoffs closed', ready, { canManage: true, playoffsOpen: false }, false],
    [
      'a group match with the playoffs closed',
      { ...ready, _stageType: 'group' },
      { canManage: true, playoffsOpen: false },
      true,
    ],
    ['a side unknown', { ...ready, player2Id: null }, { canManage: true }, false],
    ['a winner', { ...ready, winnerId: 'u1' }, { canManage: true }, false],
    ['a live match already', { ...ready, matchId: 'm1' }, { canManage: true }, false],
    ['a judge token in an ended tournament', ready, { heldJudgeToken: 'jt', tournamentOver: true }, false],
    ['a manager in an ended tournament', ready, { canManage: true, tournamentOver: true }, false],
  ])('%s: %j', (_name, item, rights, expected) => {
    expect(isStartable(item, { ...nobody, ...rights })).toBe(expected);
  });

  // This check takes no match, only the rights, so the end of the tournament has to be refused
  // here separately from `isStartable`.
  test('the viewer card of an ended tournament starts nothing, even for a judge', () => {
    expect(cardMayStart({ ...nobody, heldJudgeToken: 'jt' })).toBe(true);
    expect(cardMayStart({ ...nobody, heldJudgeToken: 'jt', tournamentOver: true })).toBe(false);
  });
});

describe('statusCountsOf', () => {
  // Live adds both live statuses, and waiting is the remainder: in the first row live is 1 + 2 = 3
  // and waiting is 10 - 3 - 3 = 4. A missing page or count is taken as 0.
  test.each([
    [
      { total: 10, statusCounts: { completed: 3, in_progress: 1, active: 2 } },
      { completed: 3, live: 3, waiting: 4, total: 10 },
    ],
    [{ total: 5 }, { completed: 0, live: 0, waiting: 5, total: 5 }],
    [{ statusCounts: { completed: 2 } }, { completed: 2, live: 0, waiting: -2, total: 0 }],
    [null, { completed: 0, live: 0, waiting: 0, total: 0 }],
  ])('%j', (page, expected) => {
    expect(statusCountsOf(page)).toEqual(expected);
  });
});

describe('filterMatches', () => {
  // Waiting means neither completed nor live, so the empty status of 'c' and the unlisted
  // 'scheduled' of 'e' both land there. 'f' counts as completed because its nested status goes
  // first. The three narrow filters therefore split the six rows two by two, with no overlap.
  const list = [
    { id: 'a', status: 'in_progress' },
    { id: 'b', status: 'completed' },
    { id: 'c', status: '' },
    { id: 'd', matchStatus: 'ACTIVE' },
    { id: 'e', status: 'scheduled' },
    { id: 'f', status: 'waiting', match: { status: 'completed' } },
  ];
  test.each([
    ['all', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['live', ['a', 'd']],
    ['completed', ['b', 'f']],
    ['waiting', ['c', 'e']],
  ] as const)('%s keeps %j in order', (filter, ids) => {
    expect(filterMatches(list, filter).map((m) => m.id)).toEqual(ids);
  });
});

describe('selectViewerMatch', () => {
  // The order is part of the test. The first four rows each miss for a different reason: someone
  // else's match, a winner already, an unknown side, and a live status with no live match id. The
  // winner in 'live-no-id' also keeps it from passing as ready.
  const list = [
    hydrated({ id: 'other', player1Id: 'x', player2Id: 'y' }),
    hydrated({ id: 'done', player1Id: 'me', player2Id: 'y', winnerId: 'me' }),
    hydrated({ id: 'open', player1Id: 'me', player2Id: null }),
    hydrated({ id: 'live-no-id', player1Id: 'me', player2Id: 'y', winnerId: 'y', status: 'in_progress' }),
    hydrated({ id: 'ready', player1Id: 'me', player2Id: 'z' }),
    hydrated({ id: 'live', player1Id: 'me', player2Id: 'w', matchId: 'm1', status: 'in_progress' }),
  ];
  test('the first own match that is live with a live match or ready', () => {
    // List order decides, not liveness: 'ready' stands before 'live' and is taken, though the
    // other match is already being played.
    expect(selectViewerMatch(list, true, 'me')?.id).toBe('ready');
    expect(selectViewerMatch(list.slice(5), true, 'me')?.id).toBe('live');
  });
  test('nothing for a guest or when none fits', () => {
    expect(selectViewerMatch(list, false, 'me')).toBeNull();
    // Signed in but with an empty user id: no match can be the viewer's own.
    expect(selectViewerMatch(list, true, '')).toBeNull();
    expect(selectViewerMatch(list.slice(0, 4), true, 'me')).toBeNull();
  });
  // Falls between the two ways in: its live match id rules out "ready to start", and 'pending' is
  // not a live status.
  test('a started match that is not live yet is not offered', () => {
    const started = hydrated({ id: 's', player1Id: 'me', player2Id: 'y', matchId: 'm2', status: 'pending' });
    expect(selectViewerMatch([started], true, 'me')).toBeNull();
  });
});

describe('round labels', () => {
  // The name depends on the distance to the final: 5 - 3 = 2 gives the quarterfinal. From a
  // distance of 4 on, or when the final round is 0 and the distance is negative, the round is
  // shown by its number.
  test.each([
    [5, 5, 'Финал', 'Final'],
    [4, 5, 'Полуфинал', 'Semifinal'],
    [3, 5, '1/4 финала', 'Quarterfinal'],
    [2, 5, '1/8 финала', 'Round of 16'],
    [1, 5, 'Раунд 1', 'Round 1'],
    [3, 0, 'Раунд 3', 'Round 3'],
  ])('round %d of final %d', (round, final, inRu, inEn) => {
    expect(matchRoundLabel(round, final, ru)).toBe(inRu);
    expect(matchRoundLabel(round, final, en)).toBe(inEn);
  });

  test('the final round is the highest bracket round, placement included; 0 without brackets', () => {
    // The round-robin row is left out in spite of its higher round 9. The placement row does take
    // part, but -101 cannot exceed 3.
    expect(
      finalRoundOf([
        hydrated({ roundNumber: 3 }),
        hydrated({ roundNumber: -101, bracketKind: 'placement' }),
        hydrated({ roundNumber: 9, _stageType: 'roundRobin' }),
      ]),
    ).toBe(3);
    expect(finalRoundOf([hydrated({ roundNumber: 4, _stageType: 'roundRobin' })])).toBe(0);
    // the semi-finals of four before the final is drawn: the final is round 2
    const semis = [1, 2].map((n) => hydrated({ roundNumber: 1, matchNumber: n }));
    // The highest drawn round is 1, so the 2 comes from the bracket's size. Without it round 1
    // would be at distance 0 and be headed as the final.
    expect(finalRoundOf(semis)).toBe(2);
    expect(roundHeading(1, semis[0], finalRoundOf(semis), ru)).toBe('Полуфинал');
    expect(finalRoundOf([])).toBe(0);
  });

  // A range of two places, or of one, is named by its upper place alone: 4 - 3 = 1 gives "Place
  // 3". A wider one shows both ends, and with either end missing the general heading is used.
  test.each([
    [{ placeFrom: 3, placeTo: 4 }, 'Место 3', 'Place 3'],
    [{ placeFrom: 5, placeTo: 5 }, 'Место 5', 'Place 5'],
    [{ placeFrom: 5, placeTo: 8 }, 'Места 5–8', 'Places 5–8'],
    [{ placeFrom: 5 }, 'Борьба за места', 'Placement matches'],
    [{}, 'Борьба за места', 'Placement matches'],
  ])('placement heading of %j', (item, inRu, inEn) => {
    expect(placementHeading(item, ru)).toBe(inRu);
    expect(placementHeading(item, en)).toBe(inEn);
  });

  // A dictionary can lack a text in two ways, by returning the key itself or an empty string; both
  // lead to the fallback.
  test('a key without text falls back to the Russian word', () => {
    expect(placementHeading({ placeFrom: 1, placeTo: 2 }, (k) => k)).toBe('Место 1');
    expect(placementHeading({ placeFrom: 1, placeTo: 4 }, () => '')).toBe('Места 1–4');
  });
});

describe('roundSections', () => {
  test('ascending rounds, placement headings, round 0 without a heading, group matches left out', () => {
    // Two separate things make a placement heading: a negative round ('neg') or the bracket kind
    // in whatever letter case ('pl', whose round 3 lies past the final). 'none' has no round
    // number and is put in round 0. Rows without a stage type stay in, as only group matches are
    // dropped.
    const items = [
      { id: 'r2', roundNumber: 2 },
      { id: 'none' },
      { id: 'g', roundNumber: 1, _stageType: 'group' },
      { id: 'r1', roundNumber: 1 },
      { id: 'neg', roundNumber: -1, placeFrom: 3, placeTo: 4 },
      { id: 'pl', roundNumber: 3, bracketKind: 'Placement', placeFrom: 5, placeTo: 8 },
      { id: 'r2b', roundNumber: 2 },
    ];
    const sections = roundSections(items, 2, ru);
    expect(sections.map((s) => [s.round, s.heading, s.items.map((i) => i.id)])).toEqual([
      [-1, 'Место 3', ['neg']],
      [0, null, ['none']],
      [1, 'Полуфинал', ['r1']],
      [2, 'Финал', ['r2', 'r2b']],
      [3, 'Места 5–8', ['pl']],
    ]);
  });

  test('a round-robin tournament: every round is a numbered round', () => {
    // With a final round of 0 the distances are -1 and -2, so no round is taken for a final or
    // semifinal.
    const sections = roundSections([{ roundNumber: 1 }, { roundNumber: 2 }], 0, en);
    expect(sections.map((s) => s.heading)).toEqual(['Round 1', 'Round 2']);
  });
});

describe('group labels and sections', () => {
  // The three records differ in where the id and the name are kept: `groupId` or `id`, `name` or
  // `groupName`, and in 'g3' no name at all.
  const standings = standingsGroupsOf({
    groups: [
      { groupId: 'g1', name: ' Alpha ', groupNumber: 1 },
      { id: 'g2', groupName: 'Beta' },
      { id: 'g3', groupNumber: 3 },
    ],
  });

  // A name from the chosen record goes first, then the item's `groupName`, and only then a number:
  // the item's, the record's, or position + 1, with 0 counting as missing. The item's own group
  // record replaces the standings one completely, so in the last row 'Alpha' is not used and
  // position 2 gives number 3.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['its own group record first', { groupId: 'g1', group: { name: 'Own' } }, 0, 'Own'],
    ['the standings group by groupId', { groupId: 'g1' }, 0, 'Alpha'],
    ['the standings group by id', { groupId: 'g2' }, 0, 'Beta'],
    ['the item groupName when the record has none', { groupId: 'g3', groupName: ' Gamma ' }, 0, 'Gamma'],
    ['the record number', { groupId: 'g3' }, 0, 'Группа 3'],
    ['the item number before the record one', { groupId: 'g3', groupNumber: 7 }, 0, 'Группа 7'],
    ['position + 1 when the numbers are 0', { groupId: 'zz', groupNumber: 0 }, 1, 'Группа 2'],
    ['an own record without a name or number', { groupId: 'g1', group: { groupNumber: 0 } }, 2, 'Группа 3'],
  ])('%s', (_name, item, position, expected) => {
    expect(groupLabelForMatch(item, position, standings, ru)).toBe(expected);
  });

  test('standings as a bare list or as nothing', () => {
    // A null in the list is dropped, so later lookups can read fields of each record without
    // checking it.
    expect(standingsGroupsOf([{ id: 'a' }, null])).toEqual([{ id: 'a' }]);
    expect(standingsGroupsOf(null)).toEqual([]);
    expect(groupLabelForMatch({ groupId: 'g1' }, 0, [], en)).toBe('Group 1');
  });

  test('sections in order of first appearance, "default" for a missing group', () => {
    const items = [
      { id: 'a', _stageType: 'group', groupId: 'g2' },
      { id: 'b', _stageType: 'bracket' },
      { id: 'c', _stageType: 'group' },
      { id: 'd', _stageType: 'group', groupId: 'g2' },
      { id: 'e', _stageType: 'group', groupId: 'g9' },
    ];
    const sections = groupSections(items, standings, ru);
    // Positions count groups, not rows: the bracket row 'b' takes none, so 'default' is second and
    // becomes number 2, and 'g9', which the standings do not know, becomes number 3.
    expect(sections.map((s) => [s.key, s.label, s.items.map((i) => i.id)])).toEqual([
      ['g2', 'Beta', ['a', 'd']],
      ['default', 'Группа 2', ['c']],
      ['g9', 'Группа 3', ['e']],
    ]);
    // This position must agree with the section order above, or a numbered group would get a
    // different label when looked up for a single match. A group not in the list gives 0, the same
    // as the first one.
    expect(groupPositionIn({ groupId: 'g9' }, items)).toBe(2);
    expect(groupPositionIn({ groupId: 'gx' }, items)).toBe(0);
  });
});

describe('the viewer card lines and leg controls', () => {
  // A match number of 0 is shown as a dash, just like a missing one.
  test.each([
    [{ matchNumber: 3 }, 'Группа A · M3'],
    [{ matchNumber: 0 }, 'Группа A · M—'],
    [{}, 'Группа A · M—'],
  ])('group line of %j', (item, expected) => {
    expect(cardGroupLine('Группа A', item)).toBe(expected);
  });

  test.each([
    [{ _side1Name: 'Ann Lee', _side2Name: 'Bob', score: { p1: 2, p2: 0 } }, 'Ann Lee 2:0 Bob'],
    [{ _side1Name: 'Ann Lee' }, 'Ann Lee vs TBD'],
  ])('versus line of %j', (item, expected) => {
    expect(cardVersusLine(item)).toBe(expected);
  });

  test('one control per nested live match, in list order, first wins, each with its stage match id', () => {
    // 'b' has a live match id but no nested match to control, 'e' has a nested match without an
    // id, and 'd' repeats the live match of 'a'; none of them gets a control.
    const list = [
      { id: 'a', matchId: 'm1', _stageType: 'bracket', match: { id: 'm1', legs: [] } },
      { id: 'b', matchId: 'm2' },
      { id: 'c', _stageType: 'roundRobin', match: { id: 'm3' } },
      { id: 'd', matchId: 'm1', match: { id: 'm1', other: true } },
      { id: 'e', match: {} },
      { id: 'f', _stageType: 'group', match: { id: 'm4' } },
      { id: 'g', match: { id: 'm5' } },
    ];
    // The stage parameter carries the row's own id, not the live match's, and its key follows the
    // stage type. 'g' has no stage type, so it keeps its control but with an empty stage.
    expect(legControlMatches(list)).toEqual([
      { liveMatchId: 'm1', match: { id: 'm1', legs: [] }, stage: { bracketMatchId: 'a' } },
      { liveMatchId: 'm3', match: { id: 'm3' }, stage: { rrMatchId: 'c' } },
      { liveMatchId: 'm4', match: { id: 'm4' }, stage: { groupMatchId: 'f' } },
      { liveMatchId: 'm5', match: { id: 'm5' }, stage: {} },
    ]);
  });
});
