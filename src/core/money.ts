// Currencies and money text. Amounts are whole units with their fractions, never minor units.

/** How the app shows one currency and how it relates to the kwacha. */
export interface CurrencyMeta {
  /** Name shown to the merchant. */
  name: string;
  /** Units of this currency that equal one Zambian kwacha (fixed demo rate). */
  factor: number;
  /** Decimals shown: 0 or 2. */
  decimals: number;
}

export const CURRENCIES: Readonly<Record<string, CurrencyMeta>> = {
  ZMW: { name: 'Zambian kwacha', factor: 1, decimals: 2 },
  CDF: { name: 'Congolese franc', factor: 105, decimals: 0 },
  KES: { name: 'Kenyan shilling', factor: 4.8, decimals: 2 },
  TZS: { name: 'Tanzanian shilling', factor: 95, decimals: 0 },
  UGX: { name: 'Ugandan shilling', factor: 140, decimals: 0 },
  XOF: { name: 'West African CFA franc', factor: 22, decimals: 0 },
  XAF: { name: 'Central African CFA franc', factor: 22, decimals: 0 },
  GHS: { name: 'Ghanaian cedi', factor: 0.55, decimals: 2 },
  NGN: { name: 'Nigerian naira', factor: 57, decimals: 0 },
  USD: { name: 'US dollar', factor: 0.037, decimals: 2 },
};

/** Whether the table knows the code (exactly as written: "zmw" is not the kwacha). */
export const isKnownCurrency = (code: string): boolean =>
  Object.prototype.hasOwnProperty.call(CURRENCIES, code);

/** Digits the amount keypad takes before the point: nothing keyed reaches 10,000,000. */
export const ENTRY_DIGITS = 7;

/** Whether an amount is one the keypad could have entered, in whatever currency it was keyed. */
export const isWithinEntry = (amount: number): boolean => amount < 10 ** ENTRY_DIGITS;

/** The table's entry, or a neutral one (factor 1, two decimals) for a code it lacks. */
export function meta(code: string): CurrencyMeta {
  return isKnownCurrency(code) ? CURRENCIES[code] : { name: code, factor: 1, decimals: 2 };
}

/** The amount in another currency, unrounded; the same code returns the amount untouched. */
export function convert(amount: number, from: string, to: string): number {
  if (from === to) return amount;
  return (amount / meta(from).factor) * meta(to).factor;
}

/** A fixed kwacha demo figure in the given currency, rounded to its decimals (halves up). */
export function demo(zmw: number, code: string): number {
  const { factor, decimals } = meta(code);
  const p = 10 ** decimals;
  return Math.round(zmw * factor * p) / p;
}

// toFixed rounds on the exact binary value and takes the larger magnitude on a true tie,
// which is the rule we show money by; past 1e21 it switches to exponents, so go by BigInt.
// (toMinor still needs the long form; fmt shows no figure that large.)
function plain(abs: number, decimals: number): string {
  if (abs < 1e21) return abs.toFixed(decimals);
  const whole = BigInt(abs).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** The amount's text without its code, e.g. 1,284.50; `trim` drops an all-zero fraction. */
export function fmt(amount: number, code: string, opts: { trim?: boolean } = {}): string {
  const { decimals } = meta(code);
  // An amount that is no number at all has no digits to show, and "0.00" would claim one; past
  // the whole minor units a double holds exactly, the last digits would be the float's noise.
  if (!(Math.abs(amount) * 10 ** decimals <= Number.MAX_SAFE_INTEGER)) return '—';
  const digits = plain(Math.abs(amount), decimals);
  const [whole, fraction] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const showFraction = fraction !== undefined && !(opts.trim && /^0+$/.test(fraction));
  // a minus on a figure that rounds to nothing reads as a debt the merchant does not have
  const negative = amount < 0 && /[1-9]/.test(digits);
  return `${negative ? '-' : ''}${grouped}${showFraction ? `.${fraction}` : ''}`;
}

/**
 * The amount in the currency's smallest shown unit (ngwee, cents; whole francs), rounded the
 * way `fmt` shows it, so comparing these compares exactly what the merchant reads.
 */
export function toMinor(amount: number, code: string): number {
  if (!Number.isFinite(amount)) return 0;
  const { decimals } = meta(code);
  const abs = Math.abs(amount);
  const scaled = abs * 10 ** decimals;
  // Below 1e9 the product is off by less than 1e-7, so away from a half it rounds as the exact
  // value does, without the text round trip that totals over long histories pay for; near a half
  // the exact binary value decides, as fmt decides it.
  const n =
    scaled < 1e9 && Math.abs(scaled - Math.floor(scaled) - 0.5) > 1e-6
      ? Math.round(scaled)
      : Number(plain(abs, decimals).replace('.', ''));
  return amount < 0 && n !== 0 ? -n : n;
}

/** Whole minor units back to an amount in whole units with their fraction. */
export function fromMinor(minor: number, code: string): number {
  return minor / 10 ** meta(code).decimals;
}
