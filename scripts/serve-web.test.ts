// The web server as `npm start` runs it, on loopback, over a small export of its own: what it sends,
// and that cut downloads, unreadable files, links out of the folder and a bad PORT cannot break it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

const SCRIPT = join(__dirname, 'serve-web.mjs');
const INLINE = "console.log('registered')";
const INDEX = `<!DOCTYPE html><html><head><script>${INLINE}</script></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>`;
const APP_JS = `console.log(${JSON.stringify('app '.repeat(2000))})`;
const HOST = 'cfg.example.test';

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

const running: ChildProcess[] = [];

/** Starts the server on a free port, as root's tests a plain user, with `limit` open files at most. */
function start(limit = 1024): Promise<Server> {
  const child = spawn(
    'bash',
    ['-c', `ulimit -n ${limit} && exec "${process.execPath}" "${SCRIPT}" --dir "${dir}"`],
    {
      env: { ...process.env, PORT: '0', EXPO_PUBLIC_CONFIG_HOST: HOST },
      stdio: ['ignore', 'pipe', 'pipe'],
      // as root every file is readable, which hides the read error the tests need
      ...(process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}),
    },
  );
  running.push(child);
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const m = out.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) ok({ base: m[0], child });
    });
    child.on('exit', (code) => fail(new Error(`server ended (${code}) before serving`)));
  });
}

/** Runs the server to its end and returns its exit code and what it printed on stderr. */
function runToEnd(port: string): Promise<{ code: number | null; err: string }> {
  const child = spawn(process.execPath, [SCRIPT, '--dir', dir], {
    env: { ...process.env, PORT: port },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += String(c)));
  return new Promise((ok) => child.on('exit', (code) => ok({ code, err })));
}

const get = (base: string, path: string, headers: Record<string, string> = {}) =>
  fetch(base + path, { headers: { 'accept-encoding': 'identity', ...headers } });

/** The raw answer, as sent: fetch would undo the compression and tidy the path. */
function rawGet(
  base: string,
  path: string,
  encoding = 'identity',
): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  const { port } = new URL(base);
  return new Promise((ok, fail) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: ${encoding}\r\nConnection: close\r\n\r\n`,
      );
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', fail);
    socket.on('end', () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = all.subarray(0, split).toString().split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      ok({ status: Number(statusLine.split(' ')[1]), headers, body: all.subarray(split + 4) });
    });
  });
}

/** Starts a download and hangs up at its first byte. */
function cutDownload(base: string, path: string): Promise<void> {
  const { port } = new URL(base);
  return new Promise((ok) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    socket.once('data', () => {
      socket.destroy();
      ok();
    });
    socket.on('error', () => ok());
  });
}

const openFiles = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zelo-serve-'));
  outside = mkdtempSync(join(tmpdir(), 'zelo-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  put('index.html', INDEX);
  put('_expo/static/js/web/index-0123456789abcdef0123.js', APP_JS);
  put('_expo/static/js/web/index-0123456789abcdef0123.js.br', brotliCompressSync(APP_JS));
  put('_expo/static/js/web/index-0123456789abcdef0123.js.gz', gzipSync(APP_JS));
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('manifest.webmanifest', '{"name":"Zelo Pay"}');
  put('icons/icon-192.png', 'png');
  put('big.0123456789abcdef0123.bin', Buffer.alloc(4 * 1024 * 1024, 7));
  put('locked.0123456789abcdef0123.js', 'no one may read this');
  chmodSync(join(dir, 'locked.0123456789abcdef0123.js'), 0o000);
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'secret.txt'));
  symlinkSync(outside, join(dir, 'elsewhere'));
  chmodSync(dir, 0o755);
  chmodSync(outside, 0o755);
});

afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('the web server', () => {
  let server: Server;
  beforeAll(async () => {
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
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['content-type']).toMatch(/javascript/);
      expect(headers.vary).toBe('Accept-Encoding');
      expect(decode(body).toString()).toBe(APP_JS);
    },
  );

  it('caches content-hashed files for a year and has the page, worker and manifest checked each time', async () => {
    const hashed = await get(server.base, '/_expo/static/js/web/index-0123456789abcdef0123.js');
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
      const res = await get(server.base, path);
      expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, 'no-cache']);
      expect(res.headers.get('etag')).toBeTruthy();
      expect(res.headers.get('last-modified')).toBeTruthy();
      const again = await get(server.base, path, { 'if-none-match': res.headers.get('etag')! });
      expect(again.status).toBe(304);
    }
  });

  it('sends its content policy and safety headers', async () => {
    const res = await get(server.base, '/');
    const policy = res.headers.get('content-security-policy')!.split('; ');
    const inline = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        `script-src 'self' ${inline}`,
        "img-src 'self' https: data: blob:",
        `connect-src 'self' https://${HOST}`,
        "frame-ancestors 'none'",
      ]),
    );
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    ['an app address', '/balance', 200],
    ['a missing file', '/_expo/static/js/web/missing-0123456789abcdef0123.js', 404],
    ['a file linked from outside the export', '/secret.txt', 404],
    ['a folder linked from outside the export', '/elsewhere/secret.txt', 404],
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
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect((await get(server.base, '/')).status).toBe(200);
  });
});

describe('cut downloads', () => {
  it('leave no file open, even under a low open-file limit', async () => {
    const server = await start(128);
    const before = openFiles(server.child.pid!);
    // 200 files left open would be far past the limit
    for (let round = 0; round < 10; round++) {
      await Promise.all(
        Array.from({ length: 20 }, () => cutDownload(server.base, '/big.0123456789abcdef0123.bin')),
      );
    }
    await new Promise((ok) => setTimeout(ok, 300));
    expect(openFiles(server.child.pid!)).toBeLessThanOrEqual(before + 2);
    const whole = await get(server.base, '/big.0123456789abcdef0123.bin');
    expect((await whole.arrayBuffer()).byteLength).toBe(4 * 1024 * 1024);
    expect(server.child.exitCode).toBeNull();
  });
});

describe('PORT', () => {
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
    const busy = createServer().listen(0, '127.0.0.1');
    await new Promise((ok) => busy.once('listening', ok));
    const { port } = busy.address() as { port: number };
    try {
      const { code, err } = await runToEnd(String(port));
      expect(code).toBe(1);
      expect(err.trim().split('\n')).toEqual([
        `Port ${port} is already in use: stop what runs there or set PORT to another port.`,
      ]);
    } finally {
      busy.close();
    }
  });
});
