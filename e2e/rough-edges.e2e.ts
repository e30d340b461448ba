/*
 * What a picky merchant notices at 390 × 844: amounts that shrink only when they must, centred
 * and aligned lines, a chosen chip in view, long values kept inside their card, room under the
 * help button, a QR symbol without seams, no dead tab, and a share that always does something.
 */
import type { Locator } from 'playwright-core';

import { HOME_TEXT, enterAmount, openUnlocked, register } from './flows';
import { openApp, settle, shot, tap, tapLabel, tapRole, waitForText } from './harness';

/**
 * Turns a locator's bounding box into one that also has its right and bottom edges: x 20 and width
 * 100 give right 120. Playwright answers null for an element that isn't visible, and the throw
 * makes that a failure here rather than a confusing comparison later.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return { ...b, right: b.x + b.width, bottom: b.y + b.height };
};
/**
 * The computed size comes as a string such as "54px"; parseFloat drops the unit, so callers
 * compare plain numbers.
 */
const fontSize = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('rough edges', () => {
  it('draws the amount at full size while it fits, and the largest one on one line everywhere', async () => {
    const app = await openUnlocked();
    const { page } = app;
    await tap(page, 'START');
    await waitForText(page, 'Accept Payment');
    await settle(page);
    await page.keyboard.type('1234567');
    // Seven digits still fit, so the amount has to keep its full 54; shrinking too early fails
    // here as surely as overflowing does below.
    expect(await fontSize(page.getByLabel('1,234,567 ZMW'))).toBe(54);
    await page.keyboard.type('.99');
    const amount = page.getByLabel('1,234,567.99 ZMW');
    const size = await fontSize(amount);
    expect(size).toBeLessThanOrEqual(42);
    const line = await box(amount);
    expect(line.x).toBeGreaterThanOrEqual(0);
    expect(line.right).toBeLessThanOrEqual(390);
    // one line: no taller than one line of its own size
    expect(line.height).toBeLessThan(size * 1.6);

    // The field holds 1234567.99, which is ten characters, so ten presses empty it before the next
    // amount is typed.
    for (let i = 0; i < 10; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('9999999.99');
    await page.keyboard.press('Enter');
    await tap(page, 'Mobile money prompt');
    await tap(page, 'Use demo customer number');
    await tap(page, 'Send payment request');
    await waitForText(page, 'WAITING FOR CUSTOMER');
    await settle(page);
    // The pattern is anchored at both ends, so only an element whose whole text is the amount
    // matches, not a sentence containing it. Of several matches the last in document order is
    // measured.
    const big = page.getByText(/^9,999,999\.99 ZMW$/).last();
    const bigSize = await fontSize(big);
    // The limit follows the size actually drawn: at 40 px the line must stay under 64 px, while
    // two lines at that size would need about 80.
    expect((await box(big)).height).toBeLessThan(bigSize * 1.6);
    expect((await box(big)).right).toBeLessThanOrEqual(390);
    await shot(page, 'rough-waiting-largest');
    await app.close();
  });

  it('centres a long business name under "Welcome back"', async () => {
    const app = await openApp({
      state: {
        registered: true,
        pin: '1234',
        business: { name: 'Mama Ngozi Provision Store and Mobile Money Agent' },
      },
    });
    const { page } = app;
    const line = page.getByText(/^Enter your PIN · Mama Ngozi/);
    await line.waitFor();
    // The computed alignment is read because the position of the box says nothing about how
    // wrapped lines sit inside it.
    expect(await line.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await app.close();
  });

  it('lines up the operator logos of every country row, the chosen one included', async () => {
    const app = await openUnlocked();
    const { page } = app;
    await tapLabel(page, 'Country: Zambia');
    await waitForText(page, 'Sets the phone prefix, currency and mobile money operators.');
    // where each row's logo tiles (28 points across) end
    const ends = await page.getByRole('radio').evaluateAll((rows) =>
      rows
        .map((row) =>
          Math.max(
            ...Array.from(row.querySelectorAll('img')).map((img) => {
              let tile: Element = img;
              // An img can be narrower than its tile, so this climbs to the first ancestor at
              // least 27.5 wide. The half point below 28 absorbs fractional layout, and the parent
              // check ends the climb at the root element.
              while (tile.getBoundingClientRect().width < 27.5 && tile.parentElement)
                tile = tile.parentElement;
              return tile.getBoundingClientRect().right;
            }),
          ),
        )
        .filter((r) => Number.isFinite(r))
        .map(Math.round),
    );
    // A row without images yields Math.max() of nothing, which is -Infinity and is filtered out.
    // At least six rows must remain, or the single distinct edge expected next would prove little.
    expect(ends.length).toBeGreaterThan(5);
    expect(new Set(ends).size).toBe(1);
    await app.close();
  });

  it('scrolls the operator chosen on Home into view on the set-up screen', async () => {
    const app = await openUnlocked({ countryCode: 'TZ' });
    const { page } = app;
    await tap(page, 'Halopesa');
    await waitForText(page, 'Halopesa');
    await page.keyboard.type('100');
    await page.keyboard.press('Enter');
    await waitForText(page, 'CUSTOMER NUMBER');
    await settle(page);
    // The box is measured against the viewport even for a chip scrolled out of sight, whose edges
    // would then fall below 0 or beyond 390.
    const chip = await box(page.getByRole('radio', { name: 'Halopesa' }));
    expect(chip.x).toBeGreaterThanOrEqual(0);
    expect(chip.right).toBeLessThanOrEqual(390);
    expect(await page.getByRole('radio', { name: 'Halopesa' }).getAttribute('aria-checked')).toBe('true');
    await app.close();
  });

  it('keeps a long unbroken value inside the Balance card', async () => {
    const legalName = 'Sunrise-Grocery-General-Dealers-Wholesale-and-Retail-Limited';
    const app = await openUnlocked({ business: { name: 'Sunrise Grocery', legalName } });
    const { page } = app;
    await tapRole(page, 'tab', 'Balance');
    await tap(page, 'All details ⌄');
    const value = page.getByText(legalName);
    const label = await box(page.getByText('Legal name', { exact: true }));
    const v = await box(value);
    // The sum is 361, so the value has to end well before the 390 edge of the screen, not merely
    // on it.
    expect(v.right).toBeLessThanOrEqual(390 - 14 - 16 + 1);
    // Starting to the right of where the label ends shows that the two don't overlap.
    expect(v.x).toBeGreaterThan(label.right);
    await shot(page, 'rough-balance-long-value');
    await app.close();
  });

  it('leaves room under the help button for the last line of the verification overview', async () => {
    const app = await openApp({ viewport: { width: 360, height: 740 } });
    const { page } = app;
    await register(page, { stayOnVerification: true });
    const last = page.getByText('You can accept payments now and finish verification later in Profile.');
    // This scroll stops as soon as the line is visible, which may still be beneath the button. The
    // wheel that follows goes on to the very end of the page.
    await last.scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the content.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 2000);
    // The wheel call returns without waiting for the scrolling to finish, so the boxes are
    // measured a little later.
    await page.waitForTimeout(300);
    const help = await box(page.getByRole('button', { name: 'Help' }));
    expect((await box(last)).bottom).toBeLessThanOrEqual(help.y);
    await shot(page, 'rough-kyc-360');
    await app.close();
  });

  it('draws the QR symbol as one dark shape', async () => {
    const app = await openUnlocked();
    const { page } = app;
    await enterAmount(page, '20');
    await tap(page, 'QR code');
    await waitForText(page, 'AWAITING PAYMENT');
    const qr = page.getByRole('img', { name: 'QR code' });
    // All dark modules share a single path; a symbol drawn module by module would have many
    // shapes, with seams possible between neighbours.
    expect(await qr.locator('path').count()).toBe(1);
    expect(await qr.locator('rect').count()).toBe(1);
    await app.close();
  });

  it('goes to the payments tab when a refresh hides Earn while it is open', async () => {
    // The answer that turns Earn off is held back for 4 s, which leaves time to open the tab
    // first. The wait for Home below allows 10 s, enough to outlast that delay.
    const app = await openUnlocked({}, { config: { json: { services: { earn: false } }, delayMs: 4_000 } });
    const { page } = app;
    await tapRole(page, 'tab', 'Earn');
    await waitForText(page, 'Know a business? Earn together.');
    await waitForText(page, HOME_TEXT, 10_000);
    expect(await page.getByRole('tab', { name: 'Earn' }).count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Payments' }).getAttribute('aria-selected')).toBe('true');
    await app.close();
  });
});
