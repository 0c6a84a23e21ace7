/*
 * Checks how a team match is read from loose data: whether it is one at all, its 16-leg protocol,
 * the roster slots, who throws in a leg, the points a player has left, and the values around the
 * decider. Many cases feed in text, blanks, snake-case keys or missing fields and expect a
 * default, an empty result or null. The default protocol serves both as a subject and as input for
 * other groups, so a change to that table moves expected values in several places.
 */
import { translate } from '../../i18n';
import {
  DEFAULT_TEAM_REGLAMENT_PROTOCOL,
  TEAM_REGLAMENT_RULES,
  detectTeamReglament,
  getSideSlots,
  getTeamReglamentThrowerForLeg,
  getTeamReglamentX01Remaining,
  isDeciderAssigned,
  isDeciderDue,
  isTeamReglamentRefusal,
  judgedTeamLeg,
  parseDeciderNominees,
  parseTeamReglamentProtocol,
  protocolForFirstStarter,
  requiredLegWins,
  slotName,
  swapProtocolStarters,
} from './protocol';

describe('DEFAULT_TEAM_REGLAMENT_PROTOCOL', () => {
  const p = DEFAULT_TEAM_REGLAMENT_PROTOCOL;

  test('legs 1 to 16 in order, side 1 starting odd legs', () => {
    expect(p.map((r) => r.legNumber)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(p.every((r) => r.starterSideNumber === (r.legNumber % 2 === 1 ? 1 : 2))).toBe(true);
  });

  // Four starters against four make 16 pairings. The table has 16 rows, so a set of size 16 means
  // that no pairing repeats and none is left out.
  test('every pairing of starters occurs once', () => {
    const pairs = new Set(p.map((r) => `${r.side1SlotNumber}-${r.side2SlotNumber}`));
    expect(pairs.size).toBe(16);
  });

  test('the two legs of a pair share no player', () => {
    for (let i = 0; i < 16; i += 2) {
      expect(p[i].side1SlotNumber).not.toBe(p[i + 1].side1SlotNumber);
      expect(p[i].side2SlotNumber).not.toBe(p[i + 1].side2SlotNumber);
    }
  });

  test('side 2 first swaps every starter and keeps the slots; swapping back gives the default', () => {
    const swapped = protocolForFirstStarter(2);
    expect(swapped.map((r) => r.starterSideNumber)).toEqual(
      p.map((r) => (r.starterSideNumber === 1 ? 2 : 1)),
    );
    expect(swapped.map((r) => [r.side1SlotNumber, r.side2SlotNumber])).toEqual(
      p.map((r) => [r.side1SlotNumber, r.side2SlotNumber]),
    );
    expect(swapProtocolStarters(swapped)).toEqual(protocolForFirstStarter(1));
  });
});

describe('detectTeamReglament', () => {
  // The match's own entry type hides the league's even when it is empty. The discipline is looked
  // at separately: it still counts beside an empty or different entry type, from the match as well
  // as from the league.
  test.each([
    ['entry type', { settings: { entryType: 'team_reglament' } }, true],
    ['capitals and blanks', { settings: { entryType: '  TEAM-REG ' } }, true],
    ['snake-case key', { settings: { entry_type: 'team_reg' } }, true],
    ['league entry type', { settings: {}, league: { settings: { entryType: 'team-reglament' } } }, true],
    ['league snake-case', { league: { settings: { entry_type: 'team_reglament' } } }, true],
    [
      'own empty entry type hides the league',
      { settings: { entryType: '' }, league: { settings: { entryType: 'team_reglament' } } },
      false,
    ],
    [
      'own empty entry type, discipline says team',
      { settings: { entryType: '', discipline: 'team_reglament' } },
      true,
    ],
    [
      'league discipline',
      { settings: { entryType: 'single' }, league: { settings: { discipline: 'Team_Reg' } } },
      true,
    ],
    ['"team" alone', { settings: { entryType: 'team' } }, false],
    ['no settings', {}, false],
    ['nothing', undefined, false],
  ])('%s', (_name, match, expected) => {
    expect(detectTeamReglament(match)).toBe(expected);
  });
});

describe('parseTeamReglamentProtocol', () => {
  const withProtocol = (protocol: unknown, key = 'teamReglamentProtocol') => ({
    settings: { [key]: protocol },
  });

  test('the default protocol reads back unchanged, also under the snake-case key', () => {
    expect(parseTeamReglamentProtocol(withProtocol(DEFAULT_TEAM_REGLAMENT_PROTOCOL))).toEqual(
      DEFAULT_TEAM_REGLAMENT_PROTOCOL,
    );
    expect(
      parseTeamReglamentProtocol(withProtocol(DEFAULT_TEAM_REGLAMENT_PROTOCOL, 'team_reglament_protocol')),
    ).toEqual(DEFAULT_TEAM_REGLAMENT_PROTOCOL);
  });

  test.each([
    ['15 entries', DEFAULT_TEAM_REGLAMENT_PROTOCOL.slice(0, 15)],
    ['not a list', { legNumber: 1 }],
    ['missing', undefined],
  ])('%s gives the empty list', (_name, protocol) => {
    expect(parseTeamReglamentProtocol(withProtocol(protocol))).toEqual([]);
  });

  test('16 entries for leg 3: the last wins and the other legs are fillers', () => {
    // The last row, i = 15, has slots 15 % 4 + 1 = 4 and 4 - 3 = 1, the values expected for leg 3.
    // Having 16 entries gets the list past the length check although it names a single leg.
    const rows = Array.from({ length: 16 }, (_, i) => ({
      legNumber: 3,
      side1SlotNumber: (i % 4) + 1,
      side2SlotNumber: 4 - (i % 4),
      starterSideNumber: 2,
    }));
    const out = parseTeamReglamentProtocol(withProtocol(rows));
    expect(out).toHaveLength(16);
    expect(out[2]).toEqual({ legNumber: 3, side1SlotNumber: 4, side2SlotNumber: 1, starterSideNumber: 2 });
    // Legs that no entry names still get a row, with slot 1 on both sides and side 1 starting, so
    // the result keeps 16 rows and leg n sits at index n - 1.
    for (const r of out.filter((x) => x.legNumber !== 3)) {
      expect(r).toEqual({
        legNumber: r.legNumber,
        side1SlotNumber: 1,
        side2SlotNumber: 1,
        starterSideNumber: 1,
      });
    }
  });

  // Odd values are brought into range instead of dropping the entry: leg 0 or none becomes leg 1,
  // slots are held between 1 and 4, starter 3 becomes side 1, and '7.9' is cut to 7. The entry is
  // added after the full default list, so it shows because the later one replaces the earlier.
  test.each([
    [
      'leg number 0 overrides leg 1',
      { legNumber: 0, side1SlotNumber: 3, side2SlotNumber: 3, starterSideNumber: 2 },
      1,
      { side1SlotNumber: 3, side2SlotNumber: 3, starterSideNumber: 2 },
    ],
    [
      'no leg number overrides leg 1',
      { side1SlotNumber: 2, side2SlotNumber: 4 },
      1,
      { side1SlotNumber: 2, side2SlotNumber: 4, starterSideNumber: 1 },
    ],
    [
      'slots 0 and 9 clamp to 1 and 4',
      { legNumber: 5, side1SlotNumber: 0, side2SlotNumber: 9 },
      5,
      { side1SlotNumber: 1, side2SlotNumber: 4 },
    ],
    [
      'starter 3 is side 1',
      { legNumber: 6, side1SlotNumber: 1, side2SlotNumber: 1, starterSideNumber: 3 },
      6,
      { starterSideNumber: 1 },
    ],
    [
      'numeric text and fractions',
      { legNumber: '7.9', side1SlotNumber: '2.7', side2SlotNumber: '3', starterSideNumber: '2' },
      7,
      { side1SlotNumber: 2, side2SlotNumber: 3, starterSideNumber: 2 },
    ],
  ])('%s', (_name, entry, leg, expected) => {
    const rows = [...DEFAULT_TEAM_REGLAMENT_PROTOCOL, entry];
    expect(parseTeamReglamentProtocol(withProtocol(rows))[leg - 1]).toMatchObject(expected);
  });

  // Leg 17 is skipped, not clamped to 16. A leg that is no number is skipped too, unlike a missing
  // one, which counts as leg 1.
  test('an entry for leg 17 or with a leg that is no number is skipped', () => {
    const rows = [
      ...DEFAULT_TEAM_REGLAMENT_PROTOCOL,
      { legNumber: 17, side1SlotNumber: 4, side2SlotNumber: 4, starterSideNumber: 2 },
      { legNumber: 'x', side1SlotNumber: 4, side2SlotNumber: 4, starterSideNumber: 2 },
    ];
    expect(parseTeamReglamentProtocol(withProtocol(rows))).toEqual(DEFAULT_TEAM_REGLAMENT_PROTOCOL);
  });
});

describe('parseDeciderNominees', () => {
  // An empty id and a starter of 0 stand for "not chosen yet", so the fields are there even
  // without settings. Starter 3 is read as 0 here, whereas a protocol row takes it as side 1.
  test.each([
    ['no settings', {}, { side1PlayerId: '', side2PlayerId: '', starterSideNumber: 0 }],
    ['nothing', undefined, { side1PlayerId: '', side2PlayerId: '', starterSideNumber: 0 }],
    [
      'trimmed ids and a text starter',
      {
        settings: {
          teamReglamentDeciderNominees: { side1PlayerId: ' a1 ', side2PlayerId: 'b2' },
          teamReglamentDeciderBullOff: { starterSideNumber: '2' },
        },
      },
      { side1PlayerId: 'a1', side2PlayerId: 'b2', starterSideNumber: 2 },
    ],
    [
      'snake-case keys, starter 1, one nominee',
      {
        settings: {
          team_reglament_decider_nominees: { side2PlayerId: 'b2' },
          team_reglament_decider_bull_off: { starterSideNumber: 1 },
        },
      },
      { side1PlayerId: '', side2PlayerId: 'b2', starterSideNumber: 1 },
    ],
    [
      'starter 3 is undecided',
      { settings: { teamReglamentDeciderBullOff: { starterSideNumber: 3 } } },
      { starterSideNumber: 0 },
    ],
  ])('%s', (_name, match, expected) => {
    expect(parseDeciderNominees(match)).toMatchObject(expected);
  });
});

describe('getSideSlots', () => {
  // The result has slots 1 to 5 in order whatever came in. The text '2' counts as a number, while
  // 7 and 'abc' fit no slot and are dropped.
  test('slots 5, 2 and 7 give fillers for 1, 3, 4 and leave 7 out', () => {
    const side = {
      slots: [
        { slotNumber: 5, userId: 'r', isReserve: true },
        { slotNumber: '2', userId: 'b', isReserve: false },
        { slotNumber: 7, userId: 'x' },
        { slotNumber: 'abc', userId: 'y' },
      ],
    };
    const out = getSideSlots(side);
    expect(out.map((s) => [s.slotNumber, s.userId ?? null, s.isReserve])).toEqual([
      [1, null, false],
      [2, 'b', false],
      [3, null, false],
      [4, null, false],
      [5, 'r', true],
    ]);
    expect(out[0].profile).toBeNull();
  });

  test('a later slot with the same number wins; no side gives an empty list; no slots gives fillers', () => {
    expect(
      getSideSlots({
        slots: [
          { slotNumber: 1, userId: 'a' },
          { slotNumber: 1, userId: 'b' },
        ],
      })[0].userId,
    ).toBe('b');
    // No side at all differs from a side without slots: the first gives an empty list, the second
    // five fillers, with slot 5 marked as the reserve.
    expect(getSideSlots(null)).toEqual([]);
    expect(getSideSlots({ slots: 'x' }).map((s) => s.isReserve)).toEqual([false, false, false, false, true]);
  });
});

describe('slotName', () => {
  // The first word stays whole and later ones shrink to initials. An empty full name gives way to
  // the nickname, but one made of blanks does not and ends in the general word for a player.
  test.each([
    ['full name', { userId: 'u', profile: { fullName: 'Иван Петров' } }, 'Иван П.'],
    ['three words', { userId: 'u', profile: { fullName: 'Анна Мария Петрова' } }, 'Анна М.П.'],
    ['one word with blanks', { userId: 'u', profile: { fullName: '  Иван  ' } }, 'Иван'],
    ['nickname when no full name', { userId: 'u', profile: { fullName: '', nickname: 'dart' } }, 'dart'],
    ['a user without names', { userId: 'u', profile: {} }, 'Игрок'],
    [
      'blank full name hides the nickname',
      { userId: 'u', profile: { fullName: '   ', nickname: 'dart' } },
      'Игрок',
    ],
    ['empty slot', { userId: null }, '—'],
    ['no slot', undefined, '—'],
  ])('%s', (_name, slot, expected) => {
    expect(slotName(slot, (key) => translate('ru', key))).toBe(expected);
  });
});

describe('getTeamReglamentThrowerForLeg', () => {
  const side = (prefix: string, empty?: number) => ({
    slots: [1, 2, 3, 4, 5].map((n) => ({ slotNumber: n, userId: n === empty ? null : ` ${prefix}${n} ` })),
  });
  const roster = { side1: side('a'), side2: side('b', 3) };
  const protocol = DEFAULT_TEAM_REGLAMENT_PROTOCOL;

  // The side index is 0 or 1, not the side number. A missing leg or leg 0 is taken as leg 1 and
  // '16.8' as 16, but leg 17 has no protocol row. Leg 8 sends side 2 to slot 3, which is empty in
  // this roster.
  test.each([
    ['leg 1, side 1', 1, 0, 'a1'],
    ['leg 1, side 2', 1, 1, 'b2'],
    ['leg 6 side 2 reads side2SlotNumber 4', 6, 1, 'b4'],
    ['missing leg counts as 1', undefined, 0, 'a1'],
    ['leg 0 counts as 1', 0, 1, 'b2'],
    ['leg as text, rounded down', '16.8', 0, 'a4'],
    ['leg 17', 17, 0, null],
    ['a leg that is no number', 'x', 0, null],
    ['empty roster slot', 8, 1, null],
  ])('%s', (_name, leg, sideIndex, expected) => {
    expect(getTeamReglamentThrowerForLeg(roster, protocol, leg, sideIndex)).toBe(expected);
  });

  test('no roster or an empty protocol gives null', () => {
    expect(getTeamReglamentThrowerForLeg(null, protocol, 1, 0)).toBeNull();
    expect(getTeamReglamentThrowerForLeg(roster, [], 1, 0)).toBeNull();
  });
});

describe('getTeamReglamentX01Remaining', () => {
  // For p1 these add up to 180 + 140 = 320. The throw of p2 and the score 'x' add nothing, the id
  // ' p1' is trimmed and '140' counts as a number.
  const throws = [
    { playerId: ' p1', sector: 'PTS:180', score: 180 },
    { playerId: 'p2', sector: 'PTS:100', score: 100 },
    { playerId: 'p1', sector: 'PTS:140', score: '140' },
    { playerId: 'p1', score: 'x' },
  ];
  const visit = (score: number) => ({ playerId: 'p1', sector: `PTS:${score}`, score });
  // From 501 the 320 points leave 181. From 101 both visits are too high and the start stays. From
  // 60 the visit of 20 leaves 40, 50 is a bust, and 40 then reaches 0. The fallback is points
  // already scored and counts only without a throws list: 301 - 100 = 201. A missing start is
  // taken as 501.
  test.each([
    ['the player throws of a 501 leg', { startingScore: 501, throws }, 'p1', 0, 181],
    ['an empty throws list ignores the fallback', { throws: [] }, 'p1', 200, 501],
    ['no throws list uses the fallback', { starting_score: 301 }, 'p1', '100', 201],
    ['visits above the remaining are busts', { startingScore: 101, throws }, 'p1', 0, 101],
    ['leaving 1 is a bust', { startingScore: 32, throws: [visit(31)] }, 'p1', 0, 32],
    [
      'a bust keeps the remaining',
      { startingScore: 60, throws: [visit(20), visit(50), visit(40)] },
      'p1',
      0,
      0,
    ],
    ['a start of 0', { startingScore: 0, throws }, 'p1', 0, null],
    ['a start that is no number', { startingScore: 'x' }, 'p1', 0, null],
    ['a fallback that is no number', {}, 'p1', undefined, null],
  ])('%s', (_name, leg, user, fallback, expected) => {
    expect(getTeamReglamentX01Remaining(leg, user, fallback)).toBe(expected);
  });

  // Double-out is on unless switched off, and it decides whether 1 may be left: 31 from 32 is a
  // bust with it and counts without it.
  test('without double-out 31 from 32 leaves 1, and three darts of a visit go together', () => {
    const leg = { startingScore: 32, throws: [visit(31)] };
    expect(getTeamReglamentX01Remaining(leg, 'p1', 0, { doubleOut: false })).toBe(1);
    const darts = ['T20', 'T20', 'S20'].map((sector) => ({
      playerId: 'p1',
      sector,
      score: sector === 'S20' ? 20 : 60,
    }));
    // The darts are worth 60 + 60 + 20 = 140. As one visit that is above 130, so the whole visit
    // is a bust and 130 stays; counted dart by dart, the first two would leave 10. From 301 the
    // same visit leaves 161.
    expect(getTeamReglamentX01Remaining({ startingScore: 130, throws: darts }, 'p1', 0)).toBe(130);
    expect(getTeamReglamentX01Remaining({ startingScore: 301, throws: darts }, 'p1', 0)).toBe(161);
  });
});

describe('match values', () => {
  // The settings come first. A value there that is 0 or no number leads straight to the default 9
  // and not to requiredWins, which counts when the setting is missing. Nine is the first count
  // above half of the 16 legs.
  test.each([
    [{ settings: { teamReglamentRequiredLegWins: 5 } }, 5],
    [{ settings: { team_reglament_required_leg_wins: '7' } }, 7],
    [{ requiredWins: 3 }, 3],
    [{ settings: { teamReglamentRequiredLegWins: 0 }, requiredWins: 3 }, 9],
    [{ settings: { teamReglamentRequiredLegWins: 'x' } }, 9],
    [{}, 9],
  ])('required leg wins of %j is %d', (match, expected) => {
    expect(requiredLegWins(match)).toBe(expected);
  });

  // The decider is due at 8:8, when the 16 legs are split evenly, and only while the match is in
  // progress. The case of the status does not matter.
  test.each([
    ['in_progress', 8, 8, true],
    ['IN_PROGRESS', 8, 8, true],
    ['in_progress', 8, 7, false],
    ['waiting', 8, 8, false],
    ['completed', 8, 8, false],
  ])('decider due for %s at %d:%d is %s', (status, a, b, expected) => {
    expect(isDeciderDue(status, a, b)).toBe(expected);
  });

  test.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [{ legId: 'l17' }, true],
    ['yes', true],
  ])('decider assigned for %j is %s', (value, expected) => {
    expect(isDeciderAssigned({ settings: { teamReglamentDecider: value } })).toBe(expected);
  });

  test('refusal texts are recognised', () => {
    expect(isTeamReglamentRefusal('Запасной слот (5) не настроен')).toBe(true);
    expect(isTeamReglamentRefusal('Something else')).toBe(false);
  });
});

describe('judged leg', () => {
  const legs = [
    { id: 'l3', legNumber: 3, status: 'completed' },
    { id: 'l2', legNumber: 2, status: 'IN_PROGRESS' },
    { id: 'l4', legNumber: '4', status: 'in_progress' },
    { id: 'l1', legNumber: 1, status: 'in_progress' },
  ];
  // The route's leg wins even when it is completed. Otherwise legs 1, 2 and 4 are in progress and
  // 4 is the highest, although its number is text; an id that matches no leg is treated like none.
  test.each([
    ['the route leg whatever its status', ' l3 ', 'l3'],
    ['without a route leg the highest in progress', '', 'l4'],
    ['an unknown route leg falls back', 'zz', 'l4'],
  ])('%s', (_name, routeLegId, expected) => {
    expect(judgedTeamLeg({ legs }, routeLegId)?.id).toBe(expected);
  });

  test('no leg in progress gives none; the judge core rules use the same functions', () => {
    expect(judgedTeamLeg({ legs: [{ id: 'a', status: 'completed' }] }, '')).toBeNull();
    expect(TEAM_REGLAMENT_RULES.judgedLeg({ legs }, '')?.id).toBe('l4');
    // The rules object gives the nominees under shorter names: side1PlayerId becomes side1 and
    // starterSideNumber becomes starterSide. A missing nominee is an empty string here too.
    expect(
      TEAM_REGLAMENT_RULES.parseNominees({
        settings: {
          teamReglamentDeciderNominees: { side1PlayerId: 'a' },
          teamReglamentDeciderBullOff: { starterSideNumber: 2 },
        },
      }),
    ).toEqual({ side1: 'a', side2: '', starterSide: 2 });
  });
});
