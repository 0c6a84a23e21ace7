import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import * as stats from '../api/statistics';
import * as organizerPlayers from './management/organizerPlayers';
import * as playerSearch from './management/playerSearch';
import { deleteTournamentSnapshot, loadTournamentSnapshot } from '../offline/snapshots';
import { JudgeTokenProvider } from './JudgeTokenProvider';
import { TournamentDetailsScreen } from './TournamentDetailsScreen';
import type { StageMatchRow, Tournament } from './tournamentRecords';
import * as api from './tournamentsApi';
import { TournamentsApi } from './tournamentsApi';

/**
 * The mock prefix is what lets the hoisted jest.mock factory below refer to this variable. Tests
 * replace the inner state; nothing re-renders on that, so it has to be done before rendering.
 */
const mockAuth: { state: Record<string, unknown> } = { state: { status: 'guest' } };
// Jest moves this call above the imports. The state is read only when a component calls the hook,
// by which time the object exists.
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuth.state }) }));

// Query results arrive outside any test action. Delivering them inside act applies the resulting
// updates and avoids React's warnings about unwrapped updates.
notifyManager.setNotifyFunction((fn) => act(fn));

const Stack = createNativeStackNavigator();

/**
 * Takes the place of every screen the details screen can open. It prints the route name and the
 * params as JSON for exact comparison, and a press on it goes back, which the test of a return to
 * the screen uses.
 */
function Target({
  route,
  navigation,
}: {
  route: { name: string; params?: object };
  navigation: { goBack: () => void };
}) {
  return (
    <Text testID="target" onPress={() => navigation.goBack()}>
      {`${route.name} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

/**
 * What the service holds at this moment. The spies read both variables on each call, so an
 * assignment in the middle of a test shows up in the next read.
 */
let record: Tournament;
let bracket: StageMatchRow[];

/**
 * Gives the reads that the screen and its tabs make a harmless default answer. Tests override
 * single calls afterwards, so this has to run before the test body.
 */
function spyApi() {
  // A function rather than a fixed resolved value: a fixed one would keep the record as it was
  // when the spy was made and miss later reassignments.
  jest.spyOn(TournamentsApi, 'getTournamentLight').mockImplementation(async () => record);
  jest
    .spyOn(TournamentsApi, 'getTournamentRegistrations')
    .mockResolvedValue({ participants: [], entries: [] });
  // The structure and the page of matches below come from the same array, so by default the
  // bracket and the match list agree.
  jest
    .spyOn(TournamentsApi, 'getTournamentStructure')
    .mockImplementation(async () => ({ stages: [], brackets: bracket }));
  jest.spyOn(TournamentsApi, 'getTournamentSummary').mockResolvedValue({});
  jest.spyOn(TournamentsApi, 'getGroupStandings').mockResolvedValue([]);
  jest.spyOn(TournamentsApi, 'getTournamentMatchesPage').mockImplementation(async () => ({
    items: bracket,
    total: bracket.length,
    skip: 0,
    statusCounts: {},
  }));
  // Replacing the method on the object leaves the module's export of the same name untouched, so
  // both need a spy.
  jest.spyOn(TournamentsApi, 'getTournamentParticipantsPage').mockResolvedValue({ items: [], total: 0 });
  // The list reads the page through the module's own export.
  jest.spyOn(api, 'getTournamentParticipantsPage').mockResolvedValue({ items: [], total: 0 });
  jest.spyOn(TournamentsApi, 'getMyTournamentMatches').mockResolvedValue({ items: [] });
  jest.spyOn(TournamentsApi, 'getMyTournamentEntryInvitations').mockResolvedValue([]);
  jest.spyOn(stats, 'getPlayerStats').mockResolvedValue({} as never);
}

/**
 * The locale is preset before rendering, so the first texts are already in the right language.
 * Russian is the default, which is why most expected texts are Russian.
 */
async function show(tournamentId = 't1', locale: 'ru' | 'en' = 'ru') {
  presetProviders({ locale });
  // A new client for each call, so no cached reply passes from one test to the next. Without
  // retries a rejected read surfaces at once, and the infinite gcTime leaves no cache clean-up
  // timer pending.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } },
  });
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <JudgeTokenProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen
                name="TournamentDetails"
                component={TournamentDetailsScreen as never}
                initialParams={{ tournamentId }}
              />
              <Stack.Screen name="MatchPlay" component={Target} />
              <Stack.Screen name="OnlineMatch" component={Target} />
              <Stack.Screen name="TeamReglamentSetup" component={Target} />
              <Stack.Screen name="MatchDetails" component={Target} />
            </Stack.Navigator>
          </NavigationContainer>
        </JudgeTokenProvider>
      </Providers>
    </QueryClientProvider>,
  );
  return client;
}

/**
 * The id equals the organizer id of the default record. The role is an ordinary user, so the
 * management shown to this person comes from owning the tournament.
 */
const organizer = { status: 'authed', token: 'tok', me: { id: 'org', role: 'user' } };
/**
 * A first-round match with both players known and not yet begun, which is what the start button
 * needs.
 */
const ready = {
  id: 'b1',
  roundNumber: 1,
  matchNumber: 1,
  player1Id: 'p1',
  player2Id: 'p2',
  status: 'pending',
  stageType: 'bracket',
};

// The spies are restored first and set up again last; the other way round, the fresh ones would be
// removed. The snapshot lives in device storage, outside the spies, and has to be deleted by hand.
beforeEach(() => {
  jest.restoreAllMocks();
  mockAuth.state = { status: 'guest' };
  deleteTournamentSnapshot('t1');
  // The defaults behind several checks: best of 5 gives the Bo5 badge, 0 darts per leg gives no
  // limit badge, and 40 players for 32 places are shown as they are, not cut to the capacity.
  record = {
    id: 't1',
    name: 'Кубок',
    status: 'registration',
    organizer: { id: 'org' },
    maxParticipants: 32,
    currentParticipants: 40,
    gameMode: { slug: 'sector-20' },
    settings: { format: 'single_elimination', bestOfLegs: 5, maxDartsPerLeg: 0 },
  };
  bracket = [];
  spyApi();
});

describe('TournamentDetailsScreen', () => {
  // The id is two blanks, so it must be trimmed before it is judged empty.
  test('an empty id runs no query and shows only the error line', async () => {
    await show('  ');
    expect(await screen.findByTestId('details-error')).toHaveTextContent('Ошибка');
    expect(TournamentsApi.getTournamentLight).not.toHaveBeenCalled();
  });

  test('a guest sees the header and all four tabs, and nothing of a signed-in user is fetched', async () => {
    await show();
    expect(await screen.findByTestId('details-name')).toHaveTextContent('Кубок');
    const badges = within(screen.getByTestId('details-badges'));
    expect(badges.getByText('Сектор')).toBeTruthy();
    expect(badges.getByText('Bo5')).toBeTruthy();
    // The dart limit would be a badge that begins with an arrow; a limit of 0 must not produce
    // one.
    expect(badges.queryByText(/^↑/)).toBeNull();
    expect(screen.getByText('40 / 32')).toBeTruthy();
    for (const tab of ['info', 'participants', 'bracket', 'matches']) {
      expect(screen.getByTestId(`details-tab-${tab}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('join-tournament')).toBeNull();
    fireEvent.press(screen.getByTestId('details-tab-bracket'));
    await waitFor(() => expect(screen.queryByTestId('generate-panel')).not.toBeOnTheScreen());
    // Checked after the bracket tab was opened, so these two calls are shown to be absent on that
    // tab as well as on the first one.
    expect(TournamentsApi.getMyTournamentEntryInvitations).not.toHaveBeenCalled();
    expect(TournamentsApi.getMyTournamentMatches).not.toHaveBeenCalled();
    // The guest's visit keeps a snapshot for a local-network master too.
    await waitFor(() => expect(loadTournamentSnapshot('t1')?.tournament.name).toBe('Кубок'));
  });

  test('a failing refetch of the record keeps the cached tournament on screen, with the error', async () => {
    await show();
    await screen.findByTestId('details-name');
    // Replaced only after the first load succeeded, so there is a cached record to keep. The tab
    // switch below is what triggers the failing read.
    (TournamentsApi.getTournamentLight as jest.Mock).mockRejectedValue(
      new ApiError({ type: 'network', message: 'Нет подключения к серверу' }),
    );
    fireEvent.press(screen.getByTestId('details-tab-bracket'));
    expect(await screen.findByTestId('details-refresh-error')).toHaveTextContent('Нет подключения к серверу');
    expect(screen.getByTestId('details-name')).toHaveTextContent('Кубок');
    // Two separate marks: this one belongs to a screen with nothing to show, the refresh error to
    // one that still has its data.
    expect(screen.queryByTestId('details-error')).toBeNull();
  });

  // The counterpart of the case above: with nothing cached, the same failure takes the whole
  // screen.
  test('a first load that fails shows only the error line', async () => {
    (TournamentsApi.getTournamentLight as jest.Mock).mockRejectedValue(
      new ApiError({ type: 'network', message: 'Нет подключения к серверу' }),
    );
    await show();
    expect(await screen.findByTestId('details-error')).toHaveTextContent('Нет подключения к серверу');
  });

  // One body for both directions. The last column tells whether the user starts outside and joins,
  // or starts registered and leaves.
  test.each([
    ['joining', 'join-tournament', 'joinTournament', 'leave-tournament', true],
    ['leaving', 'leave-tournament', 'leaveTournament', 'join-tournament', false],
  ] as const)('after %s the button follows the new registrations', async (_, button, call, next, joins) => {
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'me', role: 'user' } };
    const mine = { participants: [{ userId: 'me', user: { id: 'me' } }], entries: [] };
    const none = { participants: [], entries: [] };
    const registrations = jest
      .spyOn(TournamentsApi, 'getTournamentRegistrations')
      .mockResolvedValue((joins ? none : mine) as never);
    // The call itself changes what the next read of registrations returns and replies with an
    // empty object, so the new button can only come from reading the registrations again.
    jest.spyOn(TournamentsApi, call).mockImplementation(async () => {
      registrations.mockResolvedValue((joins ? mine : none) as never);
      return {} as never;
    });
    await show();
    await act(async () => fireEvent.press(await screen.findByTestId(button)));
    expect(await screen.findByTestId(next)).toBeTruthy();
    expect(screen.queryByTestId(button)).toBeNull();
  });

  // In all three cases the call fails although the registration exists on the service. The screen
  // has to judge by the registrations it reads afterwards, not by the error.
  test.each([
    ['its answer was lost', new ApiError({ type: 'network', message: 'x' })],
    ['its reply was cut', new ApiError({ type: 'unknown', status: 201, message: 'x' })],
    [
      'the service says it is already made',
      new ApiError({
        type: 'unknown',
        status: 409,
        message: 'x',
        details: { message: 'Already registered' },
      }),
    ],
  ])('a join that happened although %s ends registered, with no error', async (_, failure) => {
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'me', role: 'user' } };
    const mine = { participants: [{ userId: 'me', user: { id: 'me' } }], entries: [] };
    const registrations = jest
      .spyOn(TournamentsApi, 'getTournamentRegistrations')
      .mockResolvedValue({ participants: [], entries: [] } as never);
    // Registers the user first and then throws, as when the work is done but the answer does not
    // arrive intact.
    const joined = jest.spyOn(TournamentsApi, 'joinTournament').mockImplementation(async () => {
      registrations.mockResolvedValue(mine as never);
      throw failure;
    });
    await show();
    const button = await screen.findByTestId('join-tournament');
    // All three presses fall into one act, before the button can be redrawn as busy. The guard
    // against a repeated request therefore cannot depend on a re-render, and the count below must
    // stay at 1.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByTestId('leave-tournament')).toBeTruthy();
    expect(screen.queryByTestId('details-join-error')).toBeNull();
    expect(joined).toHaveBeenCalledTimes(1);
  });

  // Here the registrations stay empty after the failure, so the error is real: its text is shown
  // and the join button remains for another try.
  test('a refused join is said and the screen shows the registrations read again', async () => {
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'me', role: 'user' } };
    const registrations = jest
      .spyOn(TournamentsApi, 'getTournamentRegistrations')
      .mockResolvedValue({ participants: [], entries: [] } as never);
    jest
      .spyOn(TournamentsApi, 'joinTournament')
      .mockRejectedValue(
        new ApiError({ type: 'unknown', status: 500, message: 'Внутренняя ошибка сервера' }),
      );
    await show();
    const reads = registrations.mock.calls.length;
    await act(async () => fireEvent.press(await screen.findByTestId('join-tournament')));
    expect(await screen.findByTestId('details-join-error')).toHaveTextContent('Внутренняя ошибка сервера');
    await waitFor(() => expect(registrations.mock.calls.length).toBeGreaterThan(reads));
    expect(screen.getByTestId('join-tournament')).toBeTruthy();
  });

  const STALE_RU =
    'Не удалось заново загрузить турнир: на экране могут быть устаревшие данные. Потяните вниз, чтобы обновить.';

  // The join succeeds and only the read after it fails. Reporting that as a failed join would
  // invite the user to join again, so the screen says its data may be old.
  test('a join whose read after it fails is said to be stale, not failed', async () => {
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'me', role: 'user' } };
    const registrations = jest
      .spyOn(TournamentsApi, 'getTournamentRegistrations')
      .mockResolvedValue({ participants: [], entries: [] } as never);
    const joined = jest.spyOn(TournamentsApi, 'joinTournament').mockImplementation(async () => {
      registrations.mockRejectedValue(new ApiError({ type: 'network', message: 'x' }));
      return {} as never;
    });
    await show();
    await act(async () => fireEvent.press(await screen.findByTestId('join-tournament')));
    expect(await screen.findByTestId('details-stale')).toHaveTextContent(STALE_RU);
    expect(screen.queryByTestId('details-join-error')).toBeNull();
    expect(joined).toHaveBeenCalledTimes(1);
  });

  test('a tournament start whose read after it fails is said to be stale, with no alert of failure', async () => {
    mockAuth.state = organizer;
    bracket = [ready];
    const registrations = TournamentsApi.getTournamentRegistrations as jest.Mock;
    const status = jest.spyOn(TournamentsApi, 'changeTournamentStatus').mockImplementation(async () => {
      // From here on the registrations cannot be read, while the status change itself succeeds.
      registrations.mockRejectedValue(new ApiError({ type: 'network', message: 'x' }));
      return {};
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await show();
    fireEvent.press(await screen.findByText('Начать турнир'));
    // The third argument of the alert is its list of buttons. The native dialog is mocked, so the
    // test confirms by calling the button's handler itself.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === 'Да')?.onPress?.());
    expect(await screen.findByTestId('details-stale')).toHaveTextContent(STALE_RU);
    expect(status).toHaveBeenCalledTimes(1);
    // The one alert is the question before the start; a second would be a report of failure.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('switching to the bracket tab refetches the record, the structure and the stage matches', async () => {
    await show();
    await screen.findByTestId('details-name');
    // The summary belongs to the first tab. Waiting for its read lets the initial load get going
    // before the calls are counted.
    await waitFor(() => expect(TournamentsApi.getTournamentSummary).toHaveBeenCalled());
    const light = (TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length;
    const structure = (TournamentsApi.getTournamentStructure as jest.Mock).mock.calls.length;
    const summary = (TournamentsApi.getTournamentSummary as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('details-tab-bracket'));
    // At least two more reads are required, since the structure and the stage matches both go
    // through this call. With 2 reads before the switch, 3 would not pass but 4 would.
    await waitFor(() =>
      expect((TournamentsApi.getTournamentStructure as jest.Mock).mock.calls.length).toBeGreaterThan(
        structure + 1,
      ),
    );
    expect((TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length).toBeGreaterThan(light);
    // The switch must not read everything: the summary is not needed on the bracket tab and its
    // count stays the same.
    expect(TournamentsApi.getTournamentSummary).toHaveBeenCalledTimes(summary);
  });

  test('deleting the tournament removes its snapshot from the device and goes back', async () => {
    mockAuth.state = organizer;
    // After the deletion the record answers 404, so a late read cannot bring the tournament back.
    jest.spyOn(TournamentsApi, 'deleteTournament').mockImplementation(async () => {
      // The service no longer knows it.
      (TournamentsApi.getTournamentLight as jest.Mock).mockRejectedValue(
        new ApiError({ type: 'unknown', status: 404, message: 'League not found' }),
      );
      return {} as never;
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await show();
    // The snapshot has to exist first, otherwise finding none at the end would prove nothing.
    await waitFor(() => expect(loadTournamentSnapshot('t1')).not.toBeNull());
    fireEvent.press(await screen.findByTestId('manage-delete'));
    // Takes the latest alert and finds the button by its style, which does not depend on the
    // language.
    const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as { style?: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.style === 'destructive')?.onPress?.());
    await waitFor(() => expect(TournamentsApi.deleteTournament).toHaveBeenCalledWith('tok', 't1'));
    await waitFor(() => expect(loadTournamentSnapshot('t1')).toBeNull());
  });

  test('the organizer generates the bracket; a failure shows the organizer text', async () => {
    mockAuth.state = organizer;
    // The first call is refused and the second succeeds, so one test covers both the error and the
    // retry from the same panel.
    const generate = jest
      .spyOn(TournamentsApi, 'generateBracket')
      .mockRejectedValueOnce(
        new ApiError({ type: 'validation', status: 400, message: 'Not enough participants' }),
      )
      .mockResolvedValueOnce({});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await show();
    await screen.findByTestId('details-name');
    fireEvent.press(screen.getByTestId('details-tab-bracket'));
    fireEvent.press(await screen.findByTestId('generate-bracket'));
    // The service's English message is replaced by a translated one that tells the organizer how
    // many participants are needed. The alert below repeats the same text.
    expect(await screen.findByTestId('generate-error')).toHaveTextContent(
      'Недостаточно участников. Нужно минимум 2.',
    );
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Недостаточно участников. Нужно минимум 2.', undefined);

    // Set before the second press, so the read that follows the generation finds a match. That is
    // what removes the panel; the reply itself is empty.
    bracket = [ready];
    const lightCalls = (TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('generate-bracket'));
    await waitFor(() => expect(screen.queryByTestId('generate-panel')).not.toBeOnTheScreen());
    expect(generate).toHaveBeenCalledWith('tok', 't1');
    expect((TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length).toBeGreaterThan(lightCalls);
  });

  test('the organizer starts the tournament from the header after a confirmation, then everything refreshes', async () => {
    mockAuth.state = organizer;
    bracket = [ready];
    // The status changes only inside the call. If the start button disappeared without a new read
    // of the record, it would be for another reason than the one tested.
    const status = jest.spyOn(TournamentsApi, 'changeTournamentStatus').mockImplementation(async () => {
      record = { ...record, status: 'active' };
      return {};
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await show();
    const startButton = await screen.findByText('Начать турнир');
    fireEvent.press(startButton);
    // Cancelable with a dismiss handler, so closing the dialog without choosing a button is
    // reported to the code as well.
    expect(alert).toHaveBeenCalledWith(
      'Начать турнир',
      'Начать турнир? Статус будет изменён на «Активный».',
      expect.any(Array),
      { cancelable: true, onDismiss: expect.any(Function) },
    );
    // The button is already busy while the question is open, before any request is sent.
    expect(await screen.findByText('Загрузка…')).toBeTruthy();
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    // Counted just before the confirmation, so the comparison at the end shows that the start
    // refreshes the summary too.
    const summaryCalls = (TournamentsApi.getTournamentSummary as jest.Mock).mock.calls.length;
    await act(async () => buttons.find((b) => b.text === 'Да')?.onPress?.());
    await waitFor(() => expect(screen.queryByText('Начать турнир')).not.toBeOnTheScreen());
    expect(status).toHaveBeenCalledWith('tok', 't1', 'active');
    expect((TournamentsApi.getTournamentSummary as jest.Mock).mock.calls.length).toBeGreaterThan(
      summaryCalls,
    );
  });

  test('a judge starts a stage match of a running tournament and hands over to MatchPlay', async () => {
    // The id is not the organizer's, so the right to start a match comes from the admin role here.
    mockAuth.state = { status: 'authed', token: 'tok', me: { id: 'judge', role: 'admin' } };
    record = { ...record, status: 'active' };
    bracket = [ready];
    const liveStart = jest
      .spyOn(TournamentsApi, 'startLiveTournamentBracketMatch')
      .mockResolvedValue({ id: 'L9' });
    await show();
    await screen.findByTestId('details-name');
    fireEvent.press(screen.getByTestId('details-tab-matches'));
    fireEvent.press(await screen.findByTestId('match-start-b1'));
    // Two ids travel on: L9 is the live match from the reply, b1 the place in the bracket that it
    // belongs to.
    expect(await screen.findByTestId('target')).toHaveTextContent(
      'MatchPlay {"matchId":"L9","bracketMatchId":"b1"}',
    );
    expect(liveStart).toHaveBeenCalledWith('tok', 't1', 'b1', {}, null);
  });

  test('a Sector tournament asks the sector first, then sends it', async () => {
    mockAuth.state = organizer;
    record = {
      ...record,
      status: 'active',
      settings: { ...record.settings, discipline: 'sector20', targetSector: 'bull' },
    };
    bracket = [ready];
    const liveStart = jest
      .spyOn(TournamentsApi, 'startLiveTournamentBracketMatch')
      .mockResolvedValue({ id: 'L1' });
    await show();
    await screen.findByTestId('details-name');
    fireEvent.press(screen.getByTestId('details-tab-matches'));
    fireEvent.press(await screen.findByTestId('match-start-b1'));
    expect(await screen.findByTestId('sector-BULL')).toHaveProp('accessibilityState', { selected: true });
    // Overrides the preselected sector. The request then carries the number 7, not a text, and
    // only after the separate start button is pressed.
    fireEvent.press(screen.getByTestId('sector-7'));
    fireEvent.press(screen.getByTestId('sector-start'));
    expect(await screen.findByTestId('target')).toHaveTextContent(
      'MatchPlay {"matchId":"L1","bracketMatchId":"b1"}',
    );
    expect(liveStart).toHaveBeenCalledWith('tok', 't1', 'b1', { targetSector: 7 }, null);
  });

  // Team matches are set up on a screen of their own, so no live match may be created here. The
  // hand-over names the bracket match as the container.
  test('a team-protocol tournament hands the start over to the team setup', async () => {
    mockAuth.state = organizer;
    record = { ...record, status: 'active', settings: { ...record.settings, entryType: 'team-reg' } };
    bracket = [{ ...ready, entry1Id: 'e1', entry2Id: 'e2' }];
    const liveStart = jest.spyOn(TournamentsApi, 'startLiveTournamentBracketMatch');
    await show();
    await screen.findByTestId('details-name');
    // The record still says best of 5, yet the badge reads Bo17: with this entry type the leg
    // count does not come from that setting.
    expect(within(screen.getByTestId('details-badges')).getByText('Bo17')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-tab-matches'));
    fireEvent.press(await screen.findByTestId('match-start-b1'));
    expect(await screen.findByTestId('target')).toHaveTextContent(
      'TeamReglamentSetup {"tournamentId":"t1","containerMatchId":"b1","stageType":"bracket"}',
    );
    expect(liveStart).not.toHaveBeenCalled();
  });
  // Whatever the screen shows, its root must keep the same test id. The promise that never settles
  // holds the screen in its loading state for as long as the check takes.
  test.each([
    ['loading', () => new Promise<Tournament>(() => {}), 'details-loading'],
    ['failed', async () => Promise.reject(new Error('нет')), 'details-error'],
    ['loaded', async () => record, 'details-name'],
  ] as const)('the root carries the route mark while %s', async (_label, light, inner) => {
    jest.spyOn(TournamentsApi, 'getTournamentLight').mockImplementation(light as () => Promise<Tournament>);
    await show();
    const shown = await screen.findByTestId(inner);
    // Looks the element up again inside the root and compares identity, so it must be a descendant
    // of the root and not merely on screen.
    expect(within(screen.getByTestId('screen-TournamentDetails')).getByTestId(inner)).toBe(shown);
  });

  test('a player applies to a pair tournament from the header: the sheet holds them, the invitation goes out', async () => {
    mockAuth.state = {
      status: 'authed',
      token: 'tok',
      me: { id: 'me', role: 'user', profile: { fullName: 'Я Сам', gender: 'male' } },
    };
    // A pair entry cannot be made with one press: the join button opens a sheet in which the
    // partner is chosen.
    record = { ...record, settings: { ...record.settings, entryType: 'double' } };
    // The search is mocked at module level, so the result does not depend on the text typed below.
    jest
      .spyOn(playerSearch, 'searchPlayers')
      .mockResolvedValue([{ id: 'b1', profile: { fullName: 'Борис', gender: 'male' } }]);
    const invite = jest.spyOn(TournamentsApi, 'createTournamentEntryInvitation').mockResolvedValue({});
    await show();
    fireEvent.press(await screen.findByTestId('join-tournament'));
    const sheet = within(screen.getByTestId('entry-builder'));
    expect(sheet.getByText('Я Сам')).toBeTruthy();
    // The tab for local players is not offered to a player who applies on their own behalf.
    expect(sheet.queryByTestId('entry-tab-local')).toBeNull();
    fireEvent.changeText(sheet.getByTestId('entry-search'), 'бор');
    fireEvent.press(await sheet.findByTestId('entry-result-b1'));
    await act(async () => fireEvent.press(sheet.getByTestId('entry-submit')));
    // The applicant is sent as the first member and the chosen partner second.
    expect(invite).toHaveBeenCalledWith('tok', 't1', { entryType: 'double', memberUserIds: ['me', 'b1'] });
    await waitFor(() => expect(screen.queryByTestId('entry-builder')).not.toBeOnTheScreen());
  });

  test('the organizer adds a participant from the tab and sets a seed through the management', async () => {
    mockAuth.state = organizer;
    // Spied on the module's export, the one the participant list reads through, so this entry
    // replaces the empty default page.
    jest.spyOn(api, 'getTournamentParticipantsPage').mockResolvedValue({
      items: [
        {
          kind: 'participant',
          data: { id: 'p-u1', userId: 'u1', user: { id: 'u1', profile: { fullName: 'Аня' } } },
        },
      ],
      total: 1,
    });
    const seeds = jest.spyOn(api, 'setTournamentSeeds').mockResolvedValue({});
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await show();
    fireEvent.press(await screen.findByTestId('details-tab-participants'));
    fireEvent.press(await screen.findByTestId('participants-add'));
    expect(screen.getByTestId('entry-builder')).toBeTruthy();
    // Opening and cancelling is enough here; the sheet must be gone before the list below it is
    // used.
    fireEvent.press(screen.getByTestId('entry-cancel'));
    await waitFor(() => expect(screen.queryByTestId('entry-builder')).not.toBeOnTheScreen());
    // A long press opens the row's actions as an alert, whose buttons the test calls directly.
    fireEvent(await screen.findByTestId('item-participant-p-u1'), 'longPress');
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as {
      text: string;
      onPress?: () => void;
    }[];
    act(() => buttons.find((b) => b.text === 'Назначить сид')?.onPress?.());
    // Typed as text but sent as the number 3 in the request.
    fireEvent.changeText(screen.getByTestId('seed-input'), '3');
    const lightCalls = (TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('seed-save')));
    expect(seeds).toHaveBeenCalledWith('tok', 't1', { participants: [{ userId: 'u1', seedNumber: 3 }] });
    await waitFor(() => expect(screen.queryByTestId('seed-prompt')).not.toBeOnTheScreen());
    // Saving a seed must read the tournament again, not just close the prompt.
    expect((TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length).toBeGreaterThan(lightCalls);
  });

  test.each([
    [
      'ru',
      'Не удалось заново загрузить турнир: на экране могут быть устаревшие данные. Потяните вниз, чтобы обновить.',
    ],
    [
      'en',
      'The tournament could not be loaded again: what you see may be out of date. Pull down to refresh.',
    ],
  ] as const)(
    'an own player the service holds already, whose list cannot be read again, is said to be stale (%s)',
    async (locale, sentence) => {
      mockAuth.state = organizer;
      // The organizer's own players are offered only when the tournament allows them, and the
      // default record does not say so.
      record = { ...record, settings: { ...record.settings, allowLocalPlayers: true } };
      jest
        .spyOn(organizerPlayers, 'listLocalPlayers')
        .mockResolvedValue([{ id: 'l1', fullName: 'Лена', gender: 'female' }]);
      const registrations = TournamentsApi.getTournamentRegistrations as jest.Mock;
      // Two failures in one: the service answers that the player is already registered, which
      // counts as done, and from then on the registrations cannot be read. What remains to be said
      // is that the screen may be out of date.
      const added = jest.spyOn(api, 'addParticipantAsOrganizer').mockImplementation(async () => {
        registrations.mockRejectedValue(new ApiError({ type: 'network', message: 'x' }));
        throw new ApiError({
          type: 'unknown',
          status: 409,
          message: 'x',
          details: { message: 'Already registered' },
        });
      });
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await show('t1', locale);
      fireEvent.press(await screen.findByTestId('details-tab-participants'));
      fireEvent.press(await screen.findByTestId('participants-view-local'));
      await act(async () => fireEvent.press(await screen.findByTestId('local-player-l1-add')));
      expect(await screen.findByTestId('details-stale')).toHaveTextContent(sentence);
      expect(added).toHaveBeenCalledTimes(1);
      // No alert at all, because the player is in the tournament, which is what the organizer
      // wanted.
      expect(alert).not.toHaveBeenCalled();

      // The next read that succeeds reads everything again, and the line goes.
      registrations.mockResolvedValue({ participants: [], entries: [] });
      // Any tab switch that reads again would do; the warning must go once the registrations have
      // been read successfully.
      fireEvent.press(screen.getByTestId('details-tab-info'));
      await waitFor(() => expect(screen.queryByTestId('details-stale')).not.toBeOnTheScreen());
    },
  );

  describe('a next round decided elsewhere reaches the open screen without a reload', () => {
    // A first-round match whose status, winner or live match id comes from the last argument.
    const semi = (id: string, n: number, p1: string, p2: string, rest: Partial<StageMatchRow>) => ({
      id,
      roundNumber: 1,
      matchNumber: n,
      player1Id: p1,
      player2Id: p2,
      stageType: 'bracket',
      ...rest,
    });
    // The later state of the service: p1 and p3 have won their semi-finals, so the final f between
    // them exists and is pending. Until then it is not listed at all.
    const decided = () => {
      // The service lists a match once both its sides are known.
      bracket = [
        semi('s1', 1, 'p1', 'p2', { status: 'completed', winnerId: 'p1' }),
        semi('s2', 2, 'p3', 'p4', { status: 'completed', winnerId: 'p3' }),
        {
          id: 'f',
          roundNumber: 2,
          matchNumber: 1,
          player1Id: 'p1',
          player2Id: 'p3',
          status: 'pending',
          stageType: 'bracket',
        },
      ];
    };

    // Three ways for an open screen to learn of the change, each a function that runs after the
    // service has moved on. All must end in the same state.
    test.each([
      [
        'a pull to refresh',
        () => act(async () => screen.getByTestId('details-body').props.refreshControl.props.onRefresh()),
      ],
      [
        'a return to the screen',
        async () => {
          fireEvent.press(screen.getByTestId('match-open-s1'));
          fireEvent.press(await screen.findByTestId('target'));
        },
      ],
      ['the follow of a running tournament', async () => undefined],
    ])(
      '%s shows the final ready to start',
      async (_, learn) => {
        mockAuth.state = organizer;
        record = { ...record, status: 'active' };
        bracket = [
          semi('s1', 1, 'p1', 'p2', { status: 'in_progress', matchId: 'L1' }),
          semi('s2', 2, 'p3', 'p4', { status: 'completed', winnerId: 'p3' }),
        ];
        await show();
        fireEvent.press(await screen.findByTestId('details-tab-matches'));
        await screen.findByTestId('match-row-s2');
        // Confirms the starting point: the final must not be there before the change, or finding
        // it later would prove nothing.
        expect(screen.queryByTestId('match-row-f')).toBeNull();
        decided();
        await learn();
        // A start button, not just a row: the final has to arrive with both players and be ready.
        // The finished semi-final must offer none.
        expect(await screen.findByTestId('match-start-f', {})).toBeTruthy();
        expect(screen.queryByTestId('match-start-s1')).toBeNull();
      },
      15000,
    );

    // A refresh makes several reads, and the service can change between them. The rows must not
    // mix the older structure with the newer page.
    test('a result that lands while a refresh reads leaves the tab in one state', async () => {
      mockAuth.state = organizer;
      record = { ...record, status: 'active' };
      bracket = [
        semi('s1', 1, 'p1', 'p2', { status: 'in_progress', matchId: 'L1' }),
        semi('s2', 2, 'p3', 'p4', { status: 'completed', winnerId: 'p3' }),
      ];
      await show();
      fireEvent.press(await screen.findByTestId('details-tab-matches'));
      expect(
        await within(await screen.findByTestId('match-row-s1')).findByText('В ПРЯМОМ ЭФИРЕ'),
      ).toBeTruthy();
      // The semi-final is decided after the structure was read and before the list's page is.
      const pages = TournamentsApi.getTournamentMatchesPage as jest.Mock;
      const read = pages.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
      // Applies once: the results change at the moment the page is requested, and the normal
      // answer is then built from the new state. Later reads use the ordinary spy again.
      pages.mockImplementationOnce(async (...args: unknown[]) => {
        decided();
        return read(...args);
      });
      // Calls the refresh handler directly and waits for it to finish. The checks below then look
      // at once, without polling, so a later read cannot repair a mixed state unnoticed.
      await act(async () => screen.getByTestId('details-body').props.refreshControl.props.onRefresh());
      // Straight after the refresh, before any later read: the final listed and the semi-final finished.
      expect(screen.getByTestId('match-row-f')).toBeTruthy();
      expect(within(screen.getByTestId('match-row-s1')).queryByText('В ПРЯМОМ ЭФИРЕ')).toBeNull();
      expect(within(screen.getByTestId('match-row-s1')).getByText('ЗАВЕРШЕН')).toBeTruthy();
    });

    // Nobody is signed in and nothing is pressed after the tab is opened, so both changes have to
    // come from the screen's own repeated reading, first while registration is open and then while
    // the tournament runs.
    test('a screen opened during registration learns of the draw and the start, then of the results', async () => {
      record = { ...record, status: 'registration' };
      await show();
      fireEvent.press(await screen.findByTestId('details-tab-matches'));
      await screen.findByTestId('matches-tab');
      expect(screen.queryByTestId('match-row-s1')).toBeNull();
      // Counted before the service changes, to show that the record was read again and not only
      // the matches.
      const reads = (TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length;
      // drawn and started on the organizer's phone
      record = { ...record, status: 'active' };
      bracket = [
        semi('s1', 1, 'p1', 'p2', { status: 'in_progress', matchId: 'L1' }),
        semi('s2', 2, 'p3', 'p4', { status: 'pending' }),
      ];
      expect(await screen.findByTestId('match-open-s1')).toBeTruthy();
      expect((TournamentsApi.getTournamentLight as jest.Mock).mock.calls.length).toBeGreaterThan(reads);
      // A second change after the first has arrived: following must go on once the tournament is
      // active, not stop at the first update.
      decided();
      expect(await screen.findByTestId('match-row-f')).toBeTruthy();
    }, 30000);
  });
});
