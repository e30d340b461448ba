// Web speed, side by side in one run: our export against a bare Expo app with one text,
// and the PIN derivation through our web crypto adapter against the same WebCrypto call made directly.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { buildPwa } from '../pwa.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ITERATIONS = 100000;

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)] };
};

export const title = 'Web build in Chromium: cold start, shipped JavaScript, PIN derivation';

function freePort() {
  return new Promise((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

function exportTo(cwd, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd, stdio: 'ignore' });
}

// A bare app with one text, built with our own node_modules so both use the same Expo and React.
function buildBare(dir) {
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>Hello</Text>);\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  exportTo(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}

async function staticServer(dir) {
  const port = await freePort();
  const child = spawn('python3', ['-m', 'http.server', String(port), '--bind', '127.0.0.1', '--directory', dir], { stdio: 'ignore' });
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

function jsBytes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
}

// Milliseconds from navigation start until the root first holds text: the first screen drawn.
const FIRST_DRAW = `
  new MutationObserver((_, obs) => {
    const el = document.getElementById('root');
    if (el && el.textContent.trim()) { window.__firstDraw = performance.now(); obs.disconnect(); }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(FIRST_DRAW);
  await page.goto(url);
  const ms = await page.waitForFunction(() => window.__firstDraw, null, { timeout: 30000 }).then((h) => h.jsonValue());
  await context.close();
  return ms;
}

// Our adapter, compiled on the spot and loaded into the page beside a direct WebCrypto call.
async function pinInPage(browser, url) {
  const source = readFileSync(join(root, 'src/platform/crypto.web.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 } }).outputText;
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  const result = await page.evaluate(
    async ({ js, iterations, runs }) => {
      const mod = await import(URL.createObjectURL(new Blob([js], { type: 'text/javascript' })));
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const pass = new TextEncoder().encode('4821');
      const direct = async () => {
        const key = await crypto.subtle.importKey('raw', pass, 'PBKDF2', false, ['deriveBits']);
        await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
      };
      const ours = () => mod.platformCrypto.pbkdf2Sha256(pass, salt, iterations, 32);
      const time = async (fn) => {
        const t = performance.now();
        await fn();
        return performance.now() - t;
      };
      await direct();
      await ours();
      const a = [];
      const b = [];
      for (let i = 0; i < runs; i++) {
        a.push(await time(direct));
        b.push(await time(ours));
      }
      return { direct: a, ours: b };
    },
    { js, iterations: ITERATIONS, runs: RUNS },
  );
  await context.close();
  return { direct: stats(result.direct), ours: stats(result.ours) };
}

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'zelo-bench-'));
  mkdirSync(join(work, 'bare'));
  try {
    const oursDist = join(work, 'ours');
    exportTo(root, oursDist);
    await buildPwa(oursDist);
    const bareDist = buildBare(join(work, 'bare'));
    const ours = await staticServer(oursDist);
    const bare = await staticServer(bareDist);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const a = [];
      const b = [];
      await coldStart(browser, ours.url);
      await coldStart(browser, bare.url);
      for (let i = 0; i < RUNS; i++) {
        a.push(await coldStart(browser, ours.url));
        b.push(await coldStart(browser, bare.url));
      }
      const pin = await pinInPage(browser, ours.url);
      const jsOurs = jsBytes(oursDist);
      const jsBare = jsBytes(bareDist);
      const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
      return {
        baseline: 'cold start: bare Expo app',
        rows: [
          { name: 'cold start: bare Expo app', ms: stats(b) },
          { name: 'cold start: ours (target ≤ 1.5×)', ms: stats(a) },
          { name: 'PIN in page: WebCrypto direct', ms: pin.direct, vs: 'PIN in page: WebCrypto direct' },
          { name: 'PIN in page: ours (target ≤ 1.1×)', ms: pin.ours, vs: 'PIN in page: WebCrypto direct' },
        ],
        note: `JavaScript shipped, gzip: ours ${kib(jsOurs)}, bare Expo app ${kib(jsBare)} (${(jsOurs / jsBare).toFixed(2)}×)`,
      };
    } finally {
      await browser.close();
      ours.stop();
      bare.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
