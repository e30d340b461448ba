/*
 * Journey: screens that draw once and stand still on a mid-range phone (CPU 4×): Balance comes
 * without an empty chart or a cut-off amount first, the payment request's card keeps its height
 * through every phase, and Earn's bonus amounts stay clear of the help button.
 */
import type { Page } from 'playwright-core';

import { QUICK, openUnlocked, payWith } from './flows';
import { shot, tap, tapRole, waitForText, type App } from './harness';
import { slowCpu } from './late';

/**
 * Watches every frame for `ms` after `act`: whether the e-balance amount was ever drawn (at any
 * opacity) running past its card, or the week chart drawn with no bar in it.
 */
async function watchBalanceFrames(page: Page, act: () => Promise<void>, ms: number) {
  // The loop is started before act runs, so the first frames of the new screen are counted too.
  // This call returns at once, and the counts stay on window until they are read at the end.
  await page.evaluate((ms) => {
    type W = Window & { __frames?: { clipped: number; emptyChart: number; frames: number } };
    const w = window as W;
    const log = { clipped: 0, emptyChart: 0, frames: 0 };
    w.__frames = log;
    const seen = (el: Element | null) => {
      // An element's computed opacity doesn't include that of its ancestors, so a child of a
      // faded-out parent still reports 1. Walking up finds the hidden parent; anything from 0.01
      // upwards counts as drawn.
      for (let e = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.01) return false;
      return el !== null;
    };
    const end = performance.now() + ms;
    const frame = () => {
      log.frames += 1;
      // The space after the name matters: it matches "E-balance 201,284.50 ZMW" but not
      // "E-balance, loading", which has no amount to measure.
      const card = document.querySelector('[aria-label^="E-balance "]');
      // Wrappers around the amount have the same text and come earlier in document order, so the
      // last match is the innermost.
      const amount = card
        ? // the line itself, inside the box that clips it
          (Array.from(card.querySelectorAll('div'))
            .filter((d) => /^[\d,.]+ ZMW$/.test(d.textContent ?? ''))
            .at(-1) ?? null)
        : null;
      if (card && amount && seen(amount)) {
        const a = amount.getBoundingClientRect();
        const c = card.getBoundingClientRect();
        // An amount counts as clipped from 1 px before the card's edge: with the card ending at
        // 370, one ending at 369.5 is already too far.
        if (a.right > c.right - 1) log.clipped += 1;
      }
      const chart = document.querySelector('[aria-label^="Takings, last 7 days"]');
      if (chart && seen(chart) && chart.querySelectorAll('path').length === 0) log.emptyChart += 1;
      if (performance.now() < end) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, ms);
  await act();
  // The deadline is set after act, on the page's own clock, and lies 200 ms beyond the watching
  // time. For 1,500 that is 1,700 ms, so the loop has ended before its counts are read.
  await page.waitForFunction(
    (ms) => performance.now() > ms,
    await page.evaluate((ms) => performance.now() + ms, ms + 200),
  );
  return page.evaluate(() => (window as Window & { __frames?: unknown }).__frames) as Promise<{
    clipped: number;
    emptyChart: number;
    frames: number;
  }>;
}

describe('steady screens', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('draws Balance once a visit: no empty chart and no cut-off amount before the finished one', async () => {
    const big = {
      id: 't1',
      at: Date.now() - 60_000,
      status: 'success',
      method: 'card',
      amount: 9_876_543.21,
      currency: 'ZMW',
      ref: 'DEMO-1',
      phone: '21',
    };
    app = await openUnlocked({ txs: [big] });
    const { page } = app;
    await slowCpu(page);
    // The second round comes back from Payments, so a return to Balance is held to the same
    // standard as the first visit.
    for (let visit = 0; visit < 2; visit++) {
      const frames = await watchBalanceFrames(page, () => tapRole(page, 'tab', 'Balance'), 1_500);
      // Zero faults would mean nothing if hardly any frame had been looked at.
      expect(frames.frames).toBeGreaterThan(5);
      expect(frames).toMatchObject({ clipped: 0, emptyChart: 0 });
      await tapRole(page, 'tab', 'Payments');
    }
    await tapRole(page, 'tab', 'Balance');
    await shot(page, 'steady-balance-large');
  });

  it('keeps the payment request’s card the same height in every phase', async () => {
    app = await openUnlocked({}, { config: QUICK });
    const { page } = app;
    await payWith(page, '50', 'Mobile money prompt');
    await tap(page, 'Use demo customer number');
    await tapRole(page, 'button', 'Send payment request');
    // The label's vertical position stands in for the card's layout: were a phase to push it up or
    // down, the three readings would differ.
    const amountLabelAt = async () => (await page.getByText('AMOUNT', { exact: true }).boundingBox())?.y;
    const places: (number | undefined)[] = [];
    for (const status of [
      'Sending the request to the customer’s phone',
      'Waiting for the customer to enter their PIN',
      'The customer confirmed the payment',
    ]) {
      await waitForText(page, status, 10_000);
      places.push(await amountLabelAt());
    }
    // If the label had never been found, three undefined readings would also make a set of one.
    expect(places[0]).toBeDefined();
    expect(new Set(places).size).toBe(1);
  });

  it('keeps Earn’s bonus amounts clear of the help button', async () => {
    app = await openUnlocked({});
    const { page } = app;
    await tapRole(page, 'tab', 'Earn');
    await waitForText(page, 'BONUS TRANSACTIONS');
    const help = (await page.getByRole('button', { name: 'Help' }).boundingBox())!;
    const amounts = page.getByText(/^\+[\d.]+ ZMW$/);
    for (let i = 0; i < (await amounts.count()); i++) {
      const box = (await amounts.nth(i).boundingBox())!;
      // Only horizontal edges are compared, so an amount stays clear of the button at whatever
      // height its row is scrolled to.
      expect(box.x + box.width).toBeLessThanOrEqual(help.x);
    }
    await shot(page, 'steady-earn');
  });
});
