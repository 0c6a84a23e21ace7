// A signed-in player's community screens against the test service: the match history with its counts
// and a row opening the match, accepting a friend request, the activity feed of a followed player, the
// own statistics, and a public profile's comparison.

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true
const TOKEN = 'tok-mira';

const hourAgo = new Date(Date.now() - 3600000).toISOString();
const SEED = {
  users: [
    { id: 'u-mira', email: 'mira@example.com', token: TOKEN, profile: { nickname: 'Mira' } },
    { id: 'p-ann', email: 'ann@example.com', profile: { fullName: 'Ann Archer', nickname: 'ann' } },
    { id: 'p-bob', email: 'bob@example.com', profile: { fullName: 'Bob Baker' } },
  ],
  follows: [{ followerId: 'u-mira', followedId: 'p-ann' }],
  friendRequests: [{ id: 'fr-1', fromId: 'p-bob', toId: 'u-mira' }],
  nextFriendRequest: 2,
  liveMatches: {
    'm-done': {
      id: 'm-done',
      status: 'completed',
      player1Id: 'u-mira',
      player1: { id: 'u-mira', profile: { nickname: 'Mira' } },
      player2Id: 'p-ann',
      player2: { id: 'p-ann', profile: { fullName: 'Ann Archer' } },
      winnerId: 'u-mira',
      legsScore: { side1Wins: 3, side2Wins: 1 },
      gameMode: { slug: '501', name: 'X01 501' },
      finishedAt: hourAgo,
      startedAt: hourAgo,
    },
  },
  playerStatsAll: {
    'u-mira': [
      {
        gameMode: { slug: '501', name: 'X01 501' },
        totalMatches: 7,
        wins: 5,
        losses: 2,
        highestCheckout: 110,
      },
    ],
    'p-ann': [{ gameMode: { slug: '501', name: 'X01 501' }, totalMatches: 9, wins: 4, losses: 5 }],
  },
};

async function visible(locator) {
  await locator.first().waitFor({ state: 'visible' });
}

/** The last drawn copy of a stacked screen: earlier copies stay in the page while hidden. */
const top = (page, testID) => page.getByTestId(testID).last();

async function text(locator) {
  return (await locator.first().innerText()).replace(/\s+/g, ' ').trim();
}

async function fromMenu(page, entry, screenTestID) {
  await page.getByTestId('tab-ProfileTab').click();
  await visible(page.getByTestId(`profile-menu-${entry}`));
  await page.getByTestId(`profile-menu-${entry}`).click();
  await visible(top(page, screenTestID));
  return top(page, screenTestID);
}

export const flows = [
  {
    name: 'a signed-in player walks the history, friends, feed, statistics and comparison',
    async run({ page, baseUrl, service }) {
      service.seed(SEED);
      await page.addInitScript(
        ([flag, token]) => {
          window.localStorage.setItem('app.onboardingDone', flag);
          window.sessionStorage.setItem(
            'quillmere.auth',
            JSON.stringify({ account: 'token', password: token }),
          );
        },
        [ONBOARDING_DONE, TOKEN],
      );
      await page.goto(`${baseUrl}/`);
      await visible(page.getByTestId('screen-HomeTab'));

      // History: the service's counts on the chips, the row from the player's side, the match opens.
      const history = await fromMenu(page, 'history', 'screen-MatchHistory');
      await visible(history.getByTestId('history-row-m-done'));
      const row = await text(history.getByTestId('history-row-m-done'));
      if (!row.includes('Ann Archer') || !row.includes('3 - 1'))
        throw new Error(`the history row reads "${row}"`);
      const wins = await text(history.getByTestId('history-chip-wins'));
      if (!wins.endsWith('1')) throw new Error(`the wins chip reads "${wins}"`);
      await history.getByTestId('history-row-m-done').click();
      await visible(top(page, 'screen-MatchDetails'));
      await page.goBack();
      await page.goBack();

      // Friends: the incoming request is accepted and the sender becomes a friend.
      const friends = await fromMenu(page, 'friends', 'screen-FriendsList');
      await visible(friends.getByTestId('request-fr-1'));
      await friends.getByTestId('request-accept-fr-1').click();
      await service.waitForRequests('/api/friends/requests/fr-1/accept', 1);
      await visible(friends.getByTestId('friend-p-bob'));
      await friends.getByTestId('request-fr-1').waitFor({ state: 'detached' });
      await page.goBack();

      // Feed: the followed player's match, lost from her side.
      const feed = await fromMenu(page, 'feed', 'screen-ActivityFeed');
      await visible(feed.getByTestId('feed-p-ann-m-done'));
      const badge = await text(feed.getByTestId('feed-badge-p-ann-m-done'));
      if (badge !== 'П') throw new Error(`the feed badge reads "${badge}"`);
      await page.goBack();

      // Own statistics by deep link: the totals of the seeded modes.
      await page.goto(`${baseUrl}/stats`);
      const stats = top(page, 'screen-PlayerStats');
      await visible(stats.getByTestId('stats-total'));
      const total = await text(stats.getByTestId('stats-total'));
      if (total !== '7') throw new Error(`the statistics total reads "${total}"`);

      // A public profile by deep link, then the comparison of the two players.
      await page.goto(`${baseUrl}/profile/p-ann`);
      const profile = top(page, 'screen-PublicProfile');
      await visible(profile.getByTestId('profile-compare'));
      await profile.getByTestId('profile-compare').click();
      const h2h = top(page, 'screen-H2HCompare');
      await visible(h2h.getByTestId('h2h-other'));
      await h2h.getByText('Ann Archer', { exact: true }).first().waitFor();
      await h2h.getByText('Mira', { exact: true }).first().waitFor();
      await visible(h2h.getByTestId('h2h-mode-501'));
    },
  },
];
