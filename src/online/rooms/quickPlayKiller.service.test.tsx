/** @jest-environment node */
// Killer reached by quick play, on two phones against one test service: played with lives, to its end,
// then its rematch asked by one player and accepted by the other.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { installNodeFetch, startTestService, type TestService } from '../../../test/service';
import { AsUser, fakeNavigation } from '../../../test/helpers/onlineScreens';
import { presetProviders, Providers } from '../../../test/helpers/renderWithProviders';
import { OnlineMatchScreen } from '../match/OnlineMatchScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('../../session', () => require('../../../test/helpers/onlineScreens').mockAuthModule);
jest.mock('../../api/events', () => ({ trackEvent: jest.fn() }));
// The screens are rendered without a navigator: a focus effect runs as a mount effect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  useFocusEffect: (effect: () => void | (() => void)) => require('react').useEffect(effect, [effect]),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

let svc: TestService;
const tokens: Record<string, string> = {};
const navigations: Record<string, ReturnType<typeof fakeNavigation>> = {};
let unmount: (() => void) | null = null;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => {
  svc.reset();
  for (const id of ['ann', 'bob']) tokens[id] = svc.addUser({ id, profile: { nickname: id } }).token;
  presetProviders({ locale: 'en' });
});
afterEach(async () => {
  unmount?.();
  unmount = null;
  await new Promise((r) => setTimeout(r, 50));
});

type Live = { status: string; winnerId?: string; settings: Record<string, unknown>; roomId?: string };
const live = (id: string) => (svc.state.liveMatches as Record<string, Live>)[id];

/** Both players queue for Killer; the one who waited (ann) throws first. */
function quickPlayKiller(): string {
  svc.seed({ gameModes: [{ id: 'kl', slug: 'killer', name: 'Killer' }] });
  svc.online.queue('ann', 'kl');
  const entry = svc.online.queue('bob', 'kl');
  const matchId = String(entry.matchId);
  const view = render(
    <Providers>
      <View>
        {['ann', 'bob'].map((id) => {
          navigations[id] = fakeNavigation();
          return (
            <View key={id} testID={`phone-${id}`}>
              <AsUser user={{ id }} token={tokens[id]}>
                <OnlineMatchScreen
                  route={
                    {
                      key: id,
                      name: 'OnlineMatch',
                      params: { matchId, roomId: String(entry.roomId) },
                    } as never
                  }
                  navigation={navigations[id] as never}
                />
              </AsUser>
            </View>
          );
        })}
      </View>
    </Providers>,
  );
  unmount = () => view.unmount();
  return matchId;
}

const phone = (id: string) => within(screen.getByTestId(`phone-${id}`));
/** Presses the control once it is there and enabled, in the same moment: a reload may draw it anew between. */
async function press(id: string, testID: string) {
  await waitFor(() => {
    const control = phone(id).getByTestId(testID);
    expect(control.props.accessibilityState?.disabled).not.toBe(true);
    fireEvent.press(control);
  });
  await act(async () => {});
}
const lives = (id: string, card: 'me' | 'opp') =>
  phone(id).getByTestId(`killer-card-${card}-lives`).props.children as string;

test('quick-play Killer starts both players with lives, and a hit takes one, not the player', async () => {
  const matchId = quickPlayKiller();
  expect(live(matchId).settings).toMatchObject({ startLives: 3 });
  for (const [id, card] of [
    ['ann', 'me'],
    ['ann', 'opp'],
    ['bob', 'me'],
  ] as const)
    await waitFor(() => expect(lives(id, card)).toBe('Lives: 3'));
  // Ann's own triple makes her a killer; her single on Bob's number takes one of his three lives.
  for (const key of ['sector-mult-T', 'sector-num-7', 'sector-mult-S', 'sector-num-13'])
    await press('ann', key);
  await press('ann', 'sector-ok');
  await waitFor(() => expect(lives('bob', 'me')).toBe('Lives: 2'));
  expect(live(matchId).status).toBe('in_progress');
});

test('the rematch of a quick-play Killer match starts on both phones once accepted', async () => {
  const matchId = quickPlayKiller();
  // Ann's own triple, then a triple on Bob's number takes his three lives: the match is hers.
  for (const key of ['sector-mult-T', 'sector-num-7', 'sector-miss', 'sector-mult-T', 'sector-num-13'])
    await press('ann', key);
  await press('ann', 'sector-ok');
  await waitFor(() => expect(live(matchId).status).toBe('completed'));
  expect(live(matchId).winnerId).toBe('ann');

  await press('bob', 'rematch-request');
  await press('ann', 'rematch-accept');
  await waitFor(() => expect(navigations.ann.replace).toHaveBeenCalled());
  const [route, params] = navigations.ann.replace.mock.calls[0] as [string, { matchId: string }];
  expect(route).toBe('OnlineMatch');
  expect(params.matchId).not.toBe(matchId);
  expect(live(params.matchId)).toMatchObject({ status: 'in_progress', settings: { startLives: 3 } });
  await waitFor(() => expect(navigations.bob.replace).toHaveBeenCalledWith('OnlineMatch', params), {
    timeout: 8000,
  });
  expect(phone('ann').queryByText(/Could not update the rematch/)).toBeNull();
}, 20000);
