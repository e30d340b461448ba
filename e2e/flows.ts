/*
 * Reusable steps of the onboarding journeys, for any browser test that needs a registered merchant.
 *
 *   const app = await openApp();
 *   await register(app.page);                 // welcome → … → home, verification skipped
 *   await app.restart();
 *   await unlock(app.page, DEMO_PIN);         // the unlock screen → home
 *
 *   const app = await openUnlocked({ kyc: { status: 'approved' } });   // a merchant on home
 *   await payWith(app.page, '120', 'Mobile money prompt');             // START, amount, a method
 *   const other = await openSecondTab(app);                            // the same merchant in a second tab
 */
import type { Page } from 'playwright-core';

import type { Tx } from '@/core/state';

import {
  baseUrl,
  keyIn,
  openApp,
  room,
  tap,
  tapRole,
  waitForText,
  waitReady,
  type App,
  type ConfigMode,
  type OpenOptions,
} from './harness';

export const DEMO_PIN = '1234';
export const DEMO_OTP = '5807';

/** The home screen's own heading: where a finished registration or an unlock lands. */
export const HOME_TEXT = 'Sale';

/** A configuration whose demo customers pay 2 s after they are asked, not 6. */
export const QUICK_DEMO = { demo: { paymentSeconds: 2 } };
/** The configuration address answering with `QUICK_DEMO`. */
export const QUICK: ConfigMode = { json: QUICK_DEMO };

/** A verification with every required step done (passport), at the given status. */
export const verification = (status: 'none' | 'approved' = 'approved') => ({
  consent: true,
  selfie: true,
  document: true,
  location: true,
  businessReg: false,
  docType: 'passport',
  status,
});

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
    .waitFor({ state: 'detached', timeout: room(10_000) });
}

/**
 * Opens the app as a registered merchant with the demo PIN (`state` merged over that record),
 * unlocks it and waits for the home screen. The PIN is seeded in the clear, as an earlier version
 * kept it: the app hashes it at start.
 */
export async function openUnlocked(
  state: Record<string, unknown> = {},
  opts: Omit<OpenOptions, 'state'> = {},
): Promise<App> {
  const app = await openApp({ ...opts, state: { registered: true, pin: DEMO_PIN, ...state } });
  await unlock(app.page);
  await app.waitForText(HOME_TEXT);
  return app;
}

/** Another tab of the app in the same browser (same storage), once something is drawn in it. */
export async function openTab(app: App): Promise<Page> {
  const page = await app.context.newPage();
  await page.goto(baseUrl());
  await waitReady(page);
  return page;
}

/** A second tab of a registered merchant's app, unlocked with the demo PIN, on the home screen. */
export async function openSecondTab(app: App): Promise<Page> {
  const page = await openTab(app);
  await unlock(page);
  await waitForText(page, HOME_TEXT);
  return page;
}

/** From Home: START, the amount, Next; ends with the methods sheet up. */
export async function enterAmount(page: Page, digits: string): Promise<void> {
  await tap(page, 'START');
  await waitForText(page, 'Accept Payment');
  await keyIn(page, digits);
  await tapRole(page, 'button', 'Next');
  await waitForText(page, 'How will the customer pay?');
}

/** From Home: START, the amount, then a row of the methods sheet. */
export async function payWith(page: Page, digits: string, row: string): Promise<void> {
  await enterAmount(page, digits);
  await tapRole(page, 'button', row);
}

/** From Home: START, the amount, and "Cash" in the ways to pay, until Home is back. */
export async function payCash(page: Page, digits: string): Promise<void> {
  await enterAmount(page, digits);
  await tap(page, 'Record a cash payment');
  await waitForText(page, 'Cash received');
  await tap(page, 'Go to Homescreen');
  await waitForText(page, HOME_TEXT);
}

/** From Home: a mobile-money prompt to the demo number, until the customer has paid and Home is back. */
export async function payMobile(page: Page, digits: string): Promise<void> {
  await enterAmount(page, digits);
  await tap(page, 'Mobile money prompt');
  await tap(page, 'Use demo customer number');
  await tap(page, 'Send payment request');
  await waitForText(page, 'Payment received', 20_000);
  await tap(page, 'Go to Homescreen');
  await waitForText(page, HOME_TEXT);
}

/** From any tab: a cash sale keyed on the Cash screen, until its success sheet is closed again. */
export async function recordCash(page: Page, digits: string): Promise<void> {
  await tapRole(page, 'tab', 'Payments');
  await tapRole(page, 'button', 'Cash');
  await waitForText(page, 'Record cash payment');
  await keyIn(page, digits);
  await tapRole(page, 'button', 'Record cash payment');
  await waitForText(page, 'Cash payment recorded', 5000);
  await tap(page, 'Go to Homescreen');
}

/** The payments the app has stored, newest first. */
export async function storedTxs(app: App): Promise<Tx[]> {
  return app.readTxs<Tx>();
}

/** The number in an amount as shown, e.g. 1234.5 for "1,234.50 ZMW". */
export const amountOf = (text: string) => Number(text.replace(/[^0-9.]/g, ''));
