/*
 * Mounts the organization form in a real native stack and checks what reaches the API, which
 * routes remain and what text is shown. The session module is mocked and two ClubsApi calls are
 * spied on, so a test sets the session and the replies first, then calls show, then fills and
 * presses. The other routes print their name and params as text, which is how a test reads where
 * navigation went. The last group changes the list reply from inside the create call, to play a
 * creation that happened although its answer was lost.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { tripleTap } from '../../test/helpers/presses';
import { russianTexts } from '../../test/helpers/renderedTexts';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { ApiError } from '../api/client';
import type { AuthState } from '../session';
import { ClubsApi } from './clubsApi';
import { CreateOrganizationScreen } from './CreateOrganizationScreen';

/**
 * The mock prefix is required: Jest hoists jest.mock above the declarations and lets its factory
 * refer only to outer variables named this way.
 */
let mockState: AuthState = { status: 'guest' };
// The inner arrow reads mockState on each call, not when the module is mocked, so assigning a new
// state before show is enough to change who is signed in.
jest.mock('../session', () => ({ useAuth: () => ({ state: mockState }) }));

type Params = {
  Start: undefined;
  CreateOrganization: undefined;
  ClubDetails: { clubRef: string };
  Clubs: undefined;
  Login: undefined;
};
const Stack = createNativeStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

/**
 * Prints the params it was opened with as JSON, so a test can compare the whole object. A route
 * opened without params prints {}.
 */
function Target({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`target-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

let create: jest.SpyInstance;
let mine: jest.SpyInstance;

// Signed in is the default, and the list of organizations replies with an empty array. The create
// spy gets no reply here, so without one set by the test it would call the real method: a test
// that gets as far as sending must set it first.
beforeEach(() => {
  mockState = { status: 'authed', token: 'tok-1', me: { id: 'u1', profile: {} } } as AuthState;
  create = jest.spyOn(ClubsApi, 'createOrganization');
  mine = jest.spyOn(ClubsApi, 'listMyOrganizations').mockResolvedValue([]);
});

// Puts the real methods back, including Alert.alert where a test replaced it, so replies set in
// one test do not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the stack on Start and then navigates to the form, so there is a route below it to go
 * back to. The session and replies have to be set before this call where the first render or the
 * first press depends on them.
 */
async function show(from: 'Start' | 'Clubs' = 'Start', locale: 'ru' | 'en' = 'ru') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Start">
          <Stack.Screen name="Start" component={Target as never} />
          <Stack.Screen name="CreateOrganization" component={CreateOrganizationScreen as never} />
          <Stack.Screen name="ClubDetails" component={Target as never} />
          <Stack.Screen name="Clubs" component={Target as never} />
          <Stack.Screen name="Login" component={Target as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // Puts the directory under the form, giving Start, Clubs, CreateOrganization. Without this step
  // the stack is only Start, CreateOrganization, and the two cases end differently when a reply
  // names no page.
  if (from === 'Clubs') await act(async () => navigationRef.navigate('Clubs'));
  await act(async () => navigationRef.navigate('CreateOrganization'));
  expect(screen.getByTestId('screen-CreateOrganization')).toBeTruthy();
}

/**
 * Lists the stack from bottom to top. Comparing the whole list shows whether a screen was replaced
 * or pushed, which the visible screen alone cannot tell. Before the container is ready there is no
 * root state, and the result is an empty list.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Chooses an option in a picker that is already open; the caller has to press its field first. The
 * value serves both as the search text and as the end of the option's test ID.
 */
function pick(picker: string, value: string) {
  // Long lists render their first entries only: narrow them first.
  const search = screen.queryByTestId(`${picker}-search`);
  // A picker without a search box, such as the type picker, skips this step. Where there is one,
  // the new text replaces whatever the test had typed before.
  if (search) fireEvent.changeText(search, value);
  fireEvent.press(within(screen.getByTestId(picker)).getByTestId(`${picker}-option-${value}`));
}

// Login is pushed over the form instead of replacing it. The form therefore stays mounted below
// with its state, and going back shows the typed name again.
test('a guest is sent to sign in and keeps what was typed', async () => {
  mockState = { status: 'guest' };
  await show();
  fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(create).not.toHaveBeenCalled();
  expect(routeNames()).toEqual(['Start', 'CreateOrganization', 'Login']);
  await act(async () => navigationRef.goBack());
  expect(screen.getByTestId('org-name').props.value).toBe('Клуб');
});

test('a blank name is refused before any request', async () => {
  await show();
  // Three spaces, not an empty string: the refusal has to look at the trimmed name.
  fireEvent.changeText(screen.getByTestId('org-name'), '   ');
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(create).not.toHaveBeenCalled();
  expect(screen.getByText('Укажите название организации')).toBeTruthy();
});

test('in English the form, its refusal and its pickers read in English', async () => {
  await show('Start', 'en');
  expect(screen.getByText('Create an organization')).toBeTruthy();
  // The name has not been touched, so this press produces the refusal text, which must be in
  // English as well.
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(screen.getByText("Enter the organization's name")).toBeTruthy();
  expect(russianTexts(screen.toJSON())).toEqual([]);
  // The picker's options are checked separately, because they are on screen only once it is open.
  fireEvent.press(screen.getByTestId('org-type'));
  expect(screen.getByText('Bar / venue')).toBeTruthy();
  expect(russianTexts(screen.toJSON())).toEqual([]);
});

test('the filled form is sent and the new page replaces the form', async () => {
  // The slug and the publicId together make the page reference expected at the end: dart-bar and
  // ab12 give dart-bar--ab12.
  create.mockResolvedValue({ id: 9, publicId: 'ab12', slug: 'dart-bar', name: 'Дартс-бар' });
  await show();
  expect(screen.getByText('Клуб')).toBeTruthy();

  fireEvent.press(screen.getByTestId('org-type'));
  pick('picker-type', 'bar');
  expect(screen.getByText('Бар / Площадка')).toBeTruthy();

  // The spaces around the name, the description and the email are deliberate: the request below
  // must carry the trimmed values.
  fireEvent.changeText(screen.getByTestId('org-name'), '  Дартс-бар ');
  fireEvent.changeText(screen.getByTestId('org-description'), ' Лучший ');
  fireEvent(screen.getByTestId('org-public'), 'valueChange', false);

  // The town list depends on the region, so until one is chosen the town field is disabled and its
  // placeholder asks for the region first.
  expect(screen.getByText('Сначала выберите субъект РФ')).toBeTruthy();
  expect(screen.getByTestId('org-city')).toBeDisabled();
  fireEvent.press(screen.getByTestId('org-region'));
  // Part of a name in lower case is enough to narrow the list: a region whose name does not
  // contain it disappears.
  fireEvent.changeText(screen.getByTestId('picker-region-search'), 'моск');
  expect(within(screen.getByTestId('picker-region')).queryByText('Свердловская область')).toBeNull();
  pick('picker-region', 'Москва');
  fireEvent.press(screen.getByTestId('org-city'));
  pick('picker-city', 'Москва');

  // The phone is formatted while it is typed: +79 is shown as +7 (9. The later text +7 (912 is
  // sent as +7912, so the brackets and the space are for display and do not reach the request.
  fireEvent.changeText(screen.getByTestId('org-phone'), '+79');
  expect(screen.getByTestId('org-phone').props.value).toBe('+7 (9');
  fireEvent.changeText(screen.getByTestId('org-phone'), '+7 (912');
  fireEvent.changeText(screen.getByTestId('org-email'), ' bar@example.ru ');

  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  // The token goes first and the body second. The chosen town fills both city and cityName, the
  // region itself is not sent, and optional fields left blank go as null instead of empty strings.
  expect(create).toHaveBeenCalledWith('tok-1', {
    type: 'bar',
    name: 'Дартс-бар',
    description: 'Лучший',
    isPublic: false,
    country: 'RU',
    city: 'Москва',
    cityName: 'Москва',
    venue: null,
    phone: '+7912',
    email: 'bar@example.ru',
    vk: null,
    tg: null,
  });
  expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"dart-bar--ab12"}');
  // The form is gone from the stack, so going back from the new page leads to Start and not to a
  // filled form that could be sent again.
  expect(routeNames()).toEqual(['Start', 'ClubDetails']);
});

test('changing the region clears the town; the same region keeps it; a town-less region lists nothing', async () => {
  await show();
  fireEvent.press(screen.getByTestId('org-region'));
  pick('picker-region', 'Свердловская область');
  fireEvent.press(screen.getByTestId('org-city'));
  pick('picker-city', 'Екатеринбург');
  expect(screen.getByText('Екатеринбург')).toBeTruthy();

  fireEvent.press(screen.getByTestId('org-region'));
  // Narrowing the list makes sure the chosen region is among the rendered options, so that its
  // selected mark can be checked.
  fireEvent.changeText(screen.getByTestId('picker-region-search'), 'свердл');
  expect(screen.getByTestId('picker-region-option-Свердловская область')).toBeSelected();
  // Choosing the region that is already set goes through the same handler as a real change, yet
  // the town must survive it.
  pick('picker-region', 'Свердловская область');
  expect(screen.getByText('Екатеринбург')).toBeTruthy();

  fireEvent.press(screen.getByTestId('org-region'));
  // The town chosen before does not belong to this region, so the field falls back to its
  // placeholder. This region has no towns to offer, and its picker shows the empty text instead of
  // options.
  pick('picker-region', 'Херсонская область');
  expect(screen.queryByText('Екатеринбург')).toBeNull();
  expect(screen.getByText('Выберите город')).toBeTruthy();
  fireEvent.press(screen.getByTestId('org-city'));
  expect(within(screen.getByTestId('picker-city')).getByText('Ничего не найдено')).toBeTruthy();
});

test('a reopened picker starts with an empty search; the backdrop closes it', async () => {
  await show();
  fireEvent.press(screen.getByTestId('org-region'));
  // Text that matches no region, so a search kept from this opening would show at once as an empty
  // list after reopening.
  fireEvent.changeText(screen.getByTestId('picker-region-search'), 'zzz');
  expect(within(screen.getByTestId('picker-region')).getByText('Ничего не найдено')).toBeTruthy();
  fireEvent.press(screen.getByTestId('picker-region-backdrop'));
  expect(screen.queryByTestId('picker-region')).toBeNull();
  fireEvent.press(screen.getByTestId('org-region'));
  expect(screen.getByTestId('picker-region-search').props.value).toBe('');
  // An entry visible without any typing shows that the list itself is unfiltered again, not just
  // the search box cleared.
  expect(within(screen.getByTestId('picker-region')).getByText('Республика Адыгея')).toBeTruthy();
});

// Three ways the text is chosen: a known server message in the details is translated, an error
// with its own message shows that message, and an empty message falls back to the form's general
// text.
test.each([
  [
    new ApiError({
      message: 'Недостаточно',
      type: 'unknown',
      status: 403,
      details: { message: 'Insufficient permissions' },
    }),
    'Недостаточно прав',
  ],
  [new ApiError({ message: 'Нет соединения с сервером', type: 'network' }), 'Нет соединения с сервером'],
  [new ApiError({ message: '', type: 'unknown' }), 'Не удалось создать организацию'],
])('a failure shows its text and keeps the form: %#', async (failure, text) => {
  // The list of owned organizations keeps its empty default reply here, so even for the network
  // error there is no new organization to find and the failure is reported as such.
  create.mockRejectedValue(failure);
  await show();
  fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByTestId('org-name').props.value).toBe('Клуб');
  expect(screen.getByTestId('org-submit')).not.toBeDisabled();
  expect(routeNames()).toEqual(['Start', 'CreateOrganization']);
});

test('while the request runs the button is busy and cannot send again', async () => {
  // Assigned inside the promise executor, which runs only when create is called. The press
  // therefore has to come before the call to resolve, and until that call the request stays open.
  let resolve!: (v: unknown) => void;
  create.mockImplementation(() => new Promise((r) => (resolve = r)));
  await show();
  fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(screen.getByTestId('org-submit-busy')).toBeTruthy();
  expect(screen.getByTestId('org-submit')).toBeDisabled();
  // A second press during the request must not reach create: the count stays at one.
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(create).toHaveBeenCalledTimes(1);
  // This reply has an id but no slug or publicId, so the id alone becomes the page reference.
  await act(async () => resolve({ id: 'org5' }));
  expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"org5"}');
});

test('a success reply without any id reports the creation and shows the list', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Null still counts as a success, because the call was fulfilled. The organization exists, so
  // the user is told so and must not see the failure text, which would invite a second creation.
  create.mockResolvedValue(null);
  await show();
  fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  expect(alert).toHaveBeenCalledWith('Организация создана', 'Клуб', undefined);
  expect(screen.queryByText('Не удалось создать организацию')).toBeNull();
  // With no directory below, the list takes the form's place.
  expect(routeNames()).toEqual(['Start', 'Clubs']);
});

test('opened from the directory, a reply without any id returns to it instead of stacking a second', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  create.mockResolvedValue({});
  await show('Clubs');
  fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
  await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
  // The directory was already below the form, so the form is taken off. Replacing it would have
  // left Start, Clubs, Clubs.
  expect(routeNames()).toEqual(['Start', 'Clubs']);
});

describe('a creation whose answer was lost', () => {
  const lost = () => new ApiError({ message: 'Нет соединения с сервером', type: 'network' });
  // One row of the owned list: the user's role beside the organization. The owner role matters,
  // since the check concerns organizations the user owns.
  const owned = (id: string, name: string) => ({ role: 'owner', organization: { id, name } });

  test('a triple tap sends one, and the organization it made opens, not a second one', async () => {
    mine.mockResolvedValue([owned('org1', 'Клуб')]);
    // The list grows before the error is thrown, as if the server had done the work. Before the
    // press it holds org1, afterwards org1 and org2 with the same name, so only comparing the two
    // reads can tell that org2 is the new one.
    create.mockImplementation(async () => {
      mine.mockResolvedValue([owned('org1', 'Клуб'), owned('org2', 'Клуб')]);
      throw lost();
    });
    await show();
    fireEvent.changeText(screen.getByTestId('org-name'), ' Клуб ');
    await tripleTap('org-submit');
    expect(create).toHaveBeenCalledTimes(1);
    expect(mine).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"org2"}');
  });

  test('unchecked, it says so; the next press checks first and sends nothing more once it is found', async () => {
    // The read before sending succeeds with the empty default. The one after the lost answer
    // fails, so whether the organization exists stays unknown.
    create.mockImplementation(async () => {
      mine.mockRejectedValue(lost());
      throw lost();
    });
    await show();
    fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(screen.getByText(/Не удалось проверить, создана ли организация/)).toBeTruthy();
    // still unreadable: nothing is sent
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(create).toHaveBeenCalledTimes(1);
    // Now the list can be read and holds an organization that was not there before the first
    // press. It is opened and create stays at one call, so no duplicate is made.
    mine.mockResolvedValue([owned('org7', 'Клуб')]);
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"org7"}');
  });

  test('with the list unread before the press nothing is sent, and an older namesake never opens', async () => {
    // Only the first read fails. Without a list from before the press, a later match by name could
    // not be told from the older organization, so the first press stops before sending.
    mine.mockRejectedValueOnce(lost()).mockResolvedValue([owned('old', 'Клуб')]);
    create.mockRejectedValue(lost());
    await show();
    fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByText('Не удалось создать организацию')).toBeTruthy();
    // This press reads the list first and sees the old namesake, so after the lost answer the same
    // entry does not count as new. The network error is shown and no page opens.
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
    expect(screen.queryByTestId('target-ClubDetails')).toBeNull();
  });

  test('one that made nothing is said, and the next press sends again', async () => {
    // The list stays empty after the first failure, which proves that nothing was made. That makes
    // a second request correct, and its own reply decides which page opens.
    create.mockRejectedValueOnce(lost()).mockResolvedValueOnce({ id: 'org3' });
    await show();
    fireEvent.changeText(screen.getByTestId('org-name'), 'Клуб');
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(screen.getByText('Нет соединения с сервером')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('org-submit')));
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('target-ClubDetails')).toHaveTextContent('{"clubRef":"org3"}');
  });
});
