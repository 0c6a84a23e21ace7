/*
 * Checks the shared views and helpers of the local games by what a player would see: system
 * alerts, the setup and finished screens, the timed cues and the name fallback. Views are drawn
 * through `renderWithProviders`, which sets locale and palette; a test that passes no options
 * expects Russian text and the light palette. Alert tests share one spy on `Alert.alert`: a test
 * opens a question, then presses an answer by calling the button's own callback. The hook tests
 * run on fake timers, so each duration is checked to the millisecond at which state must change.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { Alert, ScrollView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import type { LegOverlayInfo } from '../../game/components/LegOverlay';
import { translate } from '../../i18n';
import {
  EndGameButton,
  FinishedView,
  HeroHeader,
  LEG_BANNER_MS,
  SetupScroll,
  confirmNewGame,
  nameOr,
  showErrorAlert,
  useLegBanner,
} from './components';
import { useBustCue } from './bustCue';
import { HALL_DARK, HALL_LIGHT } from './palette';

/**
 * Renewed before each test and restored after it, so that its recorded calls belong to the running
 * test alone. The empty implementation keeps an alert from reaching the native module.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/** The nearest host view holding `node`. */
function hostViewAbove(node: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so `node` itself is never the answer. Host elements have a string as
  // their type, while component instances have a function or object and are passed over on the way
  // up.
  let current: ReactTestInstance | null = node.parent;
  while (current && (current.type as unknown) !== 'View') current = current.parent;
  if (!current) throw new Error('no view above');
  return current;
}

/** The buttons of the last system alert. */
function lastButtons(): { text: string; style?: string; onPress?: () => void }[] {
  // The third argument of `Alert.alert` is the button list. An alert raised without one gives an
  // empty array, but at least one alert must have been raised before, or there is no call to
  // index.
  return alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
}

describe('alerts', () => {
  // The real English dictionary rather than a stub, so a missing or renamed key changes the
  // expected wording and fails here.
  const t = (key: string) => translate('en', key);

  test('confirmNewGame asks "New game" / "Confirm?" and only yes runs the action', () => {
    const onConfirm = jest.fn();
    confirmNewGame(t, onConfirm);
    expect(alert).toHaveBeenCalledWith('New game', 'Confirm?', expect.any(Array));
    // The order matters: cancel comes first and the confirming button second, and the
    // EndGameButton test below relies on index 1 being "yes".
    const [no, yes] = lastButtons();
    expect([no.text, no.style, yes.text]).toEqual(['No', 'cancel', 'Yes']);
    // `confirmNewGame` gives the cancel button no callback, so the optional call does nothing
    // here. It would still catch a handler wrongly attached to "No".
    no.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    yes.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('showErrorAlert is titled "Error"', () => {
    showErrorAlert(t, '0–180');
    // The message is passed on as it is, without translation, and no buttons are given, which
    // leaves the platform's default dismiss button.
    expect(alert).toHaveBeenCalledWith('Error', '0–180', undefined);
  });
});

describe('views', () => {
  test('HeroHeader shows caption, title, hint and the dartboard on the hero colour', () => {
    renderWithProviders(<HeroHeader caption="Cap" title="Title" hint="Hint" />, { palette: 'dark' });
    expect(screen.getByText('Cap')).toBeTruthy();
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Hint')).toBeTruthy();
    expect(screen.getByTestId('hero-decoration')).toBeTruthy();
    // Caption, decoration and background must share one card: the view directly above the caption
    // is taken, checked for the hero colour, and then searched for the dartboard.
    const card = hostViewAbove(screen.getByText('Cap'));
    expect(card).toHaveStyle({ backgroundColor: HALL_DARK.hero });
    expect(card.findByProps({ testID: 'hero-decoration' })).toBeTruthy();
  });

  test('HeroHeader without a hint draws no empty line', () => {
    renderWithProviders(<HeroHeader caption="Cap" title="Title" hint="" />);
    expect(screen.getAllByText(/.+/).map((n) => n.props.children)).toEqual(['Cap', 'Title']);
  });

  test('SetupScroll keeps taps while the keyboard is up and lies on the paper colour', () => {
    renderWithProviders(
      <SetupScroll testID="setup">
        <Text>child</Text>
      </SetupScroll>,
    );
    const scroll = screen.getByTestId('setup');
    // With "handled", a tap on a button inside the scroll view acts at once while the keyboard is
    // open, instead of being spent on closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByText('child')).toBeTruthy();
    // The colour sits on the keyboard-avoiding wrapper and not on the scroll view, which is why
    // the search begins above `scroll`.
    expect(hostViewAbove(scroll)).toHaveStyle({ backgroundColor: HALL_LIGHT.paper });
  });

  test('EndGameButton asks first and ends the game only on yes', () => {
    const onConfirm = jest.fn();
    renderWithProviders(<EndGameButton onConfirm={onConfirm} />);
    expect(screen.getByText('✕ Завершить')).toBeTruthy();
    // The press may only open the question. `onConfirm` has to stay untouched until the second
    // button's callback runs, otherwise a stray tap would end a game in progress.
    fireEvent.press(screen.getByTestId('end-game'));
    expect(alert).toHaveBeenCalledWith('Новая игра', 'Подтвердить?', expect.any(Array));
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => lastButtons()[1].onPress?.());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('a disabled EndGameButton asks nothing', () => {
    renderWithProviders(<EndGameButton onConfirm={jest.fn()} disabled />);
    fireEvent.press(screen.getByTestId('end-game'));
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['ru', 'Победа!', 'Реванш', 'Новая игра'],
    ['en', 'Victory!', 'Rematch', 'New game'],
  ] as const)(
    'FinishedView (%s): winner, headline, cards and both buttons',
    (locale, victory, rematch, next) => {
      // Two separate mocks, with the counts checked between the presses, so that swapped handlers
      // would be noticed.
      const onRematch = jest.fn();
      const onNewGame = jest.fn();
      renderWithProviders(
        <FinishedView winnerName="Анна" onRematch={onRematch} onNewGame={onNewGame}>
          <Text>players card</Text>
          <Text>stats card</Text>
        </FinishedView>,
        { locale },
      );
      expect(screen.getByTestId('finished-winner')).toHaveTextContent('Анна');
      expect(screen.getByText(victory)).toBeTruthy();
      expect(screen.getByTestId('finished-trophy')).toBeTruthy();
      expect(screen.getByText('players card')).toBeTruthy();
      expect(screen.getByText('stats card')).toBeTruthy();
      expect(screen.getByTestId('rematch')).toHaveTextContent(rematch);
      expect(screen.getByTestId('new-game')).toHaveTextContent(next);
      fireEvent.press(screen.getByTestId('rematch'));
      expect(onRematch).toHaveBeenCalledTimes(1);
      expect(onNewGame).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('new-game'));
      expect(onNewGame).toHaveBeenCalledTimes(1);
    },
  );

  test('FinishedView keeps both buttons out of its scrolled content, so that a long card never pushes them down', () => {
    const { UNSAFE_getByType } = renderWithProviders(
      <FinishedView winnerName="Анна" onRematch={jest.fn()} onNewGame={jest.fn()}>
        <Text>stats card</Text>
      </FinishedView>,
    );
    // `UNSAFE_getByType` throws unless there is exactly one ScrollView, so the view must keep a
    // single scrolled area for this test to work.
    const scrolled = UNSAFE_getByType(ScrollView);
    expect(within(scrolled).getByText('stats card')).toBeTruthy();
    expect(within(scrolled).queryByTestId('rematch')).toBeNull();
    expect(within(scrolled).queryByTestId('new-game')).toBeNull();
    // Shows that the button does exist inside the frame; without this, the two null checks above
    // would also pass if it were not drawn at all.
    expect(within(screen.getByTestId('finished-view')).getByTestId('rematch')).toBeTruthy();
  });

  test('FinishedView with a subtitle shows it in place of the victory line', () => {
    renderWithProviders(
      <FinishedView winnerName="—" subtitle="Ничья" onRematch={jest.fn()} onNewGame={jest.fn()} />,
    );
    expect(screen.getByText('Ничья')).toBeTruthy();
    expect(screen.queryByText('Победа!')).toBeNull();
  });
});

describe('useLegBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a new object on each call. The hook compares banners by identity, so two banners with
  // equal text still count as different ones.
  const win = (legsWon: string): LegOverlayInfo => ({ type: 'win', winnerName: 'A', legsWon });

  test('shows the info and takes it away after 3000 ms', () => {
    expect(LEG_BANNER_MS).toBe(3000);
    const { result } = renderHook(() => useLegBanner());
    expect(result.current.info).toBeNull();
    const info = win('1 : 0');
    act(() => result.current.show(info));
    expect(result.current.info).toBe(info);
    // One millisecond short of the limit the same object is still shown; the next millisecond
    // clears it.
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.info).toBe(info);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.info).toBeNull();
  });

  test("a second banner is not taken away by the first one's timer", () => {
    const { result } = renderHook(() => useLegBanner());
    const second = win('2 : 0');
    act(() => result.current.show(win('1 : 0')));
    // The first timer is due at 3000 ms and the second at 5000 ms. At 3000 ms the first one finds
    // that the current info is no longer its own and leaves it alone, so `second` goes only at
    // 5000 ms.
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.show(second));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.info).toBe(second);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.info).toBeNull();
  });

  test('closing the screen cancels the pending timer', () => {
    const { result, unmount } = renderHook(() => useLegBanner());
    act(() => result.current.show(win('1 : 0')));
    // Compared as a difference and not with zero, since other timers may be pending besides the
    // banner's own.
    const before = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBe(before - 1);
  });

  test('show keeps its identity across banners', () => {
    const { result } = renderHook(() => useLegBanner());
    // `show` depends only on the duration, so a redraw with the default returns the same function,
    // and callers may list it as an effect dependency.
    const show = result.current.show;
    act(() => show(win('1 : 0')));
    expect(result.current.show).toBe(show);
  });
});

describe('useBustCue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows for 1500 ms, a further bust restarts it, and show keeps its identity', () => {
    const { result } = renderHook(() => useBustCue());
    const show = result.current.show;
    expect(result.current.visible).toBe(false);
    act(() => show());
    // The second bust comes at 1000 ms and moves the end from 1500 to 2500 ms. The cue is
    // therefore still visible at 2000 ms and gone after the last 500.
    act(() => jest.advanceTimersByTime(1000));
    act(() => show());
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.visible).toBe(true);
    act(() => jest.advanceTimersByTime(500));
    expect(result.current.visible).toBe(false);
    expect(result.current.show).toBe(show);
  });
});

// Null and undefined first become an empty string, and a name of spaces trims to one, so all four
// blank rows end in the fallback. A typed name loses only its outer spaces.
test.each([
  ['  Анна ', 'Игрок 1', 'Анна'],
  ['', 'Игрок 1', 'Игрок 1'],
  ['   ', 'Игрок 2', 'Игрок 2'],
  [null, 'Игрок 1', 'Игрок 1'],
  [undefined, 'Player 3', 'Player 3'],
])('nameOr(%p, %p) is %p', (name, fallback, expected) => {
  expect(nameOr(name, fallback)).toBe(expected);
});
