import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { CreateTournamentScreen } from './CreateTournamentScreen';
import * as lookups from './tournamentForm/lookups';
import * as api from './tournamentsApi';

const mockNavigation = { goBack: jest.fn(), replace: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const mockAuthState = { current: { status: 'authed', token: 'tok', me: { id: 'u1' } } as object };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuthState.current }) }));

jest.mock('./tournamentsApi', () => ({
  createTournament: jest.fn(),
  // the user's tournaments, which a failed creation reads to see whether it was made
  getMyTournaments: jest.fn(async () => []),
  updateTournament: jest.fn(),
  getTournamentLight: jest.fn(),
  pathId: (id: unknown) => encodeURIComponent(String(id).trim()),
}));

jest.mock('./tournamentForm/lookups', () => ({
  ...(jest.requireActual('./tournamentForm/lookups') as object),
  fetchGameModes: jest.fn(),
  fetchMyOrganizations: jest.fn(),
  fetchOrganizationBoards: jest.fn(),
  fetchSuggestedBoardStart: jest.fn(),
}));

const mocked = {
  create: api.createTournament as jest.Mock,
  update: api.updateTournament as jest.Mock,
  light: api.getTournamentLight as jest.Mock,
  modes: lookups.fetchGameModes as jest.Mock,
  orgs: lookups.fetchMyOrganizations as jest.Mock,
  boards: lookups.fetchOrganizationBoards as jest.Mock,
  start: lookups.fetchSuggestedBoardStart as jest.Mock,
};

const MODES = [
  { id: 'm501', slug: '501' },
  { id: 'mc', slug: 'cricket' },
  { id: 'ms', slug: 'around-the-clock' },
];

async function flush() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const clients: QueryClient[] = [];
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
});

const screenProps = (tournamentId?: string) => ({
  route: { key: 'k', name: 'CreateTournament', params: tournamentId ? { tournamentId } : undefined },
  navigation: mockNavigation,
});

async function show(tournamentId?: string) {
  presetProviders({ locale: 'en' });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <Providers>
        <CreateTournamentScreen
          {...(screenProps(tournamentId) as unknown as ComponentProps<typeof CreateTournamentScreen>)}
        />
      </Providers>
    </QueryClientProvider>,
  );
  await flush();
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};
const toggle = async (id: string, on: boolean) => {
  fireEvent(screen.getByTestId(id), 'valueChange', on);
  await flush();
};
const typeNumber = async (id: string, text: string) => {
  const field = screen.getByTestId(id);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await flush();
};
const sentBody = (mock: jest.Mock, index: number) => mock.mock.calls[0][index];

beforeEach(() => {
  jest.clearAllMocks();
  mockAuthState.current = { status: 'authed', token: 'tok', me: { id: 'u1' } };
  mocked.modes.mockResolvedValue(MODES);
  mocked.orgs.mockResolvedValue([]);
  mocked.create.mockResolvedValue({ id: 'new1' });
  mocked.update.mockResolvedValue(null);
});

describe('creating', () => {
  it('refuses to leave step 0 without a name, then walks the steps and creates the tournament', async () => {
    await show();
    expect(screen.getByText('Create tournament')).toBeTruthy();
    expect(screen.getByTestId('step-counter')).toHaveTextContent(/1 \/ 4/);
    await press('form-next');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Fill in required fields/);

    fireEvent.changeText(screen.getByTestId('field-name'), ' Spring Cup ');
    await press('form-next');
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(screen.getByTestId('card-format')).toBeTruthy();
    await press('form-next');
    expect(screen.getByTestId('step-dates')).toBeTruthy();
    await press('form-next');
    expect(screen.getByTestId('review-basic')).toHaveTextContent(/Spring Cup/);
    expect(screen.getByTestId('step-counter')).toHaveTextContent(/4 \/ 4/);

    await press('form-submit');
    expect(mocked.create).toHaveBeenCalledTimes(1);
    expect(sentBody(mocked.create, 0)).toBe('tok');
    const body = sentBody(mocked.create, 1);
    expect(body).toMatchObject({
      name: ' Spring Cup ',
      gameModeId: 'm501',
      country: 'RU',
      maxParticipants: 32,
    });
    expect(body).not.toHaveProperty('organizationId');
    expect(body).not.toHaveProperty('startsAt');
    expect(body.settings).toMatchObject({ discipline: 'x01', legsPerMatch: 5, startingScore: 501 });
    expect(mockNavigation.replace).toHaveBeenCalledWith('TournamentDetails', { tournamentId: 'new1' });
  });

  it('jumps from a valid step 0 to the review, where saving waits for a valid settings step', async () => {
    mocked.modes.mockResolvedValue([]);
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('step-3');
    expect(screen.getByTestId('review-basic')).toBeTruthy();
    await press('form-submit');
    expect(mocked.create).not.toHaveBeenCalled();
    await press('step-1');
    await press('step-2');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Fill in required fields/);
    expect(screen.getByTestId('card-format')).toBeTruthy();
  });

  it('shows a typed invalid number, keeps the committed value and blocks the step', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await typeNumber('field-max-participants', '0');
    expect(screen.getByText('Enter a whole number from 2 to 512')).toBeTruthy();
    await press('form-next');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Fill in required fields/);
    await typeNumber('field-max-participants', '');
    expect(screen.getByText('Enter a whole number from 2 to 512')).toBeTruthy();
    await typeNumber('field-max-participants', '016');
    expect(screen.getByTestId('field-max-participants').props.value).toBe('16');
    await press('form-next');
    await press('form-next');
    expect(screen.getByTestId('review-parameters')).toHaveTextContent(/Maximum tournament participants16/);
  });

  it('locks third place while every place is played out', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await toggle('switch-full-placement', true);
    const third = screen.getByTestId('switch-third-place');
    expect(third.props.value).toBe(true);
    expect(third.props.disabled).toBe(true);
    await toggle('switch-full-placement', false);
    expect(screen.getByTestId('switch-third-place').props.value).toBe(true);
    expect(screen.getByTestId('switch-third-place').props.disabled).toBeFalsy();
  });

  it('online hides the target sector, local tournament and boards, and offers only X01 and Cricket', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await press('select-discipline');
    await press('select-discipline-option-sector20');
    expect(screen.getByTestId('select-target')).toBeTruthy();
    await toggle('switch-online', true);
    expect(screen.queryByTestId('select-target')).toBeNull();
    expect(screen.queryByTestId('switch-local')).toBeNull();
    await press('toggle-boards');
    expect(screen.queryByTestId('field-boards')).toBeNull();
    expect(screen.getByTestId('field-minutes')).toBeTruthy();
    await press('select-discipline');
    expect(screen.getByTestId('select-discipline-option-x01')).toBeTruthy();
    expect(screen.getByTestId('select-discipline-option-cricket')).toBeTruthy();
    expect(screen.queryByTestId('select-discipline-option-sector20')).toBeNull();
  });

  it('shows fixed 17 legs for team reglament and sends them', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await press('select-discipline');
    await press('select-discipline-option-team_reglament');
    expect(screen.getByTestId('fixed-legs')).toHaveTextContent(/17/);
    expect(screen.getByText('Team reglament: first to 9 wins, Best of 17 (fixed).')).toBeTruthy();
    await press('step-3');
    await press('form-submit');
    const settings = sentBody(mocked.create, 1).settings;
    expect([settings.legsPerMatch, settings.groupStage.legsPerMatch, settings.entryType]).toEqual([
      17,
      17,
      'team_reglament',
    ]);
  });

  it('previews the groups from the participants, count and qualifiers', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await press('select-format');
    await press('select-format-option-groups_playoff');
    await typeNumber('field-max-participants', '20');
    await press('chip-formation-count');
    await press('chip-groups-count-4');
    expect(screen.getByTestId('group-preview')).toHaveTextContent(
      /4 groups, 5–5 participants each, about 8 playoff qualifiers/,
    );
    await press('step-3');
    expect(screen.getByTestId('review-groups')).toHaveTextContent(/Actual group sizes5(?!–)/);
  });

  it('sets a date through the picker and clears it', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('step-2');
    expect(screen.getByTestId('step-dates')).toBeTruthy();
    expect(screen.getByTestId('date-startsAt')).toHaveTextContent(/Select date\.\.\./);
    await press('date-startsAt');
    const day = Number(screen.getByTestId('picker-day').props.children);
    await press('date-cancel');
    expect(screen.getByTestId('date-startsAt')).toHaveTextContent(/Select date\.\.\./);
    await press('date-startsAt');
    await press('picker-year-up');
    await press('date-confirm');
    const now = new Date();
    const expected = `${String(day).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear() + 1}`;
    expect(screen.getByTestId('date-startsAt')).toHaveTextContent(expected);
    await press('date-startsAt-clear');
    expect(screen.getByTestId('date-startsAt')).toHaveTextContent(/Select date\.\.\./);
  });

  it('refuses an end without a start', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await press('form-next');
    await press('date-endsAt');
    await press('date-confirm');
    await press('form-next');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Fill in required fields/);
    expect(screen.getByTestId('step-dates')).toBeTruthy();
  });

  it('fills the boards of a chosen organization and sends it', async () => {
    mocked.orgs.mockResolvedValue([
      { role: 'member', organization: { id: 'o0', name: 'Not mine' } },
      { role: 'owner', organization: { id: 'o1', name: 'Arrow Club' } },
    ]);
    mocked.boards.mockResolvedValue([{}, {}, {}, {}, {}, {}]);
    mocked.start.mockResolvedValue({ suggestedStart: 7 });
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('select-organization');
    expect(screen.queryByTestId('select-organization-option-o0')).toBeNull();
    await press('select-organization-option-o1');
    expect(mocked.boards).toHaveBeenCalledWith('tok', 'o1');
    await press('form-next');
    await press('toggle-boards');
    expect(screen.getByText('Organization boards loaded: 6')).toBeTruthy();
    expect(screen.getByText('Boards 7–12 will be assigned')).toBeTruthy();
    await press('step-3');
    expect(screen.getByTestId('review-parameters')).toHaveTextContent(/6 \(№7–12\)/);
    await press('form-submit');
    const body = sentBody(mocked.create, 1);
    expect(body.organizationId).toBe('o1');
    expect(body.settings).toMatchObject({ boardsCount: 6, boardStartNumber: 7 });
  });

  it('lists and sends only the stage legs that have a value', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('form-next');
    await toggle('switch-stage-legs', true);
    expect(screen.getByTestId('field-stage-final').props.placeholder).toBe('5');
    await typeNumber('field-stage-final', '7');
    await typeNumber('field-stage-default', '3');
    await typeNumber('field-stage-default', '');
    await press('step-3');
    expect(screen.getByTestId('review-rules')).toHaveTextContent(/Final \(legs\): 7(?!,)/);
    await press('form-submit');
    expect(sentBody(mocked.create, 1).settings.stageLegs).toEqual({ final: 7 });
  });

  it('shows no organization choice without a managed organization', async () => {
    mocked.orgs.mockResolvedValue([{ role: 'member', organization: { id: 'o0', name: 'X' } }]);
    await show();
    expect(screen.queryByTestId('select-organization')).toBeNull();
  });

  it('keeps the values and shows the message when creating fails; a reply without id goes back', async () => {
    mocked.create.mockRejectedValueOnce(new Error('Турнир не создан'));
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('step-3');
    await press('form-submit');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Турнир не создан/);
    expect(screen.getByTestId('review-basic')).toHaveTextContent(/Cup/);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    mocked.create.mockResolvedValueOnce({});
    await press('form-submit');
    expect(screen.queryByTestId('error-banner')).toBeNull();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  });

  it('does not save without a sign-in', async () => {
    mockAuthState.current = { status: 'guest' };
    await show();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cup');
    await press('step-3');
    await press('form-submit');
    expect(mocked.create).not.toHaveBeenCalled();
    expect(mocked.orgs).not.toHaveBeenCalled();
  });

  it('cancel on step 0 leaves the screen', async () => {
    await show();
    await press('form-cancel');
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('editing', () => {
  const stored = {
    id: 't1',
    name: 'Old Cup',
    gameModeId: 'mc',
    startsAt: '2026-05-01T09:00:00.000Z',
    settings: { format: 'swiss', bestOfLegs: 7, groupStage: { qualifiersPerGroup: 2 } },
  };

  it('loads the tournament, then saves it back and returns', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mocked.light.mockResolvedValue(stored);
    await show('t1');
    expect(mocked.light).toHaveBeenCalledWith('t1');
    expect(screen.getByText('Edit tournament')).toBeTruthy();
    expect(screen.getByTestId('field-name').props.value).toBe('Old Cup');
    await press('form-next');
    expect(screen.getByTestId('card-group-stage')).toBeTruthy();
    expect(screen.getByTestId('chip-group-matches-swiss').props.accessibilityState.selected).toBe(true);
    await press('step-3');
    expect(screen.getByText('Save')).toBeTruthy();
    await press('form-submit');
    expect(mocked.update).toHaveBeenCalledTimes(1);
    const [token, id, body] = mocked.update.mock.calls[0];
    expect([token, id]).toEqual(['tok', 't1']);
    expect(body).toMatchObject({ name: 'Old Cup', gameModeId: 'mc', startsAt: '2026-05-01T09:00:00.000Z' });
    expect(body.settings).toMatchObject({ discipline: 'cricket', format: 'groups_playoff', legsPerMatch: 7 });
    expect(body.settings.groupStage.matchFormat).toBe('swiss');
    expect(body.settings).not.toHaveProperty('startingScore');
    expect(alert).toHaveBeenCalledWith('Saved', 'Tournament updated', undefined);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  it('sends a date cleared while editing as null, so the stored one goes', async () => {
    mocked.light.mockResolvedValue(stored);
    await show('t1');
    await press('form-next');
    await press('form-next');
    await press('date-startsAt-clear');
    await press('form-next');
    await press('form-submit');
    expect(mocked.update.mock.calls[0][2]).toHaveProperty('startsAt', null);
  });

  it('shows the load error and offers no save over the stored tournament', async () => {
    mocked.light.mockRejectedValue(new Error('Турнир не найден'));
    await show('t1');
    expect(screen.queryByTestId('form-loading')).toBeNull();
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Турнир не найден/);
    fireEvent.changeText(screen.getByTestId('field-name'), 'Anything');
    await press('step-3');
    await press('form-submit');
    expect(mocked.update).not.toHaveBeenCalled();
  });

  it('a failed load offers a retry that loads the tournament and lets it be saved', async () => {
    mocked.light.mockRejectedValueOnce(new Error('Нет подключения к серверу')).mockResolvedValue(stored);
    await show('t1');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Нет подключения к серверу/);
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Old Cup'));
    expect(mocked.light).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('error-banner')).toBeNull();
    await press('step-3');
    await press('form-submit');
    expect(mocked.update).toHaveBeenCalledTimes(1);
  });

  it('when no game mode could be loaded, the retry asks for them again and then loads', async () => {
    mocked.modes.mockRejectedValueOnce(new Error('down'));
    mocked.light.mockResolvedValue(stored);
    await show('t1');
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Failed to load tournament/);
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Old Cup'));
  });

  it('stops waiting when no game mode can be loaded', async () => {
    mocked.modes.mockRejectedValue(new Error('down'));
    await show('t1');
    expect(screen.queryByTestId('form-loading')).toBeNull();
    expect(mocked.light).not.toHaveBeenCalled();
    expect(screen.getByTestId('error-banner')).toHaveTextContent(/Failed to load tournament/);
  });
});
