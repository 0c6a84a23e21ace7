import { countedText } from './counted';
import { translate } from './index';

test.each([
  ['ru', 1, 'до 1 победы'],
  ['ru', 2, 'до 2 побед'],
  ['ru', 5, 'до 5 побед'],
  ['ru', 21, 'до 21 победы'],
  ['en', 1, 'to 1 win'],
  ['en', 2, 'to 2 wins'],
] as const)('%s, %i: %s', (locale, n, text) => {
  expect(countedText((key) => translate(locale, key), locale, 'mp_toWins', n)).toBe(text);
});

test('a key without forms is read as it is', () => {
  expect(countedText((key) => translate('en', key), 'en', 'ol_quickOneLeg', 3)).toBe('one leg');
});

test.each([
  ['ru', 1, '1 подход'],
  ['ru', 2, '2 подхода'],
  ['ru', 3, '3 подхода'],
  ['ru', 5, '5 подходов'],
  ['ru', 11, '11 подходов'],
  ['ru', 21, '21 подход'],
  ['en', 1, '1 turn'],
  ['en', 11, '11 turns'],
] as const)('turns, %s, %i: %s', (locale, n, text) => {
  expect(countedText((key) => translate(locale, key), locale, 'pl_visits', n)).toBe(text);
});
