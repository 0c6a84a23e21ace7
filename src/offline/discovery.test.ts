/*
 * Covers the discovery code from its plain helpers up to the two hooks that announce a master and
 * look for masters. The platform module is replaced by a fake that records each instance, what is
 * announced and what is browsed, and lets a test emit resolve, remove and error events or make
 * chosen calls fail. That record is shared by the whole module, so it is reset before each test.
 * The hook tests change props or unmount, then read the record to see that old instances were shut
 * down.
 */
import { act, renderHook } from '@testing-library/react-native';

import { serviceDiscoveryFake } from '../../test/fakes/serviceDiscovery';
import {
  mdnsServiceName,
  removeService,
  toMasterService,
  upsertService,
  useMdnsDiscover,
  useMdnsPublish,
  type MdnsMasterService,
  type MdnsPublishOptions,
} from './discovery';

// Jest moves this call above the imports, so the hooks load the fake. Loading it through
// requireActual gives them the same module instance that the tests import, which is what makes the
// recorded state visible here.
jest.mock('../platform/serviceDiscovery', () => jest.requireActual('../../test/fakes/serviceDiscovery'));

beforeEach(() => serviceDiscoveryFake.reset());

// The name takes at most the first eight characters of the id: sixteen are cut to 01234567, while
// abc is kept whole.
test.each([
  ['0123456789abcdef', 'Quillmere-01234567'],
  ['abc', 'Quillmere-abc'],
  ['', 'Quillmere-'],
])('service name of %p is %p', (id, name) => {
  expect(mdnsServiceName(id)).toBe(name);
});

// The rows show the fallbacks: a host wins over addresses, the first address stands in for a
// missing host, and a port that is absent or 0 becomes 8765. A TXT value that is not text is
// dropped, not converted.
test.each([
  [
    'host and port',
    {
      name: 'M',
      host: 'm.local.',
      addresses: ['10.0.0.2'],
      port: 9000,
      txt: { tournamentId: 't', tournamentName: 'Кубок' },
    },
    { name: 'M', host: 'm.local.', port: 9000, tournamentId: 't', tournamentName: 'Кубок' },
  ],
  [
    'no host: first address',
    { name: 'M', addresses: ['10.0.0.2', '10.0.0.3'] },
    { name: 'M', host: '10.0.0.2', port: 8765 },
  ],
  ['port 0', { name: 'M', host: 'h', port: 0 }, { name: 'M', host: 'h', port: 8765 }],
  ['nothing', {}, { name: '', host: '', port: 8765 }],
  [
    'non-text TXT values',
    { name: 'M', host: 'h', txt: { tournamentId: 5 } },
    { name: 'M', host: 'h', port: 8765 },
  ],
])('resolved service with %s', (_, resolved, expected) => {
  // toEqual treats a property set to undefined like an absent one, so either form passes for the
  // tournament fields.
  expect(toMasterService(resolved)).toEqual(expected);
});

test('upsert replaces in place, else appends; remove drops that name', () => {
  const a: MdnsMasterService = { name: 'A', host: '1', port: 1 };
  const b: MdnsMasterService = { name: 'B', host: '2', port: 2 };
  const a2 = { ...a, host: '9' };
  // The name is the identity: a2 has a different host but the same name as a, so it takes over
  // index 0 and the order of the list stays put.
  expect(upsertService([a, b], a2)).toEqual([a2, b]);
  expect(upsertService([a], b)).toEqual([a, b]);
  // Removal takes out each entry of that name, here both a and a2, not just the first.
  expect(removeService([a, b, a2], 'A')).toEqual([b]);
});

describe('useMdnsPublish', () => {
  const opts: MdnsPublishOptions = {
    enabled: true,
    port: 8765,
    tournamentId: 'tournament-42',
    tournamentName: 'Кубок',
  };

  test('announces while enabled, anew on a change, and withdraws when disabled', () => {
    const { rerender } = renderHook((p: MdnsPublishOptions) => useMdnsPublish(p), { initialProps: opts });
    // The request is made once for this first announcement.
    expect(serviceDiscoveryFake.permissionRequests).toBe(1);
    expect(serviceDiscoveryFake.announced).toEqual([
      {
        type: 'quillmere',
        protocol: 'tcp',
        domain: 'local.',
        name: 'Quillmere-tourname',
        port: 8765,
        txt: { tournamentId: 'tournament-42', tournamentName: 'Кубок' },
      },
    ]);
    rerender({ ...opts, port: 9000 });
    // The fake's announced list holds what is currently published, so a leftover on port 8765
    // would appear here beside 9000.
    expect(serviceDiscoveryFake.announced.map((s) => s.port)).toEqual([9000]);
    // A change is handled by withdrawing and stopping the old instance, not by editing its
    // announcement.
    expect(serviceDiscoveryFake.instances[0]).toMatchObject({
      unpublished: ['Quillmere-tourname'],
      stopped: true,
    });
    rerender({ ...opts, enabled: false });
    expect(serviceDiscoveryFake.announced).toEqual([]);
  });

  test('failures of the permission, publishing and withdrawing are swallowed', async () => {
    serviceDiscoveryFake.setFailing('permission', 'publish', 'unpublish', 'stop');
    const { unmount } = renderHook(() => useMdnsPublish(opts));
    // Lets pending promise callbacks run, so that a rejected permission request surfaces before
    // the unmount is tried.
    await act(async () => undefined);
    expect(() => unmount()).not.toThrow();
    // One instance shows both that a failed permission request does not prevent the attempt to
    // publish and that a failed publish is not retried with a new instance.
    expect(serviceDiscoveryFake.instances).toHaveLength(1);
  });

  test('without the facility nothing happens', () => {
    serviceDiscoveryFake.setAvailable(false);
    renderHook(() => useMdnsPublish(opts));
    expect(serviceDiscoveryFake.instances).toHaveLength(0);
  });
});

describe('useMdnsDiscover', () => {
  test('lists resolved masters by name, drops removed ones and keeps scanning', () => {
    const { result } = renderHook(() => useMdnsDiscover(true));
    expect(result.current).toEqual({ services: [], scanning: true });
    // The domain is left undefined when browsing, although the announcement above names it
    // explicitly.
    expect(serviceDiscoveryFake.instances[0].browsing).toEqual({
      type: 'quillmere',
      protocol: 'tcp',
      domain: undefined,
    });
    // The second event for A carries a new host and port. It replaces the first in place, so A
    // stays ahead of B in the list below.
    act(() => {
      serviceDiscoveryFake.resolve({ name: 'A', host: 'a', port: 1 });
      serviceDiscoveryFake.resolve({ name: 'B', host: 'b', port: 2 });
      serviceDiscoveryFake.resolve({ name: 'A', host: 'a2', port: 3 });
    });
    expect(result.current.services).toEqual([
      { name: 'A', host: 'a2', port: 3 },
      { name: 'B', host: 'b', port: 2 },
    ]);
    act(() => serviceDiscoveryFake.remove('A'));
    expect(result.current).toEqual({ services: [{ name: 'B', host: 'b', port: 2 }], scanning: true });
  });

  test('an error ends scanning but keeps the list', () => {
    const { result } = renderHook(() => useMdnsDiscover(true));
    act(() => serviceDiscoveryFake.resolve({ name: 'A', host: 'a' }));
    // The list is kept because an error says nothing about the masters already found. A was
    // resolved without a port and so shows 8765.
    act(() => serviceDiscoveryFake.error());
    expect(result.current).toEqual({ services: [{ name: 'A', host: 'a', port: 8765 }], scanning: false });
  });

  test('browsing that throws ends scanning at once', () => {
    serviceDiscoveryFake.setFailing('browse');
    const { result } = renderHook(() => useMdnsDiscover(true));
    // The failure has to be caught inside the hook; thrown on, it would break the render before
    // this line.
    expect(result.current.scanning).toBe(false);
  });

  test('disabling or closing stops the instance', () => {
    const { result, rerender, unmount } = renderHook((on: boolean) => useMdnsDiscover(on), {
      initialProps: true,
    });
    rerender(false);
    expect(result.current.scanning).toBe(false);
    expect(serviceDiscoveryFake.instances[0].stopped).toBe(true);
    // Enabling again creates a second instance and does not revive the stopped one, hence index 1
    // below.
    rerender(true);
    unmount();
    expect(serviceDiscoveryFake.instances[1].stopped).toBe(true);
    // Counts across instances, so it also catches one that was left browsing after the switch off
    // and on.
    expect(serviceDiscoveryFake.browsingCount).toBe(0);
  });

  test('without the facility: nothing found, not scanning', () => {
    serviceDiscoveryFake.setAvailable(false);
    const { result } = renderHook(() => useMdnsDiscover(true));
    // Scanning must read false here, or a screen would wait for results that cannot come.
    expect(result.current).toEqual({ services: [], scanning: false });
  });
});
