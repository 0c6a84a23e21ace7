/*
 * Checks how the phone's player list picks colours, reads stored text, applies changes and merges
 * the service's players. The pure functions are called directly; the store functions run against a
 * fake whose text map the tests seed and read back. Failures are armed on the fake ahead of the
 * call that should meet them, and its write counter shows whether a call saved anything. That
 * state is shared, so it is reset before each test.
 */
import { asyncStoreFake } from '../../test/fakes/asyncStore';
import { chooseAvatarColor, mergePlayers, parsePlayerList } from './playerList';
import {
  addLocalPlayer,
  AVATAR_COLORS,
  deleteLocalPlayer,
  getLocalPlayers,
  LOCAL_PLAYERS_KEY,
  saveLocalPlayerBatch,
  updateLocalPlayer,
} from './players';
import type { LocalPlayer } from './types';

// Jest hoists this call above the imports, so the players module loads with the fake. The factory
// returns the same module instance that asyncStoreFake comes from, so both sides work on one map.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

const T0 = Date.parse('2024-06-01T12:00:00.000Z');
/**
 * A random value of 0 becomes the character 0, so new ids end in 0000.
 */
const clock = { now: () => T0, random: () => 0 };

function player(id: string, color: string, extra: Partial<LocalPlayer> = {}): LocalPlayer {
  return { id, name: id.toUpperCase(), color, createdAt: '2024-01-01T00:00:00.000Z', ...extra };
}

/**
 * A string goes in raw, which lets a test store malformed text. Setting the map directly leaves
 * the fake's write counter alone.
 */
function put(value: unknown): void {
  asyncStoreFake.data.set(LOCAL_PLAYERS_KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

function readStored(): LocalPlayer[] {
  return JSON.parse(asyncStoreFake.data.get(LOCAL_PLAYERS_KEY) ?? 'null');
}

beforeEach(() => asyncStoreFake.reset());

describe('chooseAvatarColor', () => {
  const all = AVATAR_COLORS.map((c, i) => player(`p${i}`, c));
  // Once all 15 colours are taken, the count picks by remainder: 15 players give index 0, while 16
  // and 31 both give index 1. Colours are compared as exact text, so the lower-case #3b82f6 does
  // not occupy #3B82F6.
  it.each([
    { label: 'no players', players: [], expected: '#3B82F6' },
    { label: 'the first colour taken', players: [player('a', '#3B82F6')], expected: '#22C55E' },
    {
      label: 'a gap in the middle',
      players: [player('a', '#3B82F6'), player('c', '#EF4444')],
      expected: '#22C55E',
    },
    {
      label: 'foreign colours only',
      players: [player('a', 'red'), player('b', '#3b82f6')],
      expected: '#3B82F6',
    },
    { label: 'all 15 taken by 15 players', players: all, expected: '#3B82F6' },
    { label: 'all 15 taken by 16 players', players: [...all, player('x', '#3B82F6')], expected: '#22C55E' },
    {
      label: 'all 15 taken by 31 players',
      players: [...all, ...all, player('x', '#3B82F6')],
      expected: '#22C55E',
    },
  ])('$label gives $expected', ({ players, expected }) => {
    expect(chooseAvatarColor(players)).toBe(expected);
  });
});

describe('parsePlayerList', () => {
  it('skips entries without id or name and normalises the rest', () => {
    const text = JSON.stringify([
      player('a', '#3B82F6', { gender: 'female' }),
      { id: 'b', name: 'B', color: 7, gender: 'other' },
      { id: '', name: 'x' },
      { id: 'c' },
      null,
      'text',
    ]);
    // For b, the numeric colour and the missing time become empty text and the unknown gender is
    // dropped. The empty id, the missing name, null and the bare string make up the four skipped.
    expect(parsePlayerList(text)).toEqual({
      kind: 'list',
      players: [
        player('a', '#3B82F6', { gender: 'female' }),
        { id: 'b', name: 'B', color: '', createdAt: '' },
      ],
      skipped: 4,
    });
  });
  // The text null is valid JSON but no array, so it is corrupt, unlike a key with nothing stored.
  it.each([['nope'], ['{"players": []}'], ['null']])('reads %j as corrupt', (text) => {
    expect(parsePlayerList(text).kind).toBe('corrupt');
  });
});

describe('the player store', () => {
  it('gives the first two players the first two colours, and a freed colour to the next', async () => {
    const first = await addLocalPlayer('  Ann  ', 'female', clock);
    expect(first).toEqual({
      id: `lp_${T0.toString(36)}0000`,
      name: 'Ann',
      color: '#3B82F6',
      gender: 'female',
      createdAt: '2024-06-01T12:00:00.000Z',
    });
    const second = await addLocalPlayer('Bob', 'male', { now: () => T0 + 1, random: () => 0.5 });
    expect(second.color).toBe('#22C55E');
    expect(second.id).toBe(`lp_${(T0 + 1).toString(36)}iiii`);
    await deleteLocalPlayer(first.id);
    // Only Bob's colour is taken now, so the first one is free again. The same clock gives Cy the
    // id Ann had, which cannot clash because she has been deleted.
    const third = await addLocalPlayer('Cy', undefined, clock);
    expect(third.color).toBe('#3B82F6');
    // toEqual treats an undefined gender like a missing one, so the absence of the key is checked
    // by itself.
    expect(third).not.toHaveProperty('gender');
    expect((await getLocalPlayers()).map((p) => p.name)).toEqual(['Bob', 'Cy']);
  });

  it('updates only the fields given and writes nothing for an unknown id', async () => {
    put([player('a', '#3B82F6', { gender: 'male' })]);
    expect(await updateLocalPlayer('a', { color: '#EF4444' })).toEqual(
      player('a', '#EF4444', { gender: 'male' }),
    );
    expect(await updateLocalPlayer('a', { name: '  Al ' })).toMatchObject({ name: 'Al', color: '#EF4444' });
    // The two updates above have already written, so the count is compared with this value, not
    // with zero.
    const writes = asyncStoreFake.writes;
    expect(await updateLocalPlayer('zz', { name: 'Z' })).toBeNull();
    expect(asyncStoreFake.writes).toBe(writes);
    expect(readStored()).toEqual([{ ...player('a', '#EF4444', { gender: 'male' }), name: 'Al' }]);
  });

  it('rewrites the list unchanged when deleting an unknown id', async () => {
    put([player('a', '#3B82F6')]);
    await deleteLocalPlayer('zz');
    expect(asyncStoreFake.writes).toBe(1);
    expect(readStored()).toEqual([player('a', '#3B82F6')]);
  });

  it('keeps an unreadable list aside before starting a new one', async () => {
    put('[{"id":');
    const p = await addLocalPlayer('Ann', 'female', clock);
    expect(readStored()).toEqual([p]);
    expect(asyncStoreFake.data.get(`${LOCAL_PLAYERS_KEY}.corrupt.${T0}`)).toBe('[{"id":');
    expect(await getLocalPlayers()).toEqual([p]);
  });

  it('reports a failed write to the caller', async () => {
    asyncStoreFake.fail('write');
    await expect(addLocalPlayer('Ann', 'female', clock)).rejects.toThrow(
      'The players could not be saved on this device',
    );
    expect(await getLocalPlayers()).toEqual([]);
  });

  it('reads an unreadable list and a failing store as no players', async () => {
    put('oops');
    expect(await getLocalPlayers()).toEqual([]);
    // A readable list is stored first, so the empty result can only come from the failed read.
    put([player('a', '#3B82F6')]);
    asyncStoreFake.fail('read');
    expect(await getLocalPlayers()).toEqual([]);
  });
});

describe('merging the service players', () => {
  it('returns 0 and 0 for an empty batch without reading the store', async () => {
    // Reads keep failing here, so a batch that got as far as loading the list would reject instead
    // of giving counts.
    asyncStoreFake.fail('read', Infinity);
    expect(await saveLocalPlayerBatch([])).toEqual({ inserted: 0, updated: 0 });
    expect(await saveLocalPlayerBatch(null)).toEqual({ inserted: 0, updated: 0 });
  });

  it('updates known players, appends new ones and skips entries without id or name', async () => {
    put([player('a', '#3B82F6', { gender: 'female' }), player('b', '#22C55E')]);
    // For a, the empty colour keeps the stored one, while the missing gender removes the stored
    // female. The new c keeps its own createdAt.
    const result = await saveLocalPlayerBatch([
      { id: 'a', name: 'Anna', color: '' },
      { id: 'b', name: 'Bo', color: '#EF4444', gender: 'male' },
      { id: 'c', name: 'Cy', color: '#F59E0B', createdAt: 'x' },
      { id: 'd' },
      { name: 'nobody' },
      null,
    ]);
    expect(result).toEqual({ inserted: 1, updated: 2 });
    expect(readStored()).toEqual([
      { id: 'a', name: 'Anna', color: '#3B82F6', createdAt: '2024-01-01T00:00:00.000Z' },
      player('b', '#EF4444', { name: 'Bo', gender: 'male' }),
      { id: 'c', name: 'Cy', color: '#F59E0B', createdAt: 'x' },
    ]);
  });

  it('writes nothing when every entry is skipped', async () => {
    put([player('a', '#3B82F6')]);
    expect(await saveLocalPlayerBatch([{ id: 'x' }, { name: 'y' }])).toEqual({ inserted: 0, updated: 0 });
    expect(asyncStoreFake.writes).toBe(0);
  });

  it('stores a repeated new id once', () => {
    // The first n is appended at index 0 and the second finds it there: its name replaces N, its
    // empty colour leaves #fff. That makes one insertion and one update.
    const merged = mergePlayers([], [player('n', '#fff'), player('n', '', { name: 'Later' })]);
    expect(merged.players).toEqual([player('n', '#fff', { name: 'Later' })]);
    expect([merged.inserted, merged.updated]).toEqual([1, 1]);
  });
});
