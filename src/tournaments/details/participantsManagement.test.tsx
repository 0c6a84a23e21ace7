/*
 * Mounts the participants tab and its sheets around the real useParticipantsManagement hook and
 * drives them by presses, typing and a fake clock, with the request functions mocked and native
 * alerts spied on. setup renders a small screen from a few options and returns the two callbacks
 * the hook gets from outside. A test gives its mocks their answers before the step that asks for
 * them, lets pending promises settle, and then checks the requests sent, the last alert and
 * whether the sheet is still open. The mocks are shared by the whole file, so their calls are
 * cleared before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import * as local from '../management/organizerPlayers';
import { searchPlayers } from '../management/playerSearch';
import * as api from '../tournamentsApi';
import { useParticipantsManagement } from './participantsManagement';
import { ParticipantsTabContent, type ParticipantsView } from './ParticipantsTabContent';
import { ParticipantsTabSheets } from './ParticipantsTabSheets';

jest.mock('../tournamentsApi', () => ({
  getTournamentParticipantsPage: jest.fn(),
  addParticipantAsOrganizer: jest.fn(),
  removeParticipantAsOrganizer: jest.fn(),
  updateTournamentEntry: jest.fn(),
  setTournamentSeeds: jest.fn(),
}));
jest.mock('../management/playerSearch', () => ({ searchPlayers: jest.fn() }));
// The real module is spread in first so that its other helpers, such as localPlayerToSearchUser
// which the hook calls on render, keep working; only the functions named below are replaced.
jest.mock('../management/organizerPlayers', () => ({
  ...jest.requireActual('../management/organizerPlayers'),
  listLocalPlayers: jest.fn(),
  createLocalPlayer: jest.fn(),
  updateLocalPlayer: jest.fn(),
  deleteLocalPlayer: jest.fn(),
  inviteLocalPlayer: jest.fn(),
}));

/**
 * Changes the type only: the value is already a jest.fn from the factories above, and the cast
 * gives access to mockResolvedValue and the like.
 */
const m = <T,>(f: T) => f as unknown as jest.Mock;
const alertSpy = jest.spyOn(Alert, 'alert');
/**
 * Gives an empty array when nothing was alerted, so that reading [0] or [1] yields undefined
 * instead of throwing.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1] ?? [];
/**
 * Presses a button of the newest alert only. A press that opens another alert therefore changes
 * what the next call acts on, even for the same button text. A text that matches no button does
 * nothing, so the expectations after it have to show that the press had an effect.
 */
const press = (text: string) => {
  const buttons = (lastAlert()[2] ?? []) as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

interface Setup {
  entryType?: string;
  genderCategory?: string;
  registrations?: unknown;
  allowLocalPlayers?: boolean;
  items?: unknown[];
  view?: ParticipantsView;
}

/**
 * Options left out give a single, open tournament with no items and no own players allowed. The
 * page total is the number of items, so the list never asks for a second page.
 */
function setup(o: Setup = {}) {
  // Returned to the tests so that they can count the refreshes or make a later one fail.
  const refreshAll = jest.fn().mockResolvedValue(undefined);
  const createEntryInvitation = jest.fn().mockResolvedValue({});
  const entryType = o.entryType ?? 'single';
  const genderCategory = o.genderCategory ?? 'open';
  m(api.getTournamentParticipantsPage).mockResolvedValue({
    items: o.items ?? [],
    total: (o.items ?? []).length,
  });
  // A component is needed because the hook can only run inside one, and because the chosen view
  // must live in state for a press on the view switch to take effect.
  function Screen() {
    const [view, setView] = useState<ParticipantsView>(o.view ?? 'all');
    const tournament = {
      status: 'registration',
      settings: { allowLocalPlayers: o.allowLocalPlayers ?? false },
    };
    // One result is shared by the tab content and the sheets, as on the details screen: a press in
    // the tab opens a sheet through the state held here.
    const mg = useParticipantsManagement({
      tournamentId: 't1',
      tournament,
      registrations: o.registrations ?? {},
      token: 'tok',
      myUserId: 'me',
      myProfile: { fullName: 'My Self', gender: 'male' },
      canManage: true,
      entryType,
      genderCategory,
      isEntryTournament: entryType !== 'single',
      refreshAll,
      createEntryInvitation,
    });
    return (
      <>
        <ParticipantsTabContent
          management={mg}
          tournamentId="t1"
          tournament={tournament}
          registrations={o.registrations ?? {}}
          myUserId="me"
          canManage
          entryType={entryType}
          genderCategory={genderCategory}
          navigation={{ navigate: jest.fn() }}
          participantsView={view}
          onChangeView={setView}
          onOpenRegistration={jest.fn()}
        />
        <ParticipantsTabSheets management={mg} entryType={entryType} genderCategory={genderCategory} />
        <Apply onPress={mg.openSelfApply} />
      </>
    );
  }
  // Without retries a rejected query fails at once instead of waiting for timers the test would
  // have to advance. A new client for each setup keeps cached pages from reaching the next test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
    { locale: 'en' },
  );
  return { refreshAll, createEntryInvitation };
}

/**
 * Gives the tests something to press that calls openSelfApply directly.
 */
function Apply({ onPress }: { onPress: () => void }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable testID="apply" onPress={onPress}>
      <Text>apply</Text>
    </Pressable>
  );
}

const ann = { id: 'a1', profile: { fullName: 'Ann Lee', gender: 'female' } };
const bob = { id: 'b1', profile: { fullName: 'Bob Ray', gender: 'male' } };

// clearAllMocks forgets calls but keeps implementations, so an answer set by one test would still
// be there in the next. That is why the own players are set back to an empty list here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  alertSpy.mockReset();
  m(local.listLocalPlayers).mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

/**
 * An async act lets promises that are already resolved run their handlers and applies the state
 * updates they cause. It moves no timers, so a debounced search still needs advanceTimersByTime.
 */
const flush = () => act(async () => {});

test('add to a single tournament: debounced search, then only {userId}, refreshAll and close', async () => {
  m(searchPlayers).mockResolvedValue([ann]);
  m(api.addParticipantAsOrganizer).mockResolvedValue({});
  const { refreshAll } = setup();
  await flush();
  fireEvent.press(screen.getByTestId('participants-add'));
  fireEvent.changeText(screen.getByTestId('entry-search'), ' ann ');
  // The delay is 400 ms: after 399 nothing may have been sent, and the single millisecond advanced
  // below sends the search. The text ' ann ' arrives trimmed, with the limit of 15 and the
  // organizer's token.
  act(() => jest.advanceTimersByTime(399));
  expect(searchPlayers).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(searchPlayers).toHaveBeenCalledWith('ann', 15, 'tok');
  fireEvent.press(await screen.findByTestId('entry-result-a1'));
  await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
  // An organizer's add to a single tournament carries only the user id, with no entry type,
  // captain or name.
  expect(api.addParticipantAsOrganizer).toHaveBeenCalledWith('tok', 't1', { userId: 'a1' });
  expect(refreshAll).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('entry-builder')).toBeNull();
});

test.each([false, true])(
  'one search per debounced text, its answer kept while the text stays (own players allowed: %p)',
  async (allowLocalPlayers) => {
    // The answer takes 50 ms of fake time, so the component renders again while the search runs
    // and once more when it ends. A search function that changed on each render would restart the
    // debounce and ask again.
    m(searchPlayers).mockImplementation(() => new Promise((r) => setTimeout(() => r([ann]), 50)));
    setup({ allowLocalPlayers });
    await flush();
    fireEvent.press(screen.getByTestId('participants-add'));
    fireEvent.changeText(screen.getByTestId('entry-search'), 'ann');
    // Fifty steps of 100 ms make 5 seconds, far beyond the 400 ms delay plus the 50 ms answer, so
    // a repeated search would have had time to show up in the count.
    for (let i = 0; i < 50; i++) await act(async () => jest.advanceTimersByTime(100));
    expect(searchPlayers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('entry-result-a1')).toBeTruthy();
  },
);

test('typing and clearing within 400 ms asks nothing', async () => {
  setup();
  await flush();
  fireEvent.press(screen.getByTestId('participants-add'));
  fireEvent.changeText(screen.getByTestId('entry-search'), 'an');
  // At 200 ms the timer is still waiting. Clearing the text cancels it, and an empty text starts
  // no new one, so another 1000 ms pass without a request.
  act(() => jest.advanceTimersByTime(200));
  fireEvent.changeText(screen.getByTestId('entry-search'), '');
  act(() => jest.advanceTimersByTime(1000));
  expect(searchPlayers).not.toHaveBeenCalled();
});

test('a failed add shows the organizer text, reads the list again and keeps the sheet and its members', async () => {
  m(searchPlayers).mockResolvedValue([ann]);
  m(api.addParticipantAsOrganizer).mockRejectedValue(new Error('League is full'));
  const { refreshAll } = setup();
  await flush();
  fireEvent.press(screen.getByTestId('participants-add'));
  fireEvent.changeText(screen.getByTestId('entry-search'), 'ann');
  await act(async () => jest.advanceTimersByTime(400));
  fireEvent.press(await screen.findByTestId('entry-result-a1'));
  await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
  expect(lastAlert()[0]).toBe('Error');
  // The service's own words must not reach the organizer; the alert shows the text made by
  // humanizeFailure.
  expect(lastAlert()[1]).not.toBe('League is full');
  // read again all the same: an add whose answer was lost may have been made
  expect(refreshAll).toHaveBeenCalledTimes(1);
  // The chosen member is still in the sheet, so the organizer can submit again without a new
  // search.
  expect(screen.getByTestId('entry-member-a1')).toBeTruthy();
});

test('remove asks first, then removes and refreshes; cancel does nothing', async () => {
  m(api.removeParticipantAsOrganizer).mockResolvedValue({});
  const item = {
    kind: 'participant',
    data: { id: 'p1', userId: 'u1', user: { profile: { fullName: 'Ann' } } },
  };
  const { refreshAll } = setup({ items: [item] });
  fireEvent(await screen.findByTestId('item-participant-p1'), 'longPress');
  // This is the button of the actions alert opened by the long press; it only opens the
  // confirmation checked next.
  press('Remove');
  expect(lastAlert()[0]).toBe('Remove participant');
  expect(lastAlert()[1]).toBe('Are you sure you want to remove Ann?');
  press('Cancel');
  expect(api.removeParticipantAsOrganizer).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('item-participant-p1'), 'longPress');
  // Two presses in a row: the first picks the action, the second confirms it in the alert that the
  // first one opened.
  press('Remove');
  press('Remove');
  await flush();
  // The request takes the player id u1, not p1, which is the id of the list row.
  expect(api.removeParticipantAsOrganizer).toHaveBeenCalledWith('tok', 't1', 'u1');
  expect(refreshAll).toHaveBeenCalledTimes(1);
});

/**
 * A list row of an entry with id e1, as the participants page delivers it; extra can add or
 * replace fields of its data.
 */
const entryItem = (members: unknown[], extra = {}) => ({
  kind: 'entry',
  data: { id: 'e1', name: 'Duo', members, ...extra },
});

// Bob is male, so the check that runs before saving finds a message and returns early. The alert
// comes from that check, not from a refused request.
test('women-only: an edited entry holding a man is stopped by the screen and nothing is sent', async () => {
  setup({
    entryType: 'double',
    genderCategory: 'female',
    items: [
      entryItem([
        { userId: 'a1', user: ann },
        { userId: 'b1', user: bob },
      ]),
    ],
  });
  fireEvent(await screen.findByTestId('item-entry-e1'), 'longPress');
  press('Edit');
  await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
  expect(lastAlert()).toEqual(['Error', 'Only female players allowed in this category', undefined]);
  expect(api.updateTournamentEntry).not.toHaveBeenCalled();
});

test('edit without a captain: first member is captain, but outside team_reglament null is sent', async () => {
  m(api.updateTournamentEntry).mockResolvedValue({});
  const { refreshAll } = setup({
    entryType: 'team',
    items: [
      entryItem([
        { userId: 'a1', user: ann },
        { userId: 'b1', user: bob },
      ]),
    ],
  });
  fireEvent(await screen.findByTestId('item-entry-e1'), 'longPress');
  press('Edit');
  // Only spaces count as no name, so the body below carries null instead of '   '.
  fireEvent.changeText(screen.getByTestId('entry-team-name'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
  expect(api.updateTournamentEntry).toHaveBeenCalledWith('tok', 't1', 'e1', {
    entryType: 'team',
    memberUserIds: ['a1', 'b1'],
    captainUserId: null,
    name: null,
  });
  expect(refreshAll).toHaveBeenCalled();
  expect(screen.queryByTestId('entry-builder')).toBeNull();
});

test('self-application goes through the invitation with absent fields left out', async () => {
  m(searchPlayers).mockResolvedValue([bob]);
  const { createEntryInvitation } = setup({ entryType: 'double' });
  await flush();
  fireEvent.press(screen.getByTestId('apply'));
  // The signed-in user is put into the sheet by openSelfApply before any search, which is why 'me'
  // comes first in memberUserIds below.
  expect(screen.getByTestId('entry-member-me')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('entry-search'), 'bob');
  await act(async () => jest.advanceTimersByTime(400));
  fireEvent.press(await screen.findByTestId('entry-result-b1'));
  await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
  expect(createEntryInvitation).toHaveBeenCalledWith({
    tournamentId: 't1',
    body: { entryType: 'double', memberUserIds: ['me', 'b1'] },
  });
  // Adding as organizer would bypass the invitation, so a self-application must not reach that
  // request.
  expect(api.addParticipantAsOrganizer).not.toHaveBeenCalled();
});

describe('own players', () => {
  const lena = { id: 'l1', fullName: 'Lena Local', gender: 'female' };
  const nog = { id: 'l2', fullName: 'No Gender', gender: null };
  // Waits for the first load before switching to the own-players view. A test must set the answer
  // of listLocalPlayers before calling this, since the list is read during setup.
  const open = async (o: Setup = {}) => {
    const r = setup({ allowLocalPlayers: true, ...o });
    await flush();
    fireEvent.press(screen.getByTestId('participants-view-local'));
    return r;
  };

  test('create is enabled only with name and gender; the new player is appended', async () => {
    m(local.createLocalPlayer).mockResolvedValue({ id: 'l9', fullName: 'New One', gender: 'male' });
    await open();
    expect(screen.getByText('No local players')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('local-player-name'), ' New One ');
    // The name alone is not enough: the button stays disabled until a gender is chosen on the next
    // line.
    expect(screen.getByTestId('local-player-create')).toBeDisabled();
    fireEvent.press(screen.getByTestId('local-player-gender-male'));
    expect(screen.getByTestId('local-player-create')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('local-player-create')));
    expect(local.createLocalPlayer).toHaveBeenCalledWith('tok', { fullName: 'New One', gender: 'male' });
    // The list was loaded empty, so this row can only come from the answer to the create request,
    // with its id l9.
    expect(screen.getByTestId('local-player-l9')).toBeTruthy();
    // The name field is emptied after a successful create, ready for the next player.
    expect(screen.getByTestId('local-player-name').props.value).toBe('');
  });

  test('"+" without gender opens the edit line and asks for a gender; nothing is sent', async () => {
    m(local.listLocalPlayers).mockResolvedValue([nog]);
    m(local.updateLocalPlayer).mockResolvedValue({});
    await open();
    fireEvent.press(screen.getByTestId('local-player-l2-add'));
    // The alert and the edit line come from the same press: the gender buttons used next exist
    // without pressing an edit button first.
    expect(lastAlert()).toEqual(['Error', 'Select local player gender', undefined]);
    expect(api.addParticipantAsOrganizer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('local-player-l2-edit-gender-female'));
    await act(async () => fireEvent.press(screen.getByTestId('local-player-l2-save')));
    // The mocked answer to this update is an empty object, so the row cannot take its new gender
    // from it.
    expect(local.updateLocalPlayer).toHaveBeenCalledWith('tok', 'l2', {
      fullName: 'No Gender',
      gender: 'female',
    });
    expect(screen.getByTestId('local-player-l2-gender')).toBeTruthy();
  });

  // Lena is female: a 'male' tournament refuses her before any request, while 'open' and 'mixed'
  // let the add go out.
  test.each([
    ['male', true],
    ['open', false],
    ['mixed', false],
  ])('a woman in a %s tournament refused: %s', async (category, refused) => {
    m(local.listLocalPlayers).mockResolvedValue([lena]);
    m(api.addParticipantAsOrganizer).mockResolvedValue({});
    const { refreshAll } = await open({ genderCategory: category });
    await act(async () => fireEvent.press(screen.getByTestId('local-player-l1-add')));
    if (refused) {
      expect(lastAlert()).toEqual(['Error', 'Gender does not fit tournament category', undefined]);
      expect(api.addParticipantAsOrganizer).not.toHaveBeenCalled();
    } else {
      expect(api.addParticipantAsOrganizer).toHaveBeenCalledWith('tok', 't1', { userId: 'l1' });
      expect(refreshAll).toHaveBeenCalled();
    }
  });

  test('an own player added whose list cannot be read again is no failure', async () => {
    m(local.listLocalPlayers).mockResolvedValue([lena]);
    m(api.addParticipantAsOrganizer).mockResolvedValue({});
    const { refreshAll } = await open();
    // Set only after opening, so that the add itself succeeds and just the refresh following it
    // fails.
    refreshAll.mockRejectedValue(new Error('No connection to the server'));
    // Counting the alerts before the press lets the last line prove that the failed refresh added
    // none.
    const alerts = alertSpy.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('local-player-l1-add')));
    expect(refreshAll).toHaveBeenCalled();
    expect(alertSpy.mock.calls.length).toBe(alerts);
  });

  test('in an entry tournament "+" opens the create sheet with that player on the own-players list', async () => {
    m(local.listLocalPlayers).mockResolvedValue([lena]);
    await open({ entryType: 'team_reglament' });
    // In an entry tournament one player is not yet an entry, so the press fills the create sheet
    // with Lena as its first member instead of sending an add. The sheet starts on the own-players
    // tab, where the next member is likely to be picked.
    fireEvent.press(screen.getByTestId('local-player-l1-add'));
    expect(screen.getByTestId('entry-member-l1')).toBeTruthy();
    expect(screen.getByTestId('entry-tab-local').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('an added player shows the badge, cannot be edited, can be invited; no invite url is refused', async () => {
    m(local.listLocalPlayers).mockResolvedValue([lena]);
    // The first invite succeeds without a url and the second has one, so one test covers both the
    // refusal and the dialog.
    m(local.inviteLocalPlayer)
      .mockResolvedValueOnce({})
      .mockResolvedValueOnce({ inviteUrl: 'https://q.example/i/1' });
    // The registration knows the player by localPlayerId and has no userId, so the badge has to be
    // found through that field.
    await open({ registrations: { participants: [{ localPlayerId: 'l1' }] } });
    expect(screen.getByTestId('local-player-l1-added')).toHaveTextContent('Added');
    expect(screen.queryByTestId('local-player-l1-add')).toBeNull();
    expect(screen.getByTestId('local-player-l1-edit')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('local-player-l1-invite')));
    expect(lastAlert()).toEqual(['Error', 'Failed to generate invite link', undefined]);
    expect(screen.queryByText('Player invite')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('local-player-l1-invite')));
    expect(screen.getByText('Player invite')).toBeTruthy();
  });

  test('delete asks, then removes the player from the list without refetching', async () => {
    m(local.listLocalPlayers).mockResolvedValue([lena]);
    m(local.deleteLocalPlayer).mockResolvedValue(undefined);
    const { refreshAll } = await open();
    fireEvent.press(screen.getByTestId('local-player-l1-delete'));
    expect(lastAlert()[0]).toBe('Delete local player?');
    expect(lastAlert()[1]).toBe('Lena Local\nThe player will be removed from the system.');
    press('Delete');
    await flush();
    // The row disappears although the mocked list would still return Lena if it were read again,
    // so it is taken out of the local state. The tournament is not refreshed either.
    expect(local.deleteLocalPlayer).toHaveBeenCalledWith('tok', 'l1');
    expect(screen.queryByTestId('local-player-l1')).toBeNull();
    expect(refreshAll).not.toHaveBeenCalled();
  });
});
