import { audit, openApp, shot, tapRole } from './harness';

// The kit gallery (`?kit`) draws every control in its states outside the app.
describe('the visual kit in the browser', () => {
  it('draws the controls in the app faces, and keys, toasts and sheets behave', async () => {
    const app = await openApp({ path: '/?kit' });
    const { page } = app;
    await app.waitForText('Heading 24');
    await shot(page, 'kit-controls');

    const family = await page
      .getByText('Heading 24', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('BricolageGrotesque_700Bold');
    // the faces swap in once they have arrived
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('16px Geist_700Bold'))).toBe(true);

    // the first keypad has the decimal point, the bottom one has none
    expect(await page.getByRole('button', { name: 'Decimal point', exact: true }).count()).toBe(1);
    for (const key of ['4', '2', 'Decimal point', '5', 'Delete']) await tapRole(page, 'button', key);
    await app.waitForText('Keys: 42.');

    // a disabled button ignores the click
    await page.getByRole('button', { name: 'Disabled', exact: true }).click({ force: true });
    expect(await page.getByRole('alert').count()).toBe(0);

    // toasts: the latest message stays 2200 ms, then fades in 200 ms
    await tapRole(page, 'button', 'Primary');
    await page.getByRole('alert').waitFor();
    await page.waitForTimeout(1000);
    await tapRole(page, 'button', 'Help');
    expect(await page.getByRole('alert').innerText()).toBe('Help pressed');
    await page.waitForTimeout(1800); // 2800 ms after the first message
    expect(await page.getByRole('alert').count()).toBe(1);
    await page.getByRole('alert').waitFor({ state: 'detached', timeout: 1500 });

    // a sheet slides in, a replacement slides in afresh, the backdrop closes it
    await page.getByRole('button', { name: 'Open sheet' }).scrollIntoViewIfNeeded();
    await tapRole(page, 'button', 'Open sheet');
    await app.waitForText('Sheet 1');
    await page.waitForTimeout(300);
    await shot(page, 'kit-sheet');
    await audit(page, 'kit-sheet');
    await tapRole(page, 'button', 'Replace sheet');
    await app.waitForText('Sheet 2');
    await page.getByTestId('sheet-backdrop').click({ position: { x: 195, y: 60 } });
    expect(await page.getByText('Sheet 2').count()).toBe(0);

    await audit(page, 'kit-controls');
    expect(app.errors.filter((e) => !/internetdisconnected|Failed to load resource/i.test(e))).toEqual([]);
    await app.close();
  });
});
