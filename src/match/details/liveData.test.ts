/*
 * Checks the live-match rules with plain objects: reading dart sectors, turning differently shaped
 * states into one view, and folding visits, announcements and replies into the state held. Later
 * blocks cover when to read the match again, adding a dart to a cached match, overlay timing, and
 * navigation and leg labels. Fixtures are shared between cases, so the functions must return
 * copies instead of changing their input. Assertions with toBe check identity, meaning that the
 * very same object comes back when nothing applies. Times are passed in as numbers, so no clock is
 * faked.
 */
import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';
import {
  appendThrowToFullMatch,
  applyVisitToHeld,
  foldPushedState,
  foldStateReply,
  getAllMatchPlayerIds,
  legChoiceLabel,
  legsInProgress,
  normalizeLiveState,
  overlayForOutcome,
  overlayTimeLeft,
  parseCricketHitDetail,
  playDestination,
  shouldRefetchOnUpdate,
  sideIndexForUserId,
  stageParamOf,
  stateLegNumber,
  updateIsCompleted,
  updateWinnerName,
} from './liveData';

/**
 * The padded upper-case slug must still be recognised as X01. A starting score of 301 keeps a
 * fallback to the match's score distinguishable from the default of 501, and the two profiles
 * cover both name fields.
 */
const x01 = {
  player1Id: 'a',
  player2Id: 'b',
  player1: { id: 'a', profile: { fullName: 'Anna' } },
  player2: { id: 'b', profile: { nickname: 'Bob' } },
  gameMode: { slug: ' X01 ' },
  startingScore: 301,
};

describe('parseCricketHitDetail', () => {
  // Input is trimmed and upper-cased first. The bull is matched by its exact spellings, so D25 and
  // S25 reach the number pattern and fail its range of 15 to 20, as S14 does. PTS:60 does not fit
  // the pattern at all.
  it.each([
    ['t20', { key: '20', marks: 3 }],
    ['D15', { key: '15', marks: 2 }],
    ['S17', { key: '17', marks: 1 }],
    ['18', { key: '18', marks: 1 }],
    [' bull ', { key: 'BULL', marks: 2 }],
    ['50', { key: 'BULL', marks: 2 }],
    ['OUTER_BULL', { key: 'BULL', marks: 1 }],
    ['25', { key: 'BULL', marks: 1 }],
    ['D25', { marks: 0 }],
    ['S25', { marks: 0 }],
    ['S14', { marks: 0 }],
    ['PTS:60', { marks: 0 }],
    ['MISS', { marks: 0 }],
    [undefined, { marks: 0 }],
  ])('%p', (sector, expected) => {
    expect(parseCricketHitDetail(sector)).toEqual(expected);
  });
});

describe('applyVisitToHeld', () => {
  // The player ids differ from those in x01 on purpose: a visit finds its side by index, not by
  // id.
  const judged = {
    currentLeg: 2,
    currentSideIndex: 0,
    currentPlayerIndex: 0,
    players: [
      { id: 'sa', score: 200 },
      { id: 'sb', score: 150 },
    ],
  };
  // The same position as judged, but in the other shape: the leg number comes from leg.legNumber
  // and the players list has to be built from the two scores.
  const reply = {
    match: { currentPlayerId: 'a' },
    leg: { legNumber: 2, player1Score: 200, player2Score: 150 },
  };
  // By default side 0 goes from 200 to 140 in leg 2; a case overrides only the field it is about.
  const visit = (over: object = {}) => ({
    matchId: 'm1',
    legNumber: 2,
    sideIndex: 0,
    remainingAfter: 140,
    outcome: 'normal',
    ...over,
  });

  it.each([
    ['a judge state', judged],
    ['a state reply', reply],
  ])('sets the side to the remaining left and passes the turn, on %s', (_name, held) => {
    const next = applyVisitToHeld(held, visit(), x01);
    expect(next).toMatchObject({
      currentSideIndex: 1,
      currentPlayerIndex: 1,
      players: [{ score: 140 }, { score: 150 }],
    });
    // The change has to arrive in a new object, since the held one is shared by the other cases.
    expect(held).not.toBe(next);
  });

  it('keeps the turn on a checkout', () => {
    // A remaining of 0 is lower than 200, so the visit applies, but a checkout ends the leg and
    // the side index stays at 0.
    const next = applyVisitToHeld(judged, visit({ remainingAfter: 0, outcome: 'checkout' }), x01);
    expect(next).toMatchObject({ currentSideIndex: 0, players: [{ score: 0 }, { score: 150 }] });
  });

  // Each row trips one guard. A remaining of 200 or 260 is not below the 200 shown, leg 1 is not
  // the held leg 2, and side 2 is neither 0 nor 1.
  it.each([
    ['a duplicate (the remaining already shown)', visit({ remainingAfter: 200 }), x01],
    ['an older visit (a higher remaining)', visit({ remainingAfter: 260 }), x01],
    ['a visit of another leg', visit({ legNumber: 1 }), x01],
    ['a visit without a remaining', visit({ remainingAfter: undefined }), x01],
    ['a visit without a side', visit({ sideIndex: 2 }), x01],
    ['a match that is not X01', visit(), { ...x01, gameMode: { slug: 'score-mode' } }],
  ])('leaves the held state as it is for %s', (_name, event, full) => {
    expect(applyVisitToHeld(judged, event, full)).toBe(judged);
  });

  it('leaves a state without a leg, or none, as it is', () => {
    // Without a leg number the state reads as leg 0, which stands for unknown, so the visit cannot
    // be matched to it.
    const noLeg = { players: judged.players };
    expect(applyVisitToHeld(noLeg, visit(), x01)).toBe(noLeg);
    expect(applyVisitToHeld(null, visit(), x01)).toBeNull();
  });
});

describe('normalizeLiveState', () => {
  it('keeps a judge state with two players as it is', () => {
    const judge = {
      players: [
        { name: 'J1', score: 100 },
        { name: 'J2', score: 80 },
      ],
      currentSideIndex: 1,
    };
    // Two players are enough to count as already normalised, so the object passes through uncopied
    // and nothing from x01 is filled in.
    expect(normalizeLiveState(judge, x01)).toBe(judge);
  });

  it('gives null without a state', () => {
    expect(normalizeLiveState(null, x01)).toBeNull();
  });

  // Side 1 needs the current player to equal player 2 once trimmed; an empty id falls to side 0.
  it.each([
    ['second player to throw gives side 1', ' b ', 1],
    ['empty current player gives side 0', '', 0],
    ['first player', 'a', 0],
  ])('state reply: %s', (_l, current, side) => {
    // The second score is not a number, so it falls back to the X01 base of 301 instead of 0.
    const shown = normalizeLiveState(
      { match: { currentPlayerId: current }, leg: { player1Score: 120, player2Score: 'x' } },
      x01,
    );
    expect(shown).toMatchObject({
      currentSideIndex: side,
      startingScore: 301,
      players: [
        { id: 'side-a', name: 'Anna', score: 120, repUserId: 'a' },
        { id: 'side-b', name: 'Bob', score: 301, repUserId: 'b' },
      ],
    });
  });

  it('fills match-like states from currentLeg, else the base score', () => {
    // With neither a match nor a leg object, the state is read as match-like: ids stay plain,
    // without the side- prefix of a reply, and the side comes from currentPlayerIndex.
    expect(
      normalizeLiveState({ currentLeg: { player1Score: 40 }, currentPlayerIndex: 1 }, x01),
    ).toMatchObject({
      currentSideIndex: 1,
      players: [
        { id: 'a', score: 40 },
        { id: 'b', score: 301 },
      ],
    });
    // Outside X01 the base is 0, so missing scores show 0 even though x01 still carries a starting
    // score of 301.
    const cricket = { ...x01, gameMode: { slug: 'cricket' } };
    expect(normalizeLiveState({ status: 'in_progress' }, cricket)).toMatchObject({
      currentSideIndex: 0,
      players: [{ score: 0 }, { score: 0 }],
    });
  });

  it('names a state without a full match "TBD" with ids of its own and base 0', () => {
    // Without a full match the game is not known to be X01. Scores therefore start at 0, while
    // startingScore still takes its default of 501.
    expect(normalizeLiveState({ status: 'x' }, undefined)).toMatchObject({
      startingScore: 501,
      players: [
        { id: 'sideA', name: 'TBD', score: 0 },
        { id: 'sideB', name: 'TBD', score: 0 },
      ],
    });
    expect(normalizeLiveState({ leg: {} }, null)).toMatchObject({
      players: [{ id: 'side-p1' }, { id: 'side-p2' }],
    });
  });

  it('takes the leg starting score first and 501 for 0', () => {
    expect(normalizeLiveState({ leg: { startingScore: 701 } }, x01)?.startingScore).toBe(701);
    // Zero is replaced after the source has been picked, so a 0 on the match gives 501 and does
    // not fall through to the settings.
    expect(normalizeLiveState({ leg: {} }, { ...x01, startingScore: 0 })?.startingScore).toBe(501);
    // The match's own starting score has to be removed, or the snake-case settings key would never
    // be reached.
    const { startingScore: _own, ...bare } = x01;
    expect(
      normalizeLiveState({ leg: {} }, { ...bare, settings: { starting_score: 301 } })?.startingScore,
    ).toBe(301);
  });
});

describe('foldPushedState', () => {
  const reply = {
    match: { status: 'in_progress', currentPlayerId: 'a' },
    leg: { legNumber: 1, player1Score: 121, player2Score: 301 },
  };
  const judged = {
    currentSideIndex: 0,
    currentPlayerIndex: 0,
    players: [
      { id: 'sa', score: 121 },
      { id: 'sb', score: 301 },
    ],
  };
  // Has no players, match or leg, which is what makes it an announcement and not a position.
  const announced = { status: 'in_progress', currentPlayerId: 'b' };
  // Brings both held shapes to one view so that a single assertion fits them.
  const shown = (state: unknown) => normalizeLiveState(state, x01);

  it.each([
    ['a state reply held', reply, undefined],
    ['a judge state held', judged, undefined],
    ['nothing held, over the state read', null, reply],
  ])('lays an announcement of the turn over %s, keeping the scores', (_name, held, read) => {
    // For a held reply the nested match.currentPlayerId must change too, because normalizing a
    // reply works the side out from it. In the last row nothing is held, so the scores come from
    // the reply read earlier.
    const next = shown(foldPushedState(held, announced, x01, read));
    expect(next).toMatchObject({ currentSideIndex: 1, players: [{ score: 121 }, { score: 301 }] });
  });

  it('takes the status and player on turn of the announcement, not its empty fields', () => {
    // The empty player id is filtered out before merging; otherwise it would wipe the a that the
    // reply holds.
    const next = foldPushedState(reply, { status: 'completed', currentPlayerId: '' }, x01, undefined);
    expect(next).toMatchObject({ match: { status: 'completed', currentPlayerId: 'a' } });
  });

  it.each([
    ['a judge state', judged],
    ['a state reply', reply],
  ])('replaces the held state with %s', (_name, pushed) => {
    // A position is complete, so it is taken whole and nothing of the held state is merged in.
    expect(foldPushedState({ ...reply, leg: { legNumber: 1 } }, pushed, x01, undefined)).toBe(pushed);
  });

  it('holds an announcement as it is when nothing else is known', () => {
    expect(foldPushedState(null, announced, x01, undefined)).toBe(announced);
  });
});

describe('foldStateReply', () => {
  it('keeps the side on throw of the held state', () => {
    // The two disagree on purpose: the held state has side 1 on throw, while player a in the reply
    // would give side 0.
    const next = foldStateReply(
      { currentSideIndex: 1 },
      { match: { currentPlayerId: 'a' }, leg: { player1Score: 60 } },
      x01,
    ) as Record<string, unknown>;
    expect(next.currentSideIndex).toBe(1);
    // The scores do come from the reply, with the missing second one filled from the X01 base.
    expect(next.players).toMatchObject([{ score: 60 }, { score: 301 }]);
  });

  it('keeps the held state when the reply gives nothing', () => {
    const held = { currentSideIndex: 0 };
    expect(foldStateReply(held, null, x01)).toBe(held);
  });
});

describe('sides and players', () => {
  // Sides are listed out of order, so the side number decides and not the list position. The side
  // numbered x has no place among the two, and a member's id may sit in userId or in user.id.
  const team = {
    player1Id: 'a',
    sides: [
      { sideNumber: 2, members: [{ userId: 'd' }] },
      { sideNumber: 'x', members: [{ userId: 'z' }] },
      { sideNumber: 1, members: [{ user: { id: ' c ' } }, { userId: '' }] },
    ],
  };
  it.each([
    ['a', 0],
    [' c ', 0],
    ['d', 1],
    ['z', null],
    ['', null],
  ])('side of %p is %p', (id, side) => {
    expect(sideIndexForUserId(team, id)).toBe(side);
  });
  it('collects every player of every side', () => {
    // Here z is included although it has no side index, since this function reads the raw list of
    // sides. Sorting removes the dependence on insertion order.
    expect([...getAllMatchPlayerIds(team)].sort()).toEqual(['a', 'c', 'd', 'z']);
  });
});

describe('match-updated decisions', () => {
  // A leg change counts only when both numbers are known, so the 0 in the second row does not
  // trigger it. Completion triggers only on the transition, with case ignored, and a null last
  // state counts as not completed.
  it.each([
    [{ currentLeg: 3 }, { currentLeg: 2 }, true],
    [{ currentLeg: 3 }, { currentLeg: 0 }, false],
    [{ currentLegNumber: 3 }, { leg: { legNumber: 2 } }, true],
    [{ currentLeg: 2, status: 'completed' }, null, true],
    [{ currentLeg: 2, status: 'completed' }, { currentLeg: 2, status: 'Completed' }, false],
    [{ currentLeg: 2 }, { currentLeg: 2 }, false],
    // the service pushes its state reply, whose status sits in `match`
    [{ match: { status: 'completed' }, leg: { legNumber: 2 } }, { match: { status: 'in_progress' } }, true],
    [{ match: { status: 'completed' } }, { match: { status: 'completed' } }, false],
  ])('%p after %p refetches: %p', (next, last, expected) => {
    expect(shouldRefetchOnUpdate(next, last)).toBe(expected);
  });

  it('reads leg numbers, completion and winner', () => {
    expect(stateLegNumber({ leg: { legNumber: '4' } })).toBe(4);
    expect(updateIsCompleted({ status: ' COMPLETED ' })).toBe(true);
    expect(updateIsCompleted({ state: { status: 'completed' } })).toBe(true);
    expect(updateIsCompleted({ state: { match: { status: 'completed' } } })).toBe(true);
    // The payload's own status wins; the nested one is read only when the outer one is empty.
    expect(updateIsCompleted({ status: 'in_progress', state: { status: 'completed' } })).toBe(false);
    // A blank full name counts as missing, so the trimmed nickname is used.
    expect(updateWinnerName({ winner: { profile: { fullName: ' ', nickname: 'Nick ' } } })).toBe('Nick');
    expect(updateWinnerName({ winner: { profile: { nickname: ' Nick ' } } })).toBe('Nick');
    expect(updateWinnerName({})).toBeUndefined();
  });
});

describe('appendThrowToFullMatch', () => {
  // The gap between legs 1 and 3 lets a later case send a dart for a leg that is absent but not
  // beyond the last.
  const cached = {
    id: 'm',
    legs: [
      { legNumber: 1, throws: [{ playerId: 'a', sector: 'S20', throwNumber: 1, clientActionId: 'c1' }] },
      { legNumber: 3, throws: [] },
    ],
  };

  it('appends a new dart to its leg as new copies', () => {
    const result = appendThrowToFullMatch(
      cached,
      {
        legNumber: 1,
        playerId: 'b',
        sector: 'T20',
        score: 60,
        throwNumber: 2,
        clientActionId: 'c2',
        ts: 1000,
      },
      5,
    );
    expect(result.kind).toBe('append');
    // Narrows the union so that TypeScript allows result.match below.
    if (result.kind !== 'append') return;
    expect(result.match).not.toBe(cached);
    // Only the changed leg is copied; the other keeps its reference.
    expect((result.match.legs as unknown[])[1]).toBe(cached.legs[1]);
    // The payload has its own time and throw number, so the 5 passed as now appears nowhere. The
    // dart is stored without legNumber, as it already sits under its leg.
    expect((result.match.legs as { throws: unknown[] }[])[0].throws[1]).toEqual({
      playerId: 'b',
      sector: 'T20',
      score: 60,
      throwNumber: 2,
      clientActionId: 'c2',
      ts: 1000,
      createdAt: new Date(1000).toISOString(),
    });
    expect(cached.legs[0].throws).toHaveLength(1);
  });

  // A matching action id is enough even when player, sector and number all differ. Without an id,
  // those three must match together.
  it.each([
    ['same action id', { legNumber: 1, playerId: 'b', sector: 'S1', throwNumber: 9, clientActionId: 'c1' }],
    ['same number, player and sector', { legNumber: 1, playerId: 'a', sector: 'S20', throwNumber: 1 }],
  ])('drops a duplicate: %s', (_l, payload) => {
    expect(appendThrowToFullMatch(cached, payload, 5)).toEqual({ kind: 'none' });
  });

  it('refetches for a leg beyond the known ones and puts a missing middle leg on the last', () => {
    // Leg 4 is above the highest known number, 3, so the cache is behind and appending would put
    // the dart in the wrong leg.
    expect(appendThrowToFullMatch(cached, { legNumber: 4, playerId: 'a', sector: 'S1' }, 5)).toEqual({
      kind: 'refetch',
    });
    const r = appendThrowToFullMatch(cached, { legNumber: 2, playerId: 'a', sector: 'S1' }, 77);
    expect(r.kind).toBe('append');
    if (r.kind === 'append') {
      // Missing fields take defaults: now stands in for both the throw number and the time, the
      // score becomes null and the action id an empty string.
      expect((r.match.legs as { throws: unknown[] }[])[1].throws).toEqual([
        {
          playerId: 'a',
          sector: 'S1',
          score: null,
          throwNumber: 77,
          clientActionId: '',
          ts: 77,
          createdAt: new Date(77).toISOString(),
        },
      ]);
    }
  });

  it('does nothing without a cached match or legs', () => {
    expect(appendThrowToFullMatch(undefined, { legNumber: 1 }, 1)).toEqual({ kind: 'none' });
    // Leg 0 is not above the floor of 0 used for an empty list, so this gives none; a positive leg
    // number would ask for a refetch.
    expect(appendThrowToFullMatch({ legs: [] }, { legNumber: 0 }, 1)).toEqual({ kind: 'none' });
  });
});

describe('overlays', () => {
  // A bust lasts 2500 ms, so 2600 ms after its start it has -100 left. A match win lasts 4000 ms,
  // leaving 3000 after one second.
  it.each([
    [{ type: 'checkout' as const, ts: 1000 }, 1000, 2500],
    [{ type: 'bust' as const, ts: 1000 }, 3600, -100],
    [{ type: 'matchWin' as const, ts: 1000 }, 2000, 3000],
  ])('%p at %p has %p ms left', (overlay, now, left) => {
    expect(overlayTimeLeft(overlay, now)).toBe(left);
  });
  it.each([
    [' checkout ', 'checkout'],
    ['bust', 'bust'],
    ['normal', null],
    [undefined, null],
  ])('outcome %p raises %p', (outcome, type) => {
    expect(overlayForOutcome(outcome, 5)?.type ?? null).toBe(type);
  });
});

describe('play or judge', () => {
  // Kinds are compared trimmed and in lower case, and a numeric id becomes text. An empty id gives
  // null even for a known kind.
  it.each([
    [{ kind: ' Bracket ', id: ' 7 ' }, { bracketMatchId: '7' }],
    [{ kind: 'round-robin', id: 3 }, { rrMatchId: '3' }],
    [{ kind: 'round_robin', id: 'r' }, { rrMatchId: 'r' }],
    [{ kind: 'group', id: 'g' }, { groupMatchId: 'g' }],
    [{ kind: 'bracket', id: '' }, null],
    [{ kind: 'other', id: 'x' }, null],
  ])('stage %p gives %p', (stage, expected) => {
    expect(stageParamOf({ stage })).toEqual(expected);
  });

  it('opens the online match only with a tournament id', () => {
    const m = { isOnline: true, stage: { kind: 'group', id: 'g' } };
    expect(playDestination('m1', m, 't1', null)).toEqual({
      route: 'OnlineMatch',
      params: { matchId: 'm1', tournamentId: 't1', leagueId: 't1', isTournament: true, groupMatchId: 'g' },
    });
    // Without a tournament id the online flag is not enough, but the stage parameter is still
    // passed on.
    expect(playDestination('m1', m, '', null)).toEqual({
      route: 'MatchPlay',
      params: { matchId: 'm1', groupMatchId: 'g' },
    });
    // The tournament's setting alone can make a match online when the match has no flag.
    expect(playDestination('m1', {}, 't1', { settings: { isOnline: true } }).route).toBe('OnlineMatch');
    expect(playDestination('m1', {}, 't1', { settings: {} }).route).toBe('MatchPlay');
  });

  it('lists legs in progress by number and labels them', () => {
    const legs = legsInProgress({
      legs: [
        { legNumber: 3, status: 'IN_PROGRESS', side1PlayerId: 'a' },
        { legNumber: 1, status: 'completed' },
        { legNumber: 2, status: 'in_progress', side2PlayerId: 'b' },
      ],
    });
    expect(legs.map((l) => l.legNumber)).toEqual([2, 3]);
    // Returns an empty name for anyone but a, which makes the label fall back to the numbered side
    // text.
    const names = (id: string) => (id === 'a' ? 'Ann' : '');
    expect(legs.map((l) => legChoiceLabel((k) => ru[k], l, names))).toEqual([
      'Лег 2: Стор. 1 — Стор. 2',
      'Лег 3: Ann — Стор. 2',
    ]);
    expect(legs.map((l) => legChoiceLabel((k) => en[k], l, names))).toEqual([
      'Leg 2: Side 1 — Side 2',
      'Leg 3: Ann — Side 2',
    ]);
  });

  // In a JavaScript replacement string, $& and $' insert matched or following text, and filling
  // placeholders one after another would replace a name that reads {b}. Both names must come out
  // exactly as given.
  it.each([
    ['a replacement pattern', 'A$&n', "B$'b", "Leg 3: A$&n — B$'b"],
    ["the other name's placeholder", '{b}', 'Bob', 'Leg 3: {b} — Bob'],
  ])('a leg choice names players holding %s as written', (_, a, b, label) => {
    const names = (id: string) => (id === 'a' ? a : b);
    expect(
      legChoiceLabel((k) => en[k], { legNumber: 3, side1PlayerId: 'a', side2PlayerId: 'b' }, names),
    ).toBe(label);
  });
});
