/*
 * Checks that the endpoint settings come from the environment, else the app's configuration or
 * built-in defaults, and stay fixed once read. The settings module caches what it reads in
 * module-level variables, so each case sets the environment first and then loads its own copy
 * through loadConfig.
 */
import type * as ConfigModule from './config';

const appJson = jest.requireActual<{ expo: { extra: Record<string, string> } }>('../../app.json');

function loadConfig(env: Record<string, string | undefined>): typeof ConfigModule {
  for (const [k, v] of Object.entries(env)) {
    // Assigning undefined to a process.env entry would store the text "undefined", so the variable
    // has to be deleted instead.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  let mod: typeof ConfigModule | undefined;
  // A fresh module registry gives a copy whose cached values are still null. The callback runs
  // synchronously, so mod is set before the return.
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof ConfigModule>('./config');
  });
  return mod!;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  delete process.env.EXPO_PUBLIC_IP_ECHO_URL;
});

it('defaults to the origin and IP-echo address of app.json', () => {
  const c = loadConfig({ EXPO_PUBLIC_SERVICE_ORIGIN: undefined, EXPO_PUBLIC_IP_ECHO_URL: undefined });
  expect(c.DEFAULT_SERVICE_ORIGIN).toBe(appJson.expo.extra.serviceOrigin);
  expect(c.DEFAULT_IP_ECHO_URL).toBe(appJson.expo.extra.ipEchoUrl);
  expect({ ...c.ENV }).toEqual({
    name: 'prod',
    apiBaseUrl: 'https://quillmere.app/api',
    wsBaseUrl: 'https://quillmere.app',
  });
  expect(c.getIpEchoUrl()).toBe('https://api.ipify.org?format=json');
});

it('takes the build variables and cuts trailing "/"', () => {
  // Trimming comes before the slash cut: with the final space left in, the pattern for trailing
  // "/" would match nothing.
  const c = loadConfig({
    EXPO_PUBLIC_SERVICE_ORIGIN: ' http://10.0.0.5:3000// ',
    EXPO_PUBLIC_IP_ECHO_URL: 'http://echo.local/ip',
  });
  expect(c.ENV.apiBaseUrl).toBe('http://10.0.0.5:3000/api');
  expect(c.ENV.wsBaseUrl).toBe('http://10.0.0.5:3000');
  expect(c.getIpEchoUrl()).toBe('http://echo.local/ip');
});

it('keeps the values fixed for the run once read', () => {
  const c = loadConfig({ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://one.example' });
  expect(c.ENV.apiBaseUrl).toBe('https://one.example/api');
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://two.example';
  expect(c.ENV.apiBaseUrl).toBe('https://one.example/api');
  expect(Object.isFrozen(c.ENV)).toBe(true);
});

it.each([
  ['https://x.ru/api', 'https://x.ru'],
  ['https://x.ru/api/', 'https://x.ru'],
  ['https://x.ru/apis', 'https://x.ru/apis'],
])('originOf(%j) is %j', (base, origin) => {
  const c = loadConfig({});
  expect(c.originOf(base)).toBe(origin);
  expect(c.normalizeBaseUrl('https://x.ru///')).toBe('https://x.ru');
});
