import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fmt } from '@/core/money';
import { C, f, h } from '@/ui/theme';

export interface AmtProps {
  /** The amount, already in `cur`. */
  value: number;
  /** Currency code, drawn after the amount. */
  cur: string;
  /** Type size of the amount in points; the code is drawn at 48 % of it. */
  size: number;
  /** Colour of the amount. */
  color?: string;
  /** Leave out a fraction made only of zeros. */
  trim?: boolean;
  /** Colour of the code; otherwise the amount's colour at 60 %. */
  unitColor?: string;
}

/** An amount with its currency code on one line, scaled down when it does not fit its box. */
export function Amt({ value, cur, size, color = C.ink, trim = false, unitColor }: AmtProps) {
  const [box, setBox] = useState(0);
  // width of the line at full size, worked back from its width at the scale drawn
  const [natural, setNatural] = useState(0);
  const scale = box > 0 && natural > box ? box / natural : 1;
  const s = scale * size;
  // drawn once both widths are known, so a long amount never shows cut off at full size first
  const measured = box > 0 && natural > 0;
  return (
    <View
      onLayout={(e) => setBox(e.nativeEvent.layout.width)}
      style={[styles.box, !measured && styles.unmeasured]}
    >
      <Text
        onLayout={(e) => {
          const full = e.nativeEvent.layout.width / scale;
          if (Math.abs(full - natural) > 0.5) setNatural(full);
        }}
        style={[h(s, color), styles.line]}
      >
        {fmt(value, cur, { trim })}{' '}
        <Text style={[f(600, 0.48 * s, unitColor ?? color), !unitColor && styles.faded]}>{cur}</Text>
      </Text>
    </View>
  );
}

/** The "i" mark in the corner of a balance card; the card itself takes the tap. */
export function InfoDot({ dark = false }: { dark?: boolean }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.dot, { backgroundColor: dark ? 'rgba(255,255,255,0.16)' : C.grey }]}
    >
      <Text style={f(700, 12, dark ? C.white : C.muted)}>i</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexDirection: 'row', overflow: 'hidden' },
  line: { flexShrink: 0 },
  faded: { opacity: 0.6 },
  unmeasured: { opacity: 0 },
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
