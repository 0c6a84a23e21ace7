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
