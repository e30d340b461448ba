import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface FitLineProps {
  /** The size the line is drawn at while it fits. */
  size: number;
  /** Draws the line (one `Text`, nested parts allowed) at the size it is given. */
  children: (size: number) => ReactNode;
  /** The row around the line, e.g. its alignment; no side padding (the room is its width). */
  style?: StyleProp<ViewStyle>;
}

// just under the room, so that rounding in the measured width never tips the line over
const SNUG = 0.99;

/**
 * One line of large text, such as an amount, kept at `size` while it fits its row and scaled down
 * just enough when it does not. The line is measured as drawn, never estimated from its characters.
 */
export function FitLine({ size, children, style }: FitLineProps) {
  const [room, setRoom] = useState(0);
  // the line's width per point of size: text widths grow in step with the size
  const [perPoint, setPerPoint] = useState(0);
  const fitted = room > 0 && perPoint > 0 ? Math.min(size, (room * SNUG) / perPoint) : size;
  const measure = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width / fitted;
    setPerPoint((was) => (Math.abs(was - next) <= next * 0.002 ? was : next));
  };
  return (
    <View style={[styles.row, style]} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={styles.line} onLayout={measure}>
        {children(fitted)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // never squeezed by the row: the measured width is the line's own
  line: { flexShrink: 0 },
});
