import { screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { transformMatchData, type OnlineMatchState } from '../match/onlineMatchState';
import { LobbyMatchPanel } from './LobbyMatchPanel';

/** An X01 leg in which Ann entered three visit totals and Bob two. */
function x01State(settings: Record<string, unknown>): OnlineMatchState {
  const throws = [
    ['ann', 60],
    ['bob', 41],
    ['ann', 45],
    ['bob', 26],
    ['ann', 100],
  ].map(([playerId, score], i) => ({ id: `t${i}`, playerId, score, sector: `PTS:${score}`, createdAt: i }));
  return transformMatchData({
    id: 'm1',
    status: 'in_progress',
    gameMode: { slug: '501' },
    settings,
    sides: [
      { id: 's1', sideNumber: 1, name: 'Ann', members: [{ userId: 'ann' }] },
      { id: 's2', sideNumber: 2, name: 'Bob', members: [{ userId: 'bob' }] },
    ],
    legs: [{ legNumber: 1, status: 'in_progress', throws }],
  }) as OnlineMatchState;
}

test.each([
  ['without a scoring mode, as visit totals', {}, '68.3', '33.5'],
  ['scored by totals', { judgeCalcMode: 'sum' }, '68.3', '33.5'],
  ['scored dart by dart', { judgeCalcMode: 'classic' }, '205.0', '67.0'],
])('a room %s: the averages per visit', async (_, settings, ann, bob) => {
  await renderWithProvidersAsync(<LobbyMatchPanel state={x01State(settings)} roomGameMode="501" />, {
    locale: 'en',
  });
  expect(within(screen.getByTestId('panel-side-0')).getByText(`Avg: ${ann}`)).toBeTruthy();
  expect(within(screen.getByTestId('panel-side-1')).getByText(`Avg: ${bob}`)).toBeTruthy();
});
