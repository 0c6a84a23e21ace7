/*
 * Runs OAuth return links against an in-memory store, with the login, alert and navigation calls
 * replaced by mocks. Most tests begin a sign-in, which stores a pending entry and yields its
 * one-time value, then hand over a link and check both the outcome and which mocks ran. The store
 * carries the entry from call to call, so order within a test matters: an accepted link removes
 * the entry, a refused one leaves it. Alert texts are compared after translation, so a reworded
 * dictionary sentence fails here too.
 */
import { ApiError } from '../api/client';
import { translate } from '../i18n';
import { createInMemoryStorage } from '../platform/storage';
import {
  OAUTH_PENDING_KEY,
  OAUTH_PENDING_MAX_MS,
  beginOAuthSignIn,
  cancelOAuthSignIn,
  handleOAuthReturnLink,
  makeOAuthState,
  oauthReturnProvider,
  parseReturnQuery,
} from './oauthReturn';
import { SessionOvertakenError } from './session';

/**
 * Sign-ins start at this fixed moment and the handler's clock is set relative to it, so no result
 * depends on the real time.
 */
const T0 = 1_700_000_000_000;

function setup(language: 'ru' | 'en' = 'ru') {
  const store = createInMemoryStorage();
  const deps = {
    store,
    // One minute after the start is well inside the ten-minute limit, so entries begun at T0 are
    // fresh unless a test replaces this clock.
    now: () => T0 + 60_000,
    loginWithToken: jest.fn(async () => {}),
    // Uses the real dictionary rather than a stub, which is why the tests can expect whole
    // sentences.
    t: (key: string) => translate(language, key),
    alert: jest.fn(),
    showTabs: jest.fn(),
  };
  return { store, deps };
}

describe('a return link is accepted only while this app started a sign-in', () => {
  test('no pending sign-in: a token link is ignored without an alert', async () => {
    const { deps } = setup();
    // With no entry stored the match is "none", and the handler returns before it looks at the
    // token.
    await expect(handleOAuthReturnLink('quillmere://auth/vk?token=evil', deps)).resolves.toBe('ignored');
    expect(deps.loginWithToken).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
  });

  test('no pending sign-in: an error link shows no alert', async () => {
    const { deps } = setup();
    // The pending check comes before the error branch, so an error link nobody asked for stays
    // silent as well.
    await handleOAuthReturnLink('quillmere://auth/yandex?error=denied', deps);
    expect(deps.alert).not.toHaveBeenCalled();
  });

  test('a pending sign-in accepts one return and then no other', async () => {
    const { store, deps } = setup();
    const state = beginOAuthSignIn('vk', T0, store);
    await expect(handleOAuthReturnLink(`quillmere://auth/vk?state=${state}&token=good`, deps)).resolves.toBe(
      'signed-in',
    );
    expect(deps.loginWithToken).toHaveBeenCalledWith('good');
    expect(deps.showTabs).toHaveBeenCalledTimes(1);
    // The entry was deleted when the first link was taken, so even the correct one-time value
    // finds nothing to match.
    await expect(handleOAuthReturnLink(`quillmere://auth/vk?state=${state}&token=again`, deps)).resolves.toBe(
      'ignored',
    );
    expect(deps.loginWithToken).toHaveBeenCalledTimes(1);
  });

  // The age must be at least 0 and strictly below 600,000 ms: 599,000 passes, 600,000 is already
  // too old, and -5000 fails the lower bound.
  test.each([
    ['9 min 59 s old', OAUTH_PENDING_MAX_MS - 1000, 'signed-in'],
    ['exactly 10 minutes old', OAUTH_PENDING_MAX_MS, 'ignored'],
    ['an hour old', 3_600_000, 'ignored'],
    ['started in the future (clock moved back)', -5000, 'ignored'],
  ])('a pending sign-in %s', async (_name, age, outcome) => {
    const { store, deps } = setup();
    const state = beginOAuthSignIn('yandex', T0, store);
    deps.now = () => T0 + age;
    await expect(handleOAuthReturnLink(`quillmere://auth/yandex?state=${state}&token=t`, deps)).resolves.toBe(
      outcome,
    );
  });

  test('a return of the other provider is ignored and leaves the pending sign-in', async () => {
    const { store, deps } = setup();
    const state = beginOAuthSignIn('yandex', T0, store);
    // The provider is compared before the one-time value, so this gives "none" rather than
    // "refused" although the value is right. The entry is not cleared, as the next link shows.
    await expect(handleOAuthReturnLink(`quillmere://auth/vk?state=${state}&token=t`, deps)).resolves.toBe(
      'ignored',
    );
    await expect(handleOAuthReturnLink(`quillmere://auth/yandex?state=${state}&token=t`, deps)).resolves.toBe(
      'signed-in',
    );
  });

  test('a cancelled sign-in accepts nothing', async () => {
    const { store, deps } = setup();
    const state = beginOAuthSignIn('vk', T0, store);
    cancelOAuthSignIn(store);
    await expect(handleOAuthReturnLink(`quillmere://auth/vk?state=${state}&token=t`, deps)).resolves.toBe(
      'ignored',
    );
  });

  // Each row stops at a different check while the entry is read: the JSON parse, the provider
  // name, the missing start time, and the missing one-time value. The last row has a fresh start
  // time, so only the absent value can reject it.
  test.each([
    'not json',
    JSON.stringify({ provider: 'google', startedAt: T0 }),
    JSON.stringify({ provider: 'vk' }),
    JSON.stringify({ provider: 'vk', startedAt: T0 }),
  ])('an unreadable pending entry %s counts as none', async (raw) => {
    const { store, deps } = setup();
    // Written straight to the store because beginOAuthSignIn always writes a complete entry.
    store.set(OAUTH_PENDING_KEY, raw);
    await expect(handleOAuthReturnLink('quillmere://auth/vk?token=t', deps)).resolves.toBe('ignored');
  });

  // A missing `state` is compared as an empty string, which never equals a stored value, since
  // empty ones are not accepted as pending.
  test.each([
    ['without the one-time value', 'quillmere://auth/vk?token=evil'],
    ['with another value', 'quillmere://auth/vk?state=0123&token=evil'],
  ])('a return %s is refused and said so; the pending sign-in keeps its own return', async (_, url) => {
    const { store, deps } = setup();
    const state = beginOAuthSignIn('vk', T0, store);
    await expect(handleOAuthReturnLink(url, deps)).resolves.toBe('refused');
    expect(deps.loginWithToken).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith(
      'VK',
      'Вход через VK не принят: ссылка не от входа, начатого в этом приложении.',
    );
    // The refusal did not clear the entry, so a wrong link cannot use up the user's real sign-in.
    await expect(handleOAuthReturnLink(`quillmere://auth/vk?state=${state}&token=good`, deps)).resolves.toBe(
      'signed-in',
    );
    expect(deps.loginWithToken).toHaveBeenCalledWith('good');
  });

  test('each sign-in gets a fresh one-time value', () => {
    const store = createInMemoryStorage();
    const first = beginOAuthSignIn('vk', T0, store);
    // 16 bytes at two hexadecimal digits each make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(beginOAuthSignIn('vk', T0, store)).not.toBe(first);
  });
});

// The phone's second secure source, the system's UUIDs, missing as well.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  uuid: {
    v4: () => {
      throw new Error("Native UUID version 4 generator implementation wasn't found");
    },
  },
}));

describe('the one-time value comes from a secure source or not at all', () => {
  /** The device as one without Web Crypto (and, above, without system UUIDs): `crypto` gives `value`. */
  function withCrypto(value: unknown, run: () => void) {
    // Keeps the whole property descriptor, not just the value, so that a getter or its flags come
    // back as they were.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // It has to be configurable, or the cleanup below could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
    try {
      // The callback must be synchronous: the global is put back as soon as it returns, so
      // anything awaited inside would see the restored one.
      run();
    } finally {
      if (saved) Object.defineProperty(globalThis, 'crypto', saved);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  }

  test.each([
    ['no crypto at all', undefined],
    ['a crypto without getRandomValues', {}],
    [
      'a getRandomValues that fails',
      {
        getRandomValues: () => {
          throw new Error('no entropy');
        },
      },
    ],
  ])('%s: no value, nothing kept, and no guessable value instead', (_, crypto) => {
    // The spy has no replacement, so Math.random still works and only its calls are recorded.
    const guessable = jest.spyOn(Math, 'random');
    withCrypto(crypto, () => {
      const store = createInMemoryStorage();
      expect(makeOAuthState()).toBeNull();
      // The default one-time value is made when the function is called, so it too meets the
      // replaced `crypto`. With null it returns before writing to the store.
      expect(beginOAuthSignIn('vk', T0, store)).toBeNull();
      expect(store.getString(OAUTH_PENDING_KEY)).toBeFalsy();
    });
    expect(guessable).not.toHaveBeenCalled();
    guessable.mockRestore();
  });

  test("the value is the platform source's 16 bytes in hexadecimal", () => {
    // The source fills the array it is given, and the return value is not used. Sixteen bytes of
    // 0xab become "ab" sixteen times.
    const source = { getRandomValues: (a: Uint8Array) => a.fill(0xab) };
    expect(makeOAuthState(source)).toBe('ab'.repeat(16));
  });
});

describe('an accepted return', () => {
  // Begins a sign-in for the link's own provider and adds the matching value to the link, so that
  // the tests reach the branches behind the pending check.
  async function accepted(url: string, login?: () => Promise<void>, language: 'ru' | 'en' = 'ru') {
    const { store, deps } = setup(language);
    const provider = oauthReturnProvider(url) ?? 'vk';
    const state = beginOAuthSignIn(provider, T0, store);
    if (login) deps.loginWithToken.mockImplementation(login);
    // Only the first "?" is replaced, turning `vk?x=1` into `vk?state=…&x=1`. A link without a "?"
    // would get no value and be refused.
    const outcome = await handleOAuthReturnLink(url.replace('?', `?state=${state}&`), deps);
    return { outcome, deps };
  }

  // The second row decodes to markup that must not reach the alert, so it gets the general failure
  // sentence. Errors are handled before tokens, so `token=t` is never used.
  test.each([
    ['access_denied', 'Вход через Яндекс отменён.'],
    ['%3Cb%3Eanything%3C%2Fb%3E', 'Не удалось авторизоваться через Яндекс'],
  ])('an error %s is said in the dictionary, never as given, even with a token', async (error, text) => {
    const { outcome, deps } = await accepted(`quillmere://auth/yandex?error=${error}&token=t`);
    expect(outcome).toBe('error');
    expect(deps.alert).toHaveBeenCalledWith('Яндекс', text);
    expect(deps.loginWithToken).not.toHaveBeenCalled();
  });

  test('a malformed escape shows the failure alert', async () => {
    // The bad escape makes the whole query unreadable, its `state` included. The match is then
    // tried with an empty value and gives "refused", not "none", so the user is told of the
    // failure.
    const { outcome, deps } = await accepted('quillmere://auth/vk?token=%E0%A4%A');
    expect(outcome).toBe('failed');
    expect(deps.alert).toHaveBeenCalledWith('Ошибка', 'Не удалось авторизоваться через VK');
  });

  const refused = new ApiError({ type: 'unauthorized', status: 401, message: 'Неверные учётные данные' });
  const noUser = new Error('Failed to load profile');
  // The `TypeError` row expects the general failure sentence, which the handler passes in as the
  // fallback, so an error's internal wording stays off the screen.
  test.each([
    {
      cause: 'a profile call with no user',
      language: 'ru',
      error: noUser,
      title: 'Ошибка',
      text: 'Не удалось прочитать ответ сервера на вход. Попробуйте ещё раз',
    },
    {
      cause: 'a profile call with no user',
      language: 'en',
      error: noUser,
      title: 'Error',
      text: "The server's answer to the sign-in could not be read. Please try again",
    },
    {
      cause: "the service's refusal",
      language: 'ru',
      error: refused,
      title: 'Ошибка',
      text: 'Неверные учётные данные',
    },
    {
      cause: 'an overtaken sign-in',
      language: 'ru',
      error: new SessionOvertakenError(),
      title: 'Ошибка',
      text: 'Вход не завершён: за это время выполнен другой вход или выход',
    },
    {
      cause: 'an error in its own words',
      language: 'en',
      error: new Error('TypeError: x is undefined'),
      title: 'Error',
      text: 'Could not sign in through Yandex',
    },
    {
      cause: 'an error without words',
      language: 'ru',
      error: new Error(''),
      title: 'Ошибка',
      text: 'Не удалось авторизоваться через Яндекс',
    },
  ] as const)(
    'a sign-in failing with $cause says a dictionary sentence ($language)',
    async ({ language, error, title, text }) => {
      const { outcome, deps } = await accepted(
        'quillmere://auth/yandex?token=t',
        async () => {
          throw error;
        },
        language,
      );
      expect(outcome).toBe('failed');
      expect(deps.alert).toHaveBeenCalledWith(title, text);
      // The tabs are shown only after the login promise resolves, so a failed sign-in leaves the
      // user on the current screen.
      expect(deps.showTabs).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['ru', 'Ошибка', 'Не удалось авторизоваться через VK'],
    ['en', 'Error', 'Could not sign in through VK'],
  ] as const)(
    'a return with neither a token nor an error says the sign-in failed (%s)',
    async (language, title, text) => {
      // The one-time value matches, but neither `error` nor `token` is present, so the handler
      // falls through to "empty".
      const { outcome, deps } = await accepted('quillmere://auth/vk?x=1', undefined, language);
      expect(outcome).toBe('empty');
      expect(deps.alert).toHaveBeenCalledWith(title, text);
      expect(deps.loginWithToken).not.toHaveBeenCalled();
    },
  );
});

// The provider is everything between the prefix and the "?", so `vk/extra` is compared whole and
// does not count as `vk`.
test.each([
  ['quillmere://auth/vk', 'vk'],
  ['quillmere://auth/yandex?token=1', 'yandex'],
  ['quillmere://auth/google?token=1', null],
  ['quillmere://auth/vk/extra?token=1', null],
  ['https://quillmere.app/auth/vk?token=1', null],
  ['quillmere://tournaments/1', null],
])('provider of %s', (url, provider) => {
  expect(oauthReturnProvider(url)).toBe(provider);
});

// Each piece is split at its first "=", so `b=c=d` keeps `c=d`, and `flag` without one gets an
// empty string.
test('query parsing: later names win, empty names skipped, "=" kept in values', () => {
  expect(parseReturnQuery('quillmere://auth/vk?a=1&=x&b=c=d&a=2&flag')).toEqual({
    a: '2',
    b: 'c=d',
    flag: '',
  });
  expect(parseReturnQuery('quillmere://auth/vk')).toEqual({});
});
