import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssAnimation, cssTransition } from './cssMotion.web';

export const FADE_IN_MS = 160;
export const FADE_OUT_MS = 200;

/** What the toast's fading layer is drawn with. */
export const FadeLayer = View;

const styles = StyleSheet.create({
  // a toast that appears fades in from nothing
  enter: cssAnimation({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, FADE_IN_MS, 'ease-in-out'),
  // one brought back during its fade-out rises again from where it is
  back: { opacity: 1, ...cssTransition('opacity', FADE_IN_MS) },
  out: { opacity: 0, ...cssTransition('opacity', FADE_OUT_MS) },
});

/**
 * The toast's fades, as CSS the browser runs. A show during the fade-out brings the toast back,
 * and that fade's `done` is never called.
 */
export function useToastFade() {
  const [phase, setPhase] = useState<'enter' | 'back' | 'out'>('enter');
  const ending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeIn = useCallback(() => {
    if (ending.current) clearTimeout(ending.current);
    ending.current = null;
    setPhase((p) => (p === 'out' ? 'back' : p));
  }, []);
  const fadeOut = useCallback((done: () => void) => {
    setPhase('out');
    ending.current = setTimeout(() => {
      ending.current = null;
      // the next toast fades in from nothing again
      setPhase('enter');
      done();
    }, FADE_OUT_MS);
  }, []);
  return { style: styles[phase], fadeIn, fadeOut };
}
