/*
 * Covers the bracket match box on three levels. The describeMatchCard cases check the plain data,
 * the MatchCard cases check what is rendered from it (texts, colours, frame, zoom and taps), and
 * the motion cases check how the card moves over time. All of them start from one waiting match
 * and override single fields. The rendered cases find nodes by test ids that contain the match id,
 * while the motion cases replace the clock with a fake one and step it by hand, so no real time
 * passes.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/theme';
import type { HydratedStageMatch } from '../management/stageMatches';
import { describeMatchCard } from './BracketMatchCard.model';
import { LIVE_PULSE_MS, MatchCard, useLivePulse } from './BracketMatchCard';

/**
 * The base match is waiting, played by u1 and u2, with no score, board or averages. Extra fields
 * are spread last and win over these defaults, including the id that the test ids are built from.
 */
function match(extra: Partial<HydratedStageMatch> = {}): HydratedStageMatch {
  return {
    id: 'm1',
    roundNumber: 1,
    matchNumber: 1,
    matchStatus: 'waiting',
    _stageType: 'bracket',
    _side1Name: 'Ivan Petrov Sidorov',
    _side2Name: 'Olga Smirnova',
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    player1Id: 'u1',
    player2Id: 'u2',
    ...extra,
  };
}

/**
 * A style prop may be a nested array, so it is merged into one object before comparing; a node
 * without a style gives an empty object.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * getByText throws unless exactly one node has the text, so it suits only texts that appear once
 * on the card.
 */
const textStyle = (text: string) => flat(screen.getByText(text));

describe('describeMatchCard', () => {
  // The pair holds the expected win flag of side 1 and side 2. In the third row winnerEntryId
  // equals player1Id, yet nobody wins: the match is read by entry ids, and both of those are
  // absent.
  test.each<[string, Partial<HydratedStageMatch>, [boolean, boolean]]>([
    ['player winner is side 2', { matchStatus: 'completed', winnerId: ' u2 ' }, [false, true]],
    [
      'entry match is decided by winnerEntryId, winnerId ignored',
      { entry1Id: 'e1', entry2Id: 'e2', winnerEntryId: 'e1', winnerId: 'u2' },
      [true, false],
    ],
    ['entry winner without entry sides still switches to entry ids', { winnerEntryId: 'u1' }, [false, false]],
    ['empty winner wins nothing even against an empty side', { player1Id: '', winnerId: '' }, [false, false]],
  ])('%s', (_, extra, won) => {
    const v = describeMatchCard(match(extra));
    expect(v.sides.map((x) => x.won)).toEqual(won);
  });

  // The status is matched whatever its capitals, and null is neither live nor finished.
  test.each<[unknown, boolean, boolean]>([
    ['ACTIVE', true, false],
    ['In_Progress', true, false],
    ['Completed', false, true],
    ['waiting', false, false],
    [null, false, false],
  ])('status %p: live %s, finished %s', (status, live, finished) => {
    const v = describeMatchCard(match({ matchStatus: status as string | null }));
    expect([v.live, v.finished]).toEqual([live, finished]);
  });

  // A three-word name keeps the first word and one initial. Board 0 is falsy but a real board, so
  // it must come out as '0' and not as null.
  test('names are shortened, empty ones read TBD; absent scores are 0; board 0 is kept', () => {
    const v = describeMatchCard(match({ _side2Name: '', score: { p1: 2 }, boardNumber: 0 }));
    expect(v.sides.map((x) => [x.name, x.score])).toEqual([
      ['Ivan P.', 2],
      ['TBD', 0],
    ]);
    expect(v.board).toBe('0');
    expect(describeMatchCard(match({ boardNumber: null })).board).toBeNull();
  });

  // An entry id identifies the user even though the base match also carries player ids. A blank
  // user must not match a blank side.
  test.each<[string | undefined, Partial<HydratedStageMatch>, boolean]>([
    ['u2', {}, true],
    ['e9', { entry2Id: 'e9' }, true],
    ['u3', {}, false],
    [undefined, {}, false],
    ['', { player1Id: '' }, false],
  ])('mine for %p', (me, extra, mine) => {
    expect(describeMatchCard(match(extra), me).mine).toBe(mine);
  });
});

describe('MatchCard', () => {
  // Brings back the real clock after the motion cases. Hooks of the inner block run before this
  // one, so their pending timers are run while the fake clock is still in place.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a finished match won by side 2: banner, both scores, winner colours', () => {
    renderWithProviders(
      <MatchCard
        match={match({ matchStatus: 'completed', winnerId: 'u2', score: { p1: 1, p2: 3 } })}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('ЗАВЕРШЕН')).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    // Each digit is looked up inside its own side's score box, so swapped scores would fail here.
    expect(within(screen.getByTestId('match-side1-m1-score')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('match-side2-m1-score')).getByText('3')).toBeTruthy();
    expect(textStyle('Olga S.')).toMatchObject({ color: lightColors.success, fontWeight: '800' });
    expect(textStyle('Ivan P.')).toMatchObject({ color: lightColors.text, fontWeight: '600' });
    expect(flat(screen.getByTestId('match-side2-m1'))).toMatchObject({
      backgroundColor: lightColors.successLight,
    });
    expect(flat(screen.getByTestId('match-side2-m1-score'))).toMatchObject({
      backgroundColor: lightColors.success,
    });
    // The winner's score is white on the success colour, the loser's is muted; the plain lookup
    // works because 3 and 1 each appear once.
    expect(textStyle('3')).toMatchObject({ color: '#FFFFFF' });
    expect(textStyle('1')).toMatchObject({ color: lightColors.textMuted });
  });

  // A finished row may carry its legs won under another field, or only in its embedded live match.
  test.each<[string, Partial<HydratedStageMatch>]>([
    ['side wins', { score: { side1Wins: 2, side2Wins: 0 } }],
    ['the embedded match score', { match: { score: { p1: 2, p2: 0 } } }],
    [
      'the embedded match legs',
      {
        match: {
          legs: [
            { status: 'completed', winnerSideNumber: 1 },
            { status: 'completed', winnerId: 'u1' },
            { status: 'in_progress' },
          ],
        },
      },
    ],
  ])('a finished 2 : 0 shows its real score from %s', (_, extra) => {
    // Each row has to end in the same 2 : 0. In the last one, side 1's two legs are credited in
    // different ways, by side number and by the winner's id u1, and the unfinished leg adds
    // nothing.
    renderWithProviders(
      <MatchCard match={match({ matchStatus: 'completed', winnerId: 'u1', ...extra })} onPress={jest.fn()} />,
    );
    expect(within(screen.getByTestId('match-side1-m1-score')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('match-side2-m1-score')).getByText('0')).toBeTruthy();
  });

  test('a waiting match shows no banner and no scores; missing names read TBD; averages show', () => {
    renderWithProviders(
      <MatchCard match={match({ _side1Name: '', _side2Name: '', _side1Avg: 45.7 })} onPress={jest.fn()} />,
    );
    // Both sides lack a name, so a single-node lookup would throw here.
    expect(screen.getAllByText('TBD')).toHaveLength(2);
    expect(screen.getByText('AVG 45.7')).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByText('ЗАВЕРШЕН')).toBeNull();
    expect(screen.queryByTestId('match-side1-m1-score')).toBeNull();
    expect(flat(screen.getByTestId('match-card-m1'))).toMatchObject({
      backgroundColor: lightColors.bgCard,
      borderColor: lightColors.borderLight,
      borderWidth: 1,
    });
  });

  // After the extra fields come the highlight flag, the user's id and the expected part of the
  // frame style; properties not listed are not checked. The rows fix the priorities: highlighting
  // replaces the red border of a live card but keeps its dark background, and that background also
  // wins over the one for the user's own match.
  test.each<[string, Partial<HydratedStageMatch>, boolean, string | undefined, object]>([
    [
      'live in capitals',
      { matchStatus: 'ACTIVE' },
      false,
      undefined,
      { backgroundColor: lightColors.primaryDark, borderColor: '#BC3B32', borderWidth: 2 },
    ],
    [
      'highlighted live',
      { matchStatus: 'in_progress' },
      true,
      undefined,
      {
        backgroundColor: lightColors.primaryDark,
        borderColor: lightColors.primary,
        shadowRadius: 12,
        elevation: 6,
      },
    ],
    [
      'live and mine keeps the live background',
      { matchStatus: 'in_progress' },
      false,
      'u1',
      { backgroundColor: lightColors.primaryDark },
    ],
    [
      'mine, waiting',
      {},
      false,
      'u1',
      { backgroundColor: lightColors.primaryLight, shadowRadius: 8, elevation: 3 },
    ],
  ])('frame: %s', (_, extra, highlighted, me, expected) => {
    renderWithProviders(
      <MatchCard match={match(extra)} onPress={jest.fn()} isHighlighted={highlighted} myUserId={me} />,
    );
    expect(flat(screen.getByTestId('match-card-m1'))).toMatchObject(expected);
  });

  test('a live match shows the LIVE banner', () => {
    renderWithProviders(<MatchCard match={match({ matchStatus: 'ACTIVE' })} onPress={jest.fn()} />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(flat(screen.getByTestId('match-live-m1'))).toMatchObject({ backgroundColor: '#BC3B32' });
  });

  // Names turn white on the dark live background; 'scheduled' is not a live status, so its names
  // keep the normal text colour.
  test.each([
    ['ACTIVE', '#FFFFFF'],
    ['scheduled', lightColors.text],
  ])('a %s card writes its names in %s', (matchStatus, color) => {
    renderWithProviders(<MatchCard match={match({ matchStatus })} onPress={jest.fn()} />);
    expect(flat(screen.getByTestId('match-side1-m1-name'))).toMatchObject({ color });
  });

  // At 1.5 the values stand for an unscaled name size of 12, banner and board size of 10, corner
  // radius of 12 and live border of 2, which becomes 3.
  test('sizes follow the zoom', () => {
    renderWithProviders(
      <MatchCard match={match({ matchStatus: 'active', boardNumber: 3 })} onPress={jest.fn()} scale={1.5} />,
    );
    expect(textStyle('Ivan P.').fontSize).toBe(18);
    expect(textStyle('LIVE').fontSize).toBe(15);
    expect(textStyle('#3')).toMatchObject({ fontSize: 15, color: '#BC3B32' });
    expect(flat(screen.getByTestId('match-card-m1'))).toMatchObject({ borderRadius: 18, borderWidth: 3 });
  });

  // Board 0 must be shown like any other number, so a truthiness test in the card would break the
  // first row.
  test.each<[number | null | undefined, string | null]>([
    [0, '#0'],
    [7, '#7'],
    [null, null],
    [undefined, null],
  ])('board %p', (board, text) => {
    renderWithProviders(<MatchCard match={match({ boardNumber: board })} onPress={jest.fn()} />);
    // Without a board the whole label has to be absent, not just empty.
    if (text) expect(within(screen.getByTestId('match-board-m1')).getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('match-board-m1')).toBeNull();
  });

  // The side is pressed first, while neither handler has been called. That onPress stays untouched
  // shows the side keeps the tap from reaching the card, and the final count shows that the card's
  // own press does not select a player.
  test('a tap on a side selects it without opening the match; a tap elsewhere opens it', () => {
    const onPress = jest.fn();
    const onPlayerPress = jest.fn();
    renderWithProviders(<MatchCard match={match()} onPress={onPress} onPlayerPress={onPlayerPress} />);
    fireEvent.press(screen.getByTestId('match-side2-m1'));
    expect(onPlayerPress).toHaveBeenCalledWith('u2');
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('match-card-press-m1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPlayerPress).toHaveBeenCalledTimes(1);
  });

  // entry1Id makes this an entry match, so the null entry2Id leaves side 2 without an id although
  // player2Id is set. Its tap is swallowed: it neither selects nor opens the match.
  test('a tap on a side whose id is empty does nothing; entry sides pass entry ids', () => {
    const onPress = jest.fn();
    const onPlayerPress = jest.fn();
    renderWithProviders(
      <MatchCard
        match={match({ entry1Id: 'e1', entry2Id: null })}
        onPress={onPress}
        onPlayerPress={onPlayerPress}
      />,
    );
    fireEvent.press(screen.getByTestId('match-side2-m1'));
    expect(onPlayerPress).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('match-side1-m1'));
    expect(onPlayerPress).toHaveBeenCalledWith('e1');
  });

  describe('motion', () => {
    // The fake clock has to be installed before a card is rendered, or its timers would run on
    // real time.
    beforeEach(() => jest.useFakeTimers());
    // Runs only the timers already waiting, so a repeating pulse cannot keep this step going for
    // ever.
    afterEach(() => jest.runOnlyPendingTimers());

    // Reads the animated value at the current moment; a card without a transform counts as being
    // at its normal size of 1.
    const scaleNow = (id = 'm1') => {
      const style = getAnimatedStyle(screen.getByTestId(`match-card-${id}`)) as {
        transform?: { scale?: number }[];
      };
      return style.transform?.[0]?.scale ?? 1;
    };
    /** Largest distance from 1 of the size factor over the next `ms`, stepping the clock frame by frame. */
    const swing = (ms: number, id = 'm1') => {
      let most = 0;
      for (let t = 0; t < ms; t += 16) {
        act(() => {
          // Frames are advanced one by one because a spring passes its peak between two moments;
          // one large jump would show only where it ended.
          jest.advanceTimersByTime(16);
        });
        most = Math.max(most, Math.abs(scaleNow(id) - 1));
      }
      return most;
    };

    test('a live card swings around its size; a waiting one stays still', () => {
      const { rerender } = renderWithProviders(
        <MatchCard match={match({ matchStatus: 'in_progress' })} onPress={jest.fn()} />,
      );
      // The first beat comes at once, so 400 ms, or 25 frames, is enough to catch the swing
      // without waiting for the next one.
      expect(swing(400)).toBeGreaterThan(0.015);
      rerender(<MatchCard match={match({ matchStatus: 'completed', id: 'm1' })} onPress={jest.fn()} />);
      // Called only to let time pass: six periods give the last spring time to settle after the
      // match is finished.
      swing(LIVE_PULSE_MS * 6);
      // no new beats: the last spring has died down
      expect(swing(LIVE_PULSE_MS)).toBeLessThan(0.005);
      renderWithProviders(<MatchCard match={match({ id: 'm2' })} onPress={jest.fn()} />);
      // The window is longer than one period, so a wrongly started pulse would have moved the
      // card. The value must be exactly 0, as no spring ran before on this card.
      expect(swing(LIVE_PULSE_MS + 400, 'm2')).toBe(0);
    });

    // The hook is run without a card, and live is passed as a prop so that a rerender can switch
    // it. Beats are counted along one timeline, each step building on the count before it.
    test('the pulse beats at once, then every 2000 ms, and stops when no longer live or unmounted', () => {
      const beat = jest.fn();
      const { rerender, unmount } = renderHook(({ live }: { live: boolean }) => useLivePulse(live, beat), {
        initialProps: { live: false },
      });
      act(() => {
        jest.advanceTimersByTime(5000);
      });
      expect(beat).not.toHaveBeenCalled();
      rerender({ live: true });
      expect(beat).toHaveBeenCalledTimes(1);
      act(() => {
        jest.advanceTimersByTime(1999);
      });
      // One millisecond short of the period there is still only the beat from the start; the next
      // step completes 2000 ms and brings the second.
      expect(beat).toHaveBeenCalledTimes(1);
      act(() => {
        jest.advanceTimersByTime(1);
      });
      expect(beat).toHaveBeenCalledTimes(2);
      act(() => {
        jest.advanceTimersByTime(4000);
      });
      // Another 4000 ms holds two more periods, hence 2 + 2 = 4.
      expect(beat).toHaveBeenCalledTimes(4);
      rerender({ live: false });
      act(() => {
        jest.advanceTimersByTime(6000);
      });
      // Three periods pass with live switched off, and the count must not move.
      expect(beat).toHaveBeenCalledTimes(4);
      rerender({ live: true });
      // Going live again beats immediately instead of waiting for the rest of an old period.
      expect(beat).toHaveBeenCalledTimes(5);
      unmount();
      act(() => {
        jest.advanceTimersByTime(6000);
      });
      expect(beat).toHaveBeenCalledTimes(5);
      // The beat count shows that nothing more is called; the timer count shows in addition that
      // unmounting left no timer behind.
      expect(jest.getTimerCount()).toBe(0);
    });

    // The press is split into its two halves so the held state can be measured. The match is
    // waiting, so no pulse disturbs the size.
    test('pressing the card shrinks it towards 0.95 and releasing brings it back', () => {
      renderWithProviders(<MatchCard match={match()} onPress={jest.fn()} />);
      fireEvent(screen.getByTestId('match-card-press-m1'), 'pressIn');
      // Used as a wait for the spring to settle; the returned distance is not needed.
      swing(600);
      // Two digits allow a difference of less than 0.005, which leaves room for the last traces of
      // the spring.
      expect(scaleNow()).toBeCloseTo(0.95, 2);
      fireEvent(screen.getByTestId('match-card-press-m1'), 'pressOut');
      swing(600);
      expect(scaleNow()).toBeCloseTo(1, 2);
    });
  });
});
