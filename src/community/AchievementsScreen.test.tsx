import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/helpers/renderWithProviders';
import { getAchievements, type Achievement } from '../api/statistics';
import type { MainScreenProps } from '../navigation/routes';
import { AchievementsScreen } from './AchievementsScreen';

jest.mock('../api/statistics', () => ({ getAchievements: jest.fn() }));
let mockAuthState: object = { status: 'guest' };
jest.mock('../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));
const load = getAchievements as jest.Mock;

const ach = (id: string, extra: Partial<Achievement> = {}): Achievement => ({
  id,
  name: `Name ${id}`,
  description: `About ${id}`,
  rarity: 'rare',
  points: 25,
  progress: 0,
  maxProgress: 0,
  isUnlocked: false,
  ...extra,
});

async function show(userId = 'u 1') {
  const props = { route: { params: { userId } } } as unknown as MainScreenProps<'Achievements'>;
  renderWithProviders(<AchievementsScreen {...props} />, { locale: 'en' });
  await act(async () => undefined);
}

beforeEach(() => load.mockReset());

test('summary, filter labels, groups and cards', async () => {
  load.mockResolvedValue([
    ach('a', { category: 'scoring', isUnlocked: true, maxProgress: 10, progress: 14 }),
    ach('b', { points: 100 }),
    ach('c', { category: 'scoring', rarity: 'mythic', isUnlocked: true, icon: 'star' }),
  ]);
  await show();
  expect(load).toHaveBeenCalledWith('u 1');
  expect(screen.getByTestId('screen-Achievements')).toBeTruthy();
  expect(screen.getByTestId('ach-summary-unlocked').props.children).toBe(2);
  expect(screen.getByTestId('ach-summary-total').props.children).toBe(3);
  expect(screen.getByTestId('ach-summary-points').props.children).toBe(50);
  expect(screen.getByText('All (3)')).toBeTruthy();
  expect(screen.getByText('Locked (1)')).toBeTruthy();
  expect(screen.getByText('Scoring')).toBeTruthy();
  expect(screen.getByText('Other')).toBeTruthy();
  expect(screen.getByText('14/10')).toBeTruthy();
  expect(screen.getByTestId('achievement-bar-a').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '100%' })]),
  );
  expect(screen.getByText('mythic')).toBeTruthy();
  expect(screen.getByTestId('achievement-icon-trophy-award')).toBeTruthy();
  expect(screen.getByTestId('achievement-b').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ opacity: 0.72 })]),
  );
});

test('the locked filter with all unlocked shows the empty text and keeps the summary', async () => {
  load.mockResolvedValue([ach('a', { isUnlocked: true })]);
  await show();
  fireEvent.press(screen.getByTestId('ach-filter-locked'));
  expect(screen.getByText('No achievements yet')).toBeTruthy();
  expect(screen.getByTestId('ach-summary-unlocked').props.children).toBe(1);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed first load shows zeros and the error with a retry, not the empty text', async () => {
  load.mockRejectedValueOnce(new Error('down')).mockResolvedValue([ach('a', { isUnlocked: true })]);
  await show();
  expect(screen.getByTestId('ach-summary-total').props.children).toBe(0);
  expect(screen.getByText('down')).toBeTruthy();
  expect(screen.queryByText('No achievements yet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  expect(screen.getByTestId('ach-summary-total').props.children).toBe(1);
  expect(screen.queryByText('down')).toBeNull();
});

describe('the route without a player id', () => {
  async function showWithout(state: object) {
    mockAuthState = state;
    const replace = jest.fn();
    const props = {
      route: { params: undefined },
      navigation: { replace },
    } as unknown as MainScreenProps<'Achievements'>;
    renderWithProviders(<AchievementsScreen {...props} />, { locale: 'en' });
    await act(async () => undefined);
    return replace;
  }

  test('shows the signed-in user their own hall of fame', async () => {
    load.mockResolvedValue([ach('a', { isUnlocked: true })]);
    const replace = await showWithout({ status: 'authed', token: 't', me: { id: 'me-1' } });
    expect(load).toHaveBeenCalledWith('me-1');
    expect(replace).not.toHaveBeenCalled();
  });

  test('sends a guest to sign in and asks for nothing', async () => {
    const replace = await showWithout({ status: 'guest' });
    expect(replace).toHaveBeenCalledWith('Login');
    expect(load).not.toHaveBeenCalled();
  });

  test('waits while the sign-in state loads', async () => {
    const replace = await showWithout({ status: 'loading' });
    expect(replace).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});
