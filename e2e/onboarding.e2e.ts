// Registration, verification and the lock screen in the browser, with Chromium's fake camera.
import type { Page } from 'playwright-core';

import { DEMO_OTP, DEMO_PIN, HOME_TEXT, register } from './flows';
import { audit, keyIn, openApp, room, sees, shot, tap, tapRole, waitForText, watchText } from './harness';

/**
 * `transform` is the computed style of the video element alone. A flip on a parent does not show
 * in it, so the test of what the merchant sees goes through waitMirrored.
 */
interface VideoState {
  live: boolean;
  paused: boolean;
  transform: string;
}

/** The camera preview's <video>: playing with real frames, paused, and how it is flipped. */
async function video(page: Page): Promise<VideoState> {
  // All three values come from one evaluate call, so they describe the same moment. A readyState
  // of 2 or more means the current frame is decoded, and a width above 0 means that the stream has
  // a picture.
  return page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({
      live: v.readyState >= 2 && v.videoWidth > 0,
      paused: v.paused,
      transform: getComputedStyle(v).transform,
    }));
}

/** Waits until the preview reaches the screen as in a mirror, or not: every flip from the video up counts. */
async function waitMirrored(page: Page, mirrored: boolean): Promise<void> {
  // A computed transform belongs to one element, so the flips are multiplied from the video up to
  // the root: -1 on the video and -1 on a wrapper give 1, not mirrored. With no video in the page
  // the sign stays 1 and a wait for false ends at once, which is why the callers run waitLive
  // first.
  await page.waitForFunction(
    (want) => {
      let sign = 1;
      for (let el = document.querySelector('video') as Element | null; el; el = el.parentElement) {
        const t = getComputedStyle(el).transform;
        // `a` is the horizontal scale of the matrix, so its sign tells a left-right flip and its
        // size does not matter.
        if (t !== 'none') sign *= Math.sign(new DOMMatrix(t).a);
      }
      // The comparison with 0 binds first: this reads as (sign < 0) === want.
      return sign < 0 === want;
    },
    mirrored,
    { timeout: 5_000 },
  );
}

/**
 * Waits through the time when no video is mounted yet, then until a decoded frame is there and the
 * preview plays. The steps that photograph call it before the press, so that there is a frame to
 * take.
 */
async function waitLive(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && v.readyState >= 2 && v.videoWidth > 0 && !v.paused;
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** Opens a step from the overview, confirms it and waits until the overview is back. */
async function runStep(page: Page, row: string, button: string, before?: () => Promise<void>): Promise<void> {
  await tap(page, row);
  await waitForText(page, button);
  // Runs once the step is open and before its button is pressed, for what the button depends on
  // (the consent checkbox) or for checks of the open step.
  if (before) await before();
  // shown for under a second before the step closes
  const accepted = await watchText(page, 'Accepted');
  await tap(page, button);
  await accepted.seen(5_000);
  // The overview must be back before returning, as the next call starts by pressing one of its
  // rows.
  await waitForText(page, 'Continue verification', 5_000);
}

/**
 * Both are performance.now() readings of the page, in milliseconds; 0 means not reached yet.
 */
interface UnlockClock {
  key: number;
  open: number;
}

/** Keys a PIN and measures, in the page's own clock, from the fourth key to the lock screen's end. */
async function timedUnlock(page: Page, pin: string): Promise<number> {
  // Three digits go in before the listener exists, so the first pointerdown it hears is the fourth
  // key's. The PIN must have four digits.
  await keyIn(page, pin.slice(0, 3));
  await page.evaluate(() => {
    const rec: UnlockClock = { key: 0, open: 0 };
    // The window keeps the same object that the two callbacks write to, so the later calls into
    // the page can read it.
    (window as unknown as { unlockClock: UnlockClock }).unlockClock = rec;
    // Capture on the document stamps the time before handlers further down the tree run, so their
    // work counts as part of the unlock. `once` keeps a later press from moving the start.
    document.addEventListener('pointerdown', () => (rec.key = performance.now()), {
      capture: true,
      once: true,
    });
    // Watches the DOM rather than polling from the test, so neither the polling interval nor the
    // trip between test and browser enters the figure. Changes before the fourth key are passed
    // over because `key` is still 0.
    const obs = new MutationObserver(() => {
      if (rec.key && !document.body.innerText.includes('Welcome back')) {
        rec.open = performance.now();
        obs.disconnect();
      }
    });
    obs.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await tapRole(page, 'button', pin[3]);
  await page.waitForFunction(() => (window as unknown as { unlockClock: UnlockClock }).unlockClock.open > 0);
  const rec = await page.evaluate(() => (window as unknown as { unlockClock: UnlockClock }).unlockClock);
  return rec.open - rec.key;
}

/** The same PBKDF2 (100000 rounds of HMAC-SHA-256 over four digits) called straight in the page. */
async function deriveInPage(page: Page): Promise<number> {
  // a plain text: the test's compiler would turn an async function into helpers the page lacks
  return page.evaluate(`(() => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    return crypto.subtle
      .importKey('raw', new TextEncoder().encode('1234'), 'PBKDF2', false, ['deriveBits'])
      .then((key) => {
        const t0 = performance.now();
        return crypto.subtle
          .deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100000 }, key, 256)
          .then(() => performance.now() - t0);
      });
  })()`);
}

/** Records the facing mode of every camera stream the page asks for. */
async function watchCamera(page: Page): Promise<void> {
  // An init script runs at the next load, not in the page already open, so the caller restarts the
  // app afterwards. Each load begins with an empty list.
  await page.addInitScript(() => {
    const asks: string[] = [];
    (window as unknown as { cameraAsks: string[] }).cameraAsks = asks;
    const md = navigator.mediaDevices;
    // Bound to its object, because getUserMedia throws when it is called without mediaDevices as
    // `this`.
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = (c?: MediaStreamConstraints) => {
      const v = c?.video;
      const mode = typeof v === 'object' ? v.facingMode : undefined;
      // Records the object form of facingMode, `exact` before `ideal`: { ideal: 'user' } is noted
      // as 'user'. A plain string or a missing mode is passed on without a note.
      if (mode && typeof mode === 'object') {
        const m = mode as ConstrainDOMStringParameters;
        asks.push(String(m.exact ?? m.ideal));
      }
      return original(c);
    };
  });
}

/**
 * Gives the asks in the order they were made since the last load; the page must have been loaded
 * after watchCamera.
 */
const cameraAsks = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraAsks: string[] }).cameraAsks);

/** Makes the browser refuse the camera, as after a "Block" in the permission prompt. */
async function denyCamera(page: Page): Promise<void> {
  // Both the request and the permission query are replaced, so the app gets the same answer
  // whichever it tries first. Like watchCamera, this takes effect at the next load.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    const query = navigator.permissions.query.bind(navigator.permissions);
    Object.defineProperty(navigator.permissions, 'query', {
      // Other permissions still reach the browser's own query; the camera gets a bare object with
      // nothing but `state`.
      value: (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' }) : query(d),
    });
  });
}

describe('registration and verification', () => {
  // One long journey in which every stage needs the state the one before it left, so steps cannot
  // be reordered or dropped alone.
  it('registers with the demo number and code, verifies every step and unlocks after a reload', async () => {
    const app = await openApp();
    const { page } = app;
    await watchCamera(page);
    await app.restart();
    await waitForText(page, 'Create account');
    await shot(page, 'onb-welcome');
    await tap(page, 'Create account');
    await waitForText(page, 'Your phone number');
    expect(await sees(page, 'Send code')).toBe(true);
    await tap(page, 'Use demo number · Zambia');
    await waitForText(page, '97 555 0142');
    await shot(page, 'onb-phone');
    await tap(page, 'Send code');

    await waitForText(page, 'Enter the code');
    expect(await sees(page, 'Sent by SMS to +260 97 ••• ••42')).toBe(true);
    // Accepts 0:50 to 0:59, so a slow machine may reach this line some seconds into the countdown.
    await waitForText(page, /^Resend code in 0:5\d$/);
    await keyIn(page, DEMO_OTP);
    await waitForText(page, 'Checking the code…');
    await shot(page, 'onb-otp-checking');

    await waitForText(page, 'Create a PIN');
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Repeat the PIN');
    await keyIn(page, '4321');
    await waitForText(page, 'PINs did not match. Try again.');
    expect(await sees(page, 'Create a PIN')).toBe(true);
    await shot(page, 'onb-pin-mismatch');
    // A mismatch throws away the first entry as well, so the PIN has to be keyed twice again.
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Repeat the PIN');
    await keyIn(page, DEMO_PIN);

    await waitForText(page, 'Tell us about your business');
    const name = page.getByLabel('Business name', { exact: true });
    expect(await name.inputValue()).toBe('Sunrise Grocery');
    expect(await page.getByLabel('City', { exact: true }).inputValue()).toBe('Lusaka');
    await name.fill('');
    expect(await page.getByRole('button', { name: 'Continue' }).getAttribute('aria-disabled')).toBe('true');
    await name.fill('Mama Tembo Shop');
    await shot(page, 'onb-business');
    await tap(page, 'Continue');

    await waitForText(page, 'Continue verification');
    expect(await sees(page, '0 / 5')).toBe(true);
    expect(await sees(page, 'Skip for now')).toBe(true);
    await shot(page, 'onb-kyc-fresh');

    await runStep(page, 'Your consent', 'Agree and continue', async () => {
      await page.getByRole('checkbox').click();
    });
    expect(await sees(page, '1 / 5')).toBe(true);

    await tap(page, 'Selfie');
    await waitForText(page, 'Take selfie');
    await waitLive(page);
    // the front camera first (the fake device has no facing, so expo-camera falls back to any
    // camera), shown as in a mirror
    expect((await cameraAsks(page))[0]).toBe('user');
    // The -1 is the video's own left-right flip; waitMirrored then makes sure that no parent turns
    // it back.
    expect((await video(page)).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await waitMirrored(page, true);
    await shot(page, 'onb-selfie-live');
    // Both watches are set before the press, since the second message may come and go while the
    // first is still being awaited.
    const checking = await watchText(page, 'Checking…');
    const accepted = await watchText(page, 'Accepted');
    await tap(page, 'Take selfie');
    await checking.seen();
    expect((await video(page)).paused).toBe(true);
    await accepted.seen(5_000);
    await shot(page, 'onb-selfie-done');
    await waitForText(page, 'Continue verification', 5_000);

    await tap(page, 'Identity document');
    await waitForText(page, 'Photograph the document');
    await waitLive(page);
    // the back camera is asked for; a desktop's only camera reports no facing, and expo-camera
    // then draws it as the front one, flipped: the app flips it back, a document is not mirrored
    expect((await cameraAsks(page)).slice(-1)).toEqual(['environment']);
    // The flip drawn by the camera view and the app's own cancel out, -1 × -1 = 1, so text on the
    // document reads the right way round.
    await waitMirrored(page, false);
    await tap(page, 'Passport');
    await shot(page, 'onb-document-live');
    const documentAccepted = await watchText(page, 'Accepted');
    await tap(page, 'Photograph the document');
    await documentAccepted.seen(5_000);
    expect((await video(page)).paused).toBe(true);
    await waitForText(page, 'Continue verification', 5_000);

    await runStep(page, 'Location', 'Confirm location', async () => {
      expect(await sees(page, 'Lusaka, Market Street 12 · Zambia')).toBe(true);
      await shot(page, 'onb-location');
    });
    // Consent, selfie, document and location make four. The fifth, the business registration,
    // stays open and does not hold up the submission.
    expect(await sees(page, '4 / 5')).toBe(true);

    await tap(page, 'Submit for verification');
    await waitForText(page, 'Under review', 5_000);
    // The clock starts when the review text is seen. The wait below allows 12 s, beyond the 9.5 s
    // limit, so an approval after 10 s fails with its measured time and not as a bare timeout.
    const reviewAt = Date.now();
    expect(await sees(page, 'Submitted. Review usually takes a few minutes.')).toBe(true);
    await shot(page, 'onb-kyc-review');
    await waitForText(page, 'Verification approved', 12_000);
    const approvedAfter = Date.now() - reviewAt;
    expect(approvedAfter).toBeGreaterThan(7_000);
    expect(approvedAfter).toBeLessThan(9_500);
    await shot(page, 'onb-kyc-approved');
    await tap(page, 'Start accepting payments');
    await waitForText(page, HOME_TEXT);

    const state = await app.readState<{
      registered: boolean;
      phone: string;
      pin: string;
      business: { name: string; legalName: string };
      kyc: Record<string, unknown>;
    }>();
    // The edited shop name is stored while the legal name stays as it was filled in.
    expect(state).toMatchObject({
      registered: true,
      phone: '975550142',
      business: { name: 'Mama Tembo Shop', legalName: 'Sunrise Grocery Ltd' },
      kyc: {
        consent: true,
        selfie: true,
        document: true,
        location: true,
        businessReg: false,
        docType: 'Passport',
      },
    });
    expect(state?.kyc.status).toBe('approved');
    // The stored PIN is a scheme, a round count, 16 bytes of salt (32 hex digits) and a 32-byte
    // key (64 hex digits), never the digits themselves.
    expect(state?.pin).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);

    await app.restart();
    await waitForText(page, 'Welcome back');
    expect(await sees(page, 'Enter your PIN · Mama Tembo Shop')).toBe(true);
    await keyIn(page, '9999');
    await waitForText(page, 'Wrong PIN. Try again.');
    await shot(page, 'onb-unlock-wrong');
    // One digit is enough to clear the error. It has to be deleted again, or it would count as the
    // first of the four.
    await keyIn(page, '1');
    await waitForText(page, 'Enter your PIN · Mama Tembo Shop');
    await tapRole(page, 'button', 'Delete');
    await keyIn(page, DEMO_PIN);
    await waitForText(page, HOME_TEXT);
    await app.close();
  });
});

describe('unlock speed', () => {
  it('opens the app within 150 ms of the wait plus at most 150 ms of key derivation', async () => {
    const app = await openApp({ state: { registered: true, pin: '2468' } });
    const { page } = app;
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      await waitForText(page, 'Welcome back');
      runs.push(await timedUnlock(page, '2468'));
      await waitForText(page, HOME_TEXT);
      // Reloading brings the lock screen back for the next run and gives the page a new clock.
      await app.restart();
    }
    const derive = await deriveInPage(page);
    // Without the comparator, sort would compare as text and put 1000 before 200. Once sorted,
    // runs[0] is the fastest of the five and runs[2] the median.
    runs.sort((a, b) => a - b);
    const median = runs[2];
    // the screen waits 150 ms; the rest is the key derivation and drawing the app behind the lock
    console.log(
      `unlock, fourth digit → app: ${runs.map((r) => r.toFixed(0)).join(', ')} ms (median ${median.toFixed(0)}); ` +
        `PBKDF2 alone in the page ${derive.toFixed(0)} ms`,
    );
    // the wait is kept on every unlock; what follows it has 150 ms, more on a busy machine
    expect(runs[0]).toBeGreaterThanOrEqual(150);
    // A median of 280 ms leaves 130 after the fixed wait and passes. The median keeps one or two
    // slow runs from failing the test.
    expect(median - 150).toBeLessThanOrEqual(room(150));
    await app.close();
  });
});

describe('access and pickers', () => {
  it('sends a forgotten PIN back to registration on a long press, and only a toast on a press', async () => {
    const app = await openApp({
      state: { registered: true, pin: '2468', business: { name: 'Kiosk 9', street: 'A' } },
    });
    const { page } = app;
    await waitForText(page, 'Enter your PIN · Kiosk 9');
    await tap(page, 'Forgot PIN?');
    await waitForText(page, 'Demo: long-press to restart from registration');
    expect(await sees(page, 'Welcome back')).toBe(true);
    const forgot = page.getByText('Forgot PIN?', { exact: true });
    const box = await forgot.boundingBox();
    if (!box) throw new Error('no Forgot PIN? on screen');
    // The mouse is driven by hand because the press must be held: 900 ms down is taken as a long
    // press, where the tap above brought just the toast.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await waitForText(page, 'I already have an account');
    const state = await app.readState<{ registered: boolean; pin: string }>();
    expect(state).toMatchObject({ registered: false, pin: '' });
    await shot(page, 'onb-after-reset');
    await app.close();
  });

  it('changes prefix, demo number and the link’s country with the country picker', async () => {
    const app = await openApp();
    const { page } = app;
    await tap(page, 'Change ›');
    await waitForText(page, 'Sets the phone prefix, currency and mobile money operators.');
    await shot(page, 'onb-country');
    await audit(page, 'country');
    await tap(page, 'Kenya');
    await waitForText(page, 'Kenya');
    await tap(page, 'I already have an account');
    await waitForText(page, 'Sign in');
    expect(await sees(page, '+254')).toBe(true);
    expect(await sees(page, '71 255 5042')).toBe(true);
    // Typed under Kenya so that the change of country has digits to carry over; they come back
    // below grouped as 70 01.
    await keyIn(page, '7001');
    await tapRole(page, 'button', 'Country code +254, change country');
    await waitForText(page, 'Country');
    await tap(page, 'Côte d’Ivoire');
    await waitForText(page, 'Use demo number · Côte d’Ivoire');
    expect(await sees(page, '+225')).toBe(true);
    // the digits typed before the change stay
    expect(await sees(page, '70 01')).toBe(true);
    await tap(page, 'Use demo number · Côte d’Ivoire');
    await waitForText(page, '07 555 0142');
    await shot(page, 'onb-phone-ci');
    const state = await app.readState<{
      countryCode: string;
      currency: string | null;
      business: { city: string };
    }>();
    // The city follows the country, while the currency stays null: picking a country stores none.
    expect(state).toMatchObject({ countryCode: 'CI', currency: null, business: { city: 'Abidjan' } });
    await app.close();
  });

  it('shows the drawings in place of a refused camera, and the steps still go through', async () => {
    const app = await openApp();
    const { page } = app;
    await denyCamera(page);
    await app.restart();
    await register(page, { stayOnVerification: true });
    await runStep(page, 'Your consent', 'Agree and continue', () => page.getByRole('checkbox').click());
    await runStep(page, 'Selfie', 'Take selfie', async () => {
      // count() does not wait, so this text must be on screen before the drawing and the missing
      // video are counted.
      await waitForText(page, 'Fit your face in the circle and look straight at the camera.');
      expect(await page.getByRole('img', { name: 'Face outline' }).count()).toBe(1);
      expect(await page.locator('video').count()).toBe(0);
      await shot(page, 'onb-selfie-denied');
    });
    await runStep(page, 'Identity document', 'Photograph the document', async () => {
      expect(await page.getByRole('img', { name: 'Identity card outline' }).count()).toBe(1);
    });
    const state = await app.readState<{ kyc: Record<string, unknown> }>();
    // No document type was picked here, so the stored one is the default, and both photo steps
    // count as done without a camera.
    expect(state?.kyc).toMatchObject({ selfie: true, document: true, docType: 'National ID' });
    await app.close();
  });
});
