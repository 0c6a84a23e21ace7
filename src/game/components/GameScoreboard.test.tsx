/*
 * Renders the scoreboard and checks what a player would see: the timer's colour and text, the
 * styling and content of the cards, and the bands above them. Most tests go through one helper
 * that mounts two fixed players, one active and one not, in the dartHall variant with the dark
 * palette, and lets a test override single props. Colours are read from flattened styles and
 * compared with literal hex values, so a palette change shows up here. A `rerender` replaces the
 * whole element, so it has to repeat the players and the variant.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { Avatar } from '../../ui/Avatar';
import { GameScoreboard, type GameScoreboardProps, type ScoreboardPlayer } from './GameScoreboard';

/**
 * The active side, with both optional lines filled in, so that one render covers tint, pulse bar,
 * hint and subtitle.
 */
const me: ScoreboardPlayer = {
  name: 'Anna Smith',
  score: 501,
  isActive: true,
  hint: 'T20 T20 D20',
  subtitle: 'Avg 60',
};
/**
 * The waiting side has neither hint nor subtitle; tests spread it and add what they need.
 */
const opp: ScoreboardPlayer = { name: 'Bob', score: 441, isActive: false };

/**
 * `props` is spread last, so a test can replace even the players or the variant.
 */
function board(props: Partial<GameScoreboardProps> = {}, palette: 'light' | 'dark' = 'dark') {
  return renderWithProviders(<GameScoreboard players={[me, opp]} variant="dartHall" {...props} />, {
    palette,
  });
}

/**
 * `getByText` throws when the text is missing or occurs twice, so the text passed in must be
 * unique on the board.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('turn timer', () => {
  const banner = (isMyTurn: boolean) => ({
    isMyTurn,
    myTurnLabel: 'Ваш ход!',
    oppTurnLabel: 'Ход оппонента...',
  });

  // The rows sit on the edges of the default limits: 31 seconds is still calm, 30 and 11 are
  // warning, 10 is danger. At 31 the colour depends on whose turn it is. The last row passes its
  // own limits, with 12 lying between 5 and 15.
  test.each([
    [31, true, {}, '#7DB18E'],
    [31, false, {}, '#D6A160'],
    [30, true, {}, '#D6A160'],
    [11, true, {}, '#D6A160'],
    [10, true, {}, '#D85A4F'],
    [12, true, { dangerThreshold: 5, warningThreshold: 15 }, '#D6A160'],
  ])('%p seconds, own turn %p, %p, is drawn in %p', (secondsLeft, mine, thresholds, color) => {
    board({ turnBanner: banner(mine), timer: { secondsLeft, ...thresholds } });
    expect(StyleSheet.flatten(screen.getByTestId('scoreboard-timer').props.style).color).toBe(color);
  });

  test('the band reads whose turn it is, and the timer as minutes and two-digit seconds', () => {
    // 75 seconds is one minute and 15 seconds. The separator belongs to the timer's own text,
    // hence the leading space in the expected string, and the timer's `label` isn't drawn.
    board({ turnBanner: banner(true), timer: { secondsLeft: 75, label: 'hidden' } });
    expect(colorOf('Ваш ход!')).toBe('#7DB18E');
    expect(screen.getByText(' · 1:15')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  test('no time left, or no turn band: no timer', () => {
    // Two separate reasons are covered: zero seconds hides the timer but leaves the band, while 20
    // seconds without `turnBanner` has no band to hold the timer.
    const { rerender } = board({ turnBanner: banner(false), timer: { secondsLeft: 0 } });
    expect(screen.queryByTestId('scoreboard-timer')).toBeNull();
    expect(colorOf('Ход оппонента...')).toBe('#D6A160');
    rerender(<GameScoreboard players={[me, opp]} variant="dartHall" timer={{ secondsLeft: 20 }} />);
    expect(screen.queryByTestId('scoreboard-timer')).toBeNull();
    expect(screen.queryByTestId('scoreboard-turn')).toBeNull();
  });
});

describe('cards', () => {
  test('the active card is tinted with a primary top edge; the first card has the right-hand line', () => {
    // Rendered in the light palette, yet the expected primary is the same #D85A4F that the dark
    // timer rows expect at 10 seconds.
    board({}, 'light');
    const first = StyleSheet.flatten(screen.getByTestId('scoreboard-card-0').props.style);
    const second = StyleSheet.flatten(screen.getByTestId('scoreboard-card-1').props.style);
    expect(first).toMatchObject({
      backgroundColor: '#37221F',
      borderTopWidth: 2.5,
      borderTopColor: '#D85A4F',
      borderRightWidth: 1,
    });
    // The second card is inactive and not first, so neither conditional style may leave a trace on
    // it.
    expect(second.backgroundColor).toBeUndefined();
    expect(second.borderRightWidth).toBeUndefined();
    expect(colorOf('501')).toBe('#D85A4F');
    expect(colorOf('441')).toBe('#FFFDF8');
    expect(screen.getAllByTestId('scoreboard-pulse-bar')).toHaveLength(1);
    expect(screen.getByText('T20 T20 D20')).toBeTruthy();
    expect(screen.getByText('Avg 60')).toBeTruthy();
  });

  test('one player gives one card with the line of a first card, and no overlay', () => {
    // The overlay belongs to the second position, so with a single player it has nowhere to go.
    board({ players: [me], opponentOverlay: <Text>video</Text> });
    expect(screen.getByTestId('scoreboard-card-0')).toBeTruthy();
    expect(screen.queryByTestId('scoreboard-card-1')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('scoreboard-card-0').props.style).borderRightWidth).toBe(1);
    expect(screen.queryByText('video')).toBeNull();
  });

  test('the opponent overlay covers the second card', () => {
    board({ opponentOverlay: <Text>video</Text> });
    expect(screen.getByTestId('scoreboard-card-1')).toContainElement(screen.getByText('video'));
  });

  test('empty hint and subtitle draw no lines under the score', () => {
    board({ players: [{ ...opp, hint: '', subtitle: '' }] });
    const card = screen.getByTestId('scoreboard-card-0');
    // Matching the host type 'Text' counts each text once, without the component wrapping it. The
    // list is initials, name and score, with the score still a number; an empty hint or subtitle
    // would show up as an extra entry.
    const texts = card.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children);
    expect(texts).toEqual(['B', 'Bob', 441]);
  });

  test('dartHall initials come from avatarName; blanks leave the square empty', () => {
    // Three words give the first two initials, IP. The blank `avatarName` still wins over the name
    // Bob, because just null or undefined falls back.
    board({
      players: [
        { ...me, avatarName: 'Ivan Petrov Sidorov' },
        { ...opp, avatarName: '   ' },
      ],
    });
    const squares = screen.getAllByTestId('board-initials');
    expect(squares[0]).toHaveTextContent('IP');
    expect(squares[1]).toHaveTextContent('');
  });

  test('the default variant draws the avatar; given avatars replace it', () => {
    // Rendered without the helper, since that would set the dartHall variant. One Avatar remains,
    // for Anna Smith; the other side's is replaced by the given node.
    renderWithProviders(<GameScoreboard players={[me, { ...opp, avatars: <Text>AB+CD</Text> }]} />);
    expect(screen.UNSAFE_getAllByType(Avatar)).toHaveLength(1);
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('AB+CD')).toBeTruthy();
  });
});

describe('bands', () => {
  test('forfeit lives in the legs band', () => {
    const onPress = jest.fn();
    // Without `legsBar` there is no band for the button, so the label must be absent until the
    // rerender adds the legs.
    const { rerender } = board({ forfeit: { label: 'Сдаться', onPress } });
    expect(screen.queryByText('Сдаться')).toBeNull();
    rerender(
      <GameScoreboard
        players={[me, opp]}
        variant="dartHall"
        forfeit={{ label: 'Сдаться', onPress }}
        legsBar={{ scores: [1, 2], label: 'до 3 побед' }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Сдаться' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('до 3 побед')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  test('the alert band shows its icon and text in white on warning', () => {
    // No turn banner or legs are passed: the alert band doesn't depend on the other bands.
    board({ alert: { icon: <Text>!</Text>, text: 'Соперник переподключается' } });
    expect(StyleSheet.flatten(screen.getByTestId('scoreboard-alert').props.style).backgroundColor).toBe(
      '#D6A160',
    );
    expect(colorOf('Соперник переподключается')).toBe('#FFFFFF');
    expect(screen.getByText('!')).toBeTruthy();
  });
});
