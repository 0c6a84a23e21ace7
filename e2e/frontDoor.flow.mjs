// The app's front door as a new user meets it: sign-up from the profile tab, the home dashboard, a
// leaderboard player's public profile, follow and the following list, the head-to-head, the profile
// menu and sign-out back to the guest view.

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true
const NEW_USER_ID = 'u1'; // the first user the service numbers itself; seeded users carry their own ids
const NICKNAME = 'Rowan';

const now = Date.now();
const SEED = {
  users: [
    { id: 'p-top', email: 'top@example.com', profile: { fullName: 'Lena Topwood', nickname: 'lenatop' } },
    { id: 'p-second', email: 'second@example.com', profile: { nickname: 'runnerup' } },
    { id: 'p-rival', email: 'rival@example.com', profile: { fullName: 'Rita Livewire' } },
  ],
  leaderboards: {
    '': [
      { userId: 'p-top', user: { id: 'p-top', profile: { fullName: 'Lena Topwood' } }, wins: 30, losses: 4 },
      {
        userId: 'p-second',
        user: { id: 'p-second', profile: { nickname: 'runnerup' } },
        wins: 12,
        losses: 9,
      },
    ],
  },
  playerStatsAll: {
    'p-top': [
      {
        gameModeId: 'gm-501',
        gameMode: { slug: '501', name: 'X01 501' },
        totalMatches: 34,
        wins: 30,
        losses: 4,
        averageScore: 78.4,
        highestCheckout: 161,
        total180s: 9,
      },
    ],
  },
  tournaments: [
    {
      id: 't-winter',
      name: 'Winter Open Seeded',
      status: 'registration',
      isPublic: true,
      startsAt: new Date(now + 3 * 86400000).toISOString(),
      currentParticipants: 5,
      maxParticipants: 16,
    },
  ],
  liveMatches: {
    'm-live': {
      id: 'm-live',
      status: 'in_progress',
      player1Id: NEW_USER_ID,
      player1: { id: NEW_USER_ID },
      player2Id: 'p-rival',
      player2: { id: 'p-rival', profile: { fullName: 'Rita Livewire' } },
      legsScore: { side1Wins: 2, side2Wins: 1 },
      startedAt: new Date(now - 600000).toISOString(),
    },
  },
};

async function visible(page, testID) {
  await page.getByTestId(testID).first().waitFor({ state: 'visible' });
}

/** The last drawn copy of a stacked screen: earlier copies stay in the page while hidden. */
const top = (page, testID) => page.getByTestId(testID).last();

async function signUp(page, service) {
  await page.getByTestId('tab-ProfileTab').click();
  await visible(page, 'profile-register');
  await page.getByText('Вы не вошли в аккаунт', { exact: true }).waitFor();
  await page.getByTestId('profile-register').click();
  await page.getByTestId('register-nickname').fill(NICKNAME);
  await page.getByTestId('register-email').fill('rowan@example.com');
  await page.getByTestId('register-password').fill('secret-pass');
  await page.getByTestId('register-password-confirm').fill('secret-pass');
  await page.getByTestId('register-submit').click();
  // Back on the profile tab, signed in: the own hero replaces the invitation.
  await visible(page, 'profile-hero');
  const name = await page.getByTestId('profile-name').first().innerText();
  if (name.trim() !== NICKNAME) throw new Error(`the profile hero names "${name}"`);
  const created = service.snapshot().users.find((u) => u.email === 'rowan@example.com');
  if (created?.id !== NEW_USER_ID) throw new Error(`the new user got the id ${created?.id}`);
}

async function expectHome(page) {
  await page.getByTestId('tab-HomeTab').click();
  await visible(page, 'home-title');
  const title = await page.getByTestId('home-title').innerText();
  if (title.trim() !== NICKNAME) throw new Error(`the home title reads "${title}"`);
  await visible(page, 'home-hero-match');
  const opponent = await page.getByTestId('home-hero-opponent').innerText();
  if (!opponent.includes('Rita Livewire')) throw new Error(`the live hero shows "${opponent}"`);
  const score = await page.getByTestId('home-hero-score').innerText();
  if (score.replace(/\s/g, '') !== '2:1') throw new Error(`the live score reads "${score}"`);
  await visible(page, 'tournament-card-upcoming-t-winter');
  await page.getByText('Winter Open Seeded', { exact: true }).first().waitFor();
}

async function openTopPlayer(page) {
  await page.getByTestId('tab-LeaderboardTab').click();
  await visible(page, 'podium-1');
  await page.getByTestId('podium-1').click();
  await visible(page, 'screen-PublicProfile');
  const profile = top(page, 'screen-PublicProfile');
  await profile.getByText('Lena Topwood', { exact: true }).first().waitFor();
  await profile.getByTestId('profile-totals').waitFor();
  const totals = await profile.getByTestId('profile-totals').innerText();
  if (!totals.includes('34')) throw new Error(`the public totals read "${totals}"`);
}

async function backToProfileTab(page) {
  await page.goBack();
  await visible(page, 'tab-ProfileTab');
  await page.getByTestId('tab-ProfileTab').click();
  await visible(page, 'profile-menu');
}

/** Opens a menu entry, waits for its screen and comes back to the profile tab. */
async function throughMenu(page, entry, screenTestID) {
  await page.getByTestId(`profile-menu-${entry}`).click();
  await visible(page, screenTestID);
  await page.goBack();
  await visible(page, 'profile-menu');
}

export const flows = [
  {
    name: 'a guest signs up from the profile tab and walks the front door',
    async run({ page, baseUrl, service }) {
      service.seed(SEED);
      await page.addInitScript(
        (flag) => window.localStorage.setItem('app.onboardingDone', flag),
        ONBOARDING_DONE,
      );
      await page.goto(`${baseUrl}/`);
      await visible(page, 'screen-HomeTab');

      await signUp(page, service);
      await expectHome(page);
      await openTopPlayer(page);

      const profile = top(page, 'screen-PublicProfile');
      await profile.getByTestId('profile-follow').click();
      await service.waitForRequests('/api/follows/p-top', 1);
      await backToProfileTab(page);

      await page.getByTestId('profile-menu-following').click();
      await visible(page, 'screen-FollowingList');
      await visible(page, 'player-p-top');
      await page.getByTestId('player-p-top').click();
      await top(page, 'screen-PublicProfile').getByTestId('profile-compare').waitFor();
      await top(page, 'screen-PublicProfile').getByTestId('profile-compare').click();
      await visible(page, 'screen-H2HCompare');

      await page.goBack();
      await page.goBack();
      await page.goBack();
      await visible(page, 'profile-menu');
      await throughMenu(page, 'settings', 'settings-scroll');
      await throughMenu(page, 'account', 'account-scroll');
      await throughMenu(page, 'trainer', 'screen-AITrainer');

      page.once('dialog', (dialog) => void dialog.accept());
      await page.getByTestId('profile-logout').click();
      await visible(page, 'profile-register');
      await page.getByText('Вы не вошли в аккаунт', { exact: true }).waitFor();
      if (await page.getByTestId('profile-hero').count()) throw new Error('the own hero is still drawn');
    },
  },
];
