// The English dictionary on the web: a chunk of its own, fetched when the language is first needed, so that
// start-up loads only the Russian one, which every text falls back to.

/** The dictionary when it is already here: never at start on the web. */
export function englishAtStart(): Record<string, string> | null {
  return null;
}

export function loadEnglish(): Promise<Record<string, string>> {
  return import('./en').then((m) => m.en);
}
