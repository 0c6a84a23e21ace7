/** @jest-environment node */
// Two players' phones of the fixed-length disciplines against one test service, in matches with drawn
// legs: a draw is won by neither side, so the match goes on until a side has won the legs it needs, as
// the service counts them, and then ends on both phones.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installNodeFetch, startTestService, type TestService } from '../../../../test/service';
import { AsUser, fakeNavigation } from '../../../../test/helpers/onlineScreens';
import { presetProviders, Providers } from '../../../../test/helpers/renderWithProviders';
import { OnlineMatchScreen } from '../../match/OnlineMatchScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../../../session', () => require('../../../../test/helpers/onlineScreens').mockAuthModule);
jest.mock('../../../api/events', () => ({ trackEvent: jest.fn() }));
// The screens are rendered without a navigator: a focus effect runs as a mount effect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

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
  winnerId?: string | null;
  legs: { legNumber: number; status: string; winnerId?: string | null }[];
  legWins: { isDraw?: boolean; winnerId?: string; createNextLeg?: boolean }[];
};
const live = (id: string) => (svc.state.liveMatches as Record<string, Live>)[id];
const legsOf = (id: string) => live(id).legs.map((l) => [l.legNumber, l.status, l.winnerId ?? null]);
/** The leg results the service was sent, as [winner or "draw", createNextLeg]. */
const resultsOf = (id: string) =>
  live(id).legWins.map((w) => [w.isDraw ? 'draw' : w.winnerId, w.createNextLeg]);

function start(slug: string, settings: Record<string, unknown>): string {
  svc.seed({ gameModes: [{ id: slug, slug, name: slug }] });
  svc.online.queue('ann', slug);
  const matchId = String(svc.online.queue('bob', slug).matchId);
  Object.assign((svc.state.liveMatches as Record<string, { settings: object }>)[matchId].settings, settings);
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
async function press(id: string, testID: string) {
  await waitFor(() =>
    expect(phone(id).getByTestId(testID).props.accessibilityState?.disabled).not.toBe(true),
  );
  await act(async () => {
    fireEvent.press(phone(id).getByTestId(testID));
  });
}
/** A total typed once the panel takes it: the phone that closed a leg may still be busy with it. */
async function typed(id: string, total: number) {
  await waitFor(() =>
    expect(phone(id).getByTestId('btn-confirm').props.accessibilityState?.disabled).not.toBe(true),
  );
  for (const d of String(total)) fireEvent.press(phone(id).getByTestId(`key-${d}`));
  await press(id, 'btn-confirm');
}
async function padVisit(id: string, keys: string[]) {
  await waitFor(() => phone(id).getByTestId('sector-input'));
  for (const key of keys) await press(id, key);
  await press(id, 'sector-ok');
}
const MISSES = ['sector-miss', 'sector-miss', 'sector-miss'];
const legsBand = (id: string, text: string) =>
  waitFor(() => expect(phone(id).getByTestId('turn-game-legs')).toHaveTextContent(text));

/** The service alternates the side that starts a leg: Ann the odd legs, Bob the even ones. */
const starterOf = (leg: number) => (leg % 2 === 1 ? 'ann' : 'bob');
const otherOf = (id: string) => (id === 'ann' ? 'bob' : 'ann');

/**
 * One discipline's way to play a leg: each side's visits, Ann's "hit" visits and the other's misses
 * for a leg she wins, misses on both sides for a draw.
 */
type Player = (leg: number, winner: 'ann' | 'draw') => Promise<void>;

const scoreMode: Player = async (leg, winner) => {
  const first = starterOf(leg);
  const total = (id: string) => (winner === 'ann' && id === 'ann' ? 60 : 40);
  await typed(first, total(first));
  await typed(otherOf(first), total(otherOf(first)));
};

const sector20: Player = async (leg, winner) => {
  const first = starterOf(leg);
  const darts = (id: string) =>
    winner === 'ann' && id === 'ann' ? ['sector-num-20', 'sector-miss', 'sector-miss'] : MISSES;
  await padVisit(first, darts(first));
  await padVisit(otherOf(first), darts(otherOf(first)));
};

/** Big Round in game form: legs 1 to 3 aim at 1-5, 6-10 and 11-15; Ann wins with a single at the first. */
const bigRound: Player = async (leg, winner) => {
  const first = starterOf(leg);
  const firstTarget = 5 * (leg - 1) + 1;
  for (let turn = 0; turn < 5; turn++)
    for (const id of [first, otherOf(first)]) {
      const hit = winner === 'ann' && id === 'ann' && turn === 0;
      await padVisit(id, hit ? [`sector-num-${firstTarget}`, 'sector-miss', 'sector-miss'] : MISSES);
    }
};

const legClosed = (matchId: string, leg: number) =>
  waitFor(() => expect(live(matchId).legs.find((l) => l.legNumber === leg)?.status).toBe('completed'));

test.each<[string, string, Record<string, unknown>, Player]>([
  ['score mode', 'score-mode', { totalTurns: 1 }, scoreMode],
  ['sector 20', 'sector20', { totalTurns: 1, targetSector: 20 }, sector20],
  ['big round', 'big-round', { bigRoundMode: 'game' }, bigRound],
])(
  '%s, best of 3: leg 1 drawn, Ann wins leg 2 and leg 3 opens; her win of leg 3 ends the match on both phones',
  async (_name, slug, settings, play) => {
    const matchId = start(slug, { ...settings, bestOfLegs: 3 });
    await play(1, 'draw');
    await legClosed(matchId, 1);
    await play(2, 'ann');
    await legClosed(matchId, 2);
    await waitFor(() => expect(live(matchId).legs).toHaveLength(3));
    expect(resultsOf(matchId)).toEqual([
      ['draw', true],
      ['ann', true],
    ]);
    expect(live(matchId).status).toBe('in_progress');
    // Each phone shows the one leg the service holds won, its own side first; the draw counts for
    // neither (Bob's phone, which decided neither leg, shows only what it read).
    await legsBand('ann', 'Legs 1 : 0 · to 2 wins');
    await legsBand('bob', 'Legs 0 : 1 · to 2 wins');

    await play(3, 'ann');
    await waitFor(() => expect(live(matchId).status).toBe('completed'));
    expect(live(matchId).winnerId).toBe('ann');
    await waitFor(() => phone('ann').getByTestId('online-match-finished'));
    await waitFor(() => phone('bob').getByTestId('online-match-finished'));
  },
);

test('score mode, best of 3: three drawn legs and a win go on to leg 5, whose win ends the match', async () => {
  const matchId = start('score-mode', { totalTurns: 1, bestOfLegs: 3 });
  for (const leg of [1, 2, 3]) {
    await scoreMode(leg, 'draw');
    await legClosed(matchId, leg);
  }
  await scoreMode(4, 'ann');
  await legClosed(matchId, 4);
  await waitFor(() => expect(live(matchId).legs).toHaveLength(5));
  expect(resultsOf(matchId)).toEqual([
    ['draw', true],
    ['draw', true],
    ['draw', true],
    ['ann', true],
  ]);
  await legsBand('ann', 'Legs 1 : 0 · to 2 wins');
  await legsBand('bob', 'Legs 0 : 1 · to 2 wins');
  // Leg 5 is played: no phone waits on a leg already closed.
  await scoreMode(5, 'ann');
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(legsOf(matchId).map(([, status, winner]) => [status, winner])).toEqual([
    ['completed', null],
    ['completed', null],
    ['completed', null],
    ['completed', 'ann'],
    ['completed', 'ann'],
  ]);
  await waitFor(() => phone('ann').getByTestId('online-match-finished'));
  await waitFor(() => phone('bob').getByTestId('online-match-finished'));
});
