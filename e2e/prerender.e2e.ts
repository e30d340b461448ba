/*
 * The first screen drawn by the page itself, before the app's script has run: the welcome screen
 * for a new visitor, the unlock screen for a registered merchant. The app then takes over the same
 * screen without a shift, and taps made before that are not lost.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_PIN, HOME_TEXT } from './flows';
import { openApp, shot, type App, type OpenOptions } from './harness';

/**
 * Matches only the entry bundle, whose name carries a hexadecimal hash that can change from build
 * to build. The closing anchor means a URL with anything after .js is not held.
 */
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Opens the page with the app's script held back until `release` is called. */
async function openHeld(
  opts: OpenOptions = {},
  init?: () => void,
): Promise<{ app: App; release: () => void }> {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before openApp is called. The placeholder keeps the variable assigned for the type checker.
  let release = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  // The fixed options come after the caller's, so they win. Opening must return at commit without
  // waiting for the app to be ready: the caller gets release only afterwards, and waiting for
  // something that depends on the held script would never end.
  const app = await openApp({
    ...opts,
    // a configuration that downloads, so that the console holds only the app's own errors
    config: { json: {} },
    waitReady: false,
    waitUntil: 'commit',
    beforeStart: async (page) => {
      if (init) await page.addInitScript(init);
      // The request stays pending until release resolves the promise; one that comes later passes
      // straight through. Using fallback hands it on to any route registered earlier instead of
      // going directly to the network.
      await page.route(APP_SCRIPT, async (route) => {
        await held;
        await route.fallback();
      });
    },
  });
  return { app, release };
}

/** The drawn screen shows, uncovered by the splash, with its faces in. */
async function drawnBeforeScript(page: Page, text: string): Promise<void> {
  // Playwright counts an element as visible even when another covers it, so this wait alone would
  // pass under the splash. The second wait checks the cover and the fonts. A page with no splash
  // element counts as uncovered.
  await page.locator('#prerender').getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () =>
      document.getElementById('splash')?.classList.contains('gone') !== false &&
      document.fonts.status === 'loaded',
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * Both halves are needed: the drawn layer must be gone and the app's root must hold text. Removal
 * alone would also be true of a blank page.
 */
const takenOver = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.getElementById('prerender') && (document.getElementById('root')?.innerText ?? '').length > 0,
    undefined,
    { timeout: 30_000 },
  );

/** Where each text is drawn, inside the given part of the page. */
const boxes = (page: Page, within: string, texts: string[]) =>
  page.evaluate(
    (args) =>
      args.texts.map((text) => {
        // The function runs inside the page, so it can use only what comes in through args. It
        // compares whole trimmed text nodes, and a sentence split over several nodes would not be
        // found.
        const walk = document.createTreeWalker(document.querySelector(args.within)!, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          if (n.textContent?.trim() === text) {
            const r = n.parentElement!.getBoundingClientRect();
            // Positions and sizes are rounded to half a pixel, so 100.3 becomes 100.5 and tiny
            // layout differences do not count as a shift.
            return [
              Math.round(r.x * 2) / 2,
              Math.round(r.y * 2) / 2,
              Math.round(r.width * 2) / 2,
              Math.round(r.height * 2) / 2,
            ];
          }
        }
        return null;
      }),
    { within, texts },
  );

describe('the first screen, drawn before the app’s script', () => {
  it('shows a new visitor the welcome screen, and the app takes it over without a shift or an error', async () => {
    const { app, release } = await openHeld();
    await drawnBeforeScript(app.page, 'Create account');
    await app.page.screenshot({ path: join(__dirname, 'artifacts', 'prerender-welcome.png') });
    const texts = [
      'Create account',
      'I already have an account',
      'Register in a few minutes with your phone number. No paperwork at the counter.',
    ];
    const before = await boxes(app.page, '#prerender', texts);
    // A text that is not found gives null, and null before would equal null after. This check
    // keeps the later comparison from passing on texts that were never drawn.
    expect(before.every(Boolean)).toBe(true);
    release();
    await takenOver(app.page);
    expect(await boxes(app.page, '#root', texts)).toEqual(before);
    await shot(app.page, 'prerender-welcome-live');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows a registered merchant the unlock screen with their business name, and PIN digits tapped before the app unlock it', async () => {
    const { app, release } = await openHeld({
      state: { registered: true, pin: DEMO_PIN, business: { name: 'Mama Jo Stores' } },
    });
    await drawnBeforeScript(app.page, 'Welcome back');
    const layer = app.page.locator('#prerender');
    await layer.getByText('Enter your PIN · Mama Jo Stores', { exact: true }).waitFor();
    // The app's script is still held, so these clicks can only be handled by the page itself. No
    // digit is tapped after release; reaching Home therefore proves that the early ones were
    // handed over.
    for (const d of DEMO_PIN) await layer.getByRole('button', { name: d, exact: true }).click();
    // shown at once: every dot filled
    const filled = await layer
      .locator('[data-testid^="code-dot-"]')
      .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
    // The set folds equal colours into one, so a single unfilled dot adds a second entry and
    // fails. Finding no dots gives an empty set, which fails too.
    expect(new Set(filled)).toEqual(new Set(['rgb(217, 115, 10)']));
    await app.page.screenshot({ path: join(__dirname, 'artifacts', 'prerender-unlock-keyed.png') });
    release();
    await app.waitForText(HOME_TEXT, 20_000);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens the phone number screen once for taps repeated on “Create account” before the app took over', async () => {
    const { app, release } = await openHeld();
    await drawnBeforeScript(app.page, 'Create account');
    const create = app.page
      .locator('#prerender')
      .getByRole('button', { name: 'Create account', exact: true });
    for (let i = 0; i < 3; i++) await create.click();
    release();
    await app.waitForText('Your phone number', 20_000);
    // the later taps landed on the phone number screen, not on the button under it: one Back home
    await app.page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.page.getByText('Accept payments', { exact: false }).first().waitFor({ timeout: 15_000 });
    // With no Back button left after one step back, the three clicks opened one phone number
    // screen and not a stack of them.
    expect(await app.page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('writes a business name holding markup as text', async () => {
    // If this were written as HTML, the image's failed load would set the flag on window and a b
    // element would appear. The checks below look for both, and for the line having no child
    // elements.
    const name = '<img src=x onerror="window.__hit=1"><b>Bold</b>';
    const { app, release } = await openHeld({
      state: { registered: true, pin: DEMO_PIN, business: { name } },
    });
    await drawnBeforeScript(app.page, 'Welcome back');
    const layer = app.page.locator('#prerender');
    const line = layer.getByText(`Enter your PIN · ${name}`, { exact: true });
    await line.waitFor();
    expect(await line.evaluate((el) => el.children.length)).toBe(0);
    expect(await layer.locator('b').count()).toBe(0);
    expect(await app.page.evaluate(() => (window as Window & { __hit?: number }).__hit)).toBeUndefined();
    release();
    await takenOver(app.page);
    await app.close();
  });

  it.each([
    ['a record that is not JSON', '{"registered": tru'],
    [
      'a PIN wait still running',
      { registered: true, pin: DEMO_PIN, pinAttempts: { wrong: 5, until: Date.now() + 60_000 } },
    ],
    ['a country chosen', { registered: false, countryCode: 'KE' }],
  ])('keeps the splash for %s, and the app draws what it would', async (_, state) => {
    const { app, release } = await openHeld({ state });
    // Before parsing ends the drawn layer would be absent anyway. Waiting here gives the page its
    // chance to draw, so that a count of zero means it chose not to.
    await app.page.waitForFunction(() => document.readyState !== 'loading');
    expect(await app.page.locator('#prerender').count()).toBe(0);
    expect(await app.page.locator('#splash:not(.gone)').count()).toBe(1);
    release();
    await takenOver(app.page);
    await app.close();
  });

  it.each([
    ['welcome', 'Create account', undefined],
    ['unlock', 'Welcome back', { registered: true, pin: DEMO_PIN, business: { name: 'Mama Jo' } }],
  ])(
    'lifts the splash over the drawn %s screen only once the faces it draws with are in, asked for from the head',
    async (_, text, state) => {
      // at the moment the splash is lifted, before that frame is painted: each of the page's faces
      // the layer draws its texts with (the flag is drawn in the system's), and whether it is in
      const { app, release } = await openHeld({ state }, () => {
        const seen = new MutationObserver(() => {
          // Other class changes reach this callback too. It ignores them until the splash is
          // lifted, then disconnects so that later font loads cannot alter the record.
          if (!document.getElementById('splash')?.classList.contains('gone')) return;
          seen.disconnect();
          const declared = new Set(Array.from(document.fonts, (f) => f.family.replace(/"/g, '')));
          const faces = new Set<string>();
          for (const el of Array.from(document.querySelectorAll('#prerender *'))) {
            const texts = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
            // Quotes are stripped on both sides because browsers may add them to family names. The
            // whole computed value is compared, so an element counts only when its font-family is
            // exactly one declared face.
            const face = getComputedStyle(el).fontFamily.replace(/"/g, '');
            if (texts && declared.has(face)) faces.add(face);
          }
          (window as Window & { __atLift?: [string, boolean][] }).__atLift = [...faces].map((f) => [
            f,
            document.fonts.check(`16px "${f}"`),
          ]);
        });
        // This is set up before the document is parsed, when there is no splash element yet, so it
        // watches the whole document for class changes.
        seen.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      await drawnBeforeScript(app.page, text);
      const atLift = await app.page.evaluate(
        () => (window as Window & { __atLift?: [string, boolean][] }).__atLift,
      );
      const preloaded = await app.page
        .locator('head link[rel="preload"][as="font"]')
        .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
      // An empty list would let the loop below pass without checking anything.
      expect(atLift?.length).toBeGreaterThan(0);
      for (const [face, loaded] of atLift!) {
        // The face name sits on both sides only so that a failure says which font was late or not
        // preloaded.
        expect([face, loaded]).toEqual([face, true]);
        expect([face, preloaded.some((href) => href.includes(`/${face}.`))]).toEqual([face, true]);
      }
      release();
      await takenOver(app.page);
      await app.close();
    },
  );

  it.each([
    ['welcome', undefined],
    ['unlock', { registered: true, pin: DEMO_PIN, business: { name: 'Mama Jo' } }],
  ])(
    'starts the app’s script only once a frame has painted the drawn %s screen uncovered',
    async (_, state) => {
      type Counted = Window & { __frames?: number; __liftedAt?: number; __atStart?: number };
      // The script is not held here as in the tests above, because the page's own timing of when
      // it starts is what is measured.
      const app = await openApp({
        state,
        config: { json: {} },
        waitReady: false,
        waitUntil: 'commit',
        beforeStart: async (page) => {
          // a mid-range phone, where the page's own work is slow enough to race the script
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          // frames counted from the first, and the frame in which the splash was lifted
          await page.addInitScript(() => {
            const w = window as Counted;
            w.__frames = 0;
            // Each animation frame adds one and books the next. If the splash goes at count 7 and
            // the script begins at count 8, the difference is 1, the least the test accepts.
            const count = () => {
              w.__frames!++;
              requestAnimationFrame(count);
            };
            requestAnimationFrame(count);
            const seen = new MutationObserver(() => {
              if (!document.getElementById('splash')?.classList.contains('gone')) return;
              seen.disconnect();
              w.__liftedAt = w.__frames;
            });
            seen.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
          });
          // the frames painted since the lift, as the app's script begins
          await page.route(APP_SCRIPT, async (route) => {
            // The real script is fetched and sent back with one line in front, so the difference
            // is taken before any of the app's code runs. Had the splash not been lifted by then,
            // the subtraction would give NaN, which also fails the check.
            const response = await route.fetch();
            await route.fulfill({
              status: 200,
              contentType: 'application/javascript',
              body: `window.__atStart = window.__frames - window.__liftedAt;\n${await response.text()}`,
            });
          });
        },
      });
      await takenOver(app.page);
      const atStart = await app.page.evaluate(() => (window as Counted).__atStart);
      expect(atStart).toBeGreaterThanOrEqual(1);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );

  it('runs its inline scripts by their hashes: the content policy allows no inline script else', () => {
    // No browser is opened here: the policy is read from the built output, so dist must exist
    // before this test runs.
    const dist = join(__dirname, '..', 'dist');
    const policy = readFileSync(join(dist, 'content-policy.txt'), 'utf8');
    // Directives are separated by semicolons, and only the script one is examined; an
    // unsafe-inline under styles would not matter here. Without that keyword, a browser runs an
    // inline script only when the policy lists its hash or nonce.
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src'))!;
    expect(scripts).not.toContain('unsafe-inline');
    expect(scripts).toMatch(/'sha256-/);
  });
});
