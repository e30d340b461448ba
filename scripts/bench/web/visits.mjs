// One visit of a page, timed in the page itself: a cold start, a tap once the first screen is live
// until the next screen is drawn, and a repeat visit with the worker installed and the cache warm.
// Times are the page's own clock (performance.now(), from navigation).

export const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 60000;

// In the page from its first line. A text counts as shown once it is in the app's own tree (not
// the page's drawn copy) with no splash over it; a tap is a click where a finger would land, on
// whatever lies on top there.
const PROBE = `(() => {
  // The texts are looked up in one walk, again only once the tree or a text has changed since, so
  // a large page pays no more per frame than a small one for the probe itself.
  const wanted = new Set();
  const found = new Map();
  let dirty = true;
  const changes = new MutationObserver(() => { dirty = true; });
  changes.observe(document, { childList: true, characterData: true, subtree: true });
  const find = (text) => {
    if (!wanted.has(text)) { wanted.add(text); dirty = true; }
    if (changes.takeRecords().length) dirty = true;
    if (dirty && document.body) {
      dirty = false;
      found.clear();
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n && found.size < wanted.size; n = walk.nextNode()) {
        const t = n.data.trim();
        if (wanted.has(t) && !found.has(t)) found.set(t, n.parentElement);
      }
    }
    return found.get(text) ?? null;
  };
  const covered = () => { const s = document.getElementById('splash'); return !!s && !s.classList.contains('gone'); };
  // the time of the tap, or 0 when nothing is there to take it
  const tap = (text) => {
    const target = find(text);
    if (!target) return 0;
    const r = target.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit) return 0;
    const at = performance.now();
    hit.click();
    return at;
  };
  const live = (text) => { const el = find(text); return !!el && !el.closest('#prerender') && !covered(); };
  // cold start: marks the screen drawn, then taps its control every frame until one is taken
  window.__cold = (marker, press, after) => {
    for (const t of [marker, press, after]) wanted.add(t);
    let lastTap = 0;
    const frame = () => {
      if (find(after)) { window.__touch = lastTap; return; }
      if (find(marker) && !covered()) {
        window.__drawn ??= performance.now();
        lastTap = tap(press) || lastTap;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  // once the app's own screen is live: the taps, one a frame, then the time until the next screen shows
  window.__next = (marker, presses, after) => {
    for (const t of [marker, ...presses, after]) wanted.add(t);
    let i = 0;
    const frame = () => {
      if (window.__tapped != null && find(after)) { window.__shown = performance.now(); return; }
      if (i < presses.length && live(marker)) {
        const at = tap(presses[i]);
        if (at && ++i === presses.length) window.__tapped = at;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
})();`;

const call = (name, ...args) => `${PROBE}\nwindow.${name}(${args.map((a) => JSON.stringify(a)).join(', ')});`;

async function throttle(context, page, { cpu, slow }) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (!slow) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
}

/**
 * The page's network conditions for the worker of the origin too: its own fetches (the page, which
 * it asks the network for first) are not the page's, and would pass unthrottled. They hold while
 * the session returned is attached.
 */
async function throttleWorker(browser, url) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const worker = targetInfos.find(
      (t) => t.type === 'service_worker' && t.url.startsWith(new URL(url).origin),
    );
    if (!worker) throw new Error(`no worker runs for ${url}`);
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const answers = [];
    cdp.on('Target.receivedMessageFromTarget', (e) => answers.push(JSON.parse(e.message)));
    const commands = [
      ['Network.enable', {}],
      ['Network.emulateNetworkConditions', SLOW],
    ];
    for (const [i, [method, params]] of commands.entries()) {
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: i + 1, method, params }),
      });
    }
    const deadline = Date.now() + TIMEOUT_MS;
    while (answers.filter((a) => a.id).length < commands.length && Date.now() < deadline) {
      await new Promise((ok) => setTimeout(ok, 20));
    }
    const failed = answers.find((a) => a.error);
    if (failed || answers.filter((a) => a.id).length < commands.length) {
      throw new Error(`the worker's network was not slowed: ${JSON.stringify(failed?.error ?? 'no answer')}`);
    }
    return cdp;
  } catch (error) {
    await cdp.detach();
    throw error;
  }
}

async function newContext(browser, url, screen, serviceWorkers = 'block') {
  const origin = new URL(url).origin;
  const localStorage = screen.state
    ? [{ name: 'zelo-demo-state-v1', value: JSON.stringify(screen.state) }]
    : [];
  return browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers,
    storageState: { cookies: [], origins: [{ origin, localStorage }] },
  });
}

const waitFor = async (page, fn) =>
  (await page.waitForFunction(fn, null, { timeout: TIMEOUT_MS, polling: 100 })).jsonValue();

const coldTimes = (page) =>
  waitFor(page, () => window.__touch && { drawn: window.__drawn, touch: window.__touch });

/** A new page of the context, slowed as the condition says, opened with the probe running from its first line. */
async function openTimed(context, url, condition, probe) {
  const page = await context.newPage();
  await throttle(context, page, condition);
  await page.addInitScript(probe);
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

const coldProbe = (screen) => call('__cold', screen.marker, screen.press, screen.after);

/** A fresh context (no cache, no worker): when the screen is drawn, and when a tap on it is taken. */
export async function coldStart(browser, url, screen, condition) {
  const context = await newContext(browser, url, screen);
  try {
    return await coldTimes(await openTimed(context, url, condition, coldProbe(screen)));
  } finally {
    await context.close();
  }
}

/**
 * A fresh context: once the app's own first screen is live, the screen's taps (the last one timed)
 * until the screen they lead to is drawn, in ms from the last tap.
 */
export async function tapToNext(browser, url, screen, condition) {
  const context = await newContext(browser, url, screen);
  try {
    const probe = call('__next', screen.marker, screen.next.presses, screen.next.after);
    const page = await openTimed(context, url, condition, probe);
    return await waitFor(page, () => window.__shown && window.__shown - window.__tapped);
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: a first one at full speed, until its worker (if it has one) controls the page,
 * then a second in the same context, throttled, timed as a cold start is. No request routing
 * here, since it would turn the browser's cache off: other hosts are kept out by the browser's
 * own resolver rules.
 */
export async function repeatVisit(browser, url, screen, condition) {
  const context = await newContext(browser, url, screen, 'allow');
  let worker = null;
  try {
    const first = await context.newPage();
    await first.goto(url, { waitUntil: 'load' });
    await first.waitForFunction((marker) => document.body.innerText.includes(marker), screen.marker, {
      timeout: TIMEOUT_MS,
    });
    if (screen.worker) {
      await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: TIMEOUT_MS,
      });
    }
    await first.close();
    worker = screen.worker && condition.slow ? await throttleWorker(browser, url) : null;
    return await coldTimes(await openTimed(context, url, condition, coldProbe(screen)));
  } finally {
    await worker?.detach();
    await context.close();
  }
}
