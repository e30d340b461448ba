/*
 * Journey: code that comes late on a weak link. A sheet whose chunk is held back is stood in for
 * over the screen, which keeps its size and its amount; a recorded sale is confirmed before its
 * sheet's code is in; digits typed while a screen's code comes are the screen's once it is drawn.
 */
import type { Page } from 'playwright-core';

import { HOME_TEXT, openUnlocked } from './flows';
import { keyIn, sees, shot, tap, tapRole, waitForText, type App } from './harness';
import { holdChunk, slowCpu, type HeldChunk } from './late';

/** Whether the Amount screen's figure reads this (its accessible name, e.g. "250 ZMW"). */
const amountReads = async (page: Page, text: string) =>
  (await page.getByLabel(text, { exact: true }).filter({ visible: true }).count()) > 0;

/** Where the keypad's keys and the main button are drawn. */
const keypadBoxes = (page: Page) =>
  Promise.all(
    ['1', '0', 'Next'].map((name) => page.getByRole('button', { name, exact: true }).first().boundingBox()),
  );

describe('late code', () => {
  let app: App;
  let held: HeldChunk;
  afterEach(async () => {
    await held?.release();
    await app?.close();
  });

  it('draws a late methods sheet over the Amount screen, which keeps its layout and its amount', async () => {
    app = await openUnlocked(
      {},
      { beforeStart: async (page) => (held = await holdChunk(page, 'MethodsSheet')) },
    );
    const { page } = app;
    await slowCpu(page);
    await tap(page, 'START');
    await waitForText(page, 'Accept Payment');
    await keyIn(page, '250');
    expect(await amountReads(page, '250 ZMW')).toBe(true);
    const before = await keypadBoxes(page);
    await tapRole(page, 'button', 'Next');
    await held.asked;
    await page.getByRole('dialog', { name: 'Loading' }).getByRole('progressbar').waitFor();
    // the screen under the stand-in is the one it was: same keys in the same places
    expect(await keypadBoxes(page)).toEqual(before);
    // neither the keyboard nor a tap on a key reaches the keypad under the backdrop
    await page.keyboard.type('5');
    const five = await page.getByRole('button', { name: '5', exact: true }).boundingBox();
    await page.mouse.click(five!.x + five!.width / 2, five!.y + five!.height / 2);
    expect(await amountReads(page, '250 ZMW')).toBe(true);
    await shot(page, 'late-methods-sheet-waiting');

    await held.release();
    await waitForText(page, 'How will the customer pay?', 20_000);
    await waitForText(page, '250.00 ZMW');
    expect(await amountReads(page, '250 ZMW')).toBe(true);
    expect(await sees(page, 'Loading')).toBe(false);
    await shot(page, 'late-methods-sheet-in');
  });

  it('confirms a cash sale at once while the success sheet’s code is still coming', async () => {
    app = await openUnlocked(
      {},
      { beforeStart: async (page) => (held = await holdChunk(page, 'SuccessSheet')) },
    );
    const { page } = app;
    await slowCpu(page);
    await tapRole(page, 'button', 'Cash');
    await waitForText(page, 'Record cash payment');
    await keyIn(page, '75');
    await tapRole(page, 'button', 'Record cash payment');
    // the service answers in about half a second; the confirmation follows with no code to wait for
    await waitForText(page, 'Cash payment recorded', 5_000);
    await waitForText(page, '75.00 ZMW');
    expect(await sees(page, 'Cash received')).toBe(true);
    await shot(page, 'late-success-sheet-waiting');

    await held.release();
    await waitForText(page, 'Go to Homescreen', 20_000);
    await waitForText(page, /^DEMO-/);
    await shot(page, 'late-success-sheet-in');
    await tap(page, 'Go to Homescreen');
    await waitForText(page, HOME_TEXT);
  });

  it('keeps the digits typed while the Amount screen’s code is coming', async () => {
    app = await openUnlocked({}, { beforeStart: async (page) => (held = await holdChunk(page, 'Amount')) });
    const { page } = app;
    await slowCpu(page);
    await tap(page, 'START');
    await held.asked;
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.keyboard.type('42');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('15');
    await held.release();
    await waitForText(page, 'Accept Payment', 20_000);
    await page.getByText('415.00 ZMW', { exact: true }).waitFor();
    expect(await amountReads(page, '415 ZMW')).toBe(true);
  });
});
