// The fixed-length screens drawn from a fixed match state: each side's counted total and turn, the
// discipline's own bands, and the history table. Expected figures are worked out by hand in the comments.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../../test/helpers/renderWithProviders';
import { lightColors } from '../../../ui/palettes';
import type { OnlineMatchState, OnlineVisit } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { OnlineTurnGame } from './OnlineTurnGame';
import type { TurnDiscipline } from './turnRules';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const v = (side: 0 | 1, sector: string, score: number, legNumber = 1): OnlineVisit => ({
  playerId: side === 0 ? 'ann' : 'bob',
  sideIndex: side,
  throwNumber: 0,
  sector,
  score,
  multiplier: 1,
  legNumber,
  startingScore: 0,
});

function state(slug: string, settings: Record<string, unknown>, visits: OnlineVisit[], currentLeg = 1) {
  const side = (id: string, n: number) => ({
    id: `s${n}`,
    sideNumber: n,
    name: id === 'ann' ? 'Ann' : 'Bob',
    userId: id,
    score: 0,
    opened: true,
    members: [{ userId: id, nickname: id }],
  });
  const match: OnlineMatchState = {
    id: 'm',
    status: 'in_progress',
    player1Id: 'ann',
    player2Id: 'bob',
    currentPlayerId: 'ann',
    currentSideIndex: 0,
    settings: { startingScore: 501, ...settings },
    gameMode: slug,
    sides: [side('ann', 1), side('bob', 2)],
    legsWon: { ann: 1 },
    currentLeg,
    visits,
    turnDurationMs: 90000,
  };
  return match;
}

async function show(
  discipline: TurnDiscipline,
  matchData: OnlineMatchState,
  over: Partial<OnlineGameProps> = {},
) {
  const props: OnlineGameProps = {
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
    ...over,
  };
  await renderWithProvidersAsync(<OnlineTurnGame discipline={discipline} {...props} />, { locale: 'en' });
}

const text = (testID: string) => screen.getByTestId(testID);
const row = (n: number) => within(screen.getByTestId(`visit-row-${n}`));

test('score mode: totals, visits out of 10, the legs band, and the history over every leg', async () => {
  // Leg 1: Ann 100 (highlighted in the history). Leg 2: Ann 60 + (T20 S5 MISS = 65) = 125 after 2 visits;
  // Bob 41 after one.
  const visits = [
    v(0, 'PTS:100', 100, 1),
    v(1, 'PTS:20', 20, 1),
    v(0, 'PTS:60', 60, 2),
    v(1, 'PTS:41', 41, 2),
    v(0, 'T20', 60, 2),
    v(0, 'S5', 5, 2),
    v(0, 'MISS', 0, 2),
  ];
  await show('scoreMode', state('score-mode', { bestOfLegs: 3 }, visits, 2));
  expect(text('turn-card-me-total')).toHaveTextContent('125');
  expect(text('turn-card-me-turn')).toHaveTextContent('Visits: 3/10');
  expect(text('turn-card-opp-total')).toHaveTextContent('41');
  expect(text('turn-card-opp-turn')).toHaveTextContent('Visits: 2/10');
  expect(screen.getByTestId('turn-card-me-bar')).toBeTruthy();
  expect(text('turn-game-legs')).toHaveTextContent('Legs 1 : 0 bo3');
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(screen.getAllByTestId(/^visit-row-/)).toHaveLength(3);
  expect(row(1).getByText('100')).toBeTruthy();
  expect(StyleSheet.flatten(row(1).getByText('100').props.style).color).toBe(lightColors.primary);
  expect(row(1).getByText('20')).toBeTruthy();
  expect(row(2).getByText('60')).toBeTruthy();
  expect(row(2).getByText('41')).toBeTruthy();
  expect(row(3).getByText('65')).toBeTruthy();
});

test('score mode: a one-leg match has no legs band; a side that is done waits', async () => {
  const visits = Array.from({ length: 10 }, () => v(0, 'PTS:50', 50));
  await show('scoreMode', state('score-mode', {}, visits), { isMyTurn: false });
  expect(screen.queryByTestId('turn-game-legs')).toBeNull();
  expect(text('turn-card-me-total')).toHaveTextContent('500');
  expect(text('turn-card-me-turn')).toHaveTextContent('Done');
  expect(text('turn-game-done')).toHaveTextContent(/Done.*Opponent's turn/);
});

test('sector 20: only the target counts; the round and the target band; darts in the history', async () => {
  // Target 19, 3 turns: Ann T19 T20 S19 = 57 + 19 = 76, then S20 = 0 → 76 after 4 darts, round 2/3.
  const visits = [
    v(0, 'T19', 57),
    v(0, 'T20', 60),
    v(0, 'S19', 19),
    v(1, 'S1', 1),
    v(1, 'MISS', 0),
    v(1, 'D19', 38),
    v(0, 'S20', 20),
  ];
  await show('sector20', state('sector20', { targetSector: 19, totalTurns: 3 }, visits));
  expect(text('turn-card-me-total')).toHaveTextContent('76');
  expect(text('turn-card-me-turn')).toHaveTextContent('Round: 2/3');
  expect(text('turn-card-opp-total')).toHaveTextContent('38');
  expect(text('sector20-target')).toHaveTextContent('Sector · 19');
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(row(1).getByText('76')).toBeTruthy();
  expect(row(1).getByText('T19 T20 S19')).toBeTruthy();
  expect(row(1).getByText('S1 MISS D19')).toBeTruthy();
  const zero = row(2).getByText('0');
  expect(StyleSheet.flatten(zero.props.style).color).toBe(lightColors.textMuted);
  expect(row(2).getByText('S20')).toBeTruthy();
});

test('big round: chips of the leg, the target bar at the place of the next dart, ✓ when done', async () => {
  // Game form, leg 1 aims at 1 to 5. Ann: S1 T1 S2 (1 + 3 + 0 = 4), then one dart D2 (4) → 8, the next dart
  // is the second at target 2. Bob: 15 darts S5: only the three thrown at target 5 count, 15.
  const visits = [
    v(0, 'S1', 1),
    v(0, 'T1', 3),
    v(0, 'S2', 2),
    ...Array.from({ length: 15 }, () => v(1, 'S5', 5)),
    v(0, 'D2', 4),
  ];
  await show('bigRound', state('big-round', { bigRoundMode: 'game' }, visits));
  expect(text('turn-card-me-total')).toHaveTextContent('8');
  expect(text('turn-card-opp-total')).toHaveTextContent('15 ✓');
  expect(text('big-round-target-bar')).toHaveTextContent('Target: 2 (2/3)');
  expect(text('turn-game-legs')).toHaveTextContent('Legs 1 : 0 bo3');
  expect(text('big-round-chip-1').props.accessibilityState).toEqual({ selected: true });
  expect(text('big-round-chip-0').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(row(1).getByText('4')).toBeTruthy();
  expect(row(1).getByText('S1 T1 S2')).toBeTruthy();
  expect(row(2).getByText('4')).toBeTruthy();
  expect(row(2).getByText('D2')).toBeTruthy();
  // Bob's first group of S5 at target 1 counts 0; his fifth (at target 5) 15.
  expect(row(1).getByText('0')).toBeTruthy();
  expect(row(5).getByText('15')).toBeTruthy();
});

test('big round: the decider question shows to the first player only, with its ranges', async () => {
  const settings = { bigRoundMode: 'game', bestOfLegs: 5 };
  await show('bigRound', state('big-round', settings, [], 5));
  expect(screen.getByText('Choose sector range for the decider leg')).toBeTruthy();
  expect(within(text('big-round-range-16-bull')).getByText('16, 17, 18, 19, 20, BULL')).toBeTruthy();
});
