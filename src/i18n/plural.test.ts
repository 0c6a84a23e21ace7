import { en } from './en';
import { countText } from './plural';
import { ru } from './ru';

const tOf = (dict: Record<string, string>) => (key: string) => dict[key] ?? key;

test.each([
  ['ru', 'pl_games', 1, '1 игра'],
  ['ru', 'pl_games', 2, '2 игры'],
  ['ru', 'pl_games', 5, '5 игр'],
  ['ru', 'pl_games', 11, '11 игр'],
  ['ru', 'pl_games', 21, '21 игра'],
  ['ru', 'pl_wins', 1, '1 победа'],
  ['ru', 'pl_wins', 2, '2 победы'],
  ['ru', 'pl_wins', 5, '5 побед'],
  ['ru', 'pl_wins', 11, '11 побед'],
  ['ru', 'pl_toWins', 1, 'до 1 победы'],
  ['ru', 'pl_toWins', 2, 'до 2 побед'],
  ['ru', 'pl_toWins', 5, 'до 5 побед'],
  ['ru', 'pl_toWins', 11, 'до 11 побед'],
  ['en', 'pl_games', 1, '1 game'],
  ['en', 'pl_games', 2, '2 games'],
  ['en', 'pl_wins', 11, '11 wins'],
  ['en', 'pl_toWins', 1, 'to 1 win'],
  ['en', 'pl_toWins', 5, 'to 5 wins'],
] as const)('%s %s %i → %p', (locale, key, n, text) => {
  expect(countText(tOf(locale === 'ru' ? ru : en), locale, key, n)).toBe(text);
});
