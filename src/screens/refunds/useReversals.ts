/*
 * Derives the request list and its open part from the store, and writes changes back through
 * `update`. Both writes start from the record `update` hands to its callback, not from this
 * render's `list`. `askForLatest` only picks a payment and passes it to `askFor`, so both ways of
 * asking store a request alike.
 */
import { useCallback, useMemo } from 'react';

import { isRefundable, refundLeft, refundsByPayment } from '@/core/refunds';
import {
  addReversal,
  askReversal,
  decideReversal,
  readReversals,
  type ReversalRequest,
  type ReversalStatus,
} from '@/core/reversals';
import { useApp, type Tx } from '@/core/store';

/** The customers' reversal requests, and asking and deciding them. */
export function useReversals() {
  const { reversals, history, update } = useApp();
  const list = useMemo(() => readReversals(reversals), [reversals]);
  const waiting = useMemo(() => list.filter((r) => r.status === 'open'), [list]);

  const askFor = useCallback(
    (tx: Tx): ReversalRequest => {
      const req = askReversal(tx, Date.now());
      update((r) => ({ reversals: addReversal(r.reversals, req) }));
      return req;
    },
    [update],
  );

  /** The demo's customer: the latest prompt payment still to give back that no one has asked about yet. */
  const askForLatest = (): ReversalRequest | undefined => {
    const given = refundsByPayment(history);
    // `find` stops at the first match, so the result is the latest payment as long as `history`
    // runs newest first. A request of whatever status rules its payment out, a declined one
    // included.
    const tx = history.find(
      (t) =>
        t.method === 'mobile' &&
        isRefundable(t) &&
        refundLeft(t, given.get(t.id)) > 0 &&
        !list.some((r) => r.txId === t.id),
    );
    return tx ? askFor(tx) : undefined;
  };

  const decide = useCallback(
    (id: string, status: Exclude<ReversalStatus, 'open'>) =>
      update((r) => ({ reversals: decideReversal(r.reversals, id, status, Date.now()) })),
    [update],
  );

  return { list, waiting, askFor, askForLatest, decide };
}
