/*
 * Checks the app's query defaults and online state against the real query library, with the
 * network monitor replaced by a fake. Switching the fake on or off travels through
 * bindQueryOnlineState into the library's onlineManager, which decides when queries refetch. That
 * manager and focusManager are module-wide, so the tests put them back, and clients made by
 * newClient are cleared after each test.
 */
import { focusManager, onlineManager, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { networkFake } from '../../test/fakes/network';
import { bindQueryOnlineState, createAppQueryClient, QueryProvider, queryClient } from './queryClient';

jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));

const clients: ReturnType<typeof createAppQueryClient>[] = [];
function newClient() {
  const c = createAppQueryClient();
  clients.push(c);
  return c;
}

beforeEach(() => networkFake.reset());
afterEach(() => {
  onlineManager.setOnline(true);
  // Cached queries hold garbage-collection timers.
  clients.splice(0).forEach((c) => c.clear());
});

it('has the app defaults', () => {
  expect(queryClient.getDefaultOptions()).toEqual({
    queries: { retry: 1, refetchOnReconnect: true, refetchOnWindowFocus: false },
    mutations: { retry: 0 },
  });
});

it('tries a failing query once more, and a failing mutation only once', async () => {
  const client = newClient();
  const queryFn = jest.fn(async () => {
    throw new Error('down');
  });
  // One try plus one retry gives two calls; retryDelay 0 removes the library's back-off wait
  // before the second.
  await expect(client.fetchQuery({ queryKey: ['q'], queryFn, retryDelay: 0 })).rejects.toThrow('down');
  expect(queryFn).toHaveBeenCalledTimes(2);

  const mutationFn = jest.fn(async () => {
    throw new Error('no');
  });
  // Building the mutation in the cache runs it with the client's defaults without rendering a
  // hook.
  await expect(client.getMutationCache().build(client, { mutationFn }).execute(undefined)).rejects.toThrow(
    'no',
  );
  expect(mutationFn).toHaveBeenCalledTimes(1);
});

it('follows the network monitor for its online state', async () => {
  const unbind = bindQueryOnlineState();
  act(() => networkFake.goOffline());
  expect(onlineManager.isOnline()).toBe(false);
  act(() => networkFake.goOnline());
  expect(onlineManager.isOnline()).toBe(true);
  unbind();
  // After unbinding, the manager keeps its last value, so going offline no longer reaches it.
  act(() => networkFake.goOffline());
  expect(onlineManager.isOnline()).toBe(true);
});

function Counter({ fn }: { fn: () => Promise<number> }) {
  const q = useQuery({ queryKey: ['count'], queryFn: fn });
  return <Text testID="v">{String(q.data ?? '')}</Text>;
}

it('refetches when the connection returns, not when the app regains focus', async () => {
  const client = newClient();
  let n = 0;
  const fn = jest.fn(async () => ++n);
  render(
    <QueryProvider client={client}>
      <Counter fn={fn} />
    </QueryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('v').props.children).toBe('1'));
  act(() => {
    // Listeners are told only of a change, so focus must be lost before it can return.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  expect(fn).toHaveBeenCalledTimes(1);
  act(() => networkFake.goOffline());
  act(() => networkFake.goOnline());
  await waitFor(() => expect(screen.getByTestId('v').props.children).toBe('2'));
  // undefined drops the override and returns the manager to its own focus detection.
  focusManager.setFocused(undefined);
});
