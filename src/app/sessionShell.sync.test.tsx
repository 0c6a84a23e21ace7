/** @jest-environment node */
// The session starts the upload of ranked exercise results once for each newly signed-in user.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { networkFake } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AuthModule from '../session';
import type * as QueryModule from '../session/queryClient';
import type * as ShellModule from '../app/sessionShell';
import type * as DefaultPlayersModule from '../local/useDefaultPlayers';
import type { LocalMatchRecord } from '../game/types';

jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));

const HISTORY = '/api/users/me/local-history';

let svc: TestService;
let authModule: typeof AuthModule;
let queryModule: typeof QueryModule;
let shell: typeof ShellModule.sessionShell;
let players: typeof DefaultPlayersModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  process.env.EXPO_PUBLIC_IP_ECHO_URL = `${svc.origin}/ip-echo`;
  authModule = jest.requireActual<typeof AuthModule>('../session');
  queryModule = jest.requireActual<typeof QueryModule>('../session/queryClient');
  // The shell's own hand-in, with the push registration left out: this test is about the upload.
  shell = {
    ...jest.requireActual<typeof ShellModule>('../app/sessionShell').sessionShell,
    initPushNotifications: async () => undefined,
  };
  players = jest.requireActual<typeof DefaultPlayersModule>('../local/useDefaultPlayers');
});
afterAll(() => svc.close());

const ranked: LocalMatchRecord = {
  id: 'lx1',
  date: '2024-06-01T10:00:00.000Z',
  mode: 'sector20',
  players: [
    { name: 'Me', score: 120, legsWon: 0, isWinner: true, playerId: '', isBot: false, dartsThrown: 30 },
  ],
  settings: { exercise: true, totalTurns: 10, targetSector: 20, rankGender: 'male', achievedRank: 'jun2' },
  stats: { bestScore: 120, totalDarts: 30, dartLog: [] },
};
const game: LocalMatchRecord = {
  ...ranked,
  id: 'lx2',
  settings: { bestOfLegs: 1, totalTurns: 10, targetSector: 20 },
};

const seen: {
  auth?: AuthModule.AuthContextValue;
  slots: ReturnType<typeof DefaultPlayersModule.useDefaultPlayers>;
} = { slots: [] };

function Probe() {
  const auth = authModule.useAuth();
  const slots = players.useDefaultPlayers(2);
  useEffect(() => {
    seen.auth = auth;
    seen.slots = slots;
  });
  const s = auth.state;
  return <Text testID="state">{s.status === 'authed' ? `authed:${s.me.id}` : s.status}</Text>;
}

function mount() {
  const client = queryModule.createAppQueryClient();
  return render(
    <queryModule.QueryProvider client={client}>
      <authModule.AuthProvider shell={shell}>
        <Probe />
      </authModule.AuthProvider>
    </queryModule.QueryProvider>,
  );
}

const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  asyncStoreFake.reset();
  networkFake.reset();
});

it("uploads each newly signed-in user's own ranked results once, and nobody else's", async () => {
  const ofA = { ...ranked, ownerId: 'A' };
  const ofB = { ...ranked, id: 'lx3', ownerId: 'B' };
  asyncStoreFake.data.set('@quillmere_local_matches', JSON.stringify([game, ofA, ranked, ofB]));
  svc.addUser({ id: 'A', email: 'a@example.com', password: 'pw-a', profile: { nickname: 'Arrow' } });
  svc.addUser({ id: 'B', email: 'b@example.com', password: 'pw-b', profile: { nickname: 'Bolt' } });
  mount();
  await waitFor(() => expect(shown()).toBe('guest'));
  expect(seen.slots).toEqual([null, null]);

  await act(() => seen.auth!.login({ email: 'a@example.com', password: 'pw-a' }));
  const [first] = await svc.waitForRequests(HISTORY, 1);
  expect(first.method).toBe('PUT');
  expect(first.body).toEqual({ matches: [ofA] });
  expect(seen.slots).toEqual([{ id: '', name: 'Arrow', color: '' }, null]);

  await act(() => seen.auth!.logout());
  await act(() => seen.auth!.login({ email: 'a@example.com', password: 'pw-a' }));
  await act(() => seen.auth!.refreshMe());
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(svc.requestsTo(HISTORY)).toHaveLength(1);

  await act(() => seen.auth!.login({ email: 'b@example.com', password: 'pw-b' }));
  const requests = await svc.waitForRequests(HISTORY, 2);
  expect(requests).toHaveLength(2);
  const history = svc.state.localHistory as Record<string, LocalMatchRecord[]>;
  expect(history.A.map((r) => r.id)).toEqual(['lx1']);
  expect(history.B.map((r) => r.id)).toEqual(['lx3']);
  expect(seen.slots[0]?.name).toBe('Bolt');
});
