import { useMemo } from 'react';

import { buildBook, touchesBook, type Customer } from '@/core/credit';
import { addedInFront } from '@/core/growth';
import { useApp, type Tx } from '@/core/store';
import { useLogKnown } from '@/screens/useLogKnown';

// Every screen that shows the book reads the same one: worked out once per history and currency.
let last: { history: readonly Tx[]; currency: string; book: Customer[] } | undefined;

function bookOf(history: readonly Tx[], currency: string): Customer[] {
  if (last?.history === history && last.currency === currency) return last.book;
  // the common change is a sale in front that is none of the book's: the book stays as it was,
  // without a walk over a long history on every sale
  const added = last?.currency === currency ? addedInFront(last.history, history) : undefined;
  const book = last && added && !added.some(touchesBook) ? last.book : buildBook(history, currency);
  last = { history, currency, book };
  return book;
}

/** The credit book in the currency in force, and whether the stored history is in yet. */
export function useBook(): { book: Customer[]; ready: boolean; currency: string } {
  const { history, currency } = useApp();
  const ready = useLogKnown();
  const book = useMemo(() => bookOf(history, currency), [history, currency]);
  return { book, ready, currency };
}

/** One customer of the book, or undefined when the book has no such customer. */
export function useCustomer(id: unknown): Customer | undefined {
  const { book } = useBook();
  return typeof id === 'string' ? book.find((c) => c.id === id) : undefined;
}
