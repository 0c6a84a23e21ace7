/*
 * Renders the scoring screen over a mocked match API and checks what is drawn from a given match
 * record and which calls the judge's presses send. match() and teamMatch() build the records, and
 * setup() primes the replies and renders. Replies are fixed per function, so a refetch returns the
 * same record until a test sets another. Call records are cleared after each test, but replies
 * stay in place, so a test has to set those it depends on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import * as api from './api/matchesApi';
import { MatchPlayScreen } from './MatchPlayScreen';
import { teamSide } from './team/teamPanel.fixture';

jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
// Only the listed functions become mocks; the rest of the module stays real. A listed mock returns
// undefined until a test or setup() gives it a reply, and a name left off the list would keep its
// real implementation.
jest.mock('./api/matchesApi', () => {
  const actual = jest.requireActual('./api/matchesApi');
  const names = [
    'getMatchWithLegs',
    'getMatchState',
    'getMatchFull',
    'getMatchOperation',
    'startWriteSession',
    'renewWriteSession',
    'endWriteSession',
    'addX01Visit',
    'addThrow',
    'undoThrow',
    'getTeamReglamentRoster',
    'substituteTeamReglamentSlotPlayer',
    'setTeamReglamentDeciderNominee',
    'setTeamReglamentDeciderBullOff',
    'finalizeTeamReglamentDecider',
  ];
  // The mocks are spread after the real exports so that they win where the names are the same.
  return { ...actual, ...Object.fromEntries(names.map((n) => [n, jest.fn()])) };
});
jest.mock('./api/matchChannel', () => ({
  ...jest.requireActual('./api/matchChannel'),
  // The channel opens but delivers nothing, so whatever the screen learns in these tests comes
  // from the mocked API replies.
  openMatchChannel: () => ({ close: jest.fn(), sendMatchState: jest.fn(), sendVisitCompleted: jest.fn() }),
}));
// The token 'tok' is what the team tests expect as the first argument of their calls.
jest.mock('../session', () => ({
  useAuth: () => ({ state: { status: 'authed', token: 'tok', me: { id: 'admin', role: 'admin' } } }),
}));
// No judge token is available, which leaves the signed-in user's token as the only credential.
jest.mock('../tournaments/JudgeTokenProvider', () => ({
  useJudgeToken: () => ({ getJudgeTokenForLeague: () => null }),
}));
jest.mock('../tournaments/tournamentsApi', () => ({
  getTournamentLight: jest.fn(async () => ({ id: 't1' })),
}));
jest.mock('../api/deviceId', () => ({ getDeviceId: jest.fn(async () => 'dev-1') }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../game/tips', () => ({
  useRemotePersonalTips: () => ({ chips: [], switchPlayer: jest.fn(), updateRemaining: jest.fn() }),
  useCustomChips: () => ({ chips: [], setChipAt: jest.fn() }),
}));

/**
 * A cast for the type checker alone: jest.mock is lifted above the imports, so api is already the
 * mocked module.
 */
const mocked = api as jest.Mocked<typeof api>;

/**
 * Overrides replace whole top-level keys and are not merged. Passing settings: {} therefore drops
 * both judgeCalcMode and doubleOut.
 */
function match(over: Record<string, unknown> = {}) {
  return {
    id: 'm1',
    status: 'in_progress',
    gameMode: { slug: 'x01' },
    settings: { judgeCalcMode: 'sum', doubleOut: true },
    startingScore: 501,
    player1Id: 'p1',
    player2Id: 'p2',
    player1: { id: 'p1', profile: { fullName: 'Anna' } },
    player2: { id: 'p2', profile: { fullName: 'Boris' } },
    bestOfLegs: 3,
    legs: [{ id: 'L1', legNumber: 1, status: 'in_progress' }],
    ...over,
  };
}

function setup(
  m: Record<string, unknown>,
  params: Record<string, string> = { matchId: 'm1' },
  locale: 'ru' | 'en' = 'ru',
) {
  mocked.getMatchWithLegs.mockResolvedValue(m as never);
  // An empty state reply adds no scores or current player, so the screen has to work from the
  // match record itself.
  mocked.getMatchState.mockResolvedValue({} as never);
  mocked.getMatchFull.mockResolvedValue({ ...m, legs: [] } as never);
  // This session id must come back in the body of a visit, which the first test checks.
  mocked.startWriteSession.mockResolvedValue({ sessionId: 'ws1' } as never);
  mocked.addX01Visit.mockResolvedValue({} as never);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const navigation = { replace: jest.fn(), addListener: jest.fn(() => jest.fn()), setOptions: jest.fn() };
  renderWithProviders(
    <QueryClientProvider client={client}>
      <MatchPlayScreen
        route={{ key: 'k', name: 'MatchPlay', params } as never}
        navigation={navigation as never}
      />
    </QueryClientProvider>,
    { locale },
  );
  return { client, navigation };
}

// Clears the recorded calls but keeps implementations, so module-level mocks such as getDeviceId
// go on working.
afterEach(() => jest.clearAllMocks());

describe('MatchPlayScreen', () => {
  it('sends a visit total typed on the visit-total pad', async () => {
    setup(match());
    await waitFor(() => expect(screen.getByTestId('pad-sum')).toBeTruthy());
    expect(screen.getByTestId('screen-MatchPlay')).toBeTruthy();
    // The label comes from the record: 501 from startingScore, DO:ON from doubleOut, and DI:OFF
    // because no double-in is set.
    expect(screen.getByText('X01 · 501 · DI:OFF · DO:ON')).toBeTruthy();
    expect(screen.queryByTestId('team-panel-header')).toBeNull();
    await waitFor(() => expect(mocked.startWriteSession).toHaveBeenCalled());
    // The call to start the session has been made, but its reply still has to reach the screen.
    // This extra turn lets it land before the keys are pressed.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('key-6'));
    fireEvent.press(screen.getByTestId('key-0'));
    fireEvent.press(screen.getByTestId('btn-confirm'));
    await waitFor(() => expect(mocked.addX01Visit).toHaveBeenCalled());
    const [, matchId, body] = mocked.addX01Visit.mock.calls[0];
    expect(matchId).toBe('m1');
    // A typed total travels as one entry in darts, 'PTS:60', and not as three separate darts.
    expect(body).toMatchObject({ playerId: 'p1', darts: [{ sector: 'PTS:60' }], sessionId: 'ws1' });
  });

  // Without judgeCalcMode an X01 match falls back to the keypad for single darts.
  it('judges X01 dart by dart without a calc mode, under the scoreboard', async () => {
    setup(match({ settings: {} }));
    await waitFor(() => expect(screen.getByTestId('pad-keypad')).toBeTruthy());
    expect(screen.getByTestId('judge-scoreboard')).toBeTruthy();
  });

  it('names a pair member without a name in English on an English screen', async () => {
    // Leaving out fullName gives an empty profile, which is the case under test: p3 has an id but
    // no name.
    const member = (userId: string, memberNumber: number, fullName?: string) => ({
      userId,
      memberNumber,
      user: { id: userId, profile: fullName ? { fullName } : {} },
    });
    setup(
      match({
        settings: { judgeCalcMode: 'sum', doubleOut: true, entryType: 'double' },
        sides: [
          { id: 's1', sideNumber: 1, members: [member('p1', 1, 'Anna Petrova'), member('p3', 2)] },
          { id: 's2', sideNumber: 2, members: [member('p2', 1, 'Boris'), member('p4', 2, 'Vera')] },
        ],
      }),
      { matchId: 'm1' },
      'en',
    );
    await waitFor(() => expect(screen.getByTestId('judge-scoreboard')).toBeTruthy());
    // Only p3 lacks a name, so the fallback word appears once. Named members are shortened, 'Anna
    // Petrova' to 'Anna P.'.
    expect(await screen.findByText('Player')).toBeTruthy();
    expect(screen.getByText('Anna P.')).toBeTruthy();
    expect(screen.queryAllByText(/Игрок/)).toHaveLength(0);
  });

  it('shows the cricket board without the scoreboard', async () => {
    setup(match({ gameMode: { slug: 'cricket' } }));
    await waitFor(() => expect(screen.getByTestId('cricket-board')).toBeTruthy());
    expect(screen.queryByTestId('judge-scoreboard')).toBeNull();
  });
});

/**
 * The second argument is the prefix of the player ids, which is where the a2, b4 and b5 used below
 * come from.
 */
const roster = {
  side1: teamSide(1, 'a', { teamName: 'Орлы' }),
  side2: teamSide(2, 'b', { teamName: 'Соколы' }),
};

/**
 * The same shallow override applies: a test that passes its own settings has to repeat entryType,
 * or the match is no longer a team match.
 */
function teamMatch(over: Record<string, unknown> = {}) {
  return match({
    settings: { entryType: 'team_reglament', judgeCalcMode: 'sum' },
    side1Name: 'Орлы',
    side2Name: 'Соколы',
    ...over,
  });
}

/** Sixteen completed legs, eight won by each side. */
const eightAll = Array.from({ length: 16 }, (_, i) => ({
  id: `L${i + 1}`,
  legNumber: i + 1,
  status: 'completed',
  winnerSideNumber: i % 2 === 0 ? 1 : 2,
}));

describe('MatchPlayScreen in a team match', () => {
  // setup() does not prime the roster call, so its reply has to be in place before each render.
  beforeEach(() => {
    mocked.getTeamReglamentRoster.mockResolvedValue(roster as never);
  });

  it('shows the team panel, with the roster loaded on the user token', async () => {
    setup(teamMatch());
    const header = await screen.findByTestId('team-panel-header');
    expect(screen.getByText('Лег 1')).toBeTruthy();
    await waitFor(() => expect(mocked.getTeamReglamentRoster).toHaveBeenCalledWith('tok', 'm1'));
    fireEvent.press(header);
    expect(await screen.findByTestId('team-roster-1')).toBeTruthy();
    expect(screen.getByTestId('team-roster-2')).toBeTruthy();
    // Substitutions only before the start.
    expect(screen.queryByTestId('team-substitute-1')).toBeNull();
  });

  // The reloaded roster carries a changed team name. Seeing that name proves the roster was read
  // again after the swap, not just rearranged on the device.
  it('swaps the reserve into the chosen slot before the start, then shows the reloaded roster', async () => {
    mocked.substituteTeamReglamentSlotPlayer.mockResolvedValue({} as never);
    setup(teamMatch({ status: 'waiting', legs: [] }));
    fireEvent.press(await screen.findByTestId('team-panel-header'));
    await screen.findByTestId('team-substitute-2');
    const reloaded = {
      ...roster,
      side2: { ...roster.side2, teamName: 'Соколы после замены' },
    };
    // Set after the panel has shown the first roster; any earlier and the new name would already
    // be there before the swap.
    mocked.getTeamReglamentRoster.mockResolvedValue(reloaded as never);
    // Counted just before the presses, so a higher count later shows that the match was read again
    // as well.
    const matchReads = mocked.getMatchWithLegs.mock.calls.length;
    fireEvent.press(screen.getByTestId('team-sub-slot-2-3'));
    fireEvent.press(screen.getByTestId('team-substitute-2'));
    await waitFor(() =>
      expect(mocked.substituteTeamReglamentSlotPlayer).toHaveBeenCalledWith('tok', 'm1', {
        sideNumber: 2,
        slotNumber: 3,
        playerId: 'b5',
      }),
    );
    expect(await screen.findByText('Соколы после замены')).toBeTruthy();
    await waitFor(() => expect(mocked.getMatchWithLegs.mock.calls.length).toBeGreaterThan(matchReads));
  });

  // Sixteen legs shared evenly open the dialog without a press. Both nominees and the starting
  // side are chosen before the submit, and each answer then lets the next call go out.
  it('at 8:8 opens the decider dialog and sends both nominees, the bull-off and the finalisation in order', async () => {
    for (const call of [
      mocked.setTeamReglamentDeciderNominee,
      mocked.setTeamReglamentDeciderBullOff,
      mocked.finalizeTeamReglamentDecider,
    ])
      call.mockResolvedValue({} as never);
    setup(teamMatch({ legs: eightAll }));
    expect(await screen.findByTestId('team-decider-modal')).toBeTruthy();
    await screen.findByTestId('team-nominee-1-a2');
    fireEvent.press(screen.getByTestId('team-nominee-1-a2'));
    fireEvent.press(screen.getByTestId('team-nominee-2-b4'));
    fireEvent.press(screen.getByTestId('team-decider-starter-2'));
    const stateReads = mocked.getMatchState.mock.calls.length;
    fireEvent.press(screen.getByTestId('team-decider-submit'));
    await waitFor(() => expect(mocked.finalizeTeamReglamentDecider).toHaveBeenCalledWith('tok', 'm1'));
    // Comparing the whole call list also fixes the count: two nominations, side 1 first.
    expect(mocked.setTeamReglamentDeciderNominee.mock.calls).toEqual([
      ['tok', 'm1', { sideNumber: 1, playerId: 'a2' }],
      ['tok', 'm1', { sideNumber: 2, playerId: 'b4' }],
    ]);
    expect(mocked.setTeamReglamentDeciderBullOff).toHaveBeenCalledWith('tok', 'm1', { starterSideNumber: 2 });
    // jest numbers calls with one counter shared by all mocks, so the numbers of different
    // functions can be compared.
    const order = [
      mocked.setTeamReglamentDeciderNominee.mock.invocationCallOrder[0],
      mocked.setTeamReglamentDeciderNominee.mock.invocationCallOrder[1],
      mocked.setTeamReglamentDeciderBullOff.mock.invocationCallOrder[0],
      mocked.finalizeTeamReglamentDecider.mock.invocationCallOrder[0],
    ];
    // A copy is sorted because sort works in place. Sorting the original would compare the array
    // with itself and pass in any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await waitFor(() => expect(mocked.getMatchState.mock.calls.length).toBeGreaterThan(stateReads));
    await waitFor(() => expect(screen.queryByTestId('team-decider-modal')).not.toBeOnTheScreen());
  });

  it('stops the decider at the first refusal and says why', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mocked.setTeamReglamentDeciderNominee.mockResolvedValue({} as never);
    // Both nominations succeed and the bull-off fails, so the expected tally is two nominee calls,
    // one error and no finalisation.
    mocked.setTeamReglamentDeciderBullOff.mockRejectedValue(new Error('Жеребьёвка уже проведена'));
    // The nominees and the starting side are already in the settings, so the submit button can be
    // pressed without choosing anything.
    setup(
      teamMatch({
        legs: eightAll,
        settings: {
          entryType: 'team_reglament',
          teamReglamentDeciderNominees: { side1PlayerId: 'a1', side2PlayerId: 'b1' },
          teamReglamentDeciderBullOff: { starterSideNumber: 1 },
        },
      }),
    );
    fireEvent.press(await screen.findByTestId('team-decider-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Ошибка', 'Жеребьёвка уже проведена']);
    expect(mocked.setTeamReglamentDeciderNominee).toHaveBeenCalledTimes(2);
    expect(mocked.finalizeTeamReglamentDecider).not.toHaveBeenCalled();
    // The dialog closes and the 8:8 banner offers it again.
    expect(await screen.findByTestId('team-decider-banner')).toBeTruthy();
    // Needed besides the clearing in afterEach, which would leave the silenced Alert in place for
    // later tests.
    alert.mockRestore();
  });

  it('opening another leg replaces the route, keeping the stage match id', async () => {
    const legs = [
      { id: 'L1', legNumber: 1, status: 'completed', winnerSideNumber: 1 },
      { id: 'L2', legNumber: 2, status: 'in_progress' },
    ];
    // The route names leg 1, which is finished, while leg 2 is in progress. That mismatch is what
    // brings up the offer to move on.
    const { navigation } = setup(teamMatch({ legs }), { matchId: 'm1', legId: 'L1', bracketMatchId: 'b7' });
    expect(await screen.findByText('Нажмите, чтобы перейти к легу 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('team-leg-done'));
    // The route is replaced, not pushed, and bracketMatchId has to travel along or the next leg
    // would lose its link to the stage match.
    expect(navigation.replace).toHaveBeenCalledWith('MatchPlay', {
      matchId: 'm1',
      legId: 'L2',
      bracketMatchId: 'b7',
    });
  });
});
