// Serves the web export (dist/) on loopback: sirv on Node's http, answering with the brotli and gzip
// copies made at export, long caching for content-hashed files and the content policy written at
// export. `--build` exports first; PORT picks the port (default 8080, 0 for any free one).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

import { POLICY_FILE } from './policy.mjs';
import { buildPwa } from './pwa.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dist = join(root, 'dist');

export const LONG_CACHE = 'public, max-age=31536000, immutable';
// what no cache keeps: errors, and answers about no file
const NO_STORE = 'no-store';
// Metro and the export name files by their content: "index-<hash>.js", "logo.<hash>.png"
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COPY = /\.(br|gz)$/;

/**
 * Content-hashed files never change under their name; everything else is checked on every load.
 * `file` is the export's file that answers (its compressed copy included), never the address
 * asked for: the page that stands in for an unknown address is no hashed file.
 */
export function cacheControl(file) {
  return HASHED.test(file.replace(COPY, '')) ? LONG_CACHE : 'no-cache';
}

/**
 * The codings to offer sirv, best first, from an Accept-Encoding header and its q-values: a
 * coding at q=0 is refused, `*` stands for the ones not named, unknown codings are ignored. With
 * gzip preferred, brotli is left out, since sirv would take brotli first whenever it is named.
 */
export function acceptedCodings(header = '') {
  const q = new Map();
  for (const member of header.split(',')) {
    const [name, ...params] = member.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.exec(p);
      if (p.startsWith('q=')) weight = m ? Number(m[1]) : NaN;
    }
    // a member with a broken weight says nothing
    if (Number.isNaN(weight)) continue;
    q.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weight = (coding) => q.get(coding) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return gzip > 0 ? 'br, gzip' : 'br';
  return gzip > 0 ? 'gzip' : '';
}

/** The entity tags of an If-Match or If-None-Match header, or '*'. */
function tagsOf(header) {
  if (header.trim() === '*') return '*';
  return [...header.matchAll(/(W\/)?"([^"]*)"/g)].map(([, weak, tag]) => ({ weak: Boolean(weak), tag }));
}

function parseTag(etag) {
  const [found] = tagsOf(etag ?? '');
  return found && found !== '*' ? found : null;
}

const dateOf = (header) => {
  const at = Date.parse(header);
  return Number.isNaN(at) ? null : at;
};

/**
 * What the request's preconditions make of an answer with this ETag and Last-Modified, in the
 * order RFC 9110 gives (13.2.2): 412, 304, or 200 to send the file. If-Match compares strongly
 * (our tags are weak, so only `*` holds), If-None-Match weakly; the dates count only where the
 * tag header of their kind is absent. Only GET and HEAD reach here.
 */
export function precondition(headers, { etag, lastModified }) {
  const current = parseTag(etag);
  const modified = dateOf(lastModified ?? '');
  const match = headers['if-match'];
  if (match !== undefined) {
    const tags = tagsOf(match);
    const holds =
      tags === '*' ||
      (current !== null && !current.weak && tags.some((t) => !t.weak && t.tag === current.tag));
    if (!holds) return 412;
  } else if (headers['if-unmodified-since'] !== undefined) {
    const since = dateOf(headers['if-unmodified-since']);
    if (since !== null && modified !== null && modified > since) return 412;
  }
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) {
    const tags = tagsOf(noneMatch);
    const hit = tags === '*' || (current !== null && tags.some((t) => t.tag === current.tag));
    return hit ? 304 : 200;
  }
  if (headers['if-modified-since'] !== undefined) {
    const since = dateOf(headers['if-modified-since']);
    if (since !== null && modified !== null && modified <= since) return 304;
  }
  return 200;
}

// The export is made installable and offline-ready here, so `npm start` and the browser tests serve
// the worker while the dev server (`expo start`) never registers one.
export async function exportWeb() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], { cwd: root, stdio: 'inherit' });
  const { version, urls } = await buildPwa(dist);
  console.log(`offline worker ${version}: ${urls.length} files stored for offline use`);
}

/**
 * The policy the export was written with; read again only when its file changes, so a new export
 * is served without a restart. An export without one was not finished by scripts/pwa.mjs.
 */
function policyOf(dir) {
  const file = join(dir, POLICY_FILE);
  if (!existsSync(file)) {
    throw new Error(`The export in ${dir} has no ${POLICY_FILE}: export again (\`npm start\` builds first).`);
  }
  let seen = { at: -1, policy: '' };
  const read = () => {
    const at = statSync(file).mtimeMs;
    if (at !== seen.at) seen = { at, policy: readFileSync(file, 'utf8').trim() };
    return seen.policy;
  };
  read();
  return () => {
    try {
      return read();
    } catch {
      // out of files, or the export being written again: the policy as last read still holds
      return seen.policy;
    }
  };
}

/** A short answer of our own that no cache keeps. */
function plain(res, code, text, headers = {}) {
  res.writeHead(code, {
    ...headers,
    'Cache-Control': NO_STORE,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * sirv looks the file up and pipes it into the response; this takes over from the moment it
 * names its headers. The head waits until the file is known to lie inside the export (sirv
 * follows links out of it) and is open, so nothing about a file outside is told; the
 * preconditions and the caching are decided on the file that answers. A cut download closes the
 * file, and a read error costs that request only.
 */
function guardStream(res, base, realDir, conditions) {
  const writeHead = res.writeHead.bind(res);
  let held = null;
  res.writeHead = (code, headers = {}) => {
    if (code !== 200) return writeHead(code, headers);
    held = headers;
    return res;
  };
  let answered = false;
  const answer = (code, text) => {
    if (answered) return;
    answered = true;
    if (res.headersSent) return res.destroy();
    res.removeHeader('Vary');
    plain(res, code, text);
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
    held['Cache-Control'] = cacheControl(
      file.path
        .slice(base.length + 1)
        .split(sep)
        .join('/'),
    );
    const outcome = precondition(conditions, { etag: held.ETag, lastModified: held['Last-Modified'] });
    if (outcome !== 200) {
      file.destroy();
      answered = true;
      if (outcome === 412) {
        res.removeHeader('Vary');
        return plain(res, 412, 'Precondition failed');
      }
      // what a cache needs to freshen its copy: the validators, its caching and what it varies by
      const keep = ['ETag', 'Last-Modified', 'Cache-Control'].filter((k) => held[k] !== undefined);
      writeHead(304, Object.fromEntries(keep.map((k) => [k, held[k]])));
      return res.end();
    }
    file.once('open', () => {
      if (!answered) writeHead(200, held);
    });
  });
}

// Taken from the request before sirv sees it: sirv compares If-None-Match as plain text, reads
// ranges loosely and answers 304s without their headers, so the wrapper decides these.
const CONDITIONS = ['if-match', 'if-none-match', 'if-modified-since', 'if-unmodified-since'];

/** Serves dist/ (or another export folder, for tests of a changed export) on loopback. */
export async function serve(port = 8080, dir = dist) {
  const base = resolve(dir);
  const realDir = realpathSync(base);
  const policy = policyOf(base);
  const files = sirv(base, {
    // looked up on every request, so a new export is served without a restart
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
  });
  const server = createServer((req, res) => {
    res.setHeader('Content-Security-Policy', policy());
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    // Whole files only: nothing the app loads is resumed or read in parts, and an answer about a
    // part would tell a file's size before the file is known to be ours.
    res.setHeader('Accept-Ranges', 'none');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const conditions = {};
    for (const name of CONDITIONS) {
      if (req.headers[name] !== undefined) conditions[name] = req.headers[name];
      delete req.headers[name];
    }
    delete req.headers.range;
    delete req.headers['if-range'];
    req.headers['accept-encoding'] = acceptedCodings(req.headers['accept-encoding']);
    try {
      guardStream(res, base, realDir, conditions);
      files(req, res, () => plain(res, 404, 'Not found'));
    } catch {
      // a lookup that failed (out of open files, say) costs this request only
      if (!res.headersSent) plain(res, 500, 'The file could not be read.');
      else res.end();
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
        : e.code
          ? `Cannot serve on port ${port}: ${e.message}`
          : e.message,
    ),
  );
  console.log(`Zelo Pay is served at http://127.0.0.1:${server.address().port}/`);
}
