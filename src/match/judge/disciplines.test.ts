/*
 * Checks the pure discipline helpers through tables of small match and tournament records. The
 * first block feeds one record to the seeding flags, the scoring flags and the usage name
 * together, because the same slug can be read differently by each. It then covers settings that
 * fall back from the match to the tournament or league, and the score-mode rules. The last block
 * lays small overrides over a shared base input and asks canScore for a yes or no. No state passes
 * from one row to the next.
 */
import {
  canScore,
  isScoreModeTournament,
  judgeCalcMode,
  scoreModeRules,
  scoringDisciplines,
  seedingDisciplines,
  targetSectorOf,
  usageGameType,
} from './disciplines';

const mode = (slug: string, name = '') => ({ gameMode: { slug, name } });

describe('discipline flags', () => {
  // Flags are compared with toMatchObject, so a row checks just the flags it lists and an empty
  // object accepts anything. The first row shows the split: 'sector_20' seeds as sector20, but
  // scoring files it under other, so the usage name falls back to the raw slug.
  test.each([
    ['sector_20', '', { sector20: true }, { other: true }, 'sector_20'],
    ['around-the-clock', '', { sector20: false }, { sector20: true }, 'sector20'],
    [' X01 ', '', {}, { x01: true }, 'x01'],
    ['501', '', {}, { x01: true }, 'x01'],
    ['cricket', '', { cricket: true }, { cricket: true }, 'cricket'],
    ['my-score-game', '', { scoreMode: true }, { scoreMode: true }, 'score'],
    ['custom', 'Набор очков', { scoreMode: true }, { scoreMode: true }, 'score'],
    ['custom', 'Big Round', { bigRound: true }, { other: true }, 'custom'],
    ['biground', '', { bigRound: true }, { bigRound: true }, 'bigRound'],
  ])('slug %j name %j', (slug, name, seeding, scoring, gameType) => {
    expect(seedingDisciplines(mode(slug, name))).toMatchObject(seeding);
    expect(scoringDisciplines(mode(slug, name))).toMatchObject(scoring);
    expect(usageGameType(mode(slug, name))).toBe(gameType);
  });

  test.each([
    [{ settings: { judgeCalcMode: ' SUM ' } }, null, 'sum'],
    [{}, { settings: { judgeCalcMode: 'sum' } }, 'sum'],
    [{}, null, 'classic'],
  ])('judge calc mode of %j / %j → %s', (match, tournament, expected) =>
    expect(judgeCalcMode(match, tournament)).toBe(expected),
  );

  test.each([
    [{ settings: { targetSector: '19' } }, 19],
    [{ league: { settings: { targetSector: 'bull' } } }, 'BULL'],
    [{}, 20],
  ])('target sector of %j → %s', (match, expected) => expect(targetSectorOf(match)).toBe(expected));

  test('score-mode tournament by tournament id or a stage parameter', () => {
    const score = mode('score-mode');
    expect(isScoreModeTournament(score, {})).toBe(false);
    expect(isScoreModeTournament({ ...score, leagueId: 't' }, {})).toBe(true);
    expect(isScoreModeTournament(score, { rrMatchId: 'r' })).toBe(true);
    expect(isScoreModeTournament(mode('x01'), { rrMatchId: 'r' })).toBe(false);
    // Without a best-of value a tournament match gets best of 5, hence 3 legs to win. Outside a
    // tournament the record's 9 is not used and one leg decides.
    expect(scoreModeRules(score, true)).toEqual({ turnsPerLeg: 5, bestOfLegs: 5, legsToWin: 3 });
    expect(scoreModeRules({ ...score, bestOfLegs: 9 }, false)).toEqual({
      turnsPerLeg: 10,
      bestOfLegs: 1,
      legsToWin: 1,
    });
  });
});

describe('who may score', () => {
  const match = {
    leagueId: 't1',
    player1Id: 'p1',
    player2: { id: 'p2' },
    sides: [{ members: [{ user: { id: 'm1' } }] }],
  };
  const base = {
    match,
    tournament: null as unknown,
    userId: '',
    isAdmin: false,
    judgeToken: null as string | null,
  };

  // Overrides are spread over the base at the top level, so a row that gives a match replaces the
  // whole record, sides and leagueId included.
  test.each([
    ['judge token for the tournament', { judgeToken: 'jt' }, true],
    ['judge token but no tournament', { judgeToken: 'jt', match: { player1Id: 'x' } }, false],
    ['administrator', { isAdmin: true }, true],
    ['signed out, no token', {}, false],
    ['organizer', { userId: 'o', tournament: { organizerId: ' o ' } }, true],
    ['chief judge', { userId: 'c', tournament: { chiefJudgeUserId: 'c' } }, true],
    ['listed judge', { userId: 'j', tournament: { settings: { judgeUserIds: [' j '] } } }, true],
    ['player, no player judging', { userId: 'p2', tournament: { settings: {} } }, false],
    ['player, tournament not loaded', { userId: 'p1' }, false],
    [
      'player, player judging on',
      { userId: 'm1', tournament: { settings: { allowPlayerJudging: true } } },
      true,
    ],
    ['player of a match without tournament', { userId: 'p1', match: { player1Id: 'p1' } }, true],
    ['stranger', { userId: 'z', tournament: { settings: { allowPlayerJudging: true } } }, false],
  ])('%s', (_label, over, expected) => {
    expect(canScore({ ...base, ...over })).toBe(expected);
  });
});
