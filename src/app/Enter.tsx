import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import type { Direction } from '@/nav/nav';
import { useReducedMotion } from '@/ui/motion';

export const SLIDE_MS = 260;
export const FADE_MS = 160;
const SHIFT = 44;

/**
 * Brings a new screen in: a slide of 44 points from the right (forward) or the left (backward),
 * or a fade from 0.4 without movement when there is no direction. Give it the route's key, so that
 * every new screen starts its own transition. A screen that takes another's place takes no touches
 * until it has arrived. With reduced motion every screen fades in without moving.
 */
export function Enter({
  direction,
  first = false,
  children,
}: {
  direction: Direction;
  /** The controller's first screen: no screen before it, so it takes touches at once. */
  first?: boolean;
  children?: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [towards] = useState(direction);
  const from = useReducedMotion() ? 0 : towards;
  // a burst of taps must not land on the new screen's control that sits where the last one was
  const [entering, setEntering] = useState(!first);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: from === 0 ? FADE_MS : SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => setEntering(false));
  }, [progress, from]);
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [from === 0 ? 0.4 : 0, 1] });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [from * SHIFT, 0] });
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
