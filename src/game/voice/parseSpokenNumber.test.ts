/*
 * Checks how recognized text, in English, Russian or digits, becomes a visit total from 0 to 180
 * or null, and how it is first split into words.
 */
import { parseSpokenNumber, spokenWords } from './parseSpokenNumber';

describe('parseSpokenNumber', () => {
  // Digits are tried first and cut to three characters, so "1000" gives 100, while "T20 60" joins
  // to 2060, gives 206 and is null. Words are summed: "five twenty" is 25. Any Cyrillic word puts
  // the Russian table first, which is why "сорок five" stays 40.
  test.each<[string, number | null]>([
    ['140', 140],
    ['сто сорок', 140],
    ['one hundred forty', 140],
    ['один сорок', 41],
    ['сто восемьдесят', 180],
    ['сто восемьдесят один', null],
    ['два', 2],
    ['две', 2],
    ['двадцать два', 22],
    ['a hundred and eighty', 180],
    ['hundred', 100],
    ['200', null],
    ['1000', 100],
    ['T20 60', null],
    ['hello', null],
    ['привет', null],
    ['ноль', 0],
    ['zero', 0],
    ['сорок five', 40],
    ['twenty five', 25],
    ['five twenty', 25],
    ['one two', 3],
    ['', null],
    ['   ', null],
    ['!!!', null],
    ['05', 5],
    ['Сто Сорок!', 140],
    ['сто́ со́рок', 140],
    ['ninety-nine', 99],
    ['ЁЖ сорок', 40],
    ['181', null],
    ['180', 180],
    ['0', 0],
    ['sixty 60', 60],
    ['двести', null],
    ['one hundred eighty one', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseSpokenNumber(text)).toBe(expected);
  });

  it('reads a phrase the same whatever recognizer language produced it', () => {
    // The tables do not depend on the language passed to the recognizer.
    expect(parseSpokenNumber('сто сорок')).toBe(140);
    expect(parseSpokenNumber('one hundred forty')).toBe(140);
  });

  it('treats a value that is not text as no number', () => {
    // Text that isn't a string is read as empty, leaving no words.
    expect(parseSpokenNumber(undefined as unknown as string)).toBeNull();
  });
});

describe('spokenWords', () => {
  it('lower-cases, drops accents and punctuation and splits at blanks and hyphens', () => {
    expect(spokenWords('  Сто́,  ninety-NINE\tT20 ')).toEqual(['сто', 'ninety', 'nine', 't20']);
  });
});
