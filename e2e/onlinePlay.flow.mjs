// Online play in three browsers: two signed-in players press quick play for X01 301, are paired, and play
// to a checkout with typed totals and then dart by dart; both end on the finished match; a third page
// follows the match and shows each visit. A second flow drops one player's connection: the other sees
// the grace countdown, then the reconnection.

import { waitUntil } from './browser.mjs';

const ONBOARDING_DONE = '\u0000bool:true';
const USERS = [
  { id: 'u-ann', token: 'tok-ann', profile: { nickname: 'Ann' } },
  { id: 'u-bob', token: 'tok-bob', profile: { nickname: 'Bob' } },
  { id: 'u-cat', token: 'tok-cat', profile: { nickname: 'Cat' } },
];
const SEED = {
  users: USERS,
  gameModes: [{ id: 'gm301', slug: '301', name: '301', rules: { starting_score: 301 } }],
};

async function phone(browser, viewport, user) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.addInitScript(
    ({ flag, token }) => {
      window.localStorage.setItem('app.onboardingDone', flag);
      window.sessionStorage.setItem('quillmere.auth', JSON.stringify({ account: 'token', password: token }));
    },
    { flag: ONBOARDING_DONE, token: user.token },
  );
  return { context, page };
}

const byId = (page, id) => page.locator(`[data-testid="${id}"]`).first();

/** Presses quick play; the first player waits in the queue, the second is paired at once. */
async function quickPlay(page, baseUrl, first) {
  await page.goto(`${baseUrl}/online/join`);
  await byId(page, 'quick-play-card').click();
  if (first)
    await byId(page, 'quick-play-title')
      .filter({ hasText: /Searching|Поиск/ })
      .waitFor();
}

async function typeTotal(page, total) {
  await byId(page, 'sum-input-panel').waitFor();
  for (const digit of String(total)) await byId(page, `key-${digit}`).click();
  await byId(page, 'btn-confirm').click();
}

async function matched(service) {
  const queue = service.state.matchmaking ?? {};
  const entry = Object.values(queue).find((e) => e.status === 'matched');
  return entry?.matchId;
}

export const flows = [
  {
    name: 'quick play X01 301: paired, typed totals and darts to a checkout, a viewer follows',
    async run({ page: _unused, context, baseUrl, service, artifacts }) {
      service.seed(SEED);
      const browser = context.browser();
      const viewport = _unused.viewportSize();
      const ann = await phone(browser, viewport, USERS[0]);
      const bob = await phone(browser, viewport, USERS[1]);
      const cat = await phone(browser, viewport, USERS[2]);
      try {
        await quickPlay(ann.page, baseUrl, true);
        await quickPlay(bob.page, baseUrl, false);
        for (const p of [ann.page, bob.page]) await byId(p, 'online-x01-game').waitFor();
        const matchId = await matched(service);
        if (!matchId) throw new Error('no match was made');
        await cat.page.goto(`${baseUrl}/matches/${matchId}`);

        await typeTotal(ann.page, 180);
        await byId(bob.page, 'scoreboard-card-1').filter({ hasText: '121' }).waitFor();
        await cat.page.getByText('121').first().waitFor();
        await typeTotal(bob.page, 100);
        await byId(ann.page, 'scoreboard-card-1').filter({ hasText: '201' }).waitFor();
        await cat.page.getByText('201').first().waitFor();

        // From here each dart is entered: T20, T11 leave 28, D14 finishes.
        service.state.liveMatches[matchId].settings.judgeCalcMode = 'classic';
        await byId(ann.page, 'sector-input').waitFor();
        for (const key of [
          'sector-mult-T',
          'sector-num-20',
          'sector-num-11',
          'sector-mult-D',
          'sector-num-14',
        ]) {
          await byId(ann.page, key).click();
        }
        await byId(ann.page, 'sector-ok').click();
        for (const p of [ann.page, bob.page]) await byId(p, 'online-match-finished').waitFor();
        const match = service.state.liveMatches[matchId];
        if (match.status !== 'completed' || match.winnerId !== 'u-ann')
          throw new Error(`match ended ${match.status}`);
        for (const p of [ann.page, bob.page]) await p.getByText('Ann').first().waitFor();
      } catch (err) {
        for (const [name, p] of [
          ['ann', ann],
          ['bob', bob],
          ['cat', cat],
        ])
          await p.page.screenshot({ path: `${artifacts}/online-${name}.png` }).catch(() => {});
        throw err;
      } finally {
        for (const p of [ann, bob, cat]) await p.context.close();
      }
    },
  },
  {
    name: 'a dropped player: the other sees the grace countdown, then the reconnection',
    async run({ page: first, context, baseUrl, service }) {
      service.seed({ ...SEED, onlineGraceSeconds: 45 });
      const browser = context.browser();
      const viewport = first.viewportSize();
      const ann = await phone(browser, viewport, USERS[0]);
      const bob = await phone(browser, viewport, USERS[1]);
      try {
        await quickPlay(ann.page, baseUrl, true);
        await quickPlay(bob.page, baseUrl, false);
        for (const p of [ann.page, bob.page]) await byId(p, 'online-x01-game').waitFor();
        const joined = () => Object.values(service.state.onlinePresence ?? {})[0] ?? {};
        await waitUntil(() => joined()['u-ann']?.size && joined()['u-bob']?.size, 'both players in the room');
        service.online.dropSocket('u-bob', 60000);
        const alert = byId(ann.page, 'scoreboard-alert');
        await alert.waitFor();
        const text = await alert.innerText();
        if (!/4[0-5]/.test(text)) throw new Error(`no countdown in "${text}"`);
        service.online.releaseSocket('u-bob');
        await alert.waitFor({ state: 'detached' });
      } finally {
        for (const p of [ann, bob]) await p.context.close();
      }
    },
  },
];
