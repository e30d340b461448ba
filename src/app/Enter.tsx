import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { enterFrom, useArriving, type EnterProps } from '@/app/enterMotion';
import { useReducedMotion } from '@/ui/motion';

/**
 * Brings a new screen in (see `enterFrom`). Give it the route's key, so that every new screen
 * starts its own transition. A screen that takes another's place takes no touches until it has
 * arrived.
 */
export function Enter({ direction, first = false, children }: EnterProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [towards] = useState(direction);
  const start = enterFrom(towards, useReducedMotion());
  const entering = useArriving(first, start.ms);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: start.ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [progress, start.ms]);
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [start.opacity, 1] });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [start.shift, 0] });
  return (
    <Animated.View
      testID="screen-enter"
      pointerEvents={entering ? 'none' : 'auto'}
      style={[styles.fill, { opacity, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
