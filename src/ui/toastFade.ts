import { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const FADE_IN_MS = 160;
export const FADE_OUT_MS = 200;

/** What the toast's fading layer is drawn with. */
export const FadeLayer = Animated.View;

/**
 * The toast's fades, eased in and out. Starting a fade stops a running one, whose `done` is then
 * never called: a show during the fade-out brings the toast back and clears nothing.
 */
export function useToastFade() {
  const [opacity] = useState(() => new Animated.Value(0));
  const run = useCallback(
    (toValue: number, duration: number, done?: () => void) =>
      Animated.timing(opacity, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        // on the JS driver the fades run on the same clock as the hide timer
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) done?.();
      }),
    [opacity],
  );
  const fadeIn = useCallback(() => run(1, FADE_IN_MS), [run]);
  const fadeOut = useCallback((done: () => void) => run(0, FADE_OUT_MS, done), [run]);
  return { style: { opacity }, fadeIn, fadeOut };
}
