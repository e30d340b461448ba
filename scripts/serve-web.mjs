// Serves the web export (dist/) on loopback: sirv on Node's http, answering with the brotli and gzip
// copies made at export, long caching for content-hashed files and a content policy for the page.
// `--build` exports first; PORT picks the port (default 8080, 0 for any free one).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

import { buildPwa, configHost } from './pwa.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');

export const LONG_CACHE = 'public, max-age=31536000, immutable';
// Metro and the export name files by their content: "index-<hash>.js", "logo.<hash>.png"
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Content-hashed files never change under their name; everything else is checked on every load. */
export function cacheControl(pathname) {
  return HASHED.test(pathname) ? LONG_CACHE : 'no-cache';
}

/** The page's own inline scripts, as the hashes a content policy allows them by. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * Our own files only, the configuration host for the download, biller logos from any HTTPS address,
 * and never inside another site's frame. Styles stay inline-capable: the web toolkit writes its
 * style sheet from script.
 */
export function contentPolicy(html, host) {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: data: blob:",
    `connect-src 'self' https://${host}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

// The export is made installable and offline-ready here, so `npm start` and the browser tests serve
// the worker while the dev server (`expo start`) never registers one.
export async function exportWeb() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit' });
  const { version, urls } = await buildPwa(dist);
  console.log(`offline worker ${version}: ${urls.length} files stored for offline use`);
}

/** The policy for the page as it is now; worked out again only when the page changes. */
function policyOf(dir, host) {
  const page = join(dir, 'index.html');
  let seen = { at: -1, policy: contentPolicy('', host) };
  return () => {
    try {
      const at = existsSync(page) ? statSync(page).mtimeMs : 0;
      if (at !== seen.at) seen = { at, policy: contentPolicy(at ? readFileSync(page, 'utf8') : '', host) };
    } catch {
      // out of files for a moment: the policy of the page as last read still holds
    }
    return seen.policy;
  };
}

/**
 * sirv pipes a file stream into the response, which on its own leaves the file open when the
 * download is cut, ends the process on a read error and follows links out of the folder. The
 * stream is handed over by the response's 'pipe' event; the headers wait until the file is open,
 * which is before its first byte is read.
 */
function guardStream(res, realDir) {
  const writeHead = res.writeHead.bind(res);
  let held = null;
  res.writeHead = (code, ...rest) => {
    if (code !== 200 && code !== 206) return writeHead(code, ...rest);
    held = [code, ...rest];
    return res;
  };
  let answered = false;
  const answer = (code, text) => {
    if (answered) return;
    answered = true;
    if (res.headersSent) return res.destroy();
    res.setHeader('Cache-Control', 'no-store');
    writeHead(code, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  };
  res.once('pipe', (file) => {
    res.once('close', () => file.destroy());
    file.on('error', () => answer(500, 'The file could not be read.'));
    let real = null;
    try {
      real = realpathSync(file.path);
    } catch {
      return; // gone since it was looked up: the stream fails to open and says so
    }
    if (!real.startsWith(realDir + sep)) {
      file.destroy();
      answer(404, 'Not found');
      return;
    }
    file.once('open', () => {
      if (!answered) writeHead(...held);
    });
  });
}

/** Serves dist/ (or another export folder, for tests of a changed export) on loopback. */
export function serve(port = 8080, dir = dist, { host = configHost() } = {}) {
  const base = resolve(dir);
  const realDir = realpathSync(base);
  const policy = policyOf(base, host);
  const files = sirv(base, {
    // looked up on every request, so a new export is served without a restart
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
  });
  const server = createServer((req, res) => {
    res.setHeader('Content-Security-Policy', policy());
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }).end('Method not allowed');
      return;
    }
    try {
      guardStream(res, realDir);
      files(req, res, () => res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found'));
    } catch {
      // a lookup that failed (out of open files, say) costs this request only
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('The file could not be read.');
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      // a connection refused for want of files is the client's loss, not the server's end
      server.on('error', () => undefined);
      ok(server);
    });
  });
}

/** PORT as a port number, or a sentence saying what is wrong with it. */
export function portFrom(value) {
  if (value === undefined || value === '') return 8080;
  if (!/^\d{1,5}$/.test(value.trim()) || Number(value) > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not "${value}".`);
  }
  return Number(value);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const fail = (line) => {
    console.error(line);
    process.exit(1);
  };
  // `--dir FOLDER` serves another export folder (the browser tests serve changed copies)
  const at = process.argv.indexOf('--dir');
  const dir = at > 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : dist;
  let port;
  try {
    port = portFrom(process.env.PORT);
  } catch (e) {
    fail(e.message);
  }
  if (process.argv.includes('--build')) await exportWeb();
  if (!existsSync(join(dir, 'index.html')))
    fail(`No web export in ${dir}: run \`npm start\` (it builds first).`);
  const server = await serve(port, dir).catch((e) =>
    fail(
      e.code === 'EADDRINUSE'
        ? `Port ${port} is already in use: stop what runs there or set PORT to another port.`
        : `Cannot serve on port ${port}: ${e.message}`,
    ),
  );
  console.log(`Zelo Pay is served at http://127.0.0.1:${server.address().port}/`);
}
