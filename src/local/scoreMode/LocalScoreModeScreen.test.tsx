/*
 * Drives the rendered Score mode screen by its test IDs, the way a player would: pick places,
 * start, type totals, read the cards, then check the stored record. `open` sets the default
 * players and the random source before rendering, and `press` and `visit` do the tapping. Timers
 * are fake, so the computer's delay and the leg banner move only when a test advances the clock.
 * Storage runs on a resettable fake, while the event, upload and sound functions are mocks whose
 * calls are counted. Since the storage fake and the mocks are shared by the whole file, they are
 * reset or cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import { getLocalMatchHistory } from '../../game/records';
import { generateScoreModeVisit } from '../../game/rules/bots';
import { playTap, playThrow } from '../../game/sound';
import { autoSyncLocalMatch } from '../../game/sync';
import type { LocalMatchRecord, PlayerSlot } from '../../game/types';
import { LocalScoreModeScreen } from './LocalScoreModeScreen';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported binding and
// fetches what it needs through `requireActual`.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../api/events', () => ({ ...jest.requireActual('../../api/events'), trackEvent: jest.fn() }));
jest.mock('../../game/sync', () => ({
  ...jest.requireActual('../../game/sync'),
  autoSyncLocalMatch: jest.fn(async () => undefined),
}));
jest.mock('../../game/sound', () => ({
  ...jest.requireActual('../../game/sound'),
  playThrow: jest.fn(),
  playTap: jest.fn(),
  hapticLight: jest.fn(),
}));
/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. The hook hands back
 * the same array on each render until `open` replaces it. A fresh array per render would keep
 * firing the screen's effect on `defaults`, which sets state and so renders again.
 */
let mockDefaults: (PlayerSlot | null)[] = [null, null];
jest.mock('../useDefaultPlayers', () => ({ useDefaultPlayers: () => mockDefaults }));
jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));

/**
 * The same fake the mocked store module resolves to, so `reset` and `fail` act on the storage the
 * screen writes to.
 */
const { asyncStoreFake } = jest.requireActual('../../../test/fakes/asyncStore');

const person = (name: string): PlayerSlot => ({ id: '', name, color: '' });
/**
 * Two opponents may share name and level; the index in the id is what tells them apart in a stored
 * record.
 */
const bot = (i: number, name = 'Pro'): PlayerSlot => ({
  id: `bot-${i}`,
  name,
  color: '#123456',
  isBot: true,
  level: 'pro',
});
const fixedRandom = () => 0.5;
/**
 * With a constant random source the computer's total is the same on each visit, so it can be
 * worked out once here and looked for on the card later.
 */
const BOT_VISIT = generateScoreModeVisit('pro', fixedRandom);

/**
 * The defaults must be in place before rendering, because the mocked hook reads them during the
 * first render.
 */
async function open(defaults: (PlayerSlot | null)[] = [person('Ann'), person('Bob')], random = fixedRandom) {
  mockDefaults = defaults;
  return renderWithProvidersAsync(<LocalScoreModeScreen random={random} />);
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/** Types a total on the keypad and confirms it. */
function visit(total: number) {
  // The number goes in digit by digit: 100 presses key-1, key-0, key-0. A total of 0 still presses
  // one key, which is how a typed zero differs from an empty pad.
  for (const d of String(total)) press(`key-${d}`);
  press('btn-confirm');
}

/** The stored list; this screen stores only Score mode records, which the tests check by `mode`. */
async function storedRecords(): Promise<LocalMatchRecord<'scoreMode'>[]> {
  // A finished match is saved asynchronously. Yielding once inside `act` lets the pending save and
  // its state updates run before the history is read.
  await act(async () => {
    await Promise.resolve();
  });
  return (await getLocalMatchHistory()) as LocalMatchRecord<'scoreMode'>[];
}

// Fake timers go in before anything renders, so that the timeouts the screen sets are under the
// test's control from the start.
beforeEach(() => {
  jest.useFakeTimers();
  asyncStoreFake.reset();
  jest.mocked(trackEvent).mockClear();
  jest.mocked(autoSyncLocalMatch).mockClear();
  jest.mocked(playThrow).mockClear();
  jest.mocked(playTap).mockClear();
});

afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; a computer turn or banner
  // left over from one test must not reach the next.
  jest.clearAllTimers();
  jest.useRealTimers();
  // Puts back `Alert.alert`, which some tests replace with a silent spy.
  jest.restoreAllMocks();
});

it('records "match.start" when it opens and "match.finish" when it closes, and stores nothing when left', async () => {
  const view = await open();
  // The event belongs to opening the screen, not to starting a game: it is counted here while the
  // setup is still showing.
  expect(trackEvent).toHaveBeenCalledTimes(1);
  expect(trackEvent).toHaveBeenCalledWith('match.start', 'match', null, { mode: 'local', gameType: 'score' });
  press('start-game');
  visit(60);
  // The game is left after a single visit of 60. A record is built only when a visit ends the
  // match, so the history must stay empty.
  await view.unmountAsync();
  expect(trackEvent).toHaveBeenLastCalledWith('match.finish', 'match', null, {
    mode: 'local',
    gameType: 'score',
  });
  expect(trackEvent).toHaveBeenCalledTimes(2);
  expect(await storedRecords()).toEqual([]);
});

it('plays a two-player game to its stored record, then hands that record to the upload', async () => {
  await open();
  press('turns-5');
  press('start-game');
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 1/5')).toBeTruthy();
  expect(screen.getByText('до 1 победы')).toBeTruthy();
  // Five turns each make ten visits: Ann gets 5 × 100 = 500 and Bob 5 × 45 = 225, which ends the
  // only leg and with it the match.
  for (let i = 0; i < 5; i += 1) {
    visit(100);
    visit(45);
  }
  expect(playThrow).toHaveBeenCalledTimes(10);
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ann');
  expect(screen.getByText('Победа!')).toBeTruthy();
  expect(within(screen.getByTestId('stat-total')).getByText('500')).toBeTruthy();
  expect(within(screen.getByTestId('stat-avg')).getByText('45')).toBeTruthy();
  expect(within(screen.getByTestId('stat-100')).getByText('5')).toBeTruthy();
  expect(screen.getByTestId('result-0').props.accessibilityState).toEqual({ selected: true });

  const [record] = await storedRecords();
  // `avgVisit` covers both players: (500 + 225) / 10 = 72.5, stored as 73. The 45 looked for in
  // the statistics above is Bob's own average, 225 / 5.
  expect(record).toMatchObject({
    mode: 'scoreMode',
    settings: { bestOfLegs: 1, totalTurns: 5, playerCount: 2, exercise: false, rankGender: 'male' },
    stats: { avgVisit: 73, bestTurn: 100, count100: 5 },
  });
  expect(record.players.map((p) => [p.name, p.score, p.legsWon, p.isWinner, p.isBot])).toEqual([
    ['Ann', 500, 1, true, false],
    ['Bob', 225, 0, false, false],
  ]);
  // Checked after the history was read, so the asynchronous save has had its turn; the upload must
  // get a record equal to the stored one.
  expect(autoSyncLocalMatch).toHaveBeenCalledTimes(1);
  expect(autoSyncLocalMatch).toHaveBeenCalledWith(record);
});

it('seats six players, plays their one leg and ends with the ranking', async () => {
  await open([person('Ann'), null]);
  // Two places plus four added make six, the limit at which the add button disappears. The best-of
  // field is gone too, since more than two players play a single leg.
  for (let i = 0; i < 4; i += 1) press('add-player');
  expect(screen.queryByTestId('add-player')).toBeNull();
  expect(screen.queryByTestId('best-of-input')).toBeNull();
  expect(screen.getByTestId('slot-5')).toBeTruthy();
  press('turns-5');
  press('start-game');
  expect(screen.getByTestId('seat-list')).toBeTruthy();
  expect(screen.queryByTestId('game-scoreboard')).toBeNull();
  expect(screen.getByTestId('seat-0').props.accessibilityState).toEqual({ selected: true });

  // Totals by seat, repeated over five rounds: seat 3 reaches 5 × 90 = 450 and wins, while Ann in
  // seat 0 ends last with 5 × 10 = 50.
  const totals = [10, 20, 30, 90, 40, 50];
  for (let round = 0; round < 5; round += 1) {
    for (const t of totals) visit(t);
    // Looks at the history in the middle of the match and returns, which shows that switching tabs
    // does not disturb the game in progress.
    if (round === 0) {
      press('game-tab-history');
      expect(screen.getByText('ХОД 1')).toBeTruthy();
      expect(screen.getByText('Игрок 2')).toBeTruthy();
      press('game-tab-game');
    }
  }
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Игрок 4');
  // `ranking-` IDs count places from the best down, whereas `result-` IDs follow the seats. The
  // winner is therefore `ranking-0` but `result-3`.
  expect(within(screen.getByTestId('ranking-0')).getByText('450')).toBeTruthy();
  expect(within(screen.getByTestId('ranking-5')).getByText('Ann')).toBeTruthy();
  expect(screen.getByTestId('result-3').props.accessibilityState).toEqual({ selected: true });

  const [record] = await storedRecords();
  // The record keeps seating order, not ranking order, and the places left without a player carry
  // numbered default names.
  expect(record.players.map((p) => p.name)).toEqual([
    'Ann',
    'Игрок 2',
    'Игрок 3',
    'Игрок 4',
    'Игрок 5',
    'Игрок 6',
  ]);
  expect(record.players.map((p) => p.isWinner)).toEqual([false, false, false, true, false, false]);
  expect(record.mode).toBe('scoreMode');
  expect(record.settings).toMatchObject({ playerCount: 6, totalTurns: 5, exercise: false });
  expect(record.stats.visits).toHaveLength(30);
});

it('plays the exercise to a ranked record: one player, the gender, points and the rank card', async () => {
  await open([person('Ann'), person('Bob')]);
  press('mode-exercise');
  // The exercise is for one player over a fixed ten turns, so Bob's place, the choice of turns and
  // the best-of field all go away.
  expect(screen.queryByTestId('slot-1')).toBeNull();
  expect(screen.getByTestId('exercise-note')).toBeTruthy();
  expect(screen.queryByTestId('turns-10')).toBeNull();
  expect(screen.queryByTestId('best-of-input')).toBeNull();
  press('gender-female');
  press('start-game');
  expect(screen.getByTestId('seat-list')).toBeTruthy();
  press('game-tab-history');
  expect(screen.getByText('Бросайте первый подход!')).toBeTruthy();
  press('game-tab-game');
  // Stops one visit short of the end, so that the history still has a dash to show and the seat
  // announces turn 10 of 10.
  for (let i = 0; i < 9; i += 1) visit(60);
  press('game-tab-history');
  expect(within(screen.getByTestId('history-row-9')).getByText('—')).toBeTruthy();
  press('game-tab-game');
  expect(within(screen.getByTestId('seat-0')).getByText('Ход 10/10')).toBeTruthy();
  visit(60);

  // Ten visits of 60 give 600. With nobody to compare against, the comparison block must be
  // absent.
  expect(screen.getByTestId('result-0-figure')).toHaveTextContent('600');
  expect(screen.getByText('Очки')).toBeTruthy();
  expect(screen.queryByTestId('comparison')).toBeNull();
  const [record] = await storedRecords();
  expect(record.settings).toEqual({
    bestOfLegs: 1,
    totalTurns: 10,
    playerCount: 1,
    exercise: true,
    rankGender: 'female',
    achievedRank: 'rank1',
  });
  // A completed exercise counts its single player as the winner of one leg, and ten visits of
  // three darts give the 30 darts thrown.
  expect(record.players[0]).toMatchObject({
    name: 'Ann',
    score: 600,
    legsWon: 1,
    isWinner: true,
    dartsThrown: 30,
  });
  expect(autoSyncLocalMatch).toHaveBeenCalledWith(record);
});

it('still uploads a ranked exercise whose record the store could not keep', async () => {
  await open([person('Ann')]);
  press('mode-exercise');
  press('start-game');
  // Writes are made to fail only once the game is running, and without limit, so that a repeated
  // attempt to save would fail as well.
  asyncStoreFake.fail('write', Infinity);
  for (let i = 0; i < 10; i += 1) visit(70);
  expect(screen.getByTestId('finished-view')).toBeTruthy();
  // Yields more than once, because the failed write has to settle before the upload can be
  // expected.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  expect(autoSyncLocalMatch).toHaveBeenCalledWith(
    expect.objectContaining({
      mode: 'scoreMode',
      settings: expect.objectContaining({ achievedRank: 'rank1' }),
    }),
  );
});

it('refuses an empty total with the "0–180" alert and accepts a typed 0', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await open();
  press('start-game');
  // Nothing has been typed and no visit counted yet, so this tap has to raise the range alert. The
  // turn stays at 1 and no throw is heard.
  press('btn-confirm');
  expect(alert).toHaveBeenCalledWith('Ошибка', '0–180', undefined);
  expect(playThrow).not.toHaveBeenCalled();
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 1/10')).toBeTruthy();
  // Zero is a legal visit that scores nothing: it uses up the turn, and the card moves from 1/10
  // to 2/10.
  visit(0);
  expect(playThrow).toHaveBeenCalledTimes(1);
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 2/10')).toBeTruthy();
});

it('a second confirm tap right after a counted visit does nothing: one visit, no alert', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await open();
  press('start-game');
  visit(60);
  // The first confirm has emptied the pad. Treated as a new entry, this tap would raise the range
  // alert in Bob's turn; instead Bob stays at turn 1 without one.
  press('btn-confirm');
  expect(alert).not.toHaveBeenCalled();
  expect(playThrow).toHaveBeenCalledTimes(1);
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 2/10')).toBeTruthy();
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText('Ход 1/10')).toBeTruthy();
});

// Both totals lie inside 0–180, so the range check lets them through and the check for reachable
// totals must stop them, with its own message.
it.each([166, 179])('refuses %s, which no three darts make, with the reason', async (total) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await open();
  press('start-game');
  visit(total);
  expect(alert).toHaveBeenCalledWith('Ошибка', `Тремя дротиками не набрать ${total}`, undefined);
  expect(playThrow).not.toHaveBeenCalled();
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 1/10')).toBeTruthy();
});

it("scores a quick chip at once, with the panel's tap sound", async () => {
  await open();
  press('start-game');
  // A chip needs no confirm: one press scores the visit, so the tap and the throw are each heard
  // once.
  press('chip-personal-60');
  expect(playTap).toHaveBeenCalledTimes(1);
  expect(playThrow).toHaveBeenCalledTimes(1);
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('60')).toBeTruthy();
});

it('lets a computer throw 1200 ms into its turn, refuses undo meanwhile, and throws again after an undo', async () => {
  await open([person('Ann'), bot(1)]);
  press('start-game');
  visit(60);
  expect(screen.getByTestId('btn-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  // Pressed during the computer's turn, so it must have no effect; Ann's 60 is still on her card
  // just before the computer throws.
  press('btn-undo');
  // Stops one millisecond short of the 1200 ms delay to pin down the exact moment: still one throw
  // here, two after the next millisecond.
  act(() => jest.advanceTimersByTime(1199));
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('60')).toBeTruthy();
  expect(playThrow).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  expect(playThrow).toHaveBeenCalledTimes(2);
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText(String(BOT_VISIT))).toBeTruthy();
  // The lock outlasts the visit by 80 ms; only then does the confirm button open for Ann.
  act(() => jest.advanceTimersByTime(80));
  expect(screen.getByTestId('btn-confirm').props.accessibilityState).toMatchObject({ disabled: false });

  // Undo takes the computer's visit back: the computer is the thrower again and the input is locked at once.
  press('btn-undo');
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText('Ход 1/10')).toBeTruthy();
  expect(screen.getByTestId('btn-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  // Typed while the computer is on turn again, so the 99 must be lost and Ann's card keep 60.
  visit(99);
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('60')).toBeTruthy();
  // 1280 ms is the 1200 ms delay plus the 80 ms release, one full computer turn.
  act(() => jest.advanceTimersByTime(1280));
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText('Ход 2/10')).toBeTruthy();
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 2/10')).toBeTruthy();
});

it("two computer opponents of one level play a whole match alone; only the winner's column is marked", async () => {
  let k = 0;
  // A repeatable but varying sequence (0, 0.377, 0.754, 0.131, …) gives the two equal opponents
  // different visits; with the constant source they would tie.
  await open([bot(0), bot(1)], () => (k++ * 0.377) % 1);
  press('turns-5');
  press('start-game');
  // Each step plays one computer turn. The cap of 60 leaves room for six legs of ten visits, and a
  // match that hangs fails the check below instead of looping forever.
  for (let i = 0; i < 60 && !screen.queryByTestId('finished-view'); i += 1) {
    act(() => jest.advanceTimersByTime(1280));
  }
  expect(screen.getByTestId('finished-view')).toBeTruthy();
  const [record] = await storedRecords();
  expect(record.players.map((p) => [p.name, p.isBot, p.botLevel, p.playerId])).toEqual([
    ['Pro', true, 'pro', 'bot-0'],
    ['Pro', true, 'pro', 'bot-1'],
  ]);
  // The winner is read from the record rather than assumed; with two seats, `1 - winner` is the
  // other one.
  const winner = record.players.findIndex((p) => p.isWinner);
  expect(record.players.filter((p) => p.isWinner)).toHaveLength(1);
  expect(screen.getByTestId(`result-${winner}`).props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId(`result-${1 - winner}`).props.accessibilityState).toEqual({ selected: false });
});

it('shows the banner of a computer-played leg while the next leg goes on underneath', async () => {
  await open([bot(0), bot(1)]);
  press('turns-5');
  press('start-game');
  // Each turn needs its own `act`, because the effect that starts the following turn runs only
  // after React has processed the visit. One long advance would not play ten visits.
  for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(1280));
  // Equal visits tie the leg: the draw banner, and the second seat starts leg 2.
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  expect(screen.getByText('1 : 1')).toBeTruthy();
  // The lock was released at the end of the last step, so 1200 ms is just enough for the first
  // visit of leg 2, while the banner is still up.
  act(() => jest.advanceTimersByTime(1200));
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText('Ход 2/5')).toBeTruthy();
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('Ход 1/5')).toBeTruthy();
});

it('undoes the visit that ended a leg through the panel: the banner goes and the leg is back', async () => {
  await open();
  press('turns-5');
  press('best-of-3');
  press('start-game');
  expect(screen.getByText('до 2 побед')).toBeTruthy();
  // Ann leads 500 to 100 after five turns each, which gives her the leg but not the match, since
  // best of three needs two.
  for (let i = 0; i < 5; i += 1) {
    visit(100);
    visit(20);
  }
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  expect(screen.getByText('1 : 0')).toBeTruthy();
  press('btn-undo');
  expect(screen.queryByTestId('leg-overlay')).toBeNull();
  // Only Bob's last visit is taken back: he is at his fifth turn again, and Ann's 500 stands.
  expect(within(screen.getByTestId('scoreboard-card-1')).getByText('Ход 5/5')).toBeTruthy();
  expect(within(screen.getByTestId('scoreboard-card-0')).getByText('500')).toBeTruthy();
  visit(20);
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  // The banner now goes by its own timer, not by an undo as before.
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('leg-overlay')).toBeNull();
  press('game-tab-history');
  // Leg 2 is started by Bob; the numbering goes on over the match.
  expect(screen.getByTestId('history-row-5')).toBeTruthy();
  // Typed with the history tab open: the input panel stays below both tabs. Bob throws first in
  // this leg, so the row holds his 7 and a dash for Ann.
  visit(7);
  expect(within(screen.getByTestId('history-row-6')).getByText('—')).toBeTruthy();
  expect(within(screen.getByTestId('history-row-6')).getByText('7')).toBeTruthy();
});

it("starts the rematch with the seat after the last leg's starter, and a new game keeps the choices", async () => {
  // The slice leaves just A and B for the two opening places; the third seat is added on the setup
  // view and has no chosen name.
  await open([person('A'), person('B'), person('C')].slice(0, 2));
  press('add-player');
  press('turns-5');
  press('start-game');
  // Three seats with five turns make 15 visits. Seat 0 throws 50 each time and wins 250 to 50 to
  // 50.
  for (let i = 0; i < 15; i += 1) visit(i % 3 === 0 ? 50 : 10);
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('A');
  press('rematch');
  // The rematch waits for the save to let the screen go, so pending promises are flushed before
  // the new game is checked.
  await act(async () => {});
  expect(screen.getByTestId('seat-1').props.accessibilityState).toEqual({ selected: true });
  expect(within(screen.getByTestId('seat-1')).getByText('Ход 1/5')).toBeTruthy();
  expect(within(screen.getByTestId('seat-0')).getByText('0')).toBeTruthy();
  // Everyone ends on 150. With three players a tie ends the match as a draw without a winner,
  // unlike two players, who go on to another leg.
  for (let i = 0; i < 15; i += 1) visit(30);
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ничья');
  expect(screen.getByTestId('ranking-0').props.accessibilityState).toEqual({ selected: false });
  const records = await storedRecords();
  expect(records).toHaveLength(2);
  // The newest record comes first, so index 0 is the drawn rematch.
  expect(records[0].players.every((p) => !p.isWinner)).toBe(true);

  press('new-game');
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByTestId('score-setup')).toBeTruthy();
  expect(screen.getByTestId('turns-5').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('slot-2')).toBeTruthy();
  expect(screen.queryByTestId('best-of-input')).toBeNull();
});

it('keeps the best-of field to whole numbers 1 to 99 and shows it again with its value for two players', async () => {
  await open();
  // Looked up afresh on each use, because the field leaves the tree while there are three players
  // and a kept reference would be stale.
  const field = () => screen.getByTestId('best-of-input');
  fireEvent.changeText(field(), '7');
  expect(field().props.value).toBe('7');
  // Letters and 0 are refused and the 7 stays, but clearing the field falls back to 1, which also
  // marks the matching preset.
  fireEvent.changeText(field(), 'x');
  expect(field().props.value).toBe('7');
  fireEvent.changeText(field(), '0');
  expect(field().props.value).toBe('7');
  press('add-player');
  expect(screen.queryByTestId('best-of-input')).toBeNull();
  press('remove-player');
  expect(field().props.value).toBe('7');
  fireEvent.changeText(field(), '');
  expect(field().props.value).toBe('1');
  expect(screen.getByTestId('best-of-1').props.accessibilityState).toEqual({ selected: true });
});

it('takes the rank gender from the first player whenever the choice of players changes', async () => {
  await open([{ ...person('Eve'), id: 'lp_eve', gender: 'female' }, null]);
  // Typing a name counts as a change of players, and that is when Eve's gender is copied. A gender
  // picked by hand afterwards holds, as the last lines show.
  fireEvent.changeText(screen.getByTestId('slot-1-name'), 'Bob');
  press('mode-exercise');
  expect(screen.getByTestId('gender-female').props.accessibilityState).toEqual({ selected: true });
  press('gender-male');
  expect(screen.getByTestId('gender-male').props.accessibilityState).toEqual({ selected: true });
});
