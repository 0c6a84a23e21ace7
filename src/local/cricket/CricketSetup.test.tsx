import { readBestOfText } from './CricketSetup';

it.each([
  { typed: '', value: 0 },
  { typed: '12', value: 12 },
  { typed: '0', value: 5 },
  { typed: 'x', value: 5 },
  { typed: '1.', value: 5 },
])('the best-of field takes "$typed" as $value', ({ typed, value }) => {
  expect(readBestOfText(typed, 5)).toBe(value);
});
