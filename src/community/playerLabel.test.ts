/*
 * Tables of inputs pin the name rules: which field names a player, when the second line appears,
 * which character is the initial and how a picture path becomes an address.
 */
import { playerDisplayName, playerHandle, playerInitial, playerPictureUri } from './playerLabel';

// With the nickname alone, it already serves as the name, so the second line is null. Blank or
// non-text fields count as missing.
test.each([
  [{ fullName: 'Ann Lee', nickname: 'ann' }, 'Ann Lee', '@ann'],
  [{ fullName: '', nickname: 'ann' }, 'ann', null],
  [{ nickname: 'ann' }, 'ann', null],
  [{ fullName: 'Ann Lee' }, 'Ann Lee', null],
  [{ fullName: 'Ann Lee', nickname: '  ' }, 'Ann Lee', null],
  [{ fullName: '  ', nickname: '' }, '?', null],
  [{ fullName: 7, nickname: null }, '?', null],
  [null, '?', null],
])('%p is shown as %p with the second line %p', (player, name, handle) => {
  expect(playerDisplayName(player, '?')).toBe(name);
  expect(playerHandle(player)).toBe(handle);
});

test('each screen names its own fallback', () => {
  expect(playerDisplayName({}, 'Player')).toBe('Player');
});

// The emoji takes two UTF-16 units, so index 0 of the string would give only half of it.
test.each([
  ['ann', 'A'],
  ['ёжик', 'Ё'],
  ['?', '?'],
  ['', '?'],
  ['😀 smile', '😀'],
])('the initial of %p is %p', (name, initial) => {
  expect(playerInitial(name)).toBe(initial);
});

test.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
  ['/uploads/a.png', 'https://svc.example/uploads/a.png'],
  ['uploads/a.png', 'https://svc.example/uploads/a.png'],
  ['', undefined],
  [null, undefined],
  [undefined, undefined],
])('the picture %p is at %p', (avatarUrl, uri) => {
  expect(playerPictureUri(avatarUrl, 'https://svc.example')).toBe(uri);
});
