/*
 * Exercises the paging helpers on small pages built by `page` and `items`: where the next page
 * starts, how loaded pages merge into one list, and how ids become comparable text.
 */
import { idKey, mergePages, nextPageOffset, type OffsetPage } from './paging';

type Item = { id: string; v: number };
const page = (offset: number, items: Item[], total?: number): OffsetPage<Item> => ({ offset, items, total });
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `i${from + i}`, v: 0 }));

// Undefined ends the paging: 0 + 20 = 20 is below 41, so a page follows, while 20 + 21 = 41 meets
// the total.
test.each<[string, OffsetPage<Item> | null, number | undefined]>([
  ['more to come', page(0, items(0, 20), 41), 20],
  ['the total reached', page(20, items(20, 21), 41), undefined],
  ['no total', page(0, items(0, 20)), undefined],
  ['an empty page with a larger total', page(20, [], 100), undefined],
  ['a total as text', { offset: 0, items: items(0, 2), total: '9' as unknown as number }, undefined],
  ['no page', null, undefined],
])('next offset: %s', (_name, p, next) => {
  expect(nextPageOffset(p)).toBe(next);
});

// Key `a` comes three times: the last content, v 3, lands in slot 0 that v 1 opened, so the order
// stays a, b, c.
test('a repeated id keeps its first place and takes its last content', () => {
  const merged = mergePages(
    [
      page(0, [
        { id: 'a', v: 1 },
        { id: 'b', v: 1 },
      ]),
      page(2, [
        { id: 'c', v: 2 },
        { id: 'a', v: 2 },
      ]),
      page(4, [{ id: 'a', v: 3 }]),
    ],
    (x) => x.id,
  );
  expect(merged).toEqual([
    { id: 'a', v: 3 },
    { id: 'b', v: 1 },
    { id: 'c', v: 2 },
  ]);
});

test('missing and malformed pages are skipped', () => {
  const bad = { offset: 0, items: 'x' } as unknown as OffsetPage<Item>;
  expect(mergePages([null, bad, page(0, [{ id: 'a', v: 1 }])], (x) => x.id)).toEqual([{ id: 'a', v: 1 }]);
  expect(mergePages(undefined, (x: Item) => x.id)).toEqual([]);
});

// Values other than strings and finite numbers share the empty key.
test.each<[unknown, string]>([
  [' 7 ', '7'],
  [5, '5'],
  [null, ''],
  [{}, ''],
  [Number.NaN, ''],
])('id key of %p', (value, key) => {
  expect(idKey(value)).toBe(key);
});
