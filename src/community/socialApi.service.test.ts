/** @jest-environment node */
import { ApiError } from '../api/client';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import * as api from './socialApi';

/**
 * The jest.mock call below is hoisted above the imports, and its factory may only refer to outside
 * variables whose names start with "mock", so the prefix has to stay. The mocked getAuthToken
 * reads this variable at each call, so a test changes user, or signs out, just by assigning it.
 */
let mockStoredToken: string | null = null;
jest.mock('../api/tokenStore', () => ({ getAuthToken: jest.fn(async () => mockStoredToken) }));

let svc: TestService;
let token: string;

// The origin is known only once the service has started, so the variable is set after the await
// and before the first request.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
// The users are added again after each reset, and "me" becomes the signed-in user. Tests below
// count on the fresh start: more than one expects its first friend request to be "fr1".
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'me', profile: { nickname: 'me' } }));
  svc.addUser({ id: 'ann', profile: { fullName: 'Ann Lee', nickname: 'ann', rating: 0 } });
  svc.addUser({ id: 'bob', profile: { nickname: 'bob' } });
  mockStoredToken = token;
});

/**
 * Looks the array up at each call, so it gives the newest request at that moment; call it right
 * after the request being checked.
 */
const last = () => svc.requests[svc.requests.length - 1];

// An option left out reaches the client as undefined and must vanish from the query, while an
// offset of 0 is a real value and must stay.
test.each([
  [{ limit: 50 }, 'limit=50'],
  [{ limit: 20, offset: 0 }, 'limit=20&offset=0'],
  [{}, ''],
])('listMyFollowing %p sends the query %p', async (options, query) => {
  await api.listMyFollowing(options);
  expect(last().path).toBe('/api/follows');
  expect(last().rawQuery).toBe(query);
  expect(last().headers.authorization).toBe(`Bearer ${token}`);
});

test.each([
  [{ limit: 20, offset: 40 }, 'limit=20&offset=40'],
  [{ q: 'ann', limit: 20, offset: 0 }, 'q=ann&limit=20&offset=0'],
])('listFriends %p sends the query %p', async (options, query) => {
  await api.listFriends(options);
  expect(last().path).toBe('/api/friends');
  expect(last().rawQuery).toBe(query);
});

test('follow, status, lists and unfollow go round the service', async () => {
  expect(await api.isFollowing('ann')).toBe(false);
  await api.followUser('ann');
  expect(last()).toMatchObject({ method: 'POST', path: '/api/follows/ann', rawBody: '' });
  // A POST without a body must not announce a content type either.
  expect(last().headers['content-type']).toBeUndefined();
  expect(await api.isFollowing('ann')).toBe(true);
  const following = await api.listMyFollowing({ limit: 20, offset: 0 });
  expect(following).toEqual({
    items: [
      { followedUserId: 'ann', profile: { fullName: 'Ann Lee', nickname: 'ann', rating: 0, userId: 'ann' } },
    ],
    total: 1,
    offset: 0,
  });
  await api.unfollowUser('ann');
  expect(last()).toMatchObject({ method: 'DELETE', path: '/api/follows/ann' });
  expect(await api.isFollowing('ann')).toBe(false);
});

// The null row sends an empty body. Only the truthiness of the field counts, so 1 reads as true,
// while a missing field or a reply that is no object reads as false.
test.each([
  [{ isFollowing: false }, false],
  [null, false],
  [{}, false],
  [{ isFollowing: true }, true],
  [{ isFollowing: 1 }, true],
])('isFollowing reads the reply %p as %p', async (body, expected) => {
  // Status 200 makes this a canned answer rather than an error. Nobody follows ann here, so a true
  // can only come from the given body.
  svc.failNext('/api/follows/ann/status', { status: 200, body: body === null ? '' : body });
  expect(await api.isFollowing('ann')).toBe(expected);
});

test('signed out, followUser still sends the request, without a token, and fails as unauthorized', async () => {
  mockStoredToken = null;
  // One promise is checked twice, so both expectations look at the same single request.
  const failure = api.followUser('ann');
  await expect(failure).rejects.toBeInstanceOf(ApiError);
  await expect(failure).rejects.toMatchObject({ type: 'unauthorized', status: 401 });
  expect(last()).toMatchObject({ method: 'POST', path: '/api/follows/ann' });
  expect(last().headers.authorization).toBeUndefined();
});

test('the friend request round: send, both lists, status, accept, friends, unfriend', async () => {
  svc.issueToken('bob');
  await api.sendFriendRequest('bob');
  expect(last()).toMatchObject({ method: 'POST', path: '/api/friends/requests/bob' });
  const outgoing = await api.listOutgoingRequests();
  expect(outgoing.items).toEqual([{ requestId: 'fr1', userId: 'bob', nickname: 'bob' }]);
  expect(await api.friendshipStatus('bob')).toEqual({ friendship: 'outgoing', requestId: 'fr1' });

  // From here the calls act as bob: the request "me" sent is now incoming, under the same id.
  mockStoredToken = svc.issueToken('bob');
  expect((await api.listIncomingRequests()).items?.map((r) => r.userId)).toEqual(['me']);
  expect(await api.friendshipStatus('me')).toEqual({ friendship: 'incoming', requestId: 'fr1' });
  // Accepting takes the request id, whereas unfriending below takes the user id.
  await api.acceptFriendRequest('fr1');
  expect(last()).toMatchObject({ method: 'POST', path: '/api/friends/requests/fr1/accept' });
  expect((await api.listFriends({ limit: 20, offset: 0 })).items.map((f) => f.userId)).toEqual(['me']);

  await api.unfriend('me');
  expect(last()).toMatchObject({ method: 'DELETE', path: '/api/friends/me' });
  expect(await api.friendshipStatus('me')).toEqual({ friendship: 'none' });
});

test('decline and cancel send their own requests', async () => {
  await api.sendFriendRequest('ann');
  await api.cancelFriendRequest('fr1');
  expect(last()).toMatchObject({ method: 'DELETE', path: '/api/friends/requests/fr1' });
  expect((await api.listOutgoingRequests()).items).toEqual([]);

  // Ann now asks "me", which gives a second request, "fr2", and then the token goes back to "me",
  // the receiver, who declines it.
  mockStoredToken = svc.issueToken('ann');
  await api.sendFriendRequest('me');
  mockStoredToken = token;
  await api.declineFriendRequest('fr2');
  expect(last()).toMatchObject({ method: 'POST', path: '/api/friends/requests/fr2/decline' });
  expect(await api.friendshipStatus('ann')).toEqual({ friendship: 'none' });
});

test('the public record never carries a token, even while one is stored', async () => {
  expect(await api.getPublicUser('ann')).toEqual({
    id: 'ann',
    profile: { fullName: 'Ann Lee', nickname: 'ann', rating: 0 },
  });
  expect(last().path).toBe('/api/users/ann');
  // A token is stored by beforeEach, so a missing header shows that the call does not pass it on.
  expect(last().headers.authorization).toBeUndefined();
});

// The private profile resolves to null, while an unknown id still rejects with 404, so callers can
// tell the two apart.
test('an empty public-record reply is a missing record, not a failure', async () => {
  svc.addUser({ id: 'hid', profile: { nickname: 'hid', profileVisibility: 'private' } });
  await expect(api.getPublicUser('hid')).resolves.toBeNull();
  await expect(api.getPublicUser('nobody')).rejects.toMatchObject({ status: 404 });
});

// " a b/c " is trimmed to "a b/c" and then encoded to "a%20b%2Fc". No such user exists, hence the
// 404.
test('an id with a space or a slash stays one encoded path segment, trimmed', async () => {
  await expect(api.followUser(' a b/c ')).rejects.toMatchObject({ status: 404 });
  const raw = svc.requests[svc.requests.length - 1];
  expect(raw.method).toBe('POST');
  // The recorded path is the one sent, before the router decodes its segments.
  expect(raw.path).toBe('/api/follows/a%20b%2Fc');
});

test.each(['', '   ', '.', '..', ' .. '])('the id %p is refused before anything is sent', async (id) => {
  svc.clearRequests();
  // Each function is async, so the error thrown by socialPathId arrives as a rejection and does
  // not break the building of this array.
  const calls = [
    api.followUser(id),
    api.unfollowUser(id),
    api.isFollowing(id),
    api.sendFriendRequest(id),
    api.acceptFriendRequest(id),
    api.declineFriendRequest(id),
    api.cancelFriendRequest(id),
    api.unfriend(id),
    api.friendshipStatus(id),
    api.getPublicUser(id),
  ];
  for (const call of calls) await expect(call).rejects.toMatchObject({ type: 'validation' });
  expect(svc.requests).toEqual([]);
});
