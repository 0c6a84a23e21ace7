/*
 * Renders the judge views on plain props with jest mocks as callbacks, then checks which texts and
 * test ids appear and which arguments a press hands back. No match state stands behind the views,
 * so a lock, a hint or a count comes straight from the props a test sets. The cricket tests also
 * run the real board model, building their lines from an empty leg. Timers are faked in the
 * overlays group alone, where the flash hides itself after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { russianTexts } from '../../../../test/helpers/renderedTexts';
import { renderWithProviders } from '../../../../test/helpers/renderWithProviders';
import { translate } from '../../../i18n';
import { CricketInputBoard, type CricketInputBoardProps } from './CricketInputBoard';
import { boardLines, cricketFigures } from './cricketBoardModel';
import { LegResultCard, ResultFlashLayer, SumCheckoutModal, TiebreakRangeDialog } from './JudgeOverlays';
import { BigRoundPad, DartKeypad, Sector20Pad } from './JudgePads';
import { ScoreboardCell } from './JudgeScoreboard';
import { bigRoundButtons, sector20Buttons } from './padModel';
import { parseCricketHit } from '../scoring/cricket';

/**
 * Returns the key unchanged, which is enough where a test finds its buttons by test id and not by
 * label.
 */
const t = (k: string) => k;

describe('pads', () => {
  // The two locks are set opposite ways: the T20 press must be swallowed while the undo still goes
  // through, so a judge can take back a dart while scoring is closed.
  it('records Big Round darts and keeps the undo apart from the input lock', () => {
    const onThrow = jest.fn();
    const onUndo = jest.fn();
    renderWithProviders(
      <BigRoundPad
        turnIndex={0}
        turns={21}
        target={20}
        buttons={bigRoundButtons(20, t)}
        dartIndex={0}
        scoringDisabled
        undoDisabled={false}
        undoBusy={false}
        onThrow={onThrow}
        onUndo={onUndo}
      />,
    );
    fireEvent.press(screen.getByTestId('pad-T20'));
    expect(onThrow).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pad-undo'));
    expect(onUndo).toHaveBeenCalledTimes(1);
  });

  // Rendered without a locale, which gives Russian texts such as the popup title. "Legs 1:0" and
  // the Σ for a visit total are fixed texts and read the same in every language.
  it('opens the multiplier popup and records the chosen double', () => {
    const onThrow = jest.fn();
    const onUndo = jest.fn();
    renderWithProviders(
      <DartKeypad
        gameName="Game"
        legsWon={[1, 0]}
        dartCount={0}
        cells={['PTS:60']}
        scoringDisabled={false}
        undoDisabled={false}
        undoBusy={false}
        onThrow={onThrow}
        onUndo={onUndo}
      />,
    );
    expect(screen.getByText('Legs 1:0')).toBeTruthy();
    expect(screen.getByText('Σ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pad-n-7'));
    expect(screen.getByText('Сектор 7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pad-popup-D7'));
    // The pad sends the sector together with its points already multiplied: double 7 is 2 × 7 =
    // 14.
    expect(onThrow).toHaveBeenCalledWith('D7', 14);
    // The bull is recorded straight from its key, with no popup in between.
    fireEvent.press(screen.getByTestId('pad-BULL'));
    expect(onThrow).toHaveBeenLastCalledWith('BULL', 50);
    fireEvent.press(screen.getByTestId('pad-undo-turn'));
    // The argument tells the caller to take back the whole turn, not one dart.
    expect(onUndo).toHaveBeenCalledWith('turn');
  });
});

describe('pads in English', () => {
  const en = (k: string) => translate('en', k);
  // These mocks are created once and shared by both rows. That is harmless here because no
  // assertion looks at their calls.
  const common = {
    dartIndex: 0,
    scoringDisabled: false,
    undoDisabled: false,
    undoBusy: false,
    onThrow: jest.fn(),
    onUndo: jest.fn(),
  };
  // Each row gives a title, a function that builds the pad, the test id to press first (null when
  // the text shows at once) and the English text expected. The keypad needs the press because its
  // sector title exists only in the popup.
  it.each([
    [
      'the Sector 20 pad',
      () => <Sector20Pad {...common} turns={10} target={20} buttons={sector20Buttons(20, en)} />,
      null,
      'Only the chosen target counts',
    ],
    [
      'the keypad with its sector popup',
      () => <DartKeypad {...common} gameName="Game" legsWon={[1, 0]} dartCount={0} cells={[]} />,
      'pad-n-7',
      'Sector 7',
    ],
  ])('%s reads in English', (_, ui, press, english) => {
    const view = renderWithProviders(ui(), { locale: 'en' });
    if (press) fireEvent.press(screen.getByTestId(press));
    expect(screen.getByText(english)).toBeTruthy();
    // The whole rendered tree is searched, so a leftover Russian label fails the test even when
    // the expected English text is present.
    expect(russianTexts(view.toJSON())).toEqual([]);
  });
});

describe('scoreboard cell', () => {
  // The score of 170 can be finished (T20 T20 BULL), yet the cell must say NO CHECKOUT: it trusts
  // the null hint it is given and does not work one out itself. Of the seven leg markers, two are
  // lit for the two legs won.
  it('shows markers, the hint and calls back with its side', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ScoreboardCell
        sideIndex={1}
        align="right"
        active
        main="Side"
        second="Ivan"
        scoreText="170"
        x01
        checkoutHint={null}
        legsWon={2}
        legMarkers={7}
        dartsThrown={4}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('2/7')).toBeTruthy();
    expect(screen.getAllByTestId('scoreboard-1-legs-on')).toHaveLength(2);
    expect(screen.getByText('NO CHECKOUT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scoreboard-1'));
    // The cell hands back its own side index, so one handler can serve both sides.
    expect(onPress).toHaveBeenCalledWith(1);
  });
});

describe('overlays', () => {
  // The fake clock has to be in place before a render, or the timer the flash starts would run on
  // real time. Real timers return afterwards so that later groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The delay counts from the moment of the flash, not from the render. Raised at 1000 and shown
  // at 1500, it has used 500 ms of its 2500, so 2000 remain: still visible after 1999, gone one
  // tick later.
  it('hides the flash 2500 ms after it was raised', () => {
    renderWithProviders(<ResultFlashLayer flash={{ type: 'bust', time: 1000 }} now={() => 1500} />);
    expect(screen.getByText('BUST!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('BUST!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('BUST!')).toBeNull();
  });

  it('shows the legs score on the leg-result card', () => {
    renderWithProviders(<LegResultCard result={{ winner: 'Anna', isFinal: true }} legsWon={[2, 1]} />);
    expect(screen.getByText('2 : 1')).toBeTruthy();
  });

  // A button is enabled when the total can be finished with that many darts, ending on a double.
  // 50 is a single bull, 99 takes three darts, and 169 has no three-dart finish at all.
  test.each([
    [50, [true, true, true]],
    [99, [false, false, true]],
    [169, [false, false, false]],
  ])('checkout total %p enables the darts %p', (value, enabled) => {
    const onDart = jest.fn();
    renderWithProviders(
      <SumCheckoutModal
        pending={{ value, opensDoubleIn: false }}
        doubleOut
        attempts={6}
        onAttempts={jest.fn()}
        onDart={onDart}
        onCancel={jest.fn()}
      />,
    );
    // Darts are numbered from 1 but the flags are indexed from 0, hence both `n` and `i`.
    [1, 2, 3].forEach((n, i) => {
      expect(screen.getByTestId(`checkout-dart-${n}`).props.accessibilityState.disabled).toBe(!enabled[i]);
    });
    fireEvent.press(screen.getByTestId('checkout-dart-3'));
    // For 169 the third button is disabled, so the press must report nothing. In the other rows
    // the attempts count of 6 has to arrive along with the total and the dart number.
    if (enabled[2]) expect(onDart).toHaveBeenCalledWith(value, 3, 6, false);
    else expect(onDart).not.toHaveBeenCalled();
  });

  it('passes "16-bull" from the tiebreak button "16-BULL"', () => {
    const onSelect = jest.fn();
    renderWithProviders(<TiebreakRangeDialog visible onSelect={onSelect} />);
    fireEvent.press(screen.getByText('16-BULL'));
    expect(onSelect).toHaveBeenCalledWith('16-bull');
  });
});

describe('cricket board', () => {
  // Builds new mocks on each call, so presses counted in one test cannot leak into another. `over`
  // is spread last and therefore replaces any default.
  const base = (over: Partial<CricketInputBoardProps>): CricketInputBoardProps => {
    const figures = cricketFigures([], 'a', 'b', parseCricketHit);
    return {
      names: ['A', 'B'],
      points: [0, 0],
      activeSide: 0,
      legsWon: [0, 0],
      legsToWin: 2,
      mode: 'multiplier',
      lines: boardLines(figures, null, 0),
      visitDarts: 0,
      slots: [],
      pendingTotal: 0,
      controlsEnabled: true,
      undoLock: false,
      undoBusy: false,
      undoPossible: true,
      onSideSelect: jest.fn(),
      onToggleMode: jest.fn(),
      onMultiplierPress: jest.fn(),
      onSectorPress: jest.fn(),
      onConfirm: jest.fn(),
      onMiss: jest.fn(),
      onUndo: jest.fn(),
      ...over,
    };
  };

  it('multiplier mode: the bull line has D-BULL and BULL only', () => {
    const props = base({});
    renderWithProviders(<CricketInputBoard {...props} />);
    fireEvent.press(screen.getByText('D-BULL'));
    expect(props.onMultiplierPress).toHaveBeenCalledWith('BULL', 2);
    // The bull has no triple, and cricketMultiplierDart would turn a 3 on it into the same 50 as
    // the double, so a third button must not be offered.
    expect(screen.queryByTestId('cricket-BULL-3')).toBeNull();
    fireEvent.press(screen.getByTestId('cricket-19-3'));
    expect(props.onMultiplierPress).toHaveBeenLastCalledWith('19', 3);
  });

  it('marks mode: lines add marks, nine dots fill and confirm is enabled', () => {
    const props = base({ mode: 'marks', pendingTotal: 9 });
    renderWithProviders(<CricketInputBoard {...props} />);
    fireEvent.press(screen.getByTestId('cricket-line-18'));
    expect(props.onSectorPress).toHaveBeenCalledWith('18');
    // The dots follow `pendingTotal`: the lines passed here were built with no pending marks.
    expect(screen.getAllByTestId('cricket-dot-on')).toHaveLength(9);
    // The Russian word for "reset" shows while marks are pending. In the board's actions a miss
    // pressed in that state clears those marks instead of sending a dart.
    expect(screen.getByText('Сброс')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cricket-confirm'));
    expect(props.onConfirm).toHaveBeenCalled();
  });

  // `controlsEnabled` stops sectors and the miss, whereas the undo follows its own props, which
  // the defaults leave unlocked and possible.
  it('locks the board but not an allowed undo', () => {
    const props = base({ controlsEnabled: false });
    renderWithProviders(<CricketInputBoard {...props} />);
    fireEvent.press(screen.getByTestId('cricket-20-1'));
    fireEvent.press(screen.getByTestId('cricket-miss'));
    expect(props.onMultiplierPress).not.toHaveBeenCalled();
    expect(props.onMiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('cricket-undo'));
    expect(props.onUndo).toHaveBeenCalled();
  });
});
