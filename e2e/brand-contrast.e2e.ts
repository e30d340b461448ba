/*
 * White text on the brand fills, read off the drawn pixels: each primary button's title (and the
 * e-balance card's texts) is made see-through for a moment, the box it takes is captured, and
 * every pixel behind it must read against white at 4.5:1 (3:1 for large text).
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { HOME_TEXT, enterAmount, openUnlocked, verification } from './flows';
import { keyIn, openApp, tap, tapRole, waitForText, type App } from './harness';

// WCAG's relative luminance and contrast of white against a pixel (the app's theme is React Native's)
const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const againstWhite = (r: number, g: number, b: number) =>
  1.05 / (0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b) + 0.05);

/** The lowest contrast of white against the pixels the text's box covers, with its glyphs hidden. */
async function leastBehind(page: Page, text: Locator): Promise<number> {
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not drawn');
  // the text and any text inside it (an amount's currency code)
  await text.evaluate((el) => {
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))]) {
      (e as HTMLElement).style.setProperty('color', 'transparent', 'important');
    }
  });
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((el) => {
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))])
      (e as HTMLElement).style.removeProperty('color');
  });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let least = 21;
  for (let i = 0; i < info.width * info.height * 3; i += 3) {
    least = Math.min(least, againstWhite(data[i], data[i + 1], data[i + 2]));
  }
  return least;
}

/** The title of a primary button, as drawn inside it. */
const title = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).getByText(name, { exact: true });

describe('white on the brand fills', () => {
  let app: App;
  afterEach(async () => {
    await app?.close();
  });

  it('reads at 4.5:1 behind every primary button title and the e-balance card’s texts', async () => {
    const found: Record<string, number> = {};
    app = await openApp();
    await waitForText(app.page, 'Create account');
    found['Create account'] = await leastBehind(app.page, title(app.page, 'Create account'));
    await app.close();

    app = await openUnlocked({ kyc: verification('approved') });
    const { page } = app;
    found.START = await leastBehind(page, title(page, 'START'));
    await enterAmount(page, '50');
    await page.keyboard.press('Escape');
    await waitForText(page, 'Accept Payment');
    found.Next = await leastBehind(page, title(page, 'Next'));
    await tapRole(page, 'button', 'Next');
    await tapRole(page, 'button', 'Mobile money prompt');
    await tap(page, 'Withdraw money');
    await tap(page, 'Use demo customer number');
    found['Send 50.00 ZMW'] = await leastBehind(page, title(page, 'Send 50.00 ZMW'));
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await waitForText(page, HOME_TEXT);
    await tapRole(page, 'button', 'Airtime');
    await tapRole(page, 'button', 'MTN');
    await waitForText(page, 'Paid from e-balance');
    await keyIn(page, '20');
    found['Pay 20.00 ZMW'] = await leastBehind(page, title(page, 'Pay 20.00 ZMW'));
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await tapRole(page, 'tab', 'Profile');
    await tap(page, '✎ Edit');
    found.Save = await leastBehind(page, title(page, 'Save'));
    await page.keyboard.press('Escape');

    await tapRole(page, 'tab', 'Balance');
    const card = page.getByRole('button', { name: /^E-balance / });
    found['E-BALANCE'] = await leastBehind(page, card.getByText('E-BALANCE', { exact: true }));
    found.ZMW = await leastBehind(page, card.getByText('ZMW', { exact: true }));
    const large = await leastBehind(page, card.getByText(/^1,284\.50/));

    for (const [name, least] of Object.entries(found))
      expect({ name, ok: least >= 4.5, least }).toMatchObject({ name, ok: true });
    // the balance itself is large text (25 points, bold)
    expect(large).toBeGreaterThanOrEqual(3);
  });
});
