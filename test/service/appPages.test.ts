/** @jest-environment node */
// Under `npm start` every link the app hands out points at the stand-in's port; the stand-in sends each on
// to the app's page, and keeps answering the service's own calls itself.
import { profileLink } from '../../src/account/accountView';
import { shareLinkOf } from '../../src/match/details/detailsModel';
import { inviteLink } from '../../src/online/rooms/lobbyRules';
import { tournamentShareLink } from '../../src/tournaments/details/infoTab';
import { judgeTokenLink } from '../../src/tournaments/management/judgeTokensPanel';
import { installNodeFetch, startTestService, type TestService } from './index';

const PAGE = 'http://127.0.0.1:8081';
let svc: TestService;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

const LINKS: Record<string, (origin: string) => string> = {
  'the judge access link': (o) => judgeTokenLink(o, 'judge-1a2b'),
  'the profile link': (o) => profileLink(o, 'u-anna'),
  'the tournament link': (o) => tournamentShareLink(o, 't1'),
  'the match link': (o) => shareLinkOf(o, 'm 1'),
  'the room invitation link': (o) => inviteLink(o, 'ROOM42'),
  'the page of a room': (o) => `${o}/room/r1`,
  'a running match with its room': (o) => `${o}/online/match/m1?room=r1`,
};

test.each(Object.keys(LINKS))('%s goes on to the same path of the app page', async (name) => {
  svc.forwardPagesTo(PAGE);
  const link = LINKS[name](svc.origin);
  const res = await fetch(link, { redirect: 'manual' });
  expect(res.status).toBe(302);
  expect(res.headers.get('location')).toBe(PAGE + link.slice(svc.origin.length));
});

test.each([
  ['a service read', '/api/tournaments/t1'],
  ['the IP echo', '/ip-echo'],
])('%s is still answered by the stand-in itself', async (_, path) => {
  svc.forwardPagesTo(PAGE);
  const res = await fetch(`${svc.origin}${path}`, { redirect: 'manual' });
  expect(res.status).not.toBe(302);
});

test('without a page to send them to, the paths are not the service’s', async () => {
  const res = await fetch(judgeTokenLink(svc.origin, 'judge-1a2b'), { redirect: 'manual' });
  expect(res.status).toBe(404);
});
