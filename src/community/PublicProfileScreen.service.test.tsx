/** @jest-environment node */
// The public profile over the test service: the paths it reads, and a follow and a friend request sent
// with the stored token while the public record goes without one.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type { MainScreenProps } from '../navigation/routes';
import { PublicProfileScreen } from './PublicProfileScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets a factory refer
 * only to outer variables whose names begin that way.
 */
let mockToken: string | null = null;
/**
 * One object is kept and its state replaced, so useAuth returns the session of the current test.
 */
const mockAuth: { state: object } = { state: { status: 'guest' } };
// mockToken is read at the time of the call, not when the factory runs, so the token assigned in
// beforeEach is the one sent.
jest.mock('../api/tokenStore', () => ({ getAuthToken: jest.fn(async () => mockToken) }));
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
// The rest of the library stays real; only useNavigation is replaced, as no navigator is mounted
// here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), navigate: jest.fn() }),
}));

let svc: TestService;

// The origin is known only after the service has started, so it is put into the environment last,
// before any test renders.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());

// The reset comes first, as it would otherwise wipe the users and records added below. The token
// issued for 'me' goes to both the token store and the session, so the header checks have one
// value to compare with.
beforeEach(() => {
  svc.reset();
  const { token } = svc.addUser({ id: 'me', profile: { nickname: 'me' } });
  svc.addUser({ id: 'ann', profile: { fullName: 'Ann Lee', nickname: 'ann', rating: 1410 } });
  svc.seed({
    playerStatsAll: {
      ann: [{ id: 's1', gameMode: { slug: '501', name: '501' }, totalMatches: 4, wins: 3, losses: 1 }],
    },
    achievements: { ann: [{ id: 'a1', name: 'First win', isUnlocked: true, icon: 'trophy' }] },
    ddvBest: { ann: { bestScore: 150 } },
  });
  mockToken = token;
  mockAuth.state = { status: 'authed', token, me: { id: 'me' } };
});

function show() {
  presetProviders({ locale: 'en' });
  const props = { route: { params: { userId: 'ann' } } } as unknown as MainScreenProps<'PublicProfile'>;
  render(
    <Providers>
      <PublicProfileScreen {...props} />
    </Providers>,
  );
}

test('loads the public record without a token, then follows and asks for friendship with it', async () => {
  show();
  expect(await screen.findByText('Ann Lee')).toBeTruthy();
  expect(await screen.findByText('Follow')).toBeTruthy();
  expect(screen.getByTestId('profile-ddv-badge').props.children).toBe('Pro');
  expect(screen.getByTestId('mode-card-x01')).toBeTruthy();
  // The order of the requests is not fixed and others may be among them, so the check only asks
  // that these paths occur.
  const paths = svc.requests.map((r) => r.path);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/api/users/ann',
      '/api/statistics/player/ann/all',
      '/api/statistics/achievements/ann',
      '/api/api/ddv-test/user/ann/best',
      '/api/follows/ann/status',
      '/api/friends/ann/status',
    ]),
  );
  // A token is stored at this point, so a missing header shows that the public read leaves it out
  // deliberately.
  expect(svc.requestsTo('/api/users/ann')[0].headers.authorization).toBeUndefined();
  await waitFor(() => expect(svc.requestsTo('/api/statistics/player/ann/avg-timeline')).toHaveLength(1));

  await act(async () => fireEvent.press(screen.getByText('Follow')));
  expect(await screen.findByText('Unfollow')).toBeTruthy();
  // The last request to this path is the one made by the press.
  expect(svc.requestsTo('/api/follows/ann').at(-1)?.headers.authorization).toBe(`Bearer ${mockToken}`);

  await act(async () => fireEvent.press(screen.getByText('Add friend')));
  expect(await screen.findByText('Sent')).toBeTruthy();
  expect(svc.requestsTo('/api/friends/requests/ann')).toHaveLength(1);
});
