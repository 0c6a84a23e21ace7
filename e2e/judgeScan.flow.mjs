// The judge scan screen in the browser: the camera (a fake one playing a QR code) decodes with the zxing
// binary the app serves itself; nothing is requested from any other host.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { PHONE_VIEWPORT, findChromium } from './browser.mjs';

/**
 * An ES module has no `require` of its own, so one is made here to load the qrcode package.
 */
const require = createRequire(import.meta.url);
const QRCode = require('qrcode');

const ONBOARDING_DONE = '\u0000bool:true';
/**
 * Differs from the token in the page's address, so finding it in the field proves it came from the
 * camera.
 */
const SCANNED_TOKEN = 'e2eScan_42';

/** A few frames of 4:2:0 video showing `text` as a QR code, in the y4m form Chromium's fake camera plays. */
function qrVideo(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const width = 640;
  const height = 480;
  // Four quiet modules are added on each side and at least 40 px of height stay free. The
  // ten-character token gives 21 modules: floor(440 / 29) = 15 px each, a 435 px square at left
  // 102, top 22.
  const scale = Math.floor((height - 40) / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // One brightness byte per pixel, row by row; 235 is video white and 16, used below, is video
  // black.
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        // Byte offset where this module's run of pixels starts in one pixel row; the 4 skips the
        // quiet zone.
        const row = (top + (r + 4) * scale + y) * width + left + (c + 4) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  // Two colour planes, each at half width and half height; 128 throughout is neutral, so the
  // picture is grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame, frame, frame, frame]);
}

/**
 * Data and blob URLs have no host to compare, so they pass by protocol. `URL` keeps the brackets
 * of an IPv6 host, hence `[::1]`.
 */
function isLocal(url) {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

export const flows = [
  {
    name: 'judge scan: the camera reads a QR code with the bundled decoder and nothing goes to a CDN',
    async run({ baseUrl }) {
      const dir = mkdtempSync(join(tmpdir(), 'quillmere-qr-'));
      const video = join(dir, 'qr.y4m');
      writeFileSync(video, qrVideo(SCANNED_TOKEN));
      // The fake camera's file is a launch argument, so this flow starts its own browser, after
      // the video is written.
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
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      try {
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
        await context.grantPermissions(['camera'], { origin: new URL(baseUrl).origin });
        const blocked = [];
        const wasm = [];
        // Set on the context before any page exists, so the first load is covered too. Refused
        // URLs are kept because the page may carry on without them.
        await context.route('**', (route) => {
          const url = route.request().url();
          if (isLocal(url)) return route.continue();
          blocked.push(url);
          return route.abort();
        });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('response', (r) => {
          if (new URL(r.url()).pathname.endsWith('.wasm')) wasm.push(`${r.status()} ${r.url()}`);
        });
        await page.addInitScript(
          (flag) => window.localStorage.setItem('app.onboardingDone', flag),
          ONBOARDING_DONE,
        );
        await page.goto(`${baseUrl}/judge/e2e-url-token`);

        const input = page.getByTestId('judge-scan-input');
        await input.waitFor();
        // `inputValue` reads the field at once, so the resume control is awaited first as the sign
        // of a finished scan.
        await page.getByTestId('judge-scan-resume').waitFor();
        const value = await input.inputValue();
        if (value !== SCANNED_TOKEN) throw new Error(`field reads "${value}" after the scan`);

        if (blocked.length) throw new Error(`requests to other hosts: ${blocked.join(', ')}`);
        // With a native `BarcodeDetector` no wasm fetch is demanded.
        const native = await page.evaluate(() => typeof globalThis.BarcodeDetector !== 'undefined');
        if (!native) {
          if (!wasm.length) throw new Error('the zxing fallback decoded without fetching a .wasm');
          const bad = wasm.filter((w) => !w.startsWith('200 ') || !isLocal(w.slice(4)));
          if (bad.length) throw new Error(`decoder binary fetched badly: ${bad.join(', ')}`);
        }
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
        await context.close();
      } finally {
        // The browser goes first because it plays the video from the directory removed next.
        await browser.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
