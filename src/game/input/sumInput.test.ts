/*
 * Covers the rules between a key press, chip or spoken number and an accepted visit total, mostly
 * as tables of input and result. The tables sit on the edges of the ranges, 0 and 180 for totals
 * and 1 and 170 for the LEG chip, where a changed comparison shows first. The last groups check
 * the panel's palette and the text shown for a refused total.
 */
import { darkColors, lightColors } from '../../ui/palettes';
import {
  appendDigit,
  chipLook,
  deleteLast,
  editableChipsInUse,
  parseChipValue,
  refusedTotalText,
  sanitizeChipText,
  showsLegChip,
  spokenTotal,
  sumInputColors,
  voiceErrorKey,
} from './sumInput';

describe('appendDigit', () => {
  // The limit applies to the number, not to the length: "18" and 1 would make 181 and are refused,
  // while "000" and 0 still make 0 and pass as four characters.
  test.each<[string, number, string | null]>([
    ['', 1, '1'],
    ['1', 8, '18'],
    ['18', 0, '180'],
    ['18', 1, null],
    ['180', 0, null],
    ['19', 0, null],
    ['19', 9, null],
    ['17', 9, '179'],
    ['', 0, '0'],
    ['0', 6, '06'],
    ['00', 0, '000'],
    ['000', 0, '0000'],
    ['99', 0, null],
  ])('%p + %p gives %p', (text, digit, expected) => {
    expect(appendDigit(text, digit)).toBe(expected);
  });

  it('refuses anything that is not one digit', () => {
    // Without the one-digit check, 12 would be appended as two characters in one press.
    expect(appendDigit('1', 12)).toBeNull();
    expect(appendDigit('1', 'x')).toBeNull();
  });
});

test.each([
  ['140', '14'],
  ['1', ''],
  ['', ''],
])('deleteLast(%p) is %p', (text, expected) => {
  expect(deleteLast(text)).toBe(expected);
});

test.each<[number | null | undefined, boolean]>([
  [1, true],
  [170, true],
  [0, false],
  [171, false],
  [-5, false],
  [NaN, false],
  [null, false],
  [undefined, false],
])('showsLegChip(%p) is %p', (remaining, shown) => {
  expect(showsLegChip(remaining)).toBe(shown);
});

describe('editableChipsInUse', () => {
  const defaults = [83, 85, 95, 100, 140, 160, 180];
  // Six or eight chips are not cut or filled up; any length but seven drops the whole list.
  it.each([[undefined], [null], [[]], [[1, 2, 3, 4, 5, 6]], [[1, 2, 3, 4, 5, 6, 7, 8]]])(
    'replaces %p by the defaults',
    (chips) => {
      expect(editableChipsInUse(chips as number[] | null | undefined)).toEqual(defaults);
    },
  );
  it('keeps a list of seven', () => {
    expect(editableChipsInUse([1, 2, 3, 4, 5, 6, 7])).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

// The typed text is compared as a string and comes first. "0100" therefore does not choose the
// chip 100, which falls through to highlighted, and an empty text does not choose the chip 0.
test.each<[number, string, boolean, string]>([
  [100, '100', false, 'chosen'],
  [100, '100', true, 'chosenLeg'],
  [100, '0100', false, 'highlighted'],
  [40, '', true, 'leg'],
  [60, '', false, 'highlighted'],
  [180, '18', false, 'highlighted'],
  [83, '', false, 'plain'],
  [0, '', false, 'plain'],
  [0, '0', false, 'chosen'],
])('chipLook(%p, %p, leg %p) is %p', (value, text, isLeg, look) => {
  expect(chipLook(value, text, isLeg)).toBe(look);
});

// Only ASCII digits stay, so Arabic-Indic digits vanish, and the cut to three comes after the
// filtering: "1a2b3c4" gives "1234", then "123".
test.each([
  ['1a2b3c4', '123'],
  ['-5', '5'],
  ['١٢', ''],
  ['', ''],
])('sanitizeChipText(%p) is %p', (typed, kept) => {
  expect(sanitizeChipText(typed)).toBe(kept);
});

// Three digits can still exceed the limit, so 181 and 999 pass the field's filter but not this
// check.
test.each<[string, number | null]>([
  ['0', 0],
  ['180', 180],
  ['007', 7],
  ['181', null],
  ['999', null],
  ['', null],
])('parseChipValue(%p) is %p', (text, value) => {
  expect(parseChipValue(text)).toBe(value);
});

test.each([
  ['not_available', 'voiceNotAvailable'],
  ['permission_denied', 'voicePermissionDenied'],
  ['network', 'voiceUnknownError'],
  ['unknown', 'voiceUnknownError'],
])('voiceErrorKey(%p) is %p', (code, key) => {
  expect(voiceErrorKey(code)).toBe(key);
});

test.each<[number | null, number | null]>([
  [140, 140],
  [0, 0],
  [181, null],
  [-1, null],
  [null, null],
])('spokenTotal(%p) is %p', (n, total) => {
  expect(spokenTotal(n)).toBe(total);
});

describe('sumInputColors', () => {
  it('keeps the theme palette for the default variant', () => {
    // toBe demands the same object, not an equal copy.
    expect(sumInputColors(lightColors, false, 'default')).toBe(lightColors);
  });

  it('lays the warm set over eleven colours and keeps the others', () => {
    const dark = sumInputColors(darkColors, true, 'dartHall');
    expect(dark).toMatchObject({ bgCard: '#262620', primary: '#D85A4F', successLight: '#24382B' });
    // `danger` is not among the eleven overridden colours, so it must come through from the theme.
    expect(dark.danger).toBe(darkColors.danger);
    const light = sumInputColors(lightColors, false, 'dartHall');
    expect(light).toMatchObject({ bgAccent: '#F1EEE5', primaryLight: '#EAD1CA', success: '#3E6B52' });
  });
});

// 181 and -1 fail on range and get the fixed text; 179 and 163 lie within 0 to 180 but cannot be
// made with three darts, so they get the sentence with the number filled in.
test.each([
  [60, null],
  [180, null],
  [181, '0–180'],
  [-1, '0–180'],
  [179, 'Three darts cannot score 179'],
  [163, 'Three darts cannot score 163'],
])('refusedTotalText(%p) is %p', (total, text) => {
  const t = (key: string) => (key === 'visitImpossible' ? 'Three darts cannot score {total}' : key);
  expect(refusedTotalText(t, total)).toBe(text);
});
