/*
 * On a slow link, the code of the screen the first screen leads to (the phone number screen from
 * Welcome, Home from the unlock screen) is asked for first, at high priority, while the first
 * script still runs (before the app draws anything), and no other chunk competes
 * with it; then the sheets a sale needs come before every other chunk.
 */
import type { CDPSession } from 'playwright-core';

import { DEMO_PIN } from './flows';
import { openApp, type App } from './harness';

interface Fetch {
  chunk: string;
  priority: string;
  startedAt: number;
  doneAt?: number;
}

const SLOW = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
// the scripts the page itself loads; a chunk is named after its module's file
const CHUNK = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;
const FIRST = new Set(['index', '__expo', '__common']);

/** Every chunk the page asks for, with the browser's priority and when it started and arrived. */
async function watchChunks(cdp: CDPSession): Promise<Fetch[]> {
  const fetches: Fetch[] = [];
  const byId = new Map<string, Fetch>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const name = CHUNK.exec(e.request.url)?.[1];
    if (!name || FIRST.has(name) || byId.has(e.requestId)) return;
    const f: Fetch = { chunk: name, priority: e.request.initialPriority, startedAt: e.timestamp };
    byId.set(e.requestId, f);
    fetches.push(f);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId);
    if (f) f.doneAt = e.timestamp;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  return fetches;
}

describe('the next screen’s code', () => {
  it.each([
    ['Welcome', 'Phone', undefined],
    ['the unlock screen', 'Home', { registered: true, pin: DEMO_PIN }],
  ])('after %s, %s comes first at high priority, then the sale’s sheets', async (_, next, state) => {
    let fetches: Fetch[] = [];
    const app: App = await openApp({
      state,
      beforeStart: async (page) => {
        fetches = await watchChunks(await page.context().newCDPSession(page));
        // when the app first draws into its root (a commit, before its effects)
        await page.addInitScript(() => {
          const w = window as Window & { appDrawnAt?: number };
          new MutationObserver((_, watch) => {
            if (!document.getElementById('root')?.firstChild) return;
            w.appDrawnAt = performance.now();
            watch.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    await app.page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /\/SuccessSheet-/.test(e.name)),
      undefined,
      { timeout: 60_000 },
    );
    const asked = await app.page.evaluate((screen) => {
      const chunk = performance.getEntriesByType('resource').find((e) => e.name.includes(`/${screen}-`));
      return { at: chunk?.startTime, appDrawnAt: (window as Window & { appDrawnAt?: number }).appDrawnAt };
    }, next);
    expect(asked.at).toBeLessThan(asked.appDrawnAt!);
    const [first, ...rest] = fetches;
    expect(first.chunk).toBe(next);
    expect(['High', 'VeryHigh']).toContain(first.priority);
    // nothing else on the link until it is in
    expect(first.doneAt).toBeDefined();
    for (const later of rest) expect(later.startedAt).toBeGreaterThanOrEqual(first.doneAt!);
    expect(rest.slice(0, 2).map((f) => f.chunk)).toEqual(['MethodsSheet', 'SuccessSheet']);
    // one after another: never two chunks on the slow link at once
    for (let i = 1; i < rest.length; i++) {
      if (rest[i - 1].doneAt) expect(rest[i].startedAt).toBeGreaterThanOrEqual(rest[i - 1].doneAt!);
    }
    await app.close();
  });
});
