// The Killer screen drawn from a fixed match state: each player's lives, activation and number, and the
// history of both sides' darts.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../../test/helpers/renderWithProviders';
import type { OnlineMatchState, OnlineVisit } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { OnlineKillerGame } from './OnlineKillerGame';

// The alert is a mock, so nothing on the screen can open a real one while the test runs.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Builds one dart, not a whole visit. The replay reads the player, the leg and the sector text, so
 * T7 counts as a treble although `multiplier` stays 1 and `score` stays 0.
 */
const v = (side: 0 | 1, sector: string): OnlineVisit => ({
  playerId: side === 0 ? 'ann' : 'bob',
  sideIndex: side,
  throwNumber: 0,
  sector,
  score: 0,
  multiplier: 1,
  legNumber: 1,
  startingScore: 0,
});

/**
 * The screen as Ann's phone sees it on her own turn: side 0 is hers, so her card is the "me" card
 * and Bob's the "opp" card.
 */
function props(visits: OnlineVisit[]): OnlineGameProps {
  const side = (id: string, n: number) => ({
    id: `s${n}`,
    sideNumber: n,
    name: id === 'ann' ? 'Ann' : 'Bob',
    userId: id,
    score: 0,
    opened: true,
    members: [{ userId: id, nickname: id }],
  });
  // `currentLeg` has to equal the `legNumber` of the darts built above. The lives are replayed
  // from the current leg alone, and darts of another leg would leave both players at 3.
  const matchData: OnlineMatchState = {
    id: 'm',
    status: 'in_progress',
    player1Id: 'ann',
    player2Id: 'bob',
    currentPlayerId: 'ann',
    currentSideIndex: 0,
    settings: { startingScore: 501, startLives: 3, killerNumbersByUserId: { ann: 7, bob: 13 } },
    gameMode: 'killer',
    sides: [side('ann', 1), side('bob', 2)],
    legsWon: {},
    currentLeg: 1,
    visits,
    turnDurationMs: 90000,
  };
  return {
    matchId: 'm',
    matchData,
    mySideIndex: 0,
    myUserId: 'ann',
    isMyTurn: true,
    token: 'tok',
    sessionId: null,
    connected: true,
    emitThrow: jest.fn(),
    emitMatchState: jest.fn(),
    emitVisitCompleted: jest.fn(),
    onMatchDataUpdate: jest.fn(),
    onReloadMatch: jest.fn(async () => null),
    onExit: jest.fn(),
  };
}

test('lives, own hits out of three and activation; the history of both sides by three darts', async () => {
  // Ann: T7 = 3 own hits, 3 + 3 = 6 lives, active; then D13 takes 2 of Bob's 3 lives. Bob: S13 = 1 hit, 4 lives,
  // then 2 after the double.
  const visits = [
    v(0, 'T7'),
    v(0, 'MISS'),
    v(0, 'MISS'),
    v(1, 'S13'),
    v(1, 'MISS'),
    v(1, 'MISS'),
    v(0, 'D13'),
  ];
  await renderWithProvidersAsync(<OnlineKillerGame {...props(visits)} />, { locale: 'en' });
  const mine = within(screen.getByTestId('killer-card-me'));
  expect(screen.getByTestId('killer-card-me-lives')).toHaveTextContent('Lives: 6');
  expect(mine.getByText('Active')).toBeTruthy();
  expect(mine.getByText('7')).toBeTruthy();
  expect(screen.getByTestId('killer-card-opp-lives')).toHaveTextContent('Lives: 2');
  // One own hit is short of the three that activate, so Bob's card shows his progress instead of
  // "Active".
  expect(within(screen.getByTestId('killer-card-opp')).getByText('Hits: 1/3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('game-tab-history'));
  const first = within(screen.getByTestId('visit-row-1'));
  expect(first.getByText('T7, Miss, Miss')).toBeTruthy();
  expect(first.getByText('S13, Miss, Miss')).toBeTruthy();
  // Ann's fourth dart opens her second group. Bob has threw only three, so his side of that row is
  // a dash.
  const second = within(screen.getByTestId('visit-row-2'));
  expect(second.getByText('D13')).toBeTruthy();
  expect(second.getByText('—')).toBeTruthy();
});
