/*
 * Renders the whole bracket tree with generated matches and checks what a user would see and do:
 * boxes, connectors, headers, zoom, pan and centring. Fake timers drive the animations, and the
 * window is fixed at 390 × 700 before each test, because the expected offsets are computed from
 * that size. Gestures are fed in as event sequences, after which the position is read back from
 * the animated transform of the drawing. The expected numbers follow from cards 180 × 90, with
 * columns 228 apart and first-round rows 106 apart. Most position checks must first let the
 * initial centring finish, or they would read a value in mid-flight.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { lightColors } from '../../ui/theme';
import type { HydratedStageMatch } from '../management/stageMatches';
import { BracketTreeView } from './BracketTreeView';

type Extra = Partial<HydratedStageMatch>;
/**
 * Player ids are derived from the match id, so no two matches share a player unless `extra` says
 * so. That keeps highlighting tests from lighting boxes by accident.
 */
function sm(id: string, roundNumber: number, matchNumber: number, extra: Extra = {}): HydratedStageMatch {
  return {
    id,
    roundNumber,
    matchNumber,
    matchStatus: 'waiting',
    _stageType: 'bracket',
    _side1Name: `P ${id}a`,
    _side2Name: `P ${id}b`,
    _side1AvatarUrl: '',
    _side2AvatarUrl: '',
    player1Id: `${id}a`,
    player2Id: `${id}b`,
    ...extra,
  };
}

/** Single elimination of `entries` (a power of two): ids "r-i", linked by nextMatchId. */
function single(entries: number, extra: (id: string) => Extra = () => ({})): HydratedStageMatch[] {
  // Matches are pushed round by round, so list order equals round order. Eight entries give 4 + 2
  // + 1 = 7 matches.
  const list: HydratedStageMatch[] = [];
  for (let r = 1, n = entries / 2; n >= 1; r++, n /= 2)
    for (let i = 1; i <= n; i++) {
      // Matches are paired by rounding up: 1-3 and 1-4 both lead to 2-2. The final, where n is 1,
      // gets no link, and `extra` comes last so that it can override everything.
      const id = `${r}-${i}`;
      list.push(
        sm(id, r, i, { ...(n > 1 ? { nextMatchId: `${r + 1}-${Math.ceil(i / 2)}` } : {}), ...extra(id) }),
      );
    }
  return list;
}

/**
 * Double elimination of four. A and B feed C and drop their losers to D; C drops its loser to E;
 * the winners of C and E meet in G, which leads to the reset final F. Upper and lower rounds are
 * numbered separately, so A and D are both round 1.
 */
function doubleFour(): HydratedStageMatch[] {
  return [
    sm('A', 1, 1, {
      bracketKind: 'upper',
      nextMatchId: 'C',
      loserNextMatchId: 'D',
      matchStatus: 'completed',
    }),
    sm('B', 1, 2, {
      bracketKind: 'upper',
      nextMatchId: 'C',
      loserNextMatchId: 'D',
      matchStatus: 'completed',
    }),
    sm('C', 2, 1, { bracketKind: 'upper', nextMatchId: 'G', loserNextMatchId: 'E' }),
    sm('G', 3, 1, { bracketKind: 'grand_final', nextMatchId: 'F' }),
    sm('F', 4, 1, { bracketKind: 'reset_final' }),
    sm('D', 1, 1, { bracketKind: 'lower', nextMatchId: 'E' }),
    sm('E', 2, 1, { bracketKind: 'lower', nextMatchId: 'G' }),
  ];
}

/**
 * Merges nested style arrays into one object, with later entries winning as they do on screen.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

function offset(): { x: number; y: number } {
  // Reads the entries by place, so the drawing's transform must keep translateX first and
  // translateY second. A missing transform reads as offset 0.
  const t = ((getAnimatedStyle(screen.getByTestId('bracket-drawing')) as { transform?: object[] })
    .transform ?? []) as { translateX?: number; translateY?: number }[];
  return { x: t[0]?.translateX ?? 0, y: t[1]?.translateY ?? 0 };
}

const advance = (ms: number) =>
  act(() => {
    // Time moves in steps of 16 ms so that frame-driven animations get their intermediate frames.
    // The total is rounded up to whole steps: 450 becomes 29 steps, or 464 ms.
    for (let t = 0; t < ms; t += 16) jest.advanceTimersByTime(16);
  });

/**
 * Uses `queryAll`, which returns an empty list where `getAll` would throw. The ids are sorted as
 * text, so expected lists must be sorted the same way.
 */
const boxIds = () =>
  screen
    .queryAllByTestId(/^bracket-box-/)
    .map((n) => String(n.props.testID).slice('bracket-box-'.length))
    .sort();
/**
 * Keeps the full test ids, prefix included, unlike `boxIds`.
 */
const pathIds = () =>
  screen
    .queryAllByTestId(/^bracket-path-/)
    .map((n) => String(n.props.testID))
    .sort();
const zoomText = () => within(screen.getByTestId('bracket-zoom-label')).getByText(/%$/).props.children;

/**
 * The original size, kept so that it can be restored after each test.
 */
const window0 = Dimensions.get('window');
function setWindow(width: number, height: number) {
  // Wrapped in `act` because a change of dimensions notifies mounted components and may re-render
  // them.
  act(() => {
    Dimensions.set({ window: { ...window0, width, height } });
  });
}

beforeEach(() => {
  // Fake timers go in before anything is rendered, so the timers and animations a test starts are
  // under its control.
  jest.useFakeTimers();
  // a phone 390 wide; viewport 700 − 300 = 400
  setWindow(390, 700);
});
afterEach(() => {
  act(() => {
    // Pending timers are flushed while the fake clock is still installed, inside `act` because
    // they may update state. After the switch to real timers they could no longer be run this way.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  setWindow(window0.width, window0.height);
});

describe('what is shown', () => {
  test('loading shows the placeholder whatever the list holds', () => {
    // The list is deliberately filled, to show that `loading` outranks the matches.
    renderWithProviders(<BracketTreeView matches={single(8)} loading />);
    expect(screen.getByTestId('bracket-loading')).toBeTruthy();
    // three headers and 4 + 3 + 2 cards of four blocks
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3 + 9 * 4);
    expect(screen.queryByTestId('bracket-tree')).toBeNull();
  });

  test('an empty list shows the empty card; the view is the viewport plus its chrome tall', () => {
    const { rerender } = renderWithProviders(<BracketTreeView matches={[]} />);
    // The default locale in these tests is Russian; tests that need English pass it explicitly.
    expect(screen.getByText('Сетка ещё не создана')).toBeTruthy();
    rerender(<BracketTreeView matches={single(8)} />);
    expect(flat(screen.getByTestId('bracket-tree')).height).toBe(400 + 96);
  });

  test.each([2, 8, 16, 64])('after fitting, every box and connector of %d entries is drawn', (entries) => {
    const list = single(entries);
    renderWithProviders(<BracketTreeView matches={list} />);
    // Fitting comes first because at 100 % the larger brackets reach outside the viewport and
    // culling would leave boxes out.
    fireEvent.press(screen.getByTestId('bracket-fit'));
    advance(300);
    expect(boxIds()).toEqual(list.map((m) => m.id).sort());
    // One connector is expected per match that has a next one: 64 entries give 63 boxes and 62
    // connectors, while 2 entries give a single box and none.
    expect(pathIds()).toEqual(
      list
        .filter((m) => m.nextMatchId)
        .map((m) => `bracket-path-${m.id}-${m.nextMatchId}`)
        .sort(),
    );
  });

  test('double elimination: all boxes, advance and drop connectors, winners-side headers and the losers label', () => {
    renderWithProviders(<BracketTreeView matches={doubleFour()} />);
    fireEvent.press(screen.getByTestId('bracket-fit'));
    expect(boxIds()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    // Six lines for advancing winners and three for dropping losers, A-D, B-D and C-E.
    expect(pathIds()).toEqual(
      ['A-C', 'B-C', 'C-G', 'G-F', 'D-E', 'E-G', 'A-D', 'B-D', 'C-E'].map((p) => `bracket-path-${p}`).sort(),
    );
    // Only the four winners-side columns have headers. With four columns the first has three after
    // it, so A and B are headed 1/8 although just four entries play.
    expect(
      screen.queryAllByTestId(/^bracket-round-/).map((n) => within(n).getByText(/./).props.children),
    ).toEqual(['1/8 финала', '1/4 финала', 'Гранд-финал', 'Ресет-финал']);
    expect(screen.getByText('Нижняя сетка')).toBeTruthy();
    expect(screen.queryByText('Матч за 3 место')).toBeNull();
  });

  test('a third-place match gets its label; English labels in English', () => {
    renderWithProviders(
      <BracketTreeView matches={[...single(8), sm('tp', 3, 2, { bracketKind: 'third_place' })]} />,
      { locale: 'en' },
    );
    fireEvent.press(screen.getByTestId('bracket-fit'));
    // The third-place match shares round 3 with the final, yet it must add a box and a label
    // without adding a fourth header.
    expect(screen.getByTestId('bracket-box-tp')).toBeTruthy();
    expect(screen.getByText('3rd place match')).toBeTruthy();
    expect(
      screen.queryAllByTestId(/^bracket-round-/).map((n) => within(n).getByText(/./).props.children),
    ).toEqual(['Quarterfinal', 'Semifinal', 'Final']);
  });

  test('headers: colour, faint background, weight 900 on the last column, size by zoom', () => {
    renderWithProviders(<BracketTreeView matches={single(8)} />);
    const final = screen.getByTestId('bracket-round-2');
    // The final is the third column, so left is 2 × 228 = 456. The last two hex digits of the
    // background are its alpha, 0x20 of 255 or about 13 %.
    expect(flat(final)).toMatchObject({ left: 456, width: 180, backgroundColor: '#A66A2420' });
    expect(flat(within(final).getByText('Финал'))).toMatchObject({
      color: '#A66A24',
      fontWeight: '900',
      fontSize: 12,
    });
    expect(flat(within(screen.getByTestId('bracket-round-0')).getByText('1/4 финала'))).toMatchObject({
      color: '#BC3B32',
      fontWeight: '700',
    });
    // One step out goes from 100 % to 80 %, and the header's position and width must shrink by the
    // same factor as the boxes.
    fireEvent.press(screen.getByTestId('bracket-zoom-out'));
    expect(flat(screen.getByTestId('bracket-round-2'))).toMatchObject({ left: 456 * 0.8, width: 180 * 0.8 });
  });

  test('culling: at 100 % only the boxes near the viewport are drawn, with the connectors that touch them', () => {
    renderWithProviders(<BracketTreeView matches={single(64)} />);
    // The upper bound is the full count, 32 + 16 + 8 + 4 + 2 + 1 = 63, so at least one box must
    // have been culled.
    const drawn = boxIds();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(63);
    // Match ids contain a hyphen themselves, so the pattern splits "1-1-2-1" into two pairs of
    // numbers instead of cutting at the hyphens.
    for (const p of pathIds()) {
      const [from, to] = p
        .replace('bracket-path-', '')
        .match(/^(\d+-\d+)-(\d+-\d+)$/)!
        .slice(1);
      // One drawn end is enough: a line that leaves the visible area is kept, but one with both
      // boxes culled must not be.
      expect(drawn.includes(from) || drawn.includes(to)).toBe(true);
    }
  });

  test('a list that becomes empty shows the empty card and, filled again, centres anew', () => {
    const list = single(8, (id) => (id === '2-2' ? { matchStatus: 'in_progress' } : {}));
    const { rerender } = renderWithProviders(<BracketTreeView matches={list} />);
    advance(450);
    // The centre of 2-2 is (228 + 90, 265 + 45) = (318, 310). Putting it in the middle of 390 ×
    // 400 gives 195 − 318 = −123 and 200 − 310 = −110.
    expect(offset()).toEqual({ x: -123, y: -110 });
    // Emptying the list must also forget that the tree was already centred; otherwise the next
    // matches would appear at the old offset.
    rerender(<BracketTreeView matches={[]} />);
    expect(screen.getByTestId('bracket-empty')).toBeTruthy();
    // A different match is live now, so the final offset tells a new centring from a kept one.
    rerender(
      <BracketTreeView matches={single(8, (id) => (id === '1-1' ? { matchStatus: 'active' } : {}))} />,
    );
    advance(450);
    // 1-1 at (0, 0): centre (90, 45) → (105, 155), limited to 40 each way
    expect(offset()).toEqual({ x: 40, y: 40 });
  });
});

describe('counters and selection', () => {
  test('counters read ✓ 3, 1 live and 2', () => {
    const statuses = ['completed', 'completed', 'completed', 'IN_PROGRESS', 'waiting', 'waiting'];
    // The first six matches are the four of round 1 and the two of round 2, and they take their
    // statuses by index.
    const list = single(8)
      .slice(0, 6)
      .map((m, i) => ({ ...m, matchStatus: statuses[i] }));
    renderWithProviders(<BracketTreeView matches={list} />);
    expect(screen.getByText('✓ 3')).toBeTruthy();
    expect(screen.getByText('1 live')).toBeTruthy();
    // Searched inside the waiting counter, because a bare "2" could also appear elsewhere on the
    // screen.
    expect(within(screen.getByTestId('bracket-waiting')).getByText('2')).toBeTruthy();
  });

  test('counters at zero are left out; without a match of the user there is no chip', () => {
    // A single waiting match, so the completed and live counters are both zero, and the user id
    // matches none of its players.
    renderWithProviders(<BracketTreeView matches={single(2)} myUserId="nobody" />);
    expect(screen.queryByText(/✓/)).toBeNull();
    expect(screen.queryByText(/live$/)).toBeNull();
    expect(screen.queryByTestId('bracket-my-match')).toBeNull();
  });

  test('selecting a player highlights their boxes and the connectors between them; again clears it', () => {
    // the player "hero" plays 1-1, 2-1 and the final
    const list = single(8, (id) =>
      ['1-1', '2-1', '3-1'].includes(id) ? { player1Id: 'hero', _side1Name: 'Hero One' } : {},
    );
    renderWithProviders(<BracketTreeView matches={list} />);
    fireEvent.press(screen.getByTestId('bracket-fit'));
    // The tap lands on the player's row and not on the card, and it selects the player id "hero",
    // which all three matches share.
    fireEvent.press(screen.getByTestId('match-side1-1-1'));
    for (const id of ['1-1', '2-1', '3-1'])
      expect(flat(screen.getByTestId(`match-card-${id}`))).toMatchObject({
        borderColor: lightColors.primary,
      });
    // 1-2 feeds 2-1 but has no "hero" in it, so it keeps the plain border.
    expect(flat(screen.getByTestId('match-card-1-2'))).toMatchObject({
      borderColor: lightColors.borderLight,
    });
    const lit = screen.getByTestId('bracket-path-1-1-2-1');
    // Still dashed, since 1-1 has not been completed: highlighting changes the stroke, width and
    // opacity but not the dash rule.
    expect(lit.props).toMatchObject({ strokeWidth: 3, opacity: 1, strokeDasharray: ['5', '5'] });
    expect(lit.props.stroke).toMatchObject({ brushRef: 'pathGradient' });
    // Only the 2-1 end of this line is highlighted, so it keeps the plain style.
    expect(screen.getByTestId('bracket-path-1-2-2-1').props).toMatchObject({
      strokeWidth: 2.5,
      opacity: 0.45,
    });
    // The second tap is on another card of the same player. It clears the selection because the
    // player id is remembered, not the card that was tapped.
    fireEvent.press(screen.getByTestId('match-side1-2-1'));
    expect(flat(screen.getByTestId('match-card-1-1'))).toMatchObject({
      borderColor: lightColors.borderLight,
    });
    expect(screen.getByTestId('bracket-path-1-1-2-1').props).toMatchObject({ strokeWidth: 2.5 });
  });

  test('a connector from a finished match is solid at 0.6; "COMPLETED" in capitals does not count as done', () => {
    const list = single(4, (id) =>
      id === '1-1' ? { matchStatus: 'completed' } : id === '1-2' ? { matchStatus: 'COMPLETED' } : {},
    );
    // No fitting is needed here: a bracket of four is small enough for both first-round connectors
    // to be drawn at 100 %.
    renderWithProviders(<BracketTreeView matches={list} />);
    expect(screen.getByTestId('bracket-path-1-1-2-1').props).toMatchObject({ opacity: 0.6 });
    expect(screen.getByTestId('bracket-path-1-1-2-1').props.strokeDasharray).toBeUndefined();
    expect(screen.getByTestId('bracket-path-1-2-2-1').props).toMatchObject({
      opacity: 0.45,
      strokeDasharray: ['5', '5'],
    });
  });

  test('a tap on a box hands the whole record of the match, live match included, to the handler', () => {
    const onMatchPress = jest.fn();
    // `matchId` is an extra field that the tree does not need for drawing, which makes it a good
    // sign that the record arrives whole.
    const list = single(4, (id) => (id === '1-2' ? { matchStatus: 'in_progress', matchId: 'live-7' } : {}));
    renderWithProviders(<BracketTreeView matches={list} onMatchPress={onMatchPress} />);
    fireEvent.press(screen.getByTestId('match-card-press-1-2'));
    expect(onMatchPress).toHaveBeenCalledTimes(1);
    // The second item of the list is 1-2. Comparison is by value, so a trimmed copy without
    // `matchId` would fail.
    expect(onMatchPress).toHaveBeenCalledWith(list[1]);
  });
});

describe('zoom', () => {
  test('"+" four times reaches 180 %; "−" is disabled at 25 %; the label returns to 100 % without moving', () => {
    renderWithProviders(<BracketTreeView matches={single(8, () => ({ matchStatus: 'completed' }))} />);
    // With all matches completed the tree centres on the final. That movement has to end before
    // the starting offset is recorded.
    advance(450);
    const before = offset();
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('bracket-zoom-in'));
    // Each press adds 20 points: 100 + 4 × 20 = 180. The fifth press reaches the upper limit of
    // 200.
    expect(zoomText()).toBe('180%');
    // The drawing's own layout size grows with the zoom, here from 636 × 408, so cards and texts
    // are laid out at the new size.
    expect(flat(screen.getByTestId('bracket-drawing'))).toMatchObject({
      width: 636 * 1.8,
      height: 408 * 1.8,
    });
    fireEvent.press(screen.getByTestId('bracket-zoom-in'));
    expect(zoomText()).toBe('200%');
    expect(screen.getByTestId('bracket-zoom-in').props.accessibilityState).toMatchObject({ disabled: true });
    expect(flat(screen.getByTestId('bracket-zoom-in'))).toMatchObject({ opacity: 0.4 });
    fireEvent.press(screen.getByTestId('bracket-zoom-label'));
    expect(zoomText()).toBe('100%');
    advance(300);
    // Zooming in and resetting must cancel out exactly, hence `toEqual` on the recorded offset and
    // no tolerance.
    expect(offset()).toEqual(before);
    // From 100 % the presses give 80, 60 and 40, then the lower limit of 25. The last press finds
    // the button disabled and changes nothing.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('bracket-zoom-out'));
    expect(zoomText()).toBe('25%');
    expect(screen.getByTestId('bracket-zoom-out').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('bracket-fit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('fitting the bracket of eight into 390 × 400 gives 61 % at offsets 0 and 40', () => {
    renderWithProviders(<BracketTreeView matches={single(8)} />);
    fireEvent.press(screen.getByTestId('bracket-fit'));
    // The tighter side decides: 390 / 636 ≈ 0.613 against 400 / 408 ≈ 0.98, so the width wins and
    // the label is rounded to 61 %.
    expect(zoomText()).toBe('61%');
    // Compared with a tolerance, since multiplying 636 by the fitted factor may not give exactly
    // 390 in floating point.
    expect(flat(screen.getByTestId('bracket-drawing')).width).toBeCloseTo(390, 6);
    advance(300);
    const o = offset();
    expect(o.x).toBeCloseTo(0, 6);
    expect(o.y).toBe(40);
  });

  test('the measured width replaces the window width', () => {
    renderWithProviders(<BracketTreeView matches={single(8)} />);
    // Layout events do not occur by themselves in tests, so one is sent by hand. A width of 318
    // then gives 318 / 636 = 50 %, where the window's 390 would give 61 %.
    fireEvent(screen.getByTestId('bracket-tree'), 'layout', {
      nativeEvent: { layout: { width: 318, height: 496 } },
    });
    fireEvent.press(screen.getByTestId('bracket-fit'));
    expect(zoomText()).toBe('50%');
  });

  test.each([
    [3, '200%'],
    [0.1, '25%'],
    [1.5, '150%'],
  ])('a pinch by %d from 100 %% ends at %s; the drawing takes the size when it ends', (factor, label) => {
    renderWithProviders(<BracketTreeView matches={single(8)} />);
    // The gesture becomes active at scale 1 before it changes, which gives the pinch a neutral
    // starting point. Factors 3 and 0.1 would lead to 300 % and 10 %, so they show the limits of
    // 200 and 25.
    fireGestureHandler(getByGestureTestId('bracket-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: factor },
      { state: State.END, scale: factor },
    ]);
    advance(16);
    expect(zoomText()).toBe(label);
    // The expected zoom is read back from the label, which works because the three results are
    // whole percentages.
    const z = Number(label.replace('%', '')) / 100;
    expect(flat(screen.getByTestId('bracket-drawing')).width).toBeCloseTo(636 * z, 6);
  });
});

describe('pan and centring', () => {
  test('a pan beyond the limit slides back to it in 150 ms and moves the culling window', () => {
    // 64 entries: width 1320 and height 3376 at 100 %
    renderWithProviders(<BracketTreeView matches={single(64, () => ({ matchStatus: 'completed' }))} />);
    advance(450);
    // The tree starts centred on the final, 6-1, and 4-4 lies too far down to be drawn. This makes
    // its later appearance meaningful.
    expect(boxIds()).not.toContain('4-4');
    fireGestureHandler(getByGestureTestId('bracket-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -5000, translationY: -9000 },
      { state: State.END, translationX: -5000, translationY: -9000 },
    ]);
    // unlimited while it moves
    expect(offset().y).toBeLessThan(-9000);
    // Long enough for the 150 ms slide back to finish.
    advance(160);
    // x: 390 − 1320 − 40 = −970; y: 400 − 3376 − 160 = −3136
    expect(offset()).toEqual({ x: -970, y: -3136 });
    // The visible part now starts at (970, 3136) in the drawing. 4-4, whose lower edge is near
    // 3005, is close enough to be drawn, while the final sits around 1688 and drops out.
    expect(boxIds()).toContain('4-4');
    expect(boxIds()).not.toContain('6-1');
  });

  test('a small pan stays where it ends', () => {
    renderWithProviders(<BracketTreeView matches={single(16, () => ({ matchStatus: 'completed' }))} />);
    advance(450);
    // Sixteen entries measure 864 × 832 and all are completed, so the tree centres on the final
    // and x stops at its limit, 390 − 864 − 40 = −514.
    const start = offset();
    fireGestureHandler(getByGestureTestId('bracket-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 30, translationY: 20 },
      { state: State.END, translationX: 30, translationY: 20 },
    ]);
    advance(160);
    // Moving right and down from there stays inside the limits, so the finger's distance is kept
    // unchanged.
    expect(offset()).toEqual({ x: start.x + 30, y: start.y + 20 });
  });

  // Bracket of eight in 390 × 400: limits x −286 … 40, y −168 … 40.
  test.each<[string, (id: string) => Extra, string | undefined, { x: number; y: number }]>([
    [
      "the user's unfinished match before their finished one",
      (id) =>
        id === '1-3'
          ? { player1Id: 'me', matchStatus: 'completed' }
          : id === '2-2'
            ? { player2Id: 'me' }
            : { matchStatus: 'completed' },
      'me',
      { x: -123, y: -110 },
    ],
    [
      'the first live match without a match of the user',
      (id) => (id === '1-4' ? { matchStatus: 'active' } : id === '2-1' ? { matchStatus: 'in_progress' } : {}),
      'me',
      { x: 40, y: -163 },
    ],
    [
      'the earliest-round unfinished match',
      (id) => (id.startsWith('1-') ? { matchStatus: 'completed' } : {}),
      undefined,
      { x: -123, y: 40 },
    ],
    [
      'the latest-round match when all are finished',
      () => ({ matchStatus: 'completed' }),
      undefined,
      { x: -286, y: -4 },
    ],
  ])('centres on %s', (_, extra, me, expected) => {
    // Centres in the table, in order: 2-2 at (318, 310) gives (−123, −110); 1-4 at (90, 363) gives
    // (105, −163), with x limited to 40; 2-1 at (318, 98) gives (−123, 102), with y limited to 40;
    // the final at (546, 204) gives (−351, −4), with x limited to −286.
    renderWithProviders(<BracketTreeView matches={single(8, extra)} myUserId={me} />);
    advance(450);
    expect(offset()).toEqual(expected);
  });

  test('"→ My match" centres on the user\'s match again after a pan', () => {
    // The user is known here by entry id only, so the button must find the match through entries
    // as well as players.
    const list = single(8, (id) => (id === '2-2' ? { entry1Id: 'my-entry', entry2Id: 'e2' } : {}));
    renderWithProviders(<BracketTreeView matches={list} myUserId="my-entry" />);
    advance(450);
    expect(offset()).toEqual({ x: -123, y: -110 });
    fireGestureHandler(getByGestureTestId('bracket-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 100, translationY: 100 },
      { state: State.END, translationX: 100, translationY: 100 },
    ]);
    advance(160);
    // Both results lie inside the limits, so the pan is kept whole: −123 + 100 and −110 + 100.
    expect(offset()).toEqual({ x: -23, y: -10 });
    // The button must work after the first automatic centring has been used up, and it has to
    // return to exactly the same offset.
    fireEvent.press(screen.getByText('→ Мой матч'));
    advance(450);
    expect(offset()).toEqual({ x: -123, y: -110 });
  });
});
