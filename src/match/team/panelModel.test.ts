/*
 * Checks the functions behind the team-match panel and its two async handlers against fixed data.
 * Expected texts are the real Russian ones, read through `ru`, so a change in the dictionary can
 * fail these tests. The pure functions get small roster, leg and match objects, some of them
 * shared between tests, so a test must not change them. The handlers get fresh jest mocks from a
 * `deps` helper, and a log array filled by some of those mocks shows the order in which calls ran.
 */
import { translate } from '../../i18n';
import {
  cutoffSideNames,
  deciderChoices,
  legDoneBanner,
  nextPairCard,
  nextPairLegs,
  panelSideNames,
  protocolLines,
  teamLegRoute,
  trHandleSubmitDecider,
  trHandleSubstitute,
} from './panelModel';
import { DEFAULT_TEAM_REGLAMENT_PROTOCOL } from './protocol';

const ru = (key: string) => translate('ru', key);

/**
 * Builds a roster side with five slots, numbered 1 to 5. For prefix `a` the ids run a1 to a5 and
 * slot 1 holds "A1 Игрок", which the panel shortens to "A1 И.". `extra` adds fields such as the
 * team name.
 */
const side = (prefix: string, extra: object = {}) => ({
  slots: [1, 2, 3, 4, 5].map((n) => ({
    slotNumber: n,
    userId: `${prefix}${n}`,
    profile: { fullName: `${prefix.toUpperCase()}${n} Игрок` },
  })),
  ...extra,
});
const roster = { side1: side('a', { teamName: 'Орлы' }), side2: side('b') };

// The rows walk down the fallback: the roster's name wins for side 1, a passed name is trimmed,
// and a blank one ends in the numbered short label.
test.each([
  [roster, '', 'Гости', ['Орлы', 'Гости']],
  [null, ' Дом ', '', ['Дом', 'Стор. 2']],
  [null, '', '', ['Стор. 1', 'Стор. 2']],
])('panel side names %#', (r, n1, n2, expected) => {
  expect(panelSideNames(r, n1, n2, ru)).toEqual(expected);
});

describe('leg-done banner', () => {
  const legs = [
    { id: 'l1', legNumber: 1, status: 'completed' },
    { id: 'l2', legNumber: 2, status: 'in_progress' },
  ];
  test('names the other leg in progress', () => {
    const b = legDoneBanner('in_progress', legs[0], legs, true, ru);
    expect(b?.hint).toBe('Нажмите, чтобы перейти к легу 2');
    expect(b?.otherLeg?.id).toBe('l2');
  });
  test('without another leg it points at the protocol', () => {
    expect(legDoneBanner('in_progress', legs[0], [legs[0]], true, ru)?.hint).toBe(
      'Откройте протокол, чтобы выбрать другой лег для судейства',
    );
  });
  // Each row breaks one condition while the others still hold, so a dropped check in legDoneBanner
  // shows up as one failing row.
  test.each([
    ['the match is completed', 'completed', legs[0], true],
    ['the judged leg is in progress', 'in_progress', legs[1], true],
    ['no leg selection', 'in_progress', legs[0], false],
    ['no judged leg', 'in_progress', null, true],
  ])('none when %s', (_n, status, leg, canSelect) => {
    expect(legDoneBanner(status, leg, legs, canSelect, ru)).toBeNull();
  });
});

describe('protocol lines', () => {
  // The winner comes in three shapes: a number in winnerSideNumber, text in winnerSide, and none,
  // which gives "✓" in place of a score. Legs 4 and 5 are both in progress, so one can be judged
  // while the other is selectable.
  const legs = [
    { id: 'l1', legNumber: 1, status: 'completed', winnerSideNumber: 1 },
    { id: 'l2', legNumber: 2, status: 'completed', winnerSide: '2' },
    { id: 'l3', legNumber: 3, status: 'completed' },
    { id: 'l4', legNumber: 4, status: 'in_progress' },
    { id: 'l5', legNumber: 5, status: 'in_progress' },
  ];
  const lines = (activeLegId?: string, canSelect = true, currentLegNumber = 5) =>
    protocolLines({
      protocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL,
      roster,
      legs,
      currentLegNumber,
      activeLegId,
      canSelect,
      t: ru,
    });

  test('scores, the judged leg, selectable legs and legs not yet created', () => {
    // Leg 5 is judged, so it is not offered for selection though it is in progress too. Leg 6 has
    // a protocol row but no leg record yet, hence `none`.
    const out = lines('l5');
    expect(out.slice(0, 6).map((l) => l.middle)).toEqual([
      { kind: 'score', text: '1:0' },
      { kind: 'score', text: '0:1' },
      { kind: 'score', text: '✓' },
      { kind: 'select', legId: 'l4' },
      { kind: 'judged' },
      { kind: 'none' },
    ]);
    expect(out.filter((l) => l.highlighted).map((l) => l.legNumber)).toEqual([5]);
    expect(out[0]).toMatchObject({
      side1Player: 'A1 И.',
      side2Player: 'B2 И.',
      side1Starts: true,
      winnerSide: 1,
    });
  });

  test('without an active leg id the current number is highlighted and nothing is judged', () => {
    const out = lines(undefined, false, 1);
    expect(out.filter((l) => l.highlighted).map((l) => l.legNumber)).toEqual([1]);
    // Leg 4 is in progress, but with canSelect false it is not offered.
    expect(out[3].middle).toEqual({ kind: 'none' });
  });

  // The default protocol has rows 1 to 16, so leg 17 has no line. The fallback by number cannot
  // light up a row either, because an active id is set.
  test('leg 17 judged highlights no line', () => {
    const out = protocolLines({
      protocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL,
      roster,
      legs: [...legs, { id: 'l17', legNumber: 17, status: 'in_progress' }],
      currentLegNumber: 17,
      activeLegId: 'l17',
      canSelect: true,
      t: ru,
    });
    expect(out.some((l) => l.highlighted || l.middle.kind === 'judged')).toBe(false);
  });

  // A null roster gives no slots at all, not five empty ones, so the label is built from the slot
  // number in the protocol row: leg 1 pairs slot 1 with slot 2.
  test('a slot without a roster falls back to its number', () => {
    const out = protocolLines({
      protocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL,
      roster: null,
      legs: [],
      currentLegNumber: 1,
      canSelect: false,
      t: ru,
    });
    expect([out[0].side1Player, out[0].side2Player]).toEqual(['Сл.1', 'Сл.2']);
  });
});

describe('next pair', () => {
  // The legs are listed out of order, which makes the sort in nextPairLegs matter. Player b1 of
  // leg 2 is not among side 2's members, and leg 2 names no starter.
  const match = {
    sides: [
      { name: 'Дом', members: [{ userId: 'a1', nickname: ' Ace ' }] },
      { name: 'Гости', members: [{ userId: 'b9', nickname: 'Bee' }] },
    ],
    legs: [
      { id: 'l2', legNumber: 2, status: 'in_progress', side1PlayerId: 'a1', side2PlayerId: 'b1' },
      { id: 'l4', legNumber: 4, status: 'in_progress' },
      { id: 'l3', legNumber: 3, status: 'in_progress', starterSideNumber: 2 },
      { id: 'l5', legNumber: 5, status: 'in_progress' },
      { id: 'l1', legNumber: 1, status: 'completed' },
    ],
  };
  // After leg 1 the legs 2, 3, 4 and 5 are in progress, and the first two by number are taken.
  // Nothing lies above leg 5. The values 0 and 'x' are no valid leg number and give null as well.
  test.each([
    [1, ['l2', 'l3']],
    [3, ['l4', 'l5']],
    [5, null],
    [0, null],
    ['x', null],
  ])('after leg %p', (won, expected) => {
    expect(nextPairLegs(match, won)?.map((l) => l.id) ?? null).toEqual(expected);
  });

  test('cards name the sides, the players or "—", and the starter', () => {
    // The roster names side 1 and the match names side 2, so one card uses both sources. The
    // nickname is trimmed, the unknown b1 becomes a dash, and a missing starter counts as side 1.
    expect(nextPairCard(match.legs[0], match, { side1: { teamName: 'Орлы' } }, ru)).toEqual({
      legId: 'l2',
      legNumber: 2,
      side1: 'Орлы: Ace',
      side2: 'Гости: —',
      starter: 'Начинает: Сторона 1',
    });
    expect(nextPairCard(match.legs[2], {}, null, ru)).toMatchObject({
      side1: 'Сторона 1: —',
      starter: 'Начинает: Сторона 2',
    });
  });
});

test.each([
  [
    [{ name: 'A' }, { nickname: 'b' }],
    ['A', 'b'],
  ],
  [[], ['Сторона 1', 'Сторона 2']],
  [undefined, ['Сторона 1', 'Сторона 2']],
])('cutoff names %#', (sides, expected) => {
  expect(cutoffSideNames(sides, ru)).toEqual(expected);
});

// The first row also shows trimming: ' l2 ' becomes l2. The blank id turns empty after trimming
// and is refused like the judged leg.
test.each([
  [
    'another leg keeps the stage parameter',
    { matchId: 'm', groupMatchId: 'g' },
    ' l2 ',
    'l1',
    { matchId: 'm', legId: 'l2', groupMatchId: 'g' },
  ],
  ['the judged leg', { matchId: 'm' }, 'l1', 'l1', null],
  ['an empty id', { matchId: 'm' }, '  ', 'l1', null],
])('leg route: %s', (_n, current, legId, judged, expected) => {
  expect(teamLegRoute(current, legId, judged)).toEqual(expected);
});

describe('trHandleSubstitute', () => {
  // Makes new mocks and a new log on each call, so a rejection set up in one test does not leak
  // into the next. `overrides` is spread last and replaces whole fields.
  function deps(overrides: object = {}) {
    const calls: string[] = [];
    const d = {
      token: 'tok',
      matchId: 'm1',
      roster,
      api: {
        substituteTeamReglamentSlotPlayer: jest.fn(async () => {
          calls.push('sub');
        }),
        getTeamReglamentRoster: jest.fn(async () => ({ fresh: true })),
      },
      setBusy: jest.fn((b: boolean) => calls.push(`busy:${b}`)),
      setRoster: jest.fn(),
      refetchMatch: jest.fn(),
      alert: jest.fn(),
      t: ru,
      ...overrides,
    };
    return { d, calls };
  }

  test('swaps the reserve in, refetches and shows the reloaded roster', async () => {
    const { d, calls } = deps();
    await trHandleSubstitute(d, 2, 3);
    expect(d.api.substituteTeamReglamentSlotPlayer).toHaveBeenCalledWith('tok', 'm1', {
      sideNumber: 2,
      slotNumber: 3,
      playerId: 'b5',
    });
    expect(d.refetchMatch).toHaveBeenCalled();
    expect(d.setRoster).toHaveBeenCalledWith({ fresh: true });
    expect(calls).toEqual(['busy:true', 'sub', 'busy:false']);
  });

  test.each([
    ['no token', { token: '' }],
    ['no match id', { matchId: ' ' }],
  ])('does nothing with %s', async (_n, o) => {
    const { d } = deps(o);
    await trHandleSubstitute(d, 1, 1);
    expect(d.setBusy).not.toHaveBeenCalled();
    expect(d.api.substituteTeamReglamentSlotPlayer).not.toHaveBeenCalled();
  });

  test('no reserve stops and clears the flag; a refusal is shown and changes nothing; a failed reload is quiet', async () => {
    // Without a slot 5 there is no player to send. The handler returns from inside its try, and
    // the finally still clears the flag.
    const empty = deps({ roster: { side1: { slots: [{ slotNumber: 1, userId: 'a1' }] } } });
    await trHandleSubstitute(empty.d, 1, 1);
    expect(empty.d.api.substituteTeamReglamentSlotPlayer).not.toHaveBeenCalled();
    expect(empty.d.setBusy).toHaveBeenLastCalledWith(false);

    const refused = deps();
    refused.d.api.substituteTeamReglamentSlotPlayer.mockRejectedValueOnce(
      new Error('Замены допускаются только до начала матча'),
    );
    await trHandleSubstitute(refused.d, 1, 1);
    expect(refused.d.refetchMatch).not.toHaveBeenCalled();
    expect(refused.d.setRoster).not.toHaveBeenCalled();
    expect(refused.d.setBusy).toHaveBeenLastCalledWith(false);
    expect(refused.d.alert).toHaveBeenCalledWith('Ошибка', 'Замены допускаются только до начала матча');
    const silent = deps();
    silent.d.api.substituteTeamReglamentSlotPlayer.mockRejectedValueOnce({});
    await trHandleSubstitute(silent.d, 1, 1);
    expect(silent.d.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось выполнить замену');

    // The swap has succeeded by the time the reload fails, so no error is shown: an alert would
    // tell the judge that the substitution was refused.
    const reload = deps();
    reload.d.api.getTeamReglamentRoster.mockRejectedValueOnce(new Error('x'));
    await trHandleSubstitute(reload.d, 1, 1);
    expect(reload.d.setRoster).not.toHaveBeenCalled();
    expect(reload.d.refetchMatch).toHaveBeenCalled();
    expect(reload.d.alert).not.toHaveBeenCalled();
  });
});

describe('trHandleSubmitDecider', () => {
  // The log stores what each call received, such as nominee1:a1 for the padded ' a1 ', so both the
  // order and the trimmed values are checked.
  function deps(overrides: object = {}) {
    const order: string[] = [];
    const d = {
      token: 'tok',
      matchId: 'm1',
      nominee1: ' a1 ',
      nominee2: 'b2',
      starterSide: 2,
      api: {
        setTeamReglamentDeciderNominee: jest.fn(
          async (_t: string, _m: string, body: { sideNumber: number; playerId: string }) => {
            order.push(`nominee${body.sideNumber}:${body.playerId}`);
          },
        ),
        setTeamReglamentDeciderBullOff: jest.fn(
          async (_t: string, _m: string, body: { starterSideNumber: number }) => {
            order.push(`bull:${body.starterSideNumber}`);
          },
        ),
        finalizeTeamReglamentDecider: jest.fn(async () => {
          order.push('finalize');
        }),
      },
      setBusy: jest.fn(),
      refetchMatch: jest.fn(),
      refetchState: jest.fn(),
      alert: jest.fn(),
      t: ru,
      ...overrides,
    };
    return { d, order };
  }

  test('sends the four calls in order, then refetches', async () => {
    const { d, order } = deps();
    await trHandleSubmitDecider(d);
    expect(order).toEqual(['nominee1:a1', 'nominee2:b2', 'bull:2', 'finalize']);
    expect(d.refetchMatch).toHaveBeenCalled();
    expect(d.refetchState).toHaveBeenCalled();
    expect(d.setBusy.mock.calls).toEqual([[true], [false]]);
  });

  test.each([
    ['no token', { token: null }],
    ['an empty nominee', { nominee2: '  ' }],
    ['no starter', { starterSide: 0 }],
  ])('does nothing with %s', async (_n, o) => {
    const { d, order } = deps(o);
    await trHandleSubmitDecider(d);
    expect(order).toEqual([]);
    expect(d.setBusy).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the service message',
      new Error('Недостаточно прав для записи результата bull-off'),
      'Недостаточно прав для записи результата bull-off',
    ],
    ['the fallback', {}, 'Не удалось создать решающий лег. Попробуйте ещё раз.'],
  ])('the first failure stops the chain and alerts %s', async (_n, error, text) => {
    const { d, order } = deps();
    // The rejection replaces the mock's body for one call, so the log gets no `bull` entry. The
    // two nominees sent before it stay in the log.
    d.api.setTeamReglamentDeciderBullOff.mockRejectedValueOnce(error);
    await trHandleSubmitDecider(d);
    expect(order).toEqual(['nominee1:a1', 'nominee2:b2']);
    expect(d.api.finalizeTeamReglamentDecider).not.toHaveBeenCalled();
    expect(d.alert).toHaveBeenCalledWith('Ошибка', text);
    expect(d.refetchMatch).not.toHaveBeenCalled();
    expect(d.setBusy).toHaveBeenLastCalledWith(false);
  });
});

// `$&` and `$'` have a special meaning in the replacement text of String.replace, and `{n}` is the
// slot number's own placeholder. A player's name holding them must come out unchanged and not pull
// in other text or the number 1.
test.each(['A$&B', "C$'D", '{n}'])('a decider choice names the player %j as written', (fullName) => {
  const slots = [{ slotNumber: 1, userId: 'a1', profile: { fullName } }];
  expect(deciderChoices({ slots }, ru)).toEqual([{ userId: 'a1', label: `${fullName} (сл.1)` }]);
});
