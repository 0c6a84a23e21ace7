/*
 * Renders the rank card inside the real I18nProvider and checks the texts and colours that come
 * out for given totals. The locale travels through storage: renderCard writes it before rendering
 * and afterEach removes it. The ranks and gaps come from the real rules, so a changed threshold
 * shows up here as a changed rank name or number of points. Colours are read from flattened
 * styles, first with the theme's defaults and then with colours passed as props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mmkv } from '../platform/storage';
import { I18nProvider } from '../i18n';
import { lightColors } from '../ui/theme';
import { ExerciseRankCard, type ExerciseRankCardProps } from './ExerciseRankCard';

afterEach(() => mmkv.delete('app.locale'));

const renderCard = async (props: ExerciseRankCardProps, locale: 'ru' | 'en' = 'ru') => {
  mmkv.set('app.locale', locale);
  render(
    <I18nProvider>
      <ExerciseRankCard {...props} />
    </I18nProvider>,
  );
  // Let the icon font finish loading inside act.
  await act(async () => {});
};

/**
 * The card passes arrays of styles; flattening merges them with later entries winning, which gives
 * the colour actually applied.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ExerciseRankCard', () => {
  // The gap is measured to the top rank, not to the next one up: 100 in big-round is 650 short of
  // 750, although 700 already earns a rank in between. At the top rank there is no gap line, as
  // with 760 here or 700 in score-mode, whose top rank is «I разряд».
  test.each([
    [{ exercise: 'big-round', score: 760, gender: 'male' }, 'КМС', null],
    [{ exercise: 'big-round', score: 700, gender: 'male' }, 'I разряд', 'До разряда «КМС» ещё 50 очк.'],
    [
      { exercise: 'big-round', score: 100, gender: 'male' },
      'Норматив не выполнен',
      'До разряда «КМС» ещё 650 очк.',
    ],
    [{ exercise: 'sector20', score: 400, gender: 'female' }, 'III разряд', 'До разряда «КМС» ещё 240 очк.'],
    [{ exercise: 'score-mode', score: 700, gender: 'male' }, 'I разряд', null],
    [
      { exercise: 'score-mode', score: 380, gender: 'male' },
      'Норматив не выполнен',
      'До разряда «I разряд» ещё 280 очк.',
    ],
    [
      { exercise: 'sector20', score: 350, gender: 'male' },
      'Норматив не выполнен',
      'До разряда «КМС» ещё 370 очк.',
    ],
  ] as [ExerciseRankCardProps, string, string | null][])('Russian: %p', async (props, rankText, gapText) => {
    await renderCard(props);
    expect(screen.getByText('Выполнен разряд')).toBeTruthy();
    expect(screen.getByTestId('exercise-rank-name').props.children).toBe(rankText);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    if (gapText === null) expect(screen.queryByTestId('exercise-rank-gap')).toBeNull();
    else expect(screen.getByTestId('exercise-rank-gap').props.children).toBe(gapText);
  });

  test('English texts', async () => {
    await renderCard({ exercise: 'big-round', score: 700, gender: 'male' }, 'en');
    expect(screen.getByText('Rank achieved')).toBeTruthy();
    expect(screen.getByText('Rank I')).toBeTruthy();
    expect(screen.getByText('50 pts short of "KMS"')).toBeTruthy();
  });

  // 300 plus the gap of 300 puts the female threshold at 600, while the male row above gives 380 +
  // 280 = 660.
  test('English, nothing reached', async () => {
    await renderCard({ exercise: 'score-mode', score: 300, gender: 'female' }, 'en');
    expect(screen.getByText('No rank achieved')).toBeTruthy();
    expect(screen.getByText('300 pts short of "Rank I"')).toBeTruthy();
  });

  // The cast lets in values outside the prop types. The score of 900 is above the thresholds seen
  // above, so the missing rank is due to the unknown gender or exercise and not to a low total.
  test.each([
    { exercise: 'big-round', score: 900, gender: 'other' },
    { exercise: 'darts', score: 900, gender: 'male' },
  ] as unknown as ExerciseRankCardProps[])('no rank and no gap line for %p', async (props) => {
    await renderCard(props);
    expect(screen.getByText('Норматив не выполнен')).toBeTruthy();
    expect(screen.queryByTestId('exercise-rank-gap')).toBeNull();
  });

  test('theme colours by default: accent badge with a rank, muted badge without', async () => {
    await renderCard({ exercise: 'big-round', score: 760, gender: 'male' });
    expect(flat('exercise-rank-card').backgroundColor).toBe(lightColors.bgCard);
    expect(flat('exercise-rank-badge').backgroundColor).toBe(lightColors.primary);
    expect(flat('exercise-rank-name').color).toBe(lightColors.text);
    // The first card is removed so that the lookups below can only find the second one.
    screen.unmount();

    await renderCard({ exercise: 'big-round', score: 10, gender: 'male' });
    expect(flat('exercise-rank-badge').backgroundColor).toBe(lightColors.textMuted);
    expect(flat('exercise-rank-name').color).toBe(lightColors.textMuted);
    expect(flat('exercise-rank-gap').color).toBe(lightColors.textMuted);
  });

  test('the given colours win over the theme', async () => {
    const colors = { surface: '#101010', ink: '#202020', muted: '#303030', accent: '#404040' };
    // A total of 700 has both a rank and a gap line, so one render shows all four colours.
    await renderCard({ exercise: 'big-round', score: 700, gender: 'male', ...colors });
    expect(flat('exercise-rank-card').backgroundColor).toBe('#101010');
    expect(flat('exercise-rank-badge').backgroundColor).toBe('#404040');
    expect(flat('exercise-rank-name').color).toBe('#202020');
    expect(flat('exercise-rank-gap').color).toBe('#303030');
  });
});
