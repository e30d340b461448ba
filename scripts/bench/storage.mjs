// A sale's save against the size of the history, side by side in one run: one row into the
// phone's SQLite log (the same SQL on sql.js), the whole sale through the store (log, history and
// balances), one row into the browser's IndexedDB log in Chromium, and, for scale, what the save
// of the single-record layout cost: the whole record as JSON.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import ts from 'typescript';

const require = createRequire(import.meta.url);
// Must come before the .ts requires below, which depend on it.
require('../lib/register-ts.cjs');
const { createEngine } = require('../../src/core/engine.ts');
const { extendBalance, extendHistory, growing } = require('../../src/core/growth.ts');
const { buildHistory, computeBalance, seededHistory } = require('../../src/core/state.ts');
const { legacyRows } = require('../../src/core/txLog.ts');
const { platformCrypto } = require('../../src/platform/crypto.node.ts');
const { openSqlJs } = require('../../src/platform/sqlJsDatabase.ts');
const { createSqliteTxStore } = require('../../src/platform/sqliteTxStore.ts');
const { createMemoryStore } = require('../../src/platform/storage.ts');
const { CHROMIUM, QUIET_ARGS } = require('../../e2e/chromium.ts');

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const SIZES = [1_000, 100_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const METHODS = ['mobile', 'cash', 'qr', 'card', 'link', 'bill', 'withdraw'];

export const title =
  'A sale’s save with 1,000 and 100,000 stored transactions (target: 100,000 within 1.5× of 1,000)';

/** `n` transactions as the app records them, newest first. */
function history(n) {
  // Read once, so that entries lie exactly a minute apart and their ids, made from the time,
  // cannot repeat.
  const now = Date.now();
  // Entry 7, for example, is seven minutes old, wraps round to "mobile" and so carries `op` and
  // `phone`, with amount 17 in ZMW.
  return Array.from({ length: n }, (_, i) => {
    const method = METHODS[i % METHODS.length];
    return {
      id: `t${now - i * 60_000}`,
      at: now - i * 60_000,
      status: 'success',
      method,
      amount: 10 + (i % 500),
      currency: i % 3 === 0 ? 'KES' : 'ZMW',
      ref: `DEMO-${50000 + i}`,
      ...(method === 'mobile' || method === 'withdraw' ? { op: 'mtn', phone: '42' } : {}),
    };
  });
}

/**
 * Shared by both makers below. `saleRow` advances it twice, for the id and then for the ref: from
 * 0 it gives an id ending in -1 and DEMO-2. Ids stay distinct even within one millisecond.
 */
let serial = 0;
const sale = () => ({ method: 'cash', amount: 5, currency: 'ZMW', ref: `DEMO-${(serial += 1)}` });
const saleRow = () => {
  const tx = { id: `t${Date.now()}-${(serial += 1)}`, at: Date.now(), status: 'success', ...sale() };
  return { key: tx.id, seq: tx.at, tx };
};

async function sqliteLog(txs) {
  // Opened before the store is made, so opening the database does not fall into a timed save.
  const db = await openSqlJs();
  const log = createSqliteTxStore(async () => db);
  await log.add(legacyRows(txs));
  return log;
}

/** A started store over a log of `txs`, with the history and balances the view derives. */
async function store(txs) {
  const log = await sqliteLog(txs);
  // Requests fail at once, so no network time enters the figures.
  const engine = createEngine({
    storage: createMemoryStore({ 'zelo-demo-state-v1': '{"registered":true}' }),
    txStore: log,
    http: { get: () => Promise.reject(new Error('offline')) },
    crypto: platformCrypto,
  });
  await engine.start();
  // Not awaited: readiness shows only in the snapshot, which is polled every 5 ms. Timing must not
  // begin before the stored history is in.
  engine.loadHistory();
  while (!engine.getSnapshot().historyReady) await new Promise((ok) => setTimeout(ok, 5));
  const seeded = seededHistory(Date.now());
  // Both wrappers are made once, outside `view`, so that successive saves go through the same
  // pair. Made anew in each call, they would have no earlier result to extend.
  const historyOf = growing(buildHistory, extendHistory);
  const balanceOf = growing(computeBalance, extendBalance);
  const view = () => {
    const { txs: list } = engine.getSnapshot().record;
    return [historyOf(list, seeded), balanceOf(list, 'ZMW')];
  };
  // Derives everything once over the full list, leaving that first cost out of the timed function
  // returned below.
  view();
  return async () => {
    await engine.addTx(sale());
    view();
  };
}

/** One row into the browser's log, timed inside Chromium over the app's own IndexedDB adapter. */
async function indexedDbSaves() {
  const source = readFileSync(join(root, 'src/platform/txStore.web.ts'), 'utf8');
  // Only strips the types, without checking them, and keeps the imports, so the bare name "idb"
  // reaches the browser and needs the import map served below.
  const adapter = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const idbDir = join(root, 'node_modules/idb/build');
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: QUIET_ARGS });
  try {
    const results = {};
    for (const n of SIZES) {
      // a fresh context each: its own empty IndexedDB
      const context = await browser.newContext();
      // Requests are answered here, so no server has to listen on the port. The page still gets a
      // real origin, which IndexedDB requires. The route must be in place before `goto`.
      await context.route('http://localhost:9/**', (route) => {
        const path = new URL(route.request().url()).pathname;
        const js = (body) => route.fulfill({ contentType: 'text/javascript', body });
        if (path === '/adapter.js') return js(adapter);
        // Cuts off the five characters of "/idb/", so "/idb/index.js" reads index.js from the
        // build folder.
        if (path.startsWith('/idb/')) return js(readFileSync(join(idbDir, path.slice(5)), 'utf8'));
        return route.fulfill({
          contentType: 'text/html',
          body: '<script type="importmap">{"imports":{"idb":"/idb/index.js"}}</script>',
        });
      });
      const page = await context.newPage();
      await page.goto('http://localhost:9/');
      // The function is sent to the page as source and sees nothing of this module, so the size
      // and run count go in as an argument.
      results[n] = await page.evaluate(
        async ({ n, runs }) => {
          // served by the route above, inside the page
          // eslint-disable-next-line import/no-unresolved
          const { deviceTxStore } = await import('/adapter.js');
          const rows = Array.from({ length: n }, (_, i) => ({
            key: `t${String(i).padStart(8, '0')}`,
            seq: i,
            tx: {
              id: `t${i}`,
              at: i,
              status: 'success',
              method: 'cash',
              amount: 5,
              currency: 'ZMW',
              ref: `DEMO-${i}`,
            },
          }));
          // Fills the log in batches: ten calls for 100,000 rows, one for 1,000.
          for (let i = 0; i < rows.length; i += 10_000) await deviceTxStore.add(rows.slice(i, i + 10_000));
          // the page's clock is coarse (0.1 ms): each run times ten sales one after the other
          const times = [];
          let added = 0;
          // Rounds -3 to -1 warm up and are not recorded, but their rows stay in the log and count
          // in `added`. With 15 runs that makes 180 sales.
          for (let r = -3; r < runs; r += 1) {
            const t0 = performance.now();
            for (let k = 0; k < 10; k += 1) {
              added += 1;
              // The "u" keys cannot meet the seeded "t" keys, and `seq` goes on above the highest
              // seeded one, n - 1, as a new sale's would.
              const row = {
                key: `u${added}`,
                seq: n + added,
                tx: { id: `u${added}`, at: Date.now(), amount: 1 },
              };
              if (!(await deviceTxStore.add([row]))) throw new Error('add failed');
            }
            if (r >= 0) times.push((performance.now() - t0) / 10);
          }
          // Asks for one row more than expected, so that a surplus would show as well as a loss:
          // 1,181 where 1,180 should be there.
          const page = await deviceTxStore.page(null, n + added + 1);
          if (!page.ok || page.rows.length !== n + added)
            throw new Error(`log holds ${page.ok && page.rows.length}`);
          // Without the comparator, numbers would sort as text. Of 15 times the median is index 7;
          // an even count takes the upper of the middle two.
          times.sort((a, b) => a - b);
          return { min: times[0], median: times[Math.floor(times.length / 2)] };
        },
        { n, runs: RUNS },
      );
      await context.close();
    }
    return results;
  } finally {
    await browser.close();
  }
}

export async function run({ measure }) {
  const cases = {};
  const before = {};
  for (const n of SIZES) {
    const txs = history(n);
    const log = await sqliteLog(txs);
    // These labels are the keys of the results and are built again by `name` below, so the wording
    // must match in both places or a row finds no time.
    cases[`SQLite log: one row, ${n.toLocaleString('en')} stored`] = () => log.add([saleRow()]);
    // Awaited here, so the set-up is done before measuring starts. The store has a log of its own,
    // and the rows added by the case above do not reach it.
    cases[`through the store: row, history, balances, ${n.toLocaleString('en')} stored`] = await store(txs);
    const record = { registered: true, txs };
    before[`before: the whole record as JSON, ${n.toLocaleString('en')}`] = () => JSON.stringify(record);
  }
  // apart: the garbage of the large JSON would land on whichever case runs next
  const ms = { ...(await measure(cases, { runs: RUNS })), ...(await measure(before, { runs: RUNS })) };
  const idb = await indexedDbSaves();
  const name = (label, n) => `${label}, ${n.toLocaleString('en')} stored`;
  const rows = [];
  for (const label of ['SQLite log: one row', 'through the store: row, history, balances']) {
    const [small, large] = SIZES.map((n) => name(label, n));
    // The small size is compared with itself and the large one with the small, which is the ratio
    // the target in the title speaks of.
    rows.push({ name: small, ms: ms[small], vs: small }, { name: large, ms: ms[large], vs: small });
  }
  const [small, large] = SIZES.map((n) => name('IndexedDB log in Chromium: one row', n));
  // The browser's results are keyed by size, not by label.
  rows.push({ name: small, ms: idb[SIZES[0]], vs: small }, { name: large, ms: idb[SIZES[1]], vs: small });
  const [before1, before2] = SIZES.map((n) => `before: the whole record as JSON, ${n.toLocaleString('en')}`);
  rows.push({ name: before1, ms: ms[before1], vs: before1 }, { name: before2, ms: ms[before2], vs: before1 });
  return { baseline: rows[0].name, rows };
}
