import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The app's colour table: every colour on screen comes from here. Text tones read at 4.5:1 and
 * thin icons at 3:1 on the light surfaces they are drawn on (merchants read the app in daylight).
 */
export const C = {
  accent: '#D9730A',
  /** Accent as text or a thin icon on a light surface: the brand fill is too light to read there. */
  accentText: '#AB5A08',
  tint50: '#FFF7EA',
  tint100: '#FFE9C9',
  tintIcon: '#fff3dc',
  ink: '#0a0f2c',
  muted: '#656b89',
  line: '#e8eaf2',
  green: '#12A06D',
  /** Green as text (received amounts, "Accepted"): the fill's shade that reads on white and its tint. */
  greenText: '#0E7E56',
  greenTint: '#e3f6ee',
  bg: '#f6f7fb',
  white: '#ffffff',
  grey: '#eceef5',
  grey2: '#f2f3f8',
  dim: '#666e91',
  label: '#696e88',
  choc: '#24130A',
  choc2: '#3A2212',
  darkTop: '#0e1020',
  red: '#CF2E2E',
  redTint: '#fdecec',
  gold: '#C08C00',
  goldIcon: '#BB8300',
  // The brand gradient, light to dark, each stop the lightest of its own hue that white text reads
  // on at 4.5:1 (from #FFAE35 and #EE8410; the last stop read already), so every point between them
  // reads too and the button titles and the e-balance card's texts pass wherever they fall.
  g1: '#A96500',
  g2: '#AD600C',
  g3: '#B55806',
} as const;

export type ColorKey = keyof typeof C;

/** The six faces, by the names the platform registers them under. */
export const FACES = {
  regular: 'Geist_400Regular',
  medium: 'Geist_500Medium',
  semibold: 'Geist_600SemiBold',
  bold: 'Geist_700Bold',
  headingSemibold: 'BricolageGrotesque_600SemiBold',
  headingBold: 'BricolageGrotesque_700Bold',
} as const;

/** Body face for a weight; in-between weights (550, 650) settle upwards at the half. */
export function bodyFace(weight: number): string {
  if (weight >= 650) return FACES.bold;
  if (weight >= 550) return FACES.semibold;
  if (weight >= 450) return FACES.medium;
  return FACES.regular;
}

/** Heading face for a weight. */
export function headingFace(weight: number): string {
  return weight >= 650 ? FACES.headingBold : FACES.headingSemibold;
}

/** Body text style: weight first, then size and colour. */
export function f(weight = 400, size = 14, color: string = C.ink): TextStyle {
  return { fontFamily: bodyFace(weight), fontSize: size, color };
}

/** Heading text style: size first, then colour and weight; letter spacing tightens with size. */
export function h(size = 25, color: string = C.ink, weight = 700): TextStyle {
  return { fontFamily: headingFace(weight), fontSize: size, color, letterSpacing: -0.03 * size };
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two sRGB hex colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `colour` laid at `alpha` (0 to 1) over `base`, as the screen shows it. */
export function over(colour: string, alpha: number, base: string = C.white): string {
  const top = channels(colour);
  const under = channels(base);
  const mixed = top.map((v, i) => Math.round(v * alpha + under[i] * (1 - alpha)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The colour's own shade that reads at `least`:1 on `surface`: the same hue and saturation, its
 * lightness taken down no further than needed (initials in a provider's colour on its tint).
 */
export function shadeFor(colour: string, surface: string, least = 4.5): string {
  if (contrast(colour, surface) >= least) return colour;
  const [r, g, b] = channels(colour).map((v) => v / 255);
  const hi = Math.max(r, g, b);
  const lo = Math.min(r, g, b);
  const light = (hi + lo) / 2;
  const sat = hi === lo ? 0 : (hi - lo) / (1 - Math.abs(2 * light - 1));
  const hue =
    hi === lo
      ? 0
      : hi === r
        ? ((g - b) / (hi - lo) + 6) % 6
        : hi === g
          ? (b - r) / (hi - lo) + 2
          : (r - g) / (hi - lo) + 4;
  const hsl = (l: number) => {
    const c = (1 - Math.abs(2 * l - 1)) * sat;
    const x = c * (1 - Math.abs((hue % 2) - 1));
    const [p, q, t] =
      hue < 1
        ? [c, x, 0]
        : hue < 2
          ? [x, c, 0]
          : hue < 3
            ? [0, c, x]
            : hue < 4
              ? [0, x, c]
              : hue < 5
                ? [x, 0, c]
                : [c, 0, x];
    const m = l - c / 2;
    return `#${[p, q, t]
      .map((v) =>
        Math.round((v + m) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  };
  for (let l = light; l > 0; l -= 0.005) {
    const shade = hsl(l);
    if (contrast(shade, surface) >= least) return shade;
  }
  return C.ink;
}

/** White or ink, whichever reads better on a fill (initials on a coloured circle). */
export function textOn(fill: string): string {
  return contrast(C.white, fill) >= contrast(C.ink, fill) ? C.white : C.ink;
}

function rgba(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${opacity})`;
}

/**
 * A drop shadow from its record: colour, opacity, blur, offset and an elevation depth for Android.
 * The web takes it as a CSS box shadow; the phone as shadow props plus elevation.
 */
export function shadow(
  color: string,
  opacity: number,
  blur: number,
  x: number,
  y: number,
  elevation: number,
): ViewStyle {
  return (
    Platform.select<ViewStyle>({
      web: { boxShadow: `${x}px ${y}px ${blur}px ${rgba(color, opacity)}` },
      default: {
        shadowColor: color,
        shadowOpacity: opacity,
        shadowRadius: blur,
        shadowOffset: { width: x, height: y },
        elevation,
      },
    }) ?? {}
  );
}

/** A white rounded row of a list: art, text and a mark side by side, with a thin border. */
export const listRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  backgroundColor: C.white,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: C.line,
};

/** The standard shadow of the screens' own white panels. */
export const cardShadow: ViewStyle = shadow('#0a0f2c', 0.12, 18, 0, 8, 3);
