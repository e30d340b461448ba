// Serves the web export (dist/) on loopback with Node's own http module.
// `--build` exports first; PORT picks the port (default 8080, 0 for any free one).
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildPwa } from './pwa.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

// The export is made installable and offline-ready here, so `npm start` and the browser tests serve
// the worker while the dev server (`expo start`) never registers one.
export function exportWeb() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit' });
  const { version, urls } = buildPwa(dist);
  console.log(`offline worker ${version}: ${urls.length} files stored for offline use`);
}

// Maps a request path into the served folder, refusing anything that climbs out of it.
function fileFor(dir, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = normalize(join(dir, path));
  if (file !== dir && !file.startsWith(dir + sep)) return null;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // single-page app: unknown paths without an extension get the shell
  return extname(path) ? null : join(dir, 'index.html');
}

/** Serves dist/ (or another export folder, for tests of a changed export) on loopback. */
export function serve(port = 8080, dir = dist) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileFor(base, req.url ?? '/') : null;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    // the page, worker and manifest must be checked on every load for a new export to be noticed
    if (/(index\.html|sw\.js|\.webmanifest)$/.test(file)) headers['Cache-Control'] = 'no-cache';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `--dir FOLDER` serves another export folder (the browser tests serve changed copies)
  const at = process.argv.indexOf('--dir');
  const dir = at > 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : dist;
  if (process.argv.includes('--build')) exportWeb();
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No web export in ${dir}: run \`npm start\` (it builds first).`);
    process.exit(1);
  }
  const server = await serve(Number(process.env.PORT ?? 8080), dir);
  console.log(`Zelo Pay is served at http://127.0.0.1:${server.address().port}/`);
}
