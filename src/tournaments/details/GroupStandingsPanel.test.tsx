/*
 * Renders the group standings panel from fixture groups and matches and checks the group chips,
 * the rows, the head-to-head grid and the taps that open a match. `gm` builds a match and `setup`
 * the full props with a `navigate` mock, and a test's own fields override the defaults of both.
 * The fixtures mix the field names a record may use, such as `standings` or `rows` and `points` or
 * `score`, to exercise the fallbacks. Renders without a `locale` expect Russian texts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import type { MatchDetailsNavigation } from '../brackets/RoundRobinStandings';
import type { HydratedStageMatch } from '../management/stageMatches';
import { lightColors } from '../../ui/palettes';
import type { StandingsGroup } from '../tournamentRecords';
import { GroupStandingsPanel, type GroupStandingsPanelProps } from './GroupStandingsPanel';

/**
 * Not reset between tests, so default ids and match numbers stay unique across the file.
 */
let seq = 0;
function gm(fields: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  seq += 1;
  return {
    id: `g${seq}`,
    roundNumber: 1,
    matchNumber: seq,
    matchStatus: null,
    _stageType: 'group',
    _side1Name: '',
    _side2Name: '',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    groupId: 'G1',
    ...fields,
  };
}

/**
 * Row `a` has a `legDiff` of 7 although 6 - 2 = 4, which proves that a supplied value wins; row
 * `c` has none, so 1 - 5 = -4 is worked out. Row `b` has `score` in place of `points`, and row `c`
 * takes its name from the profile.
 */
const groupA: StandingsGroup = {
  groupId: 'G1',
  name: 'Group A',
  tieBreak: { required: true },
  standings: [
    {
      userId: 'a',
      playerName: 'Ivan Petrov',
      points: 4,
      legsFor: 6,
      legsAgainst: 2,
      legDiff: 7,
      avg3Dart: 55.56,
    },
    { userId: 'b', name: 'Anna Smirnova', score: 2, legsFor: 4, legsAgainst: 4 },
    { userId: 'c', user: { profile: { nickname: 'oleg' } }, legsFor: 1, legsAgainst: 5 },
  ],
};
const groupB: StandingsGroup = { id: 'G2', rows: [{ userId: 'd', playerName: 'Dmitry' }] };

/**
 * Returns the same `navigate` that sits in the props, so a test can press a cell and then read the
 * calls.
 */
function setup(props: Partial<GroupStandingsPanelProps> = {}) {
  const navigate = jest.fn();
  const all: GroupStandingsPanelProps = {
    groups: [groupA, groupB],
    matches: [],
    entryType: 'single',
    isEntryTournament: false,
    qualifiersPerGroup: 4,
    navigation: { navigate } as unknown as MatchDetailsNavigation,
    ...props,
  };
  return { navigate, all };
}

describe('GroupStandingsPanel', () => {
  it('shows the chosen group with its qualifiers, progress, tie-break and rows as they come', async () => {
    const ab = gm({
      player1Id: 'a',
      player2Id: 'b',
      status: 'completed',
      score: { p1: 3, p2: 1 },
      matchId: 'L1',
    });
    const bc = gm({ player1Id: 'b', player2Id: 'c', matchStatus: 'in_progress', matchId: 'L2' });
    const ca = gm({ player1Id: 'c', player2Id: 'a' });
    // The completed match of `G2` must not count: group A has three matches, one of them
    // completed, hence 1/3 below.
    const { all, navigate } = setup({ matches: [ab, bc, ca, gm({ groupId: 'G2', status: 'completed' })] });
    await renderWithProvidersAsync(<GroupStandingsPanel {...all} />, { locale: 'en' });

    expect(within(screen.getByTestId('group-card')).getByText('Group A')).toBeTruthy();
    // Four qualifiers are asked for but the group has three rows, so the smaller number is shown.
    expect(screen.getByText('Advance to playoffs: 3')).toBeTruthy();
    expect(screen.getByTestId('group-progress')).toHaveTextContent('1/3');
    expect(screen.getByText('A tie-break is required to determine positions')).toBeTruthy();
    expect(screen.getByText('Player')).toBeTruthy();
    // Every row advances: qualifiers 4 of 3 rows.
    for (const i of [0, 1, 2]) {
      expect(StyleSheet.flatten(screen.getByTestId(`group-row-${i}`).props.style).backgroundColor).toBe(
        lightColors.successLight,
      );
    }
    expect(within(screen.getByTestId('group-row-0')).getByText('Ivan P.')).toBeTruthy();
    expect(within(screen.getByTestId('group-row-2')).getByText('oleg')).toBeTruthy();
    expect(screen.getByText('55.6')).toBeTruthy();
    expect(screen.getByTestId('group-points-1')).toHaveTextContent('2');
    expect(screen.getByTestId('group-diff-0')).toHaveTextContent('7');
    expect(screen.getByTestId('group-diff-2')).toHaveTextContent('-4');

    // Cells are named by row and column index. A match reads from the row player's side, so 3:1
    // for `a` becomes 1:3 for `b`, and the winner's cell gets the success colour.
    expect(screen.getByTestId('h2h-0-1')).toHaveTextContent('3:1');
    expect(screen.getByTestId('h2h-1-0')).toHaveTextContent('1:3');
    expect(StyleSheet.flatten(screen.getByTestId('h2h-0-1').props.style).backgroundColor).toBe(
      lightColors.successLight,
    );
    expect(screen.getByTestId('h2h-1-2')).toHaveTextContent('—');

    fireEvent.press(screen.getByTestId('h2h-1-0'));
    // Navigation takes the `matchId`, here `L1`, not the stage match's own `id`.
    expect(navigate).toHaveBeenLastCalledWith('MatchDetails', { matchId: 'L1' });
    // A live match shows a dash but opens.
    fireEvent.press(screen.getByTestId('h2h-2-1'));
    expect(navigate).toHaveBeenLastCalledWith('MatchDetails', { matchId: 'L2' });
    // A waiting match without a live id does nothing.
    fireEvent.press(screen.getByTestId('h2h-0-2'));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('marks only the qualifiers and names a group without a name by its position', async () => {
    const { all } = setup({ qualifiersPerGroup: 1 });
    await renderWithProvidersAsync(<GroupStandingsPanel {...all} />);
    expect(StyleSheet.flatten(screen.getByTestId('group-row-1').props.style).backgroundColor).toBeUndefined();
    // The group at index 1 is called number 2, on its chip and in the card heading alike.
    expect(screen.getByText('Группа 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-chip-1'));
    expect(within(screen.getByTestId('group-card')).getByText('Группа 2')).toBeTruthy();
    expect(screen.getByText('В плей-офф выходят: 1')).toBeTruthy();
  });

  it('moves to the last group when a refresh leaves fewer groups', async () => {
    const third: StandingsGroup = { id: 'G3', name: 'Group C', rows: [{ userId: 'e', playerName: 'Egor' }] };
    const { all } = setup({ groups: [groupA, groupB, third] });
    const view = await renderWithProvidersAsync(<GroupStandingsPanel {...all} />);
    fireEvent.press(screen.getByTestId('group-chip-2'));
    expect(within(screen.getByTestId('group-card')).getByText('Group C')).toBeTruthy();
    // The rerender keeps the panel's state, so the third group is still the chosen one when only
    // two are left; the panel must fall back to the last, not the first.
    await view.rerenderAsync(<GroupStandingsPanel {...all} groups={[groupA, groupB]} />);
    expect(within(screen.getByTestId('group-card')).getByText('Группа 2')).toBeTruthy();
  });

  it('shows nothing without groups or when the chosen group has no rows', async () => {
    const { all } = setup({ groups: [] });
    await renderWithProvidersAsync(<GroupStandingsPanel {...all} />);
    expect(screen.queryByTestId('group-standings')).toBeNull();
    // The first group is the one chosen at the start. Group B has rows, so the panel is hidden
    // because of the chosen group, not because all groups are empty.
    const empty = setup({ groups: [{ id: 'G1', name: 'Empty', standings: [] }, groupB] });
    await renderWithProvidersAsync(<GroupStandingsPanel {...empty.all} />);
    expect(screen.queryByTestId('group-standings')).toBeNull();
  });

  it('names pairs by the entry, else its members, under the pair column', async () => {
    // An entry name beats `playerName`. Without one the members' names are shortened and joined,
    // so Ivan Petrov and Anna Smirnova become `Ivan P. / Anna S.`
    const pairs: StandingsGroup = {
      id: 'P',
      standings: [
        { entryId: 'e1', entry: { name: 'Hawks' }, playerName: 'ignored' },
        {
          entryId: 'e2',
          entry: { members: [{ user: { profile: { fullName: 'Ivan Petrov' } } }, { name: 'Anna Smirnova' }] },
        },
      ],
    };
    const { all } = setup({ groups: [pairs], entryType: 'double', isEntryTournament: true });
    await renderWithProvidersAsync(<GroupStandingsPanel {...all} />, { locale: 'en' });
    expect(screen.getByText('Pair')).toBeTruthy();
    expect(screen.getByText('Hawks')).toBeTruthy();
    expect(screen.getByText('Ivan P. / Anna S.')).toBeTruthy();
  });
});
