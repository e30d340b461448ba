import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type DimensionValue } from 'react-native';

import { useReducedMotion } from './motion';
import { C } from './theme';

export interface PendingProps {
  /** Width of the bar; the figure's usual width keeps the line from moving when it comes. */
  width: DimensionValue;
  /** Height of the bar, about the figure's line height. */
  height: number;
  /** On a dark or brand fill: a light bar. */
  dark?: boolean;
}

const PULSE_MS = 700;

/**
 * Stands in for a figure that is not known yet: a soft bar, read as "Loading", that pulses while
 * it waits (and stands still with reduced motion). Never a number that could be taken for the figure.
 */
export function Pending({ width, height, dark = false }: PendingProps) {
  const [glow] = useState(() => new Animated.Value(1));
  const calm = useReducedMotion();
  useEffect(() => {
    if (calm) return;
    const ease = {
      duration: PULSE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: 0.45, ...ease }),
        Animated.timing(glow, { toValue: 1, ...ease }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [glow, calm]);
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[
        styles.bar,
        { width, height, borderRadius: Math.min(8, height / 2) },
        dark ? styles.dark : styles.light,
        { opacity: calm ? 1 : glow },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'flex-start' },
  light: { backgroundColor: C.grey },
  dark: { backgroundColor: 'rgba(255,255,255,0.3)' },
});
