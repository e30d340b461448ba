import { StyleSheet, View } from 'react-native';

import { cssAnimation } from './cssMotion.web';
import { useReducedMotion } from './motion';
import { PULSE_LOW, PULSE_MS, ringStyle, SPINNER_A11Y, TURN_MS, type SpinnerProps } from './ring';

export type { SpinnerProps };

const styles = StyleSheet.create({
  turn: cssAnimation(
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    TURN_MS,
    'linear',
    true,
  ),
  pulse: cssAnimation(
    { '0%': { opacity: 1 }, '50%': { opacity: PULSE_LOW }, '100%': { opacity: 1 } },
    PULSE_MS,
    'ease-in-out',
    true,
  ),
});

/** A ring turning clockwise once every 900 ms, or pulsing slowly in place with reduced motion; CSS runs both. */
export function Spinner({ size = 18, width = 2.5 }: SpinnerProps) {
  const calm = useReducedMotion();
  return <View {...SPINNER_A11Y} style={[ringStyle(size, width), calm ? styles.pulse : styles.turn]} />;
}
