import { DEFAULT_ROOM_CONTROLS, type OnlineRoom } from '../api';
import {
  createRoomBody,
  createWish,
  madeByWish,
  numberFieldValue,
  offeredModes,
  resolveGameModeId,
} from './createRoomRules';

const MODES = [
  { id: 'g301', slug: '301' },
  { id: 'g501', slug: '501' },
  { id: 'gc', slug: 'cricket' },
  { id: 'gs', slug: 'around-the-clock' },
];

test.each([
  ['x01', 301, MODES, 'g301'],
  ['x01', 300, MODES, 'g301'],
  ['x01', 0, MODES, 'g301'],
  ['x01', 302, MODES, 'g501'],
  ['x01', 701, MODES, 'g501'],
  ['sector20', 501, MODES, 'gs'],
  ['cricket', 501, [], 'cricket'],
  ['sector20', 501, [], 'around-the-clock'],
  ['killer', 501, [{ id: 'k', slug: 'killer' }], 'k'],
] as const)('resolveGameModeId(%s, %d) → %s', (discipline, score, modes, id) => {
  expect(resolveGameModeId(discipline, score, modes)).toBe(id);
});

test.each([
  ['', 501, 9999, 0],
  ['0', 501, 9999, 501],
  ['701', 501, 9999, 701],
  ['12ab', 3, 99, 12],
  ['x', 3, 99, 3],
  ['100', 3, 99, 3],
])('a number field typed %j over %d (max %d) holds %d', (text, current, max, value) => {
  expect(numberFieldValue(text, current, max)).toBe(value);
});

test('an invitation offers every discipline but Killer', () => {
  expect(offeredModes(true).map((m) => m.key)).toEqual([
    'x01',
    'cricket',
    'big-round',
    'sector20',
    'score-mode',
  ]);
  expect(offeredModes(false).map((m) => m.key)).toContain('killer');
});

test.each([
  [
    'a killer room is for two, like every room',
    { discipline: 'killer' as const },
    false,
    '',
    { maxPlayers: 2, isPrivate: false },
  ],
  ['a private room sends its empty password', {}, true, '', { maxPlayers: 2, isPrivate: true, password: '' }],
])('%s', (_, change, isPrivate, password, expected) => {
  const body = createRoomBody(
    { name: '  ', isPrivate, password, controls: { ...DEFAULT_ROOM_CONTROLS, ...change } },
    'g',
  );
  expect(body).toMatchObject(expected);
  expect(body).not.toHaveProperty('name');
  if (!isPrivate) expect(body).not.toHaveProperty('password');
});

const asked = (gameModeId: string, modes: typeof MODES | [] = MODES) =>
  createWish({ gameModeId, settings: {}, maxPlayers: 2, isPrivate: false }, modes);

test.each([
  // The create's mode is the asked one whichever form the record gives it in.
  ['the record', { id: 'g501', slug: '501', name: '501' }, asked('g501'), true],
  ['the slug alone', '501', asked('g501'), true],
  ['the id alone', 'g501', asked('g501'), true],
  [
    'the record, the slug sent before the modes were read',
    { id: 'g501', slug: '501' },
    asked('501', []),
    true,
  ],
  ["another mode's slug", '301', asked('g501'), false],
  ["another mode's record", { id: 'g301', slug: '301' }, asked('g501'), false],
  ['no mode', undefined, asked('g501'), false],
] as const)('a room naming its mode by %s', (_, gameMode, wish, made) => {
  const room = { id: 'r1', status: 'waiting', creatorId: 'ann', isPrivate: false, gameMode } as OnlineRoom;
  expect(madeByWish(room, 'ann', wish)).toBe(made);
});
