import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { useReducedMotion } from '@/ui/motion';
import { C, shadow } from '@/ui/theme';

const AREA = 230;
const DISC = 98;
const NATIVE = Platform.OS !== 'web';

export interface RingsProps {
  /** The payment is accepted: green rings, a check mark and one spring of the disc. */
  done: boolean;
}

/** The contactless target of the card screen: static rings, a pulse while waiting, the NFC disc. */
export function Rings({ done }: RingsProps) {
  // declared once; the platform drives them, nothing runs per frame in JavaScript
  const [pulse] = useState(() => new Animated.Value(0));
  const [pop] = useState(() => new Animated.Value(0));
  // with reduced motion the pulse ring stands at its start and the disc takes its final size
  const calm = useReducedMotion();

  useEffect(() => {
    if (done || calm) return;
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1800,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [done, calm, pulse]);

  useEffect(() => {
    if (!done) return;
    if (calm) {
      pop.setValue(1);
      return;
    }
    const spring = Animated.spring(pop, { toValue: 1, friction: 5, tension: 120, useNativeDriver: NATIVE });
    spring.start();
    return () => spring.stop();
  }, [done, calm, pop]);

  const colour = done ? C.green : C.accent;
  const discScale = pop.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [1, 1.18, 1.06],
    extrapolate: 'clamp',
  });
  const pulseScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 2.3] });
  const pulseOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });

  return (
    <View
      style={styles.area}
      accessible
      accessibilityRole="image"
      accessibilityLabel={done ? 'Card accepted' : 'Contactless reader'}
    >
      {[
        { inset: 0, opacity: 0.12 },
        { inset: 28, opacity: 0.22 },
        { inset: 56, opacity: 0.4 },
      ].map(({ inset, opacity }) => (
        <View
          key={inset}
          style={[
            styles.ring,
            { width: AREA - 2 * inset, height: AREA - 2 * inset, borderRadius: (AREA - 2 * inset) / 2 },
            { borderColor: colour, opacity },
          ]}
        />
      ))}
      {!done && (
        <Animated.View
          testID="rings-pulse"
          style={[
            styles.ring,
            styles.disc,
            { borderColor: C.accent, opacity: pulseOpacity, transform: [{ scale: pulseScale }] },
          ]}
        />
      )}
      <Animated.View
        style={[
          styles.disc,
          styles.discShadow,
          { backgroundColor: done ? C.green : C.g2, transform: [{ scale: discScale }] },
        ]}
      >
        {!done && <Gradient radius={DISC / 2} />}
        {/* positioned, so it paints above the absolutely placed gradient on the web as well */}
        <View style={styles.icon}>
          <Icon name={done ? 'check' : 'nfc'} size={46} color={C.white} stroke={done ? 2.6 : 1.9} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: AREA, height: AREA, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  discShadow: shadow(C.ink, 0.2, 16, 0, 8, 6),
  icon: { position: 'relative', zIndex: 1 },
});
