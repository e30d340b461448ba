// The kit's few shapes as the page's own SVG elements, which react-dom draws (and renders at export)
// with no library: react-native-svg stays in the chunks of the screens that draw more with it.
// The same markup react-native-svg writes on the web for these props.
import type { SVGProps } from 'react';

type Props<E> = Omit<SVGProps<E>, 'ref'>;

export function Svg({ testID, ...rest }: Props<SVGSVGElement> & { testID?: string }) {
  return <svg {...rest} data-testid={testID} />;
}

export const G = (props: Props<SVGGElement>) => <g {...props} />;
export const Path = (props: Props<SVGPathElement>) => <path {...props} />;
export const Rect = (props: Props<SVGRectElement>) => <rect {...props} />;
export const Circle = (props: Props<SVGCircleElement>) => <circle {...props} />;
export const Defs = (props: Props<SVGDefsElement>) => <defs {...props} />;
export const RadialGradient = (props: Props<SVGRadialGradientElement>) => <radialGradient {...props} />;
export const Stop = (props: Props<SVGStopElement>) => <stop {...props} />;
