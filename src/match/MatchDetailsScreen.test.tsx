/*
 * Checks the match details screen as a user meets it, for each discipline, in Russian and English,
 * without a server. The API, the live channel, the session, the judge token and the tournament
 * data are replaced by mocks. Each test sets the match reply and those mutable holders first, then
 * renders, because the screen reads them while it mounts. Live events are played by calling the
 * callbacks that the screen handed to the channel mock. The last group tests the pulsing live dot
 * alone, with a fake animation in place of a real one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Animated } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { openMatchChannel, type OpenMatchChannelOptions } from './api/matchChannel';
import { getMatchFull, getMatchState, getTeamReglamentRoster } from './api/matchesApi';
import { LiveMark } from './details/MatchDetailsContent';
import { MatchDetailsScreen } from './MatchDetailsScreen';
import { DEFAULT_TEAM_REGLAMENT_PROTOCOL } from './team/protocol';

// Jest hoists these mock calls above the imports, so the screen receives the fakes when its module
// loads.
jest.mock('./api/matchChannel', () => ({ openMatchChannel: jest.fn() }));
jest.mock('./api/matchesApi', () => ({
  getMatchFull: jest.fn(),
  getMatchState: jest.fn(),
  getTeamReglamentRoster: jest.fn(),
}));
/**
 * The `mock` prefix is required, since Jest rejects other outer variables inside a hoisted
 * factory. The value sits in an object so that a test can replace `state` and the hook reads the
 * new one at its next call.
 */
const mockAuth: { state: Record<string, unknown> } = { state: { status: 'guest' } };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuth.state }) }));
/**
 * Null stands for a viewer without a judge token. The fake returns the same token for whichever
 * league is asked for.
 */
const mockJudge: { token: string | null } = { token: null };
jest.mock('../tournaments/JudgeTokenProvider', () => ({
  useJudgeToken: () => ({ getJudgeTokenForLeague: () => mockJudge.token }),
}));
const mockTournament: { data: unknown } = { data: undefined };
jest.mock('../tournaments/tournamentQueries', () => ({
  useTournamentLight: () => ({ data: mockTournament.data }),
}));

/**
 * The casts only give the imported names their mock methods; at run time they already are the
 * `jest.fn()` objects from the factories above.
 */
const fullMock = getMatchFull as jest.Mock;
const stateMock = getMatchState as jest.Mock;
const rosterMock = getTeamReglamentRoster as jest.Mock;
const openMock = openMatchChannel as jest.Mock;
/**
 * The options of the latest channel opened, null until the screen opens one. Tests call the
 * callbacks in it to stand in for server events.
 */
let channel: OpenMatchChannelOptions | null = null;
/**
 * Each query client made by `renderScreen`, kept so that the teardown can clear it.
 */
const clients: QueryClient[] = [];
const reduceMotionMock = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;

const players = {
  player1Id: 'a',
  player2Id: 'b',
  player1: { id: 'a', profile: { fullName: 'Anna Petrova' } },
  player2: { id: 'b', profile: { fullName: 'Boris Ivanov' } },
};
/**
 * Milliseconds for throw times, never reset between tests. Each dart is one second later than the
 * one built before it, so the order of `dart` calls is the order of play: the first three get
 * 1000, 2000 and 3000.
 */
let clock = 0;
/**
 * A visit total is written as a single throw with a `PTS:` sector, such as `PTS:180`, while a
 * single dart names its sector, such as `T20`.
 */
const dart = (playerId: string, sector: string, score: number) => {
  clock += 1000;
  return { playerId, sector, score, throwTime: new Date(clock).toISOString() };
};

// Puts every test back to a Russian-speaking guest with no judge token, no tournament and an empty
// state reply. `fullMock` gets no default here, so each test must set its own match before it
// renders.
beforeEach(() => {
  presetProviders({ locale: 'ru' });
  mockAuth.state = { status: 'guest' };
  mockJudge.token = null;
  mockTournament.data = undefined;
  channel = null;
  // Keeps the options instead of connecting, and returns an object with `close`, the shape the
  // caller expects to tear down.
  openMock.mockImplementation((options: OpenMatchChannelOptions) => {
    channel = options;
    return { close: jest.fn() };
  });
  // An empty state means that scores come from the match itself unless a test supplies others.
  stateMock.mockResolvedValue({});
  // The reset has to come first because it also drops the implementation. It clears the recorded
  // calls too, so "the roster was not read" speaks of the current test only.
  rosterMock.mockReset().mockResolvedValue(null);
  // The screens under test hold the LIVE dot still; the pulse has its own tests below.
  reduceMotionMock.mockResolvedValue(true);
});

// The trees are unmounted before the clients are cleared, so no mounted screen still observes a
// query. `splice(0)` hands over the clients and empties the list in one step.
afterEach(() => {
  cleanup();
  // Unobserved queries keep a five-minute collection timer that would hold Jest open.
  for (const client of clients.splice(0)) client.clear();
});

/**
 * Renders the screen with a fresh query cache, so no test sees another's match. Retries are off: a
 * rejected read must reach the screen at once rather than after the library's delayed attempts.
 */
function renderScreen(matchId = 'm1') {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(client);
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <MatchDetailsScreen
          route={{ key: 'k', name: 'MatchDetails', params: { matchId } } as never}
          navigation={navigation as never}
        />
      </Providers>
    </QueryClientProvider>,
  );
  return { client, navigation };
}

/**
 * A live leg from 501 in which side a has thrown 180 and 151, leaving 170, and side b 100, leaving
 * 401. It is built once and shared, so tests spread it into a new object rather than change it.
 */
const x01Live = {
  id: 'm1',
  status: 'in_progress',
  gameMode: { slug: 'x01' },
  bestOfLegs: 5,
  ...players,
  legs: [
    {
      legNumber: 1,
      startingScore: 501,
      status: 'in_progress',
      throws: [dart('a', 'PTS:180', 180), dart('b', 'PTS:100', 100), dart('a', 'PTS:151', 151)],
    },
  ],
};

describe('MatchDetailsScreen', () => {
  it('shows a live X01 match: names, scores, hints, visits and statistics', async () => {
    fullMock.mockResolvedValue(x01Live);
    // The state reply agrees with the throws: 501 - 331 = 170 and 501 - 100 = 401.
    stateMock.mockResolvedValue({
      match: { currentPlayerId: 'b' },
      leg: { player1Score: 170, player2Score: 401 },
    });
    renderScreen();
    expect(await screen.findByTestId('match-details-general')).toBeTruthy();
    expect(screen.getByTestId('screen-MatchDetails')).toBeTruthy();
    expect(within(screen.getByTestId('side-0')).getByText('Anna P.')).toBeTruthy();
    expect(screen.getByText('ИЗ 5 ЛЕГОВ')).toBeTruthy();
    expect(await screen.findByTestId('live-score-0')).toHaveTextContent('170');
    expect(screen.getByTestId('live-score-1')).toHaveTextContent('401');
    // 170 can be finished with three darts: 60 + 60 + 50.
    expect(screen.getByTestId('hint-0')).toHaveTextContent('T20 T20 BULL');
    expect(screen.getByTestId('live-mark')).toBeTruthy();
    // The test id holds the leg and then the visit, so 151 is looked for in the second visit of
    // leg 1.
    expect(within(screen.getByTestId('visit-1-1')).getByText('180')).toBeTruthy();
    expect(within(screen.getByTestId('visit-1-2')).getByText('151')).toBeTruthy();
    // The average is taken per visit of three darts: (180 + 151) / 2 = 165.5, while side b has the
    // single visit of 100.
    expect(screen.getByTestId('stat-СРЕДНИЙ (3)-a')).toHaveTextContent('165.5');
    expect(screen.getByTestId('stat-СРЕДНИЙ (3)-b')).toHaveTextContent('100');
    // A guest who holds no judge token gets no way into judging and follows the channel as a
    // spectator.
    expect(screen.queryByTestId('play-or-judge')).toBeNull();
    expect(channel).toMatchObject({ matchId: 'm1', role: 'spectator', token: null });
  });

  it('follows live updates: a judge state, a new dart and a checkout flash', async () => {
    fullMock.mockResolvedValue(x01Live);
    const { client } = renderScreen();
    await screen.findByTestId('match-details-general');
    // The scores pushed here differ on purpose from those the throws give, 170 and 401, so seeing
    // 20 proves that the pushed state is what is drawn.
    act(() =>
      channel?.onMatchState?.({
        matchId: 'm1',
        state: {
          players: [
            { name: 'J1', score: 20 },
            { name: 'J2', score: 169 },
          ],
          currentSideIndex: 1,
        },
      } as never),
    );
    expect(screen.getByTestId('live-score-0')).toHaveTextContent('20');
    // No three darts ending on a double or the bull make 169, so the hint must say so instead of
    // naming a route.
    expect(screen.getByTestId('hint-1')).toHaveTextContent('NO CHECKOUT');
    // Side b's second visit. Its time is five seconds past the newest dart built so far, which
    // places it after the throws already in the leg.
    act(() =>
      channel?.onThrowUpdated?.({
        matchId: 'm1',
        legNumber: 1,
        playerId: 'b',
        sector: 'PTS:60',
        score: 60,
        throwNumber: 4,
        clientActionId: 'n1',
        ts: clock + 5000,
      } as never),
    );
    // the query cache tells its observers on its own next tick
    await waitFor(() => expect(within(screen.getByTestId('visit-1-2')).getByText('60')).toBeTruthy());
    // The throw must also be in the cached match, not just on the screen: three throws before the
    // event, four after it.
    expect(
      client.getQueryData<{ legs: { throws: unknown[] }[] }>(['matches', 'm1', 'full'])?.legs[0].throws,
    ).toHaveLength(4);
    // The flash depends on the outcome in the event, not on a score reaching zero; no score here
    // does.
    act(() => channel?.onVisitCompleted?.({ matchId: 'm1', outcome: 'checkout' } as never));
    expect(screen.getByText('CHECKOUT!')).toBeTruthy();
  });

  // The signed-in user has the id of player a, which is enough for the link without a judge token.
  // The bracket stage's id travels on as `bracketMatchId`.
  it('offers the judge link to a player of the match and opens the judge screen with the stage', async () => {
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'a', role: 'user' } };
    fullMock.mockResolvedValue({ ...x01Live, leagueId: ' t1 ', stage: { kind: 'bracket', id: 'bm' } });
    const { navigation } = renderScreen();
    fireEvent.press(await screen.findByTestId('play-or-judge'));
    expect(navigation.navigate).toHaveBeenCalledWith('MatchPlay', { matchId: 'm1', bracketMatchId: 'bm' });
    // The session token goes to the channel as well, where a guest's is null.
    expect(channel?.token).toBe('tok');
  });

  // Here the viewer is a guest, and the judge token alone brings up the link. The legs are given
  // as 2 then 1 to show that the choice is offered by leg number and not in the order received.
  it('asks which leg to judge when two team legs are in progress', async () => {
    mockJudge.token = 'judge';
    fullMock.mockResolvedValue({
      ...x01Live,
      leagueId: 't1',
      settings: { entryType: 'team_reglament' },
      legs: [
        { id: 'l2', legNumber: 2, status: 'in_progress', throws: [] },
        { id: 'l1', legNumber: 1, status: 'in_progress', throws: [] },
      ],
    });
    // The native dialog cannot be pressed in a test, so the spy swallows it and its arguments are
    // examined instead.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { navigation } = renderScreen();
    fireEvent.press(await screen.findByTestId('play-or-judge'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Выберите лег', 'Сейчас идет несколько легов']);
    const texts = (buttons ?? []).map((b) => b.text);
    expect(texts).toEqual(['Лег 1: Стор. 1 — Стор. 2', 'Лег 2: Стор. 1 — Стор. 2', 'Отмена']);
    // Runs the second button's handler by hand. It is leg 2 after sorting, although `l2` came
    // first in the data, so the id must follow the leg and not its position.
    act(() => buttons?.[1].onPress?.());
    expect(navigation.navigate).toHaveBeenCalledWith('MatchPlay', { matchId: 'm1', legId: 'l2' });
    expect(screen.getByTestId('active-legs')).toBeTruthy();
    // The fixture still carries `bestOfLegs: 5`, which would need three wins. The nine shown
    // proves that a team match does not take its target from that field.
    expect(screen.getByText('До 9 побед')).toBeTruthy();
    // no protocol in the settings: no roster card
    expect(screen.queryByTestId('team-roster-card')).toBeNull();
    // Without the restore, a later spy on the same method would still hold this call, and
    // `calls[0]` there would be the wrong dialog.
    alert.mockRestore();
  });

  // The viewer is signed in but plays for neither side, which is enough for the roster to be read.
  // Slots mix full names, a bare nickname and a side with only its second slot filled, so the card
  // has to cope with gaps.
  it('shows a team match with its protocol: roster card, protocol table and legs remaining', async () => {
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'z', role: 'user' } };
    rosterMock.mockResolvedValue({
      side1: {
        sideNumber: 1,
        teamName: 'Орлы',
        captainUserId: 'a',
        slots: [
          { slotNumber: 1, userId: 'a', profile: { fullName: 'Anna Petrova' } },
          { slotNumber: 2, userId: 'c', profile: { nickname: 'cat' } },
        ],
      },
      side2: {
        sideNumber: 2,
        teamName: 'Совы',
        slots: [{ slotNumber: 2, userId: 'b', profile: { fullName: 'Boris Ivanov' } }],
      },
    });
    // In leg 1 `player1Score` is 999 while throws are present, so any use of that figure would
    // show. Leg 2 has neither throws nor a starting score, only a figure of 60 for side 1.
    fullMock.mockResolvedValue({
      ...x01Live,
      settings: { entryType: 'team_reglament', teamReglamentProtocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL },
      currentLeg: 2,
      legs: [
        {
          id: 'l1',
          legNumber: 1,
          status: 'in_progress',
          startingScore: 501,
          side1PlayerId: 'a',
          side2PlayerId: 'b',
          player1Score: 999,
          throws: [dart('a', 'PTS:180', 180), dart('a', 'PTS:140', 140), dart('b', 'PTS:60', 60)],
        },
        { id: 'l2', legNumber: 2, status: 'in_progress', side1PlayerId: 'c', player1Score: 60 },
      ],
    });
    renderScreen();
    const card = await screen.findByTestId('team-roster-card');
    // The card is drawn before the roster reply arrives, so the team name has to be waited for.
    await waitFor(() => expect(within(card).getByText('Орлы')).toBeTruthy());
    expect(within(card).getByText('К')).toBeTruthy();
    expect(rosterMock).toHaveBeenCalledWith('tok', 'm1');
    // Counted from the throws: 501 - (180 + 140) = 181 for side a and 501 - 60 = 441 for side b.
    expect(within(screen.getByTestId('active-leg-1')).getByText('181')).toBeTruthy();
    expect(within(screen.getByTestId('active-leg-1')).getByText('441')).toBeTruthy();
    // no throws list: the leg's own figure is taken off the start; none at all reads "—"
    expect(within(screen.getByTestId('active-leg-2')).getByText('441')).toBeTruthy();
    expect(within(screen.getByTestId('active-leg-2')).getByText('—')).toBeTruthy();

    // The table starts folded and is absent from the tree, not merely hidden. The arrow in the
    // toggle's text follows its state.
    expect(screen.queryByTestId('team-protocol-table')).toBeNull();
    expect(screen.getByText('Протокол матча ▸')).toBeTruthy();
    fireEvent.press(screen.getByTestId('protocol-toggle'));
    expect(screen.getByText('Протокол матча ▾')).toBeTruthy();
    const table = screen.getByTestId('team-protocol-table');
    // The rows come from the protocol, not from the legs: 16 are drawn although the match has only
    // two legs so far.
    expect(within(table).getAllByTestId(/^team-protocol-row-/)).toHaveLength(16);
    // `currentLeg` is 2, so the second row is the marked one even though leg 1 is also in
    // progress.
    expect(screen.getByTestId('team-protocol-row-2').props.accessibilityState).toEqual({ selected: true });
    expect(within(screen.getByTestId('team-protocol-row-1')).getByText('● Anna P.')).toBeTruthy();
    expect(within(screen.getByTestId('team-protocol-row-1')).getByText('Boris I.')).toBeTruthy();
    // a details screen offers no leg choice in the table
    expect(screen.queryByTestId('team-judge-leg-1')).toBeNull();
    fireEvent.press(screen.getByTestId('protocol-toggle'));
    expect(screen.queryByTestId('team-protocol-table')).toBeNull();
  });

  // A guest's view of a finished team match. The names come from `sides`; `side1Name` holds a
  // different text to show that it does not win over them.
  it('shows the roster card of a team match with a protocol also without a roster', async () => {
    fullMock.mockResolvedValue({
      ...x01Live,
      status: 'completed',
      settings: { entryType: 'team_reglament', teamReglamentProtocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL },
      side1Name: 'x',
      sides: [
        { sideNumber: 1, name: 'Орлы' },
        { sideNumber: 2, name: 'Совы' },
      ],
      legs: [{ id: 'l1', legNumber: 1, status: 'completed', winnerSideNumber: 2, throws: [] }],
    });
    renderScreen();
    const card = await screen.findByTestId('team-roster-card');
    expect(within(card).getByText('Орлы')).toBeTruthy();
    expect(within(card).queryByTestId('roster-line-1')).toBeNull();
    // For a guest the roster request is not made at all, so the card has names but no lines.
    expect(rosterMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('protocol-toggle'));
    // The leg was won by side 2, hence 0:1. Row 2 has no leg behind it and shows a dash.
    expect(within(screen.getByTestId('team-protocol-row-1')).getByText('0:1')).toBeTruthy();
    expect(within(screen.getByTestId('team-protocol-row-2')).getByText('—')).toBeTruthy();
  });

  // The first T20 gives the three marks that close 20, and the second scores 3 x 20 = 60 because
  // side b has not closed it. S19 adds one mark and no points.
  it('shows a completed cricket match with its board, winner and leg cards', async () => {
    fullMock.mockResolvedValue({
      id: 'm1',
      status: 'completed',
      gameMode: { slug: 'cricket' },
      winnerId: 'a',
      ...players,
      legs: [
        {
          legNumber: 1,
          status: 'completed',
          winnerId: 'a',
          throws: [dart('a', 'T20', 60), dart('a', 'T20', 60), dart('a', 'S19', 19)],
        },
      ],
    });
    renderScreen();
    expect(await screen.findByTestId('match-details-cricket')).toBeTruthy();
    expect(screen.getByText('Победитель: Anna Petrova')).toBeTruthy();
    expect(screen.getByTestId('cricket-leg-card-1')).toBeTruthy();
    expect(within(screen.getByTestId('cricket-side-0')).getByText('60')).toBeTruthy();
    // T20 T20 S19: seven marks in one round, the three that score 60 among them, as the game counts them.
    expect(screen.getByText('MPR 7')).toBeTruthy();
  });

  // The total is 3 + 1 + 0 = 4. The leg names its winner by side number rather than by player id,
  // and the win must still be credited to player a.
  it('shows Big Round turns and the match profile', async () => {
    fullMock.mockResolvedValue({
      id: 'm1',
      status: 'completed',
      leagueId: 't1',
      gameMode: { slug: 'big-round' },
      ...players,
      legs: [
        {
          legNumber: 1,
          status: 'completed',
          winnerSideNumber: 1,
          throws: [dart('a', 'T1', 3), dart('a', 'S1', 1), dart('a', 'MISS', 0), dart('b', 'S1', 1)],
        },
      ],
    });
    renderScreen();
    expect(await screen.findByTestId('target-leg-card-1')).toBeTruthy();
    expect(screen.getByText('Лег 1 · Диапазон 1–5')).toBeTruthy();
    expect(screen.getByText('Профиль матча')).toBeTruthy();
    expect(screen.getByTestId('stat-ИТОГО-a')).toHaveTextContent('4');
    expect(screen.getByTestId('stat-ПОБЕДЫ-a')).toHaveTextContent('1');
  });

  // The same leg is drawn twice and only `leagueId` differs: with one a leg has 5 turns, without
  // one it has 21.
  it.each([
    ['a tournament', 't1', '1/5'],
    ['a friendly match', undefined, '1/21'],
  ])('counts Big Round turns of %s by its own rules', async (_name, leagueId, turns) => {
    fullMock.mockResolvedValue({
      id: 'm1',
      status: 'completed',
      leagueId,
      gameMode: { slug: 'big-round' },
      ...players,
      legs: [{ legNumber: 1, status: 'completed', winnerSideNumber: 1, throws: [dart('a', 'S1', 1)] }],
    });
    renderScreen();
    // A regular expression finds the fraction anywhere in the turn's text, which holds more than
    // the count.
    expect(await screen.findByTestId('turn-1-1')).toHaveTextContent(new RegExp(turns));
  });

  // Bands do not overlap: the 180 counts under 180s and not again under 140+, where only side b's
  // 150 stands. The tile's label and its figures are read as one run of text, so `140+0/1` is the
  // label `140+` followed by 0/1.
  it('shows score-mode totals and exclusive bands', async () => {
    fullMock.mockResolvedValue({
      id: 'm1',
      status: 'in_progress',
      gameMode: { slug: 'score-mode' },
      ...players,
      legs: [{ legNumber: 1, throws: [dart('a', 'PTS:180', 180), dart('b', 'PTS:150', 150)] }],
    });
    renderScreen();
    expect(await screen.findByText('Лег 1 · Набор очков')).toBeTruthy();
    expect(screen.getByTestId('stat-ИТОГО ОЧКОВ-a')).toHaveTextContent('180');
    expect(screen.getByTestId('tile-180s')).toHaveTextContent('180-ки1/0');
    expect(screen.getByTestId('tile-140+')).toHaveTextContent('140+0/1');
  });

  // A 404 will not change on another attempt, so the view offers the way back but no retry.
  // Placeholder names, the legs score and the judge link must be absent too, or the screen would
  // pass for a real but empty match.
  it.each([
    ['ru', 'Матч не найден.', 'Назад'],
    ['en', 'Match not found.', 'Back'],
  ] as const)(
    'an unknown match shows a not-found view with a way back and no match (%s)',
    async (locale, title, back) => {
      presetProviders({ locale });
      fullMock.mockRejectedValue(new ApiError({ type: 'unknown', status: 404, message: 'x' }));
      const { navigation } = renderScreen('missing');
      expect(await screen.findByTestId('match-missing-title')).toHaveTextContent(title);
      expect(screen.queryByText('TBD')).toBeNull();
      expect(screen.queryByTestId('legs-score')).toBeNull();
      expect(screen.queryByTestId('play-or-judge')).toBeNull();
      expect(screen.queryByTestId('match-missing-retry')).toBeNull();
      fireEvent.press(screen.getByText(back));
      expect(navigation.navigate).toHaveBeenCalledWith('Tabs');
    },
  );

  // The rejection is used up by the first read, and the good reply is set before the retry is
  // pressed so that the second read finds it. The title is the error's own message, unlike the
  // fixed text for a 404.
  it('a failed first read says so, offers a retry and then shows the match', async () => {
    fullMock.mockRejectedValueOnce(new ApiError({ type: 'unknown', status: 500, message: 'Ошибка сервера' }));
    renderScreen();
    expect(await screen.findByTestId('match-missing-title')).toHaveTextContent('Ошибка сервера');
    expect(screen.queryByTestId('legs-score')).toBeNull();
    fullMock.mockResolvedValue(x01Live);
    fireEvent.press(screen.getByTestId('match-missing-retry'));
    expect(await screen.findByTestId('match-details-general')).toBeTruthy();
  });
});

// Every text on the screen, in the order drawn.
function shownTexts(): string[] {
  // Walks the rendered tree and gathers its strings depth first. Text held in props, such as
  // accessibility labels or placeholders, is not collected. A node without children becomes null,
  // which no branch handles, so the walk ends there.
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children ?? null);
  };
  walk(screen.toJSON());
  return out;
}
/**
 * The basic Cyrillic Unicode block. There is no global flag, so repeated `test` calls keep no
 * position between strings.
 */
const CYRILLIC = /[\u0400-\u04FF]/;

describe('MatchDetailsScreen in English', () => {
  // Fixtures in this body are built while Jest collects the tests, before any `beforeEach` runs,
  // so they may depend only on module-level values.
  const completedX01 = {
    ...x01Live,
    status: 'completed',
    winnerId: 'a',
    legs: [
      {
        legNumber: 1,
        status: 'completed',
        winnerId: 'a',
        startingScore: 501,
        throws: [dart('a', 'PTS:180', 180), dart('b', 'PTS:100', 100), dart('a', 'PTS:321', 141)],
      },
    ],
  };
  // Gives the first three throws to side a and the rest to side b. Scores are simply 1, or 0 for a
  // miss, since these matches are checked for language and not for figures.
  const target = (slug: string, sectors: string[]) => ({
    id: 'm1',
    status: 'completed',
    gameMode: { slug },
    winnerId: 'a',
    ...players,
    legs: [
      {
        legNumber: 1,
        status: 'completed',
        winnerSideNumber: 1,
        throws: sectors.map((sector, i) => dart(i < 3 ? 'a' : 'b', sector, sector === 'MISS' ? 0 : 1)),
      },
    ],
  });
  // One match per discipline, because each draws its own labels and a text left untranslated in
  // one would not show in the others.
  it.each([
    ['a live X01 match', x01Live],
    ['a finished X01 match', completedX01],
    ['a Big Round match', target('big-round', ['T1', 'S1', 'MISS', 'S1', 'MISS', 'MISS'])],
    ['a Sector 20 match', target('sector20', ['S20', 'MISS', 'MISS', 'S20', 'S20', 'MISS'])],
    ['a score-mode match', target('score-mode', ['PTS:60', 'PTS:45', 'PTS:30', 'PTS:50'])],
    ['a cricket match', target('cricket', ['T20', 'T20', 'S19', 'S18', 'MISS', 'MISS'])],
  ])('%s shows no Russian text', async (_what, match) => {
    presetProviders({ locale: 'en' });
    fullMock.mockResolvedValue(match);
    renderScreen();
    // Waiting for the leg matters: a screen still loading has no Russian text either and would
    // pass for nothing.
    await waitFor(() => expect(shownTexts().join(' ')).toMatch(/Leg 1/));
    // Comparing the filtered list with an empty one makes a failure print the offending strings.
    // Names in the fixtures are Latin, so a match can only come from the interface.
    expect(shownTexts().filter((text) => CYRILLIC.test(text))).toEqual([]);
  });

  // Covers the texts that appear only in team matches. The slot has no profile and side 2 has no
  // slots, so whatever the screen writes for missing names is checked for language as well.
  it('a team match asks for the leg, counts its wins and names its roster in English', async () => {
    presetProviders({ locale: 'en' });
    mockJudge.token = 'judge';
    fullMock.mockResolvedValue({
      ...x01Live,
      leagueId: 't1',
      settings: { entryType: 'team_reglament', teamReglamentProtocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL },
      legs: [
        { id: 'l2', legNumber: 2, status: 'in_progress', throws: [] },
        { id: 'l1', legNumber: 1, status: 'in_progress', throws: [] },
      ],
    });
    rosterMock.mockResolvedValue({
      side1: {
        sideNumber: 1,
        teamName: 'Eagles',
        captainUserId: 'a',
        slots: [{ slotNumber: 1, userId: 'a' }],
      },
      side2: { sideNumber: 2, teamName: 'Owls', slots: [] },
    });
    // A session is needed besides the judge token, because the roster is not requested for a
    // guest.
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'z', role: 'user' } };
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderScreen();
    fireEvent.press(await screen.findByTestId('play-or-judge'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Choose a leg', 'Several legs are being played now']);
    expect((buttons ?? []).map((b) => b.text)).toEqual([
      'Leg 1: Side 1 — Side 2',
      'Leg 2: Side 1 — Side 2',
      'Cancel',
    ]);
    expect(screen.getByText('First to 9 wins')).toBeTruthy();
    expect(screen.getByText('Active legs')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Match protocol ▸')).toBeTruthy());
    expect(shownTexts().filter((text) => CYRILLIC.test(text))).toEqual([]);
    alert.mockRestore();
  });
});

// The dot is rendered by itself here, so neither the channel nor the query client takes part.
describe('LiveMark pulse', () => {
  // Held outside the helper so that `afterEach` can restore the real `Animated.loop` even when a
  // test fails halfway.
  let spy: jest.SpyInstance | null = null;
  // Replaces the looping animation with an object that only records calls, so no timers run and
  // starts and stops can be counted.
  function spyLoop() {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop as never);
    return { loop, spy };
  }
  afterEach(() => spy?.mockRestore());

  it('loops while shown and stops when it leaves the screen', async () => {
    // Overrides the default from the top-level `beforeEach`, under which the dot would not move.
    reduceMotionMock.mockResolvedValue(false);
    const { loop, spy } = spyLoop();
    render(<LiveMark />);
    // The setting is answered by a promise, so the loop can start only after the first render.
    await waitFor(() => expect(loop.start).toHaveBeenCalledTimes(1));
    expect(loop.stop).not.toHaveBeenCalled();
    screen.unmount();
    expect(loop.stop).toHaveBeenCalledTimes(1);
    // The loop is created once; a second one would leave an animation that nobody stops.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('holds still under reduced motion, and stops when reduced motion is turned on', async () => {
    reduceMotionMock.mockResolvedValue(true);
    const listeners: ((on: boolean) => void)[] = [];
    const remove = jest.fn();
    // Captures the listener so that the test can switch the setting itself. It applies to one
    // subscription only, after which the mock behaves as before.
    (AccessibilityInfo.addEventListener as jest.Mock).mockImplementationOnce(
      (_name: string, fn: (on: boolean) => void) => {
        listeners.push(fn);
        return { remove };
      },
    );
    const { loop } = spyLoop();
    render(<LiveMark />);
    // Lets the promised setting arrive first; otherwise "not started" would be true merely because
    // nothing had been answered yet.
    await act(async () => {});
    expect(loop.start).not.toHaveBeenCalled();
    act(() => listeners.forEach((fn) => fn(false)));
    expect(loop.start).toHaveBeenCalledTimes(1);
    // The stop is counted while the dot is still mounted, so it comes from the setting and not
    // from unmounting.
    act(() => listeners.forEach((fn) => fn(true)));
    expect(loop.stop).toHaveBeenCalledTimes(1);
    screen.unmount();
    // Leaving the screen must also drop the subscription, or the listener would outlive the
    // component.
    expect(remove).toHaveBeenCalled();
  });
});
