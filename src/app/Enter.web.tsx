import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { enterFrom, useArriving, type EnterProps } from '@/app/enterMotion';
import { arrivesStill } from '@/platform/prerender';
import { cssAnimation, EASE_OUT_CUBIC } from '@/ui/cssMotion.web';
import { useReducedMotion } from '@/ui/motion';

const entry = (opacity: number, shift: number, ms: number) =>
  cssAnimation(
    {
      '0%': { opacity, transform: `translateX(${shift}px)` },
      '100%': { opacity: 1, transform: 'translateX(0px)' },
    },
    ms,
    EASE_OUT_CUBIC,
  );

const forward = enterFrom(1, false);
const backward = enterFrom(-1, false);
const fade = enterFrom(0, false);
const styles = StyleSheet.create({
  fill: { flex: 1 },
  forward: entry(forward.opacity, forward.shift, forward.ms),
  backward: entry(backward.opacity, backward.shift, backward.ms),
  fade: entry(fade.opacity, fade.shift, fade.ms),
});

/**
 * Brings a new screen in (see `enterFrom`) with a CSS animation, which runs without a React
 * update per frame. Give it the route's key, so that every new screen starts its own transition.
 * A screen that takes another's place takes no touches until it has arrived.
 */
export function Enter({ direction, first = false, children }: EnterProps) {
  const [towards] = useState(direction);
  // a screen the page drew before the app is there already
  const [still] = useState(() => first && arrivesStill());
  const start = enterFrom(towards, useReducedMotion());
  const entering = useArriving(first, start.ms);
  const motion = still
    ? null
    : start.shift > 0
      ? styles.forward
      : start.shift < 0
        ? styles.backward
        : styles.fade;
  return (
    <View testID="screen-enter" pointerEvents={entering ? 'none' : 'auto'} style={[styles.fill, motion]}>
      {children}
    </View>
  );
}
