/*
 * Covers the step from loosely shaped input to strict values: genders and categories in several
 * spellings are reduced to a few known ones, which the admission rule and the marker then read.
 * The avatar cases check that absolute addresses pass unchanged while other paths are joined to an
 * origin.
 */
import { ENV } from '../../api/config';
import { en } from '../../i18n/en';
import { ru } from '../../i18n/ru';
import {
  avatarUri,
  genderMarkerLabel,
  getUserGender,
  isGenderAllowedForTournament,
  normalizeGenderCategory,
} from './genderRules';

describe('getUserGender', () => {
  // The profile's gender wins over the record's own, which is read only when the profile gives no
  // non-empty text. Case and outer spaces are ignored, and Latin and Cyrillic letters both count.
  // A bare string is not a record, so 'male' gives null.
  test.each([
    [{ profile: { gender: '  M ' } }, 'male'],
    [{ profile: { gender: 'Ж' } }, 'female'],
    [{ profile: { gender: 'м' } }, 'male'],
    [{ profile: { gender: 'FEMALE' } }, 'female'],
    [{ profile: { gender: 'other' } }, null],
    [{ gender: 'f' }, 'female'],
    [{ profile: { gender: null }, gender: 'male' }, 'male'],
    [{ profile: { gender: 'female' }, gender: 'male' }, 'female'],
    [{ profile: {} }, null],
    [{}, null],
    [null, null],
    ['male', null],
  ])('%p gives %p', (record, expected) => {
    expect(getUserGender(record)).toBe(expected);
  });
});

describe('normalizeGenderCategory', () => {
  // Values of another type, such as 3, end up as 'open' like any unknown word.
  test.each([
    ['WOMEN', 'female'],
    [' female ', 'female'],
    ['Men', 'male'],
    ['male', 'male'],
    ['MIX', 'mixed'],
    ['mixed', 'mixed'],
    ['', 'open'],
    ['any', 'open'],
    [undefined, 'open'],
    [null, 'open'],
    [3, 'open'],
  ])('%p normalises to %p', (value, expected) => {
    expect(normalizeGenderCategory(value)).toBe(expected);
  });
});

describe('isGenderAllowedForTournament', () => {
  // Unlike normalisation, an unknown category such as 'junior' admits nobody. A missing gender
  // passes in 'open' and 'mixed' but not in the single-gender categories.
  test.each([
    [null, 'open', true],
    ['female', 'open', true],
    [null, 'mixed', true],
    ['male', 'mixed', true],
    [null, 'male', false],
    ['female', 'male', false],
    ['male', 'male', true],
    ['female', 'female', true],
    ['male', 'female', false],
    ['male', 'junior', false],
  ] as const)('%p in %p: %p', (gender, category, expected) => {
    expect(isGenderAllowedForTournament(gender, category)).toBe(expected);
  });
});

describe('genderMarkerLabel', () => {
  const lookup = (dict: Record<string, string>) => (key: string) => dict[key] ?? key;
  // Only 'male' selects the male key, so null yields the female marker too.
  test.each([
    ['male', ru, 'М'],
    ['female', ru, 'Ж'],
    ['male', en, 'M'],
    ['female', en, 'F'],
    [null, en, 'F'],
  ] as const)('%p gives the marker', (gender, dict, expected) => {
    expect(genderMarkerLabel(gender, lookup(dict))).toBe(expected);
  });
});

describe('avatarUri', () => {
  test.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
  ])('%p gives %p', (path, expected) => {
    expect(avatarUri(path)).toBe(expected);
  });

  test('a service path goes after the service origin, as a path of its own', () => {
    expect(avatarUri('/uploads/avatars/u1.png')).toBe(`${ENV.wsBaseUrl}/uploads/avatars/u1.png`);
    // Trimming precedes the slash test; with the leading space kept, a second slash would be
    // inserted.
    expect(avatarUri(' /uploads/a.png ', 'https://svc.example')).toBe('https://svc.example/uploads/a.png');
    // Without the separator "evil.example/a.png" would have changed the host to svc.exampleevil.example.
    expect(avatarUri('evil.example/a.png', 'https://svc.example')).toBe(
      'https://svc.example/evil.example/a.png',
    );
  });
});
