// Turns a recognized phrase into a visit total. Words are added, not composed by position, so
// "twenty five" and "five twenty" both give 25: the recognizer's word order is not reliable enough
// to do better, and sums keep the common phrasings ("сто сорок", "one hundred forty") right.

export const SPOKEN_MIN = 0;
export const SPOKEN_MAX = 180;

const EN_UNITS: Readonly<Record<string, number>> = {
  zero: 0,
  oh: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
};

const EN_TENS: Readonly<Record<string, number>> = {
  twenty: 20,
  thirty: 30,
  forty: 40,
  fourty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};

const RU_UNITS: Readonly<Record<string, number>> = {
  ноль: 0,
  нуль: 0,
  один: 1,
  одна: 1,
  два: 2,
  две: 2,
  три: 3,
  четыре: 4,
  пять: 5,
  шесть: 6,
  семь: 7,
  восемь: 8,
  девять: 9,
  десять: 10,
  одиннадцать: 11,
  двенадцать: 12,
  тринадцать: 13,
  четырнадцать: 14,
  пятнадцать: 15,
  шестнадцать: 16,
  семнадцать: 17,
  восемнадцать: 18,
  девятнадцать: 19,
};

const RU_TENS: Readonly<Record<string, number>> = {
  двадцать: 20,
  тридцать: 30,
  сорок: 40,
  пятьдесят: 50,
  шестьдесят: 60,
  семьдесят: 70,
  восемьдесят: 80,
  девяносто: 90,
};

const RU_HUNDREDS: Readonly<Record<string, number>> = {
  сто: 100,
  двести: 200,
  триста: 300,
  четыреста: 400,
  пятьсот: 500,
  шестьсот: 600,
  семьсот: 700,
  восемьсот: 800,
  девятьсот: 900,
};

function own(table: Readonly<Record<string, number>>, word: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined;
}

function inRange(n: number): number | null {
  return n >= SPOKEN_MIN && n <= SPOKEN_MAX ? n : null;
}

/** Lower-cased words of letters (Latin, Cyrillic) and digits; accents and punctuation dropped. */
export function spokenWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[\u0300\u0301]/g, '')
    .replace(/[^a-z\u0430-\u044f\u04510-9\s-]/g, '')
    .split(/[\s-]+/)
    .filter((w) => w.length > 0);
}

function parseEnglish(words: readonly string[]): number | null {
  let hundreds = 0;
  let current = 0;
  let matched = false;
  for (const w of words) {
    const v = own(EN_UNITS, w) ?? own(EN_TENS, w);
    if (v !== undefined) {
      current += v;
      matched = true;
    } else if (w === 'hundred') {
      hundreds += (current === 0 ? 1 : current) * 100;
      current = 0;
      matched = true;
    }
  }
  return matched ? inRange(hundreds + current) : null;
}

function parseRussian(words: readonly string[]): number | null {
  let total = 0;
  let current = 0;
  let matched = false;
  for (const w of words) {
    const v = own(RU_UNITS, w) ?? own(RU_TENS, w);
    if (v !== undefined) {
      current += v;
      matched = true;
      continue;
    }
    const h = own(RU_HUNDREDS, w);
    if (h !== undefined) {
      total += h + current;
      current = 0;
      matched = true;
    }
  }
  return matched ? inRange(total + current) : null;
}

/** The visit total 0..180 that a recognized phrase says, or null when it says none. */
export function parseSpokenNumber(text: string): number | null {
  const words = spokenWords(typeof text === 'string' ? text : '');
  if (words.length === 0) return null;

  const digits = /[0-9]+/.exec(words.join(''));
  if (digits) {
    const n = inRange(Number(digits[0].slice(0, 3)));
    if (n !== null) return n;
  }

  const cyrillic = words.some((w) => /[\u0430-\u044f\u0451]/.test(w));
  const parsers = cyrillic ? [parseRussian, parseEnglish] : [parseEnglish, parseRussian];
  for (const parse of parsers) {
    const n = parse(words);
    if (n !== null) return n;
  }
  return null;
}
