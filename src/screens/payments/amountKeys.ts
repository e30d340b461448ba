import { ENTRY_DIGITS } from '@/core/money';

/** A key of the amount keypad: a digit, "." or "del". */
export type AmountKey = string;

/** The amount entry after one keypad key; keys that would break the entry's rules leave it as it was. */
export function applyKey(entry: string, key: AmountKey, decimals: number): string {
  if (key === 'del') return entry.length <= 1 ? '0' : entry.slice(0, -1);
  if (key === '.') return decimals > 0 && !entry.includes('.') ? `${entry}.` : entry;
  if (!/^[0-9]$/.test(key)) return entry;
  const dot = entry.indexOf('.');
  if (dot >= 0) return entry.length - dot - 1 >= decimals ? entry : entry + key;
  if (entry.length >= ENTRY_DIGITS) return entry;
  if (entry === '0') return key;
  return entry + key;
}

/** The entry as shown: thousands separated by ",", the point kept even before any decimal. */
export function showValue(entry: string): string {
  const dot = entry.indexOf('.');
  const whole = dot >= 0 ? entry.slice(0, dot) : entry;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return dot >= 0 ? `${grouped}.${entry.slice(dot + 1)}` : grouped;
}

/** The entry read as a number: "12." is 12, "0." is 0; an unreadable entry is 0. */
export function entryAmount(entry: string): number {
  const n = parseFloat(entry);
  return Number.isFinite(n) ? n : 0;
}

/** The entry that keys in `amount`, a figure already at most `decimals` places: no trailing zeros. */
export function entryOf(amount: number, decimals: number): string {
  const fixed = amount.toFixed(decimals);
  return decimals > 0 ? fixed.replace(/\.?0+$/, '') : fixed;
}
