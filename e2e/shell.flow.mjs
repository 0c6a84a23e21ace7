// The app's frame: onboarding on the first launch, the splash, the five tabs, and deep paths.

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true

/**
 * Listed in the order the last step of the tab flow relies on: HomeTab first, since that flow
 * moves the first entry to the end.
 */
const TABS = [
  ['HomeTab', 'Главная'],
  ['PlayTab', 'Играть'],
  ['TournamentsTab', 'Турниры'],
  ['LeaderboardTab', 'Рейтинг'],
  ['ProfileTab', 'Профиль'],
];

/** A stored session whose restore the service answers slowly, so the splash stays a while. */
async function slowStoredSession(page, service, delayMs) {
  const { token } = service.addUser({ email: 'shell@example.com' });
  service.failNext('/api/users/me', { delayMs });
  // The function is run inside the browser, so it can't see `token` and takes it as the argument
  // `t`. An init script runs before the app's own scripts on every load, so the session is there
  // again after a reload too.
  await page.addInitScript((t) => {
    window.sessionStorage.setItem('quillmere.auth', JSON.stringify({ account: 'token', password: t }));
  }, token);
}

/**
 * Call it before anything else navigates: the flag has to be in local storage before the app
 * starts, or the onboarding would cover the path under test.
 */
async function openReturning(page, baseUrl, path) {
  await page.addInitScript(
    (flag) => window.localStorage.setItem('app.onboardingDone', flag),
    ONBOARDING_DONE,
  );
  await page.goto(`${baseUrl}${path}`);
}

async function expectTabs(page) {
  for (const [name, label] of TABS) {
    const tab = page.getByTestId(`tab-${name}`);
    await tab.waitFor();
    const text = await tab.innerText();
    // A substring is enough, so a tab may hold other text beside its label.
    if (!text.includes(label)) throw new Error(`tab ${name} reads "${text}", expected "${label}"`);
  }
}

async function expectText(page, text) {
  // `exact` keeps "Турнир" from matching the tab label "Турниры"; `first()` is needed because
  // waiting on a locator that matches several elements throws.
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** The details screen is up at the canonical path under the route's title. The test service has no
 * tournament 42, so what the body shows is not checked here. */
async function expectTournamentScreen(page) {
  await page.getByTestId('screen-TournamentDetails').waitFor();
  // Polls the address, as the app may rewrite it after the screen is drawn: /leagues/42 passes
  // only once it has become /tournaments/42.
  await page.waitForFunction(() => window.location.pathname === '/tournaments/42', null);
  await expectText(page, 'Турнир');
}

export const flows = [
  {
    name: 'first launch: onboarding, then the splash, then the tabs; a reload skips the onboarding',
    async run({ page, baseUrl, service }) {
      // Set up before the page opens. The six seconds must outlast the walk through the slides, or
      // the splash could be gone before it is looked for.
      await slowStoredSession(page, service, 6000);
      await page.goto(`${baseUrl}/`);
      // The introduction does not wait for the session.
      await expectText(page, 'Добро пожаловать в Quillmere');
      await page.getByText('Пропустить', { exact: true }).waitFor();
      // `count()` doesn't wait, so the two waits above must come first. Four dots are the welcome
      // slide plus the three titles stepped through below.
      const dots = await page.locator('[data-testid^="onboarding-dot-"]').count();
      if (dots !== 4) throw new Error(`${dots} dots, expected 4`);

      for (const title of ['Турниры', 'Судейство и статистика', 'Локальная игра']) {
        await page.getByTestId('onboarding-next').click();
        await expectText(page, title, 5000);
      }
      if (await page.getByText('Пропустить', { exact: true }).count())
        throw new Error('skip shown on the last slide');
      await page.getByText('Начать', { exact: true }).click();

      // The session is still being restored: the splash, then the tabs.
      await page.getByTestId('splash-screen').waitFor();
      await page.getByText('Loading…', { exact: true }).waitFor();
      await expectTabs(page);
      await page.getByTestId('screen-HomeTab').waitFor();
      if (await page.getByTestId('onboarding-screen').count()) throw new Error('onboarding still drawn');

      // Nothing in this flow writes the onboarding flag itself, so only what the app stored on
      // finishing can keep the introduction away now.
      await page.reload();
      await expectTabs(page);
      if (await page.getByTestId('onboarding-screen').count())
        throw new Error('onboarding shown again after reload');
    },
  },
  {
    name: 'skipping the onboarding on the first slide',
    async run({ page, baseUrl }) {
      await page.goto(`${baseUrl}/`);
      await page.getByText('Пропустить', { exact: true }).click();
      await expectTabs(page);
    },
  },
  {
    name: 'every tab opens',
    async run({ page, baseUrl }) {
      await openReturning(page, baseUrl, '/');
      await expectTabs(page);
      // Clicks Play, Tournaments, Leaderboard, Profile, then Home. The app starts on Home, so
      // clicking it first would pass without any switch.
      for (const [name, label] of [...TABS.slice(1), TABS[0]]) {
        await page.getByTestId(`tab-${name}`).click();
        await page.getByTestId(`screen-${name}`).waitFor({ state: 'visible' });
        const tab = page.getByTestId(`tab-${name}`);
        if ((await tab.getAttribute('aria-selected')) !== 'true')
          throw new Error(`the ${label} tab is not marked as the selected one`);
      }
    },
  },
  {
    name: '/leagues/42 opens the tournament with id 42; the house button leads to the tabs',
    async run({ page, baseUrl }) {
      await openReturning(page, baseUrl, '/leagues/42');
      await expectTournamentScreen(page);
      await page.getByTestId('header-home').click();
      await page.getByTestId('screen-HomeTab').waitFor();
    },
  },
  {
    name: '/tournaments/42 opens the same tournament',
    async run({ page, baseUrl }) {
      await openReturning(page, baseUrl, '/tournaments/42');
      await expectTournamentScreen(page);
    },
  },
  {
    name: '/online/join/AB12 opens the online hub with the invite code',
    async run({ page, baseUrl }) {
      await openReturning(page, baseUrl, '/online/join/AB12');
      await page.getByTestId('hub-create-room').waitFor();
      // The link's code waits in the join sheet.
      const code = page.getByTestId('join-code');
      await code.waitFor();
      // Read once, without polling, and compared strictly: "ab12" or a trailing space would fail.
      const value = await code.inputValue();
      if (value !== 'AB12') throw new Error(`the join sheet holds "${value}", expected "AB12"`);
      await expectText(page, 'Онлайн игра');
    },
  },
];
