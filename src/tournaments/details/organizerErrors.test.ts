/*
 * Checks the wording of failed organizer requests against the real Russian and English
 * dictionaries, so a missing dictionary text shows up here as well as a wrong rule. The first
 * group passes bare messages through the rule list, and the second wraps service replies in
 * `ApiError`, where the reply's own words are tried before the error's general message.
 */
import { translate } from '../../i18n';
import { ApiError, translateApiError } from '../../api/client';
import { humanizeApiError, humanizeFailure } from './organizerErrors';

const ru = (key: string) => translate('ru', key);
const en = (key: string) => translate('en', key);

describe('humanizeApiError', () => {
  test.each([
    ['', ru, 'Произошла ошибка. Попробуйте ещё раз.'],
    ['', en, 'An error occurred. Please try again.'],
    ['Not enough participants to generate', ru, 'Недостаточно участников. Нужно минимум 2.'],
    ['Bracket already generated for match 4', en, 'Bracket already exists.'],
    [
      'Cannot add participants after the bracket',
      en,
      'Cannot add participants after bracket/schedule is generated.',
    ],
    ['Tournament is full, user already registered', en, 'Tournament is full — no spots left.'],
    ['Недопустимый статус турнира', en, 'Invalid tournament status.'],
    ['MATCH ALREADY COMPLETED', ru, 'Матч уже завершён.'],
    ['League not found', en, 'Tournament not found.'],
    ['name is required', ru, 'Заполните обязательное поле.'],
    [
      'Group-stage matches must be completed before playoffs',
      en,
      'All group-stage matches must be completed first.',
    ],
  ])('%j gives its dictionary text', (message, t, expected) => {
    // The full-tournament row could match two rules, "tournament is full" and "already
    // registered"; it pins the order of the list, since the earlier rule must win.
    expect(humanizeApiError(message, t)).toBe(expected);
  });

  test.each([
    // The client's own Russian text matches no rule and keeps its letters.
    ['Матч не найден'],
    ['Cannot ADD this Player'],
    ['Something Odd Happened'],
  ])('%j is returned unchanged', (message) => {
    // Matching works on a lower-cased copy, so these rows prove the original, not that copy, is
    // returned.
    expect(humanizeApiError(message, ru)).toBe(message);
  });

  test('"cannot add" without "after" falls through to a later rule', () => {
    expect(humanizeApiError('cannot add: user not found', en)).toBe('User not found.');
  });

  test('a missing message counts as empty', () => {
    expect(humanizeApiError(undefined, en)).toBe('An error occurred. Please try again.');
  });
});

describe('humanizeFailure', () => {
  // `message` carries the client's translated sentence and `details.message` the raw service text,
  // so a test can tell which one was matched.
  const reply = (status: number, message: string) =>
    new ApiError({
      type: 'unknown',
      status,
      message: translateApiError(message, status),
      details: { message },
    });

  it('matches the service words of the reply, not the general text that stands for them', () => {
    expect(humanizeFailure(reply(400, 'Not enough participants to generate bracket'), en)).toBe(
      en('err_notEnoughParticipants'),
    );
  });

  // No rule matches the raw words or the translated sentence, so the error's `message` comes back
  // as it is.
  it('shows the client sentence for words no rule knows', () => {
    expect(humanizeFailure(reply(500, 'Internal server error'), ru)).toBe('Внутренняя ошибка сервера');
  });
});
