/*
 * Pins down the pure helpers behind the participant list: paging, row identity and actions, seed
 * input, and the averages on the cards. Plain records stand in for service replies, many of them
 * incomplete on purpose, since the helpers have to cope with absent ids, names and members.
 * `fetchAverages` is the one asynchronous piece and gets a fake lookup, so no request is made.
 */
import {
  avgLookupEnabled,
  avgMapFrom,
  isLocalPlayerAdded,
  itemIdentity,
  nextParticipantsOffset,
  normalizeParticipantsPage,
  parseSeedText,
  participantActions,
  participantItemKey,
  registeredPlayerIds,
  roundTenth,
  seedTextOf,
  type ParticipantItem,
} from './participantsList';
import { fetchAverages } from './participantsAvg';

const participant = (data: Record<string, unknown>): ParticipantItem => ({ kind: 'participant', data });
const entry = (data: Record<string, unknown>): ParticipantItem => ({ kind: 'entry', data });

describe('pages', () => {
  test('normalised with the requested offset and page size', () => {
    // A reply that is no page still yields an empty one that keeps the requested offset, 50.
    expect(normalizeParticipantsPage(null, 50)).toEqual({ items: [], total: 0, take: 25, skip: 50 });
    const page = normalizeParticipantsPage(
      { items: [{ kind: 'entry', data: { id: 1 } }, { data: null }], total: 3 },
      0,
    );
    // An item without a kind counts as a participant, and null data becomes an empty record.
    expect(page.items).toEqual([
      { kind: 'entry', data: { id: 1 } },
      { kind: 'participant', data: {} },
    ]);
  });
  test.each([
    [{ items: [1, 2], total: 5, take: 25, skip: 0 }, 2],
    [{ items: [1, 2], total: 4, take: 25, skip: 2 }, undefined],
    [{ items: [], total: 9, take: 25, skip: 3 }, undefined],
  ])('next offset of %j', (p, next) => {
    const page = { ...p, items: p.items.map(() => participant({})) };
    // Row one: 0 + 2 loaded is below 5, so the next offset is 2. Row two: 2 + 2 reaches the total
    // of 4. The last row stops although 3 is below 9, because an empty page would otherwise be
    // requested forever.
    expect(nextParticipantsOffset(page)).toBe(next);
  });
  test('keys by kind and id, else position', () => {
    expect(participantItemKey(entry({ id: 7 }), 3)).toBe('entry-7');
    expect(participantItemKey(participant({}), 3)).toBe('participant-3');
  });
});

describe('item identity and actions', () => {
  test.each([
    [participant({ userId: 'u1', user: { profile: { fullName: 'Ann' } } }), { id: 'u1', name: 'Ann' }],
    [participant({ user: { id: 'u2', profile: { nickname: 'nick' } } }), { id: 'u2', name: 'nick' }],
    [participant({ userId: 'u3' }), { id: 'u3', name: 'u3' }],
    [entry({ id: 4, name: 'Wolves', members: [{}] }), { id: '4', name: 'Wolves' }],
    [entry({ id: 5, teamName: 'Shown on card', members: [{}, {}] }), { id: '5', name: 'Team 2' }],
  ])('%j', (item, expected) => {
    // A participant's name falls back from full name to nickname to the id. Numeric entry ids come
    // out as strings, and an entry's `teamName` is not used for its name.
    expect(itemIdentity(item, 'Team')).toEqual(expected);
  });

  const all = { myUserId: 'me', canSetSeed: true, canRemove: true, canEdit: true };
  test.each([
    ['other participant', participant({ userId: 'u1' }), all, ['setSeed', 'remove', 'cancel']],
    ['own participant', participant({ userId: 'me' }), all, ['setSeed', 'cancel']],
    ['participant without id', participant({}), all, ['setSeed', 'cancel']],
    ['entry', entry({ id: 1 }), all, ['setSeed', 'edit', 'cancel']],
    [
      'nothing given',
      entry({ id: 1 }),
      { myUserId: 'me', canSetSeed: false, canRemove: false, canEdit: false },
      ['cancel'],
    ],
  ])('%s', (_n, item, a, expected) => {
    // Permissions alone don't decide: with all of them granted, a participant still gets no edit,
    // an entry no remove, and the viewer's own row or one without an id no remove either.
    expect(participantActions(item, a)).toEqual(expected);
  });
});

describe('seeds', () => {
  test.each([
    ['', { ok: true, value: null }],
    ['  ', { ok: true, value: null }],
    ['07', { ok: true, value: 7 }],
    [' 3 ', { ok: true, value: 3 }],
    ['0', { ok: false }],
    ['-2', { ok: false }],
    ['2.5', { ok: false }],
    ['1e1', { ok: false }],
    ['abc', { ok: false }],
  ])('%j', (text, expected) => {
    // Blank text is valid and means no seed. "1e1" is refused although `Number` would read it as
    // 10.
    expect(parseSeedText(text)).toEqual(expected);
  });
  test.each([
    [{ seedNumber: 0 }, ''],
    [{ seedNumber: null }, ''],
    [{ seedNumber: 4 }, '4'],
    [{}, ''],
  ])('prompt text of %j', (record, text) => {
    // A stored 0 shows as blank, in line with the parser, which refuses "0".
    expect(seedTextOf(record)).toBe(text);
  });
});

describe('averages', () => {
  const regs = {
    participants: [{ userId: ' a ' }, { user: { id: 'b' } }, { userId: 'a' }],
    entries: [{ members: [{ userId: 'c' }, { user: { id: 'b' } }, {}] }],
  };
  test('distinct ids in order of first appearance', () => {
    // " a " is trimmed before comparison, so the later "a" is a duplicate, and "b" counts once
    // though it is both a participant and an entry member.
    expect(registeredPlayerIds(regs)).toEqual(['a', 'b', 'c']);
  });
  test.each([
    [0, false],
    [1, true],
    [64, true],
    [65, false],
  ])('%i players: lookup %s', (n, on) => {
    // Both ends are tested: nobody to look up, and the largest field still allowed, 64.
    expect(avgLookupEnabled(n)).toBe(on);
  });
  test.each([
    [45.25, 45.3],
    [45.24, 45.2],
    [60, 60],
    [0.05, 0.1],
  ])('%f rounds to %f', (v, r) => {
    expect(roundTenth(v)).toBe(r);
  });
  test('only numbers above 0 count; a failing call gives nothing', async () => {
    const answers: Record<string, unknown> = {
      a: { averageScore: 51.55 },
      b: { averageScore: 0 },
      d: { averageScore: '40' },
    };
    const lookup = (id: string) =>
      id === 'c' ? Promise.reject(new Error('x')) : Promise.resolve(answers[id]);
    // 51.55 rounds to 51.6; the zero, the string "40" and the rejected call for "c" leave no key,
    // and that rejection doesn't fail the whole batch.
    expect(await fetchAverages(['a', 'b', 'c', 'd'], lookup)).toEqual({ a: 51.6 });
    expect(avgMapFrom(['x'], [undefined])).toEqual({});
  });
});

describe('own player added', () => {
  const regs = {
    participants: [{ localPlayerId: 'l1', userId: 'x' }, { userId: 'l2' }],
    entries: [{ members: [{ user: { id: 'l3' } }] }],
  };
  test.each([
    ['l1', true],
    ['l2', true],
    ['l3', true],
    ['l4', false],
    ['', false],
  ])('%s', (id, added) => {
    // One match is enough, by `localPlayerId`, `userId` or the nested user id of an entry member;
    // an empty id matches nobody.
    expect(isLocalPlayerAdded(regs, id)).toBe(added);
  });
});
