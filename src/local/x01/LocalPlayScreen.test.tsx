/*
 * Plays matches on the screen through taps and typed text, and checks what it shows, sounds,
 * tracks and stores. Session, events, storage and sounds are mocks, while the rules are the real
 * ones with a seeded random source for computer visits. Most tests open the screen, fill in the
 * setup and press start, often in one startWith call, then enter visits with typeVisit and answer
 * the questions that open. Fake timers run throughout, so delayed sounds, banners and computer
 * throws come only when advance moves the clock. Expected texts are Russian because openScreen
 * fixes that locale.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { seededRandom } from '../../../test/helpers/random';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import type { AuthState } from '../../session';
import { saveLocalMatch, storeLocalMatch } from '../../game/records';
import { generateX01Visit, type BotX01Visit } from '../../game/rules';
import { play180, playBust, playLegWin, playMatchWin, playThrow } from '../../game/sound';
import type { LocalMatchRecordDraft } from '../../game/types';
import { LocalPlayScreen } from './LocalPlayScreen';

/**
 * Read at each useAuth call, so a test that needs a signed-in user has to set it before opening
 * the screen.
 */
let mockAuth: AuthState = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuth }) }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
// Both stores succeed by default, and storeLocalMatch hands back the record it was given. The
// failure tests override the first save only.
jest.mock('../../game/records', () => ({
  saveLocalMatch: jest.fn(() => Promise.resolve({})),
  storeLocalMatch: jest.fn((record: unknown) => Promise.resolve(record)),
}));
// The factory replaces the whole module, so a sound or vibration function the screen starts to use
// must be added here, or the call hits undefined.
jest.mock('../../game/sound', () => ({
  playThrow: jest.fn(),
  playBust: jest.fn(),
  play180: jest.fn(),
  playLegWin: jest.fn(),
  playMatchWin: jest.fn(),
  playTap: jest.fn(),
  playCheckout: jest.fn(),
  hapticError: jest.fn(),
  hapticHeavy: jest.fn(),
  hapticLight: jest.fn(),
  hapticMedium: jest.fn(),
  hapticSuccess: jest.fn(),
}));
/**
 * This first seed never reaches a test, as beforeEach sets a new generator. The mock below looks
 * the variable up when it runs, so the reseeding takes effect.
 */
let mockRandom = seededRandom(1);
// Only the computer's visit is wrapped; scoring, busts and checkout limits stay real. Wrapping it
// in jest.fn also lets a test queue a fixed visit or count the calls.
jest.mock('../../game/rules', () => {
  const actual = jest.requireActual('../../game/rules');
  return {
    ...actual,
    generateX01Visit: jest.fn((input: unknown) => actual.generateX01Visit(input, () => mockRandom())),
  };
});

const save = saveLocalMatch as jest.Mock;
const store = storeLocalMatch as jest.Mock;
const generate = generateX01Visit as jest.Mock;
const track = trackEvent as jest.Mock;

/**
 * An option left out keeps the screen's own default; the expectations below show these as 501,
 * best of 3, double-in off and double-out on.
 */
interface StartOptions {
  names?: [string, string];
  /**
   * A level makes that seat a computer player and takes precedence over its name.
   */
  bots?: [string | null, string | null];
  start?: string;
  bestOf?: string;
  doubleIn?: boolean;
  doubleOut?: boolean;
}

/** Lets the icon fonts of newly drawn views finish loading. */
const settle = () => act(async () => {});

async function openScreen() {
  await renderWithProvidersAsync(<LocalPlayScreen />, { locale: 'ru' });
  await settle();
}

async function pressStart() {
  fireEvent.press(screen.getByTestId('start-game'));
  await settle();
}

async function setUp({ names, bots, start, bestOf, doubleIn, doubleOut }: StartOptions) {
  // With names Ann and Bob and bots [null, 'amateur'], seat 0 gets the name typed and seat 1
  // becomes a computer; "Bob" is never entered.
  for (const seat of [0, 1] as const) {
    const level = bots?.[seat];
    if (level) {
      fireEvent.press(screen.getByTestId(`slot-${seat}-bot-btn`));
      fireEvent.press(screen.getByTestId(`slot-${seat}-level-${level}`));
    } else if (names) {
      fireEvent.changeText(screen.getByTestId(`slot-${seat}-name`), names[seat]);
    }
  }
  // An empty string counts as left out here, so tests that empty a field change its text
  // themselves.
  if (start) fireEvent.changeText(screen.getByTestId('start-score-input'), start);
  if (bestOf) fireEvent.press(screen.getByTestId(`best-of-${bestOf}`));
  // A press toggles the switch, so each is pressed only to leave its default: double-in for true,
  // double-out for an explicit false. An undefined doubleOut must not press.
  if (doubleIn) fireEvent.press(screen.getByTestId('switch-double-in'));
  if (doubleOut === false) fireEvent.press(screen.getByTestId('switch-double-out'));
}

async function startWith(options: StartOptions) {
  await openScreen();
  await setUp(options);
  await pressStart();
}

/**
 * 180 becomes key-1, key-8, key-0 and confirm. Confirming may open a question instead of counting
 * the visit, and then the test has to answer it.
 */
function typeVisit(total: number) {
  for (const digit of String(total)) fireEvent.press(screen.getByTestId(`key-${digit}`));
  fireEvent.press(screen.getByTestId('btn-confirm'));
}

/**
 * Searching inside one card keeps equal scores apart: at 301 to 301 a search of the whole screen
 * would find two matches and throw.
 */
const scoreOf = (seat: 0 | 1) => within(screen.getByTestId(`scoreboard-card-${seat}`));
const expectScores = (a: number, b: number) => {
  expect(scoreOf(0).getByText(String(a))).toBeTruthy();
  expect(scoreOf(1).getByText(String(b))).toBeTruthy();
};
/**
 * The pulse bar marks the card of the player to throw. The query form gives null when it is
 * absent, where a get form would throw.
 */
const onTurn = (seat: 0 | 1) => scoreOf(seat).queryByTestId('scoreboard-pulse-bar') !== null;

/**
 * Wrapped in act so that state changes made by the timers are drawn before the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Sound and vibration wait for the frame that shows the visit. */
const afterFrame = () => advance(20);

/** Presses a button of the last system alert. */
function pressAlertButton(alert: jest.SpyInstance, text: string) {
  // Takes the buttons from the third argument of the latest alert, so it has to follow the tap
  // that raised it. A text that matches no button presses nothing.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * Reads the first save of the test; it throws if no match has been saved yet.
 */
const savedRecord = () => save.mock.calls[0][0] as LocalMatchRecordDraft<'x01'>;

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Switched on before any screen is opened, so the timers the screen starts are the fake ones.
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the implementations from the mock factories. Values queued
  // with a Once method survive as well, so each test should use up what it queues.
  jest.clearAllMocks();
  mockAuth = { status: 'guest' };
  mockRandom = seededRandom(7);
  // The alert does nothing by itself, so a question stays open until pressAlertButton calls one of
  // its handlers.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  alertSpy.mockRestore();
});

it('plays a whole match to its stored "x01" record', async () => {
  mockAuth = { status: 'authed', token: 't', me: { id: 'u7', profile: { nickname: 'Ann' } } };
  await openScreen();
  // The signed-in user's name fills the first slot; the second keeps its default name.
  await setUp({ start: '301', bestOf: '1' });
  await pressStart();
  expect(track).toHaveBeenCalledWith('match.start', 'match', null, {
    mode: 'local',
    gameType: 'x01',
    startingScore: 301,
    bestOfLegs: 1,
    doubleIn: false,
    doubleOut: true,
  });
  expectScores(301, 301);
  expect(scoreOf(1).getByText('Игрок 2')).toBeTruthy();

  // The seats alternate: 180 and 81 take Ann from 301 to 40, while 60 and 100 take the second
  // player to 141.
  typeVisit(180);
  expect(screen.getByTestId('celebration-180')).toBeTruthy();
  expect(play180).not.toHaveBeenCalled();
  afterFrame();
  expect(play180).toHaveBeenCalledTimes(1);
  typeVisit(60);
  typeVisit(81);
  typeVisit(100);
  expect(screen.queryByTestId('bust-cue')).toBeNull();
  typeVisit(50); // Ann: 40 left → bust
  afterFrame();
  expect(playBust).toHaveBeenCalledTimes(1);
  // the bust is seen as well as heard, for a moment
  expect(screen.getByTestId('bust-cue')).toHaveTextContent('Перебор!');
  advance(1500);
  expect(screen.queryByTestId('bust-cue')).toBeNull();
  expectScores(40, 141);
  expect(scoreOf(0).getByText('D20')).toBeTruthy();
  // The bust counts as a visit of 0 in this average: (180 + 81 + 0) / 3 = 87.
  expect(scoreOf(0).getByText('Avg 87')).toBeTruthy();
  // A scoreless visit by the second player, only to bring the throw back to Ann at 40.
  typeVisit(0);

  typeVisit(40);
  expect(screen.getByText('Checkout!')).toBeTruthy();
  for (const n of [1, 2, 3]) {
    expect(screen.getByTestId(`checkout-dart-${n}`).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  }
  // The number of darts at the double goes in first, because choosing the finishing dart applies
  // the visit and closes the question.
  fireEvent.press(screen.getByTestId('attempt-3'));
  fireEvent.press(screen.getByTestId('checkout-dart-2'));

  expect(screen.getByTestId('finished-view')).toBeTruthy();
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ann');
  afterFrame();
  expect(playLegWin).toHaveBeenCalledTimes(1);
  expect(playMatchWin).toHaveBeenCalledTimes(1);
  // One sound for each of the seven visits, the bust and the scoreless one included.
  expect(playThrow).toHaveBeenCalledTimes(7);
  expect(track).toHaveBeenLastCalledWith('match.finish', 'match', null, {
    mode: 'local',
    gameType: 'x01',
    winner: 'Ann',
    startingScore: 301,
    bestOfLegs: 1,
  });
  expect(save).toHaveBeenCalledTimes(1);
  const record = savedRecord();
  expect(record.mode).toBe('x01');
  expect(record.settings).toEqual({ startingScore: 301, bestOfLegs: 1, doubleOut: true, doubleIn: false });
  expect(record.players.map((p) => [p.name, p.playerId, p.isWinner, p.score, p.legsWon, p.isBot])).toEqual([
    ['Ann', 'u7', true, 0, 1, false],
    ['Игрок 2', '', false, 141, 0, false],
  ]);
  // Three full visits, the bust among them, make 9 darts, and the finish on the second dart adds
  // 2, which gives 11.
  expect(record.players[0]).toMatchObject({ avgVisit: 100, dartsThrown: 11, count180: 1, bestCheckout: 40 });
  expect(record.stats.visits[record.stats.visits.length - 1]).toEqual({
    pi: 0,
    scored: 40,
    rem: 0,
    bust: false,
    co: true,
    coDart: 2,
    coAtt: 3,
  });
  expect(record.stats.totalVisits).toBe(7);

  // The statistics card: Ann's checkout share from the darts at the double, Bob has none.
  const pct = within(screen.getByTestId('stat-Процент чекаутов'));
  // One checkout from the three darts at the double entered above.
  expect(pct.getByText('33%')).toBeTruthy();
  expect(pct.getByText('—')).toBeTruthy();
  expect(within(screen.getByTestId('stat-Дротиков на лег')).getByText('11')).toBeTruthy();
  expect(screen.getByTestId('finished-player-0').props.accessibilityState).toEqual({ selected: true });
});

it('asks the double-in question and applies either answer', async () => {
  await startWith({ names: ['Ann', 'Bob'], doubleIn: true });
  typeVisit(60);
  expect(screen.getByText('Double-In')).toBeTruthy();
  expect(screen.getByText('Ann — 60')).toBeTruthy();
  // With "no" the 60 is not scored, but the visit is used up: Ann stays at 501 and the next 60
  // belongs to Bob, whose "yes" takes him to 441.
  fireEvent.press(screen.getByTestId('double-in-no'));
  expectScores(501, 501);
  typeVisit(60);
  fireEvent.press(screen.getByTestId('double-in-yes'));
  expectScores(501, 441);
  // A total of 0 never asks.
  typeVisit(0);
  expect(screen.queryByTestId('x01-question')).toBeNull();
  expect(onTurn(1)).toBe(true);
});

it('closes a question on its backdrop without applying, and shows an impossible checkout', async () => {
  await startWith({ names: ['Ann', 'Bob'], start: '168' });
  // 168 can be scored with three darts (T20, T20, T16) but not finished on a double, so the entry
  // is accepted, the question opens and every finishing dart is disabled.
  typeVisit(168);
  expect(screen.getByText('Этот остаток нельзя закрыть за три дротика')).toBeTruthy();
  for (const n of [1, 2, 3]) {
    expect(screen.getByTestId(`checkout-dart-${n}`).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  }
  fireEvent.press(screen.getByTestId('question-backdrop'));
  expect(screen.queryByTestId('x01-question')).toBeNull();
  expectScores(168, 168);
  // The typed total survives the cancelled question, so it can be corrected or confirmed again.
  expect(screen.getByTestId('confirm-text')).toHaveTextContent('168');
  afterFrame();
  expect(playThrow).not.toHaveBeenCalled();
});

it('without double-out confirms the finishing dart and shows no hints', async () => {
  await startWith({ names: ['Ann', 'Bob'], start: '100', doubleOut: false, bestOf: '3' });
  typeVisit(60);
  // Ann has 40 left, where the double-out match above shows D20 as a hint.
  expect(scoreOf(0).queryByText('D20')).toBeNull();
  typeVisit(100);
  expect(screen.getByText('Checkout!')).toBeTruthy();
  expect(screen.queryByTestId('attempt-1')).toBeNull();
  // Bob's 100 is more than the 60 a single dart can score, so dart 1 is closed; two darts can do
  // it.
  expect(screen.getByTestId('checkout-dart-1').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('checkout-dart-2'));
  // Leg to Bob: the banner shows, the next leg has begun underneath with Bob to throw.
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  expect(screen.getByText('0 : 1')).toBeTruthy();
  expectScores(100, 100);
  expect(onTurn(1)).toBe(true);
  advance(3000);
  expect(screen.queryByTestId('leg-overlay')).toBeNull();
});

it.each([
  ['a checkout dart', { start: '40', bestOf: '3' }, 40, 'checkout-dart-1'],
  ['the double-in answer', { start: '501', doubleIn: true }, 60, 'double-in-yes'],
])('takes %s tapped twice before the next render once', async (_label, options, total, answer) => {
  await startWith({ names: ['Ann', 'Bob'], ...options });
  typeVisit(total);
  const button = screen.getByTestId(answer);
  // Both presses sit in one act, so the second reaches the same button before the screen is
  // redrawn. The answer has to count once even so.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  if (answer === 'checkout-dart-1') {
    expect(screen.getByText('1 : 0')).toBeTruthy();
    expectScores(40, 40);
  } else {
    expectScores(441, 501);
  }
  // Holds in both cases for different reasons: after the checkout Bob begins the next leg, and
  // after the double-in answer the visit simply passes to him.
  expect(onTurn(1)).toBe(true);
});

describe('a finished match whose save fails', () => {
  async function finishUnsaved() {
    // The error carries the record that was not stored, and the retry is expected to pass on
    // exactly that one, with its id and date.
    const failure = Object.assign(new Error('The match could not be saved on this device'), {
      record: { id: 'r1', date: '2026-01-01T00:00:00.000Z', mode: 'x01' },
    });
    // The rejection is created when save is called, not beforehand, so it cannot surface as
    // unhandled before the screen is there to catch it.
    save.mockImplementationOnce(() => Promise.reject(failure));
    await startWith({ names: ['Ann', 'Bob'], start: '40', bestOf: '1' });
    typeVisit(40);
    fireEvent.press(screen.getByTestId('checkout-dart-1'));
    await settle();
    return failure.record;
  }

  it('tells the player and stores the same record on the retry', async () => {
    const record = await finishUnsaved();
    expect(screen.getByTestId('record-save-failed')).toHaveTextContent(
      /Игра не сохранена на этом устройстве/,
    );
    fireEvent.press(screen.getByTestId('record-save-retry'));
    await settle();
    // Exactly one call with one argument: the retry goes through storeLocalMatch and does not
    // build a second record with saveLocalMatch.
    expect(store.mock.calls).toEqual([[record]]);
    expect(screen.queryByTestId('record-save-failed')).toBeNull();
    // Stored now: a new game goes without asking.
    fireEvent.press(screen.getByTestId('new-game'));
    expect(screen.getByTestId('start-game')).toBeTruthy();
  });

  it('keeps the result until the player agrees to leave without it', async () => {
    await finishUnsaved();
    fireEvent.press(screen.getByTestId('new-game'));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Игра не сохранена на этом устройстве.',
      expect.any(String),
      expect.any(Array),
    );
    pressAlertButton(alertSpy, 'Отмена');
    expect(screen.getByTestId('record-save-failed')).toBeTruthy();
    // The rematch raises the same question as a new game. Agreeing to leave starts it at 40 to 40,
    // and the unsaved record is never stored.
    fireEvent.press(screen.getByTestId('rematch'));
    pressAlertButton(alertSpy, 'Выйти без сохранения');
    expectScores(40, 40);
    expect(store).not.toHaveBeenCalled();
  });
});

it.each([
  ['the own entry', null, 'u7'],
  ['a guest typed in its place', 'Guest', ''],
])('files slot 0 under the signed-in user only for %s', async (_label, typed, playerId) => {
  mockAuth = { status: 'authed', token: 't', me: { id: 'u7', profile: { nickname: 'Ann' } } };
  await openScreen();
  // Typing another name in the slot breaks its tie to the account, so the record gets an empty
  // player id and the guest's game is not filed under u7.
  if (typed) fireEvent.changeText(screen.getByTestId('slot-0-name'), typed);
  await setUp({ start: '40', bestOf: '1' });
  await pressStart();
  typeVisit(40);
  fireEvent.press(screen.getByTestId('checkout-dart-1'));
  expect(savedRecord().players[0].playerId).toBe(playerId);
});

it('refuses a typed total outside 0–180', async () => {
  await startWith({ names: ['Ann', 'Bob'] });
  // Nothing has been typed here, and that is refused rather than taken as 0. A typed 0 is a valid
  // visit, as other tests show.
  fireEvent.press(screen.getByTestId('btn-confirm'));
  expect(alertSpy).toHaveBeenCalledWith('Ошибка', '0–180', undefined);
  expectScores(501, 501);
});

it('a second tap on confirm after the visit counted does nothing, where an empty confirm alone is refused', async () => {
  await startWith({ names: ['Ann', 'Bob'] });
  for (const digit of '60') fireEvent.press(screen.getByTestId(`key-${digit}`));
  // The button is held in a variable so that both presses hit the same one before a redraw; the
  // third press, after it, meets an empty entry. None of the extra taps may raise the alert.
  const confirm = screen.getByTestId('btn-confirm');
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  fireEvent.press(screen.getByTestId('btn-confirm'));
  expect(alertSpy).not.toHaveBeenCalled();
  expectScores(441, 501);
  // Bob's 45 takes him from 501 to 456, which shows the turn passed once and not back to Ann.
  typeVisit(45);
  expectScores(441, 456);
});

it.each([163, 169, 179])('refuses %s, which no three darts make, and says why', async (total) => {
  await startWith({ names: ['Ann', 'Bob'] });
  typeVisit(total);
  expect(alertSpy).toHaveBeenCalledWith('Ошибка', `Тремя дротиками не набрать ${total}`, undefined);
  expectScores(501, 501);
  // The refused total stays in the entry, unlike a counted one, and no score moves.
  expect(screen.getByTestId('confirm-text')).toHaveTextContent(String(total));
});

it('lets a computer opponent throw 1200 ms into its turn, and refuses undo meanwhile', async () => {
  // Used for one call in place of the real generator, so the computer's score is known: 501 - 45 =
  // 456.
  generate.mockReturnValueOnce({ raw: 45, wasDouble: false } satisfies BotX01Visit);
  await startWith({ names: ['Ann', 'Bob'], bots: [null, 'amateur'] });
  typeVisit(60);
  // The visit is requested as soon as the computer's turn begins; the 1200 ms delay only what is
  // shown and scored.
  expect(generate).toHaveBeenCalledWith(
    expect.objectContaining({
      remaining: 501,
      opened: true,
      doubleOut: true,
      doubleIn: false,
      level: 'amateur',
    }),
  );
  advance(1199);
  expectScores(441, 501);
  // During the computer's turn both undo and the digit keys are ignored: no question appears and
  // the entry stays 0.
  fireEvent.press(screen.getByTestId('btn-undo'));
  fireEvent.press(screen.getByTestId('key-5'));
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByTestId('confirm-text')).toHaveTextContent('0');
  advance(1);
  expectScores(441, 456);
  advance(80);

  // Taking back the computer's visit gives it its turn again, with a new visit 1200 ms later.
  generate.mockReturnValueOnce({ raw: 100, wasDouble: false } satisfies BotX01Visit);
  fireEvent.press(screen.getByTestId('btn-undo'));
  expect(alertSpy).toHaveBeenLastCalledWith('Отменить ход', 'Подтвердить?', expect.any(Array));
  pressAlertButton(alertSpy, 'Да');
  // Only the computer's own visit is taken back; Ann's 60 stays counted.
  expectScores(441, 501);
  advance(1200);
  expectScores(441, 401);
  expect(generate).toHaveBeenCalledTimes(2);
});

it('lets two computer opponents finish a match by themselves', async () => {
  await startWith({ bots: ['pro', 'pro'], start: '301', bestOf: '3' });
  // Each step of 1300 ms outlasts one 1200 ms wait. The limit of 200 steps makes a match that
  // never ends fail the next check instead of hanging the run.
  for (let i = 0; i < 200 && !screen.queryByTestId('finished-view'); i += 1) advance(1300);
  expect(screen.getByTestId('finished-view')).toBeTruthy();
  expect(save).toHaveBeenCalledTimes(1);
  const record = savedRecord();
  expect(record.players.map((p) => [p.isBot, p.botLevel, p.playerId])).toEqual([
    [true, 'pro', 'bot-0'],
    [true, 'pro', 'bot-1'],
  ]);
  expect(record.players.filter((p) => p.isWinner)).toHaveLength(1);
  // Best of 3 is won with two legs, so the winner has exactly 2.
  expect(Math.max(...record.players.map((p) => p.legsWon))).toBe(2);
  // Nothing is thrown after the end.
  const calls = generate.mock.calls.length;
  advance(5000);
  expect(generate).toHaveBeenCalledTimes(calls);
  expect(save).toHaveBeenCalledTimes(1);
});

it('undoes a visit only after the question "yes"', async () => {
  await startWith({ names: ['Ann', 'Bob'] });
  // With no visit to take back, undo stays silent and does not even ask.
  fireEvent.press(screen.getByTestId('btn-undo'));
  expect(alertSpy).not.toHaveBeenCalled();
  typeVisit(60);
  fireEvent.press(screen.getByTestId('btn-undo'));
  pressAlertButton(alertSpy, 'Нет');
  expectScores(441, 501);
  fireEvent.press(screen.getByTestId('btn-undo'));
  pressAlertButton(alertSpy, 'Да');
  expectScores(501, 501);
  expect(onTurn(0)).toBe(true);
});

it('begins the rematch with the player who did not begin the last leg, without a new start event', async () => {
  await startWith({ names: ['Ann', 'Bob'], start: '40', bestOf: '1' });
  typeVisit(40);
  fireEvent.press(screen.getByTestId('checkout-dart-1'));
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ann');
  // Counted before the rematch and compared after it, so the check does not depend on how many
  // start events came first.
  const starts = track.mock.calls.filter((c) => c[0] === 'match.start').length;
  fireEvent.press(screen.getByTestId('rematch'));
  await settle();
  expectScores(40, 40);
  // Ann began the only leg, so Bob throws first in the rematch.
  expect(onTurn(1)).toBe(true);
  expect(track.mock.calls.filter((c) => c[0] === 'match.start')).toHaveLength(starts);
});

it('keeps the tab and the last choices through a new game', async () => {
  await startWith({ names: ['Ann', 'Bob'], start: '40', bestOf: '1', doubleIn: true });
  fireEvent.press(screen.getByTestId('game-tab-history'));
  expect(screen.getByText('Бросайте первый подход!')).toBeTruthy();
  typeVisit(40);
  // Double-in is on, yet a 40 that finishes the leg goes straight to the checkout question; no
  // double-in answer is given.
  fireEvent.press(screen.getByTestId('attempt-1'));
  fireEvent.press(screen.getByTestId('checkout-dart-1'));
  fireEvent.press(screen.getByTestId('new-game'));
  await settle();
  expect(screen.getByTestId('start-score-input').props.value).toBe('40');
  expect(screen.getByTestId('switch-double-in').props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByTestId('best-of-1').props.accessibilityState).toEqual({ selected: true });
  expect(save).toHaveBeenCalledTimes(1);
  await pressStart();
  // The history tab stays chosen in the next match, which has no visits yet.
  expect(screen.getByText('Бросайте первый подход!')).toBeTruthy();
  // The scoreboard is not drawn while the history tab is chosen, so expectScores could not be used
  // at this point.
  expect(screen.queryByTestId('game-scoreboard')).toBeNull();
});

it('edits the start field: emptied shows 0, then 5, and 0 is no start', async () => {
  await openScreen();
  // Looked up anew on each call, so the value read is the one after the latest redraw.
  const field = () => screen.getByTestId('start-score-input');
  fireEvent.changeText(field(), '');
  expect(field().props.value).toBe('0');
  fireEvent.changeText(field(), '00');
  expect(field().props.value).toBe('0');
  fireEvent.changeText(field(), '05');
  expect(field().props.value).toBe('5');
  fireEvent.changeText(field(), '5x');
  expect(field().props.value).toBe('5');
  fireEvent.changeText(field(), '');
  // A match from 0 could never end: it starts from the default instead.
  await pressStart();
  expectScores(501, 501);
  expect(track).toHaveBeenCalledWith(
    'match.start',
    'match',
    null,
    expect.objectContaining({ startingScore: 501 }),
  );
});

// The last two numbers of a row are the best-of and start actually played. A start of 1 cannot end
// on a double, as the smallest double is 2, so 501 replaces it.
it.each<[string, { bestOf?: string; start?: string }, string, string, number, number]>([
  ['an emptied best-of', { bestOf: '' }, 'best-of-note', 'Пустое поле: будет сыгран один лег', 1, 501],
  [
    'a start of 1 with double-out',
    { start: '1' },
    'start-score-note',
    'С этого счёта лег не закончить: будет сыграно 501',
    3,
    501,
  ],
])(
  '%s is played as the setup says, and stored so',
  async (_label, fields, noteId, note, bestOfLegs, start) => {
    await openScreen();
    // Compared with undefined because an empty string is a real value here: it empties the field,
    // and setUp would skip it.
    if (fields.bestOf !== undefined) fireEvent.changeText(screen.getByTestId('best-of-input'), fields.bestOf);
    if (fields.start !== undefined)
      fireEvent.changeText(screen.getByTestId('start-score-input'), fields.start);
    expect(screen.getByTestId(noteId)).toHaveTextContent(note);
    fireEvent.changeText(screen.getByTestId('slot-0-name'), 'Ann');
    fireEvent.changeText(screen.getByTestId('slot-1-name'), 'Bob');
    await pressStart();
    expectScores(start, start);
    // 501 in visits of 180, 180 and 141 (Bob throws 0 in between): the first leg decides the match only at best of 1.
    for (const total of [180, 0, 180, 0]) typeVisit(total);
    typeVisit(141);
    // 141 is more than two darts can score, so only the third dart can finish it.
    fireEvent.press(screen.getByTestId('checkout-dart-3'));
    await settle();
    if (bestOfLegs === 1) {
      expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ann');
      expect(savedRecord().settings).toMatchObject({ bestOfLegs: 1, startingScore: 501 });
    } else {
      expect(screen.queryByTestId('finished-winner')).toBeNull();
    }
  },
);

it('stores nothing when the screen is left with a computer visit pending', async () => {
  await startWith({ names: ['Ann', 'Bob'], bots: [null, 'pro'], start: '40' });
  // Ann's 20 hands the turn to the computer, whose visit is generated at once but still waits to
  // be applied.
  typeVisit(20);
  expect(generate).toHaveBeenCalledTimes(1);
  await screen.unmountAsync();
  // Well past the 1200 ms wait, so a throw that outlived the screen would have run by now. Only
  // the start event may be on record.
  advance(5000);
  expect(save).not.toHaveBeenCalled();
  expect(track.mock.calls.map((c) => c[0])).toEqual(['match.start']);
});
