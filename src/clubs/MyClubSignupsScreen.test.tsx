/*
 * Mounts the list of the user's own club sign-ups in a real native stack and checks loading,
 * reloading, the links to clubs and cancelling. The list and cancel calls and the alert are spied
 * on, so a test sets the replies, calls show and then presses. Where the moment between request
 * and reply matters, a deferred promise holds the reply back until the test lets it go. Start
 * times are set relative to the current time, because a sign-up can be cancelled only before its
 * event starts.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';

import { tripleTap } from '../../test/helpers/presses';
import { russianTexts } from '../../test/helpers/renderedTexts';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import { lightColors } from '../ui/palettes';
import type { ClubSignup } from './clubRecords';
import { ClubsApi } from './clubsApi';
import { MyClubSignupsScreen } from './MyClubSignupsScreen';

type Params = { MyClubSignups: undefined; ClubDetails: { clubRef: string }; Clubs: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

/**
 * Prints the route's params as JSON, so a test can tell which club reference a press passed on.
 * Without params it prints {}.
 */
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`target-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Three days ahead, 3 * 86,400,000 = 259,200,000 ms, counted from when the module loads. The
 * distance keeps these events in the future for the whole run, and PAST mirrors it.
 */
const FUTURE = new Date(Date.now() + 3 * 86_400_000).toISOString();
const PAST = new Date(Date.now() - 3 * 86_400_000).toISOString();

/**
 * Builds a sign-up that can be cancelled when its status allows it, since the event is scheduled
 * and in the future. The event's id comes from the sign-up's: 1 gives e1. Overrides are spread
 * last and replace whole values, so passing an organization drops the default slug and publicId,
 * and passing undefined removes the organization. The cast lets tests pass malformed events.
 */
function signup(id: string | number, status: string, event: Record<string, unknown> = {}): ClubSignup {
  return {
    id,
    status,
    event: {
      id: `e${id}`,
      type: 'training',
      status: 'scheduled',
      title: `Событие ${id}`,
      startsAt: FUTURE,
      organization: { id: 'o1', slug: 'dart-bar', publicId: 'ab12', name: 'Дартс-бар' },
      ...event,
    } as ClubSignup['event'],
  };
}

/**
 * A promise settled from outside, so a test can look at the screen while a request is still open.
 * The executor runs at once, so both functions are already set when they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let list: jest.SpyInstance;
let cancel: jest.SpyInstance;
let alert: jest.SpyInstance;

// The list and cancel spies have no default reply and would call the real methods, so a test must
// set the list before show and cancel before a press that reaches it. The alert does nothing, but
// its calls are recorded.
beforeEach(() => {
  list = jest.spyOn(ClubsApi, 'getMyClubSignups');
  cancel = jest.spyOn(ClubsApi, 'cancelClubEventSignup');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The sign-ups screen is the first route and so the one that opens. A list reply has to be set
 * before this call, since loading starts with the screen.
 */
async function show(locale: 'ru' | 'en' = 'ru') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="MyClubSignups" component={MyClubSignupsScreen as never} />
          <Stack.Screen name="ClubDetails" component={Target as never} />
          <Stack.Screen name="Clubs" component={Target as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // Gives promises that are already settled time to deliver, so the first reply is on screen when
  // show returns. A deferred reply is still pending after it.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Looks the card up anew on each call, so it does not hold on to an element from an earlier
 * render, and throws if the card is not there.
 */
const card = (key: string) => within(screen.getByTestId(`signup-${key}`));
/**
 * Flattens nested style arrays into one object first, where a later colour wins over an earlier
 * one, as it does on screen.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

test('a spinner until the first reply, then one card per sign-up with its chips and actions', async () => {
  const reply = deferred<unknown>();
  list.mockReturnValue(reply.promise);
  await show();
  expect(screen.getByTestId('screen-MyClubSignups')).toBeTruthy();
  expect(screen.getByTestId('signups-loading')).toBeTruthy();

  // One sign-up for each case: 1 to 5 and 9 differ in status, 6 has a cancelled event, 7 a past
  // one and 8 dates that cannot be parsed.
  await act(async () =>
    reply.resolve({
      items: [
        signup(1, 'approved'),
        signup(2, 'pending', { type: 'tournament' }),
        signup(3, 'waitlist', { type: 'masterclass' }),
        signup(4, 'attended'),
        signup(5, 'no_show'),
        signup(6, 'approved', { status: 'canceled' }),
        signup(7, 'approved', { startsAt: PAST }),
        signup(8, 'approved', { startsAt: 'скоро', endsAt: 'потом' }),
        signup(9, 'mystery'),
      ],
    }),
  );
  expect(screen.queryByTestId('signups-loading')).toBeNull();
  expect(card('1').getByText('Тренировка')).toBeTruthy();
  expect(card('1').getByText('Подтверждено')).toBeTruthy();
  expect(card('1').getByText('Событие 1')).toBeTruthy();
  expect(card('2').getByText('Турнир')).toBeTruthy();
  // A masterclass has no label of its own and gets the general word. The title Событие 3 does not
  // match here, because a string is compared with the full text.
  expect(card('3').getByText('Событие')).toBeTruthy();
  expect(card('6').getByText('Отменено')).toBeTruthy();
  // A start that is not a date is shown as it came, instead of an invalid date.
  expect(card('8').getByText('скоро')).toBeTruthy();

  // An unknown status is not hidden: its raw text is shown in the neutral colour, the same one the
  // waiting list uses.
  const statuses: [string, string, string][] = [
    ['1', 'Подтверждено', lightColors.success],
    ['2', 'На подтверждении', lightColors.warning],
    ['3', 'Лист ожидания', lightColors.textSecondary],
    ['4', 'Посещено', lightColors.success],
    ['5', 'Не пришёл', lightColors.danger],
    ['9', 'mystery', lightColors.textSecondary],
  ];
  for (const [key, label, color] of statuses) {
    expect(colorOf(within(screen.getByTestId(`signup-status-${key}`)).getByText(label))).toBe(color);
  }

  // Collects the cards that have a cancel button, so one comparison covers both those that must
  // have it and those that must not.
  const withCancel = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].filter(
    (key) => screen.queryByTestId(`signup-cancel-${key}`) !== null,
  );
  // Cards 4, 5 and 9 drop out by status, 6 because its event is cancelled, 7 because it has
  // started and 8 because its start cannot be read. Approved, pending and waiting-list sign-ups to
  // a coming event remain.
  expect(withCancel).toEqual(['1', '2', '3']);
});

test('in English the cards and the empty list read in English', async () => {
  list.mockResolvedValue({ items: [signup(1, 'approved'), signup(6, 'approved', { status: 'canceled' })] });
  await show('en');
  expect(card('1').getByText('Confirmed')).toBeTruthy();
  expect(card('1').getByText('Cancel the sign-up')).toBeTruthy();
  expect(card('6').getByText('Cancelled')).toBeTruthy();
  // The title and the club name are data and stay Russian in any language, so they are passed as
  // exceptions. Everything else on the screen has to be translated.
  expect(russianTexts(screen.toJSON(), ['Событие', 'Дартс-бар'])).toEqual([]);
});

test('the organization name opens its page by the canonical reference, else by id, else nowhere', async () => {
  // Five degrees of completeness: slug and publicId, an id with a name, a name alone, an id
  // without a name, and no organization at all. The last two have no name to show, so no link is
  // rendered for them.
  list.mockResolvedValue({
    items: [
      signup('a', 'approved'),
      signup('b', 'approved', { organization: { id: 17, name: 'Клуб по id' } }),
      signup('c', 'approved', { organization: { name: 'Без ссылки' } }),
      signup('d', 'approved', { organization: { id: 3 } }),
      signup('e', 'approved', { organization: undefined }),
    ],
  });
  await show();
  expect(screen.queryByTestId('signup-club-d')).toBeNull();
  expect(screen.queryByTestId('signup-club-e')).toBeNull();

  // The name is shown, but there is nothing to build a reference from, so the press must leave the
  // user on this screen.
  fireEvent.press(screen.getByTestId('signup-club-c'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('MyClubSignups');

  await act(async () => fireEvent.press(screen.getByTestId('signup-club-a')));
  expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"dart-bar--ab12"}');
  await act(async () => navigationRef.goBack());
  await act(async () => fireEvent.press(screen.getByTestId('signup-club-b')));
  // The numeric id 17 arrives as the string "17", since a club reference is text.
  expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"17"}');
});

// An empty list, items that are not an array and a null reply must all look the same to the user:
// no sign-ups, and no crash.
test.each([{ items: [] }, { items: 'nope' }, null])(
  'reply %j shows the empty state, whose action opens the directory',
  async (reply) => {
    list.mockResolvedValue(reply);
    await show();
    expect(screen.getByText('Записей пока нет')).toBeTruthy();
    expect(screen.getByText('Запишитесь на тренировку или мероприятие со страницы клуба')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Найти клубы')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Clubs');
  },
);

test('every return reloads; a failure shows the banner over the last items; retry loads again', async () => {
  // Replies are queued one at a time because each load here ends differently. A load without a
  // queued reply would go to the real method.
  list.mockResolvedValueOnce({ items: [signup(1, 'approved')] });
  await show();
  expect(screen.getByTestId('signup-1')).toBeTruthy();

  const second = deferred<unknown>();
  list.mockReturnValueOnce(second.promise);
  // Opening another route and coming back gives the screen focus again, and that starts the second
  // load although the screen stayed mounted.
  await act(async () => navigationRef.navigate('Clubs'));
  await act(async () => navigationRef.goBack());
  expect(list).toHaveBeenCalledTimes(2);
  // Old items stay visible under the refresh indicator.
  expect(screen.getByTestId('signup-1')).toBeTruthy();
  expect(screen.getByTestId('signups-list').props.refreshControl.props.refreshing).toBe(true);

  // The failed reload adds a banner but does not empty the list: the last items that loaded are
  // still worth reading.
  await act(async () =>
    second.reject(new ApiError({ message: 'Нет соединения с сервером', type: 'network' })),
  );
  expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
  expect(screen.getByTestId('signup-1')).toBeTruthy();

  list.mockResolvedValueOnce({ items: [signup(2, 'pending')] });
  // A successful retry both clears the banner and replaces the items: sign-up 1 is gone because
  // the new reply does not contain it, so replies are not merged.
  await act(async () => fireEvent.press(screen.getByLabelText('Повторить')));
  expect(list).toHaveBeenCalledTimes(3);
  expect(screen.queryByTestId('error-banner')).toBeNull();
  expect(screen.queryByTestId('signup-1')).toBeNull();
  expect(screen.getByTestId('signup-2')).toBeTruthy();
});

test('a failed first load shows the fallback text above the empty state', async () => {
  // An empty message leaves nothing to show from the error itself, so the screen's own text is
  // used. With no earlier items, the empty state appears under it.
  list.mockRejectedValue(new ApiError({ message: '', type: 'unauthorized', status: 401 }));
  await show();
  expect(screen.getByText('Не удалось загрузить записи')).toBeTruthy();
  expect(screen.getByText('Записей пока нет')).toBeTruthy();
});

test('pull to refresh reloads', async () => {
  list.mockResolvedValue({ items: [signup(1, 'approved')] });
  await show();
  // Calls the handler from the refresh control directly, since a pull gesture cannot be made in
  // this environment.
  await act(async () => screen.getByTestId('signups-list').props.refreshControl.props.onRefresh());
  expect(list).toHaveBeenCalledTimes(2);
});

test('a press after the event has started, the list still open, cancels nothing and hides the button', async () => {
  const soon = new Date(Date.now() + 60_000).toISOString();
  list.mockResolvedValue({ items: [signup(1, 'approved', { startsAt: soon })] });
  await show();
  expect(screen.getByTestId('signup-cancel-1')).toBeTruthy();
  const later = Date.now() + 120_000;
  // Only the clock reading moves, 120 seconds ahead while the event starts in 60. No timer fires
  // because of it, so the button is still there and the press itself has to compare the time
  // again.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  await act(async () => fireEvent.press(screen.getByTestId('signup-cancel-1')));
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.queryByTestId('signup-cancel-1')).toBeNull();
  clock.mockRestore();
});

test('the cancel button goes when the event starts, with the list open and no press', async () => {
  // The fake clock starts at the real time, so FUTURE, computed when the module loaded, still lies
  // ahead of it.
  jest.useFakeTimers({ now: Date.now() });
  try {
    const soon = new Date(Date.now() + 60_000).toISOString();
    list.mockResolvedValue({ items: [signup(1, 'approved', { startsAt: soon }), signup(2, 'pending')] });
    await show();
    expect(screen.getByTestId('signup-cancel-1')).toBeTruthy();
    // One second before the start the button is still there. The next step lands on exactly 60
    // seconds, so the moment of the start already counts as started. The second sign-up, three
    // days ahead, keeps its button.
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('signup-cancel-1')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('signup-cancel-1')).toBeNull();
    expect(screen.getByTestId('signup-cancel-2')).toBeTruthy();
  } finally {
    // In finally, so that a failed expectation does not leave fake timers to the tests after it,
    // whose waiting would then not end.
    jest.useRealTimers();
  }
});

test('cancelling removes the sign-up without a reload', async () => {
  list.mockResolvedValue({ items: [signup(1, 'approved'), signup(2, 'pending')] });
  cancel.mockResolvedValue(null);
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('signup-cancel-1')));
  // The call takes the ids of the organization and of the event, not of the sign-up: o1 and e1 for
  // sign-up 1.
  expect(cancel).toHaveBeenCalledWith('o1', 'e1');
  expect(screen.queryByTestId('signup-1')).toBeNull();
  expect(screen.getByTestId('signup-2')).toBeTruthy();
  // Still the first load: the card was removed from the items already held, without asking the
  // server again.
  expect(list).toHaveBeenCalledTimes(1);
});

// A known server message in the details gets its own translation, even though the error has
// another message. An error without any text gets the general advice.
test.each([
  [
    new ApiError({
      message: 'Нет',
      type: 'unknown',
      status: 400,
      details: { message: 'Event already started' },
    }),
    'Событие уже началось — запись закрыта',
  ],
  [new ApiError({ message: '', type: 'unknown' }), 'Попробуйте позже'],
])('a failed cancellation alerts and keeps the sign-up: %#', async (failure, text) => {
  list.mockResolvedValue({ items: [signup(1, 'approved')] });
  cancel.mockRejectedValue(failure);
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('signup-cancel-1')));
  expect(alert).toHaveBeenCalledWith('Не удалось отменить', text, undefined);
  expect(screen.getByTestId('signup-1')).toBeTruthy();
  // The busy mark has to be cleared after a failure as well, or the user could not try again.
  expect(screen.getByTestId('signup-cancel-1')).not.toBeDisabled();
});

test('a cancellation whose answer was lost: a triple tap sends one, and the list read again shows it made', async () => {
  list.mockResolvedValue({ items: [signup(1, 'approved'), signup(2, 'pending')] });
  // The list changes before the error is thrown, as if the server had cancelled and only the
  // answer was lost. The second read shows the status cancelled, so the cancellation counts as
  // done: the card goes and no alert appears.
  cancel.mockImplementation(async () => {
    list.mockResolvedValue({ items: [signup(1, 'cancelled'), signup(2, 'pending')] });
    throw new ApiError({ message: 'Нет подключения к серверу', type: 'network' });
  });
  await show();
  // Three taps end in one request. The second call of the list is the check after the lost answer.
  await tripleTap('signup-cancel-1');
  expect(cancel).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenCalledTimes(2);
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByTestId('signup-1')).not.toBeOnTheScreen();
  expect(screen.getByTestId('signup-2')).toBeTruthy();
});

test('a sign-up whose organization has no id cannot be cancelled by the call', async () => {
  // The default organization is replaced as a whole, so no id is left. The call needs one, so the
  // press sends nothing and the button does not stay disabled.
  list.mockResolvedValue({ items: [signup(1, 'approved', { organization: { slug: 's', name: 'Клуб' } })] });
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('signup-cancel-1')));
  expect(cancel).not.toHaveBeenCalled();
  expect(screen.getByTestId('signup-cancel-1')).not.toBeDisabled();
});

test('the card of the latest cancellation is marked; when an earlier one ends none is', async () => {
  list.mockResolvedValue({ items: [signup(1, 'approved'), signup(2, 'approved')] });
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  // Each call gets its own open promise, so the test decides in which order the two cancellations
  // end.
  cancel.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await show();
  await act(async () => fireEvent.press(screen.getByTestId('signup-cancel-1')));
  expect(screen.getByTestId('signup-cancel-1')).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByTestId('signup-cancel-2')));
  // Only one card can carry the busy mark: the second press moves it from card 1 to card 2,
  // although the first request is still running.
  expect(screen.getByTestId('signup-cancel-1')).not.toBeDisabled();
  expect(screen.getByTestId('signup-cancel-2')).toBeDisabled();

  // The end of the first request removes its card and clears the mark, including the one on card
  // 2. The second request is not affected: its reply still removes its card, which leaves the list
  // empty.
  await act(async () => first.resolve(null));
  expect(screen.queryByTestId('signup-1')).toBeNull();
  expect(screen.getByTestId('signup-cancel-2')).not.toBeDisabled();
  await act(async () => second.resolve(null));
  expect(screen.queryByTestId('signup-2')).toBeNull();
  expect(screen.getByText('Записей пока нет')).toBeTruthy();
});
