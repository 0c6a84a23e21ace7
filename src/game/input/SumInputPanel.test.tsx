/*
 * Drives the score panel through its rendered controls: keys, chips, the chip editor and the
 * microphone are pressed by testID, and the outcome is read from the callbacks, the drawn texts
 * and the fakes. Harness plays the caller and holds the text, so a value reported by the panel
 * comes back as its next prop. Callbacks, fakes and stored settings are shared between the tests
 * and reset before each one. Timers are fake, so a delay passes only when a test advances the
 * clock, and speech results arrive when a test emits them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { resetSoundFake, soundFake } from '../../../test/fakes/sound';
import { emitSpeechError, emitSpeechResult, resetSpeechFake, speechFake } from '../../../test/fakes/speech';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { AppSettingsProvider } from '../../ui/settings';
import { showAlert } from '../../platform/alert';
import { mmkv } from '../../platform/storage';
import { lightColors } from '../../ui/palettes';
import { SumInputPanel, type SumInputPanelProps } from './SumInputPanel';

// Every message goes through the platform's alert, which also speaks in a browser.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// jest.mock is hoisted above the imports, so the factory has to load the fake itself.
// requireActual yields the same module instance that this file imports, which lets the tests see
// what the panel did.
jest.mock('../../platform/speech', () => jest.requireActual('../../../test/fakes/speech'));
jest.mock('../../platform/sound', () => jest.requireActual('../../../test/fakes/sound'));
// Shares the sound fake, so soundFake records both played sounds and vibrations.
jest.mock('../../platform/vibration', () => jest.requireActual('../../../test/fakes/sound'));

/**
 * Any panel prop can be given, since Harness spreads them last; even value, which then hides the
 * text Harness holds.
 */
type HarnessProps = Partial<SumInputPanelProps> & {
  /** The caller scores a chip and clears the text at once, as the game screens do. */
  clearAfterQuick?: boolean;
  /**
   * Read on the first render only; an update with another initialValue changes nothing.
   */
  initialValue?: string;
};

/**
 * Shared by the tests, so counts are right only because beforeEach resets them.
 */
const calls = {
  onChangeValue: jest.fn(),
  onSubmit: jest.fn(),
  onUndo: jest.fn(),
  onQuickScore: jest.fn(),
  onEditChip: jest.fn(),
};

/** A caller that holds the text, as every game screen does. */
function Harness({ clearAfterQuick = false, initialValue = '', ...props }: HarnessProps) {
  // onSubmit records this state, not an argument from the panel: an expected '60' means the caller
  // held '60' at that moment.
  const [value, setValue] = useState(initialValue);
  return (
    <AppSettingsProvider>
      <SumInputPanel
        value={value}
        onChangeValue={(text) => {
          calls.onChangeValue(text);
          setValue(text);
        }}
        onSubmit={() => calls.onSubmit(value)}
        onUndo={calls.onUndo}
        onQuickScore={(n) => {
          calls.onQuickScore(n);
          // Without this the text stays after a chip, which is the harder case for the
          // auto-confirm timer.
          if (clearAfterQuick) setValue('');
        }}
        onEditChip={calls.onEditChip}
        locale="ru"
        {...props}
      />
    </AppSettingsProvider>
  );
}

/**
 * The locale argument sets the language of the messages; the panel's own locale prop, "ru" unless
 * overridden, is separate and picks the speech language.
 */
async function renderPanel(props: HarnessProps = {}, locale: 'ru' | 'en' = 'ru') {
  const view = await renderWithProvidersAsync(<Harness {...props} />, { locale, palette: 'light' });
  // Merges over the first props, not over the previous update: a flag set by one update is gone in
  // the next unless it is repeated.
  return { ...view, update: (next: HarnessProps) => view.rerenderAsync(<Harness {...props} {...next} />) };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * fireEvent wraps each press in act, so the new text is back in the panel before the next key is
 * pressed.
 */
const typeDigits = (digits: string) => [...digits].forEach((d) => press(`key-${d}`));
/**
 * Reads children directly, so it relies on the element holding one plain string.
 */
const confirmText = () => screen.getByTestId('confirm-text').props.children as string;
/**
 * Timers that fire here set state, hence the act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Labels in drawing order. getByText throws unless a chip holds exactly one text, so a second text
 * in a chip breaks this helper.
 */
const chipLabels = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}`))
    .map((chip) => within(chip).getByText(/.+/).props.children as string);

/**
 * The async act lets the promises started by the press settle, so the recognizer is running, or
 * has been refused, before the test goes on.
 */
async function pressMic() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('btn-mic'));
  });
}

const alert = showAlert as jest.Mock;

// Fake timers come first, so that timers armed by a render are under the test's control. The
// stored switches are deleted because one test turns auto-confirm off and would affect those after
// it.
beforeEach(() => {
  jest.useFakeTimers();
  Object.values(calls).forEach((f) => f.mockReset());
  ['app.autoOkEnabled', 'app.soundEnabled', 'app.hapticEnabled', 'app.voiceEnabled'].forEach((k) =>
    mmkv.delete(k),
  );
  resetSoundFake();
  resetSpeechFake();
  alert.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('keypad', () => {
  // 1805 would pass 180, so the fourth key changes nothing: three changes, but four vibrations, as
  // a refused key vibrates too.
  it('takes 1, 8, 0 as 180 and refuses a fourth digit, vibrating for every digit', async () => {
    await renderPanel();
    typeDigits('1805');
    expect(calls.onChangeValue.mock.calls).toEqual([['1'], ['18'], ['180']]);
    expect(confirmText()).toBe('180');
    expect(soundFake.vibrations).toEqual([10, 10, 10, 10]);
  });

  // 190 is above 180, so the last key is dropped and the text is neither cut to 180 nor cleared.
  it('leaves 19 after 1, 9, 0', async () => {
    await renderPanel();
    typeDigits('190');
    expect(confirmText()).toBe('19');
    expect(calls.onChangeValue).toHaveBeenLastCalledWith('19');
  });

  // The text stays a string of keys and is not turned into a number in between; 050 is 50 and
  // within range.
  it('keeps leading zeros: 0 then 5 reads 05', async () => {
    await renderPanel();
    typeDigits('05');
    expect(confirmText()).toBe('05');
    typeDigits('0');
    expect(confirmText()).toBe('050');
  });

  // 14 becomes 1, then empty, and the third press reports the empty text once more. The button
  // shows 0 for an empty text.
  it('deletes the last character without vibrating, and sets the empty text again when empty', async () => {
    await renderPanel({ initialValue: '14' });
    press('key-delete');
    press('key-delete');
    press('key-delete');
    expect(calls.onChangeValue.mock.calls).toEqual([['1'], [''], ['']]);
    expect(soundFake.vibrations).toEqual([]);
    expect(confirmText()).toBe('0');
  });

  // The button reads 0, yet the caller still holds the empty text, and that is what is recorded.
  it('confirm sends onSubmit alone, also with nothing typed; undo sends onUndo alone', async () => {
    await renderPanel();
    press('btn-confirm');
    press('btn-undo');
    expect(calls.onSubmit).toHaveBeenCalledWith('');
    expect(calls.onUndo).toHaveBeenCalledTimes(1);
    expect(calls.onChangeValue).not.toHaveBeenCalled();
  });

  it('shows the confirm button filled once something is typed', async () => {
    await renderPanel();
    expect(flat('btn-confirm').backgroundColor).toBe(lightColors.bgSecondary);
    typeDigits('6');
    expect(flat('btn-confirm').backgroundColor).toBe(lightColors.primary);
  });
});

describe('auto-confirm', () => {
  // The second digit restarts the wait: at 2000 + 2999 ms the first digit is 4999 ms old and still
  // nothing is sent. The caller keeps 60 after the submit, so the last 10 seconds show that the
  // timer does not arm itself again.
  it('submits once, 3000 ms after the last change', async () => {
    await renderPanel();
    typeDigits('6');
    advance(2000);
    typeDigits('0');
    advance(2999);
    expect(calls.onSubmit).not.toHaveBeenCalled();
    advance(1);
    expect(calls.onSubmit).toHaveBeenCalledTimes(1);
    expect(calls.onSubmit).toHaveBeenCalledWith('60');
    advance(10000);
    expect(calls.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by deleting back to the empty text', async () => {
    await renderPanel();
    typeDigits('6');
    press('key-delete');
    advance(5000);
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });

  it('does nothing when the caller cleared the text before it fires', async () => {
    const { update } = await renderPanel();
    typeDigits('6');
    // The value prop wins over the 6 that Harness still holds, so the panel sees its text vanish
    // without a key press.
    await update({ value: '' } as HarnessProps);
    advance(3000);
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });

  // The one expected submit is the button press itself. The 0 then makes the text 60 and arms a
  // new timer, which undo has to stop.
  it('is cancelled by the confirm and undo buttons', async () => {
    await renderPanel();
    typeDigits('6');
    press('btn-confirm');
    typeDigits('0');
    press('btn-undo');
    advance(5000);
    expect(calls.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('submits nothing with the switch off', async () => {
    // Stored before the render, so the settings are already off when the panel mounts.
    mmkv.set('app.autoOkEnabled', 'false');
    await renderPanel();
    typeDigits('60');
    advance(10000);
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });

  // The flag goes on and off again while the text stays 6: a cancelled timer must not resume when
  // the panel is usable again.
  test.each(['disabled', 'busy'] as const)('is cancelled when %s changes', async (flag) => {
    const { update } = await renderPanel();
    typeDigits('6');
    await update({ [flag]: true });
    await update({ [flag]: false });
    advance(5000);
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });
});

describe('quick chips', () => {
  // Index 3 of the default chips 83, 85, 95, 100 is 100. The text must be set first, because a
  // caller may clear it in onQuickScore, and a later change would bring it back.
  it('a chip sets the text, then scores the number, and is not confirmed again by the timer', async () => {
    await renderPanel();
    press('chip-edit-3');
    expect(calls.onChangeValue.mock.calls).toEqual([['100']]);
    expect(calls.onQuickScore.mock.calls).toEqual([[100]]);
    // Jest numbers calls across all mocks, so the two numbers can be compared.
    expect(calls.onChangeValue.mock.invocationCallOrder[0]).toBeLessThan(
      calls.onQuickScore.mock.invocationCallOrder[0]!,
    );
    // The caller left the text: a timer would now score the same visit a second time.
    advance(10000);
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });

  it('a chip tap cancels a timer armed by typing before it', async () => {
    await renderPanel({ clearAfterQuick: true });
    typeDigits('6');
    press('chip-personal-41');
    advance(10000);
    expect(calls.onQuickScore).toHaveBeenCalledWith(41);
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });

  it('vibrates and plays the tap sound, unless the quick-tap sound is off', async () => {
    const { update } = await renderPanel();
    press('chip-edit-0');
    // Lets pending promises settle before the played sounds are read.
    await act(async () => {});
    expect(soundFake.vibrations).toEqual([10]);
    expect(soundFake.played).toEqual(['snd_button_tap']);
    await update({ playQuickTapSound: false });
    press('chip-edit-1');
    await act(async () => {});
    expect(soundFake.vibrations).toEqual([10, 10]);
    expect(soundFake.played).toEqual(['snd_button_tap']);
  });

  // Six chips are given where seven are needed, so the whole list is ignored rather than filled
  // up.
  it('shows the fallback personal line and the default editable chips', async () => {
    await renderPanel({ editableChips: [1, 2, 3, 4, 5, 6] });
    expect(chipLabels('chip-personal-')).toEqual(['41', '45', '57', '60', '79', '81']);
    expect(chipLabels('chip-edit-')).toEqual(['83', '85', '95', '100', '140', '160', '180']);
  });

  // 100 is already an editable chip and the second 60 repeats, which leaves 60 and 26. The
  // fallback fills up to six: 41, 45, 57, then 79, as its 60 is taken; 81 no longer fits.
  it('builds the personal line from the tips without repeating an editable chip', async () => {
    await renderPanel({ personalChips: [100, 60, 60, 26] });
    expect(chipLabels('chip-personal-')).toEqual(['60', '26', '41', '45', '57', '79']);
  });

  it('uses seven editable chips given by the caller', async () => {
    await renderPanel({ editableChips: [1, 2, 3, 4, 5, 6, 7] });
    expect(chipLabels('chip-edit-')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  // Pins both ends of the range, 1 and 170, with the nearest values outside it and the case of no
  // score at all.
  test.each<[number | undefined, boolean]>([
    [170, true],
    [1, true],
    [40, true],
    [171, false],
    [0, false],
    [undefined, false],
  ])('remaining %p shows the LEG chip: %p', async (remaining, shown) => {
    await renderPanel({ currentRemaining: remaining });
    expect(screen.queryByTestId('chip-leg') !== null).toBe(shown);
  });

  it('the LEG chip sends the remaining score', async () => {
    await renderPanel({ currentRemaining: 170 });
    expect(within(screen.getByTestId('chip-leg')).getByText('LEG')).toBeTruthy();
    press('chip-leg');
    expect(calls.onChangeValue).toHaveBeenCalledWith('170');
    expect(calls.onQuickScore).toHaveBeenCalledWith(170);
  });

  // Text and remaining score are both 100, so two chips match at once and must differ in colour.
  // 83 and 140 do not match and show two different resting backgrounds.
  it('fills the chip equal to the text with primary, and the LEG chip with success', async () => {
    await renderPanel({ initialValue: '100', currentRemaining: 100 });
    expect(flat('chip-edit-3').backgroundColor).toBe(lightColors.primary);
    expect(flat('chip-leg').backgroundColor).toBe(lightColors.success);
    expect(flat('chip-edit-0').backgroundColor).toBe(lightColors.bgCard);
    expect(flat('chip-edit-4').backgroundColor).toBe(lightColors.primaryLight);
  });

  it('uses the warm dartHall colours', async () => {
    await renderPanel({ variant: 'dartHall', initialValue: '100' });
    expect(flat('chip-edit-3').backgroundColor).toBe('#BC3B32');
    expect(flat('sum-input-panel').backgroundColor).toBe('#FFFDF8');
  });
});

describe('chip editor', () => {
  // Calls the long-press handler directly; no holding time has to pass.
  const openEditorOf = (testID: string) => fireEvent(screen.getByTestId(testID), 'longPress');
  const editorInput = () => screen.getByTestId('chip-editor-input');

  it('opens with the chip value on a long press, which is no tap', async () => {
    await renderPanel();
    openEditorOf('chip-edit-5');
    expect(screen.getByTestId('chip-editor')).toBeTruthy();
    expect(editorInput().props.value).toBe('160');
    expect(calls.onQuickScore).not.toHaveBeenCalled();
    expect(calls.onChangeValue).not.toHaveBeenCalled();
  });

  // 181 is out of range and an empty text is no number, so they share a message. 179 is in range,
  // but no three darts add up to it, which needs its own message.
  test.each([
    ['181', 'Значение от 0 до 180'],
    ['', 'Значение от 0 до 180'],
    ['179', 'Тремя дротиками не набрать 179'],
  ])('refuses %p with an alert saying why and stays open', async (text, message) => {
    await renderPanel();
    openEditorOf('chip-edit-2');
    fireEvent.changeText(editorInput(), text);
    press('chip-editor-save');
    expect(alert).toHaveBeenCalledWith('Ошибка', message);
    expect(calls.onEditChip).not.toHaveBeenCalled();
    expect(screen.getByTestId('chip-editor')).toBeTruthy();
    expect(editorInput().props.value).toBe(text);
  });

  // Letters and signs go before the cut: 1a2-3 4 gives 1234, then 123. Cutting first would leave
  // 1a2 and so 12.
  it('keeps digits only, at most three', async () => {
    await renderPanel();
    openEditorOf('chip-edit-2');
    fireEvent.changeText(editorInput(), '1a2-3 4');
    expect(editorInput().props.value).toBe('123');
  });

  // Guards against treating 0 as nothing entered. Index 6 is the last of the seven chips.
  it('saves 0 for the chip index and closes', async () => {
    await renderPanel();
    openEditorOf('chip-edit-6');
    fireEvent.changeText(editorInput(), '0');
    press('chip-editor-save');
    expect(calls.onEditChip).toHaveBeenCalledWith(6, 0);
    expect(screen.queryByTestId('chip-editor')).toBeNull();
  });

  it('closes on cancel without saving', async () => {
    await renderPanel();
    openEditorOf('chip-edit-0');
    press('chip-editor-cancel');
    expect(screen.queryByTestId('chip-editor')).toBeNull();
    expect(calls.onEditChip).not.toHaveBeenCalled();
  });

  // An explicit undefined replaces the callback Harness would pass, because the props are spread
  // last.
  it('opens no editor without onEditChip, and the long press is still no tap', async () => {
    await renderPanel({ onEditChip: undefined });
    openEditorOf('chip-edit-0');
    expect(screen.queryByTestId('chip-editor')).toBeNull();
    expect(calls.onQuickScore).not.toHaveBeenCalled();
  });

  it('has no long press on the personal and LEG chips', async () => {
    await renderPanel({ currentRemaining: 50 });
    expect(screen.getByTestId('chip-personal-41').props.onLongPress).toBeUndefined();
    expect(screen.getByTestId('chip-leg').props.onLongPress).toBeUndefined();
  });
});

describe('disabled or busy', () => {
  test.each(['disabled', 'busy'] as const)('while %s no control has any effect', async (flag) => {
    // The remaining score of 40 is there to bring up the LEG chip, which is pressed below.
    await renderPanel({ [flag]: true, currentRemaining: 40 });
    ['key-1', 'key-delete', 'chip-edit-0', 'chip-personal-41', 'chip-leg', 'btn-undo', 'btn-confirm'].forEach(
      press,
    );
    fireEvent(screen.getByTestId('chip-edit-0'), 'longPress');
    await pressMic();
    expect(Object.values(calls).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(screen.queryByTestId('chip-editor')).toBeNull();
    expect(speechFake.starts).toEqual([]);
    expect(soundFake.vibrations).toEqual([]);
    expect(flat('chip-edit-0').opacity).toBe(0.4);
  });
});

describe('voice input', () => {
  // An interim result is only shown; the final one changes the text and arms the usual timer. The
  // status goes after 2500 ms and the submit follows 500 ms later, 3000 ms after the result.
  it('enters a spoken total, shows it and confirms it like a typed one', async () => {
    await renderPanel();
    await pressMic();
    expect(speechFake.starts).toEqual(['ru-RU']);
    expect(screen.getByTestId('voice-status').props.children).toBe('Слушаю…');
    act(() => emitSpeechResult('сто', false));
    expect(screen.getByTestId('voice-status').props.children).toBe('Слушаю… — сто');

    await act(async () => emitSpeechResult('сто сорок', true));
    expect(calls.onChangeValue).toHaveBeenCalledWith('140');
    expect(calls.onQuickScore).not.toHaveBeenCalled();
    expect(soundFake.vibrations).toEqual([]);
    expect(screen.getByTestId('voice-status').props.children).toBe('Распознано: 140');

    advance(2500);
    expect(screen.getByTestId('voice-status').props.children).toBe('');
    advance(500);
    expect(calls.onSubmit).toHaveBeenCalledTimes(1);
    expect(calls.onSubmit).toHaveBeenCalledWith('140');
  });

  it('listens in English with the English locale', async () => {
    await renderPanel({ locale: 'en' }, 'en');
    await pressMic();
    expect(speechFake.starts).toEqual(['en-US']);
  });

  // Listening starts while the panel is usable and the flag comes before the result, so the check
  // has to happen on arrival, not just on the press.
  test.each(['disabled', 'busy'] as const)('drops a result that arrives while %s', async (flag) => {
    const { update } = await renderPanel();
    await pressMic();
    await update({ [flag]: true });
    await act(async () => emitSpeechResult('сто сорок', true));
    advance(5000);
    expect(calls.onChangeValue).not.toHaveBeenCalled();
    expect(calls.onSubmit).not.toHaveBeenCalled();
  });

  it('reports a phrase without a number', async () => {
    await renderPanel();
    await pressMic();
    await act(async () => emitSpeechResult('привет', true));
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось распознать число 0–180');
    expect(screen.getByTestId('voice-status').props.children).toBe('Не удалось распознать число 0–180');
    expect(calls.onChangeValue).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, string]>([
    [
      'no recognizer',
      () => (speechFake.available = false),
      'Распознавание речи недоступно на этом устройстве',
    ],
    [
      'a refused microphone',
      () => (speechFake.permissionGranted = false),
      'Нет разрешения на использование микрофона',
    ],
  ])('reports %s', async (_, arrange, text) => {
    await renderPanel({ initialValue: '6' });
    // Runs after the render, so the panel must ask for the recognizer and the permission at the
    // press, not once on mounting.
    arrange();
    await pressMic();
    expect(alert).toHaveBeenCalledWith('Ошибка', text);
    expect(screen.getByTestId('voice-status').props.children).toBe(text);
    advance(3000);
    expect(screen.getByTestId('voice-status').props.children).toBe('');
    expect(confirmText()).toBe('6');
  });

  // Stands for the error codes without a message of their own.
  it('reports any other recognizer error as a recognition error', async () => {
    await renderPanel();
    await pressMic();
    act(() => emitSpeechError('network'));
    expect(alert).toHaveBeenCalledWith('Ошибка', 'Ошибка распознавания речи');
  });

  it('a second press while listening stops the recognizer', async () => {
    await renderPanel();
    await pressMic();
    await pressMic();
    expect(speechFake.running).toBe(false);
    expect(screen.getByTestId('voice-status').props.children).toBe('');
  });

  // No message is given, so the default text appears, under a title other than the usual error
  // one.
  it('while voice is refused, a press shows the message and starts nothing', async () => {
    await renderPanel({ voiceDisabled: true });
    await pressMic();
    expect(alert).toHaveBeenCalledWith('Голосовой ввод', 'Голосовой ввод недоступен во время звонка');
    expect(screen.getByTestId('voice-status').props.children).toBe(
      'Голосовой ввод недоступен во время звонка',
    );
    expect(speechFake.starts).toEqual([]);
    expect(screen.getByTestId('icon-mic-off')).toBeTruthy();
  });

  // The prop change alone has to stop the recognizer; nothing is pressed after listening began.
  it('stops listening when voice becomes refused, with the caller message', async () => {
    const { update } = await renderPanel();
    await pressMic();
    await update({ voiceDisabled: true, voiceDisabledMessage: 'Идёт звонок' });
    expect(speechFake.running).toBe(false);
    expect(screen.getByTestId('voice-status').props.children).toBe('Идёт звонок');
  });

  // Without a speech language the press must end before the permission request, so no system
  // question appears for nothing.
  test.each([[undefined], ['']])('locale %p turns the microphone off', async (locale) => {
    await renderPanel({ locale });
    await pressMic();
    expect(speechFake.starts).toEqual([]);
    expect(speechFake.permissionRequests).toBe(0);
  });
});
