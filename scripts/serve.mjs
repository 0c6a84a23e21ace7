// Static server for the web export, with the SPA fallback so that a deep path loads the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/** Whether a path names a file of the build: under a folder the build holds, or a known file type at its top. */
export function isBuildFilePath(root, pathname) {
  const segments = pathname.split('/').filter((x) => x !== '');
  if (segments.length === 0) return false;
  const first = join(root, segments[0]);
  if (segments.length > 1) return existsSync(first) && statSync(first).isDirectory();
  return Object.hasOwn(TYPES, extname(segments[0]).toLowerCase());
}

/** The decoded path of a request, or null when it is no path of a file (a malformed escape, say). */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

/**
 * The file that answers a request, or null for a missing file of the build. A file is served only from
 * inside the root: a path that climbs out of it (an encoded "../") or cannot be decoded names no file, and
 * like every other path that is no file it is a route of the app, which shows its own not-found view.
 */
function targetOf(root, index, url) {
  const pathname = decodedPath(url);
  if (pathname === null) return index;
  const file = normalize(join(root, pathname));
  const inside = file === root || file.startsWith(root + sep);
  if (!inside) return index;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // Every other path is a route of the app, a dot in it or not ("/profile/a.b"); only a missing file
  // of the build itself (under one of its folders, or a known kind of file at its top) is not found,
  // so that a lost chunk fails as a chunk and not as a page of HTML.
  return isBuildFilePath(root, pathname) ? null : index;
}

export function startStaticServer(rootDir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(rootDir);
  const index = join(root, 'index.html');
  const server = createServer((req, res) => {
    const target = targetOf(root, index, req.url);
    if (!target) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': target === index ? 'no-cache' : 'public, max-age=3600',
    });
    createReadStream(target).pipe(res);
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolveListen({
        server,
        url: `http://${host}:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web export in ${dir}/. Run "npm run export:web" first.`);
    process.exit(1);
  }
  const { url } = await startStaticServer(dir, { port });
  console.log(`Quillmere is served at ${url}/`);
}
