// In-memory stand-in for src/platform/links: tests hand in links and read what the app opened.
// Use: jest.mock('<path>/src/platform/links', () => require('<path>/test/fakes/links')).

type Listener = (url: string) => void;

interface LinksFakeState {
  initialLink: string | null;
  /** Every address handed to openUrl, in order. */
  opened: string[];
  /** Make openUrl report failure. */
  openFails: boolean;
}

export const linksFake: LinksFakeState = { initialLink: null, opened: [], openFails: false };

const listeners = new Set<Listener>();

export function resetLinksFake(): void {
  linksFake.initialLink = null;
  linksFake.opened = [];
  linksFake.openFails = false;
  listeners.clear();
}

/** Delivers a link as the platform would while the app runs. */
export function emitLink(url: string): void {
  listeners.forEach((l) => l(url));
}

export async function getInitialLink(): Promise<string | null> {
  return linksFake.initialLink;
}

export function subscribeToLinks(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function openUrl(url: string): Promise<boolean> {
  linksFake.opened.push(url);
  return !linksFake.openFails;
}
