import { Image, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

/** The app's logo picture: the mark and the name. */
export const LOGO: ImageSourcePropType = require('../../assets/img/logo.png');
/** The app's square mark, shown as an avatar tile. */
export const MARK_TILE: ImageSourcePropType = require('../../assets/img/mark-tile.png');
/** The mark's own gradient stops, lightest first, as scripts/lib/brand.mjs draws its pictures. */
export const MARK_STOPS = ['#FFAE35', '#EE8410', '#B55806'] as const;

export interface LogoProps {
  /** Height of the logo box; its width is 3.76 × height. */
  height?: number;
  /** Applied last (callers add a top margin). */
  style?: StyleProp<ImageStyle>;
}

/** The app's logo, centred. */
export function Logo({ height = 34, style }: LogoProps) {
  return (
    <Image
      source={LOGO}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Zelo Pay"
      resizeMode="contain"
      style={[{ height, width: 3.76 * height, alignSelf: 'center' }, style]}
    />
  );
}
