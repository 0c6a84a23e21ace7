// Named points of the start-up, as performance marks ("startup:…"), each set once per page: the start-up
// benchmark reads them to say where a returning player's wait for the tab bar goes.
export type StartupPoint = 'first-render' | 'tabs-chunk' | 'container' | 'tabs';

const marked = new Set<StartupPoint>();

export function markStartup(point: StartupPoint): void {
  if (marked.has(point) || typeof performance === 'undefined' || typeof performance.mark !== 'function')
    return;
  marked.add(point);
  performance.mark(`startup:${point}`);
}
