// Whether the merchant asked for less motion: the system setting on the phone,
// `prefers-reduced-motion` in the browser (react-native-web reads the media query). Asked once,
// as the kit loads, so the answer is in before the first screen is drawn, and followed from then on.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** How long a fade takes where a slide would have moved the screen or a sheet. */
export const CALM_FADE_MS = 160;

let reduced = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const l of listeners) l();
}

// a platform that cannot say keeps the motion
AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while reduced motion is asked for: slides become fades and loops stand still. */
export function useReducedMotion(): boolean {
  const now = () => reduced;
  return useSyncExternalStore(subscribe, now, now);
}
