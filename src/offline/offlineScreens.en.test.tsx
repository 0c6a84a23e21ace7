// The offline screens in English: every word the user reads comes from the English dictionary.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { backgroundScriptFake } from '../../test/fakes/backgroundScript';
import { serviceDiscoveryFake } from '../../test/fakes/serviceDiscovery';
import { russianTexts } from '../../test/helpers/renderedTexts';
import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { mmkv } from '../platform/storage';
import { JudgeConnectScreen, type JudgeConnectScreenProps } from './JudgeConnectScreen';
import { MasterSetupScreen, type MasterSetupScreenProps } from './MasterSetupScreen';
import { OfflineMasterProvider } from './OfflineMasterProvider';
import { enqueue, markAttempt } from './outbox';
import { tournamentSnapshot } from './snapshot.fixture';
import { saveTournamentSnapshot, snapshotKey } from './snapshots';

// Jest lifts these mock calls above the imports, so each factory loads its fake through
// requireActual inside itself and uses no imported name. The fake imported by the tests and the
// one the screens get have to be the same module, or a message emitted here would reach nobody.
jest.mock('../platform/backgroundScript', () => jest.requireActual('../../test/fakes/backgroundScript'));
jest.mock('../platform/serviceDiscovery', () => jest.requireActual('../../test/fakes/serviceDiscovery'));
jest.mock('../platform/keepAwake', () => jest.requireActual('../../test/fakes/keepAwake'));
jest.mock('../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));

const TID = 'tour-1';
let alert: jest.SpyInstance;

beforeEach(() => {
  backgroundScriptFake.reset();
  serviceDiscoveryFake.reset();
  // Storage is shared by the tests in this file, so a queue or snapshot left by an earlier one
  // would change the counts and titles asserted later.
  mmkv.delete('offline.outbox.v2');
  mmkv.delete(snapshotKey(TID));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

function inEnglish(ui: ReactElement) {
  return renderWithProviders(<OfflineMasterProvider>{ui}</OfflineMasterProvider>, { locale: 'en' });
}

/**
 * Flattens the recorded alerts into one list in call order: title, message, then button labels. A
 * missing message becomes an empty string so that positions hold: the stop dialog gives four
 * entries, an alert without buttons gives two, and index 1 is the first alert's message.
 */
function alertTexts(): string[] {
  return alert.mock.calls.flatMap(([title, message, buttons]) => [
    title as string,
    (message as string | undefined) ?? '',
    ...((buttons as { text?: string }[] | undefined) ?? []).map((b) => b.text ?? ''),
  ]);
}

test('the master setup, running with a queue, reads in English', async () => {
  saveTournamentSnapshot(TID, tournamentSnapshot(TID, { name: 'City Cup', brackets: [{ id: 'b1' }] }));
  enqueue({ type: 'addThrow', payload: { matchId: 'm1' }, matchId: 'm1' });
  // enqueue returns null when the queue has no room; the queue was emptied before the test, so the
  // non-null assertion holds.
  const failedId = enqueue({ type: 'addThrow', payload: { matchId: 'm2' }, matchId: 'm2' })!;
  // Ten failed attempts turn this item into a failed one while the first stays pending, which
  // gives the singular "1 operation failed" expected below.
  for (let i = 0; i < 10; i++) markAttempt(failedId, false);
  const props = {
    route: { key: 'k', name: 'OfflineMasterSetup', params: { tournamentId: TID } },
    navigation: {},
    ipDeps: { getState: async () => ({ ipAddress: '192.168.1.50' }), wait: async () => undefined },
  } as unknown as MasterSetupScreenProps;
  const view = inEnglish(<MasterSetupScreen {...props} />);
  // Lets promises started on mount settle inside act before the first assertions.
  await act(async () => undefined);
  expect(screen.getByTestId('master-snapshot')).toHaveTextContent('City Cup · 1 match');
  expect(screen.getByTestId('master-status')).toHaveTextContent('Stopped');

  fireEvent.press(screen.getByTestId('master-start'));
  // The fake plays the script's reply to the start; the port and the code expected on the screen
  // are the ones in this payload.
  await act(async () =>
    backgroundScriptFake.emit({ type: 'server_started', payload: { port: 8765, masterKey: 'K3Y2' } }),
  );
  await waitFor(() => expect(screen.getByTestId('master-status')).toHaveTextContent('Running · port 8765'));
  expect(screen.getByTestId('master-key')).toHaveTextContent('Master code: K3Y2');
  expect(screen.getByTestId('offline-status-message')).toHaveTextContent(
    '1 operation failed — check it by hand',
  );
  expect(screen.getByText('Upload queue')).toBeOnTheScreen();
  // Sweeps the rendered tree for leftover Russian, including texts that no assertion names. Alerts
  // go to the stub and not into the tree, so the stop dialog is compared separately.
  expect(russianTexts(view.toJSON())).toEqual([]);

  fireEvent.press(screen.getByTestId('master-stop'));
  expect(alertTexts()).toEqual([
    'Stop the server?',
    'Every connected judge will lose the connection. The collected data is kept.',
    'Cancel',
    'Stop',
  ]);
});

test('the judge connection, refused by the master, reads in English', async () => {
  const props = {
    navigation: { goBack: jest.fn() },
    probeDeps: {
      // The master's refusal carries a Russian message, yet the alert must say "Wrong master
      // code": the body's text may not be shown as it came.
      fetch: async () => ({ ok: false, status: 401, text: async () => '{"message":"Неверный код мастера"}' }),
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  } as unknown as JudgeConnectScreenProps;
  const view = inEnglish(<JudgeConnectScreen {...props} />);
  expect(screen.getByText('Connect to a master')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('The code on the master’s screen')).toBeOnTheScreen();
  expect(russianTexts(view.toJSON())).toEqual([]);

  fireEvent.changeText(screen.getByTestId('judge-address'), '10.0.0.7');
  fireEvent.press(screen.getByTestId('judge-connect'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alertTexts()).toEqual([
    'Connection failed',
    'Could not connect to http://10.0.0.7:8765\nWrong master code',
  ]);
});

test.each([
  [
    'a probe with no answer',
    '10.0.0.7',
    'The master does not answer. Check the address and the Wi-Fi network',
  ],
  ['an address that could not be a master', '10.0.0.7:abc', 'The master’s address is not valid'],
])('%s fails in English', async (_, address, reason) => {
  const props = {
    navigation: { goBack: jest.fn() },
    probeDeps: {
      // Fetch rejects in both cases, so a port of "abc" must be recognised from the address itself
      // to give its own reason and not the no-answer one.
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  } as unknown as JudgeConnectScreenProps;
  inEnglish(<JudgeConnectScreen {...props} />);
  fireEvent.changeText(screen.getByTestId('judge-address'), address);
  fireEvent.press(screen.getByTestId('judge-connect'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // The address may appear in whatever form the screen gives it, as long as it has no spaces; the
  // reason must fill the whole second line.
  expect(alertTexts()[1]).toMatch(new RegExp(`^Could not connect to \\S+\\n${reason}$`));
});
