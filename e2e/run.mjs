// Browser flows: builds the web export against the test service, serves it on 127.0.0.1 and runs
// every e2e/*.flow.mjs in headless Chromium at a phone-sized viewport.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startStaticServer } from '../scripts/serve.mjs';
import { PHONE_VIEWPORT, launchBrowser } from './browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const rootDir = join(here, '..');
const require = createRequire(import.meta.url);
const only = process.argv.slice(2);

const { startTestService } = require('../test/service');
// A fixed port (E2E_SERVICE_PORT) lets E2E_SKIP_BUILD reuse a build that points at it.
const service = await startTestService({ port: Number(process.env.E2E_SERVICE_PORT) || 0 });

const outDir = join(rootDir, 'dist-e2e');
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: rootDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    // the IP echo and the DNS resolver too, so that no flow asks anything outside the machine
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_SERVICE_ORIGIN: service.origin,
      EXPO_PUBLIC_IP_ECHO_URL: `${service.origin}/ip-echo`,
      EXPO_PUBLIC_DOH_RESOLVER_URL: service.origin,
    },
  });
  if (build.status !== 0) {
    await service.close();
    console.error('e2e: web export failed');
    process.exit(1);
  }
  // The build must point at this run's service, never at the origin of a build before it.
  const js = join(outDir, '_expo/static/js/web');
  if (!readdirSync(js).some((f) => readFileSync(join(js, f), 'utf8').includes(service.origin))) {
    await service.close();
    console.error(`e2e: the web build does not point at the test service ${service.origin}`);
    process.exit(1);
  }
}

const web = await startStaticServer(outDir);
const browser = await launchBrowser();
const artifacts = join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const files = readdirSync(here)
  .filter((f) => f.endsWith('.flow.mjs'))
  .sort();
let passed = 0;
let failed = 0;

for (const file of files) {
  const { flows } = await import(pathToFileURL(join(here, file)).href);
  for (const flow of flows) {
    if (only.length && !only.some((o) => file.includes(o) || flow.name.includes(o))) continue;
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    service.reset?.();
    const started = Date.now();
    try {
      await flow.run({ page, context, baseUrl: web.url, service, artifacts });
      if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      passed += 1;
      console.log(`  ✓ ${file} › ${flow.name} (${Date.now() - started} ms)`);
    } catch (err) {
      failed += 1;
      const shot = join(artifacts, `${flow.name.replace(/[^a-z0-9]+/gi, '-')}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(
        `  ✗ ${file} › ${flow.name}\n    ${String(err?.stack ?? err)
          .split('\n')
          .join('\n    ')}\n    screenshot: ${shot}`,
      );
    }
    await context.close();
  }
}

await browser.close();
await web.close();
await service.close();
console.log(`\ne2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
