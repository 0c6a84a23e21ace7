import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { Providers, presetProviders, type ProviderOptions } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { getAuthToken } from '../session';
import { routeTitle, type MainRouteName } from '../navigation/routes';
import {
  LOCAL_MATCHES_KEY,
  LOCAL_MATCHES_KEPT_KEY,
  clearLocalMatchHistory,
  getLocalMatchHistory,
  saveLocalMatch,
} from '../game/records';
import { syncDownload, syncUpload } from '../game/sync';
import type { LocalMatchRecord } from '../game/types';
import { useI18n } from '../i18n';
import { HALL_DARK, HALL_LIGHT } from './frame';
import { HUB_MODES } from './hub';
import { LocalPlayHubScreen } from './LocalPlayHubScreen';

const mockAuth = { status: 'guest' as string, listeners: new Set<() => void>() };
// The games live in the asynchronous store; the synchronous one says the opposite, and is not followed.
let mockPersistent = true;
jest.mock('../platform/storage', () => ({
  ...jest.requireActual('../platform/storage'),
  isStoragePersistent: () => !mockPersistent,
}));
jest.mock('../platform/asyncStore', () => ({
  ...jest.requireActual('../platform/asyncStore'),
  isAsyncStorePersistent: () => mockPersistent,
}));
jest.mock('../session', () => {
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
jest.mock('../game/records', () => ({
  ...jest.requireActual('../game/records'),
  getLocalMatchHistory: jest.fn(),
  clearLocalMatchHistory: jest.fn(),
}));
jest.mock('../game/sync', () => ({ syncUpload: jest.fn(), syncDownload: jest.fn() }));

const history = getLocalMatchHistory as jest.Mock;
const clear = clearLocalMatchHistory as jest.Mock;
const token = getAuthToken as jest.Mock;
const upload = syncUpload as jest.Mock;
const download = syncDownload as jest.Mock;

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();
const TARGETS: MainRouteName[] = [
  ...new Set(HUB_MODES.map((m) => m.route)),
  'LocalPlayers',
  'LocalStats',
  'LocalHistory',
  'LocalMatchDetail',
];

function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Navigator() {
  const { t } = useI18n();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="LocalPlayHub"
        component={LocalPlayHubScreen}
        options={{ title: routeTitle('LocalPlayHub', t) }}
      />
      {TARGETS.map((name) => (
        <Stack.Screen key={name} name={name} component={Target} options={{ title: routeTitle(name, t) }} />
      ))}
    </Stack.Navigator>
  );
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function show(options: ProviderOptions = {}) {
  presetProviders(options);
  render(
    <Providers>
      <NavigationContainer ref={navRef}>
        <Navigator />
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

function localIso(day: number, hours: number, minutes: number): string {
  return new Date(2024, 2, day, hours, minutes).toISOString();
}

function rec(n: number, over: Partial<LocalMatchRecord> = {}): LocalMatchRecord {
  return {
    id: `rec-${n}`,
    date: localIso(n, 9, 5),
    mode: 'x01',
    players: [
      { name: `P${n}`, score: 0, legsWon: 2, isWinner: true, playerId: '' },
      { name: 'Бот', score: 100, legsWon: 1, isWinner: false, playerId: 'bot-1', isBot: true },
    ],
    settings: {},
    stats: {},
    ...over,
  } as LocalMatchRecord;
}

function records(count: number): LocalMatchRecord[] {
  return Array.from({ length: count }, (_, i) => rec(i + 1));
}

function goBack() {
  act(() => navRef.goBack());
}

beforeEach(() => {
  mockAuth.status = 'guest';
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

describe('layout', () => {
  test('a guest with no stored games sees the header, the tiles and the nine disciplines only', async () => {
    await show();
    expect(screen.getByText('Играйте на одном устройстве без интернета')).toBeTruthy();
    expect(screen.getAllByText('Локальная игра').length).toBeGreaterThan(0);
    expect(screen.getByText('9 режимов · работает без интернета')).toBeTruthy();
    expect(within(screen.getByTestId('hub-players')).getByText('Профили')).toBeTruthy();
    expect(within(screen.getByTestId('hub-stats')).getByText('Графики')).toBeTruthy();
    const expected = [
      'X01',
      'X01 Пары',
      'X01 Микст',
      'Американский крикет',
      'Большой раунд',
      'Сектор',
      'Набор очков',
      'Киллер',
      'DDV Тест',
    ];
    HUB_MODES.forEach((m, i) => {
      expect(within(screen.getByTestId(`hub-mode-${m.mode}`)).getByText(expected[i])).toBeTruthy();
    });
    expect(screen.getByText('200 бросков в T20 — оцени свой уровень (DDV)')).toBeTruthy();
    expect(screen.queryByTestId('sync-block')).toBeNull();
    expect(screen.queryByTestId('recent-block')).toBeNull();
    expect(screen.queryByText('Последние')).toBeNull();
    expect(screen.queryByTestId('recent-clear')).toBeNull();
  });

  test.each([
    ['light', HALL_LIGHT],
    ['dark', HALL_DARK],
  ] as const)(
    '%s palette: the first entry on the accent, the second on the hero colour',
    async (palette, hall) => {
      await show({ palette });
      expect(screen.getByTestId('hub-mode-x01')).toHaveStyle({ backgroundColor: hall.accent });
      expect(screen.getByTestId('hub-mode-x01Pairs')).toHaveStyle({ backgroundColor: hall.hero });
      expect(screen.getByTestId('hub-mode-cricket')).toHaveStyle({ backgroundColor: hall.surface });
      expect(screen.getByTestId('screen-LocalPlayHub')).toHaveStyle({ backgroundColor: hall.paper });
    },
  );

  test('English texts', async () => {
    await show({ locale: 'en' });
    expect(screen.getByText('Play on one device without internet')).toBeTruthy();
    expect(screen.getByText('Killer')).toBeTruthy();
    expect(screen.getByText('X01 mixed: 2×2 or 2×3, rotate by visit')).toBeTruthy();
  });
});

describe('navigation', () => {
  test.each(HUB_MODES.map((m) => [m.mode, m.route, m.params ?? {}] as const))(
    'the %s entry opens %s',
    async (mode, route, params) => {
      await show();
      fireEvent.press(screen.getByTestId(`hub-mode-${mode}`));
      expect(await screen.findByText(`${route} ${JSON.stringify(params)}`)).toBeTruthy();
    },
  );

  test.each([
    ['ru', 'Киллер'],
    ['en', 'Killer'],
  ] as const)('Killer opens under its own header title (%s)', async (locale, title) => {
    await show({ locale });
    fireEvent.press(screen.getByTestId('hub-mode-killer'));
    await screen.findByText('LocalKiller {}');
    expect(navRef.getCurrentOptions()).toMatchObject({ title });
  });

  test.each([
    ['hub-players', 'LocalPlayers {}'],
    ['hub-stats', 'LocalStats {}'],
  ])('the %s tile opens %s', async (testID, text) => {
    await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('recent games', () => {
  test('five stored games all show and there is no link to the whole list', async () => {
    history.mockResolvedValue(records(5));
    await show();
    expect(screen.getByText('Последние')).toBeTruthy();
    for (let i = 0; i < 5; i += 1) expect(screen.getByTestId(`recent-${i}`)).toBeTruthy();
    expect(screen.queryByTestId('recent-all')).toBeNull();
    expect(screen.getByTestId('recent-clear')).toBeTruthy();
  });

  test('with six, the first five show and the link counts all six', async () => {
    history.mockResolvedValue(records(6));
    await show();
    expect(screen.queryByTestId('recent-5')).toBeNull();
    expect(screen.queryByText('P6 vs Бот')).toBeNull();
    expect(within(screen.getByTestId('recent-all')).getByText('Все (6)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-all'));
    expect(await screen.findByText('LocalHistory {}')).toBeTruthy();
  });

  test('a line shows the players, the title, the date, the winner and the score, and opens the record', async () => {
    history.mockResolvedValue([
      rec(7, {
        id: 'abc',
        date: localIso(7, 9, 5),
        mode: 'x01Pairs',
        players: [
          { name: 'A1', score: 0, legsWon: 1, isWinner: false, playerId: '', teamIndex: 0 },
          { name: 'A2', score: 0, legsWon: 1, isWinner: false, playerId: '', teamIndex: 0 },
          { name: 'B1', score: 0, legsWon: 3, isWinner: true, playerId: '', teamIndex: 1 },
          { name: 'B2', score: 0, legsWon: 3, isWinner: true, playerId: '', teamIndex: 1 },
        ],
      }),
    ]);
    await show();
    const line = within(screen.getByTestId('recent-0'));
    expect(line.getByText('A1 vs A2 vs B1 vs B2')).toBeTruthy();
    expect(line.getByText('X01 Пары · 07.03 09:05 · B1')).toBeTruthy();
    expect(line.getByText('1 : 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-0'));
    expect(await screen.findByText('LocalMatchDetail {"matchId":"abc"}')).toBeTruthy();
  });

  test('an exercise shows its score, a DDV test its hits over 200', async () => {
    history.mockResolvedValue([
      rec(1, {
        mode: 'ddvTest',
        players: [{ name: 'Я', score: 96, legsWon: 1, isWinner: true, playerId: '' }],
      }),
      rec(2, {
        mode: 'scoreMode',
        settings: { exercise: true },
        players: [{ name: 'Я', score: 612, legsWon: 0, isWinner: true, playerId: '' }],
      }),
    ]);
    await show();
    expect(within(screen.getByTestId('recent-0')).getByText('96/200')).toBeTruthy();
    expect(within(screen.getByTestId('recent-1')).getByText('612')).toBeTruthy();
  });

  test('the list is read again each time the hub comes back into focus', async () => {
    await show();
    expect(screen.queryByTestId('recent-block')).toBeNull();
    fireEvent.press(screen.getByTestId('hub-mode-cricket'));
    await screen.findByText('LocalCricket {}');
    history.mockResolvedValue([rec(1, { mode: 'cricket' })]);
    goBack();
    await flush();
    expect(await screen.findByText('Американский крикет · 01.03 09:05 · P1')).toBeTruthy();
  });

  test('of two overlapping reads the newer decides the list, whichever answers last', async () => {
    const older = deferred<LocalMatchRecord[]>();
    history.mockReturnValueOnce(older.promise);
    await show();
    fireEvent.press(screen.getByTestId('hub-mode-cricket'));
    await screen.findByText('LocalCricket {}');
    history.mockResolvedValue([rec(1, { mode: 'cricket' })]);
    goBack();
    expect(await screen.findByText('Американский крикет · 01.03 09:05 · P1')).toBeTruthy();
    older.resolve([]);
    await flush();
    expect(screen.getByText('Американский крикет · 01.03 09:05 · P1')).toBeTruthy();
  });

  test('clearing asks first; cancel keeps the list, confirming empties it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    history.mockResolvedValue(records(3));
    await show();
    fireEvent.press(screen.getByTestId('recent-clear'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Очистить историю?');
    expect(message).toBe('Все результаты локальных игр будут удалены.');
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Очистить', 'destructive'],
    ]);
    buttons?.[0].onPress?.();
    await flush();
    expect(clear).not.toHaveBeenCalled();
    expect(screen.getByTestId('recent-block')).toBeTruthy();

    await act(async () => buttons?.[1].onPress?.());
    await flush();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('recent-block')).toBeNull();
    expect(screen.queryByText('Последние')).toBeNull();
    alert.mockRestore();
  });

  test('a clear the store refuses leaves the stored games on screen', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    history.mockResolvedValue(records(2));
    clear.mockRejectedValue(new Error('The match history could not be cleared'));
    await show();
    fireEvent.press(screen.getByTestId('recent-clear'));
    await act(async () => alert.mock.calls[0][2]?.[1].onPress?.());
    await flush();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recent-1')).toBeTruthy();
    alert.mockRestore();
  });
});

describe('synchronisation', () => {
  test('shown exactly while signed in', async () => {
    await show();
    expect(screen.queryByTestId('sync-block')).toBeNull();
    setAuth('authed');
    expect(screen.getByText('Сохранить на сервер')).toBeTruthy();
    expect(screen.getByText('Загрузить с сервера')).toBeTruthy();
    setAuth('loading');
    expect(screen.queryByTestId('sync-block')).toBeNull();
  });

  test('an upload disables both buttons while it runs, ignores a second tap and ends with its counts', async () => {
    mockAuth.status = 'authed';
    const run = deferred<unknown>();
    upload.mockReturnValue(run.promise);
    await show();
    fireEvent.press(screen.getByTestId('sync-upload'));
    await flush();
    expect(upload).toHaveBeenCalledWith('tok-1');
    expect(screen.getByText('Сохранение...')).toBeTruthy();
    expect(screen.getByTestId('sync-upload-spinner')).toBeTruthy();
    expect(screen.queryByTestId('sync-download-spinner')).toBeNull();
    expect(screen.getByTestId('sync-upload')).toBeDisabled();
    expect(screen.getByTestId('sync-download')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sync-upload'));
    fireEvent.press(screen.getByTestId('sync-download'));
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(download).not.toHaveBeenCalled();

    await act(async () =>
      run.resolve({ matches: { inserted: 0, skipped: 0 }, players: { inserted: 2, updated: 1 } }),
    );
    expect(screen.getByTestId('sync-message')).toHaveTextContent(
      'Сохранено: +0, пропущено: 0 · игроки: +2, обновлено: 1',
    );
    expect(screen.getByText('Сохранить на сервер')).toBeTruthy();
    expect(screen.getByTestId('sync-upload')).toBeEnabled();
    expect(screen.queryByTestId('sync-upload-spinner')).toBeNull();
  });

  test('a missing token shows the spinner briefly and then no message', async () => {
    mockAuth.status = 'authed';
    const read = deferred<string | null>();
    token.mockReturnValue(read.promise);
    await show();
    fireEvent.press(screen.getByTestId('sync-download'));
    await flush();
    expect(screen.getByTestId('sync-download-spinner')).toBeTruthy();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    await act(async () => read.resolve(null));
    expect(download).not.toHaveBeenCalled();
    expect(screen.queryByTestId('sync-download-spinner')).toBeNull();
    expect(screen.queryByTestId('sync-message')).toBeNull();
    expect(screen.getByTestId('sync-download')).toBeEnabled();
  });

  test.each([
    [
      'a service failure',
      () => upload.mockRejectedValue(new ApiError({ type: 'network', message: 'Нет сети' })),
    ],
    ['a failing secure store', () => token.mockRejectedValue(new Error('Нет сети'))],
  ])('%s shows the sync error with its text', async (_label, arrange) => {
    mockAuth.status = 'authed';
    arrange();
    await show({ locale: 'en' });
    fireEvent.press(screen.getByTestId('sync-upload'));
    await flush();
    expect(screen.getByTestId('sync-message')).toHaveTextContent('Sync error: Нет сети');
    expect(screen.getByTestId('sync-upload')).toBeEnabled();
  });

  test('a download that adds games replaces the list with the store', async () => {
    mockAuth.status = 'authed';
    await show();
    const reads = history.mock.calls.length;
    download.mockResolvedValue({ matchesInserted: 2, players: { inserted: 0, updated: 0 } });
    history.mockResolvedValue(records(2));
    fireEvent.press(screen.getByTestId('sync-download'));
    await flush();
    await flush();
    expect(history).toHaveBeenCalledTimes(reads + 1);
    expect(screen.getByTestId('recent-1')).toBeTruthy();
    expect(screen.getByTestId('sync-message')).toHaveTextContent(
      'Загружено: +2 новых игр · игроки: +0, обновлено: 0',
    );
  });

  test.each([
    [{ inserted: 0, updated: 0 }, 'Нет новых игр для загрузки'],
    [{ inserted: 0, updated: 3 }, 'Загружено: +0 новых игр · игроки: +0, обновлено: 3'],
  ])('a download that adds no games (players %p) leaves the list unread', async (players, text) => {
    mockAuth.status = 'authed';
    await show();
    const reads = history.mock.calls.length;
    download.mockResolvedValue({ matchesInserted: 0, players });
    fireEvent.press(screen.getByTestId('sync-download'));
    await flush();
    expect(screen.getByTestId('sync-message')).toHaveTextContent(text, { exact: false });
    expect(history).toHaveBeenCalledTimes(reads);
  });

  test('the message stays across a visit to another screen and is cleared when the next run starts', async () => {
    mockAuth.status = 'authed';
    download.mockResolvedValue({ matchesInserted: 0, players: { inserted: 0, updated: 0 } });
    await show();
    fireEvent.press(screen.getByTestId('sync-download'));
    await flush();
    expect(screen.getByTestId('sync-message')).toHaveTextContent('Нет новых игр для загрузки');

    fireEvent.press(screen.getByTestId('hub-players'));
    await screen.findByText('LocalPlayers {}');
    goBack();
    await flush();
    expect(screen.getByTestId('sync-message')).toHaveTextContent('Нет новых игр для загрузки');

    const run = deferred<unknown>();
    upload.mockReturnValue(run.promise);
    fireEvent.press(screen.getByTestId('sync-upload'));
    await flush();
    expect(screen.queryByTestId('sync-message')).toBeNull();
    await act(async () => run.reject(new Error('')));
    expect(screen.getByTestId('sync-message')).toHaveTextContent('Ошибка синхронизации:');
  });
});

describe('a stored history that cannot be read', () => {
  const store = jest.requireActual('../platform/asyncStore') as typeof import('../platform/asyncStore');
  afterEach(async () => {
    await store.removeItem(LOCAL_MATCHES_KEY);
    await store.removeItem(LOCAL_MATCHES_KEPT_KEY);
  });

  test.each([
    ['ru', 'Сохранённую историю игр не удалось прочитать. Она не удалена'],
    ['en', 'The stored game history could not be read. Nothing was deleted'],
  ] as const)('is said so, before and after the next save keeps it aside (%s)', async (locale, text) => {
    await store.setItem(LOCAL_MATCHES_KEY, '{broken');
    await show({ locale });
    expect(await screen.findByTestId('history-unreadable')).toHaveTextContent(text, { exact: false });
    screen.unmount();

    const { id: _id, date: _date, ...draft } = rec(1);
    await saveLocalMatch(draft, { now: () => 1234 });
    expect(await store.getItem(`${LOCAL_MATCHES_KEY}.corrupt.1234`)).toBe('{broken');
    await show({ locale });
    expect(await screen.findByTestId('history-unreadable')).toHaveTextContent(text, { exact: false });
    await flush();
    screen.unmount();

    // Told once, the history that reads again shows no notice; the kept copy stays.
    await show({ locale });
    expect(screen.queryByTestId('history-unreadable')).toBeNull();
    expect(await store.getItem(`${LOCAL_MATCHES_KEY}.corrupt.1234`)).toBe('{broken');
  });

  test('a history that still cannot be read keeps its notice', async () => {
    await store.setItem(LOCAL_MATCHES_KEY, '{broken');
    await show();
    expect(await screen.findByTestId('history-unreadable')).toBeTruthy();
    await flush();
    screen.unmount();
    await show();
    expect(await screen.findByTestId('history-unreadable')).toBeTruthy();
  });

  test('the notice goes once the history is cleared', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    clear.mockImplementation(jest.requireActual('../game/records').clearLocalMatchHistory);
    await store.setItem(LOCAL_MATCHES_KEY, '{broken');
    const { id: _id, date: _date, ...draft } = rec(1);
    await saveLocalMatch(draft, { now: () => 1234 });
    history.mockImplementation(jest.requireActual('../game/records').getLocalMatchHistory);
    await show();
    expect(await screen.findByTestId('history-unreadable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-clear'));
    const buttons = alert.mock.calls[0][2];
    await act(async () => buttons?.[1].onPress?.());
    await flush();
    expect(screen.queryByTestId('history-unreadable')).toBeNull();
    expect(screen.queryByTestId('recent-block')).toBeNull();
    // The unreadable copy itself is kept.
    expect(await store.getItem(`${LOCAL_MATCHES_KEY}.corrupt.1234`)).toBe('{broken');
    alert.mockRestore();
  });

  test('a readable history says nothing', async () => {
    await store.setItem(LOCAL_MATCHES_KEY, '[]');
    await show();
    expect(screen.queryByTestId('history-unreadable')).toBeNull();
  });
});
