/*
 * Pins down how the match details model reads loosely shaped match records. Most cases are tables
 * that pass a small partial object to one function and compare the result, which makes the order
 * of fallbacks visible: which field wins, what is trimmed, and what default stands in for a
 * missing or unusable value. Later groups cover names, the live position, score-mode figures, the
 * right to judge and small display helpers. The functions get plain data, so no rendering is
 * involved.
 */
import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';
import type { LegGroup } from './legGroups';
import {
  barHeights,
  bestOfOf,
  canPlayOrJudge,
  currentPlayerIdOf,
  deciderRangeOf,
  disciplineOf,
  doubleOutOf,
  emphasisOf,
  isDetailsTeamMatch,
  legsWonOf,
  mkAvatarUri,
  protocolLegNumberOf,
  rosterPlayerName,
  scoreModeStats,
  shareLinkOf,
  sideNamesOf,
  sideToThrowOf,
  targetLegLabel,
  targetSectorOf,
  targetSideIds,
  winnerNameOf,
  winsNeededOf,
} from './detailsModel';

describe('disciplineOf', () => {
  // Slugs are matched after trimming, and the name is used when the slug says nothing, whatever
  // its letter case and in Russian too.
  it.each([
    [{ slug: 'cricket' }, 'cricket'],
    [{ slug: ' 501 ' }, 'x01'],
    [{ slug: 'sector_20' }, 'sector20'],
    [{ slug: 'other', name: 'Сектор 20' }, 'sector20'],
    [{ slug: 'x', name: 'БОЛЬШОЙ РАУНД' }, 'bigRound'],
    [{ slug: 'biground' }, 'bigRound'],
    [{ slug: 'high-score' }, 'scoreMode'],
    [{ name: 'Score Mode' }, 'scoreMode'],
  ])('%p is %s', (gameMode, kind) => {
    // The cast only satisfies the type checker; kind runs through all the flags named in the
    // table.
    expect(disciplineOf({ gameMode })[kind as 'x01']).toBe(true);
  });
  it('marks target disciplines', () => {
    expect(disciplineOf({ gameMode: { slug: 'big-round' } }).target).toBe(true);
    expect(disciplineOf({ gameMode: { slug: 'x01' } }).target).toBe(false);
  });
});

describe('match figures', () => {
  // Letter case and a hyphen in place of the underscore are accepted, but a leading space or a
  // shortened word is not.
  it.each([
    [{ settings: { entryType: 'team_reglament' } }, true],
    [{ settings: { entry_type: 'TEAM-REGLAMENT' } }, true],
    [{ settings: { discipline: 'team_reglament' } }, true],
    [{ settings: { entryType: 'team_reg' } }, false],
    [{ settings: { entryType: ' team_reglament' } }, false],
  ])('team match %p: %p', (m, expected) => {
    expect(isDetailsTeamMatch(m)).toBe(expected);
  });

  // Zero, negative and non-numeric values fall back to 3, and digits in a text are read as a
  // number. Legs to win are converted, 3 wins being 2 * 3 - 1 = 5, but an explicit best-of goes
  // first: 7 stands although 2 wins alone would give 3.
  it.each([
    [{}, 3],
    [{ bestOfLegs: 0 }, 3],
    [{ bestOfLegs: -1 }, 3],
    [{ bestOfLegs: 'x' }, 3],
    [{ settings: { best_of_legs: 7 } }, 7],
    [{ settings: { legsPerMatch: '5' } }, 5],
    [{ settings: { legsToWin: 3 } }, 5],
    [{ settings: { legsToWin: 2, bestOfLegs: 7 } }, 7],
  ])('best of %p is %p', (m, n) => {
    expect(bestOfOf(m)).toBe(n);
  });

  // The team setting goes before requiredWins, and 0 counts as not set, which leaves the default
  // of 9.
  it.each([
    [{}, 9],
    [{ requiredWins: 5 }, 5],
    [{ settings: { team_reglament_required_leg_wins: 6 }, requiredWins: 5 }, 6],
    [{ settings: { teamReglamentRequiredLegWins: 0 } }, 9],
  ])('wins needed %p is %p', (m, n) => {
    expect(winsNeededOf(m)).toBe(n);
  });

  // currentLeg goes before currentLegNumber, and 0 stands for no usable number.
  it.each([
    [{}, 0],
    [null, 0],
    [{ currentLeg: 3, currentLegNumber: 5 }, 3],
    [{ currentLegNumber: '4' }, 4],
    [{ currentLeg: 'x' }, 0],
  ])('protocol leg number of %p is %p', (m, n) => {
    expect(protocolLegNumberOf(m)).toBe(n);
  });

  // The first leg goes to side 2, since its side number outranks the winner id, and the next two
  // go to side 1, which makes [2, 1]. The two completed legs without a known winner add one to
  // each side between them, and the unfinished leg adds nothing.
  it('counts legs won by side number, winner id, and both for an unplaced completed leg', () => {
    const m = {
      player1Id: 'a',
      player2Id: 'b',
      legs: [
        { status: 'Completed', winnerSideNumber: 2, winnerId: 'a' },
        { status: 'completed', winnerId: ' a ' },
        { status: 'completed', winnerSide: 1 },
        { status: 'completed' },
        { status: 'completed', winnerId: 'stranger' },
        { status: 'in_progress', winnerId: 'b' },
      ],
    };
    expect(legsWonOf(m)).toEqual([3, 2]);
  });

  // A score stored as player and opponent is relative to the viewer, so for 'b' on side 2 the pair
  // is turned round: 3 and 2 become [2, 3]. One listed leg is enough to set the stored score
  // aside, and a missing half counts as 0.
  it.each([
    ['by side', { legsScore: { side1Wins: 3, side2Wins: 2 } }, undefined, [3, 2]],
    [
      'by side, listed legs first',
      { legs: [{ status: 'completed', winnerSide: 2 }], legsScore: { side1Wins: 3 } },
      undefined,
      [0, 1],
    ],
    ['as the viewer on side 2', { legsScore: { player: 3, opponent: 2 } }, 'b', [2, 3]],
    ['as the viewer on side 1', { legsScore: { player: 3 } }, 'a', [3, 0]],
    ['none', { legsScore: null }, 'a', [0, 0]],
  ])('a finished record without listed legs reads its leg score %s', (_, extra, viewer, expected) => {
    expect(legsWonOf({ player1Id: 'a', player2Id: 'b', ...extra }, viewer)).toEqual(expected);
  });

  // On unless switched off, with the match's own flag ahead of its settings.
  it.each([
    [{}, true],
    [{ doubleOut: false }, false],
    [{ settings: { doubleOut: false } }, false],
    [{ doubleOut: true, settings: { doubleOut: false } }, true],
  ])('double out %p: %p', (m, expected) => {
    expect(doubleOutOf(m)).toBe(expected);
  });

  // 'b' is side 2, so the given side name is used. 'z' is on neither side, so the name comes from
  // the winner's own profile, and with no winner at all the result is an empty text.
  it('names the winner by side, else by record', () => {
    const m = { player1Id: 'a', player2Id: 'b', winnerId: 'b' };
    expect(winnerNameOf(m, ['A', 'Team B'])).toBe('Team B');
    expect(winnerNameOf({ winner: { id: 'z', profile: { nickname: 'Zed' } } }, ['A', 'B'])).toBe('Zed');
    expect(winnerNameOf({}, ['A', 'B'])).toBe('');
  });
});

describe('names', () => {
  // The spaces around ids and names are deliberate: the expected values below are trimmed.
  const roster = {
    side1: { teamName: ' Lions ', slots: [{ userId: ' u1 ', profile: { fullName: ' Ivan Petrov ' } }] },
    side2: { teamName: 'Tigers', slots: [{ userId: 'u2', profile: { nickname: 'Nik' } }, { userId: 'u3' }] },
  };
  // A slot without a profile, an empty id and an unknown id all give an empty text.
  it.each([
    ['u1', 'Ivan Petrov'],
    ['u2', 'Nik'],
    ['u3', ''],
    ['', ''],
    ['none', ''],
  ])('roster name of %p is %p', (id, name) => {
    expect(rosterPlayerName(roster, id)).toBe(name);
  });
  it('has no roster names without a roster', () => {
    expect(rosterPlayerName(null, 'u1')).toBe('');
  });

  // Side 2 is named by the match although the roster has 'Tigers', and side 1 by the roster
  // although there is a player. Without a roster side 1 falls back to the player, and with nothing
  // at all to "TBD".
  it('names team sides by match side, then roster, then player', () => {
    const m = { sides: [{ sideNumber: 2, name: ' Side Two ' }], player1: { profile: { fullName: 'P1' } } };
    expect(sideNamesOf(m, { team: true, roster })).toEqual(['Lions', 'Side Two']);
    expect(sideNamesOf(m, { team: true })).toEqual(['P1', 'Side Two']);
    expect(sideNamesOf({}, { team: true })).toEqual(['TBD', 'TBD']);
  });

  // An empty pair name falls back to the player, and a player without a profile is shown by id.
  it('names pair sides by their names, else the players', () => {
    const pairs = [
      { name: 'A / B', members: [] },
      { name: '', members: [] },
    ];
    expect(sideNamesOf({ player2: { id: 'p2' } }, { team: false, pairSides: pairs })).toEqual([
      'A / B',
      'p2',
    ]);
  });
});

describe('live position', () => {
  // Within the live state its own field is read first, then its nested match. The last line shows
  // that null sources are passed over.
  it('takes the current player from the live state, then the reply, then the match', () => {
    expect(currentPlayerIdOf({ currentPlayerId: ' x ' }, {}, {})).toBe('x');
    expect(currentPlayerIdOf({ match: { currentPlayerId: 'y' } }, {}, {})).toBe('y');
    expect(currentPlayerIdOf({}, { match: { currentPlayerId: 'z' } }, { currentPlayerId: 'w' })).toBe('z');
    expect(currentPlayerIdOf(null, null, { currentPlayerId: 'w' })).toBe('w');
  });

  // Being found among the pair members beats the index: 'b' gives 1 although currentSideIndex says
  // 0. With no id and no pairs the index is used, and an index of 2, outside the two sides, gives
  // 0.
  it('finds the side to throw among pair sides first', () => {
    const pairs = [
      { name: 'A', members: [{ userId: 'a', name: 'A' }] },
      { name: 'B', members: [{ userId: 'b', name: 'B' }] },
    ];
    const find = (sides: readonly { members: readonly { userId: string }[] }[], id: string) =>
      sides.findIndex((s) => s.members.some((mm) => mm.userId === id));
    expect(
      sideToThrowOf({ currentSideIndex: 0 }, 'b', pairs, (s, id) => (find(s, id) < 0 ? null : find(s, id))),
    ).toBe(1);
    expect(sideToThrowOf({ currentPlayerIndex: 1 }, '', null, () => null)).toBe(1);
    expect(sideToThrowOf({ currentSideIndex: 2 }, 'q', pairs, () => null)).toBe(0);
  });

  // A sector of 50 is read as the bull, the match's settings may be replaced by the league's, and
  // 20 is the default. A missing decider range stays undefined.
  it('reads the target sector and decider range', () => {
    expect(targetSectorOf({ settings: { targetSector: '50' } })).toBe('BULL');
    expect(targetSectorOf({ league: { settings: { targetSector: 19 } } })).toBe(19);
    expect(targetSectorOf({})).toBe(20);
    expect(deciderRangeOf({ bigRoundDeciderRange: ' 6-10 ' }, {})).toBe('6-10');
    expect(deciderRangeOf({}, { settings: { deciderRange: '11-15' } })).toBe('11-15');
    expect(deciderRangeOf({}, {})).toBeUndefined();
  });

  // Side number 0 is grouped with player 1. A member's id may sit in userId or under user, and a
  // blank one is left out.
  it('puts every side but side 2 with player 1 for the target history', () => {
    const [one, two] = targetSideIds({
      player1Id: 'a',
      player2: { id: 'b' },
      sides: [
        { sideNumber: 2, members: [{ userId: 'd' }] },
        { sideNumber: 0, members: [{ user: { id: 'c' } }, { userId: ' ' }] },
      ],
    });
    expect([...one]).toEqual(['a', 'c']);
    expect([...two]).toEqual(['b', 'd']);
  });
});

describe('score-mode statistics', () => {
  // Each visit falls into one band at most: 180 into c180, 150 into c140, 139 into c100, and 45
  // into none. The total of 514 over 4 visits is 128.5.
  it('counts 180, 140 and 100 bands exclusively', () => {
    const group: LegGroup = {
      legNumber: 1,
      startingScore: 0,
      side0PlayerName: 'A',
      side1PlayerName: 'B',
      rows: [180, 150, 139, 45].map((scored, i) => ({
        visitNumber: i + 1,
        side0: { scored, remainingAfter: 0 },
      })),
    };
    expect(scoreModeStats([group], 'side0')).toEqual({
      visits: 4,
      total: 514,
      best: 180,
      average: 128.5,
      c100: 1,
      c140: 1,
      c180: 1,
    });
    // The rows hold no side1 at all, so nothing is counted and the average is 0 rather than NaN.
    expect(scoreModeStats([group], 'side1')).toMatchObject({ visits: 0, average: 0, best: 0 });
  });
});

describe('canPlayOrJudge', () => {
  // Passed in as a dependency, so the test decides which role counts as admin.
  const isAdmin = (role: unknown) => role === 'admin';
  const match = { player1Id: 'p', player2Id: 'q' };
  // A judge token is enough without a user. Without a tournament record the match's own players
  // may act; once there is one, they need allowPlayerJudging, while its organizer, chief judge and
  // listed judges may act regardless of it.
  it.each([
    ['judge token', { judgeToken: 'tok', user: null }, true],
    ['guest', { user: null }, false],
    ['admin', { user: { id: 'x', role: 'admin' } }, true],
    ['player without tournament record', { user: { id: 'p' } }, true],
    ['stranger without tournament record', { user: { id: 'x' } }, false],
    ['organizer', { user: { id: 'o' }, tournament: { organizerId: 'o' } }, true],
    ['chief judge', { user: { id: 'c' }, tournament: { chiefJudgeUserId: ' c ' } }, true],
    ['listed judge', { user: { id: 'j' }, tournament: { settings: { judgeUserIds: [' j '] } } }, true],
    [
      'player when players may judge',
      { user: { id: 'q' }, tournament: { settings: { allowPlayerJudging: true } } },
      true,
    ],
    ['player when they may not', { user: { id: 'q' }, tournament: { settings: {} } }, false],
  ])('%s', (_label, input, expected) => {
    // The case's fields are spread last, so they override the defaults above them.
    expect(
      canPlayOrJudge({
        judgeToken: null,
        tournament: undefined,
        fullMatch: match,
        isAdmin,
        ...(input as object),
      } as unknown as Parameters<typeof canPlayOrJudge>[0]),
    ).toBe(expected);
  });
});

describe('small helpers', () => {
  // A full address is kept as it is. A path is joined to the base with exactly one slash, whether
  // or not it starts with its own.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://x/y.png', 'https://x/y.png'],
    ['/uploads/a.png', 'https://svc/uploads/a.png'],
    ['uploads/a.png', 'https://svc/uploads/a.png'],
  ])('avatar %p is %p', (path, uri) => {
    expect(mkAvatarUri(path, 'https://svc')).toBe(uri);
  });

  // The slash in the id must be encoded, or it would split the id into two path segments.
  it('encodes the match id in the share link', () => {
    expect(shareLinkOf('https://svc', 'a/b c')).toBe('https://svc/spectator/match/a%2Fb%20c');
  });

  // Gives the index of the larger number; a tie or a text on one side gives null.
  it.each([
    [45.2, 45.2, null],
    [3, '—', null],
    [0, 12, 1],
    [7, 2, 0],
  ])('emphasis of %p and %p is %p', (a, b, expected) => {
    expect(emphasisOf(a, b)).toBe(expected);
  });

  // The larger value gets 50 and the other its share of that; zeros get 4 instead of vanishing.
  it.each([
    [0, 0, [4, 4]],
    [50, 100, [25, 50]],
  ])('bars of %p and %p', (a, b, heights) => {
    expect(barHeights(a, b)).toEqual(heights);
  });

  // In Big Round a leg covers five sectors, so leg 1 is 1–5 and leg 4 starts at 16 and ends with
  // the bull. Legs 5 and 6 are deciders, labelled with the range when there is one. Outside Big
  // Round the label names the target.
  it.each([
    [true, 1, undefined, 'Диапазон 1–5', 'Range 1–5'],
    [true, 4, undefined, 'Диапазон 16–Bull', 'Range 16–Bull'],
    [true, 5, '11-15', 'Тай-брейк 11-15', 'Decider 11-15'],
    [true, 6, undefined, 'Тай-брейк', 'Decider'],
    [false, 1, undefined, 'Цель Bull', 'Target Bull'],
  ])('target leg label %p %p %p, in both languages', (bigRound, leg, range, inRu, inEn) => {
    // The 20 appears in none of the Big Round labels, which shows that the target is ignored
    // there.
    const target = bigRound ? 20 : 'BULL';
    expect(targetLegLabel((k) => ru[k], bigRound, leg, range, target)).toBe(inRu);
    expect(targetLegLabel((k) => en[k], bigRound, leg, range, target)).toBe(inEn);
  });
});
