import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from './motion';
import { PULSE_LOW, PULSE_MS, ringStyle, SPINNER_A11Y, TURN_MS, type SpinnerProps } from './ring';

export type { SpinnerProps };

/** A ring turning clockwise once every 900 ms while on screen; pulsing slowly in place with reduced motion. */
export function Spinner({ size = 18, width = 2.5 }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const [glow] = useState(() => new Animated.Value(1));
  const calm = useReducedMotion();
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(glow, {
        toValue,
        duration: PULSE_MS / 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = calm
      ? Animated.loop(Animated.sequence([half(PULSE_LOW), half(1)]))
      : Animated.loop(
          Animated.timing(turn, {
            toValue: 1,
            duration: TURN_MS,
            easing: Easing.linear,
            useNativeDriver: true,
          }),
        );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
      glow.setValue(1);
    };
  }, [turn, glow, calm]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      {...SPINNER_A11Y}
      style={[ringStyle(size, width), { opacity: glow, transform: [{ rotate }] }]}
    />
  );
}
