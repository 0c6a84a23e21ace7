/*
 * Drives the whole local big round screen through its test ids, from setup over play to the
 * finished view. Sound, sync, event tracking and the session are replaced by mocks, and storage by
 * an in-memory fake whose content is read back as the stored match records. Time is faked too, so
 * computer turns and the leg banner move just when a test advances the clock. Each test opens the
 * screen, makes its choices, presses start and then throws darts. Promises need a separate flush
 * before stored records can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import { LOCAL_MATCHES_KEY } from '../../game/records';
import { LOCAL_PLAYERS_KEY } from '../../game/players';
import { playThrow } from '../../game/sound';
import { autoSyncLocalMatch } from '../../game/sync';
import type { LocalMatchRecord } from '../../game/types';
import { LocalBigRoundScreen } from './LocalBigRoundScreen';

// The factory loads the same fake module that is imported above, so what the screen writes is what
// the tests see in asyncStoreFake.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
// The session is a guest one throughout, yet finished matches are still expected to be handed to
// the sync function.
jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
// Returns a resolved promise like an async function would, so a caller may await it or chain on
// it.
jest.mock('../../game/sync', () => ({ autoSyncLocalMatch: jest.fn(async () => {}) }));
// Called once per dart thrown, so its call count serves below as the number of darts, from the pad
// and from the computer alike.
jest.mock('../../game/sound', () => ({ playThrow: jest.fn() }));

const trackMock = trackEvent as jest.Mock;
const syncMock = autoSyncLocalMatch as jest.Mock;
const throwMock = playThrow as jest.Mock;

// Fake timers go in before any render so that every timer the screen starts is under control. The
// mocks are module-wide, so their calls are cleared or they would add up across tests.
beforeEach(() => {
  jest.useFakeTimers();
  asyncStoreFake.reset();
  trackMock.mockClear();
  syncMock.mockClear();
  throwMock.mockClear();
});

// Also removes the spies on Math.random and Alert, which would otherwise fix the computer's throws
// in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The locale is fixed because later checks compare English text. The empty act lets work started
 * on mounting, such as reading the store, finish before the first press.
 */
async function open() {
  const view = await renderWithProvidersAsync(<LocalBigRoundScreen />, { locale: 'en' });
  await act(async () => {});
  return view;
}

/** Lets the store's promises settle. */
async function flush() {
  // One act settles a limited part of a promise chain, and saving takes several awaits in a row,
  // hence the repeats. Advancing the fake clock is no substitute.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/**
 * Parses the raw stored text, so the records have been through JSON. A missing key means nothing
 * was saved and gives an empty list.
 */
function stored(): LocalMatchRecord<'bigRound'>[] {
  const text = asyncStoreFake.data.get(LOCAL_MATCHES_KEY);
  return text ? (JSON.parse(text) as LocalMatchRecord<'bigRound'>[]) : [];
}

/**
 * Reads the children directly as a string, which holds as long as the banner renders one template
 * string and not several child nodes.
 */
const banner = () => screen.getByTestId('target-round').props.children as string;
const target = () => screen.getByTestId('target-label').props.children as string;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/** Presses the best key for the current target: a treble, or the bull. */
function throwBest() {
  // The choice depends on the target because the bull has no treble key on the pad.
  press(target() === 'Target: BULL' ? 'pad-bull' : 'pad-treble');
}

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The slot counts from 0. The level keys are pressed after the computer button, which opens them,
 * and the final act lets the choice settle.
 */
async function chooseBot(slot: number, level: string) {
  press(`slot-${slot}-bot-btn`);
  press(`slot-${slot}-level-${level}`);
  await act(async () => {});
}

// Tracking follows the screen's lifetime, not the match: the start event is there before any game
// has begun.
it('records match.start on opening and match.finish on closing; leaving mid-turn stores and throws nothing', async () => {
  const view = await open();
  expect(trackMock.mock.calls).toEqual([
    ['match.start', 'match', null, { mode: 'local', gameType: 'bigRound' }],
  ]);
  await chooseBot(0, 'pro');
  press('start-game');
  // Stops 200 ms before the computer's first dart at 1200 ms, so a throw is still pending when the
  // screen goes away.
  advance(1000);
  await view.unmountAsync();
  expect(trackMock.mock.calls).toHaveLength(2);
  expect(trackMock.mock.calls[1]).toEqual([
    'match.finish',
    'match',
    null,
    { mode: 'local', gameType: 'bigRound' },
  ]);
  // Runs well past the time of all three darts; a timer that survived unmounting would show up as
  // a throw sound here.
  advance(5000);
  await flush();
  expect(throwMock).not.toHaveBeenCalled();
  expect(stored()).toEqual([]);
});

// A full exercise is 21 rounds of three darts, 63 in all: the sectors 1 to 20 and then the bull.
it('plays the whole exercise from the pad to its stored record with the rank, then syncs it', async () => {
  await open();
  press('gender-female');
  press('start-game');
  expect(banner()).toBe('Round 1/21 · 1/3');
  expect(target()).toBe('Target: 1');
  expect(screen.getByTestId('undo')).toBeDisabled();
  expect(screen.getByText('S1')).toBeTruthy();
  // Sixty darts are three trebles on each of the 20 sectors, which leaves the bull as the last
  // target.
  for (let i = 0; i < 60; i += 1) throwBest();
  expect(target()).toBe('Target: BULL');
  expect(screen.getByText('Outer Bull')).toBeTruthy();
  expect(screen.queryByTestId('pad-treble')).toBeNull();
  press('pad-bull');
  press('pad-bull');
  expect(banner()).toBe('Round 21/21 · 3/3');
  press('pad-outer');
  expect(throwMock).toHaveBeenCalledTimes(63);
  await flush();

  expect(screen.getByTestId('finished-winner').props.children).toBe('Player 1');
  // The trebles give 3 darts × 3 × 210 = 1890, where 210 is the sum of 1 to 20. Two bulls and an
  // outer bull add 50 + 50 + 25 = 125, for 2015 in total.
  expect(screen.getByTestId('finished-number-0').props.children).toBe(1890 + 125);
  expect(screen.getByTestId('exercise-rank-card')).toBeTruthy();
  const [record] = stored();
  expect(stored()).toHaveLength(1);
  // The best-of setting is stored even though an exercise has no legs, and the sole player counts
  // as winner with 0 legs won.
  expect(record).toMatchObject({
    mode: 'bigRound',
    settings: {
      bestOfLegs: 3,
      gameMode: 'exercise',
      exercise: true,
      rankGender: 'female',
      achievedRank: 'kms',
    },
    players: [
      {
        name: 'Player 1',
        score: 2015,
        legsWon: 0,
        isWinner: true,
        playerId: '',
        isBot: false,
        dartsThrown: 63,
      },
    ],
    stats: { bestScore: 2015, totalDarts: 63 },
  });
  expect(record.stats.dartLog.slice(-1)).toEqual([
    { pi: 0, target: 'BULL', sector: 'OUTER_BULL', score: 25, leg: 1 },
  ]);
  expect(syncMock).toHaveBeenCalledTimes(1);
  // The synced record must equal the one parsed from the store, so both places get the same
  // content.
  expect(syncMock).toHaveBeenCalledWith(record);
  expect(typeof record.id).toBe('string');
});

it('undo takes the last dart back and is refused before the first dart', async () => {
  await open();
  press('start-game');
  // With an empty log the press changes nothing, and the banner stays at the first dart.
  press('undo');
  expect(banner()).toBe('Round 1/21 · 1/3');
  press('pad-double');
  press('pad-treble');
  press('pad-single');
  expect(banner()).toBe('Round 2/21 · 1/3');
  expect(screen.getByTestId('undo')).not.toBeDisabled();
  // Undo crosses the turn border: the third dart of round 1 comes back, so the banner returns from
  // round 2 to dart 3 of round 1.
  press('undo');
  expect(banner()).toBe('Round 1/21 · 3/3');
  expect(target()).toBe('Target: 1');
  press('game-tab-history');
  // A double and a treble of 1 remain, 2 + 3 = 5, followed by the darts themselves.
  expect(screen.getByTestId('turn-1-left')).toHaveTextContent('5D1 T1');
  expect(screen.getByTestId('turn-1-right')).toHaveTextContent('—');
});

it('a computer plays the exercise dart by dart at 1200, 1550 and 1900 ms, and pad and undo wait', async () => {
  // A fixed random value makes the computer's throws repeatable; with this one it hits the best
  // field each time, as the final score shows.
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  await open();
  await chooseBot(0, 'pro');
  press('start-game');
  advance(1199);
  expect(throwMock).not.toHaveBeenCalled();
  expect(screen.getByTestId('undo')).toBeDisabled();
  // A pad press during the computer's turn must be dropped, so the throw count stays at zero.
  press('pad-single');
  expect(throwMock).not.toHaveBeenCalled();
  advance(1);
  expect(banner()).toBe('Round 1/21 · 2/3');
  advance(349);
  expect(banner()).toBe('Round 1/21 · 2/3');
  advance(1);
  expect(banner()).toBe('Round 1/21 · 3/3');
  advance(350);
  expect(banner()).toBe('Round 2/21 · 1/3');
  expect(throwMock).toHaveBeenCalledTimes(3);
  // The lock is freed 2330 ms into the turn; the next turn starts 1200 ms later.
  advance(430);
  expect(screen.getByTestId('undo')).toBeDisabled();
  // The first turn has used its 2330 ms, so 20 more turns of that length complete the 21 rounds.
  for (let turn = 1; turn < 21; turn += 1) advance(2330);
  await flush();
  expect(throwMock).toHaveBeenCalledTimes(63);
  const [record] = stored();
  // Trebles throughout and three full bulls: 1890 + 150 = 2040.
  expect(record.players[0]).toMatchObject({ isBot: true, botLevel: 'pro', playerId: 'bot-0', score: 2040 });
  expect(record.settings.achievedRank).toBe('kms');
  expect(syncMock).toHaveBeenCalledWith(record);
  // No computer turn may be scheduled once the exercise is over.
  advance(5000);
  expect(throwMock).toHaveBeenCalledTimes(63);
});

// Covers an undo that lands inside a computer's turn, where one dart is missing and not three.
it('an undone computer dart is thrown again alone; the turn never spills onto the person', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  await open();
  press('mode-game');
  await chooseBot(1, 'pro');
  press('start-game');
  for (let i = 0; i < 3; i += 1) press('pad-single');
  // Three darts by the person and three by the computer make six throws, and the turn is back with
  // the person.
  advance(2330);
  expect(throwMock).toHaveBeenCalledTimes(6);
  expect(banner()).toBe('Round 2/5 · 1/3');
  // Takes back the computer's third dart, so the turn is the computer's again with one dart to go.
  press('undo');
  advance(1200);
  expect(throwMock).toHaveBeenCalledTimes(7);
  expect(banner()).toBe('Round 2/5 · 1/3');
  // Completes the 2330 ms of a turn. Darts two and three of a full schedule would fall in this
  // span and be thrown for the person, so the count must stay at seven.
  advance(1130);
  expect(throwMock).toHaveBeenCalledTimes(7);
  expect(banner()).toBe('Round 2/5 · 1/3');
});

it('plays a best-of-1 game through a drawn leg and the decider chooser to its record', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  await open();
  press('mode-game');
  // An emptied field is accepted and shown as 0, after which the quick button sets the value to 1.
  fireEvent.changeText(screen.getByTestId('best-of-input'), '');
  expect(screen.getByTestId('best-of-input').props.value).toBe('0');
  press('best-of-1');
  press('start-game');
  expect(screen.getByText('to 1 win')).toBeTruthy();
  // A leg has 5 rounds, so two players throw 5 × 2 × 3 = 30 darts. All miss, the leg is drawn at 0
  // points, and both sides get a leg.
  for (let i = 0; i < 30; i += 1) press('pad-miss');
  expect(screen.getByTestId('leg-overlay')).toHaveTextContent(/Draw/);
  expect(screen.getByTestId('leg-overlay')).toHaveTextContent(/1 : 1/);
  expect(screen.getByTestId('decider-chooser')).toBeTruthy();
  // Pressed while the range is still open, this dart must not count; the decider below starts at
  // dart 1 of round 1.
  press('pad-miss');
  press('decider-16-bull');
  expect(screen.queryByTestId('decider-chooser')).toBeNull();
  // The range from 16 to 20 plus the bull makes six targets, hence six rounds.
  expect(banner()).toBe('Round 1/6 · 1/3');
  expect(target()).toBe('Target: 16');
  advance(3000);
  expect(screen.queryByTestId('leg-overlay')).toBeNull();
  // Player 2 begins leg 2 and scores; player 1 misses.
  for (let turn = 0; turn < 12; turn += 1) {
    // Player 2 begins the decider, so the even turns are theirs.
    const scoring = turn % 2 === 0;
    for (let d = 0; d < 3; d += 1)
      press(scoring ? (target() === 'Target: BULL' ? 'pad-bull' : 'pad-single') : 'pad-miss');
  }
  await flush();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByTestId('finished-winner').props.children).toBe('Player 2');
  expect(screen.getByTestId('finished-number-1').props.children).toBe(2);
  // Three singles on each of 16 to 20 give 3 × 90 = 270, and three bulls add 150, for 420.
  expect(screen.getByTestId('finished-points-1').props.children).toBe(`Points: ${3 * 90 + 150}`);
  expect(screen.queryByTestId('exercise-rank-card')).toBeNull();
  const [record] = stored();
  // toEqual checks that a game's settings carry none of the exercise or rank fields. Each player
  // threw 15 darts in leg 1 and 18 in the decider, 33 together.
  expect(record.settings).toEqual({ bestOfLegs: 1, gameMode: 'game' });
  expect(record.players.map((p) => [p.score, p.legsWon, p.isWinner, p.dartsThrown])).toEqual([
    [0, 1, false, 33],
    [420, 2, true, 33],
  ]);
  expect(syncMock).toHaveBeenCalledWith(record);
});

it('asks before ending a game, and a confirmed end stores nothing and keeps the choices', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  await open();
  press('mode-game');
  press('best-of-5');
  press('start-game');
  press('pad-single');
  press('end-game');
  // The alert's buttons are taken from the recorded call and pressed by running their handlers,
  // since the dialog is not part of the rendered tree.
  const [title, message, buttons] = alert.mock.calls[0] as [
    string,
    string,
    { text: string; onPress?: () => void }[],
  ];
  expect([title, message, buttons.map((b) => b.text)]).toEqual(['New game', 'Confirm?', ['No', 'Yes']]);
  // The first button may have no handler, as "No" just closes the dialog; play has to go on
  // unchanged.
  act(() => buttons[0].onPress?.());
  expect(screen.getByTestId('big-round-play')).toBeTruthy();
  act(() => buttons[1].onPress?.());
  expect(screen.getByTestId('big-round-setup')).toBeTruthy();
  expect(screen.getByTestId('best-of-5')).toBeSelected();
  expect(screen.getByTestId('mode-game')).toBeSelected();
  await flush();
  expect(stored()).toEqual([]);
});

it('rematch lets the other player begin; new game shows the last choices', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  await open();
  press('mode-game');
  press('best-of-1');
  press('start-game');
  // Player 1 begins and wins leg 1.
  for (let turn = 0; turn < 10; turn += 1) {
    for (let d = 0; d < 3; d += 1) press(turn % 2 === 0 ? 'pad-single' : 'pad-miss');
  }
  await flush();
  expect(screen.getByTestId('finished-winner').props.children).toBe('Player 1');
  press('rematch');
  expect(screen.getByTestId('scoreboard-card-1')).toHaveTextContent(/Player 2/);
  // Player 2 now begins, yet the dart appears on the right: the table sides belong to the players
  // and not to the throwing order.
  press('pad-treble');
  press('game-tab-history');
  expect(screen.getByTestId('turn-1-right')).toHaveTextContent('3T1');
  expect(screen.getByTestId('turn-1-left')).toHaveTextContent('—');
  press('end-game');
  const buttons = alert.mock.calls[0][2] as { onPress?: () => void }[];
  act(() => buttons[1].onPress?.());
  expect(screen.getByTestId('mode-game')).toBeSelected();
  expect(screen.getByTestId('best-of-1')).toBeSelected();
  await flush();
  // The one record is from the finished first game; the rematch that was ended early adds none.
  expect(stored()).toHaveLength(1);
});

it('setup: the mode switches fields, a local player sets the gender, and the best-of field takes 1..99 or empty', async () => {
  // Filled before the screen opens, so the saved player is there when the list is loaded.
  asyncStoreFake.data.set(
    LOCAL_PLAYERS_KEY,
    JSON.stringify([
      { id: 'lp_a', name: 'Anna', color: '#112233', gender: 'female', createdAt: '2024-01-01T00:00:00.000Z' },
    ]),
  );
  await open();
  expect(screen.getByTestId('gender-male')).toBeSelected();
  expect(screen.getByTestId('exercise-note')).toBeTruthy();
  expect(screen.queryByTestId('slot-1')).toBeNull();
  press('slot-0-list-btn');
  press('slot-0-player-lp_a');
  // The gender follows from the picked player's own data, without a press on the gender buttons.
  expect(screen.getByTestId('gender-female')).toBeSelected();

  press('mode-game');
  expect(screen.getByTestId('slot-1')).toBeTruthy();
  expect(screen.queryByTestId('gender-male')).toBeNull();
  expect(screen.queryByTestId('exercise-note')).toBeNull();
  expect(screen.getByTestId('best-of-3')).toBeSelected();
  const field = () => screen.getByTestId('best-of-input');
  fireEvent.changeText(field(), '12');
  expect(field().props.value).toBe('12');
  // A typed "0" is refused and 12 stays, whereas an empty text is taken and shown as 0.
  fireEvent.changeText(field(), '0');
  expect(field().props.value).toBe('12');
  fireEvent.changeText(field(), '');
  expect(field().props.value).toBe('0');
  press('start-game');
  // A best-of of 0 still starts a game, which is played to one win.
  expect(screen.getByText('to 1 win')).toBeTruthy();
  expect(screen.getByTestId('scoreboard-card-0')).toHaveTextContent(/Anna/);
  press('game-tab-history');
  expect(screen.getByTestId('turn-table-empty')).toBeTruthy();
});

// The leg banner must not hold up the computer: its throwing schedule and the banner's 3000 ms run
// side by side.
it('a computer that begins the next leg throws while the leg banner is still shown', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.99);
  await open();
  press('mode-game');
  await chooseBot(1, 'pro');
  press('start-game');
  // The person begins leg 1 and misses every dart, so five pairs of turns end the leg with the
  // computer as winner.
  for (let turn = 0; turn < 5; turn += 1) {
    for (let d = 0; d < 3; d += 1) press('pad-miss');
    advance(2330);
  }
  // The computer's fifth turn ended leg 1 at 1900 ms into it; its leg 2 turn began at 2330.
  expect(screen.getByTestId('leg-overlay')).toHaveTextContent(/Pro0 : 1/);
  expect(screen.getByTestId('scoreboard-card-1')).toHaveTextContent(/Round 1\/5/);
  // The banner has now been up for 430 + 1200 = 1630 ms, and the computer's first dart of leg 2 is
  // thrown. The second leg starts at target 6.
  advance(1200);
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  expect(target()).toBe('Target: 6');
  expect(banner()).toBe('Round 1/5 · 2/3');
  // Shown at 1900 ms into the ending turn, for 3000 ms.
  advance(1330);
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  // The banner's age goes from 2960 to 3000 ms with this step, so the two checks pin its end to
  // within 40 ms.
  advance(40);
  expect(screen.queryByTestId('leg-overlay')).toBeNull();
});

it('a store failure still shows the finished view and offers the copy for upload', async () => {
  await open();
  press('start-game');
  // Set after the start, so that the failure hits the saving of the finished match.
  asyncStoreFake.fail('write', Infinity);
  for (let i = 0; i < 63; i += 1) press('pad-miss');
  await flush();
  expect(screen.getByTestId('finished-view')).toBeTruthy();
  expect(screen.getByTestId('finished-number-0').props.children).toBe(0);
  expect(stored()).toEqual([]);
  expect(syncMock).toHaveBeenCalledTimes(1);
  // The record reaches the sync even though the local write failed. 63 misses give 0 points, which
  // earn no rank, so achievedRank is null.
  expect(syncMock.mock.calls[0][0]).toMatchObject({
    mode: 'bigRound',
    settings: { exercise: true, achievedRank: null },
  });
});
