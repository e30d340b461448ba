/*
 * Pull-to-refresh on Home in the browser: a drag down from the top, by mouse or by touch, draws
 * the page down, shows the spinner and downloads the configuration again ("Settings updated", or
 * "Using saved settings" when the download fails). A short drag springs back, a drag away from the
 * top is the list's own scroll, and a tap on a tile still opens it. Balance refreshes by the same
 * pull, without a message.
 */
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { BUNDLED_CONFIG } from '@/core/config';

import { HOME_TEXT, openUnlocked } from './flows';
import {
  ARTIFACTS,
  audit,
  room,
  sees,
  settle,
  shot,
  tapRole,
  waitForText,
  watchText,
  type App,
  type ConfigMode,
} from './harness';

const FILE = { ...BUNDLED_CONFIG, updatedAt: '2026-12-21' };

type Input = 'mouse' | 'touch';
interface Point {
  x: number;
  y: number;
}

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

async function centre(page: Page, text: string): Promise<Point> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  if (!box) throw new Error(`"${text}" is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the heading is drawn now: how far the page has been drawn down. */
const headingTop = async (page: Page) => (await centre(page, HOME_TEXT)).y;

/** Waits until the page has sprung back to where it rested, however slow the machine. */
async function backAt(page: Page, rest: number): Promise<void> {
  const end = Date.now() + room(3_000);
  while (Math.abs((await headingTop(page)) - rest) >= 0.5 && Date.now() < end) {
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
  }
  expect(await headingTop(page)).toBeCloseTo(rest, 0);
}

/** How far Home's list is scrolled. */
const scrollTop = (page: Page) =>
  page
    .getByText(HOME_TEXT, { exact: true })
    .first()
    .evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        if (getComputedStyle(n).overflowY === 'auto') return n.scrollTop;
      }
      return -1;
    });

/**
 * Presses at `from`, moves through each of `path` (points below `from`) in steps, then lets go;
 * `midway` runs while the pointer is still down.
 */
async function drag(
  page: Page,
  input: Input,
  from: Point,
  path: number[],
  midway: () => Promise<void> = async () => {},
): Promise<void> {
  const steps = 12;
  const points: Point[] = [];
  let last = 0;
  for (const dy of path) {
    for (let i = 1; i <= steps; i++) points.push({ x: from.x, y: from.y + last + ((dy - last) * i) / steps });
    last = dy;
  }
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const p of points) await page.mouse.move(p.x, p.y);
    await midway();
    await page.mouse.up();
    return;
  }
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (const p of points) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await midway();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const sessions = new WeakMap<Page, CDPSession>();
/** A DevTools session that sends touches as a phone's screen would. */
async function touchSession(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    sessions.set(page, cdp);
  }
  return cdp;
}

/** A tap that wobbles by a couple of points, as a finger does. */
async function tapAt(page: Page, input: Input, p: Point): Promise<void> {
  if (input === 'mouse') {
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x + 1, p.y + 2);
    await page.mouse.up();
    return;
  }
  const cdp = await touchSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: p.x + 1, y: p.y + 2 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Home, arrived and taking touches, with no download running: the one at start fails. */
async function openHome(viewport?: { width: number; height: number }): Promise<App> {
  const app = await openUnlocked({}, { config: 'fail', viewport });
  await settle(app.page);
  return app;
}

describe('pull-to-refresh in the browser', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it.each<[Input, string, string, ConfigMode]>([
    ['mouse', 'served', 'Settings updated', { json: FILE }],
    ['touch', 'served', 'Settings updated', { json: FILE }],
    ['mouse', 'unreachable', 'Using saved settings', 'fail'],
    ['touch', 'unreachable', 'Using saved settings', 'fail'],
  ])(
    'a %s drag from the top with the settings %s refreshes and shows "%s"',
    async (input, _, toast, mode) => {
      app = await openHome();
      const { page } = app;
      const rest = await headingTop(page);
      const asked = app.configRequests.length;
      // a served file is answered once the spinner has been seen, however slow the machine
      let spun = () => {};
      const seen = new Promise<void>((ok) => (spun = ok));
      app.setConfig(typeof mode === 'object' ? { ...mode, until: seen } : mode);
      const told = await watchText(page, toast);

      await drag(page, input, await centre(page, HOME_TEXT), [200], async () => {
        // the page follows the pointer, damped, with no spinner yet
        expect(await headingTop(page)).toBeGreaterThan(rest + 64);
        expect(await spinner(page).count()).toBe(0);
        await shot(page, `pull-refresh-${input}-midway`);
      });

      if (typeof mode === 'object') {
        await spinner(page).waitFor({ state: 'visible', timeout: room(1_000) });
        // a plain picture, and then the answer: the app gives up on a download after 6 s, which a
        // settled shot and its audit can take on a busy machine
        await page.screenshot({ path: join(ARTIFACTS, `pull-refresh-${input}-spinning.png`) });
        spun();
        await audit(page, `pull-refresh-${input}-spinning`);
      }
      await told.seen(6_000);
      await spinner(page).waitFor({ state: 'detached', timeout: room(2_000) });
      expect(app.configRequests.length).toBe(asked + 1);
      await backAt(page, rest);
      // the failed downloads are the test's own doing; anything else thrown in the page is not
      expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
  );

  it.each<Input>(['mouse', 'touch'])('a short %s drag springs back and downloads nothing', async (input) => {
    app = await openHome();
    const { page } = app;
    const rest = await headingTop(page);
    const asked = app.configRequests.length;

    await drag(page, input, await centre(page, HOME_TEXT), [60], async () => {
      expect(await headingTop(page)).toBeGreaterThan(rest + 20);
      await shot(page, `pull-refresh-${input}-short`);
    });
    await page.waitForTimeout(800); // time for a refresh that should not come
    await backAt(page, rest);
    expect(await spinner(page).count()).toBe(0);
    expect(await sees(page, 'Using saved settings')).toBe(false);
    expect(app.configRequests.length).toBe(asked);
  });

  it.each<Input>(['mouse', 'touch'])(
    'a %s pull from a tile refreshes without opening it, a pull taken back does nothing, a tap opens it',
    async (input) => {
      app = await openHome();
      const { page } = app;
      await drag(page, input, await centre(page, 'Cash'), [200]);
      await waitForText(page, 'Using saved settings');
      expect(await sees(page, 'Cash payment')).toBe(false);
      const asked = app.configRequests.length;

      // let go where it began, over the tile: the release of a pull is no press
      await page.waitForTimeout(2_500); // the toast goes
      await drag(page, input, await centre(page, 'Cash'), [200, 0]);
      await page.waitForTimeout(600);
      expect(await sees(page, 'Cash payment')).toBe(false);
      expect(await sees(page, 'Using saved settings')).toBe(false);
      expect(app.configRequests.length).toBe(asked);

      await tapAt(page, input, await centre(page, 'Cash'));
      await waitForText(page, 'Cash payment');
    },
  );

  it('away from the top a touch drag down scrolls the list back and refreshes nothing', async () => {
    app = await openHome({ width: 390, height: 560 });
    const { page } = app;
    const asked = app.configRequests.length;
    const { x } = await centre(page, HOME_TEXT);
    await page.mouse.move(x, 300);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    const scrolled = await scrollTop(page);
    expect(scrolled).toBeGreaterThan(100);

    await drag(page, 'touch', { x, y: 200 }, [120]);
    await page.waitForTimeout(600);
    expect(await scrollTop(page)).toBeLessThan(scrolled - 60);
    expect(await spinner(page).count()).toBe(0);
    expect(app.configRequests.length).toBe(asked);
  });

  it('the Balance tab refreshes by the same pull, with the spinner and without a message', async () => {
    app = await openHome();
    const { page } = app;
    await tapRole(page, 'tab', 'Balance');
    await waitForText(page, 'TERMINAL NAME');
    await settle(page);
    const asked = app.configRequests.length;
    app.setConfig({ json: FILE, delayMs: 1500 });

    await drag(page, 'mouse', await centre(page, 'TERMINAL NAME'), [200]);
    await spinner(page).waitFor({ state: 'visible', timeout: 1_000 });
    await shot(page, 'pull-refresh-balance-spinning');
    await spinner(page).waitFor({ state: 'detached', timeout: 4_000 });
    expect(app.configRequests.length).toBe(asked + 1);
    expect(await sees(page, 'Settings updated')).toBe(false);
  });
});
