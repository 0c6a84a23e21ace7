/** @jest-environment node */
// Two players' phones against one test service when replies are lost (the service applied the request,
// the answer never arrived) or refused: every leg is recorded once, a retried visit counts as first
// judged, and what the service already holds is taken as done.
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
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

let svc: TestService;
const tokens: Record<string, string> = {};
let unmount: (() => void) | null = null;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  jest.clearAllMocks();
  // Two live screens update from the network outside act; the warnings' stack traces only slow the run.
  const print = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) print(...args);
  });
  for (const id of ['ann', 'bob']) tokens[id] = svc.addUser({ id, profile: { nickname: id } }).token;
  presetProviders({ locale: 'en' });
});
afterEach(async () => {
  unmount?.();
  unmount = null;
  await new Promise((r) => setTimeout(r, 50));
});

type Live = {
  status: string;
  currentPlayerId: string;
  settings: Record<string, unknown>;
  legs: { id: string; legNumber: number; status: string; winnerId?: string | null; [k: string]: unknown }[];
  throws: { sector: string; score: number; playerId: string }[];
};
const live = (id: string) => (svc.state.liveMatches as Record<string, Live>)[id];
const legsOf = (id: string) => live(id).legs.map((l) => [l.legNumber, l.status, l.winnerId ?? null]);

function start(slug: string, settings: Record<string, unknown>, startingScore?: number): string {
  svc.seed({ gameModes: [{ id: slug, slug, name: slug }] });
  svc.online.queue('ann', slug);
  const matchId = String(svc.online.queue('bob', slug).matchId);
  const match = live(matchId);
  Object.assign(match.settings, settings);
  if (startingScore) {
    match.settings.startingScore = startingScore;
    Object.assign(match.legs[0], {
      startingScore,
      player1Score: startingScore,
      player2Score: startingScore,
    });
  }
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
const joined = (matchId: string) =>
  waitFor(() => {
    const log = (svc.state.matchSocketLog ?? []) as { event: string; payload?: { matchId?: string } }[];
    expect(
      log.filter((e) => e.event === 'join-match' && e.payload?.matchId === matchId).length,
    ).toBeGreaterThanOrEqual(2);
  });
async function press(id: string, testID: string) {
  await waitFor(() =>
    expect(phone(id).getByTestId(testID).props.accessibilityState?.disabled).not.toBe(true),
  );
  await act(async () => {
    fireEvent.press(phone(id).getByTestId(testID));
  });
}
async function typed(id: string, total: number) {
  await waitFor(() => phone(id).getByTestId('sum-input-panel'));
  for (const d of String(total)) fireEvent.press(phone(id).getByTestId(`key-${d}`));
  await press(id, 'btn-confirm');
}
async function padVisit(id: string, keys: string[]) {
  await waitFor(() => phone(id).getByTestId('sector-input'));
  for (const key of keys) await press(id, key);
  await press(id, 'sector-ok');
}
// A plain flag: a failing match on an element would print the whole tree on every try.
const inputGone = (id: string) =>
  waitFor(() => expect(phone(id).queryByTestId('sum-input-panel') === null).toBe(true));
const alerted = () => waitFor(() => expect(showAlert).toHaveBeenCalled());
const alertTexts = () => jest.mocked(showAlert).mock.calls.map((c) => `${c[0]} — ${c[1]}`);
const myRemaining = (id: string, text: string) =>
  waitFor(() => expect(within(phone(id).getByTestId('scoreboard-card-0')).getByText(text)).toBeTruthy());

/**
 * Ann's phone loses its channel and every read of the match, so that it learns nothing after a lost reply
 * until its retry: the case of a phone whose network went while its request was being applied.
 */
function cutAnnOff(matchId: string) {
  svc.online.dropSocket('ann', 120000);
  svc.failAlways(`/api/matches/${matchId}`, { status: 503, body: { message: 'Service Unavailable' } });
}

test('X01: a checkout whose leg result reply was lost, confirmed again, closes leg 1 only', async () => {
  const matchId = start('x01', { bestOfLegs: 3, doubleOut: false }, 40);
  await joined(matchId);
  cutAnnOff(matchId);
  svc.failNext(`/api/matches/${matchId}/leg/win`, 'drop');
  await typed('ann', 40);
  await press('ann', 'x01-darts-2');
  await alerted();
  expect(legsOf(matchId)).toEqual([
    [1, 'completed', 'ann'],
    [2, 'in_progress', null],
  ]);
  // Ann's screen still shows the checkout open; she confirms the same visit again.
  svc.clearFailures();
  await press('ann', 'btn-confirm');
  await press('ann', 'x01-darts-2');
  await inputGone('ann');
  expect(legsOf(matchId)).toEqual([
    [1, 'completed', 'ann'],
    [2, 'in_progress', null],
  ]);
  expect(live(matchId).status).toBe('in_progress');
  expect(showAlert).toHaveBeenCalledTimes(1);
  svc.online.releaseSocket('ann');
});

test('X01 by total: a checkout whose throw reply was lost, retried after the reload shows 0, records the leg', async () => {
  const matchId = start('x01', { bestOfLegs: 3, doubleOut: false }, 40);
  await joined(matchId);
  cutAnnOff(matchId);
  svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
  await typed('ann', 40);
  await press('ann', 'x01-darts-2');
  await alerted();
  expect(live(matchId).throws.map((t) => [t.sector, t.score])).toEqual([['PTS:40', 40]]);
  // The match is read again (the periodic load): 0 left, the leg still open, Ann still on turn.
  svc.clearFailures();
  await myRemaining('ann', '0');
  await press('ann', 'btn-confirm');
  await waitFor(() => expect(live(matchId).legs[0].status).toBe('completed'));
  expect(legsOf(matchId)).toEqual([
    [1, 'completed', 'ann'],
    [2, 'in_progress', null],
  ]);
  expect(live(matchId).throws.map((t) => [t.sector, t.score])).toEqual([['PTS:40', 40]]);
  expect(live(matchId).legs[0].checkoutDartsUsed).toBe(2);
  svc.online.releaseSocket('ann');
});

test('X01 by darts: S20, D10 from 40 with the first dart reply lost; the retry keeps D10 at 20 and the checkout', async () => {
  const matchId = start('x01', { bestOfLegs: 3, doubleOut: true, judgeCalcMode: 'classic' }, 40);
  await joined(matchId);
  cutAnnOff(matchId);
  svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
  const visit = ['sector-num-20', 'sector-mult-D', 'sector-num-10'];
  await padVisit('ann', visit);
  await alerted();
  svc.clearFailures();
  await myRemaining('ann', '20');
  await padVisit('ann', visit);
  await waitFor(() => expect(live(matchId).legs[0].status).toBe('completed'));
  expect(live(matchId).throws.map((t) => [t.sector, t.score])).toEqual([
    ['S20', 20],
    ['D10', 20],
  ]);
  expect(legsOf(matchId)[0]).toEqual([1, 'completed', 'ann']);
  svc.online.releaseSocket('ann');
});

test('a visit whose reply was lost and whose retry is refused as out of turn counts once, without a service text', async () => {
  const matchId = start('x01', { bestOfLegs: 3 });
  await joined(matchId);
  cutAnnOff(matchId);
  svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
  await typed('ann', 60);
  await alerted();
  // The service holds the visit and gave Bob the turn; Ann's screen does not know yet.
  expect(live(matchId).currentPlayerId).toBe('bob');
  svc.clearFailures();
  await press('ann', 'btn-confirm');
  await inputGone('ann');
  expect(live(matchId).throws.map((t) => [t.sector, t.score])).toEqual([['PTS:60', 60]]);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(alertTexts().join('\n')).not.toMatch(/turn|Service|[А-Яа-яЁё]/);
  svc.online.releaseSocket('ann');
});

test('a lost throw reply is read back from the match at once: no alert, the turn passes', async () => {
  const matchId = start('x01', { bestOfLegs: 3 });
  await joined(matchId);
  svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
  await typed('ann', 60);
  await waitFor(() => phone('bob').getByTestId('sum-input-panel'));
  expect(live(matchId).throws).toHaveLength(1);
  expect(showAlert).not.toHaveBeenCalled();
});

test("killer: a dart whose reply was lost counts once, and the visit's other darts follow it without an alert", async () => {
  const matchId = start('killer', {
    startLives: 3,
    activationRequired: false,
    killerNumbersByUserId: { ann: 7, bob: 13 },
  });
  await joined(matchId);
  svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
  await padVisit('ann', ['sector-num-13', 'sector-miss', 'sector-miss']);
  await waitFor(() => phone('bob').getByTestId('sector-input'));
  expect(live(matchId).throws.map((t) => t.sector)).toEqual(['S13', 'MISS', 'MISS']);
  expect(live(matchId).currentPlayerId).toBe('bob');
  expect(showAlert).not.toHaveBeenCalled();
});

test('score mode: both phones retrying a refused leg result record one leg', async () => {
  const matchId = start('score-mode', { totalTurns: 1, bestOfLegs: 3 });
  await joined(matchId);
  await typed('ann', 60);
  svc.failNext(`/api/matches/${matchId}/leg/win`, { status: 503, body: { message: 'Service Unavailable' } });
  await typed('bob', 45);
  await alerted();
  await waitFor(() => phone('ann').getByTestId('turn-game-record-leg'));
  await waitFor(() => phone('bob').getByTestId('turn-game-record-leg'));
  await act(async () => {
    fireEvent.press(phone('ann').getByTestId('turn-game-record-leg'));
    fireEvent.press(phone('bob').getByTestId('turn-game-record-leg'));
  });
  await waitFor(() => expect(live(matchId).legs).toHaveLength(2));
  await waitFor(() => phone('bob').getByTestId('sum-input-panel'));
  expect(legsOf(matchId)).toEqual([
    [1, 'completed', 'ann'],
    [2, 'in_progress', null],
  ]);
  expect(live(matchId).status).toBe('in_progress');
});

test('cricket: after a turn timeout mid-visit, the next visit still takes three darts', async () => {
  const matchId = start('cricket', { bestOfLegs: 3 });
  await joined(matchId);
  await press('ann', 'cricket-dart-S20');
  act(() => {
    svc.online.turnTimeout(matchId);
  });
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  await waitFor(() => expect(live(matchId).currentPlayerId).toBe('ann'));
  await press('ann', 'cricket-dart-S19');
  await press('ann', 'cricket-dart-S18');
  // Two darts into the turn: still Ann's visit, on the service and on her screen.
  await waitFor(() => expect(phone('ann').getByTestId('cricket-slot-1')).toHaveTextContent('S18'));
  expect(live(matchId).throws).toHaveLength(6);
  expect(live(matchId).currentPlayerId).toBe('ann');
  await press('ann', 'cricket-dart-S17');
  await waitFor(() => expect(live(matchId).currentPlayerId).toBe('bob'));
});

test('cricket: a winning third dart whose reply was lost while the match could not be read records the leg once', async () => {
  await writeCricketInputMode('multiplier');
  const matchId = start('cricket', { bestOfLegs: 3 });
  await joined(matchId);
  for (const key of ['T20', 'T19', 'T18']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  for (const key of ['T17', 'T16', 'T15']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  await press('ann', 'cricket-miss');
  await press('ann', 'cricket-dart-BULL');
  await waitFor(() => expect(live(matchId).throws).toHaveLength(14));
  // The third dart closes the bull and wins; its reply is lost and the match cannot be read.
  cutAnnOff(matchId);
  svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
  await press('ann', 'cricket-dart-DBULL');
  await alerted();
  expect(live(matchId).currentPlayerId).toBe('bob');
  expect(legsOf(matchId)).toEqual([[1, 'in_progress', null]]);
  // Once the match reads again, Ann's board shows her leg won but not recorded: she records it.
  svc.clearFailures();
  await press('ann', 'cricket-record-leg');
  await waitFor(() => expect(legsOf(matchId)).toHaveLength(2));
  expect(legsOf(matchId)).toEqual([
    [1, 'completed', 'ann'],
    [2, 'in_progress', null],
  ]);
  // Both phones show leg 2 with its board empty and the leg counted to Ann.
  for (const [id, column, legs] of [
    ['ann', 'own', /1\D+2\D+0$/],
    ['bob', 'opp', /0\D+2\D+1$/],
  ] as const)
    await waitFor(() => {
      expect(phone(id).getByTestId(`cricket-${column}-20`).props.accessibilityLabel).toBe('0');
      expect(phone(id).getByTestId('scoreboard-legs')).toHaveTextContent(legs);
    });
  expect(phone('ann').queryByTestId('cricket-record-leg')).toBeNull();
  expect(svc.requestsTo(`/api/matches/${matchId}/leg/win`)).toHaveLength(1);
  svc.online.releaseSocket('ann');
});

// A service that keeps no client action id: once the board shows a lost entry held, the same entry made
// again is the next one, not the retry of the first; every dart is stored once.
const dartPress = (key: string) => (id: string) => press(id, `cricket-dart-${key}`);
const nextEntries = [
  {
    game: 'cricket by darts: T20, then T20 and T19',
    slug: 'cricket',
    settings: { bestOfLegs: 3 },
    first: dartPress('T20'),
    shown: () => expect(phone('ann').getByTestId('cricket-own-20').props.accessibilityLabel).toBe('3'),
    then: [dartPress('T20'), dartPress('T19')],
    stored: ['T20', 'T20', 'T19'],
  },
  {
    game: 'killer: S13, then S13 and a miss',
    slug: 'killer',
    settings: { startLives: 3, activationRequired: false, killerNumbersByUserId: { ann: 7, bob: 13 } },
    first: (id: string) => padVisit(id, ['sector-num-13']),
    shown: () => expect(phone('ann').getByTestId('killer-card-opp-lives')).toHaveTextContent(/: 2$/),
    then: [(id: string) => padVisit(id, ['sector-num-13']), (id: string) => padVisit(id, ['sector-miss'])],
    stored: ['S13', 'S13', 'MISS'],
  },
  {
    game: 'sector 20: S20, then S20 and T20',
    slug: 'sector20',
    settings: { totalTurns: 3, targetSector: 20 },
    first: (id: string) => padVisit(id, ['sector-num-20']),
    shown: () => expect(phone('ann').getByTestId('turn-card-me-total')).toHaveTextContent('20'),
    then: [
      (id: string) => padVisit(id, ['sector-num-20']),
      (id: string) => padVisit(id, ['sector-mult-T', 'sector-num-20']),
    ],
    stored: ['S20', 'S20', 'T20'],
  },
  {
    game: 'X01 by darts: S20, then S20 and T20',
    slug: 'x01',
    settings: { bestOfLegs: 3, judgeCalcMode: 'classic' },
    first: (id: string) => padVisit(id, ['sector-num-20']),
    shown: () => expect(within(phone('ann').getByTestId('scoreboard-card-0')).getByText('481')).toBeTruthy(),
    then: [
      (id: string) => padVisit(id, ['sector-num-20']),
      (id: string) => padVisit(id, ['sector-mult-T', 'sector-num-20']),
    ],
    stored: ['S20', 'S20', 'T20'],
  },
];
test.each(nextEntries.flatMap((row) => [false, true].map((late) => ({ ...row, late }))))(
  '$game are stored as entered after the first reply was lost (reads late: $late)',
  async ({ slug, settings, first, shown, then, stored, late }) => {
    if (slug === 'cricket') await writeCricketInputMode('multiplier');
    svc.state.throwIdsForgotten = true;
    const matchId = start(slug, settings);
    await joined(matchId);
    cutAnnOff(matchId);
    svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
    await first('ann');
    await alerted();
    expect(live(matchId).throws.map((t) => t.sector)).toEqual(stored.slice(0, 1));
    svc.clearFailures();
    if (late) svc.failNext(`/api/matches/${matchId}`, { delayMs: 400 }, 50);
    // The periodic load shows the entry held and Ann still on turn.
    await waitFor(shown, { timeout: 15000 });
    expect(live(matchId).currentPlayerId).toBe('ann');
    for (const entry of then) await entry('ann');
    await waitFor(() => expect(live(matchId).currentPlayerId).toBe('bob'));
    expect(live(matchId).throws.map((t) => t.sector)).toEqual(stored);
    expect(showAlert).toHaveBeenCalledTimes(1);
    svc.online.releaseSocket('ann');
  },
);

// A service that keeps no client action id on its throws: after a lost reply and a reload, the retry of
// the same visit sends only the darts the match does not hold, as the match itself shows them.
test.each([
  {
    game: 'sector 20: S20 S20 T20 is stored as thrown, 100 points',
    slug: 'sector20',
    settings: { totalTurns: 3, targetSector: 20 },
    enter: (id: string) => padVisit(id, ['sector-num-20', 'sector-num-20', 'sector-mult-T', 'sector-num-20']),
    shown: () => expect(phone('ann').getByTestId('turn-card-me-total')).toHaveTextContent('20'),
    stored: ['S20', 'S20', 'T20'],
  },
  {
    game: 'killer: one hit takes one life',
    slug: 'killer',
    settings: { startLives: 3, activationRequired: false, killerNumbersByUserId: { ann: 7, bob: 13 } },
    enter: (id: string) => padVisit(id, ['sector-num-13', 'sector-miss', 'sector-miss']),
    shown: () => expect(phone('ann').getByTestId('killer-card-opp-lives')).toHaveTextContent(/: 2$/),
    stored: ['S13', 'MISS', 'MISS'],
  },
  {
    game: 'cricket marks entry: {20: 3, 19: 3} is stored T19 T20 and a filler',
    slug: 'cricket',
    settings: { bestOfLegs: 3 },
    prepare: async (id: string) => {
      await press(id, 'cricket-mode');
      await waitFor(() => phone(id).getByTestId('cricket-confirm'));
    },
    enter: async (id: string) => {
      for (const key of ['20', '20', '20', '19', '19', '19']) await press(id, `cricket-mark-${key}`);
      await press(id, 'cricket-confirm');
    },
    // The marks entered stay on the screen after the failure: the retry confirms them again.
    retry: (id: string) => press(id, 'cricket-confirm'),
    // The marks entered still show on Ann's column: the reads above stand for the reload.
    shown: () => expect(phone('ann').getByTestId('cricket-own-19').props.accessibilityLabel).toBe('3'),
    stored: ['T19', 'T20', 'MISS'],
  },
])(
  '$game, after a lost first reply, a reload and the retry',
  async ({ slug, settings, prepare, enter, retry, shown, stored }) => {
    svc.state.throwIdsForgotten = true;
    const matchId = start(slug, settings);
    await joined(matchId);
    await prepare?.('ann');
    cutAnnOff(matchId);
    svc.failNext(`/api/matches/${matchId}/throw`, 'drop');
    await enter('ann');
    await alerted();
    expect(live(matchId).throws.map((t) => t.sector)).toEqual([stored[0]]);
    // The periodic load shows the dart the service holds; Ann enters the same visit again.
    svc.clearFailures();
    svc.clearRequests();
    // Three reads of the match: both phones poll every few seconds, so one of them is Ann's.
    await waitFor(() => expect(svc.requestsTo(`/api/matches/${matchId}`).length).toBeGreaterThanOrEqual(3), {
      timeout: 15000,
    });
    await waitFor(shown);
    await (retry ?? enter)('ann');
    await waitFor(() => expect(live(matchId).currentPlayerId).toBe('bob'));
    expect(live(matchId).throws.map((t) => t.sector)).toEqual(stored);
    expect(live(matchId).throws.every((t) => !('clientActionId' in t))).toBe(true);
    expect(showAlert).toHaveBeenCalledTimes(1);
    svc.online.releaseSocket('ann');
  },
);
