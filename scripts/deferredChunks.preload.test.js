/** @jest-environment jsdom */
/* global test, expect, beforeEach, jest */
// The page's preload of the tab bar's chunk, read in a page: it must know a returning player by the flag the
// app itself stores when the introduction is done, and nobody else.
const { tabsPreloadScript } = require('./deferredChunks');
const { markOnboardingDone } = require('../src/app/onboarding');
const { createStorage } = require('../src/platform/storage');
const { loadSyncStoreModule } = require('../src/platform/syncStore.web');

const HREF = '/_expo/static/js/web/lateModules-0123456789abcdef0123456789abcdef.js';

/** Runs the script as the page would, and gives the address it preloads, if any. */
function pagePreloads() {
  const html = tabsPreloadScript(HREF);
  const body = /^<script>([\s\S]*)<\/script>$/.exec(html)[1];
  new Function(body)();
  const links = [...document.head.querySelectorAll('link[rel="preload"][as="script"]')];
  return links.map((l) => l.getAttribute('href'));
}

beforeEach(() => {
  document.head.innerHTML = '';
  window.localStorage.clear();
  jest.restoreAllMocks();
});

test('a player whose introduction the app marked done preloads the tab bar’s chunk', () => {
  markOnboardingDone(createStorage(loadSyncStoreModule).store);
  expect(pagePreloads()).toEqual([HREF]);
});

test.each([
  ['nothing stored (a first launch)', () => undefined],
  [
    'the introduction stored as not done',
    () => createStorage(loadSyncStoreModule).store.set('app.onboardingDone', false),
  ],
  [
    'the text "true" in place of the boolean',
    () => window.localStorage.setItem('app.onboardingDone', 'true'),
  ],
])('%s preloads nothing', (_name, arrange) => {
  arrange();
  expect(pagePreloads()).toEqual([]);
});

test('storage the page may not read preloads nothing and stops nothing', () => {
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('SecurityError');
  });
  expect(pagePreloads()).toEqual([]);
});
