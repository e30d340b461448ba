/*
 * Shared helpers for the browser tests (e2e/*.e2e.ts).
 *
 * Run:   npm run e2e                       every journey (builds the web export once, serves it, runs jest)
 *        npm run e2e -- e2e/shell.e2e.ts   one file (any jest arguments pass through)
 *        E2E_NO_BUILD=1 npm run e2e        reuse the dist/ already built
 *
 * Typical test:
 *   const app = await openApp({ state: { registered: true, ... }, config: { json: {...} } });
 *   await app.waitForText('Enter your PIN');
 *   await tap(app.page, 'Next');
 *   await shot(app.page, 'unlock');      // e2e/artifacts/unlock.png
 *   await audit(app.page, 'unlock');     // fails on any serious or critical axe finding
 *   await app.close();
 *
 * Every request leaves the machine only in the test's imagination: the configuration address is
 * answered as the test says (`config`), any other non-loopback request is aborted and counted in
 * `app.blocked`. Service workers are blocked unless `serviceWorkers: 'allow'` is passed, so they
 * cannot answer the configuration request behind the test's back.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { CONFIG_HOST } from '@/core/settings';

import { CHROMIUM, QUIET_ARGS } from './chromium';

export const STATE_KEY = 'zelo-demo-state-v1';
export const CONFIG_CACHE_KEY = 'zelo-demo-remote-config-v1';
/** The host the build was made for: the app's own build setting, read from the same variable. */
export { CHROMIUM, CONFIG_HOST, QUIET_ARGS };
export const CONFIG_PATH = '/app-config/zelo.json';

export const ARTIFACTS = join(__dirname, 'artifacts');
const AXE_DIR = join(ARTIFACTS, 'axe');

/**
 * How much longer than on an idle machine a wait may take: `npm run e2e` measures the machine's load
 * once and passes it on (E2E_TIME_SCALE, 1 to 4; set it to choose). Every wait of the shared steps
 * takes it into account; a test's own deadline goes through `room`.
 */
export const TIME_SCALE = Math.max(1, Number(process.env.E2E_TIME_SCALE) || 1);

/** A deadline in milliseconds, stretched by the machine's load. */
export const room = (ms: number) => Math.round(ms * TIME_SCALE);

/** Playwright's own deadline for an action or a wait that names none. */
const DEFAULT_TIMEOUT_MS = 30_000;

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run e2e`');
  return url.replace(/\/$/, '');
}

const LAUNCH_ARGS = [...QUIET_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** Starts a headless Chromium of its own (the caller closes it). `extraArgs` e.g. a fake video file. */
export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [...LAUNCH_ARGS, ...extraArgs],
  });
}

let shared: Promise<Browser> | null = null;

/** The browser of this test file, started on first use and closed by e2e/setup.ts. */
export function browser(): Promise<Browser> {
  shared ??= launch();
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const b = shared;
  shared = null;
  if (b) await (await b).close();
}

/** How the configuration address answers. */
export type ConfigMode =
  | {
      json: unknown;
      delayMs?: number;
      /** Answers only once this has settled, e.g. after the test has seen the app waiting. */
      until?: Promise<unknown>;
    }
  | 'fail' // network error
  | 'hang' // never answers (the app gives up after 6 s)
  | '404'
  | 'garbage'; // 200 with a body that is not JSON

export interface OpenOptions {
  /** Record seeded under "zelo-demo-state-v1" before the app starts (object or raw text). */
  state?: unknown;
  /** Cached configuration seeded under "zelo-demo-remote-config-v1". */
  cachedConfig?: unknown;
  /** Any other localStorage entries. */
  storage?: Record<string, string>;
  /** Answer of the configuration address; 'fail' (offline) unless given. Change later with app.setConfig. */
  config?: ConfigMode;
  /** Path and query appended to the base address, e.g. '/?icons'. */
  path?: string;
  /** Wait for the app's first drawing (true unless false). */
  waitReady?: boolean;
  viewport?: { width: number; height: number };
  serviceWorkers?: 'allow' | 'block';
  /** A browser of the caller's own (e.g. launched with a fake camera file). */
  browser?: Browser;
  /** The page's `prefers-reduced-motion`. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Whether opening waits for the page's load event (the default) or only for its first bytes. */
  waitUntil?: 'load' | 'commit';
  /** Runs before the app is opened, e.g. to route some of the page's requests first. */
  beforeStart?: (page: Page) => Promise<unknown>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Every configuration request the app made, in order (full addresses). */
  configRequests: string[];
  /** Non-loopback requests that were aborted. */
  blocked: string[];
  /** Uncaught page errors and console errors. */
  errors: string[];
  setConfig(mode: ConfigMode): void;
  /** Reloads the page: a new start of the app over the same storage. */
  restart(): Promise<void>;
  /** Parsed record under "zelo-demo-state-v1" (null when absent or unreadable). */
  readState<T = Record<string, unknown>>(): Promise<T | null>;
  /** The transactions in the app's log (IndexedDB), latest recorded first. */
  readTxs<T = Record<string, unknown>>(): Promise<T[]>;
  waitForText(text: string | RegExp, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function isConfigRequest(url: string): boolean {
  try {
    const u = new URL(url);
    return u.hostname === CONFIG_HOST && u.pathname === CONFIG_PATH;
  } catch {
    return false;
  }
}

async function answerConfig(route: Route, mode: ConfigMode): Promise<void> {
  if (mode === 'fail') return route.abort('internetdisconnected');
  if (mode === 'hang') return; // left pending; the page's own timeout aborts it
  const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/json' };
  if (mode === '404') return route.fulfill({ status: 404, headers, body: 'Not found' });
  if (mode === 'garbage') return route.fulfill({ status: 200, headers, body: '{"countries": [nope' });
  if (mode.delayMs) await new Promise((ok) => setTimeout(ok, mode.delayMs));
  if (mode.until) await mode.until.catch(() => undefined);
  await route.fulfill({ status: 200, headers, body: JSON.stringify(mode.json) }).catch(() => undefined);
}

/** Opens the app in a fresh browser context (its own storage) and waits for its first drawing. */
export async function openApp(opts: OpenOptions = {}): Promise<App> {
  const b = opts.browser ?? (await browser());
  const origin = baseUrl();
  const localStorage = Object.entries({
    ...(opts.state !== undefined ? { [STATE_KEY]: asText(opts.state) } : {}),
    ...(opts.cachedConfig !== undefined ? { [CONFIG_CACHE_KEY]: asText(opts.cachedConfig) } : {}),
    ...opts.storage,
  }).map(([name, value]) => ({ name, value }));
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    serviceWorkers: opts.serviceWorkers ?? 'block',
    reducedMotion: opts.reducedMotion,
    storageState: { cookies: [], origins: [{ origin: new URL(origin).origin, localStorage }] },
  });
  context.setDefaultTimeout(room(DEFAULT_TIMEOUT_MS));
  let mode: ConfigMode = opts.config ?? 'fail';
  const configRequests: string[] = [];
  const blocked: string[] = [];
  const errors: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isConfigRequest(url)) {
      configRequests.push(url);
      // CORS preflight for the Accept header is not needed, but answer one if it comes
      if (route.request().method() === 'OPTIONS') {
        return route.fulfill({
          status: 204,
          headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        });
      }
      return answerConfig(route, mode);
    }
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await opts.beforeStart?.(page);
  await page.goto(origin + (opts.path ?? '/'), { waitUntil: opts.waitUntil ?? 'load' });
  const app: App = {
    page,
    context,
    configRequests,
    blocked,
    errors,
    setConfig: (m) => {
      mode = m;
    },
    restart: async () => {
      await page.reload();
      if (opts.waitReady !== false) await waitReady(page);
    },
    readState: async <T>() => {
      const raw = await page.evaluate((k) => window.localStorage.getItem(k), STATE_KEY);
      try {
        return raw ? (JSON.parse(raw) as T) : null;
      } catch {
        return null;
      }
    },
    readTxs: <T>() => readTxs<T>(page),
    waitForText: (text, timeoutMs = 10_000) => waitForText(page, text, timeoutMs),
    close: () => context.close(),
  };
  if (opts.waitReady !== false) await waitReady(page);
  return app;
}

/** The app's transaction log in IndexedDB: its name and its one store. */
export const TX_DB = 'zelo-demo-txs';
export const TX_STORE = 'txs';

/** The transactions in the page's log, latest recorded first (empty when there is no log yet). */
export function readTxs<T = Record<string, unknown>>(page: Page): Promise<T[]> {
  // no destructuring in the page's function: the test build would call helpers the page lacks
  return page.evaluate(
    (where) =>
      new Promise<T[]>((resolve, reject) => {
        const store = where.store;
        const open = indexedDB.open(where.name);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction(store).objectStore(store).getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            const rows = all.result as { seq: number; tx: T }[];
            resolve(rows.sort((a, b) => b.seq - a.seq).map((r) => r.tx));
          };
        };
      }),
    { name: TX_DB, store: TX_STORE },
  );
}

/** Resolves once the gate has opened and something is drawn in the root (deadlines: before `room`). */
export async function waitReady(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return !!root && (root.innerText ?? '').trim().length > 0;
    },
    undefined,
    { timeout: room(timeoutMs) },
  );
}

export async function waitForText(page: Page, text: string | RegExp, timeoutMs = 10_000): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ state: 'visible', timeout: room(timeoutMs) });
}

let watches = 0;

/**
 * Starts watching for a text that shows only for a moment (a step's "Accepted", a toast): the page
 * notes it the instant it is drawn, which a busy machine's polling could miss. Start it before the
 * tap that brings the text, then `await watch.seen()`.
 */
export async function watchText(
  page: Page,
  text: string,
): Promise<{ seen(timeoutMs?: number): Promise<void> }> {
  const id = `__zeloSeen${++watches}`;
  // no destructuring in the page's function: the test build would call helpers the page lacks
  await page.evaluate(
    (arg) => {
      const flags = window as unknown as Record<string, boolean>;
      flags[arg.id] = false;
      const observer = new MutationObserver(() => look());
      const look = () => {
        if (!document.body.innerText.includes(arg.text)) return;
        flags[arg.id] = true;
        observer.disconnect();
      };
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      look();
    },
    { id, text },
  );
  return {
    seen: async (timeoutMs = 10_000) => {
      await page.waitForFunction((key) => (window as unknown as Record<string, boolean>)[key], id, {
        timeout: room(timeoutMs),
      });
    },
  };
}

/** Clicks the first visible element showing exactly this text (or matching the pattern). */
export async function tap(page: Page, text: string | RegExp): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .click();
}

/** Clicks by accessibility role and accessible name, e.g. tapRole(page, 'tab', 'Balance'). */
export async function tapRole(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string | RegExp,
): Promise<void> {
  await page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first()
    .click();
}

/** Clicks the control whose accessible label is this (for icon-only buttons). */
export async function tapLabel(page: Page, label: string | RegExp): Promise<void> {
  await page
    .getByLabel(label, { exact: typeof label === 'string' })
    .filter({ visible: true })
    .first()
    .click();
}

/** Types digits on the app's own keypad, one key at a time, by each key's visible text. */
export async function keyIn(page: Page, digits: string): Promise<void> {
  for (const d of digits) await tapRole(page, 'button', d);
}

/** Whether some visible element shows exactly this text right now. */
export async function sees(page: Page, text: string | RegExp): Promise<boolean> {
  return (
    (await page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .count()) > 0
  );
}

/**
 * Waits for the screen's enter transition and any sheet's slide or fade to finish: every one at
 * rest, in two frames running (a transition that has only just started may still stand still in one).
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const still = () =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="screen-enter"], [data-testid="sheet-panel"], [data-testid="sheet-dim"]',
          ),
        ).every((el) => {
          const style = getComputedStyle(el);
          const m = style.transform === 'none' ? null : new DOMMatrix(style.transform);
          return style.opacity === '1' && (!m || (m.e === 0 && m.f === 0));
        });
      if (!still()) return false;
      return new Promise<boolean>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(still()))),
      );
    },
    undefined,
    { timeout: room(5_000) },
  );
}

/**
 * Saves a full-page screenshot as e2e/artifacts/<name>.png, once the screen has settled, and
 * audits what it shows: every screen and sheet a journey pictures is checked for accessibility.
 */
export async function shot(page: Page, name: string): Promise<string> {
  await settle(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await audit(page, name);
  return file;
}

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

const describeNode = (n: { html: string; failureSummary?: string }) =>
  `${n.html.replace(/\s+/g, ' ').slice(0, 160)}\n    ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`;

/**
 * Runs axe on what is drawn now. Counts per impact go to e2e/artifacts/axe/<name>.json, merged by
 * `npm run e2e` into e2e/artifacts/axe.json; every serious or critical finding fails the test.
 */
export async function audit(page: Page, name: string): Promise<Record<Impact, number>> {
  await settle(page); // a half-faded screen would fail the contrast rule
  let { violations } = await new AxeBuilder({ page }).analyze();
  const serious = (v: { impact?: string | null }) => v.impact === 'serious' || v.impact === 'critical';
  if (violations.some(serious)) {
    // the app may have moved on by itself while axe read it (a step that closes, a screen fading
    // in): what stays once it has settled again is what counts
    await settle(page);
    ({ violations } = await new AxeBuilder({ page }).analyze());
  }
  const counts: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const v of violations) if (v.impact) counts[v.impact] += v.nodes.length;
  const bad = violations.filter(serious);
  mkdirSync(AXE_DIR, { recursive: true });
  writeFileSync(
    join(AXE_DIR, `${name}.json`),
    JSON.stringify(
      {
        counts,
        rules: violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })),
      },
      null,
      1,
    ),
  );
  if (bad.length > 0) {
    const detail = bad
      .map((v) => `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.slice(0, 4).map(describeNode).join('\n  ')}`)
      .join('\n');
    throw new Error(`accessibility findings on "${name}":\n${detail}`);
  }
  return counts;
}

/** The computed style property of the first element showing this text. */
export async function styleOf(page: Page, text: string | RegExp, prop: string): Promise<string> {
  return page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}
