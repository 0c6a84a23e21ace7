// npm test: typecheck, lint, Jest, then the browser flows. Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['jest', 'npx', ['jest', '--ci']],
  ['e2e', 'node', ['e2e/run.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  console.log(
    `== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ==`,
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
