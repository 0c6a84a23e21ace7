/*
 * Checks how the client's match state is built from a service record and how the reducers then
 * move it on. Most cases patch one sample record, run it through transformMatchData and look at
 * the result; the reducer cases start from such a state and apply one event or a short chain of
 * them. Times are offsets in seconds from one fixed instant, so turn starts and time windows can
 * be compared exactly. States are built afresh for the cases that apply events, so their order
 * does not matter.
 */
import { applyMatchState, applyThrowUpdate, applyVisitCompleted, applyVisitsSnapshot } from './matchEvents';
import {
  buildOnlineLegsWon,
  normalizeSides,
  transformMatchData,
  type OnlineMatchState,
} from './onlineMatchState';

const T0 = Date.parse('2026-01-01T10:00:00Z');
/**
 * ISO text rather than a number, because the state builder reads throw times with Date.parse.
 */
const at = (s: number) => new Date(T0 + s * 1000).toISOString();

/**
 * `over` replaces whole top-level keys, so `settings: {}` also drops startingScore. `legOver` is
 * spread after `throws` and patches the single leg. The sides stand in reverse order on purpose: a
 * builder that kept the record's order would put S2 first.
 */
function record(
  over: Record<string, unknown> = {},
  throws: unknown[] = [],
  legOver: Record<string, unknown> = {},
) {
  return {
    id: 'm1',
    status: 'in_progress',
    roomId: 'r1',
    player1Id: 'a',
    player2Id: 'b',
    gameMode: { id: 'g', slug: '501', name: '501' },
    settings: { startingScore: 501 },
    sides: [
      { id: 'S2', sideNumber: 2, name: 'Bee', members: [{ userId: 'b' }] },
      {
        id: 'S1',
        sideNumber: 1,
        members: [{ userId: 'a', user: { id: 'a', profile: { nickname: 'Ann' } } }],
      },
    ],
    legs: [
      { legNumber: 1, status: 'in_progress', startingScore: 501, starterSideNumber: 1, throws, ...legOver },
    ],
    ...over,
  };
}
/**
 * `s` is both the second and the throw number, so the two sort keys agree. `extra` comes last and
 * can override the sector or add a multiplier.
 */
const th = (playerId: string, score: number, s: number, extra: Record<string, unknown> = {}) => ({
  playerId,
  score,
  sector: `PTS:${score}`,
  throwTime: at(s),
  throwNumber: s,
  ...extra,
});
/**
 * The cast drops null, which holds as long as the patch leaves the record its id.
 */
const built = (...args: Parameters<typeof record>) => transformMatchData(record(...args)) as OnlineMatchState;

describe('transformMatchData', () => {
  test('no record or no id gives no state', () => {
    expect(transformMatchData(null)).toBeNull();
    // A record with content but no id is refused as well, not just a missing one.
    expect(transformMatchData({ status: 'x' })).toBeNull();
  });

  // S1 has no name of its own and no fullName, so its name comes from the member's nickname,
  // "Ann".
  test('sides in side-number order, named from the side, else its first member', () => {
    const s = built();
    expect(s.sides.map((x) => [x.id, x.name, x.userId])).toEqual([
      ['S1', 'Ann', 'a'],
      ['S2', 'Bee', 'b'],
    ]);
  });

  // Player 2 has an id but no profile, which leads to the numbered fallback name.
  test('without sides: "side-" ids named from the players, else Player n', () => {
    const sides = normalizeSides({
      player1Id: 'a',
      player1: { profile: { fullName: 'Ann A' } },
      player2Id: 'b',
    });
    expect(sides.map((x) => [x.id, x.name, x.userId])).toEqual([
      ['side-0', 'Ann A', 'a'],
      ['side-1', 'Player 2', 'b'],
    ]);
  });

  // In the first row the recorded player wins over counting: one visit to none would give the turn
  // to side 1. The other rows count entries per visit. With sum, 2 visits to 1 passes the turn to
  // the other side. With classic, 4 % 3 = 1 dart leaves the starter mid-visit. In cricket 3 darts
  // are one whole visit against none, so the other side is on, even though the mode says sum.
  test.each<[string, unknown[], Record<string, unknown>, 0 | 1]>([
    ['the record names the player on turn', [th('a', 60, 1)], { currentPlayerId: 'a' }, 0],
    ['sum: starter 2 visits, other 1: the other', [th('a', 60, 1), th('b', 60, 2), th('a', 60, 3)], {}, 1],
    ['sum: one each: the starter', [th('a', 60, 1), th('b', 60, 2)], {}, 0],
    [
      'classic: starter 4 darts, other 3: the starter mid-visit',
      [1, 2, 3, 7].map((s) => th('a', 20, s)).concat([4, 5, 6].map((s) => th('b', 20, s))),
      { settings: { judgeCalcMode: 'classic' } },
      0,
    ],
    [
      'cricket counts 3 darts whatever the mode says',
      [th('a', 0, 1), th('a', 0, 2), th('a', 0, 3)],
      { gameMode: 'cricket', settings: { judgeCalcMode: 'sum' } },
      1,
    ],
  ])('turn: %s', (_n, throws, over, side) => {
    expect(built(over, throws).currentSideIndex).toBe(side);
  });

  // Side 0 throws 3 × 180 = 540 from 501, which would be -39 without the floor. The score-mode
  // slug is no X01 slug, so its points add up from 0.
  test('X01 remaining never drops below 0; other disciplines sum', () => {
    expect(
      built({}, [th('a', 180, 1), th('b', 60, 2), th('a', 180, 3), th('b', 1, 4), th('a', 180, 5)]).sides[0]
        .score,
    ).toBe(0);
    expect(
      built({ gameMode: 'score-mode' }, [th('a', 45, 1), th('b', 60, 2)]).sides.map((x) => x.score),
    ).toEqual([45, 60]);
  });

  test('startingScore falls back to the leg, then 501; the settings copy gets it', () => {
    expect(built({ settings: {} }, [], { startingScore: 301 }).settings.startingScore).toBe(301);
    // The null hides the leg's own 501 too, so the result can only come from the last fallback.
    expect(built({ settings: {} }, [], { startingScore: null }).settings.startingScore).toBe(501);
  });

  // The plain total carries no multiplier, which reads as 1, so neither the double rule nor the
  // ":DI" mark applies.
  test.each([
    ['a double opens', { multiplier: 2, sector: 'D20' }, true],
    ['a ":DI" total opens', { sector: 'PTS:60:DI' }, true],
    ['a plain total does not', { sector: 'PTS:60' }, false],
  ])('double-in: %s', (_n, extra, opened) => {
    const s = built({ settings: { doubleIn: true } }, [th('a', 60, 1, extra)]);
    expect(s.sides[0].opened).toBe(opened);
    // The other side has not thrown, so it stays closed whatever the first side did.
    expect(s.sides[1].opened).toBe(false);
  });

  // The legs are given as 2, 1 to show the sorting by number. With a on turn, only b's throw at 20
  // s can mark the turn start; a's own throw at 10 s is passed over.
  test("visits of every leg in order, with the leg winner; turn start from the other player's last throw", () => {
    const s = transformMatchData(
      record({
        currentPlayerId: 'a',
        legs: [
          { legNumber: 2, status: 'in_progress', startingScore: 501, throws: [th('b', 100, 20)] },
          {
            legNumber: 1,
            status: 'completed',
            winnerId: 'a',
            winnerSideNumber: 1,
            startingScore: 501,
            throws: [th('a', 501, 10)],
          },
        ],
      }),
    ) as OnlineMatchState;
    expect(s.visits.map((v) => [v.legNumber, v.playerId, v.score, v.legWinnerId])).toEqual([
      [1, 'a', 501, 'a'],
      [2, 'b', 100, undefined],
    ]);
    expect(s.currentLeg).toBe(2);
    // Side ids and user ids carry the same count, so a lookup by either key agrees.
    expect(s.legsWon).toEqual({ S1: 1, a: 1, S2: 0, b: 0 });
    expect(s.turnStartedAt).toBe(T0 + 20000);
  });
});

describe('buildOnlineLegsWon', () => {
  // Shared by all rows, which works because the count only reads the sides.
  const sides = built().sides;
  test.each([
    ['a draw counts for neither side', [{ status: 'completed' }], 0, 0],
    [
      "draws as the service records them count for neither, the side's wins for it",
      [
        { status: 'completed', isDraw: true, winnerId: null, winnerSideNumber: null },
        { status: 'completed', isDraw: false, winnerId: 'b', winnerSideNumber: 2 },
        { status: 'completed', isDraw: true, winnerId: null, winnerSideNumber: null },
      ],
      0,
      1,
    ],
    ['a winner of neither side counts for nobody', [{ status: 'completed', winnerId: 'zz' }], 0, 0],
    ['status in other case still counts', [{ status: 'Completed', winnerId: 'b' }], 0, 1],
    ['legs in play do not count', [{ status: 'in_progress', winnerSideNumber: 1 }], 0, 0],
  ])('%s', (_n, legs, a, b) => {
    expect(buildOnlineLegsWon(legs, sides)).toMatchObject({ a, b, S1: a, S2: b });
  });
});

describe('reducers', () => {
  // A function, so that each case gets a state of its own with a recorded as the player on turn.
  const base = () => built({ currentPlayerId: 'a' });

  // toBe checks for the same object, not an equal one: an event without usable content must not
  // produce a new state.
  test('each returns its input for a missing state or payload', () => {
    const s = base();
    expect(applyThrowUpdate(null, {})).toBeNull();
    expect(applyMatchState(s, null)).toBe(s);
    expect(applyVisitCompleted(s, undefined)).toBe(s);
    expect(applyVisitsSnapshot(s, { visits: 'no' })).toBe(s);
  });

  // The event gives no player2Score, so side 1 keeps its 501. A player of neither side leaves the
  // turn where it was.
  test('match state takes status, scores and the player on turn', () => {
    const s = applyMatchState(base(), {
      match: { status: 'in_progress', winnerId: 'b' },
      leg: { legNumber: 2, player1Score: 301, currentPlayerId: 'b' },
    }) as OnlineMatchState;
    expect([s.currentLeg, s.sides[0].score, s.sides[1].score, s.currentSideIndex, s.winnerId]).toEqual([
      2,
      301,
      501,
      1,
      'b',
    ]);
    expect(applyMatchState(base(), { currentPlayerId: 'nobody' })?.currentPlayerId).toBe('a');
  });

  // The boundary is exact: the same dart 4999 ms later is a repeat, at 5000 ms it counts as a new
  // one. The first dart takes 501 to 441.
  test('a live dart is added once within 5 s, again after', () => {
    const dart = {
      playerId: 'a',
      legNumber: 1,
      throwNumber: 1,
      sector: 'T20',
      score: 60,
      multiplier: 3,
      ts: T0,
    };
    let s = applyThrowUpdate(base(), dart) as OnlineMatchState;
    expect(s.sides[0].score).toBe(441);
    s = applyThrowUpdate(s, { ...dart, ts: T0 + 4999 }) as OnlineMatchState;
    expect(s.visits).toHaveLength(1);
    s = applyThrowUpdate(s, { ...dart, ts: T0 + 5000 }) as OnlineMatchState;
    expect(s.visits).toHaveLength(2);
    expect(s.visits[0]).toMatchObject({ pending: true, startingScore: 501 });
    // A dart from a player of neither side leaves the contents as they were.
    expect(applyThrowUpdate(base(), { ...dart, playerId: 'stranger' })).toEqual(base());
  });

  // The total of 100 takes the place of the pending 60 instead of adding to it: 501 - 100 = 401,
  // not 341.
  test('a confirmed visit replaces the pending darts and passes the turn', () => {
    let s = applyThrowUpdate(base(), { playerId: 'a', sector: 'T20', score: 60, ts: T0 }) as OnlineMatchState;
    s = applyVisitCompleted(s, {
      sideIndex: 0,
      playerId: 'a',
      scored: 100,
      dartsUsed: 1,
      outcome: 'normal',
      ts: T0,
    }) as OnlineMatchState;
    expect(s.visits).toEqual([expect.objectContaining({ sector: 'PTS:100', score: 100, pending: false })]);
    expect([s.sides[0].score, s.currentSideIndex, s.currentPlayerId]).toEqual([401, 1, 'b']);
  });

  // The index must be the number 0 or 1; '0' and null are not converted to side 0.
  test.each([2, -1, '0', null])('a visit for side %p is ignored', (sideIndex) => {
    const s = base();
    expect(applyVisitCompleted(s, { sideIndex, scored: 60 })).toBe(s);
  });

  // Either sign is enough to close the leg. Both sides then start leg 2 at 501, and side 1 has the
  // turn although a was on before.
  test.each([
    ['checkout', { outcome: 'checkout' }],
    ['remaining 0 with outcome normal', { outcome: 'normal', remainingAfter: 0 }],
  ])('%s closes the leg and gives the closer the turn', (_n, extra) => {
    const s = applyVisitCompleted(base(), {
      sideIndex: 1,
      legNumber: 1,
      scored: 501,
      ...extra,
    }) as OnlineMatchState;
    expect(s.legsWon).toMatchObject({ b: 1, S2: 1, a: 0 });
    expect([s.currentLeg, s.currentSideIndex, s.sides[0].score, s.sides[1].score]).toEqual([2, 1, 501, 501]);
  });

  // No new leg may open once the match is over, so the leg, turn and legs won stay put while the
  // visit is still listed.
  test('a checkout on a completed match only confirms the visit', () => {
    const done = { ...base(), status: 'completed' };
    const s = applyVisitCompleted(done, {
      sideIndex: 1,
      scored: 501,
      outcome: 'checkout',
    }) as OnlineMatchState;
    expect([s.currentLeg, s.currentSideIndex, s.legsWon.b]).toEqual([1, 0, 0]);
    expect(s.visits).toHaveLength(1);
  });

  // Side 0's 60 disappears with the old list and its score returns to 501; side 1 gets 501 - 45 =
  // 456. The entry names no player or time, so b follows from the side index and ts is 0.
  test('a snapshot replaces the visit list; an empty one resets the leg', () => {
    const withVisit = applyVisitCompleted(base(), {
      sideIndex: 0,
      scored: 60,
      outcome: 'normal',
    }) as OnlineMatchState;
    const s = applyVisitsSnapshot(withVisit, {
      visits: [{ sideIndex: 1, scored: 45, dartsUsed: 1, legNumber: 1 }],
    }) as OnlineMatchState;
    expect(s.visits).toEqual([expect.objectContaining({ playerId: 'b', sector: 'PTS:45', ts: 0 })]);
    expect(s.sides.map((x) => x.score)).toEqual([501, 456]);
    expect(applyVisitsSnapshot(s, { visits: [] })?.sides.map((x) => x.score)).toEqual([501, 501]);
  });

  test('reducers never change their input', () => {
    const s = base();
    // A deep copy, so a change inside the nested sides, visits or legsWon would show up too.
    const copy = JSON.parse(JSON.stringify(s));
    applyThrowUpdate(s, { playerId: 'a', score: 60 });
    applyVisitCompleted(s, { sideIndex: 0, scored: 60, outcome: 'checkout' });
    applyMatchState(s, { leg: { player1Score: 1 } });
    applyVisitsSnapshot(s, { visits: [] });
    expect(s).toEqual(copy);
  });
});

describe("the service's turn", () => {
  // Without a throwNumber, the order rests on the throw time alone.
  const dart = (playerId: string, s: number) => ({ playerId, sector: 'S20', score: 20, throwTime: at(s) });
  const cricket = { gameMode: { slug: 'cricket' }, currentPlayerId: 'a' };
  // a threw one dart, the turn timed out, b threw three, a threw one more in the new turn.
  const throws = [dart('a', 1), dart('b', 10), dart('b', 11), dart('b', 12), dart('a', 20)];

  // One second after a's last dart at 20 s, so a turn starting here has no darts yet.
  const heardAt = T0 + 21000;
  // The record alone puts the turn start at b's last dart, 12 s, which leaves a's dart at 20 s as
  // the only one. A heard start replaces this only when it is later and names a or nobody: 21 s
  // gives 0 darts, while 5 s loses to 12 s.
  test.each([
    ['the throws since the other player last threw', undefined, 1, T0 + 12000],
    [
      "a later start heard for the player on turn (b's turn ran out empty)",
      { startedAt: heardAt, playerId: 'a' },
      0,
      heardAt,
    ],
    ['a later start that names nobody', { startedAt: heardAt }, 0, heardAt],
    ["a start heard for the other player's turn", { startedAt: heardAt, playerId: 'b' }, 1, T0 + 12000],
    ['an earlier heard start', { startedAt: T0 + 5000, playerId: 'a' }, 1, T0 + 12000],
  ])('darts of the current turn: %s', (_, heard, darts, start) => {
    const state = transformMatchData(record(cricket, throws), heard) as OnlineMatchState;
    expect([state.turnThrows, state.turnStartedAt]).toEqual([darts, start]);
  });

  // With no times at all, the list order decides. The run of 4 darts by a holds one whole visit of
  // 3, so 4 % 3 = 1 belongs to the current turn.
  test('without any turn start, the last run of throws of the player on turn in whole visits left out', () => {
    const run = [dart('b', 1), dart('a', 2), dart('a', 3), dart('a', 4), dart('a', 5)];
    const state = transformMatchData(
      record(
        cricket,
        run.map((t) => ({ ...t, throwTime: undefined })),
      ),
    );
    expect(state?.turnThrows).toBe(1);
  });

  // The dart count belongs to the turn and not to the visit list, so replacing the list leaves it
  // at 1. Passing the turn to b sets it to 0 and takes over the start sent with the event.
  test('a rewrite of the visits from a snapshot keeps the turn; a change of player starts a new one', () => {
    const state = transformMatchData(record(cricket, throws)) as OnlineMatchState;
    expect(
      applyVisitsSnapshot(state, { visits: [{ sideIndex: 0, scored: 20, legNumber: 1 }] })?.turnThrows,
    ).toBe(1);
    const passed = applyMatchState(state, { match: { currentPlayerId: 'b' }, turnStartedAt: T0 + 30000 });
    expect([passed?.turnThrows, passed?.turnStartedAt]).toEqual([0, T0 + 30000]);
  });
});
