import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';

import { PULSE_LOW, PULSE_MS } from './ring';

/** A view whose opacity breathes slowly for as long as it is drawn: working, without moving. */
export function PulseView({ style, ...rest }: ViewProps) {
  const [glow] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(glow, {
        toValue,
        duration: PULSE_MS / 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([half(PULSE_LOW), half(1)]));
    loop.start();
    return () => loop.stop();
  }, [glow]);
  return <Animated.View {...rest} style={[style, { opacity: glow }]} />;
}
