import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { Providers, presetProviders, type ProviderOptions } from '../../../test/helpers/renderWithProviders';
import { ApiError } from '../../api/client';
import { getAuthToken } from '../../session';
import { clearLocalMatchHistory, getLocalMatchHistory } from '../../game/records';
import { syncDownload, syncUpload } from '../../game/sync';
import type { LocalMatchRecord } from '../../game/types';
import { LocalHistoryScreen } from './LocalHistoryScreen';

const mockAuth = { status: 'guest' as string, listeners: new Set<() => void>() };
// The games live in the asynchronous store; the synchronous one says the opposite, and is not followed.
let mockPersistent = true;
jest.mock('../../platform/storage', () => ({
  ...jest.requireActual('../../platform/storage'),
  isStoragePersistent: () => !mockPersistent,
}));
jest.mock('../../platform/asyncStore', () => ({
  ...jest.requireActual('../../platform/asyncStore'),
  isAsyncStorePersistent: () => mockPersistent,
}));
jest.mock('../../session', () => {
  const React = jest.requireActual('react');
  return {
    getAuthToken: jest.fn(),
    useAuth: () => {
      const [, force] = React.useReducer((x: number) => x + 1, 0);
      React.useEffect(() => {
        mockAuth.listeners.add(force);
        return () => mockAuth.listeners.delete(force);
      }, []);
      return { state: { status: mockAuth.status } };
    },
  };
});
jest.mock('../../game/records', () => ({
  ...jest.requireActual('../../game/records'),
  getLocalMatchHistory: jest.fn(),
  clearLocalMatchHistory: jest.fn(),
}));
jest.mock('../../game/sync', () => ({ syncUpload: jest.fn(), syncDownload: jest.fn() }));

const history = getLocalMatchHistory as jest.Mock;
const clear = clearLocalMatchHistory as jest.Mock;
const token = getAuthToken as jest.Mock;
const upload = syncUpload as jest.Mock;
const download = syncDownload as jest.Mock;

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function show(options: ProviderOptions & { status?: string } = {}) {
  mockAuth.status = options.status ?? 'authed';
  presetProviders(options);
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Stack.Navigator>
          <Stack.Screen name="LocalHistory" component={LocalHistoryScreen} />
          <Stack.Screen name="LocalMatchDetail" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await flush();
}

function setAuth(status: string) {
  act(() => {
    mockAuth.status = status;
    mockAuth.listeners.forEach((l) => l());
  });
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rec(id: string, mode = 'x01', over: object = {}): LocalMatchRecord {
  return {
    id,
    date: new Date(2024, 2, 5, 9, 5).toISOString(),
    mode,
    players: [
      { name: `P-${id}`, score: 0, legsWon: 2, isWinner: true, playerId: '' },
      { name: 'Бот', score: 100, legsWon: 1, isWinner: false, playerId: 'bot-1' },
    ],
    settings: {},
    stats: {},
    ...over,
  } as unknown as LocalMatchRecord;
}

const rowIds = () => screen.queryAllByTestId(/^history-row-/).map((n) => n.props.testID as string);

beforeEach(() => {
  history.mockReset().mockResolvedValue([]);
  clear.mockReset().mockResolvedValue(undefined);
  token.mockReset().mockResolvedValue('tok-1');
  upload.mockReset();
  download.mockReset();
});

describe('the in-memory store', () => {
  afterEach(() => {
    mockPersistent = true;
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('persistent %p: the notice that nothing outlives the app shows %p times', async (persistent, times) => {
    mockPersistent = persistent;
    await show();
    expect(screen.queryAllByTestId('memory-store-notice')).toHaveLength(times);
    if (times) expect(screen.getByText(/только до закрытия приложения/)).toBeTruthy();
  });
});

describe('list', () => {
  test('the store is read once at open; a row shows names, mode, date, winner and score and opens the detail', async () => {
    history.mockResolvedValue([rec('a'), rec('b', 'killer')]);
    await show({ locale: 'en' });
    expect(history).toHaveBeenCalledTimes(1);
    expect(rowIds()).toEqual(['history-row-a', 'history-row-b']);
    const row = within(screen.getByTestId('history-row-a'));
    expect(row.getByText('P-a vs Бот')).toBeTruthy();
    expect(row.getByText('X01')).toBeTruthy();
    expect(row.getByTestId('history-date')).toHaveTextContent('· 05.03.2024 09:05');
    expect(within(row.getByTestId('history-winner')).getByText('P-a')).toBeTruthy();
    expect(row.getByTestId('history-score')).toHaveTextContent('2 : 1');
    expect(within(screen.getByTestId('history-row-b')).getByText('Killer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('history-row-b'));
    await flush();
    expect(screen.getByTestId('target')).toHaveTextContent('LocalMatchDetail {"matchId":"b"}');
    act(() => navRef.goBack());
    await flush();
    expect(history).toHaveBeenCalledTimes(1);
  });

  test('ten chips; a filter shows its mode only, and an empty mode says so while clear stays', async () => {
    history.mockResolvedValue([rec('a'), rec('k', 'killer')]);
    await show({ locale: 'en' });
    const chips = screen.getAllByTestId(/^history-filter-/);
    expect(chips.map((c) => c.props.testID)).toHaveLength(10);
    expect(within(screen.getByTestId('history-filter-all')).getByText('All')).toBeTruthy();
    expect(within(screen.getByTestId('history-filter-killer')).getByText('Killer')).toBeTruthy();

    fireEvent.press(screen.getByTestId('history-filter-killer'));
    expect(rowIds()).toEqual(['history-row-k']);
    expect(screen.getByTestId('history-filter-killer')).toHaveStyle({ backgroundColor: '#BC3B32' });

    fireEvent.press(screen.getByTestId('history-filter-cricket'));
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No games played')).toBeTruthy();
    expect(screen.getByTestId('empty-icon-target')).toBeTruthy();
    expect(screen.getByTestId('history-clear')).toBeTruthy();
  });

  test('a ranked exercise shows its badge and score; stored null rank shows none', async () => {
    const player = (score: number) => [{ name: 'Анна', score, legsWon: 0, isWinner: true, playerId: '' }];
    history.mockResolvedValue([
      rec('s1', 'sector20', { players: player(720), settings: { exercise: true, rankGender: 'male' } }),
      rec('s2', 'sector20', { players: player(720), settings: { exercise: true, achievedRank: null } }),
      rec('b1', 'bigRound', { players: player(412), settings: { gameMode: 'exercise' } }),
    ]);
    await show({ locale: 'en' });
    const s1 = within(screen.getByTestId('history-row-s1'));
    expect(s1.getByTestId('history-rank')).toHaveTextContent('KMS');
    expect(s1.getByTestId('history-score')).toHaveTextContent('720');
    expect(within(screen.getByTestId('history-row-s2')).queryByTestId('history-rank')).toBeNull();
    expect(within(screen.getByTestId('history-row-b1')).getByTestId('history-score')).toHaveTextContent(
      '412',
    );
  });

  test('nothing stored: no rows, no clear button', async () => {
    await show();
    expect(screen.getByText('Сыгранных игр нет')).toBeTruthy();
    expect(screen.queryByTestId('history-clear')).toBeNull();
  });
});

describe('clear', () => {
  test('asks first; confirming under the Killer filter removes every mode', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    history.mockResolvedValue([rec('a'), rec('k', 'killer')]);
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('history-filter-killer'));
    fireEvent.press(screen.getByTestId('history-clear'));
    const [title, msg, buttons] = alert.mock.calls[0];
    expect([title, msg]).toEqual(['Clear history?', 'All local game results will be deleted.']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    expect(clear).not.toHaveBeenCalled();
    await act(async () => buttons?.[1].onPress?.());
    expect(clear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('history-filter-all'));
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('history-clear')).toBeNull();
    alert.mockRestore();
  });

  test('a clear the store refuses leaves the stored games on screen', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    history.mockResolvedValue([rec('a')]);
    clear.mockRejectedValue(new Error('disk'));
    await show();
    fireEvent.press(screen.getByTestId('history-clear'));
    await act(async () => alert.mock.calls[0][2]?.[1].onPress?.());
    await flush();
    expect(rowIds()).toEqual(['history-row-a']);
    alert.mockRestore();
  });
});

describe('synchronisation', () => {
  test('the buttons show exactly while signed in', async () => {
    await show({ status: 'guest' });
    expect(screen.queryByTestId('history-upload')).toBeNull();
    setAuth('authed');
    expect(screen.getByTestId('history-upload')).toBeTruthy();
    expect(screen.getByTestId('history-download')).toBeTruthy();
  });

  test('an upload disables both buttons, ignores more presses, ends with its counts and reads nothing again', async () => {
    const run = deferred<unknown>();
    upload.mockReturnValue(run.promise);
    history.mockResolvedValue([rec('a')]);
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('history-upload'));
    await flush();
    expect(screen.getByTestId('history-upload-spinner')).toBeTruthy();
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(screen.getByTestId('history-upload')).toBeDisabled();
    expect(screen.getByTestId('history-download')).toBeDisabled();
    expect(screen.getByTestId('history-upload')).toHaveStyle({ opacity: 0.6 });
    fireEvent.press(screen.getByTestId('history-upload'));
    fireEvent.press(screen.getByTestId('history-download'));
    await act(async () =>
      run.resolve({ players: { inserted: 2, updated: 1 }, matches: { inserted: 0, skipped: 0 } }),
    );
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith('tok-1');
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByTestId('history-message')).toHaveTextContent(
      'Saved: +0, skipped: 0 · players: +2, updated: 1',
    );
    expect(screen.getByTestId('history-upload')).toBeEnabled();
    expect(history).toHaveBeenCalledTimes(1);
  });

  test('a download that inserted games reloads the list and keeps the filter', async () => {
    history
      .mockResolvedValueOnce([rec('a')])
      .mockResolvedValue([rec('n', 'killer'), rec('m', 'killer'), rec('a')]);
    download.mockResolvedValue({ matchesInserted: 2, players: { inserted: 0, updated: 3 } });
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('history-filter-killer'));
    expect(rowIds()).toEqual([]);
    fireEvent.press(screen.getByTestId('history-download'));
    await flush();
    expect(history).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(['history-row-n', 'history-row-m']);
    expect(screen.getByTestId('history-message')).toHaveTextContent(
      'Loaded: +2 new games · players: +0, updated: 3',
    );
  });

  test.each([
    ['nothing new', { matchesInserted: 0, players: { inserted: 0, updated: 0 } }, 'No new games to load'],
    [
      'players already here count as updated',
      { matchesInserted: 0, players: { inserted: 0, updated: 4 } },
      'Loaded: +0 new games · players: +0, updated: 4',
    ],
  ])('a download with %s reads the store no more', async (_name, result, text) => {
    download.mockResolvedValue(result);
    history.mockResolvedValue([rec('a')]);
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('history-download'));
    await flush();
    expect(screen.getByTestId('history-message')).toHaveTextContent(text);
    expect(history).toHaveBeenCalledTimes(1);
  });

  test('a failure shows the sync error with the service text in the current language', async () => {
    upload.mockRejectedValue(new ApiError({ type: 'network', message: 'Ошибка сети' }));
    await show();
    fireEvent.press(screen.getByTestId('history-upload'));
    await flush();
    expect(screen.getByTestId('history-message')).toHaveTextContent('Ошибка синхронизации: Ошибка сети');
    expect(screen.getByTestId('history-upload')).toBeEnabled();
  });

  test('no stored token ends the run quietly and clears the last message', async () => {
    download.mockResolvedValue({ matchesInserted: 0, players: { inserted: 0, updated: 0 } });
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('history-download'));
    await flush();
    expect(screen.getByTestId('history-message')).toBeTruthy();
    token.mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('history-upload'));
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('history-message')).toBeNull();
    expect(screen.getByTestId('history-upload')).toBeEnabled();
  });
});
