// Builds the web export and serves it on 127.0.0.1. Without EXPO_PUBLIC_SERVICE_ORIGIN it first starts the
// in-memory test service beside it as a local stand-in, seeded with a small demo world, and builds against it,
// the IP echo and the DNS resolver included, so that no request leaves the machine.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { startStaticServer } from './serve.mjs';

const require = createRequire(import.meta.url);
const port = Number(process.env.PORT ?? 8081);

const { standInPort, buildEnvFor } = require('./standIn');
let env = { ...process.env, CI: '1' };
let standIn = null;
let demoPassword = '';
const standInAt = standInPort(process.env);
if (standInAt !== null) {
  const { startTestService } = require('../test/service');
  const { buildDemoWorld, DEMO_PASSWORD } = require('../test/service/demoWorld');
  // A fixed port keeps the build's origin, and with it Metro's cache, the same from one start to the next.
  standIn = await startTestService({ host: '127.0.0.1', port: standInAt });
  await buildDemoWorld(standIn);
  demoPassword = DEMO_PASSWORD;
  env = buildEnvFor(env, standIn.origin);
}

const status = await new Promise((resolve) => {
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env,
  });
  build.on('exit', (code) => resolve(code ?? 1));
  build.on('error', () => resolve(1));
});
if (status !== 0) {
  await standIn?.close();
  process.exit(status);
}

const web = await startStaticServer('dist', { port });
// The links the app shares point at the service's origin, here the stand-in's port: it sends the app's
// page paths on to the page.
standIn?.forwardPagesTo(web.url);
console.log(`\nQuillmere is served at ${web.url}/  (Ctrl+C to stop)`);
if (standIn) {
  console.log(`Local stand-in of the service at ${standIn.origin}/`);
  console.log(
    `Its data are a local demo kept in memory (six players, anna@demo.local … egor@demo.local, password ` +
      `"${demoPassword}"; the README says who holds what): they are gone when this stops.`,
  );
} else {
  console.log(`Service: ${env.EXPO_PUBLIC_SERVICE_ORIGIN}`);
}

const stop = async () => {
  await web.close();
  await standIn?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
