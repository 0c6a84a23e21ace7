import type { EventEmitter } from 'events';
import { PermissionsAndroid, Platform } from 'react-native';

import { loadServiceDiscovery, needsNearbyWifiPermission } from './serviceDiscovery.native';
import { loadServiceDiscovery as loadWeb } from './serviceDiscovery.web';

type RecordingZeroconf = EventEmitter &
  Record<'scan' | 'stop' | 'removeDeviceListeners' | 'publishService' | 'unpublishService', jest.Mock>;
const mockZeroconfInstances: RecordingZeroconf[] = [];

jest.mock('react-native-zeroconf', () => {
  const { EventEmitter } = jest.requireActual<typeof import('events')>('events');
  class Zeroconf extends EventEmitter {
    scan = jest.fn();
    stop = jest.fn();
    removeDeviceListeners = jest.fn();
    publishService = jest.fn();
    unpublishService = jest.fn();
    constructor() {
      super();
      mockZeroconfInstances.push(this);
    }
  }
  return { __esModule: true, default: Zeroconf };
});

test.each([
  ['android', 31, true],
  ['android', 34, true],
  ['android', 30, false],
  ['android', '31', false],
  ['ios', 17, false],
  ['web', 40, false],
])('%s %p needs the nearby-Wi-Fi permission: %p', (os, version, expected) => {
  expect(needsNearbyWifiPermission(os, version)).toBe(expected);
});

describe('permission request', () => {
  const original = { os: Platform.OS, version: Platform.Version };
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.version, configurable: true });
    jest.restoreAllMocks();
  });

  test.each([
    ['android', 33, 1],
    ['android', 29, 0],
    ['ios', 17, 0],
  ])('%s %p asks %p time(s)', async (os, version, times) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await loadServiceDiscovery()!.requestPermissions();
    expect(request).toHaveBeenCalledTimes(times);
    if (times) expect(request).toHaveBeenCalledWith('android.permission.NEARBY_WIFI_DEVICES');
  });
});

test('publishes, browses, relays events and stops through the library', () => {
  const inst = loadServiceDiscovery()!.createInstance();
  const zc = mockZeroconfInstances[mockZeroconfInstances.length - 1];
  const resolved = jest.fn();
  const removed = jest.fn();
  inst.onResolved(resolved);
  inst.onRemoved(removed);
  inst.publish({
    type: 'quillmere',
    protocol: 'tcp',
    domain: 'local.',
    name: 'Quillmere-abc',
    port: 8765,
    txt: { tournamentId: 'abc' },
  });
  inst.browse('quillmere', 'tcp');
  zc.emit('resolved', { name: 'Quillmere-abc', host: 'h', port: 8765 });
  zc.emit('remove', 'Quillmere-abc');
  inst.unpublish('Quillmere-abc');
  inst.stop();
  zc.emit('remove', 'late');
  expect(zc.publishService).toHaveBeenCalledWith('quillmere', 'tcp', 'local.', 'Quillmere-abc', 8765, {
    tournamentId: 'abc',
  });
  expect(zc.scan).toHaveBeenCalledWith('quillmere', 'tcp', 'local.');
  expect(zc.unpublishService).toHaveBeenCalledWith('Quillmere-abc');
  expect(resolved).toHaveBeenCalledWith({ name: 'Quillmere-abc', host: 'h', port: 8765 });
  expect(removed.mock.calls).toEqual([['Quillmere-abc']]);
  expect(zc.stop).toHaveBeenCalled();
  expect(zc.removeDeviceListeners).toHaveBeenCalled();
});

test('the browser has no discovery', () => {
  expect(loadWeb()).toBeNull();
});
