/** @jest-environment node */
import { ApiError } from '../api/client';
import { translate } from '../i18n';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import { ownedOrganizations } from './organizationCreateCheck';
import { ClubsApi as api, INVALID_REFERENCE_KEY, pathSegment } from './clubsApi';
import { apiErrorText } from './clubRecords';

let mockStoredToken: string | null = null;
jest.mock('../api/tokenStore', () => ({ getAuthToken: jest.fn(async () => mockStoredToken) }));

let svc: TestService;
let token: string;

const CLUB = {
  id: 7,
  publicId: 'ab12',
  slug: 'dart-bar',
  name: 'Dart Bar',
  type: 'bar',
  cityName: 'Казань',
  crmEnabled: true,
};
const EVENT = {
  id: 'e1',
  type: 'training',
  status: 'open',
  title: 'Вечер',
  startsAt: '2030-01-01T19:00:00Z',
  signupMode: 'open',
};

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  ({ token } = svc.addUser({ id: 'u1', profile: { nickname: 'ann' } }));
  mockStoredToken = token;
  svc.seed({ clubs: [{ ...CLUB }], clubEvents: { '7': [{ ...EVENT }] } } as never);
});

const last = (path: string) => {
  const all = svc.requestsTo(path);
  return all[all.length - 1];
};

test('listClubs sends the query it is given, without a token, and leaves absent values out', async () => {
  const reply = await api.listClubs({ city: 'Казань', type: 'all', sort: 'rating', limit: 100 });
  expect(reply?.items?.map((c) => c.name)).toEqual(['Dart Bar']);
  const req = last('/api/clubs');
  expect(req.rawQuery).toBe(`city=${encodeURIComponent('Казань')}&type=all&sort=rating&limit=100`);
  expect(req.headers.authorization).toBeUndefined();
});

test('listClubCities asks for all types by default', async () => {
  const reply = await api.listClubCities();
  expect(reply?.items).toEqual([{ city: 'Казань', count: 1 }]);
  expect(last('/api/clubs/cities').rawQuery).toBe('type=all');
});

test.each(['dart-bar--ab12', 'ab12', '7', ' 7 '])('getClubDetails resolves the reference %p', async (ref) => {
  const org = await api.getClubDetails(ref);
  expect(org?.id).toBe(7);
});

test('a reference with "/" or Cyrillic letters stays inside one encoded path segment', async () => {
  await expect(api.getClubDetails('a/б c')).rejects.toMatchObject({ status: 404 });
  const req = svc.requests[svc.requests.length - 1];
  expect(req.path).toBe('/api/organizations/a%2F%D0%B1%20c');
});

test.each(['', '  ', '.', '..', ' .. '])(
  'an unusable reference %p is refused before any request',
  async (ref) => {
    const before = svc.requests.length;
    await expect(api.getClubDetails(ref)).rejects.toBeInstanceOf(ApiError);
    await expect(api.signupClubEvent('7', ref)).rejects.toMatchObject({
      message: translate('ru', INVALID_REFERENCE_KEY),
    });
    expect(svc.requests.length).toBe(before);
  },
);

test('pathSegment encodes numbers and text alike', () => {
  expect(pathSegment(12)).toBe('12');
  expect(pathSegment(' x y ')).toBe('x%20y');
});

test('events carry myStatus only when the token is sent', async () => {
  await api.signupClubEvent('7', 'e1');
  const signup = last('/api/organizations/7/crm/events/e1/signup');
  expect(signup.method).toBe('POST');
  expect(signup.rawBody).toBe('{}');
  expect(signup.headers['content-type']).toMatch(/application\/json/);
  expect(signup.headers.authorization).toBe(`Bearer ${token}`);

  const withToken = await api.listClubEvents('7');
  expect(withToken?.items?.[0]).toMatchObject({ myStatus: 'approved', signupsCount: 1 });
  const anonymous = await api.listClubEvents('7', false);
  expect(anonymous?.items?.[0].myStatus).toBeUndefined();
  expect(last('/api/organizations/7/crm/events').headers.authorization).toBeUndefined();
});

test('a second sign-up is refused with the service message the table translates', async () => {
  await api.signupClubEvent('7', 'e1');
  const error = await api.signupClubEvent('7', 'e1').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(apiErrorText(error, 'fallback')).toBe('Вы уже записаны');
});

test('cancelling sends DELETE without a body', async () => {
  await api.signupClubEvent('7', 'e1');
  await api.cancelClubEventSignup('7', 'e1');
  const req = last('/api/organizations/7/crm/events/e1/signup');
  expect(req.method).toBe('DELETE');
  expect(req.rawBody ?? '').toBe('');
  expect((await api.listClubEvents('7'))?.items?.[0].myStatus).toBe('cancelled');
});

test('the token is read at each call: a signed-out call sends none', async () => {
  mockStoredToken = null;
  await expect(api.getClubFollow('7')).rejects.toMatchObject({ status: 401, type: 'unauthorized' });
  expect(last('/api/organizations/7/follow/me').headers.authorization).toBeUndefined();
  mockStoredToken = token;
  expect(await api.getClubFollow('7')).toEqual({ following: false });
});

test('follow and unfollow', async () => {
  await api.followClub('7');
  const post = last('/api/organizations/7/follow');
  expect(post.method).toBe('POST');
  expect(post.rawBody).toBe('{}');
  expect(await api.getClubFollow('7')).toEqual({ following: true });
  await api.unfollowClub('7');
  expect(last('/api/organizations/7/follow').rawBody ?? '').toBe('');
  expect(await api.getClubFollow('7')).toEqual({ following: false });
});

test('listClubReviews defaults to limit 20 and offset 0; listClubMembers sends only what it is given', async () => {
  await api.listClubReviews('7');
  expect(last('/api/organizations/7/reviews').rawQuery).toBe('limit=20&offset=0');
  await api.listClubMembers('7', { limit: 20 });
  expect(last('/api/organizations/7/members').rawQuery).toBe('limit=20');
  await api.listClubMembers('7');
  expect(last('/api/organizations/7/members').rawQuery).toBe('');
});

test('reviews: state, create, update', async () => {
  svc.seed({ clubReviewAllowed: { '7': ['u1'] } } as never);
  expect(await api.getMyClubReviewState('7')).toEqual({ canReview: true, myReview: null });
  await api.createClubReview('7', { rating: 4 });
  expect(last('/api/organizations/7/reviews').body).toEqual({ rating: 4 });
  const state = await api.getMyClubReviewState('7');
  expect(state?.myReview).toMatchObject({ rating: 4, status: 'pending' });
  const again = await api.createClubReview('7', { rating: 5 }).catch((e: unknown) => e);
  expect(apiErrorText(again, 'x')).toBe('Вы уже оставили отзыв на этот клуб');
  await api.updateClubReview('7', { rating: 2, text: 'ok' });
  const patch = last('/api/organizations/7/reviews/my');
  expect(patch.method).toBe('PATCH');
  expect(patch.body).toEqual({ rating: 2, text: 'ok' });
});

test('profile and photos of a CRM organization; a failure reaches the caller', async () => {
  svc.seed({
    clubProfiles: { '7': { address: 'ул. Мира, 1' } },
    clubPhotos: { '7': [{ id: 'p', url: '/x.png' }] },
  } as never);
  expect(await api.getClubProfile('7')).toEqual({ profile: { address: 'ул. Мира, 1' } });
  expect((await api.listClubPhotos('7'))?.items).toHaveLength(1);
  svc.failNext('/api/organizations/7/crm/photos', 'network');
  await expect(api.listClubPhotos('7')).rejects.toMatchObject({ type: 'network' });
});

test('my sign-ups, check-in and creation', async () => {
  await api.signupClubEvent('7', 'e1');
  const mine = await api.getMyClubSignups();
  expect(mine?.items?.[0]).toMatchObject({
    status: 'approved',
    event: { id: 'e1', organization: { id: 7, slug: 'dart-bar' } },
  });

  svc.seed({ clubCheckinCodes: { C1: { organizationId: '7', eventId: 'e1' } } } as never);
  expect(await api.clubCheckin('C1')).toMatchObject({
    status: 'marked',
    title: 'Вечер',
    organizationName: 'Dart Bar',
  });
  expect(last('/api/club-checkin').body).toEqual({ code: 'C1' });
  expect((await api.clubCheckin('C1'))?.status).toBe('already');

  mockStoredToken = null;
  const org = await api.createOrganization(token, { name: 'Новый клуб', type: 'club' });
  expect(org?.name).toBe('Новый клуб');
  expect(last('/api/organizations').headers.authorization).toBe(`Bearer ${token}`);
  // the creator's memberships name it as theirs, which the check after a lost answer reads
  expect(ownedOrganizations(await api.listMyOrganizations(token))).toContainEqual(
    expect.objectContaining({ id: org?.id, name: 'Новый клуб' }),
  );
  await expect(api.listMyOrganizations(null)).rejects.toMatchObject({ status: 401 });
});
