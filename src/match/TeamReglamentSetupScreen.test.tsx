/*
 * Drives the team line-up setup screen through its rendered output, with the session and both API
 * modules mocked while the query client and the ApiError class stay real. A test adjusts the
 * mocked answers, mounts the screen through show, presses elements found by testID, then checks
 * the service calls, the visible text and the arguments of navigation.replace. Without a matchId
 * in the route, a save updates the stage match, starts a live match and opens it; with one, it
 * sends the protocol to that match and skips the start. The mocks are shared by the whole file and
 * get their default answers back before each test, so overrides belong inside a test, and those
 * aimed at a later read must be queued after show.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';

import { russianTexts } from '../../test/helpers/renderedTexts';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import type { Locale } from '../i18n';
import * as tournaments from '../tournaments/tournamentsApi';
import * as matches from './api/matchesApi';
import { TeamReglamentSetupScreen } from './TeamReglamentSetupScreen';

/**
 * Jest hoists jest.mock above the imports and lets a factory refer to outside variables only when
 * their names start with "mock", so the prefix has to stay. The holder object lets a test swap the
 * session without replacing the mock: useAuth reads current at each call.
 */
const mockAuth = { current: { status: 'authed', token: 'tok', me: { id: 'org' } } as object };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuth.current }) }));

// The listed functions are all that importers of this module receive. If the screen starts using
// another export, it will be undefined here until it is added to the factory.
jest.mock('../tournaments/tournamentsApi', () => ({
  getTournamentRegistrations: jest.fn(),
  getTournamentStructure: jest.fn(),
  updateBracketMatch: jest.fn(),
  updateRoundRobinMatch: jest.fn(),
  updateGroupMatch: jest.fn(),
  startLiveTournamentBracketMatch: jest.fn(),
  startLiveRoundRobinMatch: jest.fn(),
  startLiveGroupMatch: jest.fn(),
}));
jest.mock('./api/matchesApi', () => ({
  getMatchWithLegs: jest.fn(),
  getTeamReglamentRoster: jest.fn(),
  setTeamReglamentProtocol: jest.fn(),
  substituteTeamReglamentSlotPlayer: jest.fn(),
  updateMatchSideNames: jest.fn(),
}));

/**
 * The casts only give the mocks their types; at run time t and m are the same mocked modules that
 * the screen imports.
 */
const t = tournaments as jest.Mocked<typeof tournaments>;
const m = matches as jest.Mocked<typeof matches>;

/**
 * The full name is the id in capitals, so a1 appears on screen as A1 and an assertion can be
 * traced straight back to a user id.
 */
const member = (id: string) => ({ userId: id, user: { id, profile: { fullName: id.toUpperCase() } } });
/**
 * The two sides differ on purpose for the assertions: e1 has a name and a fifth member who can be
 * the reserve, while e2 has an empty team name and just four members. The empty name leads to the
 * "Сторона 2" heading and to a null teamName in the save.
 */
const REGISTRATIONS = {
  entries: [
    { id: 'e1', name: 'Орлы', members: ['a1', 'a2', 'a3', 'a4', 'a5'].map(member) },
    { id: 'e2', teamName: '', members: ['b1', 'b2', 'b3', 'b4'].map(member) },
  ],
};
/**
 * The id c1 matches the containerMatchId that show puts in the route, and the entry ids tie side 1
 * to e1 and side 2 to e2. There is no matchId here, which means no live match has been made yet.
 */
const STRUCTURE = { groupMatches: [{ id: 'c1', entry1Id: 'e1', entry2Id: 'e2' }] };

const navigation = { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
let alert: jest.SpyInstance;
const clients: QueryClient[] = [];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue would
  // carry over to the next test if the lines below did not set it again. getTeamReglamentRoster
  // gets no default here; tests that open an existing match set it themselves.
  jest.clearAllMocks();
  mockAuth.current = { status: 'authed', token: 'tok', me: { id: 'org' } };
  t.getTournamentRegistrations.mockResolvedValue(REGISTRATIONS as never);
  t.getTournamentStructure.mockResolvedValue(STRUCTURE as never);
  t.updateGroupMatch.mockResolvedValue(null);
  t.updateBracketMatch.mockResolvedValue(null);
  // The spaces around the id are deliberate: later assertions expect "live1", so they hold only if
  // the screen trims the id before using it.
  t.startLiveGroupMatch.mockResolvedValue({ id: ' live1 ' } as never);
  t.startLiveTournamentBracketMatch.mockResolvedValue({ id: 'live1' } as never);
  // A single leg in progress lets a save open the match directly; tests of the leg choice override
  // this with two legs.
  m.getMatchWithLegs.mockResolvedValue({
    legs: [{ id: 'l1', legNumber: 1, status: 'in_progress' }],
  } as never);
  m.updateMatchSideNames.mockResolvedValue(null);
  m.setTeamReglamentProtocol.mockResolvedValue(null);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  alert.mockRestore();
  // splice(0) empties the shared list while handing over its clients, so each cache is cleared
  // once and nothing is kept for the next test.
  clients.splice(0).forEach((c) => c.clear());
});

/**
 * Mounts the screen with group-stage defaults, which params can override because they are spread
 * last. It returns the query client so a test can look into the cache. It waits just for the save
 * button's label, so data that arrives later, such as an existing match's roster, needs its own
 * waitFor.
 */
async function show(params: Record<string, string> = {}, locale: Locale = 'ru') {
  presetProviders({ locale });
  // Without retries a rejected query fails at once instead of after the library's back-off delays.
  // An infinite gcTime schedules no collection timers that could outlive the test; afterEach
  // clears the caches instead.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  const props = {
    route: {
      key: 'k',
      name: 'TeamReglamentSetup',
      params: { tournamentId: 't1', containerMatchId: 'c1', stageType: 'group', ...params },
    },
    navigation,
  } as unknown as ComponentProps<typeof TeamReglamentSetupScreen>;
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <TeamReglamentSetupScreen {...props} />
      </Providers>
    </QueryClientProvider>,
  );
  await screen.findByText(locale === 'en' ? 'Save and start' : 'Сохранить и запустить');
  return client;
}

/**
 * Goes through the picker as a user would: the first press opens it for the slot, the second
 * chooses the player. It throws if the player is not on offer, for instance because another slot
 * already holds them.
 */
function pick(side: 1 | 2, slot: number, userId: string) {
  fireEvent.press(screen.getByTestId(`setup-pick-${side}-${slot}`));
  fireEvent.press(screen.getByTestId(`picker-option-${userId}`));
}

/**
 * Fills slots 1 to 4 on both sides, the least that enables saving, and leaves the reserve slot 5
 * empty.
 */
function fillStarters() {
  [1, 2, 3, 4].forEach((n) => pick(1, n, `a${n}`));
  [1, 2, 3, 4].forEach((n) => pick(2, n, `b${n}`));
}

/**
 * A function rather than a value, so each call reads the button's state from the current render.
 */
const saveDisabled = () => screen.getByTestId('setup-save').props.accessibilityState?.disabled;

test('reads both tournament queries under the singular key, names the sides and lists members', async () => {
  const client = await show();
  expect(screen.getByTestId('screen-TeamReglamentSetup')).toBeTruthy();
  // The exact keys matter because the query cache is shared by key: under a different spelling
  // getQueryData would return undefined here.
  expect(client.getQueryData(['tournament', 't1', 'registrations'])).toEqual(REGISTRATIONS);
  expect(client.getQueryData(['tournament', 't1', 'structure'])).toEqual(STRUCTURE);
  const side1 = within(screen.getByTestId('setup-side-1'));
  expect(side1.getByText('Орлы')).toBeTruthy();
  expect(side1.getByText('A1 / A2 / A3 / A4 / A5')).toBeTruthy();
  expect(within(screen.getByTestId('setup-side-2')).getByText('Сторона 2')).toBeTruthy();
  // Four starter slots on each of two sides give 8 empty labels; one reserve slot per side gives
  // the other 2.
  expect(screen.getAllByText('Не выбран')).toHaveLength(8);
  expect(screen.getAllByText('Запасной (опц.)')).toHaveLength(2);
});

test('a player placed on side 1 is offered neither on side 1 again nor on side 2; cancel changes nothing', async () => {
  await show({ stageType: 'bracket' });
  pick(1, 1, 'a1');
  fireEvent.press(screen.getByTestId('setup-pick-1-2'));
  expect(screen.queryByTestId('picker-option-a1')).toBeNull();
  expect(screen.getByTestId('picker-option-a2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picker-cancel'));
  expect(screen.queryByTestId('player-picker')).toBeNull();
  // The picker for slot 1 must still offer a1, since the slot's own player is not counted as taken
  // there, unlike in slot 2 above.
  fireEvent.press(screen.getByTestId('setup-pick-1-1'));
  expect(screen.getByTestId('picker-option-a1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picker-backdrop'));
  fireEvent.press(screen.getByTestId('setup-clear-1-1'));
  // Back to 8 empty starters, which shows that clearing freed slot 1 and that the cancelled picker
  // put nobody into slot 2.
  expect(screen.getAllByText('Не выбран')).toHaveLength(8);
});

test('save stays disabled until the starters are filled; a new match saves, starts and opens its only leg', async () => {
  await show();
  expect(saveDisabled()).toBe(true);
  fillStarters();
  expect(saveDisabled()).toBe(false);
  // The async act lets the whole chain of awaited mock calls settle before the assertions; a plain
  // press would return while the save was still under way.
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  // The unfilled reserve goes out as null, and so does side 2's empty team name: the "Сторона 2"
  // shown on screen is a display fallback and must not be sent as a name.
  expect(t.updateGroupMatch).toHaveBeenCalledWith('tok', 't1', 'c1', {
    teamReglamentRoster: {
      side1: {
        teamName: 'Орлы',
        slot1UserId: 'a1',
        slot2UserId: 'a2',
        slot3UserId: 'a3',
        slot4UserId: 'a4',
        slot5UserId: null,
      },
      side2: {
        teamName: null,
        slot1UserId: 'b1',
        slot2UserId: 'b2',
        slot3UserId: 'b3',
        slot4UserId: 'b4',
        slot5UserId: null,
      },
    },
    teamReglamentFirstStarter: 1,
  });
  // With no matchId in the route there is no existing match to address, so the separate protocol
  // call is skipped and the roster travels with the stage update.
  expect(m.setTeamReglamentProtocol).not.toHaveBeenCalled();
  expect(t.startLiveGroupMatch).toHaveBeenCalledWith('tok', 't1', 'c1');
  expect(m.updateMatchSideNames).toHaveBeenCalledWith('tok', 'live1', { side1Name: 'Орлы', side2Name: null });
  expect(navigation.replace).toHaveBeenCalledWith('MatchPlay', {
    matchId: 'live1',
    groupMatchId: 'c1',
    legId: 'l1',
  });
});

test('two legs in progress open the leg choice in leg order; a tap opens that leg', async () => {
  // The legs arrive in reverse order so that the label check below proves the screen sorts by
  // legNumber.
  m.getMatchWithLegs.mockResolvedValue({
    legs: [
      { id: 'l2', legNumber: 2, status: 'in_progress', side1SlotNumber: 2, side2SlotNumber: 1 },
      { id: 'l1', legNumber: 1, status: 'in_progress', side1SlotNumber: 1, side2SlotNumber: 2 },
    ],
  } as never);
  await show();
  fillStarters();
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(screen.getByText('Какой лег судить на этом устройстве?')).toBeTruthy();
  const labels = screen.getAllByText(/vs/).map((n) => n.props.children);
  // Each label is built from slot numbers: leg 1 pairs side 1 slot 1 with side 2 slot 2, giving A1
  // against B2, and leg 2 gives A2 against B1. The double spaces are part of the text.
  expect(labels).toEqual(['A1  vs  B2', 'A2  vs  B1']);
  fireEvent.press(screen.getByTestId('leg-option-l2'));
  expect(navigation.replace).toHaveBeenCalledWith('MatchPlay', {
    matchId: 'live1',
    groupMatchId: 'c1',
    legId: 'l2',
  });
});

test('in English every word of the setup, the coin toss and the leg choice is English', async () => {
  m.getMatchWithLegs.mockResolvedValue({
    legs: [
      { id: 'l1', legNumber: 1, status: 'in_progress', side1SlotNumber: 1, side2SlotNumber: 2 },
      { id: 'l2', legNumber: 2, status: 'in_progress', side1SlotNumber: 2, side2SlotNumber: 1 },
    ],
  } as never);
  // Fixes the toss: 0.9 makes side 2 start, which the alert text below relies on.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.9);
  await show({}, 'en');
  // The team name is tournament data, not interface wording, so it stays Russian in the English
  // interface and is passed to the helper along with the tree.
  const data = ['Орлы'];
  expect(within(screen.getByTestId('setup-side-2')).getByText('Side 2')).toBeTruthy();
  expect(screen.getAllByText('Not chosen')).toHaveLength(8);
  expect(screen.getByText('Protocol (16 legs)')).toBeTruthy();
  expect(russianTexts(screen.toJSON(), data)).toEqual([]);

  fireEvent.press(screen.getByTestId('setup-coin'));
  // Compares just the title and message; any further arguments to Alert.alert are left out of the
  // check.
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Draw', 'Coin toss: Side 2 starts']);
  random.mockRestore();
  fireEvent.press(screen.getByTestId('setup-pick-1-1'));
  expect(screen.getByText('Choose a player')).toBeTruthy();
  expect(russianTexts(screen.toJSON(), data)).toEqual([]);
  fireEvent.press(screen.getByTestId('picker-cancel'));

  fillStarters();
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  expect(screen.getByText('Which leg to judge on this device?')).toBeTruthy();
  expect(screen.getByText(/^The match has started with 2 legs at a time\./)).toBeTruthy();
  expect(russianTexts(screen.toJSON(), data)).toEqual([]);
});

// Each row holds a title, the rejected value and the text expected on screen. An ApiError's
// message is shown as it is, while a plain object and an ordinary Error both give the generic
// "Error", so "Invalid address" must not reach the user.
test.each([
  [
    'the service refusal',
    new ApiError({
      type: 'validation',
      status: 400,
      message: 'Protocol can be updated only before match start',
    }),
    'Protocol can be updated only before match start',
  ],
  ['an error without a message', {}, 'Error'],
  ['a generic text for an error the api client did not word', new Error('Invalid address'), 'Error'],
])('a failed stage update shows %s and sends nothing more', async (_n, error, text) => {
  t.updateGroupMatch.mockRejectedValue(error);
  await show({}, 'en');
  fillStarters();
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  expect(within(screen.getByTestId('setup-error')).getByText(text)).toBeTruthy();
  expect(t.startLiveGroupMatch).not.toHaveBeenCalled();
  expect(navigation.replace).not.toHaveBeenCalled();
  // Saving must be possible again after a failure, with the line-ups still filled in, so the user
  // can simply press once more.
  expect(saveDisabled()).toBe(false);
});

test('a start without an id fails the save', async () => {
  // An id of spaces is trimmed to nothing and counts as missing, so the save stops with an error
  // instead of opening a match without an id.
  t.startLiveGroupMatch.mockResolvedValue({ id: '  ' } as never);
  await show();
  fillStarters();
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  expect(screen.getByText('Не удалось создать матч')).toBeTruthy();
  expect(navigation.replace).not.toHaveBeenCalled();
});

describe('a start whose answer was lost', () => {
  // Stands for a request whose outcome is unknown: the error is of type network and has no status,
  // so the service may or may not have started the match.
  const lost = () => new ApiError({ type: 'network', message: 'No connection to the server' });
  // The same stage match as in STRUCTURE, now carrying a matchId. That field is how the screen
  // learns that the start went through although its answer was lost.
  const STARTED = { groupMatches: [{ id: 'c1', entry1Id: 'e1', entry2Id: 'e2', matchId: 'live9' }] };

  test('a double tap on save updates the roster once and starts one match', async () => {
    await show();
    fillStarters();
    // Both presses happen inside one act with no await between them, so the second arrives before
    // the first save can finish. The counts of 1 below therefore depend on the screen ignoring a
    // press while a save is running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    expect(t.updateGroupMatch).toHaveBeenCalledTimes(1);
    expect(t.startLiveGroupMatch).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test('the stage match read again names the live match made: it opens, with no error', async () => {
    await show({}, 'en');
    fillStarters();
    t.startLiveGroupMatch.mockRejectedValueOnce(lost());
    // Queued after show on purpose: mounting already reads the structure once and would use up
    // this one-time answer, leaving the read after the failed start with the default.
    t.getTournamentStructure.mockResolvedValueOnce(STARTED as never);
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    expect(t.startLiveGroupMatch).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('MatchPlay', {
      matchId: 'live9',
      groupMatchId: 'c1',
      legId: 'l1',
    });
    expect(screen.queryByTestId('setup-error')).not.toBeOnTheScreen();
  });

  test('an unreadable stage match says so; the next press reads it first and starts no second match', async () => {
    await show({}, 'en');
    fillStarters();
    t.startLiveGroupMatch.mockRejectedValueOnce(lost());
    // Now the check fails as well, so the screen cannot tell whether a match exists and has to say
    // so rather than report a plain start failure.
    t.getTournamentStructure.mockRejectedValueOnce(lost());
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    expect(
      within(screen.getByTestId('setup-error')).getByText(
        'Could not check whether the match has started. Check the connection and press again.',
      ),
    ).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();

    t.getTournamentStructure.mockResolvedValueOnce(STARTED as never);
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    // The count covers both presses. The second one read the stage match, found live9 and opened
    // it; a second start here could have created a duplicate match.
    expect(t.startLiveGroupMatch).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(
      'MatchPlay',
      expect.objectContaining({ matchId: 'live9' }),
    );
  });

  test('a refused start whose stage match holds no live match shows the refusal', async () => {
    await show({}, 'en');
    fillStarters();
    // The structure keeps its default answer, which has no matchId, so there is no live match to
    // open and the service's own text is what the user sees.
    t.startLiveGroupMatch.mockRejectedValueOnce(
      new ApiError({ type: 'unknown', status: 403, message: 'Not allowed to start this match' }),
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    expect(
      within(screen.getByTestId('setup-error')).getByText('Not allowed to start this match'),
    ).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

test('without a sign-in the save sends nothing and says why', async () => {
  // Set before show, because the screen takes the session from useAuth as it renders. The line-ups
  // can still be filled in as a guest; the sign-in is enforced at the save.
  mockAuth.current = { status: 'guest' };
  await show({}, 'en');
  fillStarters();
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  expect(t.updateGroupMatch).not.toHaveBeenCalled();
  expect(screen.getByText('Authentication required.')).toBeTruthy();
});

test('coin toss and side buttons swap the protocol starters and back', async () => {
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.7);
  await show();
  // Reads which side starts a given leg from the protocol row. The letter in the pattern is the
  // Cyrillic С, as in the expected values; a Latin C would match nothing.
  const starterOf = (leg: number) =>
    within(screen.getByTestId(`setup-protocol-${leg}`)).getByText(/^С\d$/).props.children;
  expect([starterOf(1), starterOf(2)]).toEqual(['С1', 'С2']);
  fireEvent.press(screen.getByTestId('setup-coin'));
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Жеребьевка', 'Бросок монетки: начинает Сторона 2']);
  expect([starterOf(1), starterOf(2)]).toEqual(['С2', 'С1']);
  // The toss sets the starter rather than flipping it: with random fixed at 0.7 side 2 wins again,
  // so leg 1 stays with С2 although a second alert appears.
  fireEvent.press(screen.getByTestId('setup-coin'));
  expect(alert).toHaveBeenCalledTimes(2);
  expect(starterOf(1)).toBe('С2');
  fireEvent.press(screen.getByTestId('setup-first-1'));
  expect([starterOf(1), starterOf(2)]).toEqual(['С1', 'С2']);
  random.mockRestore();
});

test('the coin toss names a team holding a replacement pattern as written', async () => {
  // 0.2 makes side 1 start, the side whose name is under test.
  const random = jest.spyOn(Math, 'random').mockReturnValue(0.2);
  // In String.replace, "$&" in a replacement string inserts the matched text and "$'" inserts what
  // follows it. A name put into the message that way would come out garbled, so the check needs it
  // to appear literally.
  t.getTournamentRegistrations.mockResolvedValue({
    entries: [{ ...REGISTRATIONS.entries[0], name: "Орлы $& $'" }, REGISTRATIONS.entries[1]],
  } as never);
  await show();
  fireEvent.press(screen.getByTestId('setup-coin'));
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Жеребьевка', "Бросок монетки: начинает Орлы $& $'"]);
  random.mockRestore();
});

test('a new match swaps the reserve on screen once per side, and the save carries the swap', async () => {
  await show();
  fillStarters();
  pick(1, 5, 'a5');
  fireEvent.press(screen.getByTestId('setup-substitute-1-2'));
  // No match exists on the service yet, so the swap is a local change: a5 moves from the reserve
  // into slot 2 and a2 takes slot 5.
  expect(m.substituteTeamReglamentSlotPlayer).not.toHaveBeenCalled();
  expect(within(screen.getByTestId('setup-slot-1-2')).getByText('A5')).toBeTruthy();
  expect(within(screen.getByTestId('setup-slot-1-5')).getByText('A2')).toBeTruthy();
  // The button is gone from slot 1 too, since one swap uses up the substitution for the whole
  // side.
  expect(screen.queryByTestId('setup-substitute-1-1')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('setup-save'));
  });
  // Index 3 is the fourth argument, the update body. toMatchObject checks just the two swapped
  // slots and ignores the rest.
  expect(t.updateGroupMatch.mock.calls[0][3]).toMatchObject({
    teamReglamentRoster: { side1: { slot2UserId: 'a5', slot5UserId: 'a2' } },
  });
});

describe('an existing match', () => {
  // Side 1 has its own team name and player profiles, which differ from the registrations, so
  // "Сервер" on screen proves the roster was applied. Side 2 has neither, so its players' names
  // have to come from the registrations: b1 shows as B1.
  const ROSTER = {
    side1: {
      teamName: 'Сервер',
      slots: [1, 2, 3, 4, 5].map((n) => ({
        slotNumber: n,
        userId: `a${n}`,
        profile: { fullName: `Игрок ${n}` },
      })),
    },
    side2: { slots: [1, 2, 3, 4].map((n) => ({ slotNumber: n, userId: `b${n}` })) },
  };

  test('fills the line-ups from its roster, sends the protocol, keeps the live id and skips the start', async () => {
    m.getTeamReglamentRoster.mockResolvedValue(ROSTER as never);
    // With no legs in progress there is nothing to choose, and the match opens without a legId.
    m.getMatchWithLegs.mockResolvedValue({ legs: [] } as never);
    await show({ matchId: 'mX', stageType: 'bracket' });
    // show can return before the roster has been applied; saving or substituting earlier would act
    // on line-ups that are not yet filled.
    await waitFor(() => expect(within(screen.getByTestId('setup-side-1')).getByText('Сервер')).toBeTruthy());
    expect(within(screen.getByTestId('setup-slot-2-1')).getByText('B1')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    expect(t.updateBracketMatch).toHaveBeenCalledWith(
      'tok',
      't1',
      'c1',
      expect.objectContaining({ teamReglamentFirstStarter: 1 }),
    );
    expect(m.setTeamReglamentProtocol).toHaveBeenCalledWith(
      'tok',
      'mX',
      expect.arrayContaining([expect.objectContaining({ legNumber: 16 })]),
    );
    expect(t.startLiveTournamentBracketMatch).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('MatchPlay', { matchId: 'mX', bracketMatchId: 'c1' });
  });

  test('a protocol the service refuses stops the save with its text: nothing opens', async () => {
    m.getTeamReglamentRoster.mockResolvedValue(ROSTER as never);
    // The protocol is sent before the match is opened, so a refusal at this step has to end the
    // save: opening anyway would show a match with its old protocol.
    m.setTeamReglamentProtocol.mockRejectedValueOnce(
      new ApiError({ type: 'validation', status: 400, message: 'Протокол не сохранён' }),
    );
    await show({ matchId: 'mX', stageType: 'bracket' });
    await waitFor(() => expect(within(screen.getByTestId('setup-side-1')).getByText('Сервер')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-save'));
    });
    expect(screen.getByText('Протокол не сохранён')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(t.startLiveTournamentBracketMatch).not.toHaveBeenCalled();
  });

  test('a substitution whose answer was lost, shown made by the roster read again, is done; a double tap sends one', async () => {
    m.getTeamReglamentRoster.mockResolvedValue(ROSTER as never);
    await show({ matchId: 'mX' });
    await waitFor(() => expect(within(screen.getByTestId('setup-side-1')).getByText('Сервер')).toBeTruthy());
    // The roster as it stands after the swap: a5 in slot 3 and a3 in slot 5, with the other slots
    // unchanged.
    const swapped = {
      ...ROSTER,
      side1: {
        ...ROSTER.side1,
        slots: ROSTER.side1.slots.map((slot) =>
          slot.slotNumber === 3
            ? { ...slot, userId: 'a5' }
            : slot.slotNumber === 5
              ? { ...slot, userId: 'a3' }
              : slot,
        ),
      },
    };
    // Switches the roster answer at the moment of the call, so the first load sees the old line-up
    // and the read after the error sees the new one. This imitates a service that made the change
    // although its reply never arrived.
    m.substituteTeamReglamentSlotPlayer.mockImplementationOnce(async () => {
      m.getTeamReglamentRoster.mockResolvedValue(swapped as never);
      throw new ApiError({ type: 'network', message: 'No connection to the server' });
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-substitute-1-3'));
      fireEvent.press(screen.getByTestId('setup-substitute-1-3'));
    });
    expect(m.substituteTeamReglamentSlotPlayer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('setup-error')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('setup-substitute-1-1')).not.toBeOnTheScreen();
  });

  test('a substitution whose answer was lost and whose roster cannot be read again shows the failure', async () => {
    m.getTeamReglamentRoster.mockResolvedValue(ROSTER as never);
    await show({ matchId: 'mX' });
    await waitFor(() => expect(within(screen.getByTestId('setup-side-1')).getByText('Сервер')).toBeTruthy());
    m.substituteTeamReglamentSlotPlayer.mockImplementationOnce(async () => {
      // Makes the follow-up read fail too, from the substitution call onwards. With nothing to
      // confirm the swap, the screen has to show the error and keep the button so the user can try
      // again.
      m.getTeamReglamentRoster.mockRejectedValue(
        new ApiError({ type: 'network', message: 'Нет подключения к серверу' }),
      );
      throw new ApiError({ type: 'network', message: 'Нет подключения к серверу' });
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-substitute-1-3'));
    });
    expect(screen.getByTestId('setup-error')).toHaveTextContent('Нет подключения к серверу');
    expect(screen.getByTestId('setup-substitute-1-3')).toBeTruthy();
  });

  test('a substitution goes to the service and the roster is read again; a refusal shows its text', async () => {
    m.getTeamReglamentRoster.mockResolvedValue(ROSTER as never);
    m.substituteTeamReglamentSlotPlayer.mockRejectedValueOnce(
      new ApiError({ type: 'validation', status: 400, message: 'Замены допускаются только до начала матча' }),
    );
    await show({ matchId: 'mX' });
    await waitFor(() => expect(within(screen.getByTestId('setup-side-1')).getByText('Сервер')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-substitute-1-3'));
    });
    // The request names the slot being replaced and the incoming player; a5 is whoever holds the
    // reserve slot 5 in the roster.
    expect(m.substituteTeamReglamentSlotPlayer).toHaveBeenCalledWith('tok', 'mX', {
      sideNumber: 1,
      slotNumber: 3,
      playerId: 'a5',
    });
    expect(screen.getByText('Замены допускаются только до начала матча')).toBeTruthy();
    expect(screen.getByTestId('setup-substitute-1-3')).toBeTruthy();

    m.substituteTeamReglamentSlotPlayer.mockResolvedValueOnce(null);
    // Counted just before the second attempt, because earlier reads vary with the mount and the
    // refused try; what matters is that success causes exactly one more.
    const reads = m.getTeamReglamentRoster.mock.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('setup-substitute-1-3'));
    });
    expect(m.getTeamReglamentRoster.mock.calls.length).toBe(reads + 1);
    // The mocked roster is still the old one after this read, so the missing button follows from
    // the successful call and not from changed slots.
    expect(screen.queryByTestId('setup-substitute-1-1')).toBeNull();
  });
});
