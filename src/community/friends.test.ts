/*
 * Covers the friends side: which request entries become lines, how friend pages merge, when a
 * rating chip appears and what a typed search submits. Paging is checked through the same
 * nextPageOffset the follow lists use.
 */
import { nextPageOffset } from './follows';
import { friendRatingText, friendsOfPages, requestItems, submittedSearch } from './friends';

// An entry needs both a request id and a user id; of the four in the second row only r3 has both.
test.each([
  [{ items: [{ requestId: 'r1', userId: 'a' }] }, ['r1']],
  [
    { items: [{ requestId: '', userId: 'a' }, { requestId: 'r2' }, null, { requestId: 'r3', userId: 'c' }] },
    ['r3'],
  ],
  [{}, []],
  [{ items: null }, []],
  [null, []],
])('request list %p gives the lines %p', (reply, ids) => {
  expect(requestItems(reply).map((r) => r.requestId)).toEqual(ids);
});

test('friends of several pages: each id once, first place, last fields', () => {
  const merged = friendsOfPages([
    { items: [{ userId: 'a', nickname: 'old' }, { userId: 'b' }] },
    { items: [{ userId: 'c' }, { userId: 'a', nickname: 'new' }, { nickname: 'no id' }] },
    null,
  ]);
  expect(merged).toEqual([{ userId: 'a', nickname: 'new' }, { userId: 'b' }, { userId: 'c' }]);
});

// Unlike on the follow lists, 0 and numeric text give no chip here.
test.each([
  [1500, '1500'],
  [0, null],
  [null, null],
  [undefined, null],
  ['12', null],
])('rating %p shows the chip %p', (rating, text) => {
  expect(friendRatingText(rating)).toBe(text);
});

test.each([
  ['  ann  ', 'ann'],
  ['', ''],
  ['   ', ''],
])('submitting %p searches for %p', (typed, search) => {
  expect(submittedSearch(typed)).toBe(search);
});

// Offset 0 plus one item gives 1, below the total of 5; without offset or total there is no next
// page.
test.each([
  [{ items: [{ userId: 'a' }], total: 5 }, null],
  [{ items: [{ userId: 'a' }], offset: 0 }, null],
  [{ items: [{ userId: 'a' }], offset: 0, total: 5 }, 1],
])('a friends page %p is followed by %p', (page, next) => {
  expect(nextPageOffset(page)).toBe(next);
});
