/*
 * Runs tables of inputs through the judge-token helpers: reading a token from typed text or a
 * scanned code, choosing among several codes, interpreting a validation reply and wording a
 * failure. The two token readers get similar links but follow different rules: typed text that is
 * no judge link comes back trimmed, while a scanned code that does not fit gives null. The helpers
 * keep no state, so the cases can run in any order.
 */
import { ApiError } from '../api/client';
import {
  acceptedJudgeToken,
  extractJudgeToken,
  firstScannedValue,
  typedJudgeToken,
  validationFailureText,
} from './judgeScan';

// The tolerant reader: a query, a fragment and one trailing slash are dropped, and percent escapes
// are decoded, so "a%2Db" gives "a-b". "nojudge/abc" is no judge link, because "judge/" must stand
// at the start or after a slash.
describe('typedJudgeToken', () => {
  test.each([
    ['https://quillmere.app/judge/abc_D-9', 'abc_D-9'],
    [' https://quillmere.app/judge/abc/ ', 'abc'],
    ['https://quillmere.app/judge/abc?x=1#y', 'abc'],
    ['quillmere://judge/a%2Db', 'a-b'],
    ['judge/abc', 'abc'],
    ['  plain-token ', 'plain-token'],
    ['https://quillmere.app/nojudge/abc', 'https://quillmere.app/nojudge/abc'],
    ['', ''],
  ])('%p gives %p', (typed, token) => {
    expect(typedJudgeToken(typed)).toBe(token);
  });
});

// The strict reader: the token must run to the end of the text, so "?x=1" or a trailing slash,
// accepted when typed, gives null here.
describe('extractJudgeToken', () => {
  test.each([
    ['https://quillmere.app/judge/abc_DEF-123', 'abc_DEF-123'],
    ['  https://quillmere.app/judge/tok  ', 'tok'],
    ['quillmere://judge/tok9', 'tok9'],
    ['judge/run-1', 'run-1'],
    ['/judge/run', 'run'],
    ['judge-abcdef0123', 'judge-abcdef0123'],
    ['A_b-9', 'A_b-9'],
    ['https://quillmere.app/judge/tok?x=1', null],
    ['https://quillmere.app/judge/tok/', null],
    ['https://quillmere.app/xjudge/tok', null],
    ['nojudge/tok', null],
    ['https://quillmere.app/judge/', null],
    ['https://quillmere.app/judge/to%20k', null],
    ['two words', null],
    ['https://quillmere.app/tournaments/5', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (code, token) => {
    expect(extractJudgeToken(code)).toBe(token);
  });

  // Values that are not strings are never converted: 42 would pass as token characters if it were
  // text.
  test.each([[null], [undefined], [42], [{}]])('a non-text code %j gives none', (code) => {
    expect(extractJudgeToken(code)).toBeNull();
  });
});

// Only the empty string and non-strings are skipped; a single space counts as a value, since
// nothing is trimmed here.
describe('firstScannedValue', () => {
  test.each([
    [[], null],
    [[''], null],
    [['', 'b', 'c'], 'b'],
    [['a', 'b'], 'a'],
    [[null, 7, ' '], ' '],
  ])('%j gives %j', (values, first) => {
    expect(firstScannedValue(values)).toBe(first);
  });
});

// `valid` must be the boolean true, not the text "true". The id is turned into trimmed text, so 7
// gives "7", and a blank or absent id refuses the reply. An empty label becomes null.
describe('acceptedJudgeToken', () => {
  test.each([
    [
      { valid: true, leagueId: 't1', label: 'Board 1' },
      { tournamentId: 't1', label: 'Board 1' },
    ],
    [
      { valid: true, leagueId: ' 42 ', label: null },
      { tournamentId: '42', label: null },
    ],
    [
      { valid: true, leagueId: 7 },
      { tournamentId: '7', label: null },
    ],
    [
      { valid: true, leagueId: 't1', label: '' },
      { tournamentId: 't1', label: null },
    ],
    [{ valid: false, leagueId: 't1' }, null],
    [{ valid: 'true', leagueId: 't1' }, null],
    [{ valid: true, leagueId: '  ' }, null],
    [{ valid: true }, null],
    [null, null],
    ['yes', null],
  ])('%j gives %j', (reply, accepted) => {
    expect(acceptedJudgeToken(reply)).toEqual(accepted);
  });
});

// A message of spaces counts as none, and a thrown string is not an Error, so both end in the
// fallback.
describe('validationFailureText', () => {
  test.each([
    [new ApiError({ type: 'network', message: 'Нет подключения к серверу' }), 'Нет подключения к серверу'],
    [new Error('boom'), 'boom'],
    [new Error('  '), 'fallback'],
    [undefined, 'fallback'],
    ['text', 'fallback'],
  ])('%p shows %j', (error, text) => {
    expect(validationFailureText(error, 'fallback')).toBe(text);
  });
});
