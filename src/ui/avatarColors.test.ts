import { AVATAR_COLORS, avatarColor, avatarFontSize, avatarInitials, nameHash } from './avatarColors';

describe('avatar initials', () => {
  test.each([
    ['Anna Smith', 'AS'],
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
    ['?', '?'],
    ['   ', '?'],
    ['Иван Петров Сидоров', 'ИП'],
    ['x', 'X'],
    ['  anna\t\nsmith  ', 'AS'],
    ['ülle öhm', 'ÜÖ'],
    ['😀 smile', '😀S'],
  ])('%p gives %p', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('avatar colour', () => {
  test('Anna Smith hashes negative and takes the remainder of the absolute value', () => {
    const h = nameHash('Anna Smith');
    expect(h).toBeLessThan(0);
    expect(Math.abs(h) % 8).toBe(5);
    expect(avatarColor('Anna Smith')).toBe('#06B6D4');
  });

  test.each([
    [undefined, '#2563EB'],
    ['', '#2563EB'],
    ['?', '#EC4899'],
  ])('%p is coloured %p', (name, color) => {
    expect(avatarColor(name)).toBe(color);
  });

  test('the hash of "?" is its code unit, 63', () => {
    expect(nameHash('?')).toBe(63);
  });

  test('three blanks are coloured by their own hash', () => {
    // 32*31*31 + 32*31 + 32 = 31776
    expect(nameHash('   ')).toBe(31776);
    expect(avatarColor('   ')).toBe(AVATAR_COLORS[31776 % 8]);
  });

  test('the hash wraps to signed 32 bits, and -2^31 maps to index 0', () => {
    // "polygenelubricants" is a well-known text whose 31-hash is exactly -2^31.
    expect(nameHash('polygenelubricants')).toBe(-2147483648);
    expect(avatarColor('polygenelubricants')).toBe(AVATAR_COLORS[0]);
  });
});

test.each([
  [32, 13],
  [36, 14],
  [44, 18],
  [20, 8],
  [64, 26],
])('size %p draws initials at %p points', (size, font) => {
  expect(avatarFontSize(size)).toBe(font);
});
