import { screen } from '@testing-library/react-native';

import { renderWithProviders, renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import type { PlayerModeStats } from '../api/statistics';
import { renderAchievementIcon, PROFILE_ACHIEVEMENT_ICONS } from './achievementIcons';
import { ModeStatsCard } from './ModeStatsCard';
import { X01HighlightTiles } from './X01HighlightTiles';

const LABELS = ['Average score', 'First 9 darts avg', 'Best checkout', '180s', '140+', '100+', 'MPR'];

function shown(): string[] {
  return LABELS.filter((label) => screen.queryByText(label) !== null);
}

test.each([
  ['501', ['Average score', 'First 9 darts avg', 'Best checkout', '180s', '140+', '100+']],
  ['around-the-clock', ['Average score', '180s', '140+', '100+']],
  ['big-round', ['Average score']],
  ['killer', []],
  ['darts-golf', []],
])('a %s card shows its own lines', (slug, lines) => {
  renderWithProviders(
    <ModeStatsCard record={{ gameMode: { slug }, totalMatches: 5, wins: 3, losses: 2 }} />,
    {
      locale: 'en',
    },
  );
  expect(screen.getByText('Matches')).toBeTruthy();
  expect(screen.getByText('3 / 2')).toBeTruthy();
  expect(shown()).toEqual(lines);
});

test.each([
  [{ slug: '501', name: 501 }, '501', 'mode-card-x01'],
  [{ slug: 'killer', name: { en: 'Killer' } }, 'killer', 'mode-card-killer'],
  [{ slug: 20, name: null }, '20', 'mode-card-other'],
])('a mode %p whose fields are not all text is titled %p', (gameMode, title, card) => {
  renderWithProviders(<ModeStatsCard record={{ gameMode } as unknown as PlayerModeStats} />, {
    locale: 'en',
  });
  expect(screen.getByTestId(card)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
});

test('an x01 card: text figures, rounded bars, missing counts as 0', () => {
  const record: PlayerModeStats = {
    gameMode: { slug: '501', name: '501' },
    averageScore: '0',
    checkoutPercentage: 37.25,
    doubleHitPercentage: 140,
    total180s: '3',
  };
  renderWithProviders(<ModeStatsCard record={record} />, { locale: 'en' });
  expect(screen.getByText('501')).toBeTruthy();
  expect(screen.getByTestId('stat-Average score').props.children).toBe('0');
  expect(screen.getByText('37.3%')).toBeTruthy();
  expect(screen.getByTestId('bar-Checkout').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '37%' })]),
  );
  expect(screen.getByTestId('bar-Double').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '100%' })]),
  );
  expect(screen.queryByTestId('bar-Triple')).toBeNull();
  expect(screen.getByText('0%')).toBeTruthy();
  expect(screen.getByTestId('stat-180s').props.children).toBe('3');
  expect(screen.getByTestId('stat-Best checkout').props.children).toBe('0');
});

test('a sector card is titled by the sector text in Russian', () => {
  renderWithProviders(<ModeStatsCard record={{ gameMode: { slug: 'sector20', name: 'S20' } }} />, {
    locale: 'ru',
  });
  expect(screen.getByText('Сектор')).toBeTruthy();
  expect(screen.queryByText('S20')).toBeNull();
});

test.each([
  [undefined, false],
  [{ cricketMpr: 0, cricketTotalMarks: 0, cricketHighestRound: 5 }, false],
  [{ cricketMpr: '2.456', cricketTotalMarks: 40, cricketHighestRound: 7, cricketRoundsPerGame: 'x' }, true],
])('cricket lines for metrics %p: %p', (extraMetrics, lines) => {
  renderWithProviders(<ModeStatsCard record={{ gameMode: { slug: 'cricket' }, extraMetrics }} />, {
    locale: 'en',
  });
  expect(screen.queryByText('MPR') !== null).toBe(lines);
  if (lines) {
    expect(screen.getByText('2.46')).toBeTruthy();
    expect(screen.getByText('7 / 9')).toBeTruthy();
    expect(screen.getByTestId('stat-Rounds/Game').props.children).toBe('0.0');
  }
});

test('highlight tiles come from the first x01 record, none without one', () => {
  const { rerender } = renderWithProviders(
    <X01HighlightTiles
      stats={[
        { gameMode: { slug: 'cricket' }, total180s: 9 },
        { gameMode: { slug: '301' }, highestCheckout: 121, averageScore: 55.55 },
        { gameMode: { slug: '501' }, highestCheckout: 170 },
      ]}
    />,
  );
  expect(screen.getByTestId('x01-tile-Best CO').props.children).toBe('121');
  expect(screen.getByTestId('x01-tile-180s').props.children).toBe('0');
  expect(screen.getByTestId('x01-tile-Avg').props.children).toBe('55.5');
  rerender(<X01HighlightTiles stats={[{ gameMode: { slug: 'cricket' } }]} />);
  expect(screen.queryByTestId('x01-tiles')).toBeNull();
});

test.each([
  ['circle-slash', undefined, 'target'],
  ['star', undefined, 'trophy-award'],
  [undefined, undefined, 'trophy-award'],
  ['clipboard-check', undefined, 'trophy-award'],
  ['clipboard-check', PROFILE_ACHIEVEMENT_ICONS, 'clipboard-check'],
])('icon %p (case %#) draws its glyph', async (key, table, glyph) => {
  await renderWithProvidersAsync(renderAchievementIcon(key, 20, '#000', table));
  expect(screen.getByTestId(`ach-icon-${glyph}`)).toBeTruthy();
});
