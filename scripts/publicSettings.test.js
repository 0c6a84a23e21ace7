/** @jest-environment node */
/* global test, expect, afterAll, __dirname */
// Two web exports of a one-module app with the app's cache keying, one after the other over one Metro cache:
// the second, made for another service origin, must carry that origin and not the first build's.
const { spawnSync } = require('node:child_process');
const {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { publicSettingsKey } = require('./publicSettings');

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'quillmere-settings-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function makeApp() {
  const app = join(work, 'app');
  mkdirSync(app);
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  writeFileSync(join(app, 'package.json'), JSON.stringify({ name: 'settings-probe', main: 'index.js' }));
  writeFileSync(join(app, 'app.json'), JSON.stringify({ expo: { name: 'probe', slug: 'probe' } }));
  writeFileSync(
    join(app, 'index.js'),
    'globalThis.serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;\n',
  );
  writeFileSync(
    join(app, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const { keyCacheByPublicSettings } = require(${JSON.stringify(join(__dirname, 'publicSettings.js'))});
module.exports = keyCacheByPublicSettings(getDefaultConfig(__dirname));
`,
  );
  return app;
}

function exportWith(app, origin, out) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: app,
    encoding: 'utf8',
    // One cache folder for both builds, as on a developer's machine.
    env: { ...process.env, CI: '1', TMPDIR: join(work, 'tmp'), EXPO_PUBLIC_SERVICE_ORIGIN: origin },
  });
  if (r.status !== 0) throw new Error(`export failed: ${r.stderr}`);
  const dir = join(out, '_expo/static/js/web');
  return readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

test('the cache key follows every EXPO_PUBLIC_ setting and nothing else', () => {
  const a = publicSettingsKey({ EXPO_PUBLIC_B: '2', EXPO_PUBLIC_A: '1', HOME: '/x' });
  expect(a).toBe('EXPO_PUBLIC_A=1\nEXPO_PUBLIC_B=2');
  expect(publicSettingsKey({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '3' })).not.toBe(a);
});

test('a second build with another origin uses the new origin', () => {
  mkdirSync(join(work, 'tmp'));
  const app = makeApp();
  const first = exportWith(app, 'http://127.0.0.1:43855', join(work, 'out1'));
  expect(first).toContain('http://127.0.0.1:43855');
  const second = exportWith(app, 'http://127.0.0.1:8095', join(work, 'out2'));
  expect(second).toContain('http://127.0.0.1:8095');
  expect(second).not.toContain('http://127.0.0.1:43855');
}, 180_000);
