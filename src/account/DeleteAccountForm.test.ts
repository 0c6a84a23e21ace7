/*
 * Checks the two pure helpers behind account deletion with tables of inputs: which typed text
 * counts as a password, and which text a failure shows.
 */
import { ApiError } from '../api/client';
import { deletionFailureText, deletionPassword } from './DeleteAccountForm';

// Blanks alone give null, but blanks beside other characters are kept, so 'secret ' goes out with
// its last blank.
it.each([
  ['', null],
  ['    ', null],
  ['secret ', 'secret '],
  ['  s e c  ', '  s e c  '],
])('deletionPassword(%j)', (typed, sent) => {
  expect(deletionPassword(typed)).toBe(sent);
});

// An empty message and a value with no message at all, such as 42, both end in the fallback.
it.each<[string, unknown, string]>([
  [
    'the translated message',
    new ApiError({ message: 'Неверные данные', type: 'validation', status: 400 }),
    'Неверные данные',
  ],
  [
    'the network message',
    new ApiError({ message: 'Нет подключения к серверу', type: 'network' }),
    'Нет подключения к серверу',
  ],
  ['a plain error', new Error('boom'), 'boom'],
  ['an error without message', new Error(''), 'Could not delete'],
  ['something that is not an error', 42, 'Could not delete'],
])('deletionFailureText: %s', (_name, error, text) => {
  expect(deletionFailureText(error, 'Could not delete')).toBe(text);
});
