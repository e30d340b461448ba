// In the browser the page draws the splash itself, in plain HTML before any script runs (made at
// export by scripts/pwa.mjs). It lies over the app and fades out once the first screen is drawn
// beneath it, so the app takes over without a blank frame.
const SPLASH_ID = 'splash';
// a little past the page's own 160 ms fade
const REMOVE_AFTER_MS = 300;

/** The page's splash is up from the first paint: nothing to hold. */
export function holdSplash(): void {}

export function hideSplash(): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.classList.add('gone');
  setTimeout(() => splash.remove(), REMOVE_AFTER_MS);
}
