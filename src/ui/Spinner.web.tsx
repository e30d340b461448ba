import { StyleSheet, View } from 'react-native';

import { cssAnimation } from './cssMotion.web';
import { useReducedMotion } from './motion';
import { PulseView } from './pulse';
import { ringStyle, SPINNER_A11Y, TURN_MS, type SpinnerProps } from './ring';

export type { SpinnerProps };

const styles = StyleSheet.create({
  turn: cssAnimation(
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    TURN_MS,
    'linear',
    true,
  ),
});

/** A ring turning clockwise once every 900 ms, or pulsing slowly in place with reduced motion; CSS runs both. */
export function Spinner({ size = 18, width = 2.5 }: SpinnerProps) {
  const calm = useReducedMotion();
  return calm ? (
    <PulseView {...SPINNER_A11Y} style={ringStyle(size, width)} />
  ) : (
    <View {...SPINNER_A11Y} style={[ringStyle(size, width), styles.turn]} />
  );
}
