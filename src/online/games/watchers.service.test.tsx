/** @jest-environment node */
// A signed-out watcher beside the two players' phones of each discipline other than X01, against one
// test service: the watcher follows every visit and the result live, and can do nothing.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { AsUser, fakeNavigation } from '../../../test/helpers/onlineScreens';
import { presetProviders, Providers } from '../../../test/helpers/renderWithProviders';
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
  for (const [id, nickname] of [
    ['ann', 'Ann'],
    ['bob', 'Bob'],
  ])
    tokens[id] = svc.addUser({ id, profile: { nickname } }).token;
  presetProviders({ locale: 'en' });
});
afterEach(() => {
  unmount?.();
  unmount = null;
});

type Live = { status: string; winnerId?: string };
const live = (id: string) => (svc.state.liveMatches as Record<string, Live>)[id];

/** Ann and Bob play on their phones; a signed-out watcher has the match open beside them. */
async function start(slug: string, settings: Record<string, unknown>): Promise<string> {
  svc.seed({ gameModes: [{ id: slug, slug, name: slug }] });
  svc.online.queue('ann', slug);
  const matchId = String(svc.online.queue('bob', slug).matchId);
  const match = (svc.state.liveMatches as Record<string, Record<string, unknown>>)[matchId];
  Object.assign(match.settings as object, settings);
  const view = render(
    <Providers>
      <View>
        {['ann', 'bob', 'guest'].map((id) => (
          <View key={id} testID={`phone-${id}`}>
            <AsUser user={id === 'guest' ? null : { id }} token={tokens[id]}>
              <OnlineMatchScreen
                route={{ key: id, name: 'OnlineMatch', params: { matchId } } as never}
                navigation={fakeNavigation() as never}
              />
            </AsUser>
          </View>
        ))}
      </View>
    </Providers>,
  );
  unmount = () => view.unmount();
  // All three are in the match room before the first visit.
  await waitFor(() => {
    const log = (svc.state.matchSocketLog ?? []) as { event: string; payload?: { matchId?: string } }[];
    expect(
      log.filter((e) => e.event === 'join-match' && e.payload?.matchId === matchId).length,
    ).toBeGreaterThanOrEqual(3);
  });
  return matchId;
}

const phone = (id: string) => within(screen.getByTestId(`phone-${id}`));
const watcher = () => phone('guest');
async function press(id: string, testID: string) {
  await waitFor(() =>
    expect(phone(id).getByTestId(testID).props.accessibilityState?.disabled).not.toBe(true),
  );
  await act(async () => {
    fireEvent.press(phone(id).getByTestId(testID));
  });
}
async function padVisit(id: string, keys: string[]) {
  await waitFor(() => phone(id).getByTestId('sector-input'));
  for (const key of keys) await press(id, key);
  await press(id, 'sector-ok');
}
async function typed(id: string, total: number) {
  await waitFor(() => phone(id).getByTestId('sum-input-panel'));
  for (const d of String(total)) fireEvent.press(phone(id).getByTestId(`key-${d}`));
  await act(async () => {
    fireEvent.press(phone(id).getByTestId('btn-confirm'));
  });
}
const text = (node: { props: { children?: unknown } }) => {
  const c = node.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
};
/** The watcher's figure of a side (Ann is side 0, Bob side 1), once it reads `value`. */
async function watcherShows(side: 0 | 1, value: string) {
  const id = side === 0 ? 'turn-card-me-total' : 'turn-card-opp-total';
  await waitFor(() => expect(text(watcher().getByTestId(id))).toBe(value));
}
/** Nothing on the watcher's screen takes a throw. */
function watcherHasNoInput() {
  for (const id of [
    'sector-input',
    'sum-input-panel',
    'cricket-entry',
    'turn-game-record-leg',
    'online-waiting',
  ])
    expect(watcher().queryByTestId(id)).toBeNull();
}
async function watcherSeesResult(matchId: string, winner: string) {
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(live(matchId).winnerId).toBe(winner === 'Ann' ? 'ann' : 'bob');
  await waitFor(() => watcher().getByTestId('online-match-finished'));
}

test('score mode: the watcher follows each visit total and whose turn it is, then the result', async () => {
  const matchId = await start('score-mode', { totalTurns: 2, bestOfLegs: 1 });
  await waitFor(() => watcher().getByTestId('online-scoreMode-game'));
  await waitFor(() => expect(text(watcher().getByTestId('turn-game-turn'))).toMatch(/Ann/));
  watcherHasNoInput();
  await typed('ann', 60);
  await watcherShows(0, '60');
  await waitFor(() => expect(text(watcher().getByTestId('turn-game-turn'))).toMatch(/Bob/));
  await typed('bob', 45);
  await watcherShows(1, '45');
  await typed('ann', 100);
  await watcherShows(0, '160');
  watcherHasNoInput();
  await typed('bob', 26);
  await watcherSeesResult(matchId, 'Ann');
});

test('sector 20: the watcher counts only the target, visit by visit, then the result', async () => {
  const matchId = await start('sector20', { totalTurns: 1, targetSector: 20 });
  await waitFor(() => watcher().getByTestId('online-sector20-game'));
  watcherHasNoInput();
  await padVisit('ann', ['sector-mult-T', 'sector-num-20', 'sector-miss', 'sector-miss']);
  await watcherShows(0, '60');
  await waitFor(() => expect(text(watcher().getByTestId('turn-game-turn'))).toMatch(/Bob/));
  await padVisit('bob', ['sector-num-20', 'sector-num-20', 'sector-miss']);
  await watcherSeesResult(matchId, 'Ann');
});

test('big round: the watcher follows the targets and both totals of the leg', async () => {
  await start('big-round', { bigRoundMode: 'game', bestOfLegs: 3 });
  await waitFor(() => watcher().getByTestId('online-bigRound-game'));
  watcherHasNoInput();
  await padVisit('ann', ['sector-mult-T', 'sector-num-1', 'sector-miss', 'sector-miss']);
  await watcherShows(0, '3');
  await padVisit('bob', ['sector-num-1', 'sector-miss', 'sector-miss']);
  await watcherShows(1, '1');
  await padVisit('ann', ['sector-num-2', 'sector-miss', 'sector-miss']);
  await watcherShows(0, '5');
  await waitFor(() => expect(text(watcher().getByTestId('turn-game-turn'))).toMatch(/Bob/));
  watcherHasNoInput();
});

test('cricket: the watcher follows the points of each visit and whose turn it is, then the result', async () => {
  const matchId = await start('cricket', { bestOfLegs: 1 });
  await waitFor(() => watcher().getByTestId('online-cricket-game'));
  watcherHasNoInput();
  const points = (side: 0 | 1, value: string) =>
    waitFor(() => within(watcher().getByTestId(`scoreboard-card-${side}`)).getByText(value));
  // T20 closes the 20, the second T20 scores 60 while Bob has not closed it.
  for (const key of ['T20', 'T20', 'T19']) await press('ann', `cricket-dart-${key}`);
  await points(0, '60');
  await waitFor(() => within(watcher().getByTestId('scoreboard-turn')).getByText("Bob's turn"));
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  for (const key of ['T18', 'T17', 'T16']) await press('ann', `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  for (const key of ['T15', 'MISS', 'MISS'])
    await press('ann', key === 'MISS' ? 'cricket-miss' : `cricket-dart-${key}`);
  for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
  watcherHasNoInput();
  await press('ann', 'cricket-mode');
  for (let i = 0; i < 3; i++) await press('ann', 'cricket-mark-BULL');
  await press('ann', 'cricket-confirm');
  await watcherSeesResult(matchId, 'Ann');
});

test('killer: the watcher follows the lives of both players, then the result', async () => {
  const matchId = await start('killer', {
    startLives: 2,
    activationRequired: false,
    killerNumbersByUserId: { ann: 7, bob: 13 },
  });
  await waitFor(() => watcher().getByTestId('online-killer-game'));
  watcherHasNoInput();
  await padVisit('ann', ['sector-num-13', 'sector-miss', 'sector-miss']);
  await waitFor(() => expect(text(watcher().getByTestId('killer-card-opp-lives'))).toBe('Lives: 1'));
  expect(text(watcher().getByTestId('killer-card-me-lives'))).toBe('Lives: 2');
  await waitFor(() => expect(text(watcher().getByTestId('killer-band'))).toMatch(/Bob/));
  await padVisit('bob', ['sector-miss', 'sector-miss', 'sector-miss']);
  await padVisit('ann', ['sector-num-13', 'sector-miss', 'sector-miss']);
  await watcherSeesResult(matchId, 'Ann');
});

test.each([
  ['score mode', 'score-mode'],
  ['cricket', 'cricket'],
])(
  '%s: a leg won by either side is announced to the watcher as that side won it, and counted',
  async (_name, slug) => {
    await start(slug, { totalTurns: 1, bestOfLegs: 3 });
    if (slug === 'score-mode') {
      await typed('ann', 60);
      await typed('bob', 45);
    } else {
      await waitFor(() => watcher().getByTestId('online-cricket-game'));
      // The phone keeps its entry mode; the darts are entered by multiplier here.
      await waitFor(() => phone('ann').getByTestId('cricket-mode'));
      if (!phone('ann').queryByTestId('cricket-dart-T20')) await press('ann', 'cricket-mode');
      const bob = async () => {
        for (let i = 0; i < 3; i++) await press('bob', 'cricket-miss');
      };
      for (const key of ['T20', 'T19', 'T18']) await press('ann', `cricket-dart-${key}`);
      await bob();
      for (const key of ['T17', 'T16', 'T15']) await press('ann', `cricket-dart-${key}`);
      await bob();
      await press('ann', 'cricket-mode');
      for (let i = 0; i < 3; i++) await press('ann', 'cricket-mark-BULL');
      await press('ann', 'cricket-confirm');
    }
    // Ann, side 0, won leg 1: the watcher reads a won leg and her name, never a lost one.
    const overlay = await waitFor(() => watcher().getByTestId('leg-overlay'));
    expect(within(overlay).getByText('Leg won!')).toBeTruthy();
    expect(within(overlay).getByText('Ann')).toBeTruthy();
    expect(watcher().queryByTestId('leg-overlay-frown')).toBeNull();
    // The legs band: 1, "to 2 wins", 0 on the cricket scoreboard, "Legs 1 : 0 …" in score mode.
    const [legs, read] =
      slug === 'cricket' ? ['scoreboard-legs', /^1to 2 wins0$/] : ['turn-game-legs', /\b1 : 0\b/];
    await waitFor(() => expect(watcher().getByTestId(legs as string)).toHaveTextContent(read as RegExp));
  },
);
