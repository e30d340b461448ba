import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useReducedMotion } from './motion';
import { C } from './theme';

export interface SpinnerProps {
  /** Diameter of the ring. */
  size?: number;
  /** Width of the ring's border. */
  width?: number;
}

/** A ring turning clockwise once every 900 ms while on screen; standing still with reduced motion. */
export function Spinner({ size = 18, width = 2.5 }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const calm = useReducedMotion();
  useEffect(() => {
    if (calm) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, calm]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: width,
        borderColor: C.tint100,
        borderTopColor: C.accent,
        transform: [{ rotate }],
      }}
    />
  );
}
