/*
 * Draws the QR symbol of the store's current country as one SVG path, with a white square and the
 * app's mark laid over its centre. The symbol's rows become the path, and their number sets the
 * viewBox, so one unit is one module at any size.
 */
import { useMemo } from 'react';
import { Image, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useApp } from '@/core/store';
import { MARK_TILE } from '@/ui/Logo';
import { C } from '@/ui/theme';

import { symbolFor, symbolPath } from './qrSymbol';

export interface QrPatternProps {
  /** Side of the drawing in points. */
  size?: number;
}

/** The current country's pay-link QR symbol with the app's mark over its centre. */
export function QrPattern({ size = 196 }: QrPatternProps) {
  const { country } = useApp();
  const { rows } = symbolFor(country?.code);
  // symbolFor hands back the table's own entry, so rows changes only when the symbol does and the
  // path is kept between renders.
  const dark = useMemo(() => symbolPath(rows), [rows]);
  const n = rows.length;
  // In proportion to the drawing: a size of 98 gives a hole of 23 and a mark of 19 points.
  const hole = (size * 46) / 196;
  const mark = (size * 38) / 196;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="QR code"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg
        width={size}
        height={size}
        viewBox={`0 0 ${n} ${n}`}
        style={{ position: 'absolute', left: 0, top: 0 }}
      >
        <Rect x={0} y={0} width={n} height={n} fill={C.white} />
        <Path d={dark} fill={C.ink} />
      </Svg>
      <View
        testID="qr-centre"
        style={{
          width: hole,
          height: hole,
          backgroundColor: C.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Image source={MARK_TILE} style={{ width: mark, height: mark }} />
      </View>
    </View>
  );
}
