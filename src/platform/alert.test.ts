/*
 * Checks the phone and browser forms of showAlert side by side, against a spied system alert and
 * dialogs stubbed on the page. The browser form picks its path by whether window.confirm is a
 * function, so a test chooses that path by stubbing the page or leaving it bare. The spy is set
 * anew before each test and the stubs are deleted after it. Buttons built by the helper record
 * their presses, which shows whose handler ran.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

// Jest resolves './alert' to the phone form; the browser form is loaded by its file name.
const phone = jest.requireActual<typeof import('./alert')>('./alert.native.ts');
const browser = jest.requireActual<typeof import('./alert')>('./alert.ts');

/**
 * Both members are optional so that the clean-up may delete them and a test may find a page
 * without dialogs.
 */
type Dialogs = { confirm?: (text: string) => boolean; alert?: (text: string) => void };
const page = window as unknown as Dialogs;

let systemAlert: jest.SpyInstance;
beforeEach(() => {
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// A confirm left on the page would send a later test down the dialog path even if that test stubs
// nothing.
afterEach(() => {
  systemAlert.mockRestore();
  delete page.confirm;
  delete page.alert;
});

/**
 * Confirm gives the same answer on each call unless a test queues others on the returned mock.
 */
function stubPage(answer: boolean) {
  page.confirm = jest.fn(() => answer);
  page.alert = jest.fn();
  return { confirm: page.confirm as jest.Mock, alert: page.alert as jest.Mock };
}

/**
 * Builds the list from [text, style] pairs. A press appends the button's text to `pressed`, so
 * comparing that array shows which handlers ran, in what order and how often.
 */
function buttons(...specs: [string, AlertButton['style']?][]) {
  const pressed: string[] = [];
  const list: AlertButton[] = specs.map(([text, style]) => ({
    text,
    style,
    onPress: () => pressed.push(text),
  }));
  return { list, pressed };
}

test('the phone form hands everything to the system alert', () => {
  const { list } = buttons(['Нет', 'cancel'], ['Да']);
  phone.showAlert('Новая игра', 'Подтвердить?', list);
  expect(systemAlert).toHaveBeenCalledWith('Новая игра', 'Подтвердить?', list);
});

test.each([
  ['phone', phone],
  ['browser form without page dialogs', browser],
])('%s: the options reach the system alert; without them it gets three arguments', (_label, form) => {
  const { list } = buttons(['Отмена', 'cancel'], ['Да']);
  const onDismiss = jest.fn();
  form.showAlert('Статус', 'Открыть регистрацию?', list, { cancelable: true, onDismiss });
  expect(systemAlert).toHaveBeenLastCalledWith('Статус', 'Открыть регистрацию?', list, {
    cancelable: true,
    onDismiss,
  });
  form.showAlert('Статус', 'Открыть?', list);
  // The spy is fresh for this test, so index 1 is the second showAlert call. Its arguments are
  // counted because a fourth one passed as undefined would still be an argument.
  expect(systemAlert.mock.calls[1]).toHaveLength(3);
  expect(onDismiss).not.toHaveBeenCalled();
});

test('under Jest the page has no dialogs, so the browser form also uses the system alert', () => {
  // The fallback depends on this: with a confirm on the page the call below would never reach the
  // system alert.
  expect(typeof page.confirm).toBe('undefined');
  const { list } = buttons(['OK']);
  browser.showAlert('Ошибка', '0–180', list);
  expect(systemAlert).toHaveBeenCalledWith('Ошибка', '0–180', list);
});

describe('in a browser', () => {
  // A missing and an empty message both leave the title alone; otherwise a blank line parts the
  // two.
  test.each([
    ['title and message', 'Ошибка', '0–180', 'Ошибка\n\n0–180'],
    ['title only', 'Ошибка', undefined, 'Ошибка'],
    ['empty message', 'Ошибка', '', 'Ошибка'],
  ])('a notice without buttons: %s', (_label, title, message, text) => {
    const dialogs = stubPage(true);
    browser.showAlert(title, message);
    expect(dialogs.alert).toHaveBeenCalledWith(text);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(systemAlert).not.toHaveBeenCalled();
  });

  test('one button is a notice whose button runs once it is closed', () => {
    const dialogs = stubPage(true);
    const { list, pressed } = buttons(['OK']);
    browser.showAlert('Готово', undefined, list);
    expect(dialogs.alert).toHaveBeenCalledWith('Готово');
    // The page's alert returns only once it is closed, so the handler can run straight after it,
    // with no answer to wait for.
    expect(pressed).toEqual(['OK']);
  });

  // The cancel is found by its style, not its place. With 'Очистить' first and 'Отмена' last, a
  // declined confirm still presses 'Отмена', and an accepted one presses the remaining button.
  test.each([
    ['cancel first, confirmed', [['Нет', 'cancel'], ['Да']], true, ['Да']],
    ['cancel first, declined', [['Нет', 'cancel'], ['Да']], false, ['Нет']],
    [
      'cancel last, confirmed',
      [
        ['Очистить', 'destructive'],
        ['Отмена', 'cancel'],
      ],
      true,
      ['Очистить'],
    ],
    [
      'cancel last, declined',
      [
        ['Очистить', 'destructive'],
        ['Отмена', 'cancel'],
      ],
      false,
      ['Отмена'],
    ],
  ] as const)('%s', (_label, specs, answer, expected) => {
    const dialogs = stubPage(answer);
    const { list, pressed } = buttons(...(specs as unknown as [string, AlertButton['style']?][]));
    browser.showAlert('Очистить историю?', 'Все результаты локальных игр будут удалены.', list);
    expect(dialogs.confirm).toHaveBeenCalledWith(
      'Очистить историю?\n\nВсе результаты локальных игр будут удалены.',
    );
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(pressed).toEqual(expected);
    expect(systemAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['the first taken', [true], ['Ссылка']],
    ['the first declined, the second taken', [false, true], ['Картинка']],
    ['both declined: the cancel', [false, false], ['Отмена']],
  ] as const)('several choices are offered in turn, each by its name: %s', (_label, answers, expected) => {
    const dialogs = stubPage(false);
    // Queued answers are used up in order: with [false, true] 'Ссылка' is declined, 'Картинка'
    // accepted, and only the second handler runs.
    answers.forEach((a) => dialogs.confirm.mockReturnValueOnce(a));
    const { list, pressed } = buttons(['Ссылка'], ['Картинка'], ['Отмена', 'cancel']);
    browser.showAlert('Поделиться', 'Выберите формат', list);
    // As many questions are expected as there are answers, so a row with [true] also proves that
    // nothing more is asked once a choice is taken.
    expect(dialogs.confirm.mock.calls.map(([text]) => text)).toEqual(
      ['Поделиться\n\nВыберите формат\n\nСсылка', 'Поделиться\n\nВыберите формат\n\nКартинка'].slice(
        0,
        answers.length,
      ),
    );
    expect(pressed).toEqual(expected);
  });

  // The dismissal runs only when every confirm is declined and no button has the cancel style. For
  // 'A' and 'B' with the answer false, two confirms are declined, nothing is pressed and onDismiss
  // runs once.
  test.each([
    ['declined, no cancel button: dismissed', [['A'], ['B']], false, [], 1],
    [
      'declined with a cancel button: the cancel runs, not the dismissal',
      [['Нет', 'cancel'], ['Да']],
      false,
      ['Нет'],
      0,
    ],
    ['confirmed: no dismissal', [['A'], ['B']], true, ['A'], 0],
    ['a notice is never dismissed', [['OK']], false, ['OK'], 0],
  ] as const)('options: %s', (_label, specs, answer, expected, dismissals) => {
    stubPage(answer);
    const { list, pressed } = buttons(...(specs as unknown as [string, AlertButton['style']?][]));
    const onDismiss = jest.fn();
    browser.showAlert('T', 'M', list, { cancelable: true, onDismiss });
    expect(pressed).toEqual(expected);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(systemAlert).not.toHaveBeenCalled();
  });

  test('buttons without a handler are fine', () => {
    // The answer true leads to 'Да', which has no onPress, so the call to its handler must be
    // optional.
    stubPage(true);
    expect(() =>
      browser.showAlert('T', 'M', [{ text: 'Нет', style: 'cancel' }, { text: 'Да' }]),
    ).not.toThrow();
  });
});
