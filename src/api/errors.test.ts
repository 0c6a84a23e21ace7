/*
 * Checks how a raw failure message becomes a sentence for the user: whole-text tables first, then
 * ordered fragment rules, then the general text of the reply's status. The language comes from the
 * locale stored under LOCALE_KEY; with none stored the cases expect Russian, and those that need
 * English store it before translating. Expected texts are partly written out by hand and partly
 * taken from the dictionaries, so wording and key mapping are both covered.
 */
import { mmkv } from '../platform/storage';
import { en } from '../i18n/en';
import { ru } from '../i18n/ru';
import { LOCALE_KEY } from '../i18n';
import { EXACT_TRANSLATIONS, knownApiErrorText, translateApiError } from './errors';

// A locale left behind by one case would switch the language of the cases after it.
afterEach(() => mmkv.delete(LOCALE_KEY));

// A few of the service's texts and the Russian texts the user must see, written out apart from the module.
const SAMPLES: [string, string][] = [
  ['Bad Request', 'Некорректный запрос'],
  ['League is full', 'Турнир заполнен — мест больше нет'],
  [
    'Match already has legs. Use force to overwrite',
    'У матча уже есть леги. Используйте принудительный режим для перезаписи',
  ],
  ['Reserve slot (5) is not configured', 'Запасной слот (5) не настроен'],
  ['No side names provided', 'Не указаны названия сторон'],
];

describe('translateApiError', () => {
  it('reaches every entry of the exact table, none shadowed by another', () => {
    // The lookup map keeps just the last of two equal keys, so a duplicate would silently hide an
    // earlier entry.
    expect(new Set(EXACT_TRANSLATIONS.map(([k]) => k)).size).toBe(EXACT_TRANSLATIONS.length);
    // The field checks and master texts are merged into the same map after this table, so a clash
    // with them would also show up here.
    for (const [server, key] of EXACT_TRANSLATIONS) expect(translateApiError(server)).toBe(ru[key]);
  });

  // Some samples contain a rule's fragment too: "Reserve slot (5) is not configured" would become
  // the shorter "Не настроено" if the rules ran before the table.
  it.each(SAMPLES)('translates the exact text %j', (server, russian) => {
    expect(translateApiError(server)).toBe(russian);
  });

  // One text per fragment rule that is no exact key; each rule has its own Russian text.
  it.each([
    ['Bracket settings cannot be changed after start', 'Нельзя менять настройки после старта'],
    ['Only organizer may close registration', 'Недостаточно прав для выполнения действия'],
    ['Editing this board is not allowed', 'Действие не разрешено'],
    ['Player not found', 'Объект не найден'],
    ['Leg already completed', 'Уже завершено'],
    ['Team already registered', 'Уже зарегистрировано'],
    ['Google account is already linked', 'Уже привязано к другому аккаунту'],
    ['INVALID phone number', 'Некорректные данные'],
    ['SMS gateway not configured', 'Не настроено'],
    ['birthDate is required', 'Не заполнено обязательное поле'],
    ['limit must be a positive number', 'Ошибка валидации данных'],
  ])('applies the rule for %j', (text, russian) => {
    expect(translateApiError(text)).toBe(russian);
  });

  // Several of these texts match more than one rule, and the first in the list wins, so reordering
  // the rules changes what the user reads.
  it.each([
    [
      'a text with "not allowed" and "not found" takes rule 3',
      'Not allowed: seat not found',
      'Действие не разрешено',
    ],
    [
      '"only organizer" comes before "not allowed"',
      'Only organizer is allowed; others not allowed',
      'Недостаточно прав для выполнения действия',
    ],
    [
      '"cannot be changed after start" comes before "invalid"',
      'Invalid: format cannot be changed after start',
      'Нельзя менять настройки после старта',
    ],
    ['"invalid" comes before "must be"', 'invalid value: size must be even', 'Некорректные данные'],
    ['the exact table comes before the rules', 'League not found', 'Турнир не найден'],
    ['an exact key in lower case is no key', 'match not found', 'Объект не найден'],
    ['the text is trimmed before the lookup', '   Match not found \n', 'Матч не найден'],
    ['fragments match in any case', 'Token is INVALID', 'Некорректные данные'],
  ])('%s', (_label, text, expected) => {
    expect(translateApiError(text)).toBe(expected);
  });

  // Null and undefined count as empty text, and blanks are trimmed to it; with no status given,
  // the generic key is what remains.
  it.each([null, undefined, '', '    ', '\n\t'])('gives the general text for %j', (raw) => {
    expect(translateApiError(raw)).toBe('Произошла ошибка');
  });

  // A known Russian text is looked up in reverse to its key, which is why it can come out in
  // English. An unknown one gives way to the text of its status.
  it('maps a Russian text the dictionary knows to its key and refuses any other', () => {
    expect(translateApiError('  Турнир не найден  ')).toBe('Турнир не найден');
    mmkv.set(LOCALE_KEY, 'en');
    expect(translateApiError('Турнир не найден', 404)).toBe('Tournament not found');
    mmkv.delete(LOCALE_KEY);
    expect(translateApiError('  Турнир уже начался  ', 409)).toBe('Конфликт данных');
    // The single letter "ё" is enough to skip the fragment rules; otherwise "invalid" would match
    // and give "Некорректные данные".
    expect(translateApiError('Invalid value: ё', 400)).toBe('Некорректный запрос');
  });

  it('does not count Cyrillic letters outside the Russian alphabet as Russian', () => {
    // These letters lie outside the ranges tested for Russian, so the text goes on to the fragment
    // rules and "not found" matches.
    expect(translateApiError('Ђђ Џџ Ћ not found')).toBe('Объект не найден');
    expect(translateApiError('ґ і ї є', 500)).toBe('Внутренняя ошибка сервера');
  });

  // A text the dictionary does not know never reaches the screen: the general text of its status stands for it.
  it.each([
    ['Forbidden resource', 403, 'Доступ запрещён', 'Access denied'],
    ['Internal server error', 500, 'Внутренняя ошибка сервера', 'Internal server error'],
    [
      ' Too Many Requests ',
      429,
      'Слишком много запросов. Подождите немного',
      'Too many requests. Please wait a little',
    ],
    [
      '<html><body>Bad gateway</body></html>',
      502,
      'Сервис временно недоступен. Попробуйте позже',
      'The service is temporarily unavailable. Please try again later',
    ],
    ['upstream exploded', 418, 'Запрос не выполнен', 'The request failed'],
    ['Forbidden resource', undefined, 'Произошла ошибка', 'An error occurred'],
  ])('says %j with status %j in the user language', (raw, status, russian, english) => {
    // None of these texts is a whole key or holds a fragment, so the status decides: "Internal
    // server error" differs from the table's entry in case alone, and 418 has no text of its own
    // and ends at the general refusal.
    expect(translateApiError(raw, status)).toBe(russian);
    mmkv.set(LOCALE_KEY, 'en');
    // The same call follows the new locale at once, because the language is read on every
    // translation.
    expect(translateApiError(raw, status)).toBe(english);
  });

  it('gives every known text in English when the user reads English', () => {
    mmkv.set(LOCALE_KEY, 'en');
    // The first text of each pair is still the service's English wording, while the expected one
    // is the app's own English entry, which may be worded differently.
    for (const [server, key] of EXACT_TRANSLATIONS) expect(translateApiError(server)).toBe(en[key]);
    expect(translateApiError('Network error')).toBe('No connection to the server');
    expect(translateApiError('Player not found')).toBe('Not found');
  });

  it('turns other values into text first', () => {
    // The number is the message here, not the status: it becomes the text "404", which matches
    // nothing, and no status was passed.
    expect(translateApiError(404)).toBe('Произошла ошибка');
    expect(translateApiError(' Match not found ')).toBe('Матч не найден');
  });
});

describe('knownApiErrorText', () => {
  // A list is accepted only when each of its comma-separated parts is a whole key; one unknown
  // part makes the result null, so a caller never gets half a translation. Fragment rules and
  // status texts play no part here.
  it.each([
    ['an exact key', 'Invalid credentials', 'Неверные учётные данные'],
    ['a field check', 'password should not be empty', 'Введите пароль'],
    [
      'a list of known checks',
      'email must be an email,password should not be empty',
      'Введите корректный e-mail. Введите пароль',
    ],
    ['a list with one unknown part', 'email must be an email,size must be even', null],
    ['a text the table lacks', 'Forbidden resource', null],
    ['a fragment-rule text', 'Player not found', null],
  ])('%s', (_label, raw, expected) => {
    expect(knownApiErrorText(raw)).toBe(expected);
  });

  it('feeds translateApiError before the fragment rules', () => {
    // The whole text contains "must be", so the fragment rules alone would reduce it to "Ошибка
    // валидации данных" and lose both field messages.
    expect(translateApiError('email must be an email,password should not be empty')).toBe(
      'Введите корректный e-mail. Введите пароль',
    );
  });
});
