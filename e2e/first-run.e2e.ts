// First run: welcome → registration → verification with the fake camera → main app; reload → unlock.
// Every screen on the way is audited for accessibility.
import { DEMO_OTP, DEMO_PIN, HOME_TEXT, unlock } from './flows';
import { audit, keyIn, openApp, shot, tap, waitForText, watchText } from './harness';

describe('first run', () => {
  it('takes a new merchant from the welcome screen through verification into the app, and back in with the PIN', async () => {
    // With no options the storage starts empty and the configuration address answers as offline,
    // so the app begins unregistered and on its built-in settings.
    const app = await openApp();
    const { page } = app;

    await waitForText(page, 'Create account');
    await audit(page, 'welcome');
    await tap(page, 'Create account');

    await waitForText(page, 'Your phone number');
    await tap(page, /^Use demo number · /);
    await audit(page, 'phone');
    await tap(page, 'Send code');

    await waitForText(page, 'Enter the code');
    await audit(page, 'otp');
    // The pattern leaves the digits open, and tapping the offered code fills it in; the second
    // test keys the code on the keypad instead.
    await tap(page, /^Demo code: /);

    await waitForText(page, 'Create a PIN');
    await audit(page, 'set-pin');
    // The same digits are keyed twice, so the wait for "Repeat the PIN" must stand between them:
    // without it, the second set could land on the first entry.
    await keyIn(page, DEMO_PIN);
    await waitForText(page, 'Repeat the PIN');
    await keyIn(page, DEMO_PIN);

    await waitForText(page, 'Tell us about your business');
    await audit(page, 'business');
    await tap(page, 'Continue');

    await waitForText(page, 'Continue verification');
    await audit(page, 'kyc');

    // `row` is tapped on the verification overview, `button` completes the step it opens, `name`
    // labels the audit's report, and `live` marks the steps with a camera preview.
    const steps: { row: string; button: string; name: string; live?: boolean }[] = [
      { row: 'Your consent', button: 'Agree and continue', name: 'kyc-consent' },
      { row: 'Selfie', button: 'Take selfie', name: 'kyc-selfie', live: true },
      { row: 'Identity document', button: 'Photograph the document', name: 'kyc-document', live: true },
      { row: 'Location', button: 'Confirm location', name: 'kyc-location' },
      { row: 'Business registration', button: 'Upload certificate', name: 'kyc-business-reg' },
    ];
    // Each pass starts and ends on the overview, because the next row can only be tapped there.
    for (const step of steps) {
      await tap(page, step.row);
      await waitForText(page, step.button);
      if (step.live) {
        // A `readyState` of 2 means the current frame is available, and a width above 0 that its
        // size is known. Without this wait the audit or the tap could come before the fake camera
        // delivers a picture.
        await page.waitForFunction(() => {
          const v = document.querySelector('video');
          return !!v && v.readyState >= 2 && v.videoWidth > 0;
        });
      }
      await audit(page, step.name);
      if (step.row === 'Your consent') await page.getByRole('checkbox').click();
      // shown for under a second before the step closes
      const accepted = await watchText(page, 'Accepted');
      await tap(page, step.button);
      await accepted.seen(5_000);
      // `seen` may resolve while the step is still closing, so this waits for the overview itself.
      await waitForText(page, 'Continue verification', 5_000);
    }
    await waitForText(page, '5 / 5');

    await tap(page, 'Submit for verification');
    await waitForText(page, 'Under review', 5_000);
    await audit(page, 'kyc-review');
    // Approval arrives without a tap, so the audit above has to run while the review screen is
    // still up.
    await waitForText(page, 'Verification approved', 12_000);
    await shot(page, 'first-run-approved');
    await tap(page, 'Start accepting payments');
    await waitForText(page, HOME_TEXT);
    await shot(page, 'first-run-home');

    await app.restart();
    await waitForText(page, 'Welcome back');
    await audit(page, 'unlock');
    await unlock(page, DEMO_PIN);
    await waitForText(page, HOME_TEXT);
    // `toMatchObject` ignores the record's other fields. `businessReg` is checked by name because
    // approval alone doesn't prove it: the `verification` fixture is approved with it false.
    expect(await app.readState()).toMatchObject({
      registered: true,
      kyc: { status: 'approved', businessReg: true },
    });
    // the configuration download fails on purpose (offline); nothing else may complain
    expect(app.errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await app.close();
  });

  it('keeps the one-time code step out of the way back: from the PIN screen, back returns to the phone number', async () => {
    const app = await openApp();
    const { page } = app;
    await tap(page, 'Create account');
    await tap(page, /^Use demo number · /);
    await tap(page, 'Send code');
    await waitForText(page, 'Enter the code');
    await keyIn(page, DEMO_OTP);
    await waitForText(page, 'Create a PIN');
    // Escape acts as back here. If the code step were still in the history, "Enter the code" would
    // show and the next wait would time out.
    await page.keyboard.press('Escape');
    await waitForText(page, 'Your phone number');
    // shown afresh: the number is empty again, so the button waits for nine digits
    expect(await page.getByRole('button', { name: 'Send code' }).getAttribute('aria-disabled')).toBe('true');
    await app.close();
  });
});
