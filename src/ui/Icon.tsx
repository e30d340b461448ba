import { Svg, Circle, G, Path, Rect } from '@/ui/svg';
import { C } from '@/ui/theme';
import { ICONS, TINTS, type IconDef, type IconName, type IconShape } from '@/ui/icons/paths';

export { ICON_NAMES, type IconName } from '@/ui/icons/paths';

/** Callers' stroke widths are scaled by this before drawing, in view-box units. */
export const STROKE_FACTOR = 0.78;

export type IconProps = {
  /** Key into the icon table; an unknown name draws nothing. */
  // names also arrive from configuration and catalogues as plain text
  name: IconName | (string & {});
  /** Width and height in points. */
  size?: number;
  /** Stroke colour of the outline. */
  color?: string;
  /** Stroke width before the stroke factor, in view-box units. */
  stroke?: number;
  /** Fill of the outline shapes, or "none". */
  fill?: string;
  /** Colour of the tab icons' filled underlay; absent means none. */
  tint?: string;
};

function lookup(name: string): IconDef | undefined {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : undefined;
}

function Shape({ shape, fill, stroke }: { shape: IconShape; fill?: string; stroke?: string }) {
  if ('c' in shape) {
    const [cx, cy, r] = shape.c;
    return <Circle cx={cx} cy={cy} r={r} fill={fill} stroke={stroke} />;
  }
  if ('r' in shape) {
    const [x, y, width, height, rx] = shape.r;
    return <Rect x={x} y={y} width={width} height={height} rx={rx} ry={rx} fill={fill} stroke={stroke} />;
  }
  return <Path d={shape.d} fill={fill} stroke={stroke} />;
}

export function Icon({ name, size = 20, color = C.ink, stroke = 1.9, fill = 'none', tint }: IconProps) {
  const def = lookup(name);
  if (!def) return null;
  const under = tint ? TINTS[name as IconName] : undefined;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${def.n} ${def.n}`} testID={`icon-${name}`}>
      {under ? <Shape shape={under} fill={tint} stroke="none" /> : null}
      <G
        stroke={color}
        strokeWidth={stroke * STROKE_FACTOR}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={fill}
      >
        {def.shapes.map((shape, i) => (
          <Shape key={i} shape={shape} />
        ))}
      </G>
    </Svg>
  );
}
