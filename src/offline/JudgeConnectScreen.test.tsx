/*
 * Drives the connect screen as a judge would, by typing an address or picking a found master, and
 * checks the alert, the role held by the provider and the base address of the API client. The
 * screen is rendered beside a small probe component inside the real provider, so a connection can
 * be followed from the injected fetch to later service calls. Discovery is a fake that the tests
 * feed by hand, and alerts are recorded by a spy instead of being drawn. The fake and the client's
 * address outlive a render, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { serviceDiscoveryFake } from '../../test/fakes/serviceDiscovery';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { apiRequest, getApiBaseUrlOverride, setApiBaseUrlOverride } from '../api/client';
import { JudgeConnectScreen, type JudgeConnectScreenProps } from './JudgeConnectScreen';
import type { ProbeDeps } from './JudgeConnectScreen.model';
import {
  OfflineMasterProvider,
  useOfflineMaster,
  type OfflineMasterContextValue,
} from './OfflineMasterProvider';

// The mock hands the screen the same fake module that this file imports, so a master resolved on
// serviceDiscoveryFake turns up in the screen's list.
jest.mock('../platform/serviceDiscovery', () => jest.requireActual('../../test/fakes/serviceDiscovery'));

let alert: jest.SpyInstance;
/**
 * This outlives a single test; mounting RoleProbe overwrites it, so it must be read only after
 * setup.
 */
const seen: { role: OfflineMasterContextValue | null } = { role: null };

/**
 * Draws nothing and copies the provider's value out of the tree. The effect runs again whenever
 * that value changes, so seen.role follows what the screen did to the role.
 */
function RoleProbe() {
  const role = useOfflineMaster();
  useEffect(() => {
    seen.role = role;
  }, [role]);
  return null;
}

/**
 * Renders the screen with a probe that never touches the network. The cast is needed because the
 * fake navigation has only goBack, the one navigation method the screen calls.
 */
function setup(fetch: ProbeDeps['fetch']) {
  const goBack = jest.fn();
  const probeDeps: ProbeDeps = {
    fetch: jest.fn(fetch),
    // The global is looked up when the probe starts, so the timeout test, which installs fake
    // timers before it, controls this timer as well.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const props = { navigation: { goBack }, probeDeps } as unknown as JudgeConnectScreenProps;
  renderWithProviders(
    <OfflineMasterProvider>
      <RoleProbe />
      <JudgeConnectScreen {...props} />
    </OfflineMasterProvider>,
  );
  return { goBack, fetch: probeDeps.fetch as jest.Mock };
}

const ok: ProbeDeps['fetch'] = async () => ({ ok: true, status: 200 });

beforeEach(() => {
  serviceDiscoveryFake.reset();
  // The override belongs to the API client and not to the rendered tree, so a connection made in
  // one test would otherwise still redirect calls in the next.
  setApiBaseUrlOverride(null);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The text has to come first, since the button is disabled while the field is blank. The press
 * only starts the probe; callers wait for the alert or the role themselves.
 */
function typeAndConnect(text: string) {
  fireEvent.changeText(screen.getByTestId('judge-address'), text);
  fireEvent.press(screen.getByTestId('judge-connect'));
}

test.each([
  ['10.0.0.7', 'http://10.0.0.7:8765'],
  ['10.0.0.7:9100', 'http://10.0.0.7:9100'],
  ['10.0.0.7:', 'http://10.0.0.7:8765'],
])('typed %p connects to %p, and OK closes the modal', async (text, base) => {
  const { goBack, fetch } = setup(ok);
  typeAndConnect(text);
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(fetch).toHaveBeenCalledWith(`${base}/api/master/judges`, expect.objectContaining({ method: 'GET' }));
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Подключено');
  expect(message).toBe(`Подключён к мастеру ${base.slice(7)}. Все API-запросы идут через локальный сервер.`);
  expect(seen.role).toMatchObject({ masterUrl: base, isJudge: true, isMaster: false });
  expect(getApiBaseUrlOverride()).toBe(base);
  // A successful probe alone must not close the screen. The alert is never drawn here, so OK is
  // pressed by calling its handler.
  expect(goBack).not.toHaveBeenCalled();
  act(() => buttons[0].onPress?.());
  expect(goBack).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'the connect button',
    () => fireEvent.changeText(screen.getByTestId('judge-address'), '10.0.0.7'),
    'judge-connect',
  ],
  [
    'a discovered master',
    () => act(() => serviceDiscoveryFake.resolve({ name: 'Quillmere-t1', host: '10.0.0.7', port: 8765 })),
    'judge-master-Quillmere-t1',
  ],
])('a double tap on %s sends one probe and shows one alert', async (_, arrange, testID) => {
  const { fetch } = setup(ok);
  arrange();
  // Both presses share one act, so the second arrives before the busy state has been drawn and the
  // disabled prop can't stop it. Only the press guard keeps it from sending a second probe.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
  });
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledTimes(1);
});

test('text beginning with ":" asks for the address', () => {
  const { fetch } = setup(ok);
  // The text is not blank, so the button is enabled, but the piece before the colon is empty and
  // the address parses to null.
  typeAndConnect(':8765');
  expect(alert).toHaveBeenCalledWith('Введите IP-адрес мастера', undefined, undefined);
  expect(fetch).not.toHaveBeenCalled();
});

test('the connect button is disabled while the field is blank', () => {
  setup(ok);
  // The button judges the trimmed text, so spaces alone count as an empty field.
  fireEvent.changeText(screen.getByTestId('judge-address'), '   ');
  expect(screen.getByTestId('judge-connect')).toBeDisabled();
});

test('a 404 on the probe path fails and leaves the phone unconnected', async () => {
  setup(async () => ({ ok: false, status: 404 }));
  typeAndConnect('10.0.0.7');
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'Ошибка подключения',
    'Не удалось подключиться к http://10.0.0.7:8765\nМастер ответил ошибкой',
  ]);
  // The address reaches the provider only after the probe has resolved, so a failure status leaves
  // both the role and the client's address as they were.
  expect(seen.role?.masterUrl).toBeNull();
  expect(getApiBaseUrlOverride()).toBeNull();
});

test.each([
  ['a port that is not a number', '10.0.0.7:abc', 'http://10.0.0.7:NaN'],
  ['a host that would change the path', 'evil.com/steal?', 'http://evil.com/steal?:8765'],
])('%s ends in the connection-failure alert without a request', async (_, text, shown) => {
  const { fetch } = setup(ok);
  typeAndConnect(text);
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert.mock.calls[0][0]).toBe('Ошибка подключения');
  expect(alert.mock.calls[0][1]).toBe(`Не удалось подключиться к ${shown}\nАдрес мастера указан неверно`);
  expect(fetch).not.toHaveBeenCalled();
});

test('no answer within 4000 ms gives the failure alert that the master does not answer', async () => {
  // The fake clock must be in place before the press, because the probe sets its timer at once.
  // This fetch settles only through the abort signal, so nothing but the timeout can end it.
  jest.useFakeTimers();
  try {
    setup(
      (_, init) =>
        new Promise((_r, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    typeAndConnect('10.0.0.7');
    expect(screen.getByTestId('judge-connect-spinner')).toBeOnTheScreen();
    // The async act lets the chain behind the abort (rejection, catch, alert, busy off) run out
    // before the checks.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(alert).toHaveBeenCalledWith(
      'Ошибка подключения',
      'Не удалось подключиться к http://10.0.0.7:8765\nМастер не отвечает. Проверьте адрес и сеть Wi-Fi',
      undefined,
    );
    expect(screen.queryByTestId('judge-connect-spinner')).toBeNull();
  } finally {
    // Restored even when a check fails, since later tests wait on real timers.
    jest.useRealTimers();
  }
});

test('discovered masters are listed and pressing one probes it; a new master replaces the old address', async () => {
  const { fetch } = setup(ok);
  expect(screen.getByText('Найдено в сети (сканирование...)')).toBeOnTheScreen();
  expect(screen.getByText('Поиск мастеров в локальной сети...')).toBeOnTheScreen();
  act(() => {
    serviceDiscoveryFake.resolve({
      name: 'Quillmere-t1',
      host: '10.0.0.2',
      port: 8765,
      txt: { tournamentName: 'Кубок' },
    });
    // This master sends neither host, port nor tournament name: the address is taken from the
    // list, the port falls back to 8765 and the row is titled with the service name.
    serviceDiscoveryFake.resolve({ name: 'Quillmere-t2', addresses: ['10.0.0.3'] });
  });
  expect(screen.getByText('Кубок')).toBeOnTheScreen();
  expect(screen.getByText('Quillmere-t2')).toBeOnTheScreen();
  expect(screen.getByText('10.0.0.3:8765')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('judge-master-Quillmere-t1'));
  // The first probe has to finish before the second press, because the guard admits one at a time.
  await waitFor(() => expect(seen.role?.masterUrl).toBe('http://10.0.0.2:8765'));
  fireEvent.press(screen.getByTestId('judge-master-Quillmere-t2'));
  await waitFor(() => expect(seen.role?.masterUrl).toBe('http://10.0.0.3:8765'));
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('without discovery: "Мастеры не найдены"', () => {
  serviceDiscoveryFake.setAvailable(false);
  setup(ok);
  // The heading joins its title, a space and the scanning note; without a scan the note is empty
  // and the space remains.
  expect(screen.getByText('Найдено в сети ')).toBeOnTheScreen();
  expect(screen.getByText('Мастеры не найдены')).toBeOnTheScreen();
});

test('a connected judge sees the disconnect button, which ends the redirection', async () => {
  setup(ok);
  expect(screen.queryByTestId('judge-disconnect')).toBeNull();
  typeAndConnect('10.0.0.7');
  await waitFor(() => expect(screen.getByText('Отключиться от мастера')).toBeOnTheScreen());
  expect(screen.getByText('http://10.0.0.7:8765')).toBeOnTheScreen();
  // Clearing the address in the provider both ends the client's redirection and removes the
  // button, which is drawn only while there is an address.
  fireEvent.press(screen.getByTestId('judge-disconnect'));
  expect(seen.role?.masterUrl).toBeNull();
  expect(getApiBaseUrlOverride()).toBeNull();
  expect(screen.queryByTestId('judge-disconnect')).toBeNull();
});

test('closing the screen stops discovery', () => {
  setup(ok);
  expect(serviceDiscoveryFake.browsingCount).toBe(1);
  screen.unmount();
  expect(serviceDiscoveryFake.browsingCount).toBe(0);
});

describe('the master key', () => {
  test('the typed key goes with the probe, is kept with the address and rides on every service call', async () => {
    const { fetch } = setup(ok);
    expect(screen.getByText('Код мастера')).toBeOnTheScreen();
    // The spaces and small letters are there on purpose: the probe, the provider and the later
    // service call must all carry K3Y2ABCD, not the text as typed.
    fireEvent.changeText(screen.getByTestId('judge-key'), ' k3y2 abcd ');
    typeAndConnect('10.0.0.7');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Подключено');
    expect(fetch).toHaveBeenCalledWith(
      'http://10.0.0.7:8765/api/master/judges',
      expect.objectContaining({ headers: { 'x-master-key': 'K3Y2ABCD' } }),
    );
    expect(seen.role).toMatchObject({ masterUrl: 'http://10.0.0.7:8765', masterKey: 'K3Y2ABCD' });

    const saved = globalThis.fetch;
    const serviceFetch = jest.fn(async (_url: string, _init?: RequestInit) => ({
      status: 200,
      statusText: 'OK',
      text: async () => '{}',
    }));
    // apiRequest goes through the global fetch, not through the one injected for the probe, so the
    // global is swapped for this call and put back in finally.
    globalThis.fetch = serviceFetch as unknown as typeof globalThis.fetch;
    try {
      await apiRequest({ path: '/matches/m1' });
    } finally {
      globalThis.fetch = saved;
    }
    const [url, init] = serviceFetch.mock.calls[0];
    expect(url).toBe('http://10.0.0.7:8765/matches/m1');
    expect((init?.headers as Record<string, string>)['x-master-key']).toBe('K3Y2ABCD');
  });

  // The headers are compared as a whole, so the second row proves that an empty key leaves the
  // header out instead of sending it blank.
  test.each([
    ['a wrong key', 'WRONGKEY', { 'x-master-key': 'WRONGKEY' }],
    ['no key', '', {}],
  ])('%s: the master refuses and the judge reads "Неверный код мастера"', async (_, key, headers) => {
    const { fetch } = setup(async () => ({
      ok: false,
      status: 401,
      text: async () => JSON.stringify({ message: 'Неверный код мастера' }),
    }));
    fireEvent.changeText(screen.getByTestId('judge-key'), key);
    typeAndConnect('10.0.0.7');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(fetch).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ headers }));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Ошибка подключения',
      'Не удалось подключиться к http://10.0.0.7:8765\nНеверный код мастера',
    ]);
    expect(seen.role).toMatchObject({ masterUrl: null, masterKey: null, isJudge: false });
    expect(getApiBaseUrlOverride()).toBeNull();
  });

  test('a discovered master is probed with the typed key', async () => {
    const { fetch } = setup(ok);
    act(() => serviceDiscoveryFake.resolve({ name: 'Quillmere-t1', host: '10.0.0.2', port: 8765 }));
    // The key is typed after the row is already listed, so the row must use the key as it stands
    // at the press and not as it was when the master was found.
    fireEvent.changeText(screen.getByTestId('judge-key'), 'K3Y2ABCD');
    fireEvent.press(screen.getByTestId('judge-master-Quillmere-t1'));
    await waitFor(() => expect(seen.role?.masterKey).toBe('K3Y2ABCD'));
    expect(fetch).toHaveBeenCalledWith(
      'http://10.0.0.2:8765/api/master/judges',
      expect.objectContaining({ headers: { 'x-master-key': 'K3Y2ABCD' } }),
    );
  });
});
