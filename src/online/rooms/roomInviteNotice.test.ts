/*
 * Checks the title and body that `roomInviteTexts` builds from a room and the English dictionary,
 * above all that a nickname goes in unchanged.
 */
import { en } from '../../i18n/en';
import type { OnlineRoom } from '../api';
import { roomInviteTexts } from './roomInviteNotice';

const t = (key: string) => (en as Record<string, string>)[key] ?? key;
const room = (nickname: string) =>
  ({ id: 'r1', gameMode: { slug: 'cricket' }, creator: { id: 'ann', profile: { nickname } } }) as OnlineRoom;

// `$&`, `$'` and `` $` `` have a special meaning in the replacement string of `String.replace`,
// and `{game}` looks like a placeholder.
test.each([
  ['Ann', 'Ann invites you to play Cricket'],
  ['A$&B', 'A$&B invites you to play Cricket'],
  ["x$'y", "x$'y invites you to play Cricket"],
  ['$`', '$` invites you to play Cricket'],
  ['Ann {game}', 'Ann {game} invites you to play Cricket'],
])('the inviting player %j is named as written', (nickname, body) => {
  expect(roomInviteTexts(room(nickname), t)).toEqual({ title: 'Match invite', body });
});

test('no body while the room is not read', () => {
  expect(roomInviteTexts(null, t)).toEqual({ title: 'Match invite', body: null });
});
