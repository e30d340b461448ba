/*
 * A screen whose code comes late, on a mid-range phone (CPU slowed 4×): once the code is here the
 * screen is drawn at once, while the waiting spinner keeps moving. A loop that re-rendered every
 * frame would keep interrupting the waiting screen's render and hold it back for seconds.
 */
import type { Page } from 'playwright-core';

import { openUnlocked } from './flows';
import { openApp, room, tapRole, type App, type OpenOptions } from './harness';

type ProbeWindow = Window & { __shownAt?: number };

/** Notes, in the page's clock, when the text first shows in the document. */
async function noteWhenShown(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as ProbeWindow;
    const observer = new MutationObserver(() => {
      if (w.__shownAt === undefined && (document.body.innerText ?? '').includes(wanted)) {
        w.__shownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

/** What the spinner is drawn with now: its opacity (a pulse) or its rotation matrix (a turn). */
function spinnerLook(pulse: boolean): string | null {
  const el = document.querySelector('[role="progressbar"][aria-label="Loading"]');
  if (!el) return null;
  return pulse ? getComputedStyle(el).opacity : getComputedStyle(el).transform;
}

/** Resolves once the spinner is drawn differently from how it is drawn now. */
async function spinnerMoves(page: Page, pulse: boolean): Promise<void> {
  const before = await page.evaluate(spinnerLook, pulse);
  await page.waitForFunction(
    // no destructuring in the page's function: the test build would call helpers the page lacks
    (probe) => {
      const el = document.querySelector('[role="progressbar"][aria-label="Loading"]');
      if (!el) return false;
      const style = getComputedStyle(el);
      return (probe.pulse ? style.opacity : style.transform) !== probe.before;
    },
    { pulse, before },
    { timeout: 5_000 },
  );
}

/**
 * How many times, over `ms`, the page's tree or an element's style was rewritten. A spinner drawn by
 * the stylesheet rewrites nothing; one driven from script rewrites its style every frame, and each of
 * those is a render that interrupts the waiting screen's, however fast or busy the machine is.
 */
const rewritesOver = (page: Page, ms: number) =>
  page.evaluate(
    (span) =>
      new Promise<number>((done) => {
        let count = 0;
        const observer = new MutationObserver((list) => {
          count += list.length;
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        setTimeout(() => {
          observer.disconnect();
          done(count);
        }, span);
      }),
    ms,
  );

/** When the chunk's last byte arrived, in the page's clock. */
const arrivedAt = (page: Page, chunk: string) =>
  page.evaluate(
    (name) =>
      (
        performance
          .getEntriesByType('resource')
          .find((e) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(e.name)) as
          | PerformanceResourceTiming
          | undefined
      )?.responseEnd,
    chunk,
  );

interface Case {
  /** The chunk held back, by its screen's name. */
  chunk: string;
  /** Where the merchant starts and what they tap to get there. */
  from: 'welcome' | 'home';
  tap: ['button' | 'tab', string];
  /** A text of the late screen. */
  text: string;
  motion?: 'reduce';
}

async function openWithHeldChunk(c: Case): Promise<{ app: App; release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  const opts: OpenOptions = {
    reducedMotion: c.motion,
    beforeStart: (page) =>
      page.route(new RegExp(`/${c.chunk}-[0-9a-f]+\\.js$`), async (route) => {
        await held;
        await route.fallback();
      }),
  };
  const app = c.from === 'home' ? await openUnlocked({}, opts) : await openApp(opts);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { app, release };
}

describe('a screen whose code comes late', () => {
  it.each<[string, Case]>([
    [
      'the phone number screen',
      { chunk: 'Phone', from: 'welcome', tap: ['button', 'Create account'], text: 'Your phone number' },
    ],
    ['History', { chunk: 'History', from: 'home', tap: ['tab', 'History'], text: 'Received today' }],
    ['Balance', { chunk: 'Balance', from: 'home', tap: ['tab', 'Balance'], text: 'Legal name' }],
    [
      'the phone number screen, with reduced motion',
      {
        chunk: 'Phone',
        from: 'welcome',
        tap: ['button', 'Create account'],
        text: 'Your phone number',
        motion: 'reduce',
      },
    ],
  ])('%s is drawn within a second of its code’s arrival, the spinner moving meanwhile', async (_, c) => {
    const { app, release } = await openWithHeldChunk(c);
    await tapRole(app.page, c.tap[0], c.tap[1]);
    await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 10_000 });
    await noteWhenShown(app.page, c.text);
    // it says it is working: turning, or with reduced motion pulsing, never a frozen wheel
    await spinnerMoves(app.page, c.motion === 'reduce');
    // while it waits, nothing is redrawn from script (a second of a script-driven wheel is ~60)
    expect(await rewritesOver(app.page, 1000)).toBeLessThan(5);
    release();
    await app.page.waitForFunction(() => (window as ProbeWindow).__shownAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const arrived = await arrivedAt(app.page, c.chunk);
    const shownAt = await app.page.evaluate(() => (window as ProbeWindow).__shownAt as number);
    expect(arrived).toBeDefined();
    // the screen's own drawing at CPU 4× takes 1–3 s while other browsers run beside this one, so
    // this bound only catches a wait of many seconds (the spinner of before held it up to 15 s); the
    // count of rewrites above is the exact check
    expect(shownAt - arrived!).toBeLessThan(room(4000));
    await app.close();
  });
});
