/*
 * The web demo as an installed app: after one visit it opens with no network at all, a new export
 * is picked up by the next start, and Chromium finds nothing that keeps it from being installed.
 * Each test serves its own copy of the export on its own port (its own origin, so its own worker),
 * which lets it stop the server to prove that nothing comes from the network any more.
 */
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT, register, unlock } from './flows';
import {
  CHROMIUM,
  keyIn,
  openApp,
  QUIET_ARGS,
  room,
  shot,
  tap,
  tapRole,
  waitForText,
  waitReady,
  type App,
} from './harness';

const ROOT = join(__dirname, '..');
// the export under test: dist/ as `npm run e2e` builds it, or another folder (E2E_DIST)
const EXPORT = process.env.E2E_DIST || join(ROOT, 'dist');

interface Site {
  dir: string;
  base: string;
  stop(): Promise<void>;
}

const sites: Site[] = [];

/** A copy of the export served on a free loopback port of its own, by the app's own server. */
async function site(): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'zelo-offline-'));
  cpSync(EXPORT, dir, { recursive: true });
  const server = spawn(process.execPath, [join(ROOT, 'scripts', 'serve-web.mjs'), '--dir', dir], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((ok, fail) => {
    let out = '';
    server.stdout.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const m = out.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) ok(m[0]);
    });
    server.on('exit', (code) => fail(new Error(`server ended (${code}) before serving`)));
  });
  const s: Site = {
    dir,
    base,
    stop: () =>
      new Promise((ok) => {
        if (server.exitCode !== null || server.signalCode !== null) return ok();
        server.once('exit', () => ok());
        server.kill();
      }),
  };
  sites.push(s);
  return s;
}

let savedBase: string | undefined;
beforeAll(() => {
  savedBase = process.env.E2E_BASE_URL;
});
afterEach(() => {
  process.env.E2E_BASE_URL = savedBase;
});
afterAll(async () => {
  for (const s of sites.splice(0)) {
    await s.stop().catch(() => undefined);
    rmSync(s.dir, { recursive: true, force: true });
  }
});

async function openOn(s: Site): Promise<App> {
  process.env.E2E_BASE_URL = s.base;
  return openApp({ serviceWorkers: 'allow' });
}

/** The stores of the app's exports (the worker also keeps a note of which export each tab runs). */
const exportStores = (page: Page) =>
  page.evaluate(() => caches.keys().then((keys) => keys.filter((k) => k.startsWith('zelo-shell-'))));

/** Waits until the worker has stored the export and answers for this page. */
async function workerInCharge(page: Page): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: room(30_000),
  });
  return exportStores(page);
}

async function until(check: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + room(timeoutMs);
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((ok) => setTimeout(ok, 200));
  }
}

/** Starts the app again; the page must have been answered by the worker. */
async function restartFromWorker(page: Page): Promise<void> {
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await waitReady(page);
}

const FACES = [
  'BricolageGrotesque_600SemiBold',
  'BricolageGrotesque_700Bold',
  'Geist_400Regular',
  'Geist_500Medium',
  'Geist_600SemiBold',
  'Geist_700Bold',
];

/** The faces that load now (each asked for, used on screen or not). */
async function loadedFaces(page: Page): Promise<string[]> {
  const faces = await page.evaluate(() =>
    Promise.all(
      [...document.fonts].map((f) =>
        f.load().then(
          () => f.family.replace(/["']/g, ''),
          () => `${f.family} failed`,
        ),
      ),
    ),
  );
  return [...new Set(faces)].sort();
}

const appErrors = (app: App) =>
  app.errors.filter(
    (e) => !/internetdisconnected|ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch/i.test(e),
  );

/** What a new export does: the script gets new content and so a new name, and the page points at it. */
function newExport(dir: string, marker: string): void {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  // the entry script, whose name changes with any change of the app's code
  const src = html.match(/<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/)![1];
  const renamed = src.replace(/\.js$/, `-${marker}.js`);
  const code = readFileSync(join(dir, src), 'utf8');
  writeFileSync(join(dir, renamed), `window.__zeloBuild = ${JSON.stringify(marker)};\n${code}`);
  unlinkSync(join(dir, src));
  writeFileSync(indexFile, html.replace(src, renamed));
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'pwa.mjs'), dir], { stdio: 'pipe' });
}

const workerVersion = (dir: string) =>
  readFileSync(join(dir, 'sw.js'), 'utf8').match(/"version": "([0-9a-f]+)"/)![1];

describe('the installed web app', () => {
  it('opens with no network after one visit, records a cash payment and keeps its saved settings', async () => {
    const s = await site();
    const app = await openOn(s);
    await register(app.page);
    expect(await workerInCharge(app.page)).toEqual([`zelo-shell-${workerVersion(s.dir)}`]);

    await s.stop();
    await app.context.setOffline(true);
    await restartFromWorker(app.page);
    await unlock(app.page, DEMO_PIN);
    await waitForText(app.page, HOME_TEXT);
    await shot(app.page, 'offline-home');
    // the faces come from the worker too
    expect(await loadedFaces(app.page)).toEqual(FACES);

    await tap(app.page, 'Cash');
    await waitForText(app.page, 'Record cash payment');
    await keyIn(app.page, '25');
    await tap(app.page, 'Record cash payment');
    await waitForText(app.page, 'Go to Homescreen');
    await shot(app.page, 'offline-cash-received');
    const txs = await app.readTxs<{ method: string; amount: number }>();
    expect(txs.filter((t) => t.method === 'cash' && t.amount === 25)).toHaveLength(1);

    // the configuration cannot be fetched offline; the app says so and carries on
    await tap(app.page, 'Go to Homescreen');
    await tapRole(app.page, 'tab', 'Profile');
    await tap(app.page, 'Settings');
    await tap(app.page, 'App settings');
    await waitForText(app.page, 'Using saved settings');
    expect(appErrors(app)).toEqual([]);
    await app.close();
  });

  it('picks up a new export on the next start and then keeps only the new version', async () => {
    const s = await site();
    const app = await openOn(s);
    const [first] = await workerInCharge(app.page);
    expect(await app.page.evaluate(() => (window as { __zeloBuild?: string }).__zeloBuild)).toBeUndefined();

    newExport(s.dir, 'second');
    const second = `zelo-shell-${workerVersion(s.dir)}`;
    expect(second).not.toBe(first);
    await app.restart();
    expect(await app.page.evaluate(() => (window as { __zeloBuild?: string }).__zeloBuild)).toBe('second');
    await waitForText(app.page, 'Create account');
    // the new worker takes over and drops the earlier export's files
    await until(async () => JSON.stringify(await exportStores(app.page)) === JSON.stringify([second]));

    await s.stop();
    await app.context.setOffline(true);
    await restartFromWorker(app.page);
    expect(await app.page.evaluate(() => (window as { __zeloBuild?: string }).__zeloBuild)).toBe('second');
    await waitForText(app.page, 'Create account');
    expect(appErrors(app)).toEqual([]);
    await app.close();
  });

  it('keeps the files of the export a tab still runs until that tab reloads', async () => {
    const s = await site();
    const app = await openOn(s);
    const [first] = await workerInCharge(app.page);
    const oldEntry = readFileSync(join(s.dir, 'index.html'), 'utf8').match(
      /\/_expo\/static\/js\/web\/index-[^"]+\.js/,
    )![0];

    // a new export goes out; a second tab opens it and its worker takes over, the first tab too
    await app.page.evaluate(() =>
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as { __zeloTaken?: boolean }).__zeloTaken = true;
      }),
    );
    newExport(s.dir, 'second');
    const second = `zelo-shell-${workerVersion(s.dir)}`;
    const other = await app.context.newPage();
    await other.goto(s.base + '/');
    await waitReady(other);
    // a page's view of the registration lags behind the worker's own: the first tab changing hands
    // is what tells that the new worker is in charge
    await app.page.waitForFunction(() => (window as { __zeloTaken?: boolean }).__zeloTaken === true);
    expect((await exportStores(app.page)).sort()).toEqual([first, second].sort());

    // the first tab still gets what only its export had, though the server has it no more
    const status = (page: Page) => page.evaluate((src) => fetch(src).then((r) => r.status), oldEntry);
    expect(await status(app.page)).toBe(200);
    await tap(app.page, 'Create account');
    await waitForText(app.page, 'Your phone number');

    await app.page.reload();
    await waitReady(app.page);
    await until(async () => JSON.stringify(await exportStores(app.page)) === JSON.stringify([second]));
    expect(await status(app.page)).toBe(404);
    expect(appErrors(app)).toEqual([]);
    await app.close();
  });

  it('meets Chromium’s installability checks', async () => {
    const s = await site();
    // an ordinary profile: the test contexts are off the record, which alone rules installing out
    const profile = mkdtempSync(join(tmpdir(), 'zelo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      headless: true,
      viewport: { width: 390, height: 844 },
      args: QUIET_ARGS,
    });
    try {
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1'
          ? route.continue()
          : route.abort('internetdisconnected'),
      );
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(s.base + '/');
      await waitReady(page);
      await workerInCharge(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: unknown[];
        data?: string;
      };
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Zelo Pay', display: 'standalone' });
      await shot(page, 'installable');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
