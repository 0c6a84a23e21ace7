// npm run bench: runs every bench/*.bench.ts (pure rules and stores) and bench/*.bench.mjs (browser),
// printing each figure beside its budget.
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
require('./register.cjs');

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

// A full collection before each figure, so that no figure pays for the garbage of the one measured before it
// (the largest round robin leaves hundreds of thousands of objects behind).
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc');

function measure(run, { minRuns = 5, minMs = 200 } = {}) {
  collect();
  run(); // warm-up
  const times = [];
  const start = performance.now();
  while (times.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
    if (times.length > 10000) break;
  }
  times.sort((a, b) => a - b);
  return {
    median: times[Math.floor(times.length / 2)],
    p95: times[Math.floor(times.length * 0.95)],
    runs: times.length,
  };
}

/** A figure and the bare pass it is set against, run in turn so that the machine's drift falls on both. */
function measureAgainst(run, bare, { minRuns = 5, minMs = 400 } = {}) {
  collect();
  run();
  bare();
  const times = [];
  const bareTimes = [];
  const start = performance.now();
  while (times.length < minRuns || performance.now() - start < minMs) {
    let t0 = performance.now();
    bare();
    bareTimes.push(performance.now() - t0);
    t0 = performance.now();
    run();
    times.push(performance.now() - t0);
    if (times.length > 10000) break;
  }
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { median: median(times), bare: median(bareTimes), runs: times.length };
}

// Figures taken on a busy machine mean little on their own; the load says how busy it was (1, 5, 15 minutes).
console.log(
  `bench: load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(', ')} at the start`,
);

let over = 0;
for (const file of files) {
  console.log(`\n${file}`);
  const mod = file.endsWith('.ts')
    ? require(join(here, file))
    : await import(pathToFileURL(join(here, file)).href);
  const list = typeof mod.benchmarks === 'function' ? await mod.benchmarks() : mod.benchmarks;
  for (const b of list) {
    if (b.measure) {
      // Browser and other self-timed benchmarks report their own figure.
      const r = await b.measure();
      const ok = r.value <= r.budget;
      if (!ok) over += 1;
      console.log(
        `  ${ok ? 'ok  ' : 'OVER'} ${b.name}: ${r.value.toFixed(2)} ${r.unit ?? 'ms'} (budget ${r.budget} ${r.unit ?? 'ms'})${r.note ? ` ${r.note}` : ''}`,
      );
      continue;
    }
    if (b.against) {
      // A budget of `factor` × a bare pass over the same data, for sizes no rule can pass over in 2 ms.
      const r = measureAgainst(b.run, b.against.run);
      const budget = b.against.factor * r.bare;
      const ok = r.median <= budget;
      if (!ok) over += 1;
      console.log(
        `  ${ok ? 'ok  ' : 'OVER'} ${b.name}: median ${r.median.toFixed(3)} ms over ${r.runs} runs, ${(r.median / r.bare).toFixed(2)} × the bare pass (budget ${b.against.factor} × ${r.bare.toFixed(3)} ms: ${b.against.name})`,
      );
      continue;
    }
    const r = measure(b.run);
    const ok = r.median <= b.budgetMs;
    if (!ok) over += 1;
    console.log(
      `  ${ok ? 'ok  ' : 'OVER'} ${b.name}: median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms over ${r.runs} runs (budget ${b.budgetMs} ms)`,
    );
  }
}
console.log(`\nbench: ${over === 0 ? 'all within budget' : `${over} over budget`}`);
process.exit(over ? 1 : 0);
