/*
 * Renders the master setup screen inside its real provider and drives it through fakes for the
 * background runtime, service discovery and keep-awake. A test arranges the store, the sign-in and
 * the runtime's availability first, then opens the screen, presses buttons and emits server
 * messages, and reads the result from the screen, the fakes and the probed role. Snapshots and the
 * outbox live in the app's own storage module, so they outlast a test unless the setup deletes
 * them. Timers are fake: a delay on the screen passes only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { backgroundScriptFake } from '../../test/fakes/backgroundScript';
import { keepAwakeFake } from '../../test/fakes/keepAwake';
import { serviceDiscoveryFake } from '../../test/fakes/serviceDiscovery';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { mmkv } from '../platform/storage';
import { MasterSetupScreen, type MasterSetupScreenProps } from './MasterSetupScreen';
import type { LocalIpDeps } from './MasterSetupScreen.model';
import { OfflineMasterProvider, useOfflineMaster } from './OfflineMasterProvider';
import { enqueue, markAttempt, OUTBOX_CAPACITY, OUTBOX_KEY, remove } from './outbox';
import { tournamentSnapshot } from './snapshot.fixture';
import { saveTournamentSnapshot, snapshotKey } from './snapshots';
import type { OfflineMasterState } from './types';

// The imports at the top and these factories resolve to the same fake modules, so what the screen
// sends can be read here and what a test emits reaches the screen.
jest.mock('../platform/backgroundScript', () => jest.requireActual('../../test/fakes/backgroundScript'));
jest.mock('../platform/serviceDiscovery', () => jest.requireActual('../../test/fakes/serviceDiscovery'));
jest.mock('../platform/keepAwake', () => jest.requireActual('../../test/fakes/keepAwake'));
let mockAuthState: Record<string, unknown> = { status: 'guest' };
// The factory reads the variable when useAuth is called, not when the mock is created, so a test
// may set another sign-in before it opens the screen. The mock prefix is what Jest requires of
// outer variables used in a factory.
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));
afterEach(() => {
  mockAuthState = { status: 'guest' };
});
let mockPersistent = true;
// Replaces just the persistence answer; the rest comes from the actual module, which the tests
// also use through mmkv.
jest.mock('../platform/storage', () => ({
  ...jest.requireActual('../platform/storage'),
  isStoragePersistent: () => mockPersistent,
}));

const seen: { role: OfflineMasterState | null } = { role: null };
/**
 * Sits beside the screen under the same provider and copies the role out whenever it changes, so
 * tests can check it without any text on screen.
 */
function RoleProbe() {
  const role = useOfflineMaster();
  useEffect(() => {
    seen.role = role;
  }, [role]);
  return null;
}

/**
 * The announcement test expects the first eight characters, tour-123, in the service name.
 */
const TID = 'tour-123456789';
const snapshot = () =>
  tournamentSnapshot(TID, { brackets: [{ id: 'b1' }, { id: 'b2' }], rrMatches: [{ id: 'r1' }] });

/**
 * wait resolves at once, so even five fruitless asks end without advancing the fake clock; an
 * empty ip makes each report an object without an address.
 */
function ipDeps(ip: string): LocalIpDeps {
  return { getState: async () => (ip ? { ipAddress: ip } : {}), wait: async () => undefined };
}

async function open(options: { ip?: string; tournamentId?: string } = {}) {
  const props = {
    route: { key: 'k', name: 'OfflineMasterSetup', params: { tournamentId: options.tournamentId ?? TID } },
    navigation: {},
    ipDeps: ipDeps(options.ip ?? '192.168.1.50'),
  } as unknown as MasterSetupScreenProps;
  const view = renderWithProviders(
    <OfflineMasterProvider>
      <RoleProbe />
      <MasterSetupScreen {...props} />
    </OfflineMasterProvider>,
  );
  // Lets the address search, which starts on mount, settle inside act so that its state update is
  // rendered before the test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * Needs a usable snapshot saved and the screen open, or the press does nothing. The 800 ms pass
 * before the server's answer is emitted; the master key reaches the screen only with that
 * server_started message.
 */
async function startRunning() {
  fireEvent.press(screen.getByTestId('master-start'));
  act(() => jest.advanceTimersByTime(800));
  act(() =>
    backgroundScriptFake.emit({ type: 'server_started', payload: { port: 8765, masterKey: 'K3Y2ABCD' } }),
  );
  await act(async () => undefined);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  backgroundScriptFake.reset();
  serviceDiscoveryFake.reset();
  keepAwakeFake.reset();
  // The store is shared by the tests of this file, so a queue or snapshot left by one would change
  // the next one's counts and start button.
  mmkv.delete('offline.outbox.v2');
  mmkv.delete(snapshotKey(TID));
  mmkv.delete('tournament.snap.index.v2');
  // Keeps native alerts from opening and records their arguments; tests press a dialog's buttons
  // by calling the recorded onPress handlers.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

// Seven days are 604,800,000 ms, so savedAt lies 1 ms beyond the limit. The record is written
// straight to the store to give it that date, and the screen treats it like a missing snapshot.
test.each([
  ['no snapshot', () => undefined],
  [
    'a snapshot older than seven days',
    () => mmkv.set(snapshotKey(TID), JSON.stringify({ ...snapshot(), savedAt: Date.now() - 604800001 })),
  ],
])('%s: the warning shows and start is disabled', async (_, arrange) => {
  arrange();
  await open();
  expect(screen.getByTestId('master-no-snapshot')).toHaveTextContent(
    'Данные турнира не кэшированы. Откройте турнир при наличии сети.',
  );
  expect(screen.getByTestId('master-start')).toBeDisabled();
  expect(screen.getByTestId('master-status')).toHaveTextContent('Остановлен');
  // The master banner shows even with nothing queued.
  expect(screen.getByText('Мастер активен · всё синхронизировано')).toBeOnTheScreen();
});

test('on the in-memory store the master refuses to start, whose outbox would be lost', async () => {
  saveTournamentSnapshot(TID, snapshot());
  mockPersistent = false;
  try {
    await open();
    fireEvent.press(screen.getByTestId('master-start'));
    expect(alert).toHaveBeenCalledWith('Ошибка', expect.stringContaining('Мастер не запускается'), undefined);
    expect(screen.getByTestId('master-status')).toHaveTextContent('Остановлен');
    // The refusal comes before the role is taken and before the runtime is touched.
    expect(seen.role?.isMaster).toBe(false);
    expect(backgroundScriptFake.started).toEqual([]);
  } finally {
    // No hook resets this flag, so it must go back even when an assertion throws, or the tests
    // after it would run on the in-memory answer.
    mockPersistent = true;
  }
});

test('no runtime: start shows "Недоступно" and the status stays stopped', async () => {
  saveTournamentSnapshot(TID, snapshot());
  backgroundScriptFake.setAvailable(false);
  await open();
  fireEvent.press(screen.getByTestId('master-start'));
  expect(alert).toHaveBeenCalledWith(
    'Недоступно',
    'nodejs-mobile не установлен. Функция P2P-мастера недоступна.',
    undefined,
  );
  expect(screen.getByTestId('master-status')).toHaveTextContent('Остановлен');
  expect(seen.role?.isMaster).toBe(false);
});

test('starting and running: address, QR, announcement, keep-awake and the judges card', async () => {
  saveTournamentSnapshot(TID, snapshot());
  await open();
  expect(screen.getByTestId('master-snapshot')).toHaveTextContent('Кубок города · 3 матча');
  fireEvent.press(screen.getByTestId('master-start'));
  expect(screen.getByTestId('master-status')).toHaveTextContent('Запускается...');
  expect(screen.getByTestId('master-start-spinner')).toBeOnTheScreen();
  // The role is taken at the press, while the server is still starting.
  expect(seen.role?.isMaster).toBe(true);
  act(() => jest.advanceTimersByTime(800));
  expect(backgroundScriptFake.sentMessages[0]).toMatchObject({
    type: 'init',
    payload: { snapshot: { tournament: { id: TID } } },
  });
  expect(screen.queryByTestId('master-key')).toBeNull();
  act(() =>
    backgroundScriptFake.emit({ type: 'server_started', payload: { port: 8765, masterKey: 'K3Y2ABCD' } }),
  );
  await act(async () => undefined);

  expect(screen.getByTestId('master-status')).toHaveTextContent('Работает · порт 8765');
  expect(screen.getByTestId('master-ip')).toHaveTextContent('IP: 192.168.1.50:8765');
  expect(screen.getByTestId('master-key-line')).toHaveTextContent('Код мастера: K3Y2ABCD');
  expect(screen.getByTestId('master-address')).toHaveTextContent('192.168.1.50:8765');
  expect(screen.getByTestId('master-key')).toHaveTextContent('Код мастера: K3Y2ABCD');
  // Reads the component's props, because the drawn code offers no text to compare. Comparing the
  // serialised value also fixes the key order.
  expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
    size: 180,
    value: JSON.stringify({
      host: '192.168.1.50',
      port: 8765,
      tournamentId: TID,
      name: 'Кубок города',
      key: 'K3Y2ABCD',
    }),
  });
  expect(screen.getByTestId('master-judges')).toHaveTextContent('0');
  expect(serviceDiscoveryFake.announced).toEqual([
    expect.objectContaining({
      name: 'Quillmere-tour-123',
      port: 8765,
      txt: { tournamentId: TID, tournamentName: 'Кубок города' },
    }),
  ]);
  expect(keepAwakeFake.held).toHaveLength(1);
});

test('the IP never found: no "IP:" line, an empty QR host and only ":port" beneath', async () => {
  saveTournamentSnapshot(TID, snapshot());
  await open({ ip: '' });
  await startRunning();
  expect(screen.queryByTestId('master-ip')).toBeNull();
  expect(screen.getByTestId('master-address')).toHaveTextContent(':8765');
  expect(JSON.parse(screen.UNSAFE_getByType(QRCode).props.value as string)).toMatchObject({
    host: '',
    key: 'K3Y2ABCD',
  });
  // The key is shown even without an address: a judge can type the address found elsewhere.
  expect(screen.getByTestId('master-key')).toHaveTextContent('Код мастера: K3Y2ABCD');
});

test('stop asks first: cancel keeps serving, confirm stops and ends the announcement', async () => {
  saveTournamentSnapshot(TID, snapshot());
  await open();
  await startRunning();
  fireEvent.press(screen.getByTestId('master-stop'));
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    'Остановить сервер?',
    'Все подключённые судьи потеряют связь. Накопленные данные не потеряются.',
  ]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Отмена', 'cancel'],
    ['Остановить', 'destructive'],
  ]);
  // Cancel carries no onPress, so the optional call does nothing and the server goes on.
  act(() => buttons[0].onPress?.());
  expect(screen.getByTestId('master-status')).toHaveTextContent('Работает · порт 8765');
  act(() => buttons[1].onPress?.());
  expect(screen.getByTestId('master-status')).toHaveTextContent('Остановлен');
  expect(screen.queryByText('Код мастера: K3Y2ABCD')).toBeNull();
  expect(backgroundScriptFake.sentMessages.at(-1)).toEqual({ type: 'stop' });
  expect(seen.role?.isMaster).toBe(false);
  expect(serviceDiscoveryFake.announced).toEqual([]);
  expect(keepAwakeFake.held).toEqual([]);
});

test('leaving while serving stops the server, withdraws the announcement and ends keep-awake', async () => {
  saveTournamentSnapshot(TID, snapshot());
  const view = await open();
  await startRunning();
  // No dialog here: unmounting runs the effect cleanups, which stop the server and give up the
  // role.
  view.unmount();
  expect(backgroundScriptFake.sentMessages.at(-1)).toEqual({ type: 'stop' });
  expect(serviceDiscoveryFake.announced).toEqual([]);
  expect(keepAwakeFake.held).toEqual([]);
});

test.each([
  [
    'listen EADDRINUSE: address already in use 0.0.0.0:8765',
    'Порт мастера занят другим приложением. Закройте его и запустите снова.',
  ],
  ['listen EACCES: permission denied 0.0.0.0:80', 'Система не разрешила мастеру открыть порт.'],
  [
    'nodejs-mobile not available on this platform',
    'nodejs-mobile не установлен. Функция P2P-мастера недоступна.',
  ],
  ['boom', 'Не удалось запустить локальный сервер. Попробуйте ещё раз.'],
])('the server error %p reads as a sentence, and the start button is back', async (raw, sentence) => {
  saveTournamentSnapshot(TID, snapshot());
  await open();
  fireEvent.press(screen.getByTestId('master-start'));
  act(() => backgroundScriptFake.emit({ type: 'server_error', payload: { message: raw } }));
  expect(screen.getByTestId('master-status')).toHaveTextContent('Ошибка');
  // The exact match fails if any of the raw server message is shown beside the sentence.
  expect(screen.getByTestId('master-error')).toHaveTextContent(sentence, { exact: true });
  expect(screen.getByTestId('master-start')).not.toBeDisabled();
});

test('a double tap starts the server once; after a failed start the next press starts again', async () => {
  saveTournamentSnapshot(TID, snapshot());
  await open();
  // One act around both presses holds back the render that would disable the button, so the second
  // press has to be refused by the screen's own held flag.
  await act(async () => {
    fireEvent.press(screen.getByTestId('master-start'));
    fireEvent.press(screen.getByTestId('master-start'));
  });
  expect(backgroundScriptFake.started).toHaveLength(1);
  act(() => backgroundScriptFake.emit({ type: 'server_error', payload: { message: 'boom' } }));
  fireEvent.press(screen.getByTestId('master-start'));
  expect(backgroundScriptFake.started).toHaveLength(2);
});

test.each([
  ['signed in', { status: 'authed', token: 'tok', me: { id: 'org' } }, false],
  ['a guest', { status: 'guest' }, true],
])('%s, the master may upload the queue only with its own sign-in', async (_, auth, refused) => {
  mockAuthState = auth;
  // One pending item is queued in both cases, which leaves sign-in as the only difference.
  enqueue({ type: 'addThrow', payload: { matchId: 'm1' }, matchId: 'm1' });
  await open();
  expect(screen.getByTestId('master-upload').props.accessibilityState.disabled).toBe(refused);
  expect(screen.queryByTestId('master-sign-in') !== null).toBe(refused);
});

test('the upload card shows pending and failed counts; nothing pending disables the upload', async () => {
  mockAuthState = { status: 'authed', token: 'tok', me: { id: 'org' } };
  enqueue({ type: 'addThrow', payload: { matchId: 'm1' }, matchId: 'm1' });
  const failedId = enqueue({ type: 'addThrow', payload: { matchId: 'm2' }, matchId: 'm2' })!;
  // Ten failed attempts move the item from pending to failed, so the queue counts 1 of each
  // instead of 2 pending.
  for (let i = 0; i < 10; i++) markAttempt(failedId, false);
  await open();
  expect(screen.getByTestId('master-pending')).toHaveTextContent('1');
  expect(screen.getByTestId('master-failed')).toHaveTextContent('1');
  expect(screen.getByTestId('master-upload')).not.toBeDisabled();
  expect(screen.getByText('1 операция не удалась — проверьте вручную')).toBeOnTheScreen();
});

test('only failed items: the upload button is disabled, and clearing them shows at the next refresh', async () => {
  const failedId = enqueue({ type: 'addThrow', payload: { matchId: 'm2' }, matchId: 'm2' })!;
  for (let i = 0; i < 10; i++) markAttempt(failedId, false);
  await open();
  expect(screen.getByTestId('master-upload')).toBeDisabled();
  fireEvent.press(screen.getByTestId('offline-status-clear'));
  // The count on screen does not follow the clear at once; after 5000 ms on the clock both the
  // failed count and the whole card are gone.
  expect(screen.getByTestId('master-failed')).toHaveTextContent('1');
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByTestId('master-failed')).toBeNull();
  expect(screen.queryByText('Очередь выгрузки')).toBeNull();
});

test('a full outbox is told on the upload card', async () => {
  const full = Array.from({ length: OUTBOX_CAPACITY }, (_, i) => ({
    id: `p${i}`,
    createdAt: i,
    attempts: 0,
    type: 'addThrow',
    payload: {},
  }));
  // Fills the queue to its capacity in one write. The notice is still absent after opening, since
  // it appears only once a judge's item finds no room.
  mmkv.set(OUTBOX_KEY, JSON.stringify(full));
  await open();
  expect(screen.queryByTestId('master-outbox-full')).toBeNull();
  act(() => backgroundScriptFake.emit({ type: 'outbox_item', payload: { type: 'addThrow', payload: {} } }));
  expect(screen.getByTestId('master-outbox-full')).toHaveTextContent(/Очередь заполнена/);
  expect(screen.getByTestId('master-held')).toHaveTextContent('1 результат судей ждёт места в очереди');
  act(() => backgroundScriptFake.emit({ type: 'outbox_item', payload: { type: 'addThrow', payload: {} } }));
  expect(screen.getByTestId('master-held')).toHaveTextContent('2 результата судей ждут места в очереди');
  // The replay makes room, on this screen or any other: both go in and the notice goes.
  act(() => {
    // Two places are freed for two held items; no timer is advanced, so the screen must follow the
    // outbox change itself.
    remove('p0');
    remove('p1');
  });
  expect(screen.queryByTestId('master-held')).toBeNull();
  expect(screen.queryByTestId('master-outbox-full')).toBeNull();
});
