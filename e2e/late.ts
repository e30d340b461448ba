/*
 * A cheap phone on a weak link, made in the test and never in the app: the transaction log's open
 * held back (slow flash), a chosen chunk of code held back (a weak link), the CPU slowed.
 *
 *   const log = await holdLog(page);                 // in a beforeStart, before the app's scripts
 *   const chunk = await holdChunk(page, 'MethodsSheet');
 *   …                                                 // what the merchant sees meanwhile
 *   await chunk.release();
 *   await releaseLog(page);
 */
import type { BrowserContext, Page } from 'playwright-core';

import { TX_DB } from './harness';

/**
 * Holds back every open of the app's log in the page (or every page of a context) until
 * `releaseLog`: the open itself goes through, but the app hears of it only then.
 */
export async function holdLog(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((name) => {
    type Gate = Window & { __logHeld?: boolean; __releaseLog?: () => void; __logWaiting?: number };
    const w = window as Gate;
    const waiting: (() => void)[] = [];
    w.__logHeld = true;
    w.__logWaiting = 0;
    w.__releaseLog = () => {
      w.__logHeld = false;
      waiting.splice(0).forEach((go) => go());
    };
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, db: string, version?: number) {
      const request = open.call(this, db, version);
      if (db !== name || !w.__logHeld) return request;
      w.__logWaiting = (w.__logWaiting ?? 0) + 1;
      // registered before the app's own listener: it stops the news and tells it again later
      request.addEventListener('success', function held(e) {
        request.removeEventListener('success', held);
        if (!w.__logHeld) return;
        e.stopImmediatePropagation();
        waiting.push(() => request.dispatchEvent(new Event('success')));
      });
      return request;
    };
  }, TX_DB);
}

/** Lets the log's held-back opens through. */
export async function releaseLog(page: Page): Promise<void> {
  await page.evaluate(() => (window as Window & { __releaseLog?: () => void }).__releaseLog?.());
}

/** Waits until the app has asked for its log (and is now waiting for it). */
export async function logAsked(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as Window & { __logWaiting?: number }).__logWaiting ?? 0) > 0);
}

export interface HeldChunk {
  /** Resolves once the app has asked for the chunk. */
  asked: Promise<void>;
  /** Lets the chunk through. */
  release(): Promise<void>;
}

/** Holds back the chunk of one screen or sheet (by its module's name) until `release`. */
export async function holdChunk(page: Page, name: string): Promise<HeldChunk> {
  let go!: () => void;
  const gate = new Promise<void>((ok) => (go = ok));
  let asked!: () => void;
  const seen = new Promise<void>((ok) => (asked = ok));
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js`), async (route) => {
    asked();
    await gate;
    await route.fallback();
  });
  return {
    asked: seen,
    release: async () => {
      go();
    },
  };
}

/** Slows the page's CPU by `rate` (4 for a mid-range phone), as the benchmarks do. */
export async function slowCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
