// The cricket screen drawn from a fixed match state: live MPR and points per side, the history of the
// leg's visits, and the stored input mode. Expected figures are worked out by hand in the comments.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { asyncStoreFake } from '../../../../test/fakes/asyncStore';
import { renderWithProvidersAsync } from '../../../../test/helpers/renderWithProviders';
import type { OnlineMatchState, OnlineVisit } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { addThrow, recordLegWin } from '../../../match/api';
import { OnlineCricketGame } from './OnlineCricketGame';

jest.mock('../../../platform/asyncStore', () => jest.requireActual('../../../../test/fakes/asyncStore'));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../match/api', () => ({
  ...jest.requireActual('../../../match/api'),
  addThrow: jest.fn(async () => ({})),
  recordLegWin: jest.fn(async () => ({})),
}));

const dart = (playerId: string, sector: string, legNumber = 2): OnlineVisit => ({
  playerId,
  sideIndex: playerId === 'ann' ? 0 : 1,
  throwNumber: 0,
  sector,
  score: 0,
  multiplier: 1,
  legNumber,
  startingScore: 0,
});

/** `turnThrows`: Bob's darts in the current turn, as the service counts them. */
function state(visits: OnlineVisit[], turnThrows = 1): OnlineMatchState {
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
    currentPlayerId: 'bob',
    currentSideIndex: 1,
    settings: { startingScore: 501, bestOfLegs: 5 },
    gameMode: 'cricket',
    sides: [side('ann', 1), side('bob', 2)],
    legsWon: { ann: 1 },
    currentLeg: 2,
    turnThrows,
    visits,
    turnDurationMs: 90000,
  };
}

// Leg 1 is over and counts for nothing; leg 2:
// Ann T20 S20 D19 — 20 closed, S20 scores 20 (Bob has 20 open), 19 on 2; 6 marks.
// Bob S20 BULL OUTER_BULL — bull closed; 4 marks.
// Ann T20 S19 MISS — T20 scores 60, S19 closes 19; 4 marks. Ann: 10 marks over 2 rounds, MPR 5.00, 80 points.
// Bob D20 — closes 20; a running visit: 6 marks over 1 round, MPR 6.00, 0 points; not in the history yet.
const LEG = [
  dart('ann', 'T20', 1),
  dart('bob', 'T19', 1),
  ...['T20', 'S20', 'D19'].map((s) => dart('ann', s)),
  ...['S20', 'BULL', 'OUTER_BULL'].map((s) => dart('bob', s)),
  ...['T20', 'S19', 'MISS'].map((s) => dart('ann', s)),
  dart('bob', 'D20'),
];

function props(over: Partial<OnlineGameProps> = {}): OnlineGameProps {
  return {
    matchId: 'm',
    matchData: state(LEG),
    mySideIndex: 1,
    myUserId: 'bob',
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
}

beforeEach(() => {
  asyncStoreFake.reset();
  jest.clearAllMocks();
});

test("each side's points and live MPR of the current leg; my side on the left", async () => {
  await renderWithProvidersAsync(<OnlineCricketGame {...props()} />, { locale: 'en' });
  const mine = within(screen.getByTestId('scoreboard-card-0'));
  const theirs = within(screen.getByTestId('scoreboard-card-1'));
  expect(mine.getByText('Bob')).toBeTruthy();
  expect(mine.getByText('MPR 6.00')).toBeTruthy();
  expect(theirs.getByText('Ann')).toBeTruthy();
  expect(theirs.getByText('MPR 5.00')).toBeTruthy();
  expect(theirs.getByText('80')).toBeTruthy();
  expect(screen.getByTestId('scoreboard-legs')).toHaveTextContent(/0.*to 3 wins.*1/);
  // The running visit's one dart fills the first slot.
  expect(screen.getByTestId('cricket-slot-0')).toHaveTextContent('D20');
  expect(screen.getByTestId('cricket-slot-1')).toHaveTextContent('—');
  // 20 is closed by both, the bull by Bob only, 19 by Ann only.
  expect(screen.getByTestId('cricket-own-20').props.accessibilityLabel).toBe('3');
  expect(screen.getByTestId('cricket-own-19').props.accessibilityLabel).toBe('0');
  expect(screen.getByTestId('cricket-opp-19').props.accessibilityLabel).toBe('3');
  expect(screen.getByTestId('cricket-opp-20').props.accessibilityLabel).toBe('3');
  expect(screen.getByTestId('cricket-own-BULL').props.accessibilityLabel).toBe('3');
});

test('an early visit has no MPR yet', async () => {
  await renderWithProvidersAsync(
    <OnlineCricketGame {...props({ matchData: state([dart('ann', 'T20'), dart('ann', 'T20')]) })} />,
    { locale: 'en' },
  );
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText('MPR 0')).toBeTruthy();
});

test("the history lists the leg's whole visits by side, side 1 on the left, with points and closed keys", async () => {
  await renderWithProvidersAsync(<OnlineCricketGame {...props()} />, { locale: 'en' });
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(screen.getAllByTestId(/^visit-row-/)).toHaveLength(2);
  const first = within(screen.getByTestId('visit-row-1'));
  expect(first.getByText('T20 S20 D19')).toBeTruthy();
  expect(first.getByText('+20 ✓ 20')).toBeTruthy();
  expect(first.getByText('S20 DB B')).toBeTruthy();
  expect(first.getByText('✓ B')).toBeTruthy();
  const second = within(screen.getByTestId('visit-row-2'));
  expect(second.getByText('T20 S19 —')).toBeTruthy();
  expect(second.getByText('+60 ✓ 19')).toBeTruthy();
  // Bob's running D20 is not shown.
  expect(second.getByText('—')).toBeTruthy();
  expect(screen.getByText('Ann')).toBeTruthy();
});

test('an empty leg invites the first visit', async () => {
  await renderWithProvidersAsync(<OnlineCricketGame {...props({ matchData: state([]) })} />, {
    locale: 'en',
  });
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(screen.getByText('Throw your first visit!')).toBeTruthy();
});

test('the stored input mode is read at mount and a change is stored', async () => {
  asyncStoreFake.data.set('@quillmere_cricket_input_mode', 'marks');
  await renderWithProvidersAsync(<OnlineCricketGame {...props()} />, { locale: 'en' });
  await waitFor(() => expect(screen.getByTestId('cricket-mode')).toHaveTextContent('#'));
  expect(screen.getByTestId('cricket-confirm')).toHaveTextContent('✓ Confirm visit');
  // A pending mark fills a dot and shows on my own column.
  await act(async () => {
    fireEvent.press(screen.getByTestId('cricket-mark-19'));
  });
  expect(screen.getByTestId('cricket-own-19').props.accessibilityLabel).toBe('1');
  expect(screen.getByTestId('cricket-reset')).toHaveTextContent('Reset');
  await act(async () => {
    fireEvent.press(screen.getByTestId('cricket-mode'));
  });
  expect(screen.getByTestId('cricket-mode')).toHaveTextContent('x');
  await waitFor(() => expect(asyncStoreFake.data.get('@quillmere_cricket_input_mode')).toBe('multiplier'));
  expect(screen.getByTestId('cricket-own-19').props.accessibilityLabel).toBe('0');
});

test('the third dart of a visit reports it and passes the turn at once; no leg is recorded while behind', async () => {
  // Bob's running visit holds D20 and a miss; T19 is its third dart.
  const p = props({ matchData: state([...LEG, dart('bob', 'MISS')], 2) });
  await renderWithProvidersAsync(<OnlineCricketGame {...p} />, { locale: 'en' });
  expect(screen.getByTestId('cricket-slot-1')).toHaveTextContent('Miss');
  await act(async () => {
    fireEvent.press(screen.getByTestId('cricket-dart-T19'));
  });
  expect(jest.mocked(addThrow).mock.calls.map((c) => c[2].sector)).toEqual(['T19']);
  expect(p.emitVisitCompleted).toHaveBeenCalledTimes(1);
  expect(p.emitVisitCompleted).toHaveBeenCalledWith({
    matchId: 'm',
    legNumber: 2,
    sideIndex: 1,
    playerId: 'bob',
    outcome: 'normal',
  });
  expect(recordLegWin).not.toHaveBeenCalled();
  const updater = jest.mocked(p.onMatchDataUpdate).mock.calls[0][0] as (
    s: OnlineMatchState,
  ) => OnlineMatchState;
  expect(updater(state(LEG))).toMatchObject({ currentSideIndex: 0, currentPlayerId: 'ann' });
  expect(p.emitMatchState).toHaveBeenCalledTimes(1);
});
