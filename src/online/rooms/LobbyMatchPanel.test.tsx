/*
 * Renders the lobby panel from match data in the service's shape and checks the texts a user would
 * read. A shared builder turns a short list of entries into a one-leg match and runs it through
 * transformMatchData, so these cases exercise that conversion together with the panel's own
 * counting. Lookups are mostly scoped to one side or one leg's history, because the same number
 * can appear in several places of the panel. The cases cover X01 averages, games whose darts count
 * by a rule, the wording in two languages, Killer lives and cricket marks.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { transformMatchData, type OnlineMatchState } from '../match/onlineMatchState';
import { LobbyMatchPanel } from './LobbyMatchPanel';

/** One leg of Ann and Bob: the entries as the service keeps them, [player, sector, score]. */
function legState(
  slug: string,
  settings: Record<string, unknown>,
  entries: [string, string, number][],
): OnlineMatchState {
  // The position in the list supplies both the id and the creation time, so entries must be
  // written in the order they were thrown.
  const throws = entries.map(([playerId, sector, score], i) => ({
    id: `t${i}`,
    playerId,
    sector,
    score,
    createdAt: i,
  }));
  // Each side has one member, whose user id is the player id used in the entries; that is what
  // ties a throw to a side. Ann is side 1 and so panel-side-0, Bob is panel-side-1.
  return transformMatchData({
    id: 'm1',
    status: 'in_progress',
    gameMode: { slug },
    settings,
    sides: [
      { id: 's1', sideNumber: 1, name: 'Ann', members: [{ userId: 'ann' }] },
      { id: 's2', sideNumber: 2, name: 'Bob', members: [{ userId: 'bob' }] },
    ],
    legs: [{ legNumber: 1, status: 'in_progress', throws }],
  }) as OnlineMatchState;
}

/** An X01 leg in which Ann entered three visit totals and Bob two. */
const x01State = (settings: Record<string, unknown>) =>
  legState(
    '501',
    settings,
    (
      [
        ['ann', 60],
        ['bob', 41],
        ['ann', 45],
        ['bob', 26],
        ['ann', 100],
      ] as const
    ).map(([playerId, score]): [string, string, number] => [playerId, `PTS:${score}`, score]),
  );

// Ann's 60 + 45 + 100 is 205 over three visits, 68.3; Bob's 41 + 26 is 67 over two, 33.5. All
// three scoring modes must agree, because the players alternate after every entry.
test.each([
  ['without a scoring mode, as visit totals', {}, '68.3', '33.5'],
  ['scored by totals', { judgeCalcMode: 'sum' }, '68.3', '33.5'],
  // Each turn of the other side closes a visit, however few entries it holds.
  ['scored dart by dart', { judgeCalcMode: 'classic' }, '68.3', '33.5'],
])('a room %s: the averages per visit', async (_, settings, ann, bob) => {
  await renderWithProvidersAsync(<LobbyMatchPanel state={x01State(settings)} roomGameMode="501" />, {
    locale: 'en',
  });
  expect(within(screen.getByTestId('panel-side-0')).getByText(`Avg: ${ann}`)).toBeTruthy();
  expect(within(screen.getByTestId('panel-side-1')).getByText(`Avg: ${bob}`)).toBeTruthy();
});

// The last column lists Ann's figure, Ann's average, Bob's figure and Bob's average. The average
// divides counted points by visits, including a visit that scored nothing: in sector20 Ann's 60
// over two visits is 30.0.
test.each<[string, Record<string, unknown>, [string, string, number][], [string, string, string, string]]>([
  // Target 20: Ann T20 S19 MISS, then S1 → 60 in 2 visits; Bob S20 S20 S5 → 40.
  [
    'sector20',
    { targetSector: 20 },
    [
      ['ann', 'T20', 60],
      ['ann', 'S19', 19],
      ['ann', 'MISS', 0],
      ['bob', 'S20', 20],
      ['bob', 'S20', 20],
      ['bob', 'S5', 5],
      ['ann', 'S1', 1],
    ],
    ['60', '30.0', '40', '40.0'],
  ],
  // Targets 1, 2, …: Ann S1 S20 T1 (1 + 0 + 3), then D2 at target 2 → 8; Bob's three S20 count nothing.
  [
    'big-round',
    {},
    [
      ['ann', 'S1', 1],
      ['ann', 'S20', 20],
      ['ann', 'T1', 3],
      ['bob', 'S20', 20],
      ['bob', 'S20', 20],
      ['bob', 'S20', 20],
      ['ann', 'D2', 4],
    ],
    ['8', '4.0', '0', '0.0'],
  ],
])(
  '%s: the figures, averages and history count the darts by the rule',
  async (slug, settings, darts, want) => {
    // The slug goes in twice, as the match's game mode and as the room's, so both sources name the
    // same game.
    await renderWithProvidersAsync(
      <LobbyMatchPanel state={legState(slug, settings, darts)} roomGameMode={slug} />,
      { locale: 'en' },
    );
    const [annFigure, annAvg, bobFigure, bobAvg] = want;
    const ann = within(screen.getByTestId('panel-side-0'));
    const bob = within(screen.getByTestId('panel-side-1'));
    expect(ann.getByText(annFigure)).toBeTruthy();
    expect(ann.getByText(`Avg: ${annAvg}`)).toBeTruthy();
    expect(bob.getByText(bobFigure)).toBeTruthy();
    expect(bob.getByText(`Avg: ${bobAvg}`)).toBeTruthy();
    // The first visits' totals in the history: Ann's counted first visit, Bob's.
    const history = within(screen.getByTestId('history-leg-1'));
    // In big-round Ann's first visit counts 1 + 0 + 3 = 4 and Bob's counts 0, though he hit three
    // S20.
    const first = slug === 'sector20' ? ['60', '40'] : ['4', '0'];
    // Several matches are allowed on purpose: Ann's two big-round visits both total 4, and
    // getByText would throw on the second one.
    for (const total of first) expect(history.getAllByText(total).length).toBeGreaterThan(0);
    // These are the raw sums of Ann's first visit, 60 + 19 + 0 = 79 and 1 + 20 + 3 = 24. Finding
    // either would mean the history added up darts that the rule leaves out.
    expect(history.queryByText(slug === 'sector20' ? '79' : '24')).toBeNull();
  },
);

// The pair of Russian rows pins the plural form, which changes with the count: "3 легов" but "1
// лега".
test.each([
  ['ru', 3, ['Лег 1 · из 3 легов', 'Леги: 0', 'Средний: 68.3']],
  ['ru', 1, ['Лег 1 · из 1 лега']],
  ['en', 3, ['Leg 1 · Bo3', 'Legs: 0', 'Avg: 68.3']],
] as const)('%s: the panel speaks the language (best of %s)', async (locale, bestOfLegs, texts) => {
  await renderWithProvidersAsync(<LobbyMatchPanel state={x01State({ bestOfLegs })} roomGameMode="501" />, {
    locale,
  });
  // "Legs: 0" stands under both sides, so a lookup that insists on a single match would fail here.
  for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
});

test('a Killer match shows each side its lives and number, and its visits as thrown, not points', async () => {
  // With activation not required, hits take lives from the first dart. Each player aims at the
  // other's number, so every hit in this list costs the opponent.
  const state = legState(
    'killer',
    { startLives: 4, activationRequired: false, killerNumbersByUserId: { ann: 7, bob: 13 } },
    [
      ['ann', 'S13', 13],
      ['ann', 'D13', 26],
      ['ann', 'MISS', 0],
      ['bob', 'S7', 7],
      ['bob', 'MISS', 0],
      ['bob', 'MISS', 0],
    ],
  );
  // The room's game mode is an object with a slug here and a plain string in the X01 cases; the
  // panel has to accept both shapes.
  await renderWithProvidersAsync(<LobbyMatchPanel state={state} roomGameMode={{ slug: 'killer' }} />, {
    locale: 'en',
  });
  const ann = within(screen.getByTestId('panel-side-0'));
  const bob = within(screen.getByTestId('panel-side-1'));
  // Ann's S13 and D13 take three of Bob's four lives; Bob's S7 takes one of Ann's.
  expect(ann.getByText('3')).toBeTruthy();
  // The single takes one life and the double two: 4 - 1 - 2 = 1.
  expect(bob.getByText('1')).toBeTruthy();
  expect(ann.getByText('Number: 7')).toBeTruthy();
  expect(bob.getByText('Number: 13')).toBeTruthy();
  expect(screen.queryByText(/Avg:/)).toBeNull();
  // 39 is 13 + 26 + 0, the total Ann's visit would show if Killer's history printed points.
  expect(screen.queryByText('39')).toBeNull();
  // Only the miss is put into words in the chosen language; the other sectors appear as they were
  // entered.
  expect(screen.getByText('S13 D13 Miss')).toBeTruthy();
  expect(screen.getByText('S7 Miss Miss')).toBeTruthy();
});

// Ann has 9 + 9 + 9 + 3 = 30 marks in four rounds, 7.50. Dividing by darts instead, 11 darts or
// 3.67 rounds, would give about 8.18. The scores are all 0, so the marks can come only from the
// sectors.
test("a cricket side's MPR counts a short last visit as a round, as the result does", async () => {
  // Ann: three visits of 9 marks and a visit of two darts (T17 and a miss); Bob misses in between.
  const visit = (sectors: string[]) => sectors.map((s): [string, string, number] => ['ann', s, 0]);
  // A single entry by Bob is enough to end Ann's visit, so her eleven darts fall into the four
  // visits intended.
  const miss: [string, string, number] = ['bob', 'MISS', 0];
  const state = legState('cricket', {}, [
    ...visit(['T20', 'T20', 'T20']),
    miss,
    ...visit(['T19', 'T19', 'T19']),
    miss,
    ...visit(['T18', 'T18', 'T18']),
    miss,
    ...visit(['T17', 'MISS']),
  ]);
  await renderWithProvidersAsync(<LobbyMatchPanel state={state} roomGameMode={{ slug: 'cricket' }} />, {
    locale: 'en',
  });
  expect(within(screen.getByTestId('panel-side-0')).getByText('MPR: 7.50')).toBeTruthy();
  // A side without a mark still shows a figure, 0.00, rather than a blank.
  expect(within(screen.getByTestId('panel-side-1')).getByText('MPR: 0.00')).toBeTruthy();
});
