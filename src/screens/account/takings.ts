import { convert, fmt } from '@/core/money';
import { refundSource } from '@/core/refunds';
import { countsInTotals, type Tx } from '@/core/state';

import { dayAfter, dayBefore, dayStart, isTaking } from './historyRows';

/** One day of the week's takings, in the currency asked for, unrounded as History adds them. */
export interface DayTakings {
  /** Local midnight that opens the day. */
  start: number;
  /** Recorded by hand. */
  cash: number;
  /** Paid into the e-balance: mobile money, QR code, payment link, card. */
  e: number;
  /** Both, added in the history's order as History adds "Received today", so today's reads the same. */
  all: number;
}

export const WEEK = 7;

/**
 * Money in that counts over the last seven local calendar days, net of the refunds given back on
 * each day (a refund counts on its own day, whenever its payment was), oldest first and today last. The
 * amounts are converted and added unrounded, the way History totals them, and rounded only when
 * shown. The seeded demo sales count here as they do in History: the balance cards' starting
 * figures are the balances after them, so the cards do not add them again.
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
  const days = starts.map((start) => ({ start, cash: 0, e: 0, all: 0 }));
  for (const tx of history) {
    // newest first: past the week's first day nothing more counts, however long the history
    if (tx.at < starts[0]) break;
    const refund = tx.method === 'refund' && countsInTotals(tx);
    if (tx.at >= end || !(isTaking(tx) || refund)) continue;
    let i = WEEK - 1;
    while (tx.at < starts[i]) i--;
    const value = (refund ? -1 : 1) * convert(tx.amount, tx.currency, currency);
    if (refund ? refundSource(tx.via) === 'cash' : tx.method === 'cash') days[i].cash += value;
    else days[i].e += value;
    days[i].all += value;
  }
  return days;
}

/** The week's takings all together, unrounded. */
export function weekTotal(days: readonly DayTakings[]): number {
  return days.reduce((sum, d) => sum + d.all, 0);
}

const WEEKDAY = new Intl.DateTimeFormat('en-GB', { weekday: 'long' });
const WEEKDAY_SHORT = new Intl.DateTimeFormat('en-GB', { weekday: 'short' });

/** The caption under a day's bar: TODAY, else the short weekday in capitals (MON). */
export function weekdayLabel(start: number, today: number): string {
  return start === today ? 'TODAY' : WEEKDAY_SHORT.format(new Date(start)).toUpperCase();
}

const money = (v: number, currency: string) => `${fmt(v, currency)} ${currency}`;

/** One day said in full: "Wednesday 282.50 ZMW, 40.00 ZMW of it cash" ("today" for today). */
export function dayText(d: DayTakings, today: number, currency: string): string {
  const name = d.start === today ? 'today' : WEEKDAY.format(new Date(d.start));
  const all = money(d.all, currency);
  return d.cash > 0 ? `${name} ${all}, ${money(d.cash, currency)} of it cash` : `${name} ${all}`;
}

/** What a screen reader says for the chart: the total, then each day with its cash part. */
export function takingsSummary(days: readonly DayTakings[], currency: string): string {
  const today = days[days.length - 1].start;
  const each = days.map((d) => dayText(d, today, currency));
  return `Takings, last 7 days: ${money(weekTotal(days), currency)}. ${each.join('; ')}.`;
}

const DAY_SHORT = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short' });

/** The line above the bars for one day: "Today · 569.50 ZMW", "Wed 23 Dec · 282.50 ZMW · cash 40.00". */
export function dayLine(d: DayTakings, today: number, currency: string): string {
  const name = d.start === today ? 'Today' : DAY_SHORT.format(new Date(d.start)).replace(',', '');
  const cash = d.cash > 0 ? ` · cash ${fmt(d.cash, currency)}` : '';
  return `${name} · ${fmt(d.all, currency)} ${currency}${cash}`;
}
