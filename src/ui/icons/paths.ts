// Our own line icons. Each entry is drawn in a square view box of side `n`;
// shapes are stroked (never filled unless a caller asks) and drawn in order.

/** One drawable shape: a circle [cx, cy, r], a rectangle [x, y, w, h, rx?] or an SVG path. */
export type IconShape =
  | { c: readonly [number, number, number] }
  | { r: readonly [number, number, number, number] | readonly [number, number, number, number, number] }
  | { d: string };

/** One icon: its view-box side and its shapes. */
export type IconDef = { n: number; shapes: readonly IconShape[] };

/**
 * The wallet's closed outline, shared by the `balance` icon and its entry in `TINTS`, so the
 * filled underlay and the stroked edge can't drift apart when one is edited. In the 24-unit box it
 * spans x 3.5 to 20.5 and y 6 to 20 with corners of radius 2.5: from (6, 6) `h12` reaches x = 18,
 * and the next arc adds 2.5 to end at (20.5, 8.5). The final `z` closes the left side, so the
 * stroke has no gap there. The flap and clasp in `balance` are placed against these edges, so
 * moving the body means moving them too.
 */
const WALLET_BODY =
  'M3.5 8.5A2.5 2.5 0 0 1 6 6h12a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 18 20H6a2.5 2.5 0 0 1-2.5-2.5z';

/**
 * `as const satisfies` checks each entry against `IconDef` yet keeps the literal keys, so
 * `IconName` is a union of the real names; annotating the table as a `Record<string, IconDef>`
 * would widen it to `string` and let a misspelt name compile. Coordinates are in units of the
 * entry's own `n`: the centre is 12 in a 24-unit box but 10 in a 20-unit one, so changing `n`
 * alone shifts and rescales the drawing. Key order is the order of `ICON_NAMES`. Segments such as
 * `v.01` are dots, drawn as a nearly zero-length stroke that relies on round line caps to show.
 */
export const ICONS = {
  // 24-unit icons: tabs, share targets, keypad
  payments: { n: 24, shapes: [{ c: [12, 12, 9] }, { d: 'M8.8 15.2L15.2 8.8M10 8.8h5.2V14' }] },
  balance: {
    n: 24,
    shapes: [
      { d: WALLET_BODY },
      { d: 'M5.5 6.2l9.3-2.6a1.5 1.5 0 0 1 1.9 1.45V6' },
      { d: 'M20.5 11h-3.7a2 2 0 0 0 0 4h3.7' },
      { c: [16.9, 13, 0.55] },
    ],
  },
  history: { n: 24, shapes: [{ c: [12, 12, 9] }, { d: 'M12 7.2V12l3.2 2.1' }] },
  earn: {
    n: 24,
    shapes: [
      { r: [3.5, 8, 17, 4, 1] },
      { d: 'M5 12v7a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7' },
      { d: 'M12 8v12' },
      {
        d: 'M12 8C10.6 5 7.3 4.4 7.3 6.4 7.3 7.6 8.8 8 12 8zM12 8c1.4-3 4.7-3.6 4.7-1.6 0 1.2-1.5 1.6-4.7 1.6z',
      },
    ],
  },
  profile: {
    n: 24,
    shapes: [{ c: [12, 12, 9] }, { c: [12, 9.8, 3.2] }, { d: 'M6.3 18.6a6.6 6.6 0 0 1 11.4 0' }],
  },
  cashRow: {
    n: 24,
    shapes: [{ r: [2.5, 6, 19, 12, 2] }, { c: [12, 12, 2.7] }, { d: 'M6 9.5v.01M18 14.5v.01' }],
  },
  whatsapp: {
    n: 24,
    shapes: [
      { d: 'M3.8 20.2l1.3-4.1A8.4 8.4 0 1 1 8 19z' },
      {
        d: 'M9.3 8.6c-.5 0-1 .6-1 1.3 0 2.4 3.3 5.6 5.8 5.6.7 0 1.3-.5 1.3-1l-1.6-.9-1 .8c-1-.4-2.2-1.6-2.7-2.7l.8-1z',
      },
    ],
  },
  sms: {
    n: 24,
    shapes: [
      { d: 'M3.5 6.5a2.5 2.5 0 0 1 2.5-2.5h12a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5H9l-5.5 4z' },
      { d: 'M8 9h8M8 12.5h5' },
    ],
  },
  email: { n: 24, shapes: [{ r: [3, 5.5, 18, 13, 2.2] }, { d: 'M3.8 7.3l8.2 6 8.2-6' }] },
  copyLink: {
    n: 24,
    shapes: [
      { r: [8.5, 8.5, 12, 12, 2.2] },
      { d: 'M15.5 8.5V6a2.5 2.5 0 0 0-2.5-2.5H6A2.5 2.5 0 0 0 3.5 6v7A2.5 2.5 0 0 0 6 15.5h2.5' },
    ],
  },
  backspace: {
    n: 24,
    shapes: [
      { d: 'M9 5h10a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 19 19H9l-6.5-7z' },
      { d: 'M11.5 9.3l5.4 5.4M16.9 9.3l-5.4 5.4' },
    ],
  },

  // 26-unit icon: the accept-payment card
  accept: {
    n: 26,
    shapes: [
      { r: [2.5, 6, 5, 5, 1.2] },
      { r: [9.5, 6, 5, 5, 1.2] },
      { r: [2.5, 13, 5, 5, 1.2] },
      { r: [17, 3.5, 7, 19, 2] },
      { d: 'M19.3 19h2.4' },
    ],
  },

  // 20-unit icons: controls and small marks
  search: { n: 20, shapes: [{ c: [8.7, 8.7, 5.7] }, { d: 'M13 13l4.2 4.2' }] },
  grid: {
    n: 20,
    shapes: [
      { r: [3, 3, 5.8, 5.8, 1.6] },
      { r: [11.2, 3, 5.8, 5.8, 1.6] },
      { r: [3, 11.2, 5.8, 5.8, 1.6] },
      { r: [11.2, 11.2, 5.8, 5.8, 1.6] },
    ],
  },
  back: { n: 20, shapes: [{ d: 'M16.5 10h-13M9 4.5L3.5 10 9 15.5' }] },
  home: {
    n: 20,
    shapes: [
      { d: 'M2.8 9.2L10 3l7.2 6.2V16a1.2 1.2 0 0 1-1.2 1.2H4A1.2 1.2 0 0 1 2.8 16z' },
      { d: 'M8 17.2v-5h4v5' },
    ],
  },
  share: {
    n: 20,
    shapes: [
      { c: [14.8, 4.8, 2.2] },
      { c: [5.2, 10, 2.2] },
      { c: [14.8, 15.2, 2.2] },
      { d: 'M7.1 8.9l5.8-3M7.1 11.1l5.8 3' },
    ],
  },
  send: { n: 20, shapes: [{ d: 'M17.5 2.5L8.8 11.2M17.5 2.5L12 17.5l-3.2-6.3L2.5 8z' }] },
  qr: {
    n: 20,
    shapes: [
      { r: [3, 3, 5, 5, 1] },
      { r: [12, 3, 5, 5, 1] },
      { r: [3, 12, 5, 5, 1] },
      { r: [12, 12, 1.8, 1.8, 0.4] },
      { r: [15.2, 15.2, 1.8, 1.8, 0.4] },
    ],
  },
  copy: {
    n: 20,
    shapes: [{ r: [7, 7, 10, 10, 2] }, { d: 'M13 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h2' }],
  },
  close: { n: 20, shapes: [{ d: 'M5 5l10 10M15 5L5 15' }] },
  chevronRight: { n: 20, shapes: [{ d: 'M7.8 4.5l5.5 5.5-5.5 5.5' }] },
  chevronDown: { n: 20, shapes: [{ d: 'M4.5 7.8l5.5 5.5 5.5-5.5' }] },
  chevronUp: { n: 20, shapes: [{ d: 'M4.5 12.2L10 6.7l5.5 5.5' }] },

  // 30-unit icons: services
  bank: {
    n: 30,
    shapes: [
      { d: 'M4 11.5L15 5l11 6.5z' },
      { d: 'M7.5 14.5v7.5M12.5 14.5v7.5M17.5 14.5v7.5M22.5 14.5v7.5' },
      { d: 'M4 25.5h22' },
    ],
  },
  airtime: {
    n: 30,
    shapes: [{ r: [8.5, 3, 13, 24, 2.8] }, { d: 'M15 8.8v6M12 11.8h6' }, { d: 'M13.2 23.3h3.6' }],
  },
  bolt: { n: 30, shapes: [{ d: 'M17.5 3L6.5 17h7.5l-1.5 10L23.5 13H16z' }] },
  tv: {
    n: 30,
    shapes: [{ r: [3.5, 9, 23, 15, 2.8] }, { d: 'M10.5 3.5L15 9l4.5-5.5' }, { d: 'M10 27.5h10' }],
  },
  water: {
    n: 30,
    shapes: [
      { d: 'M15 3.5S7 12.4 7 18.5a8 8 0 0 0 16 0C23 12.4 15 3.5 15 3.5z' },
      { d: 'M11.2 19a4 4 0 0 0 3.3 3.6' },
    ],
  },
  cash: {
    n: 30,
    shapes: [{ r: [3, 7.5, 24, 15, 2.8] }, { c: [15, 15, 3.6] }, { d: 'M7.5 11.5v.01M22.5 18.5v.01' }],
  },

  // 46-unit icon: contactless waves
  nfc: {
    n: 46,
    shapes: [
      { d: 'M13.52 16.31A9 9 0 0 1 13.52 29.69' },
      { d: 'M18.87 10.37A17 17 0 0 1 18.87 35.63' },
      { d: 'M24.23 4.42A25 25 0 0 1 24.23 41.58' },
    ],
  },

  // 34-unit icon: done mark
  check: { n: 34, shapes: [{ d: 'M8 17.5l6 6L26.5 11' }] },

  // 22-unit icons: rows, steps, menus
  card: { n: 22, shapes: [{ r: [2.5, 5, 17, 12, 2] }, { d: 'M2.5 9h17' }, { d: 'M5.5 13.5h4' }] },
  cashSm: { n: 22, shapes: [{ r: [2, 5.5, 18, 11, 2] }, { c: [11, 11, 2.5] }] },
  gift: {
    n: 22,
    shapes: [
      { r: [3, 7, 16, 3.8, 1] },
      { d: 'M4.5 10.8V18a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1v-7.2' },
      { d: 'M11 7v12' },
      {
        d: 'M11 7C9.7 4.3 6.8 3.8 6.8 5.6 6.8 6.7 8.2 7 11 7zM11 7c1.3-2.7 4.2-3.2 4.2-1.4 0 1.1-1.4 1.4-4.2 1.4z',
      },
    ],
  },
  briefcase: {
    n: 22,
    shapes: [
      { r: [2.5, 6.5, 17, 12, 2] },
      { d: 'M8 6.5V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 14 5v1.5' },
      { d: 'M2.5 11.5h17M11 10.3v2.4' },
    ],
  },
  pin: {
    n: 22,
    shapes: [{ d: 'M11 20s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11z' }, { c: [11, 9, 2.3] }],
  },
  mail: { n: 22, shapes: [{ r: [2.5, 4.5, 17, 13, 2] }, { d: 'M3.2 6.2L11 12l7.8-5.8' }] },
  idcard: {
    n: 22,
    shapes: [
      { r: [2, 4.5, 18, 13, 2] },
      { c: [7.3, 9.6, 1.9] },
      { d: 'M4.6 14.6a2.8 2.8 0 0 1 5.4 0' },
      { d: 'M12.8 9h4.5M12.8 12.5h3.2' },
    ],
  },
  gear: {
    n: 22,
    shapes: [
      { c: [11, 11, 3.4] },
      {
        d: 'M16.6 11L19 11M14.96 14.96L16.66 16.66M11 16.6L11 19M7.04 14.96L5.34 16.66M5.4 11L3 11M7.04 7.04L5.34 5.34M11 5.4L11 3M14.96 7.04L16.66 5.34',
      },
    ],
  },
  phone: { n: 22, shapes: [{ r: [5.5, 2, 11, 18, 2.2] }, { d: 'M9.5 16.3h3' }] },
  sound: {
    n: 22,
    shapes: [
      { d: 'M3 8.5h3.2L11 4.5v13l-4.8-4H3z' },
      { d: 'M14.2 8a4.2 4.2 0 0 1 0 6' },
      { d: 'M16.8 5.4a8 8 0 0 1 0 11.2' },
    ],
  },
  globe: {
    n: 22,
    shapes: [
      { c: [11, 11, 8.5] },
      { d: 'M2.5 11h17' },
      { d: 'M11 2.5c-2.4 2.3-3.7 5.2-3.7 8.5s1.3 6.2 3.7 8.5c2.4-2.3 3.7-5.2 3.7-8.5S13.4 4.8 11 2.5z' },
    ],
  },
  lock: {
    n: 22,
    shapes: [{ r: [4, 9.5, 14, 10, 2] }, { d: 'M7 9.5V7a4 4 0 0 1 8 0v2.5' }, { d: 'M11 13.5v2' }],
  },
  coins: {
    n: 22,
    shapes: [{ d: 'M8 13.5A5.5 5.5 0 1 1 13.5 8' }, { c: [13.5, 13.5, 5.5] }, { d: 'M13.5 11v5M11 13.5h5' }],
  },
  refund: { n: 22, shapes: [{ d: 'M8 5L4 9l4 4' }, { d: 'M4 9h9.5a4.5 4.5 0 0 1 0 9H9' }] },
  refresh: { n: 22, shapes: [{ d: 'M18 11a7 7 0 1 1-2.05-4.95' }, { d: 'M16 2.4v3.7h-3.7' }] },
  info: { n: 22, shapes: [{ c: [11, 11, 8.5] }, { d: 'M11 10v5.5' }, { d: 'M11 6.9v.01' }] },
  logout: {
    n: 22,
    shapes: [
      { d: 'M9 3.5H5A1.5 1.5 0 0 0 3.5 5v12A1.5 1.5 0 0 0 5 18.5h4' },
      { d: 'M9.5 11h9M15 7l4 4-4 4' },
    ],
  },
  camera: {
    n: 22,
    shapes: [
      {
        d: 'M2.5 8a2 2 0 0 1 2-2h2.3l1.6-2.3h5.2L15.2 6h2.3a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z',
      },
      { c: [11, 12, 3.5] },
    ],
  },
  doc: {
    n: 22,
    shapes: [
      { d: 'M5.5 2.5H13l4.5 4.5v11A1.5 1.5 0 0 1 16 19.5H5.5A1.5 1.5 0 0 1 4 18V4a1.5 1.5 0 0 1 1.5-1.5z' },
      { d: 'M13 2.5V7h4.5' },
      { d: 'M7.3 11.5h7M7.3 15h4.7' },
    ],
  },
  shield: {
    n: 22,
    shapes: [
      { d: 'M11 2.5l7 2.8v5.4c0 4.4-3 7.6-7 8.8-4-1.2-7-4.4-7-8.8V5.3z' },
      { d: 'M7.8 11l2.3 2.3 4.2-4.3' },
    ],
  },
  arrowOut: { n: 22, shapes: [{ d: 'M6 16L16 6M8 6h8v8' }] },
  kebab: { n: 22, shapes: [{ c: [11, 5, 0.75] }, { c: [11, 11, 0.75] }, { c: [11, 17, 0.75] }] },
  edit: { n: 22, shapes: [{ d: 'M14 4l4 4-9.5 9.5H4.5v-4z' }, { d: 'M11.8 6.2l4 4' }, { d: 'M12 18h5.5' }] },
  // the notebook shops keep their credit in: a spine and two written lines
  book: {
    n: 22,
    shapes: [{ r: [4.5, 2.5, 13.5, 17, 2] }, { d: 'M8 2.5v17' }, { d: 'M11 7.5h4M11 11h4' }],
  },

  // 16-unit icons: tiny marks
  clock: { n: 16, shapes: [{ c: [8, 8, 6] }, { d: 'M8 5v3l2 1.4' }] },
  arrowUp: { n: 16, shapes: [{ d: 'M8 13V3M3.5 7.5L8 3l4.5 4.5' }] },
} as const satisfies Record<string, IconDef>;

/** Every icon's name. */
export type IconName = keyof typeof ICONS;

/** The names in table order, for galleries and tests. */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

// Filled underlays of the five tab icons; the tab bar tints the selected one.
export const TINTS: Partial<Record<IconName, IconShape>> = {
  payments: { c: [12, 12, 9] },
  history: { c: [12, 12, 9] },
  profile: { c: [12, 12, 9] },
  balance: { d: WALLET_BODY },
  earn: {
    d: 'M4.5 8h15a1 1 0 0 1 1 1v2a1 1 0 0 1-1 1H19v7a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-7h-.5a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
  },
};
