import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Defs, RadialGradient, Rect, Stop } from './svg';
import { C } from './theme';

let gradientCount = 0;

/** Takes the next gradient identifier; each instance keeps its own so gradients never share a definition. */
export function nextGradientId(): string {
  gradientCount += 1;
  return `g${gradientCount}`;
}

export interface GradientProps {
  /** Corner radius of the covered area. */
  radius?: number;
}

/**
 * The brand gradient over the whole of its parent, lightest at the top right.
 * Put it first in the parent so the parent's content lies above it.
 */
export function Gradient({ radius = 16 }: GradientProps) {
  const [id] = useState(nextGradientId);
  return (
    // below every sibling, even ones the browser would paint under a positioned layer (a bare svg)
    <View
      style={[
        StyleSheet.absoluteFill,
        { borderRadius: radius, overflow: 'hidden', pointerEvents: 'none', zIndex: -1 },
      ]}
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        <Defs>
          {/* an ellipse 120 across and 140 down, centred on the top-right corner: a circle of 120 stretched downwards */}
          <RadialGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            cx={100}
            cy={0}
            fx={100}
            fy={0}
            r={120}
            gradientTransform={`translate(100 0) scale(1 ${140 / 120}) translate(-100 0)`}
          >
            <Stop offset={0} stopColor={C.g1} />
            <Stop offset={0.45} stopColor={C.g2} />
            <Stop offset={1} stopColor={C.g3} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={100} height={100} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
