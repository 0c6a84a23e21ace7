import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import * as api from './api/matchesApi';
import { MatchPlayScreen } from './MatchPlayScreen';

jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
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
  ];
  return { ...actual, ...Object.fromEntries(names.map((n) => [n, jest.fn()])) };
});
jest.mock('./api/matchChannel', () => ({
  ...jest.requireActual('./api/matchChannel'),
  openMatchChannel: () => ({ close: jest.fn(), sendMatchState: jest.fn(), sendVisitCompleted: jest.fn() }),
}));
jest.mock('../app/auth', () => ({
  useAuth: () => ({ state: { status: 'authed', token: 'tok', me: { id: 'admin', role: 'admin' } } }),
}));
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

const mocked = api as jest.Mocked<typeof api>;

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

function setup(m: Record<string, unknown>) {
  mocked.getMatchWithLegs.mockResolvedValue(m as never);
  mocked.getMatchState.mockResolvedValue({} as never);
  mocked.getMatchFull.mockResolvedValue({ ...m, legs: [] } as never);
  mocked.startWriteSession.mockResolvedValue({ sessionId: 'ws1' } as never);
  mocked.addX01Visit.mockResolvedValue({} as never);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const navigation = { replace: jest.fn(), addListener: jest.fn(() => jest.fn()), setOptions: jest.fn() };
  renderWithProviders(
    <QueryClientProvider client={client}>
      <MatchPlayScreen
        route={{ key: 'k', name: 'MatchPlay', params: { matchId: 'm1' } } as never}
        navigation={navigation as never}
      />
    </QueryClientProvider>,
  );
  return { client, navigation };
}

afterEach(() => jest.clearAllMocks());

describe('MatchPlayScreen', () => {
  it('sends a visit total typed on the visit-total pad', async () => {
    setup(match());
    await waitFor(() => expect(screen.getByTestId('pad-sum')).toBeTruthy());
    expect(screen.getByTestId('screen-MatchPlay')).toBeTruthy();
    expect(screen.getByText('X01 · 501 · DI:OFF · DO:ON')).toBeTruthy();
    await waitFor(() => expect(mocked.startWriteSession).toHaveBeenCalled());
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('key-6'));
    fireEvent.press(screen.getByTestId('key-0'));
    fireEvent.press(screen.getByTestId('btn-confirm'));
    await waitFor(() => expect(mocked.addX01Visit).toHaveBeenCalled());
    const [, matchId, body] = mocked.addX01Visit.mock.calls[0];
    expect(matchId).toBe('m1');
    expect(body).toMatchObject({ playerId: 'p1', darts: [{ sector: 'PTS:60' }], sessionId: 'ws1' });
  });

  it('judges X01 dart by dart without a calc mode, under the scoreboard', async () => {
    setup(match({ settings: {} }));
    await waitFor(() => expect(screen.getByTestId('pad-keypad')).toBeTruthy());
    expect(screen.getByTestId('judge-scoreboard')).toBeTruthy();
  });

  it('shows the cricket board without the scoreboard', async () => {
    setup(match({ gameMode: { slug: 'cricket' } }));
    await waitFor(() => expect(screen.getByTestId('cricket-board')).toBeTruthy());
    expect(screen.queryByTestId('judge-scoreboard')).toBeNull();
  });
});
