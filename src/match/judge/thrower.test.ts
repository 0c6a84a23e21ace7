/*
 * Checks who is shown as the thrower of a side and what a tap on a side leads to. Each test builds
 * a live state with side and live, wraps it in a context with ctx, and overrides only the fields
 * that steer the case. The thrower tests cover the sources in turn: the team protocol, the current
 * player, a manual pick, the rotation by turns and the match's own players. The tap tests compare
 * the returned plan, and one feeds each plan's state into the next tap.
 */
import type { LiveMatchState, LiveSide } from './judgeState';
import {
  getSelectedThrowerForSide,
  getSideMembers,
  getThrowerId,
  planSetActiveSide,
  resolveNameFromRoster,
  type ThrowerContext,
} from './thrower';

/**
 * The representative defaults to the first member, and names are the ids in capitals, so an
 * expected name shows which member was chosen.
 */
const side = (id: string, members: string[], repUserId = members[0] ?? ''): LiveSide => ({
  id,
  name: id,
  score: 501,
  repUserId,
  members: members.map((m) => ({ userId: m, name: m.toUpperCase() })),
});

function live(sides: [LiveSide, LiveSide], extra: Partial<LiveMatchState> = {}): LiveMatchState {
  return {
    matchId: 'm',
    status: 'in_progress',
    startingScore: 501,
    currentLeg: 1,
    doubleIn: false,
    doubleOut: true,
    currentSideIndex: 0,
    currentPlayerIndex: 0,
    x01OpenedBySideId: {},
    selectedThrowerBySide: {},
    players: sides,
    ...extra,
  };
}

/**
 * The defaults describe a plain match outside a tournament with no team rules in effect. The
 * spread comes last, so a test's own fields win.
 */
function ctx(over: Partial<ThrowerContext>): ThrowerContext {
  return {
    live: null,
    light: { player1Id: 'p1', player2Id: 'p2' },
    stateReply: null,
    teamMatch: false,
    roster: null,
    protocol: [],
    judgedLeg: null,
    turnsBySide: [0, 0],
    pairMixed: false,
    scoreModeTournament: false,
    teamRules: { throwerForLeg: () => null },
    ...over,
  };
}

describe('getSideMembers and resolveNameFromRoster', () => {
  test('members with ids, else the representative, else none', () => {
    // The three sides stand for the three outcomes: members with ids, where the one without an id
    // is dropped, then the representative without a name, then nothing.
    const state = {
      players: [
        { members: [{ id: ' x ', name: ' X ' }, { name: 'no id' }] },
        { repUserId: 'r', name: '' },
        {},
      ],
    };
    expect(getSideMembers(state, 0)).toEqual([{ userId: 'x', name: 'X' }]);
    expect(getSideMembers(state, 1)).toEqual([{ userId: 'r' }]);
    expect(getSideMembers(state, 2)).toEqual([]);
  });

  // Side 2 is searched as well as side 1. The id itself is the answer when there is no roster, no
  // matching slot, or a slot without a profile name.
  test.each([
    [null, 'u1', 'u1'],
    [{ side2: { slots: [{ userId: ' u1 ', profile: { nickname: ' Nick ' } }] } }, 'u1', 'Nick'],
    [{ side1: { slots: [{ userId: 'u1', profile: { fullName: 'Full' } }] } }, 'u1', 'Full'],
    [{ side1: { slots: [{ userId: 'u2' }] } }, 'u1', 'u1'],
  ])('roster %j, id %s → %s', (roster, id, expected) =>
    expect(resolveNameFromRoster(roster, id)).toBe(expected),
  );
});

describe('thrower of a side', () => {
  test('members rotate by the turns of the side; a pick wins over the rotation', () => {
    const state = live([side('A', ['a', 'b', 'c']), side('B', ['e'])]);
    // Four turns over three members give 4 % 3 = 1, the second member 'b'. With the same turns,
    // the pick below still gives 'c'.
    expect(getSelectedThrowerForSide(ctx({ live: state, turnsBySide: [4, 0] }), 0)?.userId).toBe('b');
    const picked = { ...state, selectedThrowerBySide: { 0: 'c' } };
    expect(getSelectedThrowerForSide(ctx({ live: picked, turnsBySide: [4, 0] }), 0)?.userId).toBe('c');
    expect(getSelectedThrowerForSide(ctx({ live: state }), 1)).toEqual({ userId: 'e', name: 'E' });
  });

  test('pair X01 shows the current player of the state reply', () => {
    const state = live([side('A', ['a', 'b']), side('B', ['e', 'f'])]);
    // The live state names no current player here, so the one in the state reply is used.
    const c = ctx({ live: state, pairMixed: true, stateReply: { match: { currentPlayerId: 'f' } } });
    expect(getSelectedThrowerForSide(c, 1)?.userId).toBe('f');
  });

  test('team match in progress takes the protocol player, then the judged leg player, named from the roster', () => {
    const roster = {
      side1: { slots: [{ userId: 'slot2', profile: { fullName: 'Second' } }] },
      side2: { slots: [] },
    };
    // The mock answers for leg 3 on side 0 alone. Every other call gets null and has to fall back
    // to the player ids on the judged leg.
    const throwerForLeg = jest.fn((_r: unknown, _p: unknown, leg: number, s: number) =>
      leg === 3 && s === 0 ? 'slot2' : null,
    );
    const base = {
      live: live([side('A', ['a', 'b']), side('B', ['e', 'f'])]),
      teamMatch: true,
      roster,
      protocol: [{ legNumber: 3 }],
      teamRules: { throwerForLeg },
    };
    // On side 0 the protocol's slot2 wins over 'x'. On side 1 the protocol has no answer, so 'y'
    // is taken, and as the roster does not list it, the id doubles as the name.
    const leg3 = { legNumber: 3, side1PlayerId: 'x', side2PlayerId: 'y' };
    expect(getSelectedThrowerForSide(ctx({ ...base, judgedLeg: leg3 }), 0)).toEqual({
      userId: 'slot2',
      name: 'Second',
    });
    expect(getSelectedThrowerForSide(ctx({ ...base, judgedLeg: leg3 }), 1)).toEqual({
      userId: 'y',
      name: 'y',
    });
    // Leg 17 lies past the 16 legs for which the protocol is asked, so the leg's own player is
    // taken. The last check makes sure the rules were not even called for it.
    const leg17 = { legNumber: 17, side1PlayerId: 'n1', side2PlayerId: 'n2' };
    expect(getThrowerId(ctx({ ...base, judgedLeg: leg17 }))).toBe('n1');
    expect(throwerForLeg).not.toHaveBeenCalledWith(roster, base.protocol, 17, 0);
  });

  test('without members or representatives the thrower is the match player; none at all gives ""', () => {
    const empty = live(
      [
        { id: 'A', name: '', score: 0, repUserId: '', members: [] },
        { id: 'B', name: '', score: 0, repUserId: '', members: [] },
      ],
      {
        currentSideIndex: 1,
      },
    );
    // Side 1 is throwing, so the second match player is the last resort. With an empty record
    // nothing is left, and the answer is an empty string, not null.
    expect(getThrowerId(ctx({ live: empty }))).toBe('p2');
    expect(getThrowerId(ctx({ live: empty, light: {} }))).toBe('');
  });
});

describe('planSetActiveSide', () => {
  const pair = live([side('A', ['a', 'b']), side('B', ['e', 'f'])], { currentPlayerId: 'a' });

  // A tap on the throwing side moves on from a to b. A tap on the other side proposes its first
  // member.
  test.each([
    [0, 'b'],
    [1, 'e'],
  ])('pair X01 with a throwing: tap %d proposes %s', (tap, proposed) => {
    expect(planSetActiveSide(ctx({ live: pair, pairMixed: true }), tap)).toEqual({
      kind: 'confirmCorrection',
      playerId: proposed,
      name: proposed.toUpperCase(),
    });
  });

  test('pair X01 without a known current player proposes the first member', () => {
    // The state reply is null too, so no source names the current player and the search among the
    // members fails.
    const unknown = { ...pair, currentPlayerId: undefined };
    expect(planSetActiveSide(ctx({ live: unknown, pairMixed: true }), 0)).toMatchObject({ playerId: 'a' });
  });

  test('change of side: on the device only outside a tournament, also to the service inside one', () => {
    const two = live([side('A', ['p1']), side('B', ['p2'])]);
    const outside = planSetActiveSide(ctx({ live: two }), 1);
    expect(outside).toMatchObject({
      kind: 'changeSide',
      correctPlayerId: null,
      emit: { currentSideIndex: 1, currentPlayerIndex: 1 },
    });
    // The league id is what makes this a tournament match, so the new side's first member is also
    // sent to the service. The team match below has the same league id and still sends nobody.
    const inside = planSetActiveSide(ctx({ live: two, light: { leagueId: 't1' } }), 1);
    expect(inside).toMatchObject({ kind: 'changeSide', correctPlayerId: 'p2' });
    const team = planSetActiveSide(ctx({ live: two, light: { leagueId: 't1' }, teamMatch: true }), 1);
    expect(team).toMatchObject({ kind: 'changeSide', correctPlayerId: null });
  });

  test('three members without a pick: taps on the throwing side pick the second, third, first', () => {
    let state = live([side('A', ['a', 'b', 'c']), side('B', ['e'])]);
    const picks: string[] = [];
    // Each tap works on the state the previous one produced. With no pick the first tap goes to
    // the second member, and after the third member it wraps round to the first.
    for (let i = 0; i < 3; i += 1) {
      const plan = planSetActiveSide(ctx({ live: state }), 0);
      // Narrows the plan type so that emit can be read, and fails the test with the kind it got
      // instead.
      if (plan.kind !== 'pickThrower') throw new Error(plan.kind);
      state = plan.emit;
      picks.push(String(state.selectedThrowerBySide?.[0]));
    }
    expect(picks).toEqual(['b', 'c', 'a']);
  });

  test('nothing for a one-member throwing side or without a live state', () => {
    // The tapped side is already throwing and has nobody else to switch to.
    expect(planSetActiveSide(ctx({ live: live([side('A', ['a']), side('B', ['e'])]) }), 0)).toEqual({
      kind: 'none',
    });
    expect(planSetActiveSide(ctx({ live: null }), 1)).toEqual({ kind: 'none' });
  });
});
