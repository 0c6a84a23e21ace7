import { navigateFromPush, type NavigatorHandle } from './navigation';

function fakeNavigator(readyAfterMs: number | null) {
  const started = Date.now();
  const navigate = jest.fn();
  const isReady = jest.fn(() => readyAfterMs !== null && Date.now() - started >= readyAfterMs);
  const handle: NavigatorHandle = { isReady, navigate };
  return { handle, navigate, isReady };
}

describe('navigateFromPush', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a ready container navigates at once, inside Main', () => {
    const nav = fakeNavigator(0);
    navigateFromPush('RoomLobby', { roomId: 'r1' }, nav.handle);
    expect(nav.navigate).toHaveBeenCalledWith('Main', { screen: 'RoomLobby', params: { roomId: 'r1' } });
    expect(jest.getTimerCount()).toBe(0);
  });

  test('waits for the container, testing every 500 ms', () => {
    const nav = fakeNavigator(1200);
    navigateFromPush('Notifications', undefined, nav.handle);
    expect(nav.navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.isReady).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(500);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('Main', { screen: 'Notifications', params: undefined });
    jest.advanceTimersByTime(5000);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ready exactly at the 5000 ms test still navigates', () => {
    const nav = fakeNavigator(5000);
    navigateFromPush('MatchDetails', { matchId: 'm' }, nav.handle);
    jest.advanceTimersByTime(5000);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  test('gives up after 5000 ms', () => {
    const nav = fakeNavigator(5400);
    navigateFromPush('MatchDetails', { matchId: 'm' }, nav.handle);
    jest.advanceTimersByTime(5000);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10000);
    expect(nav.navigate).not.toHaveBeenCalled();
    // 1 immediate test + 10 polls
    expect(nav.isReady).toHaveBeenCalledTimes(11);
  });
});
