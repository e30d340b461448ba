// Web speed, side by side in one run: our export against a bare Expo app with one pressable text
// that opens a second screen from a chunk of its own (and, for the floor, one drawing with the same
// libraries our first screens use), all built in this run and served alike by our server with the
// compressed copies; plus the PIN derivation through our web crypto adapter against the same
// WebCrypto call made directly. Every page is at 390 × 844; runs are interleaved; ratios are to the
// bare app, paired run by run, given as median (min–max). BENCH_WEB picks parts (cold,next,repeat).
//
// Cold start: a fresh browser context (no cache, no worker), the CPU slowed 4× (a mid-range phone)
// and not, on loopback and over 1.6 Mbit/s with 150 ms round trips. "drawn" is the time from
// navigation until the screen's text shows with no splash over it; "touch" until a tap on its
// control is taken (the page taps where a finger would every frame, through whatever lies on top).
//
// Tap → next screen (CPU 4×, both links): a fresh context; as soon as the app's own first screen is
// live (ours: the drawn copy handed over), the page taps "Create account", or keys 1234 on the
// unlock screen, and times from that tap (the last digit) until the phone number screen or Home
// shows. The bare app's counterpart is its pressable, which opens its second screen with
// `import()`, fetched on the tap: a plain app's way. Ours asks for the next screen's code first
// thing in its first script; the unlock also pauses after the fourth digit and checks the PIN.
//
// Repeat visit (CPU 4×, both links): a first visit at full speed until our worker controls the page
// (the bare app has none: its files are in the browser's cache), then a second page in the same
// context, timed as a cold start, the worker's own fetches slowed as the page's are. Other hosts
// (the configuration) are made unreachable by the browser's resolver rules rather than by request
// routing, which would turn its cache off.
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

import { coldStart, repeatVisit, tapToNext } from './web/visits.mjs';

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
function buildSmall(dir, source, files = {}) {
  mkdirSync(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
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

// The press shows at once; the second screen's code, a chunk of its own, is fetched on the press
// and drawn as soon as it has run (not through Suspense, whose reveal React holds back a while).
const BARE = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
function App() {
  const [pressed, setPressed] = useState(false);
  const [Second, setSecond] = useState(null);
  const press = () => {
    setPressed(true);
    import('./second').then((m) => setSecond(() => m.default));
  };
  return (
    <>
      <Pressable onPress={press}><Text>{pressed ? 'Pressed' : 'Hello'}</Text></Pressable>
      {Second ? <Second /> : null}
    </>
  );
}
registerRootComponent(App);
`;

const BARE_SECOND = `import { Text, View } from 'react-native';
export default function Second() {
  return <View><Text>Second screen</Text></View>;
}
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

const SCREENS = {
  welcome: {
    marker: 'Create account',
    press: 'Create account',
    after: 'Your phone number',
    next: { presses: ['Create account'], after: 'Your phone number', to: 'phone number' },
    worker: true,
  },
  unlock: {
    marker: 'Welcome back',
    press: 'Forgot PIN?',
    after: 'Demo: long-press to restart from registration',
    state: REGISTERED,
    next: { presses: ['1', '2', '3', '4'], after: 'Sale', to: 'Home' },
    worker: true,
  },
  bare: {
    marker: 'Hello',
    press: 'Hello',
    after: 'Pressed',
    next: { presses: ['Hello'], after: 'Second screen', to: 'second screen' },
  },
};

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

const table = (head, rows) => {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map((_, i) => (i < 2 ? '---' : '---:'))), ...rows.map(line)].join('\n');
};
// our times, the bare app's, and the ratios paired run by run
const paired = (ours, bare) => [
  ms(stats(ours)),
  ms(stats(bare)),
  ratio(stats(ours.map((t, i) => t / bare[i]))),
];
const pick = (xs, key) => xs.map((x) => x[key]);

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
  const rows = results.map((r) => {
    const [drawn, bareDrawn, drawnRatio] = paired(pick(r.ours, 'drawn'), pick(r.bare, 'drawn'));
    return [
      r.condition,
      r.screen,
      drawn,
      bareDrawn,
      ms(stats(pick(r.libs, 'drawn'))),
      drawnRatio,
      ...paired(pick(r.ours, 'touch'), pick(r.bare, 'touch')),
      ratio(stats(r.libs.map((t, i) => t.drawn / r.bare[i].drawn))),
    ];
  });
  return table(head, rows);
}

const NEXT_CONDITIONS = [
  { name: 'CPU 4×, loopback', cpu: 4, slow: false },
  { name: 'CPU 4×, 1.6 Mbit/s 150 ms', cpu: 4, slow: true },
];
const FIRST_SCREENS = ['welcome', 'unlock'];

/** Each link's runs: ours per first screen, and the bare app's, which both are paired with. */
const perLink = () =>
  NEXT_CONDITIONS.map((c) => ({ c, ours: Object.fromEntries(FIRST_SCREENS.map((s) => [s, []])), bare: [] }));

async function oneRound(results, browser, urls, visit, keep) {
  for (const r of results) {
    const ours = [];
    for (const screen of FIRST_SCREENS) ours.push(await visit(browser, urls.ours, SCREENS[screen], r.c));
    const bare = await visit(browser, urls.bare, SCREENS.bare, r.c);
    if (!keep) continue;
    FIRST_SCREENS.forEach((screen, i) => r.ours[screen].push(ours[i]));
    r.bare.push(bare);
  }
}

function nextTable(results) {
  const rows = results.flatMap((r) =>
    FIRST_SCREENS.map((screen) => [
      r.c.name,
      `${screen} → ${SCREENS[screen].next.to}`,
      ...paired(r.ours[screen], r.bare),
    ]),
  );
  return table(['condition', 'tap', 'ms', 'bare', 'ratio'], rows);
}

function repeatTable(results) {
  const rows = results.flatMap((r) =>
    FIRST_SCREENS.map((screen) => [
      r.c.name,
      screen,
      ...paired(pick(r.ours[screen], 'drawn'), pick(r.bare, 'drawn')),
      ...paired(pick(r.ours[screen], 'touch'), pick(r.bare, 'touch')),
    ]),
  );
  return table(['condition', 'screen', 'drawn ms', 'bare', 'ratio', 'touch ms', 'bare', 'ratio'], rows);
}

const PARTS = new Set((process.env.BENCH_WEB ?? 'cold,next,repeat').split(','));

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'zelo-bench-'));
  const servers = [];
  try {
    const oursDist = join(work, 'ours');
    exportTo(root, oursDist);
    await buildPwa(oursDist);
    const bareDist = buildSmall(join(work, 'bare'), BARE, { 'second.js': BARE_SECOND });
    const libsDist = buildSmall(join(work, 'libs'), LIBRARIES);
    const urlOf = async (dir) => {
      const server = await serve(0, dir);
      servers.push(server);
      return `http://127.0.0.1:${server.address().port}/`;
    };
    const urls = { ours: await urlOf(oursDist), bare: await urlOf(bareDist), libs: await urlOf(libsDist) };
    // nothing but our own servers answers: the configuration's host and any other cannot be found
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [...QUIET_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    try {
      const conditions = [
        ...NEXT_CONDITIONS,
        { name: 'CPU 1×, loopback', cpu: 1, slow: false },
        { name: 'CPU 1×, 1.6 Mbit/s 150 ms', cpu: 1, slow: true },
      ];
      const cold = PARTS.has('cold')
        ? conditions.flatMap((c) =>
            FIRST_SCREENS.map((screen) => ({ condition: c.name, c, screen, ours: [], bare: [], libs: [] })),
          )
        : [];
      const next = PARTS.has('next') ? perLink() : [];
      const repeat = PARTS.has('repeat') ? perLink() : [];
      // one unmeasured warm-up round, then the runs, every case in turn
      for (let round = -1; round < RUNS; round++) {
        for (const r of cold) {
          const o = await coldStart(browser, urls.ours, SCREENS[r.screen], r.c);
          const b = await coldStart(browser, urls.bare, SCREENS.bare, r.c);
          const l = await coldStart(browser, urls.libs, SCREENS.bare, r.c);
          if (round < 0) continue;
          r.ours.push(o);
          r.bare.push(b);
          r.libs.push(l);
        }
        await oneRound(next, browser, urls, tapToNext, round >= 0);
        await oneRound(repeat, browser, urls, repeatVisit, round >= 0);
      }
      const pin = await pinInPage(browser, urls.ours);
      const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
      const [so, sb, sl] = [firstScripts(oursDist), firstScripts(bareDist), firstScripts(libsDist)];
      return {
        baseline: 'PIN in page: WebCrypto direct',
        rows: [
          { name: 'PIN in page: WebCrypto direct', ms: pin.direct },
          { name: 'PIN in page: ours (target ≤ 1.1×)', ms: pin.ours },
        ],
        note: [
          `\n${RUNS} interleaved runs of each case; ms as median (min–max), ratios to the bare app paired run by run.`,
          ...(cold.length
            ? [
                '\nCold start (goals at CPU 4×: drawn ≤ 1.0×, touch ≤ 1.3×, first script ≤ 1.5×; "libs" is the floor):',
                coldTable(cold),
              ]
            : []),
          ...(next.length
            ? [
                '\nTap → next screen drawn, from the tap once the first screen is live (goal on the slow link ≤ 1.5×):',
                nextTable(next),
              ]
            : []),
          ...(repeat.length
            ? ['\nRepeat visit, our worker installed and the cache warm:', repeatTable(repeat)]
            : []),
          `\nScripts before the first screen, gzip: ours ${kib(so.gzip)}, bare ${kib(sb.gzip)} (${(so.gzip / sb.gzip).toFixed(2)}×, goal ≤ 1.5×), ` +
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
