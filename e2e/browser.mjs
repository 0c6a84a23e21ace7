// Finds Debian's Chromium (or the one named in CHROMIUM) and starts it through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export function findChromium() {
  const named = process.env.CHROMIUM;
  if (named && existsSync(named)) return named;
  for (const cmd of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [cmd], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM to its path.');
}

/** `fakeMedia`: synthetic camera and microphone, granted without a prompt (the call's flows). */
export async function launchBrowser({ fakeMedia = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeMedia ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
