import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from './motion';
import { PulseView } from './pulse';
import { ringStyle, SPINNER_A11Y, TURN_MS, type SpinnerProps } from './ring';

export type { SpinnerProps };

/** A ring turning clockwise once every 900 ms while on screen. */
function Turning({ size, width }: Required<SpinnerProps>) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => {
      loop.stop();
      turn.setValue(0);
    };
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View {...SPINNER_A11Y} style={[ringStyle(size, width), { transform: [{ rotate }] }]} />;
}

/** A ring turning clockwise once every 900 ms while on screen; pulsing slowly in place with reduced motion. */
export function Spinner({ size = 18, width = 2.5 }: SpinnerProps) {
  const calm = useReducedMotion();
  return calm ? (
    <PulseView {...SPINNER_A11Y} style={ringStyle(size, width)} />
  ) : (
    <Turning size={size} width={width} />
  );
}
