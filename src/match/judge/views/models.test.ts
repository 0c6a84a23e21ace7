/*
 * Checks the pure models behind the judge screen as tables of input and expected output, with
 * nothing rendered. Matches and legs are cut down to the fields a function reads, which also shows
 * what each one copes without. Disciplines and cricket darts go through the real
 * scoringDisciplines and parseCricketHit, so a change in either can fail tests here. The history
 * cases chain visitsOfPlayer into withCheckoutDarts, the order the visits view uses for X01.
 */
import { translate } from '../../../i18n';
import { scoringDisciplines } from '../disciplines';
import {
  boardLines,
  cricketFigures,
  cricketKeypadDart,
  cricketLegsToWin,
  cricketMultiplierDart,
  cricketUndoPossible,
  fmtCricketDart,
} from './cricketBoardModel';
import { bigRoundRangeLabel, visitsOfPlayer, withCheckoutDarts } from './historyModel';
import { fmtDart, formatTarget } from './labels';
import {
  currentRemainingOf,
  disciplineLabel,
  finishedWinnerName,
  openedLabel,
  padKindOf,
} from './layoutModel';
import { bigRoundPadState, keypadDarts, scoreModeRound, sector20Buttons } from './padModel';
import { cellNames, checkoutHintFor, legMarkerCount, scoreText, turnMarkers } from './scoreboardModel';
import { parseCricketHit } from '../scoring/cricket';

/**
 * Returns the key itself, so an expected value such as 'mp_miss' proves which dictionary entry was
 * asked for.
 */
const t = (k: string) => k;
/**
 * The smallest match scoringDisciplines needs here: the game is recognised from the mode's slug.
 */
const mode = (slug: string, name?: string) => ({ gameMode: { slug, name } });

describe('pad choice and label', () => {
  // The calculation mode matters only for X01, where " SUM " shows that spaces and case are
  // ignored. An unknown slug falls to the keypad, so an unfamiliar game can still be scored.
  test.each([
    ['x01', 'classic', 'keypad'],
    ['x01', ' SUM ', 'sum'],
    ['around-the-clock', '', 'sector20'],
    ['my-score-game', '', 'scoreMode'],
    ['big-round', '', 'bigRound'],
    ['cricket', '', 'cricket'],
    ['whatever', '', 'keypad'],
  ])('%s / %s gives %s', (slug, calc, pad) => {
    expect(padKindOf(scoringDisciplines(mode(slug)), calc)).toBe(pad);
  });

  test.each([
    ['ru', 'Открыт: Да'],
    ['en', 'Opened: Yes'],
  ] as const)('the double-in strip says who opened in %s', (locale, text) => {
    // The cast lets the test pass just the fields openedLabel reads, not a full live state.
    const live = { doubleIn: true, players: [{ id: 'p1' }], x01OpenedBySideId: { p1: true } } as never;
    const say = (k: string) => translate(locale, k);
    expect(openedLabel(scoringDisciplines(mode('x01')), mode('x01'), live, 0, say)).toBe(text);
  });

  // With neither name nor slug the fixed word "Game" is used, and a slug alone is shown as it is.
  // For X01 the start score and both switches come from the live state, as the match here carries
  // none of them.
  it('labels an unknown game "Game" and X01 with its settings', () => {
    expect(disciplineLabel(scoringDisciplines(mode('')), mode(''), {}, t)).toBe('Game');
    expect(disciplineLabel(scoringDisciplines(mode('zzz')), mode('zzz'), {}, t)).toBe('zzz');
    const live = { startingScore: 501, doubleIn: true, doubleOut: false };
    expect(disciplineLabel(scoringDisciplines(mode('x01')), mode('x01'), live, t)).toBe(
      'X01 · 501 · DI:ON · DO:OFF',
    );
  });

  // Zero is treated like a missing number, so the total pad gets no remaining to work from once
  // nothing is left.
  test.each([
    [0, undefined],
    [Number.NaN, undefined],
    [40, 40],
  ])('remaining %p gives %p', (score, out) => expect(currentRemainingOf(score)).toBe(out));

  // An id that belongs to neither player gives null and not a guess. The padded ' b ' still
  // matches because ids are trimmed before they are compared.
  it('names the winner only when it is a player', () => {
    const m = { player1Id: 'a', player2Id: 'b', winnerId: 'c' };
    expect(finishedWinnerName(m, ['A', 'B'])).toBeNull();
    expect(finishedWinnerName({ ...m, winnerId: ' b ' }, ['A', 'B'])).toBe('B');
  });
});

describe('scoreboard', () => {
  // 170 is the highest three-dart finish on a double (60 + 60 + 50), so 171 has no hint, and 1 is
  // below the smallest double. The last row repeats 32 with double-out off: the D16 hint is then
  // withheld.
  test.each([
    [170, true, 'T20 T20 BULL'],
    [32, true, 'D16'],
    [171, true, null],
    [1, true, null],
    [39, true, null],
    [32, false, null],
  ])('hint of %p (double-out %p)', (score, dout, hint) => expect(checkoutHintFor(score, dout)).toBe(hint));

  // A best-of value is used as it stands, while a negative setting falls back to 3 markers.
  it('counts leg markers and turn markers', () => {
    expect(legMarkerCount({ bestOfLegs: 7 }, false)).toBe(7);
    expect(legMarkerCount({}, true)).toBe(9);
    expect(legMarkerCount({ settings: { legsPerMatch: -1 } }, false)).toBe(3);
    // Seven darts are two full turns of three plus one dart, and only full turns are filled.
    expect(turnMarkers('sector20', 7, { tournament: true, scoreModeTurns: 0 })).toEqual({
      filled: 2,
      total: 5,
    });
    expect(scoreText(undefined)).toBe('-');
  });

  // In a team match the thrower leads and the team name goes below, unless no thrower is known;
  // then the team name moves up and the second line is empty. Otherwise the side name leads, and
  // the thrower is added only when the side has more than one member.
  test.each([
    [true, 'Ivan', 'Team A', 2, { main: 'Ivan', second: 'Team A' }],
    [true, '', 'Team A', 2, { main: 'Team A', second: null }],
    [false, 'Ivan', 'Side', 2, { main: 'Side', second: 'Ivan' }],
    [false, 'Ivan', 'Side', 1, { main: 'Side', second: null }],
  ])('names (team %p, thrower %p)', (teamMatch, thrower, name, memberCount, out) => {
    expect(cellNames({ teamMatch, thrower, name, memberCount })).toEqual(out);
  });
});

describe('pads', () => {
  // The 21 turns are the numbers 1 to 20 and then the bull. Sixty darts make 20 finished turns, so
  // the next target is the bull. The tournament's fifth leg has five turns and, with no decider
  // range given, starts from 1.
  it('runs Big Round through 1..20 and then BULL outside a tournament', () => {
    expect(bigRoundPadState({ currentLeg: 1, darts: 0, tournament: false, deciderRange: '' })).toMatchObject({
      turns: 21,
      target: 1,
    });
    expect(bigRoundPadState({ currentLeg: 1, darts: 60, tournament: false, deciderRange: '' }).target).toBe(
      'BULL',
    );
    expect(bigRoundPadState({ currentLeg: 5, darts: 0, tournament: true, deciderRange: '' })).toMatchObject({
      turns: 5,
      target: 1,
    });
  });

  it('offers the bull and a miss on Sector 20 bull', () => {
    expect(sector20Buttons('BULL', t).map((b) => [b.label, b.sector, b.points])).toEqual([
      ['Bull', 'BULL', 50],
      ['0', 'MISS', 0],
    ]);
  });

  // Recent darts come newest first and are shown oldest first, without the other player's dart.
  // They fill the cells only while nothing is pending, and the count stays 0 because they belong
  // to a finished visit. One pending dart replaces them all.
  test.each([
    [[], [], 0, []],
    [
      [],
      [
        { playerId: 'a', sector: 'T20' },
        { playerId: 'a', sector: 'S1' },
        { playerId: 'a', sector: 'S5' },
        { playerId: 'b', sector: 'S3' },
      ],
      0,
      ['S5', 'S1', 'T20'],
    ],
    [['T20'], [{ playerId: 'a', sector: 'S1' }], 1, ['T20']],
  ])('keypad darts', (pending, recent, count, cells) => {
    expect(keypadDarts(pending as string[], recent)).toEqual({ count, cells });
  });

  // The ":DI" ending on a total must not stop it from showing as Σ, and a lower-case sector is
  // raised to upper case.
  test.each([
    ['MISS', '0'],
    ['BULL', '50'],
    ['OUTER_BULL', '25'],
    ['PTS:60:DI', 'Σ'],
    ['t20', 'T20'],
  ])('fmtDart %s', (s, out) => expect(fmtDart(s)).toBe(out));

  // Sixty darts would be round 21, but with five rounds the number is held at 6, one past the
  // last.
  it('stops the score-mode round at M + 1', () => {
    expect(scoreModeRound(0, 5)).toBe(1);
    expect(scoreModeRound(60, 5)).toBe(6);
    expect(formatTarget('BULL')).toBe('Bull');
  });
});

describe('history', () => {
  // All throws belong to player 'a', each with its sector and stored score.
  const throws = (sectors: [string, number][]) =>
    sectors.map(([sector, score]) => ({ playerId: 'a', sector, score }));

  // 501 − 100 = 401, then 261, 81 and 0. The checkout was stored as a total and the leg has no
  // dart count, so the number of darts stays undefined instead of being given as 1.
  it('runs X01 remaining scores down to a checkout', () => {
    const v = withCheckoutDarts(
      visitsOfPlayer(
        throws([
          ['PTS:100', 100],
          ['PTS:140', 140],
          ['PTS:180', 180],
          ['PTS:81', 81],
        ]),
        'a',
        'x01',
        501,
      ),
      null,
    );
    expect(v.map((x) => x.remaining)).toEqual([401, 261, 81, 0]);
    expect(v[3].checkoutDartsUsed).toBeUndefined();
  });

  // The 160 is more than the 141 left, so that visit repeats 141. The leg's count of 2 darts goes
  // to the last visit alone, the one that reached 0.
  it('shows a bust stored with its visit total at the remaining it left, not as a checkout', () => {
    const v = withCheckoutDarts(
      visitsOfPlayer(
        throws([
          ['PTS:180', 180],
          ['PTS:180', 180],
          ['PTS:160', 160],
          ['PTS:141', 141],
        ]),
        'a',
        'x01',
        501,
      ),
      2,
    );
    expect(v.map((x) => x.remaining)).toEqual([321, 141, 141, 0]);
    expect(v.map((x) => x.checkoutDartsUsed)).toEqual([undefined, undefined, undefined, 2]);
    // The same 60 on 61 ends differently by rule: without double-out it leaves 1, while with it a
    // remaining 1 cannot be finished on a double, so the visit is a bust and 61 stands.
    const straight = visitsOfPlayer(throws([['PTS:60', 60]]), 'a', 'x01', 61, false);
    expect(straight[0].remaining).toBe(1);
    expect(visitsOfPlayer(throws([['PTS:60', 60]]), 'a', 'x01', 61)[0].remaining).toBe(61);
  });

  // The pair of single darts never reached three, so it is the arriving total that has to close
  // it.
  it('closes single darts before a total', () => {
    const v = visitsOfPlayer(
      throws([
        ['T20', 60],
        ['T20', 60],
        ['PTS:45', 45],
      ]),
      'a',
      'x01',
      501,
    );
    expect(v.map((x) => x.darts)).toEqual([['T20', 'T20'], ['PTS:45']]);
  });

  // Score mode counts upward from 0: 60, then 60 + 45 = 105.
  it('adds up score-mode totals', () => {
    expect(
      visitsOfPlayer(
        throws([
          ['PTS:60', 60],
          ['PTS:45', 45],
        ]),
        'a',
        'scoreMode',
        0,
      ).map((x) => x.remaining),
    ).toEqual([60, 105]);
  });

  // The first four legs have fixed ranges whatever the decider says. From leg 5 the decider range
  // is put into the translated text, with a dash when it is empty.
  test.each([
    [1, '', '1–5'],
    [4, '', '16–Bull'],
    [5, '11-15', 'тай-брейк 11-15'],
    [6, '', 'тай-брейк —'],
  ])('Big Round leg %p', (n, range, label) =>
    expect(bigRoundRangeLabel(n, range, (key) => translate('ru', key))).toBe(label),
  );
});

describe('cricket board', () => {
  // The first T20 closes 20 for 'a' without points. 'b' then holds one mark, so the target is
  // still open and the second T20 scores 3 × 20 = 60. The dart of 'x' counts for nobody, and an
  // empty player id empties the whole result.
  it('scores only on targets the opponent has not closed', () => {
    const darts = [
      { playerId: 'a', sector: 'T20' },
      { playerId: 'b', sector: 'S20' },
      { playerId: 'a', sector: 'T20' },
      { playerId: 'x', sector: 'T20' },
    ];
    const f = cricketFigures(darts, 'a', 'b', parseCricketHit);
    expect(f.points).toEqual([60, 0]);
    expect(cricketFigures(darts, '', 'b', parseCricketHit).points).toEqual([0, 0]);
  });

  // Two stored marks and two pending make four, shown as 3. The opponent already has three, so the
  // line closes before the visit is confirmed.
  it('adds pending marks to the active side and closes the line', () => {
    const f = cricketFigures(
      [
        { playerId: 'a', sector: 'D20' },
        { playerId: 'b', sector: 'T20' },
      ],
      'a',
      'b',
      parseCricketHit,
    );
    const pending = { '20': 2, '19': 0, '18': 0, '17': 0, '16': 0, '15': 0, BULL: 0 };
    expect(boardLines(f, pending, 0)[0]).toEqual({ key: '20', left: 3, right: 3, closed: true });
  });

  // The bull's single has its own sector name, OUTER_BULL, while a number takes a letter and
  // multiplied points, 19 × 3 = 57.
  test.each([
    ['BULL', 2, 'BULL', 50],
    ['BULL', 1, 'OUTER_BULL', 25],
    ['19', 3, 'T19', 57],
  ] as const)('%s x%p sends %s', (key, mult, sector, points) => {
    expect(cricketMultiplierDart(key, mult)).toEqual({ sector, points });
  });

  it('formats, counts legs to win and knows when undo is possible', () => {
    expect(cricketKeypadDart('MISS')).toEqual({ sector: 'MISS', points: 0 });
    expect(fmtCricketDart('OUTER_BULL', t)).toBe('B');
    expect(fmtCricketDart('MISS', t)).toBe('mp_miss');
    // Two legs win a best of 4, and the empty match is read as a best of 3, which also takes two.
    expect(cricketLegsToWin({ bestOfLegs: 4 })).toBe(2);
    expect(cricketLegsToWin({})).toBe(2);
    // No dart has been thrown in this leg, so it is the reopenable previous leg that makes undo
    // possible. In the next case that is missing as well.
    expect(
      cricketUndoPossible({ mode: 'multiplier', pendingMarks: 0, legDarts: 0, canReopenPreviousLeg: true }),
    ).toBe(true);
    expect(
      cricketUndoPossible({ mode: 'marks', pendingMarks: 0, legDarts: 0, canReopenPreviousLeg: false }),
    ).toBe(false);
  });
});
