// Start-up gate, typefaces, and Escape standing in for the phone's back button.
import type { Page } from 'playwright-core';

import { HOME_TEXT, unlock } from './flows';
import { audit, openApp, sees, shot, styleOf, tap, tapRole, waitForText } from './harness';

// an earlier version kept the PIN in the clear; the store turns it into its hashed record
const REGISTERED = { registered: true, phone: '971234567', pin: '1234' };

/**
 * The names are compared whole, so a computed family that lists fallbacks after the face would not
 * be found here.
 */
const FACES = [
  'Geist_400Regular',
  'Geist_500Medium',
  'Geist_600SemiBold',
  'Geist_700Bold',
  'BricolageGrotesque_600SemiBold',
  'BricolageGrotesque_700Bold',
];

/**
 * Several checks after this look at once for a text that should be gone or still there, so the
 * pause belongs to the helper and not to each caller.
 */
async function escape(page: Page) {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(350); // the next screen's transition
}

/**
 * isVisible answers immediately without waiting, so callers first wait for something on the screen
 * they expect.
 */
const tabBarShown = (page: Page) => page.getByTestId('tab-bar').isVisible();

describe('start-up gate', () => {
  it('opens on the welcome screen with empty storage', async () => {
    const app = await openApp();
    await waitForText(app.page, 'Create account');
    expect(await sees(app.page, 'Welcome back')).toBe(false);
    expect(await tabBarShown(app.page)).toBe(false);
    await shot(app.page, 'shell-welcome');
    await audit(app.page, 'shell-welcome');
    await app.close();
  });

  it('opens on the unlock screen for a registered merchant, and nothing else is drawn', async () => {
    const app = await openApp({ state: REGISTERED });
    await waitForText(app.page, 'Welcome back');
    expect(await sees(app.page, 'Create account')).toBe(false);
    // Counting the tabs is stricter than asking whether the bar is visible: no accessible tab may
    // exist behind the unlock screen.
    expect(await app.page.getByRole('tab').count()).toBe(0);
    await shot(app.page, 'shell-unlock');
    await audit(app.page, 'shell-unlock');
    // what the gate let through was the stored record: the clear PIN is now a hashed record
    const stored = await app.readState<{ pin: string }>();
    expect(stored?.pin).not.toBe('1234');
    // Being different from 1234 would also be true of an empty PIN; the length rules that out.
    expect(stored?.pin.length).toBeGreaterThan(20);
    await app.close();
  });

  // The first column only fills in the test's title. An undefined state starts with empty storage
  // and so reaches Welcome, while REGISTERED leads to the unlock screen. The last column is either
  // an exact face or a pattern for a family of them.
  it.each([
    ['the welcome heading', undefined, /^Accept payments/, 'BricolageGrotesque_700Bold'],
    ['the unlock heading', REGISTERED, 'Welcome back', 'BricolageGrotesque_700Bold'],
    ['a body text', undefined, 'Create account', /^Geist_/],
  ])('draws %s in one of the loaded faces', async (_, state, text, face) => {
    const app = await openApp({ state });
    await waitForText(app.page, text);
    // Browsers may put quotes around a computed family name, and the names in FACES have none.
    const family = (await styleOf(app.page, text, 'font-family')).replace(/["']/g, '');
    expect(FACES).toContain(family);
    expect(family).toMatch(face);
    // the face really arrived, rather than a fallback drawing under its name (faces swap in)
    await app.page.evaluate(() => document.fonts.ready);
    const loaded = await app.page.evaluate((fam) => document.fonts.check(`16px "${fam}"`), family);
    expect(loaded).toBe(true);
    // fonts.check can also answer true for a family the page never declared, so the list of faces
    // whose status is "loaded" is what confirms that this one arrived.
    const faces = await app.page.evaluate(() =>
      Array.from(document.fonts)
        .filter((ff) => ff.status === 'loaded')
        .map((ff) => ff.family.replace(/["']/g, '')),
    );
    expect(faces).toContain(family);
    await app.close();
  });
});

describe('Escape as the back button', () => {
  it('closes onboarding screens down to Welcome, then does nothing', async () => {
    const app = await openApp();
    await tap(app.page, 'Create account');
    await waitForText(app.page, 'Your phone number');
    await escape(app.page);
    await waitForText(app.page, 'Create account');
    expect(await sees(app.page, 'Your phone number')).toBe(false);
    // Welcome has nothing beneath it. The text must still be there afterwards, and the address
    // must still be the local one, so the key has not taken the browser off the app.
    await escape(app.page);
    expect(await sees(app.page, 'Create account')).toBe(true);
    expect(app.page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
    await shot(app.page, 'shell-escape-welcome');
    await app.close();
  });

  it('goes back through a tab stack, from another tab to payments, and stops at the payments root', async () => {
    const app = await openApp({ state: REGISTERED });
    await unlock(app.page);
    await waitForText(app.page, HOME_TEXT);
    expect(await tabBarShown(app.page)).toBe(true);

    await tap(app.page, 'START');
    // Waiting for "detached" requires the tab bar to leave the document on the amount screen, not
    // merely to be covered.
    await app.page.getByTestId('tab-bar').waitFor({ state: 'detached' });
    expect(await sees(app.page, HOME_TEXT)).toBe(false);
    await shot(app.page, 'shell-amount');
    await escape(app.page);
    await waitForText(app.page, HOME_TEXT);
    expect(await tabBarShown(app.page)).toBe(true);

    await tapRole(app.page, 'tab', 'Balance');
    await app.page.getByRole('tab', { name: 'Balance', selected: true }).waitFor();
    // Balance is at its own root, so there is no screen to close and Escape switches to Payments
    // instead.
    await escape(app.page);
    await app.page.getByRole('tab', { name: 'Payments', selected: true }).waitFor();
    await waitForText(app.page, HOME_TEXT);

    // Now Payments is selected and at its root, the end of the chain, so another press must change
    // neither the screen nor the tab.
    await escape(app.page);
    expect(await sees(app.page, HOME_TEXT)).toBe(true);
    expect(await app.page.getByRole('tab', { name: 'Payments', selected: true }).count()).toBe(1);
    await shot(app.page, 'shell-home');
    await audit(app.page, 'shell-home');
    await app.close();
  });
});

describe('in a browser window', () => {
  // The column is as wide as the window up to 430. At 1280 the space left over is 850, half on
  // each side, so it runs from x 425 to 855; at 390 and 360 it starts at 0.
  it.each([
    [1280, 800, 430],
    [390, 844, 390],
    [360, 740, 360],
  ])('at %d×%d draws the app %d wide, centred', async (width, height, column) => {
    const app = await openApp({ viewport: { width, height } });
    await waitForText(app.page, 'Create account');
    const box = await app.page.getByTestId('screen-enter').boundingBox();
    expect(box).toMatchObject({ width: column, height, x: (width - column) / 2, y: 0 });
    // controls stay inside the column
    const button = await app.page.getByText('Create account', { exact: true }).boundingBox();
    expect(button!.x).toBeGreaterThanOrEqual((width - column) / 2);
    expect(button!.x + button!.width).toBeLessThanOrEqual((width + column) / 2);
    // The narrower sizes fill the window, so only the wide layout gets a picture of its own.
    if (width > column) await shot(app.page, `shell-wide-${width}`);
    await app.close();
  });
});
