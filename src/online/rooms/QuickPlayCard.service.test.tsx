/** @jest-environment node */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { watchAnswers } from '../../../test/helpers/answersRead';
import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { presetProviders, Providers } from '../../../test/helpers/renderWithProviders';
import { translate } from '../../i18n';
import { getMatchFull } from '../../match/api';
import { getAuthToken } from '../../session';
import { getMatchmakingStatus } from '../api';
import { matchedTarget, quickPlayDescription, quickPlayModes, waitedSeconds } from './quickPlay';
import { QuickPlayCard } from './QuickPlayCard';

/**
 * The jest.mock factories are hoisted above the imports, and Jest lets them use an outer variable
 * only when its name starts with "mock". useAuth hands out this same object on each call, so a
 * test changes who is signed in by replacing `state` before a render.
 */
const mockAuth = { state: { status: 'authed' } as { status: string } };
jest.mock('../../session', () => ({ getAuthToken: jest.fn(), useAuth: () => mockAuth }));
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
// Called through, so that a test can wait for the card to have taken the reply.
jest.mock('../../match/api', () => {
  const actual = jest.requireActual('../../match/api');
  return { ...actual, getMatchFull: jest.fn(actual.getMatchFull) };
});
jest.mock('../api', () => {
  const actual = jest.requireActual('../api');
  return { ...actual, getMatchmakingStatus: jest.fn(actual.getMatchmakingStatus) };
});

let svc: TestService;
/**
 * Made anew for each test, so the game modes one test has loaded are not served from the cache to
 * the next.
 */
let client: QueryClient;
const t = (key: string) => translate('en', key);

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  // The origin is known only once the service has started, so this has to follow the await.
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  mockAuth.state = { status: 'authed' };
  // mockClear forgets the calls but keeps the call-through to the real function. The tests below
  // read `mock.results[0]`, which has to be the first call of their own card.
  jest.mocked(getMatchFull).mockClear();
  jest.mocked(getMatchmakingStatus).mockClear();
  svc.reset();
  const { token } = svc.addUser({ id: 'ann' });
  svc.addUser({ id: 'bob' });
  // Cricket is seeded ahead of 301, and darts-golf is a mode quick play does not offer, so both
  // the ordering and the filtering show in the results.
  svc.seed({
    gameModes: [
      { id: 'c', slug: 'cricket', name: 'Cricket' },
      { id: 'g3', slug: '301', name: '301', rules: { starting_score: 301 } },
      { id: 'zz', slug: 'darts-golf', name: 'Golf' },
    ],
  });
  // The card acts as Ann through this token. Bob is the opponent, moved by the tests directly on
  // the service.
  jest.mocked(getAuthToken).mockResolvedValue(token);
  // Without retries a failed query settles at once instead of holding the test up.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  presetProviders({ locale: 'en' });
});
afterEach(() => client.clear());

describe('pure parts', () => {
  test('modes in quick-play order, others left out', () => {
    // The seed order is cricket, 301, darts-golf. The result puts 301 first, so it does not follow
    // the service's order.
    expect(quickPlayModes(svc.state.gameModes).map((m) => m.slug)).toEqual(['301', 'cricket']);
    // A reply that is not a list counts as no modes and does not throw.
    expect(quickPlayModes('no')).toEqual([]);
  });
  test.each([
    // The match quick play makes is played over the mode's best of: one leg when it names none.
    [{ slug: '301', rules: { starting_score: 301 } }, 'X01 · 301 · one leg'],
    [{ slug: '501', rules: { best_of_legs: 3 } }, 'X01 · 501 · to 2 wins'],
    [{ slug: '501', rules: { best_of_legs: 1 } }, 'X01 · 501 · one leg'],
    [{ slug: 'cricket' }, 'Cricket'],
    [null, ''],
  ])('description of %j', (mode, text) => {
    // The cast lets the rows leave out fields that the mode type asks for. The null row stands for
    // a card whose modes have not loaded.
    expect(quickPlayDescription(mode as never, t, 'en')).toBe(text);
  });
  test('Russian: the wins of the best of are counted', () => {
    const ru = (key: string) => translate('ru', key);
    // A best of 5 is won with 3 legs, so the text names 3 and not 5.
    expect(quickPlayDescription({ slug: '501', rules: { best_of_legs: 5 } } as never, ru, 'ru')).toBe(
      'X01 · 501 · до 3 побед',
    );
  });
  test('a match opens only when matched with both ids', () => {
    expect(matchedTarget({ status: 'matched', matchId: 'm', roomId: 'r' })).toEqual({
      matchId: 'm',
      roomId: 'r',
    });
    // Each of these two replies fails one condition: the first lacks the room id, the second has
    // both ids but is still searching.
    expect(matchedTarget({ status: 'matched', matchId: 'm' })).toBeNull();
    expect(matchedTarget({ status: 'searching', matchId: 'm', roomId: 'r' })).toBeNull();
    // A start one second later than now, as with a phone clock behind the service's, gives 0 and
    // not -1.
    expect(waitedSeconds(10_000, 9_000)).toBe(0);
  });
});

function renderCard(onMatched = jest.fn()) {
  render(
    <Providers>
      <QueryClientProvider client={client}>
        <QuickPlayCard onlineCount={3} onLogin={jest.fn()} onMatched={onMatched} />
      </QueryClientProvider>
    </Providers>,
  );
  return onMatched;
}

test('quick play searches with the chosen mode, polls every second, and opens the match once paired', async () => {
  const onMatched = renderCard();
  // The mode label appears once the modes have loaded. A press before that would join without a
  // mode id.
  await waitFor(() => expect(screen.getByTestId('quick-play-mode').props.children).toBe('X01'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('quick-play-card'));
  });
  // g3 is the 301 mode, first in quick-play order although it was seeded second.
  expect(svc.requestsTo('/api/matchmaking/join')[0].body).toEqual({ gameModeId: 'g3' });
  await waitFor(() =>
    expect(screen.getByTestId('quick-play-title').props.children).toMatch(/Searching opponent/),
  );
  await svc.waitForRequests('/api/matchmaking/status', 2);
  // Bob enters after Ann's join has been sent and status requests have been seen, so the pairing
  // reaches the card through a later status reply.
  svc.online.queue('bob', 'g3');
  await waitFor(() => expect(onMatched).toHaveBeenCalledTimes(1));
  expect(onMatched.mock.calls[0][0]).toEqual({
    matchId: expect.stringMatching(/^om/),
    roomId: expect.any(String),
  });
});

test('cancelling leaves the queue and the card is idle again; the online badge shows only while idle', async () => {
  const answers = watchAnswers();
  renderCard();
  expect(screen.getByTestId('online-count')).toHaveTextContent('3 online');
  await act(async () => {
    fireEvent.press(screen.getByTestId('quick-play-card'));
  });
  await waitFor(() => expect(screen.getByTestId('quick-play-title').props.children).toMatch(/Searching/));
  expect(screen.queryByTestId('online-count')).toBeNull();
  // The card takes no second press while the join is on its way.
  await answers.allRead();
  answers.restore();
  // The card is searching now, so the same button cancels instead of starting.
  await act(async () => {
    fireEvent.press(screen.getByTestId('quick-play-card'));
  });
  await waitFor(() => expect(screen.getByTestId('quick-play-title').props.children).toBe('Quick game'));
  expect(screen.getByTestId('online-count')).toBeTruthy();
  // The card's own title could turn idle without the service knowing, so the request and the
  // service's entry for Ann are checked as well.
  expect(svc.requestsTo('/api/matchmaking/queue')).toHaveLength(1);
  expect((svc.state.matchmaking as Record<string, unknown>).ann).toBeUndefined();
});

test.each([
  ['the service ended the entry with the match', false],
  ['the entry still names the finished match', true],
])('after a quick-play match is over, %s: the hub stays open and idle', async (_, stale) => {
  // Bob waits first, so Ann's entry is paired at once and carries the match id used below.
  svc.online.queue('bob');
  const entry = svc.online.queue('ann');
  const matchId = String(entry.matchId);
  // Bob gives up through the real endpoint with his own token, which ends the match before the
  // card is rendered.
  const forfeit = await fetch(`${svc.apiBase}/matches/${matchId}/forfeit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${svc.issueToken('bob')}` },
    body: '{}',
  });
  // If the forfeit failed, the match would still be in play and the test would be about another
  // case.
  expect(forfeit.status).toBeLessThan(300);
  // A service whose entry lags behind its match
  if (stale) (svc.state.matchmaking as Record<string, object>).ann = { ...entry };
  const onMatched = renderCard();
  await waitFor(() => expect(getMatchmakingStatus).toHaveBeenCalled());
  // Waits for the very promise the card is waiting for. Without this the checks that nothing
  // opened would pass before the reply had arrived.
  await act(async () => {
    await jest.mocked(getMatchmakingStatus).mock.results[0].value;
  });
  if (stale) {
    // A stale entry still says "matched", so the card has to read the match itself to learn that
    // it is over.
    expect(getMatchFull).toHaveBeenCalledWith(matchId);
    await act(async () => {
      await jest.mocked(getMatchFull).mock.results[0].value;
    });
  }
  expect(screen.getByTestId('quick-play-title').props.children).toBe('Quick game');
  expect(onMatched).not.toHaveBeenCalled();
});

test('a match still in play opens at once when the hub comes back', async () => {
  // Both players are queued before the render, so the first status read already answers "matched"
  // and no press is needed.
  svc.online.queue('bob');
  const entry = svc.online.queue('ann');
  const onMatched = renderCard();
  await waitFor(() =>
    expect(onMatched).toHaveBeenCalledWith({ matchId: entry.matchId, roomId: entry.roomId }),
  );
});

test('signing in while the hub is open opens a match already made', async () => {
  mockAuth.state = { status: 'guest' };
  jest.mocked(getAuthToken).mockResolvedValue(null);
  svc.online.queue('bob');
  const entry = svc.online.queue('ann');
  const onMatched = jest.fn();
  // A function, so that each render gets a new element. React may skip an element identical to the
  // last one, and the changed sign-in state would then not be read.
  const card = () => (
    <Providers>
      <QueryClientProvider client={client}>
        <QuickPlayCard onlineCount={3} onLogin={jest.fn()} onMatched={onMatched} />
      </QueryClientProvider>
    </Providers>
  );
  const view = render(card());
  // The state and the token both change before the rerender, because the effect that runs on
  // signing in asks for the token straight away.
  mockAuth.state = { status: 'authed' };
  jest.mocked(getAuthToken).mockResolvedValue(svc.issueToken('ann'));
  view.rerender(card());
  await waitFor(() =>
    expect(onMatched).toHaveBeenCalledWith({ matchId: entry.matchId, roomId: entry.roomId }),
  );
});

test('a double tap joins the queue once: the paired player stays out of it and the next one waits', async () => {
  svc.addUser({ id: 'cat' });
  // Bob is already waiting in the same mode, so Ann's first join pairs her at once.
  svc.online.queue('bob', 'g3');
  const onMatched = renderCard();
  await waitFor(() => expect(screen.getByTestId('quick-play-mode').props.children).toBe('X01'));
  const card = screen.getByTestId('quick-play-card');
  // Nothing is awaited between the presses, so the second one lands while the first is still under
  // way.
  fireEvent.press(card);
  fireEvent.press(card);
  await waitFor(() => expect(onMatched).toHaveBeenCalledTimes(1));
  expect(svc.requestsTo('/api/matchmaking/join')).toHaveLength(1);
  // Had Ann been put back in the queue, Cat would have been paired with her. Cat still searching
  // without a match shows that nobody was left waiting.
  expect(svc.online.queue('cat', 'g3')).toMatchObject({ status: 'searching', matchId: null });
});
