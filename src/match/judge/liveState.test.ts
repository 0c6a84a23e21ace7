/*
 * Checks how the live state of a match is put together from the match record, a state reply and
 * the device's own change, and how dart counters are recounted from the full record's throws. Most
 * tests build a record with `x01`, wrap it with `ctx` and compare the resulting sides, scores and
 * side on throw. The common theme is fallback: a missing or unusable value gives way to the next
 * source, and finally to a fixed default such as 501 or "TBD".
 */
import {
  baseLiveFromMatch,
  currentLive,
  dartsThrownBySide,
  getActiveSideIndex,
  getSideId,
  getStartingScoreFallback,
  normalizeLive,
  recountScoreModeDarts,
  recountTargetDarts,
  seedCricketThrows,
  sideNamesOf,
  type LiveContext,
} from './liveState';

/**
 * `extra` is spread last, so it replaces whole top-level entries, as the Big Round tests do with
 * gameMode. One player has a full name in the profile and the other a nickname, so both name
 * sources are covered.
 */
const x01 = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  gameMode: { slug: 'x01' },
  status: 'in_progress',
  player1Id: 'P',
  player2Id: 'Q',
  player1: { id: 'P', profile: { fullName: 'Pat' } },
  player2: { id: 'Q', profile: { nickname: 'Quinn' } },
  ...extra,
});

/**
 * Without a state reply the context rests on the record alone. Side names are worked out as for a
 * match that is not a team match.
 */
const ctx = (light: unknown, stateReply: unknown = null): LiveContext => ({
  matchId: 'm1',
  light,
  stateReply,
  sideNames: sideNamesOf(light, false, null),
});

// Zero, negative and non-numeric scores are treated as absent and give 501, while a numeric string
// such as '701' is accepted. A score in the reply, in its leg or at its top level, goes before the
// record's.
describe('getStartingScoreFallback', () => {
  test.each([
    [null, { startingScore: 301 }, 301],
    [null, { settings: { starting_score: '701' } }, 701],
    [null, { startingScore: 0 }, 501],
    [null, { startingScore: -5 }, 501],
    [null, { startingScore: 'abc' }, 501],
    [{ leg: { startingScore: 301 } }, { startingScore: 501 }, 301],
    [{ startingScore: 401 }, { startingScore: 501 }, 401],
    [null, null, 501],
  ])('reply %j, record %j → %d', (reply, record, expected) => {
    expect(getStartingScoreFallback(reply, record)).toBe(expected);
  });
});

describe('baseLiveFromMatch', () => {
  // By default a leg opens on any dart and must end on a double. The last row shows that an
  // explicit false at the top level is a real value: it wins over true in the settings.
  test.each([
    [{}, false, true],
    [{ doubleOut: false }, false, false],
    [{ settings: { double_out: false, doubleIn: true } }, true, false],
    [{ doubleIn: false, settings: { doubleIn: true } }, false, true],
  ])('double rules from %j', (extra, doubleIn, doubleOut) => {
    const live = baseLiveFromMatch(ctx(x01(extra)));
    expect([live.doubleIn, live.doubleOut]).toEqual([doubleIn, doubleOut]);
  });

  // The record's own currentLeg of 1 gives way to leg 3, and leg 4 is passed over because it is
  // completed. Side ids carry the "side-" prefix, while repUserId stays the bare player id.
  test('two plain sides, scores at the starting score, leg from the highest leg in progress', () => {
    const light = x01({
      startingScore: 301,
      currentLeg: 1,
      legs: [
        { legNumber: 2, status: 'IN_PROGRESS' },
        { legNumber: 3, status: 'in_progress' },
        { legNumber: 4, status: 'completed' },
      ],
    });
    const live = baseLiveFromMatch(ctx(light));
    expect(live).toMatchObject({ matchId: 'm1', status: 'in_progress', currentLeg: 3, startingScore: 301 });
    expect(live.players).toEqual([
      { id: 'side-P', name: 'Pat', score: 301, repUserId: 'P', members: [{ userId: 'P', name: 'Pat' }] },
      { id: 'side-Q', name: 'Quinn', score: 301, repUserId: 'Q', members: [{ userId: 'Q', name: 'Quinn' }] },
    ]);
  });

  // A leg number of 0 is raised to 1, and a missing status reads as in progress.
  test('without player ids the sides stand for "p1" and "p2"; other disciplines start at 0', () => {
    const light = { gameMode: { slug: 'cricket' }, currentLegNumber: 0 };
    const live = baseLiveFromMatch(ctx(light));
    expect(live.currentLeg).toBe(1);
    expect(live.status).toBe('in_progress');
    expect(live.players.map((p) => [p.id, p.repUserId, p.score, p.members?.[0]?.userId])).toEqual([
      ['side-p1', 'p1', 0, 'p1'],
      ['side-p2', 'p2', 0, 'p2'],
    ]);
  });

  // Sides built from the record keep their own ids, 'A' and 'B', without the "side-" prefix used
  // for single players.
  test('pair sides when the record builds them', () => {
    const light = x01({
      settings: { entryType: 'pairs' },
      sides: [
        { id: 'A', sideNumber: 1, members: [{ userId: 'a1' }, { userId: 'a2' }] },
        { id: 'B', sideNumber: 2, members: [{ userId: 'b1' }, { userId: 'b2' }] },
      ],
    });
    const live = baseLiveFromMatch(ctx(light));
    expect(live.players.map((p) => [p.id, p.score, p.members?.length])).toEqual([
      ['A', 501, 2],
      ['B', 501, 2],
    ]);
  });
});

describe('normalizeLive', () => {
  const light = x01();

  test('nothing or an empty object gives null', () => {
    expect(normalizeLive(ctx(light), null)).toBeNull();
    expect(normalizeLive(ctx(light), {})).toBeNull();
  });

  test('a value with two players is returned unchanged, even with an odd side index', () => {
    const value = { players: [{}, {}], currentSideIndex: 7 };
    // `toBe` demands the same object, so the odd index 7 is left in place; it is the reader,
    // `getActiveSideIndex`, that turns it into 0.
    expect(normalizeLive(ctx(light), value)).toBe(value);
    expect(getActiveSideIndex(value)).toBe(0);
  });

  // The match names Q, its second player, as the one on throw, which gives index 1. A score of 140
  // is taken as it is, and side 2 has none, so it starts at 501.
  test('state reply: side 1 throws, leg 2, missing score falls back to the start', () => {
    const reply = {
      match: { player1Id: 'P', player2Id: 'Q', currentPlayerId: 'Q' },
      leg: { legNumber: 2, player1Score: 140 },
    };
    const live = normalizeLive(ctx(light, reply), reply)!;
    expect(live).toMatchObject({
      currentSideIndex: 1,
      currentPlayerIndex: 1,
      currentLeg: 2,
      match: reply.match,
    });
    expect(live.players.map((p) => p.score)).toEqual([140, 501]);
    expect(live.currentPlayerId).toBeUndefined();
  });

  // The rows differ only in the slot number. With 3, the leg's current player R is matched to
  // side2PlayerId and side 1 throws; with 5, no current player is reported and the side is 0.
  test.each([
    [3, 1, 'R'],
    [5, 0, undefined],
  ])('slot leg %d: side %d, current player %s', (slot, side, current) => {
    const reply = {
      match: { player1Id: 'P', player2Id: 'Q', currentPlayerId: 'Q' },
      leg: { legNumber: 2, currentPlayerId: 'R', side1SlotNumber: slot, side2PlayerId: 'R' },
    };
    const live = normalizeLive(ctx(light, reply), reply)!;
    expect(live.currentSideIndex).toBe(side);
    expect(live.currentPlayerId).toBe(current);
  });

  // The starting score of 301 comes from the reply's leg and also replaces the unusable 'x'. The
  // representatives are empty here, unlike the "p1" and "p2" a state built from the record alone
  // gets.
  test('a non-numeric score becomes the starting score; reply without ids gives empty reps and no members', () => {
    const bare = { gameMode: { slug: 'x01' } };
    const reply = { leg: { player1Score: 'x', player2Score: 20, startingScore: 301 } };
    const live = normalizeLive(ctx(bare, reply), reply)!;
    expect(live.startingScore).toBe(301);
    expect(live.players.map((p) => [p.id, p.repUserId, p.score, p.members])).toEqual([
      ['side-p1', '', 301, []],
      ['side-p2', '', 20, []],
    ]);
  });

  // b2 is the second member of the second side, so a match by membership is needed; comparing with
  // a representative alone could miss the partner.
  test('pair sides: the side follows the member on throw', () => {
    const pair = x01({
      settings: { entryType: 'mixed' },
      sides: [
        { sideNumber: 1, members: [{ userId: 'a1' }, { userId: 'a2' }] },
        { sideNumber: 2, members: [{ userId: 'b1' }, { userId: 'b2' }] },
      ],
    });
    const reply = { match: { currentPlayerId: 'b2' }, leg: { player1Score: 100, player2Score: 200 } };
    const live = normalizeLive(ctx(pair, reply), reply)!;
    expect([live.currentSideIndex, live.currentPlayerId]).toEqual([1, 'b2']);
    expect(live.players.map((p) => p.score)).toEqual([100, 200]);
  });

  // The leg's 80 goes before the player's own 5. The second player is absent from the value, so
  // its id comes from the record as plain 'Q' and its score from the starting score. The single
  // index given fills the other.
  test('other shape: scores from currentLeg, indices completed, ids from the value then the record', () => {
    const value = {
      currentLeg: { player1Score: 80 },
      currentPlayerIndex: 1,
      players: [{ id: 'x', score: 5 }],
    };
    const live = normalizeLive(ctx(light), value)!;
    expect([live.currentSideIndex, live.currentPlayerIndex]).toEqual([1, 1]);
    expect(live.players.map((p) => [p.id, p.name, p.score, p.repUserId])).toEqual([
      ['x', 'Pat', 80, 'P'],
      ['Q', 'Quinn', 501, 'Q'],
    ]);
  });
});

describe('currentLive and side helpers', () => {
  const light = x01();
  const reply = { match: { currentPlayerId: 'Q' }, leg: { player1Score: 100, player2Score: 90 } };

  // The same context gives three answers in turn: the device's own object untouched, then 100 from
  // the reply, then 501 when there is neither.
  test('own change wins over the reply, the reply over the record', () => {
    const own = { players: [{ id: 'o1' }, { id: 'o2' }], currentSideIndex: 1 };
    expect(currentLive(ctx(light, reply), own)).toBe(own);
    expect(currentLive(ctx(light, reply), null).players[0].score).toBe(100);
    expect(currentLive(ctx(light, null), null).players[0].score).toBe(501);
  });

  // A numeric string is accepted, the player index serves when no side index is given, and an
  // index beyond the two sides becomes 0.
  test.each([
    [{ currentSideIndex: '1' }, 1],
    [{ currentPlayerIndex: 1 }, 1],
    [{ currentSideIndex: 2 }, 0],
    [null, 0],
  ])('getActiveSideIndex(%j) → %d', (live, expected) => expect(getActiveSideIndex(live)).toBe(expected));

  test('getSideId trims and gives "" for a missing side', () => {
    const live = { players: [{ id: ' a ' }, {}] };
    expect([getSideId(live, 0), getSideId(live, 1), getSideId(live, 2)]).toEqual(['a', '', '']);
  });

  // A blank side name counts as missing, so ' ' passes on to the roster's team name, which is
  // trimmed, and without a roster to the player's name.
  test('team side names: record, then roster team, then player', () => {
    const record = x01({ side1Name: ' ', side2Name: 'Tigers' });
    expect(sideNamesOf(record, true, { side1: { teamName: ' Lions ' } })).toEqual(['Lions', 'Tigers']);
    expect(sideNamesOf(record, true, null)).toEqual(['Pat', 'Tigers']);
    expect(sideNamesOf({}, false, null)).toEqual(['TBD', 'TBD']);
  });
});

describe('counters from the full record', () => {
  const light = x01({ gameMode: { slug: 'big-round' } });
  const t = (playerId: string, sector = 'S1') => ({ playerId, sector });

  // The dart index is the length of the last run by one player: P threw once after Q's three,
  // hence 1, although P has three darts in the leg.
  test('Big Round: 2 of P, 3 of Q, 1 of P → darts 3 and 3, dart index 1', () => {
    const full = {
      legs: [
        { legNumber: 1, status: 'in_progress', throws: [t('P'), t('P'), t('Q'), t('Q'), t('Q'), t('P')] },
      ],
    };
    expect(recountTargetDarts(full, light)).toEqual({ dartsBySide: [3, 3], dartIndexInTurn: 1 });
  });

  // Nothing is in progress, so leg 3 counts as the last by its number, not by its place in the
  // list. Taking the final entry, leg 2, would give [0, 3] instead.
  test('the current leg is the first in progress by number, else the last', () => {
    const full = {
      legs: [
        { legNumber: 3, status: 'completed', throws: [t('P')] },
        { legNumber: 2, status: 'completed', throws: [t('Q'), t('Q'), t('Q')] },
      ],
    };
    expect(recountTargetDarts(full, light)).toEqual({ dartsBySide: [1, 0], dartIndexInTurn: 1 });
    expect(recountTargetDarts({ legs: [] }, light)).toBeNull();
  });

  // Both visit totals count 3 darts whatever their points, and ' pts:40' is recognised despite the
  // space and lower case. T20 is a single dart, and Z belongs to neither side.
  test('score mode counts 3 per visit total and ignores single darts', () => {
    const full = {
      legs: [
        {
          status: 'in_progress',
          throws: [t('P', 'PTS:60'), t('Q', ' pts:40'), t('P', 'T20'), t('Z', 'PTS:1')],
        },
      ],
    };
    expect(recountScoreModeDarts(full, light)).toEqual([3, 3]);
    expect(recountScoreModeDarts({}, light)).toBeNull();
  });

  // The throw with a blank sector is dropped before counting, so Q's S19 and D18 form the open
  // visit of 2. The match-level list is used when the leg in progress has no throws of its own.
  test('cricket: the leg throws, else the match-level throws, else nothing', () => {
    const legThrows = {
      legs: [{ status: 'in_progress', throws: [t('P', 'T20'), t('Q', 'S19'), t('Q', ' '), t('Q', 'D18')] }],
    };
    expect(seedCricketThrows(legThrows)).toEqual({
      throws: [
        { playerId: 'P', sector: 'T20' },
        { playerId: 'Q', sector: 'S19' },
        { playerId: 'Q', sector: 'D18' },
      ],
      visitDarts: 2,
    });
    const matchThrows = { legs: [{ status: 'in_progress', throws: [] }], throws: [t('P', 'S20')] };
    expect(seedCricketThrows(matchThrows)?.throws).toEqual([{ playerId: 'P', sector: 'S20' }]);
    expect(seedCricketThrows({ legs: [{ status: 'in_progress' }] })).toBeNull();
  });

  // Side 1 gets 3 for P's total plus one each for a2 and s1, making 5; side 2 gets one each for Q,
  // b2 and s2, making 3. The dart in the completed leg is left out, as are those by 'nobody' and
  // without a player.
  test('dartsThrownBySide weighs totals 3 and finds members and leg players', () => {
    const full = {
      sides: [{ members: [{ userId: 'a2' }] }, { members: [{ user: { id: 'b2' } }] }],
      legs: [
        { legNumber: 1, status: 'completed', throws: [t('P')] },
        {
          legNumber: 2,
          status: 'in_progress',
          side1PlayerId: 's1',
          side2PlayerId: 's2',
          throws: [
            t('P', 'PTS:100'),
            t('Q'),
            t('a2'),
            t('b2'),
            t('s1'),
            t('s2'),
            t('nobody'),
            { sector: 'S1' },
          ],
        },
      ],
    };
    expect(dartsThrownBySide(full, x01())).toEqual([5, 3]);
    expect(dartsThrownBySide(null, null)).toEqual([0, 0]);
  });
});
