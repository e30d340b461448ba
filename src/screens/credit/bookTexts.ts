import { dayBefore, dayStart } from '@/screens/account/historyRows';

const DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

/** Since when a customer owes: "since today", "since yesterday" or e.g. "since 6 Dec". */
export function sinceText(at: number, now: number = Date.now()): string {
  const day = dayStart(at);
  const today = dayStart(now);
  if (day === today) return 'since today';
  if (day === dayBefore(today)) return 'since yesterday';
  return `since ${DATE.format(new Date(at))}`;
}

/** "3 customers owe you", "1 customer owes you", or that nobody does. */
export function owingText(count: number): string {
  if (count === 0) return 'Nobody owes you';
  return count === 1 ? '1 customer owes you' : `${count} customers owe you`;
}
