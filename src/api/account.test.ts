/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import type * as AccountModule from './account';
import type * as ClientModule from './client';

// The fake store must be registered before the modules under test load, as they are loaded for
// real in `beforeAll`.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));
// Node has no React Native FormData file form: read the picture into a Blob as the browser does.
jest.mock('../platform/filePart', () => jest.requireActual('../platform/filePart.web'));

let svc: TestService;
/**
 * Both modules are imported above as types only, which loads nothing. These variables stay
 * undefined until `beforeAll` has run, so they may be used inside tests and callbacks but not
 * while a `describe` body is building its tables.
 */
let account: typeof AccountModule;
let client: typeof ClientModule;

beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
  // Loaded after the origin setting is in place, as a build would have it.
  account = jest.requireActual<typeof AccountModule>('./account');
  // Taken from the same module registry as `account`, so the `ApiError` class compared with
  // `instanceof` is the one that the account calls throw.
  client = jest.requireActual<typeof ClientModule>('./client');
});
afterAll(() => svc.close());
// Clears what the previous test left in the service, so `svc.requests[0]` is the first request of
// the current test.
beforeEach(() => svc.reset());

/**
 * A picture given as a data URL needs no file on disk, and its exact byte count can be worked out
 * from the text after the comma.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('wrappers over apiRequest', () => {
  // The fields are name, call, method, path, body and whether a bearer token is sent. The call
  // receives the module as an argument because the table is built before `account` is assigned.
  type Case = [string, (a: typeof AccountModule) => Promise<unknown>, string, string, unknown, boolean];
  const cases: Case[] = [
    [
      'login',
      (a) => a.login({ email: 'e@x.ru', password: 'p' }),
      'POST',
      '/api/auth/login',
      { email: 'e@x.ru', password: 'p' },
      false,
    ],
    [
      'register',
      (a) => a.register({ nickname: 'n', password: 'p', phone: '+7' }),
      'POST',
      '/api/auth/register',
      { nickname: 'n', password: 'p', phone: '+7' },
      false,
    ],
    ['me', (a) => a.me('T'), 'GET', '/api/users/me', undefined, true],
    [
      'updateMe',
      (a) => a.updateMe('T', { profile: { nickname: 'Z' } }),
      'PUT',
      '/api/users/me',
      { profile: { nickname: 'Z' } },
      true,
    ],
    ['deleteMe', (a) => a.deleteMe('T', 'pw'), 'DELETE', '/api/users/me', { currentPassword: 'pw' }, true],
    [
      'changePassword',
      (a) => a.changePassword('T', 'old', 'new'),
      'POST',
      '/api/users/me/change-password',
      { currentPassword: 'old', newPassword: 'new' },
      true,
    ],
    [
      'requestEmailVerification',
      (a) => a.requestEmailVerification('T', 'e@x.ru'),
      'POST',
      '/api/users/me/email/request',
      { email: 'e@x.ru' },
      true,
    ],
    [
      'confirmEmailVerification',
      (a) => a.confirmEmailVerification('T', '1'),
      'POST',
      '/api/users/me/email/confirm',
      { code: '1' },
      true,
    ],
    [
      'requestPhoneVerification',
      (a) => a.requestPhoneVerification('T', '+7900'),
      'POST',
      '/api/users/me/phone/request',
      { phone: '+7900' },
      true,
    ],
    [
      'phoneCallcheckStatus',
      (a) => a.phoneCallcheckStatus('T', 'c1'),
      'POST',
      '/api/users/me/phone/callcheck-status',
      { checkId: 'c1' },
      true,
    ],
    [
      'confirmPhoneVerification',
      (a) => a.confirmPhoneVerification('T', '2'),
      'POST',
      '/api/users/me/phone/confirm',
      { code: '2' },
      true,
    ],
    [
      'phoneLoginRequest',
      (a) => a.phoneLoginRequest('+7900'),
      'POST',
      '/api/auth/phone-login/request',
      { phone: '+7900' },
      false,
    ],
    [
      'phoneLoginStatus',
      (a) => a.phoneLoginStatus('c2'),
      'POST',
      '/api/auth/phone-login/status',
      { checkId: 'c2' },
      false,
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('e@x.ru'),
      'POST',
      '/api/auth/reset-password',
      { email: 'e@x.ru' },
      false,
    ],
    [
      'confirmResetPassword',
      (a) => a.confirmResetPassword('654321', 'n'),
      'POST',
      '/api/auth/confirm-reset-password',
      { token: '654321', newPassword: 'n' },
      false,
    ],
    [
      'resetPasswordSms',
      (a) => a.resetPasswordSms('+7900'),
      'POST',
      '/api/auth/reset-password-sms',
      { phone: '+7900' },
      false,
    ],
    [
      'resetPasswordCallcheckStatus',
      (a) => a.resetPasswordCallcheckStatus('c3'),
      'POST',
      '/api/auth/reset-password-callcheck-status',
      { checkId: 'c3' },
      false,
    ],
    [
      'confirmResetPasswordSms',
      (a) => a.confirmResetPasswordSms('+7900', '3', 'n'),
      'POST',
      '/api/auth/confirm-reset-password-sms',
      { phone: '+7900', code: '3', newPassword: 'n' },
      false,
    ],
    [
      'confirmResetPasswordCallcheck',
      (a) => a.confirmResetPasswordCallcheck('c4', 'n'),
      'POST',
      '/api/auth/confirm-reset-password-callcheck',
      { checkId: 'c4', newPassword: 'n' },
      false,
    ],
  ];

  // The paths expected here begin with `/api`, while the wrappers pass theirs without it, so the
  // table also checks that the client adds the prefix exactly once.
  it.each(cases)('%s', async (_name, call, method, path, body, bearer) => {
    // The canned 200 lets every wrapper succeed although no user owns token `T` and no check has
    // an id such as `c1`. What is tested is the request, not the service's handling of it.
    svc.failNext(path, { status: 200, body: { ok: 1 } });
    await call(account);
    const [r] = svc.requests;
    expect(r.method).toBe(method);
    expect(r.path).toBe(path);
    // For `me` the expected body is undefined: a GET must go out without one.
    expect(r.body).toEqual(body);
    // Sign-in, registration, phone login and password reset run before there is a session, so for
    // them the header must be absent rather than empty.
    expect(r.headers.authorization).toBe(bearer ? 'Bearer T' : undefined);
  });

  // Uses the service's real answers instead of canned ones, to show that the replies carry the
  // fields that the screens depend on.
  it('returns the replies the screens read', async () => {
    const { token } = svc.addUser({
      id: 'u7',
      email: 'a@b.ru',
      password: 'secret1',
      profile: { nickname: 'Ann' },
    });
    const signIn = await account.login({ email: 'a@b.ru', password: 'secret1' });
    expect(typeof signIn.token).toBe('string');
    expect(await account.me(token)).toMatchObject({
      id: 'u7',
      email: 'a@b.ru',
      profile: { nickname: 'Ann' },
    });
    const challenge = await account.requestPhoneVerification(token, '+79001234567');
    expect(challenge).toMatchObject({ method: 'callcheck', callPhone: '+78005553535' });
    expect(await account.phoneCallcheckStatus(token, challenge.checkId!)).toEqual({ status: 'pending' });
    // Plays the part of the user's call arriving. The same `checkId` then reads `confirmed`.
    svc.state.callchecks.get(challenge.checkId!)!.status = 'confirmed';
    expect(await account.phoneCallcheckStatus(token, challenge.checkId!)).toEqual({ status: 'confirmed' });
    // The number was never sent through `updateMe`; the confirmed check alone stored it and set
    // the flag.
    expect(await account.me(token)).toMatchObject({ phone: '+79001234567', phoneVerified: true });
  });

  // A caller of `me` must therefore handle null even when the request itself succeeded.
  it('gives null for an empty reply of the current user', async () => {
    svc.failNext('/api/users/me', { status: 200, body: '' });
    expect(await account.me('T')).toBeNull();
  });

  it('raises ApiError with the translated text', async () => {
    const { token } = svc.addUser({ password: 'secret1' });
    // Turns the rejection into a value so that its fields can be examined. If the call wrongly
    // succeeded, `e` would be the reply and the `instanceof` check would fail.
    const e = await account.deleteMe(token, 'wrong').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(client.ApiError);
    // `message` is the sentence for the user, while `details` keeps the service's own text for
    // code that needs to tell causes apart.
    expect(e).toMatchObject({
      type: 'validation',
      message: 'Неверные учётные данные',
      details: { message: 'Invalid credentials' },
    });
  });
});

// Each row wraps its call in a function, because neither `account` nor the service exists yet when
// the table is built.
describe('a phone the service does not take for one', () => {
  // Numbers the form lets through as a foreign phone ("+" and 8 digits), which the service's own check refuses.
  it.each([
    ['sign-up', () => account.register({ nickname: 'zq', password: 'secret1', phone: '+12345678' })],
    ['phone sign-in', () => account.phoneLoginRequest('+1234-5678')],
    ['phone verification', () => account.requestPhoneVerification(svc.addUser({}).token, '+1 234 5678')],
  ])('%s is refused with the dictionary sentence, not the service text', async (_what, call) => {
    const e = await call().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(client.ApiError);
    // The service sends its text as an array here, unlike the plain string of a wrong password,
    // and the translation has to cope with both forms.
    expect(e).toMatchObject({
      type: 'validation',
      status: 400,
      message: 'Введите корректный номер телефона',
      details: { message: ['phone must be a valid phone number'] },
    });
  });

  // The counterpart of the refusals above: punctuation alone must not make a number invalid, and
  // the form with a leading 8 is taken as well as the one with `+7`.
  it('a whole number, written with blanks, dashes or brackets, is taken', async () => {
    await expect(
      account.register({ nickname: 'zq', password: 'secret1', phone: '+7 (999) 123-45-67' }),
    ).resolves.toMatchObject({ token: expect.any(String) });
    expect(await account.phoneLoginRequest('8 999 123 45 67')).toMatchObject({ checkId: expect.any(String) });
  });
});

describe('uploadAvatar', () => {
  // No type or file name is given, so the part is labelled `image/jpeg` and `avatar.jpg` although
  // the bytes are a PNG. The label comes from the defaults, not from looking at the content.
  it('sends one multipart part "avatar" with the defaults and the token as passed', async () => {
    const { token, user } = svc.addUser({ id: 'u1' });
    const reply = await account.uploadAvatar(token, { uri: PNG });
    const [r] = svc.requests;
    expect(r.method).toBe('POST');
    expect(r.path).toBe('/api/users/avatar');
    expect(r.headers.authorization).toBe(`Bearer ${token}`);
    // The boundary has to appear in the header, or the service could not split the body into
    // parts. Setting this header by hand in the client would lose it.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Decoding the base64 text after the comma gives the expected size, so a picture sent as its
    // data URL text instead of its bytes would fail here.
    expect(r.files).toEqual([
      {
        name: 'avatar',
        filename: 'avatar.jpg',
        contentType: 'image/jpeg',
        size: Buffer.from(PNG.split(',')[1], 'base64').length,
      },
    ]);
    expect(reply).toEqual({ avatarUrl: expect.stringMatching(/^\/uploads\/avatars\/u1-/) });
    // The stored profile and the reply must name the same address; otherwise the picture would
    // change after the next reload of the user.
    expect(svc.state.users.get(user.id)!.profile.avatarUrl).toBe((reply as { avatarUrl: string }).avatarUrl);
  });

  // The defaults fill in only for missing or empty values, so a caller who knows the real type
  // should pass it.
  it('keeps the caller type and file name', async () => {
    const { token } = svc.addUser();
    await account.uploadAvatar(token, { uri: PNG, type: 'image/png', fileName: 'me.png' });
    expect(svc.requests[0].files[0]).toMatchObject({ filename: 'me.png', contentType: 'image/png' });
  });

  // The upload has succeeded even when there is nothing to parse, so it resolves to null instead
  // of raising a parse error.
  it.each([
    ['an empty 201', { status: 201, body: '' }],
    ['a 204', { status: 204 }],
  ])('counts a success without a body as success: %s', async (_label, failure) => {
    svc.failNext('/api/users/avatar', failure);
    await expect(account.uploadAvatar('T', { uri: PNG })).resolves.toBeNull();
  });

  // The last row is a success by status but not by content: a 200 with the text `stored` must be
  // rejected too, and its error still carries status 200.
  it.each([
    ['a 413 with an empty body', { status: 413, statusText: 'Payload Too Large', body: '' }, 413],
    ['a failure with a text body', { status: 500, body: 'disk full' }, 500],
    ['a proxy page', { status: 502, body: '<html><body><center>nginx</center></body></html>' }, 502],
    ['a success that is no answer of the service', { status: 200, body: 'stored' }, 200],
  ])(
    'goes through the service client rules: %s reads as its sentence, never the raw page',
    async (_l, failure, status) => {
      svc.failNext('/api/users/avatar', failure);
      const e = await account.uploadAvatar('T', { uri: PNG }).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(client.ApiError);
      expect((e as ClientModule.ApiError).status).toBe(status);
      // Two ways lead to the expected sentence. A failure status is translated by its number, so
      // 413 gives `translateApiError('', 413)`, while the odd 200 is translated from the text
      // `Request failed` with no status.
      expect((e as Error).message).toBe(
        client.translateApiError(status === 200 ? 'Request failed' : '', status === 200 ? undefined : status),
      );
      // Guards against any part of the raw reply, be it markup or plain text, reaching the user.
      expect((e as Error).message).not.toMatch(/<|disk full|stored|Failed to upload/);
    },
  );

  it('a lost answer is a network failure of the dictionary, though the service stored the picture', async () => {
    const { token, user } = svc.addUser({ id: 'u1' });
    // With `drop` the service handles the upload and only the answer is lost, as the stored
    // address at the end of the test proves. A network error therefore does not tell the caller
    // that nothing was saved.
    svc.failNext('/api/users/avatar', 'drop');
    const e = await account.uploadAvatar(token, { uri: PNG }).catch((x: unknown) => x);
    expect(e).toMatchObject({ type: 'network', message: client.translateApiError('Network error') });
    expect(svc.state.users.get(user.id)!.profile.avatarUrl).toMatch(/^\/uploads\/avatars\/u1-/);
  });

  it('goes to the service while the local-network override is set', async () => {
    // The override points away from the test service, so an upload that followed it would never
    // show up in `svc.requests`.
    client.setApiBaseUrlOverride('http://127.0.0.1:1');
    try {
      const { token } = svc.addUser();
      await account.uploadAvatar(token, { uri: PNG });
    } finally {
      // The override is module state that `svc.reset()` does not touch. Without the `finally`, a
      // failed upload would leave it set for the tests that follow.
      client.setApiBaseUrlOverride(null);
    }
    expect(svc.requests[0].path).toBe('/api/users/avatar');
  });
});

describe('OAuth start pages', () => {
  it('builds the VK and Yandex URLs with "/api" once and the encoded return link', () => {
    expect(account.getVkStartUrl()).toBe(`${svc.origin}/api/auth/vk/start?next=quillmere%3A%2F%2Fauth%2Fvk`);
    expect(account.getYandexStartUrl()).toBe(
      `${svc.origin}/api/auth/yandex/start?next=quillmere%3A%2F%2Fauth%2Fyandex`,
    );
  });

  it('is answered by the service with a return through the link', async () => {
    const { user } = svc.addUser();
    svc.seed({ oauthUserId: user.id });
    // The redirect must not be followed: it leads to an app link that `fetch` cannot open, and the
    // test needs to read its `location` header.
    const res = await fetch(account.getVkStartUrl(), { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toMatch(/^quillmere:\/\/auth\/vk\?token=tok-/);
  });

  it('carries the sign-in one-time value out and back through the return link', async () => {
    const { user } = svc.addUser();
    svc.seed({ oauthUserId: user.id });
    const res = await fetch(account.getYandexStartUrl('a1b2'), { redirect: 'manual' });
    // The value travels inside `next`, and its `?` and `=` are encoded with the rest, so it
    // returns as part of the link. The service then has to join its token with `&`, not with a
    // second `?`.
    expect(res.headers.get('location')).toMatch(/^quillmere:\/\/auth\/yandex\?state=a1b2&token=tok-/);
  });
});

describe('isAdminRole', () => {
  // Blanks and letter case are ignored, but the underscore is not: `SUPER_ADMIN` passes and
  // `superadmin` does not. Null and undefined count as an empty role.
  it.each([
    [' admin ', true],
    ['ADMIN', true],
    ['SUPER_ADMIN', true],
    ['super_admin', true],
    ['moderator', false],
    ['superadmin', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (role, expected) => {
    expect(account.isAdminRole(role)).toBe(expected);
  });
});
