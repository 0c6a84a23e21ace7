// The fixed-length screens drawn from a fixed match state: each side's counted total and turn, the
// discipline's own bands, and the history table; and what they send around the service calls: darts
// posted as thrown with the visit's counted score announced, the undo's request, the leg decision's
// calls and overlay. Expected figures are worked out by hand in the comments.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../../test/helpers/renderWithProviders';
import { addThrow, finishMatch, recordLegWin, undoThrow } from '../../../match/api';
import { showAlert } from '../../../platform/alert';
import { lightColors } from '../../../ui/palettes';
import type { OnlineMatchState, OnlineVisit } from '../../match/onlineMatchState';
import type { OnlineGameProps } from '../gameProps';
import { OnlineTurnGame } from './OnlineTurnGame';
import type { TurnDiscipline } from './turnRules';

// Replaced so that a refusal can be read as its title and text, with no native dialog.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
// Four service calls are replaced and the rest of the module stays real. The default leg reply
// leaves the match in progress; a test that needs another outcome queues it with a Once variant.
jest.mock('../../../match/api', () => ({
  ...jest.requireActual('../../../match/api'),
  addThrow: jest.fn(async () => ({})),
  undoThrow: jest.fn(async () => ({})),
  recordLegWin: jest.fn(async () => ({ status: 'in_progress' })),
  finishMatch: jest.fn(async () => ({})),
}));

/**
 * Side 0 is Ann and side 1 is Bob. The score is the dart's face value, which a discipline may
 * count differently: S20 carries 20 even where the target is 19. Every throw has number 0, so only
 * the place in the array gives the order.
 */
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

/**
 * A match in progress with Ann on turn. Both sides have score 0, so the totals the tests expect on
 * the cards have to come from the visits.
 */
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
  // The legs are keyed by player id and Bob has no entry, which the legs band has to read as 0:
  // hence the "1 : 0" in the tests below.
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

/** Ann's screen on her turn; `reloaded` is the match state a reload brings, when given. */
async function show(
  discipline: TurnDiscipline,
  matchData: OnlineMatchState,
  over: Partial<OnlineGameProps> = {},
  reloaded?: OnlineMatchState,
) {
  // The overrides are spread last, so a test's own value wins over a default. The same object is
  // returned, which lets a test inspect the mocks the screen was given.
  const props: OnlineGameProps = {
    matchId: 'm',
    matchData,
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
    ...over,
  };
  // Holds the match in state, as a parent of the screen would, so that a reload can redraw it with
  // new data in the middle of an action.
  function Harness() {
    const [data, setData] = useState(matchData);
    // The record handed back to the screen and the state drawn after the reload are set apart: the
    // first comes from the mock, the second from `reloaded`. Without `reloaded` the screen keeps
    // its old match, whatever the record says.
    const onReloadMatch = async () => {
      const record = await props.onReloadMatch();
      if (reloaded) setData(reloaded);
      return record;
    };
    // The last two props must follow the spread, or the fixed match and the bare mock would
    // replace the harness's state and its reload.
    return (
      <OnlineTurnGame discipline={discipline} {...props} matchData={data} onReloadMatch={onReloadMatch} />
    );
  }
  await renderWithProvidersAsync(<Harness />, { locale: 'en' });
  return props;
}

/**
 * The async act lets the promises started by the press settle, so posts and reloads have run
 * before the next line checks them.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// Clears the recorded calls but keeps the implementations, so the default replies above hold in
// each test. A queued Once reply is not cleared either: one left unused would reach a later test.
beforeEach(() => jest.clearAllMocks());

const text = (testID: string) => screen.getByTestId(testID);
const row = (n: number) => within(screen.getByTestId(`visit-row-${n}`));

// The cards count the current leg only, while the history runs through both legs. The visit shown
// is the one to be thrown next: Ann has two visits behind her in leg 2 and reads 3/10, Bob has one
// and reads 2/10.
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
  // Two wins are the majority of a best of 3.
  expect(text('turn-game-legs')).toHaveTextContent('Legs 1 : 0 · to 2 wins');
  fireEvent.press(screen.getByTestId('game-tab-history'));
  // One row for leg 1 and two for leg 2, numbered on without a restart. Ann's three single darts
  // share row 3, while a PTS entry fills a visit by itself.
  expect(screen.getAllByTestId(/^visit-row-/)).toHaveLength(3);
  expect(row(1).getByText('100')).toBeTruthy();
  expect(StyleSheet.flatten(row(1).getByText('100').props.style).color).toBe(lightColors.primary);
  expect(row(1).getByText('20')).toBeTruthy();
  expect(row(2).getByText('60')).toBeTruthy();
  expect(row(2).getByText('41')).toBeTruthy();
  expect(row(3).getByText('65')).toBeTruthy();
});

// Ten visits of 50 make 500 and use up the limit of ten. The turn is switched off by the prop
// because the fixture's match still names Ann as the player on turn.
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
  // The target is 19, so Bob's S1 adds nothing and his D19 gives 38. Ann's fourth dart opens her
  // second round of three.
  await show('sector20', state('sector20', { targetSector: 19, totalTurns: 3 }, visits));
  expect(text('turn-card-me-total')).toHaveTextContent('76');
  expect(text('turn-card-me-turn')).toHaveTextContent('Round: 2/3');
  expect(text('turn-card-opp-total')).toHaveTextContent('38');
  expect(text('sector20-target')).toHaveTextContent('Sector · 19');
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(row(1).getByText('76')).toBeTruthy();
  expect(row(1).getByText('T19 T20 S19')).toBeTruthy();
  expect(row(1).getByText('S1 Miss D19')).toBeTruthy();
  // S20 has a face value of 20 but misses the target, so the row must show a muted 0 beside the
  // dart.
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
  // A dart is judged by its place: three at target 1, the next three at target 2, and so on. Ann's
  // S2 is her third dart, still at target 1, and counts 0; her D2 is the fourth, at target 2, and
  // counts 4.
  await show('bigRound', state('big-round', { bigRoundMode: 'game' }, visits));
  expect(text('turn-card-me-total')).toHaveTextContent('8');
  expect(text('turn-card-opp-total')).toHaveTextContent('15 ✓');
  expect(text('big-round-target-bar')).toHaveTextContent('Target: 2 (2/3)');
  // The settings name no number of legs here, and the game form still plays to 2 wins.
  expect(text('turn-game-legs')).toHaveTextContent('Legs 1 : 0 · to 2 wins');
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

// Leg 5 of a best of 5 is the decider by its number: the fixture's legs still stand at 1 : 0. No
// dart has been thrown in it, and Ann, on side 0, is the one asked.
test('big round: the decider question shows to the first player only, with its ranges', async () => {
  const settings = { bigRoundMode: 'game', bestOfLegs: 5 };
  await show('bigRound', state('big-round', settings, [], 5));
  expect(screen.getByText('Choose sector range for the decider leg')).toBeTruthy();
  expect(within(text('big-round-range-16-bull')).getByText('16, 17, 18, 19, 20, BULL')).toBeTruthy();
});

test('big round posts each dart as thrown and announces the counted score of the visit', async () => {
  // Leg 1 of the game form aims at 1: S1 counts 1, S20 nothing, T1 3.
  const props = await show('bigRound', state('big-round', { bigRoundMode: 'game' }, []));
  // Four keys make three darts: T only sets the multiplier for the number after it, giving S1, S20
  // and T1.
  for (const key of ['sector-num-1', 'sector-num-20', 'sector-mult-T', 'sector-num-1']) await press(key);
  await press('sector-ok');
  // The service gets face values, so S20 is posted as 20 although it counts nothing at target 1.
  // The announced visit is 1 + 0 + 3 = 4, not 24.
  const posted = jest.mocked(addThrow).mock.calls.map(([, , body]) => [body.sector, body.score]);
  expect(posted).toEqual([
    ['S1', 1],
    ['S20', 20],
    ['T1', 3],
  ]);
  expect(jest.mocked(addThrow).mock.calls[0][2]).toMatchObject({ playerId: 'ann', sessionId: 'ws1' });
  expect(jest.mocked(props.emitThrow).mock.calls.map(([e]) => [e.sector, e.score])).toEqual(posted);
  expect(props.emitVisitCompleted).toHaveBeenCalledWith({
    matchId: 'm',
    legNumber: 1,
    sideIndex: 0,
    playerId: 'ann',
    scored: 4,
    outcome: 'normal',
  });
});

// The phone's own list is wrong on purpose, so the two outcomes below can differ only through the
// record that is read after the posts. Ann hits each target once, which gives 1 + 2 + 3 + 4 + 5 =
// 15 after five turns; Bob's darts count 0.
describe("big round: the last visit closes the leg only when the service's record has the other side thrown out", () => {
  // Four turns each at targets 1 to 4; on this phone Bob's fourth visit came twice (a visit event that
  // overtook a reload), so he looks thrown out after four turns.
  const turn = (side: 0 | 1, n: number) =>
    side === 0
      ? [v(0, `S${n}`, n), v(0, 'S20', 20), v(0, 'MISS', 0)]
      : [v(1, 'S20', 20), v(1, 'MISS', 0), v(1, 'MISS', 0)];
  const four = [1, 2, 3, 4].flatMap((n) => [...turn(0, n), ...turn(1, n)]);
  // What the phone holds: one row more for Bob than the service's record, which is built from
  // `four`.
  const seen = [...four, v(1, '', 0)];
  // Numbers the throws from 1 across both sides, in the order of the list.
  const thrown = (visits: OnlineVisit[]) =>
    visits.map((x, i) => ({ playerId: x.playerId, sector: x.sector, score: x.score, throwNumber: i + 1 }));
  const record = (visits: OnlineVisit[]) => ({
    id: 'm',
    status: 'in_progress',
    player1Id: 'ann',
    player2Id: 'bob',
    gameMode: 'big-round',
    settings: { bigRoundMode: 'game', bestOfLegs: 1 },
    legs: [{ legNumber: 1, status: 'in_progress', throws: thrown(visits) }],
  });
  // The record already contains Ann's fifth turn because it is read after her darts are posted. No
  // `reloaded` state is given, so the screen itself goes on showing the doubled row.
  const lastTurn = async (service: OnlineVisit[]) => {
    await show('bigRound', state('big-round', { bigRoundMode: 'game', bestOfLegs: 1 }, seen), {
      onReloadMatch: jest.fn(async () => record([...service, ...turn(0, 5)]) as never),
    });
    for (const key of ['sector-num-5', 'sector-num-20', 'sector-miss']) await press(key);
    await press('sector-ok');
  };

  // Bob has 12 of his 15 darts in the record. The three posts are checked as well, so that the
  // missing leg call is known to be a decision and not a visit that never went out.
  test('Bob has a turn left at the service: nothing is recorded', async () => {
    await lastTurn(four);
    expect(addThrow).toHaveBeenCalledTimes(3);
    expect(recordLegWin).not.toHaveBeenCalled();
  });

  test('Bob has thrown his fifth turn at the service: the leg goes to Ann with her 15', async () => {
    await lastTurn([...four, ...turn(1, 5)]);
    expect(recordLegWin).toHaveBeenCalledWith('tok', 'm', expect.objectContaining({ winnerId: 'ann' }));
  });
});

// Score mode needs the classic setting here to show the sector pad with its undo key; with empty
// settings the tests below type totals on number keys.
test.each<[TurnDiscipline, string, Record<string, unknown>]>([
  ['scoreMode', 'score-mode', { judgeCalcMode: 'classic' }],
  ['sector20', 'sector20', {}],
  ['bigRound', 'big-round', {}],
])('%s: the undo asks the service with an empty body and announces nothing', async (discipline, slug, s) => {
  const props = await show(discipline, state(slug, s, [v(0, 'S20', 20)]));
  await press('sector-undo');
  expect(undoThrow).toHaveBeenCalledTimes(1);
  const [token, matchId, body] = jest.mocked(undoThrow).mock.calls[0];
  // Accepts a body left out as well as an empty one.
  expect([token, matchId, body ?? {}]).toEqual(['tok', 'm', {}]);
  expect(props.onReloadMatch).toHaveBeenCalled();
  // The undo reloads this phone's match without going through reloadAndAnnounce, which would have
  // called emitMatchState.
  expect(props.emitMatchState).not.toHaveBeenCalled();
});

// The three scoreboard props are passed in full, so their absence on screen is the discipline's
// doing and not a lack of data.
test.each<[TurnDiscipline, string]>([
  ['scoreMode', 'score-mode'],
  ['sector20', 'sector20'],
  ['bigRound', 'big-round'],
])('%s shows no turn timer, forfeit or connection notice', async (discipline, slug) => {
  const onPress = jest.fn();
  await show(discipline, state(slug, {}, []), {
    scoreboardForfeit: { label: 'Forfeit', onPress },
    scoreboardTimer: { label: 'Turn timer', secondsLeft: 42 },
    scoreboardAlert: { text: 'Opponent reconnecting · up to 30 seconds' },
  });
  expect(screen.queryByText('Forfeit')).toBeNull();
  expect(screen.queryByText(/Turn timer/)).toBeNull();
  expect(screen.queryByText(/Opponent reconnecting/)).toBeNull();
});

/** Score mode by totals: Bob is done, Ann has thrown nine visits of 50. */
const lastVisit = (settings: Record<string, unknown>) =>
  state('score-mode', settings, [
    ...Array.from({ length: 10 }, () => v(1, 'PTS:60', 60)),
    ...Array.from({ length: 9 }, () => v(0, 'PTS:50', 50)),
  ]);

/**
 * Types the total digit by digit, so 180 is the keys 1, 8 and 0, and then confirms it.
 */
async function typeTotal(total: number) {
  for (const d of String(total)) await press(`key-${d}`);
  await press('btn-confirm');
}

// Both totals lie below the maximum of 180, so an upper limit alone would let them through.
test.each([179, 163])(
  'score mode refuses %s, which no three darts make, and posts nothing',
  async (total) => {
    await show('scoreMode', lastVisit({}));
    await typeTotal(total);
    expect(showAlert).toHaveBeenCalledWith('Error', `Three darts cannot score ${total}`);
    expect(addThrow).not.toHaveBeenCalled();
  },
);

// Ann makes 450 + 180 = 630 against 600 and wins the only leg, so no next leg is asked for. The
// finish call must still follow when the leg reply already says completed.
test('a decided one-leg match is finished after its leg, even when the leg reply already closed it', async () => {
  jest.mocked(recordLegWin).mockResolvedValueOnce({ status: 'completed', winnerId: 'ann' } as never);
  await show('scoreMode', lastVisit({}));
  await typeTotal(180);
  expect(recordLegWin).toHaveBeenCalledWith('tok', 'm', { winnerId: 'ann', createNextLeg: false });
  expect(finishMatch).toHaveBeenCalledWith('tok', 'm', { winnerId: 'ann' });
  // The call order is counted across all mocks, which makes the two numbers comparable: the leg is
  // recorded first, then the match is finished.
  expect(jest.mocked(recordLegWin).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(finishMatch).mock.invocationCallOrder[0],
  );
});

// The leg call fails after the visit has gone out. If the 45 stayed in the field, another confirm
// could post the same visit again.
test('the typed total is cleared once the visit is posted, before the leg is decided', async () => {
  jest.mocked(recordLegWin).mockRejectedValueOnce(new Error('Service Unavailable'));
  await show('scoreMode', lastVisit({}));
  await typeTotal(45);
  expect(recordLegWin).toHaveBeenCalled();
  expect(screen.getByTestId('confirm-text')).toHaveTextContent('0');
});

// The reload moves Bob from 0 to 1 leg while the result of Ann's own visit is up. The overlay must
// still name Bob as the winner, and the band below already follows the reloaded 1 : 1.
test("score mode: the deciding phone keeps its own result up when the reload shows the other side's win", async () => {
  // Ann's last visit makes 450 + 20 against Bob's 600: Bob wins the leg, 1 : 1 of a best of 3.
  const before = lastVisit({ bestOfLegs: 3 });
  const after = { ...before, legsWon: { ann: 1, bob: 1 }, currentLeg: 2 };
  await show('scoreMode', before, {}, after);
  await typeTotal(20);
  expect(screen.getByTestId('leg-overlay-trophy')).toBeTruthy();
  expect(within(screen.getByTestId('leg-overlay')).getByText('Bob')).toBeTruthy();
  expect(screen.getByTestId('turn-game-legs')).toHaveTextContent('Legs 1 : 1 · to 2 wins');
});

// Both sides have 600, so the request carries a draw and no winner. Nobody has the 2 wins needed,
// hence the next leg, and the legs stay at 1 : 0 in the overlay and the band.
test('score mode: a drawn leg asks for the next leg and is won by neither side, in the result and the band', async () => {
  // Ann's last visit makes 450 + 150 against Bob's 600, at 1 : 0 of a best of 3.
  await show('scoreMode', lastVisit({ bestOfLegs: 3 }));
  await typeTotal(150);
  expect(recordLegWin).toHaveBeenCalledWith('tok', 'm', { isDraw: true, createNextLeg: true });
  const overlay = within(screen.getByTestId('leg-overlay'));
  expect(overlay.getByText('Draw')).toBeTruthy();
  expect(overlay.getByText('1 : 0')).toBeTruthy();
  expect(screen.getByTestId('turn-game-legs')).toHaveTextContent('Legs 1 : 0 · to 2 wins');
});
