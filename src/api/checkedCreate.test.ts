/*
 * Checks a creation that must not be sent twice when its answer is lost. Each test builds a small
 * in-memory service whose `steps` are handed to `run`: the list is read, the creation is sent, and
 * after a failure the list is read again to see whether a record appeared. When that second read
 * fails too, the result is `unsure`, and the same `checkedCreate` object must serve the next
 * press, since it remembers the open question. Tests make reads fail by replacing `steps.read`.
 */
import { checkedCreate, type CreateSteps } from './checkedCreate';

/** The service's records of one user and a creation that fails as told; a test makes the list unreadable. */
interface World {
  held: string[];
  /** 'ok': made and answered; 'lost': made, answer lost; 'refused': nothing made. */
  next: 'ok' | 'lost' | 'refused';
  /**
   * Counts attempts, including refused ones, so a second sending shows even when it made nothing.
   */
  creates: number;
  steps: CreateSteps<string>;
}

function world(): World {
  const held: string[] = ['old'];
  const w: World = {
    held,
    next: 'ok',
    creates: 0,
    steps: {
      // Returns a copy because `create` pushes into `held`. Handing out the array itself would
      // make the list from before grow along with it, and `made` would find nothing new.
      read: async (): Promise<string[] | null> => [...held],
      // Picks the last id that was not there before: `['old']` and then `['old', 'new1']` gives
      // `new1`. A null `before` counts as empty, so any record would then look new.
      made: (before, after) => after.filter((id) => !(before ?? []).includes(id)).at(-1) ?? null,
      create: async () => {
        w.creates += 1;
        if (w.next === 'refused') throw new Error('refused');
        // The record is stored before the `lost` error is thrown, which is what sets that case
        // apart from `refused`.
        held.push(`new${w.creates}`);
        if (w.next === 'lost') throw new Error('lost');
        return { id: `new${w.creates}` };
      },
    },
  };
  return w;
}

test('an answered creation gives the reply', async () => {
  const w = world();
  expect(await checkedCreate<string>().run('Cup', w.steps)).toEqual({
    kind: 'created',
    reply: { id: 'new1' },
  });
});

test('a lost answer of a creation made finds the record it made, and nothing is sent twice', async () => {
  const w = world();
  w.next = 'lost';
  expect(await checkedCreate<string>().run('Cup', w.steps)).toEqual({ kind: 'found', made: 'new1' });
  expect(w.creates).toBe(1);
});

test('a refusal that made nothing fails, and the next press sends again at once', async () => {
  const w = world();
  const creation = checkedCreate<string>();
  w.next = 'refused';
  expect(await creation.run('Cup', w.steps)).toMatchObject({ kind: 'failed', error: new Error('refused') });
  w.next = 'ok';
  // The id is `new2` because the refused attempt also raised the counter.
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'created', reply: { id: 'new2' } });
  expect(w.held).toEqual(['old', 'new2']);
});

test('unchecked, the next press checks first: unreadable, it sends nothing; found, it sends nothing more', async () => {
  const w = world();
  const creation = checkedCreate<string>();
  w.next = 'lost';
  const read = w.steps.read;
  let reads = 0;
  // readable before the call, unreadable after it
  w.steps.read = async (name) => (reads++ === 0 ? read(name) : null);
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'unsure' });
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'unsure' });
  expect(w.creates).toBe(1);
  w.steps.read = read;
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'found', made: 'new1' });
  expect(w.creates).toBe(1);
});

test('unchecked, a check that finds nothing made sends once more', async () => {
  const w = world();
  const creation = checkedCreate<string>();
  const read = w.steps.read;
  // The count runs across both presses: read 0 precedes the refused call, read 1 follows it and
  // fails, and read 2 is the second press checking, which finds only `old`.
  let reads = 0;
  // readable before the refused call, unreadable after it
  w.steps.read = async (name) => (reads++ === 1 ? null : read(name));
  w.next = 'refused';
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'unsure' });
  w.next = 'ok';
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'created', reply: { id: 'new2' } });
  expect(w.creates).toBe(2);
});

test('the check of an earlier press reads under the name that press sent', async () => {
  const w = world();
  const creation = checkedCreate<string>();
  const names: string[] = [];
  const read = w.steps.read;
  // The name is pushed before the test of the length, so the second read, the one after the lost
  // answer, is the one that gives null.
  w.steps.read = async (name) => (names.push(name), name === 'Cup' && names.length === 2 ? null : read(name));
  w.next = 'lost';
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'unsure' });
  expect(await creation.run('Cup 2', w.steps)).toEqual({ kind: 'found', made: 'new1' });
  // `Cup 2` is never read or sent, as the earlier press turns out to have made its record.
  expect(names).toEqual(['Cup', 'Cup', 'Cup']);
});

test('the time of the press reaches the check, and an unchecked press is checked by its own marks', async () => {
  const w = world();
  const creation = checkedCreate<string>(() => 1000);
  const seen: [string, number][] = [];
  const read = w.steps.read;
  let reads = 0;
  w.steps.read = async (name) => (reads++ === 1 ? null : read(name));
  w.next = 'lost';
  w.steps.made = (_before, _after, name, pressedAt) => (seen.push([name, pressedAt]), null);
  expect(await creation.run('Cup', w.steps)).toEqual({ kind: 'unsure' });
  // If the second press used its own `made`, the result would be `found` with `theirs`. Getting
  // `created` shows that the first press's function was asked and answered null.
  const later = { ...w.steps, made: () => 'theirs' };
  w.next = 'ok';
  expect(await creation.run('Cup', later)).toEqual({ kind: 'created', reply: { id: 'new2' } });
  expect(seen).toEqual([['Cup', 1000]]);
});

test('a creation that needs the list from before sends nothing when it cannot be read', async () => {
  const w = world();
  w.steps.read = async () => null;
  // `error` is undefined because no creation was attempted that could have thrown one.
  expect(await checkedCreate<string>().run('Cup', { ...w.steps, needsBefore: true })).toEqual({
    kind: 'failed',
    error: undefined,
  });
  expect(w.creates).toBe(0);
});
