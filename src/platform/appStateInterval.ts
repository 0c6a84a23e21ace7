// A poll that rests while the app is in the background: no request leaves a phone nobody looks at, and
// the first tick on return catches up at once.
import { isAppActive, onAppActive, onAppBackground } from './appState';

/** Calls `tick` every `ms` while the app is in the foreground, and once on each return to it. */
export function setActiveInterval(tick: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const start = () => {
    timer = setInterval(tick, ms);
  };
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  if (isAppActive()) start();
  const endBackground = onAppBackground(stop);
  const endActive = onAppActive(() => {
    if (timer !== null) return;
    tick();
    start();
  });
  return () => {
    endBackground();
    endActive();
    stop();
  };
}
