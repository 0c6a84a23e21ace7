/** @jest-environment node */
// The account screen over the real session and the test service: a profile save and an avatar upload.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { imagePickerFake, resetImagePickerFake } from '../../test/fakes/imagePicker';
import { networkFake } from '../../test/fakes/network';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AuthModule from '../session';
import type * as ScreenModule from './AccountScreen';

// The fakes are loaded through the same paths as the imports above, so the module the screen uses
// and the object a test arranges share one state. Without that, a token put into `secureStoreFake`
// would not reach the session.
jest.mock('../platform/secureStore', () => jest.requireActual('../../test/fakes/secureStore'));
jest.mock('../platform/network', () => jest.requireActual('../../test/fakes/network'));
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
jest.mock('../platform/imagePicker', () => jest.requireActual('../../test/fakes/imagePicker'));
// Node has no React Native FormData file form: the picture is read into a Blob as in the browser.
jest.mock('../platform/filePart', () => jest.requireActual('../platform/filePart.web'));
jest.mock('../api/events', () => ({ trackEvent: jest.fn() }));

/**
 * A data URI holds the picture itself, so reading it into a Blob needs neither a file nor a
 * server.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let svc: TestService;
/**
 * The session and the screen are imported at the top as types only; their code is loaded in
 * `beforeAll`, once the service's address is known.
 */
let auth: typeof AuthModule;
let AccountScreen: typeof ScreenModule.AccountScreen;

// The order matters. The origin exists only after the service has started, and the session and the
// screen are loaded after the environment variables are set, so a value read while a module loads
// is already the test service's.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  process.env.EXPO_PUBLIC_IP_ECHO_URL = `${svc.origin}/ip-echo`;
  auth = jest.requireActual<typeof AuthModule>('../session');
  AccountScreen = jest.requireActual<typeof ScreenModule>('./AccountScreen').AccountScreen;
});
afterAll(() => svc.close());

// The service and the fakes are shared by the whole file, so recorded requests, users, tokens and
// picker results are cleared before a test starts.
beforeEach(() => {
  svc.reset();
  secureStoreFake.reset();
  networkFake.reset();
  resetImagePickerFake();
});

const Stack = createNativeStackNavigator();

/**
 * Signs in without the login form: the service creates the user and issues a token, which goes
 * into the secure store before rendering, for the session to find at its start. It resolves once
 * the signed-in screen is up, so a failure a test sets afterwards hits the test's own action and
 * not the sign-in.
 */
async function showSignedIn(profile: Record<string, unknown>) {
  const { token, user } = svc.addUser({ id: 'u1', email: 'a@b.c', profile });
  secureStoreFake.put('quillmere.auth', 'token', token);
  presetProviders({ locale: 'en' });
  render(
    <Providers>
      <auth.AuthProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Account" component={AccountScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </auth.AuthProvider>
    </Providers>,
  );
  await screen.findByTestId('account-scroll');
  return { token, user };
}

test('a save sends the whole form through PUT /users/me and shows the stored profile', async () => {
  const { token, user } = await showSignedIn({ nickname: 'vanya', profileVisibility: 'public' });
  fireEvent.press(screen.getByTestId('profile-edit'));
  fireEvent.changeText(screen.getByTestId('profile-input-fullName'), '  Иван Петров  ');
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() => expect(screen.queryByTestId('profile-form')).not.toBeOnTheScreen());

  const put = svc.requests.find((r) => r.method === 'PUT' && r.path === '/api/users/me');
  expect(put?.headers.authorization).toBe(`Bearer ${token}`);
  // Fields the stored profile lacks go out as empty strings and `noIndex` as false, and the typed
  // name loses its outer spaces.
  expect(put?.body).toEqual({
    profile: {
      nickname: 'vanya',
      fullName: 'Иван Петров',
      subjectRf: '',
      clubBar: '',
      gender: '',
      birthDate: '',
      rank: '',
      profileVisibility: 'public',
      noIndex: false,
    },
  });
  expect(svc.state.users.get(user.id)!.profile.fullName).toBe('Иван Петров');
  expect(screen.getByTestId('account-name')).toHaveTextContent('Иван Петров');
});

test('an avatar upload posts the picked picture and the header loads it from the origin', async () => {
  // With no type and no name from the picker, the upload falls back to image/jpeg and avatar.jpg,
  // even though this picture is a PNG.
  imagePickerFake.result = { canceled: false, images: [{ uri: PNG, mimeType: null, fileName: null }] };
  await showSignedIn({ nickname: 'vanya' });
  fireEvent.press(screen.getByTestId('account-avatar'));
  await waitFor(() => expect(screen.getByTestId('account-avatar-image')).toBeTruthy());

  const post = svc.requests.find((r) => r.path === '/api/users/avatar');
  expect(post?.files).toEqual([
    expect.objectContaining({ name: 'avatar', filename: 'avatar.jpg', contentType: 'image/jpeg' }),
  ]);
  // The screen has to put the service's origin in front of the picture's path; the file name
  // starts with the user's id, here u1.
  expect(screen.getByTestId('account-avatar-image').props.source.uri).toMatch(
    new RegExp(`^${svc.origin}/uploads/avatars/u1-`),
  );
});

test('a visibility change the service refuses goes back and says so', async () => {
  await showSignedIn({ nickname: 'vanya', profileVisibility: 'public' });
  svc.failNext('/api/users/me', { status: 500, body: { message: 'boom' } });
  fireEvent.press(screen.getByTestId('visibility-private'));
  await waitFor(() => expect(screen.getByTestId('account-error')).toBeTruthy());
  // Proves that a request went out, so the selection of "public" below is a return to the old
  // value and not a press that did nothing.
  expect(svc.requests.some((r) => r.method === 'PUT')).toBe(true);
  expect(screen.getByTestId('visibility-public').props.accessibilityState.selected).toBe(true);
});

test('a visibility change the service made although its answer was lost shows as made', async () => {
  const { user } = await showSignedIn({ nickname: 'vanya', profileVisibility: 'public' });
  // With 'drop' the service carries out the request but its answer does not arrive, so the client
  // sees an error for a change that was made. The stored value checked below shows this.
  svc.failNext('/api/users/me', 'drop');
  fireEvent.press(screen.getByTestId('visibility-private'));
  // One GET belongs to the sign-in, so a second one means the profile was read again after the
  // lost answer. Without this wait the check of the chip could pass on the highlight set by the
  // press itself.
  await waitFor(() =>
    expect(
      svc.requests.filter((r) => r.method === 'GET' && r.path === '/api/users/me').length,
    ).toBeGreaterThan(1),
  );
  expect(svc.state.users.get(user.id)!.profile.profileVisibility).toBe('private');
  await waitFor(() =>
    expect(screen.getByTestId('visibility-private').props.accessibilityState.selected).toBe(true),
  );
  expect(screen.queryByTestId('account-error')).toBeNull();
});

test('a save whose answer was lost shows what the service holds, with no error', async () => {
  const { user } = await showSignedIn({ nickname: 'vanya', profileVisibility: 'public' });
  fireEvent.press(screen.getByTestId('profile-edit'));
  fireEvent.changeText(screen.getByTestId('profile-input-fullName'), 'Иван Петров');
  svc.failNext('/api/users/me', 'drop');
  fireEvent.press(screen.getByTestId('profile-save'));
  // The form closes although the PUT failed for the client: the profile read afterwards already
  // holds the typed name, and that settles the save as done.
  await waitFor(() => expect(screen.queryByTestId('profile-form')).not.toBeOnTheScreen());
  expect(svc.state.users.get(user.id)!.profile.fullName).toBe('Иван Петров');
  expect(screen.getByTestId('account-name')).toHaveTextContent('Иван Петров');
  expect(screen.queryByTestId('account-error')).toBeNull();
});

test('a save lost on its way keeps the form as typed and says so', async () => {
  const { user } = await showSignedIn({ nickname: 'vanya', profileVisibility: 'public' });
  fireEvent.press(screen.getByTestId('profile-edit'));
  fireEvent.changeText(screen.getByTestId('profile-input-fullName'), 'Иван Петров');
  // Unlike 'drop', 'network' loses the request before the service acts on it, so the stored name
  // stays empty and the error is true.
  svc.failNext('/api/users/me', 'network');
  fireEvent.press(screen.getByTestId('profile-save'));
  await screen.findByTestId('account-error');
  // Waits for the profile to be read again, because that answer, with the old name, must not
  // overwrite what was typed.
  await waitFor(() =>
    expect(
      svc.requests.filter((r) => r.method === 'GET' && r.path === '/api/users/me').length,
    ).toBeGreaterThan(1),
  );
  // The user was created without a full name, so a missing value and an empty one both count as
  // unchanged.
  expect(svc.state.users.get(user.id)!.profile.fullName ?? '').toBe('');
  expect(screen.getByTestId('profile-input-fullName').props.value).toBe('Иван Петров');
});

test('an avatar upload whose answer was lost shows the stored picture and no error', async () => {
  imagePickerFake.result = { canceled: false, images: [{ uri: PNG, mimeType: null, fileName: null }] };
  await showSignedIn({ nickname: 'vanya' });
  svc.failNext('/api/users/avatar', 'drop');
  fireEvent.press(screen.getByTestId('account-avatar'));
  // The upload itself gave the screen no answer, so the picture's address can only have come from
  // reading the profile again.
  await waitFor(() => expect(screen.getByTestId('account-avatar-image')).toBeTruthy());
  expect(screen.queryByTestId('account-error')).toBeNull();
});

test('an avatar upload answered by a proxy page says the sentence of the dictionary, not the page', async () => {
  imagePickerFake.result = { canceled: false, images: [{ uri: PNG, mimeType: null, fileName: null }] };
  await showSignedIn({ nickname: 'vanya' });
  svc.failNext('/api/users/avatar', { status: 502, body: '<html><center>nginx</center></html>' });
  fireEvent.press(screen.getByTestId('account-avatar'));
  const banner = await screen.findByTestId('account-error');
  // Rejects both the proxy's name and any "<", so neither the page's text nor its tags may reach
  // the banner.
  expect(banner).not.toHaveTextContent(/nginx|</);
});

test('an avatar upload whose answer was lost and whose profile cannot be read again says it failed', async () => {
  imagePickerFake.result = { canceled: false, images: [{ uri: PNG, mimeType: null, fileName: null }] };
  await showSignedIn({ nickname: 'vanya' });
  svc.failNext('/api/users/avatar', 'drop');
  // Set after the sign-in, whose own read of the profile must succeed. Here it hits the read that
  // follows the lost upload, so the screen cannot find out whether the picture was stored and has
  // to report a failure.
  svc.failNext('/api/users/me', { status: 503, body: { message: 'down' } });
  fireEvent.press(screen.getByTestId('account-avatar'));
  const banner = await screen.findByTestId('account-error');
  // The pattern asks for some text, whatever the wording; the next check rules out the service's
  // raw message and the one from fetch.
  expect(banner).toHaveTextContent(/./);
  expect(banner).not.toHaveTextContent(/down|Failed to fetch/);
});

test('a save lost on its way whose profile cannot be read again keeps its error and the form as typed', async () => {
  await showSignedIn({ nickname: 'vanya', profileVisibility: 'public' });
  fireEvent.press(screen.getByTestId('profile-edit'));
  fireEvent.changeText(screen.getByTestId('profile-input-fullName'), 'Иван Петров');
  // Two failures on one path are used up in the order they are set: the first loses the PUT, the
  // second answers the GET that follows with 503. Swapped, the PUT would get the 503 and the test
  // would cover another case.
  svc.failNext('/api/users/me', 'network');
  svc.failNext('/api/users/me', { status: 503, body: { message: 'down' } });
  fireEvent.press(screen.getByTestId('profile-save'));
  await waitFor(() =>
    expect(
      svc.requests.filter((r) => r.method === 'GET' && r.path === '/api/users/me').length,
    ).toBeGreaterThan(1),
  );
  // The failed second read must neither clear the save's error nor replace the draft.
  expect(await screen.findByTestId('account-error')).toBeTruthy();
  expect(screen.getByTestId('profile-input-fullName').props.value).toBe('Иван Петров');
});
