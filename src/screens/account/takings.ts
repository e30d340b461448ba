import { convert, fmt, fromMinor, toMinor } from '@/core/money';
import type { Tx } from '@/core/state';

import { dayAfter, dayBefore, dayStart, isTaking } from './historyRows';

/** One day of the week's takings, in the currency asked for. */
export interface DayTakings {
  /** Local midnight that opens the day. */
  start: number;
  /** Recorded by hand. */
  cash: number;
  /** Paid into the e-balance: mobile money, QR code, payment link, card. */
  e: number;
}

export const WEEK = 7;

/**
 * Successful money in over the last seven local calendar days, oldest first and today last.
 * Each amount is taken at the currency's minor units, as History shows it, so the week's total
 * is exactly the sum of the rows the merchant can read there.
 */
export function weekTakings(
  history: readonly Tx[],
  currency: string,
  now: number = Date.now(),
): DayTakings[] {
  // calendar steps, not 24-hour ones: a clock change makes a day of 23 or 25 hours
  const starts = [dayStart(now)];
  while (starts.length < WEEK) starts.unshift(dayBefore(starts[0]));
  const end = dayAfter(starts[WEEK - 1]);
  const cash = new Array<number>(WEEK).fill(0);
  const e = new Array<number>(WEEK).fill(0);
  for (const tx of history) {
    if (tx.at < starts[0] || tx.at >= end || !isTaking(tx)) continue;
    let i = WEEK - 1;
    while (tx.at < starts[i]) i--;
    const minor = toMinor(convert(tx.amount, tx.currency, currency), currency);
    if (tx.method === 'cash') cash[i] += minor;
    else e[i] += minor;
  }
  return starts.map((start, i) => ({
    start,
    cash: fromMinor(cash[i], currency),
    e: fromMinor(e[i], currency),
  }));
}

const minorOf = (d: DayTakings, currency: string) => toMinor(d.cash, currency) + toMinor(d.e, currency);

/** A day's cash and e-balance takings together. */
export function dayTotal(d: DayTakings, currency: string): number {
  return fromMinor(minorOf(d, currency), currency);
}

/** The week's takings all together. */
export function weekTotal(days: readonly DayTakings[], currency: string): number {
  return fromMinor(
    days.reduce((sum, d) => sum + minorOf(d, currency), 0),
    currency,
  );
}

const WEEKDAY = new Intl.DateTimeFormat('en-GB', { weekday: 'long' });
const WEEKDAY_SHORT = new Intl.DateTimeFormat('en-GB', { weekday: 'short' });

/** The caption under a day's bar: TODAY, else the short weekday in capitals (MON). */
export function weekdayLabel(start: number, today: number): string {
  return start === today ? 'TODAY' : WEEKDAY_SHORT.format(new Date(start)).toUpperCase();
}

/** What a screen reader says for the chart: the total, then each day with its cash part. */
export function takingsSummary(days: readonly DayTakings[], currency: string): string {
  const money = (v: number) => `${fmt(v, currency)} ${currency}`;
  const last = days.length - 1;
  const each = days.map((d, i) => {
    const name = i === last ? 'today' : WEEKDAY.format(new Date(d.start));
    const all = money(dayTotal(d, currency));
    return d.cash > 0 ? `${name} ${all}, ${money(d.cash)} of it cash` : `${name} ${all}`;
  });
  return `Takings, last 7 days: ${money(weekTotal(days, currency))}. ${each.join('; ')}.`;
}
