import {
  advanceBracketWinner,
  completeGroupMatch,
  completeRRMatch,
  getFormat,
  getLoserRef,
  setIntoTargetSlot,
} from './localBracketEngine';
import type { BracketMatch, TournamentSnapshot } from './types';

function snap(brackets: BracketMatch[], settings: Record<string, unknown> = {}): TournamentSnapshot {
  return {
    tournament: { id: 't', name: 'T', status: 'active', settings, organizerId: null, leagueId: null },
    participants: [],
    entries: [],
    brackets,
    rrMatches: [],
    groupMatches: [],
  };
}

const byId = (s: TournamentSnapshot, id: string) => s.brackets.find((m) => m.id === id) as BracketMatch;

describe('getFormat', () => {
  test.each([
    [undefined, 'single_elimination'],
    ['', 'single_elimination'],
    ['Double_Elimination', 'double_elimination'],
    ['round_robin', 'round_robin'],
    ['groups', 'groups'],
    ['swiss', 'swiss'],
    ['groups_playoffs', 'groups_playoffs'],
    ['groups_playoff', 'single_elimination'],
    ['knockout', 'single_elimination'],
    [42, 'single_elimination'],
  ])('%p reads as %s', (format, expected) => {
    expect(getFormat(snap([], { format }))).toBe(expected);
  });
});

describe('setIntoTargetSlot', () => {
  const user = { kind: 'user' as const, id: 'u9' };
  test.each<[string, Partial<BracketMatch>, unknown, Partial<BracketMatch>]>([
    ['first free slot when slot 1 is empty', {}, undefined, { player1Id: 'u9' }],
    ['second slot when slot 1 is taken', { player1Id: 'a' }, undefined, { player1Id: 'a', player2Id: 'u9' }],
    [
      'nowhere when both are taken',
      { player1Id: 'a', player2Id: 'b' },
      undefined,
      { player1Id: 'a', player2Id: 'b' },
    ],
    ['slot 2 when asked and free', {}, 2, { player2Id: 'u9' }],
    ['not slot 1 when slot 2 is asked and taken', { player2Id: 'b' }, 2, { player2Id: 'b' }],
    ['not slot 2 when slot 1 is asked and taken', { player1Id: 'a' }, 1, { player1Id: 'a' }],
    ['first free slot for another slot value', { player1Id: 'a' }, 3, { player1Id: 'a', player2Id: 'u9' }],
    ['a blank id counts as empty', { player1Id: '  ' }, undefined, { player1Id: 'u9' }],
  ])('%s', (_label, target, slot, expected) => {
    const out = setIntoTargetSlot([{ id: 'x', ...target }], 'x', user, slot);
    expect(out[0]).toEqual({ id: 'x', ...expected });
  });

  test('an entry goes into the entry slots; an unknown target takes nothing', () => {
    const list: BracketMatch[] = [{ id: 'x', player1Id: 'p' }];
    expect(setIntoTargetSlot(list, 'x', { kind: 'entry', id: 'e' })[0]).toEqual({
      id: 'x',
      player1Id: 'p',
      entry1Id: 'e',
    });
    expect(setIntoTargetSlot(list, 'nope', { kind: 'entry', id: 'e' })).toEqual(list);
  });
});

describe('getLoserRef', () => {
  test.each<[Partial<BracketMatch>, unknown]>([
    [
      { player1Id: 'a', player2Id: 'b', winnerId: 'a' },
      { kind: 'user', id: 'b' },
    ],
    [
      { player1Id: 'a', player2Id: 'b', winnerId: 'b' },
      { kind: 'user', id: 'a' },
    ],
    [{ player1Id: 'a', player2Id: 'b' }, null],
    [{ player1Id: 'a', winnerId: 'a' }, null],
    [
      { entry1Id: 'e1', entry2Id: 'e2', winnerEntryId: 'e1', winnerId: 'x' },
      { kind: 'entry', id: 'e2' },
    ],
    [{ entry1Id: 'e1', entry2Id: 'e2', winnerId: 'e1' }, null],
  ])('%p', (match, expected) => {
    expect(getLoserRef({ id: 'm', ...match })).toEqual(expected);
  });
});

describe('advanceBracketWinner: deciding the winner', () => {
  test.each<
    [string, Partial<BracketMatch>, Record<string, unknown>, Partial<BracketMatch>, Partial<BracketMatch>]
  >([
    [
      'player match',
      { player1Id: 'a', player2Id: 'b' },
      { winnerId: 'a' },
      { winnerId: 'a' },
      { player1Id: 'a' },
    ],
    [
      'one entry id: the user wins, the entry winner is ignored',
      { entry1Id: 'e1', player1Id: 'a' },
      { winnerId: 'a', winnerEntryId: 'e1' },
      { winnerId: 'a' },
      { player1Id: 'a' },
    ],
    [
      'entry match with an entry winner',
      { entry1Id: 'e1', entry2Id: 'e2' },
      { winnerId: 'u', winnerEntryId: ' e2 ' },
      { winnerEntryId: 'e2' },
      { entry1Id: 'e2' },
    ],
    [
      'entry match with only a winnerId equal to an entry id',
      { entry1Id: 'e1', entry2Id: 'e2' },
      { winnerId: 'e2' },
      { winnerId: 'e2', winnerEntryId: 'e2' },
      { entry1Id: 'e2' },
    ],
    [
      'entry match with a winnerId of neither entry',
      { entry1Id: 'e1', entry2Id: 'e2' },
      { winnerId: 'u7' },
      { winnerId: 'u7' },
      { player1Id: 'u7' },
    ],
    [
      'no winner: completed, nobody moves',
      { player1Id: 'a', player2Id: 'b', winnerId: 'old' },
      {},
      { winnerId: 'old' },
      {},
    ],
  ])('%s', (_label, match, result, marked, next) => {
    const s = advanceBracketWinner(
      snap([
        { id: 'm', roundNumber: 1, nextMatchId: 'n', ...match },
        { id: 'n', roundNumber: 2 },
      ]),
      'm',
      result,
    );
    expect(byId(s, 'm')).toEqual({
      id: 'm',
      roundNumber: 1,
      nextMatchId: 'n',
      ...match,
      status: 'completed',
      ...marked,
    });
    expect(byId(s, 'n')).toEqual({ id: 'n', roundNumber: 2, ...next });
  });

  test.each([
    ['an unknown id', 'zzz', 'pending'],
    ['a completed match', 'm', 'completed'],
  ])('%s leaves the snapshot untouched', (_label, id, status) => {
    const brackets: BracketMatch[] = [
      { id: 'm', status, player1Id: 'a', player2Id: 'b', nextMatchId: 'n' },
      { id: 'n' },
    ];
    const s = snap(brackets);
    const before = JSON.stringify(s);
    expect(advanceBracketWinner(s, id, { winnerId: 'a' })).toBe(s);
    expect(JSON.stringify(s)).toBe(before);
  });

  test('a second report of the same result changes nothing', () => {
    const s = snap([
      { id: 'm', player1Id: 'a', player2Id: 'b', nextMatchId: 'n' },
      { id: 'n', player1Id: 'c' },
    ]);
    advanceBracketWinner(s, 'm', { winnerId: 'a' });
    const once = JSON.stringify(s);
    advanceBracketWinner(s, 'm', { winnerId: 'b' });
    expect(JSON.stringify(s)).toBe(once);
    expect(byId(s, 'n')).toMatchObject({ player1Id: 'c', player2Id: 'a' });
  });

  test('a full next match does not receive the winner', () => {
    const s = advanceBracketWinner(
      snap([
        { id: 'm', player1Id: 'a', player2Id: 'b', nextMatchId: 'n' },
        { id: 'n', player1Id: 'c', player2Id: 'd' },
      ]),
      'm',
      { winnerId: 'a' },
    );
    expect(byId(s, 'n')).toEqual({ id: 'n', player1Id: 'c', player2Id: 'd' });
  });

  test('numeric ids match their text form', () => {
    const s = advanceBracketWinner(
      snap([{ id: 11, player1Id: 1, player2Id: 2, nextMatchId: 12 }, { id: 12 }]),
      '11',
      { winnerId: 2 },
    );
    expect(s.brackets[1]).toEqual({ id: 12, player1Id: '2' });
  });
});

describe('advanceBracketWinner: double elimination', () => {
  const DE = { format: 'double_elimination' };

  test('the loser goes to the lower bracket at its slot, the winner to the next upper match', () => {
    const s = advanceBracketWinner(
      snap(
        [
          {
            id: 'u1',
            bracketKind: 'upper',
            player1Id: 'a',
            player2Id: 'b',
            nextMatchId: 'u2',
            loserNextMatchId: 'l1',
            loserNextMatchSlot: 2,
          },
          { id: 'u2' },
          { id: 'l1', player1Id: 'x' },
        ],
        DE,
      ),
      'u1',
      { winnerId: 'b' },
    );
    expect(byId(s, 'u2')).toEqual({ id: 'u2', player1Id: 'b' });
    expect(byId(s, 'l1')).toEqual({ id: 'l1', player1Id: 'x', player2Id: 'a' });
  });

  test('with slot 2 taken the loser is not placed, even when slot 1 is free', () => {
    const s = advanceBracketWinner(
      snap(
        [
          { id: 'u1', player1Id: 'a', player2Id: 'b', loserNextMatchId: 'l1', loserNextMatchSlot: 2 },
          { id: 'l1', player2Id: 'y' },
        ],
        DE,
      ),
      'u1',
      { winnerId: 'a' },
    );
    expect(byId(s, 'l1')).toEqual({ id: 'l1', player2Id: 'y' });
  });

  test('single elimination never places losers', () => {
    const s = advanceBracketWinner(
      snap([
        { id: 'u1', player1Id: 'a', player2Id: 'b', loserNextMatchId: 'l1', loserNextMatchSlot: 1 },
        { id: 'l1' },
      ]),
      'u1',
      { winnerId: 'a' },
    );
    expect(byId(s, 'l1')).toEqual({ id: 'l1' });
  });

  const finalDraw = (): BracketMatch[] => [
    {
      id: 'uf',
      bracketKind: 'upper',
      status: 'completed',
      player1Id: 'a',
      player2Id: 'c',
      winnerId: 'a',
      nextMatchId: 'gf',
    },
    { id: 'gf', bracketKind: ' grand_final ', player1Id: 'a', player2Id: 'b', nextMatchId: 'rf' },
    { id: 'rf', bracketKind: 'reset_final' },
  ];

  test('a grand final won by the upper-bracket winner completes the reset match with the same winner', () => {
    const s = advanceBracketWinner(snap(finalDraw(), DE), 'gf', { winnerId: 'a' });
    expect(byId(s, 'gf')).toMatchObject({ status: 'completed', winnerId: 'a' });
    expect(byId(s, 'rf')).toEqual({
      id: 'rf',
      bracketKind: 'reset_final',
      status: 'completed',
      winnerId: 'a',
    });
  });

  test('a grand final won from the lower bracket puts both finalists into the open reset match', () => {
    const s = advanceBracketWinner(snap(finalDraw(), DE), 'gf', { winnerId: 'b' });
    expect(byId(s, 'rf')).toEqual({ id: 'rf', bracketKind: 'reset_final', player1Id: 'a', player2Id: 'b' });
  });

  test('a grand-final winner never moves to the reset match as a winner', () => {
    const draw = finalDraw();
    draw[0] = { ...draw[0], winnerId: undefined, status: 'pending' };
    draw[2] = { ...draw[2], status: 'completed' };
    const s = advanceBracketWinner(snap(draw, DE), 'gf', { winnerId: 'b' });
    expect(byId(s, 'rf')).toEqual({ id: 'rf', bracketKind: 'reset_final', status: 'completed' });
  });

  test('in single elimination a match named grand final passes its winner on', () => {
    const s = advanceBracketWinner(snap(finalDraw()), 'gf', { winnerId: 'b' });
    expect(byId(s, 'rf')).toEqual({ id: 'rf', bracketKind: 'reset_final', player1Id: 'b' });
  });
});

describe('advanceBracketWinner: third place', () => {
  // Semi-finals lead into the final; third place is known by its kind, wherever it stands.
  const draw = (): BracketMatch[] => [
    { id: 's1', roundNumber: 2, matchNumber: 1, player1Id: 'a', player2Id: 'b', nextMatchId: 'f' },
    { id: 's2', roundNumber: 2, matchNumber: 2, player1Id: 'c', player2Id: 'd', nextMatchId: 'f' },
    { id: 'f', roundNumber: 3, matchNumber: 1 },
    { id: 'tp', roundNumber: 4, matchNumber: 1, bracketKind: 'third_place' },
    { id: 'q', matchNumber: 1 },
  ];

  test('in a draw whose third place shares the final round, a quarter-final loser stays out of the final', () => {
    const brackets: BracketMatch[] = [
      { id: 'q1', roundNumber: 1, matchNumber: 1, player1Id: 'a', player2Id: 'h', nextMatchId: 's1' },
      { id: 's1', roundNumber: 2, matchNumber: 1, player2Id: 'd', nextMatchId: 'f' },
      { id: 'f', roundNumber: 3, matchNumber: 1, player1Id: 'c' },
      { id: 'tp', roundNumber: 3, matchNumber: 2, isThirdPlace: true },
    ];
    const s = snap(brackets, { thirdPlaceMatch: true });
    advanceBracketWinner(s, 'q1', { winnerId: 'a' });
    expect(byId(s, 'f')).toEqual({ id: 'f', roundNumber: 3, matchNumber: 1, player1Id: 'c' });
    expect(byId(s, 'tp')).toEqual({ id: 'tp', roundNumber: 3, matchNumber: 2, isThirdPlace: true });
    advanceBracketWinner(s, 's1', { winnerId: 'a' });
    expect(byId(s, 'tp')).toMatchObject({ player1Id: 'd' });
    expect(byId(s, 'f')).toMatchObject({ player1Id: 'c', player2Id: 'a' });
  });

  test('semi-finals without next-match links are the round before the final', () => {
    const brackets: BracketMatch[] = [
      { id: 's1', roundNumber: 1, matchNumber: 1, player1Id: 'a', player2Id: 'b' },
      { id: 'f', roundNumber: 2, matchNumber: 1 },
      { id: 'tp', roundNumber: 2, matchNumber: 2, bracketKind: 'third_place' },
    ];
    const s = advanceBracketWinner(snap(brackets, { thirdPlaceMatch: true }), 's1', { winnerId: 'b' });
    expect(byId(s, 'tp')).toMatchObject({ player1Id: 'a' });
  });

  test('the semi-final losers fill third place in the order they are decided', () => {
    const s = snap(draw(), { thirdPlaceMatch: true });
    advanceBracketWinner(s, 's2', { winnerId: 'c' });
    advanceBracketWinner(s, 's1', { winnerId: 'b' });
    expect(byId(s, 'tp')).toMatchObject({ player1Id: 'd', player2Id: 'a' });
    expect(byId(s, 'f')).toMatchObject({ player1Id: 'c', player2Id: 'b' });
  });

  test('a loser equal to the side already in slot 1 is not put into slot 2', () => {
    const brackets = draw();
    brackets[3] = { ...brackets[3], player1Id: 'b' };
    const s = advanceBracketWinner(snap(brackets, { thirdPlaceMatch: true }), 's1', { winnerId: 'a' });
    expect(byId(s, 'tp')).toEqual({
      id: 'tp',
      roundNumber: 4,
      matchNumber: 1,
      bracketKind: 'third_place',
      player1Id: 'b',
    });
  });

  test('entry semi-finals send the losing entry', () => {
    const brackets: BracketMatch[] = [
      { id: 's1', roundNumber: 2, matchNumber: 1, entry1Id: 'e1', entry2Id: 'e2', nextMatchId: 'f' },
      { id: 'f', roundNumber: 3, matchNumber: 1 },
      { id: 'tp', roundNumber: 4, matchNumber: 1, bracketKind: 'third_place', entry1Id: 'e9' },
    ];
    const s = advanceBracketWinner(snap(brackets, { thirdPlaceMatch: true }), 's1', { winnerEntryId: 'e2' });
    expect(byId(s, 'tp')).toMatchObject({ entry1Id: 'e9', entry2Id: 'e1' });
  });

  test.each([
    ['groups_playoff', true, true],
    ['single_elimination', 1, true],
    ['single_elimination', false, false],
    ['round_robin', true, false],
    ['double_elimination', true, false],
  ])('format %s with thirdPlaceMatch %p: third place filled %p', (format, thirdPlaceMatch, filled) => {
    const s = advanceBracketWinner(snap(draw(), { format, thirdPlaceMatch }), 's1', { winnerId: 'a' });
    expect(byId(s, 'tp').player1Id).toBe(filled ? 'b' : undefined);
  });

  test('a match outside the semi-final round sends nobody to third place', () => {
    const s = advanceBracketWinner(snap(draw(), { thirdPlaceMatch: true }), 'f', { winnerId: 'x' });
    expect(byId(s, 'tp')).toEqual({ id: 'tp', roundNumber: 4, matchNumber: 1, bracketKind: 'third_place' });
  });
});

describe.each([
  ['completeRRMatch', completeRRMatch, 'rrMatches'],
  ['completeGroupMatch', completeGroupMatch, 'groupMatches'],
] as const)('%s', (_name, complete, field) => {
  const withMatches = () => {
    const s = snap([]);
    s[field] = [
      { id: 'x', status: 'pending', player1Id: 'a' },
      { id: 'y', status: 'completed', winnerId: 'b' },
    ];
    return s;
  };

  test.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { winnerId: 'a', winnerEntryId: 'e', isDraw: false },
      { winnerId: 'a', winnerEntryId: 'e', isDraw: false },
    ],
    [{ isDraw: true }, { winnerId: null, winnerEntryId: null, isDraw: true }],
    [{}, { winnerId: null, winnerEntryId: null, isDraw: false }],
  ])('%p is recorded as %p', (result, recorded) => {
    const s = complete(withMatches(), 'x', result);
    expect(s[field][0]).toEqual({ id: 'x', player1Id: 'a', status: 'completed', ...recorded });
    expect(s.brackets).toEqual([]);
  });

  test.each(['y', 'nope'])('match %s leaves the list untouched', (id) => {
    const s = withMatches();
    const before = s[field];
    complete(s, id, { winnerId: 'z' });
    expect(s[field]).toBe(before);
  });
});
