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

/**
 * The one time limit of every wait in the flows: what the page or the service is waited for arrives by an event
 * or a state, so a loaded machine only makes it later; the limit only ends a flow that is truly stuck.
 */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS) || 60000;

/** Resolves once `check()` (a look at the test service's state, say) holds; polls while it does not. */
export async function waitUntil(check, what, timeoutMs = WAIT_MS) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** `fakeMedia`: synthetic camera and microphone, granted without a prompt (the call's flows). */
export async function launchBrowser({ fakeMedia = false } = {}) {
  const browser = await chromium.launch({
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
  // Every context, also those a flow opens for a second phone, waits with the same generous limit.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(WAIT_MS);
    context.setDefaultNavigationTimeout(WAIT_MS);
    return context;
  };
  return browser;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
