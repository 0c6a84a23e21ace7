/** @jest-environment node */
// Two players' screens of each discipline other than X01, each its own user, against one test service,
// played to the end of a leg.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { AsUser, fakeNavigation } from '../../../test/helpers/onlineScreens';
import { presetProviders, Providers } from '../../../test/helpers/renderWithProviders';
import { writeCricketInputMode } from '../../local/cricket/inputModeStore';
import { showAlert } from '../../platform/alert';
import { OnlineMatchScreen } from '../match/OnlineMatchScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../../session', () => require('../../../test/helpers/onlineScreens').mockAuthModule);
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
// The screens are rendered without a navigator: a focus effect runs as a mount effect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
// Mocked so that a test can tell whether the player was shown an error: the runs that should go
// through expect no call, the failure tests expect one titled 'Error'.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

let svc: TestService;
/**
 * Filled again before each test with the tokens of the newly added users, and read by `start` when
 * it renders the two phones.
 */
const tokens: Record<string, string> = {};
/**
 * Set by `start` and called by `afterEach`, so a test does not have to unmount its own screens.
 */
let unmount: (() => void) | null = null;

// The origin is known only once the service has started, so the environment variable is set here,
// before any test renders a screen.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  for (const id of ['ann', 'bob']) tokens[id] = svc.addUser({ id, profile: { nickname: id } }).token;
  presetProviders({ locale: 'en' });
});
// The screens go first, then 50 ms pass so that work they had already begun can settle before the
// next test resets the service. The optional call covers a test that failed before `start`
// rendered anything.
afterEach(async () => {
  unmount?.();
  unmount = null;
  await new Promise((r) => setTimeout(r, 50));
});

type Live = {
  status: string;
  winnerId?: string;
  legs: { status: string; winnerId?: string; isDraw?: boolean }[];
  legWins: unknown[];
};
/**
 * Looks the match up anew on each call, so a `waitFor` around it sees the service's present state
 * and not an earlier copy.
 */
const live = (id: string) => (svc.state.liveMatches as Record<string, Live>)[id];

/**
 * Pairs ann and bob for one discipline, adjusts the stored match, then renders both screens and
 * returns the match id. The settings and `prepare` are applied before the render, so the screens
 * load the match already in the state the test wants.
 */
function start(
  slug: string,
  settings: Record<string, unknown>,
  prepare?: (match: Record<string, unknown>) => void,
): string {
  svc.seed({ gameModes: [{ id: slug, slug, name: slug }] });
  svc.online.queue('ann', slug);
  // The id is read from the second queue call, the one that finds ann waiting and so has a match
  // to return.
  const matchId = String(svc.online.queue('bob', slug).matchId);
  const match = (svc.state.liveMatches as Record<string, Record<string, unknown>>)[matchId];
  // Merged into the existing settings object: keys the test does not name keep the values the
  // service gave them.
  Object.assign(match.settings as object, settings);
  prepare?.(match);
  // Both phones live in one tree and show the same test ids, so each is wrapped in a `phone-…`
  // view by which queries are narrowed to one player.
  const view = render(
    <Providers>
      <View>
        {['ann', 'bob'].map((id) => (
          <View key={id} testID={`phone-${id}`}>
            <AsUser user={{ id }} token={tokens[id]}>
              <OnlineMatchScreen
                route={{ key: id, name: 'OnlineMatch', params: { matchId, roomId: 'r' } } as never}
                navigation={fakeNavigation() as never}
              />
            </AsUser>
          </View>
        ))}
      </View>
    </Providers>,
  );
  unmount = () => view.unmount();
  return matchId;
}

const phone = (id: string) => within(screen.getByTestId(`phone-${id}`));
/**
 * Waits until the control exists and is not disabled: a missing element makes `getByTestId` throw,
 * which `waitFor` retries, and a control without an accessibility state counts as enabled. This is
 * what lets a test press for one player right after the other's visit.
 */
async function press(id: string, testID: string) {
  await waitFor(() =>
    expect(phone(id).getByTestId(testID).props.accessibilityState?.disabled).not.toBe(true),
  );
  await act(async () => {
    fireEvent.press(phone(id).getByTestId(testID));
  });
}
/**
 * Enters one visit on the sector pad and sends it with OK. Keys are presses, not darts:
 * `sector-mult-T`, `sector-num-20` and two misses are four presses for three darts.
 */
async function padVisit(id: string, keys: string[]) {
  await waitFor(() => phone(id).getByTestId('sector-input'));
  for (const key of keys) await press(id, key);
  await press(id, 'sector-ok');
}
/**
 * Enters a visit's total digit by digit, so 100 is pressed as 1, 0, 0. Waiting for the panel first
 * holds the entry back until this phone offers it.
 */
async function typed(id: string, total: number) {
  await waitFor(() => phone(id).getByTestId('sum-input-panel'));
  for (const d of String(total)) fireEvent.press(phone(id).getByTestId(`key-${d}`));
  await act(async () => {
    fireEvent.press(phone(id).getByTestId('btn-confirm'));
  });
}

test("score mode plays the room's 2 turns, and the phone of the last visit records and finishes the match", async () => {
  const matchId = start('score-mode', { totalTurns: 2, bestOfLegs: 1 });
  await typed('ann', 60);
  await typed('bob', 45);
  await typed('ann', 100);
  await typed('bob', 26);
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  // Ann has 60 + 100 = 160 against Bob's 45 + 26 = 71.
  expect(live(matchId).winnerId).toBe('ann');
  await waitFor(() => phone('bob').getByTestId('online-match-finished'));
  // The finish that follows the deciding leg is accepted.
  expect(showAlert).not.toHaveBeenCalled();
});

// Ann's 60 is removed although Bob's 45 was thrown after it. Bob's visit stays, the leg is
// recounted to 0 and 45, and the turn goes back to Ann.
test("score mode: the undo takes back the player's last visit and recounts the leg", async () => {
  const matchId = start('score-mode', { bestOfLegs: 1 });
  await typed('ann', 60);
  await typed('bob', 45);
  await waitFor(() => phone('ann').getByTestId('sum-input-panel'));
  await press('ann', 'btn-undo');
  const match = (svc.state.liveMatches as Record<string, Record<string, unknown>>)[matchId] as {
    throws: { sector: string }[];
    currentPlayerId: string;
    legs: { player1Score: number; player2Score: number }[];
  };
  // A typed visit is stored as one throw carrying its total, so a single `PTS:45` is all that
  // remains.
  await waitFor(() => expect(match.throws.map((t) => t.sector)).toEqual(['PTS:45']));
  expect([match.legs[0].player1Score, match.legs[0].player2Score]).toEqual([0, 45]);
  expect(match.currentPlayerId).toBe('ann');
  expect(showAlert).not.toHaveBeenCalled();
});

test("sector 20: only the target counts; a one-turn leg ends on the second side's visit", async () => {
  const matchId = start('sector20', { totalTurns: 1, targetSector: 20 });
  await padVisit('ann', ['sector-mult-T', 'sector-num-20', 'sector-miss', 'sector-miss']);
  await padVisit('bob', ['sector-num-20', 'sector-num-20', 'sector-miss']);
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  // One treble of the target outweighs Bob's two singles of it.
  expect(live(matchId).winnerId).toBe('ann');
});

test('big round in game form: the first leg over targets 1 to 5, darts stored as thrown and counted', async () => {
  const matchId = start('big-round', { bigRoundMode: 'game', bestOfLegs: 1 });
  for (let turn = 1; turn <= 5; turn++) {
    // The next visit is entered only once Ann's screen has moved to this turn's target, otherwise
    // her darts could be entered against the previous one.
    await waitFor(() =>
      expect(phone('ann').getByTestId('turn-game-target').props.children).toBe(String(turn)),
    );
    // A single 20 is posted as 20 and counts nothing at targets 1 to 5.
    await padVisit('ann', [`sector-num-${turn}`, 'sector-num-20', 'sector-miss']);
    await padVisit('bob', ['sector-num-20', 'sector-miss', 'sector-miss']);
  }
  await waitFor(() => expect(live(matchId).legs[0].status).toBe('completed'));
  const leg = live(matchId).legs[0] as { winnerId?: string; player1Score?: number; player2Score?: number };
  expect(leg.winnerId).toBe('ann');
  // Ann counted 1 + 2 + 3 + 4 + 5, Bob nothing.
  expect([leg.player1Score, leg.player2Score]).toEqual([15, 0]);
  const throws = (svc.state.liveMatches as Record<string, { throws: { sector: string; score: number }[] }>)[
    matchId
  ].throws;
  // A throw keeps its face value whether or not it counts: Ann's first visit is stored as 1 + 20 +
  // 0 = 21, yet it adds only 1 to the leg's 15.
  expect(throws.slice(0, 3).map((t) => [t.sector, t.score])).toEqual([
    ['S1', 1],
    ['S20', 20],
    ['MISS', 0],
  ]);
});

test('cricket: closing every key while not behind wins the leg; three bull marks go as BULL and OUTER_BULL, and no filler follows the win', async () => {
  const matchId = start('cricket', { bestOfLegs: 1 });
  await waitFor(() => phone('ann').getByTestId('online-cricket-game'));
  for (const key of ['T20', 'T19', 'T18']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  for (const key of ['T17', 'T16', 'T15']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  // Switches Ann from entering darts to entering marks, so the three presses below are three marks
  // on the bull, sent as two darts by the confirm.
  await press('ann', 'cricket-mode');
  for (let i = 0; i < 3; i++) await press('ann', 'cricket-mark-BULL');
  await press('ann', 'cricket-confirm');
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  const throws = (svc.state.liveMatches as Record<string, { throws: { sector: string }[] }>)[matchId].throws;
  expect(throws.slice(-3).map((t) => t.sector)).toEqual(['MISS', 'BULL', 'OUTER_BULL']);
  // Four full visits make 12 throws and the winning visit adds 2; a filler miss would make it 15.
  // Nobody has scored, and level points are enough to win.
  expect(throws).toHaveLength(14);
  expect(live(matchId).winnerId).toBe('ann');
});

type Stored = { throws: { sector: string; playerId: string; legId: string }[]; legs: { id: string }[] };
const stored = (id: string) => (svc.state.liveMatches as Record<string, Stored>)[id];

test('cricket: the dart that closes the board ends the leg, here the second of the visit (D-BULL, then BULL)', async () => {
  // Per-dart entry, whatever an earlier test stored.
  await writeCricketInputMode('multiplier');
  const matchId = start('cricket', { bestOfLegs: 3 });
  await waitFor(() => phone('ann').getByTestId('online-cricket-game'));
  for (const key of ['T20', 'T19', 'T18']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  for (const key of ['T17', 'T16', 'T15']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  // The key names differ from the stored sectors: `DBULL` is stored as BULL with two marks, and
  // `BULL` as OUTER_BULL with one, which together close the bull. No confirm is pressed.
  await press('ann', 'cricket-dart-DBULL');
  await press('ann', 'cricket-dart-BULL');
  // The leg is watched and not the match, since one leg does not decide a best of three.
  await waitFor(() => expect(live(matchId).legs[0].status).toBe('completed'));
  expect(live(matchId).legs[0].winnerId).toBe('ann');
  // Leg 2 is open and no dart after the deciding one was stored in leg 1.
  expect(live(matchId).legs).toHaveLength(2);
  const legOne = stored(matchId).throws.filter((t) => t.legId === stored(matchId).legs[0].id);
  expect(legOne.slice(-3).map((t) => t.sector)).toEqual(['MISS', 'BULL', 'OUTER_BULL']);
  expect(legOne).toHaveLength(14);
  expect(showAlert).not.toHaveBeenCalled();
});

test('killer: the dart that takes the last life ends the game; the darts entered after it are not stored', async () => {
  const matchId = start('killer', {
    startLives: 1,
    activationRequired: false,
    killerNumbersByUserId: { ann: 7, bob: 13 },
  });
  await padVisit('ann', ['sector-num-13', 'sector-num-20', 'sector-miss']);
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(live(matchId).winnerId).toBe('ann');
  // Bob's number is 13 and he has one life, so the first dart ends the game; the 20 and the miss
  // entered with it are dropped.
  expect(stored(matchId).throws.map((t) => t.sector)).toEqual(['S13']);
});

test('killer of two: the visit that leaves one player standing records and finishes the match', async () => {
  const matchId = start('killer', {
    startLives: 1,
    activationRequired: false,
    killerNumbersByUserId: { ann: 7, bob: 13 },
  });
  await padVisit('ann', ['sector-num-13', 'sector-miss', 'sector-miss']);
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(live(matchId).winnerId).toBe('ann');
  await waitFor(() => expect(phone('ann').queryByTestId('online-match-finished')).toBeTruthy());
  expect(showAlert).not.toHaveBeenCalled();
});

test('killer: a failed match result is shown and recorded again from the retry', async () => {
  const matchId = start('killer', {
    startLives: 1,
    activationRequired: false,
    killerNumbersByUserId: { ann: 7, bob: 13 },
  });
  // Set before the visit because that visit triggers the request. Only the next call fails, so the
  // retry below can go through.
  svc.failNext(`/api/matches/${matchId}/leg/win`, { status: 503, body: { message: 'Service Unavailable' } });
  await padVisit('ann', ['sector-num-13', 'sector-miss', 'sector-miss']);
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', expect.any(String)));
  expect(live(matchId).status).toBe('in_progress');
  await press('ann', 'killer-record-again');
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(live(matchId).winnerId).toBe('ann');
});

test('a failed leg result is shown, and either phone records it again', async () => {
  const matchId = start('score-mode', { totalTurns: 1, bestOfLegs: 1 });
  await typed('ann', 60);
  // Set after Ann's visit and before Bob's, since with one turn each it is Bob's visit that ends
  // the leg.
  svc.failNext(`/api/matches/${matchId}/leg/win`, { status: 503, body: { message: 'Service Unavailable' } });
  await typed('bob', 45);
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', expect.any(String)));
  expect(live(matchId).status).toBe('in_progress');
  // Ann records the result although Bob threw last, which shows that the retry is not tied to the
  // phone whose request failed.
  await press('ann', 'turn-game-record-leg');
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(live(matchId).winnerId).toBe('ann');
});

test('big round decider: only the first player chooses the range; the other waits', async () => {
  const matchId = start('big-round', { bigRoundMode: 'game', bestOfLegs: 5 }, (match) => {
    const legs = match.legs as Record<string, unknown>[];
    const first = legs[0];
    // Emptied in place so that the match keeps the same array; `first` was taken beforehand as the
    // template for the new legs.
    legs.length = 0;
    // `(n % 2) + 1` gives winners 2, 1, 2, 1, so the sides stand at 2–2 and the fifth leg decides
    // the best of five.
    for (let n = 1; n <= 4; n++)
      legs.push({
        ...first,
        id: `done${n}`,
        legNumber: n,
        status: 'completed',
        winnerSideNumber: (n % 2) + 1,
      });
    legs.push({ ...first, id: 'decider', legNumber: 5, status: 'in_progress' });
  });
  await waitFor(() => phone('ann').getByTestId('big-round-ranges'));
  expect(phone('bob').queryByTestId('big-round-ranges')).toBeNull();
  await press('ann', 'big-round-range-11-15');
  await waitFor(() =>
    expect(
      (svc.state.liveMatches as Record<string, { settings: Record<string, unknown> }>)[matchId].settings
        .bigRoundDeciderRange,
    ).toBe('11-15'),
  );
  // The decider starts at the lowest number of the chosen range, here 11.
  await waitFor(() => expect(phone('ann').getByTestId('turn-game-target').props.children).toBe('11'));
});
