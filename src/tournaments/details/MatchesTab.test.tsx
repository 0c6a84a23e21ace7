/*
 * Renders the tab from plain props and checks what it draws and which callbacks it fires. The
 * filter, the running start and the loaded pages are owned by the caller, so a test changes them
 * by drawing the tab again with new props; pressing a control only proves that the callback was
 * told. Match items come from one small builder, and their status, ids and stage decide which
 * branch a case reaches. The session is replaced by a module variable, which the last case sets
 * before it renders and which is reset before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import type { AuthState } from '../../session';
import type { Locale } from '../../i18n';
import type { HydratedStageMatch } from '../management/stageMatches';
import { TournamentsApi } from '../tournamentsApi';
import type { MatchListItem } from './detailsModel';
import { MatchesTab, type MatchesTabProps } from './MatchesTab';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls above the imports and rejects a factory
 * that refers to an outer variable without that prefix.
 */
let mockAuthState: AuthState = { status: 'guest' };
// The variable is read when `useAuth` runs, not when the factory does, so a test may assign a new
// state right up to its render. The factory replaces the whole module: a component that needs
// another runtime export of the session would get undefined.
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

const ME = 'me';

/**
 * Builds a bracket match of round 1 with no status, winner or live match id, so by default it is
 * waiting. Names and player ids derive from the id: `m('a')` has players `a-a` and `a-b`, shown as
 * "a One" and "a Two". `fields` is spread last, so it can also blank a default, as `roundNumber:
 * undefined` does in the sections test.
 */
function m(id: string, fields: Record<string, unknown> = {}): HydratedStageMatch {
  return {
    id,
    _stageType: 'bracket',
    roundNumber: 1,
    matchNumber: 1,
    matchStatus: null,
    player1Id: `${id}-a`,
    player2Id: `${id}-b`,
    _side1Name: `${id} One`,
    _side2Name: `${id} Two`,
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    ...fields,
  } as HydratedStageMatch;
}

/**
 * Leaving out the status counts makes the whole total waiting: `page(3)` is read as 3 waiting
 * matches.
 */
const page = (total: number, statusCounts: Record<string, number> = {}) => ({ total, statusCounts });

/**
 * Passing only `matchList` also fills `stageMatches` and the first page's total, so the three
 * agree unless a test overrides them one by one. Texts are expected in Russian unless a test
 * passes `'en'`.
 */
function setup(overrides: Partial<MatchesTabProps> = {}, locale: Locale = 'ru') {
  // A new client per call keeps cached data from crossing between tests, and without retries a
  // failing query settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const navigate = jest.fn();
  const handleStartMatch = jest.fn();
  const setMatchesFilter = jest.fn();
  const list = overrides.matchList ?? [];
  const props: MatchesTabProps = {
    tournamentId: 't1',
    stageMatches: list as HydratedStageMatch[],
    stageMatchesLoading: false,
    matchList: list,
    firstPage: page(list.length),
    matchesLoading: false,
    groupStandings: null,
    matchesFilter: 'all',
    setMatchesFilter,
    startingMatchId: null,
    startError: null,
    myUserId: '',
    signedIn: false,
    canManage: false,
    heldJudgeToken: null,
    playerJudgingAllowed: false,
    playoffsOpen: true,
    handleStartMatch,
    navigation: { navigate } as unknown as MatchesTabProps['navigation'],
    ...overrides,
  };
  // Both the first render and later ones go through this function with the same client, so a
  // rerender updates the mounted tab instead of starting it with another cache.
  const ui = (p: MatchesTabProps) => (
    <QueryClientProvider client={client}>
      <MatchesTab {...p} />
    </QueryClientProvider>
  );
  const utils = renderWithProviders(ui(props), { locale });
  // Changes are merged onto the props of the first render, not onto those of the previous
  // rerender. A value set by one `rerender` is gone in the next unless it is passed again, and a
  // new `matchList` leaves `stageMatches` as it was.
  const rerender = (more: Partial<MatchesTabProps>) => utils.rerender(ui({ ...props, ...more }));
  return { props, navigate, handleStartMatch, setMatchesFilter, invalidate, rerender };
}

/**
 * Lists the row ids in screen order, which the ordering tests rely on. Loading placeholders share
 * the `match-row-` prefix, so the lookahead leaves them out; with no rows the result is an empty
 * array.
 */
const rowIds = () => screen.queryAllByTestId(/^match-row-(?!skeleton)/).map((el) => el.props.testID);

// The leg control test signs a user in, and the variable outlives a single test.
beforeEach(() => {
  mockAuthState = { status: 'guest' };
});

// `TournamentsApi` and `Alert` are shared objects, so a spy left on them would reach the following
// tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('counts and filters', () => {
  // One live item, one completed and two that must both count as waiting: `wait` has no status at
  // all, and `odd` has one that is neither live nor completed.
  const list = [
    m('live', { status: 'in_progress', matchId: 'L1' }),
    m('done', { status: 'completed', winnerId: 'done-a', matchId: 'L2' }),
    m('wait'),
    m('odd', { status: 'scheduled' }),
  ];

  // Live adds up two statuses, 1 in progress and 2 active, which gives 3. Waiting is what remains:
  // 40 - 3 completed - 3 live = 34. Only four items are loaded, so counting the rows would give
  // other numbers.
  test('the counts come from the first page, not from the loaded items', () => {
    setup({ matchList: list, firstPage: page(40, { completed: 3, in_progress: 1, active: 2 }) });
    expect(within(screen.getByTestId('matches-count-completed')).getByText('✓ 3')).toBeTruthy();
    expect(within(screen.getByTestId('matches-count-live')).getByText('3 live')).toBeTruthy();
    expect(within(screen.getByTestId('matches-count-live')).getByTestId('match-live-dot')).toBeTruthy();
    expect(within(screen.getByTestId('matches-count-waiting')).getByText('34')).toBeTruthy();
    expect(rowIds()).toHaveLength(4);
  });

  // Waiting is 4 - 4 = 0 here and live has no entry in the status counts; both chips must be left
  // out rather than show a zero.
  test('a count of 0 has no chip', () => {
    setup({ matchList: list, firstPage: page(4, { completed: 4 }) });
    expect(screen.getByTestId('matches-count-completed')).toBeTruthy();
    expect(screen.queryByTestId('matches-count-live')).toBeNull();
    expect(screen.queryByTestId('matches-count-waiting')).toBeNull();
  });

  // The waiting count stays at 4 - 1 - 1 = 2 under each filter, because it comes from the page and
  // not from the filtered rows. `as const` keeps the filter names as literals, so they fit the
  // type of the `matchesFilter` prop.
  test.each([
    ['live', ['match-row-live']],
    ['completed', ['match-row-done']],
    ['waiting', ['match-row-wait', 'match-row-odd']],
  ] as const)('filter %s lists %j and leaves the counts as they are', (filter, ids) => {
    const { setMatchesFilter, rerender } = setup({
      matchList: list,
      firstPage: page(4, { completed: 1, in_progress: 1 }),
    });
    // The setter is a mock, so the press changes nothing on screen. The rerender below plays the
    // part of the caller that stores the filter.
    fireEvent.press(screen.getByTestId(`matches-filter-${filter}`));
    expect(setMatchesFilter).toHaveBeenCalledWith(filter);
    rerender({ matchesFilter: filter });
    expect(rowIds()).toEqual(ids);
    expect(screen.getByTestId(`matches-filter-${filter}`)).toBeSelected();
    expect(within(screen.getByTestId('matches-count-waiting')).getByText('2')).toBeTruthy();
  });

  // The total is 1, so the tab is not empty as a whole; only the filtered list is, and that picks
  // the other subtitle.
  test('a filter with nothing to show has its own empty notice', () => {
    setup({ matchList: [m('wait')], firstPage: page(1), matchesFilter: 'live' });
    expect(screen.getByText('Нет матчей с выбранным статусом')).toBeTruthy();
  });

  // An empty status string has to behave like a missing one: the item passes the waiting filter
  // and falls through both banner cases.
  test('an item without a status is waiting and has no banner', () => {
    setup({ matchList: [m('x', { status: '' })], matchesFilter: 'waiting' });
    expect(rowIds()).toEqual(['match-row-x']);
    expect(screen.queryByTestId('match-banner-live')).toBeNull();
    expect(screen.queryByTestId('match-banner-completed')).toBeNull();
  });
});

describe('loading, empty and paging', () => {
  test('no matches: the empty state, no counts', () => {
    setup({ matchList: [], firstPage: page(0) });
    expect(screen.getByText('Нет матчей')).toBeTruthy();
    expect(screen.getByText('Матчи появятся после старта турнира')).toBeTruthy();
    expect(screen.queryByTestId('matches-filter-all')).toBeNull();
  });

  // With loading finished and no page to read, the total is taken as 0, so the user sees the empty
  // state instead of a blank tab.
  test('a failed first page counts as no matches', () => {
    setup({ matchList: [], firstPage: undefined });
    expect(screen.getByText('Нет матчей')).toBeTruthy();
  });

  // Two flags are at work: `stageMatchesLoading` draws the four skeletons, and `matchesLoading`
  // holds back the empty state although the total still reads as 0.
  test('while the first page loads: skeletons for the stage matches, no empty state', () => {
    setup({ matchList: [], firstPage: undefined, matchesLoading: true, stageMatchesLoading: true });
    expect(screen.getAllByTestId('match-row-skeleton')).toHaveLength(4);
    expect(screen.queryByText('Нет матчей')).toBeNull();
  });

  // The total of 3 is known from the first page while two items are loaded. When the third arrives
  // the list grows at its end and the page data stays the same.
  test('further pages add rows under the same counts', () => {
    const first = [m('a'), m('b')];
    const { rerender } = setup({ matchList: first, firstPage: page(3) });
    expect(rowIds()).toEqual(['match-row-a', 'match-row-b']);
    expect(within(screen.getByTestId('matches-count-waiting')).getByText('3')).toBeTruthy();
    rerender({ matchList: [...first, m('c')] });
    expect(rowIds()).toEqual(['match-row-a', 'match-row-b', 'match-row-c']);
  });

  // Rows are drawn from `matchList` alone, so an item that has no counterpart in `stageMatches`
  // still appears. With no names on it, both sides fall back to "TBD".
  test('a page item missing from the stage matches is drawn as it came', () => {
    const raw = { id: 'raw', status: 'waiting', _stageType: 'bracket', roundNumber: 1 } as MatchListItem;
    setup({ matchList: [raw], stageMatches: [] });
    expect(within(screen.getByTestId('match-row-raw')).getAllByText('TBD')).toHaveLength(2);
  });

  test('the start error is shown', () => {
    setup({ matchList: [m('a')], startError: 'Нет доступа' });
    expect(screen.getByTestId('matches-start-error')).toHaveTextContent('Нет доступа');
  });
});

describe('rows', () => {
  // The id is padded with spaces on purpose: ` L1 ` must reach the route as `L1`.
  test('a live match opens MatchDetails and offers "Open match →"', () => {
    const { navigate } = setup({ matchList: [m('a', { status: 'in_progress', matchId: ' L1 ' })] });
    expect(screen.getByTestId('match-banner-live')).toHaveTextContent('В ПРЯМОМ ЭФИРЕ');
    expect(screen.getByTestId('match-open-a')).toHaveTextContent('Открыть матч →');
    fireEvent.press(screen.getByTestId('match-row-a'));
    expect(navigate).toHaveBeenCalledWith('MatchDetails', { matchId: 'L1' });
  });

  // There is no `matchId` on the item, so the id comes from the nested match. The winner `a-b` is
  // the second player, so only side 2 is marked. A finished match still opens, but the "open"
  // strip belongs to live rows.
  test('a completed match with a live match opens MatchDetails without the strip', () => {
    const done = m('a', { status: 'completed', winnerId: 'a-b', match: { id: 'L9', status: 'completed' } });
    const { navigate } = setup({ matchList: [done] }, 'en');
    expect(screen.getByTestId('match-banner-completed')).toHaveTextContent('FINISHED');
    expect(screen.queryByTestId('match-open-a')).toBeNull();
    expect(screen.getByTestId('side-2-won')).toBeTruthy();
    expect(screen.queryByTestId('side-1-won')).toBeNull();
    fireEvent.press(screen.getByTestId('match-row-a'));
    expect(navigate).toHaveBeenCalledWith('MatchDetails', { matchId: 'L9' });
  });

  // The item has no `status`, so `matchStatus` decides, and its upper case must not matter.
  test('the English live banner', () => {
    setup({ matchList: [m('a', { matchStatus: 'ACTIVE', matchId: 'L1' })] }, 'en');
    expect(screen.getByTestId('match-banner-live')).toHaveTextContent('LIVE');
  });

  // The match has no live id, so pressing the row starts it just as the button does. The exact
  // call list also proves that one press makes one start: the button does not trigger the row
  // around it as well.
  test('a manager starts a match from the button or the row; the label follows startingMatchId', () => {
    const { handleStartMatch, rerender, navigate } = setup({
      matchList: [m('a', { _stageType: 'roundRobin' })],
      canManage: true,
    });
    fireEvent.press(screen.getByTestId('match-start-a'));
    fireEvent.press(screen.getByTestId('match-row-a'));
    expect(handleStartMatch.mock.calls).toEqual([
      ['a', 'roundRobin'],
      ['a', 'roundRobin'],
    ]);
    rerender({ startingMatchId: 'a' });
    expect(screen.getByTestId('match-start-a')).toHaveTextContent('Запуск...');
    // The button still answers while its match is starting, hence the third call.
    // `startingMatchId` changes the label and the tint, not whether a press gets through.
    fireEvent.press(screen.getByTestId('match-start-a'));
    expect(handleStartMatch).toHaveBeenCalledTimes(3);
    rerender({ startingMatchId: null });
    expect(screen.getByTestId('match-start-a')).toHaveTextContent('Начать матч');
    expect(navigate).not.toHaveBeenCalled();
  });

  // `ME` plays in this match, but the viewer is not signed in and has no user id, so nothing is
  // marked as their own and the row press does nothing. The token alone then brings the button,
  // without adding any own-match mark.
  test('a guest gets a start button only with a judge token and sees no own-match marks', () => {
    const list = [m('a', { player1Id: ME })];
    const { rerender, handleStartMatch } = setup({ matchList: list, stageMatches: list });
    expect(screen.queryByTestId('match-start-a')).toBeNull();
    expect(screen.queryByTestId('matches-viewer-card')).toBeNull();
    expect(screen.queryByText('ВАШ МАТЧ')).toBeNull();
    fireEvent.press(screen.getByTestId('match-row-a'));
    expect(handleStartMatch).not.toHaveBeenCalled();
    rerender({ heldJudgeToken: 'jt' });
    fireEvent.press(screen.getByTestId('match-start-a'));
    expect(handleStartMatch).toHaveBeenCalledWith('a', 'bracket');
  });

  // The same token that gives a start in the previous test gives none here. The row is pressed
  // too, since it has its own path to a start beside the button.
  test('a judge in an ended tournament gets no start and is told it is over', () => {
    const list = [m('a')];
    const { handleStartMatch } = setup({ matchList: list, heldJudgeToken: 'jt', tournamentOver: true });
    expect(screen.queryByTestId('match-start-a')).toBeNull();
    fireEvent.press(screen.getByTestId('match-row-a'));
    expect(handleStartMatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('matches-tournament-over')).toHaveTextContent(
      'Турнир завершён: судейский доступ к его матчам закрыт.',
    );
  });

  // Even the right to manage does not start a bracket row while `playoffsOpen` is false; the group
  // row is not held back by it.
  test('with the playoffs not confirmed only group rows can be started', () => {
    const { handleStartMatch } = setup({
      matchList: [m('g', { _stageType: 'group', groupId: 'g1' }), m('b')],
      canManage: true,
      playoffsOpen: false,
    });
    expect(screen.queryByTestId('match-start-b')).toBeNull();
    fireEvent.press(screen.getByTestId('match-start-g'));
    expect(handleStartMatch).toHaveBeenCalledWith('g', 'group');
  });

  // The permission covers the viewer's own matches only. The players of `b` are `b-a` and `b-b`,
  // so that row gets no button.
  test('a player starts an own match when player judging is allowed', () => {
    const list = [m('a', { player2Id: ME }), m('b')];
    setup({ matchList: list, signedIn: true, myUserId: ME, playerJudgingAllowed: true });
    expect(screen.getByTestId('match-start-a')).toBeTruthy();
    expect(screen.queryByTestId('match-start-b')).toBeNull();
    expect(within(screen.getByTestId('match-row-a')).getByText('ВАШ МАТЧ')).toBeTruthy();
  });

  // Match number 0 is a real number and must print as "M0", so the header may not treat it as
  // missing. The completed row has both numbers too, but its banner takes the place of the header.
  test('round rows show the match and board numbers, not under a banner', () => {
    setup({
      matchList: [
        m('a', { matchNumber: 0, boardNumber: 6 }),
        m('b', { matchNumber: 4, status: 'completed', winnerId: 'b-a', boardNumber: 2 }),
      ],
    });
    const a = within(screen.getByTestId('match-row-a'));
    expect(a.getByText('M0')).toBeTruthy();
    expect(a.getByText('#6')).toBeTruthy();
    const b = within(screen.getByTestId('match-row-b'));
    expect(b.queryByText('M4')).toBeNull();
    expect(b.queryByText('#2')).toBeNull();
  });
});

describe('sections', () => {
  // The input is shuffled on purpose. Groups must come first, then the rounds in rising order: the
  // placement round -1, the item without a round, 1 and 2. Round 2 is the last one, so it is
  // headed as the final and round 1 as the semi-final. Group `g1` takes its name from the
  // standings; `g2` is not in them and is named by its number.
  test('group stage, playoff heading and rounds in order', () => {
    const list = [
      m('g1a', {
        _stageType: 'group',
        groupId: 'g1',
        matchNumber: 2,
        status: 'completed',
        winnerId: 'g1a-a',
      }),
      m('r2', { roundNumber: 2 }),
      m('g2a', { _stageType: 'group', groupId: 'g2', groupNumber: 2 }),
      m('r1', { roundNumber: 1 }),
      m('p', { roundNumber: -1, bracketKind: 'placement', placeFrom: 3, placeTo: 4 }),
      m('z', { roundNumber: undefined }),
    ];
    setup({ matchList: list, groupStandings: [{ groupId: 'g1', name: 'Alpha' }] });
    expect(screen.getByText('Групповой этап')).toBeTruthy();
    expect(screen.getByText('Плей-офф')).toBeTruthy();
    expect(within(screen.getByTestId('matches-group-g1')).getByText('Alpha')).toBeTruthy();
    // Group rows keep their header under a banner.
    expect(within(screen.getByTestId('match-row-g1a')).getByText('Alpha · M2')).toBeTruthy();
    // The section heading and the row header both begin with the group label, so a query for a
    // single match would throw.
    expect(within(screen.getByTestId('matches-group-g2')).getAllByText(/^Группа 2/).length).toBeGreaterThan(
      0,
    );
    expect(within(screen.getByTestId('matches-round--1')).getByText('Место 3')).toBeTruthy();
    expect(within(screen.getByTestId('matches-round-1')).getByText('Полуфинал')).toBeTruthy();
    expect(within(screen.getByTestId('matches-round-2')).getByText('Финал')).toBeTruthy();
    expect(rowIds()).toEqual([
      'match-row-g1a',
      'match-row-g2a',
      'match-row-p',
      'match-row-z',
      'match-row-r1',
      'match-row-r2',
    ]);
  });

  // Without a group stage there is nothing to set the rounds apart from, so the playoff heading
  // stays away.
  test('a round-robin tournament heads every round with its number', () => {
    const list = [
      m('a', { _stageType: 'roundRobin', roundNumber: 1 }),
      m('b', { _stageType: 'roundRobin', roundNumber: 2 }),
    ];
    setup({ matchList: list }, 'en');
    expect(screen.getByText('Round 1')).toBeTruthy();
    expect(screen.getByText('Round 2')).toBeTruthy();
    expect(screen.queryByText('Playoff')).toBeNull();
  });
});

describe('the viewer card', () => {
  // No standings are passed, so the group label has to come from the match's own `groupName`. A
  // match without a score joins the names with "vs".
  test('an own match waiting to start', () => {
    const mine = m('g', {
      _stageType: 'group',
      groupId: 'g1',
      groupName: 'Alpha',
      matchNumber: 3,
      player1Id: ME,
      _side1Name: 'Ann Lee',
      score: null,
    });
    const { handleStartMatch } = setup({
      matchList: [mine],
      signedIn: true,
      myUserId: ME,
      playerJudgingAllowed: true,
    });
    const card = within(screen.getByTestId('matches-viewer-card'));
    expect(card.getByText('ВАШ МАТЧ')).toBeTruthy();
    expect(card.getByText('Alpha · M3')).toBeTruthy();
    expect(card.getByText('Ann Lee vs g Two')).toBeTruthy();
    expect(card.getByText('Начать матч')).toBeTruthy();
    fireEvent.press(screen.getByTestId('matches-viewer-card'));
    expect(handleStartMatch).toHaveBeenCalledWith('g', 'group');
  });

  // Opening a running match needs no right to start: judging by players is off here and the press
  // still navigates. The score takes the place of "vs", so 1 and 2 give "1:2".
  test('a live own match opens its details', () => {
    const live = m('a', { player2Id: ME, status: 'in_progress', matchId: 'L5', score: { p1: 1, p2: 2 } });
    const { navigate } = setup({ matchList: [live], signedIn: true, myUserId: ME });
    const card = within(screen.getByTestId('matches-viewer-card'));
    expect(card.getByText('ВАШ МАТЧ ИДЁТ')).toBeTruthy();
    expect(card.getByText('a One 1:2 a Two')).toBeTruthy();
    expect(card.getByText('Играть')).toBeTruthy();
    expect(card.getByTestId('match-live-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('matches-viewer-card'));
    expect(navigate).toHaveBeenCalledWith('MatchDetails', { matchId: 'L5' });
  });

  // `playoffsOpen` stays false through the rerender, since it is part of the first props. The card
  // is drawn in both states; the first press does nothing because the player may not start
  // matches, and allowing player judging is enough to change that even for a bracket match.
  test('the card ignores the playoff stage but needs a right to start', () => {
    const mine = m('b', { player1Id: ME });
    const { handleStartMatch, rerender } = setup({
      matchList: [mine],
      signedIn: true,
      myUserId: ME,
      playoffsOpen: false,
    });
    fireEvent.press(screen.getByTestId('matches-viewer-card'));
    expect(handleStartMatch).not.toHaveBeenCalled();
    rerender({ playerJudgingAllowed: true });
    fireEvent.press(screen.getByTestId('matches-viewer-card'));
    expect(handleStartMatch).toHaveBeenCalledWith('b', 'bracket');
  });

  // The viewer's match is already in the data, so the loading flag alone must keep the card away.
  test('no card while the stage matches load', () => {
    setup({
      matchList: [m('a', { player1Id: ME })],
      signedIn: true,
      myUserId: ME,
      stageMatchesLoading: true,
    });
    expect(screen.queryByTestId('matches-viewer-card')).toBeNull();
  });
});

describe('leg controls', () => {
  // The entry type is what earns a match its leg control; the nested match of `b` below is
  // `single` and gets none. The leg in progress is the one offered for play.
  const teamMatch = {
    id: 'L1',
    status: 'in_progress',
    settings: { entryType: 'team_reglament' },
    legs: [{ id: 'leg3', legNumber: 3, status: 'in_progress' }],
  };

  test('mounted per nested team match, whatever the filter; opens the leg and refreshes the stage matches', async () => {
    // The tab never reads the session itself; this state is for the components it mounts.
    mockAuthState = { status: 'authed', token: 'tok', me: { id: ME } } as unknown as AuthState;
    // Resolves at once, so the start succeeds without a request.
    jest.spyOn(TournamentsApi, 'startLegPair').mockResolvedValue(null);
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const list = [
      m('a', { entry1Id: 'e1', entry2Id: 'e2', status: 'in_progress', matchId: 'L1', match: teamMatch }),
      m('b', { matchId: 'L2', match: { id: 'L2', settings: { entryType: 'single' } } }),
    ];
    // Neither item passes the completed filter, yet the control must be there: it is built from
    // the whole list, not from the visible rows.
    const { navigate, invalidate, rerender } = setup({ matchList: list, matchesFilter: 'completed' });
    expect(screen.getByTestId('leg-control-L1')).toBeTruthy();
    expect(screen.queryByTestId('leg-control-L2')).toBeNull();
    fireEvent.press(screen.getByTestId('play-leg-leg3'));
    // Two ids travel together: `matchId` is the live match and `bracketMatchId` the stage match
    // that holds it.
    expect(navigate).toHaveBeenCalledWith('MatchPlay', { matchId: 'L1', bracketMatchId: 'a', legId: 'leg3' });

    // With its only leg completed there is nothing left to play, so the control offers to start
    // the next pair instead.
    const ready = { ...teamMatch, legs: [{ id: 'leg1', legNumber: 1, status: 'completed' }] };
    rerender({ matchList: [{ ...list[0], match: ready }], matchesFilter: 'completed' });
    // The press begins asynchronous work, and the refresh follows only after the start has
    // resolved. The async `act` lets those promises settle before the expectation runs.
    await act(async () => fireEvent.press(screen.getByTestId('start-leg-pair')));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['matches', 'tournament', 't1'] });
  });
});
