import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import { getLocalMatchHistory } from '../../game/records';
import { playLegWin, playThrow } from '../../game/sound';
import { LocalCricketScreen } from './LocalCricketScreen';

jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/sound', () => ({
  playThrow: jest.fn(),
  playLegWin: jest.fn(),
  hapticLight: jest.fn(),
  hapticError: jest.fn(),
  hapticHeavy: jest.fn(),
}));

const MODE_KEY = '@quillmere_cricket_input_mode';

beforeEach(() => {
  jest.useFakeTimers();
  asyncStoreFake.reset();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const view = await renderWithProvidersAsync(<LocalCricketScreen />, { locale: 'en' });
  await act(async () => {});
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).props.children;
const marksOf = (pi: 0 | 1, n: number) => screen.getByTestId(`marks-${pi}-${n}`).props.accessibilityLabel;
const isActive = (pi: 0 | 1) => screen.getByTestId(`score-card-${pi}`).props.accessibilityState.selected;
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function dart(n: number, m: 1 | 2 | 3) {
  press(`key-${m}-${n}`);
}
function misses(k = 3) {
  for (let i = 0; i < k; i += 1) press('miss');
}
/** Player on turn closes 20, 19, 18 / 17, 16, 15 / the bull in three visits, the other one missing. */
const CLOSING: (() => void)[] = [
  () => [20, 19, 18].forEach((n) => dart(n, 3)),
  () => [17, 16, 15].forEach((n) => dart(n, 3)),
  () => {
    dart(25, 2);
    dart(25, 1);
    press('miss');
  },
];

async function chooseBot(slot: 0 | 1, level = 'pro') {
  press(`slot-${slot}-bot-btn`);
  press(`slot-${slot}-level-${level}`);
}

function setBestOf(n: number) {
  fireEvent.changeText(screen.getByTestId('best-of-input'), String(n));
}

it('records "match.start" at open and "match.finish" at close, whatever is played', async () => {
  const view = await open();
  expect(trackEvent).toHaveBeenCalledTimes(1);
  expect(trackEvent).toHaveBeenCalledWith('match.start', 'match', null, {
    mode: 'local',
    gameType: 'cricket',
  });
  press('start-game');
  dart(20, 3);
  await view.unmountAsync();
  expect(trackEvent).toHaveBeenLastCalledWith('match.finish', 'match', null, {
    mode: 'local',
    gameType: 'cricket',
  });
  expect(trackEvent).toHaveBeenCalledTimes(2);
  // A game left in hand stores nothing.
  await expect(getLocalMatchHistory()).resolves.toEqual([]);
});

it('plays a whole match to its stored "cricket" record and the finished view', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('slot-0-name'), 'Ann');
  fireEvent.changeText(screen.getByTestId('slot-1-name'), 'Ann');
  setBestOf(1);
  press('start-game');
  expect(screen.getByText('to 1 win')).toBeTruthy();

  CLOSING[0]();
  misses();
  CLOSING[1]();
  misses();
  dart(25, 2);
  dart(25, 1);
  // The visit is still in hand: the preview shows Ann closed, nothing is stored yet.
  expect(marksOf(0, 25)).toBe('3');
  expect(screen.getByTestId('entry-0').props.children).toBe('DB');
  expect(screen.getByTestId('entry-1').props.children).toBe('SB');
  dart(20, 1);

  expect(screen.getByTestId('finished-view')).toBeTruthy();
  expect(text('finished-winner')).toBe('Ann');
  expect(screen.getByTestId('finished-player-0').props.accessibilityState.selected).toBe(true);
  expect(screen.getByTestId('finished-player-1').props.accessibilityState.selected).toBe(false);
  expect(text('stat-mpr-0')).toBe('7.33');
  expect(text('stat-best-0')).toBe('9/9');
  expect(text('stat-points-0')).toBe('20');
  expect(text('stat-rounds-1')).toBe('2 turns');
  expect(playThrow).toHaveBeenCalledTimes(5);
  expect(playLegWin).toHaveBeenCalledTimes(1);

  await act(async () => {});
  const stored = await getLocalMatchHistory();
  expect(stored).toHaveLength(1);
  const record = stored[0];
  expect(record.mode).toBe('cricket');
  expect(record.settings).toEqual({ bestOfLegs: 1 });
  expect(record.players.map((p) => [p.name, p.isWinner, p.score, p.legsWon, p.isBot])).toEqual([
    ['Ann', true, 20, 1, false],
    ['Ann', false, 0, 0, false],
  ]);
  if (record.mode !== 'cricket') throw new Error('wrong mode');
  expect(record.stats.totalDarts).toBe(15);
  expect(record.stats.visits.at(-1)).toEqual({
    pi: 0,
    darts: [
      { num: 25, mul: 2 },
      { num: 25, mul: 1 },
      { num: 20, mul: 1 },
    ],
    pts: 20,
    leg: 1,
  });

  // Player 0 started the only leg, so player 1 starts the rematch.
  press('rematch');
  await act(async () => {});
  expect(isActive(1)).toBe(true);
});

it('shows the leg banner, alternates leg starters and starts the rematch with the other player', async () => {
  await open();
  press('best-of-3');
  press('start-game');
  CLOSING[0]();
  misses();
  CLOSING[1]();
  misses();
  CLOSING[2]();
  expect(screen.getByTestId('leg-overlay')).toBeTruthy();
  expect(screen.getByText('1 : 0')).toBeTruthy();
  expect(isActive(1)).toBe(true); // leg 2 begins with player 1
  expect(text('legs-0')).toBe(1);
  await later(3000);
  expect(screen.queryByTestId('leg-overlay')).toBeNull();

  misses();
  for (const visit of CLOSING) {
    visit();
    if (visit !== CLOSING[2]) misses();
  }
  expect(text('finished-winner')).toBe('Player 1');
  press('rematch');
  await act(async () => {});
  // Player 1 started the final leg, so player 0 starts the rematch, all counts back at 0.
  expect(isActive(0)).toBe(true);
  expect(text('legs-0')).toBe(0);
  expect(text('points-0')).toBe(0);
});

it('asks before ending a game; "no" keeps it, "yes" returns to the last choices and stores nothing', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await open();
  fireEvent.changeText(screen.getByTestId('slot-0-name'), 'Ann');
  press('best-of-5');
  press('start-game');
  dart(20, 3);
  press('end-game');
  expect(alert).toHaveBeenLastCalledWith('New game', 'Confirm?', expect.any(Array));
  const buttons = alert.mock.calls[0][2]!;
  expect(buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
  act(() => buttons[0].onPress?.());
  expect(screen.getByTestId('cricket-play')).toBeTruthy();
  act(() => buttons[1].onPress?.());
  expect(screen.getByTestId('cricket-setup')).toBeTruthy();
  expect(screen.getByTestId('best-of-input').props.value).toBe('5');
  expect(screen.getByTestId('slot-0-name').props.value).toBe('Ann');
  await act(async () => {});
  await expect(getLocalMatchHistory()).resolves.toEqual([]);
});

describe('computer opponents', () => {
  it('throws a whole visit 1200 ms into its turn; undo is refused meanwhile and gives it the turn back', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99); // every dart a treble (a double on the bull)
    await open();
    await chooseBot(1);
    press('start-game');
    misses();
    expect(isActive(1)).toBe(true);
    expect(screen.getByTestId('undo').props.accessibilityState.disabled).toBe(true);
    press('undo');
    dart(20, 3); // a person's input on the computer's turn is ignored
    await later(1199);
    expect(marksOf(1, 25)).toBe('0');
    expect(marksOf(0, 20)).toBe('0');
    await later(1);
    // D25, D25, T20: the bull closed with one extra mark on Ann's open bull.
    expect(marksOf(1, 25)).toBe('3');
    expect(marksOf(1, 20)).toBe('3');
    expect(text('points-1')).toBe(25);
    expect(isActive(0)).toBe(true);
    await later(80);
    expect(screen.getByTestId('undo').props.accessibilityState.disabled).toBe(false);

    press('undo');
    expect(marksOf(1, 25)).toBe('0');
    expect(isActive(1)).toBe(true);
    await later(1200);
    expect(marksOf(1, 25)).toBe('3');
  });

  it('plays a whole match between two computer opponents without input', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await open();
    await chooseBot(0, 'pro');
    await chooseBot(1, 'amateur');
    setBestOf(1);
    press('start-game');
    for (let i = 0; i < 5; i += 1) await later(1280);
    expect(screen.getByTestId('finished-view')).toBeTruthy();
    await act(async () => {});
    const [record] = await getLocalMatchHistory();
    expect(record.players.map((p) => [p.isBot, p.botLevel, p.playerId, p.isWinner])).toEqual([
      [true, 'pro', 'bot-0', true],
      [true, 'amateur', 'bot-1', false],
    ]);
    // Nothing more follows the deciding visit.
    await later(5000);
    await expect(getLocalMatchHistory()).resolves.toHaveLength(1);
  });

  it('drops a pending computer visit when the game is ended', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open();
    await chooseBot(0);
    press('start-game');
    press('end-game');
    act(() => alert.mock.calls[0][2]![1].onPress?.());
    fireEvent.press(screen.getByTestId('slot-0-clear'));
    press('start-game');
    await later(2000);
    expect(marksOf(0, 25)).toBe('0');
    expect(isActive(0)).toBe(true);
  });
});

describe('input styles', () => {
  it('marks style: taps fill the dots, Miss reads Reset, a split of four darts is refused', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open();
    press('start-game');
    press('input-mode-toggle');
    expect(screen.getByText('#')).toBeTruthy();
    for (let i = 0; i < 5; i += 1) press('row-19');
    expect(screen.getAllByTestId('dot-filled')).toHaveLength(5);
    expect(marksOf(0, 19)).toBe('3');
    expect(text('points-0')).toBe(38);
    expect(screen.getByText('Reset')).toBeTruthy();
    press('miss');
    expect(screen.queryAllByTestId('dot-filled')).toHaveLength(0);
    expect(screen.getByText('Miss')).toBeTruthy();

    [20, 20, 20, 19, 19, 19, 18, 17].forEach((n) => press(`row-${n}`));
    press('confirm-visit');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Too many darts (max 3)', undefined);
    expect(screen.getAllByTestId('dot-filled')).toHaveLength(8);
    press('row-16');
    press('row-16');
    expect(alert).toHaveBeenLastCalledWith('Error', 'Maximum 9 marks per visit', undefined);

    press('undo'); // clears the pending marks
    [20, 20, 20, 20, 20, 20, 20].forEach(() => press('row-20'));
    press('confirm-visit');
    expect(marksOf(0, 20)).toBe('3');
    expect(text('points-0')).toBe(80);
    expect(isActive(1)).toBe(true);
  });

  it('multiplier style shows the entries, the dots and the preview before the commit', async () => {
    await open();
    press('start-game');
    dart(20, 1);
    press('miss');
    expect([0, 1, 2].map((i) => text(`entry-${i}`))).toEqual(['S20', 'Miss', '—']);
    expect(screen.getAllByTestId('dot-filled')).toHaveLength(2);
    expect(marksOf(0, 20)).toBe('1');
    press('undo');
    expect([0, 1, 2].map((i) => text(`entry-${i}`))).toEqual(['—', '—', '—']);
    expect(marksOf(0, 20)).toBe('0');
  });

  it('remembers the chosen style for the next visit of the screen', async () => {
    const first = await open();
    press('best-of-7');
    press('start-game');
    press('input-mode-toggle');
    await act(async () => {});
    expect(asyncStoreFake.data.get(MODE_KEY)).toBe('marks');
    await first.unmountAsync();
    await open();
    // Reopened: the setup starts from the defaults again, the style is the stored one.
    expect(screen.getByTestId('best-of-input').props.value).toBe('3');
    press('start-game');
    expect(screen.getByTestId('confirm-visit')).toBeTruthy();
    expect(screen.queryByTestId('key-3-20')).toBeNull();
  });

  it.each([
    { stored: 'garbage', written: 'multiplier' },
    { stored: null, written: 'multiplier' },
  ])('reads $stored as multiplier style and writes the style back', async ({ stored, written }) => {
    if (stored !== null) asyncStoreFake.data.set(MODE_KEY, stored);
    await open();
    press('start-game');
    expect(screen.getByTestId('key-3-20')).toBeTruthy();
    expect(asyncStoreFake.data.get(MODE_KEY)).toBe(written);
  });

  it('leaves the stored style alone when it cannot be read', async () => {
    asyncStoreFake.data.set(MODE_KEY, 'marks');
    asyncStoreFake.fail('read', Infinity);
    await open();
    press('start-game');
    expect(screen.getByTestId('key-3-20')).toBeTruthy();
    expect(asyncStoreFake.data.get(MODE_KEY)).toBe('marks');
  });
});

describe('history tab', () => {
  it('lists one card per leg, newest first, and keeps the chosen tab', async () => {
    await open();
    press('start-game');
    press('game-tab-history');
    expect(screen.getByText('Throw your first visit!')).toBeTruthy();
    press('game-tab-game');
    CLOSING[0]();
    misses();
    press('game-tab-history');
    expect(text('history-title-1')).toBe('Visit History');
    expect(screen.getByTestId('history-row-1-1')).toBeTruthy();
    press('game-tab-game');
    CLOSING[1]();
    misses();
    CLOSING[2]();
    misses(); // player 1 opens leg 2
    press('game-tab-history');
    expect(text('history-title-2')).toBe('Leg 2');
    expect(text('history-title-1')).toBe('Leg 1');
    expect(text('history-points-1')).toBe('0 : 0');
  });
});
