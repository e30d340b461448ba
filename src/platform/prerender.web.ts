// The page shows the welcome or the unlock screen before the app's script has run (made at export
// by scripts/pwa.mjs); its inline script picks one from the stored record and keeps the taps it
// takes. The app draws the same screen beneath it and then takes over in one step.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

export const PRERENDER_ID = 'prerender';
/** Where the page's script keeps the taps it took: the accessible name of each control, in order. */
export const EARLY_TAPS = '__zeloTaps';

type EarlyWindow = Window & { [EARLY_TAPS]?: string[] };

const layer = typeof document === 'undefined' ? null : document.getElementById(PRERENDER_ID);
// without a page (the export's server rendering) the first screen is drawn as it stands, too
let still = typeof document === 'undefined' || layer?.dataset.shown != null;

/** Before the app draws: the pictures the page shows are in already, so the app's are drawn at once. */
export function prepareTakeOver(): void {
  for (const el of Array.from(layer?.querySelectorAll<HTMLElement>('[style*="background-image"]') ?? [])) {
    const url = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1];
    if (url) ImageUriCache.add(url);
  }
}

/** True once, for the first screen of a page that drew it already: it stands, it does not come in. */
export function arrivesStill(): boolean {
  const now = still;
  still = false;
  return now;
}

/** Removes the drawn screen and forgets its taps: a gallery page has none of its controls. */
export function setAside(): void {
  document.getElementById(PRERENDER_ID)?.remove();
  delete (window as EarlyWindow)[EARLY_TAPS];
}

const nameOf = (el: Element) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';

/** Whether a finger on the control's middle lands on it, with nothing drawn over it. */
function onTop(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit !== null && el.contains(hit);
}

/**
 * Removes the drawn screen from over the app's own and hands its taps on: each to the app's
 * control of the same name, in order, so no tap is lost and none does anything else. A tap whose
 * control an earlier tap has covered (a second "Create account" once the next screen is over it)
 * is dropped, as it would have landed on the next screen, not on the button under it.
 */
export function takeOver(): void {
  const layer = document.getElementById(PRERENDER_ID);
  if (!layer) return;
  layer.remove();
  const w = window as EarlyWindow;
  const taps = w[EARLY_TAPS] ?? [];
  delete w[EARLY_TAPS];
  const root = document.getElementById('root');
  // one at a time, each once the app has drawn what the one before did
  const replay = (i: number) => {
    if (i >= taps.length) return;
    const control = Array.from(root?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).find(
      (el) => nameOf(el) === taps[i] && onTop(el),
    );
    control?.click();
    setTimeout(() => replay(i + 1), 0);
  };
  replay(0);
}
