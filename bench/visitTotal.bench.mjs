// A tapped or typed visit total in the local X01 game of the web build: the time from the press that
// submits it to the moment the scoreboard holds the new remaining score, against one frame at 60 Hz.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, PHONE_VIEWPORT } from '../e2e/browser.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FRAME_MS = 16.7; // one frame at 60 Hz
const VISITS = 24;
const ONBOARDING_DONE = '\u0000bool:true';

function exportWeb(outDir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
}

async function openGame(page, baseUrl) {
  await page.addInitScript(
    (flag) => window.localStorage.setItem('app.onboardingDone', flag),
    ONBOARDING_DONE,
  );
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('tab-PlayTab').click();
  await page.getByText('Локальная игра', { exact: true }).first().click();
  await page.getByTestId('hub-mode-x01').click();
  await page.getByTestId('slot-0-name').fill('A');
  await page.getByTestId('slot-1-name').fill('B');
  await page.getByTestId('start-score-501').click();
  await page.getByTestId('start-game').click();
  await page.getByTestId('x01-play').waitFor({ timeout: 20000 });
}

/**
 * Arms a one-shot timer: from the next pointer release on the page until scoreboard card `seat` reads
 * `expected`. The page resolves `window.__visitMs` with the figure.
 */
async function arm(page, seat, expected) {
  await page.evaluate(
    ({ seat, expected }) => {
      window.__visitMs = new Promise((resolve) => {
        const card = () => document.querySelector(`[data-testid="scoreboard-card-${seat}"]`);
        const onUp = () => {
          const t0 = performance.now();
          document.removeEventListener('pointerup', onUp, true);
          const check = () => {
            const el = card();
            if (el && el.innerText.split('\n').some((line) => line.trim() === expected)) {
              observer.disconnect();
              resolve(performance.now() - t0);
              return true;
            }
            return false;
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          check();
        };
        document.addEventListener('pointerup', onUp, true);
      });
    },
    { seat, expected: String(expected) },
  );
}

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

/** Visits of `total` for each player in turn, each submitted by `submit` after `prepare`. */
async function measureVisits(page, { total, prepare, submit, visits }) {
  const remaining = [501, 501];
  const times = [];
  for (let i = 0; i < visits; i += 1) {
    const seat = i % 2;
    remaining[seat] -= total;
    await prepare(page);
    await arm(page, seat, remaining[seat]);
    await submit(page);
    times.push(await page.evaluate(() => window.__visitMs));
  }
  return times;
}

const KINDS = {
  typed: {
    total: 26,
    visits: VISITS,
    prepare: async (page) => {
      await page.getByTestId('key-2').click();
      await page.getByTestId('key-6').click();
    },
    submit: (page) => page.getByTestId('btn-confirm').click(),
  },
  // As many visits as the typed figure, so that both p95s are read alike (of 10, the p95 is the slowest,
  // the first tap on a fresh page): the personal strip's 41, twelve a side, stays clear of any finish from 501.
  tapped: {
    total: 41,
    visits: VISITS,
    prepare: async () => {},
    submit: (page) => page.getByTestId('chip-personal-41').click(),
  },
};

function figure(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    value: p95(times),
    budget: FRAME_MS,
    unit: 'ms',
    note: `(median ${sorted[sorted.length >> 1].toFixed(1)} ms over ${times.length} visits)`,
  };
}

export async function benchmarks() {
  let shared = null;
  const setUp = async () => {
    if (shared) return shared;
    const work = mkdtempSync(join(tmpdir(), 'quillmere-visit-'));
    exportWeb(join(work, 'dist'));
    const server = await startStaticServer(join(work, 'dist'));
    const browser = await launchBrowser();
    shared = { work, server, browser };
    return shared;
  };
  const tearDown = async () => {
    if (!shared) return;
    await shared.browser.close();
    await shared.server.close();
    rmSync(shared.work, { recursive: true, force: true });
    shared = null;
  };
  const run = async (kind) => {
    const { server, browser } = await setUp();
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    try {
      await openGame(page, server.url);
      return figure(await measureVisits(page, KINDS[kind]));
    } finally {
      await context.close();
    }
  };
  return [
    {
      name: 'local X01: a typed visit total on the scoreboard (p95)',
      measure: () => run('typed'),
    },
    {
      name: 'local X01: a tapped quick-score chip on the scoreboard (p95)',
      async measure() {
        try {
          return await run('tapped');
        } finally {
          await tearDown();
        }
      },
    },
  ];
}
