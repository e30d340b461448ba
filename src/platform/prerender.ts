// On the phone no screen is drawn before the app: nothing to take over.

/** Whether the first screen is already drawn as it will stand (a prerendered page's). */
export function arrivesStill(): boolean {
  return false;
}

/** Before the app draws: nothing drawn to take over from. */
export function prepareTakeOver(): void {}

/** Takes over from a screen drawn before the app. */
export function takeOver(): void {}

/** Sets aside a screen drawn before the app, without its taps. */
export function setAside(): void {}
