import { entryText } from './CricketInputPanel';

it.each([
  { entry: undefined, text: '—' },
  { entry: null, text: 'Miss' },
  { entry: { number: 20, multiplier: 3 }, text: 'T20' },
  { entry: { number: 15, multiplier: 1 }, text: 'S15' },
  { entry: { number: 25, multiplier: 2 }, text: 'DB' },
  { entry: { number: 25, multiplier: 1 }, text: 'SB' },
] as const)('an entry cell reads $text', ({ entry, text }) => {
  expect(entryText(entry as Parameters<typeof entryText>[0], 'Miss')).toBe(text);
});
