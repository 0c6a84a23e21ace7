// A judge's visit total on its way to a spectator: from the press that submits it on the judge's page
// of the web build, through the test service on loopback (the visit, then the judge's live position on
// the match channel), to the moment the spectator's match details screen shows the new remaining score.
// Both pages stamp the moment on the shared wall clock (timeOrigin + now), so the figure spans pages.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, PHONE_VIEWPORT } from '../e2e/browser.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

/**
 * One level above bench: the project folder, from which the export has to run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own, and the test service is loaded through require.
 */
const require = createRequire(import.meta.url);
const { startTestService } = require('../test/service');

const BUDGET_MS = 50;
const VISITS = 200;
const TOTAL = 60;
const START = 20001; // far from any finish after 100 visits a side
const JUDGE_TOKEN = 'bench-judge-token';
const ONBOARDING_DONE = '\u0000bool:true';

/**
 * Builds the web app into outDir with the service's origin passed through the environment of the
 * build. The service must therefore be listening already, since its port is not known before. The
 * call blocks until the build ends, and its errors go straight to the terminal.
 */
function exportWeb(outDir, origin) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
  });
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (r.status !== 0) throw new Error('web export failed');
}

/**
 * Puts one match in progress into the service, with a single open leg and player pa to throw,
 * which is why the measured visits start with side 0. The match's leagueId, the key in judgeTokens
 * and the key in the judge page's stored tokens must stay the same 't1'.
 */
function seed(service) {
  service.addUser({ id: 'pa', profile: { fullName: 'Anna Archer' } });
  service.addUser({ id: 'pb', profile: { fullName: 'Boris Bolt' } });
  service.seed({
    tournaments: [{ id: 't1', name: 'Bench Cup', organizerId: 'org', status: 'active', settings: {} }],
    judgeTokens: { t1: [{ id: 'jt1', token: JUDGE_TOKEN, isActive: true }] },
    liveMatches: {
      m1: {
        id: 'm1',
        status: 'in_progress',
        leagueId: 't1',
        gameMode: { slug: 'x01', name: 'X01' },
        player1Id: 'pa',
        player2Id: 'pb',
        player1: { id: 'pa', profile: { fullName: 'Anna Archer' } },
        player2: { id: 'pb', profile: { fullName: 'Boris Bolt' } },
        startingScore: START,
        bestOfLegs: 3,
        currentPlayerId: 'pa',
        settings: { judgeCalcMode: 'sum', doubleOut: true },
        legs: [
          {
            id: 'L1',
            legNumber: 1,
            status: 'in_progress',
            startingScore: START,
            player1Score: START,
            player2Score: START,
            currentPlayerId: 'pa',
          },
        ],
      },
    },
  });
}

/**
 * Fills localStorage before the app's own scripts run, so it must be called before goto. The
 * values travel as an argument because the function is run in the page, where this module's
 * variables do not exist.
 */
async function returning(page, entries = {}) {
  await page.addInitScript(
    ({ flag, entries }) => {
      window.localStorage.setItem('app.onboardingDone', flag);
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    },
    { flag: ONBOARDING_DONE, entries },
  );
}

/** Stamps the next pointer release on the judge's page. */
function armJudge(judge) {
  // The promise is left on window and not returned: returning it would make evaluate wait for a
  // press that has not been made yet.
  return judge.evaluate(() => {
    window.__pressedAt = new Promise((resolve) => {
      const onUp = () => {
        // Listening in the capture phase stamps the release before the button's own handlers run,
        // so their work is part of the figure. The listener removes itself, so one release is
        // stamped for each arming.
        document.removeEventListener('pointerup', onUp, true);
        resolve(performance.timeOrigin + performance.now());
      };
      document.addEventListener('pointerup', onUp, true);
    });
  });
}

/** Stamps the moment the spectator's side `side` shows `expected`. */
function armSpectator(spectator, side, expected) {
  return spectator.evaluate(
    ({ side, expected }) => {
      window.__shownAt = new Promise((resolve) => {
        const shows = () =>
          document.querySelector(`[data-testid="live-score-${side}"]`)?.textContent?.trim() === expected;
        // The text is looked at after a DOM change and not at arming, so this must be armed before
        // the press. The stamp marks the change of the document, not the paint that follows it.
        const observer = new MutationObserver(() => {
          if (shows()) {
            observer.disconnect();
            resolve(performance.timeOrigin + performance.now());
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    { side, expected: String(expected) },
  );
}

/**
 * Waits up to 15 seconds until the confirm button is no longer marked disabled, so a visit is not
 * entered while the page still refuses it.
 */
async function padOpen(judge) {
  await judge.waitForFunction(
    () => document.querySelector('[data-testid="btn-confirm"]')?.getAttribute('aria-disabled') !== 'true',
    null,
    { timeout: 15000 },
  );
}

/**
 * Plays the visits one at a time, sides in turn, and returns the milliseconds of each. Side 0 is
 * expected to show 19941 after visit 0 and 19881 after visit 2. A side's expected score never
 * repeats, so an old score cannot pass for a new one.
 */
async function measureVisits(judge, spectator) {
  const remaining = [START, START];
  const times = [];
  for (let i = 0; i < VISITS; i += 1) {
    const side = i % 2;
    remaining[side] -= TOTAL;
    await padOpen(judge);
    for (const d of String(TOTAL)) await judge.getByTestId(`key-${d}`).click();
    // Both pages are armed after the digits and before the confirm press. Armed sooner, the
    // judge's page would stamp the release of a digit key.
    await armSpectator(spectator, side, remaining[side]);
    await armJudge(judge);
    await judge.getByTestId('btn-confirm').click();
    const pressed = await judge.evaluate(() => window.__pressedAt);
    const shown = await spectator.evaluate(() => window.__shownAt);
    times.push(shown - pressed);
  }
  return times;
}

export async function benchmarks() {
  return [
    {
      name: 'judged X01 visit: judge press to the spectator screen through the test service (p95)',
      async measure() {
        const service = await startTestService({ port: 0 });
        const work = mkdtempSync(join(tmpdir(), 'quillmere-judged-'));
        let browser = null;
        let server = null;
        // The service starts first because the build needs its origin. Browser and server stay
        // null until opened, so a failed export still reaches the cleanup without closing what
        // does not exist.
        try {
          exportWeb(join(work, 'dist'), service.origin);
          server = await startStaticServer(join(work, 'dist'));
          browser = await launchBrowser();
          seed(service);
          const spectatorContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
          const spectator = await spectatorContext.newPage();
          await returning(spectator);
          await spectator.goto(`${server.url}/matches/m1`);
          await spectator.getByTestId('live-score-0').waitFor({ timeout: 30000 });

          // A second context has its own localStorage, so the judge's token is not visible to the
          // spectator's page.
          const judgeContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
          const judge = await judgeContext.newPage();
          await returning(judge, {
            judge_tokens: JSON.stringify({ t1: { token: JUDGE_TOKEN, label: null, createdAt: 1 } }),
          });
          await judge.goto(`${server.url}/matches/m1/play`);
          await judge.getByTestId('pad-sum').waitFor({ timeout: 30000 });

          const times = await measureVisits(judge, spectator);
          const sorted = [...times].sort((a, b) => a - b);
          // For 200 visits this is index 190 of the ascending times, the tenth slowest.
          return {
            value: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
            budget: BUDGET_MS,
            unit: 'ms',
            note: `(median ${sorted[sorted.length >> 1].toFixed(1)} ms over ${times.length} visits)`,
          };
        } finally {
          // Runs after a failure as well, so no browser, port or temporary folder is left behind.
          await browser?.close();
          await server?.close();
          await service.close();
          rmSync(work, { recursive: true, force: true });
        }
      },
    },
  ];
}
