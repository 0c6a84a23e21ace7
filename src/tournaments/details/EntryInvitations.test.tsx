/*
 * Renders the participation block of a tournament and checks what each kind of user sees and what
 * each press calls. Tests build their input with `props` and `invitation`, and `render` wraps the
 * component in a React Query client and the app providers. That client and the mocked session are
 * module variables renewed before each test, so `render` works only once `beforeEach` has run. The
 * invitation buttons are checked at the `TournamentsApi` calls they end in, while join, leave,
 * apply and start are checked through the callbacks in the props.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import type { Me } from '../../api/account';
import type { AuthState } from '../../session';
import { lightColors } from '../../ui/palettes';
import { TournamentsApi } from '../tournamentsApi';
import { EntryInvitations, type EntryInvitationsProps } from './EntryInvitations';

let mockAuthState: AuthState = { status: 'authed', token: 'tok', me: { id: 'u1' } as Me };
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with `mock`. The state is read inside `useAuth`, on each call, so the
// value set in `beforeEach` is the one a render gets.
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

let client: QueryClient;
beforeEach(() => {
  mockAuthState = { status: 'authed', token: 'tok', me: { id: 'u1' } as Me };
  // With retries on, a rejected request would stay pending through the backoff, and the failure
  // test would have to wait for its button to come back.
  client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

/**
 * The members cover the fallbacks: a full name, a nickname, only a user id (shown as `u3`) and
 * neither (shown as `?`). The unknown status `mystery` and the absent one both read as Pending.
 * The creator `u1` is also a pending member, so by default the same user may accept, decline and
 * cancel.
 */
const invitation = (fields: Record<string, unknown> = {}) => ({
  id: 'inv1',
  status: 'pending',
  createdByUserId: 'u1',
  members: [
    { id: 'm1', userId: 'u1', status: 'pending', user: { profile: { fullName: 'Ivan Petrov' } } },
    { id: 'm2', userId: 'u2', status: 'accepted', user: { profile: { nickname: 'anna' } } },
    { id: 'm3', userId: 'u3', status: 'mystery' },
    { id: 'm4' },
  ],
  ...fields,
});

/**
 * By default `u1` is signed in, unregistered and without an invitation, and registration is open
 * with no matches drawn, so the control shown is Apply. Each call makes new `jest.fn()` callbacks,
 * so two renders in one test do not share call counts.
 */
function props(fields: Partial<EntryInvitationsProps> = {}): EntryInvitationsProps {
  return {
    tournamentId: 't1',
    status: 'registration',
    stageMatches: [],
    isSignedIn: true,
    myUserId: 'u1',
    isParticipant: false,
    isEntryTournament: true,
    canManage: false,
    invitations: [],
    joinPending: false,
    leavePending: false,
    onJoin: jest.fn(),
    onLeave: jest.fn(),
    onApply: jest.fn(),
    statusChangeBusy: false,
    onChangeStatus: jest.fn(),
    ...fields,
  };
}

const render = (p: EntryInvitationsProps, locale: 'ru' | 'en' = 'en') =>
  renderWithProvidersAsync(
    <QueryClientProvider client={client}>
      <EntryInvitations {...p} />
    </QueryClientProvider>,
    { locale },
  );

describe('EntryInvitations', () => {
  it("shows the first open invitation with members, statuses and the creator's three buttons", async () => {
    // The declined invitation comes first and must be skipped; of the two open ones only the first
    // may show, hence the single card expected below.
    const list = [invitation({ id: 'old', status: 'declined' }), invitation(), invitation({ id: 'inv2' })];
    await render(props({ invitations: list }));
    const card = within(screen.getByTestId('invitation-card'));
    expect(card.getByText('Entry is being formed')).toBeTruthy();
    expect(card.getByText('Ivan Petrov')).toBeTruthy();
    expect(card.getByText('anna')).toBeTruthy();
    expect(card.getByText('u3')).toBeTruthy();
    expect(card.getByText('?')).toBeTruthy();
    const pending = card.getAllByText('Pending');
    // The order follows the members: `m1` is truly pending and gets the warning colour, while `m3`
    // and `m4` share its label but get the danger colour.
    expect(pending.map((n) => StyleSheet.flatten(n.props.style).color)).toEqual([
      lightColors.warning,
      lightColors.danger,
      lightColors.danger,
    ]);
    expect(StyleSheet.flatten(card.getByText('Accepted').props.style).color).toBe(lightColors.success);
    expect(screen.getByTestId('invitation-accept')).toBeTruthy();
    expect(screen.getByTestId('invitation-decline')).toBeTruthy();
    expect(screen.getByTestId('invitation-cancel')).toBeTruthy();
    expect(screen.getAllByTestId('invitation-card')).toHaveLength(1);
    // Not registered, with an active invitation: neither join nor apply.
    expect(screen.queryByTestId('join-tournament')).toBeNull();
  });

  it('accepts with the invitation id, reads "..." while running and stays after a failure', async () => {
    // Holds the request open: the promise's reject is stored when the press calls the mock, so the
    // running state can be checked before the test makes it fail.
    let fail: (e: Error) => void = () => {};
    const accept = jest
      .spyOn(TournamentsApi, 'acceptTournamentEntryInvitation')
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await render(props({ invitations: [invitation()] }));
    await act(async () => fireEvent.press(screen.getByTestId('invitation-accept')));
    expect(accept).toHaveBeenCalledWith('tok', 't1', 'inv1');
    expect(await within(screen.getByTestId('invitation-accept')).findByText('...')).toBeTruthy();
    const button = screen.getByTestId('invitation-accept');
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    await act(async () => fail(new Error('boom')));
    expect(await within(screen.getByTestId('invitation-accept')).findByText('Accept')).toBeTruthy();
    expect(screen.getByTestId('invitation-card')).toBeTruthy();
  });

  it.each([
    ['invitation-decline', 'declineTournamentEntryInvitation', 'Decline'],
    ['invitation-cancel', 'cancelTournamentEntryInvitation', 'Cancel entry'],
  ] as const)('%p calls %p', async (testID, call, label) => {
    const spy = jest.spyOn(TournamentsApi, call).mockResolvedValue({});
    await render(props({ invitations: [invitation()] }));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(spy).toHaveBeenCalledWith('tok', 't1', 'inv1');
    // The invitations are a fixed prop, so a successful answer does not remove the card here and
    // the button must return to its label.
    expect(await within(screen.getByTestId(testID)).findByText(label)).toBeTruthy();
  });

  it('a member who answered sees the card without buttons; a replacement wait is told, cancel only for the creator', async () => {
    // `u2` has already accepted and is not the creator `u1`, so neither the answer buttons nor the
    // cancel apply.
    await render(props({ myUserId: 'u2', invitations: [invitation({ status: 'needs_replacement' })] }));
    expect(screen.getByText('Waiting for replacement')).toBeTruthy();
    expect(screen.queryByTestId('invitation-accept')).toBeNull();
    expect(screen.queryByTestId('invitation-cancel')).toBeNull();
  });

  it.each([
    // registered, status, stage matches, shown
    [true, 'announced', 0, 'participant-badge'],
    [true, 'registration', 2, 'participant-badge'],
    [true, 'registration', 0, 'leave-tournament'],
    [false, 'announced', 0, null],
    [false, 'registration', 2, null],
    [false, 'draft', 0, 'join-tournament'],
  ])('registered %p in %p with %p stage matches shows %p', async (registered, status, count, shown) => {
    // Only the number of stage matches counts, so empty objects do: with 2 of them `registration`
    // is closed, and a registered user gets the badge in place of the leave button.
    await render(props({ isParticipant: registered, status, stageMatches: new Array(count).fill({}) }));
    // Goes through all three controls, so a row with `null` proves that none of them is shown.
    for (const id of ['participant-badge', 'leave-tournament', 'join-tournament']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('joins a single tournament and applies to an entry tournament', async () => {
    const single = props({ isEntryTournament: false });
    const view = await render(single);
    expect(within(screen.getByTestId('join-tournament')).getByText('Join')).toBeTruthy();
    fireEvent.press(screen.getByTestId('join-tournament'));
    expect(single.onJoin).toHaveBeenCalled();
    await view.unmountAsync();

    const entry = props();
    await render(entry);
    expect(within(screen.getByTestId('join-tournament')).getByText('Apply')).toBeTruthy();
    fireEvent.press(screen.getByTestId('join-tournament'));
    expect(entry.onApply).toHaveBeenCalled();
    expect(entry.onJoin).not.toHaveBeenCalled();
  });

  it('reads the running join or leave and disables the button', async () => {
    const view = await render(props({ joinPending: true }));
    const join = screen.getByTestId('join-tournament');
    expect(within(join).getByText('Joining...')).toBeTruthy();
    expect(join.props.accessibilityState).toEqual({ disabled: true });
    await view.unmountAsync();
    const leave = props({ isParticipant: true, leavePending: true });
    await render(leave);
    expect(within(screen.getByTestId('leave-tournament')).getByText('Leaving...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-tournament'));
    expect(leave.onLeave).not.toHaveBeenCalled();
  });

  it('gives the manager the start button once the draw is made, asking the status change', async () => {
    // Being signed out hides the join but not the start, which depends on the managing right, the
    // status and the drawn matches.
    const p = props({ canManage: true, stageMatches: [{}], isSignedIn: false });
    const view = await render(p, 'ru');
    expect(within(screen.getByTestId('start-tournament')).getByText('Начать турнир')).toBeTruthy();
    expect(screen.queryByTestId('join-tournament')).toBeNull();
    fireEvent.press(screen.getByTestId('start-tournament'));
    expect(p.onChangeStatus).toHaveBeenCalledWith(
      'active',
      'td_startTournament',
      'td_startTournamentConfirm',
    );
    await view.unmountAsync();
    await render(props({ canManage: true, stageMatches: [{}], statusChangeBusy: true }), 'ru');
    expect(within(screen.getByTestId('start-tournament')).getByText('Загрузка…')).toBeTruthy();
    expect(screen.getByTestId('start-tournament').props.accessibilityState).toEqual({ disabled: true });
  });

  it("shows nothing of the user's own to a signed-out visitor", async () => {
    // This invitation would bring up a card for a signed-in user, so its absence comes from
    // `isSignedIn` alone.
    await render(props({ isSignedIn: false, invitations: [invitation()] }));
    expect(screen.queryByTestId('invitation-card')).toBeNull();
    expect(screen.queryByTestId('join-tournament')).toBeNull();
  });
});
