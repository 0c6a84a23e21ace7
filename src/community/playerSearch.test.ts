/*
 * Follows typed text through trimming, the length check and the search key, then checks the card
 * built from a found user's profile.
 */
import type { SearchUser } from '../tournaments/management/playerSearch';
import { canSearch, playerCardView, playersSearchKey, searchTextOf } from './playerSearch';

// Length is judged after trimming: ` ab ` is four characters typed but two searched, just enough
// to pass.
test.each<[string, string, boolean]>([
  ['a', 'a', false],
  [' ab ', 'ab', true],
  ['   ', '', false],
  ['abc', 'abc', true],
])('typed %p searches %p: %p', (typed, text, searching) => {
  expect(searchTextOf(typed)).toBe(text);
  expect(canSearch(searchTextOf(typed))).toBe(searching);
});

// Each call returns a new array, so keys are compared by content, not identity.
test('the same text gives the same key', () => {
  expect(playersSearchKey(searchTextOf(' ab '))).toEqual(playersSearchKey('ab'));
  expect(playersSearchKey('ab')).toEqual(['players-search', 'ab']);
});

// A rating of 0 still earns a tag, while absent fields earn none. A null profile gives the same
// card as an empty one.
test.each<[string, SearchUser['profile'], object]>([
  [
    'full name and nickname',
    { fullName: 'Ivan Petrov', nickname: 'ivan', clubBar: 'Bar', subjectRf: 'Omsk', rating: 1400 },
    {
      name: 'Ivan Petrov',
      handle: '@ivan',
      initial: 'I',
      tags: [
        { kind: 'club', text: 'Bar' },
        { kind: 'region', text: 'Omsk' },
        { kind: 'rating', text: '1400' },
      ],
    },
  ],
  [
    'nickname only',
    { nickname: 'zed', rating: 0 },
    { name: 'zed', handle: null, initial: 'Z', tags: [{ kind: 'rating', text: '0' }] },
  ],
  ['no name', {}, { name: '?', handle: null, initial: '?', tags: [] }],
  ['no profile', null, { name: '?', handle: null, initial: '?', tags: [] }],
])('card of %s', (_name, profile, view) => {
  expect(playerCardView({ id: '1', profile })).toEqual(view);
});
