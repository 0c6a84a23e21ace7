/*
 * Checks the decisions taken around a leg result, from counting legs to choosing the winner of a
 * bull decision. Most cases pass small hand-built match records to one function and compare the
 * plain result, so they need no setup or shared state. The tournament cases instead use fake
 * dependencies that log their calls into one list, which lets the order of completions and the
 * final refresh be asserted. Blanks, odd letter case and missing fields in the inputs are
 * deliberate parts of the cases.
 */
import { translate } from '../../i18n';
import {
  advanceTournament,
  bestOfLegsOf,
  countLegsWon,
  currentBigRoundLegNumber,
  deciderRangeOf,
  legDecidesMatch,
  legDeciderWinner,
  legsWonBySide,
  planMatchEnd,
  showBigRoundTiebreak,
  showLegDecider,
  stageCompletions,
  undoConfirmMessage,
  undoReopensLeg,
} from './matchEnd';

/**
 * The extra fields are spread last and can override the defaults. Without them the leg has no
 * winner, which for a completed leg means it counts for both sides.
 */
const leg = (legNumber: number, status: string, extra: Record<string, unknown> = {}) => ({
  id: `L${legNumber}`,
  legNumber,
  status,
  ...extra,
});

describe('legs won and the match end', () => {
  // Leg 2 has an upper-case status and a padded winner id and must still count; leg 3 names a
  // winner but is not completed, so it must not.
  const light = {
    player1Id: 'p1',
    player2Id: 'p2',
    legs: [
      leg(1, 'completed'),
      leg(2, 'COMPLETED', { winnerId: ' p2 ' }),
      leg(3, 'in_progress', { winnerId: 'p1' }),
    ],
  };

  test('a completed leg without a winner counts for everyone', () => {
    // The leg without a winner adds one to each player and leg 2 adds one for p2, hence 1 and 2.
    expect([countLegsWon(light, 'p1'), countLegsWon(light, 'p2')]).toEqual([1, 2]);
  });

  test('a pair’s legs count for its side whichever member won them, so the match ends', () => {
    // Side 2 is listed before side 1, so the result depends on sideNumber and not on the position
    // in the list. Leg 4's winner is in neither pair and counts only through winnerSideNumber.
    const pairs = {
      player1Id: 'a1',
      player2Id: 'b1',
      bestOfLegs: 5,
      sides: [
        { sideNumber: 2, members: [{ userId: 'b1' }, { user: { id: 'b2' } }] },
        { sideNumber: 1, members: [{ userId: 'a1' }, { userId: 'a2' }] },
      ],
      legs: [
        leg(1, 'completed', { winnerId: 'a1' }),
        leg(2, 'completed', { winnerId: 'a2' }),
        leg(3, 'completed', { winnerId: 'b2' }),
        leg(4, 'completed', { winnerId: 'zz', winnerSideNumber: 2 }),
      ],
    };
    expect(['a1', 'a2', 'b1', 'b2'].map((id) => countLegsWon(pairs, id))).toEqual([2, 2, 2, 2]);
    // Best of 5 needs three legs: two already won plus the leg being judged make 3.
    expect(legDecidesMatch(pairs, 'a2')).toBe(true);
    // With leg 4 cut off, side 2 has one leg, and one more makes only 2 of the 3 needed.
    expect(legDecidesMatch({ ...pairs, legs: pairs.legs.slice(0, 3) }, 'b2')).toBe(false);
  });

  test('drawn first leg of a best of 3: the next leg winner takes the match', () => {
    const drawn = { legs: [leg(1, 'completed')] };
    // No length is given, so best of 3 applies and two legs win. The drawn leg counts as one, and
    // the next makes two.
    expect(legDecidesMatch(drawn, 'p1')).toBe(true);
    // Without the drawn leg the same win makes only one of two.
    expect(legDecidesMatch({ legs: [] }, 'p1')).toBe(false);
  });

  // Number strings are accepted, while zero, text and a missing value all end at 3.
  test.each([
    [{ bestOfLegs: 5 }, 5],
    [{ settings: { best_of_legs: '7' } }, 7],
    [{ settings: { legsPerMatch: 0 } }, 3],
    [{ bestOfLegs: 'x' }, 3],
    [{}, 3],
  ])('best of %j → %d', (light, expected) => expect(bestOfLegsOf(light)).toBe(expected));

  test('legs won per side: by side number, then winner id, an empty winner for both', () => {
    const record = {
      player1Id: 'p1',
      player2Id: 'p2',
      legs: [
        leg(1, 'completed', { winnerSideNumber: 2, winnerId: 'p1' }),
        leg(2, 'completed', { winnerId: 'p1' }),
        leg(3, 'completed'),
        leg(4, 'completed', { winnerId: 'x' }),
        leg(5, 'in_progress', { winnerSide: 1 }),
      ],
    };
    // Leg 1 goes to side 2 although its winner id is p1, leg 2 to side 1, and leg 3 to both. Leg
    // 4's unknown winner and the unfinished leg 5 add nothing, which leaves 2 each.
    expect(legsWonBySide(record)).toEqual([2, 2]);
  });

  // The rows follow the order of precedence: the already-ended flag beats everything, then a
  // completed service reply supplies its own winner, and only then does the device's decision
  // count. A service reply still in progress does not block that decision.
  test.each([
    [{ alreadyEnded: true, decidedOnDevice: true, winnerId: 'p1' }, { kind: 'none' }],
    [
      { alreadyEnded: false, decidedOnDevice: true, winnerId: ' p1 ' },
      { kind: 'finishAndAdvance', winnerId: 'p1' },
    ],
    [{ alreadyEnded: false, decidedOnDevice: false, winnerId: 'p1' }, { kind: 'none' }],
    [
      {
        alreadyEnded: false,
        decidedOnDevice: false,
        winnerId: 'p1',
        serviceReply: { status: ' Completed ', winnerId: 'team2' },
      },
      { kind: 'advance', winnerId: 'team2' },
    ],
    [
      { alreadyEnded: false, decidedOnDevice: true, winnerId: 'p1', serviceReply: { status: 'in_progress' } },
      { kind: 'finishAndAdvance', winnerId: 'p1' },
    ],
    // the leg result already closed the match on the service: advance without a finish it would refuse
    [
      { alreadyEnded: false, decidedOnDevice: true, winnerId: 'p1', legReply: { status: 'COMPLETED' } },
      { kind: 'advance', winnerId: 'p1' },
    ],
  ])('planMatchEnd(%j) → %j', (input, expected) => expect(planMatchEnd(input)).toEqual(expected));
});

describe('advanceTournament', () => {
  // Starts advanceTournament with fakes and returns the pending promise with the call log, so a
  // test must await done before reading calls.
  function run(
    route: Record<string, string>,
    input: Partial<{ light: unknown; hasCredentials: boolean }> = {},
  ) {
    const calls: string[] = [];
    const deps = {
      complete: jest.fn(async (kind: string, t: string, id: string, w: string) => {
        // Logged before the throw below, so a failed bracket call still shows up in the expected
        // order.
        calls.push(`${kind}:${t}:${id}:${w}`);
        if (kind === 'bracket') throw new Error('refused');
      }),
      invalidateTournament: jest.fn(async (t: string) => void calls.push(`invalidate:${t}`)),
    };
    const done = advanceTournament(deps, {
      light: { leagueId: ' t1 ' },
      route,
      winnerId: 'w',
      hasCredentials: true,
      ...input,
    });
    return { done, calls, deps };
  }

  // The blank rrMatchId must produce no call at all, and the failed bracket call must not stop the
  // group call or the refresh.
  test('bracket then group, each failure ignored, then the tournament refresh', async () => {
    const r = run({ bracketMatchId: 'b1', groupMatchId: ' g1 ', rrMatchId: ' ' });
    // a failure without an answer leaves the stage without its result
    await expect(r.done).resolves.toBe(false);
    expect(r.calls).toEqual(['bracket:t1:b1:w', 'group:t1:g1:w', 'invalidate:t1']);
  });

  // Any status from 400 to 499 counts as an answer, because the service has settled the matter; a
  // server error or a lost request leaves the result open and gives false.
  test.each([
    ['taken', null, true],
    ['refused as completed already', { status: 400 }, true],
    ['refused as not allowed', { status: 403 }, true],
    ['met by a server error', { status: 503 }, false],
    ['lost on the network', { type: 'network' }, false],
  ])('a completion %s: whether the stage has its result', async (_, failure, answered) => {
    const deps = {
      complete: jest.fn(async () => {
        // A null failure stands for a completion that was taken.
        if (failure) throw failure;
      }),
      invalidateTournament: jest.fn(async () => undefined),
    };
    const input = { light: { leagueId: 't1' }, route: { bracketMatchId: 'b1' }, winnerId: 'w' };
    await expect(advanceTournament(deps, { ...input, hasCredentials: true })).resolves.toBe(answered);
    // The refresh is expected in every row, including those where the completion failed.
    expect(deps.invalidateTournament).toHaveBeenCalledWith('t1');
  });

  test('no stage ids: refresh only; no tournament or no credentials: nothing', async () => {
    const only = run({});
    await only.done;
    expect(only.calls).toEqual(['invalidate:t1']);
    // An empty record has no leagueId, so there is no tournament to complete or refresh.
    const none = run({ bracketMatchId: 'b' }, { light: {} });
    const noCreds = run({ bracketMatchId: 'b' }, { hasCredentials: false });
    await Promise.all([none.done, noCreds.done]);
    expect([...none.calls, ...noCreds.calls]).toEqual([]);
  });

  // The route lists its ids in the reverse order, so the result cannot come from the order of its
  // keys.
  test('stageCompletions keeps the fixed order', () => {
    expect(
      stageCompletions({ groupMatchId: 'g', rrMatchId: 'r', bracketMatchId: 'b' }).map((s) => s.kind),
    ).toEqual(['bracket', 'roundRobin', 'group']);
  });
});

describe('undo that reopens a team-match leg', () => {
  // Leg 4 is completed and leg 5 is running. Undoing from an empty leg 5 therefore reopens leg 4,
  // while one throw in leg 5 means the undo stays within that leg.
  const light = { legs: [leg(3, 'completed'), leg(4, 'completed'), leg(5, 'in_progress')] };
  test.each([
    [false, leg(4, 'completed'), null],
    [true, leg(4, 'completed'), 4],
    [true, leg(5, 'in_progress', { throws: [] }), 4],
    [true, leg(5, 'in_progress', { throws: [{ playerId: 'a' }] }), null],
    [true, leg(1, 'in_progress'), null],
    [true, null, null],
  ])('team %s, judged %j → %s', (team, judged, expected) =>
    expect(undoReopensLeg(team, judged, light)).toBe(expected),
  );

  test('message names the leg', () => {
    // Uses the real Russian text, so the test also proves that the translation contains the {n}
    // placeholder.
    expect(undoConfirmMessage((key) => translate('ru', key), 4)).toBe(
      'Лег 4 будет продолжен. Пустые автоматически созданные леги будут убраны.',
    );
  });
});

describe('Big Round tiebreak and the bull decision', () => {
  // The second row lists its legs out of order: the last by number is leg 2, so the next is 3. A
  // leg in progress is returned as it is.
  test.each([
    [{}, 1],
    [{ legs: [leg(2, 'completed'), leg(1, 'completed')] }, 3],
    [{ legs: [leg(5, 'in_progress'), leg(4, 'completed')] }, 5],
  ])('current leg of %j → %d', (light, expected) => expect(currentBigRoundLegNumber(light)).toBe(expected));

  test('decider range: reply, its match settings, the record, then the chosen one', () => {
    // The reply's range wins over the chosen one and is trimmed.
    expect(deciderRangeOf({ bigRoundDeciderRange: ' 6-10 ' }, {}, '1-5')).toBe('6-10');
    expect(deciderRangeOf({ match: { settings: { bigRoundDeciderRange: '11-15' } } }, {}, '')).toBe('11-15');
    expect(deciderRangeOf(null, { settings: { bigRoundDeciderRange: '16-BULL' } }, '')).toBe('16-bull');
    expect(deciderRangeOf(null, {}, '1-5')).toBe('1-5');
    // An unrecognised range becomes empty, the value for which the tiebreak dialog is shown.
    expect(deciderRangeOf(null, {}, 'nonsense')).toBe('');
  });

  // Each row expecting false breaks exactly one condition: no tournament, leg below 5, range
  // already set, match completed, or not a Big Round.
  test.each([
    [{ leagueId: 't' }, true, 5, '', true],
    [{ bracketId: 'b' }, true, 6, '', true],
    [{}, true, 5, '', false],
    [{ leagueId: 't' }, true, 4, '', false],
    [{ leagueId: 't' }, true, 5, '1-5', false],
    [{ leagueId: 't', status: 'Completed' }, true, 5, '', false],
    [{ leagueId: 't' }, false, 5, '', false],
  ])(
    'tiebreak dialog for %j, big round %s, leg %d, range %j → %s',
    (light, bigRound, legNumber, range, expected) => {
      expect(showBigRoundTiebreak({ light, bigRound, legNumber, range })).toBe(expected);
    },
  );

  // The pending decision may come from the record or from the reply's match, but it must name the
  // leg being played. In the team row that is the judged leg L7, although the record shows leg 2
  // in progress.
  test.each([
    [
      { legDeciderPending: { legId: ' L2 ' }, legs: [leg(1, 'completed'), leg(2, 'in_progress')] },
      null,
      false,
      null,
      true,
    ],
    [{ legs: [leg(2, 'in_progress')] }, { match: { legDeciderPending: { legId: 'L2' } } }, false, null, true],
    [
      { legDeciderPending: { legId: 'L2' }, status: 'completed', legs: [leg(2, 'in_progress')] },
      null,
      false,
      null,
      false,
    ],
    [{ legDeciderPending: { legId: 'L1' }, legs: [leg(2, 'in_progress')] }, null, false, null, false],
    [
      { legDeciderPending: { legId: 'L7' }, legs: [leg(2, 'in_progress')] },
      null,
      true,
      leg(7, 'in_progress'),
      true,
    ],
    [{ legs: [leg(2, 'in_progress')] }, null, false, null, false],
  ])(
    'cut-off dialog for %j / %j (team %s, judged %j) → %s',
    (light, stateReply, teamMatch, judgedLeg, expected) => {
      expect(showLegDecider({ light, stateReply, teamMatch, judgedLeg })).toBe(expected);
    },
  );

  test('bull decision winner: representative, else first member', () => {
    // The second side has no representative and its member has a blank userId, so the search goes
    // on to the member's id.
    const live = {
      players: [
        { id: 'a', name: '', score: 0, repUserId: ' r1 ' },
        { id: 'b', name: '', score: 0, repUserId: '', members: [{ userId: '', id: 'm2' } as never] },
      ],
    } as never;
    expect([legDeciderWinner(live, 0), legDeciderWinner(live, 1), legDeciderWinner(null, 0)]).toEqual([
      'r1',
      'm2',
      '',
    ]);
  });
});
