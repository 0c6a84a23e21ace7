import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { getSettings, updateSettings } from './notifications';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';

jest.mock('./notifications', () => ({
  ...jest.requireActual('./notifications'),
  getSettings: jest.fn(),
  updateSettings: jest.fn(),
}));
const get = getSettings as jest.Mock;
const update = updateSettings as jest.Mock;

function show() {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <NotificationSettingsScreen />
    </QueryClientProvider>,
    { locale: 'en' },
  );
}

const value = (field: string) => screen.getByTestId(`setting-${field}`).props.value;

beforeEach(() => {
  jest.clearAllMocks();
  get.mockReset();
  update.mockReset();
});

test('an absent field shows off and flipping it sends that field as true', async () => {
  get.mockResolvedValue({ enabled: true, matchStarted: true });
  let answer: (r: object) => void = () => undefined;
  update.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  show();
  await screen.findByText('In-app notifications');
  expect(value('inApp')).toBe(false);
  await act(async () => fireEvent(screen.getByTestId('setting-inApp'), 'valueChange', true));
  expect(update).toHaveBeenCalledWith({ inApp: true }, expect.anything());
  await waitFor(() => expect(value('inApp')).toBe(true));
  await act(async () => answer({ enabled: true, inApp: true, matchStarted: false }));
  await waitFor(() => expect(value('matchStarted')).toBe(false));
});

test('the master dims and locks the block without changing its values', async () => {
  get.mockResolvedValue({ enabled: true, tournamentAdded: true });
  update.mockImplementation(async (patch: object) => ({ tournamentAdded: true, ...patch }));
  show();
  await screen.findByText('ON');
  await act(async () => fireEvent(screen.getByTestId('setting-enabled'), 'valueChange', false));
  await screen.findByText('OFF');
  const block = screen.getByTestId('settings-block');
  expect(block.props.pointerEvents).toBe('none');
  expect(block.props.style).toMatchObject({ opacity: 0.4 });
  expect(value('tournamentAdded')).toBe(true);
  await act(async () => fireEvent(screen.getByTestId('setting-enabled'), 'valueChange', true));
  await screen.findByText('ON');
  expect(screen.getByTestId('settings-block').props.pointerEvents).toBe('auto');
  expect(value('tournamentAdded')).toBe(true);
});

test('a failed save alerts and the refetch puts back the service value', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  get.mockResolvedValue({ enabled: true, matchReminder: false });
  update.mockRejectedValue(new Error('Server down'));
  show();
  await screen.findByText('Match reminder');
  await act(async () => fireEvent(screen.getByTestId('setting-matchReminder'), 'valueChange', true));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Server down', undefined));
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(value('matchReminder')).toBe(false));
  alert.mockRestore();
});

test('the headers stand above in-app alone and directly above the first kind', async () => {
  get.mockResolvedValue({ enabled: true });
  show();
  await screen.findByText('Channels');
  const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
  const at = (label: string) => texts.indexOf(label);
  expect(at('In-app notifications')).toBe(at('Channels') + 1);
  expect(at('Notification types')).toBe(at('In-app notifications') + 1);
  expect(at('Added to tournament')).toBe(at('Notification types') + 1);
});

test.each<[string, () => void]>([
  ['a failed load', () => get.mockRejectedValue(new Error('Not authenticated'))],
  ['an empty record', () => get.mockResolvedValue(null)],
])('%s shows the error text alone', async (_name, arrange) => {
  arrange();
  show();
  expect(await screen.findByText('Error')).toBeTruthy();
  expect(screen.queryByTestId('setting-enabled')).toBeNull();
});
