import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../test/helpers/renderWithProviders';
import type { HomeMatch } from './homeFigures';
import { MatchRow } from './MatchHistoryScreen';
import { lightColors } from '../ui/theme';

const ME = 'me';
const finished = (extra: Partial<HomeMatch> & Record<string, unknown>): HomeMatch =>
  ({
    id: 'm1',
    status: 'finished',
    player1: { id: 'opp', profile: { fullName: 'Olga' } },
    player2: { id: ME },
    finishedAt: new Date().toISOString(),
    ...extra,
  }) as HomeMatch;

// What a history row must say: whom it was against, the game as played, the result from the player's
// own side, and no score where the record holds none.
test.each([
  [
    'a 301 game of a mode named "X01 501" with no leg score: the mode reads 301, no score, the win badge',
    'ru',
    finished({ winnerId: ME, gameMode: { name: 'X01 501' }, settings: { startingScore: 301 } }),
    { name: 'Olga', mode: 'X01 301', badge: 'Победа', score: null },
  ],
  [
    'the player on side 2: the score is read from that side and coloured as a win',
    'en',
    finished({ winnerId: ME, gameMode: { name: '501' }, legsScore: { side1Wins: 2, side2Wins: 3 } }),
    { name: 'Olga', mode: '501', badge: 'Win', score: ['3 - 2', lightColors.success] },
  ],
  [
    'a loss with a 0 : 3 score and an opponent without a name',
    'en',
    finished({ winnerId: 'opp', player1: { id: 'opp' }, legsScore: { side1Wins: 3, side2Wins: 0 } }),
    { name: 'Opponent', mode: null, badge: 'Loss', score: ['0 - 3', lightColors.danger] },
  ],
] as const)('%s', async (_what, locale, match, expected) => {
  const onPress = jest.fn();
  await renderWithProvidersAsync(<MatchRow match={match} userId={ME} index={0} onPress={onPress} />, {
    locale,
    palette: 'light',
  });
  expect(screen.getByText(expected.name)).toBeTruthy();
  // The line under the name: when it was played, then the game when the record names one.
  if (expected.mode === null) expect(screen.queryByText(/ · /)).toBeNull();
  else expect(screen.getByText(new RegExp(` · ${expected.mode}$`))).toBeTruthy();
  expect(screen.getByTestId('history-badge')).toHaveTextContent(expected.badge);
  if (expected.score === null) expect(screen.queryByTestId('history-score')).toBeNull();
  else {
    const score = screen.getByTestId('history-score');
    expect(score).toHaveTextContent(expected.score[0]);
    expect(score.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: expected.score[1] })]),
    );
  }
  fireEvent.press(screen.getByTestId('history-row-m1'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
