import type { OnlineRoom } from '../api';
import { creatorName, gameModeLabel, mergeRoomPage, roomPlayers, visibleRooms } from './hubRules';
import { roomTitle } from './roomRules';

const t = ((key: string) =>
  ({ cricket: 'Cricket', kl_title: 'Killer', scoreMode: 'scoreMode' })[key] ?? key) as (key: never) => string;

test.each([
  [null, '—'],
  ['501', 'X01'],
  ['cricket', 'Cricket'],
  ['score-mode', 'score-mode'],
  ['darts-golf', 'darts-golf'],
  [{ slug: 'killer', name: 'K' }, 'Killer'],
  [{ slug: 'golf', name: 'Golf' }, 'Golf'],
  [{ slug: 'golf' }, 'golf'],
  [{}, '—'],
])('gameModeLabel(%j) is %s', (mode, label) => {
  expect(gameModeLabel(mode, t)).toBe(label);
});

test.each([
  [{ id: 'abcdefgh', name: 'Friday' }, 'Friday'],
  [{ id: 'abcdefgh', inviteCode: 'XYZ12345' }, 'Online #XYZ123'],
  [{ id: 'abcdefgh', inviteCode: 'XY' }, 'Online #XY'],
  [{ id: 'abcdefgh' }, 'Online #abcdef'],
])('roomTitle(%j) is %s', (room, title) => {
  expect(roomTitle(room, 'Online')).toBe(title);
});

test('players, size and creator fall back in the order of the record', () => {
  expect(roomPlayers({ id: 'r', participantsCount: 1 })).toEqual({ count: 1, max: 2 });
  expect(roomPlayers({ id: 'r', currentPlayers: 3, participantsCount: 1, maxPlayers: 8 })).toEqual({
    count: 3,
    max: 8,
  });
  expect(creatorName({ id: 'r', creator: { profile: { nickname: 'nick' } }, creatorNickname: 'c' })).toBe(
    'nick',
  );
  expect(creatorName({ id: 'r', creatorNickname: 'c' })).toBe('c');
});

test('a further page replaces a listed room in its place and appends the rest', () => {
  const a: OnlineRoom = { id: 'a', status: 'waiting' };
  const b: OnlineRoom = { id: 'b', status: 'waiting' };
  const a2: OnlineRoom = { id: 'a', status: 'active' };
  expect(mergeRoomPage([a, b], [{ id: 'c' }, a2])).toEqual([a2, b, { id: 'c' }]);
});

test('the filter hides rooms of another status; "finished" stays hidden under "completed"', () => {
  const rooms: OnlineRoom[] = [
    { id: 'a', status: 'completed' },
    { id: 'b', status: 'finished' },
  ];
  expect(visibleRooms(rooms, 'completed').map((r) => r.id)).toEqual(['a']);
  expect(visibleRooms(rooms, 'all')).toHaveLength(2);
});
