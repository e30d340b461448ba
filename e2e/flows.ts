/*
 * Reusable steps of the onboarding journeys, for any browser test that needs a registered merchant.
 *
 *   const app = await openApp();
 *   await register(app.page);                 // welcome → … → home, verification skipped
 *   await app.restart();
 *   await unlock(app.page, DEMO_PIN);         // the unlock screen → home
 */
import type { Page } from 'playwright-core';

import { keyIn, tap, waitForText } from './harness';

export const DEMO_PIN = '1234';
export const DEMO_OTP = '5807';

/** The home screen's own heading: where a finished registration or an unlock lands. */
export const HOME_TEXT = 'Sale';

export interface RegisterOptions {
  /** The PIN keyed twice on the PIN screen. */
  pin?: string;
  /** "Create account" (register) or "I already have an account" (login). */
  mode?: 'register' | 'login';
  /** Business name typed over the pre-filled one. */
  businessName?: string;
  /** Stop on the verification overview instead of skipping it. */
  stayOnVerification?: boolean;
}

/** Fills the business name field, which is pre-filled from the default business. */
async function typeBusinessName(page: Page, name: string): Promise<void> {
  const field = page.getByLabel('Business name', { exact: true }).first();
  await field.fill(name);
}

/**
 * A whole registration with the demo number and the demo code. Ends on the home screen (the
 * verification overview skipped), or on the overview with `stayOnVerification`.
 */
export async function register(page: Page, opts: RegisterOptions = {}): Promise<void> {
  const pin = opts.pin ?? DEMO_PIN;
  await waitForText(page, 'Create account');
  await tap(page, opts.mode === 'login' ? 'I already have an account' : 'Create account');
  await waitForText(page, 'Your phone number');
  await tap(page, /^Use demo number · /);
  await tap(page, 'Send code');
  await waitForText(page, 'Enter the code');
  await keyIn(page, DEMO_OTP);
  await waitForText(page, 'Create a PIN');
  await keyIn(page, pin);
  await waitForText(page, 'Repeat the PIN');
  await keyIn(page, pin);
  await waitForText(page, 'Tell us about your business');
  if (opts.businessName) await typeBusinessName(page, opts.businessName);
  await tap(page, 'Continue');
  await waitForText(page, 'Verification');
  if (opts.stayOnVerification) return;
  await tap(page, 'Skip for now');
  await waitForText(page, HOME_TEXT);
}

/** Keys the PIN on the unlock screen and waits until the app behind it is drawn. */
export async function unlock(page: Page, pin: string = DEMO_PIN): Promise<void> {
  await waitForText(page, 'Welcome back');
  await keyIn(page, pin);
  await page
    .getByText('Welcome back', { exact: true })
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 });
}
