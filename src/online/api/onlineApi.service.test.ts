/** @jest-environment node */
import { ApiError } from '../../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import {
  OnlineApi as api,
  invitedRoomIdOf,
  joinedRoomIdOf,
  roomListOf,
  startedMatchIdOf,
  type OnlineRoom,
} from './onlineApi';
import { buildSettings, DEFAULT_ROOM_CONTROLS } from './roomSettings';

/**
 * One service serves the whole file, while the two tokens are reassigned before each test from the
 * users added then.
 */
let svc: TestService;
let ann: string;
let bob: string;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The origin is known only once the service has started, so it is set after the await and before
  // any test sends a request.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  // The reset comes first, because the users and game modes added after it are what the tests rely
  // on.
  svc.reset();
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the existing variable.
  ({ token: ann } = svc.addUser({ id: 'ann', profile: { nickname: 'Ann' } }));
  ({ token: bob } = svc.addUser({ id: 'bob', profile: { nickname: 'Bob' } }));
  svc.seed({
    gameModes: [
      { id: 'gm301', slug: '301', name: '301', rules: { starting_score: 301 } },
      { id: 'gmc', slug: 'cricket', name: 'Cricket' },
    ],
  });
});

/**
 * The most recent request the service logged. It has to be read straight after the call under
 * test, before another call adds its own entry.
 */
const last = () => svc.requests[svc.requests.length - 1];
const settings = buildSettings(DEFAULT_ROOM_CONTROLS);

describe('request shapes', () => {
  // Tells a missing body from an empty object: without a mode the raw body is an empty string and
  // no content type is sent.
  test('quick play without a mode sends no body; with one exactly {gameModeId}', async () => {
    await api.quickPlay(ann);
    expect(last()).toMatchObject({ method: 'POST', path: '/api/matchmaking/join', rawBody: '' });
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers.authorization).toBe(`Bearer ${ann}`);
    // Takes the user out of the queue so that the second quick play is a fresh join.
    await api.cancelMatchmaking(ann);
    await api.quickPlay(ann, 'gm301');
    expect(last().body).toEqual({ gameModeId: 'gm301' });
  });

  // Unlike quick play, both joins send an empty object when the caller gives no body.
  test('joining a room sends {}; joining by code without a password sends {}', async () => {
    const room = await api.createRoom(ann, {
      gameModeId: 'gm301',
      maxPlayers: 2,
      isPrivate: false,
      settings,
    });
    await api.joinRoom(bob, room.id);
    expect(last()).toMatchObject({ method: 'POST', path: `/api/rooms/${room.id}/join`, body: {} });
    await api.joinRoomByInviteCode(bob, room.inviteCode);
    expect(last().body).toEqual({});
  });

  // The status was not given, so it must be absent from the query rather than appear as an empty
  // value. Room lookups for an unknown id fail with 404 but are still logged, which is enough to
  // read the limit: 20 by default, 5 when passed.
  test('public rooms send only the query values given; one room always sends its participant limit', async () => {
    await api.getPublicRooms({ take: 20, skip: 40 });
    expect(last().rawQuery).toBe('take=20&skip=40');
    expect(last().headers.authorization).toBeUndefined();
    await expect(api.getRoom('nope')).rejects.toMatchObject({ status: 404 });
    expect(last().rawQuery).toBe('participantsLimit=20');
    await expect(api.getRoom('nope', { participantsLimit: 5 })).rejects.toMatchObject({ status: 404 });
    expect(last().rawQuery).toBe('participantsLimit=5');
  });

  test('ids and codes are one encoded path segment; empty and dot ids are refused unsent', async () => {
    await expect(api.getRoom('a/b c')).rejects.toMatchObject({ status: 404 });
    // The slash becomes %2F and the space %20; a raw slash would split the id into two path
    // segments and address another route.
    expect(last().path).toBe('/api/rooms/a%2Fb%20c');
    // An unchanged request count after the rejected calls shows that they failed before sending,
    // which the rejection alone would not prove.
    const before = svc.requests.length;
    for (const bad of ['', ' ', '.', '..'])
      await expect(api.leaveRoom(ann, bad)).rejects.toBeInstanceOf(ApiError);
    expect(svc.requests.length).toBe(before);
  });

  // The first call has no options and so an empty raw body; the second sends exactly the mode and
  // settings, and its reply yields the new room's id.
  test('invite to match sends its options as the body, else none', async () => {
    await api.inviteToMatch(ann, 'bob');
    expect(last()).toMatchObject({ path: '/api/rooms/invite-to-match/bob', rawBody: '' });
    const reply = await api.inviteToMatch(ann, 'bob', { gameModeId: 'gmc', settings });
    expect(last().body).toEqual({ gameModeId: 'gmc', settings });
    expect(invitedRoomIdOf(reply)).toMatch(/^room/);
  });

  test('a rematch answer other than accept or decline never reaches the path', async () => {
    const before = svc.requests.length;
    // The cast gets the bad value past the type checker, so the runtime check is what is tested.
    // The function is async, so its throw arrives as a rejected promise.
    await expect(api.respondToRematch(ann, 'm1', 'r1', '../x' as 'accept')).rejects.toBeInstanceOf(ApiError);
    expect(svc.requests.length).toBe(before);
  });

  test('a killer number outside 1 to 20 is refused unsent', async () => {
    const before = svc.requests.length;
    // 21 is the first whole number above the allowed range.
    await expect(api.setKillerNumber(ann, 'room1', 21)).rejects.toBeInstanceOf(ApiError);
    expect(svc.requests.length).toBe(before);
  });

  // A null token and an empty one must end the same way, as an error of type unauthorized.
  test.each([
    ['no token', api.quickPlay, [null]],
    ['no token', api.getMatchmakingStatus, ['']],
  ])('matchmaking with %s is refused as unauthorized', async (_n, call, args) => {
    await expect((call as (...a: unknown[]) => Promise<unknown>)(...args)).rejects.toMatchObject({
      type: 'unauthorized',
    });
  });
});

describe('against the test service', () => {
  // Ann queues first and waits; Bob's join completes the pair. Ann learns of it by polling, and
  // her status must name the same match and room as Bob's reply.
  test('quick play pairs two queued users into one live match', async () => {
    expect(await api.getMatchmakingStatus(ann)).toEqual({ status: 'idle' });
    const first = await api.quickPlay(ann, 'gm301');
    expect(first).toMatchObject({ status: 'searching', matchId: null });
    const second = await api.quickPlay(bob, 'gm301');
    expect(second.status).toBe('matched');
    const status = await api.getMatchmakingStatus(ann);
    expect(status).toMatchObject({ status: 'matched', matchId: second.matchId, roomId: second.roomId });
    const match = svc.state.liveMatches as Record<string, Record<string, unknown>>;
    // The earlier of the two in the queue is player 1 and throws first. The starting score 301
    // comes from the rules of the seeded game mode.
    expect(match[String(second.matchId)]).toMatchObject({
      status: 'in_progress',
      player1Id: 'ann',
      player2Id: 'bob',
      currentPlayerId: 'ann',
      settings: { startingScore: 301 },
    });
    // Cancelling after a pairing also clears the matched status, so the next poll reports idle.
    expect(await api.cancelMatchmaking(ann)).toMatchObject({ status: 'idle' });
    expect(await api.getMatchmakingStatus(ann)).toEqual({ status: 'idle' });
  });

  test('a cancelled search is not paired', async () => {
    await api.quickPlay(ann);
    await api.cancelMatchmaking(ann);
    // With Ann gone from the queue Bob finds nobody, so his join leaves him searching.
    expect((await api.quickPlay(bob)).status).toBe('searching');
  });

  // Follows one room through its life, each step relying on the one before: created as waiting,
  // listed, joined by a second player, started and then active.
  test('a room is created, joined, started; its match is found by the room', async () => {
    const room = await api.createRoom(ann, {
      name: 'Friday',
      gameModeId: 'gm301',
      maxPlayers: 2,
      isPrivate: false,
      settings,
    });
    expect(room).toMatchObject({ name: 'Friday', status: 'waiting', settings, creatorId: 'ann' });
    expect(roomListOf(await api.getPublicRooms({ status: 'waiting' })).map((r) => r.id)).toEqual([room.id]);
    await api.joinRoom(bob, room.id);
    const loaded = (await api.getRoom(room.id)) as OnlineRoom;
    expect(loaded.participants?.map((p) => p.userId)).toEqual(['ann', 'bob']);
    expect(loaded.currentPlayers).toBe(2);
    // Bob is a participant but not the creator, so the service answers 403; the start by Ann just
    // after shows that the room itself was ready.
    await expect(api.startRoomMatch(bob, room.id)).rejects.toMatchObject({ status: 403 });
    const matchId = startedMatchIdOf(await api.startRoomMatch(ann, room.id));
    expect(matchId).toMatch(/^om/);
    // Looking the match up by room must give the id that the start returned.
    expect(await api.getActiveMatch(room.id)).toMatchObject({ matchId });
    expect((await api.getRoom(room.id)).status).toBe('active');
  });

  test('a password room answers 403 without the password and lets the right one in', async () => {
    const room = await api.createRoom(ann, {
      gameModeId: 'gm301',
      maxPlayers: 2,
      isPrivate: true,
      password: 'pw',
      settings,
    });
    // Searches the whole serialised reply for the quoted key, so a password nested at any depth
    // would be found too.
    expect(JSON.stringify(await api.getRoom(room.id))).not.toContain('"password"');
    await expect(api.joinRoomByInviteCode(bob, room.inviteCode)).rejects.toMatchObject({ status: 403 });
    // The invite code alone gave 403 above; the same code with the right password enters, and the
    // reply names the room.
    expect(joinedRoomIdOf(await api.joinRoomByInviteCode(bob, room.inviteCode, { password: 'pw' }))).toBe(
      room.id,
    );
  });

  test('killer numbers are kept per user in the room settings', async () => {
    const room = await api.createRoom(ann, {
      gameModeId: 'killer',
      maxPlayers: 4,
      isPrivate: false,
      settings: {},
    });
    await api.joinRoom(bob, room.id);
    await api.setKillerNumber(ann, room.id, 7);
    // Ann already holds 7, so Bob gets a 409 conflict, and his later choice of 13 is accepted.
    await expect(api.setKillerNumber(bob, room.id, 7)).rejects.toMatchObject({ status: 409 });
    await api.setKillerNumber(bob, room.id, 13);
    expect((await api.getRoom(room.id)).settings?.killerNumbersByUserId).toEqual({ ann: 7, bob: 13 });
    await api.leaveRoom(bob, room.id);
    // Leaving removes Bob's entry along with him, while Ann's stays.
    expect((await api.getRoom(room.id)).settings?.killerNumbersByUserId).toEqual({ ann: 7 });
  });

  test('the owner deletes the room; others may not', async () => {
    const room = await api.createRoom(ann, {
      gameModeId: 'gm301',
      maxPlayers: 2,
      isPrivate: false,
      settings,
    });
    // The refused attempt must leave the room in place, or the owner's delete that follows would
    // have nothing to remove.
    await expect(api.deleteRoom(bob, room.id)).rejects.toMatchObject({ status: 403 });
    await api.deleteRoom(ann, room.id);
    await expect(api.getRoom(room.id)).rejects.toMatchObject({ status: 404 });
  });

  test('online count, ICE servers and a rematch that opens a new match with the other player first', async () => {
    // The expected count equals the two users added before the test.
    expect(await api.getOnlineCount()).toEqual({ count: 2 });
    expect(Array.isArray(await api.getIceServers(ann))).toBe(true);
    await api.quickPlay(ann);
    const { matchId } = await api.quickPlay(bob);
    // A rematch is unavailable while the match is still in progress.
    expect(await api.getRematch(ann, matchId)).toMatchObject({ status: 'unavailable' });
    // Ends the match by editing the service's state directly, which spares playing it out; with
    // the match completed, the rematch status turns from unavailable to none.
    (svc.state.liveMatches as Record<string, { status: string }>)[String(matchId)].status = 'completed';
    expect(await api.getRematch(ann, matchId)).toMatchObject({ status: 'none' });
    const pending = await api.requestRematch(ann, matchId);
    expect(pending).toMatchObject({ status: 'pending', recipientId: 'bob' });
    // Both times come from the same reply, so the difference does not depend on the test machine's
    // clock. The request must stay open for more than 100000 ms, that is 100 seconds.
    expect(Date.parse(String(pending.expiresAt)) - Date.parse(String(pending.serverTime))).toBeGreaterThan(
      100000,
    );
    // Ann made the request, so she cannot accept it herself; the answer belongs to the recipient,
    // Bob.
    await expect(api.respondToRematch(ann, matchId, pending.id, 'accept')).rejects.toMatchObject({
      status: 403,
    });
    const accepted = await api.respondToRematch(bob, matchId, pending.id, 'accept');
    expect(accepted).toMatchObject({ status: 'accepted' });
    const next = (svc.state.liveMatches as Record<string, Record<string, unknown>>)[
      String(accepted.newMatchId)
    ];
    // The sides swap: Ann was player 1 in the first match because she queued first, and Bob takes
    // that place in the rematch, in the new room the reply names.
    expect(next).toMatchObject({ player1Id: 'bob', player2Id: 'ann', roomId: accepted.newRoomId });
  });
});

// The setup hooks sit at the top level of the file, so this test gets the same fresh users and
// service. Eight players are asked for and the created room reports two.
test('a Killer room takes two players: its match is played by both sides', async () => {
  const room = await api.createRoom(ann, {
    gameModeId: 'killer',
    maxPlayers: 8,
    isPrivate: false,
    settings: {},
  });
  expect(room.maxPlayers).toBe(2);
});
