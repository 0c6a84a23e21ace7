/*
 * Checks how inbox replies become pages, how pages merge into the shown list, and how one
 * notification yields an icon, a screen to open or its invitation ids. Replies pass through
 * toInboxPage first, and the resulting pages feed the paging, merging and read-marking checks.
 * Marking works on the loaded pages and returns new ones, so the tests compare the result with the
 * input as well.
 */
import type { InAppNotification } from './notifications';
import {
  countUnread,
  inboxItems,
  invitationRefs,
  markAllReadInPages,
  markReadInPages,
  notificationIcon,
  notificationTarget,
  toInboxPage,
} from './notificationsInbox';
import { nextPageOffset } from './paging';

/**
 * The defaults carry no readAt, so a note is unread unless a test sets one.
 */
const note = (id: string, extra: Partial<InAppNotification> = {}): InAppNotification => ({
  id,
  type: 'system',
  createdAt: '2026-01-01T00:00:00Z',
  ...extra,
});
const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => note(`n${from + i}`));

// A bare array has no total, so its length decides: 20 items ask for the next page, 19 end the
// list. An object goes by its total: 20 items from offset 20 reach 40, still below 45. The reply's
// own offset of 99 is ignored in favour of the requested one.
test.each<[string, unknown, number, number | undefined]>([
  ['a bare array of 20 asks on', many(0, 20), 0, 20],
  ['a bare array of 19 ends', many(0, 19), 0, undefined],
  ['an empty bare array at 20 ends', [], 20, undefined],
  ['an object below its total asks on', { items: many(0, 20), total: 45, offset: 99 }, 20, 40],
  ['an object without total ends', { items: many(0, 20) }, 0, undefined],
  ['null ends', null, 0, undefined],
])('%s', (_name, reply, offset, next) => {
  const page = toInboxPage(reply, offset);
  expect(page.offset).toBe(offset);
  expect(nextPageOffset(page)).toBe(next);
});

test('a bare array counts its own unread items', () => {
  const page = toInboxPage([note('a'), note('b', { readAt: '2026-01-02' }), note('c', { readAt: '' })], 0);
  expect(page).toMatchObject({ total: 3, unreadCount: 2 });
});

// The ids 'a' and ' a ' must count as one item: it keeps the first position but shows the title
// 'new', leaving 3 unread items out of 4 received.
test('the same id on two pages shows once, at its first place, with the later content', () => {
  const pages = [
    toInboxPage([note('a', { title: 'old' }), note('b')], 0),
    toInboxPage({ items: [note('c'), note(' a ', { title: 'new' })], total: 4 }, 2),
  ];
  const shown = inboxItems(pages);
  expect(shown.map((n) => n.title ?? n.id)).toEqual(['new', 'b', 'c']);
  expect(countUnread(shown)).toBe(3);
});

// Item 'a' sits on both pages, and marking only one copy would let the merge show the other as
// unread. The input pages must stay unchanged.
test('marking one read touches that id on every page, marking all touches all', () => {
  const pages = [toInboxPage([note('a'), note('b')], 0), toInboxPage([note('a')], 2)];
  const one = markReadInPages(pages, 'a', 'T');
  expect(one.map((p) => p.items.map((n) => n.readAt ?? null))).toEqual([['T', null], ['T']]);
  expect(pages[0].items[0].readAt).toBeUndefined();
  const all = markAllReadInPages(pages, 'T');
  expect(countUnread(inboxItems(all))).toBe(0);
});

// Several types contain two known words, and the rows fix which wins: 'tournament_match' gets the
// trophy, not the match's target.
test.each<[string, string]>([
  ['tournament_entry_invited', 'trophy'],
  ['friend_request', 'people'],
  ['opponent_assigned', 'swords'],
  ['match_started', 'target'],
  ['room_invite', 'target'],
  ['team_member_added', 'people'],
  ['organization_join_request', 'building'],
  ['board_assigned', 'target'],
  ['tournament_match', 'trophy'],
  ['system', 'alert'],
  ['', 'alert'],
])('icon of %p', (type, icon) => {
  expect(notificationIcon(type)).toBe(icon);
});

// Where several ids are present, the rows fix the priority: a judge token beats a room, a friend
// type beats a tournament, and a tournament beats a match. Judge tokens and room ids turn into
// text, while a tournament id keeps its type, so 9 stays a number.
test.each<[string, Partial<InAppNotification>, unknown]>([
  [
    'a rematch with match and room',
    { type: 'online_rematch_requested', data: { matchId: 'm', roomId: 'r' } },
    { route: 'OnlineMatch', params: { matchId: 'm', roomId: 'r' } },
  ],
  [
    'a rematch without a room falls to its match',
    { type: 'online_rematch_requested', data: { matchId: 'm' } },
    { route: 'MatchDetails', params: { matchId: 'm' } },
  ],
  [
    'a judge token',
    { data: { judgeToken: 77, roomId: 'r' } },
    { route: 'JudgeScan', params: { token: '77' } },
  ],
  ['a room id as a number', { data: { roomId: 5 } }, { route: 'RoomLobby', params: { roomId: '5' } }],
  [
    'a friend kind beats a tournament',
    { type: 'friend_accepted', data: { tournamentId: 't' } },
    { route: 'FriendsList' },
  ],
  [
    'a tournament',
    { data: { tournamentId: 9, matchId: 'm' } },
    { route: 'TournamentDetails', params: { tournamentId: 9 } },
  ],
  [
    'an empty judge token is skipped',
    { data: { judgeToken: '', matchId: 'm' } },
    { route: 'MatchDetails', params: { matchId: 'm' } },
  ],
  ['nothing to route by', { data: {} }, null],
  ['no data at all', {}, null],
])('target: %s', (_name, extra, target) => {
  expect(notificationTarget(note('x', extra))).toEqual(target);
});

// Both ids are needed, and a numeric one comes back as text; one alone gives null.
test.each<[string, unknown, unknown]>([
  ['both present', { tournamentId: 3, invitationId: 'i' }, { tournamentId: '3', invitationId: 'i' }],
  ['no invitation', { tournamentId: 't' }, null],
  ['no data', undefined, null],
])('invitation refs: %s', (_name, data, refs) => {
  expect(invitationRefs(note('x', { data: data as Record<string, unknown> }))).toEqual(refs);
});
