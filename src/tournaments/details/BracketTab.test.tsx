/*
 * Renders the bracket tab with made-up stage matches and checks which blocks appear for each
 * format, section, view mode and loading state. Each test builds its props with setup, renders
 * them through the provider helper and looks blocks up by test id or visible text. The section and
 * view mode are props, so a press is checked through the mock callback and a change of view
 * through a rerender. Tests that pass no locale expect Russian texts; the others ask for English.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/palettes';
import type { MatchDetailsNavigation } from '../brackets/RoundRobinStandings';
import type { HydratedStageMatch } from '../management/stageMatches';
import { BracketTab, type BracketTabProps } from './BracketTab';

/**
 * Shared by all tests and never reset, so ids differ between matches, but a test must read a
 * generated id from the object and not assume its number.
 */
let seq = 0;
/**
 * The default is an undecided first-round bracket match between players a and b; the given fields
 * are spread last and replace any of it.
 */
function bm(fields: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  seq += 1;
  return {
    id: `b${seq}`,
    roundNumber: 1,
    matchNumber: 1,
    matchStatus: null,
    _stageType: 'bracket',
    _side1Name: 'Ivan Petrov',
    _side2Name: 'Anna Smirnova',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    player1Id: 'a',
    player2Id: 'b',
    ...fields,
  };
}

/**
 * The groups-with-playoff tests pass this whole object and the swiss test only its groups array,
 * so both shapes of the reply are covered.
 */
const standings = {
  groups: [{ id: 'G1', name: 'Group A', standings: [{ userId: 'a', playerName: 'Ivan Petrov' }] }],
};

/**
 * The given props are spread last. A test that passes its own callback must check that one, since
 * the returned mocks are then not wired in.
 */
function setup(props: Partial<BracketTabProps> = {}) {
  const navigate = jest.fn();
  const onBracketSectionChange = jest.fn();
  const onBracketViewModeChange = jest.fn();
  const all: BracketTabProps = {
    formatKey: 'single_elimination',
    bracketSection: 'groups',
    onBracketSectionChange,
    bracketViewMode: 'tree',
    onBracketViewModeChange,
    stageMatches: [],
    stageMatchesLoading: false,
    structure: null,
    standings: null,
    tournament: { settings: {} },
    canManage: false,
    myUserId: '',
    entryType: 'single',
    isEntryTournament: false,
    navigation: { navigate } as unknown as MatchDetailsNavigation,
    renderGeneratePanel: () => <></>,
    ...props,
  };
  return { all, navigate, onBracketSectionChange, onBracketViewModeChange };
}

describe('BracketTab', () => {
  it('a single-elimination tournament without groups shows the view switch on the tree and the tree', async () => {
    const { all, onBracketViewModeChange } = setup({ stageMatches: [bm({ matchId: 'L1' })] });
    await renderWithProvidersAsync(<BracketTab {...all} />);
    // The default section is 'groups', yet a format without groups shows neither the section
    // switch nor the group panel.
    expect(screen.queryByTestId('bracket-section-groups')).toBeNull();
    expect(screen.getByTestId('bracket-view-tree').props.accessibilityState).toEqual({ selected: true });
    expect(within(screen.getByTestId('bracket-view-tree')).getByText('Дерево')).toBeTruthy();
    expect(screen.queryByTestId('group-standings')).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(screen.getByTestId('bracket-tree')).toBeTruthy();
    expect(screen.queryByTestId('bracket-columns')).toBeNull();
    // The press only reports the wish; the tree stays until the parent passes a new mode.
    fireEvent.press(screen.getByTestId('bracket-view-list'));
    expect(onBracketViewModeChange).toHaveBeenCalledWith('list');
  });

  it('a decided final names the tournament champion above the draw, in either view', async () => {
    // Its players are the winners of the two semifinals below, a and c.
    const final = bm({ roundNumber: 2, matchStatus: 'in_progress', player1Id: 'a', player2Id: 'c' });
    const semis = [
      bm({ matchStatus: 'completed', winnerId: 'a' }),
      bm({ matchNumber: 2, matchStatus: 'completed', player1Id: 'c', player2Id: 'd', winnerId: 'c' }),
    ];
    const { all } = setup({ stageMatches: [...semis, final] });
    const view = await renderWithProvidersAsync(<BracketTab {...all} />);
    // Decided semifinals are not enough: while the final is in progress no champion is named.
    expect(screen.queryByTestId('bracket-champion')).toBeNull();
    // The winner c is the final's second player, so the banner must take the name of side 2. The
    // spread keeps the match id, as a real update would.
    const decided = { ...final, matchStatus: 'completed', winnerId: 'c', _side2Name: 'Olga Orlova' };
    await view.rerenderAsync(<BracketTab {...all} stageMatches={[...semis, decided]} />);
    expect(within(screen.getByTestId('bracket-champion')).getByText('Победитель турнира')).toBeTruthy();
    expect(within(screen.getByTestId('bracket-champion')).getByText('Olga Orlova')).toBeTruthy();
    await view.rerenderAsync(
      <BracketTab {...all} bracketViewMode="list" stageMatches={[...semis, decided]} />,
    );
    expect(within(screen.getByTestId('bracket-champion')).getByText('Olga Orlova')).toBeTruthy();
  });

  it('a groups-with-playoff tournament on its groups section shows only the group panel and the manager panel', async () => {
    const generate = jest.fn(() => <></>);
    const { all, onBracketSectionChange } = setup({
      formatKey: 'groups_playoff',
      standings,
      canManage: true,
      renderGeneratePanel: generate,
      structure: { stages: [{ stageType: 'playoffs', status: 'ready' }] },
    });
    await renderWithProvidersAsync(<BracketTab {...all} />, { locale: 'en' });
    const groups = screen.getByTestId('bracket-section-groups');
    // The section switch is the inverted one: its chosen segment is filled with the text colour.
    expect(StyleSheet.flatten(groups.props.style).backgroundColor).toBe(lightColors.text);
    expect(screen.getByText('Playoff')).toBeTruthy();
    expect(screen.queryByTestId('bracket-view-tree')).toBeNull();
    // The structure does have a playoff stage, but its card belongs to the playoff section only.
    expect(screen.queryByTestId('playoff-stage-card')).toBeNull();
    expect(screen.getByTestId('group-standings')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(generate).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bracket-section-playoff'));
    expect(onBracketSectionChange).toHaveBeenCalledWith('playoff');
  });

  // A completed stage reads the same as a confirmed one, and 'seeding' gets the in-progress text
  // with the same tone as 'ready'.
  it.each([
    ['ready', 'Draft bracket ready', lightColors.primaryLight],
    ['confirmed', 'Bracket confirmed', lightColors.successLight],
    ['completed', 'Bracket confirmed', lightColors.successLight],
    ['seeding', 'Draft bracket in progress', lightColors.primaryLight],
  ])(
    'the playoff section with a %p stage shows %p and the playoff empty state',
    async (status, title, bg) => {
      const { all } = setup({
        formatKey: 'groups_playoff',
        bracketSection: 'playoff',
        standings,
        structure: { stages: [{ stageType: 'playoffs', status }] },
      });
      await renderWithProvidersAsync(<BracketTab {...all} />, { locale: 'en' });
      const card = screen.getByTestId('playoff-stage-card');
      expect(within(card).getByText(title)).toBeTruthy();
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(bg);
      expect(screen.queryByTestId('group-standings')).toBeNull();
      expect(screen.getByTestId('bracket-view-tree')).toBeTruthy();
      // Each stage status keeps this empty state, because setup passes no stage matches: the card
      // speaks for the stage, the body for the matches.
      expect(screen.getByText('Playoff bracket not formed yet')).toBeTruthy();
      expect(screen.getByText('It will appear after the group stage')).toBeTruthy();
    },
  );

  it('a round-robin tournament shows neither switch and, while loading, the not-generated text', async () => {
    const generate = jest.fn(() => <></>);
    const { all } = setup({
      formatKey: 'round-robin',
      stageMatchesLoading: true,
      canManage: true,
      renderGeneratePanel: generate,
    });
    await renderWithProvidersAsync(<BracketTab {...all} />, { locale: 'en' });
    expect(screen.queryByTestId('bracket-view-tree')).toBeNull();
    expect(screen.queryByTestId('bracket-section-groups')).toBeNull();
    expect(screen.getByText('Round-robin schedule has not been generated yet')).toBeTruthy();
    // The user can manage and a panel is given, so the loading flag alone holds it back.
    expect(generate).not.toHaveBeenCalled();
  });

  it('a swiss tournament shows the group panel above the bracket section, without the section switch', async () => {
    const { all } = setup({ formatKey: 'swiss', standings: standings.groups });
    await renderWithProvidersAsync(<BracketTab {...all} />);
    expect(screen.queryByTestId('bracket-section-groups')).toBeNull();
    expect(screen.getByTestId('group-standings')).toBeTruthy();
    expect(screen.getByText('Сетка пока не сформирована')).toBeTruthy();
    expect(screen.getByText('Она появится после старта турнира')).toBeTruthy();
  });

  // The negative rounds put these matches among the placement ones, and without a main match there
  // is neither a tree nor an empty state.
  it('shows only the placement tiers when every bracket match has a negative round, and opens by match id', async () => {
    const matches = [
      bm({ roundNumber: -201, matchNumber: 1, placeFrom: 9, placeTo: 12 }),
      bm({
        id: 'p56',
        roundNumber: -102,
        matchNumber: 1,
        placeFrom: 5,
        placeTo: 6,
        winnerId: 'b',
        score: { p1: 1, p2: 3 },
        matchId: 'L9',
      }),
      bm({ roundNumber: -101, matchNumber: 1, placeFrom: 5, placeTo: 8 }),
      bm({ roundNumber: -301, matchNumber: 1, _side1Name: '  ', _side2Name: '' }),
    ];
    const { all, navigate } = setup({ stageMatches: matches, bracketViewMode: 'list' });
    await renderWithProvidersAsync(<BracketTab {...all} />, { locale: 'en' });
    const tiers = within(screen.getByTestId('placement-section'));
    // The pattern picks up tier headings and not card labels such as "Place 5". Four matches give
    // three headings, since rounds −101 and −102 share a tier; the match without places falls
    // under the general heading, which comes first.
    expect(tiers.getAllByText(/^(Places|Placement)/).map((n) => n.props.children)).toEqual([
      'Placement matches',
      'Places 5–8',
      'Places 9–12',
    ]);
    const card = within(screen.getByTestId('placement-card-p56'));
    expect(card.getByText('Place 5')).toBeTruthy();
    // Player b won and is side 2, so Anna Smirnova is the name in the winner's colour.
    expect(StyleSheet.flatten(card.getByText('Anna Smirnova').props.style).color).toBe(lightColors.primary);
    expect(card.getByText('3')).toBeTruthy();
    // Both names of the last match are blank, one of them only spaces, and each is shown as TBD.
    expect(screen.getAllByText('TBD')).toHaveLength(2);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    fireEvent.press(screen.getByTestId('placement-card-p56'));
    expect(navigate).toHaveBeenCalledWith('MatchDetails', { matchId: 'L9' });
    // This match has no matchId, so the press must do nothing and the call count stays at 1.
    const first = matches[2];
    fireEvent.press(screen.getByTestId(`placement-card-${first.id}`));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The const assertion keeps the modes as literal types, which the bracketViewMode prop requires;
  // plain strings would not compile.
  it.each([
    ['tree', 'bracket-loading'],
    ['list', 'bracket-skeleton'],
  ] as const)('while the matches load, %p mode shows its loading form', async (mode, testID) => {
    // A match is passed on purpose: the loading form must win even when matches are there.
    const { all } = setup({ bracketViewMode: mode, stageMatchesLoading: true, stageMatches: [bm()] });
    await renderWithProvidersAsync(<BracketTab {...all} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('list mode draws the main bracket as columns with the placement section below', async () => {
    // The second match has a positive round, so it is bracketKind that sends it to the placement
    // section.
    const { all } = setup({
      bracketViewMode: 'list',
      stageMatches: [bm(), bm({ roundNumber: 2, bracketKind: 'placement', placeFrom: 3, placeTo: 4 })],
    });
    await renderWithProvidersAsync(<BracketTab {...all} />, { locale: 'en' });
    expect(screen.getByTestId('bracket-columns')).toBeTruthy();
    expect(within(screen.getByTestId('placement-section')).getByText('Places 3–4')).toBeTruthy();
  });

  it('shows the bracket empty state with no bracket matches at all', async () => {
    // A group match does not count for the bracket, so the list is not empty but the bracket is.
    const { all } = setup({ stageMatches: [bm({ _stageType: 'group' })] });
    await renderWithProvidersAsync(<BracketTab {...all} />);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });
});
