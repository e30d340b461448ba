/*
 * Renders Icon to its host SVG tree and compares that tree with the ICONS and TINTS tables, and
 * also checks the drawing data in the tables. tree renders one element, walk flattens the result,
 * and shapesOf, layersOf and groupOf pick out the parts a test needs. View boxes and shape counts
 * are read from the tables, so an icon added there is covered without a new case. The tab names
 * and the default stroke are written out by hand, so changing those fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { ICON_NAMES, Icon, type IconName } from '@/ui/Icon';
import { ICONS, TINTS } from '@/ui/icons/paths';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * The cast holds for an element with a single host root; toJSON gives null when nothing is drawn.
 */
function tree(el: React.ReactElement): Node {
  return render(el).toJSON() as Node;
}

/**
 * Depth-first with each parent before its children, all gathered in the one out array; text
 * children are skipped.
 */
function walk(node: Node, out: Node[] = []): Node[] {
  out.push(node);
  for (const child of node.children ?? []) if (typeof child !== 'string') walk(child, out);
  return out;
}

/**
 * Host names of the drawable shapes; groups and the surface itself are left out, so counts match
 * the shapes arrays.
 */
const SHAPES = new Set(['RNSVGCircle', 'RNSVGRect', 'RNSVGPath']);
const shapesOf = (node: Node) => walk(node).filter((n) => SHAPES.has(n.type));
// the surface wraps everything in a root group; its children are the tint (if any) and the outline group
const layersOf = (svg: Node) => (svg.children as Node[])[0].children as Node[];
/**
 * The type alone would also match the surface's root group, which walk reaches first; the
 * strokeWidth prop tells the outline group apart.
 */
const groupOf = (svg: Node) => walk(svg).find((n) => n.type === 'RNSVGGroup' && 'strokeWidth' in n.props)!;

// the numbers that each path command takes, so a typo in the data fails here
const ARITY: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/**
 * Splits the data into command letters and numbers, then checks the count after each letter: "M3
 * 4h5" gives m two numbers and h one. Case is dropped because a relative command takes as many
 * numbers as its absolute form. Arc flags must be written apart, since "01" reads as one number.
 */
function checkPath(d: string) {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  expect(tokens.join('').length).toBeGreaterThan(0);
  let i = 0;
  expect(tokens[0]).toMatch(/^[Mm]$/);
  while (i < tokens.length) {
    const cmd = tokens[i++].toLowerCase();
    expect(Object.keys(ARITY)).toContain(cmd);
    let count = 0;
    while (i < tokens.length && !/^[a-zA-Z]$/.test(tokens[i])) {
      count++;
      i++;
    }
    if (ARITY[cmd] === 0) expect(count).toBe(0);
    else {
      expect(count).toBeGreaterThan(0);
      // A multiple is accepted because a command may repeat without its letter: "l1 2 3 4" is two
      // lines, four numbers.
      expect(count % ARITY[cmd]).toBe(0);
    }
  }
}

describe('Icon', () => {
  it.each(ICON_NAMES)('draws %s as round-ended outlines inside its view box', (name) => {
    const svg = tree(<Icon name={name} size={24} />);
    expect(svg.props.testID).toBe(`icon-${name}`);
    const n = ICONS[name].n;
    expect(svg.props.vbWidth).toBe(n);
    expect(svg.props.vbHeight).toBe(n);
    const group = groupOf(svg);
    expect(group.props.strokeLinecap).toBe(1); // round
    expect(group.props.strokeLinejoin).toBe(1); // round
    // Default stroke times the factor, 1.482, spelled out instead of importing STROKE_FACTOR.
    expect(group.props.strokeWidth).toBeCloseTo(1.9 * 0.78);
    expect(group.props.fill).toBeNull(); // "none"
    expect(shapesOf(svg)).toHaveLength(ICONS[name].shapes.length);
    for (const shape of ICONS[name].shapes) {
      if ('d' in shape) checkPath(shape.d);
      else {
        const nums = 'c' in shape ? shape.c : shape.r;
        for (const v of nums) expect(v).toBeGreaterThanOrEqual(0);
        if ('c' in shape) {
          const [cx, cy, r] = shape.c;
          // The circle's outer edge must fit, not just its centre: centre 12, radius 9 in a box of
          // 24 spans 3 to 21. Stroke width is not counted.
          expect(Math.max(cx + r, cy + r)).toBeLessThanOrEqual(n);
          expect(Math.min(cx - r, cy - r)).toBeGreaterThanOrEqual(0);
        } else {
          // The loop above already holds x and y at zero or more, so only the far edges remain to
          // check.
          const [x, y, w, h] = shape.r;
          expect(Math.max(x + w, y + h)).toBeLessThanOrEqual(n);
        }
      }
    }
  });

  it('keeps every absolute path point inside the view box', () => {
    // Collected instead of asserted one by one, so a failure lists all the points found outside.
    const strays: string[] = [];
    for (const name of ICON_NAMES) {
      const n = ICONS[name].n;
      for (const shape of ICONS[name].shapes) {
        if (!('d' in shape)) continue;
        // Reads the first pair after each capital M or L; relative commands are passed over, as
        // their points depend on where the pen stands.
        for (const [, x, y] of shape.d.matchAll(/[ML]\s*(-?[\d.]+)[\s,]+(-?[\d.]+)/g)) {
          if (![x, y].every((v) => Number(v) >= 0 && Number(v) <= n)) strays.push(`${name} ${x},${y}`);
        }
      }
    }
    expect(strays).toEqual([]);
  });

  it('scales the stroke by the factor and applies size, colour and fill', () => {
    const svg = tree(<Icon name="backspace" size={24} stroke={2} color="#D64545" fill="#ffffff" />);
    expect(svg.props.bbWidth ?? svg.props.width).toBe(24);
    const group = groupOf(svg);
    expect(group.props.strokeWidth).toBeCloseTo(1.56);
    // Any number passes as payload, so this shows that a colour was set, not which one.
    expect(group.props.stroke).toEqual({ type: 0, payload: expect.any(Number) });
    expect(group.props.fill).toEqual({ type: 0, payload: expect.any(Number) });
  });

  // "toString" exists on every plain object through its prototype, so it would be found if lookup
  // did not test for own properties.
  it('draws nothing and takes no room for a name outside the set', () => {
    render(
      <View>
        <Icon name="nope" />
        <Icon name="toString" />
        <Text>after</Text>
      </View>,
    );
    expect(screen.queryByTestId('icon-nope')).toBeNull();
    expect(screen.queryByTestId('icon-toString')).toBeNull();
    const root = screen.toJSON() as Node;
    expect(root.children).toHaveLength(1);
  });

  describe('tint layer', () => {
    const tabs: IconName[] = ['payments', 'balance', 'history', 'earn', 'profile'];

    it('exists only for the five tab icons', () => {
      expect(Object.keys(TINTS).sort()).toEqual([...tabs].sort());
    });

    it.each(tabs)('%s with a tint draws a filled underlay first, without a stroke', (name) => {
      const svg = tree(<Icon name={name} tint="#FFE9C9" />);
      // Earlier siblings are painted first, so the tint must be the first layer to lie under the
      // outline.
      const [first] = layersOf(svg);
      expect(first.type).not.toBe('RNSVGGroup');
      expect(first.props.fill).toEqual({ type: 0, payload: expect.any(Number) });
      expect(first.props.stroke).toBeNull();
      expect(shapesOf(svg)).toHaveLength(ICONS[name].shapes.length + 1);
    });

    it.each(tabs)('%s without a tint is outline only', (name) => {
      const svg = tree(<Icon name={name} />);
      expect(layersOf(svg).map((n) => n.type)).toEqual(['RNSVGGroup']);
      expect(shapesOf(svg)).toHaveLength(ICONS[name].shapes.length);
    });

    // TINTS has no entry for "search", so the colour alone adds no layer.
    it('is ignored for an icon without one', () => {
      const svg = tree(<Icon name="search" tint="#FFE9C9" />);
      expect(layersOf(svg)).toHaveLength(1);
      expect(shapesOf(svg)).toHaveLength(ICONS.search.shapes.length);
    });

    it('follows the wallet body for balance and the gift silhouette for earn', () => {
      // The balance tint must stay equal to the first balance shape, so edit the two together.
      expect(TINTS.balance).toEqual(ICONS.balance.shapes[0]);
      const earn = TINTS.earn;
      expect(earn && 'd' in earn).toBe(true);
      // Takes the y of each absolute M or L point; the topmost must be 8, so "M4 8" would count as
      // touching the top.
      const ys = [...(earn as { d: string }).d.matchAll(/[ML]\s*[\d.]+\s+([\d.]+)/g)].map((m) =>
        Number(m[1]),
      );
      expect(Math.min(...ys)).toBe(8);
    });
  });
});
