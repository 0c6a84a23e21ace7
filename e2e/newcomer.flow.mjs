// A newcomer's first walk through the demo world of `npm start`: past the introduction, a sign-up from the
// profile tab, the demo tournament joined, a club opened, signed out; every request stays on 127.0.0.1.
// In the suite it runs against the test service seeded with the demo world; run alone it walks a running
// `npm start`: node e2e/newcomer.flow.mjs http://127.0.0.1:8081
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { PHONE_VIEWPORT, launchBrowser } from './browser.mjs';

const require = createRequire(import.meta.url);
const { buildDemoWorld } = require('../test/service/demoWorld');

/** Records the host of every request the pages of `context` make, sockets included. */
function recordHosts(context) {
  const hosts = new Map();
  const note = (url) => {
    const { protocol, hostname } = new URL(url);
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(protocol)) return;
    if (!hosts.has(hostname)) hosts.set(hostname, url);
  };
  context.on('request', (request) => note(request.url()));
  context.on('page', (page) => page.on('websocket', (ws) => note(ws.url())));
  for (const page of context.pages()) page.on('websocket', (ws) => note(ws.url()));
  return hosts;
}

const top = (page, testID) => page.getByTestId(testID).last();

async function walk(page, baseUrl) {
  const email = `newcomer.${Date.now()}@example.com`;
  page.on('dialog', (dialog) => dialog.accept());
  await page.goto(`${baseUrl}/`);

  await top(page, 'onboarding-skip').click();
  await top(page, 'screen-HomeTab').waitFor();

  await top(page, 'tab-ProfileTab').click();
  await top(page, 'profile-register').click();
  await top(page, 'register-nickname').fill('Новичок');
  await top(page, 'register-email').fill(email);
  await top(page, 'register-password').fill('newcomer-pass');
  await top(page, 'register-password-confirm').fill('newcomer-pass');
  await top(page, 'register-submit').click();
  await top(page, 'profile-hero').waitFor();

  await top(page, 'tab-TournamentsTab').click();
  await page.getByTestId('tournament-card').filter({ hasText: 'Кубок новичков' }).click();
  const details = top(page, 'screen-TournamentDetails');
  await details.getByText('Кубок новичков').first().waitFor();
  await details.getByTestId('join-tournament').click();
  await details
    .locator('[data-testid="leave-tournament"], [data-testid="participant-badge"]')
    .first()
    .waitFor();
  await page.goBack();
  await top(page, 'screen-TournamentsTab').waitFor();

  await top(page, 'tab-HomeTab').click();
  await top(page, 'home-action-clubs').click();
  await top(page, 'screen-Clubs').getByText('Клуб дартса «Дротик»').click();
  const club = top(page, 'screen-ClubDetails');
  await club.getByTestId('club-tab-schedule').click();
  await club.getByText('Пятничный турнир').first().waitFor();
  await page.goBack();
  await top(page, 'screen-Clubs').waitFor();
  await page.goBack();

  await top(page, 'tab-ProfileTab').click();
  await top(page, 'profile-logout').click();
  await top(page, 'profile-register').waitFor();
}

function expectLocal(hosts) {
  const outside = [...hosts].filter(([host]) => host !== '127.0.0.1');
  if (outside.length) throw new Error(`requests left 127.0.0.1: ${outside.map(([, url]) => url).join(', ')}`);
  if (!hosts.has('127.0.0.1')) throw new Error('no request was recorded at all');
}

export const flows = [
  {
    name: 'a newcomer signs up, joins the demo tournament, opens a club and signs out, all on 127.0.0.1',
    async run({ page, context, baseUrl, service }) {
      service.reset();
      await buildDemoWorld(service);
      const hosts = recordHosts(context);
      await walk(page, baseUrl);
      expectLocal(hosts);
      const me = service.snapshot().users.find((u) => u.profile?.nickname === 'Новичок');
      const open = service.state.tournaments.find((t) => t.name === 'Кубок новичков');
      const joined = service.state.tournamentRegistrations?.[open?.id]?.participants ?? [];
      if (!me || !joined.some((p) => String(p.userId ?? p.user?.id) === me.id))
        throw new Error('the service does not hold the newcomer in the tournament');
    },
  },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const baseUrl = (process.argv[2] ?? 'http://127.0.0.1:8081').replace(/\/+$/, '');
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const hosts = recordHosts(context);
  const page = await context.newPage();
  try {
    await walk(page, baseUrl);
    expectLocal(hosts);
    console.log(`newcomer: walked ${baseUrl}; hosts asked: ${[...hosts.keys()].join(', ')}`);
  } catch (err) {
    await page.screenshot({ path: 'e2e/artifacts/newcomer-alone.png' }).catch(() => {});
    throw err;
  } finally {
    await browser.close();
  }
}
