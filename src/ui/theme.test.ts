/*
 * Checks the style helpers and the colour table of the theme with fixed examples and with contrast
 * rules. The style tests pin which face each weight gets and the spacing of headings. The colour
 * tests measure palette entries with `contrast`, the same function that `textOn` and `shadeFor`
 * decide by, so its own values are pinned against known ratios too. A palette edit that drops a
 * listed tone below its ratio on a listed surface fails here.
 */
import { C, contrast, f, h, over, shadeFor, textOn } from './theme';

// The weights come in pairs on either side of each threshold, so moving a cut-off by one fails a
// row: 650 is bold while 649 is semibold.
describe('f picks the body face from the weight', () => {
  it.each([
    [700, 'Geist_700Bold'],
    [650, 'Geist_700Bold'],
    [649, 'Geist_600SemiBold'],
    [600, 'Geist_600SemiBold'],
    [550, 'Geist_600SemiBold'],
    [549, 'Geist_500Medium'],
    [450, 'Geist_500Medium'],
    [449, 'Geist_400Regular'],
    [400, 'Geist_400Regular'],
  ])('weight %d → %s', (weight, face) => {
    expect(f(weight).fontFamily).toBe(face);
  });

  it('defaults to regular 14 in ink, and keeps the given size and colour', () => {
    expect(f()).toEqual({ fontFamily: 'Geist_400Regular', fontSize: 14, color: C.ink });
    expect(f(650, 16, C.white)).toEqual({ fontFamily: 'Geist_700Bold', fontSize: 16, color: '#ffffff' });
  });
});

describe('h builds a heading style, size first', () => {
  it.each([
    [24, 700, 'BricolageGrotesque_700Bold', -0.72],
    [30, 650, 'BricolageGrotesque_700Bold', -0.9],
    [20, 600, 'BricolageGrotesque_600SemiBold', -0.6],
    [18, 649, 'BricolageGrotesque_600SemiBold', -0.54],
  ])('size %d weight %d → %s, spacing %d', (size, weight, face, spacing) => {
    const style = h(size, C.muted, weight);
    expect(style.fontFamily).toBe(face);
    expect(style.fontSize).toBe(size);
    expect(style.color).toBe(C.muted);
    // The spacing is the product -0.03 * size, as in 24 giving -0.72, so it is compared with a
    // tolerance for floating-point error.
    expect(style.letterSpacing).toBeCloseTo(spacing, 10);
  });

  it('defaults to bold 25 in ink', () => {
    expect(h()).toMatchObject({ fontFamily: 'BricolageGrotesque_700Bold', fontSize: 25, color: C.ink });
    expect(h().letterSpacing).toBeCloseTo(-0.75, 10);
  });
});

it('writes every colour as six hex digits, and body text reads at 4.5:1 on its surfaces', () => {
  // the web shadow takes the colour's channels from exactly six digits
  for (const value of Object.values(C)) expect(value).toMatch(/^#[0-9a-fA-F]{6}$/);
  for (const [text, surface] of [
    [C.ink, C.white],
    [C.ink, C.bg],
    [C.muted, C.white],
    [C.white, C.darkTop],
  ]) {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(4.5);
  }
});

describe('the palette reads in daylight (WCAG 2.2 AA)', () => {
  // text 4.5:1 and thin icons 3:1, on each light surface the tone is drawn on
  it.each([
    ['muted', [C.white, C.bg, C.grey, C.grey2, C.tint50], 4.5],
    ['label', [C.white, C.bg, C.grey2], 4.5],
    ['dim', [C.white, C.bg, C.grey2], 4.5],
    ['accentText', [C.white, C.bg, C.grey2, C.tint50], 4.5],
    ['greenText', [C.white, C.bg, C.greenTint], 4.5],
    ['red', [C.white, C.bg, C.redTint], 4.5],
    ['ink', [C.white, C.bg, C.grey, C.tint100], 4.5],
    ['accent', [C.white, C.bg, C.tint50], 3],
    ['green', [C.white, C.bg, C.tint50], 3],
    ['gold', [C.white], 3],
    ['goldIcon', [C.tintIcon], 3],
  ] as const)('%s', (tone, surfaces, least) => {
    // Each ratio is a floor for every surface in the row; drawing a tone on a new surface needs
    // that surface added here to be covered.
    for (const surface of surfaces) expect(contrast(C[tone], surface)).toBeGreaterThanOrEqual(least);
  });

  it('measures contrast as WCAG does', () => {
    // Black has luminance 0 and white 1, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#ffffff')).toBe(1);
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
    expect(contrast(C.ink, C.white)).toBeCloseTo(contrast(C.white, C.ink), 10);
  });

  it('writes white or ink on a fill, whichever reads better', () => {
    expect(textOn('#6d5bd0')).toBe(C.white);
    expect(textOn('#e07a3f')).toBe(C.ink);
    // Ink wins on this mid-tone by about 4.8 to 3.9, although white is the usual choice on a
    // coloured fill.
    expect(textOn('#1d8f8a')).toBe(C.ink);
    expect(textOn(C.ink)).toBe(C.white);
  });

  it('lays a colour over white as the screen shows it', () => {
    // Half of 255 is 127.5, which rounds up to 128, or 80 in hex.
    expect(over('#000000', 0.5)).toBe('#808080');
    expect(over('#D9730A', 1)).toBe('#d9730a');
    expect(over('#D9730A', 0)).toBe('#ffffff');
  });

  it.each(['#D9730A', '#12A06D', '#6D28D9', '#0284C7', '#C2417A', '#1D8F8A'])(
    'shades %s only as far as it must to read on its own tint',
    (colour) => {
      const tint = over(colour, 0x1f / 255);
      // The search lowers lightness in steps of 0.005, so the first shade that passes lands just
      // above 4.5; the 4.75 ceiling below allows for that step.
      const shade = shadeFor(colour, tint);
      expect(contrast(shade, tint)).toBeGreaterThanOrEqual(4.5);
      // darkened by the least amount: a colour that reads already is kept, any other just passes
      if (contrast(colour, tint) >= 4.5) expect(shade).toBe(colour);
      else expect(contrast(shade, tint)).toBeLessThan(4.75);
      // the same hue: the channels keep their order
      const order = (hex: string) =>
        [1, 3, 5]
          .map((i) => parseInt(hex.slice(i, i + 2), 16))
          .map((v, _, all) => all.filter((w) => w < v).length);
      // Each channel is replaced by the number of channels smaller than it, so #D9730A gives [2,
      // 1, 0] before and after shading.
      expect(order(shade)).toEqual(order(colour.toLowerCase()));
    },
  );

  it('leaves a colour that already reads as it is', () => {
    expect(shadeFor(C.ink, C.white)).toBe(C.ink);
  });
});

describe('the brand gradient', () => {
  // the stops as the brand was first drawn: too light for white text
  const FIRST = { g1: '#FFAE35', g2: '#EE8410', g3: '#B55806' } as const;
  // Hue in degrees, valid only while red is largest and blue smallest: #FFAE35 gives 60 * 121 /
  // 202, about 35.9. A grey would divide by zero.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const hi = Math.max(r, g, b);
    const lo = Math.min(r, g, b);
    // an orange: red is the largest channel and blue the smallest
    return 60 * ((g - b) / (hi - lo));
  };

  it.each(['g1', 'g2', 'g3'] as const)(
    '%s takes white text at 4.5:1, in its first hue, darkened no further',
    (stop) => {
      expect(contrast(C.white, C[stop])).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(C[stop]) - hue(FIRST[stop]))).toBeLessThan(2);
      // The last stop is unchanged and already stands at about 4.8, above 4.75, so its ceiling is
      // its own first contrast plus a small margin.
      expect(contrast(C.white, C[stop])).toBeLessThan(Math.max(4.75, contrast(C.white, FIRST[stop]) + 0.01));
    },
  );

  it('still runs from light to dark', () => {
    // White is lighter than every stop, so a higher contrast with it means a darker stop.
    expect(contrast(C.white, C.g1)).toBeLessThan(contrast(C.white, C.g2));
    expect(contrast(C.white, C.g2)).toBeLessThan(contrast(C.white, C.g3));
  });
});
