/*
 * Checks the account screen by itself, over a fake session and mocked profile calls, from the
 * signed-out view to logout. A test signs in by filling the fake session, renders the screen in a
 * small navigator, presses or types, and lets pending promises settle before it looks at the
 * result. What the service would hold and what the screen sees are kept apart: the mocked calls
 * write the first, and a refresh copies it into the second. A change therefore lasts on screen
 * only if the screen refreshes after it. Signing in has to come before rendering, since it sets
 * the state without telling subscribers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { imagePickerFake, resetImagePickerFake } from '../../test/fakes/imagePicker';
import { resetShareFake, shareFake } from '../../test/fakes/share';
import { Providers, presetProviders } from '../../test/helpers/renderWithProviders';
import type { Me, UserProfile } from '../api/account';
import { updateMe, uploadAvatar } from '../api/account';
import { ENV } from '../api/config';
import type { AuthState } from '../session';
import { AccountScreen } from './AccountScreen';
import { NO_PICKER_MESSAGE } from './profileEditor';

jest.mock('../platform/imagePicker', () => jest.requireActual('../../test/fakes/imagePicker'));
jest.mock('../platform/share', () => jest.requireActual('../../test/fakes/share'));
// Replaces the two calls that write and keeps the rest of the module real.
jest.mock('../api/account', () => ({
  ...jest.requireActual('../api/account'),
  updateMe: jest.fn(),
  uploadAvatar: jest.fn(),
}));

// A session over a stored profile: updateMe writes it, refreshMe brings a new record of it.
interface MockSession {
  /**
   * What the screen sees now; it can lag behind `stored` until `refreshMe` runs.
   */
  state: AuthState;
  /**
   * The profile as the service would hold it; changing it redraws nothing by itself.
   */
  stored: UserProfile;
  listeners: Set<() => void>;
  set(next: AuthState): void;
  refreshMe: jest.Mock<Promise<void>, []>;
  logout: jest.Mock<Promise<void>, []>;
}
const mockSession: MockSession = {
  state: { status: 'guest' },
  stored: {},
  listeners: new Set(),
  // Puts in a new state object and then notifies. `useSyncExternalStore` compares snapshots by
  // identity, so changing the old object in place would not redraw the screen.
  set(next) {
    mockSession.state = next;
    mockSession.listeners.forEach((l) => l());
  },
  refreshMe: jest.fn(async (): Promise<void> => {
    // Outside a signed-in state a refresh does nothing, so one that ends after logout cannot sign
    // the user in again.
    const s = mockSession.state;
    if (s.status === 'authed') mockSession.set({ ...s, me: { ...s.me, profile: { ...mockSession.stored } } });
  }),
  logout: jest.fn(async (): Promise<void> => mockSession.set({ status: 'guest' })),
};
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with "mock", hence the name `mockSession` and the React loaded inside. The
// session object is read when the hook runs, by which time it has been set up.
jest.mock('../session', () => {
  const React = jest.requireActual('react');
  return {
    useAuth: () => {
      const state = React.useSyncExternalStore(
        (l: () => void) => {
          // React calls the returned function on unmount, which takes the listener out again.
          mockSession.listeners.add(l);
          return () => mockSession.listeners.delete(l);
        },
        () => mockSession.state,
      );
      return { state, refreshMe: mockSession.refreshMe, logout: mockSession.logout };
    },
  };
});

const updateMeMock = updateMe as jest.Mock;
const uploadAvatarMock = uploadAvatar as jest.Mock;

/**
 * Fills both sides of the fake session with separate copies, so a later write to `stored` does not
 * show before a refresh. `over` replaces account fields outside the profile, such as the id, role
 * or phone. The given profile is spread last, so an explicit empty nickname replaces "player".
 */
function signIn(profile: UserProfile, over: Partial<Me> = {}) {
  // A stored profile always has the nickname sign-up asked for.
  profile = { nickname: 'player', ...profile };
  mockSession.stored = { ...profile };
  mockSession.state = {
    status: 'authed',
    token: 'tok',
    me: { id: 'u1', email: 'a@b.c', phone: null, role: 'user', profile: { ...profile }, ...over },
  };
}

const Stack = createNativeStackNavigator();
/**
 * Stands for the screens the account links lead to and prints its route name, which tells a test
 * where it landed.
 */
function Target({ route }: { route: { name: string } }) {
  return <Text testID="target">{route.name}</Text>;
}

/**
 * The locale is preset before rendering, so the first text drawn is already in it; the flush at
 * the end lets work started on mount finish inside `act`.
 */
async function show(locale: 'ru' | 'en' = 'en') {
  presetProviders({ locale });
  render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Account" component={AccountScreen} />
          <Stack.Screen name="Verification" component={Target} />
          <Stack.Screen name="ChangePassword" component={Target} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await flush();
}

/**
 * Runs five turns of the promise queue inside `act`, enough for the short chains here, such as
 * update, refresh, redraw. It does not wait for timers, and a longer chain of awaits may need more
 * turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * A promise settled from outside, used to hold a request open while the test looks at the screen
 * in between. The executor runs at once, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A line holds its label first and its value second, so index 1 is the value. It returns the raw
 * child and not normalised text, which is why the spaces in ' robot ' can be checked.
 */
const lineValue = (key: string) => within(screen.getByTestId(key)).getAllByText(/.*/)[1].props.children;

beforeEach(() => {
  resetImagePickerFake();
  resetShareFake();
  // Merges the sent fields into the stored profile, so a body with just the visibility leaves the
  // nickname alone. The reset first drops an implementation or a rejection set by an earlier test.
  updateMeMock.mockReset().mockImplementation(async (_token: string, body: { profile: UserProfile }) => {
    mockSession.stored = { ...mockSession.stored, ...body.profile };
    return {};
  });
  uploadAvatarMock.mockReset().mockImplementation(async () => {
    mockSession.stored = { ...mockSession.stored, avatarUrl: '/uploads/new.jpg' };
    return {};
  });
  // Clears the recorded calls but keeps the implementation; a reset here would leave a refresh
  // that copies nothing.
  mockSession.refreshMe.mockClear();
  mockSession.logout.mockClear();
  mockSession.listeners.clear();
  // No dialog opens; tests read the recorded arguments and call a button's handler themselves.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('signed out', () => {
  // A session still loading is treated like a guest: the screen shows no account content until it
  // is signed in.
  test.each<[AuthState]>([[{ status: 'guest' }], [{ status: 'loading' }]])(
    '%j sees only "Not logged in"',
    async (state) => {
      mockSession.state = state;
      await show();
      expect(screen.getByText('Not logged in')).toBeTruthy();
      expect(screen.queryByTestId('account-scroll')).toBeNull();
      expect(updateMeMock).not.toHaveBeenCalled();
    },
  );
});

describe('header, account data and QR card', () => {
  test('a full profile: picture from the origin, name, at-line, data lines', async () => {
    // The values sit on the edges: a rating of 0 must still get its line, an empty phone becomes a
    // dash, and the role is matched despite its spaces and capitals.
    signIn(
      { fullName: 'Иван Петров', nickname: 'vanya', avatarUrl: '/uploads/a.jpg', rank: 'КМС', rating: 0 },
      { role: ' Super_Admin ', phone: '' },
    );
    await show();
    // A path without a host gets the service's base address in front.
    expect(screen.getByTestId('account-avatar-image').props.source).toEqual({
      uri: `${ENV.wsBaseUrl}/uploads/a.jpg`,
    });
    expect(screen.getByTestId('account-name')).toHaveTextContent('Иван Петров');
    expect(screen.getByTestId('account-nickname')).toHaveTextContent('@vanya');
    expect(lineValue('account-line-email')).toBe('a@b.c');
    expect(lineValue('account-line-phone')).toBe('—');
    expect(lineValue('account-line-role')).toBe('Administrator');
    expect(lineValue('account-line-rank')).toBe('КМС');
    expect(lineValue('account-line-rating')).toBe('0');
  });

  test('an empty profile shows "No name", the letter "?" and no rank or rating line', async () => {
    // Both names are given as empty strings, so the default nickname of `signIn` does not apply
    // and the placeholders show.
    signIn({ fullName: '', nickname: '' });
    await show();
    expect(screen.getByTestId('account-name')).toHaveTextContent('No name');
    expect(screen.getByTestId('account-avatar-letter')).toHaveTextContent('?');
    expect(screen.queryByTestId('account-nickname')).toBeNull();
    expect(screen.queryByTestId('account-line-rank')).toBeNull();
    expect(screen.queryByTestId('account-line-rating')).toBeNull();
  });

  test('an id with "/" and a space is encoded in the link and the shared message', async () => {
    // Encoding turns "/" into %2F and the space into %20, which keeps the whole id one segment of
    // the path. Unencoded, "a/b c" would read as two segments.
    signIn({ nickname: 'vanya' }, { id: 'a/b c' });
    await show('ru');
    const link = `${ENV.wsBaseUrl}/players/a%2Fb%20c`;
    expect(screen.getByTestId('account-link')).toHaveTextContent(link);
    fireEvent.press(screen.getByTestId('account-share'));
    await flush();
    expect(shareFake.textShares).toEqual([{ message: `vanya — профиль на Квиллмире\n${link}` }]);
  });

  test('a failed share sheet is ignored', async () => {
    signIn({ nickname: 'vanya' });
    shareFake.textShareOutcome = 'failed';
    await show();
    fireEvent.press(screen.getByTestId('account-share'));
    await flush();
    expect(screen.queryByTestId('account-error')).toBeNull();
  });
});

describe('profile save', () => {
  test('edit, type, pick gender and region, save: the trimmed body, then the refreshed profile', async () => {
    // The stored values are untidy on purpose: ' friends ' has to go out trimmed, and the old 'M'
    // is replaced by the gender picked below.
    signIn({ nickname: 'vanya', fullName: 'Old', gender: 'M', profileVisibility: ' friends ' });
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-input-fullName'), '  Иван Петров  ');
    fireEvent.changeText(screen.getByTestId('profile-input-rank'), ' КМС ');
    fireEvent.press(screen.getByTestId('profile-gender'));
    fireEvent.press(screen.getByTestId('gender-female'));
    fireEvent.press(screen.getByTestId('profile-region'));
    // The search ignores case and outer spaces and looks for a part of the name. "москва" is not
    // contained in "Московская область", while the shorter "моск" used next finds it.
    fireEvent.changeText(screen.getByTestId('region-search'), ' МОСКВА ');
    expect(screen.getByTestId('region-Москва')).toBeTruthy();
    expect(screen.queryByTestId('region-Московская область')).toBeNull();
    fireEvent.changeText(screen.getByTestId('region-search'), 'моск');
    fireEvent.press(screen.getByTestId('region-Московская область'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();

    expect(updateMeMock).toHaveBeenCalledTimes(1);
    expect(updateMeMock).toHaveBeenCalledWith('tok', {
      profile: {
        nickname: 'vanya',
        fullName: 'Иван Петров',
        subjectRf: 'Московская область',
        clubBar: '',
        gender: 'female',
        birthDate: '',
        rank: 'КМС',
        profileVisibility: 'friends',
        noIndex: false,
      },
    });
    // The new name on screen comes through this one refresh, from the stored profile that the
    // mocked call updated.
    expect(mockSession.refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('profile-form')).toBeNull();
    expect(screen.getByTestId('account-name')).toHaveTextContent('Иван Петров');
    expect(lineValue('profile-line-fullName')).toBe('Иван Петров');
    expect(lineValue('profile-line-gender')).toBe('Female');
  });

  test('while saving, Save reads "Loading…" and the inputs take no typing', async () => {
    signIn({ nickname: 'vanya' });
    // Holds the save open, since otherwise it would finish within the flush and the loading state
    // could not be seen.
    const gate = deferred();
    updateMeMock.mockImplementation(() => gate.promise);
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('Loading…');
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    expect(screen.getByTestId('profile-input-nickname').props.editable).toBe(false);
    await act(async () => gate.resolve());
    await flush();
    expect(screen.queryByTestId('profile-form')).toBeNull();
  });

  // An error's own message is shown as it is; a failure without one falls back to the general word
  // "Error".
  test.each([
    ['a translated message', Object.assign(new Error('Ник занят'), {}), 'Ник занят'],
    ['no message', {}, 'Error'],
  ])('a failed save with %s keeps the form and the typed values', async (_label, failure, shown) => {
    signIn({ nickname: 'vanya' });
    updateMeMock.mockRejectedValue(failure);
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-input-nickname'), 'newnick');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(screen.getByTestId('account-error')).toHaveTextContent(shown);
    expect(screen.getByTestId('profile-input-nickname').props.value).toBe('newnick');
    // The rejected save triggers no refresh, which would bring in a new profile record while the
    // draft is still open.
    expect(mockSession.refreshMe).not.toHaveBeenCalled();
    // Cancel clears the error and drops the draft, so the line shows the stored nickname again.
    fireEvent.press(screen.getByTestId('profile-cancel'));
    expect(screen.queryByTestId('account-error')).toBeNull();
    expect(lineValue('profile-line-nickname')).toBe('vanya');
  });

  test('a stored capital M shows Male, highlights no choice and is sent back unchanged', async () => {
    // The label accepts 'M', but the choices compare with their exact values, so neither is
    // marked. Saving without a pick must send 'M' back and not turn it into 'male'.
    signIn({ gender: 'M' });
    await show();
    expect(lineValue('profile-line-gender')).toBe('Male');
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-gender-value')).toHaveTextContent('Male');
    fireEvent.press(screen.getByTestId('profile-gender'));
    expect(screen.getByTestId('gender-male').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('gender-female').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('gender-backdrop'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(updateMeMock.mock.calls[0][1].profile.gender).toBe('M');
  });

  test('a gender without a label shows itself read-only and the word "Gender" on the form line', async () => {
    // One unknown value is treated in three ways: the read-only line shows it raw with its spaces,
    // the form line falls back to the field's name, and the save sends it trimmed.
    signIn({ gender: ' robot ' });
    await show();
    expect(lineValue('profile-line-gender')).toBe(' robot ');
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-gender-value')).toHaveTextContent('Gender');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(updateMeMock.mock.calls[0][1].profile.gender).toBe('robot');
  });

  test('a region query that matches nothing shows "No data"; Cancel keeps the region', async () => {
    signIn({ subjectRf: 'Москва' });
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-region'));
    // The query matches both regions, yet the stored one alone is marked, so the mark follows the
    // value and not the search.
    fireEvent.changeText(screen.getByTestId('region-search'), 'моск');
    expect(screen.getByTestId('region-Москва').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('region-Московская область').props.accessibilityState.selected).toBe(false);
    fireEvent.changeText(screen.getByTestId('region-search'), 'zzz');
    expect(screen.getByText('No data')).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-cancel'));
    expect(screen.getByTestId('profile-region-value')).toHaveTextContent('Москва');
    // The search starts empty at the next opening.
    fireEvent.press(screen.getByTestId('profile-region'));
    expect(screen.getByTestId('region-search').props.value).toBe('');
  });
});

describe('birth-date sheet', () => {
  // With no date stored the wheels start at 1 January 2000, and Done takes that position even if
  // nothing was turned. The form shows the date in words, while the body carries it as
  // year-month-day.
  test('Done on the first opening writes 1 January 2000', async () => {
    signIn({});
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-birthdate-value')).toHaveTextContent('Select date');
    fireEvent.press(screen.getByTestId('profile-birthdate'));
    fireEvent.press(screen.getByTestId('birthdate-done'));
    expect(screen.getByTestId('profile-birthdate-value')).toHaveTextContent('January 1, 2000');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(updateMeMock.mock.calls[0][1].profile.birthDate).toBe('2000-01-01');
  });

  test('a stored date opens the wheels on it; moving to February clamps 31 to 29 in 2024', async () => {
    signIn({ birthDate: '2024-01-31' });
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-birthdate'));
    const month = screen.getByTestId('wheel-month');
    // A wheel takes its value where the scroll comes to rest, as offset divided by row height. An
    // offset of one row is index 1, February, with January at 0. Day 31 does not exist there, so
    // it becomes 29, as 2024 is a leap year.
    fireEvent(month, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: month.props.snapToInterval * 1 } },
    });
    fireEvent.press(screen.getByTestId('birthdate-done'));
    expect(screen.getByTestId('profile-birthdate-value')).toHaveTextContent('February 29, 2024');
  });

  test('Reset then Save sends an empty birth date; the backdrop closes without a change', async () => {
    signIn({ birthDate: '2000-01-15' });
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-birthdate'));
    // Leaving by the backdrop must keep the stored day, unlike Done, which writes, and Reset,
    // which empties.
    fireEvent.press(screen.getByTestId('birthdate-backdrop'));
    expect(screen.getByTestId('profile-birthdate-value')).toHaveTextContent('January 15, 2000');
    fireEvent.press(screen.getByTestId('profile-birthdate'));
    fireEvent.press(screen.getByTestId('birthdate-reset'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    // The empty string is sent rather than left out, so the request itself tells the service to
    // clear the date.
    expect(updateMeMock.mock.calls[0][1].profile.birthDate).toBe('');
  });
});

describe('avatar upload', () => {
  test('picks one photo, uploads it with its type and name, and shows the new picture', async () => {
    signIn({ nickname: 'vanya' });
    const gate = deferred();
    // The new address is stored after the gate opens, so the veil can be checked during the
    // upload. The address is a full one and must be used as it stands, without the service's
    // origin in front.
    uploadAvatarMock.mockImplementation(async () => {
      await gate.promise;
      mockSession.stored = { ...mockSession.stored, avatarUrl: 'https://cdn.test/new.jpg' };
    });
    await show();
    fireEvent.press(screen.getByTestId('account-avatar'));
    await flush();
    // One press opens the picker once and asks for a picture of at most 600 by 600 at quality 0.8.
    expect(imagePickerFake.picks).toEqual([{ quality: 0.8, maxWidth: 600, maxHeight: 600 }]);
    expect(uploadAvatarMock).toHaveBeenCalledWith('tok', {
      uri: 'file:///tmp/picked.jpg',
      type: 'image/png',
      fileName: 'me.png',
    });
    expect(screen.getByTestId('account-avatar-veil')).toBeTruthy();
    // The button is off during an upload, which keeps a second press from starting another.
    expect(screen.getByTestId('account-avatar')).toBeDisabled();
    await act(async () => gate.resolve());
    await flush();
    expect(screen.queryByTestId('account-avatar-veil')).toBeNull();
    expect(screen.getByTestId('account-avatar-image').props.source).toEqual({
      uri: 'https://cdn.test/new.jpg',
    });
  });

  // The three results have in common that there is no picture address to upload, and none of them
  // counts as an error.
  test.each<[string, () => void]>([
    ['a cancelled pick', () => (imagePickerFake.result = { canceled: true })],
    ['no images', () => (imagePickerFake.result = { canceled: false, images: [] })],
    ['an image without a URI', () => (imagePickerFake.result = { canceled: false, images: [{ uri: '' }] })],
  ])('%s ends quietly', async (_label, arrange) => {
    signIn({ nickname: 'vanya' });
    arrange();
    await show();
    fireEvent.press(screen.getByTestId('account-avatar'));
    await flush();
    expect(uploadAvatarMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('account-error')).toBeNull();
  });

  test('a failed upload shows its message; without a picker an alert says so', async () => {
    signIn({ nickname: 'vanya' });
    uploadAvatarMock.mockRejectedValue(new Error('Failed to upload avatar'));
    await show();
    fireEvent.press(screen.getByTestId('account-avatar'));
    await flush();
    expect(screen.getByTestId('account-error')).toHaveTextContent('Failed to upload avatar');
    expect(mockSession.refreshMe).not.toHaveBeenCalled();

    // The second half of the test presses again with no picker present. The upload count below
    // stays at 1, from the first press, so the alert comes in place of an upload.
    imagePickerFake.available = false;
    fireEvent.press(screen.getByTestId('account-avatar'));
    await flush();
    expect(Alert.alert).toHaveBeenCalledWith('Error', NO_PICKER_MESSAGE, undefined);
    expect(uploadAvatarMock).toHaveBeenCalledTimes(1);
  });
});

describe('privacy', () => {
  test('a chip highlights at once and sends only the visibility; two taps send two requests', async () => {
    signIn({ profileVisibility: 'public' });
    await show();
    fireEvent.press(screen.getByTestId('visibility-private'));
    // Checked before any flush, so the highlight is set by the press and does not wait for the
    // answer.
    expect(screen.getByTestId('visibility-private').props.accessibilityState.selected).toBe(true);
    // Pressing the chip that is already selected still sends a request, and each of the two is
    // followed by its own refresh.
    fireEvent.press(screen.getByTestId('visibility-private'));
    await flush();
    expect(updateMeMock.mock.calls).toEqual([
      ['tok', { profile: { profileVisibility: 'private' } }],
      ['tok', { profile: { profileVisibility: 'private' } }],
    ]);
    expect(mockSession.refreshMe).toHaveBeenCalledTimes(2);
  });

  test('a refused change puts the control back and shows why', async () => {
    signIn({ profileVisibility: 'public', noIndex: false });
    updateMeMock.mockRejectedValue(new Error('nope'));
    await show();
    fireEvent.press(screen.getByTestId('visibility-friends'));
    // The chip must first move to "friends" and then return to "public"; checking just the end
    // would also pass if the press did nothing.
    expect(screen.getByTestId('visibility-friends').props.accessibilityState.selected).toBe(true);
    await flush();
    expect(screen.getByTestId('visibility-public').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('account-error')).toHaveTextContent('nope');

    // The switch shows the opposite of `noIndex`, so false means on. Turning it off is refused
    // too, and it has to come back on.
    fireEvent(screen.getByTestId('account-indexing'), 'valueChange', false);
    await flush();
    expect(screen.getByTestId('account-indexing').props.value).toBe(true);
  });

  test('Save refuses an emptied nickname before sending', async () => {
    signIn({ nickname: 'vanya' });
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    // Three spaces are trimmed to nothing, so they count as an empty nickname and not as a name of
    // spaces.
    fireEvent.changeText(screen.getByTestId('profile-input-nickname'), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    expect(updateMeMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-error')).toHaveTextContent('Enter nickname');
  });

  test('the indexing switch stands on for noIndex false and sends the opposite of its position', async () => {
    signIn({ noIndex: false });
    await show();
    expect(screen.getByTestId('account-indexing').props.value).toBe(true);
    fireEvent(screen.getByTestId('account-indexing'), 'valueChange', false);
    await flush();
    // Turning the switch off, position false, sends `noIndex` true, and the body holds no other
    // field.
    expect(updateMeMock).toHaveBeenCalledWith('tok', { profile: { noIndex: true } });
    expect(screen.getByTestId('account-indexing').props.value).toBe(false);
  });

  test('a privacy change drops unsaved typing but keeps edit mode; Save then sends the current values', async () => {
    signIn({ nickname: 'vanya', profileVisibility: 'public' });
    const gate = deferred();
    // The gate applies to the first call alone, the privacy change. The save that follows uses the
    // default implementation and finishes while the first is still waiting.
    updateMeMock.mockImplementationOnce(async (_t: string, body: { profile: UserProfile }) => {
      await gate.promise;
      mockSession.stored = { ...mockSession.stored, ...body.profile };
    });
    await show();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('visibility-friends'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await flush();
    // Call 1 is the save. It already carries 'friends', though the privacy request has not been
    // answered, so the form takes the value shown and not the stored one.
    expect(updateMeMock.mock.calls[1][1].profile.profileVisibility).toBe('friends');

    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-input-nickname'), 'typed');
    // Opening the gate lets the privacy change finish and refresh. The new profile record resets
    // the draft, so "typed" gives way to "vanya", but the input is still there because edit mode
    // stays on.
    await act(async () => gate.resolve());
    await flush();
    expect(screen.getByTestId('profile-input-nickname').props.value).toBe('vanya');
  });
});

describe('links and logout', () => {
  test.each([
    ['account-verification', 'Verification'],
    ['account-change-password', 'ChangePassword'],
  ])('%s opens %s', async (testID, route) => {
    // An empty profile is enough here, since the links do not depend on what it holds.
    signIn({});
    await show();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByTestId('target')).toHaveTextContent(route);
  });

  test('logout asks first, then leaves the screen open on "Not logged in"', async () => {
    signIn({ nickname: 'vanya' });
    await show();
    fireEvent.press(screen.getByTestId('account-logout'));
    // The alert is mocked, so the question is read from its recorded arguments: title, message and
    // the list of buttons.
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message]).toEqual(['Log out', 'Log out?']);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // Button 1 is the destructive one. Calling its handler stands for the user's confirmation, and
    // the fake logout then makes the session a guest.
    await act(async () => buttons[1].onPress());
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Not logged in')).toBeTruthy();
  });

  test('pull to refresh awaits refreshMe', async () => {
    signIn({ nickname: 'vanya' });
    await show();
    // Changes the stored profile without notifying, so the screen keeps "vanya" until a refresh
    // brings the new name.
    mockSession.stored = { nickname: 'renamed' };
    const control = screen.getByTestId('account-scroll').props.refreshControl;
    // The pull gesture is replaced by calling the control's handler; `act` waits for the promise
    // it returns before the name is checked.
    await act(async () => control.props.onRefresh());
    expect(mockSession.refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('account-name')).toHaveTextContent('renamed');
  });
});
