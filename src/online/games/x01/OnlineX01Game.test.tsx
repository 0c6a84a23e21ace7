// The online X01 total entry: what it refuses before anything is posted.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../../test/helpers/renderWithProviders';
import { addThrow } from '../../../match/api';
import { showAlert } from '../../../platform/alert';
import type { OnlineMatchState } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { OnlineX01Game } from './OnlineX01Game';

// Jest hoists these mock calls above the imports, so the screen under test already loads with the
// spies in place of the real alert and posting calls.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
// Two calls are replaced and the rest of the module stays real. Both resolve at once, so a visit
// that gets past the checks can run on to its end without a network.
jest.mock('../../../match/api', () => ({
  ...jest.requireActual('../../../match/api'),
  addThrow: jest.fn(async () => ({})),
  recordLegWin: jest.fn(async () => ({ status: 'in_progress' })),
}));

/**
 * Both sides get the same remaining while startingScore stays 501, so match(40) is a leg in
 * progress with 40 left. Double-out is on.
 */
function match(score = 501): OnlineMatchState {
  const side = (id: string, n: number) => ({
    id: `s${n}`,
    sideNumber: n,
    name: id,
    userId: id,
    score,
    opened: true,
    members: [{ userId: id, nickname: id }],
  });
  return {
    id: 'm',
    status: 'in_progress',
    player1Id: 'ann',
    player2Id: 'bob',
    currentPlayerId: 'ann',
    currentSideIndex: 0,
    settings: { startingScore: 501, doubleOut: true },
    gameMode: 'x01',
    sides: [side('ann', 1), side('bob', 2)],
    legsWon: {},
    currentLeg: 1,
    visits: [],
    turnDurationMs: 90000,
  };
}

/**
 * Ann is side 0 and on turn, since the screen ignores totals outside her turn. The locale is
 * Russian because the assertions compare Russian text.
 */
async function show(score?: number) {
  const props: OnlineGameProps = {
    matchId: 'm',
    matchData: match(score),
    mySideIndex: 0,
    myUserId: 'ann',
    isMyTurn: true,
    token: 'tok',
    sessionId: 'ws1',
    connected: true,
    emitThrow: jest.fn(),
    emitMatchState: jest.fn(),
    emitVisitCompleted: jest.fn(),
    onMatchDataUpdate: jest.fn(),
    onReloadMatch: jest.fn(async () => null),
    onExit: jest.fn(),
  };
  await renderWithProvidersAsync(<OnlineX01Game {...props} />, { locale: 'ru' });
}

/**
 * Each key press has its own act, so the typed text is rendered before the next digit is added:
 * 177 goes in as 1, 7, 7 and then confirm.
 */
async function typeTotal(total: number) {
  for (const d of String(total)) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`key-${d}`));
    });
  }
  await act(async () => {
    fireEvent.press(screen.getByTestId('btn-confirm'));
  });
}

// Clears the recorded calls but keeps the implementations given to jest.fn, so addThrow still
// resolves in the next test.
beforeEach(() => jest.clearAllMocks());

// With 501 left none of these totals is too high for the leg, so the refusal can only come from
// the total itself.
test.each([179, 172, 166])('refuses %s, which no three darts make, and posts nothing', async (total) => {
  await show();
  await typeTotal(total);
  expect(showAlert).toHaveBeenCalledWith('Ошибка', `Тремя дротиками не набрать ${total}`);
  expect(addThrow).not.toHaveBeenCalled();
});

// 177 is 60 + 60 + 57, the treble 20 twice and the treble 19. It is below the 501 left, so no
// question comes between confirm and the post.
test('a total three darts make is posted', async () => {
  await show();
  await typeTotal(177);
  expect(showAlert).not.toHaveBeenCalled();
  expect(addThrow).toHaveBeenCalled();
});

// The total equals the remaining under double-out, so the question opens and nothing may be posted
// before it is answered.
test('a total that may check out asks in Russian whether the last dart was a double', async () => {
  await show(40);
  await typeTotal(40);
  expect(within(screen.getByTestId('x01-do-bust')).getByText('Нет — перебор')).toBeTruthy();
  expect(screen.queryByText(/Bust/)).toBeNull();
  expect(addThrow).not.toHaveBeenCalled();
});
