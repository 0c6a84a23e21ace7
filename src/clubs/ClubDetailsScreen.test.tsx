/*
 * Renders the club screen inside a real stack navigator with the service, session, links and share
 * replaced, then presses its controls and checks the calls sent, the texts shown and the route
 * reached. Before each test the spies are set up to answer with success; a test overrides single
 * answers before or after the first load, depending on which read it wants to change. The shared
 * render helper mounts the screen and flushes its requests, so assertions start from a loaded
 * page. The closing group covers writes that reject although the service may have made them, where
 * the screen has to trust a fresh read over the error.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { linksFake, resetLinksFake } from '../../test/fakes/links';
import { resetShareFake, shareFake } from '../../test/fakes/share';
import { tripleTap } from '../../test/helpers/presses';
import { russianTexts } from '../../test/helpers/renderedTexts';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import * as tournamentsApi from '../tournaments/tournamentsApi';
import type { ClubEvent, ClubReview, Organization } from './clubRecords';
import { ClubsApi } from './clubsApi';
import { ClubDetailsScreen } from './ClubDetailsScreen';

// The factory returns the same module that this test imports as linksFake, so links opened by the
// screen can be read from linksFake.opened.
jest.mock('../platform/links', () => jest.requireActual('../../test/fakes/links'));
jest.mock('../platform/share', () => jest.requireActual('../../test/fakes/share'));
// The other config exports stay real and just ENV is fixed, because the share test compares the
// whole message, link included.
jest.mock('../api/config', () => ({
  ...jest.requireActual('../api/config'),
  ENV: { apiBaseUrl: 'https://svc.test/api', wsBaseUrl: 'https://svc.test' },
}));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * begin with "mock", so the prefix has to stay. The cast to string lets a test assign 'guest'.
 */
const mockAuth = { status: 'authed' as string };
// The status is read on each useAuth call, so a test that sets mockAuth.status before rendering
// gets that session.
jest.mock('../session', () => ({ useAuth: () => ({ state: { status: mockAuth.status } }) }));

const Stack = createNativeStackNavigator();
/**
 * Serves as every destination route and prints the route name with its params as JSON, so one text
 * proves both. Without params it prints an empty object, as in "Login {}".
 */
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The id is a number while the calls are expected with '7', which pins the conversion to text.
 * crmEnabled switches on the profile, photos, events and check-in.
 */
const ORG: Organization = {
  id: 7,
  publicId: 'ab12',
  slug: 'dart-bar',
  name: 'Dart Bar',
  cityName: 'Казань',
  crmEnabled: true,
  phone: '+7 900',
  vk: '@dartbar',
  boardsCount: 3,
};
/**
 * Gives an ISO time h hours from now, negative for the past: soon(2) adds 7,200,000 ms. Times
 * relative to the clock keep the events on the same side of the schedule window whenever the tests
 * run.
 */
const soon = (h: number) => new Date(Date.now() + h * 3600000).toISOString();
/**
 * Listed out of order on purpose: starts at +5, +2, -25 and +9 hours. The schedule has to drop
 * 'old' and show a, b, l.
 */
const EVENTS: ClubEvent[] = [
  {
    id: 'b',
    type: 'training',
    status: 'open',
    title: 'Тренировка вечером',
    startsAt: soon(5),
    signupMode: 'open',
  },
  {
    id: 'a',
    type: 'lesson',
    status: 'open',
    title: 'Урок',
    startsAt: soon(2),
    signupMode: 'approval',
    myStatus: 'pending',
  },
  { id: 'old', type: 'event', status: 'open', title: 'Старое', startsAt: soon(-25), signupMode: 'open' },
  {
    id: 'l',
    type: 'tournament',
    status: 'open',
    title: 'Кубок',
    startsAt: soon(9),
    signupMode: 'open',
    league: { slug: 'cup', participantsCount: 4, maxParticipants: 8 },
  },
];
/**
 * Ratings 5 and 4 give the 4.5 checked in the header. The second review has an empty user and no
 * text, which exercises the fallback name.
 */
const REVIEWS: ClubReview[] = [
  { id: 1, user: { nickname: 'ann' }, rating: 5, text: 'Отлично', replyText: 'Спасибо' },
  { id: 2, user: {}, rating: 4 },
];

/**
 * The same object as ClubsApi, typed so that tests can change answers. It works as mocks once
 * mockAll has installed the spies; before that the methods are the real ones.
 */
const api = ClubsApi as unknown as Record<string, jest.Mock>;

/**
 * Installs the successful answer of each request the ordinary tests need. cancelClubEventSignup is
 * not among them, so a test that cancels has to spy on it itself.
 */
function mockAll() {
  jest.spyOn(ClubsApi, 'getClubDetails').mockResolvedValue({ ...ORG });
  // The weekday key '1' is what the tests expect to see as "Пн" or "Mon" in front of the hours.
  jest.spyOn(ClubsApi, 'getClubProfile').mockResolvedValue({
    profile: { address: 'ул. Мира, 1', workingHours: { '1': { open: '10:00', close: '22:00' } } },
  });
  jest.spyOn(ClubsApi, 'listClubPhotos').mockResolvedValue({ items: [] });
  jest.spyOn(ClubsApi, 'listClubReviews').mockResolvedValue({ items: REVIEWS, total: 2 });
  jest.spyOn(ClubsApi, 'listClubEvents').mockResolvedValue({ items: EVENTS });
  jest.spyOn(ClubsApi, 'getClubFollow').mockResolvedValue({ following: false });
  // Allowed to review and having none yet: this state leads a submit to createClubReview rather
  // than updateClubReview.
  jest.spyOn(ClubsApi, 'getMyClubReviewState').mockResolvedValue({ canReview: true, myReview: null });
  jest.spyOn(ClubsApi, 'followClub').mockResolvedValue(null);
  jest.spyOn(ClubsApi, 'unfollowClub').mockResolvedValue(null);
  jest.spyOn(ClubsApi, 'signupClubEvent').mockResolvedValue(null);
  jest.spyOn(ClubsApi, 'createClubReview').mockResolvedValue(null);
  jest.spyOn(ClubsApi, 'updateClubReview').mockResolvedValue(null);
  // One member has a user id and a name, the other has neither, so the team test can tell a row
  // that opens a profile from one that does not.
  jest.spyOn(ClubsApi, 'listClubMembers').mockResolvedValue({
    items: [
      { id: 'm1', userId: 'u5', role: 'owner', user: { profile: { fullName: 'Анна' } } },
      { id: 'm2', role: 'guest', user: { profile: {} } },
    ],
    total: 2,
  });
  // The cast to never lets this short answer pass for the full return type.
  jest.spyOn(tournamentsApi, 'getPublicTournaments').mockResolvedValue({ items: [], total: 0 } as never);
}

/**
 * Mounts the screen as the first route of a real navigator, so its focus effect runs and navigate
 * really shows another screen. The locale has to be preset before render. Change answers before
 * calling this to affect the first load, and after it to affect later reads.
 */
async function show(clubRef = 'dart-bar--ab12', locale: 'ru' | 'en' = 'ru') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="ClubDetails"
            component={ClubDetailsScreen as never}
            initialParams={{ clubRef }}
          />
          <Stack.Screen name="Login" component={Target} />
          <Stack.Screen name="PublicProfile" component={Target} />
          <Stack.Screen name="TournamentDetails" component={Target} />
          <Stack.Screen name="ClubCheckinScan" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // The first load awaits several requests one after another, so pending promises are flushed
  // twice before a test looks at the page.
  await act(async () => {});
  await act(async () => {});
}

let alert: jest.SpyInstance;
// Session status and the two fakes are module state and would leak from test to test without this
// reset. The spies have to be installed again as well, because afterEach removes them.
beforeEach(() => {
  mockAuth.status = 'authed';
  resetLinksFake();
  resetShareFake();
  mockAll();
  // Keeps the native alert from running and records its arguments. The expectations pass undefined
  // as third argument because the screen's alerts carry no buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Texts that come from the club's data may stay Russian, so they are given to the scan as
// exceptions; any other Russian text in the rendered tree fails the test.
test("in English every tab reads in English: only the club's own words are Russian", async () => {
  await show('dart-bar--ab12', 'en');
  const data = [
    'ул. Мира',
    'Казань',
    'Тренировка вечером',
    'Урок',
    'Старое',
    'Кубок',
    'Отлично',
    'Спасибо',
    'Анна',
    'А',
  ];
  expect(screen.getByText('Mon 10:00–22:00')).toBeTruthy();
  expect(screen.getByText('3 boards')).toBeTruthy();
  expect(screen.getByText('Scan the QR code to check in')).toBeTruthy();
  expect(russianTexts(screen.toJSON(), data)).toEqual([]);
  for (const tab of ['team', 'schedule', 'tournaments', 'reviews']) {
    fireEvent.press(screen.getByTestId(`club-tab-${tab}`));
    await act(async () => {});
    // The tab name is put on both sides so that a failure prints which tab held the Russian text.
    expect({ tab, russian: russianTexts(screen.toJSON(), data) }).toEqual({ tab, russian: [] });
  }
  expect(screen.getByText('Write a review')).toBeTruthy();
  fireEvent.press(screen.getByTestId('club-tab-schedule'));
  expect(screen.getAllByText('Sign up').length).toBeGreaterThan(0);
  expect(screen.getByText('Platform tournament')).toBeTruthy();
});

// The first request has just the route reference to go by; once the answer brings id 7, the later
// requests use '7'. The reviews call asks for 20 from offset 0.
test('asks with the route reference first and with the id afterwards; header, overview and share', async () => {
  await show();
  expect(screen.getByTestId('screen-ClubDetails')).toBeTruthy();
  expect(api.getClubDetails).toHaveBeenCalledWith('dart-bar--ab12');
  expect(api.listClubReviews).toHaveBeenCalledWith('7', 20, 0);
  expect(api.listClubEvents).toHaveBeenCalledWith('7', true);
  expect(api.getClubFollow).toHaveBeenCalledWith('7');
  // (5 + 4) / 2 is 4.5, and the 2 in brackets is the total the service reported.
  expect(screen.getByText('4.5 (2)')).toBeTruthy();
  expect(screen.getByTestId('club-checkin')).toBeTruthy();
  expect(screen.getByText('Пн 10:00–22:00')).toBeTruthy();
  expect(screen.getByText('3 мишени')).toBeTruthy();
  fireEvent.press(screen.getByTestId('club-phone'));
  fireEvent.press(screen.getByTestId('club-vk'));
  // The phone gets a tel: scheme with its text unchanged, and the leading "@" of the vk handle is
  // gone from the link.
  expect(linksFake.opened).toEqual(['tel:+7 900', 'https://vk.com/dartbar']);
  fireEvent.press(screen.getByTestId('club-share'));
  await act(async () => {});
  // The shared link carries the route reference, not the numeric id that the requests use.
  expect(shareFake.textShares).toEqual([
    { message: 'Dart Bar — https://svc.test/organizations/dart-bar--ab12' },
  ]);
});

test('without the club CRM: no schedule, no check-in, no profile, photos or events requested', async () => {
  // Overrides the answer from mockAll before the first load. With the profile skipped and phone,
  // vk and boards empty, the about tab has nothing to list and falls back to its "no information"
  // text.
  api.getClubDetails.mockResolvedValue({ ...ORG, crmEnabled: false, phone: null, vk: null, boardsCount: 0 });
  await show();
  expect(api.getClubProfile).not.toHaveBeenCalled();
  expect(api.listClubPhotos).not.toHaveBeenCalled();
  expect(api.listClubEvents).not.toHaveBeenCalled();
  expect(screen.queryByTestId('club-tab-schedule')).toBeNull();
  expect(screen.queryByTestId('club-checkin')).toBeNull();
  expect(screen.getByText('Нет информации')).toBeTruthy();
});

test('a failed first load shows the error with retry', async () => {
  // Rejects a single call, so the retry gets the normal answer from mockAll. The empty message
  // makes the screen use its own text for a failed load.
  api.getClubDetails.mockRejectedValueOnce(new ApiError({ message: '', type: 'unknown', status: 500 }));
  await show();
  expect(screen.getByText('Не удалось загрузить клуб')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Повторить'));
  await act(async () => {});
  await act(async () => {});
  expect(screen.getByText('Dart Bar')).toBeTruthy();
});

test('schedule: window and order, labels, league card, sign-up updates in place', async () => {
  await show();
  fireEvent.press(screen.getByTestId('club-tab-schedule'));
  expect(screen.queryByText('Старое')).toBeNull();
  // Matches come back in the order they are rendered, so comparing the titles checks the sort by
  // start time: +2, +5, +9 hours.
  const titles = screen.getAllByText(/Урок|Тренировка вечером|Кубок/).map((n) => n.props.children);
  expect(titles).toEqual(['Урок', 'Тренировка вечером', 'Кубок']);
  expect(screen.getByText('На подтверждении')).toBeTruthy();
  expect(screen.getByText('Турнир платформы')).toBeTruthy();
  expect(screen.getByText('Участников: 4/8')).toBeTruthy();

  // Set after the first load so that the read following the sign-up consumes it. That answer holds
  // event b alone, now approved with one sign-up.
  api.listClubEvents.mockResolvedValueOnce({
    items: [{ ...EVENTS[0], myStatus: 'approved', signupsCount: 1 }],
  });
  fireEvent.press(screen.getByTestId('event-signup-b'));
  await act(async () => {});
  expect(api.signupClubEvent).toHaveBeenCalledWith('7', 'b');
  // The card is looked up again after the update, and the search stays inside it so that texts of
  // other cards cannot satisfy the check.
  const card = screen.getByTestId('event-card-b');
  expect(within(card).getByText('Вы записаны')).toBeTruthy();
  expect(within(card).getByText('Записано: 1')).toBeTruthy();

  fireEvent.press(screen.getByTestId('event-open-tournament-l'));
  await act(async () => {});
  // The tournament opens by its league slug 'cup', not by the event id 'l'.
  expect(screen.getByTestId('target').props.children).toBe('TournamentDetails {"tournamentId":"cup"}');
});

test('a failed sign-up alerts with the translated text and keeps the card', async () => {
  // Two messages are given: the alert must show the translation of the one in details, not the
  // bare 'x'.
  api.signupClubEvent.mockRejectedValueOnce(
    new ApiError({
      message: 'x',
      type: 'unknown',
      status: 400,
      details: { message: 'Event already started' },
    }),
  );
  await show();
  fireEvent.press(screen.getByTestId('club-tab-schedule'));
  fireEvent.press(screen.getByTestId('event-signup-b'));
  await act(async () => {});
  expect(alert).toHaveBeenCalledWith(
    'Не удалось записаться',
    'Событие уже началось — запись закрыта',
    undefined,
  );
  // The button is still offered, so the user can try again.
  expect(screen.getByTestId('event-signup-b')).toBeTruthy();
});

test('a sign-up whose list refresh fails is reported as done, and the card refreshes on the next load', async () => {
  await show();
  fireEvent.press(screen.getByTestId('club-tab-schedule'));
  // The rejection is queued after show(), because the first load also lists events and would use
  // it up.
  api.listClubEvents.mockRejectedValueOnce(new Error('Network error'));
  fireEvent.press(screen.getByTestId('event-signup-b'));
  await act(async () => {});
  expect(api.signupClubEvent).toHaveBeenCalledTimes(1);
  // The write went through and just the read failed, so reporting a failure here would invite a
  // second sign-up.
  expect(alert).not.toHaveBeenCalledWith('Не удалось записаться', expect.anything(), undefined);
  expect(alert).toHaveBeenCalledWith('Вы записаны', 'Список обновится позже', undefined);
  // The card shows the sign-up the service holds, and offers no second one.
  const card = screen.getByTestId('event-card-b');
  expect(within(card).getByText('Вы записаны')).toBeTruthy();
  expect(screen.queryByTestId('event-signup-b')).toBeNull();
});

test('two taps on a sign-up within one frame send one', async () => {
  await show();
  fireEvent.press(screen.getByTestId('club-tab-schedule'));
  const button = screen.getByTestId('event-signup-b');
  // Both presses share one act, so no render comes between them. A guard that relied on state to
  // disable the button would let the second one through.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(api.signupClubEvent).toHaveBeenCalledTimes(1);
});

test('a guest: follow opens Login, events are asked for without a token, no check-in', async () => {
  // Must be set before show(), since the first load reads the session to choose its requests.
  mockAuth.status = 'guest';
  await show();
  // The second argument tells the request whether the user is signed in; the signed-in test
  // expects true in the same place.
  expect(api.listClubEvents).toHaveBeenCalledWith('7', false);
  expect(api.getClubFollow).not.toHaveBeenCalled();
  expect(screen.queryByTestId('club-checkin')).toBeNull();
  fireEvent.press(screen.getByTestId('club-tab-schedule'));
  expect(screen.getAllByText('Войдите, чтобы записаться').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('club-follow'));
  await act(async () => {});
  expect(screen.getByTestId('target').props.children).toBe('Login {}');
});

test('follow toggles after the service answers; a failure alerts and keeps the state', async () => {
  await show();
  fireEvent.press(screen.getByTestId('club-follow'));
  await act(async () => {});
  expect(api.followClub).toHaveBeenCalledWith('7');
  // The label turns to "unfollow" although getClubFollow is still mocked as false, so a successful
  // follow is not undone by a stale read.
  expect(screen.getByLabelText('Отписаться')).toBeTruthy();
  // After a failed write the screen asks the service again, so the read has to agree that the club
  // is followed before the unfollow is rejected.
  api.getClubFollow.mockResolvedValue({ following: true });
  api.unfollowClub.mockRejectedValueOnce(new ApiError({ message: '', type: 'unknown' }));
  fireEvent.press(screen.getByTestId('club-follow'));
  await act(async () => {});
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось обновить подписку', undefined);
  expect(screen.getByLabelText('Отписаться')).toBeTruthy();
});

// The tab label has no count before the first opening and shows 2 afterwards. Leaving the tab and
// coming back must reuse the loaded list, hence one call.
test('team tab loads once: roles, names, taps on members with a user id only', async () => {
  await show();
  expect(screen.getByText('Состав')).toBeTruthy();
  fireEvent.press(screen.getByTestId('club-tab-team'));
  await act(async () => {});
  expect(api.listClubMembers).toHaveBeenCalledWith('7', { limit: 20 });
  expect(screen.getByText('Состав · 2')).toBeTruthy();
  expect(screen.getByText('Владелец')).toBeTruthy();
  expect(screen.getByText('Игрок')).toBeTruthy();
  // Just m1 has a user id, so one chevron is expected for two members.
  expect(screen.getAllByTestId('member-chevron')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('club-tab-about'));
  fireEvent.press(screen.getByTestId('club-tab-team'));
  expect(api.listClubMembers).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('member-m1'));
  await act(async () => {});
  expect(screen.getByTestId('target').props.children).toBe('PublicProfile {"userId":"u5"}');
});

test('reviews: cards, create with a trimmed text, then reload and thanks', async () => {
  await show();
  fireEvent.press(screen.getByTestId('club-tab-reviews'));
  expect(screen.getByText('Ответ клуба')).toBeTruthy();
  expect(screen.getByText('Игрок')).toBeTruthy();
  fireEvent.press(screen.getByText('Оставить отзыв'));
  fireEvent.press(screen.getByTestId('review-star-3'));
  // The spaces around the word must be gone from the body sent. The star press replaces the
  // dialog's initial rating of 5 with 3.
  fireEvent.changeText(screen.getByTestId('review-text'), '  хорошо  ');
  fireEvent.press(screen.getByTestId('review-submit'));
  await act(async () => {});
  expect(api.createClubReview).toHaveBeenCalledWith('7', { rating: 3, text: 'хорошо' });
  expect(alert).toHaveBeenCalledWith('Спасибо!', 'Отзыв отправлен на модерацию', undefined);
});

test('a new review whose reload fails keeps the reviews shown and says the list was not updated', async () => {
  await show();
  fireEvent.press(screen.getByTestId('club-tab-reviews'));
  expect(screen.getByText('Ответ клуба')).toBeTruthy();
  // Queued after the first load so that it hits the reload following the submit. The reviews on
  // screen have to survive it, and the thanks text changes to say that the list is old.
  api.listClubReviews.mockRejectedValueOnce(new Error('Network error'));
  fireEvent.press(screen.getByText('Оставить отзыв'));
  fireEvent.press(screen.getByTestId('review-submit'));
  await act(async () => {});
  expect(screen.getByText('Ответ клуба')).toBeTruthy();
  expect(alert).toHaveBeenCalledWith(
    'Спасибо!',
    'Отзыв отправлен на модерацию. Не удалось обновить список отзывов',
    undefined,
  );
});

test('a pending own review: edit, badge, preset dialog, update; a failure keeps the dialog', async () => {
  // Set before the first load, because that load copies the existing review into the dialog.
  api.getMyClubReviewState.mockResolvedValue({
    canReview: false,
    myReview: { rating: 2, text: 'так себе', status: 'pending' },
  });
  api.updateClubReview.mockRejectedValueOnce(new ApiError({ message: '', type: 'unknown' }));
  await show();
  fireEvent.press(screen.getByTestId('club-tab-reviews'));
  expect(screen.getByText('на модерации')).toBeTruthy();
  fireEvent.press(screen.getByText('Изменить отзыв'));
  expect(screen.getByTestId('review-text').props.value).toBe('так себе');
  // Blank text counts as no text, so the body is { rating: 2 } without a text field; the rating
  // comes from the preset review.
  fireEvent.changeText(screen.getByTestId('review-text'), '   ');
  fireEvent.press(screen.getByTestId('review-submit'));
  await act(async () => {});
  expect(api.updateClubReview).toHaveBeenCalledWith('7', { rating: 2 });
  expect(alert).toHaveBeenCalledWith(
    'Не удалось отправить отзыв',
    'Отзыв можно оставить только после посещения клуба',
    undefined,
  );
  // The service still holds the old text, so the read after the failure does not confirm the
  // change and the dialog stays open for another try.
  expect(screen.getByTestId('review-dialog')).toBeTruthy();
});

test('a signed-in user who may not review sees only the hint; more reviews page on', async () => {
  api.getMyClubReviewState.mockResolvedValue({ canReview: false, myReview: null });
  // Two reviews of a total of 3 leave one to fetch, which is what makes the "more" button appear.
  api.listClubReviews.mockResolvedValue({ items: REVIEWS, total: 3 });
  await show();
  fireEvent.press(screen.getByTestId('club-tab-reviews'));
  expect(screen.queryByTestId('review-open')).toBeNull();
  expect(screen.getByText('Отзыв можно оставить после посещения клуба')).toBeTruthy();
  api.listClubReviews.mockResolvedValueOnce({
    items: [{ id: 3, user: { fullName: 'Борис' }, rating: 3 }],
    total: 3,
  });
  fireEvent.press(screen.getByTestId('reviews-more'));
  await act(async () => {});
  // Offset 2 is the number of reviews already shown. With the third one loaded, 3 of 3 are present
  // and the button goes away.
  expect(api.listClubReviews).toHaveBeenLastCalledWith('7', 20, 2);
  expect(screen.getByText('Борис')).toBeTruthy();
  expect(screen.queryByTestId('reviews-more')).toBeNull();
});

describe('a write whose answer was lost', () => {
  // Builds a new network error for each use; its message is the text the alert shows when the
  // write turns out not to have happened.
  const lost = () => new ApiError({ type: 'network', message: 'Нет подключения к серверу' });

  // In each row, made changes what later reads return, as if the service had carried out the
  // write, and shows checks the screen after that read. call names the ClubsApi method that must
  // run once.
  test.each([
    {
      name: 'follow',
      tab: null,
      button: 'club-follow',
      call: 'followClub',
      // the service has made it; only the answer was lost
      made: () => api.getClubFollow.mockResolvedValue({ following: true }),
      shows: () => expect(screen.getByLabelText('Отписаться')).toBeTruthy(),
    },
    {
      name: 'sign-up',
      tab: 'club-tab-schedule',
      button: 'event-signup-b',
      call: 'signupClubEvent',
      // Replaces just event b and keeps the rest, so the schedule read afterwards is complete.
      made: () =>
        api.listClubEvents.mockResolvedValue({
          items: [{ ...EVENTS[0], myStatus: 'approved', signupsCount: 1 }, ...EVENTS.slice(1)],
        }),
      shows: () => {
        expect(within(screen.getByTestId('event-card-b')).getByText('Вы записаны')).toBeTruthy();
        expect(screen.queryByTestId('event-signup-b')).not.toBeOnTheScreen();
      },
    },
    {
      name: 'cancellation',
      tab: 'club-tab-schedule',
      button: 'event-cancel-a',
      call: 'cancelClubEventSignup',
      // Event a goes from pending to cancelled, after which its card must offer signing up again.
      made: () =>
        api.listClubEvents.mockResolvedValue({
          items: EVENTS.map((e) => (e.id === 'a' ? { ...e, myStatus: 'cancelled' } : e)),
        }),
      shows: () => expect(screen.getByTestId('event-signup-a')).toBeTruthy(),
    },
  ])('$name: a triple tap sends one, and the screen ends as the service holds it', async (c) => {
    // mockAll does not cover this method, and the cancellation row needs a spy to count and fail.
    jest.spyOn(ClubsApi, 'cancelClubEventSignup').mockResolvedValue(null);
    await show();
    if (c.tab) fireEvent.press(screen.getByTestId(c.tab));
    // The order matters: the service's state changes first, then the answer is lost. It is
    // installed after show(), so the first load has seen the state before the write.
    api[c.call].mockImplementation(async () => {
      c.made();
      throw lost();
    });
    await tripleTap(c.button);
    expect(api[c.call]).toHaveBeenCalledTimes(1);
    c.shows();
    // The read confirms the write, so the error must not reach the user.
    expect(alert).not.toHaveBeenCalled();
  });

  test('a refused sign-up reads the schedule again and says why', async () => {
    await show();
    fireEvent.press(screen.getByTestId('club-tab-schedule'));
    // The first load has already listed events, so the check counts from here instead of from
    // zero.
    const reads = api.listClubEvents.mock.calls.length;
    // Here the write fails and the event list is left unchanged, so the read finds no sign-up and
    // the error text has to be shown.
    api.signupClubEvent.mockRejectedValueOnce(lost());
    await tripleTap('event-signup-b');
    expect(api.listClubEvents.mock.calls.length).toBe(reads + 1);
    expect(alert).toHaveBeenCalledWith('Не удалось записаться', 'Нет подключения к серверу', undefined);
    expect(screen.getByTestId('event-signup-b')).toBeTruthy();
  });

  test('a review is sent once, and one that arrived closes the dialog with thanks; a retry changes it', async () => {
    await show();
    fireEvent.press(screen.getByTestId('club-tab-reviews'));
    fireEvent.press(screen.getByText('Оставить отзыв'));
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Уютно');
    // The review state that later reads return already holds the very rating and text being sent,
    // which is how the screen can tell that the review arrived.
    api.createClubReview.mockImplementation(async () => {
      api.getMyClubReviewState.mockResolvedValue({
        canReview: false,
        myReview: { rating: 4, text: 'Уютно', status: 'pending' },
      });
      throw lost();
    });
    await tripleTap('review-submit');
    expect(api.createClubReview).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Спасибо!', 'Отзыв отправлен на модерацию', undefined);
    expect(screen.queryByTestId('review-dialog')).not.toBeOnTheScreen();
    // the review the service holds is the one shown: a new press edits it instead of adding one
    expect(screen.getByText('Изменить отзыв')).toBeTruthy();
  });
});
