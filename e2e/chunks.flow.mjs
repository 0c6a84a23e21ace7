// The web build fetches each screen's chunk when its route first opens: every tab, and one screen of each
// subsystem, opened from a cold load, must fetch its chunk and draw, never stop at the route's failed state.

import { WAIT_MS } from './browser.mjs';

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true
const TABS = ['PlayTab', 'TournamentsTab', 'LeaderboardTab', 'ProfileTab'];

/** A fresh browser context (nothing cached) with the introduction done; page errors and failed chunks recorded. */
async function coldPage(browser, { locale } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('response', (r) => {
    if (!r.url().includes('/_expo/static/js/')) return;
    if (r.status() !== 200) problems.push(`chunk ${r.url()} answered ${r.status()}`);
  });
  page.on('requestfailed', (r) => {
    if (r.url().includes('/_expo/static/js/')) problems.push(`chunk ${r.url()} failed`);
  });
  await page.addInitScript(
    ({ flag, locale }) => {
      window.localStorage.setItem('app.onboardingDone', flag);
      if (locale) window.localStorage.setItem('app.locale', locale);
    },
    { flag: ONBOARDING_DONE, locale },
  );
  return { context, page, problems };
}

/** The screen's own chunk arrived and the route drew it: no loading or failed state is left. */
async function expectRouteDrawn({ page, problems }, arrived, label) {
  await arrived;
  // The route drew its loading state before it asked for the chunk; it leaves it once the screen is in.
  try {
    await page.getByTestId('route-loading').waitFor({ state: 'detached' });
  } catch {
    throw new Error(`${label}: the route still shows its loading state`);
  }
  if (await page.getByTestId('route-load-failed').count())
    throw new Error(`${label}: the route's chunk failed`);
  if (problems.length) throw new Error(`${label}: ${problems.join(' | ')}`);
}

// One screen of each subsystem: by its link where it has one, else by the play tab's tile.
const SCREENS = [
  { label: 'account', path: '/login', chunk: 'LoginScreen' },
  { label: 'community', path: '/notifications', chunk: 'NotificationsScreen' },
  { label: 'tournaments', path: '/tournaments/42', chunk: 'TournamentDetailsScreen' },
  { label: 'match', path: '/matches/m1', chunk: 'MatchDetailsScreen' },
  { label: 'online', path: '/online/join/AB12', chunk: 'OnlineHubScreen' },
  { label: 'clubs', path: '/clubs', chunk: 'ClubsListScreen' },
  { label: 'judge', path: '/judge/t0k3n', chunk: 'JudgeScanScreen' },
  { label: 'local', tile: 'play-local', chunk: 'LocalPlayHubScreen' },
  { label: 'trainer', tile: 'play-trainer', chunk: 'AITrainerScreen' },
];

export const flows = [
  {
    name: 'first launch: the introduction draws while the tab bar chunk is held back',
    async run({ context, baseUrl }) {
      const fresh = await context.browser().newContext({ viewport: { width: 390, height: 844 } });
      try {
        let release;
        const held = new Promise((resolve) => (release = resolve));
        await fresh.route('**/lateModules-*', async (route) => {
          await held;
          await route.continue();
        });
        const page = await fresh.newPage();
        const problems = [];
        page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
        // A chunk asked for before the load event holds that event: the page is not waited on to load.
        await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
        await page.getByTestId('onboarding-screen').getByText(/\S/).first().waitFor();
        release();
        if (problems.length) throw new Error(problems.join(' | '));
      } finally {
        await fresh.close();
      }
    },
  },
  {
    name: "cold load: a returning player's page preloads the tab bar chunk, and nothing fetches it again",
    async run({ context, baseUrl }) {
      const cold = await coldPage(context.browser());
      try {
        await cold.page.goto(`${baseUrl}/`);
        await cold.page.getByTestId('tab-ProfileTab').waitFor();
        // One fetch, by the page's preload; the start chunk's own request takes that copy.
        const fetches = await cold.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.name.includes('/lateModules-'))
            .map((r) => r.initiatorType),
        );
        if (fetches.join() !== 'link')
          throw new Error(`the tab bar chunk was fetched by: ${fetches.join(', ') || 'nothing'}`);
        if (cold.problems.length) throw new Error(cold.problems.join(' | '));
      } finally {
        await cold.context.close();
      }
    },
  },
  {
    name: 'cold load: the tab bar and the home tab draw while the animation library is held back',
    async run({ context, baseUrl }) {
      const cold = await coldPage(context.browser());
      try {
        let release;
        const held = new Promise((resolve) => (release = resolve));
        let asked;
        const requested = new Promise((resolve) => (asked = resolve));
        await cold.context.route('**/screenLibraries-*', async (route) => {
          asked();
          await held;
          await route.continue();
        });
        const arrived = cold.page.waitForResponse((r) => r.url().includes('/screenLibraries-'), {
          timeout: WAIT_MS,
        });
        // Until it is awaited below, a timeout here must fail this flow, not the whole run.
        arrived.catch(() => {});
        // A chunk asked for before the load event holds that event: the page is not waited on to load.
        await cold.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
        await cold.page.getByTestId('tab-ProfileTab').waitFor();
        await cold.page.getByTestId('home-actions').waitFor();
        await Promise.race([
          requested,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error('the home tab never asked for its motion')), WAIT_MS),
          ),
        ]);
        release();
        await arrived;
        await cold.page.getByTestId('tab-PlayTab').click();
        await cold.page.getByTestId('screen-PlayTab').waitFor();
        if (cold.problems.length) throw new Error(cold.problems.join(' | '));
      } finally {
        await cold.context.close();
      }
    },
  },
  {
    name: 'cold load in English: the dictionary chunk is fetched and the tabs read English',
    async run({ context, baseUrl }) {
      const cold = await coldPage(context.browser(), { locale: 'en' });
      try {
        const english = cold.page.waitForResponse((r) => /\/en-[0-9a-f]+\.js/.test(r.url()));
        await cold.page.goto(`${baseUrl}/`);
        await english;
        await cold.page.getByTestId('tab-ProfileTab').waitFor();
        const label = await cold.page.getByTestId('tab-ProfileTab').innerText();
        if (!label.includes('Profile'))
          throw new Error(`the profile tab reads "${label.trim()}", not "Profile"`);
        if (cold.problems.length) throw new Error(cold.problems.join(' | '));
      } finally {
        await cold.context.close();
      }
    },
  },
  {
    name: 'cold load: every tab fetches its chunk and draws',
    async run({ context, baseUrl }) {
      const cold = await coldPage(context.browser());
      try {
        await cold.page.goto(`${baseUrl}/`);
        await cold.page.getByTestId('screen-HomeTab').waitFor();
        for (const tab of TABS) {
          await cold.page.getByTestId(`tab-${tab}`).click();
          await cold.page.getByTestId(`screen-${tab}`).waitFor();
          if (cold.problems.length) throw new Error(`${tab}: ${cold.problems.join(' | ')}`);
        }
      } finally {
        await cold.context.close();
      }
    },
  },
  {
    name: 'cold load: one screen of each subsystem fetches its chunk and draws',
    async run({ context, baseUrl }) {
      for (const screen of SCREENS) {
        const cold = await coldPage(context.browser());
        try {
          const arrived = cold.page.waitForResponse((r) => r.url().includes(`/${screen.chunk}-`));
          if (screen.path) {
            await cold.page.goto(`${baseUrl}${screen.path}`);
          } else {
            await cold.page.goto(`${baseUrl}/`);
            await cold.page.getByTestId('tab-PlayTab').click();
            await cold.page.getByTestId(screen.tile).click();
          }
          await expectRouteDrawn(cold, arrived, screen.label);
        } finally {
          await cold.context.close();
        }
      }
    },
  },
];
