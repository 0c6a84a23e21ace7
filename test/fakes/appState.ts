// In-memory stand-in for src/platform/appState. Use with
//   jest.mock('<path>/platform/appState', () => jest.requireActual('<path>/test/fakes/appState'));
// and move the app between foreground and background through `appStateFake`.
type Listener = () => void;

let active = true;
const onBackground = new Set<Listener>();
const onActive = new Set<Listener>();

export const appStateFake = {
  get active(): boolean {
    return active;
  },
  get listenerCount(): number {
    return onBackground.size + onActive.size;
  },
  goBackground(): void {
    active = false;
    for (const l of [...onBackground]) l();
  },
  goActive(): void {
    active = true;
    for (const l of [...onActive]) l();
  },
  reset(): void {
    active = true;
    onBackground.clear();
    onActive.clear();
  },
};

export function onAppBackground(listener: Listener): () => void {
  onBackground.add(listener);
  return () => {
    onBackground.delete(listener);
  };
}

export function onAppActive(listener: Listener): () => void {
  onActive.add(listener);
  return () => {
    onActive.delete(listener);
  };
}

export function isAppActive(): boolean {
  return active;
}
