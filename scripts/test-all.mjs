// npm test: typecheck, lint, Jest, then the browser flows. Stops at the first failing step and ends with one
// plain line that adds up the runners' own summaries.
import { spawn } from 'node:child_process';

const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['jest', 'npx', ['jest', '--ci']],
  ['e2e', 'node', ['e2e/run.mjs']],
];

/**
 * A line such as "e2e: 12 passed, 1 failed" adds 12 and 1 to the totals.
 */
const SUMMARY = /^(\w+): (\d+) passed, (\d+) failed/m;
let passed = 0;
let failed = 0;

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env });
    let tail = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      // Keeps the last 4000 characters, so a summary must stand near the end of a step's output to
      // be counted.
      tail = (tail + chunk.toString()).slice(-4000);
    });
    // The code is null when a signal ended the child; that counts as failure 1.
    child.on('close', (code) => resolve({ code: code ?? 1, tail }));
  });
}

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const { code, tail } = await run(cmd, args);
  const lines = tail.split('\n').filter((l) => SUMMARY.test(l));
  const last = lines.length ? lines[lines.length - 1].match(SUMMARY) : null;
  if (last) {
    passed += Number(last[2]);
    failed += Number(last[3]);
  }
  console.log(
    `== ${name}: ${code === 0 ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ==`,
  );
  if (code !== 0) {
    // A failed step without a summary, such as a type error, would otherwise end with "0 failed".
    console.log(`\ntests: ${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(code);
  }
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
