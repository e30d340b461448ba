// A long history in Chromium: the longest main-thread task after the first screen, with 100,000
// stored sales against none, side by side in one run. A fresh context at 390 × 844, the CPU slowed
// 4×, a verified merchant's record with a PIN record and the log filled before the app starts;
// then, from the unlock screen on: the PIN keyed and Home while the history loads, History opened
// and scrolled, the CSV of every row exported, one withdrawal sent. Tasks are the browser's own
// (PerformanceObserver `longtask`), each counted in the step during which it started.
// BENCH_DIST=folder measures an export made already (`npm run export:web` writes dist/), and
// BENCH_DIST=before=folder,after=folder two of them side by side.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildPwa } from '../pwa.mjs';
import { serve } from '../serve-web.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SALES = 100_000;
const LONG_MS = 50;
const require = createRequire(import.meta.url);
require('../lib/register-ts.cjs');
const { makePinRecord } = require('../../src/core/pin.ts');
const { platformCrypto } = require('../../src/platform/crypto.node.ts');
const { CHROMIUM, QUIET_ARGS } = require('../../e2e/chromium.ts');

const PIN = '1234';
const MERCHANT = {
  registered: true,
  phone: '971234567',
  pin: await makePinRecord(PIN, platformCrypto),
  business: { name: 'Mama Jo' },
  kyc: {
    consent: true,
    selfie: true,
    document: true,
    location: true,
    businessReg: false,
    docType: 'passport',
    status: 'approved',
  },
};

export const title = `Long history in Chromium (CPU 4×): longest main-thread task after the first screen, ${SALES.toLocaleString('en-GB')} stored sales`;

/** The steps, in order; a task belongs to the one it started in. */
const STEPS = [
  'unlock, Home drawn',
  'Home while the history loads',
  'History opened',
  'History scrolled',
  'CSV export',
  'to the withdrawal, number keyed',
  'withdrawal sent',
];

// In the page from its first line: every long task the browser reports, and every read of the log
// (Home's step lasts until the last page of the log has been read, and the page is quiet).
const PROBE = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // a page of the log shorter than asked for is its last
  window.__logRead = false;
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (range, count) {
    const req = getAll.call(this, range, count);
    req.addEventListener('success', () => {
      if (!(req.result.length >= count)) window.__logRead = true;
    });
    return req;
  };
})();`;

/** `n` sales as the app records them, one every few minutes back from an hour ago, most of them money in. */
function seedLog(n) {
  return `new Promise((resolve, reject) => {
    const open = indexedDB.open('zelo-demo-txs', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('txs', { keyPath: 'key' });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('txs', 'readwrite');
      const store = tx.objectStore('txs');
      const ops = ['mtn', 'airtel', 'zamtel'];
      const now = Date.now();
      for (let i = 0; i < ${n}; i++) {
        const at = now - 3600000 - i * 180000;
        const kind = i % 10;
        const base = { id: 't' + at, at, status: i % 97 === 0 ? 'failed' : 'success', currency: 'ZMW', ref: 'DEMO-' + (100000 + i) };
        const sale =
          kind < 4 ? { ...base, method: 'mobile', op: ops[i % 3], phone: String(i % 100).padStart(2, '0'), amount: 5 + (i % 300) }
          : kind < 6 ? { ...base, method: 'cash', amount: 2 + (i % 80) }
          : kind < 8 ? { ...base, method: 'qr', amount: 10 + (i % 120) + 0.5 }
          : kind < 9 ? { ...base, method: 'card', phone: String(i % 100).padStart(2, '0'), amount: 20 + (i % 200) }
          : { ...base, method: 'bill', service: 'electricity', provider: 'ZESCO', account: '0142', token: null, amount: 15 + (i % 40) };
        store.put({ key: sale.id + '.' + (i % 46656).toString(36), seq: at, tx: sale });
      }
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`;
}

const now = (page) => page.evaluate(() => performance.now());

/**
 * Resolves once the page has been idle for a whole second: the browser found idle time at least
 * every 100 ms (work done in slices leaves it none, since a slice's continuation is always queued).
 */
const quiet = (page) =>
  page.evaluate(
    () =>
      new Promise((done, fail) => {
        const give = setTimeout(() => fail(new Error('the page never went quiet')), 120_000);
        let from = performance.now();
        let last = from;
        const idle = () => {
          const t = performance.now();
          if (t - last > 100) from = t;
          last = t;
          if (t - from >= 1000) {
            clearTimeout(give);
            done();
          } else requestIdleCallback(idle);
        };
        requestIdleCallback(idle);
      }),
  );

const byText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const byRole = (page, role, name) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
const keyIn = async (page, digits) => {
  for (const d of digits) await byRole(page, 'button', d).click();
};

/** One run: the steps from the unlock screen on, with `sales` in the log. Gives each step's start and the tasks. */
async function oneRun(browser, url, sales) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    acceptDownloads: true,
    storageState: {
      cookies: [],
      origins: [{ origin, localStorage: [{ name: 'zelo-demo-state-v1', value: JSON.stringify(MERCHANT) }] }],
    },
  });
  context.setDefaultTimeout(120_000);
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    // the log is filled from a blank page of the app's origin, before the app has run
    await page.route(`${origin}/seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>seed</p>' }),
    );
    await page.goto(`${origin}/seed`);
    await page.evaluate(seedLog(sales));
    await page.unroute(`${origin}/seed`);
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // the first screen is the app's own once it has taken over the one drawn into the page
    await page.waitForFunction(
      () =>
        !document.getElementById('prerender') &&
        document.getElementById('root')?.innerText.includes('Welcome back'),
      null,
      { timeout: 120_000, polling: 50 },
    );
    const starts = [];
    const ends = [];
    const step = async () => starts.push(await now(page));
    // a step's own end, before the wait for quiet: the log read, the file handed over, the money sent
    const done = async () => (ends[starts.length - 1] = await now(page));
    const frames = () =>
      page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await step();
    await keyIn(page, PIN);
    await byText(page, 'Sale').waitFor();
    await frames();
    await done();

    await step();
    await page.waitForFunction(() => window.__logRead, null, { timeout: 120_000 });
    await done();
    await quiet(page);

    await step();
    await byRole(page, 'tab', 'History').click();
    await byRole(page, 'button', /^(Mobile|Cash|QR|Card)/).waitFor();
    await done();
    await quiet(page);

    await step();
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 600);
      await frames();
    }
    await done();
    await quiet(page);

    await step();
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await byRole(page, 'button', 'Export CSV').click();
    await download;
    await byText(page, /^History exported/).waitFor();
    await done();
    await quiet(page);

    await step();
    await byRole(page, 'tab', 'Payments').click();
    await byText(page, 'START').click();
    await byText(page, 'Accept Payment').waitFor();
    await keyIn(page, '50');
    await byRole(page, 'button', 'Next').click();
    await byText(page, 'Mobile money prompt').click();
    await byRole(page, 'tab', 'Withdraw money').click();
    await byText(page, 'SEND TO NUMBER').waitFor();
    await keyIn(page, '977123456');
    await done();
    await quiet(page);

    await step();
    await byRole(page, 'button', 'Send 50.00 ZMW').click();
    await byText(page, 'Money sent').waitFor();
    await done();
    await quiet(page);

    const tasks = await page.evaluate(() => window.__long);
    return STEPS.map((_, i) => {
      const inStep = tasks.filter(
        (t) => t.start >= starts[i] && (i + 1 >= starts.length || t.start < starts[i + 1]),
      );
      return {
        longest: Math.max(0, ...inStep.map((t) => t.ms)),
        over: inStep.filter((t) => t.ms > LONG_MS).length,
        took: ends[i] - starts[i],
      };
    });
  } finally {
    await context.close();
  }
}

const spread = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

/** The exports to measure: BENCH_DIST's (`folder` or `name=folder,…`, side by side), else one made now. */
async function exports(work) {
  if (!process.env.BENCH_DIST) {
    const dir = join(work, 'dist');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: root,
      stdio: 'ignore',
    });
    await buildPwa(dir);
    return [{ name: '', dir }];
  }
  return process.env.BENCH_DIST.split(',').map((entry) => {
    const [name, dir] = entry.includes('=') ? entry.split('=') : ['', entry];
    return { name: name ? `${name}, ` : '', dir: resolve(dir) };
  });
}

const range = (s) => `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'zelo-longtasks-'));
  const servers = [];
  try {
    const cases = [];
    for (const { name, dir } of await exports(work)) {
      const server = await serve(0, dir);
      servers.push(server);
      const url = `http://127.0.0.1:${server.address().port}/`;
      cases.push({ name: `${name}${SALES.toLocaleString('en-GB')}`, none: `${name}none`, url, sales: SALES });
      cases.push({ name: `${name}none`, none: `${name}none`, url, sales: 0 });
    }
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: QUIET_ARGS });
    const results = cases.map(() => []);
    try {
      // interleaved, so the machine's other load falls on every case alike
      for (let round = 0; round < RUNS; round++) {
        for (const [i, c] of cases.entries()) results[i].push(await oneRun(browser, c.url, c.sales));
      }
    } finally {
      await browser.close();
    }
    const rows = [];
    const lines = [];
    cases.forEach((c, k) => {
      const runs = results[k];
      STEPS.forEach((step, i) => {
        const longest = spread(runs.map((r) => r[i].longest));
        rows.push({ name: `${step}, ${c.name} stored`, ms: longest, vs: `${step}, ${c.none} stored` });
        const took = range(spread(runs.map((r) => r[i].took)));
        lines.push(
          `| ${c.name} | ${step} | ${range(longest)} | ${runs.map((r) => r[i].over).join(', ')} | ${took} |`,
        );
      });
      const all = spread(runs.map((r) => Math.max(...r.map((s) => s.longest))));
      const over = runs.map((r) => r.reduce((n, s) => n + s.over, 0));
      lines.push(`| ${c.name} | all of them | ${range(all)} | ${over.join(', ')} | |`);
    });
    return {
      baseline: `${STEPS[0]}, ${cases[1].name} stored`,
      rows,
      note: [
        `\nLongest task per step, ${RUNS} interleaved runs: ms as median (min–max), and the tasks over ${LONG_MS} ms in each run (goal: none):`,
        '| stored | step | longest ms | over 50 ms, per run | step ms to its end |',
        '| --- | --- | ---: | ---: | ---: |',
        ...lines,
      ].join('\n'),
    };
  } finally {
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}
