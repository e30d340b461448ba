// Web speed, side by side in one run: cold start of our export against a bare Expo app with one
// pressable text (and, for the floor, one drawing with the same libraries our first screens use),
// all built in this run and served alike by our server with the compressed copies; plus the PIN
// derivation through our web crypto adapter against the same WebCrypto call made directly.
//
// Cold start: a fresh browser context (no cache, no worker) at 390 × 844, the CPU slowed 4× (a
// mid-range phone) and not, on loopback and over 1.6 Mbit/s with 150 ms round trips. "drawn" is
// the time from navigation until the screen's text shows with no splash over it; "touch" until a
// tap on its control is taken (the page taps where a finger would every frame, through whatever
// lies on top). Runs are interleaved; ratios are paired run by run, given as median (min–max).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import ts from 'typescript';

import { compressExport } from '../compress.mjs';
import { writePolicy } from '../policy.mjs';
import { buildPwa, configHost, listFiles } from '../pwa.mjs';
import { serve } from '../serve-web.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ITERATIONS = 100000;
const require = createRequire(import.meta.url);
require('../lib/register-ts.cjs');
const { makePinRecord } = require('../../src/core/pin.ts');
const { platformCrypto } = require('../../src/platform/crypto.node.ts');
const { CHROMIUM, QUIET_ARGS } = require('../../e2e/chromium.ts');
// a registered merchant as the app stores one: the PIN as its record, as every start but the
// first after an update from a version that kept it in the clear finds it
const REGISTERED = {
  registered: true,
  phone: '971234567',
  pin: await makePinRecord('1234', platformCrypto),
  business: { name: 'Mama Jo' },
};

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

export const title = 'Web build in Chromium: cold start, shipped JavaScript, PIN derivation';

function exportTo(cwd, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: 'ignore',
  });
}

// A small app beside ours, built with our own node_modules so both use the same Expo and React.
function buildSmall(dir, source) {
  mkdirSync(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'index.js'), source);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  exportTo(dir, join(dir, 'dist'));
  compressExport(join(dir, 'dist'), listFiles(join(dir, 'dist')));
  // served under the same policy as ours
  writePolicy(join(dir, 'dist'), configHost());
  return join(dir, 'dist');
}

const BARE = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
function App() {
  const [pressed, setPressed] = useState(false);
  return <Pressable onPress={() => setPressed(true)}><Text>{pressed ? 'Pressed' : 'Hello'}</Text></Pressable>;
}
registerRootComponent(App);
`;

// the libraries our first screens stand on, with none of our code: the floor under our figures
const LIBRARIES = `import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useState } from 'react';
import { Animated, Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path, RadialGradient, Stop, Defs, Rect } from 'react-native-svg';
void Font; void Animated; void Image; void ScrollView; void TextInput;
function App() {
  const [pressed, setPressed] = useState(false);
  return (
    <SafeAreaProvider><View>
      <Svg width={40} height={40} viewBox="0 0 100 100"><Defs><RadialGradient id="g"><Stop offset="0" stopColor="#FFAE35" /></RadialGradient></Defs><Rect width={100} height={100} fill="url(#g)" /><Path d="M30 30 H70" stroke="#fff" /></Svg>
      <Pressable onPress={() => setPressed(true)}><Text>{pressed ? 'Pressed' : 'Hello'}</Text></Pressable>
    </View></SafeAreaProvider>
  );
}
registerRootComponent(App);
`;

/** Bytes of the scripts the page loads before its first screen, gzip and brotli. */
function firstScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => readFileSync(join(dist, m[1])));
  return {
    gzip: files.reduce((n, f) => n + gzipSync(f, { level: 9 }).length, 0),
    brotli: files.reduce((n, f) => n + brotliCompressSync(f).length, 0),
  };
}

// In the page from its first line: marks when the screen's text shows uncovered, then taps its
// control once a frame where a finger would, and marks the first tap that is taken.
const PROBE = `(() => {
  const find = (text) => {
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.data.trim() === text) return n.parentElement;
    return null;
  };
  const covered = () => { const s = document.getElementById('splash'); return !!s && !s.classList.contains('gone'); };
  window.__bench = (marker, press, after) => {
    let lastTap = 0;
    const frame = () => {
      if (find(after)) { window.__touch = lastTap; return; }
      const el = find(marker);
      if (el && !covered()) {
        window.__drawn ??= performance.now();
        const target = find(press);
        if (target) {
          const r = target.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (hit) { lastTap = performance.now(); hit.click(); }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

const SCREENS = {
  welcome: { marker: 'Create account', press: 'Create account', after: 'Your phone number' },
  unlock: {
    marker: 'Welcome back',
    press: 'Forgot PIN?',
    after: 'Demo: long-press to restart from registration',
    state: REGISTERED,
  },
  bare: { marker: 'Hello', press: 'Hello', after: 'Pressed' },
};

const SLOW = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

async function coldStart(browser, url, screen, { cpu, slow }) {
  const origin = new URL(url).origin;
  const localStorage = screen.state
    ? [{ name: 'zelo-demo-state-v1', value: JSON.stringify(screen.state) }]
    : [];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
  }
  await page.addInitScript(
    `${PROBE}\nwindow.__bench(${JSON.stringify(screen.marker)}, ${JSON.stringify(screen.press)}, ${JSON.stringify(screen.after)});`,
  );
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => window.__touch && { drawn: window.__drawn, touch: window.__touch },
    null,
    {
      timeout: 60000,
      polling: 100,
    },
  );
  const times = await handle.jsonValue();
  await context.close();
  return times;
}

// Our adapter, compiled on the spot and loaded into the page beside a direct WebCrypto call.
async function pinInPage(browser, url) {
  const source = readFileSync(join(root, 'src/platform/crypto.web.ts'), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const context = await browser.newContext({ bypassCSP: true });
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

const ms = (s) => `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ratio = (s) => `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;

/** One line per condition and screen: our times, the bare app's, and the paired ratios. */
function coldTable(results) {
  const head = [
    'condition',
    'screen',
    'drawn ms',
    'bare',
    'libs',
    'drawn ratio',
    'touch ms',
    'bare',
    'touch ratio',
    'libs ratio',
  ];
  const rows = results.map((r) => [
    r.condition,
    r.screen,
    ms(stats(r.ours.map((t) => t.drawn))),
    ms(stats(r.bare.map((t) => t.drawn))),
    ms(stats(r.libs.map((t) => t.drawn))),
    ratio(stats(r.ours.map((t, i) => t.drawn / r.bare[i].drawn))),
    ms(stats(r.ours.map((t) => t.touch))),
    ms(stats(r.bare.map((t) => t.touch))),
    ratio(stats(r.ours.map((t, i) => t.touch / r.bare[i].touch))),
    ratio(stats(r.libs.map((t, i) => t.drawn / r.bare[i].drawn))),
  ]);
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map((_, i) => (i < 2 ? '---' : '---:'))), ...rows.map(line)].join('\n');
}

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'zelo-bench-'));
  const servers = [];
  try {
    const oursDist = join(work, 'ours');
    exportTo(root, oursDist);
    await buildPwa(oursDist);
    const bareDist = buildSmall(join(work, 'bare'), BARE);
    const libsDist = buildSmall(join(work, 'libs'), LIBRARIES);
    const urlOf = async (dir) => {
      const server = await serve(0, dir);
      servers.push(server);
      return `http://127.0.0.1:${server.address().port}/`;
    };
    const [ours, bare, libs] = [await urlOf(oursDist), await urlOf(bareDist), await urlOf(libsDist)];
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: QUIET_ARGS });
    try {
      const conditions = [
        { name: 'CPU 4×, loopback', cpu: 4, slow: false },
        { name: 'CPU 4×, 1.6 Mbit/s 150 ms', cpu: 4, slow: true },
        { name: 'CPU 1×, loopback', cpu: 1, slow: false },
        { name: 'CPU 1×, 1.6 Mbit/s 150 ms', cpu: 1, slow: true },
      ];
      const results = conditions.flatMap((c) =>
        ['welcome', 'unlock'].map((screen) => ({
          condition: c.name,
          c,
          screen,
          ours: [],
          bare: [],
          libs: [],
        })),
      );
      // one unmeasured warm-up round, then the runs, every case in turn
      for (let round = -1; round < RUNS; round++) {
        for (const r of results) {
          const o = await coldStart(browser, ours, SCREENS[r.screen], r.c);
          const b = await coldStart(browser, bare, SCREENS.bare, r.c);
          const l = await coldStart(browser, libs, SCREENS.bare, r.c);
          if (round < 0) continue;
          r.ours.push(o);
          r.bare.push(b);
          r.libs.push(l);
        }
      }
      const pin = await pinInPage(browser, ours);
      const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
      const [so, sb, sl] = [firstScripts(oursDist), firstScripts(bareDist), firstScripts(libsDist)];
      return {
        baseline: 'PIN in page: WebCrypto direct',
        rows: [
          { name: 'PIN in page: WebCrypto direct', ms: pin.direct },
          { name: 'PIN in page: ours (target ≤ 1.1×)', ms: pin.ours },
        ],
        note: [
          `\nCold start, ${RUNS} interleaved runs each; ms as median (min–max), ratios to the bare app paired run by run`,
          '(goals at CPU 4×: drawn ≤ 1.0×, touch ≤ 1.3×, first script ≤ 1.5×; "libs" is the floor):',
          coldTable(results),
          `Scripts before the first screen, gzip: ours ${kib(so.gzip)}, bare ${kib(sb.gzip)} (${(so.gzip / sb.gzip).toFixed(2)}×, goal ≤ 1.5×), ` +
            `libs ${kib(sl.gzip)} (${(sl.gzip / sb.gzip).toFixed(2)}×); brotli: ours ${kib(so.brotli)}, bare ${kib(sb.brotli)} (${(so.brotli / sb.brotli).toFixed(2)}×)`,
        ].join('\n'),
      };
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}
