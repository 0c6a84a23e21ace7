/*
 * Drives the provider through a small probe component and checks, after each role change, both the
 * context value that screens read and the base URL override held by the API client. The probe
 * copies its context value into module variables after each commit, so a test can call a setter
 * from outside React, inside act, and then read the new value. The override lives outside React
 * and outlasts an unmount, which is why it is reset before each test. Tests that go through
 * apiRequest replace the global fetch with a mock and restore it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { apiRequest, getApiBaseUrlOverride, setApiBaseUrlOverride } from '../api/client';
import {
  OfflineMasterProvider,
  useOfflineMaster,
  type OfflineMasterContextValue,
} from './OfflineMasterProvider';
import type { OfflineMasterState } from './types';

const MASTER = 'http://192.168.1.20:8787';

/**
 * Holds the value of the last committed render. It is not cleared between tests, so it is
 * meaningful only once the running test has rendered Probe.
 */
const latest: { state: OfflineMasterContextValue | null } = { state: null };
/**
 * A Set compares functions by reference, so a setter recreated on a later render would show up as
 * an extra entry.
 */
const seen = new Set<OfflineMasterState['setMasterUrl'] | OfflineMasterState['setIsMaster']>();

function Probe() {
  const state = useOfflineMaster();
  // There is no dependency array on purpose of the check: the effect runs after each commit, so
  // latest does not lag behind the text on screen.
  useEffect(() => {
    latest.state = state;
    seen.add(state.setMasterUrl);
    seen.add(state.setIsMaster);
  });
  return (
    <>
      <Text testID="role">{`${state.isMaster}|${state.masterUrl}|${state.isJudge}`}</Text>
      {/* Both setters in one handler, as the master screen calls them. */}
      <Pressable
        testID="become-master-with-url"
        onPress={() => {
          // The order matters. setIsMaster(true) clears the connection and flips a ref at once, so
          // the next call already sees the master flag although nothing has rendered yet. Swapped,
          // the address would be stored first and then wiped.
          state.setIsMaster(true);
          state.setMasterUrl(MASTER);
        }}
      />
    </>
  );
}

function mount() {
  return render(
    <OfflineMasterProvider>
      <Probe />
    </OfflineMasterProvider>,
  );
}

/**
 * Call this again for each step; a value kept in a variable still has the fields of an older
 * render.
 */
function current(): OfflineMasterContextValue {
  if (!latest.state) throw new Error('not rendered');
  return latest.state;
}

/**
 * The template literal in Probe makes children one string, so a missing address reads as the text
 * null.
 */
const role = () => screen.getByTestId('role').props.children as string;

beforeEach(() => {
  setApiBaseUrlOverride(null);
  // Setters of earlier tests' providers would otherwise be counted in the size check.
  seen.clear();
});

test('starts as neither, without an override', () => {
  mount();
  expect(role()).toBe('false|null|false');
  expect(getApiBaseUrlOverride()).toBeNull();
});

test('a judge gets the override; disconnecting clears it', () => {
  mount();
  act(() => {
    // Turning master off leaves the connection and the override alone; the judge role below comes
    // from the address.
    current().setIsMaster(false);
    current().setMasterUrl(MASTER);
  });
  expect(role()).toBe(`false|${MASTER}|true`);
  expect(getApiBaseUrlOverride()).toBe(MASTER);
  act(() => current().setMasterUrl(null));
  expect(role()).toBe('false|null|false');
  expect(getApiBaseUrlOverride()).toBeNull();
});

test('a URL set right after becoming master in the same handler installs no override', () => {
  mount();
  fireEvent.press(screen.getByTestId('become-master-with-url'));
  // The address is stored even for a master, but isJudge needs isMaster to be false, so the role
  // reads true, address, false.
  expect(role()).toBe(`true|${MASTER}|false`);
  expect(getApiBaseUrlOverride()).toBeNull();
});

test('a judge that becomes master drops its judge connection and the override at once', async () => {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
    status: 200,
    statusText: 'OK',
    text: async () => '{}',
  }));
  const saved = globalThis.fetch;
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  try {
    mount();
    act(() => current().setMasterUrl(MASTER, { masterKey: 'K3Y2ABCD' }));
    // One call has to undo the address, the key and the override together, since screens read the
    // first two and apiRequest depends on the third.
    act(() => current().setIsMaster(true));
    expect(role()).toBe('true|null|false');
    expect(current().masterKey).toBeNull();
    expect(getApiBaseUrlOverride()).toBeNull();
    // Its replay goes to the service, not to the other master.
    await apiRequest({ path: '/matches/m1/leg/win', method: 'POST', body: {} });
    // Element 0 of the recorded call is the requested URL.
    expect(fetchMock.mock.calls[0][0]).not.toContain(MASTER);
  } finally {
    globalThis.fetch = saved;
  }
});

test('the setters stay the same operations for the whole lifetime', () => {
  mount();
  act(() => current().setMasterUrl(MASTER));
  act(() => current().setIsMaster(true));
  act(() => current().setIsMaster(false));
  // Two setters across three state changes give two entries; one unstable callback would make it
  // at least three.
  expect(seen.size).toBe(2);
});

test('a new provider (a restart) forgets both roles and the override', () => {
  const first = mount();
  act(() => current().setMasterUrl(MASTER));
  first.unmount();
  // The screens that close with the app still reach the master they judged for.
  expect(getApiBaseUrlOverride()).toBe(MASTER);
  // It is the layout effect of the new mount that clears the override, not the unmount before it.
  mount();
  expect(role()).toBe('false|null|false');
  expect(getApiBaseUrlOverride()).toBeNull();
});

test('outside the provider: no role, setters do nothing', () => {
  // With no provider above it, the probe reads the context's default value, whose setters are
  // no-ops.
  render(<Probe />);
  expect(role()).toBe('false|null|false');
  act(() => current().setMasterUrl(MASTER));
  act(() => current().setIsMaster(true));
  expect(role()).toBe('false|null|false');
  expect(getApiBaseUrlOverride()).toBeNull();
});

test("a judge's service call goes to the master's address with the device id", async () => {
  const fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
    status: 200,
    statusText: 'OK',
    text: async () => '{"id":"m1"}',
  }));
  const saved = globalThis.fetch;
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  try {
    mount();
    act(() => current().setMasterUrl(MASTER));
    await expect(apiRequest({ path: '/matches/m1' })).resolves.toEqual({ id: 'm1' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${MASTER}/matches/m1`);
    // Only the presence of the header is pinned, not its value.
    expect(Object.keys(init?.headers ?? {})).toContain('x-device-id');
  } finally {
    globalThis.fetch = saved;
  }
});

describe('the master key', () => {
  let fetchMock: jest.Mock;
  let saved: typeof fetch;
  beforeEach(() => {
    saved = globalThis.fetch;
    fetchMock = jest.fn(async (_url: string, _init?: RequestInit) => ({
      status: 200,
      statusText: 'OK',
      text: async () => '{}',
    }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = saved;
  });

  // Sends a real apiRequest and reads the header from the latest fetch call, because a test may
  // send more than once. It resolves to undefined when the header was left out.
  const sentKey = async () => {
    await apiRequest({ path: '/matches/m1' });
    const init = fetchMock.mock.calls.at(-1)?.[1] as RequestInit;
    return (init.headers as Record<string, string>)['x-master-key'];
  };

  test('is kept beside the address and sent with every call to the master', async () => {
    mount();
    // The spaces around the key are there to show that it is trimmed before it is stored and sent.
    act(() => current().setMasterUrl(MASTER, { masterKey: ' K3Y2ABCD ' }));
    expect(current()).toMatchObject({ masterUrl: MASTER, masterKey: 'K3Y2ABCD', isJudge: true });
    await expect(sentKey()).resolves.toBe('K3Y2ABCD');

    // The one-argument form still connects, without a key.
    act(() => current().setMasterUrl(MASTER));
    expect(current().masterKey).toBeNull();
    // Each setMasterUrl call replaces address and key as a pair, so the earlier key cannot linger.
    await expect(sentKey()).resolves.toBeUndefined();
  });

  // Both changes pass a fresh key as well, so neither the old nor the new one may be sent. A null
  // address forces the key to null; for a master the key stays in the context but the override is
  // null, so requests carry none.
  test.each([
    ['disconnecting', () => current().setMasterUrl(null, { masterKey: 'K3Y2ABCD' })],
    [
      'becoming master',
      () => {
        current().setIsMaster(true);
        current().setMasterUrl(MASTER, { masterKey: 'K3Y2ABCD' });
      },
    ],
  ])('is not sent after %s', async (_, change) => {
    mount();
    act(() => current().setMasterUrl(MASTER, { masterKey: 'OLDKEY22' }));
    // The callbacks look up current() when they run, which is after mount, not when the table is
    // built.
    act(change);
    expect(getApiBaseUrlOverride()).toBeNull();
    await expect(sentKey()).resolves.toBeUndefined();
  });
});
