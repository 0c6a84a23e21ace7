// Builds the web export and serves it on localhost. No service is needed for local play.
import { spawnSync } from 'node:child_process';

import { startStaticServer } from './serve.mjs';

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8081);
const { url } = await startStaticServer('dist', { port });
console.log(`\nQuillmere is served at ${url}/  (Ctrl+C to stop)`);
