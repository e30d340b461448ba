import { differenceWord, type DayClose, type DayTotals, type Way } from '@/core/dayClose';
import { fmt } from '@/core/money';
import { isoLocal, record } from '@/screens/account/historyCsv';

const WAY_LABELS: Record<Way, string> = {
  mobile: 'Mobile money',
  qr: 'QR code',
  card: 'Card',
  link: 'Payment link',
  cash: 'Cash',
};

/** The statement of a day's totals as label and amount lines, in the order the close shows them. */
export function statementRows(t: DayTotals): [string, number][] {
  return [
    ...(Object.keys(WAY_LABELS) as Way[]).map((w): [string, number] => [WAY_LABELS[w], t.received[w]]),
    ['Refunds from the e-balance', -t.refunds.e],
    ['Refunds from the drawer', -t.refunds.cash],
    ['Bills', -t.bills],
    ['Withdrawals', -t.withdrawals],
    // owed, not received; and of what was received, what paid debts down: only on a day with credit
    // (a close made before the credit book has neither)
    ...(t.credit && (t.credit.given !== 0 || t.credit.collected !== 0)
      ? ([
          ['Credit given', t.credit.given],
          ['Credit collected', t.credit.collected],
        ] as [string, number][])
      : []),
    // cash sales less cash refunds: the drawer's own lines are the two above
    ['Expected cash', t.expectedCash],
  ];
}

/** "Short · 15.00 ZMW", "Over · 5.25 ZMW" or "Even". */
export function differenceText(difference: number, currency: string): string {
  const word = differenceWord(difference);
  return word === 'Even' ? word : `${word} · ${fmt(Math.abs(difference), currency)} ${currency}`;
}

const money = (v: number, cur: string) => `${v < 0 ? '−' : ''}${fmt(Math.abs(v), cur)} ${cur}`;

/** The close as the sheet and its picture show it. */
export function closeRows(close: DayClose): [string, string][] {
  const cur = close.totals.currency;
  return [
    ...statementRows(close.totals).map(([label, v]): [string, string] => [label, money(v, cur)]),
    ['Counted cash', money(close.counted, cur)],
    ['Over / short', differenceText(close.difference, cur)],
  ];
}

/** The close as a CSV file: one line per figure, amounts signed with a dot and no grouping. */
export function closeCsv(close: DayClose): string {
  const cur = close.totals.currency;
  const plain = (v: number) => fmt(v, cur).replace(/,/g, '');
  const lines = [
    ['Closed', isoLocal(close.at)],
    ['Item', 'Amount', 'Currency'],
    ...statementRows(close.totals).map(([label, v]) => [label, plain(v), cur]),
    ['Counted cash', plain(close.counted), cur],
    ['Over / short', plain(close.difference), cur],
  ];
  return `\ufeff${lines.map(record).join('')}`;
}

/** The close's file name, e.g. zelo-pay-close-2026-12-26 (the day closed). */
export const closeName = (close: DayClose) => `zelo-pay-close-${isoLocal(close.day).slice(0, 10)}`;
