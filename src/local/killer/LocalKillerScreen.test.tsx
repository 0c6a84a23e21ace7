import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import { saveLocalMatch } from '../../game/records';
import { playThrow } from '../../game/sound';
import type { LocalMatchRecordDraft } from '../../game/types';
import { LocalKillerScreen } from './LocalKillerScreen';

jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../session', () => ({ useAuth: () => ({ state: { status: 'guest' } }) }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/records', () => ({ saveLocalMatch: jest.fn(() => Promise.resolve({})) }));
jest.mock('../../game/sound', () => ({ ...jest.requireActual('../../game/sound'), playThrow: jest.fn() }));

const saved = saveLocalMatch as jest.Mock;
const thrown = playThrow as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  saved.mockClear();
  thrown.mockClear();
  (trackEvent as jest.Mock).mockClear();
});
afterEach(async () => {
  // Icon fonts finish loading in a promise; let that land inside act.
  await act(async () => {});
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(locale: 'ru' | 'en' = 'en') {
  const view = await renderWithProvidersAsync(<LocalKillerScreen />, { locale });
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function makeBot(index: number, level = 'pro') {
  press(`slot-${index}-bot-btn`);
  press(`slot-${index}-level-${level}`);
}

function typeName(index: number, name: string) {
  fireEvent.changeText(screen.getByTestId(`slot-${index}-name`), name);
}

function lastRecord(): LocalMatchRecordDraft<'killer'> {
  expect(saved).toHaveBeenCalledTimes(1);
  return saved.mock.calls[0][0];
}

test('records match.start when it opens and match.finish when it closes, whatever was played', async () => {
  const view = await open();
  expect(trackEvent).toHaveBeenCalledTimes(1);
  expect(trackEvent).toHaveBeenLastCalledWith('match.start', 'match', null, {
    mode: 'local',
    gameType: 'killer',
  });
  press('kl-start');
  await view.unmountAsync();
  expect(trackEvent).toHaveBeenCalledTimes(2);
  expect(trackEvent).toHaveBeenLastCalledWith('match.finish', 'match', null, {
    mode: 'local',
    gameType: 'killer',
  });
  expect(saved).not.toHaveBeenCalled();
});

test.each([
  ['en', '+ Add player', '− Remove player'],
  ['ru', '+ Добавить игрока', '− Убрать игрока'],
] as const)('seats grow to 8 and shrink to 2 (%s)', async (locale, add, remove) => {
  await open(locale);
  expect(screen.getByText(add)).toBeTruthy();
  expect(screen.queryByTestId('kl-remove')).toBeNull();
  for (let i = 0; i < 6; i += 1) press('kl-add');
  expect(screen.queryByTestId('kl-add')).toBeNull();
  expect(screen.getByTestId('slot-7')).toBeTruthy();
  expect(screen.getByText(remove)).toBeTruthy();
  for (let i = 0; i < 6; i += 1) press('kl-remove');
  expect(screen.queryByTestId('kl-remove')).toBeNull();
  expect(screen.queryByTestId('slot-2')).toBeNull();
});

describe('number picking', () => {
  test('people pick in seat order under default names; a taken number is refused', async () => {
    await open();
    press('kl-start');
    expect(screen.getByTestId('kl-picker-name')).toHaveTextContent('Player 1');
    expect(screen.getByTestId('kl-chip-0')).toHaveTextContent('Player 1: ?');
    press('kl-pick-7');
    expect(screen.getByTestId('kl-chip-0')).toHaveTextContent('Player 1: 7');
    expect(screen.getByTestId('kl-picker-name')).toHaveTextContent('Player 2');
    press('kl-pick-7');
    expect(screen.getByTestId('kl-picker-name')).toHaveTextContent('Player 2');
    press('kl-pick-9');
    expect(screen.getByTestId('kl-play')).toBeTruthy();
    expect(screen.getByTestId('kl-turn-line')).toHaveTextContent(
      'Number: 7 · Lives: 3 · 0/3 · Not activated (0/3)',
    );
  });

  test('a computer picks a free number 800 ms after its seat comes up', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await open();
    makeBot(1);
    press('kl-start');
    press('kl-pick-1');
    await advance(799);
    expect(screen.getByTestId('kl-picking')).toBeTruthy();
    await advance(1);
    // 1 is taken, so the first free number is 2.
    expect(screen.getByTestId('kl-play')).toBeTruthy();
    expect(within(screen.getByTestId('kl-card-1')).getByText('2')).toBeTruthy();
  });

  test('a tap while the computer waits takes the number for its seat and cancels its own pick', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
    await open();
    makeBot(0);
    press('kl-start');
    await advance(500);
    press('kl-pick-13');
    expect(screen.getByTestId('kl-chip-0')).toHaveTextContent(/: 13$/);
    await advance(2000);
    // Seat 2 is a person: the computer's cancelled pick did not take a number for it.
    expect(screen.getByTestId('kl-chip-1')).toHaveTextContent(/: \?$/);
    expect(screen.getByTestId('kl-picking')).toBeTruthy();
  });
});

test('a whole game of two people ends at the knockout and stores its "killer" record', async () => {
  await open();
  typeName(0, 'Ann');
  typeName(1, 'Bob');
  press('kl-lives-1');
  press('kl-start');
  press('kl-pick-20');
  press('kl-pick-5');
  // Ann: treble on 20 activates her (1 + 3 lives); then a miss and the bull, still on Triple.
  press('kl-mult-3');
  press('kl-key-20');
  expect(screen.getByTestId('kl-turn-line')).toHaveTextContent('Number: 20 · Lives: 4 · 1/3');
  press('kl-key-miss');
  press('kl-key-bull');
  // Bob: not activated, hits Ann's number for nothing, then two misses.
  expect(screen.getByTestId('kl-turn-name')).toHaveTextContent('Bob');
  press('kl-key-20');
  press('kl-key-miss');
  press('kl-key-miss');
  // Ann knocks Bob out with her first dart of the turn.
  press('kl-key-5');
  await advance(0);
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ann');
  expect(screen.getByTestId('kl-result-1')).toHaveTextContent(/Bob · Knockout!/);
  expect(thrown).toHaveBeenCalledTimes(7);
  const record = lastRecord();
  expect(record).toEqual({
    mode: 'killer',
    players: [
      {
        name: 'Ann',
        score: 4,
        legsWon: 1,
        isWinner: true,
        playerId: '',
        isBot: false,
        dartsThrown: 4,
        eliminations: 1,
      },
      {
        name: 'Bob',
        score: 0,
        legsWon: 0,
        isWinner: false,
        playerId: '',
        isBot: false,
        dartsThrown: 3,
        eliminations: 0,
      },
    ],
    settings: { activationRequired: true, startingLives: 1, playerCount: 2 },
    stats: {
      totalDarts: 7,
      eliminations: 1,
      playerCount: 2,
      dartLog: [
        { thrower: 0, sector: 'T20', effect: 'own_hit' },
        { thrower: 0, sector: 'MISS', effect: 'miss' },
        { thrower: 0, sector: 'T25', effect: 'miss' },
        { thrower: 1, sector: 'S20', effect: 'not_activated' },
        { thrower: 1, sector: 'MISS', effect: 'miss' },
        { thrower: 1, sector: 'MISS', effect: 'miss' },
        { thrower: 0, sector: 'S5', effect: 'eliminated' },
      ],
    },
  });
});

test('a computer dart that ends the game leaves no later dart applied, and the pad is ignored in its turn', async () => {
  // Every draw of the computer is a treble on its aim; its number pick takes the last free number.
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  await open();
  makeBot(1);
  press('kl-lives-1');
  press('kl-activation');
  press('kl-start');
  press('kl-pick-4');
  await advance(800);
  press('kl-key-miss');
  press('kl-key-miss');
  press('kl-key-miss');
  expect(thrown).toHaveBeenCalledTimes(3);
  // The computer's turn: the pad is ignored while it waits.
  press('kl-key-20');
  expect(thrown).toHaveBeenCalledTimes(3);
  await advance(1199);
  expect(screen.getByTestId('kl-play')).toBeTruthy();
  await advance(1);
  expect(screen.getByTestId('finished-view')).toBeTruthy();
  await advance(3000);
  expect(thrown).toHaveBeenCalledTimes(4);
  const record = lastRecord();
  expect(record.stats.dartLog).toEqual([
    { thrower: 0, sector: 'MISS', effect: 'miss' },
    { thrower: 0, sector: 'MISS', effect: 'miss' },
    { thrower: 0, sector: 'MISS', effect: 'miss' },
    { thrower: 1, sector: 'T4', effect: 'eliminated' },
  ]);
  expect(record.players[1]).toMatchObject({
    isBot: true,
    botLevel: 'pro',
    isWinner: true,
    playerId: 'bot-1',
  });

  // The rematch picks anew from the first seat, and the lock is free for a person.
  press('rematch');
  expect(screen.getByTestId('kl-chip-0')).toHaveTextContent(/: \?$/);
  press('kl-pick-6');
  await advance(800);
  press('kl-key-miss');
  expect(thrown).toHaveBeenCalledTimes(5);
});

test('two computers play a game to its end by themselves', async () => {
  let i = 0;
  // Alternate hits and misses so the game takes a few turns.
  jest.spyOn(Math, 'random').mockImplementation(() => ((i += 1) % 3 === 0 ? 0.01 : 0.999));
  await open();
  makeBot(0);
  makeBot(1, 'newcomer');
  press('kl-start');
  for (let step = 0; step < 100 && !screen.queryByTestId('finished-view'); step += 1) await advance(500);
  expect(screen.getByTestId('finished-view')).toBeTruthy();
  const record = lastRecord();
  expect(record.players.filter((p) => p.isWinner)).toHaveLength(1);
  expect(record.players.every((p) => p.isBot)).toBe(true);
  expect(record.stats.eliminations).toBe(1);
});

test('an elimination shows its notice for 2000 ms over the play view', async () => {
  await open();
  press('kl-add');
  press('kl-lives-1');
  press('kl-activation');
  press('kl-start');
  press('kl-pick-1');
  press('kl-pick-2');
  press('kl-pick-3');
  press('kl-key-2');
  expect(screen.getByTestId('kl-notice')).toHaveTextContent(
    /Knockout!.*Player 2.*Killed by Player 1.*Players left: 2/,
  );
  expect(screen.getByTestId('kl-card-1')).toHaveTextContent(/Knockout!/);
  await advance(1999);
  expect(screen.getByTestId('kl-notice')).toBeTruthy();
  await advance(1);
  expect(screen.queryByTestId('kl-notice')).toBeNull();
});

test('the history tab carries over to the next game; new game keeps the last choices', async () => {
  await open();
  typeName(0, 'Ann');
  press('kl-lives-1');
  press('kl-activation');
  press('kl-start');
  press('kl-pick-1');
  press('kl-pick-2');
  fireEvent.press(screen.getByText('History'));
  expect(screen.getByTestId('kl-history-empty')).toBeTruthy();
  for (let i = 0; i < 7; i += 1) press('kl-key-miss');
  expect(screen.getByTestId('kl-history-row-2')).toHaveTextContent(/^✕2—$/);
  expect(screen.getByTestId('kl-history-row-1')).toHaveTextContent('✕, ✕, ✕1✕, ✕, ✕');
  press('kl-key-2');
  expect(screen.getByTestId('finished-winner')).toHaveTextContent('Ann');
  await act(async () => press('new-game'));
  expect(screen.getByTestId('kl-setup')).toBeTruthy();
  expect(screen.getByTestId('slot-0-name').props.value).toBe('Ann');
  expect(screen.getByTestId('kl-lives-1')).toBeSelected();
  expect(screen.getByTestId('kl-activation')).not.toBeChecked();
  press('kl-start');
  press('kl-pick-3');
  press('kl-pick-4');
  expect(screen.getByTestId('kl-history-empty')).toBeTruthy();
});

test('leaving during play stores nothing and cancels a pending computer turn', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  const view = await open();
  makeBot(0);
  press('kl-start');
  await advance(800);
  press('kl-pick-3');
  await view.unmountAsync();
  await advance(5000);
  expect(saved).not.toHaveBeenCalled();
  expect(thrown).not.toHaveBeenCalled();
});
