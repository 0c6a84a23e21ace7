// Links that open the app: the launch link and the links reported while it runs.
// React Native's Linking serves both platforms (react-native-web reads the browser's address).
import { Linking } from 'react-native';

/** The link that launched the app, or null. Never fails. */
export async function getInitialLink(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return typeof url === 'string' && url ? url : null;
  } catch {
    return null;
  }
}

/** Reports every link the platform hands to the running app; returns the function that ends it. */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event: { url?: unknown }) => {
    if (typeof event?.url === 'string' && event.url) listener(event.url);
  });
  return () => sub.remove();
}

/** Hands an address ("https:", "mailto:", "tel:") to the system; false when it could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
