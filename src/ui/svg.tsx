/** The few shapes the kit draws (icons, the brand gradient), from react-native-svg on the phone. */
export { default as Svg, Circle, Defs, G, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
