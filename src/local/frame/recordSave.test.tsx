import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import * as asyncStore from '../../../test/fakes/asyncStore';
import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { deferred } from '../../../test/helpers/deferred';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import type { AuthState } from '../../session';
import { getLocalMatchHistory } from '../../game/records';
import { autoSyncLocalMatch } from '../../game/sync';
import type { LocalMatchRecordDraft } from '../../game/types';
import { FinishedView } from './components';
import { useRecordSave } from './recordSave';

jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../game/sync', () => ({ autoSyncLocalMatch: jest.fn(async () => undefined) }));
let mockAuth: AuthState = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth }) }));

const upload = autoSyncLocalMatch as jest.Mock;

const draft: LocalMatchRecordDraft = {
  mode: 'ddvTest',
  players: [{ name: 'Ann', score: 120, legsWon: 1, isWinner: true, playerId: '' }],
  settings: { totalThrows: 200 },
  stats: { hits: 120, pct: 60 } as never,
};

let left = 0;

function Game({ uploads = false }: { uploads?: boolean }) {
  const save = useRecordSave();
  return (
    <FinishedView
      winnerName="Ann"
      onRematch={() => save.leave(() => (left += 1))}
      onNewGame={() => save.leave(() => (left += 1))}
      save={save}
    >
      <Text testID="save-now" onPress={() => save.save(draft, uploads)}>
        {save.status}
      </Text>
    </FinishedView>
  );
}

const settle = () => act(async () => {});
const lastButtons = (spy: jest.SpyInstance) => spy.mock.calls.at(-1)[2] as AlertButton[];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  asyncStoreFake.reset();
  upload.mockClear();
  mockAuth = { status: 'guest' };
  left = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

async function saveWith(options: { failWrites?: number; uploads?: boolean } = {}) {
  if (options.failWrites) asyncStoreFake.fail('write', options.failWrites);
  renderWithProviders(<Game uploads={options.uploads} />);
  fireEvent.press(screen.getByTestId('save-now'));
  await settle();
}

it('stores the record with the account signed in, and shows nothing', async () => {
  mockAuth = { status: 'authed', token: 't', me: { id: 'u7', profile: { nickname: 'Ann' } } };
  await saveWith();
  expect(screen.getByTestId('save-now')).toHaveTextContent('saved');
  expect(screen.queryByTestId('record-save-failed')).toBeNull();
  const [stored] = await getLocalMatchHistory();
  expect(stored).toMatchObject({ mode: 'ddvTest', ownerId: 'u7' });
  expect(upload).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('new-game'));
  expect(left).toBe(1);
  expect(alertSpy).not.toHaveBeenCalled();
});

it("a guest playing on the signed-in phone: the record is nobody's and nothing is sent", async () => {
  mockAuth = { status: 'authed', token: 't', me: { id: 'u7', profile: { nickname: 'Bob' } } };
  await saveWith({ uploads: true });
  const [stored] = await getLocalMatchHistory();
  expect(stored).not.toHaveProperty('ownerId');
  expect(upload).not.toHaveBeenCalled();
});

it('stores a guest game without an owner', async () => {
  await saveWith();
  const [stored] = await getLocalMatchHistory();
  expect(stored).not.toHaveProperty('ownerId');
});

it('shows a failed save with its retry, which stores the record under the id it was given', async () => {
  await saveWith({ failWrites: 2 });
  expect(screen.getByTestId('record-save-failed')).toHaveTextContent(/Игра не сохранена на этом устройстве/);
  fireEvent.press(screen.getByTestId('record-save-retry'));
  await settle();
  // The second write failed as well: still shown, still kept.
  expect(screen.getByTestId('record-save-failed')).toBeTruthy();
  expect(await getLocalMatchHistory()).toEqual([]);
  fireEvent.press(screen.getByTestId('record-save-retry'));
  await settle();
  expect(screen.queryByTestId('record-save-failed')).toBeNull();
  const list = await getLocalMatchHistory();
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ mode: 'ddvTest', players: draft.players });
});

it('uploads a ranked result once at the failure and again, with the same id, once it is stored', async () => {
  await saveWith({ failWrites: 1, uploads: true });
  expect(upload).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('record-save-retry'));
  await settle();
  expect(upload).toHaveBeenCalledTimes(2);
  expect(upload.mock.calls[1][0].id).toBe(upload.mock.calls[0][0].id);
  expect((await getLocalMatchHistory())[0].id).toBe(upload.mock.calls[0][0].id);
});

it('asks before a game whose record is not stored is left, and leaves only on the answer', async () => {
  await saveWith({ failWrites: 1 });
  fireEvent.press(screen.getByTestId('rematch'));
  expect(left).toBe(0);
  expect(alertSpy.mock.calls.at(-1)[0]).toBe('Игра не сохранена на этом устройстве.');
  act(() =>
    lastButtons(alertSpy)
      .find((b) => b.style === 'cancel')
      ?.onPress?.(),
  );
  expect(left).toBe(0);
  expect(screen.getByTestId('record-save-failed')).toBeTruthy();
  fireEvent.press(screen.getByTestId('new-game'));
  act(() =>
    lastButtons(alertSpy)
      .find((b) => b.style === 'destructive')
      ?.onPress?.(),
  );
  expect(left).toBe(1);
  expect(screen.queryByTestId('record-save-failed')).toBeNull();
  expect(await getLocalMatchHistory()).toEqual([]);
});

describe('leaving while the record is being written', () => {
  afterEach(() => jest.restoreAllMocks());

  /** Holds the next write of the store until the test answers it. */
  function holdWrite() {
    const write = deferred<void>();
    const real = asyncStore.setItem;
    jest.spyOn(asyncStore, 'setItem').mockImplementationOnce(async (key: string, value: string) => {
      await write.promise;
      return real(key, value);
    });
    return write;
  }

  it.each([
    ['is refused', 'asks, and stays', 0],
    ['is stored', 'goes once it is stored', 1],
  ])('when the write then %s, Rematch %s', async (outcome, _what, leaves) => {
    const write = holdWrite();
    renderWithProviders(<Game />);
    fireEvent.press(screen.getByTestId('save-now'));
    fireEvent.press(screen.getByTestId('rematch'));
    expect(left).toBe(0);
    if (outcome === 'is refused') write.reject(new Error('disk full'));
    else write.resolve();
    await settle();
    expect(left).toBe(leaves);
    if (leaves === 0) {
      expect(alertSpy.mock.calls.at(-1)[0]).toBe('Игра не сохранена на этом устройстве.');
      expect(screen.getByTestId('record-save-failed')).toBeTruthy();
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
      expect((await getLocalMatchHistory()).map((r) => r.mode)).toEqual(['ddvTest']);
    }
  });

  it('a second tap before the screen draws again leaves once', async () => {
    await saveWith();
    act(() => {
      fireEvent.press(screen.getByTestId('rematch'));
      fireEvent.press(screen.getByTestId('rematch'));
    });
    expect(left).toBe(1);
  });
});

describe('leaving the screen itself', () => {
  const Stack = createNativeStackNavigator();
  const nav = createNavigationContainerRef<{ Start: undefined; Game: undefined }>();

  function Start() {
    return <Text testID="start-screen">start</Text>;
  }

  async function openGame(failWrites: number) {
    if (failWrites) asyncStoreFake.fail('write', failWrites);
    renderWithProviders(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Game" component={Game} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => nav.navigate('Game'));
    fireEvent.press(await screen.findByTestId('save-now'));
    await settle();
  }

  it('asks while the record is not stored, and goes only on the answer', async () => {
    await openGame(1);
    act(() => nav.goBack());
    expect(alertSpy.mock.calls.at(-1)[0]).toBe('Игра не сохранена на этом устройстве.');
    expect(nav.getCurrentRoute()?.name).toBe('Game');
    act(() =>
      lastButtons(alertSpy)
        .find((b) => b.style === 'destructive')
        ?.onPress?.(),
    );
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Start');
  });

  it('goes at once once the record is stored', async () => {
    await openGame(0);
    act(() => nav.goBack());
    await settle();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(nav.getCurrentRoute()?.name).toBe('Start');
  });
});
