/** @jest-environment node */
/* global test, expect */
const { buildEnvFor, standInPort } = require('./standIn');

// The port is worked out in order: `DEMO_SERVICE_PORT` wins, otherwise it is `PORT` plus one, so
// the text '9000' gives the number 9001 and no setting gives 8081 + 1 = 8082. An origin of one
// space is trimmed to nothing and counts as unset.
test.each([
  [{}, 8082],
  [{ PORT: '9000' }, 9001],
  [{ PORT: '9000', DEMO_SERVICE_PORT: '7000' }, 7000],
  [{ EXPO_PUBLIC_SERVICE_ORIGIN: ' ' }, 8082],
  [{ EXPO_PUBLIC_SERVICE_ORIGIN: 'https://darts.example' }, null],
])('the stand-in for %p listens on %p', (env, port) => {
  expect(standInPort(env)).toBe(port);
});

test('the build points the service, the IP echo and the DNS resolver at the stand-in', () => {
  expect(buildEnvFor({ PATH: '/bin' }, 'http://127.0.0.1:8082')).toEqual({
    PATH: '/bin',
    EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:8082',
    EXPO_PUBLIC_IP_ECHO_URL: 'http://127.0.0.1:8082/ip-echo',
    EXPO_PUBLIC_DOH_RESOLVER_URL: 'http://127.0.0.1:8082',
  });
});

test('an IP echo or a resolver given explicitly is kept', () => {
  const env = buildEnvFor({ EXPO_PUBLIC_IP_ECHO_URL: 'http://echo.local/' }, 'http://127.0.0.1:8082');
  expect(env.EXPO_PUBLIC_IP_ECHO_URL).toBe('http://echo.local/');
  expect(env.EXPO_PUBLIC_DOH_RESOLVER_URL).toBe('http://127.0.0.1:8082');
});
