// Start-up of the web build against bare Expo web apps built from the same node_modules, in one run of
// headless Chromium: a first launch until the introduction's first text, set against the bare app
// (bench/bare-app) until its text; and a returning player (the introduction done) until the tab bar, set
// against the bare app holding only the navigation library's bottom tabs (bench/bare-tabs-app) until its tab
// bar: the tabs' floor, what the tab navigator alone costs before any of the app's own code. Cold loads of the
// four pages alternate so that drift of the machine falls on all alike; each figure is the median of its loads
// divided by its reference's median. The returning player's figure also prints the median time of each of the
// app's start-up marks (src/app/startupMarks.ts), to say where the time goes.
// `node bench/run.mjs startup` runs it alone; STARTUP_DIST=folder measures an export already made.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, PHONE_VIEWPORT } from '../e2e/browser.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
// At least 15 loads of each page; STARTUP_LOADS may ask for more.
const LOADS = Math.max(15, Number(process.env.STARTUP_LOADS) || 0);
// Each figure's reference and budget, as a multiple of the reference's median.
const FIGURES = {
  first: { against: 'bare', budget: 1.3, reference: 'the bare Expo web app' },
  returning: { against: 'bareTabs', budget: 1.15, reference: "the navigation library's tabs alone" },
};
const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true

function exportWeb(cwd, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

// What each page waits for, evaluated in the page on every frame: the time it first holds.
const bareText = () => document.body?.innerText.includes('Open up App.tsx');
const onboardingText = () => !!document.querySelector('[data-testid="onboarding-screen"]')?.innerText.trim();
const tabBar = () =>
  ['HomeTab', 'PlayTab', 'TournamentsTab', 'LeaderboardTab', 'ProfileTab'].every(
    (name) => !!document.querySelector(`[data-testid="tab-${name}"]`)?.innerText.trim(),
  );

async function loadOnce(browser, url, drawn, { returning = false } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    if (returning) {
      await page.addInitScript(
        (flag) => window.localStorage.setItem('app.onboardingDone', flag),
        ONBOARDING_DONE,
      );
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (src) => (new Function(`return (${src})()`)() ? performance.now() : false),
      drawn.toString(),
      { polling: 'raf', timeout: 30000 },
    );
    const drawnAt = await handle.jsonValue();
    // The app's own start-up points (src/app/startupMarks.ts), to say where the time goes.
    const points = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((m) => m.name.startsWith('startup:'))
          .map((m) => [m.name.slice('startup:'.length), m.startTime]),
      ),
    );
    return { drawnAt, points };
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Alternating cold loads of the bare app, the first launch, the returning player and the bare tabs. */
async function measureAll(browser, bareUrl, bareTabsUrl, appUrl) {
  const kinds = [
    ['bare', () => loadOnce(browser, bareUrl, bareText)],
    ['first', () => loadOnce(browser, appUrl, onboardingText)],
    ['returning', () => loadOnce(browser, appUrl, tabBar, { returning: true })],
    ['bareTabs', () => loadOnce(browser, bareTabsUrl, tabBar)],
  ];
  const times = { bare: [], first: [], returning: [], bareTabs: [] };
  const points = {};
  // The loads are alternated so that the ratios stay fair on a busy machine; the load says how busy it was.
  const loadAverage = loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');
  for (const [, load] of kinds) await load(); // warm the server and the browser's compile caches alike
  for (let i = 0; i < LOADS; i += 1) {
    for (const [name, load] of kinds) {
      const { drawnAt, points: marks } = await load();
      times[name].push(drawnAt);
      if (name !== 'returning') continue;
      for (const [point, at] of Object.entries(marks)) (points[point] ??= []).push(at);
    }
  }
  const phases = Object.entries(points)
    .map(([point, ats]) => [point, median(ats)])
    .sort((a, b) => a[1] - b[1]);
  return {
    bare: median(times.bare),
    first: median(times.first),
    returning: median(times.returning),
    bareTabs: median(times.bareTabs),
    returningPhases: phases,
    loadAverage,
  };
}

let measured = null;

/** Builds both apps once and measures both figures in one run; the two benchmarks share the result. */
async function measureOnce() {
  measured ??= (async () => {
    const work = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
    try {
      for (const app of ['bare-app', 'bare-tabs-app']) {
        const dir = join(work, app);
        cpSync(join(here, app), dir, { recursive: true });
        symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
        exportWeb(dir, join(work, `${app}-dist`));
      }
      const appDist = process.env.STARTUP_DIST ?? join(work, 'app-dist');
      if (!process.env.STARTUP_DIST) exportWeb(root, appDist);
      const bareServer = await startStaticServer(join(work, 'bare-app-dist'));
      const bareTabsServer = await startStaticServer(join(work, 'bare-tabs-app-dist'));
      const appServer = await startStaticServer(appDist);
      const browser = await launchBrowser();
      try {
        return await measureAll(browser, `${bareServer.url}/`, `${bareTabsServer.url}/`, `${appServer.url}/`);
      } finally {
        await browser.close();
        await bareServer.close();
        await bareTabsServer.close();
        await appServer.close();
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  })();
  return measured;
}

function figure(key) {
  return async () => {
    const m = await measureOnce();
    const { against, budget, reference } = FIGURES[key];
    const phases =
      key === 'returning' && m.returningPhases.length
        ? `; marks: ${m.returningPhases.map(([point, at]) => `${point} ${at.toFixed(0)}`).join(', ')} ms`
        : '';
    const bare = key === 'returning' ? `; the bare app ${m.bare.toFixed(0)} ms` : '';
    return {
      value: m[key] / m[against],
      budget,
      unit: '×',
      note:
        `(app ${m[key].toFixed(0)} ms, ${reference} ${m[against].toFixed(0)} ms, medians of ${LOADS} ` +
        `alternating cold loads, load average ${m.loadAverage} at their start${bare}${phases})`,
    };
  };
}

export async function benchmarks() {
  return [
    {
      name: 'web start-up, first launch to the introduction vs a bare Expo web app',
      measure: figure('first'),
    },
    {
      name: "web start-up, returning player to the tab bar vs the navigation library's tabs alone",
      measure: figure('returning'),
    },
  ];
}
