/*
 * Checks the texts, numbers and button lists that an info tab derives from a loaded tournament
 * record. Most cases wrap a settings object in a minimal tournament, pass it to one function and
 * compare the result, so they pin down which field wins and when a value counts as absent. The
 * treatment of 0 differs between functions and is covered on purpose by several tables. Own-match
 * labels go through the real Russian dictionary, so a changed translation there breaks those
 * cases.
 */
import { translate } from '../../i18n';
import {
  addressText,
  boardsCount,
  categoryLabelKey,
  chiefJudgeName,
  descriptionText,
  doubleInOutText,
  entryTypeLabelKey,
  fmtDate,
  groupLegs,
  legsLines,
  managementActions,
  myMatchView,
  organizerName,
  playoffLegs,
  progressTiles,
  qrShareText,
  qrSubtitle,
  shouldMountOfflineBanner,
  startingScore,
  tournamentShareLink,
} from './infoTab';

/**
 * The extra fields are spread last and land on the tournament itself, beside its settings, which
 * lets a case set both levels that the fallbacks read.
 */
const withSettings = (settings: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 't1',
  settings,
  ...extra,
});

describe('fmtDate', () => {
  // Blank input gives an empty text, while text that cannot be parsed comes back unchanged, so the
  // reader still sees what was stored.
  it.each([
    [undefined, ''],
    ['', ''],
    ['  ', ''],
    ['not a date', 'not a date'],
  ])('%p gives %p', (value, expected) => {
    expect(fmtDate(value)).toBe(expected);
  });

  it('writes the ru-RU form with short month and two-digit time, whatever the language', () => {
    // The explicit UTC zone keeps 09:07 the same on every machine; without it the local zone would
    // shift the hour.
    const text = fmtDate('2025-03-05T09:07:00Z', 'UTC');
    // The dot, the "г." and the comma are optional because ICU data differs between runtimes in
    // how it writes Russian dates.
    expect(text).toMatch(/^5 мар\.? 2025( г\.)?,? 09:07$/);
  });
});

describe('labels', () => {
  // The entry type is trimmed and lower-cased before matching, and an empty one gives way to the
  // discipline. A discipline such as x01 that names no entry type yields no key.
  it.each([
    [{ entryType: 'single' }, 'ct_entryTypeSingle'],
    [{ entryType: ' Doubles ' }, 'ct_entryTypeDouble'],
    [{ discipline: 'mix' }, 'ct_entryTypeMixed'],
    [{ entryType: '', discipline: 'team_reglament' }, 'ct_entryTypeTeam'],
    [{ entryType: 'team' }, 'ct_entryTypeTeam'],
    [{ discipline: 'x01' }, ''],
    [{}, ''],
  ])('entry type of %p is %p', (settings, key) => {
    expect(entryTypeLabelKey(withSettings(settings))).toBe(key);
  });

  // Open and unknown categories both give an empty key, so neither gets a label.
  it.each([
    ['male', 'ct_genderMale'],
    ['women', 'ct_genderFemale'],
    ['mixed', 'ct_genderMixed'],
    ['open', ''],
    ['whatever', ''],
    [undefined, ''],
  ])('category %p is %p', (category, key) => {
    expect(categoryLabelKey(category)).toBe(key);
  });
});

describe('legs', () => {
  // For the playoff, a stored default beats the header, and a stored 0 counts as present: the
  // result is 0, not the header's 5. Group legs are taken from the group's stage default, then
  // bestOfLegs, then legsPerMatch, so 3 beats 9 and 9 beats 11. The team flag returns 17 for
  // groups before any setting is read, yet the playoff can still take its own default of 9.
  it.each([
    // settings, header legs, team reglament, playoff, group
    [{}, 5, false, 5, undefined],
    [{ stageLegs: { default: 7 } }, 5, false, 7, undefined],
    [{ stageLegs: { default: 0 } }, 5, false, 0, undefined],
    [{ groupStage: { stageLegs: { default: 3 }, bestOfLegs: 9 } }, 5, false, 5, 3],
    [{ groupStage: { bestOfLegs: 9, legsPerMatch: 11 } }, 5, false, 5, 9],
    [{ groupStage: { legsPerMatch: 11 } }, 5, false, 5, 11],
    [{ groupStage: { bestOfLegs: 3 } }, 17, true, 17, 17],
    [{ stageLegs: { default: 9 } }, 17, true, 9, 17],
  ])('%p (header %p, team %p) gives playoff %p and group %p', (settings, header, team, playoff, group) => {
    const t = withSettings(settings);
    expect(playoffLegs(t, header)).toBe(playoff);
    expect(groupLegs(t, team)).toBe(group);
  });

  it('groups with playoff shows group and playoff legs, then the stage lines', () => {
    // The semifinal's 0 drops its line, since a line is written only for a non-zero number; the
    // quarterfinal and final keep their order around the gap.
    const t = withSettings({
      groupStage: { bestOfLegs: 3 },
      stageLegs: { default: 5, quarterfinal: 7, semifinal: 0, final: 9 },
    });
    expect(
      legsLines({ tournament: t, formatKey: 'groups_playoff', headerLegs: 5, isTeamReglament: false }),
    ).toEqual([
      { label: 'groupLegs', value: 'Best of 3' },
      { label: 'playoffLegs', value: 'Best of 5' },
      { label: 'br_quarterFinal', value: 'Best of 7' },
      { label: 'br_final', value: 'Best of 9' },
    ]);
  });

  // Without a group value the groups format falls to the same branch as the other formats, hence
  // the general label instead of the playoff one.
  it('groups with playoff without group legs shows the single best-of line', () => {
    const t = withSettings({});
    expect(
      legsLines({ tournament: t, formatKey: 'groups_playoff', headerLegs: 5, isTeamReglament: false }),
    ).toEqual([{ label: 'bestOfLegsLabel', value: 'Best of 5' }]);
  });

  it('a team-protocol tournament shows 17 for the groups whatever is stored', () => {
    const t = withSettings({ groupStage: { bestOfLegs: 3 } });
    // Only the values are compared: the first 17 is the fixed group figure, the second comes from
    // the header because no stage default is stored.
    expect(
      legsLines({ tournament: t, formatKey: 'groups_playoff', headerLegs: 17, isTeamReglament: true }).map(
        (l) => l.value,
      ),
    ).toEqual(['Best of 17', 'Best of 17']);
  });

  it('no legs at all gives no line', () => {
    expect(
      legsLines({
        tournament: {},
        formatKey: 'single_elimination',
        headerLegs: undefined,
        isTeamReglament: false,
      }),
    ).toEqual([]);
  });
});

describe('record fields', () => {
  // The two halves read an absent flag differently: double in must be true to show DI, while
  // double out shows DO unless it is false. So doubleIn alone gives "DI / DO", and only when both
  // are null or absent is there no text.
  it.each([
    [{ doubleIn: true }, 'DI / DO'],
    [{ doubleIn: false, doubleOut: false }, '— / —'],
    [{ doubleOut: true }, '— / DO'],
    [{ doubleIn: null, doubleOut: null }, null],
    [{}, null],
  ])('DI / DO of %p is %p', (settings, expected) => {
    expect(doubleInOutText(withSettings(settings))).toBe(expected);
  });

  // A 0 is treated as not set and passes to the snake_case spelling, so 0 and 301 give 301.
  // Numeric text is accepted too.
  it.each([
    [{ startingScore: 501 }, 501],
    [{ startingScore: 0 }, undefined],
    [{ startingScore: 0, starting_score: 301 }, 301],
    [{ starting_score: '701' }, 701],
  ])('starting score of %p is %p', (settings, expected) => {
    expect(startingScore(withSettings(settings))).toBe(expected);
  });

  it.each([
    [{ boardsCount: 4 }, 4],
    [{ boardsCount: '2' }, 2],
    [{ boardsCount: 0 }, 0],
    [{}, 0],
  ])('boards of %p is %p', (settings, expected) => {
    expect(boardsCount(withSettings(settings))).toBe(expected);
  });

  it('takes names, place and description in their fall-back order', () => {
    // The empty fullName must pass to the nickname, which in turn beats organizerName. The judge's
    // empty profile leaves the plain chiefJudge text, trimmed. Venue, city and description come
    // from settings because the tournament has none of its own.
    const t = withSettings(
      { venue: 'Hall', city: 'Kazan', description: 'From settings' },
      {
        organizer: { profile: { fullName: '', nickname: 'org' } },
        organizerName: 'Org Name',
        chiefJudgeUser: { profile: {} },
        chiefJudge: ' Judge ',
      },
    );
    expect(organizerName(t)).toBe('org');
    expect(chiefJudgeName(t)).toBe('Judge');
    expect(addressText(t)).toBe('Hall, Kazan');
    expect(descriptionText(t)).toBe('From settings');
    expect(addressText({ country: 'RU' })).toBe('RU');
    expect(organizerName({ organizerName: ' Plain ' })).toBe('Plain');
  });
});

describe('progressTiles', () => {
  // A total of 0 is still a count and gives "0/0", with a lacking completed count read as 0; null
  // appears only when both totals are absent. Either field naming, totalMatches or matchesTotal,
  // is understood.
  it.each([
    [null, null],
    [{}, null],
    [{ totalMatches: 0 }, { matches: '0/0' }],
    [
      { matchesTotal: 10, matchesCompleted: 4, legsTotal: 31 },
      { matches: '4/10', legs: '31' },
    ],
    [{ totalLegs: 12 }, { legs: '12' }],
  ])('%p gives %p', (summary, expected) => {
    expect(progressTiles(summary)).toEqual(expected);
  });
});

describe('myMatchView', () => {
  // Playing and reporting are open only while waiting or in progress. Forfeit needs more: in
  // progress and a live match id, which is why the third case, lacking the id, hides it. A stage
  // type other than bracket or roundRobin, or none, reads as a group, and a missing round or group
  // number shows as 1. A cancelled match is closed without being completed.
  it.each([
    [
      { status: 'waiting', stageType: 'bracket', roundNumber: 2, opponent: { name: 'Ann' } },
      {
        opponent: 'Ann',
        stage: 'Раунд 2',
        completed: false,
        playEnabled: true,
        playLabel: 'Начать',
        showForfeit: false,
        showReport: true,
      },
    ],
    [
      { status: 'in_progress', matchId: 'L1', stageType: 'roundRobin' },
      {
        opponent: 'Соперник',
        stage: 'Тур 1',
        completed: false,
        playEnabled: true,
        playLabel: 'Продолжить',
        showForfeit: true,
        showReport: true,
      },
    ],
    [
      { status: 'in_progress', stageType: 'group', groupNumber: 3 },
      {
        opponent: 'Соперник',
        stage: 'Группа 3',
        completed: false,
        playEnabled: true,
        playLabel: 'Продолжить',
        showForfeit: false,
        showReport: true,
      },
    ],
    [
      { status: 'completed', stageType: 'x' },
      {
        opponent: 'Соперник',
        stage: 'Группа 1',
        completed: true,
        playEnabled: false,
        playLabel: 'Начать',
        showForfeit: false,
        showReport: false,
      },
    ],
    [
      { status: 'cancelled', matchId: 'L2' },
      {
        opponent: 'Соперник',
        stage: 'Группа 1',
        completed: false,
        playEnabled: false,
        playLabel: 'Начать',
        showForfeit: false,
        showReport: false,
      },
    ],
  ])('%p', (match, expected) => {
    expect(myMatchView(match, (key) => translate('ru', key))).toEqual(expected);
  });
});

describe('managementActions', () => {
  // Order matters here, as the arrays are compared whole. Stage matches unlock finalizing and
  // clearing even during registration, but a completed tournament can only be cleared, not
  // finalized again. Editing, full reset and delete are there in each case.
  it.each([
    ['completed', false, ['edit', 'clear_results', 'full_reset', 'delete']],
    ['registration', false, ['edit', 'full_reset', 'delete']],
    ['registration', true, ['edit', 'finalize', 'clear_results', 'full_reset', 'delete']],
    ['active', false, ['edit', 'finalize', 'clear_results', 'full_reset', 'delete']],
    ['in_progress', false, ['edit', 'finalize', 'clear_results', 'full_reset', 'delete']],
    ['announced', false, ['edit', 'full_reset', 'delete']],
  ])('%p with stage matches %p gives %p', (status, has, expected) => {
    expect(managementActions(status, has)).toEqual(expected);
  });
});

describe('offline banner and share', () => {
  // Each of the four inputs is enough by itself; only the last row, with all of them off, keeps
  // the banner away.
  it.each([
    [{ pendingCount: 0, failedCount: 0, isMaster: false, isJudge: true }, true],
    [{ pendingCount: 0, failedCount: 0, isMaster: true, isJudge: false }, true],
    [{ pendingCount: 2, failedCount: 0, isMaster: false, isJudge: false }, true],
    [{ pendingCount: 0, failedCount: 1, isMaster: false, isJudge: false }, true],
    [{ pendingCount: 0, failedCount: 0, isMaster: false, isJudge: false }, false],
  ])('banner for %p is %p', (state, expected) => {
    expect(shouldMountOfflineBanner(state)).toBe(expected);
  });

  it('keeps the id of the link as it is', () => {
    // Only the outer spaces go; the inner space and slash stay unencoded.
    expect(tournamentShareLink('https://q.app', ' a b/c ')).toBe('https://q.app/tournaments/a b/c');
    expect(tournamentShareLink('https://q.app', 42)).toBe('https://q.app/tournaments/42');
  });

  it('builds the subtitle and share text', () => {
    expect(qrSubtitle('Round robin', 'X01')).toBe('Round robin • X01');
    // An empty format label takes the bullet with it, so the subtitle never starts with a
    // separator.
    expect(qrSubtitle('', 'X01')).toBe('X01');
    expect(qrShareText('Join!', 'Cup', 'https://q.app/tournaments/1')).toBe(
      'Join!\nCup\nhttps://q.app/tournaments/1',
    );
  });
});
