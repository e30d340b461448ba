import { C, f, h } from './theme';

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
    expect(style.letterSpacing).toBeCloseTo(spacing, 10);
  });

  it('defaults to bold 25 in ink', () => {
    expect(h()).toMatchObject({ fontFamily: 'BricolageGrotesque_700Bold', fontSize: 25, color: C.ink });
    expect(h().letterSpacing).toBeCloseTo(-0.75, 10);
  });
});

// relative luminance and contrast ratio as WCAG defines them
const luminance = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((n >> shift) & 255) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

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
