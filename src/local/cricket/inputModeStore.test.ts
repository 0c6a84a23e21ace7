/*
 * Checks that the input style survives a round trip through a fake store, that unknown text falls
 * back to "multiplier", and that store failures reach the caller as null or as nothing at all.
 */
import { asyncStoreFake } from '../../../test/fakes/asyncStore';
import {
  CRICKET_INPUT_MODE_KEY,
  parseCricketInputMode,
  readCricketInputMode,
  writeCricketInputMode,
} from './inputModeStore';

// The factory hands out the very module imported above, so data and failures set on
// `asyncStoreFake` are what the code under test meets.
jest.mock('../../platform/asyncStore', () => jest.requireActual('../../../test/fakes/asyncStore'));

beforeEach(() => asyncStoreFake.reset());

it.each([
  { raw: 'marks', mode: 'marks' },
  { raw: 'multiplier', mode: 'multiplier' },
  { raw: 'MARKS', mode: 'multiplier' },
  { raw: ' marks', mode: 'multiplier' },
  { raw: null, mode: 'multiplier' },
  { raw: '"marks"', mode: 'multiplier' },
])('reads $raw as $mode', async ({ raw, mode }) => {
  expect(parseCricketInputMode(raw)).toBe(mode);
  if (raw !== null) asyncStoreFake.data.set(CRICKET_INPUT_MODE_KEY, raw);
  await expect(readCricketInputMode()).resolves.toBe(mode);
});

it('reports an unreadable store as null', async () => {
  asyncStoreFake.data.set(CRICKET_INPUT_MODE_KEY, 'marks');
  asyncStoreFake.fail('read');
  await expect(readCricketInputMode()).resolves.toBeNull();
});

it('writes the plain text and ignores a failed write', async () => {
  await writeCricketInputMode('marks');
  expect(asyncStoreFake.data.get('@quillmere_cricket_input_mode')).toBe('marks');
  asyncStoreFake.fail('write');
  await expect(writeCricketInputMode('multiplier')).resolves.toBeUndefined();
  // The failed write must leave the earlier value in place.
  expect(asyncStoreFake.data.get(CRICKET_INPUT_MODE_KEY)).toBe('marks');
});
