// A figure given as a ratio to a bare pass: both are timed in turn, one run each, so that the drift of the
// machine and of the engine's compiled code falls on both alike instead of on whichever ran second.
export function alternatingMedians(
  run: () => unknown,
  bare: () => unknown,
  runs = 41,
): { ours: number; bare: number } {
  run();
  bare();
  const ours: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    let t0 = performance.now();
    bare();
    bares.push(performance.now() - t0);
    t0 = performance.now();
    run();
    ours.push(performance.now() - t0);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { ours: median(ours), bare: median(bares) };
}
