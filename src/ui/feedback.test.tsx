import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import { CardSkeleton, EmptyState, ErrorBanner, Skeleton, TournamentCardSkeleton } from './feedback';
import { TargetIcon } from './icons';
import { darkColors, lightColors } from './palettes';

describe('ErrorBanner', () => {
  test('without onRetry there is no button', async () => {
    await renderWithProvidersAsync(<ErrorBanner message="Не удалось загрузить" />);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test("the retry button is labelled in the user's language and calls onRetry", async () => {
    for (const [locale, label] of [
      ['ru', 'Повторить'],
      ['en', 'Retry'],
    ] as const) {
      const onRetry = jest.fn();
      const { unmountAsync } = await renderWithProvidersAsync(<ErrorBanner message="x" onRetry={onRetry} />, {
        locale,
      });
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      await unmountAsync();
    }
  });

  test('drawn in the danger colours of the palette', async () => {
    await renderWithProvidersAsync(<ErrorBanner message="x" />, { palette: 'dark' });
    expect(StyleSheet.flatten(screen.getByTestId('error-banner').props.style)).toMatchObject({
      backgroundColor: darkColors.dangerLight,
      borderColor: `${darkColors.danger}30`,
    });
  });
});

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test('without properties it is as wide as its parent, 14 high, corner radius 6, in the border colour', async () => {
    await renderWithProvidersAsync(<Skeleton />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton').props.style)).toMatchObject({
      width: '100%',
      height: 14,
      borderRadius: 6,
      backgroundColor: lightColors.border,
    });
  });

  test('its opacity loops between 0.3 and 0.7', async () => {
    await renderWithProvidersAsync(<Skeleton width={50} />);
    const node = screen.getByTestId('skeleton');
    const seen: number[] = [];
    for (let t = 0; t < 3200; t += 16) {
      act(() => {
        jest.advanceTimersByTime(16);
      });
      seen.push((getAnimatedStyle(node) as { opacity: number }).opacity);
    }
    expect(Math.max(...seen)).toBeCloseTo(0.7, 1);
    expect(Math.min(...seen.slice(10))).toBeCloseTo(0.3, 1);
  });

  test('the card placeholders are built of blocks of the given sizes', async () => {
    await renderWithProvidersAsync(
      <>
        <CardSkeleton />
        <TournamentCardSkeleton />
      </>,
    );
    const sizes = screen.getAllByTestId('skeleton').map((b) => {
      const st = StyleSheet.flatten(b.props.style);
      return [st.width, st.height, st.borderRadius];
    });
    expect(sizes).toEqual([
      [8, 8, 4],
      [60, 10, 6],
      [40, 10, 6],
      [28, 28, 14],
      [80, 14, 6],
      [40, 18, 8],
      [80, 14, 6],
      [28, 28, 14],
      [8, 8, 4],
      [70, 10, 6],
      ['70%', 16, 6],
      [90, 12, 6],
    ]);
  });
});

describe('EmptyState', () => {
  test('an action label without an action shows no button', async () => {
    await renderWithProvidersAsync(<EmptyState title="Пусто" actionLabel="Создать" />);
    expect(screen.queryByText('Создать')).toBeNull();
  });

  test('with both the button calls the action', async () => {
    const onAction = jest.fn();
    await renderWithProvidersAsync(
      <EmptyState title="Пусто" subtitle="Ничего нет" actionLabel="Создать" onAction={onAction} />,
    );
    expect(screen.getByText('Ничего нет')).toBeTruthy();
    fireEvent.press(screen.getByText('Создать'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test.each([
    [undefined, 'file-tray-outline'],
    ['', 'file-tray-outline'],
    ['inbox', 'file-tray-outline'],
    ['stats', 'bar-chart-outline'],
  ])('icon %p draws %p', async (icon, name) => {
    await renderWithProvidersAsync(<EmptyState title="t" icon={icon} />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({
      name,
      size: 40,
      color: lightColors.textMuted,
    });
  });

  test('"target" draws the target', async () => {
    await renderWithProvidersAsync(<EmptyState title="t" icon="target" />);
    expect(screen.UNSAFE_getByType(TargetIcon).props).toMatchObject({
      size: 40,
      color: lightColors.textMuted,
    });
  });

  test.each(['🎯', 'trophy'])('the text %p outside the icon names is shown at 40 points', async (icon) => {
    await renderWithProvidersAsync(<EmptyState title="t" icon={icon} />);
    expect(StyleSheet.flatten(screen.getByText(icon).props.style).fontSize).toBe(40);
  });

  test('an element is shown as it is', async () => {
    await renderWithProvidersAsync(<EmptyState title="t" icon={<Text>custom</Text>} />);
    expect(screen.getByText('custom')).toBeTruthy();
  });
});
