/*
 * Drives the team X01 screen through its rendered controls, from setup through play to the stored
 * record, and checks what a player sees, which events are sent and what reaches the match history.
 * The helpers press and read by test ID, and a match goes through them in order: open, fill the
 * places, start, enter totals and answer whatever question a total raises. Time, storage, sign-in,
 * sound, events and alerts are all replaced, so a computer's turn moves only when a test advances
 * the clock. Tests set the sign-in state before opening the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import type { AuthState } from '../../session';
import { getLocalMatchHistory } from '../../game/records';
import * as sound from '../../game/sound';
import { LocalX01TeamScreen } from './LocalX01TeamScreen';

// The factory hands out the very module imported above as asyncStoreFake, so the reset before each
// test empties the same store the screen writes its records to.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/sound');
/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables only when
 * the name begins with "mock". The value is read when useAuth is called, so a test may reassign it
 * up to the moment it opens the screen.
 */
let mockAuth: AuthState = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth }) }));

const track = trackEvent as jest.Mock;
let alertSpy: jest.SpyInstance;

// Fake timers have to be in place before the screen renders, or a computer's delay would run on
// the real clock. Clearing mocks drops recorded calls, so each test counts sounds and events from
// zero.
beforeEach(() => {
  jest.useFakeTimers();
  asyncStoreFake.reset();
  track.mockClear();
  jest.clearAllMocks();
  mockAuth = { status: 'guest' };
  // The empty implementation keeps a native dialog from being requested while still recording
  // title and message for the assertions.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

/**
 * The random source is injected so that computer throws repeat exactly: 0.5 is the default, and
 * the tests that need a computer to finish from 40 pass 0.01. Without a mode the route gets no
 * params object at all, which is a separate case from an unknown mode.
 */
async function open(mode?: string, random: () => number = () => 0.5) {
  const route = { key: 'k', name: 'LocalX01Team', params: mode === undefined ? undefined : { mode } };
  const view = renderWithProviders(<LocalX01TeamScreen route={route as never} random={random} />, {
    locale: 'en',
  });
  // An empty async act lets promises begun on mount settle, together with the state updates they
  // cause, before a test looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * Slot test IDs start again at 0 in each team's card, so every lookup has to be scoped to one card
 * to find a single match.
 */
const card = (team: 0 | 1) => within(screen.getByTestId(`team-card-${team}`));
function typeName(team: 0 | 1, slot: number, name: string) {
  fireEvent.changeText(card(team).getByTestId(`slot-${slot}-name`), name);
}
function chooseBot(team: 0 | 1, slot: number, level = 'pro') {
  fireEvent.press(card(team).getByTestId(`slot-${slot}-bot-btn`));
  fireEvent.press(card(team).getByTestId(`slot-${slot}-level-${level}`));
}
function fillPairs(names = ['Ann', 'Al', 'Bob', 'Bea']) {
  typeName(0, 0, names[0]);
  typeName(0, 1, names[1]);
  typeName(1, 0, names[2]);
  typeName(1, 1, names[3]);
}
function setStart(score: number) {
  fireEvent.changeText(screen.getByTestId('start-score-input'), String(score));
}
async function start() {
  fireEvent.press(screen.getByTestId('start-game'));
  await act(async () => {});
}
/**
 * Totals are keyed digit by digit, so 180 is three key presses and a confirm. A total that raises
 * a question is not applied yet when this returns; the caller has to answer it, as finishWith does
 * for a checkout.
 */
function enter(total: number) {
  for (const d of String(total)) fireEvent.press(screen.getByTestId(`key-${d}`));
  fireEvent.press(screen.getByTestId('btn-confirm'));
}
/**
 * The number of attempts has to be chosen first, because pressing the dart applies the visit and
 * closes the question. Left out, the visit is stored without an attempt count.
 */
function finishWith(dart: number, attempts?: number) {
  if (attempts !== undefined) fireEvent.press(screen.getByTestId(`attempts-${attempts}`));
  fireEvent.press(screen.getByTestId(`checkout-dart-${dart}`));
}
const board = (side: 0 | 1) => within(screen.getByTestId(`scoreboard-card-${side}`));
/**
 * The async act also flushes promises started by the timers that fire, such as the write of a
 * finished match.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/**
 * The first argument of a tracked call is the action name, and the payload checked in the tests is
 * the fourth, hence the index 3 used on the results.
 */
const events = (action: string) => track.mock.calls.filter((c) => c[0] === action);

describe('setup', () => {
  // A missing mode and an unknown one both fall back to pairs, which means two places per team and
  // no choice of team size.
  test.each([[undefined], ['x01Pairs'], ['anything']])('route mode %p gives pairs', async (mode) => {
    await open(mode);
    expect(screen.getByText('X01 Pairs')).toBeTruthy();
    expect(screen.getByTestId('start-score-input').props.value).toBe('501');
    expect(screen.queryByTestId('team-size-3')).toBeNull();
    expect(card(0).getAllByTestId(/^slot-\d-name$/)).toHaveLength(2);
  });

  // One name out of four is not enough. The setup must stay on screen and no start event may be
  // sent.
  test('start with an empty place asks for the names and starts nothing', async () => {
    await open();
    typeName(0, 0, 'Ann');
    await start();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Enter player names', undefined);
    expect(screen.getByTestId('team-setup')).toBeTruthy();
    expect(events('match.start')).toHaveLength(0);
  });

  test('emptying the start score shows 0, and presets and fields follow their rules', async () => {
    await open();
    setStart(0);
    fireEvent.changeText(screen.getByTestId('start-score-input'), '');
    expect(screen.getByTestId('start-score-input').props.value).toBe('0');
    fireEvent.press(screen.getByTestId('start-preset-701'));
    expect(screen.getByTestId('start-score-input').props.value).toBe('701');
    fireEvent.changeText(screen.getByTestId('best-of-input'), '');
    expect(screen.getByTestId('best-of-input').props.value).toBe('0');
    // Text that is not a number leaves the field at its current value, here the 0 from emptying
    // it.
    fireEvent.changeText(screen.getByTestId('best-of-input'), 'x');
    expect(screen.getByTestId('best-of-input').props.value).toBe('0');
    fireEvent.press(screen.getByTestId('toggle-double-in'));
    // Double-out is on from the beginning, so a single press on double-in leaves both ticked.
    expect(screen.getByText('Double In ✓')).toBeTruthy();
    expect(screen.getByText('Double Out ✓')).toBeTruthy();
  });

  // The signed-in user's nickname fills the first place of team A. Changing the size clears Bob,
  // but that first place is filled with the nickname again.
  test('mixed: no start score field, size 3 needs three each, size change empties both teams', async () => {
    mockAuth = { status: 'authed', token: 't', me: { id: 'u', profile: { nickname: 'Me' } } };
    await open('x01Mixed');
    expect(screen.getByText('X01 Mixed')).toBeTruthy();
    expect(screen.queryByTestId('start-score-input')).toBeNull();
    expect(card(0).getByTestId('slot-0-name').props.value).toBe('Me');
    typeName(1, 0, 'Bob');
    fireEvent.press(screen.getByTestId('team-size-3'));
    expect(card(1).getByTestId('slot-0-name').props.value).toBe('');
    expect(card(0).getByTestId('slot-0-name').props.value).toBe('Me');
    // The offset of 1 skips the place already holding the nickname. With Bob and Bea added, five
    // of the six places are filled, so the first start is still refused.
    ['Al', 'Ali'].forEach((n, i) => typeName(0, i + 1, n));
    ['Bob', 'Bea'].forEach((n, i) => typeName(1, i, n));
    await start();
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Enter player names', undefined);
    typeName(1, 2, 'Ben');
    await start();
    expect(board(0).getByText('601')).toBeTruthy();
    expect(board(0).getByText('Me')).toBeTruthy();
    expect(events('match.start')[0][3]).toEqual({
      mode: 'local',
      gameType: 'x01Mixed',
      startingScore: 601,
      bestOfLegs: 3,
      doubleIn: false,
      doubleOut: true,
    });
  });
});

describe('a whole pairs match', () => {
  // A start of 40 keeps legs to a few visits, so a best of three with a bust, a scoreless visit
  // and three checkouts fits into seven visits.
  test('plays to its stored record, with the leg banner, events, rematch starter and new game', async () => {
    await open();
    fillPairs();
    setStart(40);
    await start();
    expect(events('match.start')).toHaveLength(1);
    expect(events('match.start')[0].slice(0, 4)).toEqual([
      'match.start',
      'match',
      null,
      {
        mode: 'local',
        gameType: 'x01Pairs',
        startingScore: 40,
        bestOfLegs: 3,
        doubleIn: false,
        doubleOut: true,
      },
    ]);
    expect(board(0).getByText('Ann')).toBeTruthy();
    // Only the side on turn names its thrower. Waiting team B shows an initial for both Bob and
    // Bea, while team A shows one A rather than two, as Ann already stands there by name.
    expect(board(1).queryByText('Bob')).toBeNull();
    expect(within(screen.getByTestId('member-chips-1')).getAllByText('B')).toHaveLength(2);
    expect(within(screen.getByTestId('member-chips-0')).getAllByText('A')).toHaveLength(1);

    // Leg 1, team A first: Ann checks out with her first dart after two at the double.
    enter(40);
    expect(screen.getByText('Checkout!')).toBeTruthy();
    finishWith(1, 2);
    await act(async () => {});
    expect(within(screen.getByTestId('leg-overlay')).getByText('Ann')).toBeTruthy();
    expect(within(screen.getByTestId('leg-overlay')).getByText('1 : 0')).toBeTruthy();
    // Leg 2, team B first, both teams from their first member.
    expect(board(1).getByText('Bob')).toBeTruthy();
    // Bob's 26 leaves team B on 14, which Bea finishes two visits later. Ann's 60 against a
    // remaining 40 busts, so team A stays on 40 and the turn still passes.
    enter(26);
    expect(board(0).getByText('Ann')).toBeTruthy();
    enter(60); // bust
    expect(screen.getByTestId('bust-cue')).toBeTruthy();
    expect(board(1).getByText('Bea')).toBeTruthy();
    enter(14);
    finishWith(1);
    await act(async () => {});
    expect(within(screen.getByTestId('leg-overlay')).getByText('Bea')).toBeTruthy();
    // Leg 3, team A first.
    enter(20);
    enter(0);
    expect(board(0).getByText('Al')).toBeTruthy();
    enter(20);
    expect(screen.getByTestId('checkout-dart-1')).toBeTruthy();
    finishWith(2);
    await act(async () => {});

    expect(screen.getByTestId('finished-winner').props.children).toBe('Team A');
    expect(screen.getByText('Victory!')).toBeTruthy();
    // The leg that decides the match goes straight to the finished view and raises no leg banner.
    expect(screen.queryByTestId('leg-overlay')).toBeNull();
    expect(sound.playMatchWin).toHaveBeenCalledTimes(1);
    // Ann's only checkout took two darts at the double, so her rate is 1 / 2 = 50%. Bob never
    // finished a leg, so his figures leave the line out.
    const ann = within(screen.getByTestId('member-stat-0-0'));
    expect(ann.getByText('Checkout %')).toBeTruthy();
    expect(ann.getByText('50%')).toBeTruthy();
    expect(within(screen.getByTestId('member-stat-1-0')).queryByText('Checkout %')).toBeNull();

    const finishes = events('match.finish');
    expect(finishes).toHaveLength(1);
    expect(finishes[0][3]).toEqual({
      mode: 'local',
      gameType: 'x01Pairs',
      winner: 'A',
      startingScore: 40,
      bestOfLegs: 3,
    });

    const stored = await getLocalMatchHistory();
    expect(stored).toHaveLength(1);
    const record = stored[0];
    expect(record.mode).toBe('x01Pairs');
    // Legs and remaining score belong to the team, so both members carry the same values: 2 legs
    // and 0 left for the winners, 1 leg and 40 left for the others.
    expect(record.players.map((p) => [p.name, p.teamIndex, p.isWinner, p.legsWon, p.score])).toEqual([
      ['Ann', 0, true, 2, 0],
      ['Al', 0, true, 2, 0],
      ['Bob', 1, false, 1, 40],
      ['Bea', 1, false, 1, 40],
    ]);
    // Ann threw 1 dart in leg 1, 3 in the busted visit and 3 in leg 3, which makes 7. Her 40 + 20
    // = 60 points are spread over the two visits that did not bust, giving 30.
    expect(record.players[0]).toMatchObject({ dartsThrown: 7, avgVisit: 30, bestCheckout: 40, isBot: false });
    expect(record.players[1]).toMatchObject({ dartsThrown: 2, bestCheckout: 20 });
    expect(record.settings).toEqual({
      startingScore: 40,
      bestOfLegs: 3,
      doubleOut: true,
      doubleIn: false,
      entryType: 'double',
      teamSize: 2,
    });
    // Narrows the record to the pairs variant so that the compiler accepts the team statistics
    // read below; a wrong mode also fails the test here.
    if (record.mode !== 'x01Pairs') throw new Error('mode');
    // Each row holds the winning side, the visits of both teams in that leg, the checkout score
    // and the attempts, which are stated for leg 1 only. The visits 1 + 3 + 3 add up to the 7
    // expected below.
    expect(record.stats.legs.map((l) => [l.winnerSide, l.visits, l.coScore, l.coAtt])).toEqual([
      [0, 1, 40, 2],
      [1, 3, 14, undefined],
      [0, 3, 20, undefined],
    ]);
    expect(record.stats.teamVisits).toHaveLength(7);

    // The last leg was begun by team A: team B starts the rematch; no second "match.start".
    fireEvent.press(screen.getByTestId('rematch'));
    await act(async () => {});
    expect(board(1).getByText('Bob')).toBeTruthy();
    expect(board(0).getByText('40')).toBeTruthy();
    expect(events('match.start')).toHaveLength(1);

    // A new game from play is only possible after a finish; finish quickly, then go back to setup.
    enter(40);
    finishWith(1);
    enter(0);
    enter(40);
    finishWith(1);
    await act(async () => {});
    expect(screen.getByTestId('finished-winner').props.children).toBe('Team B');
    fireEvent.press(screen.getByTestId('new-game'));
    await act(async () => {});
    expect(screen.getByTestId('team-setup')).toBeTruthy();
    // Going back to setup keeps the names and the start score of the match just played.
    expect(card(0).getByDisplayValue('Ann')).toBeTruthy();
    expect(screen.getByTestId('start-score-input').props.value).toBe('40');
    expect((await getLocalMatchHistory()).length).toBe(2);
  });
});

describe('questions and checks', () => {
  test('an empty confirm shows "0–180" and keeps the turn', async () => {
    await open();
    fillPairs();
    await start();
    fireEvent.press(screen.getByTestId('btn-confirm'));
    expect(alertSpy).toHaveBeenCalledWith('Error', '0–180', undefined);
    expect(board(0).getByText('Ann')).toBeTruthy();
  });

  // Both presses run inside one act, so no render happens between them. The first has to use up
  // the typed 60: a second scoring would take team B to 441, and treating the second tap as an
  // empty confirm would raise the alert.
  test('the typed confirm tapped twice in one moment scores one visit, for the side on turn only', async () => {
    await open();
    fillPairs();
    await start();
    for (const d of '60') fireEvent.press(screen.getByTestId(`key-${d}`));
    act(() => {
      fireEvent.press(screen.getByTestId('btn-confirm'));
      fireEvent.press(screen.getByTestId('btn-confirm'));
    });
    expect(board(0).getByText('441')).toBeTruthy();
    expect(board(1).getByText('501')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a chip tapped twice before the screen draws again is judged against the side now on turn', async () => {
    await open();
    fillPairs();
    setStart(200);
    await start();
    enter(100);
    // Team B throws 100 with the chip; the second tap is Team A's, who stand on 100: the checkout question.
    act(() => {
      fireEvent.press(screen.getByTestId('chip-edit-3'));
      fireEvent.press(screen.getByTestId('chip-edit-3'));
    });
    // Judged by what was last drawn, with team B on 200, the second tap would have raised no
    // question. The question also holds the total back, so both teams still stand on 100.
    expect(screen.getByTestId('question')).toBeTruthy();
    expect(board(0).getByText('100')).toBeTruthy();
    expect(board(1).getByText('100')).toBeTruthy();
  });

  // Three darts can score 168, for example 60 + 57 + 51, but no such finish ends on a double. The
  // message is therefore about the remainder, unlike the totals in the next test.
  test('168 with double-out cannot be finished: the alert, nothing logged', async () => {
    await open();
    fillPairs();
    setStart(168);
    await start();
    enter(168);
    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'This remainder cannot be checked out in three darts',
      undefined,
    );
    expect(board(0).getByText('Ann')).toBeTruthy();
    expect(board(0).getByText('168')).toBeTruthy();
  });

  // These totals cannot be scored with three darts under any rule. With double-out on they cannot
  // be finished either, and the expected message shows that the scoring reason is the one
  // reported.
  test.each([
    [179, false],
    [179, true],
    [163, true],
  ])(
    '%s, which no three darts make, is refused with the reason (double-out %s)',
    async (total, doubleOut) => {
      await open();
      fillPairs();
      setStart(total);
      if (!doubleOut) fireEvent.press(screen.getByTestId('toggle-double-out'));
      await start();
      enter(total);
      expect(alertSpy).toHaveBeenCalledWith('Error', `Three darts cannot score ${total}`, undefined);
      expect(screen.queryByTestId('question')).toBeNull();
      expect(board(0).getByText('Ann')).toBeTruthy();
      expect(board(0).getByText(String(total))).toBeTruthy();
    },
  );

  test('remaining 100: the fewest-darts note says 2 and dart 1 is disabled; cancel applies nothing', async () => {
    await open();
    fillPairs();
    setStart(100);
    await start();
    enter(100);
    // 100 takes at least two darts, such as treble 20 and double 20, since one dart scores 60 at
    // most.
    expect(screen.getByTestId('checkout-minimum').props.children).toBe('Remaining 100 — minimum darts: 2');
    expect(screen.getByTestId('checkout-dart-1').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the backdrop drops the question without applying the total, so Ann is still to
    // throw.
    fireEvent.press(screen.getByTestId('question-backdrop'));
    expect(screen.queryByTestId('question')).toBeNull();
    expect(board(0).getByText('Ann')).toBeTruthy();
  });

  test('double-in: "no" logs the visit as not counted and passes the turn; "yes" opens', async () => {
    await open();
    fillPairs();
    fireEvent.press(screen.getByTestId('toggle-double-in'));
    await start();
    enter(60);
    expect(screen.getByText('Double-In')).toBeTruthy();
    expect(screen.getByText('Ann — 60')).toBeTruthy();
    // A refused double-in leaves the team on 501 but still uses up the visit, so Bob is next. His
    // 40 is accepted as opening and counts in full: 501 - 40 = 461.
    fireEvent.press(screen.getByTestId('double-in-no'));
    expect(board(0).getByText('501')).toBeTruthy();
    expect(board(1).getByText('Bob')).toBeTruthy();
    enter(40);
    fireEvent.press(screen.getByTestId('double-in-yes'));
    expect(board(1).getByText('461')).toBeTruthy();
    fireEvent.press(screen.getByTestId('game-tab-history'));
    expect(screen.getAllByTestId(/^visit-row-/)).toHaveLength(1);
  });
});

describe('an answer tapped twice before the next render', () => {
  test('double-in opens the team once', async () => {
    await open();
    fillPairs();
    fireEvent.press(screen.getByTestId('toggle-double-in'));
    await start();
    enter(60);
    // The button is looked up before the act so that both presses reach the same rendered element.
    // A second application would take 60 from team B and show 441 there.
    const yes = screen.getByTestId('double-in-yes');
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    expect(board(0).getByText('441')).toBeTruthy();
    expect(board(1).getByText('501')).toBeTruthy();
  });

  test('a checkout dart wins the leg once', async () => {
    await open();
    fillPairs();
    setStart(40);
    await start();
    enter(40);
    const dart = screen.getByTestId('checkout-dart-1');
    // If the second press counted too, team B, who begin leg 2 on 40, would win it at once and the
    // banner would read 1 : 1.
    act(() => {
      fireEvent.press(dart);
      fireEvent.press(dart);
    });
    await act(async () => {});
    expect(within(screen.getByTestId('leg-overlay')).getByText('1 : 0')).toBeTruthy();
    expect(board(1).getByText('40')).toBeTruthy();
  });
});

describe('undo and sounds', () => {
  // Undo sounds the visit that has become the last one, not the one removed. Taking back Bob's 60
  // replays the 180 with both of its sounds, so the counts go to 2 and 3. Taking back the 180
  // leaves no visit, so they stay there.
  test('undo takes back the last visit; the sound of the visit then last plays again', async () => {
    await open();
    fillPairs();
    await start();
    enter(180);
    expect(sound.play180).toHaveBeenCalledTimes(1);
    expect(sound.playThrow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('celebration-180')).toBeTruthy();
    enter(60);
    expect(sound.playThrow).toHaveBeenCalledTimes(2);
    expect(board(1).getByText('441')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn-undo'));
    expect(board(1).getByText('501')).toBeTruthy();
    expect(board(1).getByText('Bob')).toBeTruthy();
    expect(board(0).getByText('321')).toBeTruthy();
    expect(sound.play180).toHaveBeenCalledTimes(2);
    expect(sound.playThrow).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('btn-undo'));
    expect(board(0).getByText('501')).toBeTruthy();
    expect(sound.play180).toHaveBeenCalledTimes(2);
    expect(sound.playThrow).toHaveBeenCalledTimes(3);
    expect(sound.playBust).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('game-tab-history'));
    expect(screen.getByText('Throw your first visit!')).toBeTruthy();
  });
});

describe('computer members', () => {
  test('a computer member throws 1200 ms into its turn; undo and keys wait for it', async () => {
    await open();
    typeName(0, 0, 'Ann');
    typeName(0, 1, 'Al');
    chooseBot(1, 0);
    chooseBot(1, 1);
    await start();
    enter(60);
    expect(board(1).getByText('Pro')).toBeTruthy();
    // While the computer's visit is pending, neither the undo nor the typed 20 may do anything.
    // Team A staying on 441 below shows that both were ignored.
    fireEvent.press(screen.getByTestId('btn-undo'));
    enter(20);
    // Stopping at 1199 ms and then adding 1 ms pins the delay exactly: nothing has happened just
    // before it, and the visit is there on time.
    await advance(1199);
    expect(board(1).getByText('Pro')).toBeTruthy();
    expect(board(0).getByText('441')).toBeTruthy();
    await advance(1);
    expect(board(0).getByText('Al')).toBeTruthy();
    expect(board(0).getByText('441')).toBeTruthy();
    // The test does not fix what the computer scores, only that team B has left 501.
    expect(board(1).queryByText('501')).toBeNull();

    // Undoing the computer's visit gives it the turn back; it throws again 1200 ms later.
    fireEvent.press(screen.getByTestId('btn-undo'));
    expect(board(1).getByText('501')).toBeTruthy();
    await advance(1200);
    expect(board(0).getByText('Al')).toBeTruthy();
    expect(board(1).queryByText('501')).toBeNull();
  });

  test('two computer teams play the match by themselves; the next leg starts under the banner', async () => {
    // With this random value each computer finishes 40 in a single visit, so every step of 1200 ms
    // ends one leg: team A, then team B, then team A again, because the start alternates.
    await open(undefined, () => 0.01);
    chooseBot(0, 0);
    chooseBot(0, 1, 'expert');
    chooseBot(1, 0);
    chooseBot(1, 1);
    setStart(40);
    await start();
    await advance(1200);
    expect(screen.getByTestId('leg-overlay')).toBeTruthy();
    await advance(1200);
    // Team B's computer finished leg 2 while the first banner was still up.
    expect(within(screen.getByTestId('leg-overlay')).getByText('1 : 1')).toBeTruthy();
    await advance(1200);
    expect(screen.getByTestId('finished-winner').props.children).toBe('Team A');
    const [record] = await getLocalMatchHistory();
    expect(record.players.map((p) => [p.isBot, p.botLevel, p.teamIndex])).toEqual([
      [true, 'pro', 0],
      [true, 'expert', 0],
      [true, 'pro', 1],
      [true, 'pro', 1],
    ]);
    expect(record.players.filter((p) => p.isWinner).map((p) => p.teamIndex)).toEqual([0, 0]);
    // More time after the finish must bring neither another computer visit nor a second stored
    // record.
    await advance(5000);
    expect(await getLocalMatchHistory()).toHaveLength(1);
  });

  test('leaving during play stores nothing and cancels the pending visit', async () => {
    const view = await open(undefined, () => 0.01);
    chooseBot(0, 0);
    chooseBot(0, 1);
    chooseBot(1, 0);
    chooseBot(1, 1);
    setStart(40);
    await start();
    // At 600 ms the first computer visit is still pending. The 10000 ms after unmounting would be
    // ample for the whole match if its timer had survived, so the empty history shows it was
    // cancelled.
    await advance(600);
    view.unmount();
    await advance(10000);
    expect(await getLocalMatchHistory()).toEqual([]);
    expect(events('match.finish')).toHaveLength(0);
  });
});
