/*
 * Leaving the waiting screens (Prompt, Qr, Tap) in each phase and during each service call: a left
 * screen records nothing late, nothing is recorded twice, and no success sheet turns up over the
 * screen the merchant went to. Cash, withdrawals and bills are not tied to their screen: a late
 * answer is still recorded and confirmed.
 *
 * The moment of leaving is chosen inside the page, so a slow machine cannot miss a window of a few
 * hundred milliseconds: a spy on setTimeout tells when a timer fires (the QR completion) and which
 * timers were still pending when the merchant left (the proof that the test left during the call).
 */
import type { Page } from 'playwright-core';

import { HOME_TEXT, QUICK, QUICK_DEMO, openUnlocked as openMerchant, verification } from './flows';
import { keyIn, sees, shot, tap, tapRole, waitForText, type App } from './harness';

// paymentSeconds 2: the prompt confirms 2 s after the service, QR completes at 5 s, the card at 2.5 s
const QR_MS = 5000;
const TAP_MS = 2500;
const PROMPT_MS = 2000;
// what each call of the simulated service waits: B to 1.4 × B
const CALL = { payment: [700, 980], cash: [400, 560], withdraw: [1200, 1680], bill: [1500, 2100] } as const;

type Step = 'back' | { press: string };
type When = 'now' | { text: string } | { timer: number };
interface Plan {
  when: When;
  /** Run one after the other, each this long after the one before (the first: after `when`). */
  steps: { afterMs: number; run: Step }[];
}

interface TimerEntry {
  delay: number;
  at: number;
  endedAt?: number;
}
interface Spy {
  log: TimerEntry[];
  fired: { delay: number; run: () => void }[];
  /** Time of each step of the plan, once run; `ok` false when a control was not found. */
  ran: { at: number; ok: boolean }[];
  /** Whether a success sheet was ever drawn (its ghost button), and over which screen text. */
  sheetSeen: boolean;
}
type SpyWindow = Window & { __spy?: Spy };

/** Wraps setTimeout/clearTimeout to log every timer of 100 ms or more; watches for success sheets. */
async function installSpy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as SpyWindow;
    const spy: Spy = { log: [], fired: [], ran: [], sheetSeen: false };
    w.__spy = spy;
    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    const byId = new Map<number, TimerEntry>();
    const patchedSet = (fn: TimerHandler, delay?: number, ...args: unknown[]): number => {
      const ms = Number(delay) || 0;
      if (typeof fn !== 'function' || ms < 100) return realSet(fn, delay, ...args);
      const entry: TimerEntry = { delay: ms, at: performance.now() };
      spy.log.push(entry);
      const id = realSet(() => {
        entry.endedAt = performance.now();
        byId.delete(id);
        (fn as (...a: unknown[]) => void)(...args);
        const hooks = spy.fired.filter((h) => h.delay === ms);
        spy.fired = spy.fired.filter((h) => h.delay !== ms);
        hooks.forEach((h) => h.run());
      }, ms);
      byId.set(id, entry);
      return id;
    };
    window.setTimeout = patchedSet as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      const entry = id === undefined ? undefined : byId.get(id);
      if (entry && entry.endedAt === undefined) entry.endedAt = performance.now();
      realClear(id);
    }) as typeof window.clearTimeout;
    new MutationObserver(() => {
      if (!spy.sheetSeen && (document.body.textContent ?? '').includes('Go to Homescreen'))
        spy.sheetSeen = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Arms the plan in the page; it runs there by itself when its moment comes. */
async function arm(page: Page, plan: Plan): Promise<void> {
  await page.evaluate((p: Plan) => {
    const w = window as SpyWindow;
    const spy = w.__spy;
    if (!spy) throw new Error('spy not installed');
    // the page's own setTimeout is the spied one: these steps show up in the log (delay < 100 aside)
    const later = (ms: number, fn: () => void) => (ms > 0 ? setTimeout(fn, ms) : fn());
    const act = (step: Step): boolean => {
      if (step === 'back') {
        window.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        );
        return true;
      }
      const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (el) =>
          (el.getAttribute('aria-label') === step.press || (el.textContent ?? '').trim() === step.press) &&
          el.getClientRects().length > 0,
      );
      button?.click();
      return !!button;
    };
    const runFrom = (i: number) => {
      if (i >= p.steps.length) return;
      later(p.steps[i].afterMs, () => {
        const at = performance.now();
        spy.ran.push({ at, ok: act(p.steps[i].run) });
        runFrom(i + 1);
      });
    };
    const when = p.when;
    if (when === 'now') runFrom(0);
    else if ('timer' in when) spy.fired.push({ delay: when.timer, run: () => runFrom(0) });
    else {
      const seen = () => (document.body.textContent ?? '').includes(when.text);
      if (seen()) runFrom(0);
      else {
        const watch = new MutationObserver(() => {
          if (!seen()) return;
          watch.disconnect();
          runFrom(0);
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }
    }
  }, plan);
}

/** Waits until every step of the armed plan has run; fails when a control was missing. */
async function stepsRan(page: Page, count: number, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction((n) => ((window as SpyWindow).__spy?.ran.length ?? 0) >= n, count, {
    timeout: timeoutMs,
  });
  const ran = await page.evaluate(() => (window as SpyWindow).__spy?.ran ?? []);
  expect(ran.map((r) => r.ok)).toEqual(Array(count).fill(true));
}

/** Whether a timer of lo..hi ms had been started and had neither fired nor been cleared when the last step ran. */
async function pendingAtLastStep(page: Page, [lo, hi]: readonly [number, number]): Promise<boolean> {
  // no destructuring in page functions: the test's compiler would call helpers the page lacks
  return page.evaluate(
    (range) => {
      const spy = (window as SpyWindow).__spy;
      const last = spy?.ran[spy.ran.length - 1];
      if (!spy || !last) return false;
      return spy.log.some(
        (t) =>
          t.delay >= range.lo &&
          t.delay <= range.hi &&
          t.at <= last.at &&
          (t.endedAt === undefined || t.endedAt >= last.at),
      );
    },
    { lo, hi },
  );
}

const sheetSeen = (page: Page) => page.evaluate(() => (window as SpyWindow).__spy?.sheetSeen ?? false);

interface StoredTx {
  method: string;
  amount: number;
}
const stored = async (app: App) => (await app.readTxs<StoredTx>()).map((t) => [t.method, t.amount]);

const pageErrors = (app: App) => app.errors.filter((e) => !/Failed to load resource/.test(e));

/** An unlocked merchant on Home, with the quick configuration served and already saved. */
async function openUnlocked(state: Record<string, unknown> = {}): Promise<App> {
  const app = await openMerchant(state, { config: QUICK, cachedConfig: QUICK_DEMO });
  await installSpy(app.page);
  return app;
}

/** From Home: START, the amount, Next, then a row of the methods sheet. */
async function method(page: Page, digits: string, row: string): Promise<void> {
  await tap(page, 'START');
  await waitForText(page, 'Accept Payment');
  await keyIn(page, digits);
  await tapRole(page, 'button', 'Next');
  await waitForText(page, 'How will the customer pay?');
  await tapRole(page, 'button', row);
}

const AMOUNT_ENTRY = 'Accept Payment';
const PROMPT_0 = 'Sending the request to the customer’s phone';
const PROMPT_1 = 'Waiting for the customer to enter their PIN';

interface LeaveCase {
  name: string;
  /** Screenshot name. */
  shot: string;
  open: (page: Page) => Promise<void>;
  plan: Plan;
  /** A timer that must still have been pending when the merchant left (the phase or call left). */
  pending: readonly [number, number];
  /** Stored afterwards, newest first. */
  recorded: [string, number][];
  /** Text of the screen the merchant is on afterwards. */
  on: string;
  /** Waiting after the last step, past every timer the left screen had. */
  settleMs: number;
}

const openPrompt = async (page: Page) => {
  await method(page, '120', 'Mobile money prompt');
  await tap(page, 'Use demo customer number');
  await tapRole(page, 'button', 'Send payment request');
};
const openQr = (page: Page) => method(page, '85', 'QR code');
const openLink = (page: Page) => method(page, '40', 'Payment link');
const openTap = (page: Page) => method(page, '64', 'Card · tap to phone');

const LEAVING: LeaveCase[] = [
  {
    name: 'prompt while the request is being sent, by the back button',
    shot: 'prompt-sending-back',
    open: openPrompt,
    plan: { when: { text: PROMPT_0 }, steps: [{ afterMs: 300, run: 'back' }] },
    pending: CALL.payment,
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 5000,
  },
  {
    name: 'prompt while waiting for the customer’s PIN, by Cancel request',
    shot: 'prompt-waiting-cancel',
    open: openPrompt,
    plan: { when: { text: PROMPT_1 }, steps: [{ afterMs: 800, run: { press: 'Cancel request' } }] },
    pending: [PROMPT_MS, PROMPT_MS],
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 4000,
  },
  {
    name: 'prompt between the recording and its sheet, by the back button',
    shot: 'prompt-received-back',
    open: openPrompt,
    plan: { when: { text: 'PAYMENT RECEIVED' }, steps: [{ afterMs: 150, run: 'back' }] },
    pending: [700, 700],
    recorded: [['mobile', 120]],
    on: AMOUNT_ENTRY,
    settleMs: 2500,
  },
  {
    name: 'QR code while waiting for the scan, by Cancel ✕',
    shot: 'qr-waiting-cancel',
    open: openQr,
    plan: { when: { text: 'AWAITING PAYMENT' }, steps: [{ afterMs: 1500, run: { press: 'Cancel' } }] },
    pending: [QR_MS, QR_MS],
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 6500,
  },
  {
    name: 'QR code during the completion’s service call, by the back button',
    shot: 'qr-call-back',
    open: openQr,
    plan: { when: { timer: QR_MS }, steps: [{ afterMs: 150, run: 'back' }] },
    pending: CALL.payment,
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 2500,
  },
  {
    name: 'QR code during the completion’s service call, by HOME',
    shot: 'qr-call-home',
    open: openQr,
    plan: { when: { timer: QR_MS }, steps: [{ afterMs: 150, run: { press: 'HOME' } }] },
    pending: CALL.payment,
    recorded: [],
    on: HOME_TEXT,
    settleMs: 2500,
  },
  {
    name: 'QR code during the completion’s service call, by PROMPT',
    shot: 'qr-call-prompt',
    open: openQr,
    plan: { when: { timer: QR_MS }, steps: [{ afterMs: 150, run: { press: 'PROMPT' } }] },
    pending: CALL.payment,
    recorded: [],
    on: 'Use demo customer number',
    settleMs: 2500,
  },
  {
    name: 'payment link during the service call with the share sheet still up, by two presses of back',
    shot: 'link-call-back-twice',
    open: openLink,
    plan: {
      when: { timer: QR_MS },
      steps: [
        { afterMs: 150, run: 'back' },
        { afterMs: 0, run: 'back' },
      ],
    },
    pending: CALL.payment,
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 2500,
  },
  {
    name: 'card while waiting for the card, by Cancel',
    shot: 'tap-waiting-cancel',
    open: openTap,
    plan: {
      when: { text: 'Keep it still until you hear the beep' },
      steps: [{ afterMs: 800, run: { press: 'Cancel' } }],
    },
    pending: [TAP_MS, TAP_MS],
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 5000,
  },
  {
    name: 'card while the card is being read, by the back button',
    shot: 'tap-reading-back',
    open: openTap,
    plan: { when: { text: 'Reading the card…' }, steps: [{ afterMs: 200, run: 'back' }] },
    pending: CALL.payment,
    recorded: [],
    on: AMOUNT_ENTRY,
    settleMs: 2500,
  },
  {
    name: 'card between “Card accepted” and its sheet, by the back button',
    shot: 'tap-accepted-back',
    open: openTap,
    plan: { when: { text: 'Card accepted' }, steps: [{ afterMs: 200, run: 'back' }] },
    pending: [900, 900],
    recorded: [['card', 64]],
    on: AMOUNT_ENTRY,
    settleMs: 2500,
  },
];

describe('leaving a waiting screen', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it.each(LEAVING)('$name', async (c) => {
    app = await openUnlocked();
    const { page } = app;
    await arm(page, c.plan);
    await c.open(page);
    await stepsRan(page, c.plan.steps.length);
    expect(await pendingAtLastStep(page, c.pending)).toBe(true);
    await page.waitForTimeout(c.settleMs);

    expect(await stored(app)).toEqual(c.recorded);
    expect(await sheetSeen(page)).toBe(false);
    expect(await sees(page, c.on)).toBe(true);
    expect(pageErrors(app)).toEqual([]);
    await shot(page, `leave-${c.shot}`);
  });

  // the same timings with the merchant staying: the waits above are long enough to see a recording
  it.each([
    {
      screen: 'Prompt',
      open: openPrompt,
      subtitle: 'The customer paid by mobile money',
      tx: ['mobile', 120],
    },
    { screen: 'Qr', open: openQr, subtitle: 'The customer paid by QR code', tx: ['qr', 85] },
    { screen: 'Tap', open: openTap, subtitle: 'The customer paid by card', tx: ['card', 64] },
  ])(
    '$screen left alone records once and shows its sheet over itself',
    async ({ screen, open, subtitle, tx }) => {
      app = await openUnlocked();
      const { page } = app;
      await open(page);
      await waitForText(page, subtitle, 12_000);
      await page.waitForTimeout(2500);
      expect(await stored(app)).toEqual([tx]);
      // the waiting screen is still the one under the sheet
      const under = { Prompt: 'PAYMENT RECEIVED', Qr: 'AWAITING PAYMENT', Tap: 'Card accepted' }[screen];
      expect(await sees(page, under ?? '')).toBe(true);
      await shot(page, `leave-none-${screen.toLowerCase()}`);
    },
  );

  it('NEW QR during the service call drops that completion; the next one records once', async () => {
    app = await openUnlocked();
    const { page } = app;
    await arm(page, { when: { timer: QR_MS }, steps: [{ afterMs: 150, run: { press: 'NEW QR' } }] });
    await openQr(page);
    await stepsRan(page, 1);
    expect(await pendingAtLastStep(page, CALL.payment)).toBe(true);
    await page.waitForTimeout(1500);
    // the dropped answer has arrived by now and left no trace
    expect(await stored(app)).toEqual([]);
    expect(await sheetSeen(page)).toBe(false);
    await waitForText(page, 'The customer paid by QR code', 10_000);
    await page.waitForTimeout(2000);
    expect(await stored(app)).toEqual([['qr', 85]]);
    await shot(page, 'leave-new-qr-during-call');
  });

  it('the switch to cash during the completion’s call records the cash and no QR payment', async () => {
    app = await openUnlocked();
    const { page } = app;
    await arm(page, {
      when: { timer: QR_MS },
      steps: [{ afterMs: 100, run: { press: 'Switch to cash payment' } }],
    });
    await openQr(page);
    await stepsRan(page, 1);
    expect(await pendingAtLastStep(page, CALL.payment)).toBe(true);
    await waitForText(page, 'Cash received', 5000);
    await page.waitForTimeout(2500);
    expect(await stored(app)).toEqual([['cash', 85]]);
    expect(await sees(page, 'The customer paid by QR code')).toBe(false);
    await shot(page, 'leave-qr-cash-during-call');
  });

  it('a QR screen opened again waits afresh: the first visit’s timer is gone', async () => {
    app = await openUnlocked();
    const { page } = app;
    await openQr(page);
    await waitForText(page, 'AWAITING PAYMENT');
    await page.waitForTimeout(3000);
    await page.keyboard.press('Escape');
    await waitForText(page, AMOUNT_ENTRY);
    await keyIn(page, '85');
    await tapRole(page, 'button', 'Next');
    await tapRole(page, 'button', 'QR code');
    await waitForText(page, 'AWAITING PAYMENT');
    const reopened = Date.now();
    await waitForText(page, 'The customer paid by QR code', 12_000);
    // the first visit would have completed about 2 s after the second opened
    expect(Date.now() - reopened).toBeGreaterThanOrEqual(QR_MS);
    await page.waitForTimeout(2000);
    expect(await stored(app)).toEqual([['qr', 85]]);
    await shot(page, 'leave-qr-reopened');
  });
});

interface LateCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The press that starts the call; the back button follows during it. */
  press: string;
  call: readonly [number, number];
  title: string;
  recorded: [string, number][];
  /** The screen the merchant went back to, under the sheet. */
  under: string;
  settleMs: number;
}

const LATE: LateCase[] = [
  {
    name: 'switch to cash on the QR screen',
    open: openQr,
    press: 'Switch to cash payment',
    call: CALL.cash,
    title: 'Cash received',
    recorded: [['cash', 85]],
    under: AMOUNT_ENTRY,
    // past the QR completion timer too: the left QR screen adds nothing
    settleMs: QR_MS + 1500,
  },
  {
    name: 'withdrawal',
    open: async (page) => {
      await method(page, '50', 'Mobile money prompt');
      await tapRole(page, 'tab', 'Withdraw money');
      await tap(page, 'Use demo customer number');
    },
    press: 'Send 50.00 ZMW',
    call: CALL.withdraw,
    title: 'Money sent',
    recorded: [['withdraw', 50]],
    under: AMOUNT_ENTRY,
    settleMs: 3000,
  },
  {
    name: 'electricity bill',
    open: async (page) => {
      await tapRole(page, 'button', 'Electricity');
      await waitForText(page, 'ZESCO · Meter number');
      await keyIn(page, '150');
    },
    press: 'Pay 150.00 ZMW',
    call: CALL.bill,
    title: 'Payment completed',
    recorded: [['bill', 150]],
    under: HOME_TEXT,
    settleMs: 3000,
  },
];

describe('a call not tied to its screen', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it.each(LATE)('$name: left during the call, still recorded once and confirmed', async (c) => {
    app = await openUnlocked({ kyc: verification() });
    const { page } = app;
    await c.open(page);
    await arm(page, {
      when: 'now',
      steps: [
        { afterMs: 0, run: { press: c.press } },
        { afterMs: 150, run: 'back' },
      ],
    });
    await stepsRan(page, 2);
    expect(await pendingAtLastStep(page, c.call)).toBe(true);
    await waitForText(page, c.title, 5000);
    await page.waitForTimeout(c.settleMs);
    expect(await stored(app)).toEqual(c.recorded);
    expect(await sees(page, c.under)).toBe(true);
    expect(pageErrors(app)).toEqual([]);
    await shot(page, `late-${c.press.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
  });
});

type NfcWindow = Window & { __readers?: (EventTarget & { aborted: boolean })[]; __tag?: () => void };

// Plain text, so the test's compiler leaves the class alone: its helpers do not exist in the page.
const FAKE_WEB_NFC = `(() => {
  const readers = [];
  class FakeReader extends EventTarget {
    constructor() { super(); this.aborted = false; }
    scan(options) {
      readers.push(this);
      if (options && options.signal) options.signal.addEventListener('abort', () => { this.aborted = true; });
      return Promise.resolve();
    }
  }
  window.NDEFReader = FakeReader;
  window.__readers = readers;
  // also to a reader whose scan has ended: a tag the app must no longer hear
  window.__tag = () => readers.forEach((r) => r.dispatchEvent(new Event('reading')));
})()`;

/** A Web NFC reader that never finds a tag by itself; `__tag()` holds one to every reader made. */
const fakeWebNfc = (page: Page) => page.evaluate(FAKE_WEB_NFC);

const tagHeld = (page: Page) => page.evaluate(() => (window as NfcWindow).__tag?.());

describe('card tap with a working NFC reader', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('waits for a card; the demo link and a tag during the reading record one payment', async () => {
    app = await openUnlocked();
    const { page } = app;
    await fakeWebNfc(page);
    await openTap(page);
    await waitForText(page, 'Touch the back of the phone with a contactless card');
    // a ready reader has no demo timer: nothing completes by itself
    await page.waitForTimeout(TAP_MS + 1500);
    expect(await stored(app)).toEqual([]);
    await tapRole(page, 'button', 'No card at hand? Complete demo payment');
    await waitForText(page, 'Reading the card…');
    await tagHeld(page);
    await waitForText(page, 'The customer paid by card', 5000);
    await page.waitForTimeout(2000);
    expect(await stored(app)).toEqual([['card', 64]]);
    await shot(page, 'tap-nfc-link-and-tag');
  });

  it('a tag held after the screen was left records nothing, and the reader is released', async () => {
    app = await openUnlocked();
    const { page } = app;
    await fakeWebNfc(page);
    await openTap(page);
    await waitForText(page, 'Touch the back of the phone with a contactless card');
    await tapRole(page, 'button', 'Cancel');
    await waitForText(page, AMOUNT_ENTRY);
    expect(await page.evaluate(() => (window as NfcWindow).__readers?.map((r) => r.aborted))).toEqual([true]);
    await tagHeld(page);
    await page.waitForTimeout(2500);
    expect(await stored(app)).toEqual([]);
    expect(await sheetSeen(page)).toBe(false);
    await shot(page, 'tap-nfc-left');
  });
});
