// The pay-link symbols must scan as drawn: the path the screen draws, the white centre square and
// the mark over it, rasterised and read back by a QR decoder that is not ours.
import { screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import path from 'node:path';
import { Image } from 'react-native';
import { Path, Rect } from 'react-native-svg';
import sharp from 'sharp';

import { renderPayments } from '@/test-utils/payments';

import { PAY_LINK_QR } from './payLinkQr';
import { rowsToRuns, symbolFor, symbolPath } from './qrSymbol';

const MARK = path.join(__dirname, '../../../assets/img/mark-tile.png');
const PX = 4; // pixels per module
const QUIET = 4; // modules of white around the symbol, as the card gives it

const num = (v: unknown) => Number(v);

/** The screen's drawing as pixels: the path of the SVG, then the centre square and the mark. */
async function rasterise(d: string, n: number, size: number, hole: number, mark: number) {
  const scale = PX; // modules → pixels
  const side = (n + 2 * QUIET) * scale;
  const shapes = `<path transform="translate(${QUIET * scale} ${QUIET * scale}) scale(${scale})" d="${d}" fill="#0a0f2c"/>`;
  // the centre square and the mark are laid out in points over a drawing of `size` points
  const k = (n * scale) / size;
  const holePx = Math.round(hole * k);
  const markPx = Math.round(mark * k);
  const holeAt = Math.round(QUIET * scale + (n * scale - holePx) / 2);
  const markAt = Math.round(QUIET * scale + (n * scale - markPx) / 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <rect width="${side}" height="${side}" fill="#fff"/>${shapes}
    <rect x="${holeAt}" y="${holeAt}" width="${holePx}" height="${holePx}" fill="#fff"/></svg>`;
  const markBuf = await sharp(MARK).resize(markPx, markPx).png().toBuffer();
  const { data, info } = await sharp(Buffer.from(svg))
    .composite([{ input: markBuf, left: markAt, top: markAt }])
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height);
}

/** The dark path, centre square and mark the Qr screen draws now, read from the rendered tree. */
function drawnSymbol() {
  const qr = screen.getByLabelText('QR code');
  const rects: Record<string, unknown>[] = qr
    .findAllByType(Rect)
    .map((r: { props: Record<string, unknown> }) => r.props);
  const paths: string[] = qr.findAllByType(Path).map((p: { props: { d: string } }) => p.props.d);
  // the white square under everything, and the dark modules as one shape: no seams between shapes
  expect(rects).toHaveLength(1);
  expect(paths).toHaveLength(1);
  const n = num(rects[0].width);
  const centre = screen.getByTestId('qr-centre');
  const flat = (s: unknown) =>
    Object.assign({}, ...[s].flat(Infinity).filter(Boolean)) as Record<string, number>;
  const hole = flat(centre.props.style).width;
  const mark = flat(centre.findByType(Image).props.style).width;
  return {
    n,
    hole,
    mark,
    d: paths[0],
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pay-link QR symbols', () => {
  it('has the eleven countries in order, each a 29 × 29 symbol of its own pay address', () => {
    expect(Object.keys(PAY_LINK_QR.countries)).toEqual([
      'zm',
      'cd',
      'ke',
      'tz',
      'ug',
      'gh',
      'ng',
      'sn',
      'ci',
      'cm',
      'zw',
    ]);
    expect(PAY_LINK_QR.default).toBe('zm');
    for (const [key, entry] of Object.entries(PAY_LINK_QR.countries)) {
      expect(entry.url).toBe(`${PAY_LINK_QR.base}/${key}`);
      expect(entry.rows).toHaveLength(29);
      for (const row of entry.rows) expect(row).toMatch(/^[01]{29}$/);
    }
  });

  it.each(Object.keys(PAY_LINK_QR.countries))(
    'the symbol drawn for %s scans as its pay address',
    async (key) => {
      await renderPayments({ record: { countryCode: key.toUpperCase() }, push: ['Qr', { amount: 120 }] });
      const drawn = drawnSymbol();
      expect(drawn.n).toBe(29);
      expect(drawn.hole).toBeCloseTo(46);
      expect(drawn.mark).toBeCloseTo(38);
      const decoded = await rasterise(drawn.d, drawn.n, 196, drawn.hole, drawn.mark);
      expect(decoded?.data).toBe(PAY_LINK_QR.countries[key].url);
    },
  );

  it('a country without a symbol of its own shows the default one', async () => {
    const config = { countries: [{ code: 'MW', name: 'Malawi', phonePrefix: '+265', currency: 'USD' }] };
    await renderPayments({ config, push: ['Qr', { amount: 5 }] });
    const drawn = drawnSymbol();
    expect(drawn.d).toBe(symbolPath(PAY_LINK_QR.countries.zm.rows));
    expect((await rasterise(drawn.d, drawn.n, 196, drawn.hole, drawn.mark))?.data).toBe(
      PAY_LINK_QR.countries.zm.url,
    );
  });
});

describe('symbolPath', () => {
  it('draws each run as a closed rectangle of one module height, in one path', () => {
    expect(symbolPath(['10110', '01001'])).toBe('M0 0h1v1h-1zM2 0h2v1h-2zM1 1h1v1h-1zM4 1h1v1h-1z');
    expect(symbolPath(['000'])).toBe('');
  });

  it.each([
    ['one', 196 / 29],
    ['three', (3 * 196) / 29],
  ])('leaves no light seam between rows and runs at %s times the screen size', async (_, px) => {
    // a solid block of dark modules at the screen's own, fractional, pixels per module: every pixel
    // well inside the block must be fully dark, as it would not be where two shapes meet
    const rows = ['1111', '1111', '1111', '1111'];
    const side = Math.ceil(4 * px);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" fill="#fff"/><path transform="scale(${px})" d="${symbolPath(rows)}" fill="#000"/></svg>`;
    const { data } = await sharp(Buffer.from(svg)).greyscale().raw().toBuffer({ resolveWithObject: true });
    const inside = (i: number) => [i % side, Math.floor(i / side)].every((c) => c >= 1 && c < 4 * px - 2);
    const seams = [...data].filter((v, i) => inside(i) && v > 0);
    expect(seams).toEqual([]);
  });
});

describe('rowsToRuns', () => {
  it.each([
    [['000'], []],
    [['111'], [{ x: 0, y: 0, length: 3 }]],
    [
      ['10110', '01001'],
      [
        { x: 0, y: 0, length: 1 },
        { x: 2, y: 0, length: 2 },
        { x: 1, y: 1, length: 1 },
        { x: 4, y: 1, length: 1 },
      ],
    ],
  ])('%j gives %j', (rows, runs) => {
    expect(rowsToRuns(rows)).toEqual(runs);
  });

  it('covers exactly the dark modules of every symbol', () => {
    for (const { rows } of Object.values(PAY_LINK_QR.countries)) {
      const dark = rows
        .join('')
        .split('')
        .filter((c) => c === '1').length;
      expect(rowsToRuns(rows).reduce((sum, r) => sum + r.length, 0)).toBe(dark);
    }
  });

  it.each([
    ['ZM', 'zm'],
    ['ke', 'ke'],
    ['XX', 'zm'],
    [undefined, 'zm'],
  ])('symbolFor(%s) is the symbol of %s', (code, key) => {
    expect(symbolFor(code)).toBe(PAY_LINK_QR.countries[key]);
  });
});
