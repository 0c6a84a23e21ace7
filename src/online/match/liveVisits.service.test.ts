/** @jest-environment node */
// The other phone's match state fed by the channel alone (no read of the match after its first load):
// a Cricket or Killer visit it hears shows its marks and lives at once, as the service holds them.
import { openChannelPhones } from '../../../test/helpers/channelPhones';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { computeCricketState } from '../../game/rules';
import { computeKillerState, killerNumbersOf, killerRulesOf } from '../games/killer/killerRules';
import type { OnlineMatchState } from './onlineMatchState';

let svc: TestService;
/**
 * Kept outside the test so that the phones are closed even when an assertion fails halfway.
 */
let close: (() => void) | null = null;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
afterEach(() => {
  close?.();
  close = null;
});

type Stored = { settings: Record<string, unknown>; throws: { playerId: string; sector: string }[] };
/**
 * Cuts darts down to thrower and sector, so entries held by the service and by a phone can be
 * scored by the same rules.
 */
const darts = (list: readonly { playerId: string; sector: string }[]) =>
  list.map((d) => ({ playerId: d.playerId, sector: d.sector }));
const legDarts = (state: OnlineMatchState | null) =>
  darts((state?.visits ?? []).filter((v) => v.legNumber === state?.currentLeg));

/**
 * Each case's `view` turns a dart list into the marks or lives a player would see. The Killer
 * visit is thrown by ann at 19, which is bob's number.
 */
const DISCIPLINES = [
  {
    slug: 'cricket',
    settings: {},
    visit: ['T20', 'S20', 'D19'],
    view: (list: { playerId: string; sector: string }[]) => computeCricketState(list, 'ann', 'bob').marks,
  },
  {
    slug: 'killer',
    settings: { killerNumbersByUserId: { ann: 20, bob: 19 }, startLives: 3, activationRequired: false },
    visit: ['D19', 'S19', 'MISS'],
    // Numbers are matched to sides by index, and rules come from the phone's own settings, so the
    // two lists compared later differ only in their darts.
    view: (list: { playerId: string; sector: string }[], state: OnlineMatchState | null) =>
      computeKillerState(
        list,
        (state?.sides ?? []).map((side, i) => ({
          playerId: side.userId,
          number: killerNumbersOf(state?.settings, state?.sides ?? [])[i],
        })),
        killerRulesOf(state?.settings),
      ).map((p) => [p.playerId, p.lives]),
  },
];

test.each(DISCIPLINES)(
  '$slug: the visit heard on the channel holds its darts on the other phone',
  async ({ slug, settings, visit, view }) => {
    svc.reset();
    const tokens = { ann: svc.addUser({ id: 'ann' }).token, bob: svc.addUser({ id: 'bob' }).token };
    svc.seed({ gameModes: [{ id: slug, slug, name: slug }] });
    svc.online.queue('ann', slug);
    const matchId = String(svc.online.queue('bob', slug).matchId);
    const stored = (svc.state.liveMatches as Record<string, Stored>)[matchId];
    // Must happen before the phones open: they load the match once and would never see settings
    // written later.
    Object.assign(stored.settings, settings);
    const opened = await openChannelPhones({ origin: svc.origin, apiBase: svc.apiBase, matchId, tokens });
    close = opened.close;
    const { ann, bob } = opened.phones;
    const before = view(legDarts(bob.state), bob.state);

    // Set up before the first dart is posted, so a confirmation that arrives early is not missed.
    const confirmed = new Promise<void>((resolve) => {
      bob.onChange = () => {
        if (bob.confirmed > 0) resolve();
      };
    });
    // Posted one at a time to keep the order. The score is 0 throughout, so only the sectors can
    // carry the marks and lives.
    for (const sector of visit) await ann.post({ sector, score: 0 });
    ann.visitCompleted({ legNumber: 1, sideIndex: 0, playerId: 'ann', outcome: 'normal' });
    await confirmed;

    const held = view(darts(stored.throws), bob.state);
    // Without this check, two views that both ignored the visit would still agree.
    expect(held).not.toEqual(before);
    expect(view(legDarts(bob.state), bob.state)).toEqual(held);
    expect(bob.state?.currentPlayerId).toBe('bob');
  },
);
