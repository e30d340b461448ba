// react-native-web writes these style keys as CSS (@keyframes, transitions), so the browser runs
// the motion itself, on its compositor: no React update per frame that could hold up a screen's
// render while something loops.
import type { ViewStyle } from 'react-native';

/** The cubic ease-out of the app's transitions, progress 1 − (1 − t)³. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Keyframes by offset ('0%', '100%' …), in CSS terms (a transform is CSS text). */
export type Frames = Record<string, ViewStyle>;

/** A style (for StyleSheet.create) that runs the keyframes once (holding the first frame until it starts), or forever. */
export function cssAnimation(frames: Frames, ms: number, easing = 'linear', loop = false): ViewStyle {
  const css = {
    animationKeyframes: [frames],
    animationDuration: `${ms}ms`,
    animationTimingFunction: easing,
    animationIterationCount: loop ? 'infinite' : 1,
    animationFillMode: 'backwards',
  };
  // React Native's style types know no CSS animations; react-native-web's StyleSheet compiles them
  return css as ViewStyle;
}

/** A style (for StyleSheet.create) that eases changes of one property over `ms`. */
export function cssTransition(property: string, ms: number, easing = 'ease-in-out'): ViewStyle {
  const css = {
    transitionProperty: property,
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: easing,
  };
  return css as ViewStyle;
}
