/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { networkFake } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { apiRequest } from '../api/client';
import { mmkv } from '../platform/storage';
import { JUDGE_TOKENS_KEY } from '../tournaments/judgeTokens';
import {
  JudgeTokenProvider,
  useJudgeToken,
  type JudgeTokenContextValue,
} from '../tournaments/JudgeTokenProvider';
import { createAppQueryClient, QueryProvider } from './queryClient';
import { AuthProvider, useAuth, type AuthContextValue, type SessionShell } from './index';

// Jest lifts these calls above the imports, so the code under test receives the fakes.
// `requireActual` returns the same module instances the test imports, which is why a token put
// through `secureStoreFake` is found by the provider.
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
// Replaced by an empty function so that event tracking sends nothing to the test service.
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));

let svc: TestService;
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // Set after the await because the origin comes from the started service; the app's requests are
  // then directed there.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  process.env.EXPO_PUBLIC_IP_ECHO_URL = `${svc.origin}/ip-echo`;
});
afterAll(() => svc.close());

let client: QueryClient;
/**
 * A mock, so that a test can check which token push registration was given; the other shell
 * function does nothing here.
 */
const initPushNotifications = jest.fn(async (_token: string) => undefined);
const shell: SessionShell = { initPushNotifications, syncExerciseResults: async () => undefined };
/**
 * The context value of the last committed render, kept outside React so that tests can call its
 * methods directly.
 */
const latest: { auth: AuthContextValue | null } = { auth: null };

function Probe() {
  const auth = useAuth();
  // Without a dependency list the effect runs after each commit, so `latest.auth` does not go
  // stale when the state changes.
  useEffect(() => {
    latest.auth = auth;
  });
  const s = auth.state;
  // Folds the status and the user id into one text, so a single comparison covers both: user u1
  // signed in reads "authed:u1".
  return <Text testID="state">{s.status === 'authed' ? `authed:${s.me.id}` : s.status}</Text>;
}

function mount() {
  return render(
    <QueryProvider client={client}>
      <AuthProvider shell={shell}>
        <Probe />
      </AuthProvider>
    </QueryProvider>,
  );
}

const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  networkFake.reset();
  initPushNotifications.mockClear();
  // A new client for each test, so cached queries do not carry over from one to the next.
  client = createAppQueryClient();
});

it('raises an error outside the provider', () => {
  // React also logs an error thrown during rendering; the log is silenced to keep the test output
  // readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used within AuthProvider');
  (console.error as jest.Mock).mockRestore();
});

it('shows "loading", then "guest" without a stored token', async () => {
  mount();
  // Checked right after mounting, without waiting, because the state moves on once the stored
  // token has been looked up.
  expect(shown()).toBe('loading');
  await waitFor(() => expect(shown()).toBe('guest'));
});

it('restores the stored user and starts push registration', async () => {
  const { token } = svc.addUser({ id: 'u1' });
  // Stored before mounting, since the provider looks for a token when it starts.
  secureStoreFake.put('quillmere.auth', 'token', token);
  mount();
  await waitFor(() => expect(shown()).toBe('authed:u1'));
  expect(initPushNotifications).toHaveBeenCalledWith(token);
});

it('keeps the token of a phone that starts offline and signs in when the network returns', async () => {
  const { token } = svc.addUser({ id: 'u1' });
  secureStoreFake.put('quillmere.auth', 'token', token);
  networkFake.goOffline();
  svc.failNext('/api/users/me', 'network');
  mount();
  await waitFor(() => expect(shown()).toBe('guest'));
  // Being offline is no refusal. The user is shown as a guest, but the token has to stay, or there
  // would be nothing to sign in with when the network returns.
  expect(secureStoreFake.get('quillmere.auth', 'token')).toBe(token);
  act(() => networkFake.goOnline());
  await waitFor(() => expect(shown()).toBe('authed:u1'));
});

it("ends the session when the service refuses the user's token to any call", async () => {
  const { token } = svc.addUser({ id: 'u1' });
  secureStoreFake.put('quillmere.auth', 'token', token);
  mount();
  await waitFor(() => expect(shown()).toBe('authed:u1'));
  // Revokes the token on the service's side only; the app still holds it and believes the session
  // is valid.
  svc.state.tokens.delete(token);
  // Goes straight through the API client and not through a method of the auth context, so the
  // provider has to learn of the 401 from the client.
  await expect(apiRequest({ path: '/tournaments/t1/join', method: 'POST', token })).rejects.toMatchObject({
    status: 401,
  });
  await waitFor(() => expect(shown()).toBe('guest'));
  // Signing out on screen is not enough: a token left in the store would be tried again at the
  // next start.
  expect(secureStoreFake.get('quillmere.auth', 'token')).toBeUndefined();
});

it('clears the query cache at sign-out and when another user signs in, not on a refresh', async () => {
  const a = svc.addUser({ id: 'A' });
  const b = svc.addUser({ id: 'B' });
  secureStoreFake.put('quillmere.auth', 'token', a.token);
  mount();
  await waitFor(() => expect(shown()).toBe('authed:A'));

  // A marker entry put in by hand; whether it is still there shows if the cache was cleared.
  client.setQueryData(['inbox'], ['for A']);
  await act(() => latest.auth!.refreshMe());
  // The same user remains signed in, so the cached data is still theirs.
  expect(client.getQueryData(['inbox'])).toEqual(['for A']);

  // Switches from A to B with no sign-out between, so the change of user alone has to empty the
  // cache. Otherwise B would be shown A's inbox.
  await act(() => latest.auth!.loginWithToken(b.token));
  expect(shown()).toBe('authed:B');
  expect(client.getQueryData(['inbox'])).toBeUndefined();

  // A new marker, as the first is already gone; this one tests the sign-out path.
  client.setQueryData(['inbox'], ['for B']);
  await act(() => latest.auth!.logout());
  expect(shown()).toBe('guest');
  expect(client.getQueryData(['inbox'])).toBeUndefined();
});

it('forgets the judge access the user held when they sign out', async () => {
  const { token } = svc.addUser({ id: 'A' });
  secureStoreFake.put('quillmere.auth', 'token', token);
  const judge: { ctx: JudgeTokenContextValue | null } = { ctx: null };
  // Hands the judge context to the test in the way `Probe` does for the auth context, and draws
  // nothing.
  function JudgeProbe() {
    const ctx = useJudgeToken();
    useEffect(() => {
      judge.ctx = ctx;
    });
    return null;
  }
  render(
    <QueryProvider client={client}>
      <AuthProvider shell={shell}>
        <JudgeTokenProvider>
          <Probe />
          <JudgeProbe />
        </JudgeTokenProvider>
      </AuthProvider>
    </QueryProvider>,
  );
  await waitFor(() => expect(shown()).toBe('authed:A'));
  act(() => judge.ctx!.setJudgeToken('judge-1', 't1', 'Board 1'));
  // Shows that the access really reached storage, so that its absence after sign-out means
  // something.
  expect(mmkv.getString(JUDGE_TOKENS_KEY)).toContain('judge-1');
  await act(() => latest.auth!.logout());
  // Checked in the live context and in storage, because clearing only one would leave the access
  // usable now or bring it back at the next start.
  expect(judge.ctx!.getJudgeTokenForLeague('t1')).toBeNull();
  expect(mmkv.getString(JUDGE_TOKENS_KEY)).toBeUndefined();
});

it('forgets the judge access the user held when their stored session is refused at the start', async () => {
  const { token } = svc.addUser({ id: 'A' });
  secureStoreFake.put('quillmere.auth', 'token', token);
  // Written before mounting, as an earlier run would have left it: the entry is keyed by the
  // league, here t1.
  mmkv.set(JUDGE_TOKENS_KEY, JSON.stringify({ t1: { token: 'judge-1', label: null, createdAt: 1 } }));
  // Revoked while the app was closed.
  svc.state.tokens.delete(token);
  const judge: { ctx: JudgeTokenContextValue | null } = { ctx: null };
  function JudgeProbe() {
    const ctx = useJudgeToken();
    useEffect(() => {
      judge.ctx = ctx;
    });
    return null;
  }
  render(
    <QueryProvider client={client}>
      <AuthProvider shell={shell}>
        <JudgeTokenProvider>
          <Probe />
          <JudgeProbe />
        </JudgeTokenProvider>
      </AuthProvider>
    </QueryProvider>,
  );
  // The state is expected to reach "guest" without this user having been signed in during the run,
  // so the clean-up cannot depend on a sign-out from a signed-in state.
  await waitFor(() => expect(shown()).toBe('guest'));
  expect(secureStoreFake.get('quillmere.auth', 'token')).toBeUndefined();
  expect(mmkv.getString(JUDGE_TOKENS_KEY)).toBeUndefined();
  expect(judge.ctx!.getJudgeTokenForLeague('t1')).toBeNull();
  // The token in current use must be gone as well as the one stored for the league.
  expect(judge.ctx!.activeToken).toBeNull();
});
