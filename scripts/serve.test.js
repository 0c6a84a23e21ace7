/** @jest-environment node */
/* global test, expect, beforeAll, afterAll, __dirname */
// The static server of the web export: the app for every route, a dot in its last segment or not; a missing
// file of the build is not found.
const { spawnSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

let dir = '';
// The export folder that is served; a file beside it must never be.
let root = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  root = join(dir, 'site');
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo', 'static', 'js', 'a.js'), 'chunk');
  writeFileSync(join(dir, 'secret.txt'), 'secret');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Answers of the server for the paths, as [status, body], fetched by a child Node (the server is ESM). */
function answers(paths) {
  const script = `
    const { startStaticServer } = await import(${JSON.stringify(join(__dirname, 'serve.mjs'))});
    const s = await startStaticServer(${JSON.stringify(root)});
    const out = [];
    for (const p of ${JSON.stringify(paths)}) {
      const r = await fetch(s.url + p);
      out.push([r.status, await r.text()]);
    }
    await s.close();
    console.log(JSON.stringify(out));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

test('routes get the app, files of the build themselves, missing files of the build are not found', () => {
  const app = [200, '<html>app</html>'];
  const cases = [
    ['/profile/a.b', app],
    ['/matches/unknown', app],
    ['/profile/15', app],
    ['/tournaments/v1.2/x', app],
    ['/', app],
    ['/_expo/static/js/a.js', [200, 'chunk']],
    ['/_expo/static/js/lost.js', [404, 'Not found']],
    ['/favicon.ico', [404, 'Not found']],
  ];
  expect(answers(cases.map(([p]) => p))).toEqual(cases.map(([, a]) => a));
});

test('a path that cannot be decoded or climbs out of the export folder gets the app, never a file outside', () => {
  const app = [200, '<html>app</html>'];
  const paths = [
    '/profile/%E0%A',
    '/profile/..%2F..%2Fusers%2Fme',
    '/..%2Fsecret.txt',
    '/_expo/..%2F..%2Fsecret.txt',
    '/_expo/static/js/..%2F..%2F..%2F..%2Fsecret.txt',
  ];
  expect(answers(paths)).toEqual(paths.map(() => app));
});
