import { fillText } from './fill';

test.each([
  [
    'each placeholder filled',
    '{name} invites you to play {game}',
    { name: 'Ann', game: 'Cricket' },
    'Ann invites you to play Cricket',
  ],
  // Replacement patterns of String.replace go in as written.
  [
    'a value holding "$&" and "$\'"',
    '{name}: {game}',
    { name: "A$&B$'C$1$$", game: 'X01' },
    "A$&B$'C$1$$: X01",
  ],
  // One pass: a value holding another placeholder is not filled again.
  ['a value holding a placeholder', '{name} / {game}', { name: '{game}', game: 'Killer' }, '{game} / Killer'],
  ['a placeholder twice', '{n} of {n}', { n: 3 }, '3 of 3'],
  ['a placeholder without a value', '{name} {other}', { name: 'Ann' }, 'Ann {other}'],
  ['a name inherited from Object is no value', '{constructor}', {}, '{constructor}'],
])('%s', (_, text, values, out) => {
  expect(fillText(text, values)).toBe(out);
});
