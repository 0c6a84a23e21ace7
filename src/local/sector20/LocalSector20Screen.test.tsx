/*
 * Drives the sector 20 screen as a player would, by test ids, and checks what it shows, stores and
 * sends. Storage, events, upload, the throw sound and the session are replaced, while the random
 * source for computer darts is passed in as a prop, so each result can be worked out by hand. Fake
 * timers stand in for the clock: tests move it by exact milliseconds to land just before or after
 * a computer's dart or the end of the leg card. Storage work settles through promises instead, so
 * tests flush after rendering and before reading a record back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { trackEvent } from '../../api/events';
import { LOCAL_PLAYERS_KEY } from '../../game/players';
import { getLocalMatchHistory } from '../../game/records';
import { playThrow } from '../../game/sound';
import { autoSyncLocalMatch } from '../../game/sync';
import type { LocalMatchRecord } from '../../game/types';
import { LocalSector20Screen } from './LocalSector20Screen';

// Jest lifts these calls above the imports, so the screen loads with the replacements in place.
// The factory returns the same fake module the tests import, which lets them seed data or make
// writes fail from outside.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
jest.mock('../../game/sync', () => ({ autoSyncLocalMatch: jest.fn(async () => undefined) }));
// Spreading the real module keeps its other exports working; only the throw sound becomes a spy
// that can be counted.
jest.mock('../../game/sound', () => ({ ...jest.requireActual('../../game/sound'), playThrow: jest.fn() }));

type AuthState = { status: 'guest' } | { status: 'authed'; token: string; me: unknown };
/**
 * The "mock" prefix is required: Jest rejects a lifted factory that refers to an outside variable
 * without it. The factory reads the variable on each useAuth call, so a test can sign a user in by
 * assigning it before rendering.
 */
let mockAuthState: AuthState = { status: 'guest' };
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

/** Computer darts drawn with this source always hit the treble (or the inner bull). */
const TREBLE = () => 0.999;

beforeEach(() => {
  jest.useFakeTimers();
  asyncStoreFake.reset();
  mockAuthState = { status: 'guest' };
  // mockClear forgets the recorded calls but keeps the implementation, so the upload mock still
  // returns a promise. Without it, exact counts such as toHaveBeenCalledTimes(1) would include
  // calls from earlier tests.
  jest.mocked(trackEvent).mockClear();
  jest.mocked(autoSyncLocalMatch).mockClear();
  jest.mocked(playThrow).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // An expect that throws inside answerEndGame skips that helper's own mockRestore; this puts
  // Alert.alert back even then.
  jest.restoreAllMocks();
});

function renderScreen(random = TREBLE, locale: 'en' | 'ru' = 'en') {
  return renderWithProviders(<LocalSector20Screen random={random} />, { locale });
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const pressTimes = (id: string, n: number) => {
  for (let i = 0; i < n; i += 1) press(id);
};
/**
 * Timer callbacks set state, so the clock moves inside act; the next query then sees the finished
 * render.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets promise callbacks that are already queued run and render, without moving the fake clock.
 */
const flush = () => act(async () => {});

function typeName(slot: number, name: string) {
  fireEvent.changeText(screen.getByTestId(`slot-${slot}-name`), name);
}

/**
 * Picking a computer takes two presses: the first opens the levels of that slot, the second
 * chooses one.
 */
function chooseBot(slot: number, level = 'pro') {
  press(`slot-${slot}-bot-btn`);
  press(`slot-${slot}-level-${level}`);
}

async function stored(): Promise<LocalMatchRecord[]> {
  // The save runs asynchronously after the last dart, so it must settle before the history is
  // read.
  await flush();
  return getLocalMatchHistory();
}

/** Answers the end-game question with the button of that text. */
function answerEndGame(answer: 'Yes' | 'No') {
  // Each call makes a new spy and restores it at the end, so calls[0] is the question just asked
  // even when a test answers twice. No dialog opens; the helper runs the chosen button's onPress
  // itself, inside act because it changes state.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  press('end-game');
  expect(alert).toHaveBeenCalledWith('New game', 'Confirm?', expect.any(Array));
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  act(() => buttons.find((b) => b.text === answer)?.onPress?.());
  alert.mockRestore();
}

describe('LocalSector20Screen', () => {
  it('plays a whole exercise to its stored record and hands it to the upload', async () => {
    renderScreen();
    await flush();
    press('mode-exercise');
    typeName(0, 'Anna');
    press('gender-female');
    expect(screen.getByText('10 turns of 3 darts at sector 20')).toBeTruthy();
    press('start-game');

    expect(screen.getByTestId('status-line')).toHaveTextContent('Exercise · Turn 1/10');
    expect(screen.queryByTestId('column-1')).toBeNull();
    expect(screen.getByTestId('target-banner-line')).toHaveTextContent('Target: 20 · 1/3');
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    // Twenty trebles give 20 × 60 = 1200. The nine misses bring the count to 29 darts, which is
    // turn 10 with its third dart still to throw; the last single makes 1220 from 30 darts.
    pressTimes('pad-T20', 20);
    pressTimes('pad-MISS', 9);
    expect(screen.getByTestId('status-line')).toHaveTextContent('Exercise · Turn 10/10');
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('1200');
    expect(screen.getByTestId('target-banner-line')).toHaveTextContent('Target: 20 · 3/3');
    press('pad-S20');

    expect(screen.getByTestId('finished-winner')).toHaveTextContent('Anna');
    expect(screen.getByTestId('result-0-figure')).toHaveTextContent('1220');
    expect(screen.getByTestId('exercise-rank-card')).toBeTruthy();
    expect(screen.queryByTestId('comparison')).toBeNull();
    const [record] = await stored();
    expect(record).toMatchObject({
      mode: 'sector20',
      players: [
        {
          name: 'Anna',
          score: 1220,
          legsWon: 0,
          isWinner: true,
          playerId: '',
          isBot: false,
          dartsThrown: 30,
        },
      ],
      settings: {
        exercise: true,
        totalTurns: 10,
        targetSector: 20,
        rankGender: 'female',
        achievedRank: 'kms',
      },
      stats: { bestScore: 1220, totalDarts: 30 },
    });
    // toMatchObject above ignores extra keys, so the absence of bestOfLegs needs its own check.
    expect(record.settings).not.toHaveProperty('bestOfLegs');
    expect(autoSyncLocalMatch).toHaveBeenCalledTimes(1);
    expect(autoSyncLocalMatch).toHaveBeenCalledWith(record);
    // One sound per dart, misses included: 20 + 9 + 1 = 30.
    expect(playThrow).toHaveBeenCalledTimes(30);
  });

  it('still uploads a ranked exercise whose save failed', async () => {
    renderScreen();
    await flush();
    press('mode-exercise');
    press('start-game');
    // Set only after the first flush and the start, so loading the setup is not affected and the
    // failure hits what the game writes.
    asyncStoreFake.fail('write', Infinity);
    pressTimes('pad-T20', 30);
    await flush();
    expect(screen.getByTestId('finished-view')).toBeTruthy();
    // objectContaining compares nested values in full, so settings needs its own matcher to be
    // checked in part.
    expect(autoSyncLocalMatch).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'sector20',
        settings: expect.objectContaining({ achievedRank: 'kms' }),
      }),
    );
  });

  it('plays a game over two legs with the leg card, and stores it without uploading', async () => {
    renderScreen();
    await flush();
    typeName(0, 'Anna');
    typeName(1, 'Boris');
    press('target-7');
    press('turns-5');
    // Best of 2 needs ceil(2 / 2) = 1 leg, hence "to 1 win" below. A tied first leg then gives
    // both players the needed leg at once, the case this test is about.
    fireEvent.changeText(screen.getByTestId('best-of-input'), '2');
    press('start-game');

    expect(screen.getByTestId('status-line')).toHaveTextContent('0to 1 win0');
    expect(screen.getByTestId('target-banner-line')).toHaveTextContent('Target: 7 · 1/3');
    expect(screen.getByText('S7')).toBeTruthy();
    expect(screen.getByText('14 points')).toBeTruthy();
    expect(screen.getByText('21 points')).toBeTruthy();
    expect(screen.getByTestId('column-0')).toBeSelected();

    // Leg 1: equal totals, 1 : 1.
    for (let turn = 0; turn < 10; turn += 1) pressTimes('pad-S7', 3);
    // Ten turns of three singles give each player 5 × 3 × 7 = 105. Both are credited with the leg,
    // and as nobody leads at 1 : 1 the match goes on.
    expect(screen.getByTestId('leg-card-name')).toHaveTextContent('Draw');
    expect(screen.getByTestId('leg-card-legs')).toHaveTextContent('1 : 1');
    // The veil takes the presses meant for the pad.
    press('pad-T7');
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('0');
    advance(3000);
    expect(screen.queryByTestId('leg-card')).toBeNull();

    // Leg 2 is started by Boris; turns are numbered on from 6 in the history.
    expect(screen.getByTestId('column-1')).toBeSelected();
    pressTimes('pad-T7', 3);
    expect(screen.getByTestId('history-row-6')).toBeTruthy();
    expect(within(screen.getByTestId('history-6-1')).getByText('T7 T7 T7')).toBeTruthy();
    // Anna has not thrown her sixth turn yet, so her cell shows the dash while Boris's is already
    // filled.
    expect(within(screen.getByTestId('history-6-0')).getByText('—')).toBeTruthy();
    // Boris has thrown one turn of this leg, so four more pairs bring him to 5 of 5 and Anna to 4.
    // Her last three misses, after the loop, end the leg.
    for (let turn = 0; turn < 4; turn += 1) {
      pressTimes('pad-MISS', 3);
      pressTimes('pad-T7', 3);
    }
    expect(screen.getByTestId('column-1-turn')).toHaveTextContent('Turn 5/5');
    pressTimes('pad-MISS', 3);

    expect(screen.getByTestId('finished-winner')).toHaveTextContent('Boris');
    expect(screen.getByTestId('result-1')).toBeSelected();
    expect(screen.getByTestId('result-0')).not.toBeSelected();
    // The total covers the last leg only: 0 against 5 × 63 = 315. The averages cover the match,
    // over ten turns each: 105 / 10 = 10.5 and (105 + 315) / 10 = 42.0. The record below also
    // holds match sums, 105 and 420.
    expect(screen.getByTestId('stat-total')).toHaveTextContent('0Total315');
    expect(screen.getByTestId('stat-avg')).toHaveTextContent('10.5Average42.0');
    expect(screen.getByTestId('stat-hits')).toHaveTextContent('0T715');
    expect(screen.getByTestId('stat-darts')).toHaveTextContent('30Darts30');
    const [record] = await stored();
    expect(record.players.map((p) => [p.name, p.score, p.legsWon, p.isWinner])).toEqual([
      ['Anna', 105, 1, false],
      ['Boris', 420, 2, true],
    ]);
    // toEqual instead of toMatchObject: a game must not carry exercise settings such as an
    // achieved rank.
    expect(record.settings).toEqual({ bestOfLegs: 2, totalTurns: 5, targetSector: 7 });
    expect(autoSyncLocalMatch).not.toHaveBeenCalled();
  });

  it('throws a computer turn dart by dart and keeps people out of it', async () => {
    renderScreen();
    await flush();
    typeName(0, 'Anna');
    chooseBot(1);
    press('start-game');
    pressTimes('pad-S20', 3);
    expect(screen.getByTestId('column-1')).toBeSelected();

    // The computer's first dart falls 1200 ms after its turn begins. One millisecond earlier the
    // score is still 0, and neither the pad nor undo may act for it.
    advance(1199);
    press('pad-T20');
    press('undo');
    expect(screen.getByTestId('undo')).toBeDisabled();
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('0');
    advance(1);
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('60');
    advance(350);
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('120');
    advance(350);
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('180');
    expect(screen.getByTestId('column-0')).toBeSelected();
    // The turn holds the lock until 1130 ms after its first dart.
    press('pad-S20');
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('60');
    expect(screen.getByTestId('undo')).toBeDisabled();
    // The darts fell at 1200, 1550 and 1900 ms. The lock ends at 1200 + 1130 = 2330 ms, which is
    // 430 ms after the third dart, so Anna is shown on turn before she can throw.
    advance(430);
    expect(screen.getByTestId('undo')).not.toBeDisabled();
    press('pad-S20');
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('80');
  });

  it('a computer that starts the next leg throws while the leg card still shows', async () => {
    renderScreen();
    await flush();
    typeName(0, 'Anna');
    chooseBot(1);
    press('turns-5');
    press('best-of-3');
    press('start-game');
    for (let turn = 0; turn < 5; turn += 1) {
      pressTimes('pad-MISS', 3);
      // 2330 ms is one whole computer turn: 1200 ms until the first dart and 1130 ms until the
      // lock is freed. Anna's next presses would be ignored if this were shorter.
      advance(2330);
    }
    expect(screen.getByTestId('leg-card-name')).toHaveTextContent('Pro');
    expect(screen.getByTestId('legs-1')).toHaveTextContent('1');
    // Anna began leg 1, so the start passes to the computer although it also threw last.
    expect(screen.getByTestId('column-1')).toBeSelected();
    // The card came up 430 ms before the lock of the computer's turn was freed.
    advance(1300);
    expect(screen.getByTestId('leg-card')).toBeTruthy();
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('60');
    // The card lasts 3000 ms and had used 430 when the loop ended, leaving 2570. After the 1300
    // above, 1269 more stops at 2569, one millisecond short.
    advance(1269);
    expect(screen.getByTestId('leg-card')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('leg-card')).toBeNull();
  });

  it('undo: disabled on an empty log, gives the turn back, and trims a computer turn after it', async () => {
    renderScreen();
    await flush();
    chooseBot(0);
    typeName(1, 'Boris');
    press('start-game');
    expect(screen.getByTestId('undo')).toBeDisabled();
    advance(2330);
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('180');
    expect(screen.getByTestId('column-1')).toBeSelected();

    // Boris takes back the computer's third dart: it throws that one dart and the turn is his again.
    press('undo');
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('120');
    expect(screen.getByTestId('target-banner-line')).toHaveTextContent('Target: 20 · 3/3');
    advance(1200);
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('180');
    // The lock runs its full 1130 ms from the first dart of the resumed turn, even though only one
    // dart was left to throw.
    advance(1130);
    expect(screen.getByTestId('column-1')).toBeSelected();
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('0');

    press('pad-D20');
    press('pad-S20');
    press('undo');
    // Only the single is taken back: the double's 40 stays and Boris is on his second dart again.
    expect(screen.getByTestId('column-1-total')).toHaveTextContent('40');
    expect(screen.getByTestId('target-banner-line')).toHaveTextContent('Target: 20 · 2/3');
  });

  it('a computer throws the whole exercise by itself and earns its rank', async () => {
    renderScreen();
    await flush();
    press('mode-exercise');
    chooseBot(0, 'expert');
    press('start-game');
    // The clock moves one turn per act, so React can render between turns. Ten turns of 180 make
    // the 1800 in the record.
    for (let turn = 0; turn < 10; turn += 1) advance(2330);
    expect(screen.getByTestId('finished-winner')).toHaveTextContent('Expert');
    const [record] = await stored();
    expect(record.players[0]).toMatchObject({
      isBot: true,
      botLevel: 'expert',
      score: 1800,
      dartsThrown: 30,
    });
    expect(record.settings.achievedRank).toBe('kms');
    expect(autoSyncLocalMatch).toHaveBeenCalledWith(record);
  });

  it('two computer opponents play a game to its record, and the rematch starts with the other player', async () => {
    // Counts the draws. Numbers 0 to 2 give floor(n / 3) = 0, even, so 0.999 and a treble; 3 to 5
    // give 1, odd, so 0 and a miss. The pattern follows the turns only while each dart draws
    // exactly once.
    let n = 0;
    // The first computer hits, the second misses, in turn.
    const alternating = () => (Math.floor(n++ / 3) % 2 === 0 ? 0.999 : 0);
    renderScreen(alternating);
    await flush();
    chooseBot(0, 'pro');
    chooseBot(1, 'pro');
    press('turns-5');
    press('start-game');
    for (let turn = 0; turn < 10; turn += 1) advance(2330);
    await flush();
    expect(screen.getByTestId('finished-view')).toBeTruthy();
    expect(screen.getByTestId('result-0')).toBeSelected();
    expect(screen.getByTestId('result-1')).not.toBeSelected();
    const [record] = await stored();
    expect(record.players.map((p) => [p.name, p.isBot, p.botLevel, p.isWinner])).toEqual([
      ['Pro', true, 'pro', true],
      ['Pro', true, 'pro', false],
    ]);

    press('rematch');
    // Seat 0 began the only leg of the first game, so the rematch starts with seat 1, still on an
    // empty history.
    expect(screen.getByTestId('column-1')).toBeSelected();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
  });

  // Sector 1 shows the singular beside the plural, and in Russian the forms for 1 and for 2 to 4.
  // Sector 7 adds the form for 7 and 14, and 21, which takes the form of 1 again.
  it.each([
    ['en', '1', ['1 point', '2 points', '3 points']],
    ['ru', '1', ['1 очко', '2 очка', '3 очка']],
    ['ru', '7', ['7 очков', '14 очков', '21 очко']],
  ] as const)('the pad counts its points in %s (target %s)', async (locale, target, texts) => {
    renderScreen(TREBLE, locale);
    await flush();
    typeName(0, 'Anna');
    press(`target-${target}`);
    press('start-game');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks before ending a game; "yes" returns to the last choices and stores nothing', async () => {
    renderScreen();
    await flush();
    typeName(0, 'Anna');
    press('target-BULL');
    press('start-game');
    expect(screen.getByTestId('target-banner-line')).toHaveTextContent('Target: Bull · 1/3');
    expect(screen.getByTestId('pad-BULL')).toHaveTextContent('Bull50 points');
    // The outer bull, where a computer opponent's dart can land too, is a person's key as well.
    expect(screen.getByTestId('pad-OUTER_BULL')).toHaveTextContent('2525 points');
    expect(screen.queryByTestId('pad-S20')).toBeNull();
    press('pad-BULL');

    // "No" has to leave the game running, or the second question could not be asked from the same
    // screen.
    answerEndGame('No');
    expect(screen.getByTestId('sector-play')).toBeTruthy();
    answerEndGame('Yes');
    await flush();
    expect(screen.getByTestId('sector-setup')).toBeTruthy();
    expect(screen.getByTestId('target-BULL')).toBeSelected();
    expect(screen.getByTestId('slot-0-name').props.value).toBe('Anna');
    expect(await stored()).toEqual([]);
  });

  it('"yes" during a computer turn drops its pending darts', async () => {
    renderScreen();
    await flush();
    chooseBot(0);
    press('start-game');
    // At 1550 ms two darts have fallen and the third is due at 1900, so the game is ended with a
    // dart pending.
    advance(1550);
    answerEndGame('Yes');
    await flush();
    // Runs well past the time the third dart was due. Had it survived, it could reach the next
    // game; the fresh start must show 0 and then exactly one treble, 60.
    advance(5000);
    press('start-game');
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('0');
    advance(1200);
    expect(screen.getByTestId('column-0-total')).toHaveTextContent('60');
  });

  it('records match.start when it opens and match.finish when it closes, with nothing stored', async () => {
    const view = renderScreen();
    await flush();
    expect(trackEvent).toHaveBeenCalledTimes(1);
    expect(trackEvent).toHaveBeenCalledWith('match.start', 'match', null, {
      mode: 'local',
      gameType: 'sector20',
    });
    chooseBot(0);
    press('start-game');
    // Still 200 ms before the first dart, so the screen closes with a computer turn pending.
    advance(1000);
    view.unmount();
    advance(5000);
    expect(trackEvent).toHaveBeenLastCalledWith('match.finish', 'match', null, {
      mode: 'local',
      gameType: 'sector20',
    });
    // Checked after 5000 ms more: closing sends the finish event once, and the dropped turn adds
    // nothing.
    expect(trackEvent).toHaveBeenCalledTimes(2);
    expect(await stored()).toEqual([]);
  });

  it('takes the signed-in user and a chosen player’s gender into the setup', async () => {
    mockAuthState = { status: 'authed', token: 'tok', me: { id: 'u1', profile: { nickname: 'Vera' } } };
    const alla = {
      id: 'lp_a',
      name: 'Alla',
      color: '#112233',
      gender: 'female',
      createdAt: '2024-01-01T00:00:00.000Z',
    };
    // The list must be in storage before the screen is rendered, or loading would find no players.
    asyncStoreFake.data.set(LOCAL_PLAYERS_KEY, JSON.stringify([alla]));
    renderScreen();
    await flush();
    press('mode-exercise');
    expect(screen.getByTestId('slot-0-name').props.value).toBe('Vera');
    expect(screen.getByTestId('gender-male')).toBeSelected();
    press('slot-0-list-btn');
    press('slot-0-player-lp_a');
    expect(screen.getByTestId('slot-0-card')).toHaveTextContent('Alla', { exact: false });
    expect(screen.getByTestId('gender-female')).toBeSelected();
    // The chosen player's gender only presets the choice; it can still be changed by hand.
    press('gender-male');
    expect(screen.getByTestId('gender-male')).toBeSelected();
  });

  it('the best-of field keeps only whole numbers 1 to 99', async () => {
    renderScreen();
    await flush();
    // A function, so each check queries the field again and reads its current props.
    const field = () => screen.getByTestId('best-of-input');
    press('best-of-7');
    expect(field().props.value).toBe('7');
    fireEvent.changeText(field(), '0');
    expect(field().props.value).toBe('7');
    fireEvent.changeText(field(), 'x');
    expect(field().props.value).toBe('7');
    fireEvent.changeText(field(), '');
    expect(field().props.value).toBe('1');
    // 12 has no button of its own, so the nearest one, 11, must not light up. It needs 12 / 2 = 6
    // legs, as the status line shows after the start.
    fireEvent.changeText(field(), '12');
    expect(screen.getByTestId('best-of-11')).not.toBeSelected();
    press('start-game');
    expect(screen.getByTestId('status-line')).toHaveTextContent('0to 6 wins0');
  });

  it('a new game from the result keeps the last choices', async () => {
    renderScreen();
    await flush();
    press('mode-exercise');
    typeName(0, 'Anna');
    press('start-game');
    pressTimes('pad-MISS', 30);
    expect(screen.getByTestId('result-0-figure')).toHaveTextContent('0');
    const [record] = await stored();
    // Thirty misses total 0, which earns no rank; the setting is stored as null.
    expect(record.settings.achievedRank).toBeNull();
    press('new-game');
    await flush();
    expect(screen.getByTestId('mode-exercise')).toBeSelected();
    expect(screen.getByTestId('slot-0-name').props.value).toBe('Anna');
  });
});
