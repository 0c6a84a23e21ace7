// A viewer of an online match: the events online play sends reach the live score.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Providers, presetProviders } from '../../../test/helpers/renderWithProviders';
import { openMatchChannel, type OpenMatchChannelOptions } from '../api/matchChannel';
import { getMatchFull, getMatchState } from '../api/matchesApi';
import { MatchDetailsContent } from './MatchDetailsContent';

// Jest lifts these mocks above the imports, so the component gets the stubs when it loads. The
// bare jest.fn() gets its behaviour in beforeEach.
jest.mock('../api/matchChannel', () => ({ openMatchChannel: jest.fn() }));
jest.mock('../api/matchesApi', () => ({
  getMatchFull: jest.fn(),
  getMatchState: jest.fn(),
  getTeamReglamentRoster: jest.fn(),
}));
// The viewer is a guest, and with the next two mocks has no judge token and no tournament data,
// which leaves the match itself as the source of what is shown.
jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../../tournaments/JudgeTokenProvider', () => ({
  useJudgeToken: () => ({ getJudgeTokenForLeague: () => null }),
}));
jest.mock('../../tournaments/tournamentQueries', () => ({ useTournamentLight: () => ({ data: undefined }) }));

/**
 * The options the component passed when it opened its channel. Their handlers are how the tests
 * play the part of the service; each new opening replaces the value.
 */
let channel: OpenMatchChannelOptions | null = null;
/**
 * Kept outside the tests so that afterEach can empty the cache of whichever test ran last.
 */
let client: QueryClient | null = null;

// An online quick-play match as the service keeps it: no tournament, no judge, its sides and first leg.
const onlineMatch = {
  id: 'om1',
  status: 'in_progress',
  online: true,
  gameMode: { id: 'gm301', slug: '301', name: '301' },
  settings: { startingScore: 301, doubleOut: true },
  player1Id: 'u-ann',
  player2Id: 'u-bob',
  player1: { id: 'u-ann', profile: { nickname: 'Ann' } },
  player2: { id: 'u-bob', profile: { nickname: 'Bob' } },
  currentPlayerId: 'u-ann',
  legs: [
    {
      id: 'leg1',
      legNumber: 1,
      status: 'in_progress',
      startingScore: 301,
      player1Score: 301,
      player2Score: 301,
      throws: [],
    },
  ],
};

/**
 * The short state answer, as opposed to the full match above. The current player is written to
 * both the match and the leg, so the two can't disagree in a test.
 */
const reply = (currentPlayerId: string, player1Score: number, player2Score: number) => ({
  match: { status: 'in_progress', currentPlayerId, player1Id: 'u-ann', player2Id: 'u-bob' },
  leg: { id: 'leg1', legNumber: 1, startingScore: 301, currentPlayerId, player1Score, player2Score },
  startingScore: 301,
});

beforeEach(() => {
  presetProviders({ locale: 'ru' });
  (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(true);
  // Nothing is connected: the options are kept for push to call, and the component gets back an
  // object with a close function, as it would need for letting go of the channel.
  (openMatchChannel as jest.Mock).mockImplementation((options: OpenMatchChannelOptions) => {
    channel = options;
    return { close: jest.fn() };
  });
  // Defaults for both reads, at 301 each with Ann to throw. They are set again before each test,
  // so a test may replace them without affecting the next one; it has to do so before rendering if
  // the first read is to see the change.
  (getMatchFull as jest.Mock).mockResolvedValue(onlineMatch);
  (getMatchState as jest.Mock).mockResolvedValue(reply('u-ann', 301, 301));
});
// The tree is unmounted before the cache is cleared, so no mounted component is left watching
// queries that vanish.
afterEach(() => {
  cleanup();
  client?.clear();
});

/**
 * Waits for the live score, so the tests start from a loaded match and not from a loading state.
 * Retries are off, so a failed read shows up at once instead of after repeated attempts.
 */
async function renderDetails() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <MatchDetailsContent matchId="om1" navigation={{ navigate: jest.fn(), setOptions: jest.fn() }} />
      </Providers>
    </QueryClientProvider>,
  );
  await screen.findByTestId('live-score-0');
}

/**
 * Calls the captured handler directly, inside act, so the resulting state updates are applied
 * before the next expectation. The match id is added to each payload. A handler the component did
 * not supply is skipped silently, so a mistyped expectation fails later, on the screen, and not
 * here.
 */
const push = (event: keyof OpenMatchChannelOptions, payload: object) =>
  act(() => (channel?.[event] as ((e: unknown) => void) | undefined)?.({ matchId: 'om1', ...payload }));

/** One typed visit as online play sends it: the dart, the service's new state, the visit, the announcement. */
function onlineVisit(thrower: string, next: string, scored: number, scores: [number, number]) {
  // The order of these four events is part of the scenario. The dart comes first and carries the
  // whole visit as a single PTS sector, so 180 arrives as PTS:180 with multiplier 1.
  push('onThrowUpdated', {
    legNumber: 1,
    playerId: thrower,
    sector: `PTS:${scored}`,
    score: scored,
    multiplier: 1,
  });
  // The one event of the four that carries the new scores, given by the caller as what each side
  // has left.
  push('onMatchUpdated', {
    status: 'in_progress',
    state: { ...reply(next, ...scores), turnStartedAt: 1, turnDurationMs: 90000 },
  });
  const sideIndex = thrower === 'u-ann' ? 0 : 1;
  push('onVisitCompleted', { legNumber: 1, sideIndex, playerId: thrower, scored, outcome: 'normal' });
  // The announcement names the next player but has no scores. Coming last, it would reveal a view
  // that replaces its state instead of merging into it.
  push('onMatchState', { state: { status: 'in_progress', currentPlayerId: next } });
}

/**
 * Reads the raw children of the two score texts, so the expectations compare numbers, not strings,
 * with side 0 first.
 */
const scores = () => [0, 1].map((i) => screen.getByTestId(`live-score-${i}`).props.children);

describe('MatchDetailsContent, an online match', () => {
  // Ann's 180 takes 301 to 121 and Bob's 100 takes 301 to 201. The scores are checked without
  // waiting, right after the events, and the first visit has to survive the second.
  it('keeps each visit on the live score through the player’s announcement of the turn', async () => {
    await renderDetails();
    onlineVisit('u-ann', 'u-bob', 180, [121, 301]);
    expect(scores()).toEqual([121, 301]);
    onlineVisit('u-bob', 'u-ann', 100, [121, 201]);
    expect(scores()).toEqual([121, 201]);
    // the history follows the darts from the query cache, on its own next tick
    await waitFor(() => expect(within(screen.getByTestId('visit-1-1')).getByText('201')).toBeTruthy());
  });

  it('a viewer whose join lands after a visit reads the match again and is not behind', async () => {
    await renderDetails();
    expect(scores()).toEqual([301, 301]);
    // the visit was made between the first read and the join: no event of it reaches this viewer
    (getMatchState as jest.Mock).mockResolvedValue(reply('u-bob', 121, 301));
    // The read was changed after the first render, so 121 can reach the screen only through a new
    // read made on joining.
    act(() => channel?.onJoined?.());
    await waitFor(() => expect(scores()).toEqual([121, 301]));
  });

  // The full match still says 301 for both while the state read says 121 for Ann, so the first
  // check shows that the state read wins. The announcement then has to leave that 121 alone,
  // although no pushed state came before it.
  it('lays an announcement that comes before any pushed state over the state read', async () => {
    (getMatchState as jest.Mock).mockResolvedValue(reply('u-bob', 121, 301));
    await renderDetails();
    expect(scores()).toEqual([121, 301]);
    push('onMatchState', { state: { status: 'in_progress', currentPlayerId: 'u-ann' } });
    expect(scores()).toEqual([121, 301]);
  });
});

describe('MatchDetailsContent, the flash of a checkout or of the match’s end', () => {
  // The two cards are raised by different events: a visit whose outcome is a checkout, and a match
  // update with the status completed. The first element of each pair is also the end of the
  // overlay's testID.
  it.each([
    [
      'checkout',
      () => push('onVisitCompleted', { legNumber: 1, sideIndex: 0, scored: 301, outcome: 'checkout' }),
    ],
    [
      'matchWin',
      () => push('onMatchUpdated', { status: 'completed', winner: { profile: { nickname: 'Ann' } } }),
    ],
  ])('%s: at the foot of the view, clear of the names at its head', async (type, raise) => {
    await renderDetails();
    raise();
    const card = await screen.findByTestId(`overlay-${type}`);
    expect(card).toBeTruthy();
    // The style may be nested arrays, so it is flattened before single properties are read. An
    // undefined top with a numeric bottom proves that the wrapper is anchored at the foot.
    const wrap = StyleSheet.flatten(screen.getByTestId('overlay-wrap').props.style);
    expect(wrap.top).toBeUndefined();
    expect(wrap).toMatchObject({ position: 'absolute', bottom: expect.any(Number) });
    expect(screen.getByTestId('match-header')).toBeTruthy();
  });
});

describe('MatchDetailsContent, the result of an online room', () => {
  // The last argument is a time in seconds from the epoch: 1 gives one second past it. Rising
  // values put the darts of a match in order, across legs as well.
  const dart = (playerId: string, sector: string, score: number, at: number) => ({
    playerId,
    sector,
    score,
    throwTime: new Date(at * 1000).toISOString(),
  });
  // Makes a completed match won by Ann out of the online one. Legs are numbered from their place
  // in the array, and a leg's own fields are spread last, so they override the defaults.
  const finished = (slug: string, settings: Record<string, unknown>, legs: Record<string, unknown>[]) => ({
    ...onlineMatch,
    status: 'completed',
    winnerId: 'u-ann',
    gameMode: { id: slug, slug, name: slug },
    settings,
    legs: legs.map((leg, i) => ({ id: `leg${i + 1}`, legNumber: i + 1, status: 'completed', ...leg })),
  });
  // Replaces the default reads with a finished match whose state has no current leg. It waits for
  // the first target leg card, so it suits the modes drawn with that card; the X01, score mode and
  // Killer tests render for themselves.
  async function renderResult(match: object) {
    (getMatchFull as jest.Mock).mockResolvedValue(match);
    (getMatchState as jest.Mock).mockResolvedValue({ match: { status: 'completed' }, leg: null });
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <Providers>
          <MatchDetailsContent matchId="om1" navigation={{ navigate: jest.fn(), setOptions: jest.fn() }} />
        </Providers>
      </QueryClientProvider>,
    );
    await screen.findByTestId('target-leg-card-1');
  }
  // Collects the contents of the non-empty texts in one turn's line. Values keep their type, which
  // is why scores are expected as numbers, and targets and turn counts as strings.
  const badge = (leg: number, turn: number) =>
    within(screen.getByTestId(`turn-${leg}-${turn}`))
      .getAllByText(/.+/)
      .map((n) => n.props.children);

  // Bob's dart is stored with a score of 7, yet the line must show 0: the score depends on the
  // target of the turn, not on the stored figure.
  it("Big Round in game form: leg 2 is played on 6 to 10, as the room's mode says", async () => {
    await renderResult(
      finished('big-round', { bigRoundMode: 'game', bestOfLegs: 3 }, [
        { winnerId: 'u-ann', throws: [dart('u-ann', 'S1', 1, 1), dart('u-bob', 'MISS', 0, 2)] },
        { winnerId: 'u-ann', throws: [dart('u-ann', 'T6', 18, 3), dart('u-bob', 'S7', 7, 4)] },
      ]),
    );
    // Ann's treble 6 counts 18 at target 6, the first of 5 rounds; Bob's 7 counts nothing there.
    expect(badge(2, 1)).toEqual(expect.arrayContaining([18, '6', '1/5', 0]));
  });

  // Settings without a mode must give the same heading as the exercise mode, with the full range
  // up to Bull. In game form the first leg covers the first five targets.
  it.each([
    ['the single-leg form of quick play', {}, 'Лег 1 · Диапазон 1–Bull'],
    ['the single-leg form', { bigRoundMode: 'exercise' }, 'Лег 1 · Диапазон 1–Bull'],
    ['game form', { bigRoundMode: 'game', bestOfLegs: 3 }, 'Лег 1 · Диапазон 1–5'],
  ])('Big Round in %s heads its leg by the targets it went over', async (_, settings, heading) => {
    await renderResult(
      finished('big-round', settings, [
        { winnerId: 'u-ann', throws: [dart('u-ann', 'S1', 1, 1), dart('u-bob', 'MISS', 0, 2)] },
      ]),
    );
    const card = within(screen.getByTestId('target-leg-card-1'));
    expect(card.getByText(heading)).toBeTruthy();
    // Bob's missed dart is named in words, not by the service's code
    expect(card.getByText('Промах')).toBeTruthy();
    expect(card.queryByText('MISS')).toBeNull();
  });

  // Both modes get the same darts: Ann's 180 and 121 add up to 301, which finishes an X01 leg from
  // 301. What differs is the figure that must appear, the best leg or the best visit.
  it.each([
    ['X01', '301', { startingScore: 301, doubleOut: true, bestOfLegs: 1 }, 'ЛУЧШИЙ ЛЕГ'],
    ['Score mode', 'score-mode', { totalTurns: 5, bestOfLegs: 1 }, 'ЛУЧШИЙ ПОДХОД'],
  ])(
    '%s in Russian: the figures are named in words, the 180s counted in Russian',
    async (_, slug, settings, figure) => {
      (getMatchFull as jest.Mock).mockResolvedValue(
        finished(slug, settings, [
          {
            winnerId: 'u-ann',
            startingScore: 301,
            throws: [
              dart('u-ann', 'PTS:180', 180, 1),
              dart('u-bob', 'PTS:60', 60, 2),
              dart('u-ann', 'PTS:121', 121, 3),
            ],
          },
        ]),
      );
      (getMatchState as jest.Mock).mockResolvedValue({ match: { status: 'completed' }, leg: null });
      client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      render(
        <QueryClientProvider client={client}>
          <Providers>
            <MatchDetailsContent matchId="om1" navigation={{ navigate: jest.fn(), setOptions: jest.fn() }} />
          </Providers>
        </QueryClientProvider>,
      );
      expect(await screen.findByText(figure)).toBeTruthy();
      expect(screen.getByText('180-ки')).toBeTruthy();
      // The first of these is a half-translated label, so the check catches a heading with one
      // word left in English as well as an untranslated one.
      for (const english of ['BEST ЛЕГ', '180s']) expect(screen.queryByText(english)).toBeNull();
    },
  );

  // One turn each out of the five in the settings gives 1/5. The count has to come from
  // totalTurns, as just one turn was played.
  it("Sector 20 counts the room's number of turns", async () => {
    await renderResult(
      finished('sector20', { totalTurns: 5, targetSector: 20, bestOfLegs: 1 }, [
        { winnerId: 'u-ann', throws: [dart('u-ann', 'T20', 60, 1), dart('u-bob', 'S20', 20, 2)] },
      ]),
    );
    expect(badge(1, 1)).toEqual(expect.arrayContaining(['20', '1/5']));
  });
});

describe('MatchDetailsContent, a finished online Killer match', () => {
  // The match has a thrown dart and a finished leg, so the missing figures can't be put down to
  // empty data.
  it('shows the sides and the winner, none of the X01 figures', async () => {
    (getMatchFull as jest.Mock).mockResolvedValue({
      ...onlineMatch,
      status: 'completed',
      winnerId: 'u-ann',
      gameMode: { id: 'killer', slug: 'killer', name: 'Killer' },
      settings: { startLives: 1 },
      legs: [
        {
          id: 'leg1',
          legNumber: 1,
          status: 'completed',
          winnerId: 'u-ann',
          throws: [{ playerId: 'u-ann', sector: 'S13', score: 13, throwTime: new Date(1000).toISOString() }],
        },
      ],
    });
    (getMatchState as jest.Mock).mockResolvedValue({ match: { status: 'completed' }, leg: null });
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <Providers>
          <MatchDetailsContent matchId="om1" navigation={{ navigate: jest.fn(), setOptions: jest.fn() }} />
        </Providers>
      </QueryClientProvider>,
    );
    // The header is awaited first, so the checks for absence run on a loaded screen. Without that
    // they would pass on a screen that has not drawn anything yet. They use queries that return
    // null, since the getBy forms throw when nothing is found.
    expect(await screen.findByTestId('match-header')).toBeTruthy();
    expect(within(screen.getByTestId('side-0')).getByText('Победитель')).toBeTruthy();
    expect(screen.queryByTestId('match-stats')).toBeNull();
    expect(screen.queryByText(/ИЗ \d+ ЛЕГ|BEST OF|ЧЕКАУТ|СРЕДНИЙ/)).toBeNull();
    expect(screen.queryByText('История подходов')).toBeNull();
  });
});
