/*
 * A merchant at a desk: registration, a payment request and the way back, from a physical
 * keyboard only where the app's keypads are, with the focus ring showing where Tab has got to;
 * and the same app with reduced motion asked for.
 */
import type { Page } from 'playwright-core';

import { DEMO_OTP, DEMO_PIN, HOME_TEXT } from './flows';
import { audit, openApp, sees, settle, shot, tap, waitForText } from './harness';

/** What the focused element is and how its ring is drawn. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const css = getComputedStyle(el);
    return {
      name: el.getAttribute('aria-label') ?? el.innerText.trim(),
      ring: `${css.outlineStyle} ${css.outlineWidth} ${css.outlineColor}`,
      inSheet: !!el.closest('[aria-modal="true"]'),
    };
  });

async function tabTo(page: Page, name: string, most = 30): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('keyboard', () => {
  it('registers and asks for a payment from the keyboard, Tab in reading order with a visible ring', async () => {
    const app = await openApp();
    const { page } = app;
    await tap(page, 'Create account');
    await waitForText(page, 'Your phone number');
    await page.keyboard.type('97555014');
    // one digit short: Enter does what the disabled button does, nothing
    await page.keyboard.press('Enter');
    expect(await sees(page, 'Enter the code')).toBe(false);
    await page.keyboard.type('90');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2');
    await waitForText(page, '97 555 0142');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Enter the code');
    await page.keyboard.type(DEMO_OTP);
    await waitForText(page, 'Create a PIN');
    await page.keyboard.type(DEMO_PIN);
    await waitForText(page, 'Repeat the PIN');
    await page.keyboard.type(DEMO_PIN);
    await waitForText(page, 'Tell us about your business');
    await tap(page, 'Continue');
    await waitForText(page, 'Verification');
    await tap(page, 'Skip for now');
    await waitForText(page, HOME_TEXT);
    await settle(page);

    // the first stops of Tab on Home, in reading order, each with the ring
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      stops.push(f.name);
      expect(f.ring).toBe('solid 3px rgb(171, 90, 8)');
    }
    expect(stops).toEqual(['Country: Zambia', 'START', 'Search services']);
    await shot(page, 'keyboard-focus-start');
    await tabTo(page, 'START');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Accept Payment');
    await settle(page);

    await page.keyboard.type('1250.5');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('.75');
    await waitForText(page, '1,250.75 ZMW');
    // a third decimal is refused, as on the keypad
    await page.keyboard.type('9');
    await waitForText(page, '1,250.75 ZMW');
    await page.keyboard.press('Enter');
    await waitForText(page, 'How will the customer pay?');
    await settle(page);
    // the sheet takes the focus, and the keys stay with it rather than the amount behind
    expect((await focused(page)).inSheet).toBe(true);
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    expect((await focused(page)).inSheet).toBe(true);
    await audit(page, 'keyboard-methods-sheet');
    await page.keyboard.press('Escape');
    await page.getByText('How will the customer pay?').waitFor({ state: 'detached' });
    await waitForText(page, '1,250.75 ZMW');

    await page.keyboard.press('Enter');
    await tap(page, 'Mobile money prompt');
    await waitForText(page, 'CUSTOMER NUMBER');
    await settle(page);
    await page.keyboard.type('975550142');
    await waitForText(page, '97 555 0142');
    await page.keyboard.press('Enter');
    await waitForText(page, 'WAITING FOR CUSTOMER');
    await app.close();
  });

  it('unlocks from the keyboard, and Escape goes back', async () => {
    const typed = await openApp({ state: { registered: true, pin: DEMO_PIN } });
    const { page } = typed;
    await waitForText(page, 'Welcome back');
    await page.keyboard.type('12');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('234');
    await waitForText(page, HOME_TEXT);
    await tap(page, 'START');
    await waitForText(page, 'Accept Payment');
    await page.keyboard.press('Escape');
    await waitForText(page, HOME_TEXT);
    await typed.close();
  });
});

describe('keyboard on the bill entry', () => {
  it('types the amount on the keypad and the account into its field, and pays with Enter', async () => {
    const app = await openApp({ state: { registered: true, pin: DEMO_PIN, kyc: { status: 'approved' } } });
    const { page } = app;
    await waitForText(page, 'Welcome back');
    await page.keyboard.type(DEMO_PIN);
    await waitForText(page, HOME_TEXT);
    await tap(page, 'Electricity');
    await waitForText(page, 'ZESCO · Meter number');
    await settle(page);
    await page.keyboard.type('75');
    await waitForText(page, 'Pay 75.00 ZMW');
    // in the account field the keys are the field's: the amount stays as it was
    const account = page.getByLabel('ZESCO · Meter number');
    await account.fill('');
    await account.pressSequentially('9988');
    await account.press('Backspace');
    expect(await account.inputValue()).toBe('998');
    await waitForText(page, 'Pay 75.00 ZMW');
    await account.blur();
    await page.keyboard.press('Enter');
    await waitForText(page, 'Payment completed', 6000);
    await app.close();
  });
});

describe('reduced motion', () => {
  it('fades screens and sheets in where they stand and holds the contactless pulse still', async () => {
    const app = await openApp({ state: { registered: true, pin: DEMO_PIN }, reducedMotion: 'reduce' });
    const { page } = app;
    await waitForText(page, 'Welcome back');
    await page.keyboard.type(DEMO_PIN);
    await waitForText(page, HOME_TEXT);
    await settle(page);
    await tap(page, 'START');
    // sampled right after the push: a slide would still be on its way in from the right
    const shift = await page
      .getByTestId('screen-enter')
      .first()
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    expect(shift).toBe(0);
    await waitForText(page, 'Accept Payment');
    await page.keyboard.type('40');
    await page.keyboard.press('Enter');
    await waitForText(page, 'How will the customer pay?');
    const panel = page.getByTestId('sheet-panel');
    expect(await panel.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)).toBe(0);
    await tap(page, 'Card · tap to phone');
    await waitForText(page, 'Hold the card to the phone');
    const pulse = page.getByTestId('rings-pulse');
    const scales: number[] = [];
    for (let i = 0; i < 3; i++) {
      scales.push(await pulse.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a));
      await page.waitForTimeout(400);
    }
    expect(scales).toEqual([1, 1, 1]);
    await shot(page, 'reduced-motion-tap');
    await app.close();
  });
});
