/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';

import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { until, useJudgeClock } from '../../test/helpers/judgeHarness';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { JudgeTokenProvider } from '../tournaments/JudgeTokenProvider';
import { MatchesApi } from './api/matchesApi';
import { MatchDetailsScreen } from './MatchDetailsScreen';

jest.mock('../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));

let svc: TestService;
let client: QueryClient;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  useJudgeClock();
  svc.reset();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

test('a spectator sees the match end as the service pushes it, without a reload or a poll', async () => {
  const { token } = svc.addUser({ id: 'judge', role: 'admin' });
  svc.seed({
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        gameMode: { slug: 'x01', name: 'X01' },
        player1Id: 'p1',
        player2Id: 'p2',
        player1: { id: 'p1', profile: { fullName: 'Anna Archer' } },
        player2: { id: 'p2', profile: { fullName: 'Boris Bolt' } },
        bestOfLegs: 1,
        legs: [{ id: 'L1', legNumber: 1, status: 'in_progress', player1Score: 501, player2Score: 501 }],
      },
    },
  });
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <JudgeTokenProvider>
        <MatchDetailsScreen
          route={{ key: 'k', name: 'MatchDetails', params: { matchId: 'm1' } } as never}
          navigation={
            { navigate: jest.fn(), setOptions: jest.fn(), addListener: jest.fn(() => jest.fn()) } as never
          }
        />
      </JudgeTokenProvider>
    </QueryClientProvider>,
  );
  await until(() => screen.queryByTestId('live-score-0') !== null, 'the live view');
  const joined = () =>
    (svc.state.matchSocketLog as { event: string }[] | undefined)?.some((e) => e.event === 'join-match');
  await until(() => Boolean(joined()), 'the room');

  await MatchesApi.recordLegWin(token, 'm1', { winnerId: 'p1', createNextLeg: false });
  await until(() => screen.queryByTestId('live-score-0') === null, 'the end of the match');
  expect(screen.getByTestId('legs-score')).toHaveTextContent(/1\s*:\s*0/);
});
