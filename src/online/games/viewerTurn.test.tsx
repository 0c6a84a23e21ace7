// A viewer of a cricket, killer or fixed-length match plays no side: the screen names the player who is
// throwing and highlights that side's card, in place of an "opponent's turn" that points at the other side.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/palettes';
import type { OnlineMatchState } from '../match/onlineMatchState';
import { OnlineCricketGame } from './cricket/OnlineCricketGame';
import type { OnlineGameProps } from './gameProps';
import { OnlineKillerGame } from './killer/OnlineKillerGame';
import { OnlineTurnGame } from './turns/OnlineTurnGame';

function state(slug: string, onTurn: 0 | 1, settings: Record<string, unknown> = {}): OnlineMatchState {
  const side = (id: string, n: number) => ({
    id: `s${n}`,
    sideNumber: n,
    name: id === 'ann' ? 'Ann' : 'Bob',
    userId: id,
    score: 0,
    opened: true,
    members: [{ userId: id, nickname: id }],
  });
  return {
    id: 'm',
    status: 'in_progress',
    player1Id: 'ann',
    player2Id: 'bob',
    currentPlayerId: onTurn === 0 ? 'ann' : 'bob',
    currentSideIndex: onTurn,
    settings: { startingScore: 501, ...settings },
    gameMode: slug,
    sides: [side('ann', 1), side('bob', 2)],
    legsWon: {},
    currentLeg: 1,
    visits: [],
    turnDurationMs: 90000,
  };
}

function viewerProps(matchData: OnlineMatchState): OnlineGameProps {
  return {
    matchId: 'm',
    matchData,
    mySideIndex: -1,
    myUserId: '',
    isMyTurn: false,
    token: '',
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

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** A turn card is highlighted by its tint; a scoreboard card (drawn in the hall's own colours) by its top bar. */
const tinted = (testID: string) => styleOf(testID).backgroundColor === lightColors.tintBlue;
const barred = (testID: string) => styleOf(testID).borderTopWidth === 2.5;

const SCREENS = [
  {
    name: 'cricket',
    slug: 'cricket',
    draw: (p: OnlineGameProps) => <OnlineCricketGame {...p} />,
    cards: ['scoreboard-card-0', 'scoreboard-card-1'],
    active: barred,
  },
  {
    name: 'killer',
    slug: 'killer',
    draw: (p: OnlineGameProps) => <OnlineKillerGame {...p} />,
    cards: ['killer-card-me', 'killer-card-opp'],
    active: tinted,
    settings: { killerNumbersByUserId: { ann: 7, bob: 13 } },
  },
  {
    name: 'score mode',
    slug: 'score-mode',
    draw: (p: OnlineGameProps) => <OnlineTurnGame discipline="scoreMode" {...p} />,
    cards: ['turn-card-me', 'turn-card-opp'],
    active: tinted,
  },
  {
    name: 'sector 20',
    slug: 'sector20',
    draw: (p: OnlineGameProps) => <OnlineTurnGame discipline="sector20" {...p} />,
    cards: ['turn-card-me', 'turn-card-opp'],
    active: tinted,
  },
];

describe.each(SCREENS)('a viewer of $name', ({ slug, draw, cards, active, settings }) => {
  test.each([
    { onTurn: 0 as const, name: 'Ann' },
    { onTurn: 1 as const, name: 'Bob' },
  ])('is told $name is throwing, with that card highlighted', async ({ onTurn, name }) => {
    await renderWithProvidersAsync(draw(viewerProps(state(slug, onTurn, settings))), { locale: 'en' });
    expect(screen.getAllByText(`${name} is throwing`).length).toBeGreaterThan(0);
    expect(screen.queryByText("Opponent's turn...")).toBeNull();
    expect(screen.queryByTestId('sector-input')).toBeNull();
    // The viewer's left-hand card is the first side's.
    const [first, second] = cards;
    expect(active(onTurn === 0 ? first : second)).toBe(true);
    expect(active(onTurn === 0 ? second : first)).toBe(false);
  });
});
