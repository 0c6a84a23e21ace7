/*
 * Renders BracketView inside the app's providers with small hand-built match lists and checks what
 * a user would see: texts, testIDs and flattened styles. A factory supplies complete matches, so
 * each test spells out only the fields it depends on. Without a locale option the expected texts
 * are Russian; one test asks for English. Column arrangement, counters and name shortening are not
 * mocked, so these tests exercise them through the rendered output.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import type { HydratedStageMatch } from '../management/stageMatches';
import { lightColors } from '../../ui/palettes';
import { BracketView } from './BracketColumnView';

/**
 * Shared by the whole file and never reset, so ids stay unique across tests. The default
 * matchNumber therefore depends on how many matches were built earlier; a test that checks the
 * number has to set its own.
 */
let seq = 0;
/**
 * Builds a waiting match in round 1 with no players. The overrides are spread last and win over
 * the defaults, so match({ matchNumber: 7 }) keeps a generated id but shows number 7.
 */
function match(fields: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  seq += 1;
  return {
    id: `m${seq}`,
    roundNumber: 1,
    matchNumber: seq,
    matchStatus: null,
    _stageType: 'bracket',
    _side1Name: '',
    _side2Name: '',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    ...fields,
  };
}

/**
 * Components pass nested style arrays; flattening merges them with later entries winning, which
 * gives the values that actually apply.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BracketView', () => {
  // The match passed in is completed on purpose: if loading did not take precedence, it would
  // produce the finished chip whose absence is checked below.
  it('shows only the 3-column skeleton while loading, even with matches', async () => {
    await renderWithProvidersAsync(<BracketView loading matches={[match({ matchStatus: 'completed' })]} />);
    expect(screen.getByTestId('bracket-skeleton')).toBeTruthy();
    // 3 title bars + (4 + 3 + 2) cards of 2 rows, each row an avatar, a name and a score block.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3 + 9 * 2 * 3);
    expect(screen.queryByTestId('chip-finished')).toBeNull();
    expect(screen.queryByTestId('bracket-columns')).toBeNull();
  });

  it('shows nothing for an empty list', async () => {
    await renderWithProvidersAsync(<BracketView matches={[]} />);
    // A null tree means that not even an empty chip row or scroll container is left behind.
    expect(screen.toJSON()).toBeNull();
  });

  // Three rounds make round 3 the final, round 2 the semifinal and round 1 the quarterfinal. The
  // four matches split into one completed, one in progress and two with no status, hence the
  // counts 1, 1 and 2.
  it('titles a single elimination and counts finished, live and waiting matches', async () => {
    const matches = [
      match({ roundNumber: 1, matchStatus: 'completed' }),
      match({ roundNumber: 1, matchStatus: 'in_progress' }),
      match({ roundNumber: 2 }),
      match({ roundNumber: 3 }),
    ];
    await renderWithProvidersAsync(<BracketView matches={matches} />);
    expect(screen.getByText('1/4 ФИНАЛА')).toBeTruthy();
    expect(screen.getByText('ПОЛУФИНАЛ')).toBeTruthy();
    expect(screen.getByText('ФИНАЛ')).toBeTruthy();
    expect(screen.getByText('✓ 1')).toBeTruthy();
    expect(screen.getByText('1 live')).toBeTruthy();
    // The bare digit is searched for inside its chip, so no other text on the screen can satisfy
    // the check.
    expect(within(screen.getByTestId('chip-waiting')).getByText('2')).toBeTruthy();
    // With no losers' bracket there is nothing to tell apart, so the winners' heading must be
    // missing.
    expect(screen.queryByText('Верхняя сетка')).toBeNull();
    expect(screen.getByText('ЗАВЕРШЕН')).toBeTruthy();
    expect(screen.getByText('В ПРЯМОМ ЭФИРЕ')).toBeTruthy();
    expect(screen.getByTestId('live-dot')).toBeTruthy();
  });

  // One list brings every label on screen: an active match of the user's own, a completed one, a
  // third-place match marked by its flag and one in the lower bracket. It also shows that the
  // status "active" counts as live, just like "in_progress".
  it('uses the English texts, keeping " live"', async () => {
    const matches = [
      match({ roundNumber: 1, matchStatus: 'active', player1Id: 'me' }),
      match({ roundNumber: 2, matchStatus: 'completed' }),
      match({ roundNumber: 2, isThirdPlace: true }),
      match({ roundNumber: 1, bracketKind: 'lower' }),
    ];
    await renderWithProvidersAsync(<BracketView matches={matches} myUserId="me" />, { locale: 'en' });
    for (const text of [
      '1 live',
      'LIVE',
      'FINISHED',
      '→ My match',
      'Winners bracket',
      'Losers bracket',
      '3rd place match',
      'SEMIFINAL',
      'FINAL',
      'L1',
    ]) {
      // getByText throws when a text is found more than once, so this also proves that each label
      // appears exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('draws the upper and lower brackets apart and third-place matches in their own row only', async () => {
    const upper = match({ roundNumber: 1, bracketKind: 'upper' });
    const lower1 = match({ roundNumber: 1, bracketKind: 'lower' });
    const lower2 = match({ roundNumber: 2, bracketKind: 'lower' });
    const final = match({ roundNumber: 2, bracketKind: 'grand_final' });
    // Its round number is higher than the final's. Round 2 is still expected to be titled as the
    // final, so a third-place match must not add to the number of winners' rounds.
    const third = match({ roundNumber: 3, bracketKind: 'third_place' });
    // Passed in scrambled order, so the right placement has to come from each match's kind and
    // round and not from its position in the list.
    await renderWithProvidersAsync(<BracketView matches={[third, lower2, final, lower1, upper]} />);
    expect(screen.getByText('Верхняя сетка')).toBeTruthy();
    expect(screen.getByText('Нижняя сетка')).toBeTruthy();
    const winners = within(screen.getByTestId('winners-columns'));
    expect(winners.getByTestId(`bracket-card-${upper.id}`)).toBeTruthy();
    expect(winners.getByTestId(`bracket-card-${final.id}`)).toBeTruthy();
    expect(winners.queryByTestId(`bracket-card-${third.id}`)).toBeNull();
    expect(winners.getByText('ФИНАЛ')).toBeTruthy();
    const losers = within(screen.getByTestId('losers-columns'));
    expect(losers.getByText('L1')).toBeTruthy();
    expect(losers.getByText('L2')).toBeTruthy();
    expect(losers.getByTestId(`bracket-card-${lower2.id}`)).toBeTruthy();
    expect(
      within(screen.getByTestId('third-place-row')).getByTestId(`bracket-card-${third.id}`),
    ).toBeTruthy();
    // Searches the whole screen, which rules out a second copy of the card in one of the round
    // columns.
    expect(screen.getAllByTestId(`bracket-card-${third.id}`)).toHaveLength(1);
    // The suffix 55 is the alpha byte of an eight-digit hex colour: 85 of 255, about one third
    // opaque.
    expect(flat(`bracket-card-${third.id}`)).toMatchObject({
      borderTopWidth: 2,
      borderTopColor: `${lightColors.warning}55`,
    });
  });

  // The second player wins so that a component always highlighting the first row would fail. The
  // three-word name also shows the shortening: the first word stays, the second becomes an initial
  // and the third is dropped.
  it('highlights side 2 of a singles match won by player 2 and shows the legs', async () => {
    const m = match({
      matchStatus: 'completed',
      player1Id: 'u1',
      player2Id: 'u2',
      winnerId: 'u2',
      score: { p1: 1, p2: 3 },
      _side1Name: 'Ivan Petrov Sidorov',
      _side2Name: 'Anna Smirnova',
      _side2Avg: 54.3,
    });
    await renderWithProvidersAsync(<BracketView matches={[m]} />);
    const card = within(screen.getByTestId(`bracket-card-${m.id}`));
    expect(card.getByText('Ivan P.')).toBeTruthy();
    expect(card.getByText('Anna S.')).toBeTruthy();
    expect(card.getByText('AVG 54.3')).toBeTruthy();
    // Exact matches on bare digits work inside this card because a finished match shows a banner
    // in place of its number.
    expect(card.getByText('1')).toBeTruthy();
    expect(card.getByText('3')).toBeTruthy();
    // The pattern collects the rows in render order, so index 0 is side 1 and index 1 is side 2.
    const rows = card.getAllByTestId(/^side-/);
    expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe(lightColors.successLight);
    expect(StyleSheet.flatten(rows[0].props.style).backgroundColor).toBeUndefined();
  });

  // A completed match may have no winnerId. The state and the winner are separate facts, so the
  // banner appears while both rows keep their plain background. Side 2 has no name and falls back
  // to TBD.
  it('shows a finished match without a winner with neither side highlighted, and TBD muted', async () => {
    const m = match({ matchStatus: 'completed', player1Id: 'u1', _side1Name: 'Ivan' });
    await renderWithProvidersAsync(<BracketView matches={[m]} />);
    expect(screen.getByText('ЗАВЕРШЕН')).toBeTruthy();
    for (const row of screen.getAllByTestId(/^side-/)) {
      expect(StyleSheet.flatten(row.props.style).backgroundColor).toBeUndefined();
    }
    expect(StyleSheet.flatten(screen.getByText('TBD').props.style).color).toBe(lightColors.textMuted);
    // No score was given, and that must leave the score element out instead of showing a zero.
    expect(screen.queryByTestId('score-1')).toBeNull();
  });

  // Zero is falsy in JavaScript, so a check on the numbers themselves would hide this score. The
  // rendered child is compared with the string '0' to make sure that it is really printed.
  it('shows both zeros of a 0 : 0 score and the match number of a waiting match', async () => {
    const m = match({ matchNumber: 7, score: { p1: 0, p2: 0 } });
    await renderWithProvidersAsync(<BracketView matches={[m]} />);
    expect(screen.getByText('M7')).toBeTruthy();
    expect(screen.getByTestId('score-1').props.children).toBe('0');
    expect(screen.getByTestId('score-2').props.children).toBe('0');
  });

  // The first match belongs to the user but is finished, the second is unfinished with the user as
  // player 2, and the third is live between others. The shortcut must therefore skip the first and
  // find the second through either player slot.
  it('leads the user to the first unfinished own match and outlines own matches', async () => {
    const done = match({ roundNumber: 1, matchStatus: 'completed', player1Id: 'me' });
    const next = match({ roundNumber: 2, player2Id: 'me' });
    const live = match({ roundNumber: 2, matchStatus: 'in_progress', player1Id: 'x' });
    const onMatchPress = jest.fn();
    await renderWithProvidersAsync(
      <BracketView matches={[done, next, live]} myUserId="me" onMatchPress={onMatchPress} />,
    );
    fireEvent.press(screen.getByTestId('chip-my-match'));
    expect(onMatchPress).toHaveBeenLastCalledWith(next);
    expect(flat(`bracket-card-${next.id}`)).toMatchObject({
      borderWidth: 2,
      borderColor: `${lightColors.primary}66`,
    });
    // A live match of other players gets the thinner red outline, not the one for the user's own.
    // The literal pins the live colour independently of the constant the component uses.
    expect(flat(`bracket-card-${live.id}`)).toMatchObject({ borderWidth: 1.5, borderColor: '#BC3B3244' });
    fireEvent.press(screen.getByTestId(`bracket-card-${live.id}`));
    expect(onMatchPress).toHaveBeenLastCalledWith(live);
  });

  it('gives no shortcut when all own matches are finished, and no outline to a guest', async () => {
    const done = match({ matchStatus: 'completed', player1Id: 'me' });
    const other = match({ player1Id: 'me' });
    const { unmountAsync } = await renderWithProvidersAsync(<BracketView matches={[done]} myUserId="me" />);
    expect(screen.queryByTestId('chip-my-match')).toBeNull();
    // The first tree has to go before the second render, or the queries below could still find its
    // elements.
    await unmountAsync();
    await renderWithProvidersAsync(<BracketView matches={[other]} myUserId="" />);
    expect(screen.queryByTestId('chip-my-match')).toBeNull();
    // The match is waiting, so no live outline applies either and the border width stays unset.
    expect(flat(`bracket-card-${other.id}`).borderWidth).toBeUndefined();
  });

  it('puts relative avatar paths after the service origin', async () => {
    const m = match({
      _side1Name: 'Ivan',
      _side1AvatarUrl: '/uploads/i.png',
      _side2AvatarUrl: 'https://x/a.png',
    });
    await renderWithProvidersAsync(<BracketView matches={[m]} />);
    // Images come in render order, side 1 before side 2, so the relative path is first and the
    // absolute one second.
    const uris = screen.getAllByTestId('avatar-image').map((img) => img.props.source.uri);
    // The host depends on the environment and is left open. The pattern does fix the scheme and
    // requires exactly one slash between the host and the path.
    expect(uris[0]).toMatch(/^https?:\/\/[^/]+\/uploads\/i\.png$/);
    expect(uris[1]).toBe('https://x/a.png');
  });
});
