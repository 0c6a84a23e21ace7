import { act, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { getPlayerStatsAll } from '../api/statistics';
import type { MainScreenProps } from '../navigation/routes';
import { lightColors } from '../ui/theme';
import { H2HCompareScreen } from './H2HCompareScreen';
import { getPublicUser } from './socialApi';

const mockAuth: { state: object } = { state: { status: 'guest' } };
jest.mock('../session', () => ({ useAuth: () => mockAuth }));
jest.mock('../api/statistics', () => ({ getPlayerStatsAll: jest.fn() }));
jest.mock('./socialApi', () => ({ getPublicUser: jest.fn() }));
const users = getPublicUser as jest.Mock;
const stats = getPlayerStatsAll as jest.Mock;

async function show(locale: 'ru' | 'en' = 'en') {
  const props = { route: { params: { userId: 'them' } } } as unknown as MainScreenProps<'H2HCompare'>;
  await renderWithProvidersAsync(<H2HCompareScreen {...props} />, { locale, palette: 'light' });
  await act(async () => undefined);
}

const flat = (style: unknown) => Object.assign({}, ...[style].flat(3).filter(Boolean));

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.state = { status: 'authed', token: 't', me: { id: 'me' } };
  users.mockImplementation(async (id: string) =>
    id === 'me'
      ? { id, profile: { nickname: 'self', rating: 1300 } }
      : { id, profile: { fullName: 'Boris' } },
  );
});

test('a guest keeps the spinner and nothing is asked', async () => {
  mockAuth.state = { status: 'guest' };
  await show();
  expect(screen.getByTestId('h2h-loading')).toBeTruthy();
  expect(users).not.toHaveBeenCalled();
});

test('both players, highlighted totals and a card per shared mode', async () => {
  stats.mockImplementation(async (id: string) =>
    id === 'me'
      ? [{ gameMode: { slug: '501', name: '501' }, totalMatches: 12, wins: 6, averageScore: 45.24 }]
      : [
          { gameMode: { slug: '501', name: '501' }, totalMatches: 30, wins: 6, averageScore: 45.2 },
          { gameMode: { slug: 'killer', name: 'Killer' }, totalMatches: 2 },
        ],
  );
  await show('ru');
  expect(users).toHaveBeenCalledWith('me');
  expect(users).toHaveBeenCalledWith('them');
  expect(screen.getByText('self')).toBeTruthy();
  expect(screen.getByText('1300')).toBeTruthy();
  expect(screen.getByText('Boris')).toBeTruthy();
  expect(screen.getByTestId('h2h-overall-mode').props.children).toBe('501');
  expect(flat(screen.getAllByTestId('cmp-Матчи-right')[0].props.style)).toEqual(
    expect.objectContaining({ color: lightColors.primary, fontWeight: '900' }),
  );
  expect(flat(screen.getAllByTestId('cmp-Матчи-left')[0].props.style).color).toBe(lightColors.textSecondary);
  expect(flat(screen.getAllByTestId('cmp-Победы-left')[0].props.style)).toEqual(
    expect.objectContaining({ color: lightColors.text, fontWeight: '400' }),
  );
  expect(screen.getAllByTestId('cmp-Avg-left')[0].props.children).toBe('45.2');
  expect(flat(screen.getAllByTestId('cmp-Avg-left')[0].props.style).fontWeight).toBe('900');
  expect(screen.getByTestId('h2h-mode-501')).toBeTruthy();
  expect(screen.queryByTestId('h2h-mode-killer')).toBeNull();
});

test('a failed user call drops the load: Player on both sides and zeros', async () => {
  users.mockRejectedValueOnce(new Error('hidden'));
  stats.mockResolvedValue([{ gameMode: { slug: '501' }, totalMatches: 5 }]);
  await show();
  expect(screen.getAllByText('Player')).toHaveLength(2);
  expect(screen.getByTestId('cmp-Matches-left').props.children).toBe('0');
  expect(screen.queryByTestId('h2h-mode-501')).toBeNull();
});

test('a failed statistics call is an empty side', async () => {
  stats.mockImplementation(async (id: string) => {
    if (id === 'them') throw new Error('down');
    return [{ gameMode: { slug: '501' }, totalMatches: 5 }];
  });
  await show();
  expect(screen.getByTestId('cmp-Matches-left').props.children).toBe('5');
  expect(screen.getByTestId('cmp-Matches-right').props.children).toBe('0');
  expect(screen.queryByTestId('h2h-overall-mode')).toBeNull();
});

test('modes whose names are not text and two records of one mode draw, each card under its own key', async () => {
  const consoleError = jest.spyOn(console, 'error');
  stats.mockImplementation(async (id: string) =>
    id === 'me'
      ? [{ gameMode: { slug: '501', name: 501 }, totalMatches: 12 }]
      : [
          { gameMode: { slug: '501', name: { ru: '501' } }, totalMatches: 30 },
          { gameMode: { slug: 501, name: 501 }, totalMatches: 4 },
        ],
  );
  try {
    await show();
    expect(screen.getByTestId('h2h-overall-mode').props.children).toBe('501');
    expect(screen.getAllByTestId('h2h-mode-501')).toHaveLength(2);
    expect(consoleError).not.toHaveBeenCalled();
  } finally {
    consoleError.mockRestore();
  }
});

test('a shared mode without a name is called an unknown mode in the user’s language', async () => {
  stats.mockResolvedValue([{ gameModeId: 'g7', totalMatches: 2, wins: 1 }]);
  await show('en');
  expect(screen.getByText('Unknown mode')).toBeTruthy();
  expect(screen.queryByText('Неизвестный режим')).toBeNull();
});
