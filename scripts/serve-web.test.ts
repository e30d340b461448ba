// The web server as `npm start` runs it, on loopback, over a small export of its own: what it sends,
// and that cut downloads, unreadable files, links out of the folder and a bad PORT cannot break it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

const SCRIPT = join(__dirname, 'serve-web.mjs');
/**
 * The policy case hashes this same string, so the page's inline script and the expected sha256
 * source in script-src cannot drift apart.
 */
const INLINE = "console.log('registered')";
/**
 * The root div marks the page: cases look for it to tell that index.html answered. The script's
 * address is the same as APP.
 */
const INDEX = `<!DOCTYPE html><html><head><script>${INLINE}</script></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>`;
/**
 * Plain ASCII, so its length in characters is also its size in bytes: 8000 for the repeated word,
 * 2 quotes and 13 for the call make 8015, which the cases expect as Content-Length.
 */
const APP_JS = `console.log(${JSON.stringify('app '.repeat(2000))})`;
/**
 * The 20 hex digits before .js meet the server's pattern for content-hashed names, which asks for
 * at least 16, so this file gets the year-long caching.
 */
const APP = '/_expo/static/js/web/index-0123456789abcdef0123.js';
// the host the export was built with; the server runs with another in its environment
const HOST = 'cfg.example.test';
/**
 * Put into the server's environment by start(). It must not turn up in the policy, which is read
 * from the export.
 */
const OTHER_HOST = 'elsewhere.example.test';

/**
 * Set in the file's beforeAll, after the it.each tables have been built. Code that needs these two
 * paths has to read them when a case runs, so a table row that uses one holds a function.
 */
let dir: string;
let outside: string;

function put(file: string, body: string | Buffer) {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), body);
}

interface Server {
  base: string;
  child: ChildProcess;
}

// every case talks to a server of its own process, which a busy machine is slow to start
jest.setTimeout(60_000);

/**
 * Filled as soon as a process is spawned, so afterAll can stop a server even when its case failed
 * before getting hold of it.
 */
const running: ChildProcess[] = [];

/** Starts the server on a free port, as root's tests a plain user, with `limit` open files at most. */
function start(limit = 1024): Promise<Server> {
  // exec makes node take the place of bash under the same pid. The limit set by ulimit carries
  // over, child.pid is the server itself, so openFiles counts the right process, and kill()
  // reaches it without leaving a shell between.
  const child = spawn(
    'bash',
    ['-c', `ulimit -n ${limit} && exec "${process.execPath}" "${SCRIPT}" --dir "${dir}"`],
    {
      env: { ...process.env, PORT: '0', EXPO_PUBLIC_CONFIG_HOST: OTHER_HOST },
      stdio: ['ignore', 'pipe', 'pipe'],
      // as root every file is readable, which hides the read error the tests need
      ...(process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}),
    },
  );
  running.push(child);
  return new Promise((ok, fail) => {
    let out = '';
    // Output can arrive in pieces, so it is gathered and searched as a whole. The server prints
    // its address after it has begun listening, with the real port in place of the 0 it was given,
    // so callers can connect at once.
    child.stdout!.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const m = out.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) ok({ base: m[0], child });
    });
    // An exit after the address was seen changes nothing, since the promise is already settled.
    // Before that it fails the caller at once instead of letting it wait for the timeout.
    child.on('exit', (code) => fail(new Error(`server ended (${code}) before serving`)));
  });
}

/** Runs the server to its end and returns its exit code and what it printed on stderr. */
function runToEnd(port: string, folder = dir): Promise<{ code: number | null; err: string }> {
  // Started directly, without bash, a limit or a change of user: these runs are expected to end
  // before they serve anything. The folder defaults to the shared export, read at the time of the
  // call.
  const child = spawn(process.execPath, [SCRIPT, '--dir', folder], {
    env: { ...process.env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += String(c)));
  return new Promise((ok) => child.on('exit', (code) => ok({ code, err })));
}

/**
 * Asks for the plain file unless the caller's headers, spread last, say otherwise. Without this
 * fetch would offer codings of its own and the answer could come from a compressed copy.
 */
const get = (base: string, path: string, headers: Record<string, string> = {}) =>
  fetch(base + path, { headers: { 'accept-encoding': 'identity', ...headers } });

/**
 * Header names are in lower case. A header sent twice keeps its last value, and a missing one
 * reads as undefined.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The raw answer, as sent: fetch would undo the compression, tidy the path and drop 304 bodies. */
function rawRequest(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  const { port } = new URL(base);
  // A caller replaces the default by spelling the name exactly as Accept-Encoding. Object keys are
  // case-sensitive, so another spelling would add a second header line instead.
  const lines = Object.entries({ 'Accept-Encoding': 'identity', ...headers }).map(
    ([k, v]) => `${k}: ${v}\r\n`,
  );
  return new Promise((ok, fail) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Connection: close has the server end the socket after its answer. That end is what
      // completes the promise, so the length of the body never has to be worked out here.
      socket.write(
        `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines.join('')}Connection: close\r\n\r\n`,
      );
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', fail);
    socket.on('end', () => {
      // Joined as bytes before anything is decoded: the blank line after the head may fall across
      // two chunks, and a compressed body would be damaged by a pass through a string.
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const [statusLine, ...rest] = all.subarray(0, split).toString().split('\r\n');
      // Cut at the first colon, since values hold colons too: "Last-Modified: Thu, 01 Jan 1970
      // 00:00:00 GMT" must keep its time whole.
      const got = Object.fromEntries(
        rest.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      // "HTTP/1.1 304 Not Modified" gives 304 from its second word. The body starts 4 bytes past
      // the split, after the two line ends that close the head.
      ok({ status: Number(statusLine.split(' ')[1]), headers: got, body: all.subarray(split + 4) });
    });
  });
}

const rawGet = (base: string, path: string, encoding = 'identity') =>
  rawRequest(base, path, { 'Accept-Encoding': encoding });

/** Starts a download and hangs up at its first byte. */
function cutDownload(base: string, path: string): Promise<void> {
  const { port } = new URL(base);
  return new Promise((ok) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    // The first bytes show that the server has opened the file and begun to answer. Destroying the
    // socket then leaves its file stream partway through, which is the state the case is about.
    socket.once('data', () => {
      socket.destroy();
      ok();
    });
    // A refused or reset connection counts as done as well: the caller measures what the server
    // leaves open, not whether each download got started.
    socket.on('error', () => ok());
  });
}

/**
 * Needs Linux's /proc. The count covers sockets and pipes as well as files, so it is useful
 * against an earlier count of the same process, not as a number of files.
 */
const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelo-serve-'));
  outside = mkdtempSync(join(tmpdir(), 'zelo-outside-'));
  // The word in this file is what the cases search answers for: a body containing it means that
  // something outside the export was sent.
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  put('index.html', INDEX);
  put('_expo/static/js/web/index-0123456789abcdef0123.js', APP_JS);
  // The compressed copies sit beside the file under its name plus .br or .gz, which is where sirv
  // looks for them. The server compresses nothing itself.
  put('_expo/static/js/web/index-0123456789abcdef0123.js.br', brotliCompressSync(APP_JS));
  put('_expo/static/js/web/index-0123456789abcdef0123.js.gz', gzipSync(APP_JS));
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('manifest.webmanifest', '{"name":"Zelo Pay"}');
  put('icons/icon-192.png', 'png');
  // A file stream reads 64 KiB at a time by default, so these 4 MiB take 64 reads and a client
  // that leaves at the first byte leaves most of them undone.
  put('big.0123456789abcdef0123.bin', Buffer.alloc(4 * 1024 * 1024, 7));
  put('locked.0123456789abcdef0123.js', 'no one may read this');
  // With no permissions the file can still be found and its size read, but not opened. The failure
  // therefore comes from the stream after the lookup succeeded, which is the path to the 500
  // answer.
  chmodSync(join(dir, 'locked.0123456789abcdef0123.js'), 0o000);
  // Both kinds of link are needed: one where the file itself is a link, and one where a folder on
  // the way to it is. The server resolves the real path, which catches both.
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'secret.txt'));
  symlinkSync(outside, join(dir, 'elsewhere'));
  // a folder beside the export whose name starts with the export's own, as dist-old beside dist
  mkdirSync(`${dir}-old`);
  writeFileSync(join(`${dir}-old`, 'secret.txt'), 'secret');
  // The real path here begins with the export's own path, as "/tmp/x-old/secret.txt" begins with
  // "/tmp/x". It is refused because the server compares with a separator added: "/tmp/x/" is no
  // prefix of it.
  symlinkSync(join(`${dir}-old`, 'secret.txt'), join(dir, 'beside.txt'));
  symlinkSync(`${dir}-old`, join(dir, 'beside'));
  // mkdtemp makes folders that their owner alone may enter, while start() may run the server as
  // another user. The outside folder is opened up too, so that a 404 for a link comes from the
  // server's own check and not from a lack of permission.
  chmodSync(dir, 0o755);
  chmodSync(outside, 0o755);
  // the policy as the export writes it, with the host it was built with
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { writePolicy } from ${JSON.stringify(join(__dirname, 'policy.mjs'))};
     writePolicy(${JSON.stringify(dir)}, ${JSON.stringify(HOST)});`,
  ]);
});

afterAll(() => {
  // The servers are stopped before their folders go. An exitCode of null means the process has not
  // ended by itself. Removing the folders deletes the links in them, not what they point to.
  for (const child of running) if (child.exitCode === null) child.kill();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
  rmSync(`${dir}-old`, { recursive: true, force: true });
});

describe('the web server', () => {
  let server: Server;
  beforeAll(async () => {
    // Jest runs the file's own beforeAll first, so the export and its policy exist by now. The
    // server would refuse to start without them.
    server = await start();
  });

  it.each([
    ['brotli', 'br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['the plain file', 'identity', undefined, (b: Buffer) => b],
  ])(
    'answers with %s copy made at export, as the browser accepts it',
    async (_what, accept, encoding, decode) => {
      const { headers, body } = await rawGet(
        server.base,
        '/_expo/static/js/web/index-0123456789abcdef0123.js',
        accept,
      );
      // For the plain file the expected value is undefined: the header must be absent, not
      // "identity".
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['content-type']).toMatch(/javascript/);
      // Expected on the plain file as well. Without it a shared cache could hand a copy in one
      // coding to a client that did not accept it.
      expect(headers.vary).toBe('Accept-Encoding');
      expect(decode(body).toString()).toBe(APP_JS);
    },
  );

  it('caches content-hashed files for a year and has the page, worker and manifest checked each time', async () => {
    const hashed = await get(server.base, '/_expo/static/js/web/index-0123456789abcdef0123.js');
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
      const res = await get(server.base, path);
      // The path is part of the compared value so that a failure inside the loop names the address
      // it came from.
      expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, 'no-cache']);
      expect(res.headers.get('etag')).toBeTruthy();
      expect(res.headers.get('last-modified')).toBeTruthy();
      // no-cache lets a browser keep the file but makes it ask each time, so the tag has to lead
      // to a 304 or each load would fetch the whole file again.
      const again = await get(server.base, path, { 'if-none-match': res.headers.get('etag')! });
      expect(again.status).toBe(304);
    }
  });

  it('sends the content policy written at export, whatever host its own environment names', async () => {
    const res = await get(server.base, '/');
    // Split into directives so that their order does not matter. arrayContaining also lets the
    // policy hold directives not listed here.
    const policy = res.headers.get('content-security-policy')!.split('; ');
    // A content policy allows an inline script by the base64 SHA-256 of the exact text between its
    // tags, so even one added space in the page would change this value.
    const inline = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        `script-src 'self' ${inline}`,
        "img-src 'self' https:",
        `connect-src 'self' https://${HOST}`,
        "frame-ancestors 'none'",
      ]),
    );
    expect(policy.join('; ')).not.toContain(OTHER_HOST);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // An address without a file extension gets the page, so the app can route it, while a missing
  // script gets a 404 rather than HTML. The last row is a function because it names the outside
  // folder, which does not exist yet when the table is built.
  it.each([
    ['an app address', '/balance', 200],
    ['a missing file', '/_expo/static/js/web/missing-0123456789abcdef0123.js', 404],
    ['a file linked from outside the export', '/secret.txt', 404],
    ['a folder linked from outside the export', '/elsewhere/secret.txt', 404],
    ['a file linked from a like-named folder beside the export', '/beside.txt', 404],
    ['a like-named folder beside the export', '/beside/secret.txt', 404],
    ['a climb out of the export', () => `/%2e%2e/${basename(outside)}/secret.txt`, 404],
  ])('answers %s with its status', async (_what, path, status) => {
    const res = await rawGet(server.base, typeof path === 'string' ? path : path());
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.toString()).toContain('<div id="root">');
    else expect(res.body.toString()).not.toContain('secret');
  });

  it('answers a file it cannot read with 500 and goes on serving', async () => {
    const res = await get(server.base, '/locked.0123456789abcdef0123.js');
    expect(res.status).toBe(500);
    // The name is a hashed one, so the year-long caching had already been chosen when opening
    // failed. The error answer must replace it, or caches would keep the failure.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect((await get(server.base, '/')).status).toBe(200);
  });
});

describe('HTTP details', () => {
  // Rows share this server and do not change the export, so the validators read once below hold
  // for all of them.
  let server: Server;
  // validators of the plain copy of the app's script and of the page
  const v = { app: '', appDate: '', page: '' };
  beforeAll(async () => {
    server = await start();
    // Asked for as identity, like the rows that send a validator. A compressed copy is a separate
    // file with its own size and time, so its tag would not stand for the plain one.
    const app = await rawRequest(server.base, APP);
    v.app = app.headers.etag;
    v.appDate = app.headers['last-modified'];
    v.page = (await rawRequest(server.base, '/')).headers.etag;
  });

  // The export is written during the run, so its modification times fall between these two dates:
  // "modified since" holds for the first and fails for the second.
  const EPOCH = 'Thu, 01 Jan 1970 00:00:00 GMT';
  const LATER = 'Fri, 01 Jan 2100 00:00:00 GMT';
  // Turns W/"a" into "a". The server ignores the weak mark for If-None-Match, so the bare tag must
  // still match.
  const bare = (tag: string) => tag.replace(/^W\//, '');
  // A string is the exact value wanted; null means that the header must not be there.
  type Want = Record<string, string | null>;
  const file: Want = { 'cache-control': 'public, max-age=31536000, immutable', 'accept-ranges': 'none' };
  // The full length together with no Content-Range shows that a Range header was dropped, not
  // answered in part.
  const whole: Want = { ...file, 'content-range': null, 'content-length': String(APP_JS.length) };
  const refused: Want = { 'cache-control': 'no-store', 'content-range': null };
  // The headers a 304 has to repeat so that a cache can renew its stored copy. The tag comes
  // through a function because v is empty until beforeAll has run.
  const fresh = (tag: () => string): Want => ({ ...file, vary: 'Accept-Encoding', etag: tag() });

  // every row names its body: jest would take a missing last argument for a done callback
  it.each<[string, string, () => Record<string, string>, number, () => Want, 'app' | 'empty' | null]>([
    // codings, by their q-values
    [
      'br;q=0 refuses brotli',
      APP,
      () => ({ 'Accept-Encoding': 'br;q=0, gzip' }),
      200,
      () => ({ 'content-encoding': 'gzip' }),
      null,
    ],
    [
      'an unknown coding is ignored',
      APP,
      () => ({ 'Accept-Encoding': 'abracadabra' }),
      200,
      () => ({ 'content-encoding': null }),
      'app',
    ],
    [
      'the higher q wins',
      APP,
      () => ({ 'Accept-Encoding': 'br;q=0.4, gzip;q=0.5' }),
      200,
      () => ({ 'content-encoding': 'gzip' }),
      null,
    ],
    [
      'a tie goes to brotli',
      APP,
      () => ({ 'Accept-Encoding': 'gzip, br' }),
      200,
      () => ({ 'content-encoding': 'br' }),
      null,
    ],
    ['* takes any', APP, () => ({ 'Accept-Encoding': '*' }), 200, () => ({ 'content-encoding': 'br' }), null],
    [
      '* at 0 takes none',
      APP,
      () => ({ 'Accept-Encoding': '*;q=0' }),
      200,
      () => ({ 'content-encoding': null }),
      'app',
    ],
    [
      'x-gzip is gzip',
      APP,
      () => ({ 'Accept-Encoding': 'x-gzip' }),
      200,
      () => ({ 'content-encoding': 'gzip' }),
      null,
    ],
    [
      'a broken weight says nothing',
      APP,
      () => ({ 'Accept-Encoding': 'br;q=2' }),
      200,
      () => ({ 'content-encoding': null }),
      'app',
    ],
    // ranges are off: always the whole file
    ['a suffix range', APP, () => ({ Range: 'bytes=-100' }), 200, () => whole, 'app'],
    ['the first byte', APP, () => ({ Range: 'bytes=0-0' }), 200, () => whole, 'app'],
    ['an inverted range', APP, () => ({ Range: 'bytes=50-10' }), 200, () => whole, 'app'],
    ['a huge range', APP, () => ({ Range: 'bytes=0-99999999999999999999999' }), 200, () => whole, 'app'],
    ['a range past the end', APP, () => ({ Range: 'bytes=999999-' }), 200, () => whole, 'app'],
    [
      'If-Range with a range',
      APP,
      () => ({ Range: 'bytes=0-9', 'If-Range': v.app }),
      200,
      () => whole,
      'app',
    ],
    ['a range through a link out', '/secret.txt', () => ({ Range: 'bytes=0-0' }), 404, () => refused, null],
    [
      'a range of a missing file',
      '/nothing-0123456789abcdef0123.js',
      () => ({ Range: 'bytes=9-' }),
      404,
      () => refused,
      null,
    ],
    // revalidation
    ['its own tag', APP, () => ({ 'If-None-Match': v.app }), 304, () => fresh(() => v.app), 'empty'],
    [
      'its tag among others',
      APP,
      () => ({ 'If-None-Match': `"a", ${v.app} , "b,c"` }),
      304,
      () => fresh(() => v.app),
      'empty',
    ],
    [
      'its tag without W/ (weak comparison)',
      APP,
      () => ({ 'If-None-Match': bare(v.app) }),
      304,
      () => fresh(() => v.app),
      'empty',
    ],
    ['If-None-Match: *', APP, () => ({ 'If-None-Match': '*' }), 304, () => fresh(() => v.app), 'empty'],
    ['another tag', APP, () => ({ 'If-None-Match': '"other"' }), 200, () => whole, 'app'],
    [
      'another tag beside a later date',
      APP,
      () => ({ 'If-None-Match': '"other"', 'If-Modified-Since': LATER }),
      200,
      () => whole,
      'app',
    ],
    ['its own date', APP, () => ({ 'If-Modified-Since': v.appDate }), 304, () => fresh(() => v.app), 'empty'],
    ['an earlier date', APP, () => ({ 'If-Modified-Since': EPOCH }), 200, () => whole, 'app'],
    ['a date that is none', APP, () => ({ 'If-Modified-Since': 'yesterday-ish' }), 200, () => whole, 'app'],
    [
      'the page by its tag',
      '/balance',
      () => ({ 'If-None-Match': v.page }),
      304,
      () => ({ etag: v.page, 'cache-control': 'no-cache', vary: 'Accept-Encoding' }),
      'empty',
    ],
    ['If-Match on another tag', APP, () => ({ 'If-Match': '"other"' }), 412, () => refused, null],
    [
      'If-Match on a weak tag (strong comparison)',
      APP,
      () => ({ 'If-Match': v.app }),
      412,
      () => refused,
      null,
    ],
    ['If-Match: *', APP, () => ({ 'If-Match': '*' }), 200, () => whole, 'app'],
    [
      'unmodified since an earlier date',
      APP,
      () => ({ 'If-Unmodified-Since': EPOCH }),
      412,
      () => refused,
      null,
    ],
    ['unmodified since a later date', APP, () => ({ 'If-Unmodified-Since': LATER }), 200, () => whole, 'app'],
    // caching of what is not a hashed file of the export
    [
      'a hashed-looking address the page stands in for',
      '/!-0123456789abcdef0123.js',
      () => ({}),
      200,
      () => ({ 'cache-control': 'no-cache' }),
      null,
    ],
    [
      'a missing hashed file',
      '/_expo/static/js/web/gone-0123456789abcdef0123.js',
      () => ({}),
      404,
      () => refused,
      null,
    ],
    [
      'a link out, whatever the tag',
      '/elsewhere/secret.txt',
      () => ({ 'If-None-Match': '*' }),
      404,
      () => refused,
      null,
    ],
  ])('%s: %s answers %p', async (_what, path, headers, status, want, body) => {
    // Headers and expectations are built here, at run time, because rows read the tags and dates
    // that beforeAll put in v.
    const res = await rawRequest(server.base, path, headers());
    expect(res.status).toBe(status);
    for (const [name, value] of Object.entries(want())) {
      // null becomes undefined, which is what a missing header reads as. The name is compared
      // along with it so that a failure shows which header was wrong.
      expect([name, res.headers[name]]).toEqual([name, value ?? undefined]);
    }
    // Rows with null leave the body unchecked here: compressed copies, error texts and the page.
    if (body === 'app') expect(res.body.toString()).toBe(APP_JS);
    if (body === 'empty') expect(res.body.length).toBe(0);
    expect(res.body.toString()).not.toContain('secret');
  });

  it.each([
    ['POST', '/', 405],
    ['DELETE', APP, 405],
    ['GET', '/nothing.js', 404],
  ])('%s %s answers %p, kept by no cache', async (method, path, status) => {
    // An empty set of headers still sends the identity default. The 405 rows are turned away
    // before any file is looked up, so the method alone decides, even for an address that exists.
    const res = await rawRequest(server.base, path, {}, method);
    expect([res.status, res.headers['cache-control']]).toEqual([status, 'no-store']);
    if (status === 405) expect(res.headers.allow).toBe('GET, HEAD');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await rawRequest(server.base, APP, {}, 'HEAD');
    expect(res.status).toBe(200);
    // Node's http drops the body of an answer to HEAD but keeps the length set for it, so the size
    // of the file is still told.
    expect(res.headers['content-length']).toBe(String(APP_JS.length));
    expect(res.headers.etag).toBe(v.app);
    expect(res.body.length).toBe(0);
  });
});

describe('cut downloads', () => {
  it('leave no file open, even under a low open-file limit', async () => {
    const server = await start(128);
    // Counted once the server is listening, so its own standing descriptors are part of the
    // baseline.
    const before = openFiles(server.child.pid!);
    // 200 files left open would be far past the limit
    for (let round = 0; round < 10; round++) {
      // Twenty at a time stays well below the limit of 128, so the limit is reached if files pile
      // up from round to round, not through one round's load.
      await Promise.all(
        Array.from({ length: 20 }, () => cutDownload(server.base, '/big.0123456789abcdef0123.bin')),
      );
    }
    // each file closes once the server has seen its socket go, which a busy machine delays
    const settled = Date.now() + 10_000;
    // Waits until the count is back near the baseline or ten seconds have passed. The check after
    // the loop decides, so running out of time fails there with the actual count. Two descriptors
    // of slack are allowed.
    while (openFiles(server.child.pid!) > before + 2 && Date.now() < settled) {
      await new Promise((ok) => setTimeout(ok, 50));
    }
    expect(openFiles(server.child.pid!)).toBeLessThanOrEqual(before + 2);
    // A complete download afterwards shows that the server can still open files and send them to
    // the end.
    const whole = await get(server.base, '/big.0123456789abcdef0123.bin');
    expect((await whole.arrayBuffer()).byteLength).toBe(4 * 1024 * 1024);
    expect(server.child.exitCode).toBeNull();
  });
});

describe('an export without its content policy', () => {
  it('is not served: one clear line and exit 1', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'zelo-nopolicy-'));
    try {
      // With the page in place the start-up check for index.html passes, so the run gets as far as
      // the missing policy. Without it the message would be the one about no export.
      writeFileSync(join(bare, 'index.html'), INDEX);
      const { code, err } = await runToEnd('0', bare);
      expect(code).toBe(1);
      // Comparing the whole list of lines also rules out a stack trace around the message.
      expect(err.trim().split('\n')).toEqual([
        `The export in ${bare} has no content-policy.txt: export again (\`npm start\` builds first).`,
      ]);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

describe('PORT', () => {
  // The rows fail for different reasons: "eighty" and "-1" are not made of digits alone, while
  // "70000" has an allowed five digits but is above 65535.
  it.each([
    ['a word', 'eighty'],
    ['too large', '70000'],
    ['negative', '-1'],
  ])('%s ends the server with one clear line', async (_what, port) => {
    const { code, err } = await runToEnd(port);
    expect(code).toBe(1);
    expect(err.trim().split('\n')).toEqual([`PORT must be a number from 0 to 65535, not "${port}".`]);
  });

  it('already in use ends the server with one clear line', async () => {
    // Port 0 lets the system pick a free port, which this listener then holds on the same loopback
    // address the server binds to, so the clash is certain.
    const busy = createServer().listen(0, '127.0.0.1');
    // address() gives no port until listening has begun, so this has to come first.
    await new Promise((ok) => busy.once('listening', ok));
    const { port } = busy.address() as { port: number };
    try {
      const { code, err } = await runToEnd(String(port));
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([
        `Port ${port} is already in use: stop what runs there or set PORT to another port.`,
      ]);
    } finally {
      // A listener left open would keep the test process from ending.
      busy.close();
    }
  });
});
