/*
 * Checks that the phone and browser monitors turn their different sources into the same
 * NetworkState. The phone half feeds NetInfo's mocked functions with library states and compares
 * the mapped result. The browser half puts fake navigator and window objects on globalThis, fires
 * the registered handlers by hand and restores the globals afterwards.
 */
import NetInfo from '@react-native-community/netinfo';

import * as native from './network.native';
import * as web from './network.web';

describe('on the phone', () => {
  it.each([
    [
      { isConnected: true, isInternetReachable: true, type: 'wifi' },
      { connected: true, reachable: true, type: 'wifi' },
    ],
    [
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { connected: false, reachable: false, type: 'none' },
    ],
    [
      { isConnected: null, isInternetReachable: null, type: 'unknown' },
      { connected: null, reachable: null, type: 'unknown' },
    ],
    [
      {
        isConnected: true,
        isInternetReachable: false,
        type: 'wifi',
        details: { ipAddress: ' 192.168.1.20 ' },
      },
      { connected: true, reachable: false, type: 'wifi', ipAddress: '192.168.1.20' },
    ],
    // No answer at all is not the same as "cannot tell yet": the diagnostics show "нет" and "—".
    [{ isConnected: true }, { connected: true, reachable: undefined, type: '' }],
  ])('reads %j as %j', async (lib, expected) => {
    // The answer is set for one call only, so each row of the table reads its own state.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(lib);
    expect(await native.getNetworkState()).toEqual(expected);
  });

  it('reports changes and unsubscribes', () => {
    const remove = jest.fn();
    let emit: (s: unknown) => void = () => undefined;
    // Captures the listener given to the library, so the test can send a state itself, and returns
    // a spy that shows the unsubscribe reaching the library.
    (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((l: (s: unknown) => void) => {
      emit = l;
      return remove;
    });
    const listener = jest.fn();
    const off = native.onNetworkChange(listener);
    emit({ isConnected: true, isInternetReachable: null, type: 'cellular' });
    expect(listener).toHaveBeenCalledWith({ connected: true, reachable: null, type: 'cellular' });
    off();
    expect(remove).toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  it('reads navigator.onLine and hears the online and offline events', async () => {
    // Whole property descriptors are saved, not values, because a global may be defined by a
    // getter; a global that did not exist has no descriptor and is deleted at the end.
    const saved = ['navigator', 'window'].map(
      (k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const,
    );
    const handlers: Record<string, () => void> = {};
    const nav = { onLine: false };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: {
        addEventListener: (t: string, h: () => void) => (handlers[t] = h),
        removeEventListener: (t: string) => delete handlers[t],
      },
    });
    try {
      expect(await web.getNetworkState()).toEqual({ connected: false, reachable: null, type: 'none' });
      const listener = jest.fn();
      const off = web.onNetworkChange(listener);
      // The monitor reads navigator.onLine afresh at each report, so changing the shared object
      // before firing the event is enough.
      nav.onLine = true;
      // Nothing is awaited between subscribing and off(), so the initial report's timer has not
      // run yet and off() clears it. The call checked next therefore comes from the event.
      handlers.online();
      expect(listener).toHaveBeenLastCalledWith({ connected: true, reachable: null, type: '' });
      off();
      expect(Object.keys(handlers)).toEqual([]);
    } finally {
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(globalThis, k, d);
        else delete (globalThis as Record<string, unknown>)[k];
      }
    }
  });
});
