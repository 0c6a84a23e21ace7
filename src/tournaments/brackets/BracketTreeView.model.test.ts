/*
 * Checks the pure functions behind the bracket tree on small hand-made match lists, without
 * rendering anything. A factory builds waiting matches, and each case overrides just the fields
 * that matter to it. The cases fix how ids and statuses are compared, which match is centred on
 * and how ties fall, and what labels, colours and connector styles follow from a round's position.
 * Labels go through the real translations, so a changed text breaks them too. No state is shared
 * between tests, so their order does not matter.
 */
import { translate } from '../../i18n';
import type { HydratedStageMatch } from '../management/stageMatches';
import { calculateBracketLayout, type BracketRoundMeta } from './bracketLayout';
import {
  connectorStyle,
  countStatuses,
  findAutoCentreMatch,
  findUserMatch,
  getLocalizedRoundLabel,
  getRoundColor,
  highlightedMatchIds,
  isLiveStatus,
  isMatchMine,
  sectionLabel,
  toggleSelection,
} from './BracketTreeView.model';

/**
 * Builds a waiting first-round match with no player or entry ids. `extra` is spread last, so it
 * can replace any default, including the status.
 */
function sm(id: string, extra: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  return {
    id,
    roundNumber: 1,
    matchNumber: 1,
    matchStatus: 'waiting',
    _stageType: 'bracket',
    _side1Name: '',
    _side2Name: '',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    ...extra,
  };
}

// Case is ignored, but the word must be one of the two known ones: "live" itself is not a live
// status.
test.each([
  ['in_progress', true],
  ['IN_PROGRESS', true],
  ['Active', true],
  ['completed', false],
  ['live', false],
  [null, false],
])('status %p is live: %s', (status, live) => expect(isLiveStatus(status)).toBe(live));

// Ids are compared as trimmed text, so the number 7 equals "7" and " e1 " equals "e1". An empty id
// must not match an empty user id, or undecided sides would belong to a signed-out user.
test.each<[Partial<HydratedStageMatch>, string | undefined, boolean]>([
  [{ player1Id: 'u1' }, 'u1', true],
  [{ player2Id: 7 }, '7', true],
  [{ entry2Id: ' e1 ' }, 'e1', true],
  [{ player1Id: 'u1' }, 'u2', false],
  [{ player1Id: '' }, '', false],
  [{ player1Id: 'u1' }, undefined, false],
])('%j is mine for %p: %s', (extra, me, mine) => expect(isMatchMine(sm('m', extra), me)).toBe(mine));

describe('the match to centre on', () => {
  test("the user's first unfinished match, else their first", () => {
    const list = [
      sm('a', { player1Id: 'me', matchStatus: 'completed' }),
      sm('b', { player1Id: 'x', matchStatus: 'in_progress' }),
      sm('c', { player2Id: 'me' }),
      sm('d', { player2Id: 'me' }),
    ];
    // "a" is the user's but completed and "b" is live but not theirs, so "c" wins, ahead of "d" by
    // list order.
    expect(findUserMatch(list, 'me')?.id).toBe('c');
    expect(findAutoCentreMatch(list, 'me')?.id).toBe('c');
    // With only "a" and "b" left, the user has no unfinished match and their completed one is the
    // fallback.
    expect(findUserMatch(list.slice(0, 2), 'me')?.id).toBe('a');
    expect(findUserMatch(list, 'nobody')).toBeNull();
  });

  test.each<[string, HydratedStageMatch[], string | null]>([
    [
      'first live',
      [
        sm('a', { roundNumber: 1 }),
        sm('b', { matchStatus: 'ACTIVE', roundNumber: 3 }),
        sm('c', { matchStatus: 'in_progress' }),
      ],
      'b',
    ],
    [
      'earliest unfinished round, ties to list order',
      [
        sm('a', { roundNumber: 1, matchStatus: 'completed' }),
        sm('b', { roundNumber: 3 }),
        sm('c', { roundNumber: 2 }),
        sm('d', { roundNumber: 2 }),
      ],
      'c',
    ],
    [
      'latest round when all are finished, ties to list order',
      [
        sm('a', { roundNumber: 2, matchStatus: 'completed' }),
        sm('b', { roundNumber: 3, matchStatus: 'Completed' }),
        sm('c', { roundNumber: 3, matchStatus: 'completed' }),
      ],
      'b',
    ],
    ['nothing for an empty list', [], null],
  ])('%s', (_, list, id) => {
    // Optional chaining gives undefined for a null match, so `?? null` brings it back to the null
    // the table expects.
    expect(findAutoCentreMatch(list, undefined)?.id ?? null).toBe(id);
  });
});

test('highlighting compares entry ids in entry matches and player ids otherwise', () => {
  const list = [
    sm('p', { player1Id: 'x' }),
    sm('e', { entry1Id: 'e1', entry2Id: 'e2', player1Id: 'x' }),
    sm('w', { winnerEntryId: 'x', player2Id: 'x' }),
    sm('q', { entry2Id: 'x' }),
  ];
  // "e" is left out because its entry ids make its player ids irrelevant. "w" counts as an entry
  // match through its winner alone, so its matching player id is ignored as well.
  expect([...highlightedMatchIds(list, 'x')]).toEqual(['p', 'q']);
  expect(highlightedMatchIds(list, null).size).toBe(0);
});

test('selection toggles', () => {
  expect(toggleSelection(null, 'a')).toBe('a');
  expect(toggleSelection('a', 'b')).toBe('b');
  expect(toggleSelection('a', 'a')).toBeNull();
});

test('counters: three completed, one live in capitals, two waiting', () => {
  // The null status falls into the waiting group: 6 matches − 3 completed − 1 live = 2.
  const statuses = ['completed', 'completed', 'COMPLETED', 'IN_PROGRESS', 'waiting', null];
  expect(countStatuses(statuses.map((s, i) => sm(String(i), { matchStatus: s })))).toEqual({
    completed: 3,
    live: 1,
    waiting: 2,
  });
});

describe('round headers', () => {
  test('the semi-finals of a bracket of four are headed so before the final is drawn', () => {
    const semis = [1, 2].map((n) => ({ id: `s${n}`, roundNumber: 1, matchNumber: n }));
    const layout = calculateBracketLayout(semis);
    // Only one column exists, yet it must be headed as a semi-final, so its meta has to count the
    // final that is still to come.
    expect(layout.rounds.map((r) => getLocalizedRoundLabel(r.meta, (k) => translate('ru', k)))).toEqual([
      'Полуфинал',
    ]);
  });

  const meta = (roundIdx: number, totalRounds: number, bracketKind?: BracketRoundMeta['bracketKind']) =>
    bracketKind ? { roundIdx, totalRounds, bracketKind } : { roundIdx, totalRounds };
  const ruT = (k: string) => translate('ru', k);
  const enT = (k: string) => translate('en', k);

  // Named finals take their label from the kind but their colour from the position: the grand
  // final at index 2 of 4 has one column after it and so gets the semi-final colour. Index 0 of 5
  // has four columns after it, hence 1/16.
  test.each<[BracketRoundMeta, string, string, string]>([
    [meta(3, 4, 'reset_final'), 'Ресет-финал', 'Reset Final', '#A66A24'],
    [meta(2, 4, 'grand_final'), 'Гранд-финал', 'Grand Final', '#8D2D28'],
    [meta(2, 3), 'Финал', 'Final', '#A66A24'],
    [meta(1, 3), 'Полуфинал', 'Semifinal', '#8D2D28'],
    [meta(0, 3), '1/4 финала', 'Quarterfinal', '#BC3B32'],
    [meta(0, 4), '1/8 финала', 'Round of 16', '#706D63'],
    [meta(0, 5), '1/16', '1/16', '#6B7280'],
    [meta(0, 6), '1/32', '1/32', '#6B7280'],
  ])('%j: %s / %s in %s', (m, ruText, enText, colour) => {
    expect(getLocalizedRoundLabel(m, ruT)).toBe(ruText);
    expect(getLocalizedRoundLabel(m, enT)).toBe(enText);
    expect(getRoundColor(m)).toBe(colour);
  });
});

describe('connectors', () => {
  const path = { d: 'M 0 0', fromId: 'a', toId: 'b' };
  // "Completed" with a capital stays dashed because the comparison is exact. One lit end is not
  // enough for the gradient, and lighting both ends leaves the dashes as the status sets them.
  test.each<[unknown, string[], object]>([
    ['completed', [], { gradient: false, strokeWidth: 2.5, opacity: 0.6, dashed: false }],
    ['Completed', [], { gradient: false, strokeWidth: 2.5, opacity: 0.45, dashed: true }],
    ['waiting', ['a'], { gradient: false, strokeWidth: 2.5, opacity: 0.45, dashed: true }],
    ['waiting', ['a', 'b'], { gradient: true, strokeWidth: 3, opacity: 1, dashed: true }],
    ['completed', ['a', 'b'], { gradient: true, strokeWidth: 3, opacity: 1, dashed: false }],
  ])('start %p, highlighted %j', (status, lit, expected) => {
    expect(connectorStyle(path, new Map([['a', status]]), new Set(lit))).toEqual(expected);
  });
});

// `as const` keeps the literal types, which the section and language parameters need.
test.each([
  ['losers', 'ru', 'Нижняя сетка'],
  ['losers', 'en', 'Losers bracket'],
  ['thirdPlace', 'ru', 'Матч за 3 место'],
  ['thirdPlace', 'en', '3rd place match'],
] as const)('%s label in %s', (which, lang, text) =>
  expect(sectionLabel(which, (key) => translate(lang, key))).toBe(text),
);
