#!/usr/bin/env node
'use strict';
// Runs the test service as a process for the browser tests:
//   node test/service/main.js [--port 4010] [--host 127.0.0.1] [--seed seed.json]
// The first line printed is "test-service <origin>". Tests steer it through the "/__control/" paths.

const fs = require('node:fs');
const { startTestService } = require('./index');

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function main() {
  const port = Number(arg('port', process.env.TEST_SERVICE_PORT ?? '0'));
  const host = arg('host', '127.0.0.1');
  const seedPath = arg('seed', null);
  const seed = seedPath ? JSON.parse(fs.readFileSync(seedPath, 'utf8')) : undefined;
  const service = await startTestService({ port, host, seed });
  process.stdout.write(`test-service ${service.origin}\n`);
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`${err.stack ?? err}\n`);
  process.exit(1);
});
