// The phone reads its bundle from the device: the English dictionary is required where it is first used.
/* eslint-disable @typescript-eslint/no-require-imports */

export function englishAtStart(): Record<string, string> | null {
  return (require('./en') as typeof import('./en')).en;
}

export function loadEnglish(): Promise<Record<string, string>> {
  return Promise.resolve(englishAtStart()!);
}
