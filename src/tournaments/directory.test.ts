/*
 * Checks the logic of the tournament directory as pure functions. Actions pass through the reducer
 * to give a state, the state is turned into the query sent to the service, and the pages that come
 * back are merged by id and sorted again on the phone. The tests follow that path: reducer, query,
 * filter flags and labels, merging, the two comparators, then the sort of the whole list. Dates
 * are counted from a fixed moment, so the results don't depend on the day the tests run.
 */
import {
  INITIAL_DIRECTORY_STATE,
  compareTournamentPriority,
  compareTournamentStartDates,
  directoryList,
  directoryQuery,
  directoryReducer,
  emptySubtitleKey,
  hasActiveFilters,
  mergePages,
  nextSortMode,
  optionLabelKey,
  sortTournaments,
  STATUS_OPTIONS,
  type DirectoryAction,
  type DirectoryState,
} from './directory';
import type { ListPage, Tournament } from './tournamentRecords';

/**
 * The total of 100 is only a filler and need not agree with the items given.
 */
const page = (items: Tournament[], skip = 0, total = 100): ListPage => ({ items, skip, total, take: 20 });
const ids = (list: Tournament[]) => list.map((t) => t.id);
/**
 * Starts from the initial state, so a test names only the fields it is about.
 */
const state = (patch: Partial<DirectoryState> = {}): DirectoryState => ({
  ...INITIAL_DIRECTORY_STATE,
  ...patch,
});

const DAY = 86400000;
/**
 * A fixed noon in UTC. iso(7) gives 2025-06-22T12:00:00.000Z, and negative days lie before this
 * moment.
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');
const iso = (days: number) => new Date(NOW + days * DAY).toISOString();

describe('directoryReducer', () => {
  // Feeds the actions through the reducer in order, each one getting the state the one before it
  // returned.
  const run = (actions: DirectoryAction[], from = INITIAL_DIRECTORY_STATE) =>
    actions.reduce(directoryReducer, from);

  test('starts on the public list, no filters, sorted by date', () => {
    expect(INITIAL_DIRECTORY_STATE).toEqual({
      choice: 'public',
      status: 'all',
      discipline: 'all',
      onlineOnly: false,
      menu: null,
      searchText: '',
      searchQuery: '',
      sort: 'date',
    });
  });

  test('picking an option sets that filter and closes the menu', () => {
    const next = run([
      { type: 'openMenu', menu: 'discipline' },
      { type: 'pick', menu: 'discipline', value: 'cricket' },
    ]);
    // The untouched status shows that a pick changes only the filter its menu belongs to.
    expect(next).toMatchObject({ discipline: 'cricket', status: 'all', menu: null });
  });

  test('reset clears both filters and online only and closes the menu', () => {
    const next = run(
      [{ type: 'openMenu', menu: 'status' }, { type: 'resetFilters' }],
      state({ status: 'active', discipline: 'x01', onlineOnly: true, sort: 'name', searchQuery: 'cup' }),
    );
    expect(next).toMatchObject({ status: 'all', discipline: 'all', onlineOnly: false, menu: null });
    // The sort and the committed search are not filters, so they must survive a reset.
    expect(next).toMatchObject({ sort: 'name', searchQuery: 'cup' });
  });

  test('the search query follows the text only when committed, untrimmed', () => {
    // Typing changes only searchText; searchQuery, which goes into the request, waits for
    // commitSearch. The leading space is kept in both.
    const typed = run([{ type: 'type', text: ' da' }]);
    expect(typed).toMatchObject({ searchText: ' da', searchQuery: '' });
    expect(directoryReducer(typed, { type: 'commitSearch' }).searchQuery).toBe(' da');
  });

  test('committing an unchanged query keeps the same state object', () => {
    // toBe compares identity: an equal copy would fail. React can skip a render when a reducer
    // returns the very same object.
    expect(directoryReducer(INITIAL_DIRECTORY_STATE, { type: 'commitSearch' })).toBe(INITIAL_DIRECTORY_STATE);
  });

  test('sort cycles date, popularity, name, date', () => {
    expect([nextSortMode('date'), nextSortMode('popularity'), nextSortMode('name')]).toEqual([
      'popularity',
      'name',
      'date',
    ]);
  });

  test('online only flips on each press', () => {
    expect(run([{ type: 'toggleOnline' }]).onlineOnly).toBe(true);
    expect(run([{ type: 'toggleOnline' }, { type: 'toggleOnline' }]).onlineOnly).toBe(false);
  });
});

describe('directoryQuery', () => {
  // q is sent even when empty, while a filter left at 'all' is left out. Only the name sort is
  // passed on, as 'name_asc'; date and popularity add no sort to the request.
  test.each<[string, Partial<DirectoryState>, object]>([
    ['nothing set', {}, { q: '' }],
    ['search', { searchQuery: 'open' }, { q: 'open' }],
    ['status', { status: 'registration' }, { q: '', status: 'registration' }],
    ['discipline', { discipline: 'big_round' }, { q: '', discipline: 'big_round' }],
    ['sort by name', { sort: 'name' }, { q: '', sort: 'name_asc' }],
    ['sort by popularity sends no sort', { sort: 'popularity' }, { q: '' }],
    ['online only', { onlineOnly: true }, { q: '', isOnline: true }],
    [
      'everything',
      { searchQuery: 'x', status: 'active', discipline: 'x01', sort: 'name', onlineOnly: true },
      { q: 'x', status: 'active', discipline: 'x01', sort: 'name_asc', isOnline: true },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(directoryQuery(state(patch))).toEqual(expected);
  });

  test('online off is never sent as false', () => {
    // toEqual treats a key set to undefined as missing, so this stricter check is needed to prove
    // the key isn't there at all.
    expect(directoryQuery(state({ onlineOnly: false }))).not.toHaveProperty('isOnline');
  });
});

describe('filters and the empty list', () => {
  // A search text alone doesn't count as an active filter, so the pull-to-refresh hint stays. The
  // 'mine' list has no active filter either, yet shows no hint.
  test.each<[Partial<DirectoryState>, boolean, string | null]>([
    [{}, false, 'pullToRefresh'],
    [{ searchQuery: 'abc' }, false, 'pullToRefresh'],
    [{ status: 'completed' }, true, null],
    [{ discipline: 'mixed' }, true, null],
    [{ onlineOnly: true }, true, null],
    [{ choice: 'mine' }, false, null],
  ])('%j: active %s, subtitle %s', (patch, active, subtitle) => {
    expect(hasActiveFilters(state(patch))).toBe(active);
    expect(emptySubtitleKey(state(patch))).toBe(subtitle);
  });

  test('option labels, with the "all" label for an unknown value', () => {
    expect(optionLabelKey(STATUS_OPTIONS, 'active')).toBe('active');
    // An unknown value falls back to the label of the "all" option instead of giving no text.
    expect(optionLabelKey(STATUS_OPTIONS, 'weird')).toBe('tournamentFilterAllStatuses');
  });
});

describe('mergePages', () => {
  test('pages in order; a repeated id stays at its first place with the last record', () => {
    // The ids '2' and ' 2 ' are the same tournament once trimmed. The later record replaces the
    // earlier one in its place, so 'B new' stands second and is not moved behind A and C.
    const list = mergePages([
      page([
        { id: 1, name: 'A' },
        { id: '2', name: 'B old' },
      ]),
      page(
        [
          { id: ' 2 ', name: 'B new' },
          { id: 3, name: 'C' },
        ],
        2,
      ),
    ]);
    expect(list.map((t) => t.name)).toEqual(['A', 'B new', 'C']);
  });

  test('tournaments without an id are all kept', () => {
    // A missing or null id can't tell two tournaments apart, so such records must not be folded
    // into one.
    expect(mergePages([page([{ name: 'x' }, { name: 'y' }, { id: null, name: 'z' }])])).toHaveLength(3);
  });

  test('no pages give an empty list', () => {
    expect(mergePages(undefined)).toEqual([]);
  });
});

describe('compareTournamentStartDates', () => {
  // The earlier date comes first. A missing or unreadable date goes after a real one, and two such
  // dates are equal. The result is exactly -1, 0 or 1, not a difference in milliseconds.
  test.each<[unknown, unknown, number]>([
    [iso(1), iso(7), -1],
    [iso(7), iso(1), 1],
    [iso(3), iso(3), 0],
    [iso(3), null, -1],
    [undefined, iso(3), 1],
    ['not a date', iso(3), 1],
    [null, 'garbage', 0],
  ])('%s vs %s gives %d', (a, b, expected) => {
    expect(compareTournamentStartDates(a, b)).toBe(expected);
  });
});

describe('compareTournamentPriority', () => {
  // Sorts a copy, because Array.sort changes the array it is called on.
  const order = (list: Tournament[]) => ids([...list].sort(compareTournamentPriority));

  test('statuses rank announced, registration, active, other, completed', () => {
    // ' IN_PROGRESS ' and 'Registration' show that spaces and letter case are ignored, and that
    // in_progress shares the rank of active. A draft and a record without a status both fall into
    // the "other" rank.
    const list: Tournament[] = [
      { id: 'done', status: 'completed' },
      { id: 'draft', status: 'draft' },
      { id: 'none' },
      { id: 'live', status: 'active' },
      { id: 'play', status: ' IN_PROGRESS ' },
      { id: 'reg', status: 'Registration' },
      { id: 'ann', status: 'announced' },
    ];
    const sorted = order(list);
    expect(sorted.slice(0, 2)).toEqual(['ann', 'reg']);
    // The two records in this slice share a rank and have no dates, so their order is not part of
    // the rule; sorting the ids first keeps the test from depending on it.
    expect(sorted.slice(2, 4).sort()).toEqual(['live', 'play']);
    expect(sorted.slice(4, 6).sort()).toEqual(['draft', 'none']);
    expect(sorted[6]).toBe('done');
  });

  test('registration: the earlier start first, no start date last', () => {
    expect(
      order([
        { id: 'none', status: 'registration' },
        { id: 'week', status: 'registration', startsAt: iso(7) },
        { id: 'tomorrow', status: 'registration', startsAt: iso(1) },
      ]),
    ).toEqual(['tomorrow', 'week', 'none']);
  });

  test('active: the latest end first; end, then start, then creation date; undated last', () => {
    // Each record is ranked by the first date that can be read: -1 day by its end, -5 by its
    // start, -10 by its creation since 'bad' is no date, and -30 by its end. The start 60 days
    // back plays no part for 'yesterday', as its end is known.
    expect(
      order([
        { id: 'undated', status: 'active' },
        { id: 'lastMonth', status: 'active', endsAt: iso(-30) },
        { id: 'created', status: 'active', endsAt: 'bad', createdAt: iso(-10) },
        { id: 'yesterday', status: 'active', endsAt: iso(-1), startsAt: iso(-60) },
        { id: 'started', status: 'active', startsAt: iso(-5) },
      ]),
    ).toEqual(['yesterday', 'started', 'created', 'lastMonth', 'undated']);
  });

  test('two undated completed tournaments are equal', () => {
    expect(compareTournamentPriority({ status: 'completed' }, { status: 'completed' })).toBe(0);
  });
});

describe('sortTournaments', () => {
  // The names mix upper and lower case on purpose: a plain string sort would put 'Charlie' before
  // 'beta'. Two tournaments tie at 4 participants, and 'a' has no count, which places it last by
  // popularity.
  const list: Tournament[] = [
    { id: 'b', name: 'beta', currentParticipants: 4, status: 'completed' },
    { id: 'a', name: 'Alpha', status: 'registration', startsAt: iso(2) },
    { id: 'c', name: 'Charlie', currentParticipants: 9, status: 'active' },
    { id: 'd', name: 'delta', currentParticipants: 4, status: 'announced' },
  ];

  test.each([
    ['date', ['d', 'a', 'c', 'b']],
    ['popularity', ['c', 'b', 'd', 'a']],
    ['name', ['a', 'b', 'c', 'd']],
  ] as const)('by %s', (mode, expected) => {
    expect(ids(sortTournaments(list, mode))).toEqual(expected);
  });

  test('leaves its input as it was', () => {
    // Keeps the order from before the call, so a sort done in place would be noticed.
    const copy = [...list];
    sortTournaments(list, 'name');
    expect(list).toEqual(copy);
  });

  test('the merged pages are ordered again as a whole', () => {
    // Id 1 comes on both pages. Merging keeps the later name 'Zeta' at the first place, and
    // sorting then moves it behind 'alpha' and 'Mu', so the page a record came on no longer
    // decides its place.
    const pages = [
      page([
        { id: 1, name: 'zeta' },
        { id: 2, name: 'Mu' },
      ]),
      page(
        [
          { id: 3, name: 'alpha' },
          { id: 1, name: 'Zeta' },
        ],
        2,
      ),
    ];
    expect(directoryList(pages, 'name').map((t) => t.name)).toEqual(['alpha', 'Mu', 'Zeta']);
  });

  test('a list of 200 mixed tournaments comes out in a consistent order', () => {
    // 37 and 200 share no factor, so i * 37 % 200 gives 200 different names in mixed order. The
    // remainders 5, 30 and 17 spread statuses, dates and counts unevenly against each other.
    const big: Tournament[] = Array.from({ length: 200 }, (_, i) => ({
      id: i,
      name: `T${(i * 37) % 200}`,
      status: ['announced', 'registration', 'active', 'completed', 'draft'][i % 5],
      startsAt: iso(i % 30),
      currentParticipants: i % 17,
    }));
    const sorted = directoryList([page(big)], 'date');
    expect(sorted).toHaveLength(200);
    for (let i = 1; i < sorted.length; i++) {
      // Every neighbouring pair must already be in order. Ties may stand either way, so the test
      // doesn't fix one exact sequence.
      expect(compareTournamentPriority(sorted[i - 1], sorted[i])).toBeLessThanOrEqual(0);
    }
  });
});
