/*
 * Renders the round-robin panel and a single match row with the real calculations behind them,
 * then checks the text, colours and navigation calls that result. One builder makes the fixture
 * matches, and small wrappers fill in named sides and a mocked navigator. Elements are found by
 * test ids that carry a table index, a round number or a match id, so the order of the fixtures
 * and their results decide which id holds what. Renders without a locale option use the Russian
 * labels; the two with locale 'en' assert English ones.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import type { HydratedStageMatch } from '../management/stageMatches';
import { lightColors } from '../../ui/palettes';
import * as standings from './roundRobinStandings';
import { MatchRow, RoundRobinStandingsPanel, type MatchDetailsNavigation } from './RoundRobinStandings';

/**
 * Shared by the whole file and never reset, so ids stay unique across tests but depend on what ran
 * before. Assertions therefore read `ab.id` instead of spelling out an id such as m1.
 */
let seq = 0;
/**
 * The defaults describe an unplayed round 1 match with two unnamed sides. `fields` is spread last,
 * so a caller can override anything, even the id.
 */
function match(fields: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  seq += 1;
  return {
    id: `m${seq}`,
    roundNumber: 1,
    matchNumber: seq,
    matchStatus: null,
    _stageType: 'roundRobin',
    _side1Name: '',
    _side2Name: '',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    ...fields,
  };
}
const names: Record<string, string> = { a: 'Ivan Petrov', b: 'Anna Smirnova', c: 'Oleg Orlov' };
/**
 * Looks the names up by side id, so one id carries the same name in each match it plays, and a
 * side met in several matches adds up to one standings row.
 */
const vs = (a: string, b: string, fields: Partial<HydratedStageMatch> = {}) =>
  match({ player1Id: a, player2Id: b, _side1Name: names[a], _side2Name: names[b], ...fields });

/**
 * The cast lets a bare mock stand in for the typed navigator; the mock is also returned on its own
 * so that its calls can be counted.
 */
function nav() {
  const navigate = jest.fn();
  return { navigation: { navigate } as unknown as MatchDetailsNavigation, navigate };
}

describe('RoundRobinStandingsPanel', () => {
  it('shows only the not-started text without round-robin matches', async () => {
    const { navigation } = nav();
    await renderWithProvidersAsync(
      <RoundRobinStandingsPanel
        matches={[match({ _stageType: 'bracket', player1Id: 'a' })]}
        navigation={navigation}
      />,
      { locale: 'en' },
    );
    expect(screen.getByText('Round-robin schedule has not been generated yet')).toBeTruthy();
    expect(screen.queryByTestId('rr-progress')).toBeNull();
  });

  it('shows progress, leader, the table and the rounds', async () => {
    const { navigation, navigate } = nav();
    const ab = vs('a', 'b', {
      matchStatus: 'completed',
      winnerId: 'b',
      score: { p1: 1, p2: 3 },
      matchId: 'live-ab',
    });
    // Live, with no score and no `matchId`: this one match feeds the dash in the cross-table, the
    // press that opens nothing and the average shown for b.
    const bc = vs('b', 'c', { roundNumber: 2, matchStatus: 'in_progress', _side1Avg: 61.25 });
    const ca = vs('c', 'a', { roundNumber: 3 });
    const again = vs('b', 'a', {
      roundNumber: 3,
      matchStatus: 'completed',
      winnerId: 'a',
      score: { p1: 0, p2: 3 },
    });
    const placement = vs('a', 'c', {
      roundNumber: 0,
      matchStatus: 'completed',
      winnerId: 'c',
      score: { p1: 0, p2: 3 },
    });
    await renderWithProvidersAsync(
      <RoundRobinStandingsPanel matches={[ab, bc, ca, again, placement]} navigation={navigation} />,
    );
    // Finished: ab, again and the round-0 match; the total counts only the round columns.
    expect(within(screen.getByTestId('rr-progress')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('rr-progress')).getByText(' / 4')).toBeTruthy();
    // b: 1-1, 3:4; a: 1-2, 4:6; c: 1-0, 3:0 -> c, b, a.
    const leader = within(screen.getByTestId('rr-leader'));
    expect(leader.getByText('ЛИДЕР')).toBeTruthy();
    expect(leader.getByText('Oleg Orlov')).toBeTruthy();
    expect(leader.getByText('1 победы')).toBeTruthy();
    // All three sides have one win here, so the number of wins cannot settle the order by itself;
    // their leg differences are +3, -1 and -2.
    expect(within(screen.getByTestId('rr-row-0')).getByText('Oleg O.')).toBeTruthy();
    expect(within(screen.getByTestId('rr-row-2')).getByText('Ivan P.')).toBeTruthy();
    // The row style is an array of fragments, so it has to be flattened before a single property
    // can be read.
    expect(StyleSheet.flatten(screen.getByTestId('rr-row-0').props.style).backgroundColor).toBe(
      lightColors.successLight,
    );
    // Row b (index 1) against column a (index 2): only the first meeting, 3:1 for b.
    const cell = screen.getByTestId('rr-cell-1-2');
    expect(within(cell).getByText('3:1')).toBeTruthy();
    expect(StyleSheet.flatten(cell.props.style).backgroundColor).toBe(lightColors.successLight);
    // The mirrored cell shows the same match from a's side, so the legs swap and a is behind.
    expect(within(screen.getByTestId('rr-cell-2-1')).getByText('1:3')).toBeTruthy();
    fireEvent.press(cell);
    expect(navigate).toHaveBeenCalledWith('MatchDetails', { matchId: 'live-ab' });
    // b against c: live, no legs yet; tapping it opens nothing as it has no live match id.
    expect(within(screen.getByTestId('rr-cell-1-0')).getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rr-cell-1-0'));
    expect(navigate).toHaveBeenCalledTimes(1);
    // 61.25 is exactly halfway between two one-decimal values, and `toFixed(1)` takes the larger
    // one.
    expect(screen.getByText('61.3')).toBeTruthy();
    expect(screen.getByText('Δ')).toBeTruthy();
    // `getByText` compares the whole string by default, so this one-letter heading is not confused
    // with names that contain the letter.
    expect(screen.getByText('О')).toBeTruthy();
    // Rounds 1 to 3 only, the second b-a meeting too.
    expect(screen.getByText('ТУР 1')).toBeTruthy();
    expect(screen.getByText('ТУР 3')).toBeTruthy();
    expect(screen.queryByTestId('rr-round-0')).toBeNull();
    // The cross-table keeps the first b-a meeting, while the schedule still lists the second one
    // under its own round.
    expect(within(screen.getByTestId('rr-round-3')).getByTestId(`rr-match-${again.id}`)).toBeTruthy();
    // A schedule row opens its match through the same handler as a table cell, which brings the
    // count from 1 to 2.
    fireEvent.press(screen.getByTestId(`rr-match-${ab.id}`));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('shows the rounds with TBD rows but no table or leader when no match has both sides named', async () => {
    const { navigation } = nav();
    await renderWithProvidersAsync(
      <RoundRobinStandingsPanel
        matches={[match({ player1Id: 'a', _side1Name: 'Ivan' }), match()]}
        navigation={navigation}
      />,
    );
    expect(screen.queryByTestId('rr-table')).toBeNull();
    expect(screen.queryByTestId('rr-leader')).toBeNull();
    // One missing side in the first match plus two in the second. Each unnamed side must add one
    // text, so the avatar may not print its name as text too.
    expect(screen.getAllByText('TBD')).toHaveLength(3);
    expect(within(screen.getByTestId('rr-progress')).getByText(' / 2')).toBeTruthy();
  });

  it('names the first side met as leader with 0 wins before any result', async () => {
    const { navigation } = nav();
    // Side b comes first in the first match of the list, so it leads while all sides are level on
    // nothing won.
    await renderWithProvidersAsync(
      <RoundRobinStandingsPanel matches={[vs('b', 'c'), vs('a', 'b')]} navigation={navigation} />,
      {
        locale: 'en',
      },
    );
    const leader = within(screen.getByTestId('rr-leader'));
    expect(leader.getByText('Anna Smirnova')).toBeTruthy();
    expect(leader.getByText('0 wins')).toBeTruthy();
  });

  it('does not recompute for the same list', async () => {
    const { navigation } = nav();
    // The spy still runs the real function, so the panel renders as usual while its calls are
    // counted.
    const spy = jest.spyOn(standings, 'buildStandings');
    const matches = [vs('a', 'b')];
    const { rerenderAsync } = await renderWithProvidersAsync(
      <RoundRobinStandingsPanel matches={matches} navigation={navigation} />,
    );
    await rerenderAsync(<RoundRobinStandingsPanel matches={matches} navigation={navigation} />);
    expect(spy).toHaveBeenCalledTimes(1);
    // A copy holds the same matches but is a new array, and the memo compares the array itself,
    // not its contents.
    await rerenderAsync(<RoundRobinStandingsPanel matches={[...matches]} navigation={navigation} />);
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('MatchRow', () => {
  // Columns: case name, match fields, score text, footer label (null for none) and the palette key
  // of the score colour. The live case gives its score as `side1Wins` and `side2Wins`, so both
  // score shapes are covered.
  test.each([
    [
      'finished with score and winner',
      { matchStatus: 'completed', winnerId: 'a', score: { p1: 3, p2: 1 } },
      '3 : 1',
      'Завершённые',
      'success',
    ],
    [
      'finished without score',
      { matchStatus: 'completed', winnerId: 'a' },
      '— : —',
      'Завершённые',
      'success',
    ],
    [
      'finished without winner',
      { matchStatus: 'completed', score: { p1: 2, p2: 2 } },
      '2 : 2',
      null,
      'success',
    ],
    [
      'live',
      { matchStatus: 'in_progress', score: { side1Wins: 1, side2Wins: 0 } },
      '1 : 0',
      'Live',
      'danger',
    ],
    ['waiting', {}, 'vs', 'Ожидают', 'text'],
  ] as const)('%s', async (_label, fields, scoreText, footer, colour) => {
    const onPress = jest.fn();
    await renderWithProvidersAsync(<MatchRow match={vs('a', 'b', fields)} onPress={onPress} />);
    const score = screen.getByTestId('rr-match-score');
    // The row passes one ready-made string as the child. Interpolating the parts directly in the
    // JSX would make `children` an array and fail this check.
    expect(score.props.children).toBe(scoreText);
    expect(StyleSheet.flatten(score.props.style).color).toBe(lightColors[colour]);
    // Goes through all three labels, so a wrong extra footer fails as well as a missing one; with
    // a null footer none of them may appear.
    for (const label of ['Завершённые', 'Live', 'Ожидают']) {
      expect(screen.queryByText(label) !== null).toBe(label === footer);
    }
    expect(screen.getByText('Ivan P.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
