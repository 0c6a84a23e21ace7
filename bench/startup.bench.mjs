// Start-up of the web build against a bare Expo web app built from the same node_modules: the time from
// navigation until the first screen's text is drawn, median of cold loads in Chromium.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, PHONE_VIEWPORT } from '../e2e/browser.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const LOADS = 25;
const BARE_TEXT = 'Open up App.tsx';
const APP_TEXT = 'Quillmere';

function exportWeb(cwd, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error(`web export failed in ${cwd}`);
}

async function firstScreenOnce(browser, url, text) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 30000 },
  );
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Cold loads of both builds, interleaved so that drift of the machine falls on both alike. */
async function firstScreenMs(browser, bareUrl, appUrl) {
  const bare = [];
  const app = [];
  await firstScreenOnce(browser, bareUrl, BARE_TEXT);
  await firstScreenOnce(browser, appUrl, APP_TEXT);
  for (let i = 0; i < LOADS; i += 1) {
    bare.push(await firstScreenOnce(browser, bareUrl, BARE_TEXT));
    app.push(await firstScreenOnce(browser, appUrl, APP_TEXT));
  }
  return { bareMs: median(bare), appMs: median(app) };
}

export async function benchmarks() {
  return [
    {
      name: 'web start-up: first screen vs a bare Expo web app',
      async measure() {
        const work = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
        try {
          const bare = join(work, 'bare');
          cpSync(join(here, 'bare-app'), bare, { recursive: true });
          symlinkSync(join(root, 'node_modules'), join(bare, 'node_modules'));
          exportWeb(bare, join(work, 'bare-dist'));
          exportWeb(root, join(work, 'app-dist'));
          const bareServer = await startStaticServer(join(work, 'bare-dist'));
          const appServer = await startStaticServer(join(work, 'app-dist'));
          const browser = await launchBrowser();
          try {
            const { bareMs, appMs } = await firstScreenMs(browser, `${bareServer.url}/`, `${appServer.url}/`);
            return {
              value: appMs / bareMs,
              budget: 1.5,
              unit: '×',
              note: `(app ${appMs.toFixed(0)} ms, bare ${bareMs.toFixed(0)} ms)`,
            };
          } finally {
            await browser.close();
            await bareServer.close();
            await appServer.close();
          }
        } finally {
          rmSync(work, { recursive: true, force: true });
        }
      },
    },
  ];
}
