// The dictionaries as the flows read them (src/i18n), and the look at a page for words of the other language.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { waitUntil } from './browser.mjs';

const i18n = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/i18n');

/** The `key: 'text',` entries of one dictionary file, a text on the key's line or on the next. */
export function dictionaryEntries(file) {
  const source = readFileSync(join(i18n, file), 'utf8');
  return new Map(
    [...source.matchAll(/^\s+(\w+):\s*(['"])(.*)\2,$/gm)].map((m) => [m[1], m[3].replace(/\\'/g, "'")]),
  );
}

/** The texts of one dictionary file. */
export function dictionaryTexts(file) {
  return [...dictionaryEntries(file).values()];
}

export const latinWords = (text) => text.match(/[A-Za-z][A-Za-z']+/g) ?? [];

let englishOnly = null;
// Latin words the English dictionary uses and the Russian one does not: the app's English.
function englishOnlyWords() {
  if (englishOnly) return englishOnly;
  const ruLatin = new Set(dictionaryTexts('ru.ts').flatMap(latinWords));
  englishOnly = new Set(
    dictionaryTexts('en.ts')
      .flatMap(latinWords)
      .filter((w) => !ruLatin.has(w)),
  );
  return englishOnly;
}

/** The words of the page that belong to the other language; `notation`: words the same in both. */
export async function foreignWords(page, locale, notation = []) {
  const text = await page.locator('body').innerText();
  if (locale === 'en') return text.match(/[А-Яа-яЁё]+/g) ?? [];
  const english = englishOnlyWords();
  return latinWords(text).filter((w) => english.has(w) && !notation.includes(w));
}

export async function expectOwnLanguage(page, locale, where, notation = []) {
  // Screens fill in as their loads arrive: give them until the words settle.
  let found = [];
  try {
    await waitUntil(async () => (found = await foreignWords(page, locale, notation)).length === 0, where);
  } catch {
    throw new Error(
      `${where} (${locale}) shows words of the other language: ${[...new Set(found)].join(', ')}`,
    );
  }
}
