import { Image, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { C, shadow as dropShadow } from './theme';

export interface OpIconProps {
  /** The logo picture. */
  icon: ImageSourcePropType;
  /** The picture covers the whole tile edge to edge (cropped); otherwise it fits inside a margin. */
  full?: boolean;
  /** Side of the square tile. */
  size?: number;
  /** Corner radius of the tile. */
  radius?: number;
  /** Applied last to the tile. */
  style?: StyleProp<ViewStyle>;
  /** Faded to 40 %, for a disabled operator. */
  dim?: boolean;
  /** Cast a soft shadow. */
  shadow?: boolean;
  /** Accessible name of the logo (for example the operator's name). */
  label?: string;
}

const TILE_SHADOW = dropShadow(C.ink, 0.16, 10, 0, 6, 4);

/** A white square tile holding an operator or provider logo. */
export function OpIcon({
  icon,
  full = false,
  size = 44,
  radius = 12,
  style,
  dim = false,
  shadow = false,
  label,
}: OpIconProps) {
  const tile: ViewStyle = {
    width: size,
    height: size,
    borderRadius: radius,
    backgroundColor: C.white,
    opacity: dim ? 0.4 : 1,
  };
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : {};
  if (full) {
    return (
      <View {...a11y} style={[tile, shadow && TILE_SHADOW, style]}>
        <Image source={icon} resizeMode="cover" style={{ width: size, height: size, borderRadius: radius }} />
      </View>
    );
  }
  return (
    <View
      {...a11y}
      style={[
        tile,
        { borderWidth: 1, borderColor: C.line, padding: Math.round(size * 0.13) },
        shadow && TILE_SHADOW,
        style,
      ]}
    >
      <Image source={icon} resizeMode="contain" style={{ flex: 1, width: '100%', borderRadius: 4 }} />
    </View>
  );
}
