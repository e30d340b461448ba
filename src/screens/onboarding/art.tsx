/*
 * Draws the placeholder pictures of onboarding as plain SVG: a face, an identity card and a map.
 * The face and the card share one silhouette function, placed and scaled for each, and turn green
 * when their step is done. Coordinates are fixed in each viewBox, which matches the drawn size, so
 * one unit is one point.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { C } from '@/ui/theme';

export interface ArtProps {
  /** The step was accepted: green instead of the brand tints. */
  done?: boolean;
}

/**
 * Fill of the figure once a step is done, darker than the green tint behind it so that it stands
 * out.
 */
const DONE_SILHOUETTE = '#bfe8d6';

/** Head and shoulders, drawn around a centre x with the head's top at y. */
function silhouette(cx: number, top: number, scale: number) {
  // Every length grows with scale from the head's top downwards. For the face (85, 40, 1.15) the
  // radius is 19.55, the head's centre 59.55, the shoulders start at 88.3 and end at 129.7.
  const r = 17 * scale;
  const headCy = top + r;
  const shoulderTop = headCy + r + 8 * scale;
  const w = 42 * scale;
  const bottom = shoulderTop + 36 * scale;
  // The outline rises from the bottom left to the middle of the shoulders, comes down as its
  // mirror image, and Z closes it with a flat base.
  return {
    head: { cx, cy: headCy, r },
    body: `M${cx - w} ${bottom} C${cx - w} ${shoulderTop + 6 * scale} ${cx - w * 0.55} ${shoulderTop} ${cx} ${shoulderTop} C${cx + w * 0.55} ${shoulderTop} ${cx + w} ${shoulderTop + 6 * scale} ${cx + w} ${bottom} Z`,
  };
}

/** Stands in for the selfie preview: a face inside a dashed ring. */
export function FaceArt({ done = false }: ArtProps) {
  // The figure spans x from 36.7 to 133.3, which keeps it inside the dashed ring of radius 78.
  const s = silhouette(85, 40, 1.15);
  return (
    <Svg
      width={170}
      height={170}
      viewBox="0 0 170 170"
      accessibilityRole="image"
      accessibilityLabel="Face outline"
    >
      <Circle cx={85} cy={85} r={85} fill={done ? C.greenTint : C.tint50} />
      <G fill={done ? DONE_SILHOUETTE : C.tint100}>
        <Circle cx={s.head.cx} cy={s.head.cy} r={s.head.r} />
        <Path d={s.body} />
      </G>
      <Circle
        cx={85}
        cy={85}
        r={78}
        fill="none"
        stroke={done ? C.green : C.accent}
        strokeWidth={3}
        strokeDasharray="10 8"
      />
    </Svg>
  );
}

/** Stands in for the document preview: an identity card with a portrait and text lines. */
export function DocArt({ done = false }: ArtProps) {
  // Centred on the portrait panel, 24 + 76 / 2 = 62, and it ends at y 90.36, above the panel's
  // edge at 106. The card's frame is inset by 1.5, half its stroke, so the line is not cut off at
  // the viewBox.
  const s = silhouette(62, 42, 0.62);
  return (
    <Svg
      width={240}
      height={150}
      viewBox="0 0 240 150"
      accessibilityRole="image"
      accessibilityLabel="Identity card outline"
    >
      <Rect
        x={1.5}
        y={1.5}
        width={237}
        height={147}
        rx={16}
        fill={C.white}
        stroke={done ? C.green : C.accent}
        strokeWidth={3}
        strokeDasharray="10 8"
      />
      <Rect x={24} y={26} width={76} height={80} rx={10} fill={done ? C.greenTint : C.tint50} />
      <G fill={done ? DONE_SILHOUETTE : C.tint100}>
        <Circle cx={s.head.cx} cy={s.head.cy} r={s.head.r} />
        <Path d={s.body} />
      </G>
      <Rect x={116} y={34} width={96} height={10} rx={5} fill={C.grey} />
      <Rect x={116} y={56} width={70} height={10} rx={5} fill={C.grey} />
      <Rect x={116} y={78} width={84} height={10} rx={5} fill={C.grey} />
      <Rect x={24} y={120} width={192} height={10} rx={5} fill={C.grey} />
    </Svg>
  );
}

/** The business location: a small map with roads, two blocks and a pin in the middle. */
export function MapArt() {
  // The curved road starts at x -10 and ends at 275, beyond the 260 width, so its ends are clipped
  // out of sight. The pin's head is a half circle of radius 16 around (130, 68), where the white
  // dot sits, and its tip is at (130, 96), inside the pale circle.
  return (
    <Svg
      width={260}
      height={160}
      viewBox="0 0 260 160"
      accessibilityRole="image"
      accessibilityLabel="Map with a pin"
    >
      <Rect x={0} y={0} width={260} height={160} rx={18} fill="#eef1e8" />
      <Path
        d="M-10 118 C 60 92, 110 140, 170 96 S 250 60, 275 70"
        stroke={C.white}
        strokeWidth={16}
        fill="none"
      />
      <Path d="M70 0 V160" stroke={C.white} strokeWidth={8} />
      <Path d="M196 0 V160" stroke={C.white} strokeWidth={8} />
      <Rect x={94} y={18} width={44} height={34} rx={6} fill="#dfe5d3" />
      <Rect x={208} y={104} width={38} height={40} rx={6} fill="#dfe5d3" />
      <Circle cx={130} cy={84} r={34} fill={C.accent} opacity={0.15} />
      <Path
        d="M130 96 C 122 86, 114 78, 114 68 A 16 16 0 0 1 146 68 C 146 78, 138 86, 130 96 Z"
        fill={C.accent}
      />
      <Circle cx={130} cy={68} r={6} fill={C.white} />
    </Svg>
  );
}
