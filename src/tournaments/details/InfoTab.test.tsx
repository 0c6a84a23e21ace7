/*
 * Renders InfoTab with a complete set of props and checks which cards, lines and buttons appear,
 * and which callbacks a press reaches. The props helper supplies a signed-in user with no special
 * role, and each test overrides just the fields it is about. The offline banner, the judge token
 * section and the outbox clearing are replaced by module-level mocks that record what they
 * receive; they are shared by all tests and cleared before each one. Several tests render more
 * than once, in Russian and English or with changed props, and unmount the earlier tree before the
 * next.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { russianTexts } from '../../../test/helpers/renderedTexts';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/palettes';
import type { OfflineStatusBannerProps } from '../../offline/OfflineStatusBanner';
import type { JudgeTokenManagementSectionProps } from '../management/JudgeTokensPanel';
import { InfoTab, type InfoTabProps } from './InfoTab';

// The two mounted sections have their own tests; here only what they are given matters.
const mockBanner = jest.fn<null, [OfflineStatusBannerProps]>(() => null);
/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockJudgeTokens = jest.fn<null, [JudgeTokenManagementSectionProps]>(() => null);
// The arrow function puts off reading mockBanner until the component is drawn. The factory runs
// while InfoTab is being imported, before the constant has its value, so handing over mockBanner
// directly would fail.
jest.mock('../../offline/OfflineStatusBanner', () => ({
  OfflineStatusBanner: (p: OfflineStatusBannerProps) => mockBanner(p),
}));
// Wrapped for the same reason as the banner. Returning null also keeps this section's own buttons
// out of the tree.
jest.mock('../management/JudgeTokensPanel', () => ({
  JudgeTokenManagementSection: (p: JudgeTokenManagementSectionProps) => mockJudgeTokens(p),
}));
/**
 * Stands for the clearing of failed outbox items, which the tab passes to the banner without going
 * through its props.
 */
const mockClearFailed = jest.fn();
// Replaces the whole module, so clearFailed is the one export that exists under test; using
// another one in the tab means adding it here.
jest.mock('../../offline/outbox', () => ({ clearFailed: () => mockClearFailed() }));

// mockClear forgets the recorded calls but keeps the implementations that return null. Tests read
// mock.calls[0] and count calls, so leftovers from an earlier test would give wrong results.
beforeEach(() => {
  mockBanner.mockClear();
  mockJudgeTokens.mockClear();
  mockClearFailed.mockClear();
});

/**
 * The override is shallow: a test that changes outbox or tournament must give the whole object.
 * The callbacks are new mocks on each call, so a test that checks them has to keep the returned
 * object. The default id contains a space, which lets the QR test see whether the link is encoded.
 */
function props(fields: Partial<InfoTabProps> = {}): InfoTabProps {
  return {
    tournament: { id: 't 1', name: 'Spring Cup', status: 'registration', settings: {} },
    summary: null,
    myMatches: [],
    isSignedIn: true,
    token: 'tok',
    isParticipant: false,
    canManage: false,
    isOnlineTournament: false,
    isTeamReglament: false,
    genderCategory: 'open',
    formatKey: '',
    stageMatches: [],
    generatingAction: null,
    disciplineLabel: '',
    formatLabel: '',
    legs: undefined,
    dartLimit: 0,
    outbox: {
      pendingCount: 0,
      failedCount: 0,
      status: 'done',
      isSyncing: false,
      flush: jest.fn(async () => {}),
    },
    isMaster: false,
    isJudge: false,
    masterUrl: null,
    qrVisible: false,
    onQrVisibleChange: jest.fn(),
    navigation: { navigate: jest.fn() } as unknown as InfoTabProps['navigation'],
    onPlayMyMatch: jest.fn(),
    onForfeitMyMatch: jest.fn(),
    onReportMyMatch: jest.fn(),
    onFinalize: jest.fn(),
    onClearResults: jest.fn(),
    onFullReset: jest.fn(),
    onDelete: jest.fn(),
    // Replaces the real snapshot lookup, so the offline notice stays hidden unless a test asks for
    // it.
    isCached: () => false,
    webOrigin: 'https://q.app',
    ...fields,
  };
}

/**
 * English is the default; tests of Russian texts pass the locale themselves.
 */
const render = (p: InfoTabProps, locale: 'ru' | 'en' = 'en') =>
  renderWithProvidersAsync(<InfoTab {...p} />, { locale });

describe('InfoTab', () => {
  // The schedule and format cards are drawn whatever the record holds, and only their lines drop
  // out. The other cards disappear entirely, and without canManage the judge token section is not
  // even mounted.
  it('keeps the schedule and format headings when the record has nothing for them', async () => {
    await render(props());
    const schedule = within(screen.getByTestId('info-schedule'));
    expect(schedule.getByText('Schedule')).toBeTruthy();
    expect(schedule.queryByText('Organizer')).toBeNull();
    expect(within(screen.getByTestId('info-format')).getByText('Tournament format')).toBeTruthy();
    expect(screen.queryByTestId('info-progress')).toBeNull();
    expect(screen.queryByTestId('info-venue')).toBeNull();
    expect(screen.queryByTestId('info-description')).toBeNull();
    expect(screen.queryByTestId('info-management')).toBeNull();
    expect(mockJudgeTokens).not.toHaveBeenCalled();
  });

  it('shows the schedule, format, progress, description and venue lines from the record', async () => {
    // The deadline is deliberately not a date: the test expects such text to be shown as it
    // stands. The chief referee is left out to check that one missing value does not hide the
    // venue card.
    const tournament = {
      id: 't1',
      name: 'Spring Cup',
      registrationDeadline: 'soon',
      organizer: { profile: { fullName: 'Olga Orlova' } },
      venue: 'Hall 3',
      chiefSecretary: 'Sec',
      settings: {
        entryType: 'doubles',
        startingScore: 501,
        doubleIn: true,
        thirdPlaceMatch: true,
        boardsCount: 4,
        city: 'Kazan',
        description: 'Bring darts',
        stageLegs: { default: 5, semifinal: 7 },
      },
    };
    await render(
      props({
        tournament,
        summary: { totalMatches: 0, legsTotal: 12 },
        genderCategory: 'mixed',
        disciplineLabel: 'X01',
        formatLabel: 'Single elimination',
        dartLimit: 30,
      }),
    );
    const schedule = within(screen.getByTestId('info-schedule'));
    expect(schedule.getByText('soon')).toBeTruthy();
    expect(schedule.getByText('Olga Orlova')).toBeTruthy();
    const format = within(screen.getByTestId('info-format'));
    // getByText throws unless exactly one element matches, so each value must appear once within
    // the format card. "Best of 5" comes from the default stage legs and "Best of 7" from the
    // semifinal entry.
    for (const text of ['X01', 'Doubles', 'Single elimination', '501', 'Best of 5', 'Best of 7', '30', '4']) {
      expect(format.getByText(text)).toBeTruthy();
    }
    // doubleIn true with doubleOut absent: the label and the value both read "DI / DO".
    expect(format.getAllByText('DI / DO')).toHaveLength(2);
    expect(format.getByText('Legs (best of)')).toBeTruthy();
    expect(format.getByText('Semifinal')).toBeTruthy();
    expect(format.getByText('Dart limit per leg')).toBeTruthy();
    // The value's style is an array of a shared style and a colour, so it has to be flattened
    // before the colour can be read. The mixed category gets the warning colour.
    expect(StyleSheet.flatten(format.getByText('Mixed').props.style).color).toBe(lightColors.warning);
    expect(StyleSheet.flatten(format.getByText('Yes').props.style).color).toBe(lightColors.success);
    // A total of zero still counts as progress: the tile reads 0/0 instead of being hidden, and
    // the finished count missing from the summary reads as 0.
    expect(screen.getByTestId('info-matches-tile')).toHaveTextContent('0/0');
    expect(screen.getByTestId('info-legs-tile')).toHaveTextContent('12');
    expect(within(screen.getByTestId('info-description')).getByText('Bring darts')).toBeTruthy();
    const venue = within(screen.getByTestId('info-venue'));
    // Venue and city come from different places, the record and its settings, and are joined into
    // one address line.
    expect(venue.getByText('Hall 3, Kazan')).toBeTruthy();
    expect(venue.getByText('Sec')).toBeTruthy();
    expect(venue.queryByText('Chief referee')).toBeNull();
  });

  it('lists own matches only in an online tournament, with play, forfeit and report', async () => {
    // One match for each state that changes the row: running, waiting without an opponent,
    // completed and cancelled. The row testIDs follow this order, so my-match-2 is the completed
    // one.
    const myMatches = [
      {
        id: 's1',
        status: 'in_progress',
        matchId: 'L1',
        stageType: 'bracket',
        roundNumber: 2,
        opponent: { name: 'Ann' },
      },
      { id: 's2', status: 'waiting', stageType: 'roundRobin' },
      { id: 's3', status: 'completed', stageType: 'group', groupNumber: 2 },
      { id: 's4', status: 'cancelled' },
    ];
    // Being a participant with matches is not enough; the card also needs the tournament to be
    // online.
    const offline = await render(props({ isParticipant: true, myMatches }));
    expect(screen.queryByTestId('info-my-matches')).toBeNull();
    await offline.unmountAsync();

    // Kept in a variable because its callbacks are checked below and the same props are drawn
    // again in English.
    const p = props({ isParticipant: true, isOnlineTournament: true, myMatches });
    const view = await render(p, 'ru');
    expect(screen.getByText('Мои матчи')).toBeTruthy();
    const first = within(screen.getByTestId('my-match-0'));
    expect(first.getByText('Ann')).toBeTruthy();
    expect(first.getByText('Раунд 2')).toBeTruthy();
    expect(first.getByText('Продолжить')).toBeTruthy();
    // The handlers get the whole match record rather than an id, since the caller needs its other
    // fields as well as the row does.
    fireEvent.press(screen.getByTestId('my-match-forfeit-0'));
    expect(p.onForfeitMyMatch).toHaveBeenCalledWith(myMatches[0]);
    fireEvent.press(screen.getByTestId('my-match-play-0'));
    expect(p.onPlayMyMatch).toHaveBeenCalledWith(myMatches[0]);

    // With no opponent in the record a generic word takes the place of the name, and a waiting
    // match can be started but not forfeited.
    const second = within(screen.getByTestId('my-match-1'));
    expect(second.getByText('Соперник')).toBeTruthy();
    expect(second.getByText('Начать')).toBeTruthy();
    expect(screen.queryByTestId('my-match-forfeit-1')).toBeNull();
    fireEvent.press(screen.getByTestId('my-match-report-1'));
    expect(p.onReportMyMatch).toHaveBeenCalledWith(myMatches[1]);

    // A completed match shows a label where the buttons would be.
    expect(within(screen.getByTestId('my-match-2')).getByText('Завершён')).toBeTruthy();
    expect(screen.queryByTestId('my-match-play-2')).toBeNull();

    // A cancelled match keeps its play button, but disabled, and offers no report link.
    expect(screen.getByTestId('my-match-play-3').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.queryByTestId('my-match-report-3')).toBeNull();
    await view.unmountAsync();

    // in English the same matches read in English
    await render(p, 'en');
    expect(screen.getByText('My matches')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-0')).getByText('Round 2')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-0')).getByText('Continue')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-0')).getByText('Forfeit')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-1')).getByText('Opponent')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-1')).getByText('Start')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-1')).getByText('Report to the organizer')).toBeTruthy();
    expect(within(screen.getByTestId('my-match-2')).getByText('Group 2')).toBeTruthy();
    // Looks through the entire rendered tree, so a Russian text left in a place the lines above do
    // not check fails the test too.
    expect(russianTexts(screen.toJSON())).toEqual([]);
  });

  // The space in the id must survive in the displayed link. Closing only reports false to the
  // caller; the sheet's visibility is a prop here and does not change by itself.
  it('opens the QR sheet with the unencoded link and the share text', async () => {
    const p = props({ qrVisible: true, formatLabel: 'Round robin', disciplineLabel: 'X01' });
    await render(p);
    expect(screen.getByText('https://q.app/tournaments/t 1')).toBeTruthy();
    expect(screen.getByText('Round robin • X01')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(p.onQrVisibleChange).toHaveBeenLastCalledWith(false);
  });

  it('asks to open the QR sheet from its button', async () => {
    const p = props();
    await render(p);
    fireEvent.press(screen.getByTestId('info-qr'));
    expect(p.onQrVisibleChange).toHaveBeenCalledWith(true);
  });

  // Each row gives the changed fields and whether the banner is expected. Either role is enough on
  // its own, and so are failed items with nothing pending; with neither, no banner is mounted.
  it.each([
    [{ isJudge: true, masterUrl: 'http://10.0.0.2:8765' }, true],
    [{ isMaster: true }, true],
    [
      {
        outbox: {
          pendingCount: 0,
          failedCount: 2,
          status: 'partial_error' as const,
          isSyncing: false,
          flush: jest.fn(async () => {}),
        },
      },
      true,
    ],
    [{}, false],
  ] as [Partial<InfoTabProps>, boolean][])('mounts the offline banner for %p: %p', async (fields, shown) => {
    await render(props(fields));
    // The count is exact, so a second drawing of the tab during the first render would fail this
    // as well.
    expect(mockBanner).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (fields.isJudge) {
      expect(mockBanner.mock.calls[0][0]).toMatchObject({
        isJudge: true,
        masterName: 'http://10.0.0.2:8765',
      });
    }
    // Without a master address the name stays undefined, instead of becoming null or an empty
    // string.
    if (fields.isMaster) expect(mockBanner.mock.calls[0][0].masterName).toBeUndefined();
  });

  it('gives the banner the outbox counts, its flush and the clear of failed items', async () => {
    const flush = jest.fn(async () => {});
    await render(
      props({ outbox: { pendingCount: 3, failedCount: 1, status: 'syncing', isSyncing: true, flush } }),
    );
    const given = mockBanner.mock.calls[0][0];
    expect(given).toMatchObject({
      pendingCount: 3,
      failedCount: 1,
      status: 'syncing',
      isSyncing: true,
      isMaster: false,
    });
    // The handlers are called directly because the mocked banner draws no buttons. If one were
    // missing, the optional call would do nothing and the next expectation would fail.
    given.onFlush?.();
    expect(flush).toHaveBeenCalled();
    given.onClearFailed?.();
    expect(mockClearFailed).toHaveBeenCalled();
  });

  // The lookup gets the tournament's id unchanged. The second render keeps the same positive
  // lookup and only signs the user out, which shows that being cached is not enough.
  it('shows the offline notice to a signed-in user once the tournament is cached', async () => {
    const cached = jest.fn(() => true);
    const view = await render(props({ isCached: cached }), 'ru');
    expect(within(screen.getByTestId('info-offline')).getByText('📡 Офлайн-режим')).toBeTruthy();
    expect(cached).toHaveBeenCalledWith('t 1');
    await view.unmountAsync();
    await render(props({ isCached: cached, isSignedIn: false }));
    expect(screen.queryByTestId('info-offline')).toBeNull();
  });

  it.each([
    ['ru', ['📡 Офлайн-режим', '🛠 В разработке']],
    ['en', ['📡 Offline mode', '🛠 In development']],
  ] as const)('says the offline notice in the language the user reads (%s)', async (locale, texts) => {
    await render(props({ isCached: () => true }), locale);
    const notice = within(screen.getByTestId('info-offline'));
    for (const text of texts) expect(notice.getByText(text)).toBeOnTheScreen();
  });

  // Covers how status and stage matches combine: a completed tournament can be cleared even
  // without matches but not finalized, while one in registration needs at least one match for both
  // actions.
  it.each([
    ['completed', 0, ['edit', 'clear_results', 'full_reset', 'delete']],
    ['registration', 0, ['edit', 'full_reset', 'delete']],
    ['registration', 1, ['edit', 'finalize', 'clear_results', 'full_reset', 'delete']],
  ])('a %p tournament with %p stage matches offers %p', async (status, count, actions) => {
    // The tab looks only at whether the list is empty, so blank objects will do as matches.
    await render(
      props({
        canManage: true,
        tournament: { id: 't1', status },
        stageMatches: new Array(count).fill({}),
      }),
    );
    const card = within(screen.getByTestId('info-management'));
    // The buttons are collected in tree order, so this checks the order of the actions as well as
    // which ones are there.
    expect(card.getAllByRole('button').map((b) => b.props.testID)).toEqual(actions.map((a) => `manage-${a}`));
  });

  it('runs the management actions and disables them all while one runs', async () => {
    const p = props({ canManage: true, tournament: { id: 't1', status: 'active' } });
    const view = await render(p);
    // The judge token section gets the tab's own translator; calling it with a known key proves
    // that it is a working one.
    expect(mockJudgeTokens.mock.calls[0][0]).toMatchObject({ tournamentId: 't1', token: 'tok' });
    expect(mockJudgeTokens.mock.calls[0][0].tr('td_fullReset')).toBe('Full reset');
    fireEvent.press(screen.getByTestId('manage-edit'));
    expect(p.navigation.navigate).toHaveBeenCalledWith('CreateTournament', { tournamentId: 't1' });
    fireEvent.press(screen.getByTestId('manage-finalize'));
    fireEvent.press(screen.getByTestId('manage-clear_results'));
    fireEvent.press(screen.getByTestId('manage-full_reset'));
    fireEvent.press(screen.getByTestId('manage-delete'));
    // Exactly one call each also catches swapped handlers: one callback would then be called twice
    // or another not at all.
    for (const fn of [p.onFinalize, p.onClearResults, p.onFullReset, p.onDelete])
      expect(fn).toHaveBeenCalledTimes(1);
    // Clearing results has its own orange instead of the danger colour of the other destructive
    // actions.
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId('manage-clear_results')).getByText('Clear results').props.style,
      ).color,
    ).toBe('#ea580c');
    await view.unmountAsync();

    // With a deletion running, only its own button changes its text. The others keep their labels
    // but are disabled, so the press on finalize must not reach its callback.
    const running = props({
      canManage: true,
      tournament: { id: 't1', status: 'active' },
      generatingAction: 'delete',
    });
    await render(running);
    expect(within(screen.getByTestId('manage-delete')).getByText('Generating...')).toBeTruthy();
    expect(within(screen.getByTestId('manage-finalize')).getByText('Finalize tournament')).toBeTruthy();
    fireEvent.press(screen.getByTestId('manage-finalize'));
    expect(running.onFinalize).not.toHaveBeenCalled();
    expect(screen.getByTestId('manage-edit').props.accessibilityState).toEqual({ disabled: true });
  });
});
